// The hidden document mirror and the desktop zoom on the real page, plain terminal.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';

const ZOOM_KEY = 'tesmal-desktop-zoom-v1';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/* eslint-disable @typescript-eslint/no-explicit-any */
type Debug = { game: any; scene: any; fx: any; processEvents: () => void };
declare global {
  interface Window {
    __tesmal?: Debug;
  }
}

function frames(page: Page, n: number): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const step = (): void => {
          if (--left <= 0) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    n,
  );
}

async function open(): Promise<Page> {
  opened = await openPage({ path: '?renderer=plain' });
  const page = opened.page;
  await page.waitForFunction(() => window.__tesmal !== undefined, null, { timeout: 20_000 });
  await frames(page, 3);
  return page;
}

const mode = (page: Page): Promise<string> => page.evaluate(() => window.__tesmal!.game.mode);

async function keys(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) await page.keyboard.press(name);
  await frames(page, 2);
}

describe('the screen-reader mirror', () => {
  it("mirrors the title's tap targets as buttons that press their keys", async () => {
    const page = await open();
    const seen = await page.evaluate(() => {
      const taps: { key: string; label: string }[] = window.__tesmal!.game.menuTaps ?? [];
      const wanted: string[][] = [];
      const keys = new Set<string>();
      for (const t of taps) {
        if (t.label === '' || keys.has(t.key)) continue;
        keys.add(t.key);
        wanted.push([t.key, t.label]);
      }
      const section = document.querySelector<HTMLElement>('.sr-screen')!;
      const buttons = [...section.querySelectorAll<HTMLButtonElement>('button.sr-screen-action')];
      return {
        hidden: section.hidden,
        mode: section.dataset.mode,
        heading: document.getElementById('sr-screen-title')!.textContent,
        wanted,
        got: buttons.map((b) => [b.dataset.key!, b.textContent!]),
      };
    });
    expect(seen.hidden).toBe(false);
    expect(seen.mode).toBe('title');
    expect(seen.heading).toBe('Derku');
    expect(seen.wanted.length).toBeGreaterThan(2);
    expect(seen.got).toEqual(seen.wanted);
    const settings = seen.got.find(([key]) => key === 'S');
    expect(settings).toBeDefined();
    await page.evaluate(() => document.querySelector<HTMLButtonElement>('.sr-screen-action[data-key="S"]')!.click());
    await frames(page, 2);
    expect(await mode(page)).toBe('settings');
    expect(await page.evaluate(() => document.querySelector<HTMLElement>('.sr-screen')!.dataset.mode)).toBe('settings');
    expect(opened!.errors).toEqual([]);
  });
});

describe('the desktop zoom', () => {
  it('zooms the play screen by wheel, keeps the width, and resets it with key 0', async () => {
    const page = await open();
    await keys(page, 'Enter', 'Enter', 'Enter', 'Enter', 'U', 'r', 'Enter');
    for (let i = 0; i < 8 && (await mode(page)) === 'intro'; i++) await keys(page, 'Enter');
    expect(await mode(page)).toBe('play');
    const hero = await page.evaluate(() => {
      const { game, scene } = window.__tesmal!;
      return scene.cellToScreen(game.cellX(game.p.x), game.cellY(game.p.y));
    });
    await page.mouse.move(hero.x, hero.y);
    await page.mouse.wheel(0, -300);
    await frames(page, 3);
    const zoomed = await page.evaluate((key) => {
      const cells = window.__tesmal!.scene.visibleCells();
      return { width: cells.x1 - cells.x0, stored: localStorage.getItem(key) };
    }, ZOOM_KEY);
    const cols = 80 * Math.exp(-300 * 0.0022);
    expect(zoomed.width).toBeCloseTo(cols, 1);
    expect(Number(zoomed.stored)).toBeCloseTo(cols, 2);
    await keys(page, '0');
    await frames(page, 2);
    const reset = await page.evaluate((key) => {
      const cells = window.__tesmal!.scene.visibleCells();
      return { width: cells.x1 - cells.x0, stored: localStorage.getItem(key), mode: window.__tesmal!.game.mode };
    }, ZOOM_KEY);
    expect(reset).toEqual({ width: 80, stored: '80', mode: 'play' });
    expect(opened!.errors).toEqual([]);
  });
});
