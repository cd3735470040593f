// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { CellFlag } from '../screens/cells';
import { processEvents } from './events';
import { testShell } from './fixture';
import { frameBody, startLoop } from './loop';
import type { Shell } from './state';

function playing(): Shell {
  const sh = testShell();
  sh.game.newGame('Loop', 'loop01');
  processEvents(sh);
  return sh;
}

const parts = () => ({ logButton: document.createElement('button'), titleLinks: [] });

describe('the frame', () => {
  it('advances the clock by at most 0.1 s and takes at most three automatic steps after a pause', () => {
    const sh = playing();
    const game = sh.game;
    game.auto = { kind: 'rest', dx: 0, dy: 0, tx: 0, ty: 0, steps: 0, turns0: game.p.turns, food0: game.p.food };
    let steps = 0;
    // The replacement only counts and leaves game.auto set, so the step loop ends by running out
    // of carried time.
    game.autoStep = function () {
      steps++;
    };
    sh.lastFrameTime = 1000;
    frameBody(sh, 61_000, parts());
    expect(sh.appClock).toBeCloseTo(100, 6);
    // The minute's pause counts as 0.1 s. Two steps of 0.035 s leave 0.03 carried; the next frame
    // makes that 0.13, enough for three steps with 0.025 left, which gives five in all.
    expect(steps).toBe(2);
    frameBody(sh, 61_100, parts());
    expect(steps).toBe(5);
    game.auto = null;
    frameBody(sh, 61_200, parts());
    expect(sh.autoStepCarry).toBe(0);
  });

  it('fades the map in on a first visit and shows it at once when calm', () => {
    const sh = playing();
    sh.firstVisitFadeAt = 0;
    sh.lastFrameTime = 0;
    frameBody(sh, 16, parts());
    const { flags, alpha } = sh.buffer;
    const map = [...flags.keys()].filter((i) => (flags[i]! & CellFlag.MAP) !== 0);
    expect(map.length).toBeGreaterThan(100);
    // At 16 ms the fade factor is at most 0.9 * 0.016 * 3, about 0.04, even for a cell in the top
    // row with no jitter.
    expect(map.every((i) => alpha[i]! < 0.2)).toBe(true);
    sh.prefs.calm = true;
    // Calm ends the fade before any alpha is scaled, so this frame's map cells keep the values the
    // paint gave them.
    frameBody(sh, 32, parts());
    expect(sh.firstVisitFadeAt).toBe(-1);
    expect(map.some((i) => alpha[i] === 1)).toBe(true);
  });

  it('asks for the next frame even when one throws, and says it once', () => {
    const sh = playing();
    const queued: FrameRequestCallback[] = [];
    // Callbacks are queued instead of run, so the test drives the frames by hand. Each one must
    // queue its successor even though it threw, leaving exactly one after four.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    sh.scene.render = () => {
      throw new Error('lost');
    };
    startLoop(sh, parts());
    for (let i = 0; i < 4; i++) queued.shift()!(16 * (i + 1));
    expect(queued).toHaveLength(1);
    expect(error).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('a throwing effect is dropped and every frame still paints and renders', () => {
    const sh = playing();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The spy of the preceding test was not restored there, so its calls could otherwise be
    // counted here.
    error.mockClear();
    let renders = 0;
    sh.scene.render = () => void renders++;
    let draws = 0;
    sh.fx.play(
      {
        region: 'map',
        snap() {},
        draw() {
          draws++;
          throw new Error('broken');
        },
      },
      sh.appClock,
    );
    for (let i = 1; i <= 5; i++) frameBody(sh, 16 * i, parts());
    // The effect throws on its first draw and is dropped, so the other four frames do not draw it.
    expect(draws).toBe(1);
    expect(renders).toBe(5);
    expect(sh.fx.playing('map')).toBe(false);
    expect(sh.buffer.row(29).trim().length + sh.buffer.row(0).trim().length).toBeGreaterThan(0);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
