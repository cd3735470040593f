// Paged text screens: one painter for every page of text with a few commands, split into pages
// that fit above the bar.

import { PALETTE } from '../content/palette';
import type { Game, MenuAction, PageModel } from '../game/index';
import { wrapText } from '../game/modes/history';
import type { CellBuffer } from './cells';
import { layoutButtonRow } from './buttons';
import { menuBodyRows, menuContentKeys, menuFocusSeen, menuPanelRows, setMenuPanelRect } from './menus';
import { wrapGroups } from './text';

/** One block of a page: a text line, or a row of buttons. */
interface Block {
  /**
   * Rows taken on screen. Packing and painting both step by this number, so it must match what is
   * drawn.
   */
  height: number;
  text?: string;
  actions?: MenuAction[];
}

/**
 * A change in this string sends the reader back to the first page. Status and button labels are
 * left out, so a label that changes under the same key keeps the current page.
 */
function contentKey(game: Game, page: PageModel, touch: boolean): string {
  return JSON.stringify([
    game.mode,
    page.title,
    page.paragraphs,
    page.actions.map((a) => a.key),
    touch,
    menuPanelRows(game, touch),
  ]);
}

function pageBlocks(page: PageModel, w: number, columns: number): Block[] {
  const blocks: Block[] = [];
  for (const p of page.paragraphs) {
    for (const text of wrapText(p, w - 4)) blocks.push({ height: 1, text });
    blocks.push({ height: 1, text: '' });
  }
  const shown = page.actions.filter((a) => a.key !== 'Escape');
  const cols = Math.max(1, Math.floor(columns));
  // Two frame columns and one gap column between buttons come off first: w 68 with 2 columns gives
  // floor((66 - 1) / 2) = 32, and 30 of those are left for the label.
  const colWidth = Math.floor((w - 2 - (cols - 1)) / cols);
  for (let i = 0; i < shown.length; i += cols) {
    const row = shown.slice(i, i + cols);
    let height = 3;
    for (const a of row) height = Math.max(height, wrapGroups(a.label, colWidth - 2).length + 2);
    blocks.push({ height, actions: row });
  }
  return blocks;
}

/** Start block of each page, packing blocks while they fit; each page takes at least one. */
function pageStarts(blocks: readonly Block[], room: number): number[] {
  const starts = [0];
  let used = 0;
  for (let i = 0; i < blocks.length; i++) {
    const h = blocks[i]!.height;
    // The used > 0 test gives a block taller than the room a page of its own instead of an empty
    // page before it. With room 10, heights 1, 1, 3, 3, 3 reach 8, and the last block would make
    // 11, so it starts page two.
    if (used > 0 && used + h > room) {
      starts.push(i);
      used = 0;
    }
    used += h;
  }
  return starts;
}

/** Paints a page model framed, wrapped and paged; publishes its title, lines and paging. */
export function drawMenuPage(buf: CellBuffer, game: Game, touch: boolean, page: PageModel, columns = 1): void {
  const x = touch ? 20 : 6;
  const w = touch ? 40 : 68;
  const barRow = menuBodyRows(game, touch);
  const numberRow = barRow - 1;
  buf.box(x, 1, w, menuPanelRows(game, touch) - 2, PALETTE.ui, page.title);
  setMenuPanelRect({ x: x + 1, width: w - 2 });

  game.menuTitle = page.title;
  game.menuSay = [{ text: page.title }, ...page.paragraphs.map((text) => ({ text }))];

  const key = contentKey(game, page, touch);
  if (menuContentKeys.get(game) !== key) {
    menuContentKeys.set(game, key);
    game.menuScroll = 0;
  }

  const blocks = pageBlocks(page, w, columns);
  const top = page.status !== '' ? 5 : 3;
  if (page.status !== '') {
    const lines = wrapText(page.status, w - 4);
    for (let k = 0; k < 2 && k < lines.length; k++) buf.text(x + 2, 3 + k, lines[k]!, PALETTE.dim);
  }

  const starts = pageStarts(blocks, numberRow - top);
  let shown = 0;
  // menuScroll is a block index, not a row. The last start at or below it wins, so an index in the
  // middle of a page still finds that page.
  for (let i = 0; i < starts.length; i++) if (starts[i]! <= game.menuScroll) shown = i;
  // Focus picks the page only when it has changed since the last paint; otherwise a page turn
  // would be pulled back to the focused button.
  if (menuFocusSeen.get(game) !== game.menuFocus) {
    menuFocusSeen.set(game, game.menuFocus);
    const focus = game.menuFocus;
    const at = focus === null ? -1 : blocks.findIndex((b) => b.actions?.some((a) => a.key === focus));
    if (at >= 0) {
      for (let i = 0; i < starts.length; i++) if (starts[i]! <= at) shown = i;
    }
  }

  const first = starts[shown]!;
  const end = shown + 1 < starts.length ? starts[shown + 1]! : blocks.length;
  game.menuScroll = first;
  // previous and next are block indexes in the unit of menuScroll, null at either end.
  game.menuPages = {
    previous: shown > 0 ? starts[shown - 1]! : null,
    next: shown + 1 < starts.length ? starts[shown + 1]! : null,
    page: shown + 1,
    total: starts.length,
  };

  let row = top;
  for (let i = first; i < end; i++) {
    const b = blocks[i]!;
    if (b.actions) layoutButtonRow(buf, game, touch, row, b.actions, b.height, { x: x + 1, width: w - 2 });
    else if (b.text) buf.text(x + 2, row, b.text, PALETTE.text);
    row += b.height;
  }
  if (starts.length > 1) buf.text(x + 2, numberRow, 'Page ' + (shown + 1) + ' of ' + starts.length, PALETTE.dim);
}
