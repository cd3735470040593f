// Look mode: a cursor over the level that reads what stands on a square, without a turn.

import { shrineGodById } from '../../content/gods';
import { monsterById, type MonsterDef } from '../../content/monsters';
import { SHOP_DEFS } from '../../content/shops';
import { inBounds, Tile } from '../../world/level';
import { buildingAt } from '../../world/town';
import { Game } from '../game';
import { describeItem } from '../items/itemtexts';
import { moveOf } from './input';
import type { Item, Monster } from '../records';
import { VIEW_H, VIEW_W } from '../mapview';
import { visitorStoreAt } from '../items/visitors';

/** A title and a few paragraphs for one square. */
export interface LookText {
  title: string;
  paragraphs: string[];
}

/** Tiles the target cycle stops at; every numbered door counts too. */
export const NOTABLE_TILES: ReadonlySet<number> = new Set([Tile.DOOR, Tile.OPEN, Tile.DOWN, Tile.UP, Tile.SHRINE, Tile.LAVA]);

/**
 * Door numbers are offsets from Tile.SHOP. These three get their own sentence in describeTerrain
 * in place of the shop wording.
 */
const OBELISK_DOOR = 10;
const STELE_DOOR = 14;
const GANZIR_DOOR = 15;
/**
 * How many columns, and below how many rows, lie between the view's corner and the cursor when no
 * edge is near.
 */
const HALF_W = 33;
const HALF_H = 13;

function isNotable(tile: number): boolean {
  return NOTABLE_TILES.has(tile) || tile >= Tile.SHOP;
}

/**
 * Whole numbers are required because the result guards direct indexing into the tile and seen
 * arrays.
 */
export function isLevelCell(g: Game, x: number, y: number): boolean {
  return !!g.lv && Number.isInteger(x) && Number.isInteger(y) && inBounds(g.lv, x, y);
}

/** The live monster the hero perceives on a square. */
function perceivedAt(g: Game, x: number, y: number): Monster | undefined {
  // The first match in list order wins. Visibility is left to monsterVisible, so a monster sensed
  // out of sight counts as well.
  for (const m of g.lv.monsters) if (m.hp > 0 && m.x === x && m.y === y && g.monsterVisible(m)) return m;
  return undefined;
}

function itemsAt(g: Game, x: number, y: number): Item[] {
  // List order is kept; describeSquare treats the last entry as the top of the pile.
  return g.lv.items.filter((it) => it.x === x && it.y === y);
}

/**
 * The first paragraph is the attitude, the next a note when the monster is only sensed, and the
 * last its sight line if it has one.
 */
export function describeMonster(g: Game, m: Monster, inView: boolean): LookText {
  // Illusions read as the boss himself.
  const def: MonsterDef = m.def.flags?.includes('illusion') ? (monsterById.get('enki') ?? m.def) : m.def;
  // The swapped definition goes on a copy, so describing an illusion leaves the monster in the
  // level unchanged.
  const shown: Monster = def === m.def ? m : { ...m, def };
  const tame = g.isTameDog(shown);
  const paragraphs: string[] = [];
  // The first match decides, so the order matters: tame dog, other town dog, friendly, townsfolk,
  // and hostile for the rest.
  if (tame) paragraphs.push('Friendly. Follows you around town; walk into it to nudge it aside.');
  else if (g.isTownDog(shown)) paragraphs.push('A town dog. Walk into it to make a friend.');
  else if (def.flags?.includes('friendly')) paragraphs.push('Friendly. Walk into them to talk.');
  else if (def.flags?.includes('town')) paragraphs.push('A town inhabitant.');
  else paragraphs.push('Hostile.');
  if (!inView) paragraphs.push('Sensed beyond your light.');
  // A tame dog gets this line in place of its ordinary sight text.
  if (tame) paragraphs.push('The dog wags its tail when it sees you.');
  else if (def.sight.length > 0) paragraphs.push(g.fmt(def.sight[0]!));
  return { title: g.monName(def, true), paragraphs };
}

/**
 * Callers must pass a square on the level, since the tile is read without a check. inView affects
 * only shrines.
 */
