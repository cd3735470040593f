/*
 * Pins the glyph table from both sides: its size and order, the code of sample characters and the
 * way back, the fallback to "?", and the markup made for a glyph. The sample codes matter because
 * glyphs are addressed by index, so inserting one early in the set would shift those behind it.
 */
import { describe, expect, it } from 'vitest';
import { CORNER_GLYPHS, GLYPH_SET, glyphChar, glyphCode, glyphHtml } from './glyphs';

describe('GLYPH_SET', () => {
  it('holds 212 distinct single code points of the Basic Multilingual Plane', () => {
    expect(GLYPH_SET).toHaveLength(212);
    expect(new Set(GLYPH_SET).size).toBe(212);
    for (const ch of GLYPH_SET) {
      // A length of 1 means one UTF-16 unit, so a character outside the basic plane, which takes
      // two, would fail.
      expect(ch).toHaveLength(1);
      expect(ch.codePointAt(0)!).toBeLessThan(0x10000);
    }
  });

  it('starts with printable ASCII in code-point order', () => {
    // Space is 32, so a code is the character's value minus 32; "~" is 126 and lands on 94.
    for (let c = 0x20; c <= 0x7e; c++) expect(GLYPH_SET[c - 32]).toBe(String.fromCharCode(c));
  });

  it.each([
    [' ', 0],
    ['#', 3],
    ['?', 31],
    ['~', 94],
    ['█', 95],
    ['─', 101],
    ['┘', 106],
    ['═', 109],
    ['•', 115],
    ['û', 118],
    ['ṭ', 126],
    ['▀', 127],
    ['◆', 129],
    ['✦', 134],
    ['✥', 147],
    ['※', 148],
    ['☼', 150],
    ['♦', 156],
    ['◌', 160],
    ['▲', 167],
    ['▼', 169],
    ['▶', 172],
    ['∴', 175],
    ['⋆', 180],
    ['⌂', 184],
    ['∇', 192],
    ['◢', 193],
    ['◥', 196],
    ['▪', 197],
    ['▬', 201],
    ['↑', 202],
    ['→', 205],
    ['\uE000', 206],
    ['\uE001', 207],
    [CORNER_GLYPHS.lowerRight, 208],
    [CORNER_GLYPHS.upperRight, 211],
  ])('%s has code %i', (ch, code) => {
    // Both directions are checked, so the map and the array must agree.
    expect(glyphCode(ch)).toBe(code);
    expect(glyphChar(code)).toBe(ch);
  });

  it('names the wedges in their fixed order', () => {
    expect(CORNER_GLYPHS).toEqual({ lowerRight: '\uE002', lowerLeft: '\uE003', upperLeft: '\uE004', upperRight: '\uE005' });
  });

  // One accented letter and one Greek letter missing from the set, a two-unit emoji, and texts
  // that are too long or empty.
  it.each(['é', '😀', 'ab', '', 'Ω'])('glyphCode(%j) falls back to "?"', (ch) => {
    expect(glyphCode(ch)).toBe(31);
  });

  it('glyphCode of a value that is not text is "?"', () => {
    expect(glyphCode(undefined as unknown as string)).toBe(31);
    expect(glyphCode(3 as unknown as string)).toBe(31);
  });
});

describe('glyphHtml', () => {
  // The last case is longer than one glyph: the whole text is escaped, not just a single
  // character.
  it.each([
    ['<', '&lt;'],
    ['>', '&gt;'],
    ['&', '&amp;'],
    ['"', '&quot;'],
    ["'", '&#39;'],
    ['a', 'a'],
    ['█', '█'],
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
  ])('escapes %j as %j', (ch, html) => {
    expect(glyphHtml(ch)).toBe(html);
  });

  it('draws the potion and the scroll as small pictures hidden from assistive technology', () => {
    for (const ch of ['\uE000', '\uE001']) {
      const html = glyphHtml(ch);
      expect(html).toMatch(/^<svg class="glyph-pic" viewBox="0 0 10 16"/);
      expect(html).toContain('width="0.62em" height="1em"');
      expect(html).toContain('fill="currentColor"');
      expect(html).toContain('fill-rule="evenodd"');
      expect(html).toContain('aria-hidden="true"');
    }
    // Each fragment belongs to one picture, so swapped drawings would be caught.
    expect(glyphHtml('\uE001')).toContain('M3 6H7V6.9H3Z');
    expect(glyphHtml('\uE000')).toContain('A4 4 0 1 1 4 6.3');
    expect(glyphHtml('\uE000')).not.toBe(glyphHtml('\uE001'));
  });
});
