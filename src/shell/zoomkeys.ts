// The desktop zoom's stored width and the cell the view keeps in sight.
import type { Shell } from './state';

export const DESKTOP_ZOOM_KEY = 'tesmal-desktop-zoom-v1';

/** The stored zoom text; null when storage cannot be read. */
export function readZoomText(): string | null {
  try {
    return window.localStorage.getItem(DESKTOP_ZOOM_KEY);
  } catch {
    return null;
  }
}

export function storeZoom(sh: Shell): void {
  const zoom = sh.parts.zoom;
  if (!zoom) return;
  try {
    window.localStorage.setItem(DESKTOP_ZOOM_KEY, zoom.stored);
  } catch {
    // A zoom that cannot be kept starts whole next time.
  }
}

/** The look cursor's cell in look mode, else the hero's; none without a hero. */
export function focusCell(sh: Shell): { x: number; y: number } | null {
  const game = sh.game;
  if (!game.p || !game.lv) return null;
  if (game.mode === 'look') return { x: game.cellX(game.lookX), y: game.cellY(game.lookY) };
  return { x: game.cellX(game.p.x), y: game.cellY(game.p.y) };
}
