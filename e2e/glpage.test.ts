// The real game page on its default renderer: which renderer the page gets, every depth drawn on
// the GPU scene, and a lost WebGL context that the page survives. SwiftShader is slow, so the
// window is small; frames are judged by statistics.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenOptions, type OpenedPage } from './browser';
import { stepKey } from './play';
import { frames } from './drive';

const VIEWPORT = { width: 640, height: 400 };
const RUN_KEY = 'tesmal.run.v1';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/* eslint-disable @typescript-eslint/no-explicit-any */
declare global {
  interface Window {
    __tesmal?: { game: any; scene: any; fx: any; processEvents: () => void };
    __loseContext?: { loseContext(): void; restoreContext(): void };
  }
}

async function open(options: OpenOptions = {}): Promise<OpenedPage> {
  opened = await openPage({ viewport: VIEWPORT, ...options });
  await opened.page.waitForFunction(() => window.__tesmal !== undefined, null, { timeout: 20_000 });
  await frames(opened.page, 2);
  return opened;
}

/** Which renderer the page draws with, and whether it draws on the page's canvas `game`. */
function renderer(page: Page): Promise<{ kind: string; onPage: boolean; canvases: number }> {
  return page.evaluate(() => {
    const scene = window.__tesmal!.scene;
    const kind = scene.plain === true ? 'plain' : scene.renderer && scene.glyphUniforms ? 'gl' : 'unknown';
    return {
      kind,
      onPage: document.getElementById('game') === scene.canvas && scene.canvas.isConnected,
      canvases: document.querySelectorAll('canvas').length,
    };
  });
}

/** A run started through the debug global, at the given depth (0 is the town). */
function startRun(page: Page, depth: number): Promise<void> {
  return page.evaluate((d) => {
    const t = window.__tesmal!;
    const g = t.game;
    g.newGame('Ur', 'glpage');
    if (d > 0) g.changeLevel(d, 'down');
    g.mode = 'play';
    t.processEvents();
  }, depth);
}

function enterDepth(page: Page, depth: number): Promise<void> {
  return page.evaluate((d) => {
    const t = window.__tesmal!;
    t.game.changeLevel(d, d === 0 ? 'up' : 'down');
    t.game.mode = 'play';
    t.processEvents();
  }, depth);
}

interface GlFrame {
  uEra: number;
  era: number;
  glError: number;
  /** Share of sampled drawing-buffer pixels brighter than 5 %. */
  lit: number;
}

/**
 * Lets the page's own loop draw n frames on the GPU scene and reads the last one back at once,
 * before the browser may drop the drawing buffer. The WebGL error reads everything since the last
 * probe.
 */
function glFrame(page: Page, n: number): Promise<GlFrame> {
  return page.evaluate(
    (count) =>
      new Promise<GlFrame>((done) => {
        const scene = window.__tesmal!.scene;
        const own = Object.prototype.hasOwnProperty.call(scene, 'render');
        const render = scene.render;
        let left = count;
        scene.render = (...args: unknown[]) => {
          render.apply(scene, args);
          if (--left > 0) return;
          if (own) scene.render = render;
          else delete scene.render;
          const gl = scene.renderer.getContext() as WebGL2RenderingContext;
          const w = gl.drawingBufferWidth;
          const h = gl.drawingBufferHeight;
          const data = new Uint8Array(w * h * 4);
          gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, data);
          let lit = 0;
          let seen = 0;
          for (let k = 0; k < data.length; k += 16) {
            seen++;
            if (0.2126 * data[k]! + 0.7152 * data[k + 1]! + 0.0722 * data[k + 2]! > 0.05 * 255) lit++;
          }
          done({ uEra: scene.glyphUniforms.uEra.value, era: scene.era, glError: gl.getError(), lit: lit / seen });
        };
      }),
    n,
  );
}

/** Share of the plain terminal's canvas pixels that are lit. */
function plainLit(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = window.__tesmal!.scene.canvas as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let lit = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i]! + data[i + 1]! + data[i + 2]! >= 60) lit++;
    return lit / (data.length / 4);
  });
}

function run(page: Page): Promise<{ runId: string; mode: string; depth: number; x: number; y: number; turns: number }> {
  return page.evaluate(() => {
    const g = window.__tesmal!.game;
    return { runId: g.runId, mode: g.mode, depth: g.depth, x: g.p.x, y: g.p.y, turns: g.p.turns };
  });
}

async function walks(page: Page): Promise<void> {
  const before = await run(page);
  await page.keyboard.press(await stepKey(page));
  await frames(page, 2);
  const after = await run(page);
  expect([after.x, after.y]).not.toEqual([before.x, before.y]);
  expect(after.turns).toBeGreaterThan(before.turns);
}

