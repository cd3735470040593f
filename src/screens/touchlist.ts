// The touch layout's full-screen list: a 40-column band with a header, tabs and rows, every choice
// a tall boxed card; paged above the bar, with its taps and spoken lines published.

import { PALETTE } from '../content/palette';
import type { Game, Mode, SpokenLine, TapTarget } from '../game/index';
import type { CellBuffer } from './cells';
import { CellFlag } from './cells';
import { wrapWords } from './text';

export const PHONE_COLUMN = Object.freeze({ x0: 20, w: 40 });

/** The modes shown as full-screen pages on the touch layout. */
export const PHONE_MENU_MODES: ReadonlySet<Mode> = new Set<Mode>([
  'inv',
  'info',
  'spells',
  'store',
  'help',
  'history',
  'guide',
  'lesson',
  'lookinfo',
  'journal',
  'encounter',
  'more',
  'note',
]);

export interface ListRow {
  text: string;
  glyph?: string;
  glyphColor?: number;
  /** Said in place of the text. */
  say?: string;
  color?: number;
  right?: string;
  rightColor?: number;
  /** Rows with a key are choices. */
  key?: string;
  /** A second text under a choice. */
  note?: string;
  lit?: boolean;
  /** A continuation line made by wrapping. */
  cont?: boolean;
  /** An empty row that keeps its line, to set a block apart. */
  spacer?: boolean;
}

export type ListHeader = [string, number][];

export interface ListTabs {
  labels: readonly string[];
  on: number;
  keys?: readonly string[];
}

export const CARD_COLOR = 0x3b6950;
const TEXT_X = 22;
const BAND_W = 36;
const RIGHT_END = 57;
const WHITE = 0xffffff;

function len(text: string): number {
  return Array.from(text).length;
}

function clip(text: string, n: number): string {
  return len(text) <= n ? text : Array.from(text).slice(0, Math.max(0, n)).join('');
}

/** The row of the "Page" line and the last row the list may reach. */
export function listFootRow(game: Game): number {
  const verbs = game.mode === 'info' || (game.mode === 'inv' && game.packChoice !== null);
  return game.menuRows - (verbs ? 11 : 7);
}

/** Room for a row's text: the band less its glyph and its right value. */
function textRoom(row: ListRow): number {
  return BAND_W - (row.glyph !== undefined ? 2 : 0) - (row.right ? len(row.right) + 1 : 0);
}

function writeRight(buf: CellBuffer, row: number, r: ListRow): void {
  if (!r.right) return;
  buf.text(RIGHT_END + 1 - len(r.right), row, r.right, r.rightColor ?? PALETTE.gold);
}

function pageLine(buf: CellBuffer, game: Game, page: number, total: number): void {
  buf.text(TEXT_X, listFootRow(game), 'Page ' + page + ' of ' + total, PALETTE.ui);
}

function paging(starts: readonly number[], shown: number): Game['menuPages'] {
  return {
    previous: shown > 0 ? starts[shown - 1]! : null,
    next: shown + 1 < starts.length ? starts[shown + 1]! : null,
    page: shown + 1,
    total: starts.length,
  };
}

/** The header's lines from row f; returns the row after the last written. */
function drawHeader(buf: CellBuffer, game: Game, header: ListHeader, f: number, spoken: SpokenLine[]): number {
  const short = game.menuRows < 30;
  const quiet = short && game.mode === 'inv' && game.packChoice !== null;
  for (const [text, color] of header) {
    spoken.push({ text });
    if (quiet) continue;
    for (const line of wrapWords(text, BAND_W)) {
      if (short && f >= 4) break;
      buf.text(TEXT_X, f, clip(line, BAND_W), color);
      f++;
    }
  }
  return f;
}

