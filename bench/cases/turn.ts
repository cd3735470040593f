import { defaultFamily } from '../../src/game/family';
import { Game, type Item } from '../../src/game/index';
import type { BenchCase } from '../harness';

// A hero standing in a populated depth-10 level with every monster awake and hunting him; god mode
// and a full purse of hit points keep him there for every timed turn.
const game = new Game(defaultFamily<Item>());
game.prefs.god = true;
game.newGame('Bench', 'bench-turn');
game.changeLevel(10, 'down');

function wake(): void {
  for (const m of game.lv.monsters) m.awake = true;
}

function turn(): void {
  const p = game.p;
  p.hp = p.mhp;
  p.food = 4500;
  p.fx.para = 0;
  p.fx.recall = 0;
  game.mode = 'play';
  game.passTurn();
}

export const cases: BenchCase[] = [
  {
    name: `world turn, depth 10, ${game.lv.monsters.length} monsters awake`,
    inner: 50,
    runs: 60,
    setup: wake,
    body: turn,
  },
];
