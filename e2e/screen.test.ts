// The screen pass's trimmed programs in a real browser: once built in the background, the program
// trimmed to an era and a grade draws the very frame the full program draws.
import { afterEach, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import type { GlPage } from './pages/gl';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

interface Shot {
  width: number;
  height: number;
  rgba: string;
}

/** The largest difference of any channel between two frames of the same size. */
function largestDifference(a: Shot, b: Shot): number {
  const x = Buffer.from(a.rgba, 'base64');
  const y = Buffer.from(b.rgba, 'base64');
  expect(x.length).toBe(y.length);
  let most = 0;
  for (let i = 0; i < x.length; i++) most = Math.max(most, Math.abs(x[i]! - y[i]!));
  return most;
}

it.each([
  [0, 0],
  [1, 0],
  [2, 0],
  [2.5, 0],
  [4.6, 8],
  [4, 3],
  [6, 6],
  [8, 1],
  [10, 10],
])('at era %s with grade %i the trimmed screen program draws what the full one draws', async (era, grade) => {
  opened = await openPage({ path: 'e2e/pages/gl.html', viewport: { width: 480, height: 300 } });
  const { page, errors } = opened;
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  const full = await page.evaluate(
    async ([depth, look]) => {
      const gl = (window as unknown as { __gl: GlPage }).__gl;
      await gl.start({ picture: { kind: 'map' } });
      gl.settle(depth, 6);
      const scene = gl.scene();
      scene.tuning.look = look;
      const programs = scene.screenPrograms;
      const pick = programs.pick.bind(programs);
      // The trimmed program starts building; the frame is drawn by the full one meanwhile.
      pick(depth, look);
      programs.pick = () => programs.full;
      const shot = gl.image();
      programs.pick = pick;
      return shot;
    },
    [era, grade] as const,
  );
  await page.waitForFunction(
    ([depth, look]) => {
      const programs = (window as unknown as { __gl: GlPage }).__gl.scene().screenPrograms;
      return programs.pick(depth, look) !== programs.full;
    },
    [era, grade] as const,
    { timeout: 20_000 },
  );
  const trimmed = await page.evaluate(() => (window as unknown as { __gl: GlPage }).__gl.image());
  expect(largestDifference(full, trimmed)).toBeLessThanOrEqual(1);
  expect(errors).toEqual([]);
});
