// The depths' looks on the real page's GPU scene: each arrival's morph style, the swells, the dream's
// lit mask, the town's sign particles, the framed showcase box, and a frame loop that outlives a
// broken effect. Driven through the debug global; the window is small because SwiftShader is slow.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LEVEL_LOOKS, arrivalStyle } from '../src/fx/looks';
import { openPage, type OpenedPage } from './browser';
import { frames as pageFrames } from './drive';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Debug = {
  game: any;
  scene: any;
  fx: any;
  monsters: Map<string, unknown>;
  processEvents: () => void;
  fxNow: () => number;
  framedBox: () => { x0: number; y0: number; x1: number; y1: number } | null;
  menuMorph: Record<string, { seconds: number; style: string; ease: string }>;
  frameMorph: Record<string, { seconds: number; style: string; ease: string }>;
  showObject: (shape: string, title?: string, caption?: string, delay?: number, tier?: number) => void;
  swell: { on: boolean; next: number; aside: number };
};
type W = { __tesmal: Debug; __signs: number; __put: (id: string) => boolean };

let opened: OpenedPage | undefined;
let page: Page;

beforeAll(async () => {
  opened = await openPage({ viewport: { width: 640, height: 400 } });
  page = opened.page;
  await page.waitForFunction(() => (window as unknown as Partial<W>).__tesmal !== undefined, null, { timeout: 20_000 });
  expect(await page.evaluate(() => (window as unknown as W).__tesmal.scene.plain === true)).toBe(false);
  await frames(2);
});

afterAll(async () => {
  await opened?.close();
});

function frames(n: number): Promise<void> {
  return pageFrames(page, n);
}

/** Frames until the effect clock has gone on by `ms`. */
async function waitClock(ms: number): Promise<void> {
  const end = (await page.evaluate(() => (window as unknown as W).__tesmal.fxNow())) + ms;
  await page.waitForFunction((e) => (window as unknown as W).__tesmal.fxNow() >= e, end, { timeout: 60_000, polling: 'raf' });
}

function newRun(seed: string): Promise<void> {
  return page.evaluate((s) => {
    const t = (window as unknown as W).__tesmal;
    t.fx.stop();
    t.game.newGame('Looks', s);
    t.game.mode = 'play';
    t.processEvents();
  }, seed);
}

describe('the depths on the GPU scene', () => {
  it('each arrival by the stairs down morphs in its depth’s style, and only the swelling depths swell', { timeout: 240_000 }, async () => {
    await newRun('looks01');
    await frames(2);
    const seen: { depth: number; pending: string; started: string; swellOn: boolean; swelled: boolean; relief: boolean }[] = [];
    for (let depth = 1; depth <= 10; depth++) {
      const pending = await page.evaluate((d) => {
        const t = (window as unknown as W).__tesmal;
        t.scene.stopSwell();
        t.game.changeLevel(d, 'down');
        t.game.mode = 'play';
        t.processEvents();
        return t.scene.morphs.pending?.style ?? '';
      }, depth);
      await frames(2);
      const arrived = await page.evaluate(() => {
        const t = (window as unknown as W).__tesmal;
        const s = t.swell;
        const wait = s.next - t.fxNow();
        // Bring the next swell forward instead of waiting half a minute for it.
        if (s.on) s.next = t.fxNow();
        return { started: t.scene.morphs.source?.style ?? '', on: s.on, wait };
      });
      if (arrived.on) {
        expect(arrived.wait).toBeGreaterThan(24_000);
        expect(arrived.wait).toBeLessThanOrEqual(50_000);
      }
      await frames(3);
      const after = await page.evaluate(() => {
        const t = (window as unknown as W).__tesmal;
        return { swelling: t.scene.swelling as boolean, relief: t.scene.themes.relief as boolean };
      });
      seen.push({ depth, pending, started: arrived.started, swellOn: arrived.on, swelled: after.swelling, relief: after.relief });
    }
    for (const s of seen) {
      const look = LEVEL_LOOKS[s.depth]!;
      expect(s).toEqual({
        depth: s.depth,
        pending: arrivalStyle(s.depth),
        started: arrivalStyle(s.depth),
        swellOn: !!look.swell,
        swelled: !!look.swell,
        relief: false,
      });
    }
    // No level lies deeper than 10; an arrival event for 11 still takes its depth's style.
    const deeper = await page.evaluate(() => {
      const t = (window as unknown as W).__tesmal;
      t.game.events.push({ t: 'level', depth: 11, first: true, via: 'down' });
      t.processEvents();
      return t.scene.morphs.pending?.style ?? '';
    });
    expect(deeper).toBe(arrivalStyle(11));
    expect(deeper).toBe('fall');
    await frames(2);
    // A recall spirals for 2.8 s whatever the depth.
    const recall = await page.evaluate(() => {
      const t = (window as unknown as W).__tesmal;
      t.game.events.push({ t: 'level', depth: 8, first: false, via: 'recall' });
      t.processEvents();
      const p = t.scene.morphs.pending;
      return { style: p?.style, seconds: p?.seconds };
    });
    expect(recall).toEqual({ style: 'spiral', seconds: 2.8 });
    expect(opened!.errors).toEqual([]);
  });

  it('a dream depth hands the scene the cells in sight as its lit mask', { timeout: 60_000 }, async () => {
    await newRun('looks02');
    await page.evaluate(() => {
      const t = (window as unknown as W).__tesmal;
      t.game.changeLevel(7, 'down');
      t.game.mode = 'play';
      t.processEvents();
    });
    await frames(3);
    const dream = await page.evaluate(() => {
      const t = (window as unknown as W).__tesmal;
      const g = t.game;
      const expected = new Uint8Array(2400);
      for (let y = 0; y < g.lv.h; y++) {
        for (let x = 0; x < g.lv.w; x++) {
          if (!g.visible[y * g.lv.w + x]) continue;
          const col = g.cellX(x);
          const row = g.cellY(y);
          if (col >= 0 && col < 80 && row >= 0 && row < 30) expected[row * 80 + col] = 1;
        }
      }
      const mask: Uint8Array = t.scene.litMask;
      let lit = 0;
      let same = mask.length === 2400;
      for (let i = 0; i < 2400; i++) {
        lit += expected[i]!;
        if (mask[i] !== expected[i]) same = false;
      }
      return { dream: t.scene.themes.dream, same, lit };
    });
    expect(dream).toEqual({ dream: true, same: true, lit: dream.lit });
    expect(dream.lit).toBeGreaterThan(5);
  });
});

