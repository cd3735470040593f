// The two ends of a run: the story pages before it (the descent, or the legacy an heir takes up),
// the tombstone and the victory lines, each in landscape and as a touch page.

import { classFor, kitAmmoQty, kitFor } from '../content/classes';
import { personalGodById } from '../content/gods';
import { itemById } from '../content/items';
import { PALETTE } from '../content/palette';
import { scaleColor } from '../game/color';
import { inheritance } from '../game/run/family';
import type { Game, PageModel } from '../game/index';
import { heirName, kigalFeet } from '../game/index';
import type { CellBuffer } from './cells';
import { CellFlag, COLS } from './cells';
import { menuBodyRows } from './menus';
import { drawMenuPage } from './paged';
import { registerModePainter } from './registry';
import { centerText, hashPair, wrapWords } from './text';
import { DECODE_GLYPHS } from './title';

/** A mark under a page's title: a glyph and its colour. */
export type StoryMark = [string, number];

/**
 * One page of the intro. The text is kept unwrapped, because the painter wraps it to the layout's
 * width and also hands it over whole as a spoken line. The marks are drawn in array order.
 */
export interface StoryPage {
  text: string;
  marks: StoryMark[];
}

/**
 * A whole story. game.introStep is used as an index into paras, so their order is the reading
 * order.
 */
export interface StoryPages {
  title: string;
  paras: StoryPage[];
}

/** Tombstone texts by depth; none yet. */
export const TOMB_TEXTS_BY_DEPTH: Readonly<Record<number, string>> = Object.freeze({});

const RULE_COLOR = 0x6b5a3a;
/**
 * The colour of the passing glyphs that stand in for letters during the first page's reveal.
 */
const NOISE_COLOR = 0x9fe8b0;
const WHITE = 0xffffff;

export function seedLine(seed: string): string {
  return 'Seed ' + seed;
}

/** Greedy lines at runs of white space; a word that starts a line is cut to the width. */
export function wrapLine(text: string, width: number): string[] {
  // A width below 1 would cut every word to nothing and lose the text, so at least one column is
  // kept.
  const w = Math.max(1, Math.floor(width));
  const lines: string[] = [];
  let line = '';
  let n = 0;
  for (const word of String(text).split(/\s+/)) {
    // White space at either end of the text makes split return an empty string there.
    if (word === '') continue;
    const len = Array.from(word).length;
    // The length counts the joining space too. With a width of 10, "by a cave" (9) plus "spider."
    // (7) needs 17, so a new line begins.
    if (n > 0 && n + 1 + len <= w) {
      line += ' ' + word;
      n += 1 + len;
      continue;
    }
    if (n > 0) lines.push(line);
    // What is cut off here is dropped, not carried to the next line. Use wrapFitted where the
    // whole text must stay readable.
    const cutWord = Array.from(word).slice(0, w);
    line = cutWord.join('');
    n = cutWord.length;
  }
  // Stores the line still being filled. Text without any word leaves n at 0 and gives an empty
  // array.
  if (n > 0) lines.push(line);
  return lines;
}

/** Lines of at most `width` code points: words wrapped, any longer word broken, so nothing spills. */
function wrapFitted(text: string, width: number): string[] {
  // wrapWords may return a line that is wider than asked when it holds one long word. Slicing each
  // line again bounds it: a word of 200 at width 52 becomes 52, 52, 52 and 44.
  const out: string[] = [];
  for (const line of wrapWords(text, width)) {
    const chars = Array.from(line);
    for (let i = 0; i < chars.length; i += width) out.push(chars.slice(i, i + width).join(''));
  }
  return out;
}

/**
 * Counts code points and not UTF-16 units, so a character outside the basic plane counts once.
 */
function points(text: string): number {
  return Array.from(text).length;
}

function cutPoints(text: string, n: number): string {
  return points(text) <= n ? text : Array.from(text).slice(0, Math.max(0, n)).join('');
}

/**
 * With an odd remainder the spare column goes to the right: 21 characters in 80 columns start at
 * 29. Nothing is cut here, so callers must pass text that fits.
 */
function centerPoints(buf: CellBuffer, row: number, text: string, color: number, flags: number = CellFlag.UI): void {
  buf.text(Math.floor((COLS - points(text)) / 2), row, text, color, flags);
}

