// The one renderer interface the rest of the page talks to; the GPU scene and the plain 2D
// terminal both offer it, so callers never ask which one they hold.
import type { Texture } from 'three';
import type { LevelTheme } from '../content/themes';
import type { Presentation } from '../game/modes/presentation';
import type { CellBuffer, CellRect } from '../screens/cells';

export type { CellRect } from '../screens/cells';

/** Glyph textures built once per page from the terminal font; both renderers share it. */
export interface GlyphAtlas {
  /** Smooth coverage in alpha, mip-mapped; glyph code i sits at grid (i mod cols, floor(i / cols)). */
  texture: Texture;
  /** The same grid as hard 8x16 pixel glyphs, for the 16-colour era. */
  pixelTexture: Texture;
  cols: number;
  rows: number;
  /** A glyph cell's width over its height; a cell is 1 / aspect world units tall. */
  aspect: number;
}

/** Page pixels kept free of the terminal at each side of the window. */
export interface ScreenBand {
  top: number;
  bottom: number;
  left?: number;
  right?: number;
}

/** Fit the frame's width only, showing the rows around `centerRow` within `minRow`..`maxRow`. */
export interface FitWidth {
  centerRow: number;
  minRow: number;
  maxRow: number;
}

export interface SwellRequest {
  /** Default 9. */
  seconds?: number;
  /** 0..1. */
  amp: number;
  /** Radians. */
  angle: number;
  heavy: boolean;
}

export interface SceneTuning {
  parallax: number;
  layerGap: number;
  cameraClose: number;
  /** Degrees. */
  turn: number;
  tilt: boolean;
  /** Index of the screen grade in the grade table. */
  look: number;
  /** Absent reads as 1. */
  lookMix?: number;
  morphStyle: string;
  morphEase: string;
}

export const DEFAULT_TUNING: Readonly<SceneTuning> = Object.freeze({
  parallax: 0,
  layerGap: 0,
  cameraClose: 0,
  turn: 0,
  tilt: false,
  look: 0,
  morphStyle: 'fly',
  morphEase: 'smooth',
});

export interface SceneThemes {
  relief: boolean;
  dream: boolean;
}

export interface ReliefStrength {
  gap: number;
  close: number;
  turn: number;
}

/** Options of `particle`, in cell units; positive `vy` runs down the screen. */
export interface ParticleOptions {
  ox?: number;
  oy?: number;
  /** World depth, default 1. */
  z?: number;
  vx?: number;
  vy?: number;
  vz?: number;
  /** Seconds. */
  life: number;
  /** Seconds, default 0. */
  delay?: number;
  glyph: string;
  /** 0xRRGGBB. */
  color: number;
  scale?: number;
  spin?: number;
  /** World units per second squared; negative pulls down. */
  gravity?: number;
}

export interface MarginSheetOptions {
  seconds?: number;
  centerRow?: number;
  color?: number;
}

export interface MorphOptions {
  rect?: CellRect | null;
  cells?: CellRect[] | null;
  /** [column, row]. */
  center?: readonly [number, number] | null;
}

export interface AuditionState {
  depth: number;
  chaos: number;
  boss?: { x: number; y: number } | null;
}

/** The colours of a level theme the scene fades its background to. */
export type SceneTheme = Pick<LevelTheme, 'voidA' | 'voidB'>;

/**
 * What the game tells the renderer each frame, all in terminal cells: the rules' presentation as
 * the renderer reads it, with no boss standing for none.
 */
export type ScenePresentation = { [K in Exclude<keyof Presentation, 'boss'>]: Readonly<Presentation[K]> } & {
  boss?: Presentation['boss'];
};

