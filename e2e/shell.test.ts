// The whole game in a real page on the plain terminal, driven by keys, taps and the debug global.
import { readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { isValidRun } from '../src/game/run/validate';
import { openPage, type OpenedPage } from './browser';
import { frames, showsNotice, tapTerminal, terminal } from './drive';

/**
 * The tests ask for this renderer because cellPixels reads the canvas back through a 2d context,
 * and a canvas that already holds another kind of context would return null there.
 */
const PLAIN = '?renderer=plain';
/**
 * Must match the localStorage key the page writes. After a death the test expects this entry to be
 * gone.
 */
const RUN_KEY = 'tesmal.run.v1';
/**
 * Holds the JSON with the death count. It is stored apart from the run, so it is still there to
 * compare once a death has removed the run.
 */
const META_KEY = 'tesmal.meta.v1';

/**
 * The page of the running test, kept here so that afterEach can close it even when an expectation
 * throws halfway.
 */
let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/* eslint-disable @typescript-eslint/no-explicit-any */
type Debug = { game: any; scene: any; fx: any; processEvents: () => void };
/**
 * Optional because the global is missing until the game has started, and stays missing when no
 * renderer can start. The `!` used elsewhere in this file relies on ready having returned first.
 */
declare global {
  interface Window {
    __tesmal?: Debug;
  }
}

/**
 * The page is stored in opened before ready is awaited, so a page that times out while starting is
 * still closed by afterEach.
 */
async function open(path = PLAIN): Promise<OpenedPage> {
  opened = await openPage({ path });
  await ready(opened.page);
  return opened;
}

/**
 * Takes over the page's file chooser for good: a chooser opened before the takeover is in place
 * would be the browser's own, which a headless browser cancels at once.
 */
async function interceptFiles(page: Page): Promise<void> {
  // Playwright turns on file chooser interception once a listener exists. The handler is empty
  // because the tests pick up the chooser with waitForEvent.
  page.on('filechooser', () => {});
  // Adding a listener gives no promise to await, so this round trip to the page gives the takeover
  // time to be in place before a key opens a chooser.
  await page.evaluate(() => 0);
}

/**
 * Needed again after a reload or goto, since the new document starts without the debug global.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tesmal !== undefined, null, { timeout: 20_000 });
  // Two frames: the first paint has reached the canvas.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Copies plain values out of the page. With no hero yet, x, y and turns read -1, so a test can ask
 * for the mode on the title without a throw.
 */
function state(page: Page): Promise<{ mode: string; depth: number; x: number; y: number; turns: number; runId: string }> {
  return page.evaluate(() => {
    const g = window.__tesmal!.game;
    return { mode: g.mode, depth: g.depth, x: g.p?.x ?? -1, y: g.p?.y ?? -1, turns: g.p?.turns ?? -1, runId: g.runId };
  });
}

/**
 * Takes Playwright key names, including chords such as Control+x. It waits for frames once, after
 * the last key, so a test that needs the page to catch up between keys calls it once per key.
 */
async function keys(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) await page.keyboard.press(name);
  await frames(page, 2);
}

/** Title to play by keys: class, kit, god, a name, then the intro pages. */
async function createHero(page: Page, name = 'Ur'): Promise<void> {
  // The name is typed one character per key, so 'Ur' makes seven keys in all: four times Enter,
  // then U, r and a closing Enter.
  await keys(page, 'Enter', 'Enter', 'Enter', 'Enter', ...name.split(''), 'Enter');
  // The mode is read before each Enter, so no extra Enter reaches the game once play has begun.
  // The limit of 8 ends the loop if the intro gets stuck, and the check below then fails.
  for (let i = 0; i < 8 && (await state(page)).mode === 'intro'; i++) await keys(page, 'Enter');
  expect((await state(page)).mode).toBe('play');
}