export function describeTerrain(g: Game, x: number, y: number, inView: boolean): LookText {
  const lv = g.lv;
  const tile = lv.tiles[y * lv.w + x]!;
  if (tile >= Tile.SHOP) {
    // Numbered doors fill the range from Tile.SHOP upward, so this handles them before the switch:
    // Tile.SHOP + 1 is door 1.
    const n = tile - Tile.SHOP;
    const b = buildingAt(g.town, SHOP_DEFS, n, visitorStoreAt);
    let text: string;
    if (n === OBELISK_DOOR) text = 'The family obelisk offers a way back down.';
    else if (n === GANZIR_DOOR) text = 'The gate of the Kigal. Walk into it to go down, below the Abzu.';
    else if (n === STELE_DOOR) text = "The house's stele, cut with the names of its victors. Walk into it to read them.";
    else text = `Door ${n}. Enter to visit ${b.name}.`;
    return { title: b.name, paragraphs: [text] };
  }
  switch (tile) {
    case Tile.PERM:
    case Tile.WALL:
    // A secret tile reads exactly like a wall, so looking does not give it away.
    case Tile.SECRET:
      return { title: 'Wall', paragraphs: [] };
    case Tile.DOOR:
      return { title: 'Closed door', paragraphs: ['Walk into the door to open it.'] };
    case Tile.OPEN:
      return { title: 'Open door', paragraphs: [] };
    case Tile.DOWN:
      return { title: 'Stairs down', paragraphs: ['A way to the next floor below.'] };
    case Tile.UP:
      return { title: 'Stairs up', paragraphs: ['A way toward the surface.'] };
    case Tile.LAVA:
      return { title: 'Lava', paragraphs: ['Lava blocks the way.'] };
    case Tile.SHRINE: {
      // What stands out of view is not told.
      const shrine = inView ? lv.shrines?.find((s) => s.x === x && s.y === y) : undefined;
      // If the shrine's record is not found or its god is unknown, the title falls back to plain
      // "Shrine".
      const god = shrine ? shrineGodById.get(shrine.god) : undefined;
      return {
        title: shrine && god ? `Shrine of ${god.name}` : 'Shrine',
        paragraphs: shrine ? [shrine.used ? 'This shrine has already granted its gift.' : 'Stand here to make an offering.'] : [],
      };
    }
    default:
      return { title: 'Floor', paragraphs: [] };
  }
}

export function describeFloorItem(g: Game, item: Item): string[] {
  if (item.kind === 'gold') return ['Gold lying on the ground.'];
  // Only potions and scrolls are held back until their id is known; other kinds go straight to
  // describeItem.
  if ((item.kind === 'potion' || item.kind === 'scroll') && !g.known.has(item.id)) {
    return [`You do not know what this ${item.kind} does yet.`];
  }
  return describeItem(g, item);
}

/**
 * The order of the checks is the rule here: off the map, perceived monster, hero, unseen,
 * remembered, pile, then bare terrain. Each step may assume that the earlier ones did not apply.
 */
export function describeSquare(g: Game, x: number, y: number): LookText {
  if (!isLevelCell(g, x, y)) return { title: 'Beyond the map', paragraphs: ['There is no square here to inspect.'] };
  const m = perceivedAt(g, x, y);
  // Comes before the seen check so that a sensed monster is told even on an unexplored square.
  if (m) return describeMonster(g, m, g.canSee(x, y));
  const p = g.p;
  if (p && p.x === x && p.y === y) {
    const paragraphs = ['You are here.'];
    for (const it of itemsAt(g, x, y)) paragraphs.push(`At your feet: ${g.itemName(it)}.`);
    return { title: p.name, paragraphs };
  }
  const lv = g.lv;
  if (lv.seen[y * lv.w + x] !== 1) return { title: 'Unexplored', paragraphs: ['You have not seen this square.'] };
  // Only the terrain's title is used for a remembered square; items lying there are not mentioned.
  if (!g.canSee(x, y)) {
    return {
      title: describeTerrain(g, x, y, false).title,
      paragraphs: ['Remembered terrain. You cannot see what is here now.'],
    };
  }
  const pile = itemsAt(g, x, y);
  if (pile.length > 0) {
    const top = pile[pile.length - 1]!;
    const paragraphs = describeFloorItem(g, top);
    // Compares the objects themselves, so a second item of the same name is still listed. The
    // lines are added to the array describeFloorItem returned, which must therefore not be shared.
    for (const it of pile) if (it !== top) paragraphs.push(`Also here: ${g.itemName(it)}.`);
    return { title: g.itemName(top), paragraphs };
  }
  return describeTerrain(g, x, y, true);
}

