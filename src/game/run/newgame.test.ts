/*
 * Checks how a run starts and what passes from one hero to the next. The helpers build a family
 * record and a Game around it, and the tests then read the state that newGame and leaveEstate left
 * on both. The record is shared by reference, so a test can watch its estate being filled, spent
 * or left alone. Runs given a seed must repeat exactly, down to pinned fingerprints, while the
 * tests that need an inherited house start without a seed, because a seeded run does not move into
 * one.
 */
import { describe, expect, it } from 'vitest';
import { classFor, kitFor } from '../../content/classes';
import { Tile } from '../../world/level';
import { defaultFamily, type FamilyRecord } from './family';
import { Game, estateXp, heirName, toRoman, type Item } from '../index';
import { fingerprint } from '../testing/fingerprints';
import { ITEM_DEFS } from '../../content/items';

/**
 * Taken from the item table by its fuse property, so the estate test does not depend on a
 * particular id.
 */
const FUSED = ITEM_DEFS.find((d) => d.fuse)!.id;

/**
 * Each call spreads into a new top-level object, because newGame and leaveEstate write to its
 * estate. The merge is shallow: a given inherit replaces the default one whole.
 */
function family(extra: Partial<FamilyRecord<Item>> = {}): FamilyRecord<Item> {
  return { ...defaultFamily<Item>(), ...extra };
}

function run(seed: string, keys: string[] = [], meta = family()): Game {
  const g = new Game(meta);
  g.newGame('Ea-bani', seed);
  for (const k of keys) g.key(k);
  return g;
}

describe('a new run', () => {
  it('stands in the town with the kit, the looks, stocked shops and the field of view', () => {
    const g = run('eridu');
    const kit = kitFor(classFor('warrior'), 0);
    expect(g.mode).toBe('play');
    expect(g.depth).toBe(0);
    expect(g.p.weapon?.id).toBe(kit.weapon);
    expect(g.p.ranged?.id).toBe(kit.ranged);
    expect(g.p.light?.id).toBe('torch');
    // newGame adds ration, clw, ammo and phase in that order, so this list also pins the order the
    // pack itself keeps.
    expect(g.p.inv.map((it) => [it.id, it.qty])).toEqual([
      [kit.ammo, 20],
      ['phase', 1],
      ['clw', 1],
      ['ration', 3],
    ]);
    expect(g.p.gold).toBeGreaterThanOrEqual(kit.gold[0]);
    expect(g.p.gold).toBeLessThanOrEqual(kit.gold[1]);
    expect([...g.known]).toEqual(['clw', 'phase']);
    for (const n of ['1', '2', '3', '4', '5', '6']) expect(g.town.stock[n]!.length).toBeGreaterThan(0);
    expect(g.lv.tiles[g.p.y * g.lv.w + g.p.x]).toBe(Tile.FLOOR);
    expect(g.canSee(g.p.x, g.p.y)).toBe(true);
    expect(g.visible.reduce((a, b) => a + b, 0)).toBeGreaterThan(500);
    expect(g.events).toContainEqual({ t: 'level', depth: 0, first: true, via: 'start' });
    // A seed does not take a run out of the family: seeded and legacyRun are both true here, and
    // inherit: false is what clears the second.
    expect(g.seeded).toBe(true);
    expect(g.legacyRun).toBe(true);
    expect(g.runId).not.toBe('');
  });

  it('names an unnamed hero Wanderer', () => {
    const g = new Game(family());
    g.newGame('', 'x');
    expect(g.p.name).toBe('Wanderer');
  });

  it('replays: the same seed and keys give the same run', () => {
    const keys = ['x', 'ArrowLeft', 'h', 'PageUp', 'scroll:down', 'Enter', '5', 'i', 'Escape'];
    const a = run('replay-7', keys);
    const b = run('replay-7', keys);
    // The walk goes down, back up to the town and down again, so returning to depth 0 is replayed
    // as well as first arrivals.
    for (const g of [a, b]) for (const d of [1, 4, 0, 9]) g.changeLevel(d, d === 0 ? 'up' : 'down');
    expect(fingerprint(a)).toBe(fingerprint(b));
    expect(a.msgs).toEqual(b.msgs);
    expect(Array.from(a.lv.tiles)).toEqual(Array.from(b.lv.tiles));
    expect(fingerprint(run('replay-8'))).not.toBe(fingerprint(run('replay-7')));
  });

  it('pins the run of a fixed seed after the start and at depths 1, 5 and 10', () => {
    const g = run('golden');
    const prints = [fingerprint(g)];
    for (const d of [1, 5, 10]) {
      g.changeLevel(d, 'down');
      prints.push(fingerprint(g));
    }
    // The town part is the same in all four prints, since changing levels leaves the town alone.
    // The rng part moves with every random draw, so adding, dropping or reordering a draw in the
    // start or in level building shows up here.
    expect(prints).toMatchInlineSnapshot(`
      [
        "hero:c557d8d1 tiles:1728ba7e mons:d8afd1ed items:811c9dc5 town:a8b905ae msgs:d7130f7f rng:9214ffa9",
        "hero:2b5bd936 tiles:48710253 mons:14d054a1 items:c502d374 town:a8b905ae msgs:d32557cc rng:9b74cae1",
        "hero:e5356447 tiles:ef1df8fe mons:42abca4a items:b33005ed town:a8b905ae msgs:32fc5a58 rng:32f23bff",
        "hero:a002d1ff tiles:4d333a9f mons:a2285049 items:e94db9e9 town:a8b905ae msgs:7f199eca rng:ed224fac",
      ]
    `);
  });
});

