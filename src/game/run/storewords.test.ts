/*
 * Pins the exact sentences a player reads after a failed save. Each case prepares
 * globalThis.localStorage, or leaves it absent, lets storeRun fail, then asks saveFailedText or
 * faultWords what happened. Those functions are given no error: they read the last fault and the
 * hold cause kept by the storage module, so storeRun has to come first. The hold and the global
 * store are cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStore, smallRun } from '../testing/savefixture';
import { holdWrites, storeRun, type HoldCause } from './storage';
import { faultWords, HELD_TEXTS, saveFailedText } from './storewords';

type Loose = Record<string, any>;

afterEach(() => {
  // A hold outlives the case that set it, and saveFailedText answers with the held text before it
  // looks at any fault.
  holdWrites(false);
  delete (globalThis as Loose).localStorage;
});

/** A store whose every write throws the given error. */
function throwing(error: () => unknown): MemoryStore {
  // Reads on this store still work, so the fault comes from the write. The error is passed as a
  // function so that it is made at the moment of the throw.
  const store = new MemoryStore();
  store.setItem = () => {
    throw error();
  };
  return store;
}

describe('what a storage message says happened', () => {
  it.each([
    ['full', () => new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'The save failed: storage on this device is full. Your run will not survive a restart.'],
    ['refused', () => new DOMException('The operation is insecure.', 'SecurityError'), 'The save failed: the browser refused to store it. Your run will not survive a restart.'],
  ])('a write the store answers %s', (_name, error, text) => {
    (globalThis as Loose).localStorage = throwing(error);
    expect(storeRun(smallRun())).toBe(false);
    expect(saveFailedText(false)).toBe(text);
  });

  it('a run the check would refuse on the next visit is not written, and is named so', () => {
    const store = new MemoryStore();
    (globalThis as Loose).localStorage = store;
    expect(storeRun(smallRun())).toBe(true);
    const before = store.snapshot();
    const run = smallRun();
    // 2 ** 60 is whole but above Number.MAX_SAFE_INTEGER, so the run check refuses the gold
    // although the store itself would take the write.
    run.p.gold = 2 ** 60;
    expect(storeRun(run)).toBe(false);
    expect(store.snapshot()).toEqual(before);
    expect(saveFailedText(false)).toBe(
      'The save failed: the run could not be written in a form the game can load again. Your run will not survive a restart.',
    );
  });

  it('a failure beside a last save of the run says that save was kept', () => {
    (globalThis as Loose).localStorage = throwing(() => new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    expect(storeRun(smallRun())).toBe(false);
    expect(saveFailedText(true)).toBe('The save failed: storage on this device is full. Your last save was kept.');
  });

  // Nothing is put on globalThis here, so the case needs a test environment without a localStorage
  // of its own.
  it('no storage at all is named missing, never full', () => {
    expect(storeRun(smallRun())).toBe(false);
    expect(saveFailedText(false)).toBe('The save failed: this browser gives the game no storage. Your run will not survive a restart.');
  });

  it('storage that throws when touched is named blocked', () => {
    // The getter throws on the mere lookup, before any store method is called. It must be
    // configurable, or the delete in afterEach would throw.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    expect(storeRun(smallRun())).toBe(false);
    expect(faultWords()).toBe('this browser blocks its storage');
  });

  it('a read that throws, as a damaged store does, is named so and never said to be the browser blocking storage', () => {
    const store = new MemoryStore();
    store.failRead = true;
    (globalThis as Loose).localStorage = store;
    expect(storeRun(smallRun())).toBe(false);
    expect(saveFailedText(false)).toBe(
      'The save failed: the saved games on this device could not be read, so nothing is written over them. Your run will not survive a restart.',
    );
    // With a hold in force the text comes from HELD_TEXTS whole, and the closing sentence about
    // the run or the last save is dropped.
    holdWrites(true, 'unreadable');
    expect(HELD_TEXTS.unreadable).toBe('The saved games on this device could not be read. You can play, but nothing will be saved over them.');
    expect(saveFailedText(false)).toBe(HELD_TEXTS.unreadable);
    expect(faultWords()).not.toMatch(/block/);
  });

  // The causes are read from HELD_TEXTS, so a new one is tested without an edit here. The store
  // works, which leaves the hold as the reason storeRun returns false.
  it.each(Object.keys(HELD_TEXTS) as HoldCause[])('writes held for %s say why, and never that storage may be full', (cause) => {
    (globalThis as Loose).localStorage = new MemoryStore();
    holdWrites(true, cause);
    expect(storeRun(smallRun())).toBe(false);
    expect(saveFailedText(false)).toBe(HELD_TEXTS[cause]);
    expect(faultWords()).toMatch(/^nothing is written /);
    expect(saveFailedText(false)).not.toMatch(/may be full/);
  });

  it('only storage that cannot be read says the saved games could not be read', () => {
    // The cause is passed to expect as its message, so a failure names the entry.
    for (const [cause, text] of Object.entries(HELD_TEXTS)) expect(text.includes('could not be read'), cause).toBe(cause === 'unreadable');
    expect(HELD_TEXTS['no-room']).toMatch(/no room/);
    expect(HELD_TEXTS.full).toMatch(/is full/);
  });
});
