// A small run for the tests: a hero on a level written as text, with a fixed generator and looks.

import { itemById } from '../../content/items';
import { rollFlavors } from '../../content/looks';
import { monsterById } from '../../content/monsters';
import { levelFromAscii } from '../../world/fixture';
import { Rng } from '../../world/rng';
import type { Town } from '../../world/town';
import { defaultFamily } from '../run/family';
import { Game } from '../index';
import type { GameLevel, Hero, Item, Monster } from '../records';

export interface FixtureOptions {
  depth?: number;
  seed?: number;
  cls?: Hero['cls'];
  /** Every square lit, so everything in the line of sight is in view. */
  lit?: boolean;
}

/** A new item of a table row, outside any list. */
export function item(id: string, fields: Partial<Item> = {}): Item {
  const def = itemById.get(id);
  if (!def) throw new Error(`no item ${id}`);
  return { id, kind: def.kind, qty: 1, hit: 0, dmg: 0, ac: 0, charges: 0, x: 0, y: 0, ...fields };
}

export function newHero(fields: Partial<Hero> = {}): Hero {
  return {
    name: 'Ludingira',
    x: 0,
    y: 0,
    hp: 30,
    mhp: 30,
    lvl: 1,
    xp: 0,
    gold: 100,
    food: 4500,
    cls: 'warrior',
    sp: 0,
    msp: 0,
    weapon: null,
    armor: null,
    light: null,
    ranged: null,
    inv: [],
    fx: { hero: 0, haste: 0, para: 0, poison: 0, confused: 0, bless: 0, recall: 0 },
    maxDepth: 1,
    kills: 0,
    turns: 0,
    killedBy: '',
    ...fields,
  };
}

export function newTownRecord(): Town<Item> {
  return { seed: 1, special: null, stock: {}, spent: {}, bank: 0, bankTier: 0, home: [], homeTier: 0 };
}

/** A 23x5 hall of floor, the hero in its west: the stage most rule tests play on, lit or not. */
export const HALL = `
#########################
#.......................#
#.......................#
#..@....................#
#.......................#
#.......................#
#########################`;

/**
 * A run in mode play on the given map, the hero on its '@'. Each room-like block of floor is not
 * marked as a room; tests that need rooms set `room` themselves.
 */
export function fixtureRun(map: string, opts: FixtureOptions = {}): Game {
  const g = new Game(defaultFamily<Item>());
  const { level, x, y } = levelFromAscii(map);
  level.depth = opts.depth ?? 1;
  if (opts.lit) level.lit.fill(1);
  g.rng = new Rng(opts.seed ?? 1);
  g.flavors = rollFlavors(new Rng(7));
  g.known = new Set(['clw', 'phase']);
  g.town = newTownRecord();
  g.p = newHero({ x, y, cls: opts.cls ?? 'warrior', maxDepth: Math.max(1, level.depth) });
  g.lv = level as GameLevel;
  g.mode = 'play';
  g.visible = new Uint8Array(level.w * level.h);
  g.updateFov();
  return g;
}

/** A monster of a table row on the current level, awake, at full health. */
export function placeMonster(g: Game, id: string, x: number, y: number, fields: Partial<Monster> = {}): Monster {
  const def = monsterById.get(id);
  if (!def) throw new Error(`no monster ${id}`);
  const m: Monster = { uid: g.uid++, def, x, y, hp: 20, mhp: 20, awake: true, energy: 0, seenAt: -1, confused: 0, ...fields };
  g.lv.monsters.push(m);
  return m;
}

/** Puts items straight into the pack, in the order given, then sorts it as `addToInv` would. */
export function carry(g: Game, ...items: Item[]): Item[] {
  for (const it of items) g.addToInv(it);
  return items;
}
