// Test page of the GPU scene: draws a cell buffer at a chosen depth and measures what came out.
// The browser tests and the browser benchmark drive it through window.__gl.
import { blankGlyphAtlas, repaintGlyphAtlas } from '../../src/render/atlas';
import { createScene } from '../../src/render/factory';
import { loadTitleFont } from '../../src/render/font';
import { createGlScene, type GlScene } from '../../src/render/gl/index';
import { PlainScene } from '../../src/render/plain';
import type { CellRect, FitWidth, GlyphAtlas, Scene, ScenePresentation, ScreenBand } from '../../src/render/scene';
import { CellBuffer, CellFlag } from '../../src/screens/cells';

/** The terminal font with every face the glyph set draws from, so the atlas is whole from the start. */
async function loadTerminalFont(): Promise<string> {
  const { family, later } = await loadTitleFont();
  await later();
  return family;
}

export type Picture =
  | { kind: 'map' }
  | { kind: 'blocks'; color: number }
  | { kind: 'hues'; row: number; count: number; saturation: number }
  | { kind: 'marker'; col: number; row: number }
  | { kind: 'tiles'; color: number }
  | { kind: 'greys'; levels: number[] }
  | { kind: 'ring' };

export interface SceneOptions {
  picture: Picture;
  clean?: boolean;
}

const buffer = new CellBuffer();
let canvas = document.getElementById('game') as HTMLCanvasElement;
let atlas: GlyphAtlas | null = null;
let family = '';
let gl: GlScene | null = null;
let plain: PlainScene | null = null;
let time = 0;
let lostReported = 0;
let restoredReported = 0;
let picture: Picture = { kind: 'map' };

const presentation: ScenePresentation & { movers: { id: number; x: number; y: number; glyph: string; color: number }[] } = {
  depth: 0,
  chaos: 0.1,
  player: [40, 15],
  movers: [{ id: 0, x: 40, y: 15, glyph: '@', color: 0xffffff }],
  loot: [],
  attractors: [],
  embers: [],
  eyes: [],
  boss: null,
};

function hsv(h: number, s: number, v: number): number {
  const f = (n: number) => {
    const k = (n + h * 6) % 6;
    return v - v * s * Math.max(0, Math.min(k, 4 - k, 1));
  };
  return (Math.round(f(5) * 255) << 16) | (Math.round(f(3) * 255) << 8) | Math.round(f(1) * 255);
}

/** The hue of block i of a hue row, as 0xRRGGBB. */
export function hueColor(i: number, count: number, saturation: number): number {
  return hsv(i / count, saturation, 1);
}

function paint(p: Picture): void {
  picture = p;
  buffer.clear();
  if (p.kind === 'map') {
    const map = CellFlag.MAP;
    for (let r = 2; r < 28; r++) {
      for (let c = 14; c < 80; c++) {
        const edge = r === 2 || r === 27 || c === 14 || c === 79 || (c % 11 === 0 && r % 7 !== 3);
        if (edge) buffer.put(c, r, '#', 0x8a9a8c, 1, map);
        else buffer.put(c, r, '.', 0x4a5a4c, 0, map);
      }
    }
    buffer.put(30, 10, '~', 0xff6a20, 0.3, map | CellFlag.GLOW);
    buffer.put(50, 20, '+', 0xc08040, 0.8, map);
    buffer.put(45, 12, '!', 0x9fd0ff, 1.5, map | CellFlag.SHIMMER);
    buffer.put(52, 16, 'g', 0xd070ff, 2.5, map | CellFlag.BLINK);
    buffer.put(36, 18, 'Z', 0x80ff80, 2.5, map | CellFlag.STATIC);
    buffer.put(40, 15, '@', 0xffffff, 3, map | CellFlag.GLOW);
    buffer.text(1, 2, 'Ninsun', 0xd8e6d4);
    buffer.text(1, 4, 'HP 24/30', 0x9de8b0);
    buffer.text(1, 6, 'Town', 0xffd75a);
    buffer.text(0, 28, 'You feel the weight of the deep.', 0xd8e6d4, CellFlag.UI | CellFlag.GLOW);
  } else if (p.kind === 'blocks') {
    for (let r = 4; r < 26; r++) for (let c = 10; c < 70; c++) buffer.put(c, r, '\u2588', p.color, 0, CellFlag.UI);
  } else if (p.kind === 'hues') {
    for (let i = 0; i < p.count; i++) buffer.put(16 + i, p.row, '\u2588', hueColor(i, p.count, p.saturation), 0, CellFlag.UI);
  } else if (p.kind === 'tiles') {
    // Map floor tiles in a checkerboard: many cell edges, each on its own quad.
    for (let r = 2; r < 28; r++) for (let c = 14; c < 80; c++) if ((r + c) % 2 === 0) buffer.put(c, r, '\u2588', p.color, 0, CellFlag.MAP);
    buffer.put(40, 15, '@', 0xffffff, 3, CellFlag.MAP);
  } else if (p.kind === 'ring') {
    // The hero walled in on every side, alone in the map.
    for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) if (dx || dy) buffer.put(40 + dx, 15 + dy, '#', 0x8a9a8c, 1, CellFlag.MAP);
    buffer.put(40, 15, '@', 0xffffff, 3, CellFlag.MAP);
  } else if (p.kind === 'greys') {
    // Side by side bands of grey, one per level (0..1), across the middle of the screen.
    const width = Math.floor(60 / p.levels.length);
    p.levels.forEach((level, i) => {
      const v = Math.round(level * 255);
      for (let r = 4; r < 26; r++) for (let c = 0; c < width; c++) buffer.put(10 + i * width + c, r, '\u2588', v * 0x10101, 0, CellFlag.UI);
    });
  } else {
    buffer.put(p.col, p.row, '\u2588', 0xffffff, 0, CellFlag.UI);
  }
}

