// What the renderer is told each frame besides the cells: depth, chaos, who moves where, loot
// worth a sparkle and the special monsters. Reads the state only; draws nothing.

import { themeFor } from '../../content/themes';
import { Game } from '../game';
import { RARITY_COLORS } from '../items/gear';
import type { Mode } from '../records';

export interface Mover {
  /** 0 for the hero, else the monster's uid. */
  id: number;
  x: number;
  y: number;
  glyph: string;
  color: number;
}

export interface LootMark {
  x: number;
  y: number;
  color: number;
  tier: number;
  upgrade: boolean;
}

export interface Presentation {
  depth: number;
  chaos: number;
  /** The hero's terminal cell. */
  player: [number, number];
  movers: Mover[];
  loot: LootMark[];
  attractors: { x: number; y: number; s: number }[];
  embers: { x: number; y: number; color: number }[];
  eyes: { x: number; y: number }[];
  /**
   * Holds one boss at most: with two in view, the later one in the monster list stands.
   */
  boss: { x: number; y: number } | null;
}

/** Where the hero is said to stand when no map is shown. */
const OFF_MAP_PLAYER: [number, number] = [54, 15];
const WON_CHAOS = 0.04;
const TITLE_CHAOS = 0.12;

/**
 * In these modes the hero gets the off-map cell, depth is 0 and the lists stay empty.
 */
const NO_MAP: ReadonlySet<Mode> = new Set<Mode>(['title', 'name', 'history', 'lesson', 'lookinfo', 'encounter', 'journal']);
/**
 * The set above less title and name, which keep the title's chaos unless the clean display is on.
 */
const CALM_MODES: ReadonlySet<Mode> = new Set<Mode>(['history', 'lesson', 'lookinfo', 'encounter', 'journal']);

declare module '../game' {
  interface Game {
    presentation(): Presentation;
  }
}

Game.prototype.presentation = function (this: Game): Presentation {
  const mode = this.mode;
  // The won mode is not in the set, so its hero and loot are still told while a level is present.
  const mapShown = !NO_MAP.has(mode) && this.lv !== undefined;
  const depth = mapShown ? this.lv.depth : 0;
  let chaos: number;
  // The order decides: the clean display comes first, so a won game with it on gives 0, not 0.04,
  // and a level's theme is overruled too.
  if (CALM_MODES.has(mode) || this.prefs.cleanDisplay) chaos = 0;
  else if (mode === 'won') chaos = WON_CHAOS;
  else if (mapShown) chaos = themeFor(depth).chaos;
  else chaos = TITLE_CHAOS;
  const out: Presentation = {
    depth: mode === 'won' ? 0 : depth,
    chaos,
    player: [OFF_MAP_PLAYER[0], OFF_MAP_PLAYER[1]],
    movers: [],
    loot: [],
    attractors: [],
    embers: [],
    eyes: [],
    boss: null,
  };
  if (!mapShown || !this.p) return out;

  const p = this.p;
  // Positions told from here on are terminal cells from cellX and cellY, not level coordinates.
  out.player = [this.cellX(p.x), this.cellY(p.y)];
  out.movers.push({ id: 0, x: out.player[0], y: out.player[1], glyph: '@', color: 0xffffff });

  for (const it of this.lv.items) {
    if (it.kind === 'gold' || !this.canSee(it.x, it.y)) continue;
    const tier = this.rarity(it);
    const upgrade = this.wouldUpgrade(it);
    // Either test is enough: a tier 1 item that would be an upgrade is marked, a tier 2 item that
    // would not is left out.
    if (tier >= 3 || upgrade) {
      // A tier with no entry in the colour table falls back to 0.
      out.loot.push({ x: this.cellX(it.x), y: this.cellY(it.y), color: RARITY_COLORS[tier] ?? 0, tier, upgrade });
    }
  }

  // After a win the hero stays the only mover, and no boss or effect is told.
  if (mode === 'won') return out;
  for (const m of this.lv.monsters) {
    if (m.hp <= 0 || !this.monsterVisible(m)) continue;
    const x = this.cellX(m.x);
    const y = this.cellY(m.y);
    out.movers.push({ id: m.uid, x, y, glyph: this.monsterGlyph(m), color: m.def.color });
    if (m.def.fx === 'void') out.attractors.push({ x, y, s: 1 });
    else if (m.def.fx === 'embers') out.embers.push({ x, y, color: m.def.color });
    else if (m.def.fx === 'eye') out.eyes.push({ x, y });
    // Tested apart from the effect chain above, so a boss can be an attractor as well.
    if (m.def.flags?.includes('boss')) out.boss = { x, y };
  }
  return out;
};
