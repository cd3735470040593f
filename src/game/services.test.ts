/*
 * Drives the town services at doors 7, 8 and 9 through the same key presses a player would use,
 * then compares what is left in the game. Most cases put a game straight into store mode, set
 * gold, tiers or goods by hand, press keys, and read back the town record, the hero's purse and
 * pack, and the newest log line. The rows on offer come from storeView, which is asked again after
 * the keys that change them. Cases that depend on the real town map, on death or on changing
 * levels start a full Game instead of the fixture.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../content/palette';
import { Tile } from '../world/level';
import { defaultFamily } from './run/family';
import { Game, payInterest, storeView, vaultPercent, type Item } from './index';
import { HOME_SLOTS, PACK_COSTS, PACK_SLOTS, SHELF_COSTS, VAULT_COSTS } from './items/prices';
import { carry, fixtureRun, item } from './testing/runfixture';

const ROOM = `
#####
#.@.#
#####`;

/**
 * Skips the walk to the shop: door and mode are set directly, and storeSell starts false, so in
 * the home letters first pick from the shelves and not from the pack. Door 9 also needs
 * town.special set by the caller before any key.
 */
function at(door: number, gold = 0): Game {
  const g = fixtureRun(ROOM, { depth: 0 });
  g.p.gold = gold;
  g.storeN = door;
  g.storeSell = false;
  g.mode = 'store';
  return g;
}

/**
 * Needs at least one logged message; on an empty log the result is undefined despite the
 * assertion, and reading its text throws.
 */
function last(g: Game): { text: string; color: number } {
  return g.msgs[g.msgs.length - 1]!;
}

function texts(g: Game): string[] {
  return storeView(g).lines.map((l) => l.text);
}

