// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../game/index';
import { readMeta } from '../game/run/storage';
import { CellBuffer } from '../screens/cells';
import { paintScreen } from '../screens/frame';
import { quietScene } from './fixture';
import { aspectCols, landscapeInsets, layoutTouch, lookFrame, menuFrame, phoneZoomStep, playFrame, playHalf, type LayoutState } from './touchlayout';

/**
 * A rectangle with no size, standing for a pad or action block that takes up no room on the
 * screen.
 */
const none = { left: 0, right: 0, top: 0, bottom: 0, width: 0, height: 0 };
const portrait = { landscape: false, windowWidth: 390, windowHeight: 844, sides: { left: 0, right: 0 } };

describe('the touch camera frame', () => {
  it.each([
    // hero column, frame columns: kept within 31..63 so the side panel and column 80 stay out
    [10, 14, 48],
    [40, 23, 57],
    [70, 46, 80],
  ])('a hero at column %i in portrait shows columns %i..%i', (col, x0, x1) => {
    // A zoom width of 34 gives a half of 17, so the frame is the centre column plus and minus 17.
    // Column 10 is pulled to centre 31 and gives 14..48, column 40 is used as it is, and column 70
    // is pulled back to 63.
    const half = playHalf({ ...portrait, zoomWidth: 34, firstMarsh: false });
    expect(playFrame(half, col, 12, null)).toEqual({
      rect: { x0, x1, y0: 2, y1: 28 },
      fit: { centerRow: 12.5, minRow: 2, maxRow: 28 },
    });
  });

  it('shows at most 28 columns during the first arrival on the marsh', () => {
    // Doubling the half gives the columns shown. The marsh limit is a ceiling: 50 comes down to
    // 28, while a zoom of 20 is already narrower and stays.
    expect(playHalf({ ...portrait, zoomWidth: 50, firstMarsh: true }) * 2).toBe(28);
    expect(playHalf({ ...portrait, zoomWidth: 50, firstMarsh: false }) * 2).toBe(50);
    expect(playHalf({ ...portrait, zoomWidth: 20, firstMarsh: true }) * 2).toBe(20);
  });

  it('a tip at the bottom widens and lowers the frame to hold its buttons', () => {
    const tip = { x0: 20, x1: 70, y0: 25, y1: 29 };
    // About column 40 the plain frame would be 23..57, too narrow for a tip spanning 20..70. The
    // result leaves one column free on each side of the tip and one row below it, and `fit` is
    // null in this case.
    expect(playFrame(17, 40, 12, tip)).toEqual({ rect: { x0: 19, x1: 71, y0: 11, y1: 30 }, fit: null });
  });

  it('look mode frames 42 columns about the cursor, kept within 34..60', () => {
    // Column 5 is raised to centre 34, and 21 columns either way give 13..55. Column 79 is lowered
    // to 60, giving 39..81.
    expect(lookFrame(5)).toEqual({ x0: 13, x1: 55, y0: 0, y1: 30 });
    expect(lookFrame(79)).toEqual({ x0: 39, x1: 81, y0: 0, y1: 30 });
  });

  // In the first case 48 px over rows of 26.5 px needs about 1.8 rows, so the minimum of 3 decides
  // the answer.
  it('menu tap targets are 48 px tall and never under 3 rows', () => {
    // 390x844 with cells twice as tall as wide: rows of 26.5 px by width, 27 by height
    expect(menuFrame({ width: 390, height: 844 }, 30, 1, 2)).toEqual({ rect: { x0: 19, x1: 61, y0: 0, y1: 30 }, targetRows: 3 });
    // a tiny window: 1 px rows give 48 rows
    expect(menuFrame({ width: 40, height: 40 }, 20, 1, 2).targetRows).toBe(48);
  });
});

describe('the touch layout helpers', () => {
  // The two wide windows widen a request for 34 columns to 66, while the tall one keeps the 20 it
  // asked for.
  it.each([
    [34, 844, 390, 66],
    [20, 300, 800, 20],
    [34, 600, 332, 66],
  ])('aspectCols of %i in %ix%i is %i', (cols, w, h, want) => expect(aspectCols(cols, w, h)).toBe(want));

  it('phoneZoomStep keeps 20..66', () => {
    // One step is 4 columns. From 64 it would reach 68 and is held at 66; from 22 downwards it
    // would reach 18 and is held at 20.
    expect([phoneZoomStep(34, 1), phoneZoomStep(64, 1), phoneZoomStep(22, -1)]).toEqual([38, 66, 20]);
  });

  it('landscapeInsets keep the map clear of the pad and the actions', () => {
    const pad = { left: 8, right: 170, top: 200, bottom: 380, width: 162, height: 180 };
    const acts = { left: 600, right: 836, top: 250, bottom: 380, width: 236, height: 130 };
    // The left inset is the pad's right edge plus 10. The right one is the window's 844 less the
    // actions' left edge of 600, plus 10, giving 254.
    expect(landscapeInsets(true, false, pad, acts, 844, 390, 0)).toEqual({ left: 180, right: 254, foot: 10 });
    // With the second flag set, the actions no longer push the map aside and the right inset drops
    // to 12.
    expect(landscapeInsets(true, true, pad, acts, 844, 390, 0)).toEqual({ left: 180, right: 12, foot: 10 });
    // Blocks without size ask for no side insets, and the foot takes the last argument, 30.
    expect(landscapeInsets(true, false, none, none, 844, 390, 0, 30)).toEqual({ left: 0, right: 0, foot: 30 });
    // Out of landscape the side insets are 0 even though both blocks have a size, and the foot is
    // the 200 passed in plus 6.
    expect(landscapeInsets(false, false, pad, acts, 390, 844, 200)).toEqual({ left: 0, right: 0, foot: 206 });
  });
});

