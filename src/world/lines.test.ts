/*
 * Pins which squares a straight line and a ray pass through. A line leaves out its start and ends
 * on its target; a ray takes a direction instead, and goes on until its length runs out or
 * something stops it. Exact squares are compared, so a change in rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { levelFromAscii } from './fixture';
import { Tile, newLevel } from './level';
import { linePoints, rayPath } from './lines';

describe('lines', () => {
  // One line per octant: the shallow and steep ones, mirrored into every quadrant.
  it.each([
    [3, 1, [[1, 0], [2, 1], [3, 1]]],
    [1, 3, [[0, 1], [1, 2], [1, 3]]],
    [-1, 3, [[0, 1], [-1, 2], [-1, 3]]],
    [-3, 1, [[-1, 0], [-2, 1], [-3, 1]]],
    [-3, -1, [[-1, 0], [-2, -1], [-3, -1]]],
    [-1, -3, [[0, -1], [-1, -2], [-1, -3]]],
    [1, -3, [[0, -1], [1, -2], [1, -3]]],
    [3, -1, [[1, 0], [2, -1], [3, -1]]],
    [4, 4, [[1, 1], [2, 2], [3, 3], [4, 4]]],
    [0, -3, [[0, -1], [0, -2], [0, -3]]],
    [5, 2, [[1, 0], [2, 1], [3, 1], [4, 2], [5, 2]]],
  ])('from (0, 0) to (%i, %i)', (x, y, squares) => {
    expect(linePoints(0, 0, x, y)).toEqual(squares);
  });

  it('is empty from a square to itself, and for squares that are not whole', () => {
    expect(linePoints(4, 7, 4, 7)).toEqual([]);
    expect(linePoints(0, 0, 2.5, 1)).toEqual([]);
  });
});

describe('rays', () => {
  const open = newLevel(1, 30, 12);
  open.tiles.fill(Tile.FLOOR);

  it('runs the full length through the target and on', () => {
    const path = rayPath(open, 5, 5, 1, 0);
    // Twelve is the length when none is passed: column 17 is well inside the width of 30, so the
    // edge plays no part.
    expect(path).toHaveLength(12);
    expect(path[0]).toEqual([6, 5]);
    expect(path[11]).toEqual([17, 5]);
    expect(rayPath(open, 5, 5, 2, 1, 6)).toEqual([[6, 6], [7, 6], [8, 7], [9, 7], [10, 8], [11, 8]]);
  });

  it('is empty without a direction', () => {
    expect(rayPath(open, 5, 5, 0, 0)).toEqual([]);
  });

  it.each([
    ['a wall', '#', [[6, 5], [7, 5]]],
    ['a closed door', '+', [[6, 5], [7, 5]]],
    ['a secret door', 'S', [[6, 5], [7, 5]]],
  ])('stops before %s', (_name, ch, squares) => {
    // The leading newline is dropped and seven floors follow the '#', so the character lands on
    // (8, 5) and a ray from (5, 5) has two squares before it.
    const { level } = levelFromAscii(`
####################
#..................#
#..................#
#..................#
#..................#
#.......${ch}..........#
####################`);
    expect(rayPath(level, 5, 5, 1, 0)).toEqual(squares);
  });

  it('passes lava and open doors, and stops at the level edge', () => {
    const { level } = levelFromAscii(`
..~..'...`);
    // The map is one row of 9 squares, so the ray ends at column 8, short of its default 12.
    expect(rayPath(level, 0, 0, 1, 0)).toHaveLength(8);
    expect(rayPath(level, 6, 0, -3, 0, 20)).toEqual([[5, 0], [4, 0], [3, 0], [2, 0], [1, 0], [0, 0]]);
  });
});
