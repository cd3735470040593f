/*
 * Checks the plain description of the scene that `presentation` gives: the hero, the monsters he
 * perceives, notable loot and a few special marks, in screen cells. Most tests share one lit room
 * with a dark corner, put things into it and compare the lists that come out. The others switch
 * the screen mode or a preference and check how much of the scene remains.
 */
import { describe, expect, it } from 'vitest';
import { themeFor } from '../../content/themes';
import { defaultFamily } from '../run/family';
import { Game } from '../index';
import type { Item } from '../records';
import { fixtureRun, item, placeMonster } from '../testing/runfixture';

// A lit room and, behind a wall, a dark corner the hero cannot see.
const MAP = `
###########
#.........#
#...@.....#
#.........#
######....#
#....#....#
###########`;

/**
 * Lights everything and then darkens (1, 5) to (4, 5), the corner behind the wall. The field of
 * view is worked out last, because it must see the finished lighting.
 */
function scene(depth = 4) {
  const g = fixtureRun(MAP, { depth });
  g.lv.lit.fill(1);
  for (let x = 1; x <= 4; x++) g.lv.lit[5 * g.lv.w + x] = 0;
  g.updateFov();
  return g;
}

describe('the presentation', () => {
  it('on the title screen: no map, nothing listed', () => {
    const g = new Game(defaultFamily<Item>());
    expect(g.presentation()).toEqual({
      depth: 0,
      chaos: 0.12,
      player: [54, 15],
      movers: [],
      loot: [],
      attractors: [],
      embers: [],
      eyes: [],
      boss: null,
    });
  });

  it('lists the hero, shown monsters and their marks, and notable loot in view', () => {
    const g = scene();
    // The strong weapon, and the lantern below, keep the plain shortsword and torch from counting
    // as upgrades, so only the fine broadsword is left to be listed.
    g.p.weapon = item('mittu');
    const rat = placeMonster(g, 'rat', 2, 1);
    const eye = placeMonster(g, 'eye', 8, 3);
    placeMonster(g, 'vortex', 7, 1);
    // In the dark corner, so it must be missing below, as must the next rat, which has no hit
    // points left.
    placeMonster(g, 'jackal', 2, 5);
    placeMonster(g, 'rat', 3, 3, { hp: 0 });
    g.lv.items.push(
      item('broadsword', { hit: 3, dmg: 4, x: 6, y: 2 }),
      item('shortsword', { x: 7, y: 2 }),
      item('torch', { x: 8, y: 2 }),
      { ...item('dagger', { x: 6, y: 3 }), id: 'gold', kind: 'gold', qty: 500 },
      item('mittu', { hit: 9, dmg: 9, x: 3, y: 5 }),
    );
    g.p.light = item('lantern');
    // Map squares become screen cells by taking off the view's corner and adding 14 columns and 2
    // rows.
    const cx = (x: number) => x - g.viewX + 14;
    const cy = (y: number) => y - g.viewY + 2;
    const out = g.presentation();
    expect(out.depth).toBe(4);
    expect(out.chaos).toBe(themeFor(4).chaos);
    expect(out.player).toEqual([cx(4), cy(2)]);
    expect(out.movers).toEqual([
      { id: 0, x: cx(4), y: cy(2), glyph: '@', color: 0xffffff },
      { id: rat.uid, x: cx(2), y: cy(1), glyph: 'r', color: rat.def.color },
      { id: eye.uid, x: cx(8), y: cy(3), glyph: 'e', color: eye.def.color },
      { id: g.lv.monsters[2]!.uid, x: cx(7), y: cy(1), glyph: 'v', color: 0xff7a2a },
    ]);
    expect(out.eyes).toEqual([{ x: cx(8), y: cy(3) }]);
    expect(out.embers).toEqual([{ x: cx(7), y: cy(1), color: 0xff7a2a }]);
    expect(out.loot).toEqual([{ x: cx(6), y: cy(2), color: 0xc678ff, tier: 3, upgrade: false }]);
    expect(out.boss).toBeNull();
  });

  it('marks an upgrade of any tier', () => {
    const g = scene();
    // No weapon is set here, so even a tier 0 blade is an upgrade and gets listed.
    g.lv.items.push(item('shortsword', { x: 6, y: 2 }));
    expect(g.presentation().loot).toEqual([{ x: 6 + 14, y: 2 + 2, color: 0, tier: 0, upgrade: true }]);
  });

  it('shows a monster sensed by Nanna-Suen although its square is dark', () => {
    const g = scene();
    g.p.god = 'suen';
    const m = placeMonster(g, 'jackal', 3, 5);
    g.lv.items.push(item('mittu', { hit: 9, dmg: 9, x: 4, y: 5 }));
    // Shows that the jackal is known by sensing and not by sight. The item beside it gets no such
    // help and stays unlisted.
    expect(g.canSee(3, 5)).toBe(false);
    const out = g.presentation();
    expect(out.movers.map((v) => v.id)).toEqual([0, m.uid]);
    expect(out.loot).toEqual([]);
  });

  it('gives the boss its cell and the void its pull', () => {
    const g = scene(10);
    placeMonster(g, 'enki', 6, 2);
    placeMonster(g, 'zaqiqu', 8, 3);
    const out = g.presentation();
    // The view starts at 0 on so small a map, so the offsets alone give the cell.
    expect(out.boss).toEqual({ x: 6 + 14, y: 2 + 2 });
    expect(out.attractors).toEqual([{ x: 8 + 14, y: 3 + 2, s: 1 }]);
  });

  it('after the victory: depth 0, little chaos, only the hero moves, loot still shown', () => {
    const g = scene();
    g.mode = 'won';
    placeMonster(g, 'rat', 2, 1);
    g.lv.items.push(item('broadsword', { hit: 3, dmg: 4, x: 6, y: 2 }));
    const out = g.presentation();
    // The rat in view is dropped from the movers, which leaves the hero as the single one.
    expect([out.depth, out.chaos, out.movers.length, out.loot.length]).toEqual([0, 0.04, 1, 1]);
  });

  it.each(['history', 'lesson', 'lookinfo', 'encounter', 'journal'] as const)('in %s chaos is 0 and nothing is listed', (mode) => {
    const g = scene();
    placeMonster(g, 'rat', 2, 1);
    g.mode = mode;
    const out = g.presentation();
    // A run exists, yet the player's cell falls back to the fixed one of the title screen.
    expect([out.depth, out.chaos, out.player, out.movers]).toEqual([0, 0, [54, 15], []]);
  });

  it('keeps chaos at 0 with the clean display on every screen', () => {
    const g = scene(9);
    g.prefs.cleanDisplay = true;
    // Title and victory have a chaos of their own above 0, so the preference must override those
    // too.
    for (const mode of ['play', 'title', 'won', 'inv'] as const) {
      g.mode = mode;
      expect(g.presentation().chaos).toBe(0);
    }
  });

  it('draws nothing from the generator', () => {
    const g = scene();
    placeMonster(g, 'rat', 2, 1);
    // Drawing must not use up random numbers, or the course of a run would depend on how often it
    // is shown.
    const state = g.rng.state;
    g.presentation();
    expect(g.rng.state).toBe(state);
  });
});
