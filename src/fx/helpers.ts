// Small numeric helpers every effect calls per cell; none of them allocates.
import { hashUnit } from '../game/numbers';

/**
 * Smooth 2-D value noise over a lattice of hashUnit values; the three weights spread the lattice
 * points, seed included, over the hash, and each family of effects keeps its own.
 */
export function latticeNoise(x: number, y: number, seed: number, kx: number, ky: number, ks: number): number {
  const i = Math.floor(x);
  const j = Math.floor(y);
  const fx = x - i;
  const fy = y - j;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const s = seed * ks;
  const h00 = hashUnit(i * kx + j * ky + s);
  const h10 = hashUnit((i + 1) * kx + j * ky + s);
  const h01 = hashUnit(i * kx + (j + 1) * ky + s);
  const h11 = hashUnit((i + 1) * kx + (j + 1) * ky + s);
  const top = h00 + (h10 - h00) * sx;
  const bottom = h01 + (h11 - h01) * sx;
  return top + (bottom - top) * sy;
}

/** Smooth 2-D value noise in [0, 1) over a lattice of hashUnit values. */
export function valueNoise(x: number, y: number, seed = 0): number {
  return latticeNoise(x, y, seed, 157.31, 311.7, 71.9);
}
