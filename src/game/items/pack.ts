// The hero's pack: letters by position, capacity by the home's pack tier, stacking and dropping.

import type { AmmoKind, ItemKind } from '../../content/items';
import { PALETTE } from '../../content/palette';
import { Game } from '../game';
import { PACK_SLOTS } from './prices';
import type { Item } from '../records';

/** The kinds that stack; two stack exactly when their ids are equal. */
const STACKABLE: ReadonlySet<string> = new Set<ItemKind>(['potion', 'scroll', 'food', 'ammo']);

export function isStackable(item: Pick<Item, 'kind'>): boolean {
  return STACKABLE.has(item.kind);
}

/** The order of kinds in the pack; entries of one kind keep their order of arrival. */
export const KIND_ORDER: readonly ItemKind[] = [
  'weapon',
  'armor',
  'light',
  'launcher',
  'wand',
  'ammo',
  'scroll',
  'potion',
  'food',
];

/** a to z, then the capitals that cannot be read as other letters or digits. */
export const INV_LETTERS = 'abcdefghijklmnopqrstuvwxyzABCEFGHKLMNQRSTVWXYZ';

export const AMMO_PLURALS: Readonly<Record<AmmoKind, string>> = Object.freeze({
  shot: 'iron shots',
  arrow: 'arrows',
  bolt: 'bolts',
});

function kindRank(item: Item): number {
  return KIND_ORDER.indexOf(item.kind as ItemKind);
}

/** Puts the pack back in kind order; the sort is stable, so arrival order holds within a kind. */
export function sortPack(inv: Item[]): void {
  inv.sort((a, b) => kindRank(a) - kindRank(b));
}

/** Puts an item back in the pack, past the capacity when it must: swaps never lose an item. */
export function returnToPack(game: Game, item: Item): void {
  if (game.addToInv(item)) return;
  game.p.inv.push(item);
  sortPack(game.p.inv);
}

declare module '../game' {
  interface Game {
    /** The letter of the item's position; a merged stackable takes its stack's letter. */
    invLetter(item: Item): string;
    invAt(key: string): Item | undefined;
    packSize(): number;
    /** Scrolls never fill the pack; without an item it answers for a non-scroll. */
    packFull(item?: Item): boolean;
    /** True when the item is now carried, added or merged into a stack. */
    addToInv(item: Item): boolean;
    removeOne(entry: Item): void;
    /** One piece onto the floor under the hero; false when the item is not carried. */
    drop(item: Item): boolean;
  }
}

Game.prototype.invLetter = function (this: Game, item: Item): string {
  const inv = this.p.inv;
  let at = inv.indexOf(item);
  if (at < 0 && isStackable(item)) at = inv.findIndex((e) => e.id === item.id);
  return at >= 0 && at < INV_LETTERS.length ? INV_LETTERS[at]! : '?';
};

Game.prototype.invAt = function (this: Game, key: string): Item | undefined {
  if (key.length !== 1) return undefined;
  const at = INV_LETTERS.indexOf(key);
  return at < 0 ? undefined : this.p.inv[at];
};

Game.prototype.packSize = function (this: Game): number {
  const tier = this.town?.packTier ?? 0;
  return (Number.isInteger(tier) ? PACK_SLOTS[tier] : undefined) ?? PACK_SLOTS[0]!;
};

Game.prototype.packFull = function (this: Game, item?: Item): boolean {
  if (item && item.kind === 'scroll') return false;
  let count = 0;
  for (const e of this.p.inv) if (e.kind !== 'scroll') count++;
  return count >= this.packSize();
};

Game.prototype.addToInv = function (this: Game, item: Item): boolean {
  if (this.p.god === 'nabu' && item.kind === 'scroll' && !this.known.has(item.id)) {
    this.known.add(item.id);
    this.say(`Nabû shows you what it is: ${this.itemName(item)}.`, PALETTE.good);
  }
  const inv = this.p.inv;
  if (isStackable(item)) {
    const stack = inv.find((e) => e.id === item.id);
    if (stack) {
      stack.qty += item.qty;
      return true;
    }
  }
  if (this.packFull(item)) return false;
  inv.push(item);
  sortPack(inv);
  return true;
};

Game.prototype.removeOne = function (this: Game, entry: Item): void {
  entry.qty -= 1;
  if (entry.qty <= 0) {
    const at = this.p.inv.indexOf(entry);
    if (at >= 0) this.p.inv.splice(at, 1);
  }
};

Game.prototype.drop = function (this: Game, item: Item): boolean {
  const inv = this.p.inv;
  const at = inv.indexOf(item);
  if (at < 0) return false;
  let dropped: Item;
  if (isStackable(item) && item.qty > 1) {
    dropped = { ...item, qty: 1 };
    item.qty -= 1;
  } else {
    dropped = item;
    inv.splice(at, 1);
  }
  dropped.x = this.p.x;
  dropped.y = this.p.y;
  this.lv.items.push(dropped);
  this.say(`You drop ${this.itemName(dropped)}.`);
  return true;
};
