// The touch controls on the real page: a phone-sized window with a touch screen, plain terminal.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';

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

const mode = (page: Page): Promise<string> => page.evaluate(() => window.__tesmal!.game.mode);
const hero = (page: Page): Promise<[number, number]> => page.evaluate(() => [window.__tesmal!.game.p.x, window.__tesmal!.game.p.y]);

async function keys(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) await page.keyboard.press(name);
  await frames(page, 2);
}

describe('the touch controls', () => {
  it('show the pad on a phone and step the hero with a tap', async () => {
    opened = await openPage({ path: '?renderer=plain', touch: true, viewport: { width: 390, height: 844 } });
    const page = opened.page;
    await page.waitForFunction(() => window.__tesmal !== undefined, null, { timeout: 20_000 });
    await frames(page, 3);
    await keys(page, 'Enter', 'Enter', 'Enter', 'Enter', 'U', 'r', 'Enter');
    for (let i = 0; i < 8 && (await mode(page)) === 'intro'; i++) await keys(page, 'Enter');
    expect(await mode(page)).toBe('play');
    await frames(page, 3);

    const layout = await page.evaluate(() => {
      const body = document.body.classList;
      const pad = document.querySelector<HTMLElement>('.m-pad')!.getBoundingClientRect();
      return {
        portrait: body.contains('portrait-touch'),
        ingame: body.contains('m-ingame'),
        landscape: body.contains('landscape-touch'),
        padShown: pad.width > 100 && pad.bottom <= window.innerHeight,
        buttons: [...document.querySelectorAll('.m-pad button')].map((b) => b.getAttribute('aria-label')),
      };
    });
    expect(layout).toMatchObject({ portrait: true, ingame: true, landscape: false, padShown: true });
    expect(layout.buttons).toEqual(['Up left', 'Up', 'Up right', 'Left', 'Wait', 'Right', 'Down left', 'Down', 'Down right']);

    // Some neighbour of the start square is open: tap directions until the hero moves.
    const start = await hero(page);
    let moved = false;
    for (const key of ['l', 'h', 'j', 'k', 'u', 'y', 'n', 'b']) {
      await page.tap(`.m-pad button[data-key="${key}"]`);
      await frames(page, 3);
      const now = await hero(page);
      if (now[0] !== start[0] || now[1] !== start[1]) {
        moved = true;
        expect(Math.max(Math.abs(now[0] - start[0]), Math.abs(now[1] - start[1]))).toBe(1);
        break;
      }
    }
    expect(moved).toBe(true);
    expect(await mode(page)).toBe('play');
    expect(opened.errors).toEqual([]);
  }, 60_000);
});
