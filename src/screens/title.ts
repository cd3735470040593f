// The title screen: the wordmark, the way into a run, the title menu, the line of earlier games
// and the links the shell lays over it; in landscape, touch and short touch layouts.

import { MAKER_URL } from '../content/deployment';
import { PALETTE } from '../content/palette';
import type { Game, MenuAction, TapTarget } from '../game/index';
import { TITLE_CONTINUE_ROW, TITLE_CONTINUE_SPLIT, TITLE_CONTINUE_TEXT, titleMenu } from '../game/index';
import { PRIVACY_URL } from '../game/modes/settings';
import type { CellBuffer } from './cells';
import { CellFlag, COLS } from './cells';
import { layoutButtonRow } from './buttons';
import { GLYPH_SET } from './glyphs';
import { registerModePainter } from './registry';
import { hashPair } from './text';
import { drawWordmark, WORDMARK_NAME_ART, WORDMARK_ROWS, WORDMARK_TOP } from './wordmark';

/**
 * A text drawn into the cell grid that the shell covers with a real link. The drawing and the link
 * are placed separately, so titleLinkRowFor and titleLinkColumn have to give the same cells that
 * the painters below write to.
 */
export interface TitleLink {
  /** The landscape screen row. */
  row: number;
  text: string;
  href: string;
}

/** The maker's site: a setting of the build. */
export const AUTHOR_URL = MAKER_URL;

export const CREDIT_LINK: TitleLink = Object.freeze({ row: 13, text: 'by the Derku authors', href: AUTHOR_URL });
export const LICENSE_LINK: TitleLink = Object.freeze({ row: 26, text: 'MIT License', href: 'LICENSE.txt' });
export const PROJECTS_LINK: TitleLink = Object.freeze({ row: 26, text: 'Other projects', href: AUTHOR_URL });
export const PRIVACY_LINK: TitleLink = Object.freeze({ row: 26, text: 'Privacy', href: PRIVACY_URL });

export interface TitleLinkSet {
  license: TitleLink;
  projects: TitleLink;
  privacy: TitleLink;
}

const LINK_SET: TitleLinkSet = Object.freeze({ license: LICENSE_LINK, projects: PROJECTS_LINK, privacy: PRIVACY_LINK });

/** The link row: the licence, the projects unless hidden, the privacy page when it has an address. */
export function titleLinks(set: TitleLinkSet = LINK_SET, hideProjects = false, privacyAddress: string = PRIVACY_URL): TitleLink[] {
  const out: TitleLink[] = [set.license];
  if (!hideProjects) out.push(set.projects);
  // The default links are frozen, so another address goes onto a copy. Its text stays the same,
  // and titleLinkRowFor and titleLinkColumn match by text, so they still find it.
  if (privacyAddress !== '') out.push(privacyAddress === set.privacy.href ? set.privacy : { ...set.privacy, href: privacyAddress });
  return out;
}

export const TITLE_ROW_LINKS: readonly TitleLink[] = Object.freeze(titleLinks());
/**
 * Five characters wide. titleLinkColumn adds the same 5 as a plain number, so a change of width
 * here has to be made there too.
 */
const LINK_SEPARATOR = '  ·  ';
export const TITLE_LINK_TEXT = TITLE_ROW_LINKS.map((l) => l.text).join(LINK_SEPARATOR);
export const TITLE_TAGLINE = 'one impossible thing at a time';

export interface LineageEntry {
  name: string;
  by: string;
  year: number;
}

/** Earlier games of the genre, shown one at a time in turn. */
export const LINEAGE_TABLE: readonly LineageEntry[] = Object.freeze([
  { name: 'Rogue', by: 'Michael Toy, Glenn Wichman and Ken Arnold', year: 1980 },
  { name: 'Hack', by: 'Jay Fenlason', year: 1982 },
  { name: 'Moria', by: 'Robert Alan Koeneke', year: 1983 },
  { name: 'NetHack', by: 'the NetHack DevTeam', year: 1987 },
  { name: 'Angband', by: 'Alex Cutler and Andy Astrand', year: 1990 },
  { name: 'ADOM', by: 'Thomas Biskup', year: 1994 },
  { name: 'Dungeon Crawl', by: 'Linley Henzell', year: 1997 },
  { name: 'Brogue', by: 'Brian Walker', year: 2009 },
]);

