/*
 * Pins down what a passing turn does: monster energy, regeneration, hunger, timed conditions and
 * the lookup of who stands where. Small cases run in a closed, lit room where the test sets the
 * hero's fields and calls `passTurn`, then reads hit points, food and messages. Recall and the
 * crowd need full games with generated levels. Many expected values are exact sums, so a change in
 * the cost or order of a step within the turn shows up here.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultFamily } from '../run/family';
import { Game, type Item } from '../index';
import { fixtureRun, placeMonster } from '../testing/runfixture';

// A closed room: nothing wanders in, no secret doors, every square in view.
const ROOM = `
#######
#.....#
#..@..#
#.....#
#######
`;

function run(opts: Parameters<typeof fixtureRun>[1] = {}): Game {
  const g = fixtureRun(ROOM, { lit: true, ...opts });
  // Far above both hunger lines, so no hunger message appears unless a test lowers it.
  g.p.food = 4500;
  return g;
}

function texts(g: Game): string[] {
  return g.msgs.map((m) => m.text);
}

describe('energy and speed', () => {
  // Each list gives the actions turn by turn. Speed 0.5 must save up over two turns, and a hasted
  // hero halves what each monster gains, so speed 1 then acts every other turn.
  it.each([
    ['speed 1', 1, 0, [1, 1, 1, 1]],
    ['speed 2', 2, 0, [2, 2, 2, 2]],
    ['speed 0.5', 0.5, 0, [0, 1, 0, 1]],
    ['speed 3', 3, 0, [3, 3, 3, 3]],
    ['speed 1 against a hasted hero', 1, 10, [0, 1, 0, 1]],
    ['speed 2 against a hasted hero', 2, 10, [1, 1, 1, 1]],
  ])('%s acts %j times in four turns', (_name, speed, haste, actions) => {
    const g = run();
    g.p.fx.haste = haste;
    const m = placeMonster(g, 'jackal', 4, 2);
    // A copy, because changing the shared definition would alter the speed of every jackal in
    // later tests.
    m.def = { ...m.def, speed };
    // The stub only counts calls, so nobody moves or strikes and the hero lives through all four
    // turns.
    const act = vi.spyOn(g, 'monsterAct').mockImplementation(() => {});
    const per: number[] = [];
    for (let t = 0; t < 4; t++) {
      act.mockClear();
      g.passTurn();
      per.push(act.mock.calls.length);
    }
    expect(per).toEqual(actions);
  });

  it('an adjacent speed-2 monster strikes with all its blows twice a turn', () => {
    const g = run();
    // Enough hit points that the hero cannot fall before the last blow.
    g.p.hp = g.p.mhp = 1000;
    const m = placeMonster(g, 'jackal', 4, 2);
    m.def = { ...m.def, speed: 2 };
    g.passTurn();
    const blows = texts(g).filter((t) => t.startsWith('The jackal'));
    expect(blows).toHaveLength(2 * m.def.blows.length);
  });

  it('a monster that appears during the turn acts from the next one', () => {
    const g = run();
    const first = placeMonster(g, 'jackal', 1, 1);
    let spawned: ReturnType<typeof placeMonster> | undefined;
    const seen: number[] = [];
    vi.spyOn(g, 'monsterAct').mockImplementation((m) => {
      seen.push(m.uid);
      // The newcomer has energy to spare, so only the rule about new arrivals can hold it back.
      // The guard lets just one appear.
      if (!spawned) spawned = placeMonster(g, 'jackal', 5, 3, { energy: 5 });
    });
    g.passTurn();
    expect(seen).toEqual([first.uid]);
  });
});

describe('food and regeneration', () => {
  it('a level-1 warrior with 24 hit points heals 1 every 17 turns for 52 food', () => {
    const g = run();
    Object.assign(g.p, { hp: 20, mhp: 24 });
    // Two full periods, to show that the count starts over after a heal. Turn 16 proves that
    // nothing comes early.
    for (let t = 1; t <= 34; t++) {
      g.passTurn();
      if (t === 16) expect(g.p.hp).toBe(20);
      // 17 turns cost 17 food and the heal 52 more, leaving 4431; after the second heal 4362
      // remain.
      if (t === 17) expect([g.p.hp, g.p.food]).toEqual([21, 4500 - 17 - 52]);
    }
    expect([g.p.hp, g.p.food]).toEqual([22, 4500 - 34 - 104]);
  });

  it.each([
    [1, 17],
    [15, 3],
    [16, 2],
    [25, 2],
  ])('at level %i the hit-point period is %i turns', (lvl, period) => {
    const g = run();
    Object.assign(g.p, { lvl, hp: 10, mhp: 30 });
    let turns = 0;
    // Counts turns up to the first heal, which is the period since the counter starts fresh.
    while (g.p.hp === 10) {
      g.passTurn();
      turns++;
    }
    expect(turns).toBe(period);
  });

  it('after long at full health the first turn after a wound heals at once', () => {
    const g = run();
    for (let t = 0; t < 40; t++) g.passTurn();
    // The counter stops climbing at 18 instead of reaching 40. That is past the period of 17, so
    // the wound below heals on the next turn.
    expect(g.regen).toBe(18);
    g.p.hp = 25;
    g.passTurn();
    expect(g.p.hp).toBe(26);
  });

  it('with Gula the counter climbs 2 a turn and keeps its remainder', () => {
    const g = run();
    Object.assign(g.p, { god: 'gula', lvl: 13, hp: 10, mhp: 30 });
    g.passTurn();
    g.passTurn();
    g.passTurn();
    // Three turns bring the counter to 6; one heal spends 5 and leaves 1.
    expect([g.p.hp, g.regen]).toEqual([11, 1]);
  });

  it('an asipu with 6 spell points regains 1 every 9 turns for 104 food', () => {
    const g = run({ cls: 'asipu' });
    Object.assign(g.p, { sp: 0, msp: 6 });
    for (let t = 0; t < 9; t++) g.passTurn();
    // 9 food for the turns and 104 for the spell point leave 4387.
    expect([g.p.sp, g.p.food]).toEqual([1, 4500 - 9 - 104]);
  });

  it("poison hurts, stops healing, and its last point says so in that turn", () => {
    const g = run();
    Object.assign(g.p, { hp: 20 });
    // High enough to heal at once, so losing 2 points in two turns shows that poison blocks
    // healing.
    g.regen = 50;
    g.p.fx.poison = 2;
    g.passTurn();
    g.passTurn();
    expect(g.p.hp).toBe(18);
    expect(texts(g)[0]).toBe('You feel better.');
  });

  // A hasted turn costs one food more, so 1001 jumps to 999 and never equals 1000; the line must
  // still be spoken. Starting at 1000 says nothing, as that line was already reached.
  it.each([
    [1001, 0, 1000, ['You are getting hungry.']],
    [301, 0, 300, ['You are getting weak from hunger.']],
    [1000, 0, 999, []],
    [302, 10, 300, ['You are getting weak from hunger.']],
    [1001, 10, 999, ['You are getting hungry.']],
  ])('food %i with haste %i falls to %i and says %j', (food, haste, after, lines) => {
    const g = run();
    g.p.food = food;
    g.p.fx.haste = haste;
    g.passTurn();
    expect(g.p.food).toBe(after);
    // The fragment matches both "hungry" and "hunger".
    expect(texts(g).filter((t) => t.includes('hung'))).toEqual(lines);
  });

  it('a heal that costs food across the line says the hunger line too', () => {
    const g = run();
    Object.assign(g.p, { hp: 20, mhp: 24, food: 1030 });
    // Puts the heal in this very turn: 1030 falls to 1029 for the turn, then to 977 for the heal,
    // and only the second step crosses 1000.
    g.regen = 17;
    g.passTurn();
    expect(g.p.food).toBe(1030 - 1 - 52);
    expect(texts(g)).toEqual(['You are getting hungry.']);
  });

  it('a starving hero takes 1 damage on every fifth turn only', () => {
    const g = run();
    g.p.food = 0;
    const hp: number[] = [];
    for (let t = 1; t <= 10; t++) {
      g.passTurn();
      hp.push(g.p.hp);
    }
    // The run starts at turn 0, so the damage falls on turns 5 and 10.
    expect(hp).toEqual([30, 30, 30, 30, 29, 29, 29, 29, 29, 28]);
    expect(texts(g).filter((t) => t === 'You are starving!')).toHaveLength(2);
  });

  it('starvation can kill, with its cause', () => {
    const g = run();
    // The next turn is the fifth, when hunger bites, and one hit point is all it needs.
    Object.assign(g.p, { food: -100, hp: 1, turns: 4 });
    g.passTurn();
    expect([g.mode, g.p.killedBy]).toEqual(['dead', 'starvation']);
  });
});

describe('timed conditions', () => {
  it('a paralysis of 3 passes 3 extra turns at once and then guards for 4', () => {
    const g = run();
    g.p.fx.para = 3;
    // The hero's own turn and the 3 he loses make the 4 counted below, all within one call.
    g.endTurn();
    expect(g.p.turns).toBe(4);
    expect(g.p.fx.para).toBe(0);
    expect(g.paraImmune).toBe(3);
  });

  it('the timers run out in order with their lines, and fury leaves on its turn', () => {
    const g = run();
    Object.assign(g.p.fx, { hero: 1, haste: 1, bless: 1, confused: 1 });
    g.p.furyUntil = 1;
    g.passTurn();
    // Comparing the whole list fixes the order of the lines and rules out extra ones.
    expect(texts(g)).toEqual([
      "Ištar's battle fury leaves you.",
      'The heroism wears off.',
      'You feel yourself slow down.',
      'The prayer has expired.',
      'You feel less confused now.',
    ]);
    expect(g.p.furyUntil).toBeUndefined();
  });

  it.each([
    [3, 0, 'You feel yourself yanked upwards!'],
    [0, 4, 'You feel yourself yanked downwards!'],
  ])('a recall from depth %i lands on depth %i', (from, to, line) => {
    const g = new Game(defaultFamily<Item>());
    g.newGame('Recalled', 'recall-seed');
    g.changeLevel(from, 'down');
    // From the town, recall goes to the deepest level reached; from the dungeon it goes to the
    // town whatever this holds.
    g.p.maxDepth = 4;
    g.p.fx.recall = 1;
    // Arrival on the first level may have left messages, and the recall line is expected first.
    g.msgs = [];
    g.passTurn();
    expect(g.depth).toBe(to);
    expect(texts(g)[0]).toBe(line);
  });
});

describe('who stands where during the monsters turns', () => {
  it('a crowd at depth 10 finds every square as a scan of the list would, after every action', () => {
    const g = new Game(defaultFamily<Item>());
    g.prefs.god = true;
    g.newGame('Crowd', 'crowd-grid');
    g.changeLevel(10, 'down');
    while (g.lv.monsters.length < 200) {
      const [x, y] = g.randomFloor(g.lv);
      // `spawn` does not look at who is there, so the test itself keeps each square to one monster
      // and off the hero.
      if (!g.monsterAt(x, y) && !(x === g.p.x && y === g.p.y)) g.spawn(g.pickMonster(10)!, x, y, true);
    }
    for (const m of g.lv.monsters) m.awake = true;
    // Binds the real method before it is replaced below, so the wrapper can still call it.
    const act = g.monsterAct.bind(g);
    let checked = 0;
    let moved = 0;
    g.monsterAct = (m) => {
      const from = m.y * g.lv.w + m.x;
      act(m);
      // The first action is swept and then every seventh, but moves are counted on all of them.
      if (m.y * g.lv.w + m.x !== from) moved++;
      // Every square, every so often: a full sweep is 3,000 lookups.
      if (checked++ % 7 !== 0) return;
      const { w, h, monsters } = g.lv;
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          // The plain scan is the reference: the first living monster on the square. The lookup
          // must return the very same object, or undefined where the scan finds nobody.
          const seen = monsters.find((o) => o.hp > 0 && o.x === x && o.y === y);
          if (g.monsterAt(x, y) !== seen) expect.fail(`square ${x},${y} after ${checked} actions`);
        }
      }
    };
    for (let t = 0; t < 40; t++) {
      // Health, food and mode are restored each turn so that 200 monsters cannot end the run
      // early.
      g.p.hp = g.p.mhp;
      g.p.food = 4500;
      g.mode = 'play';
      g.passTurn();
    }
    // Guards against an empty success: if hardly anyone moved, the lookups would prove little.
    expect(moved).toBeGreaterThan(200);
  });
});