/** The guide's section arrows; returns the row after them. */
function drawSectionArrows(buf: CellBuffer, game: Game, tabs: ListTabs, f: number, taps: TapTarget[], spoken: SpokenLine[]): number {
  const h = Math.max(3, game.menuTargetRows);
  const m = f + Math.floor(h / 2);
  const count = tabs.labels.length;
  const sides: [number, string, string, string][] = [
    [21, '◀', 'ArrowLeft', 'Previous section'],
    [51, '▶', 'ArrowRight', 'Next section'],
  ];
  for (const [x, arrow, key, label] of sides) {
    buf.box(x, f, 8, h, CARD_COLOR);
    buf.put(x + 3, m, arrow, WHITE, 0, CellFlag.UI);
    for (let row = f; row < f + h; row++) taps.push({ row, x0: x, x1: x + 8, key, label: row === m ? label : '' });
  }
  const label = tabs.labels[tabs.on] ?? '';
  const middle = label + ' ' + (tabs.on + 1) + '/' + count;
  buf.text(PHONE_COLUMN.x0 + Math.floor((PHONE_COLUMN.w - len(middle)) / 2), m, middle, WHITE);
  spoken.push({ text: label + ', ' + (tabs.on + 1) + ' of ' + count, row: m });
  return f + h;
}

/** A strip of tabs in one card; returns the row after it. */
function drawTabStrip(buf: CellBuffer, tabs: ListTabs, top: number, taps: TapTarget[], spoken: SpokenLine[]): number {
  buf.box(21, top, 38, 3, CARD_COLOR);
  const f = top + 1;
  const labels = tabs.labels;
  const n = labels.length;
  const open = labels[tabs.on] ?? '';
  let need = 0;
  for (const l of labels) need += len(l) + 3;
  if (need <= BAND_W) {
    let sum = 0;
    for (const l of labels) sum += len(l) + 2;
    const spare = BAND_W - sum;
    let x = TEXT_X;
    labels.forEach((label, k) => {
      const w = len(label) + 2 + Math.floor(spare / n) + (k < spare % n ? 1 : 0);
      const on = k === tabs.on;
      const shown = on ? '[' + label + ']' : ' ' + label + ' ';
      const at = x + Math.floor((w - len(shown)) / 2);
      if (on) buf.text(at, f, shown, WHITE, CellFlag.UI | CellFlag.GLOW);
      else buf.text(at, f, shown, PALETTE.dim);
      const key = tabs.keys?.[k] ?? (on ? undefined : 'Tab');
      if (key !== undefined) {
        for (let row = top; row < top + 3; row++) {
          taps.push({ row, x0: x, x1: x + w, key, label: row === f ? label + ' tab' : '' });
        }
      }
      x += w;
    });
    const others = labels.filter((_l, k) => k !== tabs.on);
    spoken.push({ text: open + ' (switch to ' + others.join(', ') + ')', row: f });
  } else {
    const middle = '◀  ' + open + '  ' + (tabs.on + 1) + '/' + n + '  ▶';
    buf.text(PHONE_COLUMN.x0 + Math.floor((PHONE_COLUMN.w - len(middle)) / 2), f, middle, WHITE, CellFlag.UI | CellFlag.GLOW);
    const next = labels[(tabs.on + 1) % n] ?? '';
    const said = open + ', ' + (tabs.on + 1) + ' of ' + n + ' (next: ' + next + ')';
    for (let row = top; row < top + 3; row++) taps.push({ row, x0: 21, x1: 59, key: 'Tab', label: row === f ? said : '' });
    spoken.push({ text: said, row: f });
  }
  return f + 2;
}

