// Small saved runs and key-value stores for the tests of saving, checking and storing.

import { rollFlavors } from '../../content/looks';
import { monsterById } from '../../content/monsters';
import { Tile, newLevel } from '../../world/level';
import { Rng } from '../../world/rng';
import { newTown } from '../../world/town';
import { encodeLevel } from '../run/levelcode';
import type { GameLevel, Hero, Item, Monster } from '../records';
import type { SavedRun } from '../run/saved';
import type { KeyValueStore } from '../run/storage';
import { newTutorial } from '../modes/tutorial';

/**
 * The kind comes from the caller and no item table is consulted, so an id that names nothing is
 * accepted here. Fields in `extra` win over the defaults.
 */
export function item(id: string, kind: Item['kind'], extra: Partial<Item> = {}): Item {
  return { id, kind, qty: 1, hit: 0, dmg: 0, ac: 0, charges: 0, x: 0, y: 0, ...extra };
}

// '%' permanent rock, '.' floor, '>' stairs down; one lit room inside the border.
const MAP = ['%%%%%%%%', '%..>...%', '%......%', '%......%', '%%%%%%%%'];

/** An 8 x 5 level with a room, a potion on the floor and a sleeping wretch. */
export function smallLevel(): GameLevel {
  const w = MAP[0]!.length;
  const h = MAP.length;
  const lv = newLevel(2, w, h) as GameLevel;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const c = MAP[y]![x]!;
      // Squares are stored row by row: the stairs at x 3, y 1 land at index 1 * 8 + 3 = 11.
      const i = y * w + x;
      lv.tiles[i] = c === '%' ? Tile.PERM : c === '>' ? Tile.DOWN : Tile.FLOOR;
      if (c !== '%') {
        // The stairs square gets the room number and light too, since only rock is left out.
        lv.room[i] = 0;
        lv.lit[i] = 1;
      }
    }
  }
  // Index 9 is the corner floor square (1, 1), so the seen layer holds one set square among unset
  // ones.
  lv.seen[w + 1] = 1;
  // The bounds are inclusive. They and the stairs below are written by hand, so both must follow
  // any change to MAP.
  lv.rooms.push({ x1: 1, y1: 1, x2: 6, y2: 3, lit: true });
  lv.down.push([3, 1]);
  lv.items.push(item('clw', 'potion', { x: 5, y: 3 }));
  // Its uid 1 stays below the counter `uid: 2` in `smallRun`, so a monster numbered from that
  // counter does not share it.
  const wretch: Monster = {
    uid: 1,
    def: monsterById.get('wretch')!,
    x: 5,
    y: 2,
    hp: 3,
    mhp: 3,
    awake: false,
    energy: 0,
    seenAt: -1,
    confused: 0,
  };
  lv.monsters.push(wretch);
  return lv;
}

/**
 * Stands on a floor square of the small level, with `maxDepth` equal to that level's depth of 2,
 * so the two records agree when `smallRun` joins them.
 */
export function smallHero(): Hero {
  return {
    name: 'Enmerkar',
    x: 2,
    y: 2,
    hp: 20,
    mhp: 24,
    lvl: 1,
    xp: 0,
    gold: 50,
    food: 4500,
    cls: 'warrior',
    sp: 0,
    msp: 0,
    weapon: item('dagger', 'weapon'),
    armor: item('softleather', 'armor'),
    light: item('torch', 'light'),
    ranged: item('sling', 'launcher'),
    inv: [item('ration', 'food', { qty: 3 }), item('ironshot', 'ammo', { qty: 20 }), item('wmissile', 'wand', { charges: 5 })],
    fx: { hero: 0, haste: 0, para: 0, poison: 0, confused: 0, bless: 0, recall: 0 },
    maxDepth: 2,
    kills: 0,
    turns: 40,
    killedBy: '',
  };
}

/** A valid saved run on the small level; every call gives a fresh record. */
export function smallRun(): SavedRun {
  // Fixed seeds here and for the town make the looks and the town the same on every call.
  const flavors = rollFlavors(new Rng(7));
  const town = newTown<Item>(new Rng(3));
  town.stock['1'] = [item('ration', 'food', { qty: 5 })];
  // JSON would write a Map or Set as an empty object, so the looks and the known kinds are given
  // as arrays.
  return {
    v: 3,
    savedAt: 1714566645123,
    summary: 'Enmerkar · level 1 Warrior · 100 ft',
    seed: 'abc123',
    rng: 123456789,
    p: smallHero(),
    lv: encodeLevel(smallLevel()),
    flavors: {
      potion: [...flavors.potion].map(([id, f]) => [id, { name: f.name, color: f.color }]),
      scroll: [...flavors.scroll],
    },
    known: ['clw', 'phase'],
    msgs: [{ text: 'You enter a maze of rooms.', color: 0x9fe8b0, turn: 1 }],
    killedUniques: [],
    visited: [0, 1, 2],
    counters: { regen: 0, spRegen: 0, detectUntil: -1, paraImmune: 0, uid: 2, elapsed: 60000 },
    town,
    legacy: true,
    inherited: null,
    runId: 'run-1',
    seeded: false,
    tutorial: newTutorial(),
  };
}

/** A key-value store in memory; `failRead` and `failWrite` make it throw as a locked or full store does. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failRead = false;
  failWrite = false;
  /**
   * Counts successful `setItem` calls only; a refused write and a removal leave it alone.
   */
  writes = 0;

  constructor(entries: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(entries)) this.data.set(k, v);
  }

  getItem(key: string): string | null {
    if (this.failRead) throw new Error('SecurityError');
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // Thrown before the count and the map change, so a refused write leaves the old value in
    // place.
    if (this.failWrite) throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    this.writes++;
    this.data.set(key, value);
  }

  removeItem(key: string): void {
    if (this.failWrite) throw new Error('SecurityError');
    this.data.delete(key);
  }

  snapshot(): [string, string][] {
    // Sorted by key, so comparisons do not depend on the order of writing. Map keys are unique, so
    // the comparison needs no case for equals. `failRead` has no effect here.
    return [...this.data].sort(([a], [b]) => (a < b ? -1 : 1));
  }
}
