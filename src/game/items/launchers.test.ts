/*
 * Drives the ranged slot of a Game on a small fixture map and checks what comes out: messages,
 * events, hit points, charges and the mode. Most tests put a weapon in the slot or the pack, place
 * monsters on chosen squares, and then either press keys or call the shot directly. Where chance
 * matters, the generator is replaced by a queue of fixed draws, so the queue has to follow the
 * order in which the shot code rolls. A change to that order breaks these tests even when the
 * rules stay the same.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../../content/palette';
import { rayPath } from '../../world/lines';
import type { Game } from '../game';
import type { BoltEvent } from '../messages';
import { HALL, carry, fixtureRun, item, placeMonster } from '../testing/runfixture';

/**
 * The hero starts at (3, 3) of HALL, which the expected paths and distances below rely on. The
 * tests with friends or dogs build their own run at depth 0 instead.
 */
function hall(cls: 'warrior' | 'asipu' = 'warrior'): Game {
  return fixtureRun(HALL, { lit: true, cls, depth: 2 });
}

/** The generator answers these draws in turn, then 0.5. */
function draws(g: Game, ...values: number[]): void {
  // Draws left out of the queue still happen and get 0.5. A recovery roll that a test does not
  // mention therefore succeeds, since 0.5 is below 0.65, and leaves a piece on the floor.
  const queue = values.slice();
  g.rng.next = () => (queue.length > 0 ? queue.shift()! : 0.5);
}

function bolts(g: Game): BoltEvent[] {
  return g.events.filter((e): e is BoltEvent => e.t === 'bolt');
}

/**
 * The sling goes straight into the slot and the shots into the pack. The returned ammo is the
 * stack as it lies in the pack, so its qty falls with each shot.
 */
function withSling(g: Game, shots = 20) {
  const sling = item('sling');
  g.p.ranged = sling;
  const [ammo] = carry(g, item('ironshot', { qty: shots }));
  return { sling, ammo: ammo! };
}

describe('ranged damage', () => {
  // These rows pin the rounding. A warrior's wand loses a tenth: 25 becomes 22.5 and rounds up to
  // 23, and 1 becomes 0.9 and stays 1. With a launcher his bonus lifts 8 to 9 but is still under
  // half a point at 2.
  it.each([
    ['warrior', 'launcher', 2, 2],
    ['warrior', 'launcher', 8, 9],
    ['warrior', 'wand', 1, 1],
    ['warrior', 'wand', 30, 27],
    ['warrior', 'wand', 25, 23],
    ['asipu', 'wand', 30, 36],
    ['asipu', 'launcher', 7, 7],
  ] as const)('a %s deals %s damage %i as %i', (cls, kind, base, dealt) => {
    const g = hall(cls);
    expect(g.rangedDamage(base, kind)).toBe(dealt);
  });

  // The sling doubles the die, so the lowest and highest rolls give 2 and 8, the same bases as in
  // the launcher rows above, dealt as 2 and 9.
  it.each([
    [0.01, 2],
    [0.99, 9],
  ])('a warrior with a sling, the die drawn at %d, deals %i', (draw, dmg) => {
    const g = hall();
    const { sling } = withSling(g);
    const rat = placeMonster(g, 'rat', 8, 3, { hp: 50, mhp: 50 });
    // The first draw settles the to-hit roll and the second the damage die.
    draws(g, 0.01, draw);
    g.shoot(sling, 1, 0);
    expect(rat.hp).toBe(50 - dmg);
    expect(g.msgs.map((m) => m.text)).toContain('The iron shot hits the giant rat.');
  });
});

