/*
 * Pins down the input rules of the shell and the size limits of folds by passing plain values to
 * functions, with no browser events sent. Most cases are table rows whose last column is the
 * expected answer. The held-key and wheel functions keep what they remember in a map or record
 * that the caller passes in, so the calls inside those tests build on one another and their order
 * matters. The repeat tests instead ask about a fixture run put straight into a given mode.
 */
import { describe, expect, it } from 'vitest';
import {
  commandKey,
  isAltGraph,
  isDoubleClick,
  isIgnoredKey,
  isKeptKey,
  isStrayRepeat,
  repeatActs,
  WHEEL_PAGE_PX,
  WHEEL_REST_MS,
  wheelPages,
  type WheelTurn,
} from './input';
import { bookFold, laptopFold, menuRowsFor } from './fold';
import type { Game } from '../game/index';
import type { Mode } from '../game/records';
import { HALL, fixtureRun, item } from '../game/testing/runfixture';
import { Tile } from '../world/level';

// Ctrl with R or C is ignored, while Ctrl with S, X or P comes through, in either case for S. Alt
// or Meta is enough to have a plain letter ignored.
describe('the keyboard filter', () => {
  it.each([
    ['Shift', false, false, false, true],
    ['CapsLock', false, false, false, true],
    ['a', false, true, false, true],
    ['a', false, false, true, true],
    ['r', true, false, false, true],
    ['c', true, false, false, true],
    ['s', true, false, false, false],
    ['S', true, false, false, false],
    ['x', true, false, false, false],
    ['p', true, false, false, false],
    ['a', false, false, false, false],
    ['F11', false, false, false, true],
    ['AudioVolumeUp', false, false, false, true],
    ['AltGraph', false, false, false, true],
    ['Dead', false, false, false, true],
    ['Process', false, false, false, true],
    ['Unidentified', false, false, false, true],
    ['Enter', false, false, false, false],
    ['PageDown', false, false, false, false],
    ['Clear', false, false, false, false],
    ['ū', false, false, false, false],
  ])('%s with ctrl %s, alt %s, meta %s is ignored: %s', (key, ctrl, alt, meta, ignored) => {
    expect(isIgnoredKey(key, ctrl, alt, meta)).toBe(ignored);
  });

  // Ctrl and Alt held together count as AltGr for a symbol such as > or @, but not for a letter, a
  // digit or an arrow, so those stay chords. For > the AltGraph state is enough without either
  // modifier.
  it.each([
    ['>', true, true, false, true],
    ['@', true, true, false, true],
    ['>', false, false, true, true],
    ['s', true, true, false, false],
    ['1', true, true, false, false],
    ['>', true, false, false, false],
    ['ArrowUp', true, true, false, false],
  ])('%s with ctrl %s, alt %s, AltGraph state %s is typed with AltGr: %s', (key, ctrl, alt, state, altGr) => {
    expect(isAltGraph(key, ctrl, alt, state)).toBe(altGr);
  });
});

// A letter from another script is read by its physical key, so Cyrillic о on KeyJ is j. Latin
// characters stand as typed: z on KeyY stays z, and ö on Semicolon stays ö. A capital gives a
// capital even with shift false; Hebrew has no case, so there shift decides. With an empty code
// the key comes back unchanged.
describe('the command of a key on another layout', () => {
  it.each([
    ['о', 'KeyJ', false, 'j'],
    ['О', 'KeyJ', true, 'J'],
    ['О', 'KeyJ', false, 'J'],
    ['ш', 'KeyI', false, 'i'],
    ['ю', 'Period', false, '.'],
    ['Ю', 'Period', true, '>'],
    ['б', 'Comma', false, ','],
    ['ж', 'Semicolon', false, ';'],
    ['χ', 'KeyX', false, 'x'],
    ['ח', 'KeyJ', false, 'j'],
    ['ח', 'KeyJ', true, 'J'],
    ['j', 'KeyJ', false, 'j'],
    ['z', 'KeyY', false, 'z'],
    ['ö', 'Semicolon', false, 'ö'],
    ['q', 'KeyA', false, 'q'],
    ['>', 'Period', true, '>'],
    ['.', 'Slash', false, '.'],
    ['Enter', 'Enter', false, 'Enter'],
    ['ж', '', false, 'ж'],
  ])('%s on %s, shift %s, is %s', (key, code, shift, command) => {
    expect(commandKey(key, code, shift)).toBe(command);
  });
});

