// Block letters of the title word as point clouds: one box per horizontal run of filled cells.
import { ShapeBuilder, type PointCloud, type Vec3 } from './builder';

/**
 * textPoints upper-cases it before the lookup, so the mixed case is harmless; D, E, R, K and U all
 * have an entry in LETTER_FONT.
 */
export const GAME_TITLE = 'Derku';

/**
 * Edge of one font cell in model units; seven rows make a letter 0.455 high.
 */
export const LETTER_CELL = 0.065;
export const LETTER_COLUMNS = 8;
export const LETTER_GAP = 3;
export const LETTER_DEPTH = 0.09;

const O_ROWS = ['.######.', '##....##', '##....##', '##....##', '##....##', '##....##', '.######.'];

/**
 * Each letter is seven rows of eight columns. letterPoints relies on both: the row count fixes the
 * vertical centring and the column count fixes the step from letter to letter. A character without
 * an entry is drawn as an O.
 */
export const LETTER_FONT: Readonly<Record<string, readonly string[]>> = Object.freeze({
  A: ['..####..', '.##..##.', '##....##', '########', '##....##', '##....##', '##....##'],
  B: ['#######.', '##....##', '##....##', '#######.', '##....##', '##....##', '#######.'],
  D: ['######..', '##...##.', '##....##', '##....##', '##....##', '##...##.', '######..'],
  E: ['########', '##......', '##......', '######..', '##......', '##......', '########'],
  G: ['.######.', '##....##', '##......', '##..####', '##....##', '##....##', '.######.'],
  H: ['##....##', '##....##', '##....##', '########', '##....##', '##....##', '##....##'],
  I: ['########', '...##...', '...##...', '...##...', '...##...', '...##...', '########'],
  K: ['##...##.', '##..##..', '##.##...', '####....', '##.##...', '##..##..', '##...##.'],
  L: ['##......', '##......', '##......', '##......', '##......', '##......', '########'],
  M: ['##....##', '###..###', '########', '##.##.##', '##....##', '##....##', '##....##'],
  N: ['##....##', '###...##', '####..##', '##.##.##', '##..####', '##...###', '##....##'],
  O: O_ROWS,
  P: ['#######.', '##....##', '##....##', '#######.', '##......', '##......', '##......'],
  Q: ['.######.', '##....##', '##....##', '##....##', '##..#.##', '##...##.', '.####.##'],
  R: ['#######.', '##....##', '##....##', '#######.', '##..##..', '##...##.', '##....##'],
  S: ['.######.', '##....##', '##......', '.######.', '......##', '##....##', '.######.'],
  T: ['########', '...##...', '...##...', '...##...', '...##...', '...##...', '...##...'],
  U: ['##....##', '##....##', '##....##', '##....##', '##....##', '##....##', '.######.'],
  Z: ['########', '.....##.', '....##..', '...##...', '..##....', '.##.....', '########'],
});

/**
 * Faces turned along z get the bright gold and the side walls the dark one, so the depth of a
 * letter shows while it turns.
 */
export function letterColor(_p: Vec3, n: Vec3): number {
  return Math.abs(n[2]) > 0.5 ? 0xf0c46a : 0x9a6a2a;
}

export const letterCache = new Map<string, PointCloud>();
export const wordCache = new Map<string, PointCloud>();
let wordScratch = new Float32Array(0);

/** One letter of a word of `count` letters, placed so that the whole word is centred on x = 0. */
export function letterPoints(letter: string, index: number, count: number): PointCloud {
  // The place in the word is baked into the points, so the same letter at another index or in a
  // word of another length needs its own entry.
  const key = letter + ':' + index + ':' + count;
  const hit = letterCache.get(key);
  if (hit) return hit;
  const rows = LETTER_FONT[letter] ?? O_ROWS;
  // Measured in cells: five letters take 5 * 8 + 4 * 3 = 52, so the first starts at -26 and the
  // last runs from 18 to 26.
  const width = count * LETTER_COLUMNS + (count - 1) * LETTER_GAP;
  const first = index * (LETTER_COLUMNS + LETTER_GAP) - width / 2;
  const b = new ShapeBuilder(0.026);
  const half = LETTER_DEPTH / 2;
  rows.forEach((row, r) => {
    let a = 0;
    // Joins neighbouring filled cells into one box, which avoids inner walls between them;
    // '##....##' gives columns 0 to 2 and 6 to 8.
    while (a < row.length) {
      if (row[a] !== '#') {
        a++;
        continue;
      }
      let e = a;
      while (e < row.length && row[e] === '#') e++;
      // Row 0 has its top at 3.5 cells and row 6 its bottom at -3.5, which centres the letter on y
      // = 0.
      const top = (3.5 - r) * LETTER_CELL;
      b.box((first + a) * LETTER_CELL, top - LETTER_CELL, -half, (first + e) * LETTER_CELL, top, half, letterColor);
      a = e;
    }
  });
  const cloud = b.done();
  letterCache.set(key, cloud);
  return cloud;
}

/** The word in block letters; without keep, a view of a reused buffer, valid until the next call. */
export function textPoints(word: string, keep = true): PointCloud {
  const text = word.toUpperCase();
  const hit = wordCache.get(text);
  // A kept word is returned even when keep is false, so callers must not write into the result.
  if (hit) return hit;
  const letters = [...text];
  const parts = letters.map((ch, i) => letterPoints(ch, i, letters.length));
  const need = parts.reduce((sum, p) => sum + p.length, 0);
  let out: Float32Array;
  if (keep) {
    out = new Float32Array(need);
  } else {
    // Grows by a quarter to spare later reallocations, rounded up to whole points of nine floats:
    // a need of 90 gives 117.
    if (wordScratch.length < need) wordScratch = new Float32Array(Math.ceil((need * 1.25) / 9) * 9);
    out = wordScratch.subarray(0, need);
  }
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  // The scratch view must stay out of the cache, because the next call without keep overwrites it.
  if (keep) {
    // Drops the whole cache once nine words are held; arrays already handed out stay valid.
    if (wordCache.size > 8) wordCache.clear();
    wordCache.set(text, out);
  }
  return out;
}
