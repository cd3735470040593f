/*
 * Paints the boxes that open over the map (pack, store and incantations) and compares them with
 * full pictures of the screen. Tests either paint the whole screen from a seeded run or call one
 * drawing function on an empty buffer when just its box matters. The whole-screen tests also check
 * that the tap targets left on the game agree with the picture. Edges of boxes are exclusive on
 * the right and bottom, and touch layouts are painted with the phone list removed, so what remains
 * is the map and the button bar.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../content/palette';
import type { Game } from '../game/index';
import type { StoreView } from '../game/items/storeview';
import { carry, fixtureRun, item } from '../game/testing/runfixture';
import { CellBuffer } from './cells';
import { cellAt, dumpTrimmed } from './dump';
import { drawPackMenu, drawSpellMenu } from './overmap';
import { misplacedTargets, paint, seededRun } from './screenfixture';
import { phoneListPainter, registerPhoneList } from './registry';
import { drawStoreMenu } from './store';

/** Paints with the touch lists taken away, so that the frame and the bar show alone. */
function paintWithoutList(g: Parameters<typeof paint>[0], touch: boolean): ReturnType<typeof paint> {
  // The registered list is shared by every paint in this test file, so the present one is kept to
  // be put back afterwards.
  const list = phoneListPainter();
  registerPhoneList(null);
  // The restore sits in a finally block because a paint that throws would otherwise leave the
  // later tests without their list. The painted buffer is returned only after the list is back in
  // place.
  try {
    return paint(g, touch);
  } finally {
    registerPhoneList(list);
  }
}

/**
 * Opens the pack the way a player does, through a key: 'i' for the view, 'd' for the drop list.
 * The mark is moved to the end of the log first, so no message lies beyond it when the key is
 * handled.
 */
function openPack(g: Game, key: string): void {
  g.msgMark = g.msgs.length;
  g.key(key);
}

