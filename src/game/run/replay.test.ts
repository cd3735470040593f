import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultFamily } from './family';
import { Game, type Item } from '../index';
import type { SavedRun } from './saved';
import { fingerprint, runParts } from '../testing/fingerprints';
import { KeyBot, checkInvariants, soak } from '../testing/bot';
import { distanceMap } from '../../world/distance';
import { Tile, isWalkable } from '../../world/level';
import { carry, fixtureRun, item, placeMonster } from '../testing/runfixture';

afterEach(() => vi.restoreAllMocks());

/** A bot's run of the seed on a fresh family, with the clock ticking as it plays. */
function play(seed: string, keys: number): { game: Game; print: string; names: Set<string>; deaths: number; kills: number } {
  let now = 2_000_000;
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  const game = new Game(defaultFamily<Item>());
  const names = new Set<string>();
  let kills = 0;
  let last = 0;
  const result = soak(game, {
    seed,
    keys,
    tick: () => {
      now += 60;
      names.add(game.p.name);
      if (game.p.kills < last) last = 0;
      kills += game.p.kills - last;
      last = game.p.kills;
    },
  });
  vi.restoreAllMocks();
  return { game, print: fingerprint(game), names, deaths: result.deaths, kills };
}

describe('replay', () => {
  it('the same seed and keys give the same run, through fights, deaths and heirs', () => {
    const a = play('replay-ur', 3000);
    const b = play('replay-ur', 3000);
    expect(b.print).toBe(a.print);
    expect(b.game.msgs).toEqual(a.game.msgs);
    expect(a.kills).toBeGreaterThan(0);
    expect(a.deaths).toBeGreaterThan(0);
    expect([...a.names].some((n) => / II$/.test(n))).toBe(true);
    expect(play('replay-uruk', 3000).print).not.toBe(a.print);
  });
});

/** A fresh page's game restored from the run's stored text, with a copy of its family record. */
function reloaded(game: Game): Game {
  const back = new Game(structuredClone(game.meta));
  back.prefs = structuredClone(game.prefs);
  back.restore(JSON.parse(JSON.stringify(game.serialize())) as SavedRun);
  return back;
}

/** Everything of the two runs agrees; the restored log is the unsaved one's with the welcome line. */
function expectSame(back: Game, game: Game, step: string): void {
  const { msgs: _a, ...left } = runParts(game);
  const { msgs: _b, ...right } = runParts(back);
  expect(right, step).toEqual(left);
  expect(back.mode, step).toBe(game.mode);
  const welcome = `Welcome back, ${back.p.name}. Your descent has been restored.`;
  const mine = back.msgs.filter((m) => m.text !== welcome);
  expect(mine, step).toEqual(game.msgs.slice(-mine.length));
}

/**
 * The bot's keys on one run; at each point (the first key in play from there) a copy restored
 * from its save takes the same keys beside it for `span` keys, or to the end of the run, and must
 * not part from it once.
 */
function acrossRestores(seed: string, keys: number, points: readonly number[], span: number): number {
  let now = 2_000_000;
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  const game = new Game(defaultFamily<Item>());
  game.prefs = { calm: false, cues: true, muted: false };
  game.newGame('Soak', seed);
  const bot = new KeyBot(seed);
  let back: Game | null = null;
  let until = 0;
  let next = 0;
  let compared = 0;
  const both = (act: (g: Game) => void): void => {
    act(game);
    if (back) act(back);
  };
  for (let i = 0; i < keys; i++) {
    now += 60;
    if (!back && next < points.length && i >= points[next]! && game.mode === 'play' && game.p.hp > 0) {
      back = reloaded(game);
      until = i + span;
      next++;
    }
    if (game.mode === 'dead' || game.mode === 'won') game.nextSeed = `${seed}-${i}`;
    if (game.mode === 'play' && i % 50 === 49) {
      const depth = Math.min(10, game.depth + bot.rng.int(1, 3));
      both((g) => g.changeLevel(depth, 'down'));
    }
    const key = bot.nextKey(game);
    both((g) => {
      g.key(key);
      for (let s = 0; s < 60 && g.auto; s++) g.autoStep();
    });
    expect(checkInvariants(game)).toBeNull();
    if (back) {
      expectSame(back, game, `${seed}: key ${i} "${key}"`);
      compared++;
      // A run ends at death or victory; what the name screen starts with next is the page's, not the save's.
      if (i >= until || game.mode === 'dead' || game.mode === 'won') back = null;
    }
  }
  vi.restoreAllMocks();
  return compared;
}

