// Moving between depths, the square pickers population and teleports use, and the town dog.

import { monsterById } from '../../content/monsters';
import { PALETTE } from '../../content/palette';
import { SHOP_DEFS } from '../../content/shops';
import { BOTTOM_DEPTH, themeFor } from '../../content/themes';
import { generateLevel } from '../../world/dungeon';
import { Occupancy, Tile, randomRoomFloor, tileAt, type Square } from '../../world/level';
import { Rng } from '../../world/rng';
import { SPECIAL_BUILDINGS, buildTown, rollSpecial, townBuildings } from '../../world/town';
import { kigalFeet } from './descent';
import { payInterest, restockShops } from '../items/stock';
import { Game } from '../game';
import { ELDRITCH_DEPTH } from '../log';
import type { LevelVia } from '../messages';
import { chebyshev } from '../numbers';
import type { GameLevel, Item, Monster } from '../records';
import type { Shrine } from '../magic/gods';

/** Tries of the random floor pick before it falls back to a scan of the level. */
export const FLOOR_TRIES = 4096;

/** The grateful townsperson keeps this far from the hero when placed. */
const GIFT_DISTANCE = 7;

/**
 * Monsters with no hit points left are passed over, so a body still in the list does not block a
 * square.
 */
function livingAt(level: GameLevel, x: number, y: number): boolean {
  for (const m of level.monsters) if (m.hp > 0 && m.x === x && m.y === y) return true;
  return false;
}

function itemAt(level: GameLevel, x: number, y: number): boolean {
  for (const it of level.items) if (it.x === x && it.y === y) return true;
  return false;
}

/**
 * These signatures describe methods assigned to Game.prototype further down. The two must change
 * together, and the methods exist only once this module has been loaded.
 */
declare module '../game' {
  interface Game {
    changeLevel(depth: number, via: LevelVia, below?: number): void;
    randomFloor(level: GameLevel): Square;
    farFloor(min: number): Square;
    freeNear(x: number, y: number, radius: number): Square | undefined;
    visitorSpot(): Square | undefined;
    monsterAt(x: number, y: number): Monster | undefined;
    isTownDog(m: Monster): boolean;
    isTameDog(m: Monster): boolean;
    monsterGlyph(m: Monster): string;
    tameDog(m: Monster): boolean;
  }
}

