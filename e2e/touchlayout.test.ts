// The touch layout on the real page with touch emulation: the camera frame, the phone menus and
// their mirror, the book fold's pack, and the name field of character creation.
/* eslint-disable @typescript-eslint/no-explicit-any */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import { createHero, frames, keys, mode, ready } from './drive';

/**
 * The page the running test has open, or undefined between tests. Error checks read
 * `opened!.errors`, and the cleanup below closes it even when a test fails halfway. Clearing it
 * afterwards keeps a later test that fails before opening from closing the same page twice.
 */
let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * A type only, with no effect at run time. The fold tests assign this global inside the page, and
 * `unknown` lets them store the fold state without declaring its shape here.
 */
declare global {
  interface Window {
    DuoFold?: unknown;
  }
}

/**
 * The same screen turned on its side. Some expected numbers below rest on these sizes, such as the
 * band of 444 px in the laptop test, so a change here changes them too.
 */
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
/**
 * Read as the folder for screenshots. When the variable is unset or empty the tests take none, and
 * no assertion depends on them.
 */
const SHOTS = process.env.TOUCH_SHOTS;

/**
 * Opens a page with a fixed seed and waits until it is ready. The result goes into `opened` before
 * the wait, so a page that fails to get ready is still closed. Call it once a test: a second call
 * would overwrite the first page, which would then stay open.
 */
async function open(viewport: { width: number; height: number }, touch = true, seed = 'frame1', renderer = 'plain'): Promise<Page> {
  opened = await openPage({ path: `?renderer=${renderer}&seed=${seed}`, touch, viewport });
  await ready(opened.page);
  return opened.page;
}

/** From the title through creation into the town, by keys. */
async function play(page: Page): Promise<void> {
  await createHero(page);
  await frames(page, 3);
}

/** The camera frame and band the touch layout last gave the plain renderer. */
function frame(page: Page): Promise<{ x0: number; x1: number; y0: number; y1: number; band: any; fit: any }> {
  // The value is copied out of the browser, so it is a snapshot and does not follow the camera. A
  // test that expects the frame to move has to call this again, as the marsh test does.
  return page.evaluate(() => {
    const s = window.__tesmal!.scene;
    return { ...s.frame, band: s.band, fit: s.fit };
  });
}

