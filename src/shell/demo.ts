// The demo bot: plays the game like a player, reading the run's state and acting only through the
// rules' own operations and keys; and the pacer that spaces its steps in a watched page.
import { platformRandom } from '../world/platform';
import { distanceMap } from '../world/distance';
import { Tile, isWalkable, tileAt } from '../world/level';
import { newSeed } from '../world/rng';
import type { Game } from '../game/index';
import type { Item, Monster } from '../game/records';
import { HUNGRY_FOOD } from '../game/turn/turn';
import { NEIGHBORS_8 } from '../world/level';

export const DEMO_NAMES: readonly string[] = Object.freeze([
  'Gilgamesh',
  'Enkidu',
  'Shamhat',
  'Ninsun',
  'Lugalbanda',
  'Enmerkar',
  'Etana',
  'Adapa',
  'Inanna',
  'Ninshubur',
]);

/** The eight steps in the world's neighbour order. */
export const EIGHT_DIRS = NEIGHBORS_8;

/** How long a death or victory screen stays before the next demo hero. */
export const DEMO_DEATH_MS = 7000;
const HEALING_POTIONS = ['ccw', 'csw', 'clw'];

export interface DemoBotApi {
  /** One decision; answers the wait in ms before the next. */
  act(): number;
  /** One step of a running automatic action, else a decision. */
  step(): number;
  name(): string;
}

export interface DemoBotOptions {
  random?: () => number;
  /** Monotonic ms. */
  now?: () => number;
}

function king(ax: number, ay: number, bx: number, by: number): number {
  return Math.max(Math.abs(ax - bx), Math.abs(ay - by));
}

/** The first of the nearest by king's moves to a square, or null for none. */
function nearest<T extends { x: number; y: number }>(list: readonly T[], x: number, y: number): T | null {
  let found: T | null = null;
  let best = Infinity;
  for (const it of list) {
    const d = king(it.x, it.y, x, y);
    if (d < best) {
      found = it;
      best = d;
    }
  }
  return found;
}

function move(game: Game, dx: number, dy: number): void {
  game.act(() => game.move(dx, dy));
}

function travel(game: Game, tx: number, ty: number): void {
  game.auto = { kind: 'travel', dx: 0, dy: 0, tx, ty, steps: 0 };
}

/** The step toward a square, or null when none leads closer. */
function stepToward(game: Game, grid: Int16Array, tx: number, ty: number): readonly [number, number] | null {
  const lv = game.lv;
  const p = game.p;
  const d = distanceMap(lv, tx, ty, undefined, grid);
  const own = d[p.y * lv.w + p.x]!;
  let best = own;
  let chosen: readonly [number, number] | null = null;
  for (const dir of EIGHT_DIRS) {
    const x = p.x + dir[0];
    const y = p.y + dir[1];
    if (x < 0 || y < 0 || x >= lv.w || y >= lv.h) continue;
    const nd = d[y * lv.w + x]!;
    const m = game.monsterAt(x, y);
    const foeTarget = !!m && m.hp > 0 && x === tx && y === ty;
    if ((nd >= 0 && (own === -1 || nd < best)) || foeTarget) {
      chosen = dir;
      if (nd >= 0) best = nd;
    }
  }
  return chosen;
}

/** The nearest seen, walkable square beside an unseen one, or null. */
function frontier(game: Game, grid: Int16Array): { x: number; y: number } | null {
  const lv = game.lv;
  const p = game.p;
  const d = distanceMap(lv, p.x, p.y, undefined, grid);
  const w = lv.w;
  let best = Infinity;
  let found: { x: number; y: number } | null = null;
  for (let y = 1; y <= lv.h - 2; y++) {
    for (let x = 1; x <= w - 2; x++) {
      const i = y * w + x;
      const di = d[i]!;
      if (!(di > 0 && di < best) || !lv.seen[i] || !isWalkable(tileAt(lv, x, y))) continue;
      let open = false;
      for (const [dx, dy] of EIGHT_DIRS) {
        if (!lv.seen[(y + dy) * w + x + dx]) {
          open = true;
          break;
        }
      }
      if (!open) continue;
      best = di;
      found = { x, y };
    }
  }
  return found;
}

/** The screens around play: a new hero from the title, the stairs taken down, anything else closed. */
function leaveScreen(game: Game, startNew: (seed?: string) => void): number {
  const mode = game.mode;
  if (mode === 'title' || mode === 'name') {
    startNew(newSeed());
    return 600;
  }
  if (mode === 'stairs') {
    game.key(game.stairsDir === 'down' ? 'Enter' : 'Escape');
    return 600;
  }
  game.key('Escape');
  return 200;
}

/** The monsters worth fighting: none in town, and never the ones that stay put. */
function foesInSight(game: Game): Monster[] {
  if (game.depth === 0) return [];
  return game.lv.monsters.filter((m) => m.hp > 0 && !m.def.flags?.includes('stationary') && game.monsterVisible(m));
}

function wearUpgrade(game: Game): number | null {
  const upgrade = game.p.inv.find((it) => it.kind !== 'wand' && game.isUpgrade(it));
  if (!upgrade) return null;
  game.act(() => game.equip(upgrade));
  return 400;
}

function drinkHealing(game: Game): number | null {
  const p = game.p;
  if (!(p.hp < p.mhp * 0.35)) return null;
  const potion = p.inv.find((it) => it.kind === 'potion' && HEALING_POTIONS.includes(it.id) && game.known.has(it.id));
  if (!potion) return null;
  game.act(() => game.useItem(potion));
  return 350;
}

