/*
 * Pins down the small building blocks of the screens: text wrapping, button rows, menu geometry,
 * naming tables and the help texts. Most checks are pure calls with boundary values. The layout
 * checks draw into a fresh cell buffer and then read back its boxes and the tap targets left on
 * the game, which start as null so that what one call adds can be counted.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../content/palette';
import { scaleColor } from '../game/color';
import { carry, fixtureRun, item } from '../game/testing/runfixture';
import { CellBuffer, CellFlag } from './cells';
import { HELP_PAGES, HELP_SECTIONS, LICENSE_NOTE, helpTitle } from './help';
import { buttonWidths } from './buttons';
import { BACKDROP_GLYPHS, boxUnion, KEY_HINT_LINE, layoutButtonRow, MESSAGES_HINT, menuBodyRows } from './menus';
import { hungerWord, PACK_PROMPTS, rarityFlags, SHORT_ITEM_NAMES, SHORT_MONSTER_NAMES, shortItemName } from './names';
import { centerText, hashPair, wrapGroups, wrapWords } from './text';
import { itemById } from '../content/items';
import { monsterById } from '../content/monsters';

describe('text helpers', () => {
  // 'a bb' is exactly four long and still fits, a word longer than the width stays whole on its
  // own line, and empty text gives no lines at all.
  it.each([
    ['a bb ccc', 4, ['a bb', 'ccc']],
    ['abcdefghijkl', 5, ['abcdefghijkl']],
    ['', 5, []],
  ])('wrapWords(%j, %i)', (text, width, lines) => {
    expect(wrapWords(text, width)).toEqual(lines);
  });

  it('wrapGroups keeps the separator off line ends, and yields to plain wrapping when that is shorter', () => {
    // 'Gold · Silver' takes 13 cells and would take 15 with the trailing dot, which fits the
    // width. Plain wrapping therefore leaves the dot hanging, while grouping drops it at the same
    // number of lines.
    expect(wrapGroups('Gold · Silver · Bronze coins', 15)).toEqual(['Gold · Silver', 'Bronze coins']);
    expect(wrapWords('Gold · Silver · Bronze coins', 15)).toEqual(['Gold · Silver ·', 'Bronze coins']);
    // grouped would be "aaa", "bbb ccc", "ddd"
    expect(wrapGroups('aaa · bbb ccc ddd', 9)).toEqual(['aaa · bbb', 'ccc ddd']);
    expect(wrapGroups('Prev', 10)).toEqual(['Prev']);
  });

  it('centerText centres by length and starts at column 0 when wider', () => {
    const buf = new CellBuffer();
    centerText(buf, 0, 'abcd', 0xffffff);
    // Four letters on an 80-column row leave 76 free cells, half of them on the left.
    expect(buf.row(0).indexOf('abcd')).toBe(38);
    centerText(buf, 1, 'x'.repeat(90), 0xffffff);
    expect(buf.row(1)).toBe('x'.repeat(80));
    // Cells are stored row by row, so index 80 is column 0 of row 1, where the overlong text
    // began.
    expect(buf.flags[80]).toBe(CellFlag.UI);
  });

  it('hashPair stays in [0, 1)', () => {
    for (let i = 0; i < 200; i++) {
      const h = hashPair(i * 0.37, i * 1.3);
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThan(1);
    }
  });

  it('scaleColor drops fractions and caps', () => {
    // Half of 255 is 127.5, cut to 127 or 0x7f. Below, 0x80 times 3 is 384, held at 255 so that no
    // channel spills into its neighbour.
    expect(scaleColor(0xffffff, 0.5)).toBe(0x7f7f7f);
    expect(scaleColor(0x808080, 3)).toBe(0xffffff);
  });
});

describe('menu layout', () => {
  // Four buttons and three gaps fill 72 columns: 69 cells shared out give 17 each, with the odd
  // one going to the last. On touch, 38 columns less two gaps give 12 each.
  it.each([
    [false, 4, [17, 17, 17, 18], 4],
    [true, 3, [12, 12, 12], 21],
  ])('buttons across the default area (touch %s)', (touch, n, widths, x0) => {
    const g = fixtureRun('#@#');
    const buf = new CellBuffer();
    g.menuTaps = null;
    const buttons = Array.from({ length: n }, (_, i) => ({ key: 'k' + i, label: 'B' + i }));
    layoutButtonRow(buf, g, touch, 24, buttons);
    expect(buf.boxes.map((b) => b.x1 - b.x0)).toEqual(widths);
    expect(buf.boxes[0]!.x0).toBe(x0);
    // The right edge is exclusive, so one more than it leaves a single blank column between
    // neighbours.
    expect(buf.boxes.every((b, i) => i === 0 || b.x0 === buf.boxes[i - 1]!.x1 + 1)).toBe(true);
    // A button is three rows high and each row is a target, but just the middle one, row 25,
    // carries the label.
    expect(g.menuTaps!.filter((t) => t.label !== '').map((t) => t.row)).toEqual(Array(n).fill(25));
    expect(g.menuTaps).toHaveLength(n * 3);
  });

  it("a row that would cut a label gives every label its room: the touch help bar's \"Sections\" stays whole", () => {
    const g = fixtureRun('#@#');
    const buf = new CellBuffer();
    g.menuTaps = null;
    const labels = ['Prev', 'Next', 'Sections', 'Close'];
    layoutButtonRow(buf, g, true, 24, labels.map((label) => ({ key: label, label })));
    expect(buf.row(25)).toContain('Sections');
    const boxes = buf.boxes.map((b) => [b.x0, b.x1]);
    expect(boxes[0]![0]).toBe(21);
    expect(boxes[3]![1]).toBe(59);
    // An equal split would leave 8 cells, six inside the borders, too few for the eight letters of
    // 'Sections'. These widths plus three gaps use exactly 38.
    expect(buttonWidths(labels, 38)).toEqual([8, 8, 11, 8]);
    // Too many long labels for the row: equal widths, cut as before.
    expect(buttonWidths(['Something', 'Otherwise', 'Altogether'], 20)).toEqual([6, 6, 6]);
  });

  it('an empty button row draws nothing', () => {
    const g = fixtureRun('#@#');
    const buf = new CellBuffer();
    g.menuTaps = null;
    layoutButtonRow(buf, g, false, 24, []);
    expect(buf.boxes).toEqual([]);
    expect(g.menuTaps).toBeNull();
  });

  it('boxUnion and the bar row', () => {
    expect(boxUnion([])).toBeNull();
    expect(boxUnion([{ x0: 3, y0: 5, x1: 10, y1: 6 }, { x0: 1, y0: 7, x1: 4, y1: 9 }])).toEqual({ x0: 1, y0: 5, x1: 10, y1: 9 });
    const g = fixtureRun('#@#');
    // The short panel counts on touch alone: 20 less 6 is 14, while the other layout keeps its
    // fixed 30 and gives 24.
    g.menuRows = 20;
    expect([menuBodyRows(g, false), menuBodyRows(g, true)]).toEqual([24, 14]);
  });

  it('the key hint names its Messages place', () => {
    expect(KEY_HINT_LINE).toHaveLength(58);
    // The position is a stored number, so rewording the hint before this place means moving it
    // too.
    expect(KEY_HINT_LINE.slice(MESSAGES_HINT.x, MESSAGES_HINT.x + 10)).toBe(MESSAGES_HINT.text);
    expect(BACKDROP_GLYPHS).toHaveLength(58);
  });
});

describe('names and words', () => {
  // The values sit on both sides of each limit: 1000 is already Hungry and 7300 already Full,
  // while 1001 and 7299 are still Fed.
  it.each([
    [1001, 'Fed', PALETTE.ui],
    [7299, 'Fed', PALETTE.ui],
    [1000, 'Hungry', PALETTE.warn],
    [7300, 'Full', PALETTE.good],
    [300, 'Weak', PALETTE.bad],
    [0, 'Starving', PALETTE.bad],
    [-40, 'Starving', PALETTE.bad],
  ])('hungerWord(%i)', (food, word, color) => {
    expect(hungerWord(food)).toEqual([word, color]);
  });

  it('rarityFlags', () => {
    expect(rarityFlags(0)).toBe(0);
    expect(rarityFlags(1)).toBe(CellFlag.GLOW);
    // Tier 3 adds nothing to tier 2, since the last flag starts at tier 4.
    expect(rarityFlags(3)).toBe(CellFlag.GLOW | CellFlag.SHIMMER);
    expect(rarityFlags(4)).toBe(CellFlag.GLOW | CellFlag.SHIMMER | CellFlag.LEGEND);
  });

  it('short names name real rows', () => {
    expect(Object.keys(SHORT_ITEM_NAMES)).toHaveLength(24);
    expect(Object.keys(SHORT_MONSTER_NAMES)).toHaveLength(22);
    // A misspelt id would otherwise go unnoticed, because the lookup just falls back to the full
    // name.
    for (const id of Object.keys(SHORT_ITEM_NAMES)) expect(itemById.has(id)).toBe(true);
    for (const id of Object.keys(SHORT_MONSTER_NAMES)) expect(monsterById.has(id)).toBe(true);
    expect(Object.keys(PACK_PROMPTS)).toHaveLength(10);
  });

  it('shortItemName hides unknown potions and scrolls behind their looks', () => {
    const g = fixtureRun('#@#');
    const [heal, potion, scroll] = carry(g, item('clw'), item('speed'), item('teleport'));
    expect(shortItemName(g, heal!)).toBe('Cure Lt');
    expect(shortItemName(g, potion!)).toBe(g.flavors.potion.get('speed')!.name);
    expect(shortItemName(g, scroll!)).toBe('"' + g.flavors.scroll.get('teleport') + '"');
    // Removing the look reaches the fallback, which keeps the quotes around a question mark.
    g.flavors.scroll.delete('teleport');
    expect(shortItemName(g, scroll!)).toBe('"?"');
    g.known.add('speed');
    expect(shortItemName(g, potion!)).toBe('Speed');
    expect(shortItemName(g, item('dagger'))).toBe(itemById.get('dagger')!.name);
  });
});

describe('help and licence', () => {
  it('two pages of five sections', () => {
    expect(HELP_SECTIONS.map((s) => s.title)).toEqual(['Moving', 'Fighting and magic', 'Items', 'In town', 'The screen and saving']);
    expect(HELP_PAGES).toEqual([[0, 1], [2, 3, 4]]);
    const g = fixtureRun('#@#');
    // The number lies past the two pages, yet the title is the second page's, so the value is
    // brought into range first.
    g.helpPage = 3;
    expect(helpTitle(g)).toBe('Commands · Items, town and saving');
  });

  it('the licence note is the MIT License with its notice line', () => {
    expect(LICENSE_NOTE.title).toBe('MIT License');
    expect(LICENSE_NOTE.paragraphs[0]).toBe('Copyright (c) 2026 the Derku authors');
    expect(LICENSE_NOTE.paragraphs).toHaveLength(4);
    expect(LICENSE_NOTE.paragraphs.every((p) => !p.includes('\n'))).toBe(true);
  });
});
