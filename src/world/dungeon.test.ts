/*
 * Tests the level generator from exact output down to its single pieces. Pinned fingerprints catch
 * a change in the layout or in the random draws, while a batch of 400 generated levels is checked
 * for rules that must hold whatever the layout: border, stairs, room order, reachability and
 * hidden rooms. The last group calls the helpers on small or hand-filled levels. Random results
 * are repeatable because each `Rng` starts from a fixed number.
 */
import { describe, expect, it } from 'vitest';
import { distanceMap } from './distance';
import { addSecretRoom, carveFloor, digTunnel, generateLevel, rectsNear } from './dungeon';
import { Tile, isWalkable, newLevel, type Level, type Room } from './level';
import { Rng, hashString } from './rng';

/** A short fingerprint of a level: its layers, stairs and rooms, and the generator's state after it. */
function fingerprint(lv: Level, rng: Rng): string {
  let h = 2166136261;
  // Each step mixes the tile into the running hash before multiplying, so the order of squares
  // counts. The mask turns a -1 into 65535, and the unsigned shift keeps the hex text free of a
  // minus sign.
  for (const layer of [lv.tiles, lv.lit, lv.room])
    for (const t of layer) h = Math.imul(h ^ (t & 0xffff), 16777619) >>> 0;
  const rest = hashString(JSON.stringify([lv.up, lv.down, lv.rooms]));
  return `${h.toString(16)}.${rest.toString(16)}.${rng.state.toString(16)}`;
}

/**
 * The squares one step outside the room, corners included, since room bounds are inclusive: a 3 ×
 * 3 room gives 16.
 */
function ring(room: Room): [number, number][] {
  const out: [number, number][] = [];
  for (let y = room.y1 - 1; y <= room.y2 + 1; y++)
    for (let x = room.x1 - 1; x <= room.x2 + 1; x++)
      if (y === room.y1 - 1 || y === room.y2 + 1 || x === room.x1 - 1 || x === room.x2 + 1) out.push([x, y]);
  return out;
}

/**
 * Keyed by starting state, with depth 1 first and depth 10 last. The third part is the generator's
 * final state, so an added or dropped draw shows even where the map stays the same. In these lists
 * it is equal for depths 1 to 7 and differs from depth 8 on.
 */
const GOLDEN: Record<number, string[]> = {
  [0]: [
    '5b25e1d2.b2b05928.4983ac7c',
    '5b25e1d2.b2b05928.4983ac7c',
    'bc3af4e6.e968be27.4983ac7c',
    '41838bb4.1fd4d39a.4983ac7c',
    '41838bb4.1fd4d39a.4983ac7c',
    '451d5be0.a6efaa59.4983ac7c',
    'd1119473.71fb0438.4983ac7c',
    'db6c3899.536db5fa.aacc8c9e',
    'db6c3899.536db5fa.aacc8c9e',
    'a00ab90a.b11fe4f4.db70fcaf',
  ],
  [1]: [
    'd5d4a469.55097983.c9bd79f3',
    'fadf6501.cbcd1bbd.c9bd79f3',
    'c536d1d.12ea4d3d.c9bd79f3',
    '99b2f746.78ac7626.c9bd79f3',
    '99b2f746.78ac7626.c9bd79f3',
    '99b2f746.78ac7626.c9bd79f3',
    'b1b100be.9eb71df4.c9bd79f3',
    '4687b4c0.bbc3fafb.2b79f501',
    '47bc4c2a.5bac2973.2b79f501',
    '3d31c289.8c33a6e5.823b0c14',
  ],
  [0x2f6b1d35]: [
    '22366d9a.643d7c9.4f76134e',
    'ac56aa4a.870afa60.4f76134e',
    'ac56aa4a.870afa60.4f76134e',
    'ac56aa4a.870afa60.4f76134e',
    '8a5f6626.13905a7b.4f76134e',
    '8a5f6626.13905a7b.4f76134e',
    '8a5f6626.13905a7b.4f76134e',
    'fef8fd6d.1338adf3.c36eaa8',
    'fef8fd6d.1338adf3.c36eaa8',
    '8a2dd97e.30fd2352.c36eaa8',
  ],
};

