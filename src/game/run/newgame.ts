// Starting a run, and what one hero of the family leaves the next.

import { classFor, kitAmmoQty, kitFor } from '../../content/classes';
import { itemById } from '../../content/items';
import { rollFlavors } from '../../content/looks';
import { PALETTE } from '../../content/palette';
import { cloneData } from '../../world/clone';
import { Tile, tileAt, type Square } from '../../world/level';
import { wallClock } from '../../world/platform';
import { Rng, hashString, newSeed } from '../../world/rng';
import { newTown, rollSpecial } from '../../world/town';
import { tabletName } from '../turn/descent';
import { inheritance, type Estate, type EstateHouse } from './family';
import { Game } from '../game';
import { PRAYER_WAIT } from '../magic/prayer';
import type { Hero, Item } from '../records';
import type { SavedRun } from './saved';
import { newRunId } from './runid';
import { flavorLists } from './serialize';
import { restockShops } from '../items/stock';
import { newTutorial } from '../modes/tutorial';
import { TEXT_LIMITS } from './validate';

export interface NewGameOptions {
  /** False for runs outside the family (demo, attract, ambient): no estate is taken or left. */
  inherit?: boolean;
}

/** Value and numeral pairs of the heir's number, largest first. */
export const ROMAN_DIGITS: readonly (readonly [number, string])[] = Object.freeze([
  [100, 'C'], [90, 'XC'], [50, 'L'], [40, 'XL'], [10, 'X'], [9, 'IX'], [5, 'V'], [4, 'IV'], [1, 'I'],
]);

/** Experience counted whole up to level 14's threshold, half beyond it. */
export const ESTATE_XP_FULL = 1100;
/**
 * Counted in code points and including the space and numeral, so the base gets what the suffix
 * leaves.
 */
export const HEIR_NAME_MAX = 12;
const MAX_NUMERAL = 399;
const HOME_DOOR = Tile.SHOP + 7;

/**
 * Takes the largest value that still fits, again and again: 14 gives X, then IV. There is no sign
 * above C, so 400 becomes CCCC, and anything below 1 gives an empty text.
 */
export function toRoman(n: number): string {
  let left = Math.floor(n);
  let out = '';
  for (const [value, numeral] of ROMAN_DIGITS) {
    while (left >= value) {
      out += numeral;
      left -= value;
    }
  }
  return out;
}

/**
 * Filled on the first lookup and kept from then on.
 */
let numerals: Map<string, number> | null = null;

/** The numbers 1 to 399 by the numeral `toRoman` gives them. */
function numeralValue(text: string): number | undefined {
  if (!numerals) {
    numerals = new Map();
    for (let n = 1; n <= MAX_NUMERAL; n++) numerals.set(toRoman(n), n);
  }
  // Spellings that toRoman does not produce, such as IIII, are not in the map and give undefined.
  return numerals.get(text);
}

/** The first n code points of a text. */
function firstChars(text: string, n: number): string {
  // A code point takes at most two UTF-16 units, so the first 2n units hold at least the first n
  // code points, and a very long text is not split up whole. A surrogate pair is not cut in half
  // within the result.
  return text.length <= n ? text : Array.from(text.slice(0, 2 * n)).slice(0, n).join('');
}

/**
 * Raises the numeral at the end of a name, or adds II when there is none. Nur-Adad XII splits into
 * Nur-Adad and 12; the suffix " XIII" takes 5 of the 12 places, so the base is cut to Nur-Ada.
 */
export function heirName(name: string): string {
  let base = name;
  let next = 2;
  // The first group is greedy, so the split falls at the last space that has only numeral letters
  // after it.
  const m = /^(.*) ([IVXLC]+)$/s.exec(name);
  if (m) {
    const n = numeralValue(m[2]!);
    // A tail that is no proper numeral from 1 to 399 stays in the base: Sin IIII becomes Sin IIII
    // II.
    if (n !== undefined) {
      base = m[1]!;
      next = n + 1;
    }
  }
  const suffix = ` ${toRoman(next)}`;
  const cut = Array.from(base).slice(0, Math.max(0, HEIR_NAME_MAX - suffix.length)).join('');
  // The cut can end on a space, which would leave two before the numeral.
  return cut.replace(/ +$/, '') + suffix;
}

/**
 * 5000 gives 1100 + 1950 = 3050. The result can end in a half; receiveEstate rounds down after
 * applying the share.
 */
export function estateXp(xp: number): number {
  return xp <= ESTATE_XP_FULL ? xp : ESTATE_XP_FULL + (xp - ESTATE_XP_FULL) / 2;
}

/** The estate of a stored living hero: what retiring leaves the newcomer. */
export function estateSummary(run: SavedRun): Estate<Item> {
  const estate: Estate<Item> = { name: run.p.name, gold: run.town ? run.town.bank : 0, xp: run.p.xp, lvl: run.p.lvl };
  // Copied so that the heir's estate and the stored run do not share a town. A stored run without
  // a town leaves no house and no gold.
  if (run.town) estate.house = cloneData({ town: run.town, flavors: run.flavors, known: run.known });
  return estate;
}

