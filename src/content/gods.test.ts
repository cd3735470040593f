/*
 * Pins the two god tables, the omen phrases and the price of a boon. Ids and their order are
 * compared in full, while only some rows are spelled out word for word, so a change to another
 * row's text passes here. The lookup maps are tested against the tables they are built from.
 */
import { describe, expect, it } from 'vitest';
import {
  GODS_OPTIONAL_NOTE,
  OMEN_PROMISES,
  PERSONAL_GODS,
  SHRINE_GODS,
  offeringCost,
  omenPromise,
  personalGodById,
  shrineGodById,
} from './gods';

describe('personal gods', () => {
  it('holds the eight gods in table order', () => {
    expect(PERSONAL_GODS.map((g) => g.id)).toEqual([
      'samas',
      'suen',
      'istar',
      'gula',
      'nabu',
      'nergal',
      'nidaba',
      'ninurta',
    ]);
    // A repeated id would overwrite an entry and leave the map smaller than the table.
    expect(personalGodById.size).toBe(8);
    // `toBe` asks for the very same object, not an equal copy.
    for (const g of PERSONAL_GODS) expect(personalGodById.get(g.id)).toBe(g);
  });

  it.each([
    [
      'samas',
      'Šamaš',
      'the sun, justice',
      'Your light reaches 25% further; you are twice as likely to notice secret doors.',
      'Reveals halls within 20 squares; light reaches at least 12 squares for 60 turns. Foes in view lose 20% of full health, the dead 40%.',
    ],
    [
      'nergal',
      'Nergal',
      'plague, the underworld',
      'Poison wears off 50% sooner.',
      "Plague takes 20% of each foe's full health in view.",
    ],
    [
      'ninurta',
      'Ninurta',
      'war, the plow',
      'Your melee hit chance is 10% higher.',
      'Šarur, his mace, guides your next three hits: double damage.',
    ],
  ])('row %s', (id, name, domain, gift, prayer) => {
    // `toEqual` on the whole row also catches an extra field that holds a value.
    expect(personalGodById.get(id)).toEqual({ id, name, domain, gift, prayer });
  });
});

describe('shrine gods', () => {
  it('holds the twelve gods in table order, each with its own promise', () => {
    const ids = SHRINE_GODS.map((g) => g.id);
    expect(ids).toEqual([
      'an',
      'enlil',
      'ereskigal',
      'girra',
      'nuska',
      'papsukkal',
      'zababa',
      'iskur',
      'ninazu',
      'gestinanna',
      'pabilsag',
      'ningiszida',
    ]);
    expect(shrineGodById.size).toBe(12);
    // String keys such as these keep the order they were written in, so the phrases must stand in
    // the same order as the shrine gods, with none missing or left over.
    expect(Object.keys(OMEN_PROMISES)).toEqual(ids);
  });

  it.each([
    ['an', 'An', 'the sky', 'Your body grows hardier: +20% maximum health, as you grow stronger too.', 'make you hardier'],
    [
      'ereskigal',
      'Ereškigal',
      'queen of the underworld',
      'The queen of the dead refuses you once: the next blow that would kill you leaves you standing.',
      'turn you back once from her gate',
    ],
    [
      'zababa',
      'Zababa',
      'war, Kiš',
      'Your melee blows strike truer and harder: +10% hit chance and damage, with any weapon.',
      'guide your arm',
    ],
    [
      'ningiszida',
      'Ningišzida',
      'the tree, the gate of the dead',
      'Your armor holds firmer: +10% armor, with whatever you wear.',
      'harden your armor',
    ],
  ])('row %s', (id, name, domain, boon, promise) => {
    // The boon is the full text shown when granted; the promise is a separate short phrase, so a
    // changed boon may need both edited.
    expect(shrineGodById.get(id)).toEqual({ id, name, domain, boon });
    expect(omenPromise(id)).toBe(promise);
  });

  // `__proto__` and `constructor` exist on every plain object by inheritance; a bare index would
  // return those instead of a phrase. `samas` is a real god, but a personal one, so it has no
  // omen.
  it.each(['utu', '', '__proto__', 'constructor', 'samas'])('a god without a phrase, %j, promises favor', (id) => {
    expect(omenPromise(id)).toBe('favor you');
  });

  // A stored id carries no mark of its table, so an id in both would be ambiguous.
  it('the two tables share no id, so a stored god id names one god', () => {
    const shrine = new Set(SHRINE_GODS.map((g) => g.id));
    expect(PERSONAL_GODS.filter((g) => shrine.has(g.id))).toEqual([]);
  });

  it('the optional note', () => {
    expect(GODS_OPTIONAL_NOTE).toBe('An experimental addition; optional, and not from the originals.');
  });
});

describe('offeringCost', () => {
  // The price is 60 plus 40 for each level of depth: depth 5 gives 60 + 200 = 260.
  it.each([
    [0, 60],
    [1, 100],
    [5, 260],
    [10, 460],
  ])('at depth %d is %d gold', (depth, gold) => {
    expect(offeringCost(depth)).toBe(gold);
  });
});
