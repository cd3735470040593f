// A room drawn into a buffer for the spell effect tests: '#' wall, '.' floor, '@' the hero,
// '!' an item, '~' lava, with an interface line above it.
import { CellBuffer, CellFlag } from '../screens/cells';

export const ROOM = [
  '##############################',
  '#............................#',
  '#....@.......................#',
  '#.........####...............#',
  '#.........#..#......!........#',
  '#.........####...............#',
  '#............................#',
  '#.....~~.....................#',
  '#............................#',
  '##############################',
];

export const ROOM_COL = 20;
export const ROOM_ROW = 6;
/** The target of most tests: the middle of the room. */
export const TARGET = { cx: 35, cy: 11 } as const;
/** The hero's cell, the caster of line effects. */
export const CASTER = { fromX: 25, fromY: 8 } as const;

export function roomBuffer(): CellBuffer {
  const buf = new CellBuffer();
  buf.text(0, 0, 'Depth 50 ft', 0xc8c8c8);
  ROOM.forEach((line, y) => {
    for (let x = 0; x < line.length; x++) {
      const ch = line[x]!;
      const col = ROOM_COL + x;
      const row = ROOM_ROW + y;
      if (ch === '#') buf.put(col, row, '#', 0x909090, 1, CellFlag.MAP);
      else if (ch === '.') buf.put(col, row, '.', 0xa0a0a0, 0, CellFlag.MAP);
      else if (ch === '@') buf.put(col, row, '@', 0xffffff, 3, CellFlag.MAP);
      else if (ch === '!') buf.put(col, row, '!', 0xff4040, 2, CellFlag.MAP);
      else if (ch === '~') buf.put(col, row, '~', 0xff6020, 0.3, CellFlag.MAP);
    }
  });
  return buf;
}
