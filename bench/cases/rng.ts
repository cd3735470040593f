/*
 * Times one draw from a seeded generator, whose state moves on, and one short string hash.
 */
import { Rng, hashString } from '../../src/world/rng';
import type { BenchCase } from '../harness';

const rng = new Rng(1);
export const cases: BenchCase[] = [
  { name: 'Rng.next', inner: 100_000, runs: 40, body: () => rng.next() },
  { name: 'hashString (6 characters)', inner: 20_000, runs: 40, body: () => hashString('a1b2c3') },
];
