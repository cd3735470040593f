// The look paints: each recolours the frame's floor and wall cells, scaled by the reveal, and may
// name a kind of ambient particle near the hero. Per-cell choices come from hashUnit and
// valueNoise only, so a still frame never flickers.
import { COLS, CELL_COUNT, ROWS } from '../screens/cells';
import { mixColor } from '../game/color';
import { valueNoise } from './helpers';
import { hashUnit as h } from '../game/numbers';
import { LOOK_FLOOR, LOOK_WALL, type LookPaintDef, type LookParticle, type LookState } from './looks';
import { brightenCell, markCell, slowPulse, tintCell } from './lookcells';
import { FURTHER_LOOK_PAINTS } from './lookpaints2';

const TAU = Math.PI * 2;

/**
 * Draws with replacement and gives up after `tries` misses, so -1 can mean an empty list or just
 * bad luck, even when some cell would pass the test. Callers must check for a negative answer
 * before using it as an index. `random` has to stay below 1, or the index would run off the end of
 * the list.
 */
export function pickCell(
  list: readonly number[],
  random: () => number,
  test: (cell: number) => boolean = () => true,
  tries = 10,
): number {
  if (list.length === 0) return -1;
  for (let k = 0; k < tries; k++) {
    const cell = list[Math.floor(random() * list.length)]!;
    if (test(cell)) return cell;
  }
  return -1;
}

/** How deep a floor cell lies in the shadow of a wall up and to the side the light comes from. */
export function castShadow(state: LookState, cell: number, direction: 1 | -1, length: number): number {
  const col = cell % COLS;
  const row = (cell / COLS) | 0;
  // Length is in rows and the walk goes in columns, two per row, so a length of 2.5 gives five
  // steps.
  const n = Math.ceil(2 * length);
  for (let k = 1; k <= n; k++) {
    const c = col - direction * k;
    // The ray climbs one row for every two columns: steps 1 and 2 look one row up, steps 3 and 4
    // two rows up. Direction 1 walks left towards the light, -1 walks right.
    const r = row - Math.ceil(k / 2);
    if (c < 0 || c >= COLS || r < 0 || r >= ROWS) return 0;
    // The second test looks at the previous column on the same row, so that a ray cannot slip
    // between two walls that touch only at a corner. At step 1 that is the cell straight above.
    if (state.at(c, r) === LOOK_WALL || state.at(col - direction * (k - 1), r) === LOOK_WALL) {
      // The nearest wall gives full shadow and later steps less. With n = 5, a hit at step 1 gives
      // 1, at step 3 gives 0.67 and at step 5 gives 0.33, so a non-zero answer stays at or above 2
      // / (n + 1).
      return 1 - (k - 1) / (n + 1);
    }
  }
  return 0;
}

/**
 * The remainder in JavaScript keeps the sign of the dividend, so a mote drifting backwards would
 * otherwise leave the range: -1 with m = 10 has to become 9, not -1. Expects m above zero.
 */
function wrap(v: number, m: number): number {
  const r = v % m;
  return r < 0 ? r + m : r;
}

/** A floor cell in sight at a rounded offset from the hero, or -1. */
function seenFloorAt(state: LookState, col: number, row: number): number {
  const c = Math.round(col);
  const r = Math.round(row);
  // The index is formed only after the kind has been checked by column and row, since a column
  // past the edge would otherwise turn into a cell of the neighbouring row.
  if (state.at(c, r) !== LOOK_FLOOR) return -1;
  const cell = r * COLS + c;
  return state.seen(cell) ? cell : -1;
}

function particle(cell: number, options: LookParticle['options']): LookParticle {
  return { col: cell % COLS, row: (cell / COLS) | 0, options };
}

