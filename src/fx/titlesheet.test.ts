/*
 * Checks the title's opening sheet by drawing single frames at chosen times and reading cells
 * back. Each sampled time gets a freshly painted buffer, because a draw overwrites the title it
 * reads. Expected signs and times are worked out from the same hash factors and durations the
 * sheet uses, so changing those numbers there means changing them here. The cases follow the run
 * from fade-in through settling and falling to its end, then cover calm and snapped sheets.
 */
import { describe, expect, it } from 'vitest';
import { SHEET_GLYPHS } from '../render/gl/transients';
import { CellBuffer, CellFlag } from '../screens/cells';
import { glyphCode } from '../screens/glyphs';
import { hashUnit } from '../game/numbers';
import { makeTitleSheet } from './titlesheet';

/**
 * Matches the sheet's default centre row, which makes the word's row the first to settle.
 */
const TITLE_ROW = 9;

/** A painted title: a word across the middle, one letter near the top-left corner, the rest blank. */
function titleBuffer(): CellBuffer {
  // The word fills columns 36 to 40, so its last letter, U, stands on the exact centre of the
  // settling.
  const buf = new CellBuffer();
  buf.text(36, TITLE_ROW, 'DERKU', 0xe0c080, CellFlag.UI | CellFlag.GLOW, 0.9);
  buf.text(2, 5, 'x', 0x80a0ff, CellFlag.UI, 0.05);
  return buf;
}

/**
 * Copies one cell's values, so whole cells can be compared after the buffer has changed.
 */
function cellOf(buf: CellBuffer, i: number) {
  return {
    glyph: buf.glyph[i],
    color: Array.from(buf.color.slice(i * 3, i * 3 + 3)),
    alpha: buf.alpha[i],
    flags: buf.flags[i],
  };
}

/**
 * Rounded to 32-bit floats, since the comparison with the buffer's colours is exact.
 */
const SHEET_RGB = [0x2e / 255, 0x6a / 255, 0x46 / 255].map(Math.fround);

