// The catalogue shape that stands for an item, by its kind; food and iron shot have none.
import type { ItemDef } from '../content/items';

/**
 * Within a kind the tests run from the particular to the fallback, so their order matters: a
 * backslash glyph wins before any id is looked at. Undefined also covers kinds with no case here,
 * so callers need a path without a model.
 */
export function itemShape(def: ItemDef): string | undefined {
  switch (def.kind) {
    case 'weapon':
      if (def.glyph === '\\') return 'sarur';
      // The name test is case-sensitive, unlike the mail test further down.
      if (def.glyph === '/') return def.name.endsWith('axe') ? 'axe' : 'spear';
      if (def.id === 'dagger') return 'dagger';
      if (def.id === 'cutlass') return 'khopesh';
      return 'blade';
    case 'launcher':
      return def.ammo === 'arrow' ? 'bow' : def.ammo === 'bolt' ? 'crossbow' : 'sling';
    case 'armor':
      if (def.id === 'robe') return 'robe';
      if (def.id === 'softstudded' || def.id === 'studded') return 'studded';
      if (def.id === 'softleather' || def.id === 'hardleather') return 'jerkin';
      if (def.id === 'plate') return 'breastplate';
      // Reached only when no id above matched, so a leather piece can't turn into a hauberk
      // through its name.
      if (def.glyph === '[' && def.name.toLowerCase().includes('mail')) return 'hauberk';
      return 'cuirass';
    case 'light':
      return def.id === 'torch' ? 'torch' : def.id === 'nurustone' ? 'gem' : 'lamp';
    case 'wand':
      return 'wand';
    case 'potion':
      return 'flask';
    case 'scroll':
      return 'scroll';
    case 'ammo':
      return def.ammo === 'shot' ? undefined : 'quiver';
    default:
      return undefined;
  }
}
