// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { asideKey, holdWrites, META_KEY, RUN_KEY, SETTINGS_KEY, slotKey, surveyStore } from '../game/run/storage';
import { HELD_TEXTS } from '../game/run/storewords';
import { processEvents } from './events';
import { testShell } from './fixture';
import { FAMILY_ASIDE_TEXT, KEPT_ASIDE_TEXT, SETTINGS_ASIDE_TEXT, SLOT_TEXTS, slotCommand, surveyText } from './slots';
import type { Shell } from './state';

/**
 * Runs the save-slot commands against a localStorage made of a plain map, so tests can read, plant
 * and compare stored texts directly. Writes can be refused key by key, which separates a failure
 * to store the live run from a failure to write the slot. Each command leaves its outcome in the
 * game's slotNotice and slot list, and the tests compare those with what the map really holds. The
 * hold on writes is shared state outside the map, so tests that set it release it in a finally
 * block.
 */
const data = new Map<string, string>();
/**
 * Decides by key whether a write fails; tests replace it after setup, so the run itself starts
 * with working storage.
 */
let refuse: (key: string) => boolean = () => false;
Object.defineProperty(globalThis, 'localStorage', {
  configurable: true,
  value: {
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // Thrown before the map is touched, so a refused write leaves the old text in place, as a
      // full browser store does.
      if (refuse(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      // Storage keeps strings only, so the value is turned into one here too.
      data.set(key, String(value));
    },
    removeItem: (key: string) => void data.delete(key),
  },
});

beforeEach(() => {
  data.clear();
  refuse = () => false;
});

/**
 * Starts a run by keys, typing the name Na that the notices below repeat. The closing check makes
 * a failed start show up here and not as a puzzling slot error.
 */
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
    // Slot 2 sits at index 1 of the list. Its summary matches the one under the run's own key,
    // which shows that saving to a slot stores the live run as well.
    expect(sh.game.slots.map((s) => s?.summary ?? null)).toEqual([null, JSON.parse(data.get(RUN_KEY)!).summary, null, null, null]);
  });

  it('leaves the slot as it was when the live run cannot be stored first, and says so', () => {
    const sh = playing();
    slotCommand(sh, 'slot-save', 1);
    const before = data.get(slotKey(1));
    // Makes the live run differ from the saved one, so an overwritten slot could not pass as
    // unchanged.
    sh.game.p.turns += 3;
    // Only the live run's key is refused. The slot could still be written, so its unchanged text
    // shows that the command stops before reaching it.
    refuse = (key) => key === RUN_KEY;
    slotCommand(sh, 'slot-save', 1);
    expect(data.get(slotKey(1))).toBe(before);
    expect(sh.game.slotNotice).toBe('The run could not be saved, so slot 1 has not changed: storage on this device is full.');
  });

  it('while storage could not be read, saves nothing into a slot and says why', () => {
    const sh = playing();
    // Snapshots every key and text, so a stray write anywhere in storage would be noticed, not
    // just one to slot 2.
    const before = [...data];
    holdWrites();
    try {
      slotCommand(sh, 'slot-save', 2);
    } finally {
      // Without this release a failed check would leave writes held for the tests that follow.
      holdWrites(false);
    }
    expect(sh.game.slotNotice).toBe(HELD_TEXTS.unreadable);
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
    // With the stored run gone, finding one under this key later proves that the load put it
    // there.
    data.delete(RUN_KEY);
    // Cut-off JSON, planted directly in storage; the listing command below is what brings it into
    // the game's list.
    data.set(slotKey(4), '{"format":"derku-save"');
    slotCommand(sh, 'slots', 0);
    expect(sh.game.slots[3]).toEqual({ summary: SLOT_TEXTS.unreadable, savedAt: '' });
    slotCommand(sh, 'slot-load', 4);
    expect(sh.game.slotNotice).toBe(SLOT_TEXTS.unread);
    slotCommand(sh, 'slot-load', 1);
    expect(sh.game.slotNotice).toBe('Loaded slot 1. Continue, on the title, plays it.');
    expect(sh.game.mode).toBe('title');
    // A loaded slot is only the stored run; this page does not own it until it is continued.
    expect(sh.ownedRunId).toBeNull();
    expect(JSON.parse(data.get(RUN_KEY)!).runId).toBe(slotRun.runId);
    expect(sh.game.savedSummary).toBe(slotRun.summary);
  });
});

