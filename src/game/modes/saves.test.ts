/*
 * Drives the saves screen with keys and checks the two things it can change: the question state on
 * the game and the events queued for the shell. No storage is involved, so a save, load or delete
 * counts as done once its event is out. The first group feeds keys straight to the screen's own
 * handler. The second goes through the general key entry and a replaceable stored run, to show
 * that starting a hero looks at the store again at the last moment.
 */
import { describe, expect, it } from 'vitest';
import { defaultFamily } from '../run/family';
import { Game, type Item, type SlotSummary } from '../index';
import type { SavedRun } from '../run/saved';
import { smallRun } from '../testing/savefixture';

/**
 * The slots are set after openSaves, standing in for the shell's answer to the event it emits.
 * That event stays in the queue, so tests that count events clear it first or allow for it. By
 * default slot 2 of five is full.
 */
function savesGame(slots: (SlotSummary | null)[] = [null, { summary: 'Ea-bani · level 3 Warrior · Eridu', savedAt: 'x' }, null, null, null]) {
  const g = new Game(defaultFamily<Item>());
  g.openSaves();
  g.slots = slots;
  return g;
}

/**
 * Calls keySaves whatever the mode is, so it shows what the screen does with a key, not whether
 * the game would route it there.
 */
function press(g: Game, ...keys: string[]) {
  for (const k of keys) g.keySaves(k);
}

describe('the saves screen', () => {
  it('opens on the slot list and asks the shell for it', () => {
    const g = new Game(defaultFamily<Item>());
    // Leftovers from an earlier visit, which opening must wipe.
    g.slotNotice = 'Saved.';
    g.retireAsk = true;
    g.openSaves();
    expect(g).toMatchObject({ mode: 'saves', slotOpen: null, slotConfirm: null, slotNotice: '', retireAsk: false });
    expect(g.events).toEqual([{ t: 'saves', op: 'slots' }]);
  });

  it('opens a slot by digit or by tap key, only among the slots listed', () => {
    const g = savesGame();
    // With five slots, 6 is out of range in both spellings and 0 is no slot digit; x does nothing
    // while no records are kept aside.
    press(g, 'slot:6', '0', '6', 'x');
    expect(g.slotOpen).toBeNull();
    g.slotNotice = 'Deleted.';
    press(g, 'slot:2');
    expect(g.slotOpen).toBe(2);
    expect(g.slotNotice).toBe('');
    press(g, 'Escape', '5');
    expect(g.slotOpen).toBe(5);
  });

  it('offers the records kept aside for export from the slot list, and only when there are some', () => {
    const g = savesGame();
    g.events.length = 0;
    press(g, 'x');
    expect(g.events).toEqual([]);
    g.keptAside = 2;
    press(g, 'x');
    expect(g.events).toEqual([{ t: 'saves', op: 'export-aside' }]);
    // With slot 2 open, x no longer means export, so the count stays at one.
    press(g, '2', 'x');
    expect(g.events).toHaveLength(1);
  });

  it('asks before the records kept aside are discarded, and discards only on yes', () => {
    const g = savesGame();
    g.events.length = 0;
    press(g, 'd');
    expect(g.discardAsk).toBe(false);
    g.keptAside = 10;
    // While the question stands, x and 1 are swallowed: no export goes out and no slot opens.
    press(g, 'd', 'x', '1');
    expect(g).toMatchObject({ discardAsk: true, slotOpen: null });
    expect(g.events).toEqual([]);
    press(g, 'n');
    expect(g).toMatchObject({ discardAsk: false, mode: 'saves' });
    press(g, 'D', 'Enter');
    expect(g.discardAsk).toBe(false);
    expect(g.events).toEqual([{ t: 'saves', op: 'discard-aside' }]);
  });

  it('saves into an empty slot at once, and asks before overwriting, loading or deleting a full one', () => {
    const g = savesGame();
    // Slot 1 is empty, so delete and load have nothing to ask about; the single event is the one
    // from opening the screen.
    press(g, '1', 'd', 'l');
    expect(g.slotConfirm).toBeNull();
    expect(g.events).toHaveLength(1);
    press(g, 's');
    expect(g.events.at(-1)).toEqual({ t: 'saves', op: 'slot-save', slot: 1 });
    press(g, 'Escape', '2', 's');
    expect(g.slotConfirm).toBe('save');
    // A pending slot question takes only a yes or Escape and Backspace; n is ignored here, unlike
    // in the discard question.
    press(g, 'x', 'n');
    expect(g.slotConfirm).toBe('save');
    press(g, 'Y');
    expect(g.events.at(-1)).toEqual({ t: 'saves', op: 'slot-save', slot: 2 });
    expect(g.slotConfirm).toBeNull();
    // Both questions are asked and answered on the same open slot, since a yes clears the question
    // but leaves the slot open.
    press(g, 'D', 'confirm', 'L', 'Enter');
    expect(g.events.slice(-2)).toEqual([
      { t: 'saves', op: 'slot-delete', slot: 2 },
      { t: 'saves', op: 'slot-load', slot: 2 },
    ]);
  });

  it('Escape drops the question, then closes the slot, then leaves for the title', () => {
    const g = savesGame();
    // One step back per key: the question goes first while slot 2 stays open.
    press(g, '2', 'd', 'Escape');
    expect(g).toMatchObject({ slotOpen: 2, slotConfirm: null, mode: 'saves' });
    press(g, 'Backspace');
    expect(g.slotOpen).toBeNull();
    press(g, 'Escape');
    expect(g.mode).toBe('title');
  });

  it('the new-hero question ignores other keys and goes back to the title on no', () => {
    const g = new Game(defaultFamily<Item>());
    g.menuScroll = 4;
    g.askRetire();
    expect(g).toMatchObject({ mode: 'saves', retireAsk: true, menuScroll: 0 });
    expect(g.events).toEqual([]);
    // None of these may open a slot or save while the question stands.
    press(g, 'x', '1', 's');
    expect(g).toMatchObject({ mode: 'saves', retireAsk: true, slotOpen: null });
    press(g, 'N');
    expect(g).toMatchObject({ mode: 'title', retireAsk: false });
    // Asked from the title with no start waiting, a yes leads into creation rather than straight
    // into play.
    g.askRetire();
    press(g, 'confirm');
    expect(g).toMatchObject({ mode: 'name', retireAsk: false, nameStep: 0 });
  });

  it('asks before a quit that could not save: export and other keys stay, Enter gives nothing up, x quits, Escape plays on', () => {
    const g = new Game(defaultFamily<Item>());
    g.mode = 'title';
    g.askQuitUnsaved('The save failed.');
    expect(g).toMatchObject({ mode: 'saves', quitAsk: 'The save failed.', retireAsk: false, slotOpen: null });
    // Only e acts. Enter is a yes elsewhere but not here, and the slot keys never reach the slot
    // list.
    press(g, 'e', 'Enter', '1', 's', 'd');
    expect(g.events).toEqual([{ t: 'saves', op: 'export-live' }]);
    expect(g).toMatchObject({ mode: 'saves', slotOpen: null, slotConfirm: null });
    press(g, 'Escape');
    expect(g).toMatchObject({ mode: 'play', quitAsk: '' });
    g.askQuitUnsaved('The save failed.');
    press(g, 'x');
    expect(g).toMatchObject({ mode: 'title', quitAsk: '' });
  });
});

