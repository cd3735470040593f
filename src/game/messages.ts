// The two channels the rules speak through: the message log and the event queue.

import type { SpellEffectName, TextStyle } from './fxnames';

/** The explain pages the history offers beside a message. */
export type ExplainTopic = 'food' | 'ammo' | 'pack' | 'recall' | 'spells';

/** One entry of the message log. */
export interface Message {
  text: string;
  /** 0xRRGGBB, one of the palette colours. */
  color: number;
  /** The hero's turns when it was said; 0 before there is a hero. */
  turn: number;
  explain?: ExplainTopic;
}

/** Sounds the rules ask for; the shell plays "roar", "die" and "win" by itself. */
export type SoundId =
  | 'step'
  | 'bump'
  | 'door'
  | 'pickup'
  | 'hit'
  | 'miss'
  | 'kill'
  | 'hurt'
  | 'level'
  | 'stairs'
  | 'magic'
  | 'quaff'
  | 'buy';

export type CueTone = 'good' | 'bad' | 'warn';

export type SavesOp =
  | 'slots'
  | 'slot-save'
  | 'slot-load'
  | 'slot-delete'
  | 'export'
  | 'export-live'
  | 'export-aside'
  | 'discard-aside'
  | 'load';

/** How a level was entered; absent after a restore. */
export type LevelVia = 'start' | 'down' | 'up' | 'recall';

export interface SaveEvent {
  t: 'save';
  quiet?: boolean;
  /** The save of a quit to the title: when it fails, the shell asks before the run is left. */
  quit?: boolean;
}
export interface SavesEvent {
  t: 'saves';
  op: SavesOp;
  slot?: number;
}
export interface PrefsEvent {
  t: 'prefs';
}
export interface LoadEvent {
  t: 'load';
}
export interface LevelEvent {
  t: 'level';
  depth: number;
  first: boolean;
  via?: LevelVia;
}
export interface SoundEvent {
  t: 'sound';
  id: SoundId;
}
/** A short label; the low-health cue reads its text when drained, so it may be a getter. */
export interface CueEvent {
  t: 'cue';
  readonly text: string;
  tone: CueTone;
}
export interface TextFxEvent {
  t: 'textfx';
  style: TextStyle;
  text: string;
}
export interface SpellEvent {
  t: 'spell';
  spell: SpellEffectName;
  x: number;
  y: number;
  fx?: number;
  fy?: number;
  /** 0 to 1. */
  power?: number;
}
export interface HitEvent {
  t: 'hit';
  x: number;
  y: number;
  color: number;
  /** Only melee sets it. */
  crit?: boolean;
}
export interface BoltEvent {
  t: 'bolt';
  path: [number, number][];
  color: number;
}
export interface KillEvent {
  t: 'kill';
  x: number;
  y: number;
  glyph: string;
  color: number;
  big: boolean;
}
export interface HurtEvent {
  t: 'hurt';
  /** Damage as a fraction of the hero's maximum hit points. */
  amount: number;
}
export interface IdentifyEvent {
  t: 'identify';
  text: string;
  color: number;
}
export interface UpgradeEvent {
  t: 'upgrade';
  id: string;
  name: string;
  /** Rarity 0 to 4. */
  tier: number;
}
export interface BossEvent {
  t: 'boss';
}
export interface DieEvent {
  t: 'die';
}
export interface WinEvent {
  t: 'win';
}
export interface ContinueEvent {
  t: 'continue';
}
export interface ZoomEvent {
  t: 'zoom';
  /** -1 in, +1 out. */
  step: -1 | 1;
}
export interface RefreshEvent {
  t: 'refresh';
}
export interface LinkEvent {
  t: 'link';
  href: string;
}

/** A record on the outgoing event queue, its kind in `t`. */
export type GameEvent =
  | SaveEvent
  | SavesEvent
  | PrefsEvent
  | LoadEvent
  | LevelEvent
  | SoundEvent
  | CueEvent
  | TextFxEvent
  | SpellEvent
  | HitEvent
  | BoltEvent
  | KillEvent
  | HurtEvent
  | IdentifyEvent
  | UpgradeEvent
  | BossEvent
  | DieEvent
  | WinEvent
  | ContinueEvent
  | ZoomEvent
  | RefreshEvent
  | LinkEvent;
