/*
 * Checks the kit texts and paints the creation screen one step at a time, comparing the drawn
 * cells with inline snapshots. The tests share a helper that puts a new game on a given step; each
 * then adjusts choices or the row count, paints, and reads the buffer together with the tap
 * targets and spoken lines left on the game. Painting has to come before any look at those targets
 * or lines, and again after a click whose effect on the screen is examined. Both the wide frame
 * and the narrow touch frame are covered, the latter also with only 20 menu rows.
 */
import { describe, expect, it } from 'vitest';
import { CLASS_DEFS } from '../content/classes';
import { PALETTE } from '../content/palette';
import { defaultFamily } from '../game/run/family';
import { Game, type Item } from '../game/index';
import { cellAt, dumpTrimmed, targetText } from './dump';
import { kitHint, kitLabel, kitSupplies, STEP_PROMPTS } from './creation';
import { misplacedTargets, paint } from './screenfixture';

/**
 * Returns a new game inside creation on the given step, counted from 0. The step and the name are
 * assigned after startCreation, so they replace whatever it put there. The empty name is what
 * makes the last step show Wanderer.
 */
function creating(step: number): Game {
  const g = new Game(defaultFamily<Item>());
  g.startCreation();
  g.nameStep = step;
  g.nameBuf = '';
  return g;
}

// Each row holds a class id, a kit index and the three expected texts. Together the rows cover
// both classes, the sling, bow and wand hints, one potion against two, ammunition with and without
// a plural "s", and a kit that lists no ammunition at all.
describe('kit texts', () => {
  it.each([
    ['warrior', 0, 'Short sword and sling', 'Stronger up close; sling fires iron shot.',
      '20 iron shot; soft leather armor; torch; 3 rations; 1 healing potion; 1 Phase Door; 80-160 gold.'],
    ['warrior', 1, 'Dagger and bow', 'Dagger up close; bow fires arrows.',
      '20 arrows; soft leather armor; torch; 3 rations; 1 healing potion; 1 Phase Door; 80-160 gold.'],
    ['asipu', 0, 'Staff and wand', 'Keep spells in reserve; the wand fires magic missiles, no ammunition needed.',
      'kusītu robe; torch; 3 rations; 2 healing potions; 1 Phase Door; 80-160 gold.'],
    ['asipu', 1, 'Dagger and bow', 'Keep spells in reserve; bow fires arrows.',
      '20 arrows; kusītu robe; torch; 3 rations; 2 healing potions; 1 Phase Door; 80-160 gold.'],
  ])('%s kit %s', (cls, k, label, hint, supplies) => {
    // The non-null assertions rely on the table naming existing classes and kit indexes; a wrong
    // one fails here with a TypeError instead of a text difference.
    const def = CLASS_DEFS[cls]!;
    const kit = def.kits[k]!;
    expect([kitLabel(kit), kitHint(def, kit), kitSupplies(def, kit)]).toEqual([label, hint, supplies]);
  });
});

