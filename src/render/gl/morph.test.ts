import { Vector2, Vector3, Vector4 } from 'three';
import { describe, expect, it } from 'vitest';
import { CELL_COUNT, COLS, CellBuffer } from '../../screens/cells';
import {
  IN_PLACE_STYLES,
  MORPH_EASES,
  MORPH_STYLES,
  MORPH_TIMING,
  cellDistanceSq,
  easeIndex,
  easeMorph,
  farthestCornerDistance,
  glMorphs,
  letterTime,
  matchMorphSources,
  rectMask,
  shuffleLetters,
  timingWeightSum,
  type MorphHost,
  type MorphStyle,
} from './morph';
import type { ParticleFields } from './particles';

/**
 * Builds a fresh host for each caller, so no uniform, attribute or spawn list carries over between
 * cases. The uniforms start at -1 or 0 and the vectors at their defaults, which lets a case see
 * that a step really wrote them.
 */
function host() {
  const spawned: ParticleFields[] = [];
  const attr = (n: number) => ({ array: new Float32Array(n), needsUpdate: false });
  const h = {
    cleanDisplay: false as boolean,
    intensity: 1,
    lastRenderTime: 7,
    cellW: 1,
    cellH: 2,
    glyphUniforms: {
      uMorph: { value: -1 },
      uMorphTime: { value: -1 },
      uMorphStyle: { value: 0 },
      uMorphEase: { value: 0 },
      uMorphCenter: { value: new Vector3() },
      uMorphW: { value: new Vector4() },
      uMorphW2: { value: new Vector2() },
      uMorphRect: { value: new Vector4() },
    },
    attrs: {
      aGlyph: attr(CELL_COUNT),
      aColor: attr(CELL_COUNT * 3),
      aFrom: attr(CELL_COUNT * 2),
      aFromGlyph: attr(CELL_COUNT),
      aFromColor: attr(CELL_COUNT * 3),
      aMorphHere: attr(CELL_COUNT),
    },
    cleared: 0,
    particles: { clear: () => void h.cleared++ },
    transients: { clean() {}, stopSwell() {} },
    // Collects the particles in place of drawing them; the list is the only record of which
    // orphans were shed.
    spawn: (f: ParticleFields) => void spawned.push(f),
  } satisfies MorphHost & { cleared: number };
  // A fixed 0.25 makes the orphan draw predictable: a letter is shed when the draw is below min(1,
  // 500 / orphans), so a lone orphan, with a chance of 1, is shed.
  return { h, spawned, morphs: glMorphs(h, { random: () => 0.25 }) };
}

/** A buffer holding the given letters: [col, row, char, colour]. */
function screen(...cells: [number, number, string, number][]): CellBuffer {
  const b = new CellBuffer();
  for (const [c, r, ch, color] of cells) b.put(c, r, ch, color);
  return b;
}

const W = 0xffffff;
/**
 * Row-major index, the same layout the mask and attributes use: column 2 of row 1 is 1 * 80 + 2 =
 * 82.
 */
const cell = (c: number, r: number) => r * COLS + c;

describe('morph tables', () => {
  it('has 21 styles, 15 in place, each with a timing whose share is what the weights leave', () => {
    expect(MORPH_STYLES).toHaveLength(21);
    expect(MORPH_EASES).toHaveLength(9);
    expect(MORPH_STYLES.filter((s) => IN_PLACE_STYLES.has(s))).toHaveLength(15);
    // `letterTime` divides by this share and floors it at 0.01. A weight sum near 1 would leave
    // letters no time to move; `type` comes closest, with 1 - 0.85 = 0.15.
    for (const s of MORPH_STYLES) expect(1 - timingWeightSum(MORPH_TIMING[s])).toBeGreaterThan(0.1);
    expect(1 - timingWeightSum(MORPH_TIMING.type)).toBeCloseTo(0.15);
    expect(easeIndex('nonsense')).toBe(0);
  });

  // The steps rows follow floor(6t + 0.001) / 5: t = 0.5 gives 3 / 5 = 0.6, and 0.99 gives 5 / 5,
  // so the last step is reached before t is 1.
  it.each([
    ['smooth', 0.5, 0.5],
    ['linear', 0.3, 0.3],
    ['out', 0.5, 0.875],
    ['in', 0.5, 0.125],
    ['bounce', 1, 1],
    ['expo', 1, 1],
    ['steps', 0.5, 0.6],
    ['steps', 0.99, 1],
    ['elastic', 0, 0],
    ['back', 0, 0],
  ])('ease %s at %f is %f', (name, t, v) => {
    expect(easeMorph(easeIndex(name), t)).toBeCloseTo(v, 5);
  });

  it('back and elastic overshoot 1 on the way; inputs are clamped', () => {
    // At 0.7 `back` is about 1.08, and at 0.15 `elastic` is about 1.35, where its sine peaks.
    expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map((t) => easeMorph(easeIndex('back'), t)))).toBeGreaterThan(1);
    expect(Math.max(...[0.1, 0.15, 0.2, 0.3].map((t) => easeMorph(easeIndex('elastic'), t)))).toBeGreaterThan(1);
    expect(easeMorph(0, 2)).toBe(1);
    expect(easeMorph(0, -1)).toBe(0);
  });
});

