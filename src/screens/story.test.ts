/*
 * Checks the story pages, the tombstone and the victory screen by painting them into a cell buffer
 * and comparing the text, colours, tap targets and spoken lines that come out. Small builders put
 * a game into the wanted state, and the fixture's paint then draws it in landscape or, with a
 * second argument of true, as a touch page. Inline snapshots pin whole layouts, while direct
 * assertions cover what a dump can't show, such as ink colours and the text left in menuSay. The
 * reveal clock of the intro lives in the story module and not in the game, so it carries over from
 * one test to the next. Tests that depend on it pass explicit times to the painter.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PALETTE } from '../content/palette';
import { defaultFamily } from '../game/run/family';
import { Game, type Item } from '../game/index';
import { CellBuffer } from './cells';
import { cellAt, dumpTrimmed } from './dump';
import { misplacedTargets, paint, seededRun } from './screenfixture';
import { drawEndNotice, drawIntroScreen, introStory, seedLine, wrapLine } from './story';

/** A name from a save: long, with every character markup cares about. */
const ODD_NAME = '<i>&lt;"Ea\'{mood:a|b}</i>'.repeat(9).slice(0, 200);

// The landscape tombstone prints today's date, so its snapshot holds only while the clock stands
// still. Faking Date alone leaves the timer functions real.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 11 is December and the stone reads Sat Dec 20 2025. Both this
  // constructor and toDateString use local time, which keeps the printed day the same in any time
  // zone.
  vi.setSystemTime(new Date(2025, 11, 20, 12, 0));
});
// Gives the real clock back so that the frozen date ends with this suite.
afterAll(() => {
  vi.useRealTimers();
});

/**
 * Builds a game that stands on the story pages with no run started. The god is chosen in every
 * case, but the story reads that choice only when meta.gods is true, so gods = false yields four
 * pages and gods = true yields five.
 */
function intro(cls: 'warrior' | 'asipu', kit: number, gods = false): Game {
  const g = new Game(defaultFamily<Item>());
  g.classChoice = cls;
  g.kitChoice = kit;
  g.meta.gods = gods;
  g.godChoice = 'nabu';
  g.mode = 'intro';
  g.introKind = 'story';
  return g;
}

/** A hero dead at 250 ft after a few turns, the family's first death. */
function deadRun(name = 'Ludingira'): Game {
  // The fixed seed is what the tombstone snapshots print as "Seed alpha", and it keeps repeated
  // runs alike.
  const g = seededRun('alpha', name);
  // The stone shows depth times 50, so level 5 gives the "250 ft" that the snapshots expect.
  g.changeLevel(5, 'down');
  // A new game keeps twelve letters; a longer name stands for one from an older build's record.
  Object.assign(g.p, { name, killedBy: 'a cave spider', turns: 812, kills: 23, gold: 140, xp: 310, lvl: 6 });
  g.die();
  g.deathAt = 0;
  return g;
}

