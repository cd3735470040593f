/*
 * Tests the gods from both sides: prayer to the hero's own god, and the shrines with their
 * offerings and omens. Key p prays and key 5 makes an offering, while omens move on through
 * killMonster and end in a boon or in gold. Most checks follow the same order: prepare the hero
 * and a shrine record, act once, then compare gold, turns, messages and the record itself. The
 * last group starts real games instead of the fixture, because it asks what a new run and its
 * levels contain.
 */
import { describe, expect, it } from 'vitest';
import { SHRINE_GODS, personalGodById, shrineGodById } from '../../content/gods';
import { PALETTE } from '../../content/palette';
import { Tile } from '../../world/level';
import { defaultFamily } from '../run/family';
import { Game, type Item } from '../index';
import type { Omen, Shrine } from './gods';
import { HALL, carry, fixtureRun, item, placeMonster } from '../testing/runfixture';

/**
 * A prayer is due 400 turns after the last one, so prayedAt of -400 makes the god ready to listen
 * on turn 0.
 */
function devout(god: string, depth = 2): Game {
  const g = fixtureRun(HALL, { lit: true, depth });
  g.p.god = god;
  g.p.prayedAt = -400;
  return g;
}

function last(g: Game) {
  return g.msgs[g.msgs.length - 1]!;
}

function cues(g: Game): string[] {
  // Events of other kinds become empty arrays, which flatMap drops, leaving one "text/tone" string
  // for each cue.
  return g.events.flatMap((e) => (e.t === 'cue' ? [`${e.text}/${e.tone}`] : []));
}

/** Fills the pack to its 22 entries with daggers. */
function fillPack(g: Game): void {
  // Scrolls are left out of the count, so a pack that holds some still gets a full set of other
  // entries. The daggers are pushed straight into the list and so stay separate entries.
  while (g.p.inv.filter((e) => e.kind !== 'scroll').length < g.packSize()) g.p.inv.push(item('dagger'));
}

/** A shrine of the god under the hero. */
function shrineHere(g: Game, god: string, omen?: Omen): Shrine {
  // A shrine needs both its tile and its record, set on the same square. The record returned is
  // the one in the level, so a test sees used and omen.got change on it.
  const { x, y } = g.p;
  g.lv.tiles[y * g.lv.w + x] = Tile.SHRINE;
  const shrine: Shrine = { x, y, god, used: false };
  if (omen) shrine.omen = omen;
  // The list is replaced rather than added to, because omenKill looks only at the first shrine.
  g.lv.shrines = [shrine];
  return shrine;
}

describe('prayer timing', () => {
  it('a god heard on turn 100 is silent until turn 500, counting down the turns', () => {
    const g = devout('istar');
    expect(g.prayerWait()).toBe(0);
    g.p.turns = 100;
    g.key('p');
    expect([g.p.prayedAt, g.p.turns]).toEqual([100, 101]);
    // The prayer on turn 100 took a turn itself: 100 + 400 - 101 leaves 399.
    expect(g.prayerWait()).toBe(399);
    g.p.turns = 499;
    expect(g.prayerWait()).toBe(1);
    g.key('p');
    expect(last(g)).toMatchObject({ text: 'Ištar is silent. Ask again in 1 turns.', color: PALETTE.dim });
    // A refused prayer costs no turn and leaves prayedAt alone, so asking too early does not start
    // the wait again.
    expect([g.p.prayedAt, g.p.turns]).toEqual([100, 499]);
    g.p.turns = 500;
    g.key('p');
    expect([g.p.prayedAt, g.p.turns]).toEqual([500, 501]);
  });

  it('a hero without a god is told where gods are switched on, and no turn passes', () => {
    const g = fixtureRun(HALL, { lit: true, depth: 2 });
    g.key('p');
    expect(last(g)).toMatchObject({
      text: 'You have no personal god to pray to. (Settings: Gods and shrines.)',
      color: PALETTE.dim,
    });
    expect([g.p.turns, g.p.prayedAt]).toEqual([0, undefined]);
    // With prayedAt unset there is no clock to count from, and the wait must come out as 0 rather
    // than NaN.
    expect(g.prayerWait()).toBe(0);
  });

  it('Nidaba waits for room in the pack unless rations are already there', () => {
    const g = devout('nidaba');
    fillPack(g);
    expect(g.pray()).toBe(false);
    expect(last(g).text).toBe("Make room in your pack for Nidaba's rations, then pray again.");
    // Refusing for lack of room must not use up the prayer, so the clock still reads -400.
    expect(g.p.prayedAt).toBe(-400);
    // The ration takes a dagger's place, so the pack is as full as before; the gift succeeds only
    // because it joins that entry, 1 + 2 making 3.
    g.p.inv[0] = item('ration');
    expect(g.pray()).toBe(true);
    expect(g.p.inv.find((e) => e.id === 'ration')!.qty).toBe(3);
  });
});

