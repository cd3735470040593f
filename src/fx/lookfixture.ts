// A small map written into a buffer for the look tests: '#' wall, '.' floor (a dim remembered
// part from column `dimFrom`), '@' the hero, '~' lava, with an interface line above it.
import { VIEW_COL, VIEW_ROW } from '../game/mapview';
import { CellBuffer, CellFlag } from '../screens/cells';

export const LOOK_MAP = [
  '############',
  '#..........#',
  '#..@.......#',
  '#....##....#',
  '#..........#',
  '#.....~....#',
  '############',
];

export const MAP_COL = VIEW_COL;
export const MAP_ROW = VIEW_ROW;

export function lookBuffer(map: readonly string[] = LOOK_MAP, dimFrom = 9): CellBuffer {
  const buf = new CellBuffer();
  buf.text(0, 0, 'Depth 50 ft', 0xc8c8c8);
  map.forEach((line, y) => {
    for (let x = 0; x < line.length; x++) {
      const ch = line[x]!;
      const col = MAP_COL + x;
      const row = MAP_ROW + y;
      const dim = x >= dimFrom;
      if (ch === '#') buf.put(col, row, '#', dim ? 0x404040 : 0x909090, 1, CellFlag.MAP);
      else if (ch === '.') buf.put(col, row, '.', dim ? 0x303030 : 0xa0a0a0, 0, CellFlag.MAP);
      else if (ch === '@') buf.put(col, row, '@', 0xffffff, 3, CellFlag.MAP);
      else if (ch === '~') buf.put(col, row, '~', 0xff6020, 0.3, CellFlag.MAP);
    }
  });
  return buf;
}

/** A cell's colour as six hex digits of its rounded bytes. */
export function cellHex(buf: CellBuffer, col: number, row: number): string {
  const k = (row * 80 + col) * 3;
  let out = '';
  for (let j = 0; j < 3; j++) out += Math.round(Math.min(1, Math.max(0, buf.color[k + j]!)) * 255).toString(16).padStart(2, '0');
  return out;
}