// These cases read the page model from introStory first and then the painted intro, so a wording
// failure can be told apart from a layout failure.
describe('descent story', () => {
  // Three pages are fixed and the closing one about wealth makes four. The kit sentence is at
  // index 2, after the theft and the way down.
  it('a warrior with the dagger kit and no god has four pages; the third names the carry', () => {
    const story = introStory(intro('warrior', 1));
    expect(story.title).toBe('The descent');
    expect(story.paras).toHaveLength(4);
    // The expected text follows the branch for a ranged weapon with ammunition: the item names
    // lose their leading capital, the amount comes from the kit, and a plain "s" makes the plural,
    // so "arrow" becomes "20 arrows".
    expect(story.paras[2]!.text).toBe(
      'You go as a Warrior, who gains blows and strength with every level. You carry a patru dagger, ' +
        'a qaštu bow with 20 arrows, a torch and a few supplies.',
    );
  });

  // A wand takes its own wording, "a wand of" plus the name with its capitals kept, where a bow or
  // sling would name its ammunition.
  it('the āšipu wand kit carries a wand and shows three marks; a god adds a fifth page', () => {
    const story = introStory(intro('asipu', 0, true));
    expect(story.paras).toHaveLength(5);
    expect(story.paras[2]!.text).toContain('You carry a bīnu staff, a wand of Magic Missile, a torch and a few supplies.');
    // The marks come in a fixed order: the weapon's glyph, the ranged item's glyph, then the star
    // added for this class. A Warrior with the same kind of kit would show two.
    expect(story.paras[2]!.marks.map(([g]) => g)).toEqual(['\\', '-', '✶']);
    // The god's page is inserted before the closing page, so it is at index 3 and the wealth page
    // moves to index 4.
    expect(story.paras[3]!.text.startsWith('Nabû is your personal god. ')).toBe(true);
    expect(story.paras[3]!.text.endsWith(' Do Nabû justice, and pray (p) when you must.')).toBe(true);
  });

  // introAll skips the letter-by-letter reveal, so the dump doesn't depend on the time at which
  // the page is painted. In landscape the title is on row 6, the marks on row 10, the text from
  // row 13 and the dots on row 20.
  it('the first page, landscape, shown whole', () => {
    const g = intro('warrior', 0);
    g.introAll = true;
    const buf = paint(g);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "





                                   T H E   D E S C E N T
                                 ─────────────────────────


                                           ≈ ≈ ≈


                       Enki, lord of the Abzu, has taken the me, the
                    decrees that make a city a city, down into the sweet
                                     water under Eridu.




                                          ● ○ ○ ○



          ┌─────────────────────┐ ┌─────────────────────┐ ┌──────────────────────┐
          │        Back         │ │        Skip         │ │         Next         │
          └─────────────────────┘ └─────────────────────┘ └──────────────────────┘


      "
    `);
    // A dump carries no colour, so the ink is checked on its own cell. The first page is written
    // in white, later pages in the palette's text colour.
    expect(cellAt(buf, buf.row(13).indexOf('Enki'), 13).color).toBe(0xffffff);
  });

  // The touch layout moves the title up to row 5 and wraps at 34 columns instead of 52, which
  // turns this page into five lines. introAll isn't needed here, because pages after the first are
  // drawn whole.
  it('the third page, touch', () => {
    const g = intro('warrior', 0);
    g.introStep = 2;
    const buf = paint(g, true);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "




                                   T H E   D E S C E N T
                                 ─────────────────────────


                                            | }


                               You go as a Warrior, who gains
                               blows and strength with every
                             level. You carry a short sword, a
                             sling with 20 iron shots, a torch
                                    and a few supplies.




                                          ○ ○ ● ○


                           ┌──────────┐ ┌──────────┐ ┌──────────┐
                           │   Back   │ │   Skip   │ │   Next   │
                           └──────────┘ └──────────┘ └──────────┘


      "
    `);
    // An empty list means the fixture found no tap target out of place against what was painted.
    expect(misplacedTargets(buf, g.menuTaps)).toEqual([]);
  });

  // The reveal is timed from the first paint of a page. The test before this one left the third
  // page as the last one shown, so painting the first page at 1000 counts as a page change and
  // starts the clock there.
  it('the first page reveals letter by letter; later pages and calm show whole at once', () => {
    const g = intro('warrior', 0);
    // Joins the first two text rows, which is enough to tell a hidden, a half-revealed and a
    // finished page apart.
    const text = (buf: CellBuffer) => buf.row(13) + buf.row(14);
    // No time has passed since the page appeared, and the first line waits 0.3 seconds, so both
    // rows are still blank.
    const early = paint(g, false, 1000);
    expect(text(early).trim()).toBe('');
    // At 0.9 seconds the first line is two thirds through its reveal, (0.9 - 0.3) / 0.9, and the
    // second, which starts 0.25 seconds later, is at about 0.39. Both rows therefore differ from
    // the finished page.
    const mid = paint(g, false, 1000 + 900);
    const end = paint(g, false, 1000 + 5000);
    expect(text(mid)).not.toBe(text(end));
    expect(text(end)).toContain('Enki, lord of the Abzu');
    // The page is unchanged, so its clock still runs from 1000 and only 0.01 seconds have passed.
    // The full text can then come only from the calm setting.
    g.prefs.calm = true;
    g.introStep = 0;
    expect(text(paint(g, false, 1000 + 10))).toBe(text(end));
  });

  // Three marks take five columns, so the first is at floor((80 - 5) / 2) = 37, on row 10. The 700
  // ms between the paints move the pulse by 2.2 * 0.7 = 1.54 radians, enough to change its
  // brightness. The marks pulse even though introAll shows the text at once.
  it('marks pulse unless calm', () => {
    const g = intro('warrior', 0);
    g.introAll = true;
    const a = cellAt(paint(g, false, 4000), 37, 10).color;
    const b = cellAt(paint(g, false, 4700), 37, 10).color;
    expect(a).not.toBe(b);
    g.prefs.calm = true;
    // Calm fixes the pulse at 1, so the cell holds the mark's own colour unscaled.
    expect(cellAt(paint(g, false, 4700), 37, 10).color).toBe(0x5aa8e8);
  });

  // The third column is the result of the press: a number is the expected introStep, a string the
  // expected mode. From the first page, Back has no earlier page to go to and leads to the name
  // screen.
  it.each([
    ['Next', 'Enter', 1],
    ['Skip', 'Tab', 'play'],
    ['Back', 'Escape', 'name'],
  ] as const)('the bar button %s sends %s', (label, key, after) => {
    const g = intro('warrior', 0);
    g.introAll = true;
    g.nameBuf = 'Ludingira';
    const buf = paint(g);
    // Painting fills menuTaps, so the target must be looked up after paint and not before.
    const t = g.menuTaps!.find((x) => x.label === label)!;
    expect(t.key).toBe(key);
    expect(misplacedTargets(buf, [t])).toEqual([]);
    // Clicks the leftmost column of the target, which also shows that its left edge is part of the
    // button.
    g.click(t.x0!, t.row);
    // Next stays in the intro and turns the page, so the mode alone would not show that it worked.
    if (typeof after === 'number') expect(g.introStep).toBe(after);
    else expect(g.mode).toBe(after);
  });
});

