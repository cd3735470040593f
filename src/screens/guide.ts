// The item guide: what every kind of item does, a tab per family; a page of its own in landscape,
// a list with section arrows on the touch layout.

import { ITEM_DEFS, type ItemDef, type ItemKind } from '../content/items';
import { PALETTE } from '../content/palette';
import type { Game, MenuAction } from '../game/index';
import { GUIDE_TAB_LABELS, guideTabSpans } from '../game/index';
import { itemGuideText, itemSummary } from '../game/items/itemtexts';
import type { CellBuffer } from './cells';
import { CellFlag } from './cells';
import { BACKDROP_GLYPHS } from './menus';
import { registerBar, registerModePainter } from './registry';
import { centerText, cut, wrapWords } from './text';
import { drawListScreen, type ListRow } from './touchlist';

export { guideTabSpans };

export interface GuideTab {
  label: string;
  kinds: readonly ItemKind[];
  note: string;
}

/**
 * Joined by position with GUIDE_TAB_LABELS and TAB_NOTES, so a tab is added, moved or removed in
 * all three at once. Within a tab the order counts too: launchers are listed before their ammo.
 */
const TAB_KINDS: readonly (readonly ItemKind[])[] = [
  ['potion'],
  ['scroll'],
  ['wand'],
  ['weapon'],
  ['armor'],
  ['light'],
  ['launcher', 'ammo'],
  ['food'],
];

/**
 * The landscape page wraps a note to 72 columns and keeps two lines; anything longer is dropped
 * there without a sign, while the touch layout is handed the whole note.
 */
const TAB_NOTES: readonly string[] = [
  'Quaff with q. Their colors are shuffled each run: drinking one, buying one or asking a Sage shows which is which.',
  'Read with r. Their titles are shuffled each run, like potions. Scrolls take no room in the pack.',
  'Ready ranged (W) chooses a wand; f fires it. a aims one from the pack once. Āšipu damage +20%; warrior -10%.',
  'Damage is per blow. A better weapon goes on as you walk over it. Enchanted ones hit more often, and harder.',
  '[ marks armor, including robes. AC is armor class: the higher it is, the harder you are to hit.',
  'How far you see in the dark. A brighter light goes on as you pick it up.',
  'Ready ranged (W), fire with f (again: nearest foe). Warrior launcher damage +10%. Match the ammo; buy ten at a time and recover most shots.',
  'Eat with E before you starve. A ration is a meal and you hold three at most; time eats food, and healing (a long rest) eats more.',
];

export const GUIDE_TABS: readonly GuideTab[] = Object.freeze(
  GUIDE_TAB_LABELS.map((label, i) => Object.freeze({ label, kinds: TAB_KINDS[i]!, note: TAB_NOTES[i]! })),
);

/**
 * One color for every potion, used in place of the definition's own, because the real colors are
 * shuffled each run and the guide must not suggest a fixed one.
 */
export const GUIDE_POTION_COLOR = 0xd890ff;

/**
 * The landscape list's rows. The bar stands on rows 24-26, so the list ends on row 23 and a
 * tab's last entry is never under it.
 */
export const GUIDE_LIST_ROWS = Object.freeze({ top: 10, bottom: 23 });
/**
 * Both end rows count, hence the + 1: 23 - 10 + 1 gives 14 rows.
 */
export const GUIDE_VISIBLE_ROWS = GUIDE_LIST_ROWS.bottom - GUIDE_LIST_ROWS.top + 1;
/** Where the rows' texts start, and the scroll marks' column: the last one, past the longest text. */
export const GUIDE_TEXT_COL = 38;
export const GUIDE_MARK_COL = 79;

const RULE_COLOR = 0x6b5a3a;
const TAB_NUMBER_COLOR = 0x3c6a4a;
const NOTE_COLOR = 0xb8a27a;
const MARK_COLOR = 0xffd27a;
const BACKDROP_COLOR = 0x173022;

/**
 * A potion with a `called` name goes by that, less its leading article, so "an elixir" would read
 * "elixir"; other potions, scrolls and wands get their family's prefix, and the remaining kinds
 * already have full names.
 */
