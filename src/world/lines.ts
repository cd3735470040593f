import { blocksSight, type Level, type Square } from './level';

type Grid = Pick<Level, 'w' | 'h' | 'tiles'>;

/** The Bresenham line from (x0, y0), excluded, to (x1, y1), included; empty from a square to itself. */
export function linePoints(x0: number, y0: number, x1: number, y1: number): Square[] {
  // Only whole squares: a fractional end would never be met and the walk would not stop.
  if (!Number.isInteger(x0) || !Number.isInteger(y0) || !Number.isInteger(x1) || !Number.isInteger(y1)) return [];
  const dx = Math.abs(x1 - x0);
  const dy = -Math.abs(y1 - y0);
  const sx = x0 < x1 ? 1 : -1;
  const sy = y0 < y1 ? 1 : -1;
  let err = dx + dy;
  let x = x0;
  let y = y0;
  const out: Square[] = [];
  while (x !== x1 || y !== y1) {
    const e2 = 2 * err;
    if (e2 >= dy) {
      err += dy;
      x += sx;
    }
    if (e2 <= dx) {
      err += dx;
      y += sy;
    }
    out.push([x, y]);
  }
  return out;
}

/**
 * Up to `length` squares from (x, y) through (x + dx, y + dy) and on past it, stopping before the first
 * square outside the level or blocking sight. The start square is not included.
 */
export function rayPath(level: Grid, x: number, y: number, dx: number, dy: number, length = 12): Square[] {
  const m = Math.max(Math.abs(dx), Math.abs(dy));
  if (m === 0) return [];
  const k = Math.ceil(length / m);
  const out: Square[] = [];
  for (const sq of linePoints(x, y, x + dx * k, y + dy * k)) {
    if (out.length >= length) break;
    const [px, py] = sq;
    if (px < 0 || py < 0 || px >= level.w || py >= level.h || blocksSight(level.tiles[py * level.w + px]!)) break;
    out.push(sq);
  }
  return out;
}
