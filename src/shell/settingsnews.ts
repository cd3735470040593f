// Another tab's change to the settings: what the page shows is taken up at once; what the rules
// read waits while this page plays a run, since a run's keys alone must replay it.
import type { Preferences } from '../game/run/family';
import { prefsFromText, readPrefs, SETTINGS_KEY } from '../game/run/storage';
import { setOwn } from '../world/clone';
import { applyMotion } from './motion';
import { perShell, type Shell } from './state';

/** Settings the rules read while a run plays: god mode in every blow taken, hints in what the guide says. */
export const RUN_SETTINGS: ReadonlySet<string> = new Set(['god', 'hints']);

/** A run setting another tab wrote, with this page's own value when the news came. */
interface Waiting {
  value: unknown;
  mine: unknown;
}

/** The run settings that wait for the run here to end, by name. */
export type SettingsNews = Map<string, Waiting>;

type Loose = Record<string, unknown>;

function field(record: Loose, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function same(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** Sets a field, or removes it for a value another record does not hold. */
function put(target: Loose, key: string, value: unknown): void {
  if (value === undefined) delete target[key];
  else setOwn(target, key, value);
}

/**
 * Takes another tab's change into the live settings: each field that differs between the record
 * that tab wrote over and the one it wrote. A field only this page changed keeps its change. While
 * a run plays here, a run setting waits in the news instead. Answers whether anything was taken.
 */
export function takeUpSettingsChange(
  prefs: Preferences,
  news: SettingsNews,
  before: Preferences,
  after: Preferences,
  playing: boolean,
): boolean {
  const live = prefs as unknown as Loose;
  const was = before as unknown as Loose;
  const now = after as unknown as Loose;
  let took = false;
  for (const key of new Set([...Object.keys(was), ...Object.keys(now)])) {
    const value = field(now, key);
    if (same(field(was, key), value)) continue;
    if (playing && RUN_SETTINGS.has(key)) {
      news.set(key, { value, mine: field(live, key) });
      continue;
    }
    put(live, key, value);
    news.delete(key);
    took = true;
  }
  return took;
}

/** Takes up the run settings that waited, except one this page changed since it came: that change is the later. */
export function takeUpWaitingSettings(prefs: Preferences, news: SettingsNews): void {
  const live = prefs as unknown as Loose;
  for (const [key, { value, mine }] of news) if (same(field(live, key), mine)) put(live, key, value);
  news.clear();
}

/**
 * The settings a page writes: its own, with the news it has not taken up laid over a copy, so the
 * write keeps another tab's change in storage. A waiting setting this page has changed since gives
 * way to that change.
 */
export function settingsToStore(prefs: Preferences, news: SettingsNews): Preferences {
  if (news.size === 0) return prefs;
  const copy: Loose = { ...(prefs as unknown as Loose) };
  for (const [key, { value, mine }] of news) {
    if (same(field(copy, key), mine)) put(copy, key, value);
    else news.delete(key);
  }
  return copy as unknown as Preferences;
}

const newsOf = perShell<SettingsNews>(() => new Map());

/** A run plays here: one this page owns, or a demo's or a watched one. */
function playsRun(sh: Shell): boolean {
  return sh.watching || sh.ownedRunId !== null;
}

/** Takes up the run settings another tab changed while a run played here; called once the page is back on the title. */
export function takeUpSettingsNews(sh: Shell): void {
  takeUpWaitingSettings(sh.prefs, newsOf(sh));
}

/** The settings this page stores, with another tab's waiting change kept. */
export function settingsForStore(sh: Shell): Preferences {
  return settingsToStore(sh.prefs, newsOf(sh));
}

/** Another tab's settings, as far as this build can use them, are taken up and shown. */
export function followOtherTabsSettings(sh: Shell): void {
  window.addEventListener('storage', (event) => {
    if (event.key !== SETTINGS_KEY) return;
    const after = prefsFromText(event.newValue);
    if (!after) return;
    // A key that held nothing, or a record this build could not use, was read as the defaults.
    const before = prefsFromText(event.oldValue) ?? readPrefs(undefined, null);
    const news = newsOf(sh);
    const playing = playsRun(sh);
    if (!playing) takeUpWaitingSettings(sh.prefs, news);
    if (takeUpSettingsChange(sh.prefs, news, before, after, playing)) applyMotion(sh);
  });
}
