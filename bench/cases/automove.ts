import { defaultFamily } from '../../src/game/run/family';
import { Game, type Item } from '../../src/game/index';
import { distanceMap } from '../../src/world/distance';
import { Tile } from '../../src/world/level';
import type { BenchCase } from '../harness';

// One travel step on an empty depth-5 level: a distance map with the travel's square test, the
// choice of square and the turn it takes; the hero goes back to the start before each step.
const game = new Game(defaultFamily<Item>());
game.prefs.god = true;
game.newGame('Bench', 'bench-travel');
game.changeLevel(5, 'down');
const lv = game.lv;
const start = { x: game.p.x, y: game.p.y };
// The reachable floor furthest from the start.
const reach = distanceMap(lv, start.x, start.y);
let far = 0;
for (let i = 0; i < reach.length; i++) if (reach[i]! > reach[far]! && lv.tiles[i] === Tile.FLOOR) far = i;
const tx = far % lv.w;
const ty = Math.floor(far / lv.w);

function step(): void {
  const p = game.p;
  p.x = start.x;
  p.y = start.y;
  p.food = 4500;
  // Wanderers that came meanwhile would stand in the way.
  game.lv.monsters.length = 0;
  game.mode = 'play';
  game.auto = { kind: 'travel', dx: 0, dy: 0, tx, ty, steps: 0 };
  game.autoStep();
  if (game.p.x === start.x && game.p.y === start.y) throw new Error('the travel did not step');
}

export const cases: BenchCase[] = [{ name: 'travel step across a depth-5 level', inner: 50, runs: 40, body: step }];
