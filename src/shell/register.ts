// The page hands itself to the offline worker: once it has drawn, and only where a worker can serve
// it, a built page over http(s) whose worker sits beside it on its own origin.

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

function register(): void {
  // The dev server serves no worker, and its hot reload must never be cached under one. Its own
  // flag, not the mode's DEV, since a build run under a test runner reports DEV too.
  const place = workerPlace(window.location.href, __DERKU_DEV_SERVER__ || import.meta.hot !== undefined);
  if (!place || !window.isSecureContext || window.origin === 'null') return;
  try {
    navigator.serviceWorker?.register(place.script, { scope: place.scope }).catch(() => {
      // Without a worker the game still plays online.
    });
  } catch {
    // A page the browser keeps from workers plays as before.
  }
}

/** Registers the offline worker after the first frame, so it never delays the game's start. */
export function registerOfflineWorker(): void {
  requestAnimationFrame(() => setTimeout(register, 0));
}
