// Draws a known screen with the renderer the factory gives, for the browser tests to measure.
import { ATLAS_COLS, PIXEL_CELL, SMOOTH_CELL } from '../../src/render/atlas';
import { createScene } from '../../src/render/factory';
import type { ScenePresentation, SceneSetup } from '../../src/render/scene';
import { CellBuffer } from '../../src/screens/cells';

export interface RegionStats {
  /** Pixels brighter than a faint glow. */
  lit: number;
  /**
   * Area of the sampled rectangle in canvas pixels, dark ones included, so lit / total is the
   * share that glows.
   */
  total: number;
  /** Mean channels over the lit pixels. */
  r: number;
  g: number;
  b: number;
}

export interface SheetStats {
  width: number;
  height: number;
  /** Summed alpha (0..1 a texel) inside a glyph's cell. */
  coverage(code: number): number;
  /** Alpha values that are neither 0 nor 255. */
  halfTones: number;
}

export interface RendererCheck {
  plain: boolean;
  /**
   * True when three things hold together: the scene draws on another element, the first canvas has
   * left the document, and the new one carries the id 'game', so lookups by id still find a
   * canvas.
   */
  canvasReplaced: boolean;
  /**
   * Needs both the holdWebgl parameter and a context that was really given. False with the
   * parameter set means the browser offered no WebGL, so the canvas was never taken.
   */
  heldWebgl: boolean;
  /** Cells of the written screen, as in the buffer. */
  regionStats(col0: number, row0: number, col1: number, row1: number): RegionStats;
  smooth: SheetStats;
  pixel: SheetStats;
  aspect: number;
  cols: number;
  rows: number;
}

declare global {
  interface Window {
    rendererCheck?: RendererCheck | { error: string };
  }
}

const NOTHING: ScenePresentation = {
  depth: 0,
  chaos: 0,
  player: [54, 15],
  movers: [],
  loot: [],
  attractors: [],
  embers: [],
  eyes: [],
};

function paintScreen(buf: CellBuffer): void {
  buf.clear();
  buf.text(10, 2, 'ABCDEFGHIJKLMNOPQRST', 0xffffff);
  buf.text(40, 10, 'MMMMMMMMMM', 0xff0000);
  // a glowing colour must draw as plain full red-green
  buf.text(40, 12, 'WWWWWWWWWW', 0x000000);
  // Colours lie three numbers to a cell, 80 cells to a row: column 40 of row 12 starts at (960 +
  // 40) * 3 = 3000. The text call carries black for these same cells, so this write has to follow
  // it.
  for (let col = 40; col < 50; col++) buf.color.set([3, 3, 0], (12 * 80 + col) * 3);
  buf.text(0, 29, 'bottom line', 0xd8e6d4);
}

/**
 * Copies the sheet to a 2D canvas and reads its pixels once; coverage later works from that copy,
 * so changes to the image after this call don't show. The cell size must be in the image's own
 * pixels.
 */
function sheetStats(image: CanvasImageSource & { width: number; height: number }, cw: number, ch: number): SheetStats {
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const g = canvas.getContext('2d', { willReadFrequently: true })!;
  g.drawImage(image, 0, 0);
  const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
  let halfTones = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 0 && data[i] !== 255) halfTones++;
  return {
    width: canvas.width,
    height: canvas.height,
    halfTones,
    coverage(code) {
      // Codes fill the sheet row by row: code ATLAS_COLS + 2 falls in the third column of the
      // second row. The sum below runs from 0 for an empty cell to cw * ch for a solid one.
      const ox = (code % ATLAS_COLS) * cw;
      const oy = Math.floor(code / ATLAS_COLS) * ch;
      let sum = 0;
      for (let y = oy; y < oy + ch; y++) {
        for (let x = ox; x < ox + cw; x++) sum += data[(y * canvas.width + x) * 4 + 3]! / 255;
      }
      return sum;
    },
  };
}

/**
 * The scene's canvas must be a 2D one. On a WebGL canvas getContext('2d') gives null, and the
 * returned reader would throw when called.
 */
function regionReader(setup: SceneSetup): RendererCheck['regionStats'] {
  const { canvas, scene } = setup;
  const g = canvas.getContext('2d', { willReadFrequently: true })!;
  return (col0, row0, col1, row1) => {
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    // The half cell moves from a cell's centre to its edge, which leaves col1 and row1 out of the
    // region: columns 40 to 50 span 39.5 to 49.5, the ten cells 40 to 49.
    const a = scene.cellToScreen(col0 - 0.5, row0 - 0.5);
    const b = scene.cellToScreen(col1 - 0.5, row1 - 0.5);
    const x = Math.round(a.x * ratio);
    const y = Math.round(a.y * ratio);
    // Size comes from the two rounded edges, so neighbouring regions meet without a gap. At least
    // one pixel is kept because getImageData throws on a zero width or height.
    const w = Math.max(1, Math.round(b.x * ratio) - x);
    const h = Math.max(1, Math.round(b.y * ratio) - y);
    const data = g.getImageData(x, y, w, h).data;
    const stats: RegionStats = { lit: 0, total: w * h, r: 0, g: 0, b: 0 };
    for (let i = 0; i < data.length; i += 4) {
      // The brightest channel decides, so pure red at 200 counts as lit although its other two
      // channels are 0.
      if (Math.max(data[i]!, data[i + 1]!, data[i + 2]!) < 40) continue;
      stats.lit++;
      stats.r += data[i]!;
      stats.g += data[i + 1]!;
      stats.b += data[i + 2]!;
    }
    // With nothing lit the sums stay 0; dividing would turn them into NaN.
    if (stats.lit > 0) {
      stats.r /= stats.lit;
      stats.g /= stats.lit;
      stats.b /= stats.lit;
    }
    return stats;
  };
}

async function main(): Promise<void> {
  const original = document.getElementById('game') as HTMLCanvasElement;
  const params = new URLSearchParams(window.location.search);
  // Taking a WebGL context first leaves the canvas without a 2D one, as a failed GPU scene does.
  const heldWebgl = params.has('holdWebgl') && !!(original.getContext('webgl2') ?? original.getContext('webgl'));
  const setup = await createScene(original);
  if (!setup) throw new Error('No renderer');
  const buf = new CellBuffer();
  paintScreen(buf);
  setup.scene.render(buf, NOTHING, 0, 0);
  const { atlas } = setup;
  // Set last, after the screen is drawn, so whoever waits for this field finds a finished picture.
  window.rendererCheck = {
    plain: 'plain' in setup.scene && setup.scene.plain === true,
    canvasReplaced: setup.canvas !== original && !original.isConnected && setup.canvas.id === 'game',
    heldWebgl,
    regionStats: regionReader(setup),
    smooth: sheetStats(atlas.texture.image as HTMLCanvasElement, SMOOTH_CELL.w, SMOOTH_CELL.h),
    pixel: sheetStats(atlas.pixelTexture.image as HTMLCanvasElement, PIXEL_CELL.w, PIXEL_CELL.h),
    aspect: atlas.aspect,
    cols: atlas.cols,
    rows: atlas.rows,
  };
}

// A failure lands in the same field as a result, so a waiting test gets the reason instead of
// running into its timeout.
main().catch((error: unknown) => {
  window.rendererCheck = { error: String(error) };
});
