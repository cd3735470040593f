// The pack screen and the item card: what they list for each purpose, their keys, and dropping
// that comes back to the same pack page.

import { itemById } from '../../content/items';
import { PALETTE } from '../../content/palette';
import { Game } from '../game';
import { gearSlot } from '../items/gear';
import { itemActions, type ItemAction } from '../items/itemtexts';
import { AMMO_PLURALS } from '../items/pack';
import type { InfoBack, InvPurpose, InvTab, Item } from '../records';

/**
 * The order matters: it sets the strip from left to right, the direction of the arrow keys, the
 * indexes in `TAB_KEYS` and which non-empty tab is tried first on opening.
 */
export const PACK_TABS: readonly InvTab[] = ['consumables', 'gear', 'junk'];
export const PACK_TAB_LABELS: Readonly<Record<InvTab, string>> = { consumables: 'Consumables', gear: 'Gear', junk: 'Junk' };

/** Where the first tab label starts, and the gap after each label. */
const TAB_STRIP_X = 29;
const TAB_GAP = 4;

/** An extra command row below the listed items. */
export interface PackAction {
  /**
   * Sent through `keyInv` like a typed key. The key handler does not check that the row is shown,
   * so `D` also works on view tabs without it.
   */
  key: string;
  label: string;
}

/** The rows of the open pack screen, shared by its painter and the tap handler. */
export interface PackLayout {
  tabs: boolean;
  /** Terminal row of the first listed item. */
  first: number;
  /**
   * The start of the full list, cut to the rows available and in the same order.
   */
  items: Item[];
  /** Entries of the list that did not fit; they can still be chosen by letter. */
  more: number;
  actions: PackAction[];
  /** Row of the hint line. */
  footer: number;
}

export interface TabLabel {
  tab: InvTab;
  label: string;
  x: number;
}

/**
 * Purposes in `OPENS_EMPTY` have no entry because they never reach the lookup.
 */
const EMPTY_MESSAGES: Readonly<Partial<Record<InvPurpose, string>>> = {
  quaff: 'You have nothing to drink or eat.',
  read: 'You have no scrolls.',
  wield: 'You have nothing to wield or wear.',
  eat: 'You have nothing to eat.',
  aim: 'You have no wands.',
  fire: 'You have no wands.',
  use: 'You have nothing to use.',
};

/** Purposes whose screen opens even with nothing to list. */
const OPENS_EMPTY: ReadonlySet<InvPurpose> = new Set<InvPurpose>(['view', 'drop', 'ready']);

const TAB_KEYS: Readonly<Record<string, number>> = { '1': 0, '2': 1, '3': 2 };

/**
 * Adds the methods to the type of `Game`; the prototype assignments below supply them when this
 * module is loaded, so it has to be imported before any of them is called.
 */
declare module '../game' {
  interface Game {
    openInv(purpose: InvPurpose): void;
    invFiltered(purpose: InvPurpose): Item[];
    invTabOf(item: Item): InvTab;
    /** A copy sorted by what a shop pays, cheapest first; equal prices keep their order. */
    bySaleValue(list?: readonly Item[]): Item[];
    invTabItems(tab?: InvTab): Item[];
    invTabStrip(): TabLabel[];
    invLayout(): PackLayout;
    keyInv(key: string): void;
    inspectItem(item: Item): void;
    keyInfo(key: string): void;
    restorePackPage(page?: InfoBack | null): void;
    /** Runs a drop as a timed action and comes back to the same pack page. */
    dropFromPack(action: () => boolean, item?: Item): void;
    dropJunk(): void;
    packCommand(item: Item, verb: ItemAction['verb']): void;
  }
}

// The result is a fresh array for each purpose, so sorting or cutting it leaves the pack and its
// letters alone. The items in it are still the pack's own objects.
Game.prototype.invFiltered = function (this: Game, purpose: InvPurpose): Item[] {
  const inv = this.p.inv;
  switch (purpose) {
    case 'view':
      return inv.slice();
    case 'quaff':
      // Two passes put potions ahead of food whatever the pack order is.
      return [...inv.filter((e) => e.kind === 'potion'), ...inv.filter((e) => e.kind === 'food')];
    case 'read':
      return inv.filter((e) => e.kind === 'scroll');
    case 'wield':
      return inv.filter((e) => gearSlot(e) !== null);
    case 'ready':
      // Empty wands cannot be readied, whereas aim and fire below still list them.
      return inv.filter((e) => e.kind === 'launcher' || (e.kind === 'wand' && e.charges > 0));
    case 'eat':
      return inv.filter((e) => e.kind === 'food');
    case 'aim':
    case 'fire':
      return inv.filter((e) => e.kind === 'wand');
    case 'use':
      return inv.filter((e) => e.kind === 'wand' || e.kind === 'potion' || e.kind === 'scroll' || e.kind === 'food');
    case 'drop':
      return this.bySaleValue(inv);
  }
};

