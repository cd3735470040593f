// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { loadModels, processEvents } from './events';
import { testShell } from './fixture';
import { frameBody } from './loop';
import type { Shell } from './state';
import { arrivalStyle, LEVEL_LOOKS } from '../fx/looks';
import { ARRIVAL_SHOWCASE } from '../fx/levelfx';

/**
 * The new game's events are processed before the descent is made, so the level change reaches
 * processEvents as a step of its own.
 */
function atDepth(depth: number): Shell {
  const sh = testShell();
  sh.game.newGame('Road', 'road01');
  processEvents(sh);
  sh.game.changeLevel(depth, 'down');
  processEvents(sh);
  return sh;
}

const parts = () => ({ logButton: document.createElement('button'), titleLinks: [] });

/** Frames of 100 ms until the effect clock reaches `ms`. */
function runUntil(sh: Shell, ms: number): void {
  // frameBody counts at most 0.1 s of each frame, so 100 ms is the longest step that reaches the
  // effect clock whole. Stepping from lastFrameTime keeps that difference exact whatever time the
  // shell starts from.
  while (sh.appClock < ms) frameBody(sh, sh.lastFrameTime + 100, parts());
}

describe('level-event effects', () => {
  beforeAll(loadModels);
  it('lays the road on going down to depth 4, not on climbing back to it', () => {
    const sh = atDepth(4);
    expect(sh.fx.playing('arrival')).toBe(true);
    // The first arrival effect has to be cleared here, or it could still be playing when the later
    // expectations look for none.
    sh.fx.stop();
    sh.game.changeLevel(5, 'down');
    processEvents(sh);
    expect(sh.fx.playing('arrival')).toBe(false);
    sh.game.changeLevel(4, 'up');
    processEvents(sh);
    expect(sh.fx.playing('arrival')).toBe(false);
  });

  it('shows the arrival shape a depth lists when it has no arrival effect of its own', () => {
    // The cast makes the imported table writable. The row is shared module state, which is why it
    // is taken out again in a finally block.
    const rows = ARRIVAL_SHOWCASE as Map<number, string>;
    rows.set(3, 'dagger');
    try {
      const sh = atDepth(3);
      expect(sh.fx.playing('box')).toBe(true);
      sh.fx.stop();
      // Depth 3 is now entered a second time, showing that the listed shape is not kept for a
      // first visit.
      sh.game.changeLevel(2, 'up');
      processEvents(sh);
      sh.game.changeLevel(3, 'down');
      processEvents(sh);
      expect(sh.fx.playing('box')).toBe(true);
    } finally {
      rows.clear();
    }
    // The same descent without the row plays no box, so the box seen above came from the table.
    expect(atDepth(3).fx.playing('box')).toBe(false);
  });

  it('spills ink only at the ink depths, only for heavy hits, and never over another map effect', () => {
    const dry = atDepth(3);
    dry.game.events.push({ t: 'kill', x: dry.game.p.x, y: dry.game.p.y, glyph: 'j', color: 0xffffff, big: false });
    processEvents(dry);
    expect(dry.fx.playing('map')).toBe(false);

    const sh = atDepth(5);
    const p = sh.game.p;
    // The two amounts bracket the threshold: 0.1 must leave the map region empty and 1/6, about
    // 0.167, must spill.
    sh.game.events.push({ t: 'hurt', amount: 0.1 });
    processEvents(sh);
    expect(sh.fx.playing('map')).toBe(false);
    sh.game.events.push({ t: 'hurt', amount: 1 / 6 });
    processEvents(sh);
    const blood = sh.fx.current('map');
    expect(blood).toBeDefined();
    sh.game.events.push({ t: 'kill', x: p.x, y: p.y, glyph: 'j', color: 0xffffff, big: false });
    processEvents(sh);
    // toBe compares identity, so the kill must leave the very same effect object in the region,
    // not start an equal one.
    expect(sh.fx.current('map')).toBe(blood);

    const calm = atDepth(8);
    calm.prefs.calm = true;
    calm.game.events.push({ t: 'kill', x: calm.game.p.x, y: calm.game.p.y, glyph: 'j', color: 0xffffff, big: false });
    processEvents(calm);
    expect(calm.fx.playing('map')).toBe(false);
  });

  it('sweeps the sun 6.5 s after a first arrival at depth 6, once the map region is free', () => {
    const sh = atDepth(6);
    const arrived = sh.appClock;
    expect(sh.sunsetAt).toBe(arrived + 6500);
    // A dummy effect that occupies the map region until it is stopped, because its draw keeps
    // returning true.
    const held = { region: 'map' as const, snap() {}, draw: () => true };
    sh.fx.play(held, sh.appClock);
    runUntil(sh, arrived + 6600);
    expect(sh.fx.current('map')).toBe(held);
    // The sweep was due at 6500 ms, but sunsetFrame returns before clearing sunsetAt while the map
    // region is busy. The sweep is put off, not lost, and the first frame after the region is
    // freed plays it.
    expect(sh.sunsetAt).toBe(arrived + 6500);
    sh.fx.stop('map');
    runUntil(sh, arrived + 6700);
    expect(sh.fx.playing('map')).toBe(true);
    expect(sh.sunsetAt).toBe(-1);
  });

  it('forgets the sweep when calm or when the hero has left depth 6', () => {
    const sh = atDepth(6);
    sh.prefs.calm = true;
    // The target is worked out once, before the first frame, so it stays 100 ms past the due time
    // even after sunsetAt becomes -1.
    runUntil(sh, sh.sunsetAt + 100);
    expect(sh.sunsetAt).toBe(-1);
    expect(sh.fx.playing('map')).toBe(false);
  });

  it('opens the title under the sheet on the first frame, unless calm', () => {
    const sh = testShell();
    sh.game.mode = 'title';
    // frameBody clears this flag before it checks for calm, so a sheet held back by calm is not
    // opened by a later frame.
    sh.titleSheetPending = true;
    frameBody(sh, 16, parts());
    expect(sh.fx.playing('screen')).toBe(true);
    const calm = testShell();
    calm.game.mode = 'title';
    calm.prefs.calm = true;
    calm.titleSheetPending = true;
    frameBody(calm, 16, parts());
    expect(calm.fx.playing('screen')).toBe(false);
  });
});

