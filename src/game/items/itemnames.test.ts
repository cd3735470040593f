/*
 * Pins down the exact wording of item names and of the helpers behind them. Tables feed an id with
 * a few changed fields through `itemName` on a small fixture game, then compare the whole string.
 * Further cases add ids to the game's known set to watch potions and scrolls change from disguise
 * to true name, and check the message and event that identifying leaves behind. The helpers for
 * articles, potion names and metals are also called directly.
 */
import { describe, expect, it } from 'vitest';
import { itemById } from '../../content/items';
import { monsterById } from '../../content/monsters';
import { PALETTE } from '../../content/palette';
import { article, metalWord, potionCalled } from './itemnames';
import { fixtureRun, item } from '../testing/runfixture';

const ROOM = `
#####
#.@.#
#####`;

// Potions and scrolls in this table appear under their true names without being added to `known`,
// so it relies on the fixture starting with `clw` and `phase` known. The last two rows reach
// rarity 4 and take a special name: +20,+20 alone gives 20 * 0.5 + 20 = 30 points.
describe('item names', () => {
  it.each([
    ['dagger', { hit: 2 }, 'Keen patru dagger (1d4) (+2,+0)'],
    ['dagger', {}, 'Patru dagger (1d4)'],
    ['dagger', { dmg: 1 }, 'Cruel patru dagger (1d4) (+0,+1)'],
    ['shortsword', { hit: -1, dmg: 2 }, 'Cruel short sword (1d7) (-1,+2)'],
    ['chain', { ac: 2 }, 'Warded chain mail [9,+2]'],
    ['chain', {}, 'Chain mail [9]'],
    ['chain', { ac: -1 }, 'Chain mail [9,-1]'],
    ['lantern', { hit: 3 }, 'Brass lantern (radius 4)'],
    ['longbow', { hit: 1, dmg: 2 }, 'Cruel long bow (x3) (+1,+2)'],
    ['ironshot', { qty: 20 }, '20 Iron shots (1d4)'],
    ['arrow', {}, 'an Arrow (1d4)'],
    ['wmissile', { charges: 1 }, 'a Wand of Magic Missile (1 charge)'],
    ['wmissile', { charges: 0 }, 'a Wand of Magic Missile (0 charges)'],
    ['wfrost', { charges: 7 }, 'a Wand of Frost Bolts (7 charges)'],
    ['ration', { qty: 3 }, '3 Rations of Food'],
    ['ration', {}, 'a Ration of Food'],
    ['slimemold', { qty: 2 }, '2 Slime Molds'],
    ['clw', {}, 'a Potion of Cure Light Wounds'],
    ['clw', { qty: 4 }, '4 Potions of Cure Light Wounds'],
    ['phase', { qty: 2 }, '2 Scrolls of Phase Door'],
    ['mittu', { hit: 10, dmg: 8 }, 'Marduk\'s mace (3d8) (+10,+8)'],
    ['broadsword', { hit: 20, dmg: 20 }, "Ninurta's spear (2d5) (+20,+20)"],
  ])('%s %o is named %s', (id, fields, name) => {
    const g = fixtureRun(ROOM);
    expect(g.itemName(item(id, fields))).toBe(name);
  });

  it('names gold by its amount', () => {
    const g = fixtureRun(ROOM);
    // A dagger is relabelled as gold; the name must come from `kind` and `qty` alone, ignoring the
    // dagger's other fields.
    expect(g.itemName({ ...item('dagger'), id: 'gold', kind: 'gold', qty: 37 })).toBe('37 gold pieces');
  });

  it('hides potions behind their colour and scrolls behind their title until known', () => {
    const g = fixtureRun(ROOM);
    // Flavour and title are read from the game instead of written out, so the expectations hold
    // whichever ones this run dealt. The article is computed for the same reason.
    const flavor = g.flavors.potion.get('speed')!.name;
    const title = g.flavors.scroll.get('mapping')!;
    const one = item('speed');
    const two = item('speed', { qty: 2 });
    expect(g.itemName(one)).toBe(`${article(flavor)}${flavor} Potion`);
    expect(g.itemName(two)).toBe(`2 ${flavor} Potions`);
    // `asKnown` shows the true name for this one call without marking the kind known: the scroll
    // and potion maps are still consulted until the ids are added below.
    expect(g.itemName(one, true)).toBe('a Potion of Speed');
    expect(g.itemName(item('mapping'))).toBe(`a Scroll titled "${title}"`);
    expect(g.itemName(item('mapping', { qty: 2 }))).toBe(`2 Scrolls titled "${title}"`);
    g.known.add('speed');
    g.known.add('mapping');
    expect(g.itemName(two)).toBe('2 Potions of Speed');
    expect(g.itemName(item('mapping'))).toBe('a Scroll of Magic Mapping');
  });

  it('gives a flavour beginning with a vowel "an"', () => {
    const g = fixtureRun(ROOM);
    // Overwrites the flavour, since the one dealt may begin with a consonant and would not
    // exercise "an".
    g.flavors.potion.set('heroism', { name: 'Azure', color: 0x40a0ff });
    expect(g.itemName(item('heroism'))).toBe('an Azure Potion');
  });

  it.each([
    ['psalt', 1, 'Salt Water'],
    ['psalt', 5, '5 flasks of Salt Water'],
    ['ppoison', 1, 'a Spoiled Potion'],
    ['ppoison', 3, '3 Spoiled Potions'],
    ['csw', 2, '2 Potions of Cure Serious Wounds'],
  ])('calls %s x%i %s', (id, count, name) => {
    expect(potionCalled(itemById.get(id)!, count)).toBe(name);
    // Once the id is known, `itemName` has to agree with `potionCalled`, both for kinds with
    // wording of their own and for the ordinary "Potion of" form.
    const g = fixtureRun(ROOM);
    g.known.add(id);
    expect(g.itemName(item(id, { qty: count }))).toBe(name);
  });
});