export function guideItemName(def: ItemDef): string {
  switch (def.kind) {
    case 'potion':
      return def.called ? def.called.one.replace(/^an? /, '') : 'Potion of ' + def.name;
    case 'scroll':
      return 'Scroll of ' + def.name;
    case 'wand':
      return 'Wand of ' + def.name;
    default:
      return def.name;
  }
}

/**
 * Landscape wraps `text` beside the name; touch shows `summary` in the row and keeps `text` for
 * what the row says.
 */
export interface GuideEntry {
  id: string;
  glyph: string;
  color: number;
  name: string;
  text: string;
  summary: string;
}

/**
 * An index outside the tabs falls back to the first one, so the row builders can be called with an
 * unwrapped number.
 */
function tabAt(tab: number): GuideTab {
  return GUIDE_TABS[tab] ?? GUIDE_TABS[0]!;
}

/**
 * Walks the tab's kinds outside and ITEM_DEFS inside, so items are grouped by kind and keep the
 * definitions' order within each group.
 */
export function guideEntries(tab: number): GuideEntry[] {
  const out: GuideEntry[] = [];
  for (const kind of tabAt(tab).kinds) {
    for (const def of ITEM_DEFS) {
      if (def.kind !== kind) continue;
      out.push({
        id: def.id,
        glyph: def.glyph,
        color: def.kind === 'potion' ? GUIDE_POTION_COLOR : def.color,
        name: guideItemName(def),
        text: itemGuideText(def),
        summary: itemSummary(def),
      });
    }
  }
  return out;
}

/**
 * Only the first row of an entry has a glyph, color and name; a row without them continues the
 * text above it.
 */
export interface GuideRow {
  text: string;
  glyph?: string;
  color?: number;
  name?: string;
}

export function guideRows(tab: number): GuideRow[] {
  const rows: GuideRow[] = [];
  for (const e of guideEntries(tab)) {
    // 41 columns from GUIDE_TEXT_COL fill 38 to 78 and leave 79 free for the scroll marks. Widen
    // one and the other must move.
    const lines = wrapWords(e.text, 41);
    // The fallback keeps a row for an item whose text wraps to no lines at all, so its name still
    // shows.
    rows.push({ text: lines[0] ?? '', glyph: e.glyph, color: e.color, name: e.name });
    for (const line of lines.slice(1)) rows.push({ text: line });
  }
  return rows;
}

/** The faint sign backdrop behind the landscape guide. */
export function drawGlyphNoise(buf: CellBuffer): void {
  for (let r = 0; r < 30; r++) {
    for (let c = 0; c < 80; c++) {
      // A hash of the cell's position instead of a random number: each repaint gives the same
      // pattern, and nothing has to be stored.
      const s = Math.sin(12.9898 * (c + 1) + 78.233 * (r + 1)) * 43758.5453;
      // Subtracting the floor gives a fraction from 0 up even for negative values: -3.25 becomes
      // 0.75.
      const v = s - Math.floor(s);
      // Leaves roughly 28 cells in 100 with a sign.
      if (v < 0.72) continue;
      buf.put(c, r, BACKDROP_GLYPHS[Math.floor(997 * v) % 58]!, BACKDROP_COLOR, 0, CellFlag.UI, 0.4);
    }
  }
}

/**
 * Wraps the stored tab into range, so stepping past either end comes round: with eight tabs, -1
 * gives 7 and 9 gives 1. NaN counts as 0.
 */
function openTab(game: Game): number {
  const n = GUIDE_TABS.length;
  const t = Math.floor(game.guideTab) || 0;
  return ((t % n) + n) % n;
}

