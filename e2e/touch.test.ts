// The touch controls on the real page: a phone-sized window with a touch screen, plain terminal.
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import { frames } from './drive';

/**
 * Holds the page of the running test at module level, so the hook below can close it even when an
 * assertion throws halfway. Tests also read its errors at the end. The optional call covers a test
 * that failed before a page was opened.
 */
let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/* eslint-disable @typescript-eslint/no-explicit-any */
type Debug = { game: any; scene: any; fx: any; processEvents: () => void };
/**
 * Both globals are optional because neither exists at first: helpers use __tesmal only after
 * waiting for it, and __keys exists only on pages opened through phone().
 */
declare global {
  interface Window {
    __tesmal?: Debug;
    __keys?: string[];
  }
}

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
const TABLET = { width: 820, height: 1180 };

/**
 * The callback runs inside the browser, so it sees the page's window and none of this module's
 * variables. Helpers that need a value from here must pass it as an argument to evaluate. Each
 * call reads the mode afresh.
 */
const mode = (page: Page): Promise<string> => page.evaluate(() => window.__tesmal!.game.mode);
const hero = (page: Page): Promise<[number, number]> => page.evaluate(() => [window.__tesmal!.game.p.x, window.__tesmal!.game.p.y]);

/**
 * Opens the page, waits until the game object exists and starts the key log. The query is appended
 * as it stands, so it has to begin with its own ampersand.
 */
async function phone(viewport = PORTRAIT, query = ''): Promise<Page> {
  opened = await openPage({ path: `?renderer=plain&seed=touch1${query}`, touch: true, viewport });
  const page = opened.page;
  await page.waitForFunction(() => window.__tesmal !== undefined, null, { timeout: 20_000 });
  await frames(page, 3);
  // Every key the game is given, to count the Escapes the back entry sends.
  await page.evaluate(() => {
    const g = window.__tesmal!.game;
    // The original is bound because it is later called as a bare function and would otherwise lose
    // its game object. The log belongs to this page load, so a reload drops both the wrapper and
    // the recorded keys.
    const key = g.key.bind(g);
    window.__keys = [];
    g.key = (k: string, ...rest: unknown[]) => {
      // The key is recorded before it is passed on, so it counts even if the game ignores it.
      // Remaining arguments and the result go through unchanged, which keeps callers of key
      // unaffected.
      window.__keys!.push(k);
      return key(k, ...rest);
    };
  });
  return page;
}

/** Taps the middle of the terminal's tap target with that key. */
async function tapTarget(page: Page, key: string): Promise<void> {
  const at = await page.evaluate((k) => {
    const { game, scene } = window.__tesmal!;
    // Only targets with a label count, and the first match wins, so an unlabelled area with the
    // same key is not tapped.
    const t = (game.menuTaps ?? []).find((t: any) => t.key === k && t.label);
    if (!t) return null;
    // A target without column bounds spans the full 80 columns. Bounds of 10 and 20 on row 5 give
    // the cell position 15, 5.5, which is the middle of the target, and the scene turns that into
    // screen pixels.
    return scene.cellToScreen(((t.x0 ?? 0) + (t.x1 ?? 80)) / 2, t.row + 0.5) as { x: number; y: number };
  }, key);
  // The page returns null instead of throwing, so that the error raised here can name the mode the
  // game was in.
  if (!at) throw new Error(`no tap target ${key} in mode ${await mode(page)}`);
  await page.touchscreen.tap(at.x, at.y);
  await frames(page, 3);
}

/** Title to play by taps on the terminal alone. */
async function newGameByTouch(page: Page): Promise<void> {
  await tapTarget(page, 'Enter');
  // Both loops stop as soon as the mode changes and are capped, so a screen that never advances
  // ends in the failed mode check below and not in an endless loop.
  for (let i = 0; i < 6 && (await mode(page)) === 'name'; i++) await tapTarget(page, 'Enter');
  for (let i = 0; i < 3 && (await mode(page)) === 'intro'; i++) await tapTarget(page, 'Tab');
  expect(await mode(page)).toBe('play');
  await frames(page, 3);
}

const padKey = (key: string): string => `.m-pad button[data-key="${key}"]`;

/**
 * Waits three frames after the tap so that callers can read the game's state straight away.
 */
async function tapPad(page: Page, key: string): Promise<void> {
  await page.tap(padKey(key));
  await frames(page, 3);
}