describe('identifying', () => {
  it.each([
    ['speed', 'It was a Potion of Speed.', 'Potion of Speed', 0x9fd0ff],
    ['psalt', 'It was Salt Water.', 'Salt Water', 0x9fd0ff],
    ['ppoison', 'It was a Spoiled Potion.', 'Spoiled Potion', 0x9fd0ff],
    ['teleport', 'It was a Scroll of Teleportation.', 'Scroll of Teleportation', 0xf0dca8],
  ])('%s: %s', (id, line, text, color) => {
    const g = fixtureRun(ROOM);
    g.identify(itemById.get(id)!);
    expect(g.known.has(id)).toBe(true);
    // Comparing the whole arrays also proves that exactly one message and one event were produced.
    // The message keeps its article, the event text drops it, and the colour differs between
    // potions and scrolls.
    expect(g.msgs).toEqual([{ text: line, color: PALETTE.dim, turn: 0 }]);
    expect(g.events).toEqual([{ t: 'identify', text, color }]);
  });

  it('says nothing for a kind already known', () => {
    const g = fixtureRun(ROOM);
    // `clw` is known from the start in the fixture, so this takes the early return.
    g.identify(itemById.get('clw')!);
    expect(g.msgs).toHaveLength(0);
    expect(g.events).toHaveLength(0);
  });
});

describe('naming helpers', () => {
  it.each([
    ['Arrow', 'an '],
    ['Icky Green', 'an '],
    ['Puce', 'a '],
    ['umber', 'an '],
    ['Orc', 'an '],
  ])('the article of %s is "%s"', (name, a) => {
    expect(article(name)).toBe(a);
  });

  it('gives a unique monster no article', () => {
    expect(article('Enki, Lord of the Abzu', monsterById.get('enki'))).toBe('');
    expect(article('jackal', monsterById.get('jackal'))).toBe('a ');
  });

  // Tests both sides of each limit: 79 is still silver and 80 is already gold, so a limit belongs
  // to the higher metal.
  it.each([
    [29, 'copper'],
    [30, 'silver'],
    [79, 'silver'],
    [80, 'gold'],
    [199, 'gold'],
    [200, 'electrum'],
    [399, 'electrum'],
    [400, 'lapis lazuli'],
  ])('%i gold is %s', (amount, word) => {
    expect(metalWord(amount)).toBe(word);
  });
});
