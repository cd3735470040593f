// The letter morphs of the GPU scene: a snapshot of the old screen, the cells that take part, the
// old cell every new letter comes from, and the uniforms the glyph shaders move the letters by.
// The CPU works once per morph start; each frame it only advances one number.
import type { Vector2, Vector3, Vector4 } from 'three';
import { CELL_COUNT, COLS, ROWS, type CellBuffer } from '../../screens/cells';
import type { CellRect, MorphOptions } from '../scene';
import { rectCenter } from '../screenstate';
import type { ParticleFields } from './particles';
import type { GlMorphs } from './seams';

export const MORPH_STYLES = Object.freeze([
  'fly',
  'fall',
  'rise',
  'spiral',
  'scatter',
  'ripple',
  'wipe',
  'raster',
  'shatter',
  'implode',
  'dissolve',
  'flip',
  'type',
  'dive',
  'zoom',
  'crossfade',
  'aperture',
  'hinge',
  'press',
  'incise',
  'turn',
] as const);
export type MorphStyle = (typeof MORPH_STYLES)[number];

export const MORPH_EASES = Object.freeze(['smooth', 'linear', 'out', 'in', 'back', 'bounce', 'elastic', 'expo', 'steps'] as const);

/** A style's stagger weights; a negative weight counts its measure backward. */
export interface MorphTiming {
  hash: number;
  col: number;
  row: number;
  dist: number;
  read: number;
}

const T = (hash: number, col: number, row: number, dist: number, read: number): MorphTiming =>
  Object.freeze({ hash, col, row, dist, read });

/** By style, in the order of `MORPH_STYLES`. */
export const MORPH_TIMING: Readonly<Record<MorphStyle, MorphTiming>> = Object.freeze({
  fly: T(0.35, 0, 0, 0, 0),
  fall: T(0.15, 0, -0.35, 0, 0),
  rise: T(0.15, 0, 0.35, 0, 0),
  spiral: T(0.3, 0, 0, 0, 0),
  scatter: T(0.25, 0, 0, 0, 0),
  ripple: T(0.05, 0, 0, 0.55, 0),
  wipe: T(0.03, 0.72, 0, 0, 0),
  raster: T(0, 0.03, 0.72, 0, 0),
  shatter: T(0.1, 0, 0, 0.4, 0),
  implode: T(0.2, 0, 0, 0, 0),
  dissolve: T(0.6, 0, 0, 0, 0),
  flip: T(0.2, 0.3, 0, 0, 0),
  type: T(0, 0, 0, 0, 0.85),
  dive: T(0.3, 0, 0, 0, 0),
  zoom: T(0.3, 0, 0, 0.2, 0),
  crossfade: T(0, 0, 0, 0, 0),
  aperture: T(0, 0, 0, 0, 0),
  hinge: T(0, 0, 0, 0, 0),
  press: T(0.2, 0, 0, 0.25, 0),
  incise: T(0.45, 0, 0, 0, 0.15),
  turn: T(0, 0, 0, 0, 0),
});

/** The most any letter waits; its share of the morph is what is left of 1. */
export function timingWeightSum(t: MorphTiming): number {
  return Math.abs(t.hash) + Math.abs(t.col) + Math.abs(t.row) + Math.abs(t.dist) + Math.abs(t.read);
}

/** The styles whose letters keep their own cells; the rest travel from matched old cells. */
export const IN_PLACE_STYLES: ReadonlySet<string> = new Set<MorphStyle>([
  'fall',
  'rise',
  'wipe',
  'raster',
  'shatter',
  'dissolve',
  'flip',
  'type',
  'zoom',
  'crossfade',
  'aperture',
  'hinge',
  'press',
  'incise',
  'turn',
]);

export function styleIndex(style: string): number {
  return (MORPH_STYLES as readonly string[]).indexOf(style);
}

/** An unknown ease counts as `smooth`. */
export function easeIndex(ease: string): number {
  return Math.max(0, (MORPH_EASES as readonly string[]).indexOf(ease));
}

