/*
 * Checks the paged text screens and their button bar by painting into a cell buffer, then reading
 * back characters, colours and boxes along with the menu fields that painting leaves on the game.
 * Some tests paint a whole screen for a mode through the registry; others hand a small made-up
 * page straight to drawMenuPage. The game carries scroll, focus and row count from one draw to the
 * next, so the order of draws within a test matters. Registry entries outlive a test, so the tests
 * that change them end by clearing or restoring them.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../content/palette';
import type { Game, PageModel } from '../game/index';
import { fixtureRun } from '../game/testing/runfixture';
import { CellBuffer } from './cells';
import { dumpTrimmed } from './dump';
import { drawMenuPage } from './paged';
import { misplacedTargets, paint, seededRun } from './screenfixture';
import { modePainter, registerBar, registerModePainter } from './registry';

/**
 * Builds numbered words, so words(3, 'lab') gives 'lab0 lab1 lab2'. The count sets how many lines
 * a paragraph wraps to, and the numbers make any two lengths differ in content.
 */
const words = (n: number, tag = 'w') => Array.from({ length: n }, (_, i) => tag + i).join(' ');

/**
 * The title and the empty status are fixed, so two pages from this helper differ just in their
 * paragraphs and actions.
 */
function page(paragraphs: string[], actions: PageModel['actions'] = []): PageModel {
  return { title: 'A page', status: '', paragraphs, actions };
}

/**
 * Draws on a fresh buffer but keeps the game's scroll and focus, which lets a test draw twice and
 * compare. Tap targets are cleared first, so those found afterwards come from this draw.
 */
function draw(g: Game, model: PageModel, touch = false, columns = 1): CellBuffer {
  const buf = new CellBuffer();
  g.menuTaps = null;
  drawMenuPage(buf, g, touch, model, columns);
  return buf;
}

