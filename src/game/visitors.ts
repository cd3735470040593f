// The merchants who travel the dungeon: who they are, where they stand and what the caravan carries.

import { ITEM_DEFS, itemById } from '../content/items';
import { monsterById, type VisitorKind } from '../content/monsters';
import type { Building } from '../world/town';
import type { Game } from './game';
import type { Item, Monster } from './records';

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

export function alchemistFee(depth: number): number {
  return 20 + 15 * depth;
}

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
  let n = 0;
  for (const it of game.p.inv) if (it.id === id) n += it.qty;
  return n;
}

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
  const launcher = [p.ranged, ...p.inv].find((it) => it?.kind === 'launcher');
  const word = launcher ? itemById.get(launcher.id)?.ammo : undefined;
  const ammo = word ? ITEM_DEFS.find((def) => def.kind === 'ammo' && def.ammo === word) : undefined;
  if (ammo) list.push(game.makeItem(ammo.id, 3));

  let gear = 0;
  for (let i = 0; i < 40 && gear < 3; i++) {
    const it = game.pickItem(Math.min(10, d + 1));
    if (CARAVAN_GEAR.has(it.kind)) {
      list.push(it);
      gear++;
    }
  }
  game.town.stock[String(CARAVAN_DOOR)] = list;
}

/** Opens a visitor's store; no turn passes. */
export function openVisitorStore(game: Game, m: Monster): void {
  const kind = m.def.visitor;
  if (!kind) return;
  game.visitor = m;
  game.visitorPick = null;
  game.storeN = VISITOR_STORES[kind].n;
  game.storeSell = false;
  game.auto = null;
  game.mode = 'store';
}
