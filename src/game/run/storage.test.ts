/*
 * Drives the storage module against in-memory stores and checks what it answers and which texts
 * are left behind. Most tests seed a MemoryStore with raw text, make one or more calls, then read
 * store.data or snapshot() directly, so a result never rests on the reader that is being tested.
 * The functions take the store as their last argument and fall back to the page's localStorage
 * when it is left out; a few tests install a fake one on globalThis to reach that path. Whether
 * writes are held is state of the module, not of a store, so blocks that can set it clear it after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FamilyRecord } from './family';
import type { Item } from '../records';
import { MemoryStore, smallRun } from '../testing/savefixture';
import { checkRun, isValidDeadRun } from './validate';
import { Game } from '../index';
import {
  META_KEY,
  RUN_KEY,
  SETTINGS_KEY,
  asideKey,
  asideRecords,
  discardAside,
  holdCause,
  holdWrites,
  lastStoreFault,
  moveAside,
  storeAccess,
  surveyStore,
  writesAreHeld,
  cleanEstate,
  cleanHouse,
  cleanInherit,
  exportFileName,
  isSmallCount,
  makeExport,
  readJson,
  readMeta,
  readPrefs,
  readRun,
  readSlot,
  removeRun,
  removeSlot,
  slotKey,
  storeMeta,
  storePrefs,
  storeRun,
  storeSlot,
  writeJson,
} from './storage';

/**
 * Values are any so that a test can break a typed record, delete a required field or put a
 * localStorage on globalThis without a cast at each step.
 */
type Loose = Record<string, any>;

/**
 * Starts from one death and a last name, so that it differs from the defaults of readMeta and a
 * test can tell a stored record from a fallback. The extra fields are spread last and win.
 */
function family(extra: Partial<FamilyRecord<Item>> = {}): FamilyRecord<Item> {
  return { deaths: 1, wins: 0, lastName: 'Enmerkar', ...extra };
}

describe('stored records', () => {
  it('empty storage gives the defaults', () => {
    const store = new MemoryStore();
    expect(readMeta(store)).toEqual({ deaths: 0, wins: 0, lastName: '' });
    // The first argument fills in calm when nothing usable is stored; muted and cues have fixed
    // defaults.
    expect(readPrefs(false, store)).toEqual({ muted: false, calm: false, cues: true });
    expect(readPrefs(true, store).calm).toBe(true);
    expect(readRun(store)).toBeNull();
    expect(readSlot(1, store)).toBeNull();
  });

  it('a stored family record keeps its own fields over the defaults, even unknown ones', () => {
    const store = new MemoryStore({ [META_KEY]: '{"deaths":2,"journal":["a"],"future":1}' });
    // The stored text lacks wins and lastName, so those come from the defaults, while journal and
    // future pass through. Dropping unknown fields here would lose data at the next write.
    expect(readMeta(store)).toEqual({ deaths: 2, wins: 0, lastName: '', journal: ['a'], future: 1 });
  });

  it('stored preferences with calm and an old scores list read back without the list', () => {
    // A null cues counts as not set and reads as the default true. The old scores and hiddenNames
    // lists are dropped, unlike other unknown fields, which stay.
    const store = new MemoryStore({ [SETTINGS_KEY]: '{"calm":true,"scores":[1,2],"hiddenNames":[],"cues":null}' });
    expect(readPrefs(false, store)).toEqual({ muted: false, calm: true, cues: true });
    store.data.set(SETTINGS_KEY, '{"cues":false}');
    // A stored false must win over the default true, so the fallback may test for a missing or
    // null value but not for a falsy one.
    expect(readPrefs(false, store).cues).toBe(false);
  });

  it.each([
    ['god mode as a text', '{"calm":true,"god":"false"}'],
    ['clean display as a number', '{"calm":true,"cleanDisplay":1}'],
    ['reduced motion as a text', '{"calm":"yes"}'],
    ['hints as a list', '{"calm":true,"hints":[]}'],
  ])('stored preferences with %s, which screens would read two ways, give the defaults', (_name, text) => {
    const store = new MemoryStore({ [SETTINGS_KEY]: text });
    // One bad switch discards the whole record, not just that field: calm is stored as true in
    // three of the cases, yet the result follows the argument, false here and true on the next
    // line.
    expect(readPrefs(false, store)).toEqual({ muted: false, calm: false, cues: true });
    expect(readPrefs(true, store)).toEqual({ muted: false, calm: true, cues: true });
  });

  it('stored preferences with fields the game does not know, or switches stored null, are kept', () => {
    const store = new MemoryStore({ [SETTINGS_KEY]: '{"calm":true,"god":null,"hints":false,"future":"x"}' });
    // A null god stays null instead of being dropped or making the record unusable, and the
    // unknown future text is carried along.
    expect(readPrefs(false, store)).toEqual({ muted: false, calm: true, god: null, hints: false, future: 'x', cues: true });
  });

  it.each([
    ['not JSON', '{"deaths":'],
    ['a list', '[1,2]'],
    ['a number', '7'],
    ['null', 'null'],
    ['empty text', ''],
  ])('stored text that is %s gives the defaults or nothing', (_name, text) => {
    const store = new MemoryStore({ [META_KEY]: text, [SETTINGS_KEY]: text, [RUN_KEY]: text });
    expect(readMeta(store)).toEqual({ deaths: 0, wins: 0, lastName: '' });
    expect(readPrefs(false, store)).toEqual({ muted: false, calm: false, cues: true });
    // The list and the number are left out because readRun mainly answers whether the text could
    // be read. A list can come back from it, and checkRun is what refuses that as not a record.
    if (text !== '[1,2]' && text !== '7') expect(readRun(store)).toBeNull();
  });

  it('an overlay never sets a prototype, whatever the stored keys are called', () => {
    // JSON.parse makes __proto__ an ordinary own key, so the danger comes later, when the parsed
    // keys are assigned onto the defaults: a plain assignment to that key would replace the
    // prototype.
    const text = '{"__proto__":{"deaths":99,"polluted":true},"constructor":{"prototype":{"polluted":true}},"prototype":1,"wins":3}';
    const meta = readMeta(new MemoryStore({ [META_KEY]: text })) as Loose;
    expect(Object.getPrototypeOf(meta)).toBe(Object.prototype);
    expect(meta).toEqual({ deaths: 0, wins: 3, lastName: '' });
    // Checks the exact own keys, because toEqual passes over properties that are undefined. Of the
    // four stored keys only wins survives, next to the two defaults.
    expect(Object.keys(meta)).toEqual(['deaths', 'wins', 'lastName']);
    // A fresh object would show the key if the overlay had reached Object.prototype through
    // constructor.prototype.
    expect(({} as Loose).polluted).toBeUndefined();
    // The same overlay protects readJson with an arbitrary default object, not just the family
    // record.
    expect(readJson('k', { a: 1 }, new MemoryStore({ k: text })).a).toBe(1);
  });

  it('writes compact JSON and answers true', () => {
    const store = new MemoryStore();
    expect(storeMeta(family(), store)).toBe(true);
    // Compares the exact text, so a change in field order or spacing shows up here too.
    expect(store.data.get(META_KEY)).toBe('{"deaths":1,"wins":0,"lastName":"Enmerkar"}');
    expect(storePrefs({ calm: false, cues: true, muted: false }, store)).toBe(true);
    expect(storeRun(smallRun(), store)).toBe(true);
    // The expected run goes through JSON as well, since a stored run can come back only with what
    // JSON is able to carry.
    expect(readRun(store)).toEqual(JSON.parse(JSON.stringify(smallRun())));
    removeRun(store);
    expect(readRun(store)).toBeNull();
  });

  it('keeps five slots under their keys and refuses a slot number outside them', () => {
    const store = new MemoryStore();
    expect(slotKey(3)).toBe('tesmal.slot3.v1');
    expect(storeSlot(3, 'text', store)).toBe(true);
    expect(readSlot(3, store)).toBe('text');
    // 0 and 6 lie just outside 1 to 5. 1.5 lies within the range but is not whole, and NaN fails
    // every comparison, so a check written as n < 1 || n > 5 would let both through.
    for (const n of [0, 6, 1.5, NaN]) {
      expect(storeSlot(n, 'x', store)).toBe(false);
      expect(readSlot(n, store)).toBeNull();
    }
    removeSlot(3, store);
    // Empty also proves that the four refused numbers left nothing behind under some odd key.
    expect(store.snapshot()).toEqual([]);
  });
});

