// The paint entry: once a frame the current mode's screen goes into the cell buffer, then the bar,
// the tip, and the gold mark on the focused control.

import { PALETTE } from '../content/palette';
import type { Game, Mode } from '../game/index';
import { TIP_TEXTS } from '../game/modes/lessons';
import { describeSquare } from '../game/modes/look';
import type { CellRect } from '../game/modes/pages';
import type { CellBuffer } from './cells';
import { CellFlag, MESSAGE_ROWS } from './cells';
import { glyphCode } from './glyphs';
import { drawActionBar } from './bar';
import { layoutButtonRow } from './buttons';
import { drawItemCard } from './card';
import { drawHelp, LICENSE_NOTE } from './help';
import { drawMessageHistory } from './history';
import { boxUnion, infoModelStates, isMapMode, setMenuPanelRect } from './menus';
import { drawPackMenu, drawSpellMenu } from './overmap';
import { drawStoreMenu } from './store';
import { drawMenuPage } from './paged';
import { drawMessageLines, drawSidePanel, drawStatusRow } from './panel';
import { drawMapView } from './play';
import { modePainter, phoneListPainter, type ModePainter } from './registry';
// The full-screen and touch-list painters register themselves when loaded.
import './painters';

export { drawMenuButton, layoutButtonRow } from './buttons';

/** The short titles of the touch tip panel. */
const TIP_TITLES: Readonly<Record<string, string>> = {
  backup: 'Back up this run',
  home: 'Expand your home',
  obelisk: 'Return quickly',
  ganzir: 'Go below',
};

const GOLD = PALETTE.gold;

/** Paints the current mode's screen once per frame and publishes what input needs of it. */
export function paintScreen(buf: CellBuffer, game: Game, time: number, touch = false): void {
  // What the last frame published is dropped before painting, because painters add to these lists
  // and old targets would otherwise stay clickable.
  game.menuTaps = [];
  game.menuSay = [];
  game.menuBox = null;
  game.menuOverMap = false;
  game.menuParts = [];
  setMenuPanelRect(null);

  drawModeScreen(buf, game, time, touch);

  // Taken before the bar is drawn, so the bar's boxes do not widen menuBox. When a menu lies over
  // the map, drawModeScreen has already set the box and it is left alone.
  if (!game.menuOverMap) game.menuBox = isMapMode(game.mode) ? null : boxUnion(buf.boxes);

  const before = buf.boxes.length;
  drawActionBar(buf, game, touch);
  // Over the map, the boxes the bar just added join menuParts. That list is a slice made in
  // drawModeScreen, so pushing to it leaves buf.boxes as it was.
  if (game.menuOverMap) for (let i = before; i < buf.boxes.length; i++) game.menuParts.push(buf.boxes[i]!);

  // The tip goes after the mode screen because it clears the message rows, and the focus mark goes
  // last because it recolours finished cells and must see the tip's own targets.
  drawTipStrip(buf, game, touch);
  markFocus(buf, game);
}

/** Clears the buffer and paints the screen of the current mode. */
export function drawModeScreen(buf: CellBuffer, game: Game, time: number, touch: boolean): void {
  buf.clear();
  game.menuPages = null;
  const mode = game.mode;
  const model = infoModelStates.get(game);
  // The card's model state survives only while the landscape info screen shows the same item. This
  // runs before the early returns below, so moving to a full screen drops it too.
  if (model && !(mode === 'info' && !touch && model.it === game.infoItem)) infoModelStates.delete(game);

  const screen = MODE_SCREENS[mode];
  // A full screen paints alone and returns here with menuTaps still an empty array for its painter
  // to fill.
  if ('full' in screen) {
    screen.full(buf, game, time, touch);
    return;
  }

  drawMapView(buf, game, time);

  // On touch, a menu mode becomes the phone list, drawn over the map without the side panel or
  // status row.
  if (touch && 'menu' in screen) {
    phoneListPainter()?.(buf, game, time, touch);
    return;
  }

  // Null means the map has no targets of its own, and drawTipStrip makes a new array if it needs
  // one. Touch map modes stop on the next line, without the landscape panels and strips.
  game.menuTaps = null;
  if (touch) return;

  drawSidePanel(buf, game);
  drawMessageLines(buf, game);
  drawStatusRow(buf, game);

  // The strip comes after the message lines because it overwrites their rows. Plain play has null
  // here and keeps the messages.
  if ('map' in screen) {
    screen.map?.(buf, game);
    return;
  }
  const before = buf.boxes.length;
  screen.menu(buf, game, time);
  // Only boxes added by this menu count, since the earlier ones belong to the map layout. A menu
  // that adds none leaves menuOverMap false.
  if (buf.boxes.length > before) {
    const parts: CellRect[] = buf.boxes.slice(before);
    game.menuParts = parts;
    game.menuBox = boxUnion(parts);
    game.menuOverMap = true;
  }
}

