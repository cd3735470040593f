// The rules' public face: the `Game` with every concern's operations merged in.
// Each concern file is imported here for its side effect of adding operations to `Game`.

export { Game } from './game';
export * from './numbers';
export type * from './records';
export { MODES } from './records';
export type * from './messages';
export type * from './turn/auto';
export type * from './magic/gods';
export type * from './modes/pages';
export type * from './run/saved';
export type * from './run/stored';
export type * from './modes/tutorial';
export { newTutorial } from './modes/tutorial';

import './log';
export { resolveMood, LOG_LIMIT } from './log';

import './items/pack';
import './items/gear';
import './items/prices';
import './items/itemnames';
import './items/launchers';
import './items/use';
import './modes/packscreen';
import './modes/presentation';
import './items/itemtexts';
import './turn/act';
import './magic/spells';
import './turn/combat';
import './turn/turn';
import './turn/monsters';
import './modes/play';
import './items/thank';
import './magic/omens';
import './turn/descent';
import './turn/sight';
import './turn/levels';
import './turn/populate';
import './magic/shrines';
import './magic/prayer';
import './turn/automove';
import './modes/tips';
import './run/newgame';
import './modes/input';
import './items/stock';
export * from './turn/descent';
export { weightedIndex } from './turn/populate';
export * from './items/visitors';
export { rollStockItem, restockShops, payInterest, stockDepth } from './items/stock';
export { toRoman, heirName, estateXp, estateSummary } from './run/newgame';
export { MOVE_KEYS } from './modes/input';
import './run/serialize';
import './modes/saves';
export { checkRun } from './run/validate';
export * from './run/storage';
import './modes/history';
import './modes/sidepanel';
export { wrapText } from './modes/history';
import './items/store';
import './items/home';
import './items/bank';
import './items/guild';
import './items/monuments';
export { storeView, storeKeyLabel } from './items/store';
export type { StoreView } from './items/storeview';
export { vaultPercent } from './items/bank';
import './modes/creation';
import './modes/more';
import './modes/settings';
import './modes/guide';
import './modes/look';
import './modes/lessons';
import './modes/historykeys';
import './modes/panel';
import './modes/taps';
import './modes/encounters';
export { HERO_NAMES, type NameStep } from './modes/creation';
export {
  TITLE_CONTINUE_ROW,
  TITLE_CONTINUE_TEXT,
  TITLE_CONTINUE_SPLIT,
  titleMenu,
} from './modes/more';
export { PRIVACY_URL } from './modes/settings';
export { GUIDE_TAB_LABELS, guideTabSpans } from './modes/guide';
export { describeSquare, lookTargets, type LookText } from './modes/look';
export { TUTORIAL_TOPICS, lessonPages, lessonView } from './modes/lessons';
export { ROUTE_ENCOUNTERS } from './modes/encounters';