function paintReeds(st: LookState): void {
  const A = 0.4 + 0.5 * st.s;
  const { kind, wallDist } = st;
  for (let i = 0; i < CELL_COUNT; i++) {
    const k = kind[i];
    if (k === LOOK_WALL) {
      if (st.face(i)) tintCell(st, i, 0x8aa060, 0.55 * A);
      else tintCell(st, i, 0xb0a070, 0.3 * A);
    } else if (k === LOOK_FLOOR) {
      const near = wallDist[i]! <= 2;
      // The hash depends on the cell alone, so a reed stays put while the threshold rises with the
      // reveal and more join it. At s = 0.5 the threshold is 0.18 in the open and about 0.40
      // within two cells of a wall.
      if (h(i * 2.17) < (0.1 + 0.16 * st.s) * (near ? 2.2 : 1)) {
        const col = i % COLS;
        // Only the top of the sine counts as a gust: values up to 0.55 give 0 and a peak of 1
        // gives 1. The column term makes the gust travel to the right, and the hash roughens its
        // front.
        const g = st.calm ? 0 : Math.max(0, Math.sin(0.9 * st.t - 0.22 * col + 0.8 * h(i * 7.19)) - 0.55) / 0.45;
        tintCell(st, i, mixColor(0x8ac050, 0xd8e890, 0.6 * g), Math.min(1, 1.5 * A), 1.25 + 0.35 * g);
      } else {
        tintCell(st, i, 0x6a8a58, near ? 0.6 * A : 0.3 * A);
      }
    }
  }
}

function paintSeep(st: LookState): void {
  const A = 0.45 + 0.4 * st.s;
  const { kind, wallDist } = st;
  for (let i = 0; i < CELL_COUNT; i++) {
    const k = kind[i];
    const col = i % COLS;
    const row = (i / COLS) | 0;
    if (k === LOOK_WALL) {
      if (!st.face(i)) {
        tintCell(st, i, 0x2c4c5a, 0.55 * A);
      } else if (h(0.73 * col + 1.37 * row) < 0.22 + 0.12 * st.s) {
        const o = st.calm ? 0.5 : 0.5 + 0.5 * Math.sin(0.7 * st.t + 6.28 * h(3.1 * col + row));
        tintCell(st, i, mixColor(0x2a6a80, 0x6ab0c8, 0.6 * o), 0.75 * A);
      } else {
        tintCell(st, i, 0x3a5e6c, 0.5 * A);
      }
    } else if (k === LOOK_FLOOR) {
      const d = wallDist[i];
      if (d === 1) {
        // The sixth power narrows the wave to a brief glint: a sine of 0.5 falls to about 0.016,
        // while 1 stays 1. It comes round once every 6 of `t`. Floor beyond distance 2 gets no
        // paint at all.
        const g = st.calm ? 0 : Math.max(0, Math.sin((TAU * st.t) / 6 - 0.22 * col - 0.4 * row)) ** 6;
        tintCell(st, i, mixColor(0x3a8ac0, 0xc8ecff, 0.7 * g), Math.min(1, 1.35 * A + 0.2 * g), 1.2 + 0.4 * g);
      } else if (d === 2) {
        tintCell(st, i, 0x3a7ea8, 0.6 * A, 1.1);
      }
    }
  }
}

function mist(st: LookState, random: () => number): LookParticle | null {
  if (!st.hero) return null;
  const reach = st.tune.reach;
  // Mist rises only from floor right beside a wall and within reach of the hero. When ten draws
  // find no such cell the answer is null and no particle is made this time.
  const cell = pickCell(st.floors, random, (c) => st.wallDist[c] === 1 && st.dist(c) <= reach);
  if (cell < 0) return null;
  return particle(cell, {
    glyph: '·',
    color: 0xa8cad8,
    life: 2.2 + 1.2 * random(),
    vx: 0.4 * random() - 0.2,
    vy: -0.25 - 0.2 * random(),
    vz: 0,
    z: 0,
    scale: 0.35,
    spin: 0,
    gravity: 0,
  });
}

function paintIshtar(st: LookState): void {
  const A = 0.78 + 0.22 * st.s;
  const kind = st.kind;
  for (let i = 0; i < CELL_COUNT; i++) {
    const k = kind[i];
    // The tone hangs on the cell index alone and nothing here reads the time, so this paint stands
    // still once the reveal has settled.
    if (k === LOOK_WALL) tintCell(st, i, mixColor(0x536d82, 0x738e94, h(i * 0.913)), A, st.face(i) ? 1 : 0.82);
    else if (k === LOOK_FLOOR) tintCell(st, i, 0x45545e, A);
  }
}

