// What the hero sees: the field of view, sightings, the map view's scroll and the secret-door search.

import { itemById } from '../../content/items';
import { PALETTE } from '../../content/palette';
import { fieldOfView } from '../../world/fov';
import { Tile } from '../../world/level';
import { findSecretDoors } from '../../world/search';
import { Game } from '../game';
import { ELDRITCH_DEPTH } from '../log';
import { VIEW_COL, VIEW_H, VIEW_ROW, VIEW_W } from '../mapview';
import { bumpCeil, chebyshev } from '../numbers';
import type { Monster } from '../records';

/**
 * The hero may come this near the view's edge before it recentres on him.
 */
const MARGIN_X = 8;
const MARGIN_Y = 5;

/** How far the eye reaches in the dark: lit squares are seen this far. */
export const SIGHT_RANGE = 24;
export const TOWN_LIGHT = 30;
export const SUNLIGHT_TURNS = 60;
export const SUNLIGHT_RADIUS = 12;
/** Nanna-Suen shows monsters this close even unseen. */
export const MOON_SENSE = 3;

// The shadowcast grid, reused while the level size stays the same.
let fovGrid = new Uint8Array(0);

/**
 * Works out one axis: `p` is the hero's place, `v` the view's current start, `n` the level's
 * length, `s` the view's length and `m` the margin. A level that fits is pinned to 0.
 */
function axisScroll(p: number, v: number, n: number, s: number, m: number, force: boolean): number {
  if (n <= s) return 0;
  if (!force && p - v >= m && v + s - 1 - p >= m) return v;
  // Clamping keeps the view on the level, so near the level's edge the hero may stand inside the
  // margin.
  return Math.max(0, Math.min(n - s, p - Math.floor(s / 2)));
}

function axisShow(p: number, v: number, n: number, s: number, m: number): number {
  if (n <= s) return 0;
  // The inner step moves the view forward just enough for the far side, the outer one pulls it
  // back for the near side. If the box is too long for the view, the near side wins. Points may be
  // fractional, hence the rounding outwards.
  const a = Math.min(Math.max(v, Math.ceil(p + m) - s + 1), Math.floor(p - m));
  return Math.max(0, Math.min(n - s, a));
}

declare module '../game' {
  interface Game {
    updateFov(): void;
    lightRadius(): number;
    sunlightTurns(): number;
    canSee(x: number, y: number): boolean;
    monsterVisible(m: Monster): boolean;
    checkSightings(): void;
    /** Stops the automatic rest, travel or run. */
    disturb(): void;
    scrollView(force?: boolean): void;
    showAround(x: number, y: number, marginX: number, marginY: number): void;
    cellX(x: number): number;
    cellY(y: number): number;
    search(): void;
    revealSecret(x: number, y: number, message: string): void;
  }
}

Game.prototype.lightRadius = function (this: Game): number {
  if (this.depth === 0) return TOWN_LIGHT;
  const p = this.p;
  // No light, an unknown id or a light without a radius all count as 1.
  const base = (p.light && itemById.get(p.light.id)?.radius) || 1;
  const bonus = (p.god === 'samas' ? 0.25 : 0) + (p.boons?.light ?? 0);
  let r = bumpCeil(base, bonus) + (p.lightBonus ?? 0);
  // Sunlight sets a minimum and is not added, so a stronger lamp keeps its own reach.
  if (this.sunlightTurns() > 0) r = Math.max(r, SUNLIGHT_RADIUS);
  return Math.max(1, r);
};

Game.prototype.sunlightTurns = function (this: Game): number {
  const p = this.p;
  if (!p || p.god !== 'samas' || typeof p.prayedAt !== 'number') return 0;
  // A prayer turn that is negative or still to come gives no sunlight.
  if (p.prayedAt < 0 || p.prayedAt > p.turns) return 0;
  return Math.max(0, SUNLIGHT_TURNS - (p.turns - p.prayedAt));
};

// Refreshes the stored view that `canSee` reads. Call it after the hero moves or a tile changes,
// or the answers stay those of the old position.
Game.prototype.updateFov = function (this: Game): void {
  const lv = this.lv;
  const n = lv.w * lv.h;
  if (this.visible.length !== n) this.visible = new Uint8Array(n);
  this.scrollView();
  if (fovGrid.length !== n) fovGrid = new Uint8Array(n);
  const { x: px, y: py } = this.p;
  const fov = fieldOfView(lv, px, py, SIGHT_RANGE, fovGrid);
  const r = this.lightRadius();
  const visible = this.visible;
  const { lit, seen, w, h } = lv;
  for (let y = 0, i = 0; y < h; y++) {
    const dy = Math.abs(y - py);
    for (let x = 0; x < w; x++, i++) {
      // A square needs a clear line and light: within the radius in king moves, or lit itself. A
      // lit room far down a dark corridor is seen while the corridor between is not.
      const on = fov[i] === 1 && (Math.max(Math.abs(x - px), dy) <= r || lit[i] === 1) ? 1 : 0;
      visible[i] = on;
      // Marks are only added here, so squares once seen stay known after they leave the view.
      if (on) seen[i] = 1;
    }
  }
};

