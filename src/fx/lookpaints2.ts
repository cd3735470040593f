// Seven further look paints that stand ready for a look row that names them: clay and brick of
// the first city, frost, cedars, embers and bones. Same rules as the others: floor and wall
// cells only, scaled by the reveal, per-cell variety from hashUnit alone.
import { COLS, CELL_COUNT, ROWS } from '../screens/cells';
import { mixColor } from '../game/color';
import { hashUnit as h } from '../game/numbers';
import { brightenCell, markCell, slowPulse, tintCell } from './lookcells';
import { LOOK_FLOOR, LOOK_WALL, type LookPaintDef, type LookParticle, type LookState } from './looks';

function paintTablet(st: LookState): void {
  const A = 0.45 + 0.45 * st.s;
  const C = mixColor(0x8a6444, 0xc8a47c, st.grow(60));
  const wall = mixColor(C, 0xe0c8a0, 0.3);
  const kind = st.kind;
  for (let i = 0; i < CELL_COUNT; i++) {
    const k = kind[i];
    if (k === LOOK_WALL) {
      tintCell(st, i, wall, st.face(i) ? 0.9 * A : 0.6 * A);
    } else if (k === LOOK_FLOOR) {
      // One row in four, those with remainder 1, is darkened to 0.55 to draw the ruled lines of
      // the tablet.
      if (((i / COLS) | 0) % 4 === 1) markCell(st, i, C, 0.8 * A, 0.55);
      else tintCell(st, i, C, 0.6 * A);
    }
  }
  const print = mixColor(C, 0x4a3020, 0.5);
  // Prints go on after the whole floor is done, or the base colour would cover them. A step whose
  // cell is not floor in this frame is passed over.
  for (const step of st.trail) {
    if (kind[step.i] !== LOOK_FLOOR) continue;
    // A print lasts 30 of elapsed time, and the doubling with a cap at 1 holds it at full strength
    // for the first half. At age 15 the fade is 0.5 and the strength 1; at age 24 it is 0.2 and
    // 0.4. Under calm the age counts as 0.
    const fade = 1 - (st.calm ? 0 : st.elapsed - step.at) / 30;
    if (fade > 0) markCell(st, step.i, print, Math.min(1, 2 * fade) * (0.6 + 0.4 * st.s), 1.1);
  }
}

function paintMudbrick(st: LookState): void {
  const A = 0.5 + 0.45 * st.s;
  const kind = st.kind;
  for (let i = 0; i < CELL_COUNT; i++) {
    const k = kind[i];
    if (k === LOOK_WALL) {
      const col = i % COLS;
      const row = (i / COLS) | 0;
      // Odd courses are laid two columns over.
      const a = row % 2 === 1 ? col + 2 : col;
      // Each group of three shifted columns is one mortar cell and a brick two cells wide. On row
      // 1, column 4 shifts to 6 and is mortar, while columns 5 and 6 shift to 7 and 8 and share
      // brick 2. The hash takes brick and row, not the cell, so both halves of a brick get the
      // same tone.
      const color = a % 3 === 0 ? 0x7a6048 : mixColor(0xa8805a, 0xd4ac78, h((Math.floor(a / 3) * 31 + 57 * row) * 0.913));
      markCell(st, i, color, A, st.face(i) ? 1 : 0.75);
    } else if (k === LOOK_FLOOR) {
      tintCell(st, i, 0x9a8466, 0.35 * A);
    }
  }
}

