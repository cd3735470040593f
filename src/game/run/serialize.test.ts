/*
 * Checks that a run can be saved and restored without changing how it plays on. Most cases play a
 * game to some point, serialize it, and bring the record back in a second game with its own copy
 * of the family record; the run and its twin then get the same actions in the same order and are
 * compared. Records go through JSON text on the way, so the twin shares no object with the first
 * game. The later cases edit a small ready-made record instead, to test the repairs, the defaults
 * and the odd values that the check lets pass.
 */
import { describe, expect, it } from 'vitest';
import { monsterById } from '../../content/monsters';
import { PALETTE } from '../../content/palette';
import { kigalThemeDepth } from '../turn/descent';
import { defaultFamily, type FamilyRecord, type Preferences } from './family';
import { Game, checkRun, type Item, type SavedRun } from '../index';
import { item, smallRun } from '../testing/savefixture';
import { Rng } from '../../world/rng';
import { fingerprint, runParts } from '../testing/fingerprints';

/**
 * Loose typing lets a case delete required fields or put in values that `SavedRun` forbids.
 */
type Loose = Record<string, any>;

/**
 * Hints are not mentioned here, and that counts as hints on: a pending tip survives a restore
 * under these preferences and is dropped only where a case adds `hints: false`.
 */
const PREFS: Preferences = { calm: false, cues: true, muted: false };

/**
 * The default family record is built anew for each call, so two runs share one only when a case
 * passes it in.
 */
function newRun(seed: string, meta: FamilyRecord<Item> = defaultFamily<Item>()): Game {
  const g = new Game(meta);
  g.prefs = { ...PREFS };
  g.newGame('Ea-bani', seed);
  return g;
}

/** A fresh page's game holding a copy of the family record, restored from the record's text. */
function reload(run: SavedRun, meta: FamilyRecord<Item>, prefs: Preferences = PREFS): Game {
  // Without the clone both games would write to one family record, and what one of them did would
  // show up in the other.
  const g = new Game(structuredClone(meta));
  // The preferences must be in place before `restore`, which reads them to decide whether a
  // pending tip is kept.
  g.prefs = { ...prefs };
  // Going through text drops undefined fields and parts objects that were shared, as happens to a
  // record that is stored and read back.
  g.restore(JSON.parse(JSON.stringify(run)));
  return g;
}

/** A record without the parts that change with the clock or by the welcome line. */
function settled(run: SavedRun): Loose {
  // `savedAt` and `elapsed` come from the wall clock, and the log gains the welcome line on a
  // restore. Everything else stays in the comparison, including the generator word and the sight
  // bytes.
  const { savedAt: _s, msgs: _m, counters, ...rest } = JSON.parse(JSON.stringify(run)) as Loose;
  const { elapsed: _e, ...kept } = counters;
  return { ...rest, counters: kept };
}

/**
 * The text must match the line that `restore` says, letter for letter, since other helpers filter
 * the log by it. The turn of 0 is a default that a comparison overrides with the hero's own turn.
 */
const WELCOME = (name: string) => ({
  text: `Welcome back, ${name}. Your descent has been restored.`,
  color: PALETTE.ui,
  turn: 0,
});