/** The ease curves by index; t is clamped first. `back` and `elastic` may pass 1. */
export function easeMorph(index: number, tIn: number): number {
  const t = tIn <= 0 ? 0 : tIn >= 1 ? 1 : tIn;
  switch (index) {
    case 1:
      return t;
    case 2:
      return 1 - (1 - t) ** 3;
    case 3:
      return t * t * t;
    case 4: {
      const u = t - 1;
      return 1 + 2.70158 * u * u * u + 1.70158 * u * u;
    }
    case 5:
      if (t < 0.363636) return 7.5625 * t * t;
      if (t < 0.727273) return 7.5625 * (t - 0.545455) ** 2 + 0.75;
      if (t < 0.909091) return 7.5625 * (t - 0.818182) ** 2 + 0.9375;
      return 7.5625 * (t - 0.954545) ** 2 + 0.984375;
    case 6:
      if (t === 0) return 0;
      if (t === 1) return 1;
      return 2 ** (-10 * t) * Math.sin((10 * t - 0.75) * 2.0943951) + 1;
    case 7:
      return t === 1 ? 1 : 1 - 2 ** (-10 * t);
    case 8:
      return Math.min(1, Math.floor(6 * t + 0.001) / 5);
    default:
      return t * t * (3 - 2 * t);
  }
}

// ---- cell rectangles ----

export function fullRect(w: number, h: number): CellRect {
  return { x0: 0, y0: 0, x1: w, y1: h };
}

/** The farthest corner cell of r from (cx, cy), rows counted double; at least 1. */
export function farthestCornerDistance(cx: number, cy: number, w: number, h: number, r: CellRect = fullRect(w, h)): number {
  let best = 1;
  for (let k = 0; k < 4; k++) {
    const x = (k & 1) === 0 ? r.x0 : r.x1 - 1;
    const y = (k & 2) === 0 ? r.y0 : r.y1 - 1;
    best = Math.max(best, Math.hypot(x - cx, 2 * (y - cy)));
  }
  return best;
}

/** 1 inside any of the rectangles, clipped to the grid. */
export function rectMask(rects: readonly CellRect[], w: number, h: number, out = new Uint8Array(w * h)): Uint8Array {
  out.fill(0);
  for (const r of rects) {
    const x0 = Math.max(0, Math.floor(r.x0));
    const x1 = Math.min(w, Math.ceil(r.x1));
    const y0 = Math.max(0, Math.floor(r.y0));
    const y1 = Math.min(h, Math.ceil(r.y1));
    for (let y = y0; y < y1; y++) out.fill(1, y * w + x0, y * w + Math.max(x0, x1));
  }
  return out;
}

/** The glyphs with every cell outside the mask blank. */
export function maskGlyphs(glyphs: ArrayLike<number>, mask: ArrayLike<number>, out = new Float32Array(glyphs.length)): Float32Array {
  for (let i = 0; i < glyphs.length; i++) out[i] = mask[i] ? glyphs[i]! : 0;
  return out;
}

/** Pairs of (column, row) per cell, -1 when a cell has no source; and the old cells that feed none. */
export interface MorphSources {
  from: Int16Array;
  orphans: number[];
}

export function newMorphSources(n = CELL_COUNT): MorphSources {
  return { from: new Int16Array(n * 2).fill(-1), orphans: [] };
}

/** Every old letter stays in its own cell. */
export function inPlaceSources(old: ArrayLike<number>, w: number, out = newMorphSources(old.length)): MorphSources {
  out.orphans.length = 0;
  for (let i = 0; i < old.length; i++) {
    const here = old[i]! !== 0;
    out.from[i * 2] = here ? i % w : -1;
    out.from[i * 2 + 1] = here ? Math.floor(i / w) : -1;
  }
  return out;
}

/** Squared distance between two cells, rows counted double. */
export function cellDistanceSq(a: number, b: number, w: number): number {
  const dx = (a % w) - (b % w);
  const dy = 2 * (Math.floor(a / w) - Math.floor(b / w));
  return dx * dx + dy * dy;
}

/** The same order every time for the same number of letters: Fisher-Yates on FNV-1a steps. */
export function shuffleLetters(list: number[]): number[] {
  let f = 2166136261;
  for (let i = list.length - 1; i >= 1; i--) {
    f = Math.imul(f ^ i, 16777619) >>> 0;
    const j = f % (i + 1);
    const t = list[i]!;
    list[i] = list[j]!;
    list[j] = t;
  }
  return list;
}

