// How the offline worker fills its cache and answers requests: every file of the release stored at
// install, pages from the network first, files from the cache first, one cache per release. A cache
// holds its release whole or not at all: a page is stored only beside the files it loads, a failed
// install leaves no cache behind, nor does one whose page is another release's or whose cache went
// while it ran, a cache cleared under a running worker is stored whole again rather than piece by
// piece, and a file of an older release still open in a tab is served from the cache that holds
// it. Kept apart from the worker's own listeners so it can be tried against small stand-ins for
// the cache store and the network.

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
  /** A stored answer from the named cache; unlike opening it, never makes the cache. */
  match(key: string | OfflineRequest, options: { ignoreVary?: boolean; cacheName: string }): Promise<Response | undefined>;
  keys(): Promise<string[]>;
  has(name: string): Promise<boolean>;
  delete(name: string): Promise<boolean>;
}

export interface OfflineHost {
  caches: OfflineCaches;
  fetch(request: OfflineRequest | string): Promise<Response>;
  /** This release's cache name. */
  cache: string;
  /** The folder the worker was registered for; its own URL is the start page. */
  scope: string;
  /** The address of every file of this release, the start page as the folder's own. */
  files: ReadonlySet<string>;
}

/** The addresses of a release's files, given relative to the scope. */
export function releaseFiles(files: readonly string[], scope: string): Set<string> {
  return new Set(files.map((file) => new URL(file, scope).href));
}

/** What the worker asks an open tab to learn which release it runs, and the news a tab sends when it starts (register.ts names them too). */
export const RELEASE_QUESTION = 'derku-release?';
export const RELEASE_NEWS = 'derku-release';

/** Drops the game's caches that are not kept (this release's, and those of releases still open in a tab); other caches of the origin stay. */
export async function removeOldCaches(caches: OfflineCaches, keep: ReadonlySet<string>): Promise<void> {
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name.startsWith(PREFIX) && !keep.has(name)).map((name) => caches.delete(name)));
}

/** What the worker tells its tabs when this device has no room to store the release (register.ts names it too). */
export const NO_ROOM = 'derku-no-room';

