// The scene's glyph particles: a list of small records drawn through one preallocated instance set.
import type { InstancedBufferAttribute } from 'three';
import type { QuadBatch } from './quadbatch';

/**
 * Caps the live list, waiting particles included. The step writes its arrays without a bounds
 * check, so they need room for this many instances.
 */
export const MAX_PARTICLES = 900;

/**
 * life counts up towards max, both in the unit of dt; within a step, a max of -1 marks a record
 * for removal.
 */
export interface SceneParticle {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
  life: number;
  max: number;
  delay: number;
  glyph: number;
  r: number;
  g: number;
  b: number;
  scale: number;
  rot: number;
  spin: number;
  gravity: number;
}

/** 0xRRGGBB as channels 0..1 scaled by k, into out. */
export function channels(color: number, k: number, out: [number, number, number]): [number, number, number] {
  // With 0xFF8000 and a k of 2, out becomes 2, about 1.004 and 0: nothing clamps the result to 1.
  out[0] = (((color >> 16) & 255) / 255) * k;
  out[1] = (((color >> 8) & 255) / 255) * k;
  out[2] = ((color & 255) / 255) * k;
  return out;
}

export type ParticleFields = Partial<SceneParticle> & Pick<SceneParticle, 'x' | 'y' | 'z'>;

/** The four instance arrays a particle quad reads, with their attributes. */
export interface ParticleInstances {
  geometry: QuadBatch;
  pos: InstancedBufferAttribute;
  glyph: InstancedBufferAttribute;
  color: InstancedBufferAttribute;
  scaleRot: InstancedBufferAttribute;
}

/**
 * The list stays in order of adding, oldest first: add drops from its front, and step walks it
 * from the back.
 */
export class ParticlePool {
  readonly list: SceneParticle[] = [];

  constructor(
    private readonly out: ParticleInstances,
    private readonly starGlyph: number,
  ) {}

  /** Adds one particle, the oldest making room when the pool is full. */
  add(f: ParticleFields): SceneParticle {
    if (this.list.length >= MAX_PARTICLES) this.list.shift();
    const p: SceneParticle = {
      x: f.x,
      y: f.y,
      z: f.z,
      vx: f.vx ?? 0,
      vy: f.vy ?? 0,
      vz: f.vz ?? 0,
      life: f.life ?? 0,
      max: f.max ?? 1,
      delay: f.delay ?? 0,
      glyph: f.glyph ?? this.starGlyph,
      r: f.r ?? 1,
      g: f.g ?? 1,
      b: f.b ?? 1,
      scale: f.scale ?? 0.5,
      rot: f.rot ?? 0,
      spin: f.spin ?? 0,
      gravity: f.gravity ?? 0,
    };
    this.list.push(p);
    return p;
  }

  /** Particles drawn in the last step. */
  get drawn(): number {
    return this.out.geometry.instanceCount;
  }

  clear(): void {
    this.list.length = 0;
    this.out.geometry.instanceCount = 0;
  }

  /** Ages, moves and packs the particles into the instance arrays, newest first. */
  step(dt: number): void {
    const list = this.list;
    const pos = this.out.pos.array as Float32Array;
    const glyph = this.out.glyph.array as Float32Array;
    const color = this.out.color.array as Float32Array;
    const sr = this.out.scaleRot.array as Float32Array;
    let drawn = 0;
    let dead = 0;
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i]!;
      // Time left over when a delay runs out is not added to life, and the particle first draws on
      // a later step.
      if (p.delay > 0) {
        p.delay -= dt;
        continue;
      }
      p.life += dt;
      if (p.life >= p.max) {
        p.max = -1;
        dead++;
        continue;
      }
      p.vy += p.gravity * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.z += p.vz * dt;
      // Damping applies once per step whatever dt is, so more frequent steps slow a particle
      // sooner; vy is left undamped.
      p.vx *= 0.985;
      p.vz *= 0.97;
      p.rot += p.spin * dt;
      const fade = 1 - p.life / p.max;
      // The slot comes from drawn, not i, so waiting and expired particles leave no gaps in the
      // arrays.
      pos[drawn * 3] = p.x;
      pos[drawn * 3 + 1] = p.y;
      pos[drawn * 3 + 2] = p.z;
      glyph[drawn] = p.glyph;
      color[drawn * 4] = p.r;
      color[drawn * 4 + 1] = p.g;
      color[drawn * 4 + 2] = p.b;
      color[drawn * 4 + 3] = fade * fade;
      sr[drawn * 2] = p.scale;
      sr[drawn * 2 + 1] = p.rot;
      drawn++;
    }
    if (dead > 0) {
      let w = 0;
      // Compacts in place and keeps the order that add relies on: with A, a dead one and C, C
      // moves to index 1 and the length becomes 2.
      for (let i = 0; i < list.length; i++) {
        const p = list[i]!;
        if (p.max >= 0) list[w++] = p;
      }
      list.length = w;
    }
    this.out.geometry.instanceCount = drawn;
    // Setting this raises the attribute's version, which the batch compares to decide whether to
    // look at the values again.
    this.out.pos.needsUpdate = true;
    this.out.glyph.needsUpdate = true;
    this.out.color.needsUpdate = true;
    this.out.scaleRot.needsUpdate = true;
  }
}
