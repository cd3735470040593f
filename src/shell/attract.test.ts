// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { META_KEY, readMeta } from '../game/run/storage';
import { AttractController, attractBlankRows, demoLabelText, makeAttract, type AttractHooks } from './attract';
import { DemoBot } from './demo';
import { followOtherTabs } from './autosave';
import { processEvents } from './events';
import { testShell } from './fixture';
import type { Shell } from './state';

/**
 * A controller on fake hooks. The log records each demo start with its depth and each return to
 * the title with whether the demo ran out. The step hook reads stepAnswer when called, so answer()
 * can change it during a demo.
 */
function controller(idle?: number) {
  const log: string[] = [];
  let stepAnswer: number | false = 200;
  const hooks: AttractHooks = {
    allowed: () => true,
    demo: (depth) => log.push(`demo ${depth}`),
    step: () => stepAnswer,
    title: (ranOut) => log.push(`title ${ranOut}`),
  };
  // Without an idle value the options stay empty, so the controller's own default wait applies.
  const c = AttractController(hooks, idle === undefined ? {} : { idle });
  return { c, log, answer: (a: number | false) => (stepAnswer = a) };
}

/** Ticks every 100 ms from `from` up to `to`; answers the clock of the first demo start. */
function runUntilDemo(c: ReturnType<typeof controller>['c'], from: number, to: number): number {
  // The upper end is included. The result is a multiple of the tick, or -1 when no demo began in
  // the span.
  for (let t = from; t <= to; t += 100) {
    c.tick(t);
    if (c.stage === 'demo') return t;
  }
  return -1;
}

describe('the attract timing', () => {
  // The short wait of 3 s counts for the first demo only. That demo runs from 3000 to 39 000, the
  // next starts 16 s later at 55 000, and the key at 56 000 sets a wait of 30 s, which ends at 86
  // 000.
  it('starts after 3 s with the short wait, 30 s after a key, and 16 s after a demo that ran out', () => {
    const { c, log } = controller(3);
    expect(runUntilDemo(c, 0, 10_000)).toBe(3000);
    // The demo runs its 36 s.
    for (let t = 3100; t <= 39_000 && c.stage === 'demo'; t += 100) c.tick(t);
    expect(log).toEqual(['demo 1', 'title true']);
    expect(runUntilDemo(c, 39_100, 80_000)).toBe(39_000 + 16_000);
    // True says that the key ended a demo; on the title, poke answers false.
    expect(c.poke(56_000)).toBe(true);
    expect(log.at(-1)).toBe('title false');
    expect(runUntilDemo(c, 56_100, 120_000)).toBe(86_000);
  });

  it('waits 30 s by default, and a key or a pointer move on the title restarts the wait', () => {
    const { c } = controller();
    expect(runUntilDemo(c, 0, 20_000)).toBe(-1);
    expect(c.poke(20_000)).toBe(false);
    c.nudge(40_000);
    // The nudge at 40 000 decides the start: 40 000 + 30 000 = 70 000. The key at 20 000 alone
    // would have given 50 000.
    expect(runUntilDemo(c, 20_100, 100_000)).toBe(70_000);
  });

  it('walks the depths 1 to 10 and begins again, and ends a demo whose step answers false', () => {
    const { c, log, answer } = controller(1);
    let t = 0;
    const depths: number[] = [];
    // Eleven rounds, one more than there are depths, to see the count wrap from 10 back to 1.
    for (let n = 0; n < 11; n++) {
      t = runUntilDemo(c, t + 100, t + 100_000);
      depths.push(c.depth);
      // Ends the demo by hand, so a round need not wait for it to run out.
      c.poke(t);
    }
    expect(depths).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1]);
    t = runUntilDemo(c, t + 100, t + 100_000);
    answer(false);
    // The first step comes 900 ms after the demo starts, so a false answer cannot end it a
    // millisecond earlier.
    c.tick(t + 899);
    expect(c.stage).toBe('demo');
    c.tick(t + 900);
    expect(c.stage).toBe('off');
    // A refused step is logged like a demo that ran out, not like one ended by a key.
    expect(log.at(-1)).toBe('title true');
  });

  it('blanks the message lines only outside the touch layout and labels the demo', () => {
    expect(attractBlankRows('demo', false)).toBe(2);
    expect(attractBlankRows('demo', true)).toBe(0);
    expect(attractBlankRows('off', false)).toBe(0);
    expect(demoLabelText({ stage: 'off', depth: 3 }, false)).toBe('');
    // Depth 3 shows as 150 ft, 50 ft to a level. The pattern leaves the middle part open.
    expect(demoLabelText({ stage: 'demo', depth: 3 }, true)).toMatch(/^DEMO · .+ · 150 ft\|TAP TO PLAY$/);
  });
});

