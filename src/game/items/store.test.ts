import { describe, expect, it } from 'vitest';
import { itemById } from '../../content/items';
import { PALETTE } from '../../content/palette';
import { SHOP_DEFS } from '../../content/shops';
import { Rng } from '../../world/rng';
import { restockShops, stockDepth, storeKeyLabel, storeView, type Game, type Item } from '../index';
import { loyaltyTier } from './prices';
import { carry, fixtureRun, item, placeMonster } from '../testing/runfixture';
import { stockCaravan } from './visitors';

const ROOM = `
#####
#.@.#
#####`;

/** A hero at a store's counter with the given stock. */
function atStore(door: number, stock: Item[] = [], gold = 1000): Game {
  const g = fixtureRun(ROOM, { depth: 0 });
  g.p.gold = gold;
  g.town.stock[String(door)] = stock;
  g.storeN = door;
  g.storeSell = false;
  g.mode = 'store';
  return g;
}

function last(g: Game): { text: string; color: number } {
  return g.msgs[g.msgs.length - 1]!;
}

/** Gold, the door's stock and gold spent, and the pack, as one comparable record. */
function ledger(g: Game, door: number): string {
  return JSON.stringify([g.p.gold, g.town.stock[String(door)], g.town.spent, g.p.inv, g.p.weapon]);
}

describe('store keys', () => {
  it.each([
    [0, '1'],
    [8, '9'],
    [9, '0'],
  ])('stock line %i is bought with key %s', (i, key) => {
    expect(storeKeyLabel(i)).toBe(key);
  });

  it('uses the keys 1 to 9 and 0 for a stock of ten', () => {
    const g = atStore(1, Array.from({ length: 12 }, () => item('ration')));
    const keys = storeView(g).lines.filter((l) => l.key && /^\d$/.test(l.key)).map((l) => l.key);
    expect(keys).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']);
  });
});

describe('buying', () => {
  it('sells arrows as a bundle of ten for one price, and a staple stays for the next buyer', () => {
    const g = atStore(3, [item('arrow'), item('dagger', { hit: 1, dmg: 1 })]);
    const first = storeView(g).lines[0]!;
    expect(first.text).toBe('1) 10 Arrows (1d4)');
    expect(first.right).toBe('    10');
    g.key('1');
    expect(g.p.gold).toBe(990);
    expect(g.p.inv.find((e) => e.id === 'arrow')?.qty).toBe(10);
    expect(g.town.spent['3']).toBe(10);
    expect(last(g)).toEqual(expect.objectContaining({ text: 'You bought 10 Arrows (1d4) for 10 gold.', color: PALETTE.gold }));
    // The dagger is a staple too: bought, it stays with the same enchantment.
    g.key('2');
    expect(g.town.stock['3']!.map((it) => [it.id, it.hit, it.dmg])).toEqual([
      ['arrow', 0, 0],
      ['dagger', 1, 1],
    ]);
    expect(g.p.gold).toBe(990 - 90);
    expect(g.town.spent['3']).toBe(100);
  });

  it('takes a bought item that is no staple off the shelf, and the lines below move up', () => {
    const g = atStore(3, [item('dagger'), item('shortsword'), item('cutlass')]);
    g.key('2');
    expect(g.town.stock['3']!.map((it) => it.id)).toEqual(['dagger', 'cutlass']);
    const lines = storeView(g).lines;
    expect(lines[1]).toEqual(expect.objectContaining({ key: '2', text: '2) Sickle-sword (1d8)' }));
    // A weapon better than nothing is put in hand at once.
    expect(g.p.weapon?.id).toBe('shortsword');
  });

  it.each([
    [
      'too little gold',
      (g: Game) => {
        g.p.gold = 39;
      },
      'You do not have enough gold.',
    ],
    [
      'a full pack',
      (g: Game) => {
        for (let i = 0; i < g.packSize(); i++) g.p.inv.push(item('robe'));
      },
      'You cannot carry that many items.',
    ],
  ])('with %s nothing changes', (_what, setup, text) => {
    const g = atStore(3, [item('shortsword')]);
    setup(g);
    const before = ledger(g, 3);
    g.key('1');
    expect(ledger(g, 3)).toBe(before);
    expect(last(g)).toEqual(expect.objectContaining({ text, color: PALETTE.warn }));
  });

  it('says once that a shop counts the hero a Regular', () => {
    const g = atStore(3, [item('dagger'), item('hardleather')]);
    g.town.spent['3'] = 200;
    g.key('2');
    expect(g.town.spent['3']).toBe(260);
    expect(g.msgs.slice(-3).map((m) => m.text)).toEqual([
      'You bought Hard leather armor [5] for 60 gold.',
      'You are wearing Hard leather armor [5].',
      'Gimil-Ninurta now counts you a Regular.',
    ]);
    expect(last(g).color).toBe(PALETTE.good);
    const said = g.msgs.length;
    g.key('1');
    expect(g.town.spent['3']).toBe(270);
    expect(g.msgs.slice(said).some((m) => m.text.includes('counts you'))).toBe(false);
  });

  it('marks an upgrade and counts what the hero holds', () => {
    const g = atStore(3, [item('dagger'), item('shortsword')]);
    g.p.weapon = item('dagger');
    carry(g, item('dagger'));
    const [dagger, sword] = storeView(g).lines;
    expect([dagger!.note, dagger!.upgrade]).toEqual(['have 2', undefined]);
    expect([sword!.note, sword!.upgrade]).toEqual(['upgrade', true]);
    g.p.gold = 10;
    expect([storeView(g).lines[1]!.color, storeView(g).lines[1]!.rightColor]).toEqual([PALETTE.dim, PALETTE.dim]);
  });

  it('says the shelves are bare and what loyalty is still missing', () => {
    const g = atStore(2, []);
    g.town.spent['2'] = 1000;
    const view = storeView(g);
    expect(view.lines.map((l) => l.text)).toEqual(['The shelves are bare.', '', 'Spend 1500 more here to become Friend of the house.']);
    expect(view.sub).toBe('Lugal-zage the Gruff · Valued (10% off)');
    expect(view.title).toBe('2. Armory');
  });
});

