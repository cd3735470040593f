// The one way a command spends game time: run it, and let the world take its turn when it did.

import { Tile, tileAt } from '../../world/level';
import { Game } from '../game';
import type { Mode, StairsDir } from '../records';

declare module '../game' {
  interface Game {
    /** Runs a timed action; when it answers that time passed, the world plays its turn. */
    act(action: () => boolean): void;
  }
}

Game.prototype.act = function (this: Game, action: () => boolean): void {
  if (this.mode !== 'play' || !this.p || this.p.hp <= 0) return;
  this.stairsAsk = null;
  const passed = action();
  // The action may have changed both.
  const left = this.mode as Mode;
  if (passed && left !== 'dead' && left !== 'won') this.endTurn();
  const ask = this.stairsAsk as StairsDir | null;
  if (ask === null) return;
  this.stairsAsk = null;
  // A recall or a death during the turn cancels the question.
  const stairs = ask === 'down' ? Tile.DOWN : Tile.UP;
  if ((this.mode as Mode) === 'play' && this.p.hp > 0 && tileAt(this.lv, this.p.x, this.p.y) === stairs) {
    this.stairsDir = ask;
    this.mode = 'stairs';
  }
};
