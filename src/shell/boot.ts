// The page's one entry: get a renderer, make every long-lived object, install the listeners and
// start the frame loop. After it returns the page runs only on events.
import { GAME_URL } from '../content/deployment';
import { monsterById } from '../content/monsters';
import { FxPlayer } from '../fx/player';
import { Game } from '../game/index';
import type { SavedRun } from '../game/run/saved';
import { pageStore, readMeta, readPrefs, surveyStore } from '../game/run/storage';
import { createScene } from '../render/factory';
import type { SceneSetup } from '../render/scene';
import { CellBuffer } from '../screens/cells';
import { framedBox, loadModels, processEvents, showObject } from './events';
import { watchLayoutChanges } from './layout';
import { installInput, makeLogButton, makeTitleLinks, press } from './input';
import { makeLiveAnnouncer, makeLiveRegion } from './dom/announcer';
import { ReaderScreen } from './dom/reader';
import { TitlePanels, type ScreenRect } from './dom/titlepanels';
import { TipMirror } from './dom/tipmirror';
import { TouchControls, touchClickGuard } from './dom/touch';
import { ViewZoom } from './zoom';
import { readZoomText } from './zoomkeys';
import { resetTitleClock } from '../screens/title';
import { startLoop, type FrameParts } from './loop';
import { swellSchedule } from './looks';
import { frameMorph, menuMorph } from '../render/screenstate';
import { makeAttract, makeAttractLabel } from './attract';
import { startWatching } from './ambient';
import { DemoBot, demoPacer } from './demo';
import { applyMotion, isCalm } from './motion';
import { watchRendererLoss } from './renderer';
import { continuableRun, followOtherTabs, refreshSavedSummary, saveRun } from './autosave';
import { NEWER_RELEASE_TEXT, NO_ROOM_TEXT, registerOfflineWorker, watchForLostFiles } from './register';
import { postNotice } from './notices';
import { restoresCleanly } from './files';
import { followOtherTabsSettings } from './settingsnews';
import { reportSurvey } from './slots';
import { pageSynth } from './sound';
import { freshShellState, noParts, type Shell, type UrlFlags } from './state';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** The watch flags of an address: a watched page, its chrome, and a seed. */
export function ambientParams(search: string): { watch: boolean; chrome: boolean; seed: string | null } {
  const params = new URLSearchParams(search);
  const watch = params.get('mode') === 'ambient';
  const seed = params.get('seed')?.trim() || null;
  return { watch, chrome: !(watch && params.get('chrome') === '0'), seed };
}

export function readUrlFlags(search: string): UrlFlags {
  const params = new URLSearchParams(search);
  const { watch, chrome, seed } = ambientParams(search);
  return { watch, chrome, seed, from: params.get('from'), attract: params.has('attract') };
}

/** The notice of a page where no renderer can start. */
export function showFatal(overlay: HTMLElement): void {
  const panel = document.createElement('div');
  panel.className = 'fatal';
  panel.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'Derku cannot draw here';
  const first = document.createElement('p');
  first.textContent = "Derku draws its terminal with the system's web view, and it would not start here.";
  const second = document.createElement('p');
  second.textContent =
    "Updating the system's web view (on Android: Android System WebView, in the Play Store) often helps. " +
    `The game also plays in a browser at ${GAME_URL.replace(/\/$/, '')}.`;
  panel.append(heading, first, second);
  overlay.appendChild(panel);
}

function query(text: string): MediaQueryList | null {
  try {
    return window.matchMedia(text);
  } catch {
    return null;
  }
}

/** The page box of a run of terminal cells, 1.5 rows high about the row; none while a morph runs. */
function nameRect(sh: Shell, first: number, last: number, row: number): ScreenRect | null {
  if (sh.scene.morphing) return null;
  const left = sh.scene.cellToScreen(first - 0.5, row);
  const right = sh.scene.cellToScreen(last - 0.5, row);
  const below = sh.scene.cellToScreen(first - 0.5, row + 1);
  const rowHeight = Math.abs(below.y - left.y);
  return { left: left.x, top: left.y - 0.75 * rowHeight, width: right.x - left.x, height: 1.5 * rowHeight };
}

