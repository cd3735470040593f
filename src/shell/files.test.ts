/*
 * Checks how save files are read and refused, how family records are cleaned, how a run is tried
 * before it is restored, and how a record and a run are written together. One real game is played
 * into a serialized run before the tests start, and the cases spread it into altered copies so
 * that the shared run stays as it was. Storage is replaced by an in-memory store that can be told
 * to refuse reads, chosen keys or later writes, so the tests can inspect exactly what a failed
 * write leaves behind.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Game } from '../game/index';
import { defaultFamily } from '../game/run/family';
import type { SavedRun } from '../game/run/saved';
import { asideKey, holdWrites, META_KEY, RUN_KEY, surveyStore, type KeyValueStore } from '../game/run/storage';
import { cleanFamilyRecord } from '../game/run/storage';
import { isValidRun } from '../game/run/validate';
import { FILE_TEXTS, parseSaveFile, restoresCleanly, writeMetaAndRun } from './files';

/**
 * Filled in by beforeAll, which runs only after the describe bodies and it.each tables have been
 * evaluated. A table row that read it would see undefined, so tables use literal runs instead.
 */
let run: SavedRun;

beforeAll(() => {
  const game = new Game(defaultFamily());
  game.newGame('Tester', 'files1');
  run = game.serialize();
});

/**
 * The given fields are spread last and so override the defaults. Passing undefined for a field
 * drops it from the JSON altogether, which is how the case without a run field is made.
 */
function file(fields: Record<string, unknown>): string {
  return JSON.stringify({ format: 'derku-save', version: 1, exportedAt: '2024-05-01T12:30:45.123Z', run: null, meta: { deaths: 1, wins: 0, lastName: 'Ea' }, ...fields });
}

/** A store that can refuse writes of chosen keys, after a number of good ones. */
class TestStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failSet = new Set<string>();
  /**
   * Counts across all keys, and Infinity means no limit. Removals are neither counted nor limited
   * by it.
   */
  failAfter = Infinity;
  failReads = false;
  private writes = 0;
  getItem(key: string): string | null {
    if (this.failReads) throw new Error('denied');
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // The count is compared before it goes up: with failAfter at 1 the first write sees 0 and
    // passes, the second sees 1 and throws. A key in failSet throws before the counter is touched,
    // and the old value stays in place.
    if (this.failSet.has(key) || this.writes++ >= this.failAfter) throw new Error('full');
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    if (this.failSet.has(key)) throw new Error('denied');
    this.data.delete(key);
  }
}

describe('parseSaveFile', () => {
  it('accepts a save with a run and one with only the family record', () => {
    const withRun = parseSaveFile(file({ run }));
    expect(withRun).toMatchObject({ ok: true, summary: run.summary, meta: { deaths: 1, lastName: 'Ea' } });
    expect(parseSaveFile(file({}))).toMatchObject({ ok: true, run: null, summary: 'Ea with no run under way' });
    expect(parseSaveFile(file({ meta: { deaths: 0, wins: 0, lastName: '' } }))).toMatchObject({
      summary: 'A character with no run under way',
    });
  });

  it('names a run from the run itself, whatever summary the file carries', () => {
    const told = { ...run, summary: 'Gilgamesh · level 50 Warrior · Kigal 9' };
    expect(parseSaveFile(file({ run: told }))).toMatchObject({ ok: true, summary: run.summary });
    // The stored summary is blanked, so the expected text can only come from the altered fields:
    // lvl 7 gives "level 7", below 2 with brutal gives "Brutal 2", and depth 3 gives "600 ft".
    const deeper = { ...run, summary: '', p: { ...run.p, lvl: 7, below: 2, brutal: true }, lv: { ...run.lv, depth: 3 } };
    expect(parseSaveFile(file({ run: deeper }))).toMatchObject({ ok: true, summary: 'Tester · level 7 Warrior · Brutal 2 · 600 ft' });
  });

  // Several rows are wrong in two ways and so fix the order of the checks. The oversized text is
  // also not JSON but is refused for its size, version 2 is named before its damaged record, and a
  // damaged record before a damaged run.
  it.each([
    ['a text over 4,000,000 characters', ' '.repeat(4_000_001), FILE_TEXTS.tooLarge],
    ['text that is not JSON', '{derku', FILE_TEXTS.notJson],
    ['null', 'null', FILE_TEXTS.notSave],
    ['another format', file({ format: 'other' }), FILE_TEXTS.notSave],
    ['version 2 with a damaged record', file({ version: 2, meta: 5 }), FILE_TEXTS.version],
    ['a damaged record with a damaged run', file({ meta: { deaths: -1 }, run: { v: 3 } }), FILE_TEXTS.badMeta],
    ['a damaged run', file({ run: { v: 3 } }), FILE_TEXTS.badRun],
    ['a save without a run field', file({ run: undefined }), FILE_TEXTS.badRun],
  ])('refuses %s', (_name, text, why) => {
    expect(parseSaveFile(text)).toEqual({ ok: false, why });
  });

  it("refuses a dead hero's run with its own reason", () => {
    const dead = { ...run, p: { ...run.p, hp: 0 } };
    expect(parseSaveFile(file({ run: dead }))).toEqual({ ok: false, why: FILE_TEXTS.dead });
  });
});

