/*
 * Draws the showcase box into real cell buffers with the real item model and checks glyphs,
 * colours and flags cell by cell. Most tests build a spec with `conf`, draw at a chosen second and
 * read the box back through `fx.rect`. Passing calm as true gives a still picture without sparks,
 * sparkle or glint, which the tests of the resting look depend on. The geometry helpers are also
 * tested alone, with small numbers that can be checked by hand, and two tests run the box through
 * `FxPlayer` to cover its lifetime and replacement.
 */
import { describe, expect, it } from 'vitest';
import '../models/index';
import { makeModelEffect } from '../models/pose';
import { CellBuffer, CellFlag, COLS } from '../screens/cells';
import type { CellRect } from '../screens/cells';
import type { ParticleOptions } from '../render/scene';
import { cellHex } from './lookfixture';
import { mixColor } from '../game/color';
import { FxPlayer } from './player';
import {
  boxLabelSpans,
  glintFrame,
  makeShowcaseBox,
  perimeterCells,
  placeShowcaseBox,
  showcaseWidth,
  tierStyle,
  type ShowcaseSpec,
} from './showcase';

const HERO = { x: 20, y: 12 };

/**
 * Leaves `tier` unset, so a plain `conf()` gives a box without tier dressing. Overrides are spread
 * last and therefore win.
 */
function conf(extra: Partial<ShowcaseSpec> = {}): ShowcaseSpec {
  return { shape: 'dagger', title: 'Upgrade', caption: 'Bronze dagger', aspect: 0.6, hero: () => HERO, model: makeModelEffect, ...extra };
}

/**
 * Rectangles are half open: `x1` and `y1` lie just past the last column and row.
 */
function rows(buf: CellBuffer, r: CellRect): string[] {
  const out: string[] = [];
  for (let y = r.y0; y < r.y1; y++) out.push(buf.row(y).slice(r.x0, r.x1));
  return out;
}

function flagAt(buf: CellBuffer, col: number, row: number): number {
  return buf.flags[row * COLS + col]!;
}

