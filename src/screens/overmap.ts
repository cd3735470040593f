// Boxes over the map in the landscape layout: the pack, the stores and the incantations.

import { itemById } from '../content/items';
import { PALETTE } from '../content/palette';
import { SPELL_DEFS } from '../content/spells';
import { scaleColor } from '../game/color';
import { hasLesson } from '../game/run/family';
import { gearSlot, RARITY_COLORS, type GearSlot } from '../game/items/gear';
import type { Game, Item } from '../game/index';
import { SPELL_LIST_TOP } from '../game/magic/spells';
import type { CellBuffer } from './cells';
import { CellFlag } from './cells';
import { PACK_PROMPTS, rarityFlags } from './names';
import { cut } from './text';

/**
 * The box spans columns 26 to 79, and TEXT_X leaves one blank column inside the left border. Text
 * that must stay inside has to end at column 77 to leave the same gap on the right.
 */
const BOX_X = 26;
const BOX_W = 54;
const TEXT_X = 28;

/**
 * Each slot name is also the player field that holds the worn item, since drawPackMenu reads
 * p[slot]. The box height leaves room for exactly four rows here, so a fifth slot would need a
 * taller box.
 */
const GEAR_ROWS: readonly [GearSlot, string][] = [
  ['weapon', 'Wielding'],
  ['armor', 'Wearing'],
  ['light', 'Light'],
  ['ranged', 'Ranged'],
];

/**
 * Right-aligns text so that its last character lands on endCol: '12g' with endCol 77 starts at
 * column 75. Array.from counts code points, so a character stored as a surrogate pair takes one
 * column, not two.
 */
function writeEnd(buf: CellBuffer, endCol: number, row: number, text: string, color: number, flags: number = CellFlag.UI): void {
  buf.text(endCol + 1 - Array.from(text).length, row, text, color, flags);
}

function rarityColor(game: Game, item: Item, fallback: number): number {
  // Tier 0 keeps the caller's colour, and so does a tier that has no entry in the colour table.
  const tier = game.rarity(item);
  return tier > 0 ? (RARITY_COLORS[tier] ?? fallback) : fallback;
}

/** The pack box: tabs, the listed entries with letters, extra commands, the gear and the hint. */
export function drawPackMenu(buf: CellBuffer, game: Game): void {
  const p = game.p;
  if (!p) return;
  const layout = game.invLayout();
  const purpose = game.invPurpose;
  // Prices show while dropping, and also on the junk tab of a plain view.
  const sellView = purpose === 'drop' || (purpose === 'view' && game.invTab === 'junk');
  const readyView = purpose === 'ready';
  const items = layout.items;
  // An empty list still takes one row for its message, so no items and two actions give 1 + 2 = 3
  // rows.
  const o = Math.max(items.length, 1) + layout.actions.length;
  const first = layout.first;
  // With first = 5, three items and one action, o is 4: items fill rows 5 to 7, the action row 8,
  // the "more" note row 9, the gear rows 10 to 13, and the bottom border is row 14.
  buf.box(BOX_X, 2, BOX_W, first + o + 4, PALETTE.ui, PACK_PROMPTS[purpose]);

  if (readyView) {
    const r = p.ranged;
    buf.text(TEXT_X, 3, cut('Ready: ' + (r ? game.itemName(r) : 'nothing'), 50), PALETTE.ui);
    buf.text(TEXT_X, 4, game.rangedStatus(), PALETTE.text);
    const perk = game.rangedPerk();
    buf.text(TEXT_X, 5, perk !== '' ? perk : 'Choose one to ready; no charge is spent.', PALETTE.dim);
  }

  if (layout.tabs) {
    for (const t of game.invTabStrip()) {
      // The open tab starts one column early, so its brackets surround the label without shifting
      // it. A label ending in ' 0' is dimmed further; one ending in ' 10' is not.
      if (t.tab === game.invTab) buf.text(t.x - 1, 3, '[' + t.label + ']', 0xffffff, CellFlag.UI | CellFlag.GLOW);
      else buf.text(t.x, 3, t.label, t.label.endsWith(' 0') ? scaleColor(PALETTE.dim, 0.5) : PALETTE.dim);
    }
    buf.text(27, 4, '─'.repeat(52), scaleColor(PALETTE.ui, 0.5));
  }

  if (items.length === 0) {
    // An empty tab is told apart from an empty pack.
    buf.text(TEXT_X, first, p.inv.length > 0 ? '(nothing here)' : '(you are carrying nothing)', PALETTE.dim);
  }
  items.forEach((it, i) => {
    const row = first + i;
    const junk = game.isJunk(it);
    buf.text(TEXT_X, row, game.invLetter(it) + ')', junk ? PALETTE.dim : PALETTE.ui);
    const gold = it.kind === 'gold';
    const glyph = gold ? '$' : (itemById.get(it.id)?.glyph ?? '?');
    const color = game.itemColor(it);
    // Junk loses its rarity flags as well as most of its brightness, so it can't stand out in the
    // list.
    buf.put(31, row, glyph, junk ? scaleColor(color, 0.45) : color, 0, CellFlag.UI | (junk ? 0 : rarityFlags(game.rarity(it))));
    let right = '';
    if (sellView) right = game.sellPrice(it) + 'g';
    else if (readyView) {
      if (it.kind === 'launcher') right = game.rangedStatus(it).split(' · ')[0]!;
    } else if (game.isUpgrade(it)) right = 'upgrade';
    const nameColor = junk ? PALETTE.dim : rarityColor(game, it, PALETTE.text);
    // The name gives way to the right-hand note. With 'upgrade' it gets 44 - 7 = 37 columns, 33 to
    // 69, and the note fills 71 to 77, leaving column 70 blank.
    buf.text(33, row, cut(game.itemName(it), 44 - right.length), nameColor);
    if (right !== '') {
      if (sellView) writeEnd(buf, 77, row, right, PALETTE.gold);
      else writeEnd(buf, 77, row, right, PALETTE.good, CellFlag.UI | CellFlag.GLOW);
    }
  });

  // Uses the same minimum of one row as o, so the actions never overwrite the empty-list message.
  const actionsAt = first + Math.max(items.length, 1);
  layout.actions.forEach((a, i) => buf.text(TEXT_X, actionsAt + i, a.label, PALETTE.good));
  if (layout.more > 0) buf.text(68, first + o, '+' + layout.more + ' more', PALETTE.dim);

  const footer = layout.footer;
  // The ready view puts two notes where the gear rows would go and returns before the other
  // footers are considered.
  if (readyView) {
    buf.text(TEXT_X, first + o + 1, 'Readying takes one turn; charges stay.', PALETTE.dim);
    buf.text(TEXT_X, first + o + 2, 'f fires your choice; a aims a wand once.', PALETTE.dim);
    buf.text(TEXT_X, footer, ' letter: ready · 0 keep current · ESC cancel ', PALETTE.ui);
    return;
  }

  GEAR_ROWS.forEach(([slot, label], i) => {
    const row = first + o + 1 + i;
    buf.text(TEXT_X, row, label, PALETTE.dim);
    const worn = p[slot];
    if (worn) buf.text(38, row, cut(game.itemName(worn), 32), rarityColor(game, worn, PALETTE.dim));
    else buf.text(38, row, '(nothing)', PALETTE.dim);
    // An upgrade in the pack wins over 'best'. An empty slot with no upgrade shows neither word.
    // Both words end at column 77.
    if (p.inv.some((it) => gearSlot(it) === slot && game.isUpgrade(it))) buf.text(71, row, 'upgrade', PALETTE.good);
    else if (worn) buf.text(74, row, 'best', scaleColor(PALETTE.gold, 0.8));
  });

  // Inspecting comes first, because the next letter then has another meaning whatever the view is.
  if (game.invInspect) {
    buf.text(TEXT_X, footer, ' INSPECT: press a letter · ? cancel ', 0xffffff, CellFlag.UI | CellFlag.GLOW);
  } else if (sellView) {
    buf.text(TEXT_X, footer, ' Cheapest first · gold per item · ? inspect · ESC ', PALETTE.ui);
  } else if (layout.tabs) {
    buf.text(TEXT_X, footer, ' letter choose · ? inspect · TAB section · ESC ', PALETTE.ui);
  } else {
    buf.text(TEXT_X, footer, ' letter: choose · ? inspect · ESC ', PALETTE.ui);
  }
}

