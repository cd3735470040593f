// Instanced quads on the glyph cell quad shared by every layer, and the additive particle layers drawn with them.
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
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

/**
 * The base quad repeated once per cell in one plain geometry, each per-cell attribute widened to the
 * quad's four corners. Some GPUs, software ones above all, pay a fixed cost for every instance of an
 * instanced draw that outweighs the small quad's pixels; a plain draw of the same quads pays only
 * for what it draws. The per-cell attributes stay the ones written; `widen` copies those written
 * since it last ran into the geometry, so it runs once a frame before the draw.
 */
export class QuadBatch {
  readonly geometry = new BufferGeometry();
  private readonly widened: { from: InstancedBufferAttribute; to: BufferAttribute; version: number }[] = [];
  private readonly corners: number;

  constructor(base: PlaneGeometry, readonly count: number, attributes: Record<string, InstancedBufferAttribute>) {
    const corners = base.getAttribute('position').count;
    this.corners = corners;
    const baseIndex = base.getIndex()!;
    const index = new (count * corners > 65535 ? Uint32Array : Uint16Array)(count * baseIndex.count);
    for (let q = 0; q < count; q++) {
      for (let k = 0; k < baseIndex.count; k++) index[q * baseIndex.count + k] = q * corners + baseIndex.getX(k);
    }
    this.geometry.setIndex(new BufferAttribute(index, 1));
    for (const name of ['position', 'uv']) {
      const from = base.getAttribute(name);
      const size = from.itemSize;
      const to = new Float32Array(count * corners * size);
      for (let q = 0; q < count; q++) to.set((from.array as Float32Array).subarray(0, corners * size), q * corners * size);
      this.geometry.setAttribute(name, new BufferAttribute(to, size));
    }
    for (const [name, from] of Object.entries(attributes)) {
      const to = new BufferAttribute(new Float32Array(count * corners * from.itemSize), from.itemSize);
      to.setUsage(from.usage);
      this.geometry.setAttribute(name, to);
      this.widened.push({ from, to, version: -1 });
    }
    this.widen();
  }

  /** Copies every per-cell attribute written since the last call to its cell's corners. */
  widen(): void {
    for (const w of this.widened) {
      if (w.version === w.from.version) continue;
      w.version = w.from.version;
      const from = w.from.array as Float32Array;
      const to = w.to.array as Float32Array;
      const size = w.from.itemSize;
      const corners = this.corners;
      let o = 0;
      for (let q = 0; q < this.count; q++) {
        const at = q * size;
        for (let c = 0; c < corners; c++) for (let k = 0; k < size; k++) to[o++] = from[at + k]!;
      }
      w.to.needsUpdate = true;
    }
  }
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
