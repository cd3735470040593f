/*
 * Checks the further look paints by drawing them into small fixture buffers and comparing the
 * colours that come out. Most tests go through `drawn`, which runs a whole look effect for one
 * frame; the ember tests also prepare a LookState by hand to call the source finder and the
 * particle maker directly. Golden colours pin the exact result at one moment, while the other
 * tests hold rules that should outlive a change of palette: which cells may change, what stands
 * still under calm, how footprints age and where sparks come from. A deliberate change to a
 * paint's colours or hashes means new golden strings.
 */
import { describe, expect, it } from 'vitest';
import { CELL_COUNT, COLS } from '../screens/cells';
import { cellHex, lookBuffer, LOOK_MAP, MAP_COL, MAP_ROW } from './lookfixture';
import { LOOK_PAINTS } from './lookpaints';
import { emberSources, FURTHER_LOOK_PAINTS } from './lookpaints2';
import { DEFAULT_LOOK_TUNE, LookState, makeLookEffect, type CellPos, type LookPaintDef } from './looks';

// The same cells as the picked paints' goldens: a wall corner, a wall face, floor beside a wall,
// floor in the middle, the inner pillar, floor under the pillar, remembered floor and wall.
const CELLS: readonly (readonly [number, number])[] = [
  [14, 3], [15, 2], [15, 3], [19, 5], [20, 5], [16, 6], [24, 6], [25, 4],
];

/** At 5 s into the look, strength 0.5, not calm. */
const GOLDEN: Record<string, string> = {
  tablet: '9e8a75 9e8a75 998a7d 9e8a75 9e8a75 998a7d 2e2925 463d34',
  mudbrick: 'b79a77 806d5c 9e9991 806d5c b49775 9e9991 302e2c 544737',
  cuneiform: 'ad9578 ad9578 9a968f a6907a ad9578 9a968f 2e2d2b 4a4036',
  frost: '9fb0bf 9fb0bf a2a6a8 9fb0bf 9fb0bf 9c9fa3 323537 464e55',
  cedars: '5e8c5f 5f8f62 8c897d 5f8f61 5d8c5f 8c897d 2a2926 243827',
  embers: '868181 868181 a0a0a0 be9483 b99181 b9a191 3a322c 3b3a39',
  bones: '8e8a83 8e8a83 96938e 8e8a83 8e8a83 a8a292 2d2c2a 3f3d3a',
};

/**
 * A string pattern replaces only the first match in each line, which is enough while the map has
 * no more than one lava mark per line.
 */
const NO_LAVA = LOOK_MAP.map((line) => line.replace('~', '.'));

const byId = (id: string): LookPaintDef => FURTHER_LOOK_PAINTS.find((p) => p.id === id)!;

/**
 * Makes a new buffer and a new effect on every call, so no trail or other state passes from one
 * drawing to the next.
 */
function drawn(def: LookPaintDef, seconds: number, calm: boolean, map?: readonly string[]) {
  const buf = lookBuffer(map);
  const fx = makeLookEffect(def);
  fx.draw(buf, seconds, calm);
  return { buf, fx };
}

