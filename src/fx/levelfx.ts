// Effects that belong to particular depths and start from level events: the desert road at
// depth 4, the sun sweep at depth 6 and the ink that spills at the ink depths.
import { inMapView } from '../game/mapview';
import type { ParticleOptions } from '../render/scene';
import { CellFlag, CELL_COUNT, COLS, ROWS, type CellBuffer } from '../screens/cells';
import { rgbOf, type Rgb } from '../game/color';
import { clamp01, hashUnit, smoothstep } from '../game/numbers';
import type { FxEffect } from '../screens/effect';
import { isBaseMapCell } from './color';
import { valueNoise } from './helpers';
import { blendCell, cachedGlyph, seededRandom } from './mapfx';

// ---- Road reveal ----

export const ARRIVAL_REGION = 'arrival' as const;
/**
 * Seconds for each stage, except max, which is the longest road in cells and also the size of the
 * arrays that hold one.
 */
export const ROAD_TIMING = Object.freeze({ delay: 1.15, draw: 1.25, sand: 0.85, fade: 0.4, max: 22 });
/**
 * The stages run one after another, so the whole effect lasts 1.15 + 1.25 + 0.85 + 0.4 = 3.65
 * seconds.
 */
export const ROAD_SECONDS = ROAD_TIMING.delay + ROAD_TIMING.draw + ROAD_TIMING.sand + ROAD_TIMING.fade;
export const ROAD_COLOR: Rgb = [0.83, 0.62, 0.34];
export const ROAD_SAND_COLOR: Rgb = [0.45, 0.3, 0.16];
export const ROAD_GLINT_COLOR: Rgb = [0.95, 0.84, 0.55];
export const ROAD_FADE_COLOR: Rgb = [0.42, 0.38, 0.3];

/**
 * One road cell: i is the index into the buffer's cell arrays, x and y are the same cell as column
 * and row, and horiz is the same for the whole road.
 */
export interface RoadCell {
  i: number;
  x: number;
  y: number;
  horiz: boolean;
}

/** Depth to the shape id of a showcase box shown on arrival; no depth has one. */
export const ARRIVAL_SHOWCASE: ReadonlyMap<number, string> = new Map();

/**
 * The view test comes first, because a glyph of 0 outside the map view is not ground a road may
 * cross.
 */
export function isBlankViewCell(buf: CellBuffer, col: number, row: number): boolean {
  return inMapView(col, row) && buf.glyph[row * COLS + col] === 0;
}

/** A road glyph put on a blank cell must count as floor for the effects after this one. */
export function claimBlankCell(buf: CellBuffer, cell: number): void {
  // The glyph decides whether the cell is blank, so this has to run before the road glyph is
  // written; afterwards the cell would be left unclaimed.
  if (buf.glyph[cell] !== 0) return;
  buf.flags[cell] = buf.flags[cell]! | CellFlag.MAP;
  buf.layer[cell] = 0;
}

/**
 * Floor and wall cells of the base map are told apart by layer alone: 1 is wall and 0 is floor,
 * and any other layer is neither.
 */
export function isMapWall(buf: CellBuffer, cell: number): boolean {
  return isBaseMapCell(buf, cell) && buf.layer[cell] === 1;
}

export function isMapFloor(buf: CellBuffer, cell: number): boolean {
  return isBaseMapCell(buf, cell) && buf.layer[cell] === 0;
}

/** Items and creatures stand on floor the ink may flow under. */
export function isInkCell(buf: CellBuffer, cell: number): boolean {
  // Any layer but 1 passes, which lets in the creatures and items that isMapFloor turns away.
  return (buf.flags[cell]! & CellFlag.MAP) !== 0 && buf.glyph[cell] !== 0 && buf.layer[cell] !== 1;
}

const NEIGHBOUR_STEPS: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];

export function tintWallNeighbours(buf: CellBuffer, col: number, row: number, amount: number): void {
  for (const [dx, dy] of NEIGHBOUR_STEPS) {
    const x = col + dx;
    const y = row + dy;
    // Without the column check, a step left from column 0 would land on the last column of the row
    // above.
    if (x < 0 || x >= COLS || y < 0 || y >= ROWS) continue;
    const cell = y * COLS + x;
    if (isMapWall(buf, cell)) blendCell(buf, cell, ROAD_COLOR, amount);
  }
}

// Down, right, left, up: the order in which equal runs are preferred.
const ROAD_DIRECTIONS: readonly (readonly [number, number])[] = [
  [0, 1],
  [1, 0],
  [-1, 0],
  [0, -1],
];

