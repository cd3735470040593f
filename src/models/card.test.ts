/*
 * Paints whole screens with an item inspected and compares the card's object window as text. The
 * drawing cases open the inventory, inspect an item found by id, ask itemCardLayout where the
 * window lies and paint at a chosen clock time, so turning, standing still and starting over show
 * up as differences between two paints. The view state kept for the game is read from
 * infoModelStates.
 */
import { describe, expect, it } from 'vitest';
import { seededRun, paint } from '../screens/screenfixture';
import { itemCardLayout } from '../screens/card';
import { infoModelStates } from '../screens/menus';
import { cardModelPainter, registerCardModel } from '../screens/registry';
import { drawCardModel } from './card';

/**
 * Cuts the window out of the painted rows, w.h lines of w.w characters; the outer newlines put the
 * frame on lines of its own in the inline snapshot.
 */
function windowRows(buf: ReturnType<typeof paint>, w: { x: number; y: number; w: number; h: number }): string {
  return '\n' + Array.from({ length: w.h }, (_, r) => buf.row(w.y + r).slice(w.x, w.x + w.w)).join('\n') + '\n';
}

describe('item card model', () => {
  it('registers itself with the card', () => {
    expect(cardModelPainter()).toBe(drawCardModel);
  });

  it('draws the inspected potion as a flask in a line frame under the card', () => {
    const g = seededRun();
    g.key('i');
    g.inspectItem(g.p.inv.find((it) => it.id === 'clw')!);
    const window = itemCardLayout(g, g.infoItem!).object!;
    const buf = paint(g, false, 1000);
    expect(windowRows(buf, window)).toMatchInlineSnapshot(`
      "
      ┌────────────────────────┐
      │          #**=          │
      │          ;;~,          │
      │          !=~.          │
      │         @@#!!=         │
      │       @@@@@$#*!;       │
      │      #$@$$$##!=~,      │
      │      #$$##**!=;:-      │
      │      =!!**!!=:~,,      │
      │      ;;;;:~~-,...      │
      │         :---,,         │
      └────────────────────────┘
      "
    `);
    // The recorded box ends one cell past the frame: x1 is x + w, not the last column.
    expect(buf.boxes).toContainEqual({ x0: window.x, y0: window.y, x1: window.x + window.w, y1: window.y + window.h });
    const state = infoModelStates.get(g)!;
    expect(state).toMatchObject({ it: g.infoItem, at: 1000 });

    // half a turn on, the same view keeps its memory and its start
    const later = paint(g, false, 2560);
    expect(infoModelStates.get(g)).toBe(state);
    expect(windowRows(later, window)).not.toBe(windowRows(buf, window));
    // another item starts its own view
    g.key('Escape');
    if (g.mode !== 'inv') g.key('i');
    g.inspectItem(g.p.inv.find((it) => it.id === 'phase')!);
    expect(g.mode).toBe('info');
    paint(g, false, 5000);
    expect(infoModelStates.get(g)).toMatchObject({ it: g.infoItem, at: 5000 });
  });

  it('leaves the window to the map for an item without a shape', () => {
    const g = seededRun();
    g.key('i');
    g.inspectItem(g.p.inv.find((it) => it.id === 'ironshot')!);
    const window = itemCardLayout(g, g.infoItem!).object!;
    const rows = windowRows(paint(g, false, 1000), window);
    // drawCardModel returns before it stores a view when the item has no shape.
    expect(infoModelStates.has(g)).toBe(false);
    // With no painter registered the window shows what lies beneath it, which gives the rows to
    // compare with. The registration is shared by the whole module, so finally puts it back for
    // the next case.
    registerCardModel(null);
    try {
      expect(windowRows(paint(g, false, 1000), window)).toBe(rows);
    } finally {
      registerCardModel(drawCardModel);
    }
  });

  it('stands still when calm', () => {
    const g = seededRun();
    g.prefs.calm = true;
    g.key('i');
    g.inspectItem(g.p.inv.find((it) => it.id === 'clw')!);
    const window = itemCardLayout(g, g.infoItem!).object!;
    const first = windowRows(paint(g, false, 1000), window);
    expect(windowRows(paint(g, false, 2500), window)).toBe(first);
  });
});
