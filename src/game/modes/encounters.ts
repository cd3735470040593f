// Route encounters and the journal: the frame of conversation spots and the page of facts. No
// encounter is defined, so no spot is ever placed and neither page opens in play.

import { distanceMap } from '../../world/distance';
import { NEIGHBORS_8, Tile, type Interaction } from '../../world/level';
import { Game } from '../game';
import type { MenuAction, PageModel } from './pages';
import type { Mode } from '../records';

/**
 * `label` is the line on the menu, and `reply` holds the paragraphs shown once the option is
 * picked.
 */
export interface EncounterOption {
  label: string;
  reply: string[];
  /** A fact for the family's journal. */
  fact?: string;
}

export interface EncounterDef {
  id: string;
  options: EncounterOption[];
}

/** Encounter ids by depth. */
export const ROUTE_ENCOUNTERS: ReadonlyMap<number, string> = new Map();

export const ENCOUNTER_DEFS: ReadonlyMap<string, EncounterDef> = new Map();

/** A spot wants this many floor squares around it. */
const OPEN_NEIGHBOURS = 5;
const MIN_WALK = 2;

/**
 * `encounterReply` stores the key that was pressed, not an index: "1" means options[0]. With two
 * options, "3" looks up index 2 and gives undefined, the same result as no reply or no definition.
 */
function chosenOption(g: Game, def: EncounterDef | undefined): EncounterOption | undefined {
  const r = g.encounterReply;
  if (!def || r === null || !/^[1-9]$/.test(r)) return undefined;
  return def.options[Number(r) - 1];
}

declare module '../game' {
  interface Game {
    placeRouteEncounter(): void;
    encounterAt(x: number, y: number): Interaction | undefined;
    encounterPage(): PageModel;
    keyEncounter(key: string): void;
    /** Keeps a fact for the journal; nothing keeps facts yet. */
    remember(fact: string): void;
    openJournal(back: Mode): void;
  }
}

// Picks the free floor square with the shortest walk from the arrival point that still has enough
// open floor around it. Without a suitable square the level is left unchanged.
Game.prototype.placeRouteEncounter = function (this: Game): void {
  const lv = this.lv;
  const id = ROUTE_ENCOUNTERS.get(lv.depth);
  // A spot with this id already on the level ends the call, so calling it again adds no duplicate.
  if (id === undefined || lv.interactions?.some((s) => s.id === id)) return;
  // Distances start at the up position if the level has one, else at the current one.
  const from = lv.up ?? [this.p.x, this.p.y];
  const dist = distanceMap(lv, from[0], from[1]);
  const { w, h, tiles } = lv;
  let best = -1;
  // The border is skipped so that all eight neighbours of a square lie inside the map; otherwise
  // the index would run into an adjacent row or off the array.
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < w - 1; x++) {
      const i = y * w + x;
      const d = dist[i]!;
      if (tiles[i] !== Tile.FLOOR || d < MIN_WALK) continue;
      if (x === this.p.x && y === this.p.y) continue;
      // Monsters with no hit points left don't block a square.
      if (lv.monsters.some((m) => m.hp > 0 && m.x === x && m.y === y)) continue;
      if (lv.items.some((it) => it.x === x && it.y === y)) continue;
      let open = 0;
      for (const [dx, dy] of NEIGHBORS_8) if (tiles[(y + dy) * w + x + dx] === Tile.FLOOR) open++;
      if (open < OPEN_NEIGHBOURS) continue;
      // Scanning row by row, a strictly nearer square is the only one that wins.
      if (best < 0 || d < dist[best]!) best = i;
    }
  }
  if (best < 0) return;
  // Undoes i = y * w + x: with w = 8 and best = 19, x is 3 and y is 2. The list is created here,
  // so a level without a spot keeps it undefined.
  (lv.interactions ??= []).push({ id, x: best % w, y: Math.floor(best / w) });
};

// A spot whose id has no definition is passed over, so callers get just those that can be opened
// as a conversation.
Game.prototype.encounterAt = function (this: Game, x: number, y: number): Interaction | undefined {
  return this.lv?.interactions?.find((s) => s.x === x && s.y === y && ENCOUNTER_DEFS.has(s.id));
};

// Builds one of two pages: the reply once an option is chosen, else the menu of options. Leaving
// is offered on both, even when the encounter id is unknown.
Game.prototype.encounterPage = function (this: Game): PageModel {
  const def = this.encounterId !== null ? ENCOUNTER_DEFS.get(this.encounterId) : undefined;
  const option = chosenOption(this, def);
  if (option) {
    return {
      title: 'Conversation',
      status: this.encounterNotice,
      paragraphs: option.reply.slice(),
      actions: [
        { key: 'Backspace', label: 'Back to conversation' },
        { key: 'Escape', label: 'Leave' },
      ],
    };
  }
  // Keys count from "1" to match the digit that `keyEncounter` turns back into an index.
  const actions: MenuAction[] = (def?.options ?? []).map((o, i) => ({ key: String(i + 1), label: o.label }));
  actions.push({ key: 'Escape', label: 'Leave' });
  return { title: 'Conversation', status: 'Choose what to say or examine.', paragraphs: [], actions };
};

Game.prototype.keyEncounter = function (this: Game, key: string): void {
  if (key === 'Escape') {
    this.mode = 'play';
    return;
  }
  const def = this.encounterId !== null ? ENCOUNTER_DEFS.get(this.encounterId) : undefined;
  if (key === 'Backspace') {
    // Clearing the reply is what brings the option menu back; the scroll returns to the top
    // because the page changes.
    this.encounterReply = null;
    this.menuScroll = 0;
    return;
  }
  // While a reply is on show digits do nothing, so another option can be picked only after
  // Backspace.
  if (!/^[1-9]$/.test(key) || chosenOption(this, def)) return;
  const option = def?.options[Number(key) - 1];
  if (!option) return;
  this.menuScroll = 0;
  this.encounterReply = key;
  const fact = option.fact;
  // An option without a fact clears the notice, or the reply page would show the one left by an
  // earlier option.
  if (fact === undefined) this.encounterNotice = '';
  else {
    this.encounterNotice = this.meta.journal?.includes(fact) ? 'Already in your journal.' : 'Added to journal.';
    this.remember(fact);
  }
};

Game.prototype.remember = function (this: Game, _fact: string): void {
  // The journal has no content yet; nothing is kept.
};

Game.prototype.openJournal = function (this: Game, back: Mode): void {
  // Remembers the mode to return to, which Escape on the journal page restores.
  this.journalBack = back;
  this.menuScroll = 0;
  this.mode = 'journal';
};