describe('pack', () => {
  it('the view of a new hero, with its targets and bar', () => {
    const g = seededRun();
    openPack(g, 'i');
    const buf = paint(g);
    // The box begins at column 26, so the side panel and the left part of the map stay visible.
    // Inside it come the section tabs on row 3, a rule, four entries from row 5, a blank row, and
    // four rows of worn equipment.
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "                                                                         Eridu
      ? help  i pack  g get  > down  R rest  M messages  0 whole
      Ludingira     ############┌─ Inventory ────────────────────────────────────────┐
      the Rookie    #...........│ [1 Consumables 4]   2 Gear 0    3 Junk 0           │
      Human Warrior #....D######│────────────────────────────────────────────────────│
                    #.....####BA│ a) { 20 Iron shots (1d4)                           │
      LEV         1 #.....######│ b) ? a Scroll of Phase Door                        │
      ───────────── #.....######│ c) ! a Potion of Cure Light Wounds                 │
                    #...........│ d) , 3 Rations of Food                             │
      HP      24/24 #...........│                                                    │
      █████████████ #...........│ Wielding  Short sword (1d7)                   best │
      FOOD      Fed #...........│ Wearing   Soft leather armor [3]              best │
      ◆◆◇ 1.8 meals #...........│ Light     Wooden torch (radius 2)             best │
                    #...........│ Ranged    Sling (x2)                          best │
      | Sword   1d7 #.@.........└─ letter choose · ? inspect · TAB section · ESC ────┘
      [ Armor  AC 3 #................................................................#
      ~ Torch       #................................................................#
      } Sling x2 20 #................................................................#
      GOLD      100 #................................................................#
                    #................................................................#
      IN VIEW       #................................................................#
      D scruffy dog #.........######1#####..###4#####................................#
      D scruffy dog #.........############..#########.....######2###.#####3#####.....#
                    #.........############..#########.....##########.###########.....#
       ┌─────────────────────┐##GENERAL###..#TEMPLE##.....##ARMORY##.##WEAPONS##.....#
       │        Close        │############..#########.....##########.###########.....#
       └─────────────────────┘.......................................................#
                    ##################################################################
      A scruffy little dog noses through the rubbish, its tail low.
      "
    `);
    expect(g.menuOverMap).toBe(true);
    // With exclusive right and bottom edges this means columns 26 to 79 and rows 2 to 14. It is
    // the pack box alone and does not stretch to the Close bar below it.
    expect(g.menuBox).toEqual({ x0: 26, y0: 2, x1: 80, y1: 15 });
    // The picture holds two separate frames, the pack box and the Close bar.
    expect(g.menuParts).toHaveLength(2);
    // The helper returns the targets that disagree with the painted cells, so an empty list is the
    // passing result. Comparing with a list instead of a count makes a failure show which targets
    // are off.
    expect(misplacedTargets(buf, g.menuTaps)).toEqual([]);
    // The order is part of the check: entries first, then the three section tabs, then the bar.
    // Escape comes three times because the Close button is three rows high and has one target per
    // row.
    expect(g.menuTaps!.map((t) => t.key)).toEqual(['a', 'b', 'c', 'd', '1', '2', '3', 'Escape', 'Escape', 'Escape']);
    expect(g.menuSay.length).toBeGreaterThan(0);
  });

  it('on the touch layout the pack waits for its phone list; the bar still offers Close', () => {
    const g = seededRun();
    openPack(g, 'i');
    const buf = paintWithoutList(g, true);
    // No pack box appears, since on touch its contents come from the list that was taken away. The
    // bar starts at row 24 and spans columns 21 to 58, the narrower area that touch button rows
    // use.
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
                    #................................................................#
                    #.........######1#####..###4#####................................#
                    #.........############..#########.....######2###.#####3#####.....#
                    #.........############..#########.....##########.###########.....#
                    #......┌────────────────────────────────────┐Y##.##WEAPONS##.....#
                    #......│               Close                │###.###########.....#
                    #......└────────────────────────────────────┘....................#
                    ##################################################################

      "
    `);
    // Even without the list, whatever targets remain must match what was painted, or a tap on bare
    // map could act on an entry nobody sees.
    expect(misplacedTargets(buf, g.menuTaps)).toEqual([]);
  });

  it('the drop list shows gold prices in place of upgrade marks', () => {
    const g = seededRun();
    openPack(g, 'd');
    const buf = new CellBuffer();
    // Drawing straight into an empty buffer leaves out the map and side panel, so the row ends can
    // be tested without other text in them.
    drawPackMenu(buf, g);
    // This list has no section tabs, so its first entry is on row 3, right under the top border.
    // The row must end with the gold unit, one space and the border.
    expect(buf.row(3).trimEnd().endsWith('g │')).toBe(true);
    // The border is column 79 and the unit column 77, so column 76 holds the last digit of the
    // price.
    expect(cellAt(buf, 76, 3).color).toBe(PALETTE.gold);
    // The footer row moves with the number of entries, so it is taken from the game's layout
    // instead of being written as a number.
    expect(buf.row(g.invLayout().footer)).toContain(' Cheapest first · gold per item · ? inspect · ESC ');
  });

  it('an empty pack in the view purpose', () => {
    // The tiny fixture map gives a hero without the starting kit of a seeded run, which is what
    // makes the pack empty here.
    const g = fixtureRun('#@#');
    g.openInv('view');
    const buf = new CellBuffer();
    drawPackMenu(buf, g);
    // The note takes the first entry row, row 5, and is 26 characters long, hence columns 28 to
    // 53.
    expect(buf.row(5).slice(28, 54)).toBe('(you are carrying nothing)');
    // One line in place of the four in the first picture makes the box three rows shorter: its
    // bottom edge is 12 where it was 15.
    expect(buf.boxes).toEqual([{ x0: 26, y0: 2, x1: 80, y1: 12 }]);
  });

  it('a common item equipped reads dim and best', () => {
    const g = fixtureRun('#@#');
    // The weapon is put in place directly, before the pack opens, so no command or message
    // interferes with the drawing.
    g.p.weapon = item('dagger');
    g.openInv('view');
    const buf = new CellBuffer();
    drawPackMenu(buf, g);
    // The entries start at row 5, the empty-pack note takes one row and a blank row follows, so
    // the first equipment line is row 7.
    const row = 5 + 1 + 1;
    expect(buf.row(row).slice(28, 70).trimEnd()).toBe('Wielding  ' + g.itemName(g.p.weapon));
    // The label with its padding is ten cells wide from column 28, so the item's name begins at
    // column 38.
    expect(cellAt(buf, 38, row).color).toBe(PALETTE.dim);
    // The mark ends at column 77, leaving one blank column before the border at 79.
    expect(buf.row(row).slice(74, 78)).toBe('best');
  });
});

