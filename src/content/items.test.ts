/*
 * Guards the item table as data: its order and counts, the fields each kind may carry, and the
 * links between rows, such as launcher to ammunition and fused wand to its two effects. Many cases
 * compare full id lists in table order, so adding, moving or reweighting a row usually means
 * changing the expected lists here as well. Nothing is modified, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { isDice } from '../world/rng';
import { ITEM_DEFS, ammoFor, itemById, type ItemDef, type ItemKind } from './items';

/**
 * Filtering keeps table order, which the list comparisons below depend on.
 */
const ofKind = (kind: ItemKind) => ITEM_DEFS.filter((d) => d.kind === kind);
const ids = (rows: readonly ItemDef[]) => rows.map((d) => d.id);

// The fields each kind carries beside the eight every row has.
const KIND_FIELDS: Record<ItemKind, readonly string[]> = {
  weapon: ['dice', 'found'],
  armor: ['ac', 'found'],
  light: ['radius'],
  launcher: ['mult', 'ammo'],
  ammo: ['dice', 'ammo'],
  food: ['food'],
  potion: ['effect', 'ladder', 'fadeFrom', 'called'],
  scroll: ['effect', 'found'],
  wand: ['effect', 'charges', 'fuse', 'found'],
};
const COMMON = ['id', 'kind', 'name', 'glyph', 'color', 'depth', 'value', 'freq'];

