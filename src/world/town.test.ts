/*
 * Covers the town from its saved record to its finished map. The record tests fix the order of the
 * rolls and the lookup from door number to building. The layout tests pin one town square by
 * square, then check rules over 300 seeded towns: which doors exist, that they can be reached, how
 * the rows stand and where the special building sits. The last tests call the placing step
 * directly and force the layout to fail. A change in the number or order of draws shows up first
 * in the pinned town.
 */
import { describe, expect, it } from 'vitest';
import { SHOP_DEFS } from '../content/shops';
import { distanceMap } from './distance';
import { Tile, newLevel, type Level } from './level';
import { Rng } from './rng';
import {
  GANZIR_BUILDING,
  OBELISK_BUILDING,
  PAIRED_LOTS,
  STELE_BUILDING,
  buildTown,
  buildingAt,
  newTown,
  placeBuilding,
  rollSpecial,
  townBuildings,
  type Building,
  type SpecialKind,
} from './town';

function draw(value: number): Rng {
  return { next: () => value } as unknown as Rng;
}

/** The town as text: '#' rock, '.' floor, '>' the stairs, doors by their number in base 36. */
function asText(lv: Level): string {
  const rows: string[] = [];
  for (let y = 0; y < lv.h; y++) {
    let row = '';
    for (let x = 0; x < lv.w; x++) {
      const t = lv.tiles[y * lv.w + x]!;
      // Shop tiles are Tile.SHOP plus the door number, so subtracting gives the number back. The
      // question mark exposes a tile the town should not hold, such as plain wall.
      row += t === Tile.PERM ? '#' : t === Tile.FLOOR ? '.' : t === Tile.DOWN ? '>' : t > Tile.SHOP ? (t - Tile.SHOP).toString(36) : '?';
    }
    rows.push(row);
  }
  return rows.join('\n');
}

/**
 * The special kind is passed in, not rolled, so towns that differ only in it start from the same
 * generator state.
 */
function town(seed: number, special: SpecialKind | null): Level {
  return buildTown(new Rng(seed), townBuildings({ special }, SHOP_DEFS));
}

describe('the town record', () => {
  it('is rolled from the run generator: special building first, then the seed', () => {
    // The first draw from state 0, about 0.266, falls in the enchanter's band. The second, about
    // 0.00033, times 2^30 and floored is 354061, and int adds its lower bound 1.
    const t = newTown(new Rng(0));
    expect(t).toEqual({
      seed: 354062,
      special: 'enchanter',
      stock: {},
      spent: {},
      bank: 0,
      bankTier: 0,
      home: [],
      homeTier: 0,
    });
  });

  // The bands have exclusive upper ends, so 0.45 itself already gives no special building.
  it.each([
    [0.1, 'market'],
    [0.2, 'enchanter'],
    [0.4, 'sage'],
    [0.45, null],
    [0.5, null],
  ])('rolls the special building from a draw of %d: %s', (r, kind) => {
    expect(rollSpecial(draw(r))).toBe(kind);
  });

  it('lists the shops, home and bank, then the special building', () => {
    expect(townBuildings({ special: null }, SHOP_DEFS).map((b) => [b.n, b.kind, b.sign])).toEqual([
      [1, 'shop', 'GENERAL'],
      [2, 'shop', 'ARMORY'],
      [3, 'shop', 'WEAPONS'],
      [4, 'shop', 'TEMPLE'],
      [5, 'shop', 'ALCHEMY'],
      [6, 'shop', 'MAGIC'],
      [7, 'home', 'HOME'],
      [8, 'bank', 'BANK'],
    ]);
    expect(townBuildings({ special: null }, SHOP_DEFS)[4]).toEqual({
      n: 5,
      kind: 'shop',
      name: 'Alchemy Shop',
      sign: 'ALCHEMY',
      owner: 'Tappūtī the Perfumer',
    });
    // Index 8 follows the six shops, the home and the bank.
    expect(townBuildings({ special: 'sage' }, SHOP_DEFS)[8]).toMatchObject({ n: 9, kind: 'sage', name: "The Sage's Tower" });
  });

  it('finds the building behind each door', () => {
    const still: Building = { n: 11, kind: 'alchemist', name: "Tappūtī's still", sign: '', owner: '' };
    const visitors = (n: number) => (n === 11 ? still : undefined);
    const plain = { special: null };
    // Without a special building no entry has door 9, so the lookup falls back to the first shop.
    expect(buildingAt(plain, SHOP_DEFS, 9).name).toBe('General Store');
    expect(buildingAt({ special: 'market' }, SHOP_DEFS, 9).name).toBe('Black Market');
    expect(buildingAt(plain, SHOP_DEFS, 8).name).toBe('House of Egibi');
    expect([10, 14, 15].map((n) => buildingAt(plain, SHOP_DEFS, n))).toEqual([OBELISK_BUILDING, STELE_BUILDING, GANZIR_BUILDING]);
    expect(buildingAt(plain, SHOP_DEFS, 11, visitors)).toBe(still);
    // The visitors callback knows door 11 only; door 12 gets undefined from it and falls back as
    // well.
    expect(buildingAt(plain, SHOP_DEFS, 12, visitors).name).toBe('General Store');
    expect(buildingAt(plain, SHOP_DEFS, 0).name).toBe('General Store');
  });
});

