/*
 * Runs the transient effects against a small scene object holding the fields they read and write,
 * with a real particle pool and flash limiter behind it. Two clocks drive the tests: `tick` moves
 * the one injected into the effects, which spaces flashes, while `effectClock` times lens pulses
 * and the swell. Random draws are fixed at 0.5, so lives, speeds and angles come out as exact
 * numbers. Frame hooks are called by hand, in place of the frame render.
 */
import { PlaneGeometry, Scene as ThreeScene, Texture, Vector2, Vector3, Vector4 } from 'three';
import { describe, expect, it } from 'vitest';
import { glyphCode } from '../../screens/glyphs';
import type { GlScene } from './glscene';
import { particleInstances } from './instances';
import { MAX_PARTICLES, ParticlePool, type ParticleFields } from './particles';
import { FlashLimiter, MARGIN_COUNT, SHEET_GLYPHS, glTransients, marginCells, swellEnvelope, swellPeaks, visibleMask } from './transients';

/** The parts of the GPU scene the transient effects touch, with a real particle pool. */
function fakeScene() {
  const out = particleInstances(new PlaneGeometry(1, 2), MAX_PARTICLES);
  const particles = new ParticlePool(out, glyphCode('*'));
  const peaks: [number, number][] = [];
  const scene = {
    cellW: 1,
    cellH: 2,
    cleanDisplay: false,
    intensity: 1,
    effectClock: 0 as number,
    // A getter, so a test that assigns `effectClock` moves the effects' time at once; the values
    // are milliseconds.
    get effectNow() {
      return this.effectClock;
    },
    morphs: { frozen: false },
    flashes: new FlashLimiter(),
    shake: 0,
    hurt: 0,
    hurtTarget: 0,
    glitch: 0,
    flash: 0,
    transition: 0,
    resolve: 0,
    power: 1,
    powerTarget: 1,
    lastArrival: -Infinity,
    drift: 0,
    driftAmt: 0,
    onSwellPeak: (x: number, y: number) => void peaks.push([x, y]),
    particles,
    fg: new ThreeScene(),
    atlas: { texture: new Texture(), cols: 16, rows: 16, aspect: 0.5 },
    cellQuad: new PlaneGeometry(1, 2),
    crt: { uniforms: { uLens: { value: Array.from({ length: 4 }, () => new Vector4()) } } },
    // The 80 by 30 grid is centred on the origin: column 40 lands at x 0.5, and row 15 at y -1,
    // since rows run down while y runs up.
    cellToWorld(col: number, row: number, z = 0, o = new Vector3()) {
      return o.set(col - 39.5, (14.5 - row) * 2, z);
    },
    projectCell(col: number, row: number, o: Vector2) {
      return o.set(col / 80, 1 - row / 30);
    },
    // Refuses particles in clean display or while frozen, so the tests that expect an empty pool
    // depend on this check as well as on the effects.
    spawn(f: ParticleFields) {
      if (this.cleanDisplay || this.morphs.frozen) return;
      particles.add(f);
    },
  };
  let clock = 10_000;
  // With every draw at 0.5, a random angle over a full turn is pi, which sends burst sparks
  // straight along negative x.
  const fx = glTransients(scene as unknown as GlScene, { now: () => clock, random: () => 0.5 });
  return { scene, fx, particles, peaks, tick: (ms: number) => (clock += ms) };
}

