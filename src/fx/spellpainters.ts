// The painters of the labelled map effects: each walks a disc or a line around the target and
// rewrites floor and wall cells from the frame's progress alone.
import { CELL_COUNT, type CellBuffer } from '../screens/cells';
import { isBaseMapCell } from './color';
import { type Rgb } from '../game/color';
import { clamp01, smoothstep } from '../game/numbers';
import {
  blendCell,
  cachedGlyph,
  cellAngle,
  cellCol,
  cellLine,
  cellNoise,
  cellRow,
  cellStep,
  envelope,
  forCellsInRadius,
  hash3,
  isFloorLayer,
  isWallLayer,
  lerp3,
  lineGlyph,
  makeMapEffect,
  mapValueNoise,
  putScaled,
  scaleCell,
  screenCell,
  seededRandom,
  TAU,
  WHITE,
  type MapFxOptions,
  type MapFxState,
} from './mapfx';
import type { FxEffect } from '../screens/effect';

/**
 * Changes the glyph and leaves the colour as it is; callers that also want a tint follow it with
 * `blendCell` or `scaleCell`.
 */
function setGlyph(buf: CellBuffer, cell: number, ch: string): void {
  buf.glyph[cell] = cachedGlyph(ch);
}

export function banishingRing(o: MapFxOptions): FxEffect {
  const shades = [cachedGlyph('▓'), cachedGlyph('▒'), cachedGlyph('░')];
  return makeMapEffect(o, { color: 0xffe9a0, radius: 16, seconds: 0.9 }, (buf, s) => {
    // The ring's radius eases from 0 to the full reach, and each cell is shaded by its distance e
    // from that ring.
    const rho = smoothstep(s.p) * s.R;
    // Full strength until 0.7 of the effect, then a straight fade to 0 at the end.
    const f = 1 - Math.max(0, (s.p - 0.7) / 0.3);
    // The disc goes 2 past the reach because the band is 1.6 wide on either side of the ring.
    forCellsInRadius(buf, s.cx, s.cy, s.R + 2, (cell, d) => {
      const e = Math.abs(d - rho);
      if (e > 1.6) return;
      // Three shades in steps of 0.55 from dense to light: e = 0.7 gives index 1, '▒'. The cap
      // guards the last index.
      buf.glyph[cell] = shades[Math.min(2, Math.floor(e / 0.55))]!;
      blendCell(buf, cell, s.tint, (1 - e / 1.6) * f, 1.3 * s.gain);
    });
  });
}

export function namburbiSwirl(o: MapFxOptions): FxEffect {
  // Allocated once per effect and refilled on each draw, which spares two grid-sized arrays per
  // frame.
  const glyphs = new Float32Array(CELL_COUNT);
  const colors = new Float32Array(CELL_COUNT * 3);
  return makeMapEffect(o, { color: 0xb080ff, radius: 9, seconds: 1.2 }, (buf, s) => {
    // Cells are painted from the picture as it was before this pass. Reading the live buffer would
    // pick up cells already twisted a moment earlier.
    glyphs.set(buf.glyph);
    colors.set(buf.color);
    // Twist at the middle in radians, at most 2.6, or 3.9 when strong. The factor 1.15 brings it
    // back to 0 at about 0.87 of the effect, so the letters are in place again before the tint is
    // gone.
    const w = Math.sin(Math.PI * Math.min(1, 1.15 * s.p)) * 2.6 * (s.strong ? 1.5 : 1);
    const k0 = Math.sin(Math.PI * s.p) * 0.9;
    const tint = s.tint;
    forCellsInRadius(buf, s.cx, s.cy, s.R, (cell, d) => {
      if (d < 0.5) return;
      const dx = cellCol(cell) - s.cx;
      const dy = 2 * (cellRow(cell) - s.cy);
      const a = w * (1 - d / s.R);
      const ca = Math.cos(a);
      const sa = Math.sin(a);
      // Works backwards, asking for each cell which cell its picture comes from, so the rotation
      // leaves no holes. Rows count double while rotating and are halved again here.
      const src = screenCell(Math.round(s.cx + dx * ca - dy * sa), Math.round(s.cy + (dx * sa + dy * ca) / 2));
      // A source off the screen or outside floor and wall is refused; otherwise the hero or an
      // item would be smeared into the swirl.
      if (src === -1 || !isBaseMapCell(buf, src)) return;
      buf.glyph[cell] = glyphs[src]!;
      const k = (1 - d / s.R) * k0;
      const c = buf.color;
      for (let j = 0; j < 3; j++) c[cell * 3 + j] = colors[src * 3 + j]! * (1 - k) + tint[j]! * k;
    });
  });
}

/**
 * Ordered from closed to open, since the opening b is turned straight into an index.
 */
const FLOWERS = ['·', '✢', '✣', '✤', '✥'] as const;
const PETAL: Rgb = [1, 0.66, 0.8];

/**
 * Serves both the moving and the calm picture; in calm mode each term that depends on time is
 * fixed at 1.
 */
