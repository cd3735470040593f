import { defaultFamily } from '../../src/game/run/family';
import { Game, type Item, type Monster } from '../../src/game/index';
import { runCase, type BenchCase } from '../harness';

// A hero standing in a populated depth-10 level with a given number of monsters, every one awake and
// hunting him; god mode and a full purse of hit points keep him there for every timed turn.
function crowd(awake: number): Game {
  const game = new Game(defaultFamily<Item>());
  game.prefs.god = true;
  game.newGame('Bench', 'bench-turn');
  game.changeLevel(10, 'down');
  const lv = game.lv;
  if (lv.monsters.length > awake) lv.monsters.length = awake;
  while (lv.monsters.length < awake) {
    const [x, y] = game.randomFloor(lv);
    if (!game.monsterAt(x, y) && !(x === game.p.x && y === game.p.y)) game.spawn(game.pickMonster(10)!, x, y, true);
  }
  return game;
}

/** The fewest and most monsters awake seen before a timed turn. */
interface Held {
  low: number;
  high: number;
}

/**
 * One world turn with the count held: a monster that wandered in is sent away again and every one
 * is woken, so each timed turn has exactly the monsters it was set up with, all hunting.
 */
function turnOf(game: Game, count: number, held: Held): () => void {
  return () => {
    const p = game.p;
    p.hp = p.mhp;
    p.food = 4500;
    p.fx.para = 0;
    p.fx.recall = 0;
    game.mode = 'play';
    const list = game.lv.monsters;
    if (list.length > count) list.length = count;
    let awake = 0;
    for (const m of list) {
      m.awake = true;
      if (m.hp > 0) awake++;
    }
    held.low = Math.min(held.low, awake);
    held.high = Math.max(held.high, awake);
    game.passTurn();
  };
}

// The lookup as it was, a scan of the whole list, put back on one game to time the turn beside it.
function scanning(game: Game): Game {
  game.monsterAt = function (this: Game, x: number, y: number): Monster | undefined {
    for (const m of this.lv.monsters) if (m.hp > 0 && m.x === x && m.y === y) return m;
    return undefined;
  };
  return game;
}

const COUNTS = [0, 25, 200] as const;

function turnCase(game: Game, name: string, count: number, held: Held = { low: Infinity, high: 0 }): BenchCase {
  return { name, inner: 50, runs: 60, body: turnOf(game, count, held) };
}

export const cases: BenchCase[] = COUNTS.map((n) => ({
  ...turnCase(crowd(n), `world turn, depth 10, ${n} monsters awake`, n),
  beside: turnCase(scanning(crowd(n)), 'before, each lookup scanning the list', n),
}));

export function figures(): void {
  const held = COUNTS.map(() => ({ low: Infinity, high: 0 }));
  const games = COUNTS.map((n) => crowd(n));
  // The counts are timed in turn, three rounds over, so a machine busy elsewhere weighs on all alike.
  const times: number[][] = COUNTS.map(() => []);
  for (let round = 0; round < 3; round++) {
    COUNTS.forEach((n, i) => times[i]!.push(runCase(turnCase(games[i]!, '', n, held[i])).median));
  }
  const at = (i: number) => [...times[i]!].sort((a, b) => a - b)[1]!;
  const [t0, t25, t200] = [at(0), at(1), at(2)];
  const first = (t25 - t0) / 25;
  const then = (t200 - t25) / 175;
  console.log(
    `world turn: ${COUNTS.map((n, i) => `${at(i).toFixed(1)} µs with ${n} awake (held ${held[i]!.low}..${held[i]!.high})`).join(', ')}`,
  );
  console.log(
    `  each monster from 0 to 25 adds ${first.toFixed(2)} µs, from 25 to 200 ${then.toFixed(2)} µs:` +
      ` ${(then / first).toFixed(2)}x (goal at most 1.5x)`,
  );
}