describe('each personal god answers', () => {
  type Check = (g: Game) => void;
  const wounded = (g: Game): void => {
    // From 10 hit points Gula's row expects 25, a gain of 15, with the poison gone.
    g.p.hp = 10;
    g.p.fx.poison = 4;
  };
  // Each row holds the god's id, the exact message, an optional setup and a check of the effect.
  // Nabû's row expects wmissile to stay unknown while the other two items are learned. Nergal's
  // check is empty because his damage has a test of its own below.
  const cases: [string, string, ((g: Game) => void) | null, Check][] = [
    [
      'samas',
      'Šamaš reveals halls within 20 squares. Sunlight reaches at least 12 squares for 60 turns; pray again in 400 turns.',
      null,
      (g) => {
        expect(g.sunlightTurns()).toBe(60);
        expect(g.lightRadius()).toBeGreaterThanOrEqual(12);
      },
    ],
    ['suen', 'Nanna-Suen rises over the halls and shows you their shape.', null, (g) => expect(g.lv.seen[1 * g.lv.w + 20]).toBe(1)],
    ['istar', 'Ištar fills you with battle fury.', null, (g) => expect([g.p.furyUntil, g.fury]).toEqual([20, true])],
    ['gula', 'Gula lays her hands on you. Your pain eases.', wounded, (g) => expect([g.p.hp, g.p.fx.poison]).toEqual([25, 0])],
    [
      'nabu',
      'Nabû reads your pack to you, item by item.',
      (g) => void carry(g, item('speed'), item('teleport'), item('wmissile')),
      (g) => expect(['speed', 'teleport', 'wmissile'].map((id) => g.known.has(id))).toEqual([true, true, false]),
    ],
    ['nergal', 'Nergal sends plague among your enemies.', null, () => {}],
    ['nidaba', 'Nidaba fills your sack with bread.', null, (g) => expect(g.p.inv).toMatchObject([{ id: 'ration', qty: 2 }])],
    ['ninurta', 'Šarur, the mace of Ninurta, guides your arm.', null, (g) => expect(g.p.sarur).toBe(3)],
  ];

  it.each(cases)('%s: "%s"', (god, text, setup, check) => {
    const g = devout(god);
    // The map is forgotten first, so that a square seen afterwards was revealed by the prayer and
    // not by the lit hall.
    g.lv.seen.fill(0);
    setup?.(g);
    expect(g.pray()).toBe(true);
    expect(g.p.prayedAt).toBe(0);
    expect(g.msgs.some((m) => m.text === text && m.color === PALETTE.good)).toBe(true);
    expect(cues(g)).toContain(`${personalGodById.get(god)!.name}/good`);
    check(g);
  });

  it('Šamaš burns the dead in view for 40% of their health and others for 20%; townsfolk and the unseen are spared', () => {
    const g = devout('samas');
    const ghost = placeMonster(g, 'lilu', 8, 3, { hp: 30, mhp: 30 });
    const rat = placeMonster(g, 'rat', 9, 1, { hp: 30, mhp: 30 });
    const idiot = placeMonster(g, 'idiot', 10, 5, { hp: 30, mhp: 30 });
    g.pray();
    // Of 30 points the ghost loses 40%, which is 12, and the rat 20%, which is 6. The idiot counts
    // as townsfolk and keeps all 30.
    expect([ghost.hp, rat.hp, idiot.hp]).toEqual([18, 24, 30]);
  });

  it('Nergal takes a fifth of each foe in view, rounded up, and may kill', () => {
    const g = devout('nergal');
    // Current and maximum health differ on purpose: a fifth of the maximum 31 is 6.2, rounded up
    // to 7, giving 43. A fifth of the current 50 would have left 40.
    const big = placeMonster(g, 'rat', 8, 3, { hp: 50, mhp: 31 });
    const weak = placeMonster(g, 'rat', 9, 1, { hp: 2, mhp: 30 });
    g.pray();
    expect(big.hp).toBe(43);
    // The weak rat faces a loss of 6 with 2 points left. It must leave the level and be reported
    // as the hero's own kill.
    expect(g.lv.monsters).not.toContain(weak);
    expect(g.msgs.map((m) => m.text)).toContain('You have slain the giant rat.');
  });
});

