// Slow diagonal rainbow bands over floor and walls: every hue at one lightness and at the largest
// chroma inside the sRGB gamut, smoothed round the ring so that no hue jumps out.
import { CELL_COUNT, COLS } from '../screens/cells';
import { LOOK_FLOOR, LOOK_WALL, type LookPaintDef, type LookState } from './looks';

export interface NecklaceConfig {
  /** Width of one full cycle of hues in band units. */
  band: number;
  /** The floor's chroma as a share of the wall's. */
  floorSat: number;
  /** Seconds of animation time per band of drift; 0 holds the bands still. */
  drift: number;
}

export const NECKLACE_CONFIG: Readonly<NecklaceConfig> = Object.freeze({ band: 60, floorSat: 0.3, drift: 40 });

export const HUE_STEPS = 720;
export const WALL_LIGHTNESS = 0.78;
export const FLOOR_LIGHTNESS = 0.66;
export const BAND_ROW_WEIGHT = 2.3;

const TAU = Math.PI * 2;
const LOW_WINDOW = 50;
const MEAN_WINDOW = 30;

export function oklchToLinear(lightness: number, chroma: number, hue: number): [number, number, number] {
  const a = chroma * Math.cos(hue);
  const b = chroma * Math.sin(hue);
  const l = (lightness + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (lightness - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (lightness - 0.0894841775 * a - 1.291485548 * b) ** 3;
  return [
    4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s,
    -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s,
    -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s,
  ];
}

export function inGamut(rgb: readonly number[]): boolean {
  return rgb.every((c) => c >= -0.0001 && c <= 1.0001);
}

export function srgbEncode(x: number): number {
  return x <= 0.0031308 ? 12.92 * x : 1.055 * x ** (1 / 2.4) - 0.055;
}

export function oklchToSrgb(lightness: number, chroma: number, hue: number): [number, number, number] {
  const lin = oklchToLinear(lightness, chroma, hue);
  return [
    srgbEncode(Math.max(0, Math.min(1, lin[0]))),
    srgbEncode(Math.max(0, Math.min(1, lin[1]))),
    srgbEncode(Math.max(0, Math.min(1, lin[2]))),
  ];
}

/** The largest in-gamut chroma, by bisection. */
export function maxChroma(lightness: number, hue: number): number {
  let lo = 0;
  let hi = 0.4;
  for (let k = 0; k < 24; k++) {
    const mid = (lo + hi) / 2;
    if (inGamut(oklchToLinear(lightness, mid, hue))) lo = mid;
    else hi = mid;
  }
  return lo;
}

/** One chroma per hue: each hue's limit lowered to its neighbours' within 25 degrees, then smoothed over 15. */
export function chromaRing(lightness: number): Float64Array {
  const n = HUE_STEPS;
  const raw = new Float64Array(n);
  for (let k = 0; k < n; k++) raw[k] = maxChroma(lightness, (k / n) * TAU);
  const low = new Float64Array(n);
  for (let k = 0; k < n; k++) {
    let v = Infinity;
    for (let j = k - LOW_WINDOW; j <= k + LOW_WINDOW; j++) v = Math.min(v, raw[((j % n) + n) % n]!);
    low[k] = v;
  }
  const ring = new Float64Array(n);
  for (let k = 0; k < n; k++) {
    let sum = 0;
    for (let j = k - MEAN_WINDOW; j <= k + MEAN_WINDOW; j++) sum += low[((j % n) + n) % n]!;
    ring[k] = sum / (2 * MEAN_WINDOW + 1);
  }
  return ring;
}

function buildPalette(lightness: number, ring: Float64Array, share: number): Float32Array {
  const out = new Float32Array(HUE_STEPS * 3);
  for (let k = 0; k < HUE_STEPS; k++) {
    const rgb = oklchToSrgb(lightness, ring[k]! * share, (k / HUE_STEPS) * TAU);
    out[k * 3] = rgb[0];
    out[k * 3 + 1] = rgb[1];
    out[k * 3 + 2] = rgb[2];
  }
  return out;
}

let wallCache: Float32Array | null = null;
let floorRing: Float64Array | null = null;
const floorCache = new Map<number, Float32Array>();

export function wallPalette(): Float32Array {
  if (!wallCache) wallCache = buildPalette(WALL_LIGHTNESS, chromaRing(WALL_LIGHTNESS), 1);
  return wallCache;
}

/** The floor palette for the saturation in hundredths. */
export function floorPalette(saturation: number): Float32Array {
  const q = Math.round(saturation * 100);
  let palette = floorCache.get(q);
  if (!palette) {
    floorRing ??= chromaRing(FLOOR_LIGHTNESS);
    palette = buildPalette(FLOOR_LIGHTNESS, floorRing, q / 100);
    floorCache.set(q, palette);
  }
  return palette;
}

/** The band position in [0, 1); equal positions run along diagonals climbing to the right. */
export function necklaceBand(col: number, row: number, time: number, config: NecklaceConfig): number {
  const v = (col + BAND_ROW_WEIGHT * row) / Math.max(8, config.band) - (config.drift > 0 ? time / config.drift : 0);
  return v - Math.floor(v);
}

export function makeNecklaceLook(config: () => NecklaceConfig = () => NECKLACE_CONFIG): LookPaintDef {
  return {
    id: 'necklace',
    label: 'Necklace',
    note: 'Slow diagonal bands of every hue at one lightness.',
    why: 'beads on a string',
    depth: 5,
    paint(st: LookState) {
      const cfg = config();
      const walls = wallPalette();
      const floors = floorPalette(Math.max(0, Math.min(1, cfg.floorSat)));
      const kind = st.kind;
      const c = st.term!.color;
      for (let i = 0; i < CELL_COUNT; i++) {
        const k = kind[i];
        if (k !== LOOK_FLOOR && k !== LOOK_WALL) continue;
        const p = st.p(i);
        if (p <= 0) continue;
        const hue = Math.floor(necklaceBand(i % COLS, (i / COLS) | 0, st.t, cfg) * HUE_STEPS) % HUE_STEPS;
        const pal = k === LOOK_WALL ? walls : floors;
        const lit = st.lit[i]! * p;
        const j = i * 3;
        const h = hue * 3;
        c[j] = c[j]! * (1 - p) + pal[h]! * lit;
        c[j + 1] = c[j + 1]! * (1 - p) + pal[h + 1]! * lit;
        c[j + 2] = c[j + 2]! * (1 - p) + pal[h + 2]! * lit;
      }
    },
  };
}