/** Lit pixels and their mean colour over a block of cells on the canvas. */
function cellPixels(page: Page, col0: number, row0: number, col1: number, row1: number) {
  // The function runs inside the page and sees nothing of this module, so the four bounds travel
  // as one array argument.
  return page.evaluate(
    ([c0, r0, c1, r1]) => {
      const scene = window.__tesmal!.scene;
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      // Canvas pixels per CSS pixel. cellToScreen answers in CSS pixels while getImageData counts
      // canvas pixels: a canvas 1600 pixels wide shown at 800 gives 2. No canvas offset is
      // subtracted, so the canvas has to start at the page's top left corner.
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      // cellToScreen gives the middle of a cell, so half a cell less is its corner. The end column
      // and row are exclusive: columns 5 to 6 span 4.5 to 5.5, which is exactly cell 5.
      const a = scene.cellToScreen(c0! - 0.5, r0! - 0.5);
      const b = scene.cellToScreen(c1! - 0.5, r1! - 0.5);
      const x = Math.round(a.x * ratio);
      const y = Math.round(a.y * ratio);
      // getImageData throws on a width or height of zero, so a block that rounds to nothing still
      // reads one pixel.
      const w = Math.max(1, Math.round((b.x - a.x) * ratio));
      const h = Math.max(1, Math.round((b.y - a.y) * ratio));
      const data = canvas.getContext('2d')!.getImageData(x, y, w, h).data;
      let lit = 0;
      let r = 0;
      let g = 0;
      let bl = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Near-black pixels count as background. The three channels must add up to 60 or more: 20,
        // 20, 20 is lit, 19, 20, 20 is not. Alpha is ignored.
        if (data[i]! + data[i + 1]! + data[i + 2]! < 60) continue;
        lit++;
        r += data[i]!;
        g += data[i + 1]!;
        bl += data[i + 2]!;
      }
      // The means are taken over the lit pixels alone. With none lit they are 0, where a plain
      // division would give NaN.
      return { lit, total: w * h, r: lit ? r / lit : 0, g: lit ? g / lit : 0, b: lit ? bl / lit : 0 };
    },
    [col0, row0, col1, row1],
  );
}

/**
 * Copies the storage into a plain object, so two moments can be compared with toEqual and a
 * removed entry reads as undefined.
 */
function storageTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out[key] = localStorage.getItem(key)!;
    }
    return out;
  });
}


