/*
 * Checks which part of the game receives a key: the shared scroll, page and menu keys, or the
 * handler of the current mode. Most dispatch cases use `recording`, whose stubs log calls without
 * doing the work, so a mode changes there only through the dispatcher's own code. The heir and
 * item cases use a plain `Game`, because they check the real outcome.
 */
import { describe, expect, it } from 'vitest';
import { defaultFamily } from '../run/family';
import { Game, MODES, MOVE_KEYS, type Item, type Mode } from '../index';

type Calls = [string, ...unknown[]][];

/** A started game whose later screens are stand-ins that record what reaches them. */
function recording(): { g: Game; calls: Calls } {
  const g = new Game(defaultFamily<Item>());
  g.newGame('Ea-bani', 'keys', { inherit: false });
  const calls: Calls = [];
  // A stub set on the instance hides the prototype's method of that name, and `key` looks handlers
  // up by name at each press, so it finds the stub.
  const target = g as unknown as Record<string, unknown>;
  for (const name of ['keyPlay', 'keyDir', 'keyStairs', 'keyHistory', 'keyInv', 'keyMore', 'keyInfo', 'startCreation', 'askRetire', 'openSaves', 'openGuide', 'goOn']) {
    target[name] = (...args: unknown[]) => calls.push([name, ...args]);
  }
  return { g, calls };
}

