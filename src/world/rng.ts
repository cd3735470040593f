import { platformRandom } from './platform';

const DICE = /^(\d+)d(\d+)(?:([+-])(\d+))?$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

interface Dice {
  count: number;
  sides: number;
  bonus: number;
}

function parseDice(text: string): Dice | null {
  const m = DICE.exec(text.trim());
  if (!m) return null;
  const bonus = m[3] ? (m[3] === '-' ? -1 : 1) * Number(m[4]) : 0;
  return { count: Number(m[1]), sides: Number(m[2]), bonus };
}

/** What a text that is not dice stands for: its decimal number, else 0. */
function plainNumber(text: string): number {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

/** The seeded 32-bit generator (Mulberry32) every rule of a run draws from. */
export class Rng {
  private s: number;

  constructor(seed?: number) {
    this.s = seed === undefined ? Math.floor(platformRandom() * 4294967296) >>> 0 : seed >>> 0;
  }

  get state(): number {
    return this.s;
  }

  set state(value: number) {
    // Modulo 2^32 for any whole number, including those beyond 32 bits.
    this.s = Number(BigInt.asUintN(32, BigInt(Math.trunc(value))));
  }

  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(a: number, b: number): number {
    return a + Math.floor(this.next() * (b - a + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(list: readonly T[]): T | undefined {
    return list[Math.floor(this.next() * list.length)];
  }

  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i >= 1; i--) {
      const j = Math.floor(this.next() * (i + 1));
      const t = list[i]!;
      list[i] = list[j]!;
      list[j] = t;
    }
    return list;
  }

  roll(dice: string): number {
    const d = parseDice(dice);
    if (!d) return plainNumber(dice);
    let total = d.bonus;
    for (let i = 0; i < d.count; i++) total += this.int(1, d.sides);
    return total;
  }
}

/** True when the text has the dice form (count, d, sides, optional signed bonus). */
export function isDice(text: string): boolean {
  return parseDice(text) !== null;
}

/** 32-bit FNV-1a over code points: the first state of a run's generator. */
export function hashString(text: string): number {
  let h = 2166136261;
  for (const ch of text) {
    h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0;
  }
  return h >>> 0;
}

const SEED_DIGITS = 36 ** 6;

/** The seed text for the value n: base 36, padded to six characters. */
export function seedText(n: number): string {
  return Math.floor(n).toString(36).padStart(6, '0');
}

/** A fresh six-character seed text from the platform random source. */
export function newSeed(): string {
  return seedText(Math.floor(platformRandom() * SEED_DIGITS));
}

/** The mean of dice text; a text that is not dice gives its number or 0. */
export function diceMean(text: string): number {
  const d = parseDice(text);
  if (!d) return plainNumber(text);
  return (d.count * (d.sides + 1)) / 2 + d.bonus;
}
