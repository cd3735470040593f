/*
 * Runs single monster actions on small drawn maps and checks the squares, messages, events and hit
 * points that result. A fixture builds the game, the test places a monster by its id, and where
 * the outcome hangs on chance a scripted generator replaces the game's own, so a listed number
 * decides each roll in turn. A chance succeeds when its number lies below the threshold. The step
 * distances must exist before a monster acts, because closing in reads them.
 */
import { describe, expect, it, vi } from 'vitest';
import { PALETTE } from '../../content/palette';
import { distanceMap } from '../../world/distance';
import { Tile } from '../../world/level';
import type { Game, Monster } from '../index';
import { fixtureRun, item, placeMonster } from '../testing/runfixture';
import { ScriptedRng } from '../testing/scripted';

/**
 * The hero stands at (2, 2), so a monster placed on row 2 at x = 8 is 6 squares away.
 */
const HALL = `
##############
#............#
#.@..........#
#............#
##############
`;

/**
 * The caller's options are spread last and can override the lit map.
 */
function run(map = HALL, opts: Parameters<typeof fixtureRun>[1] = {}): Game {
  const g = fixtureRun(map, { lit: true, ...opts });
  // The step distances the turn builds before the monsters act.
  g.dist = distanceMap(g.lv, g.p.x, g.p.y);
  return g;
}

function texts(g: Game): string[] {
  return g.msgs.map((m) => m.text);
}

describe('a sleeping monster', () => {
  // The columns after the title are distance, in view, scripted numbers, whether it wakes, and how
  // many numbers were used. At 3 squares in view, 0.5 fails the 0.3 chance and 0.2 then passes the
  // 0.25 one, so two are used.
  it.each([
    ['next to the hero, out of view: one chance of 0.25', 1, false, [0.2], true, 1],
    ['in view at 8 squares: one chance of 0.3', 8, true, [0.29], true, 1],
    ['in view at 8 squares, failing: no second draw', 8, true, [0.31], false, 1],
    ['in view within 3 squares gets both draws', 3, true, [0.5, 0.2], true, 2],
    ['far and out of view stays asleep without a draw', 8, false, [], false, 0],
  ])('%s', (_name, distance, inView, draws, wakes, used) => {
    const g = run();
    const m = placeMonster(g, 'jackal', 2 + distance, 2, { awake: false });
    if (!inView) g.visible.fill(0);
    const rng = new ScriptedRng(draws);
    g.rng = rng;
    g.monsterAct(m);
    expect(m.awake).toBe(wakes);
    expect(rng.draws).toBe(used);
    // Waking spends the action, so even a monster that woke is still on its square.
    expect([m.x, m.y]).toEqual([2 + distance, 2]);
  });
});

describe('closing in', () => {
  // A full wall at x = 5 cuts the hero at (1, 1) off from the right half, where no step distance
  // reaches.
  const SPLIT = `
###########
#@...#....#
#....#....#
#....#....#
###########
`;

  it('an unhurt monster that no path joins to the hero stays; once hurt it steps straight at him', () => {
    const g = run(SPLIT);
    g.visible.fill(0);
    const m = placeMonster(g, 'jackal', 8, 2);
    g.monsterAct(m);
    expect([m.x, m.y]).toEqual([8, 2]);
    // Being below full hit points lifts the idle check. From (8, 2) the signs of the offsets to
    // (1, 1) give a step of (-1, -1), hence (7, 1).
    m.hp = 10;
    g.monsterAct(m);
    expect([m.x, m.y]).toEqual([7, 1]);
    g.monsterAct(m);
    g.monsterAct(m);
    // Stopped by the wall between.
    expect([m.x, m.y]).toEqual([6, 1]);
  });

  // The door at (5, 2) is the nearer square, so the step goes into it. Opening it costs the
  // action, and passing through takes another one.
  it('a monster bursts a closed door open and stays put that action', () => {
    const g = run(`
#########
#@......#
#####+###
#.......#
#########
`);
    const m = placeMonster(g, 'jackal', 5, 3);
    g.monsterAct(m);
    expect(g.lv.tiles[2 * g.lv.w + 5]).toBe(Tile.OPEN);
    expect([m.x, m.y]).toEqual([5, 3]);
    expect(g.msgs).toEqual([expect.objectContaining({ text: 'You see a door burst open!', color: PALETTE.dim })]);
  });

  // Calling stepMonster directly skips the choice by distance, so the refusal tested is that of
  // the step itself. The tile must also be unchanged, since a plain closed door would have been
  // opened.
  it.each([
    ['a shop door', Tile.SHOP + 2],
    ['lava', Tile.LAVA],
    ['a secret door', Tile.SECRET],
    ['a wall', Tile.WALL],
  ])('never walks onto %s', (_name, tile) => {
    const g = run();
    const m = placeMonster(g, 'jackal', 8, 2);
    g.lv.tiles[2 * g.lv.w + 7] = tile;
    g.stepMonster(m, -1, 0);
    expect([m.x, m.y]).toEqual([8, 2]);
    expect(g.lv.tiles[2 * g.lv.w + 7]).toBe(tile);
  });

  it('only ever steps to a strictly nearer square', () => {
    const g = run();
    const m = placeMonster(g, 'jackal', 8, 2);
    g.monsterAct(m);
    // From distance 6 three neighbours lie at 5, and the shuffle settles which is taken, so the
    // test checks the distance and not the square.
    expect(g.dist[m.y * g.lv.w + m.x]).toBe(5);
  });
});

