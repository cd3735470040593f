// The look of each level and of the town as the hero grows, and the look effect that reads the
// frame's map cells and runs one look paint over them.
import type { ParticleOptions } from '../render/scene';
import { CellFlag, COLS, ROWS, CELL_COUNT, type CellBuffer } from '../screens/cells';
import { glyphCode } from '../screens/glyphs';
import { platformRandom } from '../world/platform';
import { isBaseMapCell } from './color';
import { hashUnit } from '../game/numbers';
import type { FxEffect } from '../screens/effect';

export interface LevelLook {
  /** Id of a look paint; empty for none. */
  look: string;
  /** Id of a screen grade. */
  grade: string;
  /** Morph style of an arrival by the stairs down; dungeon rows only. */
  arrive?: string;
  /**
   * Either true or absent, never false; depth 2 sets it.
   */
  drift?: true;
  swell?: true;
  theme?: 'dream' | 'relief';
  note: string;
}

/**
 * Keyed by depth, 1 to 10. A depth without a key falls back to the empty look and to the arrival
 * style 'fall', so a new row here changes both lookups.
 */
export const LEVEL_LOOKS: Readonly<Record<number, Readonly<LevelLook>>> = Object.freeze({
  1: { look: 'reeds', grade: 'none', arrive: 'raster', note: 'Reed beds along the marsh walls, bending in the gusts.' },
  2: { look: 'seep', grade: 'none', arrive: 'ripple', drift: true, note: 'Wet stone and pools at the foot of the walls.' },
  3: { look: 'ishtar', grade: 'none', arrive: 'fly', theme: 'dream', note: 'Blue-grey stone that slumps away out of sight.' },
  4: { look: 'sand', grade: 'none', arrive: 'dissolve', note: 'Sandstone and rippled drifts.' },
  5: { look: 'moonlit', grade: 'moon', arrive: 'dive', note: 'Silver light and soft shadows.' },
  6: { look: 'motes', grade: 'sunset', arrive: 'zoom', note: 'Warm light with dust drifting in it.' },
  7: { look: 'jewels', grade: 'none', arrive: 'shatter', theme: 'dream', note: 'Lapis and teal walls with rare gold.' },
  8: { look: 'flood', grade: 'ink', arrive: 'fall', swell: true, note: 'Standing water along the walls, rising and falling.' },
  9: { look: 'ash', grade: 'basalt', arrive: 'scatter', note: 'Ash settling over grey stone.' },
  10: { look: 'canals', grade: 'abzu', arrive: 'implode', swell: true, theme: 'dream', note: 'Winding channels of the deep water.' },
});

export interface TownLook {
  /** The hero level from which the row holds. */
  from: number;
  style: Readonly<LevelLook>;
}

/**
 * Must stay sorted by rising `from`, because the lookup keeps the last row that matches. The first
 * row also serves hero levels below 1.
 */
export const TOWN_LOOKS: readonly TownLook[] = Object.freeze([
  { from: 1, style: { look: '', grade: 'none', note: 'The town as it is.' } },
  { from: 5, style: { look: 'sunlit', grade: 'sunset', note: 'Sunlight with long shadows.' } },
  { from: 10, style: { look: 'vines', grade: 'none', note: 'Vines over the walls.' } },
  { from: 15, style: { look: 'starlit', grade: 'moon', note: 'Night over the town, stars on the rooftops.' } },
  { from: 20, style: { look: 'torch', grade: 'carnelian', note: 'The town by torchlight.' } },
]);

/**
 * One shared frozen object, so callers can recognise a level without a look by identity.
 */
export const EMPTY_LOOK: Readonly<LevelLook> = Object.freeze({ look: '', grade: 'none', note: '' });

/**
 * Depth above 0 reads the level table and ignores the hero level. Otherwise the town table
 * decides: at level 12 the rows from 1, 5 and 10 match in turn and the last of them, 'vines',
 * wins.
 */
export function levelLookFor(depth: number, heroLevel: number): Readonly<LevelLook> {
  if (depth > 0) return LEVEL_LOOKS[depth] ?? EMPTY_LOOK;
  let row = TOWN_LOOKS[0]!;
  for (const r of TOWN_LOOKS) if (r.from <= heroLevel) row = r;
  return row.style;
}

/**
 * Depth 0 has no row in the level table, so arriving in the town is a 'fall' whatever look the
 * town has.
 */
export function arrivalStyle(depth: number): string {
  return LEVEL_LOOKS[depth]?.arrive ?? 'fall';
}

export interface LookTune {
  /** 0..1. */
  strength: number;
  /** Multiplier of the animation time; 0 freezes it and stops the particles. */
  speed: number;
  /** Multiplier of the particle rate, used up to 3. */
  particles: number;
  /** Radius of the hero's light in cells, rows counting double. */
  reach: number;
}

