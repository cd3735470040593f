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

  const travel = (tx: number, ty: number): void => {
    game.auto = { kind: 'travel', dx: 0, dy: 0, tx, ty, steps: 0 };
  };

  const move = (dx: number, dy: number): void => game.act(() => game.move(dx, dy));

  /** The step toward a square, or null when none leads closer. */
  const stepToward = (tx: number, ty: number): readonly [number, number] | null => {
    const lv = game.lv;
    const p = game.p;
    const d = distanceMap(lv, tx, ty, undefined, grid());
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
  };

  /** The nearest seen, walkable square beside an unseen one, or null. */
  const frontier = (): { x: number; y: number } | null => {
    const lv = game.lv;
    const p = game.p;
    const d = distanceMap(lv, p.x, p.y, undefined, grid());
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
  };

  const act = (): number => {
    const mode = game.mode;
    if (mode === 'dead' || mode === 'won') {
      const t = now();
      if (endSeenAt === null) endSeenAt = t;
      else if (t - endSeenAt > DEMO_DEATH_MS) {
        endSeenAt = null;
        startNew(newSeed());
      }
      return 500;
    }
    endSeenAt = null;
    if (mode === 'title' || mode === 'name') {
      startNew(newSeed());
      return 600;
    }
    if (mode === 'stairs') {
      game.key(game.stairsDir === 'down' ? 'Enter' : 'Escape');
      return 600;
    }
    if (mode !== 'play') {
      game.key('Escape');
      return 200;
    }
    if (game.auto) return 120;
    const p = game.p;
    const lv = game.lv;
    stuck = p.turns === lastTurns ? stuck + 1 : 0;
    lastTurns = p.turns;

    const upgrade = p.inv.find((it) => it.kind !== 'wand' && game.isUpgrade(it));
    if (upgrade) {
      game.act(() => game.equip(upgrade));
      return 400;
    }

    const foes: Monster[] =
      game.depth === 0
        ? []
        : lv.monsters.filter((m) => m.hp > 0 && !m.def.flags?.includes('stationary') && game.monsterVisible(m));
    if (p.hp < p.mhp * 0.35) {
      const potion = p.inv.find((it) => it.kind === 'potion' && HEALING_POTIONS.includes(it.id) && game.known.has(it.id));
      if (potion) {
        game.act(() => game.useItem(potion));
        return 350;
      }
    }
    let foe: Monster | null = null;
    let foeDist = Infinity;
    for (const m of foes) {
      const d = king(m.x, m.y, p.x, p.y);
      if (d < foeDist) {
        foe = m;
        foeDist = d;
      }
    }
    if (foe && foeDist <= 7) {
      if (foeDist <= 1) move(Math.sign(foe.x - p.x), Math.sign(foe.y - p.y));
      else {
        const dir = stepToward(foe.x, foe.y);
        if (dir) move(dir[0], dir[1]);
        else game.act(() => true);
      }
      return 260;
    }
    // A hero too hungry to rest is refused every time, and no turn would ever pass.
    if (p.hp < p.mhp * 0.6 && foes.length === 0 && p.food > HUNGRY_FOOD) {
      game.key('R');
      return 300;
    }
    if (lv.items.some((it) => it.x === p.x && it.y === p.y && it.kind !== 'gold')) {
      game.act(() => game.pickup());
      return 260;
    }
    if (stuck < 6) {
      let item: Item | null = null;
      let itemDist = Infinity;
      for (const it of lv.items) {
        if ((it.x === p.x && it.y === p.y) || !game.canSee(it.x, it.y)) continue;
        const d = king(it.x, it.y, p.x, p.y);
        if (d < itemDist) {
          item = it;
          itemDist = d;
        }
      }
      if (item) {
        travel(item.x, item.y);
        return 200;
      }
    }
    if (game.depth !== 0 && stuck < 12) {
      const f = frontier();
      if (f) {
        travel(f.x, f.y);
        return 200;
      }
    }
    if (tileAt(lv, p.x, p.y) === Tile.DOWN) {
      game.key('>');
      return 900;
    }
    // A stair that travel cannot reach would be aimed at for ever.
    const stair = stuck < 18 ? lv.down.find(([x, y]) => lv.seen[y * lv.w + x]) : undefined;
    if (stair) {
      travel(stair[0], stair[1]);
      return 200;
    }
    const dir = EIGHT_DIRS[Math.min(7, Math.floor(random() * 8))]!;
    move(dir[0], dir[1]);
    return 250;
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