Game.prototype.canSee = function (this: Game, x: number, y: number): boolean {
  const lv = this.lv;
  // Without the bounds check an x past the right edge would read a square of the next row. Put as
  // a negation, it also turns away NaN.
  if (!lv || !(x >= 0 && y >= 0 && x < lv.w && y < lv.h)) return false;
  return this.visible[y * lv.w + x] === 1;
};

// Wider than `canSee`: detection shows every monster through its last turn, and the moon god shows
// near ones. Sightings use `canSee` alone.
Game.prototype.monsterVisible = function (this: Game, m: Monster): boolean {
  if (this.canSee(m.x, m.y)) return true;
  const p = this.p;
  if (!p) return false;
  if (p.turns <= this.detectUntil) return true;
  return p.god === 'suen' && chebyshev(p, m) <= MOON_SENSE;
};

Game.prototype.checkSightings = function (this: Game): void {
  const now = new Set<number>();
  const p = this.p;
  // Taken before the loop because `disturb` clears `auto`, which would change the answer for later
  // monsters.
  const townWalk = this.depth === 0 && this.auto !== null && this.auto.kind !== 'rest';
  const color = this.depth >= ELDRITCH_DEPTH ? PALETTE.eldritch : PALETTE.sys;
  for (const m of this.lv.monsters) {
    if (m.hp <= 0 || !this.canSee(m.x, m.y)) continue;
    now.add(m.uid);
    // Compares with the set of the last check, so a monster that left the view and returns
    // interrupts again.
    if (!this.visibleMons.has(m.uid) && !this.isTameDog(m) && !townWalk) this.disturb();
    // Must come before the check on known kinds, or a second rat would never get its turn written.
    if (m.seenAt < 0) m.seenAt = p.turns;
    const def = m.def;
    if (this.seenTypes.has(def.id)) continue;
    this.seenTypes.add(def.id);
    const line = this.rng.pick(def.sight) ?? '';
    const boss = def.flags?.includes('boss') ?? false;
    if (boss || def.flags?.includes('unique')) this.styled(line, color, 'Shout');
    else this.sys(line);
    if (boss) {
      this.emit({ t: 'boss' });
      // Only the name before the first comma goes into the cue, which drops a trailing title.
      this.emit({ t: 'cue', text: `${def.name.split(',')[0]} is here`, tone: 'bad' });
    }
  }
  // Replaced whole, so monsters that are dead or out of view drop out.
  this.visibleMons = now;
};

Game.prototype.disturb = function (this: Game): void {
  this.auto = null;
};

Game.prototype.scrollView = function (this: Game, force = false): void {
  const lv = this.lv;
  this.viewX = axisScroll(this.p.x, this.viewX, lv.w, VIEW_W, MARGIN_X, force);
  this.viewY = axisScroll(this.p.y, this.viewY, lv.h, VIEW_H, MARGIN_Y, force);
};

Game.prototype.showAround = function (this: Game, x: number, y: number, marginX: number, marginY: number): void {
  const lv = this.lv;
  if (!lv) return;
  this.viewX = axisShow(x, this.viewX, lv.w, VIEW_W, marginX);
  this.viewY = axisShow(y, this.viewY, lv.h, VIEW_H, marginY);
};

// Turns a level column into a screen column. Nothing is clipped: a square outside the view gives a
// column outside the map area.
Game.prototype.cellX = function (this: Game, x: number): number {
  return x - this.viewX + VIEW_COL;
};

Game.prototype.cellY = function (this: Game, y: number): number {
  return y - this.viewY + VIEW_ROW;
};

Game.prototype.search = function (this: Game): void {
  const p = this.p;
  const found = findSecretDoors(
    this.lv,
    { x: p.x, y: p.y, lightRadius: this.lightRadius(), searching: this.searching, god: p.god ?? null },
    this.rng,
  );
  // Each door found gives its own message and cue.
  for (const [x, y] of found) this.revealSecret(x, y, 'You notice a secret door.');
};

Game.prototype.revealSecret = function (this: Game, x: number, y: number, message: string): void {
  const lv = this.lv;
  const i = y * lv.w + x;
  // The door is marked as seen at once so that it shows on the map, but `visible` waits for the
  // next `updateFov`.
  lv.tiles[i] = Tile.DOOR;
  lv.seen[i] = 1;
  this.say(message, PALETTE.good);
  this.emit({ t: 'cue', text: 'Secret door', tone: 'good' });
  this.disturb();
};
