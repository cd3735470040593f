// Where the scene's transient effects and letter morphs plug into the GPU scene. The frame render
// calls these hooks at fixed steps. The resting versions below keep every pulse, swell, sheet or
// morph at rest: a scene given them cuts between screens (as the plain renderer does) and never
// flashes.
import type { CellBuffer } from '../../screens/cells';
import type { AuditionState, CellRect, MarginSheetOptions, MorphOptions, ParticleOptions, SwellRequest } from '../scene';

/** Where the camera stands: the frame centre, distance and oblique weight it eased to. */
export interface CameraPlace {
  F: number;
  Y: number;
  D: number;
  e3: number;
}

export interface SwellValues {
  e: number;
  x: number;
  y: number;
}

/** Particles, pulses, lens pulses, swell, drift and the margin sheet. */
export interface GlTransients {
  particle(col: number, row: number, options: ParticleOptions): void;
  burst(col: number, row: number, glyph: string, color: number, count: number, speed: number, big?: boolean): void;
  hitSpark(col: number, row: number, color: number, crit?: boolean): void;
  bolt(path: readonly (readonly [number, number])[], color: number): void;
  pulseLens(col: number, row: number, strength: number, seconds: number): void;
  levelTransition(): void;
  hurtPulse(amount: number): void;
  glitchPulse(amount?: number): void;
  flashPulse(amount?: number): void;
  powerCycle(): void;
  startSwell(request: SwellRequest): boolean;
  readonly swelling: boolean;
  stopSwell(): void;
  startMarginSheet(options?: MarginSheetOptions): void;
  stopMarginSheet(): void;
  primeAudition(state: AuditionState): void;
  clearTransientEffects(): void;

  /** Each frame: the pulses decay and the tube's power recovers. */
  decay(dt: number): void;
  /** Each frame: the margin sheet's signs fall. */
  stepMargin(time: number): void;
  /** Each frame: the swell's envelope and rock, before the live amount. */
  stepSwell(calm: boolean, time: number): SwellValues;
  /** Each frame: the eased drift amount. */
  stepDrift(dt: number, tablet: boolean, clean: boolean, calm: boolean): number;
  /** The slow wandering offset of the drift and the relief orbit, written into out. */
  driftOffset(time: number, out: { x: number; y: number }): void;
  /** Each frame, after the attractors: queued lens pulses fill the lens slots the attractors left empty. */
  fillLensPulses(live: number): void;
  /** A clean-display frame: lens pulses and the margin sheet go. */
  clean(): void;
}

/** The letter morphs between screens. */
export interface GlMorphs {
  begin(
    buffer: CellBuffer,
    seconds: number,
    style: string,
    ease: string,
    options: MorphOptions,
  ): void;
  within(rect: CellRect, center: readonly [number, number] | null, cells: CellRect[] | null): void;
  snap(): void;
  setProgress(p: number | null): void;
  setTime(s: number | null): void;
  readonly morphing: boolean;
  /** A morph audition holds the scene still. */
  readonly frozen: boolean;
  /** The effect time the audition froze at, in seconds. */
  readonly frozenTime: number;
  /** Whether the running morph alters cell i (a cell drawn in by it gets no draw-in). */
  alters(i: number): boolean;
  /** Each frame, first: start a pending morph and advance the running one. */
  step(buffer: CellBuffer, player: readonly [number, number], dt: number): void;
  /** Right after `step`: keep the morph's mask and, at audition 0, the old screen. */
  hold(): void;
  /** A clean-display or calm frame: pending and running morphs end. */
  drop(): void;
}

