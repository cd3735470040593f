// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { holdWrites, RUN_KEY, slotKey } from '../game/run/storage';
import { WRITES_HELD_TEXT } from './autosave';
import { processEvents } from './events';
import { testShell } from './fixture';
import { SLOT_TEXTS, slotCommand } from './slots';
import type { Shell } from './state';

const data = new Map<string, string>();
let refuse: (key: string) => boolean = () => false;
Object.defineProperty(globalThis, 'localStorage', {
  configurable: true,
  value: {
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (refuse(key)) throw new Error('QuotaExceededError');
      data.set(key, String(value));
    },
    removeItem: (key: string) => void data.delete(key),
  },
});

beforeEach(() => {
  data.clear();
  refuse = () => false;
});

function playing(): Shell {
  const sh = testShell();
  for (const k of ['Enter', 'Enter', 'Enter', 'Enter', 'N', 'a', 'Enter']) {
    sh.game.key(k);
    processEvents(sh);
  }
  for (let i = 0; i < 8 && sh.game.mode === 'intro'; i++) {
    sh.game.key('Enter');
    processEvents(sh);
  }
  expect(sh.game.mode).toBe('play');
  return sh;
}

describe('save slots', () => {
  it('saves the live run into a slot and lists it', () => {
    const sh = playing();
    slotCommand(sh, 'slot-save', 2);
    expect(sh.game.slotNotice).toBe('Saved to slot 2: Na, and the family record.');
    expect(JSON.parse(data.get(slotKey(2))!).run.p.name).toBe('Na');
    expect(sh.game.slots.map((s) => s?.summary ?? null)).toEqual([null, JSON.parse(data.get(RUN_KEY)!).summary, null, null, null]);
  });

  it('leaves the slot as it was when the live run cannot be stored first, and says so', () => {
    const sh = playing();
    slotCommand(sh, 'slot-save', 1);
    const before = data.get(slotKey(1));
    sh.game.p.turns += 3;
    refuse = (key) => key === RUN_KEY;
    slotCommand(sh, 'slot-save', 1);
    expect(data.get(slotKey(1))).toBe(before);
    expect(sh.game.slotNotice).toBe('The run could not be saved (storage may be full), so slot 1 has not changed.');
  });

  it('while storage could not be read, saves nothing into a slot and says why', () => {
    const sh = playing();
    const before = [...data];
    holdWrites();
    try {
      slotCommand(sh, 'slot-save', 2);
    } finally {
      holdWrites(false);
    }
    expect(sh.game.slotNotice).toBe(WRITES_HELD_TEXT);
    expect([...data]).toEqual(before);
  });

  it('says there is no room when the slot cannot be written', () => {
    const sh = playing();
    refuse = (key) => key === slotKey(3);
    slotCommand(sh, 'slot-save', 3);
    expect(sh.game.slotNotice).toBe(SLOT_TEXTS.noRoom);
    expect(sh.game.slots[2]).toBeNull();
  });

  it('loads a slot as the stored run, owning nothing until Continue, and marks unreadable ones', () => {
    const sh = playing();
    slotCommand(sh, 'slot-save', 1);
    const slotRun = JSON.parse(data.get(slotKey(1))!).run;
    data.delete(RUN_KEY);
    data.set(slotKey(4), '{"format":"derku-save"');
    slotCommand(sh, 'slots', 0);
    expect(sh.game.slots[3]).toEqual({ summary: SLOT_TEXTS.unreadable, savedAt: '' });
    slotCommand(sh, 'slot-load', 4);
    expect(sh.game.slotNotice).toBe(SLOT_TEXTS.unread);
    slotCommand(sh, 'slot-load', 1);
    expect(sh.game.slotNotice).toBe('Loaded slot 1. Continue, on the title, plays it.');
    expect(sh.game.mode).toBe('title');
    expect(sh.ownedRunId).toBeNull();
    expect(JSON.parse(data.get(RUN_KEY)!).runId).toBe(slotRun.runId);
    expect(sh.game.savedSummary).toBe(slotRun.summary);
  });
});
