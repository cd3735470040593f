// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { isLookEffect, LOOK_REGION } from '../fx/looks';
import { processEvents } from './events';
import { quietScene, testShell } from './fixture';
import { frameBody } from './loop';
import { lookThemes, swellSchedule } from './looks';
import { visibleMask } from '../render/gl/transients';
import { townSignEmitters } from '../screens/play';
import type { Shell } from './state';

const parts = () => ({ logButton: document.createElement('button'), titleLinks: [] });

function shellAt(depth: number): Shell {
  const scene = quietScene();
  // lookThemes writes relief and dream into this object, so each shell gets its own with both off.
  (scene as { themes: unknown }).themes = { relief: false, dream: false };
  const sh = testShell(scene);
  sh.game.newGame('Looks', 'looks01');
  processEvents(sh);
  sh.game.mode = 'play';
  if (depth > 0) sh.game.changeLevel(depth, 'down');
  processEvents(sh);
  // frameLook gives a look only in play, dir and stairs. Setting the mode again after the events
  // makes the tests independent of whichever mode processing them leaves.
  sh.game.mode = 'play';
  return sh;
}

/**
 * This time is shared by all tests here and is not moved by runFor. A frame() after a long runFor
 * therefore passes an earlier time than lastFrameTime; advance clamps the difference to 0, and the
 * frame does its work without moving the effect clock.
 */
let clock = 0;
function frame(sh: Shell): void {
  clock += 16;
  frameBody(sh, clock, parts());
}

/**
 * An empty string means that no look effect holds the region, the same reading levelLook uses to
 * decide on a restart.
 */
function lookId(sh: Shell): string {
  const fx = sh.fx.current(LOOK_REGION);
  return isLookEffect(fx) ? fx.lookId : '';
}

describe('the level look in the frame', () => {
  it('starts the look on entering a level and applies its grade, drift and theme', () => {
    const sh = shellAt(3);
    frame(sh);
    expect(lookId(sh)).toBe('ishtar');
    expect(sh.scene.themes.dream).toBe(true);
    expect(sh.scene.tuning.look).toBe(0);
    expect(sh.scene.tuning.lookMix).toBe(0.6);
    const first = sh.fx.current(LOOK_REGION);
    frame(sh);
    // levelLook starts an effect only when the wanted id differs from the playing one, so a second
    // frame must keep the same object.
    expect(sh.fx.current(LOOK_REGION)).toBe(first);

    sh.game.changeLevel(5, 'down');
    processEvents(sh);
    sh.game.mode = 'play';
    frame(sh);
    expect(lookId(sh)).toBe('moonlit');
    expect(sh.scene.tuning.look).toBe(3);
    expect(sh.scene.themes.dream).toBe(false);

    sh.game.changeLevel(2, 'up');
    processEvents(sh);
    sh.game.mode = 'play';
    frame(sh);
    expect(lookId(sh)).toBe('seep');
    expect(sh.scene.drift).toBe(1);
    // Choosing a direction is still a look mode, so the paint goes on, but drift is 1 in play
    // alone.
    sh.game.mode = 'dir';
    frame(sh);
    expect(lookId(sh)).toBe('seep');
    expect(sh.scene.drift).toBe(0);
  });

  it('stops the look when play is left and starts a fresh one on return', () => {
    const sh = shellAt(4);
    frame(sh);
    const first = sh.fx.current(LOOK_REGION);
    expect(lookId(sh)).toBe('sand');
    expect(sh.scene.sandFloor).toBe(true);
    // The inventory is no look mode: frameLook returns null, which stops the paint and resets the
    // sand floor and grade in the same frame.
    sh.game.mode = 'inv';
    frame(sh);
    expect(sh.fx.playing(LOOK_REGION)).toBe(false);
    expect(sh.scene.sandFloor).toBe(false);
    expect(sh.scene.tuning.look).toBe(0);
    sh.game.mode = 'play';
    frame(sh);
    expect(lookId(sh)).toBe('sand');
    expect(sh.fx.current(LOOK_REGION)).not.toBe(first);
  });

  it('plays no look in the young town or under the clean display', () => {
    const town = shellAt(0);
    frame(town);
    expect(town.fx.playing(LOOK_REGION)).toBe(false);
    // The hero's level is passed to levelLookFor on each frame, so the town gains its look without
    // being entered again.
    town.game.p.lvl = 5;
    frame(town);
    expect(lookId(town)).toBe('sunlit');
    expect(town.scene.tuning.look).toBe(4);

    const level = shellAt(6);
    frame(level);
    expect(lookId(level)).toBe('motes');
    // The clean display empties the look region, although frameLook still returns the level's
    // look.
    level.prefs.cleanDisplay = true;
    frame(level);
    expect(level.fx.playing(LOOK_REGION)).toBe(false);
  });
});

