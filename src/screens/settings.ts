// The settings screen: a paged list of the settings lines with their values and notes, and at
// its foot what the family's waiting estate passes on.

import { PALETTE } from '../content/palette';
import { inheritance } from '../game/run/family';
import type { Game, MenuAction, TapTarget } from '../game/index';
import { wrapText } from '../game/index';
import type { CellBuffer } from './cells';
import { menuBodyRows, menuPanelRows } from './menus';
import { registerBar, registerModePainter } from './registry';

export const SETTINGS_NOTE_COLOR = 0x8fc3a0;
/**
 * Sets a note under the label's first letter, past a prefix such as "1) ".
 */
export const SETTINGS_NOTE_INDENT = 3;

/** One sentence on what the estate passes on; empty without one. */
export function estateLine(game: Game): string {
  // An estate field counts only when the family's rules pass it on and it is above zero.
  // Experience is rounded down: 905 at a share of 0.1 gives 90. A house changes the opening of the
  // sentence and is named even when no gold or experience follows.
  const e = game.meta.estate;
  if (!e) return '';
  const rule = inheritance(game.meta);
  const parts: string[] = [];
  if (rule.gold && e.gold > 0) parts.push(e.gold + ' gold');
  if (rule.share > 0 && e.xp > 0) parts.push(Math.floor(e.xp * rule.share) + ' experience');
  if (e.house) return e.name + "'s heir takes up the house" + (parts.length > 0 ? ', ' + parts.join(' and ') : '') + '.';
  if (parts.length > 0) return e.name + ' left your next character ' + parts.join(' and ') + '.';
  return e.name + ' left nothing under these rules.';
}

/**
 * The bar's target columns below repeat these bands as start and end, 20 to 60 and 3 to 77, so a
 * change here must be made there too.
 */
function frameOf(touch: boolean): { x: number; w: number } {
  return touch ? { x: 20, w: 40 } : { x: 3, w: 74 };
}

/**
 * Counts code points, not UTF-16 units, so a character stored as a surrogate pair does not push a
 * right-aligned value one column left.
 */
function len(text: string): number {
  return Array.from(text).length;
}

export function drawSettingsScreen(buf: CellBuffer, game: Game, touch: boolean): void {
  const { x, w } = frameOf(touch);
  const lines = game.settingsLines();
  // At least one line a page, which keeps the division below from dividing by zero.
  const size = Math.max(1, game.settingsPageSize);
  const pages = Math.max(1, Math.ceil(lines.length / size));
  // A page past either end goes to the nearest one, and NaN becomes 0. The result is stored so
  // that key handling continues from the page shown.
  const page = Math.max(0, Math.min(pages - 1, Math.floor(game.settingsPage) || 0));
  game.settingsPage = page;
  const title = 'Settings · ' + (page + 1) + ' of ' + pages;
  buf.box(x, 1, w, menuPanelRows(game, touch) - 2, PALETTE.ui, title);
  game.menuTitle = title;
  game.settingsTitleRow = 1;
  const taps: TapTarget[] = [];
  const noteLines = touch ? 2 : 1;

  lines.slice(page * size, page * size + size).forEach((line, k) => {
    // Lines stand three rows apart from row 4: the label, then room for its note.
    const row = 4 + 3 * k;
    const label = line.key + ') ' + line.label;
    buf.text(x + 2, row, label, 0xffffff);
    if (line.value !== '') {
      buf.text(x + w - 2 - len(line.value), row, line.value, line.value === 'Off' ? PALETTE.dim : PALETTE.good);
    }
    wrapText(line.note, w - 4 - SETTINGS_NOTE_INDENT)
      .slice(0, noteLines)
      .forEach((note, i) => buf.text(x + 2 + SETTINGS_NOTE_INDENT, row + 1 + i, note, SETTINGS_NOTE_COLOR));
    // Rows 3 to 5 belong to the first line and 6 to 8 to the second, so the targets meet without
    // gaps.
    for (const r of [row - 1, row, row + 1]) taps.push({ row: r, key: line.key, label: line.label });
  });
  game.settingsTaps = taps;

  // A refresh notice takes the foot from the estate sentence while it is set.
  const foot = game.refreshNotice !== '' ? game.refreshNotice : estateLine(game);
  if (foot !== '') {
    const wrapped = wrapText(foot, w - 4);
    if (touch && game.menuRows < 30) {
      buf.text(x + 2, 2, wrapped[0]!, PALETTE.text);
    } else {
      // The foot starts below the last note row of a full page, so it never covers a note.
      const lastNote = 4 + 3 * (size - 1) + noteLines;
      // With the bar at row 24 and six lines a page, landscape starts at row 21 and touch at 22,
      // where two rows remain.
      const top = Math.max(menuBodyRows(game, touch) - 3, lastNote + 1);
      const room = Math.min(3, menuBodyRows(game, touch) - top);
      wrapped.slice(0, room).forEach((l, i) => buf.text(x + 2, top + i, l, PALETTE.text));
    }
  }
}

/** The touch form: the same screen in the 40-column band. */
export function drawSettingsTouch(buf: CellBuffer, game: Game): void {
  drawSettingsScreen(buf, game, true);
}

export function drawSettings(buf: CellBuffer, game: Game, touch = false): void {
  if (touch) drawSettingsTouch(buf, game);
  else drawSettingsScreen(buf, game, false);
}

registerModePainter('settings', (buf, game, _time, touch) => drawSettings(buf, game, touch));

// Drawing must come first, since the targets are built from the rows and title row it leaves on
// the game.
registerBar('settings', {
  targets(_buf: CellBuffer, game: Game, touch: boolean): void {
    const bar = menuBodyRows(game, touch);
    const [x0, x1] = touch ? [20, 60] : [3, 77];
    const taps = (game.menuTaps ??= []);
    const labels = new Map(game.settingsLines().map((l) => [l.key, l.label]));
    for (const t of game.settingsTaps ?? []) {
      // Rows from the bar downward are left to the buttons.
      if (t.row >= bar) continue;
      taps.push({ row: t.row, x0, x1, key: t.key, label: labels.get(t.key) ?? t.key });
    }
    taps.push({ row: game.settingsTitleRow, x0, x1, key: 'settings:title', label: 'Settings' });
  },
  buttons(): MenuAction[] {
    return [
      { key: 'ArrowLeft', label: 'Prev' },
      { key: 'ArrowRight', label: 'Next' },
      { key: 'Escape', label: 'Done' },
    ];
  },
});