describe('cleanFamilyRecord', () => {
  it('keeps only the known fields, copies the lists and drops repeated lessons', () => {
    const journal = ['met the sage'];
    const clean = cleanFamilyRecord({
      deaths: 2,
      wins: 1,
      lastName: 'Ea',
      gods: true,
      journal,
      lessons: ['home', 'home', 'recall'],
      extra: 'x',
      estate: null,
    });
    expect(clean).toEqual({ deaths: 2, wins: 1, lastName: 'Ea', gods: true, journal, lessons: ['home', 'recall'], estate: null });
    // The list must be a new array, or a later change to the caller's journal would also change
    // the cleaned record.
    expect(clean!.journal).not.toBe(journal);
  });

  // Eight copies of a known lesson are refused, although dropping the repeats would leave one: the
  // limit applies to the list as it was given.
  it.each([
    ['a fractional count', { deaths: 1.5, wins: 0, lastName: '' }],
    ['a count of a billion', { deaths: 1e9, wins: 0, lastName: '' }],
    ['a long name', { deaths: 0, wins: 0, lastName: 'n'.repeat(41) }],
    ['gods as text', { deaths: 0, wins: 0, lastName: '', gods: 'yes' }],
    ['an unknown lesson', { deaths: 0, wins: 0, lastName: '', lessons: ['flying'] }],
    ['too many lessons', { deaths: 0, wins: 0, lastName: '', lessons: Array(8).fill('home') }],
    ['a bad share', { deaths: 0, wins: 0, lastName: '', inherit: { gold: true, share: 1.5 } }],
    ['a list', []],
  ])('refuses %s', (_name, value) => {
    expect(cleanFamilyRecord(value)).toBeNull();
  });
});

/** A run the check passes whose hero carries a list nested 100,000 deep: no copy of it can be made. */
function deepRunText(): string {
  // Spliced in as text because JSON.stringify recurses and would run out of stack on a list this
  // deep.
  const deep = '['.repeat(100_000) + ']'.repeat(100_000);
  return JSON.stringify(run).replace('"p":{', `"p":{"bag":${deep},`);
}

describe('the trial restore', () => {
  it('passes a run the game restores, and leaves the run and the family record as they were', () => {
    const meta = { deaths: 2, wins: 0, lastName: 'Ea' };
    const text = JSON.stringify(run);
    expect(restoresCleanly(run, meta)).toBe(true);
    expect(JSON.stringify(run)).toBe(text);
    expect(meta).toEqual({ deaths: 2, wins: 0, lastName: 'Ea' });
  });

  it('refuses a run the check passes but the game cannot restore', () => {
    const deep = JSON.parse(deepRunText()) as SavedRun;
    // Shows that the refusal on the next line comes from the trial restore and not from the
    // validity check.
    expect(isValidRun(deep)).toBe(true);
    expect(restoresCleanly(deep, defaultFamily())).toBe(false);
  });

  it('keeps such a run aside at start, byte for byte, and takes back an older one kept aside that restores', () => {
    const text = deepRunText();
    const older = JSON.stringify(run);
    const store = new TestStore();
    // No run sits under RUN_KEY at first. Two are kept aside, and only the one in this slot can be
    // restored.
    store.data.set(asideKey(RUN_KEY), older);
    store.data.set(asideKey(RUN_KEY, 2), text);
    try {
      expect(surveyStore(store, restoresCleanly).takenBack).toEqual([RUN_KEY]);
      expect(store.data.get(RUN_KEY)).toBe(older);
      expect(store.data.get(asideKey(RUN_KEY, 2))).toBe(text);
      // With the good run gone from both places, the deep one is the only candidate left, and it
      // must stay where it is.
      store.data.delete(RUN_KEY);
      store.data.delete(asideKey(RUN_KEY));
      expect(surveyStore(store, restoresCleanly).takenBack).toEqual([]);
      expect([...store.data]).toEqual([[asideKey(RUN_KEY, 2), text]]);
    } finally {
      // The hold on writes is not part of this store, so it is released even when an expectation
      // fails; otherwise it could reach later tests.
      holdWrites(false);
    }
  });
});