// Points of runs at which to save: each leaves the run on a level with a living hero.
const POINTS: [string, () => Game][] = [
  ['the town at the start', () => newRun('eridu')],
  ['150 ft down', () => {
    const g = newRun('nippur');
    g.changeLevel(3, 'down');
    return g;
  }],
  ['450 ft with every monster awake and items on the floor', () => {
    const g = newRun('uruk');
    g.changeLevel(9, 'down');
    for (const m of g.lv.monsters) {
      m.awake = true;
      // A fractional energy has to pass the check and come back unrounded, or the second record
      // would differ from the first.
      m.energy = 0.375;
      m.seenAt = 4;
    }
    // If no square within reach is free, the hero's own square is used. Both items land on the
    // same square.
    const [x, y] = g.freeNear(g.p.x, g.p.y, 3) ?? [g.p.x, g.p.y];
    g.lv.items.push(item('wfrost', 'wand', { charges: 3, x, y }), item('arrow', 'ammo', { qty: 12, x, y }));
    return g;
  }],
  ['the Abzu', () => {
    const g = newRun('abzu');
    g.changeLevel(10, 'down');
    return g;
  }],
  ['Kigal 3, the brutal way', () => {
    const g = newRun('kigal');
    g.p.brutal = true;
    g.changeLevel(kigalThemeDepth(3), 'down', 3);
    return g;
  }],
  ['an heir, back in the family home', () => {
    const meta = defaultFamily<Item>();
    const g = newRun('lagash', meta);
    g.changeLevel(2, 'down');
    g.town.bank = 120;
    // The heir needs a death first. Both steps run on the same game, so the save is made with a
    // family record that play has already changed.
    g.die();
    g.newHeir();
    return g;
  }],
  ['a hero with boons, a god, a fury and a pending tip', () => {
    const g = newRun('kish');
    g.changeLevel(4, 'down');
    Object.assign(g.p, { boons: { health: 0.1, light: 0.25 }, baseMhp: 30, mhp: 33, hp: 33, god: 'samas', prayedAt: -400 });
    g.p.turns = 500;
    // The fury must end later than the current turn, 510 against 500, because `restore` deletes
    // one that is already spent and the two records would then differ.
    g.p.furyUntil = 510;
    g.tutorial.pending = 'backup';
    g.tutorial.newSpells = ['fury'];
    g.inherited = { gold: 30, xp: 200 };
    g.detectUntil = 505;
    g.regen = 3;
    g.spRegen = 2;
    g.paraImmune = 1;
    // The fields above were set by hand with no turn played, so sight is worked out again here;
    // the record stores whatever sight the game holds at the save.
    g.updateFov();
    return g;
  }],
];

describe('a saved run', () => {
  it.each(POINTS)('at %s: passes the check, restores, saves the same record and goes on with the same draws', (_name, make) => {
    const g = make();
    // Copied after the run was played to its point, so the twin gets the family as it stands at
    // the save and not as it was at the start.
    const meta = structuredClone(g.meta);
    const saved = g.serialize();
    expect(checkRun(saved)).toEqual({ ok: true });
    // The second check sees the record as a loader would, with undefined fields gone.
    expect(checkRun(JSON.parse(JSON.stringify(saved)))).toEqual({ ok: true });

    const back = reload(saved, meta);
    const again = back.serialize();
    expect(settled(again)).toEqual(settled(saved));
    // The restored log is the saved one plus the welcome line, cut to the latest 80. With 80
    // messages saved that makes 81, so the oldest falls out.
    expect(again.msgs).toEqual([...saved.msgs, { ...WELCOME(g.p.name), turn: g.p.turns }].slice(-80));
    // `restore` sets the start time back by the saved play time, so the second figure exceeds the
    // first only by the time between the two saves; a second is allowed for that.
    expect(Math.abs(again.counters.elapsed - saved.counters.elapsed)).toBeLessThan(1000);
    // A record that has its town needs no draws to restore, so both generators must stand on the
    // same word.
    expect(back.rng.state).toBe(g.rng.state);
    expect(back.mode).toBe('play');
    expect(back.events).toEqual([{ t: 'level', depth: g.depth, first: false }]);

    // Onward from both, the same way: the same levels, monsters, items and draws.
    const d = g.lv.depth;
    // One level deeper, or level 1 from depth 10 on: the town leads to 1, depth 3 to 4, depth 10
    // back to 1. Making the new level uses the generator, so a twin with a different state would
    // show here.
    const next = d >= 10 ? 1 : d + 1;
    for (const game of [g, back]) {
      game.changeLevel(next, 'down');
      game.changeLevel(0, 'up');
    }
    const { msgs: _a, ...left } = runParts(g);
    const { msgs: _b, ...right } = runParts(back);
    expect(right).toEqual(left);
    expect(settled(back.serialize())).toEqual(settled(g.serialize()));
  });

  // Tests both directions: edits to a record must not reach the game that wrote it, and play after
  // a restore must not reach the record it came from.
  it('holds no reference into the live run, and a restore takes nothing from the record it was given', () => {
    const g = newRun('ur');
    const saved = g.serialize();
    saved.p.inv[0]!.qty = 99;
    saved.town!.bank = 5;
    saved.lv.items.push(item('clw', 'potion'));
    expect(g.p.inv[0]!.qty).not.toBe(99);
    expect(g.town.bank).not.toBe(5);

    const record = smallRun();
    const back = reload(record, defaultFamily<Item>());
    const copy = new Game(defaultFamily<Item>());
    // Restored straight from the object, because `reload` goes through text and would hide any
    // sharing between game and record.
    copy.restore(record);
    copy.p.inv[0]!.qty = 7;
    copy.town.stock['1']![0]!.qty = 7;
    copy.tutorial.offered = true;
    expect(record.p.inv[0]!.qty).toBe(3);
    expect(record.town!.stock['1']![0]!.qty).toBe(5);
    expect(record.tutorial!.offered).toBe(false);
    expect(back.p.inv[0]!.qty).toBe(3);
  });
});

