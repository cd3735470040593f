/*
 * Casts incantations in a small lit hall and checks the hit points, spell points, messages and
 * events that follow. The asipu helper builds the hero, placeMonster puts targets on chosen
 * squares, and draws then fixes the dice, after the setup and just before the cast. Some tests go
 * through incant, which charges spell points and plays the sound; others call castNet, exorcise or
 * sendAway directly, which do neither.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../../content/palette';
import { SPELL_DEFS } from '../../content/spells';
import type { Game } from '../game';
import { fixtureRun, placeMonster } from '../testing/runfixture';

/**
 * With the top wall as row 0, the @ stands at x 3, y 3, the origin the expected events name.
 */
const HALL = `
#################
#...............#
#...............#
#..@............#
#...............#
#...............#
#################`;

/**
 * Current and maximum spell points start equal, and the default of 99 keeps cost out of tests that
 * don't concern it.
 */
function asipu(lvl: number, sp = 99): Game {
  const g = fixtureRun(HALL, { lit: true, cls: 'asipu', depth: 3 });
  g.p.lvl = lvl;
  g.p.sp = sp;
  g.p.msp = sp;
  return g;
}

const spell = (id: string) => SPELL_DEFS.find((s) => s.id === id)!;

/** The generator answers these draws in turn, then 0.5. */
function draws(g: Game, ...values: number[]): void {
  // Draws run from 0 up to 1: for a d4, 0 gives 1, 0.3 gives 2 and 0.99 gives 4.
  const queue = values.slice();
  g.rng.next = () => (queue.length > 0 ? queue.shift()! : 0.5);
}

describe('known incantations', () => {
  it('an āšipu of level 9 knows the first six; a warrior none', () => {
    expect(asipu(9).knownSpells().map((s) => s.id)).toEqual(['fire', 'ea', 'samas', 'namburbi', 'marduk', 'net']);
    expect(fixtureRun(HALL).knownSpells()).toEqual([]);
    const g = asipu(9);
    // A remembered spell outside the known six must not be offered again.
    g.p.lastSpell = 'banish';
    expect(g.againSpell()).toBeNull();
    g.p.lastSpell = 'net';
    expect(g.againSpell()!.id).toBe('net');
  });
});

describe('speaking', () => {
  it('pays, sounds and forgets the new mark', () => {
    const g = asipu(5, 10);
    g.tutorial.newSpells = ['fire', 'samas'];
    expect(g.incant(spell('fire'), 1, 0)).toBe(true);
    expect(g.p.sp).toBe(8);
    expect(g.tutorial.newSpells).toEqual(['samas']);
    // The sound comes first because incant plays it before the spell's effect emits anything.
    expect(g.events[0]).toEqual({ t: 'sound', id: 'magic' });
  });

  it('the Incantation of Fire at level 5 deals 3d4 + 2', () => {
    const g = asipu(5);
    const rat = placeMonster(g, 'rat', 8, 3, { hp: 50, mhp: 50 });
    // Three fours make 12, and half of level 5 rounded down adds 2, hence 14.
    draws(g, 0.99, 0.99, 0.99);
    g.incant(spell('fire'), 1, 0);
    expect(rat.hp).toBe(50 - 14);
    expect(g.msgs.at(-1)!.text).toBe('The fire strikes the giant rat.');
    expect(g.events).toContainEqual({ t: 'spell', spell: 'Fire trail (Girra)', x: 8, y: 3, fx: 3, fy: 3 });
  });

  it('a bolt at a wall beside the hero fades and shows no spell, its damage drawn all the same', () => {
    const g = asipu(5);
    // From (1, 1) a westward shot meets the wall at once, so its path has no squares.
    g.p.x = 1;
    g.p.y = 1;
    const before = g.rng.state;
    g.incant(spell('fire'), -1, 0);
    expect(g.rng.state).not.toBe(before);
    expect(g.msgs.map((m) => [m.text, m.color])).toEqual([['The fire fades into the dark.', PALETTE.dim]]);
    expect(g.events.filter((e) => e.t === 'spell')).toEqual([]);
  });

  it('Maqlû burns the monster it strikes and those beside it', () => {
    const g = asipu(17);
    const a = placeMonster(g, 'rat', 8, 3, { hp: 200, mhp: 200 });
    const b = placeMonster(g, 'rat', 9, 4, { hp: 200, mhp: 200 });
    const c = placeMonster(g, 'rat', 10, 1, { hp: 200, mhp: 200 });
    const far = placeMonster(g, 'rat', 12, 3, { hp: 200, mhp: 200 });
    // The centre rolls 5d8 as 5 and adds 2 * 17; the burst then rolls 2d8 as 2 for each of the two
    // rats within two squares. The last rat stands four squares from the centre.
    draws(g, ...Array(5).fill(0), 0, 0, 0, 0);
    g.incant(spell('maqlu'), 1, 0);
    expect([a.hp, b.hp, c.hp, far.hp]).toEqual([200 - 5 - 34, 198, 198, 200]);
    expect(g.msgs.map((m) => m.text)).toEqual(['The fire strikes the giant rat and bursts.']);
  });

  it('the net halves its hold on a unique and does not hold Enki', () => {
    const g = asipu(4);
    const bull = placeMonster(g, 'kusarikku', 6, 3);
    const enki = placeMonster(g, 'enki', 8, 3);
    // 2d4 of 1 and 2, plus 1: 4 turns, halved.
    draws(g, 0, 0.3);
    g.castNet();
    expect([bull.held, enki.held]).toEqual([2, 0]);
    expect(g.msgs.map((m) => [m.text, m.color])).toEqual([
      ["Ningirsu's net holds them where they stand.", PALETTE.good],
      ['Enki, Lord of the Abzu shakes it off at once.', PALETTE.sys],
    ]);
  });

  it('the great exorcism doubles its harm to demons', () => {
    const g = asipu(20);
    const gallu = placeMonster(g, 'gallu1', 6, 3, { hp: 500, mhp: 500 });
    const rat = placeMonster(g, 'rat', 8, 3, { hp: 500, mhp: 500 });
    // Six ones for each of two targets; level 20 adds 40, and the demon's whole sum of 46 is
    // doubled to 92.
    draws(g, ...Array(12).fill(0));
    g.exorcise();
    expect([gallu.hp, rat.hp]).toEqual([500 - (6 + 40) * 2, 500 - 46]);
    expect(g.msgs.at(-1)!.text).toBe('You speak the great exorcism, and the dark burns.');
  });

  it('the Word of Ea with only uniques in view blinks at the hero and says they stand firm', () => {
    const g = asipu(20);
    placeMonster(g, 'kusarikku', 6, 3);
    g.sendAway();
    expect(g.events).toEqual([{ t: 'spell', spell: 'Blink out and in', x: 3, y: 3 }]);
    expect(g.msgs.map((m) => m.text)).toEqual(['The great ones stand firm.']);
  });

  it('the area spells ring out over nothing with nothing in view', () => {
    const g = asipu(20);
    g.castNet();
    g.exorcise();
    g.sendAway();
    expect(g.msgs.map((m) => m.text)).toEqual(Array(3).fill('Your words ring out over nothing.'));
  });

  it('the Light of Šamaš flares twice', () => {
    const g = asipu(5);
    g.incant(spell('samas'), 0, 0);
    // One flare comes from incant itself, the other from applying the light effect.
    expect(g.events.filter((e) => e.t === 'spell').map((e) => e.t === 'spell' && e.spell)).toEqual(['Šamaš flare', 'Šamaš flare']);
  });
});
