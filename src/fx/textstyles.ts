// Animated treatments of one message on the two message rows. Each frame the effect finds its text
// where the message painter put it and rewrites those cells; it never writes a message itself.
import { TEXT_STYLES, type TextStyle } from '../game/fxnames';
import { CellFlag, MESSAGE_ROWS, type CellBuffer } from '../screens/cells';
import { GLYPH_SET, glyphCode } from '../screens/glyphs';
import { cachedGlyph } from './mapfx';
import { setCellColor } from './color';
import { rgbOf, type Rgb } from '../game/color';
import { clamp01, hashUnit, smoothstep } from '../game/numbers';
import type { FxEffect } from '../screens/effect';

/**
 * Replaces the flags of a written cell rather than adding to them, so a rewritten letter loses any
 * other flag it had.
 */
const UI = CellFlag.UI;
const SPACE_CODE = glyphCode(' ');



/**
 * Membership test for characters that have a glyph, used for case changes and to filter the
 * scramble list.
 */
const glyphSet: ReadonlySet<string> = new Set(GLYPH_SET);

/**
 * Case mapping can lengthen a character: 'ß' becomes 'SS', which fails the length test, so 'ß'
 * itself is kept. One letter therefore stays one cell wide.
 */
function caseGlyph(ch: string, memo: Map<string, string>, upper: boolean): string {
  let out = memo.get(ch);
  if (out === undefined) {
    const c = upper ? ch.toUpperCase() : ch.toLowerCase();
    out = Array.from(c).length === 1 && glyphSet.has(c) ? c : ch;
    memo.set(ch, out);
  }
  return out;
}
/**
 * One memo per direction, because the key is only the character and does not say which case was
 * asked for.
 */
const upperMemo = new Map<string, string>();
const lowerMemo = new Map<string, string>();

/** The capital of a character when the font has it as one glyph, else the character. */
export function upperGlyph(ch: string): string {
  return caseGlyph(ch, upperMemo, true);
}

export function lowerGlyph(ch: string): string {
  return caseGlyph(ch, lowerMemo, false);
}

/**
 * Characters without a glyph are dropped here, so the list may be shorter than the literal. Take
 * its length from the list itself.
 */
export const SCRAMBLE_GLYPHS: readonly string[] = Object.freeze(
  Array.from('ĀāīŠšūḫṭ#%&*+=<>/\\|^~:;').filter((ch) => glyphSet.has(ch)),
);
/**
 * paintClay picks from these with a literal 4, so the count and that number must change together.
 */
export const CLAY_WEDGES: readonly string[] = Object.freeze(['▼', '◤', '◥', '◀']);
/**
 * The order is the turning order: paintRoll steps through it by character index modulo 4.
 */
export const ROLLER_GLYPHS: readonly string[] = Object.freeze(['◐', '◓', '◑', '◒']);
/**
 * There are 22 characters, and paintGlitch scales its random index by a literal 22. Unlike the
 * scramble list this one is not filtered, so its length is fixed.
 */
export const NOISE_GLYPHS: readonly string[] = Object.freeze(Array.from('#%&*+=<>/\\|^~:;▓▒░▌▐▀▄'));
export const HEX_DIGITS = '0123456789ABCDEF';

/**
 * Glyph codes are looked up once at module load, so painters only index integer arrays while
 * drawing.
 */
const codesOf = (list: readonly string[]): Int32Array => Int32Array.from(list, (ch) => cachedGlyph(ch));
export const SCRAMBLE_CODES = codesOf(SCRAMBLE_GLYPHS);
const WEDGE_CODES = codesOf(CLAY_WEDGES);
const ROLLER_CODES = codesOf(ROLLER_GLYPHS);
const NOISE_CODES = codesOf(NOISE_GLYPHS);
/**
 * The index is the digit's value, 0 to 15, which lets paintHexDump use a masked nibble directly.
 */
const HEX_CODES = codesOf(Array.from(HEX_DIGITS));
const CURSOR = cachedGlyph('▌');
const STAR = cachedGlyph('✶');
const SPARK = cachedGlyph('✦');
const SPARK_FADING = cachedGlyph('✧');
const SHADE = cachedGlyph('▒');
const BLOCK = cachedGlyph('█');
const DOT = cachedGlyph('·');
const INK_SMALL = cachedGlyph('•');
const INK_BIG = cachedGlyph('●');
const CRACK_RIGHT = cachedGlyph('/');
const CRACK_LEFT = cachedGlyph('\\');

/** A text as characters by code point with their glyph codes. */
export interface LineText {
  chars: readonly string[];
  codes: Int32Array;
}

/**
 * Array.from splits by code point, so a surrogate pair counts as one character and one cell. Both
 * arrays share the same index.
 */
export function lineText(text: string): LineText {
  const chars = Array.from(String(text));
  return { chars, codes: Int32Array.from(chars, (ch) => cachedGlyph(ch)) };
}

/**
 * The end is exclusive, and an empty range counts as blank.
 */
function rowIsBlankFrom(buf: CellBuffer, start: number, end: number): boolean {
  for (let i = start; i < end; i++) if (buf.glyph[i] !== SPACE_CODE) return false;
  return true;
}

