// A run in progress as one record, and back: `serialize` writes the live run, `restore` makes a
// checked record the live run again, with the repairs older records need.

import { classFor } from '../../content/classes';
import { rollFlavors, type Flavors, type PotionFlavor } from '../../content/looks';
import { monsterById } from '../../content/monsters';
import { PALETTE } from '../../content/palette';
import { deepClone } from '../../world/clone';
import { wallClock } from '../../world/platform';
import { Rng, hashString } from '../../world/rng';
import { newTown } from '../../world/town';
import { hintsOn, type FlavorLists } from './family';
import { Game, TOWN_NAME } from '../game';
import { placeLabelFor } from '../turn/descent';
import { bytesToBase64, definedCopy, decodeLevel, encodeLevel } from './levelcode';
import { decodeBytes } from './validate';
import { LOG_LIMIT } from '../log';
import type { Message } from '../messages';
import type { Hero, Item } from '../records';
import { newRunId } from './runid';
import type { SavedRun } from './saved';
import { restockShops } from '../items/stock';
import { closeVisitorStore } from '../items/visitors';
import { newTutorial } from '../modes/tutorial';

/** A saved run keeps this many of the latest messages. */
export const SAVED_MESSAGES = 80;

declare module '../game' {
  interface Game {
    /** The record of the live run. */
    serialize(): SavedRun;
    /** Makes a record that passed `isValidRun` the live run. */
    restore(run: SavedRun): void;
  }
}

function copyMessage(m: Message): Message {
  const out: Message = { text: m.text, color: m.color, turn: m.turn };
  if (m.explain !== undefined) out.explain = m.explain;
  return out;
}

/** The looks as pair lists, in the maps' order. */
export function flavorLists(flavors: Flavors): FlavorLists {
  return {
    potion: [...flavors.potion].map(([id, f]) => [id, { name: f.name, color: f.color }]),
    scroll: [...flavors.scroll],
  };
}

/**
 * The looks from saved pair lists; potions and scrolls the lists lack take their look from a
 * roll of their own, seeded from the run's text, so the run's generator does not move.
 */
export function restoreFlavors(lists: FlavorLists, fillSeed: string): Flavors {
  const potion = new Map<string, PotionFlavor>();
  const scroll = new Map<string, string>();
  for (const [id, f] of lists.potion) potion.set(id, { name: f.name, color: f.color });
  for (const [id, title] of lists.scroll) scroll.set(id, title);
  const fill = rollFlavors(new Rng(hashString(`${fillSeed}:looks`)));
  for (const [id, f] of fill.potion) if (!potion.has(id)) potion.set(id, f);
  for (const [id, title] of fill.scroll) if (!scroll.has(id)) scroll.set(id, title);
  return { potion, scroll };
}

/** The one line that names a saved run on the title, in the slots and in the load question. */
function summaryLine(p: Hero, depth: number, townName: string): string {
  const place = depth === 0 ? townName : placeLabelFor(depth, p);
  return `${p.name} · level ${p.lvl} ${classFor(p.cls).name} · ${place}`;
}

function runSummary(game: Game): string {
  return summaryLine(game.p, game.depth, game.townName);
}

/**
 * The summary of a checked record, built from the run it describes: the text the record carries
 * is never shown, so a hand-edited one cannot say what the run is not.
 */
export function summaryOf(run: SavedRun): string {
  return summaryLine(run.p, run.lv.depth, TOWN_NAME);
}

/** How far a copy of a run has come, as "turn 120, 150 ft", to tell two copies of one hero apart. */
export function progressOf(p: Pick<Hero, 'turns' | 'below' | 'brutal'>, depth: number): string {
  return `turn ${p.turns}, ${depth === 0 ? TOWN_NAME : placeLabelFor(depth, p)}`;
}

Game.prototype.serialize = function (this: Game): SavedRun {
  const now = wallClock();
  const run: SavedRun = {
    v: 3,
    savedAt: now,
    summary: runSummary(this),
    seed: this.seed,
    rng: this.rng.state,
    p: definedCopy(this.p),
    lv: encodeLevel(this.lv),
    flavors: flavorLists(this.flavors),
    known: [...this.known],
    msgs: this.msgs.slice(-SAVED_MESSAGES).map(copyMessage),
    killedUniques: [...this.killedUniques],
    visited: [...this.visited],
    counters: {
      regen: this.regen,
      spRegen: this.spRegen,
      detectUntil: this.detectUntil,
      paraImmune: this.paraImmune,
      uid: this.uid,
      elapsed: now - this.startedAt,
    },
    town: deepClone(this.town),
    legacy: this.legacyRun,
    inherited: this.inherited ? { gold: this.inherited.gold, xp: this.inherited.xp } : null,
    runId: this.runId,
    seeded: this.seeded,
    tutorial: deepClone(this.tutorial),
    seenTypes: [...this.seenTypes],
  };
  if (this.visible.length === this.lv.w * this.lv.h) run.sight = bytesToBase64(this.visible);
  return run;
};

