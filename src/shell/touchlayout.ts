// The touch layout: which document controls are live, the body classes the stylesheet reads, and
// the camera frame that fits the useful cells between the controls.
import type { Game } from '../game/index';
import type { Mode } from '../game/records';
import type { CellRect } from '../screens/cells';
import { TITLE_MARGIN } from '../screens/title';
import type { FitWidth, Scene, ScreenBand } from '../render/scene';
import { bookFold, foldState, laptopFold, touchMenuRows, usableSize } from './fold';
import { aspectCols, landscapeInsets, type Box } from './bodyclass';
export { aspectCols, landscapeInsets, phoneZoomStep, type Box } from './bodyclass';

export const INGAME_MODES: ReadonlySet<Mode> = new Set<Mode>(['play', 'dir', 'stairs', 'look']);

const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));


export interface CameraFrame {
  rect: CellRect;
  band: ScreenBand;
  fit: FitWidth | null;
}

export interface PlayFrameInput {
  zoomWidth: number;
  firstMarsh: boolean;
  landscape: boolean;
  windowWidth: number;
  windowHeight: number;
  sides: { left: number; right: number };
  /** Terminal cell of the centre square. */
  col: number;
  row: number;
  box: CellRect | null;
}

/** The half width the play frame uses, in columns. */
export function playHalf(i: Pick<PlayFrameInput, 'zoomWidth' | 'firstMarsh' | 'landscape' | 'windowWidth' | 'windowHeight' | 'sides'>): number {
  const width = i.firstMarsh ? Math.min(28, i.zoomWidth) : i.zoomWidth;
  const across = i.landscape ? aspectCols(width, i.windowWidth - i.sides.left - i.sides.right, i.windowHeight) : width;
  return across / 2;
}

/** The cells of the map frame around the centre cell, widened to hold the box. */
export function playFrame(half: number, col: number, row: number, box: CellRect | null): { rect: CellRect; fit: FitWidth | null } {
  // The frame never shows the side panel nor passes column 80.
  const c = clamp(col, 14 + half, 80 - half);
  if (box) {
    return {
      rect: {
        x0: Math.min(c - half, box.x0 - 1),
        x1: Math.max(c + half, box.x1 + 1),
        y0: Math.min(row - 1, box.y0 - 1),
        y1: Math.max(row + 2, box.y1 + 1),
      },
      fit: null,
    };
  }
  return { rect: { x0: c - half, x1: c + half, y0: 2, y1: 28 }, fit: { centerRow: row + 0.5, minRow: 2, maxRow: 28 } };
}

/** The 42-column menu panel filling the usable screen, and the rows a 48 px tap target spans. */
export function menuFrame(usable: { width: number; height: number }, menuRows: number, cellW: number, cellH: number): { rect: CellRect; targetRows: number } {
  const rowPx = Math.max(1, Math.min(((usable.width - 32) * cellH) / (42 * cellW), (usable.height - 32) / menuRows));
  return { rect: { x0: 19, x1: 61, y0: 0, y1: menuRows }, targetRows: Math.max(3, Math.ceil(48 / rowPx)) };
}

export function lookFrame(lookCol: number): CellRect {
  const c = clamp(lookCol, 34, 60);
  return { x0: c - 21, x1: c + 21, y0: 0, y1: 30 };
}

export function titleFrame(menuRows: number): CellRect {
  return { x0: TITLE_MARGIN, x1: 80 - TITLE_MARGIN, y0: 0, y1: menuRows };
}

/** The tutorial tip's buttons with a row of air above and below. */
export function tipButtonsBox(game: Game): CellRect | null {
  if (game.mode !== 'play' || !game.tutorialVisible || !game.pendingTip) return null;
  let box: CellRect | null = null;
  for (const t of game.menuTaps ?? []) {
    if ((t.key !== 'tip:read' && t.key !== 'tip:skip') || t.x0 === undefined || t.x1 === undefined) continue;
    box = box
      ? { x0: Math.min(box.x0, t.x0), x1: Math.max(box.x1, t.x1), y0: Math.min(box.y0, t.row - 1), y1: Math.max(box.y1, t.row + 2) }
      : { x0: t.x0, x1: t.x1, y0: t.row - 1, y1: t.row + 2 };
  }
  return box;
}