/**
 * What the shell asked of the scene, in call order, as recorded by loggedShell.
 */
interface SceneLog {
  swells: { amp: number; angle: number; heavy: boolean }[];
  masks: Uint8Array[];
  particles: { col: number; row: number; glyph: string; color: number; vy: number; life: number }[];
  /** Whether the scene takes the next swell asked for. */
  accept: boolean;
}

function loggedShell(depth: number): { sh: Shell; log: SceneLog } {
  const sh = shellAt(depth);
  const log: SceneLog = { swells: [], masks: [], particles: [], accept: true };
  Object.assign(sh.scene, {
    startSwell: (r: { amp: number; angle: number; heavy: boolean }) => {
      // Refused swells are not logged, so the list counts only those the scene took.
      if (log.accept) log.swells.push(r);
      return log.accept;
    },
    setLitMask: (mask: Uint8Array) => void log.masks.push(mask),
    // The fields are copied because townSigns refills one options object for every particle.
    // Keeping the object itself would make earlier entries show the latest values.
    particle: (col: number, row: number, o: { glyph: string; color: number; vy: number; life: number }) =>
      void log.particles.push({ col, row, glyph: o.glyph, color: o.color, vy: o.vy, life: o.life }),
  });
  return { sh, log };
}

/** Frames of 100 ms until the effect clock has gone on by `ms`. */
function runFor(sh: Shell, ms: number): void {
  const end = sh.appClock + ms;
  while (sh.appClock < end) frameBody(sh, sh.lastFrameTime + 100, parts());
}

describe('swells', () => {
  it('come first 25 to 50 s into a swelling level, then 69 to 129 s apart, and never on a still level', () => {
    const { sh, log } = loggedShell(8);
    frame(sh);
    // This is the live schedule, not a snapshot, so the later reads of next, on and aside see what
    // the frames changed.
    const schedule = swellSchedule(sh);
    const wait = schedule.next - sh.appClock;
    expect(schedule.on).toBe(true);
    expect(wait).toBeGreaterThanOrEqual(25_000 - 20);
    expect(wait).toBeLessThanOrEqual(50_000);
    // The run ends up to 100 ms late because it moves in whole frames. With a wait of 30,050 ms it
    // stops at 29,900, before the swell; the next 300 ms end at 30,200, just after it.
    runFor(sh, wait - 200);
    expect(log.swells).toHaveLength(0);
    runFor(sh, 300);
    expect(log.swells).toHaveLength(1);
    const { amp, heavy } = log.swells[0]!;
    expect(amp).toBeGreaterThanOrEqual(0.45);
    expect(heavy).toBe(amp >= 0.75);
    const gap = schedule.next - sh.appClock;
    // The gap is read up to 200 ms after the swell fired, hence the allowance below 69 s.
    expect(gap).toBeGreaterThan(69_000 - 200);
    expect(gap).toBeLessThanOrEqual(129_000);

    const still = loggedShell(9);
    // 60 s is longer than the longest first wait of 50 s, so a swelling level would have shown one
    // by now.
    runFor(still.sh, 60_000);
    expect(still.log.swells).toHaveLength(0);
    expect(swellSchedule(still.sh).on).toBe(false);
  });

  it('puts the wait aside while another screen shows, and a refused swell is asked for again next frame', () => {
    const { sh, log } = loggedShell(10);
    frame(sh);
    const schedule = swellSchedule(sh);
    const left = schedule.next - sh.appClock;
    sh.game.mode = 'inv';
    runFor(sh, 70_000);
    expect(log.swells).toHaveLength(0);
    expect(schedule.next).toBe(-1);
    // The first inventory frame moves the clock by 100 ms before swells() puts the rest of the
    // wait aside. From then on the rest stands still, however long the screen stays open.
    expect(schedule.aside).toBeCloseTo(left - 100, 6);
    sh.game.mode = 'play';
    frame(sh);
    expect(schedule.next - sh.appClock).toBeCloseTo(left - 100, 6);
    expect(schedule.aside).toBe(-1);

    log.accept = false;
    runFor(sh, left);
    // A refusal leaves next in the past, so the following frame finds the swell still due and asks
    // again.
    expect(schedule.next).toBeLessThanOrEqual(sh.appClock);
    log.accept = true;
    frame(sh);
    expect(log.swells).toHaveLength(1);
  });

  it('draws a fresh first wait on a new level and drops the one put aside; calm holds them back', () => {
    const { sh, log } = loggedShell(8);
    frame(sh);
    const schedule = swellSchedule(sh);
    sh.game.mode = 'inv';
    frame(sh);
    expect(schedule.aside).toBeGreaterThan(0);
    sh.game.changeLevel(9, 'down');
    processEvents(sh);
    sh.game.mode = 'play';
    frame(sh);
    // The change of level alone drops the wait put aside. Depth 9 has no swells, so nothing new is
    // drawn until depth 10.
    expect(schedule.aside).toBe(-1);
    sh.game.changeLevel(10, 'down');
    processEvents(sh);
    sh.game.mode = 'play';
    frame(sh);
    const wait = schedule.next - sh.appClock;
    expect(wait).toBeGreaterThanOrEqual(25_000 - 20);
    expect(wait).toBeLessThanOrEqual(50_000);

    sh.prefs.calm = true;
    runFor(sh, 60_000);
    expect(log.swells).toHaveLength(0);
    expect(schedule.on).toBe(false);
  });
});