/** The rings around a square at king-move distance r, row by row, then nearest by steps first. */
function ring(x: number, y: number, r: number): Square[] {
  const out: Square[] = [];
  for (let sy = y - r; sy <= y + r; sy++) {
    for (let sx = x - r; sx <= x + r; sx++) {
      if (Math.max(Math.abs(sx - x), Math.abs(sy - y)) === r) out.push([sx, sy]);
    }
  }
  // The sort is stable, so equal squares stay row by row. At r = 1 the four straight neighbours (1
  // step) come before the four diagonals (2 steps).
  return out.sort((a, b) => Math.abs(a[0] - x) + Math.abs(a[1] - y) - (Math.abs(b[0] - x) + Math.abs(b[1] - y)));
}

/**
 * These members are put on Game.prototype below, so they exist at run time once this module has
 * been loaded.
 */
declare module '../game' {
  interface Game {
    /** Starts a run in the town, in mode play. */
    newGame(name: string, seed?: string, options?: NewGameOptions): void;
    takeUpHouse(house: EstateHouse<Item>): void;
    stepOutOfHome(previousName: string): void;
    /** The dead hero of a family run leaves a house for an heir. */
    readonly heirWaiting: boolean;
    newHeir(): void;
    receiveEstate(): void;
    leaveEstate(): void;
  }
}

// Resets the game and builds hero, town and first level. All randomness comes from one generator,
// so the order of the steps that draw from it decides what a seed gives: looks, gold and items,
// town, shop stock, level. Moving one changes the runs of existing seeds.
Game.prototype.newGame = function (this: Game, name: string, seed?: string, options?: NewGameOptions): void {
  const family = options?.inherit !== false;
  const meta = this.meta;
  // An estate already waiting goes before the stored living hero. A stored run with no legacy
  // field counts as a family run.
  if (family && !meta.estate) {
    const stored = this.savedRun?.();
    if (stored && stored.legacy !== false) meta.estate = estateSummary(stored);
  }

  const given = seed !== undefined && seed !== '' ? seed : null;
  // Must be read before nextSeed is cleared below; nextSeed serves a single run. An empty seed
  // counts as none.
  this.seeded = given !== null || this.nextSeed !== null;
  this.runId = newRunId();
  // Kept to what a saved run may hold, so the autosave of this run is never refused.
  this.seed = firstChars(given ?? this.nextSeed ?? newSeed(), TEXT_LIMITS.seed);
  this.nextSeed = null;
  // Hashes the shortened seed, so the text kept in this.seed leads to the same generator.
  this.rng = new Rng(hashString(this.seed));

  const cls = classFor(this.classChoice);
  const kit = kitFor(cls, this.kitChoice);

  this.flavors = rollFlavors(this.rng);
  this.known = new Set(['clw', 'phase']);
  this.msgs = [];
  this.tutorial = newTutorial();
  this.lessonTopic = null;
  this.lessonStep = 0;
  this.msgMark = 0;
  this.killedUniques = new Set();
  this.visited = new Set();
  this.startedAt = wallClock();
  this.auto = null;
  this.pendingWand = null;
  this.pendingShot = null;
  this.pendingSpell = null;
  this.regen = 0;
  this.spRegen = 0;
  this.paraImmune = 0;
  this.detectUntil = -1;
  this.uid = 1;

  const gold = this.rng.int(kit.gold[0], kit.gold[1]);
  const weapon = this.makeItem(kit.weapon);
  const armor = this.makeItem(cls.armor);
  const light = this.makeItem('torch');
  const ranged = kit.ranged ? this.makeItem(kit.ranged) : null;
  const hero: Hero = {
    name: firstChars(name, TEXT_LIMITS.name) || 'Wanderer',
    x: 0,
    y: 0,
    hp: cls.hp,
    mhp: cls.hp,
    lvl: 1,
    xp: 0,
    gold,
    food: 4500,
    cls: cls.id === 'asipu' ? 'asipu' : 'warrior',
    sp: cls.sp,
    msp: cls.sp,
    weapon,
    armor,
    light,
    ranged,
    inv: [],
    fx: { hero: 0, haste: 0, para: 0, poison: 0, confused: 0, bless: 0, recall: 0 },
    maxDepth: 0,
    kills: 0,
    turns: 0,
    killedBy: '',
  };
  // Set before the items below are added, since addToInv fills the pack of the current hero.
  this.p = hero;

  this.addToInv(this.makeItem('ration', 3));
  if (kit.clw > 0) this.addToInv(this.makeItem('clw', kit.clw));
  if (kit.ammo) this.addToInv(this.makeItem(kit.ammo, kitAmmoQty(kit)));
  this.addToInv(this.makeItem('phase', 1));

  this.legacyRun = family;
  // A seeded run gets a new town drawn from its seed and not the family's house. The estate's gold
  // and experience do not depend on this and come through receiveEstate.
  const estate = family && !this.seeded ? meta.estate : null;
  const house = estate?.house;
  if (house) this.takeUpHouse(house);
  else this.town = newTown<Item>(this.rng);

  restockShops(this);

  this.mode = 'play';
  this.changeLevel(0, 'start');

  // Needs the town level that changeLevel has just entered, because it looks for the home door on
  // the map.
  if (house && estate) this.stepOutOfHome(estate.name);

  if (meta.gods === true) {
    hero.god = this.godChoice;
    // Places the last prayer one full wait before turn 0, so that the wait has already passed when
    // the run starts.
    hero.prayedAt = -PRAYER_WAIT;
  }

  // receiveEstate sets this just when something passes, so the value of the previous run has to go
  // first.
  this.inherited = null;
  if (family) this.receiveEstate();
};

