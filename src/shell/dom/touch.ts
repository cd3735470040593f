// Touch controls: the move pad, the action buttons and the map gestures. Every control ends in a
// key name sent through the shell's press, the same path as a keyboard key.
import type { Game } from '../../game/index';
import type { CellRect } from '../../screens/cells';
import type { Scene } from '../../render/scene';
import { layoutTouch, phoneZoomStep, type LayoutState } from '../touchlayout';

export const PHONE_ZOOM_KEY = 'tesmal-phone-zoom-v1';
export const HOLD_MS = 320;
const COARSE_POINTER = '(pointer: coarse)';

/** Screens the system back button closes, besides aiming and the stairs prompt. */
export const BACK_MODES: ReadonlySet<string> = new Set([
  'inv', 'info', 'store', 'spells', 'help', 'history', 'lesson', 'look', 'lookinfo',
  'journal', 'encounter', 'more', 'guide', 'settings', 'saves', 'intro', 'name', 'note',
]);

const isBackMode = (mode: string): boolean => mode === 'dir' || mode === 'stairs' || BACK_MODES.has(mode);
const onOverlayEntry = (): boolean => (history.state as { tesmal?: unknown } | null)?.tesmal === 'overlay';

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

export function readPhoneZoom(text: string | null): number {
  if (text === null) return 34;
  const n = Number(text);
  return Number.isInteger(n) && n >= 20 && n <= 66 ? n : 34;
}

function storedZoom(): number {
  try {
    return readPhoneZoom(localStorage.getItem(PHONE_ZOOM_KEY));
  } catch {
    return 34;
  }
}

function storeZoom(width: number): void {
  try {
    localStorage.setItem(PHONE_ZOOM_KEY, String(width));
  } catch {
    // an unsaved width is only a lost preference
  }
}

/** "-" for a wand readied or carried, "}" otherwise. */
export function fireGlyph(game: Game): string {
  const p = game.p;
  if (!p) return '}';
  if (p.ranged) return p.ranged.kind === 'wand' ? '-' : '}';
  return p.inv.some((i) => i.kind === 'wand') ? '-' : '}';
}

export function touchActions(game: Game): { fire: boolean; read: boolean; quaff: boolean } {
  const p = game.p;
  if (!p) return { fire: false, read: false, quaff: false };
  return {
    fire: game.readyToFire(),
    read: p.inv.some((i) => i.kind === 'scroll'),
    quaff: p.inv.some((i) => i.kind === 'potion' || i.kind === 'food'),
  };
}

export function canPray(game: Game): boolean {
  const p = game.p;
  return !!p && game.meta.gods === true && !!p.god && p.turns >= (p.prayedAt ?? -400) + 400;
}

/** `c` with one known incantation casts it straight away. */
export function pressWithSpell(game: Game, press: (key: string) => void, key: string): void {
  const sole = key === 'c' ? game.soleSpell() : null;
  press(key);
  if (sole && game.mode === 'spells') press(sole);
}

// 7x7 pictures, one string a row.
const PIXEL_ICONS: Record<string, readonly string[]> = {
  up: ['...#...', '..###..', '.#####.', '#######', '..###..', '..###..', '..###..'],
  diag: ['..#####', '....###', '...####', '..###.#', '.###..#', '###....', '##.....'],
  wait: ['.......', '..###..', '.#####.', '.#####.', '.#####.', '..###..', '.......'],
  aim: ['...#...', '.#####.', '.#...#.', '##.#.##', '.#...#.', '.#####.', '...#...'],
  pack: ['..###..', '.#...#.', '#######', '#.....#', '#.###.#', '#.....#', '#######'],
  more: ['.......', '.......', '.......', '##.#.##', '##.#.##', '.......', '.......'],
};

/** A 7x7 picture in the current text colour, turned by quarter turns clockwise. */
export function pixelIcon(name: string, turns = 0): string {
  const rows = PIXEL_ICONS[name] ?? [];
  let d = '';
  rows.forEach((line, y) => {
    for (let x = 0; x < line.length; x++) if (line[x] === '#') d += `M${x} ${y}h1v1h-1z`;
  });
  const turn = turns ? ` transform="rotate(${turns * 90} 3.5 3.5)"` : '';
  return `<svg viewBox="0 0 7 7" aria-hidden="true" focusable="false"><path fill="currentColor"${turn} d="${d}"/></svg>`;
}

