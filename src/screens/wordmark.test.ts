/*
 * Checks the title wordmark from its raw art up to painted cells. The art and its point lists are
 * measured first, since the drawing rests on their size and shared left edge. The phase clock is
 * then read at and around the edges of its cycle. Last, frames are painted into a fresh CellBuffer
 * and its glyphs are read back, so no painted state passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { CellBuffer } from './cells';
import { CORNER_GLYPHS, glyphCode } from './glyphs';
import {
  artPoints,
  drawWordmark,
  drawWordmarkPress,
  NAME_POINTS,
  SIGN_POINTS,
  WORDMARK_NAME_ART,
  WORDMARK_ROWS,
  WORDMARK_SIGN_ART,
  WORDMARK_WIDTH,
  wordmarkGlyph,
  wordmarkPhase,
  type WordmarkPhase,
} from './wordmark';

const ART_GLYPHS = new Set(Array.from(' █▀▄◢◣◤◥'));
const widest = (art: readonly string[]) => Math.max(...art.map((r) => Array.from(r).length));

describe('wordmark art', () => {
  it.each([
    ['name', WORDMARK_NAME_ART],
    ['signs', WORDMARK_SIGN_ART],
  ])('the %s art is seven rows of the seven glyphs, 57 wide at its widest', (_name, art) => {
    expect(art).toHaveLength(7);
    expect(widest(art)).toBe(57);
    for (const row of art) for (const ch of row) expect(ART_GLYPHS.has(ch)).toBe(true);
    // WORDMARK_WIDTH is taken from raw row lengths, so a trailing blank could widen the wordmark
    // without adding a cell.
    for (const row of art) expect(row).toBe(row.trimEnd());
  });

  it('both arts share the left edge; the width and rows follow the name', () => {
    expect([WORDMARK_WIDTH, WORDMARK_ROWS]).toEqual([58, 7]);
    expect(Math.min(...NAME_POINTS.map((p) => p.x))).toBe(0);
    expect(Math.min(...SIGN_POINTS.map((p) => p.x))).toBe(0);
  });

  it('blanks give no point; a narrower art is centred, the offset rounded down', () => {
    expect(artPoints(['█ █'])).toEqual([
      { x: 27, y: 0, ch: '█' },
      { x: 29, y: 0, ch: '█' },
    ]);
    // The widest row has 2 cells, so the offset is (58 - 3) / 2 = 27.5, rounded down to 27, and
    // the wedge in column 1 lands on 28. The empty row still counts as row 0.
    expect(artPoints(['', ' ◢'])).toEqual([{ x: 28, y: 1, ch: '◢' }]);
  });
});

describe('wordmark phase', () => {
  it.each([
    [11.99, { kind: 'name' }],
    [12, { kind: 'press', forward: true, u: 0 }],
    [12.95, { kind: 'press', forward: true, u: 0.5 }],
    [13.9, { kind: 'signs' }],
    [17.4, { kind: 'press', forward: false, u: 0 }],
    [19.3, { kind: 'name' }],
    [57, { kind: 'press', forward: true, u: 0 }],
    [102, { kind: 'press', forward: true, u: 0 }],
  ] as [number, WordmarkPhase][])('at %s s', (t, phase) => {
    const got = wordmarkPhase(t, false);
    expect(got.kind).toBe(phase.kind);
    if (got.kind === 'press' && phase.kind === 'press') {
      expect(got.forward).toBe(phase.forward);
      // 12.95 - 12 is not exactly 0.95 in floating point, so u is compared to nine places.
      expect(got.u).toBeCloseTo(phase.u, 9);
    }
  });

  it('calm keeps the name at every time', () => {
    for (const t of [0, 12, 13.9, 15, 17.4, 57]) expect(wordmarkPhase(t, true)).toEqual({ kind: 'name' });
  });
});

describe('wordmark drawing', () => {
  const corners = new Set(Object.values(CORNER_GLYPHS).map(glyphCode));
  const triangles = new Set(Array.from('◢◣◤◥').map(glyphCode));

  function codes(buf: CellBuffer): Set<number> {
    return new Set(Array.from(buf.glyph));
  }

  // The times pick the name at rest, the signs at rest, a press forward and a press back.
  it.each([0, 15, 12.9, 18.2])('puts wedges as the private corner glyphs, never the triangles (t = %s)', (t) => {
    const buf = new CellBuffer();
    drawWordmark(buf, t, false);
    const seen = codes(buf);
    expect([...seen].some((c) => corners.has(c))).toBe(true);
    expect([...seen].some((c) => triangles.has(c))).toBe(false);
  });

  it('maps each wedge to its corner', () => {
    expect(['◢', '◣', '◤', '◥', '█'].map(wordmarkGlyph)).toEqual([
      CORNER_GLYPHS.lowerRight,
      CORNER_GLYPHS.lowerLeft,
      CORNER_GLYPHS.upperLeft,
      CORNER_GLYPHS.upperRight,
      '█',
    ]);
  });

  it('a press starts with the old art whole and ends with the new art alone', () => {
    const start = new CellBuffer();
    // At u = 0 no old cell has begun to fade and the earliest new cell still waits 0.45 s.
    drawWordmarkPress(start, 11, 6, NAME_POINTS, SIGN_POINTS, 0, 0xf2c45c, 0x7a4e20);
    const name = new CellBuffer();
    for (const p of NAME_POINTS) name.put(11 + p.x, 6 + p.y, wordmarkGlyph(p.ch), 0xf2c45c);
    for (let y = 6; y < 13; y++) expect(start.row(y)).toBe(name.row(y));

    const end = new CellBuffer();
    drawWordmarkPress(end, 11, 6, NAME_POINTS, SIGN_POINTS, 1, 0xf2c45c, 0x7a4e20);
    // A buffer row is 80 cells, so the point (0, 1) is cell 7 * 80 + 11 = 571.
    for (const p of SIGN_POINTS) expect(end.glyph[(6 + p.y) * 80 + 11 + p.x]).toBe(glyphCode(wordmarkGlyph(p.ch)));
  });
});