describe('selling', () => {
  it('pays for one unit, changes neither stock nor spent, and refuses what is worth nothing', () => {
    const g = atStore(4, [item('clw')]);
    g.known.delete('clw');
    carry(g, item('clw', { qty: 2 }), item('psalt'));
    g.known.add('psalt');
    g.key('Tab');
    const before = JSON.stringify([g.town.stock, g.town.spent]);
    g.key('a');
    expect(g.p.gold).toBe(1005);
    expect(g.p.inv.find((e) => e.id === 'clw')?.qty).toBe(1);
    expect(last(g).text).toBe('You sell it for 5 gold.');
    expect(JSON.stringify([g.town.stock, g.town.spent])).toBe(before);

    const gold = g.p.gold;
    const salt = g.p.inv.find((e) => e.id === 'psalt')!;
    g.key(g.invLetter(salt));
    expect(last(g)).toEqual(expect.objectContaining({ text: 'En-hedu wrinkles their nose. "No thank you."', color: PALETTE.dim }));
    expect(g.p.inv).toContain(salt);
    expect(g.p.gold).toBe(gold);
  });

  it('lists the pack cheapest first, junk dim', () => {
    const g = atStore(1, []);
    carry(g, item('wmissile', { charges: 5 }), item('ration'), item('aggravate'));
    g.known.add('aggravate');
    g.storeSell = true;
    const lines = storeView(g).lines;
    expect(lines.slice(0, 3).map((l) => [l.text, l.color, l.right])).toEqual([
      ['b) a Scroll of Aggravate Monster', PALETTE.dim, '     0'],
      ['c) a Ration of Food', PALETTE.text, '     1'],
      ['a) a Wand of Magic Missile (5 charges)', PALETTE.text, '   100'],
    ]);
  });

  it('sells all junk at once, or says there is none', () => {
    const g = atStore(5, []);
    g.key('J');
    expect(last(g)).toEqual(expect.objectContaining({ text: 'You have no junk to sell.', color: PALETTE.dim }));
    carry(g, item('wmissile', { charges: 0 }), item('ppoison', { qty: 3 }), item('ration'));
    g.known.add('ppoison');
    const junk = storeView(g).lines.find((l) => l.key === 'J')!;
    expect(junk.text).toBe('J) Sell all junk (2 items)');
    g.key('J');
    expect(g.p.inv.map((e) => e.id)).toEqual(['ration']);
    expect(g.p.gold).toBe(1100);
    expect(last(g).text).toBe('Tappūtī takes 2 items off your hands for 100 gold.');
  });

  it('turns to selling with s, where s is then a pack letter', () => {
    const g = atStore(1, []);
    for (let i = 0; i < 19; i++) g.p.inv.push(item('robe', { ac: i }));
    g.key('s');
    expect(g.storeSell).toBe(true);
    g.key('s');
    expect(g.p.inv).toHaveLength(18);
  });
});

