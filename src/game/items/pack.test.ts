/*
 * Pins down how the pack takes, orders, letters and gives up its entries. Most cases build a pack
 * by hand, some by pushing straight into the array to reach states that addToInv would refuse, and
 * then ask the game's methods about it. Capacity counts entries other than scrolls, and letters
 * follow position, so adding, merging or dropping one item can change what the others answer to.
 * Several checks compare object identity, since a merged item disappears into its stack while a
 * dropped last piece is moved as it is.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../../content/palette';
import { INV_LETTERS, KIND_ORDER } from './pack';
import { carry, fixtureRun, item } from '../testing/runfixture';

const ROOM = `
#######
#..@..#
#######`;

/**
 * Fills the pack to exactly the tier's capacity, so one more entry that is not a scroll is one too
 * many.
 */
function fullPack(tier?: number) {
  const g = fixtureRun(ROOM);
  if (tier !== undefined) g.town.packTier = tier;
  // Non-scroll entries that never stack with each other.
  for (let i = 0; i < g.packSize(); i++) g.p.inv.push(item('dagger'));
  return g;
}

describe('pack capacity and stacking', () => {
  it.each([
    ['a new sword', 'shortsword', false],
    ['arrows merging into the carried stack', 'arrow', true],
    ['a new kind of scroll', 'mapping', true],
    ['a new kind of potion', 'speed', false],
  ])('a full pack at tier 0 and %s', (_what, id, taken) => {
    const g = fullPack();
    g.p.inv.push(item('arrow', { qty: 12 }));
    // One dagger makes way for the arrows, so the pack stays exactly full at 22 entries. The
    // potion is refused although potions stack, because there is no stack of its id to join.
    g.p.inv.shift();
    const before = g.p.inv.length;
    expect(g.packFull()).toBe(true);
    expect(g.addToInv(item(id, { qty: 3 }))).toBe(taken);
    if (id === 'arrow') {
      expect(g.p.inv.length).toBe(before);
      expect(g.p.inv.find((e) => e.id === 'arrow')!.qty).toBe(15);
    }
  });

  // Tiers 4, -1 and 1.5 have no slot count, so they fall back to the 22 of tier 0, as a missing
  // tier does.
  it.each([
    [undefined, 22],
    [0, 22],
    [1, 26],
    [3, 34],
    [4, 22],
    [-1, 22],
    [1.5, 22],
  ])('pack tier %s holds %i entries', (tier, size) => {
    const g = fixtureRun(ROOM);
    if (tier !== undefined) g.town.packTier = tier;
    expect(g.packSize()).toBe(size);
  });

  it('counts entries, not pieces, and never counts scrolls', () => {
    const g = fixtureRun(ROOM);
    // The daggers leave one place, which the five scrolls do not take; the 40 arrows then fill it
    // as a single entry.
    for (let i = 0; i < 21; i++) g.p.inv.push(item('dagger'));
    for (const id of ['light', 'mapping', 'teleport', 'recall', 'bless']) g.p.inv.push(item(id));
    expect(g.packFull()).toBe(false);
    g.p.inv.push(item('arrow', { qty: 40 }));
    expect(g.packFull()).toBe(true);
    expect(g.packFull(item('aggravate'))).toBe(false);
  });

  it('a potion of a carried kind joins its stack and keeps its letter', () => {
    const g = fixtureRun(ROOM);
    carry(g, item('dagger'), item('clw', { qty: 2 }), item('ration'));
    const letter = g.invLetter(g.p.inv[1]!);
    const joined = item('clw');
    expect(g.addToInv(joined)).toBe(true);
    expect(g.p.inv.length).toBe(3);
    expect(g.p.inv[1]!.qty).toBe(3);
    expect(g.p.inv.includes(joined)).toBe(false);
    // The merged object is not in the pack itself, so its letter has to be found by id.
    expect(g.invLetter(joined)).toBe(letter);
  });

  it('keeps kind order, arrivals of a kind last', () => {
    const g = fixtureRun(ROOM);
    const first = item('shortsword');
    carry(g, first, item('torch'), item('clw'), item('wmissile', { charges: 5 }));
    const second = item('shortsword');
    carry(g, second);
    expect(g.p.inv.map((e) => e.kind)).toEqual(['weapon', 'weapon', 'light', 'wand', 'potion']);
    expect(g.p.inv[0]).toBe(first);
    expect(g.p.inv[1]).toBe(second);
    expect(KIND_ORDER.indexOf('scroll')).toBeLessThan(KIND_ORDER.indexOf('potion'));
  });
});

