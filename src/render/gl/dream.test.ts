/*
 * Steps the wall slump through simulated time and checks its timing and which cells it touches.
 * The darkness and slump arrays carry over from one run to the next, so each expectation builds on
 * the time already spent.
 */
import { describe, expect, it } from 'vitest';
import { CellBuffer, CellFlag } from '../../screens/cells';
import { slumpDelay, slumpDuration, stepDreamSlump } from './dream';

/**
 * Lays three neighbours in a row: a wall that qualifies, one just off layer 1 and one flagged as
 * UI. The index is row by row over 80 columns, so (20, 10) gives 820.
 */
function wallAt(c: number, r: number): { buffer: CellBuffer; i: number } {
  const buffer = new CellBuffer();
  buffer.put(c, r, '#', 0x808080, 1, CellFlag.MAP);
  buffer.put(c + 1, r, '#', 0x808080, 1.05, CellFlag.MAP);
  buffer.put(c + 2, r, '#', 0x808080, 1, CellFlag.UI);
  return { buffer, i: r * 80 + c };
}

/**
 * Runs fixed steps of 0.05 s; the small margin keeps rounding in the sum from adding a step.
 */
function run(buffer: CellBuffer, dark: Float32Array, slump: Float32Array, mask: Uint8Array, seconds: number, calm = false) {
  for (let t = 0; t < seconds - 1e-9; t += 0.05) {
    stepDreamSlump(dark, slump, buffer, mask, 0.05, { on: true, calm, player: [40, 15] });
  }
}

describe('the dream slump', () => {
  it('lets an unseen wall stand for its delay, slump over its duration, and come back three times as fast', () => {
    const { buffer, i } = wallAt(20, 10);
    const dark = new Float32Array(2400);
    const slump = new Float32Array(2400);
    const mask = new Uint8Array(2400);
    const delay = slumpDelay(20, 10, [40, 15]);
    const duration = slumpDuration(20, 10);
    expect(delay).toBeGreaterThan(0.5 + 0.05 * Math.hypot(20, 10) - 1e-9);
    expect(duration).toBeGreaterThanOrEqual(3);
    expect(duration).toBeLessThanOrEqual(6);

    run(buffer, dark, slump, mask, delay - 0.1);
    expect(slump[i]).toBe(0);
    // Whole steps can overshoot by under 0.1 s over both runs, at most about 0.03 of a duration of
    // 3 s or more, which the tolerance of 0.05 allows.
    run(buffer, dark, slump, mask, 0.1 + duration / 2);
    expect(slump[i]).toBeCloseTo(0.5, 1);
    run(buffer, dark, slump, mask, duration);
    expect(slump[i]).toBe(1);
    // Darkness stops at delay + duration, so coming back takes that long divided by three.
    mask[i] = 1;
    // At three times the speed, a sixth of the duration undoes half of it.
    run(buffer, dark, slump, mask, duration / 6);
    expect(slump[i]).toBeCloseTo(0.5, 1);
    run(buffer, dark, slump, mask, (delay + duration) / 3);
    expect(dark[i]).toBe(0);
    expect(slump[i]).toBe(0);
  });

  it('touches only map walls on layer exactly 1, and none at all when calm or with the theme off', () => {
    const { buffer, i } = wallAt(20, 10);
    const dark = new Float32Array(2400);
    const slump = new Float32Array(2400);
    const mask = new Uint8Array(2400);
    run(buffer, dark, slump, mask, 12);
    expect(slump[i]).toBe(1);
    expect([slump[i + 1], slump[i + 2], slump[i + 3]]).toEqual([0, 0, 0]);
    // A single calm step clears both values at once, without the gradual recovery.
    run(buffer, dark, slump, mask, 0.05, true);
    expect(slump[i]).toBe(0);
    expect(dark[i]).toBe(0);
    // With the theme off every wall counts as seen.
    for (let k = 0; k < 100; k++) stepDreamSlump(dark, slump, buffer, mask, 0.05, { on: false, calm: false, player: [40, 15] });
    expect(slump[i]).toBe(0);
  });
});
