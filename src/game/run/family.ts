import { setOwn } from '../../world/clone';
import type { Town } from '../../world/town';

/** How an heir inherits: the bank gold or not, and the share of experience. */
export interface Inheritance {
  gold: boolean;
  share: number;
}

/** A run's potion colours and scroll titles as [item id, value] pairs, in the maps' order. */
export interface FlavorLists {
  potion: [string, { name: string; color: number }][];
  scroll: [string, string][];
}

/** The family home an heir takes up. */
export interface EstateHouse<I = unknown> {
  town: Town<I>;
  flavors: FlavorLists;
  known: string[];
}

/** What the last hero of a family run left for the next. */
export interface Estate<I = unknown> {
  name: string;
  /** Bank gold when the run ended; what the hero carried is lost. */
  gold: number;
  xp: number;
  lvl: number;
  house?: EstateHouse<I>;
}

/** What the family keeps from hero to hero. Held by reference and changed in place. */
export interface FamilyRecord<I = unknown> {
  deaths: number;
  wins: number;
  lastName: string;
  inherit?: Inheritance;
  estate?: Estate<I> | null;
  gods?: boolean;
  journal?: string[];
  lessons?: string[];
  /**
   * The `runId` of the last run that ended in death or victory, kept by the app shell: a save of
   * it that storage would not remove is never offered to continue.
   */
  endedRun?: string;
}

/** The player's display and hint choices. Held by reference and changed in place. */
export interface Preferences {
  calm: boolean;
  cues: boolean;
  cleanDisplay?: boolean;
  /** Only false turns hints off. */
  hints?: boolean;
  god?: boolean;
  muted: boolean;
}

/** The preferences a player can flip from the More list or the settings. */
export type ToggledPref = 'calm' | 'cues' | 'cleanDisplay';

export const INHERIT_DEFAULTS: Readonly<Inheritance> = Object.freeze({ gold: true, share: 0.1 });
export const INHERIT_SHARES: readonly number[] = Object.freeze([0, 0.05, 0.1]);

/** Fields an old preferences record may carry that must not be written back. */
export const DROPPED_PREF_FIELDS: readonly string[] = Object.freeze(['scores', 'hiddenNames', 'hiddenPlayers']);

/** A fresh family record, as when nothing is stored. */
export function defaultFamily<I = unknown>(): FamilyRecord<I> {
  return { deaths: 0, wins: 0, lastName: '' };
}

/** Fresh preferences as when nothing is stored; calm follows the system's reduced-motion setting. */
export function defaultPreferences(reducedMotion = false): Preferences {
  return { calm: reducedMotion, cues: true, muted: false };
}

/** Fresh preferences a new game holds until the shell hands it the stored ones. */
export function initialPreferences(): Preferences {
  return { calm: false, cues: false, muted: false };
}

/** The inheritance settings with their defaults; a fresh record each call. */
export function inheritance(meta: FamilyRecord<unknown>): Inheritance {
  const out: Inheritance = { gold: INHERIT_DEFAULTS.gold, share: INHERIT_DEFAULTS.share };
  const inherit = meta.inherit;
  if (inherit) {
    if (inherit.gold !== undefined) out.gold = inherit.gold;
    if (inherit.share !== undefined) out.share = inherit.share;
  }
  return out;
}

/** The share the settings show: a share off the list shows as the default. */
export function shownShare(share: number): number {
  return INHERIT_SHARES.includes(share) ? share : INHERIT_DEFAULTS.share;
}

/** The share after the shown one, wrapping from the last to the first. */
export function nextShare(share: number): number {
  const at = INHERIT_SHARES.indexOf(shownShare(share));
  return INHERIT_SHARES[(at + 1) % INHERIT_SHARES.length]!;
}

/** Replaces `inherit` with a copy of the inheritance with one field changed. */
export function setInheritance<K extends keyof Inheritance>(
  meta: FamilyRecord<unknown>,
  field: K,
  value: Inheritance[K],
): void {
  const next = inheritance(meta);
  next[field] = value;
  meta.inherit = next;
}

/** Gods and shrines on or off for the family. */
export function setGods(meta: FamilyRecord<unknown>, on: boolean): void {
  meta.gods = on;
}

/** Records a lesson as read, each topic once; the god lesson is never recorded. */
export function addLesson(meta: FamilyRecord<unknown>, topic: string): boolean {
  if (topic === 'god') return false;
  const lessons = meta.lessons ?? (meta.lessons = []);
  if (lessons.includes(topic)) return false;
  lessons.push(topic);
  return true;
}

/** Whether a lesson of the family is already read. */
export function hasLesson(meta: FamilyRecord<unknown>, topic: string): boolean {
  return meta.lessons?.includes(topic) ?? false;
}

/** Flips one display preference in place and gives its new state. */
export function togglePreference(prefs: Preferences, name: ToggledPref): boolean {
  const on = !(prefs[name] === true);
  prefs[name] = on;
  return on;
}

/** Calm: the preference, the system's reduced motion, or the clean display. */
export function isCalm(prefs: Preferences, reducedMotion: boolean): boolean {
  return prefs.calm === true || reducedMotion || prefs.cleanDisplay === true;
}

/** Hints stay on unless switched off outright. */
export function hintsOn(prefs: Preferences): boolean {
  return prefs.hints !== false;
}

/**
 * Takes another writer's change into the live record: each field that differs between the record
 * it started from and the one it wrote takes the written value. A field only this holder changed
 * keeps its change, which its own next write stores.
 */
export function takeUpFamilyChange(meta: FamilyRecord<unknown>, before: unknown, after: FamilyRecord<unknown>): void {
  const target = meta as unknown as Record<string, unknown>;
  const was = (before !== null && typeof before === 'object' ? before : {}) as Record<string, unknown>;
  const now = after as unknown as Record<string, unknown>;
  for (const key of new Set([...Object.keys(was), ...Object.keys(now)])) {
    if (JSON.stringify(was[key]) === JSON.stringify(now[key])) continue;
    if (Object.hasOwn(now, key)) setOwn(target, key, now[key]);
    else delete target[key];
  }
}

/** Empties the live record and copies another's fields into it, so every holder keeps the same object. */
export function replaceFamily(meta: FamilyRecord<unknown>, from: FamilyRecord<unknown>): void {
  const target = meta as unknown as Record<string, unknown>;
  for (const key of Object.keys(target)) delete target[key];
  const source = from as unknown as Record<string, unknown>;
  for (const key of Object.keys(source)) setOwn(target, key, source[key]);
}
