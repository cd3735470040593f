// The hidden document mirror and the desktop zoom on the real page, plain terminal.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import { createHero, frames, keys, mode, ready } from './drive';

const ZOOM_KEY = 'tesmal-desktop-zoom-v1';

/**
 * The page of the running test, kept here so that afterEach can close it even when an expectation
 * threw. It is unset afterwards, so a test that fails before opening a page doesn't close the
 * previous one again.
 */
let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/* eslint-disable @typescript-eslint/no-explicit-any */

async function open(touch = false): Promise<Page> {
  opened = await openPage(
    touch ? { path: '?renderer=plain', touch: true, viewport: { width: 390, height: 844 } } : { path: '?renderer=plain' },
  );
  await ready(opened.page);
  return opened.page;
}

/** What the screen-reader screen shows now. */
function screen(page: Page) {
  // Everything is read in one evaluate, so the fields belong to the same moment. Focus is named by
  // id, then by class, then by tag: the heading shows as 'sr-screen-title', the id-less Messages
  // button as 'log-open'.
  return page.evaluate(() => {
    const section = document.querySelector<HTMLElement>('.sr-screen')!;
    const active = document.activeElement as HTMLElement | null;
    return {
      hidden: section.hidden,
      mode: section.dataset.mode ?? '',
      heading: document.getElementById('sr-screen-title')!.textContent,
      status: document.getElementById('sr-screen-status')!.textContent,
      buttons: [...section.querySelectorAll<HTMLElement>('.sr-screen-action')].map((b) => b.textContent),
      focus: active ? (active.id || active.className || active.tagName) : '',
    };
  });
}

/** Every text the two live regions are given from now on, in order; an emptied region gives the empty text. */
async function watchRegions(page: Page): Promise<void> {
  // Call this once the page has settled, since texts written earlier are not recorded. The log
  // hangs on window because later evaluate calls share nothing else with this one.
  await page.evaluate(() => {
    const log: [string, string][] = [];
    (window as unknown as { regionLog: [string, string][] }).regionLog = log;
    const regions = document.querySelectorAll<HTMLElement>('[aria-live="polite"][role="log"], [aria-live="assertive"][role="alert"]');
    for (const region of regions) {
      const name = region.getAttribute('aria-live')!;
      // One entry a write: a region emptied and written again in one go shows both.
      new MutationObserver((records) => {
        // A write that only removes nodes has no added ones and joins to '', which is how an
        // emptied region shows. Emptying a region that is already empty changes no nodes and
        // leaves no entry.
        for (const r of records) log.push([name, [...r.addedNodes].map((n) => n.textContent).join('')]);
      }).observe(region, { childList: true });
    }
  });
}

/**
 * Takes the entries out as it returns them, so each call gives what came since the last one.
 * splice keeps the same array, which the observers go on pushing to.
 */
const regionLog = (page: Page): Promise<[string, string][]> =>
  page.evaluate(() => (window as unknown as { regionLog: [string, string][] }).regionLog.splice(0));

describe('the screen-reader screen', () => {
  it('stays hidden on the title, in play and in the pack, which have mirrors of their own', async () => {
    const page = await open();
    expect(await screen(page)).toMatchObject({ hidden: true });
    await createHero(page);
    expect(await screen(page)).toMatchObject({ hidden: true });
    await keys(page, 'i');
    expect(await mode(page)).toBe('inv');
    expect(await screen(page)).toMatchObject({ hidden: true });
    expect(opened!.errors).toEqual([]);
  });

  it('gives focus back to the Messages button that opened the history', async () => {
    const page = await open();
    await createHero(page);
    await frames(page, 3);
    // Enter must go to this button, so that there is an element for the closing screen to hand
    // focus back to.
    await page.focus('.log-open');
    await keys(page, 'Enter');
    expect(await mode(page)).toBe('history');
    const shown = await screen(page);
    expect(shown).toMatchObject({ hidden: false, mode: 'history', heading: 'Messages', focus: 'sr-screen-title' });
    expect(shown.status).toMatch(/^\d+ messages\. Lines \d+-\d+ of \d+\.$/);
    expect(shown.buttons.at(-1)).toBe('Close messages');
    await keys(page, 'Escape');
    expect(await mode(page)).toBe('play');
    expect(await screen(page)).toMatchObject({ hidden: true, focus: 'log-open' });
    expect(opened!.errors).toEqual([]);
  });

  it('reads a toggled setting through the status line', async () => {
    const page = await open();
    await keys(page, 'S');
    expect(await screen(page)).toMatchObject({ mode: 'settings', heading: 'Settings', status: 'Page 1 of 2' });
    // An unset preference counts as off. Starting from off, the first press of 4 must read 'On'
    // with aria-pressed 'true', and the second must read 'Off'; starting from on, it is the other
    // way round.
    const before = await page.evaluate(() => window.__tesmal!.game.prefs.cues === true);
    await keys(page, '4');
    const after = before ? 'Off' : 'On';
    const shown = await screen(page);
    expect(shown.status).toBe(`Event labels: ${after}`);
    expect(shown.buttons).toContain(`Event labels: ${after}`);
    const pressed = await page.evaluate(() => document.querySelector('.sr-screen-action[data-key="4"]')!.getAttribute('aria-pressed'));
    expect(pressed).toBe(String(!before));
    await keys(page, '4');
    expect((await screen(page)).status).toBe(`Event labels: ${before ? 'On' : 'Off'}`);
    expect(opened!.errors).toEqual([]);
  });
});