describe('dungeon level generation', () => {
  it.each([0, 1, 0x2f6b1d35])('matches the pinned levels from state %i at depths 1 to 10', (seed) => {
    const got: string[] = [];
    for (let depth = 1; depth <= 10; depth++) {
      // A fresh generator for each depth keeps the entries independent: a change at one depth
      // leaves the other fingerprints alone.
      const rng = new Rng(seed);
      got.push(fingerprint(generateLevel(rng, depth, depth === 10), rng));
    }
    expect(got).toEqual(GOLDEN[seed]);
  });

  it('gives the same level and the same final state from the same generator state', () => {
    for (const depth of [1, 8]) {
      const a = new Rng(4242);
      const b = new Rng(4242);
      const la = generateLevel(a, depth);
      const lb = generateLevel(b, depth);
      expect(lb.tiles).toEqual(la.tiles);
      expect(lb.lit).toEqual(la.lit);
      expect(lb.room).toEqual(la.room);
      expect([lb.up, lb.down, lb.rooms]).toEqual([la.up, la.down, la.rooms]);
      expect(b.state).toBe(a.state);
    }
  });

  it('closes a ring that a later secret room cut open', () => {
    // Here the second secret room's corridor runs along the first one's ring.
    const lv = generateLevel(new Rng(997794), 7);
    const [first] = lv.rooms.filter((r) => r.secret);
    // Fails here if this state stops producing a secret room, before the ring below is read from
    // nothing.
    expect(first).toMatchObject({ secret: true });
    for (let x = 74; x <= 79; x++) expect(lv.tiles[24 * lv.w + x]).toBe(Tile.SECRET);
    for (const [x, y] of ring(first!)) expect([Tile.WALL, Tile.SECRET]).toContain(lv.tiles[y * lv.w + x]);
  });

  describe('over many levels', () => {
    // Built once and shared by the tests below, so none of them may write to a level. Depth runs 1
    // to 10 in turn; of the 40 levels at depth 10, the 20 with s = 9, 29, 49 and so on are asked
    // for without a down stair.
    const levels = Array.from({ length: 400 }, (_, s) => {
      const depth = 1 + (s % 10);
      const noDown = depth === 10 && s % 20 < 10;
      return { seed: s * 7919, depth, noDown, lv: generateLevel(new Rng(s * 7919), depth, noDown) };
    });

    it('seals the outer ring with permanent rock, and nothing else', () => {
      for (const { seed, lv } of levels) {
        const wrong: number[] = [];
        for (let y = 0; y < lv.h; y++)
          for (let x = 0; x < lv.w; x++) {
            const border = x === 0 || y === 0 || x === lv.w - 1 || y === lv.h - 1;
            // Compares both ways: a border square that is not permanent rock is wrong, and so is
            // permanent rock inside.
            if ((lv.tiles[y * lv.w + x] === Tile.PERM) !== border) wrong.push(x, y);
          }
        // The seed stands on both sides so that a failure prints which level broke.
        expect([seed, wrong]).toEqual([seed, []]);
      }
    });

    it('has one up stair, one or two down (none when asked), rooms in order and lava only deep down', () => {
      for (const { seed, depth, noDown, lv } of levels) {
        const count = (t: number) => lv.tiles.filter((v) => v === t).length;
        expect([seed, lv.w, lv.h, count(Tile.UP)]).toEqual([seed, 88, 34, 1]);
        expect(lv.tiles[lv.up![1] * lv.w + lv.up![0]]).toBe(Tile.UP);
        expect(lv.down.length).toBe(count(Tile.DOWN));
        if (noDown) expect(lv.down).toEqual([]);
        else expect([1, 2]).toContain(lv.down.length);
        for (const [x, y] of lv.down) expect(lv.tiles[y * lv.w + x]).toBe(Tile.DOWN);
        if (depth < 8) expect(count(Tile.LAVA)).toBe(0);

        const plain = lv.rooms.filter((r) => !r.secret);
        const secret = lv.rooms.filter((r) => r.secret);
        expect(plain.length).toBeLessThanOrEqual(15);
        expect(secret.length).toBeLessThanOrEqual(2);
        // Secret rooms come after all plain ones, and only the plain ones are sorted by left edge,
        // with ties allowed.
        expect(lv.rooms.slice(0, plain.length)).toEqual(plain);
        for (let i = 1; i < plain.length; i++) expect(plain[i]!.x1).toBeGreaterThanOrEqual(plain[i - 1]!.x1);
        let covered = 0;
        lv.rooms.forEach((r, i) => {
          for (let y = r.y1; y <= r.y2; y++)
            for (let x = r.x1; x <= r.x2; x++) if (lv.room[y * lv.w + x] === i) covered++;
        });
        const area = lv.rooms.reduce((a, r) => a + (r.x2 - r.x1 + 1) * (r.y2 - r.y1 + 1), 0);
        // The first count shows that each room's squares carry its own index; overlapping rooms
        // would fall short, as a square holds one index. The second shows that no square outside
        // the rooms carries one.
        expect([covered, lv.room.filter((v) => v >= 0).length]).toEqual([area, area]);
      }
    });

    it('lets the hero reach every stair, door and room floor from the up stairs, secret doors once found', () => {
      // Sized for the 88 × 34 levels, because `distanceMap` reuses a grid only when its length
      // matches.
      const out = new Int16Array(88 * 34);
      for (const { seed, lv } of levels) {
        // With the secret doors found they are plain doors.
        const opened = { ...lv, tiles: lv.tiles.map((t) => (t === Tile.SECRET ? Tile.DOOR : t)) };
        const d = distanceMap(opened, lv.up![0], lv.up![1], undefined, out);
        for (let i = 0; i < lv.tiles.length; i++) {
          const t = lv.tiles[i]!;
          if ((isWalkable(t) || t === Tile.DOOR || t === Tile.SECRET) && d[i] === -1) {
            // An object is never undefined, so this line always fails when reached, and prints the
            // seed, square and tile.
            expect({ seed, x: i % lv.w, y: Math.floor(i / lv.w), t }).toBeUndefined();
          }
        }
      }
    });

    it('hides every secret room behind secret doors on its ring', () => {
      let rooms = 0;
      for (const { seed, lv } of levels) {
        // Searches the level as generated, with secret doors still shut, so each floor square of a
        // secret room must come out as -1.
        const d = distanceMap(lv, lv.up![0], lv.up![1]);
        lv.rooms.forEach((r, i) => {
          if (!r.secret) return;
          rooms++;
          expect(i).toBeGreaterThanOrEqual(lv.rooms.length - 2);
          const open = ring(r).filter(([x, y]) => {
            const t = lv.tiles[y * lv.w + x];
            return t !== Tile.WALL && t !== Tile.SECRET;
          });
          const bad: number[] = [];
          for (let y = r.y1; y <= r.y2; y++)
            for (let x = r.x1; x <= r.x2; x++) if (lv.tiles[y * lv.w + x] !== Tile.FLOOR || d[y * lv.w + x] !== -1) bad.push(x, y);
          expect([seed, open, bad]).toEqual([seed, [], []]);
        });
      }
      // Keeps the checks above from passing on levels that hold hardly any secret rooms.
      expect(rooms).toBeGreaterThan(400);
    });
  });
});

