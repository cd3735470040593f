/*
 * Paints the title screen into an 80-column cell buffer and checks the text, colours and flags in
 * its cells, then sends clicks through the same Game and checks the mode or event that follows. A
 * screen test builds a Game, sets the few fields it is about, calls paint with a touch flag and a
 * time in milliseconds, and reads the buffer or the tap targets in menuTaps. The click tests paint
 * first, because the targets belong to the painted layout. The title clock lives outside the Game,
 * so tests that depend on the shine reset it and pass explicit times. The last group calls the
 * link, lineage and decode helpers, partly without a full paint.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../content/palette';
import { defaultFamily } from '../game/run/family';
import { Game, type Item } from '../game/index';
import { CellBuffer, CellFlag } from './cells';
import { cellAt, dumpTrimmed, targetText } from './dump';
import { paint } from './screenfixture';
import {
  CREDIT_LINK,
  drawDecodeLine,
  lineageFrame,
  LICENSE_LINK,
  PRIVACY_LINK,
  PROJECTS_LINK,
  resetTitleClock,
  TITLE_LINK_TEXT,
  TITLE_MARGIN,
  TITLE_ROW_LINKS,
  titleLinkColumn,
  titleLinkRowFor,
  titleLinks,
} from './title';
import { WORDMARK_WIDTH } from './wordmark';

/**
 * A string stands for a stored run and switches the screen to its continue and new game form; null
 * gives the form without a run. Each call builds its own Game and family, so counts set by one
 * test do not reach the next.
 */
function titleGame(saved: string | null = null): Game {
  const g = new Game(defaultFamily<Item>());
  g.savedSummary = saved;
  return g;
}

/** Whether any face cell of the wordmark glows with the shine. */
function shines(buf: CellBuffer): boolean {
  // Rows 6 to 12 are the seven wordmark rows of the tall layouts. In the 20-row layout the name
  // stands at rows 1 to 7, so this scan does not fit there.
  for (let y = 6; y < 13; y++) {
    for (let x = 0; x < 80; x++) if ((cellAt(buf, x, y).flags & CellFlag.GLOW) !== 0) return true;
  }
  return false;
}

