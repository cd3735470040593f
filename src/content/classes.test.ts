/*
 * Pins the numbers, kits and titles in CLASS_DEFS and checks the helpers that read them, mostly at
 * the edges: unknown classes, kit indexes out of range, levels past the last title and very small
 * damage. The expected values are written out by hand, so a change of balance has to be made here
 * as well.
 */
import { describe, expect, it } from 'vitest';
import { CLASS_DEFS, CLASS_IDS, classFor, kitAmmoQty, kitFor, rangedDamageFor, titleFor } from './classes';

const warrior = CLASS_DEFS.warrior!;
const asipu = CLASS_DEFS.asipu!;

describe('hero classes', () => {
  it('two classes keyed by id, the warrior first', () => {
    expect(CLASS_IDS).toEqual(['warrior', 'asipu']);
    for (const id of CLASS_IDS) expect(CLASS_DEFS[id]!.id).toBe(id);
  });

  it.each([
    ['warrior', 'Warrior', 'More health; gains extra blows and strength.', 24, [7, 13], 0, 0, 'softleather', -0.1, 0.1],
    ['asipu', 'Āšipu', 'Fewer hit points; learns powerful incantations.', 16, [5, 9], 6, 4, 'robe', 0.2, 0],
  ])('numbers of %s', (id, name, blurb, hp, hpPerLevel, sp, spPerLevel, armor, wand, launcher) => {
    const def = CLASS_DEFS[id]!;
    expect([def.name, def.blurb, def.hp, def.hpPerLevel, def.sp, def.spPerLevel, def.armor]).toEqual([
      name,
      blurb,
      hp,
      hpPerLevel,
      sp,
      spPerLevel,
      armor,
    ]);
    expect([def.wandDamageBonus, def.launcherDamageBonus]).toEqual([wand, launcher]);
  });

  it('ranged perks', () => {
    // The perk text is a plain string, not built from the bonus numbers, so the two must be
    // changed together.
    expect(warrior.rangedPerk).toBe('Launcher damage +10%; wand damage -10%.');
    expect(asipu.rangedPerk).toBe('Wand damage +20%; launcher damage unchanged.');
  });

  it('two kits each, as offered at creation', () => {
    const kits = (id: string) =>
      CLASS_DEFS[id]!.kits.map((k) => [k.weapon, k.ranged, k.ammo ?? null, kitAmmoQty(k), k.clw, k.gold]);
    expect(kits('warrior')).toEqual([
      ['shortsword', 'sling', 'ironshot', 20, 1, [80, 160]],
      ['dagger', 'shortbow', 'arrow', 20, 1, [80, 160]],
    ]);
    // The wand kit reads 20 although it has no ammunition: kitAmmoQty looks only at ammoQty and
    // falls back to the default when it is absent.
    expect(kits('asipu')).toEqual([
      ['tamarisk', 'wmissile', null, 20, 2, [80, 160]],
      ['dagger', 'shortbow', 'arrow', 20, 2, [80, 160]],
    ]);
  });

  it('the āšipu first kit readies the Magic Missile wand and carries no ammunition', () => {
    expect(asipu.kits[0]!.ranged).toBe('wmissile');
    expect(asipu.kits[0]!.ammo).toBeUndefined();
  });

  it('a kit index the class lacks counts as the first kit', () => {
    expect(kitFor(warrior, 1)).toBe(warrior.kits[1]);
    expect(kitFor(warrior, 2)).toBe(warrior.kits[0]);
    expect(kitFor(asipu, -1)).toBe(asipu.kits[0]);
  });

  it('a hero without a known class reads as a warrior', () => {
    expect(classFor('asipu')).toBe(asipu);
    // The last two names exist on every plain object through its prototype; the own-key check in
    // classFor keeps them from being taken for classes.
    for (const cls of [undefined, null, '', 'mage', '__proto__', 'toString']) expect(classFor(cls)).toBe(warrior);
  });

  it('fifteen titles each', () => {
    expect(warrior.titles.length).toBe(15);
    expect(asipu.titles.length).toBe(15);
  });

  // A level reads the title at level - 1, held within the list: level 25 would be index 24 and
  // becomes 14, the last of fifteen.
  it.each([
    [1, 'Rookie', 'Novice'],
    [4, 'Mercenary', 'Exorcist'],
    [10, 'Duke', 'High Exorcist'],
    [11, 'Knight', 'Master of Rites'],
    [12, 'Lord', 'Voice of Asalluhi'],
    [13, 'Lord', 'Voice of Asalluhi'],
    [14, 'Lord', 'Voice of Asalluhi'],
    [15, 'Warlord', 'Chief Āšipu'],
    [25, 'Warlord', 'Chief Āšipu'],
  ])('title at level %d', (level, w, a) => {
    expect(titleFor(warrior, level)).toBe(w);
    expect(titleFor(asipu, level)).toBe(a);
  });

  // The warrior's wand factor is 0.9, so 10 gives 9, and 5 gives 4.5, which rounds up to 5. A
  // damage of 0 stays 0 after the factor and is lifted to 1.
  it.each([
    ['warrior', 10, true, 9],
    ['asipu', 10, true, 12],
    ['warrior', 10, false, 11],
    ['asipu', 10, false, 10],
    ['warrior', 1, false, 1],
    ['asipu', 1, false, 1],
    ['warrior', 1, true, 1],
    ['warrior', 0, true, 1],
    ['warrior', 5, true, 5],
  ])('%s ranged damage %d (wand %s) is %d', (id, damage, wand, out) => {
    expect(rangedDamageFor(CLASS_DEFS[id]!, damage, wand)).toBe(out);
  });
});
