// Two tabs of one browser on one hero: one page writes the run at a time, the other says so and may
// take it back, and no tab's play is lost without a word.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import { createHero, keys, mode, ready } from './drive';

const PLAIN = '?renderer=plain';
const RUN_KEY = 'tesmal.run.v1';
const META_KEY = 'tesmal.meta.v1';
const ELSEWHERE = 'This run goes on in another tab, so this page no longer saves it. Save here (Ctrl+S) to take it back.';
const ENDED = 'This run ended in another tab, so this page no longer saves it: the family record stays as that tab left it.';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) out[localStorage.key(i)!] = localStorage.getItem(localStorage.key(i)!)!;
    return out;
  });
}

const storedTurns = async (page: Page): Promise<number> => JSON.parse((await stored(page))[RUN_KEY]!).p.turns;
const turns = (page: Page): Promise<number> => page.evaluate(() => window.__tesmal!.game.p.turns as number);
const said = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__tesmal!.game.msgs.map((m: { text: string }) => m.text) as string[]);

/** Waits for the page to say that its run goes on elsewhere. */
async function toldElsewhere(page: Page): Promise<void> {
  await page.waitForFunction(
    (text) => window.__tesmal!.game.msgs.some((m: { text: string }) => m.text === text),
    ELSEWHERE,
    { timeout: 10_000, polling: 50 },
  );
}

/** Waits a number of turns by keys, past the autosave's five when there are six or more. */
async function wait(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await keys(page, 's');
}

/** A new hero, safe from the town's wanderers, stored by the autosave. */
async function storedHero(page: Page): Promise<void> {
  await createHero(page);
  // The tabs wait out dozens of turns in town, where a dog's bites can end the run mid-test.
  await page.evaluate(() => {
    const game = window.__tesmal!.game;
    game.lv.monsters.length = 0;
    game.p.mhp = game.p.hp = 900;
  });
  await wait(page, 6);
}

/** Another tab of the same browser on the page, on the title. */
async function secondTab(a: Page): Promise<Page> {
  const b = await opened!.context.newPage();
  b.on('pageerror', (error) => opened!.errors.push(`page error: ${error.message}`));
  await b.goto(a.url(), { waitUntil: 'load' });
  await ready(b);
  return b;
}

/** The first page makes a hero and autosaves; the second, a tab of the same browser, opens on the title. */
async function twoTabs(): Promise<{ a: Page; b: Page }> {
  opened = await openPage({ path: PLAIN });
  const a = opened.page;
  await ready(a);
  await storedHero(a);
  return { a, b: await secondTab(a) };
}

/** Counts the questions the page asks from now on, each answered yes, as a player taking it back would. */
function countDialogs(page: Page): () => number {
  let count = 0;
  page.on('dialog', (dialog) => {
    count++;
    void dialog.accept();
  });
  return () => count;
}

