/*
 * Checks the landscape frame by painting into an empty cell buffer and reading back characters,
 * colours and flags. Each case starts from its own small fixture run, changes hero fields,
 * messages or effects directly, and then calls one painter, so no case depends on another.
 * Expected rows are exact strings because the panel has only 13 columns and a single extra
 * character would push text out of place. Colours are read cell by cell where light or dim carries
 * the meaning.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../content/palette';
import { scaleColor } from '../game/color';
import { carry, fixtureRun, item, placeMonster } from '../game/testing/runfixture';
import { CellBuffer, CellFlag } from './cells';
import { cellAt, plainRow } from './dump';
import { drawGauge, drawMessageLines, drawSidePanel, drawStatusRow, statusEffects } from './panel';

const ROOM = `
############
#@.........#
#..........#
############`;

function panel(g: ReturnType<typeof fixtureRun>): CellBuffer {
  const buf = new CellBuffer();
  drawSidePanel(buf, g);
  return buf;
}

/**
 * Both ends are included. The slice to 13 columns keeps the side panel alone, and trimming the end
 * lets the snapshot hold short lines.
 */
const rows = (buf: CellBuffer, from: number, to: number): string[] => {
  const out: string[] = [];
  for (let y = from; y <= to; y++) out.push(plainRow(buf, y).slice(0, 13).trimEnd());
  return out;
};

describe('side panel', () => {
  it('an asipu: name, class, gauges, spell pips, food and gear two rows lower', () => {
    const g = fixtureRun(ROOM, { cls: 'asipu', lit: true });
    Object.assign(g.p, { sp: 3, msp: 5, hp: 12, mhp: 30, food: 2500 });
    g.p.weapon = item('dagger');
    g.p.ranged = item('wmissile', { charges: 0 });
    carry(g, item('wstink', { charges: 4 }), item('clw', { qty: 2 }));
    placeMonster(g, 'jackal', 3, 1, { hp: 5, mhp: 20 });
    const buf = panel(g);
    // The class with spell points puts SP and its pips on rows 11 and 12, so food starts at 13 and
    // gear at 16. HP 12/30 is 0.4 of 26 half cells, about 10, which paints five full blocks.
    expect(rows(buf, 2, 27)).toMatchInlineSnapshot(`
      [
        "Ludingira",
        "the Novice",
        "Human Āšipu",
        "",
        "LEV         1",
        "─────────────",
        "",
        "HP      12/30",
        "█████········",
        "SP        3/5",
        "◆◆◆◇◇",
        "FOOD      Fed",
        "◆◇◇  1.0 meal",
        "",
        "| Dagger  1d4",
        "[ None   AC 0",
        "~ None",
        "- Missile   0",
        "GOLD      100",
        "",
        "IN VIEW",
        "j jackal·····",
        "",
        "PACK",
        "- Stinking  4",
        "! Cure Lt   2",
      ]
    `);
    // a wand without charges is dim in the ranged row (an empty wand is junk, so never listed below)
    expect(cellAt(buf, 12, 19).color).toBe(PALETTE.dim);
    expect(cellAt(buf, 12, 27).color).toBe(0x9a9a88);
    // a hurt jackal: the first round(0.25 * 11) letters bright, the rest faint
    expect(cellAt(buf, 4, 23).color).toBe(PALETTE.bad);
    // Letters start at column 2, so three bright ones end at column 4 and column 5 is the first
    // faint one.
    expect(cellAt(buf, 5, 23).color).toBe(scaleColor(PALETTE.bad, 0.3));
  });

  // Level 25 has no next entry in the experience table, so the rule is drawn full whatever the xp.
  // Without spell points food sits on row 11.
  it('no name, starving, and the last level', () => {
    const g = fixtureRun(ROOM);
    Object.assign(g.p, { name: '', food: 0, lvl: 25, xp: 999999 });
    const buf = panel(g);
    expect(buf.row(2).slice(0, 13)).toBe('(nobody)     ');
    expect(cellAt(buf, 0, 2).color).toBe(PALETTE.eldritch);
    expect(buf.row(7).slice(0, 13)).toBe('═'.repeat(13));
    expect(buf.row(11).slice(0, 13)).toBe('FOOD Starving');
    expect(buf.row(12).slice(0, 13)).toBe('◇◇◇ 0.0 meals');
    expect(statusEffects(g)[0]).toEqual(['Starving', PALETTE.bad]);
  });

  // A meal is 2500 food. At 2499 the first pip is still full, since 0.9996 is over 0.75, but the
  // number is rounded down to 0.9. At 1000 the pip is half and the number 0.4.
  it.each([
    [2500, '◆◇◇  1.0 meal'],
    [2499, '◆◇◇ 0.9 meals'],
    [7500, '◆◆◆ 3.0 meals'],
    [1000, '◈◇◇ 0.4 meals'],
  ])('food %i reads %j', (food, text) => {
    const g = fixtureRun(ROOM);
    g.p.food = food;
    expect(panel(g).row(12).slice(0, 13)).toBe(text.padEnd(13));
  });

  // The word, one blank and the right text may take 11 columns together. Sword has 5 letters, so
  // 3d4+5 just fits, while a form of seven characters with a blow count would be passed over.
  it.each([
    [12, 'bastard', 2, '| Sword 3d4+5'],
    [1, 'dagger', 0, '| Dagger  1d4'],
    [6, 'tamarisk', -3, '\\ Staff 1d5-2'],
  ])('a warrior of level %i with %s %i: the first right text that fits', (lvl, id, dmg, text) => {
    const g = fixtureRun(ROOM);
    g.p.lvl = lvl;
    g.p.weapon = item(id, { dmg });
    expect(panel(g).row(14).slice(0, 13)).toBe(text);
  });
});

