/*
 * Tests the effects drawn over the map: the road on arrival, the sun sweep and the ink spilled by
 * a kill, with the colour and geometry helpers they share. An effect is drawn at a chosen second
 * into a freshly built buffer, which is then compared with an untouched one or with a colour
 * worked out by hand. The return value of draw tells whether the effect is still running. Calm
 * mode must give the same picture at different times, and a snapped effect must end without
 * changing the buffer.
 */
import { describe, expect, it } from 'vitest';
import type { ParticleOptions } from '../render/scene';
import { CellBuffer, CellFlag } from '../screens/cells';
import { GLYPH_SET } from '../screens/glyphs';
import {
  arrivalEffect,
  floorLight,
  frameStepper,
  hueOf,
  luminance,
  makeInkSpread,
  makeRoadReveal,
  makeSunSweep,
  mapBounds,
  NIGHT_BANDS,
  packRgb,
  recolorCell,
  ROAD_COLOR,
  ROAD_FADE_COLOR,
  ROAD_GLINT_COLOR,
  ROAD_SAND_COLOR,
  ROAD_SECONDS,
  roadCells,
} from './levelfx';
import { cellHex, lookBuffer, MAP_COL, MAP_ROW } from './lookfixture';

/**
 * From the hero there are 5 open cells down, 5 to the right, 2 to the left and none up. The road
 * tests rely on these counts, and on the bottom wall standing 6 rows below the hero.
 */
const ROOM = [
  '##########',
  '#..@.....#',
  '#........#',
  '#........#',
  '#........#',
  '#........#',
  '#........#',
  '##########',
];

/** The hero's terminal cell in a fixture map. */
function heroOf(map: readonly string[]): [number, number] {
  // Takes the first line holding an '@' and adds the map's offset on the terminal, giving column
  // first and row second. The map must contain a hero, or the next line has no string to search.
  const y = map.findIndex((line) => line.includes('@'));
  return [MAP_COL + map[y]!.indexOf('@'), MAP_ROW + y];
}

const glyphAt = (buf: CellBuffer, col: number, row: number): string => GLYPH_SET[buf.glyph[row * 80 + col]!] ?? '?';

/**
 * Reads the stored fractions, three to a cell and 80 cells to a row, without rounding them to
 * bytes, so values above 1 remain visible.
 */
function colorAt(buf: CellBuffer, col: number, row: number): number[] {
  const k = (row * 80 + col) * 3;
  return [buf.color[k]!, buf.color[k + 1]!, buf.color[k + 2]!];
}

/**
 * Five decimals rather than equality, because the buffer keeps colours in single precision while
 * the expected values are doubles.
 */
function expectColor(actual: number[], expected: readonly number[]): void {
  actual.forEach((v, j) => expect(v).toBeCloseTo(expected[j]!, 5));
}

/**
 * Joins the five arrays of the buffer into one string, so a difference in a single glyph, colour,
 * alpha, layer or flag makes two snapshots unequal.
 */
function snapshot(buf: CellBuffer): string {
  return [buf.glyph, buf.color, buf.alpha, buf.layer, buf.flags].map((a) => Array.from(a).join(',')).join('|');
}

