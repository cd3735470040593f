// Every sound of the game, made from oscillators and noise when asked for: a low drone that
// follows the level's chaos and sixteen short effects. The page keeps it muted; nothing turns it on.
import type { ShellSound } from './state';

/**
 * Master gain while unmuted; muting glides it to 0 and back.
 */
const MASTER = 0.5;
/**
 * Exponential ramps cannot start from or reach zero, so envelopes begin and end at this
 * near-silent level instead.
 */
const FLOOR = 0.0001;
const STEP_GAP_MS = 60;

/** One note of an effect: frequency Hz, seconds, wave, peak, slide, delay s. */
type ToneNote = readonly [number, number, OscillatorType, number, number?, number?];
/** One burst of an effect: seconds, gain, band Hz, delay s. */
type NoiseNote = readonly [number, number, number, number?];

/**
 * Tones and bursts are all scheduled in one go when the effect is played, each offset by its own
 * delay, so their order in the lists does not matter. Either list may be empty.
 */
interface Recipe {
  tones: readonly ToneNote[];
  noises: readonly NoiseNote[];
}

/** Notes of one wave and length, each `gap` seconds after the last. */
function run(freqs: readonly number[], seconds: number, wave: OscillatorType, peak: number, slide: number, gap: number): ToneNote[] {
  // The index sets the delay: four notes with a gap of 0.05 start at 0, 0.05, 0.1 and 0.15
  // seconds. A note longer than the gap overlaps the next.
  return freqs.map((f, i) => [f, seconds, wave, peak, slide, i * gap] as const);
}

/** The fixed effects; step is played apart for its random pitch. */
export const SOUNDS: Readonly<Record<string, Recipe>> = {
  bump: { tones: [[70, 0.08, 'square', 0.04, 0.6]], noises: [] },
  hit: { tones: [[220, 0.07, 'square', 0.05, 0.5]], noises: [[0.08, 0.25, 1800]] },
  miss: { tones: [], noises: [[0.1, 0.08, 3000]] },
  hurt: { tones: [[160, 0.22, 'sawtooth', 0.09, 0.4]], noises: [[0.12, 0.2, 600]] },
  kill: { tones: run([440, 330, 220, 110], 0.09, 'square', 0.05, 1, 0.05), noises: [] },
  pickup: {
    tones: [
      [880, 0.05, 'square', 0.04],
      [1320, 0.07, 'square', 0.04, 1, 0.05],
    ],
    noises: [],
  },
  buy: {
    tones: [
      [1568, 0.06, 'triangle', 0.06],
      [2093, 0.12, 'triangle', 0.06, 1, 0.06],
    ],
    noises: [],
  },
  stairs: { tones: [[110, 0.8, 'sawtooth', 0.06, 0.35]], noises: [[0.7, 0.12, 300]] },
  quaff: { tones: run([600, 720, 540, 800], 0.05, 'sine', 0.05, 1.3, 0.04), noises: [] },
  magic: { tones: [[400, 0.35, 'sine', 0.07, 3]], noises: [] },
  door: { tones: [], noises: [[0.25, 0.12, 400]] },
  level: { tones: run([523, 659, 784, 1047], 0.12, 'square', 0.05, 1, 0.08), noises: [] },
  roar: {
    tones: [
      [55, 2.2, 'sawtooth', 0.18, 0.5],
      [58, 2.2, 'sawtooth', 0.14, 0.45],
    ],
    noises: [[2, 0.35, 200]],
  },
  die: { tones: run([392, 370, 349, 330, 196], 0.35, 'square', 0.05, 1, 0.22), noises: [] },
  win: { tones: run([523, 659, 784, 1047, 1319, 1568], 0.4, 'triangle', 0.06, 1, 0.12), noises: [] },
};

/** What the synthesizer needs of the platform, so a test can hand it a small fake. */
export type AudioMaker = () => AudioContext | null;

