// The words the guide, the cards and the look texts use for items. Nothing here changes the run.

import { itemById, type AmmoKind, type ItemDef } from '../../content/items';
import { EFFECT_TEXTS } from '../../content/looks';
import type { Game } from '../game';
import { gearScore, gearSlot, RARITY_WORDS } from './gear';
import { formatSigned } from '../numbers';
import type { Item } from '../records';
import { MEAL_FOOD } from '../turn/turn';
import { capitalise } from '../words';

/** One pack command offered for an item. */
export interface ItemAction {
  verb: 'ready' | 'aim' | 'use' | 'drop';
  label: string;
  /** Its key on the item card. */
  key: 'e' | 'a' | 'u' | 'd';
}

/**
 * Kinds missing from this table, such as ammo, get no use command, and itemActions then offers
 * them just the drop.
 */
const USE_LABELS: Readonly<Partial<Record<string, string>>> = {
  potion: 'Quaff',
  scroll: 'Read',
  food: 'Eat',
  weapon: 'Wield',
  armor: 'Wear',
  light: 'Use as light',
};

const EQUIP_NOTE = 'Equip makes this your Fire weapon. Aim once keeps your current equipment.';

function ammoWord(ammo: AmmoKind | undefined): string {
  return ammo === 'shot' ? 'iron shots' : `${ammo ?? 'shot'}s`;
}

/**
 * Everything other than shot and arrow reads as a crossbow, an undefined kind included.
 */
function launcherOf(ammo: AmmoKind | undefined, withArticle: boolean): string {
  const name = ammo === 'shot' ? 'sling' : ammo === 'arrow' ? 'bow' : 'crossbow';
  return withArticle ? `a ${name}` : name;
}

/** Food points told as turns, to the nearest ten. */
function roundTen(food: number): number {
  // Halves go up: 25 gives floor(2.5 + 0.5) = 3 and so 30, while 24 gives 20.
  return Math.floor(food / 10 + 0.5) * 10;
}

/** A score as the cards show it, with one decimal. */
function oneDecimal(x: number): string {
  // The rounding comes first and toFixed then keeps the zero, so 3 shows as 3.0 and 7.26 as 7.3.
  return (Math.round(x * 10) / 10).toFixed(1);
}

/**
 * Indexed by the number of whole meals. mealWords has dealt with zero and one before it looks
 * here, and from five up it falls back to digits.
 */
const MEAL_NUMBERS = ['', 'a', 'two', 'three', 'four'];

/** A food amount in meals, to the nearest quarter. */
export function mealWords(food: number): string {
  // Counts quarter meals, halves rounded up. Two and a half meals make 10 quarters, so n is 2 and
  // r is 2, which reads "two and a half meals". Less than an eighth of a meal comes to 0 quarters.
  const quarters = Math.floor((food / MEAL_FOOD) * 4 + 0.5);
  if (quarters <= 0) return 'hardly a bite';
  if (quarters === 1) return 'a quarter of a meal';
  if (quarters === 2) return 'half a meal';
  if (quarters === 3) return 'most of a meal';
  const n = Math.floor(quarters / 4);
  const r = quarters % 4;
  const tail = r === 3 ? ' and three quarters' : r === 2 ? ' and a half' : r === 1 ? ' and a quarter' : '';
  if (n === 1) return `a meal${tail}`;
  return `${MEAL_NUMBERS[n] ?? String(n)}${tail} meals`;
}

/** The guide's one sentence about a kind of item, possibly empty. */
export function itemGuideText(def: ItemDef): string {
  // An effect outranks the kind: an item that has one is told by its effect text and does not
  // reach the switch, whatever its kind.
  if (def.effect !== undefined) {
    const charges = def.charges ? ` ${def.charges[0]}-${def.charges[1]} charges.` : '';
    return EFFECT_TEXTS[def.effect] + charges;
  }
  switch (def.kind) {
    case 'weapon':
      return `${def.dice} damage a blow.`;
    case 'armor':
      return `Armor class ${def.ac}.`;
    case 'light':
      return `Lights ${def.radius} squares around you.`;
    case 'launcher':
      return `Multiplies a shot's damage by ${def.mult}. Fires ${ammoWord(def.ammo)}.`;
    case 'ammo':
      return `${def.dice} damage, for ${launcherOf(def.ammo, true)}. Sold ten at a time; most can be picked up again.`;
    case 'food': {
      const food = def.food ?? 0;
      return `${capitalise(mealWords(food))}: about ${roundTen(food)} turns.`;
    }
    default:
      return '';
  }
}

