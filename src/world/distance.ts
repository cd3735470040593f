import { Tile, isWalkable, type Level } from './level';

type Grid = Pick<Level, 'w' | 'h' | 'tiles'>;

// Which tiles a step may enter: walkable ones and closed doors, which are opened by walking into them.
const PASSABLE = new Uint8Array(256);
for (let t = 0; t < 256; t++) PASSABLE[t] = isWalkable(t) || t === Tile.DOOR ? 1 : 0;

// One queue shared by every call: a call runs to its end without calling out.
let sharedQueue = new Int32Array(0);

// 1 on the squares of the outer ring of a w × h grid, kept for the last size asked: a step from
// anywhere else needs no bounds test, and finding that out costs no division.
let ringW = 0;
let ringH = 0;
let ring = new Uint8Array(0);

function outerRing(w: number, h: number): Uint8Array {
  if (w !== ringW || h !== ringH) {
    ring = new Uint8Array(w * h);
    for (let x = 0; x < w; x++) ring[x] = ring[(h - 1) * w + x] = 1;
    for (let y = 0; y < h; y++) ring[y * w] = ring[y * w + w - 1] = 1;
    ringW = w;
    ringH = h;
  }
  return ring;
}

/**
 * King-move step counts from (x, y), -1 where the square cannot be reached. `enterable`, when given
 * (w × h, row by row), narrows the squares a step may enter to those holding 1: a filter kept as
 * data, since a call for every square cost more than the search once several callers each passed
 * a function of their own. Pass `out` (sized w × h) to reuse a grid; otherwise a new one is made.
 */
export function distanceMap(level: Grid, x: number, y: number, enterable?: Uint8Array, out?: Int16Array): Int16Array {
  const { w, h, tiles } = level;
  const n = w * h;
  const dist = out && out.length === n ? out : new Int16Array(n);
  if (!(x >= 0 && x < w && y >= 0 && y < h) || (enterable && enterable[y * w + x] !== 1)) return dist.fill(-1);

  if (sharedQueue.length < n) sharedQueue = new Int32Array(n);
  const queue = sharedQueue;
  // Squares that can never be entered start at -2, so a step tests one number; they turn -1 at the end.
  if (enterable) for (let i = 0; i < n; i++) dist[i] = PASSABLE[tiles[i]!] === 1 && enterable[i] === 1 ? -1 : -2;
  else for (let i = 0; i < n; i++) dist[i] = PASSABLE[tiles[i]!] === 1 ? -1 : -2;
  const edge = outerRing(w, h);
  const start = y * w + x;
  dist[start] = 0;
  queue[0] = start;
  let head = 0;
  let tail = 1;
  while (head < tail) {
    const i = queue[head++]!;
    const d = dist[i]! + 1;
    if (edge[i] === 0) {
      // Away from the edge: the eight steps written out, the hottest loop of a turn.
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
    const cx = i % w;
    const cy = (i - cx) / w;
    const y0 = cy > 0 ? cy - 1 : 0;
    const y1 = cy < h - 1 ? cy + 1 : h - 1;
    const x0 = cx > 0 ? cx - 1 : 0;
    const x1 = cx < w - 1 ? cx + 1 : w - 1;
    for (let ny = y0; ny <= y1; ny++) {
      for (let nx = x0, j = ny * w + x0; nx <= x1; nx++, j++) {
        if (dist[j] !== -1) continue;
        dist[j] = d;
        queue[tail++] = j;
      }
    }
  }
  for (let i = 0; i < n; i++) if (dist[i] === -2) dist[i] = -1;
  return dist;
}
