/*
 * Checks resting, travelling and running by driving the automatic step directly, without a frame
 * loop. A test builds a small run from a text map, starts a record by a key press or by setting
 * `auto`, and then calls `autoStep` until the record is cleared. The results are read from the
 * shared `Game`: the hero's square, the turns spent, the mode and the messages. Expected numbers
 * follow from a fixed seed and the hero's starting values, so a change to regeneration, food or
 * routing rules shows up here.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../../content/palette';
import { Tile, tileAt } from '../../world/level';
import { defaultFamily } from '../run/family';
import { Game, type Item } from '../index';
import { fixtureRun, item, placeMonster } from '../testing/runfixture';

/**
 * Has no '@' of its own. Tests replace the first '#...', which is the west end of the top floor
 * row, so the hero starts at (1, 1).
 */
const HALL = `
####################
#..................#
#..................#
#..................#
#..................#
#..................#
####################`;

function last(g: Game) {
  return g.msgs[g.msgs.length - 1]!;
}

/** Automatic steps until the record ends; the squares the hero stood on after each. */
function steps(g: Game, turns?: number): [number, number][] {
  const path: [number, number][] = [];
  // The bound keeps a record that never ends from hanging the test. It lies above the 400 steps a
  // record may take, so it does not cut one short.
  for (let i = 0; i < 1000 && g.auto; i++) {
    g.autoStep(turns);
    // Recorded even when the call only ended the record, so the last square can appear twice.
    path.push([g.p.x, g.p.y]);
  }
  return path;
}

function travel(g: Game, tx: number, ty: number): void {
  // `ox` and `oy` are left out, so the first step takes the hero's own square as the start of the
  // line.
  g.auto = { kind: 'travel', dx: 0, dy: 0, tx, ty, steps: 0 };
}

function run(g: Game, key: string): void {
  g.key(key);
  expect(g.auto?.kind).toBe('run');
}

/** Marks a rectangle of the level as room n. */
function markRoom(g: Game, n: number, x1: number, y1: number, x2: number, y2: number): void {
  // Both corners are included. Squares left unmarked keep a negative room number, which `runStep`
  // treats as corridor.
  for (let y = y1; y <= y2; y++) for (let x = x1; x <= x2; x++) g.lv.room[y * g.lv.w + x] = n;
}

