/*
 * Checks two decisions made without a GPU: which ticks glitch under chaos, and which trimmed
 * program a frame's uniforms select. The second part runs the real `pick` over recorded calls and
 * compares keys with each other instead of with written numbers, so the layout of a key can change
 * without touching these tests.
 */
import type { ShaderMaterial } from 'three';
import { describe, expect, it } from 'vitest';
import { chaosGlitch, ScreenPrograms } from './screen';

describe('chaosGlitch', () => {
  it('adds nothing without chaos, and 0.12 of the chaos on about one tick in 67', () => {
    let glitched = 0;
    const ticks = 18 * 2000;
    for (let t = 0; t < ticks; t++) {
      // The middle of a tick, so rounding the time to single precision cannot push it into a
      // neighbouring tick.
      const time = (t + 0.5) / 18;
      expect(chaosGlitch(time, 0)).toBe(0);
      const g = chaosGlitch(time, 0.5);
      expect([0, 0.06]).toContain(g);
      if (g > 0) glitched++;
    }
    // One tick in 67 is about 0.015, so these bounds leave room on both sides.
    expect(glitched / ticks).toBeGreaterThan(0.01);
    expect(glitched / ticks).toBeLessThan(0.02);
  });
});

/** The screen's programs without a GPU: the keys asked for and built ahead are recorded. */
function programsAt(values: Record<string, number>): { programs: ScreenPrograms; picked: number[]; prepared: number[] } {
  const uniforms = Object.fromEntries(
    Object.entries({ uCleanDisplay: 0, uEra: 3, uLook: 0, uLensCount: 0, uResolve: 0, uEvent: 0, uPower: 1, uGlow: 2, uHurt: 0, uFlash: 0, uGlitch: 0, ...values }).map(
      ([k, v]) => [k, { value: v }],
    ),
  );
  const picked: number[] = [];
  const prepared: number[] = [];
  // Skips the constructor, which wants a renderer; the recorders assigned below shadow the
  // inherited methods.
  const programs = Object.create(ScreenPrograms.prototype) as ScreenPrograms;
  Object.assign(programs, {
    full: { uniforms } as unknown as ShaderMaterial,
    prepareAhead: true,
    pickKey: (key: number) => (picked.push(key), programs.full),
    prepare: (key: number) => prepared.push(key),
  });
  return { programs, picked, prepared };
}

describe('ScreenPrograms.pick', () => {
  it('builds the program of a hit ahead while the screen is quiet, and draws it once one is up', () => {
    const quiet = programsAt({});
    quiet.programs.pick();
    expect(quiet.prepared).toHaveLength(1);
    for (const up of [{ uHurt: 0.4 }, { uFlash: 0.3 }, { uGlitch: 0.06 }] as Record<string, number>[]) {
      const hit = programsAt(up);
      hit.programs.pick();
      // The key built ahead must equal the key drawn on the hit, or the preparation is wasted.
      expect(hit.picked).toEqual(quiet.prepared);
      expect(hit.prepared).toEqual([]);
    }
  });

  it('draws the clean display by its own program, whatever else is up', () => {
    const a = programsAt({ uCleanDisplay: 1 });
    const b = programsAt({ uCleanDisplay: 1, uEra: 8, uHurt: 1, uLook: 5 });
    a.programs.pick();
    b.programs.pick();
    expect(a.picked).toEqual(b.picked);
  });
});
