// A generator that hands out given fractions first, for tests that must steer one draw at a time.

import { Rng } from '../../world/rng';

export class ScriptedRng extends Rng {
  private readonly queue: number[];
  /** Draws taken so far, scripted or not. */
  draws = 0;

  constructor(values: readonly number[], seed = 1) {
    super(seed);
    this.queue = [...values];
  }

  /** More fractions for the draws to come. */
  push(...values: number[]): void {
    this.queue.push(...values);
  }

  override next(): number {
    this.draws++;
    const v = this.queue.shift();
    return v === undefined ? super.next() : v;
  }
}
