/*
 * Tests the shared cell, line and noise helpers with hand-worked values, then the timed map effect
 * built on the same module. The helpers are pure apart from the disc walk, which reads a buffer
 * and reports cells to a callback. The effect is tested through recording painters that note the
 * state they are handed at chosen times, so timing and defaults are checked without looking at any
 * colours.
 */
import { describe, expect, it } from 'vitest';
import { CellBuffer } from '../screens/cells';
import {
  cellLine,
  envelope,
  forCellsInRadius,
  lineGlyph,
  makeMapEffect,
  screenCell,
  seededRandom,
  type MapFxState,
} from './mapfx';
import { roomBuffer } from './spellfixture';

describe('map effect helpers', () => {
  it('draws a line with both ends, rounding halves up, and caps it at 400 points', () => {
    expect(cellLine(0, 0, 3, 1)).toEqual([[0, 0], [1, 0], [2, 1], [3, 1]]);
    // Halves round up, so 2.5 becomes 3, 1.5 becomes 2 and -0.5 becomes 0.
    expect(cellLine(2.5, 1.5, 2.5, -0.5)).toEqual([[3, 2], [3, 1], [3, 0]]);
    expect(cellLine(4, 4, 4, 4)).toEqual([[4, 4]]);
    // The full line would need 1001 points; it is cut off before reaching its end.
    expect(cellLine(0, 0, 1000, 0)).toHaveLength(400);
  });

  // Opposite directions share a glyph, because the eighth-turns are taken modulo 4.
  it.each([
    [1, 0, '─'],
    [1, 1, '\\'],
    [0, 1, '│'],
    [-1, 1, '/'],
    [-1, 0, '─'],
    [-1, -1, '\\'],
    [0, -1, '│'],
    [1, -1, '/'],
  ])('gives the line glyph along (%d, %d)', (dx, dy, ch) => {
    expect(lineGlyph(dx, dy)).toBe(ch);
  });

  it('eases the envelope in and out', () => {
    expect(envelope(0)).toBe(0);
    expect(envelope(1)).toBe(0);
    expect(envelope(0.5)).toBe(1);
    // Half of the default rise of 0.15, where the smooth step is at its midpoint.
    expect(envelope(0.075)).toBeCloseTo(0.5, 10);
  });

  it('keeps terminal cells and refuses the rest', () => {
    expect(screenCell(0, 0)).toBe(0);
    expect(screenCell(79, 29)).toBe(2399);
    expect([screenCell(-1, 0), screenCell(80, 0), screenCell(0, 30), screenCell(0, -1)]).toEqual([-1, -1, -1, -1]);
  });

  it('walks only map cells of the disc, and the on-screen part of a disc off the terminal', () => {
    const buf = roomBuffer();
    const seen: number[] = [];
    forCellsInRadius(buf, 25, 8, 3, (cell) => seen.push(cell));
    // The hero stands at the centre and is no floor or wall.
    expect(seen).not.toContain(8 * 80 + 25);
    expect(seen.length).toBeGreaterThan(10);
    const edge = new CellBuffer();
    for (let i = 0; i < 2400; i++) edge.putCode(i % 80, Math.floor(i / 80), 14, 0x808080, 0, 1);
    const corner: number[] = [];
    forCellsInRadius(edge, -2, -1, 4, (cell, d) => {
      corner.push(cell);
      expect(d).toBeLessThanOrEqual(4);
    });
    // Rows count double, so from the centre at (-2, -1) cell 0 lies about 2.83 away and cell 1
    // about 3.61. Cell 2 would be about 4.47 away, outside the radius of 4.
    expect(corner).toEqual([0, 1]);
  });

  it('repeats a seeded sequence of fractions', () => {
    const a = seededRandom(42);
    const b = seededRandom(42);
    const xs = Array.from({ length: 50 }, () => a());
    expect(Array.from({ length: 50 }, () => b())).toEqual(xs);
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(seededRandom(43)()).not.toBe(xs[0]);
    // A negative, fractional seed is floored to -34906 and wrapped into the unsigned range before
    // use.
    expect(seededRandom(-3.5)()).toBeGreaterThanOrEqual(0);
  });
});

describe('makeMapEffect', () => {
  const defaults = { color: 0xff0000, radius: 5, seconds: 1 };

  function recorder() {
    const calls: MapFxState[] = [];
    // The effect passes the same state object on every draw, so each call is copied; stored
    // references would all show the latest values.
    return { calls, paint: (_b: CellBuffer, s: MapFxState) => calls.push({ ...s }) };
  }

  it('raises a short duration and a small radius, and hands the painter its progress', () => {
    const r = recorder();
    // The duration of 0.01 s is raised to 0.1, and the radius of 5 * 0.1 = 0.5 is raised to 1. A
    // draw at 0.05 s is therefore halfway through.
    const fx = makeMapEffect({ cx: 3, cy: 4, seconds: 0.01, reach: 0.1, strong: true }, defaults, r.paint);
    expect(fx.region).toBe('map');
    expect(fx.draw(new CellBuffer(), 0.05, false)).toBe(true);
    // The end is exclusive: a draw at exactly the duration already reports that the effect is
    // over.
    expect(fx.draw(new CellBuffer(), 0.1, false)).toBe(false);
    const s = r.calls[0]!;
    expect(s).toMatchObject({ dur: 0.1, R: 1, p: 0.5, t: 0.05, fromX: 3, fromY: 4, gain: 1.45, strong: true, seed: 1, calm: false });
    expect(s.tint).toEqual([1, 0, 0]);
  });

  it('draws nothing once snapped', () => {
    const r = recorder();
    const fx = makeMapEffect({ cx: 0, cy: 0 }, defaults, r.paint);
    fx.draw(new CellBuffer(), 0.1, false);
    fx.snap();
    expect(fx.draw(new CellBuffer(), 0.2, false)).toBe(false);
    expect(r.calls).toHaveLength(1);
  });

  it('in calm mode shows a still picture for its duration, or nothing without a still painter', () => {
    const r = recorder();
    // The pace of 2 stretches the default second to two, which is why the still picture is shown
    // at 1.5 s and gone at 2 s.
    const still = makeMapEffect({ cx: 0, cy: 0, pace: 2 }, defaults, () => {}, r.paint);
    expect(still.draw(new CellBuffer(), 1.5, true)).toBe(true);
    expect(r.calls[0]).toMatchObject({ t: 0, p: 0, calm: true });
    expect(still.draw(new CellBuffer(), 2, true)).toBe(false);
    const moving = recorder();
    const none = makeMapEffect({ cx: 0, cy: 0 }, defaults, moving.paint);
    expect(none.draw(new CellBuffer(), 0, true)).toBe(false);
    expect(moving.calls).toHaveLength(0);
  });
});
