// The 67 kinds of item. Row order is replay data: the looks are rolled and every weighted
// roll lists its candidates in this order. Ids are stored in saved runs.

export type ItemKind = 'weapon' | 'armor' | 'light' | 'launcher' | 'ammo' | 'food' | 'potion' | 'scroll' | 'wand';

/**
 * The word that ties launchers to ammunition. Both sides carry it and `ammoFor` matches on it, so
 * a new word needs a launcher row and an ammunition row; the table's tests check both directions.
 */
export type AmmoKind = 'shot' | 'arrow' | 'bolt';

/** What a potion, scroll or wand does; also the key of its sentence in `EFFECT_TEXTS`. */
export type ItemEffect =
  | 'heal15'
  | 'heal40'
  | 'heal100'
  | 'hero'
  | 'speed'
  | 'enlight'
  | 'poison'
  | 'sleep'
  | 'salt'
  | 'phase'
  | 'light'
  | 'map'
  | 'teleport'
  | 'recall'
  | 'enchWeapon'
  | 'enchArmor'
  | 'aggravate'
  | 'bless'
  | 'missile'
  | 'frost'
  | 'lightning'
  | 'stink'
  | 'caravan'
  | 'nanni'
  | 'fused';

/** The names of a known potion in place of "a Potion of" and its name; "#" is the count. */
export interface CalledNames {
  /**
   * Holds the whole phrase, with its article if it takes one: "a Spoiled Potion", but plain "Salt
   * Water". Adding an article in front would double the first.
   */
  readonly one: string;
  /**
   * The "#" may stand before any wording, not just a plural of the name: three of the salt water
   * read "3 flasks of Salt Water".
   */
  readonly many: string;
}

/**
 * One flat shape for all nine kinds. The eight required fields stand on every row; the optional
 * ones depend on `kind`, but the compiler does not enforce that link. Code that reads `dice`, `ac`
 * or `charges` must therefore check the kind or allow for undefined, and it is the table's tests
 * that reject a field on the wrong kind.
 */
export interface ItemDef {
  /**
   * Must be unique, since `itemById` keeps one row for each id. It need not resemble the name:
   * `zweihander` is shown as the Kakku mace and `broadsword` as the Šukur spear. Change `name` to
   * rename an item and leave the id alone.
   */
  readonly id: string;
  /**
   * Decides which optional fields are expected. Rows of one kind stand together in the table as a
   * single block.
   */
  readonly kind: ItemKind;
  /**
   * For potions, scrolls and wands this is only the distinguishing part, such as "Speed" or
   * "Light", so it is not a full label by itself.
   */
  readonly name: string;
  /**
   * One character. It does not identify an item: all armours share one glyph, and weapons use
   * three between them.
   */
  readonly glyph: string;
  /** 0 for potions: their colour is the run's look. */
  readonly color: number;
  /**
   * Ranges from 0 to 10 in the table, as with the dagger at 0 and the Mittu mace at 10. The tests
   * reject anything outside that range.
   */
  readonly depth: number;
  /** Base price in gold; 0 marks the worthless. */
  readonly value: number;
  /** Weight in random rolls; 0 never rolls and never reaches the Black Market. */
  readonly freq: number;
  /** Kept out of the Black Market. */
  readonly found?: true;
  /** Weapons: a blow; ammunition: a shot before the multiplier. */
  readonly dice?: string;
  /** Armours: base armour class. */
  readonly ac?: number;
  /** Lights: radius in squares. */
  readonly radius?: number;
  /** Launchers: damage multiplier. */
  readonly mult?: number;
  /**
   * Set on both launchers and ammunition: what the one fires and what the other is. The launcher
   * brings `mult` and the ammunition `dice`, so a long bow (3) with an arrow (1d4) gives 3 to 12
   * before anything else is added.
   */
  readonly ammo?: AmmoKind;
  /** Foods: nutrition in food points. */
  readonly food?: number;
  /**
   * Present on every potion, scroll and wand and on no other kind. All six fused wands hold the
   * same value, `fused`; what they do must be read from `fuse`.
   */
  readonly effect?: ItemEffect;
  /** Wands: least and most charges of a new wand. */
  readonly charges?: readonly [number, number];
  /** Fused wands: the two effects fired at once. */
  readonly fuse?: readonly [ItemEffect, ItemEffect];
  /** Marks the healing potions, whose weights fade with depth. */
  readonly ladder?: 'heal';
  /**
   * Set only beside `ladder`, and not on every such row: Cure Light Wounds has 4 and Cure Serious
   * Wounds 7, while Cure Critical Wounds has none. A reader of the ladder must handle undefined.
   */
  readonly fadeFrom?: number;
  /**
   * Set on two potions only, the spoiled one and the salt water; the other seven go by their
   * `name`.
   */
  readonly called?: CalledNames;
}

