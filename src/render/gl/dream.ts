// The dream theme's wall slump: walls out of the hero's sight sag and slide away, and come back when seen.
import { hashUnit } from '../../game/numbers';
import { CellFlag, type CellBuffer } from '../../screens/cells';

export const DREAM_RECOVERY = 3;

/** A floor-plane wall of the map: drawn, flagged as map and exactly on layer 1. */
export function isDreamWall(buffer: CellBuffer, i: number): boolean {
  return (buffer.flags[i]! & CellFlag.MAP) !== 0 && buffer.glyph[i] !== 0 && buffer.layer[i] === 1;
}

/** Seconds out of sight before cell (c, r) starts to slump: later farther from the hero. */
export function slumpDelay(c: number, r: number, player: readonly [number, number]): number {
  const dc = c - player[0];
  const dr = 2 * (r - player[1]);
  return 0.5 + 1.6 * hashUnit(31 * c + 17 * r) + 0.05 * Math.sqrt(dc * dc + dr * dr);
}

/** Seconds the slump of cell (c, r) takes from standing to gone. */
export function slumpDuration(c: number, r: number): number {
  return 3 + 3 * hashUnit(7 * c + 53 * r + 1);
}

export interface SlumpState {
  on: boolean;
  calm: boolean;
  player: readonly [number, number];
}

/** Advances every wall's darkness and writes its slump 0..1. */
export function stepDreamSlump(
  dark: Float32Array,
  slump: Float32Array,
  buffer: CellBuffer,
  mask: Uint8Array | null,
  dt: number,
  state: SlumpState,
): void {
  const n = dark.length;
  for (let i = 0; i < n; i++) {
    if (state.calm || !isDreamWall(buffer, i)) {
      dark[i] = 0;
      slump[i] = 0;
      continue;
    }
    const c = i % 80;
    const r = (i - c) / 80;
    const delay = slumpDelay(c, r, state.player);
    const duration = slumpDuration(c, r);
    const total = delay + duration;
    const lit = !state.on || !mask || mask[i] !== 0;
    dark[i] = lit ? Math.max(0, Math.min(dark[i]!, total) - DREAM_RECOVERY * dt) : Math.min(total, dark[i]! + dt);
    const s = (dark[i]! - delay) / duration;
    slump[i] = s < 0 ? 0 : s >= 0.9999 ? 1 : s;
  }
}