/**
 * Builds a made-up store page of any length. The first nine lines get the digit keys 1 to 9 and
 * the rest have no key, so they show without being selectable. Prices rise by ten, tiers cycle
 * through 0, 1 and 2, and just the second and third lines carry a note, which lets one view cover
 * the plain and the annotated cases.
 */
function storeView(lines: number): StoreView {
  return {
    title: '3. Weaponsmith',
    sub: 'Gimil-Ninurta the Smith · Stranger',
    tabs: { labels: ['1-9 Buy', 'Letters Sell'], on: 0 },
    lines: Array.from({ length: lines }, (_, i) => ({
      text: (i < 9 ? String(i + 1) : 'x' + i) + ') Item ' + i,
      key: i < 9 ? String(i + 1) : undefined,
      glyph: { ch: '|', color: 0xd0d0e0, tier: i % 3 },
      right: String(10 * (i + 1)).padStart(6),
      rightColor: PALETTE.gold,
      ...(i === 1 ? { note: 'upgrade', upgrade: true } : i === 2 ? { note: 'have 1' } : {}),
    })),
    hint: 'TAB buy/sell · I your pack · J sell junk · ESC leave',
  };
}

describe('store', () => {
  it('a store of twenty lines shows sixteen and counts the rest; only those sixteen are tappable', () => {
    const g = seededRun();
    const view = storeView(20);
    // The made-up view is set on this one run, so the painter gets it in place of real stock and
    // no other test is affected. The cast is needed because the property is being replaced from
    // outside the type.
    (g as unknown as { storeLines: () => StoreView }).storeLines = () => view;
    // Setting the mode directly skips walking to a shop; the painter goes by the mode.
    g.mode = 'store';
    g.msgMark = g.msgs.length;
    const buf = paint(g);
    // Heading, gold and tabs fill rows 3 to 5, and goods start at row 7. Sixteen of them reach row
    // 22, so row 23 is left for the count of the other four, and the buttons follow from row 24.
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "                                                                         Eridu
      ? help  i pack  g get  > down  R rest  M messages  0 whole
      Ludingira     ┌─ 3. Weaponsmith ───────────────────────────────────────────────┐
      the Rookie    │ Gimil-Ninurta the Smith · Stranger                             │
      Human Warrior │ Gold: 100                                                      │
                    │[1-9 Buy] Letters Sell                               TAB switch │
      LEV         1 │                                                                │
      ───────────── │ 1) | Item 0                                                 10 │
                    │ 2) | Item 1                                    upgrade      20 │
      HP      24/24 │ 3) | Item 2                                     have 1      30 │
      █████████████ │ 4) | Item 3                                                 40 │
      FOOD      Fed │ 5) | Item 4                                                 50 │
      ◆◆◇ 1.8 meals │ 6) | Item 5                                                 60 │
                    │ 7) | Item 6                                                 70 │
      | Sword   1d7 │ 8) | Item 7                                                 80 │
      [ Armor  AC 3 │ 9) | Item 8                                                 90 │
      ~ Torch       │ x9) | Item 9                                               100 │
      } Sling x2 20 │ x10) | Item 10                                             110 │
      GOLD      100 │ x11) | Item 11                                             120 │
                    │ x12) | Item 12                                             130 │
      IN VIEW       │ x13) | Item 13                                             140 │
      D scruffy dog │ x14) | Item 14                                             150 │
      D scruffy dog │ x15) | Item 15                                             160 │
                    │                                                     +4 more    │
      PACK          │ ┌────────────────────────────┐ ┌─────────────────────────────┐ │
      ? Phase       │ │           Guide            │ │            Close            │ │
      ! Cure Lt     │ └────────────────────────────┘ └─────────────────────────────┘ │
      , Ration    3 │                                                                │
                    └─ TAB buy/sell · I your pack · J sell junk · ESC leave ─────────┘
      A scruffy little dog noses through the rubbish, its tail low."
    `);
    expect(buf.row(23).slice(68, 75)).toBe('+4 more');
    // Targets starting at column 14 are those as wide as the store box, which separates them from
    // the buttons that start further in.
    const lineTaps = g.menuTaps!.filter((t) => t.x0 === 14);
    // The nine keyed lines give rows 7 to 15. The tab row 5 comes last because its target is added
    // after the goods; the lines without a key give none.
    expect(lineTaps.map((t) => t.row)).toEqual([7, 8, 9, 10, 11, 12, 13, 14, 15, 5]);
    expect(lineTaps[9]).toMatchObject({ key: 'Tab', label: 'Buy / Sell' });
    expect(misplacedTargets(buf, g.menuTaps)).toEqual([]);
    // Rows from 24 down belong to the button bar. Asking for a label as well leaves one target per
    // button, since the other rows of a button have empty labels.
    expect(g.menuTaps!.filter((t) => t.label !== '' && t.row >= 24).map((t) => t.label)).toEqual(['Guide', 'Close']);
    // Row 8 is the second item, whose note ends at column 69. Its last letter being in the good
    // colour shows that the upgrade flag reached the drawing.
    expect(cellAt(buf, 69, 8)).toMatchObject({ ch: 'e', color: PALETTE.good });
  });

  it('on the touch layout the store waits for its phone list; the bar offers the guide and Close', () => {
    const g = seededRun();
    const view = storeView(20);
    (g as unknown as { storeLines: () => StoreView }).storeLines = () => view;
    g.mode = 'store';
    // A short touch panel of 20 rows puts the top of the bar at 20 less 6, row 14, well above
    // where the full-height layout has it.
    g.menuRows = 20;
    const buf = paintWithoutList(g, true);
    // The two buttons share 38 columns: one goes to the gap, and the other 37 split into 18 and
    // 19, the last button taking the odd cell. The map shows through everywhere else.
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
                    #.@....┌────────────────┐ ┌─────────────────┐....................#
                    #......│     Guide      │ │      Close      │....................#
                    #......└────────────────┘ └─────────────────┘....................#
                    #................................................................#
                    #................................................................#
                    #................................................................#
                    #................................................................#
                    #.........######1#####..###4#####................................#
                    #.........############..#########.....######2###.#####3#####.....#
                    #.........############..#########.....##########.###########.....#
                    #.........##GENERAL###..#TEMPLE##.....##ARMORY##.##WEAPONS##.....#
                    #.........############..#########.....##########.###########.....#
                    #................................................................#
                    ##################################################################

      "
    `);
    // Labels sit on the middle row of a button, one below its top at row 14.
    expect(g.menuTaps!.filter((t) => t.label !== '').map((t) => [t.row, t.label])).toEqual([[15, 'Guide'], [15, 'Close']]);
  });

  it('a long line stops a space short of its note, so both stay readable', () => {
    const g = seededRun();
    const view = storeView(1);
    // Both lines are too long to stand beside their notes. One has no glyph and the other has one,
    // so the cut is checked with and without that extra cell in front of the text.
    view.lines = [
      { text: '5) Upgrade your vault (3% -> 5% interest)', key: '5', note: 'paid from the vault', right: '400' },
      { text: '1) A very long blade with a very long name indeed', key: '1', note: 'upgrade', right: '10', glyph: { ch: '|', color: PALETTE.text, tier: 0 } },
    ] as StoreView['lines'];
    (g as unknown as { storeLines: () => StoreView }).storeLines = () => view;
    g.mode = 'store';
    const buf = paint(g);
    const vault = buf.row(7);
    // Notes end at column 69 whatever their length. This one has 19 characters and so starts at
    // column 51.
    expect(vault.slice(51, 70)).toBe('paid from the vault');
    // The text starts at column 16 and keeps 34 characters, up to column 49. Column 50 stays
    // blank, so the cut word does not run into the note.
    expect(vault.slice(16, 51).trimEnd()).toBe('5) Upgrade your vault (3% -> 5% in');
    expect(vault[50]).toBe(' ');
    const blade = buf.row(8);
    // The shorter note of seven characters starts at column 63, so this line may run on further,
    // up to the blank at column 62.
    expect(blade.slice(63, 70)).toBe('upgrade');
    expect(blade[62]).toBe(' ');
  });

  it('draws nothing without a view', () => {
    const g = seededRun();
    const buf = new CellBuffer();
    // A missing view must leave the buffer without a box instead of failing on its absent lines.
    drawStoreMenu(buf, g, null);
    expect(buf.boxes).toEqual([]);
  });
});

