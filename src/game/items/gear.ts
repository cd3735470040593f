// Gear: slots, strength as one number, upgrades put on at once, junk and rarity tiers.

import { itemById, type ItemDef, type ItemEffect, type ItemKind } from '../../content/items';
import { PALETTE } from '../../content/palette';
import { diceMean } from '../../world/rng';
import { Game } from '../game';
import { returnToPack } from './pack';
import { LOOT_TUNING } from '../turn/loot';
import type { Item } from '../records';

export type GearSlot = 'weapon' | 'armor' | 'light' | 'ranged';

/** The score of a charged wand by its effect; other effects (the fused wands) score 5. */
export const WAND_MEAN_DAMAGE: Readonly<Partial<Record<ItemEffect, number>>> = Object.freeze({
  missile: 7.5,
  stink: 12,
  lightning: 18,
  frost: 27,
});

export const WAND_DEFAULT_SCORE = 5;

/** Ids that are junk once their kind is known. */
export const JUNK_IDS: ReadonlySet<string> = new Set(['ppoison', 'psleep', 'psalt', 'aggravate']);

/** Name colours by rarity tier; tier 0 has none. */
export const RARITY_COLORS: readonly number[] = [0, 0x6ee07a, 0x5aa8ff, 0xc678ff, 0xffa63a];

export const RARITY_WORDS: readonly string[] = ['Common', 'Fine', 'Rare', 'Epic', 'Legendary'];

const EQUIP_VERBS: Readonly<Record<GearSlot, string>> = {
  weapon: 'wielding',
  armor: 'wearing',
  light: 'using',
  ranged: 'ready to fire',
};

export function gearSlot(item: { kind: ItemKind | 'gold' }): GearSlot | null {
  switch (item.kind) {
    case 'weapon':
    case 'armor':
    case 'light':
      return item.kind;
    case 'launcher':
    case 'wand':
      return 'ranged';
    default:
      return null;
  }
}

export function isGear(def: Pick<ItemDef, 'kind'>): boolean {
  return def.kind === 'weapon' || def.kind === 'armor' || def.kind === 'launcher' || def.kind === 'light';
}

export function wandScore(def: ItemDef | undefined): number {
  return (def?.effect !== undefined ? WAND_MEAN_DAMAGE[def.effect] : undefined) ?? WAND_DEFAULT_SCORE;
}

/** The strength of a piece of gear as one comparable number. */
export function gearScore(item: Item): number {
  const def = itemById.get(item.id);
  if (!def) return 0;
  switch (def.kind) {
    case 'weapon':
      return diceMean(def.dice ?? '1d2') + item.dmg + 0.3 * item.hit;
    case 'armor':
      return (def.ac ?? 0) + item.ac;
    case 'light':
      return def.radius ?? 0;
    case 'launcher':
      return (def.mult ?? 1) * (2.5 + item.dmg) + 0.3 * item.hit;
    case 'wand':
      return item.charges > 0 ? wandScore(def) : 0;
    default:
      return 0;
  }
}

/** False only for two launchers that fire different ammunition. */
export function sameAmmo(a: Item, b: Item): boolean {
  if (a.kind !== 'launcher' || b.kind !== 'launcher') return true;
  return itemById.get(a.id)?.ammo === itemById.get(b.id)?.ammo;
}

declare module '../game' {
  interface Game {
    equipped(slot: GearSlot): Item | null;
    /** The strongest of the equipped item and the pack entries that could take its place. */
    bestInSlot(slot: GearSlot): Item | null;
    /** A carried item that is the best for its slot and beats what is equipped. */
    isUpgrade(entry: Item): boolean;
    /** Any item, wherever it lies, that beats every rival the hero owns for its slot. */
    wouldUpgrade(item: Item): boolean;
    /** Puts on a carried upgrade; answers whether it did. */
    autoEquip(entry: Item): boolean;
    /** Puts a carried item in its slot; answers whether anything happened. */
    equip(entry: Item): boolean;
    isJunk(item: Item): boolean;
    /** Tier 0 to 4. */
    rarity(item: Item): number;
  }
}

Game.prototype.equipped = function (this: Game, slot: GearSlot): Item | null {
  return this.p[slot];
};

Game.prototype.bestInSlot = function (this: Game, slot: GearSlot): Item | null {
  const eq = this.p[slot];
  let best = eq;
  for (const e of this.p.inv) {
    if (gearSlot(e) !== slot) continue;
    if (slot === 'ranged' && eq && (e.kind !== eq.kind || !sameAmmo(e, eq))) continue;
    if (!best || gearScore(e) > gearScore(best)) best = e;
  }
  return best;
};