/**
 * An id without an item is shown as it stands, so the sentence still reads.
 */
function itemName(id: string): string {
  return itemById.get(id)?.name ?? id;
}

/**
 * Lowers just the first letter, for use in mid-sentence, and leaves later capitals alone. The
 * empty case is split off because there would be no first character to lower.
 */
function lower(id: string): string {
  const chars = Array.from(itemName(id));
  return chars.length === 0 ? '' : chars[0]!.toLowerCase() + chars.slice(1).join('');
}

function itemMark(id: string): StoryMark {
  const def = itemById.get(id);
  return [def?.glyph ?? '?', def?.color ?? PALETTE.text];
}

function descentStory(game: Game): StoryPages {
  const c = classFor(game.classChoice);
  const k = kitFor(c, game.kitChoice);
  // Both conditions must hold: gods switched on in the family record, and a choice that names a
  // known god. Otherwise the story has no god page.
  const god = game.meta.gods === true ? personalGodById.get(game.godChoice) : undefined;
  let ranged = '';
  if (k.ranged) {
    // Wands are tested before ammunition, so a wand is never described by its shots. Its name
    // keeps its capitals, as in "a wand of Magic Missile".
    if (itemById.get(k.ranged)?.kind === 'wand') ranged = 'a wand of ' + itemName(k.ranged);
    else if (k.ammo) ranged = 'a ' + lower(k.ranged) + ' with ' + kitAmmoQty(k) + ' ' + lower(k.ammo) + 's';
    else ranged = 'a ' + lower(k.ranged);
  }
  const carry = k.ranged
    ? 'a ' + lower(k.weapon) + ', ' + ranged + ', a torch and a few supplies'
    : 'a ' + lower(k.weapon) + ', a torch and supplies';
  const who =
    c.id === 'asipu'
      ? 'You go as an āšipu, an exorcist-priest: fewer hit points and one blow, but incantations.'
      : 'You go as a Warrior, who gains blows and strength with every level.';
  // The marks repeat the order of the sentence: weapon, then ranged item, then the star of the one
  // class that has incantations.
  const carried: StoryMark[] = [itemMark(k.weapon)];
  if (k.ranged) carried.push(itemMark(k.ranged));
  if (c.id === 'asipu') carried.push(['✶', 0x9fc8ff]);
  const paras: StoryPage[] = [
    {
      text: 'Enki, lord of the Abzu, has taken the me, the decrees that make a city a city, down into the sweet water under Eridu.',
      marks: [
        ['≈', 0x5aa8e8],
        ['≈', 0x7fc8ff],
        ['≈', 0x5aa8e8],
      ],
    },
    { text: 'Go down through ten levels of the underworld and take them back from him.', marks: [['>', WHITE]] },
    { text: who + ' You carry ' + carry + '.', marks: carried },
  ];
  // Added before the closing page, so a god makes that page the fifth instead of the fourth.
  if (god) {
    paras.push({
      text: god.name + ' is your personal god. ' + god.gift + ' Do ' + god.name + ' justice, and pray (p) when you must.',
      marks: [['☼', 0xffd27a]],
    });
  }
  paras.push({
    text:
      'Gather wealth and experience on the way down. Gold banked with the House of Egibi, and some of what you learn, ' +
      'pass to the next of your line if you fall.',
    marks: [
      ['$', PALETTE.gold],
      ['⌂', PALETTE.gold],
      ['$', PALETTE.gold],
    ],
  });
  return { title: 'The descent', paras };
}