describe('the live announcer', () => {
  it("reads one turn's messages as one announcement, never again on a screen change, and empties both regions for a new run", async () => {
    const page = await open();
    await createHero(page);
    await watchRegions(page);
    // Kept to prove further down that a new run really began, and that the cleared regions aren't
    // just those of the old one.
    const firstRun = await page.evaluate(() => window.__tesmal!.game.runId);
    // A turn that says two things at once.
    await page.evaluate(() => {
      // Both messages are said before processEvents runs, so they reach the announcer as one
      // batch.
      const g = window.__tesmal!.game;
      g.say('The wind turns.');
      g.say('A bell rings.');
      window.__tesmal!.processEvents();
    });
    // The exact list matters: two separate announcements, or an emptying write before the text,
    // would add an entry and fail here.
    expect(await regionLog(page)).toEqual([['polite', 'The wind turns. A bell rings.']]);
    await keys(page, 'M');
    await keys(page, 'Escape');
    await keys(page, 'i');
    await keys(page, 'Escape');
    // Other announcements are allowed while screens open and close; just the old turn's text must
    // not come back.
    expect((await regionLog(page)).filter(([, text]) => text.includes('The wind turns.'))).toEqual([]);

    // Plants a text in the alert region, because clearing an empty region would go unrecorded and
    // the check for it below could not pass.
    await page.evaluate(() => {
      document.querySelector('[aria-live="assertive"][role="alert"]')!.textContent = 'An old alert.';
    });
    // Throws away the entry the planted alert has just made, so the next read starts with the
    // change of run.
    await regionLog(page);
    await keys(page, 'Control+x');
    expect(await mode(page)).toBe('title');
    await keys(page, 'n');
    expect(await mode(page)).toBe('saves');
    await keys(page, 'y');
    expect(await mode(page)).toBe('name');
    await createHero(page);
    expect(await page.evaluate(() => window.__tesmal!.game.runId)).not.toBe(firstRun);
    const log = await regionLog(page);
    // findIndex gives -1 when nothing matches, hence the checks against 0. Without the one on
    // politeCleared, a region that was never emptied would still pass the order check, as a first
    // text at 0 is greater than -1.
    const cleared = log.findIndex(([name, text]) => name === 'assertive' && text === '');
    const politeCleared = log.findIndex(([name, text]) => name === 'polite' && text === '');
    const firstNew = log.findIndex(([name, text]) => name === 'polite' && text !== '');
    expect(cleared).toBeGreaterThanOrEqual(0);
    expect(politeCleared).toBeGreaterThanOrEqual(0);
    expect(firstNew).toBeGreaterThan(politeCleared);
    expect(log[firstNew]![1]).toContain('Welcome to Eridu');
    expect(opened!.errors).toEqual([]);
  });
});

describe('the desktop zoom', () => {
  it('zooms the play screen by wheel, keeps the width, and resets it with key 0', async () => {
    const page = await open();
    // Four Enters pass the title and the choices, then the name is typed and confirmed. The loop
    // stops as soon as the intro ends, so no spare Enter reaches the play screen, and gives up
    // after eight pages.
    await keys(page, 'Enter', 'Enter', 'Enter', 'Enter', 'U', 'r', 'Enter');
    for (let i = 0; i < 8 && (await mode(page)) === 'intro'; i++) await keys(page, 'Enter');
    expect(await mode(page)).toBe('play');
    const hero = await page.evaluate(() => {
      const { game, scene } = window.__tesmal!;
      return scene.cellToScreen(game.cellX(game.p.x), game.cellY(game.p.y));
    });
    // The wheel event goes to wherever the pointer is, so the pointer is put on the hero first.
    await page.mouse.move(hero.x, hero.y);
    await page.mouse.wheel(0, -300);
    await frames(page, 3);
    const zoomed = await page.evaluate((key) => {
      const cells = window.__tesmal!.scene.visibleCells();
      return { width: cells.x1 - cells.x0, stored: localStorage.getItem(key) };
    }, ZOOM_KEY);
    // The width shrinks by a factor of e for a fixed amount of wheel travel: 300 * 0.0022 = 0.66,
    // and 80 * e^-0.66 is about 41.35 columns. The view has to match within 0.05 and the stored
    // value within 0.005.
    const cols = 80 * Math.exp(-300 * 0.0022);
    expect(zoomed.width).toBeCloseTo(cols, 1);
    expect(Number(zoomed.stored)).toBeCloseTo(cols, 2);
    await keys(page, '0');
    await frames(page, 2);
    const reset = await page.evaluate((key) => {
      const cells = window.__tesmal!.scene.visibleCells();
      return { width: cells.x1 - cells.x0, stored: localStorage.getItem(key), mode: window.__tesmal!.game.mode };
    }, ZOOM_KEY);
    // The reset must also be stored, or the old zoom would remain in localStorage. The mode shows
    // that key 0 did nothing else to the play screen.
    expect(reset).toEqual({ width: 80, stored: '80', mode: 'play' });
    expect(opened!.errors).toEqual([]);
  });
});

