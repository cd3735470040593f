// One page writes the run at a time. The page that starts, continues or takes back a run claims it;
// a page whose run another page has claimed, or written since its own last write, stops writing
// and says what became of the run: it goes on in another tab (and may be taken back), it ended
// there, or another hero took its place. The browser's lock tells the page that held the run as
// soon as another claims it; the storage event and a look at the stored text before every write
// cover browsers without locks and writes that come before a claim is known.
import type { SavedRun } from '../game/run/saved';
import { progressOf } from '../game/run/serialize';
import { META_KEY, readMeta, readRun, RUN_KEY, storedText } from '../game/run/storage';
import { isValidRun } from '../game/run/validate';
import { perShell, type Shell } from './state';

export const RUN_ELSEWHERE_TEXT =
  'This run goes on in another tab, so this page no longer saves it. Save here (Ctrl+S) to take it back.';

export const RUN_ENDED_ELSEWHERE_TEXT =
  'This run ended in another tab, so this page no longer saves it: the family record stays as that tab left it.';

/** Another tab started or loaded another hero, whose run is stored now in place of this page's. */
export function runReplacedText(own: string, other: string | null): string {
  const who = other === null ? 'another hero' : `another hero, ${other},`;
  return `In another tab, ${who} took ${own}'s place, so this page no longer saves ${own}.`;
}

/** What became of the run this page no longer writes. */
export type Elsewhere = 'playing' | 'ended' | 'replaced';

interface RunClaim {
  /** The stored run's text as this page last wrote it, or found it when it claimed the run. */
  text: string | null;
  /** Another page has the run, or has ended or replaced it: this page writes nothing over it. */
  elsewhere: Elsewhere | null;
  /** The page has asked whether to take the run back since it last went on elsewhere. */
  asked: boolean;
  /** What the page said of it, to say again when asked to save. */
  told: string;
  /** Lets go of the browser's lock held for the claim. */
  release: (() => void) | null;
  listening: boolean;
}

const claimOf = perShell<RunClaim>(() => ({ text: null, elsewhere: null, asked: false, told: '', release: null, listening: false }));

/** The run this page autosaves went to another page, or ended or was replaced there. */
export function runElsewhere(sh: Shell): boolean {
  return claimOf(sh).elsewhere !== null;
}

/** What became of the run, while this page no longer writes it. */
export function elsewhereKind(sh: Shell): Elsewhere | null {
  return claimOf(sh).elsewhere;
}

/** The stored run when it is one this build can read, as another page left it. */
function storedRun(): SavedRun | null {
  const run = readRun();
  return isValidRun(run) ? (run as SavedRun) : null;
}

/**
 * What storage says of this page's run: ended by the family record, replaced by another run, or
 * played on; null when it says nothing new, as when the run key is emptied without an ending.
 */
function surveyElsewhere(sh: Shell): Elsewhere | null {
  const id = sh.game.runId;
  if (readMeta().endedRun === id) return 'ended';
  const run = readRun() as { runId?: unknown } | null;
  const stored = run && typeof run === 'object' ? run.runId : undefined;
  if (typeof stored !== 'string') return null;
  return stored === id ? 'playing' : 'replaced';
}

function elsewhereText(sh: Shell, kind: Elsewhere): string {
  if (kind === 'playing') return RUN_ELSEWHERE_TEXT;
  if (kind === 'ended') return RUN_ENDED_ELSEWHERE_TEXT;
  const own = sh.game.p?.name ?? 'this hero';
  return runReplacedText(own, storedRun()?.p.name ?? null);
}

/** Says what became of the run, in the log and to a reader. */
function tell(sh: Shell, text: string): void {
  const game = sh.game;
  game.sys(text);
  if (game.p) sh.parts.announcer?.messages(game.runId, game.msgs);
}

/**
 * Another page has the run, or storage says more of what became of it: the page says so once for
 * each change. A run that goes on elsewhere again after it was said to end may be taken back again.
 */
