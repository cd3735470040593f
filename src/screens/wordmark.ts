// The title wordmark: the name in block letters, the line of wedge signs it is pressed into every
// 45 seconds, their points, and the clock of that cycle.

import { mixColor } from '../game/color';
import type { CellBuffer } from './cells';
import { CellFlag } from './cells';
import { CORNER_GLYPHS } from './glyphs';

/** "Derku" in seven rows of blocks and corner wedges. */
export const WORDMARK_NAME_ART: readonly string[] = Object.freeze([
  '████████▄                          ██',
  '██     ▀██◣                        ██',
  '██       ██   ◢███████◣  ██ ◢████  ██    ◢██◤  ██      ██',
  '██       ██  ██      ██  ███◤      ██  ◢██◤    ██      ██',
  '██       ██  ██████████  ██        █████       ██      ██',
  '██     ▄██◤  ██          ██        ██  ◥██◣    ██      ██',
  '████████▀     ◥████████  ██        ██    ◥██◣   ◥███████◤',
]);

/** Wedge signs in the same glyphs: strokes ending in wedge heads, diagonals, doubled half strokes. */
export const WORDMARK_SIGN_ART: readonly string[] = Object.freeze([
  '            ◥██◤◥██◤   ◥█◣             ◥██◤     ▄▄▄ ▄▄▄',
  '█◣           ██  ██     ◥█◣             ██',
  '██████████   ██  ██      ◥█◣     █◣     ██         ◢█◤',
  '█◤           ██  ██       ◥█◣    ████████████     ◢█◤',
  '█◣           ██  ██              █◤     ██       ◢█◤',
  '███████      ██  ██    ▄▄▄ ▄▄▄          ██      ◢█◤',
  '█◤           ▀▀  ▀▀    ▀▀▀ ▀▀▀          ▀▀          ▀▀▀▀▀',
]);

function artWidth(art: readonly string[]): number {
  let w = 0;
  for (const row of art) w = Math.max(w, Array.from(row).length);
  return w;
}

/**
 * The extra column leaves room for the shadow, which is drawn one cell to the right: 57 + 1 = 58.
 */
export const WORDMARK_WIDTH = artWidth(WORDMARK_NAME_ART) + 1;
export const WORDMARK_ROWS = WORDMARK_NAME_ART.length;
export const PRESS_SECONDS = 1.9;
/**
 * In seconds. One cycle is a press of 1.9, the signs for 3.5 and a press back of 1.9, which is 7.3
 * in all; the name rests for the other 37.7 of the 45. The period must stay longer than the two
 * presses and the show together, or the cycle is cut off.
 */
export const WORDMARK_TIMING = Object.freeze({ first: 12, period: 45, show: 3.5 });

/** The wedges as the atlas's own corner glyphs. */
export const TRIANGLE_GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  '◢': CORNER_GLYPHS.lowerRight,
  '◣': CORNER_GLYPHS.lowerLeft,
  '◤': CORNER_GLYPHS.upperLeft,
  '◥': CORNER_GLYPHS.upperRight,
});

export interface WordmarkPoint {
  x: number;
  y: number;
  ch: string;
}

/** The non-blank cells of an art, centred in the wordmark's width, row by row. */
export function artPoints(art: readonly string[]): WordmarkPoint[] {
  // Both sides count the shadow column, so art as wide as the name gets offset 0.
  const offset = Math.floor((WORDMARK_WIDTH - (artWidth(art) + 1)) / 2);
  const out: WordmarkPoint[] = [];
  art.forEach((row, y) => {
    Array.from(row).forEach((ch, x) => {
      if (ch !== ' ') out.push({ x: x + offset, y, ch });
    });
  });
  return out;
}

/**
 * Built once at load and below WORDMARK_WIDTH, which artPoints reads. The freeze covers the list
 * but not the point objects, which the frames share, so drawing code must only read them.
 */
export const NAME_POINTS: readonly WordmarkPoint[] = Object.freeze(artPoints(WORDMARK_NAME_ART));
export const SIGN_POINTS: readonly WordmarkPoint[] = Object.freeze(artPoints(WORDMARK_SIGN_ART));

export function wordmarkGlyph(ch: string): string {
  return TRIANGLE_GLYPHS[ch] ?? ch;
}

/**
 * A fixed scatter from 0 up to 1 for a cell's key. It keeps no state, so a cell gets the same
 * delay in each frame of a press and does not flicker.
 */
export function wordmarkHash(x: number): number {
  const v = Math.sin(127.1 * x) * 43758.5453;
  return v - Math.floor(v);
}

/**
 * A press carries its progress u, from 0 to just under 1; forward means from the name to the
 * signs.
 */
export type WordmarkPhase = { kind: 'name' } | { kind: 'signs' } | { kind: 'press'; forward: boolean; u: number };

/** Sums such as 17.4 - 12 land a hair short of 5.4; boundaries this close count as reached. */
const PHASE_EPSILON = 1e-9;

