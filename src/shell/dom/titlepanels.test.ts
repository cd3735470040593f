// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PERSONAL_GODS } from '../../content/gods';
import { Game } from '../../game/index';
import type { Mode } from '../../game/records';
import { readMeta } from '../../game/run/storage';
import { wallClock } from '../../world/platform';
import { cleanName, TitlePanels, type NameRect } from './titlepanels';

/**
 * Shared by the helpers below and made anew before each test, so no panel or recorded key carries
 * over.
 */
let root: HTMLElement;
let game: Game;
let keys: string[];

/**
 * Mounts the panels and updates them once. Keys are recorded and not sent to the game, so a click
 * never changes the mode or step by itself; the tests set those by hand.
 */
function panels(nameRect: NameRect = () => null) {
  const parts = TitlePanels(root, game, (key) => keys.push(key), nameRect);
  parts.update();
  return parts;
}

/**
 * The panels read the game only when updated, so a change of mode needs this second step to show.
 */
function at(mode: Mode, parts: { update(): void }): void {
  game.mode = mode;
  parts.update();
}

const $ = <T extends HTMLElement = HTMLButtonElement>(sel: string): T => root.querySelector<T>(sel)!;
/**
 * A panel may be hidden by the attribute or by an inline display style, so both are checked.
 */
const shown = (el: HTMLElement): boolean => !el.hidden && el.style.getPropertyValue('display') !== 'none';

beforeEach(() => {
  root = document.createElement('div');
  root.id = 'ui';
  document.body.appendChild(root);
  game = new Game(readMeta());
  game.mode = 'title';
  keys = [];
});

afterEach(() => {
  document.body.replaceChildren();
});

describe('the title menu', () => {
  it('continues a saved run and asks before a new one', () => {
    // The summary alone decides whether Continue shows; no real save is needed.
    game.savedSummary = 'Ninsun, level 3 warrior, 150 ft';
    panels();
    expect(shown($('.title-menu'))).toBe(true);
    expect(shown($('.name-panel'))).toBe(false);
    expect($('.t-continue').hidden).toBe(false);
    expect($('.t-continue small').textContent).toBe('Ninsun, level 3 warrior, 150 ft');
    // The lead style belongs to New only when there is nothing to continue.
    expect($('.t-new').classList.contains('lead')).toBe(false);
    $('.t-continue').click();
    $('.t-new').click();
    for (const sel of ['.t-settings', '.t-guide', '.t-ambient', '.t-saves']) $(sel).click();
    // Clicks arrive in the order made: Continue, New, then the four lower buttons with their
    // capital letters.
    expect(keys).toEqual(['c', 'n', 'S', 'G', 'A', 'V']);
  });

  it('without a saved run hides Continue and starts creation', () => {
    game.savedSummary = null;
    panels();
    expect($('.t-continue').hidden).toBe(true);
    expect($('.t-new').classList.contains('lead')).toBe(true);
    // The button keeps the name n for focus but sends Enter here, unlike the case with a saved
    // run, where it sends n.
    expect($('.t-new').dataset.key).toBe('n');
    $('.t-new').click();
    expect(keys).toEqual(['Enter']);
  });

  it('shows a hostile summary as text', () => {
    game.savedSummary = '<img src=x onerror="alert(1)">';
    panels();
    // The markup must stay text: no image element may come of it, and the characters must read
    // back unchanged.
    expect(root.querySelector('img')).toBeNull();
    expect($('.t-continue small').textContent).toBe('<img src=x onerror="alert(1)">');
  });
});

