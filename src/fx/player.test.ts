/*
 * Pins down how the player decides which effect holds a region, when an effect leaves and in what
 * order the rest draw. Fake effects from `probe` count their own calls, and those given the same
 * log array write their names into it, so the draw order across regions reads as a plain list.
 * Times are passed by hand in milliseconds, so the tests need no timers. Where only the last frame
 * matters, the log is emptied in place first, because the probes hold that same array.
 */
import { describe, expect, it, vi } from 'vitest';
import { CellBuffer } from '../screens/cells';
import { FxPlayer } from './player';
import type { FxEffect, FxRegion } from '../screens/effect';

interface Probe extends FxEffect {
  draws: { seconds: number; calm: boolean }[];
  snaps: number;
}

/** An effect that logs its calls, answers `results` in turn (then keeps going) and marks cell `cell`. */
function probe(region: FxRegion, log: string[], name: string, results: boolean[] = [], cell = -1): Probe {
  // The methods reach their counters through `fx` rather than `this`, so they work however the
  // player calls them.
  const fx: Probe = {
    region,
    draws: [],
    snaps: 0,
    snap() {
      fx.snaps++;
    },
    // The call is recorded before the result is looked up, so the first draw reads `results[0]`.
    // Past the end of the list the lookup gives undefined, which becomes true.
    draw(buf, seconds, calm) {
      fx.draws.push({ seconds, calm });
      log.push(name);
      if (cell >= 0) buf.glyph[cell] = 3;
      return results[fx.draws.length - 1] ?? true;
    },
  };
  return fx;
}

