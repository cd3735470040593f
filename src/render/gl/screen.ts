// The screen pass trimmed to the frame: a trimmed program holds only the steps whose window can be
// open between the era's two whole numbers, only the level's grade, the lenses only while one is
// in use, an arrival's steps only while one plays and the power squeeze only while the power is low.
import type { Camera, ShaderMaterial, WebGLRenderer } from 'three';
import { ShaderPass } from 'three/examples/jsm/postprocessing/ShaderPass.js';
import { TrimmedPrograms } from './trimmed';

/** The index of the level's grade the screen draws, from the look's eased value. */
export function gradeOf(look: number): number {
  return Math.max(0, Math.floor(look + 0.5));
}

export class ScreenPrograms extends TrimmedPrograms {
  constructor(renderer: WebGLRenderer, camera: Camera, full: ShaderMaterial, errors: readonly string[]) {
    super(renderer, camera, full, errors, (key) => ({
      SCREEN_TRIM: 1,
      EVENT: Math.floor(key / 131072),
      POWER: Math.floor(key / 65536) % 2,
      LENSES: Math.floor(key / 32768) % 2,
      ERA_LO: Math.floor(key / 1024) % 32,
      ERA_HI: Math.floor(key / 32) % 32,
      LOOK: key % 32,
    }));
  }

  /** The program to draw the screen with, from the values the frame set in the shared uniforms. */
  pick(): ShaderMaterial {
    const u = this.full.uniforms;
    const era = u.uEra!.value as number;
    const lo = Math.max(0, Math.floor(era));
    const hi = Math.max(lo, Math.ceil(era));
    const grade = gradeOf(u.uLook!.value as number);
    const lenses = (u.uLensCount!.value as number) > 0 ? 1 : 0;
    const event = (u.uResolve!.value as number) > 0 || (u.uEvent!.value as number) > 0 ? 1 : 0;
    const power = (u.uPower!.value as number) < 1 ? 1 : 0;
    return this.pickKey(((((event * 2 + power) * 2 + lenses) * 32 + lo) * 32 + hi) * 32 + grade);
  }
}

/** The screen pass, drawn by the program trimmed to the frame once every uniform of it is set. */
export class ScreenPass extends ShaderPass {
  programs: ScreenPrograms | null = null;

  override render(...args: Parameters<ShaderPass['render']>): void {
    if (this.programs) this.material = this.programs.pick();
    super.render(...args);
  }
}
