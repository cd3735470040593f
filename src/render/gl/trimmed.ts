// Programs trimmed to what can draw: a full program tests each of its steps' weights at run time,
// and a GPU pays for much of the code it skips that way. A trimmed program is the full one with
// defines that leave out the steps whose weight is 0 for its key. It is built in the background the
// first time its key is asked for; until it is ready, or if any ever fails, the full program draws,
// so the picture never waits and never differs.
import { BufferGeometry, Float32BufferAttribute, Mesh, Scene, type Camera, type ShaderMaterial, type WebGLRenderer } from 'three';

/**
 * A stand-in for the full-screen passes' triangle, with the same attributes: a program is built for
 * the attributes of what it draws, so a probe of another shape would build one no frame ever uses.
 */
export function fullScreenProbe(): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute([-1, 3, 0, -1, -1, 0, 3, -1, 0], 3));
  geometry.setAttribute('uv', new Float32BufferAttribute([0, 2, 0, 0, 2, 0], 2));
  return geometry;
}

/**
 * A copy of a program that shares its uniforms, so whichever of the two draws reads the values the
 * frame set. They are held out of the clone, which would copy them and warn for every render
 * target's texture.
 */
export function cloneSharingUniforms(material: ShaderMaterial): ShaderMaterial {
  const shared = material.uniforms;
  material.uniforms = {};
  const copy = material.clone();
  material.uniforms = shared;
  copy.uniforms = shared;
  return copy;
}

interface Trimmed {
  material: ShaderMaterial;
  ready: boolean;
  /** The shader failures reported before this program was built. */
  errorsBefore: number;
}

export class TrimmedPrograms {
  private readonly trimmed = new Map<number, Trimmed>();
  private failed = false;

  constructor(
    private readonly renderer: WebGLRenderer,
    private readonly camera: Camera,
    readonly full: ShaderMaterial,
    /** Where the renderer's shader error hook collects its reports. */
    private readonly errors: readonly string[],
    /** The defines of the program trimmed to a key; asked for once per key. */
    private readonly definesFor: (key: number) => Record<string, number>,
    /** A geometry with the attributes of what the program draws, to build it on ahead of its use. */
    private readonly probeGeometry: BufferGeometry = fullScreenProbe(),
  ) {}

  /**
   * While set, a program asked for is made ready before it is drawn, so the full one is not drawn:
   * for the first frames, and on a GPU without parallel compiling, which builds everything in turn
   * anyway, so that drawing the full program too would only add its build to the wait.
   */
  buildAtOnce = false;

  /** The program to draw with for this key. */
  pickKey(key: number): ShaderMaterial {
    if (this.failed) return this.full;
    const entry = this.trimmed.get(key) ?? this.build(key);
    if (!entry.ready && this.buildAtOnce) this.check(entry);
    return entry.ready && !this.failed ? entry.material : this.full;
  }

  /** Starts building the program for a key in the background, if it is not built or building yet. */
  prepare(key: number): void {
    if (!this.failed && !this.trimmed.has(key)) this.build(key);
  }

  private build(key: number): Trimmed {
    const material = cloneSharingUniforms(this.full);
    material.defines = { ...this.full.defines, ...this.definesFor(key) };
    const entry: Trimmed = { material, ready: false, errorsBefore: this.errors.length };
    this.trimmed.set(key, entry);
    const probe = new Scene();
    probe.add(new Mesh(this.probeGeometry, material));
    this.renderer.compileAsync(probe, this.camera).then(
      () => this.check(entry),
      () => {
        this.failed = true;
      },
    );
    return entry;
  }

  /** The link check, which runs on a program's first use: asked for before the program draws. */
  private check(entry: Trimmed): void {
    if (entry.ready || this.failed) return;
    for (const program of this.renderer.info.programs ?? []) program.getUniforms();
    if (this.errors.length > entry.errorsBefore) this.failed = true;
    else entry.ready = true;
  }

  dispose(): void {
    for (const { material } of this.trimmed.values()) material.dispose();
    this.full.dispose();
    this.trimmed.clear();
    this.probeGeometry.dispose();
  }
}
