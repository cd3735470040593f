// The 3x3 move pad: a tap steps, holding a direction runs, and the centre offers the square's action.
import type { Game } from '../../game/index';
import type { PixelIconName } from '../bodyclass';
import { readableColor } from '../bodyclass';
import { itemGlyph, itemsUnderfoot, placeAbove, placeBelow, RATION_GLYPH } from './touchchip';
import { button, element, faceMemory, glyphKey, icon, setPicture, type Glyph } from './touchface';

/**
 * Milliseconds a direction must stay pressed before it runs; a release before that is a tap.
 */
export const HOLD_MS = 320;
/** A pointer's click this soon after its press or release was already handled by the pointer. */
const CLICK_AFTER_TOUCH_MS = 700;
export const PAD_LABEL = 'Move: tap to step, hold to run';
export const PAD_LOOK_LABEL = 'Move the Look cursor';

/**
 * The key is what the button sends to the game. The picture is one shared icon turned clockwise by
 * quarter turns, so two drawings serve all eight directions: 'up' with 1 turn points right, with 2
 * down, with 3 left.
 */
interface PadSpec {
  key: string;
  icon: PixelIconName;
  turns: number;
  label: string;
}

/**
 * Listed row by row from the top left, which is the order MovePad appends the buttons in. The 's'
 * entry must stay, since MovePad takes the centre button from it.
 */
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

/**
 * What the centre button shows and says at one moment. An empty colour means the glyph has none of
 * its own.
 */
export interface CentreFace {
  glyph: Glyph;
  label: string;
  /** The glyph's colour, for an item underfoot. */
  color: string;
}

const face = (glyph: Glyph, label: string, color = ''): CentreFace => ({ glyph, label, color });

/** What the centre button offers in this mode and on this square. */
export function centreFace(game: Game): CentreFace {
  if (game.mode === 'look') return face('?', 'Details');
  if (game.mode === 'dir') return game.nearestTarget() ? face(icon('aim'), 'Nearest') : face('×', 'Cancel');
  // The square is asked only on the map and once a level and a hero exist; otherwise the switch
  // gets 'wait' and ends in the default face.
  const asked = (game.mode === 'play' || game.mode === 'stairs') && game.lv && game.p;
  switch (asked ? game.hereAction() : 'wait') {
    case 'shop':
      return face('⌂', 'Enter shop');
    case 'descend':
      return face('>', `Descend to ${placeBelow(game)}`);
    case 'ascend':
      return face('<', `Climb to ${placeAbove(game)}`);
    case 'pickup': {
      const under = itemsUnderfoot(game);
      // Only a single item can be named. Any other count falls through to the general glyph with
      // the number.
      if (under.count === 1 && under.first) {
        const it = under.first;
        return face(itemGlyph(it), `Pick up ${game.itemName(it)}`, readableColor(game.itemColor(it)));
      }
      return face('&', `Pick up ${under.count} items`);
    }
    case 'shrine':
      return face('_', 'Offer at the shrine');
    case 'fire':
      return face(icon('aim'), 'Fire at the nearest');
    case 'eat':
      return face(RATION_GLYPH, 'Eat');
    default:
      return face(icon('wait'), 'Wait');
  }
}

export interface PadHooks {
  press(key: string, shift?: boolean): void;
  unlock(): void;
  announce(text: string): void;
}

export interface PadView {
  readonly element: HTMLElement;
  /** The pad's label and the centre button's offer, rewritten only on a change. */
  sync(): void;
  /** Lets go of every held button without acting. */
  releaseAll(): void;
}

