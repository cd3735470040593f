/*
 * Tests the casting of incantations in a lit hall, first through the keys and then by direct
 * calls. The menu tests send c, a letter and, for an aimed spell, a direction, then check the
 * mode, points, turns and remembered spell. The effect tests skip the menu and hand incant a spell
 * row and a step, such as 1, 0 for a bolt toward higher x. Results are read back from the game's
 * message and event lists. Where damage is checked the dice are fixed to one number, so the level
 * bonus shows plainly in the sums.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../../content/palette';
import { SPELL_DEFS, type SpellDef } from '../../content/spells';
import type { Game } from '../game';
import type { HitEvent, SpellEvent } from '../messages';
import { Tile } from '../../world/level';
import { HALL, fixtureRun, placeMonster } from '../testing/runfixture';

/**
 * The level is written onto a finished hero, so the known spells must follow from the level at the
 * time of asking. With hp and mhp both 500, a healing test has to lower hp itself first.
 */
function caster(lvl: number, sp = 99): Game {
  const g = fixtureRun(HALL, { lit: true, cls: 'asipu', depth: 2 });
  g.p.lvl = lvl;
  g.p.sp = sp;
  g.p.msp = 99;
  g.p.hp = g.p.mhp = 500;
  return g;
}

/**
 * An id missing from the table gets past the type checker as undefined and fails later, where the
 * row is used.
 */
function spellById(id: string): SpellDef {
  return SPELL_DEFS.find((s) => s.id === id)!;
}

/** Every dice roll answers `value`; the dice asked for are listed. */
function fixRolls(g: Game, value: number): string[] {
  const asked: string[] = [];
  g.rng.roll = (dice: string) => {
    asked.push(dice);
    return value;
  };
  // The same array goes on filling after the return, so a test takes it before casting and then
  // reads the dice in the order they were asked for.
  return asked;
}

function spellEvents(g: Game): SpellEvent[] {
  return g.events.filter((e): e is SpellEvent => e.t === 'spell');
}

function hits(g: Game): HitEvent[] {
  return g.events.filter((e): e is HitEvent => e.t === 'hit');
}

function texts(g: Game): string[] {
  return g.msgs.map((m) => m.text);
}

function last(g: Game) {
  return g.msgs[g.msgs.length - 1]!;
}