describe('the town and the showcase box on the GPU scene', () => {
  it('at hero level 8 the sign buildings send up particles in play, and none in another mode', { timeout: 90_000 }, async () => {
    await newRun('looks01');
    await page.evaluate(() => {
      const t = (window as unknown as W).__tesmal;
      t.game.p.lvl = 8;
      (window as unknown as W).__signs = 0;
      const scene = t.scene;
      const particle = scene.particle.bind(scene);
      scene.particle = (col: number, row: number, o: { glyph: string; color: number }) => {
        if ((o.glyph === '∿' && o.color === 0xb08cff) || (o.glyph === '·' && o.color === 0x7fe0a0)) (window as unknown as W).__signs += 1;
        particle(col, row, o);
      };
      t.game.mode = 'dir';
    });
    await waitClock(6000);
    expect(await page.evaluate(() => (window as unknown as W).__signs)).toBe(0);
    await page.evaluate(() => {
      (window as unknown as W).__tesmal.game.mode = 'play';
    });
    // About 1.1 a second between the two buildings.
    await waitClock(8000);
    expect(await page.evaluate(() => (window as unknown as W).__signs)).toBeGreaterThan(2);
    await page.evaluate(() => {
      delete (window as unknown as W).__tesmal.scene.particle;
    });
  });

  it('an upgrade among townsfolk opens its box by the zoom morph; a hostile monster in sight drops it', { timeout: 60_000 }, async () => {
    await newRun('looks03');
    const placed = await page.evaluate(() => {
      const t = (window as unknown as W).__tesmal;
      const g = t.game;
      const put = (id: string): boolean => {
        for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1], [1, 1], [-1, -1], [1, -1], [-1, 1]]) {
          const x = g.p.x + dx!;
          const y = g.p.y + dy!;
          if (g.lv.tiles[y * g.lv.w + x] !== 2 || g.lv.monsters.some((m: any) => m.x === x && m.y === y)) continue;
          const m = { uid: g.uid++, def: t.monsters.get(id), x, y, hp: 20, mhp: 20, awake: true, energy: 0, seenAt: -1, confused: 0 };
          g.lv.monsters.push(m);
          return g.monsterVisible(m);
        }
        return false;
      };
      (window as unknown as W).__put = put;
      return put('idiot') && put('grateful');
    });
    expect(placed).toBe(true);
    await page.waitForFunction(() => !(window as unknown as W).__tesmal.scene.morphing, null, { timeout: 20_000, polling: 'raf' });
    await page.evaluate(() => {
      const t = (window as unknown as W).__tesmal;
      t.game.events.push({ t: 'upgrade', id: 'dagger', name: 'Patru dagger', tier: 2 });
      t.processEvents();
    });
    await page.waitForFunction(() => (window as unknown as W).__tesmal.framedBox() !== null, null, { timeout: 10_000, polling: 'raf' });
    const open = await page.evaluate(() => {
      const t = (window as unknown as W).__tesmal;
      const m = t.scene.morphs.pending ?? t.scene.morphs.source;
      return { box: t.framedBox(), style: m?.style, seconds: m?.seconds, rect: m?.rect, preset: t.frameMorph.open };
    });
    expect(open.box).not.toBeNull();
    expect(open.preset).toEqual({ seconds: 0.7, style: 'zoom', ease: 'smooth' });
    expect({ style: open.style, seconds: open.seconds, rect: open.rect }).toEqual({ style: 'zoom', seconds: 0.7, rect: open.box });

    const dropped = await page.evaluate(() => {
      const t = (window as unknown as W).__tesmal;
      const seen = (window as unknown as W).__put('rat');
      t.game.events.push({ t: 'upgrade', id: 'dagger', name: 'Patru dagger', tier: 2 });
      t.processEvents();
      return seen;
    });
    expect(dropped).toBe(true);
    await frames(3);
    expect(await page.evaluate(() => [(window as unknown as W).__tesmal.fx.playing('box'), (window as unknown as W).__tesmal.framedBox()])).toEqual([false, null]);
  });

  it('the debug global shows any shape in the box, and an unknown shape not at all', { timeout: 30_000 }, async () => {
    await newRun('looks04');
    const shown = await page.evaluate(() => {
      const t = (window as unknown as W).__tesmal;
      t.game.lv.monsters.length = 0;
      t.showObject('no-such-shape', 'Nothing', 'at all');
      const unknown = t.fx.playing('box');
      t.showObject('ziggurat', 'Eridu', 'The temple', 0, 4);
      return { unknown, known: t.fx.playing('box'), page: t.menuMorph.page };
    });
    expect(shown).toEqual({ unknown: false, known: true, page: { seconds: 0.14, style: 'crossfade', ease: 'smooth' } });
    await page.waitForFunction(() => (window as unknown as W).__tesmal.framedBox() !== null, null, { timeout: 10_000, polling: 'raf' });
    expect(opened!.errors).toEqual([]);
  });
});

