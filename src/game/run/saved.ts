// The stored form of a run in progress.

import type { Town } from '../../world/town';
import type { Level } from '../../world/level';
import type { FlavorLists } from './family';
import type { Message } from '../messages';
import type { Shrine } from '../magic/gods';
import type { TutorialState } from '../modes/tutorial';
import type { Hero, Inherited, Item, Monster } from '../records';

/** A monster as saved: its kind by id. */
export type SavedMonster = Omit<Monster, 'def'> & { def: string };

/** A level with its byte layers as base64 text and its monsters' kinds as ids. */
export type SavedLevel = Omit<Level<Item, Monster, Shrine>, 'tiles' | 'seen' | 'lit' | 'room' | 'monsters' | 'populated'> & {
  tiles: string;
  seen: string;
  lit: string;
  room: string;
  monsters: SavedMonster[];
  /** The monsters the level was populated with; older records lack it. */
  populated?: number;
};

export interface SavedCounters {
  regen: number;
  spRegen?: number;
  detectUntil: number;
  paraImmune: number;
  uid: number;
  /** Milliseconds of play so far. */
  elapsed: number;
}

/** A run in progress, format version 3. */
export interface SavedRun {
  v: 3;
  savedAt: number;
  summary: string;
  seed?: string;
  rng: number;
  p: Hero;
  lv: SavedLevel;
  flavors: FlavorLists;
  known: string[];
  msgs: Message[];
  killedUniques: string[];
  visited: number[];
  counters: SavedCounters;
  town?: Town<Item>;
  legacy?: boolean;
  inherited?: Inherited | null;
  runId?: string;
  seeded?: boolean;
  tutorial?: TutorialState;
  /** Monster kinds already announced on this level, in the order seen; older records lack it. */
  seenTypes?: string[];
  /**
   * The squares in sight as the run last worked them out, one byte a square, in base64; older
   * records lack it. Sight is not always fresh: a step onto a shop door moves the hero without it.
   */
  sight?: string;
}
