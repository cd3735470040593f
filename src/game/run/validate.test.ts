/*
 * Tests the checks that decide whether stored JSON may be played. Most cases copy a valid fixture,
 * make one edit and assert the verdict, so a refusal can be laid to that edit. Limits are often
 * tested from both sides, the last value that passes and the first that fails. Where the why text
 * is compared in full, it also pins the order of the checks: the level comes before the hero, the
 * hero before the squares people stand on, and those before the sight layer and the lists.
 */
import { describe, expect, it } from 'vitest';
import { Tile } from '../../world/level';
import { bytesToBase64, encodeLevel } from './levelcode';
import type { SavedRun } from './saved';
import { item, smallLevel, smallRun } from '../testing/savefixture';
import {
  checkRun,
  decodeBytes,
  isValidDeadRun,
  isValidFlavors,
  isValidHero,
  isValidItem,
  isValidLevel,
  isValidOmen,
  isValidRun,
  isValidTown,
  isValidTutorial,
} from './validate';

type Loose = Record<string, any>;

/** A valid run changed by one edit, as parsed JSON would hold it. */
function runWith(edit: (run: Loose) => void): Loose {
  // The round trip gives a deep copy in the form a loaded save has. The edit runs afterwards, on
  // the copy, and its return value is ignored, so an edit may be an assignment, a delete or a
  // push.
  const run = JSON.parse(JSON.stringify(smallRun())) as Loose;
  edit(run);
  return run;
}

/**
 * Freezes the children before the parent. Modules run in strict mode, where a write to a frozen
 * object throws, so a check that passes on a frozen run has written nothing to it. The walk has no
 * guard against cycles, so the value must be a plain tree.
 */
function deepFreeze<T>(v: T): T {
  if (v && typeof v === 'object') {
    for (const k of Object.keys(v)) deepFreeze((v as Loose)[k]);
    Object.freeze(v);
  }
  return v;
}

describe('the saved-run check', () => {
  it('accepts the fixture run, as stored text and as a record in memory, and writes nothing', () => {
    expect(checkRun(smallRun())).toEqual({ ok: true });
    expect(isValidRun(JSON.parse(JSON.stringify(smallRun())))).toBe(true);
    expect(isValidRun(deepFreeze(smallRun()))).toBe(true);
  });

  it('a hero at 0 hit points fails the run check and passes the dead-run check; hp above mhp fails both', () => {
    // The run check wants hp of at least 1. The dead-run check wants hp of 0 or less, then passes
    // a copy with hp set to 1 through the run check, so a dead hero's record is held to the same
    // rules everywhere else.
    const dead = runWith((r) => (r.p.hp = 0));
    expect(isValidRun(dead)).toBe(false);
    expect(isValidDeadRun(dead)).toBe(true);
    // Shows that hp was raised to 1 on the copy and not on the record passed in.
    expect(dead.p.hp).toBe(0);
    const over = runWith((r) => (r.p.hp = 25));
    expect(isValidRun(over)).toBe(false);
    // The dead-run check turns this away because 25 is above 0, before hp is ever compared with
    // mhp.
    expect(isValidDeadRun(over)).toBe(false);
    expect(isValidDeadRun(smallRun())).toBe(false);
  });

  // The last column is the expected verdict. Gear slots must be present, with null for an empty
  // one, while the ranged slot takes a launcher or a wand and nothing else. Under a health boon
  // mhp must equal bumpCeil(baseMhp, health): a base of 20 with 0.1 gives 22, so 24 is refused,
  // and a boon without baseMhp cannot be verified and is refused too.
  it.each([
    ['rng 4,294,967,296', (r: Loose) => (r.rng = 4294967296), false],
    ['rng 0', (r: Loose) => (r.rng = 0), true],
    ['a message explaining a topic that does not exist', (r: Loose) => (r.msgs[0].explain = 'weather'), false],
    ['a message explaining food', (r: Loose) => (r.msgs[0].explain = 'food'), true],
    ['a hero without a weapon field', (r: Loose) => delete r.p.weapon, false],
    ['a hero with weapon null', (r: Loose) => (r.p.weapon = null), true],
    ['armour of kind weapon', (r: Loose) => (r.p.armor = item('dagger', 'weapon')), false],
    ['a wand ready', (r: Loose) => (r.p.ranged = item('wfrost', 'wand', { charges: 2 })), true],
    ['a light ready', (r: Loose) => (r.p.ranged = item('torch', 'light')), false],
    ['the health boon without baseMhp', (r: Loose) => (r.p.boons = { health: 0.1 }), false],
    ['the health boon, baseMhp 20 and mhp 22', (r: Loose) => Object.assign(r.p, { boons: { health: 0.1 }, baseMhp: 20, mhp: 22 }), true],
    ['the health boon, baseMhp 20 and mhp 24', (r: Loose) => Object.assign(r.p, { boons: { health: 0.1 }, baseMhp: 20, mhp: 24 }), false],
    ['no tutorial', (r: Loose) => delete r.tutorial, true],
    ['no town', (r: Loose) => delete r.town, true],
    ['inherited gold and experience', (r: Loose) => (r.inherited = { gold: 10, xp: 5 }), true],
    ['inherited gold below 0', (r: Loose) => (r.inherited = { gold: -1, xp: 5 }), false],
    ['an older hero without class and spell points', (r: Loose) => (delete r.p.cls, delete r.p.sp, delete r.p.msp), true],
    ['a mood of 6', (r: Loose) => (r.p.mood = { mood: 6, phase: 0, drive: 0, period: 1 }), false],
  ])('%s: %s', (_name, edit, ok) => {
    expect(isValidRun(runWith(edit))).toBe(ok);
  });
});

