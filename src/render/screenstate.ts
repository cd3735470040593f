// What the screen shows this frame, as far as a change of screen cares, and the letter morph
// that shows a change between two frames: a menu opening over the map, a page turned, one
// tablet screen swapped for another.
import type { Item, Mode } from '../game/records';
import type { CellRect } from '../screens/cells';

/** The modes drawn as a tablet screen (a text page or menu) rather than the live map. */
export const TABLET_MODES: ReadonlySet<Mode> = new Set<Mode>([
  'store',
  'inv',
  'info',
  'spells',
  'guide',
  'history',
  'lesson',
  'help',
  'settings',
  'saves',
  'lookinfo',
  'journal',
  'encounter',
  'more',
  'name',
  'note',
]);

/** The modes whose screens open and close as a box. */
export const BOX_MODES: ReadonlySet<Mode> = new Set<Mode>(['store', 'inv', 'info', 'spells', 'help', 'more']);

export function isTabletMode(mode: Mode): boolean {
  return TABLET_MODES.has(mode);
}

export interface MorphPreset {
  seconds: number;
  style: string;
  ease: string;
}

export type ScreenMorphKind = 'open' | 'close' | 'swap' | 'screen' | 'page';

export const menuMorph: Readonly<Record<ScreenMorphKind, Readonly<MorphPreset>>> = Object.freeze({
  open: Object.freeze({ seconds: 0.2, style: 'crossfade', ease: 'smooth' }),
  close: Object.freeze({ seconds: 0.16, style: 'crossfade', ease: 'smooth' }),
  swap: Object.freeze({ seconds: 0.16, style: 'crossfade', ease: 'smooth' }),
  screen: Object.freeze({ seconds: 0.24, style: 'crossfade', ease: 'smooth' }),
  page: Object.freeze({ seconds: 0.14, style: 'crossfade', ease: 'smooth' }),
});

export const FLIP_MORPH: Readonly<MorphPreset> = Object.freeze({ seconds: 0.32, style: 'flip', ease: 'smooth' });

export const frameMorph: Readonly<Record<'open' | 'close', Readonly<MorphPreset>>> = Object.freeze({
  open: Object.freeze({ seconds: 0.7, style: 'zoom', ease: 'smooth' }),
  close: Object.freeze({ seconds: 0.6, style: 'zoom', ease: 'smooth' }),
});

export interface ScreenState {
  mode: Mode;
  /** The mode's page fields as JSON text. */
  page: string;
  item: Item | null;
  box: CellRect | null;
  overMap: boolean;
  parts: CellRect[] | null;
}

export interface ScreenMorph extends MorphPreset {
  kind: ScreenMorphKind;
  rect: CellRect | null;
  cells: CellRect[] | null;
  center: readonly [number, number] | null;
}

/** The screen fields of the game that a snapshot reads. */
export interface ScreenGame {
  mode: Mode;
  infoItem: Item | null;
  menuBox: CellRect | null;
  menuOverMap: boolean;
  menuParts: readonly CellRect[] | null;
}

/** The fields that tell one page of a mode from another, in order. */
const PAGE_FIELDS: Partial<Record<Mode, readonly string[]>> = {
  store: ['storeSell', 'menuScroll'],
  inv: ['invTab', 'invPurpose', 'menuScroll'],
  spells: ['menuScroll'],
  guide: ['guideTab', 'guideScroll', 'menuScroll'],
  history: ['historyTopic', 'historyScroll', 'menuScroll'],
  encounter: ['encounterId', 'encounterReply', 'menuScroll'],
  name: ['nameStep'],
  intro: ['introStep'],
  journal: ['menuScroll'],
  lookinfo: ['menuScroll'],
  more: ['menuScroll'],
  note: ['menuScroll'],
  lesson: ['lessonTopic', 'lessonStep', 'menuScroll'],
  help: ['helpPage', 'menuScroll'],
  settings: ['settingsPage'],
  saves: ['slotOpen', 'slotConfirm', 'retireAsk', 'quitAsk'],
  dead: ['menuScroll'],
  won: ['menuScroll'],
};

