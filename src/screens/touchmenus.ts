// The touch forms of the pack, the item card, the incantations, the stores and the command help:
// each mode's model turned into the rows of a full-screen list.

import { itemById } from '../content/items';
import { PALETTE } from '../content/palette';
import { SPELL_DEFS } from '../content/spells';
import type { Game, Item } from '../game/index';
import { describeItem } from '../game/items/itemtexts';
import { PACK_TABS } from '../game/modes/packscreen';
import type { CellBuffer } from './cells';
import { HELP_PAGES, HELP_SECTIONS, helpTitle } from './help';
import { PACK_PROMPTS, shortItemName } from './names';
import { registerPhoneList } from './registry';
import { storeViewOf } from './store';
import { cut, wrapWords } from './text';
import { drawListScreen, type ListHeader, type ListRow, type ListTabs } from './touchlist';

/**
 * Marks a spell whose cost the current spell points cover; in the full list it must also be known,
 * and the rest are dimmed.
 */
const SPELL_BLUE = 0x9fc8ff;

/**
 * The first entry of each pair is read straight off the player as a property, and the array order
 * is the order of the lines on screen.
 */
const GEAR_ROWS: readonly ['weapon' | 'armor' | 'light' | 'ranged', string][] = [
  ['weapon', 'Wielding'],
  ['armor', 'Wearing'],
  ['light', 'Light'],
  ['ranged', 'Ranged'],
];

/**
 * Builds one pack entry. The right-hand slot holds a single value: a price in the sell view,
 * otherwise an upgrade mark, which the ready view leaves out.
 */
function itemRow(game: Game, it: Item, sellView: boolean, readyView: boolean): ListRow {
  const letter = game.invLetter(it);
  const def = itemById.get(it.id);
  const row: ListRow = {
    text: letter + ') ' + game.itemName(it),
    glyph: it.kind === 'gold' ? '$' : (def?.glyph ?? '?'),
    glyphColor: game.itemColor(it),
    color: game.isJunk(it) ? PALETTE.dim : PALETTE.text,
  };
  if (sellView) {
    row.right = game.sellPrice(it) + 'g';
    row.rightColor = PALETTE.gold;
  } else if (!readyView && game.isUpgrade(it)) {
    row.right = 'upgrade';
    row.rightColor = PALETTE.good;
  }
  if (readyView && it.kind === 'launcher') row.note = game.rangedStatus(it);
  // Viewing sends '#' plus the letter, so item c gives '#c', and the entry matching packChoice is
  // lit, which keeps it on the shown page beside its verbs. Other purposes send the bare letter.
  if (game.invPurpose === 'view') {
    row.key = '#' + letter;
    if (game.packChoice === letter) row.lit = true;
  } else {
    row.key = letter;
  }
  return row;
}