/**
 * Writes into `out` the cells that spell the codes on the rows, one per character (-1 for a space a
 * row break took); answers whether a start matched. The first start in row, then column order wins.
 */
export function findLineInto(
  buf: CellBuffer,
  codes: Int32Array,
  rows: readonly number[],
  cols: number,
  out: Int32Array,
): boolean {
  // An empty text never matches, so makeLineEffect tests for it separately before searching.
  const n = codes.length;
  if (n === 0) return false;
  const size = buf.glyph.length;
  for (let r0 = 0; r0 < rows.length; r0++) {
    for (let c0 = 0; c0 < cols; c0++) {
      let ri = r0;
      let col = c0;
      let ok = true;
      for (let j = 0; j < n; j++) {
        const code = codes[j]!;
        const more = ri + 1 < rows.length;
        const rowStart = rows[ri]! * cols;
        // A space followed by nothing but blanks to the row's end is read as a row break while
        // another row remains. For 'AB CD' with AB alone on the first row, the space gets -1 and C
        // is looked for at column 0 of the next row.
        if (col >= cols || (code === SPACE_CODE && more && rowIsBlankFrom(buf, rowStart + col, rowStart + cols))) {
          // Only a space may be spent on a break. A word that runs past the last column, or text
          // that outlasts the last row, fails this start.
          if (code !== SPACE_CODE || !more) {
            ok = false;
            break;
          }
          out[j] = -1;
          ri++;
          col = 0;
          continue;
        }
        const cell = rowStart + col;
        // A row number outside the buffer fails the match instead of reading beyond the array.
        if (!(cell >= 0 && cell < size) || buf.glyph[cell] !== code) {
          ok = false;
          break;
        }
        // Failed starts leave partial results in `out`, so its contents mean something only when
        // the answer is true. A match has written every entry.
        out[j] = cell;
        col++;
      }
      if (ok) return true;
    }
  }
  return false;
}

/** The cells that spell `text` on the rows, or an empty list. */
export function findLineCells(
  buf: CellBuffer,
  text: string,
  rows: readonly number[] = MESSAGE_ROWS,
  cols = 80,
): number[] {
  const { codes } = lineText(text);
  const out = new Int32Array(codes.length);
  return findLineInto(buf, codes, rows, cols, out) ? Array.from(out) : [];
}

/**
 * Left out, the options default to seed 1, pace 1, the style's own accent, the message rows, 80
 * columns and not strong.
 */
export interface LineFxOptions {
  text: string;
  seed?: number;
  /**
   * Real seconds per paced second: 2 makes the effect take twice as long. Values under 0.1 are
   * raised to 0.1.
   */
  pace?: number;
  color?: number;
  rows?: readonly number[];
  cols?: number;
  strong?: boolean;
}

/** What a style's painter sees each frame. */
export interface LineFrame {
  /** Effect time in paced seconds. */
  t: number;
  /**
   * Filled again by each successful search, with -1 for a space lost to a row break. The array is
   * reused between frames, so a painter should not keep it.
   */
  cells: Int32Array;
  chars: readonly string[];
  codes: Int32Array;
  n: number;
  /** Three fractions per character: the colour found in its cell this frame. */
  base: Float32Array;
  /**
   * The options' colour if given, else the style's accent, as three fractions.
   */
  accent: Rgb;
  rows: readonly number[];
  cols: number;
  seed: number;
  pace: number;
  strong: boolean;
}

/**
 * Runs after the cells and base colours have been filled for this frame. Whatever cells it leaves
 * alone keep what the message painter drew.
 */
export type LinePainter = (buf: CellBuffer, f: LineFrame) => void;

export interface LineStyle {
  accent: number;
  /** End time in paced seconds for a text of n characters. */
  end: (n: number) => number;
}

export interface LineEffect extends FxEffect {
  readonly text: string;
}

/**
 * Allocates one frame object up front and refreshes it at each draw. The search compares glyphs
 * that the painter then overwrites, so every draw needs a buffer in which the plain message has
 * been painted again.
 */
export function makeLineEffect(options: LineFxOptions, style: LineStyle, painter: LinePainter): LineEffect {
  const { chars, codes } = lineText(options.text);
  const n = chars.length;
  // The floor keeps a pace of zero or less from breaking the division in draw.
  const pace = Math.max(0.1, options.pace ?? 1);
  const end = style.end(n);
  // A copy, so later changes to the caller's array do not move the search.
  const rows = (options.rows ?? MESSAGE_ROWS).slice();
  const cols = options.cols ?? 80;
  const frame: LineFrame = {
    t: 0,
    cells: new Int32Array(n),
    chars,
    codes,
    n,
    base: new Float32Array(n * 3),
    accent: rgbOf(options.color ?? style.accent),
    rows,
    cols,
    seed: options.seed ?? 1,
    pace,
    strong: options.strong === true,
  };
  // Goes one way only: once snapped, every later draw declines and leaves the buffer as it was.
  let snapped = false;
  return {
    region: 'message',
    text: options.text,
    snap(): void {
      snapped = true;
    },
    // False means the effect is over. When the text is not on the rows, nothing is painted but the
    // answer is still true, so the clock runs on and the effect shows if the text turns up before
    // its end.
    draw(buf: CellBuffer, seconds: number, calm: boolean): boolean {
      // With pace 2, one real second gives t = 0.5. Style end times are compared with this value,
      // not with real seconds.
      const t = seconds / pace;
      if (calm || snapped || t >= end) return false;
      frame.t = t;
      // An empty text reaches the painter with no characters.
      if (n === 0 || findLineInto(buf, codes, rows, cols, frame.cells)) {
        // Colours are saved before painting because some painters blank or overwrite cells,
        // including those of neighbouring letters, before they have read every letter's colour.
        const base = frame.base;
        const color = buf.color;
        for (let j = 0; j < n; j++) {
          const cell = frame.cells[j]!;
          const k = j * 3;
          if (cell < 0) {
            // Zeroes replace the last frame's values where the character has no cell; a negative
            // index must not reach the colour array.
            base[k] = base[k + 1] = base[k + 2] = 0;
          } else {
            base[k] = color[cell * 3]!;
            base[k + 1] = color[cell * 3 + 1]!;
            base[k + 2] = color[cell * 3 + 2]!;
          }
        }
        painter(buf, frame);
      }
      return true;
    },
  };
}

