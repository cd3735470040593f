// The GPU scene in a real browser (SwiftShader draws it): every era, their screen treatments, picking
// against what is drawn, the compile check and a lost context. Frames are compared by statistics.
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import type { GlPage, SceneOptions } from './pages/gl';

/**
 * Kept at module level so that afterEach can close the page even when an expectation throws
 * halfway through a test.
 */
let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * The function travels to the page as source text, so it cannot use variables of the test around
 * it: whatever it needs goes in through arg, and both arg and result must survive serialisation.
 */
type Call = <R, A = undefined>(fn: (gl: GlPage, arg: A) => R | Promise<R>, arg?: A) => Promise<R>;

async function glPage(options: SceneOptions, viewport = { width: 480, height: 300 }, deviceScaleFactor = 1) {
  opened = await openPage({ path: 'e2e/pages/gl.html', viewport, deviceScaleFactor });
  const { page, errors } = opened;
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  // Each call runs the given function in the page against its window.__gl.
  const call: Call = (fn, arg) =>
    page.evaluate(
      ([src, a]) => new Function('gl', 'arg', `return (${src})(gl, arg);`)((window as unknown as { __gl: GlPage }).__gl, a),
      [fn.toString(), arg] as const,
    ) as never;
  // The start is asserted here, so a test that uses this helper begins with a running scene. A
  // test that expects the start to fail has to open the page itself.
  const started = await call((gl, o) => gl.start(o), options);
  expect(started).toMatchObject({ ok: true, dpr: deviceScaleFactor });
  return { page, call, errors };
}

/** Amplitude of a row profile's component of the given angular frequency, relative to its mean. */
function relativeAmplitude(profile: number[], omega: number): number {
  // An all-black profile has a mean of 0 and the result becomes NaN, which fails greater-than and
  // less-than expectations alike.
  const mean = profile.reduce((a, b) => a + b, 0) / profile.length;
  let re = 0;
  let im = 0;
  // The mean is taken off first; otherwise the constant brightness would leak into the sums when
  // the rows do not span whole periods.
  profile.forEach((v, y) => {
    re += (v - mean) * Math.cos(omega * y);
    im += (v - mean) * Math.sin(omega * y);
  });
  // A wave of amplitude A over n rows sums to about A * n / 2, hence the factor 2. A profile of 1
  // + 0.1 * cos(omega * y) gives about 0.1.
  return (2 * Math.hypot(re, im)) / profile.length / mean;
}

/**
 * Black is left out, having no hue to compare. Normalising turns the dark blue [0, 0, 0.667] into
 * [0, 0, 1] and both greys into the same entry as white, so a match says nothing about brightness.
 */
const EGA = [
  [0, 0, 0.667],
  [0, 0.667, 0],
  [0, 0.667, 0.667],
  [0.667, 0, 0],
  [0.667, 0, 0.667],
  [0.667, 0.333, 0],
  [0.667, 0.667, 0.667],
  [0.333, 0.333, 0.333],
  [0.333, 0.333, 1],
  [0.333, 1, 0.333],
  [0.333, 1, 1],
  [1, 0.333, 0.333],
  [1, 0.333, 1],
  [1, 1, 0.333],
  [1, 1, 1],
].map(normalise);

/**
 * Scales the largest channel to 1 so that colours compare by hue and saturation: [0.4, 0.2, 0]
 * becomes [1, 0.5, 0]. The floor of 1e-6 keeps black at zeros instead of dividing by zero.
 */
function normalise(c: number[]): number[] {
  const m = Math.max(...c, 1e-6);
  return c.map((v) => v / m);
}

/**
 * Channels are rounded to tenths, so 0.94 and 0.96 count as two colours although they nearly
 * agree. Limits on this count need some slack for that.
 */
function distinct(colours: number[][]): number {
  return new Set(colours.map((c) => normalise(c).map((v) => Math.round(v * 10)).join(','))).size;
}