/** What the target cycle visits: perceived monsters, items and notable tiles in view, nearest first. */
export function lookTargets(g: Game): { x: number; y: number }[] {
  const lv = g.lv;
  const p = g.p;
  if (!lv || !p) return [];
  const { w, h } = lv;
  // One mark per square, so a monster standing on an item in a doorway makes a single target.
  const marks = new Uint8Array(w * h);
  for (const m of lv.monsters) {
    // Sensed monsters count without a view of their square, unlike the items and tiles below.
    if (m.hp > 0 && inBounds(lv, m.x, m.y) && g.monsterVisible(m)) marks[m.y * w + m.x] = 1;
  }
  for (const it of lv.items) {
    if (inBounds(lv, it.x, it.y) && g.canSee(it.x, it.y) && lv.seen[it.y * w + it.x] === 1) marks[it.y * w + it.x] = 1;
  }
  for (let i = 0; i < w * h; i++) {
    if (g.visible[i] === 1 && lv.seen[i] === 1 && isNotable(lv.tiles[i]!)) marks[i] = 1;
  }
  // Cleared after all the marking, so nothing on the hero's own square can become a target.
  if (inBounds(lv, p.x, p.y)) marks[p.y * w + p.x] = 0;
  const out: { x: number; y: number }[] = [];
  // Turns an index back into a square: on a level 12 wide, 26 gives x 2 and y 2.
  for (let i = 0; i < w * h; i++) if (marks[i] === 1) out.push({ x: i % w, y: Math.floor(i / w) });
  // Row-major order already breaks ties by row, then column.
  const d = (s: { x: number; y: number }): number => Math.max(Math.abs(s.x - p.x), Math.abs(s.y - p.y));
  return out.sort((a, b) => d(a) - d(b) || a.y - b.y || a.x - b.x);
}

declare module '../game' {
  interface Game {
    openLook(): void;
    lookAt(x: number, y: number): void;
    closeLook(): void;
    keyLook(key: string): void;
  }
}

Game.prototype.openLook = function (this: Game): void {
  // Look mode opens only from play, so the view saved below is the one used in play.
  if (this.mode !== 'play' || !this.lv) return;
  this.auto = null;
  // Saved before lookAt moves the view; closeLook puts it back.
  this.lookView = { x: this.viewX, y: this.viewY };
  this.mode = 'look';
  this.lookAt(this.p.x, this.p.y);
};

// Places the cursor and moves the view with it. Coordinates are rounded and held inside the level,
// and NaN becomes 0, so callers may pass a step beyond the edge.
Game.prototype.lookAt = function (this: Game, x: number, y: number): void {
  const lv = this.lv;
  if (!lv) return;
  const cx = Math.max(0, Math.min(lv.w - 1, Math.round(x) || 0));
  const cy = Math.max(0, Math.min(lv.h - 1, Math.round(y) || 0));
  this.lookX = cx;
  this.lookY = cy;
  // The outer maximum must come last: on a level narrower than the view, the inner limit is
  // negative and the result has to be 0.
  this.viewX = Math.max(0, Math.min(lv.w - VIEW_W, cx - HALF_W));
  this.viewY = Math.max(0, Math.min(lv.h - VIEW_H, cy - HALF_H));
};

Game.prototype.closeLook = function (this: Game): void {
  this.mode = 'play';
  this.viewX = this.lookView.x;
  this.viewY = this.lookView.y;
};

Game.prototype.keyLook = function (this: Game, key: string): void {
  if (key === 'Escape' || key === ';' || key === 'Backspace') {
    this.closeLook();
    return;
  }
  if (key === 'Enter' || key === '5' || key === 'look:details') {
    this.menuScroll = 0;
    this.mode = 'lookinfo';
    return;
  }
  if (key === 'Tab' || key === 'look:next' || key === 'look:previous') {
    const targets = lookTargets(this);
    if (targets.length === 0) return;
    const back = key === 'look:previous';
    // Gives -1 when the cursor is not on a target, as on the hero's square when look mode opens.
    const at = targets.findIndex((t) => t.x === this.lookX && t.y === this.lookY);
    const n = targets.length;
    // From outside the list, next starts at the nearest target and previous at the farthest.
    // Inside it both wrap: with 5 targets, previous from 0 gives (0 + 4) % 5 = 4.
    const to = at < 0 ? (back ? n - 1 : 0) : back ? (at + n - 1) % n : (at + 1) % n;
    this.lookAt(targets[to]!.x, targets[to]!.y);
    return;
  }
  // The key is tried as it stands and then in lower case, so a capital movement letter works too.
  const step = moveOf(key) ?? moveOf(key.toLowerCase());
  // Walls do not stop the cursor; only the level's edge does, through lookAt.
  if (step) this.lookAt(this.lookX + step[0], this.lookY + step[1]);
};