describe('storage faults', () => {
  afterEach(() => {
    // Takes off whatever a test installed, so that the next one starts without page storage. This
    // works because the getter below is defined as configurable.
    delete (globalThis as Loose).localStorage;
  });

  it('a store that throws on read gives the defaults and nothing', () => {
    const store = new MemoryStore({ [META_KEY]: '{"deaths":4}', [RUN_KEY]: JSON.stringify(smallRun()), [slotKey(1)]: 'x' });
    // Set after good records are in place, so the defaults that follow can come only from the
    // failed reads and not from an empty store.
    store.failRead = true;
    expect(readMeta(store)).toEqual({ deaths: 0, wins: 0, lastName: '' });
    expect(readPrefs(false, store)).toEqual({ muted: false, calm: false, cues: true });
    expect(readRun(store)).toBeNull();
    expect(readSlot(1, store)).toBeNull();
  });

  it('a full store answers false on every write, removals stay silent, and the other keys are as they were', () => {
    const store = new MemoryStore({ [META_KEY]: '{"deaths":4}', [RUN_KEY]: '{"v":3}', [slotKey(2)]: 'two' });
    const before = store.snapshot();
    store.failWrite = true;
    expect(storeMeta(family(), store)).toBe(false);
    expect(storePrefs({ calm: true, cues: true, muted: false }, store)).toBe(false);
    expect(storeRun(smallRun(), store)).toBe(false);
    expect(storeSlot(1, 'one', store)).toBe(false);
    // removeRun reports the failure as false, while removeSlot has no answer to check and must
    // merely not throw. Slot 2 is still in the snapshot afterwards.
    expect(removeRun(store)).toBe(false);
    expect(() => removeSlot(2, store)).not.toThrow();
    expect(store.snapshot()).toEqual(before);
  });

  it('a value that cannot become JSON is not written', () => {
    const store = new MemoryStore();
    const loop: Loose = {};
    loop.self = loop;
    // JSON.stringify throws on a cycle and on a bigint, but for undefined it returns undefined
    // without throwing. That last case needs its own check, or setItem would store the text
    // "undefined".
    expect(writeJson('k', loop, store)).toBe(false);
    expect(writeJson('k', 10n, store)).toBe(false);
    expect(writeJson('k', undefined, store)).toBe(false);
    expect(store.snapshot()).toEqual([]);
  });

  it('without page storage, or with storage that refuses access, reads give defaults and writes false', () => {
    expect(readMeta()).toEqual({ deaths: 0, wins: 0, lastName: '' });
    expect(storeMeta(family())).toBe(false);
    // The getter throws on the mere mention of localStorage, before any method is called, so the
    // module has to guard the property access itself and not just getItem and setItem.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError');
      },
    });
    expect(readRun()).toBeNull();
    expect(storeRun(smallRun())).toBe(false);
    expect(() => removeSlot(1)).not.toThrow();
    // The property has a getter and no setter, so the plain assignment below would throw in a
    // module's strict mode unless it is deleted first.
    delete (globalThis as Loose).localStorage;
    const page = new MemoryStore();
    (globalThis as Loose).localStorage = page;
    // Succeeds although the storage appeared long after the module was loaded: the page's storage
    // is looked up at the call and not remembered from import.
    expect(storeMeta(family())).toBe(true);
    expect(readMeta()).toEqual(family());
  });
});