describe('the charge', () => {
  // Three squares from the hero is inside the charge range of 2 to 5.
  function charger(g: Game): Monster {
    return placeMonster(g, 'kusarikku', 5, 2, { hp: 50, mhp: 50 });
  }

  it('announces, waits out its turn, then staggers past a hero who stepped aside', () => {
    const g = run();
    const m = charger(g);
    // The number 0.1 is below the charge chance of 0.35, so the charge is announced.
    g.rng = new ScriptedRng([0.1]);
    g.monsterAct(m);
    expect(m.lunge).toEqual([2, 2]);
    expect(texts(g)).toEqual([m.def.lunge!.tell]);
    expect(g.events).toContainEqual({ t: 'cue', text: 'Step aside!', tone: 'bad' });
    // A second action in the warning's turn does nothing.
    g.monsterAct(m);
    expect([m.x, m.y]).toEqual([5, 2]);
    // The charge is held back while the turn counter equals the one stored with the warning, so
    // the counter must move on first.
    g.p.turns++;
    g.p.y = 3;
    g.monsterAct(m);
    // The charge runs to the square remembered from the warning, not to where the hero is now.
    expect([m.x, m.y]).toEqual([2, 2]);
    expect(m.held).toBe(1);
    expect(m.lunge).toBeUndefined();
    expect(texts(g).at(-1)).toBe(m.def.lunge!.miss);
    // The stagger costs its next action.
    g.monsterAct(m);
    expect([m.x, m.y, m.held]).toEqual([2, 2, 0]);
  });

  it('lands with double blows on a hero who stayed', () => {
    const g = run();
    const m = charger(g);
    g.rng = new ScriptedRng([0.1]);
    g.monsterAct(m);
    g.p.turns++;
    // The spy still runs the real attack and only records the arguments.
    const attack = vi.spyOn(g, 'monsterAttack');
    g.monsterAct(m);
    // The hero's own square stops the run, so it ends beside him at (3, 2). The bolt's path
    // includes the starting square.
    expect([m.x, m.y]).toEqual([3, 2]);
    expect(attack).toHaveBeenCalledWith(m, 2);
    expect(texts(g)).toContain(m.def.lunge!.leap);
    expect(g.events.find((e) => e.t === 'bolt')).toEqual({ t: 'bolt', path: [[5, 2], [4, 2], [3, 2]], color: m.def.color });
  });
});

