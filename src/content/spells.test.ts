/*
 * Holds the incantation table to its exact rows and to the rules other code can lean on: rising
 * levels, known effect names, valid dice and short lines. Most tests project one or a few fields
 * of the rows into a list and compare it whole, so a reordered row fails in several places. The
 * learning tests go through one small filter that turns a hero level into the ids known at it.
 */
import { describe, expect, it } from 'vitest';
import { SPELL_EFFECT_NAMES } from '../game/fxnames';
import { isDice } from '../world/rng';
import { SPELL_DEFS } from './spells';

const known = (level: number) => SPELL_DEFS.filter((s) => s.level <= level).map((s) => s.id);

describe('incantations', () => {
  it('twelve rows, ids unique, in table order', () => {
    expect(SPELL_DEFS.map((s) => s.id)).toEqual([
      'fire',
      'ea',
      'samas',
      'namburbi',
      'marduk',
      'net',
      'gaze',
      'banish',
      'maqlu',
      'bitrimki',
      'udug',
      'wordofea',
    ]);
  });

  it('levels, costs, effects and aiming as listed', () => {
    expect(SPELL_DEFS.map((s) => [s.level, s.cost, s.effect, s.aimed])).toEqual([
      [1, 2, 'bolt', true],
      [3, 3, 'heal', false],
      [5, 2, 'light', false],
      [7, 4, 'blink', false],
      [9, 5, 'bigbolt', true],
      [9, 8, 'net', false],
      [12, 10, 'map', false],
      [15, 15, 'banish', false],
      [17, 12, 'firestorm', true],
      [19, 14, 'cleanse', false],
      [20, 18, 'exorcise', false],
      [25, 26, 'sendaway', false],
    ]);
  });

  it('names, spot rows', () => {
    expect(SPELL_DEFS.map((s) => s.name)).toEqual([
      'Incantation of Fire',
      'Seal of Asalluhi',
      'Light of Šamaš',
      'Namburbi',
      'Word of Marduk',
      'The Net of Ningirsu',
      'Gaze of Šamaš',
      'Banishing the Utukku',
      'Maqlû, the Burning',
      'Bīt rimki, the Bath House',
      'Udug-ḫul, Against Evil Demons',
      'The Word of Ea',
    ]);
  });

  it('levels never fall, so a hero knows the first rows of the table', () => {
    // Starts at row 1 because each row is compared with the one before. Equal levels pass, as they
    // must for marduk and net, both at 9.
    for (let i = 1; i < SPELL_DEFS.length; i++) {
      expect(SPELL_DEFS[i]!.level).toBeGreaterThanOrEqual(SPELL_DEFS[i - 1]!.level);
    }
  });

  it('level 9 brings two incantations at once, in table order', () => {
    expect(SPELL_DEFS.filter((s) => s.level === 9).map((s) => s.id)).toEqual(['marduk', 'net']);
    expect(known(9)).toEqual(['fire', 'ea', 'samas', 'namburbi', 'marduk', 'net']);
  });

  // These fourteen levels and the eleven distinct levels in the table together cover 1 to 25. At
  // level 10, for example, the list is still the six ids known at 9.
  it.each([2, 4, 6, 8, 10, 11, 13, 14, 16, 18, 21, 22, 23, 24])('nothing is learned at level %d', (level) => {
    expect(known(level)).toEqual(known(level - 1));
  });

  it('the last needs level 25, and all twelve are known from there', () => {
    expect(SPELL_DEFS.at(-1)!.level).toBe(25);
    expect(known(24).length).toBe(11);
    expect(known(25).length).toBe(12);
  });

  it('each shows one of the named spell effects', () => {
    expect(SPELL_DEFS.map((s) => s.fx)).toEqual([
      'Fire trail (Girra)',
      'Ward of Asalluhi',
      'Šamaš flare',
      'Namburbi (swirl)',
      'Lightning (Adad)',
      'Shadow of Ereškigal',
      'Gaze of Šamaš',
      'Banishing (ring)',
      'Fire trail (Girra)',
      'Healing bloom (Gula)',
      'Earthquake',
      'Blink out and in',
    ]);
    // The fx field is typed as a plain string, so a misspelt effect name compiles and is caught
    // only when this loop runs.
    for (const s of SPELL_DEFS) expect(SPELL_EFFECT_NAMES as readonly string[]).toContain(s.fx);
  });

  it('dice in the effect lines are well formed', () => {
    // Lines without dice make match return null, which the empty list replaces. Terms such as 2 x
    // level don't fit the pattern, and maqlu gives two entries, 5d8 and 2d8.
    const dice = SPELL_DEFS.flatMap((s) => s.text.match(/\b\d+d\d+\b/g) ?? []);
    expect(dice).toEqual(['3d4', '6d8', '2d4', '4d8', '5d8', '2d8', '6d8']);
    for (const d of dice) expect(isDice(d)).toBe(true);
  });

  it('every line has text and look, one line of at most 98 characters', () => {
    for (const s of SPELL_DEFS) {
      for (const line of [s.text, s.look]) {
        expect(line.length).toBeGreaterThan(0);
        expect(line).not.toContain('\n');
      }
      // The cap covers look alone; the text of maqlu is longer than 98.
      expect(s.look.length).toBeLessThanOrEqual(98);
    }
  });
});
