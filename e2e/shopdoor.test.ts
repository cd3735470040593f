// A step onto a shop door opens the store without a turn, so the sight stays as it was a square
// before. A save there, restored, must go on key for key as the run that was never saved: at
// every step of a walk through the town, and across a real reload of the page.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import { createHero, frames, mode, ready } from './drive';

const RUN_KEY = 'tesmal.run.v1';
/** Restored copies follow the run for this many keys each. */
const FOLLOW = 12;

declare global {
  interface Window {
    /* eslint-disable @typescript-eslint/no-explicit-any */
    __followers?: { game: any; until: number }[];
    __keyCount?: number;
    /** Parts that differ between a copy and the run, with the key after which they did. */
    __desyncs?: string[];
  }
}

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/** Waits until an automatic move the key began has run out, as the frame loop steps it. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tesmal!.game.auto === null, null, { timeout: 20_000 });
  await frames(page, 2);
}

/** The key of a step nearer the door, by step counts over the town's walkable squares less the stairs. */
function nextStep(page: Page, door: number): Promise<string | null> {
  return page.evaluate((target) => {
    const g = window.__tesmal!.game;
    const { w, h, tiles } = g.lv;
    const open = (i: number): boolean => {
      const t = tiles[i];
      return t === 2 || t === 4 || t === 9 || t >= 10;
    };
    const dist = new Int32Array(w * h).fill(-1);
    dist[target] = 0;
    const queue = [target];
    for (let q = 0; q < queue.length; q++) {
      const i = queue[q]!;
      const x = i % w;
      const y = (i - x) / w;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          const n = ny * w + nx;
          if (nx < 0 || ny < 0 || nx >= w || ny >= h || dist[n] !== -1 || !open(n)) continue;
          dist[n] = dist[i]! + 1;
          queue.push(n);
        }
      }
    }
    const here = dist[g.p.y * w + g.p.x]!;
    if (here === 0) return null;
    const steps: [string, number, number][] = [
      ['h', -1, 0], ['l', 1, 0], ['k', 0, -1], ['j', 0, 1], ['y', -1, -1], ['u', 1, -1], ['b', -1, 1], ['n', 1, 1],
    ];
    for (const [key, dx, dy] of steps) {
      const x = g.p.x + dx;
      const y = g.p.y + dy;
      const d = dist[y * w + x]!;
      if (d >= 0 && d < here && !g.monsterAt(x, y)) return key;
    }
    return 's';
  }, door);
}

/**
 * After the run took a key: each copy takes it too (a copy restored in the store stands on the
 * door in play, so the key that leaves the store is not its), is compared part by part, and a new
 * copy is restored from the run's own save.
 */
function followAndRestore(page: Page, key: string, modeBefore: string): Promise<number> {
  return page.evaluate(
    ([k, before, follow]) => {
      const g = window.__tesmal!.game;
      const welcome = (x: any): string => `Welcome back, ${x.p.name}. Your descent has been restored.`;
      const print = (x: any): Record<string, string> => ({
        hero: JSON.stringify(x.p),
        mons: x.lv.monsters.map((m: any) => `${m.uid}/${m.def.id}/${m.x},${m.y}/${m.hp}/${m.awake}/${m.energy}/${m.seenAt}`).join(';'),
        items: x.lv.items.map((i: any) => `${i.id}/${i.qty}/${i.x},${i.y}`).join(';'),
        town: JSON.stringify(x.town),
        rng: String(x.rng.state),
        mode: x.mode,
        sight: Array.from(x.visible as Uint8Array).join(''),
        seen: Array.from(x.lv.seen as Uint8Array).join(''),
        inView: [...(x.visibleMons as Set<number>)].sort().join(','),
      });
      const count = (window.__keyCount = (window.__keyCount ?? 0) + 1);
      const desyncs = (window.__desyncs ??= []);
      let compared = 0;
      const live = print(g);
      for (const f of window.__followers ?? []) {
        const c = f.game;
        if (c.mode === before) {
          c.key(k, k === 'R', false);
          for (let i = 0; i < 2000 && c.auto; i++) c.autoStep();
        }
        const mine = print(c);
        for (const part of Object.keys(live)) if (mine[part] !== live[part]) desyncs.push(`${part} after key ${count} "${k}"`);
        const lines = c.msgs.filter((m: any) => m.text !== welcome(c)).map((m: any) => m.text);
        const tail = g.msgs.slice(-lines.length).map((m: any) => m.text);
        if (lines.join('\n') !== tail.join('\n')) desyncs.push(`msgs after key ${count} "${k}"`);
        compared++;
      }
      window.__followers = (window.__followers ?? []).filter((f) => f.until > count);
      if (g.mode === 'play' || g.mode === 'store') {
        const Game = g.constructor;
        const back = new Game(structuredClone(g.meta));
        back.prefs = structuredClone(g.prefs);
        back.tutorialOwner = g.tutorialOwner;
        back.restore(JSON.parse(JSON.stringify(g.serialize())));
        const restored = print(back);
        if (restored.sight !== live.sight || restored.inView !== live.inView) desyncs.push(`sight restored after key ${count} "${k}"`);
        window.__followers.push({ game: back, until: count + follow });
      }
      return compared;
    },
    [key, modeBefore, FOLLOW] as const,
  );
}

