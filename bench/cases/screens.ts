import { defaultFamily } from '../../src/game/run/family';
import { Game, type Item } from '../../src/game/index';
import { CellBuffer } from '../../src/screens/cells';
import { paintScreen } from '../../src/screens/frame';
import type { BenchCase } from '../harness';

// A busy depth-10 level: the whole level seen, lit where the hero stands, its monsters awake and
// shown by detection, a pack full enough to fill the side panel, and a log with new messages.
function busyRun(): Game {
  const g = new Game(defaultFamily<Item>());
  g.newGame('Ludingira', 'bench');
  g.changeLevel(10, 'down');
  g.lv.seen.fill(1);
  g.detectUntil = g.p.turns + 1_000_000;
  for (const m of g.lv.monsters) m.awake = true;
  for (let i = 0; i < 12; i++) g.say('The walls of the Abzu breathe; something answers from the water below.');
  g.msgMark = g.msgs.length - 3;
  return g;
}

const game = busyRun();
const buf = new CellBuffer();
let clock = 0;

export const cases: BenchCase[] = [
  {
    name: 'paintScreen: play, busy depth 10',
    inner: 200,
    runs: 60,
    body: () => paintScreen(buf, game, (clock += 16), false),
  },
  {
    name: 'paintScreen: play, depth 10, touch layout',
    inner: 200,
    runs: 60,
    body: () => paintScreen(buf, game, (clock += 16), true),
  },
];