// Letter operations shared by the painters.

export function putLineCell(buf: CellBuffer, cell: number, code: number, r: number, g: number, b: number, flags: number = UI): void {
  // Lets painters pass on the -1 of a row break, or a position off the rows, without testing it
  // first. Alpha is not set here.
  if (cell < 0) return;
  buf.glyph[cell] = code;
  setCellColor(buf, cell, r, g, b);
  buf.flags[cell] = flags;
}

/**
 * Leaves the old colour in the cell; only glyph and flags change.
 */
export function blankLineCell(buf: CellBuffer, cell: number): void {
  if (cell < 0) return;
  buf.glyph[cell] = SPACE_CODE;
  buf.flags[cell] = UI;
}

/**
 * Restores the message's own letter, with k scaling its brightness. The colour comes from the
 * saved base, so it is right even if the cell was overwritten earlier in the frame.
 */
export function baseLetter(buf: CellBuffer, f: LineFrame, i: number, k = 1): void {
  const b = f.base;
  putLineCell(buf, f.cells[i]!, f.codes[i]!, b[i * 3]! * k, b[i * 3 + 1]! * k, b[i * 3 + 2]! * k);
}

/** Character i mixed from its base colour toward (r, g, b). */
export function mixLetter(
  buf: CellBuffer,
  f: LineFrame,
  i: number,
  r: number,
  g: number,
  b: number,
  amount: number,
  glyph: number = f.codes[i]!,
  flags: number = UI,
): void {
  // Clamping keeps the two weights summing to 1: an amount of 0.25 gives three quarters base and
  // one quarter target, and 1.4 gives the target alone.
  const q = clamp01(amount);
  const p = 1 - q;
  const base = f.base;
  putLineCell(buf, f.cells[i]!, glyph, base[i * 3]! * p + r * q, base[i * 3 + 1]! * p + g * q, base[i * 3 + 2]! * p + b * q, flags);
}

/**
 * Same mix as mixLetter, then the result is multiplied by brightness, which is not clamped. Values
 * above 1 give a glow and values below 1 a dim letter.
 */
export function tintLetter(
  buf: CellBuffer,
  f: LineFrame,
  i: number,
  r: number,
  g: number,
  b: number,
  amount: number,
  brightness = 1,
  glyph: number = f.codes[i]!,
): void {
  const q = clamp01(amount);
  const p = 1 - q;
  const base = f.base;
  const k = brightness;
  putLineCell(
    buf,
    f.cells[i]!,
    glyph,
    (base[i * 3]! * p + r * q) * k,
    (base[i * 3 + 1]! * p + g * q) * k,
    (base[i * 3 + 2]! * p + b * q) * k,
  );
}

/** Tints toward the accent scaled by s. */
function tintAccent(buf: CellBuffer, f: LineFrame, i: number, s: number, amount: number, brightness = 1, glyph: number = f.codes[i]!): void {
  const a = f.accent;
  tintLetter(buf, f, i, a[0] * s, a[1] * s, a[2] * s, amount, brightness, glyph);
}

/**
 * Pure accent scaled by s, ignoring the base colour. It takes a cell rather than a character index
 * so that cells beside the text can be painted too.
 */
function putAccent(buf: CellBuffer, f: LineFrame, cell: number, code: number, s: number): void {
  const a = f.accent;
  putLineCell(buf, cell, code, a[0] * s, a[1] * s, a[2] * s);
}

/**
 * False both for a space that has a cell and for one lost to a row break, so painters that skip on
 * it leave gaps as they were.
 */
function isLetter(f: LineFrame, i: number): boolean {
  return f.cells[i]! >= 0 && f.codes[i] !== SPACE_CODE;
}

/**
 * Age is the time since the key fell. Negative hides the character, the first 0.06 s shows a
 * letter in accent, and after that the base colour returns. Spaces get no flash.
 */
