// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Game } from '../../game/index';
import { readMeta } from '../../game/run/storage';
import { ReaderScreen } from './reader';

/**
 * Sets the mode itself, so a test's starting point does not depend on the mode newGame leaves
 * behind.
 */
function running(): Game {
  const g = new Game(readMeta());
  g.newGame('Reader', 'read02');
  g.mode = 'play';
  return g;
}

function setup(g = running()) {
  const canvas = document.createElement('canvas');
  // The screen finds the canvas by this id; without it the fallback that sends focus to the canvas
  // would do nothing.
  canvas.id = 'game';
  document.body.appendChild(canvas);
  const pressed: string[] = [];
  // Keys are only recorded, so clicking a button never moves the game on. A test that needs the
  // game to react calls g.key itself.
  const screen = ReaderScreen(document.body, g, (key) => pressed.push(key));
  const q = <T extends HTMLElement = HTMLElement>(sel: string): T => document.querySelector<T>(sel)!;
  const buttons = (): string[][] =>
    [...document.querySelectorAll<HTMLElement>('.sr-screen-action')].map((b) => [b.dataset.key!, b.textContent!]);
  return { g, screen, pressed, canvas, q, buttons };
}

// The class is cleared too, because update reads portrait-touch from the body and a leftover would
// turn later tests into touch ones.
afterEach(() => {
  document.body.replaceChildren();
  document.body.className = '';
});

