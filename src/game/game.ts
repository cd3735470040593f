// The one stateful object of the rules: the run and the state of every screen. Fields and their
// first values live here; each concern file adds its operations by declaration merging.

import { PERSONAL_GODS } from '../content/gods';
import type { Flavors } from '../content/looks';
import type { SpellDef } from '../content/spells';
import type { Town } from '../world/town';
import { Rng } from '../world/rng';
import { wallClock } from '../world/platform';
import type { AutoMove } from './turn/auto';
import { initialPreferences, type FamilyRecord, type Preferences } from './run/family';
import { VIEW_H, VIEW_W } from './mapview';
import type { CueEvent, ExplainTopic, GameEvent, Message } from './messages';
import type { CellRect, MenuPaging, SpokenLine, TapTarget } from './modes/pages';
import type { SavedRun } from './run/saved';
import type { SlotSummary } from './run/stored';
import { newTutorial, type TutorialState, type TutorialTopic } from './modes/tutorial';
import type {
  ClassId,
  GameLevel,
  Hero,
  InfoBack,
  Inherited,
  InvPurpose,
  InvTab,
  Item,
  Mode,
  Monster,
  SlotConfirm,
  StairsDir,
  VisitorPick,
} from './records';

/** Squares of the map view, the size of the town. */
const VIEW_SQUARES = VIEW_W * VIEW_H;

export const TOWN_NAME = 'Eridu';

export class Game {
  // Run. `p`, `lv`, `town` and `flavors` stay undefined until `newGame` or `restore` makes a run.
  meta: FamilyRecord<Item>;
  rng: Rng = new Rng();
  seed = '';
  seeded = false;
  runId = '';
  legacyRun = false;
  inherited: Inherited | null = null;
  startedAt: number = wallClock();
  town!: Town<Item>;
  flavors!: Flavors;
  known = new Set<string>();
  killedUniques = new Set<string>();
  visited = new Set<number>();
  msgs: Message[] = [];
  events: GameEvent[] = [];

  // Hero and level.
  p!: Hero;
  lv!: GameLevel;
  visible: Uint8Array = new Uint8Array(VIEW_SQUARES);
  dist: Int16Array = new Int16Array(VIEW_SQUARES);
  seenTypes = new Set<string>();
  visibleMons = new Set<number>();
  viewX = 0;
  viewY = 0;
  auto: AutoMove | null = null;
  searching = false;
  stairsDir: StairsDir = 'down';
  stairsAsk: StairsDir | null = null;
  lowCue: CueEvent | null = null;
  deathAt = 0;

  // Screens and cursors.
  mode: Mode = 'title';
  invPurpose: InvPurpose = 'view';
  invTab: InvTab = 'gear';
  invInspect = false;
  invFromStore = false;
  packChoice: string | null = null;
  infoItem: Item | null = null;
  infoBack: InfoBack | null = null;
  storeN = 0;
  storeSell = false;
  visitor: Monster | null = null;
  visitorPick: VisitorPick = null;
  pendingWand: Item | null = null;
  pendingShot: Item | null = null;
  pendingSpell: SpellDef | null = null;
  lookX = 0;
  lookY = 0;
  lookView = { x: 0, y: 0 };
  menuScroll = 0;
  /** The largest value stands for the end of the log. */
  historyScroll = Number.MAX_SAFE_INTEGER;
  historyTopic: ExplainTopic | null = null;
  historyBackKey: string | null = null;
  helpPage = 0;
  guideTab = 0;
  guideScroll = 0;
  guideBack: Mode = 'title';
  settingsPage = 0;
  settingsBack: Mode = 'title';
  godTaps: number[] = [];
  introAll = false;
  introStep = 0;
  introKind: 'story' | 'legacy' = 'story';
  classChoice: ClassId = 'warrior';
  kitChoice = 0;
  nameStep = 0;
  nameBuf: string;
  godChoice: string = PERSONAL_GODS[0]!.id;
  slotOpen: number | null = null;
  slotConfirm: SlotConfirm | null = null;
  retireAsk = false;
  /** The start that waits on the retire question, asked because a living hero is stored that the title did not offer. */
  retireStart: 'new' | 'heir' | null = null;
  /** The stored run the player agreed to retire on the title, by run id; null when none was offered. */
  retireAgreed: string | null = null;
  /** While the saves screen asks whether to quit unsaved: what failed and what quitting costs. */
  quitAsk = '';
  encounterId: string | null = null;
  encounterReply: string | null = null;
  encounterNotice = '';
  journalBack: Mode = 'title';

  // Published by the screen painters each frame.
  menuTaps: TapTarget[] | null = null;
  menuTitle = '';
  menuSay: SpokenLine[] = [];
  menuPages: MenuPaging | null = null;
  menuTab = -1;
  menuBox: CellRect | null = null;
  menuOverMap = false;
  menuParts: CellRect[] = [];
  historyCompact = false;
  settingsTaps: TapTarget[] | null = null;
  settingsTitleRow = 2;
  infoTaps: TapTarget[] = [];

  // Written by the app shell.
  /** Replaced by the stored preferences at boot; the rules change it in place. */
  prefs: Preferences = initialPreferences();
  reducedMotion = false;
  menuRows = 30;
  menuTargetRows = 3;
  menuFocus: string | null = null;
  touchHints = false;
  tutorialOwner = false;
  tutorialVisible = false;
  refreshNotice = '';
  endNotice = '';
  lessonNotice = '';
  slotNotice = '';
  titleHover: string | null = null;
  /** Reads the autosaved run when it passes the save check; installed by the shell. */
  savedRun: (() => SavedRun | null) | null = null;
  savedSummary: string | null = null;
  slots: (SlotSummary | null)[] = [];
  /** Stored records this build could not use, kept aside under keys of their own. */
  keptAside = 0;
  /** True while the saves screen asks whether to discard the records kept aside. */
  discardAsk = false;
  /** A seed the next `newGame` uses and then clears. */
  nextSeed: string | null = null;

  // Tutorial.
  tutorial: TutorialState = newTutorial();
  lessonTopic: TutorialTopic | null = null;
  lessonStep = 0;
  lessonManual = false;
  lessonBack: Mode = 'play';
  tippedOn = -1;

  // Counters.
  regen = 0;
  spRegen = 0;
  paraImmune = 0;
  detectUntil = -1;
  uid = 1;
  msgMark = 0;

  // Set again by `win` and read by nothing.
  ending: string | null = null;
  endMood = 3;

  constructor(meta: FamilyRecord<Item>) {
    this.meta = meta;
    this.nameBuf = meta.lastName;
  }

  /** The current level's depth; 0 (the town) before any run. */
  get depth(): number {
    return this.lv ? this.lv.depth : 0;
  }

  get townName(): string {
    return TOWN_NAME;
  }
}
