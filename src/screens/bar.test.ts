/*
 * Paints the pack screen of a seeded run and checks that the bar's left end covers the foot of the
 * side panel.
 */
import { describe, expect, it } from 'vitest';
import { carry, item } from '../game/testing/runfixture';
import { dumpTrimmed } from './dump';
import { paint, seededRun } from './screenfixture';

describe('the action bar', () => {
  it('on the desktop pack stands on the foot of the side panel with nothing of the panel beside or under it', () => {
    const g = seededRun();
    // Enough consumables that the panel's list runs down under the bar.
    carry(g, item('clw'), item('wmissile', { charges: 5 }), item('phase'), item('clw'), item('ration'));
    g.p.inv[g.p.inv.length - 2]!.qty = 2;
    g.key('i');
    const before = g.sidePanel();
    // The list must reach row 24, where the bar starts; a shorter one would leave nothing for the
    // bar to clear.
    expect(before.packAt + before.pack.length).toBeGreaterThanOrEqual(24);
    const buf = paint(g);
    expect(dumpTrimmed(buf).split('\n').slice(24, 29).map((line) => line.slice(0, 24)).join('\n')).toMatchInlineSnapshot(`
      " ┌─────────────────────┐
       │        Close        │
       └─────────────────────┘
                    ##########
      A scruffy little dog nos"
    `);
  });
});