/** The nearest unused cell of a list; used entries drop out on the way. */
function nearestFree(list: number[], used: Uint8Array, cell: number, w: number): number {
  let best = -1;
  let bestD = Infinity;
  for (let k = list.length - 1; k >= 0; k--) {
    const c = list[k]!;
    if (used[c]) {
      list[k] = list[list.length - 1]!;
      list.pop();
      continue;
    }
    const d = cellDistanceSq(c, cell, w);
    if (d < bestD) {
      bestD = d;
      best = c;
    }
  }
  return best;
}

/** For every new letter the old cell it travels from: the same glyph first, then the nearest of any. */
export function matchMorphSources(
  old: ArrayLike<number>,
  next: ArrayLike<number>,
  w: number,
  out = newMorphSources(old.length),
): MorphSources {
  const n = old.length;
  const from = out.from;
  from.fill(-1);
  out.orphans.length = 0;
  const used = new Uint8Array(n);
  const take = (cell: number, src: number): void => {
    from[cell * 2] = src % w;
    from[cell * 2 + 1] = Math.floor(src / w);
    used[src] = 1;
  };
  for (let i = 0; i < n; i++) if (next[i]! !== 0 && next[i] === old[i]) take(i, i);
  const all: number[] = [];
  const byGlyph = new Map<number, number[]>();
  for (let i = 0; i < n; i++) {
    const g = old[i]!;
    if (g === 0 || used[i]) continue;
    all.push(i);
    let list = byGlyph.get(g);
    if (!list) byGlyph.set(g, (list = []));
    list.push(i);
  }
  const want: number[] = [];
  for (let i = 0; i < n; i++) if (next[i]! !== 0 && from[i * 2]! < 0) want.push(i);
  shuffleLetters(want);
  const failed: number[] = [];
  for (const cell of want) {
    const list = byGlyph.get(next[cell]!);
    const src = list ? nearestFree(list, used, cell, w) : -1;
    if (src >= 0) take(cell, src);
    else failed.push(cell);
  }
  for (const cell of failed) {
    const src = nearestFree(all, used, cell, w);
    if (src >= 0) take(cell, src);
  }
  for (let i = 0; i < n; i++) if (old[i]! !== 0 && !used[i]) out.orphans.push(i);
  return out;
}

// ---- per-letter timing, as the glyph vertex shader works it ----

/** The shader's sine hash of a cell point. */
export function shaderHash(x: number, y: number): number {
  const v = Math.sin(x * 127.1 + y * 311.7) * 43758.5453;
  return v - Math.floor(v);
}

const clamp01 = (x: number): number => (x <= 0 ? 0 : x >= 1 ? 1 : x);
const term = (w: number, v: number): number => (w >= 0 ? w * v : -w * (1 - v));

export interface LetterTime {
  delay: number;
  /** The letter's own time 0..1. */
  lt: number;
  /** The eased time; may pass 1 for `back` and `elastic`. */
  e: number;
}

/**
 * When the letter in (col, row) moves at morph progress `progress`, for every style but `fly`
 * (whose letters wait 0.35 of their hash and take 0.65). `rect` holds the first and last
 * column and row; `center` is (column, row, farthest corner distance).
 */
export function letterTime(
  style: MorphStyle,
  ease: number,
  col: number,
  row: number,
  progress: number,
  rect: { x0: number; y0: number; x1: number; y1: number },
  center: readonly [number, number, number],
  out: LetterTime = { delay: 0, lt: 0, e: 0 },
): LetterTime {
  const hh = shaderHash(1.7 * col + 3.1, 1.7 * row + 3.1);
  if (style === 'fly') {
    out.delay = 0.35 * hh;
    out.lt = clamp01((progress - out.delay) / 0.65);
    out.e = easeMorph(ease, out.lt);
    return out;
  }
  const t = MORPH_TIMING[style];
  const spanC = rect.x1 - rect.x0 + 1;
  const spanR = rect.y1 - rect.y0 + 1;
  const rc = col - rect.x0;
  const rr = row - rect.y0;
  const ncC = clamp01(rc / Math.max(spanC - 1, 1));
  const ncR = clamp01(rr / Math.max(spanR - 1, 1));
  const dist = clamp01(Math.hypot(col - center[0], 2 * (row - center[1])) / Math.max(center[2], 1));
  const read = clamp01((rr * spanC + rc) / Math.max(spanC * spanR - 1, 1));
  out.delay = term(t.hash, hh) + term(t.col, ncC) + term(t.row, ncR) + term(t.dist, dist) + term(t.read, read);
  const share = 1 - timingWeightSum(t);
  out.lt = clamp01((progress - out.delay) / Math.max(share, 0.01));
  out.e = easeMorph(ease, out.lt);
  return out;
}

