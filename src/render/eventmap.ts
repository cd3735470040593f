// The renderer's own answer to what the rules report: sparks, bursts, pulses, bolts and the
// level's colours. Everything goes through the scene interface, so the plain terminal ignores it.
import { themeFor } from '../content/themes';
import type { GameEvent } from '../game/messages';
import type { Mode } from '../game/records';
import type { Scene } from './scene';

export type EffectScene = Pick<
  Scene,
  'hitSpark' | 'burst' | 'hurtPulse' | 'glitchPulse' | 'flashPulse' | 'levelTransition' | 'setTheme' | 'bolt'
>;

export interface EffectGame {
  mode: Mode;
  cellX(x: number): number;
  cellY(y: number): number;
}

/** One drained event's renderer effects; kinds without any pass untouched. */
export function playEventEffects(scene: EffectScene, game: EffectGame, event: GameEvent): void {
  switch (event.t) {
    case 'hit':
      scene.hitSpark(game.cellX(event.x), game.cellY(event.y), event.color, event.crit === true);
      return;
    case 'kill': {
      const big = event.big === true;
      scene.burst(game.cellX(event.x), game.cellY(event.y), event.glyph, event.color, big ? 70 : 24, big ? 1.6 : 0.9, big);
      if (big && game.mode !== 'won') {
        scene.glitchPulse(0.8);
        scene.flashPulse(0.3);
      }
      return;
    }
    case 'hurt':
      scene.hurtPulse(event.amount);
      return;
    case 'level':
      // Arrivals down the stairs and by recall get the dispatcher's morph instead.
      if (event.via !== 'down' && event.via !== 'recall') scene.levelTransition();
      scene.setTheme(themeFor(event.depth));
      return;
    case 'bolt':
      scene.bolt(
        event.path.map(([x, y]) => [game.cellX(x), game.cellY(y)] as const),
        event.color,
      );
      return;
    case 'boss':
      scene.glitchPulse(1.4);
      scene.flashPulse(0.5);
      return;
    case 'die':
      scene.glitchPulse(1.5);
      scene.hurtPulse(1);
      return;
    case 'win':
      scene.flashPulse(0.6);
      scene.setTheme(themeFor(0));
      return;
    default:
      return;
  }
}
