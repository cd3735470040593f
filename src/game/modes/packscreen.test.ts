/*
 * Drives the pack screen and item card through a `Game` built on a small walled room, mostly by
 * sending keys and then reading the mode, the last message and the turn count. The tests fill the
 * pack with `carry` or by pushing onto `inv`, open it with `openInv` for a purpose, and check what
 * is listed, laid out or done. Fields such as `invTab`, `menuScroll` and `invFromStore` are set
 * after `openInv` where a test needs its own value, because opening may replace the tab and zeroes
 * the scroll. Turn counts separate real actions from refused or purely visual ones.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../../content/palette';
import type { Game } from '../game';
import type { InvPurpose } from '../records';
import { carry, fixtureRun, item, placeMonster } from '../testing/runfixture';

/**
 * The `@` has open floor on all sides, so a monster can be placed at `x + 1` beside the hero.
 */
const ROOM = `
#########
#.......#
#...@...#
#.......#
#########`;

function run(): Game {
  return fixtureRun(ROOM, { depth: 0 });
}

/**
 * Reduces items to their ids, so a failed comparison shows the order of the list and not whole
 * item records.
 */
function ids(list: { id: string }[]): string[] {
  return list.map((e) => e.id);
}

/** A pack of one of most kinds, in kind order once carried. */
function stocked(g: Game) {
  return carry(
    g,
    item('shortsword'),
    item('robe'),
    item('torch'),
    item('sling'),
    item('wmissile', { charges: 3 }),
    item('wstink', { charges: 0 }),
    item('ironshot', { qty: 10 }),
    item('bless'),
    item('clw', { qty: 2 }),
    item('ration'),
  );
}

describe('what each purpose lists', () => {
  // Quaff lists potions before food, and ready leaves out `wstink` because it has 0 charges,
  // though aim and fire still list it. Drop is the one purpose here that is ordered by sale value
  // and not by pack order.
  it.each([
    ['quaff', ['clw', 'ration']],
    ['read', ['bless']],
    ['wield', ['shortsword', 'robe', 'torch', 'sling', 'wmissile', 'wstink']],
    ['ready', ['sling', 'wmissile']],
    ['eat', ['ration']],
    ['aim', ['wmissile', 'wstink']],
    ['fire', ['wmissile', 'wstink']],
    ['use', ['wmissile', 'wstink', 'bless', 'clw', 'ration']],
    ['drop', ['ironshot', 'torch', 'ration', 'robe', 'sling', 'bless', 'clw', 'shortsword', 'wmissile', 'wstink']],
  ] as [InvPurpose, string[]][])('%s offers %j', (purpose, list) => {
    const g = run();
    stocked(g);
    expect(ids(g.invFiltered(purpose))).toEqual(list);
  });

  it.each([
    ['quaff', 'You have nothing to drink or eat.'],
    ['read', 'You have no scrolls.'],
    ['wield', 'You have nothing to wield or wear.'],
    ['eat', 'You have nothing to eat.'],
    ['aim', 'You have no wands.'],
    ['use', 'You have nothing to use.'],
  ] as [InvPurpose, string][])('an empty %s list says %s and stays in play', (purpose, line) => {
    const g = run();
    // Arrows belong to none of these lists, so the pack is not empty but the filtered list is,
    // which is the case that must be refused.
    carry(g, item('arrow'));
    g.openInv(purpose);
    expect(g.mode).toBe('play');
    expect(g.msgs.at(-1)).toMatchObject({ text: line, color: PALETTE.dim });
  });

  // These purposes skip the empty check, so they open without a message even when there is nothing
  // to list.
  it.each(['view', 'drop', 'ready'] as InvPurpose[])('%s opens on an empty pack', (purpose) => {
    const g = run();
    g.openInv(purpose);
    expect(g.mode).toBe('inv');
    expect(g.invPurpose).toBe(purpose);
    expect(g.msgs).toEqual([]);
  });

  it('opens quaff with only a ration', () => {
    const g = run();
    carry(g, item('ration'));
    // A ration alone is enough to open the screen, because the quaff list takes in food after
    // potions.
    g.key('q');
    expect(g.mode).toBe('inv');
    expect(ids(g.invLayout().items)).toEqual(['ration']);
  });
});

