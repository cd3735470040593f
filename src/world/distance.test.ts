import { describe, expect, it } from 'vitest';
import { distanceMap } from './distance';
import { levelFromAscii } from './fixture';

/** 1 on the squares where `enter` holds. */
function enterableWhere(level: { w: number; h: number }, enter: (x: number, y: number) => boolean): Uint8Array {
  const mask = new Uint8Array(level.w * level.h);
  for (let y = 0; y < level.h; y++) for (let x = 0; x < level.w; x++) mask[y * level.w + x] = enter(x, y) ? 1 : 0;
  return mask;
}

/** Each square's distance as one character (0-9, then a-z), blank where unreached. */
function steps(map: string, enter?: (x: number, y: number) => boolean): string {
  const { level, x, y } = levelFromAscii(map);
  const d = distanceMap(level, x, y, enter && enterableWhere(level, enter));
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

  it('leaves every square unreached from outside the level or from a start that may not be entered', () => {
    const { level } = levelFromAscii('....\n....');
    expect(Array.from(distanceMap(level, -1, 0)).every((v) => v === -1)).toBe(true);
    expect(Array.from(distanceMap(level, 1, 1, new Uint8Array(8))).every((v) => v === -1)).toBe(true);
  });

  it('enters only the squares marked enterable, and never a wall marked so', () => {
    const map = `
#######
#@....#
#.....#
#.....#
#######`;
    expect(steps(map, (x, y) => !(x === 3 && y <= 2))).toBe(
      strip(`

 01 44
 11 34
 22234`),
    );
  });

  it('fills a given grid in place', () => {
    const { level } = levelFromAscii('@...\n....');
    const out = new Int16Array(8).fill(9);
    expect(distanceMap(level, 0, 0, undefined, out)).toBe(out);
    expect(Array.from(out)).toEqual([0, 1, 2, 3, 1, 1, 2, 3]);
  });
});
