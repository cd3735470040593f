// Storage that fails or holds what this version cannot use, in a real page: nothing stored is
// lost, at its key or kept aside, and the player is told.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import { createHero, keys, mode, ready } from './drive';

const PLAIN = '?renderer=plain';
const RUN_KEY = 'tesmal.run.v1';
const META_KEY = 'tesmal.meta.v1';
/**
 * Suffix of the first place a record is moved to. Further records of the same key take numbered
 * places: the shelf tests below fill "tesmal.run.v1.unreadable", then ".unreadable.2" up to
 * ".unreadable.9".
 */
const ASIDE = '.unreadable';
/**
 * A family record the game accepts. It is compared as text when it must stay untouched and as
 * fields once a hero has been played, since play rewrites it.
 */
const FAMILY = '{"deaths":3,"wins":1,"lastName":"Enmerkar"}';
const KEPT_ASIDE = 'An older or damaged saved record was kept aside. Saves, on the title, can export it.';
const HELD = 'The saved games on this device could not be read. You can play, but nothing will be saved over them.';
const READ_FAILED =
  'The save failed: the saved games on this device could not be read, so nothing is written over them. Your run will not survive a restart.';
const RESTORE_FAILED = 'That saved run could not be restored. It has been kept on this device.';
// The run was saved once before storage filled: that save is kept.
const SAVE_FAILED = 'The save failed: storage on this device is full. Your last save was kept.';
const FAMILY_ASIDE =
  'The family record on this device could not be used, so the family starts afresh. The record was kept aside: Saves, on the title, can export it.';
const NO_ROOM =
  'A saved record this version cannot use could not be kept aside: there is no room for another. ' +
  'Nothing is saved until Saves, on the title, exports and discards the records kept aside.';
const NO_STORAGE = 'This browser gives the game no storage. You can play, but nothing will be saved.';
const BLOCKED = 'This browser blocks its storage, so no saved game can be read. You can play, but nothing will be saved.';
/**
 * Wording that would blame the wrong cause when the shelf is full or the browser gives no storage.
 * HELD and READ_FAILED do contain the second phrase, so it is only tested where reads are not what
 * failed.
 */
const UNTRUE = /storage may be full|could not be read/;
const RUN_LEFT = 'The finished run could not be removed from this device. It will not be offered to continue.';
const SETTINGS_KEY = 'tesmal.settings.v1';
const SETTINGS_ASIDE =
  'The settings on this device could not be used, so they are back to their defaults. The record was kept aside: Saves, on the title, can export it.';

declare global {
  interface Window {
    /** Every text the live regions were given, in order. */
    __told?: string[];
    /**
     * The working getItem, put here before a test swaps in one that throws, so that `stored` can
     * still see what storage holds.
     */
    __realGetItem?: (key: string) => string | null;
    /** The page's storage, kept where a test takes it away from the page. */
    __realStorage?: Storage;
  }
}

/**
 * Set by `open` and shared by the tests of this file, which reach through it for the browser
 * context and the collected page errors.
 */
let opened: OpenedPage | undefined;
// Clearing the variable matters as well as closing: if the next test fails before it opens a page,
// this hook must not close the earlier one a second time.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/** Records what the page tells the player through its live regions, from the very start of a load. */
function listen(): void {
  // The list starts empty on each load, so a check made after a reload speaks of that load alone.
  // That is how the tests prove a message is not repeated on the next visit.
  window.__told = [];
  // The document itself is observed because this runs before the page has built its body, and live
  // regions added later are still covered.
  new MutationObserver((changes) => {
    for (const change of changes) {
      // A characterData change has a text node as its target, which has no `closest`, so the
      // search starts at its parent element.
      const target = change.target instanceof Element ? change.target : change.target.parentElement;
      const region = target?.closest('[aria-live]');
      const text = region?.textContent ?? '';
      // One update can give several change records that all read the same final text, so a text
      // equal to the last one noted is dropped, as is an emptied region. "A", "", "A" is noted as
      // one "A"; "A", "B", "A" as three entries.
      if (region && text !== '' && window.__told!.at(-1) !== text) window.__told!.push(text);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function open(): Promise<Page> {
  // An init script only acts on loads that start after it is added, and openPage has already
  // loaded the page. The reload below is what puts `listen` in place before the game's first
  // message.
  opened = await openPage({ path: PLAIN });
  await opened.context.addInitScript(listen);
  await reload(opened.page);
  return opened.page;
}

async function reload(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'load' });
  await ready(page);
}

/** Six turns of waiting: past the autosave's five. */
async function waitTurns(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) await keys(page, 's');
}

/** Every key and its text, read past any failure the test put on reading. */
function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    // Both fallbacks serve the usual case, where no test has put anything aside. They are looked
    // up on each call because a reload brings a fresh window.
    const get = window.__realGetItem ?? Storage.prototype.getItem;
    const store = window.__realStorage ?? localStorage;
    const out: Record<string, string> = {};
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i)!;
      // Called with the store as `this`, because the saved function is detached from its object
      // and a Storage method refuses any other receiver.
      out[key] = get.call(store, key)!;
    }
    return out;
  });
}