describe('the touch camera frame', () => {
  it('portrait play shows 34 columns about the hero, clamped off the side panel and column 80', async () => {
    const page = await open(PORTRAIT);
    await play(page);
    // The sides run in one page, one after another, so each turn must set both the hero and the
    // scroll itself and not lean on what the turn before left behind.
    for (const side of ['left', 'right', 'middle'] as const) {
      const want = await page.evaluate((where) => {
        const g = window.__tesmal!.game;
        const x = where === 'left' ? 1 : where === 'right' ? g.lv.w - 2 : Math.floor(g.lv.w / 2);
        g.p.x = x;
        // Keeps the hero 33 columns into a view of 66, unless an edge of the level stops the
        // scroll. At the left side x is 1, so 1 - 33 = -32 is raised to 0.
        g.viewX = Math.max(0, Math.min(g.lv.w - 66, x - 33));
        const col = g.cellX(x);
        return { col, row: g.cellY(g.p.y) };
      }, side);
      await frames(page, 3);
      const f = await frame(page);
      // The frame reaches 17 columns to either side of its centre, so these limits hold it within
      // 14 (31 - 17) and 80 (63 + 17). A hero in column 20 gives a centre of 31 and a frame from
      // 14 to 48; one in column 40 is centred, from 23 to 57.
      const centre = Math.max(31, Math.min(63, want.col));
      expect([f.x0, f.x1, f.y0, f.y1]).toEqual([centre - 17, centre + 17, 2, 28]);
      // Half a row is added to aim at the middle of the hero's cell and not at its upper edge. The
      // row limits are the same 2 and 28 as the frame's own.
      expect(f.fit).toEqual({ centerRow: want.row + 0.5, minRow: 2, maxRow: 28 });
      expect(f.band.top).toBeGreaterThanOrEqual(0);
      // The band holds distances inward from the edges of the window, not coordinates, so a large
      // `bottom` means much room is left free below the map.
      expect(f.band.bottom).toBeGreaterThan(100);
    }
  });

  it.each([
    ['a landscape phone', LANDSCAPE],
    ['a tablet', { width: 1024, height: 768 }],
  ])('on %s the map stands clear of the pad and the action buttons', async (_name, viewport) => {
    const page = await open(viewport);
    await play(page);
    const seen = await page.evaluate(() => {
      const s = window.__tesmal!.scene;
      const pad = document.querySelector('.m-pad')!.getBoundingClientRect();
      const acts = document.querySelector('.m-acts')!.getBoundingClientRect();
      // The screen box of the frame's lower corners.
      const f = s.frame;
      // `y1` is the first row past the frame, so `y1 - 1` is its lowest row. The feet are measured
      // there because the pad and the buttons are compared with the map's lower corners.
      const leftFoot = s.cellToScreen(f.x0, f.y1 - 1);
      const rightFoot = s.cellToScreen(f.x1, f.y1 - 1);
      return {
        landscape: document.body.classList.contains('landscape-touch'),
        band: s.band,
        pad: { right: pad.right, top: pad.top },
        acts: { left: acts.left, top: acts.top },
        leftFoot: leftFoot.x,
        rightFoot: rightFoot.x,
        // The chip's placement, inherited from where the layout sets it.
        chip: getComputedStyle(document.querySelector('.m-chip') ?? document.getElementById('ui')!).getPropertyValue('--landscape-map-left').trim(),
        width: f.x1 - f.x0,
      };
    });
    expect(seen.landscape).toBe(true);
    expect(seen.band.left).toBeGreaterThanOrEqual(seen.pad.right);
    // `band.right` counts from the right edge, so it is taken from the window width to give an x
    // that can be compared with the buttons' left side.
    expect(viewport.width - seen.band.right).toBeLessThanOrEqual(seen.acts.left);
    // The corners come from the scene's own cell mapping, not from the band, so this also catches
    // a map drawn outside the band it was given. One pixel is allowed for rounding.
    expect(seen.leftFoot).toBeGreaterThanOrEqual(seen.pad.right - 1);
    expect(seen.rightFoot).toBeLessThanOrEqual(seen.acts.left + 1);
    // The zoom of 34 columns, widened or narrowed to the shape of the free space between them.
    const free = viewport.width - seen.band.left - seen.band.right;
    // The free width over the usable height sets the columns, held between 20 and 66. With 500 px
    // free on the 390 px high phone, 34 * 500 / 358 is 47.5 and rounds to 47; on the 768 px high
    // tablet the same width gives 23.
    expect(seen.width).toBe(Math.max(20, Math.min(66, Math.round((34 * free) / (viewport.height - 32)))));
    // Compared as text, so the property must carry the very number in the band with its unit. A
    // rounded copy of a fractional inset would fail.
    expect(seen.chip).toBe(`${seen.band.left}px`);
  });

  it('the first arrival on the marsh shows 28 columns, then the stored zoom width of 50', async () => {
    const page = await open(PORTRAIT);
    // Storage belongs to the page's origin, so the page has to be open before the width can be
    // stored. The reload then starts the game with the value in place, and `ready` is needed again
    // because the reload discards the earlier page state.
    await page.evaluate(() => localStorage.setItem('tesmal-phone-zoom-v1', '50'));
    await page.reload({ waitUntil: 'load' });
    await ready(page);
    await play(page);
    await page.evaluate(() => {
      const g = window.__tesmal!.game;
      // Puts the hero straight on the level's first way down, so that the `>` key below works
      // without walking there.
      const [x, y] = g.lv.down[0];
      g.p.x = x;
      g.p.y = y;
    });
    await keys(page, '>');
    // Steps through whatever stands between the stairs and play. The limit of six keeps a screen
    // that will not close from looping for good.
    for (let i = 0; i < 6 && (await mode(page)) !== 'play'; i++) await keys(page, 'Enter');
    expect(await page.evaluate(() => window.__tesmal!.game.depth)).toBe(1);
    await frames(page, 2);
    // This must be read soon after arrival, since 28 columns is a passing state. The wait below
    // then gives the frame up to 8 seconds to reach the stored 50, and a slow step put in between
    // could miss the first width.
    let f = await frame(page);
    expect(f.x1 - f.x0).toBe(28);
    await page.waitForFunction(() => { const s = window.__tesmal!.scene; return s.frame.x1 - s.frame.x0 === 50; }, null, { timeout: 8000 });
    f = await frame(page);
    expect(f.x1 - f.x0).toBe(50);
  });

  it('a tip at the foot of the map widens and lowers the frame until both tip buttons are inside', async () => {
    const page = await open(PORTRAIT);
    await play(page);
    await page.evaluate(() => {
      const g = window.__tesmal!.game;
      // A hero low on the map puts the tip under it; the town's bottom row is wall.
      g.p.y = g.lv.h - 3;
      // Scrolls to the last 26 rows: a level of 40 rows gives 14, and one of 26 rows or fewer
      // gives 0. `pending` is set in the same call, so the tip comes up with the hero already at
      // the foot.
      g.viewY = Math.max(0, g.lv.h - 26);
      g.tutorial.pending = 'backup';
    });
    await page.waitForFunction(() => window.__tesmal!.game.tutorialVisible === true, null, { timeout: 5000 });
    await frames(page, 3);
    // Taps and frame are read in one call so that they belong to the same moment. Two calls could
    // pair the buttons with a frame that has moved since.
    const { taps, f } = await page.evaluate(() => {
      const g = window.__tesmal!.game;
      const s = window.__tesmal!.scene;
      return { taps: g.menuTaps.filter((t: any) => t.key === 'tip:read' || t.key === 'tip:skip'), f: s.frame };
    });
    // Without this the loop below would pass on an empty list, with no button checked.
    expect(taps.length).toBeGreaterThan(0);
    for (const t of taps) {
      expect(t.x0).toBeGreaterThanOrEqual(f.x0);
      expect(t.x1).toBeLessThanOrEqual(f.x1);
      expect(t.row).toBeGreaterThanOrEqual(f.y0);
      // Strictly less, because `y1` lies just past the last row shown. The column test above
      // allows equality, since `x1` of a tap is an end of the same kind as the frame's.
      expect(t.row).toBeLessThan(f.y1);
    }
    // The tip may widen the frame but not narrow it below the 34 columns of ordinary portrait
    // play.
    expect(f.x1 - f.x0).toBeGreaterThanOrEqual(34);
    expect(f.y1).toBeGreaterThan(Math.max(...taps.map((t: any) => t.row)));
  });
});

