/*
 * Checks the field of view mostly by picture: a map written as text becomes a level, is scanned
 * from its '@', and is drawn again with the unseen squares blank. The later cases read the result
 * grid directly, to pin the exact circle, the lack of symmetry and the reuse of a caller's array.
 */
import { describe, expect, it } from 'vitest';
import { levelFromAscii, maskAscii } from './fixture';
import { fieldOfView } from './fov';
import { newLevel, Tile } from './level';

/** The fixture with every square out of view blanked. */
function view(map: string, radius = 24): string {
  const { level, x, y } = levelFromAscii(map);
  return maskAscii(map, fieldOfView(level, x, y, radius), level.w);
}

/**
 * Only the first newline goes from the front: a plain trim would also eat the indentation of a
 * first row whose left squares are out of view.
 */
const strip = (s: string): string => s.replace(/^\n/, '').replace(/\s+$/, '');

describe('field of view', () => {
  it.each([
    [
      'a pillar hides the wall behind it',
      `
###########
#.........#
#....#....#
#.........#
#....@....#
#.........#
###########`,
      `
##### #####
#.... ....#
#....#....#
#.........#
#....@....#
#.........#
###########`,
    ],
    [
      'a wall next to the viewer is seen, the floor behind it is not',
      `
#######
#..@#..
#######`,
      `
#####
#..@#
#####`,
    ],
    [
      'a closed door is seen but stops sight; an open door lets it through',
      `
##########
#...+....#
#.@.'....#
#...#....#
##########`,
      `
#####    #
#...+....#
#.@.'....#
#...#....#
#####    #`,
    ],
    [
      'pillars and a door cast their shadows across a room',
      `
#####################
#...................#
#..#.........#......#
#...........+.......#
#......#.....#......#
#.........@.........#
#.....##............#
#...........#.......#
#...................#
#####################`,
      `
 #############   ###
  ............  ...
    ......... ...
#     ......+..     #
#......#.....#......#
#.........@.........#
#.....##............#
      ......#.......#
    ......... ......#
   ###########  #####`,
    ],
  ])('%s', (_name, map, expected) => {
    expect(view(map)).toBe(strip(expected));
  });

  it('is bounded by the radius circle, edges included', () => {
    const map = `
###############
#.............#
#.............#
#......@......#
#.............#
#.............#
###############`;
    // The wall at (7, 0) is 3 rows above the viewer at (7, 3), and 9 ≤ 9 keeps it; its neighbour
    // (8, 0) gives 1 + 9 = 10 and is blanked.
    expect(view(map, 3)).toBe(
      strip(`
       #
     .....
     .....
    ...@...
     .....
     .....
       #`),
    );
  });

  it('covers exactly the squares with dx² + dy² ≤ r² on open ground', () => {
    const lv = newLevel(1, 41, 41);
    lv.tiles.fill(Tile.FLOOR);
    // From the centre (20, 20) even radius 13 spans only 7 to 33, so the level's edge never cuts
    // the circle.
    for (const r of [1, 5, 13]) {
      const v = fieldOfView(lv, 20, 20, r);
      for (let y = 0; y < 41; y++)
        for (let x = 0; x < 41; x++) expect([x, y, v[y * 41 + x]]).toEqual([x, y, (x - 20) ** 2 + (y - 20) ** 2 <= r * r ? 1 : 0]);
    }
  });

  it('is not symmetric: a square may be seen from one that it cannot see', () => {
    const { level } = levelFromAscii(`
#########
#.......#
#..#....#
#.......#
#....#..#
#.......#
#########`);
    const at = (x: number, y: number) => y * level.w + x;
    expect(fieldOfView(level, 1, 1, 24)[at(4, 2)]).toBe(1);
    expect(fieldOfView(level, 4, 2, 24)[at(1, 1)]).toBe(0);
  });

  it('treats the ground outside the level as blocking and reuses a given grid', () => {
    const lv = newLevel(1, 5, 3);
    lv.tiles.fill(Tile.FLOOR);
    // The 7s would remain if the grid were not cleared first, and its length must equal 5 × 3 =
    // 15, or a new array would come back instead of this one.
    const out = new Uint8Array(15).fill(7);
    const v = fieldOfView(lv, 0, 1, 24, out);
    expect(v).toBe(out);
    expect(Array.from(v).every((b) => b === 1)).toBe(true);
  });
});
