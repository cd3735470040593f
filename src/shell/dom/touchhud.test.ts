// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Game, type Item } from '../../game/index';
import { readMeta } from '../../game/run/storage';
import { AIM_PROMPT_NO_TARGET, hudModel, hudStats, TouchHud } from './touchhud';

/**
 * Starts a run with an empty message list and the mark at 0, so each text a test says counts as
 * new until the test moves the mark. The mode is set by hand to 'play' so that hudModel leaves out
 * the aiming prompt.
 */
function playing(): Game {
  const game = new Game(readMeta());
  game.newGame('Hud', 'hud01');
  game.mode = 'play';
  game.msgs = [];
  game.msgMark = 0;
  return game;
}

/**
 * Black is chosen so that a new line, whose colour goes through readableColor, can be told from an
 * old one, which gets the fixed grey whatever its own colour.
 */
const say = (game: Game, ...texts: string[]): void => {
  for (const text of texts) game.msgs.push({ text, color: 0x000000, turn: 0 });
};

/** The message lines as [text, colour, newest]. */
function lines(html: string): [string, string, boolean][] {
  // Parsing the markup in a detached element checks the text after unescaping and the colour as a
  // style, so the tests don't depend on how the span is spelled.
  const box = document.createElement('div');
  box.innerHTML = html;
  return [...box.children].map((el) => [el.textContent!, (el as HTMLElement).style.color, el.classList.contains('newest')]);
}

beforeEach(() => localStorage.clear());

describe('the HUD messages', () => {
  it('shows the last two new messages, readable, and counts the rest', () => {
    const game = playing();
    // 'old' stays below the mark of 1, which leaves three new messages for two lines. The start is
    // max(1, 4 - 2) = 2, so 'two' and 'three' show and 3 - 2 = 1 is counted as hidden.
    say(game, 'old');
    game.msgMark = 1;
    say(game, 'one', 'two', 'three');
    const m = hudModel(game, 2);
    // black lightened until it reads on black
    expect(lines(m.lines)).toEqual([
      ['two', '#7c7c7c', false],
      ['three', '#7c7c7c', true],
    ]);
    expect(m.count).toBe('≡ +1');
  });

  it('with nothing new shows the last two in grey; a book fold shows old and new', () => {
    const game = playing();
    say(game, 'a', 'b', 'c');
    // A mark equal to the length means nothing is new, so the start falls back to 3 - 2 = 1 and
    // old messages fill both lines.
    game.msgMark = 3;
    expect(lines(hudModel(game, 2).lines).map(([t, c]) => [t, c])).toEqual([
      ['b', '#8a9e90'],
      ['c', '#8a9e90'],
    ]);
    expect(hudModel(game, 2).count).toBe('≡');
    // More than two lines lets old messages in beside new ones: the start is 0, indexes 0 and 1
    // lie below the mark and stay grey, and index 2 gets its own colour.
    game.msgMark = 2;
    expect(lines(hudModel(game, 8).lines).map(([t, c]) => [t, c])).toEqual([
      ['a', '#8a9e90'],
      ['b', '#8a9e90'],
      ['c', '#7c7c7c'],
    ]);
  });

  it('aiming puts the prompt on the last line and counts against one line fewer', () => {
    const game = playing();
    say(game, 'one', 'two');
    game.mode = 'dir';
    // With no target the prompt doesn't mention Nearest. It takes one of the two lines, so there
    // is room for one message and 2 - 1 = 1 is counted as hidden. The prompt, not the last
    // message, carries the newest mark.
    game.nearestTarget = () => undefined;
    const m = hudModel(game, 2);
    expect(lines(m.lines)).toEqual([
      ['two', '#7c7c7c', false],
      [AIM_PROMPT_NO_TARGET, '#ffffff', true],
    ]);
    expect(m.count).toBe('≡ +1');
  });

  it('escapes what the game says', () => {
    const game = playing();
    // The markup is assigned through innerHTML, so a message holding a tag must come out as text.
    say(game, '<img src=x onerror=alert(1)>');
    expect(hudModel(game, 2).lines).not.toContain('<img');
  });
});