// The order of steps matters: the Kigal state is settled first, then the level is built, the hero
// placed, the population added and the arrival announced. A below greater than 0 makes the level a
// Kigal one that copies the given depth; it has no effect when the depth is 0.
Game.prototype.changeLevel = function (this: Game, depthIn: number, via: LevelVia, below = 0): void {
  // Fractions are cut and NaN becomes 0, then the result is held between the town and the bottom:
  // 3.7 gives 3, and -2 gives 0.
  const depth = Math.max(0, Math.min(BOTTOM_DEPTH, Math.trunc(depthIn) || 0));
  const p = this.p;
  const town = this.town;
  // Read before p.below is overwritten or deleted, because the return depth further down depends
  // on where the hero came from.
  const wasBelow = p.below ?? 0;

  if (depth > 0 && below > 0) {
    p.below = below;
    town.deepestBelow = Math.max(town.deepestBelow ?? 0, below);
    if (p.brutal) town.deepestBrutal = Math.max(town.deepestBrutal ?? 0, below);
  } else {
    // Leaving the Kigal also ends the brutal way, so neither mark can linger in the town or on an
    // ordinary level.
    delete p.below;
    delete p.brutal;
  }
  const inKigal = (p.below ?? 0) > 0;

  const first = !this.visited.has(depth);
  this.visited.add(depth);
  // A new game has no level yet and counts as coming from depth 0.
  const previous = this.lv ? this.lv.depth : 0;

  // The town renews itself once per new record. A hero back from depth 3 has it refreshed and
  // paidDepth becomes 3; a second trip to 3 changes nothing, and a trip to 4 does.
  const refresh = depth === 0 && via !== 'start' && previous > 0 && p.maxDepth > (town.paidDepth ?? 0);
  const oldSpecial = town.special;
  // Rolled before the town is built, so that the buildings are laid out with the new choice.
  if (refresh) town.special = rollSpecial(this.rng);

  // The town is built from its own stored seed and so does not draw on the game's random stream.
  // Other levels do draw on it and are generated anew at each visit. The last argument is true
  // only at the real bottom, not in a Kigal level.
  this.lv =
    depth === 0
      ? buildTown<Item, Monster, Shrine>(new Rng(town.seed), townBuildings(town, SHOP_DEFS))
      : generateLevel<Item, Monster, Shrine>(this.rng, depth, depth === BOTTOM_DEPTH && below === 0);
  const lv = this.lv;

  if (refresh) {
    town.paidDepth = p.maxDepth;
    restockShops(this);
    payInterest(this);
    if (town.special !== oldSpecial) {
      this.say(
        town.special
          ? `${SPECIAL_BUILDINGS[town.special].name} has opened on the plaza.`
          : 'The lot at the end of the plaza stands empty this time.',
        PALETTE.sys,
      );
    }
  }

  // A Kigal level is not remembered here: previous would be only its copied depth, 3 for level 12,
  // and the hero would be sent to the wrong place.
  if (depth === 0 && previous > 0 && via !== 'start' && wasBelow === 0) p.returnDepth = previous;

  // The monuments turn floor squares into doors, so they must stand before the hero and the
  // townsfolk are given squares.
  if (depth === 0) {
    this.placeObelisk();
    this.placeStele();
    this.placeGanzir();
  }

  let at: Square;
  if (depth === 0) {
    at = via === 'up' && lv.down[0] ? lv.down[0] : this.randomFloor(lv);
  } else if (via === 'down' && lv.up) {
    at = lv.up;
  } else if (via === 'up' && lv.down[0]) {
    at = lv.down[0];
  } else {
    // Without matching stairs, as after a recall, the hero lands in a random room. Secret rooms
    // are left out unless there are no others.
    const rooms = lv.rooms.filter((r) => !r.secret);
    const room = this.rng.pick(rooms.length > 0 ? rooms : lv.rooms);
    at = room ? randomRoomFloor(lv, this.rng, room) : this.randomFloor(lv);
  }
  p.x = at[0];
  p.y = at[1];
  // The copied depth of a Kigal level must not count as a record, as shop refreshes and the gift
  // roll both hang on maxDepth.
  if (!inKigal) p.maxDepth = Math.max(p.maxDepth, depth);
  if (depth === 0) lv.seen.fill(1);
  this.seenTypes.clear();
  this.visibleMons.clear();
  this.auto = null;
  this.paraImmune = 0;

  // The hero's position is set by now, so the boss and others can be kept off his square.
  this.populate();
  // Taken before the grateful visitor is added, so it counts only what populate placed.
  lv.populated = lv.monsters.length;

  if (depth === 0 && via !== 'start' && p.maxDepth > (town.giftDepth ?? 0)) {
    // Recorded before the roll, so a failed roll also uses up this record depth and walking in and
    // out of town gives no further chances.
    town.giftDepth = p.maxDepth;
    if (this.rng.chance(0.4)) {
      const grateful = monsterById.get('grateful');
      // After 60 squares too near the hero or occupied, the visitor simply does not come.
      for (let i = 0; grateful && i < 60; i++) {
        const [x, y] = this.randomFloor(lv);
        if (chebyshev(p, { x, y }) <= GIFT_DISTANCE || livingAt(lv, x, y)) continue;
        this.spawn(grateful, x, y, true).energy = 0;
        break;
      }
    }
  }

  this.scrollView(true);

  const theme = themeFor(depth);
  if (inKigal) {
    const n = p.below!;
    const brutal = p.brutal === true;
    this.say(
      `You enter the Kigal, level ${n} (${kigalFeet(n)} ft)${brutal ? ', the brutal way' : ''}, built in the likeness of ${theme.title}.`,
      brutal ? PALETTE.bad : PALETTE.eldritch,
    );
    this.emit({ t: 'cue', text: `${this.placeLabel()} · ${theme.title}`, tone: brutal ? 'bad' : 'good' });
  } else if (depth > 0) {
    this.say(`You enter ${theme.title} (${depth * 50} ft).`, PALETTE.ui);
    this.emit({ t: 'cue', text: `${depth * 50} ft · ${theme.title}`, tone: 'good' });
  }
  // Visits are kept by depth, which a Kigal level shares with the level it copies, so whichever is
  // entered first shows the intro.
  if (first) {
    const color = depth >= ELDRITCH_DEPTH ? PALETTE.eldritch : PALETTE.sys;
    for (const line of theme.intro) this.styled(line, color, 'Carved in clay');
  }

  this.tutorialArrival(previous, via);
  this.emit({ t: 'level', depth, first, via });
  this.sound('stairs');
  this.updateFov();
  this.checkSightings();
};