describe('FxPlayer', () => {
  it('draws in the order regions were first filled, not by region', () => {
    const log: string[] = [];
    const p = new FxPlayer();
    const buf = new CellBuffer();
    p.play(probe('mobs', log, 'mobs'), 0);
    p.play(probe('look', log, 'look'), 0);
    p.play(probe('screen', log, 'screen'), 0);
    p.draw(buf, 10);
    expect(log).toEqual(['mobs', 'look', 'screen']);
  });

  it('replacing a playing region keeps its place, restarts the clock and never draws the old one again', () => {
    const log: string[] = [];
    const p = new FxPlayer();
    const buf = new CellBuffer();
    const old = probe('map', log, 'old');
    // Both effects start at 1000, and the draw at 1500 gives the old one its single call before it
    // is replaced.
    p.play(old, 1000);
    p.play(probe('box', log, 'box'), 1000);
    p.draw(buf, 1500);
    const next = probe('map', log, 'new');
    p.play(next, 2000);
    log.length = 0;
    p.draw(buf, 2250);
    expect(log).toEqual(['new', 'box']);
    expect(old.draws).toHaveLength(1);
    expect(old.snaps).toBe(0);
    // 2250 - 2000 = 250 ms, so the clock runs from the second `play`; counted from the old start
    // it would be 1.25 s.
    expect(next.draws[0]!.seconds).toBeCloseTo(0.25, 12);
    expect(p.current('map')).toBe(next);
  });

  it('an emptied region filled again goes to the end of the order', () => {
    const log: string[] = [];
    const p = new FxPlayer();
    const buf = new CellBuffer();
    // The single false ends this effect on its first draw, which removes the key from the map.
    // Adding the key again then appends it.
    p.play(probe('map', log, 'map1', [false]), 0);
    p.play(probe('message', log, 'msg'), 0);
    p.draw(buf, 0);
    p.play(probe('map', log, 'map2'), 0);
    log.length = 0;
    p.draw(buf, 16);
    expect(log).toEqual(['msg', 'map2']);

    // An explicit stop frees the place just as a finished draw does.
    p.stop('message');
    p.play(probe('message', log, 'msg2'), 0);
    log.length = 0;
    p.draw(buf, 32);
    expect(log).toEqual(['map2', 'msg2']);
  });

  it('an effect whose first draw is false is drawn once, its marks stay, and the rest still draw', () => {
    const log: string[] = [];
    const p = new FxPlayer();
    const buf = new CellBuffer();
    buf.clear();
    // Marks cell 5 and ends in the same call, so the mark shows that a last frame's output is
    // kept.
    const brief = probe('message', log, 'brief', [false], 5);
    const after = probe('map', log, 'after');
    p.play(brief, 0);
    p.play(after, 0);
    p.draw(buf, 16);
    expect(buf.glyph[5]).toBe(3);
    expect(log).toEqual(['brief', 'after']);
    expect(p.playing('message')).toBe(false);
    expect(p.playing('map')).toBe(true);
    p.draw(buf, 32);
    expect(brief.draws).toHaveLength(1);
  });

  it('reads any result that is not true as the end', () => {
    const p = new FxPlayer();
    const fx = { region: 'map', snap() {}, draw: () => undefined } as unknown as FxEffect;
    p.play(fx, 0);
    p.draw(new CellBuffer(), 0);
    expect(p.playing()).toBe(false);
  });

  it('hands each effect its seconds since start and the calm flag', () => {
    const p = new FxPlayer();
    const fx = probe('look', [], 'look');
    p.play(fx, 400);
    // The flag is set after `play`, which shows that it is read at each draw and not stored with
    // the effect. The clock gives (1400 - 400) / 1000 = 1 s.
    p.calm = true;
    p.draw(new CellBuffer(), 1400);
    p.calm = false;
    p.draw(new CellBuffer(), 1900);
    expect(fx.draws).toEqual([
      { seconds: 1, calm: true },
      { seconds: 1.5, calm: false },
    ]);
  });

  it('snap without a region snaps every effect once and removes none', () => {
    const p = new FxPlayer();
    const fxs = (['screen', 'look', 'arrival'] as const).map((r) => probe(r, [], r));
    for (const fx of fxs) p.play(fx, 0);
    p.snap();
    expect(fxs.map((f) => f.snaps)).toEqual([1, 1, 1]);
    expect(p.active.size).toBe(3);
    p.snap('look');
    expect(fxs.map((f) => f.snaps)).toEqual([1, 2, 1]);
  });

  it('stop, snap and draw on empty regions change nothing', () => {
    const p = new FxPlayer();
    const buf = new CellBuffer();
    buf.clear();
    // A copy, since comparing the buffer's own array with itself would pass whatever was drawn.
    const before = buf.glyph.slice();
    p.stop('map');
    p.snap('map');
    p.snap();
    p.draw(buf, 100);
    expect(p.playing()).toBe(false);
    expect(p.current('map')).toBeUndefined();
    expect(buf.glyph).toEqual(before);

    const fx = probe('box', [], 'box');
    p.play(fx, 0);
    p.stop('map');
    p.snap('map');
    expect(p.current('box')).toBe(fx);
    expect(fx.snaps).toBe(0);
  });

  it('stop removes one region or all, without a snap or a last draw', () => {
    const p = new FxPlayer();
    const a = probe('box', [], 'a');
    const b = probe('map', [], 'b');
    p.play(a, 0);
    p.play(b, 0);
    p.stop('box');
    expect([p.playing('box'), p.playing('map'), p.playing()]).toEqual([false, true, true]);
    p.stop();
    expect(p.playing()).toBe(false);
    expect([a.snaps, b.snaps, a.draws.length, b.draws.length]).toEqual([0, 0, 0, 0]);
  });

  it('keeps an effect that a draw put into its own region', () => {
    const p = new FxPlayer();
    const next = probe('map', [], 'next');
    const handOff: FxEffect = {
      region: 'map',
      snap() {},
      draw() {
        // The map entry is swapped while its own draw is still running. The false that follows
        // must remove only the old entry, so the player compares entries before deleting.
        p.play(next, 0);
        return false;
      },
    };
    p.play(handOff, 0);
    p.draw(new CellBuffer(), 16);
    expect(p.current('map')).toBe(next);
  });

  it('drops an effect whose draw throws, names its region once, and draws the rest', () => {
    // Silences the expected message and counts it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const p = new FxPlayer();
    const buf = new CellBuffer();
    // Builds a new object per call, so the second round shows that the player remembers the region
    // and not the effect.
    const broken = (): FxEffect => ({
      region: 'map',
      snap() {},
      draw() {
        throw new Error('no such shape');
      },
    });
    const before = probe('look', log, 'look');
    const after = probe('box', log, 'box');
    p.play(before, 0);
    p.play(broken(), 0);
    p.play(after, 0);
    p.draw(buf, 16);
    expect(log).toEqual(['look', 'box']);
    expect([p.playing('look'), p.playing('map'), p.playing('box')]).toEqual([true, false, true]);
    // A fresh broken effect in the same region is dropped again, without a second message.
    p.play(broken(), 0);
    p.draw(buf, 32);
    expect(p.playing('map')).toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]![0])).toContain('map');
    // Gives the console back, so that later tests don't run with a muted one.
    error.mockRestore();
  });
});
