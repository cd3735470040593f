// The pack on the left page of a book-folded screen: what the hero holds and wears, and a button
// per pack entry that opens its card.
import { itemById } from '../../content/items';
import type { Game, Item } from '../../game/index';
import { glyphHtml } from '../../screens/glyphs';
import { escapeAttr, escapeHtml, readableColor } from '../bodyclass';

export interface BookPackHooks {
  press(key: string): void;
  unlock(): void;
  /** Remembers the entry, so that focus comes back to it when play resumes. */
  opened(entry: HTMLElement): void;
}

export interface BookPack {
  readonly element: HTMLElement;
  render(): void;
  /** Top and bottom of the pack's page area, in page pixels from the window's edges. */
  place(top: number, bottom: number): void;
}

const WORN: readonly ('weapon' | 'armor' | 'light' | 'ranged')[] = ['weapon', 'armor', 'light', 'ranged'];

function glyphOf(game: Game, it: Item): string {
  const glyph = itemById.get(it.id)?.glyph ?? '?';
  return `<b aria-hidden="true" style="color:${readableColor(game.itemColor(it))}">${glyphHtml(glyph)}</b>`;
}

/** The pack's markup: worn items (when any), then one button per pack entry, or "Empty". */
function bookPackMarkup(game: Game): string {
  const p = game.p;
  if (!p) return '';
  const worn = WORN.map((slot) => p[slot]).filter((it): it is Item => !!it);
  let html = '';
  if (worn.length > 0) {
    html += '<h3>In hand and worn</h3><ul>';
    for (const it of worn) html += `<li>${glyphOf(game, it)} ${escapeHtml(game.itemName(it))}</li>`;
    html += '</ul>';
  }
  html += '<h3>Pack</h3>';
  if (p.inv.length === 0) return html + '<p>Empty</p>';
  for (const it of p.inv) {
    const letter = game.invLetter(it);
    const name = game.itemName(it);
    html +=
      `<button type="button" data-letter="${escapeAttr(letter)}" aria-label="${escapeAttr(name + ': open its card')}">` +
      `<span aria-hidden="true">${escapeHtml(letter)})</span> ${glyphOf(game, it)} <span aria-hidden="true">${escapeHtml(name)}</span></button>`;
  }
  return html;
}

/** What the pack shows, as text: rewritten only when this changes. */
function bookPackKey(game: Game): string {
  const p = game.p;
  if (!p) return '';
  const worn = WORN.map((slot) => (p[slot] ? game.itemName(p[slot]) : ''));
  const entries = p.inv.map((it) => game.invLetter(it) + game.itemName(it));
  return JSON.stringify([worn, entries]);
}

export function BookPack(root: HTMLElement, game: Game, hooks: BookPackHooks): BookPack {
  const section = root.ownerDocument.createElement('section');
  section.className = 'm-book-pack';
  section.setAttribute('aria-label', 'Pack');
  root.appendChild(section);
  let lastKey: string | null = null;
  let placed = '';

  section.addEventListener('click', (e) => {
    const b = (e.target as Element | null)?.closest<HTMLButtonElement>('button[data-letter]');
    if (!b || !section.contains(b)) return;
    const letter = b.dataset.letter!;
    hooks.unlock();
    hooks.opened(b);
    // Each press may change the mode, so it is read afresh.
    const mode = (): string => game.mode;
    if (mode() === 'dir' || mode() === 'stairs') hooks.press('Escape');
    if (mode() !== 'play') return;
    hooks.press('i');
    if (mode() === 'inv') {
      hooks.press('?');
      hooks.press(letter);
    }
  });

  return {
    element: section,
    render(): void {
      const key = bookPackKey(game);
      if (key === lastKey) return;
      lastKey = key;
      section.innerHTML = bookPackMarkup(game);
    },
    place(top: number, bottom: number): void {
      const text = `${top}|${bottom}`;
      if (text === placed) return;
      placed = text;
      section.style.top = `${top}px`;
      section.style.bottom = `${bottom}px`;
    },
  };
}