describe('the phone menus', () => {
  it.each([
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ])('in %s, every pack card is at least 48 px and 3 rows tall', async (_name, viewport) => {
    const page = await open(viewport);
    await play(page);
    await keys(page, 'i');
    await frames(page, 2);
    const cards = await page.evaluate(() => {
      const g = window.__tesmal!.game;
      const s = window.__tesmal!.scene;
      // The height of one row in pixels, taken as the distance between two neighbouring rows.
      // Where the map stands on the screen cancels out in the subtraction.
      const rowPx = Math.abs(s.cellToScreen(40, 11).y - s.cellToScreen(40, 10).y);
      const rows = new Map<string, number>();
      // A card has one tap entry for each row it covers, all under the same key, so counting
      // entries by key gives its height in rows.
      for (const t of g.menuTaps) if (t.key.startsWith('#')) rows.set(t.key, (rows.get(t.key) ?? 0) + 1);
      return { targetRows: g.menuTargetRows, heights: [...rows.values()].map((n) => [n, n * rowPx]) };
    });
    expect(cards.targetRows).toBeGreaterThanOrEqual(3);
    expect(cards.heights.length).toBeGreaterThan(0);
    for (const [n, px] of cards.heights) {
      expect(n).toBeGreaterThanOrEqual(3);
      // Both limits are needed: three rows of 15 px pass the row test but come to 45 px, too small
      // for a finger.
      expect(px).toBeGreaterThanOrEqual(48);
    }
  });

  // The page total is not just half the items: 4 items are expected on 3 pages and 12 on 7, while
  // a single item has one page.
  it.each([
    [1, 1],
    [4, 3],
    [12, 7],
  ])('the landscape pack with %i items has %i pages, two items a page', async (n, total) => {
    const page = await open(LANDSCAPE);
    await play(page);
    await page.evaluate((count) => {
      const g = window.__tesmal!.game;
      const potion = g.p.inv.find((it: any) => it.kind === 'potion');
      // Fills the pack with copies of one potion that differ in quantity, from 1 up to the count.
      // The hero must start with a potion, or the copies would have no kind. The count is passed
      // in as an argument because the function runs in the page and cannot see the test's
      // variables.
      g.p.inv = Array.from({ length: count }, (_, i) => ({ ...potion, qty: i + 1 }));
    }, n);
    await keys(page, 'i');
    const pages = await page.evaluate(() => window.__tesmal!.game.menuPages);
    expect(pages.total).toBe(total);
    // Keys go through a set because a card repeats its key on each of its rows. Only the page on
    // show is counted, so a pack of one gives 1 and the larger ones give 2.
    const perPage = await page.evaluate(() => new Set(window.__tesmal!.game.menuTaps.filter((t: any) => t.key.startsWith('#')).map((t: any) => t.key)).size);
    expect(perPage).toBe(Math.min(2, n));
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/pack-${n}.png` });
  });

  it.each([
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
    ['tablet', { width: 820, height: 1180 }],
  ])('in %s, any entry of a pack of twelve, once chosen, is on the page with its buttons', { timeout: 120_000 }, async (_name, viewport) => {
    const page = await open(viewport);
    await play(page);
    await page.evaluate(() => {
      const g = window.__tesmal!.game;
      const potion = g.p.inv.find((it: any) => it.kind === 'potion');
      g.p.inv = Array.from({ length: 12 }, (_, i) => ({ ...potion, qty: i + 1 }));
    });
    await keys(page, 'i');
    const shown = () =>
      page.evaluate(() => {
        const { game, scene } = window.__tesmal!;
        // Just the entries with a label are kept, which leaves one point to tap for a card instead
        // of one for each row. The final count of twelve relies on that.
        const taps = (game.menuTaps ?? []).filter((t: any) => t.label);
        const at = (t: any): { key: string; x: number; y: number } => {
          // Aims at the middle of the tap. Whole numbers are cell centres and `x1` is an end past
          // the last cell, hence the half: a tap from 14 to 48 covers cells 14 to 47, whose middle
          // is 30.5. A tap without limits counts as 0 to 80.
          const p = scene.cellToScreen(((t.x0 ?? 0) + (t.x1 ?? 80)) / 2 - 0.5, t.row);
          return { key: t.key, x: p.x, y: p.y };
        };
        const entries: { key: string; x: number; y: number }[] = taps.filter((t: any) => t.key.startsWith('#')).map(at);
        return {
          entries,
          about: taps.some((t: any) => t.label === 'About'),
          choice: game.packChoice as string | null,
          scroll: game.menuScroll as number,
          next: game.menuPages?.next as number | null,
          lit: game.menuSay.filter((l: any) => l.row !== undefined && l.text.endsWith('(chosen)')).length,
        };
      });
    let chosen = 0;
    // Twelve turns suffice even with one entry on a page, and the bound ends the loop should
    // `next` never become null.
    for (let turn = 0; turn < 12; turn++) {
      const before = await shown();
      // The tap points in `before` are reused for the whole page, so each turn has to leave the
      // page as it found it: choice cleared and scroll put back.
      for (const entry of before.entries) {
        await page.touchscreen.tap(entry.x, entry.y);
        await frames(page, 3);
        const after = await shown();
        // The choice is stored as the bare letter, while the tap key has a `#` before it: `#c` is
        // chosen as `c`.
        expect(after.choice).toBe(entry.key.slice(1));
        expect(after.entries.map((e) => e.key)).toContain(entry.key);
        expect(after.about).toBe(true);
        expect(after.lit).toBe(1);
        // Choosing can change the layout and the scroll, so the card is looked up afresh. Tapping
        // the old point might hit another card and move the choice instead of clearing it.
        const again = after.entries.find((e) => e.key === entry.key)!;
        await page.touchscreen.tap(again.x, again.y);
        await frames(page, 3);
        expect((await shown()).choice).toBeNull();
        // Clearing the choice need not bring the earlier page back, so the scroll is restored by
        // hand before the next stored point is tapped.
        await page.evaluate((at) => (window.__tesmal!.game.menuScroll = at), before.scroll);
        await frames(page, 2);
        chosen++;
      }
      if (before.next === null) break;
      await page.evaluate((at) => (window.__tesmal!.game.menuScroll = at), before.next);
      await frames(page, 2);
    }
    // An entry missing from the pages leaves the count short, and one repeated on a second page
    // takes it past twelve.
    expect(chosen).toBe(12);
    expect(opened!.errors).toEqual([]);
  });

  it('the pack is mirrored for screen readers, and closing it gives focus back to the Pack button', async () => {
    const page = await open(PORTRAIT);
    await play(page);
    // Opened with the button and not the `i` key, because the end of the test expects focus to
    // return to this same button.
    await page.tap('.m-acts button[aria-label="Pack"]');
    await frames(page, 3);
    expect(await mode(page)).toBe('inv');
    const mirror = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('section[aria-labelledby="m-sr-menu-title"]')!;
      const g = window.__tesmal!.game;
      // A map keyed by the tap key folds the repeated rows of a card into one entry, in the order
      // the keys first appear. That order matters, as the mirror's buttons are compared as a list.
      const labelled = [...new Map(g.menuTaps.filter((t: any) => t.label).map((t: any) => [t.key, t.label])).entries()];
      return {
        hidden: el.hidden,
        title: el.querySelector('#m-sr-menu-title')?.textContent,
        focused: document.activeElement?.id,
        buttons: [...el.querySelectorAll('button')].map((b) => [b.dataset.key, b.textContent]),
        labelled: labelled.filter(([k], i, all) => all.findIndex(([j]) => j === k) === i),
      };
    });
    expect(mirror.hidden).toBe(false);
    expect(mirror.title).toBe('Pack');
    // Focus lands on the heading, so a screen reader starts at the menu's name before its buttons.
    expect(mirror.focused).toBe('m-sr-menu-title');
    expect(mirror.buttons).toEqual(mirror.labelled);

    // A mirror button presses its key; focus on it is the painter's focus.
    await page.focus('section[aria-labelledby="m-sr-menu-title"] button[data-key="#a"]');
    expect(await page.evaluate(() => window.__tesmal!.game.menuFocus)).toBe('#a');
    // A screen reader activates the visually hidden button in place.
    await page.evaluate(() => document.querySelector<HTMLButtonElement>('section[aria-labelledby="m-sr-menu-title"] button[data-key="Escape"]')!.click());
    await frames(page, 4);
    expect(await mode(page)).toBe('play');
    const after = await page.evaluate(() => ({
      hidden: document.querySelector<HTMLElement>('section[aria-labelledby="m-sr-menu-title"]')!.hidden,
      focused: document.activeElement?.getAttribute('aria-label'),
      history: (history.state as { tesmal?: string } | null)?.tesmal ?? null,
    }));
    // The null history mark shows that closing the menu through the mirror also left no menu entry
    // behind as the current one for the back button.
    expect(after).toEqual({ hidden: true, focused: 'Pack', history: null });
  });
});

