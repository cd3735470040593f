// Quick use of a consumable tapped in the side panel, and the floor that tips.

import { PALETTE } from '../../content/palette';
import { inBounds, isWalkable } from '../../world/level';
import { Game } from '../game';
import type { Item, Mode } from '../records';
import { RISKY_EFFECTS } from '../items/use';

declare module '../game' {
  interface Game {
    usePanelItem(item: Item): void;
    /** Slides every floor item one square that way, where the square beyond can hold it. */
    slideFloorItems(dx: number, dy: number): void;
  }
}

Game.prototype.usePanelItem = function (this: Game, item: Item): void {
  if (this.mode !== 'play' || !this.p?.inv.includes(item)) return;
  const effect = this.itemDef(item)?.effect;
  if (this.known.has(item.id) && effect !== undefined && RISKY_EFFECTS.has(effect)) {
    // Known risky items are shown, not used, so a stray tap costs nothing.
    this.invPurpose = 'view';
    this.infoBack = null;
    this.infoTaps = [];
    this.infoItem = item;
    this.menuScroll = 0;
    this.menuPages = null;
    this.mode = 'info';
    return;
  }
  if (item.kind === 'wand') {
    this.key('a');
    // The key may have opened the pack to aim.
    if ((this.mode as Mode) === 'inv' && this.invPurpose === 'aim') this.key(this.invLetter(item));
    return;
  }
  this.act(() => this.useItem(item));
};

Game.prototype.slideFloorItems = function (this: Game, dx: number, dy: number): void {
  const lv = this.lv;
  if (!lv) return;
  for (const it of lv.items) {
    const x = it.x + dx;
    const y = it.y + dy;
    if (inBounds(lv, x, y) && isWalkable(lv.tiles[y * lv.w + x]!)) {
      it.x = x;
      it.y = y;
    }
  }
  this.say('The floor tips, and what lies on it slides.', PALETTE.sys);
};
