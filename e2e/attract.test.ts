// The idle title plays a demo by itself and gives the page back on a key, storing nothing.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';

let opened: OpenedPage | undefined;
// Runs after a failed test too, so no browser outlives its test; clearing the variable keeps a
// later test that fails before opening from closing the same page again.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Copies the entries into a plain object, because evaluate can only hand back serialisable values.
 * toEqual ignores key order, so two snapshots differ only when a key or its text does.
 */
function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out[key] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

/**
 * Reads all the fields in one evaluate, so they describe the same moment of a page that keeps
 * moving. A missing label reads as an empty string.
 */
function attractState(page: Page): Promise<{ stage: string; mode: string; clock: number; label: string; attract: boolean }> {
  return page.evaluate(() => {
    const debug = (window as unknown as { __tesmal: { attract: { stage: string }; game: { mode: string }; fxNow(): number } }).__tesmal;
    return {
      stage: debug.attract.stage,
      mode: debug.game.mode,
      clock: debug.fxNow(),
      label: document.querySelector('.attract-label')?.textContent ?? '',
      attract: document.body.classList.contains('attract'),
    };
  });
}

describe('the attract demo', () => {
  it('starts on an idle title after 3 s and hands back to the title on a key', async () => {
    opened = await openPage({ path: '?renderer=plain&attract' });
    const page = opened.page;
    await page.waitForFunction(() => (window as unknown as { __tesmal?: unknown }).__tesmal !== undefined, null, {
      timeout: 20_000,
    });
    // Taken before the demo begins, so the comparison at the end covers everything the demo and
    // its ending might write.
    const before = await storage(page);
    expect((await attractState(page)).stage).toBe('off');
    await page.waitForFunction(
      () => (window as unknown as { __tesmal: { attract: { stage: string } } }).__tesmal.attract.stage === 'demo',
      null,
      { timeout: 20_000, polling: 50 },
    );
    const demo = await attractState(page);
    // The clock is read a little after the stage turned, so it can only be held to a lower bound:
    // 3050 passes as well as 3000.
    expect(demo.clock).toBeGreaterThanOrEqual(3000);
    expect(demo.mode).toBe('play');
    expect(demo.attract).toBe(true);
    // textContent joins the label's parts with nothing between them, which is why "ft" runs
    // straight into "PRESS".
    expect(demo.label).toMatch(/^DEMO · .+ · 50 ftPRESS ANY KEY$/);
    // Let the bot take a few steps.
    await page.waitForTimeout(2500);
    await page.keyboard.press('x');
    // The second callback runs one frame after the first, so the page has had a whole frame to act
    // on the key before its state is read.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const after = await attractState(page);
    expect(after.stage).toBe('off');
    expect(after.mode).toBe('title');
    expect(after.attract).toBe(false);
    expect(await storage(page)).toEqual(before);
    expect(opened.errors).toEqual([]);
  });

  it('plays a watched page by itself, hides its chrome and stores nothing', async () => {
    opened = await openPage({ path: '?renderer=plain&mode=ambient&chrome=0&seed=watch1' });
    const page = opened.page;
    await page.waitForFunction(() => (window as unknown as { __tesmal?: unknown }).__tesmal !== undefined, null, {
      timeout: 20_000,
    });
    const before = await storage(page);
    // Turns fall back to -1 while there is no hero, which keeps the later comparison numeric.
    const look = () =>
      page.evaluate(() => {
        const g = (window as unknown as { __tesmal: { game: { mode: string; seed: string; p?: { turns: number } } } }).__tesmal.game;
        return { mode: g.mode, seed: g.seed, turns: g.p?.turns ?? -1, classes: document.body.className };
      });
    const first = await look();
    expect(first.mode).toBe('play');
    expect(first.seed).toBe('watch1');
    expect(first.classes).toContain('watching');
    expect(first.classes).toContain('no-chrome');
    // No key has been pressed yet, so turns can only pass by the page's own play. Starting from 5,
    // the wait ends at 8 or more.
    await page.waitForFunction(
      (t0) => ((window as unknown as { __tesmal: { game: { p: { turns: number } } } }).__tesmal.game.p.turns ?? 0) > t0 + 2,
      first.turns,
      { timeout: 30_000, polling: 200 },
    );
    // Unlike in the demo above, a key here must leave the page as it was: still watching, with
    // storage equal to the first snapshot.
    await page.keyboard.press('x');
    expect((await look()).classes).toContain('watching');
    expect(await storage(page)).toEqual(before);
    expect(opened.errors).toEqual([]);
  });
});
