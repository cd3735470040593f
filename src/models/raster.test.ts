/*
 * Checks the rasteriser from single depth ties up to whole pictures. Catalogue shapes are rendered
 * on small grids and judged by their glyphs, ramp indices and clip counts, while hand-filled
 * buffers and clouds reach the rules that a real shape would meet only by chance. Raster buffers
 * are reused between calls of the same kind and size, so a test that compares frames copies the
 * values it keeps. Where a memory is passed, the order of the renders matters, since each may
 * rewrite it.
 */
import { describe, expect, it } from 'vitest';
import { CellBuffer, CellFlag } from '../screens/cells';
import { ShapeBuilder } from './builder';
import { shapeCatalog, shapePoints } from './catalog';
import {
  applyCoverage,
  blitGlyphImage,
  fitShape,
  GLYPH_RAMPS,
  newRasterMemory,
  rasterPoints,
  rasterSampled,
  renderGlyphImage,
  reuseRasterBuffer,
  type GlyphImage,
} from './raster';
import { glyphChar, glyphCode } from '../screens/glyphs';

function picture(image: GlyphImage): string {
  const rows: string[] = [];
  // The bar at the end of each row keeps trailing blanks visible in the snapshot.
  for (let r = 0; r < image.h; r++) rows.push(image.text.slice(r * image.w, (r + 1) * image.w).map((t) => t || ' ').join('') + '|');
  return '\n' + rows.join('\n') + '\n';
}