export function joinBoxes(a: CellRect | null, b: CellRect | null): CellRect | null {
  if (!a) return b;
  if (!b) return a;
  return { x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) };
}

/** What the layout reads and writes of the touch controls. */
export interface LayoutState {
  readonly root: HTMLElement;
  readonly game: Game;
  scene(): Scene;
  coarse(): boolean;
  zoomWidth: number;
  halfWidth: number;
  pan: { x: number; y: number; hx: number; hy: number; lv: unknown };
  arrival: { lv: unknown; x: number; y: number } | null;
  seenLevel: unknown;
  returnTarget: HTMLElement | null;
  readonly lookCursor: HTMLElement;
  readonly controls: HTMLElement;
  readonly pad: HTMLElement;
  readonly acts: HTMLElement;
  hud: HTMLElement | null;
  syncActionButtons(): void;
  syncBackEntry(): void;
  framedBox?: () => CellRect | null;
  firstMarshFocus?: () => boolean;
}

const EMPTY: Box = { left: 0, right: 0, top: 0, bottom: 0, width: 0, height: 0 };

function measure(el: Element | null): Box {
  if (!el) return EMPTY;
  const r = el.getBoundingClientRect();
  return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
}

let safeProbe: HTMLElement | null = null;

function probe(root: HTMLElement): HTMLElement {
  if (!safeProbe || !safeProbe.isConnected) {
    safeProbe = document.createElement('div');
    safeProbe.className = 'duo-safe-top';
    safeProbe.setAttribute('aria-hidden', 'true');
    root.appendChild(safeProbe);
  }
  return safeProbe;
}

function setInert(el: HTMLElement | null, inert: boolean): void {
  if (!el) return;
  if (inert) el.setAttribute('inert', '');
  else el.removeAttribute('inert');
}

