/*
 * Checks what look mode says about squares and how its cursor moves. Most tests start from a small
 * lit map with a shrine and two numbered doors stamped on it, already in look mode. The first
 * group compares titles and paragraphs, either by walking the cursor or by asking for a square
 * directly, and changes visibility, items and monsters to reach each branch. The second group
 * drives the keys and checks mode, cursor, view and target order. Each test builds its own run, so
 * changes to the level do not leak into the next.
 */
import { describe, expect, it } from 'vitest';
import { SHRINE_GODS } from '../../content/gods';
import { Tile } from '../../world/level';
import { describeSquare, Game, lookTargets, type LookText } from '../index';
import { fixtureRun, item, placeMonster } from '../testing/runfixture';

// Row 5 lies behind the wall: never seen unless a test marks it.
const MAP = `
############
#@..'><~..+#
#..........#
#..........#
############
#....#
######`;

/**
 * The tiles are stamped before updateFov and openLook, so the view is worked out on the finished
 * level.
 */
function lookRun(): Game {
  const g = fixtureRun(MAP, { lit: true });
  const lv = g.lv;
  // Tiles lie row by row, so a square is at y * width + x.
  lv.tiles[1 * lv.w + 9] = Tile.SHRINE;
  lv.tiles[2 * lv.w + 10] = Tile.SHOP + 1;
  lv.tiles[3 * lv.w + 10] = Tile.SHOP + 14;
  // The tile alone would read as plain "Shrine"; this record supplies the god's name and the used
  // mark.
  lv.shrines = [{ x: 9, y: 1, god: SHRINE_GODS[0]!.id, used: false }];
  g.updateFov();
  g.openLook();
  return g;
}

/** Walks the cursor there with the arrow keys, then reads the square under it. */
function walkTo(g: Game, x: number, y: number): LookText {
  // The target must lie on the level. The cursor stops at the edge, so a square beyond it would
  // keep these loops running forever; the off-map test calls describeSquare directly.
  while (g.lookX !== x) g.key(g.lookX < x ? 'ArrowRight' : 'ArrowLeft');
  while (g.lookY !== y) g.key(g.lookY < y ? 'ArrowDown' : 'ArrowUp');
  return describeSquare(g, g.lookX, g.lookY);
}

