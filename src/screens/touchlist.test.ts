/*
 * Checks how touch lists are laid out, paged and tapped, first through drawListScreen alone and
 * then through whole painted screens such as the pack, the store and the help. A test sets fields
 * on a seeded game, draws, and reads back the cell buffer and what the drawing left on the game:
 * menuTaps, menuPages and menuSay. Paging works through menuScroll, which the next draw settles
 * onto a page start. Taps and pages describe the latest draw, so after each click, key or scroll
 * the tests paint again before looking further.
 */
import { describe, expect, it, vi } from 'vitest';
import { PALETTE } from '../content/palette';
import type { Game } from '../game/index';
import { carry, item } from '../game/testing/runfixture';
import type { StoreView } from '../game/items/storeview';
import { CellBuffer } from './cells';
import { cellAt, dumpTrimmed, targetText } from './dump';
import { misplacedTargets, paint, seededRun } from './screenfixture';
import { drawListScreen, listFootRow, type ListRow } from './touchlist';

/**
 * A fresh seeded run for every call, so tests share no state. The mode is assigned directly,
 * without the key that would normally open the screen.
 */
function touchGame(mode: Game['mode'] = 'help'): Game {
  const g = seededRun();
  g.touchHints = true;
  g.mode = mode;
  return g;
}

/**
 * Each card gets its own letter, from a for the first, so a tap's key tells which card it belongs
 * to. The letters last for 26 cards.
 */
const cards = (n: number, prefix = 'Card'): ListRow[] =>
  Array.from({ length: n }, (_, i) => ({ text: `${prefix} ${i + 1}`, key: String.fromCharCode(97 + i) }));

function list(g: Game, rows: ListRow[], tabs: Parameters<typeof drawListScreen>[4] = null, header: [string, number][] = []): CellBuffer {
  const buf = new CellBuffer();
  // Cleared so that the pages a test reads come from this draw. menuScroll is left alone, which
  // lets a test set it between two calls to turn the page.
  g.menuPages = null;
  drawListScreen(buf, g, 'A list', header, tabs, rows);
  return buf;
}