/** The page's demo, started the way an idle title starts it; answers the clock it started at. */
function startDemo(sh: Shell): { attract: ReturnType<typeof makeAttract>; start: number } {
  const game = sh.game;
  const bot = DemoBot(game, (seed) => {
    // The callback reads bot itself, so it must not run before DemoBot has returned.
    game.newGame(bot.name(), seed, { inherit: false });
    processEvents(sh);
  });
  const attract = makeAttract(sh, bot, () => true);
  sh.parts.attract = attract;
  let t = 0;
  // The increment follows the tick that starts the demo, so a start at 30 000 gives back 30 100,
  // the next clock to tick.
  for (; t < 31_000 && attract.stage === 'off'; t += 100) attract.tick(t);
  expect(attract.stage).toBe('demo');
  return { attract, start: t };
}

describe('a demo on the page', () => {
  it('plays without saving and puts the family record back in the same object', () => {
    localStorage.clear();
    const sh = testShell();
    const game = sh.game;
    // Set in memory and not stored, so the last check of this test can tell whether the record was
    // written at any point.
    sh.meta.lastName = 'Ur-Nanshe';
    game.nextSeed = 'keep01';
    // Switches to the other class, so a choice reset to its former value would be noticed.
    game.classChoice = game.classChoice === 'warrior' ? 'asipu' : 'warrior';
    const before = JSON.stringify(sh.meta);
    // The reference is kept beside the text, since the record must come back with the same content
    // and in the same object, which the shell and the game share.
    const meta = sh.meta;
    const choices = [game.nextSeed, game.classChoice, game.godChoice];
    const stored = { ...localStorage };
    const { attract, start } = startDemo(sh);
    let t = start;
    expect(game.mode).toBe('play');
    expect(game.depth).toBe(1);
    // The demo plays on the seed meant for the player's next game, so that seed has to be put back
    // afterwards.
    expect(game.seed).toBe('keep01');
    expect(sh.watching).toBe(true);
    expect(document.body.classList.contains('attract')).toBe(true);
    // At most 150 ticks, which is 15 s and well inside the 36 s of a demo, so the poke below finds
    // it still running.
    for (let i = 0; i < 150 && attract.stage === 'demo'; i++, t += 100) {
      attract.tick(t);
      // Carries on an action that takes several steps and handles its events, so a save made on
      // the way would show in the storage comparison.
      if (game.auto) {
        game.autoStep();
        processEvents(sh);
      }
    }
    expect(attract.poke(t)).toBe(true);
    expect(attract.stage).toBe('off');
    expect(game.mode).toBe('title');
    expect(sh.meta).toBe(meta);
    expect(game.meta).toBe(meta);
    expect(JSON.stringify(sh.meta)).toBe(before);
    expect([game.nextSeed, game.classChoice, game.godChoice]).toEqual(choices);
    expect(sh.watching).toBe(false);
    expect(document.body.classList.contains('attract')).toBe(false);
    expect({ ...localStorage }).toEqual(stored);
    expect(readMeta().lastName).not.toBe('Ur-Nanshe');
  });

  it('takes up what another tab wrote to the family record during a demo once the page is back', () => {
    localStorage.clear();
    const sh = testShell();
    followOtherTabs(sh);
    const game = sh.game;
    // Stores a record first, so there is a text for the other tab's change to build on.
    localStorage.setItem(META_KEY, JSON.stringify(sh.meta));
    const { attract, start } = startDemo(sh);
    let t = start;
    const before = localStorage.getItem(META_KEY);
    const after = JSON.stringify({ ...JSON.parse(before!), deaths: 3 });
    localStorage.setItem(META_KEY, after);
    // A browser sends the storage event to other tabs and not to the one that wrote, so the test
    // fires it by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: META_KEY, oldValue: before, newValue: after }));
    // During the demo the change must wait: the family record in use belongs to the demo until the
    // title is back.
    expect(sh.meta.deaths).toBe(0);
    expect(attract.poke(t + 100)).toBe(true);
    expect(game.mode).toBe('title');
    // The poke puts the old record back and then the other tab's value shows, so the restore does
    // not undo it.
    expect(sh.meta.deaths).toBe(3);
  });
});
