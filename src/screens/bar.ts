// The action bar under every screen but the map and the landscape card: paging, the screen's own
// commands, and the tap targets of the landscape menus over the map.

import { PALETTE } from '../content/palette';
import { SPELL_DEFS } from '../content/spells';
import { GUIDE_TAB_LABELS, GUIDE_TAB_ROW, guideTabSpans } from '../game/modes/guide';
import { messageLogView } from '../game/modes/history';
import type { Game, MenuAction, TapTarget } from '../game/index';
import { itemActions } from '../game/items/itemtexts';
import { describeSquare } from '../game/modes/look';
import { VIEW_COL, VIEW_H, VIEW_ROW } from '../game/mapview';
import type { CellBuffer } from './cells';
import { layoutButtonRow, type ColumnArea } from './buttons';
import { canOfferRecall, itemCardLayout } from './card';
import { menuBodyRows, menuPanelRect } from './menus';
import { SPELL_AGAIN_ROW, offersSpellHelp } from './overmap';
import { barHook } from './registry';
import { storeBarTargets } from './store';
import { cut } from './text';

/**
 * Modes in this set return before `menuTaps` is touched, so their tap list stays as it was.
 */
const NO_BAR = new Set(['play', 'dir', 'stairs', 'title', 'name']);
/** The side panel's columns, left of the map view. */
const PANEL_COLUMNS = VIEW_COL;

/**
 * Appends one target, creating the list when it is null. Left-out columns stay absent from the
 * object instead of being set to undefined. Where given, `x1` is the column after the last one, as
 * in `drawMenuButton`.
 */
function target(game: Game, row: number, key: string, label: string, x0?: number, x1?: number): void {
  const t: TapTarget = { row, key, label };
  if (x0 !== undefined) t.x0 = x0;
  if (x1 !== undefined) t.x1 = x1;
  (game.menuTaps ??= []).push(t);
}

/**
 * Gives no buttons for a single page. On the first or last page the button that leads nowhere is
 * still returned, but disabled: it is drawn dim, keeps its place in the row and gets no tap
 * target.
 */
function pagingButtons(game: Game): MenuAction[] {
  const pages = game.menuPages;
  if (!pages || pages.total <= 1) return [];
  return [
    { key: 'PageUp', label: 'Prev', disabled: pages.previous === null },
    { key: 'PageDown', label: 'Next', disabled: pages.next === null },
  ];
}

function packTargets(game: Game): void {
  const layout = game.invLayout();
  layout.items.forEach((it, i) => target(game, layout.first + i, game.invLetter(it), game.itemName(it), 26, 80));
  // An empty pack still takes one row, so with `first` at 6 the actions start at 7, and with three
  // items at 9.
  const at = layout.first + Math.max(layout.items.length, 1);
  layout.actions.forEach((a, i) => target(game, at + i, a.key, a.label, 26, 80));
  if (layout.tabs) {
    // Tabs are chosen by number keys counted from 1, and each target reaches one column past its
    // label on both sides.
    game.invTabStrip().forEach((t, i) => {
      target(game, 3, String(i + 1), t.label, t.x - 1, t.x + t.label.length + 1);
    });
  }
}

/**
 * Row and letter come from different lists: the row follows the spell's place in `SPELL_DEFS`, the
 * letter its place among the known spells. Knowing just the first and fourth gives rows 4 and 7
 * with letters a and b, and the unknown rows between them get no target.
 */
function spellTargets(game: Game): void {
  const known = game.knownSpells();
  SPELL_DEFS.forEach((s, i) => {
    const place = known.indexOf(s);
    if (place >= 0) target(game, 4 + i, String.fromCharCode(97 + place), s.name, 20, 80);
  });
  const again = game.againSpell();
  if (again) target(game, SPELL_AGAIN_ROW, 'Enter', 'Again: ' + again.name, 20, 80);
}

/**
 * In the saves mode an open question outranks the open slot, so Escape is named after the answer
 * it stands for: the retire question first, then the quit question.
 */
function escapeLabel(game: Game): string {
  switch (game.mode) {
    case 'saves':
      if (game.retireAsk) return 'No';
      if (game.quitAsk !== '') return 'Play on';
      return game.slotOpen !== null ? 'Back' : 'Close';
    case 'lookinfo':
    case 'info':
    case 'note':
      return 'Back';
    case 'encounter':
      return 'Leave';
    default:
      return 'Close';
  }
}

