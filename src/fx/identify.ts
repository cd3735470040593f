// The reveal of a newly known item name: its letters scramble on the message rows, then settle one
// by one with a short flare before the message's own colour returns.
import { CellFlag, MESSAGE_ROWS, type CellBuffer } from '../screens/cells';
import { setCellColor } from './color';
import { rgbOf } from '../game/color';
import { hashUnit } from '../game/numbers';
import type { FxEffect } from '../screens/effect';
import { findLineInto, lineText, SCRAMBLE_CODES } from './textstyles';

/**
 * Defaults are a pale yellow, the standard message rows, 80 columns and a pace of 1. A pace of 2
 * makes the reveal take twice as long, and values below 0.1 are raised to 0.1 so the division by
 * it stays finite.
 */
export interface IdentifyOptions {
  text: string;
  color?: number;
  rows?: readonly number[];
  cols?: number;
  pace?: number;
}

export interface IdentifyReveal extends FxEffect {
  readonly text: string;
  /** Paced seconds at which the last letter's flare is over. */
  readonly end: number;
}

const SPACE_CODE = 0;
/**
 * Paced seconds a settled letter stays brightened.
 */
const FLARE = 0.18;

export function makeIdentifyReveal(options: IdentifyOptions): IdentifyReveal {
  const { codes } = lineText(options.text);
  const n = codes.length;
  const [r, g, b] = rgbOf(options.color ?? 0xffe9a0);
  const rows = (options.rows ?? MESSAGE_ROWS).slice();
  const cols = options.cols ?? 80;
  const pace = Math.max(0.1, options.pace ?? 1);
  const settle = new Float64Array(n);
  let latest = 0;
  for (let i = 0; i < n; i++) {
    // Letters settle 0.045 apart from left to right, plus up to 0.12 of jitter, so a letter may
    // settle before the one to its left. The jitter is hashed from the position, which makes it
    // the same on each run. Because the order can break, the latest time is tracked rather than
    // taken from the last letter.
    settle[i] = 0.25 + 0.045 * i + 0.12 * hashUnit(7.3 * i);
    latest = Math.max(latest, settle[i]!);
  }
  // Longer than FLARE by 0.07, so the last letter has its plain colour back before the effect
  // ends.
  const end = latest + 0.25;
  // One array reused by each draw, so finding the text allocates no new cell list per frame.
  const cells = new Int32Array(n);
  let snapped = false;
  return {
    region: 'message',
    text: options.text,
    end,
    snap(): void {
      snapped = true;
    },
    draw(buf: CellBuffer, seconds: number, calm: boolean): boolean {
      if (calm || snapped) return false;
      const t = seconds / pace;
      // The text is looked up again on each draw. When it is not found nothing is written, but the
      // clock still runs and the return value depends on time alone.
      if (findLineInto(buf, codes, rows, cols, cells)) {
        // The scramble changes 14 times per paced second; between steps the hash input is
        // unchanged, so the letters hold still.
        const step = Math.floor(14 * t);
        for (let i = 0; i < n; i++) {
          const cell = cells[i]!;
          if (cell < 0 || codes[i] === SPACE_CODE) continue;
          const d = settle[i]! - t;
          if (d > 0) {
            buf.glyph[cell] = SCRAMBLE_CODES[Math.floor(23 * hashUnit(13.1 * i + step))]!;
            setCellColor(buf, cell, r * 0.45, g * 0.4, b * 0.35);
            buf.flags[cell] = CellFlag.UI;
          } else if (d > -FLARE) {
            // Falls in a straight line from 1.72 at the moment of settling to 1 as the flare ends,
            // so there is no jump back to the name's colour. The letter's glyph is not written
            // here: the one already in the buffer shows.
            const k = 1 + (FLARE + d) * 4;
            setCellColor(buf, cell, Math.min(1.6, r * k), Math.min(1.6, g * k), Math.min(1.6, b * k));
          }
        }
      }
      return t < end;
    },
  };
}