describe('generator pieces', () => {
  // The fixed room spans 2 to 5 both ways. A rectangle starting at 7 leaves one line between them
  // and counts as near; one starting at 8 leaves two and does not.
  it.each([
    [{ x1: 7, y1: 7, x2: 9, y2: 9 }, true],
    [{ x1: 7, y1: 2, x2: 7, y2: 3 }, true],
    [{ x1: 8, y1: 2, x2: 9, y2: 3 }, false],
    [{ x1: 2, y1: 8, x2: 4, y2: 9 }, false],
    [{ x1: 2, y1: 7, x2: 4, y2: 7 }, true],
  ])('rectsNear %o: %s', (rect, near) => {
    expect(rectsNear(rect, [{ x1: 2, y1: 2, x2: 5, y2: 5 }])).toBe(near);
  });

  it('carves only diggable rock inside the level', () => {
    const lv = newLevel(1, 6, 4);
    lv.tiles[1 * 6 + 2] = Tile.PERM;
    lv.tiles[1 * 6 + 3] = Tile.DOOR;
    // Without a bounds check (6, 0) would land on index 6, which is square (0, 1), the first one
    // compared below.
    for (const [x, y] of [[1, 1], [2, 1], [3, 1], [-1, 0], [6, 0]] as const) carveFloor(lv, x, y);
    expect(Array.from(lv.tiles.slice(6, 12))).toEqual([Tile.WALL, Tile.FLOOR, Tile.PERM, Tile.DOOR, Tile.WALL, Tile.WALL]);
  });

  it('digs an L-shaped corridor with one draw, the bend decided by it', () => {
    const dig = (seed: number) => {
      const lv = newLevel(1, 8, 6);
      const rng = new Rng(seed);
      // A second generator from the same seed foretells the draw without advancing the one under
      // test.
      const first = new Rng(seed).next() < 0.5;
      digTunnel(lv, rng, 1, 1, 5, 4);
      // One draw moves the state on by exactly this constant, so a second draw would fail here.
      expect(rng.state).toBe((seed + 0x6d2b79f5) >>> 0);
      const rows: string[] = [];
      for (let y = 0; y < 6; y++) rows.push(Array.from(lv.tiles.slice(y * 8, y * 8 + 8), (t) => (t === Tile.FLOOR ? '.' : '#')).join(''));
      return { first, map: rows.join('\n') };
    };
    const seen = new Set<boolean>();
    for (let seed = 0; seed < 6; seed++) {
      const { first, map } = dig(seed);
      seen.add(first);
      // A draw below 0.5 goes along row 1 and then down column 5; otherwise it goes down column 1
      // and then along row 4. The end (5, 4) is dug, but the start (1, 1) stays rock.
      expect(map).toBe(
        first
          ? ['########', '##....##', '#####.##', '#####.##', '#####.##', '########'].join('\n')
          : ['########', '########', '#.######', '#.######', '#.....##', '########'].join('\n'),
      );
    }
    // Both bends must turn up among the six seeds, or one drawing would go unchecked.
    expect(seen.size).toBe(2);
  });

  it('adds no secret room where solid rock cannot hold one, after 300 tries', () => {
    const lv = newLevel(1, 88, 34);
    lv.tiles.fill(Tile.FLOOR);
    lv.rooms.push({ x1: 2, y1: 2, x2: 5, y2: 5, lit: false });
    const rng = new Rng(9);
    addSecretRoom(lv, rng);
    expect(lv.rooms).toHaveLength(1);
    const probe = new Rng(9);
    // 300 tries at four draws each make 1200, so a failed try uses up its full share of draws.
    for (let i = 0; i < 1200; i++) probe.next();
    expect(rng.state).toBe(probe.state);
  });
});