describe('title screen', () => {
  it('landscape without a saved run', () => {
    const g = titleGame();
    const buf = paint(g);
    // Pins the whole screen by row and column: the first quoted line is row 0, so the wordmark
    // starts on row 6, the prompt is on row 17 and the menu on row 21. Moving any of them also
    // breaks the fixed coordinates used in later tests.
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "





                 ████████▄▄                         ███
                 ███    ▀██◣◣                       ███
                 ███      ███  ◢███████◣◣ ███◢█████ ███   ◢██◤◤ ███     ███
                 ███      ███ ███     ███ ███◤◤     ███ ◢██◤◤   ███     ███
                 ███      ███ ███████████ ███       ██████      ███     ███
                 ███    ▄██◤◤ ███         ███       ███ ◥██◣◣   ███     ███
                 ████████▀▀    ◥█████████ ███       ███   ◥██◣◣  ◥███████◤◤
                                    by the Derku authors
                               one impossible thing at a time


                                 [ press any key to begin ]



                   S settings  ·  G item guide  ·  A ambient  ·  V saves


           Rogue was written by Michael Toy, Glenn Wichman and Ken Arnold in 1980

                         MIT License  ·  Other projects  ·  Privacy


                                                                        build f74f7ad"
    `);
    expect(g.menuTitle).toBe('Derku');
  });

  it('landscape with a saved run and a family record', () => {
    const g = titleGame('Ludingira, level 3 Warrior, at 150 ft');
    g.meta.deaths = 3;
    g.meta.wins = 2;
    const buf = paint(g);
    // Keeps rows 13 to 29, everything below the wordmark, so the letter art is not repeated here.
    // The summary is then on row 16 and the family record on row 19, a row that stays blank in the
    // test without a record.
    expect(dumpTrimmed(buf).split('\n').slice(13, 30).join('\n')).toMatchInlineSnapshot(`
      "                              by the Derku authors
                               one impossible thing at a time

                           Ludingira, level 3 Warrior, at 150 ft
                            [ C ] continue        [ N ] new game

                              You have died 3 times and won 2.

                   S settings  ·  G item guide  ·  A ambient  ·  V saves


           Rogue was written by Michael Toy, Glenn Wichman and Ken Arnold in 1980

                         MIT License  ·  Other projects  ·  Privacy


                                                                        build f74f7ad"
    `);
    // The summary has 37 characters and starts at column floor((80 - 37) / 2) = 21, so column 40
    // falls on the W of Warrior and not on the blank margin.
    expect(cellAt(buf, 40, 16).color).toBe(PALETTE.gold);
    expect(cellAt(buf, 40, 19).color).toBe(PALETTE.sys);
  });

  it('touch without a saved run: one New game button 46 wide sending Enter', () => {
    const g = titleGame();
    const buf = paint(g, true);
    expect(dumpTrimmed(buf).split('\n').slice(13, 30).join('\n')).toMatchInlineSnapshot(`
      "                              by the Derku authors
                               one impossible thing at a time

                       ┌────────────────────────────────────────────┐
                       │                  New game                  │
                       └────────────────────────────────────────────┘
                       ┌────────────────────┐ ┌─────────────────────┐
                       │      settings      │ │     item guide      │
                       └────────────────────┘ └─────────────────────┘
                       ┌────────────────────┐ ┌─────────────────────┐
                       │      ambient       │ │        saves        │
                       └────────────────────┘ └─────────────────────┘

                                        Rogue (1980)
                        by Michael Toy, Glenn Wichman and Ken Arnold
                         MIT License  ·  Other projects  ·  Privacy
                                                             build f74f7ad"
    `);
    // A button is three rows high, here 16 to 18, with a target for each row; row 17 is the one
    // with the label. x1 is exclusive: 17 to 63 covers columns 17 to 62, which is 46 columns
    // including both borders.
    const main = g.menuTaps!.filter((t) => t.row === 17);
    expect(main.map((t) => [t.key, t.x0, t.x1])).toEqual([['Enter', 17, 63]]);
  });

  it('touch with a saved run: Continue 22 wide and New game 23 wide', () => {
    const g = titleGame('Ludingira, level 3 Warrior, at 150 ft');
    const buf = paint(g, true);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "





                 ████████▄▄                         ███
                 ███    ▀██◣◣                       ███
                 ███      ███  ◢███████◣◣ ███◢█████ ███   ◢██◤◤ ███     ███
                 ███      ███ ███     ███ ███◤◤     ███ ◢██◤◤   ███     ███
                 ███      ███ ███████████ ███       ██████      ███     ███
                 ███    ▄██◤◤ ███         ███       ███ ◥██◣◣   ███     ███
                 ████████▀▀    ◥█████████ ███       ███   ◥██◣◣  ◥███████◤◤
                                    by the Derku authors
                               one impossible thing at a time
                           Ludingira, level 3 Warrior, at 150 ft
                       ┌────────────────────┐ ┌─────────────────────┐
                       │      Continue      │ │      New game       │
                       └────────────────────┘ └─────────────────────┘
                       ┌────────────────────┐ ┌─────────────────────┐
                       │      settings      │ │     item guide      │
                       └────────────────────┘ └─────────────────────┘
                       ┌────────────────────┐ ┌─────────────────────┐
                       │      ambient       │ │        saves        │
                       └────────────────────┘ └─────────────────────┘

                                        Rogue (1980)
                        by Michael Toy, Glenn Wichman and Ken Arnold
                         MIT License  ·  Other projects  ·  Privacy
                                                             build f74f7ad"
    `);
    const main = g.menuTaps!.filter((t) => t.row === 17);
    // The two buttons share the 46 columns of the single one: 22 + 1 blank + 23. The odd column
    // goes to the right button.
    expect(main.map((t) => [t.key, t.x1! - t.x0!])).toEqual([
      ['c', 22],
      ['n', 23],
    ]);
  });

  it('short touch: the wordmark moved up with its colours, alphas and flags, nothing below row 19', () => {
    const g = titleGame('Ludingira');
    // The reference needs the same summary and touch layout but its own Game, because menuRows is
    // about to change on g.
    const tall = paint(titleGame('Ludingira'), true);
    // Twenty rows select the short layout: the tagline, the summary and the 1980 credit drop out,
    // and the build line ends the screen on row 19.
    g.menuRows = 20;
    const buf = paint(g, true);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
                 ████████▄▄                         ███
                 ███    ▀██◣◣                       ███
                 ███      ███  ◢███████◣◣ ███◢█████ ███   ◢██◤◤ ███     ███
                 ███      ███ ███     ███ ███◤◤     ███ ◢██◤◤   ███     ███
                 ███      ███ ███████████ ███       ██████      ███     ███
                 ███    ▄██◤◤ ███         ███       ███ ◥██◣◣   ███     ███
                 ████████▀▀    ◥█████████ ███       ███   ◥██◣◣  ◥███████◤◤
                                    by the Derku authors
                       ┌────────────────────┐ ┌─────────────────────┐
                       │      Continue      │ │      New game       │
                       └────────────────────┘ └─────────────────────┘
                       ┌────────────────────┐ ┌─────────────────────┐
                       │      settings      │ │     item guide      │
                       └────────────────────┘ └─────────────────────┘
                       ┌────────────────────┐ ┌─────────────────────┐
                       │      ambient       │ │        saves        │
                       └────────────────────┘ └─────────────────────┘
                         MIT License  ·  Other projects  ·  Privacy
                                       build f74f7ad









      "
    `);
    // The name starts on row 1 here and on row 6 in the tall layout, five rows lower. Comparing
    // whole cells also catches a lost colour, alpha or flag, which the text snapshot cannot show.
    for (let y = 0; y < 7; y++) {
      for (let x = 0; x < 80; x++) expect(cellAt(buf, x, 1 + y)).toEqual(cellAt(tall, x, 6 + y));
    }
    for (let y = 20; y < 30; y++) expect(buf.row(y).trim()).toBe('');
  });

  it('with the clean display (time 0) the prompt is bright, the name has no shine, the first lineage stands', () => {
    const g = titleGame();
    resetTitleClock(0);
    const buf = paint(g, false, 0);
    expect(cellAt(buf, 40, 17)).toMatchObject({ color: 0xffffff, flags: CellFlag.UI | CellFlag.GLOW });
    expect(shines(buf)).toBe(false);
    expect(buf.row(24)).toContain('Rogue was written by');
    // A second Game painted at the same time must give the same prompt text, so the row does not
    // depend on earlier paints of one Game.
    expect(paint(titleGame(), false, 0).row(17)).toBe(buf.row(17));
  });

  it('the prompt blinks on the app clock', () => {
    resetTitleClock(-5100);
    const g = titleGame('Somebody');
    // With a saved run the row is 36 characters wide from column 22, so column 40 is a blank
    // between the two entries. It still carries the colour of the line, and its dim colour differs
    // from that of the prompt without a run, checked next.
    expect(cellAt(paint(g, false, 600), 40, 17).color).toBe(PALETTE.ui);
    expect(cellAt(paint(titleGame(), false, 600), 40, 17).color).toBe(0x56705e);
    // Bright again at 1200 ms after being dim at 600 ms. The title clock was reset to another
    // origin above, and the blink must not follow it.
    expect(cellAt(paint(g, false, 1200), 40, 17).color).toBe(0xffffff);
  });

  it('no shine before 5.1 s or while the signs stand; a sweep in the next cycle', () => {
    resetTitleClock(0);
    // Takes seconds on the app clock and paints a new Game, while the title clock reset above is
    // shared by the calls. Arguments written as "x - 5.1" therefore mean title time x.
    const at = (seconds: number, calm = false) => {
      const g = titleGame();
      g.prefs.calm = calm;
      return shines(paint(g, false, seconds * 1000));
    };
    // the title clock stood at 5.1 s when the app clock read 0
    expect(at(-0.1)).toBe(false);
    // Just past the start instead of exactly on it, so the sweep has already reached a cell.
    expect(at(0.0001)).toBe(true);
    expect(at(15 - 5.1)).toBe(false);
    // App time 18.1 s is title time 23.2 s, inside the next sweep. The same moment with the calm
    // preference, checked next, must show no glow.
    expect(at(22.6 - 5.1 + 0.6)).toBe(true);
    expect(at(22.6 - 5.1 + 0.6, true)).toBe(false);
  });

  it('counts deaths without a plural for one and wins with one full stop', () => {
    const g = titleGame();
    g.meta.deaths = 1;
    // With no wins the "and won" part is left out and the full stop follows the deaths directly.
    // The same Game is painted again after its counts change, so the line must be built anew at
    // each paint.
    expect(paint(g).row(19).trim()).toBe('You have died 1 time.');
    g.meta.deaths = 3;
    g.meta.wins = 2;
    expect(paint(g).row(19).trim()).toBe('You have died 3 times and won 2.');
  });

  it('lights the hovered title-menu entry', () => {
    const g = titleGame();
    g.titleHover = 'G';
    const buf = paint(g);
    // The column is looked up in the painted row, so this test holds even if the menu line is
    // centred differently. Hover is matched by the key letter, and the neighbouring entry must
    // keep its resting colour.
    const x = buf.row(21).indexOf('G item guide');
    expect(cellAt(buf, x, 21)).toMatchObject({ color: 0xc8f5d6, flags: CellFlag.UI | CellFlag.GLOW });
    expect(cellAt(buf, buf.row(21).indexOf('S settings'), 21).color).toBe(0x56806a);
  });
});

describe('a stored summary', () => {
  // 37 characters repeated six times make 222, well past both limits. The quotes, braces, bar and
  // ampersand must come out as plain characters, neither interpreted nor dropped.
  const odd = '<img src=x onerror="{mood:a|b}">&amp;'.repeat(6);

  it('is cut to 76 columns in landscape and 46 on touch, and the rest of the screen stands', () => {
    const plain = dumpTrimmed(paint(titleGame('Short summary'))).split('\n');
    const buf = paint(titleGame(odd));
    const rows = dumpTrimmed(buf).split('\n');
    // 76 characters centred on 80 columns leave two blanks on the left.
    expect(rows[16]).toBe('  ' + odd.slice(0, 76));
    // Comparing against a screen with a short summary shows that the long one neither wraps nor
    // spills into another row.
    rows.forEach((row, y) => {
      if (y !== 16) expect(row).toBe(plain[y]);
    });
    const touch = paint(titleGame(odd), true);
    expect(touch.row(15).trim()).toBe(odd.slice(0, 46));
    // The summary has row 15 to itself; the top border of the buttons must still be on row 16.
    expect(touch.row(16)).toContain('┌');
  });
});

describe('title taps', () => {
  // Columns are name, saved summary, clicked column, clicked row and outcome. Column 20 is two
  // columns left of the "[" at 22 and still continues, so the clickable area is wider than the
  // words. With a run, new game leads to the saves; without one, a click anywhere goes to the name
  // entry.
  it.each([
    ['continue', 'Saved', 20, 17, 'load'],
    ['new game with a run', 'Saved', 50, 17, 'saves'],
    ['new game without a run', null, 40, 17, 'name'],
    ['anywhere else', null, 5, 3, 'name'],
  ] as const)('landscape: %s', (_what, saved, col, row, outcome) => {
    const g = titleGame(saved);
    paint(g);
    g.click(col, row);
    // Continuing is reported as an event, while the other outcomes are a change of mode.
    if (outcome === 'load') expect(g.events.map((e) => e.t)).toContain('load');
    else expect(g.mode).toBe(outcome);
  });

  it('landscape: each span of the menu line sends its key', () => {
    const g = titleGame();
    const buf = paint(g);
    // A target may have no x0, so those are filtered out before the text under each span is read.
    const spans = g.menuTaps!.filter((t) => t.row === 21 && t.x0 !== undefined);
    expect(spans.map((t) => [t.key, targetText(buf, t)])).toEqual([
      ['S', 'S settings'],
      ['G', 'G item guide'],
      ['A', 'A ambient'],
      ['V', 'V saves'],
    ]);
    g.click(spans[1]!.x0!, 21);
    expect(g.mode).toBe('guide');
  });

  // The New game label appears twice on purpose: it sends n beside a saved run and Enter when it
  // stands alone.
  it.each([
    ['Continue', 'c', true],
    ['New game', 'n', true],
    ['New game', 'Enter', false],
    ['settings', 'S', false],
    ['item guide', 'G', false],
    ['ambient', 'A', false],
    ['saves', 'V', false],
  ] as const)('touch: %s sends %s', (label, key, saved) => {
    const g = titleGame(saved ? 'Someone' : null);
    const buf = paint(g, true);
    const t = g.menuTaps!.find((x) => x.label === label)!;
    expect(t.key).toBe(key);
    expect(targetText(buf, t)).toContain(label);
    const rows = g.menuTaps!.filter((x) => x.key === key).map((x) => x.row);
    // One target for each of the button's three rows, borders included, so a tap on the frame
    // counts too.
    expect(rows).toHaveLength(3);
  });

  it('touch: the settings button opens the settings', () => {
    const g = titleGame();
    paint(g, true);
    // Column 20, row 20 is inside the left button of the second block, which covers columns 17 to
    // 38 and rows 19 to 21.
    g.click(20, 20);
    expect(g.mode).toBe('settings');
  });
});

describe('title links and clock', () => {
  it('the link row reads the three links with their separators', () => {
    expect(TITLE_LINK_TEXT).toBe('MIT License  ·  Other projects  ·  Privacy');
    expect(TITLE_ROW_LINKS).toEqual([LICENSE_LINK, PROJECTS_LINK, PRIVACY_LINK]);
    expect(titleLinks(undefined, true, '')).toEqual([LICENSE_LINK]);
  });

  it('places each link on its row and column', () => {
    const start = Math.floor((80 - TITLE_LINK_TEXT.length) / 2);
    expect(titleLinkColumn(LICENSE_LINK)).toBe(start);
    // The row text is 42 characters long, so it starts at column 19. "MIT License" and its
    // separator take 11 + 5 = 16 columns, "Other projects" and its separator 14 + 5 = 19, which
    // puts Privacy at column 54.
    expect(titleLinkColumn(PRIVACY_LINK)).toBe(start + 16 + 19);
    expect(titleLinkColumn(CREDIT_LINK)).toBe(Math.floor((80 - CREDIT_LINK.text.length) / 2));
    const buf = paint(titleGame());
    // Ties the computed column to the painted text; a link area laid over these columns would miss
    // its words if the two drifted apart.
    expect(buf.row(26).slice(titleLinkColumn(PRIVACY_LINK)).startsWith('Privacy')).toBe(true);
    expect(buf.row(13).slice(titleLinkColumn(CREDIT_LINK)).startsWith(CREDIT_LINK.text)).toBe(true);
    expect([false, true].map((touch) => titleLinkRowFor(PRIVACY_LINK, touch))).toEqual([26, 28]);
    expect([false, true].map((touch) => titleLinkRowFor(CREDIT_LINK, touch))).toEqual([13, 13]);
    // A third argument of 20 asks for the short layout, where the rows match its snapshot: the
    // credit on 8 and the links on 18.
    expect([titleLinkRowFor(CREDIT_LINK, true, 20), titleLinkRowFor(LICENSE_LINK, true, 20)]).toEqual([8, 18]);
  });

  it('the margin is the wordmark left column', () => {
    expect(TITLE_MARGIN).toBe(Math.floor((80 - WORDMARK_WIDTH) / 2));
    // The formula alone would follow any new wordmark width; the literal also pins the column seen
    // in the snapshots. Widths 57 and 58 both give 11.
    expect(TITLE_MARGIN).toBe(11);
  });

  // Entry 0 stands until 7.1 s, when entry 1 takes over with f at 0; f is 0.5 after 0.45 s and
  // stays at 1 once the change is done. Eight steps of 4.5 s plus 1 s is 44.1 s, where entry 1 is
  // showing again, so the list wraps round. Calm keeps entry 0 even at 40 s.
  it.each([
    [0, false, { now: 0, before: 0, f: 1 }],
    [7.09, false, { now: 0, before: 0, f: 1 }],
    [7.1, false, { now: 1, before: 0, f: 0 }],
    [7.1 + 0.45, false, { now: 1, before: 0, f: 0.5 }],
    [7.1 + 4.5 * 8 + 1, false, { now: 1, before: 0, f: 1 }],
    [40, true, { now: 0, before: 0, f: 1 }],
  ])('lineage at %s s (calm %s)', (t, calm, frame) => {
    const got = lineageFrame(t, calm);
    expect([got.now, got.before]).toEqual([frame.now, frame.before]);
    // Sums such as 7.1 + 0.45 are not exact in binary floating point, so f is compared to nine
    // decimals and the indexes exactly.
    expect(got.f).toBeCloseTo(frame.f, 9);
  });

  it('a decode line shows the old text before, noise in the middle and the new text after', () => {
    // A new buffer for each call keeps letters of an earlier progress from showing through. Both
    // texts have eight letters and so share the same centred columns.
    const at = (progress: number) => {
      const buf = new CellBuffer();
      drawDecodeLine(buf, 24, 'AAAAAAAA', 'BBBBBBBB', progress, 1, 0x56705e);
      return buf.row(24).trim();
    };
    expect(at(0)).toBe('AAAAAAAA');
    expect(at(1)).toBe('BBBBBBBB');
    // The noise letters themselves are not pinned, only that the line equals neither text partway
    // through.
    const mid = at(0.45);
    expect(mid).not.toBe('AAAAAAAA');
    expect(mid).not.toBe('BBBBBBBB');
  });
});
