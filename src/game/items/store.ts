// The store screens: the model every store painter reads, the dispatch of views and keys by the
// building behind the door, and buying and selling at the shops, the Black Market and the caravan.

import { itemById } from '../../content/items';
import { PALETTE } from '../../content/palette';
import { SHOP_DEFS, shopByDoor } from '../../content/shops';
import { buildingAt, type Building } from '../../world/town';
import { Game } from '../game';
import { RARITY_COLORS } from './gear';
import { LOYALTY_SPEND, LOYALTY_TITLES, itemPrice, loyaltyTier } from './prices';
import type { Item } from '../records';
import type { StoreGlyph, StoreLine, StoreView } from './storeview';
import { alignRight6, closeVisitorStore, packCount, visitorStoreAt, visitorStoreKey, visitorStoreView } from './visitors';
import { cutText } from '../words';

export type { StoreGlyph, StoreLine, StoreView } from './storeview';

/** The store box: columns 14-79, rows 2-28; tabs on row 5, line i on row 7 + i. */
export const STORE_PANEL = Object.freeze({ x: 14, y: 2, h: 27 });

/** The Magic Shop, where the Nanni tablet is delivered. */
export const NANNI_DOOR = 6;
/** Stock lines a trading store shows, one per number key. */
const STOCK_LINES = 10;
const NAME_CUT = 50;
const TRADING_KINDS: ReadonlySet<string> = new Set(['shop', 'market', 'caravan']);

/** How an owner is named in running text: the first word of the owner line. */
export function ownerWord(b: Building): string {
  return b.owner.split(' ')[0]!;
}

/** The key of the i-th stock line: 1 to 9, then 0. */
export function storeKeyLabel(i: number): string {
  return i === 9 ? '0' : String(i + 1);
}

export function storeGlyph(game: Game, item: Item): StoreGlyph {
  return { ch: itemById.get(item.id)?.glyph ?? '?', color: game.itemColor(item), tier: game.rarity(item) };
}

/** The pack entry at a pack letter. */
export function storeItemAt(game: Game, key: string): Item | undefined {
  return game.invAt(key);
}

/** The building behind the open store's door. */
export function storeBuilding(game: Game): Building {
  return buildingAt(game.town, SHOP_DEFS, game.storeN, visitorStoreAt);
}

