// One page writes the run at a time. The page that starts, continues or takes back a run claims it;
// a page whose run another page has claimed, or written since its own last write, stops writing,
// says that the run goes on in another tab, and may take it back. The browser's lock tells the page
// that held the run as soon as another claims it; the storage event and a look at the stored text
// before every write cover browsers without locks and writes that come before a claim is known.
import { RUN_KEY, storedText } from '../game/run/storage';
import { perShell, type Shell } from './state';

export const RUN_ELSEWHERE_TEXT =
  'This run goes on in another tab, so this page no longer saves it. Save here (Ctrl+S) to take it back.';

export const TAKE_BACK_QUESTION =
  'This run goes on in another tab, and this page no longer saves it.\n\n' +
  'Take it back here? The run as played on this page is then saved in place of the other tab\'s, and the other tab stops saving it.';

interface RunClaim {
  /** The stored run's text as this page last wrote it, or found it when it claimed the run. */
  text: string | null;
  /** Another page has the run: this page writes nothing over it. */
  elsewhere: boolean;
  /** The page has asked whether to take the run back since it went elsewhere. */
  asked: boolean;
  /** Lets go of the browser's lock held for the claim. */
  release: (() => void) | null;
  listening: boolean;
}

const claimOf = perShell<RunClaim>(() => ({ text: null, elsewhere: false, asked: false, release: null, listening: false }));

/** The run this page autosaves went to another page. */
export function runElsewhere(sh: Shell): boolean {
  return claimOf(sh).elsewhere;
}

/** Another page has the run: from now on this page only says so, once. */
function lostRun(sh: Shell): void {
  const claim = claimOf(sh);
  if (sh.ownedRunId === null || sh.watching || claim.elsewhere) return;
  claim.elsewhere = true;
  claim.asked = false;
  const game = sh.game;
  game.sys(RUN_ELSEWHERE_TEXT);
  if (game.p) sh.parts.announcer?.messages(game.runId, game.msgs);
}

interface Locks {
  request(name: string, options: { steal: boolean }, work: () => Promise<void>): Promise<void>;
}

function pageLocks(): Locks | null {
  try {
    return (navigator as unknown as { locks?: Locks }).locks ?? null;
  } catch {
    return null;
  }
}

/** Takes the run's lock from whichever page holds it; losing it later to another page hands the run over. */
function holdLock(sh: Shell, claim: RunClaim): void {
  claim.release?.();
  claim.release = null;
  const locks = pageLocks();
  if (!locks) return;
  let release = (): void => undefined;
  const held = new Promise<void>((done) => {
    release = done;
  });
  claim.release = release;
  locks
    .request(RUN_KEY, { steal: true }, () => held)
    .catch(() => {
      // Stolen by another page's claim, unless this page has claimed again since.
      if (claim.release !== release) return;
      claim.release = null;
      lostRun(sh);
    });
}

function listen(sh: Shell, claim: RunClaim): void {
  if (claim.listening) return;
  claim.listening = true;
  window.addEventListener('storage', (event) => {
    // A removal or a cleared store leaves nothing that a write here could lose.
    if (event.key !== RUN_KEY || event.newValue === null || event.newValue === claim.text) return;
    lostRun(sh);
  });
}

/** This page now owns the game's run and writes it; any other page that had it stops. */
export function claimRun(sh: Shell): void {
  sh.ownedRunId = sh.game.runId;
  const claim = claimOf(sh);
  claim.elsewhere = false;
  claim.asked = false;
  claim.text = storedText(RUN_KEY) ?? null;
  listen(sh, claim);
  holdLock(sh, claim);
}

/** The page owns no run any more: the lock goes, so a later claim elsewhere is no news here. */
export function releaseRun(sh: Shell): void {
  const claim = claimOf(sh);
  claim.release?.();
  claim.release = null;
  claim.elsewhere = false;
}

/**
 * Before the autosave is written: true when the stored run is still what this page last wrote or
 * found. A run written by another page since is never written over; the page lets it go instead.
 */
export function mayWriteRun(sh: Shell): boolean {
  const claim = claimOf(sh);
  if (claim.elsewhere) return false;
  const text = storedText(RUN_KEY);
  // Nothing stored, or storage that cannot be read, leaves nothing that this write could lose.
  if (text === undefined || text === null || text === claim.text) return true;
  lostRun(sh);
  return false;
}

/** After this page's own write: the stored text is the one to compare later writes against. */
export function wroteRun(sh: Shell): void {
  const text = storedText(RUN_KEY);
  if (text !== undefined) claimOf(sh).text = text;
}

/** Whether the page should ask now, once after the run went elsewhere, whether to take it back. */
export function takeBackDue(sh: Shell): boolean {
  const claim = claimOf(sh);
  return claim.elsewhere && !claim.asked;
}

/** Asks whether to take the run back; on yes this page claims it again and saves at the next chance. */
export function offerTakeBack(sh: Shell): boolean {
  const claim = claimOf(sh);
  if (!claim.elsewhere) return false;
  claim.asked = true;
  let yes = false;
  try {
    yes = window.confirm(TAKE_BACK_QUESTION);
  } catch {
    yes = false;
  }
  if (!yes) return false;
  claimRun(sh);
  sh.savedTurn = -1;
  return true;
}
