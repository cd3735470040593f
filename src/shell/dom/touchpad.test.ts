// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Game, type Item } from '../../game/index';
import { readMeta } from '../../game/run/storage';
import { centreFace, MovePad } from './touchpad';

/**
 * The level's items are cleared so that nothing lies under the hero unless a test puts it there.
 */
function playing(): Game {
  const game = new Game(readMeta());
  game.newGame('Pad', 'pad02');
  game.mode = 'play';
  game.lv.items = [];
  return game;
}

const dagger = (x: number, y: number): Item => ({ id: 'dagger', kind: 'weapon', qty: 1, hit: 0, dmg: 0, ac: 0, charges: 0, x, y });

beforeEach(() => localStorage.clear());

describe('the centre button', () => {
  // An icon glyph is flattened to its name and turns, so '#aim0' is the aim icon unturned; the
  // other glyphs are plain characters.
  it.each([
    ['shop', '⌂', 'Enter shop'],
    ['descend', '>', 'Descend to 50 ft'],
    ['ascend', '<', 'Climb to Eridu'],
    ['shrine', '_', 'Offer at the shrine'],
    ['fire', '#aim0', 'Fire at the nearest'],
    ['eat', ',', 'Eat'],
    ['wait', '#wait0', 'Wait'],
  ] as const)('for %s shows %s and reads %s', (action, glyph, label) => {
    const game = playing();
    // Replacing hereAction on the instance checks only how an answer is turned into a face,
    // without building a level for each case.
    game.hereAction = () => action;
    const f = centreFace(game);
    expect([typeof f.glyph === 'string' ? f.glyph : `#${f.glyph.icon}${f.glyph.turns ?? 0}`, f.label]).toEqual([glyph, label]);
  });

  it('names one item underfoot in its colour, and counts several', () => {
    const game = playing();
    game.hereAction = () => 'pickup';
    // The item must share the hero's coordinates to count as underfoot. One item gives its own
    // glyph, name and colour; a second on the same square switches the face to '&' and a count.
    game.lv.items = [dagger(game.p.x, game.p.y)];
    expect(centreFace(game)).toMatchObject({ glyph: '|', label: `Pick up ${game.itemName(game.lv.items[0]!)}` });
    expect(centreFace(game).color).toMatch(/^#[0-9a-f]{6}$/);
    game.lv.items.push(dagger(game.p.x, game.p.y));
    expect(centreFace(game)).toMatchObject({ glyph: '&', label: 'Pick up 2 items' });
  });

  it('asks the square only on the map screens', () => {
    const game = playing();
    game.hereAction = () => 'shop';
    // The stub still answers 'shop', so a different face shows that the mode is looked at before
    // the square.
    game.mode = 'look';
    expect(centreFace(game)).toMatchObject({ glyph: '?', label: 'Details' });
    game.mode = 'dir';
    game.nearestTarget = () => undefined;
    expect(centreFace(game)).toMatchObject({ glyph: '×', label: 'Cancel' });
    // An empty object is enough, since the face only asks whether there is a target.
    game.nearestTarget = () => ({}) as ReturnType<Game['nearestTarget']>;
    expect(centreFace(game).label).toBe('Nearest');
    // Outside play and stairs the square isn't asked, so the stubbed shop gives way to the
    // default, Wait.
    game.mode = 'inv';
    expect(centreFace(game).label).toBe('Wait');
  });

  it('announces a new offer once, and not while aiming', () => {
    const game = playing();
    const said: string[] = [];
    const pad = MovePad(game, { press: () => {}, unlock: () => {}, announce: (t) => void said.push(t) });
    game.hereAction = () => 'descend';
    pad.sync();
    // The second sync finds the same face and must stay silent, or a screen reader would repeat
    // the offer at every redraw.
    pad.sync();
    const centre = pad.element.querySelector<HTMLElement>('[data-key="s"]')!;
    expect(centre.classList.contains('acts')).toBe(true);
    expect(centre.getAttribute('aria-label')).toBe('Descend to 50 ft');
    // The glyph is drawn from a data attribute, so the button has no text of its own and its
    // spoken name comes from the label alone.
    expect(centre.textContent).toBe('');
    expect(centre.querySelector('b')!.dataset.glyph).toBe('>');
    game.mode = 'dir';
    game.nearestTarget = () => undefined;
    pad.sync();
    // Aiming without a target changed the face to Cancel, yet nothing was added to what was said.
    expect(said).toEqual(['Descend to 50 ft: the center button.']);
    game.mode = 'play';
    game.hereAction = () => 'wait';
    pad.sync();
    expect(centre.classList.contains('acts')).toBe(false);
    expect(pad.element.getAttribute('aria-label')).toBe('Move: tap to step, hold to run');
  });
});