describe('the road', () => {
  // Here the hero stands against the right wall with 6 cells open to the left, 3 down, 2 up and
  // none to the right, so the longest run is a horizontal one.
  const LEFT_WINS = [
    '#########',
    '#.......#',
    '#.......#',
    '#......@#',
    '#.......#',
    '#.......#',
    '#.......#',
    '#########',
  ];

  // ROOM is the tie: down and right are both 5 long, and down is the one chosen.
  it.each([
    ['runs of 5 down and 5 right go down', ROOM, 5, false, 0, 1],
    ['3 down, 0 right, 6 left and 2 up go left', LEFT_WINS, 6, true, -1, 0],
  ])('%s', (_name, map, length, horiz, dx, dy) => {
    const buf = lookBuffer(map, 99);
    const [col, row] = heroOf(map);
    const road = roadCells(buf, col, row);
    // The list starts one step away from the hero, whose own cell is not part of the road, and
    // runs outward in order.
    expect(road.map((c) => [c.x, c.y])).toEqual(Array.from({ length }, (_, k) => [col + dx * (k + 1), row + dy * (k + 1)]));
    expect(road.every((c) => c.horiz === horiz && c.i === c.y * 80 + c.x)).toBe(true);
  });

  it('crosses unexplored blanks but stays in the map view, stops at a creature and is at most 22 long', () => {
    const buf = new CellBuffer();
    buf.put(76, 10, '@', 0xffffff, 3, CellFlag.MAP);
    const open = roadCells(buf, 76, 10);
    // The left run goes from column 75 to 54 and is cut by the limit of 22, not by a wall.
    expect(open).toHaveLength(22);
    expect(open.at(-1)).toMatchObject({ x: 54, y: 10, horiz: true });
    // The creature at column 70 leaves 5 cells to the left, 71 to 75, so the 17 rows below, 11 to
    // 27, are now the longest run.
    buf.put(70, 10, 'j', 0xffffff, 2, CellFlag.MAP);
    const blocked = roadCells(buf, 76, 10);
    // Down reaches row 27, the last row of the map view.
    expect(blocked).toHaveLength(17);
    expect(blocked.at(-1)).toMatchObject({ x: 76, y: 27, horiz: false });
    // Row 29 lies below the map view, so a hero placed there gets an empty road.
    expect(roadCells(buf, 76, 29)).toEqual([]);
  });

  it('draws out from the hero, settles sand, runs glints and fades', () => {
    const [col, row] = heroOf(ROOM);
    const road = makeRoadReveal(col, row);
    // Builds the room afresh for each moment, so nothing drawn at an earlier second can leak into
    // a later check.
    const at = (s: number): CellBuffer => {
      const buf = lookBuffer(ROOM, 99);
      expect(road.draw(buf, s, false)).toBe(true);
      return buf;
    };
    // Before the delay nothing shows.
    expect(snapshot(at(1.1))).toBe(snapshot(lookBuffer(ROOM, 99)));
    // Just after the delay one cell is drawn and the second is still floor: the road grows
    // outward.
    let buf = at(1.2);
    expect(glyphAt(buf, col, row + 1)).toBe('║');
    expectColor(colorAt(buf, col, row + 1), ROAD_COLOR);
    expect(glyphAt(buf, col, row + 2)).toBe('.');
    buf = at(2.3);
    // Three states at once: a glint on the first cell, plain road on the next two, and sand on the
    // far end.
    expect([1, 2, 3, 4, 5].map((k) => glyphAt(buf, col, row + k)).join('')).toBe('·║║∴∴');
    expectColor(colorAt(buf, col, row + 1), ROAD_GLINT_COLOR);
    expectColor(colorAt(buf, col, row + 5), ROAD_SAND_COLOR);
    // Halfway through the fade the road is half its fade colour.
    buf = at(3.45);
    expect(glyphAt(buf, col, row + 1)).toBe('║');
    expectColor(colorAt(buf, col, row + 1), ROAD_COLOR.map((c, j) => (c + ROAD_FADE_COLOR[j]!) / 2));
    // Late in the fade the floor glyph is back, only tinted.
    buf = at(3.6);
    expect(glyphAt(buf, col, row + 1)).toBe('.');
    // About 0.18, the share of road colour left in the cell. The rest is the floor's own grey of
    // 0xa0, so the cell is mostly floor again.
    const a = (0.5 * 0.125) / 0.35;
    expectColor(colorAt(buf, col, row + 1), ROAD_COLOR.map((c) => (0xa0 / 255) * (1 - a) + c * a));
    expect(road.draw(lookBuffer(ROOM, 99), ROAD_SECONDS, false)).toBe(false);
  });

  it('in calm shows the whole road still and tints the wall it meets', () => {
    const [col, row] = heroOf(ROOM);
    const road = makeRoadReveal(col, row);
    const first = lookBuffer(ROOM, 99);
    // Calm skips the delay and the drawing out: the complete road is there at 0 s, with no sand or
    // glints, and it is cut off at 3.65 s without a fade.
    expect(road.draw(first, 0, true)).toBe(true);
    const later = lookBuffer(ROOM, 99);
    expect(road.draw(later, 3.6, true)).toBe(true);
    expect(snapshot(later)).toBe(snapshot(first));
    expect([1, 2, 3, 4, 5].map((k) => glyphAt(first, col, row + k)).join('')).toBe('║║║║║');
    // Six rows down is the wall that stops the road. It keeps 60 percent of its grey of 0x90 and
    // takes 40 percent of the road's colour.
    expectColor(colorAt(first, col, row + 6), ROAD_COLOR.map((c) => (0x90 / 255) * 0.6 + c * 0.4));
    expect(road.draw(lookBuffer(ROOM, 99), 3.65, true)).toBe(false);
  });

  it('ends untouched once snapped, and plays only at depth 4', () => {
    const [col, row] = heroOf(ROOM);
    const road = makeRoadReveal(col, row);
    road.snap();
    const buf = lookBuffer(ROOM, 99);
    expect(road.draw(buf, 2, false)).toBe(false);
    expect(snapshot(buf)).toBe(snapshot(lookBuffer(ROOM, 99)));
    expect(arrivalEffect(4, col, row)?.region).toBe('arrival');
    expect([1, 3, 5, 6].map((d) => arrivalEffect(d, col, row))).toEqual([null, null, null, null]);
  });
});