// Moves the family's town into the new run, with a new seed and special. It works on a copy, so
// the estate's own record stays as it was.
Game.prototype.takeUpHouse = function (this: Game, house: EstateHouse<Item>): void {
  const town = cloneData(house.town);
  town.seed = this.rng.int(1, 2 ** 30);
  town.special = rollSpecial(this.rng);
  // The gold comes through receiveEstate, which adds estate.gold if the family's rule allows it.
  // Keeping the old balance would count 500 as 1000, or pass it on against the rule.
  town.bank = 0;
  town.paidDepth = 0;
  town.giftDepth = 0;
  this.town = town;
  // Laid over the looks newGame has just rolled, so a potion missing from the house's list still
  // has one.
  for (const [id, look] of house.flavors.potion) this.flavors.potion.set(id, { name: look.name, color: look.color });
  for (const [id, title] of house.flavors.scroll) this.flavors.scroll.set(id, title);
  for (const id of house.known) this.known.add(id);
};

Game.prototype.stepOutOfHome = function (this: Game, previousName: string): void {
  const lv = this.lv;
  const door = lv.tiles.indexOf(HOME_DOOR);
  // Without a door, or without a free floor square within two squares of it, the hero stays where
  // changeLevel put him and the messages still follow.
  if (door >= 0) {
    const dx = door % lv.w;
    const dy = (door - dx) / lv.w;
    const spot = [...ring(dx, dy, 1), ...ring(dx, dy, 2)].find(
      ([x, y]) => tileAt(lv, x, y) === Tile.FLOOR && !this.monsterAt(x, y),
    );
    if (spot) {
      this.p.x = spot[0];
      this.p.y = spot[1];
      // The hero moved after the level was entered, so the view and the field of view must follow
      // the new square.
      this.scrollView(true);
      this.updateFov();
    }
  }
  this.say(`${this.p.name}, heir of ${previousName}, steps out of the family home.`, PALETTE.gold);
  if ((this.town.victors?.length ?? 0) > 0 && !((this.town.deepestBelow ?? 0) > 0)) this.offerLesson('ganzir');
  if (this.telling > 0) {
    this.styled(
      `The story is told again, harder: ${tabletName(this.telling)}. The stele in the plaza names the house's victors.`,
      PALETTE.eldritch,
      'Shout',
    );
  }
};

Object.defineProperty(Game.prototype, 'heirWaiting', {
  configurable: true,
  // Needs leaveEstate to have run for the dead hero; an estate without a house does not count.
  get(this: Game): boolean {
    return this.mode === 'dead' && this.legacyRun && !!this.meta.estate?.house;
  },
});

Game.prototype.newHeir = function (this: Game): void {
  const p = this.p;
  // The heir keeps class and god. They are copied to the choices first because newGame reads those
  // and replaces the hero.
  if (p?.cls) this.classChoice = p.cls;
  if (p?.god) this.godChoice = p.god;
  this.newGame(heirName(p ? p.name : ''));
};

Game.prototype.receiveEstate = function (this: Game): void {
  const estate = this.meta.estate;
  // Cleared before any early return, so an estate is spent once even if the rule lets nothing
  // pass.
  this.meta.estate = null;
  if (!estate) return;
  const rule = inheritance(this.meta);
  const gold = rule.gold ? Math.max(0, Math.floor(estate.gold)) : 0;
  const xp = Math.max(0, Math.floor(estateXp(estate.xp) * rule.share));
  if (gold > 0) {
    this.town.bank += gold;
    this.say(`The House of Egibi holds ${gold} gold that ${estate.name} left you.`, PALETTE.gold);
  }
  if (xp > 0) {
    // Comes before the message, which reports the level reached.
    this.gainXp(xp, true);
    this.say(`You carry some of ${estate.name}'s training: you start at level ${this.p.lvl}.`, PALETTE.good);
  }
  if (gold > 0 || xp > 0) this.inherited = { gold, xp };
};

Game.prototype.leaveEstate = function (this: Game): void {
  // Runs started with inherit: false stop here, so an estate already waiting is kept.
  if (!this.legacyRun) return;
  const town = cloneData(this.town);
  // Filters the copy, so the hero's own home keeps its fused items. An id without a definition
  // stays on the shelf.
  town.home = town.home.filter((it) => !itemById.get(it.id)?.fuse);
  this.meta.estate = {
    name: this.p.name,
    gold: this.town.bank,
    xp: this.p.xp,
    lvl: this.p.lvl,
    house: { town, flavors: flavorLists(this.flavors), known: [...this.known] },
  };
};