describe('further look paints', () => {
  it('are sorted into the look table, where their ids find them', () => {
    // Compares by identity: the merged table must hold these very objects, not copies of them.
    for (const def of FURTHER_LOOK_PAINTS) expect(LOOK_PAINTS).toContain(def);
    expect(FURTHER_LOOK_PAINTS.map((p) => [p.id, p.depth])).toEqual([
      ['tablet', 0], ['mudbrick', 0], ['cuneiform', 1], ['frost', 5], ['cedars', 7], ['embers', 8], ['bones', 9],
    ]);
  });

  it.each(FURTHER_LOOK_PAINTS.map((p) => [p.id, p] as const))('%s paints its golden cells', (id, def) => {
    const { buf } = drawn(def, 5, false);
    // The colours are joined in the order of CELLS, so a mismatch can be traced to its cell by its
    // position in the string.
    expect(CELLS.map(([c, r]) => cellHex(buf, c, r)).join(' ')).toBe(GOLDEN[id]);
  });

  it.each(FURTHER_LOOK_PAINTS.map((p) => [p.id, p] as const))('%s touches only floor and wall colours and stands still when calm', (_id, def) => {
    const before = lookBuffer();
    const { buf, fx } = drawn(def, 5, false);
    // Everything but the colour array must come out as it went in, which proves that a paint
    // changes no glyph or flag.
    for (const field of ['glyph', 'alpha', 'layer', 'flags'] as const) expect(buf[field]).toEqual(before[field]);
    for (let i = 0; i < CELL_COUNT; i++) {
      if (fx.state.kind[i] !== 0) continue;
      expect(Array.from(buf.color.subarray(i * 3, i * 3 + 3))).toEqual(Array.from(before.color.subarray(i * 3, i * 3 + 3)));
    }
    // Two calm frames far apart in time must match exactly, so slow growth has to hold still under
    // calm as well as waves and pulses.
    expect(drawn(def, 40, true).buf.color).toEqual(drawn(def, 0.02, true).buf.color);
  });

  it('leaves footprints where the hero walked, fading from 15 s to 30 s, but not under calm', () => {
    const def = byId('tablet');
    const left = (MAP_ROW + 4) * COLS + MAP_COL + 4;
    const walk = (at: number, calm: boolean): string => {
      const hero: CellPos = { col: MAP_COL + 4, row: MAP_ROW + 4 };
      // The effect asks for the hero through a function that hands back the same object, so
      // changing `hero.col` between two draws is seen as a step.
      const fx = makeLookEffect(def, { hero: () => hero });
      fx.draw(lookBuffer(), 1, calm);
      hero.col += 1;
      fx.draw(lookBuffer(), 2, calm);
      // The trail holds the cell the hero left, not the one now stood on.
      expect(fx.state.trail.map((s) => s.i)).toEqual([left]);
      const buf = lookBuffer();
      fx.draw(buf, at, calm);
      return cellHex(buf, MAP_COL + 4, MAP_ROW + 4);
    };
    // The same moment drawn without a hero, and so without a trail, is the yardstick for whether a
    // print still shows.
    const bare = (at: number, calm: boolean): string => cellHex(drawn(def, at, calm).buf, MAP_COL + 4, MAP_ROW + 4);
    expect(walk(3, false)).not.toBe(bare(3, false));
    // With the step taken at the second draw, at 2, the ages here are 15 and 23: the print is
    // still at full strength in the first and about half in the second. At 33 the age is 31, past
    // the limit of 30, and the floor matches the bare one.
    expect(walk(17, false)).not.toBe(walk(25, false));
    expect(walk(33, false)).toBe(bare(33, false));
    // Calm counts the age of a print as zero, so it still shows at a time when it would otherwise
    // be gone.
    expect(walk(33, true)).not.toBe(bare(33, true));
  });

  it('lays mudbrick courses two columns over on odd rows, mortar on every third column', () => {
    const wall = Array.from({ length: 6 }, () => '#'.repeat(12));
    const { buf } = drawn(byId('mudbrick'), 5, false, wall);
    const mortar = new Set<string>();
    const bricks = new Set<string>();
    for (let y = 0; y < 6; y++) {
      // Left of the remembered part, so every cell has the same light.
      for (let x = 0; x < 9; x++) {
        const row = MAP_ROW + y;
        // Repeats the paint's own shift to sort the cells. Nine columns hold three mortar cells on
        // each row whatever the offset, so the six rows give 18 mortar and 36 brick cells.
        const a = row % 2 === 1 ? MAP_COL + x + 2 : MAP_COL + x;
        (a % 3 === 0 ? mortar : bricks).add(cellHex(buf, MAP_COL + x, row));
      }
    }
    // One mortar colour on every row; the bricks each have a tone, none of them the mortar's.
    expect(mortar.size).toBe(1);
    expect(bricks.size).toBeGreaterThan(8);
    for (const hex of mortar) expect(bricks.has(hex)).toBe(false);
  });

  it('glows embers round the lava, or round no source at all where there is neither lava nor crack', () => {
    const st = new LookState();
    st.prepare(lookBuffer(), 5, false, DEFAULT_LOOK_TUNE, null, false);
    // A separate array is passed in, so the test does not touch the one the paint shares between
    // frames.
    const out = new Int32Array(CELL_COUNT);
    expect(emberSources(st, out)).toEqual({ count: 1, cracks: false });
    expect(out[0]).toBe((MAP_ROW + 5) * COLS + MAP_COL + 6);
    // Sparks rise from the lava over time: the floor above it changes between moments.
    const above = [MAP_COL + 6, MAP_ROW + 4] as const;
    const at = (t: number) => cellHex(drawn(byId('embers'), t, false).buf, ...above);
    // Several moments are sampled because a spark may miss this cell, or look the same, in any two
    // of them.
    expect(new Set([1, 2, 3, 4, 5, 6, 7, 8].map(at)).size).toBeGreaterThan(1);

    const dry = new LookState();
    dry.prepare(lookBuffer(NO_LAVA), 5, false, DEFAULT_LOOK_TUNE, null, false);
    // `cracks` tells which search was used, not that something was found, so it is true here
    // beside a count of 0.
    expect(emberSources(dry, out)).toEqual({ count: 0, cracks: true });
    const before = lookBuffer(NO_LAVA);
    const { buf, fx } = drawn(byId('embers'), 5, false, NO_LAVA);
    for (let i = 0; i < CELL_COUNT; i++) {
      const same = buf.color.subarray(i * 3, i * 3 + 3).every((v, k) => v === before.color[i * 3 + k]);
      // With no source the glow is zero everywhere: floor, kind 1, keeps its colour, while walls,
      // kind 2, still take their dull base tint.
      if (fx.state.kind[i] === 1) expect(same).toBe(true);
      if (fx.state.kind[i] === 2) expect(same).toBe(false);
    }
  });

  it('sends ember particles from a lava cell, none without lava', () => {
    const make = byId('embers').particles!.make;
    const st = new LookState();
    st.prepare(lookBuffer(), 5, false, DEFAULT_LOOK_TUNE, null, false);
    const made = make(st, () => 0.5)!;
    expect([made.col, made.row]).toEqual([MAP_COL + 6, MAP_ROW + 5]);
    // A random value fixed at 0.5 makes the numbers easy to follow: life is 1.2 + 0.8 * 0.5 = 1.6,
    // the sideways speed cancels to 0, and the upward one is -(1.2 + 0.4) = -1.6.
    expect(made.options).toMatchObject({ glyph: '·', color: 0xffa040, life: 1.6, vx: 0, vy: -1.6, z: 1.2, scale: 0.35 });
    // Preparing the same state again with the dry map must clear the lava found before.
    st.prepare(lookBuffer(NO_LAVA), 5, false, DEFAULT_LOOK_TUNE, null, false);
    expect(make(st, () => 0.5)).toBeNull();
  });
});