/** Writes the longest free run from the hero's cell into `out`; answers its length and whether it runs sideways. */
function findRoad(buf: CellBuffer, col: number, row: number, out: Int32Array): { n: number; horiz: boolean } {
  let best = 0;
  let bestDir = 0;
  for (let d = 0; d < ROAD_DIRECTIONS.length; d++) {
    const [dx, dy] = ROAD_DIRECTIONS[d]!;
    let n = 0;
    for (let k = 1; k <= ROAD_TIMING.max; k++) {
      const x = col + dx * k;
      const y = row + dy * k;
      if (x < 0 || x >= COLS || y < 0 || y >= ROWS) break;
      const cell = y * COLS + x;
      // Both blank view cells and floor carry the road; anything else, such as a wall or a
      // creature, ends the run.
      if (!isBlankViewCell(buf, x, y) && !isMapFloor(buf, cell)) break;
      n = k;
    }
    // The strict comparison leaves ties with the earlier direction. With runs of 4 down, 4 right
    // and 6 left, down is taken first, right does not replace it, and left wins with 6.
    if (n > best) {
      best = n;
      bestDir = d;
    }
  }
  const [dx, dy] = ROAD_DIRECTIONS[bestDir]!;
  // The hero's own cell is left out: out[0] is one step away and out[best - 1] is the far end.
  // Entries past best keep old values, so callers must stop at the returned length.
  for (let k = 0; k < best; k++) out[k] = (row + dy * (k + 1)) * COLS + col + dx * (k + 1);
  return { n: best, horiz: dx !== 0 };
}

/**
 * Allocates a list of its own for callers that want the road as objects; the effect below calls
 * findRoad directly so it can reuse one array in every frame.
 */
export function roadCells(buf: CellBuffer, col: number, row: number): RoadCell[] {
  const cells = new Int32Array(ROAD_TIMING.max);
  const { n, horiz } = findRoad(buf, col, row, cells);
  const out: RoadCell[] = [];
  for (let k = 0; k < n; k++) {
    const i = cells[k]!;
    out.push({ i, x: i % COLS, y: (i / COLS) | 0, horiz });
  }
  return out;
}

/**
 * Second 3.25, when the drawn and settled road starts to fade.
 */
const FADE_FROM = ROAD_TIMING.delay + ROAD_TIMING.draw + ROAD_TIMING.sand;

/**
 * Each draw finds the road again, then paints every cell by its age since the drawing front
 * reached it: road glyph, a short spell of sand, then road again with glints running along it. The
 * cell list and colour scratch are kept between frames so that drawing allocates little. A false
 * answer from draw means the effect is over.
 */