describe('tabs', () => {
  it('sorts the pack into consumables, gear and junk, and labels the strip', () => {
    const g = run();
    g.p.weapon = item('cutlass');
    // The emptied wand counts as junk, and so do both blades while the cutlass is wielded, which
    // leaves the gear tab at 0.
    const [, sword] = carry(g, item('dagger'), item('shortsword'), item('clw'), item('wstink', { charges: 0 }));
    g.known.add('ppoison');
    carry(g, item('ppoison'));
    expect(ids(g.invTabItems('consumables'))).toEqual(['clw']);
    expect(ids(g.invTabItems('gear'))).toEqual([]);
    // Junk comes cheapest first, so the potion carried last leads the list.
    expect(ids(g.invTabItems('junk'))).toEqual(['ppoison', 'dagger', 'shortsword', 'wstink']);
    expect(g.invTabOf(sword!)).toBe('junk');
    // Each x follows from the label before it plus a gap of 4: `1 Consumables 1` has 15
    // characters, so 29 + 15 + 4 = 48, and `2 Gear 0` has 8, so 48 + 8 + 4 = 60.
    expect(g.invTabStrip()).toEqual([
      { tab: 'consumables', label: '1 Consumables 1', x: 29 },
      { tab: 'gear', label: '2 Gear 0', x: 48 },
      { tab: 'junk', label: '3 Junk 4', x: 60 },
    ]);
  });

  // Opening moves off an empty tab to the first one that holds something. With nothing carried
  // there is no such tab, and gear is the fallback.
  it.each([
    [['clw'], 'consumables'],
    [['dagger'], 'gear'],
    [[], 'gear'],
  ])('opening the view on an empty junk tab with %j switches to %s', (carried, tab) => {
    const g = run();
    carry(g, ...carried.map((id) => item(id)));
    g.invTab = 'junk';
    g.openInv('view');
    expect(g.invTab).toBe(tab);
  });

  // Junk is the last tab, index 2. Tab and ArrowRight wrap to (2 + 1) % 3 = 0, while ArrowLeft
  // gives (2 + 2) % 3 = 1.
  it.each([
    ['2', 'gear'],
    ['3', 'junk'],
    ['Tab', 'consumables'],
    ['ArrowRight', 'consumables'],
    ['ArrowLeft', 'gear'],
  ])('key %s on the junk tab shows %s', (key, tab) => {
    const g = run();
    carry(g, item('wstink', { charges: 0 }));
    g.openInv('view');
    g.invTab = 'junk';
    g.key(key);
    expect(g.invTab).toBe(tab);
    expect(g.mode).toBe('inv');
  });
});

