// Programs trimmed to what can draw: a full program tests each of its steps' weights at run time,
// and a GPU pays for much of the code it skips that way. A trimmed program is the full one with
// defines that leave out the steps whose weight is 0 for its key. It is built in the background the
// first time its key is asked for; until it is ready, or if any ever fails, the full program draws,
// so the picture never waits and never differs.
import { Mesh, PlaneGeometry, Scene, type Camera, type ShaderMaterial, type WebGLRenderer } from 'three';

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
}

export class TrimmedPrograms {
  private readonly trimmed = new Map<number, Trimmed>();
  private readonly quad = new PlaneGeometry(2, 2);
  private failed = false;

  constructor(
    private readonly renderer: WebGLRenderer,
    private readonly camera: Camera,
    readonly full: ShaderMaterial,
    /** Where the renderer's shader error hook collects its reports. */
    private readonly errors: readonly string[],
    /** The defines of the program trimmed to a key; asked for once per key. */
    private readonly definesFor: (key: number) => Record<string, number>,
  ) {}

  /** The program to draw with for this key. */
  pickKey(key: number): ShaderMaterial {
    if (this.failed) return this.full;
    const found = this.trimmed.get(key);
    if (found) return found.ready ? found.material : this.full;
    this.build(key);
    return this.full;
  }

  private build(key: number): void {
    const material = cloneSharingUniforms(this.full);
    material.defines = { ...this.full.defines, ...this.definesFor(key) };
    const entry: Trimmed = { material, ready: false };
    this.trimmed.set(key, entry);
    const probe = new Scene();
    probe.add(new Mesh(this.quad, material));
    const before = this.errors.length;
    this.renderer.compileAsync(probe, this.camera).then(
      () => {
        // The link check runs on a program's first use: ask for it before the program draws.
        for (const program of this.renderer.info.programs ?? []) program.getUniforms();
        if (this.errors.length > before) this.failed = true;
        else entry.ready = true;
      },
      () => {
        this.failed = true;
      },
    );
  }

  dispose(): void {
    for (const { material } of this.trimmed.values()) material.dispose();
    this.full.dispose();
    this.trimmed.clear();
    this.quad.dispose();
  }
}
