// The keyboard at a player's edges on the real page, plain terminal: keys held down across a change
// of screen and in a shop or the pack, AltGr, a non-Latin layout, an input method's keys on the name
// step, keys that belong to the browser, and the wheel of a trackpad or of a mouse beside a touch
// screen.
/* eslint-disable @typescript-eslint/no-explicit-any */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import { createHero, frames, keys, mode, ready } from './drive';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

async function open(touch = false): Promise<Page> {
  opened = await openPage({ path: '?renderer=plain&seed=keys1', touch, viewport: { width: 1024, height: 768 } });
  await ready(opened.page);
  return opened.page;
}

/** A key held down: its press, then auto-repeats 40 ms apart, then its release. */
async function hold(page: Page, key: string, repeats: number): Promise<void> {
  await page.keyboard.down(key);
  for (let i = 0; i < repeats; i++) {
    await page.waitForTimeout(40);
    await page.keyboard.down(key);
  }
  await page.keyboard.up(key);
  await frames(page, 3);
}

/** How many messages of the log begin with a text. */
const said = (page: Page, text: string) =>
  page.evaluate((t) => window.__tesmal!.game.msgs.filter((m: any) => m.text.startsWith(t)).length, text);

/** A keydown as the browser would send it, with the fields a layout or AltGr sets. */
type KeyInit = { key: string; code?: string; ctrlKey?: boolean; altKey?: boolean };
const send = (page: Page, init: KeyInit): Promise<void> =>
  page.evaluate((i) => {
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...i }));
  }, init);

const hero = (page: Page) => page.evaluate(() => [window.__tesmal!.game.p.x, window.__tesmal!.game.p.y, window.__tesmal!.game.p.turns]);

describe('a key held down', () => {
  it('walks into a shop and buys nothing there, and stops at the stairs it walks onto', async () => {
    const page = await open();
    await createHero(page);
    // Two squares below a shop door, with stock enough for the key "8" to buy from.
    const door = await page.evaluate(() => {
      const g = window.__tesmal!.game;
      const lv = g.lv;
      for (let y = 0; y < lv.h - 2; y++) {
        for (let x = 0; x < lv.w; x++) {
          const t = lv.tiles[y * lv.w + x];
          if (t <= 10 || lv.tiles[(y + 1) * lv.w + x] !== 2 || lv.tiles[(y + 2) * lv.w + x] !== 2) continue;
          const stock = g.town.stock[String(t - 10)] ?? [];
          if (stock.length === 0) continue;
          while (stock.length < 8) stock.push({ ...stock[0] });
          lv.monsters = [];
          Object.assign(g.p, { x, y: y + 2, gold: 5000 });
          return t - 10;
        }
      }
      return null;
    });
    expect(door).not.toBeNull();
    await frames(page, 2);
    const before = await page.evaluate(() => [window.__tesmal!.game.p.gold, window.__tesmal!.game.p.inv.length]);
    await hold(page, '8', 6);
    expect(await mode(page)).toBe('store');
    expect(await page.evaluate(() => [window.__tesmal!.game.p.gold, window.__tesmal!.game.p.inv.length])).toEqual(before);
    // A fresh press is the player's own: it buys.
    await keys(page, '8');
    expect(await page.evaluate(() => window.__tesmal!.game.p.gold)).toBeLessThan(5000);
    await keys(page, 'Escape');

    // Three squares above the stairs down: a held "j" stops on them with the question open.
    await page.evaluate(() => {
      const g = window.__tesmal!.game;
      const [x, y] = g.lv.down[0];
      for (let i = 1; i <= 3; i++) g.lv.tiles[(y - i) * g.lv.w + x] = 2;
      g.lv.monsters = [];
      Object.assign(g.p, { x, y: y - 3 });
    });
    await frames(page, 2);
    await hold(page, 'j', 8);
    const [sx, sy] = await page.evaluate(() => window.__tesmal!.game.lv.down[0]);
    const [x, y] = await hero(page);
    expect([x, y]).toEqual([sx, sy]);
    expect(await mode(page)).toBe('stairs');
    expect(await page.evaluate(() => window.__tesmal!.game.depth)).toBe(0);
    expect(opened!.errors).toEqual([]);
  });

  it('turns no creation step past the one it opened, whether the game or a focused button took it', async () => {
    const page = await open();
    await page.focus('.t-new');
    await hold(page, 'Enter', 6);
    expect(await page.evaluate(() => [window.__tesmal!.game.mode, window.__tesmal!.game.nameStepId])).toEqual(['name', 'class']);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await hold(page, 'Enter', 6);
    expect(await page.evaluate(() => window.__tesmal!.game.nameStepId)).toBe('kit');
  });
});

