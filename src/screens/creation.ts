// Character creation: one step a screen (class, kit, god, name) with its buttons, its spoken
// lines, and the kit texts the shell's creation panel also shows.

import { CLASS_DEFS, CLASS_IDS, kitAmmoQty, kitFor, type ClassDef, type Kit } from '../content/classes';
import { personalGodById } from '../content/gods';
import { itemById } from '../content/items';
import { PALETTE } from '../content/palette';
import type { Game, MenuAction, NameStep, SpokenLine } from '../game/index';
import { resolveMood, wrapText } from '../game/index';
import type { CellBuffer } from './cells';
import { layoutButtonRow } from './buttons';
import { menuBodyRows } from './menus';
import { registerModePainter } from './registry';
import { cut } from './text';

/**
 * Typed by NameStep, so a step added to that type does not compile until it has a prompt here.
 */
export const STEP_PROMPTS: Readonly<Record<NameStep, string>> = Object.freeze({
  class: 'Who are you?',
  kit: 'What do you carry?',
  god: 'Will a god speak for you?',
  name: 'What is your name?',
});

/**
 * Short words for kit weapons, by item id. An id without an entry, such as "shortsword", falls
 * back to the item's own name.
 */
const WEAPON_WORDS: Readonly<Record<string, string>> = Object.freeze({
  dagger: 'Dagger',
  tamarisk: 'Staff',
  shortbow: 'Bow',
  wmissile: 'Wand',
});

/**
 * An id without an item definition is shown as the id itself.
 */
function itemWords(id: string): string {
  return resolveMood(itemById.get(id)?.name ?? id);
}

/**
 * Works by code point, so a first character made of a surrogate pair is not split.
 */
function lowerFirst(text: string): string {
  const chars = Array.from(text);
  if (chars.length === 0) return text;
  return chars[0]!.toLowerCase() + chars.slice(1).join('');
}

/**
 * The own-property test keeps inherited names such as "constructor" from being taken for an entry.
 */
export function kitWeaponWord(itemId: string): string {
  return Object.hasOwn(WEAPON_WORDS, itemId) ? WEAPON_WORDS[itemId]! : itemWords(itemId);
}

/**
 * The second word is lowered to read as one phrase: "Staff" and "Wand" become "Staff and wand". A
 * kit without a ranged item shows its weapon alone.
 */
export function kitLabel(kit: Kit): string {
  const weapon = kitWeaponWord(kit.weapon);
  return kit.ranged ? weapon + ' and ' + lowerFirst(kitWeaponWord(kit.ranged)) : weapon;
}

/**
 * The class is tested before the weapon, so an asipu with a dagger still gets the advice on
 * spells. Both choices end in a default: any other weapon reads as a dagger, and any ranged value
 * but the sling and the bow reads as the wand.
 */
export function kitHint(classDef: ClassDef, kit: Kit): string {
  const first =
    classDef.id === 'asipu' ? 'Keep spells in reserve' : kit.weapon === 'shortsword' ? 'Stronger up close' : 'Dagger up close';
  const second =
    kit.ranged === 'sling'
      ? 'sling fires iron shot'
      : kit.ranged === 'shortbow'
        ? 'bow fires arrows'
        : 'the wand fires magic missiles, no ammunition needed';
  return first + '; ' + second + '.';
}

/**
 * Joins the parts in a fixed order; the torch, rations and Phase Door are literal wording, not
 * read from the kit. Ammunition takes an "s" except for "ironshot", which gives "20 arrows" but
 * "20 iron shot".
 */
export function kitSupplies(classDef: ClassDef, kit: Kit): string {
  const name = (id: string): string => itemWords(id).toLowerCase();
  let out = '';
  if (kit.ammo) out += kitAmmoQty(kit) + ' ' + name(kit.ammo) + (kit.ammo === 'ironshot' ? '' : 's') + '; ';
  out += name(classDef.armor) + '; torch; 3 rations; ';
  out += kit.clw + ' healing potion' + (kit.clw === 1 ? '' : 's');
  out += '; 1 Phase Door; ' + kit.gold[0] + '-' + kit.gold[1] + ' gold.';
  return out;
}

/** The frame of the creation screen: its first column and width. */
function frameOf(touch: boolean): { x: number; w: number } {
  // Both frames sit centred in the 80 columns, with 20 free on each side for touch and 6
  // otherwise.
  return touch ? { x: 20, w: 40 } : { x: 6, w: 68 };
}

