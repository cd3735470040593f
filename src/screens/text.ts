// Small text helpers the painters share: centring, word wrapping, per-letter noise.

import type { CellBuffer } from './cells';
import { CellFlag } from './cells';

/** Writes the text centred on the 80 columns (by code units), from column 0 when it is wider. */
export function centerText(buf: CellBuffer, row: number, text: string, color: number, flags: number = CellFlag.UI): void {
  buf.text(Math.max(0, Math.floor((80 - text.length) / 2)), row, text, color, flags);
}

/** fract(sin(127.1 x + 311.7 y) x 43758.5453), in [0, 1). */
export function hashPair(x: number, y: number): number {
  const v = Math.sin(127.1 * x + 311.7 * y) * 43758.5453;
  return v - Math.floor(v);
}

/**
 * Greedy wrap at single blanks: a word that would pass the width starts a new line; a word longer
 * than the width stands alone, uncut. An empty text gives no lines.
 */
export function wrapWords(text: string, width: number): string[] {
  const lines: string[] = [];
  if (text === '') return lines;
  let line = '';
  for (const word of text.split(' ')) {
    if (line === '') line = word;
    else if (line.length + 1 + word.length <= width) line += ' ' + word;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

const GROUP_SEP = ' · ';

/** Wraps whole " · " groups where that takes no more lines than plain wrapping. */
export function wrapGroups(text: string, width: number): string[] {
  const plain = wrapWords(text, width);
  const groups = text.split(GROUP_SEP);
  if (groups.length < 2 || plain.length <= 1) return plain;
  const lines: string[] = [];
  let line = '';
  for (const group of groups) {
    if (line !== '' && line.length + GROUP_SEP.length + group.length <= width) {
      line += GROUP_SEP + group;
      continue;
    }
    if (line === '' && group.length <= width) {
      line = group;
      continue;
    }
    if (line !== '') lines.push(line);
    const parts = wrapWords(group, width);
    for (let i = 0; i < parts.length - 1; i++) lines.push(parts[i]!);
    line = parts.length > 0 ? parts[parts.length - 1]! : '';
  }
  if (line !== '') lines.push(line);
  return lines.length <= plain.length ? lines : plain;
}

/** Cuts a text to at most n code points. */
export function cut(text: string, n: number): string {
  if (n <= 0) return '';
  if (text.length <= n) return text;
  const points = Array.from(text);
  return points.length <= n ? text : points.slice(0, n).join('');
}