/** A walk of play keys: steps, waiting, picking up and the stairs. */
function walk(seed: number, n: number): string[] {
  // The walk has its own generator, so choosing keys takes no draw from either game and the same
  // seed gives the same keys.
  const rng = new Rng(seed);
  const keys = ['h', 'j', 'k', 'l', 'y', 'u', 'b', 'n', 'h', 'j', 'k', 'l', 's', '.', ',', '>', '<', 'Enter'];
  return Array.from({ length: n }, () => rng.pick(keys)!);
}

/** Everything of two runs but the message log, which differs by the welcome line. */
function expectSameRun(back: Game, g: Game, step: string): void {
  const { msgs: _a, ...left } = runParts(g);
  const { msgs: _b, ...right } = runParts(back);
  expect(right, step).toEqual(left);
  expect(back.mode, step).toBe(g.mode);
  expect(back.p.turns, step).toBe(g.p.turns);
}

// Dungeon points saved where nothing has been sighted on the level yet: from here the two runs
// must not differ in a single draw.
const UNSEEN: [string, () => Game][] = [
  ['100 ft, just arrived', () => {
    const g = newRun('seed1');
    g.changeLevel(2, 'down');
    return g;
  }],
  ['350 ft with every monster awake and gold and a wand on the floor', () => {
    const g = newRun('eridug');
    g.changeLevel(7, 'down');
    // Extra hit points help the hero last through the 200 keys with every monster awake.
    g.p.hp = g.p.mhp = 400;
    for (const m of g.lv.monsters) m.awake = true;
    const [x, y] = g.freeNear(g.p.x, g.p.y, 2) ?? [g.p.x, g.p.y];
    g.lv.items.push({ ...item('wstink', 'wand', { charges: 4, x, y }) }, { ...item('gold', 'gold', { qty: 40, x, y }) });
    return g;
  }],
  ['Kigal 2', () => {
    const g = newRun('seed3');
    g.p.hp = g.p.mhp = 400;
    g.changeLevel(kigalThemeDepth(2), 'down', 2);
    return g;
  }],
];

