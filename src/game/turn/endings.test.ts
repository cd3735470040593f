/*
 * Plays short games to their death or victory and checks the mode, the estate and the town's
 * victors that each ending leaves behind. Date.now is mocked with a clock the tests push forward
 * by hand, so the spell in which an end screen ignores keys can be stepped through without
 * waiting. The clock is set back before each test and the mock removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultFamily } from '../run/family';
import { Game, type Item } from '../index';
import { placeMonster } from '../testing/runfixture';

/**
 * The mock reads this variable at each call, so adding to it inside a test moves the game's time
 * at once.
 */
let now = 5_000_000;

beforeEach(() => {
  now = 5_000_000;
  vi.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => vi.restoreAllMocks());

function started(name = 'Etana'): Game {
  const g = new Game(defaultFamily<Item>());
  g.newGame(name);
  return g;
}

describe('death', () => {
  it('the tombstone ignores keys for 1200 ms, then the legacy page, and on a later death the heir himself', () => {
    const g = started();
    g.hurt(1000, 'a jackal');
    expect([g.mode, g.p.killedBy, g.meta.deaths]).toEqual(['dead', 'a jackal', 1]);
    expect(g.meta.estate?.name).toBe('Etana');
    now += 1000;
    g.key('Enter');
    expect(g.mode).toBe('dead');
    // 1000 + 300 makes 1300 ms since death, past the guard of 1200.
    now += 300;
    g.key('Enter');
    expect([g.mode, g.introKind]).toEqual(['intro', 'legacy']);
    g.key('s');
    expect([g.mode, g.p.name, g.p.hp]).toEqual(['play', 'Etana II', g.p.mhp]);

    g.hurt(1000, 'starvation');
    expect(g.meta.deaths).toBe(2);
    now += 1201;
    g.key('x');
    expect([g.mode, g.p.name]).toEqual(['play', 'Etana III']);
  });

  it('Escape after the guard leaves for the title', () => {
    const g = started();
    g.hurt(1000, 'a jackal');
    now += 1201;
    g.key('Escape');
    expect(g.mode).toBe('title');
  });
});

describe('victory', () => {
  it('slaying Enki wins, cuts the victor, leaves the estate and guards the screen as death does', () => {
    const g = started('Enmerkar');
    g.changeLevel(10, 'down');
    // The fallback puts Enki beside the hero should the generated level lack him, so the kill can
    // go ahead.
    const enki = g.lv.monsters.find((m) => m.def.id === 'enki') ?? placeMonster(g, 'enki', g.p.x + 1, g.p.y);
    g.p.turns = 777;
    g.damageMonster(enki, enki.hp);
    expect([g.mode, g.meta.wins, g.meta.deaths]).toEqual(['won', 1, 0]);
    expect(g.town.victors).toEqual([{ name: 'Enmerkar', cls: 'warrior', lvl: g.p.lvl, turns: 777, telling: 1 }]);
    expect(g.meta.estate?.house?.town.victors).toHaveLength(1);
    expect(g.killedUniques.has('enki')).toBe(true);
    // Other events are dropped, so only the order of these two counts.
    const order = g.events.map((e) => e.t).filter((t) => t === 'kill' || t === 'win');
    expect(order).toEqual(['kill', 'win']);
    now += 500;
    g.key('Escape');
    expect(g.mode).toBe('won');
    now += 800;
    g.key('Escape');
    expect(g.mode).toBe('title');
  });
});
