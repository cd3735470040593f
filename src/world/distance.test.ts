/*
 * Checks `distanceMap` on maps small enough to count by hand. A drawn map becomes a level and a
 * start, `steps` draws the resulting distances back as text, and `strip` trims the expected
 * drawing so the two compare as strings. The later tests compare raw arrays instead, to tell -1
 * from a blank and to check the returned grid itself.
 */
import { describe, expect, it } from 'vitest';
import { distanceMap } from './distance';
import { levelFromAscii } from './fixture';

/** Each square's distance as one character (0-9, then a-z), blank where unreached. */
function steps(map: string, filter?: (x: number, y: number) => boolean): string {
  const { level, x, y } = levelFromAscii(map);
  const d = distanceMap(level, x, y, filter);
  const rows: string[] = [];
  for (let ry = 0; ry < level.h; ry++) {
    let row = '';
    for (let rx = 0; rx < level.w; rx++) {
      const v = d[ry * level.w + rx]!;
      row += v < 0 ? ' ' : v.toString(36);
    }
    rows.push(row.replace(/\s+$/, ''));
  }
  return rows.join('\n').replace(/\s+$/, '');
}

/**
 * Drops one leading newline only: the blank line left after it stands for the top wall row.
 */
const strip = (s: string): string => s.replace(/^\n/, '').replace(/\s+$/, '');

describe('distance map', () => {
  it.each([
    [
      'counts king moves, opens closed doors, stops at secret doors and lava',
      `
##########
#@...+...#
#....#~~~#
#....S...#
##########`,
      `

 01234567
 1123
 2223`,
    ],
    [
      'squeezes diagonally between two walls',
      `
#####
#@#.#
##..#
#####`,
      `

 0 2
  12`,
    ],
    [
      'spreads from a start on a wall',
      `
#####
#.@.#
#####`,
      `

 101`,
    ],
    [
      'steps along and across an open outer edge',
      `
...@
....
.#..`,
      `
3210
3211
3 22`,
    ],
  ])('%s', (_name, map, expected) => {
    expect(steps(map)).toBe(strip(expected));
  });

  it('leaves every square unreached from outside the level or a start the filter refuses', () => {
    const { level } = levelFromAscii('....\n....');
    expect(Array.from(distanceMap(level, -1, 0)).every((v) => v === -1)).toBe(true);
    expect(Array.from(distanceMap(level, 1, 1, () => false)).every((v) => v === -1)).toBe(true);
  });

  it('enters only squares the filter passes, as a function or as a mask', () => {
    const map = `
#######
#@....#
#.....#
#.....#
#######`;
    // Closes column 3 in rows 1 and 2, so the way east dips through row 3: (2,2) is 1, (3,3) is 2,
    // (4,2) is 3 and (4,1) is 4.
    const passes = (x: number, y: number) => !(x === 3 && y <= 2);
    const expected = strip(`

 01 44
 11 34
 22234`);
    expect(steps(map, passes)).toBe(expected);
    const { level, x, y } = levelFromAscii(map);
    const mask = new Uint8Array(level.w * level.h).map((_, i) => (passes(i % level.w, Math.floor(i / level.w)) ? 1 : 0));
    expect(distanceMap(level, x, y, mask)).toEqual(distanceMap(level, x, y, passes));
    mask[y * level.w + x] = 0;
    expect(Array.from(distanceMap(level, x, y, mask)).every((v) => v === -1)).toBe(true);
  });

  it('fills a given grid in place, and copes with a filter that asks for a map of its own', () => {
    const { level } = levelFromAscii('@...\n....');
    const out = new Int16Array(8).fill(9);
    expect(distanceMap(level, 0, 0, undefined, out)).toBe(out);
    expect(Array.from(out)).toEqual([0, 1, 2, 3, 1, 1, 2, 3]);
    // The inner searches run while the outer one holds the shared queue. Square (3,1) is 0 from
    // itself, fails the test and stays -1.
    const nested = distanceMap(level, 0, 0, (x, y) => distanceMap(level, 3, 1)[y * 4 + x]! >= 1);
    expect(Array.from(nested)).toEqual([0, 1, 2, 3, 1, 1, 2, -1]);
  });
});
