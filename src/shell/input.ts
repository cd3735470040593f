// Every input of the page ends in `key` or `click` of the rules, each followed by the event pass:
// the keyboard filter, `press` with the few keys the page keeps, canvas taps and drags, the wheel
// and the Messages button.
import { Tile, inBounds, cellIndex, tileAt } from '../world/level';
import type { Game } from '../game/index';
import type { ToggledPref } from '../game/run/family';
import { VIEW_COL, VIEW_ROW, inMapView } from '../game/mapview';
import { moveOf, turnsPage } from '../game/modes/input';
import { TITLE_CONTINUE_ROW, titleMenu } from '../game/modes/more';
import type { Mode } from '../game/records';
import { MESSAGES_HINT } from '../screens/menus';
import { CellBuffer } from '../screens/cells';
import {
  CREDIT_LINK,
  LICENSE_LINK,
  TITLE_ROW_LINKS,
  titleLinkColumn,
  titleLinkRowFor,
  type TitleLink,
} from '../screens/title';
import { applyMotion, isCoarsePointer, isFinePointer, isMapMode, reducedMotion } from './motion';
import { watchedInput } from './ambient';
import { closeShowcase, framedBox, prefsFailedText, processEvents, storePreferences } from './events';
import { nextStop, tabStops } from './dom/tabcycle';
import { isCompositionKey } from './dom/titlepanels';
import { showNotice } from './notices';
import { paintShellScreen } from './paint';
import { perShell, type LastClick, type Shell } from './state';
import { focusCell, storeZoom } from './zoomkeys';
import { wheelPixels } from './zoom';

/** A press that moves further than this is a drag. */
export const DRAG_PX = 12;
export const DOUBLE_CLICK_MS = 500;

const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'CapsLock', 'NumLock', 'ScrollLock', 'Fn']);
/**
 * The named keys the game reads. Any other name (F11, a volume key, AltGraph, a dead key, an
 * input method's Process) is the browser's or the system's, and no "any key" screen takes it.
 */
const GAME_KEY_NAMES = new Set([
  'Enter',
  'Escape',
  'Tab',
  'Backspace',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'PageUp',
  'PageDown',
  'Home',
  'End',
  'Clear',
]);
const CTRL_KEYS = new Set(['p', 's', 'x']);
const KEPT_KEYS = new Set([
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  ' ',
  'Tab',
  'Backspace',
  'PageUp',
  'PageDown',
  'Home',
  'End',
]);
const FORM_PAGE_KEYS = new Set(['PageUp', 'PageDown', 'Home', 'End']);
const TAB_MODES = new Set(['title', 'name', 'history', 'lesson']);
const WHEEL_IGNORED = new Set(['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SUMMARY', 'SELECT']);

/** Whether the keyboard filter drops a key before anything else sees it. */
export function isIgnoredKey(key: string, ctrl: boolean, alt: boolean, meta: boolean): boolean {
  if (meta || alt || MODIFIER_KEYS.has(key)) return true;
  if ([...key].length > 1 && !GAME_KEY_NAMES.has(key)) return true;
  return ctrl && !CTRL_KEYS.has(key.toLowerCase());
}

/**
 * AltGr types a printed character of the layout (the ">" of a Czech keyboard); Windows reports it
 * as Ctrl and Alt together, so a symbol under both is taken for AltGr, not a shortcut.
 */
export function isAltGraph(key: string, ctrl: boolean, alt: boolean, altGraph: boolean): boolean {
  if (altGraph) return true;
  return ctrl && alt && [...key].length === 1 && !/^[a-z0-9]$/i.test(key);
}

/** The US keys of the punctuation the commands use, unshifted and shifted, by physical key. */
const CODE_PUNCTUATION: Readonly<Record<string, readonly [string, string]>> = {
  Comma: [',', '<'],
  Period: ['.', '>'],
  Semicolon: [';', ':'],
  Quote: ["'", '"'],
  Slash: ['/', '?'],
};

/**
 * The command a key means. A letter of a non-Latin layout (Cyrillic, Greek, Hebrew...) names
 * no command, so it is read by its place on the keyboard, as on a US one; Latin layouts keep their
 * letters, which are the ones printed on the keys.
 */