/** Screens whose painters live in their own files, which register them; a mode without one stays blank. */
const registered: ModePainter = (buf, game, time, touch) => modePainter(game.mode)?.(buf, game, time, touch);

function drawLicenseNote(buf: CellBuffer, game: Game, _time: number, touch: boolean): void {
  drawMenuPage(buf, game, touch, {
    title: LICENSE_NOTE.title,
    status: '',
    paragraphs: [...LICENSE_NOTE.paragraphs],
    actions: [],
  });
}

function drawMorePage(buf: CellBuffer, game: Game, _time: number, touch: boolean): void {
  const paragraphs = game.refreshNotice !== '' ? [game.refreshNotice] : [];
  drawMenuPage(buf, game, touch, { title: 'More', status: '', paragraphs, actions: game.moreActions() }, 2);
}

function drawLookPage(buf: CellBuffer, game: Game, _time: number, touch: boolean): void {
  const look = describeSquare(game, game.lookX, game.lookY);
  const paragraphs = look.paragraphs.length > 0 ? [...look.paragraphs] : ['There is nothing more to describe.'];
  drawMenuPage(buf, game, touch, { title: look.title, status: '', paragraphs, actions: [] });
}

/**
 * Blanks two full rows from the first message row. The look and tip strips then write to rows 28
 * and 29 as plain numbers, so they rely on that first row being 28.
 */
function clearMessageRows(buf: CellBuffer): void {
  buf.fill(0, MESSAGE_ROWS[0], 80, 2);
}

function drawLookStrip(buf: CellBuffer, game: Game): void {
  clearMessageRows(buf);
  buf.text(0, 28, describeSquare(game, game.lookX, game.lookY).title, PALETTE.gold);
  buf.text(0, 29, 'Look: arrows move cursor · TAB next · Enter details · ESC close', PALETTE.ui);
}

function drawDirPrompt(buf: CellBuffer, game: Game): void {
  clearMessageRows(buf);
  const text = game.nearestTarget()
    ? "Direction? (arrows/hjkl, ' for nearest target, ESC to cancel)"
    : 'Direction? (arrows/hjkl, ESC to cancel)';
  buf.text(0, MESSAGE_ROWS[0], text, 0xffffff, CellFlag.UI | CellFlag.GLOW);
}

function drawStairsPrompt(buf: CellBuffer, game: Game): void {
  clearMessageRows(buf);
  const line = game.stairsPrompt();
  buf.text(0, MESSAGE_ROWS[0], line.text, 0xffffff);
  const [x0, x1] = line.yes;
  // Writes the answer a second time over the white line. The text starts in column 0, so x0 serves
  // both as a column and as an index, and Array.from counts whole characters where slicing the
  // string would count UTF-16 units.
  buf.text(x0, MESSAGE_ROWS[0], Array.from(line.text).slice(x0, x1).join(''), PALETTE.gold, CellFlag.UI | CellFlag.GLOW);
}

/**
 * How each mode's screen is painted: alone (`full`); as a menu over the map, which is a phone list
 * on touch screens (`menu`); or as the map itself with a strip of its own on the message rows (`map`).
 */
type ModeScreen =
  | { readonly full: ModePainter }
  | { readonly menu: (buf: CellBuffer, game: Game, time: number) => void }
  | { readonly map: ((buf: CellBuffer, game: Game) => void) | null };

/**
 * The Record type demands an entry for every Mode, so a new mode fails to compile until its way of
 * painting is chosen here.
 */
const MODE_SCREENS: Readonly<Record<Mode, ModeScreen>> = {
  title: { full: registered },
  name: { full: registered },
  intro: { full: registered },
  play: { map: null },
  dir: { map: drawDirPrompt },
  stairs: { map: drawStairsPrompt },
  look: { map: drawLookStrip },
  lookinfo: { full: drawLookPage },
  lesson: { full: registered },
  saves: { full: registered },
  settings: { full: registered },
  help: { menu: drawHelp },
  history: { full: (buf, game, _time, touch) => drawMessageHistory(buf, game, touch) },
  encounter: { full: (buf, game, _time, touch) => drawMenuPage(buf, game, touch, game.encounterPage()) },
  journal: { full: registered },
  inv: { menu: drawPackMenu },
  spells: { menu: drawSpellMenu },
  info: { menu: drawItemCard },
  store: { menu: (buf, game) => drawStoreMenu(buf, game) },
  dead: { full: registered },
  won: { full: registered },
  guide: { full: registered },
  more: { full: drawMorePage },
  note: { full: drawLicenseNote },
};

