// The GPU scene's short-lived effects: glyph particles (bursts, sparks, bolts), the screen pulses
// under a flash limiter, lens pulses, the camera swell and drift, and the margin sheet of falling
// signs around the title screen. The render steps them through the scene's transient seam.
import {
  AdditiveBlending,
  DynamicDrawUsage,
  InstancedBufferAttribute,
  InstancedBufferGeometry,
  Mesh,
  ShaderMaterial,
  Vector2,
  Vector3,
  type Vector4,
} from 'three';
import { hashUnit, smoothstep } from '../../game/numbers';
import { CELL_COUNT, COLS, ROWS } from '../../screens/cells';
import { glyphCode } from '../../screens/glyphs';
import type { AuditionState, FlashGate, MarginSheetOptions, ParticleOptions, SwellRequest } from '../scene';
import { PARTICLE_FRAG, PARTICLE_VERT } from '../shaders/scene';
import { FlashLimiter } from './flashes';
import { approach } from './frame';
import type { GlScene } from './glscene';
import type { GlTransients, SwellValues } from './seams';

export { FlashLimiter } from './flashes';

export interface LensPulse {
  cx: number;
  cy: number;
  s: number;
  /** Seconds of the effect clock. */
  t0: number;
  dur: number;
}

export interface SwellState {
  /** Milliseconds of the effect clock. */
  t0: number;
  dur: number;
  amp: number;
  ax: number;
  ay: number;
  heavy: boolean;
  peaks: number;
}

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

export const DRIFT_WAVES: readonly { periods: readonly number[]; phases: readonly number[] }[] = [
  { periods: [9.3, 5.7, 4.1], phases: [0, 1.3, 0.4] },
  { periods: [12.1, 7.3, 4.6], phases: [0.7, 2.1, 1.9] },
];
export const DRIFT_WEIGHTS: readonly number[] = [1, 0.5, 0.2];
const DRIFT_WEIGHT_SUM = 1.7;

const SHEET_SIGNS = [
  ...'ABDEGHIKLMNPQRSTUZ',
  ...'abdeghiklmnpqrstuz',
  ...'Ššḫṭ\u0100\u0101\u012b\u016b',
  ...'▼◀▲▶◢◣◤◥▪∴∵⁘',
  ...'·:;=|/\\<>',
];
/** The 65 signs of the margin sheet and the title sheet, as glyph codes. */
export const SHEET_GLYPHS: readonly number[] = SHEET_SIGNS.map(glyphCode);

const BURST_CYCLE = ['.', ',', "'", '`', '', '', '*', '+', '\u00b7'];

export const MARGIN_SIDE = 26;
export const MARGIN_TOP = 22;

/** The margin cells around the terminal, row by row from the top: [col, row, col, row, ...]. */
export function marginCells(): Int16Array {
  const out: number[] = [];
  for (let row = -MARGIN_TOP; row < ROWS + MARGIN_TOP; row++) {
    for (let col = -MARGIN_SIDE; col < COLS + MARGIN_SIDE; col++) {
      if (col >= 0 && col < COLS && row >= 0 && row < ROWS) continue;
      out.push(col, row);
    }
  }
  return Int16Array.from(out);
}

