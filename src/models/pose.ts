// A catalogue shape on screen: its pose at a moment, the frame round it, and the model effect the
// showcase plays.
import { smoothstep } from '../game/numbers';
import { CellFlag, type CellBuffer } from '../screens/cells';
import type { FxEffect, FxRegion } from '../screens/effect';
import { DEFAULT_HOLD, shapeCatalog, shapePoints } from './catalog';
import { blitGlyphImage, newRasterMemory, renderGlyphImage, type RasterMemory, type RasterOptions } from './raster';

export type PoseMode = 'still' | 'once' | 'spin' | 'rock' | 'reveal' | 'step' | 'tumble' | 'flip';
/**
 * A turn keeps the tilt fixed, so the rasteriser can fit the shape closely for every yaw. Modes
 * that change the tilt over time use the sphere fit, whose scale does not depend on the
 * orientation and so doesn't pump.
 */
export type PoseFit = 'turn' | 'sphere';

/**
 * Angles are in radians; rest is true only when no later moment of the same mode would change the
 * pose.
 */
export interface Pose {
  angle: number;
  tilt: number;
  roll: number;
  fit: PoseFit;
  rest: boolean;
}

export const FRAME_COLOR = 0x6a8a74;

export interface ModelEffectSpec {
  shape: string;
  region?: FxRegion;
  mode: PoseMode;
  speed?: number;
  tiltOffset?: number;
  x: number;
  y: number;
  w: number;
  h: number;
  aspect: number;
  /** When present, even empty, a frame is drawn and the model goes inside it. */
  frame?: string;
  frameStyle?: string;
  frameColor?: number;
  caption?: string;
  ramp?: string;
  light?: string;
  color?: string;
  tint?: number;
  edges?: string;
  samples?: number;
}

const TURN = 2 * Math.PI;

/**
 * A pure function of the time: callers may skip or repeat moments freely. Speeds below 0.05, zero
 * and negatives included, count as 0.05, which keeps the spans finite.
 */
export function modelPose(mode: PoseMode, seconds: number, yaw: number, tilt: number, speed = 1): Pose | undefined {
  const s = Math.max(0.05, speed);
  const t = seconds;
  const rest: Pose = { angle: yaw, tilt, roll: 0, fit: 'turn', rest: true };
  const moving = (angle: number): Pose => ({ angle, tilt, roll: 0, fit: 'turn', rest: false });
  switch (mode) {
    case 'still':
      return rest;
    case 'once': {
      const span = 5 / s;
      // The eased turn ends a full circle on, so switching to the resting pose at the end shows no
      // jump.
      return t < span ? moving(yaw + smoothstep(t / span) * TURN) : rest;
    }
    case 'spin':
      return moving(yaw + 0.6 * s * t);
    case 'rock':
      return moving(yaw + 0.55 * Math.sin(0.9 * s * t));
    case 'reveal': {
      const span = 2.4 / s;
      // Starts a quarter turn short of the resting yaw and eases up to it.
      return t < span ? moving(yaw - (1 - smoothstep(t / span)) * (Math.PI / 2)) : rest;
    }
    case 'step': {
      const period = 1.6 / s;
      const n = Math.floor(t / period);
      // The eighth of a turn takes the first 30 % of the period, then f stays at 1 and the model
      // waits. At speed 1 and t = 1.84, n is 1 and f is 0.24 / 0.48 = 0.5, so the angle is yaw
      // plus one and a half steps.
      const f = Math.min(1, (t - n * period) / (0.3 * period));
      return moving(yaw + (n + smoothstep(f)) * (Math.PI / 4));
    }
    case 'tumble':
      // Tilt and roll sway at different rates, so the motion does not visibly repeat with each
      // swing.
      return {
        angle: yaw + 0.5 * s * t,
        tilt: tilt + 0.7 * Math.sin(0.41 * s * t),
        roll: 0.35 * Math.sin(0.27 * s * t),
        fit: 'sphere',
        rest: false,
      };
    case 'flip':
      return { angle: yaw, tilt: tilt + 1.1 * s * t, roll: 0, fit: 'sphere', rest: false };
    default:
      return undefined;
  }
}

/** A blank, the first w - 6 characters and a blank; w - 4 must exceed 2. */
function frameLabel(text: string, w: number): string {
  // Cut by code points, so a character outside the basic plane is not split; a width of 14 gives 8
  // characters and a label of 10.
  return ' ' + [...text].slice(0, Math.max(0, w - 6)).join('') + ' ';
}