describe('town layout', () => {
  // Record and layout use separate generators: the first yields the seed, and the second starts
  // from that seed.
  it('lays out the first town of the run from state 0 as pinned', () => {
    const t = newTown(new Rng(0));
    const lv = town(t.seed, t.special);
    expect(asText(lv)).toBe(
      [
        '##################################################################',
        '#................................................................#',
        '#................................................................#',
        '#........###########.############...#########..###########.......#',
        '#........###########.############...#########..###########.......#',
        '#........###########.############...#########..###########.......#',
        '#........###########.#####8######...#########..###########.......#',
        '#........####7######................#####2###..#####3#####.......#',
        '#................................................................#',
        '#................................................................#',
        '#................................................................#',
        '#..................................................###########...#',
        '#...................................>..............###########...#',
        '#..................................................9##########...#',
        '#..................................................###########...#',
        '#..................................................###########...#',
        '#................................................................#',
        '#................................................................#',
        '#................................................................#',
        '#.....######6#####...............................................#',
        '#.....############..#####5######....#####1####.#####4#####.......#',
        '#.....############..############....##########.###########.......#',
        '#.....############..############....##########.###########.......#',
        '#.....############..############....##########.###########.......#',
        '#................................................................#',
        '##################################################################',
      ].join('\n'),
    );
    // Labels come in the order of placing: north row from the left, south row from the left, then
    // the special building. HOME has four letters on a block 11 wide at x = 9, so it starts at 9 +
    // 3 = 12.
    expect(lv.labels).toEqual([
      { x: 12, y: 4, text: 'HOME' },
      { x: 25, y: 4, text: 'BANK' },
      { x: 37, y: 4, text: 'ARMORY' },
      { x: 49, y: 4, text: 'WEAPONS' },
      { x: 9, y: 22, text: 'MAGIC' },
      { x: 22, y: 22, text: 'ALCHEMY' },
      { x: 37, y: 22, text: 'GENERAL' },
      { x: 49, y: 22, text: 'TEMPLE' },
      { x: 52, y: 12, text: 'ENCHANTER' },
    ]);
    expect(lv.down).toEqual([[36, 12]]);
    expect(lv.up).toBeNull();
    // The town is a single lit room record over the whole interior, yet its squares keep room
    // number -1.
    expect(lv.rooms).toEqual([{ x1: 1, y1: 1, x2: 64, y2: 24, lit: true }]);
    expect(lv.lit.every((v) => v === 1)).toBe(true);
    expect(lv.room.every((v) => v === -1)).toBe(true);
  });

  // This holds because the layout makes the same draws for the special block's side and place
  // whether or not the town has one.
  it('comes out the same on every visit, and the special building moves nothing else', () => {
    for (const seed of [1, 77, 1 << 29]) {
      const a = town(seed, 'market');
      expect(asText(town(seed, 'market'))).toBe(asText(a));
      const without = town(seed, null);
      const diff: number[] = [];
      for (let i = 0; i < a.tiles.length; i++) if (a.tiles[i] !== without.tiles[i]) diff.push(i);
      // Only the 11 × 5 block of the special building differs.
      expect(diff.length).toBe(55);
      expect(without.down).toEqual(a.down);
      // The special building is placed last, so its label is the ninth and the first eight must
      // agree.
      expect(without.labels).toEqual(a.labels!.slice(0, 8));
    }
  });

  describe('over many towns', () => {
    const specials: (SpecialKind | null)[] = ['market', 'enchanter', 'sage', null];
    // Built once while the tests are collected and shared by the three tests below, which only
    // read them. The special kinds take turns by i % 4, so each is tried on 75 seeds.
    const towns = Array.from({ length: 300 }, (_, i) => {
      const seed = 1 + i * 3571;
      const special = specials[i % 4]!;
      return { seed, special, lv: town(seed, special) };
    });

    it('places doors 1 to 8, and 9 with a special building, once each and all reachable from the stairs', () => {
      for (const { seed, special, lv } of towns) {
        const doors: number[] = [];
        // Distances start at the stairs, and -1 marks a square that cannot be reached.
        const d = distanceMap(lv, lv.down[0]![0], lv.down[0]![1]);
        let unreached = 0;
        for (let i = 0; i < lv.tiles.length; i++) {
          const t = lv.tiles[i]!;
          // What remains after rock and floor is stairs and doors, so a stray tile of another kind
          // would fail the door list or the reach count only if it were numbered or cut off.
          if (t === Tile.PERM || t === Tile.FLOOR) continue;
          if (t > Tile.SHOP) doors.push(t - Tile.SHOP);
          if (d[i] === -1) unreached++;
        }
        doors.sort((a, b) => a - b);
        // The seed sits in both arrays so that a failure shows which town broke.
        expect([seed, doors, unreached]).toEqual([seed, special ? [1, 2, 3, 4, 5, 6, 7, 8, 9] : [1, 2, 3, 4, 5, 6, 7, 8], 0]);
        expect(lv.tiles.filter((t) => t === Tile.DOWN).length).toBe(1);
      }
    });

    it('stands the shops, home and bank in two rows, pairs side by side, with doors facing the plaza', () => {
      for (const { seed, lv } of towns) {
        const at = (x: number, y: number) => lv.tiles[y * lv.w + x]!;
        const blocks = new Map<number, { x1: number; x2: number; y: number; north: boolean }>();
        for (let y = 1; y < lv.h - 1; y++)
          for (let x = 1; x < lv.w - 1; x++) {
            const n = at(x, y) - Tile.SHOP;
            if (n < 1 || n > 8) continue;
            // Floor below the door means the block stands in the north row, since north doors open
            // downward and south doors upward.
            const north = at(x, y + 1) === Tile.FLOOR;
            // The door sits inside the block's edge row, rock on both sides, plaza on one side only.
            expect([seed, n, at(x - 1, y), at(x + 1, y), at(x, north ? y - 1 : y + 1)]).toEqual([seed, n, 0, 0, 0]);
            expect(at(x, north ? y + 1 : y - 1)).toBe(Tile.FLOOR);
            let x1 = x;
            let x2 = x;
            // Starting from the door, the walk runs along the rock of its own row and stops at the
            // gap beside the block, giving the block's outer columns.
            while (at(x1 - 1, y) === Tile.PERM) x1--;
            while (at(x2 + 1, y) === Tile.PERM) x2++;
            expect(x2 - x1 + 1).toBeGreaterThanOrEqual(9);
            expect(x2 - x1 + 1).toBeLessThanOrEqual(12);
            blocks.set(n, { x1, x2, y, north });
          }
        const north = [...blocks.values()].filter((b) => b.north).length;
        // The eight buildings form four pairs and each row takes two, hence four doors to a row.
        expect(north).toBe(4);
        for (const [a, b] of PAIRED_LOTS) {
          // Either member of a pair may stand on the left, so the two are sorted by column before
          // the gap is measured.
          const [l, r] = [blocks.get(a)!, blocks.get(b)!].sort((p, q) => p.x1 - q.x1);
          const gap = r!.x1 - l!.x2 - 1;
          expect([seed, a, l!.north === r!.north, gap === 1 || gap === 2]).toEqual([seed, a, true, true]);
        }
      }
    });

    it('puts the special building at one end of the plaza, its door facing inward', () => {
      for (const { seed, special, lv } of towns) {
        if (!special) continue;
        const i = lv.tiles.indexOf(Tile.SHOP + 9);
        const [x, y] = [i % lv.w, Math.floor(i / lv.w)];
        const left = x < 33;
        // A left block starts at column 2 to 4 with its door ten further on, so at 12 to 14. A
        // right block has its door in its first column, 51 to 53.
        expect([seed, left ? x >= 12 && x <= 14 : x >= 51 && x <= 53, y > 7 && y < 18]).toEqual([seed, true, true]);
        expect(lv.tiles[i + (left ? 1 : -1)]).toBe(Tile.FLOOR);
        expect(lv.tiles[i + (left ? -1 : 1)]).toBe(Tile.PERM);
      }
    });
  });

  it('cuts a long sign to the block and centres it', () => {
    // The default level starts as wall, which shows where the placed rock ends.
    const lv = newLevel(0);
    // Nine columns leave room for seven letters, so the sign loses its last five and starts at 10
    // + 1 = 11.
    placeBuilding(lv, { n: 3, kind: 'shop', name: '', sign: 'WEAPONSMITHS', owner: '' }, 10, 2, 9, 4, 14, 5, 3);
    placeBuilding(lv, { n: 4, kind: 'shop', name: '', sign: 'HOME', owner: '' }, 30, 2, 11, 4, 35, 5, 3);
    expect(lv.labels).toEqual([
      { x: 11, y: 3, text: 'WEAPONS' },
      { x: 33, y: 3, text: 'HOME' },
    ]);
    expect(lv.tiles[5 * lv.w + 14]).toBe(Tile.SHOP + 3);
    expect(lv.tiles[2 * lv.w + 10]).toBe(Tile.PERM);
    // Column 18 is the block's last, 10 + 9 - 1; column 19 must be untouched.
    expect(lv.tiles[5 * lv.w + 18]).toBe(Tile.PERM);
    expect(lv.tiles[5 * lv.w + 19]).toBe(Tile.WALL);
  });

  // Four pairs and eight singles make six groups a row. Even six blocks of the least width 9 with
  // five gaps of 3 need 69 columns, and the row has 62, so trimming cannot save any attempt.
  it('gives up after 40 attempts when the buildings cannot fit', () => {
    // Sixteen blocks make rows of six or more, wider than the plaza.
    const many = Array.from({ length: 16 }, (_, i): Building => ({ n: i < 8 ? i + 1 : i + 8, kind: 'shop', name: '', sign: '', owner: '' }));
    expect(() => buildTown(new Rng(3), many)).toThrow('could not lay out the town');
  });
});