/**
 * Months count from 0 in Date.UTC, so 4 is May, which the expected texts write as 05.
 */
const TIME_OF_EXPORT = Date.UTC(2024, 4, 1, 12, 30, 45, 123);

describe('the save file', () => {
  const TIME = TIME_OF_EXPORT;

  it('an export keeps a valid run and a copy of the family record', () => {
    const meta = family({ estate: null });
    const run = smallRun();
    const file = makeExport(run, meta, TIME);
    expect(Object.keys(file)).toEqual(['format', 'version', 'exportedAt', 'run', 'meta']);
    expect(file).toMatchObject({ format: 'derku-save', version: 1, exportedAt: '2024-05-01T12:30:45.123Z' });
    // The run goes into the file as the same object, while the family record below is equal but
    // not identical. Changing the run after makeExport therefore changes the file too.
    expect(file.run).toBe(run);
    expect(file.meta).toEqual(meta);
    expect(file.meta).not.toBe(meta);
  });

  it('an export of a run that fails the check has run null and keeps the family record', () => {
    const bad = smallRun() as Loose;
    // A run needs hit points above 0 to pass the check, so a dead hero is exported as run null,
    // with the family record still in the file.
    bad.p.hp = 0;
    const file = makeExport(bad, family(), TIME);
    expect(file.run).toBeNull();
    expect(file.meta).toEqual(family());
    // toISOString throws on an invalid date, so a time of NaN has to be replaced by a usable one.
    // Its value is not fixed, hence a pattern instead of an exact text.
    expect(makeExport(undefined, family(), NaN).exportedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it.each([
    ['Āšipu II', 3, 'derku-asipu-ii-150ft-2024-05-01T12-30-45-123Z.json'],
    ['Ea-bani', 0, 'derku-ea-bani-town-2024-05-01T12-30-45-123Z.json'],
    ['?!…', 1, 'derku-character-50ft-2024-05-01T12-30-45-123Z.json'],
    ['', 2, 'derku-enmerkar-100ft-2024-05-01T12-30-45-123Z.json'],
  ])('names the file of %s at depth %i', (name, depth, expected) => {
    const run = smallRun();
    run.p.name = name;
    run.lv.depth = depth;
    // The name is built from hero, place and time. Accents and punctuation are folded away, so
    // "Āšipu II" gives asipu-ii, and a name with nothing left, like "?!…", gives character. Depth
    // counts 50 ft a level, so 3 gives 150ft, and 0 gives town. The colons and the dot of the time
    // become dashes.
    expect(exportFileName(makeExport(run, family(), TIME))).toBe(expected);
  });

  it('names a file without a run after the family, or a character', () => {
    expect(exportFileName(makeExport(null, family({ lastName: '' }), TIME))).toBe(
      'derku-character-family-2024-05-01T12-30-45-123Z.json',
    );
    // With no run, the family's last name stands in for the hero's and the word family stands in
    // for the depth.
    expect(exportFileName(makeExport(null, family({ lastName: 'Ninsun' }), TIME))).toBe(
      'derku-ninsun-family-2024-05-01T12-30-45-123Z.json',
    );
  });

  it('checks the fields of a family record from a file', () => {
    expect(isSmallCount(999_999_999)).toBe(true);
    // The largest count accepted is 999,999,999, one below this. The level of an estate is held to
    // the same limit further down.
    expect(isSmallCount(1_000_000_000)).toBe(false);
    expect(isSmallCount(-1)).toBe(false);
    // The cleaners answer false for a value they refuse and undefined for one that is absent, so a
    // caller must compare with false and not merely test for a falsy answer. A share of 1.5 is
    // refused; 0 is allowed.
    expect(cleanInherit({ gold: true, share: 1.5 })).toBe(false);
    expect(cleanInherit({ gold: true, share: 0, extra: 1 })).toEqual({ gold: true, share: 0 });
    expect(cleanInherit(undefined)).toBeUndefined();
    expect(cleanInherit({ gold: 'yes', share: 0 })).toBe(false);
    const estate = { name: 'Ea-bani', gold: 10, xp: 500, lvl: 9 };
    expect(cleanEstate({ ...estate, lvl: 1_000_000_000 })).toBe(false);
    // A house may be left out but may not be null. The estate itself may be null, as checked
    // below, and that is kept apart from undefined.
    expect(cleanEstate({ ...estate, house: null })).toBe(false);
    // A cleaner copies the fields it knows and drops the rest, here the note. This is stricter
    // than readMeta, which keeps unknown fields.
    expect(cleanEstate({ ...estate, note: 'x' })).toEqual(estate);
    expect(cleanEstate(null)).toBeNull();
    expect(cleanEstate(undefined)).toBeUndefined();
    const run = JSON.parse(JSON.stringify(smallRun()));
    // A real town, its flavors and known ids taken from the fixture run, since an estate's house
    // must hold a whole town record to pass.
    const house = { town: run.town, flavors: run.flavors, known: run.known };
    expect(cleanEstate({ ...estate, house })).toEqual({ ...estate, house });
    expect(cleanHouse({ ...house, known: [1] })).toBe(false);
    expect(cleanHouse(null)).toBe(false);
  });
});

/** The text of a good autosave, changed by one edit. */
function runText(edit: (run: Loose) => void = () => {}): string {
  // The JSON round trip gives a plain copy of what a store would hold. The edit works on that copy
  // in place and its return value is ignored, which lets callers pass bare assignments and
  // deletes.
  const run = JSON.parse(JSON.stringify(smallRun())) as Loose;
  edit(run);
  return JSON.stringify(run);
}

/** What the shell learns of the stored run: nothing readable, or the check's answer. */
function storedRunCheck(store: MemoryStore) {
  // readRun answers null for text it cannot parse, and that case is settled here, so checkRun sees
  // only values that did parse.
  const run = readRun(store);
  return run === null ? { ok: false, why: 'unreadable' } : checkRun(run);
}

// Bad stored runs, each with the reason the check gives.
const BAD_RUNS: [string, () => string, string][] = [
  ['truncated JSON', () => runText().slice(0, 500), 'unreadable'],
  ['a list', () => '[]', 'not a record'],
  ['version 2', () => runText((r) => (r.v = 2)), 'v: not version 3'],
  ['a version hidden behind a __proto__ key', () => `{"__proto__":${runText()}}`, 'v: not version 3'],
  ['a generator word of 2^32', () => runText((r) => (r.rng = 2 ** 32)), 'rng'],
  ['a summary that is a number', () => runText((r) => (r.summary = 7)), 'summary'],
  ['a hero without hit points', () => runText((r) => delete r.p.hp), 'p.hp'],
  ['a NaN that JSON wrote as null', () => runText((r) => (r.p.gold = null)), 'p.gold'],
  ['hit points of 1e400', () => runText().replace('"hp":20', '"hp":1e400'), 'p.hp'],
  ['experience below 0', () => runText((r) => (r.p.xp = -5)), 'p.xp'],
  ['a fractional turn count', () => runText((r) => (r.p.turns = 40.5)), 'p.turns'],
  ['a poison counter as text', () => runText((r) => (r.p.fx.poison = '3')), 'p.fx.poison'],
  ['a class that is no class', () => runText((r) => (r.p.cls = 'bard')), 'p.cls'],
  ['a level depth of text', () => runText((r) => (r.lv.depth = '2')), 'lv.depth'],
  ['an item id that is no item', () => runText((r) => (r.p.inv[0].id = 'wyrmtooth')), 'p.inv[0]: unknown item "wyrmtooth"'],
  ['a floor item of another kind', () => runText((r) => (r.lv.items[0].kind = 'scroll')), 'lv.items[0]: kind'],
  ['a monster without a kind', () => runText((r) => delete r.lv.monsters[0].def), 'lv.monsters[0]: def'],
  ['a monster hp of -1', () => runText((r) => (r.lv.monsters[0].hp = -1)), 'lv.monsters[0]: hp'],
  ['a broken room layer', () => runText((r) => (r.lv.room = r.lv.room.slice(4))), 'lv.room: not the coded layer'],
  ['a town seed of 0', () => runText((r) => (r.town.seed = 0)), 'town.seed'],
  ['a shop stock as a record', () => runText((r) => (r.town.stock['1'] = {})), 'town.stock.1: not a list'],
  ['a victor without a name', () => runText((r) => (r.town.victors = [{ cls: 'warrior', lvl: 9, turns: 9, telling: 1 }])), 'town.victors[0]: name'],
  ['a look without a colour', () => runText((r) => delete r.flavors.potion[0][1].color), 'flavors.potion[0]: look'],
  ['known ids that are numbers', () => runText((r) => (r.known = [1])), 'known[0]: not a text'],
  ['counters without uid', () => runText((r) => delete r.counters.uid), 'counters.uid'],
  ['elapsed time of null', () => runText((r) => (r.counters.elapsed = null)), 'counters.elapsed'],
  ['a tutorial tip that is no tip', () => runText((r) => (r.tutorial.pending = 'dragons')), 'tutorial.pending'],
  ['a new-spell id of 81 characters', () => runText((r) => (r.tutorial.newSpells = ['s'.repeat(81)])), 'tutorial.newSpells'],
  ['a message of no colour', () => runText((r) => (r.msgs[0].color = -1)), 'msgs[0]: color'],
  ['inherited gold as text', () => runText((r) => (r.inherited = { gold: '5', xp: 0 })), 'inherited'],
];

describe('a damaged stored run', () => {
  // The reason gives the path to the field that failed, such as p.inv[0] or town.stock.1. The
  // 1e400 case edits the text because it parses to Infinity, which JSON.stringify could only write
  // as null. In the __proto__ case the whole run sits under an own key, so v is missing from the
  // record itself.
  it.each(BAD_RUNS)('with %s is refused, saying why, and nothing stored changes', (_name, text, why) => {
    const store = new MemoryStore({ [META_KEY]: '{"deaths":3}', [RUN_KEY]: text(), [slotKey(1)]: 'slot' });
    const before = store.snapshot();
    expect(storedRunCheck(store)).toEqual({ ok: false, why });
    expect(readMeta(store).deaths).toBe(3);
    expect(store.snapshot()).toEqual(before);
    // Reading and checking must not write, not even the same text again, so the count of writes is
    // compared as well as the contents.
    expect(store.writes).toBe(0);
  });

  it('a dead hero\'s run is told apart from a damaged one', () => {
    const run = JSON.parse(runText((r) => (r.p.hp = -3)));
    // The ordinary check refuses this run for its hit points alone. isValidDeadRun accepts the
    // same record, which is how a finished run is distinguished from a damaged one.
    expect(checkRun(run)).toEqual({ ok: false, why: 'p.hp' });
    expect(isValidDeadRun(run)).toBe(true);
  });

  it('keeps crafted prototype keys of a stored run as plain data and changes no prototype', () => {
    // Slips the extra keys into the hero's record just before the name. JSON.parse makes them own
    // properties, so the hp of 999 stays nested and the hero's own 20 is what the game reads.
    const text = runText().replace('"name":"Enmerkar"', '"__proto__":{"hp":999},"constructor":{"prototype":{"polluted":1}},"name":"Enmerkar"');
    const run = readRun(new MemoryStore({ [RUN_KEY]: text })) as Loose;
    expect(checkRun(run)).toEqual({ ok: true });
    expect(Object.getPrototypeOf(run.p)).toBe(Object.prototype);
    expect(run.p.hp).toBe(20);
    expect(({} as Loose).polluted).toBeUndefined();
    expect(({} as Loose).hp).toBeUndefined();
  });

  it('an export copies the family record without letting a crafted key reach a prototype', () => {
    const meta = JSON.parse('{"deaths":1,"wins":0,"lastName":"","__proto__":{"deaths":9}}');
    const file = makeExport(null, meta, TIME_OF_EXPORT) as Loose;
    expect(Object.getPrototypeOf(file.meta)).toBe(Object.prototype);
    // The __proto__ key is copied as plain data, not dropped as readMeta does. The copy must
    // define that key instead of assigning it, because an assignment would set the prototype and
    // the key would vanish from this list.
    expect(Object.keys(file.meta)).toEqual(['deaths', 'wins', 'lastName', '__proto__']);
    expect(file.meta.deaths).toBe(1);
  });
});

describe('the look at storage before the page uses it', () => {
  // surveyStore turns the hold on when storage is unreadable or a record is stuck. Left on, it
  // would make the writes of later tests fail.
  afterEach(() => holdWrites(false));
  // Within this block the name is a text and hides the function runText above.
  const runText = JSON.stringify(smallRun());
  const GOOD = { [META_KEY]: '{"deaths":3,"wins":1,"lastName":"Enmerkar"}', [SETTINGS_KEY]: '{"calm":true}', [RUN_KEY]: runText };

  it('leaves usable records where they are and writes nothing', () => {
    const store = new MemoryStore(GOOD);
    expect(surveyStore(store)).toEqual({ readable: true, movedAside: [], stuck: [], takenBack: [] });
    expect(store.writes).toBe(0);
    // snapshot() lists its entries sorted by key, so the expected entries are sorted in the same
    // way before comparing.
    expect(store.snapshot()).toEqual(Object.entries(GOOD).sort(([a], [b]) => (a < b ? -1 : 1)));
  });

  it.each([
    ['a run from a newer version', RUN_KEY, JSON.stringify({ ...smallRun(), v: 4 })],
    ['a run cut short', RUN_KEY, runText.slice(0, 500)],
    ['a run whose hero died', RUN_KEY, JSON.stringify({ ...smallRun(), p: { ...smallRun().p, hp: 0 } })],
    ['a family record cut short', META_KEY, GOOD[META_KEY]!.slice(0, 20)],
    ['a family record that is a list', META_KEY, '[3,1]'],
    ['preferences that are not JSON', SETTINGS_KEY, 'calm=true'],
    ['preferences whose god mode is a text', SETTINGS_KEY, '{"calm":true,"god":"no"}'],
    ['preferences whose clean display is a number', SETTINGS_KEY, '{"cleanDisplay":0}'],
  ])('moves %s aside, byte for byte, and leaves the others', (_name, key, text) => {
    const store = new MemoryStore({ ...GOOD, [key]: text });
    expect(surveyStore(store)).toEqual({ readable: true, movedAside: [key], stuck: [], takenBack: [] });
    // The record is moved and not copied: its own key is empty afterwards, so the game starts from
    // defaults there and the next write replaces nothing.
    expect(store.data.get(key)).toBeUndefined();
    expect(store.data.get(asideKey(key))).toBe(text);
    for (const [k, v] of Object.entries(GOOD)) if (k !== key) expect(store.data.get(k)).toBe(v);
    expect(asideRecords(store)).toEqual([[asideKey(key), text]]);
    // A record that went aside without trouble is out of danger, so writing may go on. A hold is
    // for records that could not be moved.
    expect(writesAreHeld()).toBe(false);
  });

  it('never replaces a record already aside: a second goes beside it, the same one is not doubled', () => {
    const store = new MemoryStore({ [RUN_KEY]: 'second', [asideKey(RUN_KEY)]: 'first' });
    expect(moveAside(RUN_KEY, store)).toBe('moved');
    expect(store.data.get(asideKey(RUN_KEY))).toBe('first');
    // The first place is taken by a different text, so the record gets the next number, 2.
    expect(store.data.get(asideKey(RUN_KEY, 2))).toBe('second');
    store.data.set(RUN_KEY, 'first');
    // The text now equals the one in the first place, so the key is simply cleared. The answer is
    // still moved, since a copy is kept, and no third entry appears.
    expect(moveAside(RUN_KEY, store)).toBe('moved');
    expect(store.snapshot()).toEqual([
      [asideKey(RUN_KEY), 'first'],
      [asideKey(RUN_KEY, 2), 'second'],
    ]);
  });

  it.each([
    ['the run', RUN_KEY, runText, runText.replace('"turns":40', '"turns":41')],
    ['the family record', META_KEY, GOOD[META_KEY]!, GOOD[META_KEY]!.replace('"deaths":3', '"deaths":4')],
  ])('an empty key takes back %s an older release kept aside, the latest that this build can use', (_name, key, text, later) => {
    const store = new MemoryStore({ [asideKey(key)]: text, [asideKey(key, 2)]: 'cut sh', [asideKey(key, 3)]: later });
    // The second argument is the trial that decides whether a run can really be restored; this one
    // accepts whatever it is given.
    const survey = surveyStore(store, () => true);
    expect(survey.takenBack).toEqual([key]);
    // Places are tried from the highest number down. Number 3 is usable and is taken, so the older
    // usable text in the first place is not reached, and the damaged one in place 2 stays.
    expect(store.data.get(key)).toBe(later);
    // A record taken back leaves its place aside, so that it does not exist twice.
    expect(store.data.get(asideKey(key, 3))).toBeUndefined();
    expect(store.data.get(asideKey(key))).toBe(text);
    expect(store.data.get(asideKey(key, 2))).toBe('cut sh');
  });

  it('takes a run back only when the trial restores it, around the family record now stored, and none without a trial', () => {
    const later = runText.replace('"turns":40', '"turns":41');
    const entries = { [META_KEY]: GOOD[META_KEY]!, [asideKey(RUN_KEY)]: runText, [asideKey(RUN_KEY, 2)]: later };
    const tried: [number, unknown][] = [];
    const store = new MemoryStore(entries);
    const survey = surveyStore(store, (run, meta) => {
      tried.push([run.p.turns, meta]);
      // Turns down the newer run, the one with 41 turns, so the search has to go on to the older
      // one.
      return run.p.turns !== 41;
    });
    expect(survey.takenBack).toEqual([RUN_KEY]);
    // The order shows newest first, and both trials receive the stored family record already
    // parsed.
    expect(tried).toEqual([
      [41, JSON.parse(GOOD[META_KEY]!)],
      [40, JSON.parse(GOOD[META_KEY]!)],
    ]);
    expect(store.data.get(RUN_KEY)).toBe(runText);
    // A run the trial turned down stays aside and is not discarded.
    expect(store.data.get(asideKey(RUN_KEY, 2))).toBe(later);

    const untried = new MemoryStore({ [asideKey(META_KEY)]: GOOD[META_KEY]!, [asideKey(RUN_KEY)]: runText });
    // A family record needs no trial to come back, but a run is left aside when there is none.
    expect(surveyStore(untried).takenBack).toEqual([META_KEY]);
    expect(untried.data.get(RUN_KEY)).toBeUndefined();
    expect(untried.data.get(asideKey(RUN_KEY))).toBe(runText);
  });

  it('takes nothing back under a record it has just moved aside, or while writes are held', () => {
    const moved = new MemoryStore({ [RUN_KEY]: 'cut sh', [asideKey(RUN_KEY, 2)]: runText });
    expect(surveyStore(moved).takenBack).toEqual([]);
    expect(moved.data.get(RUN_KEY)).toBeUndefined();
    const stuck = new MemoryStore({ [META_KEY]: '{"deaths":3', [asideKey(RUN_KEY)]: runText });
    stuck.failWrite = true;
    expect(surveyStore(stuck).takenBack).toEqual([]);
    expect(stuck.data.get(RUN_KEY)).toBeUndefined();
  });

  it('holds every write while storage cannot be read at all', () => {
    const store = new MemoryStore(GOOD);
    store.failRead = true;
    expect(surveyStore(store).readable).toBe(false);
    // What cannot be read cannot be judged, so a write might replace a good record unseen. GOOD is
    // still in the store at this point.
    expect(writesAreHeld()).toBe(true);
  });

  it('a record that cannot be moved aside stays where it is, and writes are held', () => {
    const store = new MemoryStore({ ...GOOD, [META_KEY]: '{"deaths":3' });
    store.failWrite = true;
    // The copy aside could not be written, so the original is not removed: deleting it would
    // destroy the last copy. The other two records are usable and are not mentioned.
    expect(surveyStore(store)).toEqual({ readable: true, movedAside: [], stuck: [META_KEY], takenBack: [] });
    expect(store.data.get(META_KEY)).toBe('{"deaths":3');
    expect(writesAreHeld()).toBe(true);
  });
});

describe('a record another tab left that this build cannot use', () => {
  afterEach(() => holdWrites(false));
  // The check accepts version 3, so version 4 stands for a run saved by a newer build.
  const newer = JSON.stringify({ ...smallRun(), v: 4 });
  const writes: [string, string, string, (store: MemoryStore) => boolean][] = [
    ['the run', RUN_KEY, newer, (store) => storeRun(smallRun(), store)],
    ['the family record', META_KEY, '{"deaths":[3]}', (store) => storeMeta(family(), store)],
    ['the preferences', SETTINGS_KEY, '{"god":"no"}', (store) => storePrefs({ calm: true } as never, store)],
  ];

  it.each(writes)('is moved aside before %s is written over it', (_name, key, left, write) => {
    const store = new MemoryStore({ [key]: left });
    // No survey has run in this test. The storing function itself looks at the text it is about to
    // replace and moves it aside first.
    expect(write(store)).toBe(true);
    expect(store.data.get(asideKey(key))).toBe(left);
    expect(store.data.get(key)).not.toBe(left);
  });

  it('stops the write, and keeps it where it is, when there is no room aside', () => {
    // A key has nine places aside, numbered from 1, and number 1 is the same key that asideKey
    // gives without a number. The nine texts differ from the record, so none can count as its
    // copy.
    const full = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [asideKey(RUN_KEY, i + 1), `kept ${i}`]));
    const store = new MemoryStore({ ...full, [RUN_KEY]: newer });
    expect(storeRun(smallRun(), store)).toBe(false);
    // A full set of places is reported as refused, although the store itself would still accept a
    // write.
    expect(lastStoreFault()).toBe('refused');
    expect(store.data.get(RUN_KEY)).toBe(newer);
  });

  it('is moved aside, not removed, when the run is taken off; where it cannot be moved it stays and the removal says so', () => {
    const store = new MemoryStore({ [RUN_KEY]: newer });
    expect(removeRun(store)).toBe(true);
    // For the caller the run is gone and the answer is true, but its text lives on in the first
    // place aside.
    expect(store.data.get(RUN_KEY)).toBeUndefined();
    expect(store.data.get(asideKey(RUN_KEY))).toBe(newer);
    const full = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [asideKey(RUN_KEY, i + 1), `kept ${i}`]));
    const stuck = new MemoryStore({ ...full, [RUN_KEY]: newer });
    expect(removeRun(stuck)).toBe(false);
    expect(stuck.data.get(RUN_KEY)).toBe(newer);
  });

  it('leaves a usable record to be written over, and looks at its own last write only once', () => {
    const store = new MemoryStore({ [RUN_KEY]: JSON.stringify(smallRun()) });
    expect(storeRun(smallRun(), store)).toBe(true);
    expect(storeRun(smallRun(), store)).toBe(true);
    // A run this build can read is replaced directly. Setting each old run aside would fill the
    // nine places after a few saves.
    expect(asideRecords(store)).toEqual([]);
  });
});