export async function bootApp(): Promise<void> {
  const overlay = document.getElementById('ui') as HTMLElement;
  const pageCanvas = document.getElementById('game') as HTMLCanvasElement;
  let setup: SceneSetup | null;
  try {
    setup = await createScene(pageCanvas);
  } catch {
    setup = null;
  }
  if (!setup) {
    showFatal(overlay);
    return;
  }
  // Before anything is read for use or written: records this build cannot use go aside.
  const survey = surveyStore(pageStore(), restoresCleanly);
  const sh = makeShell(overlay, setup);
  sh.parts.sound = pageSynth();
  applyMotion(sh);
  sh.reducedMotionQuery?.addEventListener('change', () => applyMotion(sh));
  takeUrlFlags(sh);
  refreshSavedSummary(sh);
  sh.game.savedRun = (): SavedRun | null => continuableRun(sh);
  saveOnHide(sh);
  followOtherTabs(sh);
  followOtherTabsSettings(sh);
  const polite = makeLiveRegion(overlay, 'polite');
  const assertive = makeLiveRegion(overlay, 'assertive');
  sh.parts.announcer = makeLiveAnnouncer(polite, assertive);
  reportSurvey(sh, survey);
  overlay.appendChild(sh.cueLabel);
  sh.parts.zoom = new ViewZoom(readZoomText());
  const logButton = makeLogButton(sh);
  watchLayout(sh);
  installDocumentLayer(sh);
  installInput(sh);
  watchRendererLoss(sh);
  const demo = installDemo(sh);
  startLoop(sh, { logButton, ...demo });
  watchForLostFiles(() => tellOfNewerRelease(sh));
  loadModelsOnFirstInput();
  registerOfflineWorker(() => tellOfNoRoom(sh));
  installDebugGlobal(sh);
}

/**
 * A file this page loads late went with its release: the player is told, as an alert that the
 * run's messages do not read over, and the settings and the menu keep saying so beside Refresh
 * App, which saves the run and opens the newer page. A watched page has no player to tell.
 */
function tellOfNewerRelease(sh: Shell): void {
  if (sh.watching) return;
  if (!sh.refreshing) sh.game.refreshNotice = NEWER_RELEASE_TEXT;
  postNotice(sh.notice, NEWER_RELEASE_TEXT, sh.appClock, sh.game.mode);
  sh.parts.announcer?.alert(NEWER_RELEASE_TEXT);
}

/** The device has no room to keep the game offline: said as a notice and an alert, the game plays on. */
function tellOfNoRoom(sh: Shell): void {
  if (sh.watching) return;
  postNotice(sh.notice, NO_ROOM_TEXT, sh.appClock, sh.game.mode);
  sh.parts.announcer?.alert(NO_ROOM_TEXT);
}

/**
 * The title draws no item model, so a visit that only looks at it never fetches them; the player's
 * first key or touch asks for them, well before a card or a showcase box can open.
 */
function loadModelsOnFirstInput(): void {
  const kinds = ['keydown', 'pointerdown', 'touchstart'] as const;
  const start = (): void => {
    for (const kind of kinds) window.removeEventListener(kind, start, true);
    loadModels().catch(() => undefined);
  };
  for (const kind of kinds) window.addEventListener(kind, start, { capture: true, passive: true });
}

/** The shell's shared state around a fresh `Game` that holds the stored family and preferences. */
function makeShell(overlay: HTMLElement, setup: SceneSetup): Shell {
  const meta = readMeta();
  const prefs = readPrefs();
  const game = new Game(meta);
  game.prefs = prefs;
  const buffer = new CellBuffer();
  const url = readUrlFlags(window.location.search);
  const watching = url.watch;
  const cueLabel = document.createElement('div');
  cueLabel.className = 'cue';
  cueLabel.setAttribute('aria-hidden', 'true');
  return {
    overlay,
    scene: setup.scene,
    atlas: setup.atlas,
    canvas: setup.canvas,
    fx: new FxPlayer(),
    meta,
    prefs,
    game,
    buffer,
    url,
    parts: noParts(),
    reducedMotionQuery: query(REDUCED_MOTION),
    finePointerQuery: query('(pointer: fine)'),
    coarsePointerQuery: query('(pointer: coarse)'),
    cueLabel,
    watching,
    bootFamilyText: watching ? JSON.stringify(meta) : null,
    ...freshShellState(game, buffer),
  };
}