function glScene(): GlScene {
  if (!gl) throw new Error('The scene has not started.');
  return gl;
}

function activeScene(): Scene {
  return plain ?? glScene();
}

async function start(options: SceneOptions): Promise<{ ok: boolean; error?: string; dpr: number }> {
  if (!atlas) {
    family = await loadTerminalFont();
    await document.fonts.ready;
    atlas = blankGlyphAtlas();
    repaintGlyphAtlas(atlas, family);
  }
  paint(options.picture);
  try {
    gl = createGlScene(canvas, atlas);
  } catch (e) {
    return { ok: false, error: (e as Error).message, dpr: window.devicePixelRatio };
  }
  gl.cleanDisplay = options.clean ?? false;
  gl.onContextLost = () => {
    lostReported++;
  };
  gl.onContextRestored = () => {
    restoredReported++;
  };
  return { ok: true, dpr: window.devicePixelRatio };
}

interface FrameReport {
  era: number;
  uEra: number;
  glError: number;
}

function frames(n: number, dt: number, depth: number): FrameReport {
  const scene = glScene();
  presentation.depth = depth;
  presentation.boss = depth >= 10 ? { x: 60, y: 8 } : null;
  presentation.eyes = depth >= 10 ? [{ x: 60, y: 8 }] : [];
  presentation.embers = picture.kind === 'map' ? [{ x: 30, y: 10, color: 0xff6a20 }] : [];
  presentation.loot = picture.kind === 'map' ? [{ x: 45, y: 12, color: 0xc678ff, tier: 3, upgrade: true }] : [];
  presentation.attractors = depth >= 5 && picture.kind === 'map' ? [{ x: 52, y: 16, s: 1 }] : [];
  for (let i = 0; i < n; i++) {
    time += dt;
    // Let the hero wander so trails are drawn too.
    presentation.movers[0]!.x = 40 + (i % 2);
    scene.render(buffer, presentation, dt, time);
  }
  const ctx = scene.renderer.getContext();
  return { era: scene.era, uEra: scene.glyphUniforms.uEra!.value as number, glError: ctx.getError() };
}

interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
  ratio: number;
  left: number;
  top: number;
}

const scratch = document.createElement('canvas');

/** One still frame of the current scene, read back at once while its drawing buffer is still whole. */
function grab(): Pixels {
  const scene = activeScene();
  if (scene === gl) gl.render(buffer, presentation, 0, time);
  else scene.render(buffer, presentation, 0, time);
  const source = scene.canvas;
  scratch.width = source.width;
  scratch.height = source.height;
  const ctx = scratch.getContext('2d', { willReadFrequently: true })!;
  ctx.clearRect(0, 0, scratch.width, scratch.height);
  ctx.drawImage(source, 0, 0);
  const box = source.getBoundingClientRect();
  return {
    data: ctx.getImageData(0, 0, scratch.width, scratch.height).data,
    width: scratch.width,
    height: scratch.height,
    ratio: source.width / Math.max(1, box.width),
    left: box.left,
    top: box.top,
  };
}