describe('offerings at a shrine', () => {
  it('the price rises with the depth, and a purse too light is told it before any other refusal', () => {
    const g = devout('samas', 3);
    // The hero wields no weapon, so Girra could also refuse on that ground; the message about gold
    // shows that the purse is checked first.
    const shrine = shrineHere(g, 'girra');
    g.p.gold = 100;
    g.key('5');
    expect(last(g)).toMatchObject({ text: 'Girra asks an offering of 180 gold. You have 100.', color: PALETTE.dim });
    expect([g.p.gold, shrine.used, g.p.turns]).toEqual([100, false, 0]);
  });

  it('inside the Kigal the price is that of the tenth level', () => {
    const g = devout('samas', 6);
    // On depth 6 alone the price would be 60 + 40 x 6 = 300. With below set it is reckoned for
    // depth 10, which gives 460.
    g.p.below = 3;
    shrineHere(g, 'an');
    g.p.gold = 10;
    g.offerAtShrine();
    expect(last(g).text).toBe('An asks an offering of 460 gold. You have 10.');
  });

  it.each([
    ['girra', 'Girra would warm a weapon, and you wield none.'],
    ['zababa', 'Zababa would bless a weapon, and you wield none.'],
    ['ningiszida', 'Ningišzida would bless armor, and you wear none.'],
    ['nuska', "Nuska's lamp already burns as bright for you as it can."],
    ['iskur', 'Iškur would charge a wand, and you carry none.'],
    ['gestinanna', 'Geštinanna has nothing to tell you: you know all you carry.'],
    ['pabilsag', "Your pack has no room for Pabilsag's arrows."],
  ])('%s refuses a boon that would be wasted, keeping the gold', (god, text) => {
    const g = devout('samas');
    const shrine = shrineHere(g, god);
    g.p.gold = 1000;
    // One hero serves every row: the light boon stands at its cap of 0.5 for Nuska, and weapon,
    // armor and wand are missing for the others. The 1000 gold keeps the price from being the
    // reason for a refusal.
    g.p.boons = { light: 0.5 };
    carry(g, item('clw'));
    // boonWasted does not look at the pack for Pabilsag, so the offering needs this refusal of its
    // own. A fulfilled omen takes another course and drops the shots at the hero's feet.
    if (god === 'pabilsag') fillPack(g);
    g.key('5');
    expect(last(g)).toMatchObject({ text, color: PALETTE.dim });
    expect([g.p.gold, shrine.used, g.p.turns]).toEqual([1000, false, 0]);
  });

  // Each row holds a god, a setup that keeps the boon from being wasted, and a check. An turns 30
  // hit points into 36 and stores the 30 as baseMhp. Iškur adds half the wand's greatest charge,
  // rounded up, which here lifts 1 to 8. Pabilsag gives arrows instead of iron shots because a bow
  // is readied.
  const boons: [string, (g: Game) => void, (g: Game) => void][] = [
    ['an', () => {}, (g) => expect([g.p.mhp, g.p.hp, g.p.baseMhp]).toEqual([36, 36, 30])],
    // The offering's own turn has already worn one off.
    ['enlil', () => {}, (g) => expect(g.p.fx.haste).toBe(39)],
    ['ereskigal', () => {}, (g) => expect(g.p.ward).toBe(true)],
    ['girra', (g) => void (g.p.weapon = item('dagger')), (g) => expect(g.p.boons).toEqual({ damage: 0.1 })],
    ['nuska', () => {}, (g) => expect(g.p.boons).toEqual({ light: 0.25 })],
    ['papsukkal', () => {}, (g) => expect(g.lv.seen[g.lv.tiles.indexOf(Tile.DOWN)]).toBe(1)],
    ['zababa', (g) => void (g.p.weapon = item('dagger')), (g) => expect(g.p.boons).toEqual({ accuracy: 0.1, damage: 0.1 })],
    [
      'iskur',
      (g) => void (g.p.ranged = item('wmissile', { charges: 1 })),
      (g) => expect(g.p.ranged!.charges).toBe(8),
    ],
    ['ninazu', (g) => Object.assign(g.p, { hp: 3 }), (g) => expect([g.p.hp, g.p.fx.confused]).toEqual([30, 0])],
    [
      'gestinanna',
      (g) => void carry(g, item('speed'), item('wstink')),
      (g) => expect([g.known.has('speed'), g.known.has('wstink')]).toEqual([true, true]),
    ],
    [
      'pabilsag',
      (g) => void (g.p.ranged = item('shortbow')),
      (g) => expect(g.p.inv).toMatchObject([{ id: 'arrow', qty: 20 }]),
    ],
    ['ningiszida', (g) => void (g.p.armor = item('robe')), (g) => expect(g.p.boons).toEqual({ armor: 0.1 })],
  ];

  it('every shrine god has a boon here', () => {
    // A god added to the content without a row in the table fails here. Both id lists are sorted,
    // so the order of the rows is free.
    expect(boons.map(([id]) => id).sort()).toEqual(SHRINE_GODS.map((s) => s.id).sort());
  });

  it.each(boons)('%s takes 140 gold on 100 ft and grants its boon', (god, setup, check) => {
    const g = devout('samas');
    // The stairs are there for Papsukkal's row, which checks that their square ends up seen.
    g.lv.tiles[5 * g.lv.w + 20] = Tile.DOWN;
    const shrine = shrineHere(g, god);
    g.p.gold = 150;
    // Ninazu's row expects this confusion to be cured to 0.
    g.p.fx.confused = 3;
    setup(g);
    g.key('5');
    const name = shrineGodById.get(god)!;
    // The message carries turn 0 although the hero ends on turn 1: it is logged before the
    // offering's turn passes.
    expect(g.msgs).toContainEqual({
      text: `You leave 140 gold at the shrine of ${name.name}. ${name.boon}`,
      color: PALETTE.good,
      turn: 0,
    });
    // The price on depth 2 is 60 + 40 x 2 = 140, so 150 leaves 10. The game's own shrineHere no
    // longer reports a shrine once it is used.
    expect([g.p.gold, shrine.used, g.p.turns, g.shrineHere()]).toEqual([10, true, 1, undefined]);
    expect(cues(g)).toContain(`${name.name}/good`);
    expect(g.events).toContainEqual({ t: 'sound', id: 'magic' });
    check(g);
    // A used shrine gives nothing more.
    g.p.gold = 1000;
    expect(g.offerAtShrine()).toBe(false);
    expect(g.p.gold).toBe(1000);
  });

  it("An's boon twice on 40 hit points gives 48, then 56", () => {
    const g = devout('samas');
    g.p.hp = g.p.mhp = 40;
    const an = shrineGodById.get('an')!;
    g.bestow(an, 'ironshot');
    expect([g.p.mhp, g.p.hp]).toEqual([48, 48]);
    g.bestow(an, 'ironshot');
    // Boons add up on the first maximum, not on the raised one: 40 x 1.4 = 56, where 48 x 1.2
    // would round up to 58. Current health rises by the same 8 each time.
    expect([g.p.mhp, g.p.hp, g.p.boons]).toEqual([56, 56, { health: 0.4 }]);
  });
});

