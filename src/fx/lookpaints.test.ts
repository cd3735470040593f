/*
 * Draws the look paints onto the small fixture map and compares the resulting buffer with stored
 * colours or with an untouched copy. Table-driven cases put every paint through the shared rules:
 * only floor and wall colours change, a calm look does not move, and nothing shows at second 0.
 * The remaining cases prepare a LookState directly to check tinting, shadows, cell picking and
 * particles. Each case builds its own buffer, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { CellFlag, CELL_COUNT } from '../screens/cells';
import { cellHex, lookBuffer, MAP_COL, MAP_ROW } from './lookfixture';
import { castShadow, LOOK_PAINTS, pickCell } from './lookpaints';
import { tintCell } from './lookcells';
import { LookState, makeLookEffect, DEFAULT_LOOK_TUNE, type LookPaintDef } from './looks';
import { makeNecklaceLook } from './necklace';

/**
 * The necklace look is made by its own function and is not in LOOK_PAINTS, so it is added here to
 * face the same checks.
 */
const ALL: readonly LookPaintDef[] = [...LOOK_PAINTS, makeNecklaceLook()];

// A wall corner, a wall face, floor beside a wall, floor in the middle, the inner pillar, floor
// under the pillar, remembered floor and a remembered wall.
const CELLS: readonly (readonly [number, number])[] = [
  [14, 3], [15, 2], [15, 3], [19, 5], [20, 5], [16, 6], [24, 6], [25, 4],
];

/** At 5 s into the look, strength 0.5, not calm. */
const GOLDEN: Record<string, string> = {
  sunlit: '747279 747279 31384d d0c2a3 d0c2a3 5d6069 534b3b 5e5648',
  reeds: '8e967f 8e967f 8b9784 8e967f 8e967f 8b9784 34471e 3f4338',
  seep: '63838e 748084 5bb0ea 748084 748084 7a98aa 183143 2f3e43',
  starlit: '42427d c2cbe1 9698a2 42427d 42427d 9698a2 2d2e31 1d1d37',
  ishtar: '677f8c 607887 4f5c65 6d848e 677f8b 4f5c65 181c1e 323d40',
  sand: 'beac8c b8a485 8e7f6a a3866c a1836a 91826c 2c2821 4a3d31',
  moonlit: 'a4afc2 535a6e 272b37 a4afc2 a4afc2 e5e5e5 0c0d10 252831',
  torch: 'a09588 989087 b5a694 a69886 a3988a a49b90 272727 343434',
  motes: '909090 909090 a7a39d 909090 909090 a6a39d 303030 404040',
  vines: '519948 519948 a0a0a0 519948 519948 809b5c 303030 244420',
  jewels: '6a80a0 6a859f 4b5f6a 6a859f 6a869f 4d616b 171d20 2f3f46',
  flood: '85949b 85949b 4b789b 85949b 85949b 5586a7 16242f 3b4245',
  ash: '868382 a2a09e 989695 a2a09e a2a09e 989695 2e2d2d 3c3a3a',
  canals: '8f9398 8f9398 729abb 8f9398 8f9398 a0a0a0 222e38 3f4143',
  necklace: 'e9ab2e eea741 9d9176 81cf65 74d174 88987e 252e2c 275e44',
};

/**
 * A fresh buffer and effect on each call mean the result depends on one draw at the given second,
 * not on earlier frames.
 */
function drawn(def: LookPaintDef, seconds: number, calm: boolean) {
  const buf = lookBuffer();
  const fx = makeLookEffect(def);
  fx.draw(buf, seconds, calm);
  return { buf, fx };
}

