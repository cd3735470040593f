// The stored form of a level: byte layers as base64 text, monsters' kinds by id.
// The core has no atob/btoa, so base64 is done here.

import type { MonsterDef } from '../../content/monsters';
import { deepClone, setOwn } from '../../world/clone';
import type { Interaction, Label, Room, Square } from '../../world/level';
import type { Shrine } from '../magic/gods';
import type { GameLevel, Item, Monster } from '../records';
import type { SavedLevel, SavedMonster } from './saved';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='

/** Character code to its six bits; 255 outside the alphabet. */
const SEXTETS = new Uint8Array(128).fill(255);
for (let i = 0; i < ALPHABET.length; i++) SEXTETS[ALPHABET.charCodeAt(i)] = i;

/** The length of the base64 text of n bytes. */
export function base64Length(n: number): number {
  return Math.ceil(n / 3) * 4;
}

export function bytesToBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  // Built in chunks: one string per character would cost far more on a 6 KB layer.
  const parts: string[] = [];
  const chunk: number[] = [];
  for (let i = 0; i < n; i += 3) {
    const a = bytes[i]!;
    const b = i + 1 < n ? bytes[i + 1]! : 0;
    const c = i + 2 < n ? bytes[i + 2]! : 0;
    chunk.push(
      ALPHABET.charCodeAt(a >> 2),
      ALPHABET.charCodeAt(((a & 3) << 4) | (b >> 4)),
      i + 1 < n ? ALPHABET.charCodeAt(((b & 15) << 2) | (c >> 6)) : PAD,
      i + 2 < n ? ALPHABET.charCodeAt(c & 63) : PAD,
    );
    if (chunk.length >= 4096) {
      parts.push(String.fromCharCode(...chunk));
      chunk.length = 0;
    }
  }
  if (chunk.length) parts.push(String.fromCharCode(...chunk));
  return parts.join('');
}

/** The bytes of padded base64 text; null when the text is not whole groups of four of the alphabet. */
export function base64ToBytes(text: string): Uint8Array | null {
  const len = text.length;
  if (len % 4 !== 0) return null;
  let pad = 0;
  if (len > 0 && text.charCodeAt(len - 1) === PAD) pad = text.charCodeAt(len - 2) === PAD ? 2 : 1;
  const out = new Uint8Array((len / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < len; i += 4) {
    const last = i + 4 === len;
    const s0 = sextet(text, i);
    const s1 = sextet(text, i + 1);
    const s2 = last && pad === 2 ? 0 : sextet(text, i + 2);
    const s3 = last && pad >= 1 ? 0 : sextet(text, i + 3);
    if ((s0 | s1 | s2 | s3) > 63) return null;
    out[o++] = (s0 << 2) | (s1 >> 4);
    if (o < out.length) out[o++] = ((s1 & 15) << 4) | (s2 >> 2);
    if (o < out.length) out[o++] = ((s2 & 3) << 6) | s3;
  }
  return out;
}

function sextet(text: string, i: number): number {
  const c = text.charCodeAt(i);
  return c < 128 ? SEXTETS[c]! : 255;
}

/** The room layer as bytes: each index two bytes, low byte first. */
function roomBytes(room: Int16Array): Uint8Array {
  const out = new Uint8Array(room.length * 2);
  for (let i = 0; i < room.length; i++) {
    const v = room[i]! & 0xffff;
    out[2 * i] = v & 0xff;
    out[2 * i + 1] = v >> 8;
  }
  return out;
}

/** The room layer back from its bytes. */
export function roomFromBytes(bytes: Uint8Array): Int16Array {
  const n = bytes.length >> 1;
  const out = new Int16Array(n);
  for (let i = 0; i < n; i++) out[i] = bytes[2 * i]! | (bytes[2 * i + 1]! << 8);
  return out;
}

/** A deep copy of a record without its fields that hold no value. */
export function definedCopy<T extends object>(record: T): T {
  const out = deepClone(record) as Record<string, unknown>;
  for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
  return out as T;
}

function saveMonster(m: Monster): SavedMonster {
  const out: Record<string, unknown> = {};
  const live = m as unknown as Record<string, unknown>;
  for (const key of Object.keys(live)) {
    const value = live[key];
    if (value === undefined) continue;
    setOwn(out, key, key === 'def' ? m.def.id : deepClone(value));
  }
  return out as unknown as SavedMonster;
}

export function encodeLevel(level: GameLevel): SavedLevel {
  const out: Record<string, unknown> = { depth: level.depth, w: level.w, h: level.h };
  if (level.layout !== undefined) out.layout = level.layout;
  if (level.interactions !== undefined) out.interactions = deepClone(level.interactions);
  out.tiles = bytesToBase64(level.tiles);
  out.seen = bytesToBase64(level.seen);
  out.lit = bytesToBase64(level.lit);
  out.room = bytesToBase64(roomBytes(level.room));
  out.rooms = level.rooms.map(definedCopy);
  out.items = deepClone(level.items);
  out.up = level.up ? deepClone(level.up) : null;
  out.down = deepClone(level.down);
  if (level.labels !== undefined) out.labels = deepClone(level.labels);
  if (level.shrines !== undefined) out.shrines = level.shrines.map(definedCopy);
  out.monsters = level.monsters.map(saveMonster);
  if (level.populated !== undefined) out.populated = level.populated;
  return out as unknown as SavedLevel;
}

/**
 * The live level of a stored one. The layers must have the right lengths (the save check sees
 * to it); monsters whose kind is not in the map are dropped.
 */
export function decodeLevel(saved: SavedLevel, monsters: ReadonlyMap<string, MonsterDef>): GameLevel {
  const n = saved.w * saved.h;
  const layer = (text: string, size: number): Uint8Array => {
    const bytes = base64ToBytes(text);
    if (!bytes || bytes.length !== size) throw new Error('bad level layer');
    return bytes;
  };
  const level: GameLevel = {
    depth: saved.depth,
    w: saved.w,
    h: saved.h,
    tiles: layer(saved.tiles, n),
    seen: layer(saved.seen, n),
    lit: layer(saved.lit, n),
    room: roomFromBytes(layer(saved.room, 2 * n)),
    rooms: deepClone(saved.rooms) as Room[],
    items: deepClone(saved.items) as Item[],
    monsters: [],
    up: saved.up ? (deepClone(saved.up) as Square) : null,
    down: deepClone(saved.down) as Square[],
  };
  if (saved.layout !== undefined) level.layout = saved.layout;
  if (saved.interactions !== undefined) level.interactions = deepClone(saved.interactions) as Interaction[];
  if (saved.labels !== undefined) level.labels = deepClone(saved.labels) as Label[];
  if (saved.shrines !== undefined) level.shrines = deepClone(saved.shrines) as Shrine[];
  if (saved.populated !== undefined) level.populated = saved.populated;
  for (const sm of saved.monsters) {
    const def = monsters.get(sm.def);
    if (!def) continue;
    const copy = deepClone(sm) as unknown as Record<string, unknown>;
    copy.def = def;
    level.monsters.push(copy as unknown as Monster);
  }
  return level;
}