/** Noise glyphs of the letter-by-letter decodes. */
export const DECODE_GLYPHS: readonly string[] = Object.freeze(
  Array.from('ĀāīŠšūḫṭ#%&*+=<>/\\|^~:;').filter((ch) => GLYPH_SET.includes(ch)),
);

export const SHINE_DELAY = 3;
export const SHINE_OFFSET = 1.6;
/**
 * In title seconds. resetTitleClock starts the title clock at 5.1, so the first change of game
 * begins 2 s after a reset; further ones follow every LINEAGE_PERIOD, each fading for
 * LINEAGE_FADE.
 */
export const LINEAGE_START = 7.1;
export const LINEAGE_PERIOD = 4.5;
export const LINEAGE_FADE = 0.9;
export const PHONE_LINEAGE_ROW = 26;
export const PHONE_LINK_ROW = 28;
export const SHORT_LINK_ROW = 18;
export const BUILD_STAMP = 'build f74f7ad';

/**
 * Counts code points, not UTF-16 units, because each one takes a cell; text.length would put text
 * with characters beyond the basic plane off centre.
 */
function points(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

function cutPoints(text: string, n: number): string {
  return points(text) <= n ? text : Array.from(text).slice(0, Math.max(0, n)).join('');
}

let nameWidth = 0;
for (const row of WORDMARK_NAME_ART) nameWidth = Math.max(nameWidth, points(row));

/** The wordmark's left column, at most 15; the shell frames the touch title to it. */
export const TITLE_MARGIN = Math.min(15, Math.floor((80 - nameWidth - 1) / 2));

/** The app-clock time at which the title clock reads 0. */
let titleClockStart = 0;

/** The title clock jumps to 5.1 s, the shine then in progress showing at once. */
export function resetTitleClock(now: number): void {
  titleClockStart = now - 5100;
}

/** Title seconds at an app-clock time; 0 (the clean display) keeps every animation at its start. */
export function titleSeconds(time: number): number {
  // An app time of exactly 0 is a special value, not a moment on the clock: without this test it
  // would give a negative number of seconds after a reset.
  return time === 0 ? 0 : (time - titleClockStart) / 1000;
}

const CREDIT_COLOR = 0x8fc0a0;
const TAGLINE_COLOR = 0x56806a;
const HOVER_COLOR = 0xc8f5d6;
const PROMPT_DIM = 0x56705e;
const PHONE_LINEAGE_COLOR = 0x6a8a74;
const LINK_COLOR = 0x3c6a4a;
const STAMP_COLOR = 0x2c4a36;
const DECODE_COLOR = 0x9fe8b0;
const SUMMARY_LANDSCAPE_MAX = 76;
/**
 * The same as the width of BUTTON_AREA, so a saved run's summary is no wider than the buttons
 * under it.
 */
const SUMMARY_TOUCH_MAX = 46;

/** A centred line: the row cleared three cells either side, then the text. */
export function centerLine(buf: CellBuffer, row: number, text: string, color: number, flags: number = CellFlag.UI): void {
  const n = points(text);
  const x = Math.floor((COLS - n) / 2);
  // Clearing comes first so that nothing drawn earlier shows beside the text. On 80 columns a
  // 30-character text starts at 25, and columns 22 to 57 are cleared.
  buf.fill(Math.max(0, x - 3), row, n + 6, 1);
  buf.text(x, row, text, color, flags);
}

/** One centred line cross-fading from one text to another through noise glyphs. */
export function drawDecodeLine(
  buf: CellBuffer,
  row: number,
  fromText: string,
  toText: string,
  progress: number,
  seconds: number,
  color: number,
): void {
  const from = Array.from(fromText);
  const to = Array.from(toText);
  const x1 = Math.floor((COLS - from.length) / 2);
  const x2 = Math.floor((COLS - to.length) / 2);
  // The two texts are centred separately, so the work covers the union of their spans. Columns
  // that one text does not reach read as spaces below.
  const d = Math.min(x1, x2);
  const e = Math.max(x1 + from.length, x2 + to.length);
  buf.fill(Math.max(0, d - 3), row, e - d + 6, 1);
  // The noise changes 18 times a second. Within one tick the same column gets the same glyph,
  // however often the screen is drawn.
  const tick = Math.floor(seconds * 18);
  for (let n = d; n < e; n++) {
    const old = from[n - x1] ?? ' ';
    const now = to[n - x2] ?? ' ';
    let ch = now;
    let c = color;
    if (old !== now && progress < 1) {
      // Each column has its own threshold, growing from left to right with a little fixed jitter,
      // so the change sweeps across the line. Halfway along, before jitter, it is 0.375: the old
      // letter shows below that, noise up to 0.515, then the new letter. At progress 1 this is
      // skipped, so the new text is complete.
      const g = ((n - d) / Math.max(1, e - d)) * 0.75 + hashPair(n, row) * 0.12;
      if (progress < g) ch = old;
      else if (progress < g + 0.14) {
        ch = DECODE_GLYPHS[Math.floor(hashPair(n, tick) * DECODE_GLYPHS.length)] ?? ' ';
        c = DECODE_COLOR;
      }
    }
    if (ch !== ' ') buf.put(n, row, ch, c, 0, CellFlag.UI);
  }
}

export interface LineageFrame {
  now: number;
  before: number;
  f: number;
}

/**
 * Picks the two table entries to blend and how far the blend has come. At 12 s, 4.9 s have passed
 * since the start, so k is 2 and r is 0.4: entry 2 replaces entry 1 with f about 0.44. The indexes
 * wrap at the end of the table, and calm mode stays on the first entry with no fade.
 */
export function lineageFrame(seconds: number, calm: boolean): LineageFrame {
  if (calm || seconds < LINEAGE_START) return { now: 0, before: 0, f: 1 };
  const n = LINEAGE_TABLE.length;
  const k = Math.floor((seconds - LINEAGE_START) / LINEAGE_PERIOD) + 1;
  const r = seconds - LINEAGE_START - (k - 1) * LINEAGE_PERIOD;
  return { now: k % n, before: (k - 1) % n, f: Math.min(1, r / LINEAGE_FADE) };
}

function lineageText(e: LineageEntry): string {
  return e.name + ' was written by ' + e.by + ' in ' + e.year;
}

/** The wordmark, at the title time of the app clock. */
export function drawTitleWordmark(buf: CellBuffer, game: Game, time: number): void {
  drawWordmark(buf, titleSeconds(time), game.calm);
}

/**
 * Wins are added only when there are some: 3 deaths and 1 win give "You have died 3 times and won
 * 1." The landscape painter calls this only after a first death.
 */
function deathsLine(game: Game): string {
  const deaths = game.meta.deaths;
  const wins = game.meta.wins;
  let line = 'You have died ' + deaths + ' time' + (deaths === 1 ? '' : 's');
  if (wins > 0) line += ' and won ' + wins;
  return line + '.';
}

/**
 * The buttons of both touch layouts. With a saved run the choice is c or n; without one, a single
 * button sends Enter. The two inner menu lists become two button rows.
 */
function titleButtons(game: Game): { main: MenuAction[]; menu: MenuAction[][] } {
  const saved = game.savedSummary !== null;
  const main: MenuAction[] = saved
    ? [
        { key: 'c', label: 'Continue' },
        { key: 'n', label: 'New game' },
      ]
    : [{ key: 'Enter', label: 'New game' }];
  return {
    main,
    menu: [
      [
        { key: 'S', label: 'settings' },
        { key: 'G', label: 'item guide' },
      ],
      [
        { key: 'A', label: 'ambient' },
        { key: 'V', label: 'saves' },
      ],
    ],
  };
}

/**
 * Seventeen columns stay free on either side of the 46, which centres the buttons on 80 columns.
 */
const BUTTON_AREA = Object.freeze({ x: 17, width: 46 });

/** The landscape rows as tap targets: continue or new game, the menu spans, Enter elsewhere. */
function landscapeTargets(game: Game): TapTarget[] {
  const taps: TapTarget[] = [];
  if (game.savedSummary !== null) {
    taps.push({ row: TITLE_CONTINUE_ROW, x0: 0, x1: TITLE_CONTINUE_SPLIT, key: 'c', label: 'Continue' });
    taps.push({ row: TITLE_CONTINUE_ROW, x0: TITLE_CONTINUE_SPLIT, x1: COLS, key: 'n', label: 'New game' });
  } else {
    taps.push({ row: TITLE_CONTINUE_ROW, key: 'Enter', label: 'New game' });
  }
  const menu = titleMenu();
  for (const s of menu.spans) taps.push({ row: menu.row, x0: s.x0, x1: s.x1, key: s.key, label: s.label });
  // The whole-row Enter targets go in last, behind the narrower ones for the same rows. Keep that
  // order, since the rows of the prompt and the menu are covered twice.
  for (let row = 0; row < 30; row++) taps.push({ row, key: 'Enter', label: '' });
  return taps;
}

function drawLandscape(buf: CellBuffer, game: Game, time: number, t: number): void {
  drawWordmark(buf, t, game.calm);
  centerLine(buf, CREDIT_LINK.row, CREDIT_LINK.text, CREDIT_COLOR);
  centerLine(buf, 14, TITLE_TAGLINE, TAGLINE_COLOR);
  const saved = game.savedSummary;
  if (saved !== null) centerLine(buf, 16, cutPoints(saved, SUMMARY_LANDSCAPE_MAX), PALETTE.gold);
  const prompt = saved !== null ? TITLE_CONTINUE_TEXT : '[ press any key to begin ]';
  // The prompt blinks by the app clock, 600 ms bright and 600 ms dim, not by title seconds. At
  // time 0 it is in the bright phase.
  if (Math.floor(time / 600) % 2 === 0) centerLine(buf, TITLE_CONTINUE_ROW, prompt, 0xffffff, CellFlag.UI | CellFlag.GLOW);
  else centerLine(buf, TITLE_CONTINUE_ROW, prompt, saved !== null ? PALETTE.ui : PROMPT_DIM);
  if (game.meta.deaths > 0) centerLine(buf, 19, deathsLine(game), PALETTE.sys);

  const menu = titleMenu();
  const n = points(menu.text);
  buf.fill(Math.max(0, menu.x - 3), menu.row, n + 6, 1);
  buf.text(menu.x, menu.row, menu.text, TAGLINE_COLOR);
  // The hovered label is written again over the same cells of the menu line, so it has to be drawn
  // after the whole line.
  const hover = menu.spans.find((s) => s.key === game.titleHover);
  if (hover) buf.text(hover.x0, menu.row, hover.label, HOVER_COLOR, CellFlag.UI | CellFlag.GLOW);

  const line = lineageFrame(t, game.calm);
  drawDecodeLine(buf, 24, lineageText(LINEAGE_TABLE[line.before]!), lineageText(LINEAGE_TABLE[line.now]!), line.f, t, PROMPT_DIM);
  centerLine(buf, 26, TITLE_LINK_TEXT, LINK_COLOR);
  buf.fill(65, 29, 15, 1);
  buf.text(66, 29, BUILD_STAMP, STAMP_COLOR);
  game.menuTaps = landscapeTargets(game);
}

function drawTouch(buf: CellBuffer, game: Game, t: number): void {
  drawWordmark(buf, t, game.calm);
  centerLine(buf, CREDIT_LINK.row, CREDIT_LINK.text, CREDIT_COLOR);
  centerLine(buf, 14, TITLE_TAGLINE, TAGLINE_COLOR);
  if (game.savedSummary !== null) centerLine(buf, 15, cutPoints(game.savedSummary, SUMMARY_TOUCH_MAX), PALETTE.gold);
  const { main, menu } = titleButtons(game);
  layoutButtonRow(buf, game, true, 16, main, 3, BUTTON_AREA);
  layoutButtonRow(buf, game, true, 19, menu[0]!, 3, BUTTON_AREA);
  layoutButtonRow(buf, game, true, 22, menu[1]!, 3, BUTTON_AREA);
  const line = lineageFrame(t, game.calm);
  const before = LINEAGE_TABLE[line.before]!;
  const now = LINEAGE_TABLE[line.now]!;
  drawDecodeLine(
    buf,
    PHONE_LINEAGE_ROW,
    before.name + ' (' + before.year + ')',
    now.name + ' (' + now.year + ')',
    line.f,
    t,
    PHONE_LINEAGE_COLOR,
  );
  // Portrait splits the sentence over two rows. Both use the same f and t, so the name and its
  // authors change together.
  drawDecodeLine(buf, PHONE_LINEAGE_ROW + 1, 'by ' + before.by, 'by ' + now.by, line.f, t, PROMPT_DIM);
  centerLine(buf, PHONE_LINK_ROW, TITLE_LINK_TEXT, LINK_COLOR);
  // The stamp moves in by the wordmark's margin, with one cleared cell on each side of its 13
  // characters.
  buf.fill(80 - TITLE_MARGIN - 15, 29, 15, 1);
  buf.text(80 - TITLE_MARGIN - 14, 29, BUILD_STAMP, STAMP_COLOR);
}

/** Copies whole rows of every cell field. */
function moveRows(buf: CellBuffer, from: number, to: number, count: number): void {
  // Counted in cells. The color array holds three entries for each cell, so its offsets and end
  // are tripled. copyWithin copes with overlapping source and target rows.
  const n = count * COLS;
  buf.glyph.copyWithin(to * COLS, from * COLS, from * COLS + n);
  buf.alpha.copyWithin(to * COLS, from * COLS, from * COLS + n);
  buf.layer.copyWithin(to * COLS, from * COLS, from * COLS + n);
  buf.flags.copyWithin(to * COLS, from * COLS, from * COLS + n);
  buf.color.copyWithin(to * COLS * 3, from * COLS * 3, (from * COLS + n) * 3);
}

function drawShortTouch(buf: CellBuffer, game: Game, t: number): void {
  drawWordmark(buf, t, game.calm);
  // The wordmark is painted at its usual place and then shifted up to row 1. The clearing of rows
  // 8 to 29 must follow the move, or it could wipe rows still to be copied, and must come before
  // the lines and buttons below.
  moveRows(buf, WORDMARK_TOP, 1, WORDMARK_ROWS);
  buf.fill(0, 8, COLS, 22);
  centerLine(buf, 8, CREDIT_LINK.text, CREDIT_COLOR);
  const { main, menu } = titleButtons(game);
  layoutButtonRow(buf, game, true, 9, main, 3, BUTTON_AREA);
  layoutButtonRow(buf, game, true, 12, menu[0]!, 3, BUTTON_AREA);
  layoutButtonRow(buf, game, true, 15, menu[1]!, 3, BUTTON_AREA);
  centerLine(buf, SHORT_LINK_ROW, TITLE_LINK_TEXT, LINK_COLOR);
  // Row 19, the last of a 20-row screen. This layout leaves out the tagline, the saved run's
  // summary and the earlier games to fit.
  centerLine(buf, SHORT_LINK_ROW + 1, BUILD_STAMP, LINK_COLOR);
}

/** The whole title screen at app-clock time `time` (ms). */
export function drawTitleScreen(buf: CellBuffer, game: Game, time: number, touch = false): void {
  game.menuTitle = 'Derku';
  const t = titleSeconds(time);
  if (!touch) drawLandscape(buf, game, time, t);
  else if (game.menuRows < 30) drawShortTouch(buf, game, t);
  else drawTouch(buf, game, t);
}

/** The screen row of a title link's document link. */
export function titleLinkRowFor(link: TitleLink, touch: boolean, rows = 30): number {
  const inRow = TITLE_ROW_LINKS.some((l) => l.text === link.text);
  // Row 8 is where drawShortTouch writes the credit line, so the two numbers have to change
  // together.
  if (touch && rows < 30) return inRow ? SHORT_LINK_ROW : 8;
  if (touch) return inRow ? PHONE_LINK_ROW : link.row;
  return link.row;
}

/** The first column of a title link's text. */
export function titleLinkColumn(link: TitleLink): number {
  const at = TITLE_ROW_LINKS.findIndex((l) => l.text === link.text);
  if (at < 0) return Math.floor((COLS - points(link.text)) / 2);
  // Starts where centerLine puts the joined text, then steps over each earlier link and its
  // separator. With all three links the line is 42 long: on 80 columns they start at 19, 35 and
  // 54.
  let x = Math.floor((COLS - points(TITLE_LINK_TEXT)) / 2);
  for (let i = 0; i < at; i++) x += points(TITLE_ROW_LINKS[i]!.text) + 5;
  return x;
}

// Runs on import, so loading this module is what makes the title mode paintable.
registerModePainter('title', drawTitleScreen);
