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

/** The longest word of a label, in code points: what a button must show uncut. */
function longestWord(label: string): number {
  let most = 0;
  for (const word of label.split(' ')) most = Math.max(most, Array.from(word).length);
  return most;
}

/**
 * Button widths across a row: equal, the last taking what is left; when that would cut a word of
 * a label and the row has room for every label whole, each button first gets its longest word and
 * the spare columns are shared out from the left.
 */
export function buttonWidths(labels: readonly string[], width: number): number[] {
  const n = labels.length;
  const w = Math.floor((width - (n - 1)) / n);
  const equal = labels.map((_l, i) => (i === n - 1 ? width - i * (w + 1) : w));
  const need = labels.map((l) => longestWord(l) + 2);
  if (need.every((k, i) => k <= equal[i]!)) return equal;
  const spare = width - (n - 1) - need.reduce((a, b) => a + b, 0);
  if (spare < 0) return equal;
  return need.map((k, i) => k + Math.floor(spare / n) + (i < spare % n ? 1 : 0));
}

/**
 * Buttons across an area with one free column between them (equal widths unless a label would be
 * cut). The default area is the touch band or the landscape width.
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
  if (buttons.length === 0) return;
  const x = area ? area.x : touch ? 21 : 4;
  const width = area ? area.width : touch ? 38 : 72;
  const widths = buttonWidths(buttons.map((b) => b.label), width);
  let bx = x;
  buttons.forEach((b, i) => {
    drawMenuButton(buf, game, bx, row, widths[i]!, height, b);
    bx += widths[i]! + 1;
  });
}
