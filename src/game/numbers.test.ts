/*
 * Checks four of the numeric helpers with tables of inputs and results, adding single cases where
 * bounds cross or a negative zero could slip through. The helpers are pure, so the cases need no
 * setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { bumpCeil, chebyshev, clampNumber, formatSigned } from './numbers';

describe('clampNumber', () => {
  it.each([
    [5, 0, 10, 5],
    [-3, 0, 10, 0],
    [12, 0, 10, 10],
    [0, 0, 0, 0],
    [0.5, 0, 1, 0.5],
  ])('clampNumber(%d, %d, %d) is %d', (x, lo, hi, want) => {
    expect(clampNumber(x, lo, hi)).toBe(want);
  });

  // The inner minimum gives 3 and the outer maximum then lifts it to 8.
  it('lets lo win when the bounds cross', () => {
    expect(clampNumber(5, 8, 3)).toBe(8);
  });
});

describe('bumpCeil', () => {
  it.each([
    [50, 0.1, 55], // 50 × 1.1 lies just above 55 in floating point
    [7, 0.1, 8],
    [3, 0, 3],
    [10, 0.25, 13],
    [100, 0.15, 115],
    [20, 0.5, 30],
    [1, 0.01, 2],
  ])('bumpCeil(%d, %d) is %d', (x, f, want) => {
    expect(bumpCeil(x, f)).toBe(want);
  });

  it('gives a plain 0, never -0, for 0', () => {
    // Object.is tells 0 from -0, which === does not.
    expect(Object.is(bumpCeil(0, 0.2), 0)).toBe(true);
    expect(Object.is(bumpCeil(0, 0), 0)).toBe(true);
    expect(String(bumpCeil(0, 0.2))).toBe('0');
  });
});

describe('chebyshev', () => {
  it.each([
    [{ x: 0, y: 0 }, { x: 3, y: -5 }, 5],
    [{ x: 4, y: 4 }, { x: 4, y: 4 }, 0],
    [{ x: 10, y: 2 }, { x: 3, y: 1 }, 7],
    [{ x: -1, y: -1 }, { x: 1, y: 1 }, 2],
  ])('chebyshev(%o, %o) is %d', (a, b, want) => {
    expect(chebyshev(a, b)).toBe(want);
    // Swapping the squares must not change the distance.
    expect(chebyshev(b, a)).toBe(want);
  });
});

describe('formatSigned', () => {
  it.each([
    [0, '+0'],
    [-0, '+0'],
    [3, '+3'],
    [-2, '-2'],
    [12, '+12'],
  ])('formatSigned(%d) is %s', (n, want) => {
    expect(formatSigned(n)).toBe(want);
  });
});
