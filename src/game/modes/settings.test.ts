/*
 * Checks the settings screen, the hidden god mode, the More list, the guide and the title's menu
 * line from the player's side: keys or clicks go in, then the mode, the preferences and the queued
 * events are read. Two kinds of game are used, a bare one that starts without a run for the menus
 * and a small fixed run for whatever needs a hero. Events are often compared as a whole list, so
 * an extra or missing one fails as surely as a wrong one. Time is replaced where taps are counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultFamily, defaultPreferences } from '../run/family';
import { Game, PRIVACY_URL, titleMenu } from '../index';
import type { Item } from '../records';
import { fixtureRun, item } from '../testing/runfixture';

const ROOM = `
#######
#@....#
#.....#
#######`;

/**
 * Sets the default preferences itself, so the expected values below start from known ones.
 */
function titleGame(): Game {
  const g = new Game(defaultFamily<Item>());
  g.prefs = defaultPreferences();
  return g;
}

function keys(g: Game, ...list: string[]): void {
  for (const k of list) g.key(k);
}

// Puts the real clock back after the tests that replace Date.now.
afterEach(() => vi.restoreAllMocks());

describe('the settings lines', () => {
  // Each row gives a key, where its state is read and the value after one press from the defaults,
  // so the third column is also the opposite of the default.
  it.each([
    ['1', (g: Game) => g.meta.inherit?.gold, false],
    ['3', (g: Game) => g.prefs.calm, true],
    ['4', (g: Game) => g.prefs.cues, false],
    ['5', (g: Game) => g.prefs.cleanDisplay, true],
    ['6', (g: Game) => g.meta.gods, true],
    ['9', (g: Game) => g.prefs.hints, false],
  ])('"%s" switches its state and emits prefs', (key, read, after) => {
    const g = titleGame();
    g.key('s');
    expect(g.mode).toBe('settings');
    g.key(key);
    expect(read(g)).toBe(after);
    expect(g.events.some((e) => e.t === 'prefs')).toBe(true);
    expect(g.mode).toBe('settings');
  });

  it.each([
    ['7', { t: 'saves', op: 'export' }],
    ['8', { t: 'saves', op: 'load' }],
    ['R', { t: 'refresh' }],
    ['P', { t: 'link', href: PRIVACY_URL }],
    ['p', { t: 'link', href: PRIVACY_URL }],
  ])('"%s" acts, then emits prefs', (key, event) => {
    const g = titleGame();
    g.key('s');
    g.key(key);
    // The action comes before prefs, and opening the screen itself emits nothing.
    expect(g.events).toEqual([event, { t: 'prefs' }]);
  });

  // Refresh answers only to the capital R; P is the one letter line that takes both cases.
  it('"r" does nothing', () => {
    const g = titleGame();
    g.key('s');
    g.key('r');
    expect([g.mode, g.events]).toEqual(['settings', []]);
  });

  it('the share cycles Off, 5%, 10%, Off; a stored 0.2 shows 10% and goes to Off', () => {
    const g = titleGame();
    // Index 1 is the line with key 2; lines are rebuilt on each call, so the text is current.
    const share = (): string => g.settingsLines()[1]!.value;
    g.key('s');
    expect(share()).toBe('10%');
    const seen = [share()];
    for (let i = 0; i < 3; i++) {
      g.key('2');
      seen.push(share());
    }
    expect(seen).toEqual(['10%', 'Off', '5%', '10%']);
    // A share outside the cycle is shown and stepped as 10%, so the next press gives 0 rather than
    // another size.
    g.meta.inherit = { gold: true, share: 0.2 };
    expect(share()).toBe('10%');
    g.key('2');
    expect(g.meta.inherit).toEqual({ gold: true, share: 0 });
  });

  it('the calm line says On while the system asks for reduced motion, whatever the preference', () => {
    const g = titleGame();
    g.reducedMotion = true;
    const calm = (): string | undefined => g.settingsLines().find((l) => l.key === '3')?.value;
    expect(calm()).toBe('On');
    g.key('s');
    // The press still flips the stored preference, though the text reads On before and after.
    g.key('3');
    expect([g.prefs.calm, calm(), g.calm]).toEqual([true, 'On', true]);
  });

  it('pages wrap: 2 pages, or 4 on the short touch layout', () => {
    const g = titleGame();
    g.key('s');
    // Eleven lines at six a page make 2 pages, so two steps right go 0, 1, 0.
    keys(g, 'ArrowRight', 'ArrowRight');
    expect(g.settingsPage).toBe(0);
    g.touchHints = true;
    // Under 30 rows with touch hints a page holds 3, so eleven lines need 4 pages and one step
    // left from 0 lands on 3.
    g.menuRows = 24;
    expect(g.settingsPageSize).toBe(3);
    g.key('ArrowLeft');
    expect(g.settingsPage).toBe(3);
    g.key('PageDown');
    expect(g.settingsPage).toBe(0);
  });

  it.each(['Escape', 'Enter', 'Backspace', 's', 'S'])('"%s" returns to where the settings came from', (key) => {
    const g = titleGame();
    g.key('s');
    g.key(key);
    expect(g.mode).toBe('title');
  });
});

