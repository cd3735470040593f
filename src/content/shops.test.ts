/*
 * Checks the shop table and the two helpers built on it, the lookup by door number and the short
 * owner name. The tests share the read-only table and change nothing, so they need no order among
 * themselves. Names, order and counts are compared exactly, so moving a row or adding an item id
 * needs a matching edit here.
 */
import { describe, expect, it } from 'vitest';
import { SHOP_DEFS, ownerShortName, shopByDoor } from './shops';

describe('shops', () => {
  it('six shops in door order, row i behind door i + 1', () => {
    expect(SHOP_DEFS.map((s) => [s.n, s.name])).toEqual([
      [1, 'General Store'],
      [2, 'Armory'],
      [3, 'Weaponsmith'],
      [4, 'Temple'],
      [5, 'Alchemy Shop'],
      [6, 'Magic Shop'],
    ]);
    SHOP_DEFS.forEach((s, i) => expect(shopByDoor.get(i + 1)).toBe(s));
    // A Map keeps one entry per key, so two rows with the same door number would leave fewer than
    // six.
    expect(shopByDoor.size).toBe(6);
  });

  it.each([
    [1, 4, 6],
    [2, 1, 9],
    [3, 4, 12],
    [4, 1, 5],
    [5, 2, 7],
    [6, 1, 5],
  ])('door %d has %d staples and a pool of %d', (n, staples, pool) => {
    const shop = shopByDoor.get(n)!;
    expect(shop.staples.length).toBe(staples);
    expect(shop.pool.length).toBe(pool);
  });

  it('no pool repeats an id or holds a staple of its own shop', () => {
    for (const shop of SHOP_DEFS) {
      expect(new Set(shop.pool).size).toBe(shop.pool.length);
      expect(new Set(shop.staples).size).toBe(shop.staples.length);
      // Only overlap inside one shop fails. Across shops it is allowed: clw is a staple behind
      // doors 1, 4 and 5.
      expect(shop.pool.filter((id) => shop.staples.includes(id))).toEqual([]);
    }
  });

  it('spot rows', () => {
    expect(shopByDoor.get(3)).toEqual({
      n: 3,
      name: 'Weaponsmith',
      owner: 'Gimil-Ninurta the Smith',
      staples: ['dagger', 'sling', 'ironshot', 'arrow'],
      pool: [
        'tamarisk',
        'shortbow',
        'longbow',
        'lightxbow',
        'bolt',
        'shortsword',
        'cutlass',
        'broadsword',
        'bastard',
        'battleaxe',
        'zweihander',
        'skyiron',
      ],
    });
    expect(shopByDoor.get(5)).toEqual({
      n: 5,
      name: 'Alchemy Shop',
      owner: 'Tappūtī the Perfumer',
      staples: ['clw', 'phase'],
      pool: ['csw', 'ccw', 'mapping', 'recall', 'teleport', 'enlight', 'speed'],
    });
  });

  it('owners are named by the first word of their line', () => {
    // The cut is at the first space, so hyphenated names such as Ur-Nanshe stay whole.
    expect(SHOP_DEFS.map(ownerShortName)).toEqual([
      'Ur-Nanshe',
      'Lugal-zage',
      'Gimil-Ninurta',
      'En-hedu',
      'Tappūtī',
      'Ea-nasir',
    ]);
  });
});