describe('look texts under the cursor', () => {
  it.each([
    [0, 0, 'Wall', []],
    [2, 1, 'Floor', []],
    [3, 1, 'Floor', []],
    [10, 1, 'Closed door', ['Walk into the door to open it.']],
    [4, 1, 'Open door', []],
    [5, 1, 'Stairs down', ['A way to the next floor below.']],
    [6, 1, 'Stairs up', ['A way toward the surface.']],
    [7, 1, 'Lava', ['Lava blocks the way.']],
    [9, 1, `Shrine of ${SHRINE_GODS[0]!.name}`, ['Stand here to make an offering.']],
    [10, 2, 'General Store', ['Door 1. Enter to visit General Store.']],
    [10, 3, 'The Stele of the House', ["The house's stele, cut with the names of its victors. Walk into it to read them."]],
    [2, 5, 'Unexplored', ['You have not seen this square.']],
    [1, 1, 'Ludingira', ['You are here.']],
  ])('(%i, %i) reads %j', (x, y, title, paragraphs) => {
    const g = lookRun();
    expect(walkTo(g, x, y)).toEqual({ title, paragraphs });
    expect(g.mode).toBe('look');
  });

  it('a used shrine says so; one out of view is only "Shrine"', () => {
    const g = lookRun();
    g.lv.shrines![0]!.used = true;
    expect(describeSquare(g, 9, 1).paragraphs).toEqual(['This shrine has already granted its gift.']);
    // The square stays seen but is no longer visible, which leads to the remembered text and hides
    // the god's name.
    g.visible[1 * g.lv.w + 9] = 0;
    expect(describeSquare(g, 9, 1)).toEqual({
      title: 'Shrine',
      paragraphs: ['Remembered terrain. You cannot see what is here now.'],
    });
  });

  it('beyond the map', () => {
    const g = lookRun();
    expect(describeSquare(g, -1, 0)).toEqual({ title: 'Beyond the map', paragraphs: ['There is no square here to inspect.'] });
    // A fraction is refused before it can be used to index the tiles.
    expect(describeSquare(g, 1.5, 1).title).toBe('Beyond the map');
  });

  it('a remembered square out of view does not name the potion on it', () => {
    const g = lookRun();
    // Marks the square as seen but not visible; without this it would read "Unexplored".
    g.lv.seen[5 * g.lv.w + 2] = 1;
    g.lv.items.push(item('clw', { x: 2, y: 5 }));
    expect(walkTo(g, 2, 5)).toEqual({
      title: 'Floor',
      paragraphs: ['Remembered terrain. You cannot see what is here now.'],
    });
  });

  it('a pile in view names its last item and each other one', () => {
    const g = lookRun();
    // Gold is made by overriding a dagger's fields. It goes in first, so the last potion pushed is
    // the top of the pile and gives the title.
    const gold = { ...item('dagger'), id: 'gold', kind: 'gold' as const, qty: 12, x: 4, y: 2 };
    g.lv.items.push(gold, item('clw', { x: 4, y: 2 }), item('csw', { x: 4, y: 2 }));
    const text = walkTo(g, 4, 2);
    expect(text.title).toBe(g.itemName(g.lv.items[2]!));
    expect(text.paragraphs[0]).toBe('You do not know what this potion does yet.');
    // The others follow in list order, gold before the first potion, with the top item left out.
    expect(text.paragraphs.slice(1)).toEqual([
      `Also here: ${g.itemName(gold)}.`,
      `Also here: ${g.itemName(g.lv.items[1]!)}.`,
    ]);
  });

  // The hero's square is answered before the pile is looked at, so items there are named in "At
  // your feet" lines and do not take over the title.
  it('gold alone, and gold at the hero\'s feet', () => {
    const g = lookRun();
    const pile = (x: number, y: number) => ({ ...item('dagger'), id: 'gold', kind: 'gold' as const, qty: 7, x, y });
    g.lv.items.push(pile(8, 2), pile(1, 1));
    expect(describeSquare(g, 8, 2)).toEqual({ title: '7 gold pieces', paragraphs: ['Gold lying on the ground.'] });
    expect(describeSquare(g, 1, 1).paragraphs).toEqual(['You are here.', 'At your feet: 7 gold pieces.']);
  });

  // One monster for each attitude: no matching flag reads as hostile, then a townsman, then a
  // friendly one. The second paragraph is the monster's own sight line.
  it.each([
    ['jackal', {}, 'The jackal', ['Hostile.', 'A lean jackal, ribs showing, yips to the rest of its pack.']],
    ['idiot', {}, 'The village idiot', ['A town inhabitant.', 'A village fool wanders the lanes of Eridu, grinning at nothing.']],
    ['grateful', {}, 'The grateful townsperson', ['Friendly. Walk into them to talk.', 'A townsperson hurries toward you, smiling and waving.']],
  ])('the monster %s', (id, fields, title, paragraphs) => {
    const g = lookRun();
    placeMonster(g, id, 3, 2, fields);
    expect(walkTo(g, 3, 2)).toEqual({ title, paragraphs });
  });

  it('the town dog, untamed and tamed', () => {
    const g = fixtureRun(MAP, { lit: true, depth: 0 });
    const dog = placeMonster(g, 'dog', 3, 2);
    expect(describeSquare(g, 3, 2).paragraphs[0]).toBe('A town dog. Walk into it to make a friend.');
    // Taming changes the same monster in place; the next description picks it up because nothing
    // is cached.
    dog.tamed = true;
    expect(describeSquare(g, 3, 2)).toEqual({
      title: 'The scruffy little dog',
      paragraphs: ['Friendly. Follows you around town; walk into it to nudge it aside.', 'The dog wags its tail when it sees you.'],
    });
  });

  it('an illusion reads as the boss; a sensed monster out of view is told as sensed', () => {
    const g = lookRun();
    placeMonster(g, 'enki-image', 3, 2);
    const boss = describeSquare(g, 3, 2);
    expect(boss.title).toBe('Enki, Lord of the Abzu');
    expect(boss.paragraphs).toEqual(['Hostile.', 'Enki, Lord of the Abzu, god of the sweet waters, with two rivers pouring from his shoulders.']);
    // Row 5 is out of sight, so the jackal is not perceived and the square reads as unexplored.
    // Once detection runs for ten more turns, the monster is told although the square itself was
    // never seen.
    placeMonster(g, 'jackal', 3, 5);
    expect(describeSquare(g, 3, 5).title).toBe('Unexplored');
    g.detectUntil = g.p.turns + 10;
    expect(describeSquare(g, 3, 5).paragraphs).toEqual([
      'Hostile.',
      'Sensed beyond your light.',
      'A lean jackal, ribs showing, yips to the rest of its pack.',
    ]);
  });
});