function paintBloom(buf: CellBuffer, s: MapFxState): void {
  const i = s.calm ? 1 : envelope(s.p, 0.1, 0.3);
  const a = s.strong ? 0.32 : 0.18;
  const pale = lerp3(s.tint, WHITE, 0.25);
  forCellsInRadius(buf, s.cx, s.cy, s.R, (cell, d) => {
    // Dividing by R + 1 keeps the falloff above 0 at the rim, so the outer cells still get a trace
    // of tint.
    const c = 1 - d / (s.R + 1);
    if (isWallLayer(buf, cell)) {
      blendCell(buf, cell, s.tint, 0.18 * i * c);
      return;
    }
    // The noise depends on cell and seed, not on time, so the same cells flower in each frame. `a`
    // is the cut-off below which a floor cell flowers.
    const l = cellNoise(cell, s.seed);
    if (l < a) {
      // Flowers farther out start later. At the rim with l close to a, e is nearly 0.5, so the
      // flower is open by 0.7, just before closing starts at 0.72.
      const e = (0.35 * d) / s.R + (0.15 * l) / a;
      const b = s.calm ? 1 : clamp01((s.p - e) / 0.2) * (1 - clamp01((s.p - 0.72) / 0.25));
      if (b > 0) {
        const color = cellNoise(cell, s.seed + 2) < 0.3 ? PETAL : pale;
        // 4.99 instead of 5 keeps a fully open flower, b = 1, at index 4.
        putScaled(buf, cell, FLOWERS[Math.min(4, Math.floor(4.99 * b))]!, color, (0.6 + 0.45 * b) * s.gain);
        return;
      }
    }
    blendCell(buf, cell, s.tint, 0.22 * i * c);
  });
}

export function healingBloom(o: MapFxOptions): FxEffect {
  return makeMapEffect(o, { color: 0x7fe08a, radius: 9, seconds: 2.2 }, paintBloom, paintBloom);
}

const HOT: Rgb = [1, 0.95, 0.6];

export function girraFireTrail(o: MapFxOptions): FxEffect {
  // Worked out on the first draw, because the layout needs the resolved radius and duration that
  // arrive with the state, and reused afterwards.
  let cells: number[] | null = null;
  const ignition = new Float64Array(CELL_COUNT);
  const heat = new Float64Array(CELL_COUNT);

  // Plans the whole fire in advance: for each cell near the line, when it catches and how hot it
  // gets. The list it returns holds each cell once.
  function schedule(s: MapFxState): number[] {
    const out: number[] = [];
    ignition.fill(Infinity);
    heat.fill(0);
    const line = cellLine(s.fromX, s.fromY, s.cx, s.cy);
    const r = Math.ceil(s.R);
    const rr = Math.ceil(r / 2);
    // The front crosses the whole line in 35% of the duration, 0.56 s of the usual 1.6.
    const spread = 0.35 * s.dur;
    // Starts at 1 to spare the caster's own cell, except when caster and target coincide and the
    // line has just that one cell.
    for (let k = line.length > 1 ? 1 : 0; k < line.length; k++) {
      const [px, py] = line[k]!;
      const a = (k / Math.max(1, line.length - 1)) * spread;
      for (let dr = -rr; dr <= rr; dr++) {
        for (let dc = -r; dc <= r; dc++) {
          const e = Math.hypot(dc, 2 * dr);
          if (e > s.R) continue;
          const cell = screenCell(px + dc, py + dr);
          if (cell === -1) continue;
          const ign = a + 0.05 * e;
          // Cells on the line burn at 1, their neighbours cooler: at distance 1 with radius 1.5
          // the heat is about 0.54.
          const h = e === 0 ? 1 : 0.8 - (0.4 * e) / (s.R + 0.01);
          // Infinity means not listed yet, so this test has to come before the next line lowers
          // the value; in the other order no cell would be listed.
          if (ignition[cell] === Infinity) out.push(cell);
          // Discs of neighbouring line cells overlap. The earliest ignition and the greatest heat
          // win, whatever the order of the visits.
          if (ign < ignition[cell]!) ignition[cell] = ign;
          if (h > heat[cell]!) heat[cell] = h;
        }
      }
    }
    return out;
  }

  return makeMapEffect(o, { color: 0xff8a30, radius: 1.5, seconds: 1.6 }, (buf, s) => {
    cells ??= schedule(s);
    const cooling = 0.45 * s.dur;
    const tint = s.tint;
    const ember: Rgb = [0.6 * tint[0], 0.22 * tint[1], 0.15 * tint[2]];
    const hot = lerp3(tint, HOT, 0.6);
    for (const cell of cells) {
      // Asked on each draw, as the plan is kept while the buffer's contents may differ from frame
      // to frame.
      if (!isBaseMapCell(buf, cell)) continue;
      const c = s.t - ignition[cell]!;
      if (c < 0) continue;
      // Flares up within 0.08 s, then cools in a straight line over 45% of the duration. With heat
      // 1 and a 1.6 s effect, 0.44 s after ignition gives 1 - 0.36 / 0.72 = 0.5.
      const l = (c < 0.08 ? c / 0.08 : Math.max(0, 1 - (c - 0.08) / cooling)) * heat[cell]!;
      if (l <= 0.02) continue;
      // Two colour ramps that meet at l = 0.5: ember to tint below it, tint to near white-yellow
      // above.
      const u = l < 0.5 ? lerp3(ember, tint, l / 0.5) : lerp3(tint, hot, (l - 0.5) / 0.5);
      const q = Math.min(1.3, 0.75 + 0.35 * l * s.gain);
      if (isWallLayer(buf, cell)) {
        blendCell(buf, cell, u, 0.6 * l, q);
        continue;
      }
      // The time step is mixed into the noise, so flames change shape as they burn instead of
      // freezing in one pattern.
      const f = cellNoise(cell, cellStep(cell, s.t, 7) + s.seed);
      let ch: string;
      if (l > 0.72) ch = f < 0.5 ? '^' : f < 0.8 ? '*' : '✶';
      else if (l > 0.42) ch = f < 0.6 ? '^' : '"';
      else if (l > 0.18) ch = f < 0.5 ? '.' : '·';
      else {
        // Below 0.18 the floor gets its own letter back and keeps a warm tint that shrinks with
        // the heat.
        blendCell(buf, cell, u, 3 * l);
        continue;
      }
      putScaled(buf, cell, ch, u, q);
    }
  });
}