export interface CellPoint {
  x: number;
  y: number;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

/**
 * What the shell and the frame loop write into a renderer: both renderers carry the same record,
 * and the renderer switch hands it from one to the other.
 */
export interface SceneSettings {
  /** 0.35 when calm, else 1. */
  intensity: number;
  cleanDisplay: boolean;
  tabletDisplay: boolean;
  sandFloor: boolean;
  cedarFloor: boolean;
  tuning: SceneTuning;
  themes: SceneThemes;
  drift: number;
  onSwellPeak: ((x: number, y: number) => void) | null;
  cover: boolean;
  cutMotion: boolean;
  /** Milliseconds; when set, swells and lens pulses run on it. */
  effectClock: number | null;
  fillGlass: boolean;
}

export const DEFAULT_SCENE_SETTINGS: Readonly<SceneSettings> = Object.freeze({
  intensity: 1,
  cleanDisplay: false,
  tabletDisplay: false,
  sandFloor: false,
  cedarFloor: false,
  tuning: DEFAULT_TUNING,
  themes: Object.freeze({ relief: false, dream: false }),
  drift: 0,
  onSwellPeak: null,
  cover: false,
  cutMotion: false,
  effectClock: null,
  fillGlass: false,
});

/** A fresh copy of settings, the defaults when none are given; no two scenes share a nested record. */
export function sceneSettings(from: Readonly<SceneSettings> = DEFAULT_SCENE_SETTINGS): SceneSettings {
  return {
    intensity: from.intensity,
    cleanDisplay: from.cleanDisplay,
    tabletDisplay: from.tabletDisplay,
    sandFloor: from.sandFloor,
    cedarFloor: from.cedarFloor,
    tuning: { ...from.tuning },
    themes: { ...from.themes },
    drift: from.drift,
    onSwellPeak: from.onSwellPeak,
    cover: from.cover,
    cutMotion: from.cutMotion,
    effectClock: from.effectClock,
    fillGlass: from.fillGlass,
  };
}

export interface Scene extends SceneSettings {
  readonly canvas: HTMLCanvasElement;
  readonly atlas: GlyphAtlas;
  /** A cell's size in world units. */
  cellW: number;
  cellH: number;
  /** Strengths of the relief theme; a renderer's own, never changed. */
  relief: ReliefStrength;
  /** The band of the last `setFrame`. */
  readonly band: Required<ScreenBand>;

  dispose(): void;
  resize(): void;
  /** Null shows the whole 80x30. */
  setFrame(rect: CellRect | null, band?: ScreenBand | null, fit?: FitWidth | null): void;
  /** The cells the frame shows; rows may be fractional. */
  visibleCells(): CellRect;
  setTheme(theme: SceneTheme): void;
  levelTransition(): void;
  /** Amount is a fraction of full health. */
  hurtPulse(amount: number): void;
  glitchPulse(amount?: number): void;
  flashPulse(amount?: number): void;
  powerCycle(): void;
  startMarginSheet(options?: MarginSheetOptions): void;
  stopMarginSheet(): void;
  burst(col: number, row: number, glyph: string, color: number, count: number, speed: number, big?: boolean): void;
  particle(col: number, row: number, options: ParticleOptions): void;
  pulseLens(col: number, row: number, strength: number, seconds: number): void;
  hitSpark(col: number, row: number, color: number, crit?: boolean): void;
  bolt(path: readonly (readonly [number, number])[], color: number): void;
  /** Snapshots the buffer now; the next frame morphs from it to what the buffer then holds. */
  beginMorph(buffer: CellBuffer, seconds?: number, style?: string, ease?: string, options?: MorphOptions): void;
  morphWithin(rect: CellRect, center?: readonly [number, number] | null, cells?: CellRect[] | null): void;
  /** 2,400 bytes, held by reference. */
  setLitMask(mask: Uint8Array): void;
  startSwell(request: SwellRequest): boolean;
  readonly swelling: boolean;
  stopSwell(): void;
  snapMorph(): void;
  setMorphProgress(progress: number | null): void;
  setMorphTime(seconds: number | null): void;
  primeAudition(state: AuditionState): void;
  clearTransientEffects(): void;
  readonly morphing: boolean;
  /** dt and time in seconds. */
  render(buffer: CellBuffer, presentation: ScenePresentation, dt: number, time: number): void;
  /** The whole cell under a window point, or null off the terminal. */
  pick(clientX: number, clientY: number): [number, number] | null;
  /** The fractional cell under a window point, or null off the terminal. */
  cellAt(clientX: number, clientY: number): CellPoint | null;
  /** Window pixels of the centre of a cell; fractional cells allowed. */
  cellToScreen(col: number, row: number): ScreenPoint;
}

/** Replaces the void plane's shader and is stepped every GPU frame. */
export interface BackgroundHook {
  fragmentShader?: string;
  uniforms?: Record<string, { value: unknown }>;
  update?(dt: number, still: number, calm: boolean): void;
  dispose?(): void;
}

/** Gates flashes and glitches: at most `limit` starts within `windowMs`. */
export interface FlashGate {
  take(now: number): boolean;
}

export interface SceneOptions {
  background?: (atlas: GlyphAtlas) => BackgroundHook;
  flashes?: FlashGate;
  /** Element whose pointer movement steers the parallax; default the window. */
  inputRoot?: HTMLElement;
}

export interface SceneSetup {
  scene: Scene;
  atlas: GlyphAtlas;
  /** The canvas now drawn into; a fresh clone when the 2D fallback replaced a WebGL canvas. */
  canvas: HTMLCanvasElement;
}
