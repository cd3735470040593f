/*
 * Pins down, at chosen instants, how animated line styles redraw a message that already sits in a
 * character-cell screen buffer. Most style cases paint a text into a fresh buffer, draw one frame
 * of an effect built for that same text, then compare glyphs and colours on row 28. The effect
 * looks its text up in the buffer, so the painted text and the text option must agree. A draw
 * answers whether the effect is still running, which fixes the end times. The last group covers
 * calm mode, snapping and replacement through the player, whose clock runs in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_STYLES } from '../game/fxnames';
import { CellBuffer } from '../screens/cells';
import { FxPlayer } from './player';
import { type FxEffect } from '../screens/effect';
import {
  clayLine,
  crackLine,
  findLineCells,
  glintLine,
  glitchLine,
  hexDumpLine,
  inkBleedLine,
  LINE_STYLES,
  lineStyleByLabel,
  lowerGlyph,
  retypeLine,
  rollLine,
  scatterLine,
  SCRAMBLE_GLYPHS,
  shoutLine,
  stampLine,
  typewriterLine,
  upperGlyph,
  waveLine,
  whisperLine,
  type LineFxOptions,
} from './textstyles';

/**
 * Reads back as [1, 1, 1], the colour expected wherever an effect's tint has faded.
 */
const WHITE = 0xffffff;

/**
 * Drawing changes the buffer in place, so each instant under test needs a new one from here.
 */
function message(text: string, col = 0, row = 28, color = WHITE): CellBuffer {
  const buf = new CellBuffer();
  buf.text(col, row, text, color);
  return buf;
}

/**
 * Colours lie flat, three numbers per cell and 80 cells per row: column 2 of row 28 starts at (28
 * * 80 + 2) * 3 = 6726.
 */
function rgb(buf: CellBuffer, col: number, row = 28): number[] {
  const k = (row * 80 + col) * 3;
  return [buf.color[k]!, buf.color[k + 1]!, buf.color[k + 2]!];
}

/**
 * Splits 0xRRGGBB into fractions of 255, then scales by s without clamping, so a brightened colour
 * may pass 1.
 */
const frac = (c: number, s = 1): number[] => [((c >> 16) & 255) / 255, ((c >> 8) & 255) / 255, (c & 255) / 255].map((v) => v * s);

/**
 * Four digits allow a difference below 0.00005, which absorbs rounding in the colour arithmetic.
 */
function closeTo(actual: number[], expected: number[]): void {
  actual.forEach((v, k) => expect(v).toBeCloseTo(expected[k]!, 4));
}

/** Draws one frame of a fresh effect at t seconds; answers the row and whether it goes on. */
function frame(make: (o: LineFxOptions) => FxEffect, buf: CellBuffer, t: number, options: Partial<LineFxOptions> = {}, text = 'Hello'): boolean {
  // The fixed seed makes random choices repeatable; options come last and can override it. A
  // buffer holding anything but "Hello" needs its text passed too, or the effect will not find it.
  return make({ text, seed: 7, ...options }).draw(buf, t, false);
}

describe('finding a text on the message rows', () => {
  it('finds the first start in row then column order', () => {
    // The text starts at columns 3 and 10 of row 28 and at column 0 of row 29. The lower column on
    // row 29 loses because rows are compared first.
    const buf = message('a rat. a rat.', 3);
    buf.text(0, 29, 'a rat.', WHITE);
    expect(findLineCells(buf, 'a rat.')).toEqual([28 * 80 + 3, 28 * 80 + 4, 28 * 80 + 5, 28 * 80 + 6, 28 * 80 + 7, 28 * 80 + 8]);
    expect(findLineCells(buf, 'a bat.')).toEqual([]);
    expect(findLineCells(buf, '')).toEqual([]);
  });

  it('gives a space a row break took no cell, whether it ran off the row or the row ends blank', () => {
    // Eight letters from column 72 fill the row to column 79, so the space at index 8 has no cell
    // and gets -1, while "s" at index 9 lands on row 29.
    const buf = message('You feel', 72);
    buf.text(0, 29, 'strong.', WHITE);
    const cells = findLineCells(buf, 'You feel strong.');
    expect(cells[8]).toBe(-1);
    expect(cells[9]).toBe(29 * 80);
    // Here the first row ends at column 67 with blanks after it. The space could have had a cell,
    // yet still counts as swallowed by the break.
    const early = message('You feel', 60);
    early.text(0, 29, 'strong.', WHITE);
    expect(findLineCells(early, 'You feel strong.')[8]).toBe(-1);
    // A letter cannot run off the last row.
    expect(findLineCells(message('abc', 78), 'abc')).toEqual([]);
  });

  it('compares characters outside the glyph set as "?"', () => {
    expect(findLineCells(message('a?b'), 'a\u4e00b')).toHaveLength(3);
  });
});

