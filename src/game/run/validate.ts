// Checks of stored runs, towns and looks as they come from parsed JSON: they accept exactly the
// shapes and ranges the rules can play, never change their input and never throw.
// Each check names its first fault, so a refused save can say why; the predicates wrap them.

import { itemById } from '../../content/items';
import { monsterById } from '../../content/monsters';
import { Tile } from '../../world/level';
import { NAME_MAX } from '../modes/creation';
import { isExplainTopic } from '../modes/history';
import { bumpCeil } from '../numbers';
import { MAX_FOOD } from '../turn/turn';
import { base64Length, base64ToBytes } from './levelcode';

/** A check's answer: `why` names the first field that failed. */
export type Check = { ok: true } | { ok: false; why: string };

type Fault = string | null;
type Rec = Record<string, unknown>;

const MAX_WHOLE = Number.MAX_SAFE_INTEGER;
const RNG_MAX = 4294967295;
const TOWN_SEED_MAX = 2 ** 30;
const TOP_TILE = Tile.SHOP + 15;
const VICTORS_MAX = 1000;
const STOCK_DOORS = new Set(['1', '2', '3', '4', '5', '6', '9', '13']);
const SPECIALS = new Set(['market', 'enchanter', 'sage']);
const TIP_TOPICS = new Set(['backup', 'home', 'obelisk', 'ganzir']);
const HOME_NEEDS = new Set(['pack', 'shelves']);
const NEW_SPELLS_MAX = 100;
const SPELL_ID_MAX = 80;
/** Far more kinds than the monster table holds. */
const SEEN_TYPES_MAX = 300;
/** Far more monsters than any level is populated with. */
const POPULATED_MAX = 1000;
/** The narrowest level the rules can play: one square of floor inside its border. */
const LEVEL_MIN_SIDE = 3;
/**
 * Between turns a monster holds less than 1 plus the fastest kind's speed of energy; a turn
 * spends every whole unit, so a vast store would keep one monster acting without end.
 */
const ENERGY_LIMIT = 8;

/**
 * The longest texts the game itself writes into a run, with room to spare: a record beyond them
 * was not written by the game, and a text of a million letters would stall every screen showing it.
 */
export const TEXT_LIMITS = Object.freeze({
  /** What the name screen and the heirs' numbering keep. */
  name: NAME_MAX,
  /** The longest line the game says is near 260 characters with names filled in. */
  message: 500,
  /** Name, level, class and place: well under 80. */
  summary: 200,
  /** A monster's full name, or a cause such as "starvation". */
  cause: 120,
  /** Item, monster, god, spell and topic ids, looks' names and titles, run ids. */
  id: 80,
  /** Signs and labels on a level. */
  label: 120,
  /** A seed as typed or given in the address. */
  seed: 100,
});

// Value tests, on values as parsed JSON gives them.

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

