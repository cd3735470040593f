/*
 * Starts seeded games and checks what fills them: monsters and items by depth, gold, hit points,
 * shrines, visitors and shop stock. Tests change levels or set the town's state directly, then
 * repeat the random calls often enough to compare the results with fixed bounds. Where an exact
 * number is needed, the generator's output is replaced or its state copied. The list of victors
 * and the Kigal level matter throughout, since both shift the depth that monsters are drawn from.
 */
import { describe, expect, it } from 'vitest';
import { itemById } from '../../content/items';
import { monsterById } from '../../content/monsters';
import { SHOP_DEFS } from '../../content/shops';
import { Tile } from '../../world/level';
import { Rng } from '../../world/rng';
import { defaultFamily } from '../run/family';
import { Game, kigalThemeDepth, restockShops, rollStockItem, weightedIndex, type Item } from '../index';
import type { Victor } from '../../world/town';

/**
 * Gods are off unless asked for, and the same seed starts the same run, which lets a test compare
 * two games that differ in one option.
 */
function started(seed = 'pop', gods = false): Game {
  const g = new Game({ ...defaultFamily<Item>(), gods });
  g.newGame('Ea-bani', seed, { inherit: false });
  return g;
}

/**
 * The number of entries is what the depth and hit point tests vary; the entries themselves are
 * alike.
 */
function victors(n: number): Victor[] {
  return Array.from({ length: n }, () => ({ name: 'V', cls: 'warrior', lvl: 20, turns: 1000, telling: 1 }));
}