describe('gauges', () => {
  // A block bar counts half cells: 0.5 of 26 is 13, so six full and one half. The rule rounds 6.5
  // up to 7, and 1.4 is held at 1. The count of 5 matters to the pips alone.
  it.each([
    ['block', 0.5, '██████▌······'],
    ['block', 1.4, '█████████████'],
    ['rule', 0.5, '═══════──────'],
    ['pips', 0.4, '◆◆◇◇◇'],
  ] as const)('%s at %f', (style, fill, text) => {
    const buf = new CellBuffer();
    drawGauge(buf, 0, fill, style, 0xffffff, 5);
    expect(buf.row(0).trimEnd()).toBe(text);
  });
});

describe('message lines', () => {
  it('new messages glow; with none the last one is shown at half light; a store keeps row 28', () => {
    const g = fixtureRun(ROOM);
    g.say('You hear a drum.', PALETTE.sys);
    g.say('The reeds whisper.');
    // The mark is an index: messages from it onward are new, so the first message is left out
    // here. A mark equal to the length means nothing is new.
    g.msgMark = 1;
    const buf = new CellBuffer();
    drawMessageLines(buf, g);
    expect(buf.row(28).trimEnd()).toBe('The reeds whisper.');
    expect(cellAt(buf, 0, 28).flags).toBe(CellFlag.UI | CellFlag.GLOW);
    g.msgMark = 2;
    buf.clear();
    drawMessageLines(buf, g);
    expect(cellAt(buf, 0, 28)).toMatchObject({ flags: CellFlag.UI, color: scaleColor(PALETTE.text, 0.5) });
    g.mode = 'store';
    buf.clear();
    drawMessageLines(buf, g);
    expect(buf.row(28).trim()).toBe('');
    expect(buf.row(29).trimEnd()).toBe('The reeds whisper.');
  });

  it('flows words over two lines and trims the oldest from the front behind ".."', () => {
    const g = fixtureRun(ROOM);
    g.msgMark = g.msgs.length;
    // The words wrap into four lines and only the last two are kept. The older of these holds w41
    // to w59, 19 * 4 - 1 = 75 columns, so it fills the row exactly to 78 behind the three columns
    // of the marker.
    const words = Array.from({ length: 70 }, (_, i) => 'w' + i);
    g.say(words.join(' '));
    g.say('Done.', PALETTE.good);
    const buf = new CellBuffer();
    drawMessageLines(buf, g);
    expect(buf.row(28).startsWith('.. ')).toBe(true);
    expect(cellAt(buf, 0, 28).color).toBe(PALETTE.dim);
    expect(buf.row(28).trimEnd().length).toBeLessThanOrEqual(78);
    expect(buf.row(29).trimEnd().endsWith('w69 Done.')).toBe(true);
    expect(cellAt(buf, buf.row(29).indexOf('Done.'), 29).color).toBe(PALETTE.good);
  });

  it('a word of 100 letters is cut to 78', () => {
    const g = fixtureRun(ROOM);
    g.msgMark = g.msgs.length;
    g.say('x'.repeat(100));
    const buf = new CellBuffer();
    drawMessageLines(buf, g);
    expect(buf.row(28).trimEnd()).toBe('x'.repeat(78));
    expect(buf.row(29).trim()).toBe('');
  });
});

describe('status row', () => {
  it('drops pips first, then ends with a count of the tags left', () => {
    const g = fixtureRun(ROOM, { depth: 7 });
    Object.assign(g.p.fx, { poison: 30, confused: 12, hero: 20, haste: 9, bless: 40, recall: 17 });
    g.p.food = 500;
    const buf = new CellBuffer();
    drawStatusRow(buf, g);
    const row = buf.row(0);
    // The place is right-aligned and holds single blanks only, so the text after the last double
    // blank is the place.
    const place = row.trimEnd().slice(row.trimEnd().lastIndexOf('  ') + 2);
    expect(row.trimEnd().endsWith('· 350 ft')).toBe(true);
    expect(cellAt(buf, 77, 0).color).toBe(PALETTE.eldritch);
    expect(row).not.toContain('▪');
    expect(row.startsWith('Hungry  Poisoned  Confused  Hero')).toBe(true);
    expect(row).toMatch(/\+\d/);
    expect(row.indexOf(place)).toBeGreaterThan(row.search(/\+\d/));
    expect(buf.row(1).trimEnd()).toBe('? help  i pack  g get  > down  R rest  M messages  0 whole');
    // Column 39 is the M of the messages hint, which is painted over the dim line in its own
    // colour.
    expect(cellAt(buf, 39, 1).color).toBe(PALETTE.ui);
    expect(cellAt(buf, 0, 1).color).toBe(PALETTE.dim);
  });

  // Poison 11 gives ceil(11 / 5) = 3 pips; haste 100 would give 20 and is held at 6.
  it('pips count one for every five turns, at most six', () => {
    const g = fixtureRun(ROOM);
    Object.assign(g.p.fx, { poison: 11, haste: 100 });
    expect(statusEffects(g).map(([t]) => t)).toEqual(['Poisoned ▪▪▪', 'Fast ▪▪▪▪▪▪']);
  });
});
