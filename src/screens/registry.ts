// Painters that later screen files hand to the frame: the full-screen modes, the touch lists, the
// bars of those screens and the item card's model.

import type { Game, MenuAction, Mode } from '../game/index';
import type { CellBuffer } from './cells';

/** Paints one full screen of a mode; the buffer is cleared already. */
export type ModePainter = (buf: CellBuffer, game: Game, time: number, touch: boolean) => void;

const modePainters = new Map<Mode, ModePainter>();

/** Hands the frame the painter of a mode; null takes it back. */
export function registerModePainter(mode: Mode, painter: ModePainter | null): void {
  if (painter) modePainters.set(mode, painter);
  else modePainters.delete(mode);
}

export function modePainter(mode: Mode): ModePainter | undefined {
  return modePainters.get(mode);
}

/** The touch layout's list screen of the menus over the map (pack, card, incantations, store, help). */
let phoneList: ModePainter | null = null;

export function registerPhoneList(painter: ModePainter | null): void {
  phoneList = painter;
}

export function phoneListPainter(): ModePainter | null {
  return phoneList;
}

/**
 * The bar of a screen whose state lives with its own painter. `targets` publishes the screen's
 * own tap targets; `buttons` gives its buttons, handed the paging buttons of the page on show.
 */
export interface BarHook {
  targets?(buf: CellBuffer, game: Game, touch: boolean): void;
  buttons(game: Game, touch: boolean, paging: MenuAction[]): MenuAction[];
}

const barHooks = new Map<Mode, BarHook>();

export function registerBar(mode: Mode, hook: BarHook | null): void {
  if (hook) barHooks.set(mode, hook);
  else barHooks.delete(mode);
}

export function barHook(mode: Mode): BarHook | undefined {
  return barHooks.get(mode);
}

/**
 * Draws the item card's turning model inside its window (x, y, w, h: the window with its frame),
 * keeping its state in `infoModelStates`.
 */
export type CardModelPainter = (
  buf: CellBuffer,
  game: Game,
  time: number,
  window: { x: number; y: number; w: number; h: number },
) => void;

let cardModel: CardModelPainter | null = null;

export function registerCardModel(painter: CardModelPainter | null): void {
  cardModel = painter;
}

export function cardModelPainter(): CardModelPainter | null {
  return cardModel;
}
