// The family home: shelves that outlive every hero, and the improvements bought there.

import { PALETTE } from '../../content/palette';
import type { Building } from '../../world/town';
import { Game } from '../game';
import { HOME_SLOTS, OBELISK_COST, PACK_COSTS, PACK_SLOTS, SHELF_COSTS } from './prices';
import type { Item } from '../records';
import { packLine, storeGlyph, storeItemAt, type StoreLine, type StoreView } from './store';
import { alignRight6 } from './visitors';
import { cutText } from '../words';

/**
 * Moves items between the hero's pack and the shelves in `town.home`, and sells three
 * improvements: more shelves, a bigger pack and an obelisk. The view draws either the shelves or
 * the pack, depending on `storeSell`, with the improvements still on offer below. The key method
 * reads that same flag to choose between taking and storing, after it has dealt with the
 * improvement keys. Tiers, obelisk and shelves live on the town, while the gold comes from the
 * hero.
 */
const TOP_TIER = 3;
const HOME_LETTERS = 'abcdefghijklmnopqrstuvwxyz';
/** Kinds that join a stack of the same id on the shelves; ammunition keeps a slot of its own. */
const SHELF_STACKS: ReadonlySet<string> = new Set(['potion', 'scroll', 'food']);

/**
 * A tier with no entry in the table falls back to the slots of tier 0.
 */
function homeSlots(tier: number): number {
  return HOME_SLOTS[tier] ?? HOME_SLOTS[0]!;
}

/**
 * A town without a stored `packTier` counts as tier 0, so read the tier through here and not from
 * the field.
 */
function packTierOf(game: Game): number {
  return game.town.packTier ?? 0;
}

Game.prototype.homeView = function (this: Game, b: Building): StoreView {
  const town = this.town;
  const gold = this.p.gold;
  const slots = homeSlots(town.homeTier);
  const packTier = packTierOf(this);
  const lines: StoreLine[] = [];
  if (this.storeSell) {
    for (const it of this.p.inv) lines.push(packLine(this, it));
    if (this.p.inv.length === 0) lines.push({ text: 'You are carrying nothing.', color: PALETTE.dim });
  } else {
    town.home.forEach((it, i) => {
      const key = HOME_LETTERS[i] ?? '?';
      lines.push({ text: cutText(`${key}) ${this.itemName(it)}`, 50), key, color: PALETTE.text, glyph: storeGlyph(this, it) });
    });
    if (town.home.length === 0) lines.push({ text: 'Nothing is stored here yet.', color: PALETTE.dim });
  }
  lines.push({ text: '' });
  if (town.homeTier < TOP_TIER) {
    // Costs are indexed by the tier being left: the step from tier 0 to 1 costs entry 0. The check
    // against TOP_TIER keeps the index at 2 or below and hides the row once the last tier is
    // reached.
    const price = SHELF_COSTS[town.homeTier]!;
    lines.push({
      text: `U) Build more shelves (${slots} -> ${homeSlots(town.homeTier + 1)} slots)`,
      key: 'U',
      color: gold >= price ? PALETTE.good : PALETTE.dim,
      right: alignRight6(price),
      rightColor: PALETTE.gold,
    });
  }
  if (packTier < TOP_TIER) {
    const price = PACK_COSTS[packTier]!;
    lines.push({
      text: `P) A bigger pack (${PACK_SLOTS[packTier]} -> ${PACK_SLOTS[packTier + 1]} slots)`,
      key: 'P',
      color: gold >= price ? PALETTE.good : PALETTE.dim,
      right: alignRight6(price),
      rightColor: PALETTE.gold,
    });
  }
  if (!town.obelisk) {
    lines.push({
      text: 'O) Raise an obelisk that sends you back down',
      key: 'O',
      color: gold >= OBELISK_COST ? PALETTE.good : PALETTE.dim,
      right: alignRight6(OBELISK_COST),
      rightColor: PALETTE.gold,
    });
  }
  return {
    title: `${b.n}. ${b.name}`,
    sub: `${b.owner} ${town.home.length}/${slots} slots used.`,
    tabs: { labels: ['Take', 'Store'], on: this.storeSell ? 1 : 0 },
    lines,
    hint: 'TAB take/store · letter moves an item · ESC leave',
  };
};