/** What one press may change: the hero's gold, the pieces he carries, his turns. */
const holdings = (page: Page) =>
  page.evaluate(() => {
    const p = window.__tesmal!.game.p;
    const worn = [p.weapon, p.armor, p.light, p.ranged].filter(Boolean).length;
    return { gold: p.gold as number, pieces: p.inv.reduce((n: number, it: any) => n + it.qty, worn) as number, turns: p.turns as number };
  });

/** A new hero with gold to spend, alone in the town, the pack holding `swords` short swords when asked. */
async function richHero(page: Page, swords = 0): Promise<void> {
  await createHero(page);
  await page.evaluate((count) => {
    const g = window.__tesmal!.game;
    g.lv.monsters = [];
    g.p.gold = 5000;
    if (count === 0) return;
    g.p.inv = Array.from({ length: count }, () => ({ id: 'shortsword', kind: 'weapon', qty: 1, hit: 0, dmg: 0, ac: 0, charges: 0, x: 0, y: 0 }));
  }, swords);
}

/** The hero walks into a shop of the town with stock enough to buy from again and again. */
async function intoShop(page: Page): Promise<void> {
  const door = await page.evaluate(() => {
    const g = window.__tesmal!.game;
    const lv = g.lv;
    for (let y = 0; y < lv.h - 1; y++) {
      for (let x = 0; x < lv.w; x++) {
        const n = lv.tiles[y * lv.w + x] - 10;
        const stock = g.town.stock[String(n)] ?? [];
        if (n < 1 || n > 6 || lv.tiles[(y + 1) * lv.w + x] !== 2 || stock.length === 0) continue;
        while (stock.length < 8) stock.push({ ...stock[0] });
        Object.assign(g.p, { x, y: y + 1 });
        return n;
      }
    }
    return null;
  });
  expect(door).not.toBeNull();
  await frames(page, 2);
  await keys(page, 'k');
  expect(await page.evaluate(() => [window.__tesmal!.game.mode, window.__tesmal!.game.storeN])).toEqual(['store', door]);
}

/** The price the open store shows on the line of a key. */
const priceOf = (page: Page, key: string) =>
  page.evaluate((k) => Number(window.__tesmal!.game.storeLines().lines.find((l: any) => l.key === k).right), key);

describe('a key held down where a press spends', () => {
  /** The holdings one purchase of the first line of the open shop leaves: its price paid, its pieces carried. */
  const afterOneBuy = async (page: Page) => {
    const price = await priceOf(page, '1');
    const pieces = await page.evaluate(() => {
      const g = window.__tesmal!.game;
      return g.town.stock[String(g.storeN)][0].kind === 'ammo' ? 10 : 1;
    });
    const before = await holdings(page);
    return { ...before, gold: before.gold - price, pieces: before.pieces + pieces };
  };

  it('buys one item on the buy tab', async () => {
    const page = await open();
    await richHero(page);
    await intoShop(page);
    const once = await afterOneBuy(page);
    await hold(page, '1', 8);
    expect(await holdings(page)).toEqual(once);
    expect(await said(page, 'You bought ')).toBe(1);
  });

  it('buys one item by an Enter held on the focused line of a touch screen', async () => {
    const page = await open(true);
    await richHero(page);
    await intoShop(page);
    await page.focus('section.sr-only button[data-key="1"]');
    const once = await afterOneBuy(page);
    await hold(page, 'Enter', 8);
    expect(await holdings(page)).toEqual(once);
    expect(await said(page, 'You bought ')).toBe(1);
  });

  it('sells one item on the sell tab', async () => {
    const page = await open();
    await richHero(page, 12);
    await intoShop(page);
    await keys(page, 'Tab');
    const price = await priceOf(page, 'a');
    expect(price).toBeGreaterThan(0);
    const before = await holdings(page);
    await hold(page, 'a', 8);
    expect(await holdings(page)).toEqual({ ...before, gold: before.gold + price, pieces: before.pieces - 1 });
  });

  it('turns the buy tab to selling with "s", and sells nothing by holding it', async () => {
    const page = await open();
    await richHero(page, 30);
    await intoShop(page);
    const before = await holdings(page);
    await hold(page, 's', 8);
    expect(await page.evaluate(() => window.__tesmal!.game.storeSell)).toBe(true);
    expect(await holdings(page)).toEqual(before);
  });

  it('drops one item from the drop menu, in one turn', async () => {
    const page = await open();
    await richHero(page, 12);
    await keys(page, 'd');
    expect(await page.evaluate(() => [window.__tesmal!.game.mode, window.__tesmal!.game.invPurpose])).toEqual(['inv', 'drop']);
    const before = await holdings(page);
    await hold(page, 'a', 8);
    expect(await holdings(page)).toEqual({ ...before, pieces: before.pieces - 1, turns: before.turns + 1 });
    expect(await mode(page)).toBe('inv');
    expect(opened!.errors).toEqual([]);
  });
});

