// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { CellRect } from '../screens/cells';
import { processEvents } from './events';
import { quietScene, testShell } from './fixture';
import { frameBody } from './loop';
import type { Shell } from './state';
import {
  arrivalFocusFrame,
  arrivalFocusUntil,
  clampFrame,
  followFrame,
  parseZoomCols,
  ViewZoom,
  wheelPixels,
  wheelZoomCols,
  wholeFrame,
  zoomFrameAbout,
} from './zoom';
import { DESKTOP_ZOOM_KEY, storeZoom } from './zoomkeys';

/**
 * The full terminal in cells, with exclusive right and bottom edges. Zoomed frames keep its 8:3
 * shape, so 40 columns go with 15 rows and 20 columns with 7.5.
 */
const WHOLE = { x0: 0, y0: 0, x1: 80, y1: 30 };
const HERO = { x: 40, y: 15 };

function width(r: CellRect): number {
  return r.x1 - r.x0;
}

/**
 * The slack of 1e-9 absorbs floating-point rounding in frames that were shifted or scaled up to an
 * edge.
 */
function inside(r: CellRect): boolean {
  return r.x0 >= -1e-9 && r.y0 >= -1e-9 && r.x1 <= 80 + 1e-9 && r.y1 <= 30 + 1e-9;
}

describe('zoom arithmetic', () => {
  // A width outside 20..80 falls back to the full 80 instead of moving to the nearest limit:
  // '19.5' gives 80, not 20.
  it.each([
    ['19.5', 80],
    ['81', 80],
    ['abc', 80],
    ['', 80],
    [null, 80],
    ['Infinity', 80],
    ['35.25', 35.25],
    ['20', 20],
  ])('a stored width of %j starts at %d columns', (text, cols) => {
    expect(parseZoomCols(text)).toBe(cols);
    expect(new ViewZoom(text).cols).toBe(cols);
  });

  it('turns wheel deltas into pixels and pixels into widths, clamped to 20..80', () => {
    // The second argument is the wheel event's deltaMode: lines count 16 px each (3 * 16 = 48),
    // pages count the given 800 px, and pixels pass unchanged.
    expect(wheelPixels(3, 1, 800)).toBe(48);
    expect(wheelPixels(1, 2, 800)).toBe(800);
    expect(wheelPixels(-7, 0, 800)).toBe(-7);
    // The width scales by exp(pixels * 0.0022), so 100 px gives exp(0.22), about 1.246, and
    // opposite turns of equal size cancel out unless a limit cuts one short.
    expect(wheelZoomCols(40, 100) / 40).toBeCloseTo(1.246, 3);
    expect(wheelZoomCols(40, -100) / 40).toBeCloseTo(0.8025, 3);
    expect(wheelZoomCols(40, 0)).toBe(40);
    expect(wheelZoomCols(21, -10_000)).toBe(20);
    expect(wheelZoomCols(79, 10_000)).toBe(80);
  });

  it('keeps the point under the pointer where it was and the frame inside the terminal', () => {
    // Column 20 lies a quarter of the way across 80 columns, so the 40-column frame starts at 20 -
    // 0.25 * 40 = 10. Rows work alike: 7.5 - 0.25 * 15 = 3.75.
    const r = zoomFrameAbout(WHOLE, 40, 20, 7.5);
    expect(r).toEqual({ x0: 10, y0: 3.75, x1: 50, y1: 18.75 });
    const corner = zoomFrameAbout(WHOLE, 20, 0, 0);
    expect(corner).toEqual({ x0: 0, y0: 0, x1: 20, y1: 7.5 });
    expect(zoomFrameAbout(WHOLE, 80, 3, 3)).toEqual(WHOLE);
    // Clamping shifts the frame and keeps its size: 20 columns move right by 5, and 7.5 rows move
    // up by 5.5.
    expect(clampFrame({ x0: -5, y0: 28, x1: 15, y1: 35.5 })).toEqual({ x0: 0, y0: 22.5, x1: 20, y1: 30 });
  });

  it('follows the hero only past the margins', () => {
    const frame = { x0: 20, y0: 10, x1: 60, y1: 25 };
    // Inside the margins the very same object comes back, hence toBe and not toEqual.
    expect(followFrame(frame, 40, 17)).toBe(frame);
    // Crossing the left margin near the edge: column 0 keeps the hero inside the margin.
    const left = followFrame(frame, 22, 17);
    expect(left.x0).toBe(0);
    expect(width(left)).toBe(40);
    // Far from the edge the frame centres on the hero.
    const right = followFrame({ x0: 0, y0: 10, x1: 40, y1: 25 }, 50, 17);
    // The centre is the middle of the hero's cell: 50.5 - 40 / 2 = 30.5.
    expect(right.x0).toBeCloseTo(30.5, 6);
    expect(inside(right)).toBe(true);
    // Near the bottom the frame sits on the last row.
    const down = followFrame(frame, 40, 28);
    // Centring on row 28 would end the frame at 28.5 + 7.5 = 36, so it is pushed back up to end at
    // 30.
    expect(down.y1).toBe(30);
    expect(followFrame(WHOLE, 0, 0)).toEqual(WHOLE);
  });

  it('focuses the left of the map on the first walk down to depth 1 unless zoomed in further', () => {
    // The right edge is the larger of 50 and the hero's column plus 8: column 30 gives 50, column
    // 60 gives 68, and column 75 would give 83, so the whole screen is shown.
    expect(arrivalFocusFrame(null, 30, 15)).toMatchObject({ x0: 0, x1: 50 });
    expect(arrivalFocusFrame(null, 60, 15)).toMatchObject({ x0: 0, x1: 68 });
    expect(arrivalFocusFrame(null, 75, 15)).toEqual(WHOLE);
    const narrow = { x0: 10, y0: 5, x1: 50, y1: 20 };
    expect(arrivalFocusFrame(narrow, 30, 15)).toBe(narrow);
    const r = arrivalFocusFrame(null, 30, 15);
    expect(r.y1 - r.y0).toBeCloseTo(18.75, 6);
    // The focus lasts 4000 ms from the given clock, and -1 means no focus. Each call below changes
    // one argument of this one, and each change alone is enough to prevent it.
    expect(arrivalFocusUntil(1, true, 'down', true, false, 100)).toBe(4100);
    expect(arrivalFocusUntil(1, false, 'down', true, false, 100)).toBe(-1);
    expect(arrivalFocusUntil(1, true, 'up', true, false, 100)).toBe(-1);
    expect(arrivalFocusUntil(2, true, 'down', true, false, 100)).toBe(-1);
    expect(arrivalFocusUntil(1, true, 'down', false, false, 100)).toBe(-1);
    expect(arrivalFocusUntil(1, true, 'down', true, true, 100)).toBe(-1);
  });
});

