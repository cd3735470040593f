// The GPU scene's short-lived effects: glyph particles (bursts, sparks, bolts), the screen pulses
// under a flash limiter, lens pulses, the camera swell and drift, and the margin sheet of falling
// signs around the title screen. The render steps them through the scene's transient seam.
import { Vector2, Vector3, type Vector4 } from 'three';
import { COLS, ROWS } from '../../screens/cells';
import { glyphCode } from '../../screens/glyphs';
import type { AuditionState, FlashGate, MarginSheetOptions, ParticleOptions, SwellRequest } from '../scene';
import { FlashLimiter } from './flashes';
import { approach } from './frame';
import type { GlScene } from './glscene';
import { MarginSheet } from './margin';
import { channels } from './particles';
import type { GlTransients, SwellValues } from './seams';

export { FlashLimiter } from './flashes';
export { MARGIN_COUNT, SHEET_GLYPHS, marginCells } from './margin';

/**
 * A bulge centred on a terminal cell. `pulseLens` appends these, and `fillLensPulses` ages them
 * and writes the live ones into the shader's lens slots.
 */
export interface LensPulse {
  cx: number;
  cy: number;
  s: number;
  /** Seconds of the effect clock. */
  t0: number;
  /**
   * Seconds, like `t0`; the pulse is dropped once its age reaches this.
   */
  dur: number;
}

/**
 * One running swell. At most one exists at a time, and its times are in milliseconds, unlike those
 * of a lens pulse.
 */
export interface SwellState {
  /** Milliseconds of the effect clock. */
  t0: number;
  dur: number;
  amp: number;
  /**
   * With `ay`, the cosine and sine of the requested angle: a unit vector along which the rock
   * swings.
   */
  ax: number;
  ay: number;
  heavy: boolean;
  /**
   * How many entries of `PEAKS` have been passed, which is also the index of the next one to wait
   * for.
   */
  peaks: number;
}

/**
 * A fifth pulse pushes out the oldest.
 */
export const MAX_LENS_PULSES = 4;

export const SWELL = Object.freeze({
  seconds: 9,
  rocks: 2,
  turn: 12,
  layerGap: 4,
  close: 0.85,
  heavy: 0.75,
  cross: 0.35,
  tip: 0.3,
  first: Object.freeze([25, 50] as const),
  between: Object.freeze([60, 120] as const),
});

export const DRIFT = Object.freeze({ turn: 3, layerGap: 1.2, close: 0.55, reach: Object.freeze([0.75, 0.75] as const) });

/**
 * The first entry drives x and the second y. Periods share the unit of the time passed to
 * `driftWave`, and each list needs three numbers, one per weight.
 */
export const DRIFT_WAVES: readonly { periods: readonly number[]; phases: readonly number[] }[] = [
  { periods: [9.3, 5.7, 4.1], phases: [0, 1.3, 0.4] },
  { periods: [12.1, 7.3, 4.6], phases: [0.7, 2.1, 1.9] },
];
export const DRIFT_WEIGHTS: readonly number[] = [1, 0.5, 0.2];
/**
 * 1 + 0.5 + 0.2, the divisor that keeps `driftWave` within -1..1. It has to change together with
 * the weights.
 */
const DRIFT_WEIGHT_SUM = 1.7;

/**
 * `burst` picks from this with `i % 9`, so the length must stay nine. An entry with no character
 * stands for the burst's own glyph.
 */
const BURST_CYCLE = ['.', ',', "'", '`', '', '', '*', '+', '\u00b7'];

/** The swell's envelope e and rock p at fraction r of its length. */
export function swellEnvelope(r: number, out = { e: 0, p: 0 }): { e: number; p: number } {
  if (r > 0 && r < 1) {
    // The squared sine rises from 0 and returns to it with no jump in speed, while `p` makes
    // `SWELL.rocks` full swings. At r = 0.125, e is about 0.146 and p is 1; at r = 0.25, e is 0.5
    // and p is back at 0.
    const s = Math.sin(Math.PI * r);
    out.e = s * s;
    out.p = Math.sin(2 * Math.PI * SWELL.rocks * r);
  } else {
    out.e = 0;
    out.p = 0;
  }
  return out;
}