describe('the GPU scene', () => {
  it('draws every depth without a WebGL or console error, the era easing toward the depth', { timeout: 120_000 }, async () => {
    const { call, errors } = await glPage({ picture: { kind: 'map' } });
    let era = 0;
    for (let depth = 0; depth <= 10; depth++) {
      const first = await call((gl, d) => gl.frames(1, 0.1, d), depth);
      // One frame of 0.1 s moves the era a fifth of the way.
      expect(first.uEra).toBeCloseTo(era + (depth - era) * 0.2, 5);
      // If a frame closes a fifth of the remaining gap, 30 frames leave 0.8^30, about 0.0012 of
      // it, well inside the 0.01 allowed below.
      const settled = await call((gl, d) => gl.frames(29, 0.1, d), depth);
      expect(settled.glError).toBe(0);
      expect(Math.abs(settled.uEra - depth)).toBeLessThan(0.01);
      expect(settled.uEra).toBe(settled.era);
      // The settled value is carried on, not the depth: the leftover of about 0.001 would already
      // break the five-decimal comparison of the next first frame.
      era = settled.uEra;
      // A black frame raises no WebGL error, so the share of lit pixels is checked as well.
      expect(await call((gl) => gl.litShare(0.05))).toBeGreaterThan(0.02);
    }
    expect(errors).toEqual([]);
  });

  it('passes through every era on the way from 50 ft to 500 ft in about two seconds', async () => {
    const { call, errors } = await glPage({ picture: { kind: 'map' } }, { width: 160, height: 100 });
    await call((gl) => gl.frames(40, 0.1, 1));
    // All 150 frames run in one page call, 3 s of scene time at 0.02 s a frame, and the era is
    // noted after each one.
    const eras = await call((gl) => Array.from({ length: 150 }, () => gl.frames(1, 0.02, 10).uEra));
    // The window around each era is 0.5 wide, so an ease whose steps are smaller than that cannot
    // jump over it unseen.
    for (let n = 2; n <= 9; n++) expect(eras.some((e) => Math.abs(e - n) < 0.25)).toBe(true);
    // Index 99 is the hundredth frame: 100 * 0.02 s = 2 s.
    const at2s = eras[99]!;
    expect(at2s).toBeGreaterThan(9.5);
    expect(eras.every((e, i) => i === 0 || e >= eras[i - 1]!)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('shows the colour numbers as they are in the clean display', async () => {
    const { call, errors } = await glPage({ picture: { kind: 'hues', row: 15, count: 1, saturation: 0 } }, { width: 480, height: 300 });
    const colours = [0x336699, 0xff8000, 0x102030, 0xd8e6d4];
    const seen = await call((gl, list) => {
      gl.setClean(true);
      gl.frames(2, 0.1, 3);
      return list.map((color) => {
        gl.paint({ kind: 'blocks', color });
        return gl.cellColours([[40, 15]], 1)[0]!;
      });
    }, colours);
    seen.forEach((c, i) => {
      const hex = colours[i]!;
      // 0x336699 splits into 51, 102 and 153. The colours read back lie between 0 and 1, hence the
      // scaling by 255, and 1.5 steps of tolerance cover rounding.
      const want = [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];
      c.forEach((v, k) => expect(Math.abs(v * 255 - want[k]!)).toBeLessThanOrEqual(1.5));
    });
    expect(errors).toEqual([]);
  });

  it('draws the tube’s scan lines in the town and none in the high-definition era', async () => {
    const { call, errors } = await glPage({ picture: { kind: 'blocks', color: 0x777777 } }, { width: 960, height: 600 });
    // Thirty frames let the era settle before measuring; a profile taken midway would mix the
    // treatments of two eras.
    const profileAt = async (depth: number) => {
      await call((gl, d) => gl.frames(30, 0.1, d), depth);
      // Rows through the middle of the grey patch, away from the curved edges.
      return call((gl) => gl.rowProfile(430, 530, 180, 420));
    };
    // A scan line about every six device pixels.
    const town = relativeAmplitude(await profileAt(0), 1.05);
    const high = relativeAmplitude(await profileAt(4), 1.05);
    expect(town).toBeGreaterThan(0.025);
    // The limit is relative to the town's own ripple: a town value of 0.03 allows less than 0.006
    // here.
    expect(high).toBeLessThan(town / 5);
    expect(errors).toEqual([]);
  });

  it('snaps bright colours to the sixteen-colour palette at 100 ft and keeps every hue in the town', async () => {
    const count = 48;
    const { call, errors } = await glPage({ picture: { kind: 'hues', row: 15, count, saturation: 0.6 } }, { width: 960, height: 600 });
    // Columns 16 to 63, one cell for each of the 48 hues, centred in the 80 columns.
    const cells = Array.from({ length: count }, (_, i) => [16 + i, 15] as [number, number]);
    const coloursAt = async (depth: number) => {
      await call((gl, d) => gl.frames(30, 0.1, d), depth);
      // The centre pixel alone: near a palette boundary neighbouring pixels may snap apart.
      return call((gl, c) => gl.cellColours(c, 0), cells);
    };
    // The town is the control: without it, a picture that had few hues to begin with would pass
    // the palette check below with no snapping at all.
    const town = await coloursAt(0);
    expect(distinct(town)).toBeGreaterThanOrEqual(24);
    const ega = await coloursAt(2);
    // Light colours of every hue land on the six bright primaries and secondaries and little else.
    expect(distinct(ega)).toBeLessThanOrEqual(8);
    // A small number of colours could still be the wrong ones, so each must also lie close to a
    // palette entry.
    for (const c of ega) {
      const n = normalise(c);
      const nearest = Math.min(...EGA.map((e) => Math.hypot(e[0]! - n[0]!, e[1]! - n[1]!, e[2]! - n[2]!)));
      expect(nearest).toBeLessThan(0.12);
    }
    expect(errors).toEqual([]);
  });

  it.each([1, 2])('picks the cell the frame shows under the pointer at device pixel ratio %i', { timeout: 120_000 }, async (ratio) => {
    const { call, errors } = await glPage({ picture: { kind: 'marker', col: 40, row: 15 } }, { width: 800, height: 500 }, ratio);
    await call((gl) => gl.frames(3, 0.1, 0));
    // Guards the premise of the test: on a flat picture the picks below would not exercise the
    // curve at all.
    expect(await call((gl) => gl.curve())).toBeGreaterThan(0.1);
    // The middle and a cell towards each corner, where a curved picture strays furthest from a
    // flat one.
    const cells: [number, number][] = [
      [40, 15],
      [3, 2],
      [76, 27],
      [10, 25],
      [70, 4],
    ];
    for (const [col, row] of cells) {
      const seen = await call(
        (gl, [c, r]) => {
          // The marker's position is measured from the drawn light and then given to the picker,
          // so an error shared by cellToScreen and pick cannot hide itself.
          gl.paint({ kind: 'marker', col: c, row: r });
          const at = gl.centroid(0.5);
          return { at, picked: gl.pick(at.x, at.y), centre: gl.cellToScreen(c, r) };
        },
        [col, row] as [number, number],
      );
      // The same marker covers ratio squared as many device pixels, so the minimum grows from 20
      // to 80 at ratio 2. Too few lit pixels would make the centroid meaningless.
      expect(seen.at.count).toBeGreaterThan(20 * ratio * ratio);
      expect(seen.picked).toEqual([col, row]);
    }

    // A framed part of the terminal, the camera jumping to it: the middle of the window is its middle.
    const framed = await call((gl) => {
      gl.setFrame({ x0: 20, y0: 5, x1: 60, y1: 25 }, null, null, true);
      gl.paint({ kind: 'marker', col: 24, row: 7 });
      const at = gl.centroid(0.5);
      return {
        picked: gl.pick(at.x, at.y),
        middle: gl.pick(window.innerWidth / 2, window.innerHeight / 2),
        offTerminal: gl.pick(2, 2),
        visible: gl.visibleCells(),
      };
    });
    expect(framed.picked).toEqual([24, 7]);
    // The frame's middle is (20 + 60) / 2 = 40 and (5 + 25) / 2 = 15.
    expect(framed.middle).toEqual([40, 15]);
    expect(framed.visible).toEqual({ x0: 20, y0: 5, x1: 60, y1: 25 });

    // Without the curve, every cell's centre as projected picks that cell.
    const mismatches = await call((gl) => {
      gl.setClean(true);
      gl.setFrame(null, { top: 40, bottom: 0, left: 0, right: 0 }, null, true);
      gl.frames(1, 0.1, 0);
      // Mismatches are collected and returned because expect does not exist inside the page; a
      // failure then lists the cells concerned. A pick that finds no cell counts as wrong too.
      const wrong: number[][] = [];
      for (let r = 0; r < 30; r++) {
        for (let c = 0; c < 80; c++) {
          const at = gl.cellToScreen(c, r);
          const p = gl.pick(at.x, at.y);
          if (!p || p[0] !== c || p[1] !== r) wrong.push([c, r]);
        }
      }
      // The distance between two neighbouring centres is the cell width in page pixels.
      const a = gl.cellToScreen(40, 15);
      const b = gl.cellToScreen(41, 15);
      return { wrong, top: gl.cellToScreen(40, 0).y, width: b.x - a.x };
    });
    expect(mismatches.wrong).toEqual([]);
    // The band keeps the top 40 page pixels free.
    expect(mismatches.top).toBeGreaterThan(40);
    expect(mismatches.width).toBeGreaterThan(5);
    expect(errors).toEqual([]);
  });

  it('draws each layer pass as one call for the quads of all 2,400 cells', async () => {
    const { call } = await glPage({ picture: { kind: 'map' } });
    // Between 150 and 200 ft the slices and the items' contact shadows both draw.
    await call((gl) => gl.frames(40, 0.1, 3));
    // From era 3, two frames toward depth 4 reach about 3.2 and then 3.36, so the count is taken
    // between the two depths.
    const draws = await call((gl) => {
      gl.frames(2, 0.1, 4);
      return gl.glyphDraws();
    });
    // Without particles their pass makes no call; otherwise one call draws them all.
    const particleCalls = draws.particles > 0 ? 1 : 0;
    expect(draws.calls).toBe(10 + particleCalls);
    // Ten passes of 2,400 quads with two triangles each make 48,000, and a particle adds two more.
    expect(draws.triangles).toBe(10 * 2400 * 2 + draws.particles * 2);
  });

  it('fails to start on a shader that does not compile, and the factory falls back to the plain terminal', async () => {
    const { call, errors } = await glPage({ picture: { kind: 'map' } });
    const result = await call((gl) => gl.brokenShaderFallback());
    // A canvas that has given out a WebGL context returns null when asked for a 2D one, so the
    // plain terminal needs a new canvas here, and that canvas must be in the page.
    expect(result).toMatchObject({ plain: true, replaced: true, inPage: true });
    expect(result.lit).toBeGreaterThan(0.01);
    expect(errors).toEqual([]);
  });

  it('is what the factory makes where WebGL2 works, and without WebGL the plain terminal takes over quietly', async () => {
    const { call, errors } = await glPage({ picture: { kind: 'map' } });
    expect(await call((gl) => gl.factoryScene())).toEqual({ plain: false, replaced: false });
    expect(errors).toEqual([]);
    // Closed by hand because the next assignment drops this page, and afterEach closes just the
    // one held last.
    await opened!.close();

    // Opened without glPage, whose check of a successful start would fail here.
    opened = await openPage({ path: 'e2e/pages/gl.html', viewport: { width: 480, height: 300 }, noWebgl: true });
    const page = opened.page;
    await page.waitForFunction(() => document.body.dataset.ready === '1');
    const started = await page.evaluate(() => (window as unknown as { __gl: GlPage }).__gl.start({ picture: { kind: 'map' } }));
    // A refused WebGL is reported in the result and does not throw. No WebGL context was taken, so
    // the factory can keep the existing canvas.
    expect(started.ok).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { __gl: GlPage }).__gl.factoryScene())).toEqual({
      plain: true,
      replaced: false,
    });
    expect(opened.errors).toEqual([]);
  });

  it('reports a lost context, and the page goes on with the plain terminal on a fresh canvas', async () => {
    const { call, errors } = await glPage({ picture: { kind: 'map' } });
    // A few frames are drawn first, so the context is lost by a scene already at work.
    await call((gl) => gl.frames(3, 0.05, 2));
    const result = await call((gl) => gl.loseContextAndFallBack());
    expect(result.reported).toBe(true);
    expect(result.fallback).toBe(true);
    expect(result.lit).toBeGreaterThan(0.01);
    expect(errors).toEqual([]);
  });

  it('draws again when a lost context comes back', async () => {
    const { call, errors } = await glPage({ picture: { kind: 'map' } });
    await call((gl) => gl.frames(3, 0.05, 5));
    const result = await call((gl) => gl.loseAndRestore());
    expect(result).toMatchObject({ lost: true, restored: true, glError: 0 });
    // Restored flags and a clean error state could still go with a black picture, so the light is
    // measured too.
    expect(result.lit).toBeGreaterThan(0.02);
    expect(errors).toEqual([]);
  });
});