describe('the title sheet', () => {
  it('opens as a fading-in sheet of signs in one dim green over every cell', () => {
    const sheet = makeTitleSheet();
    const buf = titleBuffer();
    expect(sheet.draw(buf, 0.1, false)).toBe(true);
    const fade = 0.1 / 0.35;
    // The smoothstep curve written out: a fade of 0.286 gives 0.198, so the alpha is about 0.139.
    const alpha = 0.7 * fade * fade * (3 - 2 * fade);
    for (const i of [0, 1, 2399, 36 * 1 + 80 * TITLE_ROW]) {
      expect(buf.glyph[i]).toBe(SHEET_GLYPHS[Math.floor(hashUnit(1.31 * i) * SHEET_GLYPHS.length)]);
      expect(cellOf(buf, i)).toMatchObject({ color: SHEET_RGB, flags: CellFlag.UI });
      expect(buf.alpha[i]).toBeCloseTo(alpha, 6);
    }
  });

  it('settles the middle of the title first and the bottom corners last, by 2.6 s', () => {
    const settledAt = (i: number): number => {
      const sheet = makeTitleSheet();
      for (let t = 0; t < 3.8; t += 0.01) {
        const buf = new CellBuffer();
        buf.put(i % 80, Math.floor(i / 80), 'A', 0xffffff);
        sheet.draw(buf, t, false);
        // The glyph alone is not enough, because the letter already shows while its colour is
        // still being mixed. Red back at exactly 1 marks the end.
        if (buf.glyph[i] === glyphCode('A') && buf.color[i * 3] === 1) return t;
      }
      return Infinity;
    };
    const middle = settledAt(TITLE_ROW * 80 + 40);
    // The centre's delay is 0.15 plus or minus 0.09, and settling takes 0.45 s. The bounds are
    // loosened by one 0.01 step.
    expect(middle).toBeGreaterThan(0.06 + 0.44);
    expect(middle).toBeLessThan(0.24 + 0.46);
    // Both corners reach the full delay of 2.15, so they settle at 2.6 plus or minus 0.09.
    for (const corner of [29 * 80, 29 * 80 + 79]) {
      const t = settledAt(corner);
      expect(t).toBeGreaterThan(2.5);
      expect(t).toBeLessThan(2.7);
    }
  });

  it('turns a letter through a second sign and a flare into its own colours', () => {
    const sheet = makeTitleSheet();
    const i = TITLE_ROW * 80 + 40;
    const seen: { glyph: number; red: number }[] = [];
    for (let t = 0; t < 1; t += 0.005) {
      const buf = titleBuffer();
      sheet.draw(buf, t, false);
      seen.push({ glyph: buf.glyph[i]!, red: buf.color[i * 3]! });
    }
    const letter = glyphCode('U');
    // Runs are collapsed to one mark each, so 'SL' proves a single change from sign to letter with
    // no way back.
    const order = seen.map((s) => (s.glyph === letter ? 'L' : 'S')).join('').replace(/(.)\1+/g, '$1');
    expect(order).toBe('SL');
    const second = SHEET_GLYPHS[Math.floor(hashUnit(7.77 * i) * SHEET_GLYPHS.length)];
    expect(seen.some((s) => s.glyph === second)).toBe(true);
    // The flare runs brighter than the letter's own red, capped at 1.6.
    expect(Math.max(...seen.map((s) => s.red))).toBeGreaterThan(0xe0 / 255);
    expect(Math.max(...seen.map((s) => s.red))).toBeLessThanOrEqual(Math.fround(1.6));
  });

  it('drops the blank cells\' signs without ever covering a letter, and leaves the painted title', () => {
    const sheet = makeTitleSheet();
    const letters = [TITLE_ROW * 80 + 36, TITLE_ROW * 80 + 40, 5 * 80 + 2];
    const painted = titleBuffer();
    // What a letter's cell may hold: its own glyph or one of its two signs. A falling sign from
    // another cell would normally show up as something else.
    const ownSigns = (i: number) => [painted.glyph[i], ...[1.31, 7.77].map((m) => SHEET_GLYPHS[Math.floor(hashUnit(m * i) * SHEET_GLYPHS.length)])];
    for (let t = 0; t < 3.8; t += 0.005) {
      const buf = titleBuffer();
      sheet.draw(buf, t, false);
      for (const i of letters) {
        // The corner letter is the slowest of the three: its delay is at most about 1.79, so it
        // has settled by 2.25.
        if (t >= 2.3) expect(cellOf(buf, i)).toEqual(cellOf(painted, i));
        else expect(ownSigns(i)).toContain(buf.glyph[i]);
      }
    }
    const late = titleBuffer();
    // Signs start to fall by 2.24 and last 1.1 s, so they are gone at 3.34 while the effect itself
    // runs to 3.8.
    expect(sheet.draw(late, 3.4, false)).toBe(true);
    expect(Array.from(late.glyph)).toEqual(Array.from(titleBuffer().glyph));
    expect(Array.from(late.alpha)).toEqual(Array.from(titleBuffer().alpha));
    expect(sheet.draw(titleBuffer(), 3.801, false)).toBe(false);
  });

  it('never draws when calm, and ends at once untouched when snapped', () => {
    const untouched = Array.from(titleBuffer().glyph);
    const calm = makeTitleSheet();
    const a = titleBuffer();
    expect(calm.draw(a, 0.5, true)).toBe(false);
    expect(Array.from(a.glyph)).toEqual(untouched);
    const snapped = makeTitleSheet();
    // Drawn once before the snap, to show that a running sheet is stopped.
    expect(snapped.draw(titleBuffer(), 0.2, false)).toBe(true);
    snapped.snap();
    const b = titleBuffer();
    expect(snapped.draw(b, 0.3, false)).toBe(false);
    expect(Array.from(b.glyph)).toEqual(untouched);
    expect(snapped.region).toBe('screen');
  });
});