describe('colour arithmetic', () => {
  it('keeps a cell\'s brightness through a hue and caps what it writes', () => {
    // A hue is the colour scaled to a luminance of 1, so multiplying it by a cell's own luminance
    // gives the new tint at the old brightness. Black has no luminance to divide by and must come
    // back as zeros, not NaN.
    const hue = hueOf([255, 200, 100]);
    expect(luminance(...hue)).toBeCloseTo(1, 12);
    expect(hueOf([0, 0, 0])).toEqual([0, 0, 0]);
    const buf = new CellBuffer();
    buf.put(0, 0, '#', 0x808080);
    recolorCell(buf, 0, hue, 1, 1);
    const [r, g, b] = colorAt(buf, 0, 0);
    expect(luminance(r!, g!, b!)).toBeCloseTo(128 / 255, 6);
    buf.put(1, 0, '#', 0xffffff);
    // White at a level of 1.9 would push red past 1.6, so the cap decides. The expected value goes
    // through Math.fround because the buffer holds single precision.
    recolorCell(buf, 1, hue, 2, 1.9);
    expect(colorAt(buf, 1, 0)[0]).toBe(Math.fround(1.6));
    const before = colorAt(buf, 1, 0);
    // With a strength of 0 the cell is left as it was, even though it already holds a colour above
    // 1.
    recolorCell(buf, 1, hue, 0, 1);
    expect(colorAt(buf, 1, 0)).toEqual(before);
  });

  it('packs, steps frames and boxes the map', () => {
    // One channel for each case: 255.4 rounds down, 127.5 rounds up to 0x80, and 300 is held at
    // 0xff instead of spilling into its neighbour.
    expect(packRgb([255.4, 127.5, 300])).toBe(0xff80ff);
    const step = frameStepper();
    // The first call has no earlier time to compare with and counts as one frame at 60 a second.
    // After that the step is the time passed, but the gap of 0.99 is cut to 0.05, and going back
    // in time gives 0, not a negative step.
    expect([step(5), step(5.01), step(6), step(5)]).toEqual([1 / 60, expect.closeTo(0.01, 9), 0.05, 0]);
    // A buffer without map cells yields the whole 80 by 30 grid; otherwise the box closes round
    // the map, with its far edges included.
    expect(mapBounds(new CellBuffer())).toEqual({ x0: 0, y0: 0, x1: 79, y1: 29 });
    expect(mapBounds(lookBuffer())).toEqual({ x0: 14, y0: 2, x1: 25, y1: 8 });
    const light = floorLight(lookBuffer());
    expect(light[3 * 80 + 15]).toBe(1);
    // Light is measured against floor of 0xa0 grey, which counts as 1: a floor of 0x30 gives 48 /
    // 160 = 0.3, and the wall in the next check gives 0.
    expect(light[3 * 80 + 24]).toBeCloseTo(0x30 / 0xa0, 6);
    expect(light[2 * 80 + 14]).toBe(0);
    expect(floorLight(new CellBuffer()).every((v) => v === 0)).toBe(true);
  });
});

