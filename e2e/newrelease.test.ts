// A new release published under an open or offline page, served by a host whose answers the tests
// shape: a page kept stale by a cache on the way, slow files, a cache cleared under the worker, a
// late file that went with the release it belonged to.
import { cpSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import { booted, createHero, frames, hero, stepOnce } from './play';
import { buildRelease, releaseFiles, removeRelease, serveFiles, SHARED_BUILD, type FileServer } from './release';

let opened: OpenedPage | undefined;
let served: FileServer | undefined;
const folders: string[] = [];
afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await served?.stop();
  served = undefined;
  for (const folder of folders.splice(0)) removeRelease(folder);
});

declare global {
  interface Window {
    /** The states of every worker the page's registration began to install. */
    __installs?: string[][];
    /** Every text the page's alert region took. */
    __alerts?: string[];
  }
}

const NEWER_RELEASE_TEXT =
  'A newer version of the game is out, and this page could not load all of its files. Refresh App in Settings opens it; your run is kept.';

/** Records every worker the page's registration starts to install, from its very first. */
function watchInstalls(): void {
  window.__installs = [];
  const container = navigator.serviceWorker;
  if (!container) return;
  const register = container.register.bind(container);
  const watch = (worker: ServiceWorker | null): void => {
    if (!worker) return;
    const states = [worker.state as string];
    window.__installs!.push(states);
    worker.addEventListener('statechange', () => states.push(worker.state));
  };
  container.register = async (...args: Parameters<ServiceWorkerContainer['register']>) => {
    const registration = await register(...args);
    watch(registration.installing);
    registration.addEventListener('updatefound', () => watch(registration.installing));
    return registration;
  };
}

/** A second release of the same tree, under another commit. */
function newerRelease(): { folder: string; commit: string } {
  const first = commitOf(SHARED_BUILD);
  const commit = (first.startsWith('e') ? 'd' : 'e').repeat(40);
  const folder = buildRelease({ DERKU_COMMIT: commit });
  folders.push(folder);
  return { folder, commit };
}

const commitOf = (folder: string): string => JSON.parse(readFileSync(join(folder, 'release.json'), 'utf8')).commit;
const cacheOf = (folder: string): string => `derku-${commitOf(folder).slice(0, 7)}`;
const mainScript = (folder: string): string => readFileSync(join(folder, 'index.html'), 'utf8').match(/src="\.\/(assets\/main-[^"]+\.js)"/)![1]!;

const gameCaches = (page: Page): Promise<string[]> =>
  page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('derku-')).sort());

const held = (page: Page, name: string): Promise<string[]> =>
  page.evaluate(async (name) => (await caches.has(name) ? (await (await caches.open(name)).keys()).map((r) => r.url).sort() : []), name);

/** Waits until the page's worker controls it. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
  });
}

/** Waits, a polled check at a time, until a condition read from the test side holds. */
async function until(check: () => Promise<boolean>, page: Page, tries = 300): Promise<void> {
  for (let i = 0; i < tries && !(await check()); i++) await page.waitForTimeout(200);
}

/** Waits until no worker installs or waits and an activated one is in charge. */
async function settled(page: Page): Promise<void> {
  const calm = (): Promise<boolean> =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.installing === null && registration.waiting === null && registration.active?.state === 'activated';
    });
  await until(calm, page);
  expect(await calm()).toBe(true);
}

/** Reloads with the server gone; whether the game booted. */
async function bootsOffline(page: Page): Promise<boolean> {
  await served!.stop();
  served = undefined;
  const loaded = await page.reload({ waitUntil: 'load' }).then(
    () => true,
    () => false,
  );
  return loaded && page.waitForFunction(() => window.__tesmal !== undefined, undefined, { timeout: 10_000 }).then(() => true, () => false);
}

