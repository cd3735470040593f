// The terminal's 212 glyphs. A glyph's code is its index here; the atlas, the shaders and the
// effects all address glyphs by code, so this order never changes.

function printableAscii(): string[] {
  const out: string[] = [];
  for (let c = 0x20; c <= 0x7e; c++) out.push(String.fromCharCode(c));
  return out;
}

const EXTRA_GLYPHS =
  '█▓▒░▌▐' +
  '─│┌┐└┘├┤' +
  '═║╔╗╚╝' +
  '•·≈' +
  'ûĀāīŠšūḫṭ' +
  '▀▄' +
  '◆◇●○◉' +
  '✦✧✶✷✸✹✺✻✼✽✢✣✤✥' +
  '※⁂' +
  '☼☀☾☽★☆' +
  '♦♢◈◊' +
  '◌◍◎◐◑◒◓' +
  '▲△▼▽◀▶◁▷' +
  '∴∵∷≋∿' +
  '⋆⁘⁙⁚' +
  '⌂∞±×÷√∂∆∇' +
  '◢◣◤◥' +
  '▪▫■□▬' +
  '↑↓←→' +
  '\uE000\uE001\uE002\uE003\uE004\uE005';

export const GLYPH_SET: readonly string[] = Object.freeze([...printableAscii(), ...EXTRA_GLYPHS]);

export const GLYPH_COUNT = GLYPH_SET.length;

/** Code of "?", which stands in for anything outside the set. */
export const UNKNOWN_GLYPH = 31;

export const POTION_GLYPH = '\uE000';
export const SCROLL_GLYPH = '\uE001';

/** The title wordmark's wedges: right triangles filling the named half of the cell. */
export const CORNER_GLYPHS = Object.freeze({
  lowerRight: '\uE002',
  lowerLeft: '\uE003',
  upperLeft: '\uE004',
  upperRight: '\uE005',
} as const);

/**
 * The two picture glyphs as SVG path data in a 10 x 16 box (y down), filled even-odd so that
 * overlapping shapes cut holes. Used by the document layer and by the atlas.
 */
export const GLYPH_PICTURES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  [POTION_GLYPH]: [
    'M3 1H7V2.5H3Z',
    // neck, then the belly as the large arc below the neck's foot
    'M4 2.5H6V6.3A4 4 0 1 1 4 6.3Z',
    // cuts the liquid line out of the belly
    'M2.2 9.2H7.8V10.1H2.2Z',
  ],
  [SCROLL_GLYPH]: [
    'M1 1.5H9V4H1Z',
    'M2 4H8V12H2Z',
    'M3 6H7V6.9H3Z',
    'M3 8.6H7V9.5H3Z',
    'M1 12H9V14.5H1Z',
  ],
});

const glyphIndex = new Map<string, number>();
GLYPH_SET.forEach((ch, i) => glyphIndex.set(ch, i));

/** The code of a one-character text; anything else gives the code of "?". */
export function glyphCode(ch: string): number {
  if (typeof ch !== 'string') return UNKNOWN_GLYPH;
  const code = glyphIndex.get(ch);
  return code === undefined ? UNKNOWN_GLYPH : code;
}

/** The character of a code; codes outside the set read as "?". */
export function glyphChar(code: number): string {
  return GLYPH_SET[code] ?? '?';
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
}

function pictureSvg(paths: readonly string[]): string {
  return (
    '<svg class="glyph-pic" viewBox="0 0 10 16" width="0.62em" height="1em" fill="currentColor" ' +
    'fill-rule="evenodd" aria-hidden="true" focusable="false"><path d="' +
    paths.join('') +
    '"/></svg>'
  );
}

const PICTURE_HTML: ReadonlyMap<string, string> = new Map(
  Object.entries(GLYPH_PICTURES).map(([ch, paths]) => [ch, pictureSvg(paths)]),
);

/** A glyph (or any text) as document markup: the potion and scroll as inline pictures, the rest escaped. */
export function glyphHtml(ch: string): string {
  const text = String(ch ?? '');
  return PICTURE_HTML.get(text) ?? escapeMarkup(text);
}
