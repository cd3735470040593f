// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { MONSTER_DEFS, monsterById } from '../content/monsters';
import type { ParticleOptions } from '../render/scene';
import { CellBuffer, CellFlag, COLS } from '../screens/cells';
import { processEvents } from '../shell/events';
import { quietScene, testShell } from '../shell/fixture';
import { frameBody } from '../shell/loop';
import { cellHex } from './lookfixture';
import {
  isOrnamentOverlay,
  makeOrnamentOverlay,
  MONSTER_ORNAMENTS,
  ORNAMENT_REGION,
  paintMonsterCell,
  type OrnamentHooks,
  type OrnamentMonster,
} from './ornaments';

// A lit room of floor inside walls, drawn where the map sits on the terminal; the panel's
// column 0 holds interface text.
const OX = 10;
const OY = 4;
/**
 * The outer ring of the room is wall, so floor squares run from 1 to 22 across and 1 to 11 down.
 */
const W = 24;
const H = 13;
const FLOOR = 0xa0a0a0;
const WALL = 0x909090;

interface World {
  source: {
    lv: { monsters: OrnamentMonster[] };
    p: { x: number; y: number } | null;
    monsterVisible(m: OrnamentMonster): boolean;
    monsterGlyph(m: OrnamentMonster): string;
    cellX(x: number): number;
    cellY(y: number): number;
    canSee(x: number, y: number): boolean;
  };
  unseen: Set<string>;
  hidden: Set<number>;
}

/**
 * Shared by all the tests here, so no two monsters built by mon have the same uid; the overlay
 * keys its tracks by uid.
 */
let uids = 1;
function mon(id: string, x: number, y: number, awake = true): OrnamentMonster {
  const def = monsterById.get(id)!;
  return { uid: uids++, def: { id: def.id, glyph: def.glyph }, x, y, hp: 5, awake };
}

/**
 * The source functions look into the two sets at each call, so adding to a set changes the answer
 * from the next frame on. A null hero leaves the room without an '@'.
 */
function world(monsters: OrnamentMonster[], hero: { x: number; y: number } | null = { x: 2, y: 2 }): World {
  const unseen = new Set<string>();
  const hidden = new Set<number>();
  const source: World['source'] = {
    lv: { monsters },
    p: hero,
    monsterVisible: (m: OrnamentMonster) => !hidden.has(m.uid),
    monsterGlyph: (m: OrnamentMonster) => m.def.glyph,
    cellX: (x: number) => x + OX,
    cellY: (y: number) => y + OY,
    canSee: (x: number, y: number) => !unseen.has(`${x},${y}`),
  };
  return { source, unseen, hidden };
}

/** What the screen painter would draw this frame. */
function paint(w: World): CellBuffer {
  // Layers matter to the callers: floor is 0, wall 1, monsters 2.5 and the hero 3. Each call
  // starts from an empty buffer, so nothing an ornament coloured in one frame carries over into
  // the next.
  const buf = new CellBuffer();
  buf.text(0, 0, 'Depth 50 ft', 0xc8c8c8);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const wall = x === 0 || y === 0 || x === W - 1 || y === H - 1;
      buf.put(x + OX, y + OY, wall ? '#' : '.', wall ? WALL : FLOOR, wall ? 1 : 0, CellFlag.MAP);
    }
  }
  const p = w.source.p;
  if (p) buf.put(p.x + OX, p.y + OY, '@', 0xffffff, 3, CellFlag.MAP);
  for (const m of w.source.lv.monsters) buf.put(m.x + OX, m.y + OY, m.def.glyph, 0xc0c0c0, 2.5, CellFlag.MAP);
  return buf;
}

/**
 * The map cells whose colour differs from the plain painted frame, as "col,row=hex"; the monsters'
 * and the hero's own cells are left out.
 */
