/*
 * Checks the texts and commands a player is offered for an item: meal sizes in words, the guide
 * sentence and its short summary, the pack actions, and the full description. The first three
 * groups need only a definition or a bare item. Descriptions also take a game, because equipped
 * gear, carried ammunition and known kinds change what they say. Expected strings are compared
 * whole, so any change of wording or rounding in the text functions shows up here.
 */
import { describe, expect, it } from 'vitest';
import { itemById } from '../../content/items';
import { describeItem, itemActions, itemGuideText, itemSummary, mealWords } from './itemtexts';
import { carry, fixtureRun, item } from '../testing/runfixture';

const ROOM = `
#####
#.@.#
#####`;

/**
 * The `!` only silences the type checker; a mistyped id still yields undefined and fails inside
 * the function under test.
 */
const def = (id: string) => itemById.get(id)!;

describe('meal words', () => {
  it.each([
    [0, 'hardly a bite'],
    [300, 'hardly a bite'],
    [625, 'a quarter of a meal'],
    [1250, 'half a meal'],
    [1900, 'most of a meal'],
    [2500, 'a meal'],
    [3750, 'a meal and a half'],
    [5625, 'two and a quarter meals'],
    [7500, 'three meals'],
    [9375, 'three and three quarters meals'],
    [10000, 'four meals'],
    [13000, '5 and a quarter meals'],
    [15000, '6 meals'],
    [-500, 'hardly a bite'],
  ])('%i food is %s', (food, words) => {
    expect(mealWords(food)).toBe(words);
  });
});

// Weapons, armour, lights, launchers and ammunition have a shorter summary, while the food, wand
// and scroll rows expect the same sentence from both functions. The slime mold's 1500 turns are
// 0.6 of a meal, which still reads as half.
describe('guide sentences and summaries', () => {
  it.each([
    ['dagger', '1d4 damage a blow.', '1d4'],
    ['chain', 'Armor class 9.', 'AC 9'],
    ['lantern', 'Lights 4 squares around you.', 'Light radius 4'],
    ['sling', "Multiplies a shot's damage by 2. Fires iron shots.", '2× damage • iron shots'],
    ['lightxbow', "Multiplies a shot's damage by 3. Fires bolts.", '3× damage • bolts'],
    ['arrow', '1d4 damage, for a bow. Sold ten at a time; most can be picked up again.', '1d4 • bow'],
    ['bolt', '1d5 damage, for a crossbow. Sold ten at a time; most can be picked up again.', '1d5 • crossbow'],
    ['ration', 'A meal: about 2500 turns.', 'A meal: about 2500 turns.'],
    ['slimemold', 'Half a meal: about 1500 turns.', 'Half a meal: about 1500 turns.'],
    ['wfrost', 'Fires a frost bolt in a line: 6d8 damage. 5-9 charges.', 'Fires a frost bolt in a line: 6d8 damage. 5-9 charges.'],
    ['phase', 'Teleports you a short distance (4-10 squares). A quick escape.', 'Teleports you a short distance (4-10 squares). A quick escape.'],
  ])('%s', (id, guide, summary) => {
    expect(itemGuideText(def(id))).toBe(guide);
    expect(itemSummary(def(id))).toBe(summary);
  });
});

describe('pack commands', () => {
  it.each([
    ['wmissile', 1, [['ready', 'Equip', 'e'], ['aim', 'Aim once', 'a'], ['drop', 'Drop', 'd']]],
    ['sling', 1, [['ready', 'Equip', 'e'], ['aim', 'Aim once', 'a'], ['drop', 'Drop', 'd']]],
    ['clw', 3, [['use', 'Quaff', 'u'], ['drop', 'Drop one', 'd']]],
    ['phase', 1, [['use', 'Read', 'u'], ['drop', 'Drop', 'd']]],
    ['ration', 2, [['use', 'Eat', 'u'], ['drop', 'Drop one', 'd']]],
    ['dagger', 1, [['use', 'Wield', 'u'], ['drop', 'Drop', 'd']]],
    ['chain', 1, [['use', 'Wear', 'u'], ['drop', 'Drop', 'd']]],
    ['torch', 1, [['use', 'Use as light', 'u'], ['drop', 'Drop', 'd']]],
    ['arrow', 20, [['drop', 'Drop one', 'd']]],
  ])('%s x%i offers %j', (id, qty, actions) => {
    // Actions are reduced to verb, label and key, and their order counts. A quantity above one
    // turns "Drop" into "Drop one", and arrows offer no use at all.
    expect(itemActions(item(id, { qty })).map((a) => [a.verb, a.label, a.key])).toEqual(actions);
  });
});

