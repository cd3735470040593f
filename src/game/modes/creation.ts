// Character creation: the four steps and their keys, the name buffer and its roll, and the intro pages.

import { CLASS_DEFS } from '../../content/classes';
import { PALETTE } from '../../content/palette';
import { PERSONAL_GODS, personalGodById } from '../../content/gods';
import { platformRandom } from '../../world/platform';
import { Game } from '../game';
import type { ClassId } from '../records';

/** The names "Roll name" draws from. */
export const HERO_NAMES: readonly string[] = Object.freeze([
  'Ea-bani', 'Puzur-Ea', 'Ili-iddinam', 'Nur-Adad', 'Ibni-Marduk', 'Iddin-Sin', 'Apil-Sin', 'Gimil-Sin',
  'Sin-iddinam', 'Enlil-bani', 'Lu-Nanna', 'Abum-ilum', 'Awil-Ninurta', 'Belshunu', 'Iddin-Ea', 'Warad-Sin',
  'Shamash-ili', 'Nabu-ahhe', 'Enheduanna', 'Ku-Baba', 'Shibtu', 'Iltani', 'Amat-Mamu', 'Beltani',
  'Erishti-Aya', 'Ninshatapada', 'Geme-Ninlil', 'Abi-simti', 'Kubatum', 'Taram-Uram', 'Humusi', 'Lamassi',
]);

export type NameStep = 'class' | 'kit' | 'god' | 'name';

/**
 * The order is the order of play: `nameStep` is an index into this list and the keys move it by
 * one, so "god" is 2 and "name" is 3. Reordering it changes what Enter and Escape lead to.
 */
export const NAME_STEPS: readonly NameStep[] = Object.freeze(['class', 'kit', 'god', 'name']);

/** Characters the keys may add to a name. */
export const NAME_MAX = 12;

/**
 * Matches exactly one character, so key names such as "Enter" or "ArrowUp" can't be typed into a
 * name. The u flag lets a letter outside the basic plane count as one, and \p{L} admits letters
 * such as "Š".
 */