describe('the announced kinds and the population count', () => {
  // Both fields are optional, so older records still load. The population may be 0 and runs up to
  // 1000 inclusive; the refusals below start at -1 and 1001.
  it.each([
    ['absent, as in older records', (r: Loose) => delete r.seenTypes],
    ['an empty list', (r: Loose) => (r.seenTypes = [])],
    ['kinds of the monster table', (r: Loose) => (r.seenTypes = ['wretch', 'idiot', 'merchant'])],
    ['a population of 0', (r: Loose) => (r.lv.populated = 0)],
    ['a population of 1000', (r: Loose) => (r.lv.populated = 1000)],
    ['both written as a run writes them', (r: Loose) => ((r.seenTypes = ['wretch']), (r.lv.populated = 12))],
  ])('accepts %s', (_name, edit) => {
    expect(checkRun(runWith(edit))).toEqual({ ok: true });
  });

  // Null is not the same as absent: only undefined skips a check. The 301 entries are all a valid
  // kind, so the length alone can refuse them, and it is tested before the elements. A fault
  // inside the level carries the lv prefix that the run check adds.
  it.each([
    ['a kind that is no monster', (r: Loose) => (r.seenTypes = ['wretch', 'wyrm-of-nowhere']), 'seenTypes[1]: no such monster'],
    ['a prototype key for a kind', (r: Loose) => (r.seenTypes = ['__proto__']), 'seenTypes[0]: no such monster'],
    ['a number for a kind', (r: Loose) => (r.seenTypes = [7]), 'seenTypes[0]: no such monster'],
    ['a text for the list', (r: Loose) => (r.seenTypes = 'wretch'), 'seenTypes: not a list'],
    ['null for the list', (r: Loose) => (r.seenTypes = null), 'seenTypes: not a list'],
    ['301 kinds', (r: Loose) => (r.seenTypes = Array(301).fill('wretch')), 'seenTypes: too many'],
    ['a population below 0', (r: Loose) => (r.lv.populated = -1), 'lv.populated'],
    ['a population with a fraction', (r: Loose) => (r.lv.populated = 1.5), 'lv.populated'],
    ['a population as text', (r: Loose) => (r.lv.populated = '12'), 'lv.populated'],
    ['a population of 1001', (r: Loose) => (r.lv.populated = 1001), 'lv.populated'],
    ['a population of null', (r: Loose) => (r.lv.populated = null), 'lv.populated'],
  ])('refuses %s, saying why', (_name, edit, why) => {
    const run = runWith(edit);
    expect(checkRun(run)).toEqual({ ok: false, why });
    expect(isValidRun(run)).toBe(false);
  });
});