interface PadSpec {
  key: string;
  icon: string;
  turns: number;
  label: string;
}

export const PAD_KEYS: readonly PadSpec[] = [
  { key: 'y', icon: 'diag', turns: 3, label: 'Up left' },
  { key: 'k', icon: 'up', turns: 0, label: 'Up' },
  { key: 'u', icon: 'diag', turns: 0, label: 'Up right' },
  { key: 'h', icon: 'up', turns: 3, label: 'Left' },
  { key: 's', icon: 'wait', turns: 0, label: 'Wait' },
  { key: 'l', icon: 'up', turns: 1, label: 'Right' },
  { key: 'b', icon: 'diag', turns: 2, label: 'Down left' },
  { key: 'j', icon: 'up', turns: 2, label: 'Down' },
  { key: 'n', icon: 'diag', turns: 1, label: 'Down right' },
];

function button(cls: string, label: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  if (cls) b.className = cls;
  b.setAttribute('aria-label', label);
  return b;
}

/** Glyph in bold and label beside it, both hidden from assistive technology. */
function setFace(b: HTMLElement, glyph: string, label: string, picture = false): void {
  b.replaceChildren();
  const g = document.createElement('b');
  g.setAttribute('aria-hidden', 'true');
  if (picture) g.innerHTML = glyph;
  else g.textContent = glyph;
  const s = document.createElement('span');
  s.setAttribute('aria-hidden', 'true');
  s.textContent = label;
  b.append(g, s);
  b.setAttribute('aria-label', label);
}

