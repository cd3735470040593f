// Stocking a fresh level, and the weighted rolls of monsters and items. `spawn`, `makeItem` and
// `dropGold` are the only makers of monsters, items and gold piles.

import { SHRINE_GODS } from '../../content/gods';
import { ITEM_DEFS, itemById, type ItemDef } from '../../content/items';
import { MONSTER_DEFS, monsterById, type MonsterDef } from '../../content/monsters';
import { BOTTOM_DEPTH } from '../../content/themes';
import { Tile, randomRoomFloor, type Square } from '../../world/level';
import type { Rng } from '../../world/rng';
import { BRUTAL_TUNING, KIGAL_TUNING, TELLING_TUNING } from './descent';
import { Game } from '../game';
import { isGear } from '../items/gear';
import { LOOT_TUNING } from './loot';
import { VIEW_H, VIEW_W } from '../mapview';
import type { Item, Monster } from '../records';
import { VISITOR_WEIGHTS, summonVisitor } from '../items/visitors';

/** The map view's squares: a level of that size has an area factor of 1. */
const VIEW_AREA = VIEW_W * VIEW_H;
/**
 * Caps how far counts grow with size: a level of three times the view's area is still stocked as
 * if it were 2.2 times.
 */
const MAX_AREA_FACTOR = 2.2;
const SHRINE_CHANCE = 0.45;
const VISITOR_CHANCE = 0.16;
const NANNI_CHANCE = 1 / 300;
const BOSS_ID = 'enki';

/** One draw: the index whose share of the total the draw falls in. */
export function weightedIndex(rng: Rng, weights: readonly number[]): number {
  // Scales one draw to the sum and walks down the list. With weights 3 and 1, a draw of 0.8
  // becomes 3.2; taking off 3 leaves 0.2, taking off 1 goes below zero, so index 1 wins.
  let total = 0;
  for (const w of weights) total += w;
  let r = rng.next() * total;
  for (let i = 0; i < weights.length; i++) {
    r -= weights[i]!;
    if (r <= 0) return i;
  }
  // Reached if rounding leaves a sliver above zero after the last weight. An empty list yields -1,
  // so callers must make sure there is something to choose from.
  return weights.length - 1;
}

const TOWNSFOLK: readonly MonsterDef[] = MONSTER_DEFS.filter(
  (d) => d.flags?.includes('town') && !d.flags.includes('friendly'),
);

/**
 * Uniques are missing from this list on purpose: they do roll, and `pickMonster` holds them back
 * by its own checks.
 */
const NEVER_ROLLED = ['town', 'boss', 'illusion', 'visitor'] as const;
const ROLLED_MONSTERS: readonly MonsterDef[] = MONSTER_DEFS.filter(
  (d) => !NEVER_ROLLED.some((f) => d.flags?.includes(f)),
);

const ROLLED_ITEMS: readonly ItemDef[] = ITEM_DEFS.filter((d) => d.freq > 0);

/**
 * These methods are hung on the prototype as this module loads, so it must have been imported
 * before a Game calls them.
 */
declare module '../game' {
  interface Game {
    populate(): void;
    monsterDepth(depth: number): number;
    pickMonster(depth: number): MonsterDef | undefined;
    pickItem(lootDepth: number): Item;
    spawn(def: MonsterDef, x: number, y: number, awake: boolean): Monster;
    makeItem(id: string, qty?: number): Item;
    dropGold(x: number, y: number): void;
  }
}

/** Counts scaled by the level's size, rounded half up. */
function scaled(n: number, factor: number): number {
  return Math.round(n * factor);
}