describe('line style catalogue', () => {
  it('holds the fourteen styles in the order the rules name them', () => {
    expect(LINE_STYLES.map((s) => s.label)).toEqual([...TEXT_STYLES]);
    expect(lineStyleByLabel.get('Typewriter')?.make).toBe(typewriterLine);
    // Lookup by label is case-sensitive.
    expect(lineStyleByLabel.get('typewriter')).toBeUndefined();
    expect(SCRAMBLE_GLYPHS).toHaveLength(23);
  });

  // Letters whose capital the glyph set lacks stay as they are. For "ß" the standard upper case is
  // "SS", two characters that could not share one cell.
  it.each([
    ['š', 'Š', 'š'],
    ['ā', 'Ā', 'ā'],
    ['Š', 'Š', 'š'],
    ['ū', 'ū', 'ū'],
    ['ī', 'ī', 'ī'],
    ['ḫ', 'ḫ', 'ḫ'],
    ['ṭ', 'ṭ', 'ṭ'],
    ['ß', 'ß', 'ß'],
    ['q', 'Q', 'q'],
  ])('changes the case of %s only within the glyph set', (ch, up, low) => {
    expect(upperGlyph(ch)).toBe(up);
    expect(lowerGlyph(ch)).toBe(low);
  });
});

describe('line styles', () => {
  it('carves wedges letter by letter, then eases to the letters', () => {
    const buf = message('Hello');
    // With a 0.1 s lead-in and 0.042 s per letter, 0.052 / 0.042 is about 1.2, so the second
    // letter has just begun and three cells are still blank.
    frame(clayLine, buf, 0.152);
    expect(buf.row(28).slice(0, 5)).toMatch(/^[▼◤◥◀]{2}   $/);
    closeTo(rgb(buf, 0), frac(0xd8a070, 1.1));
    const late = message('Hello');
    expect(frame(clayLine, late, 0.89)).toBe(true);
    expect(late.row(28).slice(0, 5)).toBe('Hello');
    closeTo(rgb(late, 4), [1, 1, 1]);
    // The end is exclusive: 0.1 + 0.21 + 0.6 = 0.91 s already answers false, while 0.89 above
    // still ran.
    expect(frame(clayLine, message('Hello'), 0.1 + 0.042 * 5 + 0.6)).toBe(false);
  });

  it.each([
    ['a short line of clay', 2],
    ['a much longer line that holds three cracks', 3],
  ])('opens cracks in "%s" away from its ends', (text, count) => {
    const buf = message(text);
    frame(crackLine, buf, 0.6, {}, text);
    const row = buf.row(28).slice(0, text.length);
    // Neither text contains a slash, so any slash found was drawn by the effect, and its index is
    // its column.
    const cracks = [...row].flatMap((ch, i) => (ch === '/' || ch === '\\' ? [i] : []));
    expect(cracks).toHaveLength(count);
    expect(cracks[0]).toBeGreaterThan(0);
    expect(cracks[count - 1]).toBeLessThan(text.length - 1);
    expect(row[cracks[0]!]).toBe('/');
    expect(row[cracks[1]!]).toBe('\\');
    const mended = message(text);
    frame(crackLine, mended, 2.25, {}, text);
    expect(mended.row(28).slice(0, text.length)).toBe(text);
  });

  it('stamps the whole line, then flanks it with stars only on blank cells of its row', () => {
    const buf = message('Sealed', 10);
    frame(stampLine, buf, 0.05, {}, 'Sealed');
    expect(buf.row(28).slice(10, 16)).toBe('▒▒▒▒▒▒');
    closeTo(rgb(buf, 12), frac(0xd8483a, 0.3));
    const struck = message('Sealed', 10);
    frame(stampLine, struck, 0.3, {}, 'Sealed');
    expect(struck.row(28).slice(9, 17)).toBe('✶Sealed✶');
    closeTo(rgb(struck, 11), frac(0xd8483a));
    // Neither star has room: column 0 has no left neighbour on its row, and the full stop takes
    // the cell to the right.
    const edge = message('Sealed.', 0);
    edge.text(7, 28, 'x', WHITE);
    frame(stampLine, edge, 0.3, {}, 'Sealed');
    expect(edge.row(28).slice(0, 8)).toBe('Sealed.x');
    const dry = message('Sealed', 10);
    frame(stampLine, dry, 1.6, {}, 'Sealed');
    expect(dry.row(28).slice(9, 17)).toBe(' Sealed ');
  });

  it('rolls a seal along the line', () => {
    const buf = message('Hello');
    // Two steps of 0.032 s after the 0.1 s lead-in put the seal on column 2, with finished letters
    // behind it and blanks ahead.
    frame(rollLine, buf, 0.1 + 0.032 * 2);
    expect(buf.row(28).slice(0, 5)).toBe('He◑  ');
    closeTo(rgb(buf, 2), frac(0xe0b878, 1.05));
  });

  it('types behind a cursor and blinks it at the end unless the text ends the row', () => {
    const buf = message('Hello');
    // At 0.035 s per letter, 0.1 s gives 2.86, so two letters stand. Only the newest is tinted;
    // the one before is already white.
    frame(typewriterLine, buf, 0.1);
    expect(buf.row(28).slice(0, 5)).toBe('He▌  ');
    closeTo(rgb(buf, 1), frac(0xfff2c0));
    closeTo(rgb(buf, 0), [1, 1, 1]);
    const done = message('Hello');
    frame(typewriterLine, done, 0.035 * 5 + 0.1);
    expect(done.row(28).slice(0, 6)).toBe('Hello▌');
    const off = message('Hello');
    frame(typewriterLine, off, 0.035 * 5 + 0.4);
    expect(off.row(28).slice(0, 6)).toBe('Hello ');
    // The text ends in column 79, so a cursor after it would spill onto row 29. It must be left
    // out instead.
    const edge = message('Hello', 75);
    frame(typewriterLine, edge, 0.035 * 5 + 0.1);
    expect(edge.row(28).slice(75)).toBe('Hello');
    expect(edge.row(29).trim()).toBe('');
    // An empty text has no cells to draw on, yet the effect keeps running until its time is up.
    const empty = message('');
    expect(frame(typewriterLine, empty, 0.5, {}, '')).toBe(true);
    expect(empty.row(28).trim()).toBe('');
  });

  it('erases backward, pauses and types again', () => {
    const buf = message('Hello');
    // Erasing starts after 0.35 s and takes 0.022 s per letter. The extra 0.001 keeps the time
    // clear of the step boundary, where rounding could leave one letter more.
    frame(retypeLine, buf, 0.35 + 0.022 * 2 + 0.001);
    expect(buf.row(28).slice(0, 5)).toBe('Hel▌ ');
    const paused = message('Hello');
    frame(retypeLine, paused, 0.35 + 0.022 * 5 + 0.1);
    expect(paused.row(28).slice(0, 5)).toBe('▌    ');
    const again = message('Hello');
    // Five erased letters and a 0.25 s pause come first; the last 0.07 s is enough to retype two.
    frame(retypeLine, again, 0.35 + 0.022 * 5 + 0.25 + 0.07);
    expect(again.row(28).slice(0, 5)).toBe('He▌  ');
  });

  it('shows hex digits of each code until the read head passes', () => {
    const buf = message('AB');
    frame(hexDumpLine, buf, 0, { seed: 1 }, 'AB');
    // 0x41 and 0x42: at the first step the even index shows its high digit, the odd its low one.
    expect(buf.row(28).slice(0, 2)).toBe('42');
    closeTo(rgb(buf, 0), [0.28, 0.48, 0.36]);
    const read = message('AB');
    frame(hexDumpLine, read, 0.31, { seed: 1 }, 'AB');
    expect(read.row(28)[0]).toBe('A');
    closeTo(rgb(read, 0), frac(0x9fe8b0, 1.2));
  });

  // Each time lies just before the style's end. The frame must already equal the plain line while
  // the effect still runs, so that its ending causes no visible jump.
  it.each([
    ['glitch', glitchLine, 1.24],
    ['scatter', scatterLine, 1.24],
    ['glint', glintLine, 1.85],
    ['whisper', whisperLine, 2.39],
  ] as const)('%s has settled into the plain line just before its end', (_name, make, t) => {
    const buf = message('Hello there');
    expect(frame(make, buf, t, {}, 'Hello there')).toBe(true);
    expect(buf.row(28).slice(0, 11)).toBe('Hello there');
    closeTo(rgb(buf, 6), [1, 1, 1]);
  });

  it('rolls a wave of capitals twice over a one-letter line', () => {
    // At 26 steps a second the crest meets the letter at steps 5 and 16, and the effect ends at
    // step 22.
    for (const t of [5 / 26, 16 / 26]) {
      const buf = message('a');
      frame(waveLine, buf, t, {}, 'a');
      expect(buf.row(28)[0]).toBe('A');
      // The tint is mixed with a quarter white, then brightened by 1.25. Blue becomes (0.75 +
      // 0.25) * 1.25 = 1.25, so the buffer has to hold values above 1.
      closeTo(rgb(buf, 0), frac(0x8fd8ff, 0.75).map((v) => (v + 0.25) * 1.25));
    }
    expect(frame(waveLine, message('a'), 22 / 26 - 0.001, {}, 'a')).toBe(true);
    expect(frame(waveLine, message('a'), 22 / 26, {}, 'a')).toBe(false);
  });

  it('bleeds ink from nothing through dots and blots', () => {
    const buf = message('Hello');
    frame(inkBleedLine, buf, 0.05);
    expect(buf.row(28).slice(0, 5)).toBe('     ');
    const late = message('Hello');
    frame(inkBleedLine, late, 1.0);
    expect(late.row(28).slice(0, 5)).toBe('Hello');
  });

  it('whispers in lower case, keeping letters whose other case the font lacks', () => {
    const text = 'ŠAMAŠ ūḫ';
    const buf = message(text);
    frame(whisperLine, buf, 1.5, { seed: 3 }, text);
    const row = buf.row(28).slice(0, text.length);
    // Blank cells are skipped in the loop below, so without this count an empty row would pass.
    expect(row.replace(/ /g, '').length).toBeGreaterThan(3);
    for (const [i, ch] of [...row].entries()) if (ch !== ' ') expect(ch).toBe('šamaš ūḫ'[i]);
  });

  it('shouts jolted capitals, then cools into the line', () => {
    const buf = message('hi ḫa');
    // The first jolt moves the line one column right, leaving column 0 blank. "ḫ" keeps its form
    // because it has no capital in the glyph set.
    frame(shoutLine, buf, 0.01, {}, 'hi ḫa');
    expect(buf.row(28).slice(0, 6)).toBe(' HI ḫA');
    closeTo(rgb(buf, 1), frac(0xffa070, 0.8).map((v) => (v + 0.2) * 1.25));
    const back = message('hi ḫa');
    frame(shoutLine, back, 0.2, {}, 'hi ḫa');
    // Jolted left, the first letter falls off the row.
    expect(back.row(28).slice(0, 6)).toBe('I ḫA  ');
    const cool = message('hi ḫa');
    frame(shoutLine, cool, 0.9, {}, 'hi ḫa');
    expect(cool.row(28).slice(0, 6)).toBe('hi ḫa ');
  });
});