describe('omens', () => {
  // A def that names no known monster falls back to "the great one", and the progress in brackets
  // appears only once a kill has counted.
  it.each([
    [{ kind: 'one', def: 'gallu2', need: 1, got: 0 }, 'Omen: if the gallû of this level falls by your hand, Enlil will put a wind at your back.'],
    [{ kind: 'one', def: 'nobody', need: 1, got: 0 }, 'Omen: if the great one of this level falls by your hand, Enlil will put a wind at your back.'],
    [{ kind: 'many', need: 6, got: 0 }, 'Omen: if 6 of the living things of this level fall by your hand, Enlil will put a wind at your back.'],
    [{ kind: 'many', need: 6, got: 2 }, 'Omen: if 6 of the living things of this level fall by your hand, Enlil will put a wind at your back (2 so far).'],
  ] as [Omen, string][])('%j reads "%s"', (omen, text) => {
    const g = devout('samas');
    expect(g.omenText({ x: 1, y: 1, god: 'enlil', used: false, omen })).toBe(text);
  });

  it('a used shrine, a shrine without an omen and an unknown god have no omen line', () => {
    const g = devout('samas');
    const omen: Omen = { kind: 'many', need: 3, got: 0 };
    expect(g.omenText({ x: 1, y: 1, god: 'enlil', used: true, omen })).toBeUndefined();
    expect(g.omenText({ x: 1, y: 1, god: 'enlil', used: false })).toBeUndefined();
    // On a plain object this key would find the prototype, so the case shows that an odd god id is
    // treated as unknown.
    expect(g.omenText({ x: 1, y: 1, god: '__proto__', used: false, omen })).toBeUndefined();
  });

  it('stepping onto the shrine names its god, its price and its omen', () => {
    const g = devout('samas');
    g.lv.tiles[3 * g.lv.w + 4] = Tile.SHRINE;
    g.lv.shrines = [{ x: 4, y: 3, god: 'enlil', used: false, omen: { kind: 'many', need: 4, got: 1 } }];
    // The hero stands at 3, 3, so one step along the row enters the shrine. The price comes before
    // the omen in the log.
    g.key('l');
    expect(g.msgs.map((m) => [m.text, m.color])).toEqual([
      ['A shrine to Enlil, god of wind and kingship. Press 5 to leave an offering of 140 gold.', PALETTE.gold],
      ['Omen: if 4 of the living things of this level fall by your hand, Enlil will put a wind at your back (1 so far).', PALETTE.sys],
    ]);
  });

  // Four levels deeper add only two kills, so the count does not keep pace with the depth.
  it.each([
    [6, 6],
    [10, 8],
  ])('a count omen on level %i needs %i kills', (depth, need) => {
    const g = devout('samas', depth);
    expect(g.castOmen()).toEqual({ kind: 'many', need, got: 0 });
  });

  it('a named omen ignores every other kill and is kept when its creature falls', () => {
    const g = devout('samas');
    // Without a weapon Girra's boon would count as wasted, and the omen would pay gold instead of
    // raising damage.
    g.p.weapon = item('dagger');
    const shrine = shrineHere(g, 'girra', { kind: 'one', def: 'jackal', need: 1, got: 0 });
    g.killMonster(placeMonster(g, 'rat', 8, 3));
    // The rat's id differs from the omen's def, so omenKill returns before it raises got.
    expect([shrine.used, shrine.omen!.got]).toEqual([false, 0]);
    g.killMonster(placeMonster(g, 'jackal', 8, 3));
    expect(shrine.used).toBe(true);
    expect(g.p.boons).toEqual({ damage: 0.1 });
    // The log is cut from the fulfilment line on, since the kills write lines of their own before
    // it. The exact list then shows the boon's text coming next and nothing after it.
    const at = g.msgs.findIndex((m) => m.text === 'The omen is fulfilled: Girra keeps the promise.');
    expect(g.msgs.slice(at).map((m) => m.text)).toEqual([
      'The omen is fulfilled: Girra keeps the promise.',
      shrineGodById.get('girra')!.boon,
    ]);
    expect(g.events).toContainEqual({ t: 'textfx', style: 'Stamped seal', text: 'The omen is fulfilled: Girra keeps the promise.' });
  });

  it('a fulfilled omen whose boon would be wasted pays 60 + 40 x depth gold instead', () => {
    const g = devout('samas', 4);
    g.p.boons = { light: 0.5 };
    shrineHere(g, 'nuska', { kind: 'many', need: 1, got: 0 });
    g.p.gold = 0;
    g.killMonster(placeMonster(g, 'rat', 8, 3));
    // On depth 4 the sum is 60 + 40 x 4 = 220, the price of an offering there, and the purse
    // started at 0.
    expect(g.p.gold).toBe(220);
    expect(last(g)).toMatchObject({
      text: "Nuska has nothing for you now; the shrine's bowl holds 220 gold instead.",
      color: PALETTE.gold,
    });
    expect(g.p.boons).toEqual({ light: 0.5 });
  });

  it("Pabilsag's omen with a full pack leaves the twenty shots at the hero's feet, and says so", () => {
    const g = devout('samas');
    fillPack(g);
    shrineHere(g, 'pabilsag', { kind: 'many', need: 1, got: 0 });
    g.killMonster(placeMonster(g, 'rat', 8, 3));
    // No launcher is readied, so shrineAmmoId falls back to ironshot. The pile lies on 3, 3, the
    // hero's own square.
    const shots = g.lv.items.find((it) => it.id === 'ironshot');
    expect(shots).toMatchObject({ qty: 20, x: 3, y: 3 });
    expect(g.msgs.slice(-2).map((m) => m.text)).toEqual([
      'A quiver for your launcher: twenty shots.',
      `Your pack has no room, so ${g.itemName(shots!)} fall at your feet.`,
    ]);
  });
});