/**
 * Each key maps to a column and row change, with rows growing downward, so k is up. The order
 * matters too: nextStep and openNeighbour try the keys in this order and take the first that fits.
 */
const DIRS: Record<string, [number, number]> = {
  y: [-1, -1], k: [0, -1], u: [1, -1], h: [-1, 0], l: [1, 0], b: [-1, 1], j: [0, 1], n: [1, 1],
};
/**
 * Used to step back onto a square just left: after u, which is [1, -1], the key b with [-1, 1]
 * returns the hero.
 */
const OPPOSITE: Record<string, string> = { y: 'n', k: 'j', u: 'b', h: 'l', l: 'h', b: 'u', j: 'k', n: 'y' };

/** The pad key of the first step of a shortest walk to the square, around monsters and shops. */
function nextStep(page: Page, x: number, y: number): Promise<string | null> {
  // Searches breadth first outward from the target, not from the hero. Every reached square then
  // holds its number of steps to the target, and the hero's next move is any neighbour with a
  // smaller number. The directions are passed in because the callback cannot see DIRS.
  return page.evaluate(
    ({ x, y, dirs }) => {
      const g = window.__tesmal!.game;
      const lv = g.lv;
      // A square can be walked if it lies on the level, has one of the listed tile numbers and
      // holds no living monster. The bounds are tested first, since a column past the edge would
      // otherwise index into a neighbouring row.
      const open = (cx: number, cy: number): boolean => {
        if (cx < 0 || cy < 0 || cx >= lv.w || cy >= lv.h) return false;
        const t = lv.tiles[cy * lv.w + cx];
        if (![2, 3, 4, 5, 6, 9].includes(t)) return false;
        return !lv.monsters.some((m: any) => m.hp > 0 && m.x === cx && m.y === cy);
      };
      const dist = new Int32Array(lv.w * lv.h).fill(-1);
      // The target gets distance 0 without passing the open test, so it can be walked to even if
      // its own tile is not in the list. Every other square starts at -1, meaning not reached.
      dist[y * lv.w + x] = 0;
      const queue = [[x, y]];
      // The queue grows while the loop runs, so its length is read again on each pass. Squares
      // come out in order of distance, which makes the first distance written to a square the
      // shortest one.
      for (let i = 0; i < queue.length; i++) {
        const [qx, qy] = queue[i]!;
        for (const [dx, dy] of Object.values(dirs)) {
          const nx = qx! + dx;
          const ny = qy! + dy;
          if (!open(nx, ny) || dist[ny * lv.w + nx] !== -1) continue;
          dist[ny * lv.w + nx] = dist[qy! * lv.w + qx!]! + 1;
          queue.push([nx, ny]);
        }
      }
      // This is -1 when the search never reached the hero's own square, for instance because its
      // tile is not in the list. In that case any neighbour that was reached is accepted below.
      const here = dist[g.p.y * lv.w + g.p.x]!;
      for (const [key, [dx, dy]] of Object.entries(dirs)) {
        const d = dist[(g.p.y + dy) * lv.w + g.p.x + dx];
        // Neighbouring reached squares differ by at most one step, so a smaller number is exactly
        // one less: from a square at 7 the hero goes to a 6. The undefined test covers an index
        // outside the array.
        if (d !== undefined && d >= 0 && (here < 0 || d < here)) return key;
      }
      return null;
    },
    { x, y, dirs: DIRS },
  );
}

/**
 * Plans again before every step because monsters may move into the way, and gives up after 200
 * steps.
 */
async function walkTo(page: Page, x: number, y: number): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const [hx, hy] = await hero(page);
    // Arrival is tested before the mode, so a prompt that opens on the target square is left open
    // for the caller. Only prompts met on the way are dismissed with Escape.
    if (hx === x && hy === y) return;
    if ((await mode(page)) !== 'play') await tapTarget(page, 'Escape');
    const key = await nextStep(page, x, y);
    if (!key) throw new Error(`no way from ${hx},${hy} to ${x},${y}`);
    await tapPad(page, key);
  }
  throw new Error(`did not reach ${x},${y}`);
}

