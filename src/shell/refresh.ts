// "Refresh App": save the run, fetch the page past every cache, and open it only when what came
// back is a whole app page.

export interface RefreshOptions {
  url: string;
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  /** The page runs as an installed app. */
  packaged: boolean;
  /** Answers whether the run is safe to leave. */
  save: () => boolean;
  notice: (text: string) => void;
  navigate: (url: string) => void;
  /** Answers whether to open the newer page now; absent means yes. */
  proceed?: () => boolean;
}

export const REFRESH_TIMEOUT_MS = 8000;

export const REFRESH_TEXTS = Object.freeze({
  unsaved: 'Could not save. Export your game before refreshing.',
  reloading: 'Reloading...',
  checking: 'Checking for the latest app...',
  opening: 'Opening the latest app...',
  waiting: 'A newer version of the game is ready. Refresh App opens it.',
  unreachable: 'Could not reach the app. Check your connection and try again.',
});

/** Whether a fetched page is a whole game page: the canvas and the end of the document. */
export function isAppPage(body: string): boolean {
  return body.includes('id="game"') && body.includes('</html>');
}

export async function refreshApp(options: RefreshOptions): Promise<void> {
  if (!options.save()) {
    options.notice(REFRESH_TEXTS.unsaved);
    return;
  }
  options.notice(options.packaged ? REFRESH_TEXTS.reloading : REFRESH_TEXTS.checking);
  const target = new URL(options.url);
  target.searchParams.set('_refresh', String(Date.now()));
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REFRESH_TIMEOUT_MS);
  try {
    const response = await options.fetch(target.href, {
      cache: 'no-store',
      credentials: 'same-origin',
      signal: abort.signal,
    });
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || !type.includes('text/html')) throw new Error('not a page');
    if (!isAppPage(await response.text())) throw new Error('not the game');
    if (!options.save()) {
      options.notice(REFRESH_TEXTS.unsaved);
      return;
    }
    if (options.proceed && !options.proceed()) {
      options.notice(REFRESH_TEXTS.waiting);
      return;
    }
    options.notice(options.packaged ? REFRESH_TEXTS.reloading : REFRESH_TEXTS.opening);
    options.navigate(target.href);
  } catch {
    options.notice(REFRESH_TEXTS.unreachable);
  } finally {
    clearTimeout(timer);
  }
}
