// The one module that knows the storage keys and the save-file envelope. Every access is
// guarded: a failed read gives the defaults or nothing, a failed write answers false, and no
// storage error reaches the caller. The rules never call it; the app shell does.

import { setOwn } from '../../world/clone';
import { wallClock } from '../../world/platform';
import type { EstateHouse, Estate, FamilyRecord, FlavorLists, Inheritance, Preferences } from './family';
import { DROPPED_PREF_FIELDS, defaultFamily } from './family';
import type { Item } from '../records';
import type { SavedRun } from './saved';
import type { ExportRecord } from './stored';
import { checkRun, isRecord, isShortText, isValidFlavors, isValidTown, TEXT_LIMITS } from './validate';
import { isTutorialTopic, TUTORIAL_TOPICS } from '../modes/lessons';

/** The key-value store of texts the records live in; tests hand in their own. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const STORAGE_PREFIX = 'tesmal';
export const META_KEY = 'tesmal.meta.v1';
export const SETTINGS_KEY = 'tesmal.settings.v1';
export const RUN_KEY = 'tesmal.run.v1';
export const SLOT_COUNT = 5;
export const SAVE_FORMAT = 'derku-save';
export const SAVE_VERSION = 1;
/** A save file longer than this is refused unread (by the shell's reader of files). */
export const SAVE_TEXT_MAX = 4_000_000;
/** Names in a family record from a file. */
export const NAME_MAX = 40;
const SMALL_COUNT_LIMIT = 1_000_000_000;

// Keys that would reach a prototype; an overlay of stored fields skips them.
const PROTO_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

interface PageGlobals {
  localStorage?: KeyValueStore;
  matchMedia?: (query: string) => { matches: boolean };
}

/**
 * Why the page's storage is only read: it could not be read at all, or a record this build cannot
 * use could not be moved aside, for want of a free aside key, of room, or because the browser
 * refused the write. Nothing is then written over what was not seen or not kept.
 */
export type HoldCause = 'unreadable' | 'no-room' | 'full' | 'refused';

/**
 * What stopped the last write that failed: the words of every message about it come from this.
 * 'unusable' is a run whose record would not pass the check a stored run passes, so it was not written.
 * 'unreadable' is a read of what the write would replace that threw, as a damaged store's does: what
 * could not be seen is not written over.
 */
export type StoreFault = 'missing' | 'blocked' | 'full' | 'refused' | 'held' | 'unusable' | 'unreadable';

let held: HoldCause | null = null;
let lastFault: StoreFault | null = null;
// How the page's storage answered when it was last asked for.
let access: 'ok' | 'missing' | 'blocked' = 'ok';

/** From now on the page's storage is only read: every write and removal through it fails. */
export function holdWrites(on = true, why: HoldCause = 'unreadable'): void {
  held = on ? why : null;
}

export function writesAreHeld(): boolean {
  return held !== null;
}

/** Why writes are held; null while they are not. */
export function holdCause(): HoldCause | null {
  return held;
}

/** Why the last failed write failed; null when none has. */
export function lastStoreFault(): StoreFault | null {
  return lastFault;
}

/** A browser's answer when its storage is out of room. */
function isQuotaError(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, code } = e as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014;
}

function faultOf(store: KeyValueStore | null, e?: unknown): StoreFault {
  if (held !== null) return 'held';
  if (!store) return access === 'blocked' ? 'blocked' : 'missing';
  return isQuotaError(e) ? 'full' : 'refused';
}

function readOnly(store: KeyValueStore): KeyValueStore {
  return {
    getItem: (key) => store.getItem(key),
    setItem: () => {
      throw new Error('Writes are held');
    },
    removeItem: () => {
      throw new Error('Writes are held');
    },
  };
}

/** The page's storage, or none where it is missing or refuses access; read-only while writes are held. */
export function pageStore(): KeyValueStore | null {
  let store: KeyValueStore | null;
  try {
    store = (globalThis as unknown as PageGlobals).localStorage ?? null;
  } catch {
    access = 'blocked';
    return null;
  }
  access = store ? 'ok' : 'missing';
  return store && held !== null ? readOnly(store) : store;
}

