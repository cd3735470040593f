/*
 * Checks the look tables, the per-frame map analysis and the effect that wraps them, using small
 * cell buffers and plain numbers as the clock. The lookups hold no state and are compared with
 * fixed rows. The analysis is prepared directly at chosen elapsed times, then read back by cell
 * index. The effect is driven by repeated draws on one instance, so trail, clock and particle
 * budget carry over between calls and the order of the draws matters.
 */
import { describe, expect, it } from 'vitest';
import { CellBuffer, CellFlag } from '../screens/cells';
import { lookBuffer } from './lookfixture';
import {
  arrivalStyle,
  DEFAULT_LOOK_TUNE,
  EMPTY_LOOK,
  levelLookFor,
  LookState,
  LOOK_FLOOR,
  makeLookEffect,
  type CellPos,
  type LookPaintDef,
} from './looks';

describe('levelLookFor', () => {
  // Undefined entries count: a flag that turns up on a level which should lack it fails the row as
  // well.
  it.each([
    [1, 'reeds', 'none', 'raster', undefined, undefined, undefined],
    [2, 'seep', 'none', 'ripple', true, undefined, undefined],
    [3, 'ishtar', 'none', 'fly', undefined, undefined, 'dream'],
    [4, 'sand', 'none', 'dissolve', undefined, undefined, undefined],
    [5, 'moonlit', 'moon', 'dive', undefined, undefined, undefined],
    [6, 'motes', 'sunset', 'zoom', undefined, undefined, undefined],
    [7, 'jewels', 'none', 'shatter', undefined, undefined, 'dream'],
    [8, 'flood', 'ink', 'fall', undefined, true, undefined],
    [9, 'ash', 'basalt', 'scatter', undefined, undefined, undefined],
    [10, 'canals', 'abzu', 'implode', undefined, true, 'dream'],
  ])('depth %i: %s', (depth, look, grade, arrive, drift, swell, theme) => {
    const row = levelLookFor(depth, 1);
    expect({ look: row.look, grade: row.grade, arrive: row.arrive, drift: row.drift, swell: row.swell, theme: row.theme }).toEqual({
      look, grade, arrive, drift, swell, theme,
    });
    expect(arrivalStyle(depth)).toBe(arrive);
  });

  it.each([11, 12, 25, 100])('the endless descent at depth %i has no look and arrives by a fall', (depth) => {
    // Hero level 30 would pick the torch row in the town, so getting the empty look also proves
    // that the level is ignored below ground.
    const row = levelLookFor(depth, 30);
    expect(row).toBe(EMPTY_LOOK);
    expect(row).toMatchObject({ look: '', grade: 'none' });
    // The chain reaches its last operand only when the earlier ones are unset, so one check covers
    // all three flags.
    expect(row.drift ?? row.swell ?? row.theme).toBeUndefined();
    expect(arrivalStyle(depth)).toBe('fall');
  });

  // The levels sit on both sides of the thresholds, such as 4 and 5 or 19 and 20. Level 0 lies
  // below the first threshold and still gets the first row.
  it.each([
    [0, '', 'none'],
    [1, '', 'none'],
    [4, '', 'none'],
    [5, 'sunlit', 'sunset'],
    [9, 'sunlit', 'sunset'],
    [10, 'vines', 'none'],
    [15, 'starlit', 'moon'],
    [19, 'starlit', 'moon'],
    [20, 'torch', 'carnelian'],
    [25, 'torch', 'carnelian'],
  ])('the town for a hero of level %i: "%s"', (level, look, grade) => {
    const row = levelLookFor(0, level);
    expect([row.look, row.grade]).toEqual([look, grade]);
    expect(row.arrive).toBeUndefined();
  });

  it('arrives in the town by a fall', () => {
    expect(arrivalStyle(0)).toBe('fall');
  });
});