const NAME_CHAR = /^[\p{L}0-9_ '-]$/u;
/**
 * Narrower than the name characters on purpose of use: it is tested on the choice steps, where
 * digits pick options and must not start a name.
 */
const LETTER = /^[A-Za-z]$/;
const DIGIT = /^[0-9]$/;
const PREV_KEYS: ReadonlySet<string> = new Set(['ArrowUp', 'ArrowLeft']);
const NEXT_KEYS: ReadonlySet<string> = new Set(['ArrowDown', 'ArrowRight']);

export const WELCOME_TEXT =
  'Welcome to Eridu, the first city. Buy what you need in its shops, then find the stairway down: >';
export const WELCOME_TOUCH =
  'Tap the map to walk, or use the pad. Walk into a numbered door to shop. More lists every command.';
export const WELCOME_KEYS =
  'Move with the arrow keys, the number pad or hjkl. Walk into a numbered door to shop. ? lists every command.';

/**
 * Counts code points, where `text.length` would count a letter outside the basic plane twice.
 */
function length(text: string): number {
  return Array.from(text).length;
}

/**
 * Adds the members to the type alone. The assignments below put them on the prototype when this
 * module is loaded, so it has to be imported before they are called.
 */
declare module '../game' {
  interface Game {
    nameSteps(): readonly NameStep[];
    /** The id of the step on show, `nameStep` clamped to the four. */
    readonly nameStepId: NameStep;
    startCreation(): void;
    nameOptions(step: string): string[];
    nameChoice(step: string): string;
    chooseName(step: string, value: string): void;
    rollName(): void;
    keyName(key: string): void;
    /** 5 for the legacy story or while gods are on, else 4. */
    introPages(): number;
    keyIntro(key: string): void;
    /** A new hero from the choices made, greeted in the town. */
    startNewHero(): void;
  }
}

Game.prototype.nameSteps = function (this: Game): readonly NameStep[] {
  return NAME_STEPS;
};

// Reads `nameStep` without correcting it: 7 gives "name", while -1 and NaN both give "class".
Object.defineProperty(Game.prototype, 'nameStepId', {
  configurable: true,
  get(this: Game): NameStep {
    const at = Math.max(0, Math.min(NAME_STEPS.length - 1, Math.floor(this.nameStep) || 0));
    return NAME_STEPS[at]!;
  },
});

// Class, kit, god and name buffer are left as they were, so coming back to creation shows the
// earlier choices.
Game.prototype.startCreation = function (this: Game): void {
  this.retireAgreed = null;
  this.nameStep = 0;
  this.mode = 'name';
};

// Values are strings so that they can be compared with `nameChoice` and passed to `chooseName`.
// Kits are listed by index, as "0", "1" and so on; a step without a list, such as "name", gives an
// empty one.
Game.prototype.nameOptions = function (this: Game, step: string): string[] {
  switch (step) {
    case 'class':
      return Object.keys(CLASS_DEFS);
    case 'kit':
      return (CLASS_DEFS[this.classChoice]?.kits ?? []).map((_k, i) => String(i));
    case 'god':
      return ['none', ...PERSONAL_GODS.map((g) => g.id)];
    default:
      return [];
  }
};

Game.prototype.nameChoice = function (this: Game, step: string): string {
  switch (step) {
    case 'class':
      return this.classChoice;
    case 'kit':
      return String(this.kitChoice);
    case 'god':
      // `godChoice` keeps its value while gods are off, so the flag decides whether it counts.
      return this.meta.gods === true ? this.godChoice : 'none';
    default:
      return '';
  }
};

// Takes values from the arrow and digit keys and from the virtual keys alike, so it checks them
// itself. An unknown class or kit changes nothing, whereas an unknown god is treated as "none".
Game.prototype.chooseName = function (this: Game, step: string, value: string): void {
  if (step === 'class') {
    // An own-key check, because a plain lookup would also find inherited names such as
    // "constructor".
    if (!Object.hasOwn(CLASS_DEFS, value)) return;
    this.classChoice = value as ClassId;
    // Keeps the kit index valid for the new class: if that class has no kit at the index, the
    // first kit is taken.
    if (!CLASS_DEFS[value]!.kits[this.kitChoice]) this.kitChoice = 0;
  } else if (step === 'kit') {
    // Number() alone would accept too much: an empty string would become 0 and "1e0" would become
    // 1.
    if (!/^\d+$/.test(value)) return;
    const n = Number(value);
    if (CLASS_DEFS[this.classChoice]?.kits[n]) this.kitChoice = n;
  } else if (step === 'god') {
    const isGod = value !== 'none' && personalGodById.has(value);
    if (isGod) this.godChoice = value;
    // The god step is the family's gods-and-shrines switch.
    if (isGod || (this.meta.gods === true) !== isGod) {
      // Reached whenever a god is chosen, even the same one again, but for "none" just when gods
      // were on. A flag that was never set therefore stays undefined.
      this.meta.gods = isGod;
      this.emit({ t: 'prefs' });
    }
  }
};

Game.prototype.rollName = function (this: Game): void {
  // Leaving out the current name makes each roll visibly change the buffer. The pool can't run
  // empty, since at most one of the 32 different names is removed.
  const pool = HERO_NAMES.filter((n) => n !== this.nameBuf);
  // The upper clamp covers a random value of exactly 1, which would otherwise index one past the
  // end.
  this.nameBuf = pool[Math.min(pool.length - 1, Math.floor(platformRandom() * pool.length))]!;
};

/**
 * Tells whether the key belonged to the option list. Arrows wrap at both ends: with 5 options,
 * back from index 0 gives (0 + 5 - 1) % 5 = 4.
 */
function stepOption(g: Game, step: NameStep, key: string): boolean {
  const options = g.nameOptions(step);
  if (options.length === 0) return false;
  if (PREV_KEYS.has(key) || NEXT_KEYS.has(key)) {
    const at = options.indexOf(g.nameChoice(step));
    // A choice that isn't in the list counts as the first option, so the arrows still work from
    // there.
    const from = at < 0 ? 0 : at;
    const n = options.length;
    const to = PREV_KEYS.has(key) ? (from + n - 1) % n : (from + 1) % n;
    g.chooseName(step, options[to]!);
    return true;
  }
  if (DIGIT.test(key)) {
    // On the god step "0" is no god; elsewhere "1" is the first option.
    const i = step === 'god' ? Number(key) : Number(key) - 1;
    // A digit without an option, such as "0" on the class step, is used up without effect.
    if (i >= 0 && i < options.length) g.chooseName(step, options[i]!);
    return true;
  }
  return false;
}

function addChar(g: Game, ch: string): void {
  // At the limit the character is dropped silently. A name that is already longer is not cut here.
  if (length(g.nameBuf) < NAME_MAX) g.nameBuf += ch;
}

// Virtual keys are handled first and work on any step. Escape and Enter come next, and what
// remains depends on the step: choices before the name, typing on it.
Game.prototype.keyName = function (this: Game, key: string): void {
  if (key === 'name:focus') return;
  if (key === 'name:roll') {
    this.rollName();
    return;
  }
  for (const step of ['class', 'kit', 'god'] as const) {
    const prefix = `name:${step}:`;
    if (key.startsWith(prefix)) {
      // What follows the prefix is the value, so "name:kit:1" passes "1".
      this.chooseName(step, key.slice(prefix.length));
      return;
    }
  }
  const step = this.nameStepId;
  const at = NAME_STEPS.indexOf(step);
  if (key === 'Escape') {
    if (at === 0) this.mode = 'title';
    else this.nameStep = at - 1;
    return;
  }
  if (key === 'Enter') {
    // The name is the last step, so Enter leaves for the intro here and `at + 1` below stays
    // inside the list.
    if (step === 'name') {
      this.introAll = false;
      this.introKind = 'story';
      this.introStep = 0;
      this.mode = 'intro';
    } else {
      this.nameStep = at + 1;
    }
    return;
  }
  if (step !== 'name') {
    if (LETTER.test(key)) {
      // The letter that causes the jump is also typed, so a player can start the name from any
      // choice step.
      this.nameStep = NAME_STEPS.indexOf('name');
      addChar(this, key);
      return;
    }
    stepOption(this, step, key);
    return;
  }
  if (key === 'Backspace') {
    // Removing a code point keeps a surrogate pair from being cut in half; on an empty buffer
    // nothing happens.
    this.nameBuf = Array.from(this.nameBuf).slice(0, -1).join('');
    return;
  }
  if (NAME_CHAR.test(key)) addChar(this, key);
};

Game.prototype.introPages = function (this: Game): number {
  return this.introKind === 'legacy' || this.meta.gods === true ? 5 : 4;
};

Game.prototype.startNewHero = function (this: Game): void {
  // Trimming turns a buffer of spaces into an empty name, for which `newGame` supplies its
  // default.
  this.newGame(this.nameBuf.trim());
  this.styled(WELCOME_TEXT, PALETTE.gold, 'Typewriter');
  this.say(this.touchHints ? WELCOME_TOUCH : WELCOME_KEYS, PALETTE.dim);
};

/**
 * Both ways out of the intro, skipping it and finishing it, pass through here, so the story kind
 * alone decides between an heir and a new hero.
 */
function startFromIntro(g: Game): void {
  g.startRun(g.introKind === 'legacy' ? 'heir' : 'new');
}

Game.prototype.keyIntro = function (this: Game, key: string): void {
  const last = this.introPages() - 1;
  if (key === 'Escape') {
    this.mode = this.introKind === 'legacy' ? 'title' : 'name';
    return;
  }
  if (key === 'ArrowLeft' || key === 'Backspace') {
    if (this.introStep > 0) {
      // Clamps before stepping back, because the page count can be smaller than the stored step:
      // from step 4 with last page 3, this goes to 2.
      this.introStep = Math.min(this.introStep, last) - 1;
      this.introAll = true;
    }
    return;
  }
  if (key === 'Tab' || key === 's' || key === 'S') {
    startFromIntro(this);
    return;
  }
  if (key === 'Enter' || key === ' ' || key === 'ArrowRight') {
    // The first press completes the page on show and a later one turns it, so a quick press
    // doesn't skip unread text.
    if (!this.introAll) this.introAll = true;
    else if (this.introStep < last) {
      this.introStep++;
      this.introAll = true;
    } else startFromIntro(this);
    return;
  }
  this.introAll = true;
};