describe('aiming', () => {
  it('says why when nothing is ready, the wand is empty or the launcher has no ammunition', () => {
    const g = hall();
    expect(g.fire()).toBe(false);
    expect(g.msgs.at(-1)).toMatchObject({
      text: 'You have nothing ready to fire. Press W to ready a sling, bow or wand.',
      color: PALETTE.dim,
      explain: 'ammo',
    });
    // An empty wand stays in the slot, because rearm does not swap out wands; the refusal comes
    // from aimRanged.
    g.p.ranged = item('wmissile', { charges: 0 });
    expect(g.fire()).toBe(false);
    expect(g.msgs.at(-1)!.text).toBe('The wand has no charges left.');
    // The pack holds no spare launcher, so the bow stays ready and the message names it.
    g.p.ranged = item('shortbow');
    expect(g.fire()).toBe(false);
    expect(g.msgs.at(-1)).toMatchObject({ text: 'You have no arrows for your Qaštu bow.', explain: 'ammo' });
    // None of the three refusals may leave the game waiting for a direction.
    expect(g.mode).toBe('play');
  });

  it('readies a spare launcher with ammunition and aims it', () => {
    const g = hall();
    const bow = item('shortbow');
    g.p.ranged = bow;
    // With iron shots but no arrows in the pack, the sling counts as a spare and the bow as out of
    // ammunition.
    const [sling] = carry(g, item('sling'), item('ironshot', { qty: 20 }));
    expect(g.fire()).toBe(true);
    expect(g.p.ranged).toBe(sling);
    // The replaced bow has to come back to the pack, or the swap would lose it.
    expect(g.p.inv).toContain(bow);
    expect(g.msgs[0]!.text).toBe('Your Qaštu bow has no arrows; you ready your Sling (x2): 20 iron shots.');
    expect(g.mode).toBe('dir');
    expect(g.pendingShot).toBe(sling);
    expect(g.aimsLauncher()).toBe(true);
  });

  it.each([
    [null, 'Nothing ready; choose a ranged weapon.'],
    ['wand1', '1 charge'],
    ['wand8', '8 charges'],
    ['sling', '20 iron shots · x2 damage'],
  ])('the ranged status of %s reads %s', (what, text) => {
    // The null row sets up nothing, so it relies on the fixture hero starting with an empty ranged
    // slot.
    const g = hall();
    if (what === 'sling') withSling(g);
    if (what === 'wand1') g.p.ranged = item('wmissile', { charges: 1 });
    if (what === 'wand8') g.p.ranged = item('wmissile', { charges: 8 });
    expect(g.rangedStatus()).toBe(text);
  });
});

