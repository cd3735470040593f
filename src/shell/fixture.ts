// A shell around a real game with a renderer that draws nothing, for the shell's own tests.
import { FxPlayer } from '../fx/player';
import { Game } from '../game/index';
import { readMeta, readPrefs } from '../game/run/storage';
import { CellBuffer } from '../screens/cells';
import type { Scene } from '../render/scene';
import { processEvents } from './events';
import { freshShellState, noParts, type Shell } from './state';

/** A scene whose every operation is accepted and does nothing; calls are counted by name. */
export function quietScene(calls: Map<string, number> = new Map()): Scene {
  const box = { x0: 0, y0: 0, x1: 80, y1: 30 };
  const base: Record<string, unknown> = {
    cellW: 1,
    cellH: 2,
    intensity: 1,
    cleanDisplay: false,
    tuning: {},
    visibleCells: () => ({ ...box }),
    pick: () => null,
    cellAt: () => null,
    cellToScreen: (x: number, y: number) => ({ x: x * 10, y: y * 20 }),
    morphing: false,
  };
  return new Proxy(base, {
    get(target, key: string) {
      if (key in target) return target[key];
      return () => {
        calls.set(key, (calls.get(key) ?? 0) + 1);
        return false;
      };
    },
    set(target, key: string, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as Scene;
}

export function testShell(scene: Scene = quietScene()): Shell {
  const meta = readMeta();
  const game = new Game(meta);
  const prefs = readPrefs();
  game.prefs = prefs;
  const buffer = new CellBuffer();
  return {
    overlay: document.body,
    scene,
    atlas: scene.atlas,
    canvas: document.createElement('canvas'),
    fx: new FxPlayer(),
    meta,
    prefs,
    game,
    buffer,
    url: { watch: false, chrome: true, seed: null, from: null, attract: false },
    parts: noParts(),
    reducedMotionQuery: null,
    finePointerQuery: null,
    coarsePointerQuery: null,
    cueLabel: document.createElement('div'),
    watching: false,
    bootFamilyText: null,
    ...freshShellState(game, buffer),
  };
}

/** Title to play by keys, as a player creates a hero: class, kit, god, a name, then the intro pages. */
export function enterPlay(sh: Shell, name = 'Ur'): void {
  const press = (k: string): void => {
    sh.game.key(k);
    processEvents(sh);
  };
  for (const k of ['Enter', 'Enter', 'Enter', 'Enter', ...name.split(''), 'Enter']) press(k);
  for (let i = 0; i < 8 && sh.game.mode === 'intro'; i++) press('Enter');
}
