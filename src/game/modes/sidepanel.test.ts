/*
 * Checks the row arithmetic of sidePanel: where the gear, in-view and pack blocks start, and how
 * many monsters and items get a row. The class and the two counts decide the layout.
 */
import { describe, expect, it } from 'vitest';
import { carry, fixtureRun, item, placeMonster } from '../testing/runfixture';

const ROOM = `
##########
#@.......#
#........#
##########`;

describe('sidePanel', () => {
  it('a warrior with three monsters in view has room for two rows of the pack', () => {
    const g = fixtureRun(ROOM, { lit: true });
    for (let i = 0; i < 3; i++) placeMonster(g, 'jackal', 3 + i, 2);
    carry(g, item('clw'), item('csw'), item('ccw'), item('phase'), item('ration'));
    const layout = g.sidePanel();
    // The pack header lands on 20 + 3 + 2 = 25, which leaves rows 26 and 27. Five items do not
    // fit, so one is listed and the last row is kept for the other four.
    expect([layout.gearAt, layout.seenAt, layout.seen.length, layout.packAt]).toEqual([14, 20, 3, 25]);
    expect(layout.pack).toHaveLength(1);
    expect(layout.more).toBe(4);
  });

  it('an asipu with eight monsters in view lists five and no pack', () => {
    const g = fixtureRun(ROOM, { lit: true, cls: 'asipu' });
    for (let i = 0; i < 8; i++) placeMonster(g, 'jackal', 1 + i, 2);
    carry(g, item('clw'));
    const layout = g.sidePanel();
    // Five monsters fill rows 23 to 27, so packAt becomes 22 + 5 + 2 = 29, past the panel's last
    // row, and no pack row is left.
    expect([layout.gearAt, layout.seenAt, layout.seen.length, layout.packAt, layout.pack.length]).toEqual([16, 22, 5, 29, 0]);
  });

  it('without monsters the pack header takes the in-view row; ammunition and gear stay out', () => {
    const g = fixtureRun(ROOM, { lit: true });
    carry(g, item('arrow', { qty: 20 }), item('dagger'), item('clw'), item('wmissile', { charges: 3 }));
    const layout = g.sidePanel();
    expect(layout.packAt).toBe(layout.seenAt);
    expect(layout.pack.map((it) => it.id).sort()).toEqual(['clw', 'wmissile']);
    expect(layout.more).toBe(0);
  });
});