export function makeRoadReveal(col: number, row: number): FxEffect {
  let snapped = false;
  const cells = new Int32Array(ROAD_TIMING.max);
  const hGlyph = cachedGlyph('═');
  const vGlyph = cachedGlyph('║');
  const sandGlyph = cachedGlyph('∴');
  const glintGlyph = cachedGlyph('·');
  const color = new Float64Array(3);
  const paint = (buf: CellBuffer, cell: number, code: number, rgb: Rgb, fadeBy: number): void => {
    claimBlankCell(buf, cell);
    buf.glyph[cell] = code;
    const c = buf.color;
    const k = cell * 3;
    // A fadeBy of 0 gives the plain colour and 1 the fade colour. The mix replaces the cell's
    // colour instead of blending with what was there.
    for (let ch = 0; ch < 3; ch++) color[ch] = rgb[ch]! + (ROAD_FADE_COLOR[ch]! - rgb[ch]!) * fadeBy;
    c[k] = color[0]!;
    c[k + 1] = color[1]!;
    c[k + 2] = color[2]!;
  };
  return {
    region: ARRIVAL_REGION,
    snap() {
      snapped = true;
    },
    draw(buf, s, calm) {
      if (snapped || s >= ROAD_SECONDS) return false;
      // The screen is repainted every frame, so the road is found afresh.
      const { n, horiz } = findRoad(buf, col, row, cells);
      const road = horiz ? hGlyph : vGlyph;
      // The calm road stands complete from the first frame, with no delay, sand, glints or fade,
      // and goes at ROAD_SECONDS.
      if (calm) {
        for (let k = 0; k < n; k++) {
          const cell = cells[k]!;
          paint(buf, cell, road, ROAD_COLOR, 0);
          tintWallNeighbours(buf, cell % COLS, (cell / COLS) | 0, 0.4);
        }
        return true;
      }
      // Answering true while nothing is painted keeps the effect alive through the delay.
      if (s < ROAD_TIMING.delay) return true;
      const fading = s >= FADE_FROM;
      const level = fading ? 1 - (s - FADE_FROM) / ROAD_TIMING.fade : 1;
      // The glints advance five cells a second, counted from the end of the delay.
      const glintStep = Math.floor(5 * (s - ROAD_TIMING.delay));
      for (let k = 0; k < n; k++) {
        // The front takes the same draw time whatever the length. On a road of 10 cells, cell 4 is
        // reached at 1.15 + 0.4 × 1.25 = 1.65 seconds. With n at 0 the loop never runs, so nothing
        // is divided by zero.
        const reached = ROAD_TIMING.delay + (k / n) * ROAD_TIMING.draw;
        if (s < reached) continue;
        const age = s - reached;
        const cell = cells[k]!;
        const x = cell % COLS;
        const y = (cell / COLS) | 0;
        // Late in the fade the road glyph is no longer written and the ground shows again with a
        // tint. The tint starts near 0.5 at level 0.35 and reaches 0 with the level, so the colour
        // does not end abruptly.
        if (fading && level < 0.35) {
          blendCell(buf, cell, ROAD_COLOR, (0.5 * level) / 0.35);
          tintWallNeighbours(buf, x, y, 0.25 * level);
          continue;
        }
        const fadeBy = 1 - level;
        // Sand shows from 0.1 to 0.48 seconds after a cell is reached. The second test picks every
        // fifth cell as a glint; the remainder is taken twice because k - glintStep can be
        // negative: for k 1 and step 4, -3 % 5 is -3, and adding 5 gives 2.
        if (!fading && age >= 0.1 && age < 0.48) paint(buf, cell, sandGlyph, ROAD_SAND_COLOR, fadeBy);
        else if (age >= 0.48 && (((k - glintStep) % 5) + 5) % 5 === 0) paint(buf, cell, glintGlyph, ROAD_GLINT_COLOR, fadeBy);
        else paint(buf, cell, road, ROAD_COLOR, fadeBy);
        tintWallNeighbours(buf, x, y, 0.4 * level);
      }
      return true;
    },
  };
}

/** The road at depth 4; no other depth has an arrival effect. */
export function arrivalEffect(depth: number, col: number, row: number): FxEffect | null {
  return depth === 4 ? makeRoadReveal(col, row) : null;
}

// ---- Shared colour arithmetic ----

export function luminance(r: number, g: number, b: number): number {
  // The weights add up to 1, so a grey has its own value as luminance.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** A colour over its own luminance, so hue × a cell's luminance keeps the cell's brightness. */
export function hueOf(rgb: readonly [number, number, number]): Rgb {
  // Black has luminance 0 and is divided by 1 instead, giving a hue of zeros. The scale of the
  // input cancels out, so bytes and fractions give the same hue.
  const l = luminance(rgb[0], rgb[1], rgb[2]) || 1;
  return [rgb[0] / l, rgb[1] / l, rgb[2] / l];
}

/**
 * Highest value a recoloured channel aims for; it is above 1 because a strong hue on a bright cell
 * may go past full.
 */
export const HUE_CAP = 1.6;

/**
 * Swaps a cell's hue while keeping its shading. A grey cell of 0.5 under a neutral hue with level
 * 1.9 aims for 0.95, and an amount of 0.8 brings it to 0.5 × 0.2 + 0.95 × 0.8 = 0.86.
 */
export function recolorCell(buf: CellBuffer, cell: number, hue: Rgb, amount: number, level: number): void {
  // Written as a negation so that NaN is turned away as well as zero and negative amounts.
  if (!(amount > 0)) return;
  const c = buf.color;
  const k = cell * 3;
  const l = luminance(c[k]!, c[k + 1]!, c[k + 2]!) * level;
  const a = Math.min(1, amount);
  const keep = 1 - a;
  c[k] = c[k]! * keep + Math.min(HUE_CAP, hue[0] * l) * a;
  c[k + 1] = c[k + 1]! * keep + Math.min(HUE_CAP, hue[1] * l) * a;
  c[k + 2] = c[k + 2]! * keep + Math.min(HUE_CAP, hue[2] * l) * a;
}

export function mixCell(buf: CellBuffer, cell: number, rgb: Rgb, amount: number): void {
  blendCell(buf, cell, rgb, amount);
}

/**
 * Maps a to 0 and b to 1 before smoothing; the two must differ, or the division has no usable
 * result.
 */
export function smoothBetween(a: number, b: number, x: number): number {
  return smoothstep((x - a) / (b - a));
}

/**
 * Takes channels on the 0 to 255 scale, unlike the buffer's fractions. Rounding and clamping come
 * before the shifts, so no channel spills into its neighbour: 158.4, 165.6, 183.6 packs to
 * 0x9ea6b8.
 */
export function packRgb(rgb: readonly [number, number, number]): number {
  const ch = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));
  return (ch(rgb[0]) << 16) | (ch(rgb[1]) << 8) | ch(rgb[2]);
}