/** The rock's peaks: at which fraction of the swell each falls, and to which side. */
export function swellPeaks(): { at: number; side: number }[] {
  const n = 2 * SWELL.rocks;
  // The extremes of the rock's sine, in rising order. With two rocks they fall at 1/8, 3/8, 5/8
  // and 7/8, on sides 1, -1, 1, -1.
  return Array.from({ length: n }, (_, i) => ({ at: (2 * i + 1) / (4 * SWELL.rocks), side: i % 2 === 0 ? 1 : -1 }));
}
const PEAKS = swellPeaks();

/** Two slow sums of sines, each in -1..1. */
export function driftWave(t: number, out = { x: 0, y: 0 }): { x: number; y: number } {
  const v = [0, 0];
  for (let k = 0; k < 2; k++) {
    const wave = DRIFT_WAVES[k]!;
    let sum = 0;
    for (let i = 0; i < 3; i++) sum += DRIFT_WEIGHTS[i]! * Math.sin((2 * Math.PI * t) / wave.periods[i]! + wave.phases[i]!);
    v[k] = sum / DRIFT_WEIGHT_SUM;
  }
  out.x = v[0]!;
  out.y = v[1]!;
  return out;
}

/**
 * Scales the wave in place, so each axis stays within its reach of 0.75 either way.
 */
export function driftOffset(t: number, out = { x: 0, y: 0 }): { x: number; y: number } {
  driftWave(t, out);
  out.x *= DRIFT.reach[0];
  out.y *= DRIFT.reach[1];
  return out;
}

interface MaskGame {
  lv?: { w: number; h: number } | null;
  visible: Uint8Array;
  cellX(x: number): number;
  cellY(y: number): number;
}

/** The terminal cells of the squares in view, 1 each, into the 2,400-byte mask. */
export function visibleMask(game: MaskGame, mask: Uint8Array): Uint8Array {
  // Cleared before the early return, so a missing level gives an empty mask and not the previous
  // one.
  mask.fill(0);
  const lv = game.lv;
  // `visible` is read as row-major, w by h. An array of another length belongs to no level of this
  // size, and its indices would point at the wrong squares.
  if (!lv || game.visible.length !== lv.w * lv.h) return mask;
  const vis = game.visible;
  for (let y = 0; y < lv.h; y++) {
    const row = game.cellY(y);
    if (row < 0 || row >= ROWS) continue;
    for (let x = 0; x < lv.w; x++) {
      if (!vis[y * lv.w + x]) continue;
      const col = game.cellX(x);
      // The column needs its own test: one past the right edge would otherwise mark a cell at the
      // start of the next row.
      if (col >= 0 && col < COLS) mask[row * COLS + col] = 1;
    }
  }
  return mask;
}

export interface TransientOptions {
  /** The performance clock in milliseconds, which the pulses and the limiter read. */
  now?: () => number;
  random?: () => number;
}

/** The real transient effects of a GPU scene. */
export interface SceneTransients extends GlTransients {
  readonly flashes: FlashGate;
  readonly lensPulses: readonly LensPulse[];
  readonly swellNow: Readonly<SwellState> | null;
  /** Margin cells and their arrival times, once the sheet has been built. */
  readonly margin: { readonly count: number; readonly arrive: Float32Array; readonly t0: number } | null;
  buildMargin(): void;
}

export function glTransients(scene: GlScene, options: TransientOptions = {}): SceneTransients {
  return new SceneTransientEffects(scene, options);
}

/**
 * Pulse strengths live on the scene, while this class owns the lens pulses, the swell and the
 * margin sheet. Two clocks are in use: `now` for the limiter and level arrivals, and
 * `scene.effectNow` for the lens pulses and the swell.
 */
class SceneTransientEffects implements SceneTransients {
  readonly flashes: FlashGate;
  readonly lensPulses: LensPulse[] = [];
  private swell: SwellState | null = null;
  private sheet: MarginSheet | null = null;
  private readonly now: () => number;
  private readonly random: () => number;
  // Scratch of the spawners and the frame steps, so that neither allocates.
  private readonly at = new Vector3();
  private readonly ndc = new Vector2();
  private readonly rgb: [number, number, number] = [0, 0, 0];
  /**
   * Shared by `stepSwell` and `passPeaks`, which makes the order of their calls matter.
   */
  private readonly env = { e: 0, p: 0 };
  private readonly wave = { x: 0, y: 0 };
  /**
   * `stepSwell` returns this same object every time, so a caller must read it before the next
   * step.
   */
  private readonly swellOut: SwellValues = { e: 0, x: 0, y: 0 };
  private readonly starCode = glyphCode('*');
  private readonly dotCode = glyphCode('\u00b7');
  private readonly cycleCodes = BURST_CYCLE.map((ch) => (ch ? glyphCode(ch) : -1));

