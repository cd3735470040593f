/*
 * Covers how gear is scored, slotted, equipped, marked as junk and given a rarity tier. The
 * scoring tests work on bare items, while the others build a small run, place items in its pack or
 * slots, and read back the pack, messages and events. Upgrade and junk verdicts both follow from
 * comparing scores, so a change to the scoring can move results in several groups. Launchers and
 * wands share one slot, and much of the table data is there to fix how they are compared.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../../content/palette';
import { gearScore, gearSlot, isGear, RARITY_COLORS, sameAmmo } from './gear';
import { itemById } from '../../content/items';
import { carry, fixtureRun, item } from '../testing/runfixture';

const ROOM = `
#######
#..@..#
#######`;

describe('gear score and slots', () => {
  // A plain short sword rolls 1d7, which averages 4, and 4 is its score; +2 to hit and +1 damage
  // lift that to 5.6. A wand's score depends on its charges and drops to 0 when it is empty.
  it.each([
    ['dagger', {}, 2.5],
    ['shortsword', {}, 4],
    ['shortsword', { hit: 2, dmg: 1 }, 5.6],
    ['chain', { ac: 2 }, 11],
    ['lantern', {}, 4],
    ['sling', {}, 5],
    ['longbow', { dmg: 1, hit: 1 }, 10.8],
    ['wmissile', { charges: 3 }, 7.5],
    ['wfrost', { charges: 1 }, 27],
    ['wfuse-missile-stink', { charges: 4 }, 5],
    ['wmissile', { charges: 0 }, 0],
    ['clw', {}, 0],
  ])('%s %o scores %d', (id, fields, score) => {
    // Scores are sums of fractions, so exact equality could fail on the last binary digit of a
    // value such as 5.6.
    expect(gearScore(item(id, fields))).toBeCloseTo(score, 9);
  });

  // Wands go in the same slot as launchers, so readying one displaces the other. Ammunition and
  // food have no slot and yield null.
  it.each([
    ['dagger', 'weapon'],
    ['chain', 'armor'],
    ['torch', 'light'],
    ['sling', 'ranged'],
    ['wstink', 'ranged'],
    ['arrow', null],
    ['ration', null],
  ])('%s goes in slot %s', (id, slot) => {
    expect(gearSlot(item(id))).toBe(slot);
  });

  it('counts weapons, armour, launchers and lights as gear, wands not', () => {
    expect(['dagger', 'chain', 'sling', 'torch'].every((id) => isGear(itemById.get(id)!))).toBe(true);
    // `some` being false means that none of the three counts as gear. A wand is left out although
    // it does have a slot.
    expect(['wmissile', 'arrow', 'clw'].some((id) => isGear(itemById.get(id)!))).toBe(false);
    // Only the pair of launchers with different ammunition is told apart; a sling against a wand
    // returns true, so a wand does not block the comparison.
    expect(sameAmmo(item('sling'), item('shortbow'))).toBe(false);
    expect(sameAmmo(item('shortbow'), item('longbow'))).toBe(true);
    expect(sameAmmo(item('sling'), item('wmissile'))).toBe(true);
  });
});

describe('equipping', () => {
  it('wields a short sword picked up over a dagger, with the upgrade cue and showcase', () => {
    const g = fixtureRun(ROOM);
    // The dagger goes straight into the slot and not into the pack, so finding it in the pack
    // later proves that the swap moved it there.
    const dagger = item('dagger');
    g.p.weapon = dagger;
    const [sword] = carry(g, item('shortsword'));
    expect(g.isUpgrade(sword!)).toBe(true);
    expect(g.autoEquip(sword!)).toBe(true);
    expect(g.p.weapon).toBe(sword);
    // Equipped items live outside the pack: the sword has left it and the dagger has come in. At
    // 2.5 against 4 the dagger is then junk.
    expect(g.p.inv).toEqual([dagger]);
    expect(g.isJunk(dagger)).toBe(true);
    expect(g.msgs.at(-1)).toMatchObject({ text: 'You are wielding Short sword (1d7).', color: PALETTE.text });
    // Compares the whole list, so equipping must send exactly these two events, in this order.
    expect(g.events).toEqual([
      { t: 'cue', text: 'Upgrade equipped', tone: 'good' },
      { t: 'upgrade', id: 'shortsword', name: 'Short sword (1d7)', tier: 0 },
    ]);
  });

  // Both verdicts need a strict difference: an equal sword is neither an upgrade nor junk. Equal
  // launchers follow another rule, tested under junk.
  it.each([
    ['equal', {}, false, false],
    ['one point weaker', { dmg: -1 }, false, true],
    ['stronger', { dmg: 1 }, true, false],
  ])('a carried sword %s than the wielded one: upgrade %s, junk %s', (_what, fields, upgrade, junk) => {
    const g = fixtureRun(ROOM);
    g.p.weapon = item('shortsword');
    const [spare] = carry(g, item('shortsword', fields));
    expect(g.isUpgrade(spare!)).toBe(upgrade);
    expect(g.isJunk(spare!)).toBe(junk);
    // In the stronger row a better sword lies in the pack, and the wielded one still isn't junk.
    expect(g.isJunk(g.p.weapon)).toBe(false);
  });

  it.each([
    ['sling', 'shortbow', false],
    [null, 'shortbow', true],
    ['wmissile', 'shortbow', true],
    ['shortbow', 'longbow', true],
    ['longbow', 'shortbow', false],
    ['shortbow', 'shortbow', false],
  ])('with %s readied, a %s on the floor would upgrade: %s', (ready, floor, would) => {
    const g = fixtureRun(ROOM);
    // The charges matter for the wand rows, since a wand without any would score 0 and lose to
    // anything.
    g.p.ranged = ready ? item(ready, { charges: 5 }) : null;
    expect(g.wouldUpgrade(item(floor))).toBe(would);
  });

  it('never calls a wand an upgrade, and compares a launcher only with those of its ammunition', () => {
    const g = fixtureRun(ROOM);
    // Nothing is readied and a frost wand scores 27 with a single charge, so it is the kind of
    // item that rules it out, not its score.
    expect(g.wouldUpgrade(item('wfrost', { charges: 5 }))).toBe(false);
    carry(g, item('sling'), item('shortbow'));
    expect(g.wouldUpgrade(item('longbow'))).toBe(true);
    // An empty slot alone is not enough: a lone shortbow counted as an upgrade above, but here
    // other launchers are already carried and none shares the crossbow's ammunition.
    expect(g.wouldUpgrade(item('lightxbow'))).toBe(false);
  });

  // `wouldUpgrade` judges a find on the floor, `isUpgrade` one already carried. The same bow
  // passes the first against this wand and fails the second, so it is picked up without replacing
  // the player's choice.
  it('takes a bow that would upgrade, but autoEquip keeps the readied wand', () => {
    const g = fixtureRun(ROOM);
    const wand = item('wmissile', { charges: 5 });
    g.p.ranged = wand;
    const [bow] = carry(g, item('shortbow'));
    expect(g.isUpgrade(bow!)).toBe(false);
    expect(g.autoEquip(bow!)).toBe(false);
    expect(g.p.ranged).toBe(wand);
  });

  it('readies a bow picked up with nothing readied, and tells the ranged status', () => {
    const g = fixtureRun(ROOM);
    const [bow] = carry(g, item('shortbow'), item('arrow', { qty: 12 }));
    expect(g.autoEquip(bow!)).toBe(true);
    expect(g.p.ranged).toBe(bow);
    // The order is part of the check: first what was readied, then the dim status line, which
    // counts the 12 arrows in the pack.
    expect(g.msgs.slice(-2).map((m) => [m.text, m.color])).toEqual([
      ['You are ready to fire Qaštu bow (x2).', PALETTE.text],
      ['12 arrows · x2 damage. f fires it; W changes it.', PALETTE.dim],
    ]);
  });

  it('readies a wand with its charges in both lines', () => {
    const g = fixtureRun(ROOM);
    const [wand] = carry(g, item('wmissile', { charges: 8 }));
    expect(g.equip(wand!)).toBe(true);
    expect(g.msgs.map((m) => m.text)).toEqual([
      'You are ready to fire a Wand of Magic Missile (8 charges).',
      '8 charges. f fires it; W changes it.',
    ]);
  });

  // Each refusal returns false and leaves no message. The chain mail fails only because it was
  // created without being put in the pack.
  it('refuses items without a slot, already equipped or not carried', () => {
    const g = fixtureRun(ROOM);
    const [arrows] = carry(g, item('arrow', { qty: 3 }));
    const worn = item('robe');
    g.p.armor = worn;
    expect(g.equip(arrows!)).toBe(false);
    expect(g.equip(worn)).toBe(false);
    expect(g.equip(item('chain'))).toBe(false);
    expect(g.msgs).toHaveLength(0);
  });

  it('puts the old piece back in the pack even when it is full, and recomputes sight for a light', () => {
    const g = fixtureRun(ROOM, { depth: 3 });
    g.p.light = item('torch');
    // 21 daggers, the lantern and one more dagger make 23 entries, with the lantern at index 21.
    for (let i = 0; i < 21; i++) g.p.inv.push(item('dagger'));
    const [lantern] = carry(g, item('lantern'));
    g.p.inv.push(item('dagger'));
    expect(g.packFull()).toBe(true);
    // Cleared so that any lit square found afterwards must come from `equip` recomputing sight.
    g.visible.fill(0);
    expect(g.equip(lantern!)).toBe(true);
    expect(g.p.inv.filter((e) => e.id === 'torch')).toHaveLength(1);
    expect(g.p.inv).toHaveLength(23);
    // The torch is appended, not put where the lantern was: the lantern leaves index 21, the last
    // dagger moves down to it, and the torch lands at 22. The count stays 23, so a full pack
    // doesn't block the swap.
    expect(g.p.inv.map((e) => e.kind).indexOf('light')).toBe(22);
    expect(g.visible.some((v) => v === 1)).toBe(true);
  });
});

describe('junk', () => {
  it('marks a bad potion only once its kind is known', () => {
    const g = fixtureRun(ROOM);
    // The same potion object is judged twice, so only the entry added to `known` can change the
    // verdict.
    const [spoiled] = carry(g, item('ppoison'));
    expect(g.isJunk(spoiled!)).toBe(false);
    g.known.add('ppoison');
    expect(g.isJunk(spoiled!)).toBe(true);
  });

  // A negative count is treated like an empty wand; one charge left is enough to keep it.
  it.each([
    [0, true],
    [-1, true],
    [1, false],
  ])('a wand with %i charges is junk: %s', (charges, junk) => {
    const g = fixtureRun(ROOM);
    const [wand] = carry(g, item('wstink', { charges }));
    expect(g.isJunk(wand!)).toBe(junk);
  });

  it('of two equal launchers keeps the readied one, else the first in the pack', () => {
    const g = fixtureRun(ROOM);
    const ready = item('shortbow');
    g.p.ranged = ready;
    const [a, b, sling] = carry(g, item('shortbow'), item('shortbow'), item('sling'));
    // Both spare shortbows tie with the readied one and lose. The sling is spared because its
    // ammunition differs, so it is not measured against the bows.
    expect([g.isJunk(ready), g.isJunk(a!), g.isJunk(b!), g.isJunk(sling!)]).toEqual([false, true, true, false]);
    g.p.ranged = null;
    // With the slot empty the tie falls to pack order, and the first shortbow is kept.
    expect([g.isJunk(a!), g.isJunk(b!)]).toEqual([false, true]);
    const strong = item('longbow');
    g.p.inv.push(strong);
    // Score comes before order: the longbow is last in the pack, yet it makes the first shortbow
    // junk.
    expect([g.isJunk(a!), g.isJunk(strong)]).toEqual([true, false]);
  });

  it('never calls food, ammunition or unknown scrolls junk', () => {
    const g = fixtureRun(ROOM);
    const items = carry(g, item('ration'), item('arrow'), item('aggravate'));
    expect(items.map((e) => g.isJunk(e))).toEqual([false, false, false]);
  });
});

describe('rarity', () => {
  // Bonuses move the tier: the depth-3 weapon is tier 2 at +2,+2 and tier 3 with one more point of
  // damage. Enough bonus lifts even a depth-1 sword to tier 4.
  it.each([
    ['a plain dagger', 'dagger', {}, 0],
    ['a depth-10 weapon without bonuses', 'mittu', {}, 3],
    ['a depth-10 weapon at the named threshold', 'mittu', { hit: 10, dmg: 8 }, 4],
    ['a depth-3 spear +2,+2', 'broadsword', { hit: 2, dmg: 2 }, 2],
    ['a depth-3 spear +2,+3', 'broadsword', { hit: 2, dmg: 3 }, 3],
    ['a depth-1 sword +4,+6', 'shortsword', { hit: 4, dmg: 6 }, 4],
    ['chain mail +1', 'chain', { ac: 1 }, 1],
    ['a lantern', 'lantern', {}, 1],
    ['a Nūru stone', 'nurustone', {}, 2],
    ['gold', 'gold', {}, 0],
  ])('%s is tier %i', (_what, id, fields, tier) => {
    const g = fixtureRun(ROOM);
    // Gold is made from a dagger's record with id, kind and quantity replaced. Its 900 pieces show
    // that quantity does not raise the tier.
    const it = id === 'gold' ? { ...item('dagger'), id: 'gold', kind: 'gold' as const, qty: 900 } : item(id, fields);
    expect(g.rarity(it)).toBe(tier);
  });

  it.each([
    ['speed', 2],
    ['csw', 1],
    ['clw', 0],
    ['recall', 2],
    ['ppoison', 0],
    ['aggravate', 0],
  ])('an identified %s is tier %i, and tier 0 before', (id, tier) => {
    const g = fixtureRun(ROOM);
    const it = item(id);
    // Removed first, so the unknown case holds whatever the fixture run already knows. An
    // unidentified item stays at tier 0, otherwise its colour would give away its worth.
    g.known.delete(id);
    expect(g.rarity(it)).toBe(0);
    g.known.add(id);
    expect(g.rarity(it)).toBe(tier);
  });

  it('colours the tiers', () => {
    // Indexed by tier, so the order matters: the five entries answer to tiers 0 to 4, and tier 3
    // is 0xc678ff.
    expect(RARITY_COLORS).toEqual([0, 0x6ee07a, 0x5aa8ff, 0xc678ff, 0xffa63a]);
  });
});