describe('the home', () => {
  it('stores into the shelves and takes back out', () => {
    const g = at(7);
    carry(g, item('dagger'), item('clw', { qty: 2 }));
    // Switches to the storing side. Without it the letter would address the shelves, which are
    // still empty.
    g.key('Tab');
    g.key('a');
    expect(last(g).text).toBe('You store Patru dagger (1d4).');
    // The same letter now means the potions, because the dagger has left the pack and the letters
    // closed up. The whole stack of 2 moves at once and takes one slot, hence 2/6 and not 3/6.
    g.key('a');
    expect(g.town.home.map((it) => [it.id, it.qty])).toEqual([
      ['dagger', 1],
      ['clw', 2],
    ]);
    expect(g.p.inv).toEqual([]);
    expect(storeView(g).sub).toBe('Your own four walls, and a stout lock. 2/6 slots used.');
    g.key('Tab');
    expect(texts(g).slice(0, 2)).toEqual(['a) Patru dagger (1d4)', 'b) 2 Potions of Cure Light Wounds']);
    g.key('b');
    expect([g.town.home.length, g.p.inv[0]?.qty, last(g).text]).toEqual([1, 2, 'You take 2 Potions of Cure Light Wounds.']);
  });

  it('merges potions in a full home, refuses a weapon there, and never merges ammunition', () => {
    const g = at(7);
    // Six entries fill a home at tier 0: one potion, one stack of arrows and four robes.
    g.town.home = [item('clw'), item('arrow', { qty: 5 }), ...Array.from({ length: 4 }, () => item('robe'))];
    carry(g, item('clw', { qty: 2 }), item('dagger'), item('arrow', { qty: 3 }));
    g.storeSell = true;
    // Looked up by id and then turned into its letter, so the case does not rely on the order in
    // which the pack holds its items.
    const clw = g.p.inv.find((e) => e.id === 'clw')!;
    g.key(g.invLetter(clw));
    expect(g.town.home[0]!.qty).toBe(3);
    // The arrows are refused although 5 of them already lie at home, which shows that ammunition
    // would need a slot of its own. toContain compares by identity, so the very same entry must
    // still be in the pack.
    for (const id of ['dagger', 'arrow']) {
      const entry = g.p.inv.find((e) => e.id === id)!;
      g.key(g.invLetter(entry));
      expect(g.p.inv).toContain(entry);
      expect(last(g)).toEqual(expect.objectContaining({ text: 'Your home is full. Build more shelves.', color: PALETTE.warn }));
    }
    expect(g.town.home).toHaveLength(6);
  });

  it('records the need of shelves for the tutorial when the home is full', () => {
    const g = at(7);
    g.tutorialOwner = true;
    g.legacyRun = true;
    g.town.home = Array.from({ length: 6 }, () => item('robe'));
    carry(g, item('dagger'));
    g.storeSell = true;
    g.key('a');
    expect(g.tutorial.homeNeed).toBe('shelves');
  });

  it('leaves an item at home when the pack is full', () => {
    const g = at(7);
    g.town.home = [item('dagger')];
    for (let i = 0; i < g.packSize(); i++) g.p.inv.push(item('robe'));
    g.key('a');
    expect([g.town.home.length, last(g).text, last(g).color]).toEqual([1, 'You cannot carry any more.', PALETTE.warn]);
  });

  it.each([0, 1, 2])('buys the shelves and the pack at tier %i for their price', (tier) => {
    const g = at(7);
    g.town.homeTier = tier;
    g.town.packTier = tier;
    // One gold short of the price, so the refusal must leave the tier alone. The cost tables are
    // indexed by the current tier, the slot tables by the tier reached.
    g.p.gold = SHELF_COSTS[tier]! - 1;
    g.key('U');
    expect([g.town.homeTier, last(g).text]).toEqual([tier, 'You cannot afford the carpenter.']);
    // Exactly enough for both purchases: the shelves leave the price of the pack, and the pack
    // leaves 0.
    g.p.gold = SHELF_COSTS[tier]! + PACK_COSTS[tier]!;
    g.key('U');
    expect([g.town.homeTier, g.p.gold]).toEqual([tier + 1, PACK_COSTS[tier]]);
    expect(last(g).text).toBe(`New shelves go up. Your home now holds ${HOME_SLOTS[tier + 1]} items.`);
    g.key('P');
    expect([g.town.packTier, g.p.gold, g.packSize()]).toEqual([tier + 1, 0, PACK_SLOTS[tier + 1]]);
    expect(last(g).text).toBe(
      `The leatherworker sews you a bigger pack. It holds ${PACK_SLOTS[tier + 1]} things now, and scrolls weigh nothing.`,
    );
  });

  it('offers nothing more at tier 3, and no second obelisk', () => {
    const g = at(7, 99999);
    Object.assign(g.town, { homeTier: 3, packTier: 3, obelisk: true });
    // Kept as text because the town object is changed in place; a saved reference would be
    // compared with itself.
    const before = JSON.stringify([g.town, g.p.gold]);
    for (const k of ['U', 'P', 'O']) g.key(k);
    g.key('Tab');
    for (const k of ['U', 'P', 'O']) g.key(k);
    expect(JSON.stringify([g.town, g.p.gold])).toBe(before);
    expect(texts(g)).toEqual(['You are carrying nothing.', '']);
  });

  it('raises the obelisk on the map at once', () => {
    const g = new Game(defaultFamily<Item>());
    g.newGame('Ea-bani', 'obelisk', { inherit: false });
    g.p.gold = 3000;
    g.storeN = 7;
    g.mode = 'store';
    g.key('O');
    // The tile is looked for without leaving the level, so the purchase itself has to alter the
    // current map. The price takes all 3000 gold.
    expect([g.town.obelisk, g.p.gold, g.lv.tiles.includes(Tile.SHOP + 10)]).toEqual([true, 0, true]);
    expect(last(g).text).toBe('Masons raise an obelisk of black stone beside your door. Touch it to go back down.');
  });

  it('keeps its shelves, tiers and loyalty for the heir, who gets the bank through the estate', () => {
    const meta = defaultFamily<Item>();
    const g = new Game(meta);
    g.newGame('Ea-bani');
    // Only the first of these two reaches the heir, with its 7 charges intact; the other is gone
    // from the home after the new game starts.
    g.town.home.push(item('wmissile', { charges: 7 }), item('wfuse-missile-stink', { charges: 4 }));
    Object.assign(g.town, { homeTier: 2, packTier: 1, bank: 420 });
    g.town.spent['3'] = 950;
    g.die();
    g.newGame('Ea-bani II');
    expect(g.town.home.map((it) => [it.id, it.charges])).toEqual([['wmissile', 7]]);
    expect([g.town.homeTier, g.town.packTier, g.town.spent['3'], g.town.bank]).toEqual([2, 1, 950, 420]);
    // The estate is used up once the heir has been paid, so the 420 gold cannot be handed out a
    // second time.
    expect(meta.estate).toBeNull();
  });
});