/**
 * A hook registered for the mode replaces the whole switch; it is handed the paging buttons and
 * decides itself whether to use them.
 */
function modeButtons(game: Game, touch: boolean): MenuAction[] {
  const paging = pagingButtons(game);
  const mode = game.mode;
  const hook = barHook(mode);
  if (hook) return hook.buttons(game, touch, paging);
  switch (mode) {
    case 'dead':
    case 'won': {
      const out = [...paging];
      if (mode === 'won') out.push({ key: 'G', label: 'Go on' });
      if (mode === 'dead' && game.heirWaiting) out.push({ key: 'Enter', label: 'Continue' });
      out.push({ key: 'Escape', label: 'Title' });
      return out;
    }
    case 'history': {
      if (game.historyTopic !== null) return [...paging, { key: 'Escape', label: 'Back' }];
      // The message log pages by its own scroll position, so this branch leaves out the shared
      // paging buttons and offers a direction when the view reports more messages there.
      const page = messageLogView(game.msgs, null, game.historyScroll, game.historyCompact, game.historyRows);
      const out: MenuAction[] = [];
      if (page.earlier) out.push({ key: 'PageUp', label: 'Earlier' });
      if (page.later) out.push({ key: 'PageDown', label: 'Later' });
      out.push({ key: 'Escape', label: 'Close' });
      return out;
    }
    case 'intro': {
      const last = game.introStep >= game.introPages() - 1;
      // On the first step there is no earlier page, so Back sends Escape; on later steps it sends
      // ArrowLeft.
      const out: MenuAction[] = [{ key: game.introStep === 0 ? 'Escape' : 'ArrowLeft', label: 'Back' }];
      if (!last) out.push({ key: 'Tab', label: 'Skip' });
      out.push({ key: 'Enter', label: last ? 'Begin' : 'Next' });
      return out;
    }
    case 'lesson': {
      const fromIndex = game.lessonManual && game.lessonTopic !== null;
      return [...paging, { key: 'Escape', label: fromIndex ? 'Guide' : 'Close' }];
    }
    case 'help':
      return [...paging, { key: 'Tab', label: 'Sections' }, { key: 'Escape', label: 'Close' }];
    default:
      return [...paging, { key: 'Escape', label: escapeLabel(game) }];
  }
}

/** The bar of the current mode, and the targets of the landscape menus over the map. */
export function drawActionBar(buf: CellBuffer, game: Game, touch: boolean): void {
  const mode = game.mode;
  if (NO_BAR.has(mode)) return;
  game.menuTaps ??= [];

  // Off the touch layout the rows of these lists are tappable as they stand. Their targets go in
  // before the bar's so that the filter further down can drop those the bar covers.
  if (!touch) {
    if (mode === 'inv') packTargets(game);
    else if (mode === 'info') for (const t of game.infoTaps) target(game, t.row, t.key, t.key, t.x0, t.x1);
    else if (mode === 'store') storeBarTargets(game);
    else if (mode === 'spells') spellTargets(game);
    else if (mode === 'guide') {
      for (const span of guideTabSpans()) {
        target(game, GUIDE_TAB_ROW, String(span.tab + 1), GUIDE_TAB_LABELS[span.tab]!, span.x0, span.x1);
      }
    }
  }
  // Unlike the built-in targets above, a hook's targets are asked for on both layouts.
  barHook(mode)?.targets?.(buf, game, touch);

  // The landscape card carries its commands as text, so no bar is drawn. Back lies on the row
  // under the commands. The recall offer lies on the row above them, because `itemCardLayout`
  // appends that line last: with n lines the text ends on row n + 5 and the commands stand on n +
  // 6.
  if (!touch && mode === 'info') {
    const item = game.infoItem;
    if (!item) return;
    const layout = itemCardLayout(game, item);
    target(game, layout.actionsRow + 1, 'Escape', 'Back', 26, 80);
    if (canOfferRecall(game, item)) target(game, layout.actionsRow - 1, 'learn:recall', 'Recall help', 26, 80);
    return;
  }

  if (mode === 'look') {
    drawLookButtons(buf, game, touch);
    return;
  }

  const buttons = modeButtons(game, touch);
  const extra: MenuAction | null =
    mode === 'store'
      ? { key: '/', label: 'Guide' }
      : mode === 'spells' && offersSpellHelp(game)
        ? { key: 'learn:spells', label: 'Spell help' }
        : mode === 'info' && game.infoItem && canOfferRecall(game, game.infoItem)
          ? { key: 'learn:recall', label: 'Recall help' }
          : null;
  // The bar shows at most four buttons. Putting a fifth in front would push the last one, often
  // Escape, out of the slice below, so the extra gives way instead.
  if (extra && buttons.length < 4) buttons.unshift(extra);

  const barRow = menuBodyRows(game, touch);
  // Four rows up leaves one free row between the two button rows: with the bar at 24 the commands
  // take rows 20 to 22.
  if (touch) drawVerbRow(buf, game, barRow - 4);

  const area: ColumnArea =
    !touch && mode === 'inv'
      ? { x: 1, width: 23 }
      : !touch && mode === 'store'
        ? { x: 16, width: 62 }
        : (menuPanelRect() ?? (touch ? { x: 21, width: 38 } : { x: 4, width: 72 }));
  buf.fill(area.x, barRow, area.width, 3);
  // Must come before the buttons are drawn, since the cleared columns overlap the bar's own.
  if (!touch && mode === 'inv') clearPanelFoot(buf, barRow);
  // Drops list targets on the bar's row or below, so a tap on the bar cannot reach an entry hidden
  // behind it. It has to run before `layoutButtonRow`, which adds the bar's own targets on these
  // same rows; the command row above the bar is kept.
  game.menuTaps = (game.menuTaps ?? []).filter((t) => t.row < barRow);
  layoutButtonRow(buf, game, touch, barRow, buttons.slice(0, 4), 3, area);
  // Makes sure there is something to say for the screen: the title, or the bare mode name when the
  // title is empty.
  if (game.menuSay.length === 0) game.menuSay = [{ text: game.menuTitle !== '' ? game.menuTitle : mode }];
}

