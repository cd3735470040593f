// Keyboard focus on the real page, plain terminal: Tab and Shift+Tab go round a screen's controls.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import { frames, keys, mode, ready } from './drive';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/** The focused element as a short name, and whether it is a control of the overlay. */
const focused = (page: Page): Promise<{ name: string; control: boolean }> =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    if (!a || a === document.body) return { name: 'body', control: false };
    // Tag, full class list and the first 24 characters of text, as in "button.t-new lead:New
    // game". Controls that agree in all three share a name and count as one stop in `bothWays`.
    const name = `${a.tagName.toLowerCase()}.${a.className}:${(a.textContent ?? '').trim().slice(0, 24)}`;
    // A control must lie in the overlay, be of a focusable kind and have a box on the page; an
    // element under `display: none` has no client rects and fails.
    const control = document.getElementById('ui')!.contains(a) && a.matches('button, a[href], input, [tabindex="0"]') && a.getClientRects().length > 0;
    return { name, control };
  });

/** Presses Tab (or Shift+Tab) 50 times; after each, focus is on a control and the screen stayed. */
async function tabRound(page: Page, key: 'Tab' | 'Shift+Tab'): Promise<string[]> {
  // The screen is remembered so that a Tab which the game took as a command shows up as a changed
  // mode at the end.
  const screen = await mode(page);
  const seen: string[] = [];
  for (let i = 0; i < 50; i++) {
    await page.keyboard.press(key);
    await frames(page, 1);
    const at = await focused(page);
    // Checked after every press, so a failure names the press and the element where focus went
    // astray.
    expect(at.control, `${key} ${i + 1} on ${screen} left focus on ${at.name}`).toBe(true);
    seen.push(at.name);
  }
  expect(await mode(page)).toBe(screen);
  return seen;
}

/** Both ways round from the focus the screen gave; the two orders are each other's reverse. */
async function bothWays(page: Page): Promise<string[]> {
  const forward = await tabRound(page, 'Tab');
  // Starts from wherever the forward round ended, not from the first stop.
  const back = await tabRound(page, 'Shift+Tab');
  // A set keeps first-seen order, so the result lists the stops as Tab first reached them, with
  // later laps dropped. The 50 presses must cover a whole lap for the two sets to agree.
  const stops = [...new Set(forward)];
  expect(new Set(back)).toEqual(new Set(stops));
  return stops;
}

/**
 * Written in the form `focused` returns, so a changed class or label on a title control must be
 * changed here too.
 */
const TITLE_ORDER = [
  'button.t-new lead:New game',
  'button.t-settings:settings',
  'button.t-guide:item guide',
  'button.t-ambient:ambient',
  'button.t-saves:saves',
  'a.title-link:by the Derku authors',
  'button.title-link title-key:MIT License',
  'a.title-link:Other projects',
  'a.title-link:Privacy',
];