/** The tutorial tip: a strip on the message rows in landscape play, a small panel elsewhere. */
export function drawTipStrip(buf: CellBuffer, game: Game, touch: boolean): void {
  const topic = game.pendingTip;
  if (!game.tutorialVisible || topic === null) return;
  const mode = game.mode;
  // The store shows the tip in landscape only, while play shows it in both layouts.
  if (!(mode === 'play' || (mode === 'store' && !touch))) return;
  if (mode === 'play' && !touch) {
    clearMessageRows(buf);
    buf.text(1, 28, 'Tip: ' + TIP_TEXTS[topic], GOLD);
    buf.text(1, 29, '[ Read ]   [ Skip ]', PALETTE.ui);
    // Landscape play arrives with menuTaps null unless something drawn since has made a list, so
    // one is created on demand.
    const taps = game.menuTaps ?? (game.menuTaps = []);
    taps.push({ row: 29, x0: 1, x1: 9, key: 'tip:read', label: 'Read' });
    taps.push({ row: 29, x0: 12, x1: 20, key: 'tip:skip', label: 'Skip' });
    return;
  }
  let x: number;
  let y: number;
  if (mode === 'store') {
    x = 2;
    y = 20;
    buf.fill(0, y, 22, 4);
  } else {
    const hx = game.cellX(game.p.x);
    const hy = game.cellY(game.p.y);
    // Centres the 20-column panel on the hero within columns 14 to 60: hero column 75 gives 65,
    // held at 60, so the right edge stays at 80.
    x = Math.min(60, Math.max(14, hx - 10));
    // Below the hero if there is room, otherwise above: hero row 10 puts the panel on rows 12-15,
    // while row 22 fails the test (28 < 28) and puts it on rows 17-20.
    y = hy + 6 < 28 ? hy + 2 : Math.max(2, hy - 5);
    buf.fill(x, y, 20, 4);
  }
  buf.text(x, y, 'Tip: ' + (TIP_TITLES[topic] ?? ''), GOLD);
  layoutButtonRow(buf, game, touch, y + 1, [
    { key: 'tip:read', label: 'Read' },
    { key: 'tip:skip', label: 'Skip' },
  ], 3, { x, width: 20 });
}

/**
 * A target without x0 starts at the left edge, and one without x1 runs to column 80.
 */
function targetLeft(t: { x0?: number }): number {
  return t.x0 ?? 0;
}

function targetRight(t: { x1?: number }): number {
  return t.x1 ?? 80;
}

/** Gold on every cell of the focused control; double corners on a button, an arrow on a list row. */
function markFocus(buf: CellBuffer, game: Game): void {
  const focus = game.menuFocus;
  const taps = game.menuTaps;
  if (focus === null || !taps) return;
  // A control several rows high has one target per row under the same key, so the matches are
  // handled together.
  const hits = taps.filter((t) => t.key === focus);
  if (hits.length === 0) return;
  // The colour buffer holds three fractions per cell, so the packed 0xRRGGBB gold is split and
  // divided by 255 first.
  const r = ((GOLD >> 16) & 255) / 255;
  const g = ((GOLD >> 8) & 255) / 255;
  const b = (GOLD & 255) / 255;
  // The bounds start inside out, so the first match replaces them.
  let x0 = 80;
  let x1 = 0;
  let y0 = 30;
  let y1 = 0;
  for (const t of hits) {
    if (t.row >= 0 && t.row < 30) {
      // Columns are clamped because cells lie row after row: column 80 of one row would be column
      // 0 of the next.
      for (let col = Math.max(0, targetLeft(t)); col < Math.min(80, targetRight(t)); col++) {
        const i = (t.row * 80 + col) * 3;
        buf.color[i] = r;
        buf.color[i + 1] = g;
        buf.color[i + 2] = b;
      }
    }
    x0 = Math.min(x0, targetLeft(t));
    x1 = Math.max(x1, targetRight(t));
    y0 = Math.min(y0, t.row);
    y1 = Math.max(y1, t.row + 1);
  }
  // The matches count as a button only if their union equals a drawn box exactly. Targets on rows
  // 24 to 27 give y0 24 and y1 28, as the box edges are exclusive too.
  const button = buf.boxes.some((bx) => bx.x0 === x0 && bx.x1 === x1 && bx.y0 === y0 && bx.y1 === y1);
  if (button) {
    buf.put(x0, y0, '╔', GOLD, 0, CellFlag.UI);
    buf.put(x1 - 1, y0, '╗', GOLD, 0, CellFlag.UI);
    buf.put(x0, y1 - 1, '╚', GOLD, 0, CellFlag.UI);
    buf.put(x1 - 1, y1 - 1, '╝', GOLD, 0, CellFlag.UI);
    return;
  }
  // Empty labels are skipped because every string includes the empty string, which would match the
  // wrong row.
  const row = hits.find((t) => t.label !== '' && buf.row(t.row).includes(t.label));
  if (!row) return;
  const at = targetLeft(row) + 1;
  // The arrow goes in only where the cell is blank, so it cannot cover the row's text.
  if (at < targetRight(row) && at < 80 && buf.glyph[row.row * 80 + at] === glyphCode(' ')) {
    buf.put(at, row.row, '▶', GOLD, 0, CellFlag.UI);
  }
}
