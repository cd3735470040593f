import { blocksSight, type Level } from './level';

type Grid = Pick<Level, 'w' | 'h' | 'tiles'>;

/** The eight octant transforms (xx, xy, yx, yy) of the shadowcasting, in scan order. */
export const OCTANTS: readonly (readonly [number, number, number, number])[] = [
  [1, 0, 0, 1],
  [0, 1, 1, 0],
  [0, -1, 1, 0],
  [-1, 0, 0, 1],
  [-1, 0, 0, -1],
  [0, -1, -1, 0],
  [0, 1, -1, 0],
  [1, 0, 0, -1],
];

const OPAQUE = new Uint8Array(256);
for (let t = 0; t < 256; t++) OPAQUE[t] = blocksSight(t) ? 1 : 0;

// Rows still to scan, as an explicit stack so a call allocates nothing; grown when a scan needs more.
let stackRow = new Int32Array(64);
let stackStart = new Float64Array(64);
let stackEnd = new Float64Array(64);

function push(top: number, row: number, start: number, end: number): number {
  if (top === stackRow.length) {
    const grow = <T extends Int32Array | Float64Array>(a: T, b: T): T => (b.set(a), b);
    stackRow = grow(stackRow, new Int32Array(top * 2));
    stackStart = grow(stackStart, new Float64Array(top * 2));
    stackEnd = grow(stackEnd, new Float64Array(top * 2));
  }
  stackRow[top] = row;
  stackStart[top] = start;
  stackEnd[top] = end;
  return top + 1;
}

/** One octant's scan; the order rows are taken in does not matter, as marking a square only sets it. */
function scanOctant(
  tiles: Uint8Array,
  seen: Uint8Array,
  w: number,
  h: number,
  x: number,
  y: number,
  radius: number,
  xx: number,
  xy: number,
  yx: number,
  yy: number,
): void {
  const r2 = radius * radius;
  let top = push(0, 1, 1, 0);
  while (top > 0) {
    top--;
    const r = stackRow[top]!;
    let start = stackStart[top]!;
    const end = stackEnd[top]!;
    if (start < end) continue;
    let newStart = 0;
    for (let j = r; j <= radius; j++) {
      let blocked = false;
      const dy = -j;
      for (let dx = -j; dx <= 0; dx++) {
        const leftSlope = (dx - 0.5) / (dy + 0.5);
        const rightSlope = (dx + 0.5) / (dy - 0.5);
        if (start < rightSlope) continue;
        if (end > leftSlope) break;
        const mx = x + dx * xx + dy * xy;
        const my = y + dx * yx + dy * yy;
        const inside = mx >= 0 && mx < w && my >= 0 && my < h;
        const i = my * w + mx;
        if (inside && dx * dx + dy * dy <= r2) seen[i] = 1;
        const blocks = !inside || OPAQUE[tiles[i]!] === 1;
        if (blocked) {
          if (blocks) newStart = rightSlope;
          else {
            blocked = false;
            start = newStart;
          }
        } else if (blocks && j < radius) {
          blocked = true;
          top = push(top, j + 1, start, leftSlope);
          newStart = rightSlope;
        }
      }
      if (blocked) break;
    }
  }
}

/**
 * Squares in view from (x, y) by recursive shadowcasting: 1 visible, else 0. Blocking squares in range are
 * seen, squares behind them are not; light is not considered. Pass `out` (sized w × h) to reuse a grid.
 */
export function fieldOfView(level: Grid, x: number, y: number, radius: number, out?: Uint8Array): Uint8Array {
  const { w, h, tiles } = level;
  const n = w * h;
  const seen = out && out.length === n ? out : new Uint8Array(n);
  seen.fill(0);
  if (x >= 0 && x < w && y >= 0 && y < h) seen[y * w + x] = 1;
  for (let k = 0; k < OCTANTS.length; k++) {
    const o = OCTANTS[k]!;
    scanOctant(tiles, seen, w, h, x, y, radius, o[0], o[1], o[2], o[3]);
  }
  return seen;
}
