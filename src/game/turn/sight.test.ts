/*
 * Exercises the map view's scroll, the light radius, sightings and the search for secret doors on
 * real games. Each test starts its own game in the town, then sets the hero's fields directly and
 * often swaps in a small drawn level. Visibility is stored, not worked out on demand, so a test
 * that changes the level or the hero's square calls `updateFov` before asking what is seen.
 * Messages and events are emptied beforehand where their exact content is checked.
 */
import { describe, expect, it } from 'vitest';
import { monsterById } from '../../content/monsters';
import { PALETTE } from '../../content/palette';
import { levelFromAscii } from '../../world/fixture';
import { Tile, newLevel } from '../../world/level';
import { defaultFamily } from '../run/family';
import { Game, type GameLevel, type Item } from '../index';

function started(): Game {
  const g = new Game(defaultFamily<Item>());
  g.newGame('Ea-bani', 'sight', { inherit: false });
  return g;
}

/**
 * Built by hand so that only the id matters: `lightRadius` looks the radius up from it.
 */
function light(id: string): Item {
  return { id, kind: 'light', qty: 1, hit: 0, dmg: 0, ac: 0, charges: 0, x: 0, y: 0 };
}

/** A dungeon-sized level, all floor inside the border, for the view arithmetic. */
function openLevel(g: Game): GameLevel {
  // Larger than the view both ways, 88 by 34 against 66 by 26; an axis that fits would always
  // scroll to 0.
  const lv = newLevel(2, 88, 34) as GameLevel;
  lv.tiles.fill(Tile.FLOOR);
  g.lv = lv;
  return lv;
}

const CORRIDOR = `
##########
#@.......#
##########
`;

describe('the map view', () => {
  it('sits at the top left in the town; cells map with the view', () => {
    const g = started();
    expect([g.viewX, g.viewY]).toEqual([0, 0]);
    expect([g.cellX(0), g.cellY(0)]).toEqual([14, 2]);
  });

  it('stays while the hero keeps his margin, and recentres when he leaves it', () => {
    const g = started();
    openLevel(g);
    g.viewX = 0;
    g.viewY = 0;
    g.p.x = 40;
    g.p.y = 10;
    g.scrollView();
    expect(g.viewX).toBe(0);
    // Only 5 columns are left to the view's edge at 65, under the margin of 8. Centring gives 60 -
    // 33 = 27, cut to 88 - 66 = 22.
    g.p.x = 60;
    g.scrollView();
    expect(g.viewX).toBe(22);
    g.p.x = 40;
    // At 40 the hero is well inside a view that starts at 22, so without the force it would stay
    // there.
    g.scrollView(true);
    expect(g.viewX).toBe(7);
    expect(g.cellX(40)).toBe(40 - 7 + 14);
  });

  it('shows the box around a point, moving as little as it must', () => {
    const g = started();
    openLevel(g);
    g.viewX = 0;
    g.viewY = 0;
    // The right edge needed is 74.5, rounded up to 75, so the view starts at 10. Vertically the
    // box already fits.
    g.showAround(70.5, 3, 4, 2);
    expect(g.viewX).toBe(Math.ceil(74.5) - 66 + 1);
    expect(g.viewY).toBe(0);
    // Downwards the box ends at 32, and a view 26 high must start at 7 to include it. Leftwards
    // the wanted start is negative and stops at 0.
    g.showAround(2, 30, 4, 2);
    expect([g.viewX, g.viewY]).toEqual([0, 7]);
  });
});

describe('light and sight', () => {
  // The god's quarter and the boon are added before rounding, so the last row tests a bonus of
  // 0.75.
  it.each([
    ['torch', undefined, 0, 2],
    ['torch', 'samas', 0, 3],
    ['lantern', 'samas', 0, 5],
    ['lantern', 'samas', 0.5, 7],
  ])('gives %s with god %s and light boon %s a radius of %i', (id, god, boon, r) => {
    const g = started();
    // In the town the radius is fixed whatever the hero carries, so these cases need a dungeon
    // level.
    g.changeLevel(1, 'down');
    g.p.light = light(id);
    g.p.god = god;
    g.p.boons = { light: boon };
    expect(g.lightRadius()).toBe(r);
  });

  it('lets the sunlight of Šamaš reach 12 squares for 60 turns after a prayer', () => {
    const g = started();
    g.changeLevel(1, 'down');
    g.p.god = 'samas';
    g.p.prayedAt = 100;
    g.p.turns = 100;
    expect(g.sunlightTurns()).toBe(60);
    expect(g.lightRadius()).toBe(12);
    // 59 turns after the prayer one turn of sunlight is left; at 160 it has run out and the hero's
    // own light counts again.
    g.p.turns = 159;
    expect(g.sunlightTurns()).toBe(1);
    g.p.turns = 160;
    expect(g.sunlightTurns()).toBe(0);
    expect(g.lightRadius()).toBe(3);
    // A negative prayer turn must read as no sunlight at all.
    g.p.prayedAt = -400;
    expect(g.sunlightTurns()).toBe(0);
  });

  it('sees a dark corridor only as far as the light; the moon senses what it hides', () => {
    const g = started();
    const { level, x, y } = levelFromAscii(CORRIDOR);
    g.lv = level as GameLevel;
    g.p.x = x;
    g.p.y = y;
    g.p.light = light('torch');
    g.updateFov();
    expect(g.visible.length).toBe(30);
    // From column 1 the torch reaches 2 squares, to column 3. Column 99 lies off the level and
    // must read as unseen, not as some other square.
    expect([g.canSee(3, 1), g.canSee(4, 1), g.canSee(99, 1)]).toEqual([true, false, false]);
    expect(g.lv.seen[1 * 10 + 3]).toBe(1);
    // The rat stands 3 squares off: beyond the torch but just within the moon's sense.
    const rat = g.spawn(monsterById.get('rat')!, 4, 1, false);
    expect(g.monsterVisible(rat)).toBe(false);
    g.p.god = 'suen';
    expect(g.monsterVisible(rat)).toBe(true);
    g.msgs = [];
    // Sensing is not sighting: the rat shows on the map, yet it is neither announced nor entered
    // among the visible monsters.
    g.checkSightings();
    expect(g.msgs).toEqual([]);
    expect(g.visibleMons.size).toBe(0);
    g.p.god = undefined;
    // The turn named in `detectUntil` still counts.
    g.detectUntil = g.p.turns;
    expect(g.monsterVisible(rat)).toBe(true);
  });
});

