// Every text the game can paint maps to glyphs of the terminal's set.

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import * as affixes from '../content/affixes';
import * as classes from '../content/classes';
import * as gods from '../content/gods';
import * as items from '../content/items';
import * as looks from '../content/looks';
import * as monsters from '../content/monsters';
import * as shops from '../content/shops';
import * as spells from '../content/spells';
import * as themes from '../content/themes';
import { EXPLAIN_TOPICS } from '../game/modes/history';
import { TIP_TEXTS, TUTORIAL_TOPICS } from '../game/modes/lessons';
import { rollFlavors } from '../content/looks';
import { affixedName } from '../content/affixes';
import { Rng } from '../world/rng';
import { CellBuffer } from './cells';
import { GLYPH_SET, UNKNOWN_GLYPH } from './glyphs';
import { HELP_SECTIONS, LICENSE_NOTE } from './help';
import { BACKDROP_GLYPHS, KEY_HINT_LINE } from './menus';
import { PACK_PROMPTS, SHORT_ITEM_NAMES, SHORT_MONSTER_NAMES } from './names';

/**
 * Walks a value recursively and adds each string it meets to out, going through arrays, plain
 * objects, module namespaces and maps. Map keys are collected, but the keys of plain objects are
 * not. Functions, numbers and null end the walk.
 */
function collect(value: unknown, out: Set<string>, seen = new Set<unknown>()): void {
  if (typeof value === 'string') {
    out.add(value);
    return;
  }
  // The seen set stops cycles and keeps an object shared by several tables from being walked
  // twice.
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  // A Map keeps its entries outside its own properties, so Object.values would yield nothing for
  // it.
  if (value instanceof Map) {
    for (const [k, v] of value) {
      collect(k, out, seen);
      collect(v, out, seen);
    }
    return;
  }
  for (const v of Object.values(value)) collect(v, out, seen);
}

/** Characters a painted text would show as "?" although they are not "?". */
function unknownGlyphs(texts: Iterable<string>): string[] {
  const buf = new CellBuffer();
  const bad = new Set<string>();
  for (const text of texts) {
    // The loop counts UTF-16 units while the slice counts code points, so a text with surrogate
    // pairs may get an extra, empty pass but loses no character. Pieces of 80 are needed because
    // text stops writing at column 80.
    for (let start = 0; start < text.length; start += 80) {
      const part = Array.from(text).slice(start, start + 80);
      buf.clear();
      // Painting from column 0 of row 0 makes the index into glyph equal to the character's index
      // in part.
      buf.text(0, 0, part.join(''), 0xffffff);
      part.forEach((ch, i) => {
        // line breaks of multi-line sources are split away before painting
        if (buf.glyph[i] === UNKNOWN_GLYPH && ch !== '?' && ch !== '\n') bad.add(ch);
      });
    }
  }
  return [...bad].map((ch) => ch + ' U+' + ch.codePointAt(0)!.toString(16).toUpperCase());
}

const here = dirname(fileURLToPath(import.meta.url));

/** String literals of the rules' and the screens' sources, comments left out. */
function sourceTexts(folder: string): string[] {
  const texts: string[] = [];
  for (const name of readdirSync(folder)) {
    if (!name.endsWith('.ts') || name.endsWith('.test.ts')) continue;
    // Comments go first, because an apostrophe inside one would open a false literal for the match
    // below.
    const code = readFileSync(join(folder, name), 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '');
    // Quoted literals must end on their own line, while backtick ones may span several. A
    // backslash takes the next character with it, so an escaped quote does not close the literal.
    // Escapes stay as the source spells them.
    for (const m of code.matchAll(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g)) texts.push(m[0].slice(1, -1));
  }
  return texts;
}

describe('glyph coverage', () => {
  it('the set holds 212 glyphs, and a character outside it is drawn as "?"', () => {
    expect(GLYPH_SET).toHaveLength(212);
    expect(unknownGlyphs(['é😀'])).toEqual(['é U+E9', '😀 U+1F600']);
  });

  it('every content text, name and look paints without an unknown glyph', () => {
    const texts = new Set<string>();
    for (const mod of [affixes, classes, gods, items, looks, monsters, shops, spells, themes]) collect(mod, texts);
    for (let seed = 1; seed <= 20; seed++) collect(rollFlavors(new Rng(seed)), texts);
    // Affixed names are composed at run time, so the walk over the modules cannot find them.
    for (const def of items.ITEM_DEFS) {
      for (const a of Object.keys(affixes.AFFIX_DEFS)) texts.add(affixedName(def, a as affixes.AffixId, false));
      texts.add(affixedName(def, undefined, true));
    }
    // Without this floor, a walk that collected nothing would pass the next check.
    expect(texts.size).toBeGreaterThan(500);
    expect(unknownGlyphs(texts)).toEqual([]);
  });

  it('every screen table and every text of the rules and screens paints without an unknown glyph', () => {
    const texts = new Set<string>();
    collect([HELP_SECTIONS, LICENSE_NOTE, EXPLAIN_TOPICS, TIP_TEXTS, TUTORIAL_TOPICS, PACK_PROMPTS], texts);
    collect([SHORT_ITEM_NAMES, SHORT_MONSTER_NAMES, BACKDROP_GLYPHS, KEY_HINT_LINE], texts);
    for (const t of sourceTexts(join(here, '../game'))) texts.add(t);
    for (const t of sourceTexts(here)) texts.add(t);
    // Shows that the collected texts do include letters beyond ASCII before their glyphs are
    // checked.
    expect([...texts].some((t) => t.includes('Šamaš'))).toBe(true);
    expect(unknownGlyphs(texts)).toEqual([]);
  });
});
