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

/** What the occupancy grid needs of a creature. */
export interface Occupant {
  x: number;
  y: number;
  hp: number;
}

/**
 * Who stands where on a level: per square the number of listed creatures there, living or not, and the
 * one creature when it is alone. Answers as a scan of the list in its order would, in constant time
 * except where two creatures share a square. Moves, additions and removals must be told to it, or it
 * is rebuilt from the list with `track`.
 */
export class Occupancy<M extends Occupant> {
  private count = new Uint8Array(0);
  private one: (M | undefined)[] = [];
  private list: M[] = [];
  private length = 0;
  private w = 0;
  private h = 0;

  /** Rebuilds the grid from the level's list. */
  track(level: { w: number; h: number; monsters: M[] }): void {
    const n = level.w * level.h;
    if (this.count.length !== n) {
      this.count = new Uint8Array(n);
      this.one = new Array<M | undefined>(n).fill(undefined);
    } else {
      for (const m of this.list) this.clear(m.x, m.y);
      this.count.fill(0);
    }
    this.w = level.w;
    this.h = level.h;
    this.list = level.monsters;
    this.length = this.list.length;
    for (const m of this.list) this.enter(m);
  }

  /** False once the list was replaced, grown or shrunk behind the grid's back. */
  matches(list: readonly M[]): boolean {
    return list === this.list && list.length === this.length;
  }

  /** The first living creature of the list on the square. */
  at(x: number, y: number): M | undefined {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return undefined;
    const i = y * this.w + x;
    const c = this.count[i]!;
    if (c === 0) return undefined;
    if (c === 1) {
      const m = this.one[i]!;
      return m.hp > 0 ? m : undefined;
    }
    for (const m of this.list) if (m.hp > 0 && m.x === x && m.y === y) return m;
    return undefined;
  }

  /** Any listed creature on the square, living or not. */
  taken(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.w && y < this.h && this.count[y * this.w + x]! > 0;
  }

  /** Moves a listed creature to (x, y). */
  move(m: M, x: number, y: number): void {
    this.leave(m);
    m.x = x;
    m.y = y;
    this.enter(m);
  }

  /** A creature just pushed onto the end of the list. */
  added(m: M): void {
    this.length++;
    this.enter(m);
  }

  /** A creature just taken out of the list. */
  removed(m: M): void {
    this.length--;
    this.leave(m);
  }

  private enter(m: M): void {
    const { x, y } = m;
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = y * this.w + x;
    if (this.count[i]! < 255) this.count[i]!++;
    this.one[i] = this.count[i] === 1 ? m : undefined;
  }

  private leave(m: M): void {
    const { x, y } = m;
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = y * this.w + x;
    const c = this.count[i]!;
    if (c === 0) return;
    this.count[i] = c - 1;
    if (c === 2) {
      // The one left behind is found in the list, the rare case of a shared square.
      this.one[i] = undefined;
      for (const o of this.list) if (o !== m && o.x === x && o.y === y) this.one[i] = o;
    } else this.one[i] = undefined;
  }

  private clear(x: number, y: number): void {
    if (x >= 0 && y >= 0 && x < this.w && y < this.h) this.one[y * this.w + x] = undefined;
  }
}
