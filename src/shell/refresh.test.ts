/*
 * Runs refreshApp against a fake page, fetch and save, with no browser or network. The options
 * helper records each notice and each address opened, so a test reads the outcome from said and
 * went. The cases follow refreshApp in order: save, fetch, page checks, second save, then
 * navigation or a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REFRESH_TEXTS, refreshApp, type RefreshOptions } from './refresh';

/**
 * Holds both marks isAppPage looks for, id="game" and the closing html tag; the refused bodies
 * below lack one or both.
 */
const PAGE = '<!doctype html><html><body><canvas id="game"></canvas><div id="ui"></div></body></html>';

function response(body: string, type = 'text/html; charset=utf-8', status = 200): Response {
  return new Response(body, { status, headers: { 'content-type': type } });
}

function options(fetch: RefreshOptions['fetch'], saves: boolean[] = [true, true]): RefreshOptions & { said: string[]; went: string[] } {
  const said: string[] = [];
  const went: string[] = [];
  let n = 0;
  return {
    url: 'https://example.test/derku/?seed=abc',
    fetch,
    packaged: true,
    // Answers come in call order and the last one repeats: [true, false] lets the save before the
    // fetch pass and fails the one after it.
    save: () => saves[Math.min(n++, saves.length - 1)]!,
    notice: (t) => said.push(t),
    navigate: (u) => went.push(u),
    said,
    went,
  };
}

afterEach(() => vi.useRealTimers());

describe('refreshApp', () => {
  it('opens a whole page fetched past the cache, with the refresh mark', async () => {
    let asked: { url: string; init: RequestInit } | undefined;
    const o = options(async (url, init) => {
      asked = { url, init };
      return response(PAGE);
    });
    await refreshApp(o);
    expect(asked!.init.cache).toBe('no-store');
    expect(asked!.init.credentials).toBe('same-origin');
    const target = new URL(o.went[0]!);
    expect(target.searchParams.get('seed')).toBe('abc');
    expect(Number(target.searchParams.get('_refresh'))).toBeGreaterThan(0);
    // With packaged true, the notices before the fetch and before navigating share one text, so it
    // appears twice.
    expect(o.said).toEqual([REFRESH_TEXTS.reloading, REFRESH_TEXTS.reloading]);
  });

  it.each([
    ['a page without the canvas', response('<html><body></body></html>')],
    ['a page cut short', response('<html><canvas id="game"></canvas>')],
    ['another type', response(PAGE, 'text/plain')],
    ['a failed answer', response(PAGE, 'text/html', 503)],
  ])('refuses %s without navigating', async (_name, answer) => {
    const o = options(async () => answer);
    await refreshApp(o);
    expect(o.went).toEqual([]);
    expect(o.said.at(-1)).toBe(REFRESH_TEXTS.unreachable);
  });

  it('never leaves a run it cannot save, before or after the fetch', async () => {
    const fetch = vi.fn(async () => response(PAGE));
    const before = options(fetch, [false]);
    await refreshApp(before);
    expect(fetch).not.toHaveBeenCalled();
    expect(before.said).toEqual([REFRESH_TEXTS.unsaved]);
    const after = options(fetch, [true, false]);
    await refreshApp(after);
    expect(after.went).toEqual([]);
    expect(after.said.at(-1)).toBe(REFRESH_TEXTS.unsaved);
  });

  it('gives up after 8 seconds as unreachable', async () => {
    // The fake clock must be in place before refreshApp sets its timeout, or the advances below
    // would not move it.
    vi.useFakeTimers();
    const o = options(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // This fetch settles only through the abort signal, so the timeout alone can end the
          // wait.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    // Not awaited yet, since the promise stays pending until the clock reaches 8000 ms.
    const done = refreshApp(o);
    await vi.advanceTimersByTimeAsync(7999);
    expect(o.said.at(-1)).toBe(REFRESH_TEXTS.reloading);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(o.said.at(-1)).toBe(REFRESH_TEXTS.unreachable);
  });
});
