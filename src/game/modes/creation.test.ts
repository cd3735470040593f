/*
 * Drives character creation and the intro by sending keys to a Game and reading its state back
 * after each stretch. Each test starts from its own game on a default family record, and some
 * tests set the step, page or kit fields directly to reach a state sooner. The path under test
 * runs from the title through class, kit, god and name into the intro pages and then play, with
 * Escape leading back. Messages and emitted events are checked too, because the greeting and the
 * family's god setting show up there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PERSONAL_GODS } from '../../content/gods';
import { PALETTE } from '../../content/palette';
import { defaultFamily } from '../run/family';
import { Game, HERO_NAMES } from '../index';
import type { Item } from '../records';

/**
 * The last name given here becomes the starting content of the name buffer: with "Lamassi", typing
 * "b" later gives "Lamassib".
 */
function fresh(lastName = ''): Game {
  const meta = defaultFamily<Item>();
  meta.lastName = lastName;
  return new Game(meta);
}

/**
 * Each argument is one key press, so "Enter" counts as a single key and a typed name must be split
 * into characters first.
 */
function press(g: Game, ...keys: string[]): void {
  for (const k of keys) g.key(k);
}

function prefsCount(g: Game): number {
  return g.events.filter((e) => e.t === 'prefs').length;
}

// A mocked Math.random left in place would fix the rolls of later tests.
afterEach(() => vi.restoreAllMocks());

describe('character creation from the title to play', () => {
  it('by keys alone: class, kit, god, name, then the five intro pages', () => {
    const g = fresh();
    // The title uses up this key to open creation. Had it also reached the class step, a letter
    // would have jumped straight to the name.
    g.key('x');
    expect([g.mode, g.nameStepId]).toEqual(['name', 'class']);
    press(g, 'ArrowRight', 'Enter');
    expect([g.classChoice, g.nameStepId]).toEqual(['asipu', 'kit']);
    // Options count from "1" on this step, so "2" is kit index 1.
    press(g, '2', 'Enter');
    expect(g.kitChoice).toBe(1);
    // With gods off the current choice is "none" at index 0, so one step right lands on index 1,
    // the first god. That also turns the family flag on and emits one prefs event.
    g.key('ArrowRight');
    expect([g.godChoice, g.meta.gods, prefsCount(g)]).toEqual([PERSONAL_GODS[0]!.id, true, 1]);
    // The "2" at the end is typed as text, since digits pick options on the other steps but not on
    // the name step.
    press(g, 'Enter', ...'Iltani-2'.split(''), 'Enter');
    expect([g.mode, g.introKind, g.introStep, g.introAll, g.introPages()]).toEqual(['intro', 'story', 0, false, 5]);
    // The first Enter shows the page whole and the second turns it. Later pages open whole, so
    // they need one press each.
    g.key('Enter');
    expect([g.introStep, g.introAll]).toEqual([0, true]);
    g.key('Enter');
    expect([g.introStep, g.introAll]).toEqual([1, true]);
    // Three presses go from page index 1 to 4, the last of five; one more starts play.
    press(g, 'Enter', 'Enter', 'Enter');
    expect(g.introStep).toBe(4);
    g.key('Enter');
    expect(g.mode).toBe('play');
    expect([g.p.name, g.p.cls, g.p.god]).toEqual(['Iltani-2', 'asipu', PERSONAL_GODS[0]!.id]);
    const said = g.msgs.slice(-2);
    expect(said[0]).toMatchObject({
      text: 'Welcome to Eridu, the first city. Buy what you need in its shops, then find the stairway down: >',
      color: PALETTE.gold,
    });
    // The gold line is sent as a text effect as well as a message, and both must carry the same
    // text.
    expect(g.events).toContainEqual({ t: 'textfx', style: 'Typewriter', text: said[0]!.text });
    expect(said[1]).toMatchObject({
      text: 'Move with the arrow keys, the number pad or hjkl. Walk into a numbered door to shop. ? lists every command.',
      color: PALETTE.dim,
    });
  });

  it('by the panel\'s virtual keys; the touch layout is greeted with its own line', () => {
    const g = fresh();
    g.touchHints = true;
    g.startCreation();
    // These keys set choices without moving the step, so creation is still on the class step
    // afterwards.
    press(g, 'name:class:asipu', 'name:kit:1', 'name:god:gula', 'name:focus', 'name:roll');
    expect([g.classChoice, g.kitChoice, g.godChoice, g.meta.gods]).toEqual(['asipu', 1, 'gula', true]);
    expect(HERO_NAMES).toContain(g.nameBuf);
    // The roll is random here, so the name is kept to compare with the hero's name later.
    const rolled = g.nameBuf;
    // Four presses are needed: class to kit, kit to god, god to name, then name to the intro.
    press(g, 'Enter', 'Enter', 'Enter', 'Enter');
    expect(g.mode).toBe('intro');
    g.key('Tab');
    expect([g.mode, g.p.name, g.p.god]).toEqual(['play', rolled, 'gula']);
    expect(g.msgs.at(-1)!.text).toBe(
      'Tap the map to walk, or use the pad. Walk into a numbered door to shop. More lists every command.',
    );
  });

  it('ignores virtual keys that name nothing', () => {
    const g = fresh();
    g.startCreation();
    // "__proto__" is no own key of the class table, index 7 has no kit, and "-1" and "1.5" fail
    // the digits-only check. The defaults must survive them all.
    press(g, 'name:class:__proto__', 'name:class:rogue', 'name:kit:7', 'name:kit:-1', 'name:kit:1.5');
    expect([g.classChoice, g.kitChoice]).toEqual(['warrior', 0]);
    g.key('name:god:nobody');
    // An id that names no god counts as none; gods were already off, so nothing changes.
    expect([g.meta.gods, prefsCount(g)]).toEqual([undefined, 0]);
  });

  it('a blank name gives the default name', () => {
    const g = fresh('   ');
    g.startCreation();
    // Three presses reach the name step, the fourth opens the intro and "s" skips it. The three
    // spaces are trimmed to nothing on the way.
    press(g, 'Enter', 'Enter', 'Enter', 'Enter', 's');
    expect(g.p.name).toBe('Wanderer');
    expect(g.p.god).toBeUndefined();
  });
});

