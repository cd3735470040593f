// The retold story and the Kigal below the Abzu: how each raises the stakes, and the plaza's monuments.

import { PALETTE } from '../../content/palette';
import { depthLabel } from '../../content/themes';
import { NEIGHBORS_8, Tile, tileAt } from '../../world/level';
import type { Victor } from '../../world/town';
import { Game } from '../game';
import type { GameLevel } from '../records';

/** Per level n of the Kigal. */
export const KIGAL_TUNING = Object.freeze({ hp: 0.12, harm: 0.08, xp: 0.1, every: 5, start: 6 });

/** The brutal way into the Kigal. */
export const BRUTAL_TUNING = Object.freeze({ climb: 2, crowd: 2, xp: 1.5, gear: 2 });

/** Per telling of the story, up to five. */
export const TELLING_TUNING = Object.freeze({ floor: 2, deeper: 0, hp: 0.15, harm: 0.1, xp: 0.1 });

export const TABLET_NUMERALS: readonly string[] = Object.freeze(['I', 'II', 'III', 'IV', 'V', 'VI']);

/** The most tellings that count. */
export const MAX_TELLING = 5;

export function kigalFeet(n: number): number {
  return 500 + 50 * Math.max(1, n);
}

/** The themed depth a Kigal level copies: 1 to 9 over and over; the Abzu is never copied. */
export function kigalThemeDepth(n: number): number {
  return ((Math.max(1, n) - 1) % 9) + 1;
}

export function tabletName(t: number): string {
  return `Tablet ${TABLET_NUMERALS[Math.max(0, Math.min(t, MAX_TELLING))]}`;
}

// Offsets from the stairs down, in the order they are tried.
const STELE_OFFSETS: readonly (readonly [number, number])[] = [
  [-3, 0], [3, 0], [-4, 0], [4, 0], [-3, -1], [3, 1], [0, -2], [0, 2], [-5, 0], [5, 0],
];
const GANZIR_OFFSETS: readonly (readonly [number, number])[] = [
  [3, 0], [-3, 0], [4, 0], [-4, 0], [3, 1], [-3, -1], [0, 2], [0, -2], [5, 0], [-5, 0], [6, 0], [-6, 0],
];

const HOME_DOOR = Tile.SHOP + 7;
const OBELISK_DOOR = Tile.SHOP + 10;
const STELE_DOOR = Tile.SHOP + 14;
const GANZIR_DOOR = Tile.SHOP + 15;

function hasTile(level: GameLevel, tile: number): boolean {
  return level.tiles.includes(tile);
}

/** No numbered door (and, when asked, no stairs down) among the eight neighbours. */
function clearAround(level: GameLevel, x: number, y: number, noStairs: boolean): boolean {
  for (const [dx, dy] of NEIGHBORS_8) {
    const t = tileAt(level, x + dx, y + dy);
    if (t >= Tile.SHOP || (noStairs && t === Tile.DOWN)) return false;
  }
  return true;
}

declare module '../game' {
  interface Game {
    /** The number of the house's victors, at most five. */
    readonly telling: number;
    /** 2 the brutal way, else 1. */
    readonly climb: number;
    /** 10 inside the Kigal, else the current depth. */
    readonly scaleDepth: number;
    lootDepth(depth: number): number;
    /** A monster's damage after the retold story and the Kigal. */
    told(damage: number): number;
    placeLabel(): string;
    placeObelisk(): void;
    placeStele(): void;
    placeGanzir(): void;
    /** Into the Kigal at level n, the brutal way when asked. */
    enterGanzir(n: number, brutal: boolean): void;
    /** The obelisk takes an attuned hero back to where he last came up from. */
    obeliskDown(): void;
    /** The run goes on after a victory, back in Eridu with the Ganzir open. */
    goOn(): void;
    /** One line of the stele's list. */
    victorLine(v: Victor): string;
  }
}

Object.defineProperty(Game.prototype, 'telling', {
  configurable: true,
  get(this: Game): number {
    return Math.min(MAX_TELLING, this.town?.victors?.length ?? 0);
  },
});

Object.defineProperty(Game.prototype, 'climb', {
  configurable: true,
  get(this: Game): number {
    return this.p?.brutal ? BRUTAL_TUNING.climb : 1;
  },
});

Object.defineProperty(Game.prototype, 'scaleDepth', {
  configurable: true,
  get(this: Game): number {
    return this.p?.below ? 10 : this.depth;
  },
});

Game.prototype.lootDepth = function (this: Game, depth: number): number {
  return this.p?.below ? 10 : depth;
};

