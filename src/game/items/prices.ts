// What things cost in Eridu: loyalty, buying and selling prices, and the price tables of the
// home, the bank and the pack.

import { itemById } from '../../content/items';
import type { Building, Town } from '../../world/town';
import { Game } from '../game';
import { bumpCeil } from '../numbers';
import type { Item } from '../records';
import { CARAVAN_MARKUP, NANNI_DISCOUNT } from './visitors';

/** Gold spent at one door that reaches loyalty tiers 0 to 3. */
export const LOYALTY_SPEND: readonly number[] = [0, 250, 900, 2500];
export const LOYALTY_TITLES: readonly string[] = ['Stranger', 'Regular', 'Valued', 'Friend of the house'];
/** Bank interest by vault tier. */
export const VAULT_RATES: readonly number[] = [0.03, 0.05, 0.08, 0.12];
/** The price of raising the vault from tier 0, 1, 2. */
export const VAULT_COSTS: readonly number[] = [400, 1500, 4000];
/** Home storage slots by shelf tier. */
export const HOME_SLOTS: readonly number[] = [6, 10, 14, 20];
export const SHELF_COSTS: readonly number[] = [250, 900, 2500];
/** Pack slots by pack tier. */
export const PACK_SLOTS: readonly number[] = [22, 26, 30, 34];
export const PACK_COSTS: readonly number[] = [500, 1500, 4000];
export const OBELISK_COST = 3000;
export const MARKET_MARKUP = 2.5;

/** The door the Nanni tablet was delivered to. */
const NANNI_DOOR = 6;

/** Halves up, with a tolerance so a product that is .5 in exact arithmetic is not rounded down. */
function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5 + 1e-9);
}

/** 0 to 3 by the gold spent at the door. */
export function loyaltyTier(town: Pick<Town, 'spent'>, door: number): number {
  const key = String(door);
  const spent = Object.hasOwn(town.spent, key) ? Number(town.spent[key]) || 0 : 0;
  let tier = 0;
  for (let i = 0; i < LOYALTY_SPEND.length; i++) if (LOYALTY_SPEND[i]! <= spent) tier = i;
  return tier;
}

function bonusSum(item: Item): number {
  return item.hit + item.dmg + item.ac;
}

/** The price of buying the item at that store; ammunition is priced by the bundle of ten. */
export function itemPrice(game: Game, item: Item, building: Building): number {
  const def = itemById.get(item.id);
  const base = ((def?.value ?? 0) + 40 * bonusSum(item)) * (item.kind === 'ammo' ? 10 : 1);
  if (building.kind === 'market') return bumpCeil(base, MARKET_MARKUP - 1);
  if (building.kind === 'caravan') return bumpCeil(base, CARAVAN_MARKUP - 1);
  const nanni = building.n === NANNI_DOOR && game.town?.nanni ? NANNI_DISCOUNT : 0;
  const tier = game.town ? loyaltyTier(game.town, building.n) : 0;
  return Math.max(1, roundHalfUp(base * (1 - 0.05 * tier - nanni)));
}

/** The Enchanters' Guild's price for one more point. */
export function enchantCost(item: Item): number {
  const t = item.kind === 'armor' ? item.ac : item.hit + item.dmg;
  return 80 + 40 * t * t;
}

/** The Sage's price for naming a potion or scroll. */
export function identifyCost(item: Item): number {
  return 20 + Math.floor((itemById.get(item.id)?.value ?? 0) / 2);
}

declare module '../game' {
  interface Game {
    /** The gold a store pays for one unit; the same at every store. */
    sellPrice(item: Item): number;
  }
}

Game.prototype.sellPrice = function (this: Game, item: Item): number {
  const value = itemById.get(item.id)?.value ?? 0;
  if ((item.kind === 'potion' || item.kind === 'scroll') && !this.known.has(item.id)) return Math.floor(value / 4);
  return Math.max(0, Math.floor(value / 2) + 15 * bonusSum(item));
};
