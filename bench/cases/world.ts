/*
 * Times level and town generation, field of view and distance maps. The searches run on a
 * generated dungeon and on an open floor, most of them beside their earlier versions with the same
 * inputs. Result grids are made once here and reused by both versions, so the figures compare the
 * searches rather than the making of grids.
 */
import { SHOP_DEFS } from '../../src/content/shops';
import { distanceMap } from '../../src/world/distance';
import { generateLevel } from '../../src/world/dungeon';
import { fieldOfView } from '../../src/world/fov';
import { Tile, newLevel, roomCenter } from '../../src/world/level';
import { Rng } from '../../src/world/rng';
import { buildTown, townBuildings } from '../../src/world/town';
import { earlierDistanceMap, earlierFieldOfView } from '../earlier';
import { allocatedBytes, type BenchCase } from '../harness';

const rng = new Rng(1);
const dungeon = generateLevel(new Rng(7), 5);
/**
 * The middle room by list position: with 9 rooms, index 4.
 */
const [hx, hy] = roomCenter(dungeon.rooms[Math.floor(dungeon.rooms.length / 2)]!);
const open = newLevel(1, 88, 34);
// Floor runs right to the edge with no wall around it, so the search has to stop at the bounds:
// from row 17, radius 24 reaches past both row 0 and row 33.
open.tiles.fill(Tile.FLOOR);
/**
 * Must match the level's 88 x 34 squares: the earlier search makes a new grid when the length
 * differs, which would show up in its time and its allocated bytes.
 */
const sight = new Uint8Array(88 * 34);
const buildings = townBuildings({ special: 'sage' }, SHOP_DEFS);
/**
 * Goes up with each call, so the town case averages over many layouts instead of repeating one.
 */
let townSeed = 1;
const steps = new Int16Array(88 * 34);

export const cases: BenchCase[] = [
  ...[1, 5, 8, 10].map(
    (depth): BenchCase => ({
      name: `dungeon level, depth ${depth}`,
      inner: 20,
      runs: 60,
      body: () => generateLevel(rng, depth, depth === 10),
    }),
  ),
  { name: 'town layout', inner: 20, runs: 60, body: () => buildTown(new Rng(townSeed++), buildings) },
  ...(
    [
      ['dungeon level', dungeon, hx, hy],
      ['open 88x34', open, 44, 17],
    ] as const
  ).map(
    ([where, level, x, y]): BenchCase => ({
      name: `field of view r24, ${where}`,
      inner: 2000,
      runs: 60,
      body: () => fieldOfView(level, x, y, 24, sight),
      beside: { name: 'before, recursive', inner: 2000, runs: 60, body: () => earlierFieldOfView(level, x, y, 24, sight) },
    }),
  ),
  ...(
    [
      ['dungeon level', dungeon, hx, hy],
      ['open 88x34', open, 44, 17],
    ] as const
  ).flatMap(([where, level, x, y]): BenchCase[] => {
    // Refuses only the square just below the start. On the open level that is (44, 18), index 18 *
    // 88 + 44 = 1628, the one entry left 0 in the grid below.
    const filter = (fx: number, fy: number) => fx !== x || fy !== y + 1;
    // The squares a step may enter, marked afresh for every map as the game's callers do.
    const refused = (y + 1) * level.w + x;
    const enterable = new Uint8Array(level.w * level.h);
    const filtered = () => {
      // Marking the grid is inside the timed body on purpose: the earlier version pays for its
      // filter during the search, so this one has to count the cost of its preparation.
      for (let i = 0; i < enterable.length; i++) enterable[i] = i !== refused ? 1 : 0;
      return distanceMap(level, x, y, enterable, steps);
    };
    return [
      {
        name: `distance map, ${where}`,
        inner: 2000,
        runs: 60,
        body: () => distanceMap(level, x, y, undefined, steps),
        beside: { name: 'before', inner: 2000, runs: 60, body: () => earlierDistanceMap(level, x, y, undefined, steps) },
      },
      {
        name: `distance map, ${where} with a filter`,
        inner: 2000,
        runs: 60,
        body: filtered,
        beside: { name: 'before, filter asked in the search', inner: 2000, runs: 60, body: () => earlierDistanceMap(level, x, y, filter, steps) },
      },
      {
        name: `distance map, ${where} with a filter function`,
        inner: 2000,
        runs: 60,
        body: () => distanceMap(level, x, y, filter, steps),
      },
    ];
  }),
];

export function figures(): void {
  for (const [where, level, x, y] of [
    ['dungeon level', dungeon, hx, hy],
    ['open 88x34', open, 44, 17],
  ] as const) {
    const now = allocatedBytes(() => fieldOfView(level, x, y, 24, sight));
    const then = allocatedBytes(() => earlierFieldOfView(level, x, y, 24, sight));
    console.log(`field of view r24, ${where}: ${now.toFixed(0)} bytes allocated a call (before: ${then.toFixed(0)}; goal 0)`);
  }
}
