// The one input entry: keys that mean the same on many screens, then the handler of the mode.

import { wallClock } from '../../world/platform';
import { Game } from '../game';
import { itemActions } from '../items/itemtexts';
import type { Item, Mode } from '../records';
import type { TutorialTopic } from './tutorial';

/** A step (dx, dy) by key name; y grows downward. */
export const MOVE_KEYS: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  ArrowLeft: [-1, 0], h: [-1, 0], '4': [-1, 0],
  ArrowRight: [1, 0], l: [1, 0], '6': [1, 0],
  ArrowUp: [0, -1], k: [0, -1], '8': [0, -1],
  ArrowDown: [0, 1], j: [0, 1], '2': [0, 1],
  y: [-1, -1], '7': [-1, -1], Home: [-1, -1],
  u: [1, -1], '9': [1, -1], PageUp: [1, -1],
  b: [-1, 1], '1': [-1, 1], End: [-1, 1],
  n: [1, 1], '3': [1, 1], PageDown: [1, 1],
});

/** The step of a key, when it is a move key. */
export function moveOf(key: string): readonly [number, number] | undefined {
  return Object.hasOwn(MOVE_KEYS, key) ? MOVE_KEYS[key] : undefined;
}

/** Keys that, while a direction is being chosen, cancel the aim and run as play commands. */
export const COMMAND_KEYS: ReadonlySet<string> = new Set([
  'i', 'q', 'r', 'w', 'W', 'E', 'x', 'd', 'a', 'z', 'c', 'g', ',', '<', '>', 'R', 'M', '?',
]);

/** Rows the scroll keys move a menu by. */
export const SCROLL_STEP = 12;
/** Keys this soon after a death or victory are ignored. */
export const END_KEY_GUARD_MS = 1200;

const PAGE_KEY_MODES: ReadonlySet<Mode> = new Set([
  'inv', 'info', 'store', 'spells', 'guide', 'help', 'journal', 'lookinfo', 'encounter', 'more', 'note', 'lesson',
  'history', 'dead', 'won', 'saves',
]);
const PAGE_TEXT_MODES: ReadonlySet<Mode> = new Set([
  'help', 'journal', 'lookinfo', 'encounter', 'more', 'note', 'lesson', 'history', 'dead', 'won',
]);
const MORE_MODES: ReadonlySet<Mode> = new Set(['play', 'dir', 'stairs']);

type KeyHandler = (key: string) => void;
type FlagKeyHandler = (key: string, shift: boolean, ctrl: boolean) => void;

/**
 * Operations of screens built elsewhere. Each is looked up when a key needs it, so a screen that is
 * not there yet leaves its keys unused rather than failing.
 */
interface ScreenOps {
  keyMore: KeyHandler;
  keySettings: KeyHandler;
  keyGuide: KeyHandler;
  keyLook: KeyHandler;
  keyLesson: KeyHandler;
  keySaves: KeyHandler;
  keyName: KeyHandler;
  keyIntro: KeyHandler;
  keyHistory: KeyHandler;
  keyEncounter: KeyHandler;
  keyInv: KeyHandler;
  keyInfo: KeyHandler;
  keySpells: KeyHandler;
  keyStore: KeyHandler;
  keyStairs: FlagKeyHandler;
  keyDir: FlagKeyHandler;
  keyPlay: FlagKeyHandler;
  openGuide: (back: Mode, tab?: number) => void;
  openSaves: () => void;
  askRetire: () => void;
  startCreation: () => void;
  startRun: (kind: 'new' | 'heir') => void;
  inspectItem: (it: Item) => void;
  packCommand: (it: Item, verb: string) => unknown;
  invAt: (key: string) => Item | undefined;
  goOn: () => void;
}

function op<K extends keyof ScreenOps>(game: Game, name: K): ScreenOps[K] | undefined {
  const fn = (game as unknown as Partial<Record<K, unknown>>)[name];
  return typeof fn === 'function' ? (fn.bind(game) as ScreenOps[K]) : undefined;
}

