import { SHOP_DEFS } from '../../src/content/shops';
import { distanceMap } from '../../src/world/distance';
import { generateLevel } from '../../src/world/dungeon';
import { fieldOfView } from '../../src/world/fov';
import { Tile, newLevel, roomCenter } from '../../src/world/level';
import { Rng } from '../../src/world/rng';
import { buildTown, townBuildings } from '../../src/world/town';
import type { BenchCase } from '../harness';

const rng = new Rng(1);
const dungeon = generateLevel(new Rng(7), 5);
const [hx, hy] = roomCenter(dungeon.rooms[Math.floor(dungeon.rooms.length / 2)]!);
const open = newLevel(1, 88, 34);
open.tiles.fill(Tile.FLOOR);
const sight = new Uint8Array(88 * 34);
const buildings = townBuildings({ special: 'sage' }, SHOP_DEFS);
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
  { name: 'field of view r24, dungeon level', inner: 2000, runs: 60, body: () => fieldOfView(dungeon, hx, hy, 24, sight) },
  { name: 'field of view r24, open 88x34', inner: 2000, runs: 60, body: () => fieldOfView(open, 44, 17, 24, sight) },
  { name: 'distance map, dungeon level', inner: 2000, runs: 60, body: () => distanceMap(dungeon, hx, hy, undefined, steps) },
  {
    name: 'distance map, dungeon level with a filter',
    inner: 2000,
    runs: 60,
    body: () => distanceMap(dungeon, hx, hy, (x, y) => x !== hx || y !== hy + 1, steps),
  },
  { name: 'distance map, open 88x34', inner: 2000, runs: 60, body: () => distanceMap(open, 44, 17, undefined, steps) },
  {
    name: 'distance map, open 88x34 with a filter',
    inner: 2000,
    runs: 60,
    body: () => distanceMap(open, 44, 17, (x, y) => x !== 44 || y !== 18, steps),
  },
];
