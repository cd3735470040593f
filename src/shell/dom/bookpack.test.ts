// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Game } from '../../game/index';
import { readMeta } from '../../game/run/storage';
import { BookPack } from './bookpack';

/**
 * Keys pressed by the pack are both recorded and passed on to the real game, so a test can check
 * the sequence and also the mode it leads to. The opened callback collects the buttons it is
 * given.
 */
function setup() {
  const game = new Game(readMeta());
  game.newGame('Book', 'book01');
  game.mode = 'play';
  const root = document.createElement('div');
  document.body.appendChild(root);
  const pressed: string[] = [];
  const opened: HTMLElement[] = [];
  const pack = BookPack(root, game, {
    press: (k) => {
      pressed.push(k);
      game.key(k);
    },
    unlock: () => {},
    opened: (el) => void opened.push(el),
  });
  return { game, root, pack, pressed, opened };
}

// Each setup appends its own root to the shared body, so the body is emptied to keep one test's
// elements out of the next.
afterEach(() => document.body.replaceChildren());

describe('the book pack', () => {
  it('shows what is worn, then one button per pack entry', () => {
    const { game, pack } = setup();
    pack.render();
    const el = pack.element;
    expect(el.getAttribute('aria-label')).toBe('Pack');
    const headings = [...el.querySelectorAll('h3')].map((h) => h.textContent);
    // Headings for worn gear may come first, so only the last one is fixed.
    expect(headings.at(-1)).toBe('Pack');
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('button[data-letter]')];
    expect(buttons.map((b) => b.dataset.letter)).toEqual(game.p.inv.map((it) => game.invLetter(it)));
    expect(buttons[0]!.getAttribute('aria-label')).toBe(game.itemName(game.p.inv[0]!) + ': open its card');
  });

  it('an empty pack without gear says Empty and has no worn heading', () => {
    const { game, pack } = setup();
    // The pack list and the four gear slots are cleared separately, because either one alone would
    // leave something to show.
    game.p.inv = [];
    game.p.weapon = null;
    game.p.armor = null;
    game.p.light = null;
    game.p.ranged = null;
    pack.render();
    expect([...pack.element.querySelectorAll('h3')].map((h) => h.textContent)).toEqual(['Pack']);
    expect(pack.element.querySelector('p')!.textContent).toBe('Empty');
  });

  it('is rewritten only when the list changed', () => {
    const { game, pack } = setup();
    pack.render();
    const first = pack.element.querySelector('button');
    pack.render();
    // Compares the element itself: a rebuilt list would hold an equal-looking but different
    // button, and a focused button would lose its focus.
    expect(pack.element.querySelector('button')).toBe(first);
    game.p.inv.pop();
    pack.render();
    expect(pack.element.querySelector('button')).not.toBe(first);
  });

  it('an entry opens the pack and the item card, and is remembered for focus', () => {
    const { game, pack, pressed, opened } = setup();
    pack.render();
    const b = pack.element.querySelector<HTMLButtonElement>('button[data-letter]')!;
    b.click();
    // The click goes through the game's own keys: i, then ?, then the entry's letter, which ends
    // in the info mode checked below.
    expect(pressed).toEqual(['i', '?', b.dataset.letter]);
    expect(opened).toEqual([b]);
    expect(game.mode).toBe('info');
  });
});