  constructor(
    private readonly scene: GlScene,
    options: TransientOptions,
  ) {
    this.now = options.now ?? (() => performance.now());
    this.random = options.random ?? Math.random;
    // Uses the scene's own limiter when it has one, so that pulses raised elsewhere through it
    // count against the same allowance.
    this.flashes = scene.flashes ?? new FlashLimiter();
  }

  get swellNow(): Readonly<SwellState> | null {
    return this.swell;
  }

  get margin(): SceneTransients['margin'] {
    const m = this.sheet;
    return m ? { count: m.arrive.length, arrive: m.arrive, t0: m.t0 } : null;
  }

  /** A morph audition holds every effect where it is. */
  private get frozen(): boolean {
    return this.scene.morphs.frozen;
  }

  /** Particles and the pulses that move the picture are off in the clean display and while frozen. */
  private get still(): boolean {
    return this.scene.cleanDisplay || this.frozen;
  }

  // ---- glyph particles ----

  particle(col: number, row: number, o: ParticleOptions): void {
    if (this.still) return;
    const scene = this.scene;
    const w = scene.cellToWorld(col + (o.ox ?? 0), row + (o.oy ?? 0), o.z ?? 1, this.at);
    const [r, g, b] = channels(o.color, 1, this.rgb);
    // Velocities arrive in cells and are scaled to world units. Rows count downwards and world y
    // upwards, hence the minus sign: a `vy` of 2 becomes -2 cell heights.
    scene.spawn({
      x: w.x,
      y: w.y,
      z: w.z,
      vx: (o.vx ?? 0) * scene.cellW,
      vy: (o.vy ?? 0) * -scene.cellH,
      vz: o.vz ?? 0,
      max: o.life,
      delay: o.delay ?? 0,
      glyph: glyphCode(o.glyph),
      r,
      g,
      b,
      scale: o.scale ?? 1,
      spin: o.spin ?? 0,
      gravity: o.gravity ?? 0,
    });
  }

  burst(col: number, row: number, glyph: string, color: number, count: number, speed: number, big = false): void {
    if (this.still) return;
    const { scene, random } = this;
    const o = scene.cellToWorld(col, row, 2.2, this.at);
    const ox = o.x;
    const oy = o.y;
    const oz = o.z;
    const [r, g, b] = channels(color, 1.6, this.rgb);
    const own = glyphCode(glyph);
    for (let i = 0; i < count; i++) {
      const a = 2 * Math.PI * random();
      // Between 0.4 and 1.4 times `speed`, so the particles spread out as a cloud and not as a
      // ring.
      const v = (0.4 + random()) * speed;
      // A code of -1 marks a place in the cycle that takes the burst's own glyph.
      const code = this.cycleCodes[i % 9]!;
      scene.spawn({
        x: ox,
        y: oy,
        z: oz,
        vx: Math.cos(a) * v * 6,
        vy: Math.sin(a) * v * 6 + 2,
        vz: (1.2 * random() + 0.2) * v * (big ? 22 : 12),
        max: 0.8 + random() * (big ? 1.8 : 0.9),
        glyph: code < 0 ? own : code,
        r,
        g,
        b,
        scale: big ? 0.9 + random() : 0.45 + 0.4 * random(),
        spin: (random() - 0.5) * 12,
        gravity: -14,
      });
    }
  }

  hitSpark(col: number, row: number, color: number, crit = false): void {
    this.burst(col, row, '*', color, crit ? 18 : 7, crit ? 1 : 0.5, false);
  }

  bolt(path: readonly (readonly [number, number])[], color: number): void {
    if (this.still) return;
    const { scene, random } = this;
    const [r, g, b] = channels(color, 2, this.rgb);
    for (let k = 0; k < path.length; k++) {
      const [col, row] = path[k]!;
      // A star leads and two smaller dots follow. The delay grows along the path, so the bolt
      // travels: the last dot of the fifth cell waits 0.025 * 4 + 0.01 * 2 = 0.12.
      for (let j = 0; j < 3; j++) {
        const w = scene.cellToWorld(col, row, 1.8, this.at);
        scene.spawn({
          x: w.x + (random() - 0.5) * 0.3,
          y: w.y + (random() - 0.5) * 0.6,
          z: w.z,
          vz: 4,
          delay: 0.025 * k + 0.01 * j,
          max: 0.35,
          glyph: j === 0 ? this.starCode : this.dotCode,
          r,
          g,
          b,
          scale: j === 0 ? 0.9 : 0.5,
        });
      }
    }
  }