describe('the flash limiter', () => {
  it('lets two starts through in any second and frees a slot a second after each', () => {
    const l = new FlashLimiter();
    // The refused tries at 900 and 999 must not occupy a slot, or the start at 1000 would fail
    // too.
    expect([l.take(0), l.take(100), l.take(900), l.take(999)]).toEqual([true, true, false, false]);
    expect(l.take(1000)).toBe(true);
    // The starts at 100 and 1000 still hold both slots here; the first of them frees at 1100.
    expect(l.take(1050)).toBe(false);
    expect(l.take(1100)).toBe(true);
  });

  it('gives a big kill both slots, so the boss right after it neither glitches nor flashes', () => {
    const { scene, fx, tick } = fakeScene();
    fx.glitchPulse(0.8);
    fx.flashPulse(0.3);
    expect([scene.glitch, scene.flash]).toEqual([0.8, 0.3]);
    // Half a second on, both slots are still held, so the stronger pulses must leave the earlier
    // values untouched.
    tick(500);
    fx.glitchPulse(1.4);
    fx.flashPulse(0.5);
    expect([scene.glitch, scene.flash]).toEqual([0.8, 0.3]);
  });

  it('still tints and shakes a hurt when the limiter is full, without the glitch', () => {
    const { scene, fx } = fakeScene();
    // Two flashes at the same instant fill the limiter before the hurt arrives.
    fx.flashPulse(0.2);
    fx.flashPulse(0.2);
    fx.hurtPulse(0.1);
    expect(scene.hurtTarget).toBeCloseTo(0.4, 9);
    expect(scene.shake).toBeCloseTo(0.65, 9);
    expect(scene.glitch).toBe(0);
  });

  it('flashes only the first of two arrivals within a second, and resets the fall-away for both', () => {
    const { scene, fx, tick } = fakeScene();
    fx.levelTransition();
    expect([scene.flash, scene.glitch, scene.transition, scene.resolve]).toEqual([0.35, 0.6, 1, 1]);
    // Cleared by hand so that any flash or glitch from the second arrival would show; the
    // transition is left at 0.2 to prove that it returns to 1.
    scene.flash = 0;
    scene.glitch = 0;
    scene.transition = 0.2;
    tick(600);
    fx.levelTransition();
    expect([scene.flash, scene.glitch, scene.transition, scene.resolve]).toEqual([0, 0, 1, 1]);
  });
});

describe('the pulses', () => {
  it('caps the hurt tint, the shake and the glitches', () => {
    const { scene, fx, tick } = fakeScene();
    fx.hurtPulse(1);
    // Two seconds free the limiter, so the second hurt is held back by the caps alone.
    tick(2000);
    fx.hurtPulse(1);
    expect([scene.hurtTarget, scene.shake, scene.glitch]).toEqual([0.75, 1.2, 1]);
    tick(2000);
    fx.glitchPulse(5);
    expect(scene.glitch).toBe(1.5);
  });

  it('decay: the tint eases to its target, everything falls at its rate, none below 0, power recovers', () => {
    const { scene, fx } = fakeScene();
    Object.assign(scene, { hurt: 0, hurtTarget: 0.5, glitch: 1, flash: 0.1, shake: 1, power: 0.01 });
    // The rates follow from dt 0.05: the glitch loses 0.09, or 1.8 a second, the flash 0.08, or
    // 1.6 a second, and the shake 0.125, or 2.5 a second. Power closes an eighth of its gap to 1.
    fx.decay(0.05);
    // hurt 0 -> 0.5 x 0.6 = 0.3, then 0.2 x dt off; the target loses 0.9 x dt.
    expect(scene.hurt).toBeCloseTo(0.3 - 0.01, 9);
    expect(scene.hurtTarget).toBeCloseTo(0.455, 9);
    expect(scene.glitch).toBeCloseTo(0.91, 9);
    expect(scene.flash).toBeCloseTo(0.02, 9);
    expect(scene.shake).toBeCloseTo(0.875, 9);
    expect(scene.power).toBeCloseTo(0.01 + 0.99 * 0.125, 9);
    // A whole second would carry all three far below zero, which checks the clamp.
    fx.decay(1);
    expect([scene.flash, scene.glitch, scene.shake]).toEqual([0, 0, 0]);
  });

  it('at low intensity the flashes, glitches, shake and arrival fall-away stop at once', () => {
    const { scene, fx } = fakeScene();
    // An intensity of 0.35 is under the 0.5 at which the frame render counts the scene as calm.
    Object.assign(scene, { intensity: 0.35, flash: 1, glitch: 1, shake: 1, transition: 1, resolve: 1 });
    fx.decay(0.016);
    expect([scene.flash, scene.glitch, scene.shake, scene.transition, scene.resolve]).toEqual([0, 0, 0, 0, 0]);
  });

  it('does nothing while a morph audition holds the scene', () => {
    const { scene, fx } = fakeScene();
    scene.morphs.frozen = true;
    fx.hurtPulse(0.5);
    fx.levelTransition();
    fx.powerCycle();
    fx.burst(40, 15, 'g', 0xffffff, 10, 1);
    // Power stays at 1 because a power cycle is ignored as well; otherwise the tube would be dark
    // when the audition ends.
    expect([scene.hurtTarget, scene.transition, scene.power, scene.particles.list.length]).toEqual([0, 0, 1, 0]);
  });
});

