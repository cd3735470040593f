// The landscape play screen's frame: the side panel, the two message lines and the status row.

import { classFor } from '../content/classes';
import { itemById } from '../content/items';
import { PALETTE } from '../content/palette';
import { themeFor } from '../content/themes';
import { scaleColor } from '../game/color';
import { XP_TABLE } from '../game/turn/combat';
import type { Game, Item, Monster } from '../game/index';
import { formatSigned } from '../game/numbers';
import { MEAL_FOOD } from '../game/turn/turn';
import type { CellBuffer } from './cells';
import { CellFlag, MESSAGE_ROWS } from './cells';
import { KEY_HINT_LINE, MESSAGES_HINT, STAT_BAR_WIDTH, drawStatLine } from './menus';
import { hungerWord, SHORT_MONSTER_NAMES, shortItemName } from './names';
import { cut } from './text';

/** A status word and its colour. */
export type StatusTag = [string, number];

export type GaugeStyle = 'block' | 'pips' | 'rule';

const UNLIT = 0x2a3a30;
const PANEL_WIDTH = 13;
const MEAL_CELLS = 3;

/**
 * Cuts at the panel's right edge counted from x, so long text cannot run into the map columns.
 */
function panelText(buf: CellBuffer, x: number, row: number, text: string, color: number, flags: number = CellFlag.UI): void {
  buf.text(x, row, cut(text, PANEL_WIDTH - x), color, flags);
}

/** A bar of 13 cells in columns 0-12. */
export function drawGauge(
  buf: CellBuffer,
  row: number,
  fill: number,
  style: GaugeStyle,
  color: number,
  count = STAT_BAR_WIDTH,
): void {
  // NaN and both infinities count as empty; other values are held between 0 and 1, so callers may
  // pass a raw ratio.
  const f = Number.isFinite(fill) ? Math.min(1, Math.max(0, fill)) : 0;
  const ui = CellFlag.UI;
  if (style === 'block') {
    // Each cell holds two halves, so 13 cells give 26 steps. At 0.4, n is 10: cells 0 to 4 have d
    // of 2 or more and are full, and cell 5 has d = 0 and shows a dot. An odd n leaves one half
    // block at the end.
    const n = Math.round(f * 26);
    const lit = scaleColor(color, 0.8);
    for (let k = 0; k < STAT_BAR_WIDTH; k++) {
      const d = n - 2 * k;
      buf.put(k, row, d >= 2 ? '█' : d === 1 ? '▌' : '·', d > 0 ? lit : UNLIT, 0, ui);
    }
  } else if (style === 'pips') {
    // Pips show at most 13 points, one for each cell. With a larger count the lit share still
    // follows the fill, but a pip then stands for more than one point.
    const m = Math.min(STAT_BAR_WIDTH, Math.max(0, Math.floor(count)));
    const on = Math.round(f * m);
    const off = scaleColor(color, 0.3);
    for (let k = 0; k < m; k++) buf.put(k, row, k < on ? '◆' : '◇', k < on ? color : off, 0, ui);
  } else {
    const on = Math.round(f * STAT_BAR_WIDTH);
    for (let k = 0; k < STAT_BAR_WIDTH; k++) buf.put(k, row, k < on ? '═' : '─', k < on ? color : UNLIT, 0, ui);
  }
}

/**
 * Takes the last word after splitting at blanks and hyphens, since the slot has no room for the
 * whole name. An item without a definition falls back to its id.
 */
function nameWord(game: Game, item: Item | null): string {
  if (!item) return 'None';
  const def = itemById.get(item.id);
  const words = game.fmt(def?.name ?? item.id).split(/[ -]/).filter((w) => w !== '');
  const last = words[words.length - 1] ?? '';
  return last.charAt(0).toUpperCase() + last.slice(1);
}