Game.prototype.invTabOf = function (this: Game, item: Item): InvTab {
  // Junk is tested before the kind, so a worthless weapon leaves the gear tab and an item is never
  // counted on two tabs.
  if (this.isJunk(item)) return 'junk';
  return item.kind === 'weapon' || item.kind === 'armor' || item.kind === 'light' || item.kind === 'launcher'
    ? 'gear'
    : 'consumables';
};

Game.prototype.bySaleValue = function (this: Game, list: readonly Item[] = this.p.inv): Item[] {
  // Prices are taken once per item before sorting, together with the index that settles ties.
  // Prices 5, 2, 5 come out as the second item, then the first, then the third.
  const priced = list.map((item, i) => ({ item, i, price: this.sellPrice(item) }));
  priced.sort((a, b) => a.price - b.price || a.i - b.i);
  return priced.map((e) => e.item);
};

Game.prototype.invTabItems = function (this: Game, tab: InvTab = this.invTab): Item[] {
  const items = this.p.inv.filter((e) => this.invTabOf(e) === tab);
  return tab === 'junk' ? this.bySaleValue(items) : items;
};

Game.prototype.invTabStrip = function (this: Game): TabLabel[] {
  const out: TabLabel[] = [];
  let x = TAB_STRIP_X;
  PACK_TABS.forEach((tab, i) => {
    // The count is part of the label, so a tab going from 9 to 10 items moves the labels after it
    // one column to the right.
    const label = `${i + 1} ${PACK_TAB_LABELS[tab]} ${this.invTabItems(tab).length}`;
    out.push({ tab, label, x });
    x += label.length + TAB_GAP;
  });
  return out;
};

function packActions(g: Game): PackAction[] {
  const purpose = g.invPurpose;
  if (purpose === 'view' && g.invTab === 'junk') {
    const n = g.invTabItems('junk').length;
    if (n > 0) return [{ key: 'D', label: `D) Drop all junk (${n})` }];
  }
  const r = g.p.ranged;
  if (purpose === 'ready' && r) return [{ key: '0', label: '0) Keep the current ranged weapon' }];
  // A readied item that cannot be used now gets no row, so `0` is offered only when `slotReady`
  // agrees.
  if (purpose === 'fire' && r && g.slotReady()) {
    let label = `0) ${r.kind === 'wand' ? 'Zap' : 'Fire'} ${g.itemName(r)}, ready`;
    if (r.kind === 'launcher') {
      const ammo = itemById.get(r.id)?.ammo ?? 'shot';
      label += ` (${g.ammoFor(r)?.qty ?? 0} ${AMMO_PLURALS[ammo]})`;
    }
    return [{ key: '0', label }];
  }
  return [];
}

Game.prototype.invLayout = function (this: Game): PackLayout {
  const purpose = this.invPurpose;
  const first = purpose === 'ready' ? 6 : purpose === 'view' ? 5 : 3;
  const list = purpose === 'view' ? this.invTabItems() : this.invFiltered(purpose);
  const actions = packActions(this);
  // Command rows take space from the list. The fire list starts at row 3, so with its one command
  // it has room for 30 - 3 - 8 - 1 = 18 items.
  const room = Math.max(0, 30 - first - 8 - actions.length);
  const items = list.slice(0, room);
  // The footer counts at least one list row, so an empty list still has a row of its own above the
  // commands.
  return {
    tabs: purpose === 'view',
    first,
    items,
    more: list.length - items.length,
    actions,
    footer: first + Math.max(1, items.length) + actions.length + 5,
  };
};