describe('blows', () => {
  it('a blow of no dice and no effect only says so, dimly', () => {
    const g = run(HALL, { depth: 0 });
    const m = placeMonster(g, 'idiot', 3, 2);
    // A roll of 0 hits for sure, as the chance to hit is never below 12 in 100.
    g.rng = new ScriptedRng([0]);
    g.monsterAttack(m);
    expect(g.msgs).toEqual([expect.objectContaining({ text: 'The village idiot drools on you.', color: PALETTE.dim })]);
    expect(g.p.hp).toBe(30);
  });

  it('a thief with no gold to take says its blow line and nothing else', () => {
    const g = run(HALL, { depth: 0 });
    g.p.gold = 0;
    const m = placeMonster(g, 'merchant', 3, 2);
    // The definition is copied before its blows are replaced, so other monsters sharing it keep
    // theirs.
    m.def = { ...m.def, blows: [m.def.blows[1]!] };
    g.rng = new ScriptedRng([0, 0.5]);
    g.monsterAttack(m);
    expect(g.msgs).toEqual([expect.objectContaining({ text: 'The aimless looking merchant touches you.', color: PALETTE.text })]);
    expect([m.x, m.y]).toEqual([3, 2]);
  });

  it('a thief that takes gold vanishes and deals no more blows', () => {
    const g = run(HALL, { depth: 0 });
    g.p.gold = 500;
    const m = placeMonster(g, 'merchant', 3, 2);
    // The theft is put first, so a line from the second blow would show that the attack went on
    // after the vanishing.
    m.def = { ...m.def, blows: [m.def.blows[1]!, m.def.blows[0]!] };
    g.rng = new ScriptedRng([0, 0]);
    g.monsterAttack(m);
    // A roll of 0 gives the least amount, 10, and depth 0 counts as 1 in the multiplication, so
    // 500 becomes 490.
    expect(g.p.gold).toBe(490);
    expect(texts(g)).toEqual([
      'The aimless looking merchant touches you.',
      'Your purse feels lighter.',
      'The aimless looking merchant touches your purse and vanishes, 10 gold the richer.',
    ]);
    expect([m.x, m.y]).not.toEqual([3, 2]);
  });

  it('a drained hero keeps his level', () => {
    const g = run(HALL, { depth: 8 });
    Object.assign(g.p, { lvl: 5, xp: 80, hp: 500, mhp: 500 });
    const m = placeMonster(g, 'etemmu', 3, 2);
    m.def = { ...m.def, blows: [m.def.blows[1]!] };
    g.rng = new ScriptedRng([0, 0, 0.5]);
    g.monsterAttack(m);
    // The drain is larger than the 80 experience held and stops at 0, while the level stays as it
    // was.
    expect([g.p.xp, g.p.lvl]).toEqual([0, 5]);
    expect(texts(g)).toContain('You feel your life draining away!');
  });

  it('a killing blow names its monster as the cause', () => {
    const g = run();
    g.p.hp = 1;
    const m = placeMonster(g, 'jackal', 3, 2);
    g.rng = new ScriptedRng([0, 0.99]);
    g.monsterAttack(m);
    expect([g.mode, g.p.killedBy]).toEqual(['dead', 'a jackal']);
  });

  it('fire burns nothing and draws no burn chance for a hero without scrolls', () => {
    const g = run();
    g.p.hp = g.p.mhp = 500;
    // With no scroll carried, the function returns before it rolls the chance. The later 0.1 is
    // below 0.15, and the 0 picks the stack, which loses one of its two.
    g.p.inv = [item('clw')];
    const rng = new ScriptedRng([]);
    g.rng = rng;
    g.burnInventory('scroll', 'burns up');
    expect(rng.draws).toBe(0);
    g.p.inv.push(item('phase', { qty: 2 }));
    g.rng = new ScriptedRng([0.1, 0]);
    g.burnInventory('scroll', 'burns up');
    expect(texts(g)).toEqual(['One of your scrolls burns up!']);
    expect(g.p.inv.find((e) => e.id === 'phase')!.qty).toBe(1);
  });
});

describe('spells', () => {
  // Damage is a quarter of the hit points, rounded down and held between 6 and 45: 300 gives 75
  // and is cut to 45, while 10 gives 2 and is raised to 6.
  it.each([
    [300, 45],
    [10, 6],
    [100, 25],
  ])('a breath from %i hit points deals %i', (hp, dmg) => {
    const g = run(HALL, { depth: 9 });
    // The hero gets enough hit points to outlive the strongest breath.
    g.p.hp = g.p.mhp = 1000;
    const m = placeMonster(g, 'mushhushshu', 8, 2, { hp, mhp: hp });
    const hurt = vi.spyOn(g, 'hurt');
    g.cast(m, 'breathFire');
    expect(hurt).toHaveBeenCalledWith(dmg, 'a young mušḫuššu');
    expect(texts(g)[0]).toBe('The young mušḫuššu breathes fire.');
  });

  it('a swap trades squares with the hero', () => {
    const g = run(HALL, { depth: 10 });
    const m = placeMonster(g, 'enki', 8, 2);
    g.cast(m, 'swap');
    expect([g.p.x, g.p.y, m.x, m.y]).toEqual([8, 2, 2, 2]);
    expect(texts(g)).toEqual(['Enki, Lord of the Abzu trades places with you. You never saw him move.']);
  });

  it('images of the boss appear awake around him', () => {
    const g = run(HALL, { depth: 10 });
    const m = placeMonster(g, 'enki', 8, 2);
    g.cast(m, 'illusion');
    const images = g.lv.monsters.filter((x) => x.def.id === 'enki-image');
    expect(images).toHaveLength(2);
    expect(images.every((x) => x.awake)).toBe(true);
    expect(texts(g)).toEqual(['Enki, Lord of the Abzu laughs, and the water shows two more of him.']);
  });
});

describe('the tame dog', () => {
  it('comes back to the hero when it strays past its leash and never bites', () => {
    const g = run(HALL, { depth: 0 });
    const dog = placeMonster(g, 'dog', 10, 2, { tamed: true });
    // The dog starts 8 squares off and needs four steps to come within 4. Outside its leash it
    // tries a step with a chance of 0.8, so 20 actions leave ample room.
    for (let i = 0; i < 20; i++) g.monsterAct(dog);
    expect(Math.max(Math.abs(dog.x - g.p.x), Math.abs(dog.y - g.p.y))).toBeLessThanOrEqual(4);
    expect(g.p.hp).toBe(30);
  });
});