export function commandKey(key: string, code: string, shift: boolean): string {
  if ([...key].length !== 1 || !/\p{L}/u.test(key) || /\p{Script=Latin}/u.test(key)) return key;
  const letter = /^Key([A-Z])$/.exec(code)?.[1];
  if (letter) {
    // Case follows the key, as Caps Lock gives it; scripts without case follow Shift.
    const upper = key !== key.toLowerCase() || (key === key.toUpperCase() && shift);
    return upper ? letter : letter.toLowerCase();
  }
  const punctuation = Object.hasOwn(CODE_PUNCTUATION, code) ? CODE_PUNCTUATION[code] : undefined;
  return punctuation ? punctuation[shift ? 1 : 0] : key;
}

/** The screen as a held key sees it: the mode, and the step or question it shows. */
export function heldScreen(game: Game): string {
  if (game.mode === 'name') return `name:${game.nameStepId}`;
  if (game.mode === 'saves') return `saves:${game.retireAsk}:${game.quitAsk !== ''}:${game.discardAsk}:${game.slotOpen}:${game.slotConfirm}`;
  return game.mode;
}

/**
 * Whether a key event is an auto-repeat of a key that went down on another screen, or whose press
 * the page never saw. Such a repeat does nothing: a held key stops at the prompt or the shop its
 * steps opened, and answers nothing there. A fresh press notes the screen it went down on.
 */
export function isStrayRepeat(held: Map<string, string>, id: string, repeat: boolean, screen: string): boolean {
  if (!repeat) {
    held.set(id, screen);
    return false;
  }
  return held.get(id) !== screen;
}

type HeldKeys = (game: Game, key: string) => boolean;

const holdsNone: HeldKeys = () => false;
const holds = (...keys: string[]): HeldKeys => {
  const set: ReadonlySet<string> = new Set(keys);
  return (_game, key) => set.has(key);
};
/** A step of the hero or the look cursor; a capital or Shift runs it. */
const steps: HeldKeys = (_game, key) => (moveOf(key) ?? moveOf(key.toLowerCase())) !== undefined;
const WAIT_KEYS: ReadonlySet<string> = new Set(['5', 'Clear', '.', 's']);
/** The hero steps, runs, or waits where the square offers nothing else to do. */
const playHolds: HeldKeys = (game, key) => steps(game, key) || (WAIT_KEYS.has(key) && game.hereAction() === 'wait');
const CHOICE_ARROWS: ReadonlySet<string> = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/**
 * The keys whose auto-repeats still act, by screen: those that move the hero or a cursor, run,
 * scroll or turn a page there. Buying, selling, dropping, using, choosing, answering and switching
 * tabs are the press's alone. The page keys of a paged screen count on every screen (`turnsPage`).
 */
const HELD_KEYS: Readonly<Record<Mode, HeldKeys>> = {
  title: holdsNone,
  // The choice steps' arrows walk the options; the name is typed as in any text field.
  name: (game, key) =>
    game.nameStepId === 'name' ? key === 'Backspace' || [...key].length === 1 : CHOICE_ARROWS.has(key),
  intro: holds('ArrowLeft', 'Backspace'),
  play: playHolds,
  dir: holdsNone,
  stairs: playHolds,
  look: (game, key) => key === 'Tab' || steps(game, key),
  lookinfo: holdsNone,
  lesson: holds('ArrowLeft'),
  saves: holdsNone,
  settings: holds('ArrowLeft', 'ArrowRight', 'PageUp', 'PageDown'),
  help: holds('Tab', 'ArrowLeft', 'ArrowRight'),
  history: holds('ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End'),
  encounter: holdsNone,
  journal: holdsNone,
  inv: holdsNone,
  spells: holdsNone,
  info: holdsNone,
  store: holdsNone,
  dead: holdsNone,
  won: holdsNone,
  guide: holds('ArrowUp', 'ArrowDown', 'j', 'k', 'PageUp', 'PageDown', ' '),
  more: holdsNone,
  note: holdsNone,
};

