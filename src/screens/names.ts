// Short names for the narrow lists, the pack box titles, hunger words and rarity flags.

import { itemById } from '../content/items';
import { PALETTE } from '../content/palette';
import type { Game, InvPurpose, Item } from '../game/index';
import { FULL_FOOD, HUNGRY_FOOD, WEAK_FOOD } from '../game/turn/turn';
import { CellFlag } from './cells';

/** Names short enough for the side panel and the phone pack list. */
export const SHORT_ITEM_NAMES: Readonly<Record<string, string>> = Object.freeze({
  ration: 'Ration',
  slimemold: 'Slimemold',
  clw: 'Cure Lt',
  csw: 'Cure Ser',
  ccw: 'Cure Crit',
  heroism: 'Heroism',
  speed: 'Speed',
  enlight: 'Enlighten',
  ppoison: 'Poison',
  psleep: 'Sleep',
  psalt: 'Salt Wtr',
  phase: 'Phase',
  light: 'Light',
  mapping: 'Mapping',
  teleport: 'Teleport',
  recall: 'Recall',
  enchw: 'Ench Wpn',
  encha: 'Ench Arm',
  bless: 'Blessing',
  aggravate: 'Aggravate',
  wmissile: 'Missile',
  wstink: 'Stinking',
  wlightning: 'Lightning',
  wfrost: 'Frost',
});

/** Names short enough for the side panel's list of monsters in view. */
export const SHORT_MONSTER_NAMES: Readonly<Record<string, string>> = Object.freeze({
  idiot: 'vil. idiot',
  wretch: 'wretch',
  merchant: 'merchant',
  grateful: 'townsperson',
  dog: 'scruffy dog',
  tapputi: 'Tappūtī',
  smith: 'smith',
  tamkaru: 'tamkāru',
  utukku: 'lsr. utukku',
  worms: 'worm mass',
  eye: 'float. eye',
  jelly: 'yel. jelly',
  zombie: 'zombie',
  cultist: 'cultist',
  shrieker: 'shrieker',
  plaguehound: 'plaguehound',
  basaltgiant: 'bas. giant',
  kurpriest: 'Kur priest',
  zaqiqu: 'zaqiqu',
  gallu4: 'gallû ward.',
  asakku: 'asakku',
  mushhushshu: 'mušḫuššu',
});

/** The pack box title for each purpose the pack opens with. */
export const PACK_PROMPTS: Readonly<Record<InvPurpose, string>> = Object.freeze({
  view: 'Inventory',
  quaff: 'Quaff or eat what?',
  read: 'Read which scroll?',
  wield: 'Wear or wield which item?',
  eat: 'Eat what?',
  aim: 'Aim which wand?',
  ready: 'Ready ranged',
  drop: 'Drop which item?',
  use: 'Use which item?',
  fire: 'Fire or zap what?',
});

/** The hunger word of a food counter and its colour. */
export function hungerWord(food: number): [string, number] {
  if (food <= 0) return ['Starving', PALETTE.bad];
  if (food <= WEAK_FOOD) return ['Weak', PALETTE.bad];
  if (food <= HUNGRY_FOOD) return ['Hungry', PALETTE.warn];
  if (food >= FULL_FOOD) return ['Full', PALETTE.good];
  return ['Fed', PALETTE.ui];
}

/** Cell flags of a rarity tier. */
export function rarityFlags(tier: number): number {
  let f = 0;
  if (tier >= 1) f |= CellFlag.GLOW;
  if (tier >= 2) f |= CellFlag.SHIMMER;
  if (tier >= 4) f |= CellFlag.LEGEND;
  return f;
}

/** An item's name for the narrow lists; unknown potions and scrolls go by their looks. */
export function shortItemName(game: Game, item: Item): string {
  const def = itemById.get(item.id);
  if (!def) return item.id === 'gold' ? 'Gold' : item.id;
  if (def.kind === 'potion' && !game.known.has(def.id)) return game.flavors?.potion.get(def.id)?.name ?? 'Potion';
  if (def.kind === 'scroll' && !game.known.has(def.id)) return '"' + (game.flavors?.scroll.get(def.id) ?? '?') + '"';
  return SHORT_ITEM_NAMES[def.id] ?? def.name;
}