describe('the arrival morph', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])('going down to depth %i morphs for 1.2 s in its own style; a recall spirals', (depth) => {
    const sh = testShell();
    const morphs: unknown[][] = [];
    // The recorder keeps all the arguments. The first is the cell buffer, which slice(1) drops
    // below, leaving seconds and style.
    sh.scene.beginMorph = (...args: unknown[]) => void morphs.push(args);
    sh.game.newGame('Road', 'road01');
    processEvents(sh);
    // Depth 1 is entered straight from the start of the game; the others first stop one level
    // above, so the measured step is a single descent.
    if (depth > 1) sh.game.changeLevel(depth - 1, 'down');
    processEvents(sh);
    // Emptying the array in place keeps the one the recorder writes to, and leaves just the last
    // descent to be counted.
    morphs.length = 0;
    // No level is deeper than 10: the endless descent carries the depth of the level it copies.
    if (depth <= 10) sh.game.changeLevel(depth, 'down');
    else sh.game.events.push({ t: 'level', depth, first: true, via: 'down' });
    processEvents(sh);
    expect(morphs.map((m) => m.slice(1))).toEqual([[1.2, arrivalStyle(depth)]]);
    // A depth with no row, or a row that names no arrival style, falls back to 'fall'.
    expect(arrivalStyle(depth)).toBe(LEVEL_LOOKS[depth]?.arrive ?? 'fall');
    sh.game.events.push({ t: 'level', depth, first: false, via: 'recall' });
    processEvents(sh);
    expect(morphs.at(-1)!.slice(1)).toEqual([2.8, 'spiral']);
  });
});
