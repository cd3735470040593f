// The animation-frame callback: clock, automatic steps, paint, morphs, effects, notice, body
// classes and the document layer, then the renderer. Morph sources are taken before the paint,
// effects drawn after it, and rendering comes last.
import { makeSunSweep } from '../fx/levelfx';
import { makeTitleSheet } from '../fx/titlesheet';
import { CellBuffer, CellFlag, CELL_COUNT, COLS } from '../screens/cells';
import {
  chooseScreenMorph,
  FLIP_MORPH,
  frameMorph,
  isTabletMode,
  menuMorph,
  presentationFor,
  screenState,
  unionRect,
  type ScreenState,
} from '../render/screenstate';
import type { Mode } from '../game/records';
import { applyClasses, frameBodyClasses } from './bodyclass';
import { framedBox, processEvents, showcasePlace } from './events';
import { attractFrame } from './attract';
import type { WatchLink } from './ambient';
import { touchMenuRows } from './fold';
import { placeLogButton, placeTitleLinks, type TitleLinkElement } from './input';
import { applyMotion, isCalm, isCoarsePointer, isFinePointer, isMapMode, reducedMotion } from './motion';
import { drawNotice, noticeShows } from './notices';
import { frameLook, levelLook, lookThemes, monsterOrnaments, swells, townSigns } from './looks';
import { paintShellScreen } from './paint';
import { perShell, type Shell } from './state';
import { arrivalFocusFrame } from './zoom';
import { focusCell } from './zoomkeys';
import type { CellRect } from '../screens/cells';

export const MAX_FRAME_SECONDS = 0.1;
export const AUTO_STEP_SECONDS = 0.035;
const FIRST_VISIT_FADE_S = 4;

/** Morphs of a change of mode: [from, to, seconds, style]. */
const MODE_MORPHS: readonly (readonly [Mode, Mode, number, string | undefined])[] = [
  ['play', 'dead', 1.6, undefined],
  ['name', 'play', 1.1, undefined],
  ['dead', 'play', 1.1, undefined],
  ['name', 'intro', 1.1, undefined],
  ['dead', 'intro', 1.1, undefined],
  ['intro', 'play', 1.1, undefined],
  ['play', 'won', 2.4, 'rise'],
];

/** The last frame's screen and cells, kept per page for the screen morph. */
interface ScreenMemory {
  previous: ScreenState | null;
  cells: CellBuffer | null;
  wasTablet: boolean;
  /** The loop set a narrowed frame last time, so a whole screen must be set back. */
  framed: boolean;
  /** The showcase box was framed in the last frame. */
  boxFramed: boolean;
}
const memoryOf = perShell<ScreenMemory>(() => ({ previous: null, cells: null, wasTablet: false, framed: false, boxFramed: false }));

/** The morph between the last frame's screen and this one, from the last frame's cells. */
function screenMorph(sh: Shell, calm: boolean): void {
  const memory = memoryOf(sh);
  const state = screenState(sh.game);
  const previous = memory.previous;
  memory.previous = state;
  if (!previous) return;
  const morph = chooseScreenMorph(previous, state, calm);
  if (!morph) return;
  sh.scene.beginMorph(lastCells(sh, memory), morph.seconds, morph.style, morph.ease, morph);
}

/** The last frame's cells as a buffer to morph from. */
function lastCells(sh: Shell, memory: ScreenMemory): CellBuffer {
  const cells = (memory.cells ??= new CellBuffer());
  cells.glyph.set(sh.previousGlyph);
  cells.color.set(sh.previousColor);
  return cells;
}

/** The showcase box zooms open over its place once framed, and closed there when it goes. */
function framedBoxMorph(sh: Shell, memory: ScreenMemory, calm: boolean): boolean {
  const framed = framedBox(sh) !== null;
  const rect = showcasePlace(sh);
  if (framed !== memory.boxFramed && rect && !calm && !sh.scene.morphing) {
    const preset = framed ? frameMorph.open : frameMorph.close;
    sh.scene.beginMorph(lastCells(sh, memory), preset.seconds, preset.style, preset.ease, { rect });
  }
  memory.boxFramed = framed;
  return framed;
}