describe('god mode', () => {
  it('"G" switches it, marks the hero for good and says so', () => {
    const g = fixtureRun(ROOM);
    g.mode = 'settings';
    g.key('G');
    expect([g.prefs.god, g.p.godMode]).toEqual([true, true]);
    expect(g.msgs.at(-1)!.text).toBe('The gods are watching over you.');
    // Exactly one prefs event: the switch emits its own, and the key handler returns before its
    // general one.
    expect(g.events).toEqual([{ t: 'cue', text: 'God mode on', tone: 'good' }, { t: 'prefs' }]);
    g.key('G');
    // Switching off clears the preference but not the mark on the hero.
    expect([g.prefs.god, g.p.godMode]).toEqual([false, true]);
    expect(g.msgs.at(-1)!.text).toBe('The gods look away.');
  });

  it('five taps on the title within 2.5 s switch it; a fifth after 3 s does not but counts on', () => {
    const g = titleGame();
    g.key('s');
    // The tap window is measured with this clock, so each tap's moment can be set exactly.
    const now = vi.spyOn(Date, 'now');
    const tapAt = (ms: number): void => {
      now.mockReturnValue(1_000_000 + ms);
      g.click(40, g.settingsTitleRow);
    };
    [0, 500, 1000, 1500].forEach(tapAt);
    expect(g.prefs.god).toBeUndefined();
    // The first tap is 2400 ms old, inside the 2500 ms window, so this is the fifth; the list is
    // then emptied and later taps start from nothing.
    tapAt(2400);
    expect(g.prefs.god).toBe(true);
    expect(g.godTaps).toEqual([]);

    [10_000, 10_500, 11_000, 11_500].forEach(tapAt);
    // At 13,000 the tap of 10,500 is exactly 2500 ms old and already out, as is that of 10,000.
    // The taps at 11,000 and 11,500 remain, and this one makes three.
    tapAt(13_000);
    expect(g.prefs.god).toBe(true);
    expect(g.godTaps).toHaveLength(3);
    // At 13,200 the tap of 11,000 is 2200 ms old and still counts, so these two make five and
    // switch the mode off again.
    [13_100, 13_200].forEach(tapAt);
    expect(g.prefs.god).toBe(false);
  });

  it('the title tap target reaches it as a virtual key', () => {
    const g = titleGame();
    g.key('s');
    // A tap target on row 2 turns the click into its key, which reaches the same counter as a
    // click on the title row.
    g.menuTaps = [{ row: 2, key: 'settings:title', label: 'Settings' }];
    vi.spyOn(Date, 'now').mockReturnValue(5000);
    for (let i = 0; i < 5; i++) g.click(30, 2);
    expect(g.prefs.god).toBe(true);
  });
});