/** The keys of a mode: a handler here, or the name of a screen's handler built elsewhere. */
type ModeKeys = ((game: Game, key: string) => void) | KeyName | FlagKeyName;
type KeyName = Exclude<Extract<keyof ScreenOps, `key${string}`>, FlagKeyName>;
/** Mode handlers that also take the Shift and Ctrl flags. */
type FlagKeyName = 'keyStairs' | 'keyDir' | 'keyPlay';

const FLAG_KEY_NAMES: ReadonlySet<string> = new Set<FlagKeyName>(['keyStairs', 'keyDir', 'keyPlay']);

/** Who takes a key in each mode, once the keys that mean the same on many screens have had theirs. */
const MODE_KEYS: Readonly<Record<Mode, ModeKeys>> = {
  title: titleKey,
  name: 'keyName',
  intro: 'keyIntro',
  play: 'keyPlay',
  dir: 'keyDir',
  stairs: 'keyStairs',
  look: 'keyLook',
  lookinfo: (game, key) => {
    if (key === 'Escape' || key === 'Enter' || key === 'Backspace' || key === 'look:back') game.mode = 'look';
  },
  lesson: 'keyLesson',
  saves: 'keySaves',
  settings: 'keySettings',
  help: (game, key) => {
    if (key === 'Tab' || key === 'ArrowLeft' || key === 'ArrowRight') {
      game.helpPage = (game.helpPage + 1) % 2;
      game.menuScroll = 0;
    } else {
      game.helpPage = 0;
      game.mode = 'play';
    }
  },
  history: 'keyHistory',
  encounter: 'keyEncounter',
  journal: (game, key) => {
    if (key === 'Escape') game.mode = game.journalBack;
  },
  inv: 'keyInv',
  spells: 'keySpells',
  info: 'keyInfo',
  store: 'keyStore',
  dead: endKey,
  won: endKey,
  guide: 'keyGuide',
  more: 'keyMore',
  note: (game, key) => {
    if (key === 'Enter' || key === 'Escape') game.mode = 'title';
  },
};

declare module '../game' {
  interface Game {
    /** Every key press, button and virtual key enters here. */
    key(key: string, shift?: boolean, ctrl?: boolean): void;
  }
}

/** The item the inv and info modes act on: the card's, or the selected pack entry. */
function focusItem(game: Game): Item | undefined {
  if (game.mode === 'info') return game.infoItem ?? undefined;
  if (game.packChoice === null) return undefined;
  return op(game, 'invAt')?.(game.packChoice);
}

/**
 * Whether a key turns or scrolls the page of a paged screen, before the screen's own keys see it:
 * PageUp and PageDown, and on the text screens Home, End and the up and down arrows.
 */
export function turnsPage(game: Game, key: string): boolean {
  const mode = game.mode;
  if (!game.menuPages || !PAGE_KEY_MODES.has(mode)) return false;
  if (key === 'PageUp' || key === 'PageDown') return true;
  return PAGE_TEXT_MODES.has(mode) && (key === 'Home' || key === 'End' || key === 'ArrowUp' || key === 'ArrowDown');
}

function pageKey(game: Game, key: string): boolean {
  const paging = game.menuPages;
  if (!paging || !turnsPage(game, key)) return false;
  if (key === 'Home') {
    game.menuScroll = 0;
    return true;
  }
  if (key === 'End') {
    game.menuScroll = Number.MAX_SAFE_INTEGER;
    return true;
  }
  const to = key === 'PageUp' || key === 'ArrowUp' ? paging.previous : paging.next;
  if (to === null) return true;
  game.menuScroll = to;
  // The chosen pack entry keeps its page; turning the page lets the choice go with it.
  if (game.mode === 'inv') game.packChoice = null;
  return true;
}

