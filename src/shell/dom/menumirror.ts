// The phone menus as real buttons for screen readers: the list the terminal draws, mirrored in a
// hidden section whose buttons press the same keys as the list's cards.
import type { Game, SpokenLine, TapTarget } from '../../game/index';

export interface MenuMirrorHooks {
  press(key: string): void;
  unlock(): void;
  /** The control that opened the screen, to hand focus back to when the menu closes. */
  returnTarget(): HTMLElement | null;
}

export interface MenuMirror {
  readonly element: HTMLElement;
  sync(show: boolean): void;
}

/** The first labelled tap target of each key, in order. */
export function mirroredTaps(taps: readonly TapTarget[] | null): TapTarget[] {
  const seen = new Set<string>();
  const out: TapTarget[] = [];
  for (const t of taps ?? []) {
    if (!t.label || seen.has(t.key)) continue;
    seen.add(t.key);
    out.push(t);
  }
  return out;
}

/** Spoken lines not already said by a mirrored button on the same row. */
export function mirroredLines(lines: readonly SpokenLine[], taps: readonly TapTarget[]): SpokenLine[] {
  const rows = new Set(taps.map((t) => t.row));
  return lines.filter((l) => l.row === undefined || !rows.has(l.row));
}

function displayed(el: HTMLElement): boolean {
  return el.isConnected && (el.offsetParent !== null || el.getClientRects().length > 0);
}

export function MenuMirror(root: HTMLElement, game: Game, hooks: MenuMirrorHooks): MenuMirror {
  const doc = root.ownerDocument;
  const section = doc.createElement('section');
  section.className = 'sr-only';
  section.hidden = true;
  section.setAttribute('aria-labelledby', 'm-sr-menu-title');
  root.appendChild(section);

  let lastKey = '';
  let giveBack: HTMLElement | null = null;

  section.addEventListener('focusin', (e) => {
    const el = e.target as HTMLElement;
    game.menuFocus = el instanceof HTMLButtonElement ? (el.dataset.key ?? null) : null;
  });
  section.addEventListener('focusout', (e) => {
    const to = (e as FocusEvent).relatedTarget;
    if (!(to instanceof Node) || !section.contains(to)) game.menuFocus = null;
  });
  section.addEventListener('click', (e) => {
    const b = (e.target as Element | null)?.closest('button');
    if (!b || !section.contains(b) || b.dataset.key === undefined) return;
    hooks.unlock();
    hooks.press(b.dataset.key);
  });

  function rebuild(title: string, lines: readonly SpokenLine[], taps: readonly TapTarget[]): void {
    const heading = doc.createElement('h2');
    heading.id = 'm-sr-menu-title';
    heading.tabIndex = -1;
    heading.textContent = title;
    const paragraphs = mirroredLines(lines, taps).map((l) => {
      const p = doc.createElement('p');
      p.textContent = l.text;
      return p;
    });
    const buttons = taps.map((t) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.dataset.key = t.key;
      b.textContent = t.label;
      return b;
    });
    section.replaceChildren(heading, ...paragraphs, ...buttons);
  }

  function sync(show: boolean): void {
    const taps = show ? mirroredTaps(game.menuTaps) : [];
    const lines = show ? (game.menuSay ?? []) : [];
    const key = show
      ? JSON.stringify([game.mode, game.menuTitle, lines.map((l) => [l.text, l.row ?? null]), taps.map((t) => [t.key, t.label])])
      : '';
    if (key === lastKey) return;
    const opening = lastKey === '' && key !== '';
    lastKey = key;
    if (opening) {
      const active = doc.activeElement as HTMLElement | null;
      giveBack = hooks.returnTarget() ?? (active && active !== doc.body && !section.contains(active) ? active : null);
    }
    if (!show) {
      const focusWasInside = section.contains(doc.activeElement);
      section.hidden = true;
      section.replaceChildren();
      const back = giveBack;
      giveBack = null;
      if (back && displayed(back)) back.focus({ preventScroll: true });
      else if (focusWasInside) game.menuFocus = null;
      return;
    }
    // The key that had focus before the rebuild keeps it, so a turned page does not drop the reader.
    const active = doc.activeElement;
    const focusedKey = active instanceof HTMLButtonElement && section.contains(active) ? active.dataset.key : undefined;
    section.hidden = false;
    rebuild(game.menuTitle ?? '', lines, taps);
    const again = focusedKey !== undefined
      ? [...section.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.dataset.key === focusedKey)
      : undefined;
    (again ?? section.querySelector<HTMLElement>('#m-sr-menu-title'))!.focus({ preventScroll: true });
  }

  return { element: section, sync };
}