describe('direction mode', () => {
  it('shoots along the line of the key and stops at the first monster', () => {
    const g = hall();
    const { ammo } = withSling(g);
    placeMonster(g, 'rat', 7, 3, { hp: 99, mhp: 99 });
    // Stands on the same line behind the rat, to show that the flight ends at the first monster.
    placeMonster(g, 'jackal', 10, 3, { hp: 99, mhp: 99 });
    g.fire();
    g.key('l');
    expect(g.mode).toBe('play');
    expect(g.pendingShot).toBeNull();
    expect(ammo.qty).toBe(19);
    const [bolt] = bolts(g);
    // The full ray is cut to x = 4, 5, 6 and 7. The hero's own square is not part of a path, and
    // the rat's square is.
    expect(bolt!.path).toEqual(rayPath(g.lv, 3, 3, 1, 0, 18).slice(0, 4));
    expect(bolt!.path.at(-1)).toEqual([7, 3]);
    expect(g.p.turns).toBe(1);
  });

  it('aims at the nearest target in line with "t", and refuses one a knight\'s move away', () => {
    const g = hall();
    withSling(g);
    // The offset from the hero is (2, 1), which is neither straight nor diagonal.
    placeMonster(g, 'rat', 5, 4);
    g.fire();
    g.key('t');
    // A refused target key keeps the aim open, so the player can still choose a direction.
    expect(g.mode).toBe('dir');
    expect(g.msgs.at(-1)).toMatchObject({
      text: 'Nothing in line: a bow, sling or crossbow shoots only straight or diagonally. Step into line, pick a direction, or cancel.',
      color: PALETTE.dim,
    });
    expect(bolts(g)).toEqual([]);
    // Farther away than the rat but in line at offset (6, 0), so it is the one a launcher can
    // take.
    const far = placeMonster(g, 'jackal', 9, 3);
    expect(g.nearestTarget()).toBe(far);
    g.key('f');
    expect(bolts(g)[0]!.path.at(-1)).toEqual([9, 3]);
  });

  it('flies a wand straight at a target off the eight lines', () => {
    const g = hall();
    const wand = item('wmissile', { charges: 5 });
    g.p.ranged = wand;
    const rat = placeMonster(g, 'rat', 5, 4, { hp: 99, mhp: 99 });
    g.fire();
    expect(g.aimsLauncher()).toBe(false);
    expect(g.nearestTarget()).toBe(rat);
    g.key("'");
    expect(wand.charges).toBe(4);
    // The whole offset (2, 1) is handed on as the direction. A step reduced to one of the eight
    // directions would miss the rat.
    expect(bolts(g)[0]!.path).toEqual(rayPath(g.lv, 3, 3, 2, 1, 14).slice(0, 2));
    expect(g.msgs.some((m) => m.text === 'The magic missile hits the giant rat.')).toBe(true);
  });

  it('says nothing is in sight for a wand with no target', () => {
    const g = hall();
    g.p.ranged = item('wmissile', { charges: 5 });
    g.fire();
    g.key('t');
    expect(g.msgs.at(-1)!.text).toBe('Nothing in sight you could hit from here. Pick a direction, or cancel.');
    expect(g.mode).toBe('dir');
  });

  it('passes over a monster behind another in the target choice', () => {
    const g = hall();
    withSling(g);
    const front = placeMonster(g, 'rat', 6, 3);
    placeMonster(g, 'jackal', 8, 3);
    expect(g.clearShot(front, 18)).toBe(true);
    // The ray to the jackal at x = 8 meets the rat at x = 6 first, so it is blocked although well
    // within range.
    expect(g.clearShot(g.lv.monsters[1]!, 18)).toBe(false);
    expect(g.nearestTarget()).toBe(front);
  });

  it('never targets friends, the tame dog or what cannot be seen', () => {
    const g = fixtureRun(HALL, { depth: 0 });
    withSling(g);
    // Both animals and friends stand on straight lines from the hero, at offsets (2, 0) and (0,
    // -2), so the line rule is not what leaves them out.
    placeMonster(g, 'tapputi', 5, 3);
    placeMonster(g, 'dog', 3, 1, { tamed: true });
    expect(g.nearestTarget()).toBeUndefined();
  });

  // Escape drops the aim, and a command key drops it and then does its own work. A key that is
  // neither a move nor a command is ignored and the aim stays open.
  it.each([
    ['Escape', 'play'],
    ['i', 'inv'],
    ['5', 'dir'],
    ['Q', 'dir'],
  ])('key %s leaves the mode %s', (key, mode) => {
    const g = hall();
    withSling(g);
    g.fire();
    g.key(key);
    expect(g.mode).toBe(mode);
    // A pending shot may exist just as long as direction mode lasts.
    expect(g.pendingShot === null).toBe(mode !== 'dir');
    expect(bolts(g)).toEqual([]);
  });

  it('cancels with Ctrl held, even on a move key', () => {
    const g = hall();
    withSling(g);
    g.fire();
    g.key('l', false, true);
    expect(g.mode).toBe('play');
    expect(bolts(g)).toEqual([]);
  });
});

