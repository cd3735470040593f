// When the tutorial offers a tip, when it withdraws one, and opening and recording lessons.

import { Game } from '../game';
import { addLesson, hasLesson, hintsOn } from '../run/family';
import type { LevelVia } from '../messages';
import type { Mode } from '../records';
import { OBELISK_COST, PACK_COSTS, SHELF_COSTS } from '../items/prices';
import type { TipTopic, TutorialTopic } from './tutorial';

/** Tiers of the pack and the home shelves that can still be bought. */
const MAX_TIER = 3;
/**
 * Arriving at this depth or deeper brings up the backup tip whatever gold the hero carries.
 */
const BACKUP_DEPTH = 4;
/**
 * Compared with carried gold alone, and only on coming home: 500 brings up the backup tip, 499
 * does not.
 */
const BACKUP_GOLD = 500;

/** The modes a lesson may open from. */
const LESSON_MODES: ReadonlySet<Mode> = new Set(['play', 'help', 'history', 'info', 'spells', 'store', 'lesson', 'more']);

declare module '../game' {
  interface Game {
    /** Tips may be given: this page owns a family run and hints are on. */
    readonly canTeach: boolean;
    /**
     * Also null while a topic is set but may not be shown, because teaching is off or its lesson
     * is read; reading it clears nothing.
     */
    readonly pendingTip: TipTopic | null;
    clearStaleTip(): void;
    offerLesson(topic: TipTopic): void;
    refreshHomeTip(inHome?: boolean): void;
    tutorialArrival(previous: number, via: LevelVia): void;
    openLesson(topic: TutorialTopic | null, fromGuide?: boolean): void;
    finishLesson(): void;
  }
}

// A getter on the prototype is worked out at each read, so switching hints on or off counts at
// once.
Object.defineProperty(Game.prototype, 'canTeach', {
  configurable: true,
  get(this: Game): boolean {
    return this.tutorialOwner && this.legacyRun && hintsOn(this.prefs);
  },
});

Object.defineProperty(Game.prototype, 'pendingTip', {
  configurable: true,
  get(this: Game): TipTopic | null {
    const pending = this.tutorial.pending;
    if (!pending || !this.canTeach || hasLesson(this.meta, pending)) return null;
    return pending;
  },
});

// Withdraws the pending tip once its lesson is read or its advice is already followed. The backup
// tip has no such condition and goes only by being read.
Game.prototype.clearStaleTip = function (this: Game): void {
  const tut = this.tutorial;
  const pending = tut.pending;
  if (!pending) return;
  const town = this.town;
  if (hasLesson(this.meta, pending)) tut.pending = null;
  else if (pending === 'obelisk' && town?.obelisk) tut.pending = null;
  else if (pending === 'home') {
    // Only the tier the tip was raised for counts: with a need of pack, shelves at tier 3 leave it
    // pending. A tier not yet stored counts as 0.
    const met =
      (tut.homeNeed === 'pack' && (town?.packTier ?? 0) >= MAX_TIER) ||
      (tut.homeNeed === 'shelves' && (town?.homeTier ?? 0) >= MAX_TIER);
    if (met) {
      tut.pending = null;
      // Forgetting the met need lets a later visit home pick the other one.
      tut.homeNeed = null;
    }
  } else if (pending === 'ganzir' && (town?.deepestBelow ?? 0) > 0) tut.pending = null;
};

Game.prototype.offerLesson = function (this: Game, topic: TipTopic): void {
  // A stale tip would still fill the single pending place and block this topic, so it goes first.
  this.clearStaleTip();
  const tut = this.tutorial;
  // One tip waits at a time, and one is offered per trip: offered stays true after the tip is
  // cleared, until tutorialArrival resets it.
  if (!this.canTeach || hasLesson(this.meta, topic) || tut.pending || tut.offered) return;
  tut.pending = topic;
  tut.offered = true;
};

Game.prototype.refreshHomeTip = function (this: Game, inHome = false): void {
  if (!this.canTeach || this.depth !== 0) return;
  const tut = this.tutorial;
  const town = this.town;
  const packTier = town.packTier ?? 0;
  const gold = this.p.gold + town.bank;
  // A need is chosen only inside the home and then kept, so later calls from elsewhere in town can
  // still offer the tip.
  if (inHome && !tut.homeNeed && !hasLesson(this.meta, 'home')) {
    // The current tier is the index of the next tier's price: at tier 1 the gold is held against
    // PACK_COSTS[1]. Shelves get a turn only when the pack is full or too dear.
    if (packTier < MAX_TIER && gold >= PACK_COSTS[packTier]!) tut.homeNeed = 'pack';
    else if (town.homeTier < MAX_TIER && gold >= SHELF_COSTS[town.homeTier]!) tut.homeNeed = 'shelves';
  }
  if (tut.homeNeed && (tut.homeNeed === 'pack' ? packTier : town.homeTier) < MAX_TIER) this.offerLesson('home');
  if (tut.returned && hasLesson(this.meta, 'home') && !town.obelisk && gold >= OBELISK_COST) this.offerLesson('obelisk');
};

Game.prototype.tutorialArrival = function (this: Game, previous: number, via: LevelVia): void {
  if (via === 'start') return;
  const depth = this.depth;
  const tut = this.tutorial;
  // Reset before the canTeach check, so each departure from town opens a new offer even while
  // hints are off.
  if (previous === 0 && depth > 0) tut.offered = false;
  if (!this.canTeach) return;
  const home = depth === 0 && previous > 0;
  if (home) tut.returned = true;
  // The order of offers is their priority, since the first accepted one blocks the rest. Coming
  // home with 500 gold, an unread backup tip goes ahead of the home tip.
  if (depth === 0 && (this.town.victors?.length ?? 0) > 0 && !((this.town.deepestBelow ?? 0) > 0)) {
    this.offerLesson('ganzir');
  }
  if (depth >= BACKUP_DEPTH || (home && this.p.gold >= BACKUP_GOLD)) this.offerLesson('backup');
  if (home) this.refreshHomeTip();
};

Game.prototype.openLesson = function (this: Game, topic: TutorialTopic | null, fromGuide = false): void {
  if (!this.lv || !this.p || !LESSON_MODES.has(this.mode)) return;
  // Going from one lesson to another keeps the first screen as the way back; otherwise closing
  // would lead to the lesson mode itself.
  if (this.mode !== 'lesson') this.lessonBack = this.mode;
  this.disturb();
  this.lessonTopic = topic;
  this.lessonStep = 0;
  this.lessonNotice = '';
  this.lessonManual = fromGuide || topic === null;
  this.mode = 'lesson';
};

Game.prototype.finishLesson = function (this: Game): void {
  const topic = this.lessonTopic;
  // Hints being off does not matter here: a lesson opened by hand is still recorded, as long as
  // this page owns a family run.
  if (!topic || topic === 'god' || !this.tutorialOwner || !this.legacyRun) return;
  addLesson(this.meta, topic);
  if (this.tutorial.pending === topic) this.tutorial.pending = null;
  if (topic === 'spells') this.tutorial.newSpells = [];
  // Both events go out after the changes above, so listeners find the lesson recorded and its tip
  // cleared.
  this.emit({ t: 'prefs' });
  this.emit({ t: 'save', quiet: true });
};