describe('the HUD stats', () => {
  // The spans have no separators between them, so the expected strings below run the figures
  // together.
  const stats = (game: Game): string => {
    const box = document.createElement('div');
    box.innerHTML = hudStats(game);
    return box.textContent!;
  };

  // The shares are 0.25, 0.55, 0.6 and 0. The limits 0.3 and 0.6 are exclusive, so 12 of 20 is
  // already green. Negative hit points draw an empty bar, while the figure still reads -3/20.
  it.each([
    [5, 20, '#ff6b5e'],
    [11, 20, '#ffc861'],
    [12, 20, '#7fe0a0'],
    [-3, 20, '#ff6b5e'],
  ])('%i of %i hit points are coloured %s', (hp, mhp, color) => {
    const game = playing();
    Object.assign(game.p, { hp, mhp });
    const box = document.createElement('div');
    box.innerHTML = hudStats(game);
    const bar = box.querySelector<HTMLElement>('.m-hp')!;
    expect(bar.style.color).toBe(color);
    expect(bar.querySelector('i')!.style.width).toBe(`${Math.round((Math.max(0, hp) / mhp) * 100)}%`);
    expect(box.textContent).toContain(`${hp}/${mhp}`);
  });

  it('reads level, food, spell points, place, gold, the wand and the conditions in order', () => {
    const game = playing();
    const wand: Item = { id: 'wmissile', kind: 'wand', qty: 1, hit: 0, dmg: 0, ac: 0, charges: 7, x: 0, y: 0 };
    // The class matters here, because spell points are shown for 'asipu' alone. The food value of
    // 800 is low enough to add the condition at the end of the line.
    Object.assign(game.p, { lvl: 3, cls: 'asipu', sp: 4, msp: 9, gold: 120, ranged: wand, food: 800 });
    expect(stats(game)).toBe(`LV 3${game.p.hp}/${game.p.mhp}foodSP 4/9Town$1207 chgHungry`);
  });

  it('shows a launcher by its glyph and its ammunition', () => {
    const game = playing();
    const sling: Item = { id: 'sling', kind: 'launcher', qty: 1, hit: 0, dmg: 0, ac: 0, charges: 0, x: 0, y: 0 };
    game.p.ranged = sling;
    // No ammunition at all must read as 0 rather than leave the number out. The pattern is
    // anchored at the end, so it also fixes the launcher's place right after the gold.
    game.ammoFor = () => undefined;
    expect(stats(game)).toMatch(/\$\d+\}0$/);
  });
});

describe('the HUD element', () => {
  it('is rewritten only when its text changes, and opens the history on a tap', () => {
    const game = playing();
    const pressed: string[] = [];
    let opener: HTMLElement | null = null;
    const hud = TouchHud(game, { press: (k) => void pressed.push(k), unlock: () => {}, opened: (el) => (opener = el) });
    document.body.appendChild(hud.element);
    say(game, 'You hit the rat.');
    hud.renderHud(2);
    // Holding on to the node makes the check possible: assigning innerHTML builds new nodes, so
    // finding the same one after a second render shows that the unchanged text was not written
    // again.
    const line = hud.element.querySelector('.m-line');
    hud.renderHud(2);
    expect(hud.element.querySelector('.m-line')).toBe(line);
    say(game, 'The rat dies.');
    hud.renderHud(2);
    expect([...hud.element.querySelectorAll('.m-line')].map((l) => l.textContent)).toEqual(['You hit the rat.', 'The rat dies.']);
    const button = hud.element.querySelector<HTMLButtonElement>('.m-msgs')!;
    // The name joins the messages with a space, while the button's text has none between the
    // spans. The count is kept in a data attribute, so it appears in neither.
    expect(button.getAttribute('aria-label')).toBe('Messages: You hit the rat. The rat dies.');
    expect(button.textContent).toBe('You hit the rat.The rat dies.');
    button.click();
    expect(pressed).toEqual(['M']);
    expect(opener).toBe(hud.element.querySelector('.m-msgs'));
  });
});
