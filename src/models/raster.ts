// Turns a point cloud at a yaw, tilt and roll into terminal glyphs: project with a mild perspective,
// keep the nearest point per cell, light and colour it, optionally supersample, then pick glyphs
// from a dark-to-bright ramp, holding last frame's choices so a turning model does not flicker.
import { rgbOf } from '../game/color';
import { CellFlag, type CellBuffer } from '../screens/cells';
import { measureShape, measureTurn, PERSPECTIVE, type PointCloud } from './builder';

/**
 * Shaded ramps are indexed from dark to bright. Two are used differently: renderHalves gives each
 * position in halves a fixed meaning, so its order must not change, and wedges takes its glyph
 * from the normal while its length still sets the index that is remembered.
 */
export const GLYPH_RAMPS: Readonly<Record<string, string>> = Object.freeze({
  ascii: '.,-~:;=!*#$@',
  fine: ".'`^\",:;Il!i><~+_-?][}{1)(|/tfjrxnuvczXYUJCLQ0OZmwqpdbkhao*#MW&8%B@$",
  heavy: ':-=+*%#&$@M',
  blocks: '░░▒▒▓▓██',
  halves: '▄▀█▓▒',
  dots: '·.:•◌◍●',
  stars: '·⋆✧✦✶✷✸✹★',
  squares: '·▫▪□■',
  diamonds: '·◊◇♢◆♦',
  wedges: '·◁▷△▽◀▶▲▼◇◆',
  solid: '█',
});

/** Each ramp split into its glyphs once, so a frame only indexes them. */
const RAMP_GLYPHS = new Map<string, readonly string[]>(Object.entries(GLYPH_RAMPS).map(([k, v]) => [k, [...v]]));

/**
 * Carried by the caller from frame to frame and rewritten by renderGlyphImage. It counts only
 * while its size equals the grid; otherwise it is ignored for that frame and then replaced.
 */
export interface RasterMemory {
  w: number;
  h: number;
  /** Ramp index drawn per cell last frame, -1 for empty. */
  k: Int8Array;
}

/**
 * A given scale replaces the fitted one, but the vertical placing still comes from the fit. With
 * fitTo the size is taken from another cloud, so a part can be drawn in step with its whole. Only
 * the halves ramp reads flat.
 */
export interface RasterOptions {
  ramp?: string;
  light?: string;
  color?: string;
  tint?: number;
  edges?: string;
  samples?: number;
  memory?: RasterMemory;
  roll?: number;
  fit?: string;
  time?: number;
  scale?: number;
  fitTo?: PointCloud;
  flat?: boolean;
}

/**
 * An empty cell has '' in text and -1 in ramp. The colours are three floats per cell, and clipped
 * counts the points that fell outside the grid.
 */
export interface GlyphImage {
  w: number;
  h: number;
  chars: string;
  ramp: Int8Array;
  color: Float32Array;
  text: string[];
  clipped: number;
}

/**
 * Arrays by cell, row after row, with three floats per cell in n and rgb. Other values mean
 * something only where hit is 1. The normals are those after turning, setup holds the strength of
 * the glint, and cov is null unless the buffer was averaged from a finer one.
 */
export interface RasterBuffer {
  w: number;
  h: number;
  depth: Float32Array;
  lum: Float32Array;
  n: Float32Array;
  rgb: Float32Array;
  setup: Float32Array;
  hit: Uint8Array;
  cov: Float32Array | null;
  clipped: number;
}

/**
 * In model units, so the rectangle of a point grows with the scale and closes the gaps that the
 * finer grid would otherwise show.
 */
export const SPLAT_RADIUS = 0.016;
/**
 * Counted in ramp steps from the middle of the remembered glyph. A step reaches 0.5 to each side,
 * so the shade must go 0.6 beyond it before the glyph changes.
 */
export const RAMP_HYSTERESIS = 1.1;

const KL = Math.hypot(-0.45, 0.65, 0.62);
/**
 * Divided by its length, so a dot product with a unit normal stays in -1..1.
 */
export const KEY_LIGHT: readonly [number, number, number] = [-0.45 / KL, 0.65 / KL, 0.62 / KL];

const HEIGHT_PALETTE = [0x5a3a22, 0xb07a3e, 0xe8c070, 0xfff4d0].map(rgbOf);
const HEAT_PALETTE = [0x1a0606, 0x8a1a0a, 0xe8601a, 0xffd040, 0xfffbe8].map(rgbOf);

function unit(x: number, y: number, z: number): [number, number, number] {
  const l = Math.hypot(x, y, z);
  return [x / l, y / l, z / l];
}