/** One gear slot: its glyph, the last word of its name and a right text chosen to fit. */
export function drawGearLine(
  buf: CellBuffer,
  game: Game,
  row: number,
  item: Item | null,
  placeholder: string,
  rights: readonly string[],
  rightColor: number = PALETTE.text,
): void {
  const def = item ? itemById.get(item.id) : undefined;
  if (item) buf.put(0, row, def?.glyph ?? '?', game.itemColor(item), 0, CellFlag.UI);
  else buf.put(0, row, placeholder, PALETTE.dim, 0, CellFlag.UI);
  const word = nameWord(game, item);
  // The texts come longest first. The first that fits beside the whole word is taken; if none
  // does, the last one stays and the word is shortened instead.
  let right = rights.length > 0 ? rights[rights.length - 1]! : '';
  for (const r of rights) {
    if (word.length + 1 + r.length <= 11) {
      right = r;
      break;
    }
  }
  right = cut(right, 7);
  // Word, gap and right text share columns 2 to 12. A right text of 5 leaves the word 5 columns,
  // one of 7 leaves it 3, and in both cases one blank stays between them.
  buf.text(2, row, cut(word, Math.max(3, 10 - right.length)), item ? PALETTE.text : PALETTE.dim);
  if (right !== '') buf.text(13 - right.length, row, right, rightColor);
}

/**
 * Builds the damage text from fullest to shortest for drawGearLine to choose from. With 2 blows,
 * dice 1d7 and bonus 5 the list is 2x1d7+5, 1d7+5, d7+5. Only a leading 1 may be dropped, so for
 * 3d4 the last two entries are equal. A bonus of 0 is not written.
 */
function weaponTexts(game: Game): string[] {
  const p = game.p;
  const b = (p.weapon?.dmg ?? 0) + game.strengthBonus();
  const bonus = b !== 0 ? formatSigned(b) : '';
  const d = game.weaponDice();
  const texts: string[] = [];
  const blows = game.blows();
  if (blows > 1) texts.push(blows + 'x' + d + bonus);
  texts.push(d + bonus);
  texts.push((d.startsWith('1d') ? d.slice(1) : d) + bonus);
  return texts;
}

/**
 * A wand shows its charges, a launcher its multiplier and the ammunition found for it, as in x2
 * 20. The text goes dim when nothing is left to fire; other kinds show no text.
 */
function rangedLine(game: Game): { texts: string[]; color: number } {
  const r = game.p.ranged;
  if (!r) return { texts: [], color: PALETTE.dim };
  if (r.kind === 'wand') return { texts: [String(r.charges)], color: r.charges > 0 ? PALETTE.text : PALETTE.dim };
  if (r.kind === 'launcher') {
    const mult = itemById.get(r.id)?.mult ?? 1;
    const qty = game.ammoFor(r)?.qty ?? 0;
    return { texts: ['x' + mult + ' ' + qty], color: qty > 0 ? PALETTE.text : PALETTE.dim };
  }
  return { texts: [], color: PALETTE.dim };
}