function drawPackList(buf: CellBuffer, game: Game): void {
  const p = game.p;
  if (!p) return;
  const layout = game.invLayout();
  const purpose = game.invPurpose;
  const view = purpose === 'view';
  // Dropping shares the sell view with the junk tab, so both show prices and the same header line.
  const sellView = purpose === 'drop' || (view && game.invTab === 'junk');
  const readyView = purpose === 'ready';
  const items = layout.tabs ? game.invTabItems() : game.invFiltered(purpose);

  const rows: ListRow[] = items.map((it) => itemRow(game, it, sellView, readyView));
  // This row has no key, so an empty pack shows it as plain text that can't be tapped.
  if (rows.length === 0) rows.push({ text: 'Nothing here.', color: PALETTE.dim });
  // Only the first action becomes a row. It leads the list when readying and otherwise follows the
  // items, ahead of the worn gear.
  const action = layout.actions[0];
  if (action) {
    const row: ListRow = { text: action.label, color: PALETTE.ui, key: action.key };
    if (readyView) rows.unshift(row);
    else rows.push(row);
  }
  if (view) {
    rows.push({ text: '' });
    for (const [slot, label] of GEAR_ROWS) {
      const worn = p[slot];
      const row: ListRow = { text: label + ': ' + (worn ? shortItemName(game, worn) : '(nothing)'), color: PALETTE.dim };
      // Of the gear lines only this one is a choice. Its 'W' key is among those isTrailing counts
      // as leftovers, so a last page made of gear lines alone can still pull the nearest item card
      // onto it.
      if (slot === 'ranged') {
        row.key = 'W';
        row.note = 'Choose what to ready.';
      }
      rows.push(row);
    }
  }

  let tabs: ListTabs | null = null;
  if (layout.tabs) {
    // The first two characters of each label are dropped by code point. Labels come from
    // invTabStrip but the open index from PACK_TABS, so both must keep the same order; a tab not
    // found there falls back to the first.
    tabs = {
      labels: game.invTabStrip().map((t) => Array.from(t.label).slice(2).join('')),
      on: Math.max(0, PACK_TABS.indexOf(game.invTab)),
      keys: ['1', '2', '3'],
    };
  }

  const header: ListHeader = [];
  if (readyView) {
    header.push(['Ready: ' + (p.ranged ? game.itemName(p.ranged) : 'nothing'), PALETTE.ui]);
    header.push([game.rangedStatus(), PALETTE.text]);
    const perk = game.rangedPerk();
    if (perk !== '') header.push([perk, PALETTE.dim]);
  } else if (sellView) {
    header.push(['Cheapest first; gold is per item.', PALETTE.dim]);
  } else if (view && layout.tabs && game.menuRows >= 30) {
    // A short screen keeps its rows for the items; the cards say what a tap does.
    header.push(['Tap an item to choose it.', PALETTE.dim]);
  }
  drawListScreen(buf, game, view ? 'Pack' : PACK_PROMPTS[purpose], header, tabs, rows);
}

function drawCardText(buf: CellBuffer, game: Game): void {
  const it = game.infoItem;
  if (!it) return;
  const rows: ListRow[] = [];
  // 36 is the full text width of a list row with no glyph or right value, so the list needn't wrap
  // these lines again. Having no keys, they are drawn as a plain paged list.
  for (const para of describeItem(game, it)) for (const line of wrapWords(para, 36)) rows.push({ text: line, color: PALETTE.text });
  drawListScreen(buf, game, cut(game.itemName(it), 32), [], null, rows);
}

function drawSpellList(buf: CellBuffer, game: Game): void {
  const p = game.p;
  if (!p) return;
  const sp = p.sp ?? 0;
  const known = game.knownSpells();
  const fresh = game.tutorial.newSpells;
  const rows: ListRow[] = [];
  // The repeat row stands above the list under Enter; the same spell still appears below under its
  // own letter if known.
  const again = game.againSpell();
  if (again) {
    rows.push({
      text: 'Again: ' + again.name,
      key: 'Enter',
      right: again.cost + ' SP',
      rightColor: PALETTE.text,
      color: sp >= again.cost ? SPELL_BLUE : PALETTE.dim,
    });
  }
  for (const s of SPELL_DEFS) {
    // Matching is by object identity, so knownSpells must return the very objects held in
    // SPELL_DEFS. The letter follows the place among known spells, not in this loop: index 0 gives
    // 'a', index 2 gives 'c'.
    const k = known.indexOf(s);
    const name = s.name + (fresh.includes(s.id) ? ' · new' : '');
    // A known spell that costs too much is dimmed but keeps its key: with 3 points, a cost of 4 is
    // dim yet can still be tapped.
    const color = k >= 0 && sp >= s.cost ? SPELL_BLUE : PALETTE.dim;
    if (k >= 0) {
      const letter = String.fromCharCode(97 + k);
      rows.push({ text: letter + ') ' + name, key: letter, color, right: s.cost + ' SP', rightColor: PALETTE.text });
    } else {
      // Three spaces stand in for the 'a) ' label so that names line up; without a key the row is
      // no choice.
      rows.push({ text: '   ' + name, color, right: 'lvl ' + s.level, rightColor: PALETTE.dim });
    }
  }
  drawListScreen(buf, game, 'Incantations', [[sp + ' of ' + p.msp + ' spell points', PALETTE.dim]], null, rows);
}