const FLAKES = ['*', '✻', '✼', '✽'] as const;

function paintFrost(buf: CellBuffer, s: MapFxState): void {
  // The front reaches its full radius at 0.55 of the effect; melting starts at 0.7, so the frost
  // stands complete in between.
  const g = s.calm ? 0.85 : smoothstep(Math.min(1, s.p / 0.55));
  const m = s.calm || s.p < 0.7 ? 1 : 1 - smoothstep((s.p - 0.7) / 0.3);
  const a = s.R * g;
  const ice = lerp3(s.tint, WHITE, 0.45);
  const k = s.strong ? 0.5 : 0.28;
  forCellsInRadius(buf, s.cx, s.cy, s.R + 1, (cell, d) => {
    if (d > a + 0.5) return;
    // Thickness of the ice behind the front: 0.25 right at the front and full from 1.875 cells
    // inside it, all reduced by the melt.
    const u = clamp01((a - d) / 2.5 + 0.25) * m;
    if (u <= 0.02) return;
    if (isWallLayer(buf, cell)) {
      blendCell(buf, cell, ice, 0.55 * u, s.gain);
      return;
    }
    const n = cellNoise(cell, s.seed);
    if (n < k) {
      // Uses a second noise value, because n is already known to be below k here: with k = 0.28 it
      // could reach just the first two flakes.
      const ch = u > 0.45 ? FLAKES[Math.floor(4 * cellNoise(cell, s.seed + 1))]! : '·';
      putScaled(buf, cell, ch, ice, (0.7 + 0.35 * u) * s.gain);
    } else if (!s.calm && g < 1 && Math.abs(d - a) <= 1 && n < 0.7) {
      // Sparkles mark the moving front and stop once the growth is complete.
      putScaled(buf, cell, '✧', ice, s.gain);
    } else {
      blendCell(buf, cell, s.tint, 0.4 * u);
    }
  });
}

export function frostCreep(o: MapFxOptions): FxEffect {
  return makeMapEffect(o, { color: 0x9fd8ff, radius: 11, seconds: 2.2 }, paintFrost, paintFrost);
}

export interface BoltCell {
  cell: number;
  ch: string;
  /** Place along the bolt, 0..1. */
  n: number;
}

/** A bolt from corner to corner, each corner pushed off the straight line by up to `jitter`. */
export function jaggedPath(x0: number, y0: number, x1: number, y1: number, jitter: number, random: () => number): BoltCell[] {
  const dx = x1 - x0;
  const dy = 2 * (y1 - y0);
  // Caster and target may be the same cell; the 1 avoids dividing by zero below.
  const L = Math.hypot(dx, dy) || 1;
  // About one segment per 5 units of length but at least two: a length of 20 gives 4 segments with
  // 3 pushed corners.
  const k = Math.max(2, Math.round(L / 5));
  const corners: [number, number][] = [[x0, y0]];
  for (let n = 1; n < k; n++) {
    const f = n / k;
    const off = (2 * random() - 1) * jitter;
    // The push is at a right angle to the line, worked out with doubled rows and halved again for
    // the cell row.
    corners.push([Math.round(x0 + dx * f - (dy / L) * off), Math.round(y0 + (dy * f + (dx / L) * off) / 2)]);
  }
  corners.push([x1, y1]);
  const pts: [number, number][] = [];
  for (let j = 0; j + 1 < corners.length; j++) {
    const seg = cellLine(corners[j]![0], corners[j]![1], corners[j + 1]![0], corners[j + 1]![1]);
    // Each later segment begins on the previous one's last cell, so that cell is skipped to avoid
    // listing it twice.
    for (let q = j === 0 ? 0 : 1; q < seg.length; q++) pts.push(seg[q]!);
  }
  const out: BoltCell[] = [];
  const count = pts.length;
  for (let q = 0; q < count; q++) {
    const [x, y] = pts[q]!;
    const cell = screenCell(x, y);
    // Cells off the screen are dropped, but n is still counted on the full path, so the visible
    // part lights up at the right moment.
    if (cell === -1) continue;
    let sx = 0;
    let sy = 0;
    if (q + 1 < count) {
      sx = pts[q + 1]![0] - x;
      sy = pts[q + 1]![1] - y;
    } else if (q > 0) {
      sx = x - pts[q - 1]![0];
      sy = y - pts[q - 1]![1];
    }
    // Rows grow downward, so steps of equal sign run like a backslash. A bolt of one cell has no
    // step and gets the flat stroke.
    const ch = sy === 0 ? '─' : sx === 0 ? '│' : sx * sy > 0 ? '\\' : '/';
    out.push({ cell, ch, n: q / Math.max(1, count - 1) });
  }
  return out;
}