export const DEFAULT_LOOK_TUNE: Readonly<LookTune> = Object.freeze({ strength: 0.5, speed: 1, particles: 1, reach: 9 });

export interface CellPos {
  col: number;
  row: number;
}

export interface LookParticle {
  col: number;
  row: number;
  options: ParticleOptions;
}

export interface LookPaintDef {
  id: string;
  label: string;
  note: string;
  why?: string;
  /** Design depth: 0 the town, 1-10 the levels. */
  depth: number;
  /**
   * Gets no buffer argument: the frame's cells are reached through `state.term`, which is set
   * before each call.
   */
  paint(state: LookState): void;
  particles?: {
    /** Per second. */
    rate: number;
    /**
     * Null skips this particle, but its share of the budget is spent all the same.
     */
    make(state: LookState, random: () => number): LookParticle | null;
  };
}

/**
 * All optional. Without them the default tune applies, the hero is searched for on the map,
 * nothing is emitted, the effect is active on each draw and the platform's random source is used.
 * The tune and the hero are asked for again on every active draw, so changes show on the next one.
 */
export interface LookOptions {
  tune?: () => LookTune;
  /**
   * A null result means there is no hero this frame; it does not fall back to the search of the
   * map.
   */
  hero?: () => CellPos | null;
  emit?: (col: number, row: number, options: ParticleOptions) => void;
  active?: () => boolean;
  random?: () => number;
}

export const LOOK_REGION = 'look' as const;
export const LOOK_TRAIL_MAX = 48;
export const HERO_GLYPH = '@';

export const LOOK_FLOOR = 1;
export const LOOK_WALL = 2;

const FLOOR_CODE = glyphCode('.');
const WALL_CODE = glyphCode('#');
const LAVA_CODE = glyphCode('~');
const HERO_CODE = glyphCode(HERO_GLYPH);
/**
 * Upper limit of the wall distance. Floor cells get real distances of 1 to 6, and 7 stands for
 * anything farther or unreachable.
 */
const FAR = 7;
/**
 * Must not be shorter than the slowest reveal in `p`: a delay of up to 0.65 + 0.25 s for a hash of
 * up to 1, plus a fade of 0.3 s, makes 1.2 s. A smaller value would make late cells jump to full.
 */
const SETTLE_S = 1.25;

export interface TrailStep {
  i: number;
  at: number;
}

/** The analysis of one frame's map cells, reused every frame by one look effect. */
export class LookState {
  term: CellBuffer | null = null;
  elapsed = 0;
  /**
   * Animation time: elapsed seconds times the speed, held at 0 when calm.
   */
  t = 0;
  calm = false;
  snapped = false;
  tune: LookTune = DEFAULT_LOOK_TUNE;
  s = 0.5;
  hero: CellPos | null = null;
  readonly kind = new Uint8Array(CELL_COUNT);
  /**
   * Brightness from 0 to 1 relative to the brightest cell of the same kind; 0 for cells that are
   * neither floor nor wall.
   */
  readonly lit = new Float32Array(CELL_COUNT);
  readonly wallDist = new Uint8Array(CELL_COUNT);
  /**
   * Lists only the cells lit above 0.7, in index order, while `kind` also covers the dim ones.
   */
  readonly floors: number[] = [];
  readonly walls: number[] = [];
  /**
   * Oldest step first. The effect's draw maintains it; `prepare` leaves it alone, so it outlives
   * the frame.
   */
  readonly trail: TrailStep[] = [];
  settled = false;
  readonly queue = new Int32Array(CELL_COUNT);