/**
 * The three weapon glyphs follow the shape of the weapon. This one is for daggers, swords and
 * other blades.
 */
const BAR = '|';
/**
 * Staffs, rods and maces. The doubled backslash is an escape, so the string is a single character.
 */
const BACKSLASH = '\\';
/**
 * Spears and axes.
 */
const SLASH = '/';
/**
 * This and the scroll glyph are private-use code points, to which Unicode gives no shape. They
 * show properly only where the game's own font or drawing code supplies one, and may appear as an
 * empty box in plain text.
 */
const POTION = '\uE000';
const SCROLL = '\uE001';

/**
 * `found` and `freq` work separately. The hassinnu is found yet has a weight of 2, so it can still
 * come up in random rolls; the tablet and the six fused wands have weight 0 as well and never do.
 * Within weapons and armours, depth and value never fall from one row to the next. A new row
 * shifts the candidates of later rolls and so changes how old replays play out, and it also needs
 * the counts in the tests raised.
 */
export const ITEM_DEFS: readonly ItemDef[] = [
  // Weapons.
  { id: 'dagger', kind: 'weapon', name: 'Patru dagger', glyph: BAR, color: 0xd0d0e0, depth: 0, value: 10, freq: 3, dice: '1d4' },
  { id: 'tamarisk', kind: 'weapon', name: 'Bīnu staff', glyph: BACKSLASH, color: 0xc8b088, depth: 0, value: 12, freq: 1, dice: '1d5' },
  { id: 'shortsword', kind: 'weapon', name: 'Short sword', glyph: BAR, color: 0xd0d0e0, depth: 1, value: 40, freq: 3, dice: '1d7' },
  { id: 'cutlass', kind: 'weapon', name: 'Sickle-sword', glyph: BAR, color: 0xd0d0e0, depth: 2, value: 80, freq: 3, dice: '1d8' },
  { id: 'broadsword', kind: 'weapon', name: 'Šukur spear', glyph: SLASH, color: 0xe0e0f0, depth: 3, value: 160, freq: 3, dice: '2d5' },
  { id: 'hassinnu', kind: 'weapon', name: 'Hassinnu axe', glyph: SLASH, color: 0xe0d8c8, depth: 4, value: 240, freq: 2, dice: '2d6', found: true },
  { id: 'bastard', kind: 'weapon', name: 'Long sword', glyph: BAR, color: 0xe0e0f0, depth: 5, value: 320, freq: 2, dice: '3d4' },
  { id: 'battleaxe', kind: 'weapon', name: 'Pāšu axe', glyph: SLASH, color: 0xe0e0f0, depth: 6, value: 380, freq: 2, dice: '2d8' },
  { id: 'sibirru', kind: 'weapon', name: 'Šibirru rod', glyph: BACKSLASH, color: 0xe8d090, depth: 7, value: 560, freq: 2, dice: '2d9', found: true },
  { id: 'zweihander', kind: 'weapon', name: 'Kakku mace', glyph: BACKSLASH, color: 0xf0f0ff, depth: 8, value: 700, freq: 2, dice: '3d6' },
  { id: 'skyiron', kind: 'weapon', name: 'Anbar blade', glyph: BAR, color: 0xa0f0ff, depth: 9, value: 1600, freq: 1, dice: '4d5' },
  { id: 'mittu', kind: 'weapon', name: 'Mittu mace', glyph: BACKSLASH, color: 0xffe08a, depth: 10, value: 2600, freq: 1, dice: '3d8', found: true },

  // Armours.
  { id: 'robe', kind: 'armor', name: 'Kusītu robe', glyph: '[', color: 0x9a8a70, depth: 0, value: 4, freq: 2, ac: 2 },
  { id: 'softleather', kind: 'armor', name: 'Soft leather armor', glyph: '[', color: 0xb08050, depth: 0, value: 18, freq: 3, ac: 3 },
  { id: 'softstudded', kind: 'armor', name: 'Studded jerkin', glyph: '[', color: 0xb08050, depth: 1, value: 35, freq: 3, ac: 4 },
  { id: 'hardleather', kind: 'armor', name: 'Hard leather armor', glyph: '[', color: 0xb08050, depth: 2, value: 60, freq: 3, ac: 5 },
  { id: 'studded', kind: 'armor', name: 'Studded leather', glyph: '[', color: 0xb08050, depth: 3, value: 100, freq: 2, ac: 6 },
  { id: 'leatherscale', kind: 'armor', name: 'Siriam coat', glyph: '[', color: 0xb08050, depth: 3, value: 140, freq: 2, ac: 7 },
  { id: 'chain', kind: 'armor', name: 'Chain mail', glyph: '[', color: 0xc0c0d0, depth: 4, value: 260, freq: 2, ac: 9 },
  { id: 'lamellar', kind: 'armor', name: 'Lamellar coat', glyph: '[', color: 0xc8b890, depth: 5, value: 360, freq: 2, ac: 10, found: true },
  { id: 'augchain', kind: 'armor', name: 'Heavy chain mail', glyph: '[', color: 0xc0c0d0, depth: 6, value: 480, freq: 2, ac: 11 },
  { id: 'plate', kind: 'armor', name: 'Full plate armor', glyph: '[', color: 0xd0d0e0, depth: 7, value: 750, freq: 1, ac: 14 },
  { id: 'bronzescale', kind: 'armor', name: 'Bronze scale', glyph: '[', color: 0xd8a860, depth: 8, value: 1100, freq: 2, ac: 15, found: true },
  { id: 'electrum', kind: 'armor', name: 'Electrum mail', glyph: '[', color: 0xe6d48a, depth: 9, value: 1800, freq: 1, ac: 17 },
  { id: 'lapismail', kind: 'armor', name: 'Lapis mail', glyph: '[', color: 0x6a8ae8, depth: 10, value: 2800, freq: 1, ac: 19, found: true },

  // Lights.
  { id: 'torch', kind: 'light', name: 'Wooden torch', glyph: '~', color: 0xffb050, depth: 0, value: 2, freq: 2, radius: 2 },
  { id: 'lantern', kind: 'light', name: 'Brass lantern', glyph: '~', color: 0xffd070, depth: 3, value: 120, freq: 1, radius: 4 },
  { id: 'nurustone', kind: 'light', name: 'Nūru stone', glyph: '~', color: 0x9fe8ff, depth: 6, value: 900, freq: 1, radius: 5 },

  // Launchers, then their ammunition.
  { id: 'sling', kind: 'launcher', name: 'Sling', glyph: '}', color: 0xc8a070, depth: 0, value: 5, freq: 2, mult: 2, ammo: 'shot' },
  { id: 'shortbow', kind: 'launcher', name: 'Qaštu bow', glyph: '}', color: 0xc8a070, depth: 1, value: 50, freq: 2, mult: 2, ammo: 'arrow' },
  { id: 'longbow', kind: 'launcher', name: 'Long bow', glyph: '}', color: 0xd8b080, depth: 3, value: 120, freq: 2, mult: 3, ammo: 'arrow' },
  { id: 'lightxbow', kind: 'launcher', name: 'Crossbow', glyph: '}', color: 0xd0d0e0, depth: 5, value: 240, freq: 1, mult: 3, ammo: 'bolt' },
  { id: 'ironshot', kind: 'ammo', name: 'Iron shot', glyph: '{', color: 0xa0a0b0, depth: 0, value: 1, freq: 3, dice: '1d4', ammo: 'shot' },
  { id: 'arrow', kind: 'ammo', name: 'Arrow', glyph: '{', color: 0xc8a070, depth: 1, value: 1, freq: 3, dice: '1d4', ammo: 'arrow' },
  { id: 'bolt', kind: 'ammo', name: 'Bolt', glyph: '{', color: 0xd0d0e0, depth: 4, value: 2, freq: 2, dice: '1d5', ammo: 'bolt' },

  // Food.
  { id: 'ration', kind: 'food', name: 'Ration of Food', glyph: ',', color: 0xc8a070, depth: 0, value: 3, freq: 4, food: 2500 },
  { id: 'slimemold', kind: 'food', name: 'Slime Mold', glyph: ',', color: 0x70e070, depth: 1, value: 2, freq: 2, food: 1500 },

  // Potions: colour 0, the run's look stands in.
  { id: 'clw', kind: 'potion', name: 'Cure Light Wounds', glyph: POTION, color: 0, depth: 0, value: 20, freq: 8, effect: 'heal15', ladder: 'heal', fadeFrom: 4 },
  { id: 'csw', kind: 'potion', name: 'Cure Serious Wounds', glyph: POTION, color: 0, depth: 3, value: 60, freq: 5, effect: 'heal40', ladder: 'heal', fadeFrom: 7 },
  { id: 'ccw', kind: 'potion', name: 'Cure Critical Wounds', glyph: POTION, color: 0, depth: 6, value: 160, freq: 4, effect: 'heal100', ladder: 'heal' },
  { id: 'heroism', kind: 'potion', name: 'Heroism', glyph: POTION, color: 0, depth: 2, value: 40, freq: 3, effect: 'hero' },
  { id: 'speed', kind: 'potion', name: 'Speed', glyph: POTION, color: 0, depth: 4, value: 150, freq: 2, effect: 'speed' },
  { id: 'enlight', kind: 'potion', name: 'Enlightenment', glyph: POTION, color: 0, depth: 5, value: 200, freq: 1, effect: 'enlight' },
  {
    id: 'ppoison', kind: 'potion', name: 'Spoiled Potion', glyph: POTION, color: 0, depth: 1, value: 0, freq: 2, effect: 'poison',
    called: { one: 'a Spoiled Potion', many: '# Spoiled Potions' },
  },
  { id: 'psleep', kind: 'potion', name: 'Sleep', glyph: POTION, color: 0, depth: 1, value: 0, freq: 2, effect: 'sleep' },
  {
    id: 'psalt', kind: 'potion', name: 'Salt Water', glyph: POTION, color: 0, depth: 1, value: 0, freq: 1, effect: 'salt',
    called: { one: 'Salt Water', many: '# flasks of Salt Water' },
  },

  // Scrolls; the clay tablet reads as one.
  { id: 'phase', kind: 'scroll', name: 'Phase Door', glyph: SCROLL, color: 0xf0f0f0, depth: 0, value: 15, freq: 6, effect: 'phase' },
  { id: 'light', kind: 'scroll', name: 'Light', glyph: SCROLL, color: 0xf0f0f0, depth: 0, value: 10, freq: 3, effect: 'light' },
  { id: 'mapping', kind: 'scroll', name: 'Magic Mapping', glyph: SCROLL, color: 0xf0f0f0, depth: 2, value: 80, freq: 3, effect: 'map' },
  { id: 'teleport', kind: 'scroll', name: 'Teleportation', glyph: SCROLL, color: 0xf0f0f0, depth: 3, value: 60, freq: 3, effect: 'teleport' },
  { id: 'recall', kind: 'scroll', name: 'Word of Recall', glyph: SCROLL, color: 0xf0f0f0, depth: 2, value: 150, freq: 2, effect: 'recall' },
  { id: 'enchw', kind: 'scroll', name: 'Enchant Weapon', glyph: SCROLL, color: 0xf0f0f0, depth: 2, value: 120, freq: 3, effect: 'enchWeapon' },
  { id: 'encha', kind: 'scroll', name: 'Enchant Armor', glyph: SCROLL, color: 0xf0f0f0, depth: 2, value: 120, freq: 3, effect: 'enchArmor' },
  { id: 'bless', kind: 'scroll', name: 'Blessing', glyph: SCROLL, color: 0xf0f0f0, depth: 1, value: 25, freq: 3, effect: 'bless' },
  { id: 'aggravate', kind: 'scroll', name: 'Aggravate Monster', glyph: SCROLL, color: 0xf0f0f0, depth: 2, value: 0, freq: 1, effect: 'aggravate' },
  { id: 'letter', kind: 'scroll', name: "Merchant's Letter", glyph: SCROLL, color: 0xf0f0f0, depth: 2, value: 160, freq: 1, effect: 'caravan' },
  { id: 'nanni', kind: 'scroll', name: 'Tablet for Ea-nasir', glyph: SCROLL, color: 0xc8a070, depth: 1, value: 0, freq: 0, effect: 'nanni', found: true },

  // Wands; the fused ones come only from the alchemist.
  { id: 'wmissile', kind: 'wand', name: 'Magic Missile', glyph: '-', color: 0x80c0ff, depth: 1, value: 200, freq: 2, effect: 'missile', charges: [8, 14] },
  { id: 'wstink', kind: 'wand', name: 'Stinking Cloud', glyph: '-', color: 0x90e060, depth: 2, value: 250, freq: 2, effect: 'stink', charges: [6, 12] },
  { id: 'wlightning', kind: 'wand', name: 'Lightning Bolts', glyph: '-', color: 0xe0e0ff, depth: 4, value: 450, freq: 2, effect: 'lightning', charges: [6, 10] },
  { id: 'wfrost', kind: 'wand', name: 'Frost Bolts', glyph: '-', color: 0x90d0ff, depth: 6, value: 700, freq: 1, effect: 'frost', charges: [5, 9] },
  {
    id: 'wfuse-missile-stink', kind: 'wand', name: 'Stench Darts', glyph: '-', color: 0xa0d060, depth: 4, value: 500, freq: 0,
    effect: 'fused', fuse: ['missile', 'stink'], charges: [4, 8], found: true,
  },
  {
    id: 'wfuse-missile-lightning', kind: 'wand', name: 'Forked Missiles', glyph: '-', color: 0xd0d0ff, depth: 4, value: 700, freq: 0,
    effect: 'fused', fuse: ['missile', 'lightning'], charges: [4, 8], found: true,
  },
  {
    id: 'wfuse-missile-frost', kind: 'wand', name: 'Hailstones', glyph: '-', color: 0xc0e8ff, depth: 6, value: 900, freq: 0,
    effect: 'fused', fuse: ['missile', 'frost'], charges: [4, 8], found: true,
  },
  {
    id: 'wfuse-stink-lightning', kind: 'wand', name: 'Foul Lightning', glyph: '-', color: 0xd8e060, depth: 4, value: 800, freq: 0,
    effect: 'fused', fuse: ['stink', 'lightning'], charges: [4, 8], found: true,
  },
  {
    id: 'wfuse-stink-frost', kind: 'wand', name: 'Freezing Fog', glyph: '-', color: 0x90e0c0, depth: 6, value: 1000, freq: 0,
    effect: 'fused', fuse: ['stink', 'frost'], charges: [4, 8], found: true,
  },
  {
    id: 'wfuse-lightning-frost', kind: 'wand', name: 'Storms', glyph: '-', color: 0xb0c8ff, depth: 6, value: 1300, freq: 0,
    effect: 'fused', fuse: ['lightning', 'frost'], charges: [4, 8], found: true,
  },
];

/**
 * Built once at load from the same row objects, so a row found here is identical to the one in the
 * table. A duplicate id would silently keep the later row. As a Map it answers undefined for
 * unknown ids, including names like `constructor` that a plain object would inherit. It must stay
 * below the table, which has to exist before it can be read.
 */
export const itemById: ReadonlyMap<string, ItemDef> = new Map(ITEM_DEFS.map((d) => [d.id, d]));

/** The ammunition a launcher fires: the first ammunition row with its word. */
export function ammoFor(launcher: ItemDef): ItemDef | undefined {
  // Without this, an item with no ammo word would look for undefined and match any ammunition row
  // that lacked one. Only the word is tested, not the kind: passing iron shot returns iron shot
  // itself, so callers should pass a launcher.
  if (launcher.ammo === undefined) return undefined;
  // The kind test is needed because launchers carry the same word and stand earlier in the table:
  // for the sling, matching on `shot` alone would return the sling. With it, a long bow passes
  // over iron shot, whose word differs, and gets the arrow row. A second arrow row placed further
  // down would never be chosen, and a word with no ammunition gives undefined.
  return ITEM_DEFS.find((d) => d.kind === 'ammo' && d.ammo === launcher.ammo);
}