describe('the layout', () => {
  // The last number is checked only when it is not 0; a 0 does not mean that everything fits. With
  // 20 entries the view lists 17 and leaves 3, which the general check on `more` covers.
  it.each([
    ['view', 5, 17, 0],
    ['ready', 6, 16, 0],
    ['drop', 3, 19, 1],
    ['quaff', 3, 19, 1],
  ] as [InvPurpose, number, number, number][])('%s starts at row %i and lists at most %i', (purpose, first, room, more) => {
    const g = run();
    // Each purpose needs items it will list: slings for ready, potions for quaff, and rations for
    // drop and for the consumables tab.
    for (let i = 0; i < 20; i++) g.p.inv.push(item(purpose === 'ready' ? 'sling' : purpose === 'quaff' ? 'clw' : 'ration'));
    g.invTab = 'consumables';
    g.openInv(purpose);
    const layout = g.invLayout();
    expect(layout.first).toBe(first);
    expect(layout.items).toHaveLength(Math.min(20, room));
    expect(layout.more).toBe(20 - Math.min(20, room));
    expect(layout.tabs).toBe(purpose === 'view');
    expect(layout.footer).toBe(first + layout.items.length + 5);
    if (more) expect(layout.more).toBe(more);
  });

  it('adds a row to drop all junk, to keep the ranged weapon and to fire what is ready', () => {
    const g = run();
    // Only the charged wand is on the ready list, since the other is empty and iron shots are
    // neither launcher nor wand. That gives the single item in the footer sum below.
    carry(g, item('wstink', { charges: 0 }), item('wmissile', { charges: 2 }), item('ironshot', { qty: 7 }));
    g.openInv('view');
    g.invTab = 'junk';
    expect(g.invLayout().actions).toEqual([{ key: 'D', label: 'D) Drop all junk (1)' }]);
    g.p.ranged = item('sling');
    g.openInv('ready');
    expect(g.invLayout().actions).toEqual([{ key: '0', label: '0) Keep the current ranged weapon' }]);
    // First row 6, one listed wand, one command row and the fixed 5 put the footer on row 13.
    expect(g.invLayout().footer).toBe(6 + 1 + 1 + 5);
    // Changing the purpose directly is enough, because the layout is worked out afresh from the
    // current state on each call.
    g.invPurpose = 'fire';
    expect(g.invLayout().actions).toEqual([{ key: '0', label: '0) Fire Sling (x2), ready (7 iron shots)' }]);
    // A readied wand turns the verb into Zap and gets no ammunition count after `ready`.
    g.p.ranged = item('wfrost', { charges: 1 });
    expect(g.invLayout().actions[0]!.label).toBe('0) Zap a Wand of Frost Bolts (1 charge), ready');
  });

  it('chooses an entry past the listed ones by its letter', () => {
    const g = run();
    // With 19 rations before it the dagger is the 20th entry, letter `t`, one more than the 19
    // rows the drop list has room for.
    for (let i = 0; i < 19; i++) g.p.inv.push(item('ration'));
    const last = item('dagger');
    g.p.inv.push(last);
    g.openInv('drop');
    expect(g.invLayout().items).not.toContain(last);
    g.key('t');
    expect(g.lv.items).toEqual([last]);
  });
});