/** The guide's short phrase about a kind of item. */
export function itemSummary(def: ItemDef): string {
  switch (def.kind) {
    case 'weapon':
      return def.dice ?? '';
    case 'armor':
      return `AC ${def.ac}`;
    case 'light':
      return `Light radius ${def.radius}`;
    case 'launcher':
      return `${def.mult}× damage • ${ammoWord(def.ammo)}`;
    case 'ammo':
      return `${def.dice} • ${launcherOf(def.ammo, false)}`;
    // Kinds without a short form fall back to the whole guide sentence, which may be empty.
    default:
      return itemGuideText(def);
  }
}

/** The pack commands offered for an item, drop always last. */
export function itemActions(item: Item): ItemAction[] {
  const out: ItemAction[] = [];
  if (item.kind === 'wand' || item.kind === 'launcher') {
    out.push({ verb: 'ready', label: 'Equip', key: 'e' }, { verb: 'aim', label: 'Aim once', key: 'a' });
  } else {
    const label = USE_LABELS[item.kind];
    if (label) out.push({ verb: 'use', label, key: 'u' });
  }
  out.push({ verb: 'drop', label: item.qty > 1 ? 'Drop one' : 'Drop', key: 'd' });
  return out;
}

function kindParagraphs(game: Game, item: Item, def: ItemDef): string[] {
  switch (def.kind) {
    case 'weapon': {
      // Both bonuses are printed as soon as one of them is nonzero, so a weapon with a hit bonus
      // alone still names its damage bonus.
      const bonus = item.hit !== 0 || item.dmg !== 0 ? `, ${formatSigned(item.hit)} to hit, ${formatSigned(item.dmg)} damage` : '';
      return [`Weapon, ${def.dice} damage${bonus}.`, `About ${oneDecimal(gearScore(item))} damage a blow.`];
    }
    case 'armor':
      // The base of the kind and the bonus of this piece are told as one sum: 4 and 1 read as 5.
      return [`Armor, ${(def.ac ?? 0) + item.ac} armor class.`];
    case 'light':
      return [`Light source, radius ${def.radius}.`];
    case 'launcher':
      // The item is passed to rangedStatus because the card may show a launcher from the pack;
      // without it the status would be that of the ranged slot.
      return [
        `Launcher, x${def.mult} damage. Fires ${ammoWord(def.ammo)}.`,
        `About ${oneDecimal(gearScore(item))} damage a shot. ${game.rangedStatus(item)}.`,
        EQUIP_NOTE,
      ];
    case 'ammo':
      return [`Ammunition, ${def.dice} damage, for ${launcherOf(def.ammo, true)}.`, 'Most shots can be picked up again.'];
    case 'food': {
      const food = def.food ?? 0;
      return [
        `Food: ${mealWords(food)}, about ${roundTen(food)} turns. You hold three meals at most; healing eats into them.`,
      ];
    }
    case 'wand': {
      const effect = def.effect !== undefined ? EFFECT_TEXTS[def.effect] : '';
      return [`${effect} ${item.charges} charge${item.charges === 1 ? '' : 's'} left.`, EQUIP_NOTE];
    }
    case 'potion':
    case 'scroll':
      // Knowledge is kept by item id, so learning one potion or scroll opens the text of all with
      // that id. Until then the card tells the kind and how to find out.
      if (game.known.has(def.id)) return [def.effect !== undefined ? EFFECT_TEXTS[def.effect] : ''];
      return [
        `You do not know what this ${def.kind} does yet.`,
        def.kind === 'potion' ? 'Drink one to find out, or ask a Sage.' : 'Read one to find out, or ask a Sage.',
      ];
    default:
      return [];
  }
}

/** The card's paragraphs: what it is, how it compares with what is equipped, what it sells for. */
export function describeItem(game: Game, item: Item): string[] {
  const def = itemById.get(item.id);
  // An id with no definition loses its kind paragraphs but still gets the comparison and the price
  // line.
  const out = def ? kindParagraphs(game, item, def) : [];
  const slot = gearSlot(item);
  const eq = slot && game.p ? game.p[slot] : null;
  // Compared by identity, so the equipped piece is not measured against itself, while a second
  // piece of the same kind is.
  if (eq && eq !== item) {
    // Rounded to a tenth before its sign is read. Scores of 7.32 and 7.30 differ by 0.02, which
    // becomes 0 and reads "As good as" instead of "+0.0".
    const d = Math.round((gearScore(item) - gearScore(eq)) * 10) / 10;
    const name = itemById.get(eq.id)?.name ?? eq.id;
    // The plus is written by hand here; in the next branch the minus comes with the number.
    if (d > 0) out.push(`Better than your ${name} (+${oneDecimal(d)}).`);
    else if (d < 0) out.push(`Worse than your ${name} (${oneDecimal(d)}).`);
    else out.push(`As good as your ${name}.`);
  }
  out.push(`${RARITY_WORDS[game.rarity(item)]}. Sells for about ${game.sellPrice(item)} gold.`);
  return out.map((p) => game.fmt(p));
}
