// Quads that are written as instances of one base quad but drawn as one plain indexed mesh: before
// each render every instance's values are copied onto its corners. A software GPU pays a fixed
// cost for each instance of an instanced draw, drawn or not; a plain draw of the same corners
// costs about what the pixels cost.
import {
  BufferAttribute,
  BufferGeometry,
  DynamicDrawUsage,
  InstancedBufferAttribute,
  Mesh,
  type Material,
  type Scene as ThreeScene,
} from 'three';

interface Source {
  from: InstancedBufferAttribute;
  to: BufferAttribute;
  /** The source's version and how many instances were copied at it. */
  version: number;
  copied: number;
}

export class QuadBatch extends BufferGeometry {
  private readonly sources: Source[] = [];
  /** The meshes drawing this batch: an empty batch takes them off the camera's layer, so it costs no call. */
  readonly meshes: Mesh[] = [];
  private readonly corners: number;
  private drawn = 0;

  constructor(
    base: BufferGeometry,
    readonly capacity: number,
  ) {
    super();
    const corners = base.getAttribute('position').count;
    this.corners = corners;
    const index = base.getIndex();
    if (!index) throw new Error('a batch needs an indexed base quad');
    const baseIndex = index.array;
    const total = capacity * corners;
    const indices = total > 65535 ? new Uint32Array(capacity * baseIndex.length) : new Uint16Array(capacity * baseIndex.length);
    for (let i = 0; i < capacity; i++) {
      for (let k = 0; k < baseIndex.length; k++) indices[i * baseIndex.length + k] = baseIndex[k]! + i * corners;
    }
    this.setIndex(new BufferAttribute(indices, 1));
    for (const name of ['position', 'uv']) {
      const from = base.getAttribute(name);
      const size = from.itemSize;
      const to = new Float32Array(total * size);
      for (let i = 0; i < capacity; i++) {
        for (let c = 0; c < corners; c++) {
          for (let k = 0; k < size; k++) to[(i * corners + c) * size + k] = from.array[c * size + k]!;
        }
      }
      this.setAttribute(name, new BufferAttribute(to, size));
    }
    this.setDrawRange(0, 0);
  }

  /** How many instances draw, from the first. */
  get instanceCount(): number {
    return this.drawn;
  }

  set instanceCount(n: number) {
    this.drawn = Math.max(0, Math.min(this.capacity, n));
    this.setDrawRange(0, this.drawn * (this.index!.count / this.capacity));
  }

  /** Adds a per-instance attribute: writers fill its array and mark it, as for an instanced mesh. */
  setInstanceAttribute(name: string, from: InstancedBufferAttribute): void {
    const to = new BufferAttribute(new Float32Array(this.capacity * this.corners * from.itemSize), from.itemSize);
    to.setUsage(DynamicDrawUsage);
    this.setAttribute(name, to);
    this.sources.push({ from, to, version: -1, copied: 0 });
  }

  /**
   * Copies onto their corners the instances that draw and changed since the last render, and
   * uploads only the span between the first and last of them: a still picture uploads nothing.
   */
  sync(): void {
    const n = this.drawn;
    for (const m of this.meshes) {
      if (n > 0) m.layers.set(0);
      else m.layers.disableAll();
    }
    const corners = this.corners;
    for (const s of this.sources) {
      const fresh = s.from.version !== s.version;
      if (!fresh && s.copied >= n) continue;
      const size = s.from.itemSize;
      const from = s.from.array as Float32Array;
      const to = s.to.array as Float32Array;
      // The first corner of an instance already copied holds its last values.
      const checked = fresh ? Math.min(s.copied, n) : s.copied;
      let lo = -1;
      let hi = -1;
      for (let i = fresh ? 0 : s.copied; i < n; i++) {
        const at = i * size;
        let o = i * corners * size;
        if (i < checked) {
          let same = true;
          for (let k = 0; k < size; k++) {
            if (to[o + k] !== from[at + k]) {
              same = false;
              break;
            }
          }
          if (same) continue;
        }
        for (let c = 0; c < corners; c++) {
          for (let k = 0; k < size; k++) to[o++] = from[at + k]!;
        }
        if (lo < 0) lo = i;
        hi = i;
      }
      if (lo >= 0) {
        s.to.clearUpdateRanges();
        s.to.addUpdateRange(lo * corners * size, (hi - lo + 1) * corners * size);
        s.to.needsUpdate = true;
      }
      s.version = s.from.version;
      s.copied = fresh ? n : Math.max(s.copied, n);
    }
  }
}

const batchesOf = new WeakMap<ThreeScene, Set<QuadBatch>>();

/**
 * A mesh of the batch in the scene. The scene brings its batches up to date as each of its renders
 * begins, before the renderer uploads what changed.
 */
export function addBatchMesh(scene: ThreeScene, batch: QuadBatch, material: Material): Mesh {
  let batches = batchesOf.get(scene);
  if (!batches) {
    const set = new Set<QuadBatch>();
    batches = set;
    batchesOf.set(scene, set);
    const before = scene.onBeforeRender;
    scene.onBeforeRender = function (...args) {
      before.apply(this, args);
      for (const b of set) b.sync();
    };
  }
  batches.add(batch);
  const mesh = new Mesh(batch, material);
  mesh.frustumCulled = false;
  batch.meshes.push(mesh);
  scene.add(mesh);
  return mesh;
}
