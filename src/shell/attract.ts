// The attract mode: an idle title starts a short demo descent, one depth deeper each time, and any
// key or press hands back to the title with the family record as it was.
import { themeFor } from '../content/themes';
import { replaceFamily, type FamilyRecord } from '../game/run/family';
import type { ClassId } from '../game/records';
import { FLIP_MORPH } from '../render/screenstate';
import { COLS, ROWS } from '../screens/cells';
import { resetTitleClock } from '../screens/title';
import type { DemoBotApi } from './demo';
import { processEvents } from './events';
import { isCalm } from './motion';
import type { Shell } from './state';

export const ATTRACT_TIMING = Object.freeze({
  /** Seconds on the idle title before the first demo. */
  idle: 30,
  /** Seconds after a demo that ran out. */
  again: 16,
  /** The longest demo, in seconds. */
  demo: 36,
  depths: Object.freeze([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]),
});

export type AttractStage = 'off' | 'demo';

export interface AttractHooks {
  allowed(): boolean;
  demo(depth: number): void;
  /** One demo step: the wait in ms, or false when the demo must end. */
  step(): number | false;
  /** Back to the title; true when the demo ran out, false when broken off. */
  title(ranOut: boolean): void;
}

export interface AttractApi {
  readonly stage: AttractStage;
  readonly depth: number;
  nudge(now: number): void;
  poke(now: number): boolean;
  tick(now: number): void;
}

/** Every "now" is the shell's effect clock in ms. */
export function AttractController(hooks: AttractHooks, options: { idle?: number } = {}): AttractApi {
  let stage: AttractStage = 'off';
  let idleStart = 0;
  let stageStart = 0;
  let started = 0;
  let nextStep = 0;
  let wait = options.idle ?? ATTRACT_TIMING.idle;
  let depth = 0;

  const end = (now: number, ranOut: boolean): void => {
    stage = 'off';
    stageStart = now;
    idleStart = now;
    wait = ranOut ? ATTRACT_TIMING.again : ATTRACT_TIMING.idle;
    hooks.title(ranOut);
  };

  return {
    get stage() {
      return stage;
    },
    get depth() {
      return depth;
    },
    nudge(now) {
      if (stage === 'off') idleStart = now;
    },
    poke(now) {
      idleStart = now;
      wait = ATTRACT_TIMING.idle;
      if (stage !== 'demo') return false;
      end(now, false);
      return true;
    },
    tick(now) {
      if (stage === 'off') {
        if (!hooks.allowed()) {
          idleStart = now;
          return;
        }
        if (now - idleStart < wait * 1000) return;
        const depths = ATTRACT_TIMING.depths;
        depth = depths[started % depths.length]!;
        stage = 'demo';
        stageStart = now;
        nextStep = now + 900;
        started++;
        hooks.demo(depth);
        return;
      }
      if (now - stageStart >= ATTRACT_TIMING.demo * 1000) {
        end(now, true);
        return;
      }
      if (now < nextStep) return;
      const d = hooks.step();
      if (d === false) end(now, true);
      else nextStep = now + d;
    },
  };
}

/** Bottom rows the frame blanks: the message lines while a demo runs outside the touch layout. */
export function attractBlankRows(stage: AttractStage | string, touch: boolean): number {
  return stage === 'demo' && !touch ? 2 : 0;
}

interface DemoSnapshot {
  family: string;
  nextSeed: string | null;
  classChoice: ClassId;
  godChoice: string;
}

/** Puts the family record's contents back in the same object, and the choices the demo moved. */
export function restoreSnapshot(sh: Shell, snap: DemoSnapshot): void {
  replaceFamily(sh.meta, JSON.parse(snap.family) as FamilyRecord<unknown>);
  const game = sh.game;
  game.nextSeed = snap.nextSeed;
  game.classChoice = snap.classChoice;
  game.godChoice = snap.godChoice;
}

/** The controller with the page's hooks; `visible` says whether the page is shown. */
export function makeAttract(sh: Shell, bot: DemoBotApi, visible: () => boolean = () => !document.hidden): AttractApi {
  const game = sh.game;
  let snapshot: DemoSnapshot | null = null;
  const body = (): DOMTokenList => document.body.classList;
  const hooks: AttractHooks = {
    allowed: () => game.mode === 'title' && !sh.watching && !isCalm(sh) && visible() && !sh.fx.playing('screen'),
    demo(depth) {
      body().add('attract', 'no-chrome');
      snapshot = {
        family: JSON.stringify(sh.meta),
        nextSeed: game.nextSeed,
        classChoice: game.classChoice,
        godChoice: game.godChoice,
      };
      sh.watching = true;
      sh.ownedRunId = null;
      game.newGame(bot.name(), undefined, { inherit: false });
      game.changeLevel(depth, 'down');
      game.mode = 'play';
      processEvents(sh);
    },
    step() {
      if (game.mode === 'dead' || game.mode === 'won') return false;
      const p = game.p;
      if (p.hp < p.mhp / 2) p.hp = p.mhp;
      if (p.food < 4000) p.food = 4000;
      const d = bot.act();
      processEvents(sh);
      return d;
    },
    title() {
      if (snapshot) {
        restoreSnapshot(sh, snapshot);
        snapshot = null;
      }
      sh.watching = sh.url.watch;
      game.auto = null;
      for (const region of ['box', 'map', 'message', 'screen'] as const) sh.fx.stop(region);
      body().remove('attract', 'no-chrome');
      if (!isCalm(sh)) sh.scene.beginMorph(sh.buffer, FLIP_MORPH.seconds, FLIP_MORPH.style, FLIP_MORPH.ease);
      game.mode = 'title';
      resetTitleClock(sh.appClock);
      processEvents(sh);
    },
  };
  return AttractController(hooks, sh.url.attract ? { idle: 3 } : {});
}

/** The label's text: the demo's depth over the way back, split at the bar. */
export function demoLabelText(attract: { readonly stage: string; readonly depth: number } | null, coarse: boolean): string {
  if (!attract || attract.stage === 'off') return '';
  const depth = attract.depth;
  return `DEMO · ${themeFor(depth).title} · ${depth * 50} ft|${coarse ? 'TAP TO PLAY' : 'PRESS ANY KEY'}`;
}

export function makeAttractLabel(overlay: HTMLElement): HTMLElement {
  const label = document.createElement('div');
  label.className = 'attract-label';
  label.setAttribute('aria-hidden', 'true');
  overlay.appendChild(label);
  return label;
}

/** After the paint: blank the message lines and keep the label's text. */
export function attractFrame(sh: Shell, label: HTMLElement | undefined, coarse: boolean): void {
  const attract = sh.parts.attract;
  const rows = attractBlankRows(attract?.stage ?? 'off', document.body.classList.contains('portrait-touch'));
  if (rows > 0) sh.buffer.fill(0, ROWS - rows, COLS, rows, ' ', 0, 0);
  if (!label) return;
  const text = demoLabelText(attract, coarse);
  if (label.dataset.text === text) return;
  label.dataset.text = text;
  label.replaceChildren();
  if (!text) return;
  const [top, bottom] = text.split('|');
  const span = document.createElement('span');
  span.textContent = top ?? '';
  const bold = document.createElement('b');
  bold.textContent = bottom ?? '';
  label.append(span, bold);
}