function legacyStory(game: Game): StoryPages {
  // Falls back from the hero to the estate's name and then to an empty string, so the story can be
  // built without a hero in the game.
  const n = game.p?.name ?? game.meta.estate?.name ?? '';
  const h = heirName(n);
  const e = game.meta.estate;
  const rule = inheritance(game.meta);
  // Rounded to whole percent: 0.05 gives 5. A share under half a percent becomes 0 and takes the
  // sentence saying that training does not pass on.
  const pct = Math.round(rule.share * 100);
  const gold = e?.gold ?? 0;
  // An amount is named only if gold is inherited and there is some. An empty bank gets the general
  // rule instead of "The 0 gold".
  const bank =
    rule.gold && gold !== 0
      ? 'The ' + gold + ' gold in the House of Egibi is ' + h + "'s now."
      : 'Gold banked with the House of Egibi passes to the heir.';
  return {
    title: 'The house stands',
    paras: [
      { text: n + ' has fallen in the dark. The house stands, and the line goes on.', marks: [['◇', 0x8a7a98]] },
      {
        text: h + ' takes up the family home in Eridu: the same town, the same shops and their regulars, and everything left on its shelves.',
        marks: [['⌂', PALETTE.gold]],
      },
      {
        text: bank + ' What you carry is lost with you, so bank before a dive.',
        marks: [
          ['$', PALETTE.gold],
          ['$', PALETTE.gold],
          ['$', PALETTE.gold],
        ],
      },
      {
        text:
          pct > 0
            ? 'A share of your training passes on too: ' + pct + '% of your experience (Settings can change it).'
            : 'Your training does not pass on (Settings can change that).',
        marks: [['✶', 0x9fc8ff]],
      },
      {
        text: 'What you buy for the house, shelves, a bigger pack or the obelisk, stays for every generation.',
        marks: [['◆', PALETTE.gold]],
      },
    ],
  };
}

/** The story of the intro on show: the descent before a new run, or the legacy after a death. */
export function introStory(game: Game): StoryPages {
  // Any kind other than "legacy" shows the descent.
  return game.introKind === 'legacy' ? legacyStory(game) : descentStory(game);
}

/** The page last shown and the app-clock time it appeared, for its letter-by-letter reveal. */
let introPageKey = '';
let introPageStart = 0;

/**
 * A space in the title ends up as three, which keeps the words apart: "THE DESCENT" goes from 11
 * characters to 21.
 */
function spaced(title: string): string {
  return Array.from(title.toUpperCase()).join(' ');
}

/**
 * Paints one page of the intro: it picks the page, restarts the reveal clock if the page changed,
 * then places title, marks, text and dots from the layout's row numbers. The time is in
 * milliseconds. It expects a cleared buffer, since spaces and letters not yet revealed are not
 * written.
 */
