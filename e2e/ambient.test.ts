// The ambient mode against the built page: taking over a watched run, and the host pages that may steer it.
import { createHash } from 'node:crypto';
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import { booted, createHero, frames } from './play';
import { serveHostedRelease, type HostedRelease } from './release';

declare global {
  interface Window {
    replies?: unknown[];
  }
}

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

type Where = Page | Frame;

function watched(where: Where) {
  return where.evaluate(() => {
    const g = window.__tesmal!.game;
    return {
      mode: g.mode as string,
      retireAsk: g.retireAsk as boolean,
      turns: (g.p?.turns ?? -1) as number,
      runId: g.runId as string,
      seed: g.seed as string,
      watching: document.body.classList.contains('watching'),
      said: g.msgs.map((m: { text: string }) => m.text) as string[],
    };
  });
}

function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) out[localStorage.key(i)!] = localStorage.getItem(localStorage.key(i)!)!;
    return out;
  });
}

/** Each stored text by its length and digest, so a changed byte shows without pages of diff. */
async function fingerprints(page: Page): Promise<Record<string, string>> {
  const texts = await storage(page);
  return Object.fromEntries(
    Object.entries(texts).map(([key, text]) => [key, `${text.length} ${createHash('sha256').update(text).digest('hex')}`]),
  );
}

/** Waits until the watched hero has taken a few steps of its own. */
async function botWalks(page: Page, from: number): Promise<number> {
  await page.waitForFunction((t) => (window.__tesmal!.game.p?.turns ?? -1) > t + 1, from, { timeout: 20_000, polling: 100 });
  return (await watched(page)).turns;
}

const inPlay = (page: Page): Promise<unknown> =>
  page.waitForFunction(() => window.__tesmal!.game.mode === 'play', undefined, { timeout: 20_000, polling: 20 });

// The watched hero moves between frames, so a key meant for play goes in at a frame that finds it in play.
const pressInPlay = (page: Page, key: string): Promise<unknown> =>
  page.waitForFunction(
    (k) => {
      if (window.__tesmal!.game.mode !== 'play') return false;
      window.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
      window.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true }));
      return true;
    },
    key,
    { timeout: 20_000, polling: 'raf' },
  );

/** A hero made and saved, then the same page watched: answers the page and what storage held then. */
async function watchStoredRun(): Promise<{ page: Page; kept: Record<string, string> }> {
  opened = await openPage({ path: '?renderer=plain' });
  const { page } = opened;
  await booted(page);
  await createHero(page);
  // Leaving the page saves the run once more; what the watched page finds is what must stay.
  await page.goto(new URL('?mode=ambient&renderer=plain', page.url()).href, { waitUntil: 'load' });
  await booted(page);
  return { page, kept: await fingerprints(page) };
}

describe('taking over a watched run', () => {
  it('asks the New game question when a run is stored; no keeps it byte for byte, yes takes over', async () => {
    const { page, kept } = await watchStoredRun();
    expect(Object.keys(kept)).toContain('tesmal.run.v1');
    const first = await watched(page);
    expect(first.watching).toBe(true);
    await botWalks(page, first.turns);

    await pressInPlay(page, 'x');
    await frames(page);
    const asked = await watched(page);
    expect(asked).toMatchObject({ mode: 'saves', retireAsk: true, watching: true });
    // The watched hero waits for the answer.
    await page.waitForTimeout(1500);
    expect((await watched(page)).turns).toBe(asked.turns);

    await page.keyboard.press('Escape');
    await frames(page);
    const declined = await watched(page);
    // The watched hero goes on at once, and may already stand at a stairs prompt.
    expect(declined).toMatchObject({ retireAsk: false, watching: true, runId: first.runId });
    expect(['play', 'stairs']).toContain(declined.mode);
    await botWalks(page, declined.turns);
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    expect(await fingerprints(page)).toEqual(kept);

    // The run becomes the player's only when taken in play, not at a stairs prompt, so the key
    // goes in at a frame that finds the watched hero in play.
    await pressInPlay(page, 'x');
    await frames(page);
    expect((await watched(page)).mode).toBe('saves');
    await page.keyboard.press('y');
    await frames(page);
    const taken = await watched(page);
    expect(taken).toMatchObject({ mode: 'play', watching: false, runId: first.runId });
    expect(taken.said).toContain('You take over the descent.');
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    expect(JSON.parse((await storage(page))['tesmal.run.v1']!).runId).toBe(first.runId);
    expect(opened!.errors).toEqual([]);
  });
});

