// The touch layout: which document controls are live, the body classes the stylesheet reads, and
// the camera frame that fits the useful cells between the controls.
import type { Game } from '../game/index';
import { VIEW_COL, VIEW_H, VIEW_ROW, VIEW_W } from '../game/mapview';
import type { Mode } from '../game/records';
import type { CellRect } from '../screens/cells';
import { TITLE_MARGIN } from '../screens/title';
import type { FitWidth, Scene, ScreenBand } from '../render/scene';
import { bookFold, foldState, laptopFold, touchMenuRows, usableSize } from './fold';
import { aspectCols, landscapeInsets, type Box } from './bodyclass';
import { PHONE_MENU_MODES } from '../screens/touchlist';
import { BookPack } from './dom/bookpack';
import { MenuMirror } from './dom/menumirror';
/** Message lines of the HUD, and on a book fold, where it has the left page. */
const HUD_LINES = 2;
const BOOK_HUD_LINES = 8;
/** The row just below the map view, where the play frame ends. */
const VIEW_BOTTOM = VIEW_ROW + VIEW_H;

export const INGAME_MODES: ReadonlySet<Mode> = new Set<Mode>(['play', 'dir', 'stairs', 'look']);

/** Phone pages that the menu mirror leaves to the screen-reader screen. */
export const NO_SHEET_MODES: ReadonlySet<Mode> = new Set<Mode>(['history', 'lesson', 'lookinfo', 'journal', 'encounter', 'more', 'note']);

/** The phone pages the menu mirror reads out. */
export function mirrorsMenu(mode: Mode): boolean {
  return PHONE_MENU_MODES.has(mode) && !NO_SHEET_MODES.has(mode);
}

const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));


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
  // The frame never shows the side panel nor passes the view's right edge.
  const c = clamp(col, VIEW_COL + half, VIEW_COL + VIEW_W - half);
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
  return {
    rect: { x0: c - half, x1: c + half, y0: VIEW_ROW, y1: VIEW_BOTTOM },
    fit: { centerRow: row + 0.5, minRow: VIEW_ROW, maxRow: VIEW_BOTTOM },
  };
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
  /** The chip element, which carries the chip's placement variables; the overlay stands in without one. */
  chip?: HTMLElement | null;
  /** The keys every control presses, and the audio unlock of a user gesture. */
  readonly hooks?: { press(key: string): void; unlock(): void };
  syncActionButtons(): void;
  syncBackEntry(): void;
  /** Rewrites the status bar for that many message lines. */
  renderHud?(lines: number): void;
  /** Shows the context chip for the hero's square, or hides it. */
  syncHereChip?(show: boolean): void;
  /** The status bar's box as laid out; measured from `hud` without it. */
  hudBox?(): Box;
  framedBox?: () => CellRect | null;
  firstMarshFocus?: () => boolean;
}

/** The layout's own elements, made on first need for each set of touch controls. */
interface LayoutParts {
  mirror: MenuMirror | null;
  bookPack: BookPack | null;
  base: HTMLElement | null;
}

const partsOf = new WeakMap<LayoutState, LayoutParts>();

function layoutParts(st: LayoutState): LayoutParts {
  let parts = partsOf.get(st);
  if (!parts) {
    parts = { mirror: null, bookPack: null, base: null };
    partsOf.set(st, parts);
  }
  return parts;
}

/** The controls' key entry, read at each press; without hooks the layout's own buttons are inert. */
function keysOf(st: LayoutState): { press(key: string): void; unlock(): void } {
  return { press: (key) => st.hooks?.press(key), unlock: () => st.hooks?.unlock() };
}

function menuMirror(st: LayoutState): MenuMirror {
  const parts = layoutParts(st);
  if (!parts.mirror) {
    parts.mirror = MenuMirror(st.root, st.game, { ...keysOf(st), returnTarget: () => st.returnTarget });
  }
  return parts.mirror;
}

function bookPack(st: LayoutState): BookPack {
  const parts = layoutParts(st);
  if (!parts.bookPack) {
    parts.bookPack = BookPack(st.root, st.game, {
      ...keysOf(st),
      opened: (entry) => {
        st.returnTarget = entry;
      },
    });
  }
  return parts.bookPack;
}

