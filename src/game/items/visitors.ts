// The merchants who travel the dungeon: who they are, where they stand, what the caravan carries,
// and the services of the alchemist's still and the travelling forge.

import { ITEM_DEFS, itemById, type ItemDef, type ItemEffect } from '../../content/items';
import { monsterById, type VisitorKind } from '../../content/monsters';
import { PALETTE } from '../../content/palette';
import type { Building } from '../../world/town';
import { Game } from '../game';
import { potionCalled } from './itemnames';
import type { Item, Monster } from '../records';
import type { StoreLine, StoreView } from './storeview';
import { capitalise, cutText } from '../words';

/**
 * Each `n` is a door number: `visitorStoreAt` searches by it and `openVisitorStore` copies it into
 * `game.storeN`. The caravan's 13 must stay equal to `CARAVAN_DOOR`, because the caravan's goods
 * are filed under that number.
 */
export const VISITOR_STORES: Readonly<Record<VisitorKind, Building>> = Object.freeze({
  alchemist: {
    n: 11,
    kind: 'alchemist',
    name: "Tappūtī's still",
    sign: '',
    owner: 'Tappūtī the Perfumer, down from the Alchemy Shop',
  },
  smith: { n: 12, kind: 'smith', name: 'A travelling forge', sign: '', owner: 'Ili-iddinam the smith' },
  caravan: { n: 13, kind: 'caravan', name: 'A caravan from Assur', sign: '', owner: 'Puzur-Aššur the tamkāru' },
});

/**
 * Ids for `monsterById`. An id with no definition there makes `summonVisitor` return null instead
 * of placing anyone.
 */
export const VISITOR_MONSTERS: Readonly<Record<VisitorKind, string>> = Object.freeze({
  alchemist: 'tapputi',
  smith: 'smith',
  caravan: 'tamkaru',
});

/** The kinds of a random visitor with their weights, in the order the roll walks them. */
export const VISITOR_WEIGHTS: readonly { readonly kind: VisitorKind; readonly weight: number }[] = Object.freeze([
  { kind: 'alchemist', weight: 4 },
  { kind: 'smith', weight: 3 },
  { kind: 'caravan', weight: 3 },
]);

export const CARAVAN_MARKUP = 1.3;
export const NANNI_DISCOUNT = 0.1;
export const CARAVAN_DOOR = 13;

/**
 * Depth 5 gives 20 + 75 = 95 gold. Only a rework costs this; smelling and binding take no gold.
 * The screen and `rework` both call this function, so the price shown is the price taken.
 */
export function alchemistFee(depth: number): number {
  return 20 + 15 * depth;
}

/**
 * Depth 5 gives 60 + 150 = 210 gold, taken whether the forging succeeds or cracks.
 */
export function smithFee(depth: number): number {
  return 60 + 30 * depth;
}

/** The visitor store behind door n (11 to 13), or none. */
export function visitorStoreAt(n: number): Building | undefined {
  for (const b of Object.values(VISITOR_STORES)) if (b.n === n) return b;
  return undefined;
}

/** Pieces of one item id in the pack. */
export function packCount(game: Game, id: string): number {
  // Quantities are summed over entries, so stacks of 2 and 1 count as 3. Only the pack is
  // searched, not the equipment slots.
  let n = 0;
  for (const it of game.p.inv) if (it.id === id) n += it.qty;
  return n;
}

/**
 * `served` may be absent until the first service, and then reads as 0. It lives on the monster, so
 * closing and reopening the store does not reset the count.
 */
export function servedCount(m: Monster): number {
  return m.served ?? 0;
}

/** Places a visitor near a square, or in a room away from the hero; null when there is no room for one. */
export function summonVisitor(game: Game, kind: VisitorKind, near?: { x: number; y: number }): Monster | null {
  const def = monsterById.get(VISITOR_MONSTERS[kind]);
  if (!def) return null;
  const sq = near ? game.freeNear(near.x, near.y, 3) : game.visitorSpot();
  if (!sq) return null;
  const m = game.spawn(def, sq[0], sq[1], true);
  // Stocked only once the spawn has gone ahead, so a summons that finds no square leaves the goods
  // already behind the door alone.
  if (kind === 'caravan') stockCaravan(game);
  return m;
}

