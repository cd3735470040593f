// Pointer taps on the terminal: published targets first, else the play screen's own geometry.

import { inBounds } from '../../world/level';
import { Game } from '../game';
import { GUIDE_TAB_ROW, guideTabSpans } from './guide';
import { SETTINGS_ROWS, TITLE_CONTINUE_ROW, TITLE_CONTINUE_SPLIT, titleMenu } from './more';
import { VIEW_COL, VIEW_ROW, inMapView } from '../mapview';
import type { TapTarget } from './pages';
import './sidepanel';
import { SPELL_LIST_TOP } from '../magic/spells';
import { STORE_PANEL } from '../items/store';
import type { StoreView } from '../items/storeview';
import type { Mode } from '../records';

/**
 * Columns 0 to 12 belong to the side panel, and column 13 separates it from the map and answers
 * nothing in play.
 */
const PANEL_LAST_COL = 12;
const GAP_COL = 13;
const SCROLL_ROWS = 12;
const PACK_COL = 26;
const PACK_TAB_ROW = 3;
const SPELL_COL = 20;
const STORE_TAB_ROW = 5;
const STORE_FIRST_LINE = 7;
const LAST_ROW = 29;
/**
 * The two rows where the stairs prompt shows its answers.
 */
const MESSAGE_ROWS: readonly number[] = [28, 29];

/** Modes whose taps always read the square geometry, whatever was published. */
const MAP_MODES: ReadonlySet<Mode> = new Set(['play', 'dir', 'stairs']);

/**
 * The span includes x0 and excludes x1, so 20 to 38 covers columns 20 to 37. A target with neither
 * end takes the whole 80-column row.
 */
export function covers(t: TapTarget, col: number, row: number): boolean {
  return t.row === row && (t.x0 ?? 0) <= col && col < (t.x1 ?? 80);
}

/**
 * Where targets overlap, the earlier one in the list wins. A null list and a miss both give
 * undefined, so a caller that must tell them apart has to test the list itself.
 */
function firstCovering(list: readonly TapTarget[] | null, col: number, row: number): TapTarget | undefined {
  return list?.find((t) => covers(t, col, row));
}

/** The store model, asked of the store rules when they are there. */
function storeModel(g: Game): StoreView | null {
  const lines = (g as unknown as { storeLines?: () => StoreView }).storeLines;
  // The function was taken off the object, so call hands the game back to it as this.
  return typeof lines === 'function' ? lines.call(g) : null;
}

function sign(n: number): number {
  return n > 0 ? 1 : n < 0 ? -1 : 0;
}

/** The number-pad digit of a step, by the signs of dx and dy. */
const PAD_DIGITS: Readonly<Record<string, string>> = {
  '-1,-1': '7', '0,-1': '8', '1,-1': '9', '-1,0': '4', '1,0': '6', '-1,1': '1', '0,1': '2', '1,1': '3',
};

function packTap(g: Game, col: number, row: number): void {
  const layout = g.invLayout();
  if (col >= PACK_COL) {
    if (layout.tabs && row === PACK_TAB_ROW) {
      // The label is widened by one column on both sides: with x 30 and four letters, columns 29
      // to 34 answer.
      const tab = g.invTabStrip().find((t) => col >= t.x - 1 && col <= t.x + t.label.length);
      if (tab) g.invTab = tab.tab;
      return;
    }
    if (row === layout.footer) {
      g.key('?');
      return;
    }
    // Actions start right below the items, and an empty list still takes one row. With first at 6
    // and three items, row 9 is action 0; with none, it is row 7. A negative k means the tap is
    // above the actions.
    const k = row - layout.first - Math.max(layout.items.length, 1);
    const action = k >= 0 ? layout.actions[k] : undefined;
    if (action) {
      g.key(action.key);
      return;
    }
    const item = row >= layout.first ? layout.items[row - layout.first] : undefined;
    if (item) {
      g.key(g.invLetter(item));
      return;
    }
  }
  // Reached from the columns left of the box and from rows inside it that matched nothing.
  g.key(g.invInspect ? '?' : 'Escape');
}

function settingsTap(g: Game, row: number): void {
  if (row === g.settingsTitleRow) {
    g.tapSettingsTitle();
    return;
  }
  // Once targets are published they decide alone, by row and whatever the column, and a miss sends
  // nothing.
  if (g.settingsTaps) {
    const t = g.settingsTaps.find((e) => e.row === row);
    if (t) g.key(t.key);
    return;
  }
  let at = SETTINGS_ROWS.indexOf(row);
  // The row below a line counts as that line, but just when it is not a line itself, so the exact
  // match has to come first.
  if (at < 0) at = SETTINGS_ROWS.indexOf(row - 1);
  g.key(at < 0 ? 'Escape' : String(at + 1));
}