describe('the character form', () => {
  it('shows one step at a time with its prompt, page and submit word', () => {
    const parts = panels();
    at('name', parts);
    // A function, so each call looks at the steps as they stand after the latest update.
    const visible = () => [...root.querySelectorAll<HTMLElement>('.np-step')].filter((s) => !s.hidden).map((s) => s.dataset.step);
    expect(visible()).toEqual(['class']);
    expect($('#np-title').textContent).toBe('Who are you?');
    expect($('#np-progress').textContent).toBe('Page 1 of 4');
    expect($('button.begin').textContent).toBe('Next');
    // Steps count from 0, so step 3 is page 4 of 4, the one where the submit button says Begin.
    game.nameStep = 3;
    parts.update();
    expect(visible()).toEqual(['name']);
    expect($('#np-progress').textContent).toBe('Page 4 of 4');
    expect($('button.begin').textContent).toBe('Begin');
  });

  it('sends the creation keys from its buttons', () => {
    const parts = panels();
    at('name', parts);
    $('[data-cls="asipu"]').click();
    $('[data-kit="1"]').click();
    $('[data-god="none"]').click();
    $(`[data-god="${PERSONAL_GODS[0]!.id}"]`).click();
    $('.roll').click();
    $('.name-panel button.back').click();
    // Choices go out as name: keys with their kind and value, while Back sends the plain Escape
    // key.
    expect(keys).toEqual(['name:class:asipu', 'name:kit:1', 'name:god:none', `name:god:${PERSONAL_GODS[0]!.id}`, 'name:roll', 'Escape']);
  });

  it('follows the class and kit chosen in the game', () => {
    const parts = panels();
    at('name', parts);
    // The choice is made in the game and not by a click, so the pressed states must come from the
    // game's fields.
    game.classChoice = 'asipu';
    game.kitChoice = 1;
    parts.update();
    expect($('[data-cls="asipu"]').getAttribute('aria-pressed')).toBe('true');
    expect($('[data-cls="warrior"]').getAttribute('aria-pressed')).toBe('false');
    expect($('[data-kit="1"]').getAttribute('aria-pressed')).toBe('true');
    expect($('[data-kit="1"]').textContent).toBe('Dagger and bow');
    // Only the start is fixed, since it depends on the kit with the bow; the rest of the supplies
    // may vary.
    expect($('#np-supplies').textContent).toMatch(/^Included: 20 arrows; /);
    expect($('#np-class-help').textContent).not.toBe('');
  });

  it('arrow down on the last god wraps to no god and chooses it', () => {
    const parts = panels();
    at('name', parts);
    // The list begins with the "none" button, so stepping down from the last god has to wrap to
    // index 0.
    const gods = [...root.querySelectorAll<HTMLButtonElement>('[data-god]')];
    const last = gods[gods.length - 1]!;
    last.focus();
    last.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(gods[0]);
    // One arrow press both moves the focus and makes the choice, as in a group of radio buttons.
    expect(keys).toEqual(['name:god:none']);
    expect(game.menuFocus).toBe('name:god:none');
  });

  it('submitting the name step takes the typed name and goes on', () => {
    const parts = panels();
    at('name', parts);
    game.nameStep = 3;
    parts.update();
    const input = $<HTMLInputElement>('#np-name');
    // The value is set without an input event, so nameBuf can only get it if submitting reads the
    // field itself.
    input.value = 'Ku-Baba';
    $('.name-panel').dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(game.nameBuf).toBe('Ku-Baba');
    expect(keys).toEqual(['Enter']);
  });
});