/** Answers the next question the page asks; fails when none comes in time. */
function answer(page: Page, yes: boolean): Promise<string> {
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no question asked (${yes ? 'yes' : 'no'} waited)`)), 30_000);
    page.once('dialog', (dialog) => {
      clearTimeout(timer);
      const text = dialog.message();
      void (yes ? dialog.accept() : dialog.dismiss()).then(() => done(text));
    });
  });
}

describe('two tabs on one hero', () => {
  it('the tab that continues the run owns it; the other never writes over its play and may take it back', { timeout: 120_000 }, async () => {
    const { a, b } = await twoTabs();
    await keys(b, 'c');
    expect((await b.evaluate(() => window.__tesmal!.game.mode)) as string).toBe('play');
    // The first tab hears of it at once, from the lock and from the write that continuing makes.
    await toldElsewhere(a);
    await wait(b, 30);
    const bTurns = await turns(b);
    expect(await storedTurns(b)).toBeGreaterThanOrEqual(bTurns - 4);
    const afterB = await stored(b);

    // The first tab plays on: it asks once whether to take the run back; declined, it writes nothing.
    const asked = answer(a, false);
    await wait(a, 1);
    // The question says how far each copy has come: here the other tab's is further along.
    expect(await asked).toMatch(
      /^This run goes on in another tab[^]*The copy on this page is at turn \d+, Eridu; the other tab's is at turn \d+, Eridu\. The other tab's copy is further along\./,
    );
    await wait(a, 7);
    await a.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    expect(await stored(a)).toEqual(afterB);
    expect(await said(b)).not.toContain(ELSEWHERE);

    // Taken back by an explicit save: the first tab's run is stored, and the second stops and says so.
    const aTurns = await turns(a);
    const taken = answer(a, true);
    await keys(a, 'Control+s');
    await taken;
    expect(await storedTurns(a)).toBe(aTurns);
    expect(await said(a)).toContain('Game saved.');
    await toldElsewhere(b);
    const afterA = await stored(a);
    await b.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    const declined = answer(b, false);
    await wait(b, 6);
    await declined;
    expect(await stored(b)).toEqual(afterA);

    // The second tab's play was kept in the page all along: taking it back stores all of it.
    const back = answer(b, true);
    await keys(b, 'Control+s');
    await back;
    expect(await storedTurns(b)).toBe(await turns(b));
    expect(await turns(b)).toBeGreaterThan(bTurns);
    await toldElsewhere(a);
    expect(opened!.errors).toEqual([]);
  });

  it('a tab whose copy of the hero dies leaves the other tab its run and family, and offers that run to continue', { timeout: 120_000 }, async () => {
    const { a, b } = await twoTabs();
    await keys(b, 'c');
    await toldElsewhere(a);
    await wait(b, 6);
    const afterB = await stored(b);
    // The player turns back to the first tab, where this copy of the hero dies.
    await a.bringToFront();
    await a.evaluate(() => {
      window.__tesmal!.game.die();
      window.__tesmal!.processEvents();
    });
    await a.waitForFunction(() => (window.__tesmal!.game.endNotice as string).includes('another tab'), undefined, { timeout: 10_000 });
    expect(await a.evaluate(() => window.__tesmal!.game.heirWaiting as boolean)).toBe(false);
    await a.evaluate(() => {
      window.__tesmal!.game.deathAt = -Infinity;
    });
    await keys(a, 'Enter');
    await a.waitForFunction(() => window.__tesmal!.game.mode === 'title' && window.__tesmal!.game.savedSummary !== null, undefined, {
      timeout: 10_000,
    });
    expect(await stored(a)).toEqual(afterB);
    // The other tab goes on saving its run.
    await wait(b, 6);
    expect(await storedTurns(b)).toBeGreaterThanOrEqual((await turns(b)) - 4);
    expect(await said(b)).not.toContain(ELSEWHERE);
    expect(opened!.errors).toEqual([]);
  });

  it('a tab at the title takes up the family record another tab wrote, and keeps it when it writes its own change', { timeout: 120_000 }, async () => {
    const { a, b } = await twoTabs();
    // The first tab goes to the title; the second continues the run, and its hero dies there.
    await a.bringToFront();
    await a.evaluate(() => {
      window.__tesmal!.game.mode = 'title';
      window.__tesmal!.processEvents();
    });
    await b.bringToFront();
    await keys(b, 'c');
    await b.evaluate(() => {
      window.__tesmal!.game.die();
      window.__tesmal!.processEvents();
    });
    const family = JSON.parse((await stored(b))[META_KEY]!);
    expect(family.deaths).toBe(1);
    expect(family.estate?.house).toBeTruthy();
    expect((await stored(b))[RUN_KEY]).toBeUndefined();
    await a.bringToFront();
    // The title no longer offers the ended run, and a family setting changed here keeps the death and the house.
    await a.waitForFunction(() => window.__tesmal!.game.savedSummary === null, undefined, { timeout: 10_000 });
    await a.evaluate(() => {
      window.__tesmal!.game.meta.gods = true;
      window.__tesmal!.game.emit({ t: 'prefs' });
      window.__tesmal!.processEvents();
    });
    const after = JSON.parse((await stored(a))[META_KEY]!);
    expect(after).toEqual({ ...family, gods: true });
    expect(opened!.errors).toEqual([]);
  });

  it('without the browser lock, the storage event tells each tab when the other writes the run', { timeout: 120_000 }, async () => {
    opened = await openPage({ path: PLAIN });
    await opened.context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true });
    });
    const a = opened.page;
    await a.reload({ waitUntil: 'load' });
    await ready(a);
    expect(await a.evaluate(() => navigator.locks === undefined)).toBe(true);
    await createHero(a);
    await wait(a, 6);
    const b = await opened.context.newPage();
    await b.goto(a.url(), { waitUntil: 'load' });
    await ready(b);
    // Continuing writes the run at once, which the first tab hears of.
    await keys(b, 'c');
    await toldElsewhere(a);
    await wait(b, 6);
    const afterB = await stored(b);
    await wait(a, 7);
    expect(await stored(a)).toEqual(afterB);
    const back = answer(a, true);
    await keys(a, 'Control+s');
    await back;
    expect(await storedTurns(a)).toBe(await turns(a));
    await toldElsewhere(b);
    const afterA = await stored(a);
    await wait(b, 7);
    expect(await stored(b)).toEqual(afterA);
    expect(opened.errors).toEqual([]);
  });

  it('a tab already in creation when another stores a living hero asks before retiring him; no keeps him, yes tells the other tab what happened', { timeout: 120_000 }, async () => {
    opened = await openPage({ path: PLAIN });
    const a = opened.page;
    await ready(a);
    // The first tab is on the intro of its new hero, from a title that offered no one to continue.
    await keys(a, 'Enter', 'Enter', 'Enter', 'Enter', 'A', 'b', 'Enter');
    expect(await mode(a)).toBe('intro');
    const b = await secondTab(a);
    await storedHero(b);
    const before = await stored(b);
    const living = (await b.evaluate(() => window.__tesmal!.game.p.name)) as string;

    await a.bringToFront();
    const finishIntro = async (): Promise<void> => {
      for (let i = 0; i < 8 && (await mode(a)) === 'intro'; i++) await keys(a, 'Enter');
    };
    await finishIntro();
    expect(await mode(a)).toBe('saves');
    const shown = (await a.evaluate(() => window.__tesmal!.game.menuSay.map((l: { text: string }) => l.text))) as string[];
    expect(shown.some((line) => line.startsWith(`${living} · level 1`) && line.endsWith('is still alive.'))).toBe(true);
    await keys(a, 'n');
    expect(await mode(a)).toBe('title');
    expect(await a.evaluate(() => window.__tesmal!.game.savedSummary)).toMatch(new RegExp(`^${living} `));
    expect(await stored(a)).toEqual(before);

    // Asked on the title and answered yes, the start retires him into the estate.
    await keys(a, 'n', 'y');
    expect(await mode(a)).toBe('name');
    await keys(a, 'Enter', 'Enter', 'Enter', 'Enter');
    await finishIntro();
    expect(await mode(a)).toBe('play');
    const started = (await a.evaluate(() => window.__tesmal!.game.p.name)) as string;
    const replaced = `In another tab, another hero, ${started}, took ${living}'s place, so this page no longer saves ${living}.`;
    await b.bringToFront();
    await b.waitForFunction((text) => window.__tesmal!.game.msgs.some((m: { text: string }) => m.text === text), replaced, {
      timeout: 10_000,
    });
    expect(await said(b)).not.toContain(ELSEWHERE);
    const afterA = await stored(a);
    const dialogs = countDialogs(b);
    await keys(b, 'Control+s');
    await wait(b, 6);
    expect(dialogs()).toBe(0);
    expect(await stored(b)).toEqual(afterA);
    expect(opened!.errors).toEqual([]);
  });

  it('a tab whose run ended in the tab that held it says so, and never stores the dead hero alive', { timeout: 120_000 }, async () => {
    const { a, b } = await twoTabs();
    await keys(b, 'c');
    await toldElsewhere(a);
    await wait(b, 6);
    await b.evaluate(() => {
      window.__tesmal!.game.die();
      window.__tesmal!.processEvents();
    });
    const after = await stored(b);
    expect(after[RUN_KEY]).toBeUndefined();
    expect(JSON.parse(after[META_KEY]!).endedRun).toBe(await a.evaluate(() => window.__tesmal!.game.runId));

    await a.bringToFront();
    await a.waitForFunction((text) => window.__tesmal!.game.msgs.some((m: { text: string }) => m.text === text), ENDED, {
      timeout: 10_000,
    });
    const dialogs = countDialogs(a);
    await keys(a, 'Control+s');
    await wait(a, 7);
    await a.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    expect(dialogs()).toBe(0);
    expect((await said(a)).filter((text) => text === ENDED)).toHaveLength(2);
    expect(await stored(a)).toEqual(after);
    expect(opened!.errors).toEqual([]);
  });

  it('a watched page beside a played one never takes the run from it', { timeout: 120_000 }, async () => {
    opened = await openPage({ path: PLAIN });
    const a = opened.page;
    await ready(a);
    await createHero(a);
    await wait(a, 6);
    const watched = await opened.context.newPage();
    await watched.goto(new URL('?renderer=plain&mode=ambient&chrome=0', a.url()).href, { waitUntil: 'load' });
    await ready(watched);
    await watched.waitForFunction(() => (window.__tesmal!.game.p?.turns ?? 0) > 3, undefined, { timeout: 20_000 });
    const before = await storedTurns(a);
    await wait(a, 6);
    expect(await said(a)).not.toContain(ELSEWHERE);
    expect(await storedTurns(a)).toBeGreaterThan(before);
    expect(opened.errors).toEqual([]);
  });
});

