/*
 * Checks the camera arithmetic against values worked out by hand, with no GPU or canvas. The cases
 * share one 1000 by 500 view and a full 80 by 30 terminal, and spread copies of that view change
 * only the window's shape. Expected distances stay written as a half extent over the tangent, so
 * each shows which side decided the fit. Later cases cover the rows of a width fit, field of view,
 * device tilt and the barrel curve.
 */
import { describe, expect, it } from 'vitest';
import { fitCenterRow } from '../layout';
import { bendPoint, fitDistance, fovForCloseness, tiltToView, visibleCellsFor, type FrameView } from './frame';

const view: FrameView = { width: 1000, height: 500, fov: 26, cellW: 1, cellH: 2 };
/**
 * Half of the 26 degree field of view, the angle fitDistance takes its tangent of.
 */
const t = Math.tan((13 * Math.PI) / 180);
const whole = { x0: 0, y0: 0, x1: 80, y1: 30 };
const noBand = { top: 0, bottom: 0, left: 0, right: 0 };

describe('the camera frame', () => {
  it('keeps a margin of 1 unit above and below and 1.2 at the sides, 0.2 and 0.24 once a band is set', () => {
    // Full terminal in a 2:1 window: the height decides (30 rows of 2 units, plus 1 each side).
    expect(fitDistance(whole, noBand, null, view, 0)).toBeCloseTo(31 / t, 9);
    const tall = { ...view, height: 2000 };
    // At aspect 0.5 the width decides: 40 + 1.2 over 0.5t is 82.4 / t, against 31 / t for the
    // height.
    expect(fitDistance(whole, noBand, null, tall, 0)).toBeCloseTo(41.2 / (t * 0.5), 9);
    const band = { top: 50, bottom: 0, left: 0, right: 0 };
    // The 50 pixel band leaves 450 / 500 = 0.9 of the height free, and the margin drops to 0.2.
    expect(fitDistance(whole, band, null, view, 0)).toBeCloseTo(30.2 / (t * 0.9), 9);
    expect(fitDistance(whole, band, null, tall, 0)).toBeCloseTo(40.24 / (t * 0.5), 9);
  });

  it('moves from contain to cover with the cover blend, and fits only the width with a width fit', () => {
    const contain = fitDistance(whole, noBand, null, view, 0);
    const cover = fitDistance(whole, noBand, null, view, 1);
    // Cover takes the nearer distance, here the width's 20.6 / t instead of 31 / t.
    expect(cover).toBeCloseTo(41.2 / (t * 2), 9);
    expect(fitDistance(whole, noBand, null, view, 0.5)).toBeCloseTo((contain + cover) / 2, 9);
    const fit = { minRow: 2, maxRow: 28, centerRow: 15 };
    expect(fitDistance(whole, noBand, fit, view, 0)).toBeCloseTo(41.2 / (t * 2), 9);
  });

  it('shows the rows a width fit leaves room for, centred on the range when it all fits', () => {
    // The whole width in a tall window: about 40 rows either side, far more than rows 2..28.
    const tall: FrameView = { ...view, width: 500, height: 1000 };
    const all = visibleCellsFor(whole, noBand, { minRow: 2, maxRow: 28, centerRow: 4 }, tall);
    expect((all.y1 - all.y0) / 2).toBeCloseTo(40.24, 9);
    // Rows 2 to 28 all fit, so their middle, 15, wins over the requested centre 4.
    expect((all.y0 + all.y1) / 2).toBe(15);
    expect([all.x0, all.x1]).toEqual([0, 80]);

    // Twenty columns in a wide window show about 2.6 rows either side: the centre keeps clear of the ends.
    const narrow = { x0: 30, y0: 2, x1: 50, y1: 28 };
    const low = visibleCellsFor(narrow, noBand, { minRow: 2, maxRow: 28, centerRow: 4 }, view);
    // Half width 10.24 over aspect 2 gives 5.12 units of half height, or 2.56 rows of 2 units.
    expect((low.y1 - low.y0) / 2).toBeCloseTo(2.56, 9);
    // Centre 4 would show rows above 2, so it moves to 4.56.
    expect(low.y0).toBeCloseTo(2, 9);
    const mid = visibleCellsFor(narrow, noBand, { minRow: 2, maxRow: 28, centerRow: 16 }, view);
    expect((mid.y0 + mid.y1) / 2).toBeCloseTo(16, 9);
    expect(fitCenterRow({ minRow: 2, maxRow: 28, centerRow: 40 }, 5)).toBe(23);
  });

  it('hands back the target itself without a width fit', () => {
    const target = { x0: 10, y0: 3, x1: 40, y1: 20 };
    const seen = visibleCellsFor(target, noBand, null, view);
    expect(seen).toEqual(target);
    // A copy is required because the scene passes in its own frameTarget, which a caller could
    // otherwise change through the result.
    expect(seen).not.toBe(target);
  });

  it('widens the field of view with closeness, clamped to 0..1', () => {
    expect([fovForCloseness(-1), fovForCloseness(0), fovForCloseness(0.5), fovForCloseness(2)]).toEqual([26, 26, 37, 48]);
  });

  // Tilts of 9 and 4.5 over the full 18 give 0.5 and 0.25. Angles snap to quarter turns and wrap,
  // so 100 acts as 90 and -90 as 270.
  it.each([
    [0, [0.5, -0.25]],
    [90, [0.25, 0.5]],
    [180, [-0.5, 0.25]],
    [270, [-0.25, -0.5]],
    [-90, [-0.25, -0.5]],
    [100, [0.25, 0.5]],
  ])('turns device tilt into a view offset at screen angle %i', (angle, expected) => {
    const [x, y] = tiltToView(9, 4.5, angle);
    expect([x, y]).toEqual(expected);
  });

  it('clamps tilt beyond 18 degrees', () => {
    expect(tiltToView(40, -40, 0)).toEqual([1, 1]);
  });

  it('bends points outward like the screen pass, leaving the middle and the axes alone', () => {
    expect(bendPoint(0, 0, 0.12)).toEqual([0, 0]);
    expect(bendPoint(0.5, 0, 0.12)).toEqual([0.5, 0]);
    const [x, y] = bendPoint(1, 1, 0.12);
    // Each axis bends by the square of the other coordinate, so a corner moves most: x becomes
    // about 1.0058 and y 1.0094.
    expect(x).toBeCloseTo(1 + 0.22 * 0.22 * 0.12, 12);
    expect(y).toBeCloseTo(1 + 0.28 * 0.28 * 0.12, 12);
    expect(bendPoint(1, 1, 0)).toEqual([1, 1]);
  });
});
