// What a timed effect is to the one who plays it: a region it holds and a draw over the painted
// screen. The effects and the item models both make them.
import type { CellBuffer } from './cells';

export const FX_REGIONS = ['screen', 'look', 'mobs', 'box', 'message', 'map', 'arrival'] as const;

export type FxRegion = (typeof FX_REGIONS)[number];

export interface FxEffect {
  /** Fixed for the effect's life. */
  readonly region: FxRegion;
  /** Marks the effect; what a snapped effect then draws is its own rule. */
  snap(): void;
  /** Draws one frame; anything but a true result ends the effect after this draw. */
  draw(buf: CellBuffer, seconds: number, calm: boolean): boolean;
}