/** Whether an auto-repeat of a key still acts on the open screen: only where it moves or pages. */
export function repeatActs(game: Game, key: string, ctrl: boolean): boolean {
  if (ctrl) return false;
  if (key === 'scroll:up' || key === 'scroll:down' || turnsPage(game, key)) return true;
  return HELD_KEYS[game.mode](game, key);
}

const heldKeysOf = perShell(() => new Map<string, string>());

/** The command a held key repeats: a focused control's own on Enter, else the key's. */
function heldCommand(sh: Shell, event: KeyboardEvent): string {
  const button = event.key === 'Enter' && inOverlay(sh, event.target, 'button') ? (event.target as Element).closest('button') : null;
  if (button) return button.dataset.key ?? 'Enter';
  return eventKey(sh, event);
}

/**
 * Whether an auto-repeat goes on: with the page (typing in a field, a focus move, the form
 * scrolled), never its Enter or Escape; else where its command moves or pages.
 */
function repeatGoesOn(sh: Shell, event: KeyboardEvent): boolean {
  const answers = event.key === 'Enter' || event.key === 'Escape';
  if (!answers && leftToPage(sh, event)) return true;
  const key = heldCommand(sh, event);
  const altGraph = isAltGraph(key, event.ctrlKey, event.altKey, event.getModifierState?.('AltGraph') === true);
  return repeatActs(sh.game, key, event.ctrlKey && !altGraph);
}

/**
 * Before any control or the game sees a key: an auto-repeat ends here when it strayed from its
 * screen, or when on its screen it would do more than move or page.
 */