export function adadLightning(o: MapFxOptions): FxEffect {
  // Built once on the first draw; rebuilding would need the same random stream again for the bolts
  // to hold still.
  let bolts: BoltCell[][] | null = null;

  function build(s: MapFxState): BoltCell[][] {
    const random = seededRandom(s.seed);
    const jitter = 1 + 0.6 * s.R;
    const one = jaggedPath(s.fromX, s.fromY, s.cx, s.cy, jitter, random);
    // Goes on with the same random stream, which is what makes the second bolt differ from the
    // first.
    const two = jaggedPath(s.fromX, s.fromY, s.cx, s.cy, jitter, random);
    const out = [one, two];
    // A strong strike forks from a point 35% to 65% along the second bolt, reaching up to 6
    // columns and 3 rows away. The length check covers a bolt that lies wholly off the screen.
    if (s.strong && two.length > 0) {
      const at = two[Math.floor(two.length * (0.35 + 0.3 * random()))]!;
      const col = cellCol(at.cell);
      const row = cellRow(at.cell);
      const bx = col + Math.round(6 * (2 * random() - 1));
      const by = row + Math.round(3 * (2 * random() - 1));
      out.push(jaggedPath(col, row, bx, by, 1, random));
    }
    return out;
  }

  function drawBolt(buf: CellBuffer, s: MapFxState, bolt: readonly BoltCell[], r: number, h: number, bright: Rgb): void {
    if (r < 0) return;
    // The bolt shoots out within 0.04 s: at r = 0.02 the cells up to its halfway point are lit.
    const reach = r / 0.04;
    const flash = Math.exp(-r / 0.09);
    // The flash dies quickly and a faint afterglow, from 0.28 down to 0 at the end of the bolt's
    // time h, takes over when it is the larger.
    const c = Math.max(flash, 0.28 * (1 - clamp01((r - 0.1) / Math.max(0.05, h - 0.1))));
    if (c < 0.06) return;
    const color = lerp3(s.tint, bright, c);
    const k = (0.35 + 1.05 * c) * (flash > 0.3 ? s.gain : 1);
    for (const b of bolt) {
      if (b.n > reach || !isBaseMapCell(buf, b.cell)) continue;
      putScaled(buf, b.cell, c <= 0.12 ? '·' : b.ch, color, k);
    }
  }

  return makeMapEffect(o, { color: 0x9fc8ff, radius: 2, seconds: 1 }, (buf, s) => {
    bolts ??= build(s);
    const T1 = 0.04 * s.dur;
    const T2 = 0.38 * s.dur;
    const bright = lerp3(s.tint, WHITE, 0.55);
    // The first bolt gets just the time up to the second strike, so the two don't show together.
    drawBolt(buf, s, bolts[0]!, s.t - T1, T2 - T1, bright);
    for (let j = 1; j < bolts.length; j++) drawBolt(buf, s, bolts[j]!, s.t - T2, s.dur - T2, bright);
    for (const T of [T1, T2]) {
      // Sparks begin 0.04 s after each strike, when the bolt has reached the target, and last 0.16
      // s.
      const r = s.t - T - 0.04;
      if (r < 0 || r > 0.16) continue;
      const k = (1 - r / 0.16) * s.gain;
      forCellsInRadius(buf, s.cx, s.cy, 2.6, (cell, d) => {
        if (d < 0.5 || isWallLayer(buf, cell) || cellNoise(cell, s.seed + T) > 0.55) return;
        putScaled(buf, cell, '*', bright, k);
      });
    }
  });
}

function paintCloud(buf: CellBuffer, s: MapFxState): void {
  // Time moves in eighths of a second, so the cloud drifts in visible steps instead of shimmering
  // on each frame.
  const q = s.calm ? 0 : Math.floor(8 * s.t) / 8;
  const k = s.calm ? 0.85 : envelope(s.p, 0.25, 0.4);
  const growth = s.calm ? 1 : 0.4 + 0.6 * smoothstep(Math.min(1, s.p / 0.4));
  const a = s.R * growth;
  const thick = s.strong ? 0.72 : 0.92;
  forCellsInRadius(buf, s.cx, s.cy, a, (cell, d) => {
    const c = mapValueNoise(0.3 * cellCol(cell) + 0.6 * q, 0.6 * cellRow(cell) - 0.25 * q, s.seed);
    // Dense in the middle, roughened by noise, with 0.3 taken off to fray the rim. Halfway out,
    // with noise 0.5 and k = 1, it is 0.45 + 0.35 - 0.3 = 0.5, which draws '∿'.
    const l = ((1 - d / a) * 0.9 + 0.7 * c - 0.3) * k;
    if (l <= 0.05) return;
    if (isWallLayer(buf, cell)) {
      blendCell(buf, cell, s.tint, Math.min(0.5, 0.6 * l));
      return;
    }
    const ch = l > thick ? '▒' : l > 0.5 ? '░' : l > 0.3 ? '∿' : '';
    if (ch === '') blendCell(buf, cell, s.tint, 0.8 * l);
    else putScaled(buf, cell, ch, s.tint, Math.min(1, (0.4 + 0.45 * l) * s.gain));
  });
}

export function poisonCloud(o: MapFxOptions): FxEffect {
  return makeMapEffect(o, { color: 0x8fd04a, radius: 9, seconds: 3 }, paintCloud, paintCloud);
}

const BUBBLES = ['·', '•', '◌', '○', '∴'] as const;

export function acidHiss(o: MapFxOptions): FxEffect {
  return makeMapEffect(o, { color: 0xc8f040, radius: 6, seconds: 2.2 }, (buf, s) => {
    const k = envelope(s.p, 0.12, 0.3);
    const a = s.R * smoothstep(Math.min(1, s.p / 0.25));
    const density = s.strong ? 0.38 : 0.22;
    forCellsInRadius(buf, s.cx, s.cy, a, (cell, d) => {
      const fall = 1 - d / (s.R + 1);
      if (isWallLayer(buf, cell)) {
        if (cellNoise(cell, cellStep(cell, s.t, 5) + s.seed) < 0.25 * k) putScaled(buf, cell, '▒', s.tint, 0.55 * s.gain);
        else blendCell(buf, cell, s.tint, 0.4 * k * fall);
        return;
      }
      const c = cellNoise(cell, s.seed);
      if (c < density && k > 0.25) {
        const w = 0.7 + 0.5 * cellNoise(cell, s.seed + 3);
        // Each bubble has its own period w, between 0.7 and 1.2 s, and its own head start of 7c.
        // With t = 0.6, c = 0.1 and w = 1, x is 1.3, so the phase 0.3 picks '•'.
        const x = (s.t + 7 * c) / w;
        const phase = x - Math.floor(x);
        putScaled(buf, cell, BUBBLES[Math.min(4, Math.floor(5 * phase))]!, s.tint, (0.55 + 0.4 * phase) * k * s.gain);
      } else {
        blendCell(buf, cell, s.tint, 0.3 * k * fall);
      }
    });
  });
}