/** A blow at the nearest foe beside the hero, or a step toward one within seven squares. */
function fightNearest(game: Game, foes: readonly Monster[], grid: () => Int16Array): number | null {
  const p = game.p;
  const foe = nearest(foes, p.x, p.y);
  if (!foe) return null;
  const foeDist = king(foe.x, foe.y, p.x, p.y);
  if (foeDist > 7) return null;
  if (foeDist <= 1) move(game, Math.sign(foe.x - p.x), Math.sign(foe.y - p.y));
  else {
    const dir = stepToward(game, grid(), foe.x, foe.y);
    if (dir) move(game, dir[0], dir[1]);
    else game.act(() => true);
  }
  return 260;
}

function restIfHurt(game: Game, foes: readonly Monster[]): number | null {
  const p = game.p;
  // A hero too hungry to rest is refused every time, and no turn would ever pass.
  if (!(p.hp < p.mhp * 0.6 && foes.length === 0 && p.food > HUNGRY_FOOD)) return null;
  game.key('R');
  return 300;
}

function pickUpHere(game: Game): number | null {
  const p = game.p;
  if (!game.lv.items.some((it) => it.x === p.x && it.y === p.y && it.kind !== 'gold')) return null;
  game.act(() => game.pickup());
  return 260;
}

/** Travel to the nearest item in sight. */
function seekItem(game: Game): number | null {
  const p = game.p;
  const item: Item | null = nearest(
    game.lv.items.filter((it) => !(it.x === p.x && it.y === p.y) && game.canSee(it.x, it.y)),
    p.x,
    p.y,
  );
  if (!item) return null;
  travel(game, item.x, item.y);
  return 200;
}

function explore(game: Game, grid: () => Int16Array): number | null {
  const f = frontier(game, grid());
  if (!f) return null;
  travel(game, f.x, f.y);
  return 200;
}

function descendHere(game: Game): number | null {
  const p = game.p;
  if (tileAt(game.lv, p.x, p.y) !== Tile.DOWN) return null;
  game.key('>');
  return 900;
}

function seekStair(game: Game): number | null {
  const lv = game.lv;
  const stair = lv.down.find(([x, y]) => lv.seen[y * lv.w + x]);
  if (!stair) return null;
  travel(game, stair[0], stair[1]);
  return 200;
}

function wander(game: Game, random: () => number): number {
  const dir = EIGHT_DIRS[Math.min(7, Math.floor(random() * 8))]!;
  move(game, dir[0], dir[1]);
  return 250;
}

export function DemoBot(game: Game, startNew: (seed?: string) => void, options: DemoBotOptions = {}): DemoBotApi {
  const random = options.random ?? platformRandom;
  const now = options.now ?? (() => performance.now());
  let stuck = 0;
  let lastTurns = -1;
  let endSeenAt: number | null = null;
  let dist = new Int16Array(0);

  const grid = (): Int16Array => {
    const n = game.lv.w * game.lv.h;
    if (dist.length !== n) dist = new Int16Array(n);
    return dist;
  };

  /** The death or victory screen stays a while, then the next demo hero begins. */
  const waitOutEnd = (): number => {
    const t = now();
    if (endSeenAt === null) endSeenAt = t;
    else if (t - endSeenAt > DEMO_DEATH_MS) {
      endSeenAt = null;
      startNew(newSeed());
    }
    return 500;
  };

  /** One choice on the map, in order of need; a hero that stops spending turns gives up on each aim in turn. */
  const play = (): number => {
    const p = game.p;
    stuck = p.turns === lastTurns ? stuck + 1 : 0;
    lastTurns = p.turns;
    const upgrade = wearUpgrade(game);
    if (upgrade !== null) return upgrade;
    const foes = foesInSight(game);
    return (
      drinkHealing(game) ??
      fightNearest(game, foes, grid) ??
      restIfHurt(game, foes) ??
      pickUpHere(game) ??
      (stuck < 6 ? seekItem(game) : null) ??
      (game.depth !== 0 && stuck < 12 ? explore(game, grid) : null) ??
      descendHere(game) ??
      // A stair that travel cannot reach would be aimed at for ever.
      (stuck < 18 ? seekStair(game) : null) ??
      wander(game, random)
    );
  };

  const act = (): number => {
    const mode = game.mode;
    if (mode === 'dead' || mode === 'won') return waitOutEnd();
    endSeenAt = null;
    if (mode !== 'play') return leaveScreen(game, startNew);
    if (game.auto) return 120;
    return play();
  };

  return {
    act,
    step(): number {
      if (game.auto) {
        game.autoStep(1);
        return 35;
      }
      return act();
    },
    name: () => DEMO_NAMES[Math.min(DEMO_NAMES.length - 1, Math.floor(random() * DEMO_NAMES.length))]!,
  };
}

export interface DemoPacer {
  reset(): void;
  /** Answers whether it stepped. */
  tick(now: number, active: boolean, density?: number): boolean;
}

export function demoPacer(step: () => number, random: () => number = platformRandom): DemoPacer {
  let next: number | null = null;
  return {
    reset() {
      next = null;
    },
    tick(now, active, density = 1) {
      if (!active) {
        next = null;
        return false;
      }
      if (next === null) next = now + 700 / density;
      if (now < next) return false;
      const d = step();
      const r1 = random();
      const r2 = random();
      const r3 = random();
      const pause = r2 < 0.04 ? 350 + 450 * r3 : 0;
      next = now + (Math.max(180, d / 0.3) * (0.8 + 0.4 * r1) + pause) / density;
      return true;
    },
  };
}