/** Seconds since the previous call: 1/60 the first time, never more than 0.05. */
export function frameStepper(): (t: number) => number {
  let last = Number.NaN;
  return (t) => {
    const first = Number.isNaN(last);
    // A clock that steps back counts as 0. Time beyond the 0.05 cap is dropped, not made up later,
    // because last still moves to t.
    const dt = first ? 1 / 60 : Math.max(0, Math.min(0.05, t - last));
    last = t;
    return dt;
  };
}

/**
 * Both corners belong to the box, so it is x1 - x0 + 1 columns wide.
 */
export interface CellBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The smallest box round every floor and wall cell; the whole terminal when there is none. */
export function mapBounds(buf: CellBuffer): CellBox {
  let x0 = COLS;
  let y0 = ROWS;
  let x1 = -1;
  let y1 = -1;
  for (let i = 0; i < CELL_COUNT; i++) {
    if (!isBaseMapCell(buf, i)) continue;
    const col = i % COLS;
    const row = (i / COLS) | 0;
    if (col < x0) x0 = col;
    if (col > x1) x1 = col;
    if (row < y0) y0 = row;
    if (row > y1) y1 = row;
  }
  // x1 stays at -1 only if no map cell was met, which makes it the test for an empty map.
  return x1 < 0 ? { x0: 0, y0: 0, x1: COLS - 1, y1: ROWS - 1 } : { x0, y0, x1, y1 };
}

/** Per floor cell its brightest channel over the brightest floor cell's; 0 elsewhere. */
export function floorLight(buf: CellBuffer, out: Float64Array = new Float64Array(CELL_COUNT)): Float64Array {
  // The first pass writes every entry and finds the brightest floor, the second scales by it, so
  // an array reused from an earlier frame leaves nothing behind.
  const c = buf.color;
  let top = 0;
  for (let i = 0; i < CELL_COUNT; i++) {
    if (!isMapFloor(buf, i)) {
      out[i] = 0;
      continue;
    }
    const k = i * 3;
    const v = Math.max(c[k]!, c[k + 1]!, c[k + 2]!);
    out[i] = v;
    if (v > top) top = v;
  }
  // On all-black floor, top is 0 and dividing would fill the array with NaN.
  if (top > 0) for (let i = 0; i < CELL_COUNT; i++) out[i] = out[i]! / top;
  else out.fill(0);
  return out;
}

// ---- Sun sweep ----

export interface SunSweepOptions {
  /**
   * The column where the line stands on a calm screen; the moving sweep takes its path from the
   * map's box.
   */
  cx: number;
  cy: number;
  seed?: number;
  /**
   * Stretches the timings: 2 makes the sweep last twice as long.
   */
  pace?: number;
  /**
   * Without it the sweep only recolours cells and makes no particles.
   */
  emit?: (col: number, row: number, options: ParticleOptions) => void;
}

/**
 * One step of the dark ahead of the line; to is the highest signed distance, in columns, that the
 * band covers.
 */
export interface NightBand {
  to: number;
  hue: Rgb;
  level: number;
  k: number;
}

/**
 * Must stay sorted from the farthest band to the nearest, because shadeMap takes the first whose
 * limit is not exceeded.
 */
export const NIGHT_BANDS: readonly NightBand[] = [
  { to: -13, hue: hueOf([7, 12, 26]), level: 0.42, k: 0.6 },
  { to: -10, hue: hueOf([12, 20, 40]), level: 0.5, k: 0.56 },
  { to: -7, hue: hueOf([20, 30, 52]), level: 0.6, k: 0.5 },
  { to: -4, hue: hueOf([34, 46, 70]), level: 0.72, k: 0.45 },
  { to: -1.5, hue: hueOf([112, 72, 88]), level: 0.9, k: 0.42 },
];
export const SUN_LINE = Object.freeze({ hue: hueOf([255, 200, 100]), level: 1.9, k: 0.8 });
export const AFTERGLOW_HUE: Rgb = hueOf([232, 176, 112]);
/**
 * Strengths for successive strips three columns wide behind the line; past the last strip the map
 * keeps its own colours.
 */
export const AFTERGLOW_LEVELS: readonly number[] = [0.42, 0.26, 0.12];
export const RAY_HUE: Rgb = hueOf([255, 210, 140]);