const CARAVAN_GEAR = new Set(['weapon', 'armor', 'launcher']);

/** The caravan's goods: healing, food and escapes, ammunition for the hero's launcher, and three pieces of gear. */
export function stockCaravan(game: Game): void {
  const d = Math.max(1, game.depth);
  const list: Item[] = [game.makeItem('clw', 4), game.makeItem('csw', 3)];
  if (d >= 5) list.push(game.makeItem('ccw', 2));
  list.push(game.makeItem('ration', 4), game.makeItem('phase', 2), game.makeItem('recall', 1));

  const p = game.p;
  // The readied slot is searched before the pack, so a launcher in hand decides the ammunition
  // even if another is carried. The `?.` is there because that slot can be empty.
  const launcher = [p.ranged, ...p.inv].find((it) => it?.kind === 'launcher');
  const word = launcher ? itemById.get(launcher.id)?.ammo : undefined;
  // Launcher and ammunition are paired by a shared `ammo` word. The first matching definition
  // wins; with no launcher or no match, the caravan simply brings no ammunition.
  const ammo = word ? ITEM_DEFS.find((def) => def.kind === 'ammo' && def.ammo === word) : undefined;
  if (ammo) list.push(game.makeItem(ammo.id, 3));

  let gear = 0;
  // Picks that are not gear are thrown away, so the 40 tries bound the loop. A run of poor picks
  // can leave fewer than three pieces.
  for (let i = 0; i < 40 && gear < 3; i++) {
    // Goods are picked one level deeper than the hero stands, up to 10: depth 1 asks for 2, while
    // depth 9 and below all ask for 10.
    const it = game.pickItem(Math.min(10, d + 1));
    if (CARAVAN_GEAR.has(it.kind)) {
      list.push(it);
      gear++;
    }
  }
  // The list replaces whatever was filed under the door, so a new caravan does not add to an older
  // one's goods.
  game.town.stock[String(CARAVAN_DOOR)] = list;
}

/** Opens a visitor's store; no turn passes. */
export function openVisitorStore(game: Game, m: Monster): void {
  const kind = m.def.visitor;
  if (!kind) return;
  game.visitor = m;
  // `visitorPick` is the menu state shared by the screens and key handlers: null is the main menu,
  // 'fuse' waits for a first wand, an item is that first wand, and 'weapon' or 'armor' is the slot
  // to reforge. Opening must start from null, or a leftover choice would show the wrong screen.
  game.visitorPick = null;
  game.storeN = VISITOR_STORES[kind].n;
  game.storeSell = false;
  game.auto = null;
  game.mode = 'store';
}

/** Three of the weaker healing draught make one of the stronger. */
export const DISTIL_LADDER: readonly { readonly from: string; readonly to: string }[] = Object.freeze([
  { from: 'clw', to: 'csw' },
  { from: 'csw', to: 'ccw' },
]);

/** The dud potions the alchemist reworks. */
export const REWORKABLE_POTIONS: readonly string[] = Object.freeze(['psalt', 'ppoison']);

/** What a reworked dud may turn into, before the pool is cut to the depth. */
const REWORK_POOL: readonly string[] = ['clw', 'clw', 'csw', 'heroism', 'csw', 'speed', 'ccw', 'enlight'];

/**
 * This tests one wand at a time. A pair also needs a definition whose `fuse` names both effects,
 * which `fusedWandId` looks up.
 */
export const FUSABLE_EFFECTS: ReadonlySet<ItemEffect> = new Set<ItemEffect>(['missile', 'stink', 'lightning', 'frost']);

/** The alchemist leaves after this many services, the smith after one. */
const ALCHEMIST_SERVICES = 3;
const SMITH_SERVICES = 1;
/**
 * One in eight, the odds that `smithView` tells the player in words; change both together.
 */