describe('a key typed ahead of a frame', () => {
  /** Keys in one task, so that no frame is drawn between them. */
  const typeAhead = (page: Page, ...list: string[]) =>
    page.evaluate((names) => {
      for (const key of names) document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    }, list);

  it.each([
    ['the pack of a touch screen', true, 'i', 'inv'],
    ['the help of a desktop', false, '?', 'help'],
  ])('turns the page of %s that the key before it opened', async (_name, touch, opener, screen) => {
    const page = await open(touch);
    await createHero(page);
    await page.evaluate(() => {
      const g = window.__tesmal!.game;
      const potion = g.p.inv.find((it: any) => it.kind === 'potion');
      g.p.inv = Array.from({ length: 12 }, (_, i) => ({ ...potion, qty: i + 1 }));
    });
    await typeAhead(page, opener, 'PageDown');
    await frames(page, 3);
    expect(await page.evaluate(() => [window.__tesmal!.game.mode, window.__tesmal!.game.menuPages?.page])).toEqual([screen, 2]);
  });
});

describe('the keys of a layout', () => {
  it('take AltGr for a typed ">", a Cyrillic letter by its place, and leave F11 and AltGraph to the browser', async () => {
    const page = await open();
    for (const key of ['F11', 'AltGraph', 'Dead', 'Process', 'AudioVolumeUp']) {
      await send(page, { key });
      await frames(page, 2);
      expect(await mode(page), key).toBe('title');
    }
    await createHero(page);
    const [x, y, turns] = await hero(page);
    await page.evaluate(() => {
      const g = window.__tesmal!.game;
      g.lv.tiles[(g.p.y + 1) * g.lv.w + g.p.x] = 2;
      g.lv.monsters = g.lv.monsters.filter((m: any) => m.x !== g.p.x || m.y !== g.p.y + 1);
    });
    // The physical J key of a Russian layout steps south, as "j" does.
    await send(page, { key: 'о', code: 'KeyJ' });
    await frames(page, 2);
    expect(await hero(page)).toEqual([x, y + 1, turns + 1]);
    // AltGr as Windows reports it: Ctrl and Alt with the typed ">".
    await page.evaluate(() => {
      const g = window.__tesmal!.game;
      const [dx, dy] = g.lv.down[0];
      Object.assign(g.p, { x: dx, y: dy });
    });
    await send(page, { key: '>', code: 'Period', ctrlKey: true, altKey: true });
    await frames(page, 3);
    expect(await page.evaluate(() => window.__tesmal!.game.depth)).toBe(1);
    expect(opened!.errors).toEqual([]);
  });
});

