/*
 * Plays visits to the travelling visitors through the same keys a player would press, and checks
 * the store's lines, the pack, the gold and the messages after each. The alchemist and the smith
 * are met by walking into them, which opens their store; from then on each key picks a service or
 * an item until Escape closes it. The caravan's stock and the townsperson's gift are tested by
 * direct calls. Where chance decides, a test either copies the generator's state to foretell the
 * draw or runs many seeds.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../../content/palette';
import { Rng } from '../../world/rng';
import { storeView, type Game, type Monster } from '../index';
import { carry, fixtureRun, item, placeMonster } from '../testing/runfixture';
import { alchemistFee, fusedWandId, smithFee, stockCaravan } from './visitors';

const ROOM = `
#######
#..@..#
#######`;

function last(g: Game): { text: string; color: number } {
  return g.msgs[g.msgs.length - 1]!;
}

/** The hero has walked into a visitor of that monster id and stands in its store. */
function meet(id: string, depth = 3, gold = 500): { g: Game; m: Monster } {
  const g = fixtureRun(ROOM, { depth });
  g.p.gold = gold;
  const m = placeMonster(g, id, 4, 1);
  // The hero stands at 3, 1 and the visitor at 4, 1, so one step to the right runs into it and
  // opens the store instead of moving him.
  g.key('l');
  return { g, m };
}

describe('fees', () => {
  // Both fees rise evenly with depth. The rows fit 20 plus 15 a level for the alchemist, 65 at
  // depth 3, and 60 plus 30 a level for the smith, 150 there.
  it.each([
    [1, 35, 90],
    [3, 65, 150],
    [9, 155, 330],
  ])('at depth %i the alchemist asks %i and the smith %i', (depth, alchemist, smith) => {
    expect([alchemistFee(depth), smithFee(depth)]).toEqual([alchemist, smith]);
  });
});