export function typedLetter(buf: CellBuffer, f: LineFrame, i: number, age: number, strong: boolean): void {
  if (age < 0) blankLineCell(buf, f.cells[i]!);
  else if (f.codes[i] !== SPACE_CODE && age < 0.06) putAccent(buf, f, f.cells[i]!, f.codes[i]!, strong ? 1.15 : 1);
  else baseLetter(buf, f, i);
}

/**
 * Here i is the next character to type and may equal n, meaning after the whole text.
 */
export function drawCursor(buf: CellBuffer, f: LineFrame, i: number, strong: boolean): void {
  const s = strong ? 1.15 : 1;
  if (i < f.n && f.cells[i]! >= 0) {
    putAccent(buf, f, f.cells[i]!, CURSOR, s);
    return;
  }
  // Without a cell of its own, the cursor goes just right of the nearest earlier character that
  // has one. At a row break it therefore waits at the end of the upper row.
  let j = Math.min(i - 1, f.n - 1);
  while (j >= 0 && f.cells[j]! < 0) j--;
  if (j < 0) return;
  const last = f.cells[j]!;
  // A cursor past the last column would land on the next row, so it is left out there.
  if (last % f.cols === f.cols - 1 || last + 1 >= buf.glyph.length) return;
  putAccent(buf, f, last + 1, CURSOR, s);
}

/** A cell's column and its row's place in the searched rows (0 when it is not there), written into `out`. */
export function lineCellPos(f: LineFrame, cell: number, out: [number, number] = [0, 0]): [number, number] {
  out[0] = cell % f.cols;
  const at = f.rows.indexOf(Math.floor(cell / f.cols));
  out[1] = at < 0 ? 0 : at;
  return out;
}

/**
 * Inverse of lineCellPos. Positions off the rows give -1, which the callers skip.
 */
export function lineCellAt(f: LineFrame, col: number, rowIndex: number): number {
  if (col < 0 || col >= f.cols || rowIndex < 0 || rowIndex >= f.rows.length) return -1;
  return f.rows[rowIndex]! * f.cols + col;
}

/**
 * Scratch pair shared by paintShout and paintScatter to avoid an allocation per letter. Read it
 * before the next lineCellPos call overwrites it.
 */
const pos: [number, number] = [0, 0];

// The fourteen painters.

function paintClay(buf: CellBuffer, f: LineFrame): void {
  for (let i = 0; i < f.n; i++) {
    if (!isLetter(f, i)) continue;
    // Letters start 0.042 s apart: letter 10 begins at 0.1 + 0.42 = 0.52. Each is hidden until
    // then, shows a wedge for 0.09 s, and next fades from half-strength accent to its base over
    // 0.45 s.
    const age = f.t - (0.1 + 0.042 * i);
    if (age < 0) blankLineCell(buf, f.cells[i]!);
    else if (age < 0.09) putAccent(buf, f, f.cells[i]!, WEDGE_CODES[Math.floor(4 * hashUnit(1.9 * i + f.seed))]!, 1.1);
    else tintAccent(buf, f, i, 0.5, 1 - smoothstep((age - 0.09) / 0.45));
  }
}

/**
 * Scratch shared by every crack effect. paintCrack refills the entries it uses at the start of
 * each call, so nothing carries over between frames.
 */
const crackPos = new Int32Array(3);
const crackOpen = new Float64Array(3);

function paintCrack(buf: CellBuffer, f: LineFrame): void {
  const { n, t } = f;
  const count = n > 24 ? 3 : 2;
  for (let k = 0; k < count; k++) {
    const frac = count === 3 ? (k === 0 ? 0.22 : k === 1 ? 0.52 : 0.8) : k === 0 ? 0.3 : 0.7;
    // Each crack sits at a fraction of the text, shifted by up to 5% of its length. For 20
    // characters and no shift, the two cracks fall on 6 and 14. The bounds keep a character on
    // both sides when the text has at least three.
    crackPos[k] = Math.max(1, Math.min(n - 2, Math.floor((frac + (hashUnit(f.seed + 3.3 * k) - 0.5) * 0.1) * n)));
    crackOpen[k] = 0.15 + 0.18 * k;
  }
  for (let i = 0; i < n; i++) {
    if (!isLetter(f, i)) continue;
    const cell = f.cells[i]!;
    // Mending sweeps left to right from 1.45 to just under 1.9. It is tested first, so it
    // overrides crack, gap and dimming alike.
    const mend = 1.45 + (0.45 * i) / n;
    if (t >= mend) {
      tintAccent(buf, f, i, 1, 0.7 * (1 - smoothstep((t - mend) / 0.3)));
      continue;
    }
    let done = false;
    for (let k = 0; k < count && !done; k++) {
      if (crackPos[k] === i && t >= crackOpen[k]!) {
        putAccent(buf, f, cell, k % 2 === 0 ? CRACK_RIGHT : CRACK_LEFT, t - crackOpen[k]! < 0.12 ? 1.2 : 0.9);
        done = true;
      }
    }
    if (done) continue;
    for (let k = 0; k < count; k++) {
      // The letter just right of a crack crumbles: a dot from 0.25 s after the crack opens, blank
      // from 0.55 s. Before that it falls through to the dimming test.
      if (crackPos[k]! + 1 !== i) continue;
      const age = t - crackOpen[k]!;
      if (age >= 0.55) {
        blankLineCell(buf, cell);
        done = true;
      } else if (age >= 0.25) {
        putAccent(buf, f, cell, DOT, 0.45);
        done = true;
      }
      break;
    }
    if (done) continue;
    // Counts the cracks to the left and finds the nearest. An odd count means a dimmed piece: with
    // cracks at 6 and 14, letters from 7 to 13 go to half brightness and those after 14 stay
    // untouched.
    let below = 0;
    let left = -1;
    for (let k = 0; k < count; k++) {
      if (crackPos[k]! < i) {
        below++;
        if (left < 0 || crackPos[k]! > crackPos[left]!) left = k;
      }
    }
    if (below % 2 === 1 && t >= crackOpen[left]!) baseLetter(buf, f, i, 0.5);
  }
}