describe('the bank', () => {
  // Columns are key, carried, banked, then both afterwards. Key 1 moves 100 or whatever less is
  // carried, so 250 becomes 150 and 100; keys 2 and 4 move everything.
  it.each([
    ['1', 40, 0, 0, 40, 'You deposit 40 gold.'],
    ['1', 250, 0, 150, 100, 'You deposit 100 gold.'],
    ['2', 250, 10, 0, 260, 'You deposit 250 gold.'],
    ['3', 0, 70, 70, 0, 'You withdraw 70 gold.'],
    ['4', 5, 320, 325, 0, 'You withdraw 320 gold.'],
  ])('key %s with %i carried and %i banked leaves %i and %i', (key, gold, bank, goldAfter, bankAfter, text) => {
    const g = at(8, gold);
    g.town.bank = bank;
    g.key(key);
    expect([g.p.gold, g.town.bank, last(g).text]).toEqual([goldAfter, bankAfter, text]);
  });

  it('does nothing and says nothing with nothing to move', () => {
    const g = at(8, 0);
    for (const k of ['1', '2', '3', '4']) g.key(k);
    expect([g.msgs.length, g.events.length]).toEqual([0, 0]);
  });

  // The vault is drained before the purse is touched. At tier 0 the price is 400: 300 come from
  // the bank and 100 from the 150 carried, leaving 0 and 50.
  it.each([
    [0, 300, 150, 0, 50],
    [1, 2000, 0, 500, 0],
    [2, 100, 3900, 0, 0],
  ])('raises the vault from tier %i, from the vault first', (tier, bank, gold, bankAfter, goldAfter) => {
    const g = at(8, gold);
    Object.assign(g.town, { bankTier: tier, bank });
    const line = storeView(g).lines.find((l) => l.key === '5')!;
    expect([line.right, line.note]).toEqual([String(VAULT_COSTS[tier]).padStart(6), 'paid from the vault']);
    g.key('5');
    expect([g.town.bankTier, g.town.bank, g.p.gold]).toEqual([tier + 1, bankAfter, goldAfter]);
    expect(last(g).text).toBe(`Your vault now earns ${vaultPercent(tier + 1)}% each return.`);
  });

  it('turns a short purse away and offers no upgrade past tier 3', () => {
    const g = at(8, 100);
    // Vault and purse count together, and 299 + 100 = 399 is one short of the 400 asked.
    g.town.bank = 299;
    g.key('5');
    expect([g.town.bankTier, last(g).text]).toEqual([0, 'The teller looks at your purse, then at you.']);
    g.town.bankTier = 3;
    expect(storeView(g).lines.some((l) => l.key === '5')).toBe(false);
    expect(texts(g)[1]).toBe('Earns 12% each time you return to town.');
  });

  // Interest is rounded down: 8% of 999 is 79.92 and pays 79, while 3% of 33 is 0.99 and pays
  // nothing. A payment of nothing also logs nothing.
  it.each([
    [0, 0, 0, null],
    [0, 33, 33, null],
    [0, 100, 103, 'The bank credits you 3 gold in interest.'],
    [1, 1000, 1050, 'The bank credits you 50 gold in interest.'],
    [2, 999, 1078, 'The bank credits you 79 gold in interest.'],
    [3, 2500, 2800, 'The bank credits you 300 gold in interest.'],
  ])('at tier %i pays interest on %i: %i', (tier, bank, after, text) => {
    const g = at(8);
    Object.assign(g.town, { bankTier: tier, bank });
    payInterest(g);
    expect(g.town.bank).toBe(after);
    expect(g.msgs.map((m) => m.text)).toEqual(text ? [text] : []);
  });

  it('pays when the hero comes home from deeper than before', () => {
    const g = new Game(defaultFamily<Item>());
    g.newGame('Ea-bani', 'bank', { inherit: false });
    g.town.bank = 1000;
    g.changeLevel(2, 'down');
    g.changeLevel(0, 'up');
    expect(g.town.bank).toBe(1030);
    // Depth 1 is no deeper than the 2 already reached and paid for, so this return earns nothing
    // and short trips cannot farm interest.
    g.changeLevel(1, 'down');
    g.changeLevel(0, 'up');
    expect(g.town.bank).toBe(1030);
  });
});