describe('creation screen', () => {
  it('the class step, landscape', () => {
    const g = creating(0);
    const buf = paint(g);
    // The first line of the dump is row 0, which is empty, so the frame's top edge is row 1. The
    // prompt is on row 3 and the class buttons take rows 5 to 9. The blurb follows on row 5 + 5 +
    // 1 = 11 and the perk four rows below it, on row 15.
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
            ┌─ Character ──────────────────────────────────────────────────────┐
            │                                                                  │
            │ Who are you?                                              1 of 4 │
            │                                                                  │
            │┌──────────────────────────────┐ ┌───────────────────────────────┐│
            ││           Warrior            │ │             Āšipu             ││
            ││                              │ │                               ││
            ││                              │ │                               ││
            │└──────────────────────────────┘ └───────────────────────────────┘│
            │                                                                  │
            │ More health; gains extra blows and strength.                     │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │ Launcher damage +10%; wand damage -10%.                          │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │┌──────────────────────────────┐ ┌───────────────────────────────┐│
            ││             Back             │ │             Next              ││
            │└──────────────────────────────┘ └───────────────────────────────┘│
            │                                                                  │
            └──────────────────────────────────────────────────────────────────┘
      "
    `);
    // The label filter leaves one target for each class button, so that its position can be
    // compared once.
    const classes = g.menuTaps!.filter((t) => t.key.startsWith('name:class:') && t.label !== '');
    // The frame starts at column 6 and is 68 wide, which leaves 66 columns inside from column 7.
    // Less one gap column that is 65, split 32 and 33: the first button ends before column 39, the
    // gap, and the second runs from 40 up to the frame's edge at 73.
    expect(classes.map((t) => [t.key, t.x0, t.x1! - t.x0!])).toEqual([
      ['name:class:warrior', 7, 32],
      ['name:class:asipu', 40, 33],
    ]);
    // The ranged perk is drawn but not spoken, so only the prompt, the class name and its blurb
    // are expected.
    expect(g.menuSay.map((l) => l.text)).toEqual(['Who are you?', 'Warrior', CLASS_DEFS.warrior!.blurb]);
    expect(misplacedTargets(buf, g.menuTaps)).toEqual([]);
  });

  it('the kit step, landscape', () => {
    const g = creating(1);
    g.classChoice = 'asipu';
    const buf = paint(g);
    // Two kit buttons of four rows each fill rows 5 to 12, so the hint starts on row 14. It wraps
    // onto two lines, and the supplies follow after one blank row, on 14 + 2 + 1 = 17.
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
            ┌─ Character ──────────────────────────────────────────────────────┐
            │                                                                  │
            │ What do you carry?                                        2 of 4 │
            │                                                                  │
            │┌────────────────────────────────────────────────────────────────┐│
            ││                         Staff and wand                         ││
            ││                                                                ││
            │└────────────────────────────────────────────────────────────────┘│
            │┌────────────────────────────────────────────────────────────────┐│
            ││                         Dagger and bow                         ││
            ││                                                                ││
            │└────────────────────────────────────────────────────────────────┘│
            │                                                                  │
            │ Keep spells in reserve; the wand fires magic missiles, no        │
            │ ammunition needed.                                               │
            │                                                                  │
            │ Included: kusītu robe; torch; 3 rations; 2 healing potions; 1    │
            │ Phase Door; 80-160 gold.                                         │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │┌──────────────────────────────┐ ┌───────────────────────────────┐│
            ││             Back             │ │             Next              ││
            │└──────────────────────────────┘ └───────────────────────────────┘│
            │                                                                  │
            └──────────────────────────────────────────────────────────────────┘
      "
    `);
    // The supplies are shown but left out of the spoken lines; the hint is spoken as one string,
    // without the line break it has on screen.
    expect(g.menuSay.map((l) => l.text)).toEqual([
      'What do you carry?',
      'Staff and wand',
      'Keep spells in reserve; the wand fires magic missiles, no ammunition needed.',
    ]);
  });

  // Both cases use the narrow frame, whose text is 36 columns wide. The hint has 76 characters, so
  // it needs at least three lines. With 20 rows it starts on row 11 and the Back row is 14, which
  // leaves exactly 14 - 11 = 3 rows.
  it.each([
    ['a phone in portrait', 30],
    ['a short touch screen', 20],
  ])('the kit step on %s shows the hint whole on the free rows', (_name, rows) => {
    const g = creating(1);
    g.classChoice = 'asipu';
    g.menuRows = rows;
    const buf = paint(g, true);
    // Removes the frame's edges and the padding from each row, so that a text wrapped over several
    // rows can be joined and searched as one.
    const text = Array.from({ length: 30 }, (_, r) => buf.row(r).replace(/[│ ]+$/, '').replace(/^ *│ ?/, '')).join('\n');
    // The three dots mark a paragraph that was cut, so their absence shows that none was.
    expect(text).not.toContain('...');
    const hint = kitHint(CLASS_DEFS.asipu!, CLASS_DEFS.asipu!.kits[0]!);
    // Turning each run of white space into one space undoes the wrapping, so the check does not
    // depend on where lines break.
    expect(text.replace(/\s+/g, ' ')).toContain(hint);
    // The short layout leaves the supplies out, so they are expected only in the 30 row case.
    if (rows === 30) expect(text.replace(/\s+/g, ' ')).toContain('Included: kusītu robe; torch; 3 rations; 2 healing potions; 1 Phase Door; 80-160 gold.');
    expect(misplacedTargets(buf, g.menuTaps)).toEqual([]);
  });

  it('the god step with gods off: No god chosen and its description', () => {
    const g = creating(2);
    const buf = paint(g);
    // Nine options make three rows of three buttons, each three rows high, from row 5 to row 13.
    // The description then starts on row 15, after one blank row.
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
            ┌─ Character ──────────────────────────────────────────────────────┐
            │                                                                  │
            │ Will a god speak for you?                                 3 of 4 │
            │                                                                  │
            │┌───────────────────┐ ┌───────────────────┐ ┌────────────────────┐│
            ││      No god       │ │       Šamaš       │ │     Nanna-Suen     ││
            │└───────────────────┘ └───────────────────┘ └────────────────────┘│
            │┌───────────────────┐ ┌───────────────────┐ ┌────────────────────┐│
            ││       Ištar       │ │       Gula        │ │        Nabû        ││
            │└───────────────────┘ └───────────────────┘ └────────────────────┘│
            │┌───────────────────┐ ┌───────────────────┐ ┌────────────────────┐│
            ││      Nergal       │ │      Nidaba       │ │      Ninurta       ││
            │└───────────────────┘ └───────────────────┘ └────────────────────┘│
            │                                                                  │
            │ No god: the game plays like the original, with no shrines.       │
            │ Choose one for the Gods and shrines variant.                     │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │┌──────────────────────────────┐ ┌───────────────────────────────┐│
            ││             Back             │ │             Next              ││
            │└──────────────────────────────┘ └───────────────────────────────┘│
            │                                                                  │
            └──────────────────────────────────────────────────────────────────┘
      "
    `);
    // Row 5 is the top edge of the first button row, so the filter picks that row's three buttons.
    const widths = g.menuTaps!.filter((t) => t.row === 5 && t.key.startsWith('name:god:')).map((t) => [t.x0, t.x1! - t.x0!]);
    // The 66 inner columns less two gaps leave 64, which does not divide by three. The last button
    // takes the spare column: 21 + 21 + 22.
    expect(widths).toEqual([
      [7, 21],
      [29, 21],
      [51, 22],
    ]);
    // Column 8 of row 5 lies on the top edge of the "No god" button, so its colour tells that this
    // button is drawn as the selected one.
    expect(cellAt(buf, 8, 5).color).toBe(PALETTE.gold);
  });

  // Goes through a real target instead of setting godChoice, so the click itself has to switch
  // gods on.
  it('choosing a god by its button turns gods on and describes that god', () => {
    const g = creating(2);
    let buf = paint(g);
    const samas = g.menuTaps!.find((t) => t.key === 'name:god:samas')!;
    g.click(samas.x0!, samas.row);
    expect(g.meta.gods).toBe(true);
    // The buffer and the spoken lines still describe the frame before the click until the screen
    // is painted again.
    buf = paint(g);
    expect(buf.row(15)).toContain('Šamaš, the sun, justice.');
    // The spoken line gives the name and the gift but not the domain, unlike the drawn one, where
    // the domain follows the name.
    expect(g.menuSay[1]!.text.startsWith('Šamaš. ')).toBe(true);
  });

  it('the god step on the touch layout: three buttons of 12 a row', () => {
    const g = creating(2);
    const buf = paint(g, true);
    // The narrow frame starts at column 20 and is 40 wide. The description takes four lines of at
    // most 36 characters here, which is also the most the tall layout allows, so it is still shown
    // without a cut.
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
                          ┌─ Character ──────────────────────────┐
                          │                                      │
                          │ Will a god speak for you?     3 of 4 │
                          │                                      │
                          │┌──────────┐ ┌──────────┐ ┌──────────┐│
                          ││  No god  │ │  Šamaš   │ │Nanna-Suen││
                          │└──────────┘ └──────────┘ └──────────┘│
                          │┌──────────┐ ┌──────────┐ ┌──────────┐│
                          ││  Ištar   │ │   Gula   │ │   Nabû   ││
                          │└──────────┘ └──────────┘ └──────────┘│
                          │┌──────────┐ ┌──────────┐ ┌──────────┐│
                          ││  Nergal  │ │  Nidaba  │ │ Ninurta  ││
                          │└──────────┘ └──────────┘ └──────────┘│
                          │                                      │
                          │ No god: the game plays like the      │
                          │ original, with no shrines. Choose    │
                          │ one for the Gods and shrines         │
                          │ variant.                             │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │                                      │
                          │┌────────────────┐ ┌─────────────────┐│
                          ││      Back      │ │      Next       ││
                          │└────────────────┘ └─────────────────┘│
                          │                                      │
                          └──────────────────────────────────────┘
      "
    `);
    const row = g.menuTaps!.filter((t) => t.row === 5 && t.key.startsWith('name:god:')).map((t) => [t.x0, t.x1! - t.x0!]);
    // The 38 inner columns less two gaps divide evenly into 12 each. A button's edges take two of
    // those, so "Nanna-Suen" with its ten letters fills the space between them exactly.
    expect(row).toEqual([
      [21, 12],
      [34, 12],
      [47, 12],
    ]);
  });

  it('on the short touch layout a long gift fits one line ending in ...', () => {
    const g = creating(2);
    // Gods are switched on and the god chosen directly, so the first paint already shows the
    // description.
    g.meta.gods = true;
    g.godChoice = 'samas';
    g.menuRows = 20;
    const buf = paint(g, true);
    // The first 18 lines are rows 0 to 17. The buttons end on row 12 and the Back row starts on
    // 14, so row 13 is the only one left for the description. The cut keeps 33 characters and adds
    // three dots, which gives the full width of 36.
    expect(dumpTrimmed(buf).split('\n').slice(0, 18).join('\n')).toMatchInlineSnapshot(`
      "
                          ┌─ Character ──────────────────────────┐
                          │ Will a god speak for you?     3 of 4 │
                          │                                      │
                          │┌──────────┐ ┌──────────┐ ┌──────────┐│
                          ││  No god  │ │  Šamaš   │ │Nanna-Suen││
                          │└──────────┘ └──────────┘ └──────────┘│
                          │┌──────────┐ ┌──────────┐ ┌──────────┐│
                          ││  Ištar   │ │   Gula   │ │   Nabû   ││
                          │└──────────┘ └──────────┘ └──────────┘│
                          │┌──────────┐ ┌──────────┐ ┌──────────┐│
                          ││  Nergal  │ │  Nidaba  │ │ Ninurta  ││
                          │└──────────┘ └──────────┘ └──────────┘│
                          │ Šamaš, the sun, justice. Your lig... │
                          │┌────────────────┐ ┌─────────────────┐│
                          ││      Back      │ │      Next       ││
                          │└────────────────┘ └─────────────────┘│
                          │                                      │"
    `);
    expect(buf.row(13).trim().endsWith('... │')).toBe(true);
    expect(buf.row(15)).toContain('Back');
  });

  it('the name step: an empty name reads Wanderer, 4 of 4, Begin', () => {
    const g = creating(3);
    const buf = paint(g);
    // The name field is 53 wide and covers columns 7 to 59. After a gap at 60 the roll button
    // takes 61 to 72. The summary on row 12 names no god, since none is chosen.
    expect(dumpTrimmed(buf).split('\n').slice(0, 14).join('\n')).toMatchInlineSnapshot(`
      "
            ┌─ Character ──────────────────────────────────────────────────────┐
            │                                                                  │
            │ What is your name?                                        4 of 4 │
            │                                                                  │
            │┌───────────────────────────────────────────────────┐ ┌──────────┐│
            ││                    Wanderer _                     │ │Roll name ││
            │└───────────────────────────────────────────────────┘ └──────────┘│
            │                                                                  │
            │ Leave it blank to be Wanderer, or roll a name from the old       │
            │ records.                                                         │
            │                                                                  │
            │ Warrior · Short sword and sling                                  │
            │                                                                  │"
    `);
    expect(buf.row(3)).toContain('4 of 4');
    expect(g.menuTaps!.find((t) => t.key === 'Enter' && t.label !== '')!.label).toBe('Begin');
    // The spoken name comes without the " _" that the field draws after it.
    expect(g.menuSay.map((l) => l.text)).toEqual([STEP_PROMPTS.name, 'Wanderer']);
  });

  // Each row gives the step to paint, the key of the target to tap, the game field to read and its
  // value afterwards. Escape goes back one step, Enter goes on, and Enter on the last step leaves
  // creation for the intro mode. For the roll the table expects only that the step stays 3.
  it.each([
    [0, 'name:class:asipu', 'classChoice', 'asipu'],
    [1, 'name:kit:1', 'kitChoice', 1],
    [3, 'name:roll', 'nameStep', 3],
    [3, 'Escape', 'nameStep', 2],
    [0, 'Enter', 'nameStep', 1],
    [3, 'Enter', 'mode', 'intro'],
  ] as const)('on step %s a tap on %s reaches the rules', (step, key, field, value) => {
    const g = creating(step);
    const buf = paint(g);
    const t = g.menuTaps!.find((x) => x.key === key)!;
    // The target must lie over something painted, so a tap area without visible text fails before
    // the click is tried.
    expect(targetText(buf, t)).not.toBe('');
    g.click(t.x0!, t.row);
    expect(g[field]).toBe(value);
  });

  it('a stored name of 200 odd characters is cut inside its field and spoken whole', () => {
    const g = creating(3);
    // The unit is 24 characters long, so nine of them make 216, cut down to 200. It mixes tags, an
    // entity, both kinds of quote and mood markup, which the field has to show as plain
    // characters.
    const name = '<b>&amp;"{mood:x|y}\'</b>'.repeat(9).slice(0, 200);
    g.nameBuf = name;
    const buf = paint(g);
    // The field shows 53 - 4 = 49 characters: two whole units and the "<" of the third. With " _"
    // that makes 51, just the space between the field's edges.
    expect(dumpTrimmed(buf).split('\n').slice(4, 8).join('\n')).toMatchInlineSnapshot(`
      "      │                                                                  │
            │┌───────────────────────────────────────────────────┐ ┌──────────┐│
            ││<b>&amp;"{mood:x|y}'</b><b>&amp;"{mood:x|y}'</b>< _│ │Roll name ││
            │└───────────────────────────────────────────────────┘ └──────────┘│"
    `);
    // Columns 6 and 73 hold the frame's sides on rows 1 to 28, corners included. Any other
    // character there would mean that the long name had been written over the frame.
    for (let y = 1; y < 29; y++) {
      expect(buf.row(y)[6]).toMatch(/[│┌└]/);
      expect(buf.row(y)[73]).toMatch(/[│┐┘]/);
    }
    expect(g.menuSay[1]!.text).toBe(name);
  });
});