describe('a restored run under the same keys', () => {
  it.each(UNSEEN)('at %s: every key gives the same level, monsters, items, hero and draws', (_name, make) => {
    const g = make();
    // A precondition of the case: with no kind announced yet, both runs start with the same empty
    // list.
    expect(g.seenTypes.size, 'nothing sighted yet').toBe(0);
    const back = reload(g.serialize(), structuredClone(g.meta));
    expectSameRun(back, g, 'restored');
    // The hero's square seeds the walk, so each case gets keys of its own: x 10 and y 5 would give
    // seed 315.
    walk(g.p.x * 31 + g.p.y, 200).forEach((key, i) => {
      g.key(key);
      back.key(key);
      // Comparing after every key makes a failure name the first key at which the runs part, not
      // just the end result.
      expectSameRun(back, g, `key ${i} ${key}`);
    });
    const welcome = WELCOME(g.p.name).text;
    // A saved log holds at most 80 messages and the welcome line may take one of those places. The
    // rest, perhaps 79, is compared with as many of the latest lines of the unsaved run.
    const mine = back.serialize().msgs.filter((m) => m.text !== welcome);
    expect(mine).toEqual(g.serialize().msgs.slice(-mine.length));
    expect(settled(back.serialize())).toEqual(settled(g.serialize()));
  });

  it('keeps the kinds announced before the save; a record without them announces the kinds in view again', () => {
    const g = newRun('eridu');
    expect(g.seenTypes.size).toBeGreaterThan(0);
    const saved = g.serialize();
    expect(saved.seenTypes).toEqual([...g.seenTypes]);
    const back = reload(saved, structuredClone(g.meta));
    expect([...back.seenTypes]).toEqual([...g.seenTypes]);
    // Monsters in view are not stored; `restore` works them out from the saved sight. Sorting
    // removes the order in which they were added.
    expect([...back.visibleMons].sort()).toEqual([...g.visibleMons].sort());

    // An older record lacks the list: the level's sightings start afresh.
    const { seenTypes: _s, ...older } = saved;
    const was = reload(older as SavedRun, structuredClone(g.meta));
    expect(was.seenTypes.size).toBe(0);
    expect([...was.visibleMons].sort()).toEqual([...g.visibleMons].sort());

    // The three logs differ in length because of the welcome line, so each game remembers where
    // its own new messages begin.
    const marks = [g, back, was].map((game) => game.msgs.length);
    for (const game of [g, back, was]) game.key('s');
    expectSamePrint(back, g);
    expect([...was.seenTypes].sort()).toEqual([...g.seenTypes].sort());
    const announced = was.msgs.slice(marks[2]).map((m) => m.text);
    for (const id of g.seenTypes) {
      const def = monsterById.get(id)!;
      expect(announced.some((t) => def.sight.includes(t)), id).toBe(true);
    }
    expect(g.msgs.slice(marks[0]).map((m) => m.text)).toEqual(back.msgs.slice(marks[1]).map((m) => m.text));
    // Announcing a kind takes a draw, so the run that lost its list has moved its generator
    // further. This is why the list has to be saved.
    expect(was.rng.state).not.toBe(g.rng.state);
  });
});

/** Play keys without the stairs, so a walk stays on its level. */
function stroll(seed: number, n: number): string[] {
  const rng = new Rng(seed);
  const keys = ['h', 'j', 'k', 'l', 'y', 'u', 'b', 'n', 's', '.', ','];
  return Array.from({ length: n }, () => rng.pick(keys)!);
}

/** A game's fingerprint with the given message log in place of its own. */
function printWith(game: Game, log: Game['msgs']): string {
  const own = game.msgs;
  game.msgs = log;
  // The game's own log comes back even if the fingerprint throws, so a failed comparison leaves
  // the game as it was.
  try {
    return fingerprint(game);
  } finally {
    game.msgs = own;
  }
}

/**
 * The whole fingerprint of the restored run equals the unsaved one's, over the same stretch of
 * log: the restored log without its welcome line against as many of the latest lines.
 */