describe('LookState', () => {
  it('classifies floor and walls, measures wall distance and the light', () => {
    const st = new LookState();
    const buf = lookBuffer();
    // The hero argument is null although the fixture shows a hero at column 17, row 4, because the
    // analysis does not search for one itself. That is why the distance below is Infinity.
    st.prepare(buf, 0.5, false, DEFAULT_LOOK_TUNE, null, false);
    const at = (c: number, r: number) => r * 80 + c;
    expect(st.kind[at(15, 3)]).toBe(LOOK_FLOOR);
    expect(st.at(14, 2)).toBe(2);
    expect(st.at(17, 4)).toBe(0); // the hero
    expect(st.at(20, 7)).toBe(0); // lava
    expect(st.lava(at(20, 7))).toBe(true);
    expect(st.at(0, 0)).toBe(0); // interface text
    // Without the bounds check, column -1 of row 3 would become index 239, the last cell of row 2.
    expect(st.at(-1, 3)).toBe(0);
    expect(st.wallDist[at(15, 3)]).toBe(1);
    expect(st.wallDist[at(17, 3)]).toBe(1);
    expect(st.wallDist[at(17, 5)]).toBe(2);
    expect(st.lit[at(15, 3)]).toBe(1);
    // Light is relative to the brightest floor cell. At 0.3 this cell is below the 0.7 threshold,
    // so it keeps its floor kind but is neither seen nor listed in the floors.
    expect(st.lit[at(24, 3)]).toBeCloseTo(0.3, 5);
    expect(st.seen(at(24, 3))).toBe(false);
    expect(st.floors.includes(at(15, 3))).toBe(true);
    expect(st.floors.includes(at(24, 3))).toBe(false);
    expect(st.face(at(14, 3))).toBe(true);
    expect(st.top(at(19, 5))).toBe(true);
    expect(st.top(at(15, 8))).toBe(true);
    expect(st.top(at(14, 5))).toBe(false);
    expect(st.count(at(19, 5), 2)).toBe(1);
    expect(st.dist(at(20, 5))).toBe(Infinity);
    expect(st.settled).toBe(false);
  });

  it('leaves every floor cell at 7 without walls, and gives black floors full light', () => {
    const buf = new CellBuffer();
    for (let c = 10; c < 20; c++) buf.put(c, 5, '.', 0x000000, 0, CellFlag.MAP);
    const st = new LookState();
    st.prepare(buf, 0, false, DEFAULT_LOOK_TUNE, null, false);
    // 7 is the value the distances are filled with before the search, and no wall is there to
    // lower it.
    expect(st.wallDist[5 * 80 + 12]).toBe(7);
    expect(st.lit[5 * 80 + 12]).toBe(1);
  });

  it('reveals from the hero, settled after 1.25 s, at once when calm or snapped', () => {
    const st = new LookState();
    const buf = lookBuffer();
    const hero = { col: 17, row: 4 };
    const near = 4 * 80 + 18;
    const far = 8 * 80 + 25;
    st.prepare(buf, 0.45, false, DEFAULT_LOOK_TUNE, hero, false);
    // The distance from the hero is 1 for the near cell and about 11.3 for the far one, which
    // gives delays of about 0.02 s and 0.19 s before the per-cell hash is added.
    expect(st.p(near)).toBeGreaterThan(st.p(far));
    st.prepare(buf, 1.25, false, DEFAULT_LOOK_TUNE, hero, false);
    expect(st.p(far)).toBe(1);
    st.prepare(buf, 0, true, DEFAULT_LOOK_TUNE, hero, false);
    expect([st.settled, st.t, st.p(far), st.grow(60)]).toEqual([true, 0, 1, 1]);
    st.prepare(buf, 0, false, DEFAULT_LOOK_TUNE, hero, true);
    expect([st.settled, st.p(far), st.grow(60)]).toEqual([true, 1, 1]);
    // Speed 0 freezes only the scaled time. Growth runs on the unscaled clock, so 30 of 60 seconds
    // still gives 0.5.
    st.prepare(buf, 30, false, { ...DEFAULT_LOOK_TUNE, speed: 0 }, hero, false);
    expect([st.t, st.grow(60)]).toEqual([0, 0.5]);
  });
});