/**
 * A text block on at most m lines from row; when it needs more, the last shown line ends in "...".
 * Returns the number of lines written.
 */
export function drawParagraph(buf: CellBuffer, x: number, row: number, text: string, width: number, m: number, color: number): number {
  if (text === '') return 0;
  const lines = wrapText(text, width);
  const shown = lines.slice(0, Math.max(0, m));
  // Three columns are given up for the dots, so the line stays within width: at 36 it keeps 33
  // characters. Trailing spaces are dropped first, so the dots follow a word directly. With m at 0
  // or below nothing is drawn.
  if (lines.length > m && shown.length > 0) {
    const last = Array.from(shown[shown.length - 1]!).slice(0, Math.max(0, width - 3)).join('').replace(/ +$/, '');
    shown[shown.length - 1] = last + '...';
  }
  shown.forEach((line, i) => buf.text(x, row + i, line, color));
  return shown.length;
}

/**
 * An unknown class id falls back to the first class, so the steps below can rely on a definition.
 */
function chosenClass(game: Game): ClassDef {
  return Object.hasOwn(CLASS_DEFS, game.classChoice) ? CLASS_DEFS[game.classChoice]! : CLASS_DEFS[CLASS_IDS[0]!]!;
}

/** The row of the Back and Next buttons. */
function barRowOf(game: Game, touch: boolean): number {
  // With 20 rows the buttons start on row 14 and end on 16, inside a frame whose bottom edge is
  // row 18.
  return touch && game.menuRows < 30 ? game.menuRows - 6 : menuBodyRows(game, touch);
}