describe('letter timing', () => {
  // This rect names the last column and row themselves, unlike a `CellRect`, whose x1 and y1 lie
  // one past the end.
  const rect = { x0: 0, y0: 0, x1: 79, y1: 29 };
  const centre = [54, 15, farthestCornerDistance(54, 15, 80, 30)] as const;

  it('every letter of every style has finished by progress 1 and not begun at 0', () => {
    for (const s of MORPH_STYLES) {
      // A stride of 37 shares no factor with the 80 columns, so the samples move across columns as
      // well as rows without testing all 2400 cells.
      for (let i = 0; i < CELL_COUNT; i += 37) {
        const [c, r] = [i % COLS, Math.floor(i / COLS)];
        expect(letterTime(s, 0, c, r, 1, rect, centre).lt, s).toBeCloseTo(1, 9);
        expect(letterTime(s, 0, c, r, 0, rect, centre).lt, s).toBe(0);
      }
    }
  });

  it.each<[MorphStyle, [number, number], [number, number]]>([
    ['fall', [10, 29], [10, 0]],
    ['rise', [10, 0], [10, 29]],
    ['wipe', [0, 10], [79, 10]],
    ['raster', [10, 0], [10, 29]],
    ['type', [0, 0], [79, 29]],
    ['ripple', [54, 15], [0, 0]],
  ])('%s starts at %j before %j', (style, early, late) => {
    // The hash term cannot upset these orders, as its weight is smaller than the gap tested:
    // `fall` waits at most 0.15 on row 29 but at least 0.35 on row 0.
    const a = letterTime(style, 0, early[0], early[1], 0, rect, centre).delay;
    const b = letterTime(style, 0, late[0], late[1], 0, rect, centre).delay;
    expect(a).toBeLessThan(b);
  });
});

