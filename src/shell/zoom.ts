// The desktop view zoom: a camera frame in terminal cells that narrows by wheel, follows the hero
// with margins, pans by drag and resets whole; and the arrival focus on the first walk to depth 1.
import type { CellRect } from '../screens/cells';

export const MAX_ZOOM_COLS = 80;
export const MIN_ZOOM_COLS = 20;
export const WHEEL_ZOOM_RATE = 0.0022;
export const ARRIVAL_FOCUS_MS = 4000;
const TERM_COLS = 80;
const TERM_ROWS = 30;
const WHOLE_COLS = 79.999;
const WHOLE_ROWS = 29.999;
const FOLLOW_COLS = 8;
const FOLLOW_ROWS = 5;
const ARRIVAL_COLS = 50;

export interface FocusCell {
  x: number;
  y: number;
}

export function wholeFrame(): CellRect {
  return { x0: 0, y0: 0, x1: TERM_COLS, y1: TERM_ROWS };
}

export function clampZoomCols(c: number): number {
  return Math.min(MAX_ZOOM_COLS, Math.max(MIN_ZOOM_COLS, c));
}

export function zoomSize(c: number): { w: number; h: number } {
  const w = clampZoomCols(c);
  return { w, h: (w * TERM_ROWS) / TERM_COLS };
}

/** A stored width; anything unreadable or out of range starts whole. */
export function parseZoomCols(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === '') return MAX_ZOOM_COLS;
  const value = Number(text);
  if (!Number.isFinite(value) || value < MIN_ZOOM_COLS || value > MAX_ZOOM_COLS) return MAX_ZOOM_COLS;
  return value;
}

export function wheelPixels(delta: number, mode: number, pageHeight: number): number {
  if (mode === 1) return delta * 16;
  if (mode === 2) return delta * pageHeight;
  return delta;
}

export function wheelZoomCols(c: number, delta: number): number {
  if (delta === 0) return c;
  return clampZoomCols(c * Math.exp(delta * WHEEL_ZOOM_RATE));
}

function isWholeWidth(w: number): boolean {
  return w >= WHOLE_COLS;
}

export function clampFrame(r: CellRect): CellRect {
  const w = Math.min(TERM_COLS, Math.max(0, r.x1 - r.x0));
  const h = Math.min(TERM_ROWS, Math.max(0, r.y1 - r.y0));
  const x0 = Math.min(TERM_COLS - w, Math.max(0, r.x0));
  const y0 = Math.min(TERM_ROWS - h, Math.max(0, r.y0));
  return { x0, y0, x1: x0 + w, y1: y0 + h };
}

export function zoomFrameAbout(frame: CellRect, c: number, px: number, py: number): CellRect {
  const { w, h } = zoomSize(c);
  if (isWholeWidth(w)) return wholeFrame();
  const fw = frame.x1 - frame.x0;
  const fh = frame.y1 - frame.y0;
  const fx = fw > 0 ? (px - frame.x0) / fw : 0.5;
  const fy = fh > 0 ? (py - frame.y0) / fh : 0.5;
  const x0 = px - fx * w;
  const y0 = py - fy * h;
  return clampFrame({ x0, y0, x1: x0 + w, y1: y0 + h });
}

export function panFrame(frame: CellRect, dx: number, dy: number): CellRect {
  return clampFrame({ x0: frame.x0 + dx, y0: frame.y0 + dy, x1: frame.x1 + dx, y1: frame.y1 + dy });
}

/** The margin the hero keeps from a frame's edges: the base, but never past a quarter of the frame. */
export function followMargin(size: number, base: number): number {
  return Math.max(0, Math.min(base, size / 4));
}

/**
 * The lowest and highest frame origin that keep the centre a margin from both edges and the frame
 * inside the terminal; when no origin does both, the terminal wins and the centre is as near the
 * middle as it allows.
 */
export function followRange(center: number, size: number, margin: number, extent: number): [number, number] {
  const top = Math.max(0, extent - size);
  const lo = Math.max(0, center + margin - size);
  const hi = Math.min(top, center - margin);
  if (lo <= hi) return [lo, hi];
  const at = Math.min(top, Math.max(0, center - size / 2));
  return [at, at];
}

