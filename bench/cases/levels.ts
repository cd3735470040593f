/*
 * Times level changes to three depths and to the town, then the field of view, all on one game, so
 * the last case measures whatever level that game holds when it runs.
 */
import { defaultFamily } from '../../src/game/run/family';
import { Game, type Item } from '../../src/game/index';
import type { BenchCase } from '../harness';

const game = new Game(defaultFamily<Item>());
game.newGame('Bench', 'bench', { inherit: false });

export const cases: BenchCase[] = [
  ...[1, 5, 10].map(
    (depth): BenchCase => ({
      name: `changeLevel to depth ${depth} (build + populate)`,
      inner: 10,
      runs: 40,
      body: () => {
        // Emptied before each change, so messages and events cannot pile up over the runs.
        game.msgs.length = 0;
        game.events.length = 0;
        game.changeLevel(depth, 'down');
      },
    }),
  ),
  {
    name: 'changeLevel to the town',
    inner: 10,
    runs: 40,
    body: () => {
      game.msgs.length = 0;
      game.events.length = 0;
      game.changeLevel(0, 'up');
    },
  },
  { name: 'updateFov, current level', inner: 500, runs: 40, body: () => game.updateFov() },
];
