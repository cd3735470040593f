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

function turnOf(game: Game): () => void {
  return () => {
    const p = game.p;
    p.hp = p.mhp;
    p.food = 4500;
    p.fx.para = 0;
    p.fx.recall = 0;
    game.mode = 'play';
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

const COUNTS = [25, 54, 200] as const;

function turnCase(game: Game, name: string): BenchCase {
  return {
    name,
    inner: 50,
    runs: 60,
    setup: () => {
      for (const m of game.lv.monsters) m.awake = true;
    },
    body: turnOf(game),
  };
}

export const cases: BenchCase[] = COUNTS.map((n) => ({
  ...turnCase(crowd(n), `world turn, depth 10, ${n} monsters awake`),
  beside: turnCase(scanning(crowd(n)), 'before, each lookup scanning the list'),
}));

export function figures(): void {
  const per = COUNTS.map((n) => runCase(turnCase(crowd(n), '')).median / n);
  const at = (n: number) => per[COUNTS.indexOf(n as (typeof COUNTS)[number])]!;
  console.log(
    `world turn per awake monster: ${COUNTS.map((n, i) => `${per[i]!.toFixed(2)} µs at ${n}`).join(', ')};` +
      ` at 200 ${(at(200) / at(25)).toFixed(2)}x the cost at 25 (goal at most 1.5x), turn at 200 ${(at(200) * 200).toFixed(0)} µs (goal 200)`,
  );
}