function clampTo(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

export function followFrame(frame: CellRect, col: number, row: number): CellRect {
  const w = frame.x1 - frame.x0;
  const h = frame.y1 - frame.y0;
  if (w >= WHOLE_COLS && h >= WHOLE_ROWS) return wholeFrame();
  const cx = col + 0.5;
  const cy = row + 0.5;
  const mx = followMargin(w, FOLLOW_COLS);
  const my = followMargin(h, FOLLOW_ROWS);
  const inX = cx >= frame.x0 + mx && cx <= frame.x1 - mx;
  const inY = cy >= frame.y0 + my && cy <= frame.y1 - my;
  if (inX && inY) return frame;
  let x0 = frame.x0;
  let y0 = frame.y0;
  if (!inX) {
    const [lo, hi] = followRange(cx, w, mx, TERM_COLS);
    x0 = lo <= 0 && 0 <= hi ? 0 : clampTo(cx - w / 2, lo, hi);
  }
  if (!inY) {
    const [lo, hi] = followRange(cy, h, my, TERM_ROWS);
    const bottom = TERM_ROWS - h;
    y0 = lo <= 0 && 0 <= hi ? 0 : lo <= bottom && bottom <= hi ? bottom : clampTo(cy - h / 2, lo, hi);
  }
  return { x0, y0, x1: x0 + w, y1: y0 + h };
}

/** The left part of the map for the first moments on depth 1, unless the player zoomed in further. */
export function arrivalFocusFrame(frame: CellRect | null, col: number, row: number): CellRect {
  if (frame && frame.x1 - frame.x0 <= ARRIVAL_COLS) return frame;
  const w = clampZoomCols(Math.max(ARRIVAL_COLS, col + FOLLOW_COLS));
  if (isWholeWidth(w)) return wholeFrame();
  const rows = zoomFrameAbout(wholeFrame(), w, col, row);
  return { x0: 0, y0: rows.y0, x1: w, y1: rows.y1 };
}

export function arrivalFocusUntil(
  depth: number,
  first: boolean,
  via: string,
  owned: boolean,
  calm: boolean,
  now: number,
): number {
  return depth === 1 && first && via === 'down' && owned && !calm ? now + ARRIVAL_FOCUS_MS : -1;
}

interface DragOrigin {
  x: number;
  y: number;
  frame: CellRect;
  sx: number;
  sy: number;
}

export class ViewZoom {
  cols: number;
  frame: CellRect = wholeFrame();
  held = false;
  dragging = false;
  holdAt: FocusCell | null = null;
  origin: DragOrigin | null = null;

  constructor(stored: string | null) {
    this.cols = parseZoomCols(stored);
  }

  get stored(): string {
    return String(Math.round(this.cols * 100) / 100);
  }

  reset(): void {
    this.cols = MAX_ZOOM_COLS;
    this.frame = wholeFrame();
    this.held = false;
    this.holdAt = null;
    this.dragging = false;
    this.origin = null;
  }

  /** Brings the frame to the width's size, about its centre when held, else the focus. */
  synced(focus: FocusCell): void {
    const { w, h } = zoomSize(this.cols);
    if (isWholeWidth(w)) {
      this.frame = wholeFrame();
      return;
    }
    const f = this.frame;
    if (Math.abs(f.x1 - f.x0 - w) <= 0.05 && Math.abs(f.y1 - f.y0 - h) <= 0.05) return;
    const px = this.held ? (f.x0 + f.x1) / 2 : focus.x + 0.5;
    const py = this.held ? (f.y0 + f.y1) / 2 : focus.y + 0.5;
    this.frame = zoomFrameAbout(wholeFrame(), this.cols, px, py);
  }

  wheel(delta: number, x: number, y: number, focus: FocusCell): boolean {
    this.synced(focus);
    const next = wheelZoomCols(this.cols, delta);
    if (Math.abs(next - this.cols) <= 0.000001) return false;
    this.cols = next;
    if (isWholeWidth(next)) {
      this.reset();
      return true;
    }
    this.frame = zoomFrameAbout(this.frame, next, x, y);
    this.hold(focus);
    return true;
  }

  grasp(x: number, y: number, sx: number, sy: number, focus: FocusCell): void {
    this.synced(focus);
    this.origin = { x, y, frame: { ...this.frame }, sx, sy };
    this.dragging = false;
  }

  dragTo(x: number, y: number, focus: FocusCell): boolean {
    const o = this.origin;
    if (!o || o.sx < 0.5 || o.sy < 0.5 || isWholeWidth(this.cols)) return false;
    // The map follows the pointer, so the frame moves the other way.
    this.frame = panFrame(o.frame, -(x - o.x) / o.sx, -(y - o.y) / o.sy);
    this.hold(focus);
    this.dragging = true;
    return true;
  }

  release(): void {
    this.origin = null;
    this.dragging = false;
  }

  /** Once a frame: the frame to show for the focus cell, or null for the whole screen. */
  step(col: number, row: number): CellRect | null {
    const at = this.holdAt;
    if (this.held && (!at || at.x !== col || at.y !== row)) {
      this.held = false;
      this.holdAt = null;
    }
    this.synced({ x: col, y: row });
    if (isWholeWidth(this.cols)) return null;
    if (!this.held) this.frame = followFrame(this.frame, col, row);
    return this.frame;
  }

  private hold(focus: FocusCell): void {
    this.held = true;
    this.holdAt = { x: focus.x, y: focus.y };
  }
}