export function wordmarkPhase(t: number, calm: boolean): WordmarkPhase {
  const { first, period, show } = WORDMARK_TIMING;
  // The comparison is negated so that a NaN time also gives the name.
  if (calm || !(t >= first - PHASE_EPSILON)) return { kind: 'name' };
  let n = (t - first) % period;
  // A t just under 12 but within the tolerance leaves a tiny negative remainder, which counts as
  // the start of the cycle.
  if (n < 0) n = 0;
  // A remainder a hair short of 45 is the next cycle's start, not the last moment of the name.
  if (n > period - PHASE_EPSILON) n = 0;
  const reached = (edge: number): boolean => n >= edge - PHASE_EPSILON;
  if (!reached(PRESS_SECONDS)) return { kind: 'press', forward: true, u: Math.max(0, n / PRESS_SECONDS) };
  if (!reached(PRESS_SECONDS + show)) return { kind: 'signs' };
  if (!reached(2 * PRESS_SECONDS + show)) {
    // At t = 18.2, n is 6.2 and the press back began at 5.4, so u = 0.8 / 1.9, about 0.42.
    return { kind: 'press', forward: false, u: Math.max(0, (n - PRESS_SECONDS - show) / PRESS_SECONDS) };
  }
  return { kind: 'name' };
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** One frame of the press: the old art fades left to right, the new one presses in after it. */
export function drawWordmarkPress(
  buf: CellBuffer,
  left: number,
  top: number,
  fromPoints: readonly WordmarkPoint[],
  toPoints: readonly WordmarkPoint[],
  u: number,
  color: number,
  shadowColor: number,
): void {
  // Seconds into the press; the delays and fades below are in seconds too. At u = 0.5 this is
  // 0.95: the old column 0 is gone, the old column 56 is still fading, and the new art has started
  // at its left edge but not at its right.
  const c = u * PRESS_SECONDS;
  const w = WORDMARK_WIDTH;
  for (const p of fromPoints) {
    // Time since this cell began to fade, negative before that. The start moves right with x, and
    // the hash adds up to 0.15 s so that the edge is ragged.
    const r = c - ((p.x / w) * 0.7 + wordmarkHash(5 * p.x + p.y) * 0.15);
    if (r >= 0.3) continue;
    const a = r < 0 ? 1 : 1 - r / 0.3;
    buf.put(left + p.x, top + p.y, wordmarkGlyph(p.ch), mixColor(shadowColor, color, a), 0, CellFlag.UI, a);
  }
  // Worked out once, so the shadow pass and the face pass agree on when a cell lands. The latest
  // delay is below 1.49 s, which leaves more than 0.41 s before the press ends, enough for the
  // shadow to reach full strength at 0.35 s.
  const delays = toPoints.map((p) => 0.45 + (p.x / w) * 0.95 + wordmarkHash(7 * p.x + 3 * p.y) * 0.12);
  toPoints.forEach((p, k) => {
    const i = c - delays[k]!;
    if (i > 0.15) {
      buf.put(left + p.x + 1, top + p.y, wordmarkGlyph(p.ch), shadowColor, 0, CellFlag.UI, clamp01((i - 0.15) / 0.2));
    }
  });
  // Faces go in a second pass, so a neighbour's shadow cannot cover them.
  toPoints.forEach((p, k) => {
    const i = c - delays[k]!;
    if (i < 0) return;
    // A new cell starts white and takes 0.5 s to reach its colour, glowing for the first 0.2 s.
    const face = i < 0.5 ? mixColor(0xffffff, color, i / 0.5) : color;
    const flags = i < 0.2 ? CellFlag.UI | CellFlag.GLOW : CellFlag.UI;
    buf.put(left + p.x, top + p.y, wordmarkGlyph(p.ch), face, 0, flags);
  });
}

export const WORDMARK_COLOR = 0xf2c45c;
export const WORDMARK_SHADOW = 0x7a4e20;
const SHINE_PEAK = 0xfff4d8;
export const WORDMARK_TOP = 6;
const SHINE_DELAY = 3;
const SHINE_OFFSET = 1.6;

/** The wordmark at title time t seconds: at rest with its shadow and shine, or mid-press. */
export function drawWordmark(buf: CellBuffer, t: number, calm: boolean): void {
  const left = Math.floor((80 - WORDMARK_WIDTH) / 2);
  const top = WORDMARK_TOP;
  // Done before either branch draws, with a margin around the art, which itself starts at column
  // 11 and row 6.
  buf.fill(left - 2, top - 1, WORDMARK_WIDTH + 4, WORDMARK_ROWS + 1);
  const phase = wordmarkPhase(t, calm);
  if (phase.kind === 'press') {
    const [from, to] = phase.forward ? [NAME_POINTS, SIGN_POINTS] : [SIGN_POINTS, NAME_POINTS];
    drawWordmarkPress(buf, left, top, from, to, phase.u, WORDMARK_COLOR, WORDMARK_SHADOW);
    return;
  }
  const points = phase.kind === 'signs' ? SIGN_POINTS : NAME_POINTS;
  // The centre of the shine on row 0. Each 9 s round starts it at -7 and carries it to 65 in 1.3
  // s; after that it is past the last column until the next round. At t = 5.25 it is 0.65 / 1.3 *
  // 72 - 7 = 29. The value -99 is too far left to touch a cell.
  const shine =
    calm || phase.kind === 'signs' || t < 5.1
      ? -99
      : ((((t - SHINE_DELAY - SHINE_OFFSET) % 9) + 9) % 9) / 1.3 * (WORDMARK_WIDTH + 14) - 7;
  for (const p of points) {
    buf.put(left + p.x + 1, top + p.y, wordmarkGlyph(p.ch), WORDMARK_SHADOW, 0, CellFlag.UI);
  }
  for (const p of points) {
    // The 1.6 * y term slants the band: each row down shifts it 1.6 columns to the right.
    const d = Math.abs(p.x - 1.6 * p.y - shine);
    const glyph = wordmarkGlyph(p.ch);
    if (d < 2.5) {
      const color = mixColor(WORDMARK_COLOR, SHINE_PEAK, 0.7 * (1 - d / 2.5));
      buf.put(left + p.x, top + p.y, glyph, color, 0, CellFlag.UI | CellFlag.GLOW);
    } else {
      buf.put(left + p.x, top + p.y, glyph, WORDMARK_COLOR, 0, CellFlag.UI);
    }
  }
}
