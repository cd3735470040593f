// The plain 2D terminal: coloured text on a canvas, with the GPU scene's framing and picking
// and none of its effects. It stands in wherever the GPU scene cannot start.
import { clamp01 } from '../game/numbers';
import { COLS, ROWS, type CellBuffer, type CellRect } from '../screens/cells';
import { CORNER_GLYPHS, GLYPH_SET, POTION_GLYPH, SCROLL_GLYPH } from '../screens/glyphs';
import { TERMINAL_FAMILY } from './font';
import { fitCenterRow, terminalCell, wholeCell } from './layout';
import {
  sceneSettings,
  type AuditionState,
  type CellPoint,
  type FitWidth,
  type GlyphAtlas,
  type MarginSheetOptions,
  type MorphOptions,
  type ParticleOptions,
  type ReliefStrength,
  type Scene,
  type ScenePresentation,
  type SceneSettings,
  type SceneTheme,
  type ScreenBand,
  type ScreenPoint,
  type SwellRequest,
} from './scene';

// The terminal font has no pictures; these stand in for them.
const STAND_INS: ReadonlyMap<string, string> = new Map([
  [POTION_GLYPH, '!'],
  [SCROLL_GLYPH, '?'],
  [CORNER_GLYPHS.lowerRight, '◢'],
  [CORNER_GLYPHS.lowerLeft, '◣'],
  [CORNER_GLYPHS.upperLeft, '◤'],
  [CORNER_GLYPHS.upperRight, '◥'],
]);

/** The character the plain terminal draws for a glyph code. */
export function plainChar(code: number): string {
  const ch = GLYPH_SET[code] ?? '?';
  return STAND_INS.get(ch) ?? ch;
}

// Glowing values above 1 show at full brightness: the plain terminal has no glow.
function channel(v: number): number {
  // Clamping first keeps the result within 0..255, which `render` relies on when it packs three
  // channels into one number.
  return Math.round(clamp01(v) * 255);
}

/**
 * The mapping from cells to page pixels. The origin can be negative when the frame starts away
 * from cell (0, 0).
 */
export interface CellPixels {
  /** A cell's width and height in page pixels. */
  w: number;
  h: number;
  /** Page pixels of the top-left corner of cell (0, 0). */
  ox: number;
  oy: number;
}

/** The settings fields come from the shared record, filled with its defaults by the constructor. */
export interface PlainScene extends SceneSettings {}

/**
 * `resize` and `setFrame` both end in `layout`, which refreshes `px`. Drawing and picking read
 * that same `px`, so a change to size, frame, band or fit must go through `layout` or the two work
 * from stale geometry.
 */
export class PlainScene implements Scene {
  readonly canvas: HTMLCanvasElement;
  readonly atlas: GlyphAtlas;
  readonly family: string;
  readonly plain = true;
  cellW = 1;
  cellH: number;
  relief: ReliefStrength = { gap: 4.2, close: 0.7, turn: 0 };
  readonly ctx: CanvasRenderingContext2D;
  frame: CellRect = { x0: 0, y0: 0, x1: COLS, y1: ROWS };
  band: Required<ScreenBand> = { top: 0, bottom: 0, left: 0, right: 0 };
  fit: FitWidth | null = null;
  px: CellPixels = { w: 10, h: 20, ox: 0, oy: 0 };
  /**
   * The viewport size in page pixels, not in the scaled pixels of the drawing buffer.
   */
  vw = 0;
  vh = 0;

  constructor(canvas: HTMLCanvasElement, atlas: GlyphAtlas, family: string = TERMINAL_FAMILY) {
    this.canvas = canvas;
    this.atlas = atlas;
    this.family = family;
    Object.assign(this, sceneSettings());
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    this.ctx = ctx;
    // Must be set before `resize`, because `layout` divides by it.
    this.cellH = 1 / atlas.aspect;
    this.resize();
  }

