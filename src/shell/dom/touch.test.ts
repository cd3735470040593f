// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../game/index';
import { readMeta } from '../../game/run/storage';
import type { CellRect } from '../../screens/cells';
import type { FitWidth, Scene, ScreenBand } from '../../render/scene';
import { quietScene } from '../fixture';
import { TouchControls } from './touch';
import { clampPan, PHONE_ZOOM_KEY, pinchWidth, readPhoneZoom } from './touchgestures';
import { PAD_KEYS } from './touchpad';

/**
 * The key and whether shift was held, in the order in which the controls sent them.
 */
type Pressed = [string, boolean];

/**
 * Builds a game in play on a window of 390 by 844, with the touch controls over a silent scene. It
 * returns the recorded presses and frames, so a test can drive the controls and compare what came
 * out.
 */
function setup(coarse = true) {
  // Just the coarse pointer query can match; any other query reads false, even on the simulated
  // phone.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: coarse && q === '(pointer: coarse)' }));
  vi.stubGlobal('innerWidth', 390);
  vi.stubGlobal('innerHeight', 844);
  const game = new Game(readMeta());
  game.newGame('Pad', 'pad01');
  // Sets the mode directly, so the tests start in play whatever `newGame` leaves behind.
  game.mode = 'play';
  const pressed: Pressed[] = [];
  const frames: [CellRect | null, ScreenBand | null | undefined, FitWidth | null | undefined][] = [];
  const scene = quietScene();
  // Records the arguments in place of framing anything; `void` drops the length that `push`
  // returns.
  (scene as { setFrame: Scene['setFrame'] }).setFrame = (r, b, f) => void frames.push([r, b, f]);
  const root = document.createElement('div');
  document.body.appendChild(root);
  const touch = TouchControls(root, game, () => scene, {
    // A missing shift is stored as false, so the expected pairs can be written out in full.
    press: (key, shift) => void pressed.push([key, shift ?? false]),
    unlock: () => {},
  });
  const padButton = (key: string) => root.querySelector<HTMLButtonElement>(`.m-pad button[data-key="${key}"]`)!;
  // Looks the button up by its present label at each call. After an update in mode dir the fire
  // button must be asked for as "Cancel".
  const act = (label: string) =>
    [...root.querySelectorAll<HTMLButtonElement>('.m-acts button')].find((b) => b.getAttribute('aria-label') === label)!;
  return { game, pressed, frames, touch, root, padButton, act };
}

/**
 * The shared pointer id makes a down and a later up belong to the same finger.
 */
const pointer = (type: string) => new PointerEvent(type, { bubbles: true, pointerId: 1 });

// A zoom stored by one test would otherwise set the starting width of the next.
beforeEach(() => localStorage.clear());
// The controls also put classes on the body, so those are cleared along with the elements, the
// timers and the stubs.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
  document.body.className = '';
});

describe('the stored phone zoom', () => {
  // Both ends of the range 20 to 66 are accepted. One step outside, a word or an empty text gives
  // the standard 34.
  it.each([
    ['19', 34],
    ['67', 34],
    ['wide', 34],
    ['', 34],
    ['20', 20],
    ['66', 66],
  ])('%j reads as %i', (text, width) => expect(readPhoneZoom(text)).toBe(width));

  it('zoom steps by four columns and is stored', () => {
    const { touch } = setup();
    // Two steps up from 34 give 42. Twenty steps down would pass far below zero, so the stored 20
    // shows the lower bound holding.
    touch.zoom(1);
    touch.zoom(1);
    expect(localStorage.getItem(PHONE_ZOOM_KEY)).toBe('42');
    for (let i = 0; i < 20; i++) touch.zoom(-1);
    expect(localStorage.getItem(PHONE_ZOOM_KEY)).toBe('20');
  });
});

describe('the map gestures', () => {
  // The width shrinks as the fingers spread: 34 * 100 / 120 is about 28. The first two rows would
  // give 17 and 68 and are held at 20 and 66; a spread of 0 gives the widest view.
  it.each([
    // start width, start spread, spread now, width
    [34, 100, 200, 20],
    [34, 200, 100, 66],
    [34, 100, 120, 28],
    [34, 100, 0, 66],
  ])('a pinch from %i columns at %i px to %i px shows %i', (width, from, to, shown) => {
    expect(pinchWidth(width, from, to)).toBe(shown);
  });

  it('keeps the pan over the level, the lower bound winning on a narrow one', () => {
    const game = setup().game;
    Object.assign(game.p, { x: 10, y: 5 });
    Object.assign(game.lv, { w: 66, h: 22 });
    // The pan is counted from the hero at 10, 5, with 17 columns to either side. The view's centre
    // may go from column 17 to 49, so x runs from 7 to 39, and from row 0 to 21, so y runs from -5
    // to 16.
    expect(clampPan(-30, -30, 17, game)).toEqual({ x: 7, y: -5 });
    expect(clampPan(90, 90, 17, game)).toEqual({ x: 39, y: 16 });
    // At 20 columns the upper bound, 20 - 17 - 10 = -7, lies below the lower bound of 7, and 7
    // must win.
    Object.assign(game.lv, { w: 20 });
    expect(clampPan(-30, 0, 17, game).x).toBe(7);
  });
});

