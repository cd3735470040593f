// Instanced quads on the glyph cell quad shared by every layer, and the additive particle layers drawn with them.
import {
  AdditiveBlending,
  DynamicDrawUsage,
  InstancedBufferAttribute,
  InstancedBufferGeometry,
  Mesh,
  ShaderMaterial,
  Vector2,
  type IUniform,
  type PlaneGeometry,
  type Scene as ThreeScene,
} from 'three';
import type { GlyphAtlas } from '../scene';
import { PARTICLE_FRAG, PARTICLE_VERT } from '../shaders/scene';
import { MAX_PARTICLES, ParticlePool, type ParticleInstances } from './particles';

export type Uniforms = Record<string, IUniform>;

/** An instance attribute rewritten every frame. */
export function dynamic(array: Float32Array, size: number): InstancedBufferAttribute {
  const a = new InstancedBufferAttribute(array, size);
  a.setUsage(DynamicDrawUsage);
  return a;
}

/** An instanced geometry drawing the base quad once per instance. */
export function instancedFrom(base: PlaneGeometry): InstancedBufferGeometry {
  const geo = new InstancedBufferGeometry();
  geo.setIndex(base.getIndex());
  geo.setAttribute('position', base.getAttribute('position'));
  geo.setAttribute('uv', base.getAttribute('uv'));
  return geo;
}

export function particleInstances(base: PlaneGeometry, count: number): ParticleInstances {
  const geometry = instancedFrom(base);
  const pos = dynamic(new Float32Array(count * 3), 3);
  const glyph = dynamic(new Float32Array(count), 1);
  const color = dynamic(new Float32Array(count * 4), 4);
  const scaleRot = dynamic(new Float32Array(count * 2), 2);
  geometry.setAttribute('aPos', pos);
  geometry.setAttribute('aGlyph', glyph);
  geometry.setAttribute('aColor', color);
  geometry.setAttribute('aScaleRot', scaleRot);
  geometry.instanceCount = 0;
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
  const mesh = new Mesh(parts.geometry, particleMaterial(atlas));
  mesh.frustumCulled = false;
  mesh.renderOrder = 5;
  fg.add(mesh);
  return pool;
}
