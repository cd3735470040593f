// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game, type Item } from '../../game/index';
import { readMeta } from '../../game/run/storage';
import { cellIndex, Tile } from '../../world/level';
import { HereChipView, placeAbove, placeBelow, touchChip, type ArrivalSquare } from './touchchip';

/**
 * Builds an item with neutral stats. The position matters for items on the floor; the chip ignores
 * it for items in the pack.
 */
function item(id: string, kind: Item['kind'], x: number, y: number, qty = 1): Item {
  return { id, kind, qty, hit: 0, dmg: 0, ac: 0, charges: 0, x, y };
}

/**
 * A game in which nothing competes for the chip: no floor items, no food carried, and a food value
 * of 4000, far above the 1000 at which eating is offered. Each test then adds the one thing it
 * checks.
 */
function playing(): Game {
  const game = new Game(readMeta());
  game.newGame('Chip', 'chip01');
  game.mode = 'play';
  game.lv.items = [];
  game.p.inv = game.p.inv.filter((i) => i.kind !== 'food');
  game.p.food = 4000;
  return game;
}

const setTile = (game: Game, t: number): void => {
  game.lv.tiles[cellIndex(game.lv, game.p.x, game.p.y)] = t;
};
/**
 * Holds the same level object as the game, since the arrival check compares levels by identity.
 */
const here = (game: Game): ArrivalSquare => ({ lv: game.lv, x: game.p.x, y: game.p.y });

beforeEach(() => localStorage.clear());
afterEach(() => {
  // Restored here rather than in the test that fakes the clock, so a failed assertion there cannot
  // leave later tests on fake time.
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the context chip', () => {
  it('offers the stairs, but not on the arrival square in play; in the stairs prompt it does', () => {
    const game = playing();
    setTile(game, Tile.DOWN);
    // The new game starts at depth 0, so the stairs lead to depth 1, which is 50 ft.
    expect(touchChip(game, null)).toMatchObject({ kind: 'stairs', key: '>', label: 'Descend to 50 ft' });
    // With the stairs held back, the later cases are tried too. They find no items and no hunger,
    // so the result is null.
    expect(touchChip(game, here(game))).toBeNull();
    game.mode = 'stairs';
    expect(touchChip(game, here(game))).toMatchObject({ kind: 'stairs', key: '>' });
  });

  // Outside Kigal a level is 50 ft: depth 3 leads down to 4, 200 ft, and up to 2, 100 ft. Inside
  // Kigal the depth of 4 plays no part, and level 1 climbs straight to the town.
  it.each([
    // depth, Kigal level, place below, place above
    [3, 0, '200 ft', '100 ft'],
    [1, 0, '100 ft', 'Eridu'],
    [4, 1, 'Kigal 2', 'Eridu'],
    [4, 5, 'Kigal 6', 'Kigal 4'],
  ])('at depth %i, Kigal %i, the stairs lead to %s and %s', (depth, below, down, up) => {
    const game = playing();
    game.lv.depth = depth;
    if (below) game.p.below = below;
    expect([placeBelow(game), placeAbove(game)]).toEqual([down, up]);
    setTile(game, Tile.UP);
    expect(touchChip(game, null)?.label).toBe(`Climb to ${up}`);
  });

  it('names the shrine god, then one or several pickups, and never gold alone', () => {
    const game = playing();
    const { x, y } = game.p;
    // Replaced on this one instance, so the test needs no real shrine on the level.
    game.hereAction = () => 'shrine';
    game.shrineHere = () => ({ x, y, god: 'an', used: false }) as ReturnType<Game['shrineHere']>;
    expect(touchChip(game, null)).toMatchObject({ kind: 'shrine', label: 'Offer at the shrine of An' });
    // An id missing from the god list leaves the label without a name instead of failing.
    game.shrineHere = () => ({ x, y, god: 'nobody', used: false }) as ReturnType<Game['shrineHere']>;
    expect(touchChip(game, null)?.label).toBe('Offer at the shrine');
    game.hereAction = () => 'pickup';
    game.lv.items = [item('gold', 'gold', x, y, 30)];
    expect(touchChip(game, null)).toBeNull();
    game.lv.items.push(item('dagger', 'weapon', x, y));
    expect(touchChip(game, null)).toMatchObject({ kind: 'pickup', label: 'Pick up', glyph: '|' });
    // The gold is still at index 0, so the dagger is at index 1 and counts as the single item.
    expect(touchChip(game, null)?.full).toBe(`Pick up ${game.itemName(game.lv.items[1]!)}`);
    game.lv.items.push(item('robe', 'armor', x, y));
    expect(touchChip(game, null)).toMatchObject({ label: 'Pick up 2 items', full: 'Pick up 2 items', glyph: '&' });
  });

  it('offers food at 1000 or less, with the letter only when one food item is carried', () => {
    const game = playing();
    // One above the limit, so carried food is not offered yet.
    game.p.food = 1001;
    // Three rations in one stack are one pack entry, so the letter is still given below.
    game.p.inv.push(item('ration', 'food', 0, 0, 3));
    expect(touchChip(game, null)).toBeNull();
    game.p.food = 900;
    const chip = touchChip(game, null);
    expect(chip).toMatchObject({ kind: 'eat', label: 'Eat (hungry)' });
    expect(chip?.letter).toBe(game.invLetter(game.p.inv.at(-1)!));
    // A second food entry makes the choice ambiguous, which drops the letter.
    game.p.inv.push(item('slimemold', 'food', 0, 0));
    expect(touchChip(game, null)?.letter).toBeNull();
  });

  it('is none outside the map screens and aims in mode dir', () => {
    const game = playing();
    game.mode = 'inv';
    expect(touchChip(game, null)).toBeNull();
    game.mode = 'dir';
    game.nearestTarget = () => undefined;
    expect(touchChip(game, null)).toMatchObject({ kind: 'aim', nearest: false });
  });
});

