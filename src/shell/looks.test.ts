// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { isLookEffect, LOOK_REGION } from '../fx/looks';
import { processEvents } from './events';
import { quietScene, testShell } from './fixture';
import { frameBody } from './loop';
import type { Shell } from './state';

const parts = () => ({ logButton: document.createElement('button'), titleLinks: [] });

function shellAt(depth: number): Shell {
  const scene = quietScene();
  (scene as { themes: unknown }).themes = { relief: false, dream: false };
  const sh = testShell(scene);
  sh.game.newGame('Looks', 'looks01');
  processEvents(sh);
  sh.game.mode = 'play';
  if (depth > 0) sh.game.changeLevel(depth, 'down');
  processEvents(sh);
  sh.game.mode = 'play';
  return sh;
}

let clock = 0;
function frame(sh: Shell): void {
  clock += 16;
  frameBody(sh, clock, parts());
}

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
    town.game.p.lvl = 5;
    frame(town);
    expect(lookId(town)).toBe('sunlit');
    expect(town.scene.tuning.look).toBe(4);

    const level = shellAt(6);
    frame(level);
    expect(lookId(level)).toBe('motes');
    level.prefs.cleanDisplay = true;
    frame(level);
    expect(level.fx.playing(LOOK_REGION)).toBe(false);
  });
});