/** Who the hero is, the gauges, the gear, the monsters in view and the quick-use pack list. */
export function drawSidePanel(buf: CellBuffer, game: Game): void {
  const p = game.p;
  if (!p) return;
  const asipu = p.cls === 'asipu';
  if (p.name) panelText(buf, 0, 2, p.name, 0xffffff);
  else panelText(buf, 0, 2, '(nobody)', PALETTE.eldritch);
  panelText(buf, 0, 3, 'the ' + game.classTitle(), 0xb8a27a);
  panelText(buf, 0, 4, 'Human ' + classFor(p.cls).name, PALETTE.ui);

  drawStatLine(buf, 6, 'LEV', String(p.lvl));
  const here = XP_TABLE[p.lvl];
  const next = XP_TABLE[p.lvl + 1];
  // Share of the way from this level's threshold to the next: with 100 and 200, xp 150 gives 0.5.
  // At the last level there is no next entry, and equal thresholds would divide by zero, so both
  // draw a full rule.
  const progress = here === undefined || next === undefined || next <= here ? 1 : (p.xp - here) / (next - here);
  drawGauge(buf, 7, progress, 'rule', scaleColor(PALETTE.gold, 0.75));

  const f = p.mhp > 0 ? Math.max(0, p.hp / p.mhp) : 0;
  const hpColor = f < 0.3 ? PALETTE.bad : f < 0.6 ? PALETTE.warn : PALETTE.good;
  drawStatLine(buf, 9, 'HP', p.hp + '/' + p.mhp, hpColor);
  drawGauge(buf, 10, f, 'block', hpColor);

  // The spell gauge pushes food down by two rows. The gear rows come from game.sidePanel(), so its
  // gearAt has to allow for the same shift or the two would overlap.
  let row = 11;
  if (asipu) {
    const spColor = p.sp < 0.3 * p.msp ? PALETTE.warn : 0x9fc8ff;
    drawStatLine(buf, 11, 'SP', p.sp + '/' + p.msp, spColor);
    drawGauge(buf, 12, p.msp > 0 ? p.sp / p.msp : 0, 'pips', 0x9fc8ff, p.msp);
    row = 13;
  }

  const [word, hunger] = hungerWord(p.food);
  drawStatLine(buf, row, 'FOOD', word, hunger);
  const food = Math.max(0, p.food);
  const meals = food / MEAL_FOOD;
  const mealColor = scaleColor(hunger === PALETTE.ui ? 0xc8a070 : hunger, 0.85);
  for (let k = 0; k < MEAL_CELLS; k++) {
    // Each pip looks at what is left after the meals before it. Food of 0.4 meal gives one half
    // pip, since 0.4 lies between 0.25 and 0.75, and then two empty ones with a negative rest.
    const left = meals - k;
    if (left >= 0.75) buf.put(k, row + 1, '◆', mealColor, 0, CellFlag.UI);
    else if (left >= 0.25) buf.put(k, row + 1, '◈', mealColor, 0, CellFlag.UI);
    else buf.put(k, row + 1, '◇', UNLIT, 0, CellFlag.UI);
  }
  // Rounded down to a tenth, so the number does not promise more food than there is: 2499 of 2500
  // reads 0.9. Only exactly 1.0 takes the singular.
  const tenths = (Math.floor(food / (MEAL_FOOD / 10)) / 10).toFixed(1);
  const mealText = tenths + ' meal' + (tenths === '1.0' ? '' : 's');
  buf.text(13 - mealText.length, row + 1, mealText, mealColor);

  // The game decides which rows and entries the lists get, and the painter follows, so anything
  // else that uses this layout agrees with what is on screen.
  const layout = game.sidePanel();
  const g = layout.gearAt;
  drawGearLine(buf, game, g, p.weapon, '|', weaponTexts(game));
  drawGearLine(buf, game, g + 1, p.armor, '[', ['AC ' + game.playerAC()]);
  drawGearLine(buf, game, g + 2, p.light, '~', []);
  const ranged = rangedLine(game);
  drawGearLine(buf, game, g + 3, p.ranged, '}', ranged.texts, ranged.color);
  drawStatLine(buf, g + 4, 'GOLD', String(p.gold), PALETTE.gold);

  if (layout.seen.length > 0) {
    panelText(buf, 0, layout.seenAt, 'IN VIEW', PALETTE.dim);
    layout.seen.forEach((m, i) => drawMonsterRow(buf, game, layout.seenAt + 1 + i, m));
  }

  if (layout.pack.length > 0) {
    panelText(buf, 0, layout.packAt, 'PACK', PALETTE.dim);
    layout.pack.forEach((it, i) => {
      const r = layout.packAt + 1 + i;
      const def = itemById.get(it.id);
      buf.put(0, r, def?.glyph ?? '?', game.itemColor(it), 0, CellFlag.UI);
      const wand = it.kind === 'wand';
      const n = wand ? it.charges : it.qty;
      // A wand shows its charges even at 1 or 0, because an empty one must be told apart. Other
      // items show a number only from 2 up.
      const count = n > 1 || wand ? String(n) : '';
      // A count of one digit leaves the name 9 columns, 2 to 10, then a blank at 11 and the digit
      // at 12.
      buf.text(2, r, cut(shortItemName(game, it), 10 - count.length), PALETTE.text);
      if (count !== '') buf.text(13 - count.length, r, count, wand && it.charges <= 0 ? PALETTE.dim : 0x9a9a88);
    });
    if (layout.more > 0) {
      panelText(buf, 2, layout.packAt + 1 + layout.pack.length, '+' + layout.more + ' more', PALETTE.dim);
    }
  }
}

/**
 * The name doubles as the health bar: it is padded with dots to 11 cells, and the lit part of
 * those cells shows the health left.
 */
