/*
 * Rolls a town's lasting record, names the building behind each door and draws the town map from a
 * generator. The same building numbers tie these together: they pick the pairs in the layout, are
 * written into the map as shop tiles, and lead back from a door to its building. The map is not
 * part of the record, so a caller must start the generator from the saved seed to get the same
 * town again. A layout attempt returns null when something does not fit, and the builder tries
 * again with the draws that follow.
 */
import { distanceMap } from './distance';
import { Tile, newLevel, sealBorder, type Level } from './level';
import type { Rng } from './rng';

/** The building behind a numbered door. */
export interface Building {
  /**
   * Door number, added to Tile.SHOP in the map. Numbers in PAIRED_LOTS stand side by side, and
   * SPECIAL_LOT goes to the end of the plaza.
   */
  n: number;
  kind: string;
  name: string;
  sign: string;
  owner: string;
}

export type SpecialKind = 'market' | 'enchanter' | 'sage';

/** One victory of the house, cut on the stele. */
export interface Victor {
  name: string;
  cls: string;
  lvl: number;
  turns: number;
  telling: number;
}

/** The town's lasting state; its level is laid out again from `seed` on every visit. */
export interface Town<I = unknown> {
  seed: number;
  special: SpecialKind | null;
  /** Goods for sale, by door number as text. */
  stock: Record<string, I[]>;
  /** Gold spent at each door, by door number as text. */
  spent: Record<string, number>;
  bank: number;
  bankTier: number;
  home: I[];
  homeTier: number;
  /**
   * newTown leaves this and the optional fields below unset, so readers must cope with undefined.
   */
  packTier?: number;
  paidDepth?: number;
  giftDepth?: number;
  obelisk?: boolean;
  nanni?: boolean;
  deepestBelow?: number;
  deepestBrutal?: number;
  victors?: Victor[];
}

export const HOME_BUILDING: Building = {
  n: 7,
  kind: 'home',
  name: 'Your Home',
  sign: 'HOME',
  owner: 'Your own four walls, and a stout lock.',
};

export const BANK_BUILDING: Building = {
  n: 8,
  kind: 'bank',
  name: 'House of Egibi',
  sign: 'BANK',
  owner: 'Itti-Marduk-balāṭu, of the house of Egibi',
};

/**
 * All three share door 9, which works because a town has at most one of them.
 */
export const SPECIAL_BUILDINGS: Readonly<Record<SpecialKind, Building>> = {
  market: { n: 9, kind: 'market', name: 'Black Market', sign: 'BLACK MKT', owner: 'A hooded figure who gives no name' },
  enchanter: {
    n: 9,
    kind: 'enchanter',
    name: "Enchanters' Guild",
    sign: 'ENCHANTER',
    owner: 'Ninagal-ibni, journeyman of the Guild',
  },
  sage: { n: 9, kind: 'sage', name: "The Sage's Tower", sign: 'SAGE', owner: 'Adapa the Sage, who knows a little of everything' },
};

/**
 * Doors 10, 14 and 15 are answered by buildingAt but are not in townBuildings, so a layout made
 * from that list does not place them.
 */
export const OBELISK_BUILDING: Building = {
  n: 10,
  kind: 'obelisk',
  name: 'The Obelisk',
  sign: '',
  owner: "Black stone, cut with your house's name.",
};

export const STELE_BUILDING: Building = {
  n: 14,
  kind: 'stele',
  name: 'The Stele of the House',
  sign: '',
  owner: 'A narû of black stone, cut with those who brought the me home.',
};

export const GANZIR_BUILDING: Building = {
  n: 15,
  kind: 'ganzir',
  name: 'The Ganzir',
  sign: '',
  owner: 'The gate of the Kigal, open since Enki fell.',
};

/** What the town needs of a shop: its door, its name and its owner. The shop table supplies them. */
export interface ShopFront {
  readonly n: number;
  readonly name: string;
  readonly owner: string;
}

/** Signs over the doors of shops 1 to 6. */
export const SHOP_SIGNS: readonly string[] = ['GENERAL', 'ARMORY', 'WEAPONS', 'TEMPLE', 'ALCHEMY', 'MAGIC'];

/** The Sage's name in his store's sayings. */
export const sageTitle = 'the Sage';

export const SPECIAL_LOT = 9;

/** Door pairs that stand side by side. */
export const PAIRED_LOTS: readonly (readonly [number, number])[] = [
  [1, 4],
  [7, 8],
  [2, 3],
  [5, 6],
];

/** The special building, or nothing: one draw. */
export function rollSpecial(rng: Rng): SpecialKind | null {
  // Each kind gets a band 0.15 wide, which leaves 0.55 for none.
  const r = rng.next();
  if (r < 0.15) return 'market';
  if (r < 0.3) return 'enchanter';
  if (r < 0.45) return 'sage';
  return null;
}

