/*
 * Pins the rules of the level grid and of the index of who stands where. The first group covers
 * fresh levels, reads past the edge, the tile predicates and the random floor pick. The second
 * holds the index to a plain scan of the creature list: each case tracks a list, changes it, and
 * compares the two on every square.
 */
import { describe, expect, it } from 'vitest';
import { Rng } from './rng';
import {
  Occupancy,
  Tile,
  blocksSight,
  inBounds,
  isWalkable,
  newLevel,
  randomRoomFloor,
  sealBorder,
  tileAt,
} from './level';

describe('level record', () => {
  it('starts as solid wall with no rooms or stairs', () => {
    const lv = newLevel(0);
    expect(lv.tiles.length).toBe(1716);
    expect(lv.tiles.every((t) => t === Tile.WALL)).toBe(true);
    expect(lv.room.every((r) => r === -1)).toBe(true);
    expect(lv.up).toBeNull();
    expect(lv.down).toEqual([]);
  });

  it('reads outside squares as permanent rock', () => {
    const lv = newLevel(1, 88, 34);
    // An unsealed level holds only wall, so PERM here can only come from the bounds check; without
    // it, (88, 0) would read index 88, which is the square (0, 1).
    expect(tileAt(lv, -1, 0)).toBe(Tile.PERM);
    expect(tileAt(lv, 88, 0)).toBe(Tile.PERM);
    expect(inBounds(lv, -1, 0)).toBe(false);
    expect(inBounds(lv, 88, 0)).toBe(false);
  });

  it('seals the outer ring only', () => {
    const lv = newLevel(1, 88, 34);
    sealBorder(lv);
    for (const [x, y] of [[0, 5], [87, 5], [5, 0], [5, 33]] as const) expect(tileAt(lv, x, y)).toBe(Tile.PERM);
    expect(tileAt(lv, 1, 1)).toBe(Tile.WALL);
  });

  it.each([
    [11, true, false],
    [25, true, false],
    [Tile.DOOR, false, true],
    [Tile.SECRET, false, true],
    [Tile.LAVA, false, false],
    [Tile.OPEN, true, false],
  ])('tile %d: walkable %s, blocks sight %s', (tile, walk, blocks) => {
    expect(isWalkable(tile)).toBe(walk);
    expect(blocksSight(tile)).toBe(blocks);
  });

  it('falls back to the room centre after 100 misses', () => {
    const lv = newLevel(1);
    // With no floor anywhere all 100 tries miss, and the centre is returned although it is lava
    // itself: floor((2 + 7) / 2) = 4 and floor((2 + 5) / 2) = 3.
    lv.tiles.fill(Tile.LAVA);
    const rng = new Rng(3);
    expect(randomRoomFloor(lv, rng, { x1: 2, y1: 2, x2: 7, y2: 5, lit: false })).toEqual([4, 3]);
    const probe = new Rng(3);
    // Each try draws a column and a row, so 100 misses cost 200 draws; a different count would
    // shift whatever is drawn next from the same generator.
    for (let i = 0; i < 200; i++) probe.next();
    expect(rng.state).toBe(probe.state);
  });
});

describe('occupancy grid', () => {
  type Body = { x: number; y: number; hp: number; name: string };
  const body = (name: string, x: number, y: number, hp = 5): Body => ({ name, x, y, hp });
  const scan = (list: Body[], x: number, y: number) => list.find((m) => m.hp > 0 && m.x === x && m.y === y);

  function agrees(grid: Occupancy<Body>, level: { w: number; h: number; monsters: Body[] }): void {
    // Runs from -1 to the size itself, so the ring just outside the level is compared too.
    for (let y = -1; y <= level.h; y++) {
      for (let x = -1; x <= level.w; x++) {
        expect(grid.at(x, y), `${x},${y}`).toBe(scan(level.monsters, x, y));
        expect(grid.taken(x, y)).toBe(level.monsters.some((m) => m.x === x && m.y === y));
      }
    }
  }

  // The death case never tells the grid: hp is read at query time, so only changes of square or of
  // list membership need reporting.
  it.each([
    ['a lone body moves away', (l: Body[], g: Occupancy<Body>) => g.move(l[0]!, 3, 3)],
    ['the first of two on a square leaves', (l: Body[], g: Occupancy<Body>) => g.move(l[1]!, 0, 0)],
    ['the second of two on a square leaves', (l: Body[], g: Occupancy<Body>) => g.move(l[2]!, 0, 0)],
    ['a body steps onto a dead one', (l: Body[], g: Occupancy<Body>) => g.move(l[0]!, 2, 2)],
    ['the living one leaves a dead one behind', (l: Body[], g: Occupancy<Body>) => g.move(l[4]!, 1, 3)],
    [
      'one is added',
      (l: Body[], g: Occupancy<Body>) => {
        // The new body shares (1, 1) with 'a', which raises the count there to 2; the lookup then
        // scans the list and must still answer 'a', the earlier one.
        l.push(body('new', 1, 1));
        g.added(l.at(-1)!);
      },
    ],
    [
      'the first of two on a square is taken out',
      (l: Body[], g: Occupancy<Body>) => {
        const [gone] = l.splice(1, 1);
        g.removed(gone!);
      },
    ],
    ['the first of two on a square dies', (l: Body[]) => (l[1]!.hp = 0)],
  ])('answers as a scan of the list when %s', (_name, change) => {
    const monsters = [body('a', 1, 1), body('b', 2, 1), body('c', 2, 1), body('dead', 2, 2, 0), body('d', 3, 2), body('e', 3, 2, 0)];
    const level = { w: 5, h: 4, monsters };
    const grid = new Occupancy<Body>();
    grid.track(level);
    agrees(grid, level);
    change(monsters, grid);
    expect(grid.matches(monsters)).toBe(true);
    agrees(grid, level);
  });

  it('notices a list changed behind its back, and is rebuilt from it', () => {
    const monsters = [body('a', 1, 1)];
    const level = { w: 3, h: 3, monsters };
    const grid = new Occupancy<Body>();
    grid.track(level);
    monsters.push(body('b', 2, 2));
    expect(grid.matches(monsters)).toBe(false);
    // A copy is another array, so it is refused on identity before the lengths are compared.
    expect(grid.matches([...monsters])).toBe(false);
    grid.track(level);
    agrees(grid, level);
  });
});