describe('pack keys', () => {
  // Letters follow the pack and not the filtered list, so `b` finds the potion although only the
  // scroll is listed. The choice is refused before any action starts, and no turn passes.
  it('a letter in the read list that names a potion closes the pack', () => {
    const g = run();
    carry(g, item('bless'), item('clw'));
    g.openInv('read');
    g.key('b');
    expect(g.mode).toBe('play');
    expect(g.msgs.at(-1)).toMatchObject({ text: 'You cannot do that with that.', color: PALETTE.dim });
    expect(g.p.turns).toBe(0);
  });

  // The use list does not show the sword, but use is exempt from the check that the chosen entry
  // is listed, so its letter still works.
  it('the use list equips a sword by its letter, and a turn passes', () => {
    const g = run();
    const [sword] = carry(g, item('shortsword'), item('clw'));
    g.openInv('use');
    g.key('a');
    expect(g.p.weapon).toBe(sword);
    expect(g.p.turns).toBe(1);
    expect(g.mode).toBe('play');
  });

  it('in the view a launcher opens its card, a sword is wielded, arrows do nothing', () => {
    const g = run();
    const [sword, sling] = carry(g, item('shortsword'), item('sling'), item('arrow', { qty: 9 }));
    g.openInv('view');
    g.key('b');
    expect(g.mode).toBe('info');
    expect(g.infoItem).toBe(sling);
    g.key('Escape');
    expect(g.mode).toBe('inv');
    g.key('a');
    expect(g.p.weapon).toBe(sword);
    expect(g.p.turns).toBe(1);
    g.openInv('view');
    // Wielding took the sword out of the pack, so `b` now names the arrows and no longer the
    // sling. Using them closes the pack without costing a turn.
    g.key('b');
    expect(g.mode).toBe('play');
    expect(g.p.turns).toBe(1);
  });

  it('"?" waits for a letter to show its card; "W" opens the ready list; "0" keeps the weapon', () => {
    const g = run();
    const [potion] = carry(g, item('clw'));
    g.openInv('view');
    g.key('?');
    expect(g.invInspect).toBe(true);
    g.key('a');
    expect([g.mode, g.infoItem, g.invInspect]).toEqual(['info', potion, false]);
    // `x` is not a command of this card, so it just closes it and returns to the pack, where `W`
    // is then read as a pack key.
    g.key('x');
    g.key('W');
    expect([g.mode, g.invPurpose]).toEqual(['inv', 'ready']);
    g.key('0');
    expect(g.mode).toBe('play');
  });

  it.each(['Escape', ' ', 'Enter'])('%j closes the pack', (key) => {
    const g = run();
    g.openInv('view');
    // Inspect mode is switched on first to show that closing also clears it; otherwise the next
    // letter typed in a reopened pack would show a card.
    g.invInspect = true;
    g.key(key);
    expect([g.mode, g.invInspect]).toEqual(['play', false]);
  });

  it('"0" in the fire list aims the ready item', () => {
    const g = run();
    g.p.ranged = item('wfrost', { charges: 2 });
    carry(g, item('wmissile', { charges: 1 }));
    g.chooseFire();
    expect(g.mode).toBe('inv');
    g.key('0');
    expect([g.mode, g.pendingWand]).toEqual(['dir', g.p.ranged]);
  });

  // One game goes through three ways of leaving a store's pack. Closing and drinking end in play
  // mode and are turned back to the store, while aiming ends in `dir` and must drop the flag.
  it('returns to the store after closing or using, and forgets it when aiming', () => {
    const g = run();
    const [wand] = carry(g, item('wmissile', { charges: 3 }), item('clw', { qty: 2 }));
    g.mode = 'store';
    g.openInv('view');
    g.invFromStore = true;
    g.key('Escape');
    expect([g.mode, g.invFromStore]).toEqual(['store', false]);

    g.openInv('quaff');
    g.invFromStore = true;
    // The wand holds letter `a`, so the potions are `b` even though they are alone in the quaff
    // list.
    g.key('b');
    expect([g.mode, g.invFromStore, g.p.turns]).toEqual(['store', false, 1]);

    g.openInv('view');
    g.invFromStore = true;
    // The first `a` picks the wand by its letter and opens its card; the second is the card's own
    // aim command.
    g.key('a');
    expect(g.infoItem).toBe(wand);
    g.key('a');
    expect([g.mode, g.invFromStore, g.infoItem, g.pendingWand]).toEqual(['dir', false, null, wand]);
  });
});

