// Storage that fails or holds what this version cannot use, in a real page: nothing stored is
// lost, at its key or kept aside, and the player is told.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import { createHero, keys, mode, ready } from './drive';

const PLAIN = '?renderer=plain';
const RUN_KEY = 'tesmal.run.v1';
const META_KEY = 'tesmal.meta.v1';
const ASIDE = '.unreadable';
const FAMILY = '{"deaths":3,"wins":1,"lastName":"Enmerkar"}';
const KEPT_ASIDE = 'An older or damaged saved record was kept aside. Saves, on the title, can export it.';
const HELD = 'The saved games on this device could not be read. You can play, but nothing will be saved over them.';
const SAVE_FAILED = 'The save failed: the app could not keep your run (storage may be full). It will not survive a restart.';
const RUN_LEFT = 'The finished run could not be removed from this device. It will not be offered to continue.';

declare global {
  interface Window {
    /** Every text the live regions were given, in order. */
    __told?: string[];
    __realGetItem?: (key: string) => string | null;
  }
}

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/** Records what the page tells the player through its live regions, from the very start of a load. */
function listen(): void {
  window.__told = [];
  new MutationObserver((changes) => {
    for (const change of changes) {
      const target = change.target instanceof Element ? change.target : change.target.parentElement;
      const region = target?.closest('[aria-live]');
      const text = region?.textContent ?? '';
      if (region && text !== '' && window.__told!.at(-1) !== text) window.__told!.push(text);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function open(): Promise<Page> {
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
    const get = window.__realGetItem ?? Storage.prototype.getItem;
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out[key] = get.call(localStorage, key)!;
    }
    return out;
  });
}

async function seed(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate((all) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(all)) localStorage.setItem(k, v);
  }, entries);
}

/** Each text stored before is still stored, byte for byte, at its key or at the key kept aside. */
function expectKept(before: Record<string, string>, after: Record<string, string>, except: string[] = []): void {
  for (const [key, text] of Object.entries(before)) {
    if (except.includes(key)) continue;
    expect(after[key] === text || after[key + ASIDE] === text, key).toBe(true);
  }
}

function told(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__told ?? []);
}

function said(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__tesmal!.game.msgs.map((m: { text: string }) => m.text));
}

/** A stored run of a living hero, as this version writes it; the page is left on the title, owning nothing. */
async function storedRunText(page: Page): Promise<string> {
  await createHero(page);
  await waitTurns(page);
  await keys(page, 'Control+x');
  expect(await mode(page)).toBe('title');
  return (await stored(page))[RUN_KEY]!;
}

describe('stored records this version cannot use', () => {
  it('a run from a newer version is kept aside, said once, exported from Saves, and never written over', { timeout: 90_000 }, async () => {
    const page = await open();
    const newer = (await storedRunText(page)).replace(/^\{"v":3,/, '{"v":4,');
    expect(newer.startsWith('{"v":4,')).toBe(true);
    await seed(page, { [META_KEY]: FAMILY, [RUN_KEY]: newer });
    const before = await stored(page);
    await reload(page);
    const after = await stored(page);
    expectKept(before, after);
    expect(after[RUN_KEY + ASIDE]).toBe(newer);
    expect(after[META_KEY]).toBe(FAMILY);
    expect((await told(page)).filter((t) => t === KEPT_ASIDE)).toHaveLength(1);
    expect(await page.evaluate(() => window.__tesmal!.game.savedSummary)).toBeNull();

    // The next hero plays and autosaves beside it; the family record keeps its deaths and wins.
    await createHero(page);
    await waitTurns(page);
    const played = await stored(page);
    expect(played[RUN_KEY + ASIDE]).toBe(newer);
    expect(JSON.parse(played[META_KEY]!)).toMatchObject({ deaths: 3, wins: 1 });

    await reload(page);
    expect(await told(page)).not.toContain(KEPT_ASIDE);
    await keys(page, 'v');
    expect(await mode(page)).toBe('saves');
    const download = page.waitForEvent('download');
    await keys(page, 'x');
    const file = JSON.parse(readFileSync((await (await download).path())!, 'utf8'));
    expect(file).toMatchObject({ format: 'derku-kept', version: 1 });
    expect(file.records[RUN_KEY + ASIDE]).toBe(newer);
  });

  it('a family record cut short is kept aside before the next hero writes one', { timeout: 60_000 }, async () => {
    const page = await open();
    const cut = FAMILY.slice(0, 25);
    await seed(page, { [META_KEY]: cut });
    const before = await stored(page);
    await reload(page);
    expectKept(before, await stored(page));
    expect(await told(page)).toContain(KEPT_ASIDE);
    await createHero(page);
    await waitTurns(page);
    const after = await stored(page);
    expect(after[META_KEY + ASIDE]).toBe(cut);
    expect(JSON.parse(after[META_KEY]!)).toMatchObject({ deaths: 0, lastName: 'Ur' });
  });

  it('while storage cannot be read at boot, play goes on, nothing is written, and it is said', { timeout: 60_000 }, async () => {
    const page = await open();
    const run = await storedRunText(page);
    await seed(page, { [META_KEY]: FAMILY, [RUN_KEY]: run });
    const before = await stored(page);
    await opened!.context.addInitScript(() => {
      window.__realGetItem = Storage.prototype.getItem;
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
    expect(lines.filter((t) => t === HELD)).toHaveLength(1);
    expect(lines).not.toContain('Game saved.');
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
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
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
    expect(after[RUN_KEY]).toBe(run);
    expect(JSON.parse(after[META_KEY]!).deaths).toBe(1);
    expect(await said(page)).toContain(RUN_LEFT);

    await reload(page);
    expect((await stored(page))[RUN_KEY]).toBe(run);
    expect(await page.evaluate(() => window.__tesmal!.game.savedSummary)).toBeNull();
    // Enter on the title begins a new hero rather than the dead one.
    await keys(page, 'Enter');
    expect(await mode(page)).toBe('name');
  });
});
