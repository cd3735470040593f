// The sheet of signs the title opens under: from the middle outward the signs over the title's
// letters settle into them, and the rest fall away.
import { SHEET_GLYPHS } from '../render/gl/transients';
import { CellFlag, CELL_COUNT, COLS, ROWS, type CellBuffer } from '../screens/cells';
import { rgbOf } from '../game/color';
import { hashUnit, smoothstep } from '../game/numbers';
import type { FxEffect } from '../screens/effect';

export interface TitleSheetOptions {
  /** By when the last cell has begun to settle, plus the settle time. */
  seconds?: number;
  /** The row the settling spreads from. */
  centerRow?: number;
  color?: number;
}

/**
 * Time a single letter takes from its first change of sign to its painted look.
 */
export const SHEET_SETTLE_S = 0.45;
export const SHEET_FALL_S = 1.1;
export const SHEET_FADE_IN_S = 0.35;
const SHEET_ALPHA = 0.7;
/**
 * Part of the settle time spent on the second sign: 0.35 of 0.45 s, about 0.16 s, before the
 * letter appears.
 */
const FIRST_SIGN_SHARE = 0.35;

export function makeTitleSheet(options: TitleSheetOptions = {}): FxEffect {
  const seconds = options.seconds ?? 2.6;
  const centerRow = options.centerRow ?? 9;
  const [sr, sg, sb] = rgbOf(options.color ?? 0x2e6a46);
  // Falling starts by 2.24 with the defaults, so signs are gone by 3.34, ahead of the end at 3.8.
  const end = seconds + SHEET_FALL_S + 0.1;
  const count = SHEET_GLYPHS.length;
  const delay = new Float64Array(CELL_COUNT);
  const first = new Float32Array(CELL_COUNT);
  const second = new Float32Array(CELL_COUNT);
  const gravity = new Float64Array(CELL_COUNT);
  for (let i = 0; i < CELL_COUNT; i++) {
    const col = i % COLS;
    const row = Math.floor(i / COLS);
    // Distance from the centre, with one row counting as two columns, capped at 1 so far corners
    // share the longest delay.
    const e = Math.min(1, Math.hypot((col - 40) / 40, (2 * (row - centerRow)) / 40) / 1.25);
    // With the defaults, the centre starts near 0.15 and the farthest cells near 2.15, each
    // shifted by up to 0.09.
    delay[i] = 0.15 + e * (seconds - SHEET_SETTLE_S - 0.15) + 0.18 * (hashUnit(3.7 * i) - 0.5);
    first[i] = SHEET_GLYPHS[Math.floor(hashUnit(1.31 * i) * count)]!;
    second[i] = SHEET_GLYPHS[Math.floor(hashUnit(7.77 * i) * count)]!;
    // Between 18.2 and 33.8 rows per second squared, so neighbouring signs drop apart.
    gravity[i] = 26 * (0.7 + 0.6 * hashUnit(5.3 * i));
  }
  // The title as painted this frame, taken anew at every draw.
  const painted = new Float32Array(CELL_COUNT);
  let snapped = false;

  const sign = (buf: CellBuffer, i: number, code: number, alpha: number): void => {
    buf.glyph[i] = code;
    const c = buf.color;
    c[i * 3] = sr;
    c[i * 3 + 1] = sg;
    c[i * 3 + 2] = sb;
    buf.alpha[i] = alpha;
    buf.flags[i] = CellFlag.UI;
  };

  return {
    region: 'screen',
    snap() {
      snapped = true;
    },
    draw(buf, t, calm) {
      if (calm || snapped) return false;
      // Must come before any write: both passes ask whether a cell held a letter, and the buffer
      // soon holds signs instead.
      painted.set(buf.glyph);
      const fade = smoothstep(Math.min(1, t / SHEET_FADE_IN_S));
      const c = buf.color;
      for (let i = 0; i < CELL_COUNT; i++) {
        const s = (t - delay[i]!) / SHEET_SETTLE_S;
        const text = painted[i] !== 0;
        // A settled letter stays as painted. A blank cell gives up its sign once its delay is
        // over, and the second pass draws that sign falling.
        if (text ? s >= 1 : s >= 0) continue;
        if (s < 0) {
          sign(buf, i, first[i]!, SHEET_ALPHA * fade);
        } else if (s < FIRST_SIGN_SHARE) {
          sign(buf, i, second[i]!, SHEET_ALPHA);
        } else {
          const y = smoothstep(s);
          // The flare rises from 1 to 1.35 and returns to 1 as the mix completes, so the switch to
          // the painted letter shows no jump.
          const k = 1 + 0.35 * Math.sin(Math.PI * Math.min(1, (s - FIRST_SIGN_SHARE) / (1 - FIRST_SIGN_SHARE)));
          const j = i * 3;
          c[j] = Math.min(1.6, (sr + (c[j]! - sr) * y) * k);
          c[j + 1] = Math.min(1.6, (sg + (c[j + 1]! - sg) * y) * k);
          c[j + 2] = Math.min(1.6, (sb + (c[j + 2]! - sb) * y) * k);
          buf.alpha[i] = SHEET_ALPHA + (buf.alpha[i]! - SHEET_ALPHA) * y;
          buf.flags[i] = CellFlag.UI;
        }
      }
      for (let i = 0; i < CELL_COUNT; i++) {
        if (painted[i] !== 0) continue;
        const o = t - delay[i]!;
        if (o < 0 || o >= SHEET_FALL_S) continue;
        // With gravity 26, half a second of falling gives 3.25, so the sign is drawn 3 rows down.
        const row = Math.floor(i / COLS) + Math.floor(0.5 * gravity[i]! * o * o);
        if (row >= ROWS) continue;
        const target = row * COLS + (i % COLS);
        // A falling sign never covers a letter of the title.
        if (painted[target] !== 0) continue;
        const alpha = SHEET_ALPHA * (1 - o / SHEET_FALL_S) ** 2;
        // Where signs overlap the more opaque one stays, including those the first pass left in
        // place.
        if (buf.glyph[target] !== 0 && buf.alpha[target]! >= alpha) continue;
        sign(buf, target, first[i]!, alpha);
      }
      return t < end;
    },
  };
}