function paintStamp(buf: CellBuffer, f: LineFrame): void {
  const { n, t, cols } = f;
  let first = -1;
  let last = -1;
  for (let i = 0; i < n; i++) {
    const cell = f.cells[i]!;
    if (cell < 0) continue;
    if (first < 0) first = cell;
    last = cell;
    // The shade and block stages cover spaces too, so the stamp reads as one solid bar. From 0.24
    // s on only letters are rewritten, and spaces show the message's own cells again.
    if (t < 0.1) putAccent(buf, f, cell, SHADE, 0.3);
    else if (t < 0.24) putAccent(buf, f, cell, BLOCK, 0.45);
    else if (f.codes[i] !== SPACE_CODE) tintAccent(buf, f, i, 1, 1 - smoothstep((t - 0.45) / 1.0));
  }
  if (first < 0 || t < 0.24 || t >= 1.5) return;
  const k = 1 - smoothstep((t - 1.1) / 0.4);
  const left = first - 1;
  // A star needs a blank cell on the same row, so it neither covers a neighbour nor wraps round
  // the edge. On a two-row text the left star is on the upper row and the right one on the lower.
  if (left >= 0 && Math.floor(left / cols) === Math.floor(first / cols) && buf.glyph[left] === SPACE_CODE) {
    putAccent(buf, f, left, STAR, k);
  }
  const right = last + 1;
  if (right < buf.glyph.length && Math.floor(right / cols) === Math.floor(last / cols) && buf.glyph[right] === SPACE_CODE) {
    putAccent(buf, f, right, STAR, k);
  }
}

function paintRoll(buf: CellBuffer, f: LineFrame): void {
  // The roller's place counted in characters. At t = 0.42 it is 10: letters beyond 10 are hidden,
  // character 10 shows the roller, and earlier ones are set.
  const r = (f.t - 0.1) / 0.032;
  for (let i = 0; i < f.n; i++) {
    const cell = f.cells[i]!;
    if (cell < 0) continue;
    const letter = f.codes[i] !== SPACE_CODE;
    if (i > r + 0.5) {
      if (letter) blankLineCell(buf, cell);
    } else if (i > r - 0.5) {
      putAccent(buf, f, cell, ROLLER_CODES[i % 4]!, 1.05);
    } else if (letter) {
      // Multiplying the distance by 0.032 turns it back into seconds since the roller passed,
      // which drives a half-second fade.
      tintAccent(buf, f, i, 0.4, 1 - smoothstep(((r - i) * 0.032) / 0.5));
    }
  }
}

function paintTypewriter(buf: CellBuffer, f: LineFrame): void {
  const { n, t, strong } = f;
  if (n === 0) return;
  let typed = 0;
  for (let i = 0; i < n; i++) {
    // Jitter is at most 0.002 s either way against a spacing of 0.035 s, so characters land in
    // order. That is why the count `typed` is also the index of the next character.
    const age = t - ((i + 1) * 0.035 + (hashUnit(7.1 * i + f.seed) - 0.5) * 0.004);
    if (age >= 0) typed++;
    if (f.cells[i]! >= 0) typedLetter(buf, f, i, age, strong);
  }
  if (typed < n) {
    drawCursor(buf, f, typed, strong);
    return;
  }
  const after = t - (0.035 * n + 0.01);
  // After the last key the cursor blinks for one second: on from 0 to 0.25 and 0.5 to 0.75, off in
  // between.
  if (after >= 0 && after < 1 && Math.floor(after / 0.25) % 2 === 0) drawCursor(buf, f, n, strong);
}

function paintRetype(buf: CellBuffer, f: LineFrame): void {
  const { n, t, strong } = f;
  if (n === 0 || t < 0.35) return;
  // End of the first half: 0.35 s of untouched message, 0.022 s per character erased, then a 0.25
  // s pause on the empty line.
  const e = 0.35 + 0.022 * n + 0.25;
  if (t < e) {
    // Erases from the end. With 10 characters at t = 0.405, two steps have passed and 8 characters
    // remain.
    const present = Math.max(0, n - Math.floor((t - 0.35) / 0.022));
    for (let i = 0; i < n; i++) {
      if (i >= present) blankLineCell(buf, f.cells[i]!);
      else baseLetter(buf, f, i);
    }
    drawCursor(buf, f, present, strong);
    return;
  }
  const u = t - e;
  for (let i = 0; i < n; i++) if (f.cells[i]! >= 0) typedLetter(buf, f, i, u - (i + 1) * 0.03, strong);
  // Number of characters already retyped. The cursor disappears once it reaches n.
  const at = Math.min(n, Math.floor(u / 0.03));
  if (at < n) drawCursor(buf, f, at, strong);
}

