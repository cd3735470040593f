import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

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
  it('links a manifest for a standalone app whose pictures are served, and registers no worker itself', async () => {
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
    await page.waitForFunction(() => '__tesmal' in window);
    await page.waitForTimeout(300);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    const release = JSON.parse(await (await page.request.get(new URL('release.json', base).href)).text());
    expect(release.commit).toMatch(/^[0-9a-f]{40}$/);
  });

  it('serves the game from its cache once a worker is registered, with the network gone', async () => {
    opened = await openPage();
    const { page, context } = opened;
    const cacheName = await page.evaluate(async () => {
      await navigator.serviceWorker.register('./sw.js');
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
      }
      return (await caches.keys()).filter((name) => name.startsWith('derku-'));
    });
    expect(cacheName).toEqual([]);
    // The first visit under the worker stores the page and its files.
    await page.reload({ waitUntil: 'load' });
    await page.waitForFunction(() => '__tesmal' in window);
    const names = await page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('derku-')));
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^derku-[0-9a-f]{7}$/);

    await context.setOffline(true);
    await page.goto(new URL('?seed=offline', page.url()).href, { waitUntil: 'load' });
    await page.waitForFunction(() => '__tesmal' in window, undefined, { timeout: 20_000 });
    expect(await page.locator('canvas#game').count()).toBe(1);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  });
});