Game.prototype.isUpgrade = function (this: Game, entry: Item): boolean {
  const slot = gearSlot(entry);
  if (!slot) return false;
  const eq = this.p[slot];
  if (entry === eq || this.bestInSlot(slot) !== entry) return false;
  return !eq || gearScore(entry) > gearScore(eq);
};

Game.prototype.wouldUpgrade = function (this: Game, item: Item): boolean {
  const slot = gearSlot(item);
  if (!slot || item.kind === 'wand') return false;
  const rivals: Item[] = [];
  const consider = (r: Item | null): void => {
    if (!r || r === item || gearSlot(r) !== slot) return;
    if (slot === 'ranged' && r.kind !== 'launcher') return;
    rivals.push(r);
  };
  consider(this.p[slot]);
  for (const e of this.p.inv) consider(e);
  const score = gearScore(item);
  if (item.kind === 'launcher') {
    const same = rivals.filter((r) => sameAmmo(r, item));
    if (same.length === 0) return rivals.length === 0;
    return same.every((r) => score > gearScore(r));
  }
  return rivals.every((r) => score > gearScore(r));
};

Game.prototype.autoEquip = function (this: Game, entry: Item): boolean {
  const slot = gearSlot(entry);
  if (!slot || !this.p.inv.includes(entry) || !this.isUpgrade(entry)) return false;
  const eq = this.p[slot];
  // A ranged item is never swapped for the other kind by itself.
  if (slot === 'ranged' && eq && eq.kind !== entry.kind) return false;
  this.equip(entry);
  this.emit({ t: 'cue', text: 'Upgrade equipped', tone: 'good' });
  this.emit({ t: 'upgrade', id: entry.id, name: this.itemName(entry), tier: this.rarity(entry) });
  return true;
};

Game.prototype.equip = function (this: Game, entry: Item): boolean {
  const slot = gearSlot(entry);
  const inv = this.p.inv;
  const at = inv.indexOf(entry);
  if (!slot || this.p[slot] === entry || at < 0) return false;
  inv.splice(at, 1);
  const old = this.p[slot];
  this.p[slot] = entry;
  if (old) returnToPack(this, old);
  this.say(`You are ${EQUIP_VERBS[slot]} ${this.itemName(entry)}.`);
  if (slot === 'ranged') this.say(`${this.rangedStatus()}. f fires it; W changes it.`, PALETTE.dim);
  if (slot === 'light') this.updateFov();
  return true;
};

Game.prototype.isJunk = function (this: Game, item: Item): boolean {
  if (JUNK_IDS.has(item.id) && this.known.has(item.id)) return true;
  if (item.kind === 'wand') return item.charges <= 0;
  if (item.kind === 'launcher') {
    const score = gearScore(item);
    const mine = this.p.inv.indexOf(item);
    const eq = this.p.ranged;
    const beats = (other: Item, earlier: boolean): boolean => {
      if (other === item || other.kind !== 'launcher' || !sameAmmo(other, item)) return false;
      const s = gearScore(other);
      return s > score || (s === score && earlier);
    };
    if (eq && beats(eq, true)) return true;
    return this.p.inv.some((e, i) => beats(e, mine >= 0 && i < mine));
  }
  if (item.kind === 'weapon' || item.kind === 'armor' || item.kind === 'light') {
    const eq = this.p[item.kind];
    return !!eq && eq !== item && eq.kind === item.kind && gearScore(eq) > gearScore(item);
  }
  return false;
};

Game.prototype.rarity = function (this: Game, item: Item): number {
  if (item.kind === 'gold') return 0;
  const def = itemById.get(item.id);
  if (!def) return 0;
  let points: number;
  let sloped = false;
  switch (def.kind) {
    case 'weapon':
    case 'launcher':
      points = def.depth * 0.7 + item.hit * 0.5 + item.dmg;
      sloped = true;
      break;
    case 'armor':
      points = def.depth * 0.7 + item.ac;
      sloped = true;
      break;
    case 'potion':
    case 'scroll':
      if (!this.known.has(def.id) || JUNK_IDS.has(def.id)) return 0;
      points = def.value >= 150 ? 4.5 : def.value >= 60 ? 2.5 : 0;
      break;
    default:
      points = def.depth * 0.8;
  }
  const named = Math.max(LOOT_TUNING.namedMin, LOOT_TUNING.named + (sloped ? def.depth * LOOT_TUNING.namedSlope : 0));
  if (points >= named) return 4;
  return points >= 6 ? 3 : points >= 4 ? 2 : points >= 2 ? 1 : 0;
};