function expectSamePrint(back: Game, g: Game, step = 'restored'): void {
  const welcome = WELCOME(back.p.name).text;
  const mine = back.msgs.filter((m) => m.text !== welcome);
  // Both logs must cover the same stretch, or the prints would differ through length alone. The
  // restored log must hold at least one other line, as a slice from -0 returns the whole list.
  expect(printWith(back, mine), step).toBe(printWith(g, g.msgs.slice(-mine.length)));
  expect(mine, step).toEqual(g.msgs.slice(-mine.length));
  expect(back.mode, step).toBe(g.mode);
}

// Levels deep enough for wandering monsters, saved once a kind has been sighted there.
const SIGHTED: [string, string, number][] = [
  ['Mari, 250 ft', 'mari', 5],
  ['Umma, 150 ft', 'umma', 3],
  ['Akkad, 200 ft', 'akkad', 4],
];

describe('a run saved after sightings on a level with wanderers about', () => {
  it.each(SIGHTED)('at %s: the restored run and the unsaved one agree on every key', (_name, seed, depth) => {
    const g = newRun(seed);
    g.changeLevel(depth, 'down');
    g.p.hp = g.p.mhp = 2000;
    const keys = stroll(depth, 330);
    // Played by the same keys to a point after the first sighting.
    let at = 0;
    // Plays at least 30 keys, then goes on until a kind has been sighted, but not past 120. Of the
    // 330 keys at least 210 are left for the comparison.
    while (at < 30 || (g.seenTypes.size === 0 && at < 120)) g.key(keys[at++]!);
    expect(g.seenTypes.size, 'a kind sighted').toBeGreaterThan(0);
    // Only 80 messages go into a record, so a longer log would come back cut.
    expect(g.msgs.length, 'the whole log is saved').toBeLessThanOrEqual(80);
    expect(g.lv.depth).toBeGreaterThanOrEqual(3);

    const saved = g.serialize();
    expect(checkRun(JSON.parse(JSON.stringify(saved)))).toEqual({ ok: true });
    expect(saved.lv.populated).toBe(g.lv.populated);
    const back = reload(saved, structuredClone(g.meta));
    expect(back.lv.populated).toBe(g.lv.populated);
    expect([...back.seenTypes]).toEqual([...g.seenTypes]);
    expectSamePrint(back, g);

    keys.slice(at).forEach((key, i) => {
      g.key(key);
      back.key(key);
      // `at + i` counts from the start of the whole walk, so the number in a failure can be used
      // to replay it.
      expectSamePrint(back, g, `key ${at + i} ${key}`);
    });
    // A dead hero would make the later keys prove little, so the run must still be in play.
    expect(g.mode).toBe('play');
    expect(settled(back.serialize())).toEqual(settled(g.serialize()));
  });

  it('a restored level keeps its population, so the wandering cap stays where it was', () => {
    const g = newRun('ebla');
    g.changeLevel(5, 'down');
    // Set by hand, so that the level's stored count differs from what its present monsters would
    // suggest.
    g.lv.populated = 40;
    const start = g.lv.monsters.length;
    const back = reload(g.serialize(), structuredClone(g.meta));
    const { populated: _p, ...olderLevel } = g.serialize().lv;
    // Same run, same generator word, but a level without its count. Serializing again is harmless,
    // as it only reads the game.
    const was = reload({ ...g.serialize(), lv: olderLevel as SavedRun['lv'] }, structuredClone(g.meta));
    expect(was.lv.populated).toBeUndefined();
    // One turn fills in the distance map the roll reads; then the roll alone, many times over.
    for (const game of [g, back, was]) {
      game.key('s');
      for (let i = 0; i < 3000; i++) game.wander();
    }
    // Shows that wanderers did arrive; otherwise the equal prints below would say nothing about
    // the cap.
    expect(g.lv.monsters.length).toBeGreaterThan(start);
    expectSamePrint(back, g);
    // Without the count the level is held to the cap of a level without one, and parts ways.
    expect(runParts(was).mons).not.toBe(runParts(g).mons);
  });
});