describe('the incantation menu', () => {
  it('a warrior knows none: c says so, opens nothing and takes no turn', () => {
    const g = fixtureRun(HALL, { lit: true, depth: 2 });
    // Level 25 rules out a low level as the reason for the empty list; the class alone must
    // decide.
    g.p.lvl = 25;
    g.key('c');
    expect(g.mode).toBe('play');
    expect(last(g)).toMatchObject({ text: 'You know no incantations.', color: PALETTE.dim });
    expect(g.p.turns).toBe(0);
    expect([g.knownSpells(), g.soleSpell(), g.againSpell()]).toEqual([[], null, null]);
  });

  it('an asipu of level 9 knows the first six; g does nothing and the menu stays', () => {
    const g = caster(9);
    g.key('c');
    expect(g.mode).toBe('spells');
    expect(g.knownSpells().map((s) => s.id)).toEqual(['fire', 'ea', 'samas', 'namburbi', 'marduk', 'net']);
    // Six spells take the letters a to f, so g is the first letter past the end of the list.
    for (const k of ['g', 'l', 'A', 'ArrowDown', '{']) g.key(k);
    expect(g.mode).toBe('spells');
    expect([g.msgs.length, g.p.turns, g.p.lastSpell]).toEqual([0, 0, undefined]);
  });

  it('a spell not yet learned cannot be chosen', () => {
    const g = caster(1);
    g.key('c');
    // At level 1 the second row of the menu is still closed, so b must neither cast nor spend any
    // of the 99 points.
    g.key('b');
    expect(g.mode).toBe('spells');
    expect(g.p.sp).toBe(99);
  });

  // Enter belongs with the closing keys only while lastSpell is unset; once a spell has been
  // chosen it repeats that spell instead.
  it.each(['Escape', ' ', 'Enter'])('%s closes the menu when there is nothing to repeat', (k) => {
    const g = caster(5);
    g.key('c');
    g.key(k);
    expect(g.mode).toBe('play');
    expect([g.p.turns, g.msgs.length]).toEqual([0, 0]);
  });

  it('too few points: the price is named, the menu closes, the choice is remembered, no turn passes', () => {
    const g = caster(5, 1);
    g.key('c');
    g.key('a');
    expect(g.mode).toBe('play');
    expect(last(g)).toMatchObject({ text: 'You need 2 spell points for that.', color: PALETTE.dim, explain: 'spells' });
    // The price is checked before a direction is asked for, so pendingSpell stays null, yet
    // lastSpell is already set and a later Enter would try fire again.
    expect([g.p.sp, g.p.turns, g.p.lastSpell, g.pendingSpell]).toEqual([1, 0, 'fire', null]);
    expect(g.events.some((e) => e.t === 'sound' && e.id === 'magic')).toBe(false);
  });

  it('an aimed spell waits for a direction; Escape cancels it free', () => {
    const g = caster(1, 5);
    g.key('c');
    g.key('a');
    expect([g.mode, g.pendingSpell?.id]).toEqual(['dir', 'fire']);
    g.key('Escape');
    // Choosing an aimed spell spends nothing: the 5 points are still there because payment waits
    // for the direction.
    expect([g.mode, g.pendingSpell, g.p.sp, g.p.turns]).toEqual(['play', null, 5, 0]);
  });

  it('Enter repeats the last spell chosen', () => {
    const g = caster(3, 20);
    g.p.hp = 100;
    g.key('c');
    g.key('b');
    // The second spell costs 3: 20 points fall to 17 here and to 14 after the repeat, with one
    // turn for each cast.
    expect(g.p.sp).toBe(17);
    g.key('c');
    g.key('Enter');
    expect([g.mode, g.p.sp, g.p.turns]).toEqual(['play', 14, 2]);
    // With an aimed spell remembered, Enter must stop to ask for a direction rather than cast at
    // once.
    g.p.lastSpell = 'fire';
    g.key('c');
    g.key('Enter');
    expect([g.mode, g.pendingSpell?.id]).toEqual(['dir', 'fire']);
  });

  it('one spell known offers a direct cast', () => {
    expect(caster(1).soleSpell()).toBe('a');
    expect(caster(3).soleSpell()).toBeNull();
  });

  // Letters come from the row's place in SPELL_DEFS, 97 being the code of "a". They match the menu
  // because a level 25 caster knows the whole table; reordering the rows changes the letters here
  // as well.
  it.each(SPELL_DEFS.map((s, i) => [s.id, s.cost, String.fromCharCode(97 + i), s.aimed] as const))(
    '%s costs %i points and a turn, chosen by %s',
    (id, cost, letter, aimed) => {
      // The purse of points holds exactly the price, so ending on 0 proves both the cost and that
      // an exact amount is enough.
      const g = caster(25, cost);
      fixRolls(g, 1);
      // Marked as new beforehand, so that its absence afterwards shows the cast cleared the mark.
      g.tutorial.newSpells.push(id);
      g.key('c');
      g.key(letter);
      if (aimed) g.key('l');
      expect([g.p.sp, g.p.turns, g.p.lastSpell, g.mode]).toEqual([0, 1, id, 'play']);
      expect(g.tutorial.newSpells).not.toContain(id);
      expect(g.events).toContainEqual({ t: 'sound', id: 'magic' });
      expect(spellEvents(g).length).toBeGreaterThan(0);
    },
  );
});

