/*
 * Checks that a level survives being stored and read back, and that the base64 beneath it agrees
 * with Node's own coder. Random layers come from seeded generators, so a failure repeats with the
 * same data. The level cases encode, sometimes alter the saved form, then decode with the monster
 * table and compare.
 */
import { describe, expect, it } from 'vitest';
import { monsterById } from '../../content/monsters';
import { newLevel } from '../../world/level';
import { Rng } from '../../world/rng';
import { base64ToBytes, bytesToBase64, decodeLevel, encodeLevel } from './levelcode';
import type { GameLevel } from '../records';
import { smallLevel } from '../testing/savefixture';

function randomBytes(n: number, seed: number): Uint8Array {
  const rng = new Rng(seed);
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = rng.int(0, 255);
  return out;
}

describe('base64', () => {
  // Sizes 0 to 6 cover all three remainders, and so no, one and two padding characters. The coder
  // empties its chunk at 4096 characters, or 3072 bytes, so 5984 and 20000 also cross a chunk
  // border.
  it.each([0, 1, 2, 3, 4, 5, 6, 100, 1716, 2992, 5984, 20000])('codes %i bytes as the standard alphabet does', (n) => {
    const bytes = randomBytes(n, n + 1);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(text.length).toBe(Math.ceil(n / 3) * 4);
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it.each([
    ['a length that is not whole groups', 'QUJD' + 'QQ'],
    ['a character outside the alphabet', 'QU-D'],
    ['a blank', 'QU D'],
    ['a letter beyond ASCII', 'QUJÄ'],
    ['padding inside the text', 'QQ==QUJD'],
    ['three padding characters', 'Q==='],
  ])('fails on %s', (_name, text) => {
    // Padding is accepted only at the end and at most twice: in Q=== the second character is read
    // as a letter and fails.
    expect(base64ToBytes(text)).toBeNull();
  });
});

describe('level coding', () => {
  it('gives back equal layers for rooms numbered 0 to 300 and -1 outside them', () => {
    const lv = newLevel(4, 66, 26) as GameLevel;
    const rng = new Rng(9);
    for (let i = 0; i < lv.room.length; i++) {
      lv.tiles[i] = rng.int(0, 25);
      lv.seen[i] = rng.int(0, 1);
      lv.lit[i] = rng.int(0, 1);
      // Numbers up to 300 need the second byte. The -1 is stored as two bytes of 255 and must come
      // back negative.
      lv.room[i] = i % 7 === 0 ? -1 : i % 301;
    }
    const saved = encodeLevel(lv);
    // 66 × 26 is 1716 cells. At two bytes each that is 3432 bytes, or 1144 groups of four
    // characters; the one-byte tiles need 572 groups.
    expect(saved.room.length).toBe(4576);
    expect(saved.tiles.length).toBe(2288);
    const back = decodeLevel(saved, monsterById);
    expect(back.tiles).toEqual(lv.tiles);
    expect(back.seen).toEqual(lv.seen);
    expect(back.lit).toEqual(lv.lit);
    expect(back.room).toEqual(lv.room);
    expect(back.room).toBeInstanceOf(Int16Array);
  });

  it('writes the fields in their order, monsters by id, and the populated count last', () => {
    const lv = smallLevel();
    lv.populated = 12;
    lv.layout = 'maze';
    lv.interactions = [{ x: 1, y: 1, id: 'well' }];
    lv.labels = [{ x: 2, y: 1, text: 'HOME' }];
    lv.shrines = [{ x: 6, y: 3, god: 'enlil', used: false }];
    // A nested array, to show below that the copy goes deeper than the monster's own fields.
    lv.monsters[0]!.lunge = [4, 2];
    const saved = encodeLevel(lv);
    // Object.keys gives insertion order, so this fixes the order in which encodeLevel adds the
    // fields.
    expect(Object.keys(saved)).toEqual([
      'depth', 'w', 'h', 'layout', 'interactions', 'tiles', 'seen', 'lit', 'room',
      'rooms', 'items', 'up', 'down', 'labels', 'shrines', 'monsters', 'populated',
    ]);
    expect(saved.populated).toBe(12);
    expect(decodeLevel(saved, monsterById).populated).toBe(12);
    expect(saved.monsters[0]!.def).toBe('wretch');
    expect(JSON.parse(JSON.stringify(saved))).toEqual(saved);
    // The saved form shares nothing with the live level.
    saved.monsters[0]!.lunge![0] = 1;
    saved.items[0]!.qty = 9;
    expect(lv.monsters[0]!.lunge).toEqual([4, 2]);
    expect(lv.items[0]!.qty).toBe(1);
  });

  it('drops a monster whose kind is no monster and keeps the rest of the level', () => {
    const lv = smallLevel();
    const saved = encodeLevel(lv);
    saved.monsters.push({ ...saved.monsters[0]!, uid: 7, def: 'no-such-beast' });
    // The kind is looked up in a Map, where __proto__ finds nothing inherited and is dropped like
    // any unknown id.
    saved.monsters.push({ ...saved.monsters[0]!, uid: 8, def: '__proto__' });
    const back = decodeLevel(saved, monsterById);
    expect(back.monsters.map((m) => m.uid)).toEqual([1]);
    // The decoded monster points at the table's own definition, not at a copy.
    expect(back.monsters[0]!.def).toBe(monsterById.get('wretch'));
    expect(encodeLevel(back)).toEqual(encodeLevel(lv));
    // A level saved without its count, as older records are, comes back without one.
    expect(back.populated).toBeUndefined();
    // The in check also rules out a key that is present but undefined.
    expect('populated' in encodeLevel(back)).toBe(false);
  });
});
