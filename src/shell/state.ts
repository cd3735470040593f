// The page's long-lived objects and the state the shell's operations share. One record per page,
// made by the boot; every shell module takes it as its first argument.
import type { FxPlayer } from '../fx/player';
import type { FamilyRecord, Preferences } from '../game/run/family';
import type { Game } from '../game/index';
import type { Message } from '../game/messages';
import type { Item, Mode } from '../game/records';
import type { CellBuffer, CellRect } from '../screens/cells';
import type { GlyphAtlas, Scene } from '../render/scene';
import { emptyNotice, type NoticeState } from './noticestate';

/** What the address asks of the page. */
export interface UrlFlags {
  /** A watched (ambient) page. */
  watch: boolean;
  /** False only in a watched page with `chrome=0`. */
  chrome: boolean;
  seed: string | null;
  from: string | null;
  /** The `attract` parameter is present, with any value. */
  attract: boolean;
}

// The controllers below are made by the boot once their own modules exist; until then the field
// stays null and the shell goes on without them.

export interface ShellSound {
  unlock(): void;
  setMuted(on: boolean): void;
  play(id: string): void;
  setChaos(chaos: number): void;
}

export interface ShellZoom {
  readonly cols: number;
  readonly stored: string;
  readonly dragging: boolean;
  /** The frame now shown. */
  readonly frame: CellRect;
  reset(): void;
  release(): void;
  wheel(delta: number, x: number, y: number, focus: { x: number; y: number }): boolean;
  grasp(x: number, y: number, sx: number, sy: number, focus: { x: number; y: number }): void;
  dragTo(x: number, y: number, focus: { x: number; y: number }): boolean;
  step(col: number, row: number): CellRect | null;
}

export interface ShellAnnouncer {
  messages(runId: string, msgs: readonly Message[]): void;
  alert(text: string): void;
  notice(text: string): void;
  restored(runId: string): void;
}

export interface ShellParts {
  sound: ShellSound | null;
  zoom: ShellZoom | null;
  announcer: ShellAnnouncer | null;
  titlePanels: { focusName(): void; update(): void } | null;
  reader: { rememberOpener(): void; update(enabled: boolean): void } | null;
  touch: {
    update(): void;
    zoom(step: number): void;
    cancelGestures(): void;
    readonly pinching: boolean;
    readonly dragging: boolean;
  } | null;
  tips: { update(allowed: boolean): void } | null;
  clickGuard: { acted(pointerType: string, acted: boolean): void } | null;
  attract: { readonly stage: string; readonly depth: number; nudge(now: number): void; poke(now: number): boolean; tick(now: number): void } | null;
}

export interface PointerPress {
  x: number;
  y: number;
  id: number;
  button: number;
}

export interface LastClick {
  /** Monotonic ms. */
  at: number;
  col: number;
  row: number;
  emptyFloor: boolean;
}

export interface Shell {
  readonly overlay: HTMLElement;
  readonly scene: Scene;
  readonly atlas: GlyphAtlas;
  readonly canvas: HTMLCanvasElement;
  readonly fx: FxPlayer;
  /** The page's one family record: replaced only by emptying and refilling it. */
  readonly meta: FamilyRecord<Item>;
  readonly prefs: Preferences;
  readonly game: Game;
  readonly buffer: CellBuffer;
  readonly url: UrlFlags;
  readonly parts: ShellParts;
  readonly reducedMotionQuery: MediaQueryList | null;
  readonly finePointerQuery: MediaQueryList | null;
  readonly coarsePointerQuery: MediaQueryList | null;
  readonly cueLabel: HTMLElement;
  cueTimer: ReturnType<typeof setTimeout> | null;
  ambientReducedMotion: boolean;
  watching: boolean;
  bootFamilyText: string | null;
  /** While a watched page asks whether to take over in place of the stored run: the mode it left. */
  takeOverAsk: Mode | null;
  /** Set while keys are still down that opened that question, so a held or chorded key cannot answer it. */
  takeOverHeld: boolean;
  /** The effect clock in ms: 0 at boot, advanced once a frame by at most 100 ms. */
  appClock: number;
  ownedRunId: string | null;
  savedTurn: number;
  saveFailureSaid: boolean;
  lastEventMode: Mode;
  lastFrameMode: Mode;
  notice: NoticeState;
  sunsetAt: number;
  arrivalFocusEnd: number;
  firstVisitFadeAt: number;
  pointerDown: PointerPress | null;
  lastClick: LastClick | null;
  /** Monotonic ms of the last frame. */
  lastFrameTime: number;
  autoStepCarry: number;
  readonly previousGlyph: Float32Array;
  readonly previousColor: Float32Array;
  introPageSeen: number;
  titleSheetPending: boolean;
  ambientFlipPending: boolean;
  refreshing: boolean;
  /** The first error a frame threw; later ones are not repeated on the console. */
  frameErrorSeen: boolean;
}

/** Per-page state that one shell module keeps to itself, made on first use. */
export function perShell<T>(make: () => T): (sh: Shell) => T {
  const kept = new WeakMap<Shell, T>();
  return (sh) => {
    let value = kept.get(sh);
    if (value === undefined) {
      value = make();
      kept.set(sh, value);
    }
    return value;
  };
}

/** No document-layer controllers yet: each slot fills as its controller starts. */
export function noParts(): ShellParts {
  return {
    sound: null,
    zoom: null,
    announcer: null,
    titlePanels: null,
    reader: null,
    touch: null,
    tips: null,
    clickGuard: null,
    attract: null,
  };
}

/** The fields that change while the page runs, at their values on a fresh page. */
export function freshShellState(game: Game, buffer: CellBuffer) {
  return {
    cueTimer: null,
    ambientReducedMotion: false,
    takeOverAsk: null,
    takeOverHeld: false,
    appClock: 0,
    ownedRunId: null,
    savedTurn: -1,
    saveFailureSaid: false,
    lastEventMode: game.mode,
    lastFrameMode: game.mode,
    notice: emptyNotice(),
    sunsetAt: -1,
    arrivalFocusEnd: -1,
    firstVisitFadeAt: -1,
    pointerDown: null,
    lastClick: null,
    lastFrameTime: 0,
    autoStepCarry: 0,
    previousGlyph: new Float32Array(buffer.glyph.length),
    previousColor: new Float32Array(buffer.color.length),
    introPageSeen: 0,
    titleSheetPending: false,
    ambientFlipPending: false,
    refreshing: false,
    frameErrorSeen: false,
  } satisfies Partial<Shell>;
}
