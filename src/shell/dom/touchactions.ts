// The six action buttons beside the pad, and what they offer in the current mode.
import type { Game } from '../../game/index';
import { POTION_GLYPH, SCROLL_GLYPH } from '../../screens/glyphs';
import { button, element, faceMemory, glyphKey, icon, setFace, type Glyph } from './touchface';

/** "-" for a wand readied or carried, "}" otherwise. */
export function fireGlyph(game: Game): string {
  const p = game.p;
  if (!p) return '}';
  // A readied ranged weapon decides alone: with a bow readied the glyph is "}" even if the pack
  // holds a wand. The pack is searched when nothing is readied.
  if (p.ranged) return p.ranged.kind === 'wand' ? '-' : '}';
  return p.inv.some((i) => i.kind === 'wand') ? '-' : '}';
}

/**
 * Tells the sync below which buttons have something to act on. With no hero all three are false,
 * and food in the pack is enough to enable quaff.
 */
export function touchActions(game: Game): { fire: boolean; read: boolean; quaff: boolean } {
  const p = game.p;
  if (!p) return { fire: false, read: false, quaff: false };
  return {
    fire: game.readyToFire(),
    read: p.inv.some((i) => i.kind === 'scroll'),
    quaff: p.inv.some((i) => i.kind === 'potion' || i.kind === 'food'),
  };
}

/**
 * Turns that must pass between two prayers: after one on turn 1000 the next is open from turn
 * 1400.
 */
const PRAYER_WAIT = 400;

export function canPray(game: Game): boolean {
  const p = game.p;
  // A hero who has not prayed yet gets -400 as the last prayer, so the sum is 0 and prayer is open
  // from turn 0.
  return !!p && game.meta.gods === true && !!p.god && p.turns >= (p.prayedAt ?? -PRAYER_WAIT) + PRAYER_WAIT;
}

/** `c` with one known incantation casts it straight away. */
export function pressWithSpell(game: Game, press: (key: string) => void, key: string): void {
  // The follow-up key goes out only if `c` really led to the spells screen. In any other mode the
  // same key would be taken as some other command.
  const sole = key === 'c' ? game.soleSpell() : null;
  press(key);
  if (sole && game.mode === 'spells') press(sole);
}

/** Writes the state only when it differs: a repeated write is still a change to the page. */
function enable(b: HTMLButtonElement, on: boolean): void {
  // `disabled` is the reverse of `on`, so the two being equal means the button is in the wrong
  // state.
  if (b.disabled === on) b.disabled = !on;
}

export interface ActionHooks {
  press(key: string): void;
  unlock(): void;
  opened(control: HTMLElement): void;
}

export interface ActionsView {
  readonly element: HTMLElement;
  /** Disabled states and the faces of fire and rest, rewritten only on a change. */
  sync(): void;
}

export function ActionButtons(game: Game, hooks: ActionHooks): ActionsView {
  const acts = element('div', 'm-acts', { role: 'group', 'aria-label': 'Actions' });
  const press = hooks.press;
  const changed = faceMemory();
  const show = (b: HTMLElement, glyph: Glyph, label: string): void => {
    if (changed(b, `${glyphKey(glyph)}|${label}`)) setFace(b, glyph, label);
  };

  const action = (cls: string, glyph: Glyph, label: string, act: () => void): HTMLButtonElement => {
    const b = button(cls, label);
    show(b, glyph, label);
    b.addEventListener('click', () => {
      hooks.unlock();
      // The button is recorded before its action runs, so a screen opened by the key already has
      // this control as its return target.
      hooks.opened(b);
      act();
    });
    b.addEventListener('contextmenu', (e) => e.preventDefault());
    acts.appendChild(b);
    return b;
  };
  const fire = action('first', '}', 'Fire', () => {
    // Aiming is tested before the class, in the same order as the faces in `sync`, so the button
    // does what it shows: Cancel, then Cast, then Fire.
    if (game.mode === 'dir') press('Escape');
    else if (game.p?.cls === 'asipu') pressWithSpell(game, press, 'c');
    else press('f');
  });
  const read = action('', SCROLL_GLYPH, 'Read', () => press('r'));
  const quaff = action('quaff', POTION_GLYPH, 'Quaff', () => press('q'));
  const rest = action('', 'z', 'Rest', () => {
    if (canPray(game)) {
      // Aiming is left first, so that `p` is not sent into the direction prompt.
      if (game.mode === 'dir') press('Escape');
      press('p');
    } else press('R');
  });
  action('', icon('pack'), 'Pack', () => press('i'));
  action('more', icon('more'), 'More', () => {
    if (game.mode === 'dir' || game.mode === 'stairs') press('Escape');
    // The mode is read again after Escape, so the menu opens only once the game is back in play.
    // From any other mode the tap sends nothing more.
    if (game.mode === 'play') press('more:open');
  });

  function sync(): void {
    const dir = game.mode === 'dir';
    const asipu = game.p?.cls === 'asipu';
    const can = touchActions(game);
    // Aiming keeps the button enabled even when nothing is ready to fire, because it is then the
    // Cancel button.
    enable(fire, dir || asipu || can.fire);
    enable(read, can.read);
    enable(quaff, can.quaff);
    if (canPray(game)) show(rest, '☼', 'Pray');
    else show(rest, 'z', 'Rest');
    if (dir) show(fire, '×', 'Cancel');
    else if (asipu) show(fire, '✶', 'Cast');
    else show(fire, fireGlyph(game), 'Fire');
  }

  return { element: acts, sync };
}