  // ---- screen pulses, under the flash limiter ----

  levelTransition(): void {
    if (this.frozen) return;
    const scene = this.scene;
    const t = this.now();
    scene.transition = 1;
    scene.resolve = 1;
    // The time test comes first, so a quick second arrival does not use up the limiter's
    // allowance. `lastArrival` moves on every call: with arrivals at 0, 800 and 1600 ms, neither
    // of the later two can flash.
    if (t - scene.lastArrival > 1000 && this.flashes.take(t)) {
      scene.flash = 0.35;
      scene.glitch = 0.6;
    }
    scene.lastArrival = t;
  }

  hurtPulse(amount: number): void {
    if (this.frozen) return;
    const scene = this.scene;
    // Builds on whichever is higher, the target or what still shows, so repeated hits add up to
    // the cap. From rest, an amount of 0.2 gives 0.25 + 0.3 = 0.55, and a second such hit stops at
    // 0.75.
    scene.hurtTarget = Math.min(0.75, Math.max(scene.hurtTarget, scene.hurt) + 0.25 + 1.5 * amount);
    scene.shake = Math.min(1.2, scene.shake + 0.35 + 3 * amount);
    // The limiter governs just the glitch; the hurt tint and the shake above apply even when it
    // refuses.
    if (this.flashes.take(this.now())) scene.glitch = Math.min(1, scene.glitch + 2 * amount);
  }

  glitchPulse(amount = 1): void {
    if (this.frozen) return;
    if (this.flashes.take(this.now())) this.scene.glitch = Math.min(1.5, this.scene.glitch + amount);
  }

  flashPulse(amount = 0.6): void {
    if (this.frozen) return;
    // Takes the larger value, so a weak flash cannot dim a stronger one still fading.
    if (this.flashes.take(this.now())) this.scene.flash = Math.max(this.scene.flash, amount);
  }

  powerCycle(): void {
    if (this.frozen) return;
    // Drops the power almost to nothing; `decay` then brings it back up to the target.
    this.scene.power = 0.01;
    this.scene.powerTarget = 1;
  }

  /** The pulses decay and the tube's power recovers; calm holds the moving ones at rest. */
  decay(dt: number): void {
    const scene = this.scene;
    // The cap of 1 keeps a long frame from stepping beyond the target.
    scene.hurt = approach(scene.hurt, scene.hurtTarget, Math.min(1, 12 * dt));
    scene.hurtTarget = Math.max(0, scene.hurtTarget - 0.9 * dt);
    scene.hurt = Math.max(0, scene.hurt - 0.2 * dt);
    scene.glitch = Math.max(0, scene.glitch - 1.8 * dt);
    scene.flash = Math.max(0, scene.flash - 1.6 * dt);
    scene.shake = Math.max(0, scene.shake - 2.5 * dt);
    // Runs after the fading so that calm has the last word. Hurt and power are left out and go on
    // easing.
    if (scene.intensity < 0.5) {
      scene.flash = 0;
      scene.glitch = 0;
      scene.shake = 0;
      scene.transition = 0;
      scene.resolve = 0;
    }
    scene.power = approach(scene.power, scene.powerTarget, Math.min(1, 2.5 * dt));
  }

  // ---- lens pulses ----

  pulseLens(col: number, row: number, strength: number, seconds: number): void {
    const scene = this.scene;
    if (scene.cleanDisplay || scene.intensity < 0.5 || this.frozen) return;
    this.lensPulses.push({ cx: col, cy: row, s: strength, t0: scene.effectNow / 1000, dur: seconds });
    if (this.lensPulses.length > MAX_LENS_PULSES) this.lensPulses.shift();
  }