function titleTap(g: Game, col: number, row: number): void {
  // Without a saved run this row is ordinary and falls through to the menu test and Enter.
  if (g.savedSummary !== null && row === TITLE_CONTINUE_ROW) {
    g.key(col < TITLE_CONTINUE_SPLIT ? 'c' : 'n');
    return;
  }
  const menu = titleMenu();
  const span = row === menu.row ? menu.spans.find((s) => col >= s.x0 && col < s.x1) : undefined;
  g.key(span ? span.key : 'Enter');
}

function storeTap(g: Game, col: number, row: number): void {
  // Tested before the model is asked for, so a tap outside the box can leave the store even when
  // there is no model.
  if (col < STORE_PANEL.x || row < STORE_PANEL.y || row === LAST_ROW) {
    g.key('Escape');
    return;
  }
  const view = storeModel(g);
  if (!view) return;
  if (view.tabs && row === STORE_TAB_ROW) {
    g.key('Tab');
    return;
  }
  // Rows above the first line give a negative index and rows past the end give none, so both read
  // as undefined, as does a line without a key.
  const key = view.lines[row - STORE_FIRST_LINE]?.key;
  if (key !== undefined) g.key(key);
}

function dirTap(g: Game, col: number, row: number): void {
  // The comparison is made in terminal cells, not map squares, so taps on the panel or the status
  // rows give a direction too.
  const dx = sign(col - g.cellX(g.p.x));
  const dy = sign(row - g.cellY(g.p.y));
  // The pair 0,0 has no digit and is handled first. The other eight sign pairs all have an entry,
  // which is what the non-null assertion relies on.
  g.key(dx === 0 && dy === 0 ? 'Escape' : PAD_DIGITS[`${dx},${dy}`]!);
}

function panelTap(g: Game, row: number): void {
  const panel = g.sidePanel();
  if (row >= panel.gearAt && row <= panel.gearAt + 3) {
    if (row === panel.gearAt + 3) g.key('W');
    else {
      g.key('i');
      // The tab is set after the key and just if the pack did open, so a refused key leaves the
      // chosen tab alone.
      if (g.mode === 'inv') g.invTab = 'gear';
    }
    return;
  }
  // k is 0 on the row after the pack header. With the header at 25, one item listed and four more,
  // row 26 uses the item and row 27 opens the pack.
  const k = row - panel.packAt - 1;
  if (k >= 0 && k < panel.pack.length) g.usePanelItem(panel.pack[k]!);
  else if (panel.more > 0 && k === panel.pack.length) g.key('i');
}

function playTap(g: Game, col: number, row: number): void {
  // Marks where this tap's messages begin, so it must come before any action that may add some.
  g.msgMark = g.msgs.length;
  if (col <= PANEL_LAST_COL) {
    panelTap(g, row);
    return;
  }
  if (col === GAP_COL || !inMapView(col, row)) return;
  const lv = g.lv;
  const p = g.p;
  if (!lv || !p) return;
  // Turns the cell into a level square by removing the view's place on the terminal and adding its
  // scroll offset.
  const x = col - VIEW_COL + g.viewX;
  const y = row - VIEW_ROW + g.viewY;
  // Needed before the seen lookup: in a row-by-row array an x past the width would read a square
  // of the next row.
  if (!inBounds(lv, x, y)) return;
  const dx = x - p.x;
  const dy = y - p.y;
  // The hero's own square, then the eight neighbours, then anything further. A far tap takes no
  // turn here; it merely records a travel target, and just for a square already seen.
  if (dx === 0 && dy === 0) g.actHere();
  else if (Math.abs(dx) <= 1 && Math.abs(dy) <= 1) g.act(() => g.move(dx, dy));
  else if (lv.seen[y * lv.w + x] === 1) g.auto = { kind: 'travel', dx: 0, dy: 0, tx: x, ty: y, steps: 0 };
}

