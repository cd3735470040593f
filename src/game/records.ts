// The run's plain records and the screen modes.

import type { MonsterDef } from '../content/monsters';
import type { ItemKind } from '../content/items';
import type { Level } from '../world/level';
import type { Shrine } from './magic/gods';

/** The 24 screen modes, the values of the `Game`'s `mode`. */
export const MODES = [
  'title',
  'name',
  'intro',
  'play',
  'dir',
  'stairs',
  'look',
  'lookinfo',
  'lesson',
  'saves',
  'settings',
  'help',
  'history',
  'encounter',
  'journal',
  'inv',
  'spells',
  'info',
  'store',
  'dead',
  'won',
  'guide',
  'more',
  'note',
] as const;

export type Mode = (typeof MODES)[number];

export type ClassId = 'warrior' | 'asipu';

/** Turns left of each condition. */
export interface HeroEffects {
  /** Heroism: to-hit +12, damage +3 a blow. */
  hero: number;
  haste: number;
  para: number;
  poison: number;
  confused: number;
  /** To-hit +8, armour class +5. */
  bless: number;
  /** Counts down to the recall. */
  recall: number;
}

/** Shrine boons, each a fraction 0 or more. */
export interface Boons {
  health?: number;
  damage?: number;
  light?: number;
  accuracy?: number;
  armor?: number;
}

/** Accepted from older saves; nothing sets it. */
export interface HeroMood {
  mood: number;
  phase: number;
  drive: number;
  period: number;
}

/** One item or stack: in the pack, a slot, on the floor, in a store or at home. */
export interface Item {
  /** The item table id, or "gold" for coins. */
  id: string;
  kind: ItemKind | 'gold';
  /** Stack size; for gold, the amount. */
  qty: number;
  hit: number;
  dmg: number;
  ac: number;
  /** Wands; 0 for other items. */
  charges: number;
  /** The square while it lies on a level, 0 elsewhere. */
  x: number;
  y: number;
}

export interface Hero {
  name: string;
  x: number;
  y: number;
  hp: number;
  mhp: number;
  lvl: number;
  xp: number;
  gold: number;
  /** Nourishment; may fall below 0. */
  food: number;
  cls: ClassId;
  sp: number;
  msp: number;
  weapon: Item | null;
  armor: Item | null;
  light: Item | null;
  /** The readied launcher or wand, kept out of the pack. */
  ranged: Item | null;
  inv: Item[];
  fx: HeroEffects;
  /** The deepest dungeon level reached outside the Kigal. */
  maxDepth: number;
  kills: number;
  turns: number;
  killedBy: string;
  /** Personal god id. */
  god?: string;
  prayedAt?: number;
  furyUntil?: number;
  sarur?: number;
  boons?: Boons;
  /** The maximum before the health boon. */
  baseMhp?: number;
  ward?: boolean;
  attuned?: boolean;
  returnDepth?: number;
  /** The level number inside the Kigal; absent elsewhere. */
  below?: number;
  brutal?: boolean;
  victor?: boolean;
  lastSpell?: string;
  godMode?: boolean;
  lightBonus?: number;
  mood?: HeroMood;
  metHer?: boolean;
}

export interface Monster {
  uid: number;
  def: MonsterDef;
  x: number;
  y: number;
  hp: number;
  mhp: number;
  awake: boolean;
  energy: number;
  /** The turn the hero first saw it; -1 before. */
  seenAt: number;
  confused: number;
  /** Actions it loses. */
  held?: number;
  /** The target square of a charge in progress. */
  lunge?: [number, number];
  lungeAt?: number;
  shed?: boolean;
  tamed?: boolean;
  /** Services a visitor has given. */
  served?: number;
  talked?: number;
}

export type GameLevel = Level<Item, Monster, Shrine>;

/** What an heir received at the start of the run. */
export interface Inherited {
  gold: number;
  xp: number;
}

/** The pack page to restore when the item card closes. */
export interface InfoBack {
  scroll: number;
  title: string;
  tab: number;
}

/** A visitor store's pending choice: binding wands (the first wand once chosen) or reforging. */
export type VisitorPick = 'fuse' | 'weapon' | 'armor' | Item | null;

export type InvPurpose = 'view' | 'quaff' | 'read' | 'wield' | 'ready' | 'eat' | 'aim' | 'use' | 'drop' | 'fire';

export type InvTab = 'gear' | 'consumables' | 'junk';

export type StairsDir = 'down' | 'up';

export type SlotConfirm = 'save' | 'load' | 'delete';
