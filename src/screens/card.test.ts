/*
 * Checks the item card in both layouts: its text, its commands, its tap targets and the window it
 * leaves for a model. The screen cases open an item from the pack of a seeded run, paint it, and
 * compare the dumped text with the targets that painting published, so that what is read and what
 * is tapped agree. The price-line case skips the full paint and draws the card into a buffer of
 * its own. Painters live in a shared registry, so a test that swaps one has to put the registry
 * back for those after it.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../content/palette';
import { carry, fixtureRun, item } from '../game/testing/runfixture';
import { CellBuffer } from './cells';
import { cellAt, dumpTrimmed, targetText } from './dump';
import { cardWindow, drawItemCard, itemCardLayout } from './card';
import { infoModelStates } from './menus';
import { phoneListPainter, registerCardModel, registerPhoneList } from './registry';
import { misplacedTargets, paint, seededRun } from './screenfixture';

/** Paints with the touch lists taken away, so that the frame and the bar show alone. */
function paintWithoutList(g: Parameters<typeof paint>[0], touch: boolean): ReturnType<typeof paint> {
  // The painter is read before the registration below replaces it with null; afterwards there
  // would be nothing to restore.
  const list = phoneListPainter();
  registerPhoneList(null);
  try {
    return paint(g, touch);
  } finally {
    // Runs even when painting throws, so that a failure here does not leave later touch tests
    // without their lists.
    registerPhoneList(list);
  }
}

