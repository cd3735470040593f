import { defaultFamily } from '../../src/game/run/family';
import { Game, type Item } from '../../src/game/index';
import type { BenchCase } from '../harness';

// A populated depth-6 level with every square in view and every monster detected, the worst case
// of the renderer's hints built once a frame; and the pack screen laying out a full pack.
const game = new Game(defaultFamily<Item>());
game.newGame('Bench', 'bench-items');
game.changeLevel(6, 'down');
game.visible.fill(1);
game.detectUntil = Number.MAX_SAFE_INTEGER;
for (let i = 0; i < 18; i++) game.addToInv(game.pickItem(6));
game.openInv('view');

export const cases: BenchCase[] = [
  {
    name: `presentation, ${game.lv.items.length} items and ${game.lv.monsters.length} monsters`,
    inner: 200,
    runs: 40,
    body: () => game.presentation(),
  },
  { name: `pack layout, ${game.p.inv.length} entries`, inner: 200, runs: 40, body: () => game.invLayout() },
];