/**
 * Directions are in view space, with x to the right, y up and z toward the viewer, so the light
 * stays put while the model turns. The names rim, soft and glint fall to the default direction;
 * rasterInto changes the shading for them instead.
 */
export function lightDirection(name: string, time: number): [number, number, number] {
  switch (name) {
    case 'top':
      return unit(0, 1, 0.3);
    case 'front':
      return unit(0, 0.15, 1);
    case 'under':
      return unit(0.2, -0.85, 0.5);
    case 'orbit':
      // One round takes 2 * PI / 0.8, about 7.9 seconds.
      return unit(0.9 * Math.sin(0.8 * time), 0.45, 0.9 * Math.cos(0.8 * time));
    default:
      return [KEY_LIGHT[0], KEY_LIGHT[1], KEY_LIGHT[2]];
  }
}

export function newRasterMemory(): RasterMemory {
  return { w: 0, h: 0, k: new Int8Array(0) };
}

/** Blends the palette's neighbouring entries linearly over u in 0..1. */
function samplePaletteInto(out: number[], palette: readonly (readonly number[])[], u: number): void {
  const t = Math.max(0, Math.min(1, u)) * (palette.length - 1);
  // The cap keeps i + 1 inside the palette, which needs at least two entries. With four entries, u
  // = 1 gives t = 3, i = 2 and f = 1, which is exactly the last colour.
  const i = Math.min(palette.length - 2, Math.floor(t));
  const f = t - i;
  const a = palette[i]!;
  const b = palette[i + 1]!;
  out[0] = a[0]! + (b[0]! - a[0]!) * f;
  out[1] = a[1]! + (b[1]! - a[1]!) * f;
  out[2] = a[2]! + (b[2]! - a[2]!) * f;
}

/**
 * One colour of a palette at a fraction, as a fresh triple; the rasteriser itself fills a scratch
 * triple per point instead.
 * @public
 */
export function samplePalette(palette: readonly (readonly number[])[], u: number): [number, number, number] {
  const out = [0, 0, 0];
  samplePaletteInto(out, palette, u);
  return [out[0]!, out[1]!, out[2]!];
}

/**
 * scale is grid columns per model unit; mid is the height subtracted after the tilt, and off a
 * further shift applied after the perspective.
 */
export interface ShapeFit {
  scale: number;
  mid: number;
  off: number;
}

export function fitShape(cloud: PointCloud, tilt: number, w: number, h: number, aspect: number, fit = 'turn'): ShapeFit {
  if (fit === 'sphere') {
    const { ylo, yhi, r } = measureShape(cloud);
    const ym = (ylo + yhi) / 2;
    // Perspective enlarges what is near, so the radius is taken at its closest approach. The lower
    // limit of 0.3 keeps the divisor from reaching zero for a large shape.
    const eff = r / Math.max(0.3, 1 - PERSPECTIVE * (r + Math.abs(ym)));
    return { scale: Math.min(((w / 2) * 0.92) / eff, ((h / 2) * 0.92) / aspect / eff), mid: ym * Math.cos(tilt), off: 0 };
  }
  const ext = measureTurn(cloud, tilt);
  // The factor 0.92 leaves a margin of 4 % on each side. A model unit spans scale * aspect rows,
  // hence the division by aspect for the height, and the tighter direction decides.
  return { scale: Math.min(((w / 2) * 0.92) / ext.x, ((h / 2) * 0.92) / aspect / ext.y), mid: ext.mid, off: ext.off };
}

export const rasterBufferCache = new Map<string, RasterBuffer>();

export function reuseRasterBuffer(kind: string, w: number, h: number, withCoverage: boolean): RasterBuffer {
  // Coverage is not part of the key, so one kind must always be asked for with the same
  // withCoverage. The arrays are shared: a result lasts until the next call with the same kind and
  // size.
  const key = kind + ':' + w + 'x' + h;
  let buf = rasterBufferCache.get(key);
  if (!buf) {
    // Clearing only forgets the buffers; one that a caller still holds stays usable.
    if (rasterBufferCache.size > 24) rasterBufferCache.clear();
    const n = w * h;
    buf = {
      w,
      h,
      depth: new Float32Array(n),
      lum: new Float32Array(n),
      n: new Float32Array(n * 3),
      rgb: new Float32Array(n * 3),
      setup: new Float32Array(n),
      hit: new Uint8Array(n),
      cov: withCoverage ? new Float32Array(n) : null,
      clipped: 0,
    };
    rasterBufferCache.set(key, buf);
  }
  // Below any depth, so the first point to reach a cell wins the strict comparison.
  buf.depth.fill(-Infinity);
  buf.lum.fill(0);
  buf.n.fill(0);
  buf.rgb.fill(0);
  buf.setup.fill(0);
  buf.hit.fill(0);
  buf.cov?.fill(0);
  buf.clipped = 0;
  return buf;
}