function lostRun(sh: Shell): void {
  const claim = claimOf(sh);
  if (sh.ownedRunId === null || sh.watching) return;
  // A run replaced or ended stays so until its own record is stored again.
  const kind = surveyElsewhere(sh) ?? claim.elsewhere ?? 'playing';
  if (claim.elsewhere === kind) return;
  claim.elsewhere = kind;
  claim.asked = false;
  claim.told = elsewhereText(sh, kind);
  tell(sh, claim.told);
}

/**
 * Says again, as asked by a save, that the run ended or was replaced elsewhere; a run that goes on
 * there was offered back instead.
 */
export function sayElsewhere(sh: Shell): void {
  const claim = claimOf(sh);
  const was = claim.elsewhere;
  if (was === null || was === 'playing') return;
  lostRun(sh);
  if (claim.elsewhere === was) tell(sh, claim.told);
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
    // Once the run is elsewhere, every change to the run or the family may say more of its fate.
    if (claim.elsewhere !== null) {
      if (event.key === RUN_KEY || event.key === META_KEY || event.key === null) lostRun(sh);
      return;
    }
    // A removal or a cleared store leaves nothing that a write here could lose.
    if (event.key !== RUN_KEY || event.newValue === null || event.newValue === claim.text) return;
    lostRun(sh);
  });
}

/** This page now owns the game's run and writes it; any other page that had it stops. */
export function claimRun(sh: Shell): void {
  sh.ownedRunId = sh.game.runId;
  const claim = claimOf(sh);
  claim.elsewhere = null;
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
  claim.elsewhere = null;
}

/**
 * Before the autosave is written: true when the stored run is still what this page last wrote or
 * found. A run written by another page since is never written over; the page lets it go instead.
 */
export function mayWriteRun(sh: Shell): boolean {
  const claim = claimOf(sh);
  if (claim.elsewhere !== null) return false;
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

/** Whether the page should ask now, once after the run went on elsewhere, whether to take it back. */
export function takeBackDue(sh: Shell): boolean {
  const claim = claimOf(sh);
  return claim.elsewhere === 'playing' && !claim.asked;
}

/** The take-back question, naming how far each copy has come, so the older is not stored by mistake. */
export function takeBackQuestion(here: string, there: string | null, ahead: 'here' | 'there' | null): string {
  const copies =
    there === null
      ? `The copy on this page is at ${here}; the other tab's copy could not be read.`
      : `The copy on this page is at ${here}; the other tab's is at ${there}.` +
        (ahead === 'here' ? ' This page is further along.' : ahead === 'there' ? " The other tab's copy is further along." : '');
  return (
    'This run goes on in another tab, and this page no longer saves it.\n\n' +
    copies +
    '\n\n' +
    "Take it back here? The run as played on this page is then saved in place of the other tab's, and the other tab stops saving it."
  );
}

function questionFor(sh: Shell): string {
  const game = sh.game;
  const here = progressOf(game.p, game.depth);
  const other = storedRun();
  const there = other && other.runId === game.runId ? other : null;
  if (!there) return takeBackQuestion(here, null, null);
  const mine = game.p.turns;
  const theirs = there.p.turns;
  const ahead = mine > theirs ? 'here' : theirs > mine ? 'there' : null;
  return takeBackQuestion(here, progressOf(there.p, there.lv.depth), ahead);
}

/**
 * Asks whether to take the run back; on yes this page claims it again and saves at the next
 * chance. A run that ended or was replaced elsewhere is never taken back: it is only said again.
 */
export function offerTakeBack(sh: Shell): boolean {
  const claim = claimOf(sh);
  if (claim.elsewhere === null) return false;
  // Storage may know more than the events told, as when they came before this page listened.
  lostRun(sh);
  if (claim.elsewhere !== 'playing') return false;
  claim.asked = true;
  let yes = false;
  try {
    yes = window.confirm(questionFor(sh));
  } catch {
    yes = false;
  }
  if (!yes) return false;
  claimRun(sh);
  sh.savedTurn = -1;
  return true;
}
