// Batches of quads on the glyph cell quad shared by every layer, and the additive particle layers drawn with them.
import {
  AdditiveBlending,
  DynamicDrawUsage,
  InstancedBufferAttribute,
  ShaderMaterial,
  Vector2,
  type BufferGeometry,
  type IUniform,
  type PlaneGeometry,
  type Scene as ThreeScene,
} from 'three';
import type { GlyphAtlas } from '../scene';
import { PARTICLE_FRAG, PARTICLE_VERT } from '../shaders/scene';
import { MAX_PARTICLES, ParticlePool, type ParticleInstances } from './particles';
import { addBatchMesh, QuadBatch } from './quadbatch';

export type Uniforms = Record<string, IUniform>;

/** An instance attribute rewritten every frame. */
export function dynamic(array: Float32Array, size: number): InstancedBufferAttribute {
  const a = new InstancedBufferAttribute(array, size);
  a.setUsage(DynamicDrawUsage);
  return a;
}

export function particleInstances(base: BufferGeometry, count: number): ParticleInstances {
  const geometry = new QuadBatch(base, count);
  const pos = dynamic(new Float32Array(count * 3), 3);
  const glyph = dynamic(new Float32Array(count), 1);
  const color = dynamic(new Float32Array(count * 4), 4);
  const scaleRot = dynamic(new Float32Array(count * 2), 2);
  geometry.setInstanceAttribute('aPos', pos);
  geometry.setInstanceAttribute('aGlyph', glyph);
  geometry.setInstanceAttribute('aColor', color);
  geometry.setInstanceAttribute('aScaleRot', scaleRot);
  return { geometry, pos, glyph, color, scaleRot };
}

/** The additive glyph sprite material, with its own copy of the atlas uniforms. */
export function particleMaterial(atlas: GlyphAtlas): ShaderMaterial {
  return new ShaderMaterial({
    vertexShader: PARTICLE_VERT,
    fragmentShader: PARTICLE_FRAG,
    uniforms: {
      uAtlas: { value: atlas.texture },
      uAtlasGrid: { value: new Vector2(atlas.cols, atlas.rows) },
    },
    transparent: true,
    blending: AdditiveBlending,
    depthWrite: false,
    depthTest: false,
  });
}

/** The particle pool and its one additive layer in the foreground, over the glyph faces. */
export function particleLayer(fg: ThreeScene, atlas: GlyphAtlas, cellQuad: PlaneGeometry, fallbackGlyph: number): ParticlePool {
  const parts = particleInstances(cellQuad, MAX_PARTICLES);
  const pool = new ParticlePool(parts, fallbackGlyph);
  addBatchMesh(fg, parts.geometry, particleMaterial(atlas)).renderOrder = 5;
  return pool;
}