function takeHome(game: Game, key: string): void {
  // The length check matters because `indexOf` finds an empty string at 0 and would pick the first
  // shelf item.
  const at = key.length === 1 ? HOME_LETTERS.indexOf(key) : -1;
  const it = at >= 0 ? game.town.home[at] : undefined;
  if (!it) return;
  const name = game.itemName(it);
  // A copy goes into the pack, and the shelf entry is removed only after that succeeds. With a
  // full pack the item therefore stays on its shelf, neither lost nor doubled.
  if (!game.addToInv({ ...it })) {
    game.say('You cannot carry any more.', PALETTE.warn);
    return;
  }
  game.town.home.splice(at, 1);
  game.sound('pickup');
  game.say(`You take ${name}.`);
}

function storeHome(game: Game, key: string): void {
  const entry = storeItemAt(game, key);
  if (!entry) return;
  const home = game.town.home;
  // Joining a stack needs no free slot, so a full home still accepts potions, scrolls or food of
  // an id it already holds. Other kinds, such as two daggers, take a slot each because their
  // bonuses may differ.
  const stack: Item | undefined = SHELF_STACKS.has(entry.kind) ? home.find((h) => h.id === entry.id) : undefined;
  if (!stack && home.length >= homeSlots(game.town.homeTier)) {
    game.noteHomeNeed('shelves');
    game.say('Your home is full. Build more shelves.', PALETTE.warn);
    return;
  }
  const name = game.itemName(entry);
  // Removes the whole entry whatever its quantity; `entry` has to be the very object in the pack,
  // as `indexOf` compares by identity.
  game.p.inv.splice(game.p.inv.indexOf(entry), 1);
  if (stack) stack.qty += entry.qty;
  else home.push({ ...entry, x: 0, y: 0 });
  game.sound('pickup');
  game.say(`You store ${name}.`);
}

Game.prototype.homeKey = function (this: Game, _b: Building, key: string): void {
  const town = this.town;
  const p = this.p;
  // The improvement keys are capitals and the shelf letters are lower case, so the two cannot
  // clash. Each branch returns, which keeps its key from reaching the item handlers below.
  if (key === 'P') {
    const tier = packTierOf(this);
    if (tier >= TOP_TIER) return;
    const price = PACK_COSTS[tier]!;
    if (p.gold < price) {
      this.say('You cannot afford the leatherworker.', PALETTE.warn);
      return;
    }
    p.gold -= price;
    // The tier is raised before the message, so that `packSize()` is asked about the new pack.
    town.packTier = tier + 1;
    this.sound('buy');
    this.say(
      `The leatherworker sews you a bigger pack. It holds ${this.packSize()} things now, and scrolls weigh nothing.`,
      PALETTE.good,
    );
    return;
  }
  if (key === 'O') {
    if (town.obelisk) return;
    if (p.gold < OBELISK_COST) {
      this.say('You cannot afford the masons.', PALETTE.warn);
      return;
    }
    p.gold -= OBELISK_COST;
    town.obelisk = true;
    this.placeObelisk();
    this.sound('buy');
    this.say('Masons raise an obelisk of black stone beside your door. Touch it to go back down.', PALETTE.good);
    return;
  }
  if (key === 'U') {
    if (town.homeTier >= TOP_TIER) return;
    const price = SHELF_COSTS[town.homeTier]!;
    if (p.gold < price) {
      this.say('You cannot afford the carpenter.', PALETTE.warn);
      return;
    }
    p.gold -= price;
    town.homeTier += 1;
    this.sound('buy');
    this.say(`New shelves go up. Your home now holds ${homeSlots(town.homeTier)} items.`, PALETTE.good);
    return;
  }
  if (this.storeSell) storeHome(this, key);
  else takeHome(this, key);
};