describe('the records kept aside', () => {
  it('are discarded on the saves screen\'s yes; a tenth stuck for want of room goes aside, and slots save again', () => {
    data.set(RUN_KEY, '{"v":9,"n":10}');
    // Fills all nine places, so the record under the run's own key has nowhere to go and saving is
    // held.
    for (let n = 1; n <= 9; n++) data.set(asideKey(RUN_KEY, n), `{"v":9,"n":${n}}`);
    // Must come before play starts, because this survey is what finds the stuck record and sets
    // the hold.
    const survey = surveyStore();
    expect(surveyText(survey)).toBe(HELD_TEXTS['no-room']);
    const sh = playing();
    try {
      slotCommand(sh, 'slot-save', 1);
      expect(sh.game.slotNotice).toBe(HELD_TEXTS['no-room']);
      expect(data.has(slotKey(1))).toBe(false);
      slotCommand(sh, 'discard-aside', 0);
      expect(sh.game.slotNotice).toBe(
        'The 9 records kept aside are discarded. A record this version cannot use is kept aside in their place, and saving works again.',
      );
      expect(sh.game.keptAside).toBe(1);
      // The text is still the planted one, so the run played in the meantime never overwrote the
      // stuck record. It now sits in the first place, freed by the discard.
      expect(data.get(asideKey(RUN_KEY))).toBe('{"v":9,"n":10}');
      slotCommand(sh, 'slot-save', 1);
      expect(sh.game.slotNotice).toBe('Saved to slot 1: Na, and the family record.');
    } finally {
      holdWrites(false);
    }
  });

  // When the settings and a run were both moved, the text about the run is the one shown.
  it.each([
    ['a family record moved aside', { readable: true, movedAside: [META_KEY], stuck: [], takenBack: [] }, null, FAMILY_ASIDE_TEXT],
    ['a run moved aside', { readable: true, movedAside: [RUN_KEY], stuck: [], takenBack: [] }, null, KEPT_ASIDE_TEXT],
    ['the settings moved aside', { readable: true, movedAside: [SETTINGS_KEY], stuck: [], takenBack: [] }, null, SETTINGS_ASIDE_TEXT],
    ['the settings and a run moved aside', { readable: true, movedAside: [SETTINGS_KEY, RUN_KEY], stuck: [], takenBack: [] }, null, KEPT_ASIDE_TEXT],
    ['nothing to say', { readable: true, movedAside: [], stuck: [], takenBack: [] }, null, ''],
    ['a record that found no room', { readable: true, movedAside: [], stuck: [RUN_KEY], takenBack: [] }, 'no-room', HELD_TEXTS['no-room']],
    ['a record storage had no room for', { readable: true, movedAside: [], stuck: [RUN_KEY], takenBack: [] }, 'full', HELD_TEXTS.full],
    ['storage that cannot be read', { readable: false, movedAside: [], stuck: [], takenBack: [] }, 'unreadable', HELD_TEXTS.unreadable],
  ] as const)('after %s, the title says what happened', (_name, survey, cause, text) => {
    // The cause is set apart from the survey because the text depends on both: the no-room and
    // full rows have the same survey and differ only here.
    if (cause) holdWrites(true, cause);
    try {
      // The table's lists are readonly, so they are copied into ordinary arrays for the call.
      expect(surveyText({ ...survey, movedAside: [...survey.movedAside], stuck: [...survey.stuck], takenBack: [] })).toBe(text);
    } finally {
      holdWrites(false);
    }
  });
});