function paintCuneiform(st: LookState): void {
  const A = 0.45 + 0.45 * st.s;
  // The share of faces that carry marks, from a quarter to three quarters as the look is revealed;
  // marks already there stay.
  const n = 0.25 + 0.5 * st.s;
  const near = 1.5 * st.tune.reach;
  const kind = st.kind;
  for (let i = 0; i < CELL_COUNT; i++) {
    const k = kind[i];
    if (k === LOOK_WALL) {
      if (!st.face(i)) {
        tintCell(st, i, 0x8a6e50, 0.7 * A);
      } else if (h(i * 0.77) > n) {
        tintCell(st, i, 0xb09070, A);
      } else {
        let a = 1;
        if (!st.calm && st.dist(i) < near && st.seen(i)) {
          // Time is cut into slots of 4.5, and each cell is shifted by its own hash so that the
          // slots do not all begin together.
          const u = st.t / 4.5 + 9 * h(i * 0.37);
          const slot = Math.floor(u);
          // The slot number is part of the hash, so each slot draws anew which few marks light up.
          // The flash starts at 1.35 and is back to 1 after a third of the slot, about 1.5 of `t`.
          if (h(i * 5.1 + slot * 3.3) < 0.05) a = 1 + 0.35 * Math.max(0, 1 - 3 * (u - slot));
        }
        markCell(st, i, 0xd0a878, A, 0.9 * a);
      }
    } else if (k === LOOK_FLOOR) {
      tintCell(st, i, 0x8a7a62, 0.4 * A);
    }
  }
}

function paintFrost(st: LookState): void {
  const A = 0.45 + 0.45 * st.s;
  // How far the rime reaches from the walls, in cells. It widens both with the reveal and with the
  // slow growth.
  const F = (1 + 2 * st.s) * (0.35 + 0.65 * st.grow(30));
  const { kind, wallDist } = st;
  for (let i = 0; i < CELL_COUNT; i++) {
    const k = kind[i];
    if (k === LOOK_WALL) {
      tintCell(st, i, st.face(i) ? 0xb4d0e8 : 0x7890a8, A, 0.92);
    } else if (k === LOOK_FLOOR) {
      // The hash pushes the edge out by up to 0.9 of a cell, which makes it ragged. With F = 2, a
      // cell at distance 2 has a = 0.9 * h and gets thin rime, while one at distance 3 stays below
      // zero and keeps the plain tint.
      const a = F - wallDist[i]! + 0.9 * h(i * 6.7);
      if (a <= 0) {
        tintCell(st, i, 0x8a9cb0, 0.3 * A);
      } else if (h(i * 2.9) < 0.08 + 0.1 * st.s) {
        const g = st.calm ? 0.5 : slowPulse(st, i, 6 + 4 * h(i * 1.9));
        markCell(st, i, 0xe8f6ff, A, 0.85 + 0.25 * g);
      } else {
        // Capping `a` at 1 gives full rime well inside the edge and a fading one where it has only
        // just arrived.
        markCell(st, i, 0xc4dcf0, A * Math.min(1, a), 0.9);
      }
    }
  }
}

function paintCedars(st: LookState): void {
  const A = 0.5 + 0.45 * st.s;
  const kind = st.kind;
  for (let i = 0; i < CELL_COUNT; i++) {
    const k = kind[i];
    if (k === LOOK_WALL) {
      const face = st.face(i);
      // Wall tops stay a flat dark green until the reveal reaches 0.6; from then on they get the
      // same varied, swaying tones as the faces, only dimmer.
      if (!face && st.s < 0.6) {
        tintCell(st, i, 0x2a4030, A);
        continue;
      }
      const col = i % COLS;
      const row = (i / COLS) | 0;
      // The sixth power turns the sine into narrow bands of wind with long stillness between them,
      // and the column term carries them to the right.
      const w = st.calm ? 0 : Math.max(0, Math.sin(0.6 * st.t - 0.18 * col + 0.1 * row)) ** 6;
      const tone = mixColor(0x2e6a3a, 0x4e9050, h(i * 3.3));
      markCell(st, i, mixColor(tone, 0x8cc070, 0.5 * w), A, face ? 1 : 0.7);
    } else if (k === LOOK_FLOOR) {
      if (h(i * 2.2) < 0.12 + 0.12 * st.s) markCell(st, i, 0x8a7448, A);
      else tintCell(st, i, 0x6a6040, 0.5 * A);
    }
  }
}

// The ember sources of the frame being painted, reused from frame to frame.
const sources = new Int32Array(CELL_COUNT);