/**
 * Only the town is of the wrong kind, a number where a record belongs; it serves as the house of
 * an estate below.
 */
const TOWNLESS_HOUSE = { town: 5, flavors: { potion: [], scroll: [] }, known: [] };

describe('a stored family record that parses but cannot be used', () => {
  afterEach(() => holdWrites(false));
  // Each record is valid JSON with one unusable part, so parsing alone does not catch it. Both
  // tests below run the whole table, once with a store that can write and once with one that
  // cannot.
  const damaged: [string, unknown][] = [
    ['lastName null', { deaths: 2, wins: 0, lastName: null }],
    ['lastName a number', { deaths: 2, wins: 0, lastName: 7 }],
    ['lastName a list', { deaths: 2, wins: 0, lastName: ['Ur'] }],
    ['lastName of 41 letters', { deaths: 2, wins: 0, lastName: 'a'.repeat(41) }],
    ['an estate whose house is not a town record', { deaths: 1, wins: 0, lastName: 'Ur', estate: { name: 'Ur', gold: 5, xp: 9, lvl: 2, house: TOWNLESS_HOUSE } }],
    ['an estate whose house is null', { deaths: 1, wins: 0, lastName: 'Ur', estate: { name: 'Ur', gold: 5, xp: 9, lvl: 2, house: null } }],
    ['an estate that is a number', { deaths: 1, wins: 0, lastName: 'Ur', estate: 12 }],
    ['deaths below 0', { deaths: -1, wins: 0, lastName: 'Ur' }],
    ['wins as text', { deaths: 0, wins: '3', lastName: 'Ur' }],
    ['inheritance settings of the wrong kind', { deaths: 0, wins: 0, lastName: 'Ur', inherit: { gold: 'yes', share: 0.1 } }],
    ['gods as text', { deaths: 0, wins: 0, lastName: 'Ur', gods: 'on' }],
    ['a lesson that is no topic', { deaths: 0, wins: 0, lastName: 'Ur', lessons: ['nope'] }],
    ['a journal of numbers', { deaths: 0, wins: 0, lastName: 'Ur', journal: [1] }],
    ['an ended run named by a number', { deaths: 0, wins: 0, lastName: 'Ur', endedRun: 5 }],
  ];

  it.each(damaged)('with %s is moved aside byte for byte, and the game starts from a clean family', (_name, record) => {
    const text = JSON.stringify(record);
    const store = new MemoryStore({ [META_KEY]: text });
    expect(surveyStore(store)).toEqual({ readable: true, movedAside: [META_KEY], stuck: [], takenBack: [] });
    expect(store.data.get(asideKey(META_KEY))).toBe(text);
    // Nothing is salvaged from a refused record: the first case has a good count of 2 deaths, and
    // it still reads as 0.
    expect(readMeta(store)).toEqual({ deaths: 0, wins: 0, lastName: '' });
  });

  it.each(damaged)('with %s, when it cannot be moved, is never handed to the game, and Begin starts a run', (_name, record) => {
    const text = JSON.stringify(record);
    const store = new MemoryStore({ [META_KEY]: text });
    store.failWrite = true;
    expect(surveyStore(store).stuck).toEqual([META_KEY]);
    // The cause of the hold comes from the write that failed while moving the record, so a player
    // can be told what to clear up.
    expect(holdCause()).toBe('full');
    // The bad record is still under its key here, so readMeta has to judge it again by itself and
    // cannot rely on the survey having removed it.
    const meta = readMeta(store);
    expect(meta).toEqual({ deaths: 0, wins: 0, lastName: '' });
    const game = new Game(meta);
    expect(() => game.newGame('Ur')).not.toThrow();
    // Beginning a run must lead away from the title screen, which shows that the defaults are
    // enough for the game to start.
    expect(game.mode).not.toBe('title');
    expect(store.data.get(META_KEY)).toBe(text);
  });

  it.each([
    ['the defaults filled in', '{"deaths":2}'],
    ['fields this version does not know', '{"deaths":2,"wins":1,"lastName":"Ur","future":{"x":1}}'],
    ['an estate without a house', '{"deaths":1,"wins":0,"lastName":"Ur","estate":{"name":"Ur","gold":5,"xp":9,"lvl":2}}'],
    ['an estate spent', '{"deaths":1,"wins":0,"lastName":"Ur","estate":null,"endedRun":"0a-1b"}'],
  ])('with %s is used where it is', (_name, text) => {
    const store = new MemoryStore({ [META_KEY]: text });
    expect(surveyStore(store)).toEqual({ readable: true, movedAside: [], stuck: [], takenBack: [] });
    // A partial match, because the record read back may hold more than the text: the first case
    // stores deaths alone and gains wins and lastName.
    expect(readMeta(store)).toMatchObject(JSON.parse(text));
  });
});