describe('the game in a page', () => {
  it('boots to the title without errors and draws it on the canvas', async () => {
    const { page, errors } = await open();
    expect((await state(page)).mode).toBe('title');
    // The title opens under its sheet of signs; a snap shows the painted title at once.
    await page.evaluate(() => window.__tesmal!.fx.snap());
    // The snap changes the effects state; the frames let the result reach the canvas before its
    // pixels are read.
    await frames(page, 2);
    const whole = await cellPixels(page, 0, 0, 80, 30);
    // One percent of lit pixels is a low bar, enough to tell a drawn title from a blank canvas.
    expect(whole.lit / whole.total).toBeGreaterThan(0.01);
    // The licence link lies over its text on the terminal and opens the licence page.
    const link = page.locator('button.title-key');
    // Polled, because the button may be placed a little later than the canvas is painted.
    await expect.poll(() => link.isVisible()).toBe(true);
    const box = (await link.boundingBox())!;
    // Row 26 alone, across the full 80 columns, since the end row is exclusive.
    const text = await cellPixels(page, 0, 26, 80, 27);
    expect(text.lit).toBeGreaterThan(0);
    expect(box.y).toBeGreaterThan(0);
    await link.click();
    await frames(page, 2);
    expect((await state(page)).mode).not.toBe('title');
    expect(errors).toEqual([]);
  });

  it('creates a hero by keys, walks, opens a door and takes the stairs, and shows it in pixels', async () => {
    const { page, errors } = await open();
    await createHero(page);
    const start = await state(page);
    expect(start.depth).toBe(0);
    // The hero's level position is turned into a terminal cell, as the map need not start at the
    // terminal's corner.
    const hero = await page.evaluate(() => {
      const g = window.__tesmal!.game;
      return [g.cellX(g.p.x), g.cellY(g.p.y)];
    });
    const at = await cellPixels(page, hero[0]!, hero[1]!, hero[0]! + 1, hero[1]! + 1);
    expect(at.lit).toBeGreaterThan(4);

    // A step on open ground, found from the level record.
    const dir = await page.evaluate(() => {
      const g = window.__tesmal!.game;
      // Key, then the step it makes in x and y. The first free direction in this order is taken,
      // and null, when the hero is boxed in, fails the check below.
      const moves: [string, number, number][] = [['l', 1, 0], ['h', -1, 0], ['j', 0, 1], ['k', 0, -1]];
      for (const [key, dx, dy] of moves) {
        const x = g.p.x + dx;
        const y = g.p.y + dy;
        // Tiles lie row by row, so a square's index is y * w + x. A square with a monster is
        // skipped, because the test needs the key to move the hero.
        if (g.lv.tiles[y * g.lv.w + x] === 2 && !g.monsterAt(x, y)) return key;
      }
      return null;
    });
    expect(dir).not.toBeNull();
    await keys(page, dir!);
    const walked = await state(page);
    expect([walked.x, walked.y]).not.toEqual([start.x, start.y]);
    expect(walked.turns).toBeGreaterThan(start.turns);

    // The town's stairs down: stand on them and press >.
    await page.evaluate(() => {
      const g = window.__tesmal!.game;
      // down holds x, y pairs. Writing the position directly skips the walk, so no turns pass on
      // the way to the stairs.
      const [x, y] = g.lv.down[0];
      g.p.x = x;
      g.p.y = y;
    });
    await keys(page, '>');
    // The stairs key may open a screen that wants an Enter first. Pressing Enter without checking
    // would send a stray key to the new level.
    if ((await state(page)).mode === 'stairs') await keys(page, 'Enter');
    expect((await state(page)).depth).toBe(1);

    // A closed door beside open floor on the first level: step into it and it opens.
    const door = await page.evaluate(() => {
      const g = window.__tesmal!.game;
      const lv = g.lv;
      const moves: [string, number, number][] = [['l', 1, 0], ['h', -1, 0], ['j', 0, 1], ['k', 0, -1]];
      for (let i = 0; i < lv.w * lv.h; i++) {
        if (lv.tiles[i] !== 3) continue;
        const x = i % lv.w;
        const y = Math.floor(i / lv.w);
        for (const [key, dx, dy] of moves) {
          // Steps back from the door against the move, so that pressing the key leads into it. For
          // 'l' and a door at 10, 4 the hero is put at 9, 4.
          const fx = x - dx;
          const fy = y - dy;
          if (lv.tiles[fy * lv.w + fx] === 2 && !g.monsterAt(fx, fy)) {
            g.p.x = fx;
            g.p.y = fy;
            // The index goes back with the key so the same tile can be read after the step, when
            // it must have changed from 3 to 4.
            return { key, i };
          }
        }
      }
      return null;
    });
    expect(door).not.toBeNull();
    await keys(page, door!.key);
    expect(await page.evaluate((i) => window.__tesmal!.game.lv.tiles[i], door!.i)).toBe(4);
    expect(errors).toEqual([]);
  });

  it('autosaves every five turns, continues the same run after a reload, and ends it at death', async () => {
    const { page, errors } = await open();
    await createHero(page);
    // Five turns are enough to cross one autosave, whatever the turn count was when play began.
    for (let i = 0; i < 5; i++) await keys(page, 's');
    const run = JSON.parse((await storageTexts(page))[RUN_KEY]!);
    expect(isValidRun(run)).toBe(true);
    const before = await state(page);
    // With a save every five turns the stored run lags at most four behind: at turn 7 the last
    // save is from turn 5, which is above 7 - 4 = 3.
    expect(run.p.turns).toBeGreaterThanOrEqual(before.turns - 4);

    await page.reload();
    await ready(page);
    // The title opens under its sheet of signs; a snap shows the painted title at once.
    await page.evaluate(() => window.__tesmal!.fx.snap());
    await tapTerminal(page);
    expect(await page.evaluate(() => window.__tesmal!.game.savedSummary)).toBe(run.summary);
    expect(await terminal(page)).toContain('continue');
    await keys(page, 'c');
    const after = await state(page);
    // Position and turns are compared with the stored run, not with the state before the reload,
    // because turns played after the last autosave need not come back.
    expect(after).toMatchObject({ mode: 'play', runId: before.runId, depth: run.lv.depth, x: run.p.x, y: run.p.y, turns: run.p.turns });

    // Read before the death, so the check further down asks for exactly one more and does not
    // depend on the starting count.
    const deaths = JSON.parse((await storageTexts(page))[META_KEY]!).deaths;
    await page.evaluate(() => {
      const t = window.__tesmal!;
      t.game.die();
      // Handles the events of the death at once, so the storage can be read without waiting for a
      // frame to do it.
      t.processEvents();
    });
    const stored = await storageTexts(page);
    expect(stored[RUN_KEY]).toBeUndefined();
    expect(JSON.parse(stored[META_KEY]!).deaths).toBe(deaths + 1);
    expect(errors).toEqual([]);
  });

  it('exports a run to a file and imports it into a fresh page', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'derku-save-'));
    const first = await open();
    await createHero(first.page, 'Ea');
    await keys(first.page, 's', 's');
    // Leaves for the title and keeps the run in storage, which is what the export then reads.
    await keys(first.page, 'Control+x');
    expect((await state(first.page)).mode).toBe('title');
    const saved = JSON.parse((await storageTexts(first.page))[RUN_KEY]!);
    await keys(first.page, 'S');
    // The wait is set up before the key is pressed. The other way round, a quick download could
    // begin before anyone listens, and the wait would time out.
    const [download] = await Promise.all([first.page.waitForEvent('download'), keys(first.page, '7')]);
    expect(download.suggestedFilename()).toMatch(/^derku-ea-town-.*\.json$/);
    const file = join(dir, 'save.json');
    await download.saveAs(file);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ format: 'derku-save', version: 1, run: { summary: saved.summary } });
    expect(first.errors).toEqual([]);
    await first.close();
    // Already closed by hand, so the variable is cleared to keep afterEach from closing it a
    // second time. The next open starts with no saved run.
    opened = undefined;

    const { page, errors } = await open();
    await interceptFiles(page);
    // Playwright dismisses a dialog when no listener is there, which would answer no to a question
    // asked before the import.
    page.on('dialog', (dialog) => void dialog.accept());
    await keys(page, 'S');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), keys(page, '8')]);
    await chooser.setFiles(file);
    // The file is read asynchronously, so the saved summary appearing is the sign that the import
    // is through.
    await page.waitForFunction(() => window.__tesmal!.game.savedSummary !== null);
    expect((await state(page)).mode).toBe('title');
    await keys(page, 'c');
    expect(await state(page)).toMatchObject({ mode: 'play', runId: saved.runId, x: saved.p.x, y: saved.p.y, turns: saved.p.turns });
    expect(errors).toEqual([]);
  });

  it('refuses a file that is not a save, a broken run and a file over 4,000,000 bytes, changing nothing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'derku-bad-'));
    // A well-formed outer record, so that broken.json is refused for its run and not for its
    // format or version.
    const envelope = { format: 'derku-save', version: 1, exportedAt: '2024-05-01T12:30:45.123Z', meta: { deaths: 0, wins: 0, lastName: 'Ea' } };
    // File name, content and the notice expected. The large file is 4,000,001 spaces of one byte
    // each, a single byte over the limit.
    const cases: [string, string, string][] = [
      ['other.json', JSON.stringify({ hello: 'world' }), "That file isn't a Derku save."],
      ['broken.json', JSON.stringify({ ...envelope, run: { v: 3, p: { name: 'Ea' } } }), "That save's run is damaged, or from an older version of the game."],
      ['large.json', ' '.repeat(4_000_001), 'That file is too large to be a Derku save.'],
    ];
    const { page, errors } = await open();
    await interceptFiles(page);
    // Puts a saved run into storage first, so that "changing nothing" is tested against something
    // that could be lost.
    await createHero(page);
    await keys(page, 'Control+x');
    await tapTerminal(page);
    await keys(page, 'S');
    for (const [name, text, why] of cases) {
      const file = join(dir, name);
      writeFileSync(file, text);
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), keys(page, '8')]);
      // Taken after the chooser has opened and before it gets the file, so a difference can come
      // only from handling the file.
      const before = await storageTexts(page);
      await chooser.setFiles(file);
      // The page's file input leaving the document marks the end of the attempt; the frames after
      // it let the notice be drawn.
      await page.waitForFunction(() => document.querySelector('input[type=file]') === null);
      await frames(page, 3);
      expect(await showsNotice(page, why)).toBe(true);
      expect(await storageTexts(page)).toEqual(before);
    }
    expect(errors).toEqual([]);
  });

  it('walks to a tapped map cell and presses the key of a tapped target', async () => {
    const { page, errors } = await open();
    await createHero(page);
    const goal = await page.evaluate(() => {
      const g = window.__tesmal!.game;
      const lv = g.lv;
      // A wanderer of the town that steps into view stops the walk short; this is about the tap.
      lv.monsters.length = 0;
      // Looks for a goal 3 to 6 squares away in a straight line, near ones first, so reaching it
      // takes several automatic steps.
      for (let r = 3; r <= 6; r++) {
        for (const [dx, dy] of [[r, 0], [-r, 0], [0, r], [0, -r]]) {
          const x = g.p.x + dx!;
          const y = g.p.y + dy!;
          const clear = (sx: number, sy: number): boolean => lv.tiles[sy * lv.w + sx] === 2 && !g.monsterAt(sx, sy);
          // The goal must lie inside the outer border and have been seen already. The bounds are
          // tested first, so the index into seen stays in range.
          let ok = x > 0 && y > 0 && x < lv.w - 1 && y < lv.h - 1 && lv.seen[y * lv.w + x] === 1;
          // Checks the squares between hero and goal, stopping at the first that is blocked. For a
          // goal 4 to the left it tries x - 1, x - 2, x - 3 and x - 4.
          for (let k = 1; ok && k <= r; k++) ok = clear(g.p.x + Math.sign(dx!) * k, g.p.y + Math.sign(dy!) * k);
          if (ok) return { x, y, col: g.cellX(x), row: g.cellY(y) };
        }
      }
      return null;
    });
    expect(goal).not.toBeNull();
    const point = await page.evaluate(([c, r]) => window.__tesmal!.scene.cellToScreen(c, r), [goal!.col, goal!.row]);
    await page.mouse.click(point.x, point.y);
    // Being on the square is not enough: auto must be null too, or the next key could land while
    // the walk is still finishing.
    await page.waitForFunction(
      ([x, y]) => {
        const g = window.__tesmal!.game;
        return g.p.x === x && g.p.y === y && g.auto === null;
      },
      [goal!.x, goal!.y],
      { timeout: 10_000 },
    );

    await keys(page, 'i');
    expect((await state(page)).mode).toBe('inv');
    const back = await page.evaluate(() => {
      const t = window.__tesmal!;
      const tap = t.game.menuTaps.find((x: { key: string }) => x.key === 'Escape');
      // One cell in from the target's left end, so the click falls inside it and not on its edge.
      return t.scene.cellToScreen(tap.x0 + 1, tap.row);
    });
    await page.mouse.click(back.x, back.y);
    await frames(page, 2);
    expect((await state(page)).mode).toBe('play');
    expect(errors).toEqual([]);
  });

  it('keeps the page from scrolling and filters keys as a game page should', async () => {
    const { page, errors } = await open();
    await createHero(page);
    // Sends a made-up key event and tells whether the game claimed it. dispatchEvent runs the
    // listeners before it returns, so defaultPrevented is final; without cancelable it would stay
    // false whatever the game did.
    const dispatch = (init: { key: string; ctrlKey?: boolean; altKey?: boolean }) =>
      page.evaluate((i: { key: string; ctrlKey?: boolean; altKey?: boolean }) => {
        const event = new KeyboardEvent('keydown', { ...i, bubbles: true, cancelable: true });
        window.dispatchEvent(event);
        return event.defaultPrevented;
      }, init);
    const messages = () => page.evaluate(() => window.__tesmal!.game.msgs.length);

    expect(await dispatch({ key: 'ArrowLeft' })).toBe(true);
    expect(await dispatch({ key: 'PageDown' })).toBe(true);
    const before = await messages();
    // Browser shortcuts must stay with the browser. A scripted event does not set off the real
    // reload, so the page survives this line.
    expect(await dispatch({ key: 'r', ctrlKey: true })).toBe(false);
    expect(await dispatch({ key: 'a', altKey: true })).toBe(false);
    expect(await messages()).toBe(before);
    expect(await dispatch({ key: 's', ctrlKey: true })).toBe(true);
    expect(await page.evaluate(() => window.__tesmal!.game.msgs.at(-1).text)).toBe('Game saved.');
    await page.evaluate(() => {
      const g = window.__tesmal!.game;
      // Far more lines than the terminal has rows, so the history has room to scroll.
      for (let i = 0; i < 120; i++) g.say(`Line ${i} of a long log.`);
    });
    expect(await dispatch({ key: 'p', ctrlKey: true })).toBe(true);
    expect((await state(page)).mode).toBe('history');

    const wheel = (deltaY: number) =>
      page.evaluate((d) => {
        const event = new WheelEvent('wheel', { deltaY: d, bubbles: true, cancelable: true });
        document.getElementById('game')!.dispatchEvent(event);
        return event.defaultPrevented;
      }, deltaY);
    const scroll = () => page.evaluate(() => window.__tesmal!.game.historyScroll);
    await frames(page, 2);
    // The history opens at its newest lines, so the first wheel turn has to go up to show any
    // change.
    const end = await scroll();
    expect(await wheel(-120)).toBe(true);
    await frames(page, 2);
    const up = await scroll();
    expect(up).toBeLessThan(end);
    expect(await wheel(120)).toBe(true);
    await frames(page, 2);
    // Compared with the scrolled-up position and not with the end, as one wheel step down need not
    // land exactly where it began.
    expect(await scroll()).toBeGreaterThan(up);

    expect(await dispatch({ key: 'x', ctrlKey: true })).toBe(true);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(errors).toEqual([]);
  });

  it('plays on storage that throws on every call, with notices, and loses nothing it had', async () => {
    const { page, context, errors } = await open();
    await createHero(page);
    await keys(page, 's', 's');
    await keys(page, 'Control+x');
    const kept = await storageTexts(page);
    expect(kept[RUN_KEY]).toBeDefined();
    // Pages opened with broken=1 get a storage that throws on every call.
    await context.addInitScript(() => {
      // Init scripts run in each page this context loads from here on, so the address decides: the
      // last goto, without broken=1, gets its working storage back.
      if (!location.search.includes('broken=1')) return;
      const fail = (): never => {
        throw new DOMException('The storage is unavailable.', 'SecurityError');
      };
      for (const name of ['getItem', 'setItem', 'removeItem', 'clear', 'key'] as const) {
        // Replaced on the prototype because the methods of localStorage are found there. The
        // stored data itself is untouched, which lets the end of the test compare it.
        Storage.prototype[name] = fail as never;
      }
    });
    // Built from the current address to stay on the same origin, as localStorage is kept per
    // origin.
    await page.goto(new URL(`?renderer=plain&broken=1`, page.url()).href);
    await ready(page);
    await tapTerminal(page);
    expect((await state(page)).mode).toBe('title');
    expect(await page.evaluate(() => window.__tesmal!.game.savedSummary)).toBeNull();
    // Said once, on the title; the autosaves that fail after it do not say it again.
    await page.evaluate(() => window.__tesmal!.fx.snap());
    await frames(page, 2);
    expect(await showsNotice(page, 'The saved games on this device could not be read.')).toBe(true);
    await createHero(page, 'Ki');
    // Six turns, one more than the autosave interval, so at least one save is attempted and fails.
    for (let i = 0; i < 6; i++) await keys(page, 's');
    const said = await page.evaluate(() => window.__tesmal!.game.msgs.map((m: { text: string }) => m.text));
    expect(said.filter((t: string) => t.startsWith('The save failed') || t.startsWith('The saved games'))).toHaveLength(0);
    await keys(page, 'F');
    expect(await showsNotice(page, 'Reduced motion and effects: On. Settings could not be kept')).toBe(true);
    await page.evaluate(() => {
      const t = window.__tesmal!;
      t.game.die();
      t.processEvents();
    });
    expect(await page.evaluate(() => window.__tesmal!.game.endNotice)).toBe(
      'The family record was not saved: nothing is written while the saved games cannot be read. It will not survive a restart.',
    );

    await page.goto(new URL('?renderer=plain', page.url()).href);
    await ready(page);
    // Covers the whole storage: neither the new hero, the changed setting nor the death may have
    // altered what was kept.
    expect(await storageTexts(page)).toEqual(kept);
    expect(errors).toEqual([]);
  });

  it('keeps running after a frame throws, saying it once on the console', async () => {
    const { page, errors } = await open();
    const rendered = await page.evaluate(async () => {
      const scene = window.__tesmal!.scene;
      // Bound to the scene, because the replacement below calls it as a bare function and it would
      // otherwise lose its this.
      const render = scene.render.bind(scene);
      let calls = 0;
      let drawn = 0;
      scene.render = (...args: unknown[]) => {
        // calls is compared before it is raised, so the values 0 to 4 throw and the sixth call is
        // the first to draw.
        if (calls++ < 5) throw new Error('a broken frame');
        drawn++;
        render(...args);
      };
      await new Promise((done) => setTimeout(done, 500));
      return drawn;
    });
    expect(rendered).toBeGreaterThan(3);
    // Five frames threw the same error, yet the console may show it once.
    expect(errors.filter((e) => e.includes('a broken frame'))).toHaveLength(1);
  });

  it('starts on the browser monospace font when the terminal font cannot load', async () => {
    const { page, context, errors } = await open();
    // Matches .woff and .woff2 at the end of an address or before a query. The page is already
    // open at this point, so the refusal takes effect with the reload below.
    await context.route(/\.woff2?(\?|$)/, (route) => route.abort());
    await page.reload();
    await ready(page);
    expect(await page.locator('.fatal').count()).toBe(0);
    // The family is matched as a part of the text because browsers may report the name with quotes
    // around it.
    const failed = await page.evaluate(() => [...document.fonts].some((f) => f.family.includes('TesmalTerm') && f.status === 'error'));
    expect(failed).toBe(true);
    await createHero(page);
    const whole = await cellPixels(page, 0, 0, 80, 30);
    expect(whole.lit / whole.total).toBeGreaterThan(0.01);
    // Only the refused font requests may complain.
    expect(errors.filter((e) => !/Failed to load resource|net::ERR_FAILED|font/i.test(e))).toEqual([]);
  });

  it('shows the fatal panel only when no renderer can start', async () => {
    const { page, context } = await open();
    await context.addInitScript(() => {
      // Refuses every kind of context, so the plain renderer fails along with the others. As an
      // init script it runs before the page's own code, hence the reload.
      HTMLCanvasElement.prototype.getContext = (() => null) as never;
    });
    await page.reload();
    // Waits for the panel where other tests call ready, which would time out here because the
    // debug global is not set.
    await page.waitForSelector('.fatal[role=alert]');
    expect(await page.locator('.fatal h1').textContent()).toBe('Derku cannot draw here');
    expect(await page.evaluate(() => window.__tesmal)).toBeUndefined();
  });
});