describe("Tappūtī's still", () => {
  it('distils three weak draughts into one stronger, free and as often as asked', () => {
    const { g, m } = meet('tapputi');
    expect([g.mode, g.storeN, g.visitor]).toEqual(['store', 11, m]);
    carry(g, item('clw', { qty: 2 }));
    const view = storeView(g);
    expect([view.title, view.sub]).toEqual(["Tappūtī's still", 'Tappūtī the Perfumer, down from the Alchemy Shop']);
    expect(view.lines[0]).toEqual({ text: '1) Distil 3 Cure Light → 1 Cure Serious', key: '1', color: PALETTE.dim, note: 'have 2' });
    g.key('1');
    expect(last(g).text).toBe('Tappūtī needs three Potions of Cure Light Wounds for that.');
    // Seven potions pay for two distillings of three each, which leaves one weak potion and two
    // strong ones.
    g.p.inv[0]!.qty = 7;
    g.key('1');
    g.key('1');
    expect(g.p.inv.map((e) => [e.id, e.qty])).toEqual([
      ['clw', 1],
      ['csw', 2],
    ]);
    expect(g.known.has('csw')).toBe(true);
    expect(last(g)).toEqual(expect.objectContaining({ text: 'The still drips for a long while. A Potion of Cure Serious Wounds.', color: PALETTE.good }));
    // Distilling does not count as a service, so it never brings the visitor closer to leaving.
    expect(m.served ?? 0).toBe(0);
  });

  // The hero starts one gold short of the fee of 35: the line is dimmed, and pressing the key
  // anyway costs neither the gold nor the potion.
  it('reworks a dud from the pool of the depth, for a fee', () => {
    const { g, m } = meet('tapputi', 1, 34);
    carry(g, item('psalt'));
    expect(storeView(g).lines.find((l) => l.key === '3')).toEqual(
      expect.objectContaining({ text: `3) Rework ${g.itemName(g.p.inv[0]!)}`, color: PALETTE.dim, right: '    35' }),
    );
    g.key('3');
    expect([last(g).text, g.p.inv.length]).toEqual(['Tappūtī asks 35 gold for the work.', 1]);
    g.p.gold = 35;
    // At depth 1 the pool keeps clw, clw, csw, heroism, csw.
    const mirror = new Rng(0);
    // The mirror starts from the same state as the run, so its next pick is the one the game will
    // make. This holds as long as the rework draws nothing before it, and the list must keep its
    // order and its repeats.
    mirror.state = g.rng.state;
    const want = mirror.pick(['clw', 'clw', 'csw', 'heroism', 'csw'])!;
    g.key('3');
    expect(g.p.inv.map((e) => e.id)).toEqual([want]);
    expect([g.p.gold, m.served, g.known.has('psalt'), g.known.has(want)]).toEqual([0, 1, true, true]);
    expect(last(g).text).toMatch(/^She adds ash and honey and something she will not name\. It is .+ now\.$/);
  });

  // Each smell names one unknown potion for free and still counts as a service. The three unknown
  // ones use up the visitor's three, while the Cure Light potions are known already and are kept
  // for distilling.
  it('smells a potion for nothing, and after three services only distils, then leaves', () => {
    const { g, m } = meet('tapputi');
    carry(g, item('speed'), item('heroism'), item('enlight'), item('clw', { qty: 3 }));
    g.key('4');
    expect(last(g).text).toBe('Tappūtī sniffs the flask once. "a Potion of Speed."');
    g.key('4');
    g.key('4');
    expect([m.served, g.p.gold]).toEqual([3, 500]);
    expect(storeView(g).lines[3]!.text).toBe('She is corking her flasks; she will go when you do.');
    expect(storeView(g).lines.find((l) => l.text.startsWith('4)'))!.text).toBe('4) Smell an unknown potion (you know all yours)');
    // After the third service the counted ones are refused, but distilling with key 1 goes on
    // working until the hero leaves.
    for (const k of ['3', '4', '5']) {
      g.key(k);
      expect(last(g)).toEqual(expect.objectContaining({ text: '"Another day," says Tappūtī, corking her flasks.', color: PALETTE.dim }));
    }
    g.key('1');
    expect(g.p.inv.some((e) => e.id === 'csw')).toBe(true);
    g.key('Escape');
    // The visitor leaves the level when the store closes, not at the moment of the last service.
    expect([g.mode, g.visitor, g.lv.monsters.includes(m), last(g).text]).toEqual([
      'play',
      null,
      false,
      'Tappūtī corks her flasks and is gone.',
    ]);
  });

  // Key 0 stands for the readied wand and the letters for those in the pack. The pack holds a
  // second wand of the same kind to show that such a pair is refused while the first choice is
  // kept.
  it('binds two different wands into one, the charges a third of both and at least two', () => {
    const { g, m } = meet('tapputi');
    g.p.ranged = item('wmissile', { charges: 9 });
    carry(g, item('wmissile', { charges: 4 }), item('wfrost', { charges: 2 }));
    g.key('5');
    expect(storeView(g).lines.map((l) => l.key).filter(Boolean)).toEqual(['0', 'a', 'b']);
    g.key('0');
    expect(storeView(g).lines[0]!.text).toBe('Bound to a Wand of Magic Missile (9 charges). Choose the second.');
    expect(storeView(g).lines[2]).toEqual(expect.objectContaining({ note: 'chosen', color: PALETTE.gold }));
    g.key('a');
    expect(last(g).text).toBe('"Two of a kind only make one of a kind," says Tappūtī.');
    expect(g.visitorPick).toBe(g.p.ranged);
    g.key('b');
    const fused = g.p.ranged!;
    // 9 and 2 charges make 11, and a third of that, rounded down, is 3. The bound wand takes the
    // readied slot because one of its halves came from there.
    expect([fused.id, fused.charges]).toEqual([fusedWandId('missile', 'frost'), 3]);
    expect(g.p.inv.map((e) => [e.id, e.charges])).toEqual([['wmissile', 4]]);
    expect([m.served, g.visitorPick, g.known.has(fused.id)]).toEqual([1, null, true]);
    expect(g.events).toContainEqual({ t: 'textfx', style: 'Glint', text: `Tappūtī binds them with cord and pitch: ${g.itemName(fused)}.` });
  });

  it('gives a bound wand of small charges two, into the pack when neither was readied', () => {
    const { g } = meet('tapputi');
    carry(g, item('wstink', { charges: 2 }), item('wlightning', { charges: 3 }));
    g.key('5');
    g.key('a');
    // The first Escape drops the half-made choice and stays in the store, so the binding has to
    // begin again with key 5.
    g.key('Escape');
    expect([g.mode, g.visitorPick]).toEqual(['store', null]);
    g.key('5');
    g.key('a');
    g.key('b');
    // 2 and 3 charges make 5, whose third rounds down to 1, so the lower limit of 2 applies.
    expect(g.p.inv.map((e) => [e.id, e.charges])).toEqual([[fusedWandId('stink', 'lightning'), 2]]);
  });
});

