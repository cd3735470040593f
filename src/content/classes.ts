/** A starting kit to choose at creation. */
export interface Kit {
  /** Item id of the weapon wielded at the start. */
  readonly weapon: string;
  /** Item id of the launcher or wand readied at the start, if any. */
  readonly ranged?: string;
  /** Item id of the ammunition carried, if any. */
  readonly ammo?: string;
  /** How many of the ammunition; 20 when absent. */
  readonly ammoQty?: number;
  /** How many Cure Light Wounds potions. */
  readonly clw: number;
  /** Starting gold range, both ends included. */
  readonly gold: readonly [number, number];
}

/** A hero class: starting numbers, growth, ranged bonuses, kits and titles. */
export interface ClassDef {
  readonly id: string;
  readonly name: string;
  readonly blurb: string;
  readonly hp: number;
  /** Maximum hit points gained at each new level, both ends included. */
  readonly hpPerLevel: readonly [number, number];
  readonly sp: number;
  readonly spPerLevel: number;
  /** Item id of the armour every hero of the class starts in. */
  readonly armor: string;
  readonly wandDamageBonus: number;
  readonly launcherDamageBonus: number;
  readonly rangedPerk: string;
  readonly kits: readonly Kit[];
  /** Title by level, level 1 first; level 15 and above keep the last. */
  readonly titles: readonly string[];
}

/** Ammunition carried when a kit names no count. */
export const KIT_AMMO_DEFAULT = 20;

// Key order is the order of the class choice at creation; ids are stored in saved runs.
export const CLASS_DEFS: Readonly<Record<string, ClassDef>> = {
  warrior: {
    id: 'warrior',
    name: 'Warrior',
    blurb: 'More health; gains extra blows and strength.',
    hp: 24,
    hpPerLevel: [7, 13],
    sp: 0,
    spPerLevel: 0,
    armor: 'softleather',
    wandDamageBonus: -0.1,
    launcherDamageBonus: 0.1,
    rangedPerk: 'Launcher damage +10%; wand damage -10%.',
    kits: [
      { weapon: 'shortsword', ranged: 'sling', ammo: 'ironshot', ammoQty: 20, clw: 1, gold: [80, 160] },
      { weapon: 'dagger', ranged: 'shortbow', ammo: 'arrow', ammoQty: 20, clw: 1, gold: [80, 160] },
    ],
    titles: [
      'Rookie',
      'Private',
      'Soldier',
      'Mercenary',
      'Veteran',
      'Swordsman',
      'Champion',
      'Hero',
      'Baron',
      'Duke',
      'Knight',
      'Lord',
      'Lord',
      'Lord',
      'Warlord',
    ],
  },
  asipu: {
    id: 'asipu',
    name: 'Āšipu',
    blurb: 'Fewer hit points; learns powerful incantations.',
    hp: 16,
    hpPerLevel: [5, 9],
    sp: 6,
    spPerLevel: 4,
    armor: 'robe',
    wandDamageBonus: 0.2,
    launcherDamageBonus: 0,
    rangedPerk: 'Wand damage +20%; launcher damage unchanged.',
    kits: [
      { weapon: 'tamarisk', ranged: 'wmissile', clw: 2, gold: [80, 160] },
      { weapon: 'dagger', ranged: 'shortbow', ammo: 'arrow', ammoQty: 20, clw: 2, gold: [80, 160] },
    ],
    titles: [
      'Novice',
      'Acolyte',
      'Chanter',
      'Exorcist',
      'Incanter',
      'Diviner',
      'Seer',
      'Purifier',
      'Sage',
      'High Exorcist',
      'Master of Rites',
      'Voice of Asalluhi',
      'Voice of Asalluhi',
      'Voice of Asalluhi',
      'Chief Āšipu',
    ],
  },
};

/** The class ids in the order creation offers them. */
export const CLASS_IDS: readonly string[] = Object.keys(CLASS_DEFS);

/** The class of a hero's `cls`; a hero without a known class is a warrior. */
export function classFor(cls: string | null | undefined): ClassDef {
  return cls && Object.hasOwn(CLASS_DEFS, cls) ? CLASS_DEFS[cls]! : CLASS_DEFS.warrior!;
}

/** A class's kit; an index the class lacks counts as the first kit. */
export function kitFor(def: ClassDef, index: number): Kit {
  return def.kits[index] ?? def.kits[0]!;
}

/** How many of its ammunition a kit carries. */
export function kitAmmoQty(kit: Kit): number {
  return kit.ammoQty ?? KIT_AMMO_DEFAULT;
}

/** The class title at a level; levels past the list keep the last. */
export function titleFor(def: ClassDef, level: number): string {
  const at = Math.max(0, Math.min(def.titles.length - 1, level - 1));
  return def.titles[at]!;
}

/** Ranged damage after the class bonus: rounded, never below 1. */
export function rangedDamageFor(def: ClassDef, damage: number, wand: boolean): number {
  const bonus = wand ? def.wandDamageBonus : def.launcherDamageBonus;
  return Math.max(1, Math.round(damage * (1 + bonus)));
}
