// Runs and checks for the screen tests: a fixed-seed run, a painted frame, and the published
// targets compared with the cells they cover.

import { defaultFamily } from '../game/run/family';
import { Game, type Item, type TapTarget } from '../game/index';
import { CellBuffer } from './cells';
import { targetText } from './dump';
import { paintScreen } from './frame';

/** A new run from a seed, in the town, the family's hints off so that no tip shows. */
export function seededRun(seed = 'alpha', name = 'Ludingira', cls: 'warrior' | 'asipu' = 'warrior'): Game {
  const g = new Game(defaultFamily<Item>());
  g.classChoice = cls;
  g.newGame(name, seed);
  return g;
}

/** One frame of the game's current screen. */
export function paint(game: Game, touch = false, time = 0, buf = new CellBuffer()): CellBuffer {
  if (touch) game.touchHints = true;
  paintScreen(buf, game, time, touch);
  return buf;
}

/** Targets whose label does not stand in the cells they cover (a button's label on its second row). */
export function misplacedTargets(buf: CellBuffer, taps: readonly TapTarget[] | null): TapTarget[] {
  if (!taps) return [];
  return taps.filter((t) => {
    if (t.label === '') return false;
    const text = targetText(buf, t).toLowerCase();
    const label = t.label.toLowerCase();
    return !text.includes(label) && !text.includes(label.split(' ')[0]!);
  });
}
