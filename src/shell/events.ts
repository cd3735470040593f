// The one place the page acts on what the rules say: it drains the event queue, keeps the run
// this page owns in storage, and ends runs.
import { depthLabel, themeFor } from '../content/themes';
import { itemById } from '../content/items';
import { makeShowcaseBox, showcaseRect, type ShowcaseBox } from '../fx/showcase';
import { itemShape } from '../models/itemshape';
import type { CellRect } from '../screens/cells';
import type { GameEvent } from '../game/messages';
import { holdWrites, moveAside, pageStore, readMeta, readRun, removeRun, RUN_KEY, storeMeta, storePrefs } from '../game/run/storage';
import { faultWords, HELD_TEXTS, saveFailedWords } from '../game/run/storewords';
import { progressOf } from '../game/run/serialize';
import { PALETTE } from '../content/palette';
import { isValidRun } from '../game/run/validate';
import { replaceFamily } from '../game/run/family';
import { playEventEffects } from '../render/eventmap';
import { makeIdentifyReveal } from '../fx/identify';
import { lineStyleByLabel } from '../fx/textstyles';
import { platformRandom } from '../world/platform';
import { ARRIVAL_SHOWCASE, arrivalEffect, BLOOD_SHARE, INK_DEPTHS, makeInkSpread, type InkKind } from '../fx/levelfx';
import { startSpellEffect } from '../fx/spellfx';
import { arrivalStyle } from '../fx/looks';
import { continuableRun, forgetFamilyNews, isEndedRun, lastSave, ownsRun, reportSaveFailure, saveRun, settleOwnedRun, storeFamily, takeUpFamilyNews } from './autosave';
import { exportAside, exportSave, importSaveFile, restoresCleanly } from './files';
import { applyMotion, isCalm } from './motion';
import { showNotice } from './notices';
import { refreshApp } from './refresh';
import { claimRun, elsewhereKind, mayWriteRun, offerTakeBack, runElsewhere, sayElsewhere, type Elsewhere } from './runlock';
import { settingsForStore, takeUpSettingsNews } from './settingsnews';
import { refreshSlots, slotCommand } from './slots';
import type { Shell } from './state';
import { storeZoom, focusCell } from './zoomkeys';
import { isCalmMoment } from './dom/tipmirror';
import { arrivalFocusUntil } from './zoom';

export const RESTORE_FAILED_TEXT = 'That saved run could not be restored. It has been kept on this device.';
export const SAVED_TEXT = 'Game saved.';
export const RUN_LEFT_TEXT = 'The finished run could not be removed from this device. It will not be offered to continue.';
/** A failed write of the preferences, with what stopped it. */
export function prefsFailedText(): string {
  return `Settings could not be kept: ${faultWords()}.`;
}
export const TAKE_OVER_TEXT = 'You take over the descent.';
export const ENDED_ELSEWHERE_TEXT =
  'The run goes on in another tab, so this ending is not kept: the family record and the saved run stay as that tab left them.';
export const ENDED_AFTER_ELSEWHERE_TEXT =
  'This run had already ended in another tab, so this ending is not kept: the family record stays as that tab left it.';
export const ENDED_REPLACED_TEXT =
  'Another hero took this one\'s place in another tab, so this ending is not kept: the family record and the saved run stay as that tab left them.';
/** What an ending on a page that no longer writes its run says, by what became of the run. */
const ENDED_TEXTS: Readonly<Record<Elsewhere, string>> = {
  playing: ENDED_ELSEWHERE_TEXT,
  ended: ENDED_AFTER_ELSEWHERE_TEXT,
  replaced: ENDED_REPLACED_TEXT,
};

/**
 * A quit whose save failed: what failed, and what leaving costs, the last save of the run that
 * stays or the hero who was never stored.
 */
export function quitUnsavedText(sh: Shell): string {
  const game = sh.game;
  const last = lastSave(sh);
  const name = game.p?.name ?? 'This hero';
  const cost = last
    ? `Quitting now keeps only the last save of ${name}, at ${progressOf(last.p, last.lv.depth)}; what was played since is lost.`
    : `${name} has never been saved on this device, so quitting now loses this hero.`;
  return `${saveFailedWords()} ${cost} Export keeps this hero in a file that Load, in Settings, brings back.`;
}
export const NOTE_KEY = 'wakefulhound-note-v1';

const CUE_MS = 1700;

