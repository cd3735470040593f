// Map effects: timed pictures over the floor and wall cells around a target, one at a time in the
// `map` region, and the small cell, line and noise functions they all share.
import { COLS, ROWS, type CellBuffer } from '../screens/cells';
import { glyphCode } from '../screens/glyphs';
import { isBaseMapCell } from './color';
import { rgbOf, type Rgb } from '../game/color';
import { latticeNoise } from './helpers';
import { hashUnit, smoothstep } from '../game/numbers';
import type { FxEffect } from '../screens/effect';

export interface MapFxOptions {
  /** Target cell; may lie outside the terminal. */
  cx: number;
  cy: number;
  /** Caster cell, for effects that run from caster to target; defaults to the target. */
  fromX?: number;
  fromY?: number;
  /** Radius multiplier. */
  reach?: number;
  strong?: boolean;
  seed?: number;
  /** Overrides of the row's defaults. */
  color?: number;
  radius?: number;
  seconds?: number;
  /** Time stretch. */
  pace?: number;
}

export interface MapFxState {
  t: number;
  p: number;
  dur: number;
  R: number;
  cx: number;
  cy: number;
  fromX: number;
  fromY: number;
  tint: Rgb;
  gain: number;
  strong: boolean;
  seed: number;
  /** True only in the still frame of calm mode (then t and p are 0). */
  calm: boolean;
}

export interface MapFxDefaults {
  color: number;
  radius: number;
  seconds: number;
}

export type MapPainter = (buf: CellBuffer, s: MapFxState) => void;

export const WHITE: Rgb = [1, 1, 1];
export const TAU = Math.PI * 2;

export const glyphCache = new Map<string, number>();

export function cachedGlyph(ch: string): number {
  let code = glyphCache.get(ch);
  if (code === undefined) {
    code = glyphCode(ch);
    glyphCache.set(ch, code);
  }
  return code;
}

export function cellCol(cell: number): number {
  return cell % COLS;
}

export function cellRow(cell: number): number {
  return Math.floor(cell / COLS);
}

export function screenCell(col: number, row: number): number {
  if (!(col >= 0 && row >= 0 && col < COLS && row < ROWS)) return -1;
  return row * COLS + col;
}

/** Angle of a cell about a centre, rows counted double. */
export function cellAngle(cell: number, cx: number, cy: number): number {
  return Math.atan2(2 * (cellRow(cell) - cy), cellCol(cell) - cx);
}

export function isWallLayer(buf: CellBuffer, cell: number): boolean {
  return buf.layer[cell] === 1;
}

export function isFloorLayer(buf: CellBuffer, cell: number): boolean {
  return buf.layer[cell] === 0;
}

/** Visits the map cells of a disc (rows counted double), row by row, left to right. */
export function forCellsInRadius(
  buf: CellBuffer,
  cx: number,
  cy: number,
  R: number,
  visit: (cell: number, d: number) => void,
): void {
  const r0 = Math.max(0, Math.floor(cy - R / 2) - 1);
  const r1 = Math.min(ROWS - 1, Math.ceil(cy + R / 2) + 1);
  const c0 = Math.max(0, Math.floor(cx - R) - 1);
  const c1 = Math.min(COLS - 1, Math.ceil(cx + R) + 1);
  for (let row = r0; row <= r1; row++) {
    for (let col = c0; col <= c1; col++) {
      const cell = row * COLS + col;
      if (!isBaseMapCell(buf, cell)) continue;
      const d = Math.hypot(col - cx, 2 * (row - cy));
      if (d <= R) visit(cell, d);
    }
  }
}

export function blendCell(buf: CellBuffer, cell: number, rgb: Rgb, amount: number, gain = 1): void {
  if (!(amount > 0)) return;
  const a = Math.min(1, amount);
  const c = buf.color;
  const k = cell * 3;
  const keep = 1 - a;
  c[k] = c[k]! * keep + rgb[0] * gain * a;
  c[k + 1] = c[k + 1]! * keep + rgb[1] * gain * a;
  c[k + 2] = c[k + 2]! * keep + rgb[2] * gain * a;
}

export function scaleCell(buf: CellBuffer, cell: number, f: number): void {
  const c = buf.color;
  const k = cell * 3;
  c[k] = c[k]! * f;
  c[k + 1] = c[k + 1]! * f;
  c[k + 2] = c[k + 2]! * f;
}