const SLOPE_COUNT = 7;

/**
 * Colours each map cell by its distance from a slanted line of light, then adds rays fanning down
 * from where the line meets the top of the map. k scales every strength, and slopes is scratch
 * space supplied by the caller.
 */
function shadeMap(buf: CellBuffer, box: CellBox, x: number, k: number, sway: number, slopes: Float64Array): void {
  const { y0, y1 } = box;
  const mid = (y0 + y1) / 2;
  const top = x - 0.25 * (y0 - mid);
  // Heights are doubled for the rays because a row counts as two columns. The minimum of 4 keeps
  // the later divisions from meeting 0 on a map one row high.
  const reach = Math.max(4, 2 * (y1 - y0));
  for (let j = 0; j < SLOPE_COUNT; j++) slopes[j] = 0.35 * Math.tan(-0.55 + 0.18 * j + 0.04 * sway);
  for (let i = 0; i < CELL_COUNT; i++) {
    if (!isBaseMapCell(buf, i)) continue;
    const col = i % COLS;
    const row = (i / COLS) | 0;
    // Signed distance to the line in this row: positive where it has passed, negative where it is
    // still to come. With x 40 and mid 10, row 14 has the line at column 39, so column 31 gets c =
    // 8.
    const c = x - 0.25 * (row - mid) - col;
    if (Math.abs(c) <= 1.5) {
      recolorCell(buf, i, SUN_LINE.hue, SUN_LINE.k * k, SUN_LINE.level);
    } else if (c > 1.5) {
      // For c = 8 this is floor(6.5 / 3) = 2, the last and weakest afterglow strip.
      const band = Math.floor((c - 1.5) / 3);
      if (band < AFTERGLOW_LEVELS.length) recolorCell(buf, i, AFTERGLOW_HUE, AFTERGLOW_LEVELS[band]! * k, 1.25);
    } else {
      let night = NIGHT_BANDS[NIGHT_BANDS.length - 1]!;
      for (const b of NIGHT_BANDS) {
        if (c <= b.to) {
          night = b;
          break;
        }
      }
      recolorCell(buf, i, night.hue, night.k * k, night.level);
    }
    const e = 2 * (row - y0);
    if (e > 0 && e < reach) {
      // A ray widens from a half-width of 0.45 at the top to 1.5 at full reach. Each cell takes
      // only its nearest ray, so overlapping rays do not add up.
      const w = 0.45 + (1.05 * e) / reach;
      let v = -Infinity;
      for (let j = 0; j < SLOPE_COUNT; j++) v = Math.max(v, 1 - Math.abs(col - (top + e * slopes[j]!)) / w);
      if (v > 0) recolorCell(buf, i, RAY_HUE, 0.4 * v * Math.pow(1 - e / reach, 1.2) * k, 1.5);
    }
  }
}