describe('a full shelf of records kept aside', () => {
  afterEach(() => {
    holdWrites(false);
    delete (globalThis as Loose).localStorage;
  });

  /** Nine different unreadable runs aside and a tenth at the run key. */
  function fullShelf(): MemoryStore {
    // The tenth text must differ from the nine aside. An equal one would count as already kept and
    // would need no room.
    const store = new MemoryStore({ [RUN_KEY]: '{"v":9,"n":10}' });
    for (let n = 1; n <= 9; n++) store.data.set(asideKey(RUN_KEY, n), `{"v":9,"n":${n}}`);
    return store;
  }

  it('leaves the tenth where it is, holds writes, and names the cause: no room', () => {
    const store = fullShelf();
    const before = store.snapshot();
    expect(moveAside(RUN_KEY, store)).toBe('no-room');
    expect(surveyStore(store)).toEqual({ readable: true, movedAside: [], stuck: [RUN_KEY], takenBack: [] });
    expect(holdCause()).toBe('no-room');
    // Failing for want of room must not disturb what is kept: none of the nine is replaced to make
    // space.
    expect(store.snapshot()).toEqual(before);
  });

  it('once the records kept aside are discarded, the tenth goes aside and writes go on', () => {
    const store = fullShelf();
    // discardAside takes no store and works on the page's storage, so the shelf has to be
    // installed there.
    (globalThis as Loose).localStorage = store;
    surveyStore(store);
    expect(writesAreHeld()).toBe(true);
    // Clears the nine, then surveys again. That second survey finds room for the tenth run, moves
    // it to the first place and lifts the hold.
    const done = discardAside();
    expect(done).toEqual({ left: 0, survey: { readable: true, movedAside: [RUN_KEY], stuck: [], takenBack: [] } });
    expect(writesAreHeld()).toBe(false);
    expect(store.snapshot()).toEqual([[asideKey(RUN_KEY), '{"v":9,"n":10}']]);
    expect(storeRun(smallRun())).toBe(true);
  });

  it('discards nothing while storage cannot be read', () => {
    const store = fullShelf();
    (globalThis as Loose).localStorage = store;
    store.failRead = true;
    surveyStore(store);
    expect(holdCause()).toBe('unreadable');
    // null means that nothing was attempted, as distinct from a result with a count of records
    // left.
    expect(discardAside()).toBeNull();
    store.failRead = false;
    // The nine aside and the one at the run key, counted on the map directly, without going
    // through a read.
    expect(store.data.size).toBe(10);
  });
});

