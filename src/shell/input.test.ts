import { describe, expect, it } from 'vitest';
import {
  commandKey,
  isAltGraph,
  isDoubleClick,
  isIgnoredKey,
  isKeptKey,
  isStrayRepeat,
  WHEEL_PAGE_PX,
  WHEEL_REST_MS,
  wheelPages,
  type WheelTurn,
} from './input';
import { bookFold, laptopFold, menuRowsFor } from './fold';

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
    expect(isStrayRepeat(held, 'Digit8', false, 'play')).toBe(false);
    expect(isStrayRepeat(held, 'Digit8', true, 'play')).toBe(false);
    // The steps walked into a shop: the repeats buy nothing there, even back on the map.
    expect(isStrayRepeat(held, 'Digit8', true, 'store')).toBe(true);
    expect(isStrayRepeat(held, 'Digit8', false, 'store')).toBe(false);
    expect(isStrayRepeat(held, 'Digit8', true, 'store')).toBe(false);
  });

  it('does nothing when its press was never seen', () => {
    expect(isStrayRepeat(new Map(), 'Enter', true, 'intro')).toBe(true);
  });
});

describe('the wheel over a paged screen', () => {
  const turn = (): WheelTurn => ({ travel: 0, direction: 0, at: -Infinity });

  it('turns one page a mouse notch', () => {
    const t = turn();
    expect([0, 60, 120].map((at) => wheelPages(t, WHEEL_PAGE_PX, at))).toEqual([1, 1, 1]);
    expect(wheelPages(t, -WHEEL_PAGE_PX, 180)).toBe(-1);
    expect(wheelPages(t, 0, 190)).toBe(0);
  });

  it('turns a page as far as a trackpad stream goes, not once an event', () => {
    const t = turn();
    let pages = 0;
    for (let i = 0; i < 40; i++) pages += wheelPages(t, -6, i * 8);
    // The first event at once, then 234 px more.
    expect(pages).toBe(-3);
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
    expect(isDoubleClick({ ...last, emptyFloor: false }, 30, 10, 1100)).toBe(false);
    expect(isDoubleClick(null, 30, 10, 1100)).toBe(false);
  });
});

describe('menu rows and folds', () => {
  it.each([
    [600, 500, 20],
    [400, 800, 30],
    [400, 511, 20],
  ])('%i x %i px gives %i menu rows', (w, h, rows) => {
    expect(menuRowsFor(w, h)).toBe(rows);
  });

  it('ignores a laptop fold too near the top and a book fold too short', () => {
    expect(laptopFold({ pose: 'laptop', fold: { x: 0, y: 150, width: 800, height: 20 } }, 800, 1200)).toBeNull();
    expect(laptopFold({ pose: 'laptop', fold: { x: 0, y: 400, width: 800, height: 20 } }, 800, 1200)).toEqual({
      above: 400,
      below: 780,
    });
    expect(bookFold({ pose: 'book', fold: { x: 400, y: 0, width: 20, height: 560 } }, 820, 800)).toBeNull();
    expect(bookFold({ pose: 'book', fold: { x: 400, y: 0, width: 20, height: 800 } }, 820, 800)).toEqual({
      left: 400,
      right: 420,
    });
  });
});
