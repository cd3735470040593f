/*
 * Fixes the gold amounts for buying, selling, enchanting and naming items. Buying runs from an
 * item's value through the store's markup and the loyalty tier, which depends on gold spent under
 * that shop's number. Expected prices are written out as plain numbers, so a change in a rate or
 * in the direction of rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { SHOP_DEFS } from '../../content/shops';
import { SPECIAL_BUILDINGS, townBuildings, type Building } from '../../world/town';
import { enchantCost, identifyCost, itemPrice, loyaltyTier } from './prices';
import { fixtureRun, item } from '../testing/runfixture';
import { VISITOR_STORES } from './visitors';

const ROOM = `
#####
#.@.#
#####`;

function shop(n: number): Building {
  return townBuildings({ special: null }, SHOP_DEFS).find((b) => b.n === n)!;
}

describe('loyalty', () => {
  it.each([
    [undefined, 0],
    [249, 0],
    [250, 1],
    [899, 1],
    [900, 2],
    [2500, 3],
    [10000, 3],
  ])('%s gold spent is tier %i', (spent, tier) => {
    expect(loyaltyTier({ spent: spent === undefined ? {} : { '3': spent } }, 3)).toBe(tier);
  });

  it('reads no prototype key as gold spent', () => {
    expect(loyaltyTier({ spent: {} }, Number('NaN'))).toBe(0);
    // JSON.parse makes __proto__ an ordinary own key instead of setting the prototype, so looking
    // up shop 3 finds nothing and the tier stays 0.
    expect(loyaltyTier({ spent: JSON.parse('{"__proto__": 5000}') }, 3)).toBe(0);
  });
});

describe('buying prices', () => {
  it.each([
    [0, 10],
    [250, 10],
    [900, 9],
  ])('ten arrows with %i gold spent cost %i', (spent, price) => {
    const g = fixtureRun(ROOM);
    g.town.spent['3'] = spent;
    expect(itemPrice(g, item('arrow', { qty: 1 }), shop(3))).toBe(price);
  });

  it('marks up at the Black Market and the caravan, rounding up', () => {
    const g = fixtureRun(ROOM);
    const sword = item('shortsword', { hit: 1, dmg: 2 });
    // The ordinary shop's 160 is the base for the next two: 2.5 times is 400 at the market, 1.3
    // times is 208 at the caravan.
    expect(itemPrice(g, sword, shop(3))).toBe(160);
    expect(itemPrice(g, sword, SPECIAL_BUILDINGS.market)).toBe(400);
    expect(itemPrice(g, sword, VISITOR_STORES.caravan)).toBe(208);
    // 1.3 x 10 is not quite 13 in floating point; the price stays 13.
    expect(itemPrice(g, item('dagger'), VISITOR_STORES.caravan)).toBe(13);
    g.town.spent['9'] = 9000;
    expect(itemPrice(g, sword, SPECIAL_BUILDINGS.market)).toBe(400);
  });

  it('takes the tablet discount at the Magic Shop', () => {
    const g = fixtureRun(ROOM);
    g.town.nanni = true;
    g.town.spent['6'] = 3000;
    expect(itemPrice(g, item('wmissile', { charges: 9 }), shop(6))).toBe(150);
    expect(itemPrice(g, item('clw'), shop(5))).toBe(20);
  });

  it('never sells for nothing', () => {
    const g = fixtureRun(ROOM);
    expect(itemPrice(g, item('psalt'), shop(5))).toBe(1);
  });
});

describe('selling, enchanting and naming prices', () => {
  it.each([
    ['an unknown potion of value 60', 'csw', {}, false, 15],
    ['the same potion known', 'csw', {}, true, 30],
    ['a weapon of value 10 at +2,+3', 'dagger', { hit: 2, dmg: 3 }, true, 80],
    ['a cursed dagger', 'dagger', { hit: -3 }, true, 0],
    ['one arrow', 'arrow', { qty: 20 }, true, 0],
  ])('%s sells for %i', (_what, id, fields, known, price) => {
    const g = fixtureRun(ROOM);
    if (known) g.known.add(id);
    else g.known.delete(id);
    // Being known doubles the offer: a potion of value 60 brings a quarter, 15, while unknown and
    // half, 30, once known.
    expect(g.sellPrice(item(id, fields))).toBe(price);
  });

  it.each([
    ['dagger', {}, 80],
    ['dagger', { hit: 1, dmg: 1 }, 240],
    ['chain', { ac: 2 }, 240],
    ['chain', { hit: 5 }, 80],
  ])('enchanting %s %o costs %i', (id, fields, cost) => {
    // The cost is 80 times one more than the pluses already there: +1,+1 gives 80 × 3 = 240. For
    // the chain only ac counts, so its hit of 5 adds nothing.
    expect(enchantCost(item(id, fields))).toBe(cost);
  });

  it('names a potion for 20 and half its value', () => {
    // Half of the potion's value of 150 is 75, and the fixed 20 makes 95. The second potion's
    // value adds nothing to the 20.
    expect(identifyCost(item('speed'))).toBe(95);
    expect(identifyCost(item('ppoison'))).toBe(20);
  });
});