describe('the item card', () => {
  it('remembers the pack page and restores it on close', () => {
    const g = run();
    const [potion] = carry(g, item('clw'));
    g.openInv('view');
    // Distinct values stand for the page the pack was on, so the test can tell a restored page
    // from the zeroed one a card starts with.
    g.menuScroll = 4;
    g.menuTitle = 'Pack';
    g.menuTab = 0;
    g.infoTaps = [{ row: 1, key: 'x', label: 'x' }];
    g.inspectItem(potion!);
    expect(g.infoBack).toEqual({ scroll: 4, title: 'Pack', tab: 0 });
    expect(g.infoTaps).toEqual([]);
    g.menuScroll = 0;
    g.menuTitle = 'Card';
    // Paging set while the card is open belongs to the card, so closing must clear it and not
    // carry it back to the pack.
    g.menuPages = { previous: null, next: 3, page: 1, total: 2 };
    g.key('z');
    expect([g.mode, g.menuScroll, g.menuTitle, g.menuTab, g.menuPages, g.infoBack, g.infoItem]).toEqual([
      'inv', 4, 'Pack', 0, null, null, null,
    ]);
  });

  it('runs the commands of its keys', () => {
    const g = run();
    g.p.hp = 10;
    const [potion] = carry(g, item('clw', { qty: 2 }));
    g.openInv('view');
    g.inspectItem(potion!);
    g.key('u');
    expect([g.mode, potion!.qty, g.p.turns, g.infoItem]).toEqual(['play', 1, 1, null]);
  });

  it('readies a wand from its card, a turn passing', () => {
    const g = run();
    const [wand] = carry(g, item('wmissile', { charges: 3 }));
    g.openInv('view');
    g.key('a');
    g.key('e');
    expect([g.p.ranged, g.mode, g.p.turns]).toEqual([wand, 'play', 1]);
  });

  it('leaves the card open with the reason when aiming fails', () => {
    const g = run();
    const [sling] = carry(g, item('sling'));
    g.openInv('view');
    g.key('a');
    // Aiming without ammunition fails, and the card is closed only after a successful aim, so the
    // player stays on it and sees the reason.
    g.key('a');
    expect([g.mode, g.infoItem]).toEqual(['info', sling]);
    expect(g.msgs.at(-1)!.text).toBe('You have no iron shots for your Sling.');
  });

  it('offers its verbs to the touch keys', () => {
    const g = run();
    const [, potion] = carry(g, item('dagger'), item('clw', { qty: 2 }));
    g.openInv('view');
    g.key('#b');
    expect(g.packChoice).toBe('b');
    g.key('verb:drop');
    // One potion of the stack remains, so the pack reopens with the same letter still chosen.
    expect([g.mode, potion!.qty, g.packChoice]).toEqual(['inv', 1, 'b']);
    g.key('verb:ready');
    expect(g.p.weapon).toBeNull();
  });
});

describe('dropping from the pack', () => {
  it('drops one of a stack and reopens the same page', () => {
    const g = run();
    const [potions] = carry(g, item('clw', { qty: 4 }));
    g.openInv('drop');
    // Set after opening, since `openInv` resets the scroll to 0. The 2 must survive the turn that
    // the drop takes.
    g.menuScroll = 2;
    g.key('a');
    expect([g.mode, g.invPurpose, g.menuScroll, potions!.qty, g.p.turns]).toEqual(['inv', 'drop', 2, 3, 1]);
    expect(g.lv.items).toHaveLength(1);
  });

  it('does not reopen when the hero dies in that turn', () => {
    const g = fixtureRun(ROOM, { depth: 3, lit: true });
    g.p.hp = 1;
    placeMonster(g, 'rat', g.p.x + 1, g.p.y, { energy: 5 });
    // Replaces the turn's end on this one game with a hit of 5 against 1 hit point, so death
    // follows the drop without depending on a monster's roll.
    g.endTurn = function (this: Game) {
      this.hurt(5, 'a giant rat');
    };
    carry(g, item('clw', { qty: 4 }));
    g.openInv('drop');
    g.key('a');
    expect(g.mode).toBe('dead');
  });

  it('drops all junk in one turn, from any tab', () => {
    const g = run();
    g.p.weapon = item('cutlass');
    carry(g, item('dagger'), item('wstink', { charges: 0 }), item('wlightning', { charges: 0 }), item('clw'));
    g.openInv('view');
    // The `D` row is shown on the junk tab alone, but the key works on the other tabs of the view
    // too.
    g.invTab = 'gear';
    g.key('D');
    expect(ids(g.p.inv)).toEqual(['clw']);
    expect(g.lv.items).toHaveLength(3);
    expect(g.p.turns).toBe(1);
    expect(g.msgs.at(-1)).toMatchObject({ text: 'You drop 3 pieces of junk.', color: PALETTE.dim });
    expect(g.mode).toBe('inv');
    // With no junk left the command only reports it, and the turn count stays at 1.
    g.key('D');
    expect(g.msgs.at(-1)!.text).toBe('You have no junk.');
    expect(g.p.turns).toBe(1);
  });
});
