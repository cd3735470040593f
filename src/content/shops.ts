/** One of the six shops of Eridu, behind doors 1 to 6. */
export interface ShopDef {
  /** Door number, 1-6. */
  readonly n: number;
  readonly name: string;
  /** The owner's name and epithet; the first word is how the owner is addressed. */
  readonly owner: string;
  /** Item ids always on the shelf. */
  readonly staples: readonly string[];
  /** Item ids the rest of the stock is rolled from on each restock. */
  readonly pool: readonly string[];
}

/** The shops in door order: row i has door i + 1. */
export const SHOP_DEFS: readonly ShopDef[] = [
  {
    n: 1,
    name: 'General Store',
    owner: 'Ur-Nanshe the Friendly',
    staples: ['ration', 'torch', 'clw', 'phase'],
    pool: ['slimemold', 'lantern', 'nurustone', 'light', 'recall', 'letter'],
  },
  {
    n: 2,
    name: 'Armory',
    owner: 'Lugal-zage the Gruff',
    staples: ['softleather'],
    pool: ['robe', 'softstudded', 'hardleather', 'studded', 'leatherscale', 'chain', 'augchain', 'plate', 'electrum'],
  },
  {
    n: 3,
    name: 'Weaponsmith',
    owner: 'Gimil-Ninurta the Smith',
    staples: ['dagger', 'sling', 'ironshot', 'arrow'],
    pool: [
      'tamarisk',
      'shortbow',
      'longbow',
      'lightxbow',
      'bolt',
      'shortsword',
      'cutlass',
      'broadsword',
      'bastard',
      'battleaxe',
      'zweihander',
      'skyiron',
    ],
  },
  {
    n: 4,
    name: 'Temple',
    owner: 'En-hedu the Humble',
    staples: ['clw'],
    pool: ['csw', 'ccw', 'bless', 'heroism', 'recall'],
  },
  {
    n: 5,
    name: 'Alchemy Shop',
    owner: 'Tappūtī the Perfumer',
    staples: ['clw', 'phase'],
    pool: ['csw', 'ccw', 'mapping', 'recall', 'teleport', 'enlight', 'speed'],
  },
  {
    n: 6,
    name: 'Magic Shop',
    owner: 'Ea-nasir the Greedy',
    staples: ['wmissile'],
    pool: ['wstink', 'wlightning', 'wfrost', 'enchw', 'encha'],
  },
];

/** Shops by door number. */
export const shopByDoor: ReadonlyMap<number, ShopDef> = new Map(SHOP_DEFS.map((s) => [s.n, s]));

/** How a shop's owner is named in running text: the first word of the owner line. */
export function ownerShortName(shop: ShopDef): string {
  return shop.owner.split(' ')[0]!;
}