// Tries random inner squares first, then lists the free ones, then accepts floor under a monster,
// and at last gives the hero's own square or (1, 1). It therefore always ends with a square, but
// on a crowded level that square may be occupied.
Game.prototype.randomFloor = function (this: Game, level: GameLevel): Square {
  const p = this.p;
  // Without a hero, -1 matches no square, so nothing is ruled out on his account.
  const hx = p ? p.x : -1;
  const hy = p ? p.y : -1;
  const free = (x: number, y: number): boolean =>
    level.tiles[y * level.w + x] === Tile.FLOOR && !(x === hx && y === hy) && !livingAt(level, x, y);
  for (let i = 0; i < FLOOR_TRIES; i++) {
    const x = this.rng.int(1, level.w - 2);
    const y = this.rng.int(1, level.h - 2);
    if (free(x, y)) return [x, y];
  }
  // A level with hardly any free floor (a hand-edited save): take one that is, or else any walkable square.
  const open: Square[] = [];
  for (let y = 1; y < level.h - 1; y++) for (let x = 1; x < level.w - 1; x++) if (free(x, y)) open.push([x, y]);
  if (open.length > 0) return this.rng.pick(open)!;
  for (let i = 0; i < level.tiles.length; i++) {
    const x = i % level.w;
    const y = (i - x) / level.w;
    if (level.tiles[i] === Tile.FLOOR && !(x === hx && y === hy)) return [x, y];
  }
  return p ? [p.x, p.y] : [1, 1];
};

// The distance counts a diagonal step as one. After 200 misses the result may be nearer than min,
// so a caller that needs the distance must check it.
Game.prototype.farFloor = function (this: Game, min: number): Square {
  for (let i = 0; i < 200; i++) {
    const sq = this.randomFloor(this.lv);
    if (Math.max(Math.abs(sq[0] - this.p.x), Math.abs(sq[1] - this.p.y)) >= min) return sq;
  }
  return this.randomFloor(this.lv);
};

// Gathers the free floor in a square of side 2 * radius + 1 and picks one at random. With no
// candidate it returns undefined and leaves the random stream untouched.
Game.prototype.freeNear = function (this: Game, x: number, y: number, radius: number): Square | undefined {
  const lv = this.lv;
  const p = this.p;
  const out: Square[] = [];
  for (let sy = y - radius; sy <= y + radius; sy++) {
    for (let sx = x - radius; sx <= x + radius; sx++) {
      if (tileAt(lv, sx, sy) !== Tile.FLOOR || livingAt(lv, sx, sy)) continue;
      if (p && sx === p.x && sy === p.y) continue;
      out.push([sx, sy]);
    }
  }
  return out.length > 0 ? this.rng.pick(out) : undefined;
};