describe('the travelling forge', () => {
  // Each bonus is taken from whichever piece has more: hit 3 against 1 and damage 0 against 4 give
  // 3 and 4. The pack piece is consumed either way.
  it('reforges the wielded weapon with the better bonuses of a pack piece, once, and leaves', () => {
    const { g, m } = meet('smith', 3, 200);
    g.p.weapon = item('shortsword', { hit: 3, dmg: 0 });
    carry(g, item('dagger', { hit: 1, dmg: 4 }));
    expect(storeView(g).lines[5]).toEqual(expect.objectContaining({ text: '2) Reforge your armor', note: 'no armor' }));
    expect(storeView(g).lines[4]!.key).toBe('1');
    g.key('1');
    expect(g.visitorPick).toBe('weapon');
    expect(storeView(g).lines[2]).toEqual(expect.objectContaining({ key: 'a', right: '   150' }));
    // The quench holds unless the draw falls below one in eight.
    const mirror = new Rng(0);
    mirror.state = g.rng.state;
    // Foretells whether the metal cracks, so the test holds for both outcomes. The copy must be
    // taken right before the key that starts the forging.
    const cracked = mirror.chance(0.125);
    g.key('a');
    expect([g.p.gold, g.p.inv.length, m.served, g.visitorPick]).toEqual([50, 0, 1, null]);
    expect([g.p.weapon.hit, g.p.weapon.dmg]).toEqual(cracked ? [3, 0] : [3, 4]);
    // The smith serves once; afterwards none of his lines has a key left to press.
    expect(storeView(g).lines.filter((l) => l.key)).toEqual([]);
    expect(storeView(g).lines.at(-1)!.text).toBe('He is banking his fire.');
    g.key('Escape');
    expect([g.lv.monsters.includes(m), last(g).text]).toEqual([false, 'The smith banks his fire and goes.']);
  });

  it('notes what is missing, and asks for his fee', () => {
    const { g } = meet('smith', 3, 100);
    g.p.armor = item('robe');
    const lines = storeView(g).lines;
    // A service that cannot be done has a note and no key. Here the hero wears armour but has no
    // second piece to melt into it.
    expect([lines[4]!.note, lines[4]!.key, lines[5]!.note, lines[5]!.key]).toEqual(['no weapon', undefined, 'none spare', undefined]);
    carry(g, item('chain', { ac: 2 }));
    g.key('2');
    g.key('a');
    expect(last(g).text).toBe('"150 gold, and the coal is extra," says the smith.');
    // With 100 gold against a fee of 150 the spare mail must still be in the pack.
    expect(g.p.inv).toHaveLength(1);
  });

  // Forges once on each of 80 seeds. One in eight would be about 10 cracks, and the wide bounds of
  // 3 to 24 allow for chance while still catching a rate that is far off.
  it('cracks the metal one time in eight and still counts as served', () => {
    let cracks = 0;
    for (let seed = 1; seed <= 80; seed++) {
      const g = fixtureRun(ROOM, { depth: 3, seed });
      g.p.gold = 1000;
      g.p.armor = item('robe');
      placeMonster(g, 'smith', 4, 1);
      g.key('l');
      carry(g, item('chain', { ac: 3 }));
      g.key('2');
      g.key('a');
      // The robe starts without a bonus, so a good forging would lift it to 3, and a 0 can only
      // mean a crack.
      if (g.p.armor.ac === 0) {
        cracks++;
        expect(last(g)).toEqual(
          expect.objectContaining({ text: 'The metal cracks in the quench. Kusītu robe [2] is as it was; the other piece is slag.', color: PALETTE.warn }),
        );
      }
      expect(g.visitor!.served).toBe(1);
    }
    expect(cracks).toBeGreaterThan(2);
    expect(cracks).toBeLessThan(25);
  });
});

