// The ambient mode: a watched run that the demo bot plays for ever, paced and seeded by the host
// page that frames it. Only host pages of the listed origins may steer it.
import { AMBIENT_HOST_ORIGINS } from '../content/deployment';
import { estateSummary } from '../game/index';
import { storeMeta } from '../game/run/storage';
import type { DemoPacer } from './demo';
import { takeOver } from './events';
import { applyMotion } from './motion';
import type { Shell } from './state';

/** The host pages that may steer the watched page: a setting of the build. */
export const AMBIENT_ORIGINS: readonly string[] = AMBIENT_HOST_ORIGINS;

export const HOST_MESSAGE = 'ambient-host:v1';
export const READY_MESSAGE = 'ambient-ready:v1';
export const AMBIENT_CAPABILITIES: readonly string[] = Object.freeze(['active', 'reducedMotion', 'muted', 'density', 'seed']);

export interface AmbientState {
  active: boolean;
  reducedMotion: boolean;
  muted: boolean;
  density: number;
  seed: string | null;
}

export interface AmbientHostOptions {
  origins?: readonly string[];
  /** The window whose messages count; the page's parent by default. */
  parent?: unknown;
  win?: Window;
  doc?: Document;
}

function clampDensity(d: number): number {
  return Math.min(2, Math.max(0.25, d));
}

export function AmbientHost(
  onState: (state: AmbientState) => void,
  initial: Partial<AmbientState> = {},
  options: AmbientHostOptions = {},
): { get(): AmbientState } {
  const win = options.win ?? window;
  const doc = options.doc ?? document;
  const origins = options.origins ?? AMBIENT_ORIGINS;
  const parent = options.parent ?? (win.parent !== win ? win.parent : null);
  const state: AmbientState = {
    active: true,
    reducedMotion: false,
    muted: true,
    density: 1,
    seed: null,
    ...initial,
  };
  let wish = true;
  const get = (): AmbientState => ({ ...state, active: wish && doc.visibilityState !== 'hidden' });
  const report = (): void => {
    state.active = wish && doc.visibilityState !== 'hidden';
    onState({ ...state });
  };

  win.addEventListener('message', (event: MessageEvent) => {
    if (parent === null || event.source !== parent || !origins.includes(event.origin)) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const m = data as Record<string, unknown>;
    if (m.type !== HOST_MESSAGE) return;
    if (typeof m.active === 'boolean') wish = m.active;
    if (typeof m.reducedMotion === 'boolean') state.reducedMotion = m.reducedMotion;
    if (typeof m.muted === 'boolean') state.muted = m.muted;
    if (typeof m.density === 'number' && Number.isFinite(m.density)) state.density = clampDensity(m.density);
    if (typeof m.seed === 'string' && m.seed.trim() !== '') state.seed = m.seed.trim();
    report();
    const reply = { type: READY_MESSAGE, capabilities: [...AMBIENT_CAPABILITIES] };
    (event.source as Window).postMessage(reply, event.origin);
  });
  doc.addEventListener('visibilitychange', report);
  report();
  return { get };
}

// The answers of the New game question, as the saves screen takes them.
const YES = new Set(['y', 'Y', 'Enter', 'confirm']);
const NO = new Set(['Escape', 'Backspace', 'n', 'N']);

/** Gives the watched run to the player in place of the stored one, which retires as a New game would retire it. */
function takeOverFromStored(sh: Shell): void {
  const stored = sh.game.savedRun?.() ?? null;
  takeOver(sh);
  // The question promised the family what a new hero would get: the stored hero's estate.
  if (stored && !sh.meta.estate && stored.legacy !== false) {
    sh.meta.estate = estateSummary(stored);
    storeMeta(sh.meta);
  }
}

function closeQuestion(sh: Shell): void {
  const game = sh.game;
  game.retireAsk = false;
  if (sh.takeOverAsk !== null) game.mode = sh.takeOverAsk;
  sh.takeOverAsk = null;
}

/**
 * A key or tap in a watched page with chrome, by its key name (null for a tap on no target).
 * Without a stored run the player takes over at once. With one, the title's New game question asks
 * first, the watched run waiting; yes takes over, no goes back to watching and leaves the stored run
 * as it was. Answers whether the input goes on to the game as usual.
 */
export function watchedInput(sh: Shell, key: string | null): boolean {
  if (!sh.watching || !sh.url.watch || !sh.url.chrome) return true;
  const game = sh.game;
  if (sh.takeOverAsk !== null) {
    if (key !== null && YES.has(key)) {
      closeQuestion(sh);
      takeOverFromStored(sh);
    } else if (key !== null && NO.has(key)) {
      closeQuestion(sh);
    }
    return false;
  }
  if (!game.savedRun?.()) {
    takeOver(sh);
    return true;
  }
  sh.takeOverAsk = game.mode;
  game.askRetire();
  return false;
}

/** What a frame of a watched page asks: a paced step, when one is due. */
export interface WatchLink {
  tick(t: number): boolean;
}

/** Starts the watched page: its classes, the host link and the first demo run. */
export function startWatching(
  sh: Shell,
  pacer: DemoPacer,
  startNew: (seed?: string) => void,
): WatchLink {
  const body = document.body.classList;
  body.add('watching');
  if (!sh.url.chrome) body.add('no-chrome');
  let active = true;
  let density = 1;
  let lastSeed = sh.url.seed;
  AmbientHost(
    (state) => {
      // A run taken over by the player is no longer the host's to steer.
      if (!sh.watching) return;
      active = state.active;
      if (!active) pacer.reset();
      density = state.density;
      sh.parts.sound?.setMuted(true);
      sh.ambientReducedMotion = state.reducedMotion;
      applyMotion(sh);
      // A new run would sweep away the question on screen; the seed is taken at a later message.
      if (state.seed && state.seed !== lastSeed && sh.takeOverAsk === null) {
        lastSeed = state.seed;
        pacer.reset();
        startNew(state.seed);
      }
    },
    { muted: true, seed: sh.url.seed },
  );
  startNew(sh.url.seed ?? undefined);
  return {
    tick(t) {
      // The watched run waits while the player is asked whether to take it over.
      return pacer.tick(t, active && document.visibilityState !== 'hidden' && sh.takeOverAsk === null, density);
    },
  };
}