/** A fixed jitter in 0..1 per cell. */
export function cellHash(index: number): number {
  const v = Math.sin(index * 12.9898) * 43758.5453;
  return v - Math.floor(v);
}

export interface FrameParts {
  logButton: HTMLElement;
  titleLinks: readonly TitleLinkElement[];
  attractLabel?: HTMLElement;
  /** The paced demo of a watched page. */
  watch?: WatchLink;
}

/** Motion, clock, and the automatic moves of this frame's time. */
function advance(sh: Shell, t: number, parts: FrameParts): number {
  const game = sh.game;
  if (game.reducedMotion !== reducedMotion(sh) || sh.fx.calm !== isCalm(sh)) applyMotion(sh);
  const dt = Math.min(MAX_FRAME_SECONDS, Math.max(0, (t - sh.lastFrameTime) / 1000));
  sh.lastFrameTime = t;
  sh.appClock += dt * 1000;
  const now = sh.appClock;
  if (sh.arrivalFocusEnd >= 0 && (now >= sh.arrivalFocusEnd || game.depth !== 1 || !isMapMode(game.mode))) {
    sh.arrivalFocusEnd = -1;
  }
  sh.parts.attract?.tick(now);
  if (sh.watching && sh.url.watch) {
    // A watched run moves only at the pacer's steps.
    sh.autoStepCarry = 0;
    if (parts.watch?.tick(t)) processEvents(sh);
  } else if (game.auto) {
    sh.autoStepCarry += dt;
    while (sh.autoStepCarry > AUTO_STEP_SECONDS && game.auto) {
      sh.autoStepCarry -= AUTO_STEP_SECONDS;
      game.autoStep();
      processEvents(sh);
    }
  } else {
    sh.autoStepCarry = 0;
  }
  return dt;
}

/** The last frame's cells, and the morphs of a new mode or intro page. */
function morphsBeforePaint(sh: Shell, calm: boolean): void {
  const game = sh.game;
  const buffer = sh.buffer;
  sh.parts.reader?.rememberOpener();
  sh.previousGlyph.set(buffer.glyph);
  sh.previousColor.set(buffer.color);
  if (game.mode !== sh.lastFrameMode) {
    const from = sh.lastFrameMode;
    sh.lastClick = null;
    sh.lastFrameMode = game.mode;
    const morph = MODE_MORPHS.find(([a, b]) => a === from && b === game.mode);
    if (morph && !calm) sh.scene.beginMorph(buffer, morph[2], morph[3]);
  }
  if (sh.ambientFlipPending) {
    sh.ambientFlipPending = false;
    if (!calm) sh.scene.beginMorph(buffer, FLIP_MORPH.seconds, FLIP_MORPH.style, FLIP_MORPH.ease);
  }
  if (game.mode === 'intro') {
    if (game.introStep !== sh.introPageSeen) {
      const forward = game.introStep > sh.introPageSeen;
      sh.introPageSeen = game.introStep;
      if (!calm) {
        if (forward) sh.scene.beginMorph(buffer, 0.9, 'raster');
        else sh.scene.beginMorph(buffer, menuMorph.page.seconds, menuMorph.page.style);
      }
    }
  } else {
    sh.introPageSeen = 0;
  }
}

/** Map cells fade in row by row on the first visit to the first level. */
function firstVisitFade(sh: Shell, calm: boolean): void {
  if (calm) sh.firstVisitFadeAt = -1;
  if (sh.firstVisitFadeAt < 0) return;
  const s = (sh.appClock - sh.firstVisitFadeAt) / 1000;
  if (s > FIRST_VISIT_FADE_S) {
    sh.firstVisitFadeAt = -1;
    return;
  }
  const { flags, alpha } = sh.buffer;
  for (let i = 0; i < CELL_COUNT; i++) {
    if ((flags[i]! & CellFlag.MAP) === 0) continue;
    const row = (i / COLS) | 0;
    const k = Math.min(1, Math.max(0, (0.9 * s - 1.6 * cellHash(i) - 0.03 * row) * 3));
    alpha[i] = alpha[i]! * k;
  }
}

