// The page hands itself to the offline worker: once it has drawn, and only where a worker can serve
// it, a built page over http(s) whose worker sits beside it on its own origin. It also tells the
// worker which release it runs, so a newer release keeps this one's files while the page is open,
// and it tells the player when a file it loads late went with its release and only a reload helps,
// or when this device has no room to keep the game offline.

// The worker's own names for these messages, in offline.ts. Written out again here, so the page and
// the worker share no module: a shared one becomes a chunk, which a classic worker cannot import.
const RELEASE_QUESTION = 'derku-release?';
const RELEASE_NEWS = 'derku-release';
const NO_ROOM = 'derku-no-room';

/** What the player is told when this device cannot store the game for offline play. */
export const NO_ROOM_TEXT = 'This device cannot keep the game offline: there is no room to store it. It plays on while you are online.';

interface WorkerPlace {
  script: string;
  scope: string;
}

/** The worker and scope of the page at this address, or null where the page registers none. */
export function workerPlace(href: string, devServer: boolean): WorkerPlace | null {
  if (devServer) return null;
  let page: URL;
  try {
    page = new URL(href);
  } catch {
    return null;
  }
  if (page.protocol !== 'http:' && page.protocol !== 'https:') return null;
  const scope = new URL('./', page);
  const script = new URL('sw.js', scope);
  if (script.origin !== page.origin) return null;
  return { script: script.href, scope: scope.href };
}

/** True when Vite's dev server serves the page, written in by the build configuration. */
declare const __DERKU_DEV_SERVER__: boolean;
/** The release's commit, written in by the build. */
declare const __DERKU_COMMIT__: string;

/** What the page hears from a worker: the source is the worker that posted it. */
interface WorkerMessage {
  readonly source: unknown;
  readonly data: unknown;
  readonly ports: readonly { postMessage(message: unknown): void }[];
}

/**
 * Reads what the page's own worker says, and only its: it asks which release this page runs, and
 * it may say that this device has no room to store the game, which the player hears once a page
 * however often an install tries.
 */
export function workerListener(script: string, commit: string, noRoom: () => void): (event: WorkerMessage) => void {
  let told = false;
  return (event) => {
    if ((event.source as { scriptURL?: unknown } | null)?.scriptURL !== script) return;
    const kind = (event.data as { t?: unknown } | null)?.t;
    if (kind === RELEASE_QUESTION) event.ports[0]?.postMessage(commit);
    if (kind === NO_ROOM && !told) {
      told = true;
      noRoom();
    }
  };
}

/** Answers the page's own worker, and says that the page has started. */
function speakToWorker(container: ServiceWorkerContainer, script: string, noRoom: () => void): void {
  container.addEventListener('message', workerListener(script, __DERKU_COMMIT__, noRoom));
  container.startMessages();
  container.ready.then(
    (registration) => registration.active?.postMessage({ t: RELEASE_NEWS }),
    () => undefined,
  );
}

function register(noRoom: () => void): void {
  // The dev server serves no worker, and its hot reload must never be cached under one. Its own
  // flag, not the mode's DEV, since a build run under a test runner reports DEV too.
  const place = workerPlace(window.location.href, __DERKU_DEV_SERVER__ || import.meta.hot !== undefined);
  if (!place || !window.isSecureContext || window.origin === 'null') return;
  try {
    const container = navigator.serviceWorker;
    if (!container) return;
    speakToWorker(container, place.script, noRoom);
    const served = container.controller !== null;
    container
      .register(place.script, { scope: place.scope })
      // A page its worker served looks for a newer release at once; the browser's own look after a
      // load waits until the worker is idle, which a page that keeps loading files may put off.
      .then((registration) => (served ? registration.update() : undefined))
      .catch(() => {
        // Without a worker, or without the newer one, the game still plays.
      });
  } catch {
    // A page the browser keeps from workers plays as before.
  }
}

/**
 * Registers the offline worker after the first frame, so it never delays the game's start;
 * `noRoom` runs once if the device has no room to keep the game offline.
 */
export function registerOfflineWorker(noRoom: () => void): void {
  requestAnimationFrame(() => setTimeout(() => register(noRoom), 0));
}

/** What the player is told when a newer release is out and this page could not load a file of its own. */
export const NEWER_RELEASE_TEXT =
  'A newer version of the game is out, and this page could not load all of its files. Refresh App in Settings opens it; your run is kept.';

const COMMIT = /^[0-9a-f]{40}$/;

/** The commit of the release published beside the page now, past every cache; null when it cannot be read. */
export async function publishedCommit(
  base: string,
  fetch: (input: string, init: RequestInit) => Promise<Response>,
): Promise<string | null> {
  try {
    const url = new URL('release.json', base);
    // The query takes the request past the offline worker, which answers a file from its cache.
    url.searchParams.set('_release', String(Date.now()));
    const response = await fetch(url.href, { cache: 'no-store', credentials: 'same-origin' });
    if (!response.ok) return null;
    const commit = ((await response.json()) as { commit?: unknown } | null)?.commit;
    return typeof commit === 'string' && COMMIT.test(commit) ? commit : null;
  } catch {
    return null;
  }
}

/**
 * What to do when a file failed to load: ask which release is published, one question at a time,
 * and call `newer` the first time it is another than this page's. A file missing while the same
 * release is out (offline, a passing fault) says nothing, and a later failure asks again.
 */
export function lostFileCheck(commit: string, published: () => Promise<string | null>, newer: () => void): () => Promise<void> {
  let asking: Promise<void> | null = null;
  let told = false;
  return () => {
    if (told) return Promise.resolve();
    asking ??= published()
      .then((now) => {
        if (now !== null && now !== commit && !told) {
          told = true;
          newer();
        }
      })
      .finally(() => {
        asking = null;
      });
    return asking;
  };
}

/**
 * Watches for the files this page loads late, the item models and the fonts of rarer letters: one
 * that fails while a newer release is published went with the release this page belongs to, and
 * the player is told once that a reload is needed. The page plays on meanwhile.
 */
export function watchForLostFiles(newer: () => void): void {
  if (__DERKU_DEV_SERVER__ || import.meta.hot !== undefined) return;
  try {
    const check = lostFileCheck(__DERKU_COMMIT__, () => publishedCommit(window.location.href, (input, init) => window.fetch(input, init)), newer);
    const failed = (): void => void check();
    // Vite's loader of a late module announces a failed load on the window before it throws.
    window.addEventListener('vite:preloadError', failed);
    document.fonts?.addEventListener('loadingerror', failed);
  } catch {
    // A page that cannot watch plays as before.
  }
}