describe('the sun sweep', () => {
  type Emitted = [number, number, ParticleOptions];
  // The emit callback is passed only when a list is supplied, so the same helper also covers a
  // sweep without particles.
  const sweep = (emitted?: Emitted[], seed = 7) =>
    makeSunSweep({ cx: 18, cy: 4, seed, ...(emitted ? { emit: (c, r, o) => emitted.push([c, r, o]) } : {}) });

  it('lays the map in night ahead of the line and leaves it its own colours once passed', () => {
    const fx = sweep();
    const buf = lookBuffer();
    expect(fx.draw(buf, 0.3, false)).toBe(true);
    // The line stands 5 columns left of the map: the cell 11 columns ahead is in the second band.
    const expected = lookBuffer();
    // Equals 0.75 * 0.75 * (3 - 2 * 0.75), the smoothstep value at three quarters. It weakens the
    // band's strength but not its brightness level, so the cell is tinted short of the full night.
    const k = 0.84375;
    recolorCell(expected, 5 * 80 + 20, NIGHT_BANDS[1]!.hue, NIGHT_BANDS[1]!.k * k, NIGHT_BANDS[1]!.level);
    expect(cellHex(buf, 20, 5)).toBe(cellHex(expected, 20, 5));
    expect(cellHex(buf, 20, 5)).not.toBe(cellHex(lookBuffer(), 20, 5));
    // The line and the items, creatures and lava it never touches.
    expect(cellHex(buf, 17, 4)).toBe(cellHex(lookBuffer(), 17, 4));
    expect(cellHex(buf, 20, 7)).toBe(cellHex(lookBuffer(), 20, 7));
    // By 3.5 s the line has passed the whole map and the buffer is untouched, yet the effect still
    // reports itself running; it is over by 3.7 s.
    const late = lookBuffer();
    expect(fx.draw(late, 3.5, false)).toBe(true);
    expect(snapshot(late)).toBe(snapshot(lookBuffer()));
    expect(fx.draw(lookBuffer(), 3.7, false)).toBe(false);
  });

  it('shows a still picture at the hero in calm, without particles', () => {
    const emitted: Emitted[] = [];
    const fx = sweep(emitted);
    const a = lookBuffer();
    const b = lookBuffer();
    fx.draw(a, 0.5, true);
    fx.draw(b, 3, true);
    expect(snapshot(a)).toBe(snapshot(b));
    // The line itself glows gold.
    const [r, , bl] = colorAt(a, 18, 4);
    // Red above 1 makes the cell glow, and red at over 1.8 times blue is what the test accepts as
    // gold.
    expect(r).toBeGreaterThan(1);
    expect(r).toBeGreaterThan(bl! * 1.8);
    expect(emitted).toEqual([]);
  });

  // Rows of wall tops over floor across the whole map view, so motes find their cells often.
  const ridges = (): CellBuffer => {
    const buf = new CellBuffer();
    for (let row = 2; row <= 27; row++) {
      // Even rows are wall tops at layer 1 and odd rows are floor at layer 0, so the parity of a
      // row tells which kind of cell a particle came from.
      for (let col = 14; col < 80; col++) buf.put(col, row, row % 2 ? '.' : '#', 0x909090, row % 2 ? 0 : 1, CellFlag.MAP);
    }
    return buf;
  };

  it('raises motes over wall tops ahead of the line and runs sparks down it, the same for one seed', () => {
    const run = (seed: number): Emitted[] => {
      const emitted: Emitted[] = [];
      const fx = sweep(emitted, seed);
      // Steps through the whole sweep at 20 frames a second with one effect object, since the
      // particles build up over successive draws. The map is rebuilt for each frame.
      for (let s = 0; s < 3.7; s += 0.05) fx.draw(ridges(), s, false);
      return emitted;
    };
    const emitted = run(7);
    const motes = emitted.filter(([, , o]) => o.glyph !== '✦');
    const sparks = emitted.filter(([, , o]) => o.glyph === '✦');
    expect(motes.length).toBeGreaterThan(10);
    expect(sparks.length).toBeGreaterThan(10);
    for (const [, row, o] of motes) {
      expect(['·', '⋆']).toContain(o.glyph);
      // Adding 0.45 and rounding brings the emitted row back to the cell it belongs to, and an
      // even result means a wall row of the ridges.
      expect(Math.round(row + 0.45) % 2).toBe(0);
      expect(o).toMatchObject({ vy: -0.15, z: 1.3, scale: 0.35 });
    }
    for (const [col, row] of sparks) {
      expect(col).toBeGreaterThanOrEqual(14);
      expect(col).toBeLessThanOrEqual(79);
      expect(row).toBeGreaterThan(2);
      expect(row).toBeLessThan(27);
    }
    // The full lists are compared, with positions and options in order, so anything random in the
    // sweep has to come from the seed.
    expect(run(7)).toEqual(emitted);
    expect(run(8)).not.toEqual(emitted);
  });
});