describe('a held key', () => {
  it('repeats on the screen it went down on, and nowhere else', () => {
    const held = new Map<string, string>();
    // The first press records the mode for this key in the shared map, and later repeats are
    // compared with it.
    expect(isStrayRepeat(held, 'Digit8', false, 'play')).toBe(false);
    expect(isStrayRepeat(held, 'Digit8', true, 'play')).toBe(false);
    // The steps walked into a shop: the repeats buy nothing there, even back on the map.
    expect(isStrayRepeat(held, 'Digit8', true, 'store')).toBe(true);
    // A fresh press in the shop records the new mode, so the repeat after it is accepted there.
    expect(isStrayRepeat(held, 'Digit8', false, 'store')).toBe(false);
    expect(isStrayRepeat(held, 'Digit8', true, 'store')).toBe(false);
  });

  it('does nothing when its press was never seen', () => {
    expect(isStrayRepeat(new Map(), 'Enter', true, 'intro')).toBe(true);
  });
});

describe('the repeats of a held key', () => {
  const PAGES = { previous: 0, next: 20, page: 1, total: 2 };
  /** A run on the screen, with pages when asked, and the square under the hero as given. */
  function screen(mode: Mode, fields: Partial<Game> = {}, under?: 'item' | 'door'): Game {
    // Mode and fields are assigned directly, so no keys are played to reach the screen and a row
    // may set only the fields its case needs.
    const g = fixtureRun(HALL, { lit: true });
    Object.assign(g, { mode }, fields);
    if (under === 'item') g.lv.items.push(item('dagger', { x: g.p.x, y: g.p.y }));
    // Tiles lie row by row: on a level 10 wide, a hero at x 3, y 2 stands on index 2 * 10 + 3 =
    // 23.
    if (under === 'door') g.lv.tiles[g.p.y * g.lv.w + g.p.x] = Tile.SHOP + 1;
    return g;
  }

  it.each([
    // The map: steps, runs and waits go on; every other command is the press's alone.
    ['play', 'j', {}, true],
    ['play', 'ArrowLeft', {}, true],
    ['play', 'PageDown', {}, true],
    ['play', 'L', {}, true],
    ['play', '8', {}, true],
    ['play', '.', {}, true],
    ['play', '5', {}, true],
    ['stairs', 'k', {}, true],
    ['play', 'g', {}, false],
    ['play', 'd', {}, false],
    ['play', 'q', {}, false],
    ['play', 'R', {}, false],
    ['play', 'f', {}, false],
    ['play', '>', {}, false],
    ['play', 'Enter', {}, false],
    ['dir', 'j', {}, false],
    ['look', 'n', {}, true],
    ['look', 'Tab', {}, true],
    ['look', 'Enter', {}, false],
    // Trade and the pack: only the pages turn.
    ['store', '1', {}, false],
    ['store', 'a', { storeSell: true }, false],
    ['store', 's', {}, false],
    ['store', 'Tab', {}, false],
    ['store', 'ArrowRight', {}, false],
    ['store', 'PageDown', { menuPages: PAGES }, true],
    ['inv', 'a', { invPurpose: 'drop' }, false],
    ['inv', 'ArrowRight', {}, false],
    ['inv', 'PageDown', { menuPages: PAGES }, true],
    ['inv', 'scroll:down', {}, true],
    ['info', 'd', {}, false],
    ['spells', 'a', {}, false],
    // A page key that is no page turn there leaves the screen or answers it.
    ['dead', 'PageDown', {}, false],
    ['dead', 'PageDown', { menuPages: PAGES }, true],
    ['help', 'ArrowDown', {}, false],
    ['help', 'ArrowDown', { menuPages: PAGES }, true],
    ['help', 'ArrowRight', {}, true],
    ['history', 'ArrowUp', {}, true],
    ['history', 'End', {}, true],
    ['history', '1', {}, false],
    ['guide', 'j', {}, true],
    ['guide', 'l', {}, false],
    ['settings', 'ArrowRight', {}, true],
    ['settings', 'a', {}, false],
    ['lesson', 'ArrowLeft', {}, true],
    ['lesson', 'ArrowRight', {}, false],
    ['intro', 'ArrowLeft', {}, true],
    ['intro', 'ArrowRight', {}, false],
    ['saves', 'y', {}, false],
    ['title', 'Enter', {}, false],
    ['name', 'ArrowDown', { nameStep: 0 }, true],
    ['name', '2', { nameStep: 0 }, false],
    ['name', 'Enter', { nameStep: 0 }, false],
  ] as [Mode, string, Partial<Game>, boolean][])('on %s, %s (%o) repeats: %s', (mode, key, fields, acts) => {
    expect(repeatActs(screen(mode, fields), key, false)).toBe(acts);
  });

  it('types and rubs out the name as a text field does, and takes it only on a press', () => {
    const g = screen('name');
    // The step is looked up by name, so the test holds if the steps before it change.
    g.nameStep = g.nameSteps().indexOf('name');
    expect(['x', 'Backspace', 'Enter', 'Escape'].map((k) => repeatActs(g, k, false))).toEqual([true, true, false, false]);
  });

  // The table above lets 5 and the full stop repeat on the plain fixture square. An item or a shop
  // door underfoot stops that, yet a step such as j still repeats over an item.
  it('waits in place only where the square offers nothing else', () => {
    expect(repeatActs(screen('play', {}, 'item'), '5', false)).toBe(false);
    expect(repeatActs(screen('play', {}, 'item'), 'j', false)).toBe(true);
    expect(repeatActs(screen('play', {}, 'door'), '.', false)).toBe(false);
  });

  it('never repeats a Ctrl command', () => {
    expect(['s', 'x', 'p'].map((k) => repeatActs(screen('play'), k, true))).toEqual([false, false, false]);
  });
});