describe('weighted rolls', () => {
  it('walks the weights with one draw', () => {
    const rng = new Rng(1);
    // Fixing the draw makes the choice exact: 0.5 of the total 10 is 5, past the first weight of 4
    // and inside the second.
    rng.next = () => 0.5;
    expect(weightedIndex(rng, [4, 3, 3])).toBe(1);
    // A draw just under 1 must still land on the last weight above zero and never on the trailing
    // 0.
    rng.next = () => 0.999999;
    expect(weightedIndex(rng, [1, 1, 0])).toBe(1);
  });

  it('draws monsters from the depth window of the telling', () => {
    const g = started();
    g.changeLevel(1, 'down');
    // Two victors lift depth 1 to a monster depth of 5, and the 400 draws must then reach down to
    // 2 and no higher than 6.
    g.town.victors = victors(2);
    expect(g.monsterDepth(1)).toBe(5);
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) seen.add(g.pickMonster(1)!.depth);
    expect(Math.min(...seen)).toBe(2);
    expect(Math.max(...seen)).toBeLessThanOrEqual(6);
    // Seven victors count as a telling of 5, and depths 1 and 10 then both come out at 9.
    g.town.victors = victors(7);
    expect([g.telling, g.monsterDepth(1), g.monsterDepth(10)]).toEqual([5, 9, 9]);
  });

  // The levels climb slowly from 6 and stop at 9, so level 20 draws like level 7. A brutal run is
  // at 9 from the first level.
  it.each([
    [1, false, 6], [2, false, 6], [3, false, 7], [6, false, 8], [7, false, 9], [20, false, 9], [1, true, 9],
  ])('draws Kigal level %i (brutal %s) as depth %i', (n, brutal, depth) => {
    const g = started();
    g.p.brutal = brutal || undefined;
    // The third argument is the Kigal level; the first is the ordinary depth it is matched to.
    g.changeLevel(kigalThemeDepth(n), 'down', n);
    expect(g.monsterDepth(g.depth)).toBe(depth);
  });

  it('never draws a unique on the level or slain again', () => {
    const g = started();
    g.changeLevel(2, 'down');
    // Clearing the level leaves the one unique placed here as the one to be excluded, while the
    // other is excluded by having been slain.
    g.lv.monsters = [];
    g.spawn(monsterById.get('kusarikku')!, 1, 1, false);
    g.killedUniques.add('urmahlullu');
    for (let i = 0; i < 300; i++) expect(['kusarikku', 'urmahlullu']).not.toContain(g.pickMonster(2)!.id);
  });

  it('rolls items of at most one depth deeper, lights without bonuses', () => {
    const g = started();
    g.changeLevel(1, 'down');
    for (let i = 0; i < 1500; i++) {
      const it = g.pickItem(1);
      const def = itemById.get(it.id)!;
      expect(def.depth).toBeLessThanOrEqual(2);
      expect(def.freq).toBeGreaterThan(0);
      if (def.kind === 'light') expect([it.hit, it.dmg, it.ac]).toEqual([0, 0, 0]);
      // Ammunition comes in bundles of at least 6, and charged items hold at least the lower end
      // of their range.
      if (def.kind === 'ammo') expect(it.qty).toBeGreaterThanOrEqual(6);
      if (def.charges) expect(it.charges).toBeGreaterThanOrEqual(def.charges[0]);
    }
  });

  it('adds the Kigal bonus to gear but not to lights', () => {
    const g = started();
    g.p.brutal = true;
    // The level number 6 is also the least bonus expected on armour and on both weapon numbers
    // below, while lights stay at 0.
    g.changeLevel(kigalThemeDepth(6), 'down', 6);
    for (let i = 0; i < 400; i++) {
      const it = g.pickItem(10);
      if (it.kind === 'light') expect(it.hit + it.dmg + it.ac).toBe(0);
      if (it.kind === 'armor') expect(it.ac).toBeGreaterThanOrEqual(6);
      if (it.kind === 'weapon') expect(Math.min(it.hit, it.dmg)).toBeGreaterThanOrEqual(6);
    }
  });

  // The bounds follow 5 + 8 and 25 + 30 times the depth: at depth 5, 45 and 175. The Kigal row
  // fits depth 10, with 85 and 325, although the level was entered at depth 3.
  it.each([
    [1, false, 13, 55],
    [5, false, 45, 175],
    [3, true, 85, 325],
  ])('drops gold at depth %i (Kigal %s) between %i and %i', (depth, kigal, lo, hi) => {
    const g = started();
    g.changeLevel(depth, 'down', kigal ? 4 : 0);
    g.lv.items = [];
    for (let i = 0; i < 300; i++) g.dropGold(2, 3);
    const amounts = g.lv.items.map((it) => it.qty);
    expect(Math.min(...amounts)).toBeGreaterThanOrEqual(lo);
    expect(Math.max(...amounts)).toBeLessThanOrEqual(hi);
    expect(g.lv.items[0]).toMatchObject({ id: 'gold', kind: 'gold', x: 2, y: 3, charges: 0 });
  });

  it('raises hit points with the telling and the Kigal, never for illusions', () => {
    const g = started();
    g.changeLevel(10, 'down');
    g.town.victors = victors(2);
    // The state is copied before the spawn, so a second generator rolls the same 50d20. This holds
    // while hit points are the first thing spawn draws.
    const rng = g.rng.state;
    const plain = new Rng(rng).roll('50d20');
    const enki = g.spawn(monsterById.get('enki')!, 1, 1, false);
    // Two victors at depth 10 raise the roll by 1.3, rounded to a whole number.
    expect(enki.mhp).toBe(Math.round(plain * 1.3));
    const image = g.spawn(monsterById.get('enki-image')!, 1, 1, false);
    // The illusion keeps its single hit point under the same conditions.
    expect(image.mhp).toBe(1);
    expect(image.uid).toBe(enki.uid + 1);
    expect(image.energy).toBeGreaterThanOrEqual(0);
    expect(image.energy).toBeLessThan(1);
  });
});

