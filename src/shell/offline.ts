// How the offline worker fills its cache and answers requests: every file of the release stored at
// install, pages from the network first, files from the cache first, one cache per release. Kept
// apart from the worker's own listeners so it can be tried against small stand-ins for the cache
// store and the network.

/** The start of every cache name of the game. */
export const PREFIX = 'derku-';

/** The cache of one release: the prefix and the release's short commit. */
export function cacheName(commit: string): string {
  return PREFIX + commit.slice(0, 7);
}

export interface OfflineRequest {
  readonly method: string;
  readonly url: string;
  readonly mode: string;
}

export interface OfflineCache {
  match(key: string | OfflineRequest, options?: { ignoreVary?: boolean }): Promise<Response | undefined>;
  put(key: string | OfflineRequest, response: Response): Promise<void>;
}

export interface OfflineCaches {
  open(name: string): Promise<OfflineCache>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

export interface OfflineHost {
  caches: OfflineCaches;
  fetch(request: OfflineRequest | string): Promise<Response>;
  /** This release's cache name. */
  cache: string;
  /** The folder the worker was registered for; its own URL is the start page. */
  scope: string;
}

/** Drops the caches of older releases; other caches of the origin stay. */
export async function removeOldCaches(caches: OfflineCaches, keep: string): Promise<void> {
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name.startsWith(PREFIX) && name !== keep).map((name) => caches.delete(name)));
}

/**
 * Stores every file of the release under its cache before the worker takes over, so one visit is
 * enough to play offline. The files are paths relative to the scope, "./" being the start page. Any
 * file that cannot be fetched fails the whole install, and the release already in place stays.
 */
export async function precache(host: OfflineHost, files: readonly string[]): Promise<void> {
  const cache = await host.caches.open(host.cache);
  await Promise.all(
    files.map(async (file) => {
      const url = new URL(file, host.scope).href;
      const response = await host.fetch(url);
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      await cache.put(url, response);
    }),
  );
}

/** Whether the worker answers a request at all, and how. */
export function routeOf(request: OfflineRequest, scope: string): 'page' | 'file' | null {
  if (request.method !== 'GET') return null;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return null;
  }
  const home = new URL(scope);
  if (url.origin !== home.origin || !url.pathname.startsWith(home.pathname)) return null;
  return request.mode === 'navigate' ? 'page' : 'file';
}

async function store(cache: OfflineCache, key: string | OfflineRequest, response: Response): Promise<void> {
  try {
    await cache.put(key, response.clone());
  } catch {
    // A full or refused store still answers from the network.
  }
}

/** Network first; offline, the stored copy keyed without the query, else the stored start page. */
export async function answerPage(request: OfflineRequest, host: OfflineHost): Promise<Response> {
  const url = new URL(request.url);
  const key = url.origin + url.pathname;
  const cache = await host.caches.open(host.cache);
  try {
    const response = await host.fetch(request);
    if (response.ok) await store(cache, key, response);
    return response;
  } catch {
    return (await cache.match(key)) ?? (await cache.match(new URL(host.scope).href)) ?? Response.error();
  }
}

/** Cache first; a request with a query always goes to the network and is never stored. */
export async function answerFile(request: OfflineRequest, host: OfflineHost): Promise<Response> {
  const url = new URL(request.url);
  if (url.search !== '') return host.fetch(request);
  const cache = await host.caches.open(host.cache);
  // Servers answer "Vary: Origin", and the page asks for its scripts and fonts with an origin that
  // the install never sent; a file of one release is the same file either way.
  const stored = await cache.match(request, { ignoreVary: true });
  if (stored) return stored;
  const response = await host.fetch(request);
  const from = response.url ? new URL(response.url).origin : url.origin;
  if (response.ok && from === url.origin) await store(cache, request, response);
  return response;
}

/** The answer to a request, or null to leave it to the network untouched. */
export function answer(request: OfflineRequest, host: OfflineHost): Promise<Response> | null {
  const route = routeOf(request, host.scope);
  if (route === 'page') return answerPage(request, host);
  if (route === 'file') return answerFile(request, host);
  return null;
}