describe('touch list screen', () => {
  it('rows that all fit show no Page line and one page of one', () => {
    const g = touchGame();
    const buf = list(g, cards(3));
    // Pages count from 1, and null means there is no page to turn to on that side.
    expect(g.menuPages).toEqual({ previous: null, next: null, page: 1, total: 1 });
    expect(buf.row(listFootRow(g))).not.toContain('Page');
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
                          ┌─ A list ─────────────────────────────┐
                          │                                      │
                          │┌────────────────────────────────────┐│
                          ││Card 1                              ││
                          │└────────────────────────────────────┘│
                          │┌────────────────────────────────────┐│
                          ││Card 2                              ││
                          │└────────────────────────────────────┘│
                          │┌────────────────────────────────────┐│
                          ││Card 3                              ││
                          │└────────────────────────────────────┘│
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          └──────────────────────────────────────┘
      "
    `);
    // An empty list here means that no tap target was found away from what it is meant to cover.
    expect(misplacedTargets(buf, g.menuTaps)).toEqual([]);
  });

  it('pages cards by the room and turns pages by menuScroll', () => {
    const g = touchGame();
    let buf = list(g, cards(9));
    // Nine cards of 3 rows need 27, more than the room, so six go on the first page. next is the
    // index of the row that opens the following page, not a page number: 6 is Card 7.
    expect(g.menuPages).toEqual({ previous: null, next: 6, page: 1, total: 2 });
    expect(buf.row(23)).toContain('Page 1 of 2');
    // Index 7 is in the middle of the second page. The draw moves it back to 6, that page's first
    // card, so a scroll value need not be exact.
    g.menuScroll = 7;
    buf = list(g, cards(9));
    expect(g.menuScroll).toBe(6);
    expect(buf.row(4)).toContain('Card 7');
    // menuSay holds all nine cards whatever the page, but only those drawn now have a row. Later
    // tests use that difference to count the visible ones.
    expect(g.menuSay.map((l) => l.text)).toHaveLength(9);
    expect(g.menuSay.filter((l) => l.row !== undefined).map((l) => l.text)).toEqual(['Card 7', 'Card 8', 'Card 9']);
  });

  it('with menuTargetRows 4 a one-line card is 4 rows high and every row taps its key', () => {
    const g = touchGame();
    g.menuTargetRows = 4;
    const buf = list(g, cards(1));
    const taps = g.menuTaps!.filter((t) => t.key === 'a');
    // The left edge is included and the right one is not: the card fills columns 21 to 58 between
    // the frame's borders. The box below counts its bottom the same way, so y1 is 7 for rows 3 to
    // 6.
    expect(taps.map((t) => [t.row, t.x0, t.x1])).toEqual([
      [3, 21, 59],
      [4, 21, 59],
      [5, 21, 59],
      [6, 21, 59],
    ]);
    // A card makes one target per row, but only the row with the text has a label. That is why
    // other tests search for a key with a label that is not empty: it finds the text row.
    expect(taps.map((t) => t.label)).toEqual(['', 'Card 1', '', '']);
    expect(buf.boxes.at(-1)).toEqual({ x0: 21, y0: 3, x1: 59, y1: 7 });
  });

  it('a new tab or title opens at the first page; a page turn keeps the tab', () => {
    const g = touchGame();
    const tabs = { labels: ['One', 'Two', 'Three'], on: 0, keys: ['1', '2', '3'] };
    list(g, cards(12), tabs);
    // Far past the end, which the next draw brings back to the last page. The tab is unchanged
    // there, so the scroll counts; with another tab open in the third draw, the same game starts
    // at page 1.
    g.menuScroll = 99;
    list(g, cards(12), tabs);
    expect(g.menuPages!.page).toBe(g.menuPages!.total);
    list(g, cards(12), { ...tabs, on: 1 });
    expect(g.menuPages!.page).toBe(1);
    expect(g.menuTab).toBe(1);
  });

  it('tabs that fit: the open one bracketed, each a three-row target', () => {
    const g = touchGame();
    const buf = list(g, cards(2), { labels: ['Buy', 'Sell'], on: 1 });
    expect(buf.row(4)).toMatch(/│ +Buy +\[Sell\] +│/);
    // These tabs have no keys of their own, so the closed one sends Tab. The open tab has no such
    // target: just three rows are found, all for Buy.
    const tabTaps = g.menuTaps!.filter((t) => t.key === 'Tab');
    expect(tabTaps.map((t) => t.row)).toEqual([3, 4, 5]);
    expect(tabTaps[1]!.label).toBe('Buy tab');
    expect(g.menuSay[0]).toEqual({ text: 'Sell (switch to Buy)', row: 4 });
  });

  it('tabs too wide for the band become one Tab target with arrows', () => {
    const g = touchGame();
    // The labels alone come to 39 characters, while a card has 36 columns inside its borders. So
    // only the open tab's name is shown, with its place among the three.
    const labels = ['Consumables', 'Gear and weapons', 'Junk to sell'];
    const buf = list(g, cards(1), { labels, on: 0 });
    expect(buf.row(4)).toContain('◀  Consumables  1/3  ▶');
    expect(g.menuTaps!.filter((t) => t.key === 'Tab').map((t) => t.label)).toEqual([
      '',
      'Consumables, 1 of 3 (next: Gear and weapons)',
      '',
    ]);
  });

  it('a plain list pages by the room from its first row to the foot row, wrapping under a label', () => {
    const g = touchGame();
    const rows: ListRow[] = Array.from({ length: 30 }, (_, i) => ({ text: `Line ${i}` }));
    // Put in front of the 30 short lines. It wraps to three lines, indented by the width of "a) ",
    // while the right-hand text stays on the first. That makes 33 lines, which take two pages.
    rows.unshift({ text: 'a) a long first row that has to wrap onto a second line under its label', right: '12g' });
    const buf = list(g, rows);
    expect(dumpTrimmed(buf).split('\n').slice(2, 8).join('\n')).toMatchInlineSnapshot(`
      "                    │                                      │
                          │ a) a long first row that has to  12g │
                          │    wrap onto a second line under its │
                          │    label                             │
                          │ Line 0                               │
                          │ Line 1                               │"
    `);
    expect(g.menuPages!.total).toBe(2);
    // The spoken line joins the wrapped parts into one sentence and adds the right-hand text after
    // a comma.
    expect(g.menuSay[0]!.text).toBe('a) a long first row that has to wrap onto a second line under its label, 12g');
    // Rows without a key are not tappable, so a list of only such rows leaves no targets.
    expect(g.menuTaps).toEqual([]);
  });
});

describe('touch list pages', () => {
  // Cards of 3 rows, or 4 with a note line under the text.
  const sized = (heights: number[]): ListRow[] =>
    heights.map((h, i) => ({ text: `Card ${i + 1}`, key: String.fromCharCode(97 + i), ...(h > 3 ? { note: 'have 1' } : {}) }));
  // Two header lines, each taking a row from the cards. With the tabs they leave six rows in
  // landscape and fourteen in portrait.
  const storeHeader: [string, number][] = [
    ['Gold: 83', PALETTE.gold],
    ['Tap an item to buy.', PALETTE.ui],
  ];
  const buySell = { labels: ['Buy', 'Sell'], on: 0 };

  // Cards are not split between pages. In the second case, with six rows, a 4-row card cannot
  // share with another 4 or a 3, so a and b stand alone, while c and d fill the six exactly. In
  // the fourth case three cards need nine rows, one more than a paged list has there, and fit
  // because a single page needs no Page line.
  it.each([
    ['landscape, gold, hint and tabs: six rows', 20, storeHeader, buySell, [3, 3, 3], ['ab', 'c']],
    ['landscape, gold, hint and tabs: a noted card leaves too few', 20, storeHeader, buySell, [4, 4, 3, 3, 4], ['a', 'b', 'cd', 'e']],
    ['landscape, tabs only: eight rows', 20, [], buySell, [3, 3, 3, 3, 3], ['ab', 'cd', 'e']],
    ['landscape, one page takes the foot row too', 20, [], buySell, [3, 3, 3], ['abc']],
    ['portrait, gold, hint and tabs: fourteen rows', 30, storeHeader, buySell, [4, 4, 3, 4, 3], ['abc', 'de']],
    ['portrait, no header: twenty rows', 30, [], null, [3, 3, 3, 3, 3, 3, 3], ['abcdef', 'g']],
  ] as const)('%s', (_name, menuRows, header, tabs, heights, want) => {
    const g = touchGame('store');
    g.menuRows = menuRows;
    // The table is declared as const, so its arrays are readonly; the spread makes the plain
    // arrays that the helpers take.
    const rows = sized([...heights]);
    const seen: string[] = [];
    // Walks exactly as many pages as expected. Each turn draws into a new buffer, so nothing from
    // the page before can satisfy a check.
    for (let page = 0; page < want.length; page++) {
      const buf = new CellBuffer();
      drawListScreen(buf, g, 'A list', [...header], tabs, rows);
      // Single lower-case letters are the cards' keys. This leaves out the tabs and anything else
      // with a longer key name.
      const cardTaps = g.menuTaps!.filter((t) => /^[a-z]$/.test(t.key));
      const keys = [...new Set(cardTaps.map((t) => t.key))];
      seen.push(keys.join(''));
      // Each card taps every row it is drawn on; only a list of one page reaches the foot row.
      const last = listFootRow(g) - (want.length > 1 ? 1 : 0);
      for (const key of keys) {
        const rowsOf = cardTaps.filter((t) => t.key === key).map((t) => t.row);
        // A card has one target for every row it covers, so the number of targets is its height.
        // The letter gives the index into heights: a is 0, b is 1.
        expect(rowsOf).toHaveLength(heights[key.charCodeAt(0) - 97]!);
        expect(Math.max(...rowsOf)).toBeLessThanOrEqual(last);
      }
      expect(g.menuPages).toMatchObject({ page: page + 1, total: want.length });
      expect(buf.row(listFootRow(g)).includes('Page ')).toBe(want.length > 1);
      expect(g.menuSay.filter((l) => l.row !== undefined && l.text.startsWith('Card')).length).toBe(keys.length);
      // On the last page next is null and the scroll stays, but the loop ends there as well.
      if (g.menuPages!.next !== null) g.menuScroll = g.menuPages!.next;
    }
    expect(seen).toEqual(want);
  });
});

describe('touch menus', () => {
  it('the pack: tabs, item cards, the equipment lines, and a chosen row lit', () => {
    const g = touchGame('play');
    g.key('i');
    // Set directly instead of by a tap, so this test covers only how a choice is drawn. The choice
    // is what brings up the row with Read, Drop and About. The tab counts four items while this
    // page has room for three.
    g.packChoice = 'b';
    const buf = paint(g, true);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
                          ┌─ Pack ───────────────────────────────┐
                          │                                      │
                          │ Tap an item to choose it.            │
                          │┌────────────────────────────────────┐│
                          ││ [Consumables 4]   Gear 0   Junk 0  ││
                          │└────────────────────────────────────┘│
                          │                                      │
                          │┌────────────────────────────────────┐│
                          ││{ a) 20 Iron shots (1d4)            ││
                          │└────────────────────────────────────┘│
                          │┌────────────────────────────────────┐│
                          ││? b) a Scroll of Phase Door         ││
                          │└────────────────────────────────────┘│
                          │┌────────────────────────────────────┐│
                          ││! c) a Potion of Cure Light Wounds  ││
                          │└────────────────────────────────────┘│
                          │                                      │
                          │                                      │
                          │                                      │
                          │┌──────────┐ ┌──────────┐ ┌──────────┐│
                          ││   Read   │ │   Drop   │ │  About   ││
                          │└──────────┘ └──────────┘ └──────────┘│
                          │                                      │
                          │┌──────────┐ ┌──────────┐ ┌──────────┐│
                          ││   Prev   │ │   Next   │ │  Close   ││
                          │└──────────┘ └──────────┘ └──────────┘│
                          │                                      │
                          └──────────────────────────────────────┘
      "
    `);
    // Column 21 of row 11 is the top left corner of the second card, so this checks the border
    // colour of the chosen item b.
    expect(cellAt(buf, 21, 11).color).toBe(PALETTE.gold);
    expect(g.menuSay.some((l) => l.text.endsWith('(chosen)'))).toBe(true);
  });

  it('a pack row taps its letter; the pack keeps its tab when paged', () => {
    const g = touchGame('play');
    g.key('i');
    let buf = paint(g, true);
    // Item keys in the pack are the letter with # in front, which keeps them apart from letters
    // that are commands.
    const row = g.menuTaps!.find((t) => t.key === '#a' && t.label !== '')!;
    expect(targetText(buf, row)).toContain('a)');
    g.click(row.x0!, row.row);
    expect(g.packChoice).toBe('a');
    // The choice is dropped and the pack painted again, so the page turn starts from an unchosen
    // pack and the Next target comes from the current drawing.
    g.packChoice = null;
    buf = paint(g, true);
    const next = g.menuTaps!.find((t) => t.key === 'PageDown' && t.label !== '')!;
    g.click(next.x0!, next.row);
    paint(g, true);
    expect([g.menuPages!.page, g.invTab]).toEqual([2, 'consumables']);
  });

  it('a pack whose last page would hold only the equipment pulls the last item onto it', () => {
    const g = touchGame('play');
    g.key('i');
    const first = paint(g, true);
    // Row 9 is the text row of the first card on a page, below the header line and the tabs. It
    // shows a on the first page and d on the last, which tells the pages apart.
    expect(first.row(9)).toContain('a) 20 Iron shots');
    expect(g.menuPages).toMatchObject({ page: 1, total: 2 });
    g.menuScroll = 99;
    const last = paint(g, true);
    expect(last.row(9)).toContain('d) 3 Rations of Food');
    // The equipment begins right under the card of d, whose last row is 10, so item and equipment
    // share the last page.
    expect(last.row(11)).toContain('Wielding:');
    expect(last.row(15)).toContain('Ranged:');
  });

  it('an empty pack in a purpose without an action shows one plain row', () => {
    const g = touchGame();
    g.p.inv = [];
    g.openInv('drop');
    const buf = paint(g, true);
    expect(buf.row(5)).toContain('Nothing here.');
    // The button bar starts at row 24, so the filter leaves only the body: the plain row must not
    // be tappable.
    expect(g.menuTaps!.filter((t) => t.row < 24)).toEqual([]);
  });

  it('the ready purpose puts its action above the launchers and wands', () => {
    const g = touchGame();
    // One launcher and one wand, to show both kinds in the list. The snapshot also fixes the
    // heights: the bow's note and the wand's wrapped name each make a card of four rows, and the
    // action with key 0 comes before them.
    carry(g, item('shortbow'), item('wmissile', { charges: 5 }));
    g.openInv('ready');
    const buf = paint(g, true);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
                          ┌─ Ready ranged ───────────────────────┐
                          │                                      │
                          │ Ready: Sling (x2)                    │
                          │ 20 iron shots · x2 damage            │
                          │ Launcher damage +10%; wand damage    │
                          │ -10%.                                │
                          │                                      │
                          │┌────────────────────────────────────┐│
                          ││0) Keep the current ranged weapon   ││
                          │└────────────────────────────────────┘│
                          │┌────────────────────────────────────┐│
                          ││} a) Qaštu bow (x2)                 ││
                          ││  0 arrows · x2 damage              ││
                          │└────────────────────────────────────┘│
                          │┌────────────────────────────────────┐│
                          ││- b) a Wand of Magic Missile (5     ││
                          ││  charges)                          ││
                          │└────────────────────────────────────┘│
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │┌────────────────────────────────────┐│
                          ││               Close                ││
                          │└────────────────────────────────────┘│
                          │                                      │
                          └──────────────────────────────────────┘
      "
    `);
  });

  it('the card of an item is a plain paged list', () => {
    const g = touchGame('play');
    g.key('i');
    // The third entry of the starting pack, the potion at letter c. Only the first ten rows are
    // compared, so the buttons at the bottom are not part of this test.
    g.inspectItem(g.p.inv[2]!);
    const buf = paint(g, true);
    expect(dumpTrimmed(buf).split('\n').slice(0, 10).join('\n')).toMatchInlineSnapshot(`
      "
                          ┌─ a Potion of Cure Light Wounds ──────┐
                          │                                      │
                          │ Heals 15 hit points and eases        │
                          │ poison.                              │
                          │ Common. Sells for about 10 gold.     │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │"
    `);
  });

  it('an āšipu of level 1 sees one incantation card and eleven plain rows', () => {
    // The seed, name and class are given here because the snapshot depends on the spell list of
    // this class at level 1.
    const g = seededRun('alpha', 'Ninsun', 'asipu');
    g.touchHints = true;
    g.mode = 'spells';
    const buf = paint(g, true);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
                          ┌─ Incantations ───────────────────────┐
                          │                                      │
                          │ 6 of 6 spell points                  │
                          │                                      │
                          │┌────────────────────────────────────┐│
                          ││a) Incantation of Fire          2 SP││
                          │└────────────────────────────────────┘│
                          │ Seal of Asalluhi               lvl 3 │
                          │ Light of Šamaš                 lvl 5 │
                          │ Namburbi                       lvl 7 │
                          │ Word of Marduk                 lvl 9 │
                          │ The Net of Ningirsu            lvl 9 │
                          │ Gaze of Šamaš                 lvl 12 │
                          │ Banishing the Utukku          lvl 15 │
                          │ Maqlû, the Burning            lvl 17 │
                          │ Bīt rimki, the Bath House     lvl 19 │
                          │ Udug-ḫul, Against Evil Demons lvl 20 │
                          │ The Word of Ea                lvl 25 │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │┌────────────────────────────────────┐│
                          ││               Close                ││
                          │└────────────────────────────────────┘│
                          │                                      │
                          └──────────────────────────────────────┘
      "
    `);
    // Leaves out the Close button. One key among the remaining targets means that the eleven
    // spells above the character's level cannot be tapped.
    const spellTaps = g.menuTaps!.filter((t) => t.row < 24);
    expect(new Set(spellTaps.map((t) => t.key))).toEqual(new Set(['a']));
    // The last digit of "lvl 5" in row 9: a spell out of reach has its level drawn in the dim
    // colour.
    expect(cellAt(buf, 57, 9).color).toBe(PALETTE.dim);
  });

  it('a store: buy tab note, prices in gold and a free service as it is', () => {
    const g = touchGame('store');
    // A made-up store with one line of each sort: a free service, a priced ware with a glyph, and
    // a line with no right-hand text. The padding before the prices is dropped on a touch card,
    // "65" gains the word gold, and the tab labels shrink to Buy and Sell.
    const view: StoreView = {
      title: 'Tappūtī the alchemist',
      sub: 'She distils what you bring.',
      tabs: { labels: ['1-9 buy', 'Letters sell'], on: 0 },
      lines: [
        { text: '1) Smell a potion', key: '1', right: '  free' },
        { text: '2) Cure Light Wounds', key: '2', right: '    65', glyph: { ch: '\uE000', color: 0xd890ff, tier: 0 } },
        { text: 'J) Sell all junk', key: 'J' },
      ],
      hint: '',
    };
    // Replaces the method on this one game object, so the painter reads the view above while other
    // tests are unaffected. The cast gets past the declared type.
    (g as unknown as { storeLines: () => StoreView }).storeLines = () => view;
    const buf = paint(g, true);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
                          ┌─ Tappūtī the alchemist ──────────────┐
                          │                                      │
                          │ She distils what you bring.          │
                          │ Gold: 100                            │
                          │ Tap an item to buy.                  │
                          │┌────────────────────────────────────┐│
                          ││      [Buy]              Sell       ││
                          │└────────────────────────────────────┘│
                          │                                      │
                          │┌────────────────────────────────────┐│
                          ││1) Smell a potion               free││
                          │└────────────────────────────────────┘│
                          │┌────────────────────────────────────┐│
                          ││! 2) Cure Light Wounds       65 gold││
                          │└────────────────────────────────────┘│
                          │┌────────────────────────────────────┐│
                          ││J) Sell all junk                    ││
                          │└────────────────────────────────────┘│
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │┌────────────────┐ ┌─────────────────┐│
                          ││     Guide      │ │      Close      ││
                          │└────────────────┘ └─────────────────┘│
                          │                                      │
                          └──────────────────────────────────────┘
      "
    `);
    // The spy still runs the real key method. It has to be in place before the click, which must
    // reach the game as the key of the tapped line.
    const keys = vi.spyOn(g, 'key');
    const t = g.menuTaps!.find((x) => x.key === '2' && x.label !== '')!;
    g.click(t.x0!, t.row);
    expect(keys).toHaveBeenCalledWith('2');
  });

  it('the command help starts with the descent guide card, which opens the guide', () => {
    const g = touchGame('help');
    const buf = paint(g, true);
    expect(buf.row(4)).toContain('Descent guide');
    // The key is a name and not a character, so the card is found by it and opened with a click.
    const t = g.menuTaps!.find((x) => x.key === 'descent-guide' && x.label !== '')!;
    g.click(t.x0!, t.row);
    expect(g.mode).toBe('lesson');
  });
});

describe('the pack on a short touch screen', () => {
  // The pack's card keys on every page, walking the pages from the first.
  function pages(n: number): string[][] {
    const g = touchGame('play');
    g.p.inv = Array.from({ length: n }, () => item('clw'));
    // Different quantities make the twelve or fewer potions distinct entries instead of identical
    // ones.
    g.p.inv.forEach((it, i) => (it.qty = i + 1));
    g.menuRows = 20;
    g.key('i');
    const out: string[][] = [];
    paint(g, true);
    // Known only after a first paint, which also gives the targets that the first turn of the loop
    // collects.
    const total = g.menuPages!.total;
    for (let page = 0; page < total; page++) {
      out.push([...new Set((g.menuTaps ?? []).filter((t) => t.key.startsWith('#')).map((t) => t.key))]);
      if (g.menuPages!.next !== null) g.menuScroll = g.menuPages!.next;
      paint(g, true);
    }
    return out;
  }

  // One item leaves room for the equipment, so one page is enough. Four items fill two pages and
  // twelve fill six, and in both cases the equipment takes one page more: 3 and 7.
  it.each([
    [1, 1],
    [4, 3],
    [12, 7],
  ])('%i items make %i pages: two items a page, the equipment with them when it fits, else last', (n, total) => {
    const shown = pages(n);
    expect(shown.length).toBe(total);
    // A total of n across the pages would be missed if an item were lost at a page break or shown
    // on both sides of it.
    expect(shown.flat()).toHaveLength(n);
    const itemPages = total > 1 ? shown.slice(0, -1) : shown;
    // The last page with items is left out of this check, since an odd number of items would leave
    // one alone there.
    expect(itemPages.slice(0, -1).every((keys) => keys.length === 2)).toBe(true);
    if (total > 1) expect(shown[shown.length - 1]).toEqual([]);
  });
});

describe('the touch help', () => {
  it.each([30, 20])('with %i menu rows shows its Sections button whole', (rows) => {
    const g = touchGame('play');
    g.menuRows = rows;
    g.key('?');
    expect(g.mode).toBe('help');
    const buf = paint(g, true);
    // The bar is at a different height for 30 and 20 rows, so it is found by its Close button and
    // not by a fixed row.
    const bar = Array.from({ length: 30 }, (_, r) => buf.row(r)).find((line) => line.includes('Close'))!;
    expect(bar).toContain('Sections');
  });
});

describe('a chosen pack entry', () => {
  // Twelve items of one tab, then the equipment: choosing stays on the page that shows the choice.
  function packOf(rows: number, targetRows: number): Game {
    const g = touchGame('play');
    // Twelve of one kind keep every entry in one tab, so the paging is the only thing that
    // separates them.
    g.p.inv = Array.from({ length: 12 }, () => item('clw'));
    g.p.inv.forEach((it, i) => (it.qty = i + 1));
    g.menuRows = rows;
    g.menuTargetRows = targetRows;
    g.key('i');
    paint(g, true);
    return g;
  }

  // An entry has one target on each of its rows, so the set reduces them to one key per entry, in
  // drawing order.
  const itemKeys = (g: Game): string[] => [...new Set((g.menuTaps ?? []).filter((t) => t.key.startsWith('#')).map((t) => t.key))];

  it.each([
    ['a portrait phone', 30, 3],
    ['a tablet', 30, 4],
    ['a landscape phone', 20, 3],
  ])('on %s every entry chosen from its page stays on the page beside its verbs', (_name, rows, targetRows) => {
    const g = packOf(rows, targetRows);
    let checked = 0;
    for (let page = 1; page <= g.menuPages!.total; page++) {
      // Kept because choosing may move the scroll; it is put back after each entry, so that the
      // next one is tapped from the same page.
      const start = g.menuScroll;
      const pages = g.menuPages;
      for (const key of itemKeys(g)) {
        const tap = g.menuTaps!.find((t) => t.key === key && t.label !== '')!;
        g.click(tap.x0!, tap.row);
        expect(g.packChoice).toBe(key.slice(1));
        const buf = paint(g, true);
        // Choosing keeps the pages, and where Prev and Next lead.
        expect(g.menuPages).toEqual(pages);
        const taps = g.menuTaps ?? [];
        // Looked up again after the paint, since the chosen card may now be on another row than
        // the one that was tapped.
        const lit = taps.find((t) => t.key === key && t.label !== '');
        expect(lit, `${key} on page ${page}`).toBeDefined();
        expect(targetText(buf, lit!)).toContain(key.slice(1) + ')');
        expect(taps.some((t) => t.label === 'About')).toBe(true);
        // Only the chosen entry is lit on the page, so the verbs cannot read as another's.
        expect(g.menuSay.filter((l) => l.text.endsWith('(chosen)') && l.row !== undefined)).toHaveLength(1);
        // Choosing it again lets it go, back on the page it was chosen from.
        g.click(lit!.x0!, lit!.row);
        // The same tap a second time clears the choice. Without this the next entry would be tried
        // on a page still laid out for the last one.
        expect(g.packChoice).toBeNull();
        g.menuScroll = start;
        paint(g, true);
        checked++;
      }
      if (g.menuPages!.next !== null) g.menuScroll = g.menuPages!.next;
      paint(g, true);
    }
    // Guards the loops themselves: with no entries found they would pass without checking
    // anything. Twelve means that as many entries were tried as the pack holds.
    expect(checked).toBe(12);
  });

  it('in landscape, Next and then the rations keep the rations on the page with Eat', () => {
    const g = touchGame('play');
    g.menuRows = 20;
    g.key('i');
    paint(g, true);
    // Moves to the second page, where the rations at d are. The choice must keep them in view
    // together with the Eat verb, even though the potion at c is no longer shown.
    g.menuScroll = g.menuPages!.next!;
    let buf = paint(g, true);
    const rations = g.menuTaps!.find((t) => t.key === '#d' && t.label !== '')!;
    expect(targetText(buf, rations)).toContain('d) 3 Rations of Food');
    g.click(rations.x0!, rations.row);
    buf = paint(g, true);
    // The whole 20-row screen as one string, so the checks do not depend on which row an entry
    // lands on.
    const text = Array.from({ length: 20 }, (_, r) => buf.row(r)).join('\n');
    expect(text).toContain('d) 3 Rations of Food');
    expect(text).not.toContain('c) a Potion');
    expect(text).toContain('Eat');
  });
});

describe('turning the page of a pack with a chosen entry', () => {
  it.each(['PageDown', 'PageUp'])('%s shows the next page and lets the choice go', (key) => {
    const g = touchGame('play');
    g.menuRows = 20;
    g.key('i');
    paint(g, true);
    // PageUp needs a page to go back to, so this case begins on the second page; PageDown begins
    // on the first.
    if (key === 'PageUp') {
      g.menuScroll = g.menuPages!.next!;
      paint(g, true);
    }
    // Taken before the choice, so the last check also shows that choosing did not shift the page
    // the turn is counted from.
    const page = g.menuPages!.page;
    const entry = g.menuTaps!.find((t) => t.key.startsWith('#') && t.label !== '')!;
    g.click(entry.x0!, entry.row);
    // Painted between the click and the key, so the page turn starts from the layout with the
    // chosen entry and its verbs. The key must then clear the choice and move by exactly one page.
    paint(g, true);
    expect(g.packChoice).not.toBeNull();
    g.key(key);
    paint(g, true);
    expect(g.packChoice).toBeNull();
    expect(g.menuPages!.page).toBe(key === 'PageDown' ? page + 1 : page - 1);
  });
});