describe('the level check', () => {
  // Encoded afresh on each call, so a case may edit its copy freely. The layers are base64 text at
  // this point, not arrays.
  const level = () => JSON.parse(JSON.stringify(encodeLevel(smallLevel()))) as Loose;
  // The fixture level is 8 wide and 5 high, so a layer of one byte per square holds 40 bytes and
  // the room layer, at two bytes per square, holds 80.
  const n = 8 * 5;

  it('tiles of the right size but holding 26 fail; a room number of -2 fails; -1 everywhere passes', () => {
    const tiles = new Uint8Array(n).fill(Tile.FLOOR);
    // The highest tile allowed is Tile.SHOP + 15, which these two asserts place at 25.
    tiles[3] = 26;
    expect(isValidLevel({ ...level(), tiles: bytesToBase64(tiles) })).toBe(false);
    tiles[3] = 25;
    expect(isValidLevel({ ...level(), tiles: bytesToBase64(tiles) })).toBe(true);
    // Each pair of 0xff bytes reads as 0xffff, which the check sign-extends to -1, the value for a
    // square in no room.
    const room = new Uint8Array(2 * n).fill(0xff);
    expect(isValidLevel({ ...level(), room: bytesToBase64(room) })).toBe(true);
    room[0] = 0xfe; // -2, low byte first
    expect(isValidLevel({ ...level(), room: bytesToBase64(room) })).toBe(false);
    // Zeros put every square in room 0, which exists. Setting the first low byte to 1 asks for a
    // second room, and an index must stay below the room count.
    const high = new Uint8Array(2 * n);
    high[0] = 1; // room 1 of a level with one room
    expect(isValidLevel({ ...level(), room: bytesToBase64(high) })).toBe(false);
  });

  it('a layer one character short fails without being decoded; a foreign character fails', () => {
    const lv = level();
    // 40 bytes make 14 groups of three, the last one padded, and each group becomes 4 characters:
    // 56 in all.
    expect(lv.tiles.length).toBe(Math.ceil(n / 3) * 4);
    // 55 characters fail on length alone. The next line restores the length to 56 with a character
    // outside the base64 alphabet, so there the decoding has to refuse it.
    expect(decodeBytes(lv.tiles.slice(1), n)).toBeUndefined();
    expect(decodeBytes('*' + lv.tiles.slice(1), n)).toBeUndefined();
    expect(decodeBytes(lv.tiles, n)).toHaveLength(n);
    // 41 bytes would also take 56 characters, so the length test cannot tell them apart. The count
    // of decoded bytes, 40 against 41, does.
    expect(decodeBytes(lv.tiles, n + 1)).toBeUndefined();
    expect(decodeBytes(12, 0)).toBeUndefined();
  });

  it.each([
    ['one square wide', 1, 5],
    ['two squares high', 8, 2],
  ])('refuses a level %s: nothing can stand inside its border', (_name, w, h) => {
    // The lists are emptied so that nothing lies outside the smaller level, and the layers below
    // are cut to the new size. That leaves the narrow side as the fault, since a level needs at
    // least 3 squares each way.
    const lv = { ...level(), w, h, rooms: [], items: [], monsters: [], down: [] } as Loose;
    const size = w * h;
    lv.tiles = bytesToBase64(new Uint8Array(size).fill(Tile.FLOOR));
    lv.seen = lv.lit = bytesToBase64(new Uint8Array(size));
    lv.room = bytesToBase64(new Uint8Array(2 * size).fill(0xff));
    expect(isValidLevel(lv)).toBe(false);
    // 3 by 3 is the smallest level accepted, with one square inside its border. Every layer has to
    // be rebuilt to match: 9 bytes each, and 18 for the rooms.
    lv.w = 3;
    lv.h = 3;
    lv.tiles = bytesToBase64(new Uint8Array(9).fill(Tile.FLOOR));
    lv.seen = lv.lit = bytesToBase64(new Uint8Array(9));
    lv.room = bytesToBase64(new Uint8Array(18).fill(0xff));
    expect(isValidLevel(lv)).toBe(true);
  });

  it('a run whose level has no floor square free of the hero and the monsters is refused', () => {
    const walls = (floors: number[]) => {
      // Squares are numbered y * 8 + x, so (2, 2) is 18 and (5, 2) is 2 * 8 + 5 = 21.
      const t = new Uint8Array(n).fill(Tile.WALL);
      for (const i of floors) t[i] = Tile.FLOOR;
      return bytesToBase64(t);
    };
    // Only the hero's square (2, 2) and the wretch's (5, 2) are floor.
    expect(checkRun(runWith((r) => (r.lv.tiles = walls([18, 21]))))).toEqual({ ok: false, why: 'lv: no free floor' });
    // Square 22 is (6, 2), where nobody stands. One such square is enough, but it must be
    // Tile.FLOOR itself; a door or lava would not count.
    expect(isValidRun(runWith((r) => (r.lv.tiles = walls([18, 21, 22]))))).toBe(true);
  });

  // Columns run from 0 to 7 and rows from 0 to 4, so x 8 and the stairs at [3, 5] are each one
  // step outside. Energy may not exceed 8 in size either way. A width of 2^53 is whole but past
  // the largest safe integer.
  it.each([
    ['an item off the level', (l: Loose) => (l.items[0].x = 8)],
    ['a monster off the level', (l: Loose) => (l.monsters[0].y = -1)],
    ['a monster without its awake flag', (l: Loose) => delete l.monsters[0].awake],
    ['a monster with infinite energy', (l: Loose) => (l.monsters[0].energy = Infinity)],
    ['a monster with energy for a thousand actions, which would never end its turn', (l: Loose) => (l.monsters[0].energy = 1000)],
    ['a charge aimed off the level', (l: Loose) => (l.monsters[0].lunge = [9, 9])],
    ['a room with its corners swapped', (l: Loose) => Object.assign(l.rooms[0], { x1: 6, x2: 1 })],
    ['stairs down off the level', (l: Loose) => (l.down = [[3, 5]])],
    ['stairs up as a number', (l: Loose) => (l.up = 3)],
    ['a shrine with a broken omen', (l: Loose) => (l.shrines = [{ x: 1, y: 1, god: 'enlil', used: false, omen: { kind: 'all', need: 1, got: 0 } }])],
    ['a label without text', (l: Loose) => (l.labels = [{ x: 1, y: 1 }])],
    ['a layout that is a number', (l: Loose) => (l.layout = 4)],
    ['a width of 2^53', (l: Loose) => (l.w = 2 ** 53)],
  ])('refuses %s', (_name, edit) => {
    // The edit comes after the JSON copy is made. Infinity would otherwise have become null, and
    // the case would test something else.
    const lv = level();
    edit(lv);
    expect(isValidLevel(lv)).toBe(false);
  });
});