describe('restoring older and edited records', () => {
  it('a run without a town gets a new stocked one, drawn from the restored generator', () => {
    const run = smallRun();
    delete run.town;
    const g = reload(run, defaultFamily<Item>());
    expect(checkRun(g.serialize())).toEqual({ ok: true });
    // Building and stocking the town draws from the run's generator, which therefore moves on.
    // Since it starts from the stored word, a second restore builds the same town.
    expect(g.rng.state).not.toBe(run.rng);
    for (const n of ['1', '2', '3', '4', '5', '6']) expect(g.town.stock[n]!.length).toBeGreaterThan(0);
    expect(reload(run, defaultFamily<Item>()).town).toEqual(g.town);
  });

  it('a run with a town leaves the generator on the stored word', () => {
    const run = smallRun();
    expect(reload(run, defaultFamily<Item>()).rng.state).toBe(run.rng);
  });

  it('looks missing from the record are filled in the same way every time, from the seed text', () => {
    const run = smallRun();
    // Each entry is a pair of id and look; `lost[0]` is the id whose look has to be filled in.
    const lost = run.flavors.potion.splice(2, 1)[0]!;
    const lostScroll = run.flavors.scroll.splice(0, 1)[0]!;
    const a = reload(run, defaultFamily<Item>());
    const b = reload(run, defaultFamily<Item>());
    expect(a.flavors.potion.get(lost[0])).toEqual(b.flavors.potion.get(lost[0]));
    expect(a.flavors.scroll.get(lostScroll[0])).toBe(b.flavors.scroll.get(lostScroll[0]));
    // Missing looks come from a separate generator seeded by the seed text, so the run's own stays
    // where it was. Another seed text gives other looks, as the next lines show.
    expect(a.rng.state).toBe(run.rng);
    const other = reload({ ...run, seed: 'other' }, defaultFamily<Item>());
    expect(other.flavors.scroll.get(lostScroll[0])).not.toBe(a.flavors.scroll.get(lostScroll[0]));
    // Looks that were saved stay as saved.
    expect(a.flavors.potion.get(run.flavors.potion[0]![0])).toEqual(run.flavors.potion[0]![1]);
  });

  it('a run without a tutorial gets a new one; with hints off a pending tip is dropped', () => {
    const run = smallRun();
    run.tutorial = { pending: 'backup', offered: true, returned: true, homeNeed: 'pack', newSpells: ['fury'] };
    const off = reload(run, defaultFamily<Item>(), { ...PREFS, hints: false });
    // With hints off everything is reset except `offered`, which keeps its saved value.
    expect(off.tutorial).toEqual({ pending: null, offered: true, returned: false, homeNeed: null, newSpells: [] });
    const on = reload(run, defaultFamily<Item>());
    expect(on.tutorial.pending).toBe('backup');
    delete run.tutorial;
    expect(reload(run, defaultFamily<Item>()).tutorial).toEqual({ pending: null, offered: false, returned: false, homeNeed: null, newSpells: [] });
  });

  it('repairs an older hero: no ranged field, no class, no spell points, a spent fury', () => {
    const run = smallRun() as Loose;
    delete run.p.ranged;
    delete run.p.cls;
    delete run.p.sp;
    delete run.p.msp;
    // The boundary case: a fury lasts only while its end is greater than the current turn, so an
    // equal value counts as spent.
    run.p.furyUntil = run.p.turns;
    delete run.legacy;
    delete run.runId;
    delete run.seeded;
    delete run.counters.spRegen;
    expect(checkRun(run)).toEqual({ ok: true });
    const g = reload(run as SavedRun, defaultFamily<Item>());
    expect(g.p).toMatchObject({ ranged: null, cls: 'warrior', sp: 0, msp: 0 });
    expect('furyUntil' in g.p).toBe(false);
    expect(g).toMatchObject({ legacyRun: true, seeded: false, spRegen: 0 });
    // Fits both forms of a new id: a UUID has 36 characters, and the fallback has four groups of 8
    // hex digits and three dashes, 35 in all.
    expect(g.runId).toMatch(/^[0-9a-f-]{20,}$/);
  });

  it('an empty wand leaves the pack and the slot; the best charged wand takes the slot', () => {
    const run = smallRun();
    const empty = item('wmissile', 'wand', { charges: 0 });
    run.p.ranged = empty;
    run.p.inv = [empty, item('wstink', 'wand', { charges: 1 }), item('wfrost', 'wand', { charges: 2 }), item('ration', 'food')];
    // Text turns the shared wand into two objects, so the pack and the slot are repaired
    // separately. The pack loses its empty wand, then the wand with 2 charges is chosen over the
    // one with 1 and moves from pack to slot.
    const g = reload(run, defaultFamily<Item>());
    expect(g.p.ranged?.id).toBe('wfrost');
    expect(g.p.inv.map((it) => it.id)).toEqual(['wstink', 'ration']);
    // In memory the ready item may be the very entry of the pack; it is taken out of the list.
    const shared = smallRun();
    shared.p.ranged = shared.p.inv[2]!;
    const h = new Game(defaultFamily<Item>());
    // Text would break the identity this case depends on, so the object is restored directly. The
    // ready wand is entry 2 of the pack, and that entry is cut out so the wand is not held twice.
    h.restore(shared);
    expect(h.p.ranged?.id).toBe('wmissile');
    expect(h.p.inv.map((it) => it.id)).toEqual(['ration', 'ironshot']);
    // With nothing left to fire, the slot is empty.
    const none = smallRun();
    // Anything not above zero counts as empty, so -1 is treated like 0.
    none.p.ranged = item('wfrost', 'wand', { charges: -1 });
    none.p.inv = [];
    expect(reload(none, defaultFamily<Item>()).p.ranged).toBeNull();
  });

  it('a monster whose kind is no monster is gone, and the rest of the level is as saved', () => {
    const run = smallRun();
    run.lv.monsters.push({ ...run.lv.monsters[0]!, uid: 5, x: 1, y: 1, def: 'wyrm-of-nowhere' });
    const g = reload(run, defaultFamily<Item>());
    expect(g.lv.monsters.map((m) => m.uid)).toEqual([1]);
    const again = g.serialize();
    // The seen squares are taken from the result itself, which leaves them out of the comparison;
    // restoring may mark squares as seen.
    expect(again.lv).toEqual({ ...smallRun().lv, seen: again.lv.seen });
  });

  it('keeps a crafted __proto__ key of a hero as plain data', () => {
    // The key is inserted into the text because in an object literal it would set the prototype,
    // while `JSON.parse` makes it an ordinary property.
    const text = JSON.stringify(smallRun()).replace('"name":"Enmerkar"', '"__proto__":{"hp":999,"polluted":1},"name":"Enmerkar"');
    const run = JSON.parse(text);
    expect(checkRun(run)).toEqual({ ok: true });
    const g = reload(run, defaultFamily<Item>());
    expect(Object.getPrototypeOf(g.p)).toBe(Object.prototype);
    // The hero keeps his own 20 hit points; the 999 stays inside the odd key, and the next line
    // shows that other objects gain nothing from it.
    expect(g.p.hp).toBe(20);
    expect(({} as Loose).polluted).toBeUndefined();
    expect(JSON.stringify(g.serialize())).toContain('"__proto__":{"hp":999,"polluted":1}');
  });

  it('the smallest level the check lets through is played without a fault', () => {
    const run = smallRun() as Loose;
    // 3 x 3: the hero in the middle of a ring of floor, no monsters.
    const tiles = new Uint8Array(9).fill(2);
    run.lv = { ...run.lv, w: 3, h: 3, rooms: [], items: [], monsters: [], up: null, down: [] };
    run.lv.tiles = Buffer.from(tiles).toString('base64');
    run.lv.seen = run.lv.lit = Buffer.from(new Uint8Array(9)).toString('base64');
    // The room layer takes two bytes a square, hence 18 for 9 squares, where the other layers take
    // one.
    run.lv.room = Buffer.from(new Uint8Array(18).fill(255)).toString('base64');
    run.p.x = 1;
    run.p.y = 1;
    expect(checkRun(run)).toEqual({ ok: true });
    const g = reload(run as SavedRun, defaultFamily<Item>());
    expect(g.viewX).toBe(0);
    expect(g.canSee(0, 0)).toBe(true);
    expect(() => g.serialize()).not.toThrow();
    expect(g.freeNear(1, 1, 2)).toBeDefined();
    expect(() => g.changeLevel(1, 'down')).not.toThrow();
  });
});