describe('the steps', () => {
  it('"2" on the class step chooses the second class and keeps kit 1', () => {
    const g = fresh();
    g.startCreation();
    // Kit index 1 exists for the second class too, so changing class must not reset it.
    g.kitChoice = 1;
    g.key('2');
    expect([g.classChoice, g.kitChoice]).toEqual(['asipu', 1]);
    // "9" means index 8, which is past the end of the list, so the class stays.
    g.key('9');
    expect(g.classChoice).toBe('asipu');
  });

  it('the god step wraps, switches the family flag and says so with prefs', () => {
    const g = fresh();
    g.startCreation();
    g.nameStep = 2;
    // Going back from "none" at index 0 wraps to the last god.
    g.key('ArrowLeft');
    expect([g.nameChoice('god'), g.meta.gods]).toEqual([PERSONAL_GODS.at(-1)!.id, true]);
    // On this step "0" means no god. Turning the flag on and then off accounts for the two prefs
    // events.
    g.key('0');
    expect([g.nameChoice('god'), g.meta.gods]).toEqual(['none', false]);
    expect(prefsCount(g)).toBe(2);
    // "none" holds index 0, so "3" is options index 3 and therefore god index 2.
    g.key('3');
    expect(g.nameChoice('god')).toBe(PERSONAL_GODS[2]!.id);
    expect(g.nameOptions('god')).toEqual(['none', ...PERSONAL_GODS.map((p) => p.id)]);
  });

  it('Escape walks back and leaves from the first step to the title', () => {
    const g = fresh();
    g.startCreation();
    press(g, 'Enter', 'Enter');
    press(g, 'Escape', 'Escape');
    expect([g.mode, g.nameStep]).toEqual(['name', 0]);
    g.key('Escape');
    expect(g.mode).toBe('title');
  });

  it('a letter on any other step jumps to the name and is typed', () => {
    const g = fresh('Lamassi');
    g.startCreation();
    g.key('b');
    expect([g.nameStepId, g.nameBuf]).toEqual(['name', 'Lamassib']);
    // This name already has twelve characters: the jump to the name step still happens, but the
    // letter is dropped.
    const full = fresh('Awil-Ninurta');
    full.startCreation();
    full.key('b');
    expect([full.nameStepId, full.nameBuf]).toEqual(['name', 'Awil-Ninurta']);
  });
});