describe('the town, items, looks, omens and tutorial', () => {
  const town = () => JSON.parse(JSON.stringify(smallRun().town)) as Loose;

  // Stock and spent accept the doors 1 to 6, 9 and 13. The special field must be there even when
  // it is null. The __proto__ key needs defineProperty: a plain assignment would change the
  // prototype and leave no key of its own for Object.keys to find.
  it.each([
    ['a stock key 7', (t: Loose) => (t.stock['7'] = []), false],
    ['stock keys 9 and 13', (t: Loose) => ((t.stock['9'] = []), (t.stock['13'] = [])), true],
    ['no special field', (t: Loose) => delete t.special, false],
    ['special null', (t: Loose) => (t.special = null), true],
    ['1000 victors', (t: Loose) => (t.victors = Array.from({ length: 1000 }, () => ({ name: 'A', cls: 'warrior', lvl: 20, turns: 9, telling: 1 }))), true],
    ['1001 victors', (t: Loose) => (t.victors = Array.from({ length: 1001 }, () => ({ name: 'A', cls: 'warrior', lvl: 20, turns: 9, telling: 1 }))), false],
    ['a seed of 0', (t: Loose) => (t.seed = 0), false],
    ['a seed of 2^30', (t: Loose) => (t.seed = 2 ** 30), true],
    ['a bank tier of 4', (t: Loose) => (t.bankTier = 4), false],
    ['spent at a door as text', (t: Loose) => (t.spent['2'] = '100'), false],
    ['a __proto__ stock key', (t: Loose) => Object.defineProperty(t.stock, '__proto__', { value: [], enumerable: true }), false],
  ])('%s', (_name, edit, ok) => {
    const t = town();
    edit(t);
    expect(isValidTown(t)).toBe(ok);
  });

  // The kind must match the item table, so a known id under the wrong kind fails. Charges are
  // required, so undefined is refused. 2 ** 53 - 1 is the largest whole number accepted, and 2 **
  // 53 the first one refused.
  it.each([
    [{ id: 'gold', kind: 'gold' }, true],
    [{ id: 'gold', kind: 'potion' }, false],
    [{ id: 'clw', kind: 'scroll' }, false],
    [{ id: 'no-such-thing', kind: 'potion' }, false],
    [{ id: 'toString', kind: 'potion' }, false],
    [{ id: 'clw', kind: 'potion', charges: undefined }, false],
    [{ id: 'clw', kind: 'potion', qty: 0 }, false],
    [{ id: 'clw', kind: 'potion', hit: 1.5 }, false],
    [{ id: 'clw', kind: 'potion', dmg: NaN }, false],
    [{ id: 'dagger', kind: 'weapon', hit: -3, dmg: 2 ** 53 - 1 }, true],
    [{ id: 'dagger', kind: 'weapon', dmg: 2 ** 53 }, false],
  ])('item %o: %s', (fields, ok) => {
    // The row is spread last, so its fields replace those of the base item. Every row sets id and
    // kind, and the base supplies whatever else the check requires.
    expect(isValidItem({ ...item('x', 'food'), ...fields })).toBe(ok);
  });

  it('checks looks, omens, tutorial states and a hero against its level', () => {
    expect(isValidFlavors({ potion: [['clw', { name: 'Puce', color: 0xcc8899 }]], scroll: [['phase', 'ab cd']] })).toBe(true);
    // 0x1000000 is one more than 0xffffff, the largest colour allowed.
    expect(isValidFlavors({ potion: [['clw', { name: 'Puce', color: 0x1000000 }]], scroll: [] })).toBe(false);
    expect(isValidFlavors({ potion: [['clw']], scroll: [] })).toBe(false);
    expect(isValidFlavors({ potion: [], scroll: [['phase', 7]] })).toBe(false);
    expect(isValidOmen({ kind: 'one', def: 'wretch', need: 1, got: 0 })).toBe(true);
    expect(isValidOmen({ kind: 'many', need: -1, got: 0 })).toBe(false);
    expect(isValidTutorial({ pending: 'home', offered: true, returned: false, homeNeed: 'pack', newSpells: ['x'] })).toBe(true);
    expect(isValidTutorial({ pending: 'god', offered: true, returned: false, homeNeed: null, newSpells: [] })).toBe(false);
    // The limits are 80 characters for a spell id and 100 ids in the list. This line and the next
    // go one past each in turn, with the rest of the state valid.
    expect(isValidTutorial({ pending: null, offered: true, returned: false, homeNeed: null, newSpells: ['x'.repeat(81)] })).toBe(false);
    expect(isValidTutorial({ pending: null, offered: true, returned: false, homeNeed: null, newSpells: Array(101).fill('x') })).toBe(false);
    const run = smallRun();
    expect(isValidHero(run.p, run.lv)).toBe(true);
    // The level passed in gives the width and height that bound the hero's square. Without a level
    // there are no bounds, so the hero is refused. Walls are not looked at here; that belongs to
    // the check of the whole run.
    expect(isValidHero({ ...run.p, x: 8 }, run.lv)).toBe(false);
    expect(isValidHero(run.p, null)).toBe(false);
  });

  it('never throws, whatever the value', () => {
    // The object with v: 3 gets past the version test and is stopped at the next field. The others
    // are turned away at the start, as not being records or as having no version.
    const odd: unknown[] = [undefined, null, 0, NaN, '', 'x', [], {}, [[]], { v: 3, lv: [], p: 'x' }, Symbol('s'), () => 1];
    for (const v of odd) {
      expect(() => isValidRun(v)).not.toThrow();
      expect(() => isValidDeadRun(v)).not.toThrow();
      expect(() => isValidLevel(v)).not.toThrow();
      expect(() => isValidHero(v, v)).not.toThrow();
      expect(() => isValidTown(v)).not.toThrow();
      expect(isValidRun(v)).toBe(false);
    }
    const run = smallRun() as SavedRun & Loose;
    // These are the optional fields expected among the fixture's keys. If smallRun gains another
    // that may be absent, such as sight or seenTypes, it has to be listed here or the loop will
    // fail.
    const optional = ['seed', 'town', 'legacy', 'inherited', 'runId', 'seeded', 'tutorial'];
    // Every field removed in turn: a required one refuses the run, naming it.
    for (const key of Object.keys(run)) {
      // A shallow copy is enough, because only a key of the top level is deleted and the checks
      // write nothing to the parts it shares with the fixture.
      const copy: Loose = { ...run };
      delete copy[key];
      const check = checkRun(copy);
      expect(check.ok, key).toBe(optional.includes(key));
      // The fault may continue after the field's name, as in "lv.not a record", so only its start
      // is compared.
      if (!check.ok) expect(check.why.startsWith(key === 'flavors' ? 'flavors' : key), check.why).toBe(true);
    }
  });
});