export function tiamatFlood(o: MapFxOptions): FxEffect {
  return makeMapEffect(o, { color: 0x3fa8d8, radius: 14, seconds: 2.8 }, (buf, s) => {
    const n = s.R * smoothstep(Math.min(1, s.p / 0.45));
    const r = s.p < 0.65 ? 1 : 1 - smoothstep((s.p - 0.65) / 0.35);
    // The waterline. It equals n while the water rises and falls back once r drops after 0.65;
    // cells between it and n then show as wet ground.
    const edge = Math.min(n, s.R * r);
    const foam = lerp3(s.tint, WHITE, 0.35);
    const crest = s.strong ? 0.35 : 0.6;
    forCellsInRadius(buf, s.cx, s.cy, n, (cell, d) => {
      if (d > edge) {
        blendCell(buf, cell, s.tint, 0.22 * r);
        return;
      }
      const depth = clamp01((edge - d) / 2);
      if (isWallLayer(buf, cell)) {
        blendCell(buf, cell, s.tint, 0.35 * depth);
        return;
      }
      // Crests travel outward, since d has to grow with t to keep the phase: 6 / 0.9, about 6.7
      // cells a second. The noise bends them out of perfect circles.
      const c = Math.sin(0.9 * d - 6 * s.t + 2 * mapValueNoise(0.2 * cellCol(cell), 0.4 * cellRow(cell), s.seed));
      if (c > crest && depth > 0.3) putScaled(buf, cell, s.strong && c > 0.85 ? '≈' : '∿', foam, (0.7 + 0.3 * c) * s.gain);
      else blendCell(buf, cell, s.tint, 0.45 * depth);
    });
  });
}

export function shamashFlare(o: MapFxOptions): FxEffect {
  return makeMapEffect(o, { color: 0xffd060, radius: 11, seconds: 1.6 }, (buf, s) => {
    const n = s.strong ? 12 : 8;
    const r = s.R * smoothstep(Math.min(1, s.p / 0.35));
    const i = envelope(s.p, 0.05, 0.45);
    // The seed sets the starting angle of the rays and time turns them by 0.35 radians a second.
    const turn = 0.35 * s.t + s.seed;
    const ray = lerp3(s.tint, WHITE, 0.3);
    forCellsInRadius(buf, s.cx, s.cy, r, (cell, d) => {
      const l = cellAngle(cell, s.cx, s.cy);
      // One peak per ray. The power of 10 makes the rays thin: with 8 of them, u stays above 0.45
      // for about 4 degrees to each side.
      const u = Math.pow(0.5 + 0.5 * Math.cos(n * (l - turn)), 10);
      const e = 1 - d / (r + 1);
      const floor = isFloorLayer(buf, cell);
      if (floor && d < 2.6) putScaled(buf, cell, '*', ray, (0.7 + 0.4 * e) * i * s.gain);
      else if (floor && u > 0.45) putScaled(buf, cell, lineGlyph(Math.cos(l), Math.sin(l)), ray, (0.55 + 0.6 * u * e) * i * s.gain);
      else blendCell(buf, cell, s.tint, (0.2 * e + 0.55 * u * e) * i, 1.1);
    });
  });
}

export function shamashGaze(o: MapFxOptions): FxEffect {
  const waves = o.strong ? [0, 0.22] : [0];
  return makeMapEffect(o, { color: 0xffe090, radius: 44, seconds: 2 }, (buf, s) => {
    const fade = 1 - smoothstep(clamp01((s.p - 0.75) / 0.25));
    forCellsInRadius(buf, s.cx, s.cy, s.R, (cell, d) => {
      let crest = 0;
      let wake = 0;
      for (const w of waves) {
        // Progress of one wave. Both start at their own w and arrive together at 0.85: with w =
        // 0.22, p = 0.5 gives 0.28 / 0.63, about 0.44.
        const n = clamp01((s.p - w) / (0.85 - w));
        if (!(n > 0)) continue;
        const rho = s.R * Math.pow(n, 0.85);
        const off = Math.abs(d - rho);
        if (off < 1.4 && n < 1) crest = Math.max(crest, 1 - off / 1.4);
        if (d < rho) wake = Math.max(wake, Math.exp(-(rho - d) / 7));
      }
      if (isWallLayer(buf, cell)) {
        // Walls hold a glow that decays behind the wave, while floor lights up just under the
        // crest, so the room's outline stands out.
        const v = Math.max(crest, 0.8 * wake) * fade;
        if (v > 0.02) blendCell(buf, cell, s.tint, 0.85 * v, 1.2 * s.gain);
      } else if (crest > 0) {
        blendCell(buf, cell, s.tint, 0.6 * crest * fade, s.gain);
      }
    });
  });
}

const WARD_MARKS = ['✷', '◈'] as const;

