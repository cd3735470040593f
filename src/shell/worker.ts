// The offline worker, built as its own plain script at the root of the build. The page registers
// it for its own folder once it has drawn its first frame.
import { answer, cacheName, precache, removeOldCaches, type OfflineCaches, type OfflineHost, type OfflineRequest } from './offline';

/** The release's commit, written in by the build. */
declare const __DERKU_COMMIT__: string;

interface LifeEvent {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends LifeEvent {
  readonly request: OfflineRequest & Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  /** Every file of the release relative to the worker's folder, set by a line the build adds. */
  readonly __DERKU_FILES__: readonly string[];
  readonly caches: OfflineCaches;
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  fetch(request: Request | string): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: LifeEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const CACHE = cacheName(__DERKU_COMMIT__);

function host(fetch: (request: OfflineRequest | string) => Promise<Response>): OfflineHost {
  return { caches: worker.caches, fetch, cache: CACHE, scope: worker.registration.scope };
}

worker.addEventListener('install', (event) => {
  // Past the browser's own cache, so an unhashed file of an older release is never kept as this one's.
  const fresh = host((request) => worker.fetch(new Request(request as Request | string, { cache: 'reload' })));
  event.waitUntil(precache(fresh, worker.__DERKU_FILES__).then(() => worker.skipWaiting()));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(removeOldCaches(worker.caches, CACHE).then(() => worker.clients.claim()));
});

worker.addEventListener('fetch', (event) => {
  const response = answer(event.request, host((request) => worker.fetch(request as Request | string)));
  if (response) event.respondWith(response);
});