export function drawIntroScreen(buf: CellBuffer, game: Game, time: number, touch = false): void {
  const story = introStory(game);
  // Keeps the index within the story. A step that isn't a number becomes 0, and one past the end
  // shows the last page.
  const a = Math.max(0, Math.min(story.paras.length - 1, Math.floor(game.introStep) || 0));
  const page = story.paras[a]!;
  const key = story.title + '|' + a;
  // The key joins title and page, so switching between the two stories restarts the clock as well.
  // Painting the same page again leaves the start time alone, and that is what lets the reveal
  // move on.
  if (key !== introPageKey) {
    introPageKey = key;
    introPageStart = time;
  }
  const p = (time - introPageStart) / 1000;
  // A touch screen with fewer than 30 rows gets tighter spacing and a slightly wider text column.
  const short = touch && game.menuRows < 30;
  const calm = game.calm;
  game.menuTitle = story.title;

  const titleRow = short ? 1 : touch ? 5 : 6;
  const heading = spaced(story.title);
  centerPoints(buf, titleRow, heading, PALETTE.gold, CellFlag.UI | CellFlag.GLOW);
  // The rule is four longer than the heading, two on either side.
  centerPoints(buf, titleRow + 1, '─'.repeat(points(heading) + 4), RULE_COLOR);

  const markRow = short ? 3 : titleRow + 4;
  const m = page.marks.length;
  // The marks have one blank column between them, so m marks are 2m - 1 wide: three take five
  // columns and start at 37.
  const markX = Math.floor((COLS - (2 * m - 1)) / 2);
  page.marks.forEach(([glyph, color], i) => {
    // Brightness swings between 0.5 and 1, and the offset of 1.3 per mark keeps neighbours out of
    // step. Calm holds it at full.
    const pulse = calm ? 1 : 0.75 + 0.25 * Math.sin(2.2 * p + 1.3 * i);
    buf.put(markX + 2 * i, markRow, glyph, scaleColor(color, pulse), 0, CellFlag.UI | CellFlag.GLOW);
  });

  const width = short ? 36 : touch ? 34 : 52;
  const lines = wrapFitted(page.text, width);
  const textRow = short ? 5 : titleRow + 7;
  // The reveal runs on the first page alone, and calm or introAll ends it at once.
  const whole = game.introAll || calm || a > 0;
  const ink = a === 0 ? WHITE : PALETTE.text;
  lines.forEach((line, j) => {
    const row = textRow + j;
    const chars = Array.from(line);
    const x = Math.floor((COLS - chars.length) / 2);
    // Progress of line j from 0 to 1: it waits 0.3 seconds plus 0.25 for each line above, then
    // takes 0.9. The third line runs from 0.8 to 1.7 seconds.
    const q = Math.min(1, Math.max(0, (p - 0.3 - 0.25 * j) / 0.9));
    chars.forEach((ch, s) => {
      if (ch === ' ') return;
      if (whole) {
        buf.put(x + s, row, ch, ink, 0, CellFlag.UI);
        return;
      }
      // The point at which this letter begins to show: later for letters further right, with a
      // small fixed scatter. It shows noise for the next 0.15 of progress and then settles. With a
      // hash between 0 and 1 the sum stays below 1, so every letter has settled when q reaches 1.
      const c = (s / Math.max(1, chars.length)) * 0.7 + hashPair(s + 97 * j, row) * 0.15;
      if (q >= c + 0.15) buf.put(x + s, row, ch, ink, 0, CellFlag.UI);
      else if (q >= c) {
        // The time step enters the hash, so the noise glyph can change 18 times a second and stays
        // put between steps.
        const noise = DECODE_GLYPHS[Math.floor(hashPair(s, Math.floor(18 * p) + row) * DECODE_GLYPHS.length)] ?? '*';
        buf.put(x + s, row, noise, NOISE_COLOR, 0, CellFlag.UI);
      }
    });
  });

  const dots = story.paras.map((_page, i) => (i === a ? '●' : '○')).join(' ');
  // Reserves room for five lines (seven on touch), so the dots hold their row from page to page
  // unless the text is longer. In landscape that is 13 + 5 + 2 = 20. The upper bound keeps them
  // within the menu's body rows.
  const dotRow = Math.min(menuBodyRows(game, touch) - 1, textRow + Math.max(lines.length, touch ? 7 : 5) + 2);
  const dotX = Math.floor((COLS - points(dots)) / 2);
  buf.text(dotX, dotRow, dots, PALETTE.dim);
  // Drawn over the dim row of dots, so it has to come after it.
  buf.put(dotX + 2 * a, dotRow, '●', PALETTE.gold, 0, CellFlag.UI | CellFlag.GLOW);

  // The whole text is offered at once, however much of the reveal has been painted.
  game.menuSay = [{ text: story.title }, { text: page.text }];
}

/** The notice written when the family record could not be stored: two wrapped lines at most. */
export function drawEndNotice(buf: CellBuffer, game: Game, row: number): void {
  if (game.endNotice === '') return;
  wrapLine(game.endNotice, 76)
    .slice(0, 2)
    .forEach((line, i) => centerPoints(buf, row + i, line, PALETTE.warn));
}

/** Rows of the stone from column 17, each written whole. */
const STONE_WIDTH = 44;

/**
 * Places single characters in a blank grid of 15 rows. The side bars at 8 and 38 set the space for
 * the record: drawn from column 17 they land on 25 and 55, with 29 columns between, and the text
 * layout in drawTombstone relies on that.
 */
