// The 67 kinds of item. Row order is replay data: the looks are rolled and every weighted
// roll lists its candidates in this order. Ids are stored in saved runs.

export type ItemKind = 'weapon' | 'armor' | 'light' | 'launcher' | 'ammo' | 'food' | 'potion' | 'scroll' | 'wand';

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
  readonly one: string;
  readonly many: string;
}

export interface ItemDef {
  readonly id: string;
  readonly kind: ItemKind;
  readonly name: string;
  readonly glyph: string;
  /** 0 for potions: their colour is the run's look. */
  readonly color: number;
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
  readonly ammo?: AmmoKind;
  /** Foods: nutrition in food points. */
  readonly food?: number;
  readonly effect?: ItemEffect;
  /** Wands: least and most charges of a new wand. */
  readonly charges?: readonly [number, number];
  /** Fused wands: the two effects fired at once. */
  readonly fuse?: readonly [ItemEffect, ItemEffect];
  /** Marks the healing potions, whose weights fade with depth. */
  readonly ladder?: 'heal';
  readonly fadeFrom?: number;
  readonly called?: CalledNames;
}