describe('the particles', () => {
  it.each([
    ['a small kill', 24, 0.9, false, 0.8 + 0.5 * 0.9, 0.45 + 0.2],
    ['a big kill', 70, 1.6, true, 0.8 + 0.5 * 1.8, 0.9 + 0.5],
  ])('%s bursts its count from the cell, cycling the sparks and the glyph', (_n, count, speed, big, life, scale) => {
    const { fx, particles } = fakeScene();
    fx.burst(40, 15, 'g', 0x808080, count, speed, big);
    expect(particles.list).toHaveLength(count);
    // Sparks 0, 4 and 8 sample the glyph cycle: a dot, the glyph passed in, and a middle dot.
    const p = particles.list[4]!;
    expect(p.glyph).toBe(glyphCode('g'));
    expect(particles.list[0]!.glyph).toBe(glyphCode('.'));
    expect(particles.list[8]!.glyph).toBe(glyphCode('\u00b7'));
    expect([p.x, p.y, p.z]).toEqual([0.5, -1, 2.2]);
    // Colour is scaled by 1.6, so bright glyphs pass 1.
    expect(p.r).toBeCloseTo((128 / 255) * 1.6, 9);
    // random 0.5: angle pi, speed 0.9 x speed.
    expect(p.vx).toBeCloseTo(-0.9 * speed * 6, 9);
    // A big burst throws its sparks toward the viewer at 22 instead of 12, on top of its higher
    // speed.
    expect(p.vz).toBeCloseTo(0.8 * 0.9 * speed * (big ? 22 : 12), 9);
    expect([p.max, p.scale, p.gravity]).toEqual([life, scale, -14]);
  });

  it.each([
    [false, 7],
    [true, 18],
  ])('a hit spark (critical %s) is a burst of %i stars', (crit, count) => {
    const { fx, particles } = fakeScene();
    fx.hitSpark(10, 10, 0xffffff, crit);
    expect(particles.list).toHaveLength(count);
    // Place 4 in the cycle holds the burst's own glyph, so this shows that the star was passed to
    // it.
    expect(particles.list[4]!.glyph).toBe(glyphCode('*'));
  });

  it('a bolt lays three sparks a cell, each cell a fortieth of a second after the last', () => {
    const { fx, particles } = fakeScene();
    fx.bolt([[10, 5], [11, 5], [12, 5]], 0x804020);
    expect(particles.list).toHaveLength(9);
    // Cells start 0.025 s apart and the sparks within a cell 0.01 s apart, so the third spark of
    // one cell is due at 0.02, just before the next cell begins.
    expect(particles.list.map((p) => p.delay)).toEqual([0, 0.01, 0.02, 0.025, 0.035, 0.045, 0.05, 0.06, 0.07].map((d) => expect.closeTo(d, 9)));
    expect(particles.list.map((p) => p.scale)).toEqual([0.9, 0.5, 0.5, 0.9, 0.5, 0.5, 0.9, 0.5, 0.5]);
    expect(particles.list[0]).toMatchObject({ max: 0.35, vz: 4, z: 1.8, glyph: glyphCode('*') });
    expect(particles.list[0]!.r).toBeCloseTo((0x80 / 255) * 2, 9);
  });

  it('a particle turns cells a second into world units, down the screen being down', () => {
    const { fx, particles } = fakeScene();
    fx.particle(20, 10, { ox: 0.5, vy: 1, vx: 2, life: 2, glyph: '+', color: 0xff0000 });
    // Column 20 plus the 0.5 offset gives x 20.5 - 39.5 = -19. A cell is 1 wide and 2 high, so vx
    // stays 2 while vy 1, a row down each second, becomes -2.
    expect(particles.list[0]).toMatchObject({ x: -19, y: 9, z: 1, vx: 2, vy: -2, max: 2, scale: 1, r: 1, g: 0, glyph: glyphCode('+') });
  });

  it('the pool keeps the newest 900 when more come, and nothing spawns in clean display', () => {
    const { scene, fx, particles } = fakeScene();
    // Fourteen bursts of 70 make 980 particles, 80 more than the pool holds.
    for (let i = 0; i < 14; i++) fx.burst(40, 15, 'g', 0xffffff, 70, 1.6, true);
    expect(particles.list).toHaveLength(MAX_PARTICLES);
    particles.clear();
    scene.cleanDisplay = true;
    fx.burst(40, 15, 'g', 0xffffff, 10, 1);
    fx.particle(1, 1, { life: 1, glyph: '*', color: 0 });
    expect(particles.list).toHaveLength(0);
  });
});

