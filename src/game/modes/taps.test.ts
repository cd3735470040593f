/*
 * Drives Game.click with terminal cells and checks which key comes out or what state the run ends
 * in. The table tests go through keysOf, which replaces Game.key with a recorder, so they see
 * where a tap is routed without its effects; other tests let the keys run. Modes and target lists
 * are mostly set by hand, and map squares are turned into cells through cellX and cellY so that
 * the expectations do not depend on where the view stands. A null in a table means that no key was
 * sent, which does not rule out a change of state.
 */
import { describe, expect, it, vi } from 'vitest';
import { Tile } from '../../world/level';
import { defaultFamily } from '../run/family';
import { Game, type StoreView, type TapTarget } from '../index';
import type { Item, Mode } from '../records';
import { carry, fixtureRun, item, placeMonster } from '../testing/runfixture';

/**
 * The hero starts at (1, 1) in a level ten squares wide and five high, so (9, 4) is the corner
 * wall.
 */
const ROOM = `
##########
#@.......#
#........#
#........#
##########`;

/** Records the keys a tap sends without running them. */
function keysOf(g: Game, taps: [number, number][]): (string | null)[] {
  const sent: string[] = [];
  // The mock swallows the key, so the mode stays as it was and the taps of one table do not
  // influence each other through key handling.
  const spy = vi.spyOn(g, 'key').mockImplementation((k: string) => void sent.push(k));
  const out = taps.map(([c, r]) => {
    // Emptied in place, because the mock's closure pushes into this same array.
    sent.length = 0;
    g.click(c, r);
    return sent.length > 0 ? sent.join(' ') : null;
  });
  // Without the restore, later taps in the same test would still be recorded instead of played.
  spy.mockRestore();
  return out;
}

function tapTable(g: Game, rows: [number, number, string | null][]): void {
  expect(keysOf(g, rows.map(([c, r]) => [c, r]))).toEqual(rows.map((r) => r[2]));
}

function titleGame(mode: Mode = 'title'): Game {
  const g = new Game(defaultFamily<Item>());
  g.mode = mode;
  return g;
}

describe('published targets', () => {
  // The first two targets end before x1, so columns 38 to 41 belong to neither. The third has no
  // ends and takes columns 0 to 79.
  const MORE: TapTarget[] = [
    { row: 5, x0: 20, x1: 38, key: '?', label: 'Help' },
    { row: 5, x0: 42, x1: 60, key: ';', label: 'Look' },
    { row: 7, key: 'Escape', label: 'Close' },
  ];

  it('the More list: a button, the gap between columns, a whole-row target', () => {
    const g = fixtureRun(ROOM);
    g.mode = 'more';
    g.menuTaps = MORE;
    tapTable(g, [
      [20, 5, '?'],
      [37, 5, '?'],
      [38, 5, null],
      [41, 5, null],
      [42, 5, ';'],
      [0, 7, 'Escape'],
      [79, 7, 'Escape'],
      [20, 6, null],
    ]);
  });

  it('an empty list decides too: nothing happens', () => {
    const g = titleGame();
    // An empty array is truthy, so click takes the published branch, finds no target and returns.
    // Had titleTap been reached, it would have sent a key for any of these cells.
    g.menuTaps = [];
    tapTable(g, [[40, 17, null], [15, 21, null], [0, 0, null]]);
  });

  it('scroll targets move the menu, pack targets toggle the choice', () => {
    const g = fixtureRun(ROOM);
    g.mode = 'inv';
    g.menuTaps = [
      { row: 3, key: 'scroll:down', label: '' },
      { row: 4, key: 'scroll:up', label: '' },
      { row: 6, key: '#a', label: '' },
    ];
    g.click(1, 3);
    g.click(1, 3);
    g.click(1, 4);
    // Two steps down and one up: 0 + 12 + 12 - 12 = 12.
    expect(g.menuScroll).toBe(12);
    g.click(1, 4);
    g.click(1, 4);
    // The first tap up reaches 0 and the second would give -12, which is clamped to 0.
    expect(g.menuScroll).toBe(0);
    g.click(0, 6);
    expect(g.packChoice).toBe('a');
    g.click(0, 6);
    expect(g.packChoice).toBeNull();
  });
});