describe('item descriptions', () => {
  it('describes a weapon with its bonuses, the comparison and the price', () => {
    const g = fixtureRun(ROOM);
    g.p.weapon = item('dagger');
    // The figures match gearScore: 1d8 averages 4.5, plus 2 damage, minus 0.3 for the -1 to hit,
    // makes 6.2. The plain dagger averages 2.5, hence the +3.7.
    expect(describeItem(g, item('cutlass', { hit: -1, dmg: 2 }))).toEqual([
      'Weapon, 1d8 damage, -1 to hit, +2 damage.',
      'About 6.2 damage a blow.',
      'Better than your Patru dagger (+3.7).',
      'Fine. Sells for about 55 gold.',
    ]);
  });

  it('gives no comparison for the equipped piece itself, and no bonus part for a plain weapon', () => {
    const g = fixtureRun(ROOM);
    const axe = item('battleaxe');
    // The same object is equipped and described, which is what drops the comparison line. A second
    // item with equal numbers would still be compared, as the chain mail in the next test shows.
    g.p.weapon = axe;
    expect(describeItem(g, axe)).toEqual(['Weapon, 2d8 damage.', 'About 9.0 damage a blow.', 'Rare. Sells for about 190 gold.']);
  });

  it('compares a worse and an equal piece', () => {
    const g = fixtureRun(ROOM);
    g.p.armor = item('chain');
    expect(describeItem(g, item('robe'))[1]).toBe('Worse than your Chain mail (-7.0).');
    expect(describeItem(g, item('chain'))[1]).toBe('As good as your Chain mail.');
  });

  it('tells a launcher its ammunition and a wand its charges', () => {
    const g = fixtureRun(ROOM);
    const sling = item('sling');
    // The shots are carried so that the description can count them; the sling itself is neither
    // carried nor equipped. Its 5.0 is the multiplier 2 times the base of 2.5, with no bonuses.
    carry(g, item('ironshot', { qty: 20 }));
    expect(describeItem(g, sling)).toEqual([
      'Launcher, x2 damage. Fires iron shots.',
      'About 5.0 damage a shot. 20 iron shots · x2 damage.',
      'Equip makes this your Fire weapon. Aim once keeps your current equipment.',
      'Common. Sells for about 2 gold.',
    ]);
    expect(describeItem(g, item('wmissile', { charges: 1 }))[0]).toBe('Fires a magic missile in a line: 3d4 damage. 1 charge left.');
  });

  it('keeps an unknown potion a mystery', () => {
    const g = fixtureRun(ROOM);
    const potion = item('speed');
    // An unknown kind must not give itself away through its rarity or price either: it reads
    // Common at 37 gold, and the same potion becomes Rare at 75 once known.
    expect(describeItem(g, potion)).toEqual([
      'You do not know what this potion does yet.',
      'Drink one to find out, or ask a Sage.',
      'Common. Sells for about 37 gold.',
    ]);
    g.known.add('speed');
    expect(describeItem(g, potion)).toEqual(['Haste for 20-30 turns: you act twice as often.', 'Rare. Sells for about 75 gold.']);
  });

  it('tells food and ammunition', () => {
    const g = fixtureRun(ROOM);
    // Only the first line is checked here, so rarity and price of the ration stay free to change.
    expect(describeItem(g, item('ration'))[0]).toBe(
      'Food: a meal, about 2500 turns. You hold three meals at most; healing eats into them.',
    );
    expect(describeItem(g, item('arrow'))).toEqual([
      'Ammunition, 1d4 damage, for a bow.',
      'Most shots can be picked up again.',
      'Common. Sells for about 0 gold.',
    ]);
    // A harmful scroll gets the same neutral sentence while unknown, so the text gives no warning
    // of its effect.
    expect(describeItem(g, item('aggravate'))[0]).toBe('You do not know what this scroll does yet.');
  });
});
