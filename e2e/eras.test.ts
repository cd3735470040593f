// Each graphics era's own treatment, seen in the GPU scene as SwiftShader draws it: a statistic of
// the era's frame beside the same frame with that treatment held off (or beside its neighbour).
// Tolerances are generous; no image is compared exactly.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from './browser';
import type { EraHold, GlPage, Picture } from './pages/gl';

const WIDTH = 480;
const HEIGHT = 300;

let opened: OpenedPage | undefined;
let call: <R, A = undefined>(fn: (gl: GlPage, arg: A) => R | Promise<R>, arg?: A) => Promise<R>;

beforeAll(async () => {
  opened = await openPage({ path: 'e2e/pages/gl.html', viewport: { width: WIDTH, height: HEIGHT } });
  const { page } = opened;
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  call = (fn, arg) =>
    page.evaluate(
      ([src, a]) => new Function('gl', 'arg', `return (${src})(gl, arg);`)((window as unknown as { __gl: GlPage }).__gl, a),
      [fn.toString(), arg] as const,
    ) as never;
  const started = await call((gl) => gl.start({ picture: { kind: 'map' } }));
  expect(started.ok).toBe(true);
});

afterAll(async () => {
  await opened?.close();
});

/** A still frame as read back: RGBA bytes, top row first. */
class Shot {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly rgba: Uint8Array,
  ) {}

  /** Rec. 709 luminance 0..1 of a pixel. */
  luma(x: number, y: number): number {
    const k = (y * this.width + x) * 4;
    const d = this.rgba;
    return (0.2126 * d[k]! + 0.7152 * d[k + 1]! + 0.0722 * d[k + 2]!) / 255;
  }

  channel(x: number, y: number, c: number): number {
    return this.rgba[(y * this.width + x) * 4 + c]! / 255;
  }
}

interface Setup {
  depth: number;
  picture: Picture;
  /** What the era's own frame holds, when another treatment would hide its own. */
  on?: EraHold;
  /** What the compared frame holds off, at the same moment. */
  off?: EraHold;
  /** The compared frame is this neighbouring depth instead. */
  neighbour?: number;
  /** Part of the terminal the camera frames, to see small letters large. */
  frame?: { x0: number; y0: number; x1: number; y1: number };
  /** The arrival's resolve on both frames. */
  resolve?: number;
  /** Frames of half a second to settle on (the eye opens slowly). */
  settle?: number;
  /** Cells whose screen centres the statistic reads. */
  probes?: [number, number][];
}

interface Pair {
  on: Shot;
  off: Shot;
  /** Screen centres (device pixels) of the probe cells, and the size of one cell there. */
  at: { x: number; y: number }[];
  cell: { w: number; h: number };
}

async function grab(hold: EraHold): Promise<Shot> {
  const img = await call((gl, h) => {
    gl.hold(h);
    return gl.image();
  }, hold);
  return new Shot(img.width, img.height, new Uint8Array(Buffer.from(img.rgba, 'base64')));
}

/** The era's own frame and the frame it is compared with. */
async function pair(setup: Setup): Promise<Pair> {
  const place = await call(
    (gl, a) => {
      gl.hold({});
      gl.paint(a.picture);
      gl.setFrame(a.frame ?? null, null, null, true);
      gl.setResolve(0);
      gl.settle(a.depth, a.settle);
      gl.setResolve(a.resolve);
      const at = a.probes.map(([c, r]) => gl.cellToScreen(c, r));
      const o = gl.cellToScreen(40, 15);
      const dx = gl.cellToScreen(41, 15);
      const dy = gl.cellToScreen(40, 16);
      return { at, cell: { w: dx.x - o.x, h: dy.y - o.y } };
    },
    { picture: setup.picture, frame: setup.frame, depth: setup.depth, settle: setup.settle ?? 3, resolve: setup.resolve ?? 0, probes: setup.probes ?? [] },
  );
  const on = await grab(setup.on ?? {});
  if (setup.neighbour !== undefined) {
    await call((gl, a) => {
      gl.setResolve(0);
      gl.settle(a.depth, a.settle);
      gl.setResolve(a.resolve);
    }, { depth: setup.neighbour, settle: setup.settle ?? 3, resolve: setup.resolve ?? 0 });
  }
  const off = await grab(setup.off ?? {});
  await call((gl) => {
    gl.hold({});
    gl.setResolve(0);
    gl.setFrame(null, null, null, true);
  });
  return { on, off, ...place };
}