describe('replay across a restore', () => {
  it.each(['replay-ur', 'replay-eridu', 'replay-kish'])(
    'seed %s: a run restored from its save at several points goes on key for key as the unsaved one',
    (seed) => {
      expect(acrossRestores(seed, 2400, [150, 700, 1300, 1900], 250)).toBeGreaterThan(300);
    },
  );
});

/** Rests as the frame loop would, step after step, until the rest ends. */
function restOut(game: Game): void {
  game.key('R');
  for (let i = 0; i < 500 && game.auto; i++) game.autoStep();
}

/**
 * A Nanna-Suen hero put down within sensing reach of an awake monster it cannot see, hurt so
 * that a rest has work to do. Candidates go square by square; each builds the run afresh.
 */
function sensedAt(seed: string, depth: number, pick: number): Game | null {
  const g = new Game(defaultFamily<Item>());
  g.prefs = { calm: false, cues: true, muted: false };
  g.newGame('Ea-bani', seed);
  g.changeLevel(depth, 'down');
  const lv = g.lv;
  let n = 0;
  for (const m of lv.monsters) {
    if (m.hp <= 0 || m.def.flags?.includes('friendly')) continue;
    for (let dy = -3; dy <= 3; dy++) {
      for (let dx = -3; dx <= 3; dx++) {
        const x = m.x + dx;
        const y = m.y + dy;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < 2 || lv.tiles[y * lv.w + x] !== 2 || g.monsterAt(x, y)) continue;
        if (n++ !== pick) continue;
        Object.assign(g.p, { x, y, god: 'suen', mhp: 400, hp: 300 });
        for (const other of lv.monsters) other.awake = true;
        g.scrollView(true);
        g.updateFov();
        g.checkSightings();
        if (g.canSee(m.x, m.y) || !g.monsterVisible(m)) return null;
        return g;
      }
    }
  }
  return null;
}

describe('a monster the hero only senses', () => {
  it('does not count as seen after a restore, so a rest stops where the unrestored run stops', () => {
    let stoppedBySighting = 0;
    for (const [seed, depth] of [['suen-a', 3], ['suen-b', 5], ['suen-c', 7]] as const) {
      for (let pick = 0; pick < 40; pick++) {
        const g = sensedAt(seed, depth, pick);
        if (!g) continue;
        const inView = [...g.visibleMons].sort();
        const back = reloaded(g);
        expect([...back.visibleMons].sort(), `${seed} ${pick}`).toEqual(inView);
        const start = g.p.turns;
        restOut(g);
        restOut(back);
        expectSame(back, g, `${seed} ${pick}`);
        if (g.p.turns - start <= 2 && g.p.hp === 300) stoppedBySighting++;
      }
    }
    // Rests that a monster stepping into view cut short at once: the case a restore got wrong.
    expect(stoppedBySighting).toBeGreaterThan(0);
  });
});

const STEP_KEYS: readonly (readonly [string, number, number])[] = [
  ['h', -1, 0], ['l', 1, 0], ['k', 0, -1], ['j', 0, 1], ['y', -1, -1], ['u', 1, -1], ['b', -1, 1], ['n', 1, 1],
];

/** The key of a step that brings the hero nearer the door, by the step counts from the door. */
function stepTowards(game: Game, dist: Int16Array): string {
  const { p, lv } = game;
  const here = dist[p.y * lv.w + p.x]!;
  for (const [key, dx, dy] of STEP_KEYS) {
    const x = p.x + dx;
    const y = p.y + dy;
    const d = dist[y * lv.w + x]!;
    if (d >= 0 && d < here && !game.monsterAt(x, y)) return key;
  }
  // Someone stands in the way: a step aside, or a wait.
  for (const [key, dx, dy] of STEP_KEYS) {
    const x = p.x + dx;
    const y = p.y + dy;
    if (dist[y * lv.w + x] === here && !game.monsterAt(x, y) && game.rng.state % 2 === 0) return key;
  }
  return 's';
}

function sightOf(game: Game): string {
  return `${Array.from(game.visible).join('')}|${[...game.visibleMons].sort().join(',')}`;
}