function paintSand(st: LookState): void {
  const A = 0.72 + 0.28 * st.s;
  // The height a ripple must pass falls from 0.85 to 0.65 as the look is revealed, so ripples
  // begin as thin lines and widen.
  const T = 0.85 - 0.2 * st.s;
  const kind = st.kind;
  for (let i = 0; i < CELL_COUNT; i++) {
    const k = kind[i];
    if (k === 0) continue;
    const col = i % COLS;
    const row = (i / COLS) | 0;
    if (k === LOOK_WALL) {
      // Noise moves about four times faster down the rows than along the columns, which stretches
      // it into level bands across the stone.
      const n = valueNoise(0.09 * col, 0.38 * row, 17);
      const face = st.face(i);
      const color = face ? mixColor(0x997258, 0xcfbd95, n) : mixColor(0x4a4540, 0x76624e, n);
      tintCell(st, i, color, A, face ? 1 : 0.82);
      continue;
    }
    const o = 0.7 * Math.sin(0.9 * col + 0.35 * row - 0.25 * st.t) + 0.3 * (2 * valueNoise(0.25 * col, 0.45 * row, 2) - 1);
    // Heaps against a wall on the left are settled before the ripples, so a passing wave cannot
    // wipe them out. Their threshold grows from 0.35 to 0.75 with the reveal, and the hash keeps
    // each heap in its place.
    if (st.at(col - 1, row) === LOOK_WALL && h(i * 2.61) < 0.35 + 0.4 * st.s) markCell(st, i, 0xc8a868, A);
    else if (o > T + 0.08 * h(i * 4.13)) markCell(st, i, 0xc8a868, A);
    else tintCell(st, i, mixColor(0x75634c, 0x99805a, valueNoise(0.2 * col, 0.23 * row, 8)), 0.8 * A);
  }
}

function dust(st: LookState, random: () => number): LookParticle | null {
  if (!st.hero) return null;
  const reach = st.tune.reach;
  const cell = pickCell(st.floors, random, (c) => st.dist(c) <= reach);
  if (cell < 0) return null;
  return particle(cell, {
    glyph: '·',
    color: 0xa08858,
    life: 1.2 + 0.8 * random(),
    vx: 2 + random(),
    vy: 0.2 * random() - 0.1,
    vz: 0,
    z: 0,
    scale: 0.3,
    spin: 0,
    gravity: 0,
  });
}

function paintMoonlit(st: LookState): void {
  const A = 0.5 + 0.45 * st.s;
  const kind = st.kind;
  for (let i = 0; i < CELL_COUNT; i++) {
    const k = kind[i];
    if (k === LOOK_FLOOR) {
      const sh = castShadow(st, i, -1, 2.5);
      // With a length of 2.5 the faintest shadow is 0.33, so the test `sh < 0.3` lets glints fall
      // only on floor with no shadow at all.
      if (h(i * 3.91) < 0.025 + 0.03 * st.s && sh < 0.3) {
        const g = st.calm ? 0.5 : slowPulse(st, i, 5 + 4 * h(i));
        markCell(st, i, 0xe0ecff, A, 0.9 + 0.35 * g);
      } else {
        tintCell(st, i, mixColor(0xa8b8d8, 0x26304c, sh), A);
        // Full shadow brings the brightness down to 0.55, while open floor keeps 1.
        brightenCell(st, i, 1 - 0.45 * sh);
      }
    } else if (k === LOOK_WALL) {
      const col = i % COLS;
      const row = (i / COLS) | 0;
      // The light comes from the upper right, matching direction -1 above, so walls with floor to
      // the right or above take the silver tone. Change both together, or the lit sides and the
      // shadows will disagree.
      if (st.at(col + 1, row) === LOOK_FLOOR || st.at(col, row - 1) === LOOK_FLOOR) tintCell(st, i, 0xb4c4e0, A, 0.95);
      else tintCell(st, i, 0x56648a, A, 0.7);
    }
  }
}