/**
 * Makes storage hold exactly these entries. The running page has already done its start-up
 * reading, so a test must reload before the game meets them as it would on a new visit.
 */
async function seed(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate((all) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(all)) localStorage.setItem(k, v);
  }, entries);
}

/** Each text stored before is still stored, byte for byte, at its key or at the key kept aside. */
function expectKept(before: Record<string, string>, after: Record<string, string>, except: string[] = []): void {
  // Only the first place aside is looked at, not the numbered ones, so tests that fill the shelf
  // compare the whole of storage instead. `except` names the records a test means to have
  // replaced.
  for (const [key, text] of Object.entries(before)) {
    if (except.includes(key)) continue;
    expect(after[key] === text || after[key + ASIDE] === text, key).toBe(true);
  }
}

/**
 * What was announced through the live regions in this load, on the title as well as in play.
 */
function told(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__told ?? []);
}

/**
 * The game's own message list, read from its state. It is separate from `told`, so a test that
 * forbids a wording has to look in both.
 */
function said(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__tesmal!.game.msgs.map((m: { text: string }) => m.text));
}

/** A stored run of a living hero, as this version writes it; the page is left on the title, owning nothing. */
async function storedRunText(page: Page): Promise<string> {
  await createHero(page);
  await waitTurns(page);
  // Leaving for the title ends the play that would autosave, so nothing writes over what a test
  // seeds next.
  await keys(page, 'Control+x');
  expect(await mode(page)).toBe('title');
  // Callers build other versions by replacing the leading {"v":3, of this text, so they depend on
  // the version being its first field.
  return (await stored(page))[RUN_KEY]!;
}