// These snapshots hold the wording and line breaks of complete stories, so a changed sentence
// shows up together with its new wrapping.
describe('every story page', () => {
  /** The text rows of each page of the intro on show, shown whole. */
  function pages(g: Game): string {
    // Walks the intro by setting introStep directly instead of sending keys, so the result doesn't
    // depend on how the keys turn pages.
    const out: string[] = [];
    for (let i = 0; i < g.introPages(); i++) {
      g.introStep = i;
      g.introAll = true;
      // Rows 6 to 22 run from the title to the dots in landscape and leave out the button bar,
      // which starts on row 24.
      const rows = dumpTrimmed(paint(g)).split('\n').slice(6, 23);
      // Blank rows are dropped and indentation is trimmed, so these snapshots pin wording,
      // wrapping, marks and dots, but not where they stand on the screen.
      out.push(rows.filter((r) => r.trim() !== '').map((r) => r.trim()).join('\n'));
    }
    return out.join('\n────\n');
  }

  // The second kit of this class has a bow, so the carry sentence names arrows while the star
  // still follows the two item marks.
  it('the descent with a god, five pages', () => {
    expect(pages(intro('asipu', 1, true))).toMatchInlineSnapshot(`
      "T H E   D E S C E N T
      ─────────────────────────
      ≈ ≈ ≈
      Enki, lord of the Abzu, has taken the me, the
      decrees that make a city a city, down into the sweet
      water under Eridu.
      ● ○ ○ ○ ○
      ────
      T H E   D E S C E N T
      ─────────────────────────
      >
      Go down through ten levels of the underworld and
      take them back from him.
      ○ ● ○ ○ ○
      ────
      T H E   D E S C E N T
      ─────────────────────────
      | } ✶
      You go as an āšipu, an exorcist-priest: fewer hit
      points and one blow, but incantations. You carry a
      patru dagger, a qaštu bow with 20 arrows, a torch
      and a few supplies.
      ○ ○ ● ○ ○
      ────
      T H E   D E S C E N T
      ─────────────────────────
      ☼
      Nabû is your personal god. You can read what a
      scroll is the moment you pick it up. Do Nabû
      justice, and pray (p) when you must.
      ○ ○ ○ ● ○
      ────
      T H E   D E S C E N T
      ─────────────────────────
      $ ⌂ $
      Gather wealth and experience on the way down. Gold
      banked with the House of Egibi, and some of what you
      learn, pass to the next of your line if you fall.
      ○ ○ ○ ○ ●"
    `);
  });

  // deadRun leaves the game on the tombstone. Both introKind and mode have to be changed: the
  // first picks the legacy text, the second makes paint use the intro painter.
  it('the legacy, five pages', () => {
    const g = deadRun();
    g.introKind = 'legacy';
    g.mode = 'intro';
    expect(pages(g)).toMatchInlineSnapshot(`
      "T H E   H O U S E   S T A N D S
      ───────────────────────────────────
      ◇
      Ludingira has fallen in the dark. The house stands,
      and the line goes on.
      ● ○ ○ ○ ○
      ────
      T H E   H O U S E   S T A N D S
      ───────────────────────────────────
      ⌂
      Ludingira II takes up the family home in Eridu: the
      same town, the same shops and their regulars, and
      everything left on its shelves.
      ○ ● ○ ○ ○
      ────
      T H E   H O U S E   S T A N D S
      ───────────────────────────────────
      $ $ $
      Gold banked with the House of Egibi passes to the
      heir. What you carry is lost with you, so bank
      before a dive.
      ○ ○ ● ○ ○
      ────
      T H E   H O U S E   S T A N D S
      ───────────────────────────────────
      ✶
      A share of your training passes on too: 10% of your
      experience (Settings can change it).
      ○ ○ ○ ● ○
      ────
      T H E   H O U S E   S T A N D S
      ───────────────────────────────────
      ◆
      What you buy for the house, shelves, a bigger pack
      or the obelisk, stays for every generation.
      ○ ○ ○ ○ ●"
    `);
  });
});

