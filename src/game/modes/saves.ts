// The saves screen: the slot list, the question on an open slot, and the question whether a new
// hero takes the living one's place. The screen only emits events; the shell does the storage work.

import { Game } from '../game';
import type { SlotConfirm } from '../records';
import type { SavedRun } from '../run/saved';
import { summaryOf } from '../run/serialize';

declare module '../game' {
  interface Game {
    openSaves(): void;
    /** Asks whether to start a new hero in place of the living one. */
    askRetire(): void;
    /**
     * Starts the new hero or the heir, unless a living hero is stored that the player has not
     * agreed to retire: then the retire question, naming that hero, comes first.
     */
    startRun(kind: 'new' | 'heir'): void;
    /** The player agreed to retire the stored hero now offered, and the start goes on. */
    agreeRetire(): void;
    /** A quit whose save failed asks first: the text says what failed and what quitting costs. */
    askQuitUnsaved(text: string): void;
    keySaves(key: string): void;
  }
}

const YES = new Set(['y', 'Y', 'Enter', 'confirm']);
const NO = new Set(['n', 'N', 'Escape', 'Backspace']);
// Enter is left out: a hero is given up only by a key that says so.
const QUIT_ANYWAY = new Set(['confirm', 'x', 'X', 'y', 'Y']);
const SLOT_KEY = /^slot:(\d+)$/;
const DIGIT = /^[1-9]$/;

Game.prototype.openSaves = function (this: Game): void {
  this.quitAsk = '';
  this.slotOpen = null;
  this.slotConfirm = null;
  this.slotNotice = '';
  this.retireAsk = false;
  this.discardAsk = false;
  this.mode = 'saves';
  this.emit({ t: 'saves', op: 'slots' });
};

/** The saves screen on one question, with no slot open. */
function askOnSaves(g: Game): void {
  g.retireAsk = false;
  g.retireStart = null;
  g.quitAsk = '';
  g.discardAsk = false;
  g.slotOpen = null;
  g.slotConfirm = null;
  g.slotNotice = '';
  g.menuScroll = 0;
  g.mode = 'saves';
}

Game.prototype.askRetire = function (this: Game): void {
  askOnSaves(this);
  this.retireAsk = true;
};

Game.prototype.askQuitUnsaved = function (this: Game, text: string): void {
  askOnSaves(this);
  this.quitAsk = text;
};

/** Keys of the unsaved quit: export, quit anyway (Ctrl+X again does), or play on. */
function keyQuitUnsaved(g: Game, key: string): void {
  if (key === 'export' || key === 'e' || key === 'E') {
    g.emit({ t: 'saves', op: 'export-live' });
  } else if (QUIT_ANYWAY.has(key)) {
    g.quitAsk = '';
    g.mode = 'title';
  } else if (NO.has(key)) {
    g.quitAsk = '';
    g.mode = 'play';
  }
}

Game.prototype.keySaves = function (this: Game, key: string): void {
  if (this.quitAsk !== '') {
    keyQuitUnsaved(this, key);
    return;
  }
  if (this.retireAsk) {
    const start = this.retireStart;
    if (NO.has(key)) {
      this.retireAsk = false;
      this.retireStart = null;
      this.mode = 'title';
    } else if (YES.has(key)) {
      // The new game turns the living hero's autosave into the family's estate.
      this.retireAsk = false;
      this.retireStart = null;
      // Creation forgets any earlier agreement, so the hero agreed to now is noted after it.
      if (start === null) this.startCreation();
      this.agreeRetire();
      if (start !== null) this.startRun(start);
    }
    return;
  }
  if (this.discardAsk) {
    if (YES.has(key)) this.emit({ t: 'saves', op: 'discard-aside' });
    if (YES.has(key) || NO.has(key)) this.discardAsk = false;
    return;
  }
  if (key === 'Escape' || key === 'Backspace') {
    if (this.slotConfirm !== null) this.slotConfirm = null;
    else if (this.slotOpen !== null) this.slotOpen = null;
    else this.mode = 'title';
    return;
  }
  const open = this.slotOpen;
  if (open === null) {
    if ((key === 'x' || key === 'X') && this.keptAside > 0) {
      this.emit({ t: 'saves', op: 'export-aside' });
      return;
    }
    if ((key === 'd' || key === 'D') && this.keptAside > 0) {
      this.discardAsk = true;
      this.slotNotice = '';
      return;
    }
    const m = SLOT_KEY.exec(key);
    const n = m ? Number(m[1]) : DIGIT.test(key) ? Number(key) : 0;
    if (n >= 1 && n <= this.slots.length) {
      this.slotOpen = n;
      this.slotNotice = '';
    }
    return;
  }
  const pending = this.slotConfirm;
  if (pending !== null) {
    if (YES.has(key)) {
      this.emit({ t: 'saves', op: `slot-${pending}`, slot: open });
      this.slotConfirm = null;
    }
    return;
  }
  const held = this.slots[open - 1] != null;
  const ask = (word: SlotConfirm): void => {
    this.slotConfirm = word;
  };
  if (key === 's' || key === 'S') {
    if (held) ask('save');
    else this.emit({ t: 'saves', op: 'slot-save', slot: open });
  } else if ((key === 'l' || key === 'L') && held) {
    ask('load');
  } else if ((key === 'd' || key === 'D') && held) {
    ask('delete');
  }
};

/** How the retire question knows a stored run again: by its run id, an older record's by its line. */
function retireKey(run: SavedRun): string {
  return typeof run.runId === 'string' ? run.runId : summaryOf(run);
}

Game.prototype.agreeRetire = function (this: Game): void {
  const stored = this.savedRun?.();
  this.retireAgreed = stored ? retireKey(stored) : null;
};

Game.prototype.startRun = function (this: Game, kind: 'new' | 'heir'): void {
  // Another tab may have stored a living hero since the title was shown here.
  const stored = this.savedRun?.();
  if (stored && retireKey(stored) !== this.retireAgreed) {
    this.savedSummary = summaryOf(stored);
    this.askRetire();
    this.retireStart = kind;
    return;
  }
  this.retireAgreed = null;
  this.retireStart = null;
  if (kind === 'heir') {
    this.newHeir();
    return;
  }
  this.startNewHero();
};