describe('cell rectangles and matching', () => {
  it('masks whole cells of the rectangles, clipped to the grid, and measures rows double', () => {
    // The first rectangle is cut to columns 78 and 79 of rows 28 and 29, four cells; the second
    // covers two cells of row 0.
    const m = rectMask([{ x0: 78, y0: 28, x1: 90, y1: 40 }, { x0: 0, y0: 0, x1: 2, y1: 1 }], 80, 30);
    expect([...m].reduce((a, b) => a + b, 0)).toBe(4 + 2);
    expect(m[cell(79, 29)]).toBe(1);
    expect(cellDistanceSq(cell(0, 0), cell(3, 2), COLS)).toBe(9 + 16);
    // All four corners of a one-cell rectangle are the centre itself, so the distance would be 0;
    // the minimum of 1 keeps it usable as a divisor.
    expect(farthestCornerDistance(0, 0, 80, 30, { x0: 0, y0: 0, x1: 1, y1: 1 })).toBe(1);
  });

  it('the shuffle depends only on the number of letters', () => {
    const a = shuffleLetters([1, 2, 3, 4, 5, 6]);
    const b = shuffleLetters([11, 12, 13, 14, 15, 16]);
    // The swaps are drawn from list positions, not values, so lists of equal length are permuted
    // alike.
    expect(b.map((v) => v - 10)).toEqual(a);
    expect([...a].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('keeps exact matches, takes the same glyph however far before a nearer other glyph, leaves orphans', () => {
    const old = new Float32Array(CELL_COUNT);
    const next = new Float32Array(CELL_COUNT);
    old[cell(5, 5)] = 7; // stays
    next[cell(5, 5)] = 7;
    old[cell(70, 20)] = 9; // far, same glyph as the new letter
    old[cell(11, 10)] = 3; // near, another glyph
    next[cell(10, 10)] = 9;
    next[cell(40, 0)] = 4; // no glyph 4 anywhere: the nearest free of any glyph
    old[cell(41, 0)] = 8;
    old[cell(0, 29)] = 2; // nobody wants it
    // The glyph pass runs before the any-glyph pass, so the 9 is taken at squared distance 60² +
    // 20² = 4000 although the 3 is one column away. The new 4 finds no list of its own and then
    // takes the nearest cell still free.
    const s = matchMorphSources(old, next, COLS);
    const from = (c: number) => [s.from[c * 2], s.from[c * 2 + 1]];
    expect(from(cell(5, 5))).toEqual([5, 5]);
    expect(from(cell(10, 10))).toEqual([70, 20]);
    expect(from(cell(40, 0))).toEqual([41, 0]);
    expect(s.orphans.sort((a, b) => a - b)).toEqual([cell(11, 10), cell(0, 29)].sort((a, b) => a - b));
  });
});

describe('the scene morph', () => {
  // The four letters cover one case each: A is unchanged, B changes glyph, C changes only colour,
  // and x has no successor.
  const old = () => screen([1, 1, 'A', W], [2, 1, 'B', W], [3, 1, 'C', 0xff0000], [60, 20, 'x', W]);
  const next = () => screen([1, 1, 'A', W], [2, 1, 'Q', W], [3, 1, 'C', 0x00ff00]);

  it('starts at the next step: unchanged cells drop out, the rest move, and it runs its time', () => {
    const { h, morphs, spawned } = host();
    morphs.begin(old(), 0.5, 'fly', 'smooth', {});
    expect(morphs.morphing).toBe(true);
    expect(morphs.t).toBe(-1);
    // With dt 0 the step starts the morph without advancing it, so t can be checked at exactly 0.
    morphs.step(next(), [54, 15], 0);
    expect(morphs.t).toBe(0);
    expect(morphs.mask[cell(1, 1)]).toBe(0);
    expect(morphs.mask[cell(2, 1)]).toBe(1);
    expect(morphs.mask[cell(3, 1)]).toBe(1);
    expect(morphs.mask[cell(70, 5)]).toBe(0);
    expect(h.glyphUniforms.uMorphCenter.value.toArray()).toEqual([54, 15, farthestCornerDistance(54, 15, 80, 30)]);
    // Q comes from the B in its own cell; the stray x feeds no letter and falls away.
    expect([h.attrs.aFrom.array[cell(2, 1) * 2], h.attrs.aFrom.array[cell(2, 1) * 2 + 1]]).toEqual([2, 1]);
    expect(spawned).toHaveLength(1);
    // The grid's middle is the world origin and rows grow downward: x = (60 - 40 + 0.5) * 1 and y
    // = (15 - 20 - 0.5) * 2.
    expect(spawned[0]).toMatchObject({ x: 20.5, y: -11, z: 0.2 });
    expect(spawned[0]!.z).toBe(0.2);
    morphs.step(next(), [54, 15], 0.25);
    expect(h.glyphUniforms.uMorph.value).toBeCloseTo(0.5);
    expect(morphs.alters(cell(2, 1))).toBe(true);
    // The second quarter second brings 0.5 + 0.25 / 0.5 to 1, and the step that reaches 1 resets
    // progress to -1 at once.
    morphs.step(next(), [54, 15], 0.25);
    expect(morphs.t).toBe(-1);
    expect(morphs.morphing).toBe(false);
    expect(h.glyphUniforms.uMorph.value).toBe(-1);
  });

  it('between identical screens nothing moves, but the morph keeps its time', () => {
    const { morphs } = host();
    morphs.begin(old(), 1, 'fall', 'smooth', {});
    morphs.step(old(), [54, 15], 0.5);
    expect(morphs.mask.every((v) => v === 0)).toBe(true);
    expect(morphs.morphing).toBe(true);
  });

  it('within a rectangle only its cells take part, centred on it; morphWithin sets them on the pending morph', () => {
    const { h, morphs } = host();
    morphs.begin(old(), 0.2, 'crossfade', 'smooth', {});
    // Columns 2 to 3 and rows 0 to 2 take part, because x1 and y1 are exclusive; the uniform
    // checked below holds the last cells, 3 and 2, instead.
    morphs.within({ x0: 2, y0: 0, x1: 4, y1: 3 }, null, null);
    expect(morphs.pending!.center).toEqual([2.5, 1]);
    morphs.step(next(), [54, 15], 0);
    expect(morphs.mask[cell(2, 1)]).toBe(1);
    expect(morphs.mask[cell(1, 1)]).toBe(0);
    expect(h.glyphUniforms.uMorphRect.value.toArray()).toEqual([2, 0, 3, 2]);
    expect(h.glyphUniforms.uMorphStyle.value).toBe(MORPH_STYLES.indexOf('crossfade'));
    // In place: every old letter is its own source.
    expect([h.attrs.aFrom.array[cell(3, 1) * 2], h.attrs.aFrom.array[cell(3, 1) * 2 + 1]]).toEqual([3, 1]);
  });

  it('is dropped when calm, and not recorded in clean display', () => {
    const { h, morphs } = host();
    h.intensity = 0.35;
    morphs.begin(old(), 0.5, 'fly', 'smooth', {});
    // Below an intensity of 0.5 the snapshot is still recorded by `begin`; it is this step that
    // sets it aside without starting.
    morphs.step(next(), [54, 15], 0);
    expect(morphs.morphing).toBe(false);
    h.intensity = 1;
    h.cleanDisplay = true;
    morphs.begin(old(), 0.5, 'fly', 'smooth', {});
    expect(morphs.pending).toBeNull();
  });

  it('a snap shows the new screen on the next frame', () => {
    const { morphs } = host();
    morphs.begin(old(), 2, 'spiral', 'smooth', {});
    morphs.step(next(), [54, 15], 0.1);
    expect(morphs.morphing).toBe(true);
    morphs.snap();
    expect(morphs.morphing).toBe(false);
    // The snap leaves progress at 1 with `morphing` already false; this step carries it past the
    // end and back to -1.
    morphs.step(next(), [54, 15], 0.016);
    expect(morphs.t).toBe(-1);
  });

  it('audition freezes at the last render time, follows its progress and shows the old screen at 0', () => {
    const { h, morphs } = host();
    morphs.setProgress(Number.NaN);
    expect(morphs.frozen).toBe(false);
    morphs.begin(old(), 1, 'fly', 'smooth', {});
    morphs.setProgress(0);
    expect(morphs).toMatchObject({ frozen: true, frozenTime: 7 });
    expect(h.cleared).toBe(1);
    const b = next();
    // The new glyphs are loaded first, as `hold` at progress 0 has to overwrite them with the old
    // snapshot for the x to reappear.
    (h.attrs.aGlyph.array as Float32Array).set(b.glyph);
    morphs.step(b, [54, 15], 0.3);
    morphs.hold();
    expect(h.attrs.aGlyph.array[cell(60, 20)]).toBe(old().glyph[cell(60, 20)]);
    expect(h.attrs.aMorphHere.array[cell(2, 1)]).toBe(0);
    // Audition keeps unchanged cells in the mask.
    expect(morphs.mask[cell(1, 1)]).toBe(1);
    // Progress is clamped to 1, and an audition ignores dt, so the morph stays at 1 here instead
    // of ending as a timed one does.
    morphs.setProgress(5);
    morphs.step(b, [54, 15], 0.3);
    morphs.hold();
    expect(h.glyphUniforms.uMorph.value).toBe(1);
    expect(h.attrs.aMorphHere.array[cell(2, 1)]).toBe(1);
    morphs.setTime(-3);
    expect(morphs.time).toBe(0);
    morphs.setTime(null);
    morphs.snap();
    expect(morphs.frozen).toBe(false);
  });

  it('with far more old letters than new about 500 fall away', () => {
    const { morphs, spawned } = host();
    const full = new CellBuffer();
    for (let i = 0; i < CELL_COUNT; i++) full.glyph[i] = 5;
    morphs.begin(full, 1, 'scatter', 'smooth', {});
    morphs.step(new CellBuffer(), [54, 15], 0);
    // With random() fixed at 0.25 every orphan under the chance of 500/2400 is taken: none.
    expect(spawned.length).toBe(0);
    const live = host();
    // No random source is passed, so `Math.random` decides. Of 2400 orphans about 500 are expected
    // with a standard deviation near 20, which puts the bounds of 350 and 650 over seven
    // deviations away.
    const real = glMorphs(live.h);
    real.begin(full, 1, 'scatter', 'smooth', {});
    real.step(new CellBuffer(), [54, 15], 0);
    expect(live.spawned.length).toBeGreaterThan(350);
    expect(live.spawned.length).toBeLessThan(650);
  });
});