/** The options of one call with every default filled in. */
interface Resolved {
  rampName: string;
  light: string;
  color: string;
  tint: number;
  edges: string;
  samples: number;
  memory: RasterMemory | null;
  roll: number;
  fit: string;
  time: number;
  scale: number | undefined;
  fitTo: PointCloud | undefined;
  flat: boolean;
}

function resolveOptions(options: RasterOptions | string | undefined): Resolved {
  const o: RasterOptions = typeof options === 'string' ? { ramp: options } : (options ?? {});
  // Rounds and limits to 1..6; the || 1 catches NaN as well as 0. So 2.6 becomes 3 and 40 becomes
  // 6.
  const samples = Math.max(1, Math.min(6, Math.round(o.samples ?? 1) || 1));
  return {
    rampName: o.ramp !== undefined && RAMP_GLYPHS.has(o.ramp) ? o.ramp : 'ascii',
    light: o.light ?? 'key',
    color: o.color ?? 'material',
    tint: o.tint ?? 0xe8c070,
    edges: o.edges ?? 'off',
    samples,
    memory: o.memory ?? null,
    roll: o.roll ?? 0,
    fit: o.fit === 'sphere' ? 'sphere' : 'turn',
    time: o.time ?? 0,
    scale: o.scale,
    fitTo: o.fitTo,
    flat: o.flat === true,
  };
}

const LIGHT_PLAIN = 0;
const LIGHT_RIM = 1;
const LIGHT_SOFT = 2;

const COLOR_MATERIAL = 0;
const COLOR_FIXED = 1;
const COLOR_HEIGHT = 2;
const COLOR_HEAT = 3;
const COLOR_NORMALS = 4;

const PHOSPHOR = [0.2, 1, 0.45];
const AMBER = [1, 0.69, 0.12];
/**
 * Shared by all points to avoid an allocation for each; its values must be read before the next
 * palette sample.
 */
const paletteScratch = [0, 0, 0];

/**
 * Rasterises at the given scale into `buf`; with a splat radius each point covers a small
 * rectangle of the (enlarged) grid instead of one cell.
 */
