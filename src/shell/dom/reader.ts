// The screen-reader screen: a hidden section that mirrors the screen on show as a heading, a status
// line, paragraphs and one button per command, fed by what the painters publish each frame.
import type { Game } from '../../game/index';
import type { Mode } from '../../game/records';

export interface ReaderAction {
  key: string;
  label: string;
  note?: string;
  pressed?: boolean;
}

export interface ReaderModel {
  id: string;
  title: string;
  status: string;
  paragraphs: string[];
  actions: ReaderAction[];
  focusKey?: string;
}

/** The play view speaks through the live regions; it has no mirror. */
const UNMIRRORED: ReadonlySet<Mode> = new Set<Mode>(['play', 'dir', 'stairs']);
/** Screens read from their heading when they open. */
const HEADING_FIRST = new Set(['lookinfo', 'encounter', 'more', 'note']);

/** The screen on show as the painters published it, or null where nothing is mirrored. */
export function readerScreenModel(game: Game, _touch = false): ReaderModel | null {
  const mode = game.mode;
  if (UNMIRRORED.has(mode)) return null;
  const spoken = game.menuSay.map((line) => line.text).filter((text) => text !== '');
  const title = game.menuTitle !== '' ? game.menuTitle : (spoken[0] ?? '');
  const paragraphs = spoken[0] === title ? spoken.slice(1) : spoken;
  const actions: ReaderAction[] = [];
  const keys = new Set<string>();
  for (const t of game.menuTaps ?? []) {
    // A button spans rows; only one of them carries its label, and one key is one button.
    if (t.label === '' || keys.has(t.key)) continue;
    keys.add(t.key);
    actions.push({ key: t.key, label: t.label });
  }
  if (title === '' && paragraphs.length === 0 && actions.length === 0) return null;
  const pages = game.menuPages;
  const status = pages && pages.total > 1 ? `Page ${pages.page} of ${pages.total}` : '';
  return { id: mode, title, status, paragraphs, actions };
}

function modelText(model: ReaderModel | null): string {
  return model ? JSON.stringify(model) : '';
}

function isDisplayed(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && el.getClientRects().length > 0;
}

export interface ReaderScreenParts {
  rememberOpener(): void;
  update(enabled: boolean): void;
}

/** Focus that would be lost when a screen closes goes back to where it came from. */
const RESTORE_FROM = new Set(['history', 'explain', 'lesson', 'look', 'lookinfo', 'encounter']);