/** The swell's envelope e and rock p at fraction r of its length. */
export function swellEnvelope(r: number, out = { e: 0, p: 0 }): { e: number; p: number } {
  if (r > 0 && r < 1) {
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
  mask.fill(0);
  const lv = game.lv;
  if (!lv || game.visible.length !== lv.w * lv.h) return mask;
  const vis = game.visible;
  for (let y = 0; y < lv.h; y++) {
    const row = game.cellY(y);
    if (row < 0 || row >= ROWS) continue;
    for (let x = 0; x < lv.w; x++) {
      if (!vis[y * lv.w + x]) continue;
      const col = game.cellX(x);
      if (col >= 0 && col < COLS) mask[row * COLS + col] = 1;
    }
  }
  return mask;
}

interface MarginSheet {
  geo: InstancedBufferGeometry;
  mesh: Mesh;
  pos: InstancedBufferAttribute;
  glyph: InstancedBufferAttribute;
  color: InstancedBufferAttribute;
  scaleRot: InstancedBufferAttribute;
  cells: Int16Array;
  arrive: Float32Array;
  pull: Float32Array;
  t0: number;
  rgb: [number, number, number];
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

function channels(color: number, k: number, out: [number, number, number]): [number, number, number] {
  out[0] = (((color >> 16) & 255) / 255) * k;
  out[1] = (((color >> 8) & 255) / 255) * k;
  out[2] = ((color & 255) / 255) * k;
  return out;
}

export function glTransients(scene: GlScene, options: TransientOptions = {}): SceneTransients {
  const now = options.now ?? (() => performance.now());
  const random = options.random ?? Math.random;
  const flashes: FlashGate = scene.flashes ?? new FlashLimiter();
  const lensPulses: LensPulse[] = [];
  let swellNow: SwellState | null = null;
  let margin: MarginSheet | null = null;
  const at = new Vector3();
  const ndc = new Vector2();
  const rgb: [number, number, number] = [0, 0, 0];
  const env = { e: 0, p: 0 };
  const wave = { x: 0, y: 0 };
  const swellOut: SwellValues = { e: 0, x: 0, y: 0 };
  const starCode = glyphCode('*');
  const dotCode = glyphCode('\u00b7');
  const cycleCodes = BURST_CYCLE.map((ch) => (ch ? glyphCode(ch) : -1));

  const frozen = (): boolean => scene.morphs.frozen;

  function burst(col: number, row: number, glyph: string, color: number, count: number, speed: number, big = false): void {
    if (scene.cleanDisplay || frozen()) return;
    const o = scene.cellToWorld(col, row, 2.2, at);
    const ox = o.x;
    const oy = o.y;
    const oz = o.z;
    const [r, g, b] = channels(color, 1.6, rgb);
    const own = glyphCode(glyph);
    for (let i = 0; i < count; i++) {
      const a = 2 * Math.PI * random();
      const v = (0.4 + random()) * speed;
      const code = cycleCodes[i % 9]!;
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

  function stopMarginSheet(): void {
    if (!margin) return;
    margin.t0 = -1;
    margin.geo.instanceCount = 0;
  }

  function buildMargin(): void {
    if (margin) return;
    const cells = marginCells();
    const n = cells.length / 2;
    const base = scene.cellQuad;
    const geo = new InstancedBufferGeometry();
    geo.setIndex(base.getIndex());
    geo.setAttribute('position', base.getAttribute('position'));
    geo.setAttribute('uv', base.getAttribute('uv'));
    const attr = (size: number): InstancedBufferAttribute => {
      const a = new InstancedBufferAttribute(new Float32Array(n * size), size);
      a.setUsage(DynamicDrawUsage);
      return a;
    };
    const pos = attr(3);
    const glyph = attr(1);
    const color = attr(4);
    const scaleRot = attr(2);
    geo.setAttribute('aPos', pos);
    geo.setAttribute('aGlyph', glyph);
    geo.setAttribute('aColor', color);
    geo.setAttribute('aScaleRot', scaleRot);
    geo.instanceCount = 0;
    const material = new ShaderMaterial({
      vertexShader: PARTICLE_VERT,
      fragmentShader: PARTICLE_FRAG,
      uniforms: {
        uAtlas: { value: scene.atlas.texture },
        uAtlasGrid: { value: new Vector2(scene.atlas.cols, scene.atlas.rows) },
      },
      transparent: true,
      blending: AdditiveBlending,
      depthWrite: false,
      depthTest: false,
    });
    const mesh = new Mesh(geo, material);
    mesh.renderOrder = -1;
    mesh.frustumCulled = false;
    scene.fg.add(mesh);
    margin = {
      geo,
      mesh,
      pos,
      glyph,
      color,
      scaleRot,
      cells,
      arrive: new Float32Array(n),
      pull: new Float32Array(n),
      t0: -1,
      rgb: [0, 0, 0],
    };
  }

  function stepMargin(time: number): void {
    const m = margin;
    if (!m || m.t0 === -1) return;
    if (m.t0 === -2) m.t0 = time;
    const n = time - m.t0;
    const fade = smoothstep(Math.min(1, n / 0.35));
    const pos = m.pos.array as Float32Array;
    const color = m.color.array as Float32Array;
    const [r, g, b] = m.rgb;
    const count = m.arrive.length;
    let live = 0;
    for (let i = 0; i < count; i++) {
      const l = n - m.arrive[i]!;
      let fall = 0;
      let alpha = 0;
      if (l <= 0) {
        alpha = 0.85 * fade;
        live++;
      } else if (l < 1.1) {
        fall = 0.5 * m.pull[i]! * l * l;
        const k = 1 - l / 1.1;
        alpha = 0.85 * fade * k * k;
        live++;
      }
      scene.cellToWorld(m.cells[i * 2]!, m.cells[i * 2 + 1]! + fall, 0, at);
      pos[i * 3] = at.x;
      pos[i * 3 + 1] = at.y;
      pos[i * 3 + 2] = at.z;
      color[i * 4] = r;
      color[i * 4 + 1] = g;
      color[i * 4 + 2] = b;
      color[i * 4 + 3] = alpha;
    }
    if (live === 0) {
      stopMarginSheet();
      return;
    }
    m.geo.instanceCount = count;
    m.pos.needsUpdate = true;
    m.color.needsUpdate = true;
  }

  const fx: SceneTransients = {
    get flashes() {
      return flashes;
    },
    get lensPulses() {
      return lensPulses;
    },
    get swellNow() {
      return swellNow;
    },
    get margin() {
      return margin ? { count: margin.arrive.length, arrive: margin.arrive, t0: margin.t0 } : null;
    },

    particle(col, row, o: ParticleOptions) {
      if (scene.cleanDisplay || frozen()) return;
      const w = scene.cellToWorld(col + (o.ox ?? 0), row + (o.oy ?? 0), o.z ?? 1, at);
      const [r, g, b] = channels(o.color, 1, rgb);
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
    },
    burst,
    hitSpark(col, row, color, crit = false) {
      burst(col, row, '*', color, crit ? 18 : 7, crit ? 1 : 0.5, false);
    },
    bolt(path, color) {
      if (scene.cleanDisplay || frozen()) return;
      const [r, g, b] = channels(color, 2, rgb);
      for (let k = 0; k < path.length; k++) {
        const [col, row] = path[k]!;
        for (let j = 0; j < 3; j++) {
          const w = scene.cellToWorld(col, row, 1.8, at);
          scene.spawn({
            x: w.x + (random() - 0.5) * 0.3,
            y: w.y + (random() - 0.5) * 0.6,
            z: w.z,
            vz: 4,
            delay: 0.025 * k + 0.01 * j,
            max: 0.35,
            glyph: j === 0 ? starCode : dotCode,
            r,
            g,
            b,
            scale: j === 0 ? 0.9 : 0.5,
          });
        }
      }
    },
    pulseLens(col, row, strength, seconds) {
      if (scene.cleanDisplay || scene.intensity < 0.5 || frozen()) return;
      lensPulses.push({ cx: col, cy: row, s: strength, t0: scene.effectNow / 1000, dur: seconds });
      if (lensPulses.length > MAX_LENS_PULSES) lensPulses.shift();
    },

    levelTransition() {
      if (frozen()) return;
      const t = now();
      scene.transition = 1;
      scene.resolve = 1;
      if (t - scene.lastArrival > 1000 && flashes.take(t)) {
        scene.flash = 0.35;
        scene.glitch = 0.6;
      }
      scene.lastArrival = t;
    },
    hurtPulse(amount) {
      if (frozen()) return;
      scene.hurtTarget = Math.min(0.75, Math.max(scene.hurtTarget, scene.hurt) + 0.25 + 1.5 * amount);
      scene.shake = Math.min(1.2, scene.shake + 0.35 + 3 * amount);
      if (flashes.take(now())) scene.glitch = Math.min(1, scene.glitch + 2 * amount);
    },
    glitchPulse(amount = 1) {
      if (frozen()) return;
      if (flashes.take(now())) scene.glitch = Math.min(1.5, scene.glitch + amount);
    },
    flashPulse(amount = 0.6) {
      if (frozen()) return;
      if (flashes.take(now())) scene.flash = Math.max(scene.flash, amount);
    },
    powerCycle() {
      if (frozen()) return;
      scene.power = 0.01;
      scene.powerTarget = 1;
    },

    startSwell(request: SwellRequest) {
      if (scene.cleanDisplay || scene.intensity < 0.5 || swellNow || frozen()) return false;
      swellNow = {
        t0: scene.effectNow,
        dur: (request.seconds || SWELL.seconds) * 1000,
        amp: Math.min(1, Math.max(0, request.amp)),
        ax: Math.cos(request.angle),
        ay: Math.sin(request.angle),
        heavy: request.heavy,
        peaks: 0,
      };
      return true;
    },
    get swelling() {
      return swellNow !== null;
    },
    stopSwell() {
      swellNow = null;
    },
    stepSwell(calm, time) {
      swellOut.e = 0;
      swellOut.x = 0;
      swellOut.y = 0;
      const s = swellNow;
      if (!s) return swellOut;
      const r = (scene.effectNow - s.t0) / s.dur;
      if (calm || r >= 1) {
        swellNow = null;
        return swellOut;
      }
      while (s.peaks < PEAKS.length && r >= PEAKS[s.peaks]!.at) {
        const peak = PEAKS[s.peaks]!;
        s.peaks++;
        if (s.heavy || swellEnvelope(peak.at, env).e * s.amp >= SWELL.tip) scene.onSwellPeak?.(s.ax * peak.side, s.ay * peak.side);
      }
      driftWave(time, wave);
      swellEnvelope(r, env);
      swellOut.e = env.e;
      swellOut.x = (s.ax * env.p + wave.x * SWELL.cross) * s.amp;
      swellOut.y = (s.ay * env.p + wave.y * SWELL.cross) * s.amp;
      return swellOut;
    },
    stepDrift(dt, tablet, clean, calm) {
      let a = scene.driftAmt;
      if (!tablet) a = approach(a, calm ? 0 : scene.drift, Math.min(1, 0.8 * dt));
      return clean ? 0 : a;
    },
    driftOffset(time, out) {
      driftOffset(time, out);
    },

    buildMargin,
    startMarginSheet(o: MarginSheetOptions = {}) {
      if (frozen()) return;
      buildMargin();
      const m = margin!;
      const seconds = o.seconds || 2.6;
      const centre = o.centerRow ?? 9;
      channels(o.color ?? 0x2e6a46, 1, m.rgb);
      const glyph = m.glyph.array as Float32Array;
      const sr = m.scaleRot.array as Float32Array;
      for (let i = 0; i < m.arrive.length; i++) {
        const col = m.cells[i * 2]!;
        const row = m.cells[i * 2 + 1]!;
        const d = Math.hypot((col - 40) / 40, ((row - centre) * 2) / 40) / 1.25;
        m.arrive[i] = 0.15 + d * (seconds - 0.45 - 0.15) + (hashUnit(3.7 * i + 0.5) - 0.5) * 0.18;
        glyph[i] = SHEET_GLYPHS[Math.floor(hashUnit(1.31 * i + 0.25) * SHEET_GLYPHS.length)]!;
        m.pull[i] = 26 * (0.7 + 0.6 * hashUnit(5.3 * i + 0.75));
        sr[i * 2] = 1;
        sr[i * 2 + 1] = 0;
      }
      m.glyph.needsUpdate = true;
      m.scaleRot.needsUpdate = true;
      m.t0 = -2;
    },
    stopMarginSheet,
    stepMargin(time) {
      if (!frozen()) stepMargin(time);
    },

    decay(dt) {
      scene.hurt = approach(scene.hurt, scene.hurtTarget, Math.min(1, 12 * dt));
      scene.hurtTarget = Math.max(0, scene.hurtTarget - 0.9 * dt);
      scene.hurt = Math.max(0, scene.hurt - 0.2 * dt);
      scene.glitch = Math.max(0, scene.glitch - 1.8 * dt);
      scene.flash = Math.max(0, scene.flash - 1.6 * dt);
      scene.shake = Math.max(0, scene.shake - 2.5 * dt);
      if (scene.intensity < 0.5) {
        scene.flash = 0;
        scene.glitch = 0;
        scene.shake = 0;
        scene.transition = 0;
        scene.resolve = 0;
      }
      scene.power = approach(scene.power, scene.powerTarget, Math.min(1, 2.5 * dt));
    },
    fillLensPulses(L) {
      if (scene.intensity < 0.5) {
        lensPulses.length = 0;
        return;
      }
      const t = scene.effectNow / 1000;
      let w = 0;
      for (const p of lensPulses) if (t - p.t0 < p.dur) lensPulses[w++] = p;
      lensPulses.length = w;
      const slots = scene.crt.uniforms.uLens!.value as Vector4[];
      let slot = 0;
      for (const p of lensPulses) {
        while (slot < slots.length && slots[slot]!.z !== 0) slot++;
        if (slot >= slots.length) break;
        const progress = (t - p.t0) / p.dur;
        scene.projectCell(p.cx, p.cy, ndc);
        const radius = p.s * L * Math.pow(Math.sin(Math.PI * Math.min(1, Math.max(0, progress))), 1.5);
        slots[slot++]!.set(ndc.x, ndc.y, radius, 0);
      }
    },
    clean() {
      lensPulses.length = 0;
      stopMarginSheet();
    },

    primeAudition(state: AuditionState) {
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
        scene.giantPos.y *= 0.4;
      } else {
        scene.giantPos.set(0, 0, 0);
      }
      scene.orbit.set(0, 0);
      scene.mouseSmooth.set(0, 0);
    },
    clearTransientEffects() {
      scene.morphs.snap();
      scene.morphs.setProgress(null);
      scene.morphs.setTime(null);
      scene.glyphUniforms.uMorph!.value = -1;
      scene.glyphUniforms.uMorphTime!.value = -1;
      scene.particles.clear();
      lensPulses.length = 0;
      for (const slot of scene.crt.uniforms.uLens!.value as Vector4[]) slot.set(0, 0, 0, 0);
      swellNow = null;
      stopMarginSheet();
      scene.moverAt.clear();
      scene.emberTimer = 0;
      scene.shake = 0;
      scene.hurt = 0;
      scene.hurtTarget = 0;
      scene.glitch = 0;
      scene.flash = 0;
      scene.transition = 0;
      scene.resolve = 0;
      scene.power = 1;
      scene.powerTarget = 1;
      scene.prevGlyph.fill(0);
      (scene.attrs.aBorn.array as Float32Array).fill(-100);
      scene.attrs.aBorn.needsUpdate = true;
      scene.dreamDark.fill(0);
      (scene.attrs.aSlump.array as Float32Array).fill(0);
      scene.attrs.aSlump.needsUpdate = true;
      scene.dreamLive = false;
      scene.reliefAmt = 0;
      scene.dreamAmt = 0;
      scene.driftAmt = 0;
      scene.stillAmt = 0;
      scene.chaos = 0;
      scene.chaosTarget = 0;
      scene.eye = 0;
      scene.giantAlpha = 0;
      scene.era = 0;
      scene.orbit.set(0, 0);
      scene.mouseSmooth.set(0, 0);
    },
  };
  return fx;
}

/** The number of margin cells: the band around the 80x30 terminal. */
export const MARGIN_COUNT = (COLS + 2 * MARGIN_SIDE) * (ROWS + 2 * MARGIN_TOP) - CELL_COUNT;