// Looks for a square free of monsters and items in a room the hero is not in, secret rooms
// excepted. It gives up after 30 tries, or at once when no such room exists, so callers must
// handle undefined.
Game.prototype.visitorSpot = function (this: Game): Square | undefined {
  const lv = this.lv;
  const { x, y } = this.p;
  const rooms = lv.rooms.filter((r) => !r.secret && !(r.x1 <= x && x <= r.x2 && r.y1 <= y && y <= r.y2));
  for (let i = 0; i < 30 && rooms.length > 0; i++) {
    const room = this.rng.pick(rooms)!;
    const [sx, sy] = randomRoomFloor(lv, this.rng, room);
    if (tileAt(lv, sx, sy) === Tile.FLOOR && !livingAt(lv, sx, sy) && !itemAt(lv, sx, sy)) return [sx, sy];
  }
  return undefined;
};

// Who stands where while the monsters take their turns, when most lookups happen; outside them a
// lookup scans the list, which tests and rare rules may change as they please.
const crowd = new Occupancy<Monster>();
/**
 * Null outside the monsters' turns, which is what sends the lookups below to the plain list.
 */
let crowdLevel: GameLevel | null = null;

/** Starts the grid over the level's monsters for the monsters' turns. */
export function trackCrowd(level: GameLevel): void {
  crowd.track(level);
  crowdLevel = level;
}

/**
 * The grid keeps its old contents, but with no current level crowdOf will not hand it out.
 */
export function untrackCrowd(): void {
  crowdLevel = null;
}

/** The grid in step with the level's list, or none outside the monsters' turns. */
function crowdOf(level: GameLevel): Occupancy<Monster> | null {
  if (level !== crowdLevel) return null;
  // A list that no longer matches the grid is tracked again before any answer is taken from it.
  if (!crowd.matches(level.monsters)) crowd.track(level);
  return crowd;
}

/** Puts a listed monster on (x, y), keeping the grid in step. */
export function moveMonster(level: GameLevel, m: Monster, x: number, y: number): void {
  // While the grid is in use, moves have to go through here; writing m.x and m.y directly would
  // leave the grid with the old square.
  const grid = crowdOf(level);
  if (grid) grid.move(m, x, y);
  else {
    m.x = x;
    m.y = y;
  }
}

/** Any listed monster on the square, living or not. */
export function squareTaken(level: GameLevel, x: number, y: number): boolean {
  const grid = crowdOf(level);
  if (grid) return grid.taken(x, y);
  for (const m of level.monsters) if (m.x === x && m.y === y) return true;
  return false;
}

// Finds the living only, unlike squareTaken, for which a dead monster still in the list also fills
// its square.
Game.prototype.monsterAt = function (this: Game, x: number, y: number): Monster | undefined {
  const grid = crowdOf(this.lv);
  if (grid) return grid.at(x, y);
  for (const m of this.lv.monsters) if (m.hp > 0 && m.x === x && m.y === y) return m;
  return undefined;
};

Game.prototype.isTownDog = function (this: Game, m: Monster): boolean {
  return this.depth === 0 && m.def.id === 'dog';
};

Game.prototype.isTameDog = function (this: Game, m: Monster): boolean {
  return this.isTownDog(m) && m.tamed === true;
};

Game.prototype.monsterGlyph = function (this: Game, m: Monster): string {
  return this.isTameDog(m) ? 'd' : m.def.glyph;
};

// Returns false for anything but a dog in the town. Taming a tame dog again still heals and frees
// it and returns true, but without the message, the effect or the loss of energy.
Game.prototype.tameDog = function (this: Game, m: Monster): boolean {
  if (!this.isTownDog(m)) return false;
  if (!m.tamed) {
    this.say('The scruffy little dog relaxes and wags its tail. You have made a friend.', PALETTE.good);
    this.emit({ t: 'spell', spell: 'New friend', x: m.x, y: m.y });
    m.energy = -1;
  }
  m.tamed = true;
  m.hp = m.mhp;
  m.awake = true;
  m.confused = 0;
  delete m.held;
  return true;
};
