// Resting until whole, travelling to a square and running: one step per call from the frame loop,
// each through the ordinary `act`, so monsters, hunger and messages go on as for a key.

import { distanceMap } from '../../world/distance';
import { Tile, isWalkable, tileAt } from '../../world/level';
import type { AutoMove } from './auto';
import { Game } from '../game';
import { PALETTE } from '../../content/palette';
import { mealWords } from '../items/itemtexts';
import { HUNGRY_FOOD, MEAL_FOOD, REGEN_FOOD_COST } from './turn';

/** A record ends, silently, after this many steps. */
export const AUTO_MAX_STEPS = 400;
/** Rest turns a step may take unless the caller says otherwise. */
export const REST_TURNS_PER_STEP = 8;
/** A travel re-aims its line when a step strays further than this from it. */
const TRAVEL_STRAY = 1.5;

// The travel's step counts and the squares it may cross, reused while the level size stays the same.
let travelDist = new Int16Array(0);
let travelPath = new Uint8Array(0);

declare module '../game' {
  interface Game {
    /** One step of the automatic action: up to `restTurns` turns of rest, or one square of travel or run. */
    autoStep(restTurns?: number): void;
    /** The tail of the message that begins a rest. */
    restForecast(): string;
  }
}

Game.prototype.autoStep = function (this: Game, restTurns: number = REST_TURNS_PER_STEP): void {
  const a = this.auto;
  if (!a || this.mode !== 'play') {
    this.auto = null;
    return;
  }
  a.steps++;
  if (a.steps > AUTO_MAX_STEPS) {
    this.auto = null;
    return;
  }
  if (a.kind === 'rest') restStep(this, a, restTurns);
  else if (a.kind === 'travel') travelStep(this, a);
  else runStep(this, a);
  // A step into a store or down the stairs leaves play; the record goes with it.
  if (this.mode !== 'play') this.auto = null;
};

function end(g: Game): void {
  g.auto = null;
}

function restTally(g: Game, a: AutoMove): string {
  const p = g.p;
  if (a.turns0 === undefined) return '';
  const spent = Math.max(0, (a.food0 ?? p.food) - p.food);
  return ` after ${p.turns - a.turns0} turns; it cost ${mealWords(spent)}`;
}

function isRested(g: Game): boolean {
  const p = g.p;
  return p.hp >= p.mhp && (p.sp ?? 0) >= (p.msp ?? 0) && !(p.fx.poison > 0) && !(p.fx.confused > 0);
}

function stopResting(g: Game, a: AutoMove): void {
  g.say(`You stop resting${restTally(g, a)}.`, PALETTE.warn);
  end(g);
}

function restStep(g: Game, a: AutoMove, turns: number): void {
  const p = g.p;
  for (let i = 0; i < turns && g.auto === a && g.mode === 'play'; i++) {
    if (p.food <= HUNGRY_FOOD) {
      stopResting(g, a);
      return;
    }
    if (isRested(g)) {
      g.say(`You feel rested${restTally(g, a)}.`, PALETTE.dim);
      end(g);
      return;
    }
    const hp = p.hp;
    g.act(() => {
      g.searching = true;
      return true;
    });
    if (g.auto !== a) return;
    if (p.hp < hp) {
      end(g);
      return;
    }
    if (p.food <= HUNGRY_FOOD) {
      stopResting(g, a);
      return;
    }
  }
}

/** A live monster on the square that is not the tamed town dog, seen or not. */
function standsIn(g: Game, x: number, y: number): boolean {
  const m = g.monsterAt(x, y);
  return m !== undefined && !g.isTameDog(m);
}

function travelStep(g: Game, a: AutoMove): void {
  const p = g.p;
  const lv = g.lv;
  const { tx, ty } = a;
  if (p.x === tx && p.y === ty) return end(g);
  const target = tileAt(lv, tx, ty);
  if (!isWalkable(target) && target !== Tile.DOOR) return end(g);

  const n = lv.w * lv.h;
  if (travelDist.length !== n) {
    travelDist = new Int16Array(n);
    travelPath = new Uint8Array(n);
  }
  const { tiles, w } = lv;
  const path = travelPath;
  // A travel never walks into a store on the way, but may end at a store door; it goes round the
  // monsters in sight, and always leaves from where the hero stands.
  for (let i = 0; i < n; i++) path[i] = tiles[i]! < Tile.SHOP ? 1 : 0;
  path[ty * w + tx] = 1;
  for (const m of lv.monsters) {
    if (m.hp <= 0 || g.isTameDog(m) || !g.monsterVisible(m)) continue;
    path[m.y * w + m.x] = 0;
  }
  path[p.y * w + p.x] = 1;
  const dist = distanceMap(lv, tx, ty, path, travelDist);
  const here = dist[p.y * w + p.x]!;
  if (here < 0) return end(g);

  if (a.ox === undefined || a.oy === undefined) {
    a.ox = p.x;
    a.oy = p.y;
  }
  const ox = a.ox;
  const oy = a.oy;
  const length = Math.hypot(tx - ox, ty - oy) || 1;
  let best = -1;
  let bestDist = here;
  let bestScore = Infinity;
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      const x = p.x + dx;
      const y = p.y + dy;
      if (x < 0 || y < 0 || x >= lv.w || y >= lv.h || standsIn(g, x, y)) continue;
      const d = dist[y * w + x]!;
      if (d < 0 || d >= here) continue;
      const deviation = Math.abs((tx - ox) * (y - oy) - (ty - oy) * (x - ox)) / length;
      const score = deviation + 0.001 * Math.hypot(tx - x, ty - y);
      if (d < bestDist || (d === bestDist && score < bestScore)) {
        best = (dy + 1) * 3 + (dx + 1);
        bestDist = d;
        bestScore = score;
      }
    }
  }
  if (best < 0) return end(g);
  const sx = (best % 3) - 1;
  const sy = Math.floor(best / 3) - 1;
  if (bestScore > TRAVEL_STRAY) {
    a.ox = p.x + sx;
    a.oy = p.y + sy;
  }
  g.act(() => g.move(sx, sy));
}

