// The 80x30 terminal: one frame of glyph codes, colours, alphas, heights and flags.
import type { CellRect } from '../game/modes/pages';
import { GLYPH_SET, glyphCode } from './glyphs';

export type { CellRect } from '../game/modes/pages';

export const COLS = 80;
export const ROWS = 30;
export const CELL_COUNT = COLS * ROWS;

/** Bits the renderer tests per cell. */
export const CellFlag = Object.freeze({
  MAP: 1,
  BLINK: 2,
  STATIC: 4,
  GLOW: 8,
  UI: 16,
  SHIMMER: 32,
  LEGEND: 64,
  ENCHANT: 128,
} as const);

export type CellFlagName = keyof typeof CellFlag;

/** The two message lines, also home to every one-line prompt. */
export const MESSAGE_ROWS: readonly [28, 29] = Object.freeze([28, 29] as const);

const SPACE = 0;
const HLINE = 101;
const VLINE = 102;
const TOP_LEFT = 103;
const TOP_RIGHT = 104;
const BOTTOM_LEFT = 105;
const BOTTOM_RIGHT = 106;

export class CellBuffer {
  // Uploaded by the renderer as they stand, so these stay flat 32-bit float arrays.
  readonly glyph = new Float32Array(CELL_COUNT);
  readonly color = new Float32Array(CELL_COUNT * 3);
  readonly alpha = new Float32Array(CELL_COUNT);
  readonly layer = new Float32Array(CELL_COUNT);
  readonly flags = new Float32Array(CELL_COUNT);
  /** Frames drawn by `box` this frame, in drawing order. */
  readonly boxes: CellRect[] = [];
  /** Rewrites a text holding "{" before `text` writes it; nothing installs one by default. */
  textTransform: ((text: string) => string) | null = null;

  constructor() {
    this.clear();
  }

  clear(): void {
    this.boxes.length = 0;
    this.glyph.fill(0);
    this.color.fill(0);
    this.alpha.fill(1);
    this.layer.fill(0);
    this.flags.fill(0);
  }

  put(x: number, y: number, ch: string, color: number, layer = 0, flags = 0, alpha = 1): void {
    this.putCode(x, y, glyphCode(ch), color, layer, flags, alpha);
  }

  /** `put` with the glyph already looked up. */
  putCode(x: number, y: number, code: number, color: number, layer = 0, flags = 0, alpha = 1): void {
    // Written so that NaN positions fall out too.
    if (!(x >= 0 && x < COLS && y >= 0 && y < ROWS)) return;
    const i = y * COLS + x;
    const k = i * 3;
    this.glyph[i] = code;
    this.color[k] = ((color >> 16) & 255) / 255;
    this.color[k + 1] = ((color >> 8) & 255) / 255;
    this.color[k + 2] = (color & 255) / 255;
    this.layer[i] = layer;
    this.flags[i] = flags;
    this.alpha[i] = alpha;
  }

  /** Writes by code point from column x; returns the column after the last character (80 when cut). */
  text(x: number, y: number, str: string, color: number, flags: number = CellFlag.UI, alpha = 1): number {
    let s = String(str);
    if (this.textTransform && s.includes('{')) s = this.textTransform(s);
    let col = x;
    for (const ch of s) {
      if (col >= COLS) return COLS;
      this.putCode(col, y, glyphCode(ch), color, 0, flags, alpha);
      col++;
    }
    return col;
  }

  fill(x: number, y: number, w: number, h: number, ch = ' ', color = 0, flags: number = CellFlag.UI): void {
    const code = glyphCode(ch);
    const x0 = Math.max(0, x);
    const y0 = Math.max(0, y);
    const x1 = Math.min(COLS, x + w);
    const y1 = Math.min(ROWS, y + h);
    for (let row = y0; row < y1; row++) {
      for (let col = x0; col < x1; col++) this.putCode(col, row, code, color, 0, flags, 1);
    }
  }

  box(x: number, y: number, w: number, h: number, color: number, title = ''): void {
    this.boxes.push({
      x0: Math.max(0, x),
      y0: Math.max(0, y),
      x1: Math.min(COLS, x + w),
      y1: Math.min(ROWS, y + h),
    });
    this.fill(x, y, w, h);
    const right = x + w - 1;
    const bottom = y + h - 1;
    const ui = CellFlag.UI;
    for (let col = x + 1; col <= right - 1; col++) {
      this.putCode(col, y, HLINE, color, 0, ui);
      this.putCode(col, bottom, HLINE, color, 0, ui);
    }
    for (let row = y + 1; row <= bottom - 1; row++) {
      this.putCode(x, row, VLINE, color, 0, ui);
      this.putCode(right, row, VLINE, color, 0, ui);
    }
    this.putCode(x, y, TOP_LEFT, color, 0, ui);
    this.putCode(right, y, TOP_RIGHT, color, 0, ui);
    this.putCode(x, bottom, BOTTOM_LEFT, color, 0, ui);
    this.putCode(right, bottom, BOTTOM_RIGHT, color, 0, ui);
    if (title !== '') this.text(x + 2, y, ' ' + title + ' ', color);
  }

  /** Row y as text; codes outside the set read as "?". */
  row(y: number): string {
    if (!(y >= 0 && y < ROWS)) return '';
    let out = '';
    const base = y * COLS;
    for (let col = 0; col < COLS; col++) {
      const code = this.glyph[base + col]!;
      out += code === SPACE ? ' ' : (GLYPH_SET[code] ?? '?');
    }
    return out;
  }
}
