// A key-pressing player for soak tests: it picks keys with its own seeded generator, takes the run
// deeper now and then, and checks after every key that the run is still sound.

import { isWalkable } from '../../world/level';
import { Rng, hashString } from '../../world/rng';
import type { Game } from '../game';
import { LOG_LIMIT } from '../log';
import { MODES } from '../records';
import { MAX_FOOD } from '../turn/turn';

const MOVES = ['h', 'j', 'k', 'l', 'y', 'u', 'b', 'n', 'ArrowLeft', 'ArrowDown', '1', '9'];
const PLAY_KEYS = ['5', 'g', 's', '.', '>', '<', 'f', 'v', 'i', 'q', 'r', 'E', 'w', 'x', 'd', 'R', '?', 'M', ';', 'p', 'c', 'H', 'L', 'N', 'Y'];
/** The share of map turns on which the bot travels to a seen square, as a tap would. */
const TRAVEL_CHANCE = 0.05;
/** Automatic steps after one key at most, as if the player pressed nothing for a while. */
const AUTO_STEPS = 60;
const MENU_KEYS = ['Escape', 'Enter', 'a', 'b', 'c', '1', '2', 'j', 'k', ' ', 'y', 'n', "'", 'f', 'PageDown', 'Tab'];
/** Keys off the map before the bot gives up on a screen it cannot leave and starts again. */
const OFF_MAP_KEYS = 60;
const MODE_SET: ReadonlySet<string> = new Set(MODES);

export interface SoakOptions {
  seed: string;
  keys: number;
  /** Keys between forced descents. */
  deepEvery?: number;
  /** Called before every key, as a clock would tick. */
  tick?: () => void;
}

export interface SoakResult {
  keys: number;
  deaths: number;
  wins: number;
  deepest: number;
  turns: number;
  /** Runs started again because the bot stayed off the map too long. */
  restarts: number;
  /** Automatic steps taken, by kind. */
  auto: { rest: number; travel: number; run: number };
}

/** The first broken rule of a sound run, or null. */
export function checkInvariants(game: Game): string | null {
  if (!MODE_SET.has(game.mode)) return `mode ${game.mode}`;
  if (game.msgs.length > LOG_LIMIT) return `log holds ${game.msgs.length}`;
  const p = game.p;
  const lv = game.lv;
  if (!p || !lv) return null;
  if (!Number.isInteger(p.hp) || p.hp < 0 || p.hp > p.mhp) return `hp ${p.hp}/${p.mhp}`;
  if (!Number.isInteger(p.food) || p.food > MAX_FOOD) return `food ${p.food}`;
  const taken = new Set<number>();
  for (const m of lv.monsters) {
    if (m.hp <= 0) return `dead ${m.def.id} still listed`;
    if (m.x < 0 || m.y < 0 || m.x >= lv.w || m.y >= lv.h) return `${m.def.id} outside at ${m.x},${m.y}`;
    const i = m.y * lv.w + m.x;
    if (!isWalkable(lv.tiles[i]!)) return `${m.def.id} on tile ${lv.tiles[i]} at ${m.x},${m.y}`;
    if (taken.has(i)) return `two monsters at ${m.x},${m.y}`;
    taken.add(i);
    if (m.x === p.x && m.y === p.y && game.mode !== 'dead') return `${m.def.id} on the hero`;
  }
  return null;
}

export class KeyBot {
  readonly rng: Rng;

  constructor(seed: string) {
    this.rng = new Rng(hashString(seed));
  }

  nextKey(game: Game): string {
    const r = this.rng;
    if (game.mode === 'play') return r.chance(0.7) ? r.pick(MOVES)! : r.pick(PLAY_KEYS)!;
    if (game.mode === 'dir') return r.chance(0.5) ? "'" : r.pick([...MOVES, 'Escape'])!;
    return r.pick(MENU_KEYS)!;
  }
}

/** A seen walkable square of the level, as a tap on the map would pick, or null. */
function seenSquare(game: Game, rng: Rng): [number, number] | null {
  const lv = game.lv;
  for (let tries = 0; tries < 20; tries++) {
    const i = rng.int(0, lv.tiles.length - 1);
    if (lv.seen[i] === 1 && isWalkable(lv.tiles[i]!)) return [i % lv.w, Math.floor(i / lv.w)];
  }
  return null;
}

/** Plays `keys` keys on a fresh run of the seed; throws at the first broken rule. */
export function soak(game: Game, opts: SoakOptions): SoakResult {
  const bot = new KeyBot(opts.seed);
  const deepEvery = opts.deepEvery ?? 50;
  const result: SoakResult = {
    keys: 0,
    deaths: 0,
    wins: 0,
    deepest: 0,
    turns: 0,
    restarts: 0,
    auto: { rest: 0, travel: 0, run: 0 },
  };
  let runs = 0;
  const start = (): void => {
    game.newGame('Soak', `${opts.seed}-${runs++}`);
  };
  start();
  let offMap = 0;
  for (let i = 0; i < opts.keys; i++) {
    opts.tick?.();
    const mode = game.mode;
    if (mode === 'dead' || mode === 'won') game.nextSeed = `${opts.seed}-${runs++}`;
    if (mode === 'play' || mode === 'dir' || mode === 'stairs') offMap = 0;
    else if (++offMap > OFF_MAP_KEYS) {
      result.restarts++;
      offMap = 0;
      start();
    }
    if (game.mode === 'play' && i % deepEvery === deepEvery - 1) {
      if (game.depth < 10) game.changeLevel(Math.min(10, game.depth + bot.rng.int(1, 3)), 'down');
      else game.goBelow(1 + bot.rng.int(0, 11));
    }
    const travelTo = game.mode === 'play' && bot.rng.chance(TRAVEL_CHANCE) ? seenSquare(game, bot.rng) : null;
    const key = travelTo ? 'travel' : bot.nextKey(game);
    const before = game.mode;
    const turns = game.p.turns;
    try {
      if (travelTo) game.auto = { kind: 'travel', dx: 0, dy: 0, tx: travelTo[0], ty: travelTo[1], steps: 0 };
      else game.key(key);
    } catch (e) {
      throw new Error(`key ${i} "${key}" in ${before} on seed ${opts.seed}: ${(e as Error).stack}`);
    }
    // The frame loop steps a rest, travel or run on while no key comes.
    for (let s = 0; s < AUTO_STEPS && game.auto; s++) {
      result.auto[game.auto.kind]++;
      try {
        game.autoStep();
      } catch (e) {
        throw new Error(`automatic step after key ${i} on seed ${opts.seed}: ${(e as Error).stack}`);
      }
      const fault = checkInvariants(game);
      if (fault) throw new Error(`automatic step after key ${i} on seed ${opts.seed}: ${fault}`);
    }
    result.keys++;
    if (game.mode === 'dead' && before !== 'dead') result.deaths++;
    if (game.mode === 'won' && before !== 'won') result.wins++;
    if (game.p.turns > turns) result.turns += game.p.turns - turns;
    result.deepest = Math.max(result.deepest, game.depth);
    const fault = checkInvariants(game);
    if (fault) throw new Error(`after key ${i} "${key}" in ${before} on seed ${opts.seed}: ${fault}`);
  }
  return result;
}
