// The GPU scene draws the whole terminal, also past the camera frame; on the touch layout the
// status bar and the controls stand on a solid ground, and the frame keeps the map between them.
/* eslint-disable @typescript-eslint/no-explicit-any */
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import { createHero, frames, ready } from './drive';
import { screenshotPixels } from './shot';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const SHOTS = process.env.TOUCH_SHOTS;

type Rect = { left: number; top: number; right: number; bottom: number };

type Point = { x: number; y: number; id?: number };
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: p.id ?? i })) });
}

/** Spreads two fingers to zoom in (or pinches them to zoom out), then drags one finger up to pan toward the level's foot. */
async function zoomAndPan(page: Page, zoom: 'in' | 'out'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const a = { x: 150, y: 400, id: 1 };
  const [from, to] = zoom === 'in' ? [200, 300] : [300, 200];
  await touch(cdp, 'touchStart', [a]);
  await touch(cdp, 'touchStart', [a, { x: from, y: 400, id: 2 }]);
  await touch(cdp, 'touchMove', [a, { x: to, y: 400, id: 2 }]);
  await touch(cdp, 'touchEnd', [{ x: to, y: 400, id: 2 }]);
  await touch(cdp, 'touchEnd', []);
  await frames(page, 3);
  await touch(cdp, 'touchStart', [{ x: 200, y: 520 }]);
  await touch(cdp, 'touchMove', [{ x: 200, y: 490 }]);
  await touch(cdp, 'touchMove', [{ x: 170, y: 200 }]);
  await touch(cdp, 'touchEnd', []);
  await frames(page, 3);
}

/** Waits until the eased camera frame has reached the layout's target. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const s = (window as any).__tesmal.scene;
      const a = s.frameNow;
      const b = s.frameTarget;
      return Math.abs(a.x0 - b.x0) + Math.abs(a.x1 - b.x1) + Math.abs(a.y0 - b.y0) + Math.abs(a.y1 - b.y1) < 0.01;
    },
    null,
    { timeout: 15_000 },
  );
  await page.waitForTimeout(400);
}

/** The boxes of the status bar and the controls, and the screen box of the cells the frame shows. */
function boxes(page: Page): Promise<{ hud: Rect; controls: Rect[]; shown: Rect; zoom: number; panned: boolean }> {
  return page.evaluate(() => {
    const box = (sel: string): Rect => {
      const r = document.querySelector(sel)!.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const s = (window as any).__tesmal.scene;
    const g = (window as any).__tesmal.game;
    const v = s.visibleCells();
    const a = s.cellToScreen(v.x0 - 0.5, v.y0 - 0.5);
    const b = s.cellToScreen(v.x1 - 0.5, v.y1 - 0.5);
    const landscape = document.body.classList.contains('landscape-touch');
    return {
      hud: box('.m-hud'),
      // In landscape the controls' layer is the map's; the pad and the actions are the controls.
      controls: landscape ? [box('.m-pad'), box('.m-acts')] : [box('.m-controls')],
      shown: { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), right: Math.max(a.x, b.x), bottom: Math.max(a.y, b.y) },
      zoom: s.frameTarget.x1 - s.frameTarget.x0,
      panned: g.viewY > 0 || v.y0 > 2.5,
    };
  });
}

/** Pixels inside the boxes that are not the ground, with the controls' own content hidden. */
async function strayPixels(page: Page, rects: Rect[]): Promise<number> {
  // A constructed sheet, since the page's policy refuses a style element of the test's own.
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('.m-hud > *, .m-pad > *, .m-acts > *, .m-chip { visibility: hidden !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
  await frames(page, 2);
  const { width, data: d } = await screenshotPixels(page);
  let stray = 0;
  for (const r of rects) {
    // One pixel in from each edge, where the box's own edge is blended.
    for (let y = Math.ceil(r.top) + 1; y < Math.floor(r.bottom) - 1; y++) {
      for (let x = Math.ceil(r.left) + 1; x < Math.floor(r.right) - 1; x++) {
        const k = (y * width + x) * 4;
        if (d[k]! + d[k + 1]! + d[k + 2]! > 6) stray++;
      }
    }
  }
  return stray;
}

describe('the map and the touch controls on the GPU scene', () => {
  it.each([
    ['a tablet', { width: 820, height: 1180 }, null],
    ['a phone in landscape', { width: 844, height: 390 }, null],
    ['a zoomed in and panned phone in portrait', { width: 390, height: 844 }, 'in'],
    ['a zoomed out and panned phone in portrait', { width: 390, height: 844 }, 'out'],
  ] as const)('on %s no map cell is drawn inside the status bar or the controls', { timeout: 90_000 }, async (name, viewport, zoom) => {
    opened = await openPage({ path: '?seed=ground1', touch: true, viewport });
    const page = opened.page;
    await ready(page);
    expect(await page.evaluate(() => (window as any).__tesmal.scene.plain === true)).toBe(false);
    await createHero(page);
    await frames(page, 3);
    if (zoom) await zoomAndPan(page, zoom);
    await settled(page);
    const seen = await boxes(page);
    if (zoom) {
      // Zoomed out, the frame holds every row of the town, so only a zoom in shows the pan down.
      if (zoom === 'in') {
        expect(seen.zoom).toBeLessThan(34);
        expect(seen.panned).toBe(true);
      } else expect(seen.zoom).toBeGreaterThan(34);
    }
    // The cells the frame shows lie below the status bar and clear of every control.
    expect(seen.shown.top).toBeGreaterThanOrEqual(seen.hud.bottom - 1);
    for (const c of seen.controls) {
      const apart = seen.shown.bottom <= c.top + 1 || seen.shown.right <= c.left + 1 || seen.shown.left >= c.right - 1;
      expect(apart, JSON.stringify({ shown: seen.shown, control: c })).toBe(true);
    }
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/ground-${name.replace(/ /g, '-')}.png` });
    // Whatever the scene draws past its frame stays under a solid ground.
    expect(await strayPixels(page, [seen.hud, ...seen.controls])).toBe(0);
    expect(opened.errors).toEqual([]);
  });
});