function paintHexDump(buf: CellBuffer, f: LineFrame): void {
  const { t, strong } = f;
  // Time is paced, so the rate is scaled to keep digit changes at 4 or fewer per real second. At
  // pace 0.5, 2 per paced second equals 4 per real one.
  const rate = Math.min(4, 4 * f.pace);
  const dim = strong ? 1 : 0.8;
  for (let i = 0; i < f.n; i++) {
    if (!isLetter(f, i)) continue;
    const cell = f.cells[i]!;
    const age = t - (0.3 + 0.03 * i);
    if (age < 0) {
      const k = Math.floor(t * rate + hashUnit(5.7 * i + f.seed));
      const cp = f.chars[i]!.codePointAt(0)!;
      // Alternates between the two hex digits of the code point's low byte: 'A' is 0x41 and shows
      // 4, then 1. Adding i makes neighbours start on opposite halves.
      const digit = (i + k) % 2 === 0 ? (cp >> 4) & 15 : cp & 15;
      putLineCell(buf, cell, HEX_CODES[digit]!, 0.35 * dim, 0.6 * dim, 0.45 * dim);
    } else if (age < 0.03) {
      putAccent(buf, f, cell, f.codes[i]!, strong ? 1.35 : 1.2);
    } else {
      const a = f.accent;
      mixLetter(buf, f, i, a[0], a[1], a[2], 1 - clamp01((age - 0.03) / 0.25));
    }
  }
}

function paintGlitch(buf: CellBuffer, f: LineFrame): void {
  const { t, seed } = f;
  // Same pace correction as in paintHexDump, with a limit of 8 changes per real second.
  const rate = Math.min(8, 8 * f.pace);
  const base = f.base;
  for (let i = 0; i < f.n; i++) {
    if (!isLetter(f, i)) continue;
    const cell = f.cells[i]!;
    const r = base[i * 3]!;
    const g = base[i * 3 + 1]!;
    const b = base[i * 3 + 2]!;
    // Letters lock in at scattered times between 0.15 and 1.05, not from left to right. Each
    // flashes brighter for 0.1 s and then rests in its base colour.
    const age = t - (0.15 + 0.9 * hashUnit(3.1 * i + seed));
    if (age >= 0) {
      if (age < 0.1) {
        const k = 1 + (f.strong ? 0.2 : 0.15) * (1 - age / 0.1);
        putLineCell(buf, cell, f.codes[i]!, Math.min(1.2, r * k), Math.min(1.2, g * k), Math.min(1.2, b * k));
      } else {
        baseLetter(buf, f, i);
      }
      continue;
    }
    // The random draws depend on this step number, so a letter holds its look until the step
    // changes instead of flickering every frame.
    const step = Math.floor(t * rate + hashUnit(11.3 * i + seed));
    const u = 19.7 * i + 73.9 * step + seed;
    if (hashUnit(u) < (f.strong ? 0.7 : 0.55)) {
      const code = NOISE_CODES[Math.floor(22 * hashUnit(u + 17.3))]!;
      if (hashUnit(u + 31.7) < 0.5) putLineCell(buf, cell, code, Math.min(1.2, r * 1.2), Math.min(1.2, g * 0.4), Math.min(1.2, b * 0.5));
      else putLineCell(buf, cell, code, Math.min(1.2, r * 0.3), Math.min(1.2, g), Math.min(1.2, b * 1.15));
      continue;
    }
    const j = hashUnit(u + 43.1) < 0.5 ? i - 1 : i + 1;
    // A letter that drew no noise may borrow a neighbour's glyph, about one time in four. The
    // bounds and space tests keep it from reading past the text or showing a hole.
    const borrow = hashUnit(u + 59.9) < 0.25 && j >= 0 && j < f.n && f.codes[j] !== SPACE_CODE;
    putLineCell(buf, cell, borrow ? f.codes[j]! : f.codes[i]!, r, g, b);
  }
}

function paintWave(buf: CellBuffer, f: LineFrame): void {
  // The crest runs from -5 to n + 5 at 26 characters per second and starts over, so it enters and
  // leaves outside the text.
  const c = ((26 * f.t) % (f.n + 10)) - 5;
  for (let i = 0; i < f.n; i++) {
    if (!isLetter(f, i)) continue;
    // Bell curve around the crest: 0.61 at distance 2, which shows a capital, 0.32 at distance 3,
    // tint only, and 0.04 at distance 5, which is left untouched.
    const w = Math.exp(-((i - c) * (i - c)) / 8);
    if (w < 0.05) continue;
    const glyph = w > 0.45 ? cachedGlyph(upperGlyph(f.chars[i]!)) : f.codes[i]!;
    tintAccent(buf, f, i, 1, 0.75 * w, 1 + 0.25 * w, glyph);
  }
}

/**
 * Scratch refilled at the start of each paintInkBleed call, in character positions rather than
 * cells.
 */
const inkSources = new Float64Array(3);