function changed(w: World, buf: CellBuffer): string[] {
  // The plain frame is painted from the world as it stands now, so this must be called before a
  // monster is moved again. Otherwise the skipped cells would no longer match those in buf.
  const plain = paint(w);
  const out: string[] = [];
  for (let i = 0; i < plain.glyph.length; i++) {
    if (plain.layer[i]! >= 2) continue;
    const col = i % COLS;
    const row = (i / COLS) | 0;
    if (cellHex(buf, col, row) !== cellHex(plain, col, row)) out.push(`${col - OX},${row - OY}=${cellHex(buf, col, row)}`);
  }
  return out;
}

/**
 * Plays one overlay through the given times, each on a newly painted frame, and returns the last
 * buffer with every particle sent. The variable at is set before each draw so that the hook can
 * stamp a particle with its frame's time.
 */
function run(w: World, times: readonly number[], calm = false, hooks?: OrnamentHooks) {
  const particles: { col: number; row: number; o: ParticleOptions; at: number }[] = [];
  let at = 0;
  const fx = makeOrnamentOverlay(w.source, { particle: (col, row, o) => particles.push({ col, row, o, at }) }, hooks);
  let buf = paint(w);
  for (const t of times) {
    at = t;
    buf = paint(w);
    expect(fx.draw(buf, t, calm)).toBe(true);
  }
  return { fx, buf, particles };
}

/** Frames every 0.05 s from 0 to the time. */
const until = (t: number): number[] => Array.from({ length: Math.round(t / 0.05) + 1 }, (_, k) => k * 0.05);

/**
 * One channel is enough because the floor is grey: 0xa0 / 255, about 0.627, serves for red, green
 * and blue.
 */
const floorRgb = (FLOOR >> 16) / 255;
/**
 * Moves a channel the given share of the way to its target and rounds to a byte. From the floor's
 * 160 toward 0x8a (138) at 0.5 it gives 149.
 */