const CRACK_CHANCE = 0.125;
const VISITOR_CUT = 42;

/** The bound wand of two effects, in either order. */
export function fusedWandId(a: ItemEffect, b: ItemEffect): string | undefined {
  for (const def of ITEM_DEFS) {
    const f = def.fuse;
    if (f && ((f[0] === a && f[1] === b) || (f[0] === b && f[1] === a))) return def.id;
  }
  return undefined;
}

/**
 * Takes null so the readied slot can be passed straight in. Wands without charges are refused, as
 * are ids that have no definition or no bindable effect.
 */
function fusable(it: Item | null | undefined): it is Item {
  if (!it || it.kind !== 'wand' || it.charges <= 0) return false;
  const effect = itemById.get(it.id)?.effect;
  return effect !== undefined && FUSABLE_EFFECTS.has(effect);
}

/** The wands that can be bound: the readied one first, then the pack's. */
export function fusableWands(game: Game): Item[] {
  // The list holds the hero's own item objects, not copies. `chooseWand` and the screen compare
  // them by identity, so copying here would break the choice.
  const list: Item[] = [];
  if (fusable(game.p.ranged)) list.push(game.p.ranged);
  for (const it of game.p.inv) if (fusable(it)) list.push(it);
  return list;
}

/** A price for the store's right-hand column. */
export function alignRight6(n: number): string {
  // 95 becomes four spaces and "95", the same width as the '  free' label. A number longer than
  // six digits is returned whole, not cut.
  return String(n).padStart(6, ' ');
}

function effectOf(it: Item): ItemEffect | undefined {
  return itemById.get(it.id)?.effect;
}

/**
 * Comparing with the first wand is enough: if none differs from it, all are alike. Missile,
 * missile, frost gives true; an empty list or a single wand gives false.
 */
function hasTwoKinds(wands: readonly Item[]): boolean {
  const first = wands[0] ? effectOf(wands[0]) : undefined;
  return wands.some((w) => effectOf(w) !== first);
}

/** The name a healing draught goes by at the still: "Cure Light" for Cure Light Wounds. */
function stillName(id: string): string {
  return (itemById.get(id)?.name ?? id).replace(/ Wounds$/, '');
}

/** The identified name of three of a potion, without the number. */
function threeOf(def: ItemDef): string {
  return potionCalled(def, 3).replace(/^3 /, '');
}

/**
 * Names a copy with quantity 1, so a stack of several reads as one potion and the real stack keeps
 * its count.
 */
function single(game: Game, it: Item, asKnown = false): string {
  return game.itemName({ ...it, qty: 1 }, asKnown);
}

/**
 * The order of `REWORKABLE_POTIONS` decides, not the order of the pack. The screen and `rework`
 * both ask here, so the potion offered is the one used up.
 */
function firstDud(game: Game): Item | undefined {
  for (const id of REWORKABLE_POTIONS) {
    const it = game.p.inv.find((e) => e.id === id);
    if (it) return it;
  }
  return undefined;
}

function firstUnknownPotion(game: Game): Item | undefined {
  return game.p.inv.find((e) => e.kind === 'potion' && !game.known.has(e.id));
}

function removeEntry(game: Game, it: Item): void {
  // The entry is found by identity and goes as a whole, whatever its quantity. The test for -1
  // matters, since `splice(-1, 1)` would remove the last entry of the pack.
  const at = game.p.inv.indexOf(it);
  if (at >= 0) game.p.inv.splice(at, 1);
}

/** Into the pack, or onto the hero's square when it is full. */
function giveOrDrop(game: Game, it: Item): void {
  if (game.addToInv(it)) return;
  it.x = game.p.x;
  it.y = game.p.y;
  game.lv.items.push(it);
}

function serve(game: Game): void {
  const m = game.visitor;
  if (m) m.served = servedCount(m) + 1;
}

