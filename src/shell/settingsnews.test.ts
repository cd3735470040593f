// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Preferences } from '../game/run/family';
import { SETTINGS_KEY } from '../game/run/storage';
import { processEvents } from './events';
import { enterPlay, testShell } from './fixture';
import {
  followOtherTabsSettings,
  settingsToStore,
  takeUpSettingsChange,
  takeUpWaitingSettings,
  type SettingsNews,
} from './settingsnews';
import type { Shell } from './state';

/**
 * Checks how one tab's settings record merges changes written by another, first on plain records
 * and then through storage events on a shell. The merge compares the record the other tab wrote
 * over with the one it wrote, so only fields differing between those two can touch the live
 * record. God mode and hints are parked in a news map while a run plays, and are laid over
 * whatever is stored until they can be taken up. The live record is changed in place, which is why
 * the tests compare it again after each call.
 */
const BASE: Preferences = { calm: false, cues: true, muted: false };

/**
 * Builds a new object on each call, so changing the live record in one place cannot alter BASE or
 * an expected value.
 */
function prefs(extra: Partial<Preferences> = {}): Preferences {
  return { ...BASE, ...extra };
}

describe('another tab\'s change to the settings', () => {
  it('takes the fields that tab changed and keeps the ones this page changed itself', () => {
    const live = prefs({ calm: true });
    const news: SettingsNews = new Map();
    // Calm is false in both of the other tab's records, so it counts as unchanged and the live
    // true stays. Cues and cleanDisplay differ, so both are taken, and with no run playing nothing
    // waits.
    expect(takeUpSettingsChange(live, news, prefs(), prefs({ cues: false, cleanDisplay: true }), false)).toBe(true);
    expect(live).toEqual(prefs({ calm: true, cues: false, cleanDisplay: true }));
    expect(news.size).toBe(0);
  });

  it('takes a field that tab removed off, and answers false when nothing changed', () => {
    const live = prefs({ hints: false, god: true });
    const news: SettingsNews = new Map();
    // Hints is in the first record and missing from the second, which deletes it from the live
    // one. God is in neither, so the merge never visits it.
    expect(takeUpSettingsChange(live, news, prefs({ hints: false }), prefs(), false)).toBe(true);
    expect(live).toEqual(prefs({ god: true }));
    expect(takeUpSettingsChange(live, news, prefs(), prefs(), false)).toBe(false);
  });

  it.each([
    ['god mode', { god: true }],
    ['the hints', { hints: false }],
  ] as const)('while a run plays here, keeps %s waiting and takes what the page shows at once', (_name, change) => {
    const live = prefs();
    const news: SettingsNews = new Map();
    // The true answer comes from cleanDisplay alone; a setting that is put to wait does not count
    // as taken.
    expect(takeUpSettingsChange(live, news, prefs(), prefs({ ...change, cleanDisplay: true }), true)).toBe(true);
    expect(live).toEqual(prefs({ cleanDisplay: true }));
    // Written meanwhile, the waiting change is kept in storage but not in the run.
    expect(settingsToStore(live, news)).toEqual(prefs({ ...change, cleanDisplay: true }));
    // Storing works on a copy and leaves the news in place, so the waiting change can still be
    // taken up below.
    expect(live).toEqual(prefs({ cleanDisplay: true }));
    takeUpWaitingSettings(live, news);
    expect(live).toEqual(prefs({ ...change, cleanDisplay: true }));
    expect(news.size).toBe(0);
  });

  it('lets a run setting this page changed after the news came win, in storage and once the run ends', () => {
    const live = prefs();
    const news: SettingsNews = new Map();
    takeUpSettingsChange(live, news, prefs(), prefs({ god: true, hints: false }), true);
    // The news noted god as undefined when it came. False now differs from that, so the page's own
    // change is the later one and wins, while hints is still undefined and gives way.
    live.god = false;
    // This call also drops the god entry from the news, leaving only hints for the take-up that
    // follows.
    expect(settingsToStore(live, news)).toEqual(prefs({ god: false, hints: false }));
    takeUpWaitingSettings(live, news);
    expect(live).toEqual(prefs({ god: false, hints: false }));
  });

  it('stores the page\'s own record when no news waits', () => {
    const live = prefs();
    // Identity matters here: with an empty map the live record itself comes back, not a copy.
    expect(settingsToStore(live, new Map())).toBe(live);
  });
});

describe('the page following another tab\'s settings', () => {
  beforeEach(() => localStorage.clear());

  /** Another tab writes the settings, from the stored record to this one. */
  function otherTabWrites(text: string): void {
    // Must be read before the write. Read afterwards, old and new would be equal and the page
    // would see no change.
    const oldValue = localStorage.getItem(SETTINGS_KEY);
    localStorage.setItem(SETTINGS_KEY, text);
    window.dispatchEvent(new StorageEvent('storage', { key: SETTINGS_KEY, oldValue, newValue: text }));
  }

  function following(): Shell {
    const sh = testShell();
    followOtherTabsSettings(sh);
    return sh;
  }

  it('shows a clean display at once and leaves a record this build cannot use untaken', () => {
    const sh = following();
    otherTabWrites('{"calm":false,"cues":true,"muted":false,"cleanDisplay":true}');
    expect(sh.prefs.cleanDisplay).toBe(true);
    expect(sh.scene.cleanDisplay).toBe(true);
    // One unusable field, a string for cleanDisplay, makes the whole record refused, so the god
    // mode beside it is not taken either.
    otherTabWrites('{"calm":false,"cues":true,"muted":false,"cleanDisplay":"off","god":true}');
    expect(sh.prefs).toEqual({ calm: false, cues: true, muted: false, cleanDisplay: true });
  });

  it('keeps god mode out of a run played here until the page is back on the title', () => {
    const sh = following();
    enterPlay(sh);
    expect(sh.game.mode).toBe('play');
    otherTabWrites('{"calm":false,"cues":false,"muted":false,"god":true}');
    expect(sh.prefs.cues).toBe(false);
    expect(sh.prefs.god).toBeUndefined();
    // Makes the page store its settings in mid-run. The written record must carry the waiting god
    // mode although the live one lacks it; otherwise this write would erase the other tab's
    // change.
    sh.game.emit({ t: 'prefs' });
    processEvents(sh);
    expect(JSON.parse(localStorage.getItem(SETTINGS_KEY)!)).toMatchObject({ cues: false, god: true });
    expect(sh.prefs.god).toBeUndefined();
    // Being on the title is not enough by itself; the waiting setting is taken up by the event
    // pass that follows.
    sh.game.mode = 'title';
    processEvents(sh);
    expect(sh.prefs.god).toBe(true);
  });

  it('takes up a waiting god mode when the run ends, before the heir starts', () => {
    const sh = following();
    enterPlay(sh);
    otherTabWrites('{"calm":false,"cues":true,"muted":false,"god":true}');
    // Death ends the wait too: one event pass takes the setting up while the mode is still dead,
    // with no return to the title.
    sh.game.die();
    processEvents(sh);
    expect(sh.game.mode).toBe('dead');
    expect(sh.prefs.god).toBe(true);
  });
});