/** Restored copies taken at each step, each following the run's keys for a while. */
interface Follower {
  game: Game;
  until: number;
}

describe('a restore beside a shop door', () => {
  it.each(['door-ur', 'door-eridu', 'door-kish', 'door-lagash'])(
    'seed %s: a copy restored at every step of a walk to each door of the town goes on as the run',
    (seed) => {
      vi.spyOn(Date, 'now').mockImplementation(() => 2_000_000);
      const game = new Game(defaultFamily<Item>());
      game.prefs = { calm: false, cues: true, muted: false };
      game.newGame('Soak', seed);
      expect(game.depth).toBe(0);
      // Hurt, so that every rest has work to do.
      game.p.mhp = 400;
      game.p.hp = 60;
      const lv = game.lv;
      const doors: number[] = [];
      for (let i = 0; i < lv.tiles.length; i++) if (lv.tiles[i]! > Tile.SHOP) doors.push(i);
      expect(doors.length).toBeGreaterThanOrEqual(8);
      let followers: Follower[] = [];
      let keyCount = 0;
      let compared = 0;
      let entered = 0;
      const press = (key: string, rest = false): void => {
        const liveMode = game.mode;
        const run = (g: Game): void => {
          if (rest) restOut(g);
          else g.key(key);
        };
        run(game);
        for (const f of followers) {
          // A copy restored in a store stands on the door in play: the key that leaves the store is not its.
          if (f.game.mode === liveMode) run(f.game);
          expectSame(f.game, game, `${seed}: key ${keyCount} "${rest ? 'rest' : key}"`);
          expect(sightOf(f.game)).toBe(sightOf(game));
          compared++;
        }
        keyCount++;
        followers = followers.filter((f) => f.until > keyCount);
        if (game.mode === 'play' || game.mode === 'store') {
          const back = reloaded(game);
          expect(sightOf(back), `${seed}: sight restored after key ${keyCount}`).toBe(sightOf(game));
          followers.push({ game: back, until: keyCount + 12 });
        }
      };
      for (const door of doors) {
        // Around the stairs, whose question would stop the walk.
        const open = (x: number, y: number): boolean => {
          const t = lv.tiles[y * lv.w + x]!;
          return isWalkable(t) && t !== Tile.DOWN && t !== Tile.UP;
        };
        const dist = distanceMap(lv, door % lv.w, Math.floor(door / lv.w), open);
        for (let step = 0; step < 200 && game.mode === 'play'; step++) press(stepTowards(game, dist));
        expect(game.mode, `${seed}: door ${door}`).toBe('store');
        entered++;
        press('Escape');
        press('R', true);
      }
      expect(entered).toBe(doors.length);
      expect(compared).toBeGreaterThan(500);
    },
  );
});

describe("a restore in a visitor's store", () => {
  const ROOM = `
#########
#.......#
#..@....#
#.......#
#########`;

  it.each([
    ['tapputi', ['4', '4', '4']],
    ['tapputi', ['4']],
    ['smith', ['1', 'a']],
  ] as const)('saved in the store of %s after %j, the copy goes on as the run that leaves the store', (id, served) => {
    const g = fixtureRun(ROOM, { depth: 3 });
    g.prefs = { calm: false, cues: true, muted: false };
    g.p.gold = 500;
    g.p.weapon = item('shortsword', { hit: 3 });
    carry(g, item('speed'), item('heroism'), item('enlight'), item('dagger', { dmg: 4 }));
    const m = placeMonster(g, id, 4, 2);
    g.key('l');
    expect(g.mode).toBe('store');
    for (const k of served) g.key(k);
    const back = reloaded(g);
    expect(back.mode).toBe('play');
    g.key('Escape');
    expect(g.mode).toBe('play');
    expectSame(back, g, 'after leaving the store');
    expect(back.lv.monsters.some((e) => e.def.id === id)).toBe(g.lv.monsters.includes(m));
    for (const [i, k] of ['h', 's', 'j', 'l', 'l', 's', 'k', 'R'].entries()) {
      g.key(k);
      back.key(k);
      for (let s = 0; s < 60 && g.auto; s++) g.autoStep();
      for (let s = 0; s < 60 && back.auto; s++) back.autoStep();
      expectSame(back, g, `key ${i} "${k}"`);
    }
  });
});
