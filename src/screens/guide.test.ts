/*
 * Opens the item guide on a chosen tab, paints it in landscape or touch layout, and compares the
 * screen text, the scroll position and the tap targets with what is expected. Painting is part of
 * the behaviour under test: it pulls an overlong scroll back and publishes the targets, so tests
 * that click paint first and read the targets from that frame. The landscape list moves by
 * guideScroll, while the touch page moves by menuScroll. The inline snapshots hold full wording
 * and layout, so a change to an item's text or to a column shows up there.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultFamily } from '../game/run/family';
import { Game, type Item } from '../game/index';
import { cellAt, dumpTrimmed, targetText } from './dump';
import { GUIDE_LIST_ROWS, GUIDE_MARK_COL, GUIDE_TABS, GUIDE_TEXT_COL, GUIDE_VISIBLE_ROWS, guideEntries, guideRows, guideTabSpans } from './guide';
import { misplacedTargets, paint } from './screenfixture';

function guide(tab = 0): Game {
  const g = new Game(defaultFamily<Item>());
  // The first argument is the screen to return to, which is why the Close test ends in mode
  // 'title'.
  g.openGuide('title', tab);
  return g;
}

/** The list rows of the landscape page for a tab scrolled to its end. */
function listEnd(tab: number): string {
  const g = guide(tab);
  // Far past the end of the list on purpose: the paint below lowers it to the last valid position,
  // so the helper needs no row count.
  g.guideScroll = 999;
  const buf = paint(g);
  return dumpTrimmed(buf)
    .split('\n')
    .slice(GUIDE_LIST_ROWS.top, GUIDE_LIST_ROWS.bottom + 1)
    .join('\n');
}

