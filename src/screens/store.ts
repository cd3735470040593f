// The store box over the map, drawn from the store's view model.

import { PALETTE } from '../content/palette';
import { scaleColor } from '../game/color';
import type { Game } from '../game/index';
import { STORE_PANEL, type StoreView } from '../game/items/store';
import type { CellBuffer } from './cells';
import { CellFlag } from './cells';
import { rarityFlags } from './names';
import { cut } from './text';

/** Lines shown in the landscape box; the rest are counted. */
export const STORE_ROWS = 16;

const KEY_PREFIX = /^\S+\) /;

/** The open store's view, when the rules offer one. */
export function storeViewOf(game: Game): StoreView | null {
  const source = (game as unknown as { storeLines?: () => StoreView }).storeLines;
  return typeof source === 'function' ? source.call(game) : null;
}

function writeEnd(buf: CellBuffer, endCol: number, row: number, text: string, color: number, flags: number = CellFlag.UI): void {
  buf.text(endCol + 1 - Array.from(text).length, row, text, color, flags);
}

/** The last column a line's text may take so that it stops a space short of its note. */
function beforeNote(note: string | undefined): number {
  return note ? 69 - Array.from(note).length : 80;
}

/** The store box: title, sub line, gold, tabs, up to 16 lines and the hint. */
export function drawStoreMenu(buf: CellBuffer, game: Game, view: StoreView | null = storeViewOf(game)): void {
  if (!view || !game.p) return;
  const x = STORE_PANEL.x;
  const y = STORE_PANEL.y;
  buf.box(x, y, 80 - x, STORE_PANEL.h, PALETTE.gold, view.title);
  buf.text(16, 3, cut(view.sub, 62), PALETTE.text);
  buf.text(16, 4, 'Gold: ' + game.p.gold, PALETTE.gold);

  if (view.tabs) {
    let col = 16;
    view.tabs.labels.forEach((label, i) => {
      if (i === view.tabs!.on) {
        buf.text(col - 1, 5, '[' + label + ']', 0xffffff, CellFlag.UI | CellFlag.GLOW);
        col += label.length + 2;
      } else {
        buf.text(col, 5, label, PALETTE.dim);
        col += label.length + 3;
      }
    });
    buf.text(68, 5, 'TAB switch', scaleColor(PALETTE.ui, 0.7));
  }

  view.lines.slice(0, STORE_ROWS).forEach((line, i) => {
    const row = 7 + i;
    const color = line.color ?? PALETTE.text;
    if (line.glyph) {
      const prefix = KEY_PREFIX.exec(line.text)?.[0] ?? '';
      const gx = buf.text(16, row, prefix, color);
      buf.put(gx, row, line.glyph.ch, line.glyph.color, 0, CellFlag.UI | rarityFlags(line.glyph.tier));
      const rest = line.text.slice(prefix.length);
      buf.text(gx + 2, row, cut(rest, Math.min(80 - gx - (line.note ? 20 : 12), beforeNote(line.note) - gx - 2)), color);
    } else {
      buf.text(16, row, cut(line.text, Math.min(54, beforeNote(line.note) - 16)), color);
    }
    if (line.note) {
      if (line.upgrade) writeEnd(buf, 69, row, line.note, PALETTE.good, CellFlag.UI | CellFlag.GLOW);
      else writeEnd(buf, 69, row, line.note, scaleColor(PALETTE.ui, 0.8));
    }
    if (line.right !== undefined) writeEnd(buf, 77, row, line.right, line.rightColor ?? PALETTE.text);
  });
  if (view.lines.length > STORE_ROWS) buf.text(68, 23, '+' + (view.lines.length - STORE_ROWS) + ' more', PALETTE.dim);
  buf.text(16, 28, ' ' + view.hint + ' ', PALETTE.ui);
}

/** The store's tap targets: its keyed lines and the tab strip. */
export function storeBarTargets(game: Game, view: StoreView | null = storeViewOf(game)): void {
  if (!view) return;
  const taps = (game.menuTaps ??= []);
  view.lines.slice(0, STORE_ROWS).forEach((line, i) => {
    if (line.key !== undefined) taps.push({ row: 7 + i, x0: 14, x1: 80, key: line.key, label: line.text });
  });
  if (view.tabs) taps.push({ row: 5, x0: 14, x1: 80, key: 'Tab', label: 'Buy / Sell' });
}