/** A full touch list: frame, header, tabs, then cards or a plain paged list. */
export function drawListScreen(
  buf: CellBuffer,
  game: Game,
  title: string,
  header: ListHeader,
  tabs: ListTabs | null,
  rows: readonly ListRow[],
  cards = false,
): void {
  buf.fill(0, 0, 80, 30);
  buf.box(PHONE_COLUMN.x0, 1, PHONE_COLUMN.w, game.menuRows - 2, PALETTE.ui, title);
  const guide = game.mode === 'guide';
  const short = game.menuRows < 30;
  let list = rows;
  let head = header;
  if (guide && short && header.length > 0) {
    const moved: ListRow[] = [];
    for (const [text, color] of header) for (const line of wrapWords(text, BAND_W)) moved.push({ text: line, color });
    moved.push({ text: '', spacer: true });
    list = [...moved, ...rows];
    head = [];
  }
  const tab = tabs ? tabs.on : -1;
  if (title !== game.menuTitle || tab !== game.menuTab) {
    game.menuTitle = title;
    game.menuTab = tab;
    game.menuScroll = 0;
  }

  const taps: TapTarget[] = [];
  const spoken: SpokenLine[] = [];
  // A short screen starts right under the frame's title and spends no row between header and list.
  let f = short ? 2 : 3;
  let wrote = false;
  if (!guide && head.length > 0) {
    const after = drawHeader(buf, game, head, f, spoken);
    wrote = after > f;
    f = after;
  }
  if (tabs && tabs.labels.length > 0) {
    f = guide ? drawSectionArrows(buf, game, tabs, f, taps, spoken) : drawTabStrip(buf, tabs, f, taps, spoken);
  }
  if (guide && head.length > 0) {
    if (tabs) f++;
    const after = drawHeader(buf, game, head, f, spoken);
    wrote = after > f;
    f = after;
  }
  if (!short && (wrote || (tabs && tabs.labels.length > 0))) f++;

  if (cards || list.some((r) => r.key !== undefined)) {
    drawCardList(buf, game, list, f, taps, spoken);
    return;
  }
  drawPlainList(buf, game, list, f, taps, spoken);
}

interface PlainLine {
  row: ListRow;
  /** What the line says, for first lines. */
  said: string;
  /** A line made by wrapping here: its first line already says the whole text. */
  wrapped?: boolean;
}

function leadingSpaces(text: string): number {
  const m = /^ */.exec(text);
  return m ? m[0].length : 0;
}

/** Rows too long for their room wrapped, with a hanging indent under a leading "a) " label. */
function wrapPlainRows(rows: readonly ListRow[]): PlainLine[] {
  const out: PlainLine[] = [];
  for (const row of rows) {
    const w = textRoom(row);
    const said = row.say ?? row.text.replace(/^ +/, '');
    if (len(row.text) <= w) {
      out.push({ row, said });
      continue;
    }
    const s = leadingSpaces(row.text);
    const rest = row.text.slice(s);
    const label = /^\S{1,2}\) /.exec(rest);
    const indent = s + (label ? label[0].length : 0);
    const pieces = wrapWords(rest, w - s);
    out.push({ row: { ...row, text: ' '.repeat(s) + (pieces[0] ?? '') }, said });
    const glyphPad = row.glyph !== undefined ? 2 : 0;
    const more = pieces.slice(1).join(' ');
    for (const piece of wrapWords(more, BAND_W - glyphPad - indent)) {
      const cont: ListRow = { text: ' '.repeat(indent + glyphPad) + piece, cont: true };
      if (row.color !== undefined) cont.color = row.color;
      out.push({ row: cont, said: '', wrapped: true });
    }
  }
  return out;
}

function drawPlainList(buf: CellBuffer, game: Game, rows: readonly ListRow[], f: number, taps: TapTarget[], spoken: SpokenLine[]): void {
  const lines = wrapPlainRows(rows);
  const h = Math.max(1, pageRoom(game, listFootRow(game) - f, lines.length));
  const n = Math.max(1, Math.ceil(lines.length / h));
  const shown = Math.max(0, Math.min(n - 1, Math.floor(game.menuScroll / h)));
  game.menuScroll = shown * h;
  const starts: number[] = [];
  for (let i = 0; i < n; i++) starts.push(i * h);
  game.menuPages = paging(starts, shown);

  lines.slice(shown * h, shown * h + h).forEach(({ row }, i) => {
    const y = f + i;
    let x = TEXT_X;
    if (row.glyph !== undefined) {
      buf.put(TEXT_X, y, row.glyph, row.glyphColor ?? PALETTE.text, 0, CellFlag.UI);
      x = TEXT_X + 2;
    }
    const end = row.right ? RIGHT_END - len(row.right) - 1 : RIGHT_END + 1;
    buf.text(x, y, clip(row.text, end - x), row.color ?? PALETTE.text);
    writeRight(buf, y, row);
  });

  for (const { row, said, wrapped } of lines) {
    if (wrapped) continue;
    if (row.cont) {
      const last = spoken[spoken.length - 1];
      const piece = row.text.trim();
      if (last && piece !== '') last.text += ' ' + piece;
      continue;
    }
    const text = [said, row.right ?? ''].filter((t) => t !== '').join(', ');
    if (text !== '') spoken.push({ text });
  }
  if (n > 1 && game.mode !== 'info') pageLine(buf, game, shown + 1, n);
  game.menuTaps = taps;
  game.menuSay = spoken;
}

