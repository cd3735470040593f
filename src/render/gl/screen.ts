// The screen pass trimmed to the era and the level's grade: the full program tests every era's
// step and every grade at run time, and a GPU pays for much of the code it skips that way. A
// trimmed program holds only the steps whose window can be open between the era's two whole
// numbers, and only the level's grade. It is built in the background the first time it is asked
// for; until it is ready, or if it ever fails, the full program draws, so the picture never waits.
import { Mesh, PlaneGeometry, Scene, ShaderMaterial, type Camera, type WebGLRenderer } from 'three';

interface Trimmed {
  material: ShaderMaterial;
  ready: boolean;
}

export class ScreenPrograms {
  private readonly trimmed = new Map<number, Trimmed>();
  private readonly quad = new PlaneGeometry(2, 2);
  private failed = false;

  constructor(
    private readonly renderer: WebGLRenderer,
    private readonly camera: Camera,
    readonly full: ShaderMaterial,
    /** Where the renderer's shader error hook collects its reports. */
    private readonly errors: readonly string[],
  ) {}

  /** The program to draw the screen with at this era and grade index. */
  pick(era: number, look: number): ShaderMaterial {
    if (this.failed) return this.full;
    const lo = Math.max(0, Math.floor(era));
    const hi = Math.max(lo, Math.ceil(era));
    const grade = Math.max(0, Math.floor(look + 0.5));
    const key = (lo * 32 + hi) * 32 + grade;
    const found = this.trimmed.get(key);
    if (found) return found.ready ? found.material : this.full;
    this.build(key, lo, hi, grade);
    return this.full;
  }

  private build(key: number, lo: number, hi: number, grade: number): void {
    const material = this.full.clone();
    // The uniforms stay shared, so whichever program draws reads the values the frame set.
    material.uniforms = this.full.uniforms;
    material.defines = { ...this.full.defines, SCREEN_TRIM: 1, ERA_LO: lo, ERA_HI: hi, LOOK: grade };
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