/** Closes a visitor's store; the alchemist after three services and the smith after one leave the level. */
export function closeVisitorStore(game: Game): void {
  const m = game.visitor;
  // Both fields are cleared before any early return, so no closed store leaves a visitor or a
  // half-made choice behind. The local `m` carries the monster through the rest.
  game.visitor = null;
  game.visitorPick = null;
  if (!m) return;
  const kind = m.def.visitor;
  const done =
    (kind === 'alchemist' && servedCount(m) >= ALCHEMIST_SERVICES) || (kind === 'smith' && servedCount(m) >= SMITH_SERVICES);
  if (!done) return;
  const at = game.lv.monsters.indexOf(m);
  if (at >= 0) game.lv.monsters.splice(at, 1);
  const line = m.def.death?.[0];
  if (line) game.say(line, PALETTE.dim);
}

function choosingWands(game: Game): boolean {
  const pick = game.visitorPick;
  // The null test is needed because `typeof null` is 'object'. The smith's string picks give false
  // here.
  return pick === 'fuse' || (pick !== null && typeof pick === 'object');
}

/** The letter a wand is chosen by: 0 for the readied one. */
function wandKey(game: Game, it: Item): string {
  // `chooseWand` reads keys back by the same rule, '0' for the readied wand and pack letters for
  // the rest, so the two must change together.
  return it === game.p.ranged ? '0' : game.invLetter(it);
}

export function alchemistView(game: Game, store: Building): StoreView {
  const p = game.p;
  const lines: StoreLine[] = [];
  // `lines` is captured by reference, so `view` can be defined first and called once the lines
  // have been pushed.
  const view = (hint: string): StoreView => ({ title: store.name, sub: store.owner, lines, hint });
  const wands = fusableWands(game);

  if (choosingWands(game)) {
    const first = typeof game.visitorPick === 'object' ? game.visitorPick : null;
    lines.push({
      text: first ? `Bound to ${game.itemName(first)}. Choose the second.` : 'Choose two wands to bind into one.',
      color: PALETTE.dim,
    });
    lines.push({ text: '' });
    for (const w of wands) {
      const key = wandKey(game, w);
      const ready = w === p.ranged ? ' (ready)' : '';
      const line: StoreLine = {
        text: cutText(`${key}) ${game.itemName(w)}${ready}`, VISITOR_CUT),
        key,
        color: w === first ? PALETTE.gold : PALETTE.text,
      };
      if (w === first) line.note = 'chosen';
      lines.push(line);
    }
    return view('letter chooses · ESC back');
  }

  const served = game.visitor ? servedCount(game.visitor) : 0;
  const left = Math.max(0, ALCHEMIST_SERVICES - served);
  // These lines ignore the remaining services, because distilling does not use one up. The key
  // stays on a dimmed line, since `distil` answers a short count with a message.
  DISTIL_LADDER.forEach((step, i) => {
    const k = String(i + 1);
    const have = packCount(game, step.from);
    lines.push({
      text: `${k}) Distil 3 ${stillName(step.from)} → 1 ${stillName(step.to)}`,
      key: k,
      color: have >= 3 ? PALETTE.text : PALETTE.dim,
      note: `have ${have}`,
    });
  });
  lines.push({ text: '' });
  lines.push({
    text: left > 0 ? `Her services today: ${left} left.` : 'She is corking her flasks; she will go when you do.',
    color: PALETTE.dim,
  });

  const fee = alchemistFee(game.depth);
  const dud = firstDud(game);
  if (dud) {
    lines.push({
      text: cutText(`3) Rework ${single(game, dud)}`, VISITOR_CUT),
      key: '3',
      color: left > 0 && p.gold >= fee ? PALETTE.text : PALETTE.dim,
      right: alignRight6(fee),
      rightColor: PALETTE.gold,
    });
  } else {
    lines.push({ text: '3) Rework a dud potion (you carry none)', color: PALETTE.dim });
  }

  const unknown = firstUnknownPotion(game);
  if (unknown) {
    lines.push({
      text: cutText(`4) Smell ${single(game, unknown)}`, VISITOR_CUT),
      key: '4',
      color: left > 0 ? PALETTE.text : PALETTE.dim,
      right: '  free',
    });
  } else {
    lines.push({ text: '4) Smell an unknown potion (you know all yours)', color: PALETTE.dim });
  }

  const kinds = hasTwoKinds(wands);
  const bind: StoreLine = {
    text: '5) Bind two different wands into one',
    color: left > 0 && kinds ? PALETTE.text : PALETTE.dim,
  };
  if (kinds) bind.key = '5';
  else bind.note = 'need two kinds';
  lines.push(bind);
  return view('number chooses · ESC leave');
}