/** The current creation step, its buttons published and its lines spoken. */
export function drawCharacterScreen(buf: CellBuffer, game: Game, touch: boolean): void {
  const { x, w } = frameOf(touch);
  const short = touch && game.menuRows < 30;
  const textX = x + 2;
  const textW = w - 4;
  const area = { x: x + 1, width: w - 2 };
  buf.box(x, 1, w, short ? game.menuRows - 2 : 28, PALETTE.ui, 'Character');
  game.menuTitle = 'Character';

  const steps = game.nameSteps();
  // Brings the step into the range of the list; a NaN step becomes 0 through the "|| 0".
  const s = Math.max(0, Math.min(steps.length - 1, Math.floor(game.nameStep) || 0));
  const step = steps[s]!;
  const last = s === steps.length - 1;
  const promptRow = short ? 2 : 3;
  const prompt = STEP_PROMPTS[step];
  buf.text(textX, promptRow, prompt, 0xffffff);
  const count = s + 1 + ' of ' + steps.length;
  // Aligns the count to the right with one blank column before the frame: in the wide frame "1 of
  // 4" covers columns 66 to 71 and the edge is at 73.
  buf.text(x + w - 2 - count.length, promptRow, count, PALETTE.dim);
  const g = promptRow + 2;
  const spoken: string[] = [];
  const cls = chosenClass(game);

  if (step === 'class') {
    const height = short ? 3 : 5;
    const buttons: MenuAction[] = CLASS_IDS.map((id) => ({
      key: 'name:class:' + id,
      label: CLASS_DEFS[id]!.name,
      selected: id === game.classChoice,
    }));
    layoutButtonRow(buf, game, touch, g, buttons, height, area);
    const blurbRow = g + height + 1;
    drawParagraph(buf, textX, blurbRow, cls.blurb, textW, short ? 2 : 3, PALETTE.text);
    drawParagraph(buf, textX, blurbRow + (short ? 3 : 4), cls.rangedPerk, textW, 2, PALETTE.dim);
    spoken.push(cls.name, cls.blurb);
  } else if (step === 'kit') {
    const height = short ? 3 : 4;
    // Each kit gets a button row of its own, since a label naming two weapons needs the width.
    cls.kits.forEach((kit, i) => {
      layoutButtonRow(buf, game, touch, g + i * height, [
        { key: 'name:kit:' + i, label: kitLabel(kit), selected: i === game.kitChoice },
      ], height, area);
    });
    const kit = kitFor(cls, game.kitChoice);
    const hintRow = g + cls.kits.length * height + 1;
    const included = short ? '' : 'Included: ' + kitSupplies(cls, kit);
    // The supplies are measured before the hint is drawn, because the hint may only use what they
    // leave: up to four lines, and one more for the blank row between them.
    const suppliesRows = included === '' ? 0 : Math.min(4, wrapText(included, textW).length) + 1;
    // A narrow frame wraps the hint onto more lines; it takes the free rows above the Back row
    // before it is cut.
    const hintRoom = Math.max(2, barRowOf(game, touch) - hintRow - suppliesRows);
    const hintLines = drawParagraph(buf, textX, hintRow, kitHint(cls, kit), textW, hintRoom, PALETTE.dim);
    // Counting the hint as at least two lines keeps the supplies on the same row for hints of one
    // or two lines; a longer hint pushes them down.
    if (included !== '') drawParagraph(buf, textX, hintRow + Math.max(2, hintLines) + 1, included, textW, 4, PALETTE.text);
    spoken.push(kitLabel(kit), kitHint(cls, kit));
  } else if (step === 'god') {
    const options = game.nameOptions('god');
    const chosen = game.nameChoice('god');
    let row = g;
    for (let i = 0; i < options.length; i += 3) {
      const buttons: MenuAction[] = options.slice(i, i + 3).map((id) => ({
        key: 'name:god:' + id,
        label: id === 'none' ? 'No god' : (personalGodById.get(id)?.name ?? id),
        selected: id === chosen,
      }));
      layoutButtonRow(buf, game, touch, row, buttons, 3, area);
      row += 3;
    }
    const descRow = short ? row : row + 1;
    // Limits the description to the rows left above the buttons, but to no fewer than one. In the
    // wide layout it starts on row 15 and the body ends at 24, so 8 rows are free and the cap of 4
    // applies.
    const n = Math.max(1, Math.min(short ? 2 : 4, menuBodyRows(game, touch) - 1 - descRow));
    // A chosen id without a definition leaves god undefined and gets the "No god" text below.
    const god = chosen !== 'none' ? personalGodById.get(chosen) : undefined;
    if (god) {
      drawParagraph(buf, textX, descRow, god.name + ', ' + god.domain + '. ' + god.gift, textW, n, PALETTE.text);
      spoken.push(god.name + '. ' + god.gift);
    } else {
      const text = short
        ? 'No god: the original game, with no shrines.'
        : 'No god: the game plays like the original, with no shrines. Choose one for the Gods and shrines variant.';
      drawParagraph(buf, textX, descRow, text, textW, n, PALETTE.dim);
      spoken.push('No god');
    }
  } else {
    // Wanderer is only a display value here; nameBuf stays empty.
    const name = game.nameBuf !== '' ? game.nameBuf : 'Wanderer';
    const fieldW = w - 15;
    // The field's label is the shell's text input underneath; a long stored name must not spill.
    layoutButtonRow(buf, game, touch, g, [{ key: 'name:focus', label: cut(name, fieldW - 4) + ' _' }], 3, {
      x: x + 1,
      width: fieldW,
    });
    layoutButtonRow(buf, game, touch, g, [{ key: 'name:roll', label: 'Roll name' }], 3, { x: x + w - 13, width: 12 });
    drawParagraph(buf, textX, g + 4, 'Leave it blank to be Wanderer, or roll a name from the old records.', textW, 2, PALETTE.dim);
    const kit = kitFor(cls, game.kitChoice);
    const god = game.nameChoice('god');
    let summary = cls.name + ' · ' + kitLabel(kit);
    // The god joins the summary only when one is chosen, and shows its id if it has no definition.
    if (god !== 'none') summary += ' · ' + (personalGodById.get(god)?.name ?? god);
    drawParagraph(buf, textX, g + 7, summary, textW, 2, PALETTE.text);
    spoken.push(name);
  }

  const barRow = barRowOf(game, touch);
  // These carry the keys Escape and Enter, and the last step differs only in the label "Begin".
  layoutButtonRow(buf, game, touch, barRow, [
    { key: 'Escape', label: 'Back' },
    { key: 'Enter', label: last ? 'Begin' : 'Next' },
  ], 3, area);

  const say: SpokenLine[] = [{ text: prompt }];
  for (const text of spoken) say.push({ text });
  // The prompt is spoken first, then the step's own lines, and the finished list replaces that of
  // the previous paint.
  game.menuSay = say;
}

// Runs when the module is loaded, so importing it is what makes the "name" mode paintable with
// this screen.
registerModePainter('name', (buf, game, _time, touch) => drawCharacterScreen(buf, game, touch));