export function MovePad(game: Game, hooks: PadHooks): PadView {
  const pad = element('div', 'm-pad', { role: 'group', 'aria-label': PAD_LABEL });
  const releases: (() => void)[] = [];
  let centre: HTMLButtonElement | null = null;

  // The centre's key is decided when it is tapped, not when the pad is built, so it follows the
  // current mode. While aiming it tests nearestTarget just as centreFace does, so the key sent
  // agrees with the Nearest or Cancel on the button.
  const tapOf = (key: string): (() => void) => {
    if (key !== 's') return () => hooks.press(key);
    return () => {
      if (game.mode === 'dir') hooks.press(game.nearestTarget() ? "'" : 'Escape');
      else hooks.press('5');
    };
  };

  for (const row of PAD_KEYS) {
    const isCentre = row.key === 's';
    const b = button(isCentre ? 'wait' : '', row.label);
    b.dataset.key = row.key;
    setPicture(b, icon(row.icon, row.turns), row.label);
    if (isCentre) centre = b;
    // The centre gets no hold action, so a long press on it still acts on release. The other
    // buttons send their key with shift when held, which is the run.
    releases.push(holdable(b, tapOf(row.key), isCentre ? null : () => hooks.press(row.key, true), hooks.unlock));
    pad.appendChild(b);
  }

  const changed = faceMemory();
  let padLabel = PAD_LABEL;
  function sync(): void {
    const label = game.mode === 'look' ? PAD_LOOK_LABEL : PAD_LABEL;
    if (label !== padLabel) {
      padLabel = label;
      pad.setAttribute('aria-label', label);
    }
    const c = centre!;
    const f = centreFace(game);
    // The key covers glyph, label and colour, so a change in any one redraws the button, and an
    // unchanged face returns before the announcement below.
    if (!changed(c, `${glyphKey(f.glyph)}|${f.label}|${f.color}`)) return;
    setPicture(c, f.glyph, f.label, f.color);
    c.classList.toggle('acts', f.label !== 'Wait');
    // Reached only after a change of face, so an offer that stands is spoken once. Wait is no
    // offer, and the faces for aiming and looking are left unspoken.
    if (f.label !== 'Wait' && game.mode !== 'dir' && game.mode !== 'look') hooks.announce(`${f.label}: the center button.`);
  }

  return {
    element: pad,
    sync,
    // Each release also clears its button's hold timer, so no run can start after this.
    releaseAll: () => {
      for (const r of releases) r();
    },
  };
}

/**
 * Pointer handling of one pad button: a tap acts on release over the button, a hold of HOLD_MS
 * runs (when the button can), sliding off lets go. Returns the release.
 */
function holdable(b: HTMLButtonElement, tap: () => void, hold: (() => void) | null, unlock: () => void): () => void {
  let held = false;
  // Set when the hold has run, so that lifting the finger afterwards doesn't add a step.
  let fired = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Starts infinitely far back, so a click that comes before any press is never taken for the echo
  // of one.
  let lastTouch = -Infinity;
  const release = (): void => {
    if (timer) clearTimeout(timer);
    timer = null;
    b.classList.remove('down');
    // Only a real press renews the time. A mouse passing over the button also sends pointerleave,
    // and that must not cause a later click to be ignored.
    if (held) lastTouch = performance.now();
    held = false;
  };
  b.addEventListener('pointerdown', (e) => {
    e.preventDefault();
    unlock();
    lastTouch = performance.now();
    held = true;
    fired = false;
    b.classList.add('down');
    // Touch captures the pointer to the pressed button by itself, which would hold back
    // pointerleave. Giving the capture up lets a finger that slides off release the button.
    try {
      b.releasePointerCapture(e.pointerId);
    } catch {
      // nothing was captured
    }
    if (hold) {
      timer = setTimeout(() => {
        timer = null;
        if (!held) return;
        fired = true;
        hold();
      }, HOLD_MS);
    }
  });
  b.addEventListener('pointerup', (e) => {
    if (held && !fired) {
      // The tap counts only if the pointer is still over the button or something inside it. Where
      // the lookup is unavailable or finds nothing, the tap is accepted.
      const under = typeof document.elementFromPoint === 'function' ? document.elementFromPoint(e.clientX, e.clientY) : null;
      if (!under || b.contains(under)) tap();
    }
    release();
  });
  b.addEventListener('pointercancel', release);
  b.addEventListener('pointerleave', release);
  b.addEventListener('click', (e) => {
    // A click with detail 0 comes from the keyboard or an assistive tool and has no pointer events
    // before it, so it acts at once. A pointer's click within 700 ms is dropped, or one tap would
    // step twice. Release renews the time too, so the click after a hold of several seconds is
    // also dropped.
    if (e.detail !== 0 && performance.now() - lastTouch < CLICK_AFTER_TOUCH_MS) return;
    unlock();
    tap();
  });
  b.addEventListener('contextmenu', (e) => e.preventDefault());
  return release;
}