/** Mean over a box of pixels (x0..x1, y0..y1 exclusive, in device pixels) of a per-pixel value. */
function meanOver(box: [number, number, number, number], f: (x: number, y: number) => number): number {
  const [x0, y0, x1, y1] = box;
  let sum = 0;
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) sum += f(x, y);
  return sum / ((x1 - x0) * (y1 - y0));
}

/** Brightness difference of alternate pairs of pixel rows, relative to the mean. */
function rowPairContrast(s: Shot): number {
  let odd = 0;
  let even = 0;
  let n = 0;
  for (let y = 84; y < 84 + 128; y++) {
    let row = 0;
    for (let x = 180; x < 300; x++) row += s.luma(x, y);
    if (Math.floor(y / 2) % 2 === 1) odd += row;
    else even += row;
    n += 120;
  }
  return Math.abs(odd - even) / ((odd + even) / 2);
}

/**
 * How strongly the letters' edges gather on a 2.5-pixel grid counted from the middle of the
 * screen: the length of the mean phasor of the edge positions (0 spread evenly, 1 all on the grid).
 * Only the middle of the screen is read, where the tube's curve moves nothing by a pixel.
 */
function gridPhase(s: Shot): number {
  const [x0, y0, x1, y1] = [140, 75, 340, 225];
  const values: number[] = [];
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) values.push(s.luma(x, y));
  values.sort((a, b) => a - b);
  const t = (values[Math.floor(values.length * 0.1)]! + values[Math.floor(values.length * 0.9)]!) / 2;
  let re = 0;
  let im = 0;
  let n = 0;
  const add = (pos: number) => {
    re += Math.cos((2 * Math.PI * pos) / 2.5);
    im += Math.sin((2 * Math.PI * pos) / 2.5);
    n++;
  };
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      // Sub-pixel crossing of the middle brightness between neighbouring pixel centres.
      const a = s.luma(x - 1, y);
      const b = s.luma(x, y);
      if ((a - t) * (b - t) < 0) add(x - 0.5 + (t - a) / (b - a) - s.width / 2);
      const c = s.luma(x, y - 1);
      if ((c - t) * (b - t) < 0) add(y - 0.5 + (t - c) / (b - c) - s.height / 2);
    }
  }
  return Math.hypot(re, im) / Math.max(1, n);
}

/** Mean luminance of a band of grey, over the middle of the band's columns and rows. */
function bandLuma(s: Shot, p: Pair, i: number): number {
  const { x, y } = p.at[i]!;
  const w = Math.abs(p.cell.w);
  return meanOver([Math.round(x - 3 * w), Math.round(y - 40), Math.round(x + 3 * w), Math.round(y + 40)], (px, py) => s.luma(px, py));
}

/** Contrast of the bright band over the dim one: a tone curve that compresses highlights lowers it. */
function bandContrast(s: Shot, p: Pair): number {
  return bandLuma(s, p, 1) / bandLuma(s, p, 0);
}

/** Share of the screen's pixels that are light and blue: the glass pane's rim and frost. */
function blueShare(s: Shot): number {
  let n = 0;
  for (let y = 0; y < s.height; y++) {
    for (let x = 0; x < s.width; x++) {
      const r = s.channel(x, y, 0);
      const b = s.channel(x, y, 2);
      if (b > 0.2 && b - r > 0.08) n++;
    }
  }
  return n / (s.width * s.height);
}