describe('the view zoom', () => {
  it('zooms in about the pointer, holds the frame until the hero moves, then follows', () => {
    const zoom = new ViewZoom(null);
    expect(zoom.step(HERO.x, HERO.y)).toBeNull();
    expect(zoom.wheel(-300, 40, 15, HERO)).toBe(true);
    // exp(-0.66) leaves about 41.3 of the 80 columns.
    expect(zoom.cols).toBeCloseTo(80 * Math.exp(-300 * 0.0022), 9);
    expect(zoom.held).toBe(true);
    // A copy, so the comparison after the step would notice a change made to the frame object in
    // place.
    const placed = { ...zoom.frame };
    expect(zoom.step(HERO.x, HERO.y)).toEqual(placed);
    expect(zoom.stored).toBe(String(Math.round(zoom.cols * 100) / 100));
    // The hero steps: the hold ends and the margins rule again.
    zoom.step(HERO.x + 1, HERO.y);
    expect(zoom.held).toBe(false);
    expect(zoom.wheel(0, 40, 15, HERO)).toBe(false);
  });

  it('resets everything when zoomed out past the whole screen', () => {
    const zoom = new ViewZoom('30');
    zoom.step(HERO.x, HERO.y);
    // A turn this large hits the 80-column limit. At full width there is nothing to hold or
    // follow, so the hold is dropped and step returns null again.
    expect(zoom.wheel(10_000, 40, 15, HERO)).toBe(true);
    expect(zoom.cols).toBe(80);
    expect(zoom.held).toBe(false);
    expect(zoom.frame).toEqual(WHOLE);
    expect(zoom.step(HERO.x, HERO.y)).toBeNull();
    expect(zoom.stored).toBe('80');
  });

  it('drags a zoomed frame with the pointer, never past the terminal, and a whole one not at all', () => {
    const whole = new ViewZoom(null);
    whole.grasp(100, 100, 16, 32, HERO);
    expect(whole.dragTo(500, 500, HERO)).toBe(false);
    expect(whole.frame).toEqual(wholeFrame());

    const zoom = new ViewZoom('40');
    zoom.step(HERO.x, HERO.y);
    const before = { ...zoom.frame };
    // The grasp records the pointer and the cell size in pixels; at 10 px a column, the 50 px drag
    // below is worth 5 columns.
    zoom.grasp(100, 100, 10, 20, HERO);
    // Pointer 50 px right: the map follows it, so the frame moves 5 columns left.
    expect(zoom.dragTo(150, 100, HERO)).toBe(true);
    expect(zoom.frame.x0).toBeCloseTo(before.x0 - 5, 9);
    expect(zoom.dragging).toBe(true);
    // Dragging far up and left moves the frame down and right until it stops in the bottom right
    // corner, its size unchanged.
    zoom.dragTo(-100_000, -100_000, HERO);
    expect(zoom.frame).toMatchObject({ x1: 80, y1: 30 });
    expect(inside(zoom.frame)).toBe(true);
    zoom.release();
    expect(zoom.dragging).toBe(false);
    expect(zoom.dragTo(0, 0, HERO)).toBe(false);
    // The frame rests at the right edge with room to move left, so it is the cell width of 0.2 px
    // that stops this drag; 100 px would otherwise count as 500 columns.
    zoom.grasp(0, 0, 0.2, 20, HERO);
    expect(zoom.dragTo(100, 0, HERO)).toBe(false);
  });

  it('stores its width and ignores storage that refuses', () => {
    const sh = testShell();
    const zoom = new ViewZoom('35.256');
    sh.parts.zoom = zoom;
    storeZoom(sh);
    expect(localStorage.getItem(DESKTOP_ZOOM_KEY)).toBe('35.26');
    const refuse = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    // The reset makes the width 80, so the 35.26 still in storage at the end shows that the
    // refused write left the old value alone.
    zoom.reset();
    expect(() => storeZoom(sh)).not.toThrow();
    refuse.mockRestore();
    expect(localStorage.getItem(DESKTOP_ZOOM_KEY)).toBe('35.26');
  });
});