/** A paint that paints nothing and makes one particle a call. */
function probe(): LookPaintDef & { made: number } {
  // The object needs a name so that its own particle maker can raise the counter, which counts
  // calls to the maker and not emitted particles.
  const def = {
    id: 'probe',
    label: 'Probe',
    note: '',
    depth: 0,
    made: 0,
    paint() {},
    particles: {
      rate: 10,
      make: () => {
        def.made++;
        return { col: 1, row: 1, options: { glyph: '·', color: 0, life: 1 } };
      },
    },
  };
  return def;
}

describe('makeLookEffect', () => {
  it('lays a trail of the hero steps, up to 8 cells at once, and never ends', () => {
    // The effect asks for the hero on every draw, so reassigning this variable moves the hero
    // between frames.
    let hero: CellPos | null = { col: 20, row: 10 };
    const fx = makeLookEffect(probe(), { hero: () => hero });
    const buf = new CellBuffer();
    expect(fx.draw(buf, 0, false)).toBe(true);
    hero = { col: 28, row: 10 };
    fx.draw(buf, 0.1, false);
    // The step covers 8 cells, the longest that still counts as walking. The cell left behind is
    // recorded and the one just entered, column 28, is not.
    expect(fx.state.trail.map((s) => s.i % 80)).toEqual([20, 21, 22, 23, 24, 25, 26, 27]);
    expect(fx.state.trail.every((s) => s.at === 0.1)).toBe(true);
    hero = null;
    fx.draw(buf, 0.2, false);
    // The frame without a hero keeps the last known position, so this is a jump of 9 cells from
    // column 28 and clears the trail.
    hero = { col: 37, row: 10 };
    fx.draw(buf, 0.3, false);
    expect(fx.state.trail).toEqual([]);
    // The hero swings between columns 39 and 37, adding 2 cells a draw. The 60 steps exceed the
    // limit, so only the newest 48 remain.
    for (let k = 0; k < 30; k++) {
      hero = { col: 37 + ((k + 1) % 2) * 2, row: 10 };
      fx.draw(buf, 0.4 + k * 0.01, false);
    }
    expect(fx.state.trail.length).toBe(48);
  });

  it('makes particles at its rate, none when calm, at speed 0 or without an emitter', () => {
    const emitted: number[] = [];
    const def = probe();
    const fx = makeLookEffect(def, { emit: (c) => emitted.push(c), hero: () => null });
    const buf = new CellBuffer();
    fx.draw(buf, 0, false);
    fx.draw(buf, 0.1, false);
    // The first draw has no earlier time to measure from and adds nothing. The second adds 0.1 s
    // at 10 a second, exactly one particle.
    expect(emitted.length).toBe(1);
    // A long frame counts as 0.1 s.
    fx.draw(buf, 5, false);
    expect(emitted.length).toBe(2);
    fx.draw(buf, 5.1, true);
    expect(emitted.length).toBe(2);

    const still = probe();
    // An emitter is supplied here, so speed 0 is what holds the particles back.
    const frozen = makeLookEffect(still, { emit: () => {}, tune: () => ({ ...DEFAULT_LOOK_TUNE, speed: 0 }) });
    for (let k = 0; k < 5; k++) frozen.draw(buf, k * 0.1, false);
    expect(still.made).toBe(0);
  });

  it('skips inactive frames without piling up particles', () => {
    let active = true;
    const emitted: number[] = [];
    const fx = makeLookEffect(probe(), { emit: (c) => emitted.push(c), active: () => active, hero: () => null });
    const buf = lookBuffer();
    const before = lookBuffer();
    fx.draw(buf, 0, false);
    active = false;
    for (let k = 1; k <= 20; k++) fx.draw(buf, k * 0.1, false);
    expect(buf.color).toEqual(before.color);
    active = true;
    // The inactive frames kept the clock moving, so this step is 0.05 s and earns half a particle.
    // Measured from time 0 it would be cut to 0.1 s and emit one.
    fx.draw(buf, 2.05, false);
    expect(emitted.length).toBe(0);
  });

  it('finds the hero on the map when no hero is given', () => {
    const fx = makeLookEffect(probe());
    fx.draw(lookBuffer(), 0, false);
    expect(fx.state.hero).toEqual({ col: 17, row: 4 });
  });
});