/** The depth-6 sweep, once due and in play; it waits for the map region to be free. */
function sunsetFrame(sh: Shell, calm: boolean): void {
  const game = sh.game;
  if (sh.sunsetAt < 0 || sh.appClock < sh.sunsetAt || game.mode !== 'play') return;
  if (game.depth !== 6 || calm || !game.lv || !game.p) {
    sh.sunsetAt = -1;
    return;
  }
  if (sh.fx.playing('map')) return;
  sh.sunsetAt = -1;
  sh.fx.play(
    makeSunSweep({
      cx: game.cellX(game.p.x),
      cy: game.cellY(game.p.y),
      seed: Math.floor(Math.random() * 1_000_000),
      emit: (col, row, options) => sh.scene.particle(col, row, options),
    }),
    sh.appClock,
  );
}

function bodyClasses(sh: Shell, coarse: boolean): void {
  applyClasses(document.body, frameBodyClasses(sh.game.mode, coarse));
  sh.game.touchHints = document.body.classList.contains('portrait-touch');
}

/** One frame's work; the caller keeps the loop going whatever happens here. */
export function frameBody(sh: Shell, t: number, parts: FrameParts): void {
  const dt = advance(sh, t, parts);
  const game = sh.game;
  const scene = sh.scene;
  const buffer = sh.buffer;
  const coarse = isCoarsePointer(sh);
  game.touchHints = coarse;
  game.menuRows = coarse ? touchMenuRows(window.innerWidth, window.innerHeight) : 30;
  document.body.classList.toggle('portrait-touch', coarse);
  let calm = isCalm(sh);
  morphsBeforePaint(sh, calm);
  const now = sh.appClock;
  sunsetFrame(sh, calm);
  paintShellScreen(sh, buffer, coarse);
  attractFrame(sh, parts.attractLabel, coarse);
  screenMorph(sh, calm);
  placeTitleLinks(sh, parts.titleLinks);
  if (sh.titleSheetPending) {
    sh.titleSheetPending = false;
    if (game.mode === 'title' && !calm) {
      sh.fx.play(makeTitleSheet(), now);
      scene.startMarginSheet();
    }
  }
  const look = frameLook(sh);
  levelLook(sh, look);
  monsterOrnaments(sh, look);
  townSigns(sh, look, dt);
  swells(sh, look, calm);
  lookThemes(sh, look);
  calm = isCalm(sh);
  sh.fx.calm = calm;
  if (game.mode !== 'title' && sh.fx.playing('screen')) sh.fx.snap();
  if (game.mode !== 'title' || calm) scene.stopMarginSheet();
  if (sh.prefs.cleanDisplay === true) sh.fx.stop();
  else sh.fx.draw(buffer, now);
  const memory = memoryOf(sh);
  const boxFramed = framedBoxMorph(sh, memory, calm);
  scene.cover = false;
  scene.fillGlass = game.mode === 'title';
  if (noticeShows(sh.notice, now, game.mode)) drawNotice(buffer, sh.notice.text, scene.visibleCells());
  firstVisitFade(sh, calm);
  bodyClasses(sh, coarse);
  const attractOn = !!sh.parts.attract && sh.parts.attract.stage !== 'off';
  sh.parts.tips?.update(
    !sh.watching && !attractOn && !sh.fx.playing('arrival') && !scene.morphing && !sh.cueLabel.classList.contains('on'),
  );
  sh.parts.touch?.update();
  placeCueLabel(sh, coarse);
  cameraFrame(sh, memory);
  const tablet = isTabletMode(game.mode);
  scene.tabletDisplay = tablet;
  scene.cutMotion =
    calm ||
    tablet ||
    memory.wasTablet ||
    game.mode === 'look' ||
    (sh.parts.zoom?.dragging ?? false) ||
    (sh.parts.touch?.dragging ?? false) ||
    (coarse && boxFramed);
  memory.wasTablet = tablet;
  sh.parts.titlePanels?.update();
  scene.render(buffer, presentationFor(game.mode, game.presentation()), dt, now / 1000);
  placeLogButton(sh, parts.logButton);
  sh.parts.reader?.update(!sh.watching && !attractOn);
}