/** One pass of the touch layout; runs every frame and after every layout change. */
export function layoutTouch(st: LayoutState): void {
  const game = st.game;
  const scene = st.scene();
  const body = document.body.classList;
  const w = window.innerWidth;
  const h = window.innerHeight;
  const coarse = st.coarse();
  const landscape = coarse && w > h;
  const looking = game.mode === 'look';
  const ingame = INGAME_MODES.has(game.mode) && !!game.lv;
  body.toggle('portrait-touch', coarse);
  body.toggle('landscape-touch', landscape);
  body.toggle('looking', looking);
  body.toggle('m-ingame', coarse && ingame);

  const fold = foldState();
  const laptop = coarse && !landscape ? laptopFold(fold, w, h) : null;
  const book = coarse && landscape ? bookFold(fold, w, h) : null;
  const bs = document.body.style;
  body.toggle('duo-laptop', !!laptop);
  if (laptop) {
    bs.setProperty('--duo-crease-top', `${laptop.above}px`);
    bs.setProperty('--duo-crease-end', `${h - laptop.below}px`);
  }
  body.toggle('duo-book', !!book);
  if (book) {
    bs.setProperty('--duo-crease-left', `${book.left}px`);
    bs.setProperty('--duo-crease-right', `${book.right}px`);
  }
  const safe = laptop || book ? measure(probe(st.root)) : EMPTY;
  const rightEdge = 8 + (book ? safe.width : 0);
  const menuBand: ScreenBand | null = laptop
    ? { top: h - laptop.below, bottom: 0 }
    : book
      ? { top: 0, bottom: 0, left: book.right + 8, right: rightEdge }
      : null;
  const usable = usableSize(w, h);

  game.menuRows = touchMenuRows(w, h);
  setInert(st.hud, !(coarse && ingame && !looking));
  setInert(st.controls, !(coarse && ingame));

  // The look cursor follows look mode on any pointer.
  const cursor = st.lookCursor;
  if (looking) {
    const col = game.cellX(game.lookX);
    const row = game.cellY(game.lookY);
    const a = scene.cellToScreen(col - 0.5, row - 0.5);
    const b = scene.cellToScreen(col + 0.5, row + 0.5);
    cursor.hidden = false;
    cursor.style.left = `${Math.min(a.x, b.x)}px`;
    cursor.style.top = `${Math.min(a.y, b.y)}px`;
    cursor.style.width = `${Math.max(6, Math.abs(b.x - a.x))}px`;
    cursor.style.height = `${Math.max(8, Math.abs(b.y - a.y))}px`;
  } else cursor.hidden = true;

  if (!coarse) {
    body.remove('on-narrow');
    scene.setFrame(null, { top: 0, bottom: 0 });
    return;
  }

  const p = game.p;
  if (game.lv !== st.seenLevel) {
    st.seenLevel = game.lv;
    st.arrival = game.lv && p ? { lv: game.lv, x: p.x, y: p.y } : null;
  } else if (st.arrival && p && (st.arrival.x !== p.x || st.arrival.y !== p.y)) st.arrival = null;

  const narrow = !ingame && game.mode !== 'title';
  body.toggle('on-narrow', narrow);
  const controls = measure(st.controls);
  if (ingame) st.syncActionButtons();

  const label = measure(st.root.querySelector('.attract-label'));
  const labelFoot = label.height ? h - label.top : 0;
  const pad = measure(st.pad);
  const acts = measure(st.acts);
  const insets = landscapeInsets(landscape, looking, pad, acts, w, h, controls.height, labelFoot);
  const sides = book ? { left: book.right + 8, right: rightEdge } : { left: insets.left, right: insets.right };
  const bottom = laptop
    ? h - laptop.above
    : book
      ? Math.max(8, acts.height ? h - acts.top + 8 : 8, labelFoot)
      : insets.foot;
  const top = laptop || book ? safe.height : measure(st.hud).height;
  const band: ScreenBand = { top, bottom, left: sides.left, right: sides.right };

  if (narrow) {
    const m = menuFrame(usable, game.menuRows, scene.cellW, scene.cellH);
    game.menuTargetRows = m.targetRows;
    scene.setFrame(m.rect, menuBand);
  } else if (looking) {
    scene.setFrame(lookFrame(game.cellX(game.lookX)), band);
  } else if (ingame && p) {
    const half = playHalf({
      zoomWidth: st.zoomWidth,
      firstMarsh: st.firstMarshFocus?.() ?? false,
      landscape,
      windowWidth: w,
      windowHeight: h,
      sides,
    });
    st.halfWidth = half;
    const pan = st.pan;
    if (pan.lv !== game.lv || pan.hx !== p.x || pan.hy !== p.y) {
      pan.x = 0;
      pan.y = 0;
      pan.hx = p.x;
      pan.hy = p.y;
      pan.lv = game.lv;
    }
    const cx = clamp(Math.round(p.x + pan.x), 0, game.lv.w - 1);
    const cy = clamp(Math.round(p.y + pan.y), 0, game.lv.h - 1);
    if (pan.x !== 0 || pan.y !== 0) game.showAround(cx, cy, Math.min(half, 33) - 0.5, 4);
    const box = joinBoxes(st.framedBox?.() ?? null, tipButtonsBox(game));
    const f = playFrame(half, game.cellX(cx), game.cellY(cy), box);
    scene.setFrame(f.rect, band, f.fit);
  } else if (game.mode === 'title') {
    scene.setFrame(titleFrame(game.menuRows), menuBand);
  }

  // Focus goes back to the control that opened a screen once play resumes.
  const back = st.returnTarget;
  if (ingame && back) {
    const active = document.activeElement;
    if (back.isConnected && back.offsetParent !== null && (active === document.body || active === scene.canvas)) {
      back.focus({ preventScroll: true });
    }
    st.returnTarget = null;
  }
  st.syncBackEntry();
}