describe('line effect lifecycle', () => {
  it.each(LINE_STYLES.map((s) => [s.label, s.make] as const))('%s draws nothing when calm, snapped or past its end', (_label, make) => {
    const before = message('The reeds whisper.');
    const fx = make({ text: 'The reeds whisper.', seed: 5 });
    const buf = message('The reeds whisper.');
    // The third argument is calm: the draw must answer false and leave both glyphs and colours
    // alone. That also lets the same buffer serve the later draws.
    expect(fx.draw(buf, 0.3, true)).toBe(false);
    expect(buf.glyph).toEqual(before.glyph);
    expect(buf.color).toEqual(before.color);
    const snapped = make({ text: 'The reeds whisper.', seed: 5 });
    snapped.snap();
    expect(snapped.draw(buf, 0.3, false)).toBe(false);
    expect(buf.color).toEqual(before.color);
    // "x" is nowhere in the buffer, so time alone must end an effect that never found its text.
    expect(make({ text: 'x', seed: 5 }).draw(buf, 10, false)).toBe(false);
  });

  it('keeps running while its text is absent and plays the rest once it shows', () => {
    const player = new FxPlayer();
    player.play(typewriterLine({ text: 'Hello' }), 0);
    const blank = new CellBuffer();
    player.draw(blank, 50);
    expect(player.playing('message')).toBe(true);
    expect(blank.row(28).trim()).toBe('');
    const shown = message('Hello');
    // The clock has run since play, not since the text appeared: 100 ms gives the same two letters
    // as 0.1 s in the typewriter case.
    player.draw(shown, 100);
    expect(shown.row(28).slice(0, 5)).toBe('He▌  ');
    // A newer line replaces it; calm drops it unseen.
    const next = clayLine({ text: 'Hello' });
    player.play(next, 120);
    expect(player.current('message')).toBe(next);
    player.calm = true;
    const calm = message('Hello');
    player.draw(calm, 200);
    expect(player.playing('message')).toBe(false);
    expect(calm.row(28).slice(0, 5)).toBe('Hello');
  });

  it('stretches time by its pace', () => {
    const buf = message('Hello');
    // A pace of 2 halves the speed, so 0.2 s shows what 0.1 s shows at the normal pace.
    frame(typewriterLine, buf, 0.2, { pace: 2 });
    expect(buf.row(28).slice(0, 5)).toBe('He▌  ');
  });
});