describe('the showcase box', () => {
  it('frames the resting model beside the hero, "Upgrade" on top and the name below', () => {
    const placed: CellRect[] = [];
    const fx = makeShowcaseBox(conf({ tier: 0, placed: (r) => placed.push(r) }));
    const buf = new CellBuffer();
    expect(fx.draw(buf, 1, true)).toBe(true);
    // The hero at column 20 puts the left edge at 20 + 3 = 23, and the width of 23 ends it at 46.
    // Row 12 less half the height of 12 gives the top row 6.
    expect(placed).toEqual([{ x0: 23, y0: 6, x1: 46, y1: 18 }]);
    expect(fx.rect).toEqual(placed[0]);
    expect(rows(buf, placed[0]!)).toEqual([
      '┌─ Upgrade ───────────┐',
      '│          =          │',
      '│         *=:         │',
      '│         !!=~        │',
      '│        !*!!:        │',
      '│        !!:=;        │',
      '│        !!=!,        │',
      '│        !!!!;        │',
      '│         *=,         │',
      '│         $!:         │',
      '│         !!;         │',
      '└─── Bronze dagger ───┘',
    ]);
    // Tier 0: the frame and the model in the plain frame colour, and no flags beyond the frame's own.
    expect(cellHex(buf, 23, 6)).toBe('6a8a74');
    expect(cellHex(buf, 45, 17)).toBe('6a8a74');
    expect(flagAt(buf, 23, 6)).toBe(CellFlag.UI);
  });

  it('dresses tier 4 in a double frame with the legend on the border only', () => {
    const fx = makeShowcaseBox(conf({ tier: 4 }));
    const buf = new CellBuffer();
    fx.draw(buf, 1, true);
    const r = fx.rect!;
    const box = rows(buf, r);
    expect(box[0]).toBe('╔═ Upgrade ═══════════╗');
    expect(box[11]).toBe('╚═══ Bronze dagger ═══╝');
    expect(cellHex(buf, r.x0, r.y0)).toBe('ffa63a');
    const all = CellFlag.UI | CellFlag.GLOW | CellFlag.SHIMMER | CellFlag.LEGEND;
    expect(flagAt(buf, r.x0, r.y0)).toBe(all);
    // Row 5 of the box is the middle of its left side, so the legend flag is checked away from the
    // corners too.
    expect(flagAt(buf, r.x0, r.y0 + 5)).toBe(all);
    // A model cell inside glows and shimmers without the legend.
    expect(box[1]![11]).toBe('=');
    expect(flagAt(buf, r.x0 + 11, r.y0 + 1)).toBe(CellFlag.UI | CellFlag.GLOW | CellFlag.SHIMMER);
    // An empty inside cell keeps its flags.
    expect(flagAt(buf, r.x0 + 2, r.y0 + 1)).toBe(CellFlag.UI);
    // Calm: no caption sparkle, no glint.
    expect(cellHex(buf, r.x0 + 1, r.y0)).toBe('ffa63a');
  });

  it('sends the tier sparks once, from the left, right and top edges', () => {
    const sent: Array<[number, number, ParticleOptions]> = [];
    const fx = makeShowcaseBox(conf({ tier: 4, emit: (c, r, o) => sent.push([c, r, o]) }));
    const buf = new CellBuffer();
    fx.draw(buf, 0.2, false);
    // The second frame must add nothing: the sparks go out when the box is placed, which happens
    // once.
    fx.draw(buf, 0.4, false);
    expect(sent).toHaveLength(12);
    const r = fx.rect!;
    sent.forEach(([c, row, o], k) => {
      // Sparks take the left, right and top edges in turn by index, so 12 sparks give four to each
      // edge.
      if (k % 3 === 0) expect(c).toBe(r.x0);
      else if (k % 3 === 1) expect(c).toBe(r.x1 - 1);
      else expect(row).toBe(r.y0);
      expect(o.vy!).toBeLessThan(0);
    });
    expect(sent[0]![2].glyph).toBe('✦');
    // At tier 4 the even sparks are mixed 60% toward a pale tone and the odd ones keep the tier
    // colour.
    expect(sent[0]![2].color).toBe(mixColor(0xffa63a, 0xfff4cc, 0.6));
    expect(sent[1]![2].color).toBe(0xffa63a);
    const counts = [0, 1, 2, 3].map((tier) => {
      const got: unknown[] = [];
      makeShowcaseBox(conf({ tier, emit: (c) => got.push(c) })).draw(new CellBuffer(), 0, false);
      return got.length;
    });
    expect(counts).toEqual([0, 0, 5, 8]);
    // The same tier that sends 12 sparks sends none when its first frame is calm.
    const calm: unknown[] = [];
    makeShowcaseBox(conf({ tier: 4, emit: (c) => calm.push(c) })).draw(new CellBuffer(), 0, true);
    expect(calm).toHaveLength(0);
  });

  it.each([
    [0, 0xffffff, 0.34],
    [4, 0xfff6d0, 0.95],
  ])('runs the tier %i glint round the frame from the top-left corner', (tier, toward, share) => {
    const fx = makeShowcaseBox(conf({ tier }));
    const buf = new CellBuffer();
    // At second 0 the glint stands on the first border cell, at full strength and without a
    // trailing cell.
    fx.draw(buf, 0, false);
    const { x0, y0 } = fx.rect!;
    const color = tierStyle(tier).color;
    expect(cellHex(buf, x0, y0)).toBe(mixColor(color, toward, share).toString(16).padStart(6, '0'));
    // Tier 0 has no flags of its own, so there the glow can come only from the glint.
    expect(flagAt(buf, x0, y0) & CellFlag.GLOW).toBe(CellFlag.GLOW);
    // The caption's first letter is still a dim sparkle.
    const spans = boxLabelSpans(x0, y0, 23, 12, 'Upgrade', 'Bronze dagger');
    // Each channel is scaled to 45% on its own, as the sparkle code does.
    const dim = [(color >> 16) & 255, (color >> 8) & 255, color & 255].map((v) => Math.round(v * 0.45).toString(16).padStart(2, '0')).join('');
    expect(cellHex(buf, spans.col, spans.row)).toBe(dim);
    expect('·✦✧*+').toContain(buf.row(spans.row)[spans.col]);
  });

  it('skips the title and caption labels in the glint path', () => {
    const cells = perimeterCells(10, 5, 23, 12);
    // Two rows of 23 and two sides of 10, with the corners counted once. Index 23 is thus the
    // first cell below the top-right corner.
    expect(cells).toHaveLength(66);
    expect(cells[23]).toEqual([32, 6]);
    const spans = boxLabelSpans(10, 5, 23, 12, 'Upgrade', 'Bronze dagger');
    // "Upgrade" has 7 letters plus a blank on each side: 9 columns from 12, ending before 21.
    expect(spans.top).toEqual([12, 21]);
    expect(spans.bottom).toEqual([14, 29]);
    expect(spans.col).toBe(15);
    // Late in its run the glint stands on the left column, never on a label cell.
    const buf = new CellBuffer();
    buf.box(10, 5, 23, 12, 0x808080);
    // The labels cover 9 + 15 of the 66 cells, which leaves 42. At 1.44 of 1.45 s the index is 41,
    // the last cell, just below the top-left corner.
    glintFrame(buf, 10, 5, 23, 12, 1.44, tierStyle(1), spans);
    expect(cellHex(buf, 10, 6)).not.toBe('808080');
    expect(cellHex(buf, 13, 5)).toBe('808080');
  });

  it('widens for long names and cuts them to 25 characters', () => {
    const name = 'Ornate bronze sickle-sword of Nergal';
    expect(showcaseWidth('Upgrade', 'Bronze dagger')).toBe(23);
    // 30 letters would ask for 37 columns, so the upper limit of 32 applies.
    expect(showcaseWidth('Upgrade', 'x'.repeat(30))).toBe(32);
    const fx = makeShowcaseBox(conf({ caption: name.slice(0, 30), tier: 2 }));
    const buf = new CellBuffer();
    fx.draw(buf, 1, true);
    const r = fx.rect!;
    expect(r.x1 - r.x0).toBe(32);
    // Width 32 leaves 25 letters, with three cells before them and four after.
    expect(rows(buf, r)[11]).toBe('└─ ' + name.slice(0, 25) + ' ──┘');
  });

  // The late case sits exactly on the limit: delay 1 plus 3.6 s shown is 4.6, and the end is
  // exclusive.
  it.each([
    ['waits before its delay', { delay: 1 }, 0.5, true, null],
    ['is dropped when its first frame comes too late', { delay: 1 }, 4.6, false, null],
    ['is dropped while a foe is in sight', { quiet: () => false }, 0, false, null],
    ['is dropped without a hero', { hero: () => null }, 0, false, null],
  ] as const)('%s', (_name, extra, at, keeps, rect) => {
    const fx = makeShowcaseBox(conf(extra));
    const buf = new CellBuffer();
    expect(fx.draw(buf, at, false)).toBe(keeps);
    expect(fx.rect).toBe(rect);
    // Neither waiting nor dropping may leave a glyph behind.
    expect(buf.glyph.every((g) => g === 0)).toBe(true);
  });

  it('shows 3.6 s after its delay and then ends; a snap stills it without ending it', () => {
    const sent: unknown[] = [];
    const fx = makeShowcaseBox(conf({ tier: 3, delay: 0.5, emit: (c) => sent.push(c) }));
    // Snapped before any draw, when no model exists yet. The box has to remember it and apply it
    // at placement.
    fx.snap();
    const player = new FxPlayer();
    player.play(fx, 0);
    const buf = new CellBuffer();
    player.draw(buf, 600);
    expect(sent).toHaveLength(0);
    const still = makeShowcaseBox(conf({ tier: 3 }));
    const calm = new CellBuffer();
    still.draw(calm, 0.1, true);
    expect(rows(buf, fx.rect!)).toEqual(rows(calm, still.rect!));
    // The end falls at 500 + 3600 = 4100 ms, so these two frames stand one millisecond on either
    // side of it.
    player.draw(buf, 4099);
    expect(player.playing('box')).toBe(true);
    player.draw(buf, 4101);
    expect(player.playing('box')).toBe(false);
  });

  it('is replaced by a newer box in its region', () => {
    const player = new FxPlayer();
    const first = makeShowcaseBox(conf());
    const second = makeShowcaseBox(conf({ caption: 'Lamp' }));
    player.play(first, 0);
    player.play(second, 100);
    expect(player.current('box')).toBe(second);
  });

  // Covers too high, negative, not a number and fractional, in that order.
  it.each([
    [7, 4],
    [-1, 0],
    [Number.NaN, 0],
    [2.7, 2],
  ])('takes tier %s as %i', (tier, as) => {
    expect(tierStyle(tier)).toEqual(tierStyle(as));
  });

  it.each([
    [20, 12, null],
    [78, 28, null],
    [1, 1, null],
    [40, 15, null],
    [60, 15, { x0: 30, y0: 2, x1: 70.5, y1: 27.4 }],
  ] as const)('places the box for a hero at %i,%i inside the terminal and off the hero', (col, row, view) => {
    const r = placeShowcaseBox(col, row, 23, 12, view);
    expect(r.x1 - r.x0).toBe(23);
    expect(r.y1 - r.y0).toBe(12);
    expect(r.x0).toBeGreaterThanOrEqual(0);
    expect(r.y0).toBeGreaterThanOrEqual(0);
    expect(r.x1).toBeLessThanOrEqual(80);
    expect(r.y1).toBeLessThanOrEqual(30);
    // The hero's cell must lie outside the box on at least one axis.
    expect(col >= r.x0 && col < r.x1 && row >= r.y0 && row < r.y1).toBe(false);
    if (view) {
      expect(r.x0).toBeGreaterThanOrEqual(view.x0);
      expect(r.x1).toBeLessThanOrEqual(view.x1);
      expect(r.y0).toBeGreaterThanOrEqual(view.y0);
    }
  });
});
