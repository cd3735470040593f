/*
 * Pins the numeric helpers that effects build their patterns from: the hash, the two easing and
 * clamping functions, and the lattice noise made out of the hash. Exact values come first, then
 * sweeps that check the range over negative and fractional inputs.
 */
import { describe, expect, it } from 'vitest';
import { valueNoise } from './helpers';
import { clamp01, hashUnit, smoothstep } from '../game/numbers';

describe('hashUnit', () => {
  // Pinned: effects choose cells by these exact digits.
  it.each([
    [0, 0.1829163520505972],
    [1, 0.740084824198675],
    [18.5, 0.1936338675659499],
    [-1, 0.25680284099144046],
    [-1000.25, 0.9063658175018645],
    [123456, 0.5973935532092582],
  ])('hashUnit(%d) is %d', (x, h) => {
    expect(hashUnit(x)).toBe(h);
  });

  // The step of 0.37 lands on many different fractions on both sides of zero. A result of exactly
  // 1 would matter, since callers multiply the hash by a table length to get an index.
  it('stays in [0, 1) where the sine is negative', () => {
    for (let x = -500; x < 500; x += 0.37) {
      const h = hashUnit(x);
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThan(1);
    }
  });
});

// At 0.25 the curve gives 0.0625 * (3 - 0.5) = 0.15625, which a binary fraction holds exactly, so
// toBe is enough.
describe('smoothstep and clamp01', () => {
  it.each([
    [-2, 0, 0],
    [0, 0, 0],
    [0.25, 0.15625, 0.25],
    [0.5, 0.5, 0.5],
    [1, 1, 1],
    [3, 1, 1],
  ])('at %d: smoothstep %d, clamp01 %d', (x, s, c) => {
    expect(smoothstep(x)).toBe(s);
    expect(clamp01(x)).toBe(c);
  });
});

describe('valueNoise', () => {
  it('takes the lattice hash at whole points and blends smoothly between them', () => {
    // At a whole point both smooth weights are 0, so the corner's hash comes back without rounding
    // and exact equality holds. The multipliers repeat those inside valueNoise.
    expect(valueNoise(2, 3)).toBe(hashUnit(2 * 157.31 + 3 * 311.7));
    expect(valueNoise(2, 3, 4)).toBe(hashUnit(2 * 157.31 + 3 * 311.7 + 4 * 71.9));
    // Halfway along a row the smooth weight is exactly one half.
    expect(valueNoise(2.5, 3)).toBeCloseTo((hashUnit(2 * 157.31 + 3 * 311.7) + hashUnit(3 * 157.31 + 3 * 311.7)) / 2, 12);
    // Continuous across a lattice line.
    expect(Math.abs(valueNoise(4.999999, 1.3, 7) - valueNoise(5, 1.3, 7))).toBeLessThan(1e-5);
  });

  it('stays in [0, 1) for negative and fractional inputs', () => {
    for (let x = -20; x < 20; x += 0.73) {
      const n = valueNoise(x, -x * 0.6, 11);
      expect(n).toBeGreaterThanOrEqual(0);
      expect(n).toBeLessThan(1);
    }
  });
});