Game.prototype.populate = function (this: Game): void {
  const lv = this.lv;
  const d = lv.depth;
  const rng = this.rng;
  const p = this.p;

  // The town takes only its folk, all awake, and returns before any shrine, loot or gold is
  // rolled.
  if (d === 0) {
    const n = rng.int(4, 6);
    for (let i = 0; i < n; i++) {
      const [x, y] = this.farFloor(4);
      this.spawn(rng.pick(TOWNSFOLK)!, x, y, true);
    }
    return;
  }

  const area = Math.min(MAX_AREA_FACTOR, (lv.w * lv.h) / VIEW_AREA);
  const below = p.below ?? 0;
  // One more monster for every two levels below, up to 12: below 10 adds 5. The brutal factor
  // applies after that cap, so it can exceed 12.
  const extra = below > 0 ? Math.min(12, Math.floor(below / 2)) * (p.brutal ? BRUTAL_TUNING.crowd : 1) : 0;
  // At monster depth 4 with no extra and a roll of 2 this is 5 + 4 + 2 = 11, and an area factor of
  // 2 makes it 22.
  const count = scaled(5 + Math.floor(this.monsterDepth(d) * 1.2) + extra + rng.int(0, 3), area);
  for (let i = 0; i < count; i++) {
    const def = this.pickMonster(d);
    if (!def) continue;
    const [x, y] = this.farFloor(7);
    const awake = rng.chance(0.35);
    this.spawn(def, x, y, awake);
    // Companions come on top of `count` and start asleep even when their leader is awake. One that
    // finds no free square nearby is dropped.
    if (def.flags?.includes('pack')) {
      const m = rng.int(1, 3);
      for (let k = 0; k < m; k++) {
        const sq = this.freeNear(x, y, 2);
        if (sq) this.spawn(def, sq[0], sq[1], false);
      }
    }
  }

  // Runs after the ordinary monsters are placed, so that `placeBoss` can see which squares they
  // hold.
  if (d === BOTTOM_DEPTH && !this.killedUniques.has(BOSS_ID)) placeBoss(this);

  if (this.meta.gods === true && lv.rooms.length > 1 && rng.chance(SHRINE_CHANCE)) {
    // The draw starts at 1, so the first room never gets the shrine; hence the test for more than
    // one room above.
    const room = lv.rooms[rng.int(1, lv.rooms.length - 1)]!;
    const [x, y] = randomRoomFloor(lv, rng, room);
    const i = y * lv.w + x;
    // One try only: if the square is not plain floor or already holds an item, the level goes
    // without a shrine.
    if (lv.tiles[i] === Tile.FLOOR && !lv.items.some((it) => it.x === x && it.y === y)) {
      lv.tiles[i] = Tile.SHRINE;
      const god = rng.pick(SHRINE_GODS)!.id;
      lv.shrines = [{ x, y, god, used: false, omen: this.castOmen() }];
    }
  }

  const items = scaled(rng.int(4, 8), area);
  for (let i = 0; i < items; i++) {
    const it = this.pickItem(this.lootDepth(d));
    const [x, y] = this.randomFloor(lv);
    // `makeItem` leaves every item at 0,0 and on no list, so whoever asks for one must set its
    // square and push it.
    it.x = x;
    it.y = y;
    lv.items.push(it);
  }

  const piles = scaled(rng.int(3, 6), area);
  for (let i = 0; i < piles; i++) {
    const [x, y] = this.randomFloor(lv);
    this.dropGold(x, y);
  }

  // Secret rooms pay better: loot is rolled as if two levels deeper, up to 10, and the amount
  // ignores the level's size.
  for (const room of lv.rooms) {
    if (!room.secret) continue;
    const k = rng.int(2, 3);
    for (let i = 0; i < k; i++) {
      const it = this.pickItem(this.lootDepth(Math.min(10, d + 2)));
      const [x, y] = randomRoomFloor(lv, rng, room);
      it.x = x;
      it.y = y;
      lv.items.push(it);
    }
    const [gx, gy] = randomRoomFloor(lv, rng, room);
    this.dropGold(gx, gy);
  }

  if (d !== BOTTOM_DEPTH) {
    if (d >= 2 && rng.chance(VISITOR_CHANCE)) {
      const kind = VISITOR_WEIGHTS[weightedIndex(rng, VISITOR_WEIGHTS.map((v) => v.weight))]!.kind;
      summonVisitor(this, kind);
    }
    // The tablet is kept single: none is laid while the hero carries one or the town's flag is
    // set.
    const carried = p.inv.some((it) => it.id === 'nanni');
    if (!this.town.nanni && !carried && rng.chance(NANNI_CHANCE)) {
      const tablet = this.makeItem('nanni');
      const [x, y] = this.randomFloor(lv);
      tablet.x = x;
      tablet.y = y;
      lv.items.push(tablet);
    }
  }
};

