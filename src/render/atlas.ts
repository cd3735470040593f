// The glyph atlas: every glyph of the set drawn once into a grid, smooth and as hard pixels.
import { CanvasTexture, LinearFilter, LinearMipmapLinearFilter, NearestFilter } from 'three';
import { CORNER_GLYPHS, GLYPH_COUNT, GLYPH_PICTURES, GLYPH_SET } from '../screens/glyphs';
import type { GlyphAtlas } from './scene';

export const ATLAS_COLS = 16;
export const ATLAS_ROWS = Math.ceil(GLYPH_COUNT / ATLAS_COLS);

/** Texels of one smooth glyph cell; the pixel sheet uses 8x16. */
export const SMOOTH_CELL = { w: 48, h: 96 } as const;
export const PIXEL_CELL = { w: 8, h: 16 } as const;

/** Same ratio as the 8x16 pixel glyphs: cells twice as tall as wide. */
export const ATLAS_ASPECT = SMOOTH_CELL.w / SMOOTH_CELL.h;

type Arm = 'left' | 'right' | 'up' | 'down';

// Box lines are drawn, not typeset, so that neighbouring cells join edge to edge.
const SINGLE_LINES: Readonly<Record<string, readonly Arm[]>> = {
  '─': ['left', 'right'],
  '│': ['up', 'down'],
  '┌': ['right', 'down'],
  '┐': ['left', 'down'],
  '└': ['right', 'up'],
  '┘': ['left', 'up'],
  '├': ['up', 'down', 'right'],
  '┤': ['up', 'down', 'left'],
};

const DOUBLE_LINES = new Set(['═', '║', '╔', '╗', '╚', '╝']);

const BLOCKS: Readonly<Record<string, readonly [number, number, number, number]>> = {
  // x0, y0, x1, y1 as fractions of the cell
  '█': [0, 0, 1, 1],
  '▌': [0, 0, 0.5, 1],
  '▐': [0.5, 0, 1, 1],
  '▀': [0, 0, 1, 0.5],
  '▄': [0, 0.5, 1, 1],
};

/** Shade glyphs: coverage on the smooth sheet, and a dither on the pixel sheet. */
const SHADES: Readonly<Record<string, { cover: number; on: (x: number, y: number) => boolean }>> = {
  '▓': { cover: 0.75, on: (x, y) => (x + y) % 2 === 0 || y % 2 === 0 },
  '▒': { cover: 0.5, on: (x, y) => (x + y) % 2 === 0 },
  '░': { cover: 0.25, on: (x, y) => (x + 2 * y) % 4 === 0 },
};

// Triangle corners of each wedge, as cell fractions.
const WEDGES: Readonly<Record<string, readonly number[]>> = {
  [CORNER_GLYPHS.lowerRight]: [1, 0, 1, 1, 0, 1],
  [CORNER_GLYPHS.lowerLeft]: [0, 0, 0, 1, 1, 1],
  [CORNER_GLYPHS.upperLeft]: [0, 0, 1, 0, 0, 1],
  [CORNER_GLYPHS.upperRight]: [0, 0, 1, 0, 1, 1],
};

interface Span {
  a: number;
  b: number;
}

function span(center: number, thick: number): Span {
  const a = Math.round(center - thick / 2);
  return { a, b: a + thick };
}

function drawSingleLines(g: CanvasRenderingContext2D, arms: readonly Arm[], w: number, h: number): void {
  const t = Math.max(1, Math.round(w / 6));
  const v = span(w / 2, t);
  const hz = span(h / 2, t);
  for (const arm of arms) {
    if (arm === 'left') g.fillRect(0, hz.a, v.b, t);
    else if (arm === 'right') g.fillRect(v.a, hz.a, w - v.a, t);
    else if (arm === 'up') g.fillRect(v.a, 0, t, hz.b);
    else g.fillRect(v.a, hz.a, t, h - hz.a);
  }
}