describe('the More list', () => {
  const labels = (g: Game): string[] => g.moreActions().map((a) => a.label);

  it('a warrior on a sword without gods: Pick up here, no Fire, no Your god', () => {
    const g = fixtureRun(ROOM);
    // Placed on the hero's own cell, which is what brings up the pick-up entry.
    const sword = item('shortsword', { x: g.p.x, y: g.p.y });
    g.lv.items.push(sword);
    expect(labels(g)).toContain('Pick up here');
    expect(labels(g)).not.toContain('Fire');
    expect(labels(g)).not.toContain('Your god');
    expect(labels(g)[0]).toBe('Help');
    expect(labels(g).at(-1)).toBe('Save and quit');
    const asipu = fixtureRun(ROOM, { cls: 'asipu' });
    expect(labels(asipu)).toContain('Fire');
    expect(labels(asipu)).not.toContain('Pick up here');
  });

  it('gold alone is not offered for picking up; Rest waits on the prayer', () => {
    const g = fixtureRun(ROOM);
    // A dagger's fields are reused and overwritten to make a gold pile under the hero.
    g.lv.items.push({ ...item('dagger'), id: 'gold', kind: 'gold', qty: 5, x: g.p.x, y: g.p.y });
    expect(labels(g)).not.toContain('Pick up here');
    g.meta.gods = true;
    g.p.god = 'gula';
    g.p.prayedAt = 0;
    // 399 turns after the prayer Rest is still withheld; at 400 it is offered.
    g.p.turns = 399;
    expect(labels(g)).toContain('Your god');
    expect(labels(g)).not.toContain('Rest');
    g.p.turns = 400;
    expect(labels(g)).toContain('Rest');
  });

  it('shows Export game only after a failed save', () => {
    const g = fixtureRun(ROOM);
    expect(labels(g)).not.toContain('Export game');
    // Nothing else changes between the two checks, so the entry hangs on this notice.
    g.refreshNotice = 'Could not save. Storage is full.';
    expect(labels(g)).toContain('Export game');
  });

  it('flips the display preferences in place and stays open', () => {
    const g = fixtureRun(ROOM);
    g.prefs = defaultPreferences();
    g.key('more:open');
    expect(g.mode).toBe('more');
    // The last key names no preference and must do nothing, hence three prefs events for four
    // keys.
    keys(g, 'more:pref:calm', 'more:pref:cleanDisplay', 'more:pref:cues', 'more:pref:nothing');
    expect([g.prefs.calm, g.prefs.cleanDisplay, g.prefs.cues, g.mode]).toEqual([true, true, false, 'more']);
    expect(g.events.filter((e) => e.t === 'prefs')).toHaveLength(3);
    expect(labels(g)).toContain('Reduced motion and effects: On');
    g.key('more:pref:hints');
    expect([g.prefs.hints, labels(g).includes('Tutorial hints: Off')]).toEqual([false, true]);
  });

  it('while the system asks for reduced motion the stored choice flips but the label stays On', () => {
    const g = fixtureRun(ROOM);
    g.reducedMotion = true;
    g.prefs.calm = true;
    g.mode = 'more';
    // The stored choice goes from on to off, while the label follows the system's wish.
    g.key('more:pref:calm');
    expect(g.prefs.calm).toBe(false);
    expect(labels(g)).toContain('Reduced motion and effects: On');
  });

  it.each([
    ['more:zoom:in', { t: 'zoom', step: -1 }],
    ['more:zoom:out', { t: 'zoom', step: 1 }],
    ['more:refresh', { t: 'refresh' }],
    ['more:export', { t: 'saves', op: 'export-live' }],
  ])('"%s" emits and leaves the list open', (key, event) => {
    // The list holds the one event alone: unlike the settings lines, these entries add no prefs
    // after it.
    const g = fixtureRun(ROOM);
    g.mode = 'more';
    g.key(key);
    expect([g.mode, g.events]).toEqual(['more', [event]]);
  });

  it('the settings return to the list; Escape to play; list keys run as play keys', () => {
    const g = fixtureRun(ROOM);
    g.mode = 'more';
    g.key('more:settings');
    // The way back is recorded on opening, so Escape returns to the list and not to play.
    expect([g.mode, g.settingsBack, g.settingsPage]).toEqual(['settings', 'more', 0]);
    g.key('Escape');
    expect(g.mode).toBe('more');
    // A play key pressed on the list leaves it and acts as it would in play.
    g.key(';');
    expect(g.mode).toBe('look');
    g.mode = 'more';
    g.key('Escape');
    expect(g.mode).toBe('play');
  });

  it('Save and quit saves quietly and shows the title', () => {
    const g = fixtureRun(ROOM);
    g.mode = 'more';
    g.key('more:save');
    expect(g.mode).toBe('title');
    expect(g.events).toContainEqual({ t: 'save', quiet: true, quit: true });
  });
});

describe('the guide keys', () => {
  it('"8" then "l" wraps to the first tab; ArrowUp at the top stays at 0', () => {
    const g = titleGame();
    g.key('g');
    expect([g.mode, g.guideBack]).toEqual(['guide', 'title']);
    // 8 selects the last tab, index 7, and one step right wraps to 0; h then wraps back to 7.
    keys(g, '8', 'l');
    expect(g.guideTab).toBe(0);
    keys(g, 'h');
    expect(g.guideTab).toBe(7);
    keys(g, 'ArrowUp');
    expect(g.guideScroll).toBe(0);
    keys(g, 'j', ' ', 'PageDown', 'k', 'PageUp');
    expect(g.guideScroll).toBe(10);
    // Changing the tab also returns the scroll from 10 to the top.
    g.key('Tab');
    expect([g.guideTab, g.guideScroll]).toEqual([0, 0]);
    g.key('/');
    expect(g.mode).toBe('title');
    g.key('G');
    expect([g.mode, g.guideTab]).toEqual(['guide', 0]);
  });

  it('pages through the paged touch list with the arrows', () => {
    const g = titleGame();
    g.openGuide('title', 2);
    // With pages set, j and k jump to the given next and previous offsets, and the guide's own
    // scroll stays untouched.
    g.menuPages = { previous: 0, next: 8, page: 1, total: 3 };
    g.key('j');
    expect([g.menuScroll, g.guideScroll]).toEqual([8, 0]);
    g.menuPages = { previous: 0, next: 16, page: 2, total: 3 };
    g.key('k');
    expect(g.menuScroll).toBe(0);
  });
});

describe('the title menu line', () => {
  it('spans the four entries as the title shows them', () => {
    const menu = titleMenu();
    // The text starts at column 13 and is 53 characters long, so it ends at 66, where the last
    // span ends. Span ends are exclusive, with five columns between entries.
    expect([menu.row, menu.x, Array.from(menu.text).length]).toEqual([21, 13, 53]);
    expect(menu.spans.map((s) => [s.key, s.x0, s.x1])).toEqual([
      ['S', 13, 23],
      ['G', 28, 40],
      ['A', 45, 54],
      ['V', 59, 66],
    ]);
  });
});