describe('the name buffer', () => {
  // The second value is the buffer after the key, and null marks a key that leaves the step
  // instead of typing.
  it.each([
    ['!', ''],
    ['.', ''],
    ['a', 'a'],
    ['7', '7'],
    ['_', '_'],
    [' ', ' '],
    ["'", "'"],
    ['-', '-'],
    ['Š', 'Š'],
    ['Enter', null],
  ])('on the name step %j types %j', (key, typed) => {
    const g = fresh();
    g.startCreation();
    g.nameStep = 3;
    g.key(key);
    if (typed === null) expect(g.mode).toBe('intro');
    else expect(g.nameBuf).toBe(typed);
  });

  it('takes twelve characters, hyphens included, refuses the thirteenth, and Backspace removes one', () => {
    const g = fresh();
    g.startCreation();
    g.nameStep = 3;
    // The split text is exactly twelve characters, so "x" is the thirteenth.
    press(g, ...'Taram-Uram-a'.split(''), 'x');
    expect(g.nameBuf).toBe('Taram-Uram-a');
    g.key('Backspace');
    expect(g.nameBuf).toBe('Taram-Uram-');
  });

  it('a roll never draws the name in the buffer', () => {
    const g = fresh(HERO_NAMES[0]!);
    // A random value of 0 picks the first name of the pool. The pool leaves out the current name,
    // so that is the second of the full list.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    g.rollName();
    expect(g.nameBuf).toBe(HERO_NAMES[1]);
    g.nameBuf = HERO_NAMES.at(-1)!;
    // The top of the range picks the pool's last entry: 31 names times 0.9999999 floors to index
    // 30, which is the second last of the full list.
    vi.spyOn(Math, 'random').mockReturnValue(0.9999999);
    g.rollName();
    expect(g.nameBuf).toBe(HERO_NAMES.at(-2));
  });
});

describe('the intro pages', () => {
  it('has four pages with gods off; ArrowLeft goes back shown whole; Escape returns to creation', () => {
    const g = fresh();
    g.startCreation();
    press(g, 'Enter', 'Enter', 'Enter', 'Enter');
    expect(g.introPages()).toBe(4);
    // "x" has no meaning of its own here, yet it shows the first page whole, so ArrowRight can
    // turn it at once.
    press(g, 'x', 'ArrowRight');
    expect(g.introStep).toBe(1);
    press(g, 'Enter', 'Enter');
    expect(g.introStep).toBe(3);
    press(g, 'ArrowLeft', 'Backspace');
    expect([g.introStep, g.introAll]).toEqual([1, true]);
    g.key('Escape');
    expect([g.mode, g.nameStepId]).toEqual(['name', 'name']);
  });

  it('the legacy story: Escape leaves to the title unstarted; its end starts the heir', () => {
    const g = fresh();
    g.startCreation();
    press(g, 'Enter', 'Enter', 'Enter', ...'Ku-Baba'.split(''), 'Enter', 'Tab');
    const first = g.p;
    // The legacy intro is set up by hand, on top of a run that has already started.
    g.introKind = 'legacy';
    g.introStep = 0;
    g.mode = 'intro';
    expect(g.introPages()).toBe(5);
    g.key('Escape');
    expect([g.mode, g.p]).toEqual(['title', first]);
    // The fields are set to the last page, shown whole, so a single Enter ends the story.
    g.mode = 'intro';
    g.introAll = true;
    g.introStep = 4;
    g.key('Enter');
    expect([g.mode, g.p.name]).toEqual(['play', 'Ku-Baba II']);
  });
});
