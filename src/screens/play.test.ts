/*
 * Pins the play screen in two ways: whole-screen snapshots of runs from a fixed seed, and small
 * hand-drawn maps whose single cells are checked for character, colour, layer and flags. The small
 * maps are painted with an explicit clock value, so animated colours have one expected result.
 * Several cases paint the same run again after changing one field, which shows that this field
 * alone made the difference. The last group covers the shop signs of the town, whose effects
 * depend on hero level, view position and display preferences.
 */
import { describe, expect, it } from 'vitest';
import { monsterById } from '../content/monsters';
import { mixColor, scaleColor } from '../game/color';
import { carry, fixtureRun, item, placeMonster } from '../game/testing/runfixture';
import { Tile } from '../world/level';
import { CellBuffer, CellFlag } from './cells';
import { cellAt, dumpTrimmed } from './dump';
import { drawMapView, signExtents, townSignEmitters } from './play';
import { paint, seededRun } from './screenfixture';

const { MAP, GLOW } = CellFlag;

describe('play screen', () => {
  // The snapshot holds map, panel, status row and messages together, so a change to any of them
  // shows here. The map fills columns 14 to 79 and rows 2 to 27, to the right of the 13 panel
  // columns.
  it('the town from a fixed seed, landscape', () => {
    const g = seededRun();
    const buf = paint(g);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "                                                                         Eridu
      ? help  i pack  g get  > down  R rest  M messages  0 whole
      Ludingira     ##################################################################
      the Rookie    #................................................................#
      Human Warrior #....D############..############.....#########.#########.........#
                    #.....####BANK####..####HOME####.....#ALCHEMY#.##MAGIC##.........#
      LEV         1 #.....############..############.....#########.#########.........#
      ───────────── #.....#######8####..#######7####.....###5#####.###6#####.........#
                    #................................................................#
      HP      24/24 #................................................................#
      █████████████ #................................................................#
      FOOD      Fed #...........D....................................................#
      ◆◆◇ 1.8 meals #................................................................#
                    #.................................>..............................#
      | Sword   1d7 #.@..............................................................#
      [ Armor  AC 3 #................................................................#
      ~ Torch       #................................................................#
      } Sling x2 20 #................................................................#
      GOLD      100 #................................................................#
                    #................................................................#
      IN VIEW       #................................................................#
      D scruffy dog #.........######1#####..###4#####................................#
      D scruffy dog #.........############..#########.....######2###.#####3#####.....#
                    #.........############..#########.....##########.###########.....#
      PACK          #.........##GENERAL###..#TEMPLE##.....##ARMORY##.##WEAPONS##.....#
      ? Phase       #.........############..#########.....##########.###########.....#
      ! Cure Lt     #................................................................#
      , Ration    3 ##################################################################
      .. Below the city lies Kur, and below Kur, the Abzu. A scruffy little dog
      noses through the rubbish, its tail low."
    `);
    // Plain play publishes no menu: taps and box are null and the list of spoken lines is empty.
    // Values left over from a menu would fail here.
    expect(g.menuTaps).toBeNull();
    expect(g.menuSay).toEqual([]);
    expect(g.menuBox).toBeNull();
    // The hero has the highest layer checked in these tests, 3, above monsters at 2.5, items at
    // 1.5 and walls at 1.
    expect(cellAt(buf, g.cellX(g.p.x), g.cellY(g.p.y))).toMatchObject({ ch: '@', layer: 3, flags: MAP | GLOW });
  });

  // The map keeps the same cells as in landscape, starting at column 14 and row 2, while the
  // panel, status row and message lines are absent.
  it('the town on the touch layout shows the map alone', () => {
    const g = seededRun();
    const buf = paint(g, true);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "

                    ##################################################################
                    #................................................................#
                    #....D############..############.....#########.#########.........#
                    #.....####BANK####..####HOME####.....#ALCHEMY#.##MAGIC##.........#
                    #.....############..############.....#########.#########.........#
                    #.....#######8####..#######7####.....###5#####.###6#####.........#
                    #................................................................#
                    #................................................................#
                    #................................................................#
                    #...........D....................................................#
                    #................................................................#
                    #.................................>..............................#
                    #.@..............................................................#
                    #................................................................#
                    #................................................................#
                    #................................................................#
                    #................................................................#
                    #................................................................#
                    #................................................................#
                    #.........######1#####..###4#####................................#
                    #.........############..#########.....######2###.#####3#####.....#
                    #.........############..#########.....##########.###########.....#
                    #.........##GENERAL###..#TEMPLE##.....##ARMORY##.##WEAPONS##.....#
                    #.........############..#########.....##########.###########.....#
                    #................................................................#
                    ##################################################################

      "
    `);
    expect(g.menuTaps).toBeNull();
  });

  // One run is painted in both layouts, so the room and the hero must stand on the same cells in
  // both snapshots. Depth 3 reads as 150 ft, 50 for each level.
  it('a dungeon level from a fixed seed, landscape and touch', () => {
    const g = seededRun();
    g.changeLevel(3, 'down');
    // With no monster in view the IN VIEW block is gone, and the pack list moves up from row 24 in
    // the town to row 20.
    expect(dumpTrimmed(paint(g))).toMatchInlineSnapshot(`
      "                                                      The Seven Gates · 150 ft
      ? help  i pack  g get  > down  R rest  M messages  0 whole
      Ludingira
      the Rookie
      Human Warrior

      LEV         1
      ─────────────

      HP      24/24
      █████████████
      FOOD      Fed
      ◆◆◇ 1.8 meals
                       ####+####
      | Sword   1d7    #.......#
      [ Armor  AC 3    #.......#
      ~ Torch          #.....@.#
      } Sling x2 20    #..$....#
      GOLD      100    #.......#
                       ####.####
      PACK                #.
      ? Phase             .
      ! Cure Lt          ..
      , Ration    3      .
                        ..
                        #


      .. Blue-gray stone holds steady in your light; beyond it, the walls slip away
      like a half-remembered dream."
    `);
    expect(dumpTrimmed(paint(g, true))).toMatchInlineSnapshot(`
      "












                       ####+####
                       #.......#
                       #.......#
                       #.....@.#
                       #..$....#
                       #.......#
                       ####.####
                          #.
                          .
                         ..
                         .
                        ..
                        #



      "
    `);
  });
});