function stoneArt(): string[] {
  const rows: string[][] = Array.from({ length: 15 }, () => Array<string>(STONE_WIDTH).fill(' '));
  const at = (r: number, c: number, ch: string): void => {
    rows[r]![c] = ch;
  };
  for (let c = 12; c <= 34; c++) at(0, c, '_');
  at(1, 11, '/');
  at(1, 35, '\\');
  at(2, 10, '/');
  at(2, 22, 'R');
  at(2, 24, 'I');
  at(2, 26, 'P');
  at(2, 36, '\\');
  at(3, 9, '/');
  at(3, 37, '\\');
  for (let r = 4; r <= 12; r++) {
    at(r, 8, '|');
    at(r, 38, '|');
  }
  for (const c of [7, 13, 19, 26, 32, 39]) at(13, c, '*');
  at(13, 8, '|');
  at(13, 38, '|');
  for (let c = 2; c <= 7; c++) at(14, c, '_');
  at(14, 8, ')');
  // The doubled backslashes are escapes. The string is 19 characters long and fills columns 9 to
  // 27, right up to the bar placed at 28.
  Array.from('/\\\\_//(\\/(/\\)/\\//\\/').forEach((ch, i) => at(14, 9 + i, ch));
  at(14, 28, '|');
  at(14, 29, '_');
  at(14, 30, ')');
  for (let c = 31; c <= 37; c++) at(14, c, '_');
  at(14, 38, ')');
  for (let c = 39; c <= 43; c++) at(14, c, '_');
  return rows.map((r) => r.join(''));
}

export const TOMBSTONE_ART: readonly string[] = Object.freeze(stoneArt());

/**
 * An empty name gets the fallback too, not just a missing hero.
 */
function heroName(game: Game, none: string): string {
  const name = game.p?.name;
  return name ? name : none;
}

/**
 * The Kigal is checked first, because a hero there may stand at any depth value, even 0. Depths
 * above 0 count 50 feet a level, so level 5 is 250 ft. The touch page continues the sentence with
 * the killer, hence its comma.
 */
function deathPlace(game: Game, touch: boolean): string {
  const p = game.p;
  const below = p?.below;
  if (below !== undefined && below > 0) {
    return 'in the Kigal, level ' + below + ' (' + kigalFeet(below) + ' ft)' + (touch ? ',' : '');
  }
  const depth = game.depth;
  if (depth > 0) return 'at ' + depth * 50 + ' ft';
  return touch ? 'in Eridu' : 'in the town';
}

/** The touch title must fit the frame's top edge. */
const PAGE_TITLE_MAX = 34;

/**
 * Builds the touch page from whatever the game holds, with defaults in place of a missing hero. An
 * empty killer becomes "the dark", and the notice and the seed appear only when they are set.
 */
export function tombstonePage(game: Game): PageModel {
  const p = game.p;
  const cls = classFor(p?.cls);
  const paragraphs = [
    'Killed ' + deathPlace(game, true) + ' by ' + (p?.killedBy || 'the dark') + '.',
    (p?.turns ?? 0) + ' turns · ' + (p?.kills ?? 0) + ' kills · ' + (p?.gold ?? 0) + ' gold',
  ];
  if (game.endNotice !== '') paragraphs.push(game.endNotice);
  if (game.seed !== '') paragraphs.push(seedLine(game.seed));
  return {
    title: cutPoints('Here lies ' + heroName(game, 'Nobody'), PAGE_TITLE_MAX),
    status: 'Level ' + (p?.lvl ?? 1) + ' ' + cls.name,
    paragraphs,
    actions: [],
  };
}

export function drawTombstone(buf: CellBuffer, game: Game, touch = false): void {
  if (touch) {
    // Has to run before the spoken title is replaced below, because it fills menuSay from the
    // page.
    drawMenuPage(buf, game, true, tombstonePage(game));
    // The frame shows the title cut to fit; the reader gets it whole.
    game.menuSay[0] = { text: 'Here lies ' + heroName(game, 'Nobody') };
    return;
  }
  const p = game.p;
  const cls = classFor(p?.cls);
  TOMBSTONE_ART.forEach((row, i) => buf.text(17, 3 + i, row, PALETTE.text, CellFlag.MAP));
  const record: [string, number][] = [
    [heroName(game, '(nobody)'), WHITE],
    ['the ' + (p ? game.classTitle() : cls.titles[0]!), PALETTE.text],
    ['Level ' + (p?.lvl ?? 1) + ' ' + cls.name, PALETTE.text],
    [(p?.xp ?? 0) + ' Exp  ' + (p?.gold ?? 0) + ' Au', PALETTE.text],
    ['Killed ' + deathPlace(game, false), PALETTE.text],
  ];
  // Wrapped to 27, which leaves a free column at each side of the stone. One entry is added per
  // line, so a long killer pushes the turns further down.
  for (const line of wrapLine('by ' + (p?.killedBy || 'the dark') + '.', 27)) record.push([line, PALETTE.bad]);
  record.push([(p?.turns ?? 0) + ' turns · ' + (p?.kills ?? 0) + ' kills', PALETTE.dim]);
  // Nine entries fit between the side bars, rows 7 to 15. The turns are last, so they are what a
  // killer of four or more lines displaces first.
  record.slice(0, 9).forEach(([text, color], i) => {
    const line = cutPoints(text, 27);
    buf.text(26 + Math.floor((29 - points(line)) / 2), 7 + i, line, color, CellFlag.MAP);
  });
  // Takes rows 18 and 19 at most, which keeps it clear of the date on row 20.
  drawEndNotice(buf, game, 18);
  centerPoints(buf, 20, new Date().toDateString(), PALETTE.dim);
  if (game.seed !== '') centerPoints(buf, 22, seedLine(game.seed), PALETTE.dim);
  centerPoints(
    buf,
    27,
    game.heirWaiting ? '[ any key: your heir takes up the house  ·  ESC: the title ]' : '[ press any key ]',
    PALETTE.ui,
  );
  game.menuTitle = 'Here lies ' + heroName(game, 'Nobody');
  // Made from the full record, so it keeps names that were cut and entries that found no room on
  // the stone.
  game.menuSay = record.map(([text]) => ({ text }));
}