describe('taps by mode before anything was published', () => {
  it('the title with a saved run: continue, new game, the menu line, else Enter', () => {
    const g = titleGame();
    g.savedSummary = 'Ku-Baba, 100 ft';
    // Column 41 is the split between continue and new game. On the menu row the spans exclude
    // their right end, so 65 still answers V and 66 falls back to Enter.
    tapTable(g, [
      [22, 17, 'c'],
      [40, 17, 'c'],
      [41, 17, 'n'],
      [57, 17, 'n'],
      [13, 21, 'S'],
      [22, 21, 'S'],
      [23, 21, 'Enter'],
      [28, 21, 'G'],
      [45, 21, 'A'],
      [66, 21, 'Enter'],
      [65, 21, 'V'],
      [40, 3, 'Enter'],
    ]);
    // Without a saved run the continue row has no meaning of its own, so the same row falls
    // through to Enter.
    g.savedSummary = null;
    tapTable(g, [[30, 17, 'Enter']]);
  });

  it.each(['help', 'dead', 'won', 'intro'] as Mode[])('%s: any tap is Enter', (mode) => {
    tapTable(titleGame(mode), [[0, 0, 'Enter'], [79, 29, 'Enter']]);
  });

  it.each(['name', 'note', 'journal', 'saves'] as Mode[])('%s: taps do nothing', (mode) => {
    tapTable(titleGame(mode), [[40, 15, null]]);
  });

  it('the guide: a tab label on row 5', () => {
    // Column 14 is the gap between the first two tabs. Unlike the title, a miss here sends
    // nothing.
    tapTable(titleGame('guide'), [
      [5, 5, '1'],
      [13, 5, '1'],
      [14, 5, null],
      [15, 5, '2'],
      [68, 5, '8'],
      [73, 5, '8'],
      [74, 5, null],
      [6, 6, null],
    ]);
  });

  it('the settings: line rows and the row below, the title, else Escape', () => {
    const g = titleGame('settings');
    // A row is first looked up as a line and then as the row below one. That order shows at 26,
    // which is the eighth line itself although it also lies just below the seventh at 25.
    tapTable(g, [
      [10, 5, '1'],
      [10, 6, '1'],
      [10, 7, '2'],
      [10, 17, '5'],
      [10, 25, '7'],
      [10, 26, '8'],
      [10, 27, '8'],
      [10, 3, 'Escape'],
      [10, 29, 'Escape'],
      [10, 2, null],
    ]);
    // The tap at row 2 sent no key but was counted by the title handler.
    expect(g.godTaps).toHaveLength(1);
    // Published settings targets are matched by row alone, so column 60 answers although the span
    // ends at 30. They also replace the fixed rows, so row 5 goes silent.
    g.settingsTaps = [{ row: 9, x0: 4, x1: 30, key: '4', label: 'Event labels' }];
    tapTable(g, [[60, 9, '4'], [10, 5, null]]);
  });

  it('the incantations: a row per known spell from column 20', () => {
    const g = fixtureRun(ROOM, { cls: 'asipu' });
    // The high level gives the hero several known spells, and the table needs at least two. The
    // last row is computed from n so that it follows the spell list.
    g.p.lvl = 30;
    g.mode = 'spells';
    const n = g.knownSpells().length;
    tapTable(g, [
      [20, 4, 'a'],
      [60, 5, 'b'],
      [19, 4, 'Escape'],
      [20, 3, 'Escape'],
      [20, 4 + n - 1, String.fromCharCode(97 + n - 1)],
      [20, 4 + n, 'Escape'],
    ]);
  });

  it('the item card: its own targets, else Escape', () => {
    const g = fixtureRun(ROOM);
    g.mode = 'info';
    g.infoTaps = [{ row: 20, x0: 10, x1: 20, key: 'e', label: 'Wield' }, { row: 20, x0: 22, x1: 30, key: 'd', label: 'Drop' }];
    // Column 20 is the excluded end of the first button, and it lies before the second one starts
    // at 22, so it closes the card.
    tapTable(g, [[10, 20, 'e'], [20, 20, 'Escape'], [29, 20, 'd'], [25, 21, 'Escape']]);
  });

  it('the pack: tabs, items, actions, footer, and outside', () => {
    const g = fixtureRun(ROOM);
    carry(g, item('clw'), item('csw'), item('ration'));
    g.openInv('view');
    g.invTab = 'consumables';
    const layout = g.invLayout();
    const strip = g.invTabStrip();
    const letters = layout.items.map((it) => g.invLetter(it));
    // Column 25 lies just left of the pack box. The last entry is the row straight after the
    // items, where no item or action answers.
    tapTable(g, [
      [26, layout.first, letters[0]!],
      [70, layout.first + 1, letters[1]!],
      [25, layout.first, 'Escape'],
      [40, layout.footer, '?'],
      [40, layout.first + layout.items.length, 'Escape'],
    ]);
    // A tab also answers one column to the left and one to the right of its label. These clicks
    // test both margins, and the third goes one column further and must change nothing.
    g.click(strip[1]!.x - 1, 3);
    expect(g.invTab).toBe(strip[1]!.tab);
    g.click(strip[2]!.x + strip[2]!.label.length, 3);
    expect(g.invTab).toBe(strip[2]!.tab);
    g.click(strip[2]!.x + strip[2]!.label.length + 1, 3);
    expect(g.invTab).toBe(strip[2]!.tab);
    // While an item is being inspected, a tap outside sends the inspect key instead of Escape.
    g.invInspect = true;
    tapTable(g, [[5, 10, '?']]);
  });

  it('the store: outside the box is Escape, the tab row Tab, a line its key', () => {
    const g = fixtureRun(ROOM);
    g.mode = 'store';
    tapTable(g, [[13, 10, 'Escape'], [40, 1, 'Escape'], [40, 29, 'Escape'], [40, 10, null]]);
    const view: StoreView = {
      title: '1. General Store',
      sub: '',
      tabs: { labels: ['1-9 Buy', 'Letters Sell'], on: 0 },
      lines: [{ text: 'a ration', key: '1' }, { text: '' }, { text: 'a torch', key: '2' }],
      hint: '',
    };
    // An own property shadows a prototype method of that name, and storeModel looks the function
    // up at tap time, so this view is the one used.
    (g as unknown as { storeLines: () => StoreView }).storeLines = () => view;
    // Lines start at row 7, so row 8 is the blank entry without a key, row 9 is the torch, and row
    // 10 lies past the end of the list.
    tapTable(g, [[40, 5, 'Tab'], [40, 7, '1'], [40, 8, null], [79, 9, '2'], [40, 10, null]]);
  });

  it('the direction prompt: the sign of each difference, however far; the hero cancels', () => {
    const g = fixtureRun(ROOM);
    g.mode = 'dir';
    const hx = g.cellX(g.p.x);
    const hy = g.cellY(g.p.y);
    // The hero's cell splits the terminal into nine areas. Cell (0, 0) is left of and above it,
    // giving the signs -1,-1 and so 7 on the number pad.
    tapTable(g, [
      [0, 0, '7'],
      [hx, 0, '8'],
      [79, 0, '9'],
      [0, hy, '4'],
      [79, hy, '6'],
      [0, 29, '1'],
      [hx, 29, '2'],
      [79, 29, '3'],
      [hx, hy, 'Escape'],
    ]);
  });

  it('in dir, stairs and play the published list is not read', () => {
    const g = fixtureRun(ROOM);
    g.mode = 'dir';
    // If this list were read, the tap at (0, 0) would send Escape. The direction geometry gives 7
    // instead.
    g.menuTaps = [{ row: 0, key: 'Escape', label: '' }];
    tapTable(g, [[0, 0, '7']]);
  });
});