describe('map view', () => {
  // Used by most of the cases below. In landscape, square x, y is painted at column 14 + x and row
  // 2 + y. The wall at x = 5 hides the right-hand part from the hero, which gives these tests both
  // seen and unseen squares.
  const MAP_TEXT = `
##########
#@...#...#
#....#.~.#
#....+.>.#
##########`;

  it('draws seen squares only; a perceived monster shows even on an unseen square', () => {
    const g = fixtureRun(MAP_TEXT);
    const lv = g.lv;
    // Clears what is remembered and what is visible, then opens one square again: index lv.w + 1
    // is x 1, y 1, where the hero stands.
    lv.seen.fill(0);
    lv.seen[lv.w + 1] = 1;
    g.visible.fill(0);
    g.visible[lv.w + 1] = 1;
    lv.items.push(item('clw', { x: 2, y: 1 }));
    placeMonster(g, 'jackal', 3, 1);
    // Detection is what reveals the jackal. The potion beside the hero lies on an equally unseen
    // square but is not perceived, so it must stay blank.
    g.detectUntil = 10;
    const buf = new CellBuffer();
    drawMapView(buf, g, 0);
    // Column 14 is the unseen wall, 15 the hero, 16 the hidden potion and 17 the jackal.
    expect(buf.row(3).slice(14, 20)).toBe(' @ j  ');
    expect(cellAt(buf, 17, 3)).toMatchObject({ layer: 2.5, flags: MAP | GLOW });
  });

  it('tiles carry their layers, and unlit squares are dimmed', () => {
    const g = fixtureRun(MAP_TEXT, { lit: true });
    // Marks the whole level as remembered, so the squares past the wall are drawn at all; they are
    // still out of sight and come out dimmed.
    g.lv.seen.fill(1);
    const buf = new CellBuffer();
    drawMapView(buf, g, 0);
    expect(cellAt(buf, 14 + 5, 2 + 3)).toMatchObject({ ch: '+', layer: 0.8, flags: MAP });
    // The stairs keep their glow flag though they are out of sight; only the colour drops to 0.45.
    expect(cellAt(buf, 14 + 7, 2 + 3)).toMatchObject({ ch: '>', layer: 0.6, flags: MAP | GLOW, color: scaleColor(0xffffff, 0.45) });
    expect(cellAt(buf, 14 + 7, 2 + 2)).toMatchObject({ ch: '~', layer: 0.3, flags: MAP | GLOW });
    expect(cellAt(buf, 14, 2)).toMatchObject({ ch: '#', layer: 1 });
    // squares beyond the wall are out of sight
    expect(cellAt(buf, 14 + 6, 2 + 1).color).toBe(scaleColor(0x6d7b70, 0.45));
    // The same floor colour on the hero's side of the wall stays at full strength.
    expect(cellAt(buf, 14 + 2, 2 + 1).color).toBe(0x6d7b70);
  });

  it('a level smaller than the window leaves the rest blank', () => {
    const g = fixtureRun(MAP_TEXT, { lit: true });
    const buf = new CellBuffer();
    drawMapView(buf, g, 0);
    // The level is 10 wide, so it ends at column 23 and the other 56 columns stay blank. Its 5
    // rows end at row 6.
    expect(buf.row(2).slice(24)).toBe(' '.repeat(56));
    expect(buf.row(7)).toBe(' '.repeat(80));
  });

  it('with the clock at 0 lava keeps a pattern by position and a wounded hero the half-way red', () => {
    // The replacement puts lava at x 3, y 1 in the hero's own row, where it is in sight and no
    // dimming changes its colour.
    const g = fixtureRun(MAP_TEXT.replace('#@...#', '#@.~.#'), { lit: true });
    g.p.hp = 5;
    const a = new CellBuffer();
    const b = new CellBuffer();
    drawMapView(a, g, 0);
    drawMapView(b, g, 0);
    // Two paints at the same clock must agree in every cell, so a random choice of colour would
    // fail here.
    expect(Array.from(a.color)).toEqual(Array.from(b.color));
    expect(cellAt(a, 15, 3).color).toBe(mixColor(0xffffff, 0xff4040, 0.5));
    // The colour follows the position: sin(1.7 * 3 + 1) = sin(6.1) is about -0.18, so this square
    // takes the second colour.
    const lava = Math.sin(1.7 * 3 + 1) > 0 ? 0xff7a30 : 0xffb040;
    expect(cellAt(a, 17, 3).color).toBe(lava);
  });

  it('a sleeping monster is dimmed below the town but not in it', () => {
    const g = fixtureRun(MAP_TEXT, { lit: true });
    placeMonster(g, 'jackal', 2, 1, { awake: false });
    const buf = new CellBuffer();
    drawMapView(buf, g, 0);
    const jackal = monsterById.get('jackal')!.color;
    expect(cellAt(buf, 16, 3).color).toBe(scaleColor(jackal, 0.75));
    // Only the depth changes between the paints. The jackal still sleeps, so the full colour comes
    // from the town rule and not from its waking.
    g.lv.depth = 0;
    drawMapView(buf, g, 0);
    expect(cellAt(buf, 16, 3).color).toBe(jackal);
  });

  it('items glow by rarity when lit and fade when remembered', () => {
    const g = fixtureRun(MAP_TEXT, { lit: true });
    carry(g);
    // The first ration lies in the hero's part of the map, the second at x 6 behind the wall. Both
    // squares are marked as seen below, so the second one is remembered but not lit.
    g.lv.items.push(item('ration', { x: 3, y: 2 }), item('ration', { x: 6, y: 1 }));
    g.lv.seen.fill(1);
    const buf = new CellBuffer();
    drawMapView(buf, g, 0);
    expect(cellAt(buf, 17, 4)).toMatchObject({ ch: ',', layer: 1.5, flags: MAP | GLOW });
    // A remembered item loses the glow flag and fades to 0.35, lower than the 0.45 of a remembered
    // tile.
    expect(cellAt(buf, 20, 3)).toMatchObject({ ch: ',', flags: MAP, color: scaleColor(g.itemColor(g.lv.items[1]!), 0.35) });
  });
});