function paintInkBleed(buf: CellBuffer, f: LineFrame): void {
  const { n, t } = f;
  for (let k = 0; k < 3; k++) {
    inkSources[k] = ((k === 0 ? 0.12 : k === 1 ? 0.5 : 0.88) + (hashUnit(f.seed + 2.1 * k) - 0.5) * 0.1) * n;
  }
  for (let i = 0; i < n; i++) {
    const cell = f.cells[i]!;
    if (cell < 0) continue;
    const near = Math.min(Math.abs(i - inkSources[0]!), Math.abs(i - inkSources[1]!), Math.abs(i - inkSources[2]!));
    // Ink reaches a letter according to its distance from the nearest source, at 16 characters per
    // second. A letter 8 away starts near 0.1 + 0.5 = 0.6 s.
    const age = t - (0.1 + near / 16 + 0.06 * hashUnit(2.3 * i + f.seed));
    const letter = f.codes[i] !== SPACE_CODE;
    if (age < 0) {
      if (letter) blankLineCell(buf, cell);
    } else if (age < 0.05) {
      putAccent(buf, f, cell, DOT, 0.7);
    } else if (!letter) {
      continue;
    } else if (age < 0.1) {
      putAccent(buf, f, cell, INK_SMALL, 0.8);
    } else if (age < 0.16) {
      putAccent(buf, f, cell, INK_BIG, 0.75);
    } else {
      tintAccent(buf, f, i, 1, 1 - smoothstep((age - 0.16) / 0.5));
    }
  }
}

function paintWhisper(buf: CellBuffer, f: LineFrame): void {
  const { n, t } = f;
  const breath = 0.9 + 0.1 * Math.sin(Math.PI * t);
  for (let i = 0; i < n; i++) {
    if (!isLetter(f, i)) continue;
    const full = 1.7 + (0.4 * i) / n;
    if (t >= full) {
      // Starts from tint 0.6 and brightness 0.42, the upper limit of the whispered stage, so the
      // change to full letters has little visible jump.
      const q = smoothstep((t - full) / 0.25);
      tintAccent(buf, f, i, 1, 0.6 * (1 - q), 1 - 0.58 * (1 - q));
      continue;
    }
    // Letters begin to rise at scattered times up to 0.9 s and need 0.5 s, so they are fully risen
    // by 1.4, before the first can brighten at 1.7.
    const o = smoothstep((t - 0.9 * hashUnit(2.7 * i + f.seed)) / 0.5);
    if (o === 0) blankLineCell(buf, f.cells[i]!);
    else tintAccent(buf, f, i, 1, 0.6, 0.42 * o * breath, cachedGlyph(lowerGlyph(f.chars[i]!)));
  }
}

function paintShout(buf: CellBuffer, f: LineFrame): void {
  const { n, t } = f;
  const step = Math.floor(t * Math.min(8, 8 * f.pace));
  // The line jumps right, left, right, and then rests in place from step 3 on.
  const shift = step === 0 || step === 2 ? 1 : step === 1 ? -1 : 0;
  const h = t < 0.12 ? 1 : 1 - smoothstep((t - 0.12) / 0.6);
  // The whole line is blanked before any letter is drawn. Blanking letter by letter would wipe a
  // shifted neighbour that had just been written.
  if (shift !== 0) for (let i = 0; i < n; i++) blankLineCell(buf, f.cells[i]!);
  const a = f.accent;
  const base = f.base;
  const hot = 0.8 * h;
  const glow = 1 + 0.25 * h;
  for (let i = 0; i < n; i++) {
    if (!isLetter(f, i)) continue;
    lineCellPos(f, f.cells[i]!, pos);
    const target = lineCellAt(f, pos[0] + shift, pos[1]);
    // A letter pushed over the edge of its row is not drawn for that step.
    if (target < 0) continue;
    const glyph = t < 0.85 ? cachedGlyph(upperGlyph(f.chars[i]!)) : f.codes[i]!;
    putLineCell(
      buf,
      target,
      glyph,
      (base[i * 3]! * (1 - hot) + a[0] * hot) * glow,
      (base[i * 3 + 1]! * (1 - hot) + a[1] * hot) * glow,
      (base[i * 3 + 2]! * (1 - hot) + a[2] * hot) * glow,
    );
  }
}

function paintScatter(buf: CellBuffer, f: LineFrame): void {
  const { n, t, seed } = f;
  // Clears the text's home cells first, so letters still in flight leave gaps there and landed
  // ones are not wiped.
  for (let i = 0; i < n; i++) blankLineCell(buf, f.cells[i]!);
  const a = f.accent;
  const base = f.base;
  for (let i = 0; i < n; i++) {
    if (!isLetter(f, i)) continue;
    const fromCol = Math.floor(f.cols * hashUnit(5.1 * i + seed));
    const fromRow = Math.floor(f.rows.length * hashUnit(9.7 * i + seed));
    // Progress of the flight, 0 to 1. The latest start is 0.42 and a flight takes 0.6 s, so
    // letters are home by 1.02.
    const c = smoothstep((t - 0.12 - 0.3 * hashUnit(1.3 * i + seed)) / 0.6);
    lineCellPos(f, f.cells[i]!, pos);
    // Straight line from the random start cell: from column 70 to column 10, halfway is column 40.
    // If two letters meet in one cell, the later one in the text shows.
    const target = lineCellAt(f, Math.round(fromCol + (pos[0] - fromCol) * c), Math.round(fromRow + (pos[1] - fromRow) * c));
    if (target < 0) continue;
    const u = 0.6 * (1 - c);
    const k = 0.75 + 0.25 * c;
    putLineCell(
      buf,
      target,
      f.codes[i]!,
      (base[i * 3]! * (1 - u) + a[0] * u) * k,
      (base[i * 3 + 1]! * (1 - u) + a[1] * u) * k,
      (base[i * 3 + 2]! * (1 - u) + a[2] * u) * k,
    );
  }
}

