/*
 * Checks that codes can be cut out of a range, gathered from a text and written back as a range.
 * Results are compared as whole strings, so order, upper case and padding to four digits count
 * too.
 */
import { describe, expect, it } from 'vitest';
import { codesWithin, parseUnicodeRange, rangeOf, rangeWithout } from './unicoderange';

describe('unicode ranges', () => {
  // Codes are taken out one after another: in the third row 0x0101 first leaves U+0100 and U+0102,
  // then 0x0100 empties the first of these.
  it.each([
    ['a code inside a span splits it', 'U+0100-02BA', [0x0160], 'U+0100-015F,U+0161-02BA'],
    ['codes at both ends shorten it', 'U+0100-0110', [0x0100, 0x0110], 'U+0101-010F'],
    ['neighbouring codes leave no empty span', 'U+0100-0102', [0x0101, 0x0100], 'U+0102'],
    ['a span of one code goes', 'U+0304,U+2113', [0x2113], 'U+0304'],
    ['codes outside change nothing', 'U+1E00-1E9F', [0x41, 0x1ef2], 'U+1E00-1E9F'],
  ])('takes codes out: %s', (_, range, codes, expected) => {
    expect(rangeWithout(range, codes)).toBe(expected);
  });

  it('gives the letters of a text inside one range and outside others, once each and in order, as a range', () => {
    // ū (U+016B) is in the range and is dropped only by the outside list; A is in no span of the
    // range, and the second ā adds nothing.
    const codes = codesWithin('ḫAāĀāū\u00fb', 'U+0100-02BA,U+1E00-1E9F', ['U+0000-00FF,U+016B']);
    expect(codes).toEqual([0x0100, 0x0101, 0x1e2b]);
    expect(rangeOf(codes)).toBe('U+0100-0101,U+1E2B');
    expect(rangeOf([])).toBe('');
  });

  // The second has the right form and fails on its order alone, as 0x0100 is below 0x0200.
  it.each(['U+4??', 'U+0200-0100', '0100', ''])('refuses the range %j', (range) => {
    expect(() => parseUnicodeRange(range)).toThrow();
  });
});