const copyRect = (r: CellRect): CellRect => ({ x0: r.x0, y0: r.y0, x1: r.x1, y1: r.y1 });

export function screenState(game: ScreenGame): ScreenState {
  const fields = PAGE_FIELDS[game.mode] ?? [];
  const own = game as unknown as Record<string, unknown>;
  const parts = game.menuParts && game.menuParts.length > 0 ? game.menuParts.map(copyRect) : null;
  return {
    mode: game.mode,
    page: JSON.stringify(fields.map((f) => own[f] ?? null)),
    item: game.mode === 'info' ? game.infoItem : null,
    box: game.menuBox ? copyRect(game.menuBox) : null,
    overMap: game.menuOverMap,
    parts,
  };
}

/** The smallest rectangle holding both. */
export function unionRect(a: CellRect, b: CellRect): CellRect {
  return { x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) };
}

/** The middle of a rectangle's cells, [column, row]. */
export function rectCenter(r: CellRect): [number, number] {
  return [(r.x0 + r.x1 - 1) / 2, (r.y0 + r.y1 - 1) / 2];
}

function boxCells(s: ScreenState): CellRect[] {
  if (!s.box) return [];
  return s.parts && s.parts.length > 0 ? s.parts : [s.box];
}

function morph(kind: ScreenMorphKind, rect: CellRect | null, cells: CellRect[] | null, center: readonly [number, number] | null): ScreenMorph {
  const preset = menuMorph[kind];
  return { seconds: preset.seconds, style: preset.style, ease: preset.ease, kind, rect, cells, center };
}

/** The morph that shows the change from the previous frame's screen to this one, or null for none. */
export function chooseScreenMorph(p: ScreenState, c: ScreenState, calm = false): ScreenMorph | null {
  // The frame loop shows these changes with morphs of its own.
  if (calm || (p.mode === 'name' && (c.mode === 'intro' || c.mode === 'play'))) return null;
  if (p.mode === c.mode && (c.mode === 'dead' || c.mode === 'won') && p.page !== c.page) return morph('page', null, null, null);
  const tp = isTabletMode(p.mode);
  const tc = isTabletMode(c.mode);
  let kind: ScreenMorphKind | null = null;
  if (p.mode === c.mode) {
    if (tc && (p.page !== c.page || p.item !== c.item)) kind = 'page';
  } else if (tp && tc) kind = 'swap';
  else if (tc) kind = 'open';
  else if (tp) kind = 'close';
  if (!kind) return null;
  const bp = tp && p.overMap ? p.box : null;
  const bc = tc && c.overMap ? c.box : null;
  const rect = kind === 'open' ? bc : kind === 'close' ? bp : bp && bc ? unionRect(bp, bc) : null;
  const cells = rect ? [...(kind === 'open' ? [] : boxCells(p)), ...(kind === 'close' ? [] : boxCells(c))] : null;
  const boxChange =
    kind !== 'page' &&
    !rect &&
    (kind === 'open' || BOX_MODES.has(p.mode)) &&
    (kind === 'close' || BOX_MODES.has(c.mode));
  let center: readonly [number, number] | null;
  if (rect) center = rectCenter(rect);
  else if (kind === 'close') center = boxChange && p.box ? rectCenter(p.box) : null;
  else center = c.box ? rectCenter(c.box) : [39.5, 14.5];
  const final: ScreenMorphKind = kind === 'page' || rect || boxChange ? kind : 'screen';
  return morph(final, rect, cells, center);
}

interface Strippable {
  embers: readonly unknown[];
  loot: readonly unknown[];
  eyes: readonly unknown[];
}

/** Behind a tablet screen there are no ember, loot or eye particles. */
export function presentationFor<P extends Strippable>(mode: Mode, presentation: P): P {
  if (!isTabletMode(mode)) return presentation;
  return { ...presentation, embers: [], loot: [], eyes: [] };
}