function paintMotes(st: LookState): void {
  const A = 0.45 + 0.45 * st.s;
  const R = st.tune.reach;
  const kind = st.kind;
  for (let i = 0; i < CELL_COUNT; i++) {
    // This glow runs even without a hero; only the motes below need one. It reaches zero at 1.6
    // times the reach.
    if (kind[i] === LOOK_FLOOR && st.seen(i)) tintCell(st, i, 0xc8b48c, 0.3 * A * Math.max(0, 1 - st.dist(i) / (1.6 * R)));
  }
  const hero = st.hero;
  if (!hero) return;
  const t = st.t;
  const count = Math.round(8 + 16 * st.s);
  for (let k = 0; k < count; k++) {
    const vx = 1.4 * (h(3.1 * k) - 0.5);
    const vy = 0.6 * (h(5.7 * k) - 0.5);
    // A mote's place is worked out afresh from its number and the time, so nothing is stored
    // between frames. Wrapping to 2R and taking off R keeps the offset from -R up to R: with R =
    // 8, a sum of 17 wraps to 1 and lands at -7. A mote leaving one side comes back on the other.
    const dx = wrap(h(1.3 * k) * 2 * R + vx * t, 2 * R) - R;
    const dy = wrap(h(2.9 * k) * R + vy * t + 0.6 * Math.sin(0.4 * t + k), R) - R / 2;
    const cell = seenFloorAt(st, hero.col + dx, hero.row + dy);
    if (cell < 0) continue;
    const f = Math.max(0, 1 - st.dist(cell) / (1.4 * R));
    if (f > 0) markCell(st, cell, 0xfff0c8, Math.min(1, A + 0.3), 1 + 0.5 * f);
  }
}

function specks(st: LookState, random: () => number): LookParticle | null {
  if (!st.hero || st.floors.length === 0) return null;
  // Takes one draw instead of going through pickCell, so a floor cell out of reach costs this
  // speck. Fewer specks appear when little of the screen's floor lies near the hero.
  const cell = st.floors[Math.floor(random() * st.floors.length)]!;
  if (st.dist(cell) > st.tune.reach) return null;
  return particle(cell, {
    glyph: '·',
    color: 0xe8d8b0,
    life: 2.5 + 1.5 * random(),
    vx: 0.4 * (random() - 0.5),
    vy: 0.15 + 0.2 * random(),
    vz: 0,
    z: 1.2,
    scale: 0.3,
    spin: 0,
    gravity: 0,
  });
}

function paintJewels(st: LookState): void {
  const A = 0.78 + 0.22 * st.s;
  const kind = st.kind;
  for (let i = 0; i < CELL_COUNT; i++) {
    const k = kind[i];
    if (k === 0) continue;
    const n = valueNoise(0.16 * (i % COLS), 0.27 * ((i / COLS) | 0), 11);
    if (k === LOOK_FLOOR) {
      tintCell(st, i, mixColor(0x415662, 0x4d6973, 0.35 * n), A);
    } else {
      const face = st.face(i);
      // The hash fixes which faces may carry gold, and the sight test hides it again on remembered
      // walls.
      const gold = face && st.seen(i) && h(i * 3.17) < 0.04;
      tintCell(st, i, gold ? 0xc6ab74 : mixColor(0x657ba3, 0x649b9c, n), A, face ? 1 : 0.82);
    }
  }
}

function paintFlood(st: LookState): void {
  const A = 0.55 + 0.4 * st.s;
  // W is the distance the water covers: 1 at no reveal, 2 at s = 0.5 and 3 at full strength.
  const W = 1 + Math.round(2 * st.s);
  const { kind, wallDist } = st;
  for (let i = 0; i < CELL_COUNT; i++) {
    const k = kind[i];
    if (k === LOOK_WALL) {
      tintCell(st, i, st.face(i) ? 0x7898a8 : 0x5a6a78, 0.6 * A);
    } else if (k === LOOK_FLOOR) {
      const col = i % COLS;
      const row = (i / COLS) | 0;
      const a = st.calm ? 0.5 : 0.5 + 0.5 * Math.sin((TAU * st.t) / 14 - 0.3 * col - 0.6 * row);
      const d = wallDist[i]!;
      // Cells nearer than W are under water at any tide. At distance W the tide decides: above
      // 0.35 it is water and the foam moves out to W + 1, between 0.15 and 0.35 the foam lies on W
      // itself, and below that the cell is left bare. Calm holds the tide at 0.5, which is the
      // high state.
      if (d < W || (d === W && a > 0.35)) markCell(st, i, d === 1 ? 0x2e6a9a : 0x3c7eaa, A);
      else if ((d === W + 1 && a > 0.35) || (d === W && a > 0.15)) markCell(st, i, 0x9cc4dc, A * (0.5 + 0.5 * a), 0.8);
    }
  }
}