describe('settings changed in two tabs', () => {
  const SETTINGS_KEY = 'tesmal.settings.v1';

  const prefs = (page: Page): Promise<Record<string, unknown>> => page.evaluate(() => ({ ...window.__tesmal!.game.prefs }));

  /** Waits until the page's settings hold these values. */
  async function holds(page: Page, want: Record<string, unknown>): Promise<void> {
    await page.waitForFunction(
      (fields) => Object.entries(fields).every(([k, v]) => window.__tesmal!.game.prefs[k] === v),
      want,
      { timeout: 10_000, polling: 50 },
    );
  }

  /** The settings screen's lines, as its reader screen gives them, and back to the title. */
  async function shown(page: Page): Promise<string[]> {
    await page.bringToFront();
    await keys(page, 'S');
    const lines = await page.evaluate(() => [...document.querySelectorAll('.sr-screen-action')].map((b) => b.textContent ?? ''));
    await keys(page, 'Escape');
    return lines;
  }

  it('keep both changes, shown in both tabs; god mode from the other tab waits for the run played here to end', { timeout: 120_000 }, async () => {
    opened = await openPage({ path: PLAIN });
    const a = opened.page;
    await ready(a);
    // Records neither tab has reason to touch: a slot and a run an older release kept aside.
    await a.evaluate(() => {
      localStorage.setItem('tesmal.slot2.v1', '{"format":"derku-save","version":1,"run":null,"meta":{"deaths":1,"wins":0,"lastName":"Ea"}}');
      localStorage.setItem('tesmal.run.v1.unreadable', '{"v":9}');
    });
    await a.reload({ waitUntil: 'load' });
    await ready(a);
    const b = await opened.context.newPage();
    b.on('pageerror', (error) => opened!.errors.push(`page error: ${error.message}`));
    await b.goto(a.url(), { waitUntil: 'load' });
    await ready(b);
    const before = await stored(a);
    expect(Object.keys(before)).toHaveLength(2);

    // Each tab changes a setting of its own on the settings screen.
    await a.bringToFront();
    await keys(a, 'S', '4', 'Escape');
    await holds(b, { cues: false });
    await b.bringToFront();
    await keys(b, 'S', '5', 'Escape');
    await holds(a, { cleanDisplay: true });
    expect(JSON.parse((await stored(a))[SETTINGS_KEY]!)).toMatchObject({ cues: false, cleanDisplay: true });
    expect(await a.evaluate(() => window.__tesmal!.scene.cleanDisplay)).toBe(true);
    for (const page of [a, b]) expect(await shown(page)).toEqual(expect.arrayContaining(['Event labels: Off', 'Clean display: On']));

    // The first tab plays; the other turns god mode on and the clean display off.
    await a.bringToFront();
    await createHero(a);
    await a.evaluate(() => {
      window.__tesmal!.game.lv.monsters.length = 0;
    });
    await b.bringToFront();
    await keys(b, 'S', 'G', '5', 'Escape');
    expect(JSON.parse((await stored(b))[SETTINGS_KEY]!)).toMatchObject({ god: true, cleanDisplay: false });
    await holds(a, { cleanDisplay: false });
    expect(await a.evaluate(() => window.__tesmal!.scene.cleanDisplay)).toBe(false);
    expect((await prefs(a)).god).toBeUndefined();

    // A setting the playing tab changes is written with the other tab's god mode kept, not in the run.
    await a.bringToFront();
    await keys(a, 'V');
    expect(JSON.parse((await stored(a))[SETTINGS_KEY]!)).toMatchObject({ god: true, cues: true, cleanDisplay: false });
    expect((await prefs(a)).god).toBeUndefined();
    await holds(b, { cues: true });
    // The run here plays without it: a mortal blow ends it.
    await a.evaluate(() => {
      const game = window.__tesmal!.game;
      game.hurt(game.p.hp, 'a test');
      window.__tesmal!.processEvents();
    });
    expect(await a.evaluate(() => window.__tesmal!.game.mode)).toBe('dead');
    expect(await a.evaluate(() => window.__tesmal!.game.p.godMode === true)).toBe(false);
    await a.evaluate(() => {
      window.__tesmal!.game.deathAt = -Infinity;
    });
    await keys(a, 'Escape');
    expect(await a.evaluate(() => window.__tesmal!.game.mode)).toBe('title');
    await holds(a, { god: true, cues: true, cleanDisplay: false });
    expect(await prefs(a)).toEqual(await prefs(b));
    expect(JSON.parse((await stored(a))[SETTINGS_KEY]!)).toEqual(await prefs(a));

    // Every other record is as the player left it: the settings were theirs to change, the run theirs to end.
    const after = await stored(a);
    for (const [key, text] of Object.entries(before)) if (key !== SETTINGS_KEY) expect(after[key], key).toBe(text);
    expect(opened.errors).toEqual([]);
  });
});