describe('the look themes and the town signs', () => {
  it('a dream level hands the scene the cells in sight; another level turns the dream off', () => {
    const { sh, log } = loggedShell(7);
    frame(sh);
    expect(sh.scene.themes).toEqual({ relief: false, dream: true });
    const mask = log.masks.at(-1)!;
    // The grid has 80 columns and 30 rows, 2400 cells, indexed as row * 80 + column: column 5 of
    // row 2 is cell 165.
    const expected = new Uint8Array(2400);
    visibleMask(sh.game, expected);
    expect(mask).toEqual(expected);
    expect(mask[sh.game.cellY(sh.game.p.y) * 80 + sh.game.cellX(sh.game.p.x)]).toBe(1);
    sh.game.changeLevel(8, 'down');
    processEvents(sh);
    sh.game.mode = 'play';
    const count = log.masks.length;
    frame(sh);
    expect(sh.scene.themes.dream).toBe(false);
    // The mask is handed over only while the dream is on, so the count must not grow on this
    // level.
    expect(log.masks).toHaveLength(count);
  });

  it('a relief look turns relief on, and leaving the map turns it off', () => {
    const { sh } = loggedShell(5);
    lookThemes(sh, { look: 'moonlit', grade: 'moon', theme: 'relief', note: '' });
    expect(sh.scene.themes).toEqual({ relief: true, dream: false });
    lookThemes(sh, null);
    expect(sh.scene.themes).toEqual({ relief: false, dream: false });
  });

  it('at hero level 8 particles rise from the magic shop and the alchemist, in play only', () => {
    const { sh, log } = loggedShell(0);
    sh.game.p.lvl = 8;
    frame(sh);
    const emitters = townSignEmitters(sh.game);
    expect(emitters.map((e) => e.glyph)).toEqual(['∿', '·']);
    // The town's look can send particles through the same scene method, so the signs' own are
    // picked out by glyph and colour.
    const fromSign = (p: { glyph: string; color: number }) => emitters.some((e) => e.glyph === p.glyph && e.color === p.color);
    sh.game.mode = 'dir';
    log.particles.length = 0;
    runFor(sh, 20_000);
    expect(log.particles.filter(fromSign)).toHaveLength(0);
    sh.game.mode = 'play';
    // Each 100 ms frame emits with a chance of rate * 0.1. At a rate of 0.7 that is 0.07 a frame,
    // or about 14 particles over 200 frames. The counts are random, so the bound below is far
    // under the expected total of 22.
    runFor(sh, 20_000);
    const rising = log.particles.filter(fromSign);
    // 0.7 and 0.4 a second over 20 s: about 14 and 8.
    expect(rising.length).toBeGreaterThan(8);
    for (const p of rising) {
      const e = emitters.find((x) => x.glyph === p.glyph)!;
      expect(p.row).toBe(e.y);
      expect(p.col).toBeGreaterThanOrEqual(e.x);
      // The column is e.x plus a whole number from 0 to e.w - 1, so the right edge is exclusive.
      expect(p.col).toBeLessThan(e.x + e.w);
      expect(p.vy).toBeLessThan(0);
      expect(p.life).toBeGreaterThanOrEqual(2.2);
    }
  });
});