  resize(): void {
    // A missing or zero ratio counts as 1. The cap of 2 limits the buffer to four pixels for each
    // page pixel.
    const ratio = Math.min(2, window.devicePixelRatio || 1);
    const box = this.canvas.getBoundingClientRect();
    // A canvas that has no layout yet measures 0 x 0; the window's inner size is used then.
    const measured = box.width > 0 && box.height > 0;
    this.vw = Math.round(measured ? box.width : window.innerWidth);
    this.vh = Math.round(measured ? box.height : window.innerHeight);
    this.canvas.width = Math.round(this.vw * ratio);
    this.canvas.height = Math.round(this.vh * ratio);
    // Setting the canvas width or height resets the context, so the scale has to be applied after
    // both. It lets the drawing code work in page pixels.
    this.ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.layout();
  }

  setFrame(rect: CellRect | null, band?: ScreenBand | null, fit?: FitWidth | null): void {
    // Copied field by field, so a caller may reuse or change its rectangle afterwards.
    this.frame = rect ? { x0: rect.x0, y0: rect.y0, x1: rect.x1, y1: rect.y1 } : { x0: 0, y0: 0, x1: COLS, y1: ROWS };
    this.band = { top: band?.top ?? 0, bottom: band?.bottom ?? 0, left: band?.left ?? 0, right: band?.right ?? 0 };
    this.fit = fit ?? null;
    this.layout();
  }

  /**
   * Needs `frame`, `band` and `fit` already in place. `visibleCells` does not read `px`, so
   * calling it before `px` is replaced is fine.
   */
  layout(): void {
    const { top, bottom, left, right } = this.band;
    // The floor of 1 keeps the cell size positive when the bands take up the whole viewport.
    const aw = Math.max(1, this.vw - left - right);
    const ah = Math.max(1, this.vh - top - bottom);
    const fc = Math.max(1, this.frame.x1 - this.frame.x0);
    const fr = Math.max(1, this.frame.y1 - this.frame.y0);
    // Without a fit the tighter direction decides, so the whole frame is contained. With one,
    // width alone decides and the height cuts off rows.
    const w = this.fit ? aw / fc : Math.min(aw / fc, ah / (fr * this.cellH));
    const h = w * this.cellH;
    const v = this.visibleCells();
    // Centres the visible cells in the free area, then steps back by the first visible cell, so
    // `ox` and `oy` belong to cell (0, 0) and not to the frame's corner.
    this.px = {
      w,
      h,
      ox: left + (aw - (v.x1 - v.x0) * w) / 2 - v.x0 * w,
      oy: top + (ah - (v.y1 - v.y0) * h) / 2 - v.y0 * h,
    };
  }

  visibleCells(): CellRect {
    const f = this.frame;
    const fit = this.fit;
    if (!fit) return { x0: f.x0, y0: f.y0, x1: f.x1, y1: f.y1 };
    const { top, bottom, left, right } = this.band;
    const cell = Math.max(1, this.vw - left - right) / Math.max(1, f.x1 - f.x0);
    // Half the number of rows that fit. On a 1200 x 600 page with no band, 40 columns and `cellH`
    // 2, cells are 30 x 60, ten rows fit and n is 5. With a range of 0..30 and centre row 2, the
    // centre moves to 5 and rows 0 to 10 show.
    const n = Math.max(1, this.vh - top - bottom) / (cell * this.cellH) / 2;
    const c = fitCenterRow(fit, n);
    return { x0: f.x0, y0: c - n, x1: f.x1, y1: c + n };
  }