function luminance(d: Uint8ClampedArray, k: number): number {
  return (0.2126 * d[k]! + 0.7152 * d[k + 1]! + 0.0722 * d[k + 2]!) / 255;
}

/** Centroid (page pixels) of the pixels brighter than the given share of the brightest one. */
function centroid(share = 0.5): { x: number; y: number; count: number } {
  const px = grab();
  let max = 0;
  for (let k = 0; k < px.data.length; k += 4) max = Math.max(max, luminance(px.data, k));
  let sx = 0;
  let sy = 0;
  let count = 0;
  for (let y = 0; y < px.height; y++) {
    for (let x = 0; x < px.width; x++) {
      if (luminance(px.data, (y * px.width + x) * 4) >= share * max) {
        sx += x + 0.5;
        sy += y + 0.5;
        count++;
      }
    }
  }
  return { x: px.left + sx / count / px.ratio, y: px.top + sy / count / px.ratio, count };
}

/** Mean luminance of every drawing-buffer row between page rows y0 and y1, over page columns x0..x1. */
function rowProfile(x0: number, x1: number, y0: number, y1: number): number[] {
  const px = grab();
  const out: number[] = [];
  const c0 = Math.round(x0 * px.ratio);
  const c1 = Math.round(x1 * px.ratio);
  for (let y = Math.round(y0 * px.ratio); y < Math.round(y1 * px.ratio); y++) {
    let sum = 0;
    for (let x = c0; x < c1; x++) sum += luminance(px.data, (y * px.width + x) * 4);
    out.push(sum / (c1 - c0));
  }
  return out;
}

/** Mean colour (0..1) of the square patch of the given radius at the centre of each cell as drawn. */
function cellColours(cells: [number, number][], radius = 1): [number, number, number][] {
  const scene = activeScene();
  const px = grab();
  return cells.map(([c, r]) => {
    const at = scene.cellToScreen(c, r);
    const cx = Math.round((at.x - px.left) * px.ratio);
    const cy = Math.round((at.y - px.top) * px.ratio);
    const sum: [number, number, number] = [0, 0, 0];
    const n = (2 * radius + 1) ** 2;
    for (let dy = -radius; dy <= radius; dy++) {
      for (let dx = -radius; dx <= radius; dx++) {
        const k = ((cy + dy) * px.width + cx + dx) * 4;
        sum[0] += px.data[k]! / 255 / n;
        sum[1] += px.data[k + 1]! / 255 / n;
        sum[2] += px.data[k + 2]! / 255 / n;
      }
    }
    return sum;
  });
}

/** Share of pixels brighter than a threshold: whether anything was drawn. */
function litShare(threshold = 0.05): number {
  const px = grab();
  let lit = 0;
  for (let k = 0; k < px.data.length; k += 4) if (luminance(px.data, k) > threshold) lit++;
  return lit / (px.width * px.height);
}

function setFrame(rect: CellRect | null, band: ScreenBand | null, fit: FitWidth | null, cut: boolean): void {
  const scene = glScene();
  scene.cutMotion = cut;
  scene.setFrame(rect, band, fit);
}

function waitFor(test: () => boolean, ms = 3000): Promise<boolean> {
  const until = performance.now() + ms;
  return new Promise((done) => {
    const tick = () => {
      if (test()) done(true);
      else if (performance.now() > until) done(false);
      else setTimeout(tick, 20);
    };
    tick();
  });
}

/**
 * Takes the WebGL context away and goes on as the boot will: the plain terminal on a fresh
 * canvas in the old one's place, with the same buffer.
 */
async function loseContextAndFallBack(): Promise<{ reported: boolean; fallback: boolean; lit: number }> {
  const scene = glScene();
  const before = lostReported;
  const old = canvas;
  scene.onContextLost = () => {
    lostReported++;
    const fresh = old.cloneNode(false) as HTMLCanvasElement;
    old.replaceWith(fresh);
    canvas = fresh;
    plain = new PlainScene(fresh, atlas!, family);
  };
  scene.renderer.getContext().getExtension('WEBGL_lose_context')!.loseContext();
  const reported = await waitFor(() => lostReported > before);
  // The lost scene must not throw when the loop still calls it.
  scene.render(buffer, presentation, 0.016, time);
  const lit = plain ? litShare(0.05) : 0;
  return { reported, fallback: plain !== null && document.getElementById('game') === canvas, lit };
}