describe('pack letters', () => {
  it.each([
    [0, 'a'],
    [25, 'z'],
    [26, 'A'],
    [29, 'E'],
    [45, 'Z'],
    [46, '?'],
  ])('entry %i is lettered %s', (at, letter) => {
    const g = fixtureRun(ROOM);
    // Direct pushes go far past the capacity to reach the end of the 46 letters. Entry 29 is E,
    // not D, because D is left out.
    for (let i = 0; i < 47; i++) g.p.inv.push(item('dagger'));
    expect(g.invLetter(g.p.inv[at]!)).toBe(letter);
    if (letter !== '?') expect(g.invAt(letter)).toBe(g.p.inv[at]);
  });

  it('finds nothing for keys that are not one pack letter', () => {
    const g = fixtureRun(ROOM);
    carry(g, item('dagger'), item('clw'));
    // The length check matters for "ab" and the empty key: indexOf finds both at 0, which would
    // hand back the dagger. "c" is a pack letter, but there is no third entry.
    for (const key of ['Enter', 'F1', '1', 'D', 'c', 'ab', '']) expect(g.invAt(key)).toBeUndefined();
    expect(INV_LETTERS).toHaveLength(46);
    expect(INV_LETTERS).not.toMatch(/[DIJOPU]/);
  });
});

describe('dropping', () => {
  it('drops one scroll of a stack under the hero', () => {
    const g = fixtureRun(ROOM);
    const stack = item('light', { qty: 5 });
    carry(g, stack);
    expect(g.drop(stack)).toBe(true);
    // The carried stack object stays in the pack, and a copy with a quantity of 1 goes to the
    // floor.
    expect(stack.qty).toBe(4);
    expect(g.lv.items).toHaveLength(1);
    expect(g.lv.items[0]).toMatchObject({ id: 'light', qty: 1, x: g.p.x, y: g.p.y });
    expect(g.msgs.at(-1)).toMatchObject({ text: 'You drop a Scroll titled "' + g.flavors.scroll.get('light') + '".', color: PALETTE.text });
  });

  it('dropping the last piece removes the entry and moves later letters up', () => {
    const g = fixtureRun(ROOM);
    const [dagger, scroll, potion] = carry(g, item('dagger'), item('light'), item('clw'));
    expect(g.invLetter(potion!)).toBe('c');
    g.drop(scroll!);
    expect(g.p.inv).toEqual([dagger, potion]);
    expect(g.invLetter(potion!)).toBe('b');
    expect(g.lv.items[0]).toBe(scroll);
  });

  it('refuses an item that is not carried', () => {
    const g = fixtureRun(ROOM);
    expect(g.drop(item('dagger'))).toBe(false);
    expect(g.lv.items).toHaveLength(0);
    expect(g.msgs).toHaveLength(0);
  });
});

describe('Nabû', () => {
  it('names an unknown scroll as it enters the pack, before the capacity check', () => {
    const g = fullPack();
    g.p.god = 'nabu';
    expect(g.addToInv(item('mapping'))).toBe(true);
    expect(g.known.has('mapping')).toBe(true);
    expect(g.msgs[0]).toMatchObject({ text: 'Nabû shows you what it is: a Scroll of Magic Mapping.', color: PALETTE.good });
    // The first scroll made the kind known, so this one joins its stack without a second message.
    g.addToInv(item('mapping'));
    expect(g.msgs).toHaveLength(1);
  });
});
