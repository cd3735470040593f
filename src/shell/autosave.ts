// The run this page owns and its autosave: who owns the run, the save itself, and the title's
// line on the stored run. Below the event drain, the files and the slots, which all use them.
import { themeFor } from '../content/themes';
import type { SavedRun } from '../game/run/saved';
import { summaryOf } from '../game/run/serialize';
import { takeUpFamilyChange, type FamilyRecord } from '../game/run/family';
import type { Item, Mode } from '../game/records';
import { cloneData } from '../world/clone';
import { familyFromText, META_KEY, putTextBack, readRun, RUN_KEY, storedText, storeMeta, storeRun } from '../game/run/storage';
import { saveFailedText } from '../game/run/storewords';
import { isValidRun } from '../game/run/validate';
import { claimRun, mayWriteRun, offerTakeBack, releaseRun, runElsewhere, takeBackDue, wroteRun } from './runlock';
import { takeUpSettingsNews } from './settingsnews';
import { perShell, type Shell } from './state';

const AUTOSAVE_TURNS = 5;

export function ownsRun(sh: Shell): boolean {
  return !sh.watching && sh.ownedRunId !== null && sh.ownedRunId === sh.game.runId && !runElsewhere(sh);
}

/** Writes the autosave of the run this page owns; answers whether it was stored. */
export function saveRun(sh: Shell): boolean {
  const game = sh.game;
  if (!ownsRun(sh) || !game.p || !game.lv || !(game.p.hp > 0)) return false;
  let run: SavedRun;
  try {
    run = game.serialize();
  } catch {
    return false;
  }
  if (!mayWriteRun(sh) || !storeRun(run)) return false;
  wroteRun(sh);
  sh.savedTurn = game.p.turns;
  const hold = familyHold(sh);
  if (hold.on) {
    hold.on = false;
    storeFamily(sh);
  }
  return true;
}

/**
 * A run whose start could not be stored leaves the family record as it was before the start, the
 * estate it took still there for a later start, until the run is stored once.
 */
const familyHold = perShell(() => ({ on: false }));

/** The start of a run: the family record and the run are stored together, or the record stays as it was. */
function storeStart(sh: Shell): void {
  const hold = familyHold(sh);
  hold.on = false;
  const before = storedText(META_KEY);
  const wrote = storeFamily(sh);
  claimRun(sh);
  if (saveRun(sh)) return;
  if (wrote && before !== undefined) {
    // A refusal leaves the newer record, as before.
    putTextBack(META_KEY, before);
    hold.on = true;
  }
  reportSaveFailure(sh, false);
}

/** Says the save failure once per page, and again whenever forced. */
export function reportSaveFailure(sh: Shell, force: boolean): void {
  // A run that goes on in another tab was not written on purpose, and that has been said.
  if (runElsewhere(sh)) return;
  if (sh.saveFailureSaid && !force) return;
  sh.saveFailureSaid = true;
  sh.game.sys(saveFailedText(lastSave(sh) !== null));
}

/** The stored save of the run in play, when there is one that may be played on. */
export function lastSave(sh: Shell): SavedRun | null {
  const run = continuableRun(sh);
  return run && run.runId === sh.game.runId ? run : null;
}

/** Whether a stored run is the one the family record says has ended in death or victory. */
export function isEndedRun(sh: Shell, run: unknown): boolean {
  const id = (run as { runId?: unknown } | null)?.runId;
  return typeof id === 'string' && id === sh.meta.endedRun;
}

/** The autosaved run when it may be played on: it passes the check and has not ended. */
export function continuableRun(sh: Shell): SavedRun | null {
  const run = readRun();
  return isValidRun(run) && !isEndedRun(sh, run) ? (run as SavedRun) : null;
}

/** The title offers Continue only for a stored run that may be played on, named from the run itself. */
export function refreshSavedSummary(sh: Shell): void {
  const run = continuableRun(sh);
  sh.game.savedSummary = run ? summaryOf(run) : null;
}