  fillLensPulses(L: number): void {
    const scene = this.scene;
    const lensPulses = this.lensPulses;
    if (scene.intensity < 0.5) {
      lensPulses.length = 0;
      return;
    }
    const t = scene.effectNow / 1000;
    let w = 0;
    // Compacts the list in place. The write index never gets ahead of the read position, so no
    // pulse is overwritten before it is looked at.
    for (const p of lensPulses) if (t - p.t0 < p.dur) lensPulses[w++] = p;
    lensPulses.length = w;
    const slots = scene.crt.uniforms.uLens!.value as Vector4[];
    let slot = 0;
    for (const p of lensPulses) {
      // A slot with a nonzero radius in z is already taken and is left alone. When the slots run
      // out, the remaining pulses are skipped for this frame but stay in the list.
      while (slot < slots.length && slots[slot]!.z !== 0) slot++;
      if (slot >= slots.length) break;
      const progress = (t - p.t0) / p.dur;
      scene.projectCell(p.cx, p.cy, this.ndc);
      // Zero at both ends and `s * L` halfway through; a quarter of the way in it is about 0.59 of
      // that. The clamp keeps the sine from going negative, where a power of 1.5 would give NaN.
      const radius = p.s * L * Math.pow(Math.sin(Math.PI * Math.min(1, Math.max(0, progress))), 1.5);
      // The index must advance here: a pulse just begun has radius 0, so the z test alone would
      // hand its slot to the next pulse.
      slots[slot++]!.set(this.ndc.x, this.ndc.y, radius, 0);
    }
  }

  // ---- the swell and the drift ----

  startSwell(request: SwellRequest): boolean {
    const scene = this.scene;
    // A running swell is never replaced; the caller gets false and the first one carries on.
    if (scene.cleanDisplay || scene.intensity < 0.5 || this.swell || this.frozen) return false;
    this.swell = {
      t0: scene.effectNow,
      dur: (request.seconds || SWELL.seconds) * 1000,
      amp: Math.min(1, Math.max(0, request.amp)),
      ax: Math.cos(request.angle),
      ay: Math.sin(request.angle),
      heavy: request.heavy,
      peaks: 0,
    };
    return true;
  }

  get swelling(): boolean {
    return this.swell !== null;
  }

  stopSwell(): void {
    this.swell = null;
  }

  stepSwell(calm: boolean, time: number): SwellValues {
    const out = this.swellOut;
    out.e = 0;
    out.x = 0;
    out.y = 0;
    const s = this.swell;
    if (!s) return out;
    const r = (this.scene.effectNow - s.t0) / s.dur;
    if (calm || r >= 1) {
      this.swell = null;
      return out;
    }
    // Must come before the envelope is taken below. Both fill `this.env`, so in the other order a
    // peak's values would replace this frame's.
    this.passPeaks(s, r);
    const wave = driftWave(time, this.wave);
    const env = swellEnvelope(r, this.env);
    out.e = env.e;
    out.x = (s.ax * env.p + wave.x * SWELL.cross) * s.amp;
    out.y = (s.ay * env.p + wave.y * SWELL.cross) * s.amp;
    return out;
  }

  /** Tells the scene of each rock peak the swell has passed by fraction r, when it is strong enough. */
  private passPeaks(s: SwellState, r: number): void {
    // A loop, because one long frame can pass several peaks.
    while (s.peaks < PEAKS.length && r >= PEAKS[s.peaks]!.at) {
      const peak = PEAKS[s.peaks]!;
      // Counted before the callback runs, so a peak is not reported twice even if the callback
      // throws.
      s.peaks++;
      // Without `heavy`, the outer peaks stay silent: their envelope of about 0.146 is under
      // `SWELL.tip` at full amplitude. The two middle ones, at about 0.854, are reported from an
      // amplitude of roughly 0.35.
      if (s.heavy || swellEnvelope(peak.at, this.env).e * s.amp >= SWELL.tip) this.scene.onSwellPeak?.(s.ax * peak.side, s.ay * peak.side);
    }
  }

  stepDrift(dt: number, tablet: boolean, clean: boolean, calm: boolean): number {
    let a = this.scene.driftAmt;
    // On a tablet the amount is held as it stands. The result is returned and not stored here.
    if (!tablet) a = approach(a, calm ? 0 : this.scene.drift, Math.min(1, 0.8 * dt));
    return clean ? 0 : a;
  }

  driftOffset(time: number, out: { x: number; y: number }): void {
    driftOffset(time, out);
  }

  // ---- the margin sheet ----

  buildMargin(): void {
    // Built on first demand and kept, so repeated calls cost nothing and stopping the sheet does
    // not discard it.
    this.sheet ??= new MarginSheet(this.scene);
  }