function stairsTap(g: Game, col: number, row: number): void {
  // A message row outside both answers does not return, so it ends the prompt like other taps.
  if (MESSAGE_ROWS.includes(row)) {
    const prompt = g.stairsPrompt();
    if (col >= prompt.yes[0] && col < prompt.yes[1]) {
      g.key('Enter');
      return;
    }
    if (col >= prompt.no[0] && col < prompt.no[1]) {
      g.key('Escape');
      return;
    }
  }
  if (col === g.cellX(g.p.x) && row === g.cellY(g.p.y)) {
    g.key('Enter');
    return;
  }
  // Any other tap drops the question and is a play tap.
  g.mode = 'play';
  // The mode has to be play by now, since a panel row may lead to usePanelItem, which does nothing
  // in other modes.
  playTap(g, col, row);
}

type ModeTap = (g: Game, col: number, row: number) => void;

/** Any tap goes on. */
const enterTap: ModeTap = (g) => g.key('Enter');
/** Only the published targets answer. */
const noTap: ModeTap = () => {};

/** The rules by mode, when nothing published decides. */
const MODE_TAPS: Readonly<Record<Mode, ModeTap>> = {
  title: titleTap,
  name: noTap,
  intro: enterTap,
  play: playTap,
  dir: dirTap,
  stairs: stairsTap,
  look: noTap,
  lookinfo: noTap,
  lesson: noTap,
  saves: noTap,
  settings: (g, _col, row) => settingsTap(g, row),
  help: enterTap,
  history: noTap,
  encounter: noTap,
  journal: noTap,
  inv: packTap,
  spells: (g, col, row) => {
    const r = row - SPELL_LIST_TOP;
    // Rows map to letters from a, so the third spell row sends c. A tap beside or below the list
    // closes it.
    if (r >= 0 && r < g.knownSpells().length && col >= SPELL_COL) g.key(String.fromCharCode(97 + r));
    else g.key('Escape');
  },
  info: (g, col, row) => {
    // The card keeps its own target list, and a miss closes it, whereas a miss in menuTaps does
    // nothing.
    const t = g.infoTaps.find((e) => covers(e, col, row));
    g.key(t ? t.key : 'Escape');
  },
  store: storeTap,
  dead: enterTap,
  won: enterTap,
  guide: (g, col, row) => {
    // Tabs count from 0 and their keys from 1. A tap off the labels sends nothing.
    const span = row === GUIDE_TAB_ROW ? guideTabSpans().find((s) => col >= s.x0 && col < s.x1) : undefined;
    if (span) g.key(String(span.tab + 1));
  },
  more: noTap,
  note: noTap,
};

declare module '../game' {
  interface Game {
    /** A tap on a terminal cell; never a turn by itself. */
    click(col: number, row: number): void;
  }
}

// Tries the tip buttons, then look mode, then the published targets, and falls back to the rule of
// the mode. The first stage that decides returns, so one tap leads to at most one of them.
Game.prototype.click = function (this: Game, col: number, row: number): void {
  // Only whole cells of the terminal name a square or a target.
  if (!Number.isInteger(col) || !Number.isInteger(row) || col < 0 || col >= 80 || row < 0 || row > LAST_ROW) return;
  const mode = this.mode;
  const taps = this.menuTaps;
  if (mode === 'play' && this.tutorialVisible && this.pendingTip !== null) {
    // Both ends are required here, so a tip target that spans the whole row cannot swallow a play
    // tap.
    const tip = taps?.find(
      (t) => (t.key === 'tip:read' || t.key === 'tip:skip') && t.x0 !== undefined && t.x1 !== undefined && covers(t, col, row),
    );
    if (tip) {
      this.key(tip.key);
      return;
    }
  }
  // In look mode a tap that misses the buttons moves the cursor or does nothing. A hit goes on to
  // the published branch below.
  if (mode === 'look' && !firstCovering(taps, col, row)) {
    if (inMapView(col, row)) this.lookAt(col - VIEW_COL + this.viewX, row - VIEW_ROW + this.viewY);
    return;
  }
  // The test is for a list, not for entries: an empty one also stops the tap here, while null
  // hands it to the mode's own rule.
  if (!MAP_MODES.has(mode) && taps) {
    const t = firstCovering(taps, col, row);
    if (!t) return;
    if (t.key === 'scroll:up' || t.key === 'scroll:down') {
      this.menuScroll = Math.max(0, this.menuScroll + (t.key === 'scroll:up' ? -SCROLL_ROWS : SCROLL_ROWS));
    } else if (t.key.startsWith('#')) {
      const letter = t.key.slice(1);
      // A second tap on the same letter clears the choice, and another letter replaces it.
      this.packChoice = this.packChoice === letter ? null : letter;
    } else {
      this.key(t.key);
    }
    return;
  }
  MODE_TAPS[mode](this, col, row);
};