describe('the lens pulses', () => {
  it('queue at most four, the fifth pushing out the oldest; refused in clean display or when calm', () => {
    const { scene, fx } = fakeScene();
    for (let i = 0; i < 5; i++) fx.pulseLens(i, 0, 0.05, 1);
    expect(fx.lensPulses.map((p) => p.cx)).toEqual([1, 2, 3, 4]);
    scene.cleanDisplay = true;
    fx.pulseLens(9, 0, 0.05, 1);
    // Restored before the intensity drops, so the second refusal can come only from the low
    // intensity.
    scene.cleanDisplay = false;
    scene.intensity = 0.35;
    fx.pulseLens(9, 0, 0.05, 1);
    expect(fx.lensPulses).toHaveLength(4);
  });

  it('fill the slots the attractors left free, swell and fade over their time, then go', () => {
    const { scene, fx } = fakeScene();
    const slots = scene.crt.uniforms.uLens.value;
    fx.pulseLens(40, 15, 0.1, 2);
    fx.pulseLens(20, 15, 0.1, 2);
    // A slot with a radius other than 0 counts as taken, so the two pulses must move on to slots 1
    // and 2.
    slots[0]!.set(0.3, 0.3, 0.02, 1);
    scene.effectClock = 1000;
    fx.fillLensPulses(1);
    // One second into a two-second pulse is its peak, where the radius equals the full strength of
    // 0.1. The zero in the last place marks a small lens.
    expect(slots[1]!.toArray()).toEqual([0.5, 0.5, 0.1, 0]);
    expect(slots[2]!.x).toBeCloseTo(0.25, 9);
    scene.effectClock = 2100;
    // The frame render rewrites the attractor slots before this call, so the test empties them the
    // same way. Both pulses ran out at 2000 ms and may leave nothing behind.
    for (const s of slots) s.set(0, 0, 0, 0);
    fx.fillLensPulses(1);
    expect(fx.lensPulses).toHaveLength(0);
    expect(slots.every((s) => s.z === 0)).toBe(true);
  });
});

describe('the swell', () => {
  it('envelope and peaks: two rocks each way over its length', () => {
    // Peaks sit at the odd eighths of the length and alternate sides, which the rock at 0.125
    // below matches.
    expect(swellPeaks()).toEqual([
      { at: 0.125, side: 1 },
      { at: 0.375, side: -1 },
      { at: 0.625, side: 1 },
      { at: 0.875, side: -1 },
    ]);
    expect(swellEnvelope(0.5).e).toBeCloseTo(1, 9);
    expect(swellEnvelope(0.125).p).toBeCloseTo(1, 9);
    expect(swellEnvelope(0)).toEqual({ e: 0, p: 0 });
    expect(swellEnvelope(1)).toEqual({ e: 0, p: 0 });
  });

  it('starts once at a time, calls each peak that tips once, and ends at its length', () => {
    const { scene, fx, peaks } = fakeScene();
    expect(fx.startSwell({ amp: 0.5, angle: 0, heavy: false })).toBe(true);
    expect(fx.startSwell({ amp: 0.5, angle: 0, heavy: false })).toBe(false);
    // Half of the default nine seconds. This single step jumps past the peaks at 1125 and 3375 ms,
    // so peaks missed between frames must still be called.
    scene.effectClock = 4500;
    const mid = fx.stepSwell(false, 0);
    expect(mid.e).toBeCloseTo(1, 9);
    // The first peak's envelope is sin²(π/8) ≈ 0.146: times 0.5 it does not tip; the second does.
    expect(peaks).toEqual([[-1, -0]]);
    // Stepping again at the same time must not call the peak twice.
    fx.stepSwell(false, 0);
    expect(peaks).toHaveLength(1);
    scene.effectClock = 9000;
    expect(fx.stepSwell(false, 0)).toEqual({ e: 0, x: 0, y: 0 });
    expect(fx.swelling).toBe(false);
  });

  it('is refused in clean display and at low intensity, and calm ends it', () => {
    const { scene, fx } = fakeScene();
    scene.intensity = 0.35;
    expect(fx.startSwell({ amp: 1, angle: 0, heavy: true })).toBe(false);
    scene.intensity = 1;
    scene.cleanDisplay = true;
    expect(fx.startSwell({ amp: 1, angle: 0, heavy: true })).toBe(false);
    scene.cleanDisplay = false;
    expect(fx.startSwell({ amp: 1, angle: 0, heavy: true, seconds: 2 })).toBe(true);
    // No time has passed on the effect clock, so it is the calm flag that ends the swell, not its
    // length.
    fx.stepSwell(true, 0);
    expect(fx.swelling).toBe(false);
  });

  it('drift eases toward its amount, to none when calm, and is nothing in clean display', () => {
    const { scene, fx } = fakeScene();
    scene.drift = 1;
    // The step is 0.8 a second, so half a second covers 0.4 of the way to 1.
    expect(fx.stepDrift(0.5, false, false, false)).toBeCloseTo(0.4, 9);
    // The caller stores the returned amount, as the frame render does, so the test sets it here.
    // The tablet display then holds it, and calm takes off 0.4 of it: 0.4 x 0.6 = 0.24.
    scene.driftAmt = 0.4;
    expect(fx.stepDrift(0.5, true, false, false)).toBe(0.4);
    expect(fx.stepDrift(0.5, false, false, true)).toBeCloseTo(0.24, 9);
    expect(fx.stepDrift(0.5, false, true, false)).toBe(0);
  });
});