function drawMonsterRow(buf: CellBuffer, game: Game, row: number, m: Monster): void {
  const def = m.def;
  buf.put(0, row, game.monsterGlyph(m), def.color, 0, CellFlag.UI | CellFlag.GLOW);
  const raw = def.flags?.includes('illusion') ? 'Enki' : (SHORT_MONSTER_NAMES[def.id] ?? def.name);
  let name = game.fmt(raw);
  // The part after a comma is dropped before the cut to 11, so the cells go to the name itself.
  const comma = name.indexOf(',');
  if (comma >= 0) name = name.slice(0, comma);
  const letters = Array.from(cut(name, 11));
  while (letters.length < 11) letters.push('·');
  const h = m.mhp > 0 ? Math.max(0, m.hp / m.mhp) : 0;
  const color = h < 0.35 ? PALETTE.bad : h < 0.7 ? PALETTE.warn : PALETTE.text;
  // One letter stays lit however weak the monster is. With 5 of 20 hit points, round(0.25 * 11) =
  // 3 letters are bright.
  const on = Math.max(1, Math.round(h * 11));
  const off = scaleColor(color, 0.3);
  for (let k = 0; k < 11; k++) buf.put(2 + k, row, letters[k]!, k < on ? color : off, 0, CellFlag.UI);
}

/**
 * A stretch of words of one message on one line, painted in one colour.
 */
interface Run {
  words: string[];
  color: number;
}

interface FlowLine {
  runs: Run[];
  /**
   * Columns used while the line is being filled, blanks included. Trimming words later does not
   * update it, which is why lineWidth counts again.
   */
  width: number;
}

const FLOW_WIDTH = 78;

/**
 * Fills lines greedily and lets a message start on the line where the one before it ended. Each
 * message opens its own run, so its colour is kept, and a wrapped message opens another run on the
 * next line.
 */
function flowMessages(texts: readonly { text: string; color: number }[]): FlowLine[] {
  const lines: FlowLine[] = [];
  let line: FlowLine = { runs: [], width: 0 };
  for (const msg of texts) {
    let run: Run | null = null;
    for (const piece of msg.text.split(' ')) {
      if (piece === '') continue;
      // A word longer than a row is cut to 78 first, so it fits on a line of its own.
      const word = cut(piece, FLOW_WIDTH);
      const len = Array.from(word).length;
      // The 1 is the blank before the word: 74 + 1 + 3 is 78 and stays, 75 + 1 + 3 is 79 and
      // wraps. An empty line takes its first word without the test.
      if (line.width > 0 && line.width + 1 + len > FLOW_WIDTH) {
        lines.push(line);
        line = { runs: [], width: 0 };
        run = null;
      }
      if (!run) {
        run = { words: [], color: msg.color };
        line.runs.push(run);
      }
      line.width += (line.width > 0 ? 1 : 0) + len;
      run.words.push(word);
    }
  }
  if (line.runs.length > 0) lines.push(line);
  return lines;
}

function runWidth(run: Run): number {
  let n = run.words.length - 1;
  for (const w of run.words) n += Array.from(w).length;
  return n;
}

function lineWidth(line: FlowLine): number {
  let n = line.runs.length - 1;
  for (const r of line.runs) n += runWidth(r);
  return n;
}

/** The new messages (or the last one, dimmed) flowed into the message rows. */
export function drawMessageLines(buf: CellBuffer, game: Game): void {
  const rows = game.mode === 'store' ? [MESSAGE_ROWS[1]] : [MESSAGE_ROWS[0], MESSAGE_ROWS[1]];
  const msgs = game.msgs;
  // The mark is held within the list, so one past the end simply means that nothing is new.
  const mark = Math.max(0, Math.min(msgs.length, game.msgMark));
  const fresh = mark < msgs.length;
  const shown = fresh ? msgs.slice(mark) : msgs.slice(-1);
  if (shown.length === 0) return;
  const all = flowMessages(shown);
  // The newest lines are kept, so overflow costs the oldest text.
  const lines = all.slice(-rows.length);
  const trimmed = all.length > lines.length;
  if (trimmed && lines.length > 0) {
    const first = lines[0]!;
    // 75 is the row of 78 less the three columns of the marker. Words go from the front, and a run
    // goes with its last word so that no empty run upsets the widths. A single remaining word ends
    // the loop and is cut when painted.
    while (lineWidth(first) > 75) {
      const head = first.runs[0]!;
      if (first.runs.length === 1 && head.words.length === 1) break;
      if (head.words.length === 1) first.runs.shift();
      else head.words.shift();
    }
  }
  const flags = fresh ? CellFlag.UI | CellFlag.GLOW : CellFlag.UI;
  lines.forEach((line, i) => {
    const row = rows[i]!;
    let col = 0;
    if (i === 0 && trimmed) col = buf.text(0, row, '.. ', PALETTE.dim);
    for (const run of line.runs) {
      const text = run.words.join(' ');
      const room = FLOW_WIDTH - col;
      if (room <= 0) break;
      buf.text(col, row, cut(text, room), fresh ? run.color : scaleColor(run.color, 0.5), flags);
      col += Array.from(text).length + 1;
    }
  });
}