function onKeyDownFirst(sh: Shell, event: KeyboardEvent): void {
  if (isCompositionKey(event)) return;
  const stray = isStrayRepeat(heldKeysOf(sh), event.code || event.key, event.repeat, heldScreen(sh.game));
  if (!stray && (!event.repeat || repeatGoesOn(sh, event))) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** Keys whose browser default the page prevents. */
export function isKeptKey(key: string, ctrl: boolean): boolean {
  return ctrl || KEPT_KEYS.has(key);
}

export function isDoubleClick(last: LastClick | null, col: number, row: number, now: number): boolean {
  return !!last && last.emptyFloor && last.col === col && last.row === row && now >= last.at && now - last.at < DOUBLE_CLICK_MS;
}

/** A seen, empty floor square of the map view under the cell, not the hero's. */
export function isEmptyFloorCell(game: Game, col: number, row: number): boolean {
  const lv = game.lv;
  const p = game.p;
  if (game.mode !== 'play' || !lv || !p) return false;
  if (!inMapView(col, row)) return false;
  const x = col - VIEW_COL + game.viewX;
  const y = row - VIEW_ROW + game.viewY;
  if (!inBounds(lv, x, y) || !lv.seen[cellIndex(lv, x, y)] || tileAt(lv, x, y) !== Tile.FLOOR) return false;
  if (x === p.x && y === p.y) return false;
  if (game.monsterAt(x, y)) return false;
  return !lv.items.some((it) => it.x === x && it.y === y);
}

/** This page's address in or out of the watched page. */
export function watchUrl(into: boolean): string {
  const url = new URL(window.location.href);
  for (const name of ['mode', 'chrome', 'from']) url.searchParams.delete(name);
  if (into) {
    url.searchParams.set('mode', 'ambient');
    url.searchParams.set('chrome', '0');
    url.searchParams.set('from', 'title');
  } else {
    url.searchParams.set('from', 'ambient');
  }
  return url.href;
}

function unlock(sh: Shell): void {
  sh.parts.sound?.unlock();
}

function attractStageOn(sh: Shell): boolean {
  const attract = sh.parts.attract;
  return !!attract && attract.stage !== 'off';
}

function endArrivalFocus(sh: Shell): void {
  if (sh.arrivalFocusEnd >= 0 && isMapMode(sh.game.mode)) sh.arrivalFocusEnd = -1;
}

/** Before a key, a tap or a touch command takes effect, running pictures jump to their end. */
export function settleEffects(sh: Shell): void {
  const fx = sh.fx;
  fx.snap('arrival');
  if (fx.playing('screen') || sh.game.mode === 'look') fx.snap();
  sh.scene.stopMarginSheet();
  sh.scene.snapMorph();
}

const PREF_NOTICES: Partial<Record<ToggledPref, (sh: Shell, on: boolean) => string>> = {
  calm: (sh, on) =>
    on
      ? reducedMotion(sh)
        ? 'Reduced motion and effects: On (system setting)'
        : 'Reduced motion and effects: On'
      : 'Reduced motion and effects: Off',
  cues: (_sh, on) => (on ? 'Event labels: On' : 'Event labels: Off'),
};

export function togglePref(sh: Shell, key: ToggledPref | 'hints'): void {
  const game = sh.game;
  if (key === 'hints') {
    game.setHints(sh.prefs.hints === false);
    processEvents(sh);
    return;
  }
  const on = !(sh.prefs[key] === true);
  sh.prefs[key] = on;
  applyMotion(sh);
  const say = PREF_NOTICES[key];
  const kept = storePreferences(sh, say !== undefined);
  if (say) showNotice(sh, kept ? say(sh, on) : `${say(sh, on)}. ${prefsFailedText()}`);
}

/** The frame time at which a key last changed the screen, and a buffer to lay a screen out in. */
const layoutOf = perShell(() => ({ changedAt: NaN, scratch: null as CellBuffer | null }));

/**
 * A key that comes before the first frame of the screen the last key opened finds that screen laid
 * out, so that its pages, taps and focus are the new screen's and not the last one's: typed ahead
 * of a slow frame, PageDown after "i" turns the pack's page.
 */
function layOutUnpainted(sh: Shell): void {
  const memory = layoutOf(sh);
  if (memory.changedAt !== sh.lastFrameTime) return;
  memory.changedAt = NaN;
  paintShellScreen(sh, (memory.scratch ??= new CellBuffer()), isCoarsePointer(sh));
}

/** The one entry for key names from the keyboard and every document control. */
export function press(sh: Shell, key: string, shift = false, ctrl = false): void {
  const before = heldScreen(sh.game);
  sendKey(sh, key, shift, ctrl);
  if (heldScreen(sh.game) !== before) layoutOf(sh).changedAt = sh.lastFrameTime;
}

function sendKey(sh: Shell, key: string, shift: boolean, ctrl: boolean): void {
  const game = sh.game;
  // The take-over question answers document controls too, never the saves screen behind it.
  if (sh.takeOverAsk !== null) {
    watchedInput(sh, key);
    return;
  }
  if (key === 'name:focus') {
    sh.parts.titlePanels?.focusName();
    return;
  }
  if (game.mode === 'title' && key.toUpperCase() === 'A' && sh.parts.attract) {
    window.location.assign(watchUrl(true));
    return;
  }
  endArrivalFocus(sh);
  settleEffects(sh);
  if (game.mode === 'play' || game.mode === 'title') {
    if (key === 'V' && game.mode === 'play') {
      togglePref(sh, 'cues');
      return;
    }
    if (key === 'F') {
      togglePref(sh, 'calm');
      return;
    }
  }
  if (key === '0' && sh.parts.zoom && isFinePointer(sh) && isMapMode(game.mode)) {
    sh.parts.zoom.reset();
    storeZoom(sh);
    return;
  }
  layOutUnpainted(sh);
  game.key(key, shift, ctrl);
  processEvents(sh);
}

function inOverlay(sh: Shell, target: EventTarget | null, selector: string): boolean {
  if (!(target instanceof Element) || !sh.overlay.contains(target)) return false;
  return target.closest(selector) !== null;
}

/** Whether a key belongs to the page (text entry, buttons, focus moves) and not to the game. */
function leftToPage(sh: Shell, event: KeyboardEvent): boolean {
  const target = event.target;
  const key = event.key;
  if (inOverlay(sh, target, 'input, textarea')) return true;
  if (FORM_PAGE_KEYS.has(key) && inOverlay(sh, target, '.name-panel')) return true;
  if ((key === 'Enter' || key === ' ') && inOverlay(sh, target, 'button, a, summary')) return true;
  if (key === 'Tab') {
    if (TAB_MODES.has(sh.game.mode) || document.body.classList.contains('portrait-touch')) return true;
    if (inOverlay(sh, target, 'button, a, summary, .sr-screen')) return true;
  }
  return false;
}

/** A Tab the page keeps: focus goes round the controls on show and never strands on the body. */
function moveFocus(sh: Shell, event: KeyboardEvent): void {
  const to = nextStop(tabStops(sh.overlay), document.activeElement, event.shiftKey);
  if (!to) return;
  event.preventDefault();
  to.focus({ preventScroll: true });
}

/** The key the game and the watched page are given for a keyboard event. */
function eventKey(sh: Shell, event: KeyboardEvent): string {
  // Typing the name keeps the layout's own letters.
  if (sh.game.mode === 'name' && sh.game.nameStepId === 'name') return event.key;
  return commandKey(event.key, event.code, event.shiftKey);
}

export function onKeyDown(sh: Shell, event: KeyboardEvent): void {
  unlock(sh);
  const key = eventKey(sh, event);
  if (sh.parts.attract?.poke(sh.appClock)) {
    event.preventDefault();
    return;
  }
  if (sh.watching) {
    if (!sh.url.chrome) {
      if (event.key === 'Escape' && sh.url.from === 'title') {
        event.preventDefault();
        window.location.replace(watchUrl(false));
      }
      return;
    }
    // Any key, even a lone Shift, takes over or asks; the filter below sees it only afterwards.
    if (sh.takeOverAsk !== null && (sh.takeOverHeld || event.repeat)) return;
    const asked = sh.takeOverAsk !== null;
    if (!watchedInput(sh, key)) {
      // Shift then Y, or a held y, must not answer the question the same press opened.
      if (!asked && sh.takeOverAsk !== null) sh.takeOverHeld = true;
      return;
    }
  }
  const altGraph = isAltGraph(key, event.ctrlKey, event.altKey, event.getModifierState?.('AltGraph') === true);
  const ctrl = event.ctrlKey && !altGraph;
  if (isCompositionKey(event) || isIgnoredKey(key, ctrl, event.altKey && !altGraph, event.metaKey)) return;
  if (leftToPage(sh, event)) {
    if (event.key === 'Tab') moveFocus(sh, event);
    return;
  }
  if (isKeptKey(key, ctrl)) event.preventDefault();
  press(sh, key, event.shiftKey, ctrl);
}

function cellPixelSize(sh: Shell): { sx: number; sy: number } {
  const a = sh.scene.cellToScreen(40, 15);
  const b = sh.scene.cellToScreen(41, 15);
  const c = sh.scene.cellToScreen(40, 16);
  return { sx: Math.hypot(b.x - a.x, b.y - a.y), sy: Math.hypot(c.x - a.x, c.y - a.y) };
}

export function onPointerDown(sh: Shell, event: PointerEvent): void {
  unlock(sh);
  endArrivalFocus(sh);
  sh.pointerDown = { x: event.clientX, y: event.clientY, id: event.pointerId, button: event.button };
  const zoom = sh.parts.zoom;
  const focus = focusCell(sh);
  if (event.button !== 0 || !zoom || !isFinePointer(sh) || !isMapMode(sh.game.mode) || !focus) return;
  const { sx, sy } = cellPixelSize(sh);
  zoom.grasp(event.clientX, event.clientY, sx, sy, focus);
  try {
    sh.canvas.setPointerCapture(event.pointerId);
  } catch {
    // Capture is a nicety for drags that leave the canvas.
  }
}

/** The title menu entry under the pointer, and the hand over what a click would start. */
function titleHover(sh: Shell, event: PointerEvent): void {
  const game = sh.game;
  const cell = sh.scene.pick(event.clientX, event.clientY);
  const menu = titleMenu();
  const span = cell && cell[1] === menu.row ? menu.spans.find((s) => s.x0 <= cell[0] && cell[0] < s.x1) : undefined;
  game.titleHover = span ? span.key : null;
  const onContinue = !!cell && cell[1] === TITLE_CONTINUE_ROW && game.savedSummary !== null;
  sh.canvas.style.cursor = span || onContinue ? 'pointer' : '';
}

export function onPointerMove(sh: Shell, event: PointerEvent): void {
  if (sh.game.mode === 'title' && isFinePointer(sh)) titleHover(sh, event);
  const press = sh.pointerDown;
  if (!press || press.id !== event.pointerId || press.button !== 0) return;
  if (Math.hypot(event.clientX - press.x, event.clientY - press.y) <= DRAG_PX) return;
  const zoom = sh.parts.zoom;
  const focus = focusCell(sh);
  if (sh.watching || !zoom || !isFinePointer(sh) || !isMapMode(sh.game.mode) || !focus) return;
  if (zoom.dragTo(event.clientX, event.clientY, focus)) sh.canvas.style.cursor = 'grabbing';
}

export function onPointerCancel(sh: Shell): void {
  sh.pointerDown = null;
  sh.lastClick = null;
  sh.parts.zoom?.release();
  sh.canvas.style.cursor = '';
}

/** The first published tap target on the row that covers the column. */
function targetAt(game: Game, col: number, row: number): { key: string } | null {
  for (const t of game.menuTaps ?? []) {
    if (t.row === row && (t.x0 === undefined || t.x0 <= col) && (t.x1 === undefined || t.x1 > col)) return t;
  }
  return null;
}

export function onPointerUp(sh: Shell, event: PointerEvent): void {
  const game = sh.game;
  const press = sh.pointerDown;
  sh.pointerDown = null;
  const moved = press ? Math.hypot(event.clientX - press.x, event.clientY - press.y) > DRAG_PX : false;
  const drag = (sh.parts.zoom?.dragging ?? false) || moved;
  sh.parts.zoom?.release();
  sh.canvas.style.cursor = '';
  try {
    sh.canvas.releasePointerCapture(event.pointerId);
  } catch {
    // Nothing was captured.
  }
  if (drag) sh.lastClick = null;
  if (!press || press.id !== event.pointerId || sh.parts.touch?.pinching || drag) return;
  if (sh.watching) {
    if (!sh.url.chrome) {
      if (sh.url.from === 'title') window.location.replace(watchUrl(false));
      return;
    }
    const at = sh.scene.pick(event.clientX, event.clientY);
    if (!watchedInput(sh, at ? (targetAt(game, at[0], at[1])?.key ?? null) : null)) return;
  }
  settleEffects(sh);
  const cell = sh.scene.pick(event.clientX, event.clientY);
  if (!cell) {
    processEvents(sh);
    return;
  }
  const [col, row] = cell;
  const framed = game.mode === 'play' ? framedBox(sh) : null;
  if (framed && col >= framed.x0 && col < framed.x1 && row >= framed.y0 && row < framed.y1) {
    // A tap on the showcase closes it and does nothing else.
    closeShowcase(sh);
    sh.lastClick = null;
    return;
  }
  const now = performance.now();
  if (game.mode === 'play' && isFinePointer(sh) && isDoubleClick(sh.lastClick, col, row, now)) {
    const zoom = sh.parts.zoom;
    if (zoom && zoom.cols < 80) {
      game.disturb();
      zoom.reset();
      storeZoom(sh);
      sh.lastClick = null;
      return;
    }
  }
  sh.lastClick = { at: now, col, row, emptyFloor: isEmptyFloorCell(game, col, row) };
  const target = targetAt(game, col, row);
  if (target?.key === 'name:focus') {
    sh.parts.titlePanels?.focusName();
    return;
  }
  if (game.mode === 'name' && target && document.activeElement instanceof HTMLInputElement) {
    document.activeElement.blur();
  }
  if (target?.key === 'A' && game.mode === 'title' && sh.parts.attract) {
    window.location.assign(watchUrl(true));
    return;
  }
  const modeBefore = game.mode;
  game.click(col, row);
  processEvents(sh);
  sh.parts.clickGuard?.acted(event.pointerType, !!target || game.mode !== modeBefore);
}

/** Wheel travel that turns one more page within a turn of the wheel. */
export const WHEEL_PAGE_PX = 100;
/** A wheel still this long starts a new turn, whose first event turns a page at once. */
export const WHEEL_REST_MS = 250;

export interface WheelTurn {
  /** Travel since the last page turned, in the turn's direction. */
  travel: number;
  direction: number;
  at: number;
}

/**
 * Pages a wheel event turns: a mouse notch or a fresh turn one, then one each WHEEL_PAGE_PX, so
 * that a trackpad's stream of small events pages as far as the fingers move, not once an event.
 * Signed: negative pages back.
 */
export function wheelPages(turn: WheelTurn, px: number, now: number): number {
  if (px === 0) return 0;
  const direction = Math.sign(px);
  const fresh = direction !== turn.direction || now - turn.at > WHEEL_REST_MS;
  turn.at = now;
  if (fresh) {
    turn.direction = direction;
    turn.travel = 0;
    return direction;
  }
  turn.travel += Math.abs(px);
  const pages = Math.floor(turn.travel / WHEEL_PAGE_PX);
  turn.travel -= pages * WHEEL_PAGE_PX;
  return pages * direction;
}

const wheelTurnOf = perShell<WheelTurn>(() => ({ travel: 0, direction: 0, at: -Infinity }));

export function onWheel(sh: Shell, event: WheelEvent): void {
  const game = sh.game;
  const paged = game.mode === 'history' || game.menuPages !== null;
  // A mouse or trackpad beside a touch screen pages the paged screens too; only that.
  if (!isFinePointer(sh) && !paged) return;
  // The page itself never scrolls or zooms by wheel.
  event.preventDefault();
  const target = event.target;
  if (target instanceof Element && WHEEL_IGNORED.has(target.tagName)) return;
  if (paged) {
    const pages = wheelPages(wheelTurnOf(sh), wheelPixels(event.deltaY, event.deltaMode, window.innerHeight), performance.now());
    for (let i = 0; i < Math.abs(pages); i++) press(sh, pages < 0 ? 'PageUp' : 'PageDown');
    return;
  }
  const zoom = sh.parts.zoom;
  if (!zoom || !isMapMode(game.mode) || !game.p) return;
  const cell = sh.scene.cellAt(event.clientX, event.clientY);
  const focus = focusCell(sh);
  if (!cell || !focus) return;
  sh.arrivalFocusEnd = -1;
  if (zoom.wheel(wheelPixels(event.deltaY, event.deltaMode, window.innerHeight), cell.x, cell.y, focus)) storeZoom(sh);
}

/** The Messages button laid over the play screen's hint. */
export function makeLogButton(sh: Shell): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'log-open';
  // Its name is the text it shows, so a speech user can say what they see.
  button.textContent = MESSAGES_HINT.text;
  button.hidden = true;
  button.addEventListener('click', () => {
    unlock(sh);
    press(sh, 'M');
  });
  sh.overlay.appendChild(button);
  return button;
}