describe('a phone list page', () => {
  interface Shown {
    /** Each card of the page with the rows its taps cover, top to bottom. */
    cards: { key: string; rows: number[] }[];
    page: number;
    total: number;
    /**
     * The scroll value that opens the following page, or null on the last one, which is what ends
     * the walk.
     */
    next: number | null;
    /** The rows the list may fill above the "Page" line. */
    foot: number;
    mirror: string[];
    spoken: number;
  }

  /** The page on show: its cards, the paging, the mirror's card buttons and the spoken lines of the cards drawn. */
  function shown(page: Page, card: string): Promise<Shown> {
    // The card pattern travels as text and is rebuilt in the page, because evaluate arguments are
    // serialised and this function cannot close over the test's values.
    return page.evaluate((pattern) => {
      const g = window.__tesmal!.game;
      const isCard = (key: string): boolean => new RegExp(pattern).test(key);
      const cards = new Map<string, number[]>();
      for (const t of g.menuTaps) if (isCard(t.key)) cards.set(t.key, [...(cards.get(t.key) ?? []), t.row]);
      // Spoken lines carry a row and no card key here, so they are matched to the cards through
      // the rows the cards cover. Lines for headings or paging fall outside and are not counted.
      const cardRows = new Set([...cards.values()].flat());
      const mirror = document.querySelector('section[aria-labelledby="m-sr-menu-title"]')!;
      return {
        cards: [...cards].map(([key, rows]) => ({ key, rows })),
        page: g.menuPages.page,
        total: g.menuPages.total,
        next: g.menuPages.next,
        foot: g.menuRows - 7,
        mirror: [...mirror.querySelectorAll<HTMLButtonElement>('button')].map((b) => b.dataset.key!).filter(isCard),
        spoken: g.menuSay.filter((l: any) => cardRows.has(l.row)).length,
      };
    }, card);
  }

  /** Every page from the first, turned by PageDown. */
  async function walk(page: Page, card: string): Promise<Shown[]> {
    // Starts from the page on show and does not rewind, so it has to be called right after the
    // list is opened. The limit of 20 pages stops a list whose `next` does not run out.
    const pages = [await shown(page, card)];
    while (pages.at(-1)!.next !== null && pages.length < 20) {
      await keys(page, 'PageDown');
      pages.push(await shown(page, card));
    }
    return pages;
  }

  /** Each card on one page, the paging, mirror and spoken lines agreeing, and no page short of a card it has rows for. */
  function expectFilled(pages: Shown[], all: string[]): void {
    expect(pages.map((p) => p.page)).toEqual(pages.map((_p, i) => i + 1));
    expect(pages.every((p) => p.total === pages.length)).toBe(true);
    // Joining the pages must give the full list in its order, which rules out a card that is
    // missing, repeated or split over two pages.
    expect(pages.flatMap((p) => p.cards.map((c) => c.key))).toEqual(all);
    for (const p of pages) {
      expect(p.mirror).toEqual(p.cards.map((c) => c.key));
      expect(p.spoken).toBe(p.cards.length);
    }
    // The row where the list begins, taken from the first page, which must therefore hold at least
    // one card.
    const top = pages[0]!.cards[0]!.rows[0]!;
    // A page is full when the next card would not have fitted. With the list from row 3 to 13
    // there are 10 rows: three cards of 3 rows use 9, and 9 + 3 = 12 is too many, so the page
    // passes; two cards use 6, and 6 + 3 = 9 would fit, so it fails. Pages whose follower starts
    // on another row are left out, as their room differs.
    pages.forEach((p, i) => {
      const after = pages[i + 1];
      // The last page may take a card from the one before it, to stand beside the leftovers.
      if (!after || after.cards[0]?.rows[0] !== top || (i + 2 === pages.length && after.cards.length === 1)) return;
      const used = p.cards.reduce((sum, c) => sum + c.rows.length, 0);
      expect(used + after.cards[0]!.rows.length, `page ${p.page} has rows for the next card`).toBeGreaterThan(p.foot - top);
    });
  }

  it.each([
    ['landscape', 'plain', LANDSCAPE],
    ['landscape', 'gl', LANDSCAPE],
    ['portrait', 'plain', PORTRAIT],
  ])('in %s with the %s renderer, the General store and the pack hold every card their rows have room for', { timeout: 120_000 }, async (name, renderer, viewport) => {
    const page = await open(viewport, true, 'frame1', renderer);
    await play(page);
    const wares = await page.evaluate(() => {
      const g = window.__tesmal!.game;
      // Tiles lie row after row in one flat array, so the remainder by the width is the column and
      // the whole quotient the row: with a width of 66, index 140 is column 8, row 2. The level
      // must contain the tile, since `indexOf` gives -1 otherwise.
      const door = (g.lv.tiles as Uint8Array).indexOf(11);
      g.p.x = door % g.lv.w;
      g.p.y = Math.floor(door / g.lv.w);
      g.enterShopHere();
      // The expected wares come from the store's own lines, not from the taps, so they stand apart
      // from the paging under test. Lines without a key drop out through the empty string.
      return g.storeLines().lines.filter((l: any) => /^[1-9]$/.test(l.key ?? '')).map((l: any) => l.key as string);
    });
    await frames(page, 3);
    expect(await mode(page)).toBe('store');
    expect(await page.evaluate(() => window.__tesmal!.game.menuTitle)).toContain('General');
    expect(wares.length).toBeGreaterThan(4);
    expectFilled(await walk(page, '^[1-9]$'), wares);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/store-${name}-${renderer}.png` });

    // The store has to be left first, so that `i` reaches play and opens the pack.
    await keys(page, 'Escape');
    await keys(page, 'i');
    expect(await mode(page)).toBe('inv');
    const letters = await page.evaluate(() => {
      const g = window.__tesmal!.game;
      // Adds the `#` that pack cards carry in their tap keys, so the two lists can be compared
      // directly.
      return g.invTabItems().map((it: any) => '#' + g.invLetter(it));
    });
    expectFilled(await walk(page, '^#'), letters);
    expect(opened!.errors).toEqual([]);
  });
});