describe('the caravan', () => {
  it('brings healing for the depth and shot for a sling, and three pieces of gear', () => {
    const g = fixtureRun(ROOM, { depth: 6 });
    carry(g, item('sling'));
    stockCaravan(g);
    const stock = g.town.stock['13']!;
    expect(stock.filter((it) => it.id === 'ccw' || it.id === 'ironshot').map((it) => [it.id, it.qty])).toEqual([
      ['ccw', 2],
      ['ironshot', 3],
    ]);
    // The ordinary goods fill the first seven places and the gear follows. With at most ten
    // entries in all, that leaves room for no more than three pieces.
    expect(stock.slice(7).every((it) => ['weapon', 'armor', 'launcher'].includes(it.kind))).toBe(true);
    expect(stock.length).toBeLessThanOrEqual(10);
  });
});

describe('a grateful townsperson', () => {
  function townWithGiver(seed: number): { g: Game; m: Monster } {
    const g = fixtureRun(ROOM, { depth: 0, seed });
    // The giver's speech and the choice of gift both go by the deepest level reached, since the
    // hero himself stands in the town: 5 levels make 250 ft.
    g.p.maxDepth = 5;
    const m = placeMonster(g, 'grateful', 4, 1);
    return { g, m };
  }

  it('runs up with a gift and leaves', () => {
    const { g, m } = townWithGiver(3);
    const turns = g.p.turns;
    expect(g.thank(m)).toBe(true);
    expect([g.lv.monsters.includes(m), m.hp]).toEqual([false, 0]);
    expect(g.msgs[0]!.text).toMatch(/ runs up, out of breath\. "You went down to 250 ft, for all of us\. Take this\."$/);
    expect(g.msgs[0]!.color).toBe(PALETTE.gold);
    expect(g.msgs[1]!.text).toMatch(/^You receive .+\.$/);
    expect(g.events).toContainEqual({ t: 'cue', text: 'A gift', tone: 'good' });
    // thank answers that a turn should pass but does not count one itself; that is left to its
    // caller.
    expect(g.p.turns).toBe(turns);
    expect(g.thank(m)).toBe(false);
  });

  it('sets the gift at the feet of a hero whose pack is full', () => {
    const { g, m } = townWithGiver(4);
    // Robes fill every place in the pack, and the strong gear below keeps any drawn piece from
    // being an upgrade. That forces the other branch, which gives two of a consumable and marks it
    // known.
    for (let i = 0; i < g.packSize(); i++) g.p.inv.push(item('robe'));
    g.p.weapon = item('skyiron', { hit: 20, dmg: 20 });
    g.p.armor = item('electrum', { ac: 20 });
    g.p.light = item('nurustone');
    g.p.ranged = item('lightxbow', { hit: 20, dmg: 20 });
    g.thank(m);
    const gift = g.lv.items.find((it) => it.x === g.p.x && it.y === g.p.y)!;
    expect(gift.qty).toBe(2);
    expect(g.known.has(gift.id)).toBe(true);
    expect(last(g).text).toBe(`Your pack is full, so they set ${g.itemName(gift)} at your feet.`);
  });

  it('comes to the hero on its own turn once near', () => {
    const { g, m } = townWithGiver(5);
    // The giver is moved two squares away, so it is not yet next to the hero when the key is
    // pressed and has to act on its own turn.
    m.x = 5;
    g.key('5');
    expect(g.lv.monsters.includes(m)).toBe(false);
    expect(g.msgs.some((msg) => msg.text.includes('runs up, out of breath'))).toBe(true);
  });
});
