/*
 * Checks the two halves of cutting a font to the terminal's glyphs: recognising the import request
 * by its query, and producing a much smaller, repeatable font file from the installed face.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { GLYPH_SET } from '../src/screens/glyphs';
import { cutFace, glyphFaceFile } from './glyphface';

const LATIN_EXT = fileURLToPath(new URL('../node_modules/@fontsource/vt323/files/vt323-latin-ext-400-normal.woff2', import.meta.url));

describe('faces cut to the glyph set', () => {
  // The flag counts wherever it stands in the query, and the path must still end in `.woff2`.
  it.each([
    ['/x/vt323-latin-ext-400-normal.woff2?glyphs', '/x/vt323-latin-ext-400-normal.woff2'],
    ['/x/vt323-latin-ext-400-normal.woff2?import&glyphs', '/x/vt323-latin-ext-400-normal.woff2'],
    ['/x/vt323-latin-ext-400-normal.woff2?url', null],
    ['/x/face.woff?glyphs', null],
    ['/x/glyphs.ts', null],
  ])('reads %s as %s', (id, file) => {
    expect(glyphFaceFile(id)).toBe(file);
  });

  it('cuts the latin-ext face to a woff2 a fraction of its size, the same each build', async () => {
    const whole = readFileSync(LATIN_EXT);
    const cut = await cutFace(LATIN_EXT, GLYPH_SET.join(''));
    // A woff2 file opens with these four signature bytes.
    expect(cut.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(cut.length).toBeLessThan(whole.length / 4);
    expect((await cutFace(LATIN_EXT, GLYPH_SET.join(''))).equals(cut)).toBe(true);
  });
});