// Tests the legacy text without painting, so width and wrapping play no part in these
// expectations.
describe('legacy story', () => {
  it('the five pages of the house', () => {
    const g = deadRun();
    g.introKind = 'legacy';
    // The dead hero is still in the game, so the story takes the name from there and derives
    // "Ludingira II" from it. No inheritance setting is changed, so the 10% is what the rules give
    // by default.
    const story = introStory(g);
    expect(story.title).toBe('The house stands');
    expect(story.paras.map((p) => p.text)).toMatchInlineSnapshot(`
      [
        "Ludingira has fallen in the dark. The house stands, and the line goes on.",
        "Ludingira II takes up the family home in Eridu: the same town, the same shops and their regulars, and everything left on its shelves.",
        "Gold banked with the House of Egibi passes to the heir. What you carry is lost with you, so bank before a dive.",
        "A share of your training passes on too: 10% of your experience (Settings can change it).",
        "What you buy for the house, shelves, a bigger pack or the obelisk, stays for every generation.",
      ]
    `);
  });

  // The bank sentence names an amount only when gold is passed on and the estate holds some. Here
  // 500 is banked but passing it on is switched off, so the general sentence must appear.
  it('share 0 keeps the training; gold off takes the general sentence even with gold in the bank', () => {
    const g = deadRun();
    g.introKind = 'legacy';
    g.meta.estate!.gold = 500;
    g.meta.inherit = { gold: false, share: 0 };
    // Skips the first two pages and takes the third and fourth, the bank and the training.
    const [, , bank, training] = introStory(g).paras.map((p) => p.text);
    expect(bank).toBe('Gold banked with the House of Egibi passes to the heir. What you carry is lost with you, so bank before a dive.');
    expect(training).toBe('Your training does not pass on (Settings can change that).');
    // Turning the gold back on with the same 500 selects the sentence with the amount, and a share
    // of 0.05 is shown as a rounded 5%.
    g.meta.inherit = { gold: true, share: 0.05 };
    const [, , bank2, training2] = introStory(g).paras.map((p) => p.text);
    expect(bank2.startsWith("The 500 gold in the House of Egibi is Ludingira II's now.")).toBe(true);
    expect(training2).toContain('5% of your experience');
  });

  // The name is one unbroken word of 200 characters, eight full copies of a 25-character pattern.
  // At 52 columns it is broken into lines of 52, 52, 52 and 44, and the sentence goes on from the
  // next line. Six lines of text instead of three push the dots from row 20 to row 21.
  it('a long odd name from a save wraps inside the page and is spoken whole', () => {
    const g = deadRun(ODD_NAME);
    g.introKind = 'legacy';
    g.introAll = true;
    g.mode = 'intro';
    const buf = paint(g);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "





                              T H E   H O U S E   S T A N D S
                            ───────────────────────────────────


                                             ◇


                    <i>&lt;"Ea'{mood:a|b}</i><i>&lt;"Ea'{mood:a|b}</i><i
                    >&lt;"Ea'{mood:a|b}</i><i>&lt;"Ea'{mood:a|b}</i><i>&
                    lt;"Ea'{mood:a|b}</i><i>&lt;"Ea'{mood:a|b}</i><i>&lt
                        ;"Ea'{mood:a|b}</i><i>&lt;"Ea'{mood:a|b}</i>
                     has fallen in the dark. The house stands, and the
                                       line goes on.


                                         ● ○ ○ ○ ○


          ┌─────────────────────┐ ┌─────────────────────┐ ┌──────────────────────┐
          │        Back         │ │        Skip         │ │         Next         │
          └─────────────────────┘ └─────────────────────┘ └──────────────────────┘


      "
    `);
    // A line of 52 centred in 80 columns fills columns 14 to 65, so everything outside them must
    // be blank. The loop stops at row 23, because the button bar below is wider than the text.
    for (let y = 0; y < 24; y++) expect(buf.row(y).slice(0, 14).trim() + buf.row(y).slice(66).trim()).toBe('');
    // The spoken line comes from the page's text before wrapping, so the name is not broken up in
    // it.
    expect(g.menuSay[1]!.text.startsWith(ODD_NAME + ' has fallen')).toBe(true);
  });
});

describe('tombstone', () => {
  // The snapshot fixes the stone's art, the centred record on it and the lines beneath. The prompt
  // about the heir shows that the game has one waiting after this death.
  it('landscape, with the date, the seed and the heir waiting', () => {
    const g = deadRun();
    const buf = paint(g);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "


                                   _______________________
                                  /                       \\
                                 /           R I P         \\
                                /                           \\
                               |          Ludingira          |
                               |        the Swordsman        |
                               |       Level 6 Warrior       |
                               |       310 Exp  140 Au       |
                               |      Killed at 250 ft       |
                               |      by a cave spider.      |
                               |    812 turns · 23 kills     |
                               |                             |
                               |                             |
                              *|    *     *      *     *     |*
                         ______)/\\\\_//(\\/(/\\)/\\//\\/|_)_______)_____


                                      Sat Dec 20 2025

                                         Seed alpha

          ┌─────────────────────────────────┐ ┌──────────────────────────────────┐
          │            Continue             │ │              Title               │
          └─────────────────────────────────┘ └──────────────────────────────────┘
                [ any key: your heir takes up the house  ·  ESC: the title ]

      "
    `);
    // The record starts on row 7 and the killer is its sixth entry, so it is on row 12. That is
    // the one line in the bad colour.
    expect(cellAt(buf, 40, 12)).toMatchObject({ color: PALETTE.bad });
    // Targets with an empty label are filtered out, leaving the two buttons in the order they are
    // drawn.
    expect(g.menuTaps!.filter((t) => t.label !== '').map((t) => [t.label, t.key])).toEqual([
      ['Continue', 'Enter'],
      ['Title', 'Escape'],
    ]);
  });

  // The touch page doesn't draw the stone: the name moves into the frame's title, place and killer
  // share one sentence, and the experience and the date are left out.
  it('touch', () => {
    const g = deadRun();
    const buf = paint(g, true);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
                          ┌─ Here lies Ludingira ────────────────┐
                          │                                      │
                          │ Level 6 Warrior                      │
                          │                                      │
                          │ Killed at 250 ft by a cave spider.   │
                          │                                      │
                          │ 812 turns · 23 kills · 140 gold      │
                          │                                      │
                          │ Seed alpha                           │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │┌────────────────┐ ┌─────────────────┐│
                          ││    Continue    │ │      Title      ││
                          │└────────────────┘ └─────────────────┘│
                          │                                      │
                          └──────────────────────────────────────┘
      "
    `);
  });

  // The stone has nine lines, rows 7 to 15, and five are taken before the killer is named. "by a
  // very old and very" is 22 columns and the next word would make 29, past the limit of 27, so it
  // starts a second line.
  it('a killer longer than 27 columns takes two lines; a tenth line drops the turns', () => {
    const g = deadRun();
    g.p.killedBy = 'a very old and very hungry cave spider';
    let buf = paint(g);
    // Columns 26 to 54 are the 29 between the stone's two side bars.
    expect([buf.row(12), buf.row(13)].map((r) => r.slice(26, 55).trim())).toEqual(['by a very old and very', 'hungry cave spider.']);
    expect(buf.row(14)).toContain('812 turns · 23 kills');
    // This killer wraps to four lines, rows 12 to 15. With the five lines above, that fills all
    // nine places, and the turns, as the tenth entry, fall off.
    g.p.killedBy = 'the last of the seven evil utukku of the deep who waits under the stair of the dead';
    buf = paint(g);
    expect(buf.row(15)).not.toContain('turns');
    expect(cellAt(buf, 40, 15).color).toBe(PALETTE.bad);
  });

  // Depth 0 reads "in the town" on the stone and "in Eridu" on the touch page. A level below the
  // Abzu is looked at first, so below = 3 wins even though the depth is still 0.
  it('names the place in town and in the Kigal', () => {
    const g = deadRun();
    g.changeLevel(0, 'up');
    g.mode = 'dead';
    expect(paint(g).row(11)).toContain('Killed in the town');
    expect(paint(g, true).row(5)).toContain('Killed in Eridu by a cave spider.');
    g.p.below = 3;
    // The full line would go on with "3 (650 ft)", but the stone keeps 27 characters, which end
    // with the space after "level".
    expect(paint(g).row(11).slice(26, 55).trim()).toBe('Killed in the Kigal, level');
    paint(g, true);
    // The spoken touch line isn't cut, so it carries the level, the feet and the comma that joins
    // the place to the killer.
    expect(g.menuSay[1]!.text).toBe('Killed in the Kigal, level 3 (650 ft), by a cave spider.');
  });

  // Follows both buttons through to the mode they end in, so a key that is sent but not acted on
  // would fail too.
  it.each([
    ['Continue', 'Enter', 'play'],
    ['Title', 'Escape', 'title'],
  ])('the bar button %s sends %s', (label, key, mode) => {
    const g = deadRun();
    g.meta.deaths = 2;
    paint(g);
    const t = g.menuTaps!.find((x) => x.label === label)!;
    expect(t.key).toBe(key);
    g.click(t.x0!, t.row);
    expect(g.mode).toBe(mode);
  });

  // The stone keeps the first 27 characters of the name. The touch title keeps 34 in all: ten for
  // "Here lies " with its space and 24 of the name.
  it('a 200-character name is cut to the stone and to the page title; the spoken lines keep it', () => {
    const g = deadRun(ODD_NAME);
    const buf = paint(g);
    expect(dumpTrimmed(buf).split('\n').slice(6, 9).join('\n')).toMatchInlineSnapshot(`
      "                          /                           \\
                               | <i>&lt;"Ea'{mood:a|b}</i><i |
                               |        the Swordsman        |"
    `);
    expect(g.menuSay[0]!.text).toBe(ODD_NAME);
    const touch = paint(g, true);
    expect(dumpTrimmed(touch).split('\n').slice(0, 12).join('\n')).toMatchInlineSnapshot(`
      "
                          ┌─ Here lies <i>&lt;"Ea'{mood:a|b}</i ─┐
                          │                                      │
                          │ Level 6 Warrior                      │
                          │                                      │
                          │ Killed at 250 ft by a cave spider.   │
                          │                                      │
                          │ 812 turns · 23 kills · 140 gold      │
                          │                                      │
                          │ Seed alpha                           │
                          │                                      │
                          │                                      │"
    `);
    // The touch page takes columns 20 to 59 on all 30 rows, and a name that ran past the frame
    // would leave text outside them.
    for (let y = 0; y < 30; y++) expect(touch.row(y).slice(0, 20).trim() + touch.row(y).slice(60).trim()).toBe('');
    expect(g.menuSay[0]!.text.startsWith('Here lies <i>')).toBe(true);
    // Joining the spoken lines checks that the whole name is there somewhere, even though the
    // painted title was cut.
    expect(g.menuSay.map((l) => l.text).join(' ')).toContain(ODD_NAME);
  });
});

describe('victory', () => {
  // Sets the figures that the victory lines print before the win is declared. They are chosen to
  // be easy to find in the snapshots.
  function won(name = 'Ludingira'): Game {
    const g = seededRun('alpha', name);
    Object.assign(g.p, { name, turns: 9000, kills: 400, gold: 2000, lvl: 28 });
    g.win();
    g.deathAt = 0;
    return g;
  }

  // The landscape screen ends with a line on where the game goes on, and the key it names, G, is
  // the one the first button sends.
  it('landscape', () => {
    const g = won();
    const buf = paint(g);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "




                                          *  *  *

                           You have slain Enki, Lord of the Abzu.

            You lift the me out of the deep water and carry them home to Eridu.
                 You are the first to come back from the land of no return.


                                Ludingira, Level 28 Warrior
                             9000 turns · 400 kills · 2000 gold

                                         Seed alpha


                 The Ganzir has opened in Eridu: G goes on, below the Abzu.




          ┌─────────────────────────────────┐ ┌──────────────────────────────────┐
          │              Go on              │ │              Title               │
          └─────────────────────────────────┘ └──────────────────────────────────┘


      "
    `);
    expect(g.menuTaps!.filter((t) => t.label !== '').map((t) => [t.label, t.key])).toEqual([
      ['Go on', 'G'],
      ['Title', 'Escape'],
    ]);
  });

  // The touch page wraps the same news as paragraphs inside the frame. It has no status line, so
  // the hero's level isn't shown, and the gold and the seed are left out as well.
  it('touch', () => {
    const g = won();
    expect(dumpTrimmed(paint(g, true))).toMatchInlineSnapshot(`
      "
                          ┌─ You have slain Enki ────────────────┐
                          │                                      │
                          │ You lift the me out of the deep      │
                          │ water and carry them home to Eridu.  │
                          │                                      │
                          │ You are the first to come back from  │
                          │ the land of no return.               │
                          │                                      │
                          │ Ludingira · 9000 turns · 400 kills   │
                          │                                      │
                          │ The Ganzir has opened in Eridu. Go   │
                          │ on, and the descent goes on below    │
                          │ the Abzu.                            │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │┌────────────────┐ ┌─────────────────┐│
                          ││     Go on      │ │      Title      ││
                          │└────────────────┘ └─────────────────┘│
                          │                                      │
                          └──────────────────────────────────────┘
      "
    `);
  });

  it('Go on sends its key', () => {
    const g = won();
    paint(g);
    // The spy still calls the real method, so the click takes its normal course while the key it
    // sends is recorded.
    const keys = vi.spyOn(g, 'key');
    const t = g.menuTaps!.find((x) => x.key === 'G')!;
    g.click(t.x0!, t.row);
    expect(keys).toHaveBeenCalledWith('G');
  });

  // The line is cut to 76 characters and centred in 80 columns, so it starts at column 2, right
  // after two spaces. The spoken line is built before the cut and keeps the whole name.
  it('a 200-character name stays on its line', () => {
    const g = won(ODD_NAME);
    const buf = paint(g);
    expect(buf.row(13).trim().length).toBeLessThanOrEqual(76);
    expect(buf.row(13).startsWith('  <i>')).toBe(true);
    expect(g.menuSay[1]!.text.startsWith(ODD_NAME)).toBe(true);
  });
});

