// What every message about storage says happened: storage missing, blocked or full, a write the
// browser refused, a read that failed, or writes held over a record that could not be kept aside.

import { holdCause, lastStoreFault, storeAccess, type HoldCause, type StoreFault } from './storage';

const FAULT_WORDS: Readonly<Record<Exclude<StoreFault, 'held'>, string>> = Object.freeze({
  missing: 'this browser gives the game no storage',
  blocked: 'this browser blocks its storage',
  full: 'storage on this device is full',
  refused: 'the browser refused to store it',
  unusable: 'the run could not be written in a form the game can load again',
  unreadable: 'the saved games on this device could not be read, so nothing is written over them',
});

const HELD_WORDS: Readonly<Record<HoldCause, string>> = Object.freeze({
  unreadable: 'nothing is written while the saved games cannot be read',
  'no-room': 'nothing is written until the records kept aside are exported and discarded, in Saves',
  full: 'nothing is written over a record that could not be kept aside',
  refused: 'nothing is written over a record that could not be kept aside',
});

/** Said when storage cannot be read or a record cannot be kept aside: writes are held. */
export const HELD_TEXTS: Readonly<Record<HoldCause, string>> = Object.freeze({
  unreadable: 'The saved games on this device could not be read. You can play, but nothing will be saved over them.',
  'no-room':
    'A saved record this version cannot use could not be kept aside: there is no room for another. ' +
    'Nothing is saved until Saves, on the title, exports and discards the records kept aside.',
  full:
    'A saved record this version cannot use could not be kept aside: storage on this device is full. ' +
    'You can play, but nothing will be saved over it.',
  refused:
    'A saved record this version cannot use could not be kept aside: the browser refused to store it. ' +
    'You can play, but nothing will be saved over it.',
});

/** Said at start-up where there is no storage to read at all. */
export const NO_STORAGE_TEXTS = Object.freeze({
  missing: 'This browser gives the game no storage. You can play, but nothing will be saved.',
  blocked: 'This browser blocks its storage, so no saved game can be read. You can play, but nothing will be saved.',
});

/** What stopped the last write, in a few words for a message: "The save failed: <words>." */
export function faultWords(fault: StoreFault | null = lastStoreFault()): string {
  if (fault === 'held') return HELD_WORDS[holdCause() ?? 'unreadable'];
  if (fault === null) {
    // A write can fail before the store is asked, for a value that cannot be stored.
    const access = storeAccess();
    return access === 'ok' ? 'the record could not be stored' : FAULT_WORDS[access];
  }
  return FAULT_WORDS[fault];
}

/**
 * The autosave or a save asked for failed: what happened, and what it means. With a last save of
 * the run still stored, only the play since it is at stake.
 */
export function saveFailedText(lastSaveKept: boolean): string {
  if (holdCause() !== null) return saveFailedWords();
  const cost = lastSaveKept ? 'Your last save was kept.' : 'Your run will not survive a restart.';
  return `${saveFailedWords()} ${cost}`;
}

/** What stopped a save, as a sentence: writes held and why, or the fault of the failed write. */
export function saveFailedWords(): string {
  const cause = holdCause();
  return cause !== null ? HELD_TEXTS[cause] : `The save failed: ${faultWords()}.`;
}