export function ReaderScreen(root: HTMLElement, game: Game, press: (key: string) => void): ReaderScreenParts {
  const doc = root.ownerDocument;
  const section = doc.createElement('section');
  section.className = 'sr-screen sr-only';
  section.hidden = true;
  section.setAttribute('aria-labelledby', 'sr-screen-title');
  const heading = doc.createElement('h2');
  heading.id = 'sr-screen-title';
  heading.className = 'sr-only';
  heading.tabIndex = -1;
  const status = doc.createElement('p');
  status.id = 'sr-screen-status';
  status.className = 'sr-only';
  status.setAttribute('role', 'status');
  status.setAttribute('aria-atomic', 'true');
  const body = doc.createElement('div');
  body.id = 'sr-screen-body';
  body.className = 'sr-only';
  body.setAttribute('aria-atomic', 'true');
  const actionsBox = doc.createElement('div');
  actionsBox.id = 'sr-screen-actions';
  section.append(heading, status, body, actionsBox);
  root.appendChild(section);

  let last: ReaderModel | null = null;
  let lastText = '';
  let lastBody = '';
  let lastActions = '';
  let opener: HTMLElement | null = null;

  const canvas = (): HTMLElement | null => doc.getElementById('game');
  const focus = (el: HTMLElement | null): void => el?.focus({ preventScroll: true });
  const buttonFor = (key: string | undefined): HTMLElement | null => {
    if (key === undefined) return null;
    for (const b of actionsBox.querySelectorAll<HTMLElement>('button[data-key]')) if (b.dataset.key === key) return b;
    return null;
  };
  const focusCanvas = (): void => {
    const c = canvas();
    if (!c) return;
    if (!c.hasAttribute('tabindex')) c.tabIndex = -1;
    focus(c);
  };

  section.addEventListener('focusin', (event) => {
    const target = event.target;
    game.menuFocus = target instanceof HTMLElement && target.dataset.key !== undefined ? target.dataset.key : null;
  });
  section.addEventListener('focusout', () => {
    game.menuFocus = null;
  });
  section.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('button[data-key]') : null;
    if (target instanceof HTMLElement && target.dataset.key !== undefined) press(target.dataset.key);
  });

  function close(enabled: boolean, active: Element | null, inside: boolean): void {
    section.hidden = true;
    if (enabled && last) {
      const onPage = active === doc.body || active === null || active === canvas();
      if (inside || (RESTORE_FROM.has(last.id) && onPage)) {
        if (opener && isDisplayed(opener) && !section.contains(opener)) focus(opener);
        else {
          const key = opener?.dataset.key;
          const same =
            key !== undefined
              ? [...doc.querySelectorAll<HTMLElement>('button[data-key]')].find(
                  (b) => b.dataset.key === key && !section.contains(b) && isDisplayed(b),
                )
              : undefined;
          if (same) focus(same);
          else focusCanvas();
        }
      }
    }
    opener = null;
    last = null;
  }

  function rebuildBody(model: ReaderModel): void {
    const text = JSON.stringify(model.paragraphs);
    if (text === lastBody && last) return;
    lastBody = text;
    body.replaceChildren();
    for (const line of model.paragraphs) {
      const p = doc.createElement('p');
      p.textContent = line;
      body.appendChild(p);
    }
    body.scrollTop = 0;
  }

  function rebuildActions(model: ReaderModel): void {
    const text = JSON.stringify(model.actions);
    if (text === lastActions && last) return;
    lastActions = text;
    actionsBox.replaceChildren();
    model.actions.forEach((action, i) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'sr-only sr-screen-action';
      button.dataset.key = action.key;
      button.textContent = action.label;
      if (action.pressed !== undefined) button.setAttribute('aria-pressed', String(action.pressed));
      actionsBox.appendChild(button);
      if (action.note !== undefined) {
        const note = doc.createElement('p');
        note.className = 'sr-only';
        note.id = `sr-screen-note-${i}`;
        note.textContent = action.note;
        button.setAttribute('aria-describedby', note.id);
        actionsBox.appendChild(note);
      }
    });
  }

  return {
    rememberOpener(): void {
      if (last || opener) return;
      const active = doc.activeElement;
      if (!(active instanceof HTMLElement) || active === doc.body || section.contains(active)) return;
      const touch = doc.body.classList.contains('portrait-touch');
      if (readerScreenModel(game, touch)) opener = active;
    },

    update(enabled: boolean): void {
      const touch = doc.body.classList.contains('portrait-touch');
      const model = enabled ? readerScreenModel(game, touch) : null;
      const text = modelText(model);
      if (text === lastText) return;
      lastText = text;
      const active = doc.activeElement;
      const inside = active !== null && section.contains(active);
      const focusedKey = inside && active instanceof HTMLElement ? active.dataset.key : undefined;
      if (!model) {
        close(enabled, active, inside);
        return;
      }
      const fresh = !last || last.id !== model.id;
      if (!last && !opener && active instanceof HTMLElement && active !== doc.body && !inside) opener = active;
      const from = last?.id;
      section.hidden = false;
      section.dataset.mode = model.id;
      heading.textContent = model.title;
      // The intro reads its paragraph as it turns; every other screen reads its status.
      const intro = model.id === 'intro';
      status.setAttribute('aria-live', intro ? 'off' : 'polite');
      body.setAttribute('aria-live', intro ? 'polite' : 'off');
      status.textContent = model.status;
      rebuildBody(model);
      rebuildActions(model);
      if (!fresh) {
        if (inside && focusedKey !== undefined) focus(buttonFor(focusedKey) ?? heading);
      } else if (HEADING_FIRST.has(model.id)) {
        focus(heading);
      } else if (model.id === 'look' && from !== 'lookinfo') {
        // The look cursor moves by keys on the terminal itself.
        focusCanvas();
      } else {
        focus(buttonFor(model.focusKey) ?? heading);
      }
      last = model;
    },
  };
}
