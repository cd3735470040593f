/*
 * Pins the random core down to exact draws. Known sequences fix the generator's output, and a twin
 * generator from the same seed counts how many draws each operation consumes, since an extra or
 * missing draw would shift everything a run rolls afterwards. The later cases fix the text hash,
 * the seed format and the mean of dice text.
 */
import { describe, expect, it } from 'vitest';
import { Rng, diceMean, hashString, newSeed, seedText } from './rng';

describe('Rng', () => {
  it('draws the known sequence from state 0', () => {
    const rng = new Rng(0);
    expect(rng.next()).toBe(0.26642920868471265);
    // One draw moves the state from 0 by the fixed step 0x6d2b79f5, which is 1831565813.
    expect(rng.state).toBe(1831565813);
    expect(rng.next()).toBe(0.0003297457005828619);
    expect(rng.next()).toBe(0.2232720274478197);
  });

  // The setter and the constructor wrap modulo 2^32 by different means, so both are held to one
  // result: 4294967301 is 2^32 + 5 and becomes 5.
  it.each([
    [4294967301, 5],
    [-1, 4294967295],
    [2 ** 40 + 7, 7],
  ])('stores state %d as %d', (written, stored) => {
    const rng = new Rng();
    rng.state = written;
    expect(rng.state).toBe(stored);
    expect(new Rng(written).state).toBe(stored);
  });

  // Counts draws by stepping a second generator from seed 99 until its state meets the first
  // one's. The cap ends the loop if they never meet, so a result of 100 can mean no match.
  const drawsOf = (f: (r: Rng) => unknown): number => {
    const a = new Rng(99);
    f(a);
    const b = new Rng(99);
    let n = 0;
    while (b.state !== a.state && n < 100) {
      b.next();
      n++;
    }
    return n;
  };

  // Settled outcomes such as int(3, 3) still cost a draw, while a shuffle of n items costs n - 1
  // and text that is not dice costs none.
  it.each<[string, (r: Rng) => unknown, number]>([
    ['int(3, 3)', (r) => expect(r.int(3, 3)).toBe(3), 1],
    ['chance(1)', (r) => expect(r.chance(1)).toBe(true), 1],
    ['chance(0)', (r) => expect(r.chance(0)).toBe(false), 1],
    ['pick([])', (r) => expect(r.pick([])).toBeUndefined(), 1],
    ['pick of three', (r) => r.pick([1, 2, 3]), 1],
    ['shuffle of five', (r) => r.shuffle([1, 2, 3, 4, 5]), 4],
    ['shuffle of one', (r) => r.shuffle([1]), 0],
    ['shuffle of none', (r) => r.shuffle([]), 0],
    ['roll "0"', (r) => expect(r.roll('0')).toBe(0), 0],
    ['roll "7"', (r) => expect(r.roll('7')).toBe(7), 0],
    ['roll "d6"', (r) => expect(r.roll('d6')).toBe(0), 0],
    ['roll "1D4"', (r) => expect(r.roll('1D4')).toBe(0), 0],
    ['roll " 1d4 "', (r) => expect(r.roll(' 1d4 ')).toBeGreaterThan(0), 1],
    ['roll "0d6+3"', (r) => expect(r.roll('0d6+3')).toBe(3), 0],
    ['roll "50d20"', (r) => r.roll('50d20'), 50],
  ])('%s takes the right number of draws', (_name, f, draws) => {
    expect(drawsOf(f)).toBe(draws);
  });

  it('rolls 2d6-1 within 1..11 using two draws', () => {
    const rng = new Rng(7);
    for (let i = 0; i < 500; i++) {
      const v = rng.roll('2d6-1');
      expect(v).toBeGreaterThanOrEqual(1);
      expect(v).toBeLessThanOrEqual(11);
    }
    expect(drawsOf((r) => r.roll('2d6-1'))).toBe(2);
  });

  // The first draw picks among three places for index 2, the second among two for index 1. Walking
  // upward would use the same draws for a different order.
  it('shuffles from the highest index down', () => {
    const list = ['a', 'b', 'c'];
    const probe = new Rng(5);
    const j2 = Math.floor(probe.next() * 3);
    const j1 = Math.floor(probe.next() * 2);
    const expected = ['a', 'b', 'c'];
    [expected[2], expected[j2]] = [expected[j2]!, expected[2]!];
    [expected[1], expected[j1]] = [expected[j1]!, expected[1]!];
    expect(new Rng(5).shuffle(list)).toEqual(expected);
  });
});

describe('seeds and hashing', () => {
  it('hashes text by code points with FNV-1a', () => {
    expect(hashString('abc')).toBe(440920331);
    expect(hashString('')).toBe(2166136261);
    // One code point outside the basic plane folds in once, not as two halves.
    const h = Math.imul(2166136261 ^ 0x1f600, 16777619) >>> 0;
    expect(hashString('\u{1F600}')).toBe(h);
  });

  it('writes seeds as six base-36 characters', () => {
    // 164 is 4 × 36 + 20, and digit 20 is k, so 4k is padded to 00004k.
    expect(seedText(164)).toBe('00004k');
    for (let i = 0; i < 50; i++) expect(newSeed()).toMatch(/^[0-9a-z]{6}$/);
  });

  it.each([
    ['2d6', 7],
    ['1d4+1', 3.5],
    ['3d4-2', 5.5],
    ['12', 12],
    ['d6', 0],
    ['', 0],
  ])('diceMean(%j) is %d', (text, mean) => {
    expect(diceMean(text)).toBe(mean);
  });
});