function isTrading(b: Building): boolean {
  return TRADING_KINDS.has(b.kind);
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

function junkOf(game: Game): Item[] {
  return game.p.inv.filter((it) => game.isJunk(it));
}

function junkWorth(game: Game, junk: readonly Item[]): number {
  let total = 0;
  for (const it of junk) total += game.sellPrice(it) * it.qty;
  return total;
}

function stockOf(game: Game, door: number): Item[] {
  const key = String(door);
  return Object.hasOwn(game.town.stock, key) ? game.town.stock[key]! : [];
}

function spentAt(game: Game, door: number): number {
  const key = String(door);
  return Object.hasOwn(game.town.spent, key) ? Number(game.town.spent[key]) || 0 : 0;
}

/** The line of a pack entry: its letter, its name, its glyph. */
export function packLine(game: Game, it: Item, color: number = PALETTE.text): StoreLine {
  const key = game.invLetter(it);
  return { text: cutText(`${key}) ${game.itemName(it)}`, NAME_CUT), key, color, glyph: storeGlyph(game, it) };
}

/** Pieces of an id the hero holds, in the pack and in the four slots. */
function heldCount(game: Game, id: string): number {
  const p = game.p;
  let n = packCount(game, id);
  for (const slot of [p.weapon, p.armor, p.light, p.ranged]) if (slot?.id === id) n++;
  return n;
}

function tradingView(game: Game, b: Building): StoreView {
  const p = game.p;
  const town = game.town;
  const shop = b.kind === 'shop';
  const t = loyaltyTier(town, b.n);
  const nanniShop = shop && b.n === NANNI_DOOR;
  let sub: string;
  if (b.kind === 'market') sub = `${b.owner}. Steep prices, real goods.`;
  else if (b.kind === 'caravan') sub = `${b.owner}. Caravan prices; he buys as well.`;
  else {
    sub = `${b.owner} · ${LOYALTY_TITLES[t]}`;
    if (t > 0) sub += ` (${5 * t}% off)`;
    if (nanniShop && town.nanni) sub += ' · will not discuss copper';
  }

  const lines: StoreLine[] = [];
  if (game.storeSell) {
    for (const it of game.bySaleValue()) {
      const price = game.sellPrice(it);
      const color = game.isJunk(it) ? PALETTE.dim : price > 0 ? PALETTE.text : PALETTE.dim;
      lines.push({
        ...packLine(game, it, color),
        right: alignRight6(price),
        rightColor: price > 0 ? PALETTE.gold : PALETTE.dim,
      });
    }
    if (p.inv.length === 0) lines.push({ text: 'You have nothing to sell.', color: PALETTE.dim });
  } else {
    const stock = stockOf(game, b.n).slice(0, STOCK_LINES);
    stock.forEach((it, i) => {
      const price = itemPrice(game, it, b);
      const held = heldCount(game, it.id);
      const upgrade = game.wouldUpgrade(it);
      const key = storeKeyLabel(i);
      const shown = it.kind === 'ammo' ? { ...it, qty: 10 } : it;
      const tier = game.rarity(it);
      const rich = p.gold >= price;
      const line: StoreLine = {
        text: cutText(`${key}) ${game.itemName(shown, true)}`, NAME_CUT),
        key,
        color: rich ? (tier > 0 ? RARITY_COLORS[tier]! : PALETTE.text) : PALETTE.dim,
        glyph: storeGlyph(game, it),
        right: alignRight6(price),
        rightColor: rich ? PALETTE.gold : PALETTE.dim,
      };
      if (upgrade) {
        line.note = 'upgrade';
        line.upgrade = true;
      } else if (held > 0) line.note = `have ${held}`;
      lines.push(line);
    });
    if (stock.length === 0) lines.push({ text: 'The shelves are bare.', color: PALETTE.dim });
  }

  const junk = junkOf(game);
  if (junk.length > 0) {
    lines.push({ text: '' });
    lines.push({
      text: `J) Sell all junk (${plural(junk.length, 'item')})`,
      key: 'J',
      color: PALETTE.good,
      right: alignRight6(junkWorth(game, junk)),
      rightColor: PALETTE.gold,
    });
  }
  if (nanniShop && !game.storeSell && !town.nanni && p.inv.some((it) => it.id === 'nanni')) {
    lines.push({ text: '' });
    lines.push({ text: 'P) Give Ea-nasir the tablet from Nanni', key: 'P', color: PALETTE.gold });
  }
  if (shop && t < 3) {
    const missing = LOYALTY_SPEND[t + 1]! - spentAt(game, b.n);
    lines.push({ text: '' });
    lines.push({ text: `Spend ${missing} more here to become ${LOYALTY_TITLES[t + 1]}.`, color: PALETTE.dim });
  }

  return {
    title: b.kind === 'caravan' ? b.name : `${b.n}. ${b.name}`,
    sub,
    tabs: { labels: ['1-9 Buy', 'Letters Sell'], on: game.storeSell ? 1 : 0 },
    lines,
    hint: 'TAB buy/sell · I your pack · J sell junk · ESC leave',
  };
}

/** The open store's screen model, by the kind of building behind the door. */
export function storeView(game: Game): StoreView {
  const b = storeBuilding(game);
  switch (b.kind) {
    case 'alchemist':
    case 'smith':
      return visitorStoreView(game, b);
    case 'shop':
    case 'market':
    case 'caravan':
      return tradingView(game, b);
    case 'home':
      return game.homeView(b);
    case 'bank':
      return game.bankView(b);
    case 'enchanter':
      return game.guildView(b);
    case 'obelisk':
      return game.obeliskView(b);
    case 'stele':
      return game.steleView(b);
    case 'ganzir':
      return game.ganzirView(b);
    default:
      return game.sageView(b);
  }
}

/** Sells every junk entry of the pack at once. */
export function sellAllJunk(game: Game, b: Building): void {
  const junk = junkOf(game);
  if (junk.length === 0) {
    game.say('You have no junk to sell.', PALETTE.dim);
    return;
  }
  const total = junkWorth(game, junk);
  const inv = game.p.inv;
  for (const it of junk) inv.splice(inv.indexOf(it), 1);
  game.p.gold += total;
  game.sound('buy');
  game.say(`${ownerWord(b)} takes ${plural(junk.length, 'item')} off your hands for ${total} gold.`, PALETTE.gold);
}

function buy(game: Game, b: Building, key: string): void {
  if (key.length !== 1 || key < '0' || key > '9') return;
  const index = key === '0' ? 9 : Number(key) - 1;
  const stock = stockOf(game, b.n);
  const it = stock[index];
  if (!it) return;
  const p = game.p;
  const price = itemPrice(game, it, b);
  if (p.gold < price) {
    game.say('You do not have enough gold.', PALETTE.warn);
    return;
  }
  const bought: Item = { ...it, qty: it.kind === 'ammo' ? 10 : 1, x: 0, y: 0 };
  if (!game.addToInv(bought)) {
    game.say('You cannot carry that many items.', PALETTE.warn);
    return;
  }
  const spentBefore = spentAt(game, b.n);
  game.known.add(it.id);
  p.gold -= price;
  game.town.spent[String(b.n)] = spentBefore + price;
  if (it.qty > 1) it.qty -= 1;
  else if (!shopByDoor.get(b.n)?.staples.includes(it.id)) stock.splice(index, 1);
  game.sound('buy');
  game.say(`You bought ${game.itemName(bought)} for ${price} gold.`, PALETTE.gold);
  if (p.inv.includes(bought) && bought.kind !== 'wand' && bought.kind !== 'ammo') game.autoEquip(bought);
  if (b.kind === 'shop') {
    const tier = loyaltyTier(game.town, b.n);
    if (tier > 0 && spentBefore < LOYALTY_SPEND[tier]!) {
      game.say(`${ownerWord(b)} now counts you a ${LOYALTY_TITLES[tier]}.`, PALETTE.good);
    }
  }
}

function sell(game: Game, b: Building, key: string): void {
  const it = storeItemAt(game, key);
  if (!it) return;
  const price = game.sellPrice(it);
  if (price <= 0) {
    game.say(`${ownerWord(b)} wrinkles their nose. "No thank you."`, PALETTE.dim);
    return;
  }
  game.removeOne(it);
  game.p.gold += price;
  game.sound('buy');
  game.say(`You sell it for ${price} gold.`, PALETTE.gold);
}

function giveTablet(game: Game): void {
  const tablet = game.p.inv.find((it) => it.id === 'nanni');
  if (!tablet) return;
  game.p.inv.splice(game.p.inv.indexOf(tablet), 1);
  game.town.nanni = true;
  game.sound('buy');
  game.say('Ea-nasir reads the tablet. He turns it face down.', PALETTE.dim);
  game.say('From now on your house pays a tenth less here. Copper is not mentioned.', PALETTE.gold);
}

function storeKey(game: Game, key: string): void {
  const b = storeBuilding(game);
  if (b.kind === 'alchemist' || b.kind === 'smith') {
    visitorStoreKey(game, b, key);
    return;
  }
  if (key === 'Escape' || key === 'Enter') {
    if (b.kind === 'caravan') closeVisitorStore(game);
    game.mode = 'play';
    return;
  }
  const trading = isTrading(b);
  if ((trading || b.kind === 'home') && (key === 'Tab' || key === 'ArrowLeft' || key === 'ArrowRight')) {
    game.storeSell = !game.storeSell;
    return;
  }
  if (trading) {
    if (!game.storeSell && key === 's') {
      game.storeSell = true;
      return;
    }
    if (key === 'J') {
      sellAllJunk(game, b);
      return;
    }
    if (b.kind === 'shop' && b.n === NANNI_DOOR && !game.storeSell && !game.town.nanni && key === 'P') {
      giveTablet(game);
      return;
    }
    if (game.storeSell) sell(game, b, key);
    else buy(game, b, key);
    return;
  }
  switch (b.kind) {
    case 'home':
      game.homeKey(b, key);
      return;
    case 'bank':
      game.bankKey(b, key);
      return;
    case 'enchanter':
      game.guildKey(b, key);
      return;
    case 'obelisk':
      game.obeliskKey(b, key);
      return;
    case 'stele':
      return;
    case 'ganzir':
      game.ganzirKey(b, key);
      return;
    default:
      game.sageKey(b, key);
  }
}

declare module '../game' {
  interface Game {
    /** The open store's screen model; what every store painter reads. */
    storeLines(): StoreView;
    keyStore(key: string): void;
    setStoreTab(sell: boolean): void;
    homeView(b: Building): StoreView;
    homeKey(b: Building, key: string): void;
    bankView(b: Building): StoreView;
    bankKey(b: Building, key: string): void;
    guildView(b: Building): StoreView;
    guildKey(b: Building, key: string): void;
    sageView(b: Building): StoreView;
    sageKey(b: Building, key: string): void;
    obeliskView(b: Building): StoreView;
    obeliskKey(b: Building, key: string): void;
    steleView(b: Building): StoreView;
    ganzirView(b: Building): StoreView;
    ganzirKey(b: Building, key: string): void;
  }
}

Game.prototype.storeLines = function (this: Game): StoreView {
  return storeView(this);
};

Game.prototype.setStoreTab = function (this: Game, sell: boolean): void {
  if (this.mode === 'store') this.storeSell = sell;
};

Game.prototype.keyStore = function (this: Game, key: string): void {
  this.msgMark = this.msgs.length;
  if (key === 'I') {
    this.invFromStore = true;
    this.openInv('view');
    return;
  }
  if (key === '/') {
    this.openGuide('store');
    return;
  }
  const pending = this.tutorial.pending;
  storeKey(this, key);
  this.clearStaleTip();
  if (this.tutorial.pending !== pending && this.tutorialOwner) this.emit({ t: 'save', quiet: true });
};