function rasterInto(
  buf: RasterBuffer,
  cloud: PointCloud,
  yaw: number,
  tilt: number,
  aspect: number,
  o: Resolved,
  scale: number,
  mid: number,
  off: number,
  splat: number,
): void {
  const w = buf.w;
  const h = buf.h;
  const cy = Math.cos(yaw), sy = Math.sin(yaw);
  const ct = Math.cos(tilt), st = Math.sin(tilt);
  const roll = o.roll;
  const cr = Math.cos(roll), sr = Math.sin(roll);
  const [lx, ly, lz] = lightDirection(o.light, o.time);
  const lightMode = o.light === 'rim' ? LIGHT_RIM : o.light === 'soft' ? LIGHT_SOFT : LIGHT_PLAIN;
  const glint = o.light === 'glint';
  // The direction halfway between the light and the viewer, for the glint. The || 1 covers a light
  // from exactly behind, where the sum has length 0.
  const hl = Math.hypot(lx, ly, lz + 1) || 1;
  const hx = lx / hl, hy = ly / hl, hz = (lz + 1) / hl;
  let colorMode = COLOR_MATERIAL;
  let fixed: readonly number[] = PHOSPHOR;
  switch (o.color) {
    case 'phosphor':
      colorMode = COLOR_FIXED;
      break;
    case 'amber':
      colorMode = COLOR_FIXED;
      fixed = AMBER;
      break;
    case 'tint':
      colorMode = COLOR_FIXED;
      fixed = rgbOf(o.tint);
      break;
    case 'height':
      colorMode = COLOR_HEIGHT;
      break;
    case 'heat':
      colorMode = COLOR_HEAT;
      break;
    case 'normals':
      colorMode = COLOR_NORMALS;
      break;
  }
  let ylo = 0;
  let yspan = 1;
  if (colorMode === COLOR_HEIGHT) {
    // Measured on fitTo when given, so a part gets the same colour bands as in the whole. A flat
    // cloud would give a span of 0, hence the || 1 below.
    const bounds = measureShape(o.fitTo ?? cloud);
    ylo = bounds.ylo;
    yspan = bounds.yhi - bounds.ylo || 1;
  }
  const { depth, lum, n: nrm, rgb, setup, hit } = buf;
  const halfW = w / 2;
  const halfH = h / 2;
  const rowScale = scale * aspect;
  let clipped = 0;
  // Nine floats make a point: position, normal and colour, three each.
  for (let i = 0; i < cloud.length; i += 9) {
    const nx = cloud[i + 3]!;
    const ny = cloud[i + 4]!;
    const nz = cloud[i + 5]!;
    // Yaw turns about the upright axis first, then the tilt about the horizontal one; positions
    // below take the same two turns in the same order.
    const nx1 = nx * cy + nz * sy;
    const nz1 = -nx * sy + nz * cy;
    const nd = ny * st + nz1 * ct;
    // Drops points facing away before their position is worked out. The small allowance keeps
    // those right at the rim, where the outline would otherwise get holes.
    if (nd < -0.05) continue;
    let ny2 = ny * ct - nz1 * st;
    const x = cloud[i]!;
    const y = cloud[i + 1]!;
    const z = cloud[i + 2]!;
    let x1 = x * cy + z * sy;
    const z1 = -x * sy + z * cy;
    // Centred before the roll, so that the roll turns the model about its middle instead of
    // swinging it.
    let y2 = y * ct - z1 * st - mid;
    const d = y * st + z1 * ct;
    let nx2 = nx1;
    if (roll !== 0) {
      const rx = x1 * cr - y2 * sr;
      y2 = x1 * sr + y2 * cr;
      x1 = rx;
      const rnx = nx2 * cr - ny2 * sr;
      ny2 = nx2 * sr + ny2 * cr;
      nx2 = rnx;
    }
    // A larger d is nearer, so p grows above 1 toward the viewer; this needs d * PERSPECTIVE to
    // stay below 1.
    const p = 1 / (1 - d * PERSPECTIVE);
    const sx = halfW + x1 * scale * p;
    // Rows count downward while y points up, hence the subtraction.
    const syy = halfH - (y2 * p - off) * rowScale;
    const col = Math.floor(sx);
    const row = Math.floor(syy);
    // Decided by the centre alone; a rectangle that merely overlaps the border is cut to the grid
    // below.
    if (col < 0 || col >= w || row < 0 || row >= h) {
      clipped++;
      continue;
    }
    let c0 = col, c1 = col, r0 = row, r1 = row;
    if (splat > 0) {
      // At least half a cell each way, so a tiny point still covers one. With sx = 10.2, a half
      // width of 0.5 gives column 10 alone and 1.2 gives columns 9 and 10.
      const ex = Math.max(0.5, splat * scale * p);
      const ey = Math.max(0.5, splat * scale * p * aspect);
      c0 = Math.max(0, Math.round(sx - ex));
      c1 = Math.min(w - 1, Math.max(c0, Math.round(sx + ex) - 1));
      r0 = Math.max(0, Math.round(syy - ey));
      r1 = Math.min(h - 1, Math.max(r0, Math.round(syy + ey) - 1));
    }
    // Looks for at least one covered cell that this point would win, so hidden points skip the
    // costly shading.
    let nearer = false;
    for (let r = r0; r <= r1 && !nearer; r++) {
      for (let c = c0; c <= c1; c++) {
        if (depth[r * w + c]! < d) {
          nearer = true;
          break;
        }
      }
    }
    if (!nearer) continue;

    const ndl = nx2 * lx + ny2 * ly + nd * lz;
    let light: number;
    if (lightMode === LIGHT_RIM) {
      const key = nx2 * KEY_LIGHT[0] + ny2 * KEY_LIGHT[1] + nd * KEY_LIGHT[2];
      // Brightest where the surface turns away from the viewer, with a trace of the key light so
      // that the middle is not quite flat.
      light = Math.min(1, 0.12 * Math.max(0, key) + 1.15 * Math.pow(1 - Math.max(0, nd), 1.6));
    } else if (lightMode === LIGHT_SOFT) {
      // Wraps the light round the shape: a surface at right angles to it still gets 0.6 / 1.6 =
      // 0.375, and darkness begins at -0.6.
      light = Math.max(0, (ndl + 0.6) / 1.6);
    } else {
      light = Math.max(0, ndl);
    }
    const sp = glint ? Math.pow(Math.max(0, nx2 * hx + ny2 * hy + nd * hz), 60) : 0;
    // Unlit surfaces keep 30 % of their colour and stay readable.
    const shade = 0.3 + 0.7 * light;
    let cr0: number, cg0: number, cb0: number;
    switch (colorMode) {
      case COLOR_FIXED:
        cr0 = fixed[0]! * shade;
        cg0 = fixed[1]! * shade;
        cb0 = fixed[2]! * shade;
        break;
      case COLOR_HEIGHT:
        // Uses the height before turning, so the bands stay fixed to the model when it tilts.
        samplePaletteInto(paletteScratch, HEIGHT_PALETTE, (y - ylo) / yspan);
        cr0 = paletteScratch[0]! * shade;
        cg0 = paletteScratch[1]! * shade;
        cb0 = paletteScratch[2]! * shade;
        break;
      case COLOR_HEAT:
        // The light has already picked the colour here, so it is not multiplied by shade again.
        samplePaletteInto(paletteScratch, HEAT_PALETTE, 0.15 + 0.85 * light);
        cr0 = paletteScratch[0]!;
        cg0 = paletteScratch[1]!;
        cb0 = paletteScratch[2]!;
        break;
      case COLOR_NORMALS: {
        const f = 0.55 + 0.45 * light;
        cr0 = (nx2 * 0.5 + 0.5) * f;
        cg0 = (ny2 * 0.5 + 0.5) * f;
        cb0 = (nd * 0.5 + 0.5) * f;
        break;
      }
      default:
        cr0 = cloud[i + 6]! * shade;
        cg0 = cloud[i + 7]! * shade;
        cb0 = cloud[i + 8]! * shade;
    }
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const k = r * w + c;
        // Tested again per cell, since the check above found only one that wins. Being strict, it
        // keeps the earlier of two points at the same depth.
        if (!(depth[k]! < d)) continue;
        depth[k] = d;
        hit[k] = 1;
        lum[k] = light;
        setup[k] = sp;
        const k3 = k * 3;
        nrm[k3] = nx2;
        nrm[k3 + 1] = ny2;
        nrm[k3 + 2] = nd;
        rgb[k3] = cr0;
        rgb[k3 + 1] = cg0;
        rgb[k3 + 2] = cb0;
      }
    }
  }
  buf.clipped = clipped;
}