function drawStoreList(buf: CellBuffer, game: Game): void {
  const view = storeViewOf(game);
  const p = game.p;
  if (!view || !p) return;
  const rows: ListRow[] = view.lines.map((line) => {
    const row: ListRow = { text: line.text };
    if (line.glyph) {
      row.glyph = line.glyph.ch;
      row.glyphColor = line.glyph.color;
    }
    if (line.color !== undefined) row.color = line.color;
    if (line.key !== undefined) row.key = line.key;
    if (line.note) row.note = line.note;
    if (line.right !== undefined) {
      const value = line.right.trim();
      // Bare digits gain a unit, so ' 45 ' becomes '45 gold'; other text stays as trimmed, and a
      // blank value leaves the right side empty.
      if (value !== '') row.right = /^\d+$/.test(value) ? value + ' gold' : value;
      if (line.rightColor !== undefined) row.rightColor = line.rightColor;
    }
    return row;
  });
  const gold: [string, number] = ['Gold: ' + p.gold, PALETTE.gold];
  const header: ListHeader = game.menuRows < 30 ? [gold] : [[view.sub, PALETTE.dim], gold];
  let tabs: ListTabs | null = null;
  if (view.tabs) {
    const [buy, sell] = view.tabs.labels;
    // Labels that begin with key hints are replaced by plain words for touch, and only then is the
    // tap prompt added. No tab keys are given, so the closed tab sends 'Tab'.
    if (buy.startsWith('1-9')) header.push(['Tap an item to ' + (view.tabs.on === 1 ? 'sell' : 'buy') + '.', PALETTE.ui]);
    tabs = {
      labels: [buy.startsWith('1-9') ? 'Buy' : buy, sell.startsWith('Letters') ? 'Sell' : sell],
      on: view.tabs.on,
    };
  }
  drawListScreen(buf, game, view.title, header, tabs, rows);
}

function drawHelpList(buf: CellBuffer, game: Game): void {
  // This one keyed row sends the whole list through the card drawing, where the keyless help lines
  // below it still appear as plain text.
  const rows: ListRow[] = [{ text: 'Descent guide', color: PALETTE.gold, key: 'descent-guide' }];
  const n = HELP_PAGES.length;
  // The double remainder wraps any whole page number into range, negatives included: with 4 pages,
  // 5 gives 1 and -1 gives 3.
  const page = HELP_PAGES[((Math.trunc(game.helpPage) % n) + n) % n]!;
  for (const s of page) {
    const section = HELP_SECTIONS[s]!;
    rows.push({ text: section.title, color: PALETTE.gold });
    for (const [keys, meaning] of section.keys) {
      // Wrapping at 34 leaves two of the 36 columns for the indent of continuation lines.
      wrapWords(keys + ': ' + meaning, 34).forEach((line, i) => {
        rows.push(i === 0 ? { text: line, color: PALETTE.text } : { text: '  ' + line, color: PALETTE.dim });
      });
    }
  }
  drawListScreen(buf, game, helpTitle(game), [], null, rows);
}

/** The touch list of the current menu mode; nothing for a card without an item. */
export function drawPhoneMenu(buf: CellBuffer, game: Game): void {
  switch (game.mode) {
    case 'inv':
      drawPackList(buf, game);
      return;
    case 'info':
      drawCardText(buf, game);
      return;
    case 'spells':
      drawSpellList(buf, game);
      return;
    case 'store':
      drawStoreList(buf, game);
      return;
    case 'help':
      drawHelpList(buf, game);
      return;
    default:
      return;
  }
}

// Runs as a side effect of loading the module, so the module must be imported for the touch lists
// to be registered.
registerPhoneList((buf, game) => drawPhoneMenu(buf, game));