describe('the name input', () => {
  it('cleans what is typed and shows the cleaned text at once', () => {
    const parts = panels();
    at('name', parts);
    const input = $<HTMLInputElement>('#np-name');
    input.value = "Zoë <b>O'Hara-Li!</b>";
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // The ë, the angle brackets, the slash and the exclamation mark fall out, leaving "Zo
    // bO'Hara-Lib", which is cut to 12 characters.
    expect(input.value).toBe("Zo bO'Hara-L");
    expect(game.nameBuf).toBe("Zo bO'Hara-L");
    // The leading Æ is dropped, not spelled out, and the cut at 12 counts the spaces that are
    // kept.
    expect(cleanName('Ænkidu the wild one')).toBe('nkidu the wi');
  });

  it('keeps letters the game took before it had focus', () => {
    const parts = panels();
    at('name', parts);
    // There is no update after this, so the focus event itself must bring the letter into the
    // field.
    game.nameBuf = 'E';
    const input = $<HTMLInputElement>('#np-name');
    input.focus();
    expect(input.value).toBe('E');
  });

  it('takes Escape for itself and goes back a step', () => {
    const parts = panels();
    at('name', parts);
    let pageSaw = 0;
    // Counts the key presses that reach the document. It must stay at 0, or the game's page-wide
    // handler could take the same Escape a second time.
    document.addEventListener('keydown', () => pageSaw++);
    const input = $<HTMLInputElement>('#np-name');
    input.focus();
    expect(game.menuFocus).toBe('name:focus');
    const e = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    input.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    expect(pageSaw).toBe(0);
    expect(keys).toEqual(['Escape']);
    // Leaving the field also clears menuFocus, so the game no longer treats the name as focused.
    expect(document.activeElement).not.toBe(input);
    expect(game.menuFocus).toBeNull();
  });

  // Either sign is enough on its own: the composing flag, as in the last row, or key code 229, as
  // in the third. While an input method is at work, Enter and Escape belong to it.
  it.each([
    ['Enter', true, 229],
    ['Escape', true, 229],
    ['Enter', false, 229],
    ['Escape', true, 27],
  ])("leaves an input method's %s to it (composing %s, key code %i)", (key, isComposing, keyCode) => {
    const parts = panels();
    at('name', parts);
    const input = $<HTMLInputElement>('#np-name');
    input.focus();
    const e = new KeyboardEvent('keydown', { key, isComposing, bubbles: true, cancelable: true });
    // Defined on the event directly, so the handler reads the code under test whatever the
    // constructor made of it.
    Object.defineProperty(e, 'keyCode', { value: keyCode });
    input.dispatchEvent(e);
    // Nothing is prevented, no key reaches the game and the input keeps its focus.
    expect([e.defaultPrevented, keys, document.activeElement === input]).toEqual([false, [], true]);
  });

  it('lies over the terminal name button, and hides without one', () => {
    // Records each request for a rectangle, to check which terminal cells the field asks for.
    const asked: number[][] = [];
    const parts = panels((a, b, row) => {
      asked.push([a, b, row]);
      return { left: 100, top: 200, width: 300, height: 40 };
    });
    at('name', parts);
    const field = $<HTMLElement>('.name-field');
    // No tap area for the name exists yet, so the field has nowhere to lie, even though a
    // rectangle could be had.
    expect(field.hidden).toBe(true);
    expect(field.contains($('#np-name'))).toBe(true);
    // A button three rows high. The field asks for the middle row, 28, and for columns inside the
    // edges: 30 becomes 31 and 50 becomes 48.
    game.menuTaps = [27, 28, 29].map((row) => ({ row, x0: 30, x1: 50, key: 'name:focus', label: '' }));
    parts.update();
    expect(asked.at(-1)).toEqual([31, 48, 28]);
    expect(field.hidden).toBe(false);
    expect(field.style.left).toBe('100px');
    // The text size follows the rectangle, 25px for a height of 40.
    expect(field.style.getPropertyValue('--name-size')).toBe('25px');
    at('title', parts);
    expect(field.hidden).toBe(true);
  });
});

describe('the intro and end panels', () => {
  it('the intro goes back, skips and begins with the game keys', () => {
    const parts = panels();
    at('intro', parts);
    $('.intro-panel .back').click();
    // The step counts from 0, so this is the last page, where there is nothing left to skip.
    game.introStep = game.introPages() - 1;
    parts.update();
    expect($('.intro-panel .skip').hidden).toBe(true);
    expect($('.intro-panel .begin').textContent).toBe('Begin the descent');
    $('.intro-panel .back').click();
    $('.intro-panel .begin').click();
    // The same Back button sends Escape on the first page and ArrowLeft on a later one.
    expect(keys).toEqual(['Escape', 'ArrowLeft', 'Enter']);
  });

  it('writes a hostile hero name as text and guards its buttons after a death', () => {
    game.newGame('x', 'end01');
    // Both the name and the cause of death hold markup, since both are written into the end panel.
    game.p.name = '<img src=x onerror="alert(1)">';
    game.p.killedBy = '<script>bad()</script>';
    game.deathAt = wallClock();
    const parts = panels();
    at('dead', parts);
    expect(root.querySelector('img, script')).toBeNull();
    expect($('#ep-title').textContent).toBe('Here lies <img src=x onerror="alert(1)">');
    expect($('.ep-lines .cause').textContent).toContain('by <script>bad()</script>.');
    // The death has only just happened, so the button is still locked; 1300 ms after it, below,
    // the button can be used.
    expect($('.end-panel .again').disabled).toBe(true);
    // Going on is offered only after a victory.
    expect($('.end-panel .goon').hidden).toBe(true);
    game.deathAt = wallClock() - 1300;
    parts.update();
    expect($('.end-panel .again').disabled).toBe(false);
    $('.end-panel .again').click();
    expect(keys).toEqual(['Escape']);
  });

  it('a victory offers the way on below', () => {
    game.newGame('Gilgamesh', 'end02');
    const parts = panels();
    at('won', parts);
    expect($('#ep-title').textContent).toBe('You have slain Enki');
    expect($('.end-panel').classList.contains('won')).toBe(true);
    expect($('.end-panel .goon').hidden).toBe(false);
    $('.end-panel .goon').click();
    // The title's guide button sends G as well, so what this key does depends on the mode the game
    // is in.
    expect(keys).toEqual(['G']);
  });
});