/** One raster of w by h cells: at cell resolution, or on the enlarged grid with a splat radius. */
export function rasterPoints(
  cloud: PointCloud,
  yaw: number,
  tilt: number,
  w: number,
  h: number,
  aspect: number,
  options: RasterOptions | string = 'ascii',
  splat = 0,
): RasterBuffer {
  const o = resolveOptions(options);
  const f = fitShape(o.fitTo ?? cloud, tilt, w, h, aspect, o.fit);
  // Ignores the samples option: the caller chooses the grid and the splat. The result is a shared
  // buffer, to be read before the next raster of the same kind and size.
  const buf = reuseRasterBuffer(splat > 0 ? 'fine' : 'cells', w, h, false);
  rasterInto(buf, cloud, yaw, tilt, aspect, o, o.scale ?? f.scale, f.mid, f.off, splat);
  return buf;
}

function sampledResolved(
  cloud: PointCloud,
  yaw: number,
  tilt: number,
  w: number,
  h: number,
  aspect: number,
  o: Resolved,
): { buf: RasterBuffer; scale: number } {
  const f = fitShape(o.fitTo ?? cloud, tilt, w, h, aspect, o.fit);
  const scale = o.scale ?? f.scale;
  const k = o.samples;
  if (k === 1) {
    const buf = reuseRasterBuffer('cells', w, h, false);
    rasterInto(buf, cloud, yaw, tilt, aspect, o, scale, f.mid, f.off, 0);
    return { buf, scale };
  }
  // At three samples, 24 by 8 cells become 72 by 24 subcells. The scale grows by the same factor,
  // while mid and off are in model units and stay as they are.
  const fw = w * k;
  const fine = reuseRasterBuffer('fine', fw, h * k, false);
  rasterInto(fine, cloud, yaw, tilt, aspect, o, scale * k, f.mid, f.off, SPLAT_RADIUS);
  const out = reuseRasterBuffer('sampled', w, h, true);
  const cov = out.cov!;
  const kk = k * k;
  for (let row = 0; row < h; row++) {
    for (let col = 0; col < w; col++) {
      let c = 0;
      let lum = 0, r = 0, g = 0, b = 0, sp = 0, nx = 0, ny = 0, nz = 0;
      let depth = -Infinity;
      for (let sy = 0; sy < k; sy++) {
        const base = (row * k + sy) * fw + col * k;
        for (let sx = 0; sx < k; sx++) {
          const i = base + sx;
          if (fine.hit[i] === 0) continue;
          c++;
          lum += fine.lum[i]!;
          const i3 = i * 3;
          r += fine.rgb[i3]!;
          g += fine.rgb[i3 + 1]!;
          b += fine.rgb[i3 + 2]!;
          nx += fine.n[i3]!;
          ny += fine.n[i3 + 1]!;
          nz += fine.n[i3 + 2]!;
          // Glint and depth take the maximum: an average would wash out a small highlight and push
          // the nearest surface back.
          if (fine.setup[i]! > sp) sp = fine.setup[i]!;
          if (fine.depth[i]! > depth) depth = fine.depth[i]!;
        }
      }
      if (c === 0) continue;
      const o3 = (row * w + col) * 3;
      const j = row * w + col;
      out.hit[j] = 1;
      // Light and colour are averaged over the hit subcells only, so a thin part keeps its own
      // colour; the coverage carries its thinness separately. Five hits of nine give about 0.56.
      cov[j] = c / kk;
      out.lum[j] = lum / c;
      out.rgb[o3] = r / c;
      out.rgb[o3 + 1] = g / c;
      out.rgb[o3 + 2] = b / c;
      out.setup[j] = sp;
      out.depth[j] = depth;
      // Opposed normals can cancel out in the sum; the || 1 then leaves a zero vector instead of
      // NaN.
      const nl = Math.hypot(nx, ny, nz) || 1;
      out.n[o3] = nx / nl;
      out.n[o3 + 1] = ny / nl;
      out.n[o3 + 2] = nz / nl;
    }
  }
  out.clipped = fine.clipped;
  // The scale per cell is returned, not the enlarged one, because edgeMask works on whole cells.
  return { buf: out, scale };
}