/** Box of pixels over cells: from probe i's centre, dx0..dx1 cells across and dy0..dy1 cells down. */
function cellBox(p: Pair, i: number, dx0: number, dx1: number, dy0: number, dy1: number): [number, number, number, number] {
  const { x, y } = p.at[i]!;
  const { w, h } = p.cell;
  return [Math.round(x + dx0 * w), Math.round(y + dy0 * h), Math.round(x + dx1 * w), Math.round(y + dy1 * h)];
}

/** Share of pixels brighter than a threshold in a box. */
function litIn(s: Shot, box: [number, number, number, number], threshold = 0.1): number {
  return meanOver(box, (x, y) => (s.luma(x, y) > threshold ? 1 : 0));
}

/** Crossings of the middle brightness along rows and columns in a box, per pixel. */
function edgesIn(s: Shot, box: [number, number, number, number]): number {
  const [x0, y0, x1, y1] = box;
  let n = 0;
  for (let y = y0 + 1; y < y1; y++) {
    for (let x = x0 + 1; x < x1; x++) {
      const b = s.luma(x, y) > 0.25;
      if (b !== s.luma(x - 1, y) > 0.25) n++;
      if (b !== s.luma(x, y - 1) > 0.25) n++;
    }
  }
  return n / ((x1 - x0) * (y1 - y0));
}

/**
 * Where the frame darkened against the compared one, around each probe cell but the first (the
 * hero): the darkening's centroid in the cell's box, taken along the way away from the hero, in
 * cell widths, and the mean darkening over the boxes in luminance.
 */
function darkOffset(p: Pair): { offset: number; darkening: number } {
  const hero = p.at[0]!;
  const w = Math.abs(p.cell.w);
  const h = Math.abs(p.cell.h);
  let offset = 0;
  let darkening = 0;
  let cells = 0;
  for (const c of p.at.slice(1)) {
    const ux = c.x - hero.x;
    const uy = c.y - hero.y;
    const len = Math.hypot(ux, uy);
    let sum = 0;
    let along = 0;
    let n = 0;
    for (let y = Math.round(c.y - 0.6 * h); y < Math.round(c.y + 0.6 * h); y++) {
      for (let x = Math.round(c.x - 0.6 * w); x < Math.round(c.x + 0.6 * w); x++) {
        const d = Math.max(0, p.off.luma(x, y) - p.on.luma(x, y));
        sum += d;
        along += d * ((x + 0.5 - c.x) * ux + (y + 0.5 - c.y) * uy) / len;
        n++;
      }
    }
    if (sum > 0) offset += along / sum / w;
    darkening += sum / n;
    cells++;
  }
  return { offset: offset / cells, darkening: darkening / cells };
}

/**
 * The eye in the void behind the middle of the screen: the blue-green light the frame gained
 * over the iris beside the pupil, and how dark the slit pupil stays against that iris.
 */
function eyeOf(p: Pair): { iris: number; slit: number } {
  const cx = Math.round(p.on.width / 2);
  const cy = Math.round(p.on.height / 2);
  const cyan = (s: Shot, x: number, y: number) => (s.channel(x, y, 1) + s.channel(x, y, 2)) / 2 - s.channel(x, y, 0);
  const gain = (x: number, y: number) => cyan(p.on, x, y) - cyan(p.off, x, y);
  const iris = (meanOver([cx - 30, cy - 25, cx - 8, cy + 25], gain) + meanOver([cx + 8, cy - 25, cx + 30, cy + 25], gain)) / 2;
  const light = (x: number, y: number) => p.on.luma(x, y);
  const beside = (meanOver([cx - 30, cy - 25, cx - 8, cy + 25], light) + meanOver([cx + 8, cy - 25, cx + 30, cy + 25], light)) / 2;
  return { iris, slit: meanOver([cx - 1, cy - 25, cx + 1, cy + 25], light) / beside };
}