describe('glyph rasteriser', () => {
  it('draws the octahedron at its resting pose', () => {
    const def = shapeCatalog.get('d8')!;
    // At three samples a cell is made of nine subcells, so this snapshot also depends on the
    // coverage rule and the dimming of thin cells, not on the projection alone.
    const image = renderGlyphImage(shapePoints('d8'), 0.65, def.tilt, 20, 7, 0.62, { samples: 3 });
    expect(picture(image)).toMatchInlineSnapshot(`
      "
               #;         |
              ##*:        |
             ####*--      |
            ######*~      |
           ~=*=!**!:      |
            ........      |
               ..         |
      "
    `);
    expect(image.clipped).toBe(0);
  });

  it('keeps every ramp inside the glyph set', () => {
    expect([...GLYPH_RAMPS.fine!]).toHaveLength(68);
    // The round trip through code and back must return the same character, or a ramp glyph would
    // come out on screen as another one.
    for (const ramp of Object.values(GLYPH_RAMPS)) for (const ch of ramp) expect(glyphChar(glyphCode(ch))).toBe(ch);
    for (const ch of '✦✧+-|/\\═║╔╗╚╝') expect(glyphChar(glyphCode(ch))).toBe(ch);
  });

  it('holds a glyph whose shade barely moves while the model turns, where a memoryless view flickers', () => {
    const cloud = shapePoints('cube');
    const memory = newRasterMemory();
    let held = 0;
    let free = 0;
    let calm = 0;
    let prevLum: Float32Array | null = null;
    let prevHeld: GlyphImage | null = null;
    let prevFree: GlyphImage | null = null;
    for (let f = 0; f < 30; f++) {
      // Steps of 0.003 radians are small enough that the light in a cell often changes by less
      // than one ramp step, which is where flicker shows.
      const yaw = 0.65 + f * 0.003;
      const withMemory = renderGlyphImage(cloud, yaw, 0.55, 24, 8, 0.62, { samples: 3, memory });
      const without = renderGlyphImage(cloud, yaw, 0.55, 24, 8, 0.62, { samples: 3 });
      // The copy is needed: lum belongs to a reused buffer that the next frame clears and fills
      // again.
      const lum = rasterSampled(cloud, yaw, 0.55, 24, 8, 0.62, { samples: 3 }).lum.slice();
      if (prevLum && prevHeld && prevFree) {
        for (let i = 0; i < lum.length; i++) {
          // Looks only at cells drawn in both frames whose light moved by at most 0.03. On the 12
          // glyphs of the default ramp that is 0.92 * 0.03 * 12, about a third of a step.
          if (withMemory.ramp[i]! < 0 || prevHeld.ramp[i]! < 0 || Math.abs(lum[i]! - prevLum[i]!) > 0.03) continue;
          calm++;
          if (withMemory.text[i] !== prevHeld.text[i]) held++;
          if (without.text[i] !== prevFree.text[i]) free++;
        }
      }
      prevLum = lum;
      prevHeld = withMemory;
      prevFree = without;
    }
    // Guards against an empty comparison: without enough calm cells, the zero for held would prove
    // nothing.
    expect(calm).toBeGreaterThan(500);
    expect(free).toBeGreaterThan(0);
    expect(held).toBe(0);
  });

  it('draws thin parts from 30 % coverage and keeps them down to 12 % where drawn last frame', () => {
    const buf = reuseRasterBuffer('sampled', 3, 1, true);
    buf.hit.set([1, 1, 1]);
    buf.cov!.set([0.2, 0.2, 0.1]);
    // The first cell was drawn last frame and has 0.2, so it stays; the second has the same
    // coverage but was empty; the third was drawn but falls below 0.12.
    const memory = { w: 3, h: 1, k: Int8Array.from([4, -1, 4]) };
    applyCoverage(buf, memory);
    expect([...buf.hit]).toEqual([1, 0, 0]);
    // a memory of another size gives the 30 % rule everywhere
    buf.hit.set([1, 1, 1]);
    // The first call cleared two hits in place, so they are set again before the second rule is
    // tried.
    applyCoverage(buf, { w: 0, h: 0, k: new Int8Array(0) });
    expect([...buf.hit]).toEqual([0, 0, 0]);
  });

  it('reallocates the memory when the grid changes, and the half blocks leave it alone', () => {
    const cloud = shapePoints('gem');
    const memory = newRasterMemory();
    const image = renderGlyphImage(cloud, 0.65, 0.45, 12, 5, 0.62, { samples: 2, memory });
    expect(memory).toMatchObject({ w: 12, h: 5 });
    // The memory must mirror the image, with -1 in the empty cells as well.
    expect([...memory.k]).toEqual([...image.ramp]);
    const before = memory.k;
    // The grid differs from the remembered 12 by 5 here, so the array would have been replaced if
    // this ramp touched the memory.
    renderGlyphImage(cloud, 0.65, 0.45, 10, 4, 0.62, { ramp: 'halves', samples: 2, memory });
    expect(memory.k).toBe(before);
    renderGlyphImage(cloud, 0.65, 0.45, 10, 4, 0.62, { samples: 2, memory });
    expect(memory).toMatchObject({ w: 10, h: 4 });
    expect(memory.k).not.toBe(before);
  });

  it('draws only edge cells with wire edges, the others empty in the memory too', () => {
    const cloud = shapePoints('cube');
    const memory = newRasterMemory();
    const shaded = renderGlyphImage(cloud, 0.65, 0.55, 16, 7, 0.62, { samples: 2 });
    const wire = renderGlyphImage(cloud, 0.65, 0.55, 16, 7, 0.62, { samples: 2, edges: 'wire', memory });
    const drawn = wire.text.filter((t) => t !== '');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(shaded.text.filter((t) => t !== '').length);
    expect(drawn.every((t) => '+-|/\\'.includes(t))).toBe(true);
    // A cell skipped by the wire style must count as empty next frame, or its old shade would be
    // held when it comes back.
    wire.text.forEach((t, i) => expect(memory.k[i] === -1).toBe(t === ''));
  });

  it('keeps the first of two points at the same depth', () => {
    const b = new ShapeBuilder(0.02);
    // Two points in one place, red before blue, meet at equal depth. The two green ones lie apart
    // to give the cloud a size that can be fitted.
    b.emit([0, 0, 0], [0, 0, 1], 0xff0000);
    b.emit([0, 0, 0], [0, 0, 1], 0x0000ff);
    b.emit([0.5, 0.5, 0], [0, 0, 1], 0x00ff00);
    b.emit([-0.5, -0.5, 0], [0, 0, 1], 0x00ff00);
    const buf = rasterPoints(b.done(), 0, 0, 5, 5, 1, { fit: 'sphere' });
    // Row 2, column 2 of the 5 by 5 grid, where the origin lands at this pose.
    const centre = 2 * 5 + 2;
    expect(buf.hit[centre]).toBe(1);
    expect(buf.rgb[centre * 3]).toBeGreaterThan(0);
    // Any blue would mean that the later point had replaced the earlier one.
    expect(buf.rgb[centre * 3 + 2]).toBe(0);
  });

  it('fits a turning model at one scale for every yaw', () => {
    const cloud = shapePoints('axe');
    const fit = fitShape(cloud, 0.2, 24, 8, 0.62);
    // Steps of 0.37 cover one full circle with the tilt fixed, which is the case the turn fit
    // promises to hold without clipping.
    for (let yaw = 0; yaw < 6.3; yaw += 0.37) {
      expect(renderGlyphImage(cloud, yaw, 0.2, 24, 8, 0.62, { samples: 2 }).clipped).toBe(0);
    }
    expect(fitShape(cloud, 0.2, 24, 8, 0.62)).toEqual(fit);
    // The fit depends on the tilt, so a tilting model fitted this way would change size from frame
    // to frame.
    expect(fitShape(cloud, 0.4, 24, 8, 0.62).scale).not.toBe(fit.scale);
  });

  it('blits over the whole rectangle, or only the drawn cells without clearing', () => {
    const image = renderGlyphImage(shapePoints('sphere'), 0.65, 0.35, 10, 4, 0.62, { samples: 2 });
    // A sphere leaves the corners of its rectangle empty, so there is a cell to try both clearing
    // modes on.
    const empty = image.text.indexOf('');
    expect(empty).toBeGreaterThanOrEqual(0);
    const keep = new CellBuffer();
    keep.fill(0, 0, 80, 30, 'x', 0xffffff, 0);
    blitGlyphImage(keep, image, 5, 3, false);
    // Turns the index within the ten-column image into a place on screen, with the image's corner
    // at column 5, row 3.
    expect(keep.row(3 + Math.floor(empty / 10))[5 + (empty % 10)]).toBe('x');
    const clear = new CellBuffer();
    clear.fill(0, 0, 80, 30, 'x', 0xffffff, 0);
    blitGlyphImage(clear, image, 5, 3);
    expect(clear.row(3 + Math.floor(empty / 10))[5 + (empty % 10)]).toBe(' ');
    const drawn = image.text.findIndex((t) => t !== '');
    const cell = (3 + Math.floor(drawn / 10)) * 80 + 5 + (drawn % 10);
    expect(clear.flags[cell]).toBe(CellFlag.UI);
    // The blit packs each channel into eight bits, so the expected value is rounded in the same
    // way before comparing.
    expect(clear.color[cell * 3]).toBeCloseTo(Math.round(image.color[drawn * 3]! * 255) / 255, 5);
  });
});
