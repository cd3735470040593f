/*
 * Follows a tutorial tip from the level change that offers it to its being read, skipped or
 * dropped as stale. The tests move between levels with changeLevel, read tutorial.pending, and
 * answer through the same keys that the tip buttons send.
 */
import { describe, expect, it } from 'vitest';
import { defaultFamily } from '../run/family';
import { Game, type Item } from '../index';

function owned(seed = 'tips'): Game {
  const g = new Game(defaultFamily<Item>());
  g.newGame('Ea-bani', seed);
  // Set after newGame, because a page that does not own the run gets no tips.
  g.tutorialOwner = true;
  return g;
}

describe('tips on arrival', () => {
  it('offers the backup tip back in town with 600 gold, one tip a trip', () => {
    const g = owned();
    g.changeLevel(1, 'down');
    g.p.gold = 600;
    g.changeLevel(0, 'up');
    expect([g.tutorial.pending, g.tutorial.offered, g.tutorial.returned]).toEqual(['backup', true, true]);
    expect(g.pendingTip).toBe('backup');
    // Cleared by hand so that a second offer would show. The next arrival leaves it null although
    // the gold is still there.
    g.tutorial.pending = null;
    g.changeLevel(0, 'recall');
    expect(g.tutorial.pending).toBeNull();
  });

  it('offers the Ganzir first when the stele names a victor and the house was never below', () => {
    const g = owned();
    g.town.victors = [{ name: 'V', cls: 'warrior', lvl: 20, turns: 9, telling: 1 }];
    g.changeLevel(1, 'down');
    // The same gold brings up the backup tip in the test above, so the result here shows which of
    // the two goes first.
    g.p.gold = 600;
    g.changeLevel(0, 'up');
    expect(g.tutorial.pending).toBe('ganzir');
    // This breaks the condition of the pending tip, and clearStaleTip then drops it.
    g.town.deepestBelow = 1;
    g.clearStaleTip();
    expect(g.tutorial.pending).toBeNull();
  });

  it('offers nothing outside a family run or to a page that does not own the run', () => {
    const g = owned();
    g.tutorialOwner = false;
    // Arriving at level 4 does offer a tip to an owner, as the tests below rely on, so the null
    // comes from the flag.
    g.changeLevel(4, 'down');
    expect(g.tutorial.pending).toBeNull();
    g.tutorialOwner = true;
    g.legacyRun = false;
    g.changeLevel(5, 'down');
    expect(g.tutorial.pending).toBeNull();
    g.legacyRun = true;
    g.changeLevel(6, 'down');
    expect(g.tutorial.pending).toBe('backup');
  });

  it('skips a tip as read, recording it for the family', () => {
    const g = owned();
    g.changeLevel(4, 'down');
    // Drops the events of the arrival, so the list compared below holds just those of the skip, in
    // order.
    g.events = [];
    g.key('tip:skip');
    expect(g.meta.lessons).toEqual(['backup']);
    expect(g.tutorial.pending).toBeNull();
    expect(g.events).toEqual([{ t: 'prefs' }, { t: 'save', quiet: true }]);
    expect(g.mode).toBe('play');
  });

  it('opens a lesson from play and remembers where to return', () => {
    const g = owned();
    g.changeLevel(4, 'down');
    g.key('tip:read');
    expect([g.mode, g.lessonTopic, g.lessonBack, g.lessonManual]).toEqual(['lesson', 'backup', 'play', false]);
    // Leaving the topic for the guide marks the lesson as manual but keeps the way back to play.
    g.key('descent-guide');
    expect([g.lessonTopic, g.lessonBack, g.lessonManual]).toEqual([null, 'play', true]);
  });
});
