// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Mode } from '../game/records';
import {
  applyClasses,
  aspectCols,
  bodyClassesFor,
  contrastOnBlack,
  escapeAttr,
  escapeHtml,
  phoneZoomStep,
  pixelIcon,
  readableColor,
  type BodyLayout,
} from './bodyclass';
import { FOLD_EVENT, foldPosture, foldState, readFoldState, usableSize, watchFold } from './fold';

/**
 * Play mode with every flag off. A case lists only what differs from this, so a row that names no
 * mode, such as the folds, is a play-mode row and expects 'playing'.
 */
const base: BodyLayout = {
  mode: 'play',
  coarse: false,
  landscape: false,
  inGame: false,
  laptopFold: false,
  bookFold: false,
  watching: false,
  noChrome: false,
  attract: false,
};

/**
 * Lays the case over the base and keeps the names whose value is true. The sort makes the result
 * independent of key order, so the expected lists have to be written in sorted order too.
 */
function on(layout: Partial<BodyLayout>): string[] {
  const classes = bodyClassesFor({ ...base, ...layout });
  return Object.keys(classes).filter((k) => classes[k]).sort();
}

describe('body classes', () => {
  // The coarse pointer gates the touch classes: both folds without it leave just 'playing'. A
  // phone on its side keeps 'portrait-touch' beside 'landscape-touch', because the first follows
  // the pointer and not the orientation.
  it.each<[string, Partial<BodyLayout>, string[]]>([
    ['desktop play', { mode: 'play' }, ['playing']],
    ['desktop title', { mode: 'title' }, ['on-title']],
    ['desktop creation', { mode: 'name' }, ['on-name']],
    ['desktop intro', { mode: 'intro' }, ['on-intro']],
    ['death', { mode: 'dead' }, ['on-end']],
    ['victory', { mode: 'won' }, ['on-end']],
    ['settings', { mode: 'settings' }, ['on-settings']],
    ['desktop look', { mode: 'look' }, ['looking', 'playing']],
    ['phone in play', { mode: 'play', coarse: true, inGame: true }, ['m-ingame', 'playing', 'portrait-touch']],
    ['phone on its side', { mode: 'dir', coarse: true, inGame: true, landscape: true }, ['landscape-touch', 'm-ingame', 'playing', 'portrait-touch']],
    ['phone title', { mode: 'title', coarse: true }, ['on-title', 'portrait-touch']],
    ['phone pack', { mode: 'inv' as Mode, coarse: true }, ['on-narrow', 'portrait-touch']],
    ['phone looking', { mode: 'look', coarse: true, inGame: true }, ['looking', 'm-ingame', 'playing', 'portrait-touch']],
    ['laptop fold', { coarse: true, inGame: true, laptopFold: true }, ['duo-laptop', 'm-ingame', 'playing', 'portrait-touch']],
    ['book fold', { coarse: true, inGame: true, landscape: true, bookFold: true }, ['duo-book', 'landscape-touch', 'm-ingame', 'playing', 'portrait-touch']],
    ['a fold without touch', { laptopFold: true, bookFold: true }, ['playing']],
    ['watched without chrome', { mode: 'title', watching: true, noChrome: true }, ['no-chrome', 'on-title', 'watching']],
    ['attract demo', { noChrome: true, attract: true }, ['attract', 'no-chrome', 'playing']],
  ])('%s', (_name, layout, expected) => {
    expect(on(layout)).toEqual(expected);
  });

  it('sets its own classes and leaves the page others alone', () => {
    const el = document.createElement('body');
    // 'on-title' is a key of the class map with the value false in name mode, so it is taken off;
    // 'keep' is no key of the map and is never touched.
    el.className = 'keep on-title';
    applyClasses(el, bodyClassesFor({ ...base, mode: 'name' }));
    expect([...el.classList].sort()).toEqual(['keep', 'on-name']);
  });
});

describe('touch sizes', () => {
  // Columns times width over height less 32, held to 20 to 66: 34 * 844 / 358 rounds to 80 and is
  // cut to 66, 20 * 300 / 768 rounds to 8 and is raised to 20, and 30 * 800 / 400 is 60 as it
  // stands.
  it.each([
    [34, 844, 390, 66],
    [20, 300, 800, 20],
    [30, 800, 432, 60],
  ])('aspectCols(%i, %i, %i) is %i', (cols, w, h, out) => expect(aspectCols(cols, w, h)).toBe(out));

  // A step is four columns: 40 becomes 44, while 68 and 18 are pulled back to the limits 66 and
  // 20.
  it.each([
    [40, 1, 44],
    [64, 1, 66],
    [22, -1, 20],
  ])('phoneZoomStep(%i, %i) is %i', (cols, step, out) => expect(phoneZoomStep(cols, step)).toBe(out));
});