interface CardEntry {
  row: ListRow;
  lines: string[];
  height: number;
  card: boolean;
}

/**
 * Rows a page may hold: the room above the foot row. A short screen lets a list that fits on one
 * page also take the foot row, where no "Page" line is needed.
 */
function pageRoom(game: Game, foot: number, need: number): number {
  return game.menuRows < 30 && need <= foot + 1 ? foot + 1 : foot;
}

/** The first entry of each page: entries while they fit, then the last page kept from leftovers. */
function cardPages(game: Game, entries: readonly CardEntry[], room: number): number[] {
  const starts: number[] = [0];
  let used = 0;
  entries.forEach((e, i) => {
    if (used > 0 && used + e.height > room) {
      starts.push(i);
      used = 0;
    }
    used += e.height;
  });
  if (starts.length > 1) pullLeftovers(game, entries, room, starts);
  return starts;
}

/** Rows the entries from a up to b take. */
function span(entries: readonly CardEntry[], a: number, b = entries.length): number {
  let sum = 0;
  for (let i = a; i < b; i++) sum += entries[i]!.height;
  return sum;
}

/**
 * A last page of leftovers only (the pack's equipment lines, a lone "Sell all junk") takes the
 * nearest choice before them along when all of it fits, so that it never shows without one. A
 * short screen that cannot hold that choice too keeps the leftovers together on their own page.
 */
function pullLeftovers(game: Game, entries: readonly CardEntry[], room: number, starts: number[]): void {
  const last = starts.length - 1;
  const lastStart = starts[last]!;
  if (!entries.slice(lastStart).every((e) => isTrailing(game, e.row))) return;
  const before = starts[last - 1]!;
  let lead = lastStart;
  while (lead > 0 && isTrailing(game, entries[lead - 1]!.row)) lead--;
  const choice = lead - 1;
  if (choice > before && span(entries, choice) <= room) {
    starts[last] = choice;
    return;
  }
  if (game.menuRows < 30 && lead > before && span(entries, lead) <= room) starts[last] = lead;
}

/**
 * The foot row the pages are cut by. A chosen pack entry's verbs take rows above the bar, but the
 * pages stay those of the pack without a choice, so that choosing never moves an entry to
 * another page nor changes where Prev and Next lead.
 */
function pagingFootRow(game: Game): number {
  return game.mode === 'inv' ? game.menuRows - 7 : listFootRow(game);
}

/**
 * The entries of the page drawn above the foot row: all of them, or, when the verbs of a chosen
 * entry leave less room, as many as fit from the page's start that still hold the chosen one.
 */
function choiceWindow(entries: readonly CardEntry[], start: number, end: number, room: number): [number, number] {
  let from = start;
  let lit = -1;
  for (let i = start; i < end; i++) if (entries[i]!.row.lit === true) lit = i;
  if (span(entries, start, end) <= room) return [start, end];
  if (lit >= 0) while (from < lit && span(entries, from, lit + 1) > room) from++;
  let to = from + 1;
  while (to < end && span(entries, from, to + 1) <= room) to++;
  return [from, Math.max(to, lit + 1)];
}

/** The page at the scroll, or the one holding the chosen entry, which always stays beside its verbs. */
function shownPage(starts: readonly number[], entries: readonly CardEntry[], scroll: number): number {
  let shown = 0;
  for (let i = 0; i < starts.length; i++) if (starts[i]! <= scroll) shown = i;
  const lit = entries.findIndex((e) => e.row.lit === true);
  if (lit < 0) return shown;
  let holding = 0;
  for (let i = 0; i < starts.length; i++) if (starts[i]! <= lit) holding = i;
  return holding;
}

