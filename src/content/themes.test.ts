/*
 * Checks the level themes, the two depth helpers and the interface colours against fixed values.
 * The theme table is indexed by depth, and much here rests on that: row position, the deepest
 * level and the lookup by depth must all agree. Some tests compare chosen rows only, while the
 * loops apply the colour and wording rules to the whole table.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from './palette';
import { BOTTOM_DEPTH, LEVEL_THEMES, depthLabel, themeFor } from './themes';

describe('level themes', () => {
  it('eleven themes, row i at depth i, one intro line and three ambient lines each', () => {
    expect(LEVEL_THEMES.length).toBe(11);
    // The deepest level is one less than the row count, because depth 0 has a row too.
    expect(BOTTOM_DEPTH).toBe(10);
    LEVEL_THEMES.forEach((t, i) => {
      expect(t.depth).toBe(i);
      expect(t.intro.length).toBe(1);
      expect(t.ambient.length).toBe(3);
    });
  });

  it('titles in depth order', () => {
    expect(LEVEL_THEMES.map((t) => t.title)).toEqual([
      'Eridu',
      'The Reed Marsh',
      'Ganzir',
      'The Seven Gates',
      'The Road of No Return',
      'The River Hubur',
      'The Path of the Sun',
      'The Garden of Jewels',
      'The Waters of Death',
      'The House of Dust',
      'The Abzu',
    ]);
  });

  it('chaos rises from 0 to 1 with depth', () => {
    // Compared without tolerance, so a value computed from the depth could fail through
    // floating-point rounding alone.
    expect(LEVEL_THEMES.map((t) => t.chaos)).toEqual([0, 0.1, 0.18, 0.27, 0.36, 0.46, 0.56, 0.67, 0.78, 0.89, 1]);
  });

  it.each([
    [0, 0xc8ccbc, 0x0a1410, 0x14241c],
    [3, 0x8297a4, 0x081014, 0x162630],
    [7, 0x8fa9be, 0x061019, 0x16303c],
    [10, 0x78c8d8, 0x020c18, 0x08506e],
  ])('colours of depth %d', (depth, wall, voidA, voidB) => {
    const t = LEVEL_THEMES[depth]!;
    expect([t.wall, t.voidA, t.voidB]).toEqual([wall, voidA, voidB]);
  });

  it('every colour is a 24-bit whole number', () => {
    for (const t of LEVEL_THEMES) {
      for (const c of [t.wall, t.voidA, t.voidB]) {
        expect(Number.isInteger(c) && c >= 0 && c <= 0xffffff).toBe(true);
      }
    }
  });

  it('spot lines', () => {
    expect(LEVEL_THEMES[0]!.intro[0]).toBe(
      "You stand in Eridu, the first city, where Enki's temple sits over the sweet water. Below the city lies Kur, and below Kur, the Abzu.",
    );
    expect(LEVEL_THEMES[7]!.intro[0]).toBe(
      "At the end of the sun's road, lapis and teal branches catch the moonlight, with a few warm glints of gold. The dark here is dreaming: close by, the world is drawn thick, and at the edge of your sight it thins.",
    );
    expect(LEVEL_THEMES[4]!.ambient).toEqual([
      'The light is too clean for a cave.',
      "Everything on the floor floats a finger's width above it.",
      'No footprints lead back up.',
    ]);
    expect(LEVEL_THEMES[10]!.ambient[2]).toBe('A carved sage in a fish-skin cloak watches from the wall.');
  });

  it('lines are whole sentences with no stray quotes or blanks', () => {
    for (const t of LEVEL_THEMES) {
      for (const line of [...t.intro, ...t.ambient]) {
        // A line must open with a plain capital A to Z and end in a stop, exclamation or question
        // mark, with no double quote before it. Apostrophes are fine.
        expect(line).toMatch(/^[A-Z][^"]*[.!?]$/);
        expect(line).not.toMatch(/\s{2}|^\s|\s$/);
      }
    }
    const longest = Math.max(...LEVEL_THEMES.flatMap((t) => t.intro.map((l) => l.length)));
    // An exact length, not a cap: editing the longest intro, or adding a longer one, changes this
    // number.
    expect(longest).toBe(209);
  });

  it.each([
    [-1, 0],
    [0, 0],
    [5, 5],
    [10, 10],
    [11, 10],
    [40, 10],
  ])('themeFor(%d) is the theme of depth %d', (depth, row) => {
    // Depths outside the table take the nearest end, so -1 gives row 0 and 40 gives row 10. The
    // check is for the same object, not a copy.
    expect(themeFor(depth)).toBe(LEVEL_THEMES[row]);
  });

  it.each([
    [0, 'Town'],
    [1, '50 ft'],
    [3, '150 ft'],
    [10, '500 ft'],
    [12, '600 ft'],
  ])('depthLabel(%d) is %s', (depth, label) => {
    // Labels go by 50 ft a level and don't stop at the deepest theme: depth 12 reads 600 ft,
    // though its theme is that of depth 10.
    expect(depthLabel(depth)).toBe(label);
  });
});

describe('palette', () => {
  it('the nine interface colours', () => {
    // The whole object is compared, so an added colour fails as well as a changed one.
    expect(PALETTE).toEqual({
      text: 0xd8e6d4,
      dim: 0x5f7a66,
      ui: 0x9fe8b0,
      sys: 0x7fd4ff,
      eldritch: 0xd070ff,
      warn: 0xffb347,
      bad: 0xff5a5a,
      good: 0x9dff8a,
      gold: 0xffd75a,
    });
  });
});