Game.prototype.told = function (this: Game, damage: number): number {
  const below = this.p?.below ?? 0;
  if (this.depth === 0 || (this.telling === 0 && below === 0)) return damage;
  const story = 1 + TELLING_TUNING.harm * this.telling;
  const kigal = 1 + KIGAL_TUNING.harm * below * this.climb;
  return Math.round(damage * story * kigal);
};

/** The place a hero stands at a depth: the feet, or the Kigal level and its feet below the Abzu. */
export function placeLabelFor(depth: number, p: { below?: number; brutal?: boolean } | undefined): string {
  const below = p?.below;
  if (below && depth > 0) return `${p.brutal ? 'Brutal' : 'Kigal'} ${below} · ${kigalFeet(below)} ft`;
  return depthLabel(depth);
}

Game.prototype.placeLabel = function (this: Game): string {
  return placeLabelFor(this.depth, this.p);
};

Game.prototype.placeObelisk = function (this: Game): void {
  const lv = this.lv;
  if (!this.town?.obelisk || this.depth !== 0 || hasTile(lv, OBELISK_DOOR)) return;
  const door = lv.tiles.indexOf(HOME_DOOR);
  if (door < 0) return;
  const hx = door % lv.w;
  const hy = (door - hx) / lv.w;
  const front = NEIGHBORS_8.find(([dx, dy]) => (dx === 0 || dy === 0) && tileAt(lv, hx + dx, hy + dy) === Tile.FLOOR);
  if (!front) return;
  const fx = hx + front[0];
  const fy = hy + front[1];
  const sx = front[1];
  const sy = front[0];
  for (const k of [2, -2, 3, -3, 4, -4]) {
    const x = fx + k * sx;
    const y = fy + k * sy;
    if (tileAt(lv, x, y) === Tile.FLOOR && clearAround(lv, x, y, false)) {
      lv.tiles[y * lv.w + x] = OBELISK_DOOR;
      return;
    }
  }
};

function placeMonument(game: Game, door: number, offsets: readonly (readonly [number, number])[]): void {
  const lv = game.lv;
  if (!(game.town?.victors?.length ?? 0) || game.depth !== 0 || hasTile(lv, door)) return;
  const stairs = lv.down[0];
  if (!stairs) return;
  for (const [dx, dy] of offsets) {
    const x = stairs[0] + dx;
    const y = stairs[1] + dy;
    if (tileAt(lv, x, y) === Tile.FLOOR && clearAround(lv, x, y, true)) {
      lv.tiles[y * lv.w + x] = door;
      return;
    }
  }
}

Game.prototype.placeStele = function (this: Game): void {
  placeMonument(this, STELE_DOOR, STELE_OFFSETS);
};

Game.prototype.placeGanzir = function (this: Game): void {
  placeMonument(this, GANZIR_DOOR, GANZIR_OFFSETS);
};

/** The longest line the stele cuts. */
const VICTOR_LINE = 54;

/** A whole number with a comma between groups of three digits. */
export function groupDigits(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

Game.prototype.enterGanzir = function (this: Game, n: number, brutal: boolean): void {
  this.mode = 'play';
  if (brutal) this.p.brutal = true;
  else delete this.p.brutal;
  this.goBelow(n);
};

Game.prototype.obeliskDown = function (this: Game): void {
  const depth = this.p.returnDepth;
  if (!depth || !this.p.attuned) return;
  this.say('You lay a hand on the obelisk. Eridu turns away, and the dark comes back.', PALETTE.eldritch);
  this.changeLevel(depth, 'recall');
};

Game.prototype.goOn = function (this: Game): void {
  if (this.mode !== 'won') return;
  this.p.victor = true;
  // The victor lives on, so nothing is left to an heir yet.
  this.meta.estate = null;
  this.mode = 'play';
  this.changeLevel(0, 'recall');
  this.styled(
    'You carry the me home to Eridu. In the plaza, the Ganzir stands open: the gate of the Kigal.',
    PALETTE.eldritch,
    'Shout',
  );
  this.tutorial.offered = false;
  this.tutorial.pending = null;
  this.offerLesson('ganzir');
  this.emit({ t: 'continue' });
};

Game.prototype.victorLine = function (this: Game, v: Victor): string {
  const head = `${tabletName(v.telling - 1)}: `;
  const middle = `, ${v.cls === 'asipu' ? 'āšipu' : 'warrior'}, level ${v.lvl}`;
  const tail = `, ${groupDigits(v.turns)} turns`;
  const full = head + v.name + middle + tail;
  if (full.length <= VICTOR_LINE) return full;
  const room = VICTOR_LINE - head.length - middle.length;
  const name = v.name.length > room ? `${v.name.slice(0, Math.max(0, room - 1))}.` : v.name;
  return head + name + middle;
};