describe('paged text screens', () => {
  it('the licence note, landscape and touch', () => {
    const g = seededRun();
    g.mode = 'note';
    const buf = paint(g);
    // The text area runs from row 3 to row 22, twenty lines, with the page line on row 23 and the
    // buttons below it. The last paragraph is split where the page ends.
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
            ┌─ MIT License ────────────────────────────────────────────────────┐
            │                                                                  │
            │ Copyright (c) 2026 the Derku authors                             │
            │                                                                  │
            │ Permission is hereby granted, free of charge, to any person      │
            │ obtaining a copy of this software and associated documentation   │
            │ files (the "Software"), to deal in the Software without          │
            │ restriction, including without limitation the rights to use,     │
            │ copy, modify, merge, publish, distribute, sublicense, and/or     │
            │ sell copies of the Software, and to permit persons to whom the   │
            │ Software is furnished to do so, subject to the following         │
            │ conditions:                                                      │
            │                                                                  │
            │ The above copyright notice and this permission notice shall be   │
            │ included in all copies or substantial portions of the Software.  │
            │                                                                  │
            │ THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND,  │
            │ EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES  │
            │ OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND         │
            │ NONINFRINGEMENT. IN NO EVENT SHALL THE AUTHORS OR COPYRIGHT      │
            │ HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY,     │
            │ WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING     │
            │ Page 1 of 2                                                      │
            │┌───────────────────┐ ┌───────────────────┐ ┌────────────────────┐│
            ││       Prev        │ │       Next        │ │        Back        ││
            │└───────────────────┘ └───────────────────┘ └────────────────────┘│
            │                                                                  │
            └──────────────────────────────────────────────────────────────────┘
      "
    `);
    expect(g.menuTitle).toBe('MIT License');
    // The spoken text holds whole paragraphs rather than wrapped lines: a title and four blocks,
    // including the one that the page break cuts.
    expect(g.menuSay.map((l) => l.text.slice(0, 20))).toEqual([
      'MIT License',
      'Copyright (c) 2026 t',
      'Permission is hereby',
      'The above copyright ',
      'THE SOFTWARE IS PROV',
    ]);
    expect(g.menuPages).toEqual({ previous: null, next: 20, page: 1, total: 2 });
    expect(misplacedTargets(buf, g.menuTaps)).toEqual([]);
    // Prev is disabled on the first page, so it offers no target
    expect(g.menuTaps!.filter((t) => t.label !== '').map((t) => t.label)).toEqual(['Next', 'Back']);
    // With 20 rows the touch box is 40 columns wide and shows ten text lines instead of twenty, so
    // the same licence needs four pages instead of two.
    g.menuRows = 20;
    const touch = paint(g, true);
    expect(dumpTrimmed(touch)).toMatchInlineSnapshot(`
      "
                          ┌─ MIT License ────────────────────────┐
                          │                                      │
                          │ Copyright (c) 2026 the Derku authors │
                          │                                      │
                          │ Permission is hereby granted, free   │
                          │ of charge, to any person obtaining a │
                          │ copy of this software and associated │
                          │ documentation files (the             │
                          │ "Software"), to deal in the Software │
                          │ without restriction, including       │
                          │ without limitation the rights to     │
                          │ use, copy, modify, merge, publish,   │
                          │ Page 1 of 4                          │
                          │┌──────────┐ ┌──────────┐ ┌──────────┐│
                          ││   Prev   │ │   Next   │ │   Back   ││
                          │└──────────┘ └──────────┘ └──────────┘│
                          │                                      │
                          └──────────────────────────────────────┘










      "
    `);
    expect(g.menuPages!.page).toBe(1);
  });

  it('the command help over the map', () => {
    const g = seededRun();
    g.mode = 'help';
    g.msgMark = g.msgs.length;
    const buf = paint(g);
    // The box covers just its own columns, so the status panel on the left and the map on the
    // right stay visible around it. Here the bar has four buttons, and the last one takes the
    // columns left over by the division.
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "                                                                         Eridu
      ? help┌─ Commands · Moving and fighting ─────────────────────────────────┐
      Luding│                                                                  │######
      the Ro│ Moving                                                           │.....#
      Human │                                                                  │.....#
            │ arrows, hjklyubn, numpad: move, or attack by moving into a       │.....#
      LEV   │ monster                                                          │.....#
      ──────│                                                                  │.....#
            │ SHIFT + direction: run                                           │.....#
      HP    │                                                                  │.....#
      ██████│ click / tap: travel to a seen square (tap @ to act here)         │.....#
      FOOD  │                                                                  │.....#
      ◆◆◇ 1.│ ;: look: inspect a distant square without moving                 │.....#
            │                                                                  │.....#
      | Swor│ > / <: go down / up a staircase                                  │.....#
      [ Armo│                                                                  │.....#
      ~ Torc│ . or s: wait a turn, searching the squares around you            │.....#
      } Slin│                                                                  │.....#
      GOLD  │ R: rest until healed or disturbed                                │.....#
            │                                                                  │.....#
      IN VIE│ 5: act here: stairs, pick up, fire, eat or wait                  │.....#
      D scru│                                                                  │.....#
      D scru│ Fighting and magic                                               │.....#
            │ Page 1 of 2                                                      │.....#
      PACK  │┌─────────────┐ ┌─────────────┐ ┌─────────────┐ ┌────────────────┐│.....#
      ? Phas││    Prev     │ │    Next     │ │  Sections   │ │     Close      ││.....#
      ! Cure│└─────────────┘ └─────────────┘ └─────────────┘ └────────────────┘│.....#
      , Rati│                                                                  │######
      A scru└──────────────────────────────────────────────────────────────────┘
      "
    `);
    expect(g.menuOverMap).toBe(true);
    expect(misplacedTargets(buf, g.menuTaps)).toEqual([]);
  });

  it('a page whose blocks fit shows no page line and one page', () => {
    const g = fixtureRun('#@#');
    const buf = draw(g, page(['One short paragraph.']));
    expect(g.menuPages).toEqual({ previous: null, next: null, page: 1, total: 1 });
    // Row 23 is where the page line would stand. With a single page it must be blank between the
    // borders, which enclose 66 columns.
    expect(buf.row(23).trim()).toBe('│' + ' '.repeat(66) + '│');
    expect(buf.row(3).slice(8, 28)).toBe('One short paragraph.');
  });

  // One paragraph of a thousand words can't fit on a page, so it has to break between its own
  // wrapped lines instead of moving as a block.
  it('splits a long paragraph line by line, and the largest scroll shows the last page', () => {
    const g = fixtureRun('#@#');
    const model = page([words(1000)]);
    draw(g, model);
    const total = g.menuPages!.total;
    expect(total).toBeGreaterThan(2);
    expect(g.menuPages!.next).toBe(20);
    // Any offset past the end is pulled back to the start of the last page, and the corrected
    // value is written back to menuScroll. With five pages that would be 20 * 4 = 80.
    g.menuScroll = Number.MAX_SAFE_INTEGER;
    const buf = draw(g, model);
    expect(g.menuPages!.page).toBe(total);
    expect(g.menuScroll).toBe(20 * (total - 1));
    expect(buf.row(23).slice(8, 30).trimEnd()).toBe('Page ' + total + ' of ' + total);
    g.menuScroll = 25;
    draw(g, model);
    expect(g.menuScroll).toBe(20);
  });

  it('an action row taller than the room still stands alone on a page', () => {
    const g = fixtureRun('#@#');
    g.menuRows = 20;
    // The label is 349 characters long. At no more than 36 columns inside a button it wraps to at
    // least ten lines, and two border rows make twelve, more than the ten text lines of a touch
    // page at this height.
    const label = words(60, 'lab');
    const model = page(['Intro.'], [{ key: 'x', label }]);
    draw(g, model, true);
    // The intro and the oversized action can't share a page, and the action isn't split, so there
    // are exactly two.
    expect(g.menuPages!.total).toBe(2);
    g.key('PageDown');
    // next is already an offset, so it can be assigned to menuScroll as it is.
    g.menuScroll = g.menuPages!.next!;
    const buf = draw(g, model, true);
    // The first box is the page frame and the second the action, which starts on row 3, the first
    // text row.
    expect(buf.boxes).toHaveLength(2);
    expect(buf.boxes[1]!.y0).toBe(3);
  });

  it('a new content key, or only a rotation, opens at the first page', () => {
    const g = fixtureRun('#@#');
    const model = page([words(1000)]);
    // This draw comes before the scroll is set, so that the next one sees unchanged content and
    // keeps the 40.
    draw(g, model);
    g.menuScroll = 40;
    draw(g, model);
    expect(g.menuScroll).toBe(40);
    // The model is the same and just the layout changes. Lines wrap differently there, so an old
    // offset would point at other text.
    draw(g, model, true);
    expect(g.menuScroll).toBe(0);
    g.menuScroll = 40;
    // One extra word is enough to count as new content, even though the title is the same.
    draw(g, page([words(1001)]), true);
    expect(g.menuScroll).toBe(0);
  });

  it('turns to the page that holds a newly focused action, once per change of focus', () => {
    const g = fixtureRun('#@#');
    const model = page([words(300)], [{ key: 'far', label: 'Far' }]);
    draw(g, model);
    // The action comes after 300 words of text, so it lies on the last page, and focusing it must
    // bring that page up.
    g.menuFocus = 'far';
    draw(g, model);
    expect(g.menuPages!.page).toBe(g.menuPages!.total);
    // The focus is still 'far', but it was already followed once. Without that limit each redraw
    // would pull the reader back, and paging away from a focused action would be impossible.
    g.menuScroll = 0;
    draw(g, model);
    expect(g.menuPages!.page).toBe(1);
  });

  it('two columns of actions share a row; Escape stays for the bar', () => {
    const g = fixtureRun('#@#');
    const buf = draw(g, page([], [{ key: 'a', label: 'Alpha' }, { key: 'b', label: 'Beta' }, { key: 'Escape', label: 'Back' }]), false, 2);
    // slice(1) skips the page frame. The x1 values are exclusive: 66 inner columns less one gap
    // leave 65, so the first button takes 32 (7 to 38) and the second 33 (40 to 72). Escape gets
    // no box among the actions.
    expect(buf.boxes.slice(1).map((b) => [b.x0, b.x1, b.y0])).toEqual([[7, 39, 3], [40, 73, 3]]);
  });

  it('a status writes two dim lines and moves the text down', () => {
    const g = fixtureRun('#@#');
    // The status is 149 characters, more than two lines of the box can hold, so this also checks
    // the limit of two. The body then starts at row 3 + 2 = 5.
    const buf = draw(g, { title: 'T', status: words(40, 's'), paragraphs: ['Body.'], actions: [] });
    expect(buf.row(3).slice(8, 10)).toBe('s0');
    expect(buf.row(5).slice(8, 13)).toBe('Body.');
    // Colours are stored as three numbers per cell, red first, on a scale of 0 to 1. The index
    // picks row 3, column 8 of an 80-column grid, and the red byte of the palette colour is
    // divided by 255 to match.
    expect(buf.color[(3 * 80 + 8) * 3]).toBeCloseTo(((PALETTE.dim >> 16) & 255) / 255);
  });
});