describe('item guide, landscape', () => {
  // Pins the whole landscape page at scroll 0. The list fills rows 10 to 23, and the mark at its
  // lower right shows that one more row follows: the potions take 15 rows and 14 are visible.
  it('the potions tab', () => {
    const g = guide(0);
    const buf = paint(g);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "ā   L⁘       u   : ◤š  D M ṭ        p  kṭ   ∴Ā  ⁘u    š      Mi   :      q  H◣

                                T H E   I T E M   G U I D E
                              ───────────────────────────────
            1         2         3       4         5       6       7        8
           [Potions]  Scrolls   Wands   Weapons   Armor   Light   Ranged   Food

          Quaff with q. Their colors are shuffled each run: drinking one, buying
          one or asking a Sage shows which is which.

         ! Potion of Cure Light Wounds      Heals 15 hit points and eases poison.
         ! Potion of Cure Serious Wounds    Heals 40 hit points and cures poison and
                                            confusion.
         ! Potion of Cure Critical Wounds   Heals 100 hit points and cures poison and
                                            confusion.
         ! Potion of Heroism                Heroism for 25-40 turns: +12 to hit, +3
                                            damage, and 10 hit points back.
         ! Potion of Speed                  Haste for 20-30 turns: you act twice as
                                            often.
         ! Potion of Enlightenment          Maps the entire level around you.
         ! Spoiled Potion                   Poisons you. Best sold, or left on the
                                            shelf.
         ! Potion of Sleep                  Puts you to sleep for a few turns.
                                            Dangerous near monsters.                 ▼
          ┌─────────────────────┐ ┌─────────────────────┐ ┌──────────────────────┐
          │        Prev         │ │        Next         │ │        Close         │
          └─────────────────────┘ └─────────────────────┘ └──────────────────────┘

                 TAB or ←→ section  ·  1-8 jump  ·  ↑↓ scroll  ·  ESC back
            l   ⁘a    p  ā  U b       KŠ       ◣ m e    P                 U Āi"
    `);
    // The corner cell is either a faint backdrop glyph or blank. Comparing with exactly 0.4 works
    // because cellAt rounds the 32-bit float back to four decimals.
    expect(cellAt(buf, 0, 0).alpha === 0.4 || buf.row(0)[0] === ' ').toBe(true);
    // The landscape page must give an empty result with no exceptions, whereas the touch page sets
    // its two arrows aside first.
    expect(misplacedTargets(buf, g.menuTaps)).toEqual([]);
  });

  it('every tab: its label lit, its note and the end of its list', () => {
    const pages = GUIDE_TABS.map((_t, tab) => {
      // Painted from the top for the label and note rows. listEnd then opens a second game for the
      // same tab, so its large scroll value does not touch this one.
      const buf = paint(guide(tab));
      // The label row is trimmed on the right only, so the columns of the labels stay pinned. The
      // brackets of the lit tab take the place of blanks, and the other labels keep their columns
      // from tab to tab. A one-line note, as on the Light tab, leaves the third line empty.
      return [buf.row(5).trimEnd(), buf.row(7).trim(), buf.row(8).trim(), listEnd(tab)].join('\n');
    });
    // The tabs are joined into one snapshot with a rule between them. Where a list is shorter than
    // the window the remaining rows are blank, and where it was scrolled the first row ends in the
    // upward mark.
    expect(pages.join('\n────\n')).toMatchInlineSnapshot(`
      "     [Potions]  Scrolls   Wands   Weapons   Armor   Light   Ranged   Food
      Quaff with q. Their colors are shuffled each run: drinking one, buying
      one or asking a Sage shows which is which.
         ! Potion of Cure Serious Wounds    Heals 40 hit points and cures poison and ▲
                                            confusion.
         ! Potion of Cure Critical Wounds   Heals 100 hit points and cures poison and
                                            confusion.
         ! Potion of Heroism                Heroism for 25-40 turns: +12 to hit, +3
                                            damage, and 10 hit points back.
         ! Potion of Speed                  Haste for 20-30 turns: you act twice as
                                            often.
         ! Potion of Enlightenment          Maps the entire level around you.
         ! Spoiled Potion                   Poisons you. Best sold, or left on the
                                            shelf.
         ! Potion of Sleep                  Puts you to sleep for a few turns.
                                            Dangerous near monsters.
         ! Salt Water                       Makes you vomit, leaving you hungry.
      ────
            Potions  [Scrolls]  Wands   Weapons   Armor   Light   Ranged   Food
      Read with r. Their titles are shuffled each run, like potions. Scrolls
      take no room in the pack.
         ? Scroll of Word of Recall         After 15-30 turns, carries you to town,  ▲
                                            or from town back to your deepest level.
         ? Scroll of Enchant Weapon         Adds +1 to hit or +1 damage to the weapon
                                            you wield.
         ? Scroll of Enchant Armor          Adds +1 armor class to the armor you
                                            wear.
         ? Scroll of Blessing               Blessing for 12-24 turns: +5 armor class
                                            and +8 to hit.
         ? Scroll of Aggravate Monster      Wakes every monster on the level. Best
                                            sold.
         ? Scroll of Merchant's Letter      Calls a caravan merchant to where you
                                            read it, to buy and sell.
         ? Scroll of Tablet for Ea-nasir    A complaint about copper. It is not
                                            addressed to you.
      ────
            Potions   Scrolls  [Wands]  Weapons   Armor   Light   Ranged   Food
      Ready ranged (W) chooses a wand; f fires it. a aims one from the pack
      once. Āšipu damage +20%; warrior -10%.
                                            at once; one zap in eight bucks back at  ▲
                                            you. 4-8 charges.
         - Wand of Hailstones               Fires both of the wands it was made from
                                            at once; one zap in eight bucks back at
                                            you. 4-8 charges.
         - Wand of Foul Lightning           Fires both of the wands it was made from
                                            at once; one zap in eight bucks back at
                                            you. 4-8 charges.
         - Wand of Freezing Fog             Fires both of the wands it was made from
                                            at once; one zap in eight bucks back at
                                            you. 4-8 charges.
         - Wand of Storms                   Fires both of the wands it was made from
                                            at once; one zap in eight bucks back at
                                            you. 4-8 charges.
      ────
            Potions   Scrolls   Wands  [Weapons]  Armor   Light   Ranged   Food
      Damage is per blow. A better weapon goes on as you walk over it.
      Enchanted ones hit more often, and harder.
         | Patru dagger                     1d4 damage a blow.
         \\ Bīnu staff                       1d5 damage a blow.
         | Short sword                      1d7 damage a blow.
         | Sickle-sword                     1d8 damage a blow.
         / Šukur spear                      2d5 damage a blow.
         / Hassinnu axe                     2d6 damage a blow.
         | Long sword                       3d4 damage a blow.
         / Pāšu axe                         2d8 damage a blow.
         \\ Šibirru rod                      2d9 damage a blow.
         \\ Kakku mace                       3d6 damage a blow.
         | Anbar blade                      4d5 damage a blow.
         \\ Mittu mace                       3d8 damage a blow.


      ────
            Potions   Scrolls   Wands   Weapons  [Armor]  Light   Ranged   Food
      [ marks armor, including robes. AC is armor class: the higher it is, the
      harder you are to hit.
         [ Kusītu robe                      Armor class 2.
         [ Soft leather armor               Armor class 3.
         [ Studded jerkin                   Armor class 4.
         [ Hard leather armor               Armor class 5.
         [ Studded leather                  Armor class 6.
         [ Siriam coat                      Armor class 7.
         [ Chain mail                       Armor class 9.
         [ Lamellar coat                    Armor class 10.
         [ Heavy chain mail                 Armor class 11.
         [ Full plate armor                 Armor class 14.
         [ Bronze scale                     Armor class 15.
         [ Electrum mail                    Armor class 17.
         [ Lapis mail                       Armor class 19.

      ────
            Potions   Scrolls   Wands   Weapons   Armor  [Light]  Ranged   Food
      How far you see in the dark. A brighter light goes on as you pick it up.

         ~ Wooden torch                     Lights 2 squares around you.
         ~ Brass lantern                    Lights 4 squares around you.
         ~ Nūru stone                       Lights 5 squares around you.











      ────
            Potions   Scrolls   Wands   Weapons   Armor   Light  [Ranged]  Food
      Ready ranged (W), fire with f (again: nearest foe). Warrior launcher
      damage +10%. Match the ammo; buy ten at a time and recover most shots.
         } Sling                            Multiplies a shot's damage by 2. Fires
                                            iron shots.
         } Qaštu bow                        Multiplies a shot's damage by 2. Fires
                                            arrows.
         } Long bow                         Multiplies a shot's damage by 3. Fires
                                            arrows.
         } Crossbow                         Multiplies a shot's damage by 3. Fires
                                            bolts.
         { Iron shot                        1d4 damage, for a sling. Sold ten at a
                                            time; most can be picked up again.
         { Arrow                            1d4 damage, for a bow. Sold ten at a
                                            time; most can be picked up again.
         { Bolt                             1d5 damage, for a crossbow. Sold ten at a
                                            time; most can be picked up again.
      ────
            Potions   Scrolls   Wands   Weapons   Armor   Light   Ranged  [Food]
      Eat with E before you starve. A ration is a meal and you hold three at
      most; time eats food, and healing (a long rest) eats more.
         , Ration of Food                   A meal: about 2500 turns.
         , Slime Mold                       Half a meal: about 1500 turns.











      "
    `);
  });

  // Goes through the tabs with the scroll set beyond the end, so long and short lists are checked
  // by the same steps.
  it('the list stops above the bar and pages one entry sooner, so the last entry shows', () => {
    for (let tab = 0; tab < GUIDE_TABS.length; tab++) {
      const g = guide(tab);
      g.guideScroll = 999;
      const buf = paint(g);
      const rows = guideRows(tab);
      // Painting has written the corrected scroll back to the game. Potions give 15 - 14 = 1, and
      // a list that fits gives a negative difference, which the maximum turns into 0.
      expect(g.guideScroll).toBe(Math.max(0, rows.length - GUIDE_VISIBLE_ROWS));
      const last = guideEntries(tab).at(-1)!;
      // Collects the visible window of the list, from its top row down, so that a name found
      // elsewhere on the page does not count.
      const shown = Array.from({ length: GUIDE_VISIBLE_ROWS }, (_, i) => buf.row(GUIDE_LIST_ROWS.top + i));
      // The name is compared by its first 31 characters, so one that the page cut at that width
      // would still be found.
      expect(shown.some((r) => r.includes(last.name.slice(0, 31)))).toBe(true);
      // Row 24 holds the top border of the buttons, directly below the last list row. A list
      // running one row too far would collide with it.
      expect(buf.row(24)).toMatch(/┌/);
    }
  });

  it('a short tab keeps the scroll at 0 and shows no marks; scrolling past the end is pulled back', () => {
    // The Food tab has two entries of one row each, so a scroll of 5 has nowhere to go and must
    // come back as 0, with both mark cells blank.
    const g = guide(7);
    g.guideScroll = 5;
    const buf = paint(g);
    expect(g.guideScroll).toBe(0);
    expect(buf.row(GUIDE_LIST_ROWS.top)[GUIDE_MARK_COL]).toBe(' ');
    expect(buf.row(GUIDE_LIST_ROWS.bottom)[GUIDE_MARK_COL]).toBe(' ');
    // The potions list is one row longer than the window. At scroll 0 just the lower mark shows,
    // and a single step down reaches the end, where just the upper mark remains.
    const long = guide(0);
    const top = paint(long);
    expect([top.row(GUIDE_LIST_ROWS.top)[GUIDE_MARK_COL], top.row(GUIDE_LIST_ROWS.bottom)[GUIDE_MARK_COL]]).toEqual([' ', '▼']);
    long.guideScroll = 1;
    const end = paint(long);
    expect([end.row(GUIDE_LIST_ROWS.top)[GUIDE_MARK_COL], end.row(GUIDE_LIST_ROWS.bottom)[GUIDE_MARK_COL]]).toEqual(['▲', ' ']);
  });

  it('the scroll marks stand clear of the longest row of every tab', () => {
    for (let tab = 0; tab < 8; tab++) {
      // A description starts at GUIDE_TEXT_COL, so that column plus its length is the first free
      // cell after it. Reaching GUIDE_MARK_COL is still allowed, because the mark then sits right
      // behind the text. Array.from counts characters by code point.
      for (const r of guideRows(tab)) expect(GUIDE_TEXT_COL + Array.from(r.text).length).toBeLessThanOrEqual(GUIDE_MARK_COL);
    }
  });

  it('an entry of three lines takes three rows, only the first with glyph and name', () => {
    // The Wands tab is used because it has descriptions that wrap to three lines, such as the
    // wands that fire two others at once.
    const rows = guideRows(2);
    // Looks for the first row with a name whose next two rows have none, which is how the
    // continuation lines of one entry appear in the row list.
    const at = rows.findIndex((r, i) => r.name !== undefined && rows[i + 1]?.name === undefined && rows[i + 2]?.name === undefined);
    // findIndex gives -1 when nothing matches, so this guards the index used on the next line.
    expect(at).toBeGreaterThanOrEqual(0);
    expect(rows[at + 1]!.glyph).toBeUndefined();
  });

  it('tab taps, Prev, Next and Close', () => {
    const g = guide(0);
    // The paint comes before the clicks because it publishes the targets that are looked up below.
    let buf = paint(g);
    // The span of the last tab includes the cells for its brackets: "Food" stands in columns 69 to
    // 72, so the span runs from 68 up to, but not including, 74.
    expect(guideTabSpans().at(-1)).toEqual({ tab: 7, x0: 68, x1: 74 });
    // The spy shows whether a click was turned into a key press, which catches a miss that a look
    // at the tab alone might hide.
    const keys = vi.spyOn(g, 'key');
    // Column 74 is the exclusive end of the span, one cell past the closing bracket, so this click
    // must do nothing. Column 70, used next, lies inside.
    g.click(74, 5);
    expect(keys).not.toHaveBeenCalled();
    g.click(70, 5);
    expect(g.guideTab).toBe(7);
    // Returns to the potions tab and repaints, so the targets below belong to a list that can
    // scroll.
    g.guideTab = 0;
    buf = paint(g);
    const prev = g.menuTaps!.find((t) => t.key === 'PageUp');
    // At the top there is nothing to go back to, so Prev has no target although its box is still
    // drawn.
    expect(prev).toBeUndefined();
    // The button's key may sit on more than one target, so the one carrying a label is picked. Its
    // row is the one where the word can be read back from the buffer.
    const next = g.menuTaps!.find((t) => t.key === 'PageDown' && t.label !== '')!;
    expect(targetText(buf, next)).toContain('Next');
    g.click(next.x0!, next.row);
    // Next adds 10 rows at once and the limit is applied by the following paint. For the potions
    // that paint would bring the 10 down to 1, so the value is read before painting again.
    expect(g.guideScroll).toBe(10);
    // Close is found among the targets of the same frame, as no paint has happened since Next was
    // pressed.
    const close = g.menuTaps!.find((t) => t.key === 'Escape')!;
    g.click(close.x0!, close.row);
    // The guide goes back to the screen named when it was opened.
    expect(g.mode).toBe('title');
  });
});

describe('item guide, touch', () => {
  // Pins the 40-column touch panel, which starts in column 20. The section arrows replace the row
  // of tabs, the note is wrapped to the panel, and an entry is a name line with its description
  // indented below. Entries are kept whole here: two rows stay blank above the page line instead
  // of starting a fourth potion.
  it('the potions tab with its section arrows', () => {
    const g = guide(0);
    const buf = paint(g, true);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
                          ┌─ Item guide ─────────────────────────┐
                          │                                      │
                          │┌──────┐                      ┌──────┐│
                          ││  ◀   │     Potions 1/8      │  ▶   ││
                          │└──────┘                      └──────┘│
                          │                                      │
                          │ Quaff with q. Their colors are       │
                          │ shuffled each run: drinking one,     │
                          │ buying one or asking a Sage shows    │
                          │ which is which.                      │
                          │                                      │
                          │ ! Potion of Cure Light Wounds •      │
                          │   Heals 15 hit points and eases      │
                          │   poison.                            │
                          │ ! Potion of Cure Serious Wounds •    │
                          │   Heals 40 hit points and cures      │
                          │   poison and confusion.              │
                          │ ! Potion of Cure Critical Wounds •   │
                          │   Heals 100 hit points and cures     │
                          │   poison and confusion.              │
                          │                                      │
                          │                                      │
                          │ Page 1 of 3                          │
                          │┌──────────┐ ┌──────────┐ ┌──────────┐│
                          ││   Prev   │ │   Next   │ │  Close   ││
                          │└──────────┘ └──────────┘ └──────────┘│
                          │                                      │
                          └──────────────────────────────────────┘
      "
    `);
    // the arrows' labels name them; the boxes show only the arrow glyphs
    const arrows = new Set(['ArrowLeft', 'ArrowRight']);
    expect(misplacedTargets(buf, g.menuTaps).filter((t) => !arrows.has(t.key))).toEqual([]);
    // The spoken lines carry the content unwrapped: the section as words where the screen shows
    // 1/8, the note as one text, and an entry as its name, a colon and its full description.
    expect(g.menuSay.slice(0, 3).map((l) => l.text)).toEqual([
      'Potions, 1 of 8',
      GUIDE_TABS[0]!.note,
      'Potion of Cure Light Wounds: Heals 15 hit points and eases poison.',
    ]);
  });

  it('the arrows and the pages reach the rules', () => {
    const g = guide(0);
    paint(g, true);
    // Column 52 on row 4 is inside the right arrow's box, on the row with the glyph.
    g.click(52, 4);
    expect(g.guideTab).toBe(1);
    // The page is painted again after a click so that the next one meets targets of the current
    // tab.
    paint(g, true);
    // Row 3 is the top border of the left arrow's box, so this also checks that the border takes
    // taps, not just the row with the glyph.
    g.click(23, 3);
    expect(g.guideTab).toBe(0);
    paint(g, true);
    // Picks the labelled target of Next, as the landscape test does.
    const next = g.menuTaps!.find((t) => t.key === 'PageDown' && t.label !== '')!;
    g.click(next.x0!, next.row);
    // On touch, Next moves menuScroll and leaves the exact amount open here, since a page's length
    // depends on where its entries break.
    expect(g.menuScroll).toBeGreaterThan(0);
    // The number of pages is left out of the comparison, so the check holds if the list grows.
    expect(paint(g, true).row(listFootRowOf(g))).toContain('Page 2 of');
  });

  it('on a short screen the tab note becomes list rows above the items', () => {
    // The Armor tab has a note of three wrapped lines and one-line entries, which makes the move
    // of the note into the list easy to see.
    const g = guide(4);
    // Set before the paint, because the layout is chosen from this height. With 20 rows the blank
    // line above the arrows goes as well.
    g.menuRows = 20;
    // Keeps the first 14 lines, rows 0 to 13, so the snapshot ends with the page line and leaves
    // out the buttons.
    expect(dumpTrimmed(paint(g, true)).split('\n').slice(0, 14).join('\n')).toMatchInlineSnapshot(`
      "
                          ┌─ Item guide ─────────────────────────┐
                          │┌──────┐                      ┌──────┐│
                          ││  ◀   │      Armor 5/8       │  ▶   ││
                          │└──────┘                      └──────┘│
                          │ [ marks armor, including robes. AC   │
                          │ is armor class: the higher it is,    │
                          │ the harder you are to hit.           │
                          │                                      │
                          │ [ Kusītu robe • AC 2                 │
                          │ [ Soft leather armor • AC 3          │
                          │ [ Studded jerkin • AC 4              │
                          │ [ Hard leather armor • AC 5          │
                          │ Page 1 of 3                          │"
    `);
  });
});

/**
 * The row with the page count, seven above the bottom of the menu area: 23 on the full 30 rows and
 * 13 on the short screen of 20, which agrees with both touch snapshots. It follows menuRows, so
 * the page test needs no fixed row.
 */
function listFootRowOf(g: Game): number {
  return g.menuRows - 7;
}
