// The page body's classes that the stylesheet keys the document layer on, the size and zoom rules
// of the touch layout, and the text and colour helpers every document control shares.
import type { Mode } from '../game/records';
import { isMapMode } from '../screens/menus';

/** What the page is showing and how it is held, as the body classes need it. */
export interface BodyLayout {
  mode: Mode;
  /** A coarse pointer and no fine one. */
  coarse: boolean;
  /** The window is wider than high. */
  landscape: boolean;
  /** A play mode with a level on show. */
  inGame: boolean;
  laptopFold: boolean;
  bookFold: boolean;
  watching: boolean;
  noChrome: boolean;
  attract: boolean;
}

/** The classes the frame loop owns: the screen on show and the touch gate. */
export function frameBodyClasses(mode: Mode, coarse: boolean): Record<string, boolean> {
  return {
    'portrait-touch': coarse,
    playing: isMapMode(mode),
    'on-title': mode === 'title',
    'on-name': mode === 'name',
    'on-intro': mode === 'intro',
    'on-end': mode === 'dead' || mode === 'won',
    'on-settings': mode === 'settings',
  };
}

/** The classes the touch layout owns; every one of them needs a coarse pointer. */
export function touchBodyClasses(layout: BodyLayout): Record<string, boolean> {
  const c = layout.coarse;
  const inGame = c && layout.inGame;
  return {
    'landscape-touch': c && layout.landscape,
    'm-ingame': inGame,
    'on-narrow': c && !isMapMode(layout.mode) && layout.mode !== 'title',
    looking: layout.mode === 'look',
    'duo-laptop': c && layout.laptopFold,
    'duo-book': c && layout.bookFold,
  };
}

/** Every body class for a layout. */
export function bodyClassesFor(layout: BodyLayout): Record<string, boolean> {
  return {
    ...frameBodyClasses(layout.mode, layout.coarse),
    ...touchBodyClasses(layout),
    watching: layout.watching,
    'no-chrome': layout.noChrome,
    attract: layout.attract,
  };
}

/** Sets each named class on or off, leaving every other class of the element alone. */
export function applyClasses(el: Element, classes: Readonly<Record<string, boolean>>): void {
  const list = el.classList;
  for (const name of Object.keys(classes)) {
    const on = classes[name] === true;
    if (list.contains(name) !== on) list.toggle(name, on);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The phone zoom one step in or out. */
export function phoneZoomStep(columns: number, step: number): number {
  return clamp(columns + 4 * step, 20, 66);
}

/** The landscape zoom: the same zoom shows more columns the wider the free space. */
export function aspectCols(columns: number, width: number, height: number): number {
  return clamp(Math.round((columns * Math.max(1, width)) / Math.max(1, height - 32)), 20, 66);
}

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

/** How far the map keeps clear of the touch controls, in page pixels. */
export function landscapeInsets(
  landscape: boolean,
  looking: boolean,
  pad: Box,
  actions: Box,
  width: number,
  height: number,
  controlsHeight: number,
  labelFoot = 0,
): { left: number; right: number; foot: number } {
  if (!landscape) return { left: 0, right: 0, foot: Math.max(controlsHeight + 6, labelFoot) };
  if (!pad.width || !pad.height) return { left: 0, right: 0, foot: Math.max(8, labelFoot) };
  return {
    left: Math.ceil(pad.right + 10),
    right: looking ? 12 : Math.ceil(width - actions.left + 10),
    foot: Math.max(8, height - pad.bottom),
  };
}

/** "#rrggbb" of a colour number. */
export function cssHex(color: number): string {
  return '#' + ((color >>> 0) & 0xffffff).toString(16).padStart(6, '0');
}

/** An sRGB channel made linear, as the contrast formula wants it. */
export function linearChannel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function contrastOf(r: number, g: number, b: number): number {
  return (0.2126 * linearChannel(r) + 0.7152 * linearChannel(g) + 0.0722 * linearChannel(b) + 0.05) / 0.05;
}

export function contrastOnBlack(color: number): number {
  return contrastOf((color >> 16) & 255, (color >> 8) & 255, color & 255);
}

const MIN_CONTRAST = 4.6;
const LIGHTEN_STEPS = 30;
const LIGHTEN_SHARE = 0.08;

/** Filled on first use of a colour and never emptied. */
export const readableColorCache = new Map<number, string>();

/** A game colour lightened until it reads on the black document layer. */
export function readableColor(color: number): string {
  const known = readableColorCache.get(color);
  if (known !== undefined) return known;
  let r = (color >> 16) & 255;
  let g = (color >> 8) & 255;
  let b = color & 255;
  for (let i = 0; i < LIGHTEN_STEPS && contrastOf(Math.round(r), Math.round(g), Math.round(b)) < MIN_CONTRAST; i++) {
    r += (255 - r) * LIGHTEN_SHARE;
    g += (255 - g) * LIGHTEN_SHARE;
    b += (255 - b) * LIGHTEN_SHARE;
  }
  const out = cssHex((Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b));
  readableColorCache.set(color, out);
  return out;
}

export type PixelIconName = 'up' | 'diag' | 'wait' | 'aim' | 'more' | 'pack';

/** Seven-by-seven pictures, rows from the top, # filled. */
export const PIXEL_ICONS: Readonly<Record<PixelIconName, readonly string[]>> = Object.freeze({
  up: ['...#...', '..###..', '.#.#.#.', '#..#..#', '...#...', '...#...', '...#...'],
  diag: ['...####', '.....##', '....#.#', '...#..#', '..#....', '.#.....', '#......'],
  wait: ['.......', '.......', '.......', '...#...', '.......', '.......', '.......'],
  aim: ['...#...', '...#...', '.......', '##.#.##', '.......', '...#...', '...#...'],
  more: ['.......', '#######', '.......', '#######', '.......', '#######', '.......'],
  pack: ['..###..', '.#...#.', '.#####.', '#.....#', '#.###.#', '#.#.#.#', '.#####.'],
});

/** An inline picture of a pixel icon, turned clockwise by quarter turns, in the text colour. */
export function pixelIcon(name: PixelIconName, quarterTurns = 0): string {
  const rows = PIXEL_ICONS[name];
  let d = '';
  rows.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) if (row[x] === '#') d += `M${x} ${y}h1v1h-1z`;
  });
  const turn = quarterTurns ? ` transform="rotate(${quarterTurns * 90} 3.5 3.5)"` : '';
  return (
    '<svg viewBox="0 0 7 7" aria-hidden="true" focusable="false">' +
    `<path fill="currentColor" d="${d}"${turn}/></svg>`
  );
}

export function escapeHtml(text: string): string {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function escapeAttr(text: string): string {
  return escapeHtml(text).replace(/'/g, '&#39;');
}