// Records the check lets through though no run of these rules would write them.
const ODD: [string, (r: Loose) => void][] = [
  ['gold in the pack', (r) => r.p.inv.push(item('gold', 'gold', { qty: 50 }))],
  ['no gear at all', (r) => Object.assign(r.p, { weapon: null, armor: null, light: null, ranged: null })],
  ['gods, incantations and omens that are not in the tables', (r) => {
    // Names that no table knows must not stop a restore or a key press, wherever the game looks
    // them up.
    Object.assign(r.p, { god: 'zzz', prayedAt: 3, lastSpell: 'zzz' });
    r.lv.shrines = [{ x: 4, y: 1, god: 'zzz', used: false, omen: { kind: 'one', def: 'nope', need: 1, got: 0 } }];
  }],
  ['a level 4950 ft down', (r) => (r.lv.depth = 99)],
  ['an exorcist of level 30 without spell points', (r) => Object.assign(r.p, { cls: 'asipu', sp: 0, msp: 0, lvl: 30 })],
  ['conditions and stacks of a billion', (r) => {
    // Very large numbers must survive being counted down, added to and shown, with an awake
    // monster acting meanwhile.
    r.p.fx = { hero: 1e9, haste: 1e9, para: 0, poison: 1e9, confused: 1e9, bless: 1e9, recall: 1e9 };
    r.p.inv[0].qty = 1e9;
    r.lv.monsters[0] = { ...r.lv.monsters[0], hp: 1e12, mhp: 1e12, awake: true, energy: -8 };
  }],
  ['a level without stairs, a town and a tutorial', (r) => {
    r.lv.down = [];
    r.lv.up = null;
    delete r.town;
    delete r.tutorial;
  }],
  ['an obelisk that remembers 4950 ft', (r) => Object.assign(r.p, { returnDepth: 99, attuned: true, below: 5 })],
];