  /**
   * Must run before any query, since it refills the arrays in place. Nothing in them survives from
   * the frame before, and anyone holding a reference sees the new values.
   */
  prepare(buf: CellBuffer, elapsed: number, calm: boolean, tune: LookTune, hero: CellPos | null, snapped: boolean): void {
    this.term = buf;
    this.elapsed = elapsed;
    this.calm = calm;
    this.tune = tune;
    this.hero = hero;
    this.snapped = snapped;
    this.s = Math.max(0, Math.min(1, tune.strength));
    this.t = calm ? 0 : elapsed * Math.max(0, tune.speed);
    this.settled = snapped || calm || elapsed >= SETTLE_S;

    const { kind, lit, wallDist, queue } = this;
    const glyph = buf.glyph;
    const layer = buf.layer;
    const color = buf.color;
    let floorMax = 0;
    let wallMax = 0;
    for (let i = 0; i < CELL_COUNT; i++) {
      let k = 0;
      if (isBaseMapCell(buf, i)) {
        const g = glyph[i];
        if (g === FLOOR_CODE && layer[i] === 0) k = LOOK_FLOOR;
        else if (g === WALL_CODE && layer[i] === 1) k = LOOK_WALL;
      }
      kind[i] = k;
      if (k === 0) {
        lit[i] = 0;
        continue;
      }
      const c = i * 3;
      const raw = Math.max(color[c]!, color[c + 1]!, color[c + 2]!);
      lit[i] = raw;
      if (k === LOOK_FLOOR) floorMax = Math.max(floorMax, raw);
      else wallMax = Math.max(wallMax, raw);
    }

    this.floors.length = 0;
    this.walls.length = 0;
    // A second pass, because the maxima are known only after the first. With a brightest floor of
    // 0.4, a floor cell of 0.12 becomes 0.3 and stays off the list. If a whole kind is black, its
    // cells count as fully lit, which also avoids dividing by zero.
    for (let i = 0; i < CELL_COUNT; i++) {
      const k = kind[i];
      if (k === 0) continue;
      const most = k === LOOK_FLOOR ? floorMax : wallMax;
      const v = most === 0 ? 1 : Math.min(1, lit[i]! / most);
      lit[i] = v;
      if (v > 0.7) (k === LOOK_FLOOR ? this.floors : this.walls).push(i);
    }

    // The search below only lowers values, so distances left from the last frame would stick
    // without this reset.
    wallDist.fill(FAR);
    let tail = 0;
    for (let i = 0; i < CELL_COUNT; i++) {
      if (kind[i] === LOOK_WALL) {
        wallDist[i] = 0;
        queue[tail++] = i;
      }
    }
    // Breadth-first search from all walls at once, spreading in 8 directions through floor cells
    // only. Cells come off the queue in order of distance, so the first value a cell receives is
    // its smallest.
    for (let head = 0; head < tail; head++) {
      const i = queue[head]!;
      const d = wallDist[i]! + 1;
      if (d >= FAR) continue;
      const col = i % COLS;
      const row = (i / COLS) | 0;
      for (let dy = -1; dy <= 1; dy++) {
        const r = row + dy;
        if (r < 0 || r >= ROWS) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const c = col + dx;
          if ((dx === 0 && dy === 0) || c < 0 || c >= COLS) continue;
          const j = r * COLS + c;
          // A reached cell never passes this test again, so each cell enters the queue at most
          // once and one slot per cell is enough.
          if (kind[j] === LOOK_FLOOR && wallDist[j]! > d) {
            wallDist[j] = d;
            queue[tail++] = j;
          }
        }
      }
    }
  }

  x(cell: number): number {
    return cell % COLS;
  }

  y(cell: number): number {
    return (cell / COLS) | 0;
  }

  /** The kind at a column and row; 0 off the grid. */
  at(col: number, row: number): number {
    if (col < 0 || col >= COLS || row < 0 || row >= ROWS) return 0;
    return this.kind[row * COLS + col]!;
  }

  /** How many of the 8 neighbours have that kind. */
  count(cell: number, kind: number): number {
    // Neighbours off the grid count as kind 0, so asking for kind 0 at the border includes them.
    const col = cell % COLS;
    const row = (cell / COLS) | 0;
    let n = 0;
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        if ((dx !== 0 || dy !== 0) && this.at(col + dx, row + dy) === kind) n++;
      }
    }
    return n;
  }

  /** From the hero, rows counting double. */
  dist(cell: number): number {
    const h = this.hero;
    if (!h) return Infinity;
    return Math.hypot((cell % COLS) - h.col, 2 * (((cell / COLS) | 0) - h.row));
  }

  seen(cell: number): boolean {
    return this.lit[cell]! > 0.7;
  }

  face(cell: number): boolean {
    return this.kind[cell] === LOOK_WALL && this.count(cell, LOOK_FLOOR) > 0;
  }

  /**
   * A wall with something other than wall directly above it. The top row has no cell above and
   * never qualifies.
   */
  top(cell: number): boolean {
    return this.kind[cell] === LOOK_WALL && cell >= COLS && this.kind[cell - COLS] !== LOOK_WALL;
  }

  /**
   * Reads the buffer of the last `prepare`, because lava has kind 0 in the analysis. The layer is
   * matched within 0.01, so a rounded 0.3 still passes.
   */
  lava(cell: number): boolean {
    const buf = this.term;
    if (!buf) return false;
    return (
      buf.glyph[cell] === LAVA_CODE &&
      Math.abs(buf.layer[cell]! - 0.3) <= 0.01 &&
      (buf.flags[cell]! & CellFlag.MAP) !== 0
    );
  }

  /**
   * Uses the unscaled clock, so growth goes on at speed 0.
   */
  grow(seconds: number): number {
    if (this.calm || this.snapped) return 1;
    return Math.min(1, this.elapsed / seconds);
  }

  /** The reveal: a new look spreads out from the hero, each cell fading in over 0.3 s. */
  p(cell: number): number {
    if (this.settled) return 1;
    // Without a hero the reveal sweeps in from the left edge. The delay reaches its cap at a
    // distance of 39, here column 26, and the columns beyond differ only by their hash.
    const distance = this.hero ? this.dist(cell) : (cell % COLS) * 1.5;
    const delay = Math.min(0.65, distance / 60) + 0.25 * hashUnit(cell * 3.71);
    const v = (this.elapsed - delay) / 0.3;
    return v <= 0 ? 0 : v >= 1 ? 1 : v;
  }
}