describe('resting', () => {
  function resting(fields: Partial<Game['p']> = {}): Game {
    const g = fixtureRun(HALL.replace('#...', '#@..'));
    // `fields` comes last, so a test can override the wounded default of 20 out of 30. The
    // assignment is shallow: a given `fx` replaces the whole object.
    Object.assign(g.p, { hp: 20, mhp: 30 }, fields);
    return g;
  }

  it('rests until whole, as long and as dear as the forecast said', () => {
    const g = resting();
    g.key('R');
    // At level 1 a hit point takes 18 - 1 = 17 turns, so the 10 missing ones take 170.
    expect(last(g)).toMatchObject({
      text: 'You begin resting: about 170 turns and a quarter of a meal, unless disturbed.',
      color: PALETTE.dim,
    });
    expect(g.auto).toMatchObject({ kind: 'rest', steps: 0, turns0: 0, food0: 4500 });
    steps(g);
    expect(g.p.hp).toBe(30);
    expect(g.msgs.filter((m) => m.text.startsWith('You feel rested'))).toEqual([
      { text: 'You feel rested after 170 turns; it cost a quarter of a meal.', color: PALETTE.dim, turn: 170 },
    ]);
  });

  it('spell points count: a caster rests until both bars are full', () => {
    const g = resting({ hp: 30, cls: 'asipu', sp: 1, msp: 4 });
    g.key('R');
    // Three points at one every 9 turns.
    expect(last(g).text).toBe('You begin resting: about 25 turns and a quarter of a meal, unless disturbed.');
    steps(g);
    expect([g.p.sp, g.p.turns]).toEqual([4, 27]);
  });

  it('a step is up to 8 turns by default, or as many as asked', () => {
    const g = resting();
    g.key('R');
    g.autoStep();
    expect(g.p.turns).toBe(8);
    g.autoStep(1);
    // `steps` counts calls, not turns: 8 + 1 turns took two steps.
    expect([g.p.turns, g.auto?.steps]).toEqual([9, 2]);
  });

  it('too hungry to begin: refused, explained, and no record', () => {
    const g = resting({ food: 1000 });
    g.key('R');
    expect(last(g)).toMatchObject({
      text: 'You are too hungry to rest. Eat something first.',
      color: PALETTE.warn,
      explain: 'food',
    });
    expect([g.auto, g.p.turns]).toEqual([null, 0]);
  });

  it('hunger stops a rest begun at 1001 food after its first turn', () => {
    const g = resting({ food: 1001 });
    g.key('R');
    expect(last(g).text).toBe('You begin resting. Hunger will stop it before you are whole.');
    steps(g);
    // 1001 is just enough to begin. The food check is repeated after each turn, so the rest stops
    // within the same call and not at the start of the next one.
    expect(g.p.turns).toBe(1);
    // The order matters: the turn itself reports the hunger, and only then does the rest report
    // its end.
    expect(g.msgs.slice(-2).map((m) => [m.text, m.color])).toEqual([
      ['You are getting hungry.', PALETTE.warn],
      ['You stop resting after 1 turns; it cost hardly a bite.', PALETTE.warn],
    ]);
  });

  it('a poisoned rest is forecast with a bare stop and ends silently when the poison bites', () => {
    const g = resting({ fx: { hero: 0, haste: 0, para: 0, poison: 5, confused: 0, bless: 0, recall: 0 } });
    g.key('R');
    expect(last(g).text).toBe('You begin resting.');
    const said = g.msgs.length;
    steps(g);
    // The lost hit point, 20 to 19, ends the record by the branch that says nothing.
    expect([g.auto, g.p.turns, g.p.hp]).toEqual([null, 1, 19]);
    expect(g.msgs.slice(said).some((m) => /rest/.test(m.text))).toBe(false);
  });

  // The key still creates a record; the first step finds both bars full before it would spend a
  // turn.
  it('a hero already whole is rested at once, without a turn', () => {
    const g = resting({ hp: 30 });
    g.key('R');
    expect(last(g).text).toBe('You begin resting.');
    steps(g);
    expect(last(g).text).toBe('You feel rested after 0 turns; it cost hardly a bite.');
    expect(g.p.turns).toBe(0);
  });

  it('a monster coming into view ends the rest before it can strike', () => {
    const g = resting();
    // Dark hall: the rat is seen only when it stands beside the hero.
    placeMonster(g, 'rat', 8, 1, { awake: true });
    g.key('R');
    steps(g);
    expect(g.auto).toBeNull();
    // Regeneration may have raised the hit points by then, so this is a lower bound.
    expect(g.p.hp).toBeGreaterThanOrEqual(20);
    expect(g.msgs.some((m) => m.text.startsWith('You feel rested'))).toBe(false);
    expect(g.lv.monsters.some((m) => g.monsterVisible(m))).toBe(true);
  });

  it('is cut after 400 steps without a word', () => {
    const g = resting();
    g.key('R');
    // The step raises the count to 401 and ends the record before any rest turn is played.
    g.auto!.steps = 400;
    const said = g.msgs.length;
    g.autoStep();
    expect([g.auto, g.p.turns, g.msgs.length]).toEqual([null, 0, said]);
  });

  it('any mode but play ends the record, and a play key does too', () => {
    const g = resting();
    g.key('R');
    g.mode = 'inv';
    g.autoStep();
    expect([g.auto, g.p.turns]).toEqual([null, 0]);
    g.mode = 'play';
    g.key('R');
    // No step is taken after this key, so the key itself must clear the record.
    g.key('i');
    expect(g.auto).toBeNull();
  });

  // The second case needs 20 * 17 = 340 turns, and the food for healing comes on top. The third
  // heals 2 points at a time, 120 / 60, every 18 - 10 = 8 turns: 119 missing points make 60
  // rounds, or 480 turns. The fourth halves 170 to 85.
  it.each([
    [{ hp: 30 }, '.'],
    [{ hp: 10, food: 1500 }, '. Hunger will stop it before you are whole.'],
    [{ hp: 1, mhp: 120, lvl: 10 }, ': about 480 turns and most of a meal, unless disturbed.'],
    [{ hp: 20, god: 'gula' }, ': about 85 turns and a quarter of a meal, unless disturbed.'],
  ])('the forecast of %j is "%s"', (fields, text) => {
    const g = resting(fields);
    expect(g.restForecast()).toBe(text);
  });
});

