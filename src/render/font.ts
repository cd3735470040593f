// The two page fonts, bundled with the build so the game needs no network.
import '@fontsource/figtree/400.css';
import '@fontsource/figtree/600.css';
import '@fontsource/figtree/700.css';
import vtLatin from '@fontsource/vt323/files/vt323-latin-400-normal.woff2?url';
import vtLatinExt from '@fontsource/vt323/files/vt323-latin-ext-400-normal.woff2?url';
import vtLatinExtGlyphs from '@fontsource/vt323/files/vt323-latin-ext-400-normal.woff2?glyphs';
import vtVietnamese from '@fontsource/vt323/files/vt323-vietnamese-400-normal.woff2?url';
import { GLYPH_SET } from '../screens/glyphs';
import { codesWithin, rangeOf, rangeWithout } from './unicoderange';

/** The family the stylesheet, the atlas and the plain terminal draw the terminal in. */
export const TERMINAL_FAMILY = 'TesmalTerm';

const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT_RANGE =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,' +
  'U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';
const VIETNAMESE_RANGE =
  'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,' +
  'U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB';

/** The glyph set's letters that only the latin-ext face draws: its cut copy holds just these. */
const EXT_GLYPH_CODES = codesWithin(GLYPH_SET.join(''), LATIN_EXT_RANGE, [LATIN_RANGE]);

// Same subsets and ranges as the font's own stylesheet, registered under our family name, except
// that the glyph set's few latin-ext letters come from the face's cut copy.
// `eager` faces are waited for before the title, `later` ones loaded once it is up (the glyph set
// draws a few letters from them, which no title line uses), the rest only when the page asks.
const TERMINAL_FACES: readonly { url: string; range: string; eager: boolean; later?: boolean }[] = [
  { url: vtLatin, range: LATIN_RANGE, eager: true },
  { url: vtLatinExtGlyphs, range: rangeOf(EXT_GLYPH_CODES), eager: false, later: true },
  { url: vtLatinExt, range: rangeWithout(LATIN_EXT_RANGE, EXT_GLYPH_CODES), eager: false },
  { url: vtVietnamese, range: VIETNAMESE_RANGE, eager: false },
];

let registered: { face: (typeof TERMINAL_FACES)[number]; font: FontFace }[] | null = null;

function registerTerminalFaces(): { face: (typeof TERMINAL_FACES)[number]; font: FontFace }[] {
  if (registered) return registered;
  // A glyph set with no latin-ext letter would leave the cut copy an empty range, which no face may have.
  registered = TERMINAL_FACES.filter((face) => face.range !== '').map((face) => {
    const font = new FontFace(TERMINAL_FAMILY, `url(${face.url}) format('woff2')`, {
      style: 'normal',
      weight: '400',
      display: 'swap',
      unicodeRange: face.range,
    });
    document.fonts.add(font);
    return { face, font };
  });
  return registered;
}

/**
 * Registers the terminal font with the document and resolves to its family once the faces the title
 * needs have loaded; `later` then loads the rest of the glyph set's faces. A failed load rejects.
 */
export async function loadTitleFont(): Promise<{ family: string; later: () => Promise<void> }> {
  const faces = registerTerminalFaces();
  await Promise.all(faces.filter((f) => f.face.eager).map((f) => f.font.load()));
  const later = async (): Promise<void> => {
    await Promise.all(faces.filter((f) => f.face.later).map((f) => f.font.load()));
  };
  return { family: TERMINAL_FAMILY, later };
}