export function TouchControls(root: HTMLElement, game: Game, scene: () => Scene, hooks: TouchHooks): TouchControlsApi {
  const press = hooks.press;
  const coarseQuery = typeof matchMedia === 'function' ? matchMedia(COARSE_POINTER) : null;

  const lookCursor = document.createElement('div');
  lookCursor.className = 'look-cursor';
  lookCursor.hidden = true;
  lookCursor.setAttribute('aria-hidden', 'true');

  const controls = document.createElement('section');
  controls.className = 'm-controls';
  controls.setAttribute('aria-label', 'Controls');
  const pad = document.createElement('div');
  pad.className = 'm-pad';
  pad.setAttribute('role', 'group');
  pad.setAttribute('aria-label', 'Move: tap to step, hold to run');
  const acts = document.createElement('div');
  acts.className = 'm-acts';
  acts.setAttribute('role', 'group');
  acts.setAttribute('aria-label', 'Actions');
  controls.append(pad, acts);
  root.append(lookCursor, controls);

  let pinch: { distance: number; width: number } | null = null;
  let drag: { x: number; y: number; px: number; py: number; moved: boolean } | null = null;

  const st: LayoutState = {
    root,
    game,
    scene,
    coarse: () => coarseQuery?.matches ?? false,
    zoomWidth: storedZoom(),
    halfWidth: 17,
    pan: { x: 0, y: 0, hx: -1, hy: -1, lv: null },
    arrival: null,
    seenLevel: undefined,
    returnTarget: null,
    lookCursor,
    controls,
    pad,
    acts,
    hud: null,
    syncActionButtons,
    syncBackEntry,
    framedBox: hooks.framedBox,
    firstMarshFocus: hooks.firstMarshFocus,
    hooks,
  };

  // The system back button closes the open screen through one history entry kept on top.
  let ignorePop = false;
  if (onOverlayEntry()) history.replaceState({}, '');
  function syncBackEntry(): void {
    if (ignorePop || !st.coarse()) return;
    const open = isBackMode(game.mode);
    if (open && !onOverlayEntry()) history.pushState({ tesmal: 'overlay' }, '');
    else if (!open && onOverlayEntry()) {
      ignorePop = true;
      history.back();
    }
  }
  window.addEventListener('popstate', () => {
    if (ignorePop) {
      ignorePop = false;
      return;
    }
    if (isBackMode(game.mode)) press('Escape');
  });
  (window as unknown as { DerkuBack: () => boolean }).DerkuBack = () => {
    if (!isBackMode(game.mode)) return false;
    press('Escape');
    return true;
  };

  // Pad: tap steps, holding a direction runs.
  const releases: (() => void)[] = [];
  let centre: HTMLButtonElement | null = null;
  for (const conf of PAD_KEYS) {
    const isCentre = conf.key === 's';
    const b = button(isCentre ? 'wait' : '', conf.label);
    b.dataset.key = conf.key;
    b.innerHTML = pixelIcon(conf.icon, conf.turns);
    if (isCentre) centre = b;
    let held = false;
    let fired = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let lastTouch = -Infinity;
    const tap = (): void => {
      if (!isCentre) press(conf.key);
      else if (game.mode === 'dir') press(game.nearestTarget() ? "'" : 'Escape');
      else press('5');
    };
    const release = (): void => {
      if (timer) clearTimeout(timer);
      timer = null;
      b.classList.remove('down');
      if (held) lastTouch = performance.now();
      held = false;
    };
    releases.push(release);
    b.addEventListener('pointerdown', (e) => {
      e.preventDefault();
      hooks.unlock();
      lastTouch = performance.now();
      held = true;
      fired = false;
      b.classList.add('down');
      try {
        b.releasePointerCapture(e.pointerId);
      } catch {
        // nothing was captured
      }
      if (!isCentre) {
        timer = setTimeout(() => {
          timer = null;
          if (!held) return;
          fired = true;
          press(conf.key, true);
        }, HOLD_MS);
      }
    });
    b.addEventListener('pointerup', (e) => {
      if (held && !fired) {
        const under = typeof document.elementFromPoint === 'function' ? document.elementFromPoint(e.clientX, e.clientY) : null;
        if (!under || b.contains(under)) tap();
      }
      release();
    });
    b.addEventListener('pointercancel', release);
    b.addEventListener('pointerleave', release);
    b.addEventListener('click', (e) => {
      if (e.detail !== 0 && performance.now() - lastTouch < 700) return;
      hooks.unlock();
      tap();
    });
    b.addEventListener('contextmenu', (e) => e.preventDefault());
    pad.appendChild(b);
  }

  const action = (cls: string, glyph: string, label: string, picture: boolean, act: () => void): HTMLButtonElement => {
    const b = button(cls, label);
    setFace(b, glyph, label, picture);
    b.addEventListener('click', () => {
      hooks.unlock();
      st.returnTarget = b;
      act();
    });
    b.addEventListener('contextmenu', (e) => e.preventDefault());
    acts.appendChild(b);
    return b;
  };
  const fire = action('first', '}', 'Fire', false, () => {
    if (game.mode === 'dir') press('Escape');
    else if (game.p?.cls === 'asipu') pressWithSpell(game, press, 'c');
    else press('f');
  });
  const read = action('', '\uE001', 'Read', false, () => press('r'));
  const quaff = action('quaff', '\uE000', 'Quaff', false, () => press('q'));
  const rest = action('', 'z', 'Rest', false, () => {
    if (canPray(game)) {
      if (game.mode === 'dir') press('Escape');
      press('p');
    } else press('R');
  });
  action('', pixelIcon('pack'), 'Pack', true, () => press('i'));
  action('more', pixelIcon('more'), 'More', true, () => {
    if (game.mode === 'dir' || game.mode === 'stairs') press('Escape');
    if (game.mode === 'play') press('more:open');
  });

  const shown = new Map<HTMLElement, string>();
  function face(b: HTMLElement, glyph: string, label: string, picture = false): void {
    const key = `${glyph}|${label}`;
    if (shown.get(b) === key) return;
    shown.set(b, key);
    setFace(b, glyph, label, picture);
  }

  function syncActionButtons(): void {
    const looking = game.mode === 'look';
    const dir = game.mode === 'dir';
    const asipu = game.p?.cls === 'asipu';
    pad.setAttribute('aria-label', looking ? 'Move the Look cursor' : 'Move: tap to step, hold to run');
    const can = touchActions(game);
    fire.disabled = !(dir || asipu || can.fire);
    read.disabled = !can.read;
    quaff.disabled = !can.quaff;
    if (canPray(game)) face(rest, '☼', 'Pray');
    else face(rest, 'z', 'Rest');
    if (dir) face(fire, '×', 'Cancel');
    else if (asipu) face(fire, '✶', 'Cast');
    else face(fire, fireGlyph(game), 'Fire');
    controls.classList.toggle('aiming', dir);
    if (centre) {
      const c = centre;
      let glyph = pixelIcon('wait');
      let label = 'Wait';
      let picture = true;
      if (looking) [glyph, label, picture] = ['?', 'Details', false];
      else if (dir) [glyph, label, picture] = game.nearestTarget() ? [pixelIcon('aim'), 'Nearest', true] : ['×', 'Cancel', false];
      const key = `${glyph}|${label}`;
      if (shown.get(c) !== key) {
        shown.set(c, key);
        c.innerHTML = picture ? glyph : '';
        if (!picture) c.textContent = glyph;
        c.setAttribute('aria-label', label);
        c.classList.toggle('acts', label !== 'Wait');
      }
    }
  }

  // Map gestures: one finger pans the view, two pinch the zoom width.
  const cellPx = (): { x: number; y: number } => {
    const s = scene();
    const a = s.cellToScreen(40, 15);
    const b = s.cellToScreen(41, 15);
    const c = s.cellToScreen(40, 16);
    return { x: Math.max(1, Math.abs(b.x - a.x)), y: Math.max(1, Math.abs(c.y - a.y)) };
  };
  const fingers = (t: TouchList): number => {
    const a = t[0];
    const b = t[1];
    return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
  };
  const resetPanIfStale = (): void => {
    const p = game.p;
    const pan = st.pan;
    if (pan.lv !== game.lv || pan.hx !== p.x || pan.hy !== p.y) {
      st.pan = { x: 0, y: 0, hx: p.x, hy: p.y, lv: game.lv };
    }
  };
  const endPinch = (): void => {
    if (!pinch) return;
    pinch = null;
    storeZoom(st.zoomWidth);
  };

  function attach(canvas: HTMLCanvasElement): void {
    canvas.addEventListener(
      'touchstart',
      (e) => {
        drag = null;
        const coarse = st.coarse();
        if (e.touches.length === 2 && coarse && game.mode === 'play') {
          pinch = { distance: fingers(e.touches), width: st.zoomWidth };
        } else if (e.touches.length === 1 && coarse && game.mode === 'play' && game.p) {
          resetPanIfStale();
          drag = { x: e.touches[0].clientX, y: e.touches[0].clientY, px: st.pan.x, py: st.pan.y, moved: false };
        }
      },
      { passive: true },
    );
    canvas.addEventListener(
      'touchmove',
      (e) => {
        if (e.touches.length === 2 && pinch) {
          const width = (pinch.width * pinch.distance) / Math.max(1, fingers(e.touches));
          st.zoomWidth = Math.round(Math.max(20, Math.min(66, width)));
          return;
        }
        if (e.touches.length !== 1 || !drag || pinch || !game.p || !game.lv) return;
        const dx = e.touches[0].clientX - drag.x;
        const dy = e.touches[0].clientY - drag.y;
        if (!drag.moved && Math.hypot(dx, dy) <= 12) return;
        drag.moved = true;
        const size = cellPx();
        const p = game.p;
        const half = st.halfWidth;
        const x = drag.px - dx / size.x;
        const y = drag.py - dy / size.y;
        const xLo = half - p.x;
        const xHi = game.lv.w - half - p.x;
        st.pan.x = Math.max(xLo, Math.min(Math.max(xLo, xHi), x));
        st.pan.y = Math.max(-p.y, Math.min(game.lv.h - 1 - p.y, y));
      },
      { passive: true },
    );
    canvas.addEventListener('touchend', (e) => {
      if (e.touches.length === 0) drag = null;
      if (e.touches.length < 2) endPinch();
    });
    canvas.addEventListener('touchcancel', () => {
      drag = null;
      pinch = null;
      storeZoom(st.zoomWidth);
    });
  }

  return {
    update: () => layoutTouch(st),
    zoom(step: number): void {
      st.zoomWidth = phoneZoomStep(st.zoomWidth, step);
      storeZoom(st.zoomWidth);
    },
    cancelGestures(): void {
      pinch = null;
      drag = null;
      for (const r of releases) r();
    },
    get pinching() {
      return pinch !== null;
    },
    get dragging() {
      return drag?.moved ?? false;
    },
    attach,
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