function paintWard(buf: CellBuffer, s: MapFxState): void {
  const r = s.calm ? 1 : smoothstep(clamp01(s.p / 0.3));
  const i = s.calm ? 1 : 1 - smoothstep(clamp01((s.p - 0.78) / 0.22));
  const pulse = s.calm ? 1 : 0.85 + 0.15 * Math.sin(1.6 * Math.PI * s.t);
  const o = lerp3(s.tint, WHITE, 0.3);
  // The row radius is rounded first and doubled for columns, which keeps the circle round on tall
  // cells: R = 7 gives 4 rows and 8 columns.
  const rs = Math.max(1, Math.round(s.R / 2));
  const rc = 2 * rs;
  forCellsInRadius(buf, s.cx, s.cy, rc - 1, (cell, d) => {
    if (d < rc - 1.2) blendCell(buf, cell, s.tint, 0.12 * i * r);
  });
  // Far more steps than cells, 128 for rc = 8, so rounding leaves no gaps in the line.
  const steps = Math.ceil(16 * rc);
  let last = -1;
  // The angle begins at the top, and the share r limits how far round the circle is drawn.
  for (let j = 0; j <= steps && j / steps <= r; j++) {
    const phi = -Math.PI / 2 + (TAU * j) / steps;
    const cell = screenCell(Math.round(s.cx + rc * Math.cos(phi)), Math.round(s.cy + rs * Math.sin(phi)));
    // Neighbouring steps often round to the same cell; skipping repeats keeps the blend below from
    // tinting one cell several times.
    if (cell === -1 || cell === last || !isBaseMapCell(buf, cell)) continue;
    last = cell;
    if (i > 0.35) putScaled(buf, cell, lineGlyph(-Math.sin(phi), Math.cos(phi)), o, 0.85 * pulse * i * s.gain);
    else blendCell(buf, cell, s.tint, 2 * i);
  }
  if (!(i > 0.35)) return;
  const m = s.strong ? 12 : 8;
  for (let k = 0; k < m; k++) {
    // Marks appear one after another once the circle is closed: with 8 marks, number 4 waits for
    // 0.375. They are painted after the line so that they cover it.
    if (!s.calm && s.p < 0.3 + (0.15 * k) / m) continue;
    const phi = -Math.PI / 2 + (TAU * k) / m;
    const cell = screenCell(Math.round(s.cx + rc * Math.cos(phi)), Math.round(s.cy + rs * Math.sin(phi)));
    if (cell === -1 || !isBaseMapCell(buf, cell)) continue;
    putScaled(buf, cell, WARD_MARKS[k % 2]!, o, 1.1 * pulse * i * s.gain);
  }
}

export function asalluhiWard(o: MapFxOptions): FxEffect {
  return makeMapEffect(o, { color: 0xbfe0ff, radius: 7, seconds: 3 }, paintWard, paintWard);
}

export function mardukStorm(o: MapFxOptions): FxEffect {
  return makeMapEffect(o, { color: 0xb0c8f0, radius: 12, seconds: 2.4 }, (buf, s) => {
    const n = envelope(s.p, 0.2, 0.35);
    const thr = s.strong ? 0.6 : 0.78;
    forCellsInRadius(buf, s.cx, s.cy, s.R, (cell, d) => {
      if (d < 1.5) return;
      const ang = cellAngle(cell, s.cx, s.cy);
      const band = Math.floor(d / 1.6);
      const speed = 4.5 / (1 + 0.12 * d);
      // Three streaks per band around the target. Each band of 1.6 cells is shifted by 1.7
      // radians, and the lower speed farther out shears them further apart.
      const l = Math.cos(3 * (ang - speed * s.t) + 1.7 * band + s.seed);
      if (isFloorLayer(buf, cell) && l > thr && n > 0.15) {
        const beta = ang + Math.PI / 2 + 0.35;
        putScaled(buf, cell, lineGlyph(Math.cos(beta), Math.sin(beta)), s.tint, (0.55 + (0.45 * (l - thr)) / (1 - thr)) * n * s.gain);
      } else {
        blendCell(buf, cell, s.tint, 0.12 * n * (1 - d / s.R));
      }
    });
  });
}

interface Star {
  ang: number;
  rad: number;
  t0: number;
  drop: number;
}

/**
 * Answers -1 both off the screen and on cells that aren't floor or wall, so callers need a single
 * test.
 */
function mapCellAt(buf: CellBuffer, col: number, row: number): number {
  const cell = screenCell(col, row);
  return cell !== -1 && isBaseMapCell(buf, cell) ? cell : -1;
}

export function ishtarStarfall(o: MapFxOptions): FxEffect {
  // Stars are fixed when the effect is made. The four random draws per star come in a set order,
  // and changing it changes the picture for a seed.
  const random = seededRandom((o.seed ?? 1) + 0.5);
  const stars: Star[] = [];
  const count = o.strong ? 14 : 8;
  for (let j = 0; j < count; j++) {
    const ang = TAU * random();
    // The square root spreads the stars evenly over the disc; a plain random radius would crowd
    // them in the middle.
    const rad = Math.sqrt(random());
    // Late starts still finish: with 2.4 s the last star begins before 1.08 s, falls for 0.28 s
    // and fades for 1 s, ending before 2.36 s.
    const t0 = 0.45 * random();
    const drop = 3 + Math.floor(3 * random());
    stars.push({ ang, rad, t0, drop });
  }
  return makeMapEffect(o, { color: 0xfff0c8, radius: 8, seconds: 2.4 }, (buf, s) => {
    for (const star of stars) {
      const col = Math.round(s.cx + Math.cos(star.ang) * star.rad * s.R);
      const row = Math.round(s.cy + (Math.sin(star.ang) * star.rad * s.R) / 2);
      const age = s.t - star.t0 * s.dur;
      if (age < 0) continue;
      if (age < 0.28) {
        // Falls from `drop` rows above to the landing row: after 0.14 s a star with a drop of 4 is
        // 2 rows up.
        const head = Math.round(row - star.drop * (1 - age / 0.28));
        const at = mapCellAt(buf, col, head);
        if (at !== -1) putScaled(buf, at, '✦', s.tint, 0.95 * s.gain);
        const above = mapCellAt(buf, col, head - 1);
        if (above !== -1) putScaled(buf, above, '·', s.tint, 0.5);
        continue;
      }
      const since = age - 0.28;
      if (since >= 1) continue;
      const land = mapCellAt(buf, col, row);
      if (land !== -1) {
        const ch = since < 0.15 ? '✷' : since < 0.45 ? '✦' : since < 0.8 ? '✧' : '·';
        putScaled(buf, land, ch, s.tint, (since < 0.15 ? 1.2 : 1 - 0.6 * since) * s.gain);
      }
      const glow = 0.35 * (1 - since);
      for (const [nc, nr] of [[col + 1, row], [col - 1, row], [col, row + 1], [col, row - 1]] as const) {
        const cell = mapCellAt(buf, nc, nr);
        if (cell !== -1) blendCell(buf, cell, s.tint, glow);
      }
    }
  });
}