describe('the launcher shot', () => {
  it('has its to-hit chance limited to 8 and 95', () => {
    const g = hall();
    const { sling } = withSling(g);
    // Stands 21 - 3 = 18 squares away, the last square a launcher reaches, and the distance also
    // costs 18 points of the chance.
    const gidim = placeMonster(g, 'gidim', 21, 3, { hp: 999, mhp: 999 });
    // 60 + 3 - 30 - 18 = 15 percent.
    draws(g, 0.149);
    g.shoot(sling, 1, 0);
    expect(gidim.hp).toBeLessThan(999);
    // Cleared so that the check below sees the messages of the second shot alone.
    g.msgs = [];
    draws(g, 0.151);
    g.shoot(sling, 1, 0);
    expect(g.msgs.map((m) => [m.text, m.color])).toEqual([['The iron shot misses the gidim shade.', PALETTE.dim]]);
  });

  it('recovers the piece where it landed, on walkable ground', () => {
    const g = hall();
    const { sling, ammo } = withSling(g, 3);
    // Nothing stands in the way, so there is no to-hit roll and this draw goes to the recovery
    // chance of 0.65. The 0.66 further down fails it.
    draws(g, 0.64);
    g.shoot(sling, -1, 0);
    expect(bolts(g)[0]!.path).toEqual([[2, 3], [1, 3]]);
    // The piece on the floor is a copy with a quantity of its own, apart from the stack in the
    // pack.
    expect(g.lv.items).toEqual([{ ...ammo, qty: 1, x: 1, y: 3 }]);
    expect(ammo.qty).toBe(2);
    draws(g, 0.66);
    g.shoot(sling, -1, 0);
    expect(g.lv.items).toHaveLength(1);
  });

  it('drops the piece at the hero\'s feet when a wall stands right beside him', () => {
    const g = fixtureRun(`
#####
#@..#
#####`, { lit: true });
    const { sling } = withSling(g);
    draws(g, 0.1);
    expect(g.shoot(sling, 0, -1)).toBe(true);
    // A wall next to the hero gives an empty path. The bolt event is still sent, and the piece
    // lands on the hero's own square.
    expect(bolts(g)[0]!.path).toEqual([]);
    expect(g.lv.items[0]).toMatchObject({ id: 'ironshot', x: 1, y: 1 });
    expect(g.msgs).toEqual([]);
  });

  it('answers false with no ammunition', () => {
    const g = hall();
    g.p.ranged = item('sling');
    expect(g.shoot(g.p.ranged, 1, 0)).toBe(false);
    // The refusal comes before any event is sent, so nothing is shown for a shot that did not
    // happen.
    expect(g.events).toEqual([]);
  });

  it('readies the next launcher when the last piece is shot', () => {
    const g = hall();
    const bow = item('shortbow');
    g.p.ranged = bow;
    // A single arrow, so one shot empties the stack and takes it out of the pack.
    const [sling, , arrow] = carry(g, item('sling'), item('ironshot', { qty: 12 }), item('arrow'));
    g.shoot(bow, 1, 0);
    expect(g.p.inv).not.toContain(arrow);
    expect(g.p.ranged).toBe(sling);
    expect(g.msgs.at(-1)!.text).toBe('Your Qaštu bow has no arrows; you ready your Sling (x2): 12 iron shots.');
  });

  it('befriends the town dog instead of hurting it', () => {
    const g = fixtureRun(HALL, { lit: true, depth: 0 });
    const { sling } = withSling(g);
    const dog = placeMonster(g, 'dog', 6, 3, { hp: 3, mhp: 6 });
    // The dog is befriended before any to-hit roll, so the 0.01 that would make a sure hit goes to
    // the recovery roll instead.
    draws(g, 0.01, 0.99);
    g.shoot(sling, 1, 0);
    expect(dog.tamed).toBe(true);
    expect(dog.hp).toBe(6);
  });
});