/** The run's level with one square's tile changed, as a save of it would hold. */
function withTile(r: Loose, x: number, y: number, tile: number): void {
  const tiles = Uint8Array.from(Buffer.from(r.lv.tiles as string, 'base64'));
  // Layers are stored row by row. On the 8-wide level the hero's square (2, 2) is byte 18 and the
  // monster's (5, 2) is byte 21.
  tiles[y * (r.lv.w as number) + x] = tile;
  r.lv.tiles = bytesToBase64(tiles);
}

const long = (n: number) => 'a'.repeat(n);

describe('a record the game could not have written, or could not play', () => {
  // Most text cases are one character past their limit. Length is counted in code points: a text
  // over twice the limit in UTF-16 units is refused without counting, which settles the million
  // letters at once and also the 13 cuneiform signs, at 26 units against 24. Hit points are tested
  // before walls and shared squares, so a slain monster is reported as such wherever it lies.
  it.each([
    ['a hero named with 13 letters', (r: Loose) => (r.p.name = long(13)), 'p.name: longer than 12'],
    ['a hero named with a million letters', (r: Loose) => (r.p.name = long(1_000_000)), 'p.name: longer than 12'],
    ['a hero named with 13 letters outside the basic plane', (r: Loose) => (r.p.name = '𒀭'.repeat(13)), 'p.name: longer than 12'],
    ['a cause of death of 121 letters', (r: Loose) => (r.p.killedBy = long(121)), 'p.killedBy: longer than 120'],
    ['a message of 501 letters', (r: Loose) => (r.msgs[0].text = long(501)), 'msgs[0]: text: longer than 500'],
    ['a summary of 201 letters', (r: Loose) => (r.summary = long(201)), 'summary: longer than 200'],
    ['a seed of 101 letters', (r: Loose) => (r.seed = long(101)), 'seed: longer than 100'],
    ['a run id of 81 letters', (r: Loose) => (r.runId = long(81)), 'runId: longer than 80'],
    ['an identified id of 81 letters', (r: Loose) => r.known.push(long(81)), 'known[2]: longer than 80'],
    ['a slain unique of a number', (r: Loose) => r.killedUniques.push(3), 'killedUniques[0]: not a text'],
    ['a potion look named with 81 letters', (r: Loose) => (r.flavors.potion[0][1].name = long(81)), 'flavors.potion[0]: look'],
    ['a scroll title of 81 letters', (r: Loose) => (r.flavors.scroll[0][1] = long(81)), 'flavors.scroll[0]: not an id and title'],
    ['a level sign of 121 letters', (r: Loose) => (r.lv.labels = [{ x: 1, y: 1, text: long(121) }]), 'lv.labels[0]: text'],
    ['a monster kind of 81 letters', (r: Loose) => (r.lv.monsters[0].def = long(81)), 'lv.monsters[0]: def'],
    ['a victor named with 13 letters', (r: Loose) => (r.town.victors = [{ name: long(13), cls: 'warrior', lvl: 3, turns: 9, telling: 1 }]), 'town.victors[0]: name'],
    ['the hero inside a wall', (r: Loose) => withTile(r, 2, 2, Tile.WALL), 'p: inside a wall'],
    ['the hero inside the rock of the border', (r: Loose) => Object.assign(r.p, { x: 0, y: 2 }), 'p: inside a wall'],
    ['the hero inside a hidden door', (r: Loose) => withTile(r, 2, 2, Tile.SECRET), 'p: inside a wall'],
    ['a monster on the hero\'s square', (r: Loose) => Object.assign(r.lv.monsters[0], { x: 2, y: 2 }), "lv.monsters[0]: on the hero's square"],
    ['two monsters on one square', (r: Loose) => r.lv.monsters.push({ ...r.lv.monsters[0], uid: 2 }), "lv.monsters[1]: on another monster's square"],
    ['a monster inside a wall', (r: Loose) => withTile(r, 5, 2, Tile.WALL), 'lv.monsters[0]: inside a wall'],
    ['a monster inside the rock of the border', (r: Loose) => Object.assign(r.lv.monsters[0], { x: 0, y: 0 }), 'lv.monsters[0]: inside a wall'],
    ['a monster inside a hidden door', (r: Loose) => withTile(r, 5, 2, Tile.SECRET), 'lv.monsters[0]: inside a wall'],
    ['a monster with no hit points', (r: Loose) => (r.lv.monsters[0].hp = 0), 'lv.monsters[0]: no hit points'],
    ['a slain monster on the hero\'s square', (r: Loose) => Object.assign(r.lv.monsters[0], { x: 2, y: 2, hp: 0 }), 'lv.monsters[0]: no hit points'],
    ['a slain monster under a living one', (r: Loose) => r.lv.monsters.push({ ...r.lv.monsters[0], uid: 2, hp: 0 }), 'lv.monsters[1]: no hit points'],
    ['a sight layer holding a 2', (r: Loose) => (r.sight = bytesToBase64(new Uint8Array(40).fill(2))), 'sight: not 0 or 1'],
    ['a sight layer a square short', (r: Loose) => (r.sight = bytesToBase64(new Uint8Array(39))), 'sight: not the coded layer'],
    ['a sight layer of a number', (r: Loose) => (r.sight = 7), 'sight: not the coded layer'],
    ['food past the most a hero can eat', (r: Loose) => (r.p.food = 7501), 'p.food'],
    ['food of a million meals', (r: Loose) => (r.p.food = 2.5e9), 'p.food'],
  ])('refuses %s, saying why', (_name, edit, why) => {
    const run = runWith(edit);
    // Matching the whole answer shows that the intended rule refused the run, and not another one
    // the same edit happened to break.
    expect(checkRun(run)).toEqual({ ok: false, why });
    expect(isValidRun(run)).toBe(false);
  });

  // These sit just inside the limits or look wrong without being so. The 12 cuneiform signs take
  // 24 units, so they are counted one by one and pass. Only rock, walls and hidden doors are
  // solid, which leaves closed doors and lava as squares to stand on. Food has a ceiling of 7500
  // but may fall below zero.
  it.each([
    ['a hero named with 12 letters', (r: Loose) => (r.p.name = 'Ninshatapada')],
    ['a hero named with 12 letters outside the basic plane', (r: Loose) => (r.p.name = '𒀭'.repeat(12))],
    ['a hero with an empty name', (r: Loose) => (r.p.name = '')],
    ['a message of 500 letters', (r: Loose) => (r.msgs[0].text = long(500))],
    ['an empty seed', (r: Loose) => (r.seed = '')],
    ['the hero on a closed door', (r: Loose) => withTile(r, 2, 2, Tile.DOOR)],
    ['the hero on lava', (r: Loose) => withTile(r, 2, 2, Tile.LAVA)],
    ['a monster on a closed door', (r: Loose) => withTile(r, 5, 2, Tile.DOOR)],
    ['food at the most a hero can eat', (r: Loose) => (r.p.food = 7500)],
    ['a sight layer of every square in view', (r: Loose) => (r.sight = bytesToBase64(new Uint8Array(40).fill(1)))],
    ['a starving hero', (r: Loose) => (r.p.food = -40)],
  ])('accepts %s, odd but playable', (_name, edit) => {
    expect(checkRun(runWith(edit))).toEqual({ ok: true });
  });
});