/** The virtual keys of many screens; false lets the key fall through to the mode. */
function sharedKey(game: Game, key: string): boolean {
  const mode = game.mode;
  switch (key) {
    case 'title:license':
      if (mode === 'title') {
        game.menuScroll = 0;
        game.mode = 'note';
      }
      return true;
    case 'more:open':
      if (!MORE_MODES.has(mode)) return false;
      game.disturb();
      game.menuScroll = 0;
      game.mode = 'more';
      return true;
    case 'descent-guide':
      game.openLesson(null, true);
      return true;
    case 'god:info':
      game.openLesson('god');
      return true;
    case 'tip:read': {
      const tip = game.pendingTip;
      if (!tip) return false;
      game.openLesson(tip);
      return true;
    }
    case 'tip:skip': {
      const tip = game.pendingTip;
      if (!tip) return false;
      // Recorded as a lesson read, without opening it.
      const open = game.lessonTopic;
      game.lessonTopic = tip;
      game.finishLesson();
      game.lessonTopic = open;
      return true;
    }
    case 'learn:recall':
      return learnRecall(game);
    case 'learn:spells':
      if (mode !== 'spells') return false;
      game.openLesson('spells');
      return true;
    case 'D':
      if (mode !== 'help') return false;
      game.openLesson(null, true);
      return true;
    case '?':
      if (mode === 'info') return learnRecall(game);
      if (mode === 'spells') {
        game.openLesson('spells');
        return true;
      }
      return false;
    default:
      return false;
  }
}

function learnRecall(game: Game): boolean {
  if (game.mode !== 'info' || game.infoItem?.id !== 'recall' || !game.known.has('recall')) return false;
  game.openLesson('recall' satisfies TutorialTopic);
  return true;
}

function titleKey(game: Game, key: string): void {
  if (key === 's' || key === 'S') {
    game.settingsPage = 0;
    game.settingsBack = 'title';
    game.mode = 'settings';
  } else if (key === 'g' || key === 'G' || key === 'i' || key === 'I' || key === '/') {
    op(game, 'openGuide')?.('title');
  } else if (key === 'f' || key === 'F') {
    game.prefs.calm = !game.prefs.calm;
    game.emit({ t: 'prefs' });
  } else if (key === 'v' || key === 'V') {
    op(game, 'openSaves')?.();
  } else if (game.savedSummary !== null) {
    if (key === 'c' || key === 'C' || key === 'Enter' || key === ' ') game.emit({ t: 'load' });
    else if (key === 'n' || key === 'N') op(game, 'askRetire')?.();
  } else {
    op(game, 'startCreation')?.();
  }
}

function endKey(game: Game, key: string): void {
  if (wallClock() - game.deathAt <= END_KEY_GUARD_MS) return;
  if (game.mode === 'won' && (key === 'g' || key === 'G')) {
    op(game, 'goOn')?.();
    return;
  }
  if (game.heirWaiting && key !== 'Escape') {
    if (game.meta.deaths === 1) {
      game.introKind = 'legacy';
      game.introAll = false;
      game.introStep = 0;
      game.mode = 'intro';
    } else {
      op(game, 'startRun')?.('heir');
    }
    return;
  }
  game.mode = 'title';
}

Game.prototype.key = function (this: Game, key: string, shift = false, ctrl = false): void {
  const mode = this.mode;

  if (key === 'scroll:up' || key === 'scroll:down') {
    this.menuScroll = Math.max(0, this.menuScroll + (key === 'scroll:up' ? -SCROLL_STEP : SCROLL_STEP));
    return;
  }

  if (mode === 'inv' && key.startsWith('#')) {
    const letter = key.slice(1);
    if (op(this, 'invAt')?.(letter)) this.packChoice = this.packChoice === letter ? null : letter;
    return;
  }

  if ((mode === 'inv' || mode === 'info') && (key.startsWith('verb:') || key === 'about')) {
    const it = focusItem(this);
    if (!it) return;
    if (key === 'about') {
      op(this, 'inspectItem')?.(it);
      return;
    }
    const verb = key.slice('verb:'.length);
    if (itemActions(it).some((a) => a.verb === verb)) op(this, 'packCommand')?.(it, verb);
    return;
  }

  if (pageKey(this, key)) return;
  if (sharedKey(this, key)) return;

  const keys = MODE_KEYS[mode];
  if (typeof keys === 'function') keys(this, key);
  else if (FLAG_KEY_NAMES.has(keys)) op(this, keys as FlagKeyName)?.(key, shift, ctrl);
  else (op(this, keys) as KeyHandler | undefined)?.(key);
};