describe('the chip on the page', () => {
  // Puts a real chip on the page with recording hooks. The press stub switches to the pack on `E`,
  // as the chip sends the item letter only in that mode, and `go` looks the button up afresh
  // because a rewrite replaces it.
  function shown() {
    const game = playing();
    const pressed: string[] = [];
    const said: string[] = [];
    const view = HereChipView(game, {
      press: (k) => {
        pressed.push(k);
        if (k === 'E') game.mode = 'inv';
      },
      unlock: () => {},
      announce: (t) => void said.push(t),
      arrival: () => null,
    });
    document.body.appendChild(view.element);
    const go = () => view.element.querySelector<HTMLButtonElement>('button[data-chip="go"]')!;
    return { game, pressed, said, view, go };
  }

  it('ignores a tap within 250 ms of a change, then eats the one food item by its letter', () => {
    // The tap guard reads `performance.now`, so the test relies on the fake clock driving that
    // too.
    vi.useFakeTimers();
    const { game, pressed, said, view, go } = shown();
    game.p.food = 500;
    game.p.inv.push(item('ration', 'food', 0, 0));
    view.syncHereChip(true);
    expect(view.element.hidden).toBe(false);
    expect(view.element.dataset.kind).toBe('eat');
    expect(said).toEqual(['Eat (hungry): button above the actions.']);
    // No time has passed since the chip appeared, so 0 ms is under the 250 ms guard and the tap is
    // dropped.
    go().click();
    expect(pressed).toEqual([]);
    // 260 ms is just past the guard.
    vi.advanceTimersByTime(260);
    go().click();
    expect(pressed).toEqual(['E', game.invLetter(game.p.inv.at(-1)!)]);
  });

  it('is rewritten only when the model changes, and hidden when not shown', () => {
    const { game, view, said } = shown();
    game.lv.items = [item('dagger', 'weapon', game.p.x, game.p.y)];
    view.syncHereChip(true);
    const first = view.element.firstElementChild;
    view.syncHereChip(true);
    // The very same node proves that the second sync did not rebuild the buttons; an equal copy
    // would fail here.
    expect(view.element.firstElementChild).toBe(first);
    expect(first!.getAttribute('aria-label')).toMatch(/^Pick up .+/);
    expect(said).toHaveLength(1);
    // Hiding goes through the same change check, with an empty model that also clears the kind.
    view.syncHereChip(false);
    expect(view.element.hidden).toBe(true);
    expect(view.element.dataset.kind).toBe('');
  });
});
