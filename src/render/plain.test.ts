// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { CellBuffer } from '../screens/cells';
import { CORNER_GLYPHS } from '../screens/glyphs';
import { PlainScene, plainChar } from './plain';
import { DEFAULT_SCENE_SETTINGS, sceneSettings, type GlyphAtlas, type ScenePresentation } from './scene';

interface Drawn {
  ch: string;
  x: number;
  y: number;
  style: string;
  alpha: number;
}

/**
 * Builds a canvas with only the members PlainScene uses. Each `fillText` call copies the style and
 * alpha in force at that moment, so later changes to the context cannot alter earlier entries.
 * `setTransform` does nothing here, so recorded positions stay in page pixels whatever the pixel
 * ratio.
 */
function fakeCanvas(width: number, height: number, withContext = true) {
  const drawn: Drawn[] = [];
  const ctx = {
    fillStyle: '#000',
    globalAlpha: 1,
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    fills: 0,
    setTransform() {},
    save() {},
    restore() {},
    fillRect() {
      this.fills++;
    },
    fillText(ch: string, x: number, y: number) {
      drawn.push({ ch, x, y, style: this.fillStyle, alpha: this.globalAlpha });
    },
  };
  const canvas = {
    width: 0,
    height: 0,
    // A null context drives the constructor into its throw.
    getContext: () => (withContext ? ctx : null),
    // A non-zero box makes `resize` take these sizes instead of the window's.
    getBoundingClientRect: () => ({ width, height }),
  };
  return { canvas: canvas as unknown as HTMLCanvasElement, ctx, drawn };
}

/**
 * An aspect of 0.5 gives `cellH` = 1 / 0.5 = 2, so cells are twice as tall as wide. The textures
 * can be left out because PlainScene stores the atlas but reads only its aspect.
 */
const ATLAS = { aspect: 0.5, cols: 16, rows: 14 } as GlyphAtlas;
const NOTHING: ScenePresentation = { depth: 0, chaos: 0, player: [54, 15], movers: [], loot: [], attractors: [], embers: [], eyes: [] };

beforeEach(() => {
  // A ratio of 3 lies above the cap of 2, so the cap shows in the buffer size. `configurable` lets
  // the property be defined again before the next test.
  Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
});

describe('PlainScene framing and picking', () => {
  it('sizes the drawing buffer at a pixel ratio of at most 2 and centres the whole terminal', () => {
    const { canvas } = fakeCanvas(1000, 600);
    const scene = new PlainScene(canvas, ATLAS);
    expect([canvas.width, canvas.height]).toEqual([2000, 1200]);
    expect(scene.cellH).toBe(2);
    // The cell width is the smaller of 1000 / 80 = 12.5 and 600 / (30 * 2) = 10. The terminal is
    // then 800 wide, and half of the spare 200 pixels goes to its left.
    expect(scene.px).toEqual({ w: 10, h: 20, ox: 100, oy: 0 });
    expect(scene.cellToScreen(0, 0)).toEqual({ x: 105, y: 10 });
    // The half cell aims at the centre: 100 + 40.5 * 10 = 505 and 15.5 * 20 = 310.
    expect(scene.cellToScreen(40, 15)).toEqual({ x: 505, y: 310 });
  });

  // The terminal covers x from 100 up to but not including 900. At 99.9 the column is -0.01, which
  // must be refused before rounding, and at 900 it is exactly 80, one past the last column.
  it.each([
    [100, 0, [0, 0]],
    [899.9, 599.9, [79, 29]],
    [99.9, 300, null],
    [900, 300, null],
    [500, -0.1, null],
    [500, 600, null],
  ])('pick(%s, %s) gives %j, nothing off the terminal even inside the canvas', (x, y, cell) => {
    const scene = new PlainScene(fakeCanvas(1000, 600).canvas, ATLAS);
    expect(scene.pick(x, y)).toEqual(cell);
  });

  it('cellAt gives fractional cells whose whole parts are the picked cell', () => {
    const scene = new PlainScene(fakeCanvas(1000, 600).canvas, ATLAS);
    expect(scene.cellAt(115, 30)).toEqual({ x: 1.5, y: 1.5 });
  });

  it('a band keeps page pixels free and the frame is centred in what is left', () => {
    const scene = new PlainScene(fakeCanvas(1000, 600).canvas, ATLAS);
    scene.setFrame({ x0: 10, y0: 5, x1: 30, y1: 15 }, { top: 100, bottom: 0 });
    expect(scene.band).toEqual({ top: 100, bottom: 0, left: 0, right: 0 });
    // 20 x 10 cells in 1000 x 500: contain gives 25 x 50 pixels a cell
    expect(scene.px.w).toBe(25);
    // The 20 columns take 500 of 1000 pixels, leaving 250 on the left. The second terms are half a
    // cell of 25 x 50.
    expect(scene.cellToScreen(10, 5)).toEqual({ x: 250 + 12.5, y: 100 + 25 });
    // A call without a band or fit clears the earlier ones rather than keeping them.
    scene.setFrame(null);
    expect(scene.visibleCells()).toEqual({ x0: 0, y0: 0, x1: 80, y1: 30 });
  });

  it('with a width fit, a short row range is centred on its middle whatever its centre row', () => {
    const scene = new PlainScene(fakeCanvas(800, 600).canvas, ATLAS);
    scene.setFrame({ x0: 20, y0: 0, x1: 60, y1: 30 }, null, { centerRow: 3, minRow: 10, maxRow: 20 });
    // Forty columns in 800 pixels make cells 20 x 40, so 15 rows fit, 7.5 either side. The range
    // spans only 10 rows, so its middle, 15, wins over the centre row 3.
    expect(scene.visibleCells()).toEqual({ x0: 20, y0: 7.5, x1: 60, y1: 22.5 });
  });

  it('with a width fit, a long row range follows the centre row, kept inside the range', () => {
    const scene = new PlainScene(fakeCanvas(800, 600).canvas, ATLAS);
    scene.setFrame({ x0: 20, y0: 0, x1: 60, y1: 30 }, null, { centerRow: 5, minRow: 2, maxRow: 28 });
    // Here the range of 26 rows exceeds the 15 that fit. Centre row 5 is raised to 2 + 7.5 = 9.5,
    // which puts the top edge exactly on `minRow`.
    expect(scene.visibleCells()).toEqual({ x0: 20, y0: 2, x1: 60, y1: 17 });
    expect(scene.cellToScreen(20, 2)).toEqual({ x: 10, y: 20 });
  });

  it('throws when the canvas gives no 2D context', () => {
    expect(() => new PlainScene(fakeCanvas(800, 600, false).canvas, ATLAS)).toThrow('No 2D canvas');
  });
});

