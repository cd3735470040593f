// The world's searches as they were before they were made allocation-free and the filter was asked up front,
// kept only so the benchmark can print each figure beside its earlier self.

import { Tile, blocksSight, isWalkable, type Level } from '../src/world/level';

type Grid = Pick<Level, 'w' | 'h' | 'tiles'>;

/** The eight octant transforms (xx, xy, yx, yy) of the shadowcasting, in scan order. */
const OCTANTS: readonly (readonly [number, number, number, number])[] = [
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
export function earlierFieldOfView(level: Grid, x: number, y: number, radius: number, out?: Uint8Array): Uint8Array {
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




type SquareFilter = (x: number, y: number) => boolean;



// Which tiles a step may enter: walkable ones and closed doors, which are opened by walking into them.
const PASSABLE = new Uint8Array(256);
for (let t = 0; t < 256; t++) PASSABLE[t] = isWalkable(t) || t === Tile.DOOR ? 1 : 0;

// One queue shared by every call; a call made from inside a filter gets its own.
let sharedQueue = new Int32Array(0);
let queueBusy = false;

/**
 * King-move step counts from (x, y), -1 where the square cannot be reached. Pass `out` (sized w × h)
 * to reuse a grid; otherwise a new one is made.
 */
export function earlierDistanceMap(level: Grid, x: number, y: number, filter?: SquareFilter, out?: Int16Array): Int16Array {
  const { w, h, tiles } = level;
  const n = w * h;
  const dist = out && out.length === n ? out : new Int16Array(n);
  if (!(x >= 0 && x < w && y >= 0 && y < h) || (filter && !filter(x, y))) return dist.fill(-1);

  let queue: Int32Array;
  const nested = queueBusy;
  if (nested) queue = new Int32Array(n);
  else {
    if (sharedQueue.length < n) sharedQueue = new Int32Array(n);
    queue = sharedQueue;
    queueBusy = true;
  }
  try {
    // Squares that can never be entered start at -2, so a step tests one number; they turn -1 at the end.
    for (let i = 0; i < n; i++) dist[i] = PASSABLE[tiles[i]!] === 1 ? -1 : -2;
    const start = y * w + x;
    dist[start] = 0;
    queue[0] = start;
    let head = 0;
    let tail = 1;
    while (head < tail) {
      const i = queue[head++]!;
      const cx = i % w;
      const cy = (i - cx) / w;
      const d = dist[i]! + 1;
      if (!filter && cx > 0 && cy > 0 && cx < w - 1 && cy < h - 1) {
        // Away from the edge and with no filter: the eight steps written out, the hottest loop of a turn.
        let j = i - w - 1;
        if (dist[j] === -1) {
          dist[j] = d;
          queue[tail++] = j;
        }
        j = i - w;
        if (dist[j] === -1) {
          dist[j] = d;
          queue[tail++] = j;
        }
        j = i - w + 1;
        if (dist[j] === -1) {
          dist[j] = d;
          queue[tail++] = j;
        }
        j = i - 1;
        if (dist[j] === -1) {
          dist[j] = d;
          queue[tail++] = j;
        }
        j = i + 1;
        if (dist[j] === -1) {
          dist[j] = d;
          queue[tail++] = j;
        }
        j = i + w - 1;
        if (dist[j] === -1) {
          dist[j] = d;
          queue[tail++] = j;
        }
        j = i + w;
        if (dist[j] === -1) {
          dist[j] = d;
          queue[tail++] = j;
        }
        j = i + w + 1;
        if (dist[j] === -1) {
          dist[j] = d;
          queue[tail++] = j;
        }
        continue;
      }
      const y0 = cy > 0 ? cy - 1 : 0;
      const y1 = cy < h - 1 ? cy + 1 : h - 1;
      const x0 = cx > 0 ? cx - 1 : 0;
      const x1 = cx < w - 1 ? cx + 1 : w - 1;
      for (let ny = y0; ny <= y1; ny++) {
        for (let nx = x0, j = ny * w + x0; nx <= x1; nx++, j++) {
          if (dist[j] !== -1 || (filter && !filter(nx, ny))) continue;
          dist[j] = d;
          queue[tail++] = j;
        }
      }
    }
    for (let i = 0; i < n; i++) if (dist[i] === -2) dist[i] = -1;
  } finally {
    if (!nested) queueBusy = false;
  }
  return dist;
}