function joinRects(a: CellRect | null, b: CellRect | null): CellRect | null {
  return a && b ? unionRect(a, b) : (a ?? b);
}

/** The tip's tap targets with a row of air above and below, while the tip shows. */
function tipBox(sh: Shell): CellRect | null {
  const game = sh.game;
  if (!game.tutorialVisible) return null;
  let box: CellRect | null = null;
  for (const t of game.menuTaps ?? []) {
    if (t.key !== 'tip:read' && t.key !== 'tip:skip') continue;
    const x0 = t.x0 ?? 0;
    const x1 = t.x1 ?? 80;
    box = box
      ? { x0: Math.min(box.x0, x0), y0: Math.min(box.y0, t.row - 1), x1: Math.max(box.x1, x1), y1: Math.max(box.y1, t.row + 2) }
      : { x0, y0: t.row - 1, x1, y1: t.row + 2 };
  }
  return box;
}

/** The desktop camera frame, or the arrival focus while it runs. */
function cameraFrame(sh: Shell, memory: ScreenMemory): void {
  const game = sh.game;
  const zoom = sh.parts.zoom;
  const focus = zoom && isFinePointer(sh) && isMapMode(game.mode) && game.p ? focusCell(sh) : null;
  let frame: CellRect | null = null;
  if (zoom && focus) {
    frame =
      sh.arrivalFocusEnd >= sh.appClock
        ? arrivalFocusFrame(zoom.cols < 80 ? zoom.frame : null, focus.x, focus.y)
        : zoom.step(focus.x, focus.y);
  }
  const band = { top: 0, bottom: 0 };
  if (!frame) {
    // The touch controls set the whole frame themselves; without them the loop puts it back.
    if (memory.framed && !sh.parts.touch) sh.scene.setFrame(null, band);
    memory.framed = false;
    return;
  }
  const box = joinRects(sh.fx.playing('box') ? showcasePlace(sh) : null, tipBox(sh));
  const shown = box
    ? {
        x0: Math.min(frame.x0, box.x0 - 1),
        y0: Math.min(frame.y0, box.y0 - 1),
        x1: Math.max(frame.x1, box.x1 + 1),
        y1: Math.max(frame.y1, box.y1 + 1),
      }
    : { ...frame };
  sh.scene.setFrame(shown, band);
  memory.framed = true;
}

function placeCueLabel(sh: Shell, coarse: boolean): void {
  const label = sh.cueLabel;
  const body = document.body.classList;
  const hud = coarse && sh.game.mode === 'play' && !body.contains('duo-laptop') && !body.contains('duo-book')
    ? sh.overlay.querySelector('.m-hud')
    : null;
  label.style.top = hud ? `${hud.getBoundingClientRect().bottom + 8}px` : '';
}

/** Starts the loop: each frame requests the next, even when its own work threw. */
export function startLoop(sh: Shell, parts: FrameParts): void {
  const runFrame = (t: number): void => {
    try {
      frameBody(sh, t, parts);
    } catch (error) {
      if (!sh.frameErrorSeen) {
        sh.frameErrorSeen = true;
        console.error(error);
      }
    } finally {
      requestAnimationFrame(runFrame);
    }
  };
  sh.lastFrameTime = performance.now();
  requestAnimationFrame(runFrame);
}
