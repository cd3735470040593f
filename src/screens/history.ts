// The message history: the log page, or one explain topic.

import { PALETTE } from '../content/palette';
import { messageLogView } from '../game/modes/history';
import type { Game } from '../game/index';
import type { CellBuffer } from './cells';
import { menuPanelRows } from './menus';
import { drawMenuPage } from './paged';

/**
 * The view is worked out first, since both branches draw from it. A topic hands its paragraphs to
 * the shared menu page and returns early; the plain log is laid out here.
 */
export function drawMessageHistory(buf: CellBuffer, game: Game, touch: boolean): void {
  game.historyCompact = touch;
  const page = messageLogView(game.msgs, game.historyTopic, game.historyScroll, touch, game.historyRows);
  if (game.historyTopic !== null) {
    drawMenuPage(buf, game, touch, { title: page.title, status: '', paragraphs: [...page.paragraphs], actions: [] });
    return;
  }
  // Keeps the offset the view settled on, so the next paint asks from the page shown now.
  game.historyScroll = page.offset;
  const x = touch ? 20 : 0;
  const w = touch ? 40 : 80;
  buf.box(x, 1, w, menuPanelRows(game, touch) - 2, PALETTE.ui, page.title);
  game.menuTitle = page.title;
  const taps: NonNullable<Game['menuTaps']> = [];
  game.menuTaps = taps;
  if (page.earlier) {
    buf.text(x + 2, 3, '▲ Earlier messages', PALETTE.gold);
    taps.push({ row: 3, key: 'PageUp', label: '▲ Earlier messages' });
  } else {
    buf.text(x + 2, 3, 'The start of the retained log', PALETTE.dim);
  }
  page.lines.forEach((line, i) => {
    // Lines begin under the notice on row 3, so index 2 lands on row 6, and its tap target must
    // use that same row.
    const row = 4 + i;
    if (line.key !== undefined) {
      buf.text(x + 2, row, line.text, PALETTE.gold);
      taps.push({ row, key: line.key, label: line.text });
    } else {
      buf.text(x + 2, row, line.text, line.color ?? PALETTE.text);
    }
  });
  game.menuSay = page.lines.map((line) => ({ text: line.text }));
}