describe('the look cursor', () => {
  it('opening stops a rest; closing restores the view after the cursor scrolled far', () => {
    // The level is 150 columns by 61 rows, larger than the view both ways, so scrolling and its
    // limits can be tested.
    const row = '#' + '.'.repeat(148) + '#';
    const big = [('#'.repeat(150)), '#@' + '.'.repeat(147) + '#', ...Array(58).fill(row), '#'.repeat(150)].join('\n');
    const g = fixtureRun(big, { lit: true });
    // A rest in progress is planted so that the null checked below proves that opening look mode
    // ended it.
    g.auto = { kind: 'rest', dx: 0, dy: 0, tx: 0, ty: 0, steps: 0 };
    const before = [g.viewX, g.viewY];
    g.key(';');
    expect([g.mode, g.auto, g.lookX, g.lookY]).toEqual(['look', null, 1, 1]);
    // The view starts 33 columns and 13 rows before the cursor: 60 - 33 = 27 and 30 - 13 = 17.
    g.lookAt(60, 30);
    expect([g.viewX, g.viewY]).toEqual([27, 17]);
    // Centring would give 107 and 45, but the view stops at 84 and 35, where its far edges meet
    // the level's.
    g.lookAt(140, 58);
    expect([g.viewX, g.viewY]).toEqual([84, 35]);
    g.lookAt(500, -3);
    expect([g.lookX, g.lookY, g.viewX, g.viewY]).toEqual([149, 0, 84, 0]);
    g.key('Escape');
    expect([g.mode, g.viewX, g.viewY]).toEqual(['play', ...before]);
  });

  it('stays on the edge, and a level no larger than the view never scrolls', () => {
    const g = lookRun();
    // The first step reaches the corner from (1, 1); the other four are held there.
    for (let i = 0; i < 5; i++) g.key('y');
    expect([g.lookX, g.lookY, g.viewX, g.viewY]).toEqual([0, 0, 0, 0]);
    // A capital letter still moves a single step.
    g.key('N');
    expect([g.lookX, g.lookY]).toEqual([1, 1]);
  });

  it('Enter opens the page of the square and Escape comes back', () => {
    const g = lookRun();
    // A leftover scroll value shows that opening the page resets it to 0.
    g.menuScroll = 9;
    g.key('Enter');
    expect([g.mode, g.menuScroll]).toEqual(['lookinfo', 0]);
    g.key('look:back');
    expect(g.mode).toBe('look');
    g.key('5');
    expect(g.mode).toBe('lookinfo');
    g.key('Escape');
    g.key(';');
    expect(g.mode).toBe('play');
  });

  it('targets run nearest first, upper then left; Tab cycles and look:previous goes back', () => {
    const g = lookRun();
    placeMonster(g, 'jackal', 2, 2);
    const near = lookTargets(g).slice(0, 4);
    // Distance is the larger of the two offsets: from (1, 1) the jackal is 1 away and the next
    // three are 3, 4 and 5.
    expect(near).toEqual([{ x: 2, y: 2 }, { x: 4, y: 1 }, { x: 5, y: 1 }, { x: 6, y: 1 }]);
    g.key('Tab');
    expect([g.lookX, g.lookY]).toEqual([2, 2]);
    g.key('Tab');
    expect([g.lookX, g.lookY]).toEqual([4, 1]);
    // Two steps back from the second target pass the first and wrap round to the last.
    g.key('look:previous');
    g.key('look:previous');
    const all = lookTargets(g);
    expect([g.lookX, g.lookY]).toEqual([all.at(-1)!.x, all.at(-1)!.y]);
    expect(all.some((t) => t.x === 7 && t.y === 1)).toBe(true);
  });

  it('with nothing notable in view Tab leaves the cursor in place', () => {
    const g = fixtureRun(`
#####
#@..#
#####`, { lit: true });
    g.openLook();
    // Moves off the hero's square first, so a Tab that jumped back there would be noticed.
    g.key('l');
    g.key('Tab');
    expect([g.lookX, g.lookY]).toEqual([2, 1]);
  });
});
