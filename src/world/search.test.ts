/*
 * Checks the notice chance alone, then the search built on it. The search tests compare the
 * generator's state as well as the doors found, because a door that is not eligible must cost no
 * draw. Small text maps set up the level and the hero's square.
 */
import { describe, expect, it } from 'vitest';
import { levelFromAscii } from './fixture';
import { Rng } from './rng';
import { findSecretDoors, secretNoticeChance } from './search';

describe('secret-door notice chance', () => {
  // Each step away divides the chance by 4: 0.16 at one square, 0.16 / 64 = 0.0025 at four.
  // Distances below 1, beyond 4 or not finite give 0.
  it.each([
    [1, false, 0.16],
    [2, false, 0.04],
    [3, false, 0.01],
    [4, false, 0.0025],
    [1, true, 0.4],
    [2, true, 0.1],
    [3, true, 0.025],
    [4, true, 0.00625],
    [0, true, 0],
    [5, true, 0],
    [Infinity, true, 0],
    [NaN, false, 0],
  ])('at distance %d, searching %s: %d', (d, searching, p) => {
    expect(secretNoticeChance(d, searching)).toBeCloseTo(p, 12);
  });

  it('doubles for a follower of Šamaš', () => {
    expect(secretNoticeChance(1, true, 'samas')).toBeCloseTo(0.8, 12);
    expect(secretNoticeChance(2, false, 'samas')).toBeCloseTo(0.08, 12);
    expect(secretNoticeChance(1, true, 'ea')).toBeCloseTo(0.4, 12);
  });
});

describe('finding secret doors', () => {
  // A dark room with secret doors 4, 1 and 2 squares from the hero, in row order.
  const map = `
#####S#
#.....#
S@....#
#.....#
###S###`;

  // The hero stands at (1, 2), so the doors lie 4, 1 and 2 king moves away. A light radius of 2
  // drops the farthest one before its draw.
  it.each([
    [4, [[5, 0, 0.00625], [0, 2, 0.4], [3, 4, 0.1]]],
    [2, [[0, 2, 0.4], [3, 4, 0.1]]],
  ] as const)('with light radius %d draws once per eligible door, in row order', (lightRadius, doors) => {
    const { level, x, y } = levelFromAscii(map);
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const rng = new Rng(seed);
      const probe = new Rng(seed);
      // The filter takes one probe draw per listed door, found or not, so the list must stay in
      // row order.
      const expected = doors.filter(([, , p]) => probe.next() < p).map(([dx, dy]) => [dx, dy]);
      expect(findSecretDoors(level, { x, y, lightRadius, searching: true }, rng)).toEqual(expected);
      expect(rng.state).toBe(probe.state);
    }
  });

  it('never notices a door beyond the light in a dark corridor, but can when the square is lit', () => {
    const { level, x, y } = levelFromAscii(`
#######
#@..S.#
#######`);
    // The door at (4, 1) is three squares from the hero, one beyond the light.
    const hero = { x, y, lightRadius: 2, searching: true };
    const rng = new Rng(5);
    for (let i = 0; i < 500; i++) expect(findSecretDoors(level, hero, rng)).toEqual([]);
    expect(rng.state).toBe(new Rng(5).state);
    // Lighting the door's own square makes it eligible at 0.4 / 16 = 0.025 a turn.
    level.lit[1 * level.w + 4] = 1;
    let seen = 0;
    for (let i = 0; i < 500; i++) seen += findSecretDoors(level, hero, rng).length;
    expect(seen).toBeGreaterThan(0);
  });

  // The near door is within reach but behind the wall at (2, 1); the far one is eight squares
  // away, past the reach of 4.
  it('takes no draw for a door hidden behind a wall or too far away', () => {
    const { level, x, y } = levelFromAscii(`
###########
#@#S.....S#
###########`);
    const rng = new Rng(2);
    expect(findSecretDoors(level, { x, y, lightRadius: 9, searching: true }, rng)).toEqual([]);
    expect(rng.state).toBe(2);
  });

  it('finds nothing from a square that is not whole or lies outside the level', () => {
    const { level } = levelFromAscii(map);
    const rng = new Rng(1);
    // The map is 7 wide and 5 high, so y = 5 and x = 7 are the first values outside.
    for (const [x, y] of [[1.5, 2], [-1, 2], [1, 5], [7, 0]] as const) {
      expect(findSecretDoors(level, { x, y, lightRadius: 9, searching: true }, rng)).toEqual([]);
    }
    expect(rng.state).toBe(1);
  });
});
