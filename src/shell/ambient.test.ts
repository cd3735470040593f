// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidRun } from '../game/run/validate';
import { readRun } from '../game/run/storage';
import type { SavedRun } from '../game/run/saved';
import { AMBIENT_ORIGINS, AmbientHost, watchedInput, type AmbientState } from './ambient';
import { processEvents } from './events';
import { enterPlay, testShell } from './fixture';
import { onKeyDown } from './input';
import type { Shell } from './state';

/**
 * Builds a link on the real test window with a stub parent. The listeners are not removed between
 * tests, but each call makes its own parent object, so a message sent for one link fails the
 * source check of the others.
 */
function host() {
  const parent = { postMessage: vi.fn() };
  const states: AmbientState[] = [];
  const link = AmbientHost((s) => states.push(s), { muted: true, seed: 'url001' }, { parent });
  const send = (data: unknown, origin = AMBIENT_ORIGINS[0]!, source: unknown = parent): void => {
    // Dispatch is synchronous, so a test can read states and the parent's calls straight after
    // send.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  };
  return { parent, states, link, send };
}

describe('the ambient host link', () => {
  it('reports once at once, with the start values', () => {
    const { states } = host();
    // The given muted and seed lie over the defaults, which supply the other three fields.
    expect(states).toEqual([{ active: true, reducedMotion: false, muted: true, density: 1, seed: 'url001' }]);
  });

  it('takes the fields of a host message and answers its origin only', () => {
    const { parent, states, link, send } = host();
    send({ type: 'ambient-host:v1', active: false, reducedMotion: true, muted: false, density: 5, seed: '  moon  ' });
    // Density 5 is clamped to the upper bound 2, and the seed loses its outer blanks.
    expect(states.at(-1)).toEqual({ active: false, reducedMotion: true, muted: false, density: 2, seed: 'moon' });
    expect(link.get()).toEqual(states.at(-1));
    expect(parent.postMessage).toHaveBeenCalledTimes(1);
    // The reply names the sender's origin as its target, so a parent page of another origin would
    // not receive it.
    expect(parent.postMessage).toHaveBeenCalledWith(
      { type: 'ambient-ready:v1', capabilities: ['active', 'reducedMotion', 'muted', 'density', 'seed'] },
      AMBIENT_ORIGINS[0],
    );
  });

  // The envelope is valid here and one field is not. The bad field is skipped and the rest of the
  // message still counts, so a second report comes, equal to the first.
  it.each([
    ['a density given as text', { density: '0.5' }],
    ['an endless density', { density: Infinity }],
    ['a blank seed', { seed: '   ' }],
    ['an activity given as text', { active: 'no' }],
  ])('ignores %s', (_name, fields) => {
    const { states, send } = host();
    send({ type: 'ambient-host:v1', ...fields });
    expect(states).toHaveLength(2);
    expect(states[1]).toEqual(states[0]);
  });

  // Each row breaks one condition: the origin, the source window, the type or the object shape.
  // Unlike a bad field, this drops the whole message, with neither a report nor a reply.
  it.each([
    ['another origin', { type: 'ambient-host:v1', density: 0.5 }, 'https://evil.example', true],
    ['another window', { type: 'ambient-host:v1', density: 0.5 }, AMBIENT_ORIGINS[1]!, false],
    ['another type', { type: 'ambient-host:v2', density: 0.5 }, AMBIENT_ORIGINS[1]!, true],
    ['a text', 'ambient-host:v1', AMBIENT_ORIGINS[1]!, true],
  ])('ignores a message from %s silently', (_name, data, origin, fromParent) => {
    const { parent, states, send } = host();
    send(data, origin, fromParent ? parent : { postMessage: vi.fn() });
    expect(states).toHaveLength(1);
    expect(parent.postMessage).not.toHaveBeenCalled();
  });

  it('keeps no wildcard among its origins', () => {
    expect(AMBIENT_ORIGINS).toHaveLength(3);
    // The link compares origins as exact strings, so an entry with a path or a trailing slash
    // would not match an event's origin. A bare * is no URL and would throw here.
    for (const origin of AMBIENT_ORIGINS) expect(new URL(origin).origin).toBe(origin);
  });

  it('reports inactive while the page is hidden', () => {
    const { states } = host();
    // The link reads visibilityState afresh at each report, so replacing the getter and firing the
    // event is enough. The host's wish is kept apart from visibility, which is why active returns
    // to true without a new message.
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(states.at(-1)!.active).toBe(false);
    spy.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(states.at(-1)!.active).toBe(true);
    spy.mockRestore();
  });
});

/**
 * The whole storage as one text, to show that nothing in it changed. Sorting removes any effect of
 * key order.
 */
function storageText(): string {
  const out: string[] = [];
  for (let i = 0; i < localStorage.length; i++) out.push(`${localStorage.key(i)}=${localStorage.getItem(localStorage.key(i)!)}`);
  return out.sort().join('\n');
}

/** A hero of this device, saved as the page would save it on entering play. */
function storeHero(): string {
  const sh = testShell();
  // This hero must enter play as if the device held no run.
  sh.game.savedRun = () => null;
  enterPlay(sh);
  expect(sh.game.mode).toBe('play');
  // The takeover tests need a stored run that passes validation; otherwise savedRun in
  // watchedShell would answer null and no question would be asked.
  expect(isValidRun(readRun())).toBe(true);
  return sh.game.p!.name;
}

/** A watched page with chrome, its demo hero in play. */
function watchedShell(): Shell {
  const base = testShell();
  const sh: Shell = { ...base, url: { ...base.url, watch: true }, watching: true, bootFamilyText: JSON.stringify(base.meta) };
  // Reads the storage at each call, so the answer depends on whether storeHero ran in the same
  // test.
  sh.game.savedRun = () => {
    const run = readRun();
    return isValidRun(run) ? (run as SavedRun) : null;
  };
  sh.game.newGame('Gilgamesh', 'watched', { inherit: false });
  processEvents(sh);
  // watchedInput remembers this mode when it asks, and closing the question restores it.
  sh.game.mode = 'play';
  return sh;
}

describe('taking over a watched run', () => {
  // A run left by an earlier test would turn an immediate takeover into a question.
  beforeEach(() => localStorage.clear());

  it('takes over at once when no run is stored, and the key goes on to the game', () => {
    const sh = watchedShell();
    expect(watchedInput(sh, 'l')).toBe(true);
    expect([sh.watching, sh.ownedRunId, sh.game.mode]).toEqual([false, sh.game.runId, 'play']);
  });

  it("asks the New game question first; no goes back to watching and leaves the stored run as it was", () => {
    storeHero();
    // Taken before the watched page exists, so the last comparison also covers what starting the
    // demo might write.
    const before = storageText();
    const sh = watchedShell();
    // False keeps the key from the game: it has only raised the question.
    expect(watchedInput(sh, 'l')).toBe(false);
    expect(sh.game).toMatchObject({ mode: 'saves', retireAsk: true });
    // Other keys wait for an answer.
    expect(watchedInput(sh, 'l')).toBe(false);
    expect(sh.game.mode).toBe('saves');
    expect(watchedInput(sh, 'Escape')).toBe(false);
    expect(sh.game).toMatchObject({ mode: 'play', retireAsk: false });
    expect([sh.watching, sh.ownedRunId, sh.takeOverAsk]).toEqual([true, null, null]);
    expect(storageText()).toBe(before);
  });

  it('takes over on yes, and the stored hero leaves the family its estate as a new game would', () => {
    const stored = storeHero();
    const sh = watchedShell();
    // The demo was walking somewhere; the player's hero does not walk on without him.
    sh.game.auto = { kind: 'travel', dx: 0, dy: 0, tx: 1, ty: 1, steps: 0 };
    watchedInput(sh, 'x');
    // The question closes before the takeover runs, so the mode is play again by the time the
    // player owns the run.
    expect(watchedInput(sh, 'confirm')).toBe(false);
    expect([sh.watching, sh.ownedRunId, sh.game.mode]).toEqual([false, sh.game.runId, 'play']);
    expect(sh.game.auto).toBeNull();
    // The estate is checked both in memory and in the stored family record, as the takeover must
    // leave it in both.
    expect(sh.meta.estate?.name).toBe(stored);
    expect(JSON.parse(localStorage.getItem('tesmal.meta.v1')!).estate.name).toBe(stored);
  });

  // Calls the key handler directly, so what is tested includes the filtering done ahead of
  // watchedInput.
  const down = (sh: Shell, key: string, init: KeyboardEventInit = {}): void =>
    onKeyDown(sh, new KeyboardEvent('keydown', { key, cancelable: true, ...init }));

  it('takes over on a lone Shift before the key filter drops it, and the game gets no key', () => {
    const sh = watchedShell();
    const turns = sh.game.p!.turns;
    down(sh, 'Shift', { shiftKey: true });
    // An unchanged turn count shows that the Shift did not also act in the game.
    expect([sh.watching, sh.ownedRunId, sh.game.mode, sh.game.p!.turns]).toEqual([false, sh.game.runId, 'play', turns]);
  });

  // Both y and Y are among the yes answers of watchedInput, so these keys would take the run over
  // if the handler let them through. The first key only asks, even when it is y.
  it.each([
    ['a chord with the Shift that asked', 'Shift', { key: 'Y', shiftKey: true }],
    ['a held y', 'y', { key: 'y', repeat: true }],
  ])('asks on a key when a run is stored, and %s does not answer', (_, first, next) => {
    storeHero();
    const before = storageText();
    const sh = watchedShell();
    down(sh, first);
    expect(sh.game).toMatchObject({ mode: 'saves', retireAsk: true });
    down(sh, next.key, next);
    expect([sh.watching, sh.game.mode]).toEqual([true, 'saves']);
    expect(storageText()).toBe(before);
    // Once the keys are up, the question takes its answer.
    sh.takeOverHeld = false;
    // Escape answers no, so the page goes back to watching and the stored run stays as it was.
    down(sh, 'Escape');
    expect([sh.watching, sh.game.mode, sh.takeOverAsk]).toEqual([true, 'play', null]);
    expect(storageText()).toBe(before);
  });
});