describe('the move pad', () => {
  it('presses each direction key from a keyboard click, and the centre the square action', () => {
    const { pressed, padButton } = setup();
    // The pad's keys run row by row, and the centre button, marked s, sends 5 in play.
    for (const { key } of PAD_KEYS) padButton(key).click();
    expect(pressed.map(([k]) => k)).toEqual(['y', 'k', 'u', 'h', '5', 'l', 'b', 'j', 'n']);
  });

  it('in mode dir the centre cancels when nothing is in reach', () => {
    const { game, pressed, padButton } = setup();
    game.mode = 'dir';
    // With no target in reach the centre has nothing to aim at, which is the case that must
    // cancel.
    game.nearestTarget = () => undefined;
    padButton('s').click();
    expect(pressed).toEqual([['Escape', false]]);
  });

  it('a hold of 320 ms runs once with shift and the release sends no tap', () => {
    vi.useFakeTimers();
    const { pressed, padButton } = setup();
    const b = padButton('l');
    b.dispatchEvent(pointer('pointerdown'));
    // One millisecond short of the hold time nothing may have been sent; the next one triggers the
    // run.
    vi.advanceTimersByTime(319);
    expect(pressed).toEqual([]);
    vi.advanceTimersByTime(1);
    // Holding on for two more seconds must not repeat the run, and the release after it must not
    // add a plain step.
    vi.advanceTimersByTime(2000);
    b.dispatchEvent(pointer('pointerup'));
    expect(pressed).toEqual([['l', true]]);
    expect(b.classList.contains('down')).toBe(false);
  });

  it('the centre never runs, and sliding off a button releases it without a press', () => {
    vi.useFakeTimers();
    const { pressed, padButton } = setup();
    const centre = padButton('s');
    centre.dispatchEvent(pointer('pointerdown'));
    // Well past the 320 ms of a direction key, to show that the centre starts no run.
    vi.advanceTimersByTime(1000);
    expect(pressed).toEqual([]);
    centre.dispatchEvent(pointer('pointerleave'));
    const up = padButton('k');
    up.dispatchEvent(pointer('pointerdown'));
    // Leaving comes before the release, so neither the tap nor the pending hold may fire, even
    // after another second.
    up.dispatchEvent(pointer('pointerleave'));
    up.dispatchEvent(pointer('pointerup'));
    vi.advanceTimersByTime(1000);
    expect(pressed).toEqual([]);
  });
});

describe('the action buttons', () => {
  it.each([
    ['Read', 'play', ['r']],
    ['Quaff', 'play', ['q']],
    ['Rest', 'play', ['R']],
    ['Pack', 'play', ['i']],
    ['More', 'play', ['more:open']],
    ['More', 'dir', ['Escape']],
    ['Fire', 'play', ['f']],
  ])('%s in mode %s presses %j', (label, mode, keys) => {
    const { game, pressed, act } = setup();
    // The class settles the first button's label: a warrior has Fire, where an asipu has Cast.
    game.p.cls = 'warrior';
    game.mode = mode as 'play';
    // No update runs after the mode change, so the More button has to read the mode at the moment
    // of the click.
    act(label).click();
    expect(pressed.map(([k]) => k)).toEqual(keys);
  });

  it('fire reads Cancel while aiming and presses Escape', () => {
    const { game, pressed, act, touch, root } = setup();
    game.p.cls = 'warrior';
    game.mode = 'dir';
    game.nearestTarget = () => undefined;
    // The label and the `aiming` class are redrawn by `update`, so it has to run before they are
    // read.
    touch.update();
    const fire = root.querySelector<HTMLButtonElement>('.m-acts button.first')!;
    expect(fire.getAttribute('aria-label')).toBe('Cancel');
    expect(root.querySelector('.m-controls')!.classList.contains('aiming')).toBe(true);
    act('Cancel').click();
    expect(pressed).toEqual([['Escape', false]]);
  });
});