describe('a lone Shift on a watched page with chrome', () => {
  it('takes the run over at once when none is stored', async () => {
    opened = await openPage({ path: '?mode=ambient&renderer=plain' });
    const { page } = opened;
    await booted(page);
    await inPlay(page);
    const first = await watched(page);
    await page.keyboard.press('Shift');
    await frames(page);
    const taken = await watched(page);
    expect(taken).toMatchObject({ watching: false, runId: first.runId });
    expect(taken.said).toContain('You take over the descent.');
    expect(opened.errors).toEqual([]);
  });

  it('asks first when a run is stored, and the key it chords with does not answer', async () => {
    const { page, kept } = await watchStoredRun();
    await inPlay(page);
    // Shift+Y: the Shift asks, the Y it brings along must not retire the stored hero unread.
    await page.keyboard.down('Shift');
    await frames(page);
    expect(await watched(page)).toMatchObject({ mode: 'saves', retireAsk: true, watching: true });
    await page.keyboard.press('Y');
    await page.keyboard.up('Shift');
    await frames(page);
    expect(await watched(page)).toMatchObject({ mode: 'saves', retireAsk: true, watching: true });
    await page.keyboard.press('Escape');
    await frames(page);
    expect(await watched(page)).toMatchObject({ retireAsk: false, watching: true });
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    expect(await fingerprints(page)).toEqual(kept);
    expect(opened!.errors).toEqual([]);
  });
});

describe('the host page of a watched run', () => {
  // Two names of this machine are two origins: the build lets only the first steer it.
  let allowed: string;
  let outsider: string;
  let hosted: HostedRelease | undefined;

  beforeAll(async () => {
    hosted = await serveHostedRelease();
    ({ allowed, outsider } = hosted);
  });
  afterAll(async () => {
    await hosted?.stop();
  });

  /** A host page at the origin, framing the watched game without chrome from the other origin. */
  async function hostAt(origin: string): Promise<{ page: Page; game: Frame }> {
    const gameOrigin = origin === allowed ? outsider : allowed;
    const src = `${gameOrigin}/?mode=ambient&chrome=0&renderer=plain&seed=first`;
    opened = await openPage({ path: `${origin}/host.html?game=${encodeURIComponent(src)}` });
    const { page } = opened;
    await page.waitForFunction(() => (document.querySelector('iframe')?.src ?? '') !== '');
    let game: Frame | undefined;
    for (let i = 0; i < 100 && !game; i++) {
      game = page.frames().find((f) => f.url().startsWith(`${gameOrigin}/`));
      if (!game) await page.waitForTimeout(100);
    }
    expect(game).toBeDefined();
    await booted(game!);
    return { page, game: game! };
  }

  const steer = (page: Page): Promise<void> =>
    page.evaluate(() => {
      const frame = document.querySelector('iframe')!.contentWindow!;
      frame.postMessage({ type: 'ambient-host:v1', seed: 'steered', density: 2 }, '*');
    });

  it('follows a host page of the configured origins and answers it', async () => {
    const { page, game } = await hostAt(allowed);
    expect((await watched(game)).seed).toBe('first');
    await steer(page);
    await game.waitForFunction(() => window.__tesmal!.game.seed === 'steered', undefined, { timeout: 5000 });
    await page.waitForFunction(() => window.replies!.length > 0, undefined, { timeout: 5000 });
    expect(await page.evaluate(() => window.replies)).toEqual([
      { type: 'ambient-ready:v1', capabilities: ['active', 'reducedMotion', 'muted', 'density', 'seed'] },
    ]);
  });

  it('does nothing for a message from an origin outside the list', async () => {
    const { page, game } = await hostAt(outsider);
    const before = await watched(game);
    expect(before.seed).toBe('first');
    await steer(page);
    await page.waitForTimeout(1000);
    const after = await watched(game);
    expect([after.seed, after.runId]).toEqual(['first', before.runId]);
    expect(await page.evaluate(() => window.replies)).toEqual([]);
  });
});
