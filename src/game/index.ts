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
export { resolveMood, LOG_LIMIT, ELDRITCH_DEPTH } from './log';

import './items/pack';
import './items/gear';
import './items/prices';
import './items/itemnames';
import './items/launchers';
import './items/use';
import './modes/packscreen';
import './presentation';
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
export { PRAYER_WAIT } from './magic/prayer';
export { AUTO_MAX_STEPS, REST_TURNS_PER_STEP } from './turn/automove';
export { SPELL_LIST_TOP, DEMON_IDS } from './magic/spells';
export { VIEW_W, VIEW_H, VIEW_COL, VIEW_ROW } from './mapview';
export { FLOOR_TRIES } from './turn/levels';
export { LOOT_TUNING } from './turn/loot';
export { weightedIndex } from './turn/populate';
export * from './items/visitors';
export { MARKET_DOOR, rollStockItem, restockShops, payInterest, stockDepth } from './items/stock';
export { ROMAN_DIGITS, toRoman, heirName, estateXp, estateSummary, type NewGameOptions } from './run/newgame';
export { newRunId } from './run/runid';
export { MOVE_KEYS, COMMAND_KEYS, moveOf, MODE_HANDLER_NAMES } from './modes/input';
import './run/serialize';
import './modes/saves';
export { SAVED_MESSAGES, flavorLists, restoreFlavors } from './run/serialize';
export { encodeLevel, decodeLevel, bytesToBase64, base64ToBytes } from './run/levelcode';
export {
  checkRun,
  decodeBytes,
  isValidRun,
  isValidDeadRun,
  isValidLevel,
  isValidHero,
  isValidTown,
  isValidItem,
  isValidItemList,
  isValidFlavors,
  isValidOmen,
  isValidTutorial,
  type Check,
} from './run/validate';
export * from './run/storage';
import './modes/history';
import './modes/sidepanel';
export { wrapText, messageLogView, EXPLAIN_TOPICS, isExplainTopic } from './modes/history';
export type { LogPage, LogLine, LogChoice, ExplainPage } from './modes/history';
export type { SidePanelLayout } from './modes/sidepanel';
import './items/store';
import './items/home';
import './items/bank';
import './items/guild';
import './items/monuments';
export {
  STORE_PANEL,
  NANNI_DOOR,
  storeView,
  storeKeyLabel,
  storeGlyph,
  storeItemAt,
  storeBuilding,
  sellAllJunk,
  type StoreView,
  type StoreLine,
  type StoreGlyph,
} from './items/store';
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
export { HERO_NAMES, NAME_STEPS, NAME_MAX, type NameStep } from './modes/creation';
export {
  TITLE_CONTINUE_ROW,
  TITLE_CONTINUE_TEXT,
  TITLE_CONTINUE_SPLIT,
  TITLE_MENU_ROW,
  SETTINGS_ROWS,
  titleMenu,
  type TitleMenu,
  type TitleSpan,
} from './modes/more';
export { PRIVACY_URL, GOD_TAP_WINDOW_MS, type SettingsLine } from './modes/settings';
export { GUIDE_TAB_LABELS, GUIDE_TAB_ROW, guideTabSpans, type GuideTabSpan } from './modes/guide';
export {
  NOTABLE_TILES,
  isLevelCell,
  describeSquare,
  describeMonster,
  describeTerrain,
  describeFloorItem,
  lookTargets,
  type LookText,
} from './modes/look';
export { TUTORIAL_TOPICS, TIP_TEXTS, isTutorialTopic, lessonPages, lessonView } from './modes/lessons';
export { ROUTE_ENCOUNTERS, ENCOUNTER_DEFS, type EncounterDef, type EncounterOption } from './modes/encounters';