/** Supersamples by the options' factor and averages back into cells with a coverage share. */
export function rasterSampled(
  cloud: PointCloud,
  yaw: number,
  tilt: number,
  w: number,
  h: number,
  aspect: number,
  options: RasterOptions | string = 'ascii',
): RasterBuffer {
  return sampledResolved(cloud, yaw, tilt, w, h, aspect, resolveOptions(options)).buf;
}

function memoryMatches(memory: RasterMemory | null, w: number, h: number): memory is RasterMemory {
  return memory !== null && memory.w === w && memory.h === h && memory.k.length === w * h;
}

/** A thin part is drawn from 30 % coverage, and kept down to 12 % where it was drawn last frame. */
export function applyCoverage(buf: RasterBuffer, memory: RasterMemory | null): void {
  const cov = buf.cov;
  if (!cov) return;
  // A memory of another size can't be matched cell by cell, so only the stricter limit applies
  // then. Rejected cells lose their hit in place; their other values stay.
  const mem = memoryMatches(memory, buf.w, buf.h) ? memory : null;
  for (let i = 0; i < cov.length; i++) {
    if (buf.hit[i] === 0) continue;
    const c = cov[i]!;
    const drawn = c >= 0.3 || (mem !== null && mem.k[i]! >= 0 && c >= 0.12);
    if (!drawn) buf.hit[i] = 0;
  }
}

export function coverageDim(coverage: number): number {
  // Full brightness from 75 % coverage on; at 0.3 the factor is 0.35 + 0.26 = 0.61.
  return Math.min(1, 0.35 + (0.65 * coverage) / 0.75);
}

let maskScratch = new Uint8Array(0);

/** Cells at the silhouette, at a depth step toward the viewer, or at a crease. */
export function edgeMask(buf: RasterBuffer, scale: number): Uint8Array {
  const { w, h, hit, depth, n } = buf;
  if (maskScratch.length < w * h) maskScratch = new Uint8Array(w * h);
  // A view of a shared scratch array, valid until the next call; it is cleared because an earlier
  // mask may still be in it.
  const mask = maskScratch.subarray(0, w * h);
  mask.fill(0);
  // The depth step of about 2.5 cells in model units, but at least 0.06: a scale of 10 gives 0.25,
  // and one of 50 would give 0.05 and takes 0.06.
  const threshold = Math.max(0.06, 2.5 / Math.max(1, scale));
  for (let row = 0; row < h; row++) {
    for (let col = 0; col < w; col++) {
      const i = row * w + col;
      if (hit[i] === 0) continue;
      const d = depth[i]!;
      let edge = false;
      // Right, left, down, up. The border of the grid counts as an outline, and at a depth step
      // only the nearer cell is marked, which keeps the line one cell thick.
      for (let t = 0; t < 4 && !edge; t++) {
        const c = col + (t === 0 ? 1 : t === 1 ? -1 : 0);
        const r = row + (t === 2 ? 1 : t === 3 ? -1 : 0);
        if (c < 0 || c >= w || r < 0 || r >= h) {
          edge = true;
          break;
        }
        const j = r * w + c;
        if (hit[j] === 0 || depth[j]! < d - threshold) {
          edge = true;
          break;
        }
        // Creases are compared to the right and downward only, so the line is drawn on one side of
        // the fold; 0.72 is an angle of about 44 degrees.
        if (t === 0 || t === 2) {
          const dn = n[i * 3]! * n[j * 3]! + n[i * 3 + 1]! * n[j * 3 + 1]! + n[i * 3 + 2]! * n[j * 3 + 2]!;
          if (dn < 0.72) edge = true;
        }
      }
      if (edge) mask[i] = 1;
    }
  }
  return mask;
}

