import { fieldOfView } from './fov';
import { Tile, type Level, type Square } from './level';
import type { Rng } from './rng';

/** What the notice roll needs to know of the hero. */
export interface Searcher {
  x: number;
  y: number;
  lightRadius: number;
  /** The hero spent this turn searching, waiting or resting. */
  searching: boolean;
  god?: string | null;
}

const SEARCH_RADIUS = 6; // 4√2 rounded up: every square of the 9 × 9 block lies within it
const SEARCH_REACH = 4;

/** Chance of noticing one secret door at that king-move distance; 0 beyond 4 squares. */
export function secretNoticeChance(distance: number, searching = false, god?: string | null): number {
  if (!Number.isFinite(distance) || distance < 1 || distance > SEARCH_REACH) return 0;
  const base = searching ? 0.4 : 0.16;
  const godFactor = god === 'samas' ? 2 : 1;
  return (base * godFactor) / 4 ** (distance - 1);
}

let sight = new Uint8Array(0);

/** The secret doors the hero notices this turn: one draw for each eligible door, in row order. */
export function findSecretDoors(level: Level, hero: Searcher, rng: Rng): Square[] {
  const { x, y } = hero;
  const found: Square[] = [];
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= level.w || y >= level.h) return found;
  if (sight.length !== level.w * level.h) sight = new Uint8Array(level.w * level.h);
  const view = fieldOfView(level, x, y, SEARCH_RADIUS, sight);
  const y0 = Math.max(0, y - SEARCH_REACH);
  const y1 = Math.min(level.h - 1, y + SEARCH_REACH);
  const x0 = Math.max(0, x - SEARCH_REACH);
  const x1 = Math.min(level.w - 1, x + SEARCH_REACH);
  for (let sy = y0; sy <= y1; sy++) {
    for (let sx = x0; sx <= x1; sx++) {
      const i = sy * level.w + sx;
      if (level.tiles[i] !== Tile.SECRET || view[i] !== 1) continue;
      const d = Math.max(Math.abs(sx - x), Math.abs(sy - y));
      if (d > hero.lightRadius && !level.lit[i]) continue;
      const p = secretNoticeChance(d, hero.searching, hero.god);
      if (p > 0 && rng.chance(p)) found.push([sx, sy]);
    }
  }
  return found;
}