describe('one pass of the touch layout', () => {
  // Builds a layout state around a real game and real elements, in a portrait window with a coarse
  // pointer. The callbacks write to `calls` instead of doing their work, so a test can check which
  // of them one pass made and in what order.
  function state(mode: Game['mode']) {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q === '(pointer: coarse)' }));
    vi.stubGlobal('innerWidth', 390);
    vi.stubGlobal('innerHeight', 844);
    const game = new Game(readMeta());
    game.newGame('Layout', 'layout1');
    // Set after `newGame`, so the mode the test asks for is the one the layout pass sees.
    game.mode = mode;
    const root = document.createElement('div');
    document.body.appendChild(root);
    const el = (cls: string): HTMLElement => {
      const e = document.createElement('div');
      e.className = cls;
      root.appendChild(e);
      return e;
    };
    const calls: string[] = [];
    const st: LayoutState = {
      root,
      game,
      scene: () => quietScene(),
      // A function, so a test can swap it for another before running the pass.
      coarse: () => true,
      zoomWidth: 34,
      halfWidth: 17,
      pan: { x: 0, y: 0, hx: -1, hy: -1, lv: null },
      arrival: null,
      seenLevel: undefined,
      returnTarget: null,
      lookCursor: el('look-cursor'),
      controls: el('m-controls'),
      pad: el('m-pad'),
      acts: el('m-acts'),
      hud: el('m-hud'),
      chip: el('m-chip'),
      hooks: { press: (k) => void calls.push('press ' + k), unlock: () => {} },
      syncActionButtons: () => void calls.push('actions'),
      syncBackEntry: () => void calls.push('back'),
      // The line count is written into the entry, so 'hud 2' checks the argument as well as the
      // call.
      renderHud: (lines) => void calls.push('hud ' + lines),
      syncHereChip: (show) => void calls.push('chip ' + show),
    };
    return { st, game, root, calls };
  }

  // The pass puts classes on the body, which all the tests share, so they are cleared along with
  // the stubbed globals and the added elements. Left in place, they could satisfy or break the
  // next test's class checks.
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
    document.body.className = '';
  });

  it('in play: the HUD of two lines, the action buttons, the chip shown, the chip variables set, the back entry last', () => {
    const { st, calls } = state('play');
    layoutTouch(st);
    // The whole list is compared, so an extra call, a missing one or a change of order fails the
    // test.
    expect(calls).toEqual(['hud 2', 'actions', 'chip true', 'back']);
    expect(st.chip!.style.getPropertyValue('--chip-bottom')).toBe('10px');
    expect(st.chip!.style.getPropertyValue('--landscape-map-left')).toBe('0px');
    expect(document.body.classList.contains('m-ingame')).toBe(true);
    // `arrival` began as null, so the pass itself recorded the hero's position.
    expect(st.arrival).toMatchObject({ x: st.game.p.x, y: st.game.p.y });
  });

  it('on a menu screen: no HUD or chip, on-narrow, and the menu mirror opened', () => {
    const { st, game, root, calls } = state('play');
    game.key('i');
    // The pack is painted into a throwaway buffer first, so the layout runs with the menu both
    // open and drawn.
    paintScreen(new CellBuffer(), game, 0, true);
    layoutTouch(st);
    expect(calls).toEqual(['chip false', 'back']);
    expect(document.body.classList.contains('on-narrow')).toBe(true);
    // The helper adds no such section, so finding it shows that the pass put the mirror under the
    // root.
    const mirror = root.querySelector<HTMLElement>('section[aria-labelledby="m-sr-menu-title"]')!;
    expect(mirror.hidden).toBe(false);
    expect(mirror.querySelector('#m-sr-menu-title')!.textContent).toBe('Pack');
    // The mirror's button goes through the `press` hook, which is how a real element can act as
    // the Escape key.
    mirror.querySelector<HTMLButtonElement>('button[data-key="Escape"]')!.click();
    expect(calls).toContain('press Escape');
  });

  it('a fine pointer hides the chip, closes the mirror and drops the touch classes', () => {
    const { st, calls } = state('play');
    // The stubbed `matchMedia` still reports a coarse pointer here, so the outcome rests on the
    // state's own function.
    st.coarse = () => false;
    layoutTouch(st);
    expect(calls).toEqual(['chip false', 'back']);
    expect(document.body.classList.contains('portrait-touch')).toBe(false);
  });
});