describe('writeMetaAndRun', () => {
  const meta = { deaths: 3, wins: 0, lastName: 'Ea' };
  // A function, because run is still undefined when this describe body is evaluated; spread at
  // that point it would give only {"v":4}.
  const newer = () => JSON.stringify({ ...run, v: 4 });

  it('without a run, moves a run this build cannot use aside byte for byte rather than deleting it', () => {
    const store = new TestStore();
    store.data.set(RUN_KEY, newer());
    expect(writeMetaAndRun(null, meta, store)).toBe('saved');
    expect(store.data.has(RUN_KEY)).toBe(false);
    expect(store.data.get(asideKey(RUN_KEY))).toBe(newer());
    expect(JSON.parse(store.data.get(META_KEY)!)).toEqual(meta);
  });

  it('without a run, fails with the old family record back when that run cannot be moved aside', () => {
    const store = new TestStore();
    store.data.set(META_KEY, '{"deaths":1,"wins":0,"lastName":"Old"}');
    store.data.set(RUN_KEY, newer());
    // Only the aside copy is refused. The record can still be written, so it has to be put back
    // once the move fails.
    store.failSet.add(asideKey(RUN_KEY));
    expect(writeMetaAndRun(null, meta, store)).toBe('failed');
    expect(store.data.get(META_KEY)).toBe('{"deaths":1,"wins":0,"lastName":"Old"}');
    expect(store.data.get(RUN_KEY)).toBe(newer());
    expect(store.data.has(asideKey(RUN_KEY))).toBe(false);
  });

  it('writes the family record and the run, or removes the run for none', () => {
    const store = new TestStore();
    expect(writeMetaAndRun(run, meta, store)).toBe('saved');
    expect(JSON.parse(store.data.get(META_KEY)!)).toEqual(meta);
    expect(JSON.parse(store.data.get(RUN_KEY)!).summary).toBe(run.summary);
    expect(writeMetaAndRun(null, meta, store)).toBe('saved');
    expect(store.data.has(RUN_KEY)).toBe(false);
  });

  it('puts the old family record back when the run cannot follow, and says nothing changed', () => {
    const store = new TestStore();
    store.data.set(META_KEY, '{"deaths":1,"wins":0,"lastName":"Old"}');
    store.data.set(RUN_KEY, 'old run');
    store.failSet.add(RUN_KEY);
    expect(writeMetaAndRun(run, meta, store)).toBe('failed');
    expect(store.data.get(META_KEY)).toBe('{"deaths":1,"wins":0,"lastName":"Old"}');
    expect(store.data.get(RUN_KEY)).toBe('old run');
  });

  it('removes a family record that was not there before', () => {
    const store = new TestStore();
    // Refuses removal of the run as well as writing it. No record existed before, so undoing the
    // write means deleting the key, not storing an older text.
    store.failSet.add(RUN_KEY);
    expect(writeMetaAndRun(null, meta, store)).toBe('failed');
    expect(store.data.has(META_KEY)).toBe(false);
  });

  it('answers rollback-failed only when the old record cannot go back', () => {
    const store = new TestStore();
    store.data.set(META_KEY, '{"deaths":1,"wins":0,"lastName":"Old"}');
    // The new record uses up the one good write. The run is then refused, and so is putting the
    // old record back, which leaves the new record in the store.
    store.failAfter = 1;
    expect(writeMetaAndRun(run, meta, store)).toBe('rollback-failed');
    expect(JSON.parse(store.data.get(META_KEY)!)).toEqual(meta);
  });

  it('fails without change when storage cannot be read or written at all', () => {
    const store = new TestStore();
    // Writes would still succeed here, so the failure comes from reading alone.
    store.failReads = true;
    expect(writeMetaAndRun(run, meta, store)).toBe('failed');
    expect(writeMetaAndRun(run, meta, null)).toBe('failed');
    const full = new TestStore();
    full.failAfter = 0;
    expect(writeMetaAndRun(run, meta, full)).toBe('failed');
    expect(full.data.size).toBe(0);
  });
});
