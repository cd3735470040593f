/*
 * Checks the settings screen by painting real games into a cell buffer and comparing text, colours
 * and tap targets, then checks the estate sentence on its own. Screen tests open the page with the
 * S key, set estate, notice or page fields directly on the game, and paint. The order matters:
 * painting settles the page number and publishes the tap targets, so a click or a look at the
 * targets comes after a paint. Inline snapshots fix the layout in the landscape, touch and short
 * touch forms, while later assertions pin rows and columns that a snapshot would show but not
 * explain.
 */
import { describe, expect, it, vi } from 'vitest';
import { PALETTE } from '../content/palette';
import { defaultFamily, type Estate } from '../game/run/family';
import { Game, type Item } from '../game/index';
import { cellAt, dumpTrimmed } from './dump';
import { misplacedTargets, paint } from './screenfixture';
import { estateLine } from './settings';

/**
 * The touch flag goes on the game before S opens the screen, so the page is in its final form from
 * the first paint.
 */
function settings(touch = false): Game {
  const g = new Game(defaultFamily<Item>());
  g.touchHints = touch;
  g.key('S');
  return g;
}

const HOUSE = { town: {} as never, flavors: { potion: [], scroll: [] }, known: [] };

describe('settings screen', () => {
  it('landscape, both pages, with the estate at the foot', () => {
    const g = settings();
    // The foot is worked out from these fields: with the 10% share shown on the page, 900
    // experience becomes 90, and the 120 gold passes whole because bank gold inheritance is On.
    g.meta.estate = { name: 'Ludingira', gold: 120, xp: 900, lvl: 7, house: HOUSE };
    const first = paint(g);
    expect(dumpTrimmed(first)).toMatchInlineSnapshot(`
      "
         ┌─ Settings · 1 of 2 ────────────────────────────────────────────────────┐
         │                                                                        │
         │                                                                        │
         │ 1) Heirs inherit bank gold                                          On │
         │    Gold in the House of Egibi passes to your next character.           │
         │                                                                        │
         │ 2) Heirs inherit experience                                        10% │
         │    Your next character starts with this share of your experience.      │
         │                                                                        │
         │ 3) Reduced motion and effects                                      Off │
         │    Less motion and fewer effects. F does the same in play.             │
         │                                                                        │
         │ 4) Event labels                                                    Off │
         │    Short labels for level-ups, upgrades and danger. V in play.         │
         │                                                                        │
         │ 5) Clean display                                                   Off │
         │    Crisp, steady letters without the screen treatments.                │
         │                                                                        │
         │ 6) Gods and shrines                                                Off │
         │    A personal god and shrines. The name screen asks as well.           │
         │ Ludingira's heir takes up the house, 120 gold and 90 experience.       │
         │                                                                        │
         │                                                                        │
         │┌─────────────────────┐ ┌─────────────────────┐ ┌──────────────────────┐│
         ││        Prev         │ │        Next         │ │         Done         ││
         │└─────────────────────┘ └─────────────────────┘ └──────────────────────┘│
         │                                                                        │
         └────────────────────────────────────────────────────────────────────────┘
      "
    `);
    // Values are right-aligned to end at column 74 in landscape, so this cell holds the last
    // letter whatever the length: the n of On in row 4, and below it the last f of Off in row 10,
    // which must be dimmed.
    expect(cellAt(first, 74, 4).color).toBe(PALETTE.good);
    expect(cellAt(first, 74, 10).color).toBe(PALETTE.dim);
    g.key('ArrowRight');
    // Twenty-two rows reach from the empty row 0 to the foot in row 21 and leave out the button
    // bar, which the first snapshot has covered. The second page has five lines against six on the
    // first, yet the foot keeps its row, since its place is reckoned from a full page.
    expect(dumpTrimmed(paint(g)).split('\n').slice(0, 22).join('\n')).toMatchInlineSnapshot(`
      "
         ┌─ Settings · 2 of 2 ────────────────────────────────────────────────────┐
         │                                                                        │
         │                                                                        │
         │ 7) Export game and character                                           │
         │    Your saved run and family record in one file.                       │
         │                                                                        │
         │ 8) Load game and character                                             │
         │    Replaces the run and record on this device with a file's.           │
         │                                                                        │
         │ 9) Tutorial hints                                                   On │
         │    Optional advice; the Descent guide stays in Help.                   │
         │                                                                        │
         │ R) Refresh App                                                         │
         │    Reload the game. Your saved run is kept.                            │
         │                                                                        │
         │ P) Privacy policy                                                      │
         │    Opens the privacy page outside the game.                            │
         │                                                                        │
         │                                                                        │
         │                                                                        │
         │ Ludingira's heir takes up the house, 120 gold and 90 experience.       │"
    `);
  });

  it('touch: two-line notes, and the foot below the last note of the page', () => {
    const g = settings(true);
    // The same estate as in landscape, but the narrow frame wraps the sentence onto two rows,
    // which fills the space between the last note and the bar.
    g.meta.estate = { name: 'Ludingira', gold: 120, xp: 900, lvl: 7, house: HOUSE };
    const buf = paint(g, true);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
                          ┌─ Settings · 1 of 2 ──────────────────┐
                          │                                      │
                          │                                      │
                          │ 1) Heirs inherit bank gold        On │
                          │    Gold in the House of Egibi passes │
                          │    to your next character.           │
                          │ 2) Heirs inherit experience      10% │
                          │    Your next character starts with   │
                          │    this share of your experience.    │
                          │ 3) Reduced motion and effects    Off │
                          │    Less motion and fewer effects. F  │
                          │    does the same in play.            │
                          │ 4) Event labels                  Off │
                          │    Short labels for level-ups,       │
                          │    upgrades and danger. V in play.   │
                          │ 5) Clean display                 Off │
                          │    Crisp, steady letters without the │
                          │    screen treatments.                │
                          │ 6) Gods and shrines              Off │
                          │    A personal god and shrines. The   │
                          │    name screen asks as well.         │
                          │ Ludingira's heir takes up the house, │
                          │ 120 gold and 90 experience.          │
                          │┌──────────┐ ┌──────────┐ ┌──────────┐│
                          ││   Prev   │ │   Next   │ │   Done   ││
                          │└──────────┘ └──────────┘ └──────────┘│
                          │                                      │
                          └──────────────────────────────────────┘
      "
    `);
    // The sixth line has its label in row 19 and two note rows, 20 and 21. The foot must therefore
    // begin in row 22; one row higher and it would overwrite the end of the note.
    expect(buf.row(21)).toContain('name screen asks as well.');
    expect(buf.row(22)).toContain("Ludingira's heir takes up the house");
  });

  it('short touch: four pages of three, the foot on row 2; a page beyond the last shows the last', () => {
    const g = settings(true);
    // Fewer than 30 rows moves the foot from the bottom to row 2, just under the title. Eleven
    // settings lines at three a page make four pages, with two lines left for the last.
    g.menuRows = 20;
    g.refreshNotice = 'A new version is ready.';
    // Page numbers count from zero, so 9 lies well past the last page, which is 3.
    g.settingsPage = 9;
    const buf = paint(g, true);
    expect(dumpTrimmed(buf).split('\n').slice(0, 18).join('\n')).toMatchInlineSnapshot(`
      "
                          ┌─ Settings · 4 of 4 ──────────────────┐
                          │ A new version is ready.              │
                          │                                      │
                          │ R) Refresh App                       │
                          │    Reload the game. Your saved run   │
                          │    is kept.                          │
                          │ P) Privacy policy                    │
                          │    Opens the privacy page outside    │
                          │    the game.                         │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │┌──────────┐ ┌──────────┐ ┌──────────┐│
                          ││   Prev   │ │   Next   │ │   Done   ││
                          │└──────────┘ └──────────┘ └──────────┘│
                          │                                      │"
    `);
    // Painting writes the clamped page back to the game, so a later Prev or Next starts from the
    // page on view and not from 9.
    expect(g.settingsPage).toBe(3);
    expect(buf.row(1)).toContain('Settings · 4 of 4');
  });

  it('every settings row, the title and the bar resolve to their keys', () => {
    const g = settings();
    const buf = paint(g);
    // A line's label is drawn on its own row, the middle one of its three.
    const lineKeys = new Set(g.settingsLines().map((l) => l.key));
    // Each settings line publishes three targets with the same label, but the label is drawn in
    // one of those rows. Label rows are 4, 7, 10 and so on, all leaving 1 when divided by 3;
    // without this filter the rows above and below would be reported as misplaced. Title and bar
    // targets are kept whatever their row.
    const drawn = g.menuTaps!.filter((t) => !lineKeys.has(t.key) || t.row % 3 === 1);
    expect(misplacedTargets(buf, drawn)).toEqual([]);
    // The spy still calls the real method, so the clicks below act on the game as well as being
    // recorded.
    const keys = vi.spyOn(g, 'key');
    // The first two points hit the rows just above and below the first label, the third a label
    // row near the right edge, and the last the title.
    for (const [col, row, key] of [
      [10, 3, '1'],
      [40, 5, '1'],
      [70, 19, '6'],
      [30, 1, 'settings:title'],
    ] as const) {
      // Clearing between clicks makes each one prove itself; otherwise the key recorded for the
      // first point would also satisfy the second, which expects the same key.
      keys.mockClear();
      g.click(col, row);
      // A tap on the title is checked by the entry it leaves in godTaps, not by a key press.
      if (key === 'settings:title') expect(g.godTaps).toHaveLength(1);
      else expect(keys).toHaveBeenCalledWith(key);
    }
    // The bar starts at row 24, below the settings lines. Targets with an empty label are left
    // out, and the order must match the buttons from left to right.
    const labels = g.menuTaps!.filter((t) => t.row >= 24 && t.label !== '').map((t) => [t.label, t.key]);
    expect(labels).toEqual([
      ['Prev', 'ArrowLeft'],
      ['Next', 'ArrowRight'],
      ['Done', 'Escape'],
    ]);
    keys.mockClear();
    // Column 40 is inside the middle button and row 25 is its label row. Because the real key
    // handler runs, the page also moves from 0 to 1.
    g.click(40, 25);
    expect(keys).toHaveBeenCalledWith('ArrowRight');
    expect(g.settingsPage).toBe(1);
  });

  it('all three rows of a line carry its label', () => {
    const g = settings();
    paint(g);
    // The fourth line has its label in row 4 + 3 * 3 = 13, so its targets are rows 12 to 14.
    const rows = g.menuTaps!.filter((t) => t.key === '4').map((t) => [t.row, t.label]);
    expect(rows).toEqual([
      [12, 'Event labels'],
      [13, 'Event labels'],
      [14, 'Event labels'],
    ]);
  });

  it('a tap on a line toggles it', () => {
    const g = settings();
    paint(g);
    // Row 16 is the label row of the fifth line, Clean display, which starts Off.
    g.click(20, 16);
    expect(g.prefs.cleanDisplay).toBe(true);
  });
});

describe('estate line', () => {
  // Defaults describe an estate with nothing to pass on, so each case names just the fields that
  // should affect its sentence.
  const estate = (fields: Partial<Estate<Item>>): Estate<Item> => ({ name: 'Ludingira', gold: 0, xp: 0, lvl: 1, ...fields });
  // The cases cover the three sentence forms. With a house, empty gold and experience simply drop
  // the list. Without one, a share of 0 hides 400 experience, and switching gold off as well
  // leaves nothing to name even though the estate holds 50 gold.
  it.each([
    ['house, gold and share', estate({ gold: 120, xp: 900, house: HOUSE }), { gold: true, share: 0.1 }, "Ludingira's heir takes up the house, 120 gold and 90 experience."],
    ['house alone', estate({ house: HOUSE }), { gold: true, share: 0.1 }, "Ludingira's heir takes up the house."],
    ['no house, gold only', estate({ gold: 50, xp: 400 }), { gold: true, share: 0 }, 'Ludingira left your next character 50 gold.'],
    ['no house, nothing under the rules', estate({ gold: 50, xp: 400 }), { gold: false, share: 0 }, 'Ludingira left nothing under these rules.'],
  ])('%s', (_what, e, inherit, line) => {
    const g = new Game(defaultFamily<Item>());
    g.meta.estate = e;
    // The rules are set on the family record, where the sentence looks them up, so the same estate
    // can read differently under different rules.
    g.meta.inherit = inherit;
    expect(estateLine(g)).toBe(line);
  });

  it('no estate gives an empty text', () => {
    expect(estateLine(new Game(defaultFamily<Item>()))).toBe('');
  });

  it('a long odd name wraps at the foot without covering the notes or the bar', () => {
    const g = settings(true);
    // Eight characters repeated 25 times give 200 without a space, so wrapping has to cut inside
    // the name. The touch foot is 36 columns wide and has two rows before the bar; the rest of the
    // sentence is dropped, and the markup characters must appear as plain text.
    g.meta.estate = { name: '<b>&"{x}'.repeat(25), gold: 5, xp: 0, lvl: 1 };
    const buf = paint(g, true);
    expect(dumpTrimmed(buf).split('\n').slice(19, 25).join('\n')).toMatchInlineSnapshot(`
      "                    │ 6) Gods and shrines              Off │
                          │    A personal god and shrines. The   │
                          │    name screen asks as well.         │
                          │ <b>&"{x}<b>&"{x}<b>&"{x}<b>&"{x}<b>& │
                          │ "{x}<b>&"{x}<b>&"{x}<b>&"{x}<b>&"{x} │
                          │┌──────────┐ ┌──────────┐ ┌──────────┐│"
    `);
  });
});