/** The platform's audio context, or its older prefixed form; none where neither starts. */
export function platformAudio(): AudioContext | null {
  const scope = globalThis as unknown as {
    AudioContext?: new () => AudioContext;
    webkitAudioContext?: new () => AudioContext;
  };
  const Maker = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Maker) return null;
  try {
    // A constructor that throws is treated like a missing one: the caller gets null and the game
    // goes on without sound.
    return new Maker();
  } catch {
    return null;
  }
}

/**
 * The oscillators feed the filter, the filter feeds the gain, and the gain feeds the master. The
 * nodes are kept because `setChaos` retunes them while they run.
 */
interface Drone {
  osc: OscillatorNode[];
  gain: GainNode;
  filter: BiquadFilterNode;
}

/**
 * Holds one audio context and the two things that live as long as it does, the master gain and the
 * drone. All three are null until `unlock` succeeds, and the sounding methods return early until
 * then, so callers need not check. Effects build short-lived nodes that connect to the master and
 * are not kept.
 */
export class Synth implements ShellSound {
  ctx: AudioContext | null = null;
  master: GainNode | null = null;
  drone: Drone | null = null;
  /** Monotonic ms of the last step sound. */
  lastStep = -Infinity;
  /**
   * May be set before there is a context; `unlock` reads it to choose the master's starting gain.
   */
  muted = false;

  constructor(
    private readonly makeContext: AudioMaker = platformAudio,
    private readonly clock: () => number = () => performance.now(),
    private readonly random: () => number = Math.random,
  ) {}

  /**
   * Makes the context on the first call and resumes a suspended one on later calls. Browsers tend
   * to hold audio back until the user acts, so this belongs in an input handler. If no context can
   * be made, the fields stay null and the next call tries again.
   */
  unlock(): void {
    const existing = this.ctx;
    if (existing) {
      if (existing.state === 'suspended') void existing.resume().catch(() => undefined);
      return;
    }
    let ctx: AudioContext | null;
    try {
      ctx = this.makeContext();
    } catch {
      ctx = null;
    }
    if (!ctx) return;
    this.ctx = ctx;
    const master = ctx.createGain();
    master.gain.value = this.muted ? 0 : MASTER;
    master.connect(ctx.destination);
    this.master = master;
    // Must come after `ctx` and `master` are stored, because `startDrone` reads both and returns
    // without them.
    this.startDrone();
  }

  setMuted(on: boolean): void {
    this.muted = on;
    // The gain glides with a time constant of 0.05 seconds rather than jumping, which would click.
    // Sounds already scheduled keep running beneath a muted master.
    if (this.ctx && this.master) this.master.gain.setTargetAtTime(on ? 0 : MASTER, this.ctx.currentTime, 0.05);
  }

  startDrone(): void {
    const ctx = this.ctx;
    if (!ctx || !this.master) return;
    const gain = ctx.createGain();
    // The drone runs from the start but is silent until `setChaos` first raises this gain.
    gain.gain.value = 0;
    gain.connect(this.master);
    const filter = ctx.createBiquadFilter();
    filter.type = 'lowpass';
    filter.frequency.value = 220;
    filter.Q.value = 4;
    filter.connect(gain);
    // The first two pitches lie 0.4 Hz apart, so they beat slowly against each other, about once
    // every 2.5 seconds.
    const osc = [55, 55.4, 82.4].map((f) => {
      const o = ctx.createOscillator();
      o.type = 'sawtooth';
      o.frequency.value = f;
      o.connect(filter);
      o.start();
      return o;
    });
    this.drone = { osc, gain, filter };
  }

  /**
   * Glides the drone towards the level's chaos. The formulas suit 0 to 1 and nothing is clamped
   * here: 0.5 aims for a gain of 0.047, a cutoff of 510 Hz and pitches of 48, 56.95 and 87.15 Hz.
   * Each call starts from wherever the last glide had got to.
   */
  setChaos(chaos: number): void {
    const ctx = this.ctx;
    const drone = this.drone;
    if (!ctx || !drone) return;
    const now = ctx.currentTime;
    drone.gain.gain.setTargetAtTime(0.012 + 0.07 * chaos, now, 1.5);
    drone.filter.frequency.setTargetAtTime(160 + 700 * chaos, now, 1.5);
    const pitches = [55 - 14 * chaos, 55.4 + 3.1 * chaos, 82.4 + 9.5 * chaos];
    drone.osc.forEach((o, i) => o.frequency.setTargetAtTime(pitches[i], now, 2));
  }