/** The end of a run: the family record is kept, and only then the autosave goes. */
export function endRun(sh: Shell): void {
  const game = sh.game;
  // The stored run is another tab's now, or was written by one since this page's last write: its
  // family record and save are not this page's to end. The page takes up the stored family again,
  // so no heir of this copy's hero and no victor playing on here writes over the other tab's run.
  if (sh.ownedRunId !== null && (runElsewhere(sh) || !mayWriteRun(sh))) {
    const kind = elsewhereKind(sh) ?? 'playing';
    forgetFamilyNews(sh);
    replaceFamily(sh.meta, readMeta());
    game.endNotice = ENDED_TEXTS[kind];
    game.sys(game.endNotice);
    return;
  }
  sh.ownedRunId = null;
  // What other tabs changed in the record meanwhile is written with this ending, not over.
  takeUpFamilyNews(sh);
  takeUpSettingsNews(sh);
  // Named in the family record, the ended run is never offered again even where its save stays.
  sh.meta.endedRun = game.runId;
  if (storeMeta(sh.meta)) {
    removeRun();
    game.savedSummary = null;
    if (isEndedRun(sh, readRun())) {
      game.endNotice = RUN_LEFT_TEXT;
      game.sys(RUN_LEFT_TEXT);
    }
    return;
  }
  game.endNotice =
    `The family record was not saved: ${faultWords()}. ` +
    (isValidRun(readRun()) ? 'Your last save was kept.' : 'It will not survive a restart.');
  game.sys(game.endNotice);
}

/** The preferences are kept; a failed write says so briefly, unless the caller says it. */
export function storePreferences(sh: Shell, quiet = false): boolean {
  const ok = storePrefs(settingsForStore(sh));
  if (!ok && !quiet) showNotice(sh, prefsFailedText());
  return ok;
}

/** In a watched page with chrome, the first key or tap gives the run to the player. */
export function takeOver(sh: Shell): void {
  if (!sh.watching || !sh.url.watch || !sh.url.chrome) return;
  const game = sh.game;
  if (sh.bootFamilyText !== null) {
    try {
      replaceFamily(sh.meta, JSON.parse(sh.bootFamilyText));
    } catch {
      // The text was written by this page; it parses.
    }
  }
  sh.watching = false;
  // The demo's walk is not the player's: the hero stands until told.
  game.auto = null;
  document.body.classList.remove('watching', 'no-chrome');
  if (game.p && game.mode === 'play') claimRun(sh);
  else sh.ownedRunId = null;
  sh.parts.sound?.setMuted(true);
  game.sys(TAKE_OVER_TEXT);
}

export function showCue(sh: Shell, text: string, tone: string): void {
  if (tone !== 'good') sh.parts.announcer?.alert(text);
  if (sh.prefs.cues !== true) return;
  const label = sh.cueLabel;
  label.textContent = text;
  label.dataset.tone = tone;
  label.classList.add('on');
  if (sh.cueTimer !== null) clearTimeout(sh.cueTimer);
  sh.cueTimer = setTimeout(() => {
    sh.cueTimer = null;
    label.classList.remove('on');
  }, CUE_MS);
}

