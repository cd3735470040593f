// The message history's page model, the explain topics and the word wrapper every screen uses.

import { Game } from '../game';
import type { ExplainTopic, Message } from '../messages';

export interface ExplainPage {
  title: string;
  paragraphs: readonly string[];
}

/** Short notes on the rule behind a message, opened from the history. */
export const EXPLAIN_TOPICS: Readonly<Record<ExplainTopic, ExplainPage>> = Object.freeze({
  food: {
    title: 'Rest and food',
    paragraphs: [
      'Every turn uses a little food, and healing uses more, so a long rest can leave you hungry even when nothing is chasing you.',
      'Eat with E. Resting stops by itself when you grow hungry. The General Store sells rations.',
    ],
  },
  ammo: {
    title: 'Matching ammunition',
    paragraphs: [
      'A sling fires iron shots, a bow fires arrows and a crossbow fires bolts. The ammunition must be in your pack.',
      'The Weaponsmith sells bundles of ten. Most shots can be picked up again after a fight. Wands need no ammunition; they use charges.',
    ],
  },
  pack: {
    title: 'Making room in your pack',
    paragraphs: [
      'A new stack needs a free slot. Scrolls take none, and more of an item you carry joins its stack.',
      'Store your finds at Home (door 7 in Eridu) or sell them. Home also sells larger packs and shelves, and the family keeps them.',
    ],
  },
  recall: {
    title: 'The wait for recall',
    paragraphs: [
      'Word of Recall takes 15 to 30 turns to carry you: from the dungeon up to town, or from town down to your deepest level.',
      'You and everything around you go on acting while you wait. Reading another scroll of recall cancels it.',
    ],
  },
  spells: {
    title: 'Recovering spell points',
    paragraphs: [
      'Each incantation costs the points shown beside it, and you learn more of them as you gain levels.',
      'Spell points come back over time while you are fed and not poisoned. Resting brings them back sooner, but it uses food.',
    ],
  },
});

/**
 * Accepts unknown values, so it can also check a missing topic. The own-key test keeps inherited
 * names such as "toString" from passing as topics.
 */
export function isExplainTopic(text: unknown): text is ExplainTopic {
  return typeof text === 'string' && Object.prototype.hasOwnProperty.call(EXPLAIN_TOPICS, text);
}

/** Cuts a text into lines of at most `width` code points; long words are cut hard, in one pass. */
export function wrapText(text: string, width: number): string[] {
  // The width is at least 1, because the cutting loop below moves on by `w` and would never end
  // with 0.
  const w = Math.max(1, Math.floor(width));
  const lines: string[] = [];
  let line = '';
  // Tracks the line's length in code points, which saves counting the line again for each word.
  let lineLength = 0;
  for (const piece of String(text).split(/\s+/)) {
    // Splitting gives empty pieces for leading or trailing whitespace; skipping them keeps stray
    // spaces out of the lines.
    if (piece === '') continue;
    const word = Array.from(piece);
    // The extra 1 is the joining space. At width 4, "a bb" plus "ccc" would need 4 + 1 + 3 = 8, so
    // the line is closed first.
    if (lineLength > 0 && lineLength + 1 + word.length > w) {
      lines.push(line);
      line = '';
      lineLength = 0;
    }
    let at = 0;
    if (word.length > w) {
      if (lineLength > 0) {
        lines.push(line);
        line = '';
        lineLength = 0;
      }
      // Stops while 1 to `w` code points are left: "abcdefghij" at width 4 gives "abcd" and
      // "efgh", and "ij" remains. Slicing from a moving start avoids copying the remaining word
      // for each line.
      for (; word.length - at > w; at += w) lines.push(word.slice(at, at + w).join(''));
    }
    if (at === word.length) continue;
    const rest = at === 0 ? piece : word.slice(at).join('');
    // The rest of a cut word becomes the open line, so the following words can still join it.
    line = lineLength > 0 ? `${line} ${rest}` : rest;
    lineLength += (lineLength > 0 ? 1 : 0) + word.length - at;
  }
  if (lineLength > 0) lines.push(line);
  // Blank text still gives one empty line, so callers can count on at least one.
  if (lines.length === 0) lines.push('');
  return lines;
}