export function newTown<I = unknown>(rng: Rng): Town<I> {
  // The special roll must come before the seed; swapping them would give every starting state a
  // different town.
  const special = rollSpecial(rng);
  const seed = rng.int(1, 2 ** 30);
  return { seed, special, stock: {}, spent: {}, bank: 0, bankTier: 0, home: [], homeTier: 0 };
}

/** The shops, the home and the bank, then the special building when the town has one. */
export function townBuildings(town: Pick<Town, 'special'>, shops: readonly ShopFront[]): Building[] {
  // The sign goes by position in the shop table, not by door number, so the table's order matters.
  const list: Building[] = shops.map((s, i) => ({
    n: s.n,
    kind: 'shop',
    name: s.name,
    sign: SHOP_SIGNS[i] ?? '',
    owner: s.owner,
  }));
  // The home and bank are added whatever the shops are, so the list is never empty and buildingAt
  // can fall back on its first entry.
  list.push(HOME_BUILDING, BANK_BUILDING);
  if (town.special) list.push(SPECIAL_BUILDINGS[town.special]);
  return list;
}

/**
 * The building behind door n. Doors 11 to 13 are the visiting merchants' stores, which the rules keep;
 * they are asked through `visitorStore`.
 */
export function buildingAt(
  town: Pick<Town, 'special'>,
  shops: readonly ShopFront[],
  n: number,
  visitorStore?: (n: number) => Building | undefined,
): Building {
  if (n === OBELISK_BUILDING.n) return OBELISK_BUILDING;
  if (n === STELE_BUILDING.n) return STELE_BUILDING;
  if (n === GANZIR_BUILDING.n) return GANZIR_BUILDING;
  const list = townBuildings(town, shops);
  if (n >= 11 && n <= 13) {
    // Without a callback, or when it knows no such store, the lookup goes on to the ordinary list.
    const visitor = visitorStore?.(n);
    if (visitor) return visitor;
  }
  return list.find((b) => b.n === n) ?? list[0]!;
}

/** The block of permanent rock, its numbered door and the sign over it. */
export function placeBuilding(
  level: Level,
  building: Building,
  x: number,
  y: number,
  width: number,
  height: number,
  doorX: number,
  doorY: number,
  labelY: number,
): void {
  // There is no bounds check here; the caller must keep the block, the door and the label inside
  // the level.
  for (let yy = y; yy < y + height; yy++) {
    for (let xx = x; xx < x + width; xx++) level.tiles[yy * level.w + xx] = Tile.PERM;
  }
  // The door has to follow the rock, which would otherwise cover it.
  level.tiles[doorY * level.w + doorX] = Tile.SHOP + building.n;
  // Array.from splits by code points, so a cut cannot halve a character. Two columns are kept free
  // for the side walls.
  const sign = Array.from(building.sign).slice(0, Math.max(0, width - 2));
  const text = sign.join('');
  (level.labels ??= []).push({ x: x + Math.floor((width - sign.length) / 2), y: labelY, text });
}

function signLength(b: Building): number {
  return Array.from(b.sign).length;
}

