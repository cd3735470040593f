/*
 * Pins down the cell grid that screens are drawn on: 80 columns by 30 rows kept in flat arrays,
 * plus a list of the frames drawn. Each test starts from a fresh buffer, draws through its methods
 * and reads back either the raw arrays or the rows as text. Many cases lie on or past the edges,
 * because callers may draw partly off the grid and expect clipping rather than an error or a wrap
 * into the next row.
 */
import { describe, expect, it } from 'vitest';
import { CellBuffer, CellFlag, MESSAGE_ROWS } from './cells';
import { glyphCode } from './glyphs';

/**
 * Cells run row by row, so (40, 20) is index 20 * 80 + 40 = 1640.
 */
const at = (x: number, y: number): number => y * 80 + x;

/**
 * Gathers one cell from the parallel arrays; colour holds three numbers per cell, hence the index
 * times three.
 */
function cell(buf: CellBuffer, x: number, y: number) {
  const i = at(x, y);
  return {
    glyph: buf.glyph[i],
    rgb: [buf.color[i * 3], buf.color[i * 3 + 1], buf.color[i * 3 + 2]],
    alpha: buf.alpha[i],
    layer: buf.layer[i],
    flags: buf.flags[i],
  };
}

/**
 * Covers all five arrays, so a stray write anywhere in the grid shows up. The frame list is not
 * part of it.
 */
function snapshot(buf: CellBuffer): string {
  return [buf.glyph, buf.color, buf.alpha, buf.layer, buf.flags].map((a) => Array.from(a).join(',')).join('|');
}

