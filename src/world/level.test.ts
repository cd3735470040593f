import { describe, expect, it } from 'vitest';
import { Rng } from './rng';
import { Tile, blocksSight, inBounds, isWalkable, newLevel, randomRoomFloor, sealBorder, tileAt } from './level';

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
    lv.tiles.fill(Tile.LAVA);
    const rng = new Rng(3);
    expect(randomRoomFloor(lv, rng, { x1: 2, y1: 2, x2: 7, y2: 5, lit: false })).toEqual([4, 3]);
    const probe = new Rng(3);
    for (let i = 0; i < 200; i++) probe.next();
    expect(rng.state).toBe(probe.state);
  });
});