describe('play taps', () => {
  it('a neighbouring square steps there and a turn passes', () => {
    const g = fixtureRun(ROOM, { lit: true });
    g.click(g.cellX(2), g.cellY(2));
    expect([g.p.x, g.p.y, g.p.turns]).toEqual([2, 2, 1]);
  });

  it('a neighbouring monster is attacked', () => {
    const g = fixtureRun(ROOM, { lit: true });
    // The high hit points keep one exchange from ending the fight, so the outcome shows either as
    // lost hit points or as a miss message.
    const m = placeMonster(g, 'jackal', 2, 1, { hp: 500, mhp: 500 });
    g.say('Before the tap.');
    const before = g.msgs.length;
    g.click(g.cellX(2), g.cellY(1));
    // The hero stays put while a turn passes. The mark equals the message count from before the
    // tap, so slicing from it yields just what this tap produced.
    expect([g.p.x, g.p.turns, g.msgMark]).toEqual([1, 1, before]);
    expect(g.msgs.slice(g.msgMark).some((msg) => /jackal/.test(msg.text))).toBe(true);
    expect(m.hp < 500 || g.msgs.some((msg) => /miss/.test(msg.text))).toBe(true);
  });

  it('the hero\'s own square is the context action: on floor, a wait', () => {
    const g = fixtureRun(ROOM, { lit: true });
    g.click(g.cellX(1), g.cellY(1));
    expect([g.p.x, g.p.y, g.p.turns]).toEqual([1, 1, 1]);
  });

  it('a far seen square starts a travel; a far unseen one, a status row and the gap do nothing', () => {
    const g = fixtureRun(ROOM, { lit: true });
    g.click(g.cellX(7), g.cellY(3));
    expect(g.auto).toEqual({ kind: 'travel', dx: 0, dy: 0, tx: 7, ty: 3, steps: 0 });
    // The corner wall at (9, 4) has been seen too, and playTap asks for nothing more before it
    // sets a travel target.
    g.click(g.cellX(9), g.cellY(4));
    expect(g.auto).toMatchObject({ tx: 9, ty: 4 });
    g.auto = null;
    // Clearing the seen flags makes the same far square refuse a travel. The taps after it hit the
    // status row, the gap column, a message row, and a square beyond the ten-wide level.
    g.lv.seen.fill(0);
    g.click(g.cellX(7), g.cellY(3));
    g.click(40, 0);
    g.click(13, 10);
    g.click(40, 28);
    g.click(g.cellX(40), g.cellY(3));
    expect([g.auto, g.p.turns]).toEqual([null, 0]);
  });

  it('a cell off the terminal or between cells is ignored', () => {
    const g = fixtureRun(ROOM, { lit: true });
    // A half column would otherwise yield a fractional map square. The other three cells lie just
    // outside columns 0 to 79 and rows 0 to 29.
    g.click(g.cellX(2) + 0.5, g.cellY(1));
    g.click(-1, 5);
    g.click(80, 5);
    g.click(20, 30);
    expect([g.p.x, g.p.turns, g.auto]).toEqual([1, 0, null]);
  });

  it('a step while resting leaves the rest under way', () => {
    const g = fixtureRun(ROOM, { lit: true });
    const rest = { kind: 'rest' as const, dx: 0, dy: 0, tx: 0, ty: 0, steps: 0, turns0: 0, food0: 4500 };
    g.auto = rest;
    g.click(g.cellX(2), g.cellY(1));
    // The step changes the position but leaves the auto record as it was, so a tap that moves the
    // hero must not clear it.
    expect([g.p.x, g.auto]).toEqual([2, rest]);
  });

  it('the tip buttons come first while a tip is on show', () => {
    const g = fixtureRun(ROOM, { lit: true });
    g.tutorialOwner = true;
    g.legacyRun = true;
    // click looks for tip buttons just while this flag is set and pendingTip is not null, and then
    // before it turns to the map.
    g.tutorialVisible = true;
    g.tutorial.pending = 'backup';
    g.menuTaps = [
      { row: 27, x0: 50, x1: 58, key: 'tip:read', label: 'Read' },
      { row: 27, key: 'tip:skip', label: 'Skip' },
    ];
    tapTable(g, [[50, 27, 'tip:read']]);
    // The table above merely recorded the key. This click runs it and opens the lesson.
    g.click(50, 27);
    expect([g.mode, g.lessonTopic]).toEqual(['lesson', 'backup']);
    g.mode = 'play';
    // A target without both ends is not a tip button: the tap is a play tap.
    g.click(g.cellX(2), g.cellY(2));
    expect([g.p.x, g.p.y]).toEqual([2, 2]);
  });
});

