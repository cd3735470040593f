/*
 * Runs the particle pool against real instance arrays, without a renderer. A case adds particles
 * to a fresh pool, advances it by chosen time steps, then reads the live list, the packed arrays
 * or the instance count. The expected numbers depend on the order of work inside a step.
 */
import { PlaneGeometry } from 'three';
import { describe, expect, it } from 'vitest';
import { particleInstances } from './instances';
import { MAX_PARTICLES, ParticlePool, type ParticleInstances } from './particles';

function pool(): { pool: ParticlePool; out: ParticleInstances } {
  const out = particleInstances(new PlaneGeometry(1, 1), MAX_PARTICLES);
  return { pool: new ParticlePool(out, 9), out };
}

describe('the particle pool', () => {
  it('fills the defaults and draws a particle only once its delay is spent', () => {
    const { pool: p, out } = pool();
    const made = p.add({ x: 1, y: 2, z: 3, delay: 0.01 });
    expect(made).toMatchObject({ vx: 0, max: 1, glyph: 9, r: 1, g: 1, b: 1, scale: 0.5, spin: 0, gravity: 0 });
    // This step takes the delay from 0.01 to -0.006 without ageing the particle; the next one
    // finds no delay left and draws it.
    p.step(0.016);
    expect(out.geometry.instanceCount).toBe(0);
    p.step(0.016);
    expect(out.geometry.instanceCount).toBe(1);
  });

  it('moves, damps once a frame, fades by the square of the life left and ends at its lifetime', () => {
    const { pool: p, out } = pool();
    p.add({ x: 0, y: 0, z: 0, vx: 10, vz: 10, vy: 0, gravity: -10, max: 0.5, spin: 2, glyph: 4, r: 2 });
    p.step(0.1);
    const pos = out.pos.array as Float32Array;
    // Gravity brings vy to -1 before the move, so y lands at -0.1 instead of 0.
    expect([pos[0], pos[1], pos[2]]).toEqual([expect.closeTo(1, 6), expect.closeTo(-0.1, 6), expect.closeTo(1, 6)]);
    expect(p.list[0]!.vx).toBeCloseTo(9.85, 6);
    expect(p.list[0]!.vz).toBeCloseTo(9.7, 6);
    // Life is 0.1 of 0.5, so 0.8 is left and its square is 0.64.
    expect((out.color.array as Float32Array)[3]).toBeCloseTo(0.64, 6);
    expect((out.color.array as Float32Array)[0]).toBe(2);
    expect((out.scaleRot.array as Float32Array)[1]).toBeCloseTo(0.2, 6);
    p.step(0.39);
    expect(p.list).toHaveLength(1);
    // Life goes from 0.49 to 0.51, past the 0.5 limit.
    p.step(0.02);
    expect(p.list).toHaveLength(0);
    expect(out.geometry.instanceCount).toBe(0);
  });

  it('pushes out the oldest particle when the pool is full, and packs the newest first', () => {
    const { pool: p, out } = pool();
    for (let i = 0; i < MAX_PARTICLES; i++) p.add({ x: i, y: 0, z: 0 });
    p.add({ x: -1, y: 0, z: 0 });
    expect(p.list).toHaveLength(MAX_PARTICLES);
    expect(p.list[0]!.x).toBe(1);
    p.step(0);
    expect(out.geometry.instanceCount).toBe(MAX_PARTICLES);
    expect((out.pos.array as Float32Array)[0]).toBe(-1);
  });
});
