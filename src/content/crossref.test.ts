/*
 * Checks that ids and effects written in the shop, class and spell tables point at fitting rows of
 * the item table. Each case takes an id, looks it up in `itemById` and tests the kind or fields of
 * the row found. The cases share only those constant tables, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { CLASS_DEFS } from './classes';
import { ITEM_DEFS, itemById, type ItemKind } from './items';
import { SHOP_DEFS } from './shops';
import { SPELL_DEFS } from './spells';

/**
 * An unknown id gives undefined instead of throwing, so a misspelt id shows up as a failed
 * comparison of kinds.
 */
const kindOf = (id: string): ItemKind | undefined => itemById.get(id)?.kind;

describe('tables that name items', () => {
  it.each(SHOP_DEFS.map((s) => [s.n, s.name, s] as const))(
    'door %d, %s, stocks only rows that may be sold',
    (_n, _name, shop) => {
      for (const id of [...shop.staples, ...shop.pool]) {
        const def = itemById.get(id);
        expect(def, id).toBeDefined();
        // `found` and `freq` are separate bars: the hassinnu has a weight of 2 yet is marked
        // found, so the weight test alone would let it through.
        expect(def!.found, id).toBeUndefined();
        expect(def!.freq, id).toBeGreaterThan(0);
      }
    },
  );

  it('the Armory sells armour, the Temple and the Alchemy Shop potions and scrolls, the Magic Shop wands first', () => {
    // Doors count from 1 and the array from 0, so door 2 reads `SHOP_DEFS[1]`. The set keeps each
    // kind once, in the order first met, which is why door 3 is sorted before it is compared.
    const kinds = (n: number) => [...new Set(SHOP_DEFS[n - 1]!.staples.concat(SHOP_DEFS[n - 1]!.pool).map(kindOf))];
    expect(kinds(2)).toEqual(['armor']);
    expect(kinds(3).sort()).toEqual(['ammo', 'launcher', 'weapon']);
    for (const n of [4, 5]) expect(kinds(n).every((k) => k === 'potion' || k === 'scroll')).toBe(true);
    expect(kindOf(SHOP_DEFS[5]!.staples[0]!)).toBe('wand');
  });

  it.each(Object.values(CLASS_DEFS).flatMap((c) => c.kits.map((k, i) => [c.id, i, k] as const)))(
    '%s kit %d names a weapon, a ranged item and fitting ammunition',
    (cls, _i, kit) => {
      expect(kindOf(kit.weapon)).toBe('weapon');
      expect(kindOf(CLASS_DEFS[cls]!.armor)).toBe('armor');
      const ranged = kit.ranged ? itemById.get(kit.ranged) : undefined;
      if (kit.ranged) expect(['launcher', 'wand']).toContain(ranged?.kind);
      // Ammunition needs a launcher of the same ammo word; a kit with ammo but no ranged item
      // fails here, as its kind is undefined. A ranged item without ammo must be a wand, so a
      // launcher can't come without something to fire.
      if (kit.ammo) {
        const ammo = itemById.get(kit.ammo);
        expect(ammo?.kind).toBe('ammo');
        expect(ranged?.kind).toBe('launcher');
        expect(ammo?.ammo).toBe(ranged?.ammo);
      } else if (ranged) {
        expect(ranged.kind).toBe('wand');
      }
    },
  );

  it('the starting pack and light are real rows of the right kinds', () => {
    expect([kindOf('ration'), kindOf('clw'), kindOf('phase'), kindOf('torch')]).toEqual([
      'food',
      'potion',
      'scroll',
      'light',
    ]);
  });

  it('the incantations that act as items find those item effects', () => {
    const effects = new Set(ITEM_DEFS.map((d) => d.effect).filter(Boolean));
    // Maps a spell's effect to the item effect it borrows; the names may differ, as blink does
    // from phase. Spells with other effects are skipped.
    const asItem: Record<string, string> = { light: 'light', blink: 'phase', map: 'map' };
    for (const s of SPELL_DEFS) {
      if (s.effect in asItem) expect(effects.has(asItem[s.effect] as never), s.id).toBe(true);
    }
    expect(itemById.get('light')?.effect).toBe('light');
    expect(itemById.get('phase')?.effect).toBe('phase');
    expect(itemById.get('mapping')?.effect).toBe('map');
  });

  it('the gods give real rows: rations for Nidaba, iron shot for a quiver without a launcher, charged wands', () => {
    expect(kindOf('ration')).toBe('food');
    expect(itemById.get('ironshot')?.kind).toBe('ammo');
    const wands = ITEM_DEFS.filter((d) => d.kind === 'wand');
    expect(wands.length).toBe(10);
    // `charges[1]` is the upper bound of a new wand's charges. A wand without charges gives
    // undefined and fails too.
    for (const w of wands) expect(w.charges?.[1], w.id).toBeGreaterThan(0);
    for (const ammo of ['shot', 'arrow', 'bolt'] as const) {
      expect(ITEM_DEFS.some((d) => d.kind === 'ammo' && d.ammo === ammo)).toBe(true);
    }
  });
});