describe('stored records this version cannot use', () => {
  it('a run from a newer version is kept aside, said once, exported from Saves, and never written over', { timeout: 90_000 }, async () => {
    const page = await open();
    // Only the version number differs from a run this game wrote itself. If the text did not start
    // with version 3 the replacement would change nothing, and the next line would catch it.
    const newer = (await storedRunText(page)).replace(/^\{"v":3,/, '{"v":4,');
    expect(newer.startsWith('{"v":4,')).toBe(true);
    await seed(page, { [META_KEY]: FAMILY, [RUN_KEY]: newer });
    const before = await stored(page);
    await reload(page);
    const after = await stored(page);
    expectKept(before, after);
    // Stricter than expectKept, which would also pass if the run had stayed at its own key.
    expect(after[RUN_KEY + ASIDE]).toBe(newer);
    expect(after[META_KEY]).toBe(FAMILY);
    expect((await told(page)).filter((t) => t === KEPT_ASIDE)).toHaveLength(1);
    expect(await page.evaluate(() => window.__tesmal!.game.savedSummary)).toBeNull();

    // The next hero plays and autosaves beside it; the family record keeps its deaths and wins.
    await createHero(page);
    await waitTurns(page);
    const played = await stored(page);
    expect(played[RUN_KEY + ASIDE]).toBe(newer);
    // Matched on two fields only, because the new hero's name changes lastName.
    expect(JSON.parse(played[META_KEY]!)).toMatchObject({ deaths: 3, wins: 1 });

    await reload(page);
    // The record is still aside, but it was moved on the earlier load, so this one has nothing new
    // to report.
    expect(await told(page)).not.toContain(KEPT_ASIDE);
    await keys(page, 'v');
    expect(await mode(page)).toBe('saves');
    // The wait begins before the key is pressed; a download that started first would be missed.
    // The same order is used for the other exports.
    const download = page.waitForEvent('download');
    await keys(page, 'x');
    const file = JSON.parse(readFileSync((await (await download).path())!, 'utf8'));
    expect(file).toMatchObject({ format: 'derku-kept', version: 1 });
    expect(file.records[RUN_KEY + ASIDE]).toBe(newer);
  });

  it('a family record cut short is kept aside before the next hero writes one', { timeout: 60_000 }, async () => {
    const page = await open();
    // The first 25 characters are {"deaths":3,"wins":1,"las so the text breaks off inside a field
    // name and does not parse, though both counts can still be read by eye.
    const cut = FAMILY.slice(0, 25);
    await seed(page, { [META_KEY]: cut });
    const before = await stored(page);
    await reload(page);
    expectKept(before, await stored(page));
    expect(await told(page)).toContain(FAMILY_ASIDE);
    await createHero(page);
    await waitTurns(page);
    const after = await stored(page);
    expect(after[META_KEY + ASIDE]).toBe(cut);
    // Nothing is salvaged from the cut text: deaths start at 0, not 3. The name is just what
    // createHero types, with no "Enmerkar" before it, because the fresh family has no last name to
    // offer.
    expect(JSON.parse(after[META_KEY]!)).toMatchObject({ deaths: 0, lastName: 'Ur' });
  });

  it('while storage cannot be read at boot, play goes on, nothing is written, and it is said', { timeout: 60_000 }, async () => {
    const page = await open();
    const run = await storedRunText(page);
    await seed(page, { [META_KEY]: FAMILY, [RUN_KEY]: run });
    const before = await stored(page);
    // An init script rather than an evaluate, so that reading already fails when the game starts.
    // The real function must be saved before the prototype is changed.
    await opened!.context.addInitScript(() => {
      window.__realGetItem = Storage.prototype.getItem;
      // Only reading fails. setItem still works, so unchanged storage at the end shows that the
      // game held back, not that its writes were refused.
      Storage.prototype.getItem = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    });
    await reload(page);
    expect(await told(page)).toContain(HELD);
    await createHero(page);
    await waitTurns(page);
    await keys(page, 'Control+s');
    expect(await stored(page)).toEqual(before);
    const lines = await said(page);
    // The autosave and Ctrl+S both ran into the same trouble, yet the message list holds the
    // explanation once.
    expect(lines.filter((t) => t === HELD)).toHaveLength(1);
    expect(lines).not.toContain('Game saved.');
    expect(opened!.errors).toEqual([]);
  });
});

describe('stored settings of the wrong kinds', () => {
  it('a god mode stored as a text is kept aside, said once, and plays no god mode', { timeout: 60_000 }, async () => {
    const page = await open();
    // The text "false" is truthy in JavaScript, so a game that merely tested the value would
    // switch god mode on.
    const text = '{"calm":false,"cues":true,"muted":false,"god":"false"}';
    await seed(page, { [META_KEY]: FAMILY, [SETTINGS_KEY]: text });
    const before = await stored(page);
    await reload(page);
    expectKept(before, await stored(page));
    expect((await told(page)).filter((t) => t === SETTINGS_ASIDE)).toHaveLength(1);
    expect(await page.evaluate(() => window.__tesmal!.game.prefs.god)).toBeUndefined();
    // A setting changed now is written beside the record kept aside, never over it.
    await keys(page, 'f', 'f');
    expect((await stored(page))[SETTINGS_KEY]).toBeDefined();
    await createHero(page);
    await page.evaluate(() => {
      const game = window.__tesmal!.game;
      // A blow equal to the hero's remaining hit points kills unless god mode is on, so the "dead"
      // mode below is the real proof. processEvents makes the page act on the death at once.
      game.hurt(game.p.hp, 'a test');
      window.__tesmal!.processEvents();
    });
    expect(await mode(page)).toBe('dead');
    const after = await stored(page);
    expect(after[SETTINGS_KEY + ASIDE]).toBe(text);
    // The seeded 3 deaths become 4: the bad settings cost the family record nothing.
    expect(JSON.parse(after[META_KEY]!)).toMatchObject({ deaths: 4, wins: 1 });
    await reload(page);
    expect(await told(page)).not.toContain(SETTINGS_ASIDE);
    expect(opened!.errors).toEqual([]);
  });
});

describe('writes and removals that fail', () => {
  it('under full storage Ctrl-S says the save failed, never that it was saved', { timeout: 60_000 }, async () => {
    const page = await open();
    await createHero(page);
    await keys(page, 's', 'Control+s');
    expect((await said(page)).at(-1)).toBe('Game saved.');
    const before = await stored(page);
    // Put in during play, after one good save, so there is a last save to keep. The replacement
    // lasts until the page is next loaded.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    // The list already holds a "Game saved." from before storage failed. Only messages after this
    // mark are judged, or that old line would fail the test.
    const mark = (await said(page)).length;
    await keys(page, 's', 's', 'Control+s');
    const lines = (await said(page)).slice(mark);
    expect(lines).toContain(SAVE_FAILED);
    expect(lines).not.toContain('Game saved.');
    expect(await stored(page)).toEqual(before);
  });

  it('a dead hero whose run storage will not remove is never offered to continue', { timeout: 60_000 }, async () => {
    const page = await open();
    await createHero(page);
    await waitTurns(page);
    const run = (await stored(page))[RUN_KEY]!;
    // Removing fails but writing still works, so the death can be counted in the family record
    // while the run's text stays where it was.
    await page.evaluate(() => {
      Storage.prototype.removeItem = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
      const game = window.__tesmal!.game;
      game.p.hp = 0;
      game.die();
      window.__tesmal!.processEvents();
    });
    const after = await stored(page);
    expectKept({ [RUN_KEY]: run }, after);
    // Here the run has to be at its own key. The check above would also accept it aside, and the
    // next load would then have no dead hero to refuse.
    expect(after[RUN_KEY]).toBe(run);
    expect(JSON.parse(after[META_KEY]!).deaths).toBe(1);
    expect(await said(page)).toContain(RUN_LEFT);

    // The reload drops the page's memory and the failing removeItem. The game must know from what
    // is stored that this run is over, since the run itself is still there.
    await reload(page);
    expect((await stored(page))[RUN_KEY]).toBe(run);
    expect(await page.evaluate(() => window.__tesmal!.game.savedSummary)).toBeNull();
    // Enter on the title begins a new hero rather than the dead one.
    await keys(page, 'Enter');
    expect(await mode(page)).toBe('name');
  });
});

/** A damaged text for each field a family record must get right, as a hand or another release might leave it. */
const DAMAGED_FAMILIES: [string, string][] = [
  ['lastName null', '{"deaths":3,"wins":1,"lastName":null}'],
  ['lastName a number', '{"deaths":3,"wins":1,"lastName":7}'],
  ['lastName a list', '{"deaths":3,"wins":1,"lastName":["Enmerkar"]}'],
  ['an estate whose house is not a town record', '{"deaths":3,"wins":1,"lastName":"Enmerkar","estate":{"name":"Enmerkar","gold":40,"xp":90,"lvl":3,"house":{"town":5,"flavors":{"potion":[],"scroll":[]},"known":[]}}}'],
  ['an estate that is a number', '{"deaths":3,"wins":1,"lastName":"Enmerkar","estate":12}'],
  ['deaths below nought', '{"deaths":-3,"wins":1,"lastName":"Enmerkar"}'],
];

describe('a stored family record that parses but cannot be used', () => {
  it.each(DAMAGED_FAMILIES)('with %s is kept aside, said once, and Begin starts a clean family', { timeout: 60_000 }, async (_name, text) => {
    const page = await open();
    await seed(page, { [META_KEY]: text });
    const before = await stored(page);
    await reload(page);
    expectKept(before, await stored(page));
    expect((await told(page)).filter((t) => t === FAMILY_ASIDE)).toHaveLength(1);
    await createHero(page);
    await waitTurns(page);
    const after = await stored(page);
    expectKept(before, after);
    expect(after[META_KEY + ASIDE]).toBe(text);
    // The counts start from nought even though "wins":1 is readable in every one of these texts: a
    // record is used whole or not at all.
    expect(JSON.parse(after[META_KEY]!)).toMatchObject({ deaths: 0, wins: 0, lastName: 'Ur' });
    await reload(page);
    expect(await told(page)).not.toContain(FAMILY_ASIDE);
    expect(opened!.errors).toEqual([]);
  });

  it('a slot loaded over it leaves the damaged record aside', { timeout: 90_000 }, async () => {
    const page = await open();
    await storedRunText(page);
    await keys(page, 'v', '1', 's');
    const slot = (await stored(page))['tesmal.slot1.v1']!;
    // A slot without a run would leave Continue nothing to play, and the notice checked below
    // speaks of Continue.
    expect(JSON.parse(slot).run).not.toBeNull();
    const damaged = DAMAGED_FAMILIES[0]![1];
    // Seeding clears the live run, so the slot holds the only copy. The damaged family record goes
    // aside on the reload, before the slot's own family is written at that key.
    await seed(page, { [META_KEY]: damaged, 'tesmal.slot1.v1': slot });
    const before = await stored(page);
    await reload(page);
    await keys(page, 'v', '1', 'l', 'y');
    expect(await page.evaluate(() => window.__tesmal!.game.slotNotice)).toBe('Loaded slot 1. Continue, on the title, plays it.');
    const after = await stored(page);
    expectKept(before, after);
    expect(after[META_KEY + ASIDE]).toBe(damaged);
    // Compared as parsed values: the family now stored is the slot's, with nothing mixed in from
    // the damaged one.
    expect(JSON.parse(after[META_KEY]!)).toEqual(JSON.parse(slot).meta);
    expect(opened!.errors).toEqual([]);
  });
});

describe('a full shelf of records kept aside', () => {
  it('ten different unreadable runs: the tenth holds writes, named as no room; exported and discarded, a new hero saves', { timeout: 120_000 }, async () => {
    const page = await open();
    const run = await storedRunText(page);
    // Versions 4 to 13, so runs[0] is version 4 and runs[9] is version 13. All ten texts differ,
    // so none can pass as a copy of a record already aside.
    const runs = Array.from({ length: 10 }, (_, i) => run.replace(/^\{"v":3,/, `{"v":${4 + i},`));
    const entries: Record<string, string> = { [META_KEY]: FAMILY, [RUN_KEY]: runs[9]! };
    // Fills all nine places: n = 1 puts version 4 at ".unreadable", n = 9 puts version 12 at
    // ".unreadable.9". Version 13 stays at the live key with nowhere to go.
    for (let n = 1; n <= 9; n++) entries[n === 1 ? RUN_KEY + ASIDE : `${RUN_KEY}${ASIDE}.${n}`] = runs[n - 1]!;
    await seed(page, entries);
    const before = await stored(page);
    await reload(page);
    // Nothing moved, not even the tenth: with no free place the game leaves it at its own key and
    // must not write there.
    expect(await stored(page)).toEqual(before);
    const first = await told(page);
    expect(first).toContain(NO_ROOM);
    expect(first.some((t) => UNTRUE.test(t))).toBe(false);

    // Nothing is written while the tenth has no place of its own.
    await createHero(page);
    await waitTurns(page);
    await keys(page, 'Control+s');
    expect((await said(page)).at(-1)).toBe(NO_ROOM);
    expect(await stored(page)).toEqual(before);

    await reload(page);
    await keys(page, 'v');
    expect(await mode(page)).toBe('saves');
    const download = page.waitForEvent('download');
    await keys(page, 'x');
    const file = JSON.parse(readFileSync((await (await download).path())!, 'utf8'));
    // Covers the nine keys that carry the suffix. The tenth run, still at the live key, is not
    // among them.
    for (const [key, text] of Object.entries(before)) if (key.includes(ASIDE)) expect(file.records[key]).toBe(text);
    await keys(page, 'd');
    // Pressing d only asks. Storage is compared again before y, so a discard that acted too early
    // would show.
    expect(await page.evaluate(() => window.__tesmal!.game.discardAsk)).toBe(true);
    expect(await stored(page)).toEqual(before);
    await keys(page, 'y');
    expect(await page.evaluate(() => window.__tesmal!.game.slotNotice)).toBe(
      'The 9 records kept aside are discarded. A record this version cannot use is kept aside in their place, and saving works again.',
    );
    const cleared = await stored(page);
    // The nine older runs are gone and the tenth has taken the first place aside, which frees the
    // live key for new saves.
    expect(cleared).toEqual({ [META_KEY]: FAMILY, [RUN_KEY + ASIDE]: runs[9]! });

    await keys(page, 'Escape');
    await createHero(page);
    await waitTurns(page);
    await keys(page, 'Control+s');
    expect((await said(page)).at(-1)).toBe('Game saved.');
    const saved = await stored(page);
    expect(saved[RUN_KEY + ASIDE]).toBe(runs[9]);
    // The name screen starts with the family's last name.
    expect(JSON.parse(saved[RUN_KEY]!).p.name).toBe('EnmerkarUr');
    await reload(page);
    expect(await told(page)).not.toContain(NO_ROOM);
    expect(opened!.errors).toEqual([]);
  });
});

describe('a quit whose save cannot be written', () => {
  it('while writes are held, Ctrl+X says what failed and what it costs, exports the hero, and goes to the title when asked again', { timeout: 120_000 }, async () => {
    const page = await open();
    const run = await storedRunText(page);
    const entries: Record<string, string> = { [META_KEY]: FAMILY, [RUN_KEY]: run.replace(/^\{"v":3,/, '{"v":13,') };
    // The same full shelf as in the test above, by another sum: n = 1 gives version 4 and n = 9
    // version 12, with version 13 at the live key.
    for (let n = 1; n <= 9; n++) entries[n === 1 ? RUN_KEY + ASIDE : `${RUN_KEY}${ASIDE}.${n}`] = run.replace(/^\{"v":3,/, `{"v":${3 + n},`);
    await seed(page, entries);
    const before = await stored(page);
    await reload(page);
    await createHero(page);
    await waitTurns(page);
    await keys(page, 'Control+x');
    expect(await mode(page)).toBe('saves');
    const asked = (await page.evaluate(() => window.__tesmal!.game.quitAsk)) as string;
    expect(asked).toBe(`${NO_ROOM} EnmerkarUr has never been saved on this device, so quitting now loses this hero. Export keeps this hero in a file that Load, in Settings, brings back.`);
    // The question must also be among the lines the menu shows, not just set in the game's state.
    const shown = (await page.evaluate(() => window.__tesmal!.game.menuSay.map((l: { text: string }) => l.text))) as string[];
    expect(shown).toContain(asked);

    const download = page.waitForEvent('download');
    await keys(page, 'e');
    const file = JSON.parse(readFileSync((await (await download).path())!, 'utf8'));
    expect(file.run.p.name).toBe('EnmerkarUr');
    // The turn count is that of the hero in play. Nothing could be stored for this hero, so the
    // export has to come from the running game.
    expect(file.run.p.turns).toBe(await page.evaluate(() => window.__tesmal!.game.p.turns));
    // Escape plays on; the next quit asks again, and then leaves.
    await keys(page, 'Escape');
    expect(await mode(page)).toBe('play');
    await keys(page, 'Control+x');
    expect(await mode(page)).toBe('saves');
    // Asked and not answered, the second Ctrl+X in a row counts as the decision to leave.
    await keys(page, 'Control+x');
    expect(await mode(page)).toBe('title');
    expect(await stored(page)).toEqual(before);
    expect(opened!.errors).toEqual([]);
  });
});

describe('each message names what happened', () => {
  /** Takes the page's storage away, or makes touching it throw, from the start of every load. */
  async function withoutStorage(page: Page, how: 'missing' | 'blocked'): Promise<void> {
    // The function is sent to the page as text and cannot see `how` from here, so the value
    // travels as an argument.
    await opened!.context.addInitScript((kind) => {
      // Taken before the property is replaced; afterwards `stored` has no other way to reach the
      // store.
      window.__realStorage = window.localStorage;
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          // Blocked storage fails as soon as the property is touched, before any method is called,
          // while missing storage simply reads as undefined. The game has to tell the two apart.
          if (kind === 'blocked') throw new DOMException('The operation is insecure.', 'SecurityError');
          return undefined;
        },
      });
    }, how);
    await reload(page);
  }

  it.each([
    ['missing', NO_STORAGE, 'this browser gives the game no storage'],
    ['blocked', BLOCKED, 'this browser blocks its storage'],
  ] as const)('with storage %s: at start-up, on saving and on settings, never "may be full"', { timeout: 60_000 }, async (how, boot, words) => {
    const page = await open();
    await seed(page, { [META_KEY]: FAMILY });
    const before = await stored(page);
    await withoutStorage(page, how);
    expect(await told(page)).toContain(boot);
    await keys(page, 'f');
    expect(await told(page)).toContain(`Settings could not be kept: ${words}.`);
    await keys(page, 'f');
    await createHero(page);
    await waitTurns(page);
    await keys(page, 'Control+s');
    const lines = await said(page);
    expect(lines.at(-1)).toBe(`The save failed: ${words}. Your run will not survive a restart.`);
    expect(lines).not.toContain('Game saved.');
    // Both channels are searched, because the start-up and settings messages were read from the
    // live regions and the save message from the message list.
    expect([...lines, ...(await told(page))].some((t) => UNTRUE.test(t))).toBe(false);
    expect(await stored(page)).toEqual(before);
    expect(opened!.errors).toEqual([]);
  });
});

describe('a stored run that passes the check but cannot be restored', () => {
  it('fails Continue once, goes aside, and is never offered again on a later visit', { timeout: 90_000 }, async () => {
    const page = await open();
    const run = await storedRunText(page);
    // A list nested 100,000 deep inside the hero: it parses, but no copy of it can be made.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    const crafted = run.replace('"p":{', `"p":{"bag":${deep},`);
    // The insertion adds "bag": and a comma, 7 characters, around the 200,000 brackets. A run
    // without "p":{ would come back unchanged and fail here rather than later.
    expect(crafted.length).toBe(run.length + deep.length + 7);
    await seed(page, { [META_KEY]: FAMILY, [RUN_KEY]: crafted });
    const before = await stored(page);
    await reload(page);
    // The start-up check accepts the crafted run and offers it; the trouble only shows when
    // Continue tries to restore it.
    expect(await page.evaluate(() => window.__tesmal!.game.savedSummary)).not.toBeNull();
    await keys(page, 'c');
    expect(await mode(page)).toBe('title');
    expect(await told(page)).toContain(RESTORE_FAILED);
    let after = await stored(page);
    expect(after[RUN_KEY]).toBeUndefined();
    expect(after[RUN_KEY + ASIDE]).toBe(crafted);

    await reload(page);
    expect(await page.evaluate(() => window.__tesmal!.game.savedSummary)).toBeNull();
    after = await stored(page);
    expect(after[RUN_KEY]).toBeUndefined();
    expect(after[RUN_KEY + ASIDE]).toBe(crafted);
    expectKept(before, after);
    // Enter on the title begins a new hero.
    await keys(page, 'Enter');
    expect(await mode(page)).toBe('name');
    expect(opened!.errors).toEqual([]);
  });
});

describe('a save file without a run', () => {
  it('loaded over a run this version cannot use, which another tab wrote, leaves that run aside', { timeout: 90_000 }, async () => {
    const page = await open();
    const newer = (await storedRunText(page)).replace(/^\{"v":3,/, '{"v":4,');
    // No run is seeded, so at this reload the game finds none. The newer run has to be met when
    // the file is loaded, not at start-up.
    await seed(page, { [META_KEY]: FAMILY });
    await reload(page);
    // Written after this page looked at storage, as a tab of a newer release would.
    await page.evaluate(([key, text]) => localStorage.setItem(key!, text!), [RUN_KEY, newer]);
    const before = await stored(page);
    const meta = { deaths: 5, wins: 2, lastName: 'Gilgamesh' };
    const file = join(mkdtempSync(join(tmpdir(), 'derku-family-')), 'family.json');
    writeFileSync(file, JSON.stringify({ format: 'derku-save', version: 1, exportedAt: '2024-05-01T12:30:45.123Z', run: null, meta }));
    // The page's file chooser is this test's from the start, or a headless browser cancels it.
    page.on('filechooser', () => {});
    page.on('dialog', (dialog) => void dialog.accept());
    await keys(page, 'S');
    expect(await mode(page)).toBe('settings');
    // Waiting and pressing start together, since the chooser opens in answer to the key and could
    // otherwise come before anyone listens.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), keys(page, '8')]);
    await chooser.setFiles(file);
    // The file is read and stored some time after it is chosen, so the test waits for the new last
    // name to appear at the family key before it looks at the rest.
    await page.waitForFunction((key) => localStorage.getItem(key)?.includes('Gilgamesh'), META_KEY, { timeout: 10_000, polling: 50 });
    const after = await stored(page);
    expect(JSON.parse(after[META_KEY]!)).toEqual(meta);
    // The file brings no run, so the live key ends up empty instead of keeping the run the other
    // tab wrote.
    expect(after[RUN_KEY]).toBeUndefined();
    expect(after[RUN_KEY + ASIDE]).toBe(newer);
    // The player chose to replace the family record, and only that.
    expectKept(before, after, [META_KEY]);
    expect(await page.evaluate(() => window.__tesmal!.game.savedSummary)).toBeNull();
    expect(opened!.errors).toEqual([]);
  });
});

describe('a store whose reads fail, as a damaged one does', () => {
  const BLOCKS = /block/i;

  function failReads(): void {
    // Assigned only when still empty: run twice in one page, a plain assignment would save the
    // throwing function as the real one and `stored` would fail too.
    window.__realGetItem ??= Storage.prototype.getItem;
    Storage.prototype.getItem = () => {
      throw new Error('The storage is damaged.');
    };
  }

  it('at start-up says the saved games could not be read, never that the browser blocks storage, and writes nothing', { timeout: 60_000 }, async () => {
    const page = await open();
    const run = await storedRunText(page);
    await seed(page, { [META_KEY]: FAMILY, [RUN_KEY]: run });
    const before = await stored(page);
    // Failing from the start of the load, unlike the next test, which breaks reading in the middle
    // of play.
    await opened!.context.addInitScript(failReads);
    await reload(page);
    expect(await told(page)).toContain(HELD);
    await keys(page, 'f');
    expect(await told(page)).toContain('Settings could not be kept: nothing is written while the saved games cannot be read.');
    await keys(page, 'f');
    await createHero(page);
    await waitTurns(page);
    await keys(page, 'Control+s');
    const lines = await said(page);
    expect(lines.at(-1)).toBe(HELD);
    expect([...lines, ...(await told(page))].some((t) => BLOCKS.test(t))).toBe(false);
    expect(await stored(page)).toEqual(before);
    expect(opened!.errors).toEqual([]);
  });

  it('in play says the save failed because the saved games could not be read, and keeps the last save', { timeout: 60_000 }, async () => {
    const page = await open();
    await createHero(page);
    await waitTurns(page);
    const before = await stored(page);
    expect(before[RUN_KEY]).toBeDefined();
    await page.evaluate(failReads);
    await keys(page, 's', 'Control+s');
    const lines = await said(page);
    // Reading worked when this page started, so the message is about this save failing and not the
    // start-up notice HELD.
    expect(lines.at(-1)).toBe(READ_FAILED);
    expect(lines).not.toContain('Game saved.');
    await keys(page, 'F');
    expect(await told(page)).toContain(
      'Reduced motion and effects: On. Settings could not be kept: the saved games on this device could not be read, so nothing is written over them.',
    );
    expect([...lines, ...(await told(page))].some((t) => BLOCKS.test(t) || /refused/.test(t))).toBe(false);
    expect(await stored(page)).toEqual(before);
    expect(opened!.errors).toEqual([]);
  });
});
