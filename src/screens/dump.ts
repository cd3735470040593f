// The terminal as text, for golden tests and debugging: 30 lines of 80 characters, and a cell's
// colour, flags, layer and alpha read back.

import type { TapTarget } from '../game/modes/pages';
import type { CellBuffer } from './cells';
import { COLS, ROWS } from './cells';
import { glyphChar } from './glyphs';

/** The private pictures as the plain renderer falls back to them, so a dump reads in any editor. */
const READABLE: Readonly<Record<string, string>> = {
  '\uE000': '!',
  '\uE001': '?',
  '\uE002': '◢',
  '\uE003': '◣',
  '\uE004': '◤',
  '\uE005': '◥',
};

function readable(row: string): string {
  return row.replace(/[\uE000-\uE005]/g, (c) => READABLE[c]!);
}

/** One row with the pictures shown as text. */
export function plainRow(buf: CellBuffer, y: number): string {
  return readable(buf.row(y));
}

/** The buffer as 30 lines of 80 characters joined by newlines; `plain` shows the pictures as text. */
export function dumpScreen(buf: CellBuffer, plain = false): string {
  const lines: string[] = [];
  for (let y = 0; y < ROWS; y++) lines.push(plain ? readable(buf.row(y)) : buf.row(y));
  return lines.join('\n');
}

/** The plain dump with trailing blanks trimmed, easier to pin in a test file. */
export function dumpTrimmed(buf: CellBuffer): string {
  const lines: string[] = [];
  for (let y = 0; y < ROWS; y++) lines.push(readable(buf.row(y)).trimEnd());
  return lines.join('\n');
}

export interface CellView {
  ch: string;
  /** 0xRRGGBB, each fraction rounded back to 0-255. */
  color: number;
  flags: number;
  layer: number;
  alpha: number;
}

function byte(f: number): number {
  return Math.max(0, Math.min(255, Math.round(f * 255)));
}

/** One cell read back; off the grid gives a blank black cell. */
export function cellAt(buf: CellBuffer, x: number, y: number): CellView {
  if (!(x >= 0 && x < COLS && y >= 0 && y < ROWS)) return { ch: ' ', color: 0, flags: 0, layer: 0, alpha: 1 };
  const i = y * COLS + x;
  const k = i * 3;
  return {
    ch: glyphChar(buf.glyph[i]!),
    color: ((byte(buf.color[k]!) << 16) | (byte(buf.color[k + 1]!) << 8) | byte(buf.color[k + 2]!)) >>> 0,
    flags: buf.flags[i]!,
    // back from 32-bit floats, so 0.8 reads as 0.8
    layer: Math.round(buf.layer[i]! * 1e4) / 1e4,
    alpha: Math.round(buf.alpha[i]! * 1e4) / 1e4,
  };
}

export function colorAt(buf: CellBuffer, x: number, y: number): number {
  return cellAt(buf, x, y).color;
}

export function flagsAt(buf: CellBuffer, x: number, y: number): number {
  return cellAt(buf, x, y).flags;
}

/** The text under a tap target. */
export function targetText(buf: CellBuffer, t: TapTarget): string {
  return buf.row(t.row).slice(t.x0 ?? 0, t.x1 ?? COLS);
}