describe('end notice and helpers', () => {
  // Calls the painter directly on a bare buffer, without a run or a mode. The repeated notice
  // needs more than two lines of 76, so a blank row 20 proves that the rest is dropped and not
  // written over what follows.
  it('an empty notice draws nothing, a long one only its first two lines', () => {
    const g = new Game(defaultFamily<Item>());
    const buf = new CellBuffer();
    drawEndNotice(buf, g, 18);
    expect(buf.row(18).trim()).toBe('');
    g.endNotice = 'The family record was not saved (storage may be full). It will not survive a restart. '.repeat(3);
    drawEndNotice(buf, g, 18);
    expect(buf.row(18).trim().length).toBeGreaterThan(60);
    expect(buf.row(19).trim().length).toBeGreaterThan(60);
    expect(buf.row(20).trim()).toBe('');
    expect(cellAt(buf, 40, 18).color).toBe(PALETTE.warn);
  });

  // "by a cave" is 9 wide and "spider." would make it 17, so it moves down. In the second case the
  // long name gets a line of its own and loses everything after its tenth character.
  it('wrapLine fills greedily and cuts a word that starts a line', () => {
    expect(wrapLine('  by   a   cave spider.  ', 10)).toEqual(['by a cave', 'spider.']);
    expect(wrapLine('by Ninshatapadaofthedeep', 10)).toEqual(['by', 'Ninshatapa']);
    expect(seedLine('alpha')).toBe('Seed alpha');
  });

  // Coming back to a page counts as a change, so the first page starts again at 52000 with nothing
  // revealed. Had the clock kept running from 50000, two seconds would have passed and the line
  // would be complete.
  it('the intro page key restarts the reveal when the page changes', () => {
    const g = intro('warrior', 0);
    const buf = new CellBuffer();
    drawIntroScreen(buf, g, 50_000);
    g.introStep = 1;
    drawIntroScreen(buf, g, 51_000);
    g.introStep = 0;
    // The painter writes no blanks and no hidden letters, so without clearing the buffer the
    // second page's text would still stand on row 13.
    buf.clear();
    drawIntroScreen(buf, g, 52_000);
    expect(buf.row(13).trim()).toBe('');
  });
});