describe('what the other incantations do', () => {
  it('the Word of Marduk is a storm-bolt of 6d8 + 2 x level with lightning at its end', () => {
    const g = caster(10);
    const asked = fixRolls(g, 30);
    const rat = placeMonster(g, 'rat', 3, 5, { hp: 100, mhp: 100 });
    g.incant(spellById('marduk'), 0, 1);
    expect(asked).toEqual(['6d8']);
    // The fixed roll of 30 plus 2 x 10 for the level makes 50, taken from 100.
    expect(rat.hp).toBe(50);
    expect(texts(g)).toEqual(['The storm-bolt strikes the giant rat.']);
    expect(spellEvents(g)[0]).toMatchObject({ spell: 'Lightning (Adad)', x: 3, y: 5 });
    expect(hits(g)[0]!.color).toBe(0x9fd0ff);
  });

  it('a bolt into empty space burns out at the wall', () => {
    const g = caster(10);
    fixRolls(g, 30);
    g.incant(spellById('marduk'), 1, 0);
    // The effect is placed where the bolt ends, 14 squares along the row from the hero at x 3.
    expect(spellEvents(g)[0]).toMatchObject({ x: 17, y: 3 });
    expect(last(g)).toMatchObject({ text: 'The storm-bolt fades into the dark.', color: PALETTE.dim });
  });

  it.each([
    ['gaze', ['Gaze of Šamaš', 'Gaze of Šamaš']],
    ['namburbi', ['Namburbi (swirl)', 'Blink out and in']],
  ])('%s shows %j', (id, names) => {
    const g = caster(25);
    g.incant(spellById(id), 0, 0);
    expect(spellEvents(g).map((e) => e.spell)).toEqual(names);
  });

  it('Namburbi sends the hero 4 to 10 squares', () => {
    const g = caster(25);
    g.incant(spellById('namburbi'), 0, 0);
    // Distance is the larger of the two offsets, so a diagonal step counts as one square. The
    // landing square is not fixed, hence a range.
    const d = Math.max(Math.abs(g.p.x - 3), Math.abs(g.p.y - 3));
    expect(d).toBeGreaterThanOrEqual(4);
    expect(d).toBeLessThanOrEqual(10);
  });

  it('the Seal of Asalluhi heals 15 + 2 x level and cures poison, not confusion', () => {
    const g = caster(3);
    g.p.hp = 10;
    g.p.mhp = 60;
    g.p.fx.poison = 5;
    g.p.fx.confused = 4;
    g.incant(spellById('ea'), 0, 0);
    // The healing is 15 + 2 x 3 = 21, which lifts 10 to 31 and stays below the maximum of 60.
    expect([g.p.hp, g.p.fx.poison, g.p.fx.confused]).toEqual([31, 0, 4]);
    expect(last(g)).toMatchObject({ text: 'The seal of Asalluhi closes your wounds.', color: PALETTE.good });
    expect(spellEvents(g)).toEqual([{ t: 'spell', spell: 'Ward of Asalluhi', x: 3, y: 3 }]);
    // From 59 the same 21 would reach 80, so this cast shows the cap at mhp.
    g.p.hp = 59;
    g.incant(spellById('ea'), 0, 0);
    expect(g.p.hp).toBe(60);
  });

  it('the Bath House makes the hero whole', () => {
    const g = caster(19);
    g.p.hp = 1;
    g.p.fx.poison = 5;
    g.p.fx.confused = 4;
    g.incant(spellById('bitrimki'), 0, 0);
    expect([g.p.hp, g.p.fx.poison, g.p.fx.confused]).toEqual([500, 0, 0]);
    expect(last(g)).toMatchObject({ text: 'You step from the bath house whole.', color: PALETTE.good });
    expect(spellEvents(g)[0]!.spell).toBe('Healing bloom (Gula)');
  });

  it.each(['banish', 'net', 'udug'])('%s with nothing in view rings out over nothing, points spent', (id) => {
    const g = caster(25);
    // Out of sight behind a wall across the hall.
    for (let y = 1; y <= 5; y++) g.lv.tiles[y * g.lv.w + 8] = Tile.WALL;
    // The wall was written straight into the tiles, so the view must be worked out again before
    // the rat counts as hidden.
    g.updateFov();
    placeMonster(g, 'rat', 12, 3, { hp: 50, mhp: 50 });
    g.incant(spellById(id), 0, 0);
    expect(texts(g)).toEqual(['Your words ring out over nothing.']);
    expect(hits(g)).toEqual([]);
    expect(g.p.sp).toBe(99 - spellById(id).cost);
  });

  it('the banishing strikes each monster in view for 4d8 + 2 x level, never a merchant', () => {
    const g = caster(15);
    const asked = fixRolls(g, 10);
    const a = placeMonster(g, 'rat', 8, 3, { hp: 100, mhp: 100 });
    const b = placeMonster(g, 'jackal', 10, 1, { hp: 100, mhp: 100 });
    const merchant = placeMonster(g, 'tapputi', 6, 5, { hp: 100, mhp: 100 });
    g.incant(spellById('banish'), 0, 0);
    // Two rolls for three creatures: each struck monster gets its own, and the merchant is passed
    // over before any dice are thrown. Each loss is 10 + 2 x 15 = 40.
    expect(asked).toEqual(['4d8', '4d8']);
    expect([a.hp, b.hp, merchant.hp]).toEqual([60, 60, 100]);
    expect(hits(g).map((h) => [h.x, h.y, h.color])).toEqual([[8, 3, 0xffe08a], [10, 1, 0xffe08a]]);
    expect(spellEvents(g)[0]!.spell).toBe('Banishing (ring)');
    expect(last(g)).toMatchObject({ text: 'You speak the banishing, and the dark recoils.', color: PALETTE.good });
  });

  it('Maqlû: the struck monster takes 5d8 + 2 x level, the two beside it 2d8, and no burst line follows', () => {
    const g = caster(17);
    const asked = fixRolls(g, 10);
    const first = placeMonster(g, 'rat', 9, 3, { hp: 200, mhp: 200 });
    const near = placeMonster(g, 'rat', 10, 4, { hp: 200, mhp: 200 });
    const far = placeMonster(g, 'rat', 11, 1, { hp: 200, mhp: 200 });
    const out = placeMonster(g, 'rat', 12, 3, { hp: 200, mhp: 200 });
    g.incant(spellById('maqlu'), 1, 0);
    expect(asked).toEqual(['5d8', '2d8', '2d8']);
    // The struck rat loses 10 + 2 x 17 = 44. The burst adds no level bonus, so the others lose
    // just the 10 rolled. It reaches two squares from 9, 3 with diagonals counted as one: 11, 1 is
    // hit and 12, 3, three columns off, is not.
    expect([first.hp, near.hp, far.hp, out.hp]).toEqual([156, 190, 190, 200]);
    expect(texts(g)).toEqual(['The fire strikes the giant rat and bursts.']);
    expect(hits(g)).toHaveLength(3);
  });

  it('Maqlû with no monster on its path bursts where it stops, or fades when nothing is near', () => {
    const g = caster(17);
    fixRolls(g, 4);
    const rat = placeMonster(g, 'rat', 22, 5, { hp: 50, mhp: 50 });
    g.incant(spellById('maqlu'), 1, 0);
    expect(spellEvents(g)[0]).toMatchObject({ spell: 'Fire trail (Girra)', x: 17, y: 3 });
    expect(rat.hp).toBe(50);
    expect(last(g)).toMatchObject({ text: 'The fire fades into the dark.', color: PALETTE.dim });
    // The fire stops at 17, 3. At x 22 the rat was five columns away; at 19 it is two columns and
    // two rows off, inside the burst, and loses the bare roll of 4.
    rat.x = 19;
    g.incant(spellById('maqlu'), 1, 0);
    expect(rat.hp).toBe(46);
    expect(last(g)).toMatchObject({ text: 'The fire bursts where it stops.', color: PALETTE.text });
  });

  it('the Word of Ea sends the rest at least 10 squares away and leaves the great ones', () => {
    const g = caster(25);
    const a = placeMonster(g, 'rat', 5, 3);
    const b = placeMonster(g, 'jackal', 6, 4);
    const great = placeMonster(g, 'humbaba', 7, 3);
    g.incant(spellById('wordofea'), 0, 0);
    for (const m of [a, b]) expect(Math.max(Math.abs(m.x - 3), Math.abs(m.y - 3))).toBeGreaterThanOrEqual(10);
    // Both are sent by the same word, so the second must not land on the square the first has
    // taken.
    expect([a.x, a.y]).not.toEqual([b.x, b.y]);
    expect([great.x, great.y]).toEqual([7, 3]);
    // Here x, y is the landing square and fx, fy the one left behind. The exact list also proves
    // that the great one, which stayed, got no effect.
    expect(spellEvents(g)).toEqual([
      { t: 'spell', spell: 'Blink out and in', x: a.x, y: a.y, fx: 5, fy: 3 },
      { t: 'spell', spell: 'Blink out and in', x: b.x, y: b.y, fx: 6, fy: 4 },
    ]);
    expect(g.msgs.map((m) => [m.text, m.color])).toEqual([
      ['Ea speaks, and they are sent elsewhere.', PALETTE.good],
      ['The great ones stand firm.', PALETTE.sys],
    ]);
  });

});