export function putCell(buf: CellBuffer, cell: number, ch: string, r: number, g: number, b: number): void {
  buf.glyph[cell] = cachedGlyph(ch);
  const c = buf.color;
  const k = cell * 3;
  c[k] = r;
  c[k + 1] = g;
  c[k + 2] = b;
}

export function putScaled(buf: CellBuffer, cell: number, ch: string, rgb: Rgb, k: number): void {
  putCell(buf, cell, ch, rgb[0] * k, rgb[1] * k, rgb[2] * k);
}

const LINE_LIMIT = 400;

/** Bresenham's line between the rounded ends, both included. */
export function cellLine(x0: number, y0: number, x1: number, y1: number): [number, number][] {
  let x = Math.round(x0);
  let y = Math.round(y0);
  const ex = Math.round(x1);
  const ey = Math.round(y1);
  const dx = Math.abs(ex - x);
  const dy = -Math.abs(ey - y);
  const sx = x < ex ? 1 : -1;
  const sy = y < ey ? 1 : -1;
  let e = dx + dy;
  const out: [number, number][] = [];
  for (let n = 0; n < LINE_LIMIT; n++) {
    out.push([x, y]);
    if (x === ex && y === ey) break;
    const e2 = 2 * e;
    if (e2 >= dy) {
      e += dy;
      x += sx;
    }
    if (e2 <= dx) {
      e += dx;
      y += sy;
    }
  }
  return out;
}

/** A mulberry32 generator of fractions, so one seed always draws one picture. */
export function seededRandom(seed: number): () => number {
  const start = Math.floor(seed * 9973) % 4294967296;
  let state = ((start < 0 ? start + 4294967296 : start) ^ 0x9e3779b9) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

/** Eases in over `rise` and out over the last `fall` of the progress. */
export function envelope(p: number, rise = 0.15, fall = 0.3): number {
  if (p < rise) return smoothstep(p / rise);
  if (p > 1 - fall) return smoothstep((1 - p) / fall);
  return 1;
}

export function cellNoise(cell: number, seed: number): number {
  return hashUnit(cell * 127.1 + seed * 311.7);
}

export function hash3(a: number, b: number, c: number): number {
  return hashUnit(a * 17.13 + b * 113.7 + c * 31.9);
}

/** A flicker step that changes `rate` times a second at a per-cell phase. */
export function cellStep(cell: number, t: number, rate: number): number {
  return Math.floor(t * rate + hashUnit(cell * 3.7) * rate);
}

export function mapValueNoise(x: number, y: number, seed = 0): number {
  return latticeNoise(x, y, seed, 57.3, 131.9, 17.7);
}

const LINE_GLYPHS = ['─', '\\', '│', '/'] as const;

/** A line glyph along a direction; rows grow downward, so down-and-right is the backslash. */
export function lineGlyph(dx: number, dy: number): string {
  let k = Math.round(Math.atan2(dy, dx) / (Math.PI / 4)) % 4;
  if (k < 0) k += 4;
  return LINE_GLYPHS[k]!;
}

export function lerp3(a: Rgb, b: Rgb, f: number): Rgb {
  return [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f, a[2] + (b[2] - a[2]) * f];
}

/** One map effect: a painter over a disc or line for its duration; calm shows the still painter or nothing. */
export function makeMapEffect(
  options: MapFxOptions,
  defaults: MapFxDefaults,
  painter: MapPainter,
  calmPainter?: MapPainter,
): FxEffect {
  const dur = Math.max(0.1, (options.seconds ?? defaults.seconds) * (options.pace ?? 1));
  const state: MapFxState = {
    t: 0,
    p: 0,
    dur,
    R: Math.max(1, (options.radius ?? defaults.radius) * (options.reach ?? 1)),
    cx: options.cx,
    cy: options.cy,
    fromX: options.fromX ?? options.cx,
    fromY: options.fromY ?? options.cy,
    tint: rgbOf(options.color ?? defaults.color),
    gain: options.strong ? 1.45 : 1,
    strong: !!options.strong,
    seed: options.seed ?? 1,
    calm: false,
  };
  let snapped = false;
  return {
    region: 'map',
    snap(): void {
      snapped = true;
    },
    draw(buf: CellBuffer, s: number, calm: boolean): boolean {
      if (snapped || s >= dur) return false;
      if (calm) {
        if (!calmPainter) return false;
        state.t = 0;
        state.p = 0;
        state.calm = true;
        calmPainter(buf, state);
        return true;
      }
      state.t = s;
      state.p = s / dur;
      state.calm = false;
      painter(buf, state);
      return true;
    },
  };
}