/** A square a run may step onto. */
function isOpen(g: Game, x: number, y: number): boolean {
  return isWalkable(tileAt(g.lv, x, y)) && !standsIn(g, x, y);
}

/** Doors, stairs and store doors: a run stops beside any of them. */
function isLandmark(t: Tile): boolean {
  return t === Tile.DOOR || t === Tile.OPEN || t === Tile.DOWN || t === Tile.UP || t >= Tile.SHOP;
}

function runStep(g: Game, a: AutoMove): void {
  const p = g.p;
  const lv = g.lv;
  const { w } = lv;
  if (lv.room[p.y * w + p.x]! < 0 && (a.dx === 0) !== (a.dy === 0)) {
    // In a corridor: follow its bends, and stop where it branches.
    const left = isOpen(g, p.x + a.dy, p.y + a.dx);
    const right = isOpen(g, p.x - a.dy, p.y - a.dx);
    const ahead = isOpen(g, p.x + a.dx, p.y + a.dy);
    if (a.steps > 1 && ahead && (left || right)) return end(g);
    if (!ahead) {
      if (left === right) return end(g);
      const [dx, dy] = left ? [a.dy, a.dx] : [-a.dy, -a.dx];
      a.dx = dx;
      a.dy = dy;
    }
  }
  if (!isOpen(g, p.x + a.dx, p.y + a.dy)) return end(g);

  const room = lv.room[p.y * w + p.x]!;
  const { dx, dy } = a;
  g.act(() => g.move(dx, dy));
  if (g.auto !== a) return;

  const i = p.y * w + p.x;
  if (lv.room[i] !== room || lv.tiles[i] !== Tile.FLOOR) return end(g);
  if (lv.items.some((it) => it.x === p.x && it.y === p.y)) return end(g);
  for (let y = p.y - 1; y <= p.y + 1; y++) {
    for (let x = p.x - 1; x <= p.x + 1; x++) {
      if (isLandmark(tileAt(lv, x, y))) return end(g);
    }
  }
}

/** Turns rounded to the nearest whole one, halves upward. */
function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

Game.prototype.restForecast = function (this: Game): string {
  const p = this.p;
  const msp = p.msp ?? 0;
  const missingHp = Math.max(0, p.mhp - p.hp);
  const missingSp = Math.max(0, msp - (p.sp ?? 0));
  if (p.fx.poison > 0 || (missingHp === 0 && missingSp === 0)) return '.';

  const interval = Math.max(2, 18 - p.lvl);
  let hpTurns = 0;
  if (missingHp > 0) {
    const raw = Math.ceil(missingHp / Math.max(1, Math.floor(p.mhp / 60))) * interval - Math.min(this.regen, interval);
    hpTurns = Math.ceil(Math.max(1, raw) / (p.god === 'gula' ? 2 : 1));
  }
  const spTurns =
    missingSp > 0 ? Math.max(1, missingSp * Math.max(2, 9 - Math.floor(p.lvl / 2)) - this.spRegen) : 0;
  const turns = Math.max(hpTurns, spTurns);

  let cost = turns * (p.fx.haste > 0 ? 2 : 1) + roundHalfUp((missingHp * MEAL_FOOD * REGEN_FOOD_COST.hp) / p.mhp);
  if (missingSp > 0) cost += roundHalfUp((missingSp * MEAL_FOOD * REGEN_FOOD_COST.sp) / (p.msp ?? 1));
  if (p.food - cost <= HUNGRY_FOOD) return '. Hunger will stop it before you are whole.';
  const about = Math.max(5, roundHalfUp(turns / 5) * 5);
  return `: about ${about} turns and ${mealWords(cost)}, unless disturbed.`;
};