/** One attempt at the layout; nothing when it does not fit. */
export function layOutTown<I = unknown, M = unknown, S = unknown>(
  rng: Rng,
  buildings: readonly Building[],
): Level<I, M, S> | null {
  const level = newLevel<I, M, S>(0, 66, 26);
  // Filling comes before sealing, or the floor would wipe out the border.
  level.tiles.fill(Tile.FLOOR);
  level.lit.fill(1);
  sealBorder(level);

  const byN = new Map<number, Building>();
  // When two buildings share a number, the first one takes the paired or special place.
  for (const b of buildings) if (!byN.has(b.n)) byN.set(b.n, b);
  const paired = new Set<number>();
  const groups: Building[][] = [];
  for (const pair of PAIRED_LOTS) {
    const group: Building[] = [];
    for (const n of pair) {
      paired.add(n);
      const b = byN.get(n);
      if (b) group.push(b);
    }
    if (group.length > 0) groups.push(group);
  }
  for (const b of buildings) if (!paired.has(b.n) && b.n !== SPECIAL_LOT) groups.push([b]);

  // A group of one takes its draw too, though reversing it changes nothing. Skipping that draw
  // would shift all later ones.
  for (const group of groups) if (rng.chance(0.5)) group.reverse();
  rng.shuffle(groups);
  // With an odd number of groups the north row gets the extra one: five split into three and two.
  const northCount = Math.ceil(groups.length / 2);
  const rows = [groups.slice(0, northCount), groups.slice(northCount)];

  const northTop = rng.int(2, 3);
  const southBottom = 23 - rng.int(0, 1);
  // These start at the interior's outermost rows and move inward as blocks are placed; an empty
  // row leaves its value as it is.
  let northEdge = 1;
  let southEdge = 24;

  for (let r = 0; r < 2; r++) {
    const rowGroups = rows[r]!;
    if (rowGroups.length === 0) continue;
    const north = r === 0;
    const row = rowGroups.flat();
    const minWidth = row.map((b) => Math.max(9, signLength(b) + 2));
    const widths = minWidth.map((m) => rng.int(m, 12));
    const heights = row.map(() => rng.int(4, 5));
    const gaps: number[] = [];
    rowGroups.forEach((group, g) => {
      // One gap is stored per building, so gaps[i] follows building i: 1 or 2 inside a group, 3 to
      // 5 between groups and 0 after the last.
      for (let i = 0; i + 1 < group.length; i++) gaps.push(rng.int(1, 2));
      gaps.push(g + 1 < rowGroups.length ? rng.int(3, 5) : 0);
    });
    let total = widths.reduce((a, b) => a + b, 0) + gaps.reduce((a, b) => a + b, 0);
    // Trimming takes columns from the leftmost block still above its least width and uses no
    // draws. A total of 64 loses two columns; if every block is at its minimum, the attempt fails.
    while (total > 62) {
      const i = widths.findIndex((w, k) => w > minWidth[k]!);
      if (i < 0) return null;
      widths[i] = widths[i]! - 1;
      total--;
    }
    // The row is centred with a shift of up to 2 and kept within columns 2 to 63, so a floor
    // column stays open at each side. A total of 50 starts at 8, give or take 2, while 62 can
    // start only at 2.
    let x = Math.max(2, Math.min(64 - total, 2 + Math.floor((62 - total) / 2) + rng.int(-2, 2)));
    row.forEach((b, i) => {
      const w = widths[i]!;
      const h = heights[i]!;
      const top = north ? northTop : southBottom - h + 1;
      // The door is at most one column off the middle and is kept off the corners: width 9 gives
      // an offset of 3 to 5.
      const doorX = x + Math.max(1, Math.min(w - 2, Math.floor(w / 2) + rng.int(-1, 1)));
      if (north) {
        placeBuilding(level, b, x, top, w, h, doorX, top + h - 1, top + 1);
        northEdge = Math.max(northEdge, top + h - 1);
      } else {
        placeBuilding(level, b, x, top, w, h, doorX, top, top + h - 2);
        southEdge = Math.min(southEdge, top);
      }
      x += w + gaps[i]!;
    });
  }

  // The plaza lies between the two rows. With edges at 7 and 19 the middle is 13, so the special
  // block starts at row 10 to 12 and the stairs fall on row 12 to 14.
  const mid = Math.floor((northEdge + southEdge) / 2);
  const left = rng.chance(0.5);
  const sy = mid - 2 + rng.int(-1, 1);
  // Side and place are drawn before asking whether a special building exists, so the stairs get
  // the same draws either way.
  const sx = left ? 2 + rng.int(0, 2) : 64 - 11 - rng.int(0, 2);
  const special = byN.get(SPECIAL_LOT);
  if (special) {
    // At least one free row must remain above and below the block, so that it does not close off
    // the plaza.
    if (sy <= northEdge + 1 || sy + 5 >= southEdge) return null;
    // The door is in the wall facing the middle: the last of the 11 columns on the left side, the
    // first on the right.
    placeBuilding(level, special, sx, sy, 11, 5, left ? sx + 10 : sx, sy + 2, sy + 1);
  }

  const stairX = 33 + rng.int(-4, 4);
  const stairY = mid + rng.int(-1, 1);
  const stair = stairY * level.w + stairX;
  if (level.tiles[stair] !== Tile.FLOOR) return null;
  level.tiles[stair] = Tile.DOWN;
  level.down = [[stairX, stairY]];
  level.rooms.push({ x1: 1, y1: 1, x2: 64, y2: 24, lit: true });

  // Measured after all blocks stand, so a door they cut off from the stairs rejects the attempt.
  const dist = distanceMap(level, stairX, stairY);
  for (let i = 0; i < level.tiles.length; i++) {
    if (level.tiles[i]! > Tile.SHOP && dist[i] === -1) return null;
  }
  return level;
}

/** The town level; the same generator state always lays out the same town. */
export function buildTown<I = unknown, M = unknown, S = unknown>(rng: Rng, buildings: readonly Building[]): Level<I, M, S> {
  // Each attempt goes on from the generator state the last one left, so a retry differs, yet the
  // same starting state repeats the same series of attempts. After 40 failures it throws instead
  // of returning a partial town.
  for (let attempt = 0; attempt < 40; attempt++) {
    const level = layOutTown<I, M, S>(rng, buildings);
    if (level) return level;
  }
  throw new Error('could not lay out the town');
}