describe('the Magic Shop, the Black Market and the caravan', () => {
  it('takes the Nanni tablet once and gives a tenth off from then on', () => {
    const g = atStore(6, [item('wmissile', { charges: 9 })]);
    carry(g, item('nanni'));
    const view = storeView(g);
    expect(view.lines).toContainEqual({ text: 'P) Give Ea-nasir the tablet from Nanni', key: 'P', color: PALETTE.gold });
    expect(view.lines[0]!.right).toBe('   200');
    g.key('P');
    expect([g.town.nanni, g.p.inv.length]).toEqual([true, 0]);
    expect(g.msgs.slice(-2).map((m) => m.text)).toEqual([
      'Ea-nasir reads the tablet. He turns it face down.',
      'From now on your house pays a tenth less here. Copper is not mentioned.',
    ]);
    const after = storeView(g);
    expect(after.lines[0]!.right).toBe('   180');
    expect(after.sub).toBe('Ea-nasir the Greedy · Stranger · will not discuss copper');
  });

  it('marks up the market and records gold spent there without loyalty', () => {
    const g = atStore(9, [item('shortsword', { hit: 1, dmg: 2 })]);
    g.town.special = 'market';
    const view = storeView(g);
    expect([view.title, view.sub, view.lines[0]!.right]).toEqual([
      '9. Black Market',
      'A hooded figure who gives no name. Steep prices, real goods.',
      '   400',
    ]);
    g.key('1');
    expect(g.town.spent['9']).toBe(400);
    expect(g.town.stock['9']).toEqual([]);
  });

  it('opens the caravan from its merchant and sends him on his way only when leaving', () => {
    const g = fixtureRun(ROOM, { depth: 6 });
    g.p.ranged = item('sling');
    const m = placeMonster(g, 'tamkaru', 3, 1);
    stockCaravan(g);
    const stock = g.town.stock['13']!;
    expect(stock.map((it) => [it.id, it.qty]).slice(0, 7)).toEqual([
      ['clw', 4],
      ['csw', 3],
      ['ccw', 2],
      ['ration', 4],
      ['phase', 2],
      ['recall', 1],
      ['ironshot', 3],
    ]);
    g.key('l');
    expect([g.mode, g.storeN, g.visitor]).toEqual(['store', 13, m]);
    const view = storeView(g);
    expect([view.title, view.sub]).toEqual(['A caravan from Assur', 'Puzur-Aššur the tamkāru. Caravan prices; he buys as well.']);
    // One lot of shot is ten shots; the stack of lots shrinks by one.
    g.p.gold = 1000;
    g.key('7');
    expect([g.p.inv.find((e) => e.id === 'ironshot')?.qty, stock[6]!.qty, g.p.gold]).toEqual([10, 2, 987]);
    g.key('Escape');
    expect([g.mode, g.visitor, g.lv.monsters.includes(m)]).toEqual(['play', null, true]);
  });
});

describe('store screen keys', () => {
  it('opens the pack from the store and comes back to it, and the guide', () => {
    const g = atStore(1, []);
    carry(g, item('ration'));
    g.key('I');
    expect([g.mode, g.invFromStore]).toEqual(['inv', true]);
    g.key('Escape');
    expect(g.mode).toBe('store');
    g.key('/');
    expect([g.mode, g.guideBack]).toEqual(['guide', 'store']);
  });

  it('leaves with Escape or Enter; Tab and the arrows flip the tabs', () => {
    const g = atStore(1, []);
    for (const k of ['Tab', 'ArrowLeft', 'ArrowRight']) {
      const before = g.storeSell;
      g.key(k);
      expect(g.storeSell).toBe(!before);
    }
    expect(storeView(g).tabs).toEqual({ labels: ['1-9 Buy', 'Letters Sell'], on: 1 });
    g.key('Enter');
    expect(g.mode).toBe('play');
  });
});

describe('restocking', () => {
  // The draws of a restock written out from the rules, on a generator of the same state.
  function expectedStock(g: Game, rng: Rng): Record<string, string[]> {
    const d = stockDepth(g);
    const out: Record<string, string[]> = {};
    for (const shop of SHOP_DEFS) {
      const t = loyaltyTier(g.town, shop.n);
      const deepest = 3 + Math.floor(0.7 * d) + t;
      const candidates = shop.pool.filter((id) => itemById.get(id)!.depth <= deepest);
      const n = Math.min(candidates.length, 3 + rng.int(0, 1 + t), Math.max(0, 10 - shop.staples.length));
      const rolled = rng.shuffle(candidates.slice()).slice(0, n);
      const ids = [...shop.staples, ...rolled].sort((a, b) => itemById.get(a)!.value - itemById.get(b)!.value);
      for (const id of ids) {
        const def = itemById.get(id)!;
        if (def.charges) rng.int(def.charges[0], def.charges[1]);
        if (def.kind === 'weapon' || def.kind === 'armor' || def.kind === 'launcher') {
          if (rng.chance(0.12 + 0.12 * t + 0.015 * g.p.lvl)) {
            const m = 1 + Math.floor((d + t) / 2);
            if (def.kind === 'armor') rng.int(1, m);
            else {
              rng.int(0, m);
              rng.int(1, m);
            }
          }
        }
      }
      out[String(shop.n)] = ids;
    }
    return out;
  }

  it.each([
    [1, 1, {}],
    [6, 12, { '3': 2600, '5': 300 }],
    [9, 30, { '1': 900, '2': 2500, '6': 250 }],
  ])('draws in order at depth %i, level %i, spent %o', (maxDepth, lvl, spent) => {
    const g = fixtureRun(ROOM, { depth: 0, seed: 77 });
    Object.assign(g.p, { maxDepth, lvl });
    g.town.spent = { ...spent };
    const mirror = new Rng(0);
    mirror.state = g.rng.state;
    const want = expectedStock(g, mirror);
    restockShops(g);
    for (const shop of SHOP_DEFS) expect(g.town.stock[String(shop.n)]!.map((it) => it.id)).toEqual(want[String(shop.n)]);
    expect(g.rng.state).toBe(mirror.state);
  });
});