function paintAsh(st: LookState): void {
  const A = 0.45 + 0.45 * st.s;
  const g = 0.35 + 0.65 * st.grow(60);
  const { kind, wallDist } = st;
  for (let i = 0; i < CELL_COUNT; i++) {
    const k = kind[i];
    if (k === LOOK_WALL) {
      tintCell(st, i, st.top(i) ? 0xb8b4b0 : 0x7a7470, A * (0.5 + 0.4 * g));
    } else if (k === LOOK_FLOOR) {
      // The hash is fixed while the threshold follows `g` and the reveal, so heaps are added in
      // place as the ash grows and do not jump about. At full strength the threshold goes from
      // about 0.16 at g = 0.35 to 0.45 at g = 1.
      if (wallDist[i]! <= 1 && h(i * 5.3) < (0.15 + 0.3 * st.s) * g) markCell(st, i, 0xa8a4a0, A, 0.9);
      else tintCell(st, i, 0x8a8682, A * (0.35 + 0.5 * g));
    }
  }
  const hero = st.hero;
  // The settled ash above is drawn in every case; only the falling flakes stop under calm or
  // without a hero to centre them on.
  if (st.calm || !hero) return;
  const B = 1.3 * st.tune.reach;
  const t = st.t;
  const count = Math.round(10 + 20 * st.s);
  for (let k = 0; k < count; k++) {
    const speed = 0.4 + 0.3 * h(2.3 * k);
    // The offset grows with time, so a flake moves down the rows, and on reaching the bottom of
    // the band it wraps to the top. The band is B rows high, centred on the hero.
    const dy = wrap(h(4.1 * k) * B + t * speed, B) - B / 2;
    const dx = (h(7.7 * k) - 0.5) * 2.4 * B + 1.2 * Math.sin(0.5 * t + 1.7 * k);
    const cell = seenFloorAt(st, hero.col + dx, hero.row + dy);
    if (cell >= 0) markCell(st, cell, 0xe0dcd8, 1);
  }
}

export function isCanalCell(st: LookState, cell: number): boolean {
  if (st.kind[cell] !== LOOK_FLOOR) return false;
  // Noise changes more slowly along a row than down a column, so channels run mostly sideways. The
  // threshold sinks from 0.62 to 0.5 with the reveal, which widens the canals without moving them.
  return valueNoise(0.12 * (cell % COLS), 0.35 * ((cell / COLS) | 0), 4) > 0.62 - 0.12 * st.s;
}

export function canalNeighbours(st: LookState, cell: number): number {
  const col = cell % COLS;
  const row = (cell / COLS) | 0;
  let n = 0;
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      if (dx === 0 && dy === 0) continue;
      const c = col + dx;
      const r = row + dy;
      // Column and row are checked before the index is built, because column -1 would otherwise
      // read the last cell of the row above. The count runs from 0 to 8.
      if (c >= 0 && c < COLS && r >= 0 && r < ROWS && isCanalCell(st, r * COLS + c)) n++;
    }
  }
  return n;
}

function paintCanals(st: LookState): void {
  const A = 0.4 + 0.5 * st.s;
  const kind = st.kind;
  for (let i = 0; i < CELL_COUNT; i++) {
    const k = kind[i];
    if (k === LOOK_WALL) {
      tintCell(st, i, 0x8aa0b8, 0.3 * A);
    } else if (k === LOOK_FLOOR) {
      if (isCanalCell(st, i)) {
        const ripple = Math.sin(0.8 * (i % COLS) - 0.7 * st.t + 1.9 * ((i / COLS) | 0)) > 0.75;
        if (ripple) markCell(st, i, 0x80b4e0, Math.min(1, A + 0.25), 0.85);
        else markCell(st, i, 0x3a6ab8, Math.min(1, A + 0.25));
      } else if (canalNeighbours(st, i) > 0) {
        // A bank is dry floor with at least one canal cell among its eight neighbours. The
        // neighbours are counted only for floor that is not canal itself, which spares the work
        // for the channels.
        tintCell(st, i, 0x58a070, Math.min(1, A + 0.1));
      }
    }
  }
}

