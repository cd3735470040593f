// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Game } from '../../game/index';
import { readMeta } from '../../game/run/storage';
import { MenuMirror, mirroredLines, mirroredTaps } from './menumirror';

/**
 * Puts the game into the menu state by hand, so what the mirror shows rests on these fixed lines
 * and taps and not on a drawn screen.
 */
function setup() {
  const game = new Game(readMeta());
  game.newGame('Mirror', 'mirror1');
  game.mode = 'inv';
  game.menuTitle = 'Pack';
  // The second line carries row 9, the row of a labelled tap, so mirroredLines drops it; the other
  // two have no row and stay as paragraphs.
  game.menuSay = [{ text: 'Tap an item to choose it.' }, { text: 'a) a Potion', row: 9 }, { text: 'Wielding: a dagger' }];
  // Rows 8 and 10 share the key of row 9 but have blank labels. mirroredTaps skips a blank label
  // before it marks the key as seen, so row 8 does not use up '#a' and row 9 becomes its button.
  game.menuTaps = [
    { row: 8, x0: 21, x1: 59, key: '#a', label: '' },
    { row: 9, x0: 21, x1: 59, key: '#a', label: 'a) a Potion' },
    { row: 10, x0: 21, x1: 59, key: '#a', label: '' },
    { row: 25, x0: 21, x1: 40, key: 'Escape', label: 'Close' },
  ];
  const root = document.createElement('div');
  document.body.appendChild(root);
  const opener = document.createElement('button');
  document.body.appendChild(opener);
  const pressed: string[] = [];
  let unlocked = 0;
  let returnTarget: HTMLElement | null = null;
  const mirror = MenuMirror(root, game, {
    press: (k) => void pressed.push(k),
    unlock: () => void unlocked++,
    returnTarget: () => returnTarget,
  });
  // The count is handed out as a function, because a plain property would stay at the 0 it had
  // when setup returned.
  return { game, root, mirror, opener, pressed, unlocks: () => unlocked, setReturn: (el: HTMLElement | null) => (returnTarget = el) };
}

afterEach(() => document.body.replaceChildren());

describe('the menu mirror', () => {
  it('mirrors the first labelled target of each key, and only the lines no button says', () => {
    const { game } = setup();
    const taps = mirroredTaps(game.menuTaps);
    expect(taps.map((t) => [t.key, t.label])).toEqual([
      ['#a', 'a) a Potion'],
      ['Escape', 'Close'],
    ]);
    expect(mirroredLines(game.menuSay, taps).map((l) => l.text)).toEqual(['Tap an item to choose it.', 'Wielding: a dagger']);
  });

  it('opens with its heading focused, presses a button key, and gives focus back when it closes', () => {
    const s = setup();
    // Focus has to be on the opener before the first sync: the hook returns null here, so sync
    // stores the active element as the place to go back to.
    s.opener.focus();
    s.mirror.sync(true);
    const el = s.mirror.element;
    expect(el.hidden).toBe(false);
    expect(el.querySelector('h2')!.id).toBe('m-sr-menu-title');
    expect(el.querySelector('h2')!.textContent).toBe('Pack');
    expect([...el.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['Tap an item to choose it.', 'Wielding: a dagger']);
    expect([...el.querySelectorAll('button')].map((b) => [b.dataset.key, b.textContent])).toEqual([
      ['#a', 'a) a Potion'],
      ['Escape', 'Close'],
    ]);
    expect(document.activeElement).toBe(el.querySelector('h2'));

    const close = el.querySelector<HTMLButtonElement>('button[data-key="Escape"]')!;
    close.focus();
    // The section's focusin listener copies the focused button's data-key into the game.
    expect(s.game.menuFocus).toBe('Escape');
    close.click();
    expect(s.pressed).toEqual(['Escape']);
    expect(s.unlocks()).toBe(1);

    s.mirror.sync(false);
    expect(el.hidden).toBe(true);
    expect(document.activeElement).toBe(s.opener);
  });

  it('a rebuild keeps focus on the button of the same key, and nothing is rewritten while nothing changed', () => {
    const s = setup();
    s.mirror.sync(true);
    const el = s.mirror.element;
    el.querySelector<HTMLButtonElement>('button[data-key="Escape"]')!.focus();
    const before = el.querySelector('button[data-key="Escape"]');
    // Same mode, title, lines and taps give the same key string, so sync returns before
    // replaceChildren and the very same node is still there.
    s.mirror.sync(true);
    expect(el.querySelector('button[data-key="Escape"]')).toBe(before);
    // New text changes that string and all the children are replaced, so focus can only follow by
    // looking up the old button's key among the new ones.
    s.game.menuSay = [{ text: 'Page two' }];
    s.mirror.sync(true);
    const after = el.querySelector<HTMLButtonElement>('button[data-key="Escape"]')!;
    expect(after).not.toBe(before);
    expect(document.activeElement).toBe(after);
  });

  it('the control that opened the screen takes focus back before whatever had it', () => {
    const s = setup();
    const hudButton = document.createElement('button');
    document.body.appendChild(hudButton);
    // The hook is asked only as the menu goes from hidden to shown, so its answer must be in place
    // before the first sync. It wins over the focused opener.
    s.setReturn(hudButton);
    s.opener.focus();
    s.mirror.sync(true);
    s.mirror.sync(false);
    expect(document.activeElement).toBe(hudButton);
  });
});