const pulled = (start: number, target: number, amount: number) => Math.round((start + (target / 255 - start) * amount) * 255);
const hexOf = (r: number, g: number, b: number) => [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');

describe('the ornament table', () => {
  it('has one row for each monster kind', () => {
    // Comparing the sorted lists whole catches a monster without a row as well as a row without a
    // monster.
    expect([...MONSTER_ORNAMENTS.keys()].sort()).toEqual(MONSTER_DEFS.map((m) => m.id).sort());
    expect(MONSTER_ORNAMENTS.get('enki')?.flourish).toBe('abzu');
    expect(MONSTER_ORNAMENTS.get('gidim')?.fade).toBe(0.6);
  });
});

describe('floor decals', () => {
  // One monster of each decal kind in the middle of the room, the hero up and to the left.
  it.each([
    ['rat', 'prints'],
    ['worms', 'slime'],
    ['vortex', 'scorch and heat'],
    ['claygiant', 'gravel'],
    ['edimmu', 'frost'],
    ['enki', 'bearer'],
    ['enki-image', 'puddle'],
    ['utukku', 'shadow'],
    ['spider', 'web and slime'],
    ['shrieker', 'spores'],
    ['zaqiqu', 'void'],
    ['lilu', 'wind'],
    ['cultist', 'chant'],
    ['humbaba', 'moss'],
    ['illusionist', 'glimmer'],
    ['eye', 'gaze'],
    ['gallu4', 'ward'],
    ['jelly', 'ooze'],
  ])('%s draws its %s', (id) => {
    // The spider sits against the top wall, where its webs hang.
    const y = id === 'spider' ? 1 : 6;
    const m = mon(id, 12, y);
    const w = world([m]);
    // It walked in from the left, so trail kinds have a trail; one cell under it is unseen.
    w.unseen.add('13,7');
    const frames: number[] = [];
    // The rounding takes off the drift that repeated adding of 0.05 builds up, because the frames
    // to dump are picked by exact comparison.
    for (let t = 0; t <= 2.5; t += 0.05) frames.push(Math.round(t * 100) / 100);
    const fx = makeOrnamentOverlay(w.source, { particle: () => {} });
    const dumps: Record<string, string[]> = {};
    for (const t of frames) {
      // One square every 0.3 s from column 8, stopping at 12. The dump at 0.3 therefore shows the
      // monster in mid-walk at column 9, and the one at 2.5 shows it long at rest.
      m.x = Math.min(12, 8 + Math.floor(t / 0.3));
      const buf = paint(w);
      fx.draw(buf, t, false);
      if (t === 0.3 || t === 2.5) dumps[`t${t}`] = changed(w, buf);
      // Never touches an unseen square, the panel or the monster's glyph.
      expect(cellHex(buf, 13 + OX, 7 + OY)).toBe(cellHex(paint(w), 13 + OX, 7 + OY));
      expect(buf.glyph).toEqual(paint(w).glyph);
    }
    // A new monster that has never moved, drawn in a single calm frame at time 0, so the dump
    // holds the decals without a trail. The second world may differ in uid because changed
    // compares only what paint draws.
    const calm = run(world([mon(id, 12, y)]), [0], true);
    dumps.calm = changed(world([mon(id, 12, y)]), calm.buf);
    expect(dumps).toMatchSnapshot();
  });

  it('marks at most the newest prints of the size, and fades them over ten seconds', () => {
    const m = mon('rat', 5, 6);
    const w = world([m], null);
    const fx = makeOrnamentOverlay(w.source, { particle: () => {} });
    let buf = paint(w);
    // Seven frames from 1.0 to 1.6 s take the rat from column 5 to 11, so it leaves six squares
    // behind. The trail keeps all six, newest first, though only some of them are marked.
    for (let k = 0; k <= 6; k++) {
      m.x = 5 + k;
      buf = paint(w);
      fx.draw(buf, 1 + k * 0.1, false);
    }
    const track = fx.tracks.get(m.uid)!;
    expect(track.trail.map((e) => e.x)).toEqual([10, 9, 8, 7, 6, 5]);
    // The rat's prints are 3 long: the three squares it left last.
    expect(changed(w, buf).map((c) => c.split('=')[0])).toEqual(['8,6', '9,6', '10,6']);
    // The newest at full fade: 0.9 × (1 − 0/4) × almost the whole life.
    const o = 0.9;
    // Worked through from the floor's 160: red goes toward 154 and gives 155, green toward 106
    // gives 111, blue toward 64 gives 74, so the cell should read 9b6f4a.
    const want = hexOf(pulled(floorRgb, 0x9a, o), pulled(floorRgb, 0x6a, o), pulled(floorRgb, 0x40, o));
    expect(cellHex(buf, 10 + OX, 6 + OY)).toBe(want);
    // Ten seconds on they mark nothing and are gone.
    buf = paint(w);
    // The newest square was left at 1.6 s and is now 10.05 s old, just past its life; the older
    // ones ran out before it.
    fx.draw(buf, 11.65, false);
    expect(changed(w, buf)).toEqual([]);
    expect(track.trail).toEqual([]);
  });

  it('holds at most twelve trail squares, and a jump leaves none', () => {
    const m = mon('rat', 2, 3);
    const w = world([m], null);
    const fx = makeOrnamentOverlay(w.source, { particle: () => {} });
    // Sixteen frames leave fifteen squares behind, 2 to 16, so the three oldest must have been
    // dropped to keep twelve.
    for (let k = 0; k < 16; k++) {
      m.x = 2 + k;
      fx.draw(paint(w), k * 0.1, false);
    }
    const track = fx.tracks.get(m.uid)!;
    expect(track.trail.length).toBe(12);
    expect(track.trail[0]!.x).toBe(16);
    // A single step down still counts as walking: the square just left goes to the front, stamped
    // with the time of the frame that noticed the move, and the oldest falls off the end.
    m.y = 4;
    fx.draw(paint(w), 2, false);
    expect(track.trail.length).toBe(12);
    expect(track.trail[0]).toEqual({ x: 17, y: 3, at: 2 });
    // From (17,4) to (14,9) is three columns and five rows, more than one step, so the trail is
    // cleared rather than joined across the gap.
    m.x = 14;
    m.y = 9;
    fx.draw(paint(w), 2.1, false);
    expect(track.trail).toEqual([]);
  });

  it('walks radius 1 only left and right: a ward faces the hero to the east, none straight above', () => {
    const m = mon('gallu4', 12, 6);
    // The frame at 0 starts the track and the one at 1 comes after the 0.6 s fade-in, so the
    // colours can be compared at full strength.
    const east = run(world([m], { x: 20, y: 3 }), [0, 1]);
    const c = (x: number) => cellHex(east.buf, x + OX, 6 + OY);
    // East faces the hero: marked at 0.5; west pulled by 0.3; nothing above or below.
    expect(c(13)).toBe(hexOf(pulled(floorRgb, 0x8a, 0.5), pulled(floorRgb, 0x9a, 0.5), pulled(floorRgb, 0xa0, 0.5)));
    expect(c(11)).toBe(hexOf(pulled(floorRgb, 0x8a, 0.3), pulled(floorRgb, 0x9a, 0.3), pulled(floorRgb, 0xa0, 0.3)));
    expect(changed(world([mon('gallu4', 12, 6)], { x: 20, y: 3 }), east.buf).map((s) => s.split('=')[0])).toEqual([
      '11,6',
      '13,6',
    ]);
    // With the hero in the monster's own column neither side faces it, so both squares get the
    // weaker pull of 0.3.
    const above = run(world([mon('gallu4', 12, 6)], { x: 12, y: 1 }), [0, 1]);
    expect(cellHex(above.buf, 13 + OX, 6 + OY)).toBe(c(11));
    expect(cellHex(above.buf, 11 + OX, 6 + OY)).toBe(c(11));
  });

  it('draws a gaze line toward the hero, and none when the hero is adjacent', () => {
    // Hero and eye are four columns apart, so the line covers the three squares between them and
    // neither end.
    const far = run(world([mon('eye', 6, 6)], { x: 10, y: 6 }), [0, 1]);
    expect(changed(world([mon('eye', 6, 6)], { x: 10, y: 6 }), far.buf).map((s) => s.split('=')[0])).toEqual([
      '7,6',
      '8,6',
      '9,6',
    ]);
    // A diagonal neighbour counts as adjacent too, and no square lies between the two.
    const near = run(world([mon('eye', 6, 6)], { x: 7, y: 7 }), [0, 1]);
    expect(changed(world([mon('eye', 6, 6)], { x: 7, y: 7 }), near.buf)).toEqual([]);
  });

  it('stays off the side panel and off cells that are not floor or wall', () => {
    // Right beside the left wall, so that decals reaching further left would fall outside the map.
    const w = world([mon('maw', 1, 6)]);
    const r = run(w, until(1));
    expect(cellHex(r.buf, 0, 0)).toBe(cellHex(paint(w), 0, 0));
    // The hero's cell and the terminal left of the map are untouched.
    for (const s of changed(w, r.buf)) {
      const [x, y] = s.split('=')[0]!.split(',').map(Number);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(`${x},${y}`).not.toBe('2,2');
    }
  });
});

describe('which monsters get an ornament', () => {
  // Each case spoils one condition after the frame has been painted. The covering '*' keeps the
  // monster's layer and the changed height keeps its glyph, so the two show that the overlay
  // checks both before it takes the cell for the monster's.
  it.each([
    ['out of sight', (m: OrnamentMonster, w: World, buf: CellBuffer) => (w.hidden.add(m.uid), buf)],
    ['dead', (m: OrnamentMonster, _w: World, buf: CellBuffer) => ((m.hp = 0), buf)],
    ['covered by something else', (m: OrnamentMonster, _w: World, buf: CellBuffer) => (buf.put(m.x + OX, m.y + OY, '*', 0xffffff, 2.5, CellFlag.MAP), buf)],
    ['drawn at another height', (m: OrnamentMonster, _w: World, buf: CellBuffer) => (buf.layer[(m.y + OY) * COLS + m.x + OX] = 3, buf)],
    ['off the terminal', (m: OrnamentMonster, _w: World, buf: CellBuffer) => ((m.x = -30), buf)],
  ])('none for a monster %s', (_name, spoil) => {
    const m = mon('maw', 8, 6);
    const w = world([m]);
    const fx = makeOrnamentOverlay(w.source, { particle: () => {} });
    for (const t of until(1)) {
      const buf = spoil(m, w, paint(w));
      const before = buf.color.slice();
      fx.draw(buf, t, false);
      expect(buf.color).toEqual(before);
    }
    // A monster that fails the check does not even get a track, so a later fade-in would not have
    // begun early.
    expect(fx.tracks.size).toBe(0);
  });

  it('forgets a track a second after its monster left sight, and all of them on a new level', () => {
    const a = mon('maw', 8, 6);
    const w = world([a]);
    const fx = makeOrnamentOverlay(w.source, { particle: () => {} });
    fx.draw(paint(w), 0, false);
    w.hidden.add(a.uid);
    // The last sighting was at 0, so 0.9 is within the second of grace and 1.05 is past it.
    fx.draw(paint(w), 0.9, false);
    expect(fx.tracks.has(a.uid)).toBe(true);
    fx.draw(paint(w), 1.05, false);
    expect(fx.tracks.has(a.uid)).toBe(false);
    w.hidden.clear();
    fx.draw(paint(w), 1.1, false);
    // Coming back makes a new track dated from this frame, not a revival of the old one.
    expect(fx.tracks.get(a.uid)!.since).toBe(1.1);
    // The maw was seen only 0.1 s before the next frame, so the one-second rule cannot be what
    // empties the tracks here.
    w.source.lv = { monsters: [] };
    fx.draw(paint(w), 1.2, false);
    expect(fx.tracks.size).toBe(0);
  });
});

describe('fade-in, calm and snap', () => {
  it('fades decals in over 0.6 s unless calm or snapped', () => {
    // The fade starts from nothing: in the very first frame the decals have no strength and no
    // cell changes.
    const start = run(world([mon('maw', 8, 6)]), [0]);
    expect(changed(world([mon('maw', 8, 6)]), start.buf)).toEqual([]);
    const calm = run(world([mon('maw', 8, 6)]), [0], true);
    const settled = run(world([mon('maw', 8, 6)]), [0, 0.05, 5], true);
    expect(changed(world([mon('maw', 8, 6)]), calm.buf)).toEqual(changed(world([mon('maw', 8, 6)]), settled.buf));
    // Guards the comparison above, which two empty lists would also pass.
    expect(changed(world([mon('maw', 8, 6)]), calm.buf).length).toBeGreaterThan(10);

    const w = world([mon('maw', 8, 6)]);
    const fx = makeOrnamentOverlay(w.source, { particle: () => {} });
    fx.draw(paint(w), 0, false);
    // Called after the first frame, once the track exists. The frame at 0.05 s must then equal one
    // at 5 s, while the same frame without the snap, compared last, is still faint.
    fx.snap();
    const snapped = paint(w);
    fx.draw(snapped, 0.05, false);
    const settled2 = run(world([mon('maw', 8, 6)]), [0, 5]);
    expect(changed(w, snapped)).toEqual(changed(w, settled2.buf));
    const early = run(world([mon('maw', 8, 6)]), [0, 0.05]);
    expect(changed(w, early.buf)).not.toEqual(changed(w, snapped));
  });

  it('draws no trails, flourishes or motes when calm, and holds still', () => {
    const ids = ['rat', 'humbaba', 'pazuzu', 'lilu', 'cultist', 'illusionist', 'mushhushshu', 'enki'];
    // Two rows of four: columns 3, 8, 13 and 18, on rows 3 and 9.
    const monsters = ids.map((id, k) => mon(id, 3 + (k % 4) * 5, 3 + Math.floor(k / 4) * 6));
    const w = world(monsters);
    let particles = 0;
    const fx = makeOrnamentOverlay(w.source, { particle: () => particles++ });
    // The rat and the fire dragon walk a few squares first: calm leaves no tracks behind them.
    for (let k = 0; k < 3; k++) {
      monsters[0]!.x++;
      monsters[6]!.x++;
      fx.draw(paint(w), k * 0.1, true);
    }
    let first: string[] | null = null;
    for (const t of until(3)) {
      const buf = paint(w);
      fx.draw(buf, 0.3 + t, true);
      // Times run on from 0.3, after the walking frames, and the first of these frames becomes the
      // standard that all later ones must equal.
      const now = changed(w, buf);
      first ??= now;
      expect(now).toEqual(first);
    }
    expect(particles).toBe(0);
    const rat = monsters[0]!;
    expect(first!.some((c) => c.endsWith(`,${rat.y}`) && Number(c.split(',')[0]) < rat.x && Number(c.split(',')[0]) > 1)).toBe(false);
    // Steady pulls and the bearer's still marks: none of wind, chant or glimmer.
    expect(first).toMatchSnapshot();
  });
});

describe('flourishes', () => {
  it.each([
    ['humbaba', [0, 0.41, 0.81, 3]],
    ['pazuzu', [0, 0.6, 1.9]],
    ['lamashtu', [0, 0.6, 1.9]],
    ['kusarikku', [0, 0.6, 1.9]],
    ['urmahlullu', [0, 0.6, 1.9]],
    ['nergal', [0, 0.6, 0.9, 2]],
  ])('%s shows its flourish', (id, times) => {
    // No hero in the room, so nothing that depends on facing or distance to one enters the
    // snapshots.
    const w = world([mon(id, 12, 6)], null);
    const fx = makeOrnamentOverlay(w.source, { particle: () => {} });
    const dumps: string[][] = [];
    // The frame at 0 starts the track, which makes the later times the monster's age in seconds.
    for (const t of times as number[]) {
      const buf = paint(w);
      fx.draw(buf, t, false);
      dumps.push(changed(w, buf));
    }
    expect(dumps).toMatchSnapshot();
  });

  it('drags a burning tail from the last squares of the fire dragon', () => {
    const m = mon('mushhushshu', 4, 6);
    const w = world([m], null);
    const fx = makeOrnamentOverlay(w.source, { particle: () => {} });
    let buf = paint(w);
    for (let k = 0; k < 6; k++) {
      // Six frames, 0.2 s apart, move the dragon one square each, so five squares lie behind it
      // when the last frame is compared.
      m.x = 4 + k;
      buf = paint(w);
      fx.draw(buf, 1 + k * 0.2, false);
    }
    expect(changed(w, buf)).toMatchSnapshot();
  });

  it('sends crowns, ripples and drops from the god of the deep water, through the budget', () => {
    const r = run(world([mon('enki', 12, 6)], null), until(3));
    const glyphs = r.particles.map((p) => p.o.glyph).join('');
    expect(glyphs).toMatch(/\^/);
    expect(glyphs).toMatch(/~/);
    expect(glyphs).toMatch(/·/);
    expect(r.particles.slice(0, 6)).toMatchSnapshot();
  });
});

describe('motes and the particle budget', () => {
  it('makes a rising mote from three draws of its own generator', () => {
    // The grateful dead rise at 0.5 a second: the first at 2 s.
    const r = run(world([mon('grateful', 12, 6)], null), until(2.05));
    expect(r.particles.length).toBe(1);
    // Repeats the overlay's generator from the same seed: multiply, add, keep 32 bits unsigned,
    // scale to [0, 1). A change of seed, constants or number of draws in the overlay breaks the
    // expected numbers below.
    let s = 49734321;
    const next = () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0), s / 2 ** 32);
    next();
    const a = next();
    const b = next();
    const p = r.particles[0]!;
    expect(p.col).toBe(12 + OX);
    expect(p.row).toBe(6 + OY);
    // The draw a sets both life and sideways speed, b both offset and rise. Life thus lies from
    // 1.4 to 2.0 and the upward speed from 0.6 to 1.0.
    expect(p.o).toEqual({
      glyph: '✧',
      color: 0xffe08a,
      scale: 0.5,
      z: 1.2,
      life: 1.4 + 0.6 * a,
      ox: (b - 0.5) * 0.6,
      oy: -0.35,
      vx: (a - 0.5) * 0.3,
      vy: -(0.6 + 0.4 * b),
    });
  });

  it('halves the rate of a sleeping monster', () => {
    // Half of 0.5 a second puts the first mote at 4 s, so the two runs end just before and just
    // after it.
    expect(run(world([mon('grateful', 12, 6, false)], null), until(3.9)).particles.length).toBe(0);
    expect(run(world([mon('grateful', 12, 6, false)], null), until(4.05)).particles.length).toBe(1);
  });

  it('sends at most 2 a frame and 12 a second however many monsters shed them', () => {
    const times: number[] = [];
    for (let t = 0; t <= 8; t += 0.1) times.push(Math.round(t * 10) / 10);
    // Monsters come into sight one a frame, so their motes fall due at different times.
    const shed = () => {
      const monsters: OrnamentMonster[] = [];
      let uid = 1000;
      // Five rows of seven make 35 maws. The uid from mon is replaced by one counted from 1000 on
      // each call, so that both calls of shed build identical monsters and their particles can be
      // compared.
      for (let y = 2; y < 11; y += 2) for (let x = 2; x < 22; x += 3) monsters.push({ ...mon('maw', x, y), uid: uid++ });
      const w = world(monsters, null);
      for (const m of monsters) w.hidden.add(m.uid);
      const out: { o: ParticleOptions; at: number }[] = [];
      let at = 0;
      const fx = makeOrnamentOverlay(w.source, { particle: (_c, _r, o) => out.push({ o, at }) });
      times.forEach((t, k) => {
        if (monsters[k]) w.hidden.delete(monsters[k]!.uid);
        at = t;
        fx.draw(paint(w), t, false);
      });
      return out;
    };
    const sent = shed();
    const at = sent.map((p) => p.at);
    for (const t of times) {
      expect(at.filter((x) => x === t).length).toBeLessThanOrEqual(2);
      // The window is the second ending at t. The small margin keeps a particle sent exactly one
      // second earlier from being counted through rounding.
      expect(at.filter((x) => x <= t && x > t - 1 + 1e-6).length).toBeLessThanOrEqual(12);
    }
    // Without this the two limits above would also hold for an overlay that sent almost nothing.
    expect(at.length).toBeGreaterThan(20);
    // A fresh overlay replays the same particles.
    expect(shed()).toEqual(sent);
  });
});

