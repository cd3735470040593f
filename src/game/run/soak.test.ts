import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultFamily } from './family';
import { Game, type Item } from '../index';
import { soak } from '../testing/bot';

// Longer runs by hand: SOAK_SEEDS=a,b,c SOAK_KEYS=50000 npx vitest run src/game/run/soak.test.ts
const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};
const SEEDS = (env.SOAK_SEEDS ?? 'tigris,euphrates,zagros,dilmun,magan').split(',').filter(Boolean);
const KEYS = Number(env.SOAK_KEYS ?? 2500);

describe('soak', () => {
  afterEach(() => vi.restoreAllMocks());

  // Every other family keeps the gods, so prayers, shrines and omens are played too.
  it.each(SEEDS.map((seed, i) => [seed, i % 2 === 0] as const))(
    'a bot plays seed %s (gods %s) from the town to the deep levels without breaking a rule',
    (seed, gods) => {
      let now = 1_000_000;
      vi.spyOn(Date, 'now').mockImplementation(() => now);
      const meta = defaultFamily<Item>();
      meta.gods = gods;
      const game = new Game(meta);
      const result = soak(game, { seed, keys: KEYS, tick: () => (now += 60) });
      expect(result.keys).toBe(KEYS);
      expect(result.turns).toBeGreaterThan(KEYS / 4);
      expect(result.deepest).toBeGreaterThanOrEqual(5);
      // It rests, travels and runs as well.
      expect(Math.min(result.auto.rest, result.auto.travel, result.auto.run)).toBeGreaterThan(0);
    },
  );
});