describe('shrines and visitors', () => {
  it('raises a shrine only with gods on, never in the first room, with an omen', () => {
    let shrines = 0;
    for (let s = 0; s < 40; s++) {
      const g = started(`shrine${s}`, true);
      g.changeLevel(4, 'down');
      for (const sh of g.lv.shrines ?? []) {
        shrines++;
        expect(g.lv.tiles[sh.y * g.lv.w + sh.x]).toBe(Tile.SHRINE);
        const first = g.lv.rooms[0]!;
        // The room's edges count as inside, so a shrine on the border of the first room would fail
        // as well.
        expect(sh.x >= first.x1 && sh.x <= first.x2 && sh.y >= first.y1 && sh.y <= first.y2).toBe(false);
        expect(sh.used).toBe(false);
        const omen = sh.omen!;
        // A counting omen asks for 5 at this depth. The other kind must name a creature that is on
        // the level, or it could not be fulfilled.
        if (omen.kind === 'many') expect(omen.need).toBe(5);
        else expect(g.lv.monsters.some((m) => m.def.id === omen.def)).toBe(true);
      }
      // The same seed with gods off must leave the list of shrines undefined, not merely empty.
      const off = started(`shrine${s}`, false);
      off.changeLevel(4, 'down');
      expect(off.lv.shrines).toBeUndefined();
    }
    // Guards against the loop passing because hardly any shrine was raised.
    expect(shrines).toBeGreaterThan(8);
  });

  it('casts an omen naming the strongest ordinary creature, or a count by depth', () => {
    const g = started();
    g.changeLevel(6, 'down');
    g.lv.monsters = [];
    // With no monsters there is nobody to name, so the omen is a count, here 6 for depth 6.
    expect(g.castOmen()).toEqual({ kind: 'many', need: 6, got: 0 });
    g.spawn(monsterById.get('rat')!, 1, 1, false);
    g.spawn(monsterById.get('basaltgiant')!, 1, 1, false);
    g.spawn(monsterById.get('pazuzu')!, 1, 1, false);
    // Objects would all count as different in a set, so each omen is turned into text. Forty casts
    // are enough to show both kinds, and neither the rat nor pazuzu is named.
    const omens = new Set(Array.from({ length: 40 }, () => JSON.stringify(g.castOmen())));
    expect([...omens].sort()).toEqual(
      [JSON.stringify({ kind: 'many', need: 6, got: 0 }), JSON.stringify({ kind: 'one', def: 'basaltgiant', need: 1, got: 0 })].sort(),
    );
  });

  it('brings visitors only between depths 2 and 9, and the caravan with its goods', () => {
    const kinds = new Set<string>();
    for (let s = 0; s < 60; s++) {
      const g = started(`visit${s}`);
      // Depths 1 and 10 lie just outside the range and must stay empty; 2 and 6 lie on either side
      // of the caravan's change of goods at 5.
      for (const d of [1, 2, 6, 10]) {
        g.changeLevel(d, 'down');
        const visitors = g.lv.monsters.filter((m) => m.def.visitor);
        if (d === 1 || d === 10) expect(visitors).toEqual([]);
        for (const v of visitors) {
          kinds.add(v.def.id);
          expect(v.awake).toBe(true);
          if (v.def.id === 'tamkaru') {
            const stock = g.town.stock['13']!;
            expect(stock.slice(0, 2).map((it) => [it.id, it.qty])).toEqual([['clw', 4], ['csw', 3]]);
            expect(stock.some((it) => it.id === 'ironshot' && it.qty === 3)).toBe(true);
            expect(stock.some((it) => it.id === 'ccw')).toBe(d >= 5);
          }
        }
      }
    }
    // All three kinds must turn up across the seeds, so the checks inside the loop were reached.
    expect(kinds.size).toBe(3);
  });
});

describe('shop stock', () => {
  it('keeps every staple, rolls up to 3 + 1 + tier more, cheapest first', () => {
    const g = started('stock');
    // Spending of 2500 puts shops 1 and 2 at tier 3, while the others stay at 0.
    g.town.spent = { '1': 2500, '2': 2500 };
    for (let r = 0; r < 20; r++) {
      restockShops(g);
      for (const shop of SHOP_DEFS) {
        const ids = g.town.stock[String(shop.n)]!.map((it) => it.id);
        for (const s of shop.staples) expect(ids).toContain(s);
        expect(ids.length).toBeLessThanOrEqual(10);
        const tier = shop.n <= 2 ? 3 : 0;
        // A shop with 4 staples at tier 3 may add min(7, 6) = 6 goods, because the shelf holds 10
        // in all.
        expect(ids.length - shop.staples.length).toBeLessThanOrEqual(Math.min(4 + tier, 10 - shop.staples.length));
        const values = ids.map((id) => itemById.get(id)!.value);
        // Sorts a copy, since sorting in place would change the list it is compared with.
        expect(values).toEqual([...values].sort((a, b) => a - b));
      }
    }
  });

  it('never sells gear its enchantment made Legendary', () => {
    const g = started('legend');
    g.p.lvl = 25;
    for (let i = 0; i < 300; i++) {
      const it = rollStockItem(g, 'plate', 30, 3);
      // Rarity 4 is the Legendary rank, so 300 rolls of strongly enchanted plate must all stay
      // below it.
      expect(g.rarity(it)).toBeLessThan(4);
    }
  });

  it('stocks the Black Market only when it stands', () => {
    const g = started('market');
    g.town.special = 'market';
    g.town.stock = {};
    restockShops(g);
    const goods = g.town.stock['9']!;
    expect(goods).toHaveLength(5);
    // Goods whose definition carries a found entry are kept out of the market.
    for (const it of goods) expect(itemById.get(it.id)!.found).toBeUndefined();
    g.town.special = 'sage';
    restockShops(g);
    // Compares identity, not content: restocking without the market must leave the very same array
    // in place.
    expect(g.town.stock['9']).toBe(goods);
  });
});
