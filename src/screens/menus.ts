// Menu geometry, the per-game menu memories and the play screen's small fixed texts.

import { PALETTE } from '../content/palette';
import type { Game, Item, Mode } from '../game/index';
import type { CellRect } from '../game/modes/pages';
import type { Level } from '../world/level';
import type { CellBuffer } from './cells';
import type { ColumnArea } from './buttons';

export { layoutButtonRow, drawMenuButton, type ColumnArea } from './buttons';

/** The modes whose screen is the map view. */
export const MAP_MODES: ReadonlySet<Mode> = new Set<Mode>(['play', 'dir', 'stairs', 'look']);

export function isMapMode(mode: Mode): boolean {
  return MAP_MODES.has(mode);
}

/** Rows the menus may use: fewer on a short touch screen. */
export function menuPanelRows(game: Game, touch: boolean): number {
  return touch ? game.menuRows : 30;
}

/** The row of the bottom button bar; the page line is the row above. */
export function menuBodyRows(game: Game, touch: boolean): number {
  return menuPanelRows(game, touch) - 6;
}

let panelRect: ColumnArea | null = null;

/** The inner columns of the paged panel drawn this frame, or null. */
export function menuPanelRect(): ColumnArea | null {
  return panelRect;
}

export function setMenuPanelRect(area: ColumnArea | null): void {
  panelRect = area;
}

/** The content key of the menu page each game last drew. */
export const menuContentKeys = new WeakMap<Game, string>();
/** The `menuFocus` each game's menu page last saw. */
export const menuFocusSeen = new WeakMap<Game, string | null>();

/** The item card's turning model: the item, the clock when it began, the rasteriser's memory. */
export interface InfoModelState {
  it: Item;
  at: number;
  memory: unknown;
}

export const infoModelStates = new WeakMap<Game, InfoModelState>();

/** A building's squares, inclusive. */
export interface SignRect {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** Per level, the building behind each sign, measured once. */
export const labelRectCache = new WeakMap<Level<unknown, unknown, unknown>, Map<string, SignRect>>();

/** The smallest rectangle holding every box, or null for none. */
export function boxUnion(boxes: readonly CellRect[]): CellRect | null {
  if (boxes.length === 0) return null;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const b of boxes) {
    if (b.x0 < x0) x0 = b.x0;
    if (b.y0 < y0) y0 = b.y0;
    if (b.x1 > x1) x1 = b.x1;
    if (b.y1 > y1) y1 = b.y1;
  }
  return { x0, y0, x1, y1 };
}

/** Hero levels from which the town's signs get their flourishes. */
export const TOWN_FLOURISH_LEVELS = Object.freeze({ alchemy: 8, temple: 14, bank: 20 });

/** The width of the side panel's gauges and value column. */
export const STAT_BAR_WIDTH = 13;

export const KEY_HINT_LINE = '? help  i pack  g get  > down  R rest  M messages  0 whole';

/** Where "M messages" stands in the key hint; the shell lays its Messages button there. */
export const MESSAGES_HINT = Object.freeze({ x: 39, row: 1, text: 'M messages' });

/** The script of the item guide's faint backdrop. */
export const BACKDROP_GLYPHS: readonly string[] = Object.freeze(
  Array.from('ABDEGHIKLMNPQRSTUZabdeghiklmnpqrstuzŠšḫṭĀāīū▼◀▲▶◢◣◤◥∴∵⁘·:;'),
);

/** A side-panel line: the label dim from column 0, the value ending at column 12. */
export function drawStatLine(buf: CellBuffer, row: number, label: string, value: string, color: number = PALETTE.ui): void {
  buf.text(0, row, label, PALETTE.dim);
  buf.text(13 - value.length, row, value, color);
}