export function makeSunSweep(options: SunSweepOptions): FxEffect {
  const q = options.pace ?? 1;
  const seed = options.seed ?? 1;
  const lead = 0.3 * q;
  const sweep = 3.2 * q;
  // The lead and sweep end at 3.5 times the pace, leaving 0.2 for the last light to stay before
  // the effect ends.
  const duration = 3.7 * q;
  const random = seededRandom(seed);
  const step = frameStepper();
  const slopes = new Float64Array(SLOPE_COUNT);
  let box: CellBox | null = null;
  let snapped = false;
  let motes = 0;
  let sparks = 0;
  return {
    region: 'map',
    snap() {
      snapped = true;
    },
    draw(buf, s, calm) {
      if (snapped || s >= duration) return false;
      // Measured on the first draw and then kept, so the path cannot jump if the visible map
      // changes during the sweep.
      box ??= mapBounds(buf);
      if (calm) {
        shadeMap(buf, box, options.cx, 1, 0, slopes);
        return true;
      }
      const y = clamp01((s - lead) / sweep);
      const from = box.x0 - 5;
      // The cosine starts and stops the line gently. It begins 5 columns left of the map and ends
      // 14 past it, giving the afterglow, which trails 10.5 columns behind, room to move off.
      const x = from + (box.x1 + 14 - from) * (0.5 - 0.5 * Math.cos(Math.PI * y));
      const k = smoothstep(s / (0.4 * q));
      const sway = 0.5 * Math.sin(0.7 * s) + 0.5 * Math.sin(0.31 * s);
      shadeMap(buf, box, x, k, sway, slopes);
      const emit = options.emit;
      if (!emit) return true;
      const dt = step(s);
      const mid = (box.y0 + box.y1) / 2;
      // Fractions carry over between frames: at full strength and 60 frames a second each adds
      // about 0.23, so a mote is due every four or five frames. The cap of 2 prevents a burst.
      motes = Math.min(2, motes + 14 * dt * k);
      while (motes >= 1) {
        motes -= 1;
        // The mote is already deducted, so twelve misses lose it and the loop still ends on a map
        // with no suitable wall.
        for (let tries = 0; tries < 12; tries++) {
          const cell = Math.floor(CELL_COUNT * random());
          // Only the top edge of a wall will do: a wall cell with no wall above it. The row check
          // keeps the lookup from going before the array.
          if (!isMapWall(buf, cell) || (cell >= COLS && isMapWall(buf, cell - COLS))) continue;
          const col = cell % COLS;
          const row = (cell / COLS) | 0;
          // Motes belong to the dark, at least 7 columns ahead of the line in their row.
          if (col < x - 0.25 * (row - mid) + 7) continue;
          const glyph = random() < 0.8 ? '·' : '⋆';
          const b = 0.72 + 0.28 * Math.sin(1.2 * s + 6.2 * hashUnit(0.37 * cell + seed));
          const life = 0.9 + 0.8 * random();
          const vx = 0.2 * (random() - 0.5);
          emit(col, row - 0.45, { glyph, color: packRgb([220 * b, 230 * b, 255 * b]), life, vx, vy: -0.15, z: 1.3, scale: 0.35 });
          break;
        }
      }
      sparks = Math.min(2, sparks + 18 * dt);
      // During the lead the count fills to its cap and waits, so up to two sparks leave as soon as
      // the line starts moving.
      while (sparks >= 1 && y > 0 && y < 1) {
        sparks -= 1;
        // The spark point moves down the map as the line crosses it, from the top row to the
        // bottom. A spark whose column falls outside the box is spent without being shown.
        const row = box.y0 + (box.y1 - box.y0) * y;
        const col = x - 0.25 * (row - mid);
        if (col >= box.x0 && col <= box.x1) emit(col, row, { glyph: '✦', color: 0xfff5d2, life: 0.22, z: 1.6, scale: 0.55 });
      }
      return true;
    },
  };
}

// ---- Ink spread ----

export type InkKind = 'blood' | 'bitumen';

export interface InkOptions {
  cx: number;
  cy: number;
  seed?: number;
  /** `blood`; anything else is bitumen. */
  ink?: string;
  /**
   * Real seconds per simulated second, so larger values slow the flow and lengthen the effect
   * together.
   */
  pace?: number;
}

export const INK_COLORS = Object.freeze({
  blood: Object.freeze({ body: 0xa01820, sheen: Object.freeze([0xff5a48, 0xe03a3a, 0xc02a30]) }),
  bitumen: Object.freeze({ body: 0x1c1208, sheen: Object.freeze([0xc89a48, 0x6aa07a, 0x7a68b0]) }),
});

/** [simulated seconds, amount]. */
export const SPLASHES: readonly (readonly [number, number])[] = [
  [0, 1],
  [0.13, 0.38],
  [0.36, 0.22],
  [0.82, 0.12],
];

/** The `Game` depths at which kills and heavy hits spill ink. */
export const INK_DEPTHS: ReadonlySet<number> = new Set([2, 5, 8, 10]);
/** A hit taking at least this share of the hero's most hit points spills blood. */
export const BLOOD_SHARE = 1 / 6;

/**
 * The painter treats anything above 1 as full, so the extra up to 1.6 lets a pool stay full for a
 * while as it soaks away.
 */
const MAX_DENSITY = 1.6;

/** The ink's density over the terminal and the flow that carries it, stepped in simulated seconds. */
class InkField {
  /**
   * Holds the ink between frames. markFloor has to run before pouring or advecting, since the mask
   * starts at zero and cells outside it take no ink.
   */
  readonly density = new Float64Array(CELL_COUNT);
  private readonly next = new Float64Array(CELL_COUNT);
  private readonly mask = new Uint8Array(CELL_COUNT);
  private readonly noise = new Float64Array(CELL_COUNT);
  /** Splashes poured so far. */
  private applied = 0;

  constructor(
    private readonly cx: number,
    private readonly cy: number,
    private readonly noiseSeed: number,
  ) {}

  /** The floor and what stands on it take ink; the screen is repainted every frame, so it is read afresh. */
  markFloor(buf: CellBuffer): void {
    const mask = this.mask;
    for (let i = 0; i < CELL_COUNT; i++) mask[i] = isMapFloor(buf, i) || isInkCell(buf, i) ? 1 : 0;
  }

