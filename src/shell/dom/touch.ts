// Touch controls: the status bar, the context chip, the move pad, the action buttons and the map
// gestures. Every control ends in a key name sent through the shell's press, the same path as a
// keyboard key; the touch layout places them and frames the map between them.
import type { Game } from '../../game/index';
import type { CellRect } from '../../screens/cells';
import type { Scene } from '../../render/scene';
import { layoutTouch, type LayoutState } from '../touchlayout';
import { phoneZoomStep } from '../bodyclass';
import { ActionButtons } from './touchactions';
import { BackEntry } from './touchback';
import { HereChipView } from './touchchip';
import { MapGestures, storedZoom, storeZoom } from './touchgestures';
import { element } from './touchface';
import { TouchHud } from './touchhud';
import { MovePad } from './touchpad';

const COARSE_POINTER = '(pointer: coarse)';

export interface TouchHooks {
  press(key: string, shift?: boolean, ctrl?: boolean): void;
  unlock(): void;
  framedBox?: () => CellRect | null;
  firstMarshFocus?: () => boolean;
}

export interface TouchControlsApi {
  update(): void;
  zoom(step: number): void;
  cancelGestures(): void;
  readonly pinching: boolean;
  readonly dragging: boolean;
  /** Listens for the map gestures on a terminal canvas (a fresh one after a renderer swap). */
  attach(canvas: HTMLCanvasElement): void;
}

/** What the touch layout reads of the controls, with the steps it runs. */
export interface TouchLayoutState extends LayoutState {
  hud: HTMLElement;
  readonly chip: HTMLElement;
  /** The keys every control presses, and the audio unlock of a user gesture. */
  readonly hooks: { press(key: string): void; unlock(): void };
  renderHud(lines: number): void;
  syncHereChip(show: boolean): void;
}

function liveRegion(): { element: HTMLElement; announce(text: string): void } {
  const el = element('div', 'sr-only', { 'aria-live': 'polite' });
  return {
    element: el,
    announce: (text) => {
      el.textContent = text;
    },
  };
}

export function TouchControls(root: HTMLElement, game: Game, scene: () => Scene, hooks: TouchHooks): TouchControlsApi {
  const press = hooks.press;
  const coarseQuery = typeof matchMedia === 'function' ? matchMedia(COARSE_POINTER) : null;
  const coarse = (): boolean => coarseQuery?.matches ?? false;
  const opened = (control: HTMLElement): void => {
    st.returnTarget = control;
  };

  const lookCursor = element('div', 'look-cursor', { 'aria-hidden': 'true' });
  lookCursor.hidden = true;
  const live = liveRegion();
  const hud = TouchHud(game, { press, unlock: hooks.unlock, opened });
  const chip = HereChipView(game, { press, unlock: hooks.unlock, announce: live.announce, arrival: () => st.arrival });
  const pad = MovePad(game, { press, unlock: hooks.unlock, announce: live.announce });
  const actions = ActionButtons(game, { press, unlock: hooks.unlock, opened });
  const controls = element('section', 'm-controls', { 'aria-label': 'Controls' });
  controls.append(pad.element, actions.element);
  root.append(lookCursor, hud.element, chip.element, live.element, controls);
  const back = BackEntry(game, press, coarse);

  const st: TouchLayoutState = {
    root,
    game,
    scene,
    coarse,
    zoomWidth: storedZoom(),
    halfWidth: 17,
    pan: { x: 0, y: 0, hx: -1, hy: -1, lv: null },
    arrival: null,
    seenLevel: undefined,
    returnTarget: null,
    lookCursor,
    controls,
    pad: pad.element,
    acts: actions.element,
    hud: hud.element,
    chip: chip.element,
    renderHud: hud.renderHud,
    syncHereChip: chip.syncHereChip,
    syncActionButtons(): void {
      pad.sync();
      actions.sync();
      controls.classList.toggle('aiming', game.mode === 'dir');
    },
    syncBackEntry: back.syncBackEntry,
    framedBox: hooks.framedBox,
    firstMarshFocus: hooks.firstMarshFocus,
    hooks,
  };
  const gestures = MapGestures(game, scene, st);

  // The layout draws the HUD before it measures it and syncs the chip after placing the frame.
  const update = (): void => layoutTouch(st);

  return {
    update,
    zoom(step: number): void {
      st.zoomWidth = phoneZoomStep(st.zoomWidth, step);
      storeZoom(st.zoomWidth);
    },
    cancelGestures(): void {
      gestures.cancel();
      pad.releaseAll();
    },
    get pinching() {
      return gestures.pinching;
    },
    get dragging() {
      return gestures.dragging;
    },
    attach: gestures.attach,
  };
}

export interface ClickGuard {
  acted(pointerType: string, acted: boolean): void;
  attach(canvas: HTMLCanvasElement): void;
}

/** Keeps the emulated mouse click of a tap off a control the tap has just revealed. */
export function touchClickGuard(canvas: HTMLCanvasElement): ClickGuard {
  let armed = false;
  const clear = (): void => {
    armed = false;
  };
  const attach = (c: HTMLCanvasElement): void => {
    c.addEventListener('pointerdown', clear);
    c.addEventListener('pointercancel', clear);
    c.addEventListener(
      'touchend',
      (e) => {
        if (armed && e.cancelable) e.preventDefault();
        armed = false;
      },
      { passive: false },
    );
  };
  attach(canvas);
  return {
    acted(pointerType: string, acted: boolean): void {
      armed = acted && pointerType === 'touch';
    },
    attach,
  };
}