describe('the bar', () => {
  // The store's own lines publish targets too; the bar's are the labelled ones below the box.
  const barLabels = (g: Game): string[] => g.menuTaps!.filter((t) => t.label !== '' && t.row >= 24).map((t) => t.label);

  // Covers the three cases of the bar's limit of four: exactly full, one too many, and with room
  // to spare.
  it('with four buttons already the store guide is left out, and only four buttons show', () => {
    const g = seededRun();
    g.mode = 'store';
    const four = ['A', 'B', 'C', 'D'].map((k) => ({ key: k, label: k }));
    // slice returns a new array on each call, so nothing done to the returned list can alter four,
    // which is used again below.
    registerBar('store', { buttons: () => four.slice() });
    paint(g);
    expect(barLabels(g)).toEqual(['A', 'B', 'C', 'D']);
    // The fifth button is dropped from the end, and the first four keep their order.
    registerBar('store', { buttons: () => [...four, { key: 'E', label: 'E' }] });
    paint(g);
    expect(barLabels(g)).toEqual(['A', 'B', 'C', 'D']);
    // With room left, the guide is added in front of the screen's own button.
    registerBar('store', { buttons: () => [{ key: 'Escape', label: 'Close' }] });
    paint(g);
    expect(barLabels(g)).toEqual(['Guide', 'Close']);
    registerBar('store', null);
  });

  it('a screen whose painter is not registered yet paints only its bar, without failing', () => {
    const g = seededRun();
    g.mode = 'journal';
    // Keeps the registered painter so that the last line can put it back; null stands for having
    // none.
    const journal = modePainter('journal') ?? null;
    registerModePainter('journal', null);
    const buf = paint(g);
    expect(buf.boxes).toHaveLength(1);
    // With no painter to supply text, the spoken text falls back to the title, or to the mode's
    // name when the title is empty.
    expect(g.menuSay).toEqual([{ text: g.menuTitle || 'journal' }]);
    registerModePainter('journal', (b, game, _t, touch) => drawMenuPage(b, game, touch, page([words(1000)])));
    paint(g);
    // The page has Prev too, but on the first page it is disabled and publishes no target, so it
    // is missing from the labels.
    expect(barLabels(g)).toEqual(['Next', 'Close']);
    registerModePainter('journal', journal);
  });

  it('a disabled button is dim, offers no target and takes no focus', () => {
    const g = seededRun();
    g.mode = 'note';
    // Puts the focus on Prev, which is disabled because the note opens on its first page.
    g.menuFocus = 'PageUp';
    const buf = paint(g);
    // The note has no action boxes, so the box right after the page frame is the first button of
    // the bar.
    const prev = buf.boxes[1]!;
    expect(buf.row(prev.y0 + 1).slice(prev.x0, prev.x1)).toContain('Prev');
    // Index of the red value of the button's top left corner, at three values per cell.
    const i = (prev.y0 * 80 + prev.x0) * 3;
    expect(buf.color[i]).toBeCloseTo(((PALETTE.dim >> 16) & 255) / 255);
    expect(g.menuTaps!.some((t) => t.key === 'PageUp')).toBe(false);
    // A plain corner shows that the button is not drawn as focused, although menuFocus names its
    // key.
    expect(buf.row(prev.y0)[prev.x0]).toBe('┌');
  });
});
