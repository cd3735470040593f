// Small levels written as text, for the tests: '#' wall, '.' floor, '+' closed door, "'" open door,
// '~' lava, 'S' secret door, '@' the viewer (on floor). Rows may differ in length; short rows are padded with wall.
import { Tile, newLevel, type Level } from './level';

const TILES: Record<string, number> = {
  '#': Tile.WALL,
  '%': Tile.PERM,
  '.': Tile.FLOOR,
  '@': Tile.FLOOR,
  '+': Tile.DOOR,
  "'": Tile.OPEN,
  '~': Tile.LAVA,
  S: Tile.SECRET,
  '>': Tile.DOWN,
  '<': Tile.UP,
};

export interface AsciiLevel {
  level: Level;
  /** The '@' square, or (-1, -1). */
  x: number;
  y: number;
}

export function levelFromAscii(text: string): AsciiLevel {
  const rows = text.replace(/^\n+|\s+$/g, '').split('\n');
  const w = Math.max(...rows.map((r) => r.length));
  const level = newLevel(1, w, rows.length);
  let x = -1;
  let y = -1;
  rows.forEach((row, ry) => {
    for (let rx = 0; rx < w; rx++) {
      const ch = row[rx] ?? '#';
      const t = TILES[ch];
      if (t === undefined) throw new Error(`unknown map character ${ch}`);
      level.tiles[ry * w + rx] = t;
      if (ch === '@') [x, y] = [rx, ry];
    }
  });
  return { level, x, y };
}

/** The map again, with every square whose grid value is 0 blanked out. */
export function maskAscii(text: string, grid: ArrayLike<number>, w: number): string {
  const rows = text.replace(/^\n+|\s+$/g, '').split('\n');
  return rows
    .map((row, ry) => {
      let out = '';
      for (let rx = 0; rx < w; rx++) out += grid[ry * w + rx] ? (row[rx] ?? '#') : ' ';
      return out.replace(/\s+$/, '');
    })
    .join('\n');
}