/**
 * Runs once for each of the two wands. The first valid key stores the wand itself in
 * `visitorPick`; the second finds the pair's recipe and does the binding. Nothing leaves the hero
 * before that, so backing out costs nothing.
 */
function chooseWand(game: Game, key: string): void {
  const p = game.p;
  const wands = fusableWands(game);
  const w = key === '0' ? p.ranged : game.invAt(key);
  // A letter can point at any pack item, so the result is checked against the bindable wands.
  if (!w || !wands.includes(w)) return;
  const pick = game.visitorPick;
  if (pick === 'fuse') {
    game.visitorPick = w;
    return;
  }
  if (pick === null || typeof pick !== 'object' || pick === w) return;
  const a = effectOf(pick);
  const b = effectOf(w);
  const id = a && b && a !== b ? fusedWandId(a, b) : undefined;
  if (!id) {
    game.say('"Two of a kind only make one of a kind," says Tappūtī.', PALETTE.dim);
    return;
  }
  // A third of the joint charges, rounded down but at least 2: 5 and 6 give floor(11 / 3) = 3,
  // while 1 and 1 give 0, raised to 2.
  const charges = Math.max(2, Math.floor((pick.charges + w.charges) / 3));
  // Must be read before the loop below, which empties the readied slot. It decides whether the
  // bound wand goes into the hand or the pack.
  const wasReady = p.ranged === pick || p.ranged === w;
  for (const src of [pick, w]) {
    if (p.ranged === src) p.ranged = null;
    else removeEntry(game, src);
  }
  const fused = game.makeItem(id);
  fused.charges = charges;
  if (wasReady) p.ranged = fused;
  else giveOrDrop(game, fused);
  game.known.add(id);
  serve(game);
  game.visitorPick = null;
  game.sound('magic');
  game.styled(`Tappūtī binds them with cord and pitch: ${game.itemName(fused)}.`, PALETTE.good, 'Glint');
}

/**
 * Takes no gold and does not call `serve`, so it is limited only by the draughts carried.
 */
function distil(game: Game, step: { from: string; to: string }): void {
  const from = itemById.get(step.from)!;
  if (packCount(game, step.from) < 3) {
    game.say(`Tappūtī needs three ${threeOf(from)} for that.`, PALETTE.dim);
    return;
  }
  for (let i = 0; i < 3; i++) {
    // The stack is looked up afresh for each piece, because the three may be spread over several
    // entries. The count above ensures that there are enough.
    const stack = game.p.inv.find((e) => e.id === step.from);
    if (stack) game.removeOne(stack);
  }
  const product = game.makeItem(step.to);
  game.known.add(step.from);
  game.known.add(step.to);
  giveOrDrop(game, product);
  game.sound('magic');
  game.say(`The still drips for a long while. ${capitalise(game.itemName(product, true))}.`, PALETTE.good);
}

function rework(game: Game): void {
  const dud = firstDud(game);
  if (!dud) return;
  const fee = alchemistFee(game.depth);
  if (fee > game.p.gold) {
    game.say(`Tappūtī asks ${fee} gold for the work.`, PALETTE.dim);
    return;
  }
  // Payment comes after both refusals, so a hero without a dud or the full fee loses nothing. Gold
  // exactly equal to the fee is enough.
  game.p.gold -= fee;
  game.known.add(dud.id);
  game.removeOne(dud);
  // Depths 1 and 2 both reach 3, and depth 5 reaches 6. Ids listed twice in the pool are twice as
  // likely to be picked. The pool must keep an entry of depth 3 or less, or the pick would have
  // nothing to choose from.
  const reach = Math.max(2, game.depth) + 1;
  const pool = REWORK_POOL.filter((id) => itemById.get(id)!.depth <= reach);
  const product = game.makeItem(game.rng.pick(pool)!);
  game.known.add(product.id);
  giveOrDrop(game, product);
  serve(game);
  game.sound('magic');
  game.say(
    `She adds ash and honey and something she will not name. It is ${game.itemName(product, true)} now.`,
    PALETTE.good,
  );
}