describe('PlainScene drawing', () => {
  it('an empty buffer draws only the black ground', () => {
    const { canvas, ctx, drawn } = fakeCanvas(800, 600);
    new PlainScene(canvas, ATLAS).render(new CellBuffer(), NOTHING, 0.016, 1);
    expect(drawn).toEqual([]);
    expect(ctx.fills).toBe(1);
  });

  it('clamps glowing colours, scales alpha by intensity and skips nearly clear cells', () => {
    const { canvas, drawn } = fakeCanvas(800, 600);
    const scene = new PlainScene(canvas, ATLAS);
    const buf = new CellBuffer();
    buf.put(0, 0, 'A', 0);
    // Overwrites the colour of cell (0, 0) directly with a value above 1. The 2 clamps to 255, and
    // 0.5 * 255 = 127.5 rounds to 128.
    buf.color.set([2, 0.5, 0], 0);
    buf.put(1, 0, 'B', 0xffffff, 0, 0, 0.5);
    // An alpha of 0.02 fails the strict `> 0.02` test, so C is not drawn. The cutoff is applied
    // before intensity.
    buf.put(2, 0, 'C', 0xffffff, 0, 0, 0.02);
    buf.put(3, 0, ' ', 0xffffff);
    scene.intensity = 0.35;
    scene.render(buf, NOTHING, 0.016, 1);
    expect(drawn.map((d) => [d.ch, d.style, d.alpha])).toEqual([
      ['A', 'rgb(255,128,0)', 0.35],
      ['B', 'rgb(255,255,255)', 0.175],
    ]);
    expect(drawn[0]).toMatchObject({ x: 5, y: 10 });
  });

  it('draws the pictures as their stand-ins and only the visible cells', () => {
    const { canvas, drawn } = fakeCanvas(800, 600);
    const scene = new PlainScene(canvas, ATLAS);
    const buf = new CellBuffer();
    buf.text(0, 0, `\uE000\uE001${CORNER_GLYPHS.lowerRight}${CORNER_GLYPHS.upperRight}`, 0xffffff);
    // Row 20 lies below the frame's last row, 9, so it is left out even though the canvas has
    // spare height around the frame.
    buf.text(0, 20, 'hidden', 0xffffff);
    scene.setFrame({ x0: 0, y0: 0, x1: 40, y1: 10 });
    scene.render(buf, NOTHING, 0.016, 1);
    expect(drawn.map((d) => d.ch).join('')).toBe('!?◢◥');
    expect(plainChar(500)).toBe('?');
  });

  it('offers every effect of the interface and none of them does anything', () => {
    const scene = new PlainScene(fakeCanvas(800, 600).canvas, ATLAS);
    expect(scene.startSwell({ amp: 1, angle: 0, heavy: true })).toBe(false);
    expect([scene.swelling, scene.morphing]).toEqual([false, false]);
    scene.beginMorph(new CellBuffer());
    expect(scene.morphing).toBe(false);
    expect(scene.relief.turn).toBe(0);
    expect(scene.tuning).toMatchObject({ morphStyle: 'fly', morphEase: 'smooth', look: 0 });
  });

  it('starts from the shared settings defaults and hands them on with nested records of its own', () => {
    const from = new PlainScene(fakeCanvas(800, 600).canvas, ATLAS);
    expect(sceneSettings(from)).toEqual(DEFAULT_SCENE_SETTINGS);
    from.tuning.look = 3;
    from.themes.dream = true;
    from.drift = 1;
    from.cutMotion = true;
    const to = new PlainScene(fakeCanvas(800, 600).canvas, ATLAS);
    // `sceneSettings` copies the nested records before the assignment, so the two scenes hold
    // equal but separate `tuning` and `themes`.
    Object.assign(to, sceneSettings(from));
    expect(sceneSettings(to)).toEqual(sceneSettings(from));
    expect(to.tuning).not.toBe(from.tuning);
    expect(to.themes).not.toBe(from.themes);
    // The changes made to the first scene must not reach the shared defaults.
    expect([DEFAULT_SCENE_SETTINGS.tuning.look, DEFAULT_SCENE_SETTINGS.themes.dream]).toEqual([0, false]);
  });
});