/** Whether a failure is the browser refusing a write for want of room. */
export function isNoRoom(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

// The build names what it writes into `assets/` by content, as `name-hash8.ext`.
const HASHED = /^assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/**
 * Whether a file of the release carries its content's hash in its name: such a file is the same in
 * every release that ships it, so the browser's own copy, the one the page has just loaded, will do.
 */
export function namedByContent(url: string, scope: string): boolean {
  if (!url.startsWith(scope)) return false;
  const path = url.slice(scope.length);
  return !path.includes('?') && HASHED.test(path);
}

/** Whether a file of the release is a page, whose text names the files it loads. */
function isPage(url: string, scope: string): boolean {
  return url === new URL(scope).href || url.endsWith('.html');
}

/**
 * Stores every file of the release under its cache before the worker takes over, so one visit is
 * enough to play offline. The files are paths relative to the scope, "./" being the start page. Any
 * file that cannot be fetched or stored fails the whole install, with the quota's own error when a
 * write was refused for want of room: the cache it began is removed, and the release already in
 * place stays. So does a page that loads files of another release (a copy kept by a cache on the
 * way, or a release published while this one installs), which would start offline without its
 * program, and a cache that is gone or short of a file once every file was stored (cleared while
 * the install ran).
 */
export async function precache(host: OfflineHost, files: readonly string[]): Promise<void> {
  const existed = await host.caches.has(host.cache);
  const cache = await host.caches.open(host.cache);
  const urls = files.map((file) => new URL(file, host.scope).href);
  const storeAll = async (some: readonly string[]): Promise<unknown> => {
    const results = await Promise.allSettled(
      some.map(async (url) => {
        const response = await host.fetch(url);
        if (!response.ok) throw new Error(`${url} answered ${response.status}`);
        if (isPage(url, host.scope) && !pageFitsRelease(await response.clone().text(), url, host)) {
          throw new Error(`${url} is a page of another release`);
        }
        await cache.put(url, response);
      }),
    );
    const reasons = results.flatMap((result) => (result.status === 'rejected' ? [result.reason as unknown] : []));
    // A write refused for want of room is what the player may be told, whatever else failed beside it.
    return reasons.find(isNoRoom) ?? reasons[0];
  };
  // The pages first: one of another release fails the install before the rest is downloaded.
  const pages = urls.filter((url) => isPage(url, host.scope));
  let failed = await storeAll(pages);
  if (failed === undefined) failed = await storeAll(urls.filter((url) => !pages.includes(url)));
  if (failed === undefined) {
    // Asked by name: a cache removed under the install is not made again here.
    const held = await Promise.all(urls.map((url) => host.caches.match(url, { ignoreVary: true, cacheName: host.cache })));
    const missing = urls.find((_, i) => held[i] === undefined);
    if (missing === undefined) return;
    failed = new Error(`${missing} went from the cache while the release was stored`);
  }
  // A cache of this very release that was whole before is another install's, and stays.
  if (!existed) await host.caches.delete(host.cache).catch(() => false);
  throw failed;
}

/**
 * Stores the release whole again when its cache is gone while the worker runs (cleared by the
 * browser or the player), so the next start offline finds every file rather than those a page
 * happened to load since. Null when the cache is there.
 */
export async function restoreCache(host: OfflineHost, files: readonly string[]): Promise<void | null> {
  if (await host.caches.has(host.cache)) return null;
  return precache(host, files);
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

const REFERENCE = /\b(?:src|href)\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;

/**
 * Whether every file a page refers to within the scope is a file of this release. A page of
 * another release (a newer one fetched while this worker still answers) loads files this cache
 * does not hold, and stored here it would start offline without its program.
 */
function pageFitsRelease(html: string, pageUrl: string, host: OfflineHost): boolean {
  const home = new URL(host.scope);
  for (const match of html.matchAll(REFERENCE)) {
    let url: URL;
    try {
      url = new URL(match[1] ?? match[2] ?? '', pageUrl);
    } catch {
      continue;
    }
    if (url.origin !== home.origin || !url.pathname.startsWith(home.pathname)) continue;
    const file = url.origin + url.pathname;
    if (file !== home.href && !host.files.has(file)) return false;
  }
  return true;
}

/** This release's cache when it is there; never made anew, so a cleared cache is not filled piece by piece. */
async function ownCache(host: OfflineHost): Promise<OfflineCache | null> {
  return (await host.caches.has(host.cache)) ? host.caches.open(host.cache) : null;
}

/** A stored answer from this release's cache, without making the cache. */
function storedHere(key: string | OfflineRequest, host: OfflineHost): Promise<Response | undefined> {
  return host.caches.match(key, { ignoreVary: true, cacheName: host.cache });
}

/** Network first; offline, the stored copy keyed without the query, else the stored start page. */
export async function answerPage(request: OfflineRequest, host: OfflineHost): Promise<Response> {
  const url = new URL(request.url);
  const key = url.origin + url.pathname;
  try {
    const response = await host.fetch(request);
    if (response.ok && pageFitsRelease(await response.clone().text(), key, host)) {
      const cache = await ownCache(host);
      if (cache) await store(cache, key, response);
    }
    return response;
  } catch {
    return (await storedHere(key, host)) ?? (await storedHere(new URL(host.scope).href, host)) ?? Response.error();
  }
}

/** A file kept by the cache of another release: an older tab's file that this release does not ship. */
async function storedElsewhere(request: OfflineRequest, host: OfflineHost): Promise<Response | undefined> {
  for (const name of await host.caches.keys()) {
    if (!name.startsWith(PREFIX) || name === host.cache) continue;
    // Asked by name, so a cache that is being dropped at this moment is not made again empty.
    const stored = await host.caches.match(request, { ignoreVary: true, cacheName: name });
    if (stored) return stored;
  }
  return undefined;
}

/** Cache first; a request with a query always goes to the network and is never stored. */
export async function answerFile(request: OfflineRequest, host: OfflineHost): Promise<Response> {
  const url = new URL(request.url);
  if (url.search !== '') return host.fetch(request);
  // Servers answer "Vary: Origin", and the page asks for its scripts and fonts with an origin that
  // the install never sent; a file of one release is the same file either way.
  const stored = await storedHere(request, host);
  if (stored) return stored;
  // A file this release does not ship is an older open tab's, which its own release's cache may still hold.
  const ours = host.files.has(url.origin + url.pathname);
  const kept = ours ? undefined : await storedElsewhere(request, host);
  if (kept) return kept;
  const response = await host.fetch(request);
  const from = response.url ? new URL(response.url).origin : url.origin;
  // Only this release's own files go into its cache: another release's would only fill the quota.
  if (response.ok && from === url.origin && ours) {
    const cache = await ownCache(host);
    if (cache) await store(cache, request, response);
  }
  return response;
}

/** The answer to a request, or null to leave it to the network untouched. */
export function answer(request: OfflineRequest, host: OfflineHost): Promise<Response> | null {
  const route = routeOf(request, host.scope);
  if (route === 'page') return answerPage(request, host);
  if (route === 'file') return answerFile(request, host);
  return null;
}
