// The screen-reader screen: a hidden section that mirrors the text screens that are not menus as a
// heading, a status line, a body and one button per command, fed by `readerScreenModel`.
import type { LogLine } from '../../game/modes/history';
import type { Game } from '../../game/index';
import { readerScreenModel, type ReaderAction, type ReaderModel } from './readermodel';

export interface ReaderScreenParts {
  rememberOpener(): void;
  update(enabled: boolean): void;
}

/** Screens whose closing can leave focus on the page or the canvas, where a reader is lost. */
const RESTORE_FROM = new Set(['history', 'explain', 'lesson', 'look', 'lookinfo', 'encounter']);
/** Screens read from their heading when they open. */
const HEADING_FIRST = new Set(['lookinfo', 'encounter', 'more', 'note']);
/** The touch menu mirror's heading: focus there is lost when the screen goes. */
const MENU_MIRROR_HEADING = 'm-sr-menu-title';

function isDisplayed(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && el.getClientRects().length > 0;
}

/** Bodies that can be long are a region a reader can step into and scroll. */
function bodyIsRegion(model: ReaderModel, touch: boolean): boolean {
  const id = model.id;
  return id === 'lookinfo' || id === 'encounter' || (touch && (id === 'explain' || id === 'history'));
}

/** One message's lines joined, with each explain choice as its own button. */
function appendLines(doc: Document, body: HTMLElement, lines: readonly LogLine[]): void {
  let para: HTMLParagraphElement | null = null;
  let message: number | undefined;
  for (const line of lines) {
    if (line.key !== undefined) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'history-explain';
      button.dataset.key = line.key;
      button.textContent = line.text.replace(/^\d+\) /, '');
      body.appendChild(button);
      para = null;
      continue;
    }
    if (para && line.message !== undefined && line.message === message) {
      para.textContent += ' ' + line.text;
      continue;
    }
    para = doc.createElement('p');
    para.textContent = line.text;
    body.appendChild(para);
    message = line.message;
  }
}

/** The hidden section and its four parts, the heading first so a reader lands on it. */
interface ReaderNodes {
  section: HTMLElement;
  heading: HTMLElement;
  status: HTMLElement;
  body: HTMLElement;
  actionsBox: HTMLElement;
}

function buildReaderNodes(doc: Document): ReaderNodes {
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
  return { section, heading, status, body, actionsBox };
}

/** A focused button tells the game which command is under the reader; a pressed one sends its key. */
function listenToSection(section: HTMLElement, game: Game, press: (key: string) => void): void {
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
}

function keyedButton(box: HTMLElement, key: string | undefined): HTMLElement | null {
  if (key === undefined) return null;
  for (const b of box.querySelectorAll<HTMLElement>('button[data-key]')) if (b.dataset.key === key) return b;
  return null;
}

/** The body's paragraphs, then its message lines or its list. */
function fillBody(doc: Document, body: HTMLElement, model: ReaderModel): void {
  body.replaceChildren();
  for (const line of model.paragraphs) {
    const p = doc.createElement('p');
    p.textContent = line;
    body.appendChild(p);
  }
  if (model.lines) {
    appendLines(doc, body, model.lines);
  } else if (model.list && model.list.length > 0) {
    const ul = doc.createElement('ul');
    for (const item of model.list) {
      const li = doc.createElement('li');
      li.textContent = item;
      ul.appendChild(li);
    }
    body.appendChild(ul);
  }
}

/** One button a command, each note a paragraph the button is described by. */
function fillActions(doc: Document, box: HTMLElement, actions: readonly ReaderAction[]): void {
  box.replaceChildren();
  actions.forEach((action, i) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'sr-only sr-screen-action';
    button.dataset.key = action.key;
    button.textContent = action.label;
    if (action.pressed !== undefined) button.setAttribute('aria-pressed', String(action.pressed));
    box.appendChild(button);
    if (action.note !== undefined) {
      const note = doc.createElement('p');
      note.className = 'sr-only';
      note.id = `sr-screen-note-${i}`;
      note.textContent = action.note;
      button.setAttribute('aria-describedby', note.id);
      box.appendChild(note);
    }
  });
}

/** The region's own name: the section already carries the screen's title, and two landmarks of one name cannot be told apart. */
function bodyRegionName(title: string): string {
  return `Text of ${title}`;
}

function markBodyRegion(body: HTMLElement, title: string, region: boolean): void {
  if (region) {
    body.tabIndex = 0;
    body.setAttribute('role', 'region');
    body.setAttribute('aria-label', bodyRegionName(title));
  } else {
    body.removeAttribute('tabindex');
    body.removeAttribute('role');
    body.removeAttribute('aria-label');
  }
}

function statusText(model: ReaderModel, last: ReaderModel | null): string {
  if (model.id !== 'settings' || last?.id !== 'settings' || model.status !== last.status) return model.status;
  // The page did not change, so a toggled line is what there is to hear.
  const before = last.actions;
  const changed = model.actions.find((a, i) => a.label !== before[i]?.label);
  return changed ? changed.label : model.status;
}

function focus(el: HTMLElement | null): void {
  el?.focus({ preventScroll: true });
}

