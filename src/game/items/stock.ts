// What the shops of Eridu stock, the loyalty gold spent earns, and the bank's interest.

import { ITEM_DEFS, itemById } from '../../content/items';
import { PALETTE } from '../../content/palette';
import { SHOP_DEFS } from '../../content/shops';
import type { Game } from '../game';
import { VAULT_RATES, loyaltyTier } from './prices';
import type { Item } from '../records';

/** The Black Market's door on the special lot. */
export const MARKET_DOOR = 9;
const MAX_SHELF = 10;
const MARKET_GOODS = 5;
const LEGENDARY = 4;

function byValue(a: string, b: string): number {
  return itemById.get(a)!.value - itemById.get(b)!.value;
}

/** The depth shop goods are rolled for: the deepest level reached, or half the hero's level. */
export function stockDepth(game: Game): number {
  return Math.max(game.p.maxDepth, Math.floor(game.p.lvl / 2));
}

/** One item for a shelf, perhaps enchanted, never Legendary by its enchantment. */
export function rollStockItem(game: Game, id: string, depth: number, tier: number): Item {
  const it = game.makeItem(id);
  const def = itemById.get(id)!;
  if (def.kind === 'weapon' || def.kind === 'armor' || def.kind === 'launcher') {
    if (game.rng.chance(0.12 + 0.12 * tier + 0.015 * game.p.lvl)) {
      const m = 1 + Math.floor((depth + tier) / 2);
      if (def.kind === 'armor') it.ac = game.rng.int(1, m);
      else {
        it.hit = game.rng.int(0, m);
        it.dmg = game.rng.int(1, m);
      }
    }
    while (game.rarity(it) >= LEGENDARY && (it.hit > 0 || it.dmg > 0 || it.ac > 0)) {
      if (it.ac > 0) it.ac--;
      else if (it.dmg >= it.hit && it.dmg > 0) it.dmg--;
      else it.hit--;
    }
  }
  return it;
}

/** New stock for the six shops and, when it stands, the Black Market. */
export function restockShops(game: Game): void {
  const d = stockDepth(game);
  const town = game.town;
  for (const shop of SHOP_DEFS) {
    const t = loyaltyTier(town, shop.n);
    const deepest = 3 + Math.floor(0.7 * d) + t;
    const candidates = shop.pool.filter((id) => itemById.get(id)!.depth <= deepest);
    const extra = game.rng.int(0, 1 + t);
    const n = Math.min(candidates.length, 3 + extra, Math.max(0, MAX_SHELF - shop.staples.length));
    const rolled = game.rng.shuffle(candidates.slice()).slice(0, n);
    const ids = [...shop.staples, ...rolled].sort(byValue);
    town.stock[String(shop.n)] = ids.map((id) => rollStockItem(game, id, d, t));
  }
  if (town.special === 'market') {
    const lo = Math.max(1, d - 1);
    const candidates = ITEM_DEFS.filter((def) => def.freq > 0 && !def.found && def.depth >= lo && def.depth <= d + 3);
    const ids = game.rng.shuffle(candidates.map((def) => def.id)).slice(0, MARKET_GOODS);
    town.stock[String(MARKET_DOOR)] = ids.map((id) => rollStockItem(game, id, d + 3, 3));
  }
}

/** The bank's interest for the vault's tier, said when there is any. */
export function payInterest(game: Game): void {
  const town = game.town;
  if (!(town.bank > 0)) return;
  const rate = VAULT_RATES[town.bankTier] ?? VAULT_RATES[0]!;
  const interest = Math.floor(town.bank * rate);
  if (interest <= 0) return;
  town.bank += interest;
  game.say(`The bank credits you ${interest} gold in interest.`, PALETTE.gold);
}