describe('the stairs prompt', () => {
  const STAIRS = `
#######
#.@>..#
#.....#
#######`;

  function onStairs(): Game {
    const g = fixtureRun(STAIRS, { lit: true });
    // The hero starts at (2, 1) and steps onto the stairs at (3, 1), which raises the prompt
    // through the same click path that the tests below use.
    g.click(g.cellX(3), g.cellY(1));
    expect([g.mode, g.stairsDir]).toEqual(['stairs', 'down']);
    return g;
  }

  it('the hero\'s cell and the answer descend; Stay keeps the hero', () => {
    const g = onStairs();
    const p = g.stairsPrompt();
    // The answer ranges exclude their right end, so yes[1] - 1 is the last column that still
    // descends. Both message rows answer.
    tapTable(g, [
      [g.cellX(3), g.cellY(1), 'Enter'],
      [p.yes[0], 28, 'Enter'],
      [p.yes[1] - 1, 29, 'Enter'],
      [p.no[0], 28, 'Escape'],
    ]);
    g.click(p.no[0], 28);
    expect([g.mode, g.p.x, g.depth]).toEqual(['play', 3, 1]);
    // Escape has closed the prompt, so the mode is put back by hand to try the other answer from
    // the same square.
    g.mode = 'stairs';
    g.click(g.cellX(3), g.cellY(1));
    expect(g.depth).toBe(2);
  });

  it('a tap on a neighbouring square drops the question and steps there', () => {
    const g = onStairs();
    // From (3, 1) this square is a diagonal neighbour, so the tap that drops the prompt goes on to
    // become a step.
    g.click(g.cellX(4), g.cellY(2));
    expect([g.mode, g.p.x, g.p.y]).toEqual(['play', 4, 2]);
  });

  it('a tap on a message row outside the answers drops the question only', () => {
    const g = onStairs();
    // The cell is on a message row but in neither answer, so it falls through to playTap, which
    // finds no map square there and does nothing.
    g.click(79, 29);
    expect([g.mode, g.p.x]).toEqual(['play', 3]);
  });
});