describe('Tab and Shift+Tab on the desktop', () => {
  it('go round the buttons of the title, the saves, the settings and creation, never to the body', async () => {
    opened = await openPage({ path: '?renderer=plain' });
    const page = opened.page;
    await ready(page);
    // The order follows the title as it stands: without a stored run there is no Continue.
    expect((await bothWays(page)).slice(0, TITLE_ORDER.length)).toEqual(TITLE_ORDER);
    // Takes focus off the last control, so that the next key is not typed into it. This matters
    // most for Enter, which would press a focused button.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await keys(page, 'V');
    expect(await mode(page)).toBe('saves');
    await bothWays(page);
    await keys(page, 'Escape');
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await keys(page, 'S');
    expect(await mode(page)).toBe('settings');
    await bothWays(page);
    await keys(page, 'Escape');
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await keys(page, 'Enter');
    expect(await mode(page)).toBe('name');
    await bothWays(page);
    await keys(page, 'Escape');
    expect(await mode(page)).toBe('title');
    expect(opened.errors).toEqual([]);
  });

  it('go round the New game question, the intro, play, the history and the tombstone', async () => {
    opened = await openPage({ path: '?renderer=plain' });
    const page = opened.page;
    await ready(page);
    // Stops at the intro, where `createHero` would go on to play, because the intro's own controls
    // are to be tabbed through first.
    await keys(page, 'Enter', 'Enter', 'Enter', 'Enter', 'U', 'r', 'Enter');
    expect(await mode(page)).toBe('intro');
    await bothWays(page);
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    // The mode is read before each press, so no Enter is sent once play has begun; eight presses
    // are the limit.
    for (let i = 0; i < 8 && (await mode(page)) === 'intro'; i++) await keys(page, 'Enter');
    expect(await mode(page)).toBe('play');
    // The hero just made is now a stored run, so the reloaded title puts Continue ahead of the
    // usual order.
    await page.reload({ waitUntil: 'load' });
    await ready(page);
    const title = await bothWays(page);
    expect(title[0]).toMatch(/^button\.t-continue/);
    // New game loses its `lead` class when Continue is there: "button.t-new lead:New game" is
    // expected as "button.t-new:New game". The slice starts at 1 to skip Continue.
    expect(title.slice(1, TITLE_ORDER.length + 1)).toEqual(TITLE_ORDER.map((t) => t.replace(' lead', '')));

    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await keys(page, 'n');
    // With a run stored, New game does not start creation at once but shows the saves screen with
    // the retire question set.
    expect(await page.evaluate(() => [window.__tesmal!.game.mode, window.__tesmal!.game.retireAsk])).toEqual(['saves', true]);
    await bothWays(page);
    await keys(page, 'Escape');
    expect(await mode(page)).toBe('title');

    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await keys(page, 'c');
    expect(await mode(page)).toBe('play');
    await frames(page, 3);
    await page.focus('.log-open');
    // Play has a single stop, so all 100 presses must come back to the same button.
    expect(await bothWays(page)).toEqual(['button.log-open:M messages']);
    // No blur this time: the message button still has focus, and Enter is meant to press it.
    await keys(page, 'Enter');
    expect(await mode(page)).toBe('history');
    await bothWays(page);
    await keys(page, 'Escape');
    await page.evaluate(() => {
      const g = window.__tesmal!.game;
      // Ends the run through the debug global instead of playing to a death. Both calls share one
      // evaluate, so no frame is drawn between them.
      g.die();
      window.__tesmal!.processEvents();
    });
    // Back to the title waits a moment after a death.
    await page.waitForTimeout(1400);
    await frames(page, 3);
    expect(await mode(page)).toBe('dead');
    // Begins the round at the first end-panel button that is not marked hidden.
    await page.focus('.end-panel button:not([hidden])');
    await bothWays(page);
    expect(opened.errors).toEqual([]);
  });

  it('go round the licence note, More, the square details and the descent guide', async () => {
    opened = await openPage({ path: '?renderer=plain' });
    const page = opened.page;
    await ready(page);
    // Hands a command straight to the game, past the browser's keyboard, so focus does not matter
    // and names that are no real key, such as `more:open`, work as well.
    const command = async (key: string): Promise<void> => {
      await page.evaluate((k) => {
        window.__tesmal!.game.key(k);
        window.__tesmal!.processEvents();
      }, key);
      await frames(page, 3);
    };
    await command('title:license');
    expect(await mode(page)).toBe('note');
    await bothWays(page);
    await command('Escape');
    // Real key presses again, since the hero's name has to be typed.
    await keys(page, 'Enter', 'Enter', 'Enter', 'Enter', 'U', 'r', 'Enter');
    for (let i = 0; i < 8 && (await mode(page)) === 'intro'; i++) await command('Enter');
    expect(await mode(page)).toBe('play');
    await command('more:open');
    expect(await mode(page)).toBe('more');
    await bothWays(page);
    await command('Escape');
    // Starts looking at a square; the Enter after it opens that square's details.
    await command(';');
    await command('Enter');
    expect(await mode(page)).toBe('lookinfo');
    // The long body is a stop of its own, for a reader to scroll.
    expect((await bothWays(page)).some((stop) => stop.startsWith('div.sr-only:'))).toBe(true);
    await command('Escape');
    await command('Escape');
    await command('descent-guide');
    expect(await mode(page)).toBe('lesson');
    await bothWays(page);
    expect(opened.errors).toEqual([]);
  });
});