/** Opens the pack by key and closes it by a tap on its Escape target: the canvas still picks cells. */
async function tapsWork(page: Page): Promise<void> {
  await page.keyboard.press('i');
  await frames(page, 2);
  expect((await run(page)).mode).toBe('inv');
  const back = await page.evaluate(() => {
    const t = window.__tesmal!;
    const tap = t.game.menuTaps.find((x: { key: string }) => x.key === 'Escape');
    return t.scene.cellToScreen(tap.x0 + 1, tap.row);
  });
  await page.mouse.click(back.x, back.y);
  await frames(page, 2);
  expect((await run(page)).mode).toBe('play');
}

describe('the game page on its own renderer', () => {
  it.each([
    ['the GPU scene by default', {}, 'gl'],
    ['the plain terminal with ?renderer=plain', { path: '?renderer=plain' }, 'plain'],
    ['the plain terminal where WebGL is refused', { noWebgl: true }, 'plain'],
  ] as const)('draws with %s', async (_name, options, kind) => {
    const { page, errors } = await open(options);
    expect(await renderer(page)).toEqual({ kind, onPage: true, canvases: 1 });
    expect(errors).toEqual([]);
  });

  it('draws the town and every depth with no WebGL error, the era easing toward the depth', { timeout: 60_000 }, async () => {
    const { page, errors } = await open();
    expect((await renderer(page)).kind).toBe('gl');
    await startRun(page, 0);
    const town = await glFrame(page, 4);
    expect(town.glError).toBe(0);
    expect(town.uEra).toBeLessThan(0.01);
    expect(town.lit).toBeGreaterThan(0.01);
    let era = town.uEra;
    for (let depth = 1; depth <= 10; depth++) {
      await enterDepth(page, depth);
      const seen = await glFrame(page, 4);
      expect(seen.glError).toBe(0);
      expect(seen.uEra).toBe(seen.era);
      // Eased toward the new depth, not past it.
      expect(seen.uEra).toBeGreaterThan(era + 0.01);
      expect(seen.uEra).toBeLessThanOrEqual(depth);
      expect(seen.lit).toBeGreaterThan(0.01);
      expect((await run(page)).depth).toBe(depth);
      era = seen.uEra;
    }
    // Back in the town the era eases all the way down.
    await enterDepth(page, 0);
    const back = await glFrame(page, 4);
    expect(back.uEra).toBeLessThan(era);
    expect(back.glError).toBe(0);
    expect(errors).toEqual([]);
  });

  it('goes on with the plain terminal when the WebGL context is lost, and back when it returns, the run intact', { timeout: 60_000 }, async () => {
    const { page, errors } = await open();
    await startRun(page, 3);
    await walks(page);
    expect((await glFrame(page, 2)).glError).toBe(0);
    const before = await run(page);
    const saved = await page.evaluate((key) => localStorage.getItem(key), RUN_KEY);

    await page.evaluate(() => {
      const ext = window.__tesmal!.scene.renderer.getContext().getExtension('WEBGL_lose_context');
      window.__loseContext = ext;
      ext.loseContext();
    });
    await page.waitForFunction(() => window.__tesmal!.scene.plain === true, null, { timeout: 10_000 });
    await frames(page, 3);
    expect(await renderer(page)).toEqual({ kind: 'plain', onPage: true, canvases: 1 });
    expect(await run(page)).toEqual(before);
    expect(await page.evaluate((key) => localStorage.getItem(key), RUN_KEY)).toBe(saved);
    expect(await plainLit(page)).toBeGreaterThan(0.01);
    await walks(page);
    await tapsWork(page);

    const walked = await run(page);
    await page.evaluate(() => window.__loseContext!.restoreContext());
    await page.waitForFunction(() => window.__tesmal!.scene.plain !== true, null, { timeout: 10_000 });
    expect(await renderer(page)).toEqual({ kind: 'gl', onPage: true, canvases: 1 });
    expect(await run(page)).toEqual(walked);
    // The bloom's resize on the fresh context raises one INVALID_OPERATION inside the GPU library;
    // what counts is that the frames after it draw cleanly.
    await page.evaluate(() => window.__tesmal!.scene.renderer.getContext().getError());
    const drawn = await glFrame(page, 3);
    expect(drawn.glError).toBe(0);
    expect(drawn.lit).toBeGreaterThan(0.01);
    await walks(page);
    await tapsWork(page);
    expect(errors).toEqual([]);
  });
});