/** Takes the context away and gives it back; the scene draws again afterwards. */
async function loseAndRestore(): Promise<{ lost: boolean; restored: boolean; lit: number; glError: number }> {
  const scene = glScene();
  const ext = scene.renderer.getContext().getExtension('WEBGL_lose_context')!;
  const lost0 = lostReported;
  const restored0 = restoredReported;
  ext.loseContext();
  const lost = await waitFor(() => lostReported > lost0);
  ext.restoreContext();
  const restored = await waitFor(() => restoredReported > restored0);
  frames(3, 0.05, presentation.depth);
  return { lost, restored, lit: litShare(0.05), glError: scene.renderer.getContext().getError() };
}

/** The factory as the boot calls it, on a canvas of its own. */
async function factoryScene(): Promise<{ plain: boolean; replaced: boolean } | null> {
  if (!atlas) {
    family = await loadTerminalFont();
    await document.fonts.ready;
  }
  const probe = document.createElement('canvas');
  document.body.appendChild(probe);
  const setup = await createScene(probe);
  if (!setup) return null;
  const out = { plain: setup.scene instanceof PlainScene, replaced: setup.canvas !== probe };
  setup.scene.dispose();
  setup.canvas.remove();
  return out;
}

/** The factory with a void shader that cannot compile: the GPU scene must fail and the plain terminal take over. */
async function brokenShaderFallback(): Promise<{ plain: boolean; replaced: boolean; inPage: boolean; lit: number }> {
  const probe = document.createElement('canvas');
  probe.style.cssText = 'position:absolute;left:0;top:0;width:320px;height:200px';
  document.body.appendChild(probe);
  const setup = await createScene(probe, { background: () => ({ fragmentShader: 'void main() { no shader here }' }) });
  if (!setup) return { plain: false, replaced: false, inPage: false, lit: 0 };
  const isPlain = setup.scene instanceof PlainScene;
  const out = { plain: isPlain, replaced: setup.canvas !== probe, inPage: setup.canvas.isConnected, lit: 0 };
  setup.scene.render(buffer, presentation, 0, 0);
  const ctx = setup.canvas.getContext('2d');
  if (ctx) {
    const data = ctx.getImageData(0, 0, setup.canvas.width, setup.canvas.height).data;
    let lit = 0;
    for (let k = 0; k < data.length; k += 4) if (luminance(data, k) > 0.05) lit++;
    out.lit = lit / (data.length / 4);
  }
  setup.canvas.remove();
  return out;
}

/** Draw calls and triangles of the glyph scene alone, beside the live particle count. */
function glyphDraws(): { calls: number; triangles: number; particles: number } {
  const scene = glScene();
  const r = scene.renderer;
  r.info.autoReset = false;
  r.info.reset();
  r.setRenderTarget(null);
  r.render(scene.fg, scene.camera);
  const { calls, triangles } = r.info.render;
  r.info.autoReset = true;
  return { calls, triangles, particles: scene.particles.drawn };
}

interface Timing {
  /** Milliseconds of the render call, per frame. */
  frames: number[];
  /** The part before the post chain runs: the buffer copied into the instances and every uniform set. */
  upload: number[];
  /** Draw calls of one whole frame. */
  calls: number;
}

/**
 * CPU time per frame of the GPU scene and of the plain terminal drawing the same buffer. The GPU
 * is waited for between frames, outside the timing, so a slow software GPU does not push back.
 */
function bench(n: number): { gl: Timing; plain: Timing } {
  const scene = glScene();
  paint({ kind: 'map' });
  frames(40, 0.1, 3);
  const ctx = scene.renderer.getContext();
  const probe = new Uint8Array(4);
  // Reading a pixel back waits until the GPU has drawn everything queued.
  const settle = () => ctx.readPixels(0, 0, 1, 1, ctx.RGBA, ctx.UNSIGNED_BYTE, probe);
  const composer = scene.composer;
  const renderChain = composer.render.bind(composer);
  let chainStart = 0;
  composer.render = (delta?: number) => {
    chainStart = performance.now();
    renderChain(delta);
  };
  const r = scene.renderer;
  r.info.autoReset = false;
  const glTiming: Timing = { frames: [], upload: [], calls: 0 };
  for (let i = 0; i < n + 10; i++) {
    time += 1 / 60;
    settle();
    r.info.reset();
    const t0 = performance.now();
    scene.render(buffer, presentation, 1 / 60, time);
    const t1 = performance.now();
    if (i >= 10) {
      glTiming.frames.push(t1 - t0);
      glTiming.upload.push(chainStart - t0);
      glTiming.calls = r.info.render.calls;
    }
  }
  composer.render = renderChain;
  r.info.autoReset = true;

  const box = canvas.getBoundingClientRect();
  const other = document.createElement('canvas');
  other.style.cssText = `position:absolute;left:0;top:0;width:${box.width}px;height:${box.height}px`;
  document.body.appendChild(other);
  const flat = new PlainScene(other, atlas!, family);
  const plainTiming: Timing = { frames: [], upload: [], calls: 0 };
  for (let i = 0; i < n + 10; i++) {
    time += 1 / 60;
    const t0 = performance.now();
    flat.render(buffer, presentation, 1 / 60, time);
    if (i >= 10) plainTiming.frames.push(performance.now() - t0);
  }
  other.remove();
  return { gl: glTiming, plain: plainTiming };
}