describe('wands', () => {
  it('spends the last charge and readies the best charged pack wand before any launcher', () => {
    const g = hall();
    const wand = item('wmissile', { charges: 1 });
    g.p.ranged = wand;
    // The strong bow is there to lose: a charged wand goes before any launcher, whatever the
    // scores.
    const [bow, arrows, weak, strong] = carry(
      g,
      item('longbow', { dmg: 5 }),
      item('arrow', { qty: 9 }),
      item('wstink', { charges: 2 }),
      item('wfrost', { charges: 2 }),
    );
    g.zap(wand, 1, 0);
    expect(g.p.ranged).toBe(strong);
    // The frost wand has moved to the slot and the spent wand is gone altogether. The expected
    // order is that of the pack, not the order of carrying.
    expect(g.p.inv).toEqual([bow, weak, arrows]);
    const texts = g.msgs.map((m) => m.text);
    expect(texts.slice(-3)).toEqual([
      'The bolt fizzles into the dark.',
      'The Wand of Magic Missile crumbles to dust, its last charge spent.',
      'You ready a Wand of Frost Bolts (2 charges).',
    ]);
    expect(g.events).toContainEqual({ t: 'textfx', style: 'Cracking tablet', text: 'The Wand of Magic Missile crumbles to dust, its last charge spent.' });
  });

  it('crumbles a pack wand without readying anything', () => {
    const g = hall();
    const ready = item('sling');
    g.p.ranged = ready;
    const [wand] = carry(g, item('wlightning', { charges: 1 }));
    g.zap(wand!, 1, 0);
    expect(g.p.inv).toEqual([]);
    // The slot was not the one that emptied, so the sling has to stay where it is.
    expect(g.p.ranged).toBe(ready);
  });

  it('rolls each effect and shows the spell of each at the end of the path', () => {
    const g = hall();
    const wand = item('wfuse-stink-frost', { charges: 4 });
    const rat = placeMonster(g, 'rat', 6, 3, { hp: 200, mhp: 200 });
    // Frost dice at the lowest, then no buck.
    draws(g, ...Array(6).fill(0), 0.9);
    g.zap(wand, 1, 0);
    // Stink adds a flat 12 without using a draw and six frost dice add 1 each: 18, less a tenth,
    // is 16.2 and so 16.
    expect(rat.hp).toBe(200 - Math.round((12 + 6) * 0.9));
    expect(g.events.filter((e) => e.t === 'spell')).toEqual([
      { t: 'spell', spell: 'Poison cloud', x: 6, y: 3, fx: 3, fy: 3 },
      { t: 'spell', spell: 'Frost', x: 6, y: 3, fx: 3, fy: 3 },
    ]);
    expect(g.msgs.at(-1)!.text).toBe('The freezing fog hits the giant rat.');
  });

  it('bucks in the hand: half the damage to the hero, the monster spared, the charge spent', () => {
    const g = hall();
    g.p.hp = 30;
    const wand = item('wfuse-missile-stink', { charges: 1 });
    g.p.ranged = wand;
    const rat = placeMonster(g, 'rat', 6, 3, { hp: 50, mhp: 50 });
    draws(g, 0, 0, 0, 0.1);
    g.zap(wand, 1, 0);
    // 3 + 12 = 15, less a tenth: 14; half rounded up.
    expect(g.p.hp).toBe(30 - 7);
    expect(rat.hp).toBe(50);
    expect(g.msgs.map((m) => m.text)).toContain('The Wand of Stench Darts bucks in your hand.');
    // The pack holds neither a charged wand nor a launcher, so the slot stays empty.
    expect(g.p.ranged).toBeNull();
    expect(g.msgs.at(-1)!.text).toBe('The Wand of Stench Darts crumbles to dust, its last charge spent.');
  });

  it('chooses: fires at once with one choice, else opens the fire list', () => {
    const g = hall();
    const [only] = carry(g, item('wstink', { charges: 0 }));
    g.chooseFire();
    expect(g.mode).toBe('play');
    expect(g.msgs.at(-1)!.text).toBe('The wand has no charges left.');
    // Emptied so that the pack then holds exactly two wands. One of them has no charges but still
    // counts as a choice, so the list opens.
    g.p.inv = [];
    carry(g, only!, item('wmissile', { charges: 3 }));
    g.chooseFire();
    expect(g.mode).toBe('inv');
    expect(g.invPurpose).toBe('fire');
  });

  it('offers the weakest charged wand, or the cheapest aimed spell, for a quick shot', () => {
    const g = hall();
    // The stink wand is out for want of charges, which leaves wandScore to choose between the
    // other two.
    const [, fused] = carry(g, item('wmissile', { charges: 3 }), item('wfuse-missile-frost', { charges: 2 }), item('wstink', { charges: 0 }));
    expect(g.quickShot()).toEqual({ wand: fused });
    const a = hall('asipu');
    a.p.lvl = 9;
    a.p.sp = 5;
    expect(a.quickShot()!.spell!.id).toBe('fire');
    // The last spell goes before a cheaper one as long as it is aimed and there are points enough
    // for it.
    a.p.lastSpell = 'marduk';
    expect(a.quickShot()!.spell!.id).toBe('marduk');
    // One point pays for none of the aimed spells, and this hero carries no wand to fall back on.
    a.p.sp = 1;
    expect(a.quickShot()).toBeNull();
  });
});