/** Whether the incantation list's first hint offers the lesson on new spells. */
export function offersSpellHelp(game: Game): boolean {
  return game.canTeach && !hasLesson(game.meta, 'spells') && game.tutorial.newSpells.length > 0;
}

/** Row of the repeat line: the row after the table. */
export const SPELL_AGAIN_ROW = SPELL_LIST_TOP + SPELL_DEFS.length + 1;

/** The incantations: all twelve, the known ones lettered. */
export function drawSpellMenu(buf: CellBuffer, game: Game): void {
  const p = game.p;
  if (!p) return;
  const sp = p.sp ?? 0;
  buf.box(20, 3, 60, SPELL_DEFS.length + 5, PALETTE.ui, 'Incantations · ' + sp + '/' + p.msp + ' SP');
  const known = game.knownSpells();
  const fresh = game.tutorial.newSpells;
  SPELL_DEFS.forEach((s, i) => {
    const row = SPELL_LIST_TOP + i;
    // Letters follow the place in the known list, not the table row: if just the first and fourth
    // spells are known, they get a) and b). indexOf compares identity, so knownSpells must return
    // the same objects as SPELL_DEFS.
    const place = known.indexOf(s);
    const knows = place >= 0;
    const affordable = sp >= s.cost;
    if (knows) buf.text(22, row, String.fromCharCode(97 + place) + ')', PALETTE.ui);
    const name = s.name + (fresh.includes(s.id) ? ' · new' : '');
    const nameColor = !knows ? scaleColor(PALETTE.dim, 0.6) : affordable ? 0x9fc8ff : PALETTE.dim;
    buf.text(25, row, name, nameColor);
    buf.text(68, row, knows ? s.cost + ' SP' : 'level ' + s.level, affordable ? PALETTE.text : PALETTE.dim);
  });
  const again = game.againSpell();
  if (again) {
    buf.text(22, SPELL_AGAIN_ROW, 'Enter) Again: ' + again.name, sp >= again.cost ? 0x9fc8ff : PALETTE.dim);
  }
  // The hint moves down one row when the repeat line takes its place.
  const hintRow = again ? SPELL_AGAIN_ROW + 1 : SPELL_AGAIN_ROW;
  const hint = offersSpellHelp(game)
    ? ' ? New spells · letter: speak · ESC '
    : ' letter: speak' + (again ? ' · Enter: again' : '') + ' · ESC ';
  buf.text(22, hintRow, hint, PALETTE.ui);
}
