// How a touch control shows its glyph: a pixel icon or a picture glyph as inline markup, any other
// glyph drawn by the stylesheet from `data-glyph`, so that no glyph is part of the control's text
// and its accessible name holds everything it visibly says.
import { glyphHtml } from '../../screens/glyphs';
import { pixelIcon, type PixelIconName } from '../bodyclass';

export type Glyph = string | { readonly icon: PixelIconName; readonly turns?: number };

export const icon = (name: PixelIconName, turns = 0): Glyph => ({ icon: name, turns });

export function glyphKey(glyph: Glyph): string {
  return typeof glyph === 'string' ? glyph : `#${glyph.icon}${glyph.turns ?? 0}`;
}

/** An element with a class and attributes. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  attrs: Readonly<Record<string, string>> = {},
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  for (const name of Object.keys(attrs)) el.setAttribute(name, attrs[name]!);
  return el;
}

export function button(cls: string, label: string): HTMLButtonElement {
  const b = element('button', cls, { 'aria-label': label });
  b.type = 'button';
  return b;
}

/** The glyph in a bold element hidden from assistive technology, in a colour when given. */
export function glyphElement(glyph: Glyph, color = ''): HTMLElement {
  const b = document.createElement('b');
  b.setAttribute('aria-hidden', 'true');
  if (typeof glyph !== 'string') b.innerHTML = pixelIcon(glyph.icon, glyph.turns ?? 0);
  else {
    const html = glyphHtml(glyph);
    // Escaped text never starts with "<": only the potion and scroll come back as markup.
    if (html.startsWith('<')) b.innerHTML = html;
    else b.dataset.glyph = glyph;
  }
  if (color) b.style.color = color;
  return b;
}

/** Glyph and label beside it, both hidden from assistive technology; the label is the name. */
export function setFace(b: HTMLElement, glyph: Glyph, label: string, color = ''): void {
  const s = document.createElement('span');
  s.setAttribute('aria-hidden', 'true');
  s.textContent = label;
  b.replaceChildren(glyphElement(glyph, color), s);
  b.setAttribute('aria-label', label);
}

/** The glyph alone, for the pad's buttons. */
export function setPicture(b: HTMLElement, glyph: Glyph, label: string, color = ''): void {
  b.replaceChildren(glyphElement(glyph, color));
  b.setAttribute('aria-label', label);
}

/** Remembers what each control last showed, so that it is rewritten only on a change. */
export function faceMemory(): (b: HTMLElement, key: string) => boolean {
  const shown = new WeakMap<HTMLElement, string>();
  return (b, key) => {
    if (shown.get(b) === key) return false;
    shown.set(b, key);
    return true;
  };
}