describe('look taps', () => {
  it('a map square moves the cursor, a status row does nothing, a button is a key', () => {
    const row = '#' + '.'.repeat(118) + '#';
    // The level is 120 by 33 squares, too large for an 80 by 30 terminal, so the view has to
    // scroll with the cursor.
    const g = fixtureRun(['#'.repeat(120), '#@' + '.'.repeat(117) + '#', ...Array(30).fill(row), '#'.repeat(120)].join('\n'), {
      lit: true,
    });
    g.key(';');
    g.click(70, 20);
    expect([g.lookX, g.lookY]).toEqual([56, 18]);
    expect([g.viewX, g.viewY]).toEqual([23, 5]);
    // Neither the status row nor a side panel column is part of the map view, so the cursor stays
    // where it was and look mode goes on.
    g.click(40, 0);
    g.click(5, 10);
    expect([g.lookX, g.lookY, g.mode]).toEqual([56, 18, 'look']);
    // A published button is tested before the map, so in look mode it wins over moving the cursor.
    g.menuTaps = [{ row: 28, x0: 60, x1: 70, key: 'look:details', label: 'Details' }];
    g.click(61, 28);
    expect(g.mode).toBe('lookinfo');
  });
});

describe('side panel taps', () => {
  it('gear rows open the pack on its gear tab, the ranged row readies', () => {
    const g = fixtureRun(ROOM, { lit: true });
    carry(g, item('clw'), item('dagger'));
    // Starting on the other tab proves that the later switch to gear comes from the tap.
    g.invTab = 'consumables';
    const { gearAt } = g.sidePanel();
    tapTable(g, [[0, gearAt, 'i'], [12, gearAt + 2, 'i'], [5, gearAt + 3, 'W'], [5, gearAt - 1, null]]);
    g.click(5, gearAt + 1);
    expect([g.mode, g.invTab]).toEqual(['inv', 'gear']);
  });

  it('with nine consumables and five rows, four rows use items and the fifth opens the pack', () => {
    // An asipu's panel with nothing in view leaves rows 23 to 27 for the pack.
    const g = fixtureRun(ROOM, { lit: true, cls: 'asipu' });
    const ids = ['clw', 'csw', 'ccw', 'phase', 'light', 'mapping', 'teleport', 'bless', 'ration'];
    carry(g, ...ids.map((id) => item(id)));
    const layout = g.sidePanel();
    // The header is at 22, so five rows are free for nine items. Four are listed and 9 - 4 = 5 are
    // left over.
    expect([layout.packAt, layout.pack.length, layout.more]).toEqual([22, 4, 5]);
    const used: Item[] = [];
    // The mock keeps items from being used up, so the rows stay the same from one tap to the next.
    const spy = vi.spyOn(g, 'usePanelItem').mockImplementation((it: Item) => void used.push(it));
    for (let r = 23; r <= 26; r++) g.click(3, r);
    expect(used).toEqual(layout.pack);
    spy.mockRestore();
    tapTable(g, [[3, 27, 'i'], [3, 22, null]]);
  });
});