describe('town signs', () => {
  it('the signs measure their buildings once per level', () => {
    const g = seededRun();
    const rects = signExtents(g.lv);
    // Compares identity, not content: a second call for the same level has to return the very same
    // map instead of measuring again.
    expect(signExtents(g.lv)).toBe(rects);
    const bank = rects.get('BANK')!;
    const label = g.lv.labels!.find((l) => l.text === 'BANK')!;
    expect(bank.x1).toBeLessThanOrEqual(label.x);
    // The label has four letters, so its last one is at label.x + 3, and the building has to reach
    // at least that far.
    expect(bank.x2).toBeGreaterThanOrEqual(label.x + 3);
    expect(g.lv.tiles[bank.y1 * g.lv.w + bank.x1]).not.toBe(Tile.FLOOR);
  });

  // The expected pairs are glyph and rate. From level 7 to 8 a second emitter appears while the
  // first keeps its rate of 0.7. By level 18 that rate has doubled to 1.4, and level 25 shows that
  // it grows no further.
  it.each([
    [7, [['∿', 0.7]]],
    [8, [['∿', 0.35 * 2], ['·', 0.4]]],
    [18, [['∿', 1.4], ['·', 0.4]]],
    [25, [['∿', 1.4], ['·', 0.4]]],
  ])('hero level %i gives its emitters', (lvl, expected) => {
    const g = seededRun();
    g.p.lvl = lvl;
    expect(townSignEmitters(g).map((e) => [e.glyph, e.rate])).toEqual(expected);
    const magic = townSignEmitters(g)[0]!;
    // The emitter sits on the row just above the top edge of the building, measured in screen
    // cells and not in level squares.
    expect(magic.y).toBe(g.cellY(signExtents(g.lv).get('MAGIC')!.y1) - 1);
  });

  it('no emitters when calm, below the town, or for a building above the view', () => {
    const g = seededRun();
    // Level 10 is past the point where both emitters show, so an empty list can only come from the
    // calm setting.
    g.p.lvl = 10;
    g.prefs.calm = true;
    expect(townSignEmitters(g)).toEqual([]);
    g.prefs.calm = false;
    // Puts the top of the building on the first row of the view, so the row above it, where the
    // emitter would sit, is outside.
    g.viewY = signExtents(g.lv).get('MAGIC')!.y1;
    expect(townSignEmitters(g).map((e) => e.glyph)).not.toContain('∿');
    // The view goes back to the top first, so that the next check rests on leaving the town and
    // not on scrolling.
    g.viewY = 0;
    g.changeLevel(1, 'down');
    expect(townSignEmitters(g)).toEqual([]);
  });

  it('the TEMPLE breathes and the bank sparkles only for high levels and never when calm', () => {
    const g = seededRun();
    const temple = g.lv.labels!.find((l) => l.text === 'TEMPLE')!;
    const bank = g.lv.labels!.find((l) => l.text === 'BANK')!;
    const at = (buf: CellBuffer, x: number, y: number) => cellAt(buf, g.cellX(x), g.cellY(y));
    const buf = new CellBuffer();
    g.p.lvl = 20;
    // the sparkle shows only where the hero sees it
    g.visible[bank.y * g.lv.w + bank.x + 4] = 1;
    // At clock 700 the sine has the argument 0.5, so the mix is 0.3 * (0.5 + 0.5 * 0.479), about
    // 0.22 of the way to the second colour.
    drawMapView(buf, g, 700);
    const breath = mixColor(0xf0dca8, 0xffc860, 0.3 * (0.5 + 0.5 * Math.sin(0.5)));
    // The expectation follows whether the hero sees the sign, so it holds in both cases. An unseen
    // sign is drawn at 0.5, not at the 0.45 used for tiles.
    const shade = (c: number) => (g.canSee(temple.x, temple.y) ? c : scaleColor(c, 0.5));
    expect(at(buf, temple.x, temple.y).color).toBe(shade(breath));
    expect(at(buf, temple.x, temple.y)).toMatchObject({ layer: 1.1, flags: MAP });
    drawMapView(buf, g, 250);
    // The sparkle takes the cell just after the four letters of the label. At clock 250 it is at
    // its peak with alpha 1, and by 800 it is gone.
    expect(at(buf, bank.x + 4, bank.y)).toMatchObject({ ch: '✧', layer: 1.1 });
    expect(at(buf, bank.x + 4, bank.y).alpha).toBeCloseTo(Math.sin(0.5 * Math.PI), 5);
    drawMapView(buf, g, 800);
    expect(at(buf, bank.x + 4, bank.y).ch).not.toBe('✧');
    // The display preference used here is cleanDisplay, while the emitters are switched off by
    // calm. With it set, the sparkle is missing at the clock value that showed it before, and the
    // temple sign has its plain base colour.
    g.prefs.cleanDisplay = true;
    drawMapView(buf, g, 250);
    expect(at(buf, bank.x + 4, bank.y).ch).not.toBe('✧');
    expect(at(buf, temple.x, temple.y).color).toBe(shade(0xf0dca8));
  });
});