describe('colours and markup', () => {
  // Each pass moves a channel 8% of its way to 255 until contrast reaches 4.6. Black needs eight
  // passes to get to 124 (7c), blue six to lift red and green to 100 (64), and red passes at once.
  it.each([
    [0x000000, '#7c7c7c'],
    [0x0000ff, '#6464ff'],
    [0xff0000, '#ff0000'],
  ])('readableColor(%i) is %s', (color, out) => expect(readableColor(color)).toBe(out));

  it('measures red at 5.25 on black', () => {
    // Full red gives (0.2126 + 0.05) / 0.05 = 5.252.
    expect(contrastOnBlack(0xff0000)).toBeCloseTo(5.25, 2);
  });

  it('escapes markup, and apostrophes only in attributes', () => {
    // The ampersand has to be replaced first, or the entities made for the other characters would
    // be escaped a second time.
    expect(escapeHtml(`<b a="1">'&'</b>`)).toBe(`&lt;b a=&quot;1&quot;&gt;'&amp;'&lt;/b&gt;`);
    expect(escapeAttr("it's")).toBe('it&#39;s');
  });

  it('draws icons from their pixels, turned about the centre', () => {
    const holder = document.createElement('div');
    holder.innerHTML = pixelIcon('wait');
    const svg = holder.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 7 7');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // One filled pixel, at column 3 of row 3, makes one unit square in the path.
    expect(holder.querySelector('path')!.getAttribute('d')).toBe('M3 3h1v1h-1z');
    holder.innerHTML = pixelIcon('diag', 2);
    // Two quarter turns are 180 degrees, about the middle of the 7 by 7 box.
    expect(holder.querySelector('path')!.getAttribute('transform')).toBe('rotate(180 3.5 3.5)');
  });
});

describe('the fold of a dual-screen host', () => {
  const host = window as unknown as { DuoFold?: unknown };
  // The host lives on the shared window, so a posture left behind would reach the next case, and
  // the first one expects none.
  afterEach(() => {
    delete host.DuoFold;
  });

  it('has no fold without a host, and reads the host posture afresh', () => {
    expect(foldState()).toBeNull();
    expect(usableSize(800, 1200)).toEqual({ width: 800, height: 1200 });
    host.DuoFold = { state: { pose: 'laptop', fold: { x: 0, y: 560, width: 800, height: 40 } } };
    // The hinge ends at 560 + 40 = 600, which leaves 600 of the 1200 below it; the 560 above it is
    // not the expected height.
    expect(usableSize(800, 1200)).toEqual({ width: 800, height: 600 });
    expect(foldPosture(800, 1200)).toEqual({ laptop: true, book: false });
    host.DuoFold = { state: { pose: 'book', fold: { x: 600, y: 0, width: 30, height: 800 } } };
    expect(usableSize(1230, 800)).toEqual({ width: 600, height: 800 });
    expect(foldPosture(1230, 800)).toEqual({ laptop: false, book: true });
  });

  // Malformed hosts must neither throw nor shrink the page: the full size comes back.
  it.each<[string, unknown]>([
    ['a getter that throws', { get state() { throw new Error('gone'); } }],
    ['a state that is a word', { state: 'laptop' }],
    ['a pose that is not a word', { state: { pose: 3 } }],
  ])('treats %s as no fold', (_name, duo) => {
    host.DuoFold = duo;
    expect(foldState()).toBeNull();
    expect(usableSize(800, 1200)).toEqual({ width: 800, height: 1200 });
  });

  it('drops a hinge with a number that is not one', () => {
    // One NaN voids the whole hinge, yet the pose survives. The host is passed in here, so the
    // window stays untouched.
    expect(readFoldState({ DuoFold: { state: { pose: 'laptop', fold: { x: 0, y: NaN, width: 800, height: 40 } } } })).toEqual({
      pose: 'laptop',
      fold: null,
    });
  });

  it('calls back only when the posture really changes', () => {
    // The posture is set before watching starts, so the first event brings nothing new and must
    // not call back. Of the two events after the change to book, only the first counts.
    host.DuoFold = { state: { pose: 'laptop', fold: { x: 0, y: 560, width: 800, height: 40 } } };
    let calls = 0;
    watchFold(() => calls++);
    window.dispatchEvent(new Event(FOLD_EVENT));
    expect(calls).toBe(0);
    host.DuoFold = { state: { pose: 'book', fold: { x: 600, y: 0, width: 30, height: 800 } } };
    window.dispatchEvent(new Event(FOLD_EVENT));
    window.dispatchEvent(new Event(FOLD_EVENT));
    expect(calls).toBe(1);
  });
});