describe('the monster cell', () => {
  it('leans toward its tint, pulses out of step and lets ghosts show through', () => {
    const buf = new CellBuffer();
    buf.put(5, 5, 'G', 0x808080, 2.5, CellFlag.MAP);
    // Cells are numbered row by row; the colour array holds three values for each cell, the alpha
    // array one.
    const cell = 5 * COLS + 5;
    paintMonsterCell(buf, cell, { tint: 0xffffff, lean: 0.25, fade: 0.6 }, 0, 0, true, false);
    // A lean of 0.25 toward white takes 0.502 a quarter of the way to 1, to about 0.626.
    expect(buf.color[cell * 3]).toBeCloseTo(0x80 / 255 + (1 - 0x80 / 255) * 0.25, 5);
    expect(buf.alpha[cell]).toBeCloseTo(0.6, 5);
    const a = new CellBuffer();
    const b = new CellBuffer();
    a.put(5, 5, 'G', 0x808080, 2.5, CellFlag.MAP);
    b.put(5, 5, 'G', 0x808080, 2.5, CellFlag.MAP);
    // A quarter of a second into a one-second cycle the sine is at its peak, so the factor is 1 +
    // 0.2. The phase of π turns that into 1 − 0.2 for the other cell.
    paintMonsterCell(a, cell, { pulse: [1, 0.2] }, 0.25, 0, false, false);
    paintMonsterCell(b, cell, { pulse: [1, 0.2] }, 0.25, Math.PI, false, false);
    expect(a.color[cell * 3]).toBeCloseTo((0x80 / 255) * 1.2, 5);
    expect(b.color[cell * 3]).toBeCloseTo((0x80 / 255) * 0.8, 5);
    const still = new CellBuffer();
    still.put(5, 5, 'G', 0x808080, 2.5, CellFlag.MAP);
    // Calm drops the pulse: at the same moment that gave 1.2 the colour stays as painted.
    paintMonsterCell(still, cell, { pulse: [1, 0.2] }, 0.25, 0, true, false);
    expect(still.color[cell * 3]).toBeCloseTo(0x80 / 255, 5);
  });
});

