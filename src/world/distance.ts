import { Tile, isWalkable, type Level } from './level';

/**
 * A test a square must pass to be entered: a function of the square, or the same test kept as data,
 * 1 on the squares that pass (w × h, row by row). The game's own callers mark a mask, since once
 * several callers pass functions of their own, a call for every square costs more than the search.
 */
export type SquareFilter = ((x: number, y: number) => boolean) | Uint8Array;

type Grid = Pick<Level, 'w' | 'h' | 'tiles'>;

// Which tiles a step may enter: walkable ones and closed doors, which are opened by walking into them.
const PASSABLE = new Uint8Array(256);
for (let t = 0; t < 256; t++) PASSABLE[t] = isWalkable(t) || t === Tile.DOOR ? 1 : 0;

// One queue shared by every call; a call made from inside a filter gets its own.
let sharedQueue = new Int32Array(0);
let queueBusy = false;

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
 * King-move step counts from (x, y), -1 where the square cannot be reached. Pass `out` (sized w × h)
 * to reuse a grid; otherwise a new one is made.
 */
export function distanceMap(level: Grid, x: number, y: number, filter?: SquareFilter, out?: Int16Array): Int16Array {
  const { w, h, tiles } = level;
  const n = w * h;
  const dist = out && out.length === n ? out : new Int16Array(n);
  if (!(x >= 0 && x < w && y >= 0 && y < h)) return dist.fill(-1);
  if (filter && !(typeof filter === 'function' ? filter(x, y) : filter[y * w + x] === 1)) return dist.fill(-1);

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
    // The filter is asked once a square up front, which keeps it out of the search itself.
    if (typeof filter === 'function') {
      for (let sy = 0, i = 0; sy < h; sy++) {
        for (let sx = 0; sx < w; sx++, i++) dist[i] = PASSABLE[tiles[i]!] === 1 && filter(sx, sy) ? -1 : -2;
      }
    } else if (filter) for (let i = 0; i < n; i++) dist[i] = PASSABLE[tiles[i]!] === 1 && filter[i] === 1 ? -1 : -2;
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
  } finally {
    if (!nested) queueBusy = false;
  }
  return dist;
}