  /** Every splash at once, for a calm screen. */
  pourAll(): void {
    for (; this.applied < SPLASHES.length; this.applied++) this.splash(SPLASHES[this.applied]![1]);
  }

  /** The splashes whose time has come. */
  pourDue(simulated: number): void {
    // Relies on SPLASHES being in time order. A first call at 0.4 pours three of them, and each is
    // poured once because applied only grows.
    while (this.applied < SPLASHES.length && SPLASHES[this.applied]![0] <= simulated) this.splash(SPLASHES[this.applied++]![1]);
  }

  private splash(amount: number): void {
    const { density, mask, cx, cy } = this;
    for (let i = 0; i < CELL_COUNT; i++) {
      if (!mask[i]) continue;
      const dx = (i % COLS) - cx;
      const dy = 2 * (((i / COLS) | 0) - cy);
      // The splash falls off as a bell with rows counted double: two columns away gets about 0.72
      // of the amount, two rows away about 0.26. All four at the centre add up to 1.72, which is
      // cut to 1.6.
      density[i] = Math.min(MAX_DENSITY, density[i]! + amount * Math.exp(-(dx * dx + dy * dy) / 12));
    }
  }

  /** Two octaves of drifting noise whose curl stirs the ink. */
  private stir(T: number): void {
    const { noise, noiseSeed } = this;
    // Every cell gets noise, walls included, because advect reads the four neighbours of each
    // floor cell.
    for (let i = 0; i < CELL_COUNT; i++) {
      const col = i % COLS;
      const r2 = 2 * ((i / COLS) | 0);
      noise[i] =
        28 * valueNoise(0.15 * col + 0.08 * T, 0.15 * r2 - 0.05 * T, noiseSeed) +
        15 * valueNoise(0.34 * col - 0.12 * T, 0.34 * r2 + 0.1 * T, noiseSeed + 5);
    }
  }

  /** The outward shove of the splashes so far, fading after each. */
  private push(T: number): number {
    let push = 0;
    // Only poured splashes count, so T - time is not negative. At T 0.35 the first gives 6 × e^-1
    // = 2.21 and the second about 1.22, together roughly 3.42.
    for (let j = 0; j < this.applied; j++) push += 6 * SPLASHES[j]![1] * Math.exp(-(T - SPLASHES[j]![0]) / 0.35);
    return push;
  }

  /**
   * A wall or the screen edge answers with the asking cell's own density, so ink beside a wall is
   * not thinned by the emptiness behind it.
   */
  private sample(own: number, col: number, row: number): number {
    if (col < 0 || col >= COLS || row < 0 || row >= ROWS) return own;
    const i = row * COLS + col;
    return this.mask[i] ? this.density[i]! : own;
  }

  /** Carries the ink back along the flow for h seconds, and lets a little soak away. */
  advect(h: number, T: number): void {
    const { density, next, mask, noise, cx, cy } = this;
    this.stir(T);
    const push = this.push(T);
    for (let i = 0; i < CELL_COUNT; i++) {
      if (!mask[i]) {
        next[i] = 0;
        continue;
      }
      const col = i % COLS;
      const row = (i / COLS) | 0;
      const own = noise[i]!;
      const left = col > 0 ? noise[i - 1]! : own;
      const right = col < COLS - 1 ? noise[i + 1]! : own;
      const up = row > 0 ? noise[i - COLS]! : own;
      const down = row < ROWS - 1 ? noise[i + COLS]! : own;
      // Crossed differences of the noise make the flow swirl instead of gathering at points. Both
      // are divided by 4: two rows span 4 column widths, while two columns span 2 and the speed is
      // halved again to count rows.
      let vx = (down - up) / 4;
      let vy = -(right - left) / 4;
      const ox = col - cx;
      const oy = 2 * (row - cy);
      // At the splash centre the distance is 0, and 1 stands in so that the push there is 0
      // instead of NaN.
      const g = Math.hypot(ox, oy) || 1;
      const p = push * Math.exp(-(g * g) / 30);
      vx += (ox / g) * p;
      vy += ((oy / g) * p) / 2;
      // Steps stay under one cell, so the blend reads only this cell and its direct neighbours and
      // a fast flow cannot skip over a wall.
      const sx = col - Math.max(-0.9, Math.min(0.9, vx * h));
      const sy = row - Math.max(-0.9, Math.min(0.9, vy * h));
      const ix = Math.floor(sx);
      const iy = Math.floor(sy);
      const fx = sx - ix;
      const fy = sy - iy;
      const d = density[i]!;
      const a = this.sample(d, ix, iy) + (this.sample(d, ix + 1, iy) - this.sample(d, ix, iy)) * fx;
      const b = this.sample(d, ix, iy + 1) + (this.sample(d, ix + 1, iy + 1) - this.sample(d, ix, iy + 1)) * fx;
      next[i] = a + (b - a) * fy;
    }
    // The loss is set per sixtieth of a second and raised to the step's length, so it does not
    // depend on the frame rate; after one simulated second about 0.855 remains.
    const keep = Math.pow(0.9974, 60 * h);
    for (let i = 0; i < CELL_COUNT; i++) density[i] = next[i]! * keep;
  }
}

