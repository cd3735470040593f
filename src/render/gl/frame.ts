// The camera frame's arithmetic: how far the camera stands to fit a cell rectangle, which rows a
// width-only fit shows, and the small view helpers. Pure numbers, so it runs without a GPU.
import { fitCenterRow } from '../layout';
import type { CellRect, FitWidth, ScreenBand } from '../scene';

/** The part of the frame math that depends on the window and the lens. */
export interface FrameView {
  /** Canvas box in page pixels. */
  width: number;
  height: number;
  /** Vertical field of view in degrees. */
  fov: number;
  cellW: number;
  cellH: number;
}

export const BASE_FOV = 26;

/** One frame's easing step: value moves toward target by the given share. */
export function approach(value: number, target: number, rate: number): number {
  return value + (target - value) * rate;
}

/** Field of view in degrees for a closeness 0..1. */
export function fovForCloseness(c: number): number {
  return BASE_FOV + 22 * Math.max(0, Math.min(1, c));
}

function hasBand(band: ScreenBand): boolean {
  return band.top !== 0 || band.bottom !== 0 || (band.left ?? 0) !== 0 || (band.right ?? 0) !== 0;
}

/** The free fractions of the viewport outside the band: [vertical, horizontal]. */
export function freeFractions(view: FrameView, band: ScreenBand): [number, number] {
  const fv = Math.max(0.2, (view.height - band.top - band.bottom) / view.height);
  const fh = Math.max(0.2, (view.width - (band.left ?? 0) - (band.right ?? 0)) / view.width);
  return [fv, fh];
}

/** Camera distance from the terminal plane that fits the frame (contain blended toward cover). */
export function fitDistance(
  frame: CellRect,
  band: ScreenBand,
  fit: FitWidth | null,
  view: FrameView,
  coverNow: number,
): number {
  const t = Math.tan((view.fov * Math.PI) / 360);
  const aspect = view.width / view.height;
  const m = hasBand(band) ? 0.2 : 1;
  const hh = ((frame.y1 - frame.y0) * view.cellH) / 2 + m;
  const hw = ((frame.x1 - frame.x0) * view.cellW) / 2 + 1.2 * m;
  const [fv, fh] = freeFractions(view, band);
  if (fit) return hw / (t * aspect * fh);
  const dv = hh / (t * fv);
  const dh = hw / (t * aspect * fh);
  const far = Math.max(dv, dh);
  const near = Math.min(dv, dh);
  return far + (near - far) * coverNow;
}

/** Half the rows shown at camera distance d. */
export function halfRowsAt(d: number, band: ScreenBand, view: FrameView): number {
  const t = Math.tan((view.fov * Math.PI) / 360);
  const [fv] = freeFractions(view, band);
  return (t * d * fv) / view.cellH;
}

/** The cells a frame target shows; with a width-only fit the rows follow from the width. */
export function visibleCellsFor(target: CellRect, band: ScreenBand, fit: FitWidth | null, view: FrameView): CellRect {
  if (!fit) return { x0: target.x0, y0: target.y0, x1: target.x1, y1: target.y1 };
  const t = Math.tan((view.fov * Math.PI) / 360);
  const aspect = view.width / view.height;
  const [, fh] = freeFractions(view, band);
  const d = (((target.x1 - target.x0) * view.cellW) / 2 + 0.24) / (t * aspect * fh);
  const n = halfRowsAt(d, band, view);
  const c = fitCenterRow(fit, n);
  return { x0: target.x0, x1: target.x1, y0: c - n, y1: c + n };
}

/** Device tilt (degrees from its rest) as a view offset, turned with the screen's orientation. */
export function tiltToView(gamma: number, beta: number, angle: number, full = 18): [number, number] {
  const g = Math.max(-1, Math.min(1, gamma / full));
  const b = Math.max(-1, Math.min(1, beta / full));
  const a = (((Math.round(angle / 90) * 90) % 360) + 360) % 360;
  if (a === 90) return [b, g];
  if (a === 180) return [-g, b];
  if (a === 270) return [-b, -g];
  return [g, -b];
}

/** The picture pass's barrel curve applied to a normalised device point, as the screen pass bends it. */
export function bendPoint(px: number, py: number, k: number): [number, number] {
  const ox = Math.abs(py) * 0.22;
  const oy = Math.abs(px) * 0.28;
  return [px + px * ox * ox * k, py + py * oy * oy * k];
}