function pips(n: number): string {
  return ' ' + '▪'.repeat(Math.min(6, Math.ceil(n / 5)));
}

/** The hero's conditions in their fixed order. */
export function statusEffects(game: Game): StatusTag[] {
  // The order of the pushes is also the order of importance: drawStatusRow paints from the left
  // and folds the tail into a count, so the automatic action at the end is the first to go.
  const tags: StatusTag[] = [];
  const p = game.p;
  if (!p) return tags;
  const fx = p.fx;
  if (p.food <= 1000) tags.push(hungerWord(p.food));
  if (fx.poison > 0) tags.push(['Poisoned' + pips(fx.poison), PALETTE.warn]);
  if (fx.confused > 0) tags.push(['Confused' + pips(fx.confused), PALETTE.warn]);
  if (fx.para > 0) tags.push(['Paralyzed', PALETTE.bad]);
  if (fx.hero > 0) tags.push(['Hero' + pips(fx.hero), PALETTE.good]);
  if (game.fury) tags.push(['Fury' + pips((p.furyUntil ?? 0) - p.turns), PALETTE.good]);
  const sun = game.sunlightTurns();
  if (sun > 0) tags.push(['Sunlight ' + sun, PALETTE.good]);
  if (fx.haste > 0) tags.push(['Fast' + pips(fx.haste), PALETTE.good]);
  if (fx.bless > 0) tags.push(['Blessed' + pips(fx.bless), PALETTE.good]);
  if (fx.recall > 0) tags.push(['Recall ' + fx.recall, PALETTE.sys]);
  const auto = game.auto;
  if (auto) tags.push([auto.kind === 'rest' ? 'Resting' : auto.kind === 'run' ? 'Running' : 'Traveling', PALETTE.dim]);
  return tags;
}

/**
 * Matches the blank as well as the pips, so the stripped word has no trailing blank. Tags that
 * carry a number, such as recall, are left as they are.
 */
const PIPS = / ▪+$/;

/** Row 0: conditions and the place; row 1: the key hint. */
export function drawStatusRow(buf: CellBuffer, game: Game): void {
  const depth = game.depth;
  const place = themeFor(depth).title + (depth !== 0 ? ' · ' + game.placeLabel() : '');
  const placeLen = Array.from(place).length;
  buf.text(78 - placeLen, 0, place, depth >= 7 ? PALETTE.eldritch : PALETTE.ui);
  // The same as the place's first column, 78 - placeLen: for Eridu, 5 letters, the tags have
  // columns 0 to 72.
  const room = 80 - placeLen - 2;
  let tags = statusEffects(game);
  let need = 0;
  for (const [t] of tags) need += Array.from(t).length + 2;
  // The pips of all tags go together as soon as the full row is too wide, which can save enough
  // room to keep every word.
  if (need > room) tags = tags.map(([t, c]) => [t.replace(PIPS, ''), c]);
  let col = 0;
  for (let i = 0; i < tags.length; i++) {
    const [text, color] = tags[i]!;
    const len = Array.from(text).length;
    // While more tags follow, four columns are held back: two blanks and two for a count such as
    // +3. A tag painted under this rule thus leaves room for the count if the next one does not
    // fit.
    const follow = i < tags.length - 1 ? 4 : 0;
    if (col + len + follow > room) {
      buf.text(col, 0, '+' + (tags.length - i), PALETTE.dim);
      break;
    }
    buf.text(col, 0, text, color);
    col += len + 2;
  }
  buf.text(0, MESSAGES_HINT.row, KEY_HINT_LINE, PALETTE.dim);
  // Must come after the hint line, because it repaints the same cells in a brighter colour.
  buf.text(MESSAGES_HINT.x, MESSAGES_HINT.row, MESSAGES_HINT.text, PALETTE.ui);
}
