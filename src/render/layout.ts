// Framing and picking arithmetic both renderers share: which rows a width-only fit centres on,
// and how a fractional cell under the pointer becomes a cell of the 80x30 terminal.
import { COLS, ROWS } from '../screens/cells';
import type { CellPoint, FitWidth } from './scene';

/** The centre row of a width-only fit showing n rows either side of it. */
export function fitCenterRow(fit: FitWidth, n: number): number {
  if (fit.maxRow - fit.minRow <= 2 * n) return (fit.minRow + fit.maxRow) / 2;
  return Math.max(fit.minRow + n, Math.min(fit.maxRow - n, fit.centerRow));
}

/** The fractional cell (col, row), or null off the terminal. */
export function terminalCell(col: number, row: number): CellPoint | null {
  if (!(col >= 0 && row >= 0 && col < COLS && row < ROWS)) return null;
  return { x: col, y: row };
}

/** The whole cell holding a fractional one. */
export function wholeCell(cell: CellPoint | null): [number, number] | null {
  return cell ? [Math.floor(cell.x), Math.floor(cell.y)] : null;
}
