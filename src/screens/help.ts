// The command help in two pages, and the licence page.

import type { Game, PageModel } from '../game/index';
import type { CellBuffer } from './cells';
import { drawMenuPage } from './paged';

export interface HelpSection {
  title: string;
  /** Pairs of keys and what they do; the keys keep their runs of two blanks. */
  keys: readonly (readonly [string, string])[];
}

/**
 * HELP_PAGES picks these sections by index, so inserting or reordering one here shifts what both
 * pages show unless the indices there follow.
 */
export const HELP_SECTIONS: readonly HelpSection[] = [
  {
    title: 'Moving',
    keys: [
      ['arrows, hjklyubn, numpad', 'move, or attack by moving into a monster'],
      ['SHIFT + direction', 'run'],
      ['click / tap', 'travel to a seen square (tap @ to act here)'],
      [';', 'look: inspect a distant square without moving'],
      ['> / <', 'go down / up a staircase'],
      ['. or s', 'wait a turn, searching the squares around you'],
      ['R', 'rest until healed or disturbed'],
      ['5', 'act here: stairs, pick up, fire, eat or wait'],
    ],
  },
  {
    title: 'Fighting and magic',
    keys: [
      ['f', 'fire (f again: nearest; a bow only in line)'],
      ['W', 'ready a launcher or wand in the ranged slot'],
      ['v', 'choose what to fire: ready weapon or a wand'],
      ['a or z', 'aim a wand from the pack'],
      ['c', 'speak an incantation (āšipu; a to l)'],
      ['p', 'pray to your personal god (gods variant)'],
    ],
  },
  {
    title: 'Items',
    keys: [
      ['g or ,', 'pick up an item'],
      ['i', 'pack: TAB/1-3 sections, ? inspect, D drop junk'],
      ['q  r  E', 'quaff a potion / read a scroll / eat'],
      ['w', 'wear, wield, or ready a launcher or wand'],
      ['x  /  d', 'use any item  /  drop an item'],
      ['/', 'item guide: what every item does'],
    ],
  },
  {
    title: 'In town',
    keys: [
      ['1-6, 7, 8, 9', 'doors: shops, home, bank, sometimes a 9th'],
      ['in a shop', '1-9 buy, TAB sell, J sell junk, I your pack'],
      ['at home', 'U shelves, P a bigger pack, O the obelisk'],
    ],
  },
  {
    title: 'The screen and saving',
    keys: [
      ['M or CTRL-P', 'message history'],
      ['F  /  V', 'reduced motion and effects / event labels'],
      ['wheel, drag or 0', 'zoom; pan; double-click empty floor returns'],
      ['touch', 'buttons for commands; tap rows in menus'],
      ['CTRL-S / CTRL-X', 'save  /  save and quit (autosaves too)'],
    ],
  },
];

/** The sections on each of the two help pages. */
export const HELP_PAGES: readonly (readonly number[])[] = [
  [0, 1],
  [2, 3, 4],
];

/**
 * Parallel to HELP_PAGES: the title at an index names the page at that index, so both lists must
 * keep the same length and order.
 */
export const HELP_PAGE_TITLES: readonly string[] = ['Moving and fighting', 'Items, town and saving'];

/**
 * Wraps any whole page number onto the pages, so paging past an end comes round: with two pages, 2
 * gives 0 and -1 gives 1. The second modulo is needed because % keeps the sign of a negative
 * number. Unlike the guide's tab there is no fallback for NaN, so helpPage must be a finite
 * number.
 */
function helpIndex(game: Game): number {
  const n = HELP_PAGES.length;
  return ((Math.trunc(game.helpPage) % n) + n) % n;
}

/**
 * Uses the same wrapped index as helpPageModel, so the heading and the sections under it cannot
 * disagree.
 */
export function helpTitle(game: Game): string {
  return 'Commands · ' + HELP_PAGE_TITLES[helpIndex(game)]!;
}

/** A row of the help as one line: the keys, a colon, what they do. */
export function helpRow(row: readonly [string, string]): string {
  return row[0] + ': ' + row[1];
}

/**
 * Flattens the page's sections into one list of paragraphs: each title, then its rows as "keys:
 * meaning" lines. The first page gives 16 paragraphs, two titles with 8 and 6 rows; the second
 * gives 17, three titles with 6, 3 and 5 rows. The model is built anew at each call, so a changed
 * helpPage shows at the next one.
 */
export function helpPageModel(game: Game): PageModel {
  const paragraphs: string[] = [];
  for (const s of HELP_PAGES[helpIndex(game)]!) {
    const section = HELP_SECTIONS[s]!;
    paragraphs.push(section.title);
    for (const row of section.keys) paragraphs.push(helpRow(row));
  }
  return { title: helpTitle(game), status: '', paragraphs, actions: [{ key: 'descent-guide', label: 'Descent guide' }] };
}

/** The landscape command help, always in the landscape frame. */
export function drawHelp(buf: CellBuffer, game: Game): void {
  drawMenuPage(buf, game, false, helpPageModel(game));
}

/**
 * The blank lines carry structure: licenseNote splits on them, and the first block becomes the
 * page's title. The single line breaks inside a block are only layout and are lost when it is
 * joined.
 */
const LICENSE_TEXT = `MIT License

Copyright (c) 2026 the Derku authors

Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.`;

/**
 * Turns hard-wrapped text into a title and unwrapped paragraphs, which can then be wrapped to
 * whatever width the page has. The licence above gives the title "MIT License" and four
 * paragraphs. Both the note and its paragraph list are frozen, since one shared object serves
 * every reader.
 */
function licenseNote(text: string): { title: string; paragraphs: readonly string[] } {
  // A separator line may hold stray blanks and still divide paragraphs. Each line is trimmed
  // before joining, so indentation never leaves a double space in the middle of a sentence.
  const parts = text.split(/\n\s*\n/).map((p) => p.split('\n').map((l) => l.trim()).join(' '));
  return Object.freeze({ title: parts[0]!, paragraphs: Object.freeze(parts.slice(1)) });
}

/** The licence page of mode note: the first paragraph is its title. */
export const LICENSE_NOTE = licenseNote(LICENSE_TEXT);
