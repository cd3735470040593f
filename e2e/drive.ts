// Drives the real page through its debug global and keys, waiting on its frames.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Debug = { game: any; scene: any; fx: any; processEvents: () => void };
declare global {
  interface Window {
    __tesmal?: Debug;
  }
}

/** Waits for the page to draw a number of frames, so that the frame loop has seen a change. */
export function frames(page: Page, n: number): Promise<void> {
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

export const mode = (page: Page): Promise<string> => page.evaluate(() => window.__tesmal!.game.mode);

export async function keys(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) await page.keyboard.press(name);
  await frames(page, 3);
}

/** Waits for the debug global and the first frames of a freshly opened page. */
export async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tesmal !== undefined, null, { timeout: 20_000 });
  await frames(page, 3);
}

/** Title to play by keys: class, kit, god, a name, then the intro pages. */
export async function createHero(page: Page): Promise<void> {
  await keys(page, 'Enter', 'Enter', 'Enter', 'Enter', 'U', 'r', 'Enter');
  for (let i = 0; i < 8 && (await mode(page)) === 'intro'; i++) await keys(page, 'Enter');
  expect(await mode(page)).toBe('play');
}

/** Keeps the buffer each frame hands the renderer, so tests can read the terminal's text. */
export async function tapTerminal(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scene = window.__tesmal!.scene;
    const render = scene.render.bind(scene);
    scene.render = (buffer: unknown, ...rest: unknown[]) => {
      (window as unknown as { __frame: unknown }).__frame = buffer;
      render(buffer, ...rest);
    };
  });
  await frames(page, 2);
}

/** The terminal's last frame as 30 lines of text. */
export function terminal(page: Page): Promise<string> {
  return page.evaluate(() => {
    const buffer = (window as unknown as { __frame: { row(y: number): string } }).__frame;
    return Array.from({ length: 30 }, (_, y) => buffer.row(y)).join('\n');
  });
}

/** Words of a notice, which the terminal may have wrapped onto several rows. */
export async function showsNotice(page: Page, text: string): Promise<boolean> {
  const flat = (await terminal(page)).split('\n').map((l) => l.trim()).join(' ').replace(/ +/g, ' ');
  return flat.includes(text);
}