function paintPortalStill(buf: CellBuffer, s: MapFxState): void {
  const ring = 0.7 * s.R;
  forCellsInRadius(buf, s.cx, s.cy, ring + 0.7, (cell, d) => {
    if (Math.abs(d - ring) >= 0.7) return;
    setGlyph(buf, cell, '○');
    blendCell(buf, cell, s.tint, 0.55);
  });
}

export function summoningPortal(o: MapFxOptions): FxEffect {
  return makeMapEffect(
    o,
    { color: 0xb070ff, radius: 7, seconds: 2.2 },
    (buf, s) => {
      const n = envelope(s.p);
      const r = s.R * envelope(s.p, 0.3, 0.3);
      // At either end of the effect nothing is open yet or any more, so the map stays as it was.
      if (n === 0 || r === 0) return;
      const q = Math.floor(8 * s.t) / 8;
      const g = Math.min(1.15, s.gain);
      const arm = s.strong ? 0.35 : 0.55;
      forCellsInRadius(buf, s.cx, s.cy, r, (cell, d) => {
        if (Math.abs(d - r) <= 1) {
          // The hash takes 0 instead of a time step, so the rim's pattern of circles and dots
          // doesn't flicker.
          setGlyph(buf, cell, hash3(cell, 0, s.seed) < 0.35 ? '○' : '·');
          blendCell(buf, cell, s.tint, 0.55 * n, g);
        } else if (Math.sin(3 * cellAngle(cell, s.cx, s.cy) - 0.7 * d + 4 * q) > arm) {
          setGlyph(buf, cell, d > 0.66 * r ? '◌' : d > 0.33 * r ? '○' : '◎');
          blendCell(buf, cell, s.tint, 0.65 * n, g);
        } else {
          // The gaps between the arms darken to 45% at full strength, so grey 0xa0 becomes 0x48.
          scaleCell(buf, cell, 1 - 0.55 * n);
        }
      });
    },
    paintPortalStill,
  );
}

export function fearShadow(o: MapFxOptions): FxEffect {
  return makeMapEffect(o, { color: 0x6a5a8a, radius: 14, seconds: 1.8 }, (buf, s) => {
    const n = envelope(s.p);
    if (n === 0) return;
    // The clear space shrinks to 35% of the radius as the envelope peaks, from 14 to 4.9, and
    // widens again as it falls.
    const r = s.R * (1 - 0.65 * n);
    const k = Math.floor(8 * s.t);
    const shade = Math.min(0.8, 0.6 * s.gain) * n;
    forCellsInRadius(buf, s.cx, s.cy, s.R, (cell, d) => {
      if (d >= r) {
        blendCell(buf, cell, s.tint, shade);
        scaleCell(buf, cell, 1 - 0.4 * n);
      }
      if (Math.abs(d - r) > 1.5) return;
      if (isFloorLayer(buf, cell)) {
        const h = hash3(cell, k, s.seed);
        setGlyph(buf, cell, h < 1 / 3 ? '.' : h < 2 / 3 ? '⁚' : '·');
      } else if (d < r) {
        // Walls just inside the edge are dimmed here; those outside it were already dimmed above,
        // and doing it for both would darken them twice.
        scaleCell(buf, cell, 1 - 0.4 * n);
      }
    });
  });
}

export function blinkFold(o: MapFxOptions): FxEffect {
  // Without a caster the line starts at the target itself, which leaves a single cell.
  const line = cellLine(o.fromX ?? o.cx, o.fromY ?? o.cy, o.cx, o.cy);
  return makeMapEffect(o, { color: 0x9fe8ff, radius: 5, seconds: 1.1 }, (buf, s) => {
    const r = envelope(s.p);
    if (r === 0) return;
    const g = Math.min(1.1, s.gain);
    // The closing ring runs until 0.45 and the opening one starts at 0.4, so the two overlap for a
    // moment.
    if (s.p <= 0.45) {
      const u = s.p / 0.45;
      // The ring at the caster shrinks from the full radius to 0; the one at the target later
      // grows the other way.
      const i = s.R * (1 - smoothstep(u));
      forCellsInRadius(buf, s.fromX, s.fromY, s.R, (cell, d) => {
        if (!isFloorLayer(buf, cell)) return;
        blendCell(buf, cell, s.tint, r * (d < i ? 0.3 : 0.12 * (1 - u)), g);
        if (Math.abs(d - i) <= 1.2) {
          setGlyph(buf, cell, hash3(cell, 0, s.seed) < 0.65 ? '·' : '•');
          blendCell(buf, cell, s.tint, 0.55 * r * (1 - u), g);
        }
      });
    }
    if (s.p >= 0.4) {
      const u = (s.p - 0.4) / 0.6;
      const i = s.R * smoothstep(u);
      forCellsInRadius(buf, s.cx, s.cy, s.R, (cell, d) => {
        if (!isFloorLayer(buf, cell) || Math.abs(d - i) > 1.2) return;
        const h = hash3(cell, 0, s.seed + 1);
        setGlyph(buf, cell, h < 0.6 ? '·' : h < 0.9 ? '•' : '○');
        blendCell(buf, cell, s.tint, 0.65 * r * (1 - u), g);
      });
    }
    if (s.p >= 0.35 && s.p <= 0.55) {
      const k = envelope((s.p - 0.35) / 0.2, 0.25, 0.25);
      // Every third cell of the line gets a faint dot for the short time around the handover.
      for (let j = 0; j < line.length; j += 3) {
        const cell = mapCellAt(buf, line[j]![0], line[j]![1]);
        if (cell === -1) continue;
        setGlyph(buf, cell, '·');
        blendCell(buf, cell, s.tint, 0.25 * k);
      }
    }
  });
}