  render(buffer: CellBuffer, _presentation: ScenePresentation, _dt: number, _time: number): void {
    const g = this.ctx;
    g.save();
    // The canvas width and height count buffer pixels, so the clear runs without the ratio scale.
    // `restore` brings the scale back for the text.
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.fillStyle = '#000';
    g.fillRect(0, 0, this.canvas.width, this.canvas.height);
    g.restore();
    const { w, h, ox, oy } = this.px;
    g.font = `${Math.max(6, h * 0.82)}px "${this.family}", ui-monospace, monospace`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    const v = this.visibleCells();
    // Rounding outwards includes partly shown rows: 7.5..22.5 draws rows 7 to 22. The clamps keep
    // the buffer index within the terminal when the visible range runs past it.
    const row0 = Math.max(0, Math.floor(v.y0));
    const row1 = Math.min(ROWS, Math.ceil(v.y1));
    const col0 = Math.max(0, Math.floor(v.x0));
    const col1 = Math.min(COLS, Math.ceil(v.x1));
    const { glyph, color, alpha } = buffer;
    // Most neighbours share a colour; only a change costs a new style text.
    let lastStyle = -1;
    for (let row = row0; row < row1; row++) {
      for (let col = col0; col < col1; col++) {
        const i = row * COLS + col;
        const code = glyph[i]!;
        if (code === 0) continue;
        const ch = plainChar(code);
        if (ch === ' ') continue;
        const a = alpha[i]!;
        // Written as a negation so that NaN is skipped too.
        if (!(a > 0.02)) continue;
        const k = i * 3;
        const r = channel(color[k]!);
        const gr = channel(color[k + 1]!);
        const b = channel(color[k + 2]!);
        // The packed colour is never negative, so the starting value of -1 makes the first drawn
        // cell set its style.
        const style = (r << 16) | (gr << 8) | b;
        if (style !== lastStyle) {
          g.fillStyle = `rgb(${r},${gr},${b})`;
          lastStyle = style;
        }
        // Alpha is capped before the intensity is applied, so values above 1 cannot cancel the
        // dimming.
        g.globalAlpha = Math.min(1, a) * this.intensity;
        g.fillText(ch, ox + (col + 0.5) * w, oy + (row + 0.5) * h);
      }
    }
    g.globalAlpha = 1;
  }

  /**
   * Inverts the cell mapping without the half-cell shift of `cellToScreen`, so whole numbers fall
   * on cell edges.
   */
  cellAt(x: number, y: number): CellPoint | null {
    return terminalCell((x - this.px.ox) / this.px.w, (y - this.px.oy) / this.px.h);
  }

  pick(x: number, y: number): [number, number] | null {
    return wholeCell(this.cellAt(x, y));
  }

  /**
   * Does no range check: a cell off the terminal still gets a point.
   */
  cellToScreen(col: number, row: number): ScreenPoint {
    return { x: this.px.ox + (col + 0.5) * this.px.w, y: this.px.oy + (row + 0.5) * this.px.h };
  }

  get swelling(): boolean {
    return false;
  }

  get morphing(): boolean {
    return false;
  }

  /**
   * False reports that no swell began, in agreement with `swelling`.
   */
  startSwell(_request: SwellRequest): boolean {
    return false;
  }

  // No effects in the plain terminal: every effect call is accepted and shows nothing.
  dispose(): void {}
  setTheme(_theme: SceneTheme): void {}
  levelTransition(): void {}
  hurtPulse(_amount: number): void {}
  glitchPulse(_amount = 1): void {}
  flashPulse(_amount = 0.6): void {}
  powerCycle(): void {}
  startMarginSheet(_options?: MarginSheetOptions): void {}
  stopMarginSheet(): void {}
  burst(_col: number, _row: number, _glyph: string, _color: number, _count: number, _speed: number, _big = false): void {}
  particle(_col: number, _row: number, _options: ParticleOptions): void {}
  pulseLens(_col: number, _row: number, _strength: number, _seconds: number): void {}
  hitSpark(_col: number, _row: number, _color: number, _crit = false): void {}
  bolt(_path: readonly (readonly [number, number])[], _color: number): void {}
  /**
   * Takes no snapshot, and `morphing` stays false. The next `render` simply draws what the buffer
   * then holds.
   */
  beginMorph(_buffer: CellBuffer, _seconds?: number, _style?: string, _ease?: string, _options?: MorphOptions): void {}
  morphWithin(_rect: CellRect, _center?: readonly [number, number] | null, _cells?: CellRect[] | null): void {}
  setLitMask(_mask: Uint8Array): void {}
  stopSwell(): void {}
  snapMorph(): void {}
  setMorphProgress(_progress: number | null): void {}
  setMorphTime(_seconds: number | null): void {}
  primeAudition(_state: AuditionState): void {}
  clearTransientEffects(): void {}
}
