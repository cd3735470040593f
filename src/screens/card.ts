// The item card ("About") over the map: what an item is, its commands, and a window for its model.

import { itemById } from '../content/items';
import { PALETTE } from '../content/palette';
import { hasLesson } from '../game/run/family';
import { RARITY_COLORS } from '../game/items/gear';
import type { Game, Item } from '../game/index';
import { describeItem, itemActions } from '../game/items/itemtexts';
import type { CellBuffer } from './cells';
import { CellFlag } from './cells';
import { rarityFlags } from './names';
import { cardModelPainter } from './registry';
import { cut, wrapWords } from './text';

/** The model window under the card. */
export interface CardWindow {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface ItemCardLayout {
  lines: string[];
  boxHeight: number;
  actionsRow: number;
  object: CardWindow | null;
}

const CARD_X = 26;
const CARD_W = 54;
const TEXT_X = 28;

/** The recall lesson may be offered from the card of the identified recall scroll. */
export function canOfferRecall(game: Game, item: Item): boolean {
  return game.canTeach && !hasLesson(game.meta, 'recall') && item.id === 'recall' && game.known.has('recall');
}

/** The model window under a card of n lines, or none when the card is too tall for it. */
export function cardWindow(n: number): CardWindow | null {
  const top = n + 10;
  const h = Math.min(12, 28 - top);
  return h >= 8 ? { x: 40, y: top, w: 26, h } : null;
}

export function itemCardLayout(game: Game, item: Item): ItemCardLayout {
  const paragraphs = describeItem(game, item);
  if (canOfferRecall(game, item)) paragraphs.push('? Recall help: read before using.');
  const lines: string[] = [];
  for (const p of paragraphs) lines.push(...wrapWords(p, 50));
  const n = lines.length;
  return { lines, boxHeight: n + 7, actionsRow: n + 6, object: cardWindow(n) };
}

/** The card of the game's `infoItem`; nothing without one. */
export function drawItemCard(buf: CellBuffer, game: Game, time: number): void {
  const item = game.infoItem;
  if (!item) return;
  const layout = itemCardLayout(game, item);
  buf.box(CARD_X, 2, CARD_W, layout.boxHeight, PALETTE.ui, 'About');

  if (layout.object) cardModelPainter()?.(buf, game, time, layout.object);

  const def = itemById.get(item.id);
  const tier = game.rarity(item);
  buf.put(TEXT_X, 4, item.kind === 'gold' ? '$' : (def?.glyph ?? '?'), game.itemColor(item), 0, CellFlag.UI | rarityFlags(tier));
  buf.text(30, 4, cut(game.itemName(item), 48), tier > 0 ? (RARITY_COLORS[tier] ?? 0xffffff) : 0xffffff);

  const last = layout.lines.length - 1;
  layout.lines.forEach((line, i) => buf.text(TEXT_X, 6 + i, cut(line, 50), i === last ? PALETTE.dim : PALETTE.text));

  const taps: Game['infoTaps'] = [];
  let col = TEXT_X;
  for (const a of itemActions(item)) {
    const end = buf.text(col, layout.actionsRow, a.key + ') ' + a.label, PALETTE.ui);
    taps.push({ row: layout.actionsRow, key: a.key, x0: col, x1: end, label: '' });
    col = end + 3;
  }
  game.infoTaps = taps;
  buf.text(TEXT_X, layout.actionsRow + 1, ' ESC back ', PALETTE.ui);
}