describe("the Enchanters' Guild", () => {
  // The lower of the two bonuses is raised, and a tie goes to hit. The price grows with the
  // bonuses already there: 80 at a sum of 0, 240 at 2 and 440 at 3. Absent bonuses count as 0.
  it.each([
    [{ hit: 1, dmg: 1 }, { hit: 2, dmg: 1 }, 240],
    [{ hit: 2, dmg: 1 }, { hit: 2, dmg: 2 }, 440],
    [{}, { hit: 1, dmg: 0 }, 80],
  ])('enchants a weapon at %o to %o for %i', (from, to, price) => {
    const g = at(9, 1000);
    g.town.special = 'enchanter';
    g.p.weapon = item('dagger', from);
    g.key('1');
    expect([g.p.weapon.hit, g.p.weapon.dmg, g.p.gold]).toEqual([to.hit, to.dmg, 1000 - price]);
  });

  it('costs more for every point, never fails, and sends a poor hero away', () => {
    // 200 gold pays for exactly two weapon steps, 80 and then 120, which leaves nothing for the
    // armor.
    const g = at(9, 200);
    g.town.special = 'enchanter';
    g.p.weapon = item('dagger');
    g.p.armor = item('chain', { ac: 1 });
    expect(storeView(g).lines.slice(3).map((l) => [l.text, l.right])).toEqual([
      ['1) Enchant weapon: Patru dagger (1d4)', '    80'],
      ['2) Enchant armor: Warded chain mail [9,+1]', '   120'],
    ]);
    g.key('1');
    expect(last(g).text).toBe('Your Patru dagger glows. Keen patru dagger (1d4) (+1,+0).');
    g.key('1');
    expect([g.p.weapon.dmg, g.p.gold]).toEqual([1, 0]);
    g.key('2');
    expect([g.p.armor.ac, last(g).text, last(g).color]).toEqual([1, '"Come back with more gold," says Ninagal-ibni.', PALETTE.warn]);
    // An empty equipment place keeps its row, but dimmed and with neither price nor key.
    g.p.armor = null;
    expect(storeView(g).lines[4]).toEqual({ text: '2) Enchant armor: nothing equipped', color: PALETTE.dim });
  });
});

describe("the Sage's Tower", () => {
  it('names only unknown kinds, for a price, and every one like it is named after', () => {
    // 60 gold covers the scroll at 50 but not the potions at 95, so one purse shows both outcomes.
    const g = at(9, 60);
    g.town.special = 'sage';
    carry(g, item('speed', { qty: 2 }), item('clw'), item('teleport'));
    const listed = storeView(g).lines.filter((l) => l.key).map((l) => [l.key, l.right]);
    expect(listed).toEqual([
      ['a', '    50'],
      ['b', '    95'],
    ]);
    // A letter that is not on offer is ignored without a message.
    g.key('c');
    expect(g.msgs).toEqual([]);
    g.key('b');
    expect([g.known.has('speed'), last(g).text]).toEqual([false, '"Knowledge costs," says the Sage.']);
    g.key('a');
    expect(g.known.has('teleport')).toBe(true);
    expect(last(g).text).toBe('"That," says the Sage, "is a Scroll of Teleportation."');
    expect(g.p.gold).toBe(10);
    g.p.gold = 95;
    // Still b, although the potions are now the only row left: the letters do not close up when a
    // kind becomes known. The lesson applies to the kind, so the whole stack of 2 takes the new
    // name.
    g.key('b');
    expect(g.itemName(g.p.inv.find((e) => e.id === 'speed')!)).toBe('2 Potions of Speed');
    expect(texts(g).slice(3)).toEqual(['You carry nothing the Sage could teach you about.']);
  });
});
