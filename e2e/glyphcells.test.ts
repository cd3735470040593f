// Small cells on the GPU scene: each glyph is drawn from its own cell of the atlas only. When the
// filter reached the next glyph of the sheet, box lines grew ticks and letters bars beneath them.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import { screenshotPixels } from './shot';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/* eslint-disable @typescript-eslint/no-explicit-any */
/** The page's debug global, as the page code sees it. */
type DebugWindow = { __tesmal?: { game: any; scene: any } };

interface Band {
  /** Median luminance along the line's own pixel row. */
  line: number;
  /** Per pixel column, the brightest pixel of the quarter rows above and below the line. */
  median: number;
  max: number;
}

/** Luminance around the top edge of the character screen's frame, columns 30-60 of row 1. */
async function frameEdge(page: Page): Promise<Band> {
  const geo = await page.evaluate(() => {
    const s = (window as unknown as DebugWindow).__tesmal!.scene;
    const a = s.cellToScreen(30, 1);
    return { a, b: s.cellToScreen(60, 1), rowH: s.cellToScreen(30, 2).y - a.y };
  });
  const { width, data: d } = await screenshotPixels(page);
  const lum = (x: number, y: number): number => {
    const k = (y * width + x) * 4;
    return (0.2126 * d[k]! + 0.7152 * d[k + 1]! + 0.0722 * d[k + 2]!) / 255;
  };
  const { a, b, rowH: h } = geo;
  const around: number[] = [];
  const on: number[] = [];
  for (let x = Math.round(a.x); x < Math.round(b.x); x++) {
    let m = 0;
    for (let y = Math.round(a.y - 0.5 * h); y < Math.round(a.y - 0.25 * h); y++) m = Math.max(m, lum(x, y));
    for (let y = Math.round(a.y + 0.25 * h); y < Math.round(a.y + 0.5 * h); y++) m = Math.max(m, lum(x, y));
    around.push(m);
    on.push(lum(x, Math.round(a.y)));
  }
  const mid = (v: number[]): number => [...v].sort((p, q) => p - q)[v.length >> 1]!;
  return { line: mid(on), median: mid(around), max: Math.max(...around) };
}

describe('glyphs on small cells of the GPU scene', () => {
  it('draws a box line with nothing of the neighbouring atlas glyphs above or below it', { timeout: 60_000 }, async () => {
    opened = await openPage({ viewport: { width: 640, height: 400 } });
    const { page, errors } = opened;
    await page.waitForFunction(() => (window as unknown as DebugWindow).__tesmal !== undefined, null, {
      timeout: 20_000,
    });
    expect(await page.evaluate(() => (window as unknown as DebugWindow).__tesmal!.scene.plain === true)).toBe(false);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (window as unknown as DebugWindow).__tesmal!.game.mode === 'name');
    await page.waitForTimeout(1500);
    const band = await frameEdge(page);
    // The line itself is drawn; beside it only the background and an even glow remain.
    expect(band.line).toBeGreaterThan(0.15);
    expect(band.max - band.median).toBeLessThan(0.2 * band.line);
    expect(errors).toEqual([]);
  });
});
