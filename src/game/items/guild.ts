// The special lot's two services: the Enchanters' Guild and the Sage's Tower.

import { PALETTE } from '../../content/palette';
import { sageTitle, type Building } from '../../world/town';
import { Game } from '../game';
import { enchantCost, identifyCost } from './prices';
import type { Item } from '../records';
import { storeGlyph, storeItemAt, type StoreLine, type StoreView } from './store';
import { alignRight6 } from './visitors';
import { cutText } from '../words';

/**
 * Sells two paid services through one pattern: a view method lists the offers with their prices,
 * and a key method finds the offer again from the pressed key, checks the gold and applies the
 * effect. Enchanting raises a number on the equipped item itself, while the Sage adds an id to the
 * game's known set, which changes how every item of that kind is named. Nothing is stored between
 * view and key, so both must use the same keys and price functions.
 */
const GUILD_SLOTS: readonly { readonly key: string; readonly slot: 'weapon' | 'armor'; readonly label: string }[] = [
  { key: '1', slot: 'weapon', label: 'Enchant weapon' },
  { key: '2', slot: 'armor', label: 'Enchant armor' },
];

function unknownKind(game: Game, it: Item): boolean {
  return (it.kind === 'potion' || it.kind === 'scroll') && !game.known.has(it.id);
}

Game.prototype.guildView = function (this: Game, b: Building): StoreView {
  const lines: StoreLine[] = [
    { text: 'A permanent +1 to what you wield or wear.', color: PALETTE.dim },
    { text: 'No failures, no refunds.', color: PALETTE.dim },
    { text: '' },
  ];
  for (const { key, slot, label } of GUILD_SLOTS) {
    const it = this.p[slot];
    // An empty slot gets a row without a `key` or price, and guildKey ignores its number as well.
    if (!it) {
      lines.push({ text: `${key}) ${label}: nothing equipped`, color: PALETTE.dim });
      continue;
    }
    const price = enchantCost(it);
    lines.push({
      text: cutText(`${key}) ${label}: ${this.itemName(it)}`, 50),
      key,
      color: this.p.gold >= price ? PALETTE.text : PALETTE.dim,
      glyph: storeGlyph(this, it),
      right: alignRight6(price),
      rightColor: PALETTE.gold,
    });
  }
  return { title: `${b.n}. ${b.name}`, sub: b.owner, lines, hint: 'number chooses · ESC leave' };
};

Game.prototype.guildKey = function (this: Game, _b: Building, key: string): void {
  const row = GUILD_SLOTS.find((s) => s.key === key);
  const it = row ? this.p[row.slot] : null;
  if (!it) return;
  const price = enchantCost(it);
  if (this.p.gold < price) {
    this.say('"Come back with more gold," says Ninagal-ibni.', PALETTE.warn);
    return;
  }
  this.p.gold -= price;
  // A weapon gains to-hit and damage in turn: +0,+0 becomes +1,+0, then +1,+1. When the two differ
  // the lower one is raised, so +1,+4 takes three enchants before they meet.
  if (it.kind === 'armor') it.ac += 1;
  else if (it.hit <= it.dmg) it.hit += 1;
  else it.dmg += 1;
  this.sound('magic');
  this.say(`Your ${this.itemDef(it)?.name ?? it.id} glows. ${this.itemName(it)}.`, PALETTE.good);
};

Game.prototype.sageView = function (this: Game, b: Building): StoreView {
  const lines: StoreLine[] = [
    { text: 'Show the Sage an unknown potion or scroll', color: PALETTE.dim },
    { text: 'and learn what every one like it does.', color: PALETTE.dim },
    { text: '' },
  ];
  const unknown = this.p.inv.filter((it) => unknownKind(this, it));
  for (const it of unknown) {
    const key = this.invLetter(it);
    const price = identifyCost(it);
    lines.push({
      text: cutText(`${key}) ${this.itemName(it)}`, 50),
      key,
      color: this.p.gold >= price ? PALETTE.text : PALETTE.dim,
      glyph: storeGlyph(this, it),
      right: alignRight6(price),
      rightColor: PALETTE.gold,
    });
  }
  if (unknown.length === 0) lines.push({ text: 'You carry nothing the Sage could teach you about.', color: PALETTE.dim });
  return { title: `${b.n}. ${b.name}`, sub: b.owner, lines, hint: 'letter asks · ESC leave' };
};

Game.prototype.sageKey = function (this: Game, _b: Building, key: string): void {
  const it = storeItemAt(this, key);
  // Repeats the filter of sageView, so the letter of a sword or of a known potion costs nothing.
  if (!it || !unknownKind(this, it)) return;
  const price = identifyCost(it);
  if (this.p.gold < price) {
    this.say('"Knowledge costs," says the Sage.', PALETTE.warn);
    return;
  }
  this.p.gold -= price;
  // The id must be known before itemName runs below, or the Sage would answer with the flavour or
  // title again. The copy with `qty: 1` keeps the sentence singular and leaves the carried stack
  // untouched.
  this.known.add(it.id);
  this.sound('magic');
  this.say(`"That," says ${sageTitle}, "is ${this.itemName({ ...it, qty: 1 })}."`, PALETTE.good);
};
