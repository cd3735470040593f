import type { Rng } from './rng';

/** The value of one square; stored in saved runs, so the numbers never change. */
export const Tile = {
  PERM: 0,
  WALL: 1,
  FLOOR: 2,
  DOOR: 3,
  OPEN: 4,
  DOWN: 5,
  UP: 6,
  LAVA: 7,
  SECRET: 8,
  SHRINE: 9,
  /** Base of the numbered doors: door n is SHOP + n. */
  SHOP: 10,
} as const;
export type Tile = number;

export type Square = [number, number];

export interface Room {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  lit: boolean;
  secret?: boolean;
}

export interface Label {
  x: number;
  y: number;
  text: string;
}

export interface Interaction {
  x: number;
  y: number;
  id: string;
}

/**
 * One level. Items, monsters and shrines are typed by the rules that own them; the world
 * only needs their squares, so the level is generic over them.
 */
export interface Level<I = unknown, M = unknown, S = unknown> {
  depth: number;
  w: number;
  h: number;
  tiles: Uint8Array;
  seen: Uint8Array;
  lit: Uint8Array;
  room: Int16Array;
  rooms: Room[];
  items: I[];
  monsters: M[];
  up: Square | null;
  down: Square[];
  labels?: Label[];
  shrines?: S[];
  populated?: number;
  interactions?: Interaction[];
  layout?: string;
}

export function newLevel<I = unknown, M = unknown, S = unknown>(depth: number, w = 66, h = 26): Level<I, M, S> {
  const n = w * h;
  return {
    depth,
    w,
    h,
    tiles: new Uint8Array(n).fill(Tile.WALL),
    seen: new Uint8Array(n),
    lit: new Uint8Array(n),
    room: new Int16Array(n).fill(-1),
    rooms: [],
    items: [],
    monsters: [],
    up: null,
    down: [],
  };
}

interface Grid {
  w: number;
  h: number;
  tiles: Uint8Array;
}

export function cellIndex(level: Grid, x: number, y: number): number {
  return y * level.w + x;
}

export function inBounds(level: Grid, x: number, y: number): boolean {
  return x >= 0 && x < level.w && y >= 0 && y < level.h;
}

export function tileAt(level: Grid, x: number, y: number): Tile {
  return inBounds(level, x, y) ? level.tiles[y * level.w + x]! : Tile.PERM;
}

export function isWalkable(tile: Tile): boolean {
  return (
    tile === Tile.FLOOR ||
    tile === Tile.OPEN ||
    tile === Tile.DOWN ||
    tile === Tile.UP ||
    tile === Tile.SHRINE ||
    tile >= Tile.SHOP
  );
}

export function blocksSight(tile: Tile): boolean {
  return tile === Tile.WALL || tile === Tile.PERM || tile === Tile.DOOR || tile === Tile.SECRET;
}

export function sealBorder(level: Grid): void {
  const { w, h, tiles } = level;
  for (let x = 0; x < w; x++) {
    tiles[x] = Tile.PERM;
    tiles[(h - 1) * w + x] = Tile.PERM;
  }
  for (let y = 0; y < h; y++) {
    tiles[y * w] = Tile.PERM;
    tiles[y * w + w - 1] = Tile.PERM;
  }
}

/** Row by row from the top left; first-match searches depend on this order. */
export const NEIGHBORS_8: readonly (readonly [number, number])[] = [
  [-1, -1],
  [0, -1],
  [1, -1],
  [-1, 0],
  [1, 0],
  [-1, 1],
  [0, 1],
  [1, 1],
];

export function roomCenter(room: Room): Square {
  return [Math.floor((room.x1 + room.x2) / 2), Math.floor((room.y1 + room.y2) / 2)];
}

export function randomRoomFloor(level: Grid, rng: Rng, room: Room): Square {
  for (let i = 0; i < 100; i++) {
    const x = rng.int(room.x1, room.x2);
    const y = rng.int(room.y1, room.y2);
    if (tileAt(level, x, y) === Tile.FLOOR) return [x, y];
  }
  return roomCenter(room);
}