function drawDoubleLines(g: CanvasRenderingContext2D, ch: string, w: number, h: number): void {
  const t = Math.max(1, Math.round(w / 8));
  const gap = t * 1.5;
  const xa = span(w / 2 - gap, t);
  const xb = span(w / 2 + gap, t);
  const ya = span(h / 2 - gap, t);
  const yb = span(h / 2 + gap, t);
  const hbar = (y: Span, x0: number, x1: number): void => g.fillRect(x0, y.a, x1 - x0, t);
  const vbar = (x: Span, y0: number, y1: number): void => g.fillRect(x.a, y0, t, y1 - y0);
  switch (ch) {
    case '═':
      hbar(ya, 0, w);
      hbar(yb, 0, w);
      break;
    case '║':
      vbar(xa, 0, h);
      vbar(xb, 0, h);
      break;
    case '╔':
      hbar(ya, xa.a, w);
      vbar(xa, ya.a, h);
      hbar(yb, xb.a, w);
      vbar(xb, yb.a, h);
      break;
    case '╗':
      hbar(ya, 0, xb.b);
      vbar(xb, ya.a, h);
      hbar(yb, 0, xa.b);
      vbar(xa, yb.a, h);
      break;
    case '╚':
      hbar(yb, xa.a, w);
      vbar(xa, 0, yb.b);
      hbar(ya, xb.a, w);
      vbar(xb, 0, ya.b);
      break;
    case '╝':
      hbar(yb, 0, xb.b);
      vbar(xb, 0, yb.b);
      hbar(ya, 0, xa.b);
      vbar(xa, 0, ya.b);
      break;
  }
}

/** Draws one glyph into the cell whose top-left corner is the context's origin; false when it is typeset. */
function drawShape(g: CanvasRenderingContext2D, ch: string, w: number, h: number, crisp: boolean): boolean {
  const arms = SINGLE_LINES[ch];
  if (arms) {
    drawSingleLines(g, arms, w, h);
    return true;
  }
  if (DOUBLE_LINES.has(ch)) {
    drawDoubleLines(g, ch, w, h);
    return true;
  }
  const block = BLOCKS[ch];
  if (block) {
    g.fillRect(block[0] * w, block[1] * h, (block[2] - block[0]) * w, (block[3] - block[1]) * h);
    return true;
  }
  const shade = SHADES[ch];
  if (shade) {
    // The pixel sheet gets its dither after thresholding.
    if (!crisp) {
      g.globalAlpha = shade.cover;
      g.fillRect(0, 0, w, h);
      g.globalAlpha = 1;
    }
    return true;
  }
  const wedge = WEDGES[ch];
  if (wedge) {
    g.beginPath();
    g.moveTo(wedge[0]! * w, wedge[1]! * h);
    g.lineTo(wedge[2]! * w, wedge[3]! * h);
    g.lineTo(wedge[4]! * w, wedge[5]! * h);
    g.closePath();
    g.fill();
    return true;
  }
  const picture = GLYPH_PICTURES[ch];
  if (picture) {
    const s = Math.min(w / 10, h / 16);
    g.save();
    g.translate((w - 10 * s) / 2, (h - 16 * s) / 2);
    g.scale(s, s);
    g.fill(new Path2D(picture.join('')), 'evenodd');
    g.restore();
    return true;
  }
  return false;
}

/** Where a glyph's text sits in its cell. */
interface TypeSetting {
  size: number;
  baseline: CanvasTextBaseline;
  y: number;
}

function typeSetting(cellW: number, cellH: number, crisp: boolean): TypeSetting {
  // The terminal font is drawn on a grid of 1/20 em with an advance of 8 grid steps: at 2.5 cell
  // widths a size its pixels land on whole texels, baseline three quarters down the cell.
  if (crisp) return { size: cellW * 2.5, baseline: 'alphabetic', y: Math.round(cellH * 0.75) };
  return { size: cellH * 0.9, baseline: 'middle', y: cellH / 2 };
}

/**
 * Paints the whole glyph grid in white with coverage in alpha; code 0 stays empty. With crisp
 * the result is thresholded to hard pixels.
 */