describe('item card', () => {
  it('the card of a carried potion, landscape: commands as targets, Back below them', () => {
    const g = seededRun();
    g.key('i');
    g.inspectItem(g.p.inv.find((it) => it.id === 'clw')!);
    const buf = paint(g);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "                                                                         Eridu
      ? help  i pack  g get  > down  R rest  M messages  0 whole
      Ludingira     ############┌─ About ────────────────────────────────────────────┐
      the Rookie    #...........│                                                    │
      Human Warrior #....D######│ ! a Potion of Cure Light Wounds                    │
                    #.....####BA│                                                    │
      LEV         1 #.....######│ Heals 15 hit points and eases poison.              │
      ───────────── #.....######│ Common. Sells for about 10 gold.                   │
                    #...........│ u) Quaff   d) Drop                                 │
      HP      24/24 #...........│  ESC back                                          │
      █████████████ #...........└────────────────────────────────────────────────────┘
      FOOD      Fed #...........D....................................................#
      ◆◆◇ 1.8 meals #................................................................#
                    #.................................>..............................#
      | Sword   1d7 #.@..............................................................#
      [ Armor  AC 3 #................................................................#
      ~ Torch       #................................................................#
      } Sling x2 20 #................................................................#
      GOLD      100 #................................................................#
                    #................................................................#
      IN VIEW       #................................................................#
      D scruffy dog #.........######1#####..###4#####................................#
      D scruffy dog #.........############..#########.....######2###.#####3#####.....#
                    #.........############..#########.....##########.###########.....#
      PACK          #.........##GENERAL###..#TEMPLE##.....##ARMORY##.##WEAPONS##.....#
      ? Phase       #.........############..#########.....##########.###########.....#
      ! Cure Lt     #................................................................#
      , Ration    3 ##################################################################
      A scruffy little dog noses through the rubbish, its tail low.
      "
    `);
    // Computed again from the same item, so the expected rows follow the text. This potion has two
    // lines, on rows 6 and 7, which puts the commands on row 8 and Back on row 9.
    const layout = itemCardLayout(g, g.infoItem!);
    // Reads the cells under each target, which proves that the columns match the drawn words: the
    // first spans 28 to 36, and the next starts three columns after it.
    expect(g.infoTaps.map((t) => [t.key, targetText(buf, t)])).toEqual([
      ['u', 'u) Quaff'],
      ['d', 'd) Drop'],
    ]);
    // Back is tappable across the full width of the card, not just on its words.
    expect(g.menuTaps!.filter((t) => t.key === 'Escape')).toEqual([
      { row: layout.actionsRow + 1, key: 'Escape', label: 'Back', x0: 26, x1: 80 },
    ]);
    // The command targets are labelled with their bare keys because `drawActionBar` passes the key
    // as the label. The order also shows that Back is added after them.
    expect(g.menuTaps!.map((t) => t.label)).toEqual(['u', 'd', 'Back']);
    expect(misplacedTargets(buf, g.menuTaps)).toEqual([]);
    expect(g.menuOverMap).toBe(true);
    // the landscape card has no bar
    expect(buf.boxes).toHaveLength(1);
  });

  it('on the touch layout the card offers the item commands above the bar', () => {
    const g = seededRun();
    g.key('i');
    g.inspectItem(g.p.inv.find((it) => it.id === 'clw')!);
    // With the registered list painter in place its drawing would be part of the dump, so it is
    // taken away for this paint.
    const buf = paintWithoutList(g, true);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "

                    ##################################################################
                    #................................................................#
                    #....D############..############.....#########.#########.........#
                    #.....####BANK####..####HOME####.....#ALCHEMY#.##MAGIC##.........#
                    #.....############..############.....#########.#########.........#
                    #.....#######8####..#######7####.....###5#####.###6#####.........#
                    #................................................................#
                    #................................................................#
                    #................................................................#
                    #...........D....................................................#
                    #................................................................#
                    #.................................>..............................#
                    #.@..............................................................#
                    #................................................................#
                    #................................................................#
                    #................................................................#
                    #................................................................#
                    #................................................................#
                    #......┌────────────────┐.┌─────────────────┐....................#
                    #......│     Quaff      │#│      Drop       │....................#
                    #......└────────────────┘#└─────────────────┘###.#####3#####.....#
                    #.........############..#########.....##########.###########.....#
                    #......┌────────────────────────────────────┐Y##.##WEAPONS##.....#
                    #......│                Back                │###.###########.....#
                    #......└────────────────────────────────────┘....................#
                    ##################################################################

      "
    `);
    // A button publishes one target for each of its three rows and puts the label on the middle
    // one. Dropping empty labels therefore leaves one entry per button. The keys name the verb, so
    // Quaff appears as `verb:use`, and there is no About button because the card is already open.
    expect(g.menuTaps!.filter((t) => t.label !== '').map((t) => t.key)).toEqual(['verb:use', 'verb:drop', 'Escape']);
    expect(misplacedTargets(buf, g.menuTaps)).toEqual([]);
  });

  it('an unknown potion: its last line, the price, is dim', () => {
    const g = fixtureRun('#@#');
    const [potion] = carry(g, item('speed'));
    g.inspectItem(potion!);
    const buf = new CellBuffer();
    // Drawn straight into the buffer, without bar or map, as the check concerns the card's own
    // colours.
    drawItemCard(buf, g, 0);
    const layout = itemCardLayout(g, potion!);
    // Text starts on row 6, so two lines would end on row 7.
    const last = 6 + layout.lines.length - 1;
    // Makes sure this row really is the price before its colour is judged.
    expect(buf.row(last)).toContain('Sells for about');
    expect(cellAt(buf, 28, last).color).toBe(PALETTE.dim);
    // The first line keeps the normal colour. This also needs a text of two lines or more, since a
    // single line would be both first and last.
    expect(cellAt(buf, 28, 6).color).toBe(PALETTE.text);
  });

  // The window starts at row n + 10 and may reach down to row 28. Ten lines leave 28 - 20 = 8
  // rows, the least that is accepted; eleven leave 7, so there is none. Two lines would leave 16
  // rows, which the cap brings down to 12.
  it.each([
    [10, { x: 40, y: 20, w: 26, h: 8 }],
    [11, null],
    [2, { x: 40, y: 12, w: 26, h: 12 }],
  ])('%i lines of text leave the model window %j', (n, window) => {
    expect(cardWindow(n)).toEqual(window);
  });

  it('hands the model window to the registered model painter and forgets its state off the card', () => {
    const g = seededRun();
    g.key('i');
    g.inspectItem(g.p.inv.find((it) => it.id === 'clw')!);
    const seen: unknown[] = [];
    // Stands in for the real model painter: it notes the window it was given and stores a state
    // for this game, so that there is something to forget later.
    registerCardModel((_buf, game, time, window) => {
      seen.push(window);
      infoModelStates.set(game, { it: game.infoItem!, at: time, memory: null });
    });
    paint(g, false, 100);
    // One entry means that the painter ran once for this paint, with the window that the layout
    // worked out.
    expect(seen).toEqual([itemCardLayout(g, g.infoItem!).object]);
    expect(infoModelStates.has(g)).toBe(true);
    // The touch layout shows no model window, and painting it has to drop the state stored by the
    // landscape paint.
    paint(g, true, 200);
    expect(infoModelStates.has(g)).toBe(false);
    registerCardModel(null);
  });
});