describe('with gods switched off', () => {
  // The choice is set on the family record before the game is built from it. The seed is the same
  // for both values, so the two runs differ only in this switch.
  function run(gods: boolean): Game {
    const meta = defaultFamily<Item>();
    meta.gods = gods;
    const g = new Game(meta);
    g.newGame('Enmerkar', 'gods-off');
    return g;
  }

  it('a hero has no god, no prayer clock, and finds no shrine on any level', () => {
    const g = run(false);
    expect([g.p.god, g.p.prayedAt]).toEqual([undefined, undefined]);
    g.key('p');
    expect(last(g).text).toBe('You have no personal god to pray to. (Settings: Gods and shrines.)');
    expect(g.p.turns).toBe(0);
    // Levels are built one after another by going down. Record and tile are both checked, because
    // either one alone would leave half a shrine.
    for (let d = 1; d <= 10; d++) {
      g.changeLevel(d, 'down');
      expect(g.lv.shrines ?? []).toEqual([]);
      expect(g.lv.tiles.includes(Tile.SHRINE)).toBe(false);
    }
  });

  it('with gods on the same seed the hero starts ready to pray', () => {
    const g = run(true);
    expect(g.p.god).toBeDefined();
    // A new hero gets the same head start as in devout, so the first prayer is free to be made on
    // turn 0.
    expect(g.p.prayedAt).toBe(-400);
    expect(g.prayerWait()).toBe(0);
  });
});