function paintGlint(buf: CellBuffer, f: LineFrame): void {
  const { n, t } = f;
  // The sweep goes from -3 to n + 3 between 0.1 and 0.7 s, so it starts and finishes clear of the
  // text.
  const centre = ((t - 0.1) / 0.6) * (n + 6) - 3;
  for (let i = 0; i < n; i++) {
    if (!isLetter(f, i)) continue;
    let w = t < 0.8 ? 0.55 * Math.exp(-((i - centre) * (i - centre)) / 4) : 0;
    let glyph = f.codes[i]!;
    // About one letter in six also sparkles, starting between 0.45 and 1.35 and lasting 0.5 s. The
    // stronger of sweep and spark sets the tint.
    if (hashUnit(4.3 * i + f.seed) < 0.16) {
      const g = t - (0.45 + 0.9 * hashUnit(7.7 * i + f.seed));
      if (g >= 0 && g < 0.5) {
        if (g < 0.08) glyph = SPARK;
        else if (g < 0.16) glyph = SPARK_FADING;
        w = Math.max(w, 1 - g / 0.5);
      }
    }
    if (w > 0.02) tintAccent(buf, f, i, 1, w, 1 + 0.35 * w, glyph);
  }
}

const fixed =
  (seconds: number) =>
  (): number =>
    seconds;

/**
 * Binds a style to its painter. The style object is shared by the effects made from it, while
 * makeLineEffect gives each its own frame.
 */
function styled(accent: number, end: (n: number) => number, painter: LinePainter): (options: LineFxOptions) => LineEffect {
  const style: LineStyle = { accent, end };
  return (options) => makeLineEffect(options, style, painter);
}

/**
 * End times must outlast the painter's last fade, or letters would jump to their final look. For
 * 10 letters the last fade is done at 1.018 and the effect ends at 1.12.
 */
export const clayLine = styled(0xd8a070, (n) => 0.1 + 0.042 * n + 0.6, paintClay);
export const crackLine = styled(0xc89a6a, fixed(2.3), paintCrack);
export const stampLine = styled(0xd8483a, fixed(1.8), paintStamp);
export const rollLine = styled(0xe0b878, (n) => 0.1 + 0.032 * n + 0.65, paintRoll);
export const typewriterLine = styled(0xfff2c0, (n) => 0.035 * n + 1.1, paintTypewriter);
export const retypeLine = styled(0xffd890, (n) => 0.35 + 0.022 * n + 0.25 + 0.03 * n + 0.3, paintRetype);
export const hexDumpLine = styled(0x9fe8b0, (n) => 0.3 + 0.03 * n + 0.4, paintHexDump);
export const glitchLine = styled(0xff5a7a, fixed(1.25), paintGlitch);
/**
 * Exactly two passes of the crest: with 42 characters each takes 52 / 26 = 2 s, so the effect ends
 * at 4 s.
 */
export const waveLine = styled(0x8fd8ff, (n) => (2 * (n + 10)) / 26, paintWave);
export const inkBleedLine = styled(0x7a8af0, (n) => 0.1 + (0.3 * n) / 16 + 0.06 + 0.75, paintInkBleed);
export const whisperLine = styled(0xb0a8d0, fixed(2.4), paintWhisper);
export const shoutLine = styled(0xffa070, fixed(1.2), paintShout);
export const scatterLine = styled(0xc8b8ff, fixed(1.25), paintScatter);
export const glintLine = styled(0xffd860, fixed(1.9), paintGlint);

export interface LineStyleDef {
  label: TextStyle;
  make: (options: LineFxOptions) => LineEffect;
}

/**
 * Paired with TEXT_STYLES by position alone, so the two lists must keep the same order and length.
 */
const FACTORIES: readonly ((options: LineFxOptions) => LineEffect)[] = [
  clayLine,
  crackLine,
  stampLine,
  rollLine,
  typewriterLine,
  retypeLine,
  hexDumpLine,
  glitchLine,
  waveLine,
  inkBleedLine,
  whisperLine,
  shoutLine,
  scatterLine,
  glintLine,
];

export const LINE_STYLES: readonly LineStyleDef[] = Object.freeze(
  TEXT_STYLES.map((label, k) => Object.freeze({ label, make: FACTORIES[k]! })),
);

/**
 * Looks a style up by its label; an unknown label gives undefined.
 */
export const lineStyleByLabel: ReadonlyMap<string, LineStyleDef> = new Map(LINE_STYLES.map((row) => [row.label, row]));