/** The text under a key as stored, null for none; undefined when storage cannot be read at all. */
export function storedText(key: string, store: KeyValueStore | null = pageStore()): string | null | undefined {
  try {
    return store ? store.getItem(key) : undefined;
  } catch {
    return undefined;
  }
}

/** Puts back a key's text as storedText read it, removing the key for none; false when storage refuses. */
export function putTextBack(key: string, text: string | null, store: KeyValueStore | null = pageStore()): boolean {
  if (!store) return false;
  try {
    if (text === null) store.removeItem(key);
    else store.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/** Whether the page has a storage at all: 'missing' where the browser offers none, 'blocked' where it refuses access. */
export function storeAccess(): 'ok' | 'missing' | 'blocked' {
  pageStore();
  return access;
}

/** The platform's reduced-motion setting; false where it cannot be asked. */
function prefersReducedMotion(): boolean {
  try {
    const match = (globalThis as unknown as PageGlobals).matchMedia;
    return typeof match === 'function' ? match('(prefers-reduced-motion: reduce)').matches === true : false;
  } catch {
    return false;
  }
}

/** The text under a key; null when there is none, it is empty, or reading fails. */
function readText(key: string, store: KeyValueStore | null): string | null {
  try {
    if (!store) return null;
    const text = store.getItem(key);
    return typeof text === 'string' && text !== '' ? text : null;
  } catch {
    return null;
  }
}

/** Whether a write or removal under the key may go on; when not, the fault is noted. */
function mayChange(key: string, store: KeyValueStore | null): store is KeyValueStore {
  if (!store) {
    lastFault = faultOf(store);
    return false;
  }
  const kept = keepUnusableAside(key, store);
  if (kept !== null) {
    lastFault = kept;
    return false;
  }
  return true;
}

function writeText(key: string, text: string, store: KeyValueStore | null): boolean {
  if (typeof text !== 'string' || !mayChange(key, store)) return false;
  try {
    store.setItem(key, text);
    known(store).set(key, text);
    lastFault = null;
    return true;
  } catch (e) {
    lastFault = faultOf(store, e);
    return false;
  }
}

// Per store, the last text of each record this page wrote or found usable there.
const knownTexts = new WeakMap<KeyValueStore, Map<string, string>>();

function known(store: KeyValueStore): Map<string, string> {
  let texts = knownTexts.get(store);
  if (!texts) {
    texts = new Map();
    knownTexts.set(store, texts);
  }
  return texts;
}

/**
 * Before a record is written: a text under its key that this build cannot use, which another tab
 * of a newer release may have written since the page started, is moved aside rather than written
 * over. The fault that stops the write when it cannot be moved; null when the write may go on.
 */
function keepUnusableAside(key: string, store: KeyValueStore): StoreFault | null {
  const usable = USABLE.find(([k]) => k === key)?.[1];
  if (!usable || held !== null) return null;
  let text: string | null;
  try {
    text = store.getItem(key);
  } catch {
    return 'unreadable';
  }
  if (text === null || text === '' || known(store).get(key) === text) return null;
  if (usable(text)) {
    known(store).set(key, text);
    return null;
  }
  const moved = moveAside(key, store);
  if (moved === 'moved') return null;
  return moved === 'full' || moved === 'unreadable' ? moved : 'refused';
}

/** Removes a key, moving a text this build cannot use aside first; false when the key may still hold it. */
function removeKey(key: string, store: KeyValueStore | null): boolean {
  if (!mayChange(key, store)) return false;
  try {
    store.removeItem(key);
    return true;
  } catch (e) {
    // A removal that fails leaves the key.
    lastFault = faultOf(store, e);
    return false;
  }
}

/** A fresh record: the defaults, then the stored fields over them. Prototype keys are skipped. */
function overlay<T extends object>(defaults: T, stored: unknown): T {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(defaults)) setOwn(out, key, (defaults as Record<string, unknown>)[key]);
  if (isRecord(stored)) {
    for (const key of Object.keys(stored)) if (!PROTO_KEYS.has(key)) out[key] = stored[key];
  }
  return out as T;
}

/** The stored JSON laid over the defaults; the defaults alone when nothing readable is stored. */
export function readJson<T extends object>(key: string, defaults: T, store: KeyValueStore | null = pageStore()): T {
  const text = readText(key, store);
  if (text === null) return overlay(defaults, null);
  try {
    return overlay(defaults, JSON.parse(text));
  } catch {
    return overlay(defaults, null);
  }
}

/** The compact JSON text of a value; undefined for one that has none or cannot be written. */
function jsonText(value: unknown): string | undefined {
  try {
    const text: unknown = JSON.stringify(value);
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** Stores the compact JSON text of a value; true on success. */
export function writeJson(key: string, value: unknown, store: KeyValueStore | null = pageStore()): boolean {
  const text = jsonText(value);
  return text !== undefined && writeText(key, text, store);
}

/**
 * The stored family record over its defaults, with the fields it holds beyond the known ones; the
 * defaults alone when the record fails the check a save file's family record passes, so the game
 * is never handed one it cannot use.
 */
export function readMeta(store: KeyValueStore | null = pageStore()): FamilyRecord<Item> {
  const meta = readJson(META_KEY, defaultFamily<Item>(), store);
  return isUsableFamily(meta) ? meta : defaultFamily<Item>();
}

/** A family record's text laid over the defaults as readMeta takes it up, or null when it would not be. */
export function familyFromText(text: string | null): FamilyRecord<Item> | null {
  if (text === null) return null;
  try {
    const stored: unknown = JSON.parse(text);
    if (!isRecord(stored)) return null;
    const meta = overlay(defaultFamily<Item>(), stored);
    return isUsableFamily(meta) ? meta : null;
  } catch {
    return null;
  }
}

/** A family record the game can use: the check of a save file's, and a text where it names an ended run. */
function isUsableFamily(meta: unknown): boolean {
  if (cleanFamilyRecord(meta) === null) return false;
  const ended = (meta as { endedRun?: unknown }).endedRun;
  return ended === undefined || isShortText(ended, TEXT_LIMITS.id);
}

export function storeMeta(meta: FamilyRecord<Item>, store: KeyValueStore | null = pageStore()): boolean {
  return writeJson(META_KEY, meta, store);
}

/** The switches a preferences record holds: each stored as true or false, or null for its default. */
const PREF_SWITCHES: readonly (keyof Preferences)[] = ['calm', 'cues', 'cleanDisplay', 'hints', 'god', 'muted'];

/**
 * Preferences the game can use: a record whose every switch is a flag or null. A switch of any
 * other kind is read as on by some screens and as off by others (god mode among them), so such a
 * record is not used at all.
 */
function isUsablePrefs(value: unknown): boolean {
  if (!isRecord(value)) return false;
  for (const key of PREF_SWITCHES) {
    const v = Object.hasOwn(value, key) ? value[key] : undefined;
    if (v !== undefined && v !== null && typeof v !== 'boolean') return false;
  }
  return true;
}

/**
 * The stored preferences over their defaults, with cues on unless stored off and old fields
 * dropped; the defaults alone when the stored record is not one the game can use.
 */
export function readPrefs(
  reducedMotion: boolean = prefersReducedMotion(),
  store: KeyValueStore | null = pageStore(),
): Preferences {
  return prefsFromText(readText(SETTINGS_KEY, store), reducedMotion) ?? settled({ muted: false, calm: reducedMotion });
}

function settled(prefs: Record<string, unknown>): Preferences {
  if (prefs.cues === undefined || prefs.cues === null) prefs.cues = true;
  for (const key of DROPPED_PREF_FIELDS) delete prefs[key];
  return prefs as unknown as Preferences;
}

/**
 * A settings text laid over the defaults, as stored or as another tab wrote it; null when this
 * build cannot use it, so that it is never taken up.
 */
export function prefsFromText(text: string | null, reducedMotion: boolean = prefersReducedMotion()): Preferences | null {
  if (text === null) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isUsablePrefs(stored)) return null;
  return settled(overlay<Record<string, unknown>>({ muted: false, calm: reducedMotion }, stored));
}

/** Stores the preferences; false when the write failed, so the shell can say so. */
export function storePrefs(prefs: Preferences, store: KeyValueStore | null = pageStore()): boolean {
  return writeJson(SETTINGS_KEY, prefs, store);
}

/** The autosaved run as parsed, not checked; null when there is none or it cannot be read. */
export function readRun(store: KeyValueStore | null = pageStore()): unknown {
  const text = readText(RUN_KEY, store);
  if (text === null) return null;
  try {
    return JSON.parse(text) ?? null;
  } catch {
    return null;
  }
}

/**
 * Stores the run; false, with nothing written, for a run whose text would not pass the check that
 * the next visit reads it with, so a save never puts a run that cannot be continued over one that can.
 */
export function storeRun(run: SavedRun, store: KeyValueStore | null = pageStore()): boolean {
  const text = jsonText(run);
  if (text === undefined || !isRunText(text)) {
    lastFault = 'unusable';
    return false;
  }
  return writeText(RUN_KEY, text, store);
}

/** Takes the run off, moving one this build cannot use aside rather than deleting it; false when it could not. */
export function removeRun(store: KeyValueStore | null = pageStore()): boolean {
  return removeKey(RUN_KEY, store);
}

function isSlot(n: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= SLOT_COUNT;
}

export function slotKey(n: number): string {
  return `${STORAGE_PREFIX}.slot${n}.v1`;
}

/** The text stored in slot n; null when it is empty or cannot be read. */
export function readSlot(n: number, store: KeyValueStore | null = pageStore()): string | null {
  return isSlot(n) ? readText(slotKey(n), store) : null;
}

export function storeSlot(n: number, text: string, store: KeyValueStore | null = pageStore()): boolean {
  return isSlot(n) && writeText(slotKey(n), text, store);
}

export function removeSlot(n: number, store: KeyValueStore | null = pageStore()): void {
  if (isSlot(n)) removeKey(slotKey(n), store);
}

// Records the page cannot read or use are never written over: each is moved aside first.

/** What a key's text is moved to when this build cannot use it. */
export const ASIDE_SUFFIX = '.unreadable';
/** Aside keys tried for one key before giving up: a record already aside is never replaced. */
const ASIDE_TRIES = 9;

export function asideKey(key: string, n = 1): string {
  return n === 1 ? key + ASIDE_SUFFIX : `${key}${ASIDE_SUFFIX}.${n}`;
}

/** The stored family record, laid over its defaults as it is read, passes the family check. */
function isFamilyText(text: string): boolean {
  return familyFromText(text) !== null;
}

/** The stored JSON parses to preferences the game can use. */
function isPrefsText(text: string): boolean {
  return prefsFromText(text, false) !== null;
}

function isRunText(text: string): boolean {
  try {
    return checkRun(JSON.parse(text)).ok;
  } catch {
    return false;
  }
}

/** The records read at start-up, each with the test a text must pass to be used. */
const USABLE: readonly (readonly [string, (text: string) => boolean])[] = [
  [META_KEY, isFamilyText],
  [SETTINGS_KEY, isPrefsText],
  [RUN_KEY, isRunText],
];

/** How a move aside ended: done, every aside key taken by other texts, a write refused, or a read that threw. */
export type AsideResult = 'moved' | 'no-room' | 'full' | 'refused' | 'unreadable';

/**
 * Moves the text under a key to an aside key of its own: to the first that is free or already
 * holds the same text, read back before the original goes. On any failure the original stays
 * where it was.
 */
export function moveAside(key: string, store: KeyValueStore | null = pageStore()): AsideResult {
  if (!store) return 'refused';
  // A read that throws is named apart from a refused write: nothing was blocked, the store failed to answer.
  let readFailed = false;
  const get = (k: string): string | null => {
    try {
      return store.getItem(k);
    } catch (e) {
      readFailed = true;
      throw e;
    }
  };
  try {
    const text = get(key);
    if (text === null) return 'moved';
    for (let n = 1; n <= ASIDE_TRIES; n++) {
      const aside = asideKey(key, n);
      const there = get(aside);
      if (there !== null && there !== text) continue;
      if (there === null) store.setItem(aside, text);
      if (get(aside) !== text) return 'refused';
      store.removeItem(key);
      return get(key) === null ? 'moved' : 'refused';
    }
    return 'no-room';
  } catch (e) {
    if (readFailed) return 'unreadable';
    return isQuotaError(e) ? 'full' : 'refused';
  }
}


/** Every aside key that holds a text, with its text, in key order. */
export function asideRecords(store: KeyValueStore | null = pageStore()): [string, string][] {
  const out: [string, string][] = [];
  for (const [key] of USABLE) {
    for (let n = 1; n <= ASIDE_TRIES; n++) {
      const text = readText(asideKey(key, n), store);
      if (text !== null) out.push([asideKey(key, n), text]);
    }
  }
  return out;
}

export interface StoreSurvey {
  /** Reading storage threw, or there is none: nothing stored could be seen. */
  readable: boolean;
  /** Keys whose texts were moved aside now. */
  movedAside: string[];
  /** Keys whose texts could not be used and could not be moved: they must not be written. */
  stuck: string[];
  /** Keys that held nothing and took back a record kept aside that this build can use. */
  takenBack: string[];
}

/**
 * Whether a run restores: the shell's trial restore into a throwaway game, the same that every
 * loaded file passes. The rules cannot build a game of their own here, so the shell hands it in.
 */
export type RunTrial = (run: SavedRun, meta: FamilyRecord<Item>) => boolean;

// Without a trial, no run is taken back: one that passes the check may still fail to restore.
const NO_TRIAL: RunTrial = () => false;

/**
 * Looks at every record before the page reads or writes any: a text this build cannot use is
 * moved aside, and when storage cannot be read, or a record cannot be moved, writes are held.
 */
export function surveyStore(store: KeyValueStore | null = pageStore(), restores: RunTrial = NO_TRIAL): StoreSurvey {
  const survey: StoreSurvey = { readable: true, movedAside: [], stuck: [], takenBack: [] };
  if (!store) return { ...survey, readable: false };
  let cause: HoldCause | null = null;
  for (const [key, usable] of USABLE) {
    let text: string | null;
    try {
      text = store.getItem(key);
    } catch {
      holdWrites(true, 'unreadable');
      return { ...survey, readable: false };
    }
    if (text === null || text === '' || usable(text)) continue;
    const moved = moveAside(key, store);
    if (moved === 'moved') survey.movedAside.push(key);
    else {
      survey.stuck.push(key);
      cause ??= moved;
    }
  }
  if (cause !== null) holdWrites(true, cause);
  else takeBackAside(store, survey, restores);
  return survey;
}

/** A run's text from aside restores in the trial, around the family record now stored. */
function restoresFromText(text: string, store: KeyValueStore, restores: RunTrial): boolean {
  try {
    return restores(JSON.parse(text) as SavedRun, readMeta(store));
  } catch {
    return false;
  }
}

/**
 * A key that holds nothing takes back the latest record kept aside under it that this build can
 * use: one an older release moved aside, from a tab open while this release came out, so that the
 * newer release finds its own run and family again. A run comes back only when it restores, so
 * one that Continue could not restore is not offered again on every visit.
 */
function takeBackAside(store: KeyValueStore, survey: StoreSurvey, restores: RunTrial): void {
  for (const [key, usable] of USABLE) {
    if (survey.movedAside.includes(key) || readText(key, store) !== null) continue;
    for (let n = ASIDE_TRIES; n >= 1; n--) {
      const aside = asideKey(key, n);
      const text = readText(aside, store);
      if (text === null || !usable(text)) continue;
      if (key === RUN_KEY && !restoresFromText(text, store, restores)) continue;
      try {
        store.setItem(key, text);
        if (store.getItem(key) !== text) break;
        store.removeItem(aside);
        survey.takenBack.push(key);
      } catch {
        // It stays aside, where the saves screen offers it.
      }
      break;
    }
  }
}

/**
 * Removes every record kept aside, as the player asked, then looks at storage again: a record
 * that found no room before is moved aside now, and writes go on once nothing is stuck. Null
 * while storage cannot be read; otherwise the records left aside that could not be removed, and
 * the new look.
 */
export function discardAside(): { left: number; survey: StoreSurvey } | null {
  if (held === 'unreadable') return null;
  held = null;
  const store = pageStore();
  for (const [key] of asideRecords(store)) removeKey(key, store);
  const left = asideRecords(store).length;
  return { left, survey: surveyStore(store) };
}

// The save file.

function isoTime(time: number | Date): string {
  const ms = time instanceof Date ? time.getTime() : time;
  return new Date(Number.isFinite(ms) ? ms : wallClock()).toISOString();
}

/** The envelope of a save file or slot; a run that fails the check is left out. */
export function makeExport(run: unknown, meta: FamilyRecord<Item>, time: number | Date = wallClock()): ExportRecord {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(meta)) setOwn(copy, key, (meta as unknown as Record<string, unknown>)[key]);
  return {
    format: SAVE_FORMAT,
    version: SAVE_VERSION,
    exportedAt: isoTime(time),
    run: checkRun(run).ok ? (run as SavedRun) : null,
    meta: copy as unknown as FamilyRecord<Item>,
  };
}

function slug(name: string): string {
  const s = name
    .toLowerCase()
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
  return s || 'character';
}

/** The file name: the hero, the place and the export time. */
export function exportFileName(record: ExportRecord): string {
  const run = record.run;
  const heroName = run && typeof run.p?.name === 'string' ? run.p.name : '';
  const lastName = typeof record.meta?.lastName === 'string' ? record.meta.lastName : '';
  const name = heroName || lastName || 'character';
  let place = 'family';
  if (run) {
    const depth = run.lv?.depth;
    place = depth === 0 ? 'town' : `${(typeof depth === 'number' ? depth : 0) * 50}ft`;
  }
  const stamp = String(record.exportedAt).replace(/[:.]/g, '-');
  return `derku-${slug(name)}-${place}-${stamp}.json`;
}

// Field checks of a family record from a file: absent stays absent, a good value gives a fresh
// record of the known fields, anything else gives the failure mark false.

export function isSmallCount(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < SMALL_COUNT_LIMIT;
}

export function cleanInherit(v: unknown): Inheritance | undefined | false {
  if (v === undefined) return undefined;
  if (!isRecord(v)) return false;
  const { gold, share } = v;
  if (typeof gold !== 'boolean' || typeof share !== 'number' || !(share >= 0 && share <= 1)) return false;
  return { gold, share };
}

export function cleanHouse(v: unknown): EstateHouse<Item> | undefined | false {
  if (v === undefined) return undefined;
  if (!isRecord(v)) return false;
  const { town, flavors, known } = v;
  if (!isValidTown(town) || !isValidFlavors(flavors)) return false;
  if (!Array.isArray(known) || !known.every((k) => typeof k === 'string')) return false;
  return { town: town as EstateHouse<Item>['town'], flavors: flavors as FlavorLists, known: known as string[] };
}

export function cleanEstate(v: unknown): Estate<Item> | null | undefined | false {
  if (v === undefined || v === null) return v;
  if (!isRecord(v)) return false;
  const { name, gold, xp, lvl } = v;
  if (!isShortText(name, NAME_MAX) || !isSmallCount(gold) || !isSmallCount(xp) || !isSmallCount(lvl)) return false;
  const house = cleanHouse(Object.hasOwn(v, 'house') ? v.house : undefined);
  if (house === false) return false;
  const out: Estate<Item> = { name, gold, xp, lvl };
  if (house) out.house = house;
  return out;
}

/** A clean family record holding only the known fields, or null when any of them is damaged. */
export function cleanFamilyRecord(value: unknown): FamilyRecord<Item> | null {
  if (!isRecord(value)) return null;
  const own = (key: string): unknown => (Object.hasOwn(value, key) ? value[key] : undefined);
  const deaths = own('deaths');
  const wins = own('wins');
  const lastName = own('lastName');
  if (!isSmallCount(deaths) || !isSmallCount(wins) || !isShortText(lastName, NAME_MAX)) return null;
  const inherit = cleanInherit(own('inherit'));
  const estate = cleanEstate(own('estate'));
  if (inherit === false || estate === false) return null;
  const gods = own('gods');
  if (gods !== undefined && typeof gods !== 'boolean') return null;
  const journal = own('journal');
  if (journal !== undefined && !(Array.isArray(journal) && journal.every((e) => typeof e === 'string'))) return null;
  const lessons = own('lessons');
  if (
    lessons !== undefined &&
    !(Array.isArray(lessons) && lessons.length <= TUTORIAL_TOPICS.length && lessons.every(isTutorialTopic))
  ) {
    return null;
  }
  const out: FamilyRecord<Item> = { deaths, wins, lastName };
  if (inherit) out.inherit = inherit;
  if (estate !== undefined) out.estate = estate;
  if (gods !== undefined) out.gods = gods;
  if (journal !== undefined) out.journal = (journal as string[]).slice();
  if (lessons !== undefined) out.lessons = [...new Set(lessons as string[])];
  return out;
}