  startMarginSheet(o: MarginSheetOptions = {}): void {
    if (this.frozen) return;
    this.buildMargin();
    this.sheet!.start(o);
  }

  stopMarginSheet(): void {
    this.sheet?.stop();
  }

  stepMargin(time: number): void {
    if (!this.frozen) this.sheet?.step(time);
  }

  // ---- clean frames, auditions and the full stop ----

  clean(): void {
    this.lensPulses.length = 0;
    this.stopMarginSheet();
  }

  /**
   * Puts eased values straight at their targets, so that the audition's picture does not depend on
   * what was shown before.
   */
  primeAudition(state: AuditionState): void {
    const scene = this.scene;
    scene.era = state.depth;
    scene.chaos = state.chaos;
    scene.chaosTarget = state.chaos;
    scene.eye = state.depth >= 10 ? 1 : 0;
    scene.reliefAmt = scene.themes.relief ? 1 : 0;
    scene.dreamAmt = scene.themes.dream ? 1 : 0;
    scene.driftAmt = scene.intensity < 0.5 ? 0 : scene.drift;
    scene.stillAmt = 0;
    scene.voidA.copy(scene.voidATarget);
    scene.voidB.copy(scene.voidBTarget);
    const boss = state.boss ?? null;
    scene.giantAlpha = boss ? 1 : 0;
    if (boss) {
      scene.cellToWorld(boss.x, boss.y, -22, scene.giantPos);
      // Has to follow `cellToWorld`, which fills in the position being flattened.
      scene.giantPos.y *= 0.4;
    } else {
      scene.giantPos.set(0, 0, 0);
    }
    scene.orbit.set(0, 0);
    scene.mouseSmooth.set(0, 0);
  }

  clearTransientEffects(): void {
    this.endMorphs();
    this.endEffects();
    this.restPulses();
    this.restCells();
    this.restAmbience();
  }

  private endMorphs(): void {
    const scene = this.scene;
    scene.morphs.snap();
    scene.morphs.setProgress(null);
    scene.morphs.setTime(null);
    scene.glyphUniforms.uMorph!.value = -1;
    scene.glyphUniforms.uMorphTime!.value = -1;
  }

  /** Particles, lens pulses, the swell, the margin sheet and the movers' trails go. */
  private endEffects(): void {
    const scene = this.scene;
    scene.particles.clear();
    this.lensPulses.length = 0;
    // Emptying the list is not enough, as `fillLensPulses` does not clear slots that an earlier
    // frame filled.
    for (const slot of scene.crt.uniforms.uLens!.value as Vector4[]) slot.set(0, 0, 0, 0);
    this.swell = null;
    this.stopMarginSheet();
    scene.moverAt.clear();
    scene.emberTimer = 0;
  }

  private restPulses(): void {
    const scene = this.scene;
    scene.shake = 0;
    scene.hurt = 0;
    scene.hurtTarget = 0;
    scene.glitch = 0;
    scene.flash = 0;
    scene.transition = 0;
    scene.resolve = 0;
    // Value and target are both set, which ends a `powerCycle` still under way.
    scene.power = 1;
    scene.powerTarget = 1;
  }

  /** No cell is drawing in or slumped. */
  private restCells(): void {
    const scene = this.scene;
    scene.prevGlyph.fill(0);
    (scene.attrs.aBorn.array as Float32Array).fill(-100);
    // three.js uploads a changed attribute array again only when this is set; without it the GPU
    // would keep the old values.
    scene.attrs.aBorn.needsUpdate = true;
    scene.dreamDark.fill(0);
    (scene.attrs.aSlump.array as Float32Array).fill(0);
    scene.attrs.aSlump.needsUpdate = true;
    scene.dreamLive = false;
  }

  /** The themes, the era, the chaos, the giant and the camera's turn drop to the town's rest. */
  private restAmbience(): void {
    const scene = this.scene;
    scene.reliefAmt = 0;
    scene.dreamAmt = 0;
    scene.driftAmt = 0;
    scene.stillAmt = 0;
    // Cleared along with its target, so that nothing is left to ease back towards the old chaos.
    scene.chaos = 0;
    scene.chaosTarget = 0;
    scene.eye = 0;
    scene.giantAlpha = 0;
    scene.era = 0;
    scene.orbit.set(0, 0);
    scene.mouseSmooth.set(0, 0);
  }
}