/**
 * Blocks of the screen that an arrival's datamosh moved: for each of the 26 x 15 blocks whose
 * inside changed, whether a whole shift of the calm frame (within the largest displacement)
 * brings its inside back. Gives the share of blocks that changed and the share of those that are
 * displaced copies.
 */
function displacedBlocks(on: Shot, off: Shot): { moved: number; shifted: number } {
  const cols = 26;
  const rows = 15;
  const bw = on.width / cols;
  const bh = on.height / rows;
  const lumaDiff = (x: number, y: number, dx: number, dy: number) => Math.abs(on.luma(x, y) - off.luma(x + dx, y + dy));
  let moved = 0;
  let shifted = 0;
  for (let by = 0; by < rows; by++) {
    for (let bx = 0; bx < cols; bx++) {
      // The inside of the block, clear of its borders (the curve bends them by a pixel or so).
      const x0 = Math.ceil(bx * bw + 3);
      const x1 = Math.floor((bx + 1) * bw - 3);
      const y0 = Math.ceil(by * bh + 3);
      const y1 = Math.floor((by + 1) * bh - 3);
      let changed = 0;
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (lumaDiff(x, y, 0, 0) > 10 / 255) changed++;
      if (changed / ((x1 - x0) * (y1 - y0)) < 0.03) continue;
      moved++;
      const base = meanOver([x0, y0, x1, y1], (x, y) => lumaDiff(x, y, 0, 0));
      let best = base;
      for (let dy = -5; dy <= 5; dy++) {
        for (let dx = -15; dx <= 15; dx++) {
          if (x0 + dx < 0 || x1 + dx > on.width || y0 + dy < 0 || y1 + dy > on.height) continue;
          best = Math.min(best, meanOver([x0, y0, x1, y1], (x, y) => lumaDiff(x, y, dx, dy)));
        }
      }
      if (best < 0.4 * base) shifted++;
    }
  }
  return { moved: moved / (cols * rows), shifted: shifted / Math.max(1, moved) };
}

interface EraCase {
  era: string;
  setup: Setup;
  /** The figures of the pair in which the era's own treatment shows. */
  measure: (p: Pair) => Record<string, number>;
  check: (m: Record<string, number>) => void;
}

const MAP: Picture = { kind: 'map' };
const EMPTY: Picture = { kind: 'marker', col: 1, row: 1 };
/** The hero and the eight walls around him. */
const RING: [number, number][] = [[40, 15], [39, 14], [40, 14], [41, 14], [39, 15], [41, 15], [39, 16], [40, 16], [41, 16]];

