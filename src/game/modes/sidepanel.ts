// The side panel's shared row layout: the painter draws these rows and the tap handler hits them.

import { Game } from '../game';
import type { Item, Monster } from '../records';

/** Rows of the landscape side panel; all are terminal rows. */
export interface SidePanelLayout {
  /** First gear line: 14, or 16 for the asipu, whose spell points take two rows more. */
  gearAt: number;
  /** The "in view" header. */
  seenAt: number;
  /** Monsters perceived, listed from `seenAt` + 1. */
  seen: Monster[];
  /** The pack header. */
  packAt: number;
  /** Consumables listed from `packAt` + 1. */
  pack: Item[];
  /** Consumables that did not fit. */
  more: number;
}

/** The panel's last row, the last map row. */
const LAST_ROW = 27;

declare module '../game' {
  interface Game {
    /** Pack entries of the consumables tab, ammunition left out, in pack order. */
    panelItems(): Item[];
    sidePanel(): SidePanelLayout;
  }
}

Game.prototype.panelItems = function (this: Game): Item[] {
  if (!this.p) return [];
  return this.p.inv.filter((it) => it.kind !== 'ammo' && this.invTabOf(it) === 'consumables');
};

Game.prototype.sidePanel = function (this: Game): SidePanelLayout {
  const gearAt = this.p?.cls === 'asipu' ? 16 : 14;
  const seenAt = gearAt + 6;
  const seen: Monster[] = [];
  const room = Math.max(0, LAST_ROW - seenAt);
  if (this.lv) {
    for (const m of this.lv.monsters) {
      if (seen.length >= room) break;
      if (m.hp > 0 && this.monsterVisible(m)) seen.push(m);
    }
  }
  const packAt = seen.length > 0 ? seenAt + seen.length + 2 : seenAt;
  const free = LAST_ROW - packAt;
  const items = this.panelItems();
  if (free < 1 || items.length === 0) return { gearAt, seenAt, seen, packAt, pack: [], more: 0 };
  if (items.length <= free) return { gearAt, seenAt, seen, packAt, pack: items, more: 0 };
  return { gearAt, seenAt, seen, packAt, pack: items.slice(0, free - 1), more: items.length - (free - 1) };
};