describe('the ornaments in the frame', () => {
  const parts = () => ({ logButton: document.createElement('button'), titleLinks: [] });
  // Shared by both tests and raised 16 for each frame, so time never runs backwards between
  // frames.
  let clock = 0;
  const frame = (sh: ReturnType<typeof testShell>) => frameBody(sh, (clock += 16), parts());

  it('play while a level is shown in a look mode and start afresh after another screen', () => {
    const scene = quietScene();
    (scene as { themes: unknown }).themes = { relief: false, dream: false };
    const sh = testShell(scene);
    sh.game.newGame('Ornaments', 'orn01');
    processEvents(sh);
    sh.game.mode = 'play';
    sh.game.changeLevel(2, 'down');
    processEvents(sh);
    sh.game.mode = 'play';
    frame(sh);
    const first = sh.fx.current(ORNAMENT_REGION);
    expect(isOrnamentOverlay(first)).toBe(true);
    // Going from 'play' to 'dir' must keep the very same overlay, since a new one would lose its
    // tracks and fade everything in again.
    sh.game.mode = 'dir';
    frame(sh);
    expect(sh.fx.current(ORNAMENT_REGION)).toBe(first);
    sh.game.mode = 'inv';
    frame(sh);
    expect(sh.fx.playing(ORNAMENT_REGION)).toBe(false);
    sh.game.mode = 'play';
    // Back from the inventory the region holds a different object, so tracks from before do not
    // carry over.
    frame(sh);
    const second = sh.fx.current(ORNAMENT_REGION);
    expect(isOrnamentOverlay(second) && second !== first).toBe(true);
    // The preference alone stops the overlay while the mode stays 'play', and clearing it brings
    // an overlay back in the next frame.
    sh.prefs.cleanDisplay = true;
    frame(sh);
    expect(sh.fx.playing(ORNAMENT_REGION)).toBe(false);
    sh.prefs.cleanDisplay = false;
    frame(sh);
    expect(sh.fx.playing(ORNAMENT_REGION)).toBe(true);
  });

  it('plays in the town too, where there is no look paint', () => {
    const scene = quietScene();
    (scene as { themes: unknown }).themes = { relief: false, dream: false };
    const sh = testShell(scene);
    sh.game.newGame('Ornaments', 'orn02');
    processEvents(sh);
    sh.game.mode = 'play';
    frame(sh);
    expect(sh.game.depth).toBe(0);
    // The ornaments have a region of their own, so they can play while the look region is empty.
    expect(sh.fx.playing('look')).toBe(false);
    expect(sh.fx.playing(ORNAMENT_REGION)).toBe(true);
  });
});