/** A pad key whose square is open floor next to the hero. */
function openNeighbour(page: Page): Promise<string> {
  // Stricter than the walking test in nextStep: only tile 2 without a monster or an item
  // qualifies, so stepping there neither attacks nor lands on something to pick up. A throw inside
  // the page rejects the evaluate call and fails the test.
  return page.evaluate((dirs) => {
    const g = window.__tesmal!.game;
    for (const [key, [dx, dy]] of Object.entries(dirs)) {
      const x = g.p.x + dx;
      const y = g.p.y + dy;
      if (g.lv.tiles[y * g.lv.w + x] === 2 && !g.monsterAt(x, y) && !g.lv.items.some((i: any) => i.x === x && i.y === y)) return key;
    }
    throw new Error('boxed in');
  }, DIRS);
}

/**
 * Playwright's touchscreen only offers a tap. Holding, dragging and two fingers need raw touch
 * events, which are sent through a DevTools protocol session.
 */
async function touchSession(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

type Point = { x: number; y: number; id?: number };
/**
 * A point without an id takes its place in the list, which suits one finger: it stays 0 from start
 * to end. Gestures with two fingers must give ids, because once the first finger is gone the
 * second would move from place 1 to place 0 and look like another finger.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: p.id ?? i })),
  });
}

/**
 * The label is null when the chip holds no button. The kind stays readable while the chip is
 * hidden, so check hidden as well.
 */
const chipState = (page: Page) =>
  page.evaluate(() => {
    const chip = document.querySelector<HTMLElement>('.m-chip')!;
    return { hidden: chip.hidden, kind: chip.dataset.kind, label: chip.querySelector('button')?.getAttribute('aria-label') ?? null };
  });

async function tapChip(page: Page): Promise<void> {
  // A chip that has just changed ignores taps for a moment.
  await page.waitForTimeout(300);
  await page.tap('.m-chip button[data-chip="go"]');
  await frames(page, 4);
}

/**
 * The log is never cleared, so this is a running total. Tests take it before and after an action
 * and compare the difference.
 */
const escapes = (page: Page): Promise<number> => page.evaluate(() => window.__keys!.filter((k) => k === 'Escape').length);

/** The HUD's lines and stats beside what the game holds. */
const hudView = (page: Page) =>
  page.evaluate(() => {
    const g = window.__tesmal!.game;
    const lines = [...document.querySelectorAll('.m-hud .m-line')].map((l) => l.textContent);
    // Messages from msgMark onward are the fresh ones; earlier entries in the list belong to what
    // came before the mark.
    const fresh = g.msgs.slice(g.msgMark).map((m: any) => m.text);
    return { lines, fresh, stats: document.querySelector('.m-hud .m-stats')!.textContent!, hp: `${g.p.hp}/${g.p.mhp}`, lvl: g.p.lvl, gold: g.p.gold };
  });


/**
 * Every control's shown characters that render as the missing-glyph box, and every control whose
 * text is not within its accessible name (words split as a label-in-name check splits them).
 */
const controlFaults = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 48;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    // Draws one character on a cleared canvas and returns its outline as a string of 48 x 48 =
    // 2304 bits, so two drawings can be compared as plain text.
    const shape = (ch: string, font: string): string => {
      ctx.clearRect(0, 0, 48, 48);
      ctx.font = font;
      ctx.fillStyle = '#fff';
      ctx.textBaseline = 'top';
      ctx.fillText(ch, 4, 4);
      const d = ctx.getImageData(0, 0, 48, 48).data;
      let bits = '';
      // Image data has four bytes per pixel, and starting at 3 picks the alpha byte. The threshold
      // of 96 drops faint edge smoothing.
      for (let i = 3; i < d.length; i += 4) bits += d[i]! > 96 ? '1' : '0';
      return bits;
    };
    const missing: string[] = [];
    const check = (text: string, style: CSSStyleDeclaration, where: string): void => {
      const font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // The missing-glyph picture is taken from a private-use character that fonts do not normally
      // define. It is drawn again for each font, since the box differs with family, weight and
      // size.
      const box = shape('\uE0FF', font);
      for (const ch of text) {
        // White space draws nothing and would otherwise be reported as an empty glyph by the test
        // that follows.
        if (!ch.trim()) continue;
        const drawn = shape(ch, font);
        if (drawn === box || !drawn.includes('1')) missing.push(`${where}: ${ch} U+${ch.codePointAt(0)!.toString(16)}`);
      }
    };
    // Reduces text to lower-case words with single spaces, turning punctuation, symbols and
    // private-use characters into gaps. For example, "Eat (hungry)" becomes "eat hungry".
    const words = (text: string): string =>
      text
        .toLowerCase()
        .replace(/[\u2000-\u206F\u2E00-\u2E7F\\'!"#$%&()*+,\-./:;<=>?@[\]^_`{|}~±\u2100-\u27BF\uE000-\uF8FF]/g, ' ')
        .split(/\s+/)
        .filter(Boolean)
        .join(' ');
    const mismatched: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>('.m-controls button, .m-chip button, .m-hud .m-stats, .m-hud .m-msgs');
    for (const el of controls) {
      const name = el.getAttribute('aria-label') ?? '';
      const where = name || el.className;
      // Text nodes are visited one by one so that each is checked in its own parent's font, which
      // can differ within one button. Their joined text is what the name is compared with
      // afterwards.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      let own = '';
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        own += n.nodeValue;
        check(n.nodeValue ?? '', getComputedStyle(n.parentElement!), where);
      }
      // Characters drawn by a ::before rule are not text nodes, so they are read from the data
      // attributes and checked in the pseudo-element's own font. They are not added to the visible
      // text compared with the name.
      for (const g of el.querySelectorAll<HTMLElement>('[data-glyph], [data-count]')) {
        check(g.dataset.glyph ?? g.dataset.count!, getComputedStyle(g, '::before'), where);
      }
      // The added spaces make the match work on whole words: "rest" is found in " rest ", while
      // "zrest" is not. Buttons that show only symbols are left out, as no words remain to
      // compare.
      if (el.tagName === 'BUTTON' && words(own) && !` ${words(name)} `.includes(` ${words(own)} `)) mismatched.push(`${name} / ${own}`);
    }
    // The number of controls is returned so that a caller can tell a faultless result from a
    // selector that matched nothing.
    return { missing, mismatched, controls: controls.length };
  });

