// The run this page owns and its autosave: who owns the run, the save itself, and the title's
// line on the stored run. Below the event drain, the files and the slots, which all use them.
import { themeFor } from '../content/themes';
import type { SavedRun } from '../game/saved';
import { readRun, storeMeta, storeRun } from '../game/storage';
import { isValidRun } from '../game/validate';
import type { Shell } from './state';

export const SAVE_FAILED_TEXT =
  'The save failed: the app could not keep your run (storage may be full). It will not survive a restart.';

const AUTOSAVE_TURNS = 5;

export function ownsRun(sh: Shell): boolean {
  return !sh.watching && sh.ownedRunId !== null && sh.ownedRunId === sh.game.runId;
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
  if (!storeRun(run)) return false;
  sh.savedTurn = game.p.turns;
  return true;
}

/** Says the save failure once per page, and again whenever forced. */
export function reportSaveFailure(sh: Shell, force: boolean): void {
  if (sh.saveFailureSaid && !force) return;
  sh.saveFailureSaid = true;
  sh.game.sys(SAVE_FAILED_TEXT);
}

/** The title offers Continue only for a stored run that passes the check. */
export function refreshSavedSummary(sh: Shell): void {
  const run = readRun();
  sh.game.savedSummary = isValidRun(run) ? (run as SavedRun).summary : null;
}

/** After the queue drains: a change of mode claims or lets go of the run, and the owned run is autosaved. */
export function settleOwnedRun(sh: Shell): void {
  const game = sh.game;
  if (game.mode !== sh.lastEventMode) {
    const from = sh.lastEventMode;
    if (game.mode === 'title') {
      sh.ownedRunId = null;
      refreshSavedSummary(sh);
      sh.parts.sound?.setChaos(0);
      sh.scene.setTheme(themeFor(0));
    } else if (!sh.watching && game.mode === 'play' && (from === 'name' || from === 'intro' || from === 'dead') && game.p) {
      sh.meta.lastName = game.p.name;
      storeMeta(sh.meta);
      sh.ownedRunId = game.runId;
      if (!saveRun(sh)) reportSaveFailure(sh, false);
    }
    sh.lastEventMode = game.mode;
  }
  if (ownsRun(sh) && game.mode === 'play' && game.p) {
    const turns = game.p.turns;
    if (sh.savedTurn === -1 || turns >= sh.savedTurn + AUTOSAVE_TURNS || turns < sh.savedTurn) {
      if (!saveRun(sh)) reportSaveFailure(sh, false);
    }
  }
  game.tutorialOwner = ownsRun(sh);
  if (game.p) sh.parts.announcer?.messages(game.runId, game.msgs);
}
