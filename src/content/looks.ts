// Potion colours and scroll titles, rolled afresh for each run; the sentence of every item effect.

import type { Rng } from '../world/rng';
import { ITEM_DEFS, type ItemEffect } from './items';

export interface PotionFlavor {
  /** The colour word. */
  readonly name: string;
  /**
   * Packed as 0xRRGGBB: Gold, 0xffd040, is red 0xff, green 0xd0 and blue 0x40.
   */
  readonly color: number;
}

/** A run's looks, keyed by item id, in table order. */
export interface Flavors {
  potion: Map<string, PotionFlavor>;
  scroll: Map<string, string>;
}

/**
 * Both order and length feed the roll. Sixteen entries cost 15 draws to shuffle, so one more
 * colour would move every scroll title of a given seed as well.
 */
export const POTION_COLORS: readonly PotionFlavor[] = [
  { name: 'Puce', color: 0xcc8899 },
  { name: 'Azure', color: 0x40a0ff },
  { name: 'Crimson', color: 0xe03040 },
  { name: 'Smoky', color: 0x909090 },
  { name: 'Gold', color: 0xffd040 },
  { name: 'Violet', color: 0xa060ff },
  { name: 'Icky Green', color: 0x70c040 },
  { name: 'Light Brown', color: 0xc09060 },
  { name: 'Bubbling', color: 0x60e0e0 },
  { name: 'Coagulated Crimson', color: 0xb02030 },
  { name: 'Clear', color: 0xe0f0ff },
  { name: 'Tangerine', color: 0xff9030 },
  { name: 'Gloopy Black', color: 0x606070 },
  { name: 'Magenta', color: 0xff40c0 },
  { name: 'Pink', color: 0xffa0c0 },
  { name: 'Vermilion', color: 0xff5030 },
];

export const SCROLL_SYLLABLES: readonly string[] = [
  'ab', 'ag', 'aks', 'ala', 'an', 'ankh', 'blarg', 'bot', 'cran', 'dal', 'dor', 'eek',
  'ere', 'fu', 'glo', 'hex', 'ish', 'jor', 'klis', 'lun', 'mur', 'nok', 'oon', 'pha',
  'qua', 'rhi', 'sne', 'tor', 'ul', 'vex', 'wex', 'xu', 'yor', 'zun',
];

/**
 * The Record type makes the compiler demand a sentence for each ItemEffect. Figures in the
 * sentences are plain text, so a change to an effect's numbers has to be made here too.
 */
export const EFFECT_TEXTS: Readonly<Record<ItemEffect, string>> = Object.freeze({
  heal15: 'Heals 15 hit points and eases poison.',
  heal40: 'Heals 40 hit points and cures poison and confusion.',
  heal100: 'Heals 100 hit points and cures poison and confusion.',
  hero: 'Heroism for 25-40 turns: +12 to hit, +3 damage, and 10 hit points back.',
  speed: 'Haste for 20-30 turns: you act twice as often.',
  enlight: 'Maps the entire level around you.',
  poison: 'Poisons you. Best sold, or left on the shelf.',
  sleep: 'Puts you to sleep for a few turns. Dangerous near monsters.',
  salt: 'Makes you vomit, leaving you hungry.',
  phase: 'Teleports you a short distance (4-10 squares). A quick escape.',
  light: 'Lights the room you are in and the area around you.',
  map: 'Maps the dungeon within 30 squares.',
  teleport: 'Teleports you far across the level.',
  recall: 'After 15-30 turns, carries you to town, or from town back to your deepest level.',
  enchWeapon: 'Adds +1 to hit or +1 damage to the weapon you wield.',
  enchArmor: 'Adds +1 armor class to the armor you wear.',
  aggravate: 'Wakes every monster on the level. Best sold.',
  bless: 'Blessing for 12-24 turns: +5 armor class and +8 to hit.',
  missile: 'Fires a magic missile in a line: 3d4 damage.',
  frost: 'Fires a frost bolt in a line: 6d8 damage.',
  lightning: 'Fires a lightning bolt in a line: 4d8 damage.',
  stink: 'Fires a stinking cloud: 12 poison damage.',
  caravan: 'Calls a caravan merchant to where you read it, to buy and sell.',
  nanni: 'A complaint about copper. It is not addressed to you.',
  fused: 'Fires both of the wands it was made from at once; one zap in eight bucks back at you.',
});

/**
 * Rolls one title. "ishfu sneblarg" comes from a count of 2, then ish, heads, fu, then sne, heads,
 * blarg: seven calls on rng. "eek jor" takes five, since tails skips the second pick.
 */
function scrollTitle(rng: Rng): string {
  const count = rng.int(2, 3);
  const words: string[] = [];
  for (let i = 0; i < count; i++) {
    let word = rng.pick(SCROLL_SYLLABLES)!;
    // The coin is thrown for each word, whatever it shows. The same syllable may come twice, as in
    // "vexvex".
    if (rng.chance(0.5)) word += rng.pick(SCROLL_SYLLABLES)!;
    words.push(word);
  }
  return words.join(' ');
}

/**
 * A fresh set of looks. The draws are replay data: the colour shuffle first, then each scroll's
 * title in table order.
 */
export function rollFlavors(rng: Rng): Flavors {
  // Shuffles a copy so that the shared table keeps its order; otherwise a second roll could start
  // from the first one's order and the same seed would give other looks.
  const colors = rng.shuffle(POTION_COLORS.slice());
  const potion = new Map<string, PotionFlavor>();
  const scroll = new Map<string, string>();
  let potions = 0;
  // Items of other kinds make no draw, so adding one leaves the looks alone. A new potion shifts
  // the colours of the potions after it but no title; a new scroll shifts the titles after it.
  for (const def of ITEM_DEFS) {
    if (def.kind === 'potion') {
      // The remainder keeps the index in range: with 16 colours, a seventeenth potion would share
      // the first one's colour.
      potion.set(def.id, colors[potions % colors.length]!);
      potions++;
    } else if (def.kind === 'scroll') {
      scroll.set(def.id, scrollTitle(rng));
    }
  }
  return { potion, scroll };
}