/** The seed and the return from the ambient page, which leaves the address once it is read. */
function takeUrlFlags(sh: Shell): void {
  const { game, url, watching } = sh;
  const fromAmbient = !watching && url.from === 'ambient';
  if (fromAmbient) {
    const clean = new URL(window.location.href);
    clean.searchParams.delete('from');
    history.replaceState(history.state, '', clean.href);
    resetTitleClock(0);
  }
  if (url.seed && !watching) game.nextSeed = url.seed;
  sh.titleSheetPending = game.mode === 'title' && !watching && !isCalm(sh) && !fromAmbient;
  sh.ambientFlipPending = fromAmbient && !isCalm(sh);
}

function saveOnHide(sh: Shell): void {
  window.addEventListener('pagehide', () => saveRun(sh));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') saveRun(sh);
  });
}

/** A resize or turn of the device ends any gesture in flight, then lays the page out again. */
function watchLayout(sh: Shell): void {
  watchLayoutChanges(
    () => {
      sh.pointerDown = null;
      sh.lastClick = null;
      sh.parts.zoom?.release();
      sh.canvas.style.cursor = '';
      sh.parts.touch?.cancelGestures();
      if (sh.game.auto) sh.game.disturb();
    },
    () => {
      sh.scene.resize();
      sh.parts.touch?.update();
    },
    sh.canvas,
  );
}

/** The title panels, the reader's screen, the touch controls and the tip, in their tab order. */
function installDocumentLayer(sh: Shell): void {
  const { overlay, game } = sh;
  const unlockedPress = (key: string): void => {
    sh.parts.sound?.unlock();
    press(sh, key);
  };
  sh.parts.titlePanels = TitlePanels(overlay, game, unlockedPress, (first, last, row) => nameRect(sh, first, last, row));
  sh.parts.reader = ReaderScreen(overlay, game, unlockedPress);
  const touch = TouchControls(overlay, game, () => sh.scene, {
    press: (key, shift, ctrl) => press(sh, key, shift, ctrl),
    unlock: () => sh.parts.sound?.unlock(),
    framedBox: () => framedBox(sh),
    firstMarshFocus: () => sh.arrivalFocusEnd >= sh.appClock && game.depth === 1,
  });
  touch.attach(sh.canvas);
  sh.parts.touch = touch;
  // After the touch controls, so the tip's buttons come after them in the tab order.
  sh.parts.tips = TipMirror(overlay, game, (key) => press(sh, key));
  sh.parts.clickGuard = touchClickGuard(sh.canvas);
}

/** The demo bot behind the attract mode and a watched page, with the title's links and label. */
function installDemo(sh: Shell): Omit<FrameParts, 'logButton'> {
  const { game, overlay } = sh;
  const startNew = (seed?: string): void => {
    game.newGame(bot.name(), seed, { inherit: false });
    processEvents(sh);
  };
  const bot = DemoBot(game, startNew);
  const pacer = demoPacer(bot.step);
  const watch = sh.watching ? startWatching(sh, pacer, startNew) : undefined;
  const titleLinks = makeTitleLinks(sh);
  const attractLabel = makeAttractLabel(overlay);
  sh.parts.attract = makeAttract(sh, bot);
  return { titleLinks, attractLabel, ...(watch ? { watch } : {}) };
}

function installDebugGlobal(sh: Shell): void {
  (window as unknown as { __tesmal: unknown }).__tesmal = {
    game: sh.game,
    // A lost WebGL context swaps the renderer, so the scene is read afresh.
    get scene() {
      return sh.scene;
    },
    fx: sh.fx,
    processEvents: () => processEvents(sh),
    monsters: monsterById,
    fxNow: () => sh.appClock,
    attract: sh.parts.attract,
    sanity: null,
    framedBox: () => framedBox(sh),
    menuMorph,
    frameMorph,
    showObject: (shape: string, title = '', caption = '', delay = 0, tier?: number): void => {
      showObject(sh, shape, title, caption, delay, tier);
    },
    // Read and set by tests to bring the next swell forward.
    swell: swellSchedule(sh),
  };
}