describe('the margin sheet', () => {
  it('lists the band around the terminal row by row', () => {
    const cells = marginCells();
    // The list is flat, column then row. With 26 columns on either side and 22 rows above and
    // below, the area is 132 by 74, or 9768 cells; less the terminal's 2400 that leaves 7368.
    expect(cells.length / 2).toBe(7368);
    expect(MARGIN_COUNT).toBe(7368);
    expect([cells[0], cells[1], cells[2], cells[3]]).toEqual([-26, -22, -25, -22]);
    expect(SHEET_GLYPHS).toHaveLength(65);
    expect(SHEET_GLYPHS.every((g) => g !== glyphCode('\u0000'))).toBe(true);
  });

  it('with 0.6 s every sign falls at about 0.15 s, all together, and the sheet ends by itself', () => {
    const { scene, fx } = fakeScene();
    fx.startMarginSheet({ seconds: 0.6 });
    const arrive = fx.margin!.arrive;
    // Each sign may stray 0.09 s from the common time; the extra millionth allows for rounding.
    expect(Math.min(...arrive)).toBeGreaterThanOrEqual(0.15 - 0.09 - 1e-6);
    expect(Math.max(...arrive)).toBeLessThanOrEqual(0.15 + 0.09 + 1e-6);
    const mesh = scene.fg.children[0] as unknown as { geometry: { instanceCount: number } };
    // A sheet of 0.6 s is still drawn at time 5, so its time counts from its first steps and not
    // from zero.
    fx.stepMargin(5);
    expect(mesh.geometry.instanceCount).toBe(7368);
    fx.stepMargin(5.1);
    expect(mesh.geometry.instanceCount).toBe(7368);
    // A second and a half after the first step the sheet is over: it draws no instances, and a
    // start time of -1 marks it as idle.
    fx.stepMargin(6.5);
    expect(mesh.geometry.instanceCount).toBe(0);
    expect(fx.margin!.t0).toBe(-1);
  });

  it('with the default length the wave spreads from the middle outward', () => {
    const { fx } = fakeScene();
    fx.startMarginSheet();
    const cells = marginCells();
    const near = [...Array(7368).keys()].find((i) => cells[i * 2] === 40 && cells[i * 2 + 1] === -1)!;
    // Cell 0 is the top left corner of the band, as far from the middle as a sign gets.
    const far = 0;
    // Just above the middle column: d = 0.4, so 0.15 + 0.4 x 2 s; the far corner d = 1.81.
    expect(fx.margin!.arrive[near]!).toBeCloseTo(0.95, 0);
    expect(fx.margin!.arrive[far]!).toBeGreaterThan(3.5);
    fx.stopMarginSheet();
    expect(fx.margin!.t0).toBe(-1);
  });
});

describe('the lit mask', () => {
  it('marks the terminal cells of the squares in view, and nothing without a level', () => {
    // Filled with 7 so that a cell the mask fails to clear would show up as lit.
    const mask = new Uint8Array(2400).fill(7);
    const visible = new Uint8Array(66 * 26);
    visible[3 * 66 + 5] = 1;
    const game = { lv: { w: 66, h: 26 }, visible, cellX: (x: number) => x + 14, cellY: (y: number) => y + 2 };
    visibleMask(game, mask);
    // Square (5, 3) of the level shifts by 14 columns and 2 rows to terminal cell (19, 5). The
    // index also changes its row width, from 66 to 80.
    expect([...mask.keys()].filter((i) => mask[i])).toEqual([5 * 80 + 19]);
    expect(visibleMask({ ...game, lv: null }, mask).every((v) => v === 0)).toBe(true);
    // The lit square sits at index 203, beyond the 100 squares of a 10 by 10 level, so nothing may
    // be marked.
    expect(visibleMask({ ...game, lv: { w: 10, h: 10 } }, mask).every((v) => v === 0)).toBe(true);
  });
});