function isBool(v: unknown): v is boolean {
  return v === true || v === false;
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function isWhole(v: unknown, lo = -MAX_WHOLE, hi = MAX_WHOLE): v is number {
  return typeof v === 'number' && Number.isInteger(v) && Math.abs(v) <= MAX_WHOLE && v >= lo && v <= hi;
}

function isCount(v: unknown): v is number {
  return isWhole(v, 0);
}

function isColor(v: unknown): v is number {
  return isWhole(v, 0, 0xffffff);
}

/** Texts no longer than n characters, counted in code points. */
export function isShortText(v: unknown, n: number): v is string {
  if (!isText(v)) return false;
  if (v.length <= n) return true;
  if (v.length > 2 * n) return false;
  let count = 0;
  for (const _ of v) if (++count > n) return false;
  return true;
}

/** A text of at most n code points. */
function textUpTo(n: number): (v: unknown) => boolean {
  return (v) => isShortText(v, n);
}

const isIdText = textUpTo(TEXT_LIMITS.id);

/** The fault of a text field: missing or not a text, or longer than the game writes. */
function textFault(rec: Rec, key: string, n: number, optional = false): Fault {
  const v = own(rec, key);
  if (optional && v === undefined) return null;
  if (!isText(v)) return key;
  return isShortText(v, n) ? null : `${key}: longer than ${n}`;
}

/** A field only when the record holds it itself, so a key like "constructor" never reads a prototype. */
function own(rec: Rec, key: string): unknown {
  return Object.hasOwn(rec, key) ? rec[key] : undefined;
}

function isPointInside(v: unknown, w: number, h: number): boolean {
  return Array.isArray(v) && v.length === 2 && isWhole(v[0], 0, w - 1) && isWhole(v[1], 0, h - 1);
}

function isInside(rec: Rec, w: number, h: number): boolean {
  return isWhole(own(rec, 'x'), 0, w - 1) && isWhole(own(rec, 'y'), 0, h - 1);
}

/** The first fault of each element, with its index. */
function listFault(v: unknown, name: string, each: (e: unknown) => Fault): Fault {
  if (!Array.isArray(v)) return `${name}: not a list`;
  for (let i = 0; i < v.length; i++) {
    const f = each(v[i]);
    if (f) return `${name}[${i}]: ${f}`;
  }
  return null;
}

function answer(f: Fault): Check {
  return f === null ? { ok: true } : { ok: false, why: f };
}

/** Optional: absent passes, else the test. */
function opt(rec: Rec, key: string, test: (v: unknown) => boolean): boolean {
  const v = own(rec, key);
  return v === undefined || test(v);
}

/** The first of the named fields that fails its test. */
function fieldsFault(rec: Rec, tests: readonly (readonly [string, (v: unknown) => boolean, boolean?])[]): Fault {
  for (const [key, test, optional] of tests) {
    if (optional ? !opt(rec, key, test) : !test(own(rec, key))) return key;
  }
  return null;
}

// Base64 layers.

/** The n bytes a base64 text codes; none for a text of the wrong length or one that does not decode. */
export function decodeBytes(v: unknown, n: number): Uint8Array | undefined {
  if (!isText(v) || v.length !== base64Length(n)) return undefined;
  const bytes = base64ToBytes(v);
  return bytes && bytes.length === n ? bytes : undefined;
}

// Items, looks, omens.

function itemFault(v: unknown): Fault {
  if (!isRecord(v)) return 'not a record';
  const id = own(v, 'id');
  const kind = own(v, 'kind');
  if (!isText(id)) return 'id';
  if (!isText(kind)) return 'kind';
  if (id === 'gold') {
    if (kind !== 'gold') return 'kind';
  } else {
    const def = itemById.get(id);
    if (!def) return `unknown item ${JSON.stringify(id.slice(0, 40))}`;
    if (def.kind !== kind) return 'kind';
  }
  return fieldsFault(v, ITEM_FIELDS);
}

const ITEM_FIELDS = [
  ['qty', (q: unknown) => isWhole(q, 1)],
  ['hit', (q: unknown) => isWhole(q)],
  ['dmg', (q: unknown) => isWhole(q)],
  ['ac', (q: unknown) => isWhole(q)],
  ['charges', isCount],
  ['x', (q: unknown) => isWhole(q)],
  ['y', (q: unknown) => isWhole(q)],
] as const;

export function isValidItem(v: unknown): boolean {
  return itemFault(v) === null;
}

function itemListFault(v: unknown, name: string): Fault {
  return listFault(v, name, itemFault);
}

/**
 * A list whose every element is a valid item: one of the record checks offered beside the others,
 * though no reader needs it alone yet.
 * @public
 */
export function isValidItemList(v: unknown): boolean {
  return itemListFault(v, 'items') === null;
}

function flavorsFault(v: unknown): Fault {
  if (!isRecord(v)) return 'flavors: not a record';
  const pair = (e: unknown): e is unknown[] => Array.isArray(e) && e.length === 2 && isIdText(e[0]);
  const potion = listFault(own(v, 'potion'), 'flavors.potion', (e) => {
    if (!pair(e)) return 'not an id and look';
    const look = e[1];
    return isRecord(look) && isIdText(own(look, 'name')) && isColor(own(look, 'color')) ? null : 'look';
  });
  if (potion) return potion;
  return listFault(own(v, 'scroll'), 'flavors.scroll', (e) => (pair(e) && isIdText(e[1]) ? null : 'not an id and title'));
}

export function isValidFlavors(v: unknown): boolean {
  return flavorsFault(v) === null;
}

function omenFault(v: unknown): Fault {
  if (!isRecord(v)) return 'not a record';
  const kind = own(v, 'kind');
  if (kind !== 'one' && kind !== 'many') return 'kind';
  return fieldsFault(v, [
    ['def', isIdText, true],
    ['need', isCount],
    ['got', isCount],
  ]);
}

export function isValidOmen(v: unknown): boolean {
  return omenFault(v) === null;
}

// The town.

function townFault(v: unknown): Fault {
  if (!isRecord(v)) return 'not a record';
  const basic = fieldsFault(v, [
    ['seed', (s) => isWhole(s, 1, TOWN_SEED_MAX)],
    ['bank', isCount],
    ['bankTier', (s) => isWhole(s, 0, 3)],
    ['homeTier', (s) => isWhole(s, 0, 3)],
  ]);
  if (basic) return basic;
  const home = itemListFault(own(v, 'home'), 'home');
  if (home) return home;
  const stock = own(v, 'stock');
  const spent = own(v, 'spent');
  if (!isRecord(stock)) return 'stock';
  if (!isRecord(spent)) return 'spent';
  const special = own(v, 'special');
  if (special !== null && !(isText(special) && SPECIALS.has(special))) return 'special';
  for (const key of Object.keys(stock)) {
    if (!STOCK_DOORS.has(key)) return `stock: door ${JSON.stringify(key.slice(0, 20))}`;
    const f = itemListFault(stock[key], `stock.${key}`);
    if (f) return f;
  }
  for (const key of Object.keys(spent)) {
    if (!STOCK_DOORS.has(key)) return `spent: door ${JSON.stringify(key.slice(0, 20))}`;
    if (!isCount(spent[key])) return `spent.${key}`;
  }
  const more = fieldsFault(v, [
    ['paidDepth', isCount, true],
    ['giftDepth', isCount, true],
    ['deepestBelow', isCount, true],
    ['deepestBrutal', isCount, true],
    ['packTier', (s) => isWhole(s, 0, 3), true],
    ['obelisk', isBool, true],
    ['nanni', isBool, true],
  ]);
  if (more) return more;
  const victors = own(v, 'victors');
  if (victors === undefined) return null;
  if (Array.isArray(victors) && victors.length > VICTORS_MAX) return 'victors: too many';
  return listFault(victors, 'victors', (e) => {
    if (!isRecord(e)) return 'not a record';
    return fieldsFault(e, [
      ['name', textUpTo(TEXT_LIMITS.name)],
      ['cls', isIdText],
      ['lvl', (s) => isWhole(s, 1, 50)],
      ['turns', isCount],
      ['telling', (s) => isWhole(s, 1, 100)],
    ]);
  });
}

export function isValidTown(v: unknown): boolean {
  return townFault(v) === null;
}

// The level.

function levelFault(v: unknown, keep?: { tiles?: Uint8Array }): Fault {
  if (!isRecord(v)) return 'not a record';
  const w = own(v, 'w');
  const h = own(v, 'h');
  if (!isWhole(w, 1)) return 'w';
  if (!isWhole(h, 1)) return 'h';
  if (!isCount(own(v, 'depth'))) return 'depth';
  const n = w * h;
  if (!isWhole(n, 1)) return 'size';
  // A sliver of a level has no square inside its border to stand or step on.
  if (w < LEVEL_MIN_SIDE || h < LEVEL_MIN_SIDE) return 'size: too narrow';

  const up = own(v, 'up');
  if (up !== null && !isPointInside(up, w, h)) return 'up';
  const down = listFault(own(v, 'down'), 'down', (e) => (isPointInside(e, w, h) ? null : 'not a square inside'));
  if (down) return down;

  const rooms = own(v, 'rooms');
  const roomsF = listFault(rooms, 'rooms', (e) => {
    if (!isRecord(e)) return 'not a record';
    const x1 = own(e, 'x1');
    const y1 = own(e, 'y1');
    const x2 = own(e, 'x2');
    const y2 = own(e, 'y2');
    if (!isWhole(x1, 0, w - 1) || !isWhole(y1, 0, h - 1) || !isWhole(x2, 0, w - 1) || !isWhole(y2, 0, h - 1)) {
      return 'corner';
    }
    if (x1 > x2 || y1 > y2) return 'corners';
    return fieldsFault(e, [
      ['lit', isBool],
      ['secret', isBool, true],
    ]);
  });
  if (roomsF) return roomsF;
  const roomCount = (rooms as unknown[]).length;

  const items = listFault(own(v, 'items'), 'items', (e) => {
    const f = itemFault(e);
    if (f) return f;
    return isInside(e as Rec, w, h) ? null : 'square';
  });
  if (items) return items;

  const monsters = own(v, 'monsters');
  const monstersF = listFault(monsters, 'monsters', (e) => {
    if (!isRecord(e)) return 'not a record';
    if (!isInside(e, w, h)) return 'square';
    return fieldsFault(e, [
      ['def', isIdText],
      ['uid', isCount],
      ['hp', isCount],
      ['mhp', (s) => isWhole(s, 1)],
      ['awake', isBool],
      ['energy', (s) => isFiniteNumber(s) && Math.abs(s) <= ENERGY_LIMIT],
      ['seenAt', (s) => isWhole(s)],
      ['confused', isCount],
      ['held', isCount, true],
      ['shed', isBool, true],
      ['talked', isCount, true],
      ['tamed', isBool, true],
      ['served', isCount, true],
      ['lunge', (s) => isPointInside(s, w, h), true],
      ['lungeAt', (s) => isWhole(s), true],
    ]);
  });
  if (monstersF) return monstersF;

  const inside = (extra: readonly (readonly [string, (v: unknown) => boolean, boolean?])[]) => (e: unknown): Fault => {
    if (!isRecord(e)) return 'not a record';
    if (!isInside(e, w, h)) return 'square';
    return fieldsFault(e, extra);
  };
  const labels = own(v, 'labels');
  if (labels !== undefined) {
    const f = listFault(labels, 'labels', inside([['text', textUpTo(TEXT_LIMITS.label)]]));
    if (f) return f;
  }
  const shrines = own(v, 'shrines');
  if (shrines !== undefined) {
    const f = listFault(
      shrines,
      'shrines',
      inside([
        ['god', isIdText],
        ['used', isBool],
        ['omen', isValidOmen, true],
      ]),
    );
    if (f) return f;
  }
  if (!opt(v, 'layout', isIdText)) return 'layout';
  if (!opt(v, 'populated', (s) => isWhole(s, 0, POPULATED_MAX))) return 'populated';
  const interactions = own(v, 'interactions');
  if (interactions !== undefined) {
    const f = listFault(interactions, 'interactions', inside([['id', isIdText]]));
    if (f) return f;
  }

  const tiles = decodeBytes(own(v, 'tiles'), n);
  if (!tiles) return 'tiles: not the coded layer';
  const seen = decodeBytes(own(v, 'seen'), n);
  if (!seen) return 'seen: not the coded layer';
  const lit = decodeBytes(own(v, 'lit'), n);
  if (!lit) return 'lit: not the coded layer';
  const room = decodeBytes(own(v, 'room'), 2 * n);
  if (!room) return 'room: not the coded layer';
  for (let i = 0; i < n; i++) {
    if (tiles[i]! > TOP_TILE) return 'tiles: no such tile';
    if (seen[i]! > 1) return 'seen: not 0 or 1';
    if (lit[i]! > 1) return 'lit: not 0 or 1';
    const r = (room[2 * i]! | (room[2 * i + 1]! << 8)) << 16 >> 16;
    if (r < -1 || r >= roomCount) return 'room: no such room';
  }
  if (keep) keep.tiles = tiles;
  return null;
}

export function isValidLevel(v: unknown): boolean {
  return levelFault(v) === null;
}

/** Squares no one stands inside: rock, walls and walls with a hidden door. */
function isSolid(tile: number): boolean {
  return tile === Tile.PERM || tile === Tile.WALL || tile === Tile.SECRET;
}

/**
 * Where the hero and the monsters stand must be playable: every monster alive, nobody inside rock,
 * no two on one square, and a floor square left free, which placing, teleporting and wandering all
 * look for.
 */
function standingFault(lv: Rec, tiles: Uint8Array, hx: number, hy: number): Fault {
  const w = lv.w as number;
  const hero = hy * w + hx;
  if (isSolid(tiles[hero]!)) return 'p: inside a wall';
  const held = new Uint8Array(tiles.length);
  held[hero] = 1;
  const monsters = lv.monsters as Rec[];
  for (let i = 0; i < monsters.length; i++) {
    const m = monsters[i]!;
    // A slain monster leaves the list at once; one kept would be fought, drawn and saved again.
    if (!((m.hp as number) > 0)) return `lv.monsters[${i}]: no hit points`;
    const at = (m.y as number) * w + (m.x as number);
    if (isSolid(tiles[at]!)) return `lv.monsters[${i}]: inside a wall`;
    if (at === hero) return `lv.monsters[${i}]: on the hero's square`;
    if (held[at] === 1) return `lv.monsters[${i}]: on another monster's square`;
    held[at] = 1;
  }
  for (let i = 0; i < tiles.length; i++) if (tiles[i] === Tile.FLOOR && held[i] === 0) return null;
  return 'lv: no free floor';
}

/** The optional sight layer: a square in sight or not, for every square of the level. */
function sightFault(v: unknown, n: number): Fault {
  if (v === undefined) return null;
  const bytes = decodeBytes(v, n);
  if (!bytes) return 'sight: not the coded layer';
  for (let i = 0; i < n; i++) if (bytes[i]! > 1) return 'sight: not 0 or 1';
  return null;
}

// The hero.

const GEAR_SLOTS = ['weapon', 'armor', 'light'] as const;

function heroFault(v: unknown, lv: unknown): Fault {
  if (!isRecord(v)) return 'not a record';
  const w = isRecord(lv) ? own(lv, 'w') : undefined;
  const h = isRecord(lv) ? own(lv, 'h') : undefined;
  if (!isWhole(w, 1) || !isWhole(h, 1)) return 'no level to stand on';
  const text = textFault(v, 'name', TEXT_LIMITS.name) ?? textFault(v, 'killedBy', TEXT_LIMITS.cause);
  if (text) return text;
  const first = fieldsFault(v, [
    ['x', (s) => isWhole(s, 0, w - 1)],
    ['y', (s) => isWhole(s, 0, h - 1)],
    ['hp', (s) => isWhole(s, 1)],
    ['mhp', (s) => isWhole(s, 1)],
    ['lvl', (s) => isWhole(s, 1)],
    ['food', (s) => isWhole(s, -MAX_WHOLE, MAX_FOOD)],
    ['xp', isCount],
    ['gold', isCount],
    ['maxDepth', isCount],
    ['kills', isCount],
    ['turns', isCount],
  ]);
  if (first) return first;
  const mhp = v.mhp as number;
  if ((v.hp as number) > mhp) return 'hp: above mhp';

  for (const slot of GEAR_SLOTS) {
    if (!Object.hasOwn(v, slot)) return `${slot}: missing`;
    const it = v[slot];
    if (it === null) continue;
    const f = itemFault(it);
    if (f) return `${slot}: ${f}`;
    if ((it as Rec).kind !== slot) return `${slot}: kind`;
  }
  const ranged = own(v, 'ranged');
  if (ranged !== undefined && ranged !== null) {
    const f = itemFault(ranged);
    if (f) return `ranged: ${f}`;
    const kind = (ranged as Rec).kind;
    if (kind !== 'launcher' && kind !== 'wand') return 'ranged: kind';
  }
  const inv = itemListFault(own(v, 'inv'), 'inv');
  if (inv) return inv;

  const fx = own(v, 'fx');
  if (!isRecord(fx)) return 'fx';
  const fxF = fieldsFault(fx, [
    ['hero', isCount],
    ['haste', isCount],
    ['para', isCount],
    ['poison', isCount],
    ['confused', isCount],
    ['bless', isCount],
    ['recall', isCount],
  ]);
  if (fxF) return `fx.${fxF}`;

  const optional = fieldsFault(v, [
    ['cls', (s) => s === 'warrior' || s === 'asipu', true],
    ['sp', isCount, true],
    ['msp', isCount, true],
    ['returnDepth', isCount, true],
    ['lightBonus', isCount, true],
    ['sarur', isCount, true],
    ['furyUntil', isCount, true],
    ['below', isCount, true],
    ['godMode', isBool, true],
    ['metHer', isBool, true],
    ['ward', isBool, true],
    ['attuned', isBool, true],
    ['victor', isBool, true],
    ['brutal', isBool, true],
    ['lastSpell', isIdText, true],
    ['god', isIdText, true],
    ['prayedAt', (s) => isWhole(s), true],
  ]);
  if (optional) return optional;

  const mood = own(v, 'mood');
  if (mood !== undefined) {
    if (!isRecord(mood)) return 'mood';
    const m = own(mood, 'mood');
    const period = own(mood, 'period');
    if (!isFiniteNumber(m) || m < 1 || m > 5) return 'mood.mood';
    if (!isFiniteNumber(own(mood, 'phase'))) return 'mood.phase';
    if (!isFiniteNumber(own(mood, 'drive'))) return 'mood.drive';
    if (!isFiniteNumber(period) || period <= 0) return 'mood.period';
  }
  const baseMhp = own(v, 'baseMhp');
  if (baseMhp !== undefined && !(isFiniteNumber(baseMhp) && baseMhp > 0)) return 'baseMhp';
  const boons = own(v, 'boons');
  let health = 0;
  if (boons !== undefined) {
    if (!isRecord(boons)) return 'boons';
    for (const key of ['damage', 'accuracy', 'armor', 'health', 'light']) {
      const b = own(boons, key);
      if (b !== undefined && !(isFiniteNumber(b) && b >= 0)) return `boons.${key}`;
    }
    const hb = own(boons, 'health');
    if (isFiniteNumber(hb)) health = hb;
  }
  if (health > 0 && baseMhp === undefined) return 'baseMhp: missing under the health boon';
  if (isFiniteNumber(baseMhp) && mhp !== bumpCeil(baseMhp, health)) return 'mhp: not baseMhp with the health boon';
  return null;
}

export function isValidHero(v: unknown, lv: unknown): boolean {
  return heroFault(v, lv) === null;
}

// The tutorial state.

function tutorialFault(v: unknown): Fault {
  if (!isRecord(v)) return 'not a record';
  const pending = own(v, 'pending');
  if (pending !== null && !(isText(pending) && TIP_TOPICS.has(pending))) return 'pending';
  if (!isBool(own(v, 'offered'))) return 'offered';
  if (!isBool(own(v, 'returned'))) return 'returned';
  const need = own(v, 'homeNeed');
  if (need !== null && !(isText(need) && HOME_NEEDS.has(need))) return 'homeNeed';
  const spells = own(v, 'newSpells');
  if (!Array.isArray(spells) || spells.length > NEW_SPELLS_MAX) return 'newSpells';
  if (!spells.every((s) => isShortText(s, SPELL_ID_MAX))) return 'newSpells';
  return null;
}

/** The check of a saved tutorial state. */
export function isValidTutorial(v: unknown): boolean {
  return tutorialFault(v) === null;
}

// The run.

function messageFault(e: unknown): Fault {
  if (!isRecord(e)) return 'not a record';
  const text = textFault(e, 'text', TEXT_LIMITS.message);
  if (text) return text;
  return fieldsFault(e, [
    ['color', isColor],
    ['turn', isCount],
    ['explain', isExplainTopic, true],
  ]);
}

function runFault(v: unknown): Fault {
  if (!isRecord(v)) return 'not a record';
  if (own(v, 'v') !== 3) return 'v: not version 3';
  if (!isWhole(own(v, 'rng'), 0, RNG_MAX)) return 'rng';
  if (!isFiniteNumber(own(v, 'savedAt'))) return 'savedAt';
  const summary = textFault(v, 'summary', TEXT_LIMITS.summary);
  if (summary) return summary;

  const lv = own(v, 'lv');
  const layers: { tiles?: Uint8Array } = {};
  const lvF = levelFault(lv, layers);
  if (lvF) return `lv.${lvF}`;
  const p = own(v, 'p');
  const pF = heroFault(p, lv);
  if (pF) return `p.${pF}`;
  const hero = p as Rec;
  const standing = standingFault(lv as Rec, layers.tiles!, hero.x as number, hero.y as number);
  if (standing) return standing;
  const sightF = sightFault(own(v, 'sight'), layers.tiles!.length);
  if (sightF) return sightF;

  const flavors = flavorsFault(own(v, 'flavors'));
  if (flavors) return flavors;
  for (const key of ['known', 'killedUniques']) {
    const f = listFault(own(v, key), key, (e) => (isText(e) ? (isIdText(e) ? null : `longer than ${TEXT_LIMITS.id}`) : 'not a text'));
    if (f) return f;
  }
  const visited = own(v, 'visited');
  if (!Array.isArray(visited) || !visited.every(isCount)) return 'visited';
  const msgs = listFault(own(v, 'msgs'), 'msgs', messageFault);
  if (msgs) return msgs;

  const counters = own(v, 'counters');
  if (!isRecord(counters)) return 'counters';
  const cF = fieldsFault(counters, [
    ['regen', isCount],
    ['paraImmune', isCount],
    ['uid', isCount],
    ['spRegen', isCount, true],
    ['detectUntil', (s) => isWhole(s)],
    ['elapsed', isFiniteNumber],
  ]);
  if (cF) return `counters.${cF}`;

  const ids = textFault(v, 'seed', TEXT_LIMITS.seed, true) ?? textFault(v, 'runId', TEXT_LIMITS.id, true);
  if (ids) return ids;
  const rest = fieldsFault(v, [
    ['seeded', isBool, true],
    ['legacy', isBool, true],
  ]);
  if (rest) return rest;
  const tutorial = own(v, 'tutorial');
  if (tutorial !== undefined) {
    const f = tutorialFault(tutorial);
    if (f) return `tutorial.${f}`;
  }
  const town = own(v, 'town');
  if (town !== undefined) {
    const f = townFault(town);
    if (f) return `town.${f}`;
  }
  const inherited = own(v, 'inherited');
  if (inherited !== undefined && inherited !== null) {
    if (!isRecord(inherited) || !isCount(own(inherited, 'gold')) || !isCount(own(inherited, 'xp'))) return 'inherited';
  }
  const seenTypes = own(v, 'seenTypes');
  if (seenTypes !== undefined) {
    if (Array.isArray(seenTypes) && seenTypes.length > SEEN_TYPES_MAX) return 'seenTypes: too many';
    const f = listFault(seenTypes, 'seenTypes', (e) => (isText(e) && monsterById.has(e) ? null : 'no such monster'));
    if (f) return f;
  }
  return null;
}

/** The whole saved run is playable; `why` names the first fault. */
export function checkRun(v: unknown): Check {
  return answer(runFault(v));
}

export function isValidRun(v: unknown): boolean {
  return runFault(v) === null;
}

/** A run whose hero has died and that is otherwise valid. */
export function isValidDeadRun(v: unknown): boolean {
  if (!isRecord(v)) return false;
  const p = own(v, 'p');
  if (!isRecord(p) || !isWhole(own(p, 'hp'), -MAX_WHOLE, 0) || !isWhole(own(p, 'mhp'), 1)) return false;
  return isValidRun({ ...v, p: { ...p, hp: 1 } });
}
