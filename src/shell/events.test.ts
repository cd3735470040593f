// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asideKey, holdWrites, META_KEY, RUN_KEY, writesAreHeld } from '../game/run/storage';
import { HELD_TEXTS } from '../game/run/storewords';
import { isValidRun } from '../game/run/validate';
import {
  ENDED_AFTER_ELSEWHERE_TEXT,
  ENDED_ELSEWHERE_TEXT,
  ENDED_REPLACED_TEXT,
  RESTORE_FAILED_TEXT,
  RUN_LEFT_TEXT,
  SAVED_TEXT,
  openLink,
  processEvents,
} from './events';
import { continuableRun, followOtherTabs, refreshSavedSummary } from './autosave';
import { testShell } from './fixture';
import { RUN_ELSEWHERE_TEXT, RUN_ENDED_ELSEWHERE_TEXT, takeBackQuestion } from './runlock';
import type { Shell } from './state';

/**
 * The two failure texts differ in their ending: this one is expected when no earlier save is left
 * in storage, the next when one is.
 */
const SAVE_FAILED_TEXT = 'The save failed: storage on this device is full. Your run will not survive a restart.';
const SAVE_FAILED_KEPT_TEXT = 'The save failed: storage on this device is full. Your last save was kept.';

/**
 * Runs the event pass after each key, so the events of one key, saves among them, are handled
 * before the next key is read.
 */
function keys(sh: Shell, ...names: string[]): void {
  for (const k of names) {
    sh.game.key(k);
    processEvents(sh);
  }
}

/** Title to play through creation: class, kit, god, the name, then the intro pages. */
function createHero(sh: Shell): void {
  keys(sh, 'Enter', 'Enter', 'Enter', 'Enter', 'U', 'r', 'Enter');
  // The limit of eight pages lets a stuck intro end in a failed expectation instead of an endless
  // loop.
  for (let i = 0; i < 8 && sh.game.mode === 'intro'; i++) keys(sh, 'Enter');
}

function storedRun(): unknown {
  const text = localStorage.getItem(RUN_KEY);
  return text ? JSON.parse(text) : null;
}

/** The page's storage for these tests, whose writes can be made to fail as a full storage does. */
const data = new Map<string, string>();
/**
 * Makes each write throw while reads and removals go on working, so what was stored before stays
 * readable.
 */
let full = false;
let keepOnRemove = false;
// Only the run finds no room, as when it outgrows what the family record leaves.
let refuseRun = false;
/**
 * Kept over a plain map for two reasons: the flags are read at each call, so a test can break
 * storage halfway through, and a test can write to the map directly to play another tab that these
 * failures don't touch.
 */