const ERAS: EraCase[] = [
  {
    // Every second pair of pixel rows is darkened by 15%.
    era: 'interlace',
    setup: { depth: 1, picture: { kind: 'blocks', color: 0x777777 }, off: { screenEra: 0 } },
    measure: (p) => ({ on: rowPairContrast(p.on), off: rowPairContrast(p.off) }),
    check: (m) => {
      expect(m.on).toBeGreaterThan(0.08);
      expect(m.off).toBeLessThan(0.03);
    },
  },
  {
    // Map corners snap to a grid of 2.5 page pixels.
    era: 'polygons',
    setup: { depth: 3, picture: { kind: 'tiles', color: 0xc0c0c0 }, off: { glyphEra: 2.3 } },
    measure: (p) => ({ on: gridPhase(p.on), off: gridPhase(p.off) }),
    check: (m) => {
      expect(m.on).toBeGreaterThan(0.4);
      expect(m.off).toBeLessThan(0.2);
    },
  },
  {
    // The filmic tone curve brings white down and a dim grey up.
    era: 'high definition',
    setup: { depth: 4, picture: { kind: 'greys', levels: [0.25, 1] }, off: { screenEra: 3.3 }, probes: [[25, 15], [55, 15]] },
    measure: (p) => ({ on: bandContrast(p.on, p), off: bandContrast(p.off, p) }),
    check: (m) => expect(m.on).toBeLessThan(0.8 * m.off),
  },
  {
    // The pane's bright blue rim round its rounded edge.
    era: 'glass',
    setup: { depth: 5, picture: EMPTY, off: { panelEra: 4.3 } },
    measure: (p) => ({ on: blueShare(p.on), off: blueShare(p.off) }),
    check: (m) => {
      expect(m.on).toBeGreaterThan(0.005);
      expect(m.off).toBeLessThan(0.002);
    },
  },
  {
    // Each wall casts a soft dark copy of itself, pushed away from the hero.
    era: 'torchlight',
    setup: { depth: 6, picture: { kind: 'ring' }, off: { glyphEra: 5.3 }, probes: RING, frame: { x0: 30, y0: 10, x1: 50, y1: 20 } },
    measure: darkOffset,
    check: (m) => {
      expect(m.offset).toBeGreaterThan(0.08);
      expect(m.darkening).toBeGreaterThan(0.003);
    },
  },
  {
    // Strokes thick beside the hero, thin from 16 cells on.
    era: 'stroke weight',
    setup: { depth: 7, picture: MAP, off: { glyphEra: 7.7 }, probes: [[40, 15], [59, 15]], frame: { x0: 36, y0: 12, x1: 62, y1: 18 } },
    measure: (p) => {
      const near = cellBox(p, 0, -3.5, 3.5, -1.5, 1.5);
      const far = cellBox(p, 1, -1.5, 1.5, -1.5, 1.5);
      return { near: litIn(p.on, near) / litIn(p.off, near), far: litIn(p.on, far) / litIn(p.off, far) };
    },
    check: (m) => {
      expect(m.near).toBeGreaterThan(1.12);
      expect(m.far).toBeLessThan(0.88);
    },
  },
  {
    // An arrival moves whole blocks of the screen. The background's own event noise and slips are
    // held off in both frames, so that only the screen's blocks differ.
    era: 'datamosh',
    setup: { depth: 8, picture: MAP, resolve: 0.8, on: { backgroundEvent: 0 }, off: { backgroundEvent: 0, screenResolve: 0 } },
    measure: (p) => displacedBlocks(p.on, p.off),
    check: (m) => {
      expect(m.moved).toBeGreaterThan(0.1);
      expect(m.moved).toBeLessThan(0.7);
      expect(m.shifted).toBeGreaterThan(0.6);
    },
  },
  {
    // A wall is a 3 x 3 miniature of the map around it: about three times the strokes across it.
    era: 'recursive walls',
    setup: { depth: 9, picture: MAP, off: { glyphEra: 8.3 }, probes: [[26, 2], [31, 2]], frame: { x0: 24, y0: 0, x1: 36, y1: 6 } },
    measure: (p) => {
      const a = cellBox(p, 0, -0.5, 0.5, -0.5, 0.5);
      const b = cellBox(p, 1, -0.5, 0.5, -0.5, 0.5);
      const walls: [number, number, number, number] = [a[0], a[1], b[2], b[3]];
      return { on: edgesIn(p.on, walls), off: edgesIn(p.off, walls) };
    },
    check: (m) => expect(m.on).toBeGreaterThan(1.5 * m.off),
  },
  {
    // The boss's eye opens in the void: a blue-green iris with a dark slit.
    era: 'the Abzu',
    setup: { depth: 10, picture: EMPTY, off: { eye: 0 }, settle: 12 },
    measure: eyeOf,
    check: (m) => {
      expect(m.iris).toBeGreaterThan(0.03);
      expect(m.slit).toBeLessThan(0.75);
    },
  },
];

describe('the graphics eras in the GPU scene', () => {
  it.each(ERAS.map((c) => [c.era, c.setup.depth, c] as const))('shows %s at depth %i', async (era, _depth, { setup, measure, check }) => {
    const figures = measure(await pair(setup));
    if (process.env.ERA_FIGURES) console.log(era, JSON.stringify(figures));
    check(figures);
    expect(opened!.errors).toEqual([]);
  });
});
