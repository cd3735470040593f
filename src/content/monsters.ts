// The 48 kinds of creature. Row order is replay data: every random choice among monsters
// walks the candidate rows in this order with one draw. Ids are stored in saved runs.

export type MonsterFlag =
  | 'town'
  | 'friendly'
  | 'stationary'
  | 'unique'
  | 'pack'
  | 'visitor'
  | 'blink'
  | 'boss'
  | 'illusion';

export type BlowEffect = 'poison' | 'para' | 'drain' | 'fire' | 'cold' | 'steal' | 'confuse';

export type MonsterSpell =
  | 'missile'
  | 'frost'
  | 'breathFire'
  | 'breathCold'
  | 'heal'
  | 'blink'
  | 'summon'
  | 'illusion'
  | 'swap'
  | 'mind'
  | 'confuse';

/** How the renderer and the map painter set a monster apart. */
export type MonsterFx = 'void' | 'embers' | 'eye' | 'static';

/** The store a visiting merchant keeps. */
export type VisitorKind = 'alchemist' | 'smith' | 'caravan';

export interface Blow {
  readonly verb: string;
  /** Damage dice; "0" does no damage. */
  readonly dice: string;
  readonly effect?: BlowEffect;
}

export interface MonsterSpells {
  /** Casts on an action with chance 1/freq. */
  readonly freq: number;
  /** One picked uniformly per cast; a word named twice comes twice as often. */
  readonly list: readonly MonsterSpell[];
}

/** The lines of the two-turn charge. */
export interface LungeLines {
  readonly tell: string;
  readonly leap: string;
  readonly miss: string;
}

export interface MonsterDef {
  readonly id: string;
  readonly name: string;
  readonly glyph: string;
  readonly color: number;
  /** Native depth, 0 for town folk. */
  readonly depth: number;
  /** Hit points as dice. */
  readonly hp: string;
  readonly ac: number;
  /** Energy gained per game turn. */
  readonly speed: number;
  readonly xp: number;
  readonly blows: readonly Blow[];
  readonly flags?: readonly MonsterFlag[];
  readonly spells?: MonsterSpells;
  /** Chance per action of a random step when it neither struck nor cast. */
  readonly erratic?: number;
  readonly lunge?: LungeLines;
  readonly fx?: MonsterFx;
  readonly visitor?: VisitorKind;
  /** Notes on its special behaviour; nothing reads them. */
  readonly traits?: string;
  /** Shown when first seen on a level; the first also describes it. "{name}" is the hero's name. */
  readonly sight: readonly string[];
  /** May follow a landed blow. */
  readonly hit?: readonly string[];
  readonly death: readonly string[];
}