Game.prototype.openInv = function (this: Game, purpose: InvPurpose): void {
  this.packChoice = null;
  this.infoBack = null;
  this.infoItem = null;
  // A refusal leaves the mode, the purpose and the scroll as they were, but the card and the touch
  // choice have already been cleared.
  if (!OPENS_EMPTY.has(purpose) && this.invFiltered(purpose).length === 0) {
    this.say(EMPTY_MESSAGES[purpose] ?? 'You have nothing to use.', PALETTE.dim);
    return;
  }
  this.invPurpose = purpose;
  this.menuScroll = 0;
  this.menuPages = null;
  // The last tab is kept between openings unless it has become empty; then the first tab holding
  // something is taken, or gear for an empty pack.
  if (purpose === 'view' && !this.p.inv.some((e) => this.invTabOf(e) === this.invTab)) {
    this.invTab = PACK_TABS.find((t) => this.p.inv.some((e) => this.invTabOf(e) === t)) ?? 'gear';
  }
  this.mode = 'inv';
};

/**
 * Command keys are handled before letters are looked up. The mode left behind tells `keyInv`
 * whether the pack was closed, so paths that finish with the pack must leave `inv`.
 */
function packKey(g: Game, key: string): void {
  const purpose = g.invPurpose;
  if (key === 'Escape' || key === ' ' || key === 'Enter') {
    g.mode = 'play';
    g.invInspect = false;
    return;
  }
  if (key === '?') {
    g.invInspect = !g.invInspect;
    return;
  }
  if (key === 'D' && purpose === 'view') {
    g.dropJunk();
    return;
  }
  if (key === 'W') {
    g.openInv('ready');
    return;
  }
  if (key === '0' && purpose === 'ready') {
    g.mode = 'play';
    return;
  }
  if (key === '0' && purpose === 'fire') {
    g.mode = 'play';
    g.fire();
    return;
  }
  // This may be an item the current purpose does not list, which is why membership is checked
  // again further down.
  const entry = g.invAt(key);
  if (g.invInspect && entry) {
    g.inspectItem(entry);
    return;
  }
  // `Object.hasOwn` keeps names inherited from `Object.prototype` from passing as tab keys.
  if (purpose === 'view' && (key === 'Tab' || key === 'ArrowRight' || key === 'ArrowLeft' || Object.hasOwn(TAB_KEYS, key))) {
    const at = PACK_TABS.indexOf(g.invTab);
    const n = PACK_TABS.length;
    // Adding n - 1 steps back without going negative, since -1 % 3 is -1 in JavaScript. ArrowLeft
    // on the first tab gives (0 + 2) % 3 = 2, the junk tab.
    const next = Object.hasOwn(TAB_KEYS, key) ? TAB_KEYS[key]! : key === 'ArrowLeft' ? (at + n - 1) % n : (at + 1) % n;
    g.invTab = PACK_TABS[next]!;
    return;
  }
  if (!entry) return;
  if (purpose === 'drop') {
    // Called while the mode is still `inv`, because `dropFromPack` reads it to decide whether to
    // reopen the pack.
    g.dropFromPack(() => g.drop(entry), entry);
    return;
  }
  if (purpose === 'view' && (entry.kind === 'wand' || entry.kind === 'launcher')) {
    g.inspectItem(entry);
    return;
  }
  // Play mode is set before the action runs, so an action that asks for more, such as a direction,
  // can set its own mode and keep it.
  g.mode = 'play';
  g.invInspect = false;
  // View and use accept any pack entry and leave the outcome to `useItem`; the other purposes
  // insist on their own list.
  if (purpose !== 'view' && purpose !== 'use' && !g.invFiltered(purpose).includes(entry)) {
    g.say('You cannot do that with that.', PALETTE.dim);
    return;
  }
  if ((purpose === 'wield' || purpose === 'ready') && gearSlot(entry)) g.act(() => g.equip(entry));
  else g.act(() => g.useItem(entry));
}

Game.prototype.keyInv = function (this: Game, key: string): void {
  packKey(this, key);
  // Closing or using from a store's pack goes back to the store.
  if (this.invFromStore && this.mode === 'play') {
    this.invFromStore = false;
    this.mode = 'store';
  }
  // The flag survives while the pack or a card is open. Any other mode, such as aiming, means the
  // player has left the store's pack for good.
  if (this.mode !== 'inv' && this.mode !== 'info') this.invFromStore = false;
};

Game.prototype.inspectItem = function (this: Game, item: Item): void {
  // The page must be saved before the scroll is zeroed below, or closing the card would return to
  // the top of the pack.
  this.infoBack = { scroll: this.menuScroll, title: this.menuTitle, tab: this.menuTab };
  this.infoTaps = [];
  this.infoItem = item;
  this.menuScroll = 0;
  this.menuPages = null;
  this.mode = 'info';
  this.invInspect = false;
};

