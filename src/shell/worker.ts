// The offline worker, built as its own plain script at the root of the build. The page registers
// it for its own folder once it has drawn its first frame.
import {
  answer,
  cacheName,
  isNoRoom,
  namedByContent,
  NO_ROOM,
  precache,
  RELEASE_NEWS,
  RELEASE_QUESTION,
  releaseFiles,
  removeOldCaches,
  restoreCache,
  type OfflineCaches,
  type OfflineHost,
  type OfflineRequest,
} from './offline';

/** The release's commit, written in by the build. */
declare const __DERKU_COMMIT__: string;
/** For the browser tests only: how many cache writes succeed before the quota is full; below 0, no limit. */
declare const __DERKU_CACHE_PUTS__: number;

interface LifeEvent {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends LifeEvent {
  readonly request: OfflineRequest & Request;
  respondWith(response: Promise<Response>): void;
}

interface MessageEvent extends LifeEvent {
  readonly data: unknown;
}

interface WindowClient {
  postMessage(message: unknown, transfer: Transferable[]): void;
}

interface WorkerScope {
  /** Every file of the release relative to the worker's folder, set by a line the build adds. */
  readonly __DERKU_FILES__: readonly string[];
  readonly caches: OfflineCaches;
  readonly registration: { readonly scope: string; readonly installing: unknown; readonly waiting: unknown; readonly active: unknown };
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
  };
  skipWaiting(): Promise<void>;
  fetch(request: Request | string): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: LifeEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const CACHE = cacheName(__DERKU_COMMIT__);
// Made on first use: the build's line that names the files runs after this script's own top level.
let files: ReadonlySet<string> | null = null;
/** How long an open tab has to say which release it runs. */
const ASK_MS = 2000;

if (__DERKU_CACHE_PUTS__ >= 0) fillQuotaAfter(__DERKU_CACHE_PUTS__);

function host(fetch: (request: OfflineRequest | string) => Promise<Response>): OfflineHost {
  files ??= releaseFiles(worker.__DERKU_FILES__, worker.registration.scope);
  return { caches: worker.caches, fetch, cache: CACHE, scope: worker.registration.scope, files };
}

/**
 * What storing the release fetches with. A file without a hash in its name goes past the browser's
 * own cache, so an older release's page or record is never kept as this one's; a file named by its
 * content is the browser's copy when it has one, which on a first visit the page has just loaded.
 */
function installHost(): OfflineHost {
  return host(async (request) => {
    const url = typeof request === 'string' ? request : request.url;
    if (namedByContent(url, worker.registration.scope)) {
      const kept = await worker.fetch(new Request(url, { cache: 'force-cache' })).catch(() => null);
      // A failed answer the browser kept is asked for again.
      if (kept?.ok) return kept;
    }
    return worker.fetch(new Request(request as Request | string, { cache: 'reload' }));
  });
}

/**
 * Tells every open tab that this device has no room to store the release, when that is why storing
 * it failed, and passes the failure on. A newer release that finds no room while an older one is in
 * charge says nothing: the older release still plays offline, and if its own cache went, its worker
 * says so when it cannot store it again.
 */
async function sayWhenNoRoom(error: unknown, olderInCharge: boolean): Promise<never> {
  if (isNoRoom(error) && !olderInCharge) {
    try {
      const tabs = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
      for (const tab of tabs) tab.postMessage({ t: NO_ROOM }, []);
    } catch {
      // A tab that cannot be told plays on as before.
    }
  }
  throw error;
}

let restoring: Promise<void | null> | null = null;

/** Stores the release whole again if its cache went while this worker runs; one attempt at a time. */
function restoreOnce(): Promise<unknown> {
  restoring ??= restoreCache(installHost(), worker.__DERKU_FILES__)
    .catch((error: unknown) => sayWhenNoRoom(error, false))
    .catch(() => null)
    .finally(() => {
      restoring = null;
    });
  return restoring;
}

/** The cache of the release an open tab runs (it answers with its commit), or null when it does not answer. */
function releaseOf(client: WindowClient): Promise<string | null> {
  return new Promise((done) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => done(null), ASK_MS);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      done(typeof event.data === 'string' && /^[0-9a-f]{40}$/.test(event.data) ? cacheName(event.data) : null);
    };
    try {
      client.postMessage({ t: RELEASE_QUESTION }, [channel.port2]);
    } catch {
      clearTimeout(timer);
      done(null);
    }
  });
}

/**
 * Drops the caches of releases no open tab runs. A tab of an older release keeps loading files
 * (the item models come late), so its cache stays while it is open; a tab that does not say which
 * release it runs keeps every cache until the next time, and so does a newer worker that is still
 * storing its release, whose cache no tab runs yet.
 */
async function dropUnusedCaches(): Promise<void> {
  // A newer release is being stored, or waits: its cache is not one an open tab could name yet.
  if (worker.registration.installing || worker.registration.waiting) return;
  const tabs = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const used = await Promise.all(tabs.map(releaseOf));
  if (used.some((name) => name === null)) return;
  await removeOldCaches(worker.caches, new Set([CACHE, ...(used as string[])]));
}

worker.addEventListener('install', (event) => {
  const olderInCharge = worker.registration.active !== null;
  event.waitUntil(
    precache(installHost(), worker.__DERKU_FILES__)
      .catch((error: unknown) => sayWhenNoRoom(error, olderInCharge))
      .then(() => worker.skipWaiting()),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(worker.clients.claim().then(dropUnusedCaches));
});

worker.addEventListener('message', (event) => {
  // A tab has started: one that closed may have left its release's cache unused, and the browser
  // may have cleared this release's own.
  if ((event.data as { t?: unknown } | null)?.t === RELEASE_NEWS) event.waitUntil(Promise.all([dropUnusedCaches(), restoreOnce()]));
});

worker.addEventListener('fetch', (event) => {
  const response = answer(event.request, host((request) => worker.fetch(request as Request | string)));
  if (!response) return;
  event.respondWith(response);
  if (event.request.mode === 'navigate') event.waitUntil(response.then(restoreOnce, restoreOnce));
});

/** A storage quota that is full after so many cache writes, for the browser tests' builds. */
function fillQuotaAfter(puts: number): void {
  const put = Cache.prototype.put;
  let left = puts;
  Cache.prototype.put = function (this: Cache, ...args: Parameters<Cache['put']>): Promise<void> {
    if (left-- <= 0) return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    return put.apply(this, args);
  };
}