describe('an input method on the name step', () => {
  /** A key event of the input method, at the name field or at the page. */
  type ImeKey = { type?: 'keydown' | 'keyup'; key: string; composing: boolean; at?: 'field' | 'page' };
  const imeKey = (page: Page, { type = 'keydown', key, composing, at = 'field' }: ImeKey) =>
    page.evaluate(
      ({ t, k, c, where }) => {
        const target = where === 'field' ? document.getElementById('np-name')! : document.body;
        target.dispatchEvent(new KeyboardEvent(t, { key: k, code: '', keyCode: 229, isComposing: c, bubbles: true, cancelable: true }));
      },
      { t: type, k: key, c: composing, where: at },
    );
  const step = (page: Page) =>
    page.evaluate(() => {
      const g = window.__tesmal!.game;
      const input = document.getElementById('np-name') as HTMLInputElement;
      return { mode: g.mode, step: g.nameStepId, value: input.value, name: g.nameBuf, caret: input.selectionStart };
    });

  it('leaves the name and the step to a plain Enter, whatever the composition sends', async () => {
    const page = await open();
    for (let i = 0; i < 6 && (await page.evaluate(() => window.__tesmal!.game.nameStepId)) !== 'name'; i++) await keys(page, 'Enter');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('np-name');
    const ime = await page.context().newCDPSession(page);

    // Composing, the caret inside the candidate; the input method's own keys at the field.
    await ime.send('Input.imeSetComposition', { text: 'Ab', selectionStart: 1, selectionEnd: 1 });
    await imeKey(page, { type: 'keyup', key: 'Process', composing: true });
    await imeKey(page, { key: 'Enter', composing: true });
    await frames(page, 2);
    expect(await step(page)).toEqual({ mode: 'name', step: 'name', value: 'Ab', name: 'Ab', caret: 1 });
    // The candidate taken, then the Enter some browsers send right after, no longer composing.
    await ime.send('Input.insertText', { text: 'Abu' });
    await imeKey(page, { key: 'Enter', composing: false });
    await frames(page, 2);
    expect(await step(page)).toMatchObject({ mode: 'name', step: 'name', value: 'Abu', name: 'Abu' });

    // An Escape that drops a candidate goes back no step.
    await ime.send('Input.imeSetComposition', { text: 'x', selectionStart: 1, selectionEnd: 1 });
    await imeKey(page, { key: 'Escape', composing: true });
    await frames(page, 2);
    expect(await step(page)).toMatchObject({ mode: 'name', step: 'name', value: 'Abux' });
    await ime.send('Input.imeSetComposition', { text: '', selectionStart: 0, selectionEnd: 0 });
    await imeKey(page, { key: 'Escape', composing: false });
    await frames(page, 2);
    expect(await step(page)).toMatchObject({ mode: 'name', step: 'name', value: 'Abu', name: 'Abu' });

    // The same keys reaching the page, the field unfocused, act no more.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    for (const key of ['Enter', 'Escape']) {
      for (const composing of [true, false]) {
        await imeKey(page, { key, composing, at: 'page' });
        await frames(page, 2);
        expect(await step(page), `${key}, composing ${composing}`).toMatchObject({ mode: 'name', step: 'name', name: 'Abu' });
      }
    }

    // A plain Enter takes the composed name.
    await page.focus('#np-name');
    await keys(page, 'Enter');
    expect(await page.evaluate(() => [window.__tesmal!.game.mode, window.__tesmal!.game.nameBuf])).toEqual(['intro', 'Abu']);
    expect(opened!.errors).toEqual([]);
  });
});

describe('the wheel over the messages', () => {
  const scroll = (page: Page) => page.evaluate(() => window.__tesmal!.game.historyScroll as number);
  const wheel = (page: Page, deltaY: number, n: number) =>
    page.evaluate(
      ({ d, count }) => {
        for (let i = 0; i < count; i++) {
          document.getElementById('game')!.dispatchEvent(new WheelEvent('wheel', { deltaY: d, bubbles: true, cancelable: true }));
        }
      },
      { d: deltaY, count: n },
    );

  it.each([
    ['a desktop', false],
    ['a touch tablet with a mouse', true],
  ])('on %s pages as far as a trackpad moves, and a notch a page', async (_name, touch) => {
    const page = await open(touch);
    await createHero(page);
    await page.evaluate(() => {
      const g = window.__tesmal!.game;
      for (let i = 0; i < 150; i++) g.say(`Line ${i} of a long log.`);
    });
    await keys(page, 'M');
    expect(await mode(page)).toBe('history');
    const end = await scroll(page);
    await wheel(page, -100, 1);
    await frames(page, 2);
    const notch = end - (await scroll(page));
    expect(notch).toBeGreaterThan(0);
    await keys(page, 'End');
    // The wheel rests, then a short swipe: 40 events of 6 px, three pages and not forty.
    await page.waitForTimeout(400);
    await wheel(page, -6, 40);
    await frames(page, 2);
    expect(end - (await scroll(page))).toBe(3 * notch);
    expect(opened!.errors).toEqual([]);
  });
});
