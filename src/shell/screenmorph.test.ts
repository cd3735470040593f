// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Scene } from '../render/scene';
import { processEvents } from './events';
import { quietScene, testShell } from './fixture';
import { frameBody } from './loop';

/**
 * Drives the page's frame and event passes by hand on a test shell whose scene records the calls
 * it receives instead of drawing. A change made through the game's keys reaches the morph list
 * only after processEvents and then frameBody, in that order. Morph arguments and renderer effects
 * go to separate arrays, so a test can clear one or check its order without touching the other.
 * Time is passed in as plain milliseconds, so nothing here waits on a real clock.
 */
const parts = () => ({ logButton: document.createElement('button'), titleLinks: [] });

/**
 * The recorders are laid over the quiet scene before the shell is built around it. The new game
 * leaves its events queued, so a test must call processEvents itself before it counts anything.
 */
function recordingShell() {
  const calls = new Map<string, number>();
  const scene = quietScene(calls);
  const morphs: unknown[][] = [];
  const effects: unknown[][] = [];
  Object.assign(scene, {
    beginMorph: (...args: unknown[]) => void morphs.push(args),
    hurtPulse: (...args: unknown[]) => void effects.push(['hurtPulse', ...args]),
    setTheme: (...args: unknown[]) => void effects.push(['setTheme', ...args]),
    levelTransition: () => void effects.push(['levelTransition']),
  } satisfies Partial<Scene>);
  const sh = testShell(scene);
  sh.game.newGame('Morph', 'morph01');
  return { sh, morphs, effects };
}

describe('the screen morph in the frame', () => {
  it('opening the pack in play morphs from the last frame for 0.2 s; the tablet stills the scene', () => {
    const { sh, morphs } = recordingShell();
    processEvents(sh);
    let t = 0;
    frameBody(sh, (t += 16), parts());
    frameBody(sh, (t += 16), parts());
    // Drops whatever the two warm-up frames recorded, so the count below belongs to the key press
    // alone.
    morphs.length = 0;
    sh.game.key('i');
    processEvents(sh);
    expect(sh.game.mode).toBe('inv');
    frameBody(sh, (t += 16), parts());
    expect(morphs).toHaveLength(1);
    const [from, seconds, style, ease, options] = morphs[0]!;
    expect([seconds, style, ease]).toEqual([0.2, 'crossfade', 'smooth']);
    expect(options).toMatchObject({ kind: 'open' });
    // The starting picture has to be a separate buffer, since the live one already holds the newly
    // drawn tablet.
    expect(from).not.toBe(sh.buffer);
    expect(sh.scene.tabletDisplay).toBe(true);
    expect(sh.scene.cutMotion).toBe(true);
    // A further frame in the same mode must not start the morph again.
    frameBody(sh, (t += 16), parts());
    expect(morphs).toHaveLength(1);
  });

  it('chooses nothing when calm', () => {
    const { sh, morphs } = recordingShell();
    // Calm is set before the first frame and the list is never cleared, so the zero below covers
    // both frames.
    sh.prefs.calm = true;
    processEvents(sh);
    frameBody(sh, 16, parts());
    sh.game.key('i');
    processEvents(sh);
    frameBody(sh, 32, parts());
    expect(morphs).toHaveLength(0);
  });
});

describe('the event pass', () => {
  it('hands each event to the renderer before the page acts on it', () => {
    const { sh, effects } = recordingShell();
    sh.game.events.push({ t: 'hurt', amount: 0.25 });
    processEvents(sh);
    // The new game's own event was queued first, so its transition comes ahead of the pushed hurt.
    expect(effects[0]).toEqual(['levelTransition']);
    expect(effects).toContainEqual(['hurtPulse', 0.25]);
    expect(sh.game.events).toHaveLength(0);
  });
});