describe('a record that is odd but passes the check', () => {
  // Besides steps this includes letters, Escape and Enter, so the odd values are also met outside
  // plain movement.
  const keys = ['h', 'j', 'k', 'l', 'y', 'u', 'b', 'n', 's', ',', '>', '<', 'i', 'Escape', 'q', 'r', 'w', 'f', 'z', 'c', 'R', 'M', '?', 'Enter', 'p', 'x', 'g', 'E'];
  it.each(ODD)('with %s restores and takes any key without a fault', (_name, edit) => {
    const run = JSON.parse(JSON.stringify(smallRun())) as Loose;
    edit(run);
    // Each edit must pass the check, or the case would test a record that a restore is not meant
    // to receive.
    expect(checkRun(run)).toEqual({ ok: true });
    const g = reload(run as SavedRun, defaultFamily<Item>());
    const rng = new Rng(5);
    // Nothing is asserted within the loop, because a throw already fails the case. Seed 5 gives
    // each case the same sequence of keys, and a death ends it early.
    for (let i = 0; i < 300 && g.mode !== 'dead'; i++) {
      g.key(rng.pick(keys)!);
    }
    // Whatever the keys did, a living hero's run must again give a valid record; for a dead one
    // nothing is asked.
    if (g.p.hp > 0) expect(checkRun(g.serialize())).toEqual({ ok: true });
  });
});
