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

// The scan's fixed inputs, held here so the recursion passes only what changes.
let gTiles: Uint8Array = new Uint8Array(0);
let gSeen: Uint8Array = new Uint8Array(0);
let gW = 0;
let gH = 0;
let gX = 0;
let gY = 0;
let gRadius = 0;

function scan(r: number, start: number, end: number, xx: number, xy: number, yx: number, yy: number): void {
  if (start < end) return;
  const radius = gRadius;
  const r2 = radius * radius;
  let newStart = 0;
  for (let j = r; j <= radius; j++) {
    let blocked = false;
    const dy = -j;
    for (let dx = -j; dx <= 0; dx++) {
      const leftSlope = (dx - 0.5) / (dy + 0.5);
      const rightSlope = (dx + 0.5) / (dy - 0.5);
      if (start < rightSlope) continue;
      if (end > leftSlope) break;
      const mx = gX + dx * xx + dy * xy;
      const my = gY + dx * yx + dy * yy;
      const inside = mx >= 0 && mx < gW && my >= 0 && my < gH;
      const i = my * gW + mx;
      if (inside && dx * dx + dy * dy <= r2) gSeen[i] = 1;
      const blocks = !inside || OPAQUE[gTiles[i]!] === 1;
      if (blocked) {
        if (blocks) newStart = rightSlope;
        else {
          blocked = false;
          start = newStart;
        }
      } else if (blocks && j < radius) {
        blocked = true;
        scan(j + 1, start, leftSlope, xx, xy, yx, yy);
        newStart = rightSlope;
      }
    }
    if (blocked) return;
  }
}

/**
 * Squares in view from (x, y) by recursive shadowcasting: 1 visible, else 0. Blocking squares in range are
 * seen, squares behind them are not; light is not considered. Pass `out` (sized w × h) to reuse a grid.
 */
export function fieldOfView(level: Grid, x: number, y: number, radius: number, out?: Uint8Array): Uint8Array {
  const n = level.w * level.h;
  const seen = out && out.length === n ? out : new Uint8Array(n);
  seen.fill(0);
  const inside = x >= 0 && x < level.w && y >= 0 && y < level.h;
  if (inside) seen[y * level.w + x] = 1;
  gTiles = level.tiles;
  gSeen = seen;
  gW = level.w;
  gH = level.h;
  gX = x;
  gY = y;
  gRadius = radius;
  for (const [xx, xy, yx, yy] of OCTANTS) scan(1, 1, 0, xx, xy, yx, yy);
  gTiles = gSeen = EMPTY;
  return seen;
}

const EMPTY = new Uint8Array(0);
