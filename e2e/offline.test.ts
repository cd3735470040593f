// The page as an installed app: its manifest, its offline worker and the releases that replace it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import { booted, createHero, frames, stepOnce } from './play';
import { showsNotice, tapTerminal } from './drive';
import { buildRelease, releaseFiles, removeRelease, serveFiles, serveRelease, SHARED_BUILD, type Served } from './release';

let opened: OpenedPage | undefined;
let served: Served | undefined;
let extraBuild: string | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await served?.stop();
  served = undefined;
  if (extraBuild) removeRelease(extraBuild);
  extraBuild = undefined;
});

declare global {
  interface Window {
    /** The states every newly installing worker went through, from the page's registration. */
    __installs?: string[][];
    /** How often the page's controlling worker has changed since the test began to count. */
    __controllerChanges?: number;
    /** Every text the page's alert region took. */
    __alerts?: string[];
  }
}

const NO_ROOM_TEXT = 'This device cannot keep the game offline: there is no room to store it. It plays on while you are online.';

/** Records every text the alert region takes, from the page's start, as a screen reader hears it. */
function watchAlerts(): void {
  window.__alerts = [];
  new MutationObserver((changes) => {
    for (const change of changes) {
      const region = (change.target instanceof Element ? change.target : change.target.parentElement)?.closest('[aria-live="assertive"]');
      if (region?.textContent) window.__alerts!.push(region.textContent);
    }
  }).observe(document, { childList: true, characterData: true, subtree: true });
}

const alerts = (page: Page): Promise<string[]> => page.evaluate(() => window.__alerts ?? []);

/** Records every worker that starts installing for the page's registration, and its states. */
function watchInstalls(): void {
  window.__installs = [];
  void navigator.serviceWorker?.getRegistration().then((registration) => {
    registration?.addEventListener('updatefound', () => {
      const installing = registration.installing;
      if (!installing) return;
      const states = [installing.state as string];
      window.__installs!.push(states);
      installing.addEventListener('statechange', () => states.push(installing.state));
    });
  });
}

/** A commit other than the shared build's, for a second release. */
const otherCommit = (first: string, digit: string): string => (first.startsWith(digit) ? 'e' : digit).repeat(40);

/** The module script a served page loads, as the build wrote it. */
const mainScript = (outDir: string): string => readFileSync(join(outDir, 'index.html'), 'utf8').match(/src="\.\/(assets\/main-[^"]+\.js)"/)![1]!;

function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) out[localStorage.key(i)!] = localStorage.getItem(localStorage.key(i)!)!;
    return out;
  });
}

const gameCaches = (page: Page): Promise<string[]> =>
  page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('derku-')));

/** Waits until the page's worker has stored the release and controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
  });
}

/** Opens the served release in a fresh browser and waits until its worker controls the page. */
async function openControlled(url: string): Promise<Page> {
  opened = await openPage({ path: `${url}?renderer=plain`, offlineWorker: true });
  await booted(opened.page);
  await controlled(opened.page);
  return opened.page;
}

/** The commit a build names its cache after. */
const commitOf = (outDir: string): string => JSON.parse(readFileSync(join(outDir, 'release.json'), 'utf8')).commit;

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  id: string;
  display: string;
  orientation: string;
  background_color: string;
  theme_color: string;
  categories: string[];
  icons: { src: string; sizes: string; type: string; purpose: string }[];
  screenshots: { src: string; sizes: string; type: string; form_factor: string; label: string }[];
}

