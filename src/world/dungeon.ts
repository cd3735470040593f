import type { Rng } from './rng';
import { Tile, isWalkable, newLevel, randomRoomFloor, roomCenter, sealBorder, tileAt, type Level, type Room, type Square } from './level';

const LEVEL_W = 88;
const LEVEL_H = 34;

interface Rect {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** True when the rectangle comes within 2 squares of some room, so rooms keep two squares of rock between them. */
export function rectsNear(rect: Rect, rooms: readonly Rect[]): boolean {
  for (const r of rooms) {
    if (rect.x1 - 2 <= r.x2 && rect.x2 + 2 >= r.x1 && rect.y1 - 2 <= r.y2 && rect.y2 + 2 >= r.y1) return true;
  }
  return false;
}

/** Digs one square: only rock that may be dug becomes floor. */
export function carveFloor(level: Level, x: number, y: number): void {
  if (x < 0 || y < 0 || x >= level.w || y >= level.h) return;
  const i = y * level.w + x;
  if (level.tiles[i] === Tile.WALL) level.tiles[i] = Tile.FLOOR;
}

/** An L-shaped corridor; the start square itself is never carved. One draw. */
export function digTunnel(level: Level, rng: Rng, x0: number, y0: number, x1: number, y1: number): void {
  if (rng.chance(0.5)) {
    carveRow(level, x0, x1, y0);
    carveColumn(level, y0, y1, x1);
  } else {
    carveColumn(level, y0, y1, x0);
    carveRow(level, x0, x1, y1);
  }
}

/** Steps from column x0 toward x1 along row y, carving each new square. */
function carveRow(level: Level, x0: number, x1: number, y: number): void {
  const step = x0 < x1 ? 1 : -1;
  for (let x = x0; x !== x1; ) {
    x += step;
    carveFloor(level, x, y);
  }
}

function carveColumn(level: Level, y0: number, y1: number, x: number): void {
  const step = y0 < y1 ? 1 : -1;
  for (let y = y0; y !== y1; ) {
    y += step;
    carveFloor(level, x, y);
  }
}

function isRock(t: number): boolean {
  return t === Tile.WALL || t === Tile.PERM;
}

function isDoorway(level: Level, x: number, y: number): boolean {
  const l = tileAt(level, x - 1, y);
  const r = tileAt(level, x + 1, y);
  const u = tileAt(level, x, y - 1);
  const d = tileAt(level, x, y + 1);
  return (
    (isRock(l) && isRock(r) && isWalkable(u) && isWalkable(d)) ||
    (isRock(u) && isRock(d) && isWalkable(l) && isWalkable(r))
  );
}

/** Calls the visitor on each ring square of the room, row by row from the top, left to right. */
function forRing(room: Rect, visit: (x: number, y: number) => void): void {
  for (let y = room.y1 - 1; y <= room.y2 + 1; y++) {
    const edgeRow = y === room.y1 - 1 || y === room.y2 + 1;
    for (let x = room.x1 - 1; x <= room.x2 + 1; x++) {
      if (edgeRow || x === room.x1 - 1 || x === room.x2 + 1) visit(x, y);
    }
  }
}

/** Where a corridor broke through a room's wall, maybe hang a door. One draw per doorway. */
export function placeDoors(level: Level, rng: Rng): void {
  for (const room of level.rooms) {
    forRing(room, (x, y) => {
      const i = y * level.w + x;
      if (level.tiles[i] !== Tile.FLOOR || !isDoorway(level, x, y)) return;
      const r = rng.next();
      if (r < 0.35) level.tiles[i] = Tile.DOOR;
      else if (r < 0.55) level.tiles[i] = Tile.OPEN;
    });
  }
}

function allFloor3x3(level: Level, cx: number, cy: number): boolean {
  for (let y = cy - 1; y <= cy + 1; y++) {
    for (let x = cx - 1; x <= cx + 1; x++) if (tileAt(level, x, y) !== Tile.FLOOR) return false;
  }
  return true;
}

/** Single lava squares inside the larger rooms, never touching each other or a room's edge. */
export function addLavaPools(level: Level, rng: Rng): void {
  for (const room of level.rooms) {
    if (room.x2 - room.x1 < 6 || room.y2 - room.y1 < 4) continue;
    const k = rng.int(1, 4);
    for (let n = 0; n < k; n++) {
      const x = rng.int(room.x1 + 1, room.x2 - 1);
      const y = rng.int(room.y1 + 1, room.y2 - 1);
      if (allFloor3x3(level, x, y)) level.tiles[y * level.w + x] = Tile.LAVA;
    }
  }
}

function allRock(level: Level, room: Rect): boolean {
  for (let y = room.y1 - 2; y <= room.y2 + 2; y++) {
    for (let x = room.x1 - 2; x <= room.x2 + 2; x++) if (tileAt(level, x, y) !== Tile.WALL) return false;
  }
  return true;
}

function sealRing(level: Level, room: Rect): void {
  forRing(room, (x, y) => {
    const i = y * level.w + x;
    if (isWalkable(level.tiles[i]!)) level.tiles[i] = Tile.SECRET;
  });
}

/** A small dark room in solid rock, joined to the nearest room by a corridor whose way in is a secret door. */
export function addSecretRoom(level: Level, rng: Rng): void {
  for (let tries = 0; tries < 300; tries++) {
    const width = rng.int(3, 6);
    const height = rng.int(3, 4);
    const x = rng.int(3, LEVEL_W - width - 4);
    const y = rng.int(3, LEVEL_H - height - 4);
    const room: Room = { x1: x, y1: y, x2: x + width - 1, y2: y + height - 1, lit: false, secret: true };
    if (rectsNear(room, level.rooms) || !allRock(level, room)) continue;

    const [cx, cy] = roomCenter(room);
    let target: Room | undefined;
    let best = Infinity;
    for (const r of level.rooms) {
      if (r.secret) continue;
      const [tx, ty] = roomCenter(r);
      const d = Math.abs(tx - cx) + Math.abs(ty - cy);
      if (d < best) {
        best = d;
        target = r;
      }
    }

    const index = level.rooms.length;
    level.rooms.push(room);
    for (let yy = room.y1; yy <= room.y2; yy++) {
      for (let xx = room.x1; xx <= room.x2; xx++) {
        const i = yy * level.w + xx;
        level.tiles[i] = Tile.FLOOR;
        level.room[i] = index;
      }
    }
    if (target) {
      const [tx, ty] = roomCenter(target);
      digTunnel(level, rng, cx, cy, tx, ty);
    }
    sealRing(level, room);
    return;
  }
}

function carveRoom(level: Level, room: Room, index: number): void {
  for (let y = room.y1; y <= room.y2; y++) {
    for (let x = room.x1; x <= room.x2; x++) {
      const i = y * level.w + x;
      level.tiles[i] = Tile.FLOOR;
      level.room[i] = index;
    }
  }
  if (!room.lit) return;
  for (let y = room.y1 - 1; y <= room.y2 + 1; y++) {
    for (let x = room.x1 - 1; x <= room.x2 + 1; x++) level.lit[y * level.w + x] = 1;
  }
}

/** A fresh dungeon level: the same generator state always gives the same level and leaves the same state. */
export function generateLevel<I = unknown, M = unknown, S = unknown>(
  rng: Rng,
  depth: number,
  noStairsDown = false,
): Level<I, M, S> {
  const level = newLevel<I, M, S>(depth, LEVEL_W, LEVEL_H);
  sealBorder(level);
  const rooms = level.rooms;

  const target = rng.int(11, 15);
  const litChance = Math.max(0.2, 0.9 - 0.07 * depth);
  for (let tries = 0; tries < 900 && rooms.length < target; tries++) {
    const width = rng.int(4, 14);
    const height = rng.int(3, 7);
    const x = rng.int(2, LEVEL_W - width - 3);
    const y = rng.int(2, LEVEL_H - height - 3);
    const lit = rng.chance(litChance);
    const room: Room = { x1: x, y1: y, x2: x + width - 1, y2: y + height - 1, lit };
    if (!rectsNear(room, rooms)) rooms.push(room);
  }
  // A stable sort: rooms with the same left column keep their placing order.
  rooms.sort((a, b) => a.x1 - b.x1);
  rooms.forEach((room, i) => carveRoom(level, room, i));

  for (let i = 0; i + 1 < rooms.length; i++) {
    const [x0, y0] = roomCenter(rooms[i]!);
    const [x1, y1] = roomCenter(rooms[i + 1]!);
    digTunnel(level, rng, x0, y0, x1, y1);
  }
  for (let n = 0; n < 4; n++) {
    const a = rng.pick(rooms)!;
    const b = rng.pick(rooms)!;
    if (a === b) continue;
    const [x0, y0] = roomCenter(a);
    const [x1, y1] = roomCenter(b);
    digTunnel(level, rng, x0, y0, x1, y1);
  }

  placeDoors(level, rng);
  if (depth >= 8) addLavaPools(level, rng);

  const upRoom = rng.pick(rooms)!;
  const up = randomRoomFloor(level, rng, upRoom);
  level.tiles[up[1] * level.w + up[0]] = Tile.UP;
  level.up = up;

  if (!noStairsDown) {
    const k = rng.int(1, 2);
    for (let n = 0; n < k; n++) {
      const others = rooms.filter((r) => r !== upRoom);
      const room = rng.pick(others.length > 0 ? others : rooms)!;
      const sq = randomRoomFloor(level, rng, room);
      if (placeDown(level, sq, false)) level.down.push(sq);
    }
    if (level.down.length === 0) {
      const sq = randomRoomFloor(level, rng, rooms[rooms.length - 1]!);
      placeDown(level, sq, true);
      level.down.push(sq);
    }
  }

  const secrets = rng.int(1, 2);
  for (let n = 0; n < secrets; n++) addSecretRoom(level, rng);
  // A later secret room's corridor may cut through an earlier one's ring: close those ways in as well.
  for (const room of rooms) if (room.secret) sealRing(level, room);
  return level;
}

function placeDown(level: Level, [x, y]: Square, always: boolean): boolean {
  const i = y * level.w + x;
  if (!always && level.tiles[i] !== Tile.FLOOR) return false;
  level.tiles[i] = Tile.DOWN;
  return true;
}
