// The world's turn: the clock, the monsters' energy, hunger, poison, regeneration, timers and recall.

import { themeFor } from '../../content/themes';
import { PALETTE } from '../../content/palette';
import { distanceMap } from '../../world/distance';
import { Tile } from '../../world/level';
import { Game } from '../game';
import { squareTaken, trackCrowd, untrackCrowd } from './levels';
import { ELDRITCH_DEPTH } from '../log';
import type { Monster } from '../records';

/** The food value of one meal; the unit of the regeneration costs. */
export const MEAL_FOOD = 2500;
/** Eating never raises food above this. */
export const MAX_FOOD = 3 * MEAL_FOOD;
/** Meals a whole bar of regeneration costs. */
export const REGEN_FOOD_COST = Object.freeze({ hp: 0.5, sp: 0.25 });
/**
 * Reaching this value only brings a message; the slowdown from hunger starts at WEAK_FOOD.
 */
export const HUNGRY_FOOD = 1000;
/**
 * At or below this value health and spell points stop regenerating.
 */
export const WEAK_FOOD = 300;
/** Food from which the hero is told he is full. */
export const FULL_FOOD = 7300;

/**
 * The roll starts at depth `from` and succeeds once in `every` turns on average. `near` and `far`
 * are inclusive distances from the hero, and `cap` multiplies the level's population to give the
 * crowd at which arrivals stop.
 */
export const WANDER_TUNING = Object.freeze({ from: 3, every: 250, near: 12, far: 20, cap: 1.5 });
/** The assumed population of a level that has no count (one restored from an older save). */
const WANDER_DEFAULT_POPULATION = 20;

/** Paralysed turns passed at once at most. */
const PARA_TURNS_MAX = 10;
const PARA_IMMUNE_TURNS = 4;
const AMBIENT_CHANCE = 1 / 70;

// The monster list copied before the monsters act, reused every turn.
const actors: Monster[] = [];

/**
 * Each key names a counter in the hero's fx, and its line is said on the turn the counter reaches
 * 0.
 */
const TIMED_LINES = [
  ['hero', 'The heroism wears off.'],
  ['haste', 'You feel yourself slow down.'],
  ['bless', 'The prayer has expired.'],
  ['confused', 'You feel less confused now.'],
] as const;

declare module '../game' {
  interface Game {
    /** One turn of the world, then the turns of paralysis. */
    endTurn(): void;
    /** Exactly one turn of the world. */
    passTurn(): void;
    /** The wandering-monster roll of one turn. */
    wander(): void;
    /**
     * Shows a line from the theme of the current depth in about one turn of 70, and nothing when
     * that theme has no lines.
     */
    ambientTick(): void;
  }
}

/** Every monster's actions of one turn; false when the hero's play ended among them. */
function monstersAct(game: Game, factor: number): boolean {
  const p = game.p;
  actors.length = 0;
  // Acting can change the level's list, so the loop walks a copy. A monster that joins during this
  // pass first gains energy next turn, and one killed before its place comes up is skipped by the
  // hp test.
  for (const m of game.lv.monsters) actors.push(m);
  for (let i = 0; i < actors.length; i++) {
    const m = actors[i]!;
    if (m.hp <= 0) continue;
    // Energy carries over between turns: at speed 1.5 and factor 1 a monster acts once with 0.5
    // left, then reaches 2 and acts twice.
    m.energy += m.def.speed * factor;
    while (m.energy >= 1 && m.hp > 0 && p.hp > 0 && game.mode === 'play') {
      m.energy -= 1;
      game.monsterAct(m);
    }
    if (game.mode !== 'play') {
      actors.length = 0;
      return false;
    }
  }
  actors.length = 0;
  return true;
}

Game.prototype.endTurn = function (this: Game): void {
  this.passTurn();
  const fx = this.p.fx;
  for (let i = 0; i < PARA_TURNS_MAX; i++) {
    if (!(fx.para > 0 && this.p.hp > 0 && this.mode === 'play')) break;
    // The counter drops before the pass, so para 3 costs three extra turns. With para 12 the loop
    // stops after ten, and the last two pass at the next endTurn.
    fx.para--;
    // Set before the last paralysed pass, which takes one off again, so 3 of the 4 are left when
    // that pass runs to its timers.
    if (fx.para === 0) this.paraImmune = PARA_IMMUNE_TURNS;
    this.passTurn();
  }
};

