// Map gestures on the terminal canvas: one finger pans the view in play, two pinch the zoom width.
import type { Game } from '../../game/index';
import type { Scene } from '../../render/scene';

export const PHONE_ZOOM_KEY = 'tesmal-phone-zoom-v1';
const DEFAULT_ZOOM = 34;
const MIN_ZOOM = 20;
const MAX_ZOOM = 66;
/** A finger must move further than this before the view pans. */
export const PAN_SLOP_PX = 12;

export function readPhoneZoom(text: string | null): number {
  if (text === null) return DEFAULT_ZOOM;
  const n = Number(text);
  return Number.isInteger(n) && n >= MIN_ZOOM && n <= MAX_ZOOM ? n : DEFAULT_ZOOM;
}

export function storedZoom(): number {
  try {
    return readPhoneZoom(localStorage.getItem(PHONE_ZOOM_KEY));
  } catch {
    return DEFAULT_ZOOM;
  }
}

export function storeZoom(width: number): void {
  try {
    localStorage.setItem(PHONE_ZOOM_KEY, String(width));
  } catch {
    // an unsaved width is only a lost preference
  }
}

/** The view centre's offset from the hero, and the hero square and level it belongs to. */
export interface Pan {
  x: number;
  y: number;
  hx: number;
  hy: number;
  lv: unknown;
}

/** What the gestures read and write of the touch controls' state. */
export interface GestureState {
  zoomWidth: number;
  halfWidth: number;
  pan: Pan;
  coarse(): boolean;
}

export interface Gestures {
  attach(canvas: HTMLCanvasElement): void;
  cancel(): void;
  readonly pinching: boolean;
  readonly dragging: boolean;
}

/** A new pan of 0 when the pan belongs to another level or hero square. */
export function freshPan(pan: Pan, game: Game): Pan {
  const p = game.p;
  if (pan.lv === game.lv && pan.hx === p.x && pan.hy === p.y) return pan;
  return { x: 0, y: 0, hx: p.x, hy: p.y, lv: game.lv };
}

/** The pan of a drag, kept so the view stays over the level. */
export function clampPan(x: number, y: number, half: number, game: Game): { x: number; y: number } {
  const p = game.p;
  const xLo = half - p.x;
  const xHi = game.lv.w - half - p.x;
  return {
    x: Math.max(xLo, Math.min(Math.max(xLo, xHi), x)),
    y: Math.max(-p.y, Math.min(game.lv.h - 1 - p.y, y)),
  };
}

export function pinchWidth(startWidth: number, startDistance: number, distance: number): number {
  return Math.round(Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, (startWidth * startDistance) / Math.max(1, distance))));
}

export function MapGestures(game: Game, scene: () => Scene, st: GestureState): Gestures {
  let pinch: { distance: number; width: number } | null = null;
  let drag: { x: number; y: number; px: number; py: number; moved: boolean } | null = null;

  // Measured on each move: the frame eases, so a cached size would lag.
  const cellPx = (): { x: number; y: number } => {
    const s = scene();
    const a = s.cellToScreen(40, 15);
    const b = s.cellToScreen(41, 15);
    const c = s.cellToScreen(40, 16);
    return { x: Math.max(1, Math.abs(b.x - a.x)), y: Math.max(1, Math.abs(c.y - a.y)) };
  };
  const spread = (t: TouchList): number => Math.hypot(t[0]!.clientX - t[1]!.clientX, t[0]!.clientY - t[1]!.clientY);
  const endPinch = (): void => {
    if (!pinch) return;
    pinch = null;
    storeZoom(st.zoomWidth);
  };

  function start(e: TouchEvent): void {
    drag = null;
    if (!st.coarse() || game.mode !== 'play') return;
    if (e.touches.length === 2) pinch = { distance: spread(e.touches), width: st.zoomWidth };
    else if (e.touches.length === 1 && game.p) {
      st.pan = freshPan(st.pan, game);
      const t = e.touches[0]!;
      drag = { x: t.clientX, y: t.clientY, px: st.pan.x, py: st.pan.y, moved: false };
    }
  }

  function move(e: TouchEvent): void {
    if (e.touches.length === 2 && pinch) {
      st.zoomWidth = pinchWidth(pinch.width, pinch.distance, spread(e.touches));
      return;
    }
    if (e.touches.length !== 1 || !drag || pinch || !game.p || !game.lv) return;
    const dx = e.touches[0]!.clientX - drag.x;
    const dy = e.touches[0]!.clientY - drag.y;
    if (!drag.moved && Math.hypot(dx, dy) <= PAN_SLOP_PX) return;
    drag.moved = true;
    const size = cellPx();
    const to = clampPan(drag.px - dx / size.x, drag.py - dy / size.y, st.halfWidth, game);
    st.pan.x = to.x;
    st.pan.y = to.y;
  }

  function attach(canvas: HTMLCanvasElement): void {
    canvas.addEventListener('touchstart', start, { passive: true });
    canvas.addEventListener('touchmove', move, { passive: true });
    canvas.addEventListener('touchend', (e) => {
      if (e.touches.length === 0) drag = null;
      if (e.touches.length < 2) endPinch();
    });
    canvas.addEventListener('touchcancel', () => {
      drag = null;
      pinch = null;
      storeZoom(st.zoomWidth);
    });
  }

  return {
    attach,
    cancel(): void {
      pinch = null;
      drag = null;
    },
    get pinching() {
      return pinch !== null;
    },
    get dragging() {
      return drag?.moved ?? false;
    },
  };
}