// ---- the scene's morph members ----

export interface PendingMorph {
  glyph: Float32Array;
  color: Float32Array;
  seconds: number;
  style: string;
  ease: string;
  rect: CellRect | null;
  cells: CellRect[] | null;
  center: readonly [number, number] | null;
}

interface Attr {
  array: ArrayLike<number>;
  needsUpdate: boolean;
}

/** The parts of the GPU scene the morphs read and write. */
export interface MorphHost {
  cleanDisplay: boolean;
  intensity: number;
  lastRenderTime: number;
  cellW: number;
  cellH: number;
  glyphUniforms: Record<string, { value: unknown }>;
  attrs: Record<'aGlyph' | 'aColor' | 'aFrom' | 'aFromGlyph' | 'aFromColor' | 'aMorphHere', Attr>;
  particles: { clear(): void };
  transients: { clean(): void; stopSwell(): void };
  spawn(fields: ParticleFields): void;
}

export interface SceneMorphs extends GlMorphs {
  readonly pending: Readonly<PendingMorph> | null;
  /** Progress 0..1 of the running morph, -1 when none. */
  readonly t: number;
  readonly len: number;
  readonly prepared: boolean;
  readonly source: Readonly<PendingMorph> | null;
  readonly progress: number | null;
  readonly time: number | null;
  /** 1 for each cell the running morph alters. */
  readonly mask: Uint8Array;
  readonly sources: Readonly<MorphSources>;
}

export interface MorphOptionsOf {
  random?: () => number;
}

const ORPHAN_CAP = 500;

export function glMorphs(scene: MorphHost, options: MorphOptionsOf = {}): SceneMorphs {
  return new LetterMorphs(scene, options.random ?? Math.random);
}

class LetterMorphs implements SceneMorphs {
  pending: PendingMorph | null = null;
  /** The snapshot put aside for the next `begin`, so that morphing allocates nothing once warm. */
  private spare: PendingMorph | null = null;
  source: PendingMorph | null = null;
  t = -1;
  len = 0.5;
  prepared = false;
  progress: number | null = null;
  time: number | null = null;
  private auditionTime = 0;
  readonly mask = new Uint8Array(CELL_COUNT).fill(1);
  readonly sources = newMorphSources(CELL_COUNT);
  private readonly oldMasked = new Float32Array(CELL_COUNT);
  private readonly newMasked = new Float32Array(CELL_COUNT);

  constructor(
    private readonly scene: MorphHost,
    private readonly random: () => number,
  ) {}

  private uniform(name: string): { value: unknown } {
    return this.scene.glyphUniforms[name]!;
  }

  private attr(name: keyof MorphHost['attrs']): Float32Array {
    return this.scene.attrs[name].array as Float32Array;
  }

  begin(buffer: CellBuffer, seconds: number, style: string, ease: string, o: MorphOptions): void {
    if (this.scene.cleanDisplay) return;
    // Snapshots are recycled: a morph is begun at most once a frame.
    const m: PendingMorph = this.pending ??
      this.spare ?? { glyph: new Float32Array(CELL_COUNT), color: new Float32Array(CELL_COUNT * 3), seconds, style, ease, rect: null, cells: null, center: null };
    if (m === this.spare) this.spare = null;
    m.glyph.set(buffer.glyph);
    m.color.set(buffer.color);
    m.seconds = seconds;
    m.style = style;
    m.ease = ease;
    m.rect = o.rect ? { ...o.rect } : null;
    m.cells = o.cells ? o.cells.map((r) => ({ ...r })) : null;
    m.center = o.center ? [o.center[0], o.center[1]] : null;
    this.pending = m;
  }