  /**
   * `slide` multiplies the pitch over the note: 0.5 falls an octave, 3 rises to three times the
   * start, and 0 or 1 holds it steady.
   */
  tone(frequency: number, seconds: number, wave: OscillatorType, peak: number, slide = 0, delay = 0): void {
    const ctx = this.ctx;
    if (!ctx || !this.master) return;
    const start = ctx.currentTime + delay;
    const end = start + seconds;
    const osc = ctx.createOscillator();
    osc.type = wave;
    osc.frequency.setValueAtTime(frequency, start);
    // The end pitch is kept at 20 Hz or above, which also keeps the exponential target away from
    // zero.
    if (slide !== 0) osc.frequency.exponentialRampToValueAtTime(Math.max(20, frequency * slide), end);
    const gain = ctx.createGain();
    gain.gain.setValueAtTime(FLOOR, start);
    // The attack takes 8 ms, so `seconds` has to be longer than that for the fade to follow it.
    // The step, at 0.03, is the shortest note played here.
    gain.gain.exponentialRampToValueAtTime(peak, start + 0.008);
    gain.gain.exponentialRampToValueAtTime(FLOOR, end);
    osc.connect(gain);
    gain.connect(this.master);
    osc.start(start);
    // Stopping a little after the envelope reaches its floor keeps the cut from being heard.
    osc.stop(end + 0.05);
  }

  noise(seconds: number, level: number, frequency: number, delay = 0): void {
    const ctx = this.ctx;
    if (!ctx || !this.master) return;
    const length = Math.ceil(ctx.sampleRate * seconds);
    const buffer = ctx.createBuffer(1, length, ctx.sampleRate);
    const data = buffer.getChannelData(0);
    // Each sample is random between -1 and 1, scaled by a straight fade: full at the start, half
    // at the midpoint and nearly nothing at the end.
    for (let i = 0; i < length; i++) data[i] = (this.random() * 2 - 1) * (1 - i / length);
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    const filter = ctx.createBiquadFilter();
    filter.type = 'bandpass';
    filter.frequency.value = frequency;
    const gain = ctx.createGain();
    gain.gain.value = level;
    source.connect(filter);
    filter.connect(gain);
    gain.connect(this.master);
    // No stop is needed: the buffer does not loop, so the source ends with it.
    source.start(ctx.currentTime + delay);
  }

  /**
   * Leaves before building any node when muted or not yet unlocked, so a sound missed then is not
   * played later.
   */
  play(id: string): void {
    if (!this.ctx || this.muted) return;
    if (id === 'step') {
      const now = this.clock();
      // A dropped step leaves `lastStep` alone, so steady fast walking still sounds once the gap
      // has passed. The starting value of -Infinity lets the first step through.
      if (now - this.lastStep < STEP_GAP_MS) return;
      this.lastStep = now;
      this.tone(90 + this.random() * 20, 0.03, 'square', 0.015);
      return;
    }
    // The own-property check keeps inherited names such as `constructor` from being taken for
    // recipes.
    const recipe = Object.prototype.hasOwnProperty.call(SOUNDS, id) ? SOUNDS[id] : undefined;
    if (!recipe) return;
    // Slots a note leaves out arrive as undefined, so the defaults in `tone` apply: no slide and
    // no delay.
    for (const [f, s, wave, peak, slide, delay] of recipe.tones) this.tone(f, s, wave, peak, slide, delay);
    for (const [s, level, band, delay] of recipe.noises) this.noise(s, level, band, delay);
  }
}

/** The page's synthesizer: muted from the start, and nothing in the page unmutes it. */
export function pageSynth(): Synth {
  const synth = new Synth();
  // Muting comes before any unlock, so the master is created at gain 0 and not faded down from an
  // audible level.
  synth.setMuted(true);
  return synth;
}