export function placeLogButton(sh: Shell, button: HTMLElement): void {
  const show = sh.game.mode === 'play' && isFinePointer(sh) && !sh.watching && !attractStageOn(sh);
  if (!show) {
    button.hidden = true;
    return;
  }
  const { x, row, text } = MESSAGES_HINT;
  const left = sh.scene.cellToScreen(x - 0.5, row);
  const right = sh.scene.cellToScreen(x + [...text].length - 0.5, row);
  const next = sh.scene.cellToScreen(x - 0.5, row + 1);
  const height = Math.max(32, Math.abs(next.y - left.y));
  const top = left.y - height / 2;
  const width = right.x - left.x;
  const hidden = left.x < 0 || top < 0 || right.x > window.innerWidth || top + height > window.innerHeight;
  button.hidden = hidden;
  if (hidden) return;
  const style = button.style;
  style.left = `${left.x}px`;
  style.top = `${top}px`;
  style.width = `${width}px`;
  style.height = `${height}px`;
}

export interface TitleLinkElement {
  link: TitleLink;
  element: HTMLElement;
  /** What the element was last placed at, so a still frame writes nothing. */
  placed: string;
}

function isWebAddress(href: string): boolean {
  try {
    const url = new URL(href, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The title's links as document links over their terminal text; the licence is a game key. */
export function makeTitleLinks(sh: Shell): TitleLinkElement[] {
  const out: TitleLinkElement[] = [];
  // A landmark of their own, so a reader finds them beside the title menu.
  const nav = document.createElement('nav');
  nav.className = 'title-links';
  nav.setAttribute('aria-label', 'Links');
  nav.hidden = true;
  sh.overlay.appendChild(nav);
  for (const link of [CREDIT_LINK, ...TITLE_ROW_LINKS]) {
    if (!link.href) continue;
    let element: HTMLElement;
    if (link === LICENSE_LINK) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'title-link title-key';
      button.addEventListener('click', () => {
        unlock(sh);
        press(sh, 'title:license');
      });
      element = button;
    } else {
      if (!isWebAddress(link.href)) continue;
      const anchor = document.createElement('a');
      anchor.className = 'title-link';
      anchor.href = link.href;
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
      element = anchor;
    }
    element.textContent = link.text;
    element.hidden = true;
    nav.appendChild(element);
    out.push({ link, element, placed: '' });
  }
  return out;
}

export function placeTitleLinks(sh: Shell, links: readonly TitleLinkElement[]): void {
  const show = sh.game.mode === 'title' && !attractStageOn(sh);
  const touch = document.body.classList.contains('portrait-touch');
  let shown = false;
  for (const entry of links) {
    const { link, element } = entry;
    const row = show ? titleLinkRowFor(link, touch, sh.game.menuRows) : -1;
    if (row < 0) {
      element.hidden = true;
      continue;
    }
    shown = true;
    const col = titleLinkColumn(link);
    const n = [...link.text].length;
    const first = sh.scene.cellToScreen(col, row);
    const last = sh.scene.cellToScreen(col + n - 1, row);
    const below = sh.scene.cellToScreen(col, row + 1);
    const step = n > 1 ? (last.x - first.x) / (n - 1) : 10;
    const height = Math.max(12, Math.abs(below.y - first.y));
    const left = first.x - step / 2;
    const width = last.x - first.x + step;
    const top = first.y - height / 2;
    const placed = `${left.toFixed(1)},${top.toFixed(1)},${width.toFixed(1)},${height.toFixed(1)}`;
    element.hidden = false;
    if (placed === entry.placed) continue;
    entry.placed = placed;
    const style = element.style;
    style.left = `${left}px`;
    style.top = `${top}px`;
    style.width = `${width}px`;
    style.height = `${height}px`;
    style.lineHeight = `${height}px`;
  }
  // No empty landmark is left for a reader off the title.
  const nav = links[0]?.element.parentElement;
  if (nav && nav.hidden === shown) nav.hidden = !shown;
}

/** Installs the keyboard, canvas pointer and wheel listeners. */
export function installInput(sh: Shell): void {
  window.addEventListener('keydown', (event) => onKeyDownFirst(sh, event), { capture: true });
  window.addEventListener('keydown', (event) => onKeyDown(sh, event));
  window.addEventListener('keyup', (event) => {
    sh.takeOverHeld = false;
    heldKeysOf(sh).delete(event.code || event.key);
  });
  window.addEventListener('blur', () => {
    sh.takeOverHeld = false;
    heldKeysOf(sh).clear();
  });
  // A press anywhere ends a running demo, and that press does nothing else.
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (!sh.parts.attract?.poke(sh.appClock)) return;
      event.stopPropagation();
      event.preventDefault();
    },
    { capture: true },
  );
  window.addEventListener('pointermove', () => sh.parts.attract?.nudge(sh.appClock), { capture: true });
  const canvas = sh.canvas;
  canvas.addEventListener('pointerdown', (event) => onPointerDown(sh, event));
  canvas.addEventListener('pointermove', (event) => onPointerMove(sh, event));
  canvas.addEventListener('pointercancel', () => onPointerCancel(sh));
  canvas.addEventListener('pointerup', (event) => onPointerUp(sh, event));
  window.addEventListener('wheel', (event) => onWheel(sh, event), { capture: true, passive: false });
  const stop = (event: Event): void => event.preventDefault();
  canvas.addEventListener('gesturestart', stop, { passive: false });
  canvas.addEventListener('gesturechange', stop, { passive: false });
}