describe('a broken effect', () => {
  it('is dropped with one message, and the frames go on', { timeout: 30_000 }, async () => {
    await newRun('looks05');
    const counted = await page.evaluate(
      () =>
        new Promise<{ before: number; after: number; playing: boolean }>((done) => {
          const t = (window as unknown as W).__tesmal;
          const scene = t.scene;
          let renders = 0;
          scene.render = function (this: unknown, ...args: unknown[]) {
            renders++;
            return Object.getPrototypeOf(scene).render.apply(scene, args);
          };
          const wait = (n: number, then: () => void): void => {
            const start = renders;
            const tick = (): void => (renders - start >= n ? then() : void requestAnimationFrame(tick));
            requestAnimationFrame(tick);
          };
          wait(5, () => {
            const before = renders;
            t.fx.play(
              {
                region: 'map',
                snap() {},
                draw() {
                  throw new Error('a broken effect');
                },
              },
              t.fxNow(),
            );
            wait(10, () => {
              delete scene.render;
              done({ before, after: renders, playing: t.fx.playing('map') });
            });
          });
        }),
    );
    expect(counted.before).toBeGreaterThanOrEqual(5);
    expect(counted.after).toBeGreaterThanOrEqual(counted.before + 10);
    expect(counted.playing).toBe(false);
    const logged = opened!.errors.filter((e) => e.includes('map effect'));
    expect(logged).toHaveLength(1);
    expect(opened!.errors).toHaveLength(1);
    opened!.errors.length = 0;
  });
});

describe('the framed box on a phone', () => {
  it('the touch layout widens its frame to hold the box, and motion cuts while it is framed', { timeout: 90_000 }, async () => {
    const phone = await openPage({ touch: true, viewport: { width: 390, height: 700 } });
    try {
      const p = phone.page;
      await p.waitForFunction(() => (window as unknown as Partial<W>).__tesmal !== undefined, null, { timeout: 20_000 });
      await p.evaluate(() => {
        const t = (window as unknown as W).__tesmal;
        t.game.newGame('Looks', 'looks03');
        t.game.mode = 'play';
        t.processEvents();
        t.game.lv.monsters.length = 0;
      });
      await p.waitForFunction(() => !(window as unknown as W).__tesmal.scene.morphing, null, { timeout: 20_000, polling: 'raf' });
      const before = await p.evaluate(() => ({ ...(window as unknown as W).__tesmal.scene.frameTarget }));
      await p.evaluate(() => {
        const t = (window as unknown as W).__tesmal;
        t.game.events.push({ t: 'upgrade', id: 'dagger', name: 'Patru dagger', tier: 0 });
        t.processEvents();
      });
      await p.waitForFunction(() => (window as unknown as W).__tesmal.framedBox() !== null, null, { timeout: 10_000, polling: 'raf' });
      await p.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const framed = await p.evaluate(() => {
        const t = (window as unknown as W).__tesmal;
        return { box: t.framedBox()!, frame: { ...t.scene.frameTarget }, cut: t.scene.cutMotion as boolean };
      });
      const { box, frame } = framed;
      expect(frame.x0).toBeLessThanOrEqual(box.x0 - 1);
      expect(frame.x1).toBeGreaterThanOrEqual(box.x1 + 1);
      expect(frame.y0).toBeLessThanOrEqual(box.y0 - 1);
      expect(frame.y1).toBeGreaterThanOrEqual(box.y1 + 1);
      expect(frame).not.toEqual(before);
      expect(framed.cut).toBe(true);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
