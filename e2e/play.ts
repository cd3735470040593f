// Playing the served page as a player does, by keys, for the tests that need a hero on its feet.
import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';

/* eslint-disable @typescript-eslint/no-explicit-any */
declare global {
  interface Window {
    __tesmal?: { game: any; scene: any; fx: any; processEvents: () => void };
  }
}

type Where = Page | Frame;

export function frames(where: Where, n = 2): Promise<void> {
  return where.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const step = (): void => (--left <= 0 ? done() : void requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

export async function booted(where: Where): Promise<void> {
  await where.waitForFunction(() => window.__tesmal !== undefined, undefined, { timeout: 20_000 });
  await frames(where);
}

export function hero(where: Where): Promise<{ mode: string; x: number; y: number; turns: number }> {
  return where.evaluate(() => {
    const g = window.__tesmal!.game;
    return { mode: g.mode, x: g.p?.x ?? -1, y: g.p?.y ?? -1, turns: g.p?.turns ?? -1 };
  });
}

/** Title to play by keys: class, kit, god, a name, then the intro pages. */
export async function createHero(page: Page, name = 'Ur'): Promise<void> {
  for (const key of ['Enter', 'Enter', 'Enter', 'Enter', ...name.split(''), 'Enter']) await page.keyboard.press(key);
  await frames(page);
  for (let i = 0; i < 8 && (await hero(page)).mode === 'intro'; i++) {
    await page.keyboard.press('Enter');
    await frames(page);
  }
  expect((await hero(page)).mode).toBe('play');
}

/** The key of a step onto open floor beside the hero, found from the level record. */
export async function stepKey(page: Page): Promise<string> {
  const key = await page.evaluate(() => {
    const g = window.__tesmal!.game;
    const moves: [string, number, number][] = [['l', 1, 0], ['h', -1, 0], ['j', 0, 1], ['k', 0, -1]];
    for (const [k, dx, dy] of moves) {
      const x = g.p.x + dx;
      const y = g.p.y + dy;
      if (g.lv.tiles[y * g.lv.w + x] === 2 && !g.monsterAt(x, y)) return k;
    }
    return null;
  });
  expect(key).not.toBeNull();
  return key!;
}

/** One step onto open floor beside the hero; the hero moves and a turn passes. */
export async function stepOnce(page: Page): Promise<void> {
  const before = await hero(page);
  await page.keyboard.press(await stepKey(page));
  await frames(page);
  const after = await hero(page);
  expect([after.x, after.y]).not.toEqual([before.x, before.y]);
  expect(after.turns).toBeGreaterThan(before.turns);
}
