/*
 * Checks the page's plain renderer in a real browser by measuring pixels rather than comparing
 * stored pictures. Each test opens the check page through one helper, which waits for the page to
 * put its result on the window. The tests then run code inside the page to read region statistics,
 * glyph atlas figures, fonts and canvas state, and judge the returned plain data outside it. The
 * opened page is held in a shared variable so that it is closed after each test, even a failed
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import type { RegionStats, RendererCheck } from './pages/renderer';
import { glyphCode } from '../src/screens/glyphs';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  // Clearing it keeps a later test whose page never opens from closing this one a second time.
  opened = undefined;
});

/**
 * The page is stored before anything is awaited on it, so a timeout or failed check below still
 * leaves it for the cleanup to close.
 */
async function openCheck(query: string): Promise<OpenedPage> {
  opened = await openPage({ path: `e2e/pages/renderer.html${query}`, viewport: { width: 1200, height: 720 } });
  await opened.page.waitForFunction(() => window.rendererCheck !== undefined, null, { timeout: 20_000 });
  // The wait above ends on a result or on an error object. Reading the error here makes a failed
  // page report its own message, and lets the tests cast the value to RendererCheck afterwards.
  const failure = await opened.page.evaluate(() => {
    const check = window.rendererCheck;
    return check && 'error' in check ? check.error : null;
  });
  expect(failure).toBeNull();
  return opened;
}

/**
 * Bounds are in character cells with the end left out: rows 12 to 13 mean row 12 alone, and the
 * row below it starts at 13.
 */
function region(page: OpenedPage['page'], col0: number, row0: number, col1: number, row1: number): Promise<RegionStats> {
  return page.evaluate(
    ([a, b, c, d]) => (window.rendererCheck as RendererCheck).regionStats(a!, b!, c!, d!),
    [col0, row0, col1, row1],
  );
}