function paintSunlit(st: LookState): void {
  const A = 0.45 + 0.45 * st.s;
  // The shadow length swings from 1 at t = 0 to 3 at t = 60 and back by 120. castShadow rounds it
  // to whole steps, so the walk goes from two steps up to six.
  const L = 2 - Math.cos((TAU * st.t) / 120);
  const kind = st.kind;
  for (let i = 0; i < CELL_COUNT; i++) {
    const k = kind[i];
    if (k === LOOK_FLOOR) {
      const sh = castShadow(st, i, 1, L);
      tintCell(st, i, mixColor(0xf4d490, 0x4a5a88, sh), Math.min(1, A * (0.7 + 0.3 * sh) + 0.15));
      brightenCell(st, i, 1.3 - 0.75 * sh);
    } else if (k === LOOK_WALL) {
      const col = i % COLS;
      const row = (i / COLS) | 0;
      // Lit walls are those with floor to the left or above, the sides facing the light that
      // direction 1 gives to castShadow.
      if (st.at(col - 1, row) === LOOK_FLOOR || st.at(col, row - 1) === LOOK_FLOOR) tintCell(st, i, 0xf8dca8, 0.85 * A, 1.05);
      else tintCell(st, i, 0x7a7488, 0.7 * A, 0.7);
    }
  }
}

export function isVineWall(st: LookState, cell: number): boolean {
  // Shared by the wall and floor passes of paintVines, so that trailing leaves hang only under
  // walls that are themselves covered. The threshold falls from 0.62 to 0.45 with the reveal.
  return st.face(cell) && valueNoise(0.3 * (cell % COLS), 0.5 * ((cell / COLS) | 0), 9) > 0.62 - 0.17 * st.s;
}

function paintVines(st: LookState): void {
  const A = 0.4 + 0.5 * st.s;
  const { kind, wallDist } = st;
  for (let i = 0; i < CELL_COUNT; i++) {
    const k = kind[i];
    if (k === LOOK_WALL) {
      if (isVineWall(st, i)) markCell(st, i, 0x4a9a40, Math.min(1, A + 0.25));
      else tintCell(st, i, 0x6a8a5a, 0.4 * A);
    } else if (k === LOOK_FLOOR) {
      // The cell straight above must be a vine wall, and the `i >= COLS` guard keeps the top row
      // from reading a negative index. About half such cells get a trail; other floor more than
      // one step from a wall gets a rare scattered leaf.
      if (i >= COLS && isVineWall(st, i - COLS) && h(i * 4.37) < 0.5) markCell(st, i, 0x5a8a48, Math.min(1, A + 0.2));
      else if (wallDist[i]! > 1 && h(i * 6.11) < 0.03 + 0.05 * st.s) markCell(st, i, 0x7a9a50, Math.min(1, A + 0.2));
    }
  }
}

const STAR_COLORS: readonly number[] = [0xfff4d0, 0xd8e4ff, 0xfff8f0, 0xc8d0ff];

function paintStarlit(st: LookState): void {
  const A = 0.5 + 0.45 * st.s;
  const kind = st.kind;
  for (let i = 0; i < CELL_COUNT; i++) {
    const k = kind[i];
    if (k === LOOK_FLOOR) {
      tintCell(st, i, 0x7880a8, 0.35 * A);
    } else if (k === LOOK_WALL) {
      if (st.top(i) && h(i * 4.41) < 0.14 + 0.22 * st.s) {
        // Uses a different multiplier from the star test. Reusing 4.41 would let through only
        // hashes under 0.36, and floor(4 * 0.36) is 1, so the last two colours would not appear.
        // The 4 has to match the length of STAR_COLORS.
        const color = STAR_COLORS[Math.floor(4 * h(i * 2.2))]!;
        const bright = st.calm ? 0.75 : 0.55 + 0.45 * slowPulse(st, i, 4 + 5 * h(i * 9.9));
        markCell(st, i, color, Math.max(A, 0.85), bright);
      } else {
        tintCell(st, i, st.face(i) ? 0x40407c : 0x262650, Math.min(1, A + 0.25));
      }
    }
  }
}

