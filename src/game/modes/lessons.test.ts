/*
 * Covers the tutorial from the offer of a tip to the text of its lesson. Arrivals, gold and home
 * needs decide what `tutorial.pending` holds; keys then open or skip the lesson, and finishing it
 * adds the topic to `meta.lessons`, which later offers consult. Runs from `familyRun` meet the
 * conditions for tips, and single cases take one condition away.
 */
import { describe, expect, it } from 'vitest';
import { Game, lessonPages, lessonView, TUTORIAL_TOPICS } from '../index';
import { fixtureRun } from '../testing/runfixture';

const ROOM = `
######
#@...#
######`;

/** A family run this page owns, with hints on, standing in the dungeon. */
function familyRun(depth = 1): Game {
  const g = fixtureRun(ROOM, { depth });
  g.legacyRun = true;
  g.tutorialOwner = true;
  return g;
}

/** Arrives at a depth as `changeLevel` would tell the tutorial. */
function arrive(g: Game, depth: number, via: 'down' | 'up' | 'recall' = depth > g.depth ? 'down' : 'up'): void {
  const from = g.depth;
  g.lv.depth = depth;
  g.tutorialArrival(from, via);
}

describe('tips', () => {
  it('one tip a trip: depth 4 offers backup, and nothing more until the hero goes down again', () => {
    const g = familyRun(3);
    arrive(g, 4);
    expect([g.tutorial.pending, g.pendingTip]).toEqual(['backup', 'backup']);
    // Skipping counts as reading: the lesson is recorded although its screen never opens.
    g.key('tip:skip');
    expect([g.pendingTip, g.meta.lessons]).toEqual([null, ['backup']]);
    g.p.gold = 600;
    arrive(g, 0, 'recall');
    // The trip has already had its tip, so 600 gold in town brings no second one.
    expect([g.tutorial.returned, g.pendingTip]).toEqual([true, null]);
  });

  it('back in town with 600 gold offers backup; with a victor and no trip below, ganzir first', () => {
    const g = familyRun(2);
    g.p.gold = 600;
    arrive(g, 0);
    expect(g.pendingTip).toBe('backup');
    const h = familyRun(2);
    h.p.gold = 600;
    h.town.victors = [{ name: 'Ku-Baba', cls: 'warrior', lvl: 20, turns: 9000, telling: 0 }];
    arrive(h, 0);
    expect(h.pendingTip).toBe('ganzir');
    h.key('tip:read');
    expect([h.mode, h.lessonTopic, h.lessonManual]).toEqual(['lesson', 'ganzir', false]);
    // This lesson has a single page, so Enter finishes it and returns to play.
    h.key('Enter');
    expect([h.mode, h.meta.lessons]).toEqual(['play', ['ganzir']]);
    // A new trip down and back allows another tip; ganzir is now read, so backup gets its turn.
    arrive(h, 1);
    arrive(h, 0);
    expect(h.pendingTip).toBe('backup');
  });

  it('a lesson read is never offered to the next hero of the family', () => {
    const g = familyRun(3);
    arrive(g, 4);
    g.key('tip:read');
    g.key('Escape');
    expect([g.mode, g.meta.lessons]).toEqual(['play', ['backup']]);
    const heir = familyRun(3);
    // Read lessons live in the family record, so sharing `meta` is what carries them to the next
    // hero.
    heir.meta = g.meta;
    arrive(heir, 4);
    expect(heir.tutorial.pending).toBeNull();
  });

  it.each([
    ['not a family run', (g: Game) => (g.legacyRun = false)],
    ['not owned by this page', (g: Game) => (g.tutorialOwner = false)],
    ['hints off', (g: Game) => (g.prefs.hints = false)],
  ])('%s: no tip, and the guide records nothing', (_why, change) => {
    const g = familyRun(3);
    change(g);
    arrive(g, 4);
    expect(g.pendingTip).toBeNull();
    g.key('descent-guide');
    g.key('1');
    g.key('Escape');
    // Turning hints off stops the offers, but a lesson opened from the guide is still recorded.
    // The other two cases leave `lessons` undefined.
    if (g.legacyRun && g.tutorialOwner) expect(g.meta.lessons).toEqual(['backup']);
    else expect(g.meta.lessons).toBeUndefined();
  });

  it('entering Home with 600 gold and pack tier 0 records the pack need and offers home; tier 3 withdraws it', () => {
    const g = familyRun(0);
    g.p.gold = 600;
    g.refreshHomeTip(true);
    expect([g.tutorial.homeNeed, g.pendingTip]).toEqual(['pack', 'home']);
    // The text compares the hero's gold with the price of the next tier: 600 covers 500, hence the
    // last sentence.
    expect(lessonPages(g, 'home')[0]![1]).toBe(
      'Your pack holds 22 stacks. The next size holds 26 stacks for 500 gold. You can afford it now.',
    );
    // No larger pack is left at tier 3, so both the need and the pending tip are dropped.
    g.town.packTier = 3;
    g.clearStaleTip();
    expect([g.tutorial.pending, g.tutorial.homeNeed]).toEqual([null, null]);
  });

  it('a full pack notes the need only while the lesson is unread and a tier is left', () => {
    const g = familyRun(2);
    g.noteHomeNeed('pack');
    // Noting a need does not itself offer the tip; `pending` stays null until something else
    // raises it.
    expect([g.tutorial.homeNeed, g.tutorial.pending]).toEqual(['pack', null]);
    const read = familyRun(2);
    read.meta.lessons = ['home'];
    read.noteHomeNeed('shelves');
    expect(read.tutorial.homeNeed).toBeNull();
  });
});