/**
 * A line from a message carries `color` and `message`, an explain line carries `key`, and lines of
 * a topic page have just the text.
 */
export interface LogLine {
  text: string;
  color?: number;
  /** The message's index in the log. */
  message?: number;
  /** An explain line: "explain:" and the message's index. */
  key?: string;
}

export interface LogChoice {
  key: string;
  label: string;
  /** The text of the message it explains. */
  note: string;
}

/**
 * `offset`, `last` and `total` count wrapped lines, not messages. `offset` stays between 0 and
 * `last`, the largest offset that still fills the page when there are enough lines.
 */
export interface LogPage {
  title: string;
  paragraphs: readonly string[];
  lines: LogLine[];
  choices: LogChoice[];
  offset: number;
  last: number;
  total: number;
  earlier: boolean;
  later: boolean;
}

/** The history's page: the log wrapped, or one explain topic. */
export function messageLogView(
  messages: readonly Message[],
  topic: ExplainTopic | null,
  scroll: number,
  compact = false,
  rows = 20,
): LogPage {
  const w = compact ? 36 : 76;
  // A topic that isn't in the table falls back to the message log.
  const page = topic !== null && isExplainTopic(topic) ? EXPLAIN_TOPICS[topic] : null;
  const all: LogLine[] = [];
  if (page) {
    for (const p of page.paragraphs) {
      for (const text of wrapText(p, w)) all.push({ text });
      all.push({ text: '' });
    }
  } else {
    messages.forEach((m, i) => {
      for (const text of wrapText(m.text, w)) all.push({ text, color: m.color, message: i });
      if (isExplainTopic(m.explain)) {
        // The message's index goes into the key, so the choice can find its message again after
        // wrapping and paging.
        all.push({ text: 'Explain: ' + EXPLAIN_TOPICS[m.explain].title, key: 'explain:' + i });
      }
    });
  }
  if (all.length === 0) all.push({ text: 'No messages yet.' });
  const r = Math.max(1, Math.floor(rows));
  // 50 lines with 20 rows give 30; a log that fits on one page gives 0, so it can't scroll.
  const last = Math.max(0, all.length - r);
  // Positive infinity means the end, while negative infinity and NaN mean the top. Without this
  // check NaN would pass through the clamp below.
  const wanted = Number.isFinite(scroll) ? Math.floor(scroll) : scroll > 0 ? last : 0;
  const offset = page ? 0 : Math.min(last, Math.max(0, wanted));
  const lines: LogLine[] = [];
  const choices: LogChoice[] = [];
  for (const line of all.slice(offset, offset + r)) {
    if (line.key === undefined) {
      lines.push(line);
      continue;
    }
    // Counts the choices on this page only, so numbering starts again at 1 after scrolling.
    const n = choices.length;
    const label = line.text;
    // Reads the index back out of the key, so "explain:12" gives 12.
    const index = Number(line.key.slice('explain:'.length));
    choices.push({ key: line.key, label, note: messages[index]?.text ?? '' });
    // Numbers stop at 9, the highest a single digit key can name. Later explain lines keep their
    // key and remain in `choices`.
    lines.push({ text: n < 9 ? n + 1 + ') ' + label : label, key: line.key });
  }
  return {
    title: page ? page.title : 'Messages',
    paragraphs: page ? page.paragraphs : [],
    lines,
    choices,
    offset,
    last,
    total: all.length,
    earlier: !page && offset > 0,
    later: !page && offset < last,
  };
}

declare module '../game' {
  interface Game {
    /** Rows of the history page: fewer in the compact layout. */
    readonly historyRows: number;
  }
}

Object.defineProperty(Game.prototype, 'historyRows', {
  configurable: true,
  get(this: Game): number {
    // Ten of the menu's rows are kept back in the compact layout. For a menu of ten rows or fewer
    // the result is 0 or less, which `messageLogView` raises to one row.
    return this.historyCompact ? this.menuRows - 10 : 20;
  },
});
