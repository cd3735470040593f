/*
 * Checks colours in both their forms: packed whole numbers, which are split, mixed and scaled, and
 * the unpacked fractions held in a cell buffer. The first group feeds plain numbers to the
 * arithmetic, including factors outside 0 to 1. The second writes to a fresh, cleared buffer, then
 * looks at the raw array or asks whether a cell counts as bare map.
 */
import { describe, expect, it } from 'vitest';
import { CellBuffer, CellFlag } from '../screens/cells';
import { isBaseMapCell, setCellColor } from './color';
import { mixColor, rgbOf, scaleColor } from '../game/color';

describe('colour numbers', () => {
  it('rgbOf splits a colour into fractions', () => {
    expect(rgbOf(0xff8000)).toEqual([1, 128 / 255, 0]);
    expect(rgbOf(0)).toEqual([0, 0, 0]);
  });

  // The 0.25 row shows the rounding on both sides: red is 255 * 0.75 = 191.25, giving 0xbf, and
  // blue is 255 * 0.25 = 63.75, giving 0x40.
  it.each([
    [0x000000, 0xffffff, 0.5, 0x808080], // 127.5 rounds up
    [0x102030, 0xf0e0d0, 0, 0x102030],
    [0x102030, 0xf0e0d0, 1, 0xf0e0d0],
    [0xff0000, 0x0000ff, 0.25, 0xbf0040],
    [0x000000, 0xffffff, 1.5, 0xffffff], // a stray factor cannot spill into the next channel
    [0xffffff, 0x000000, -1, 0xffffff],
  ])('mixColor(%i, %i, %d) is %i', (a, b, t, want) => {
    expect(mixColor(a, b, t)).toBe(want);
  });

  // Unlike mixColor, which rounds 127.5 up to 0x80, scaling cuts it down to 0x7f.
  it.each([
    [0xffffff, 0.5, 0x7f7f7f], // fractions dropped
    [0x808080, 3, 0xffffff], // capped
    [0x40c0ff, 0, 0x000000],
    [0x40c0ff, -2, 0x000000],
    [0x123456, 1, 0x123456],
  ])('scaleColor(%i, %d) is %i', (c, k, want) => {
    expect(scaleColor(c, k)).toBe(want);
  });
});

describe('cell helpers', () => {
  it('setCellColor writes the three fractions unclamped', () => {
    const buf = new CellBuffer();
    buf.clear();
    // Cell 81 owns entries 243 to 245, three to a cell. Entries 240 and 246 are the reds of its
    // neighbours and must stay 0.
    setCellColor(buf, 81, 1.6, 0.5, 0);
    expect(Array.from(buf.color.subarray(243, 246))).toEqual([Math.fround(1.6), 0.5, 0]);
    expect(buf.color[240]).toBe(0);
    expect(buf.color[246]).toBe(0);
  });

  // The blank floor fails on its glyph and the interface text on its missing map flag, though both
  // sit at layer 0; the other refusals come from the layer.
  it.each([
    ['a seen floor', '.', 0, CellFlag.MAP, true],
    ['a wall', '#', 1, CellFlag.MAP, true],
    ['a floor drawn as a blank', ' ', 0, CellFlag.MAP, false],
    ['lava', '~', 0.3, CellFlag.MAP | CellFlag.GLOW, false],
    ['an open door', "'", 0.4, CellFlag.MAP, false],
    ['stairs', '>', 0.6, CellFlag.MAP, false],
    ['an item', '!', 1.5, CellFlag.MAP, false],
    ['a monster', 'r', 2.5, CellFlag.MAP, false],
    ['the hero', '@', 3, CellFlag.MAP | CellFlag.GLOW, false],
    ['interface text', '#', 0, CellFlag.UI, false],
  ])('%s: %s', (_what, ch, layer, flags, want) => {
    const buf = new CellBuffer();
    buf.clear();
    buf.put(10, 5, ch, 0xffffff, layer, flags);
    expect(isBaseMapCell(buf, 5 * 80 + 10)).toBe(want);
  });
});
