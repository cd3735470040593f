/*
 * Runs the offline worker's logic against in-memory caches and a network given as a function from
 * URL to response, so no browser or server is needed. Each case builds its own host, sends
 * requests through answer, or installs through precache and restoreCache, then looks at the
 * returned bodies, the raw stores and the list of fetched URLs. Going offline is a matter of the
 * network function returning null. The cases lean on one another's rules: what may be stored while
 * online decides what can be served once the network is gone.
 */
import { describe, expect, it } from 'vitest';
import {
  answer,
  cacheName,
  isNoRoom,
  namedByContent,
  precache,
  releaseFiles,
  removeOldCaches,
  restoreCache,
  type OfflineCache,
  type OfflineCaches,
  type OfflineRequest,
} from './offline';

const SCOPE = 'https://derku.example/play/';
const CACHE = cacheName('0123456789abcdef0123456789abcdef01234567');

/**
 * Entries are keyed by URL alone, so a string and a request for the same address meet in one
 * entry, whatever the method or mode.
 */
const keyOf = (key: string | OfflineRequest): string => (typeof key === 'string' ? key : key.url);

/** This release's files in the tests below. */
const FILES = ['./', 'assets/main-1a2b.js', 'assets/models-3c4d.js', 'icons/icon-192.png', 'x.js'];

/**
 * Open makes a missing cache while match by name does not, the difference that the cleared-cache
 * cases depend on. The limit fullAfter counts puts over all the caches together, not per cache.
 */
function fakeCaches(names: string[] = [], fullAfter = Infinity) {
  const stores = new Map<string, Map<string, string>>(names.map((n) => [n, new Map()]));
  let puts = 0;
  const caches: OfflineCaches = {
    async open(name) {
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name)!;
      // The handle holds on to its map even after the name is deleted. Later puts through it still
      // succeed but land in a map that no name reaches any more.
      const cache: OfflineCache = {
        async match(key) {
          const body = store.get(keyOf(key));
          return body === undefined ? undefined : new Response(body);
        },
        async put(key, response) {
          // The count goes up before the comparison, so a limit of 2 lets two puts through and
          // refuses the third. The name of the error matters, since isNoRoom looks at nothing
          // else.
          if (++puts > fullAfter) throw new DOMException('full', 'QuotaExceededError');
          // Reading the text uses up the body, so a caller that still wants to return the response
          // has to put a clone.
          store.set(keyOf(key), await response.text());
        },
      };
      return cache;
    },
    async match(key, options) {
      const body = stores.get(options.cacheName)?.get(keyOf(key));
      return body === undefined ? undefined : new Response(body);
    },
    async keys() {
      return [...stores.keys()];
    },
    async has(name) {
      return stores.has(name);
    },
    async delete(name) {
      return stores.delete(name);
    },
  };
  return { caches, stores };
}

/** A running worker's caches: its own release's is there unless the test names others. */
function host(network: (url: string) => Response | null, names: string[] = [CACHE], fullAfter?: number) {
  const { caches, stores } = fakeCaches(names, fullAfter);
  const fetched: string[] = [];
  return {
    stores,
    fetched,
    host: {
      caches,
      cache: CACHE,
      scope: SCOPE,
      files: releaseFiles(FILES, SCOPE),
      async fetch(request: OfflineRequest | string) {
        const url = keyOf(request);
        // Recorded before the outcome is known, so failed attempts count as fetches too.
        fetched.push(url);
        const response = network(url);
        // A null from the network becomes a rejection, as a real fetch rejects when there is no
        // connection; an HTTP error such as 404 is still a normal response.
        if (!response) throw new TypeError('offline');
        return response;
      },
    },
  };
}

/**
 * The mode alone tells the two helpers' GET requests apart: within the scope, navigate is routed
 * as a page and anything else as a file.
 */