function smell(game: Game): void {
  const it = firstUnknownPotion(game);
  if (!it) return;
  // Knowledge is kept by id, so one sniff names every potion of that kind. The message then passes
  // `true` to get the known name.
  game.known.add(it.id);
  serve(game);
  game.say(`Tappūtī sniffs the flask once. "${single(game, it, true)}."`, PALETTE.good);
}

export function alchemistKey(game: Game, key: string): void {
  if (choosingWands(game)) {
    chooseWand(game, key);
    return;
  }
  // Tested before the visitor and the service limit, so distilling still works after her third
  // service.
  if (key === '1' || key === '2') {
    distil(game, DISTIL_LADDER[Number(key) - 1]!);
    return;
  }
  if (key !== '3' && key !== '4' && key !== '5') return;
  // Services are the visitor's own; a still with no one tending it only distils.
  const m = game.visitor;
  if (!m) return;
  if (servedCount(m) >= ALCHEMIST_SERVICES) {
    game.say('"Another day," says Tappūtī, corking her flasks.', PALETTE.dim);
    return;
  }
  if (key === '3') rework(game);
  else if (key === '4') smell(game);
  else if (fusableWands(game).length >= 2) game.visitorPick = 'fuse';
}

/**
 * The same two words name an item's kind and the hero's equipment slot, which lets one value serve
 * for both `p[kind]` and `it.kind === kind`.
 */
type ForgeKind = 'weapon' | 'armor';

function forgeKindOf(pick: Game['visitorPick']): ForgeKind | null {
  return pick === 'weapon' || pick === 'armor' ? pick : null;
}

function spareOf(game: Game, kind: ForgeKind): Item[] {
  return game.p.inv.filter((e) => e.kind === kind);
}

export function smithView(game: Game, store: Building): StoreView {
  const p = game.p;
  const fee = smithFee(game.depth);
  const lines: StoreLine[] = [];
  const view = (hint: string): StoreView => ({ title: store.name, sub: store.owner, lines, hint });
  const choosing = forgeKindOf(game.visitorPick);

  if (choosing) {
    const eq = p[choosing];
    lines.push({ text: cutText(`Into ${eq ? game.itemName(eq) : 'nothing'}, from your pack:`, 52), color: PALETTE.dim });
    lines.push({ text: '' });
    for (const it of spareOf(game, choosing)) {
      const key = game.invLetter(it);
      lines.push({
        text: cutText(`${key}) ${game.itemName(it)}`, VISITOR_CUT),
        key,
        color: p.gold >= fee ? PALETTE.text : PALETTE.dim,
        right: alignRight6(fee),
        rightColor: PALETTE.gold,
      });
    }
    return view('letter chooses · ESC back');
  }

  const served = game.visitor ? servedCount(game.visitor) >= SMITH_SERVICES : false;
  lines.push({ text: 'What you wield or wear keeps its form and takes', color: PALETTE.dim });
  lines.push({ text: 'the better bonuses of itself and a pack piece.', color: PALETTE.dim });
  lines.push({ text: 'One forging. One time in eight the metal cracks.', color: PALETTE.dim });
  lines.push({ text: '' });
  (['weapon', 'armor'] as const).forEach((kind, i) => {
    const k = String(i + 1);
    const eq = p[kind];
    const spare = spareOf(game, kind).length > 0;
    // Gold is not part of this test. A hero short of gold can open the choice, sees the pieces
    // dimmed, and is refused by `reforge`.
    const open = !served && !!eq && spare;
    const line: StoreLine = {
      text: cutText(`${k}) Reforge ${eq ? game.itemName(eq) : `your ${kind}`}`, VISITOR_CUT),
      color: open ? PALETTE.text : PALETTE.dim,
      right: alignRight6(fee),
      rightColor: PALETTE.gold,
    };
    if (open) line.key = k;
    if (eq && !spare) line.note = 'none spare';
    else if (!eq) line.note = `no ${kind}`;
    lines.push(line);
  });
  if (served) {
    lines.push({ text: '' });
    lines.push({ text: 'He is banking his fire.', color: PALETTE.dim });
  }
  return view('number chooses · ESC leave');
}