/** Opens a web address outside the game; any other scheme is refused. */
export function openLink(href: string): void {
  let url: URL;
  try {
    url = new URL(href, window.location.href);
  } catch {
    return;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
  const link = document.createElement('a');
  link.href = url.href;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** One refresh at a time, never in a watched page. */
export function startRefresh(sh: Shell, proceedOnTitle = false): void {
  if (sh.refreshing || sh.watching) return;
  sh.refreshing = true;
  const game = sh.game;
  void refreshApp({
    url: window.location.href,
    fetch: (input, init) => window.fetch(input, init),
    packaged: true,
    save: () => !ownsRun(sh) || saveRun(sh),
    notice: (text) => {
      game.refreshNotice = text;
    },
    navigate: (url) => window.location.replace(url),
    ...(proceedOnTitle ? { proceed: () => game.mode === 'title' } : {}),
  }).finally(() => {
    sh.refreshing = false;
  });
}

function onLoad(sh: Shell): void {
  const game = sh.game;
  const run = continuableRun(sh);
  // Tried on a throwaway game first, so a run that cannot be restored leaves the page's own untouched.
  if (run && restoresCleanly(run, sh.meta)) {
    try {
      game.restore(run);
      if (sh.watching) sh.ownedRunId = null;
      else claimRun(sh);
      sh.savedTurn = game.p.turns;
      sh.parts.announcer?.restored(game.runId);
      return;
    } catch {
      // Falls through to the title with the record kept.
    }
  }
  sh.ownedRunId = null;
  game.mode = 'title';
  game.savedSummary = null;
  // Kept under a key of its own, so the next hero's autosave cannot write over it; where it
  // cannot be moved, nothing is written over it.
  const moved = isEndedRun(sh, readRun()) ? 'moved' : moveAside(RUN_KEY);
  if (moved !== 'moved') holdWrites(true, moved);
  refreshSlots(sh);
  showNotice(sh, moved === 'moved' ? RESTORE_FAILED_TEXT : `${RESTORE_FAILED_TEXT} ${HELD_TEXTS[moved]}`);
}

function onLevel(sh: Shell, depth: number, first: boolean, via: string | undefined): void {
  const now = sh.appClock;
  const calm = isCalm(sh);
  sh.sunsetAt = depth === 6 ? now + (first || via === 'down' ? 6500 : 2200) : -1;
  if (via === 'down' || via === 'recall') {
    if (calm) sh.scene.levelTransition();
    else if (via === 'down') sh.scene.beginMorph(sh.buffer, 1.2, arrivalStyle(depth));
    else sh.scene.beginMorph(sh.buffer, 2.8, 'spiral');
  }
  sh.savedTurn = -1;
  sh.parts.sound?.setChaos(themeFor(depth).chaos);
  sh.arrivalFocusEnd = arrivalFocusUntil(depth, first, via ?? '', ownsRun(sh), calm, now);
  if (depth === 1 && first && !calm) sh.firstVisitFadeAt = now;
}

/** The road at depth 4, when arriving for the first time or by going down. */
function startArrival(sh: Shell, depth: number, first: boolean, via: string | undefined): void {
  const game = sh.game;
  if (!(first || via === 'down') || !game.lv || !game.p) return;
  const fx = arrivalEffect(depth, game.cellX(game.p.x), game.cellY(game.p.y));
  if (fx) {
    sh.fx.play(fx, sh.appClock);
    return;
  }
  const shape = ARRIVAL_SHOWCASE.get(depth);
  if (shape) showObject(sh, shape, themeFor(depth).title, depthLabel(depth), 1.6);
}

/** Ink never replaces a map effect; it is dropped instead. */
function splashInk(sh: Shell, x: number, y: number, ink: InkKind): void {
  const game = sh.game;
  if (isCalm(sh) || sh.fx.playing('map') || !game.lv) return;
  const seed = Math.floor(Math.random() * 1_000_000);
  sh.fx.play(makeInkSpread({ cx: game.cellX(x), cy: game.cellY(y), seed, ink }), sh.appClock);
}

function onZoom(sh: Shell, step: number): void {
  if (document.body.classList.contains('portrait-touch')) {
    sh.parts.touch?.zoom(step);
    return;
  }
  const focus = focusCell(sh);
  const zoom = sh.parts.zoom;
  if (!focus || !zoom) return;
  zoom.wheel(step * 150, focus.x, focus.y, focus);
  storeZoom(sh);
}

/** The showcase box this page last started and where it was placed. */
const showcases = new WeakMap<Shell, { box: ShowcaseBox | null; rect: CellRect | null }>();

/** The placed box while that very box is the current `box` effect, else null. */
export function framedBox(sh: Shell): CellRect | null {
  const kept = showcases.get(sh);
  if (!kept || !showcaseRect(sh.fx.current('box'), kept.box)) return null;
  return kept.rect;
}

/** Where the last box was placed, kept after it closes so that its closing can be shown there. */
export function showcasePlace(sh: Shell): CellRect | null {
  return showcases.get(sh)?.rect ?? null;
}

/** Stops the box region and forgets the box, but not its place. */
export function closeShowcase(sh: Shell): void {
  sh.fx.stop('box');
  const kept = showcases.get(sh);
  if (kept) kept.box = null;
}

type Models = typeof import('../models/index');
let models: Models | null = null;
let modelsLoading: Promise<Models> | null = null;

/**
 * The item models come in their own file, asked for once the title is up; until it has arrived
 * the item card shows without its model and a showcase box waits for it. A failed load may be retried.
 */
export function loadModels(): Promise<Models> {
  modelsLoading ??= import('../models/index').then(
    (loaded) => (models = loaded),
    (error: unknown) => {
      modelsLoading = null;
      throw error;
    },
  );
  return modelsLoading;
}

/** Plays a showcase box beside the hero; it shows only while nothing hostile is in sight. A shape not in the catalogue shows nothing. */
export function showObject(sh: Shell, shape: string, title: string, caption: string, delay = 0, tier?: number): ShowcaseBox | null {
  if (!models) {
    loadModels().then(
      () => showObject(sh, shape, title, caption, delay, tier),
      () => undefined,
    );
    return null;
  }
  const { makeModelEffect, shapeCatalog } = models;
  if (!shapeCatalog.has(shape)) return null;
  const game = sh.game;
  const kept: { box: ShowcaseBox | null; rect: CellRect | null } = { box: null, rect: null };
  showcases.set(sh, kept);
  const box = makeShowcaseBox({
    shape,
    title,
    caption,
    delay,
    ...(tier !== undefined ? { tier } : {}),
    aspect: () => sh.atlas.aspect,
    // Townsfolk and friendly folk are always about in the town; only a hostile monster in sight drops the box.
    quiet: () => !!game.lv && isCalmMoment(game),
    hero: () => (game.lv && game.p ? { x: game.cellX(game.p.x), y: game.cellY(game.p.y) } : null),
    view: () => sh.scene.visibleCells(),
    placed: (rect) => {
      kept.rect = rect;
    },
    emit: (col, row, options) => sh.scene.particle(col, row, options),
    model: makeModelEffect,
  });
  kept.box = box;
  sh.fx.play(box, sh.appClock);
  return box;
}

function onUpgrade(sh: Shell, id: string, name: string, tier: number): void {
  const def = itemById.get(id);
  const shape = def ? itemShape(def) : undefined;
  if (shape !== undefined) showObject(sh, shape, 'Upgrade', name, 0, tier);
}

function handle(sh: Shell, event: GameEvent): void {
  const game = sh.game;
  const sound = sh.parts.sound;
  // Kinds the rules never push are still honoured when they come.
  const kind = event.t as string;
  switch (event.t) {
    case 'save':
      // An explicit save on a page whose run went to another tab asks to take it back, or says
      // again that it ended or was replaced there.
      if (event.quiet !== true && runElsewhere(sh) && !offerTakeBack(sh)) sayElsewhere(sh);
      if (!ownsRun(sh)) return;
      if (saveRun(sh)) {
        // Said only now that the write has succeeded.
        if (event.quiet !== true) game.say(SAVED_TEXT, PALETTE.ui);
        return;
      }
      if (event.quit === true && game.mode === 'title') {
        game.askQuitUnsaved(quitUnsavedText(sh));
        return;
      }
      // A quit to the title whose save failed stays in play.
      if (game.mode === 'title') game.mode = 'play';
      reportSaveFailure(sh, event.quiet !== true);
      return;
    case 'load':
      onLoad(sh);
      return;
    case 'level':
      onLevel(sh, event.depth, event.first, event.via);
      startArrival(sh, event.depth, event.first, event.via);
      return;
    case 'kill':
      if (INK_DEPTHS.has(game.depth)) splashInk(sh, event.x, event.y, 'bitumen');
      return;
    case 'hurt':
      if (INK_DEPTHS.has(game.depth) && event.amount >= BLOOD_SHARE && game.mode === 'play' && game.p) {
        splashInk(sh, game.p.x, game.p.y, 'blood');
      }
      return;
    case 'sound':
      sound?.play(event.id);
      return;
    case 'saves':
      if (event.op === 'export' || event.op === 'export-live') exportSave(sh, event.op === 'export-live');
      else if (event.op === 'export-aside') exportAside(sh);
      else if (event.op === 'load') importSaveFile(sh);
      else slotCommand(sh, event.op, event.slot ?? 0);
      return;
    case 'refresh':
      startRefresh(sh);
      return;
    case 'link':
      openLink(event.href);
      return;
    case 'prefs':
      applyMotion(sh);
      storePreferences(sh);
      if (!sh.watching && !runElsewhere(sh)) storeFamily(sh);
      return;
    case 'zoom':
      onZoom(sh, event.step);
      return;
    case 'cue':
      showCue(sh, event.text, event.tone);
      return;
    case 'textfx': {
      const style = lineStyleByLabel.get(event.style);
      if (style) sh.fx.play(style.make({ text: event.text, seed: Math.floor(platformRandom() * 1_000_000) }), sh.appClock);
      return;
    }
    case 'identify':
      sh.fx.play(makeIdentifyReveal({ text: event.text, color: event.color }), sh.appClock);
      return;
    case 'upgrade':
      onUpgrade(sh, event.id, event.name, event.tier);
      return;
    case 'spell':
      startSpellEffect(sh.fx, sh.scene, game, event, sh.appClock, isCalm(sh));
      return;
    case 'boss':
      sound?.play('roar');
      return;
    case 'die':
      sound?.play('die');
      if (!sh.watching) endRun(sh);
      return;
    case 'win':
      sound?.setChaos(0);
      sound?.play('win');
      if (!sh.watching) endRun(sh);
      return;
    case 'continue':
      if (sh.watching || runElsewhere(sh)) return;
      claimRun(sh);
      // The victor plays on: the run has not ended after all.
      delete sh.meta.endedRun;
      storeFamily(sh);
      saveRun(sh);
      return;
    default:
      break;
  }
  if (kind === 'note') {
    try {
      pageStore()?.setItem(NOTE_KEY, '1');
    } catch {
      // The note is a nicety.
    }
  } else if (kind === 'meta' && ownsRun(sh)) {
    storeFamily(sh);
  }
}

/** Drains the queue in push order, the renderer's effects before the page's own handling, then applies ownership and the autosave. */
export function processEvents(sh: Shell): void {
  const game = sh.game;
  const events = game.events;
  while (events.length > 0) {
    const event = events.shift()!;
    playEventEffects(sh.scene, game, event);
    handle(sh, event);
  }
  settleOwnedRun(sh);
}