describe('lesson keys', () => {
  it('the guide index opens every lesson; Keep exploring leaves the guide, Escape returns to the index', () => {
    const g = familyRun();
    g.mode = 'help';
    // The shared keys run before the help screen's own handler, which would otherwise leave help
    // on this key.
    g.key('D');
    expect([g.mode, g.lessonTopic, g.lessonBack]).toEqual(['lesson', null, 'help']);
    const index = lessonView(g);
    expect(index.title).toBe('Descent guide');
    expect(index.actions.map((a) => a.label)).toEqual([...TUTORIAL_TOPICS.map((t, i) => `${i + 1}. ${t.title}`), 'Close']);
    g.key('lesson:recall');
    expect([g.lessonTopic, lessonView(g).status]).toEqual(['recall', 'Page 1 of 1']);
    // From a lesson opened in the guide, Escape goes up one level to the index, where
    // `lessonTopic` is null, and still records the lesson.
    g.key('Escape');
    expect([g.mode, g.lessonTopic, g.meta.lessons]).toEqual(['lesson', null, ['recall']]);
    g.key('2');
    g.key('Enter');
    expect(g.lessonStep).toBe(1);
    expect(lessonView(g).actions.map((a) => a.label)).toEqual([
      'Back',
      'Keep exploring',
      'Back to guide',
      'Turn off tutorial hints',
    ]);
    g.key('ArrowLeft');
    expect(g.lessonStep).toBe(0);
    g.key('ArrowRight');
    // Enter turns the page on the first page of two; on the last it closes the whole guide and
    // returns to `lessonBack`, here help.
    g.key('Enter');
    expect([g.mode, g.meta.lessons]).toEqual(['help', ['recall', 'home']]);
  });

  it('the backup lesson exports from its first page', () => {
    const g = familyRun();
    g.openLesson('backup');
    const view = lessonView(g);
    expect(view.actions.map((a) => a.key)).toEqual(['export', 'Enter', 'Escape', 'hints:off']);
    expect(view.actions.find((a) => a.key === 'Escape')!.label).toBe('Skip');
    g.key('export');
    // Exporting emits its event and leaves the lesson open, so the reader can go on to the next
    // page.
    expect([g.mode, g.events.at(-1)]).toEqual(['lesson', { t: 'saves', op: 'export-live' }]);
  });

  it('the god lesson from the More list says Ready to pray and is never recorded', () => {
    const g = familyRun();
    g.p.god = 'gula';
    // A prayer at turn -400 is long enough ago even at turn 0. Below, 50 turns have passed since
    // turn 100, and 350 of the 400 remain.
    g.p.prayedAt = -400;
    g.mode = 'more';
    g.key('god:info');
    const view = lessonView(g);
    expect([view.title, view.status, view.actions]).toEqual(['Your god', 'Ready to pray', [{ key: 'Escape', label: 'Close' }]]);
    expect(view.paragraphs[0]).toBe('Gula: healing, her dogs.');
    g.p.prayedAt = 100;
    g.p.turns = 150;
    expect(lessonView(g).status).toBe('Next prayer in 350 turns');
    g.key('Enter');
    // Enter returns to the More list the lesson was opened from, and `lessons` is still undefined.
    expect([g.mode, g.meta.lessons]).toEqual(['more', undefined]);
    g.p.god = undefined;
    g.key('god:info');
    expect(lessonView(g).status).toBe('No personal god');
  });

  it('Turn off tutorial hints records the lesson, clears the marks and goes back', () => {
    const g = familyRun();
    g.tutorial.newSpells = ['fire'];
    g.tutorial.pending = 'backup';
    g.mode = 'spells';
    g.key('learn:spells');
    g.key('hints:off');
    expect([g.mode, g.prefs.hints, g.tutorial.newSpells, g.tutorial.pending, g.meta.lessons]).toEqual([
      'spells',
      false,
      [],
      null,
      ['spells'],
    ]);
    // The quiet save keeps the changed hints setting and lesson record without waiting for a later
    // save.
    expect(g.events).toContainEqual({ t: 'save', quiet: true });
  });

  it('lessons do not open without a run or from other screens', () => {
    const g = familyRun();
    g.mode = 'look';
    // The shared handler for this key does not look at the mode, so the refusal has to come from
    // `openLesson`.
    g.key('descent-guide');
    expect(g.mode).toBe('look');
  });
});

describe('lesson pages', () => {
  it('every lesson has its pages, told from the run', () => {
    const g = familyRun();
    g.town.bank = 250;
    g.p.xp = 1000;
    const counts = TUTORIAL_TOPICS.map((t) => lessonPages(g, t.id).length);
    expect(counts).toEqual([2, 2, 1, 1, 1, 1, 1]);
    // The first index picks the page and the second the paragraph. A tenth of 1000 experience
    // gives the 100.
    expect(lessonPages(g, 'backup')[1]![0]).toContain('250 gold from the bank and 100 experience (10% of yours)');
    g.meta.inherit = { gold: false, share: 0 };
    expect(lessonPages(g, 'backup')[1]![0]).toContain('0 gold from the bank and 0 experience');
    g.legacyRun = false;
    expect(lessonPages(g, 'backup')[1]![0]).toBe('This demonstration run leaves no estate.');
    g.town.deepestBelow = 5;
    expect(lessonPages(g, 'ganzir')[0]![2]).toContain('(so far: level 5)');
    g.p.returnDepth = 6;
    // Depth is told at 50 ft a level, so level 6 reads as 300 ft.
    expect(lessonPages(g, 'obelisk')[0]![1]).toContain('300 ft');
  });
});