function isTrailing(game: Game, row: ListRow): boolean {
  if (row.key === undefined) return true;
  if (game.mode === 'inv' && (row.key === 'W' || row.key === 'D')) return true;
  return game.mode === 'store' && row.key === 'J';
}

/** Rows as cards and plain lines from row top, paged; taps and spoken lines stored on the game. */
export function drawCardList(
  buf: CellBuffer,
  game: Game,
  rows: readonly ListRow[],
  top: number,
  taps: TapTarget[],
  spoken: SpokenLine[],
): void {
  const entries: CardEntry[] = rows.map((row) => {
    const lines = wrapWords(row.text, textRoom(row));
    if (row.key !== undefined) {
      // A short screen spares a leftover card's hint line; the note is still spoken.
      const hint = game.menuRows < 30 && isTrailing(game, row);
      if (row.note && !hint) lines.push(...wrapWords(row.note, BAND_W - (row.glyph !== undefined ? 2 : 0)));
      return { row, lines, height: Math.max(game.menuTargetRows, lines.length + 2), card: true };
    }
    if (row.spacer) return { row, lines: [''], height: 1, card: false };
    return { row, lines, height: lines.length, card: false };
  });

  const total = entries.reduce((sum, e) => sum + e.height, 0);
  const room = pageRoom(game, pagingFootRow(game) - top, total);
  const starts = cardPages(game, entries, room);
  const shown = shownPage(starts, entries, game.menuScroll);
  const pageStart = starts[shown]!;
  const pageEnd = shown + 1 < starts.length ? starts[shown + 1]! : entries.length;
  game.menuScroll = pageStart;
  game.menuPages = paging(starts, shown);
  const chosen = game.mode === 'inv' && game.packChoice !== null;
  const [first, end] = chosen ? choiceWindow(entries, pageStart, pageEnd, listFootRow(game) - top) : [pageStart, pageEnd];

  const textRows = new Map<number, number>();
  let y = top;
  for (let i = first; i < end; i++) {
    const e = entries[i]!;
    const r = e.row;
    const textRow = e.card ? y + 1 : y;
    textRows.set(i, textRow);
    if (e.card) buf.box(21, y, 38, e.height, r.lit ? PALETTE.gold : CARD_COLOR);
    const glyph = r.glyph !== undefined;
    const x = glyph ? TEXT_X + 2 : TEXT_X;
    if (glyph && e.lines.length > 0) buf.put(TEXT_X, textRow, r.glyph!, r.glyphColor ?? PALETTE.text, 0, CellFlag.UI);
    const color = r.lit ? WHITE : (r.color ?? PALETTE.text);
    e.lines.forEach((line, k) => {
      const room = k === 0 && r.right ? RIGHT_END - len(r.right) - x : RIGHT_END + 1 - x;
      buf.text(x, textRow + k, clip(line, room), color);
    });
    if (e.lines.length > 0) writeRight(buf, textRow, r);
    if (e.card) {
      const label = r.say ?? r.text;
      for (let row = y; row < y + e.height; row++) {
        taps.push({ row, x0: 21, x1: 59, key: r.key!, label: row === textRow ? label : '' });
      }
    }
    y += e.height;
  }

  entries.forEach((e, i) => {
    const r = e.row;
    let text = [r.say ?? r.text, r.right ?? '', e.card ? (r.note ?? '') : ''].filter((t) => t !== '').join(', ');
    if (text === '') return;
    if (r.lit) text += ' (chosen)';
    const line: SpokenLine = { text };
    const at = textRows.get(i);
    if (e.card && at !== undefined) line.row = at;
    spoken.push(line);
  });

  const verbs = game.mode === 'info' || (game.mode === 'inv' && game.packChoice !== null);
  if (starts.length > 1 && !verbs) pageLine(buf, game, shown + 1, starts.length);
  game.menuTaps = taps;
  game.menuSay = spoken;
}
