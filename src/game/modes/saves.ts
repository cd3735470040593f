// The saves screen: the slot list, the question on an open slot, and the question whether a new
// hero takes the living one's place. The screen only emits events; the shell does the storage work.

import { Game } from '../game';
import type { SlotConfirm } from '../records';

declare module '../game' {
  interface Game {
    openSaves(): void;
    /** Asks whether to start a new hero in place of the living one. */
    askRetire(): void;
    keySaves(key: string): void;
  }
}

const YES = new Set(['y', 'Y', 'Enter', 'confirm']);
const NO = new Set(['n', 'N', 'Escape', 'Backspace']);
const SLOT_KEY = /^slot:(\d+)$/;
const DIGIT = /^[1-9]$/;

Game.prototype.openSaves = function (this: Game): void {
  this.slotOpen = null;
  this.slotConfirm = null;
  this.slotNotice = '';
  this.retireAsk = false;
  this.discardAsk = false;
  this.mode = 'saves';
  this.emit({ t: 'saves', op: 'slots' });
};

Game.prototype.askRetire = function (this: Game): void {
  this.retireAsk = true;
  this.slotOpen = null;
  this.slotConfirm = null;
  this.slotNotice = '';
  this.menuScroll = 0;
  this.mode = 'saves';
};

Game.prototype.keySaves = function (this: Game, key: string): void {
  if (this.retireAsk) {
    if (NO.has(key)) {
      this.retireAsk = false;
      this.mode = 'title';
    } else if (YES.has(key)) {
      // The new game turns the living hero's autosave into the family's estate.
      this.retireAsk = false;
      this.startCreation();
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