function drawLandscapeGuide(buf: CellBuffer, game: Game): void {
  const tab = openTab(game);
  drawGlyphNoise(buf);
  buf.fill(0, 1, 80, 28);
  centerText(buf, 2, 'T H E   I T E M   G U I D E', PALETTE.gold, CellFlag.UI | CellFlag.GLOW);
  centerText(buf, 3, '─'.repeat(31), RULE_COLOR);
  for (const span of guideTabSpans()) {
    const label = GUIDE_TABS[span.tab]!.label;
    buf.text(span.x0 + 1, 4, String(span.tab + 1), TAB_NUMBER_COLOR);
    // The brackets take the place of the blanks around a closed tab's label, so labels stay put as
    // the selection moves.
    if (span.tab === tab) buf.text(span.x0, 5, '[' + label + ']', 0xffffff, CellFlag.UI | CellFlag.GLOW);
    else buf.text(span.x0, 5, ' ' + label + ' ', PALETTE.dim);
  }
  wrapWords(GUIDE_TABS[tab]!.note, 72)
    .slice(0, 2)
    .forEach((line, i) => buf.text(4, 7 + i, line, NOTE_COLOR));

  const rows = guideRows(tab);
  const visible = GUIDE_VISIBLE_ROWS;
  // Clamped so the last page stays full: 20 rows with 14 visible allow 0 to 6, and a stored 9
  // becomes 6. A list shorter than the page stays at 0.
  const scroll = Math.max(0, Math.min(Math.max(0, rows.length - visible), Math.floor(game.guideScroll) || 0));
  // Written back because the bar below compares game.guideScroll itself; an overshoot left in
  // place would also have to be scrolled back before the list moved.
  game.guideScroll = scroll;
  rows.slice(scroll, scroll + visible).forEach((r, i) => {
    const y = GUIDE_LIST_ROWS.top + i;
    if (r.glyph !== undefined) buf.put(3, y, r.glyph, r.color ?? PALETTE.text, 0, CellFlag.UI);
    if (r.name !== undefined) buf.text(5, y, cut(r.name, 31), 0xffffff);
    buf.text(GUIDE_TEXT_COL, y, r.text, PALETTE.text);
  });
  if (scroll > 0) buf.put(GUIDE_MARK_COL, GUIDE_LIST_ROWS.top, '▲', MARK_COLOR, 0, CellFlag.UI);
  if (scroll + visible < rows.length) buf.put(GUIDE_MARK_COL, GUIDE_LIST_ROWS.bottom, '▼', MARK_COLOR, 0, CellFlag.UI);
  centerText(buf, 28, 'TAB or ←→ section  ·  1-8 jump  ·  ↑↓ scroll  ·  ESC back', PALETTE.dim);
  game.menuTitle = 'Item guide';
}

/**
 * One list row per item instead of wrapped rows, so game.guideScroll is not used here;
 * drawListScreen is given all rows of the tab.
 */
function drawTouchGuide(buf: CellBuffer, game: Game): void {
  const tab = openTab(game);
  const rows: ListRow[] = guideEntries(tab).map((e) => ({
    text: e.name + ' • ' + e.summary,
    glyph: e.glyph,
    glyphColor: e.color,
    say: e.name + ': ' + e.text,
    color: 0xffffff,
  }));
  drawListScreen(
    buf,
    game,
    'Item guide',
    [[GUIDE_TABS[tab]!.note, PALETTE.dim]],
    { labels: GUIDE_TABS.map((t) => t.label), on: tab },
    rows,
    true,
  );
}

export function drawItemGuide(buf: CellBuffer, game: Game, touch: boolean): void {
  if (touch) drawTouchGuide(buf, game);
  else drawLandscapeGuide(buf, game);
}

// Runs when the module is loaded, as does the bar below: without an import of this module, neither
// is registered for 'guide'.
registerModePainter('guide', (buf, game, _time, touch) => drawItemGuide(buf, game, touch));

registerBar('guide', {
  buttons(game: Game, touch: boolean, paging: MenuAction[]): MenuAction[] {
    // The touch list has its own row count, so its paging buttons come from the caller; guideRows
    // only measures the landscape list.
    if (touch) return [...paging, { key: 'Escape', label: 'Close' }];
    const rows = guideRows(openTab(game)).length;
    return [
      { key: 'PageUp', label: 'Prev', disabled: game.guideScroll <= 0 },
      { key: 'PageDown', label: 'Next', disabled: game.guideScroll + GUIDE_VISIBLE_ROWS >= rows },
      { key: 'Escape', label: 'Close' },
    ];
  },
});