async function press(page: Page, key: string): Promise<number> {
  const before = await mode(page);
  await page.keyboard.press(key);
  await settle(page);
  return followAndRestore(page, key, before);
}

/** Every numbered door of the town, in index order. */
function doors(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const tiles: Uint8Array = window.__tesmal!.game.lv.tiles;
    const out: number[] = [];
    for (let i = 0; i < tiles.length; i++) if (tiles[i]! > 10) out.push(i);
    return out;
  });
}

/** A short text of the run's state, for comparing two pages. */
function runPrint(page: Page): Promise<string> {
  return page.evaluate(() => {
    const g = window.__tesmal!.game;
    return JSON.stringify([
      g.p,
      g.lv.monsters.map((m: any) => [m.uid, m.def.id, m.x, m.y, m.hp, m.awake, m.energy, m.seenAt]),
      g.rng.state,
      Array.from(g.visible as Uint8Array).join(''),
      Array.from(g.lv.seen as Uint8Array).join(''),
      [...(g.visibleMons as Set<number>)].sort(),
      g.msgs.map((m: any) => m.text).filter((t: string) => !t.startsWith('Welcome back,')).slice(-10),
    ]);
  });
}

/** Rests, then walks a few squares and rests again. */
async function carryOn(page: Page): Promise<void> {
  for (const key of ['R', 's', 'h', 'j', 'l', 'k', 's', 'R']) {
    await page.keyboard.press(key);
    await settle(page);
  }
}

async function hurtHero(page: Page): Promise<void> {
  // Hurt, so that every rest has work to do and a monster stepping into sight can stop it.
  await page.evaluate(() => {
    const p = window.__tesmal!.game.p;
    p.mhp = 400;
    p.hp = 60;
  });
}

describe('a restore on a shop door', () => {
  it('at every step of a walk to each door of the town, a copy restored from the page\'s save goes on as the run', { timeout: 240_000 }, async () => {
    opened = await openPage({ path: '?renderer=plain&seed=door-eridu' });
    const { page } = opened;
    await ready(page);
    await createHero(page);
    expect(await page.evaluate(() => window.__tesmal!.game.depth)).toBe(0);
    await hurtHero(page);
    const all = await doors(page);
    expect(all.length).toBeGreaterThanOrEqual(8);
    let compared = 0;
    let entered = 0;
    for (const door of all) {
      for (let step = 0; step < 200 && (await mode(page)) === 'play'; step++) {
        const key = await nextStep(page, door);
        if (key === null) break;
        compared += await press(page, key);
      }
      expect(await mode(page)).toBe('store');
      entered++;
      compared += await press(page, 'Escape');
      compared += await press(page, 'R');
    }
    expect(entered).toBe(all.length);
    expect(compared).toBeGreaterThan(500);
    expect(await page.evaluate(() => window.__desyncs ?? [])).toEqual([]);
    expect(opened.errors).toEqual([]);
  });

  it('a save the page writes while the store is open, restored after a reload, goes on as the run', { timeout: 120_000 }, async () => {
    opened = await openPage({ path: '?renderer=plain&seed=door-kish' });
    const { page } = opened;
    await ready(page);
    await createHero(page);
    await hurtHero(page);
    const [door] = await doors(page);
    for (let step = 0; step < 200 && (await mode(page)) === 'play'; step++) {
      const key = await nextStep(page, door!);
      if (key === null) break;
      await page.keyboard.press(key);
      await settle(page);
    }
    expect(await mode(page)).toBe('store');
    // The page saves as it is hidden, with the store still open.
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    const saved = await page.evaluate((key) => localStorage.getItem(key)!, RUN_KEY);
    const atDoor = await page.evaluate(() => [window.__tesmal!.game.p.x, window.__tesmal!.game.p.y]);
    await page.keyboard.press('Escape');
    await settle(page);
    const leftStore = await runPrint(page);
    await carryOn(page);
    const unsaved = await runPrint(page);

    // The same save, restored by a fresh page through Continue; the page being left writes nothing over it.
    await page.evaluate(
      ([key, text]) => {
        localStorage.setItem(key!, text!);
        Storage.prototype.setItem = () => undefined;
      },
      [RUN_KEY, saved],
    );
    await page.reload({ waitUntil: 'load' });
    await ready(page);
    await page.keyboard.press('Enter');
    await settle(page);
    expect(await mode(page)).toBe('play');
    expect(await page.evaluate(() => [window.__tesmal!.game.p.x, window.__tesmal!.game.p.y])).toEqual(atDoor);
    expect(await runPrint(page)).toBe(leftStore);
    await carryOn(page);
    expect(await runPrint(page)).toBe(unsaved);
    expect(opened.errors).toEqual([]);
  });
});
