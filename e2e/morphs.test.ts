// Letter morphs in a real browser: a morph between two screens draws without a WebGL error, its
// middle frame differs from both ends, and it ends on the new screen. Compared by statistics.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import type { GlPage, Picture } from './pages/gl';

let opened: OpenedPage | undefined;
type Call = <R, A = undefined>(fn: (gl: GlPage, arg: A) => R | Promise<R>, arg?: A) => Promise<R>;
let call: Call;

const OLD: Picture = { kind: 'map' };
const NEW: Picture = { kind: 'blocks', color: 0x40c040 };

beforeAll(async () => {
  opened = await openPage({ path: 'e2e/pages/gl.html', viewport: { width: 240, height: 150 } });
  const { page } = opened;
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  call = (fn, arg) =>
    page.evaluate(
      ([src, a]) => new Function('gl', 'arg', `return (${src})(gl, arg);`)((window as unknown as { __gl: GlPage }).__gl, a),
      [fn.toString(), arg] as const,
    ) as never;
  const started = await call((gl) => gl.start({ picture: { kind: 'map' } }));
  expect(started).toMatchObject({ ok: true });
  await call((gl) => gl.frames(2, 0.05, 0));
});

afterAll(async () => {
  await opened?.close();
});

async function shot(): Promise<Buffer> {
  return Buffer.from((await call((gl) => gl.image())).rgba, 'base64');
}

/** Mean absolute difference per channel, 0..255. */
function difference(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let k = 0; k < a.length; k++) sum += Math.abs(a[k]! - b[k]!);
  return sum / a.length;
}

describe('letter morphs', () => {
  it.each(['crossfade', 'fly', 'fall', 'dissolve', 'turn', 'incise'])('a %s morph passes through a frame of its own and ends on the new screen', { timeout: 15_000 }, async (style) => {
    await call((gl, p) => {
      // A failed case must not leave the next one frozen in its audition.
      gl.scene().snapMorph();
      gl.paint(p);
    }, OLD);
    const before = await shot();
    await call((gl, p) => gl.paint(p), NEW);
    const after = await shot();
    const span = difference(before, after);
    expect(span).toBeGreaterThan(5);

    const mid = await call(
      (gl, s) => {
        gl.morphBetween({ kind: 'map' }, { kind: 'blocks', color: 0x40c040 }, 1, s);
        const report = gl.frames(1, 0, 0);
        gl.scene().setMorphProgress(0.5);
        return { ...report, morphing: gl.scene().morphing };
      },
      style,
    );
    expect(mid).toMatchObject({ glError: 0, morphing: true });
    const middle = await shot();
    // Half way, the picture is well away from either end.
    expect(difference(middle, before)).toBeGreaterThan(0.1 * span);
    expect(difference(middle, after)).toBeGreaterThan(0.1 * span);

    const end = await call((gl) => {
      gl.scene().setMorphProgress(null);
      const report = gl.frames(12, 0.1, 0);
      return { ...report, morphing: gl.scene().morphing };
    });
    expect(end).toMatchObject({ glError: 0, morphing: false });
    expect(difference(await shot(), after)).toBeLessThan(difference(middle, after));
  });

  it('draws the glyph passes with the morphs\' motion only while a morph is drawn', async () => {
    // The programs without the motion leave the morph's entry point empty.
    const moving = () =>
      call((gl) => {
        const kinds = new Set<boolean>();
        gl.scene().fg.traverse((o) => {
          const m = (o as { material?: { vertexShader?: string; uniforms?: Record<string, unknown> } }).material;
          if (m?.uniforms?.uPass) kinds.add(!/void morphLetter\([^)]*\) \{\}/.test(m.vertexShader ?? ''));
        });
        return [...kinds];
      });
    await call((gl, p) => {
      gl.scene().snapMorph();
      gl.paint(p);
      gl.frames(2, 0.05, 0);
    }, NEW);
    expect(await moving()).toEqual([false]);

    await call((gl) => {
      gl.morphBetween({ kind: 'map' }, { kind: 'blocks', color: 0x40c040 }, 0.3, 'fly');
      gl.frames(1, 0.05, 0);
    });
    expect(await moving()).toEqual([true]);

    const end = await call((gl) => {
      const report = gl.frames(12, 0.1, 0);
      return { ...report, morphing: gl.scene().morphing };
    });
    expect(end).toMatchObject({ glError: 0, morphing: false });
    expect(await moving()).toEqual([false]);
  });
});