function canvasOf(doc: Document): HTMLElement | null {
  return doc.getElementById('game');
}

function focusCanvas(doc: Document): void {
  const c = canvasOf(doc);
  if (!c) return;
  if (!c.hasAttribute('tabindex')) c.tabIndex = -1;
  focus(c);
}

/** Focus goes back where the screen was opened from, or somewhere a reader can go on from. */
function restoreFocus(doc: Document, section: HTMLElement, opener: HTMLElement | null): void {
  if (opener && isDisplayed(opener) && !section.contains(opener)) {
    focus(opener);
    return;
  }
  const key = opener?.dataset.key;
  if (key !== undefined) {
    for (const b of doc.querySelectorAll<HTMLElement>('button[data-key]')) {
      if (b.dataset.key === key && !section.contains(b) && isDisplayed(b)) {
        focus(b);
        return;
      }
    }
  }
  focusCanvas(doc);
}

export function ReaderScreen(root: HTMLElement, game: Game, press: (key: string) => void): ReaderScreenParts {
  const doc = root.ownerDocument;
  const { section, heading, status, body, actionsBox } = buildReaderNodes(doc);
  root.appendChild(section);
  listenToSection(section, game, press);

  let last: ReaderModel | null = null;
  let lastText = '';
  let lastBody = '';
  let lastActions = '';
  let opener: HTMLElement | null = null;
  /** Where the history's body stood when an explain topic opened from it. */
  let historyScroll: number | null = null;

  const isTouch = (): boolean => doc.body.classList.contains('portrait-touch');
  const buttonFor = (key: string | undefined): HTMLElement | null => keyedButton(actionsBox, key) ?? keyedButton(body, key);

  function close(enabled: boolean, active: Element | null, inside: boolean): void {
    section.hidden = true;
    if (enabled && last) {
      const onPage = active === null || active === doc.body || active === canvasOf(doc);
      const lost =
        inside ||
        (RESTORE_FROM.has(last.id) && onPage) ||
        active?.id === MENU_MIRROR_HEADING ||
        active?.closest('.intro-panel') != null;
      if (lost) restoreFocus(doc, section, opener);
    }
    opener = null;
    last = null;
  }

  function rebuildBody(model: ReaderModel, fresh: boolean, from: string | undefined): void {
    const text = JSON.stringify([model.paragraphs, model.list ?? null, model.lines ?? null]);
    if (text === lastBody && last) return;
    lastBody = text;
    fillBody(doc, body, model);
    if (from === 'explain' && model.id === 'history' && historyScroll !== null) body.scrollTop = historyScroll;
    else if (fresh && model.id === 'history' && model.lines) body.scrollTop = body.scrollHeight;
    else body.scrollTop = 0;
  }

  function rebuildActions(model: ReaderModel): void {
    const text = JSON.stringify(model.actions);
    if (text === lastActions && last) return;
    lastActions = text;
    fillActions(doc, actionsBox, model.actions);
  }

  function focusNew(model: ReaderModel, from: string | undefined): void {
    if (HEADING_FIRST.has(model.id)) focus(heading);
    // The look cursor moves by keys on the terminal itself.
    else if (model.id === 'look' && from !== 'lookinfo') focusCanvas(doc);
    else focus(buttonFor(model.focusKey) ?? heading);
  }

  function show(model: ReaderModel, touch: boolean, active: Element | null, inside: boolean): void {
    const focusedKey = inside && active instanceof HTMLElement ? active.dataset.key : undefined;
    const from = last?.id;
    const fresh = from !== model.id;
    if (from === 'history' && model.id === 'explain') historyScroll = body.scrollTop;
    if (!last && !opener && active instanceof HTMLElement && active !== doc.body && !inside) opener = active;
    section.hidden = false;
    section.dataset.mode = model.id;
    markBodyRegion(body, model.title, bodyIsRegion(model, touch));
    heading.textContent = model.title;
    // The intro reads its paragraph as it turns; every other screen reads its status.
    const intro = model.id === 'intro';
    status.setAttribute('aria-live', intro ? 'off' : 'polite');
    body.setAttribute('aria-live', intro ? 'polite' : 'off');
    status.textContent = statusText(model, last);
    rebuildBody(model, fresh, from);
    rebuildActions(model);
    if (fresh) focusNew(model, from);
    else if (focusedKey !== undefined && !(active?.isConnected && section.contains(active))) {
      focus(buttonFor(focusedKey) ?? heading);
    }
    last = model;
  }

  return {
    rememberOpener(): void {
      if (last || opener) return;
      const active = doc.activeElement;
      if (!(active instanceof HTMLElement) || active === doc.body || section.contains(active)) return;
      if (readerScreenModel(game, isTouch())) opener = active;
    },

    update(enabled: boolean): void {
      const touch = isTouch();
      const model = enabled ? readerScreenModel(game, touch) : null;
      const text = model ? JSON.stringify(model) : '';
      if (text === lastText) return;
      lastText = text;
      const active = doc.activeElement;
      const inside = active !== null && section.contains(active);
      if (model) show(model, touch, active, inside);
      else close(enabled, active, inside);
    },
  };
}