export function edgeGlyph(mask: Uint8Array, w: number, h: number, col: number, row: number): string {
  const at = (c: number, r: number): number => (c < 0 || c >= w || r < 0 || r >= h ? 0 : mask[r * w + c]!);
  const horizontal = at(col - 1, row) + at(col + 1, row);
  const vertical = at(col, row - 1) + at(col, row + 1);
  const rising = at(col + 1, row - 1) + at(col - 1, row + 1);
  const falling = at(col - 1, row - 1) + at(col + 1, row + 1);
  // The direction with more marked neighbours wins, and ties go to horizontal, then vertical, then
  // rising. A cell with none, or with all four straight neighbours, becomes a plus.
  const m = Math.max(horizontal, vertical, rising, falling);
  if (m === 0 || (horizontal === 2 && vertical === 2)) return '+';
  if (horizontal === m) return '-';
  if (vertical === m) return '|';
  return rising >= falling ? '/' : '\\';
}

export function wedgeGlyph(nx: number, ny: number, nz: number, light: number): string {
  // Dim cells shrink to a dot whatever their direction. Otherwise surfaces facing the viewer get a
  // diamond, the rest a triangle along the stronger of nx and ny, filled above half light.
  if (light < 0.12) return '·';
  const filled = light > 0.5;
  if (nz > 0.86) return filled ? '◆' : '◇';
  if (Math.abs(nx) > Math.abs(ny)) return nx > 0 ? (filled ? '▶' : '▷') : filled ? '◀' : '◁';
  return ny > 0 ? (filled ? '▲' : '△') : filled ? '▼' : '▽';
}

function emptyImage(w: number, h: number, chars: string): GlyphImage {
  const ramp = new Int8Array(w * h);
  ramp.fill(-1);
  return { w, h, chars, ramp, color: new Float32Array(w * h * 3), text: new Array<string>(w * h).fill(''), clipped: 0 };
}

const HALVES = [...GLYPH_RAMPS.halves!];

function renderHalves(cloud: PointCloud, yaw: number, tilt: number, w: number, h: number, aspect: number, o: Resolved): GlyphImage {
  const image = emptyImage(w, h, GLYPH_RAMPS.halves!);
  // Twice the rows at twice the aspect, so each raster row is half a cell and the fitted scale
  // stays the same as for whole cells.
  const { buf } = sampledResolved(cloud, yaw, tilt, w, h * 2, aspect * 2, o);
  image.clipped = buf.clipped;
  const drawn = (i: number): boolean => buf.hit[i] === 1 && (buf.cov === null || buf.cov[i]! >= 0.3);
  for (let row = 0; row < h; row++) {
    for (let col = 0; col < w; col++) {
      // u is the upper half of the cell and d, one raster row further, the lower half.
      const u = row * 2 * w + col;
      const d = u + w;
      const hu = drawn(u);
      const hd = drawn(d);
      if (!hu && !hd) continue;
      const i = row * w + col;
      let idx: number;
      if (hu && hd) {
        const e = (buf.lum[u]! + buf.lum[d]!) / 2;
        // With both halves drawn the mean light picks full, dark or medium shade; a single half
        // gets its own block, whatever its light.
        idx = o.flat || e > 0.5 ? 2 : e > 0.25 ? 3 : 4;
      } else idx = hu ? 1 : 0;
      // Averages over the drawn halves only, so an empty one does not darken the colour.
      const count = (hu ? 1 : 0) + (hd ? 1 : 0);
      for (let ch = 0; ch < 3; ch++) {
        image.color[i * 3 + ch] = ((hu ? buf.rgb[u * 3 + ch]! : 0) + (hd ? buf.rgb[d * 3 + ch]! : 0)) / count;
      }
      image.ramp[i] = idx;
      image.text[i] = HALVES[idx]!;
    }
  }
  return image;
}