  within(rect: CellRect, center: readonly [number, number] | null, cells: CellRect[] | null): void {
    const pending = this.pending;
    if (!pending) return;
    pending.rect = { ...rect };
    pending.cells = cells ? cells.map((r) => ({ ...r })) : null;
    pending.center = center ? [center[0], center[1]] : rectCenter(rect);
  }

  snap(): void {
    if (this.pending) this.spare = this.pending;
    this.pending = null;
    this.progress = null;
    this.time = null;
    this.source = null;
    if (this.t >= 0) this.t = 1;
  }

  setProgress(p: number | null): void {
    if (p !== null && !Number.isFinite(p)) return;
    if (p === null) {
      this.progress = null;
      return;
    }
    if (this.progress === null) {
      const scene = this.scene;
      this.auditionTime = scene.lastRenderTime;
      scene.particles.clear();
      scene.transients.clean();
      scene.transients.stopSwell();
    }
    this.progress = clamp01(p);
  }

  setTime(s: number | null): void {
    if (s !== null && !Number.isFinite(s)) return;
    this.time = s === null ? null : Math.max(0, s);
  }

  get morphing(): boolean {
    return this.pending !== null || (this.t >= 0 && this.t < 1);
  }

  get frozen(): boolean {
    return this.progress !== null;
  }

  get frozenTime(): number {
    return this.auditionTime;
  }

  alters(i: number): boolean {
    return this.t >= 0 && this.mask[i] === 1;
  }

  step(buffer: CellBuffer, player: readonly [number, number], dt: number): void {
    if (this.pending) this.start(buffer, player);
    if (this.scene.cleanDisplay || this.scene.intensity < 0.5) {
      this.t = -1;
      this.prepared = false;
    } else if (this.progress !== null && this.prepared) {
      this.t = this.progress;
    } else if (this.t >= 0) {
      this.t += dt / this.len;
      if (this.t >= 1) this.t = -1;
    }
    this.uniform('uMorph').value = this.t >= 0 ? this.t : -1;
    this.uniform('uMorphTime').value = this.time ?? -1;
  }

  hold(): void {
    if (!this.prepared) return;
    const here = this.attr('aMorphHere');
    if (this.progress === 0 && this.source) {
      this.attr('aGlyph').set(this.source.glyph);
      this.attr('aColor').set(this.source.color);
      here.fill(0);
    } else {
      for (let i = 0; i < CELL_COUNT; i++) here[i] = this.mask[i]!;
    }
  }

  drop(): void {
    if (this.pending) this.spare = this.pending;
    this.pending = null;
    this.t = -1;
    this.prepared = false;
    this.uniform('uMorph').value = -1;
  }

  /** Turns the pending snapshot into the running morph toward the buffer now drawn. */
  private start(buffer: CellBuffer, player: readonly [number, number]): void {
    const m = this.pending!;
    this.pending = null;
    if (this.scene.intensity < 0.5) {
      this.spare = m;
      return;
    }
    if (this.source && this.source !== m) this.spare = this.source;
    this.source = m;
    const rect = m.rect ?? fullRect(COLS, ROWS);
    const center = m.center ?? (m.rect ? rectCenter(m.rect) : player);
    this.markCells(m, buffer);
    const style = this.setStyle(m, rect, center);
    this.findSources(m, buffer, style);
    this.shedOrphans(m);
    this.len = m.seconds > 0 && Number.isFinite(m.seconds) ? m.seconds : 0.001;
    this.t = 0;
    this.prepared = true;
  }

  /** The cells that take part: within the morph's cells, less those that did not change. */
  private markCells(m: PendingMorph, buffer: CellBuffer): void {
    const mask = this.mask;
    if (m.rect) rectMask(m.cells ?? [m.rect], COLS, ROWS, mask);
    else mask.fill(1);
    const ng = buffer.glyph;
    const nc = buffer.color;
    const og = m.glyph;
    const oc = m.color;
    if (this.progress === null) {
      for (let i = 0; i < CELL_COUNT; i++) {
        if (!mask[i] || og[i] !== ng[i]) continue;
        const k = i * 3;
        if (og[i] === 0 || (oc[k] === nc[k] && oc[k + 1] === nc[k + 1] && oc[k + 2] === nc[k + 2])) mask[i] = 0;
      }
    }
    const here = this.attr('aMorphHere');
    for (let i = 0; i < CELL_COUNT; i++) here[i] = mask[i]!;
  }