describe('sightings', () => {
  function room(g: Game) {
    const { level } = levelFromAscii(`
############
#@.........#
#..........#
############
`);
    // With every square lit the torch's reach plays no part, and monsters across the room are in
    // view.
    level.lit.fill(1);
    g.lv = level as GameLevel;
    g.p.x = 1;
    g.p.y = 1;
    g.updateFov();
    g.seenTypes.clear();
    g.visibleMons.clear();
    g.msgs = [];
    g.events = [];
  }

  it('announces a kind once a level; a second of the kind stops travel and says nothing', () => {
    const g = started();
    room(g);
    g.spawn(monsterById.get('rat')!, 5, 1, false);
    g.auto = { kind: 'travel', dx: 0, dy: 0, tx: 9, ty: 1, steps: 0 };
    g.checkSightings();
    expect(g.auto).toBeNull();
    expect(g.msgs).toHaveLength(1);
    expect(monsterById.get('rat')!.sight).toContain(g.msgs[0]!.text);
    expect(g.msgs[0]!.color).toBe(PALETTE.sys);
    // A new monster of a known kind: its uid is new, so travel stops, but the kind has had its
    // line.
    const second = g.spawn(monsterById.get('rat')!, 6, 2, false);
    g.auto = { kind: 'travel', dx: 0, dy: 0, tx: 9, ty: 1, steps: 0 };
    g.checkSightings();
    expect(g.auto).toBeNull();
    expect(g.msgs).toHaveLength(1);
    expect(second.seenAt).toBe(g.p.turns);
  });

  it('shouts a unique, and the boss adds his roar and cue', () => {
    const g = started();
    room(g);
    g.spawn(monsterById.get('enki')!, 8, 2, false);
    g.checkSightings();
    // The whole list is compared, so the order counts: shout, then boss, then cue.
    expect(g.events).toEqual([
      { t: 'textfx', style: 'Shout', text: g.msgs[0]!.text },
      { t: 'boss' },
      { t: 'cue', text: 'Enki is here', tone: 'bad' },
    ]);
  });

  it('lets townsfolk stop a rest in the town but not a walk, and never the tame dog', () => {
    const g = started();
    const folk = g.lv.monsters[0]!;
    // Forgetting who was in view makes the same townsfolk count as newly seen on the next check.
    g.visibleMons.clear();
    g.auto = { kind: 'travel', dx: 0, dy: 0, tx: 1, ty: 1, steps: 0 };
    g.checkSightings();
    expect(g.auto).not.toBeNull();
    g.visibleMons.clear();
    g.auto = { kind: 'rest', dx: 0, dy: 0, tx: 0, ty: 0, steps: 0 };
    g.checkSightings();
    expect(g.auto).toBeNull();
    expect(g.visibleMons.has(folk.uid)).toBe(true);
    g.lv.monsters = [];
    // Picks whichever of two columns the hero is not in.
    const dog = g.spawn(monsterById.get('dog')!, g.p.x === 1 ? 2 : 1, 1, true);
    dog.tamed = true;
    g.visibleMons.clear();
    g.auto = { kind: 'rest', dx: 0, dy: 0, tx: 0, ty: 0, steps: 0 };
    g.checkSightings();
    expect(g.auto).not.toBeNull();
  });
});

describe('secret doors', () => {
  it('reveals a found door as a closed door that blocks sight, with its cue', () => {
    const g = started();
    const { level, x, y } = levelFromAscii(`
#######
#@.S..#
#######
`);
    g.lv = level as GameLevel;
    g.p.x = x;
    g.p.y = y;
    g.msgs = [];
    g.events = [];
    g.auto = { kind: 'rest', dx: 0, dy: 0, tx: 0, ty: 0, steps: 0 };
    g.searching = true;
    // Finding a door is a matter of chance, so the search repeats until the tile changes, with 200
    // tries as a stop. Index 3 + 7 is column 3 of row 1 in a level 7 wide.
    for (let i = 0; i < 200 && g.lv.tiles[3 + 7] === Tile.SECRET; i++) g.search();
    expect(g.lv.tiles[1 * 7 + 3]).toBe(Tile.DOOR);
    expect(g.lv.seen[1 * 7 + 3]).toBe(1);
    expect(g.msgs[0]).toMatchObject({ text: 'You notice a secret door.', color: PALETTE.good });
    expect(g.events).toEqual([{ t: 'cue', text: 'Secret door', tone: 'good' }]);
    expect(g.auto).toBeNull();
    // Revealing changes the tile but not the stored view, which must be computed again before the
    // square behind the door is tested.
    g.updateFov();
    expect(g.canSee(4, 1)).toBe(false);
  });
});
