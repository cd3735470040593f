// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Game } from '../../game/index';
import type { Monster } from '../../game/records';
import { readMeta } from '../../game/run/storage';
import { TipMirror } from './tipmirror';

function tipped(): Game {
  const game = new Game(readMeta());
  game.newGame('Tip', 'tip01');
  game.mode = 'play';
  // Shadows the game's own pendingTip on this one object, so a tip is due however the run stands.
  Object.defineProperty(game, 'pendingTip', { value: 'backup', configurable: true });
  return game;
}

/** A hostile monster that the hero sees, standing for any fight. */
function foe(game: Game): Monster {
  // Has only the fields that the calm check and this test need; the empty flags make it neither
  // friendly nor of the town.
  const m = { hp: 5, x: game.p.x + 1, y: game.p.y, def: { flags: [] } } as unknown as Monster;
  game.lv.monsters.push(m);
  // Sight is replaced too, so the result does not depend on light or walls on the level.
  game.monsterVisible = (seen) => seen === m;
  return m;
}

afterEach(() => {
  document.body.replaceChildren();
  document.body.className = '';
});

describe('the tip mirror', () => {
  it('waits for a calm moment, then stays for that tip through a fight', () => {
    const game = tipped();
    const mirror = TipMirror(document.body, game, () => {});
    const aside = document.querySelector<HTMLElement>('.tutorial-tip-semantic')!;
    const m = foe(game);
    // Allowed, but a living foe is in sight, so the tip must wait.
    mirror.update(true);
    expect([game.tutorialVisible, aside.hidden]).toEqual([false, true]);
    m.hp = 0;
    // Now calm but not allowed: a first showing needs both at once.
    mirror.update(false);
    expect(game.tutorialVisible).toBe(false);
    mirror.update(true);
    expect([game.tutorialVisible, aside.hidden]).toEqual([true, false]);
    expect(aside.querySelector('[data-key="tip:read"]')!.textContent).toBe('Tip: Keep a copy of this run · Read');
    expect(aside.querySelector('[role="status"]')!.textContent).toBe(
      'Tip available: Keep a copy of this run. Read or skip when you wish.',
    );
    m.hp = 5;
    // The foe lives again and showing is not allowed, yet the tip stays, because it has already
    // been shown.
    mirror.update(false);
    expect(game.tutorialVisible).toBe(true);
  });

  it('never shows in a store on the touch layout, and presses its keys', () => {
    const game = tipped();
    const pressed: string[] = [];
    const mirror = TipMirror(document.body, game, (key) => pressed.push(key));
    game.mode = 'store';
    // The class on the body is read on each update, so removing it is enough to let the tip appear
    // in the store.
    document.body.classList.add('portrait-touch');
    mirror.update(true);
    expect(game.tutorialVisible).toBe(false);
    document.body.classList.remove('portrait-touch');
    mirror.update(true);
    expect(game.tutorialVisible).toBe(true);
    for (const key of ['tip:read', 'tip:skip']) document.querySelector<HTMLElement>(`[data-key="${key}"]`)!.click();
    expect(pressed).toEqual(['tip:read', 'tip:skip']);
  });
});