function paintTorch(st: LookState): void {
  const t = st.t;
  // The three weights add up to 1, so `f` stays between -1 and 1 and the radius moves by at most 5
  // percent. The unrelated speeds keep the flicker from looking like a plain beat.
  const f = 0.45 * Math.sin(1.7 * t) + 0.3 * Math.sin(2.9 * t + 1.3) + 0.25 * Math.sin(0.6 * t);
  const radius = st.tune.reach * (1 + 0.05 * f);
  const kind = st.kind;
  for (let i = 0; i < CELL_COUNT; i++) {
    if (kind[i] === 0) continue;
    const a = Math.max(0, 1 - st.dist(i) / radius);
    // Cells out of the light or out of sight are dimmed to a flat 0.82 and get no warm tint.
    if (a <= 0 || !st.seen(i)) {
      brightenCell(st, i, 0.82);
      continue;
    }
    const o = 0.6 * Math.sin(1.3 * t + 6.28 * h(i * 7.7)) + 0.4 * Math.sin(2.1 * t + 6.28 * h(i * 3.1));
    tintCell(st, i, 0xffc070, a * a * (0.25 + 0.45 * st.s));
    // At the rim `a` nears zero and this comes down to 0.82, the level used outside, so the light
    // has no visible edge. The square in the tint above makes the colour fade faster than the
    // brightness: at a = 0.5 only a quarter of it is left.
    brightenCell(st, i, 0.82 + 0.18 * Math.sqrt(a) + (0.05 + 0.12 * st.s) * a * (0.6 * f + 0.4 * o));
  }
}

/**
 * Order matters between entries of equal depth: the sort below is stable, so they keep their place
 * here and come before those of FURTHER_LOOK_PAINTS. At depth 0 that gives sunlit, tablet,
 * mudbrick.
 */
const PAINTS: readonly LookPaintDef[] = [
  { id: 'sunlit', label: 'Sunlit', note: 'Gold light with blue shadows that lengthen and shorten.', why: 'the town at midday', depth: 0, paint: paintSunlit },
  { id: 'reeds', label: 'Reeds', note: 'Reed beds thickening toward the walls, bending in gusts.', why: 'the marsh edge', depth: 1, paint: paintReeds },
  {
    id: 'seep',
    label: 'Seep',
    note: 'Wet, shimmering walls over pools with a passing glint.',
    why: 'water through the stone',
    depth: 2,
    paint: paintSeep,
    particles: { rate: 0.5, make: mist },
  },
  { id: 'starlit', label: 'Starlit', note: 'Indigo walls under twinkling stars.', why: 'night over the rooftops', depth: 2, paint: paintStarlit },
  { id: 'ishtar', label: 'Blue stone', note: 'Blue-grey stone, a tone per block.', why: 'the glazed gate', depth: 3, paint: paintIshtar },
  {
    id: 'sand',
    label: 'Sand',
    note: 'Banded sandstone, ochre ripples and heaps against the walls.',
    why: 'the desert blows in',
    depth: 4,
    paint: paintSand,
    particles: { rate: 0.6, make: dust },
  },
  { id: 'moonlit', label: 'Moonlit', note: 'Silver sides, soft shadows and rare glints.', why: 'the moon god\u2019s light', depth: 5, paint: paintMoonlit },
  { id: 'torch', label: 'Torchlight', note: 'Warm near the hero and darker beyond, flickering.', why: 'a torch carried', depth: 6, paint: paintTorch },
  {
    id: 'motes',
    label: 'Motes',
    note: 'Warm light fading with distance, motes drifting in it.',
    why: 'dust in the light',
    depth: 6,
    paint: paintMotes,
    particles: { rate: 0.8, make: specks },
  },
  { id: 'vines', label: 'Vines', note: 'Vine-covered faces trailing onto the floor.', why: 'the gardens grow', depth: 7, paint: paintVines },
  { id: 'jewels', label: 'Lapis', note: 'Lapis and teal walls with rare gold glints.', why: 'the treasury', depth: 7, paint: paintJewels },
  { id: 'flood', label: 'Flood', note: 'Water along the walls with a foam edge on a tide.', why: 'the rising deep', depth: 8, paint: paintFlood },
  { id: 'ash', label: 'Ash', note: 'Grey stone with ash heaping at the walls and falling.', why: 'the burnt halls', depth: 9, paint: paintAsh },
  { id: 'canals', label: 'Canals', note: 'Winding channels with ripples and green banks.', why: 'the Abzu\u2019s waters', depth: 10, paint: paintCanals },
];

/** Stably sorted by design depth. */
export const LOOK_PAINTS: readonly LookPaintDef[] = Object.freeze([...PAINTS, ...FURTHER_LOOK_PAINTS].sort((a, b) => a.depth - b.depth));
