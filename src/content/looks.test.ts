/*
 * Checks the colour and syllable tables, the effect sentences, and the looks that rollFlavors
 * draws from a seeded Rng. The order and number of draws are part of what is tested, so one test
 * runs the roll on an Rng subclass that logs its calls, then walks that log title by title. The
 * other tests compare whole results: the same seed twice, one seed pinned word for word, and
 * bounds held over six seeds. The id lists filtered from ITEM_DEFS supply the expected keys and
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { Rng } from '../world/rng';
import { ITEM_DEFS } from './items';
import { EFFECT_TEXTS, POTION_COLORS, SCROLL_SYLLABLES, rollFlavors } from './looks';

const potionIds = ITEM_DEFS.filter((d) => d.kind === 'potion').map((d) => d.id);
const scrollIds = ITEM_DEFS.filter((d) => d.kind === 'scroll').map((d) => d.id);

/** Records which draws a roll makes, in order. */
class TracingRng extends Rng {
  log: string[] = [];
  shuffled: unknown[] = [];
  nexts = 0;
  override next(): number {
    this.nexts++;
    return super.next();
  }
  override int(a: number, b: number): number {
    this.log.push(`int ${a}-${b}`);
    return super.int(a, b);
  }
  override chance(p: number): boolean {
    this.log.push(`chance ${p}`);
    return super.chance(p);
  }
  override pick<T>(list: readonly T[]): T | undefined {
    // Compares by identity, so a roll that picked from a copy of the table would log a plain
    // "pick" and fail the draw-order test.
    this.log.push(list === SCROLL_SYLLABLES ? 'pick syllable' : 'pick');
    return super.pick(list);
  }
  override shuffle<T>(list: T[]): T[] {
    const before = this.nexts;
    const out = super.shuffle(list);
    // Logged after the call, because the number of draws is known only then: the running count is
    // read before and after, and the difference belongs to this shuffle.
    this.log.push(`shuffle ${list.length} in ${this.nexts - before} draws`);
    this.shuffled = out.slice();
    return out;
  }
}

describe('looks tables', () => {
  it('lists 16 distinct colours and 34 distinct syllables', () => {
    expect(POTION_COLORS).toHaveLength(16);
    expect(new Set(POTION_COLORS.map((c) => c.name)).size).toBe(16);
    expect(new Set(POTION_COLORS.map((c) => c.color)).size).toBe(16);
    expect(POTION_COLORS[0]).toEqual({ name: 'Puce', color: 0xcc8899 });
    expect(POTION_COLORS[15]).toEqual({ name: 'Vermilion', color: 0xff5030 });
    expect(SCROLL_SYLLABLES).toHaveLength(34);
    expect(new Set(SCROLL_SYLLABLES).size).toBe(34);
    // Lower-case letters only also means no spaces, which lets the tests below split a title back
    // into its words.
    expect(SCROLL_SYLLABLES.join('')).toMatch(/^[a-z]+$/);
    expect([SCROLL_SYLLABLES[0], SCROLL_SYLLABLES[33]]).toEqual(['ab', 'zun']);
  });

  it('has one sentence for each of the 25 effects, and every item effect is among them', () => {
    expect(Object.keys(EFFECT_TEXTS)).toHaveLength(25);
    const used = new Set(ITEM_DEFS.flatMap((d) => (d.effect ? [d.effect] : [])));
    // Holds in both directions: an effect that no item uses fails here, just as an item effect
    // without a sentence does.
    expect([...used].sort()).toEqual(Object.keys(EFFECT_TEXTS).sort());
    for (const text of Object.values(EFFECT_TEXTS)) expect(text).toMatch(/^[A-Z].*\.$/);
  });
});

describe('rollFlavors', () => {
  it('draws the colour shuffle first, then each scroll title in table order', () => {
    const rng = new TracingRng(7);
    const looks = rollFlavors(rng);
    expect(rng.log[0]).toBe('shuffle 16 in 15 draws');
    // Each title: a word count, then per word a syllable, a coin, and on heads a second syllable.
    const rest = rng.log.slice(1);
    let at = 0;
    for (const id of scrollIds) {
      expect(rest[at++], id).toBe('int 2-3');
      const words = looks.scroll.get(id)!.split(' ');
      for (const word of words) {
        expect(rest[at++]).toBe('pick syllable');
        expect(rest[at++]).toBe('chance 0.5');
        // A word outside the table must be two syllables joined. The test can tell the cases apart
        // because no pair spells a table entry: pairs have at least four letters, and ankh, cran,
        // klis and blarg do not split into two listed syllables.
        if (!SCROLL_SYLLABLES.includes(word)) expect(rest[at++]).toBe('pick syllable');
      }
    }
    // The walk must use up the whole log, so a stray draw after the last title fails too.
    expect(at).toBe(rest.length);
    // Potions wear the shuffled colours in table order, with no draw of their own.
    expect([...looks.potion.values()]).toEqual(rng.shuffled.slice(0, potionIds.length));
  });

  it('gives every potion and scroll a look, keyed in table order', () => {
    const looks = rollFlavors(new Rng(12345));
    expect([...looks.potion.keys()]).toEqual(potionIds);
    expect([...looks.scroll.keys()]).toEqual(scrollIds);
    expect(looks.scroll.has('nanni')).toBe(true);
  });

  it('replays the same looks from the same seed', () => {
    const a = rollFlavors(new Rng(99));
    const b = rollFlavors(new Rng(99));
    expect(b).toEqual(a);
    expect(rollFlavors(new Rng(100))).not.toEqual(a);
  });

  // Reordering either table, adding an entry or changing the draws shows up here, even where two
  // rolls from one seed still agree.
  it('pins the looks of one seed', () => {
    const looks = rollFlavors(new Rng(1));
    expect([...looks.potion.values()].map((p) => p.name).join(', ')).toBe(
      'Gold, Magenta, Azure, Pink, Violet, Crimson, Bubbling, Vermilion, Coagulated Crimson',
    );
    expect([...looks.scroll.values()]).toEqual([
      'ishfu sneblarg',
      'glo torblarg',
      'klis blarg hex',
      'cran ankhglo cranqua',
      'anag nok cran',
      'fupha yor pha',
      'xuag vexvex jor',
      'ankh yorzun ankhala',
      'eek jor',
      'tor daldor',
      'daloon klisan andor',
    ]);
  });

  it.each([1, 2, 3, 42, 2024, 0xdeadbeef])('seed %d: distinct potion colours, titles of 2-3 words of 2-10 letters', (seed) => {
    const looks = rollFlavors(new Rng(seed));
    const colors = [...looks.potion.values()];
    expect(new Set(colors.map((c) => c.name)).size).toBe(potionIds.length);
    for (const c of colors) expect(POTION_COLORS).toContainEqual(c);
    for (const title of looks.scroll.values()) {
      const words = title.split(' ');
      expect(words.length).toBeGreaterThanOrEqual(2);
      expect(words.length).toBeLessThanOrEqual(3);
      // The bounds follow from syllables of two to five letters: "ab" alone gives 2, "blarg" twice
      // gives 10.
      for (const w of words) expect(w).toMatch(/^[a-z]{2,10}$/);
    }
  });
});
