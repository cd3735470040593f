// The rules' public face: the `Game` with every concern's operations merged in.
// Each concern file is imported here for its side effect of adding operations to `Game`.

export { Game } from './game';
export * from './numbers';
export type * from './records';
export { MODES } from './records';
export type * from './messages';
export type * from './auto';
export type * from './gods';
export type * from './pages';
export type * from './saved';
export type * from './stored';
export type * from './tutorial';
export { newTutorial } from './tutorial';

import './log';
export { resolveMood, LOG_LIMIT, ELDRITCH_DEPTH } from './log';

import './pack';
import './gear';
import './prices';
import './itemnames';
import './launchers';
import './use';
import './packscreen';
import './presentation';
import './itemtexts';
import './act';
import './spells';
import './combat';
import './turn';
import './monsters';
import './play';
import './thank';
import './omens';
import './descent';
import './sight';
import './levels';
import './populate';
import './shrines';
import './prayer';
import './automove';
import './tips';
import './newgame';
import './input';
import './stock';
export * from './descent';
export { PRAYER_WAIT } from './prayer';
export { AUTO_MAX_STEPS, REST_TURNS_PER_STEP } from './automove';
export { SPELL_LIST_TOP, DEMON_IDS } from './spells';
export { VIEW_W, VIEW_H, VIEW_COL, VIEW_ROW } from './mapview';
export { FLOOR_TRIES } from './levels';
export { LOOT_TUNING } from './loot';
export { weightedIndex } from './populate';
export * from './visitors';
export { MARKET_DOOR, rollStockItem, restockShops, payInterest, stockDepth } from './stock';
export { ROMAN_DIGITS, toRoman, heirName, estateXp, estateSummary, type NewGameOptions } from './newgame';
export { newRunId } from './runid';
export { MOVE_KEYS, COMMAND_KEYS, moveOf, MODE_HANDLER_NAMES } from './input';
import './serialize';
import './saves';
export { SAVED_MESSAGES, flavorLists, restoreFlavors } from './serialize';
export { encodeLevel, decodeLevel, bytesToBase64, base64ToBytes } from './levelcode';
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
} from './validate';
export * from './storage';
import './history';
import './sidepanel';
export { wrapText, messageLogView, EXPLAIN_TOPICS, isExplainTopic } from './history';
export type { LogPage, LogLine, LogChoice, ExplainPage } from './history';
export type { SidePanelLayout } from './sidepanel';
import './store';
import './home';
import './bank';
import './guild';
import './monuments';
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
} from './store';
export { vaultPercent } from './bank';
import './creation';
import './more';
import './settings';
import './guide';
import './look';
import './lessons';
import './historykeys';
import './panel';
import './taps';
import './encounters';
export { HERO_NAMES, NAME_STEPS, NAME_MAX, type NameStep } from './creation';
export {
  TITLE_CONTINUE_ROW,
  TITLE_CONTINUE_TEXT,
  TITLE_CONTINUE_SPLIT,
  TITLE_MENU_ROW,
  SETTINGS_ROWS,
  titleMenu,
  type TitleMenu,
  type TitleSpan,
} from './more';
export { PRIVACY_URL, GOD_TAP_WINDOW_MS, type SettingsLine } from './settings';
export { GUIDE_TAB_LABELS, GUIDE_TAB_ROW, guideTabSpans, type GuideTabSpan } from './guide';
export {
  NOTABLE_TILES,
  isLevelCell,
  describeSquare,
  describeMonster,
  describeTerrain,
  describeFloorItem,
  lookTargets,
  type LookText,
} from './look';
export { TUTORIAL_TOPICS, TIP_TEXTS, isTutorialTopic, lessonPages, lessonView } from './lessons';
export { ROUTE_ENCOUNTERS, ENCOUNTER_DEFS, type EncounterDef, type EncounterOption } from './encounters';