function reforge(game: Game, kind: ForgeKind, key: string): void {
  const p = game.p;
  const piece = game.invAt(key);
  const eq = p[kind];
  // A letter may name any pack item, so its kind is checked again. This refusal and the one for
  // gold keep `visitorPick`, leaving the choice on screen.
  if (!piece || piece.kind !== kind || !eq || !game.visitor) return;
  const fee = smithFee(game.depth);
  if (fee > p.gold) {
    game.say(`"${fee} gold, and the coal is extra," says the smith.`, PALETTE.dim);
    return;
  }
  // Fee, spare piece and service are all spent before the roll, so a crack costs all three and
  // spares only the equipped piece.
  p.gold -= fee;
  removeEntry(game, piece);
  serve(game);
  game.visitorPick = null;
  game.sound('magic');
  if (game.rng.chance(CRACK_CHANCE)) {
    game.styled(
      `The metal cracks in the quench. ${game.itemName(eq)} is as it was; the other piece is slag.`,
      PALETTE.warn,
      'Cracking tablet',
    );
    return;
  }
  // Each bonus is compared separately: hit 1, dmg 3 with a spare of hit 2, dmg 0 ends as hit 2,
  // dmg 3. The equipped object is changed in place and takes nothing else from the spare.
  eq.hit = Math.max(eq.hit, piece.hit);
  eq.dmg = Math.max(eq.dmg, piece.dmg);
  eq.ac = Math.max(eq.ac, piece.ac);
  game.say(`Ili-iddinam hammers the two into one: ${game.itemName(eq)}.`, PALETTE.good);
}

export function smithKey(game: Game, key: string): void {
  const choosing = forgeKindOf(game.visitorPick);
  if (choosing) {
    reforge(game, choosing, key);
    return;
  }
  // The two number keys here must match the order of the lines in `smithView`. After the one
  // forging they do nothing.
  if (game.visitor && servedCount(game.visitor) >= SMITH_SERVICES) return;
  const p = game.p;
  if (key === '1' && p.weapon && spareOf(game, 'weapon').length > 0) game.visitorPick = 'weapon';
  else if (key === '2' && p.armor && spareOf(game, 'armor').length > 0) game.visitorPick = 'armor';
}

/** The screen of the alchemist's still or the travelling forge. */
export function visitorStoreView(game: Game, store: Building): StoreView {
  return store.kind === 'smith' ? smithView(game, store) : alchemistView(game, store);
}

/** The keys of those two stores: Escape first drops a pending choice, then leaves. */
export function visitorStoreKey(game: Game, store: Building, key: string): boolean {
  if (key === 'Escape' || key === 'Enter') {
    // One press drops the whole choice, even with a first wand already picked, and returns to the
    // main menu. Enter does the same as Escape.
    if (game.visitorPick !== null) game.visitorPick = null;
    else {
      closeVisitorStore(game);
      game.mode = 'play';
    }
    return true;
  }
  if (store.kind === 'smith') smithKey(game, key);
  else alchemistKey(game, key);
  return true;
}

/**
 * This adds only the type. The function is assigned to `Game.prototype` when this module runs, so
 * the module must be loaded before anyone calls it.
 */
declare module '../game' {
  interface Game {
    /** A meeting that asks nothing of the hero: no turn passes. */
    meetHer(m: Monster): boolean;
  }
}

Game.prototype.meetHer = function (this: Game, _m: Monster): boolean {
  return false;
};