// The list's order is part of what is checked, so adding or moving a paint means changing the
// expected ids too.
describe('look paints', () => {
  it('hold the fourteen picked paints and the seven further ones in design-depth order', () => {
    expect(LOOK_PAINTS.map((p) => p.id)).toEqual([
      'sunlit', 'tablet', 'mudbrick', 'reeds', 'cuneiform', 'seep', 'starlit', 'ishtar', 'sand', 'moonlit', 'frost',
      'torch', 'motes', 'vines', 'jewels', 'cedars', 'flood', 'embers', 'ash', 'bones', 'canals',
    ]);
  });

  // The further paints pin their own cells beside them.
  it.each(ALL.filter((p) => p.id in GOLDEN).map((p) => [p.id, p] as const))('%s paints its golden cells', (id, def) => {
    const { buf } = drawn(def, 5, false);
    // The words in each golden string follow the order of CELLS, so reordering or adding a cell
    // there means changing every string.
    expect(CELLS.map(([c, r]) => cellHex(buf, c, r)).join(' ')).toBe(GOLDEN[id]);
  });

  it.each(ALL.map((p) => [p.id, p] as const))('%s changes only the colour of floor and wall cells', (_id, def) => {
    // A second, undrawn fixture serves as the reference, since the effect writes into its buffer
    // in place.
    const before = lookBuffer();
    const { buf, fx } = drawn(def, 5, false);
    expect(buf.glyph).toEqual(before.glyph);
    expect(buf.alpha).toEqual(before.alpha);
    expect(buf.layer).toEqual(before.layer);
    expect(buf.flags).toEqual(before.flags);
    for (let i = 0; i < CELL_COUNT; i++) {
      // Kind 0 marks cells the look does not count as floor or wall; those must keep their exact
      // colour, while the others may change.
      if (fx.state.kind[i] !== 0) continue;
      expect([buf.color[i * 3], buf.color[i * 3 + 1], buf.color[i * 3 + 2]]).toEqual([
        before.color[i * 3], before.color[i * 3 + 1], before.color[i * 3 + 2],
      ]);
    }
    // The interface line, the hero and the lava are left alone.
    expect(buf.row(0).startsWith('Depth 50 ft')).toBe(true);
    expect(cellHex(buf, 0, 0)).toBe('c8c8c8');
    expect(cellHex(buf, MAP_COL + 3, MAP_ROW + 2)).toBe('ffffff');
    expect(cellHex(buf, MAP_COL + 6, MAP_ROW + 5)).toBe('ff6020');
    expect((buf.flags[0]! & CellFlag.UI) !== 0).toBe(true);
  });

  it.each(ALL.map((p) => [p.id, p] as const))('%s stands still and shows at once when calm', (_id, def) => {
    // Two far-apart times must give equal colours, so a calm paint may use neither the clock nor a
    // partly finished reveal.
    const first = drawn(def, 0.02, true).buf;
    const later = drawn(def, 9, true).buf;
    expect(later.color).toEqual(first.color);
    // Settled: the look is not the painter's colour any more at the start.
    expect(first.color).not.toEqual(lookBuffer().color);
  });

  it('leaves a cell with reveal 0 exactly as the painter drew it', () => {
    for (const def of ALL) {
      const buf = lookBuffer();
      const fx = makeLookEffect(def);
      fx.draw(buf, 0, false);
      // At the very start no cell has passed its delay.
      expect(buf.color).toEqual(lookBuffer().color);
    }
  });

  it('tints by the cell light and never above 1', () => {
    const st = new LookState();
    const buf = lookBuffer();
    st.prepare(buf, 5, false, DEFAULT_LOOK_TUNE, null, false);
    // Row 6, column 24 lies in the dim part of the fixture, where floor is 0x30 against 0xa0
    // elsewhere.
    const remembered = 6 * 80 + 24;
    tintCell(st, remembered, 0xffffff, 1, 4);
    // lit 0x30 / 0xa0 = 0.3, times 4 caps at 1.
    expect(cellHex(buf, 24, 6)).toBe('ffffff');
    const other = 6 * 80 + 23;
    tintCell(st, other, 0xffffff, 1, 1);
    // At plain brightness, white becomes 0.3 of full, about 76 of 255, which is 4c.
    expect(cellHex(buf, 23, 6)).toBe('4c4c4c');
  });

  it('casts no shadow from the top row or toward the grid edge', () => {
    const st = new LookState();
    const buf = lookBuffer();
    st.prepare(buf, 5, false, DEFAULT_LOOK_TUNE, null, false);
    // Cell 5 is in row 0 and cell 800 in column 0, so a shadow search from either must stop at the
    // border without reading outside the grid.
    expect(castShadow(st, 5, 1, 2)).toBe(0);
    expect(castShadow(st, 10 * 80, 1, 2)).toBe(0);
    // Right under the top wall, the first step meets it.
    expect(castShadow(st, 3 * 80 + 16, 1, 2)).toBe(1);
  });

  it('picks nothing from an empty list or when no try passes', () => {
    expect(pickCell([], Math.random)).toBe(-1);
    // A constant 0.5 lands on the middle entry every time, so a test that refuses it has to end in
    // -1 rather than keep trying.
    expect(pickCell([1, 2, 3], () => 0.5, (c) => c > 5)).toBe(-1);
    expect(pickCell([1, 2, 3], () => 0.5)).toBe(2);
  });

  it('gives the mist, dust and motes near the hero, and nothing without one', () => {
    // A fixed cycle replaces chance, restarted for each paint, so every run makes the same
    // particle.
    const seq = [0.1, 0.5, 0.9, 0.3, 0.7];
    for (const id of ['seep', 'sand', 'motes']) {
      const def = LOOK_PAINTS.find((p) => p.id === id)!;
      let k = 0;
      const random = () => seq[k++ % seq.length]!;
      const st = new LookState();
      const buf = lookBuffer();
      // Column 17, row 4 is where the fixture draws its '@'.
      st.prepare(buf, 5, false, DEFAULT_LOOK_TUNE, { col: 17, row: 4 }, false);
      const made = def.particles!.make(st, random);
      expect(made, id).not.toBeNull();
      expect(made!.options.glyph).toBe('·');
      expect(st.dist(made!.row * 80 + made!.col)).toBeLessThanOrEqual(9);
      // The same state is prepared again without a hero, so the earlier position must not linger
      // and still yield a particle.
      st.prepare(buf, 5, false, DEFAULT_LOOK_TUNE, null, false);
      expect(def.particles!.make(st, random)).toBeNull();
    }
  });
});