/** The black base behind a fold's controls, first in the overlay. */
function foldBase(st: LayoutState): void {
  const parts = layoutParts(st);
  if (parts.base?.isConnected) return;
  const base = document.createElement('div');
  base.className = 'duo-base';
  base.setAttribute('aria-hidden', 'true');
  st.root.prepend(base);
  parts.base = base;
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

// Written only on a change, so that an idle frame leaves the document alone.
function setInert(el: HTMLElement | null, inert: boolean): void {
  if (!el || el.hasAttribute('inert') === inert) return;
  if (inert) el.setAttribute('inert', '');
  else el.removeAttribute('inert');
}

interface Folds {
  laptop: { above: number; below: number } | null;
  book: { left: number; right: number } | null;
  /** The right and top safe-area insets, read from the probe on a fold. */
  safe: Box;
}

/** The fold in use, published as body classes and variables. */
function foldLayout(st: LayoutState, coarse: boolean, landscape: boolean, w: number, h: number): Folds {
  const fold = foldState();
  const laptop = coarse && !landscape ? laptopFold(fold, w, h) : null;
  const book = coarse && landscape ? bookFold(fold, w, h) : null;
  const body = document.body.classList;
  body.toggle('duo-laptop', !!laptop);
  if (laptop) {
    setVar(document.body, '--duo-crease-top', laptop.above);
    setVar(document.body, '--duo-crease-end', h - laptop.below);
  }
  body.toggle('duo-book', !!book);
  if (book) {
    setVar(document.body, '--duo-crease-left', book.left);
    setVar(document.body, '--duo-crease-right', book.right);
  }
  if (laptop || book) foldBase(st);
  return { laptop, book, safe: laptop || book ? measure(probe(st.root)) : EMPTY };
}

function placeLookCursor(st: LayoutState, scene: Scene, looking: boolean): void {
  const cursor = st.lookCursor;
  if (!looking) {
    if (!cursor.hidden) cursor.hidden = true;
    return;
  }
  const game = st.game;
  const col = game.cellX(game.lookX);
  const row = game.cellY(game.lookY);
  const a = scene.cellToScreen(col - 0.5, row - 0.5);
  const b = scene.cellToScreen(col + 0.5, row + 0.5);
  if (cursor.hidden) cursor.hidden = false;
  const place = (name: 'left' | 'top' | 'width' | 'height', px: number): void => {
    const text = `${px}px`;
    if (cursor.style[name] !== text) cursor.style[name] = text;
  };
  place('left', Math.min(a.x, b.x));
  place('top', Math.min(a.y, b.y));
  place('width', Math.max(6, Math.abs(b.x - a.x)));
  place('height', Math.max(8, Math.abs(b.y - a.y)));
}

/** The square the hero stood on when the level was first seen here, until the hero leaves it. */
function noteArrival(st: LayoutState): void {
  const game = st.game;
  const p = game.p;
  if (game.lv !== st.seenLevel) {
    st.seenLevel = game.lv;
    st.arrival = game.lv && p ? { lv: game.lv, x: p.x, y: p.y } : null;
  } else if (st.arrival && p && (st.arrival.x !== p.x || st.arrival.y !== p.y)) st.arrival = null;
}

function setVar(el: HTMLElement, name: string, px: number): void {
  const text = `${px}px`;
  if (el.style.getPropertyValue(name) !== text) el.style.setProperty(name, text);
}

interface Band {
  band: ScreenBand;
  sides: { left: number; right: number };
}

/** How far the map keeps clear of the controls, the chip's place between them, and the book pack's page. */
function measureBand(st: LayoutState, folds: Folds, landscape: boolean, looking: boolean, w: number, h: number, controlsHeight: number): Band {
  const { laptop, book, safe } = folds;
  const label = measure(st.root.querySelector('.attract-label'));
  const labelFoot = label.height ? h - label.top : 0;
  const pad = measure(st.pad);
  const acts = measure(st.acts);
  const hud = st.hudBox ? st.hudBox() : measure(st.hud);
  const insets = landscapeInsets(landscape, looking, pad, acts, w, h, controlsHeight, labelFoot);
  const rightEdge = 8 + (book ? safe.width : 0);
  const sides = book ? { left: book.right + 8, right: rightEdge } : { left: insets.left, right: insets.right };
  const bottom = laptop
    ? h - laptop.above
    : book
      ? Math.max(8, acts.height ? h - acts.top + 8 : 8, labelFoot)
      : insets.foot;
  const top = laptop || book ? safe.height : hud.height;
  const chipRight = book && acts.width ? Math.ceil(w - acts.left + 10) : sides.right;
  const chip = st.chip ?? st.root;
  setVar(chip, '--landscape-map-left', sides.left);
  setVar(chip, '--landscape-map-right', chipRight);
  if (book) bookPack(st).place(hud.bottom + 4, pad.height ? h - pad.top + 10 : 10);
  return { band: { top, bottom, left: sides.left, right: sides.right }, sides };
}

/** The map frame of the play modes: the zoom width around the hero and the pan, widened to any box. */
function framePlay(st: LayoutState, scene: Scene, landscape: boolean, w: number, h: number, b: Band): void {
  const game = st.game;
  const p = game.p;
  const half = playHalf({
    zoomWidth: st.zoomWidth,
    firstMarsh: st.firstMarshFocus?.() ?? false,
    landscape,
    windowWidth: w,
    windowHeight: h,
    sides: b.sides,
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
  scene.setFrame(f.rect, b.band, f.fit);
}

/** Focus goes back to the control that opened a screen once play resumes. */
function returnFocus(st: LayoutState, scene: Scene, ingame: boolean): void {
  const back = st.returnTarget;
  if (!ingame || !back) return;
  const active = document.activeElement;
  if (back.isConnected && back.offsetParent !== null && (active === document.body || active === scene.canvas)) {
    back.focus({ preventScroll: true });
  }
  st.returnTarget = null;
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

  const folds = foldLayout(st, coarse, landscape, w, h);
  const { laptop, book } = folds;
  const menuBand: ScreenBand | null = laptop
    ? { top: h - laptop.below, bottom: 0 }
    : book
      ? { top: 0, bottom: 0, left: book.right + 8, right: 8 + folds.safe.width }
      : null;
  const usable = usableSize(w, h);

  game.menuRows = touchMenuRows(w, h);
  setInert(st.hud, !(coarse && ingame && !looking));
  setInert(st.controls, !(coarse && ingame));
  const pack = layoutParts(st).bookPack;
  if (pack) setInert(pack.element, !(book && ingame && !looking));

  placeLookCursor(st, scene, looking);

  if (!coarse) {
    st.syncHereChip?.(false);
    body.toggle('on-narrow', false);
    menuMirror(st).sync(false);
    st.syncBackEntry();
    scene.setFrame(null, { top: 0, bottom: 0 });
    return;
  }

  noteArrival(st);
  const narrow = !ingame && game.mode !== 'title';
  body.toggle('on-narrow', narrow);
  const controls = measure(st.controls);
  // Measured from the window's foot, so a bottom safe-area inset under the bar is kept clear too.
  const controlsReach = controls.height ? Math.max(controls.height, h - controls.top) : 0;
  setVar(st.chip ?? st.root, '--chip-bottom', controlsReach + 10);
  if (ingame) {
    if (!looking) st.renderHud?.(book ? BOOK_HUD_LINES : HUD_LINES);
    st.syncActionButtons();
    if (book && !looking) {
      const made = bookPack(st);
      setInert(made.element, false);
      made.render();
    }
  }

  const b = measureBand(st, folds, landscape, looking, w, h, controlsReach);
  menuMirror(st).sync(narrow && mirrorsMenu(game.mode));

  if (narrow) {
    const m = menuFrame(usable, game.menuRows, scene.cellW, scene.cellH);
    game.menuTargetRows = m.targetRows;
    scene.setFrame(m.rect, menuBand);
  } else if (looking) {
    scene.setFrame(lookFrame(game.cellX(game.lookX)), b.band);
  } else if (ingame && game.p) {
    framePlay(st, scene, landscape, w, h, b);
  } else if (game.mode === 'title') {
    scene.setFrame(titleFrame(game.menuRows), menuBand);
  }

  st.syncHereChip?.(ingame && game.mode !== 'dir' && !looking);
  returnFocus(st, scene, ingame);
  st.syncBackEntry();
}