export function victoryPage(game: Game): PageModel {
  const p = game.p;
  const paragraphs = [
    'You lift the me out of the deep water and carry them home to Eridu.',
    'You are the first to come back from the land of no return.',
    heroName(game, 'Nobody') + ' · ' + (p?.turns ?? 0) + ' turns · ' + (p?.kills ?? 0) + ' kills',
  ];
  if (game.endNotice !== '') paragraphs.push(game.endNotice);
  // Added after the notice so that the way onward is the last thing read.
  paragraphs.push('The Ganzir has opened in Eridu. Go on, and the descent goes on below the Abzu.');
  return { title: 'You have slain Enki', status: '', paragraphs, actions: [] };
}

/** The longest line the landscape victory centres. */
const LINE_MAX = 76;

export function drawVictoryScreen(buf: CellBuffer, game: Game, touch = false): void {
  if (touch) {
    drawMenuPage(buf, game, true, victoryPage(game));
    return;
  }
  const p = game.p;
  const cls = classFor(p?.cls);
  // Cuts before centring, so a long name can't start left of the screen: 76 characters begin at
  // column 2.
  const line = (row: number, text: string, color: number, flags: number = CellFlag.UI): void =>
    centerText(buf, row, cutPoints(text, LINE_MAX), color, flags);
  line(5, '*  *  *', PALETTE.gold, CellFlag.MAP | CellFlag.GLOW);
  line(7, 'You have slain Enki, Lord of the Abzu.', WHITE, CellFlag.UI | CellFlag.GLOW);
  line(9, 'You lift the me out of the deep water and carry them home to Eridu.', PALETTE.text);
  line(10, 'You are the first to come back from the land of no return.', PALETTE.text);
  // Kept in a variable because the screen gets it cut and the spoken lines get it whole.
  const who = heroName(game, 'Nobody') + ', Level ' + (p?.lvl ?? 1) + ' ' + cls.name;
  line(13, who, PALETTE.ui);
  line(14, (p?.turns ?? 0) + ' turns · ' + (p?.kills ?? 0) + ' kills · ' + (p?.gold ?? 0) + ' gold', PALETTE.dim);
  if (game.seed !== '') line(16, seedLine(game.seed), PALETTE.dim);
  line(19, 'The Ganzir has opened in Eridu: G goes on, below the Abzu.', PALETTE.gold);
  drawEndNotice(buf, game, 21);
  game.menuTitle = 'You have slain Enki';
  game.menuSay = [{ text: 'You have slain Enki, Lord of the Abzu.' }, { text: who }];
}

// Runs on import, so the three modes have their painters as soon as this module is loaded. The
// other two are wrapped because they take no time argument.
registerModePainter('intro', drawIntroScreen);
registerModePainter('dead', (buf, game, _time, touch) => drawTombstone(buf, game, touch));
registerModePainter('won', (buf, game, _time, touch) => drawVictoryScreen(buf, game, touch));