/** Lava cells in index order, or crack cells where the screen has no lava; answers the count. */
export function emberSources(st: LookState, out: Int32Array = sources): { count: number; cracks: boolean } {
  // Only the first `count` entries of `out` belong to this call. Those after it may be left from
  // an earlier frame, so readers must stop at the count.
  let count = 0;
  for (let i = 0; i < CELL_COUNT; i++) if (st.lava(i)) out[count++] = i;
  if (count > 0) return { count, cracks: false };
  const { kind, wallDist } = st;
  for (let i = 0; i < CELL_COUNT; i++) {
    // Cracks keep at least two cells from a wall and hang on a fixed hash, so they stay in place
    // from frame to frame. There may be none at all, and the count is then 0.
    if (kind[i] === LOOK_FLOOR && wallDist[i]! >= 2 && h(i * 8.31) < 0.012) out[count++] = i;
  }
  return { count, cracks: true };
}

function paintEmbers(st: LookState): void {
  const A = 0.45 + 0.45 * st.s;
  const G = 2.5 + 2 * st.s;
  // Fills the shared `sources` array, so this must come before both loops that read it.
  const { count, cracks } = emberSources(st);
  const kind = st.kind;
  for (let i = 0; i < CELL_COUNT; i++) {
    const k = kind[i];
    if (k === 0) continue;
    const col = i % COLS;
    const row = (i / COLS) | 0;
    // Stays infinite when there is no source, which makes the glow below come out as 0 with no
    // special case.
    let c = Infinity;
    for (let n = 0; n < count; n++) {
      const s = sources[n]!;
      // One row counts as two columns, so the glow spreads twice as far sideways as up and down.
      // At s = 0.5 it ends 7 columns or 3.5 rows from its source.
      const d = Math.hypot(col - (s % COLS), 2 * (row - ((s / COLS) | 0)));
      if (d < c) c = d;
    }
    // A crack is itself a floor cell and gets its own hot colour in place of the glow. For lava
    // the flag is false and this is skipped.
    if (cracks && c === 0) {
      markCell(st, i, 0xc84a20, Math.max(A, 0.8), 0.8 + 0.25 * (st.calm ? 0.5 : slowPulse(st, i, 3.5)));
      continue;
    }
    const l = Math.max(0, 1 - c / (2 * G));
    if (l <= 0) {
      if (k === LOOK_WALL) tintCell(st, i, 0x6a5a58, 0.4 * A);
      continue;
    }
    const u = st.calm ? 0.5 : slowPulse(st, i, 3 + 1.5 * h(i * 4.4));
    tintCell(st, i, k === LOOK_WALL ? 0xff7038 : 0xe8803a, l * A * (0.75 + 0.25 * u));
    brightenCell(st, i, 1 + 0.25 * l * u);
  }
  if (st.calm) return;
  const t = st.t;
  for (let n = 0; n < count; n++) {
    const i = sources[n]!;
    const sc = i % COLS;
    const sr = (i / COLS) | 0;
    for (let j = 0; j < 2; j++) {
      // The whole part of `a` numbers the spark's current flight and the fraction is how far along
      // it is. Each source has two sparks, with lengths and starts hashed apart so that they do
      // not rise together.
      const a = t / (2.6 + 1.4 * h(i + 7 * j)) + h(0.3 * i + j);
      const f = a - Math.floor(a);
      // A spark starts one row above its source and climbs to four: f = 0 gives 1 row, 0.25 gives
      // 2 and 0.75 gives 4.
      const row = sr - (Math.floor(4 * f) + 1);
      // The flight number goes into the hash, so each new flight picks its own lean. The lean
      // grows until halfway up and moves the spark by one column at most.
      const col = sc + Math.round((h(13 * Math.floor(a) + i + j) - 0.5) * 2 * Math.min(1, 2 * f));
      // Must stay ahead of the index, since a column past the edge would land on another row.
      if (col < 0 || col >= COLS || row < 0 || row >= ROWS) continue;
      const cell = row * COLS + col;
      if (kind[cell] === LOOK_FLOOR) markCell(st, cell, mixColor(0xffd070, 0xff6020, f), 1, 1.25 - 0.5 * f);
    }
  }
}

