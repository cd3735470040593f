// The context chip: the one thing worth doing on the hero's square, offered above the actions.
import { SHRINE_GODS } from '../../content/gods';
import { itemById } from '../../content/items';
import { PALETTE } from '../../content/palette';
import { depthLabel } from '../../content/themes';
import type { Game, Item } from '../../game/index';
import { hungerWord } from '../../screens/names';
import { Tile, tileAt } from '../../world/level';
import { readableColor } from '../bodyclass';
import { button, element, icon, setFace, type Glyph } from './touchface';

/**
 * Which optional fields are set depends on `kind`; the view below relies on `key` for stairs and
 * `glyph` for a pickup.
 */
export interface HereChip {
  kind: 'aim' | 'stairs' | 'shrine' | 'pickup' | 'eat';
  /** Aim only: a target is in reach. */
  nearest?: boolean;
  /** Stairs: ">" or "<". */
  key?: string;
  label: string;
  /** The spoken text of a pickup. */
  full?: string;
  glyph?: string;
  color?: number;
  /** Eat: the pack letter when exactly one food item is carried. */
  letter?: string | null;
}

/** The square the hero stood on when the level was first seen, until the hero leaves it. */
export interface ArrivalSquare {
  lv: unknown;
  x: number;
  y: number;
}

/**
 * Inclusive: at 1000 food the chip appears, at 1001 it does not.
 */
const FOOD_CHIP_AT = 1000;

/** Where the stairs down lead, as the centre button and the chip name it. */
export function placeBelow(game: Game): string {
  const n = game.p?.below ?? 0;
  // `n` is the Kigal level the hero is on, 0 outside it. On level 1 the stairs down are named
  // "Kigal 2", whatever the depth.
  return n > 0 ? `Kigal ${n + 1}` : depthLabel(game.depth + 1);
}

/** Where the stairs up lead. */
export function placeAbove(game: Game): string {
  const n = game.p?.below ?? 0;
  // Kigal is settled before the depth is looked at, so level 1 leads to the town even when the
  // depth is 4.
  if (n > 0) return n === 1 ? game.townName : `Kigal ${n - 1}`;
  return game.depth <= 1 ? game.townName : depthLabel(game.depth - 1);
}

/** The items other than gold under the hero; the first of them, and how many. */
export function itemsUnderfoot(game: Game): { first: Item | null; count: number } {
  // Has no guard of its own: the caller must know that the hero and the level exist.
  const p = game.p;
  let first: Item | null = null;
  let count = 0;
  for (const it of game.lv.items) {
    // Gold is left out, so a square with nothing but gold offers no pickup, and gold beside a
    // dagger still counts as one item.
    if (it.x !== p.x || it.y !== p.y || it.kind === 'gold') continue;
    first ??= it;
    count++;
  }
  return { first, count };
}

export function itemGlyph(item: Item): string {
  return itemById.get(item.id)?.glyph ?? '?';
}

export const RATION_GLYPH = itemById.get('ration')?.glyph ?? ',';

function onArrival(game: Game, arrival: ArrivalSquare | null): boolean {
  // The level is compared by identity, so the same coordinates on another level do not match.
  return !!arrival && arrival.lv === game.lv && arrival.x === game.p.x && arrival.y === game.p.y;
}

/**
 * Picks at most one offer, the first that applies: aiming, stairs, shrine, pickup, then food. The
 * order is the priority, so moving a case changes what a square with several offers shows. It is
 * run for drawing and again on a tap.
 */
export function touchChip(game: Game, arrival: ArrivalSquare | null): HereChip | null {
  const p = game.p;
  const lv = game.lv;
  if (!lv || !p) return null;
  if (game.mode === 'dir') return { kind: 'aim', label: 'Aim', nearest: !!game.nearestTarget() };
  if (game.mode !== 'play' && game.mode !== 'stairs') return null;
  const tile = tileAt(lv, p.x, p.y);
  // A hero who arrived by stairs is not at once offered the way back. This holds in play alone; in
  // the stairs prompt the chip shows even there. When it is held back, the cases below still get
  // their turn.
  if ((tile === Tile.DOWN || tile === Tile.UP) && !(game.mode === 'play' && onArrival(game, arrival))) {
    const down = tile === Tile.DOWN;
    return {
      kind: 'stairs',
      key: down ? '>' : '<',
      label: down ? `Descend to ${placeBelow(game)}` : `Climb to ${placeAbove(game)}`,
    };
  }
  if (game.mode === 'play' && game.hereAction() === 'shrine') {
    const god = SHRINE_GODS.find((g) => g.id === game.shrineHere()?.god);
    return { kind: 'shrine', label: 'Offer at the shrine' + (god ? ` of ${god.name}` : '') };
  }
  const under = itemsUnderfoot(game);
  if (under.first && under.count === 1) {
    const it = under.first;
    // The label stays short while `full` carries the item's name for the spoken text.
    return { kind: 'pickup', label: 'Pick up', full: `Pick up ${game.itemName(it)}`, glyph: itemGlyph(it), color: game.itemColor(it) };
  }
  if (under.count > 1) {
    const label = `Pick up ${under.count} items`;
    return { kind: 'pickup', label, full: label, glyph: '&', color: PALETTE.text };
  }
  if (p.food <= FOOD_CHIP_AT) {
    let food: Item | null = null;
    let kinds = 0;
    for (const it of p.inv) {
      if (it.kind !== 'food') continue;
      food ??= it;
      // Counts pack entries, not quantity. With two or more entries the letter is null, and the
      // tap stops at the opened list for the player to choose.
      kinds++;
    }
    if (food) {
      const word = hungerWord(p.food)[0].toLowerCase();
      return { kind: 'eat', label: `Eat (${word})`, letter: kinds === 1 ? game.invLetter(food) : null };
    }
  }
  return null;
}

