// Buttons and rows of buttons: every screen's commands are drawn and published through here.

import { PALETTE } from '../content/palette';
import type { Game, MenuAction } from '../game/index';
import type { CellBuffer } from './cells';
import { wrapGroups } from './text';

/** An area of columns: its first column and width. */
export interface ColumnArea {
  x: number;
  width: number;
}

/**
 * One button: framed (so it counts among the frame's boxes), its label wrapped inside, and one tap
 * target per row unless disabled.
 */
export function drawMenuButton(
  buf: CellBuffer,
  game: Game,
  x: number,
  y: number,
  w: number,
  h: number,
  action: MenuAction,
): void {
  const focused = game.menuFocus !== null && game.menuFocus === action.key;
  const lit = focused || action.selected === true;
  const frame = action.disabled ? PALETTE.dim : lit ? PALETTE.gold : PALETTE.ui;
  const label = action.disabled ? PALETTE.dim : lit ? PALETTE.gold : 0xffffff;
  buf.fill(x, y, w, h);
  buf.box(x, y, w, h, frame);
  const lines = wrapGroups(action.label, w - 2);
  const n = Math.min(lines.length, h - 2);
  for (let k = 0; k < n; k++) {
    // A word longer than the button (a long stored name) is cut rather than spilled over the frame.
    const line = Array.from(lines[k]!).slice(0, Math.max(0, w - 2)).join('');
    buf.text(x + Math.floor((w - Array.from(line).length) / 2), y + 1 + k, line, label);
  }
  if (action.disabled) return;
  if (game.menuTaps === null) game.menuTaps = [];
  for (let row = y; row < y + h; row++) {
    game.menuTaps.push({ row, x0: x, x1: x + w, key: action.key, label: row === y + 1 ? action.label : '' });
  }
}

/**
 * Buttons of equal width across an area with one free column between them, the last taking what
 * is left. The default area is the touch band or the landscape width.
 */
export function layoutButtonRow(
  buf: CellBuffer,
  game: Game,
  touch: boolean,
  row: number,
  buttons: readonly MenuAction[],
  height = 3,
  area?: ColumnArea,
): void {
  const n = buttons.length;
  if (n === 0) return;
  const x = area ? area.x : touch ? 21 : 4;
  const width = area ? area.width : touch ? 38 : 72;
  const w = Math.floor((width - (n - 1)) / n);
  for (let i = 0; i < n; i++) {
    const bx = x + i * (w + 1);
    const bw = i === n - 1 ? width - i * (w + 1) : w;
    drawMenuButton(buf, game, bx, row, bw, height, buttons[i]!);
  }
}