describe('the camera frame of the frame loop', () => {
  // Builds a shell with a fine pointer and a started game, whose scene records each frame it is
  // given. Rectangles are copied, so later changes to a live frame cannot alter the record.
  function desktop(frames: (CellRect | null)[]): Shell {
    const scene = quietScene();
    scene.setFrame = (rect) => {
      frames.push(rect ? { ...rect } : null);
    };
    const base = testShell(scene);
    const sh: Shell = { ...base, finePointerQuery: { matches: true } as MediaQueryList };
    sh.game.newGame('Zoom', 'zoom01');
    processEvents(sh);
    // Set after the new game's events are processed, so no arrival focus can take the place of the
    // zoom frame.
    sh.arrivalFocusEnd = -1;
    return sh;
  }
  const parts = () => ({ logButton: document.createElement('button'), titleLinks: [] });

  it('sets the zoomed frame in play and the whole screen again after a reset', () => {
    const frames: (CellRect | null)[] = [];
    const sh = desktop(frames);
    const zoom = new ViewZoom(null);
    sh.parts.zoom = zoom;
    frameBody(sh, 16, parts());
    // An unzoomed view never calls setFrame, so the record stays empty.
    expect(frames).toEqual([]);
    const hx = sh.game.cellX(sh.game.p.x);
    const hy = sh.game.cellY(sh.game.p.y);
    zoom.wheel(-400, hx + 0.5, hy + 0.5, { x: hx, y: hy });
    frameBody(sh, 32, parts());
    expect(frames).toHaveLength(1);
    expect(width(frames[0]!)).toBeCloseTo(zoom.cols, 6);
    zoom.reset();
    frameBody(sh, 48, parts());
    frameBody(sh, 64, parts());
    // Two passes after the reset add just one null: the return to the whole screen is sent once,
    // not on every frame.
    expect(frames).toEqual([frames[0], null]);
  });

  it('shows the arrival focus while it runs', () => {
    const frames: (CellRect | null)[] = [];
    const sh = desktop(frames);
    sh.parts.zoom = new ViewZoom(null);
    sh.appClock = 0;
    sh.arrivalFocusEnd = 4000;
    // The focus runs only on depth 1; the new hero stands in the town.
    Object.defineProperty(sh.game, 'depth', { value: 1, configurable: true });
    frameBody(sh, 16, parts());
    const col = sh.game.cellX(sh.game.p.x);
    expect(frames[0]).toMatchObject({ x0: 0, x1: Math.max(50, col + 8) });
  });
});