/** The first cell showing the hero on the map. */
export function findHero(buf: CellBuffer, out: CellPos): CellPos | null {
  for (let i = 0; i < CELL_COUNT; i++) {
    // Glyph, layer and map flag must all agree, so an '@' in interface text is not taken for the
    // hero.
    if (buf.glyph[i] === HERO_CODE && buf.layer[i]! >= 3 && (buf.flags[i]! & CellFlag.MAP) !== 0) {
      out.col = i % COLS;
      out.row = (i / COLS) | 0;
      return out;
    }
  }
  return null;
}

export interface LookEffect extends FxEffect {
  readonly region: typeof LOOK_REGION;
  /** The id of the paint it runs. */
  readonly lookId: string;
  readonly state: LookState;
}

export function isLookEffect(fx: FxEffect | undefined): fx is LookEffect {
  return fx !== undefined && fx.region === LOOK_REGION && 'lookId' in fx;
}

export function makeLookEffect(def: LookPaintDef, options: LookOptions = {}): LookEffect {
  const state = new LookState();
  const random = options.random ?? platformRandom;
  // Reused for each search, so `state.hero` may be this same object from frame to frame. The
  // previous position is therefore kept as two numbers and not as a reference.
  const found: CellPos = { col: 0, row: 0 };
  let snapped = false;
  let lastDraw: number | null = null;
  let budget = 0;
  let prevCol = 0;
  let prevRow = 0;
  let havePrev = false;

  // Records the cells from the old position up to, but not including, the new one, all with the
  // same time. Going from column 20 to 23 adds 20, 21 and 22. A move of more than 8 cells counts
  // as a jump and clears the trail.
  const follow = (hero: CellPos, seconds: number): void => {
    if (havePrev && (hero.col !== prevCol || hero.row !== prevRow)) {
      const n = Math.max(Math.abs(hero.col - prevCol), Math.abs(hero.row - prevRow));
      const trail = state.trail;
      if (n > 8) {
        trail.length = 0;
      } else {
        for (let k = 0; k < n; k++) {
          const c = Math.floor(prevCol + ((hero.col - prevCol) * k) / n + 0.5);
          const r = Math.floor(prevRow + ((hero.row - prevRow) * k) / n + 0.5);
          trail.push({ i: r * COLS + c, at: seconds });
        }
        while (trail.length > LOOK_TRAIL_MAX) trail.shift();
      }
    }
    prevCol = hero.col;
    prevRow = hero.row;
    havePrev = true;
  };

  return {
    region: LOOK_REGION,
    lookId: def.id,
    state,
    // Does not end the effect: from the next draw on, reveal and growth are complete while the
    // animation time keeps running.
    snap() {
      snapped = true;
    },
    draw(buf, seconds, calm) {
      // An inactive frame still moves the clock, so the pause is not counted as drawing time when
      // the effect resumes. Analysis, trail and paint are left as they were.
      if (options.active && !options.active()) {
        lastDraw = seconds;
        return true;
      }
      const tune = options.tune ? options.tune() : DEFAULT_LOOK_TUNE;
      const hero = options.hero ? options.hero() : findHero(buf, found);
      state.prepare(buf, seconds, calm, tune, hero, snapped);
      // Between analysis and paint, so that the paint already sees this frame's steps. Without a
      // hero the last position is kept.
      if (hero) follow(hero, seconds);
      def.paint(state);

      // A first draw or a clock that runs backwards adds nothing, and a long gap counts as 0.1 s.
      const step = lastDraw === null ? 0 : Math.max(0, Math.min(0.1, seconds - lastDraw));
      lastDraw = seconds;
      const kind = def.particles;
      const allowed = !calm && tune.speed > 0 && tune.particles > 0;
      if (kind && options.emit && allowed) {
        // The fraction of a particle left over is carried to the next frame, so low rates work at
        // high frame rates. The cap allows at most two per draw: rate 10 over 0.1 s with a
        // multiplier of 5, used as 3, earns 3 and is cut to 2.
        budget = Math.min(2, budget + step * kind.rate * Math.min(3, tune.particles));
        while (budget >= 1) {
          budget -= 1;
          const made = kind.make(state, random);
          if (made) options.emit(made.col, made.row, made.options);
        }
      } else {
        // Drops the saved fraction, so nothing is released from before a calm or frozen spell.
        budget = 0;
      }
      return true;
    },
  };
}
