// Shrine omens: the promise a level's shrine makes when it is raised.

import { Game } from '../game';
import type { Omen } from './gods';

const NOT_OMEN_PREY = ['friendly', 'visitor', 'unique', 'boss', 'illusion', 'town'] as const;

declare module '../game' {
  interface Game {
    /** A new omen for the current level: one named creature, or a count of the living. */
    castOmen(): Omen;
  }
}

Game.prototype.castOmen = function (this: Game): Omen {
  const d = Math.max(1, this.lv.depth);
  const prey = this.lv.monsters.filter((m) => !NOT_OMEN_PREY.some((f) => m.def.flags?.includes(f)));
  if (prey.length > 0 && this.rng.chance(0.5)) {
    let best = prey[0]!;
    for (const m of prey) if (m.def.xp > best.def.xp) best = m;
    return { kind: 'one', def: best.def.id, need: 1, got: 0 };
  }
  return { kind: 'many', need: Math.min(8, 3 + Math.floor(d / 2)), got: 0 };
};
