// The screen pass trimmed to the frame: a trimmed program holds only the steps whose window can be
// open between the era's two whole numbers, only the level's grade, the lenses only while one is
// in use, an arrival's steps only while one plays, the power squeeze only while the power is low,
// a hit's, a flash's, a glitch's and chaos's steps only while one is up, and the glow only while it
// runs. Under a software GL a step behind a test that fails for the whole screen still costs a good
// part of what it costs when it runs.
import type { Camera, ShaderMaterial, WebGLRenderer } from 'three';
import { ShaderPass } from 'three/examples/jsm/postprocessing/ShaderPass.js';
import { TrimmedPrograms } from './trimmed';

/**
 * The glitch a frame's tick adds under chaos w: 0.12 w on the ticks, eighteen a second, whose sine
 * hash of (0.37 tick, 1) reaches 0.985, about one in 67; the time is taken at the GPU's precision.
 */
export function chaosGlitch(time: number, w: number): number {
  if (!(w > 0)) return 0;
  const tick = Math.floor(18 * Math.fround(time));
  const h = Math.sin(0.37 * tick * 127.1 + 311.7) * 43758.5453;
  return h - Math.floor(h) >= 0.985 ? 0.12 * w : 0;
}

/** The index of the level's grade the screen draws, from the look's eased value. */
export function gradeOf(look: number): number {
  return Math.max(0, Math.floor(look + 0.5));
}

// A key's fields: the grade, the era's two whole numbers, then one bit for each step that can be off.
const ERA = 32;
const LENSES = 32 ** 3;
const POWER = 2 * LENSES;
const EVENT = 2 * POWER;
const PULSE = 2 * EVENT;
const GLOW = 2 * PULSE;
const CLEAN = 2 * GLOW;

const bit = (key: number, at: number): number => Math.floor(key / at) % 2;
const on = (yes: boolean, at: number): number => (yes ? at : 0);

export class ScreenPrograms extends TrimmedPrograms {
  /** Set once the first frames are drawn, so that building ahead never holds up the first screens. */
  prepareAhead = false;

  constructor(renderer: WebGLRenderer, camera: Camera, full: ShaderMaterial, errors: readonly string[]) {
    super(renderer, camera, full, errors, (key) => ({
      SCREEN_TRIM: 1,
      CLEAN: bit(key, CLEAN),
      GLOW: bit(key, GLOW),
      PULSE: bit(key, PULSE),
      EVENT: bit(key, EVENT),
      POWER: bit(key, POWER),
      LENSES: bit(key, LENSES),
      ERA_LO: Math.floor(key / (ERA * ERA)) % ERA,
      ERA_HI: Math.floor(key / ERA) % ERA,
      LOOK: key % ERA,
    }));
  }

  /** The program to draw the screen with, from the values the frame set in the shared uniforms. */
  pick(): ShaderMaterial {
    const u = this.full.uniforms;
    const value = (name: string): number => u[name]!.value as number;
    // The clean display draws its plain path alone, whatever else is set.
    if (value('uCleanDisplay') > 0.5) return this.pickKey(CLEAN);
    const era = value('uEra');
    const lo = Math.max(0, Math.floor(era));
    const hi = Math.max(lo, Math.ceil(era));
    // uGlitch holds the chaos of the frame's tick as well.
    const pulse = value('uHurt') !== 0 || value('uFlash') !== 0 || value('uGlitch') !== 0;
    const key =
      on(value('uGlow') > 0, GLOW) +
      on(value('uResolve') > 0 || value('uEvent') > 0, EVENT) +
      on(value('uPower') < 1, POWER) +
      on(value('uLensCount') > 0, LENSES) +
      lo * ERA * ERA +
      hi * ERA +
      gradeOf(value('uLook'));
    // A hit is sudden: its program is built ahead, while the screen is quiet.
    if (this.prepareAhead && !pulse) this.prepare(key + PULSE);
    return this.pickKey(key + on(pulse, PULSE));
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