/** Enki waits in the room farthest from the hero, never on the hero's own square. */
function placeBoss(game: Game): void {
  const lv = game.lv;
  const p = game.p;
  const def = monsterById.get(BOSS_ID);
  if (!def) return;
  let far: (typeof lv.rooms)[number] | undefined;
  // Starts below zero so that a room centred on the hero, at distance 0, can still be chosen. Ties
  // keep the earlier room.
  let best = -1;
  for (const r of lv.rooms) {
    if (r.secret) continue;
    const d = Math.abs((r.x1 + r.x2) / 2 - p.x) + Math.abs((r.y1 + r.y2) / 2 - p.y);
    if (d > best) {
      best = d;
      far = r;
    }
  }
  // With nothing but secret rooms the first one serves. With no rooms at all the hero's own square
  // is the starting point, and the check below moves the boss off it.
  if (!far) far = lv.rooms[0];
  let sq: Square = far ? randomRoomFloor(lv, game.rng, far) : [p.x, p.y];
  const heroThere = sq[0] === p.x && sq[1] === p.y;
  if (heroThere || game.monsterAt(sq[0], sq[1])) {
    const near = game.freeNear(sq[0], sq[1], 4);
    if (near) sq = near;
    else {
      if (heroThere) sq = nearestFree(game, sq);
      const [x, y] = sq;
      // Last resort when nothing near is free: whoever stands on the square is taken off the
      // level, so two monsters never share it. On an empty square this removes nobody.
      lv.monsters = lv.monsters.filter((m) => !(m.x === x && m.y === y));
    }
  }
  game.spawn(def, sq[0], sq[1], false);
}

/** The free floor square nearest to a square, in king moves, the first in row order on a tie; else any floor. */
function nearestFree(game: Game, [cx, cy]: Square): Square {
  const lv = game.lv;
  const p = game.p;
  let best: Square | null = null;
  let bestD = Infinity;
  let fallback: Square | null = null;
  for (let y = 0; y < lv.h; y++) {
    for (let x = 0; x < lv.w; x++) {
      // The hero's square is passed over here, so neither the best square nor the fallback can be
      // his.
      if (lv.tiles[y * lv.w + x] !== Tile.FLOOR || (x === p.x && y === p.y)) continue;
      const d = Math.max(Math.abs(x - cx), Math.abs(y - cy));
      if (!game.monsterAt(x, y)) {
        if (d < bestD) {
          bestD = d;
          best = [x, y];
        }
      } else if (!fallback) fallback = [x, y];
    }
  }
  return best ?? fallback ?? [cx, cy];
}

Game.prototype.monsterDepth = function (this: Game, depth: number): number {
  const below = this.p?.below ?? 0;
  if (depth > 0 && below > 0) {
    // Below the bottom the depth climbs by one for every two levels: 1 and 2 give the tuning's
    // start, 3 and 4 one more, never past 9.
    return this.p.brutal ? 9 : Math.min(9, KIGAL_TUNING.start - 1 + Math.ceil(below / 2));
  }
  const t = this.telling;
  // Returned without the cap of 9, so a plain depth 10 stays 10.
  if (depth === 0 || t === 0) return depth;
  return Math.min(9, Math.max(depth + TELLING_TUNING.deeper * t, 1 + TELLING_TUNING.floor * t));
};

Game.prototype.pickMonster = function (this: Game, depth: number): MonsterDef | undefined {
  const d = this.monsterDepth(depth);
  // At depth 5 the window is 2 to 5, now and then 6. At depth 10 it is 7 to 9, and then no kind
  // earns the weight for an exact match.
  const low = Math.max(1, d - 3);
  const high = Math.min(9, this.rng.chance(0.06) ? d + 1 : d);
  // Only the living count here; `killedUniques` covers the slain. Together they keep a unique from
  // standing twice or coming back.
  const standing = new Set<string>();
  for (const m of this.lv.monsters) if (m.hp > 0) standing.add(m.def.id);
  const candidates: MonsterDef[] = [];
  const weights: number[] = [];
  for (const def of ROLLED_MONSTERS) {
    if (def.depth < low || def.depth > high) continue;
    const unique = def.flags?.includes('unique') ?? false;
    if (unique && (this.killedUniques.has(def.id) || standing.has(def.id))) continue;
    candidates.push(def);
    // A kind of exactly this depth weighs 3 against 1 for the others; a unique weighs 1.8 or 0.6.
    weights.push((def.depth === d ? 3 : 1) * (unique ? 0.6 : 1));
  }
  if (candidates.length === 0) return undefined;
  return candidates[weightedIndex(this.rng, weights)];
};

