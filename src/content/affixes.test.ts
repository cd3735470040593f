/*
 * Checks how an item's bonuses choose its affix, and how affix, tier and definition together make
 * its name. The affix cases use bare literals, so they don't depend on the item table, while the
 * name cases take real definitions from itemById. A renamed item can therefore fail the name cases
 * without touching the affix ones.
 */
import { describe, expect, it } from 'vitest';
import { AFFIX_DEFS, HEROIC_NAMES, affixOf, affixedName, weaponFamily, type AffixSource } from './affixes';
import { ITEM_DEFS, itemById } from './items';

const weapon = (hit: number, dmg: number): AffixSource => ({ kind: 'weapon', hit, dmg, ac: 0 });
const def = (id: string) => itemById.get(id)!;

describe('affixOf', () => {
  // Dread needs the smaller bonus at 3 or more and the larger at most twice that: 3 and 6 pass, 3
  // and 7 fall through to Cruel. Negative bonuses count as 0 first, so -2 and 1 compare as 0 and
  // 1, and -3 and -3 leave nothing to name.
  it.each([
    [3, 6, 'dread'],
    [3, 7, 'cruel'],
    [4, 3, 'dread'],
    [1, 0, 'keen'],
    [0, 0, undefined],
    [-2, 1, 'cruel'],
    [2, 2, 'cruel'],
    [5, -1, 'keen'],
    [-3, -3, undefined],
  ])('a weapon at %d to hit and %d damage is %s', (hit, dmg, affix) => {
    expect(affixOf(weapon(hit, dmg))).toBe(affix);
    expect(affixOf({ kind: 'launcher', hit, dmg, ac: 0 })).toBe(affix);
  });

  it('wards armour by its armour class bonus alone', () => {
    // The same 4 and 4 would make a weapon Dread; armour returns before either is read.
    expect(affixOf({ kind: 'armor', hit: 4, dmg: 4, ac: 0 })).toBeUndefined();
    expect(affixOf({ kind: 'armor', hit: 0, dmg: 0, ac: 1 })).toBe('warded');
    expect(affixOf({ kind: 'armor', hit: 0, dmg: 0, ac: -2 })).toBeUndefined();
  });

  it('gives nothing else an affix, whatever its bonuses', () => {
    for (const kind of ['light', 'ammo', 'potion', 'wand', 'gold'] as const) {
      expect(affixOf({ kind, hit: 5, dmg: 5, ac: 5 })).toBeUndefined();
    }
  });

  it('tints each affix as listed', () => {
    // The array comparison also fixes the key order of AFFIX_DEFS.
    expect(Object.entries(AFFIX_DEFS).map(([id, a]) => [id, a.word, a.tint])).toEqual([
      ['keen', 'Keen', 0xa8d8ff],
      ['cruel', 'Cruel', 0xd47a3a],
      ['dread', 'Dread', 0xe8304a],
      ['warded', 'Warded', 0xffcc40],
    ]);
  });
});

describe('affixedName', () => {
  // The heroic word comes from the id if it has its own entry, otherwise from the family: the robe
  // is Enkidu's where the armour family alone would give Melammu. The last word of the plain name,
  // split at spaces and hyphens, follows in lower case, so a sickle-sword ends in "sword".
  it.each([
    ['dagger', "Gilgameš's dagger"],
    ['shortsword', "Gilgameš's sword"],
    ['cutlass', "Gilgameš's sword"],
    ['bastard', "Gilgameš's sword"],
    ['skyiron', "Gilgameš's blade"],
    ['tamarisk', 'Šarur staff'],
    ['zweihander', 'Šarur mace'],
    ['sibirru', 'Šargaz rod'],
    ['mittu', "Marduk's mace"],
    ['broadsword', "Ninurta's spear"],
    ['hassinnu', "Enkidu's axe"],
    ['battleaxe', "Gilgameš's axe"],
    ['robe', "Enkidu's robe"],
    ['softleather', "Enkidu's armor"],
    ['hardleather', "Enkidu's armor"],
    ['softstudded', "Enkidu's jerkin"],
    ['studded', "Enkidu's leather"],
    ['leatherscale', "Enkidu's coat"],
    ['chain', 'Melammu mail'],
    ['augchain', 'Melammu mail'],
    ['electrum', 'Melammu mail'],
    ['lapismail', 'Melammu mail'],
    ['lamellar', 'Melammu coat'],
    ['plate', 'Melammu armor'],
    ['bronzescale', 'Melammu scale'],
    ['shortbow', "Marduk's bow"],
    ['longbow', "Marduk's bow"],
    ['sling', "Ninurta's sling"],
    ['lightxbow', "Ninurta's crossbow"],
  ])('a Legendary %s is %s', (id, name) => {
    const d = def(id);
    // Which affix is passed makes no difference to a heroic name, but it must not be undefined, or
    // the plain name comes back.
    expect(affixedName(d, d.kind === 'armor' ? 'warded' : 'keen', true)).toBe(name);
  });

  it('covers every weapon, armour and launcher with a family', () => {
    const gear = ITEM_DEFS.filter((d) => d.kind === 'weapon' || d.kind === 'armor' || d.kind === 'launcher');
    // Equals the number of rows in the table above, so gear added to ITEM_DEFS fails here until
    // the count is raised; give it a row there too.
    expect(gear).toHaveLength(29);
    for (const d of gear) expect(HEROIC_NAMES[weaponFamily(d)!], d.id).toBeDefined();
    expect(weaponFamily(def('torch'))).toBeUndefined();
    expect(weaponFamily(def('arrow'))).toBeUndefined();
    // An id that names an object slot falls back to the family's name.
    expect(affixedName({ ...def('dagger'), id: 'constructor' }, 'keen', true)).toBe("Gilgameš's dagger");
  });

  // The affix word goes before the whole name, and only the name's first letter is lowered.
  it.each([
    ['shortsword', 'keen', 'Keen short sword'],
    ['dagger', 'cruel', 'Cruel patru dagger'],
    ['chain', 'warded', 'Warded chain mail'],
    ['lightxbow', 'dread', 'Dread crossbow'],
    ['broadsword', 'cruel', 'Cruel šukur spear'],
  ] as const)('below Legendary, %s with %s reads %s', (id, affix, name) => {
    expect(affixedName(def(id), affix, false)).toBe(name);
  });

  it('leaves a plain piece its name at any tier', () => {
    // A missing affix is tested before the tier, so even a Legendary piece stays plain.
    expect(affixedName(def('bastard'), undefined, true)).toBe('Long sword');
    expect(affixedName(def('bastard'), undefined, false)).toBe('Long sword');
  });

  it('gives two pieces that differ only in tier different base names', () => {
    const d = def('cutlass');
    // Both bonuses are 4, and 4 is at most twice 4, so this is Dread. The heroic name then drops
    // that word.
    const affix = affixOf(weapon(4, 4));
    expect([affixedName(d, affix, true), affixedName(d, affix, false)]).toEqual([
      "Gilgameš's sword",
      'Dread sickle-sword',
    ]);
  });
});