describe('the plain renderer in a browser', () => {
  it('is what the factory gives for renderer=plain, and draws text where it was written and black elsewhere', async () => {
    const { page, errors } = await openCheck('?renderer=plain');
    expect(await page.evaluate(() => (window.rendererCheck as RendererCheck).plain)).toBe(true);

    const text = await region(page, 10, 2, 30, 3);
    expect(text.lit / text.total).toBeGreaterThan(0.08);
    expect(Math.min(text.r, text.g, text.b)).toBeGreaterThan(150);

    const red = await region(page, 40, 10, 50, 11);
    expect(red.lit / red.total).toBeGreaterThan(0.08);
    // edge pixels are antialiased, so the mean over lit pixels sits below full red
    expect(red.r).toBeGreaterThan(150);
    // The limit follows the measured red: at a mean of 200, green and blue must both stay under
    // 40.
    expect(Math.max(red.g, red.b)).toBeLessThan(red.r / 5);

    // colour fractions above 1 are clamped: plain yellow, no bloom spilling into the next row
    const glow = await region(page, 40, 12, 50, 13);
    expect(glow.lit / glow.total).toBeGreaterThan(0.08);
    expect(glow.r).toBeGreaterThan(150);
    expect(Math.abs(glow.r - glow.g)).toBeLessThan(10);
    expect(glow.b).toBeLessThan(glow.r / 5);
    expect((await region(page, 40, 13, 50, 14)).lit).toBe(0);

    // The empty areas include both sides of the text in row 2, columns 0 to 10 and 30 to 80, so
    // text drawn at a shifted column fails too.
    for (const [c0, r0, c1, r1] of [
      [0, 4, 80, 9],
      [0, 15, 80, 28],
      [0, 2, 10, 3],
      [30, 2, 80, 3],
    ] as const) {
      expect((await region(page, c0, r0, c1, r1)).lit).toBe(0);
    }
    expect((await region(page, 0, 29, 11, 30)).lit).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('builds the glyph atlas in the bundled terminal font, smooth and as hard pixels', async () => {
    const { page, errors } = await openCheck('?renderer=plain');
    // Codes are worked out here and passed in as numbers, because the function run in the page
    // cannot reach this module's imports.
    const codes = { blank: 0, hash: glyphCode('#'), a: glyphCode('A'), block: glyphCode('█'), potion: 206, wedge: 208 };
    const sheets = await page.evaluate((c) => {
      const check = window.rendererCheck as RendererCheck;
      const cover = (s: RendererCheck['smooth']) => Object.fromEntries(Object.entries(c).map(([k, v]) => [k, s.coverage(v)]));
      return {
        aspect: check.aspect,
        grid: [check.cols, check.rows],
        smooth: { width: check.smooth.width, height: check.smooth.height, cover: cover(check.smooth) },
        pixel: {
          width: check.pixel.width,
          height: check.pixel.height,
          halfTones: check.pixel.halfTones,
          cover: cover(check.pixel),
        },
        fonts: {
          terminal: document.fonts.check('20px TesmalTerm', 'A'),
          face: [...document.fonts].some((f) => f.family === 'TesmalTerm' && f.status === 'loaded'),
        },
      };
    }, codes);
    expect(sheets.aspect).toBe(0.5);
    // The grid needs a cell for at least 212 glyphs: 16 by 14 gives 224 and passes, 16 by 13 gives
    // 208 and fails.
    expect(sheets.grid[0]! * sheets.grid[1]!).toBeGreaterThanOrEqual(212);
    expect(sheets.pixel).toMatchObject({ width: sheets.grid[0]! * 8, height: sheets.grid[1]! * 16, halfTones: 0 });
    // The pixel area of one smooth cell, which turns coverage into a share of the cell whatever
    // size the sheet has.
    const smoothCell = (sheets.smooth.width / sheets.grid[0]!) * (sheets.smooth.height / sheets.grid[1]!);
    const { cover } = sheets.smooth;
    expect(cover.blank).toBe(0);
    expect(cover.block! / smoothCell).toBeGreaterThan(0.98);
    // a wedge fills half its cell
    expect(cover.wedge! / smoothCell).toBeCloseTo(0.5, 1);
    // The lower bound catches a missing glyph, the upper one a cell filled nearly solid. The
    // hard-pixel sheet is held to a plain amount, not a share.
    for (const key of ['hash', 'a', 'potion'] as const) {
      expect(cover[key]! / smoothCell).toBeGreaterThan(0.05);
      expect(cover[key]! / smoothCell).toBeLessThan(0.7);
      expect(sheets.pixel.cover[key]).toBeGreaterThan(4);
    }
    expect(sheets.pixel.cover.blank).toBe(0);
    // A browser's font check can answer true for a family that has no face at all, so a loaded
    // face is asked for as well.
    expect(sheets.fonts).toEqual({ terminal: true, face: true });
    expect(errors).toEqual([]);
  });

  it('serves both fonts from the build itself', async () => {
    const { page, errors } = await openCheck('?renderer=plain');
    const origin = new URL(page.url()).origin;
    // Loading the face also fetches its file, so this must come before the resource entries are
    // read.
    const figtree = await page.evaluate(async () => (await document.fonts.load('600 20px Figtree', 'Ag')).length);
    expect(figtree).toBeGreaterThan(0);
    const fontFiles = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.endsWith('.woff2')),
    );
    expect(fontFiles.some((n) => n.includes('vt323-latin-400'))).toBe(true);
    expect(fontFiles.some((n) => n.includes('figtree-latin-600'))).toBe(true);
    // This loop would pass on an empty list; the two checks before it rule that out.
    for (const file of fontFiles) expect(new URL(file).origin).toBe(origin);
    expect(errors).toEqual([]);
  });

  it('draws the glyph set’s latin-ext letters from a cut copy of the face, exactly as the whole face draws them', async () => {
    const { page, errors } = await openCheck('?renderer=plain');
    const letters = 'ĀāīŠšūḫṭ';
    const result = await page.evaluate(async (letters) => {
      // Canvas text does not wait for a font, so the face is loaded before drawing. The fetched
      // list is also taken before the whole face is requested, which would otherwise add a second
      // entry.
      await document.fonts.load('20px TesmalTerm', letters);
      const fetched = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.includes('vt323-latin-ext'));
      // The whole face, from the release's file list, under a family of its own.
      const worker = await (await fetch(new URL('../../sw.js', location.href))).text();
      const files = JSON.parse(/self\.__DERKU_FILES__=(\[[^\]]*\]);/.exec(worker)![1]!) as string[];
      // Exactly eight characters may stand between "normal-" and the extension, so the cut copy,
      // with "glyphs-" before its hash, does not match.
      const whole = files.find((f) => /vt323-latin-ext-400-normal-[\w-]{8}\.woff2$/.test(f))!;
      const face = new FontFace('WholeLatinExt', `url(${new URL(`../../${whole}`, location.href).href})`);
      document.fonts.add(await face.load());
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 48;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      // Returns every pixel as one string, so equal strings mean identical drawings, antialiased
      // edges included.
      const draw = (family: string, ch: string): string => {
        ctx.clearRect(0, 0, 48, 48);
        ctx.font = `40px ${family}`;
        ctx.fillText(ch, 4, 36);
        return Array.from(ctx.getImageData(0, 0, 48, 48).data).join(',');
      };
      const chars = [...letters];
      return {
        fetched,
        asWhole: chars.filter((ch) => draw('TesmalTerm', ch) === draw('WholeLatinExt', ch)).length,
        asFallback: chars.filter((ch) => draw('TesmalTerm', ch) === draw('monospace', ch)).length,
      };
    }, letters);
    expect(result.fetched).toHaveLength(1);
    expect(result.fetched[0]).toMatch(/vt323-latin-ext-400-normal-glyphs-[\w-]{8}\.woff2$/);
    expect(result.asWhole).toBe(letters.length);
    // Without this, two families both falling back to the same default font would also count as
    // equal.
    expect(result.asFallback).toBe(0);
    expect(errors).toEqual([]);
  });

  it('draws on a fresh canvas in the old one’s place when the page canvas already holds a WebGL context', async () => {
    const { page, errors } = await openCheck('?renderer=plain&holdWebgl');
    const result = await page.evaluate(() => {
      const check = window.rendererCheck as RendererCheck;
      return { held: check.heldWebgl, replaced: check.canvasReplaced, canvases: document.querySelectorAll('canvas#game').length };
    });
    expect(result.canvases).toBe(1);
    // WebGL may be unavailable where the test runs. Then nothing holds the canvas, and the
    // original one must stay in place.
    if (result.held) {
      expect(result.replaced).toBe(true);
      const text = await region(page, 10, 2, 30, 3);
      expect(text.lit / text.total).toBeGreaterThan(0.08);
    } else {
      expect(result.replaced).toBe(false);
    }
    expect(errors).toEqual([]);
  });
});