Game.prototype.passTurn = function (this: Game): void {
  const p = this.p;
  const fx = p.fx;

  // Read before and after the clock moves, so the fading is announced only on the turn the
  // sunlight runs out.
  const sunlight = this.sunlightTurns();
  p.turns++;
  if (sunlight > 0 && this.sunlightTurns() === 0) {
    this.say("Šamaš's sunlight fades. Your own light remains.", PALETTE.dim);
    this.updateFov();
  }

  if (this.lv.depth > 0) this.search();
  this.searching = false;

  const lv = this.lv;
  // Measured from the hero's square before any monster moves; wander reads the same map later in
  // the turn.
  this.dist = distanceMap(lv, p.x, p.y, undefined, this.dist);

  const factor = fx.haste > 0 ? 0.5 : 1;
  trackCrowd(lv);
  try {
    if (!monstersAct(this, factor)) return;
    this.wander();
  } finally {
    // Runs on the early return above as well, so the tracking never outlasts this turn's monsters.
    untrackCrowd();
  }

  // Kept from before all of the turn's costs, so the hunger messages notice a threshold crossed by
  // regeneration as well as by the plain upkeep.
  const food0 = p.food;
  p.food -= fx.haste > 0 ? 2 : 1;

  // Poison shuts out regeneration of both bars, because they sit in the other branch; that
  // includes the turn on which it wears off.
  if (fx.poison > 0) {
    fx.poison--;
    this.hurt(1, 'poison');
    if (this.mode !== 'play' || p.hp <= 0) return;
    if (fx.poison === 0) this.say('You feel better.', PALETTE.good);
  } else if (p.food > WEAK_FOOD) {
    const period = Math.max(2, 18 - p.lvl);
    const gula = p.god === 'gula';
    // The cap keeps the counter from growing at full health, yet leaves it ready, so a wound taken
    // after a long rest starts to heal at once. The period is 17 turns at level 1 and 2 from level
    // 16.
    this.regen = Math.min(this.regen, period) + (gula ? 2 : 1);
    if (this.regen >= period && p.hp < p.mhp) {
      this.regen = gula ? this.regen % period : 0;
      const gained = Math.min(Math.max(1, Math.floor(p.mhp / 60)), p.mhp - p.hp);
      p.hp += gained;
      // With 50 maximum health one point costs 2500 * 0.5 / 50 = 25 food, so a whole bar comes to
      // about half a meal.
      p.food -= Math.round((gained * MEAL_FOOD * REGEN_FOOD_COST.hp) / p.mhp);
    }
    if (p.msp > 0 && p.sp < p.msp) {
      this.spRegen++;
      if (this.spRegen >= Math.max(2, 9 - Math.floor(p.lvl / 2))) {
        this.spRegen = 0;
        p.sp++;
        p.food -= Math.round((MEAL_FOOD * REGEN_FOOD_COST.sp) / p.msp);
      }
    }
  }

  if (food0 > HUNGRY_FOOD && p.food <= HUNGRY_FOOD) this.say('You are getting hungry.', PALETTE.warn, 'food');
  if (food0 > WEAK_FOOD && p.food <= WEAK_FOOD) this.say('You are getting weak from hunger.', PALETTE.warn, 'food');

  if (p.food <= 0 && p.turns % 5 === 0) {
    this.say('You are starving!', PALETTE.bad, 'food');
    this.hurt(1, 'starvation');
    if (this.mode !== 'play' || p.hp <= 0) return;
  }

  if (p.furyUntil !== undefined && p.furyUntil === p.turns) {
    delete p.furyUntil;
    this.say("Ištar's battle fury leaves you.", PALETTE.dim);
  }

  if (this.paraImmune > 0) this.paraImmune--;

  for (const [key, line] of TIMED_LINES) {
    if (fx[key] > 0) {
      fx[key]--;
      if (fx[key] === 0) this.say(line, PALETTE.dim);
    }
  }

  if (fx.recall > 0) {
    // Recall ends the turn with a return, so the sight and ambient steps below are skipped after
    // the level change.
    fx.recall--;
    if (fx.recall === 0) {
      const below = this.lv.depth > 0;
      this.say(below ? 'You feel yourself yanked upwards!' : 'You feel yourself yanked downwards!', PALETTE.sys);
      this.changeLevel(below ? 0 : Math.max(1, p.maxDepth), 'recall');
      return;
    }
  }

  if (p.hp > 0) {
    this.updateFov();
    this.checkSightings();
    this.ambientTick();
  }
};

Game.prototype.wander = function (this: Game): void {
  const lv = this.lv;
  if (lv.depth < WANDER_TUNING.from) return;
  if (!this.rng.chance(1 / WANDER_TUNING.every)) return;
  let hostile = 0;
  for (const m of lv.monsters) {
    if (m.hp > 0 && !m.def.visitor && !m.def.flags?.includes('friendly')) hostile++;
  }
  // A level populated with 20 takes no newcomer once 30 hostile monsters live; with 7 the limit is
  // 10.5 rounded up to 11.
  if (hostile >= Math.ceil((lv.populated ?? WANDER_DEFAULT_POPULATION) * WANDER_TUNING.cap)) return;

  const { w, h, tiles } = lv;
  const candidates: number[] = [];
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < w - 1; x++) {
      const i = y * w + x;
      const d = this.dist[i]!;
      if (d < WANDER_TUNING.near || d > WANDER_TUNING.far || tiles[i] !== Tile.FLOOR || this.visible[i] === 1) continue;
      if (squareTaken(lv, x, y)) continue;
      candidates.push(i);
    }
  }
  if (candidates.length === 0) return;
  const def = this.pickMonster(lv.depth);
  if (!def) return;
  const i = this.rng.pick(candidates)!;
  // Undoes i = y * w + x: on a level 80 wide, index 245 is x 5, y 3.
  this.spawn(def, i % w, Math.floor(i / w), true);
};

Game.prototype.ambientTick = function (this: Game): void {
  if (!this.rng.chance(AMBIENT_CHANCE)) return;
  const line = this.rng.pick(themeFor(this.depth).ambient);
  if (line === undefined) return;
  if (this.depth >= ELDRITCH_DEPTH) this.styled(line, PALETTE.eldritch, 'Whisper');
  else this.styled(line, PALETTE.sys, 'Typewriter');
};