describe('a start beside a living hero stored since the title was shown', () => {
  /** A game in creation whose store holds the given run, as another tab may have put it there. */
  function creating(stored: () => SavedRun | null): Game {
    const g = new Game(defaultFamily<Item>());
    // Read through the function at each check, so a test can swap the stored hero halfway through
    // creation.
    g.savedRun = stored;
    g.mode = 'title';
    const offered = stored();
    // The title offers a stored hero; a new game then asks first, as for one player.
    if (offered) {
      g.savedSummary = offered.p.name;
      g.key('n');
      press(g, 'y');
    } else g.key('Enter');
    return g;
  }

  function finishCreation(g: Game): void {
    // Steps through creation and types the name Ur; the loop then leaves the intro, with a bound
    // so a stuck screen fails the test instead of hanging it.
    for (const k of ['Enter', 'Enter', 'Enter', 'U', 'r', 'Enter']) g.key(k);
    for (let i = 0; i < 8 && g.mode === 'intro'; i++) g.key('Enter');
  }

  function otherHero(id: string, name: string): SavedRun {
    const run = smallRun();
    run.runId = id;
    run.p.name = name;
    // At a share of 10%, the estate from 500 experience is the 50 expected below.
    run.p.xp = 500;
    return run;
  }

  it('asks, naming that hero; no keeps it and goes to the title, yes retires it into the estate', () => {
    let stored: SavedRun | null = null;
    const g = creating(() => stored);
    expect(g.mode).toBe('name');
    stored = otherHero('theirs', 'Nin');
    // An unchanged run id shows later that no new run was begun behind the question.
    const before = g.runId;
    finishCreation(g);
    expect(g).toMatchObject({ mode: 'saves', retireAsk: true, runId: before });
    expect(g.savedSummary).toMatch(/^Nin /);
    expect(g.meta.estate ?? null).toBeNull();
    press(g, 'n');
    expect(g).toMatchObject({ mode: 'title', retireAsk: false, runId: before });
    expect(g.meta.estate ?? null).toBeNull();

    // Asked on the title, the same hero is retired with no second question.
    g.key('n');
    press(g, 'y');
    // Emptied so that typing U and r a second time ends as Ur.
    g.nameBuf = '';
    finishCreation(g);
    expect(g.mode).toBe('play');
    expect(g.p.name).toBe('Ur');
    expect(g.inherited).toMatchObject({ xp: 50 });
  });

  it('asks again for a hero other than the one agreed to, and starts at once on yes', () => {
    let stored: SavedRun | null = otherHero('first', 'Nin');
    const g = creating(() => stored);
    expect(g.mode).toBe('name');
    stored = otherHero('second', 'Ama');
    finishCreation(g);
    expect(g).toMatchObject({ mode: 'saves', retireAsk: true });
    expect(g.savedSummary).toMatch(/^Ama /);
    // The start was already waiting when the question came, so a yes goes on into play without a
    // second creation.
    press(g, 'Y');
    expect(g.mode).toBe('play');
    expect(g.p.name).toBe('Ur');
  });
});

