import { describe, expect, it } from 'vitest';
import { isDoubleClick, isIgnoredKey, isKeptKey } from './input';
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
  ])('%s with ctrl %s, alt %s, meta %s is ignored: %s', (key, ctrl, alt, meta, ignored) => {
    expect(isIgnoredKey(key, ctrl, alt, meta)).toBe(ignored);
  });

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