describe('the touch controls', () => {
  it('show the pad on a phone and step the hero with a tap', async () => {
    const page = await phone();
    await newGameByTouch(page);
    const layout = await page.evaluate(() => {
      const body = document.body.classList;
      const pad = document.querySelector<HTMLElement>('.m-pad')!.getBoundingClientRect();
      return {
        portrait: body.contains('portrait-touch'),
        ingame: body.contains('m-ingame'),
        landscape: body.contains('landscape-touch'),
        padShown: pad.width > 100 && pad.bottom <= window.innerHeight,
        buttons: [...document.querySelectorAll('.m-pad button')].map((b) => b.getAttribute('aria-label')),
      };
    });
    expect(layout).toMatchObject({ portrait: true, ingame: true, landscape: false, padShown: true });
    // The labels are compared in document order, so this fixes the order of the nine buttons as
    // well as their names.
    expect(layout.buttons).toEqual(['Up left', 'Up', 'Up right', 'Left', 'Wait', 'Right', 'Down left', 'Down', 'Down right']);

    const start = await hero(page);
    const key = await openNeighbour(page);
    await tapPad(page, key);
    const now = await hero(page);
    expect([now[0] - start[0], now[1] - start[1]]).toEqual(DIRS[key]);
    expect(await mode(page)).toBe('play');
    expect(opened!.errors).toEqual([]);
  }, 60_000);

  it.each([
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ])('in %s, play from the title to the first stairs down by touch alone', async (_, viewport) => {
    const page = await phone(viewport);
    await newGameByTouch(page);

    // Steps, then a held run.
    const run = await openNeighbour(page);
    const start = await hero(page);
    const cdp = await touchSession(page);
    const box = (await page.locator(padKey(run)).boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch(cdp, 'touchStart', [centre]);
    // The finger stays down well beyond a tap, so the press turns into a run. After the release
    // the run may still be going, hence the wait for game.auto to clear before the position is
    // read.
    await page.waitForTimeout(450);
    await touch(cdp, 'touchEnd', []);
    await page.waitForFunction(() => !window.__tesmal!.game.auto, null, { timeout: 10_000 });
    const ran = await hero(page);
    const [dx, dy] = DIRS[run]!;
    // A diagonal step changes both coordinates at once, so the larger difference is the number of
    // steps. From 10,10 to 7,7 is 3 steps, and the check below then expects exactly -3, -3, a
    // straight line.
    const steps = Math.max(Math.abs(ran[0] - start[0]), Math.abs(ran[1] - start[1]));
    expect(steps).toBeGreaterThan(1);
    expect([ran[0] - start[0], ran[1] - start[1]]).toEqual([dx * steps, dy * steps]);

    // Walk to the town's stairs down: the prompt opens and the chip offers them.
    const [sx, sy] = await page.evaluate(() => window.__tesmal!.game.lv.down[0] as [number, number]);
    await walkTo(page, sx, sy);
    await frames(page, 3);
    expect(await chipState(page)).toEqual({ hidden: false, kind: 'stairs', label: 'Descend to 50 ft' });
    // The centre button of the pad takes over the chip's label while the hero stands on the
    // stairs.
    expect(await page.getAttribute(padKey('s'), 'aria-label')).toBe('Descend to 50 ft');
    await tapChip(page);
    expect(await page.evaluate(() => window.__tesmal!.game.depth)).toBe(1);
    expect(await mode(page)).toBe('play');

    // Arrived on the up stairs: no chip until the hero steps off and back.
    await frames(page, 3);
    expect(await page.evaluate(() => { const g = window.__tesmal!.game; return g.lv.tiles[g.p.y * g.lv.w + g.p.x]; })).toBe(6);
    expect((await chipState(page)).hidden).toBe(true);
    const off = await openNeighbour(page);
    await tapPad(page, off);
    expect((await chipState(page)).hidden).toBe(true);
    await tapPad(page, OPPOSITE[off]!);
    expect(await chipState(page)).toEqual({ hidden: false, kind: 'stairs', label: 'Climb to Eridu' });
    // Out of the prompt by More, which lets go of the stairs first, and back from its menu.
    if ((await mode(page)) === 'stairs') {
      await page.tap('.m-acts button[aria-label="More"]');
      await frames(page, 3);
      expect(await mode(page)).toBe('more');
      await tapTarget(page, 'Escape');
    }
    expect(await mode(page)).toBe('play');
    expect((await chipState(page)).kind).toBe('stairs');

    // The pack: closed by the system back button, then by its own Close; one history entry.
    const entries = () => page.evaluate(() => [history.length, history.state?.tesmal ?? null]);
    await page.tap('.m-acts button[aria-label="Pack"]');
    await frames(page, 3);
    expect(await mode(page)).toBe('inv');
    // The length is taken with the pack open. Going back keeps the entry as a forward one, and
    // opening the pack again replaces it, so the length must stay the same throughout; a growing
    // number would mean entries pile up.
    const [length, top] = await entries();
    expect(top).toBe('overlay');
    let before = await escapes(page);
    await page.goBack();
    await frames(page, 4);
    expect(await mode(page)).toBe('play');
    expect(await entries()).toEqual([length, null]);
    // The back button must reach the game as exactly one Escape. A second one could act on
    // whatever lies beneath the closed pack.
    expect((await escapes(page)) - before).toBe(1);
    await page.tap('.m-acts button[aria-label="Pack"]');
    await frames(page, 3);
    expect(await entries()).toEqual([length, 'overlay']);
    before = await escapes(page);
    await tapTarget(page, 'Escape');
    await frames(page, 6);
    expect(await mode(page)).toBe('play');
    expect(await page.evaluate(() => history.state?.tesmal ?? null)).toBeNull();
    // Here the tap itself sends the Escape, and the page then steps back in history by itself. A
    // count of two would mean that this step was taken for a press of the back button.
    expect((await escapes(page)) - before).toBe(1);
    // focus went back to the control that opened the pack
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Pack');
    expect(opened!.errors).toEqual([]);
  }, 120_000);

  it('after a fight the HUD shows the turn\'s messages and figures; the pickup and eat chips do what they say', async () => {
    const page = await phone();
    await newGameByTouch(page);
    await page.evaluate(() => {
      const { game, processEvents } = window.__tesmal!;
      game.changeLevel(1, 'down');
      processEvents();
    });
    await frames(page, 3);
    const key = await openNeighbour(page);
    const [dx, dy] = DIRS[key]!;
    // Moves a living monster, neither friendly nor a boss, next to the hero with one hit point, so
    // that the pad key chosen above attacks it.
    const foe = await page.evaluate(({ dx, dy }) => {
      const g = window.__tesmal!.game;
      const m = g.lv.monsters.find((m: any) => m.hp > 0 && !m.def.flags?.includes('friendly') && !m.def.flags?.includes('boss'));
      if (!m) return null;
      Object.assign(m, { x: g.p.x + dx, y: g.p.y + dy, hp: 1, awake: true });
      return m.def.id as string;
    }, { dx, dy });
    expect(foe).not.toBeNull();
    for (let i = 0; i < 12; i++) {
      await tapPad(page, key);
      const hud = await hudView(page);
      // The HUD shows the last two fresh messages. With none the comparison is with itself, and
      // the next check then fails, because each of these turns must produce a message.
      expect(hud.lines).toEqual(hud.fresh.length ? hud.fresh.slice(-2) : hud.lines);
      expect(hud.fresh.length).toBeGreaterThan(0);
      expect(hud.stats).toContain(`LV ${hud.lvl}`);
      expect(hud.stats).toContain(hud.hp);
      expect(hud.stats).toContain(`$${hud.gold}`);
      // The foe is recognised as an awake monster with exactly one hit point. The loop ends on the
      // turn it dies, within twelve attempts.
      const alive = await page.evaluate(() => window.__tesmal!.game.lv.monsters.some((m: any) => m.hp > 0 && m.awake && m.hp === 1));
      if (!alive) break;
    }
    const count = await page.evaluate(() => {
      const g = window.__tesmal!.game;
      return { text: document.querySelector<HTMLElement>('.m-hud .m-count')!.dataset.count, fresh: g.msgs.length - g.msgMark };
    });
    // The counter shows how many fresh messages do not fit on the two lines: five give "≡ +3",
    // while two or fewer give the bare sign.
    expect(count.text).toBe(count.fresh > 2 ? `≡ +${count.fresh - 2}` : '≡');

    // A staff beside the hero, not worth taking by itself: step onto it and take it with the chip.
    const step = await openNeighbour(page);
    const [px, py] = await page.evaluate((d) => {
      const g = window.__tesmal!.game;
      const x = g.p.x + d[0];
      const y = g.p.y + d[1];
      g.lv.items.push({ id: 'tamarisk', kind: 'weapon', qty: 1, hit: -3, dmg: -3, ac: 0, charges: 0, x, y });
      return [x, y];
    }, DIRS[step]!);
    await tapPad(page, step);
    expect(await hero(page)).toEqual([px, py]);
    const chip = await chipState(page);
    expect(chip).toMatchObject({ hidden: false, kind: 'pickup' });
    expect(chip.label).toMatch(/^Pick up .*staff/);
    const packBefore = await page.evaluate(() => window.__tesmal!.game.p.inv.length);
    await tapChip(page);
    expect(await page.evaluate(({ px, py }) => window.__tesmal!.game.lv.items.some((i: any) => i.x === px && i.y === py), { px, py })).toBe(false);
    expect(await page.evaluate(() => window.__tesmal!.game.p.inv.length)).toBe(packBefore + 1);
    expect(await page.evaluate(() => window.__tesmal!.game.p.inv.some((i: any) => i.id === 'tamarisk'))).toBe(true);

    // Hungry with one food item: the chip eats it by its letter.
    const letter = await page.evaluate(() => {
      const g = window.__tesmal!.game;
      // Other food is removed first, so the new ration is the only candidate and the chip can eat
      // it without asking which.
      g.p.inv = g.p.inv.filter((i: any) => i.kind !== 'food');
      g.p.inv.push({ id: 'ration', kind: 'food', qty: 2, hit: 0, dmg: 0, ac: 0, charges: 0, x: 0, y: 0 });
      g.p.food = 900;
      return g.invLetter(g.p.inv.at(-1));
    });
    await frames(page, 3);
    expect(await chipState(page)).toEqual({ hidden: false, kind: 'eat', label: 'Eat (hungry)' });
    const keysBefore = await page.evaluate(() => window.__keys!.length);
    await tapChip(page);
    // Exactly two keys must reach the game: the eat command and the ration's letter. The next
    // check confirms the effect, with food above 900 and one ration left of two.
    expect(await page.evaluate((n) => window.__keys!.slice(n), keysBefore)).toEqual(['E', letter]);
    expect(await page.evaluate(() => [window.__tesmal!.game.p.food > 900, window.__tesmal!.game.p.inv.at(-1).qty])).toEqual([true, 1]);
    expect(await mode(page)).toBe('play');
    expect(opened!.errors).toEqual([]);
  }, 90_000);

  it.each([
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
    ['a tablet', TABLET],
  ])('in %s no control shows a missing glyph, and each one says what it shows', async (_, viewport) => {
    const page = await phone(viewport);
    await newGameByTouch(page);
    // The order matters, because the states build on each other in one game. Only the mode is
    // reset each time; the class, the god and the food level stay as an earlier state left them.
    const states = [
      'play',
      'dir',
      'asipu',
      'pray',
      'shop',
      'pickup',
      'eat',
      'stairs',
    ];
    // The check itself sees a private glyph drawn as text, and a letter glyph outside the name.
    await page.evaluate(() => {
      // Plants a faulty button before the real checks. Its visible text reduces to "zrest", which
      // its name "Rest" does not contain, so both kinds of fault must be reported.
      const probe = document.createElement('button');
      probe.className = 'probe';
      probe.setAttribute('aria-label', 'Rest');
      probe.innerHTML = '<b>\uE001</b><span>z</span>Rest';
      document.querySelector('.m-acts')!.appendChild(probe);
    });
    const seen = await controlFaults(page);
    expect(seen.missing.some((m) => m.includes('U+e001'))).toBe(true);
    expect(seen.mismatched).toContain('Rest / \uE001zRest');
    await page.evaluate(() => document.querySelector('.probe')!.remove());
    for (const state of states) {
      await page.evaluate((state) => {
        const g = window.__tesmal!.game;
        const here = { x: g.p.x, y: g.p.y };
        g.mode = 'play';
        if (state === 'dir') g.mode = 'dir';
        if (state === 'asipu') g.p.cls = 'asipu';
        if (state === 'pray') Object.assign(g.meta, { gods: true }) && Object.assign(g.p, { god: 'samas', turns: 900 });
        if (state === 'shop') g.hereAction = () => 'shop';
        if (state === 'pickup') {
          // The override from the shop state has to go first, or the hero's square would still
          // count as a shop.
          delete g.hereAction;
          g.lv.items.push({ id: 'clw', kind: 'potion', qty: 1, hit: 0, dmg: 0, ac: 0, charges: 0, ...here });
        }
        if (state === 'eat') {
          // Clears the square of the potion left by the previous state, so that hunger and not the
          // pickup decides what is offered.
          g.lv.items = g.lv.items.filter((i: any) => i.x !== here.x || i.y !== here.y);
          g.p.food = 900;
        }
        if (state === 'stairs') {
          // Food is raised again to end the hunger of the previous state before the hero is placed
          // on the stairs.
          g.p.food = 4000;
          const [x, y] = g.lv.down[0];
          Object.assign(g.p, { x, y });
        }
      }, state);
      await frames(page, 3);
      const faults = await controlFaults(page);
      // Guards against an empty pass: with no controls found, both fault lists would be empty too.
      expect(faults.controls, state).toBeGreaterThan(15);
      expect(faults.missing, state).toEqual([]);
      expect(faults.mismatched, state).toEqual([]);
    }
    // The pictures of Read and Quaff, and a shop's house on the centre button.
    expect(await page.locator('.m-acts button[aria-label="Read"] svg.glyph-pic').count()).toBe(1);
    expect(await page.locator('.m-acts button[aria-label="Quaff"] svg.glyph-pic').count()).toBe(1);
    expect(opened!.errors).toEqual([]);
  }, 90_000);

  it('update writes nothing to the page over 60 idle frames', async () => {
    const page = await phone();
    await newGameByTouch(page);
    await tapPad(page, await openNeighbour(page));
    // Let the arrival pictures and the first messages settle.
    await page.waitForTimeout(1500);
    const writes = await page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          const seen: string[] = [];
          const touchParts = '.m-hud, .m-chip, .m-controls, .look-cursor, [aria-live]';
          // Names the touch part a changed node belongs to, or gives an empty string for nodes
          // elsewhere on the page. Text nodes have no closest method, so their parent is used.
          const describe = (n: Node): string => {
            const el = n instanceof Element ? n : n.parentElement;
            const part = el?.closest(touchParts);
            return part ? part.className || part.tagName : '';
          };
          const watch = new MutationObserver((records) => {
            for (const r of records) {
              // Class changes on the body itself are ignored, while any other direct change to it
              // is recorded as "body".
              const part = r.target === document.body ? (r.attributeName === 'class' ? '' : 'body') : describe(r.target);
              if (part) seen.push(`${part} ${r.type} ${r.attributeName ?? ''}`);
            }
          });
          watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
          let left = 60;
          const step = (): void => {
            // The counter drops before the test, so the 60th callback reaches 0 and ends the
            // watch.
            if (--left > 0) return void requestAnimationFrame(step);
            watch.disconnect();
            done(seen);
          };
          requestAnimationFrame(step);
        }),
    );
    expect(writes).toEqual([]);
  }, 60_000);

  /** The columns the map shows, and the map view's scroll. */
  const view = (page: Page) =>
    page.evaluate(() => {
      const { game, scene } = window.__tesmal!;
      const v = scene.visibleCells();
      return { x0: v.x0, width: v.x1 - v.x0, viewX: game.viewX, viewY: game.viewY };
    });

  it('a finger pans the map only past 12 px, and two fingers pinch the zoom, stored when they part', async () => {
    const page = await phone();
    await newGameByTouch(page);
    await page.waitForTimeout(800);
    const cdp = await touchSession(page);
    const start = await view(page);
    expect(start.width).toBe(34);
    const heroAt = await hero(page);
    const left = await page.evaluate(() => {
      const g = window.__tesmal!.game;
      return g.p.x > g.lv.w / 2;
    });
    // Dragging right shows squares further left: drag toward the level's far side from the hero.
    const sign = left ? 1 : -1;
    const at = { x: 195, y: 420 };
    await touch(cdp, 'touchStart', [at]);
    // Exactly 12 px must leave the view alone, as the limit has to be passed and not just reached.
    await touch(cdp, 'touchMove', [{ x: at.x + sign * 12, y: at.y }]);
    await frames(page, 4);
    expect(await view(page)).toEqual(start);
    await touch(cdp, 'touchMove', [{ x: at.x + sign * 120, y: at.y }]);
    await frames(page, 4);
    const panned = await view(page);
    // A pan may show in the first visible column or in the game's own scroll, so both changes are
    // added. The sum must run against the finger's direction.
    expect(sign * (panned.x0 - start.x0) + sign * (panned.viewX - start.viewX)).toBeLessThan(0);
    await touch(cdp, 'touchEnd', []);
    await frames(page, 3);
    expect(await hero(page)).toEqual(heroAt);

    // A pinch: one finger still, the other spreading; lifting the still one is no tap on the map.
    const a = { x: 150, y: 500, id: 1 };
    await touch(cdp, 'touchStart', [a]);
    await touch(cdp, 'touchStart', [a, { x: 240, y: 500, id: 2 }]);
    // The gap between the fingers grows from 90 to 140 px, so 34 columns shrink to 34 x 90 / 140 =
    // 21.86, which is shown as 22.
    await touch(cdp, 'touchMove', [a, { x: 290, y: 500, id: 2 }]);
    await frames(page, 4);
    const zoomed = await view(page);
    // 34 columns x 90 px / 140 px
    expect(zoomed.width).toBe(22);
    // Nothing is stored while both fingers are down; the width is written only once one of them
    // lifts.
    expect(await page.evaluate(() => localStorage.getItem('tesmal-phone-zoom-v1'))).toBeNull();
    await touch(cdp, 'touchEnd', [{ x: 290, y: 500, id: 2 }]);
    expect(await page.evaluate(() => localStorage.getItem('tesmal-phone-zoom-v1'))).toBe('22');
    await touch(cdp, 'touchEnd', []);
    await frames(page, 4);
    expect(await hero(page)).toEqual(heroAt);
    expect(await page.evaluate(() => window.__tesmal!.game.auto)).toBeNull();
    expect(opened!.errors).toEqual([]);
  }, 60_000);

  // Two numbers and one word that are not accepted as a width: each must lead back to the default
  // of 34 columns.
  it.each(['19', '67', 'wide'])('a stored zoom width of %j shows 34 columns', async (stored) => {
    // Opens the page without phone() because the value must be stored before the game starts.
    // Local storage belongs to the page's origin, so the page is loaded once, the value written,
    // and the reload then starts the game with it.
    opened = await openPage({ path: '?renderer=plain&seed=touch2', touch: true, viewport: PORTRAIT });
    const page = opened.page;
    await page.evaluate((v) => localStorage.setItem('tesmal-phone-zoom-v1', v), stored);
    await page.reload();
    await page.waitForFunction(() => window.__tesmal !== undefined, null, { timeout: 20_000 });
    await frames(page, 3);
    await newGameByTouch(page);
    await page.waitForTimeout(600);
    expect((await view(page)).width).toBe(34);
  }, 60_000);
});