describe('travel', () => {
  it('walks to the square, keeping close to the straight line', () => {
    const g = fixtureRun(HALL.replace('#...', '#@..'), { lit: true });
    travel(g, 15, 4);
    const path = steps(g);
    // A diagonal step covers both axes at once, so 14 columns and 3 rows take 14 turns.
    expect([g.p.x, g.p.y, g.p.turns]).toEqual([15, 4, 14]);
    for (const [x, y] of path) {
      // Distance from the line through (1, 1) and (15, 4), by the same cross product as in
      // `travelStep`. For (2, 1) it is 3 / 14.3, about 0.2.
      const off = Math.abs(14 * (y - 1) - 3 * (x - 1)) / Math.hypot(14, 3);
      expect(off).toBeLessThanOrEqual(1);
    }
  });

  it('goes round a pillar and aims again from the detour', () => {
    const g = fixtureRun(
      `
###################
#.................#
#........#........#
#@.......#........#
#........#........#
#........#........#
###################`,
      { lit: true },
    );
    travel(g, 17, 3);
    const starts = new Set<string>();
    const path: [number, number][] = [];
    while (g.auto) {
      // Kept because the last step sets `g.auto` to null, while the line's start is still read
      // from the record below.
      const a = g.auto;
      g.autoStep();
      starts.add(`${a.ox},${a.oy}`);
      path.push([g.p.x, g.p.y]);
    }
    expect([g.p.x, g.p.y]).toEqual([17, 3]);
    expect(path).toContainEqual([9, 1]);
    expect(starts.has('1,3')).toBe(true);
    // The only gap is in row 1, two rows off the line along row 3. That exceeds the stray limit of
    // 1.5, so the line must start afresh from the detour.
    expect(starts.size).toBeGreaterThan(1);
    // Every step but the last call, which finds the hero on the target, is a square further.
    expect(g.p.turns).toBe(path.length - 1);
  });

  it('ends when a monster it can see takes the target square', () => {
    const g = fixtureRun(HALL.replace('#...', '#@..'), { lit: true });
    travel(g, 12, 1);
    g.autoStep();
    placeMonster(g, 'eye', 12, 1);
    g.autoStep();
    // The monster closes the target square in the path map, so the second step ends without moving
    // the hero.
    expect([g.auto, g.p.x]).toEqual([null, 2]);
  });

  it('routes round a monster it can see', () => {
    const g = fixtureRun(HALL.replace('#...', '#@..'), { lit: true });
    placeMonster(g, 'eye', 4, 1, { awake: false });
    // Runs while no record exists yet, so this sighting cannot end the travel set on the next
    // line.
    g.checkSightings();
    travel(g, 8, 1);
    const path = steps(g);
    expect([g.p.x, g.p.y]).toEqual([8, 1]);
    expect(path).not.toContainEqual([4, 1]);
  });

  it('steps round a monster it cannot perceive, which its map does not know of', () => {
    const g = fixtureRun(HALL.replace('#...', '#@..'), { lit: true });
    const eye = placeMonster(g, 'eye', 4, 1, { awake: false });
    g.checkSightings();
    // Shadows the prototype's method on this one game. The path map then leaves the eye's square
    // open, and only the check of neighbouring squares keeps the hero off it.
    g.monsterVisible = () => false;
    travel(g, 8, 1);
    const path = steps(g);
    expect([g.p.x, g.p.y]).toEqual([8, 1]);
    expect(path).not.toContainEqual([4, 1]);
    expect([eye.x, eye.y]).toEqual([4, 1]);
  });

  it('opens a closed door on the way and walks through it', () => {
    const g = fixtureRun('#######\n#@.+..#\n#######');
    travel(g, 5, 1);
    const path = steps(g);
    // The repeated square is the turn spent opening the door: four squares and one opening make
    // the 5 turns below.
    expect(path.slice(0, 3)).toEqual([
      [2, 1],
      [2, 1],
      [3, 1],
    ]);
    expect([tileAt(g.lv, 3, 1), g.p.x, g.p.turns]).toEqual([Tile.OPEN, 5, 5]);
  });

  it('passes over stairs on the way, but asks on the stairs it was sent to', () => {
    const g = fixtureRun('#######\n#@.>..#\n#######');
    travel(g, 5, 1);
    steps(g);
    expect([g.p.x, g.mode]).toEqual([5, 'play']);
    travel(g, 3, 1);
    steps(g);
    expect([g.p.x, g.mode, g.auto]).toEqual([3, 'stairs', null]);
  });

  // The wall is refused by its tile before any search; the walled-off floor passes that check and
  // fails because no path reaches the hero.
  it.each([
    ['a wall', 0, 1],
    ['a square walled off', 5, 1],
  ])('to %s ends at once', (_what, tx, ty) => {
    const g = fixtureRun('#######\n#@.#..#\n#######');
    travel(g, tx, ty);
    g.autoStep();
    expect([g.auto, g.p.x, g.p.turns]).toEqual([null, 1, 0]);
  });

  it('crosses the town to a store door around every other store door, and enters with the last step', () => {
    const g = new Game(defaultFamily<Item>());
    g.newGame('Gilgamesh', 'travel-town');
    // With nobody in town, no monster can block the way or interrupt the walk.
    g.lv.monsters.length = 0;
    const lv = g.lv;
    let door = -1;
    let far = -1;
    for (let i = 0; i < lv.tiles.length; i++) {
      // Tile values above `Tile.SHOP` are store doors, and the difference is the store's number.
      // The loop keeps the door furthest from the hero, counted in columns plus rows.
      if (lv.tiles[i]! <= Tile.SHOP) continue;
      const d = Math.abs((i % lv.w) - g.p.x) + Math.abs(Math.floor(i / lv.w) - g.p.y);
      if (d > far) [door, far] = [i, d];
    }
    const tx = door % lv.w;
    const ty = Math.floor(door / lv.w);
    travel(g, tx, ty);
    const path = steps(g);
    expect(g.mode).toBe('store');
    expect(g.storeN).toBe(lv.tiles[door]! - Tile.SHOP);
    expect(path[path.length - 1]).toEqual([tx, ty]);
    // The last square is left out because it is the target door, the one store door a travel may
    // step on.
    for (const [x, y] of path.slice(0, -1)) expect(tileAt(lv, x, y)).toBeLessThan(Tile.SHOP);
  });
});