/**
 * Values held for every following frame, written just before the post chain runs: the same frame
 * with one era's treatment taken away, for the era tests. An empty record holds nothing.
 */
export interface EraHold {
  glyphEra?: number;
  panelEra?: number;
  screenEra?: number;
  eye?: number;
  shadows?: boolean;
  screenResolve?: number;
  backgroundEvent?: number;
}

let held: EraHold = {};
let holding = false;

function hold(h: EraHold): void {
  held = h;
  if (holding) return;
  holding = true;
  const scene = glScene();
  const chain = scene.composer.render.bind(scene.composer);
  scene.composer.render = (delta?: number) => {
    if (held.glyphEra !== undefined) scene.glyphUniforms.uEra!.value = held.glyphEra;
    if (held.panelEra !== undefined) scene.panelUniforms.uEra!.value = held.panelEra;
    if (held.screenEra !== undefined) scene.crt.uniforms.uEra!.value = held.screenEra;
    if (held.eye !== undefined) scene.voidUniforms.uEye!.value = held.eye;
    if (held.shadows !== undefined && scene.shadowMesh) scene.shadowMesh.visible = held.shadows;
    if (held.screenResolve !== undefined) scene.crt.uniforms.uResolve!.value = held.screenResolve;
    if (held.backgroundEvent !== undefined) scene.bgPass.uniforms.uEvent!.value = held.backgroundEvent;
    chain(delta);
  };
}

/** The still frame's pixels, RGBA rows from the top, in base64: statistics are worked out by the test. */
function image(): { width: number; height: number; rgba: string } {
  const px = grab();
  let text = '';
  for (let k = 0; k < px.data.length; k += 0x8000) text += String.fromCharCode(...px.data.subarray(k, k + 0x8000));
  return { width: px.width, height: px.height, rgba: btoa(text) };
}

/** Jumps the era to the depth, as an arrival does, and lets the slower eased values settle. */
function settle(depth: number, n = 3): FrameReport {
  glScene().era = depth;
  return frames(n, 0.5, depth);
}

/** The arrival's resolve as it stands on the next frames; grabs do not advance it. */
function setResolve(value: number): void {
  glScene().resolve = value;
}

/** Paints `from`, snapshots it for a morph and paints `to`: the next frames morph between them. */
function morphBetween(from: Picture, to: Picture, seconds: number, style: string, ease = 'smooth'): void {
  paint(from);
  const scene = glScene();
  scene.render(buffer, presentation, 0, time);
  scene.beginMorph(buffer, seconds, style, ease);
  paint(to);
}

const api = {
  start,
  morphBetween,
  paint,
  frames,
  setFrame,
  centroid,
  rowProfile,
  cellColours,
  litShare,
  loseContextAndFallBack,
  loseAndRestore,
  glyphDraws,
  brokenShaderFallback,
  factoryScene,
  bench,
  hueColor,
  scene: () => glScene(),
  pick: (x: number, y: number) => glScene().pick(x, y),
  cellAt: (x: number, y: number) => glScene().cellAt(x, y),
  cellToScreen: (c: number, r: number) => glScene().cellToScreen(c, r),
  visibleCells: () => glScene().visibleCells(),
  curve: () => glScene().crt.uniforms.uCurve!.value as number,
  setClean: (on: boolean) => {
    glScene().cleanDisplay = on;
  },
  image,
  hold,
  settle,
  setResolve,
};

export type GlPage = typeof api;
(window as unknown as { __gl: GlPage }).__gl = api;
document.body.dataset.ready = '1';
