/*
 * Feeds one game event at a time to `playEventEffects` and checks exactly which scene calls come
 * out, with which arguments and in which order. Each table row gives an event, the mode the game
 * is in and the expected calls. A fake scene logs the calls and a fake game turns map squares into
 * screen cells, so no renderer is needed. Every row gets a new scene, so no calls carry over
 * between rows.
 */
import { describe, expect, it } from 'vitest';
import { themeFor } from '../content/themes';
import type { GameEvent } from '../game/messages';
import type { Mode } from '../game/records';
import { playEventEffects, type EffectScene } from './eventmap';

type Call = [string, ...unknown[]];

/** A scene that writes down every effect asked of it. */
function recordingScene(): { scene: EffectScene; calls: Call[] } {
  // One list is shared by all the recorders, so the order of calls across different methods is
  // kept, such as a burst before its pulses.
  const calls: Call[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const scene: EffectScene = {
    hitSpark: rec('hitSpark'),
    burst: rec('burst'),
    hurtPulse: rec('hurtPulse'),
    glitchPulse: rec('glitchPulse'),
    flashPulse: rec('flashPulse'),
    levelTransition: rec('levelTransition'),
    setTheme: rec('setTheme'),
    bolt: rec('bolt'),
  };
  return { scene, calls };
}

// Squares sit at column x + 14, row y + 2 as in the play view.
const game = (mode: Mode = 'play') => ({ mode, cellX: (x: number) => x + 14, cellY: (y: number) => y + 2 });

/**
 * Expected themes come from the same lookup the code uses, so these rows check which depth is
 * asked for, not what the theme holds.
 */
const theme = (depth: number) => themeFor(depth);

describe('the event map', () => {
  // Positions are expected already shifted: a kill at (5, 5) bursts at 5 + 14 = 19 and 5 + 2 = 7.
  // The spell hit leaves `crit` out and must still pass a plain false. An empty list means the
  // event must leave the scene untouched.
  it.each<[string, GameEvent, Mode, Call[]]>([
    ['a melee hit', { t: 'hit', x: 3, y: 4, color: 0xff0000, crit: false }, 'play', [['hitSpark', 17, 6, 0xff0000, false]]],
    ['a critical hit', { t: 'hit', x: 3, y: 4, color: 0xff0000, crit: true }, 'play', [['hitSpark', 17, 6, 0xff0000, true]]],
    ['a spell hit, which has no crit', { t: 'hit', x: 0, y: 0, color: 0x00ff00 }, 'play', [['hitSpark', 14, 2, 0x00ff00, false]]],
    ['a kill', { t: 'kill', x: 5, y: 5, glyph: 'g', color: 0x808080, big: false }, 'play', [['burst', 19, 7, 'g', 0x808080, 24, 0.9, false]]],
    [
      'a unique kill',
      { t: 'kill', x: 5, y: 5, glyph: 'E', color: 0x4080ff, big: true },
      'play',
      [['burst', 19, 7, 'E', 0x4080ff, 70, 1.6, true], ['glitchPulse', 0.8], ['flashPulse', 0.3]],
    ],
    ['a unique kill on the victory screen', { t: 'kill', x: 5, y: 5, glyph: 'E', color: 1, big: true }, 'won', [['burst', 19, 7, 'E', 1, 70, 1.6, true]]],
    ['a wound', { t: 'hurt', amount: 0.2 }, 'play', [['hurtPulse', 0.2]]],
    ['a climb', { t: 'level', depth: 2, first: false, via: 'up' }, 'play', [['levelTransition'], ['setTheme', theme(2)]]],
    ['the start of a run', { t: 'level', depth: 0, first: true, via: 'start' }, 'play', [['levelTransition'], ['setTheme', theme(0)]]],
    ['a restored run', { t: 'level', depth: 4, first: false }, 'play', [['levelTransition'], ['setTheme', theme(4)]]],
    ['the stairs down', { t: 'level', depth: 3, first: true, via: 'down' }, 'play', [['setTheme', theme(3)]]],
    ['a recall', { t: 'level', depth: 7, first: false, via: 'recall' }, 'play', [['setTheme', theme(7)]]],
    ['a bolt', { t: 'bolt', path: [[1, 1], [2, 1]], color: 0xffff00 }, 'play', [['bolt', [[15, 3], [16, 3]], 0xffff00]]],
    ['the boss', { t: 'boss' }, 'play', [['glitchPulse', 1.4], ['flashPulse', 0.5]]],
    ['death', { t: 'die' }, 'play', [['glitchPulse', 1.5], ['hurtPulse', 1]]],
    ['victory', { t: 'win' }, 'won', [['flashPulse', 0.6], ['setTheme', theme(0)]]],
    ['a sound', { t: 'sound', id: 'hit' } as GameEvent, 'play', []],
    ['a save', { t: 'save' }, 'play', []],
    ['a spell', { t: 'spell', spell: 'x', x: 1, y: 1 } as unknown as GameEvent, 'play', []],
  ])('%s', (_name, event, mode, expected) => {
    const { scene, calls } = recordingScene();
    playEventEffects(scene, game(mode), event);
    // Compares the whole log, so an extra, missing or reordered call fails the row too.
    expect(calls).toEqual(expected);
  });
});