describe('running', () => {
  const BENDS = `
#############
#@.....######
######.######
######......#
#########.###
#########.###
#############`;

  it('follows the bends of a corridor and stops where a side passage opens', () => {
    const g = fixtureRun(BENDS, { lit: true });
    run(g, 'L');
    const path = steps(g);
    expect(path).toContainEqual([6, 2]);
    // At (6, 1) and (6, 3) the way ahead is shut and one side is open, so the run turns. At (9, 3)
    // the way ahead and the passage south are both open, so it ends.
    expect([g.p.x, g.p.y, g.auto]).toEqual([9, 3, null]);
  });

  it('runs with Shift on an arrow key as well', () => {
    const g = fixtureRun(BENDS, { lit: true });
    g.key('ArrowRight', true);
    // With `steps` at 0 the key has only made the record; the hero moves on the first `autoStep`.
    expect(g.auto).toMatchObject({ kind: 'run', dx: 1, dy: 0, steps: 0 });
  });

  it('stops beside a closed door', () => {
    const g = fixtureRun('##########\n#@....+..#\n##########', { lit: true });
    run(g, 'L');
    steps(g);
    // Landmarks are looked for in the eight squares around the hero, so the run ends at x 5 and
    // the door stays shut.
    expect([g.p.x, tileAt(g.lv, 6, 1)]).toEqual([5, Tile.DOOR]);
  });

  it('stops on the first square of a room it enters', () => {
    const g = fixtureRun(
      `
############
#######....#
#@.........#
#######....#
############`,
      { lit: true },
    );
    // The step from (6, 2) to (7, 2) changes the room number from negative to 0, and that change
    // ends the run.
    markRoom(g, 0, 7, 1, 10, 3);
    run(g, 'L');
    steps(g);
    expect([g.p.x, g.p.y]).toEqual([7, 2]);
  });

  it('takes its first step from a junction', () => {
    const g = fixtureRun('#######\n###.###\n#..@..#\n###.###\n#######', { lit: true });
    run(g, 'L');
    steps(g);
    // The branch rule is skipped on the first step; otherwise the open squares north and south
    // would end the run at x 3. It then stops at the east wall.
    expect(g.p.x).toBe(5);
  });

  it('stops on an item', () => {
    const g = fixtureRun('##########\n#@.......#\n##########', { lit: true });
    // Nothing the step would pick up by itself.
    g.p.weapon = item('zweihander');
    g.lv.items.push(item('dagger', { x: 4, y: 1 }));
    run(g, 'L');
    steps(g);
    expect(g.p.x).toBe(4);
  });

  it('running onto stairs ends the run and asks about them', () => {
    const g = fixtureRun('########\n#@>....#\n########', { lit: true });
    run(g, 'L');
    steps(g);
    expect([g.p.x, g.mode, g.auto]).toEqual([2, 'stairs', null]);
  });

  it('stops when a monster comes into view round the bend', () => {
    const g = fixtureRun(BENDS, { lit: true });
    const eye = placeMonster(g, 'eye', 11, 3, { awake: false });
    expect(g.monsterVisible(eye)).toBe(false);
    run(g, 'L');
    steps(g);
    // The fork at (9, 3) would stop the run anyway, so stopping short of it shows that the
    // sighting did it.
    expect(g.p.x < 9 || g.p.y < 3).toBe(true);
    expect(g.monsterVisible(eye)).toBe(true);
  });

  // The hall is not marked as a room, so a straight run obeys the corridor rule and sees a branch
  // on its second step. A diagonal run skips that rule and goes from (2, 1) to (6, 5), the last
  // floor row.
  it('in town a straight run over open ground takes one step, a diagonal one goes on to the wall', () => {
    const open = HALL.replace('#...', '#@..');
    const g = fixtureRun(open, { depth: 0 });
    run(g, 'L');
    steps(g);
    expect([g.p.x, g.p.y]).toEqual([2, 1]);
    run(g, 'N');
    steps(g);
    expect([g.p.x, g.p.y]).toEqual([6, 5]);
  });
});
