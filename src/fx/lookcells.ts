// The cell writers every look paint shares: each blends or brightens one floor or wall cell,
// scaled by the cell's light and its reveal.
import { hashUnit as h, clamp01 } from '../game/numbers';
import type { LookState } from './looks';

const TAU = Math.PI * 2;

export function channelOf(color: number, shift: 16 | 8 | 0): number {
  return ((color >> shift) & 255) / 255;
}

/** Blends the cell toward the colour shaded by the cell's light, never above 1. */
export function tintCell(state: LookState, cell: number, color: number, amount: number, bright = 1): void {
  const a = clamp01(amount) * state.p(cell);
  if (a <= 0) return;
  const c = state.term!.color;
  const k = cell * 3;
  const scale = state.lit[cell]! * bright;
  c[k] = c[k]! * (1 - a) + Math.min(1, channelOf(color, 16) * scale) * a;
  c[k + 1] = c[k + 1]! * (1 - a) + Math.min(1, channelOf(color, 8) * scale) * a;
  c[k + 2] = c[k + 2]! * (1 - a) + Math.min(1, channelOf(color, 0) * scale) * a;
}

/** The same blend, for the cells a paint singles out. */
export function markCell(state: LookState, cell: number, color: number, amount = 1, bright = 1): void {
  tintCell(state, cell, color, amount, bright);
}

/** A factor below 1 darkens. */
export function brightenCell(state: LookState, cell: number, factor: number): void {
  const r = 1 + (factor - 1) * state.p(cell);
  const c = state.term!.color;
  const k = cell * 3;
  c[k] = Math.min(1, c[k]! * r);
  c[k + 1] = Math.min(1, c[k + 1]! * r);
  c[k + 2] = Math.min(1, c[k + 2]! * r);
}

/** A slow wave with a phase of the cell's own. */
export function slowPulse(state: LookState, cell: number, period: number, salt = 0): number {
  return 0.5 + 0.5 * Math.sin((state.t / period) * TAU + TAU * h(cell * 1.37 + salt * 9.1));
}