/**
 * The pack's bar stands on the foot of the side panel: the panel's rows from the bar down are
 * cleared, so that no glyph of its list shows beside the bar nor its "more" line under it.
 */
function clearPanelFoot(buf: CellBuffer, barRow: number): void {
  buf.fill(0, barRow, PANEL_COLUMNS, VIEW_ROW + VIEW_H - barRow);
}

/** Touch: the chosen item's commands above the bar. */
function drawVerbRow(buf: CellBuffer, game: Game, row: number): void {
  const mode = game.mode;
  const p = game.p;
  if (!p) return;
  // The card names its item directly, while the pack needs a chosen row; with no choice made there
  // is no command row.
  const item = mode === 'info' ? game.infoItem : mode === 'inv' && game.packChoice !== null ? game.invAt(game.packChoice) : null;
  if (!item) return;
  const buttons: MenuAction[] = [];
  // Item commands are offered just for things in the pack, so the card of an item lying elsewhere
  // gets none.
  if (p.inv.includes(item)) for (const a of itemActions(item)) buttons.push({ key: 'verb:' + a.verb, label: a.label });
  if (mode === 'inv') buttons.push({ key: 'about', label: 'About' });
  // No area is passed, so the row takes the touch band of 38 columns from 21, and unlike the bar
  // it is not cut to four buttons.
  if (buttons.length > 0) layoutButtonRow(buf, game, true, row, buttons, 3);
}

/** The look strip at the top with its four buttons low on the screen. */
function drawLookButtons(buf: CellBuffer, game: Game, touch: boolean): void {
  let x = 4;
  let w = 72;
  if (touch) {
    w = 38;
    // Centres the 38 columns on the looked-at square, but holds the centre between 34 and 60 so
    // that the strip stays on the grid. A square at column 70 gives centre 60 and columns 41 to
    // 78.
    const col = Math.min(60, Math.max(34, game.cellX(game.lookX)));
    x = col - 19;
  }
  buf.fill(x, 0, w, 2);
  const title = describeSquare(game, game.lookX, game.lookY).title;
  buf.text(x, 0, cut('Look: ' + title, w), PALETTE.gold);
  // In landscape the buttons end above row 28, where the look strip names the square.
  layoutButtonRow(buf, game, touch, touch ? 25 : 24, [
    { key: 'look:previous', label: 'Prev' },
    { key: 'look:next', label: 'Next' },
    { key: 'look:details', label: 'Details' },
    { key: 'Escape', label: 'Close' },
  ], 4, { x, width: w });
}