describe('quick use from the panel', () => {
  it('a known Scroll of Recall opens its card; an unknown scroll is read; a wand asks for a direction', () => {
    const g = fixtureRun(ROOM, { lit: true });
    g.p.light = item('torch');
    const [recall, light, wand] = carry(g, item('recall'), item('light'), item('wmissile', { charges: 3 }));
    g.known.add('recall');
    g.usePanelItem(recall!);
    // Opening the card costs no turn, and infoBack is null. The unknown scroll below is read at
    // once, takes a turn and becomes known.
    expect([g.mode, g.infoItem, g.infoBack, g.p.turns]).toEqual(['info', recall, null, 0]);
    g.mode = 'play';
    g.usePanelItem(light!);
    expect([g.mode, g.p.turns, g.known.has('light')]).toEqual(['play', 1, true]);
    g.usePanelItem(wand!);
    expect([g.mode, g.pendingWand]).toEqual(['dir', wand]);
  });

  it('does nothing outside play or for an item no longer carried', () => {
    const g = fixtureRun(ROOM, { lit: true });
    const loose = item('clw');
    // This potion was never put in the pack, so nothing may happen although the mode is play. The
    // second potion is carried, but the mode is wrong.
    g.usePanelItem(loose);
    const [potion] = carry(g, item('clw'));
    g.mode = 'more';
    g.usePanelItem(potion!);
    expect([g.mode, g.p.turns]).toEqual(['more', 0]);
  });

  it('a neighbouring wall is a bump without a turn', () => {
    const g = fixtureRun(ROOM);
    // Tiles are stored row by row, so y * w + x with (2, 1) is the square just right of the hero.
    g.lv.tiles[1 * g.lv.w + 2] = Tile.WALL;
    g.click(g.cellX(2), g.cellY(1));
    expect(g.p.turns).toBe(0);
  });
});