/** Play entered from creation, the heir's offer or the retire question that a start waited on. */
function isStart(sh: Shell, from: Mode): boolean {
  if (from === 'name' || from === 'intro' || from === 'dead') return true;
  // The saves screen also leaves to play when a quit that could not save is called off.
  return from === 'saves' && sh.game.runId !== sh.ownedRunId;
}

/** After the queue drains: a change of mode claims or lets go of the run, and the owned run is autosaved. */
export function settleOwnedRun(sh: Shell): void {
  const game = sh.game;
  if (game.mode !== sh.lastEventMode) {
    const from = sh.lastEventMode;
    if (game.mode === 'title') {
      sh.ownedRunId = null;
      takeUpFamilyNews(sh);
      takeUpSettingsNews(sh);
      refreshSavedSummary(sh);
      sh.parts.sound?.setChaos(0);
      sh.scene.setTheme(themeFor(0));
    } else if (!sh.watching && game.mode === 'play' && game.p && isStart(sh, from)) {
      sh.meta.lastName = game.p.name;
      storeStart(sh);
    }
    sh.lastEventMode = game.mode;
  }
  if (sh.ownedRunId === null) releaseRun(sh);
  else if (takeBackDue(sh) && game.mode === 'play' && document.visibilityState === 'visible') offerTakeBack(sh);
  if (ownsRun(sh) && game.mode === 'play' && game.p) {
    const turns = game.p.turns;
    if (sh.savedTurn === -1 || turns >= sh.savedTurn + AUTOSAVE_TURNS || turns < sh.savedTurn) {
      if (!saveRun(sh)) reportSaveFailure(sh, false);
    }
  }
  game.tutorialOwner = ownsRun(sh);
  if (game.p) sh.parts.announcer?.messages(game.runId, game.msgs);
}

function parsed(text: string | null): unknown {
  try {
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

/** Another tab's writes of the family record not yet taken up: the record before the first, the latest usable one. */
interface FamilyNews {
  before: unknown;
  after: FamilyRecord<Item>;
}

const familyNews = perShell<{ pending: FamilyNews | null }>(() => ({ pending: null }));

/**
 * Takes up what other tabs changed in the family record since this page last did, keeping what
 * this page changed itself. Done at once by a page that plays no run; a page playing one keeps the
 * record it plays by, since the family's options steer a run's levels and its keys alone must
 * replay it, and takes the news up when the run ends, before it writes the record.
 */
export function takeUpFamilyNews(sh: Shell): void {
  const news = familyNews(sh);
  const pending = news.pending;
  if (!pending) return;
  news.pending = null;
  takeUpFamilyChange(sh.meta, pending.before, pending.after);
}

/** Writes the family record, with the changes of other tabs that this page has not taken up yet laid over a copy. */
export function storeFamily(sh: Shell): boolean {
  if (familyHold(sh).on && ownsRun(sh)) return false;
  const pending = familyNews(sh).pending;
  if (!pending) return storeMeta(sh.meta);
  const copy = cloneData(sh.meta);
  takeUpFamilyChange(copy, pending.before, pending.after);
  return storeMeta(copy);
}

/** The family record was replaced whole, as a loaded file replaces it: older news of other tabs is past. */
export function forgetFamilyNews(sh: Shell): void {
  familyNews(sh).pending = null;
}

/**
 * Another tab's writes: the family record's news is kept for this page, a demo's or a watched
 * page's too for when the player has the page back, and the title's line follows the stored run.
 */
export function followOtherTabs(sh: Shell): void {
  window.addEventListener('storage', (event) => {
    const after = event.key === META_KEY ? familyFromText(event.newValue) : null;
    if (after) {
      const news = familyNews(sh);
      if (news.pending) news.pending.after = after;
      else news.pending = { before: parsed(event.oldValue), after };
      if (!sh.watching && sh.ownedRunId === null) takeUpFamilyNews(sh);
    }
    if ((event.key === RUN_KEY || event.key === null) && !sh.watching && sh.game.mode === 'title') refreshSavedSummary(sh);
  });
}