export function paintGlyphSheet(family: string, cellW: number, cellH: number, crisp: boolean): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = ATLAS_COLS * cellW;
  canvas.height = ATLAS_ROWS * cellH;
  const g = canvas.getContext('2d', { willReadFrequently: crisp });
  if (!g) throw new Error('No 2D canvas');
  const type = typeSetting(cellW, cellH, crisp);
  g.fillStyle = '#fff';
  g.textAlign = 'center';
  g.textBaseline = type.baseline;
  g.font = `${type.size}px "${family}", ui-monospace, monospace`;
  for (let code = 1; code < GLYPH_COUNT; code++) {
    const ch = GLYPH_SET[code]!;
    g.save();
    g.translate((code % ATLAS_COLS) * cellW, Math.floor(code / ATLAS_COLS) * cellH);
    g.beginPath();
    g.rect(0, 0, cellW, cellH);
    g.clip();
    if (!drawShape(g, ch, cellW, cellH, crisp)) {
      // Wide fallback glyphs are squeezed into the cell rather than cut.
      const m = g.measureText(ch);
      const squeeze = m.width > cellW ? cellW / m.width : 1;
      let y = type.y;
      let stretch = 1;
      if (crisp) {
        // The short pixel cell cannot hold the font's full height: move or shrink a glyph
        // whose ink would be cut, so that accents and descenders survive.
        const up = m.actualBoundingBoxAscent;
        const down = m.actualBoundingBoxDescent;
        if (up + down > cellH) {
          stretch = cellH / (up + down);
          y = up * stretch;
        } else if (y - up < 0) y = up;
        else if (y + down > cellH) y = cellH - down;
      }
      g.translate(cellW / 2, y);
      g.scale(squeeze, stretch);
      g.fillText(ch, 0, 0);
    }
    g.restore();
  }
  if (crisp) hardenSheet(g, cellW, cellH);
  return canvas;
}

// A high cut keeps the terminal font's close strokes apart; glyphs drawn by thinner fallback
// fonts would mostly vanish at it and take a low one instead.
const HARD_CUT = 160;
const SOFT_CUT = 80;

function hardenSheet(g: CanvasRenderingContext2D, cellW: number, cellH: number): void {
  const { width, height } = g.canvas;
  const image = g.getImageData(0, 0, width, height);
  const px = image.data;
  for (let code = 1; code < GLYPH_COUNT; code++) {
    const ox = (code % ATLAS_COLS) * cellW;
    const oy = Math.floor(code / ATLAS_COLS) * cellH;
    const shade = SHADES[GLYPH_SET[code]!];
    let coverage = 0;
    let hard = 0;
    for (let y = 0; y < cellH; y++) {
      for (let x = 0; x < cellW; x++) {
        const a = px[((oy + y) * width + ox + x) * 4 + 3]!;
        coverage += a / 255;
        if (a >= HARD_CUT) hard++;
      }
    }
    const cut = hard >= coverage * 0.6 ? HARD_CUT : SOFT_CUT;
    for (let y = 0; y < cellH; y++) {
      for (let x = 0; x < cellW; x++) {
        const k = ((oy + y) * width + ox + x) * 4;
        const on = shade ? shade.on(x, y) : px[k + 3]! >= cut;
        px[k] = px[k + 1] = px[k + 2] = 255;
        px[k + 3] = on ? 255 : 0;
      }
    }
  }
  g.putImageData(image, 0, 0);
}

/**
 * The atlas with both sheets sized but not yet painted, so the GPU scene can be built on it while
 * they are: `repaintGlyphAtlas` paints them, before anything draws with them.
 */
export function blankGlyphAtlas(): GlyphAtlas {
  const sheet = (cell: { w: number; h: number }): HTMLCanvasElement => {
    const canvas = document.createElement('canvas');
    canvas.width = ATLAS_COLS * cell.w;
    canvas.height = ATLAS_ROWS * cell.h;
    return canvas;
  };
  const smooth = new CanvasTexture(sheet(SMOOTH_CELL));
  // Grid row 0 is the top of the image, so rows are uploaded unflipped.
  smooth.flipY = false;
  smooth.generateMipmaps = true;
  smooth.minFilter = LinearMipmapLinearFilter;
  smooth.magFilter = LinearFilter;
  const pixel = new CanvasTexture(sheet(PIXEL_CELL));
  pixel.flipY = false;
  pixel.generateMipmaps = false;
  pixel.minFilter = NearestFilter;
  pixel.magFilter = NearestFilter;
  return { texture: smooth, pixelTexture: pixel, cols: ATLAS_COLS, rows: ATLAS_ROWS, aspect: ATLAS_ASPECT };
}

/** Paints both sheets in place, first or again once faces the first painting lacked have loaded. */
export function repaintGlyphAtlas(atlas: GlyphAtlas, family: string): void {
  atlas.texture.image = paintGlyphSheet(family, SMOOTH_CELL.w, SMOOTH_CELL.h, false);
  atlas.texture.needsUpdate = true;
  atlas.pixelTexture.image = paintGlyphSheet(family, PIXEL_CELL.w, PIXEL_CELL.h, true);
  atlas.pixelTexture.needsUpdate = true;
}