describe('the action buttons\' faces', () => {
  /** The words of a control's own text, as a label-in-name check splits them. */
  const words = (text: string): string[] =>
    text.toLowerCase().replace(/[^\p{L}\p{N}\s]/gu, ' ').split(/\s+/).filter(Boolean);

  it('pray while a prayer is due, cast for an asipu, and every name holds the visible text', () => {
    const { game, touch, root } = setup();
    game.meta.gods = true;
    game.p.god = 'enlil';
    game.p.turns = 500;
    game.p.cls = 'asipu';
    touch.update();
    const labels = [...root.querySelectorAll('.m-acts button')].map((b) => b.getAttribute('aria-label'));
    expect(labels).toEqual(['Cast', 'Read', 'Quaff', 'Pray', 'Pack', 'More']);
    // With the last prayer moved to turn 300, 200 turns ago, none is due, and the fourth button
    // goes back to Rest.
    game.p.prayedAt = 300;
    touch.update();
    const rest = [...root.querySelectorAll<HTMLButtonElement>('.m-acts button')][3]!;
    expect(rest.getAttribute('aria-label')).toBe('Rest');
    for (const b of root.querySelectorAll<HTMLButtonElement>('.m-acts button, .m-pad button')) {
      const name = words(b.getAttribute('aria-label')!).join(' ');
      // Someone using voice control says what they see, so the accessible name has to contain the
      // visible words in the same order.
      expect(name).toContain(words(b.textContent!).join(' '));
    }
  });

  it('read and quaff show their pictures, never the private glyphs as text', () => {
    const { root, touch } = setup();
    touch.update();
    for (const label of ['Read', 'Quaff']) {
      const b = root.querySelector(`.m-acts button[aria-label="${label}"]`)!;
      expect(b.querySelector('svg.glyph-pic')).not.toBeNull();
      // An exact match, so a glyph character left beside the picture would fail the test.
      expect(b.textContent).toBe(label);
    }
  });

  it('dims fire, read and quaff when there is nothing to use', () => {
    const { game, touch, act } = setup();
    game.p.cls = 'warrior';
    game.p.inv = [];
    game.p.ranged = null;
    touch.update();
    expect([act('Fire').disabled, act('Read').disabled, act('Quaff').disabled]).toEqual([true, true, true]);
    // The same button, with still nothing to fire, must stay usable while aiming, or there would
    // be no way to cancel from it.
    game.mode = 'dir';
    touch.update();
    expect(act('Cancel').disabled).toBe(false);
  });
});

describe('the touch layout', () => {
  it('frames 34 columns about the hero on a phone in play, and the whole terminal on a fine pointer', () => {
    const phone = setup(true);
    phone.touch.update();
    // Takes the latest frame and skips the screen band, which this test does not check.
    const [rect, , fit] = phone.frames.at(-1)!;
    expect(rect!.x1 - rect!.x0).toBe(34);
    expect([rect!.y0, rect!.y1]).toEqual([2, 28]);
    // The half row puts the centre in the middle of the hero's cell and not on its upper edge.
    expect(fit).toEqual({ centerRow: phone.game.cellY(phone.game.p.y) + 0.5, minRow: 2, maxRow: 28 });
    expect(document.body.classList.contains('m-ingame')).toBe(true);
    // The second setup needs an empty body and fresh stubs, or the phone's controls would stand
    // beside the desktop ones.
    document.body.replaceChildren();
    vi.unstubAllGlobals();

    const desk = setup(false);
    desk.touch.update();
    expect(desk.frames.at(-1)![0]).toBeNull();
    expect(document.body.classList.contains('portrait-touch')).toBe(false);
  });
});

describe('the back button', () => {
  it('DerkuBack on the title returns false and presses nothing; in the pack it presses Escape', () => {
    const { game, pressed } = setup();
    // The return value tells the caller whether the game used the back button: false on the title,
    // true when a screen was there to close.
    const back = (window as unknown as { DerkuBack: () => boolean }).DerkuBack;
    game.mode = 'title';
    expect(back()).toBe(false);
    expect(pressed).toEqual([]);
    game.mode = 'inv';
    expect(back()).toBe(true);
    expect(pressed).toEqual([['Escape', false]]);
  });

  it('keeps one entry while the pack is open and pops it without a second Escape when a control closes it', () => {
    const { game, pressed, touch } = setup();
    // Gives the history a known state, so the overlay entry found below must come from the
    // controls.
    history.replaceState({}, '');
    game.mode = 'inv';
    touch.update();
    touch.update();
    expect(history.state).toEqual({ tesmal: 'overlay' });
    // the system back button in the pack
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    expect(pressed).toEqual([['Escape', false]]);
    const backSpy = vi.spyOn(history, 'back').mockImplementation(() => {});
    // A dispatched event does not move the real history, so the overlay entry is pushed by hand
    // for the second half of the test.
    history.pushState({ tesmal: 'overlay' }, '');
    // The pack closes by a control this time, so the controls must take back their own entry with
    // a single `history.back`.
    game.mode = 'play';
    touch.update();
    expect(backSpy).toHaveBeenCalledTimes(1);
    // The spy keeps the browser from sending this event, so the test sends it. It answers the
    // controls' own step back, and the list must still hold just the first Escape.
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    expect(pressed).toEqual([['Escape', false]]);
  });
});