describe('key dispatch', () => {
  it('hands a play key to the play handler with both flags', () => {
    const { g, calls } = recording();
    g.key('PageUp');
    g.key('s', false, true);
    expect(calls).toEqual([
      ['keyPlay', 'PageUp', false, false],
      ['keyPlay', 's', false, true],
    ]);
  });

  it('turns pages with page keys when paging is published, and arrows in the history', () => {
    const { g, calls } = recording();
    g.mode = 'history';
    // The paging is set by hand and no screen redraws it, so it stays the same until the test
    // clears it.
    g.menuPages = { previous: 0, next: 24, page: 1, total: 3 };
    g.key('ArrowDown');
    expect(g.menuScroll).toBe(24);
    g.key('End');
    expect(g.menuScroll).toBe(Number.MAX_SAFE_INTEGER);
    g.key('Home');
    expect(g.menuScroll).toBe(0);
    // The pack is paged but is not a text screen: it keeps its arrows, while PageUp and PageDown
    // turn its pages as long as paging is set.
    g.mode = 'inv';
    g.key('ArrowDown');
    expect(calls).toEqual([['keyInv', 'ArrowDown']]);
    g.menuPages = null;
    g.key('PageDown');
    expect(calls[1]).toEqual(['keyInv', 'PageDown']);
  });

  it('moves the menu by the scroll keys, never above the top', () => {
    const { g } = recording();
    g.key('scroll:down');
    g.key('scroll:down');
    g.key('scroll:up');
    // The step is 12, so two down and one up give 12 + 12 - 12 = 12; two more up would reach -12
    // and stop at 0.
    expect(g.menuScroll).toBe(12);
    g.key('scroll:up');
    g.key('scroll:up');
    expect(g.menuScroll).toBe(0);
  });

  it('opens the More menu from the map modes only, stopping any automatic move', () => {
    const { g, calls } = recording();
    g.auto = { kind: 'rest', dx: 0, dy: 0, tx: 0, ty: 0, steps: 0 };
    g.key('more:open');
    expect([g.mode, g.auto]).toEqual(['more', null]);
    g.mode = 'inv';
    g.key('more:open');
    // Outside the map modes the shared code declines the key, so it goes on to the pack's own
    // handler.
    expect(g.mode).toBe('inv');
    expect(calls).toEqual([['keyInv', 'more:open']]);
  });

  it('lets the title keys open their screens, and any key start creation without an autosave', () => {
    const { g, calls } = recording();
    g.mode = 'title';
    g.key('x');
    g.key('v');
    g.key('/');
    expect(calls).toEqual([['startCreation'], ['openSaves'], ['openGuide', 'title']]);
    g.savedSummary = 'Ea-bani, 50 ft';
    // The stubs push to this same array, so it is emptied in place.
    calls.length = 0;
    g.events = [];
    // Once an autosave is summarised, an unassigned key such as x does nothing; n asks about
    // retiring and Enter requests the load.
    g.key('x');
    g.key('n');
    g.key('Enter');
    expect(calls).toEqual([['askRetire']]);
    expect(g.events).toEqual([{ t: 'load' }]);
    g.key('F');
    expect(g.prefs.calm).toBe(true);
    expect(g.events[1]).toEqual({ t: 'prefs' });
    g.key('s');
    expect([g.mode, g.settingsBack]).toEqual(['settings', 'title']);
  });

  it('opens the licence note from the title and leaves it with Enter', () => {
    const { g, calls } = recording();
    g.key('title:license');
    expect(g.mode).toBe('play');
    // Away from the title the key is still used up, so the play handler never gets it.
    expect(calls).toEqual([]);
    g.mode = 'title';
    g.menuScroll = 5;
    g.key('title:license');
    expect([g.mode, g.menuScroll]).toEqual(['note', 0]);
    g.key('x');
    expect(g.mode).toBe('note');
    g.key('Enter');
    expect(g.mode).toBe('title');
  });

  it('turns the help pages and leaves help with any other key', () => {
    const { g } = recording();
    g.mode = 'help';
    g.key('Tab');
    expect(g.helpPage).toBe(1);
    g.key('ArrowLeft');
    // With two pages, ArrowLeft steps forward like Tab: (1 + 1) % 2 = 0.
    expect(g.helpPage).toBe(0);
    g.key('Tab');
    g.key('q');
    expect([g.mode, g.helpPage]).toEqual(['play', 0]);
  });

  it('ignores keys on the end screens for 1200 ms, then offers the heir or the title', () => {
    const { g } = recording();
    g.mode = 'dead';
    g.deathAt = Date.now();
    g.key('x');
    expect(g.mode).toBe('dead');
    // 1300 ms is past the 1200 ms guard, so the key now counts. This game has no heir waiting, and
    // the key leads to the title.
    g.deathAt = Date.now() - 1300;
    g.key('x');
    expect(g.mode).toBe('title');

    const meta = { ...defaultFamily<Item>(), deaths: 1 };
    const heir = new Game(meta);
    heir.newGame('Ea-bani', undefined);
    heir.leaveEstate();
    heir.mode = 'dead';
    heir.deathAt = Date.now() - 1300;
    // Escape goes to the title even with an heir waiting, and the heir is still there when the
    // mode is set back to `dead`.
    heir.key('Escape');
    expect(heir.mode).toBe('title');
    heir.mode = 'dead';
    heir.key('x');
    expect([heir.mode, heir.introKind, heir.introStep]).toEqual(['intro', 'legacy', 0]);
    // After exactly one death the legacy intro comes first; with another count the heir's run
    // starts at once.
    meta.deaths = 2;
    heir.mode = 'dead';
    heir.key('x');
    expect([heir.mode, heir.p.name]).toEqual(['play', 'Ea-bani II']);
  });

  it('continues after a victory with g', () => {
    const { g, calls } = recording();
    g.mode = 'won';
    g.deathAt = 0;
    g.key('g');
    expect(calls).toEqual([['goOn']]);
  });

  it('does nothing, without failing, for a key in any mode whose screen is not built', () => {
    const keys = ['a', 'Enter', 'Escape', 'PageUp', ' ', '#a', 'verb:use', 'about', 'tip:read', 'look:back', '?', 'D'];
    // Each mode gets a fresh game, but a key may change the mode, so later keys in the list can
    // land on another screen. The zero `deathAt` keeps the end screens from swallowing them all.
    for (const mode of MODES) {
      const g = new Game(defaultFamily<Item>());
      g.newGame('Ea-bani', 'bare', { inherit: false });
      g.deathAt = 0;
      g.mode = mode as Mode;
      for (const k of keys) expect(() => g.key(k)).not.toThrow();
    }
  });

  it('runs a card verb the item offers, through the pack command', () => {
    const g = new Game(defaultFamily<Item>());
    g.newGame('Ea-bani', 'verbs', { inherit: false });
    const phase = g.p.inv.find((it) => it.id === 'phase')!;
    g.mode = 'info';
    g.infoItem = phase;
    // `fly` is not among the item's actions, so the pack command is not called; `drop` is, and
    // leaves the item on the hero's square.
    g.key('verb:fly');
    expect(g.p.inv).toContain(phase);
    g.key('verb:drop');
    expect(g.p.inv).not.toContain(phase);
    expect(g.lv.items.some((it) => it.id === 'phase' && it.x === g.p.x && it.y === g.p.y)).toBe(true);
  });

  it('maps the move keys of arrows, vi keys and the number pad', () => {
    expect(MOVE_KEYS['ArrowLeft']).toEqual([-1, 0]);
    expect(MOVE_KEYS['PageDown']).toEqual([1, 1]);
    expect(MOVE_KEYS['y']).toEqual([-1, -1]);
    // Eight directions with three names each make 24; the pad's 5 is the centre and has no step.
    expect(Object.keys(MOVE_KEYS)).toHaveLength(24);
    expect(MOVE_KEYS['5']).toBeUndefined();
  });
});