describe('installing and playing offline', () => {
  it('links a manifest for a standalone app whose pictures are served', async () => {
    opened = await openPage();
    const { page } = opened;
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('./manifest.webmanifest');
    const base = new URL(href!, page.url()).href;
    const response = await page.request.get(base);
    expect(response.ok()).toBe(true);
    const manifest = JSON.parse(await response.text()) as Manifest;
    expect(manifest).toMatchObject({
      name: 'Derku',
      short_name: 'Derku',
      id: './',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'any',
      background_color: '#000000',
      theme_color: '#000000',
      categories: ['games'],
    });
    expect(manifest.icons.map((i) => `${i.sizes} ${i.type} ${i.purpose}`)).toEqual([
      '192x192 image/png any',
      '512x512 image/png any',
      '512x512 image/png maskable',
    ]);
    expect(manifest.screenshots.map((s) => s.form_factor)).toEqual(['narrow', 'narrow', 'narrow', 'wide']);
    const pictures = [...manifest.icons, ...manifest.screenshots].map((p) => new URL(p.src, base).href);
    for (const url of pictures) {
      const picture = await page.request.get(url);
      expect([url, picture.ok(), picture.headers()['content-type']?.startsWith('image/')]).toEqual([url, true, true]);
    }
    const release = JSON.parse(await (await page.request.get(new URL('release.json', base).href)).text());
    expect(release.commit).toMatch(/^[0-9a-f]{40}$/);
  });

  it('registers its worker for its own folder, which stores every file the page loaded before it takes over', async () => {
    opened = await openPage({ path: '?renderer=plain', offlineWorker: true });
    const { page } = opened;
    await booted(page);
    await controlled(page);
    const scopes = await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope));
    const folder = new URL('./', page.url()).href;
    expect(scopes).toEqual([folder]);
    const names = await gameCaches(page);
    expect(names).toEqual([`derku-${commitOf(SHARED_BUILD).slice(0, 7)}`]);
    const { stored, loaded } = await page.evaluate(async (name) => {
      const cache = await caches.open(name);
      const stored = (await cache.keys()).map((r) => r.url);
      const loaded = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((url) => url.startsWith(location.origin) && !url.includes('?'));
      return { stored, loaded };
    }, names[0]!);
    expect(stored).toContain(folder);
    expect(stored).toContain(new URL('manifest.webmanifest', folder).href);
    for (const url of loaded) expect(stored).toContain(url);
    expect(stored.some((url) => url.endsWith('.map') || url.endsWith('/sw.js'))).toBe(false);
  });

  it('downloads each file named by its content once on a first visit, the install taking the copies the page loaded', { timeout: 120_000 }, async () => {
    const files = await serveFiles(SHARED_BUILD);
    served = files;
    opened = await openPage({ path: 'about:blank', offlineWorker: true });
    const { page, context } = opened;
    await context.addInitScript(watchAlerts);
    await page.goto(`${files.url}?renderer=plain`, { waitUntil: 'load' });
    await booted(page);
    await controlled(page);
    const name = `derku-${commitOf(SHARED_BUILD).slice(0, 7)}`;
    const stored = await page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url).sort(), name);
    expect(stored).toEqual(releaseFiles(SHARED_BUILD, files.url));
    const times = new Map<string, number>();
    for (const { path } of files.answered) times.set(path, (times.get(path) ?? 0) + 1);
    const hashed = [...times].filter(([path]) => path.startsWith('/assets/'));
    expect(hashed.length).toBeGreaterThan(10);
    expect(hashed.filter(([, n]) => n > 1)).toEqual([]);
    // The page and the release record, named by no content, still come past the browser's cache.
    expect([times.get('/'), times.get('/release.json')]).toEqual([2, 1]);
    expect(await alerts(page)).not.toContain(NO_ROOM_TEXT);
  });

  it('says once that the device cannot keep the game offline when it has no room for a release, and plays on', { timeout: 120_000 }, async () => {
    // The quota refuses the very first write.
    extraBuild = buildRelease({ DERKU_TEST_CACHE_PUTS: '0' });
    served = await serveRelease(extraBuild);
    opened = await openPage({ path: 'about:blank', offlineWorker: true });
    const { page, context } = opened;
    await context.addInitScript(watchAlerts);
    await page.goto(`${served.url}?renderer=plain`, { waitUntil: 'load' });
    await booted(page);
    await page.waitForFunction((text) => window.__alerts!.includes(text), NO_ROOM_TEXT, { timeout: 60_000 });
    // The notice on the terminal says it too.
    await tapTerminal(page);
    expect(await showsNotice(page, NO_ROOM_TEXT)).toBe(true);
    // Another try in the same page finds no room again, and is not said again.
    const tries = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.register('./sw.js');
      const worker = registration.installing;
      if (worker) await new Promise((done) => worker.addEventListener('statechange', () => worker.state === 'redundant' && done(null)));
      return worker !== null;
    });
    expect(tries).toBe(true);
    await frames(page);
    expect(await gameCaches(page)).toEqual([]);
    await createHero(page);
    await stepOnce(page);
    expect(await alerts(page)).toEqual([NO_ROOM_TEXT]);
    expect(opened.errors).toEqual([]);
    // A release there is room for, published later, is stored and says nothing.
    const port = served.port;
    await served.stop();
    served = await serveRelease(SHARED_BUILD, port);
    await page.reload({ waitUntil: 'load' });
    await booted(page);
    await controlled(page);
    expect(await gameCaches(page)).toEqual([`derku-${commitOf(SHARED_BUILD).slice(0, 7)}`]);
    await frames(page, 10);
    expect(await alerts(page)).not.toContain(NO_ROOM_TEXT);
  });

  it('boots and plays from its cache after one visit, with the server gone', async () => {
    served = await serveRelease(SHARED_BUILD);
    const page = await openControlled(served.url);
    await served.stop();
    served = undefined;
    // Nothing answers at the address any more: a request with a query passes the worker by.
    expect(await page.evaluate(() => fetch('./release.json?probe').then(() => 'up', () => 'down'))).toBe('down');
    opened!.errors.length = 0;
    await page.reload({ waitUntil: 'load' });
    await booted(page);
    expect(await page.locator('canvas#game').count()).toBe(1);
    await createHero(page);
    await stepOnce(page);
    expect(opened!.errors).toEqual([]);
  });

  it('replaces the cache with the next release on the next visit, and drops the old one', { timeout: 120_000 }, async () => {
    const first = commitOf(SHARED_BUILD);
    const second = first.startsWith('0') ? '1'.repeat(40) : '0'.repeat(40);
    extraBuild = buildRelease({ DERKU_COMMIT: second });
    served = await serveRelease(SHARED_BUILD);
    const port = served.port;
    const page = await openControlled(served.url);
    expect(await gameCaches(page)).toEqual([`derku-${first.slice(0, 7)}`]);
    await served.stop();
    served = await serveRelease(extraBuild, port);
    await page.reload({ waitUntil: 'load' });
    await booted(page);
    const wanted = [`derku-${second.slice(0, 7)}`];
    // Under a loaded machine the next release's worker can take most of a minute to install.
    for (let i = 0; i < 300 && JSON.stringify(await gameCaches(page)) !== JSON.stringify(wanted); i++) await page.waitForTimeout(200);
    expect(await gameCaches(page)).toEqual(wanted);
    // The new release's own files are what the cache now holds.
    const script = readFileSync(join(extraBuild, 'index.html'), 'utf8').match(/src="\.\/(assets\/[^"]+\.js)"/)![1]!;
    const held = await page.evaluate(
      async (name) => (await (await caches.open(name)).keys()).map((r) => r.url),
      `derku-${second.slice(0, 7)}`,
    );
    expect(held).toContain(new URL(script, served.url).href);
  });

  it('keeps playing offline the release it holds when the next one cannot be stored, and removes the part it began', { timeout: 120_000 }, async () => {
    const first = commitOf(SHARED_BUILD);
    const second = otherCommit(first, '2');
    // The next release's worker finds the quota full after a few files.
    extraBuild = buildRelease({ DERKU_COMMIT: second, DERKU_TEST_CACHE_PUTS: '5' });
    served = await serveRelease(SHARED_BUILD);
    const port = served.port;
    const page = await openControlled(served.url);
    await createHero(page);
    await stepOnce(page);
    await opened!.context.addInitScript(watchInstalls);
    await opened!.context.addInitScript(watchAlerts);
    await served.stop();
    served = await serveRelease(extraBuild, port);
    // Online the new release's page is shown, and its worker fails to install.
    await page.reload({ waitUntil: 'load' });
    await booted(page);
    await page.waitForFunction(() => window.__installs?.some((states) => states.includes('redundant')), undefined, { timeout: 60_000 });
    expect(await gameCaches(page)).toEqual([`derku-${first.slice(0, 7)}`]);
    // The release it holds still plays offline, so the page does not say it cannot.
    await frames(page, 10);
    expect(await alerts(page)).not.toContain(NO_ROOM_TEXT);
    // On the title the page owns no run and writes nothing: what is stored now must come back whole.
    const before = await stored(page);
    await served.stop();
    served = undefined;
    opened!.errors.length = 0;
    await page.reload({ waitUntil: 'load' });
    await booted(page);
    const script = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')!.src);
    expect(script).toBe(new URL(mainScript(SHARED_BUILD), page.url()).href);
    expect(await stored(page)).toEqual(before);
    await page.keyboard.press('c');
    await frames(page);
    await stepOnce(page);
    expect(opened!.errors).toEqual([]);
  });

  it("serves an open tab of the older release its late files after the next release takes over, and drops its cache once it closes", { timeout: 120_000 }, async () => {
    const first = commitOf(SHARED_BUILD);
    const second = otherCommit(first, '3');
    extraBuild = buildRelease({ DERKU_COMMIT: second });
    served = await serveRelease(SHARED_BUILD);
    const port = served.port;
    const old = await openControlled(served.url);
    const models = readdirSync(join(SHARED_BUILD, 'assets')).find((name) => /^models-.*\.js$/.test(name))!;
    const loaded = await old.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    expect(loaded.some((url) => url.includes(models))).toBe(false);
    const before = await stored(old);
    await old.evaluate(() => {
      window.__controllerChanges = 0;
      navigator.serviceWorker.addEventListener('controllerchange', () => (window.__controllerChanges! += 1));
    });
    await served.stop();
    served = await serveRelease(extraBuild, port);
    const fresh = await opened!.context.newPage();
    await fresh.goto(`${served.url}?renderer=plain`, { waitUntil: 'load' });
    await booted(fresh);
    const caches2 = [`derku-${first.slice(0, 7)}`, `derku-${second.slice(0, 7)}`].sort();
    // Chromium starts the update anywhere up to half a minute after the page asks for it.
    for (let i = 0; i < 300 && JSON.stringify((await gameCaches(fresh)).sort()) !== JSON.stringify(caches2); i++) await fresh.waitForTimeout(200);
    expect((await gameCaches(fresh)).sort()).toEqual(caches2);
    // The new release's worker is installing now. It takes over only once the older worker has no
    // request left to answer, which the older tab can put off; wait for that, since a tab closed and
    // a page reloaded at the moment Chromium swaps the workers can leave the reload hanging for good.
    await old.waitForFunction(() => (window.__controllerChanges ?? 0) > 0);
    await fresh.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.installing === null && registration.waiting === null && registration.active?.state === 'activated';
    });
    // The new release is in charge of both tabs; the older tab's models come from its own release's cache.
    expect(await old.evaluate((url) => fetch(url).then((r) => r.status), `./assets/${models}`)).toBe(200);
    await old.keyboard.press('Enter');
    await frames(old);
    await old.waitForFunction((name) => performance.getEntriesByType('resource').some((entry) => entry.name.includes(name)), models);
    expect(await stored(old)).toEqual(before);
    expect(opened!.errors).toEqual([]);
    await old.close();
    await fresh.reload({ waitUntil: 'load' });
    await booted(fresh);
    const wanted = [`derku-${second.slice(0, 7)}`];
    for (let i = 0; i < 100 && JSON.stringify(await gameCaches(fresh)) !== JSON.stringify(wanted); i++) await fresh.waitForTimeout(200);
    expect(await gameCaches(fresh)).toEqual(wanted);
  });
});