export function drawFrame(
  buf: CellBuffer,
  x: number,
  y: number,
  w: number,
  h: number,
  style: string,
  color: number,
  title = '',
  caption = '',
): void {
  // Only this style goes through buf.box, which also enters the rectangle in the buffer's box
  // list; the others put their cells one by one.
  if (style === 'line') {
    buf.box(x, y, w, h, color);
  } else {
    buf.fill(x, y, w, h, ' ', 0, CellFlag.UI);
    const right = x + w - 1;
    const bottom = y + h - 1;
    if (style === 'double') {
      for (let col = x + 1; col < right; col++) {
        buf.put(col, y, '═', color);
        buf.put(col, bottom, '═', color);
      }
      for (let row = y + 1; row < bottom; row++) {
        buf.put(x, row, '║', color);
        buf.put(right, row, '║', color);
      }
    }
    // A style that is neither line, double nor none ends up here with corners alone.
    if (style !== 'none') {
      const double = style === 'double';
      buf.put(x, y, double ? '╔' : '┌', color);
      buf.put(right, y, double ? '╗' : '┐', color);
      buf.put(x, bottom, double ? '╚' : '└', color);
      buf.put(right, bottom, double ? '╝' : '┘', color);
    }
  }
  // Below seven columns a label would run into the corners, so title and caption are both dropped.
  if (w - 4 > 2) {
    if (title !== '') buf.text(x + 2, y, frameLabel(title, w), color);
    if (caption !== '') {
      const label = frameLabel(caption, w);
      buf.text(x + Math.floor((w - [...label].length) / 2), y + h - 1, label, color);
    }
  }
}

export function modelRasterOptions(setup: ModelEffectSpec, pose: Pose, time: number, memory: RasterMemory): RasterOptions {
  // The default is 4 here, while the rasteriser's own is 1. The other options are copied only when
  // set, which leaves their defaults to the rasteriser.
  const samples = setup.samples ?? 4;
  const options: RasterOptions = { roll: pose.roll, fit: pose.fit, time, samples };
  if (setup.ramp !== undefined) options.ramp = setup.ramp;
  if (setup.light !== undefined) options.light = setup.light;
  if (setup.color !== undefined) options.color = setup.color;
  if (setup.tint !== undefined) options.tint = setup.tint;
  if (setup.edges !== undefined) options.edges = setup.edges;
  // A single-sampled model gets no hysteresis at all.
  if (samples > 1) options.memory = memory;
  return options;
}

/** A turning model in its rectangle; it never ends by itself. */
export function makeModelEffect(setup: ModelEffectSpec): FxEffect {
  const def = shapeCatalog.get(setup.shape);
  // Fetched once and shared by all drawings, so an unknown shape fails here rather than in the
  // middle of a show.
  const cloud = shapePoints(setup.shape);
  const yaw = def?.hold ?? DEFAULT_HOLD;
  const tilt = (def?.tilt ?? 0) + (setup.tiltOffset ?? 0);
  // One memory per effect: the held glyphs belong to this model at this size, and sharing it would
  // mix two pictures.
  const memory = newRasterMemory();
  let snapped = false;
  return {
    region: setup.region ?? 'box',
    snap(): void {
      snapped = true;
    },
    draw(buf: CellBuffer, seconds: number, calm: boolean): boolean {
      const still = calm || snapped;
      // Calm, snapped and an unknown mode all meet in the still pose, which modelPose returns for
      // any time.
      const pose = (still ? undefined : modelPose(setup.mode, seconds, yaw, tilt, setup.speed ?? 1)) ?? modelPose('still', 0, yaw, tilt)!;
      let { x, y, w, h } = setup;
      if (setup.frame !== undefined) {
        // Drawn before the model, because drawing a frame may blank the inside too.
        drawFrame(buf, x, y, w, h, setup.frameStyle ?? 'line', setup.frameColor ?? FRAME_COLOR, setup.frame, setup.caption ?? '');
        x += 1;
        y += 1;
        w -= 2;
        h -= 2;
      }
      if (w > 0 && h > 0) {
        // Time 0 also halts a light that moves with time, so a resting model is the same in each
        // frame.
        const options = modelRasterOptions(setup, pose, still ? 0 : seconds, memory);
        blitGlyphImage(buf, renderGlyphImage(cloud, pose.angle, pose.tilt, w, h, setup.aspect, options), x, y);
      }
      return true;
    },
  };
}
