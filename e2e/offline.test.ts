// The page as an installed app: its manifest, its offline worker and the releases that replace it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import { booted, createHero, stepOnce } from './play';
import { buildRelease, removeRelease, serveRelease, SHARED_BUILD, type Served } from './release';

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

  it('boots and plays from its cache after one visit, with the server gone', async () => {
    served = await serveRelease(SHARED_BUILD);
    opened = await openPage({ path: `${served.url}?renderer=plain`, offlineWorker: true });
    const { page } = opened;
    await booted(page);
    await controlled(page);
    await served.stop();
    served = undefined;
    // Nothing answers at the address any more: a request with a query passes the worker by.
    expect(await page.evaluate(() => fetch('./release.json?probe').then(() => 'up', () => 'down'))).toBe('down');
    opened.errors.length = 0;
    await page.reload({ waitUntil: 'load' });
    await booted(page);
    expect(await page.locator('canvas#game').count()).toBe(1);
    await createHero(page);
    await stepOnce(page);
    expect(opened.errors).toEqual([]);
  });

  it('replaces the cache with the next release on the next visit, and drops the old one', async () => {
    const first = commitOf(SHARED_BUILD);
    const second = first.startsWith('0') ? '1'.repeat(40) : '0'.repeat(40);
    extraBuild = buildRelease({ DERKU_COMMIT: second });
    served = await serveRelease(SHARED_BUILD);
    const port = served.port;
    opened = await openPage({ path: `${served.url}?renderer=plain`, offlineWorker: true });
    const { page } = opened;
    await booted(page);
    await controlled(page);
    expect(await gameCaches(page)).toEqual([`derku-${first.slice(0, 7)}`]);
    await served.stop();
    served = await serveRelease(extraBuild, port);
    await page.reload({ waitUntil: 'load' });
    await booted(page);
    const wanted = [`derku-${second.slice(0, 7)}`];
    for (let i = 0; i < 100 && JSON.stringify(await gameCaches(page)) !== JSON.stringify(wanted); i++) await page.waitForTimeout(200);
    expect(await gameCaches(page)).toEqual(wanted);
    // The new release's own files are what the cache now holds.
    const script = readFileSync(join(extraBuild, 'index.html'), 'utf8').match(/src="\.\/(assets\/[^"]+\.js)"/)![1]!;
    const held = await page.evaluate(
      async (name) => (await (await caches.open(name)).keys()).map((r) => r.url),
      `derku-${second.slice(0, 7)}`,
    );
    expect(held).toContain(new URL(script, served.url).href);
  });
});