describe('the screen-reader screen', () => {
  it('builds the heading, status, body and buttons as text, and presses and focuses by key', () => {
    const { g, screen, pressed, q, buttons } = setup();
    // Markup in a message must come out as literal text, which the missing b element confirms
    // further down.
    g.say('<b>loud</b> & "quoted"');
    g.openHistory();
    screen.update(true);
    const section = q('.sr-screen');
    expect([section.hidden, section.dataset.mode, q('#sr-screen-title').textContent]).toEqual([false, 'history', 'Messages']);
    expect(q('#sr-screen-status').textContent).toMatch(/^\d+ messages\. Lines 1-\d+ of \d+\.$/);
    const items = [...document.querySelectorAll('#sr-screen-body li')].map((li) => li.textContent);
    expect(items.at(-1)).toBe('<b>loud</b> & "quoted"');
    expect(section.querySelector('b')).toBeNull();
    expect(buttons()).toEqual([['Escape', 'Close messages']]);
    // History is not one of the heading-first screens; the heading gets focus because no button
    // matches the model's focusKey.
    expect(document.activeElement).toBe(q('#sr-screen-title'));
    q('[data-key="Escape"]').click();
    expect(pressed).toEqual(['Escape']);
    q('[data-key="Escape"]').focus();
    expect(g.menuFocus).toBe('Escape');
    q('[data-key="Escape"]').blur();
    expect(g.menuFocus).toBeNull();
  });

  it('describes buttons by their notes and marks switches, and reads a toggled line as the status', () => {
    const { g, screen, q } = setup();
    // Switched off before the screen opens, so that the toggle below has a known label to change
    // from.
    g.prefs.cues = false;
    g.mode = 'settings';
    screen.update(true);
    const cues = q('.sr-screen-action[data-key="4"]');
    expect([cues.textContent, cues.getAttribute('aria-pressed')]).toEqual(['Event labels: Off', 'false']);
    // Note ids count actions from 0, so the button with key 4, fourth in the list, is described by
    // note 3.
    expect(cues.getAttribute('aria-describedby')).toBe('sr-screen-note-3');
    expect(q('#sr-screen-note-3').textContent).toBe('Short labels for level-ups, upgrades and danger. V in play.');
    expect(q('.sr-screen-action[data-key="2"]').hasAttribute('aria-pressed')).toBe(false);
    expect(q('#sr-screen-status').textContent).toBe('Page 1 of 2');
    cues.focus();
    // The page status is the same before and after the toggle, so statusText compares labels by
    // position and reads out the first that differs, here from Off to On.
    g.key('4');
    screen.update(true);
    expect(q('#sr-screen-status').textContent).toBe('Event labels: On');
    // The changed label makes the buttons be built again, so this is a new element that was
    // focused because it has the old one's key.
    const again = document.activeElement as HTMLElement;
    expect([again.dataset.key, again.getAttribute('aria-pressed')]).toEqual(['4', 'true']);
    // Turning the page changes the status itself, and a changed status is read as it is, ahead of
    // any changed label.
    g.key('ArrowRight');
    screen.update(true);
    expect(q('#sr-screen-status').textContent).toBe('Page 2 of 2');
  });

  it('groups the touch history by message, with explain buttons, and scrolls it to the end', () => {
    const { g, screen, pressed, q } = setup();
    // Must be set before update, since history's body becomes a region only in touch mode.
    document.body.classList.add('portrait-touch');
    g.historyCompact = true;
    g.menuRows = 20;
    g.say('A long message that will not fit on one compact line of the history page.');
    g.say('You are hungry.', undefined, 'food');
    g.openHistory();
    screen.update(true);
    const body = q('#sr-screen-body');
    // A landmark of its own name beside the section named by the heading.
    expect([body.getAttribute('role'), body.tabIndex, body.getAttribute('aria-label')]).toEqual(['region', 0, 'Text of Messages']);
    expect(q('.sr-screen').getAttribute('aria-labelledby')).toBe('sr-screen-title');
    expect(q('#sr-screen-title').textContent).toBe('Messages');
    const texts = [...body.children].map((el) => `${el.tagName} ${el.textContent}`);
    // Lines with the same message number are joined into one paragraph, and an explain line
    // becomes a button with its leading number and bracket cut off. Only the last three children
    // are compared, so earlier messages do not matter.
    expect(texts.slice(-3)).toEqual([
      'P A long message that will not fit on one compact line of the history page.',
      'P You are hungry.',
      'BUTTON Explain: Rest and food',
    ]);
    expect(body.lastElementChild!.className).toBe('history-explain');
    (body.lastElementChild as HTMLElement).click();
    expect(pressed).toEqual([`explain:${g.msgs.length - 1}`]);
  });

  // The body element is the same through all three modes, so the region attributes must be taken
  // off again as well as put on, and just one of status and body may be polite at a time.
  it('makes only long bodies a region, and reads the intro by its body', () => {
    const { g, screen, q } = setup();
    g.mode = 'more';
    screen.update(true);
    const body = q('#sr-screen-body');
    expect(body.hasAttribute('role')).toBe(false);
    expect([q('#sr-screen-status').getAttribute('aria-live'), body.getAttribute('aria-live')]).toEqual(['polite', 'off']);
    g.mode = 'lookinfo';
    screen.update(true);
    expect([body.getAttribute('role'), body.tabIndex]).toEqual(['region', 0]);
    expect(document.activeElement).toBe(q('#sr-screen-title'));
    g.mode = 'intro';
    screen.update(true);
    expect(body.hasAttribute('role')).toBe(false);
    expect([q('#sr-screen-status').getAttribute('aria-live'), body.getAttribute('aria-live')]).toEqual(['off', 'polite']);
  });

  it('sends look to the canvas, and back from the details to the Details button', () => {
    const { g, screen, canvas } = setup();
    g.mode = 'look';
    g.lookX = g.p.x;
    g.lookY = g.p.y;
    screen.update(true);
    // A canvas cannot take focus by default, so focusCanvas first gives it a tabindex of -1.
    expect(document.activeElement).toBe(canvas);
    g.mode = 'lookinfo';
    screen.update(true);
    g.mode = 'look';
    screen.update(true);
    // Coming from lookinfo, the screen focuses the button named by the model's focusKey and leaves
    // the canvas alone.
    expect((document.activeElement as HTMLElement).dataset.key).toBe('look:details');
  });

  it('gives focus back to the opener when the screen closes, else a button of its key, else the canvas', () => {
    const { g, screen, canvas, q } = setup();
    const opener = document.createElement('button');
    opener.dataset.key = 'M';
    document.body.appendChild(opener);
    opener.focus();
    g.openHistory();
    // Comes after openHistory, because an opener is kept only if the game now has a screen to
    // show, and before update, which moves focus to the heading.
    screen.rememberOpener();
    screen.update(true);
    expect(document.activeElement).toBe(q('#sr-screen-title'));
    g.key('Escape');
    screen.update(true);
    expect(document.activeElement).toBe(opener);

    const twin = document.createElement('button');
    twin.dataset.key = 'M';
    document.body.appendChild(twin);
    opener.focus();
    g.openHistory();
    screen.rememberOpener();
    screen.update(true);
    // A detached opener cannot take focus, but its data-key can still be read, so the search finds
    // the twin with the same key.
    opener.remove();
    g.key('Escape');
    screen.update(true);
    expect(document.activeElement).toBe(twin);

    // With focus on the body nothing is stored as the opener, and the earlier one was cleared on
    // closing, so only the canvas is left.
    twin.blur();
    g.openHistory();
    screen.update(true);
    g.key('Escape');
    screen.update(true);
    expect(document.activeElement).toBe(canvas);
  });

  it('leaves focus alone when the screen closes from elsewhere, and stays hidden while disabled', () => {
    const { g, screen, q } = setup();
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    g.mode = 'more';
    screen.update(true);
    // Focus is now outside the section and 'more' is not in RESTORE_FROM, so closing does not
    // count it as lost.
    outside.focus();
    g.mode = 'play';
    screen.update(true);
    expect(document.activeElement).toBe(outside);
    g.mode = 'more';
    // Disabled gives an empty model text, equal to the one stored at the last close, so update
    // returns at once and the section stays hidden.
    screen.update(false);
    expect(q('.sr-screen').hidden).toBe(true);
    expect(document.activeElement).toBe(outside);
  });

  it('returns from an explain topic to its line', () => {
    const { g, screen } = setup();
    g.say('You are hungry.', undefined, 'food');
    g.openHistory();
    screen.update(true);
    // The key ends in the message's index in g.msgs; the hunger message was said last, so that is
    // length minus 1.
    const key = `explain:${g.msgs.length - 1}`;
    g.key(key);
    screen.update(true);
    expect(document.querySelector<HTMLElement>('.sr-screen')!.dataset.mode).toBe('explain');
    g.key('Escape');
    screen.update(true);
    // The explain button sits in the body and not among the actions, so the lookup by key has to
    // try both boxes.
    expect((document.activeElement as HTMLElement).dataset.key).toBe(key);
  });
});
