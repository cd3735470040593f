/*
 * Checks how depth in the Kigal and earlier victories change labels, harm and loot, and which
 * monuments the town raises. State is set straight on the run or the town, and changeLevel then
 * carries the hero to where it takes effect.
 */
import { describe, expect, it } from 'vitest';
import { Tile } from '../../world/level';
import { defaultFamily } from '../run/family';
import { Game, kigalFeet, kigalThemeDepth, tabletName, type Item } from '../index';
import type { Victor } from '../../world/town';

/**
 * A fresh family and no inheritance keep earlier runs out; the seed lets a case try several towns.
 */
function started(seed = 'descent'): Game {
  const g = new Game(defaultFamily<Item>());
  g.newGame('Ea-bani', seed, { inherit: false });
  return g;
}

const VICTOR: Victor = { name: 'Enheduanna', cls: 'warrior', lvl: 23, turns: 45678, telling: 1 };

describe('the Kigal and the retold story', () => {
  it('maps Kigal levels to themes, feet and tablets', () => {
    // Themes repeat every nine levels, so 10 starts at 1 again and 18 is 9.
    expect([0, 1, 9, 10, 18].map(kigalThemeDepth)).toEqual([1, 1, 9, 1, 9]);
    expect([kigalFeet(1), kigalFeet(12)]).toEqual([550, 1100]);
    // Tablets count from 0 and stop at VI.
    expect([tabletName(0), tabletName(2), tabletName(6)]).toEqual(['Tablet I', 'Tablet III', 'Tablet VI']);
  });

  it('labels the place and scales harm', () => {
    const g = started();
    expect(g.placeLabel()).toBe('Town');
    expect(g.told(10)).toBe(10);
    g.changeLevel(3, 'down');
    g.town.victors = [VICTOR, VICTOR];
    expect(g.told(10)).toBe(12);
    g.town.victors = [];
    g.p.brutal = true;
    g.changeLevel(kigalThemeDepth(5), 'down', 5);
    expect(g.told(10)).toBe(18);
    expect(g.placeLabel()).toBe('Brutal 5 · 750 ft');
    expect([g.scaleDepth, g.lootDepth(3)]).toEqual([10, 10]);
    // Removed so that the label falls back from Brutal to Kigal.
    delete g.p.brutal;
    g.changeLevel(kigalThemeDepth(3), 'down', 3);
    expect(g.placeLabel()).toBe('Kigal 3 · 650 ft');
    expect(g.climb).toBe(1);
  });
});

describe('monuments of the plaza', () => {
  it('raises the stele west and the Ganzir east of the stairs once the house has a victor', () => {
    for (const seed of ['m1', 'm2', 'm3', 'm4']) {
      const g = started(seed);
      g.town.victors = [VICTOR];
      // The victor was added after the run began, so the hero leaves the town and comes back for
      // the monuments to appear.
      g.changeLevel(1, 'down');
      g.changeLevel(0, 'up');
      const [sx, sy] = g.lv.down[0]!;
      const stele = g.lv.tiles.indexOf(Tile.SHOP + 14);
      const ganzir = g.lv.tiles.indexOf(Tile.SHOP + 15);
      expect(stele).toBeGreaterThan(0);
      expect(ganzir).toBeGreaterThan(0);
      // The exact mirror place is demanded only when the stele stands three squares west;
      // otherwise it is enough that both exist.
      if (g.lv.tiles[sy * g.lv.w + sx - 3] === Tile.SHOP + 14) expect(ganzir).toBe(sy * g.lv.w + sx + 3);
    }
    const none = started('m1');
    expect(none.lv.tiles.includes(Tile.SHOP + 14)).toBe(false);
  });

  it('sets the obelisk beside the home door when the family has one', () => {
    const g = started('obelisk');
    g.town.obelisk = true;
    g.changeLevel(1, 'down');
    g.changeLevel(0, 'up');
    const lv = g.lv;
    const home = lv.tiles.indexOf(Tile.SHOP + 7);
    const obelisk = lv.tiles.indexOf(Tile.SHOP + 10);
    expect(obelisk).toBeGreaterThan(0);
    const [hx, hy] = [home % lv.w, Math.floor(home / lv.w)];
    const [ox, oy] = [obelisk % lv.w, Math.floor(obelisk / lv.w)];
    // The obelisk stands one row off the door and two to four columns aside, so it never blocks
    // the doorway's own column.
    expect(Math.abs(oy - hy)).toBe(1);
    expect(Math.abs(ox - hx)).toBeGreaterThanOrEqual(2);
    expect(Math.abs(ox - hx)).toBeLessThanOrEqual(4);
    // A second call must not add another obelisk.
    g.placeObelisk();
    expect(lv.tiles.filter((t) => t === Tile.SHOP + 10)).toHaveLength(1);
  });
});
