// The one way items are named, identification of potion and scroll kinds, and two small
// naming helpers.

import { affixedName, affixOf } from '../../content/affixes';
import type { ItemDef } from '../../content/items';
import type { MonsterDef } from '../../content/monsters';
import { PALETTE } from '../../content/palette';
import { Game } from '../game';
import { formatSigned } from '../numbers';
import type { Item } from '../records';

/**
 * Turns an item into display text and records when a potion or scroll kind becomes known. Naming
 * looks up the definition, then branches on its kind; potions and scrolls also consult the known
 * set and the game's flavours, so one item can read differently before and after identification.
 * Identifying adds the id to that set first, then announces the true name as a message and an
 * event. Naming itself changes no state.
 */
const POTION_REVEAL_COLOR = 0x9fd0ff;
const SCROLL_REVEAL_COLOR = 0xf0dca8;

/** "an " before a vowel, "a " otherwise, nothing for a unique monster. */
export function article(name: string, monster?: MonsterDef): string {
  // Uniqueness is tested first, so "Enki, Lord of the Abzu" gets no "an" despite its vowel.
  if (monster?.flags?.includes('unique')) return '';
  return /^[aeiou]/i.test(name) ? 'an ' : 'a ';
}

/** The metal a pile of gold is told as. */
export function metalWord(amount: number): string {
  if (amount < 30) return 'copper';
  if (amount < 80) return 'silver';
  if (amount < 200) return 'gold';
  if (amount < 400) return 'electrum';
  return 'lapis lazuli';
}

/** The identified name of that many potions. */
export function potionCalled(def: ItemDef, count = 1): string {
  // Some potions carry wording of their own; each `#` in the plural form is replaced by the count,
  // so "# flasks" with 5 gives "5 flasks".
  if (def.called) return count === 1 ? def.called.one : def.called.many.split('#').join(String(count));
  return count === 1 ? `a Potion of ${def.name}` : `${count} Potions of ${def.name}`;
}

function bonusPair(item: Item): string {
  // One non-zero bonus is enough to print both: +2 to hit alone gives " (+2,+0)". The leading
  // space is part of the result, so callers add none.
  return item.hit !== 0 || item.dmg !== 0 ? ` (${formatSigned(item.hit)},${formatSigned(item.dmg)})` : '';
}

function foodPlural(name: string): string {
  // The plural falls inside the name for "Ration of Food", which becomes "Rations of Food"; other
  // foods take a final s.
  return name.startsWith('Ration') ? name.replace('Ration', 'Rations') : `${name}s`;
}

function withoutArticle(name: string): string {
  // Only a leading article followed by a space is cut; "Salt Water" passes through unchanged.
  return name.replace(/^an? /, '');
}

declare module '../game' {
  interface Game {
    /** The display text of an item; with `asKnown` potions and scrolls show their true names. */
    itemName(item: Item, asKnown?: boolean): string;
    /** Marks a kind known with its "It was" line and reveal; nothing when it was known. */
    identify(def: ItemDef): void;
  }
}

Game.prototype.itemName = function (this: Game, item: Item, asKnown = false): string {
  // Gold is answered before the lookup, so it needs no item definition.
  if (item.kind === 'gold') return `${item.qty} gold pieces`;
  const def = this.itemDef(item);
  if (!def) return item.id;
  const several = item.qty > 1;
  // Kept as a function so that affix and rarity are worked out only for weapons, armour and
  // launchers. Tier 4 is the highest rarity and selects the special name.
  const base = (): string => affixedName(def, affixOf(item), this.rarity(item) === 4);
  switch (def.kind) {
    case 'weapon':
      return `${base()} (${def.dice ?? '1d2'})${bonusPair(item)}`;
    case 'armor':
      return `${base()} [${def.ac ?? 0}${item.ac !== 0 ? `,${formatSigned(item.ac)}` : ''}]`;
    case 'light':
      return `${def.name} (radius ${def.radius ?? 0})`;
    case 'launcher':
      return `${base()} (x${def.mult ?? 1})${bonusPair(item)}`;
    case 'ammo':
      return several ? `${item.qty} ${def.name}s (${def.dice})` : `${article(def.name)}${def.name} (${def.dice})`;
    case 'potion': {
      const flavor = this.flavors?.potion.get(def.id);
      // With no flavour to show, the true name is used even for an unknown kind.
      if (asKnown || this.known.has(def.id) || !flavor) return potionCalled(def, several ? item.qty : 1);
      return several ? `${item.qty} ${flavor.name} Potions` : `${article(flavor.name)}${flavor.name} Potion`;
    }
    case 'scroll': {
      const title = this.flavors?.scroll.get(def.id);
      if (asKnown || this.known.has(def.id) || title === undefined) {
        return several ? `${item.qty} Scrolls of ${def.name}` : `a Scroll of ${def.name}`;
      }
      return several ? `${item.qty} Scrolls titled "${title}"` : `a Scroll titled "${title}"`;
    }
    case 'wand':
      return `a Wand of ${def.name} (${item.charges} charge${item.charges === 1 ? '' : 's'})`;
    case 'food':
      return several ? `${item.qty} ${foodPlural(def.name)}` : `a ${def.name}`;
    default:
      return def.name;
  }
};

Game.prototype.identify = function (this: Game, def: ItemDef): void {
  // Makes repeated calls harmless: only the first one speaks and emits the event.
  if (this.known.has(def.id)) return;
  this.known.add(def.id);
  const potion = def.kind === 'potion';
  // Whatever is not a potion is worded as a scroll, so pass only these two kinds.
  const revealed = potion ? potionCalled(def) : `a Scroll of ${def.name}`;
  this.say(`It was ${revealed}.`, PALETTE.dim);
  this.emit({
    t: 'identify',
    text: withoutArticle(revealed),
    color: potion ? POTION_REVEAL_COLOR : SCROLL_REVEAL_COLOR,
  });
};