  /** The style, ease, stagger weights, centre and rect the glyph shaders move the letters by. */
  private setStyle(m: PendingMorph, rect: CellRect, center: readonly [number, number]): MorphStyle {
    const si = styleIndex(m.style);
    const style = (si >= 0 ? MORPH_STYLES[si] : 'fly') as MorphStyle;
    const timing = MORPH_TIMING[style];
    this.uniform('uMorphStyle').value = Math.max(0, si);
    this.uniform('uMorphEase').value = easeIndex(m.ease);
    (this.uniform('uMorphW').value as Vector4).set(timing.hash, timing.col, timing.row, timing.dist);
    (this.uniform('uMorphW2').value as Vector2).set(timing.read, 1 - timingWeightSum(timing));
    (this.uniform('uMorphCenter').value as Vector3).set(center[0], center[1], farthestCornerDistance(center[0], center[1], COLS, ROWS, rect));
    (this.uniform('uMorphRect').value as Vector4).set(rect.x0, rect.y0, rect.x1 - 1, rect.y1 - 1);
    return style;
  }

  /** The old cell each new letter comes from, with that cell's glyph and colour. */
  private findSources(m: PendingMorph, buffer: CellBuffer, style: MorphStyle): void {
    const sources = this.sources;
    const nc = buffer.color;
    const og = m.glyph;
    const oc = m.color;
    maskGlyphs(og, this.mask, this.oldMasked);
    maskGlyphs(buffer.glyph, this.mask, this.newMasked);
    if (IN_PLACE_STYLES.has(style)) inPlaceSources(this.oldMasked, COLS, sources);
    else matchMorphSources(this.oldMasked, this.newMasked, COLS, sources);
    const from = this.attr('aFrom');
    const fromGlyph = this.attr('aFromGlyph');
    const fromColor = this.attr('aFromColor');
    const src = sources.from;
    for (let i = 0; i < CELL_COUNT; i++) {
      const sc = src[i * 2]!;
      const sr = src[i * 2 + 1]!;
      from[i * 2] = sc;
      from[i * 2 + 1] = sr;
      const k = i * 3;
      if (sc >= 0) {
        const j = sr * COLS + sc;
        fromGlyph[i] = og[j]!;
        fromColor[k] = oc[j * 3]!;
        fromColor[k + 1] = oc[j * 3 + 1]!;
        fromColor[k + 2] = oc[j * 3 + 2]!;
      } else {
        // A letter from nowhere keeps its own colour through every colour mix.
        fromGlyph[i] = 0;
        fromColor[k] = nc[k]!;
        fromColor[k + 1] = nc[k + 1]!;
        fromColor[k + 2] = nc[k + 2]!;
      }
    }
  }

  /** Old letters no new one came from drift down as particles, at most about `ORPHAN_CAP` of them. */
  private shedOrphans(m: PendingMorph): void {
    const { scene, random } = this;
    const og = m.glyph;
    const oc = m.color;
    const orphans = this.sources.orphans;
    const chance = Math.min(1, ORPHAN_CAP / Math.max(1, orphans.length));
    for (const i of orphans) {
      if (random() >= chance) continue;
      const col = i % COLS;
      const row = Math.floor(i / COLS);
      scene.spawn({
        x: (col - 40 + 0.5) * scene.cellW,
        y: (15 - row - 0.5) * scene.cellH,
        z: 0.2,
        vy: -(1.5 + 2 * random()),
        max: m.seconds * (0.5 + 0.5 * random()),
        glyph: og[i]!,
        r: oc[i * 3]! * 0.8,
        g: oc[i * 3 + 1]! * 0.8,
        b: oc[i * 3 + 2]! * 0.8,
        scale: 1,
      });
    }
  }
}