describe('the ink', () => {
  const POOL = [
    '##############',
    '#............#',
    '#............#',
    '#.....j......#',
    '#............#',
    '#............#',
    '##############',
  ];
  const poolBuffer = (): CellBuffer => {
    // The creature's letter is swapped for floor and then put back by hand at layer 2, so its cell
    // has a known colour and the map flag.
    const buf = lookBuffer(POOL.map((l) => l.replace('j', '.')), 99);
    buf.put(MAP_COL + 6, MAP_ROW + 3, 'j', 0x60ff60, 2, CellFlag.MAP);
    return buf;
  };
  const cx = MAP_COL + 6;
  const cy = MAP_ROW + 3;

  it('spills bitumen round the kill, under the body and never into the walls', () => {
    const fx = makeInkSpread({ cx, cy, seed: 40, ink: 'bitumen' });
    const buf = poolBuffer();
    // The stain is already there at 0 s, so the first frame can be checked without waiting for it
    // to spread.
    expect(fx.draw(buf, 0, false)).toBe(true);
    // Beside the body the floor is nearly the bitumen body colour.
    const [r, g, b] = colorAt(buf, cx + 1, cy);
    expect(r).toBeCloseTo(0.05 * (0xa0 / 255) + 0.95 * (0x1c / 255), 2);
    expect(g).toBeCloseTo(0.05 * (0xa0 / 255) + 0.95 * (0x12 / 255), 2);
    expect(b).toBeCloseTo(0.05 * (0xa0 / 255) + 0.95 * (0x08 / 255), 2);
    const clean = poolBuffer();
    // Three cells that must stay clean: the body itself, the wall above it, and a floor cell in
    // the corner beyond the pool's reach.
    expect(cellHex(buf, cx, cy)).toBe(cellHex(clean, cx, cy));
    expect(cellHex(buf, cx, MAP_ROW)).toBe(cellHex(clean, cx, MAP_ROW));
    expect(cellHex(buf, MAP_COL + 12, MAP_ROW + 1)).toBe(cellHex(clean, MAP_COL + 12, MAP_ROW + 1));
    // Blood keeps a red body.
    const blood = makeInkSpread({ cx, cy, seed: 40, ink: 'blood' });
    const red = poolBuffer();
    blood.draw(red, 0, false);
    const [br, bg] = colorAt(red, cx + 1, cy);
    // The ratio is tested rather than an exact colour: blood must stay plainly red even where it
    // covers the floor.
    expect(br).toBeGreaterThan(bg! * 3);
  });

  it('spreads and thins over its life, fades at the end and stops at 6.5 s', () => {
    const fx = makeInkSpread({ cx, cy, seed: 3 });
    const clean = poolBuffer();
    // Counts the cells, out of 80 * 30 = 2400, whose red differs from the clean map by more than
    // 0.01. Fainter traces do not count, so thinning ink lowers the number as well as shrinking
    // ink.
    const changed = (buf: CellBuffer): number => {
      let n = 0;
      for (let i = 0; i < 2400; i++) if (Math.abs(buf.color[i * 3]! - clean.color[i * 3]!) > 0.01) n++;
      return n;
    };
    let first = 0;
    let last = 0;
    // Plays the ink frame by frame at 30 a second and keeps two counts, one from the first frame
    // and one from the last moments before 6.5 s. The stain must begin on more than 4 cells and
    // end on fewer than it began with.
    for (let s = 0; s < 6.5; s += 1 / 30) {
      const buf = poolBuffer();
      expect(fx.draw(buf, s, false)).toBe(true);
      if (s === 0) first = changed(buf);
      if (s > 6.45) last = changed(buf);
    }
    expect(first).toBeGreaterThan(4);
    expect(last).toBeLessThan(first);
    expect(fx.draw(poolBuffer(), 6.5, false)).toBe(false);
  });

  it('holds a still stain in calm, and ends untouched once snapped', () => {
    const fx = makeInkSpread({ cx, cy, seed: 3 });
    const a = poolBuffer();
    const b = poolBuffer();
    expect(fx.draw(a, 0.2, true)).toBe(true);
    expect(fx.draw(b, 5, true)).toBe(true);
    expect(snapshot(a)).toBe(snapshot(b));
    // Without this check the test would also pass if calm drew nothing at all.
    expect(snapshot(a)).not.toBe(snapshot(poolBuffer()));
    // The same effect that was just drawing is snapped, so the snap has to win over a stain
    // already on show.
    fx.snap();
    const c = poolBuffer();
    expect(fx.draw(c, 1, false)).toBe(false);
    expect(snapshot(c)).toBe(snapshot(poolBuffer()));
  });
});