/** Paints ink over the floor: blood darkens with the light, bitumen covers it, and thin ink shows a sheen. */
class InkPainter {
  private readonly blood: boolean;
  private readonly body: Rgb;
  private readonly sheen: Rgb[];
  private readonly light = new Float64Array(CELL_COUNT);
  private readonly mixTo: Rgb = [0, 0, 0];

  constructor(blood: boolean) {
    const colors = blood ? INK_COLORS.blood : INK_COLORS.bitumen;
    this.blood = blood;
    this.body = rgbOf(colors.body);
    this.sheen = colors.sheen.map(rgbOf);
  }

  paint(buf: CellBuffer, density: Float64Array, strength: number): void {
    const { blood, body, sheen, light, mixTo } = this;
    // The light is read before any ink is mixed in, because blending changes the colours it is
    // measured from.
    floorLight(buf, light);
    for (let i = 0; i < CELL_COUNT; i++) {
      // Ink also flows through cells holding items or creatures, but it is not painted there, so
      // they keep their colours.
      if (!isMapFloor(buf, i)) continue;
      const s = Math.min(1, density[i]!);
      if (s < 0.01) continue;
      const c = smoothBetween(0.3, 0.8, s);
      const lit = light[i]!;
      if (blood) {
        mixTo[0] = body[0] * (0.5 + 0.5 * lit);
        mixTo[1] = body[1];
        mixTo[2] = body[2];
        // At s 0.3, c is 0 and blood is mixed in by 0.35 × 0.39, about 0.14; bitumen at the same
        // density adds no body colour yet.
        mixCell(buf, i, mixTo, (0.35 + 0.55 * c) * Math.min(1, 1.3 * s) * strength);
      } else {
        mixCell(buf, i, body, 0.95 * c * strength);
      }
      if (s > 0.06 && s < 0.6) {
        // Splits densities 0.06 to 0.6 into three equal tones: s 0.3 gives floor(1.33) = 1, the
        // middle one. The sine below is 0 at both ends, so the sheen has no hard rim.
        const tone = sheen[Math.min(2, Math.floor((3 * (s - 0.06)) / 0.54))]!;
        mixTo[0] = tone[0] * 1.6 * lit;
        mixTo[1] = tone[1] * 1.6 * lit;
        mixTo[2] = tone[2] * 1.6 * lit;
        mixCell(buf, i, mixTo, 0.8 * Math.sin((Math.PI * (s - 0.06)) / 0.54) * strength);
      }
    }
  }
}

/**
 * Each animated frame marks the floor, pours the splashes that are due, moves the ink and paints
 * it, in that order. A calm screen pours everything once and shows that still picture instead.
 */
export function makeInkSpread(options: InkOptions): FxEffect {
  const q = options.pace ?? 1;
  const duration = 6.5 * q;
  const field = new InkField(options.cx, options.cy, (options.seed ?? 1) % 97);
  const painter = new InkPainter(options.ink === 'blood');
  let still: Float64Array | null = null;
  const step = frameStepper();
  let simulated = 0;
  let snapped = false;
  return {
    region: 'map',
    snap() {
      snapped = true;
    },
    draw(buf, s, calm) {
      if (snapped || s >= duration) return false;
      field.markFloor(buf);
      if (calm) {
        if (!still) {
          field.pourAll();
          // The copy is restored on every calm frame, so the picture stays the same even if
          // animated frames come in between.
          still = Float64Array.from(field.density);
        }
        field.density.set(still);
        painter.paint(buf, field.density, 1);
        return true;
      }
      const dt = step(s);
      // Adds up capped steps instead of using s, so a stall slows the flow rather than making it
      // leap.
      simulated += dt / q;
      field.pourDue(simulated);
      field.advect(dt / q, simulated);
      const p = s / duration;
      // Strength falls over the last 30 percent: at p 0.85 it is smoothstep(0.5) = 0.5.
      painter.paint(buf, field.density, p > 0.7 ? smoothstep((1 - p) / 0.3) : 1);
      return true;
    },
  };
}