describe('a new release published under an open or offline page', () => {
  it("stores nothing from a first visit whose page is another release's than its worker, and all of the next whole one", { timeout: 120_000 }, async () => {
    const { folder: newer } = newerRelease();
    // The host publishes the next release, keeps the older one's files, and a cache on the way still
    // hands out the older page.
    const mixed = mkdtempSync(join(tmpdir(), 'derku-mixed-'));
    folders.push(mixed);
    cpSync(newer, mixed, { recursive: true });
    cpSync(join(SHARED_BUILD, 'assets'), join(mixed, 'assets'), { recursive: true });
    cpSync(join(SHARED_BUILD, 'index.html'), join(mixed, 'index.html'));
    served = await serveFiles(mixed);
    opened = await openPage({ path: 'about:blank', offlineWorker: true });
    const { page, context } = opened;
    await context.addInitScript(watchInstalls);
    await page.goto(`${served.url}?renderer=plain`, { waitUntil: 'load' });
    await booted(page);
    // The newer worker will not keep the older page as its own: its install fails, and leaves nothing.
    await page.waitForFunction(() => window.__installs?.some((states) => states.includes('redundant')), undefined, { timeout: 60_000 });
    expect(await gameCaches(page)).toEqual([]);
    await createHero(page);
    await stepOnce(page);
    // Once the host serves the release whole, the next visit stores it, and it starts offline.
    served.root = newer;
    await page.reload({ waitUntil: 'load' });
    await booted(page);
    await controlled(page);
    expect(await held(page, cacheOf(newer))).toEqual(releaseFiles(newer, served.url));
    opened.errors.length = 0;
    expect(await bootsOffline(page)).toBe(true);
    const script = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')!.src);
    expect(script.endsWith(mainScript(newer))).toBe(true);
    await page.keyboard.press('c');
    await frames(page);
    expect((await hero(page)).mode).toBe('play');
    expect(opened.errors).toEqual([]);
  });

  it("keeps the next release's cache whole while tabs of the older one start from the browser's copy of its page", { timeout: 150_000 }, async () => {
    const { folder: newer } = newerRelease();
    served = await serveFiles(SHARED_BUILD);
    // As a host with a cache lifetime serves it: the page may come from the browser's own copy.
    served.cacheControl = () => 'max-age=600';
    opened = await openPage({ path: 'about:blank', offlineWorker: true });
    const { page, context } = opened;
    await page.goto(`${served.url}?renderer=plain`, { waitUntil: 'load' });
    await booted(page);
    await controlled(page);
    // The next release is published, and its files come slowly.
    served.root = newer;
    served.delay = (path) => (path.startsWith('/assets/') ? 2000 : 0);
    const next = cacheOf(newer);
    const second = await context.newPage();
    await second.goto(`${served.url}?renderer=plain`, { waitUntil: 'load' });
    await booted(second);
    // The browser's copy of the older page started, asked for the next release, and its worker is storing it.
    await until(async () => (await gameCaches(page)).includes(next), page);
    expect(await gameCaches(page)).toEqual([cacheOf(SHARED_BUILD), next].sort());
    // Another tab of the older page starts meanwhile, and says so to the older worker.
    const third = await context.newPage();
    await third.goto(`${served.url}?renderer=plain`, { waitUntil: 'load' });
    await booted(third);
    await settled(page);
    expect(await page.evaluate(async () => (await (await fetch('./release.json')).json()).commit)).toBe(commitOf(newer));
    expect(await held(page, next)).toEqual(releaseFiles(newer, served.url));
    await second.close();
    await third.close();
    expect(await bootsOffline(page)).toBe(true);
    await booted(page);
    const script = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')!.src);
    expect(script.endsWith(mainScript(newer))).toBe(true);
  });

  it('stores the release whole again when the browser clears its cache under the worker, and plays offline with its late files', { timeout: 120_000 }, async () => {
    served = await serveFiles(SHARED_BUILD);
    opened = await openPage({ path: 'about:blank', offlineWorker: true });
    const { page } = opened;
    await page.goto(`${served.url}?renderer=plain`, { waitUntil: 'load' });
    await booted(page);
    await controlled(page);
    const name = cacheOf(SHARED_BUILD);
    const whole = releaseFiles(SHARED_BUILD, served.url);
    expect(await held(page, name)).toEqual(whole);
    await page.evaluate(async () => {
      for (const cache of await caches.keys()) await caches.delete(cache);
    });
    // The next start online finds the cache gone, and the worker stores every file again.
    await page.reload({ waitUntil: 'load' });
    await booted(page);
    await until(async () => (await held(page, name)).length === whole.length, page);
    expect(await held(page, name)).toEqual(whole);
    opened.errors.length = 0;
    expect(await bootsOffline(page)).toBe(true);
    await booted(page);
    // The first key asks for the item models, which only the whole release holds.
    await createHero(page);
    const models = whole.find((url) => /\/assets\/models-[^/]+\.js$/.test(url))!;
    await page.waitForFunction((url) => performance.getEntriesByType('resource').some((entry) => entry.name === url), models);
    await stepOnce(page);
    expect(opened.errors).toEqual([]);
  });

  it('tells the player when a late file went with its release, plays the run on, and Refresh App brings the run to the new one', { timeout: 120_000 }, async () => {
    const { folder: newer } = newerRelease();
    served = await serveFiles(SHARED_BUILD);
    // A page no worker serves: a browser that refuses them, or a first visit before its worker took over.
    opened = await openPage({ path: 'about:blank' });
    const { page } = opened;
    await page.goto(`${served.url}?renderer=plain`, { waitUntil: 'load' });
    await booted(page);
    // What the alert region says, as a screen reader hears it: a new run's start clears it later.
    await page.evaluate(() => {
      const region = document.querySelector('[aria-live="assertive"]')!;
      window.__alerts = [];
      new MutationObserver(() => window.__alerts!.push(region.textContent ?? '')).observe(region, { childList: true, characterData: true, subtree: true });
    });
    // The title asks for no item model; by the first key the next release has replaced this one's.
    served.root = newer;
    await createHero(page);
    await page.waitForFunction((text) => window.__tesmal!.game.refreshNotice === text, NEWER_RELEASE_TEXT);
    expect(await page.evaluate(() => window.__alerts)).toContain(NEWER_RELEASE_TEXT);
    await stepOnce(page);
    const before = await hero(page);
    expect(opened.errors.filter((error) => !error.includes('404'))).toEqual([]);
    // Refresh App, from the menu a run keeps at hand, saves the run and opens the newer page.
    await page.evaluate(() => {
      const tesmal = window.__tesmal!;
      tesmal.game.key('more:open');
      tesmal.game.key('more:refresh');
      tesmal.processEvents();
    });
    await page.waitForURL(/_refresh=/, { timeout: 20_000 });
    await booted(page);
    const script = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')!.src);
    expect(script.endsWith(mainScript(newer))).toBe(true);
    await page.keyboard.press('c');
    await frames(page);
    expect(await hero(page)).toEqual(before);
    expect(await page.evaluate(() => window.__tesmal!.game.refreshNotice)).toBe('');
  });

  it('says nothing when a late file fails while the same release is still published', { timeout: 60_000 }, async () => {
    served = await serveFiles(SHARED_BUILD);
    opened = await openPage({ path: 'about:blank' });
    const { page } = opened;
    await page.goto(`${served.url}?renderer=plain`, { waitUntil: 'load' });
    await booted(page);
    // The models are refused once, as a passing fault of the network would.
    served.from = (path) => (path.includes('/assets/models-') ? join(SHARED_BUILD, 'no-such-file') : null);
    await createHero(page);
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('release.json?')));
    await frames(page, 10);
    expect(await page.evaluate(() => window.__tesmal!.game.refreshNotice)).toBe('');
  });
});