Game.prototype.pickItem = function (this: Game, L: number): Item {
  const rng = this.rng;
  const pool: ItemDef[] = [];
  for (const def of ROLLED_ITEMS) if (def.depth <= L + 1) pool.push(def);
  const weights = pool.map((def) => def.freq);
  // Old gear fades with depth, and the sums let the class be scaled back to a set share. Were
  // `lag` 0.5 and `gear` 1, two pieces of frequency 10, one of them two levels old, would weigh 10
  // and 2.5, then 16 and 4: still 20 together.
  let gearFreq = 0;
  let gearRaw = 0;
  let ladderFreq = 0;
  let ladderRaw = 0;
  pool.forEach((def, i) => {
    if (isGear(def)) {
      const raw = def.freq * LOOT_TUNING.lag ** Math.max(0, L - def.depth);
      gearFreq += def.freq;
      gearRaw += raw;
      weights[i] = raw;
    } else if (def.ladder) {
      const raw = def.fadeFrom === undefined ? def.freq : def.freq * LOOT_TUNING.lag ** Math.max(0, L - def.fadeFrom);
      ladderFreq += def.freq;
      ladderRaw += raw;
      weights[i] = raw;
    }
  });
  // The tiny floor avoids dividing zero by zero when the pool holds no gear.
  const gearScale = (gearFreq * LOOT_TUNING.gear) / Math.max(1e-9, gearRaw);
  const ladderScale = ladderFreq / Math.max(1e-9, ladderRaw);
  pool.forEach((def, i) => {
    if (isGear(def)) weights[i] = weights[i]! * gearScale;
    else if (def.ladder) weights[i] = weights[i]! * ladderScale;
  });
  const def = pool[weightedIndex(rng, weights)]!;

  const qty =
    def.kind === 'ammo' ? rng.int(6, 16) : def.kind === 'food' || def.kind === 'potion' ? rng.int(1, 2) : 1;
  const item = this.makeItem(def.id, qty);

  // Lights can count as gear for the weights, but they never take a bonus.
  const bonusKind = isGear(def) && def.kind !== 'light';
  if (bonusKind && rng.chance(LOOT_TUNING.enchant)) {
    // A piece's own depth limits its bonus: found at 9, gear of depth 3 is rolled as for 5.
    const t = Math.min(L, def.depth + 2);
    const lo = Math.floor(t * LOOT_TUNING.floor);
    let hi = Math.max(lo + 1, 1 + Math.floor(t * LOOT_TUNING.climb));
    if (rng.chance(LOOT_TUNING.great)) hi += 1 + Math.floor(t / 3);
    if (def.kind === 'armor') item.ac = rng.int(Math.max(1, lo), hi);
    else {
      item.hit = rng.int(lo, hi);
      item.dmg = rng.int(Math.max(1, lo), hi);
    }
  }

  const below = this.p?.below ?? 0;
  if (bonusKind && below > 1) {
    // This comes on top of any enchantment and reaches plain gear too: below 7 adds 3 before the
    // brutal factor.
    const gain = Math.floor(below / 2) * (this.p.brutal ? BRUTAL_TUNING.gear : 1);
    if (def.kind === 'armor') item.ac += gain;
    else {
      item.hit += gain;
      item.dmg += gain;
    }
  }
  return item;
};

Game.prototype.spawn = function (this: Game, def: MonsterDef, x: number, y: number, awake: boolean): Monster {
  let hp = this.rng.roll(def.hp);
  const below = this.p?.below ?? 0;
  const t = this.telling;
  // Illusions and townsfolk keep their rolled hit points. For the rest both factors multiply: 10
  // points at 1.2 and 1.5 become 18.
  if (this.depth > 0 && !def.flags?.includes('illusion') && (t > 0 || below > 0)) {
    const story = 1 + TELLING_TUNING.hp * t;
    const kigal = 1 + KIGAL_TUNING.hp * below * this.climb;
    hp = Math.max(1, Math.round(hp * story * kigal));
  } else {
    hp = Math.max(1, hp);
  }
  // The random starting energy keeps monsters of one speed from acting in step. A `seenAt` of -1
  // means not yet seen, until `checkSightings` writes the turn.
  const m: Monster = {
    uid: this.uid++,
    def,
    x,
    y,
    hp,
    mhp: hp,
    awake,
    energy: this.rng.next(),
    seenAt: -1,
    confused: 0,
  };
  this.lv.monsters.push(m);
  return m;
};

Game.prototype.makeItem = function (this: Game, id: string, qty = 1): Item {
  const def = itemById.get(id);
  // An unknown id stops the game at once instead of making an item without a kind.
  if (!def) throw new Error('unknown item');
  const charges = def.charges ? this.rng.int(def.charges[0], def.charges[1]) : 0;
  return { id, kind: def.kind, qty, hit: 0, dmg: 0, ac: 0, charges, x: 0, y: 0 };
};

Game.prototype.dropGold = function (this: Game, x: number, y: number): void {
  const d = Math.max(1, this.scaleDepth);
  // The range grows with depth: 13 to 55 at scale depth 1, 29 to 115 at 3. The town counts as 1.
  const qty = this.rng.int(8 * d + 5, 30 * d + 25);
  this.lv.items.push({ id: 'gold', kind: 'gold', qty, hit: 0, dmg: 0, ac: 0, charges: 0, x, y });
};
