/*
 * Paints small prepared runs through the paint entry and checks what comes out: the text and
 * colours in the cell buffer, the boxes it records, and the tap targets and spoken lines published
 * on the game. The usual path is to build a run, set its mode or focus, paint, then read the
 * buffer back with cellAt or buf.row. Two tests compare state across paints: one for the picture
 * at time 0, one for the run itself. Changes to the run must come before the paint, since the
 * targets and boxes describe the latest frame.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../content/palette';
import { describeSquare } from '../game/modes/look';
import { fixtureRun, placeMonster } from '../game/testing/runfixture';
import { fingerprint } from '../game/testing/fingerprints';
import { CellBuffer, CellFlag } from './cells';
import { cellAt, dumpScreen } from './dump';
import { paintScreen } from './frame';
import { paint, seededRun } from './screenfixture';

/**
 * Leaves the 'backup' tip waiting and visible, which are the two conditions drawTipStrip tests
 * before it looks at the mode. The caller still has to paint afterwards to see the tip.
 */
function pendTip(g: ReturnType<typeof seededRun>): void {
  g.tutorialOwner = true;
  g.legacyRun = true;
  g.tutorial.pending = 'backup';
  g.tutorialVisible = true;
}

describe('paint entry', () => {
  it('play without a tip publishes no targets; with a landscape tip exactly the two tip targets', () => {
    const g = seededRun();
    paint(g);
    expect(g.menuTaps).toBeNull();
    pendTip(g);
    const buf = paint(g);
    // x1 is exclusive: "[ Read ]" is 8 cells from column 1, so it ends at 9, and three blanks
    // later "[ Skip ]" runs from 12 to 20.
    expect(g.menuTaps).toEqual([
      { row: 29, x0: 1, x1: 9, key: 'tip:read', label: 'Read' },
      { row: 29, x0: 12, x1: 20, key: 'tip:skip', label: 'Skip' },
    ]);
    expect(buf.row(28).trimEnd()).toBe(' Tip: Keep a copy of this run');
    expect(buf.row(29).trimEnd()).toBe(' [ Read ]   [ Skip ]');
    expect(cellAt(buf, 1, 28).color).toBe(PALETTE.gold);
  });

  it('the touch tip is a small panel near the hero with two buttons', () => {
    const g = seededRun();
    pendTip(g);
    const buf = paint(g, true);
    // Repeats the clamp in drawTipStrip: a hero in column 40 puts the panel at 30, one in column
    // 20 would give 10 and is held at 14. The row formula covers just the case where the panel
    // fits below the hero.
    const x = Math.min(60, Math.max(14, g.cellX(g.p.x) - 10));
    const y = g.cellY(g.p.y) + 2;
    expect(buf.row(y).slice(x, x + 21).trimEnd()).toBe('Tip: Back up this run');
    // The 20 columns lose one to the gap, and the remaining 19 split into 9 and 10.
    expect(buf.boxes.map((b) => [b.x0, b.x1, b.y0, b.y1])).toEqual([[x, x + 9, y + 1, y + 4], [x + 10, x + 20, y + 1, y + 4]]);
    expect(g.menuTaps!.filter((t) => t.label !== '').map((t) => t.key)).toEqual(['tip:read', 'tip:skip']);
  });

  it('a focused bar button turns gold with double corners; a focused list row gets an arrow', () => {
    const g = seededRun();
    g.mode = 'note';
    g.menuFocus = 'Escape';
    const buf = paint(g);
    // The last box recorded is taken as the Back button, so the bar has to be drawn after the
    // page's own boxes.
    const back = buf.boxes[buf.boxes.length - 1]!;
    expect(cellAt(buf, back.x0, back.y0)).toMatchObject({ ch: '╔', color: PALETTE.gold });
    expect(cellAt(buf, back.x1 - 1, back.y1 - 1)).toMatchObject({ ch: '╝', color: PALETTE.gold });
    for (let x = back.x0; x < back.x1; x++) expect(cellAt(buf, x, back.y0 + 1).color).toBe(PALETTE.gold);

    const h = seededRun();
    for (let i = 0; i < 5; i++) h.say('Hungry.', PALETTE.warn, 'food');
    h.openHistory();
    // The key is built from the actual length of the list, so the test does not depend on how many
    // entries five equal messages make.
    const key = 'explain:' + (h.msgs.length - 1);
    h.menuFocus = key;
    const list = paint(h);
    const row = h.menuTaps!.find((t) => t.key === key)!.row;
    expect(cellAt(list, 1, row)).toMatchObject({ ch: '▶', color: PALETTE.gold });
    expect(cellAt(list, 40, row).color).toBe(PALETTE.gold);
  });

  it('the direction prompt names the nearest target only when one is in reach', () => {
    const g = fixtureRun(`
########
#@.....#
########`, { lit: true });
    g.mode = 'dir';
    const buf = new CellBuffer();
    // The same buffer is painted twice here, so the second frame also shows that the longer prompt
    // replaces the first without leftovers.
    paintScreen(buf, g, 0);
    expect(buf.row(28).trimEnd()).toBe('Direction? (arrows/hjkl, ESC to cancel)');
    expect(cellAt(buf, 0, 28).flags).toBe(CellFlag.UI | CellFlag.GLOW);
    placeMonster(g, 'jackal', 4, 1);
    // The monster is put in by hand, so sight is recomputed before the prompt asks for a nearest
    // target again.
    g.updateFov();
    paintScreen(buf, g, 0);
    expect(buf.row(28).trimEnd()).toBe("Direction? (arrows/hjkl, ' for nearest target, ESC to cancel)");
    expect(buf.row(29).trim()).toBe('');
  });

  it('the stairs question lights its answer in gold', () => {
    const g = seededRun();
    g.changeLevel(2, 'down');
    g.mode = 'stairs';
    g.stairsDir = 'up';
    const buf = paint(g);
    const line = g.stairsPrompt();
    expect(buf.row(28).trimEnd()).toBe(line.text);
    expect(cellAt(buf, line.yes[0], 28)).toMatchObject({ color: PALETTE.gold, flags: CellFlag.UI | CellFlag.GLOW });
    // The cell before the answer is still white, which pins the left edge of the gold range.
    expect(cellAt(buf, line.yes[0] - 1, 28).color).toBe(0xffffff);
    expect(g.menuTaps).toBeNull();
  });

  it('look mode: the strip at the top, its buttons low, and the square named on the message row', () => {
    const g = seededRun();
    g.openLook();
    const buf = paint(g);
    // the buttons stand over rows 24-27, so the square's name on row 28 stays readable
    const title = describeSquare(g, g.lookX, g.lookY).title;
    expect(buf.row(0).slice(4).startsWith('Look: ' + title)).toBe(true);
    expect(cellAt(buf, 4, 0).color).toBe(PALETTE.gold);
    expect(buf.row(29).trimEnd()).toBe('Look: arrows move cursor · TAB next · Enter details · ESC close');
    expect(g.menuTaps!.filter((t) => t.label !== '').map((t) => t.label)).toEqual(['Prev', 'Next', 'Details', 'Close']);
    // y1 is exclusive, so 28 means the buttons end on row 27.
    expect(buf.boxes.every((b) => b.y0 === 24 && b.y1 === 28)).toBe(true);
    expect(buf.row(28).startsWith(title)).toBe(true);
  });

  it('with the clean display a frame equals any other frame at time 0', () => {
    const g = seededRun();
    g.changeLevel(4, 'down');
    g.p.hp = 2;
    const a = dumpScreen(paint(g, false, 0));
    // Array.from copies the colours out, so later paints cannot alter the values compared against.
    const colors = Array.from(paint(g, false, 0).color);
    expect(dumpScreen(paint(g, false, 0))).toBe(a);
    expect(Array.from(paint(g, false, 0).color)).toEqual(colors);
  });

  it('painting changes nothing of the run, whatever the screen', () => {
    const g = seededRun();
    g.changeLevel(2, 'down');
    g.key('i');
    const before = fingerprint(g);
    for (const mode of ['play', 'inv', 'info', 'spells', 'store', 'help', 'history', 'note', 'more', 'look', 'dir', 'stairs'] as const) {
      g.mode = mode;
      // The info screen needs an item to describe, so one is set before its paint.
      if (mode === 'info') g.infoItem = g.p.inv[0]!;
      paint(g, false, 1234);
      paint(g, true, 5678);
    }
    expect(fingerprint(g)).toBe(before);
  });

  it('modes without a painter yet paint nothing and do not fail', () => {
    const g = seededRun();
    // These modes go through the registry entry in MODE_SCREENS, whose optional call makes a mode
    // with no painter harmless.
    for (const mode of ['title', 'name', 'intro', 'dead', 'won', 'settings', 'saves', 'guide', 'lesson', 'journal'] as const) {
      g.mode = mode;
      expect(() => paint(g)).not.toThrow();
      expect(() => paint(g, true)).not.toThrow();
    }
  });

  it('the More list and the look details are paged pages', () => {
    const g = seededRun();
    g.mode = 'more';
    const buf = paint(g);
    expect(buf.row(1)).toContain('More');
    expect(g.menuSay[0]).toEqual({ text: 'More' });
    expect(g.menuTaps!.length).toBeGreaterThan(3);
    g.openLook();
    g.mode = 'lookinfo';
    const info = paint(g);
    expect(g.menuSay.length).toBeGreaterThan(1);
    // The first box is the page frame, 68 columns by 28 rows with exclusive right and bottom
    // edges.
    expect(info.boxes[0]).toEqual({ x0: 6, y0: 1, x1: 74, y1: 29 });
  });
});