export function earthquake(o: MapFxOptions): FxEffect {
  const snapshot = new Float32Array(CELL_COUNT);
  const mask = new Uint8Array(CELL_COUNT);
  const dot = cachedGlyph('.');
  return makeMapEffect(o, { color: 0xc8b080, radius: 16, seconds: 1.6 }, (buf, s) => {
    const i = envelope(s.p);
    if (i === 0) return;
    // Shaking dies down with the square of the remaining time: 0.25 halfway through, or 0.35 when
    // strong.
    const a = (1 - s.p) * (1 - s.p) * (s.strong ? 1.4 : 1);
    const k = Math.floor(8 * s.t);
    // Taken before anything is painted, because jittered cells borrow a neighbour's glyph; from
    // the live buffer, one letter could wander along a whole row.
    snapshot.set(buf.glyph);
    for (let c = 0; c < CELL_COUNT; c++) mask[c] = isBaseMapCell(buf, c) ? 1 : 0;
    const crack = s.strong ? 0.084 : 0.06;
    forCellsInRadius(buf, s.cx, s.cy, s.R, (cell, d) => {
      const u = 1 - (0.5 * d) / s.R;
      scaleCell(buf, cell, 1 - 0.22 * i * a * u * hash3(cell, k, s.seed + 19));
      if (hash3(cell, k, s.seed) < 0.5 * a * u) {
        const dir = Math.floor(4 * hash3(cell, k, s.seed + 3));
        const col = cellCol(cell);
        const row = cellRow(cell);
        const nb = dir === 0 ? screenCell(col - 1, row) : dir === 1 ? screenCell(col + 1, row) : dir === 2 ? screenCell(col, row - 1) : screenCell(col, row + 1);
        // The neighbour must be floor or wall, so the hero or an item isn't copied, and must
        // differ, as an equal glyph would show no movement. A successful swap skips dust and
        // cracks for this cell.
        if (nb !== -1 && mask[nb] === 1 && snapshot[nb] !== snapshot[cell]) {
          buf.glyph[cell] = snapshot[nb]!;
          return;
        }
        if (isFloorLayer(buf, cell) && snapshot[cell] === dot) setGlyph(buf, cell, '·');
      }
      if (isFloorLayer(buf, cell) && hash3(cell, k, s.seed + 7) < 0.06 * a) {
        setGlyph(buf, cell, hash3(cell, k, s.seed + 11) < 0.5 ? '·' : '.');
        blendCell(buf, cell, s.tint, 0.45 * i);
      } else if (isWallLayer(buf, cell) && hash3(cell, 0, s.seed + 13) < crack) {
        // The test for a crack hashes without the time step, so cracks stay on the same walls
        // while the letters jitter.
        setGlyph(buf, cell, '░');
        scaleCell(buf, cell, 1 - 0.3 * i);
      }
    });
  });
}

/**
 * Calm form: the outer half of the disc is simply dimmed to 55%, with no edge grain and no
 * movement.
 */
function paintShadowStill(buf: CellBuffer, s: MapFxState): void {
  forCellsInRadius(buf, s.cx, s.cy, s.R, (cell, d) => {
    if (d >= s.R / 2) scaleCell(buf, cell, 0.55);
  });
}

export function ereshkigalShadow(o: MapFxOptions): FxEffect {
  return makeMapEffect(
    o,
    { color: 0x405070, radius: 18, seconds: 2.4 },
    (buf, s) => {
      const n = envelope(s.p, 0.15, 0.4);
      if (n === 0) return;
      // The lit circle closes to a quarter of the radius by 0.6, from 18 to 4.5, then reopens;
      // both formulas give 0.25 R there, so there is no jump.
      const r = s.p < 0.6 ? s.R * (1 - 0.75 * smoothstep(s.p / 0.6)) : s.R * (0.25 + 0.75 * smoothstep((s.p - 0.6) / 0.4));
      const k = Math.floor(8 * s.t);
      const tintBy = s.strong ? 0.1 : 0.07;
      const darkBy = s.strong ? 0.75 : 0.55;
      const grain = s.strong ? 0.8 : 0.55;
      forCellsInRadius(buf, s.cx, s.cy, s.R, (cell, d) => {
        if (d < r) return;
        const sh = smoothstep((d - r) / 1.2) * n;
        blendCell(buf, cell, s.tint, tintBy * sh);
        scaleCell(buf, cell, 1 - darkBy * sh);
        // Grain sits on the 1.2 wide edge of the dark and changes eight times a second with k.
        if (d - r <= 1.2 && hash3(cell, k, s.seed) < grain) setGlyph(buf, cell, '░');
      });
    },
    paintShadowStill,
  );
}