/** A hostile jackal on a free square beside the hero, asleep so that no turn is needed. */
const spawnFoe = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const { game: g, monsters } = window.__tesmal! as typeof window.__tesmal & { monsters: Map<string, unknown> };
    const lv = g.lv;
    // The four straight neighbours are tried before the diagonals, and the first free square wins.
    for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1], [1, 1], [-1, -1], [1, -1], [-1, 1]]) {
      const x = g.p.x + dx!;
      const y = g.p.y + dy!;
      // Tiles are stored row by row, so y * w + x finds the square. Monsters with no hp left don't
      // block it, which lets a second foe stand where a killed one was.
      if (lv.tiles[y * lv.w + x] !== 2 || lv.monsters.some((m: any) => m.hp > 0 && m.x === x && m.y === y)) continue;
      g.spawn(monsters.get('jackal'), x, y, false);
      // Reads the new foe as the last in the list. A foe out of sight gives false, the same as
      // finding no free square, so tests expect true before relying on the fight.
      return g.monsterVisible(lv.monsters.at(-1));
    }
    return false;
  });

const tip = (page: Page) =>
  page.evaluate(() => ({
    visible: window.__tesmal!.game.tutorialVisible as boolean,
    hidden: document.querySelector<HTMLElement>('.tutorial-tip-semantic')!.hidden,
    read: document.querySelector('.tutorial-tip-semantic [data-key="tip:read"]')!.textContent,
  }));

/**
 * Only marks the tip as waiting. The game decides later whether to show it, so callers wait for
 * tutorialVisible or let frames pass.
 */
const offerTip = (page: Page): Promise<void> =>
  page.evaluate(() => {
    window.__tesmal!.game.tutorial.pending = 'backup';
  });

describe('the tip mirror', () => {
  it('keeps a tip back during a fight, and keeps it once shown when a foe comes into view', async () => {
    const page = await open();
    await createHero(page);
    expect(await spawnFoe(page)).toBe(true);
    await offerTip(page);
    // Something that must not happen can't be waited for, so the tip gets 20 frames in which it
    // could wrongly appear.
    await frames(page, 20);
    expect(await tip(page)).toMatchObject({ visible: false, hidden: true });
    // Ends the fight by setting hp directly, without playing a turn, so that the foe's going is
    // what releases the tip.
    await page.evaluate(() => {
      for (const m of window.__tesmal!.game.lv.monsters) if (m.def.id === 'jackal') m.hp = 0;
    });
    await page.waitForFunction(() => window.__tesmal!.game.tutorialVisible === true, null, { timeout: 15_000 });
    expect(await tip(page)).toEqual({ visible: true, hidden: false, read: 'Tip: Keep a copy of this run · Read' });
    // This time the tip is already up, so the same kind of foe that held it back before must now
    // leave it alone.
    expect(await spawnFoe(page)).toBe(true);
    await frames(page, 10);
    expect(await tip(page)).toMatchObject({ visible: true, hidden: false });
    expect(opened!.errors).toEqual([]);
  });

  it('never shows a tip in a store on the touch layout', async () => {
    const page = await open(true);
    await createHero(page);
    await offerTip(page);
    // The tip has to be on show first; otherwise its absence in the store could just mean that it
    // had not come up yet.
    await page.waitForFunction(() => window.__tesmal!.game.tutorialVisible === true, null, { timeout: 15_000 });
    // The store fields and the mode change in one evaluate, so no frame is drawn with the mode set
    // and the store missing.
    await page.evaluate(() => {
      const g = window.__tesmal!.game;
      g.storeN = 1;
      g.storeSell = false;
      g.mode = 'store';
    });
    await frames(page, 5);
    // Confirms that the touch layout is in force, without which the hidden tip would say nothing
    // about it.
    expect(await page.evaluate(() => document.body.classList.contains('portrait-touch'))).toBe(true);
    expect(await tip(page)).toMatchObject({ visible: false, hidden: true });
    expect(opened!.errors).toEqual([]);
  });
});