export function renderGlyphImage(
  cloud: PointCloud,
  yaw: number,
  tilt: number,
  w: number,
  h: number,
  aspect: number,
  options: RasterOptions | string = 'ascii',
): GlyphImage {
  const o = resolveOptions(options);
  if (o.rampName === 'halves') return renderHalves(cloud, yaw, tilt, w, h, aspect, o);
  const glyphs = RAMP_GLYPHS.get(o.rampName)!;
  const len = glyphs.length;
  const image = emptyImage(w, h, GLYPH_RAMPS[o.rampName]!);
  const { buf, scale } = sampledResolved(cloud, yaw, tilt, w, h, aspect, o);
  image.clipped = buf.clipped;
  const memory = o.memory;
  const mem = memoryMatches(memory, w, h) ? memory : null;
  // Must come before the edge mask: a cell dropped here then counts as empty, and its neighbours
  // become the outline.
  applyCoverage(buf, mem);
  const edgesOn = o.edges !== 'off';
  const wire = o.edges === 'wire';
  const mask = edgesOn ? edgeMask(buf, scale) : null;
  const edgeGain = wire ? 1.35 : 1.25;
  const wedges = o.rampName === 'wedges';
  const cov = buf.cov;
  for (let row = 0; row < h; row++) {
    for (let col = 0; col < w; col++) {
      const i = row * w + col;
      if (buf.hit[i] === 0) continue;
      const edge = mask !== null && mask[i] === 1;
      if (wire && !edge) continue;
      const light = buf.lum[i]!;
      // Light 0 gives 0.96 on a ramp of 12, so index 0; light 0.5 gives 6.48 and index 6; light 1
      // gives 12, which the cap brings back to 11.
      const q = (0.08 + 0.92 * light) * len;
      let idx = Math.min(len - 1, Math.floor(q));
      if (mem) {
        const j = mem.k[i]!;
        // If 5 was remembered, with its middle at 5.5, a q of 6.48 is 0.98 away and 5 stays, while
        // 6.7 is 1.2 away and moves on to 6. The test against len covers a memory filled with a
        // longer ramp.
        if (j >= 0 && j < len && Math.abs(q - (j + 0.5)) < RAMP_HYSTERESIS) idx = j;
      }
      const dim = cov ? coverageDim(cov[i]!) : 1;
      const i3 = i * 3;
      let r = buf.rgb[i3]! * dim;
      let g = buf.rgb[i3 + 1]! * dim;
      let b = buf.rgb[i3 + 2]! * dim;
      let glyph = wedges ? wedgeGlyph(buf.n[i3]!, buf.n[i3 + 1]!, buf.n[i3 + 2]!, light) : glyphs[idx]!;
      // An edge takes precedence over a glint, so a highlight does not break the outline.
      if (edge) {
        glyph = edgeGlyph(mask!, w, h, col, row);
        r = Math.min(1, r * edgeGain + 0.12);
        g = Math.min(1, g * edgeGain + 0.12);
        b = Math.min(1, b * edgeGain + 0.12);
      } else if (buf.setup[i]! > 0.82) {
        // Strong highlights get the filled star, weaker ones the open star, and both are pushed
        // toward white.
        glyph = buf.setup[i]! > 0.95 ? '✦' : '✧';
        r = Math.min(1, 0.4 * r + 0.65);
        g = Math.min(1, 0.4 * g + 0.65);
        b = Math.min(1, 0.4 * b + 0.6);
      }
      // The shade's index is stored even under an edge or glint glyph, so the hold goes on
      // unbroken when the plain shade returns.
      image.ramp[i] = idx;
      image.text[i] = glyph;
      image.color[i3] = r;
      image.color[i3 + 1] = g;
      image.color[i3 + 2] = b;
    }
  }
  if (memory) {
    if (memory.w !== w || memory.h !== h || memory.k.length !== w * h) {
      memory.w = w;
      memory.h = h;
      memory.k = new Int8Array(w * h);
    }
    // Copied rather than shared, so the returned image doesn't change with the next frame. Skipped
    // cells enter as -1.
    memory.k.set(image.ramp);
  }
  return image;
}

function channel(f: number): number {
  // Rounds to 0..255 and limits both ends, so a value above 1 can't spill into the neighbouring
  // channel when the three are packed.
  return Math.max(0, Math.min(255, Math.round(f * 255)));
}

/** Writes the image with its top-left at (x, y); empty cells become blanks unless clearEmpty is false. */
export function blitGlyphImage(buf: CellBuffer, image: GlyphImage, x: number, y: number, clearEmpty = true): void {
  const { w, h, text, color } = image;
  for (let row = 0; row < h; row++) {
    for (let col = 0; col < w; col++) {
      const i = row * w + col;
      const ch = text[i]!;
      if (ch === '') {
        // Blanks are written as UI cells too, so the whole rectangle belongs to the model; with
        // clearEmpty false, what lies beneath shows through.
        if (clearEmpty) buf.put(x + col, y + row, ' ', 0, 0, CellFlag.UI);
        continue;
      }
      const c = (channel(color[i * 3]!) << 16) | (channel(color[i * 3 + 1]!) << 8) | channel(color[i * 3 + 2]!);
      buf.put(x + col, y + row, ch, c, 0, CellFlag.UI);
    }
  }
}
