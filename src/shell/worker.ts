// The offline worker, built as its own plain script at the root of the build. The page never
// registers it; whoever hosts the game may.
import { answer, cacheName, removeOldCaches, type OfflineCaches, type OfflineRequest } from './offline';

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

worker.addEventListener('install', (event) => {
  event.waitUntil(worker.skipWaiting());
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(removeOldCaches(worker.caches, CACHE).then(() => worker.clients.claim()));
});

worker.addEventListener('fetch', (event) => {
  const response = answer(event.request, {
    caches: worker.caches,
    fetch: (request) => worker.fetch(request as Request | string),
    cache: CACHE,
    scope: worker.registration.scope,
  });
  if (response) event.respondWith(response);
});
