// The GPU scene's transient effects in a real browser: a kill's burst and a wound's pulse draw
// without a WebGL error and change what is on the screen. Compared by statistics.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import type { GlPage } from './pages/gl';

let opened: OpenedPage | undefined;
type Call = <R, A = undefined>(fn: (gl: GlPage, arg: A) => R | Promise<R>, arg?: A) => Promise<R>;
let call: Call;

beforeAll(async () => {
  opened = await openPage({ path: 'e2e/pages/gl.html', viewport: { width: 320, height: 200 } });
  const { page } = opened;
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  call = (fn, arg) =>
    page.evaluate(
      ([src, a]) => new Function('gl', 'arg', `return (${src})(gl, arg);`)((window as unknown as { __gl: GlPage }).__gl, a),
      [fn.toString(), arg] as const,
    ) as never;
  // A dim grey field: a red tint and cyan sparks both stand out against it.
  const started = await call((gl) => gl.start({ picture: { kind: 'blocks', color: 0x404040 } }));
  expect(started).toMatchObject({ ok: true });
  await call((gl) => gl.frames(3, 0.05, 0));
});

afterAll(async () => {
  await opened?.close();
});

interface Stats {
  /** Pixels where green and blue stand well above red. */
  cyan: number;
  /** Mean red minus mean green, 0..255. */
  redExcess: number;
}

async function stats(): Promise<Stats> {
  const shot = await call((gl) => gl.image());
  const d = Buffer.from(shot.rgba, 'base64');
  let cyan = 0;
  let red = 0;
  for (let k = 0; k < d.length; k += 4) {
    const r = d[k]!;
    const g = d[k + 1]!;
    const b = d[k + 2]!;
    if (g > r + 60 && b > r + 60) cyan++;
    red += r - g;
  }
  return { cyan, redExcess: red / (d.length / 4) };
}

describe('the transient effects', () => {
  it('a big burst draws its sparks, then they are gone', { timeout: 20_000 }, async () => {
    const before = await stats();
    const after = await call((gl) => {
      gl.scene().burst(40, 15, '*', 0x00ffff, 70, 1.6, true);
      const report = gl.frames(2, 0.05, 0);
      return { ...report, drawn: gl.scene().particles.drawn };
    });
    expect(after.glError).toBe(0);
    expect(after.drawn).toBeGreaterThanOrEqual(70);
    const lit = await stats();
    expect(lit.cyan).toBeGreaterThan(before.cyan + 20);
    const gone = await call((gl) => {
      gl.frames(30, 0.1, 0);
      return gl.scene().particles.drawn;
    });
    // Only the wandering hero's own trail is left.
    expect(gone).toBeLessThan(after.drawn - 60);
    expect((await stats()).cyan).toBeLessThanOrEqual(before.cyan + 5);
  });

  it('a hurt pulse tints the screen red and shakes it, and fades again', { timeout: 20_000 }, async () => {
    const before = await stats();
    const report = await call((gl) => {
      gl.scene().hurtPulse(0.5);
      return gl.frames(1, 0.05, 0);
    });
    expect(report.glError).toBe(0);
    const hurt = await stats();
    expect(hurt.redExcess).toBeGreaterThan(before.redExcess + 3);
    await call((gl) => gl.frames(20, 0.1, 0));
    const after = await stats();
    expect(after.redExcess).toBeLessThan(before.redExcess + 1);
  });
});