describe('incantations', () => {
  it('an asipu of level 1 sees all twelve, only the first lettered', () => {
    // The arguments pick the seed, the hero's name and the class, so this picture shows another
    // town and another hero than the ones above.
    const g = seededRun('alpha', 'Ninsun', 'asipu');
    g.mode = 'spells';
    g.msgMark = g.msgs.length;
    const buf = paint(g);
    // The twelve incantations fill rows 4 to 15. Just the first shows a letter and a cost; the
    // others show the level they need. The hint is on row 17, after a blank row. The doubled
    // backslash before the staff stands for a single one, escaped inside the template literal.
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "                                                                         Eridu
      ? help  i pack  g get  > down  R rest  M messages  0 whole
      Ninsun        ##################################################################
      the Novice    #.....┌─ Incantations · 6/6 SP ──────────────────────────────────┐
      Human Āšipu   #.....│ a) Incantation of Fire                        2 SP       │
                    #.....│    Seal of Asalluhi                           level 3    │
      LEV         1 #.....│    Light of Šamaš                             level 5    │
      ───────────── #.....│    Namburbi                                   level 7    │
                    #.....│    Word of Marduk                             level 9    │
      HP      16/16 #.....│    The Net of Ningirsu                        level 9    │
      █████████████ #.....│    Gaze of Šamaš                              level 12   │
      SP        6/6 #.....│    Banishing the Utukku                       level 15   │
      ◆◆◆◆◆◆        #.....│    Maqlû, the Burning                         level 17   │
      FOOD      Fed #...##│    Bīt rimki, the Bath House                  level 19   │
      ◆◆◇ 1.8 meals #...#B│    Udug-ḫul, Against Evil Demons              level 20   │
                    #...##│    The Word of Ea                             level 25   │
      \\ Staff   1d5 #...##│                                                          │
      [ Robe   AC 2 #...##│  letter: speak · ESC                                     │
      ~ Torch       #.....│                                                          │
      - Missile  13 #.....└──────────────────────────────────────────────────────────┘
      GOLD      100 #.........#######2####...........................#####5###.......#
                    #.........############.#####3###....#####6######.#########.......#
      IN VIEW       #.........############.#########....############.#########.......#
      p merchant··· #.........###ARMORY###.#WEAPONS#....###MAGIC####.#ALCHEMY#.......#
          ┌──────────────────────────────────────────────────────────────────────┐...#
      PACK│                                Close                                 │...#
      ? Ph└──────────────────────────────────────────────────────────────────────┘...#
        +2 more     ##################################################################
      A merchant drifts through the market, one hand never far from other people's
      purses."
    `);
    // Column 20 is the left edge of the box, so this picks the targets of its lines. Only row 4
    // has one, because a line without a letter cannot be chosen.
    expect(g.menuTaps!.filter((t) => t.x0 === 20).map((t) => [t.row, t.key])).toEqual([[4, 'a']]);
    expect(misplacedTargets(buf, g.menuTaps)).toEqual([]);
  });

  it('on the touch layout the incantations wait for their phone list', () => {
    const g = seededRun('alpha', 'Ninsun', 'asipu');
    // Here too the mode is set by hand. With the list removed, the incantations and their hint are
    // both absent, and the map shows around the bar.
    g.mode = 'spells';
    const buf = paintWithoutList(g, true);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "

                    ##################################################################
                    #................................................................#
                    #................................................................#
                    #......##########.##########.....#########.############..........#
                    #......#GENERAL##.##TEMPLE##.....##BANK###.####HOME####..........#
                    #......##########.##########.....#########.############..........#
                    #......######1###.##########.....####8####.############..........#
                    #.................######4###...............######7#####..........#
                    #................................................................#
                    #................................................................#
                    #.................................@..............................#
                    #...###########..................................................#
                    #...#BLACK MKT#...................>.............p................#
                    #...##########9..................................................#
                    #...###########..................................................#
                    #...###########..................................................#
                    #................................................................#
                    #................................................................#
                    #.........#######2####...........................#####5###.......#
                    #.........############.#####3###....#####6######.#########.......#
                    #.........############.#########....############.#########.......#
                    #.........###ARMORY###.#WEAPONS#....###MAGIC####.#ALCHEMY#.......#
                    #......┌────────────────────────────────────┐###.#########.......#
                    #......│               Close                │....................#
                    #......└────────────────────────────────────┘....................#
                    ##################################################################

      "
    `);
    // Unlike the store, this bar has no guide button, so a single label is left once the empty
    // ones are filtered out.
    expect(g.menuTaps!.filter((t) => t.label !== '').map((t) => t.label)).toEqual(['Close']);
  });

  it('a repeat line moves the hint down', () => {
    const g = fixtureRun('#@#', { cls: 'asipu' });
    // A remembered last spell is what brings up the repeat line. The single spell point is set
    // together with it, so the same drawing also shows how an incantation beyond the hero's means
    // looks.
    Object.assign(g.p, { lvl: 5, sp: 1, msp: 8, lastSpell: 'fire' });
    g.tutorial.newSpells.push('ea');
    const buf = new CellBuffer();
    drawSpellMenu(buf, g);
    // The repeat line takes row 17, where the hint stands without it, and pushes the hint to row
    // 18. The hint then also names the Enter key.
    expect(buf.row(17).slice(22, 79).trimEnd()).toBe('Enter) Again: Incantation of Fire');
    expect(buf.row(18).slice(22, 79).trimEnd()).toBe(' letter: speak · Enter: again · ESC');
    // The id added to the new spells above marks its line, which is the second one, on row 5.
    expect(buf.row(5)).toContain(' · new');
    // The first incantation costs 2 spell points in the picture above and this hero has 1, so its
    // name is drawn dim.
    expect(cellAt(buf, 25, 4).color).toBe(PALETTE.dim);
  });
});

describe('store and pack boxes carry no stale state', () => {
  it('a pack opened with more entries than rows counts the rest', () => {
    const g = fixtureRun('#@#');
    // The two weapons alternate to fill the pack with twenty separate entries, one more than the
    // list has rows for.
    for (let i = 0; i < 20; i++) carry(g, item(i % 2 ? 'dagger' : 'shortsword'));
    g.openInv('drop');
    const buf = new CellBuffer();
    drawPackMenu(buf, g);
    const layout = g.invLayout();
    // Nineteen entries fit, from the layout's first row on, so one is left over and the count
    // stands in the row right after them.
    expect(layout.more).toBe(1);
    // The slice takes six of the seven characters, hence the clipped word. The count starts at
    // column 68, the same place as in the store.
    expect(buf.row(layout.first + 19).slice(68, 74)).toBe('+1 mor');
  });
});