describe('item table', () => {
  it('holds 67 rows, kinds in table order with the stated counts', () => {
    expect(ITEM_DEFS).toHaveLength(67);
    // Counts unbroken runs of a kind, not totals. A weapon placed among the armours would split
    // the armour run and add entries, so this checks grouping as well as numbers.
    const runs: [ItemKind, number][] = [];
    for (const d of ITEM_DEFS) {
      const last = runs[runs.length - 1];
      // Extends the current run in place; a row of another kind starts a new one at 1.
      if (last && last[0] === d.kind) last[1]++;
      else runs.push([d.kind, 1]);
    }
    expect(runs).toEqual([
      ['weapon', 12],
      ['armor', 13],
      ['light', 3],
      ['launcher', 4],
      ['ammo', 3],
      ['food', 2],
      ['potion', 9],
      ['scroll', 11],
      ['wand', 10],
    ]);
  });

  it('keys every row by a unique id', () => {
    expect(itemById.size).toBe(67);
    for (const d of ITEM_DEFS) {
      // Lower-case letters and hyphens only: no digits, capitals or spaces.
      expect(d.id).toMatch(/^[a-z-]+$/);
      expect(itemById.get(d.id)).toBe(d);
    }
    expect(itemById.get('gold')).toBeUndefined();
    // An inherited property name must not pass for an item, which a Map ensures and a plain object
    // would not.
    expect(itemById.get('constructor')).toBeUndefined();
  });

  it.each(ITEM_DEFS.map((d) => [d.id, d] as const))('%s has the fields of its kind and only those', (_id, d) => {
    for (const key of COMMON) expect(d, key).toHaveProperty(key);
    // Rejects a field that belongs to another kind, such as `ac` on a weapon. Leaving out an
    // optional one like `found` is allowed.
    for (const key of Object.keys(d)) expect([...COMMON, ...KIND_FIELDS[d.kind]], key).toContain(key);
    expect(d.depth).toBeGreaterThanOrEqual(0);
    expect(d.depth).toBeLessThanOrEqual(10);
  });

  it('draws each kind with its glyph', () => {
    // Repeats are dropped and the rest sorted, so the result does not depend on row order.
    const glyphs = (kind: ItemKind) => [...new Set(ofKind(kind).map((d) => d.glyph))].sort();
    expect(glyphs('weapon')).toEqual(['/', '\\', '|']);
    expect(
      (['armor', 'light', 'launcher', 'ammo', 'food', 'potion', 'scroll', 'wand'] as const).map((k) => glyphs(k)),
    ).toEqual([['['], ['~'], ['}'], ['{'], [','], ['\uE000'], ['\uE001'], ['-']]);
    expect(ofKind('potion').every((d) => d.color === 0)).toBe(true);
    // Nine rows have colour 0 and the nine potions all do, so no other kind can have it.
    expect(ITEM_DEFS.filter((d) => d.color === 0)).toHaveLength(9);
  });

  it('carries well-formed dice and the fields each kind needs', () => {
    for (const d of [...ofKind('weapon'), ...ofKind('ammo')]) expect(isDice(d.dice!), d.id).toBe(true);
    for (const d of ofKind('armor')) expect(d.ac, d.id).toBeGreaterThan(0);
    for (const d of ofKind('light')) expect(d.radius, d.id).toBeGreaterThan(0);
    for (const d of ofKind('launcher')) expect([2, 3], d.id).toContain(d.mult);
    for (const d of ofKind('food')) expect(d.food, d.id).toBeGreaterThan(0);
    for (const d of [...ofKind('potion'), ...ofKind('scroll'), ...ofKind('wand')]) expect(d.effect, d.id).toBeDefined();
    for (const d of ofKind('wand')) {
      // Equal bounds are allowed and give a fixed number of charges; zero is not, so a new wand
      // can fire at least once.
      const [lo, hi] = d.charges!;
      expect(Number.isInteger(lo) && Number.isInteger(hi) && lo >= 1 && lo <= hi, d.id).toBe(true);
    }
    expect(itemById.get('wmissile')!.charges).toEqual([8, 14]);
  });

  it('gives every launcher its ammunition and every ammunition a launcher', () => {
    // Both bows share the one arrow row, as the match goes by ammo word and not by id.
    expect(ofKind('launcher').map((d) => [d.id, ammoFor(d)?.id])).toEqual([
      ['sling', 'ironshot'],
      ['shortbow', 'arrow'],
      ['longbow', 'arrow'],
      ['lightxbow', 'bolt'],
    ]);
    for (const a of ofKind('ammo')) expect(ofKind('launcher').some((l) => l.ammo === a.ammo), a.id).toBe(true);
    // The dagger has no ammo word, so there is nothing to match.
    expect(ammoFor(itemById.get('dagger')!)).toBeUndefined();
  });

  it('keeps the tablet and the six fused wands out of every random roll', () => {
    expect(ids(ITEM_DEFS.filter((d) => d.freq === 0))).toEqual([
      'nanni',
      'wfuse-missile-stink',
      'wfuse-missile-lightning',
      'wfuse-missile-frost',
      'wfuse-stink-lightning',
      'wfuse-stink-frost',
      'wfuse-lightning-frost',
    ]);
    // The fused wands close the table, so their ids can be appended to the hand-written part
    // without breaking the order.
    expect(ids(ITEM_DEFS.filter((d) => d.found))).toEqual([
      'hassinnu',
      'sibirru',
      'mittu',
      'lamellar',
      'bronzescale',
      'lapismail',
      'nanni',
      ...ids(ITEM_DEFS.filter((d) => d.fuse)),
    ]);
  });

  it('binds each pair of the four plain wand effects into exactly one fused wand', () => {
    // Having no `fuse` is what makes a wand plain.
    const plain = ofKind('wand').filter((d) => !d.fuse);
    expect(plain.map((d) => d.effect)).toEqual(['missile', 'stink', 'lightning', 'frost']);
    const fused = ofKind('wand').filter((d) => d.fuse);
    expect(fused).toHaveLength(6);
    const pairs = new Set<string>();
    for (const d of fused) {
      const [a, b] = d.fuse!;
      // The id spells out the pair in the order of `fuse`, so swapping the two effects means a new
      // id.
      expect(d.id).toBe(`wfuse-${a}-${b}`);
      expect(d.effect).toBe('fused');
      expect(a).not.toBe(b);
      expect(plain.map((p) => p.effect)).toContain(a);
      expect(plain.map((p) => p.effect)).toContain(b);
      // Sorting makes missile+stink and stink+missile the same key. Four effects make 4 × 3 / 2 =
      // 6 pairs, so six distinct keys cover them all.
      pairs.add([a, b].sort().join('+'));
    }
    expect(pairs.size).toBe(6);
  });

  it('marks the worthless and the healing ladder', () => {
    expect(ids(ITEM_DEFS.filter((d) => d.value === 0))).toEqual(['ppoison', 'psleep', 'psalt', 'aggravate', 'nanni']);
    // The strongest healing potion has no `fadeFrom`, though it is on the ladder.
    expect(ITEM_DEFS.filter((d) => d.ladder).map((d) => [d.id, d.ladder, d.fadeFrom])).toEqual([
      ['clw', 'heal', 4],
      ['csw', 'heal', 7],
      ['ccw', 'heal', undefined],
    ]);
  });

  it('names known dud potions by their own words', () => {
    expect(ITEM_DEFS.filter((d) => d.called).map((d) => [d.id, d.called])).toEqual([
      ['ppoison', { one: 'a Spoiled Potion', many: '# Spoiled Potions' }],
      ['psalt', { one: 'Salt Water', many: '# flasks of Salt Water' }],
    ]);
  });

  it('has the rows the rules name', () => {
    for (const id of ['torch', 'ration', 'clw', 'phase', 'ironshot', 'slimemold', 'recall']) {
      expect(itemById.has(id), id).toBe(true);
    }
    expect(itemById.get('nanni')).toMatchObject({ kind: 'scroll', effect: 'nanni', freq: 0, value: 0 });
  });
});