Game.prototype.keyInfo = function (this: Game, key: string): void {
  const item = this.infoItem;
  // Only the commands this item offers count; any other key closes the card.
  const action = item ? itemActions(item).find((a) => a.key === key) : undefined;
  if (item && action) {
    this.packCommand(item, action.verb);
    return;
  }
  this.mode = 'inv';
  this.infoItem = null;
  // A card opened from the side panel has no saved page, so this then only clears the paging and
  // the pack opens from the top.
  this.restorePackPage(this.infoBack);
  this.infoBack = null;
};

Game.prototype.restorePackPage = function (this: Game, page?: InfoBack | null): void {
  if (page) {
    this.menuScroll = page.scroll;
    this.menuTitle = page.title;
    this.menuTab = page.tab;
  }
  this.menuPages = null;
};

function clearChoice(g: Game): void {
  g.invInspect = false;
  g.infoItem = null;
  g.infoBack = null;
  g.packChoice = null;
}

Game.prototype.dropFromPack = function (this: Game, action: () => boolean, item?: Item): void {
  const fromScreen = this.mode === 'inv' || this.mode === 'info';
  // With a card open the menu fields describe the card, so the pack's own page has to come from
  // `infoBack`. It is read here because `clearChoice` below discards it.
  const page: InfoBack | null =
    this.mode === 'info' ? this.infoBack : { scroll: this.menuScroll, title: this.menuTitle, tab: this.menuTab };
  const hero = this.p;
  const level = this.lv;
  this.mode = 'play';
  clearChoice(this);
  this.act(action);
  // The pack reopens only if the turn left everything as it was: still in play, the hero alive,
  // and the same hero and level objects as before. Otherwise the screen would cover a death or a
  // new place.
  if (fromScreen && this.mode === 'play' && this.p.hp > 0 && this.p === hero && this.lv === level) {
    this.mode = 'inv';
    this.restorePackPage(page);
    // The touch pack keeps the stack chosen.
    if (item && this.invPurpose === 'view' && this.p.inv.includes(item)) this.packChoice = this.invLetter(item);
  } else {
    this.invFromStore = false;
  }
};

Game.prototype.dropJunk = function (this: Game): void {
  // Gathered from the whole pack, whatever tab is open, into a separate array, so removing items
  // below does not disturb the loop.
  const junk = this.p.inv.filter((e) => this.isJunk(e));
  if (junk.length === 0) {
    this.say('You have no junk.', PALETTE.dim);
    return;
  }
  this.dropFromPack(() => {
    const p = this.p;
    for (const it of junk) {
      // Looked up anew for each item because earlier removals shift the indexes. The check
      // matters, since `splice(-1, 1)` would remove the last item of the pack.
      const at = p.inv.indexOf(it);
      if (at >= 0) p.inv.splice(at, 1);
      it.x = p.x;
      it.y = p.y;
      this.lv.items.push(it);
    }
    this.say(`You drop ${junk.length} piece${junk.length === 1 ? '' : 's'} of junk.`, PALETTE.dim);
    // The whole batch is a single action, so it takes one turn however many pieces are dropped.
    return true;
  });
};

Game.prototype.packCommand = function (this: Game, item: Item, verb: ItemAction['verb']): void {
  // Ignores a command that arrives after the pack has closed or the item has left it.
  if ((this.mode !== 'inv' && this.mode !== 'info') || !this.p.inv.includes(item)) return;
  if (verb === 'drop') {
    this.dropFromPack(() => this.drop(item), item);
    return;
  }
  if (verb === 'aim') {
    // `aimRanged` runs with the card still open, so on failure nothing needs restoring. On success
    // the pack state is cleared, including the way back to the store.
    if (this.aimRanged(item)) {
      this.infoItem = null;
      this.infoBack = null;
      this.packChoice = null;
      this.invFromStore = false;
    }
    return;
  }
  this.mode = 'play';
  clearChoice(this);
  if (verb === 'ready' && gearSlot(item)) this.act(() => this.equip(item));
  else this.act(() => this.useItem(item));
  // Card commands arrive through `keyInfo` and not `keyInv`, so the return to the store has to be
  // made here as well.
  if (this.invFromStore && this.mode === 'play') {
    this.invFromStore = false;
    this.mode = 'store';
  }
};