/**
 * Joins every field of the model, so a field added to `HereChip` must be added here or its change
 * will not redraw the chip. A real chip starts with its kind, which keeps the empty string free to
 * mean no chip.
 */
function chipKey(c: HereChip | null): string {
  if (!c) return '';
  return [c.kind, c.nearest, c.key, c.label, c.full, c.glyph, c.color, c.letter].join('|');
}

/** A tap on a chip that changed this recently may have landed on what was there before. */
export const CHIP_GUARD_MS = 250;

export interface ChipHooks {
  press(key: string): void;
  unlock(): void;
  announce(text: string): void;
  arrival(): ArrivalSquare | null;
}

export interface ChipView {
  readonly element: HTMLElement;
  /** Shows the chip for the hero's square, or hides it; rewritten only when it changed. */
  syncHereChip(show: boolean): void;
}

export function HereChipView(game: Game, hooks: ChipHooks): ChipView {
  const chip = element('div', 'm-chip', { role: 'group', 'aria-label': 'Here' });
  chip.hidden = true;
  chip.dataset.kind = '';
  let lastKey = '';
  // Minus infinity makes any time since the last change count as long past.
  let changedAt = -Infinity;

  const chipButton = (which: string, glyph: Glyph, label: string, name: string, color = ''): HTMLButtonElement => {
    const b = button('', name);
    b.dataset.chip = which;
    setFace(b, glyph, label, color);
    // Must follow `setFace`, which sets the visible label as the accessible name; this puts the
    // fuller name in its place.
    b.setAttribute('aria-label', name);
    return b;
  };

  function buttonsFor(c: HereChip): HTMLButtonElement[] {
    if (c.kind === 'aim') {
      const cancel = chipButton('cancel', '×', 'Cancel', 'Cancel');
      // Cancel is offered with or without a target, so aiming can be left in either case.
      return c.nearest ? [chipButton('nearest', icon('aim'), 'Nearest', 'Nearest'), cancel] : [cancel];
    }
    const glyph = c.kind === 'stairs' ? c.key! : c.kind === 'shrine' ? '_' : c.kind === 'pickup' ? c.glyph! : RATION_GLYPH;
    const color = c.kind === 'pickup' ? readableColor(c.color ?? PALETTE.text) : '';
    return [chipButton('go', glyph, c.label, c.full ?? c.label, color)];
  }

  function syncHereChip(show: boolean): void {
    const model = show ? touchChip(game, hooks.arrival()) : null;
    const key = chipKey(model);
    // Returning before the time is stored matters: repeated updates of an unchanged chip would
    // otherwise keep renewing the guard and block every tap.
    if (key === lastKey) return;
    lastKey = key;
    changedAt = performance.now();
    chip.hidden = !model;
    chip.dataset.kind = model?.kind ?? '';
    chip.replaceChildren(...(model ? buttonsFor(model) : []));
    // Aiming is not announced from here; a pickup is spoken with the item's name.
    if (model && model.kind !== 'aim') hooks.announce(`${model.full ?? model.label}: button above the actions.`);
  }

  // One listener on the container outlives the buttons, which are replaced on each change. A tap
  // may land on the glyph or label inside a button, so the button is searched for upwards.
  chip.addEventListener('click', (e) => {
    const b = (e.target as Element | null)?.closest?.('button[data-chip]') as HTMLButtonElement | null;
    if (!b || !chip.contains(b)) return;
    if (performance.now() - changedAt < CHIP_GUARD_MS) return;
    hooks.unlock();
    const which = b.dataset.chip;
    if (which === 'nearest') return hooks.press("'");
    if (which === 'cancel') return hooks.press('Escape');
    // The offer is worked out again at the tap, so the key fits the square as it is now and not as
    // last drawn. If nothing is on offer any more, no key is sent.
    const c = touchChip(game, hooks.arrival());
    if (!c) return;
    if (c.kind === 'stairs') hooks.press(c.key!);
    else if (c.kind === 'shrine') hooks.press('5');
    else if (c.kind === 'pickup') hooks.press('g');
    else if (c.kind === 'eat') {
      hooks.press('E');
      // The letter was read before `E` went out, and follows only if the pack really opened;
      // elsewhere it would be a different command.
      if (c.letter && game.mode === 'inv') hooks.press(c.letter);
    }
  });

  return { element: chip, syncHereChip };
}
