/*
 * Checks the word wrapper and the history page built on top of it, mostly as plain functions fed
 * with made-up messages. The page tests look at explain lines, scroll limits, both widths and
 * topic pages; the last one reads the row count from a real Game.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../../content/palette';
import { defaultFamily } from '../run/family';
import { Game } from '../index';
import { messageLogView, wrapText } from './history';
import type { Message } from '../messages';

/**
 * The `explain` key is left out altogether for a message without a topic.
 */
const msg = (text: string, explain?: Message['explain']): Message => ({
  text,
  color: PALETTE.text,
  turn: 0,
  ...(explain ? { explain } : {}),
});

describe('wrapText', () => {
  // Each row gives a text, a width and the expected lines. Runs of whitespace shrink to one space,
  // blank text still gives one empty line, and a word longer than the width starts on its own line
  // even if the line before has room.
  it.each([
    ['a bb ccc', 4, ['a bb', 'ccc']],
    ['abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['', 4, ['']],
    ['   ', 4, ['']],
    ['one  two\tthree', 9, ['one two', 'three']],
    ['ab abcdefgh', 4, ['ab', 'abcd', 'efgh']],
    ['Tappūtī ḫ', 7, ['Tappūtī', 'ḫ']],
    ['abcdefgh x', 4, ['abcd', 'efgh', 'x']],
    ['xy abcdefghi', 5, ['xy', 'abcde', 'fghi']],
    ['ḫḫḫḫḫ', 2, ['ḫḫ', 'ḫḫ', 'ḫ']],
  ])('%j at %i', (text, width, lines) => {
    expect(wrapText(text, width)).toEqual(lines);
  });

  it('cuts a word of a million letters in one pass, not one copy per line', () => {
    // Long enough that copying the remaining word for each line would take far beyond the time
    // limit below.
    const word = 'a'.repeat(1_000_000);
    const start = performance.now();
    const text = `Welcome back, ${word}. Your descent has been restored.`;
    const lines = wrapText(text, 76);
    expect(performance.now() - start).toBeLessThan(1000);
    expect(lines.every((l) => l.length <= 76)).toBe(true);
    expect(lines.slice(1, 13158).every((l) => l === 'a'.repeat(76))).toBe(true);
    // Spaces are removed on both sides because a line break replaces one; everything else must
    // survive the cutting.
    expect(lines.join('').replace(/ /g, '')).toBe(text.replace(/ /g, ''));
  });
});

describe('messageLogView', () => {
  it('an empty log shows one line and no paging', () => {
    // A huge scroll asks for the end. The placeholder line counts in the total, hence 1.
    const page = messageLogView([], null, Number.MAX_SAFE_INTEGER);
    expect(page.lines).toEqual([{ text: 'No messages yet.' }]);
    expect([page.earlier, page.later, page.offset, page.last, page.total]).toEqual([false, false, 0, 0, 1]);
  });

  it('numbers only the first nine explain lines of a page', () => {
    // Every message makes two lines, its text and its explain line, so 12 messages fill 24 of the
    // 30 rows. Explain line n sits at index 2n + 1: the ninth at 17, and the tenth at 19 without a
    // number.
    const log = Array.from({ length: 12 }, (_, i) => msg('Hungry ' + i, 'food'));
    const page = messageLogView(log, null, 0, false, 30);
    expect(page.choices).toHaveLength(12);
    expect(page.lines[1]).toEqual({ text: '1) Explain: Rest and food', key: 'explain:0' });
    expect(page.lines[17]!.text).toBe('9) Explain: Rest and food');
    expect(page.lines[19]!.text).toBe('Explain: Rest and food');
    expect(page.choices[2]).toEqual({ key: 'explain:2', label: 'Explain: Rest and food', note: 'Hungry 2' });
  });

  it('clamps the scroll to the log and opens at the end', () => {
    const log = Array.from({ length: 50 }, (_, i) => msg('line ' + i));
    const end = messageLogView(log, null, Number.MAX_SAFE_INTEGER);
    expect([end.offset, end.last, end.earlier, end.later]).toEqual([30, 30, true, false]);
    expect(end.lines[19]).toEqual({ text: 'line 49', color: PALETTE.text, message: 49 });
    expect(messageLogView(log, null, -5).offset).toBe(0);
    expect(messageLogView(log, null, Number.NaN).offset).toBe(0);
  });

  it('wraps at 76 columns, 36 when compact', () => {
    const long = 'word '.repeat(30).trim(); // 15 words make 74 columns
    expect(messageLogView([msg(long)], null, 0).lines.map((l) => l.text.length)).toEqual([74, 74]);
    expect(messageLogView([msg(long)], null, 0, true).lines.every((l) => l.text.length <= 36)).toBe(true);
  });

  it('a topic shows its paragraphs from the top, with no paging', () => {
    // The scroll of 400 must be ignored for a topic.
    const page = messageLogView([msg('x', 'recall')], 'recall', 400);
    expect(page.title).toBe('The wait for recall');
    expect(page.paragraphs).toHaveLength(2);
    expect([page.offset, page.earlier, page.later]).toEqual([0, false, false]);
    expect(page.lines[page.lines.length - 1]).toEqual({ text: '' });
  });

  it('historyRows follows the compact layout', () => {
    const g = new Game(defaultFamily());
    expect(g.historyRows).toBe(20);
    g.historyCompact = true;
    // The compact layout keeps ten rows back: 20 - 10 = 10.
    g.menuRows = 20;
    expect(g.historyRows).toBe(10);
  });
});
