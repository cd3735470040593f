// The screen pass trimmed to the era and the level's grade: a trimmed program holds only the steps
// whose window can be open between the era's two whole numbers, and only the level's grade.
import type { Camera, ShaderMaterial, WebGLRenderer } from 'three';
import { TrimmedPrograms } from './trimmed';

export class ScreenPrograms extends TrimmedPrograms {
  constructor(renderer: WebGLRenderer, camera: Camera, full: ShaderMaterial, errors: readonly string[]) {
    super(renderer, camera, full, errors, (key) => ({
      SCREEN_TRIM: 1,
      ERA_LO: Math.floor(key / 1024),
      ERA_HI: Math.floor(key / 32) % 32,
      LOOK: key % 32,
    }));
  }

  /** The program to draw the screen with at this era and grade index. */
  pick(era: number, look: number): ShaderMaterial {
    const lo = Math.max(0, Math.floor(era));
    const hi = Math.max(lo, Math.ceil(era));
    const grade = Math.max(0, Math.floor(look + 0.5));
    return this.pickKey((lo * 32 + hi) * 32 + grade);
  }
}