describe('a book fold', () => {
  async function fold(page: Page, x: number): Promise<void> {
    await page.evaluate((left) => {
      // The state is stored before the event goes out, because listeners run during
      // `dispatchEvent` and would otherwise read the old fold. The fold is 20 px wide, so in the
      // 700 px window a left edge of 340 leaves 700 - 360 = 340 px on the right as well.
      window.DuoFold = { state: { pose: 'book', fold: { x: left, y: 0, width: 20, height: window.innerHeight } } };
      window.dispatchEvent(new Event('duo:fold'));
    }, x);
    await frames(page, 4);
  }

  it('340 px from both edges puts the pack on the left page and the map right of the fold', async () => {
    const page = await open({ width: 700, height: 520 });
    await play(page);
    await fold(page, 340);
    const book = await page.evaluate(() => {
      const pack = document.querySelector<HTMLElement>('.m-book-pack')!;
      const r = pack.getBoundingClientRect();
      const g = window.__tesmal!.game;
      return {
        cls: document.body.classList.contains('duo-book'),
        base: !!document.querySelector('.duo-base'),
        right: r.right,
        width: r.width,
        inert: pack.hasAttribute('inert'),
        letters: [...pack.querySelectorAll<HTMLButtonElement>('button[data-letter]')].map((b) => b.dataset.letter),
        inv: g.p.inv.map((it: any) => g.invLetter(it)),
        band: window.__tesmal!.scene.band,
      };
    });
    expect(book.cls).toBe(true);
    expect(book.base).toBe(true);
    expect(book.width).toBeGreaterThan(100);
    expect(book.right).toBeLessThanOrEqual(340);
    expect(book.inert).toBe(false);
    expect(book.letters).toEqual(book.inv);
    // The fold ends at 340 + 20 = 360, and the map begins 8 px beyond it.
    expect(book.band.left).toBe(368);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/book-fold.png` });

    // An entry opens that item's card; leaving it gives focus back to the entry.
    const letter = book.letters[0]!;
    await page.tap(`.m-book-pack button[data-letter="${letter}"]`);
    await frames(page, 3);
    expect(await mode(page)).toBe('info');
    await keys(page, 'Escape');
    // The item's card may close onto another menu before play, so further presses follow, at most
    // three. The check of the mode keeps Escape from being pressed once play is back.
    for (let i = 0; i < 3 && (await mode(page)) !== 'play'; i++) await keys(page, 'Escape');
    await frames(page, 3);
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.letter)).toBe(letter);

    // Sixty idle frames leave the body, the overlay's own attributes and the layout's elements alone.
    const writes = await page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          const seen: string[] = [];
          // An attribute written again with the value it already has is reported too, so this
          // catches a layout that repeats its writes on each frame even though nothing visible
          // changes. The collected text names the element and attribute when the test fails.
          const watch = new MutationObserver((list) => {
            for (const m of list) seen.push(`${m.type} ${(m.target as Element).className ?? ''} ${m.attributeName ?? ''}`);
          });
          const ui = document.getElementById('ui')!;
          // The body and the overlay are watched for their own attributes alone, since their
          // contents may well change while the game runs. The elements listed below are watched
          // with their whole subtree, and a selector that finds nothing is passed over.
          watch.observe(document.body, { attributes: true });
          watch.observe(ui, { attributes: true });
          for (const sel of ['.m-book-pack', '.duo-base', '.look-cursor', 'section[aria-labelledby="m-sr-menu-title"]']) {
            const el = document.querySelector(sel);
            if (el) watch.observe(el, { attributes: true, childList: true, subtree: true, characterData: true });
          }
          let left = 60;
          const step = (): void => {
            // Counts down before testing, so the callback runs sixty times: 59 runs ask for
            // another frame and the last one ends the watch.
            if (--left > 0) requestAnimationFrame(step);
            else {
              watch.disconnect();
              done(seen);
            }
          };
          requestAnimationFrame(step);
        }),
    );
    expect(writes).toEqual([]);

    // One pixel nearer the edge: the plain landscape layout, the pack out of reach.
    await fold(page, 339);
    const plain = await page.evaluate(() => ({
      cls: document.body.classList.contains('duo-book'),
      inert: document.querySelector('.m-book-pack')!.hasAttribute('inert'),
      shown: document.querySelector<HTMLElement>('.m-book-pack')!.getBoundingClientRect().width > 0,
    }));
    expect(plain).toEqual({ cls: false, inert: true, shown: false });
  });
});

describe('a laptop fold', () => {
  it('keeps the map on the upper screen and the controls on black below the hinge', async () => {
    const page = await open(PORTRAIT);
    await play(page);
    await page.evaluate(() => {
      window.DuoFold = { state: { pose: 'laptop', fold: { x: 0, y: 400, width: 390, height: 20 } } };
      window.dispatchEvent(new Event('duo:fold'));
    });
    await frames(page, 4);
    const seen = await page.evaluate(() => {
      const base = document.querySelector<HTMLElement>('.duo-base')!;
      const r = base.getBoundingClientRect();
      return {
        cls: document.body.classList.contains('duo-laptop'),
        top: document.body.style.getPropertyValue('--duo-crease-top'),
        end: document.body.style.getPropertyValue('--duo-crease-end'),
        base: [r.top, r.bottom],
        first: document.getElementById('ui')!.firstElementChild === base,
        probe: !!document.querySelector('#ui > .duo-safe-top:last-child'),
        band: window.__tesmal!.scene.band,
        menuRows: window.__tesmal!.game.menuRows,
      };
    });
    // The crease runs from 400 to 400 + 20 = 420. The base begins at the top of the crease, not
    // below it, and reaches the window's foot at 844, so the hinge itself is covered.
    expect(seen).toMatchObject({ cls: true, top: '400px', end: '420px', base: [400, 844], first: true, probe: true, menuRows: 20 });
    // An inset from the bottom: 844 - 400 = 444 keeps the map above the crease.
    expect(seen.band.bottom).toBe(444);
  });
});

describe('the name field', () => {
  it.each([
    ['desktop', { width: 1280, height: 800 }, false],
    ['phone', PORTRAIT, true],
  ])('on the %s shows the typed name once, where the terminal draws it', async (name, viewport, touch) => {
    const page = await open(viewport, touch);
    await keys(page, 'Enter');
    // Presses Enter until creation reaches the name step, at most six times. The expectation after
    // the loop reports a flow that did not get there.
    for (let i = 0; i < 6 && (await page.evaluate(() => window.__tesmal!.game.nameStepId)) !== 'name'; i++) await keys(page, 'Enter');
    expect(await page.evaluate(() => window.__tesmal!.game.nameStepId)).toBe('name');
    // Keyboard input goes to the focused element, so the field needs focus before the typing
    // starts.
    await page.focus('#np-name');
    await page.keyboard.type('Ninsun');
    await frames(page, 4);
    const seen = await page.evaluate(() => {
      const input = document.querySelector<HTMLInputElement>('#np-name')!;
      const style = getComputedStyle(input);
      const g = window.__tesmal!.game;
      const rows: string[] = [];
      const taps = g.menuTaps.filter((t: any) => t.key === 'name:focus');
      return {
        value: input.value,
        buf: g.nameBuf,
        color: style.color,
        placed: !input.parentElement!.hidden,
        taps: taps.length,
        rows,
        caret: [input.selectionStart, input.selectionEnd, input.value.length],
      };
    });
    expect(seen.value).toBe('Ninsun');
    expect(seen.buf).toBe('Ninsun');
    expect(seen.placed).toBe(true);
    // Fully transparent text: the field holds the name for the keyboard and the caret, while the
    // terminal's drawing is the one that is seen. An opaque colour would show the name twice.
    expect(seen.color).toBe('rgba(0, 0, 0, 0)');
    // Start, end and length are equal for the six letters of the name, so the caret stands after
    // the last one and nothing is selected.
    expect(seen.caret).toEqual([6, 6, 6]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/name-${name}.png` });
  });
});