describe('CellBuffer', () => {
  it('holds 2,400 cells in flat float arrays, cleared at birth', () => {
    const buf = new CellBuffer();
    expect([buf.glyph.length, buf.color.length, buf.alpha.length, buf.layer.length, buf.flags.length]).toEqual([
      2400, 7200, 2400, 2400, 2400,
    ]);
    expect(buf.glyph).toBeInstanceOf(Float32Array);
    // A cleared cell is fully opaque: alpha rests at 1 while the other fields rest at 0.
    expect(cell(buf, 5, 5)).toEqual({ glyph: 0, rgb: [0, 0, 0], alpha: 1, layer: 0, flags: 0 });
  });

  it('put writes every field of one cell, the colour as fractions', () => {
    const buf = new CellBuffer();
    buf.put(3, 2, '@', 0xff8000, 3, CellFlag.MAP | CellFlag.GLOW, 0.5);
    const c = cell(buf, 3, 2);
    expect(c.glyph).toBe(glyphCode('@'));
    expect(c.rgb[0]).toBeCloseTo(1);
    expect(c.rgb[1]).toBeCloseTo(128 / 255);
    expect(c.rgb[2]).toBe(0);
    // Flags combine as bits: MAP 1 and GLOW 8 give 9.
    expect([c.alpha, c.layer, c.flags]).toEqual([0.5, 3, 9]);
    // Writing again without the optional arguments resets them, so nothing of the earlier layer,
    // flags or alpha stays behind.
    buf.put(3, 2, '.', 0x102030);
    expect(cell(buf, 3, 2)).toMatchObject({ glyph: glyphCode('.'), alpha: 1, layer: 0, flags: 0 });
  });

  // NaN is listed because each comparison with it is false, so a check for values that are too
  // small or too large would let it through.
  it.each([
    [80, 0],
    [0, 30],
    [-1, 0],
    [0, -1],
    [Number.NaN, 3],
  ])('put at (%s, %s) changes nothing', (x, y) => {
    const buf = new CellBuffer();
    const before = snapshot(buf);
    buf.put(x, y, '#', 0xffffff, 1, 1, 1);
    expect(snapshot(buf)).toBe(before);
  });

  it('text writes by code point, cuts at the right edge and drops what lies left of column 0', () => {
    const buf = new CellBuffer();
    // The result is the column after the text, held to the grid: 78 + 5 is cut to 80.
    expect(buf.text(78, 0, 'abcde', 0xffffff)).toBe(80);
    expect(buf.row(0).slice(76)).toBe('  ab');
    // Characters left of the edge still use up their columns, so two are lost and the result is -2
    // + 5 = 3.
    expect(buf.text(-2, 1, 'abcde', 0xffffff)).toBe(3);
    expect(buf.row(1).slice(0, 4)).toBe('cde ');
    // an astral character is one cell, shown as "?"
    expect(buf.text(0, 2, 'a😀b', 0xffffff)).toBe(3);
    expect(buf.row(2).slice(0, 3)).toBe('a?b');
    expect(cell(buf, 0, 2)).toMatchObject({ flags: CellFlag.UI, layer: 0 });
    // Flags passed in replace the UI default instead of adding to it.
    buf.text(0, 3, 'x', 0xffffff, CellFlag.GLOW, 0.25);
    expect(cell(buf, 0, 3)).toMatchObject({ flags: CellFlag.GLOW, alpha: 0.25 });
  });

  it('text runs its transformer only over texts holding a brace', () => {
    const buf = new CellBuffer();
    buf.textTransform = (s) => s.replace('{x}', 'OK');
    buf.text(0, 0, 'a{x}', 0xffffff);
    buf.text(0, 1, 'plain', 0xffffff);
    expect(buf.row(0).trimEnd()).toBe('aOK');
    expect(buf.row(1).trimEnd()).toBe('plain');
  });

  it('characters outside the set are stored as "?" (code 31)', () => {
    const buf = new CellBuffer();
    buf.text(0, 0, 'é😀', 0xffffff);
    expect(buf.glyph[0]).toBe(31);
    expect(buf.glyph[1]).toBe(31);
    expect(buf.row(0).slice(0, 2)).toBe('??');
  });

  it('row reads codes outside the set as "?"', () => {
    const buf = new CellBuffer();
    // Written into the array directly, because `text` would already have turned unknown characters
    // into "?".
    buf.glyph[0] = 212;
    buf.glyph[1] = -1;
    buf.glyph[2] = 95;
    expect(buf.row(0).slice(0, 3)).toBe('??█');
    expect(buf.row(0)).toHaveLength(80);
    // A row off the grid reads as an empty string, not as 80 blanks.
    expect(buf.row(30)).toBe('');
  });

  it('fill covers the clipped rectangle with interface cells', () => {
    const buf = new CellBuffer();
    buf.fill(78, 28, 5, 5, '░', 0x00ff00);
    expect(buf.row(28).slice(77)).toBe(' ░░');
    expect(buf.row(29).slice(77)).toBe(' ░░');
    expect(cell(buf, 79, 29)).toMatchObject({ flags: CellFlag.UI, alpha: 1, layer: 0 });
  });

  it('box frames, blanks the inside, and records its clipped rectangle', () => {
    const buf = new CellBuffer();
    // Covers the grid with map cells first, so that the blanking inside the box can be seen.
    buf.fill(0, 0, 80, 30, '#', 0xffffff, CellFlag.MAP);
    buf.box(2, 1, 8, 4, 0x9fe8b0, 'Hi');
    expect([1, 2, 3, 4].map((y) => buf.row(y).slice(0, 12))).toEqual([
      '##┌─ Hi ─┐##',
      '##│      │##',
      '##│      │##',
      '##└──────┘##',
    ]);
    expect(cell(buf, 3, 2)).toMatchObject({ glyph: 0, flags: CellFlag.UI, rgb: [0, 0, 0] });
    expect(cell(buf, 2, 1).flags).toBe(CellFlag.UI);
    // The far edges are exclusive: 2 + 8 = 10 and 1 + 4 = 5.
    expect(buf.boxes).toEqual([{ x0: 2, y0: 1, x1: 10, y1: 5 }]);
  });

  it('box beyond the grid records the clipped edges and draws only what is on it', () => {
    const buf = new CellBuffer();
    buf.box(70, 25, 20, 10, 0xffffff);
    expect(buf.boxes).toEqual([{ x0: 70, y0: 25, x1: 80, y1: 30 }]);
    expect(buf.row(25).slice(70)).toBe('┌─────────');
    // The right and bottom sides lie off the grid and are not pulled in, so the last visible row
    // shows just the left side.
    expect(buf.row(29).slice(70)).toBe('│         ');
  });

  it('a box title longer than the box runs over the corner up to column 79', () => {
    const buf = new CellBuffer();
    buf.box(60, 0, 6, 3, 0xffffff, 'A very long title indeed');
    // The corner, the dash, a space and 17 letters fill columns 60 to 79; the rest of the title is
    // lost.
    expect(buf.row(0).slice(60)).toBe('┌─ A very long title');
  });

  it('clear empties the frame list and every cell', () => {
    const buf = new CellBuffer();
    buf.box(0, 0, 10, 5, 0xffffff, 'x');
    buf.put(40, 20, '@', 0xffffff, 3, 8, 0.2);
    buf.clear();
    expect(buf.boxes).toEqual([]);
    for (let y = 0; y < 30; y++) expect(buf.row(y)).toBe(' '.repeat(80));
    // The rows above show glyphs alone, so this checks that colour, alpha, layer and flags were
    // reset too.
    expect(cell(buf, 40, 20)).toEqual({ glyph: 0, rgb: [0, 0, 0], alpha: 1, layer: 0, flags: 0 });
  });

  it('names the flag bits and the message rows', () => {
    // Each flag is its own power of two, which lets them be joined with a bitwise or.
    expect(CellFlag).toEqual({ MAP: 1, BLINK: 2, STATIC: 4, GLOW: 8, UI: 16, SHIMMER: 32, LEGEND: 64, ENCHANT: 128 });
    expect(MESSAGE_ROWS).toEqual([28, 29]);
  });
});