describe('the wheel over a paged screen', () => {
  // Starting at minus infinity makes the gap before the first event endless, so it counts as
  // coming after a rest.
  const turn = (): WheelTurn => ({ travel: 0, direction: 0, at: -Infinity });

  it('turns one page a mouse notch', () => {
    const t = turn();
    expect([0, 60, 120].map((at) => wheelPages(t, WHEEL_PAGE_PX, at))).toEqual([1, 1, 1]);
    expect(wheelPages(t, -WHEEL_PAGE_PX, 180)).toBe(-1);
    expect(wheelPages(t, 0, 190)).toBe(0);
  });

  // Forty events of 6 px make 240 px. The first turns a page by itself and the other 39 add two
  // more, hence -3.
  it('turns a page as far as a trackpad stream goes, not once an event', () => {
    const t = turn();
    let pages = 0;
    for (let i = 0; i < 40; i++) pages += wheelPages(t, -6, i * 8);
    // The first event at once, then 234 px more.
    expect(pages).toBe(-3);
    // The loop's last event came at 39 * 8 = 312 ms, so this gap is longer than the rest time and
    // a mere 6 px turns a page at once again.
    expect(wheelPages(t, -6, 40 * 8 + WHEEL_REST_MS + 1)).toBe(-1);
  });
});

describe('the kept keys', () => {
  it.each([
    ['ArrowLeft', false, true],
    [' ', false, true],
    ['Tab', false, true],
    ['Backspace', false, true],
    ['End', false, true],
    ['s', true, true],
    ['s', false, false],
    ['Enter', false, false],
  ])('%s with ctrl %s keeps its default from the page: %s', (key, ctrl, kept) => {
    expect(isKeptKey(key, ctrl)).toBe(kept);
  });
});

describe('the double click', () => {
  // Measured from this tap at 1000, 499 ms still pairs and 500 ms does not. A time before the
  // first tap, or the next column, fails too.
  const last = { at: 1000, col: 30, row: 10, emptyFloor: true };
  it.each([
    [30, 10, 1499, true],
    [30, 10, 1500, false],
    [31, 10, 1200, false],
    [30, 10, 999, false],
  ])('a second tap on %i,%i at %i ms is a double click: %s', (col, row, now, double) => {
    expect(isDoubleClick(last, col, row, now)).toBe(double);
  });

  it('needs empty floor under the first tap', () => {
    // Cell and timing both match here, so only the floor can refuse it. Null means there was no
    // earlier tap.
    expect(isDoubleClick({ ...last, emptyFloor: false }, 30, 10, 1100)).toBe(false);
    expect(isDoubleClick(null, 30, 10, 1100)).toBe(false);
  });
});

describe('menu rows and folds', () => {
  // The first size is both wide and short, while 400 x 511 is upright and gets 20 rows only
  // because its height is under 512.
  it.each([
    [600, 500, 20],
    [400, 800, 30],
    [400, 511, 20],
  ])('%i x %i px gives %i menu rows', (w, h, rows) => {
    expect(menuRowsFor(w, h)).toBe(rows);
  });

  it('ignores a laptop fold too near the top and a book fold too short', () => {
    // The fold spans the full width and leaves 1200 - 150 - 20 = 1030 px below, so the 150 px
    // above, under the minimum of 160, is what rejects it.
    expect(laptopFold({ pose: 'laptop', fold: { x: 0, y: 150, width: 800, height: 20 } }, 800, 1200)).toBeNull();
    expect(laptopFold({ pose: 'laptop', fold: { x: 0, y: 400, width: 800, height: 20 } }, 800, 1200)).toEqual({
      above: 400,
      below: 780,
    });
    // Both pages would be 400 px wide, enough for the minimum of 340, but 560 is less than 0.8 *
    // 800 = 640.
    expect(bookFold({ pose: 'book', fold: { x: 400, y: 0, width: 20, height: 560 } }, 820, 800)).toBeNull();
    // The right value is the x of the fold's far edge, 400 + 20, not a width; the page beyond it
    // is 820 - 420 = 400 px wide.
    expect(bookFold({ pose: 'book', fold: { x: 400, y: 0, width: 20, height: 800 } }, 820, 800)).toEqual({
      left: 400,
      right: 420,
    });
  });
});