describe('what stopped a write', () => {
  afterEach(() => {
    holdWrites(false);
    delete (globalThis as Loose).localStorage;
  });

  it.each([
    ['full', () => Object.assign(new Error('quota'), { name: 'QuotaExceededError' })],
    ['full', () => Object.assign(new Error('quota'), { code: 22 })],
    ['refused', () => Object.assign(new Error('insecure'), { name: 'SecurityError' })],
  ])('is named %s from what the store threw', (fault, error) => {
    const store = new MemoryStore();
    store.setItem = () => {
      throw error();
    };
    // A full store is recognised by the error's name or by the old numeric code 22 alone; the
    // second case keeps the plain name Error. A SecurityError is reported as refused.
    expect(storeRun(smallRun(), store)).toBe(false);
    expect(lastStoreFault()).toBe(fault);
  });

  it('is named unreadable, never refused or blocked, where reading what the write would replace throws', () => {
    // An unusable version 4 run, which storeRun would have to move aside before writing.
    const store = new MemoryStore({ [RUN_KEY]: JSON.stringify({ ...smallRun(), v: 4 }) });
    const before = store.snapshot();
    store.failRead = true;
    expect(storeRun(smallRun(), store)).toBe(false);
    expect(lastStoreFault()).toBe('unreadable');
    // A read that throws once the record is moved aside leaves it where it was.
    store.failRead = false;
    let reads = 0;
    // Bound because the replacement below calls it as a plain function, without the store as this.
    const getItem = store.getItem.bind(store);
    store.getItem = (key) => {
      // The first two reads succeed and the third throws, so the failure comes partway through the
      // move instead of at its start.
      if (++reads > 2) throw new Error('The store is damaged');
      return getItem(key);
    };
    expect(moveAside(RUN_KEY, store)).toBe('unreadable');
    // The store held one entry, so before[0] is the run's pair of key and text, and [1] is its
    // text.
    expect(store.data.get(RUN_KEY)).toBe(before[0]![1]);
  });

  it('is named missing without a storage, blocked where touching it throws, held while writes are held', () => {
    expect(storeAccess()).toBe('missing');
    expect(storeRun(smallRun())).toBe(false);
    expect(lastStoreFault()).toBe('missing');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError');
      },
    });
    expect(storeAccess()).toBe('blocked');
    expect(storeRun(smallRun())).toBe(false);
    expect(lastStoreFault()).toBe('blocked');
    // Assigning would fail on a property with only a getter, so it is defined again as a plain
    // value, which configurable allows.
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, writable: true, value: new MemoryStore() });
    holdWrites(true, 'no-room');
    expect(storeRun(smallRun())).toBe(false);
    // The store now works, so the hold alone stops the write. The fault is held, whatever cause
    // was given with the hold; holdCause is where that cause is read.
    expect(lastStoreFault()).toBe('held');
  });
});