function lavaSpark(st: LookState, random: () => number): LookParticle | null {
  // Counts the lava itself instead of reading `sources`, which may hold cracks or an earlier
  // frame. Cracks therefore glow but send out no particles.
  let count = 0;
  for (let i = 0; i < CELL_COUNT; i++) if (st.lava(i)) count++;
  if (count === 0) return null;
  let pick = Math.floor(random() * count);
  let cell = -1;
  // `pick` goes down only on lava cells, so a pick of 2 passes two of them and takes the third. As
  // it is below the count, the loop is sure to find a cell, and every lava cell is equally likely.
  for (let i = 0; i < CELL_COUNT && cell < 0; i++) if (st.lava(i) && pick-- === 0) cell = i;
  return {
    col: cell % COLS,
    row: (cell / COLS) | 0,
    options: {
      glyph: '·',
      color: 0xffa040,
      life: 1.2 + 0.8 * random(),
      vx: 0.6 * (random() - 0.5),
      vy: -(1.2 + 0.8 * random()),
      vz: 0,
      z: 1.2,
      scale: 0.35,
      spin: 0,
      gravity: 0,
    },
  };
}

function paintBones(st: LookState): void {
  const A = 0.45 + 0.45 * st.s;
  const base = 0.06 + 0.12 * st.s;
  const { kind, wallDist } = st;
  for (let i = 0; i < CELL_COUNT; i++) {
    const k = kind[i];
    if (k === LOOK_WALL) {
      tintCell(st, i, 0x8a8070, 0.6 * A);
    } else if (k === LOOK_FLOOR) {
      const d = wallDist[i]!;
      // At full reveal the base is 0.18, so the chance is 0.27 next to a wall, about 0.11 at
      // distance 2 and about 0.04 farther out.
      const chance = base * (d <= 1 ? 1.5 : d === 2 ? 0.6 : 0.2);
      if (h(i * 3.37) < chance) markCell(st, i, mixColor(0xc8bca0, 0xe8e0c8, h(i * 1.7)), A, 0.85);
      else tintCell(st, i, 0x7a705c, 0.4 * A);
    }
  }
}

/**
 * Listed by rising depth, an order the tests pin down. The freeze covers the list alone, not the
 * entries inside it.
 */
export const FURTHER_LOOK_PAINTS: readonly LookPaintDef[] = Object.freeze([
  { id: 'tablet', label: 'Clay tablet', note: 'Ruled clay that pales over a minute, with fading footprints.', why: 'the scribes\u2019 school', depth: 0, paint: paintTablet },
  { id: 'mudbrick', label: 'Mudbrick', note: 'Courses of sun-dried bricks, each a tone of its own.', why: 'the first city\u2019s walls', depth: 0, paint: paintMudbrick },
  { id: 'cuneiform', label: 'Cuneiform', note: 'Wedge marks on the walls, now and then pressed anew.', why: 'words in the clay', depth: 1, paint: paintCuneiform },
  { id: 'frost', label: 'Frost', note: 'Rime spreading from the walls, with twinkling crystals.', why: 'the cold deep', depth: 5, paint: paintFrost },
  { id: 'cedars', label: 'Cedars', note: 'Dark green walls in a slow wind, needles on the floor.', why: 'the cedar forest', depth: 7, paint: paintCedars },
  {
    id: 'embers',
    label: 'Embers',
    note: 'A warm glow round the lava or a few cracks, sparks rising.',
    why: 'fire under the stone',
    depth: 8,
    paint: paintEmbers,
    particles: { rate: 1.2, make: lavaSpark },
  },
  { id: 'bones', label: 'Bones', note: 'Pale bones, most of them along the walls.', why: 'the land of no return', depth: 9, paint: paintBones },
]);
