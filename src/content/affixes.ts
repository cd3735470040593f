// Affix words and tints for gear with bonuses, and the heroic names of Legendary pieces.

import type { ItemDef, ItemKind } from './items';

export type AffixId = 'keen' | 'cruel' | 'dread' | 'warded';

export interface AffixDef {
  /** Put in front of the name. */
  readonly word: string;
  /** Shown in place of the definition's colour. */
  readonly tint: number;
  /** The rule in words; nothing reads it. */
  readonly rule: string;
}

export const AFFIX_DEFS: Readonly<Record<AffixId, AffixDef>> = Object.freeze({
  keen: { word: 'Keen', tint: 0xa8d8ff, rule: 'weapons and launchers with more to hit than to damage' },
  cruel: {
    word: 'Cruel',
    tint: 0xd47a3a,
    rule: 'weapons and launchers with at least as much to damage as to hit, not Dread',
  },
  dread: {
    word: 'Dread',
    tint: 0xe8304a,
    rule: 'weapons and launchers with +3 or more to both, the larger at most twice the smaller',
  },
  warded: { word: 'Warded', tint: 0xffcc40, rule: 'armours with a bonus to armour class above 0' },
});

export type WeaponFamily = 'mace' | 'blade' | 'axe' | 'spear' | 'bow' | 'sling' | 'armor';

export interface HeroicName {
  readonly name: string;
  /** The myth it comes from; nothing reads it. */
  readonly note: string;
}

export const HEROIC_NAMES: Readonly<Record<WeaponFamily, HeroicName>> = Object.freeze({
  mace: { name: 'Šarur', note: 'The talking mace of Ninurta, "smasher of thousands".' },
  blade: { name: "Gilgameš's", note: 'The king of Uruk, who went to the Cedar Forest with axe and sword.' },
  axe: { name: "Gilgameš's", note: 'The great axes cast for the journey against Humbaba.' },
  spear: { name: "Ninurta's", note: 'The warrior god who fought the Asakku in the mountains.' },
  bow: { name: "Marduk's", note: 'The bow Marduk bore against Tiamat; it was set among the stars.' },
  sling: { name: "Ninurta's", note: 'Ninurta, whose weapons flew ahead of him like stones of the storm.' },
  armor: { name: 'Melammu', note: 'The terrifying radiance the gods wear like a garment.' },
});

// Ids whose own name outranks their family's. Built without a prototype, so an id such as
// "constructor" finds nothing.
export const HEROIC_NAMES_BY_ID: Readonly<Partial<Record<string, HeroicName>>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, HeroicName>, {
    sibirru: { name: 'Šargaz', note: 'The second mace of Ninurta, "killer of thousands".' },
    mittu: { name: "Marduk's", note: 'The mace Marduk carried when he rode against Tiamat.' },
    hassinnu: { name: "Enkidu's", note: 'Enkidu, the wild man, who cut cedars beside Gilgameš.' },
    robe: { name: "Enkidu's", note: 'Enkidu, who wore skins before he came to the city.' },
    softleather: { name: "Enkidu's", note: 'Enkidu, who wore skins before he came to the city.' },
    softstudded: { name: "Enkidu's", note: 'Enkidu, who wore skins before he came to the city.' },
    hardleather: { name: "Enkidu's", note: 'Enkidu, who wore skins before he came to the city.' },
    studded: { name: "Enkidu's", note: 'Enkidu, who wore skins before he came to the city.' },
    leatherscale: { name: "Enkidu's", note: 'Enkidu, who wore skins before he came to the city.' },
  }),
);

/** The parts of an item the affix reads; never its definition. */
export interface AffixSource {
  readonly kind: ItemKind | 'gold';
  readonly hit: number;
  readonly dmg: number;
  readonly ac: number;
}

export function affixOf(item: AffixSource): AffixId | undefined {
  if (item.kind === 'armor') return item.ac > 0 ? 'warded' : undefined;
  if (item.kind !== 'weapon' && item.kind !== 'launcher') return undefined;
  const h = Math.max(0, item.hit);
  const d = Math.max(0, item.dmg);
  if (h + d === 0) return undefined;
  const low = Math.min(h, d);
  if (low >= 3 && Math.max(h, d) <= 2 * low) return 'dread';
  // An even split under +3 is Cruel.
  return h > d ? 'keen' : 'cruel';
}

export function weaponFamily(def: ItemDef): WeaponFamily | undefined {
  switch (def.kind) {
    case 'armor':
      return 'armor';
    case 'launcher':
      // The crossbow fires bolts and counts as a sling.
      return def.ammo === 'arrow' ? 'bow' : 'sling';
    case 'weapon':
      if (def.glyph === '\\') return 'mace';
      if (def.glyph === '/') return def.name.endsWith('axe') ? 'axe' : 'spear';
      return 'blade';
    default:
      return undefined;
  }
}

function heroicNameOf(def: ItemDef): HeroicName | undefined {
  const own = HEROIC_NAMES_BY_ID[def.id];
  if (own) return own;
  const family = weaponFamily(def);
  return family === undefined ? undefined : HEROIC_NAMES[family];
}

/** The base name of an item: plain, with its affix word, or heroic for a Legendary piece. */
export function affixedName(def: ItemDef, affix: AffixId | undefined, heroic: boolean): string {
  if (affix === undefined) return def.name;
  if (heroic) {
    const hero = heroicNameOf(def);
    if (hero) {
      const words = def.name.split(/[ -]/);
      return `${hero.name} ${words[words.length - 1]!.toLowerCase()}`;
    }
  }
  return `${AFFIX_DEFS[affix].word} ${def.name.charAt(0).toLowerCase()}${def.name.slice(1)}`;
}