describe('heirs', () => {
  // Leaves a dead hero whose estate is already in meta. The seed is undefined so that the run
  // stays unseeded, and leaveEstate comes after the changes to bank, home and experience because
  // it records their state at that moment.
  function deadFamilyRun(meta: FamilyRecord<Item>): Game {
    const g = new Game(meta);
    g.newGame('Ea-bani', undefined);
    g.town.bank = 500;
    g.town.home.push({ id: 'speed', kind: 'potion', qty: 1, hit: 0, dmg: 0, ac: 0, charges: 0, x: 0, y: 0 });
    g.town.homeTier = 2;
    g.town.spent['2'] = 900;
    g.known.add('speed');
    g.p.xp = 5000;
    g.p.lvl = 16;
    g.leaveEstate();
    g.mode = 'dead';
    return g;
  }

  it('takes up the house, the bank gold and a share of the experience', () => {
    const meta = family({ deaths: 2, inherit: { gold: true, share: 0.1 } });
    const g = deadFamilyRun(meta);
    // Read before the key, because the heir's newGame rolls a new set of looks and then lays the
    // family's over it.
    const speedLook = g.flavors.potion.get('speed');
    expect(g.heirWaiting).toBe(true);
    g.deathAt = 0;
    g.key('x');
    expect(g.p.name).toBe('Ea-bani II');
    expect(meta.estate).toBeNull();
    expect(g.town.bank).toBe(500);
    expect(g.town.home.map((it) => it.id)).toEqual(['speed']);
    expect(g.town.homeTier).toBe(2);
    expect(g.town.spent['2']).toBe(900);
    expect(g.known.has('speed')).toBe(true);
    expect(g.flavors.potion.get('speed')).toEqual(speedLook);
    expect(g.inherited).toEqual({ gold: 500, xp: Math.floor(estateXp(5000) * 0.1) });
    // 5000 experience counts as 1100 + 3900 / 2 = 3050, and a share of 0.1 makes 305.
    expect(g.p.xp).toBe(305);
    expect(g.p.lvl).toBe(9);
    const door = g.lv.tiles.indexOf(Tile.SHOP + 7);
    // Tiles are stored row by row, so the remainder by the width is the column and the quotient is
    // the row.
    const [dx, dy] = [door % g.lv.w, Math.floor(door / g.lv.w)];
    expect(Math.max(Math.abs(g.p.x - dx), Math.abs(g.p.y - dy))).toBeLessThanOrEqual(2);
    const texts = g.msgs.map((m) => m.text);
    expect(texts).toContain('Ea-bani II, heir of Ea-bani, steps out of the family home.');
    expect(texts).toContain('The House of Egibi holds 500 gold that Ea-bani left you.');
    expect(texts).toContain("You carry some of Ea-bani's training: you start at level 9.");
  });

  it('consumes an empty estate without a word, and gold off leaves the bank empty', () => {
    const meta = family({ inherit: { gold: false, share: 0 } });
    // The estate has no house and no experience, and the rule below withholds its 900 gold.
    // Nothing passes, yet the estate must still be spent.
    meta.estate = { name: 'Old', gold: 900, xp: 0, lvl: 1 };
    const g = new Game(meta);
    g.newGame('New', 'seed');
    expect(meta.estate).toBeNull();
    expect(g.inherited).toBeNull();
    expect(g.town.bank).toBe(0);
    expect(g.msgs.some((m) => m.text.includes('Egibi'))).toBe(false);
  });

  it('a run outside the family leaves the estate alone and leaves none', () => {
    const meta = family();
    const estate = { name: 'Old', gold: 900, xp: 2000, lvl: 12 };
    meta.estate = estate;
    const g = new Game(meta);
    g.newGame('Demo', 'demo', { inherit: false });
    // Identity shows the record was not replaced, and the comparison after it shows the object was
    // not changed in place.
    expect(meta.estate).toBe(estate);
    expect(meta.estate).toEqual({ name: 'Old', gold: 900, xp: 2000, lvl: 12 });
    g.leaveEstate();
    expect(meta.estate).toBe(estate);
    expect(g.inherited).toBeNull();
  });

  it('turns a retired living hero into the estate', () => {
    const first = run('retire');
    first.town.bank = 120;
    // A stored run holds its looks as lists and its known ids as an array, the form estateSummary
    // passes on.
    const saved = { p: first.p, town: first.town, flavors: { potion: [], scroll: [] }, known: ['clw'], legacy: true };
    const meta = family();
    const g = new Game(meta);
    // The family has no estate yet, so newGame asks for the stored run and makes one from it.
    g.savedRun = () => saved as never;
    g.newGame('Next');
    expect(g.town.bank).toBe(120);
    expect(g.msgs.some((m) => m.text === 'Next, heir of Ea-bani, steps out of the family home.')).toBe(true);
  });

  // The rows cover a first heir, a counted numeral, a base cut to fit 12 characters, the
  // non-standard IIII kept as part of the name, spaces trimmed after the cut, and the step from
  // 399 to 400.
  it.each([
    ['Ea-bani', 'Ea-bani II'],
    ['Ea-bani II', 'Ea-bani III'],
    ['Nur-Adad XII', 'Nur-Ada XIII'],
    ['Ibni-Marduk', 'Ibni-Mard II'],
    ['Sin IIII', 'Sin IIII II'],
    ['Twelve chars', 'Twelve ch II'],
    ['Abcdefgh  xy', 'Abcdefgh II'],
    ['Ur CCCXCIX', 'Ur CCCC'],
  ])('names the heir of %s %s', (name, heir) => {
    expect(heirName(name)).toBe(heir);
  });

  it('writes numerals and counts the experience that passes', () => {
    expect(toRoman(399)).toBe('CCCXCIX');
    expect(toRoman(400)).toBe('CCCC');
    expect(toRoman(14)).toBe('XIV');
    expect(estateXp(1100)).toBe(1100);
    expect(estateXp(5000)).toBe(3050);
  });

  it('leaves bound wands off the home shelves of the estate', () => {
    const meta = family();
    const g = new Game(meta);
    g.newGame('A', 'w');
    const wand = (id: string): Item => ({ id, kind: 'wand', qty: 1, hit: 0, dmg: 0, ac: 0, charges: 3, x: 0, y: 0 });
    // Both entries are of kind wand and differ in id alone, so the test shows that the item
    // definition decides what is left out.
    g.town.home.push(wand('wmissile'), wand(FUSED));
    g.leaveEstate();
    expect(meta.estate?.house?.town.home.map((it) => it.id)).toEqual(['wmissile']);
    // The estate must hold its own copy, or later changes to this run's town would reach the heir.
    expect(meta.estate?.house?.town).not.toBe(g.town);
  });
});
