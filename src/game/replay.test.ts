/*
 * Plays whole games with a bot and compares their fingerprints, so that anything not fixed by
 * seed, keys and clock shows up as a difference. The totals gathered on the way prove that the run
 * reached fights, deaths and heirs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultFamily } from './family';
import { Game, type Item } from './index';
import { fingerprint } from './testing';
import { soak } from './testing/bot';

afterEach(() => vi.restoreAllMocks());

/** A bot's run of the seed on a fresh family, with the clock ticking as it plays. */
function play(seed: string, keys: number): { game: Game; print: string; names: Set<string>; deaths: number; kills: number } {
  // A fixed start and fixed steps give both runs the same times.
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
      // A new hero counts kills from 0 again; without this reset the difference would turn
      // negative and lower the total.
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
    // Another seed must differ, or a constant fingerprint would pass.
    expect(play('replay-uruk', 3000).print).not.toBe(a.print);
  });
});