const store = {
  getItem: (key: string) => data.get(key) ?? null,
  setItem: (key: string, value: string) => {
    if (full || (refuseRun && key === RUN_KEY)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    data.set(key, String(value));
  },
  removeItem: (key: string) => {
    if (keepOnRemove) throw new DOMException('The operation is insecure.', 'SecurityError');
    data.delete(key);
  },
  clear: () => data.clear(),
};
Object.defineProperty(globalThis, 'localStorage', { value: store, configurable: true });

// The map and the flags belong to the whole module, so a flag left on by one test would break the
// writes of the next.
beforeEach(() => {
  data.clear();
  full = false;
  keepOnRemove = false;
  refuseRun = false;
});

afterEach(() => {
  vi.restoreAllMocks();
});

function breakWrites(): void {
  full = true;
}

describe('the event pass', () => {
  it('owns and autosaves a new hero, names the family, and saves again after five turns', () => {
    const sh = testShell();
    createHero(sh);
    expect(sh.game.mode).toBe('play');
    expect(sh.ownedRunId).toBe(sh.game.runId);
    expect(JSON.parse(localStorage.getItem(META_KEY)!).lastName).toBe('Ur');
    expect(isValidRun(storedRun())).toBe(true);
    const turns = sh.game.p.turns;
    // Four turns after the last save is one short of an autosave. The stored run is removed first,
    // so a write would show as the key coming back; at five turns it does.
    sh.game.p.turns = turns + 4;
    localStorage.removeItem(RUN_KEY);
    processEvents(sh);
    expect(storedRun()).toBeNull();
    sh.game.p.turns = turns + 5;
    processEvents(sh);
    expect((storedRun() as { p: { turns: number } }).p.turns).toBe(turns + 5);
  });

  it('says a failed autosave once, and again for an explicit save, naming the last save that was kept', () => {
    const sh = testShell();
    createHero(sh);
    breakWrites();
    // Both passes are five turns apart, so each is due to save and each fails, yet the message
    // appears once. The save asked for by key afterwards must be answered again, which brings the
    // count to two.
    sh.game.p.turns += 5;
    processEvents(sh);
    sh.game.p.turns += 5;
    processEvents(sh);
    const said = () => sh.game.msgs.filter((m) => m.text === SAVE_FAILED_KEPT_TEXT).length;
    expect(said()).toBe(1);
    sh.game.key('s', false, true);
    processEvents(sh);
    expect(said()).toBe(2);
    expect(sh.game.msgs.some((m) => m.text === SAVED_TEXT)).toBe(false);
  });

  it.each([
    ['a last save kept', true, 'Quitting now keeps only the last save of Ur, at turn 0, Eridu; what was played since is lost.'],
    ['no save ever', false, 'Ur has never been saved on this device, so quitting now loses this hero.'],
  ])('asks before a quit whose save failed leaves the run, with %s: export, play on, or quit when asked again', (_name, stored, cost) => {
    // Refusing the run before the hero is created means no save ever succeeds, so the value
    // compared at the end is null. In the other case the save made at creation is in storage,
    // which is why the question names turn 0.
    if (!stored) refuseRun = true;
    const sh = testShell();
    createHero(sh);
    const before = localStorage.getItem(RUN_KEY);
    breakWrites();
    sh.game.p.turns += 2;
    const quit = (): void => {
      sh.game.key('x', false, true);
      processEvents(sh);
    };
    quit();
    expect(sh.game.mode).toBe('saves');
    expect(sh.game.quitAsk).toBe(`The save failed: storage on this device is full. ${cost} Export keeps this hero in a file that Load, in Settings, brings back.`);
    // Escape plays on and also takes back the first request: the next quit must ask again, and
    // only a second quit straight after it leaves.
    keys(sh, 'Escape');
    expect(sh.game.mode).toBe('play');
    expect(sh.ownedRunId).toBe(sh.game.runId);
    quit();
    expect(sh.game.mode).toBe('saves');
    quit();
    expect(sh.game.mode).toBe('title');
    // Leaving without a save must not touch what is stored, be it the older save or nothing.
    expect(localStorage.getItem(RUN_KEY)).toBe(before);
  });

  it('says the game was saved only once the write is done', () => {
    const sh = testShell();
    createHero(sh);
    sh.game.p.turns += 2;
    sh.game.key('s', false, true);
    // The key only asks for the save; the write happens in the event pass. Saying it was saved
    // before then would be wrong if the write failed.
    expect(sh.game.msgs.at(-1)?.text).not.toBe(SAVED_TEXT);
    processEvents(sh);
    expect(sh.game.msgs.at(-1)?.text).toBe(SAVED_TEXT);
    expect((storedRun() as { p: { turns: number } }).p.turns).toBe(sh.game.p.turns);
  });

  it('never writes a run the next visit could not continue over the last save, nor says it was saved', () => {
    const sh = testShell();
    createHero(sh);
    const before = localStorage.getItem(RUN_KEY);
    expect(isValidRun(storedRun())).toBe(true);
    // Past the largest count the check takes, as a hand-edited file's gold grows with play.
    sh.game.p.gold = Number.MAX_SAFE_INTEGER + 1;
    // Storage works here, so the refusal comes from checking the run itself. The earlier save,
    // which can still be continued, must survive.
    sh.game.key('s', false, true);
    processEvents(sh);
    expect(localStorage.getItem(RUN_KEY)).toBe(before);
    expect(sh.game.msgs.some((m) => m.text === SAVED_TEXT)).toBe(false);
    expect(sh.game.msgs.at(-1)?.text).toBe('The save failed: the run could not be written in a form the game can load again. Your last save was kept.');
  });

  it('says so when the victor plays on and neither the family record nor the run can be kept', () => {
    const sh = testShell();
    createHero(sh);
    sh.game.win();
    processEvents(sh);
    // The victory is written while storage still works, marking this run as ended. The failed
    // writes below must leave that mark as it was.
    expect(JSON.parse(localStorage.getItem(META_KEY)!).endedRun).toBe(sh.game.runId);
    // Puts the ending infinitely far back, so that no wait counted from it can hold up the next
    // key.
    sh.game.deathAt = -Infinity;
    breakWrites();
    keys(sh, 'g');
    expect(sh.game.mode).toBe('play');
    expect(sh.game.msgs.filter((m) => m.text === SAVE_FAILED_TEXT)).toHaveLength(1);
    expect(JSON.parse(localStorage.getItem(META_KEY)!).endedRun).toBe(sh.game.runId);
  });

  it('never offers a dead hero to continue when storage will not remove the run', () => {
    const sh = testShell();
    createHero(sh);
    const kept = localStorage.getItem(RUN_KEY);
    // Only removal fails, so the family record can still be written at the death while the run's
    // text stays behind.
    keepOnRemove = true;
    sh.game.p.hp = 0;
    sh.game.die();
    processEvents(sh);
    expect(localStorage.getItem(RUN_KEY)).toBe(kept);
    expect(sh.game.endNotice).toBe(RUN_LEFT_TEXT);
    expect(sh.game.msgs.some((m) => m.text === RUN_LEFT_TEXT)).toBe(true);

    // The page opened again: the run is still stored and still valid, and still not offered.
    const again = testShell();
    expect(isValidRun(storedRun())).toBe(true);
    refreshSavedSummary(again);
    expect(again.game.savedSummary).toBeNull();
    expect(continuableRun(again)).toBeNull();
    // The event is pushed directly because the title shows no Continue line to choose; even then
    // the load must be refused.
    again.game.events.push({ t: 'load' });
    processEvents(again);
    expect(again.game.mode).toBe('title');
    expect(localStorage.getItem(RUN_KEY)).toBe(kept);
  });

  it('stores the family record and drops the autosave at a death, keeping it when the record fails', () => {
    const sh = testShell();
    createHero(sh);
    sh.game.events.push({ t: 'die' });
    processEvents(sh);
    expect(storedRun()).toBeNull();
    expect(sh.ownedRunId).toBeNull();
    expect(sh.game.savedSummary).toBeNull();

    const again = testShell();
    createHero(again);
    // With writes broken the record can't be stored, and then the run must not be dropped either,
    // or the hero would be gone with no trace of the death.
    breakWrites();
    again.game.events.push({ t: 'die' });
    processEvents(again);
    expect(isValidRun(storedRun())).toBe(true);
    expect(again.game.endNotice).toBe('The family record was not saved: storage on this device is full. Your last save was kept.');
  });

  it('keeps the estate in the stored family record until the run that took it is stored', () => {
    localStorage.setItem(META_KEY, JSON.stringify({ deaths: 1, wins: 0, lastName: 'Ea', estate: { name: 'Ea', gold: 300, xp: 0, lvl: 1 } }));
    const before = localStorage.getItem(META_KEY);
    // Only the run is refused, so a write of the family record would succeed if it were tried. The
    // unchanged text below therefore shows that it was held back.
    refuseRun = true;
    const sh = testShell();
    createHero(sh);
    expect(sh.game.mode).toBe('play');
    // The estate has left the record in memory but not the one in storage. Storing the record
    // first would lose the estate if the page closed before the run that took it was saved.
    expect(sh.meta.estate).toBeNull();
    expect(sh.game.msgs.some((m) => m.text === SAVE_FAILED_TEXT)).toBe(true);
    expect(localStorage.getItem(META_KEY)).toBe(before);
    // Later writes of the record, as a changed setting makes, wait for it too.
    sh.game.events.push({ t: 'prefs' });
    processEvents(sh);
    expect(localStorage.getItem(META_KEY)).toBe(before);

    refuseRun = false;
    // Five more turns bring the next autosave. Once the run is stored the waiting record follows,
    // now without the estate and with the new hero's name.
    sh.game.p.turns += 5;
    processEvents(sh);
    expect(isValidRun(storedRun())).toBe(true);
    const stored = JSON.parse(localStorage.getItem(META_KEY)!);
    expect(stored.estate ?? null).toBeNull();
    expect(stored.lastName).toBe(sh.game.p.name);
  });

  it('keeps a damaged stored run aside and returns to the title without a Continue line', () => {
    // Parses as JSON but lacks almost everything a run needs, so it is validation, not parsing,
    // that turns it down.
    localStorage.setItem(RUN_KEY, '{"v":3,"p":{}}');
    const sh = testShell();
    sh.game.events.push({ t: 'load' });
    processEvents(sh);
    expect(sh.game.mode).toBe('title');
    expect(sh.game.savedSummary).toBeNull();
    expect(sh.notice.text).toBe(RESTORE_FAILED_TEXT);
    // Under a key of its own, where the next hero's autosave cannot reach it.
    expect(localStorage.getItem(RUN_KEY)).toBeNull();
    expect(localStorage.getItem(asideKey(RUN_KEY))).toBe('{"v":3,"p":{}}');
    expect(sh.game.keptAside).toBe(1);
  });

  it('a stored run the check passes but no game can restore leaves the page\'s own game as it was', () => {
    createHero(testShell());
    // Arrays nested 100,000 deep are spliced into the text of a real run, so the rest of it stays
    // valid and the failure comes during the restore, when the game could already be half changed.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    const text = localStorage.getItem(RUN_KEY)!.replace('"p":{', `"p":{"bag":${deep},`);
    localStorage.setItem(RUN_KEY, text);
    const sh = testShell();
    // Both the objects and the generator's state are kept: a restore that failed midway could
    // either swap an object or advance the same one.
    const { rng, tutorial } = sh.game;
    const state = rng.state;
    sh.game.events.push({ t: 'load' });
    processEvents(sh);
    expect(sh.game.mode).toBe('title');
    expect(sh.notice.text).toBe(RESTORE_FAILED_TEXT);
    expect(sh.game.rng).toBe(rng);
    expect(rng.state).toBe(state);
    expect(sh.game.tutorial).toBe(tutorial);
    expect(localStorage.getItem(asideKey(RUN_KEY))).toBe(text);
  });

  it('a damaged stored run that finds no room aside stays at its key, and nothing is written over it', () => {
    localStorage.setItem(RUN_KEY, '{"v":3,"p":{}}');
    // Fills the keys numbered 1 to 9 for runs set aside, so the damaged text has nowhere to go.
    for (let n = 1; n <= 9; n++) localStorage.setItem(asideKey(RUN_KEY, n), `older ${n}`);
    const sh = testShell();
    try {
      sh.game.events.push({ t: 'load' });
      processEvents(sh);
      expect(sh.notice.text).toBe(`${RESTORE_FAILED_TEXT} ${HELD_TEXTS['no-room']}`);
      expect(writesAreHeld()).toBe(true);
      // A new hero can still be played while writes are held; its autosave must not reach the
      // damaged text.
      createHero(sh);
      expect(localStorage.getItem(RUN_KEY)).toBe('{"v":3,"p":{}}');
    } finally {
      // The hold is shared by the module and outlives this shell, so it is lifted even when an
      // expectation fails, or the later tests could not save.
      holdWrites(false);
    }
  });

  it('continues a stored run as the same run, owned and saved on its first level event', () => {
    const first = testShell();
    createHero(first);
    const { runId } = first.game;
    const run = storedRun() as { p: { x: number; y: number; turns: number } };
    const sh = testShell();
    expect(sh.game.savedRun?.call(sh.game) ?? null).toBeNull();
    sh.game.events.push({ t: 'load' });
    processEvents(sh);
    expect(sh.game.mode).toBe('play');
    expect(sh.game.runId).toBe(runId);
    expect([sh.game.p.x, sh.game.p.y, sh.game.p.turns]).toEqual([run.p.x, run.p.y, run.p.turns]);
    expect(sh.ownedRunId).toBe(runId);
    // The saved turn starts from the stored run's own turn, so the five turns to the next autosave
    // are counted from there.
    expect(sh.savedTurn).toBe(run.p.turns);
  });
});

describe('one page writes the run at a time', () => {
  /** Another page's write of the same run: the stored text changes, and no event comes. */
  function writtenElsewhere(): string {
    // The gold is raised by 30 so the text differs while the run stays the same one. Going round
    // the event leaves the page to find the change for itself when it next looks at storage.
    const run = JSON.parse(localStorage.getItem(RUN_KEY)!);
    run.p.gold = (run.p.gold as number) + 30;
    const text = JSON.stringify(run);
    data.set(RUN_KEY, text);
    return text;
  }

  it('never writes over a run another page wrote since its own last write, and says so once', () => {
    const sh = testShell();
    createHero(sh);
    const theirs = writtenElsewhere();
    // Twelve turns one at a time pass the five-turn mark more than once, and leaving the page is
    // another moment to save. None of them may write, and the message must not repeat.
    for (let i = 1; i <= 12; i++) {
      sh.game.p.turns += 1;
      processEvents(sh);
    }
    window.dispatchEvent(new Event('pagehide'));
    expect(localStorage.getItem(RUN_KEY)).toBe(theirs);
    const said = sh.game.msgs.map((m) => m.text);
    expect(said.filter((text) => text === RUN_ELSEWHERE_TEXT)).toHaveLength(1);
    expect(said).not.toContain(SAVE_FAILED_TEXT);
  });

  it.each([
    ['declined', false],
    ['accepted', true],
  ])('asks once at the next pass whether to take the run back, and on an explicit save: %s', (_name, yes) => {
    const sh = testShell();
    createHero(sh);
    const theirs = writtenElsewhere();
    // The fifth turn makes an autosave due, and that is where the page finds the other text. The
    // question comes only at the next pass, so the mock is installed in between.
    sh.game.p.turns += 5;
    processEvents(sh);
    const ask = vi.fn((_question?: string) => false);
    Object.defineProperty(window, 'confirm', { value: ask, configurable: true, writable: true });
    sh.game.p.turns += 1;
    processEvents(sh);
    processEvents(sh);
    expect(ask).toHaveBeenCalledTimes(1);
    // The question says how far each copy has come, so the older is not stored by mistake.
    const turns = sh.game.p.turns;
    // This copy has gone 5 + 1 = 6 turns past the save made at creation. The other text differs
    // only in gold, so it still stands at that earlier turn, hence turns - 6.
    expect(ask.mock.calls[0]![0]).toBe(takeBackQuestion(`turn ${turns}, Eridu`, `turn ${turns - 6}, Eridu`, 'here'));
    expect(localStorage.getItem(RUN_KEY)).toBe(theirs);
    ask.mockReturnValue(yes);
    // Asking to save opens the question again even though the first was declined; passes on their
    // own don't.
    sh.game.key('s', false, true);
    processEvents(sh);
    expect(ask).toHaveBeenCalledTimes(2);
    if (!yes) {
      expect(localStorage.getItem(RUN_KEY)).toBe(theirs);
      return;
    }
    expect((storedRun() as { p: { turns: number } }).p.turns).toBe(sh.game.p.turns);
    expect(sh.game.msgs.at(-1)!.text).toBe(SAVED_TEXT);
    // Once taken back, the run autosaves after five turns as before, with no further question.
    sh.game.p.turns += 5;
    processEvents(sh);
    expect((storedRun() as { p: { turns: number } }).p.turns).toBe(sh.game.p.turns);
  });

  it.each([
    ['a death, the other tab known', 'die', true],
    ['a death, the other tab written just before', 'die', false],
    ['a victory played on, the other tab known', 'win', true],
    ['a victory played on, the other tab written just before', 'win', false],
  ])('leaves a run that goes on in another tab as that tab left it, after %s', (_name, ending, known) => {
    const sh = testShell();
    createHero(sh);
    const family = localStorage.getItem(META_KEY);
    const theirs = writtenElsewhere();
    // When known, a due autosave has already found the other tab's text before the end. Otherwise
    // the ending itself must compare storage first, since nothing has warned the page.
    if (known) {
      sh.game.p.turns += 5;
      processEvents(sh);
    }
    if (ending === 'die') sh.game.die();
    else sh.game.win();
    processEvents(sh);
    expect(localStorage.getItem(RUN_KEY)).toBe(theirs);
    // The family record stays untouched too: the hero still lives in the other tab, so an ending
    // here must not be counted.
    expect(localStorage.getItem(META_KEY)).toBe(family);
    expect(sh.game.endNotice).toBe(ENDED_ELSEWHERE_TEXT);
    // This copy's hero leaves no heir to write over the other tab's run.
    expect(sh.game.heirWaiting).toBe(false);
    sh.game.deathAt = -Infinity;
    if (ending === 'die') {
      keys(sh, 'Enter');
      expect(sh.game.mode).toBe('title');
      // Back at the title the stored run is offered, because it belongs to the other tab and has
      // not ended.
      expect(sh.game.savedSummary).not.toBeNull();
    } else {
      // Played on, the page asks once whether to take the run back; declined, it writes nothing.
      const ask = vi.fn((_question?: string) => false);
      Object.defineProperty(window, 'confirm', { value: ask, configurable: true, writable: true });
      keys(sh, 'g');
      expect(ask).toHaveBeenCalledTimes(1);
      expect(sh.game.mode).toBe('play');
      // Six turns go past the autosave interval, so both a due save and the leaving of the page
      // are tried after the refusal.
      sh.game.p.turns += 6;
      processEvents(sh);
      window.dispatchEvent(new Event('pagehide'));
    }
    expect(localStorage.getItem(RUN_KEY)).toBe(theirs);
    expect(localStorage.getItem(META_KEY)).toBe(family);
  });
});

describe('a run that another tab ended or replaced', () => {
  /** Another tab claims the run, then ends it by a death, or starts another hero in its place. */
  function endedElsewhere(sh: Shell, how: 'died' | 'replaced'): void {
    const run = JSON.parse(data.get(RUN_KEY)!);
    run.p.turns += 3;
    const theirs = JSON.stringify(run);
    data.set(RUN_KEY, theirs);
    // The browser tells other tabs of a write by this event, but the map doesn't, so each change
    // is followed by its event by hand, with the old and new text a tab would receive.
    window.dispatchEvent(new StorageEvent('storage', { key: RUN_KEY, oldValue: null, newValue: theirs }));
    if (how === 'died') {
      const before = data.get(META_KEY)!;
      // The record naming the ended run arrives before the run is removed, so by the time the key
      // empties the page can tell a death from a mere removal.
      const family = { ...JSON.parse(before), deaths: 1, endedRun: sh.game.runId };
      const after = JSON.stringify(family);
      data.set(META_KEY, after);
      window.dispatchEvent(new StorageEvent('storage', { key: META_KEY, oldValue: before, newValue: after }));
      data.delete(RUN_KEY);
      window.dispatchEvent(new StorageEvent('storage', { key: RUN_KEY, oldValue: theirs, newValue: null }));
      return;
    }
    // A replacement is a single write with another run id and name, and no record of an ending
    // comes with it. The id tells the page it is a different hero.
    const other = { ...run, runId: 'another-run', p: { ...run.p, name: 'Nin' } };
    const text = JSON.stringify(other);
    data.set(RUN_KEY, text);
    window.dispatchEvent(new StorageEvent('storage', { key: RUN_KEY, oldValue: theirs, newValue: text }));
  }

  it.each([
    ['died', RUN_ENDED_ELSEWHERE_TEXT, ENDED_AFTER_ELSEWHERE_TEXT],
    ['replaced', "In another tab, another hero, Nin, took Ur's place, so this page no longer saves Ur.", ENDED_REPLACED_TEXT],
  ] as const)('when it %s there, says so, never offers it back, and writes nothing of this copy', (how, told, ending) => {
    const sh = testShell();
    createHero(sh);
    const ask = vi.fn((_question?: string) => false);
    Object.defineProperty(window, 'confirm', { value: ask, configurable: true, writable: true });
    endedElsewhere(sh, how);
    const said = () => sh.game.msgs.filter((m) => m.text === told).length;
    expect(said()).toBe(1);
    // First it went on there, and the page said so.
    expect(sh.game.msgs.filter((m) => m.text === RUN_ELSEWHERE_TEXT)).toHaveLength(1);
    // The other hero's run going too says nothing new: this one is still not to be taken back.
    const last = data.get(RUN_KEY) ?? null;
    // In the 'died' case the key is already empty, so this event goes from null to null; in the
    // other it removes Nin's run. Neither may make the page treat its own run as free again.
    data.delete(RUN_KEY);
    window.dispatchEvent(new StorageEvent('storage', { key: RUN_KEY, oldValue: last, newValue: null }));
    expect(sh.game.msgs.filter((m) => m.text === RUN_ELSEWHERE_TEXT)).toHaveLength(1);
    // Snapshot of the whole storage, so the comparison at the end covers the family record as well
    // as the run.
    const kept = new Map(data);
    sh.game.p.turns += 12;
    processEvents(sh);
    sh.game.key('s', false, true);
    processEvents(sh);
    expect(ask).not.toHaveBeenCalled();
    // The twelve turns played on added nothing; the second message answers the save asked for by
    // key, in place of a question or a claim that it was saved.
    expect(said()).toBe(2);
    expect(sh.game.msgs.some((m) => m.text === SAVED_TEXT)).toBe(false);
    sh.game.die();
    processEvents(sh);
    expect(sh.game.endNotice).toBe(ending);
    expect(sh.game.heirWaiting).toBe(false);
    expect(new Map(data)).toEqual(kept);
  });
});

describe('another tab\'s family record', () => {
  /** Another tab writes the family record with the gods turned on. */
  function godsOnInOtherTab(): void {
    // The event carries the old text beside the new, so the receiver can tell which fields the
    // other tab changed.
    const before = localStorage.getItem(META_KEY);
    const family = JSON.parse(before!);
    family.gods = true;
    const after = JSON.stringify(family);
    data.set(META_KEY, after);
    window.dispatchEvent(new StorageEvent('storage', { key: META_KEY, oldValue: before, newValue: after }));
  }

  it('is taken up at once by a page at the title, beside its own change not yet written', () => {
    const sh = testShell();
    followOtherTabs(sh);
    data.set(META_KEY, JSON.stringify(sh.meta));
    // This change exists only in memory. Taking the other tab's record whole would undo it, so the
    // two must be merged field by field.
    sh.meta.lastName = 'Ziusudra';
    godsOnInOtherTab();
    expect(sh.meta.gods).toBe(true);
    expect(sh.meta.lastName).toBe('Ziusudra');
  });

  it('waits for the end of the run a page plays by the record, and is kept by its writes and its death', () => {
    const sh = testShell();
    followOtherTabs(sh);
    createHero(sh);
    const deaths = sh.meta.deaths;
    godsOnInOtherTab();
    // A setting written meanwhile keeps the other tab's change in storage, not in the run.
    sh.game.emit({ t: 'prefs' });
    processEvents(sh);
    expect(JSON.parse(localStorage.getItem(META_KEY)!).gods).toBe(true);
    // The change is in storage but not in the record this run is played by, so the rules don't
    // shift under a hero in the middle of a run. The comparison also accepts a record that has no
    // such field.
    expect(sh.meta.gods === true).toBe(false);
    sh.game.die();
    processEvents(sh);
    const stored = JSON.parse(localStorage.getItem(META_KEY)!);
    expect(stored.gods).toBe(true);
    // The death is added to the record that already holds the other tab's change, so neither write
    // undoes the other.
    expect(stored.deaths).toBe(deaths + 1);
  });
});

describe('openLink', () => {
  it.each([
    ['https://example.test/', true],
    ['./LICENSE.txt', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
  ])('%s opens: %s', (href, opens) => {
    // The click is replaced by one that does nothing, so no page is opened; the count alone tells
    // whether the link got through. Web addresses and relative paths do, while script and data
    // links must be dropped before the click. afterEach puts the real method back.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    openLink(href);
    expect(click).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