const page = (url: string): OfflineRequest => ({ method: 'GET', url, mode: 'navigate' });
const file = (url: string, method = 'GET'): OfflineRequest => ({ method, url, mode: 'cors' });
const text = async (r: Promise<Response> | null) => (await r!).text();

describe('offline worker', () => {
  it('names one cache per release from the short commit', () => {
    expect(CACHE).toBe('derku-0123456');
  });

  it.each([
    ['a POST', file(`${SCOPE}save`, 'POST')],
    ['another origin', file('https://fonts.example/play/a.woff2')],
    ['a path outside the scope', file('https://derku.example/other/a.js')],
  ])('leaves %s to the network', (_, request) => {
    const h = host(() => new Response('net'));
    // The null comes back directly, not inside a promise, so the caller can decide at once to
    // leave the request alone.
    expect(answer(request, h.host)).toBeNull();
    expect(h.fetched).toEqual([]);
  });

  it('fetches pages first, stores them keyed without the query and falls back offline', async () => {
    let online = true;
    const h = host((url) => (online ? new Response(`page ${url}`) : null));
    expect(await text(answer(page(`${SCOPE}?mode=ambient`), h.host))).toBe(`page ${SCOPE}?mode=ambient`);
    // The key is origin plus path, so the copy fetched with ?mode=ambient sits under the bare
    // start address and any later query finds it.
    expect([...h.stores.get(CACHE)!.keys()]).toEqual([SCOPE]);
    // Online the network wins even over a stored copy.
    expect(await text(answer(page(SCOPE), h.host))).toBe(`page ${SCOPE}`);
    online = false;
    // This is the body of the second fetch, which replaced the one stored with the ambient query.
    expect(await text(answer(page(`${SCOPE}?_refresh=9`), h.host))).toBe(`page ${SCOPE}`);
    // A page never stored falls back to the start page.
    expect(await text(answer(page(`${SCOPE}other.html`), h.host))).toBe(`page ${SCOPE}`);
  });

  it('answers a network error offline when nothing is stored, and never stores a failed page', async () => {
    const failing = host(() => new Response('gone', { status: 404 }));
    expect((await answer(page(SCOPE), failing.host)!).status).toBe(404);
    expect(failing.stores.get(CACHE)!.size).toBe(0);
    const offline = host(() => null);
    // Response.error() has the type "error"; a page request offline therefore resolves, where a
    // file request rejects.
    expect((await answer(page(SCOPE), offline.host)!).type).toBe('error');
  });

  it('serves files from the cache first and fetches each only once', async () => {
    const h = host((url) => new Response(`file ${url}`));
    const url = `${SCOPE}assets/main-1a2b.js`;
    expect(await text(answer(file(url), h.host))).toBe(`file ${url}`);
    expect(await text(answer(file(url), h.host))).toBe(`file ${url}`);
    // The second answer came from the cache. Storing needed both conditions the host sets up: the
    // file is in FILES and the release's cache already exists.
    expect(h.fetched).toEqual([url]);
  });

  it('sends a file with a query to the network every time and stores nothing', async () => {
    const h = host((url) => new Response(`file ${url}`));
    const url = `${SCOPE}index.html?_refresh=123`;
    await text(answer(file(url), h.host));
    await text(answer(file(url), h.host));
    expect(h.fetched).toEqual([url, url]);
    expect(h.stores.get(CACHE)?.size ?? 0).toBe(0);
  });

  it('does not store failed or redirected cross-origin files, and fails offline', async () => {
    const cross = new Response('x');
    // A constructed response has an empty url, which answerFile takes as the request's own origin.
    // Setting it by hand imitates a request that was redirected to another origin.
    Object.defineProperty(cross, 'url', { value: 'https://cdn.example/x.js' });
    const h = host((url) => (url.endsWith('missing.js') ? new Response('no', { status: 404 }) : url.endsWith('x.js') ? cross : null));
    expect((await answer(file(`${SCOPE}missing.js`), h.host)!).status).toBe(404);
    // x.js belongs to the release and answers 200, so the foreign origin is the one thing that
    // keeps it out of the cache.
    await answer(file(`${SCOPE}x.js`), h.host);
    expect(h.stores.get(CACHE)!.size).toBe(0);
    await expect(answer(file(`${SCOPE}never.js`), h.host)).rejects.toThrow('offline');
  });

  it('stores every file of the release at install, the page under the folder, and then serves it offline', async () => {
    let online = true;
    const h = host((url) => (online ? new Response(`net ${url}`) : null));
    await precache(h.host, ['./', 'assets/main-1a2b.js', 'icons/icon-192.png']);
    expect([...h.stores.get(CACHE)!.keys()].sort()).toEqual([SCOPE, `${SCOPE}assets/main-1a2b.js`, `${SCOPE}icons/icon-192.png`]);
    online = false;
    expect(await text(answer(page(`${SCOPE}?seed=x`), h.host))).toBe(`net ${SCOPE}`);
    expect(await text(answer(file(`${SCOPE}assets/main-1a2b.js`), h.host))).toBe(`net ${SCOPE}assets/main-1a2b.js`);
  });

  it.each([
    ['a file the server lacks', (url: string) => (url.endsWith('gone.js') ? new Response('no', { status: 404 }) : new Response('ok'))],
    ['the network gone', () => null],
  ])('fails the install on %s', async (_name, network) => {
    const h = host(network);
    // In the first row the page is stored before the script answers 404; in the second the page
    // itself cannot be fetched.
    await expect(precache(h.host, ['./', 'assets/gone.js'])).rejects.toThrow();
  });

  it('keeps only this release among the game caches and leaves the rest alone', async () => {
    const { caches, stores } = fakeCaches(['derku-aaaaaaa', CACHE, 'derku-bbbbbbb', 'someone-else']);
    // someone-else survives because it lacks the game's prefix, though it is not in the set to
    // keep.
    await removeOldCaches(caches, new Set([CACHE]));
    expect([...stores.keys()]).toEqual([CACHE, 'someone-else']);
  });

  it('keeps the cache of an older release that an open tab still runs', async () => {
    const { caches, stores } = fakeCaches(['derku-aaaaaaa', CACHE, 'derku-bbbbbbb']);
    await removeOldCaches(caches, new Set([CACHE, 'derku-bbbbbbb']));
    expect([...stores.keys()]).toEqual([CACHE, 'derku-bbbbbbb']);
  });

  it('never stores a page whose files are not this release, and offline serves the page it holds', async () => {
    let online = true;
    let release = 'main-1a2b';
    // Built anew on every fetch, so changing release below makes the server hand out another
    // release's page.
    const html = () => `<link rel="manifest" href="./manifest.webmanifest"><script type="module" src="./assets/${release}.js"></script>`;
    const h = host((url) => (online ? new Response(url.endsWith('/') ? html() : 'file') : null));
    // The page links to the manifest, which FILES does not list. Without this addition even the
    // matching page would be judged foreign and never stored.
    h.host.files = new Set([...h.host.files, `${SCOPE}manifest.webmanifest`]);
    await text(answer(page(SCOPE), h.host));
    expect(h.stores.get(CACHE)!.get(SCOPE)).toContain('main-1a2b');
    release = 'main-9e9e';
    // The newer page still reaches the player; it is just not written over the stored one.
    expect(await text(answer(page(SCOPE), h.host))).toContain('main-9e9e');
    online = false;
    expect(await text(answer(page(`${SCOPE}?mode=ambient`), h.host))).toContain('main-1a2b');
  });

  it.each([
    ['another origin', 'https://cdn.example/three.js', true],
    ['a file of this release', './assets/main-1a2b.js', true],
    ['a file of no release here', './assets/main-9e9e.js', false],
    ['a picture of this release, in single quotes', "'./icons/icon-192.png'", true],
  ])('a page that refers to %s is stored: %s', async (_name, ref, kept) => {
    // Values are put in double quotes unless they bring single ones, so both quote forms of the
    // reference pattern are tried.
    const h = host(() => new Response(`<script src=${ref.startsWith("'") ? ref : `"${ref}"`}></script>`));
    await text(answer(page(SCOPE), h.host));
    expect(h.stores.get(CACHE)!.has(SCOPE)).toBe(kept);
  });

  it("serves an older open tab's file from its release's cache, and never stores another release's file", async () => {
    const h = host((url) => (url.includes('gone') ? new Response('no', { status: 404 }) : new Response(`net ${url}`)), [CACHE, 'derku-0ld0ld0']);
    const old = `${SCOPE}assets/models-gone.js`;
    await h.stores.get('derku-0ld0ld0')!.set(old, 'old models');
    // The network would answer 404 for this address, so the body can only come from the older
    // cache.
    expect(await text(answer(file(old), h.host))).toBe('old models');
    // This release's own file comes from its own cache or the network, never from another release.
    const ours = `${SCOPE}assets/models-3c4d.js`;
    h.stores.get('derku-0ld0ld0')!.set(ours, 'stale');
    expect(await text(answer(file(ours), h.host))).toBe(`net ${ours}`);
    const stranger = `${SCOPE}assets/main-9e9e.js`;
    await text(answer(file(stranger), h.host));
    // The stranger was fetched and returned, yet only the file this release ships was written.
    expect([...h.stores.get(CACHE)!.keys()]).toEqual([ours]);
  });

  it('removes the cache a failed install began when storage is full, and keeps one that was whole before', async () => {
    // The page takes the first put and one other file the second; the rest are refused. No cache
    // existed beforehand, so the failed install removes the one it opened.
    const full = host((url) => new Response(`net ${url}`), [], 2);
    await expect(precache(full.host, FILES)).rejects.toThrow('full');
    expect([...full.stores.keys()]).toEqual([]);
    const again = host((url) => (url.endsWith('x.js') ? null : new Response(`net ${url}`)), [CACHE]);
    again.stores.get(CACHE)!.set(SCOPE, 'whole');
    await expect(precache(again.host, FILES)).rejects.toThrow();
    // Checked for presence, not for the text "whole", because the install had already stored the
    // page anew before x.js failed.
    expect(again.stores.get(CACHE)!.get(SCOPE)).toBeDefined();
  });

  it('reports a release refused for want of room as such, whatever else failed beside it', async () => {
    // The page is stored; then the network loses one file and the quota refuses the next.
    const h = host((url) => (url.endsWith('main-1a2b.js') ? null : new Response(`net ${url}`)), [], 1);
    const failure = await precache(h.host, FILES).catch((error: unknown) => error);
    // The lost script comes first in the list of failures, yet the quota error is the one thrown.
    expect(isNoRoom(failure)).toBe(true);
    expect([...h.stores.keys()]).toEqual([]);
    const offline = host((url) => (url.endsWith('main-1a2b.js') ? null : new Response(`net ${url}`)), []);
    expect(isNoRoom(await precache(offline.host, FILES).catch((error: unknown) => error))).toBe(false);
  });

  it.each([
    ['a script named by its content', 'assets/main-DCG9w0lF.js', true],
    ['a font whose hash holds a dash and an underscore', 'assets/vt323-latin-ext-400-normal-glyphs-D_TRf1ob.woff2', true],
    ['a stylesheet', 'assets/factory-BPbMyjmT.css', true],
    ['the start page', './', false],
    ['another page', 'index.html', false],
    ['the release record', 'release.json', false],
    ['the manifest', 'manifest.webmanifest', false],
    ['an icon copied as it is', 'icons/icon-192.png', false],
    ['a file in the assets folder with no hash', 'assets/LICENSE.txt', false],
    ['a hashed name with a query', 'assets/main-DCG9w0lF.js?v=2', false],
  ])('takes the browser\'s copy at install only of a file whose name carries its hash: %s', (_name, path, hashed) => {
    // The hash must be exactly eight characters before the extension, under assets/. The start
    // page leaves an empty path after the scope and so cannot match.
    expect(namedByContent(new URL(path, SCOPE).href, SCOPE)).toBe(hashed);
  });

  it('never takes a hashed name of another folder for one of this release', () => {
    expect(namedByContent('https://derku.example/assets/main-DCG9w0lF.js', SCOPE)).toBe(false);
  });

  it('fails an install whose start page loads files of another release, before fetching the rest', async () => {
    // A copy of the previous release's page, kept by a cache on the way, beside this release's worker.
    const h = host((url) => new Response(url === SCOPE ? '<script type="module" src="./assets/main-9e9e.js"></script>' : `net ${url}`), []);
    await expect(precache(h.host, FILES)).rejects.toThrow('another release');
    expect([...h.stores.keys()]).toEqual([]);
    // Pages are stored before the other files are requested, so a foreign page costs a single
    // fetch.
    expect(h.fetched).toEqual([SCOPE]);
    // The same release's own page installs.
    const fits = host((url) => new Response(url === SCOPE ? '<script type="module" src="./assets/main-1a2b.js"></script>' : `net ${url}`), []);
    await precache(fits.host, FILES);
    expect(fits.stores.get(CACHE)!.size).toBe(FILES.length);
  });

  it('fails an install whose cache was removed while it stored the files', async () => {
    // Declared with its type ahead of the assignment because the network function refers to h; it
    // is first called during precache, when h is set.
    let h: ReturnType<typeof host>;
    // An older worker, or the browser, drops the cache halfway through.
    h = host((url) => {
      // Puts still succeed through the handle opened earlier, so no file reports a failure. Only
      // the closing lookup by cache name finds the files gone.
      if (url.endsWith('models-3c4d.js')) h.stores.delete(CACHE);
      return new Response(`net ${url}`);
    }, []);
    await expect(precache(h.host, FILES)).rejects.toThrow('went from the cache');
    expect([...h.stores.keys()]).toEqual([]);
  });

  it('never makes a cleared cache again piece by piece, and stores the release whole again', async () => {
    let online = true;
    const h = host((url) => (online ? new Response(url === SCOPE ? '<script src="./x.js"></script>' : `net ${url}`) : null), []);
    // The page refers to a file of this release and would be stored, but there is no cache to put
    // it in.
    expect(await text(answer(page(SCOPE), h.host))).toContain('x.js');
    expect(await text(answer(file(`${SCOPE}assets/main-1a2b.js`), h.host))).toBe(`net ${SCOPE}assets/main-1a2b.js`);
    expect([...h.stores.keys()]).toEqual([]);
    await restoreCache(h.host, FILES);
    expect([...h.stores.get(CACHE)!.keys()].sort()).toEqual([...releaseFiles(FILES, SCOPE)].sort());
    // Once it is there, nothing is fetched again.
    h.fetched.length = 0;
    // Null means the cache was found. The list was emptied in place because the host keeps pushing
    // to that same array.
    expect(await restoreCache(h.host, FILES)).toBeNull();
    expect(h.fetched).toEqual([]);
    online = false;
    expect(await text(answer(page(`${SCOPE}?seed=x`), h.host))).toContain('x.js');
  });

  it('leaves no cache when the release it would store again is no longer served', async () => {
    const h = host((url) => (url.endsWith('main-1a2b.js') ? new Response('gone', { status: 404 }) : new Response(`net ${url}`)), []);
    await expect(restoreCache(h.host, FILES)).rejects.toThrow('404');
    // The start page had been stored by then; a partial cache would look whole to the next
    // restoreCache, which checks just that the name exists.
    expect([...h.stores.keys()]).toEqual([]);
  });
});