/** Older records lack some hero fields; a fury already spent is dropped. */
function repairHero(p: Hero): void {
  if (p.ranged === undefined) p.ranged = null;
  if (p.cls === undefined) p.cls = 'warrior';
  if (p.sp === undefined) p.sp = 0;
  if (p.msp === undefined) p.msp = 0;
  if (p.furyUntil === undefined || !(p.furyUntil > p.turns)) delete p.furyUntil;
}

function isSpentWand(it: Item | null): boolean {
  return it !== null && it.kind === 'wand' && !(it.charges > 0);
}

Game.prototype.restore = function (this: Game, run: SavedRun): void {
  // Everything is copied, so the record given stays the caller's.
  this.rng = new Rng(run.rng);
  this.tutorial = run.tutorial ? deepClone(run.tutorial) : newTutorial();
  this.lessonTopic = null;
  this.lessonStep = 0;
  if (!hintsOn(this.prefs)) {
    this.tutorial.pending = null;
    this.tutorial.newSpells = [];
    this.tutorial.homeNeed = null;
    this.tutorial.returned = false;
  }

  // A ready item that also stands in the pack is the same object only in a record never sent through text.
  const sharedAt = run.p.ranged ? run.p.inv.indexOf(run.p.ranged) : -1;
  const p = deepClone(run.p);
  repairHero(p);
  this.p = p;
  this.seed = run.seed ?? '';

  this.lv = decodeLevel(run.lv, monsterById);

  const fillSeed = run.seed !== undefined ? run.seed : (run.runId ?? 'run');
  this.flavors = restoreFlavors(run.flavors, fillSeed);

  this.known = new Set(run.known);
  this.msgs = run.msgs.slice(-LOG_LIMIT).map(copyMessage);
  this.msgMark = this.msgs.length;
  this.killedUniques = new Set(run.killedUniques);
  this.visited = new Set(run.visited);

  const c = run.counters;
  this.regen = c.regen;
  this.spRegen = c.spRegen ?? 0;
  this.detectUntil = c.detectUntil;
  this.paraImmune = c.paraImmune;
  this.uid = c.uid;

  this.legacyRun = run.legacy ?? true;
  this.inherited = run.inherited ? { gold: run.inherited.gold, xp: run.inherited.xp } : null;
  this.runId = run.runId ?? newRunId();
  this.seeded = run.seeded ?? false;

  if (run.town) {
    this.town = deepClone(run.town);
  } else {
    this.town = newTown<Item>(this.rng);
    restockShops(this);
  }

  this.encounterId = null;
  this.encounterReply = null;
  this.clearStaleTip();

  this.startedAt = wallClock() - c.elapsed;
  this.auto = null;
  this.pendingWand = null;
  this.pendingShot = null;
  this.pendingSpell = null;

  // Pack repairs: an empty wand never stays in the pack or the slot.
  if (sharedAt >= 0) p.inv.splice(sharedAt, 1);
  p.inv = p.inv.filter((it) => !isSpentWand(it));
  if (isSpentWand(p.ranged)) {
    const next = this.nextToFire() ?? null;
    p.ranged = next;
    if (next) p.inv.splice(p.inv.indexOf(next), 1);
  }

  // A visitor's store open at the save closes, as every screen does on a restore: a visitor served
  // to the end goes, as on the way out of the store, so the run goes on as it would have.
  this.visitorPick = null;
  for (const m of this.lv.monsters.filter((mon) => mon.def.visitor !== undefined)) {
    this.visitor = m;
    closeVisitorStore(this);
  }
  this.visitor = null;

  // Kinds announced before the save stay announced, so no sighting line draws again.
  this.seenTypes.clear();
  if (run.seenTypes) for (const id of run.seenTypes) this.seenTypes.add(id);
  this.visibleMons.clear();
  this.mode = 'play';

  this.say(`Welcome back, ${p.name}. Your descent has been restored.`, PALETTE.ui);
  this.emit({ t: 'level', depth: this.lv.depth, first: false });

  this.scrollView(true);
  // The sight the run had, which is not always the sight from where the hero stands now.
  const sight = run.sight !== undefined ? decodeBytes(run.sight, this.lv.w * this.lv.h) : undefined;
  if (sight) this.visible = sight;
  else this.updateFov();
  // In view exactly as the last sighting check left it: monsters seen, not those only sensed or
  // detected, so one stepping into sight stops a rest here as it would have without the restore.
  for (const m of this.lv.monsters) if (m.hp > 0 && this.canSee(m.x, m.y)) this.visibleMons.add(m.uid);
};
