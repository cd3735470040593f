// The title, creation, intro and end screens as real buttons for keyboards and screen readers,
// and the name input laid over the terminal's name button so a name can be typed.
import { CLASS_DEFS } from '../../content/classes';
import { GODS_OPTIONAL_NOTE, PERSONAL_GODS } from '../../content/gods';
import type { Game } from '../../game/index';
import type { Mode } from '../../game/records';
import { kitHint, kitLabel, kitSupplies, STEP_PROMPTS } from '../../screens/creation';
import { seedLine } from '../../screens/story';
import { wallClock } from '../../world/platform';
import { escapeAttr, escapeHtml } from '../bodyclass';

/**
 * The numbers are CSS pixels: `place` writes them straight into the name field's style with a px
 * suffix.
 */
export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Turns a run of terminal columns on one row into a place on the screen. Null means there is no
 * place for it, and the name field is then hidden.
 */
export type NameRect = (firstCol: number, lastCol: number, row: number) => ScreenRect | null;

/**
 * The panels read the game when `update` runs and not in between, so call it after the game's mode
 * or state changes. `focusName` does nothing outside the name mode.
 */
export interface TitlePanelParts {
  focusName(): void;
  update(): void;
}

/** The Game ignores end-screen keys this long after a death. */
const END_GUARD_MS = 1200;
/**
 * The input's `maxlength` in `characterPanelMarkup` repeats this number, so change both together.
 */
const NAME_LIMIT = 12;

/** Keeps only the characters a typed name may hold, at most twelve of them. */
export function cleanName(text: string): string {
  // Unwanted characters go before the cut, so they do not use up the limit: "Ur-Nammu the Great!"
  // becomes "Ur-Nammu the", twelve characters. Spaces count and are not trimmed, and the result
  // may be empty.
  return String(text).replace(/[^A-Za-z0-9_ '-]/g, '').slice(0, NAME_LIMIT);
}

/** Kept in the page for focus and speech, but never seen or hit: binding over any stylesheet rule. */
const SEMANTIC_STYLE: readonly (readonly [string, string])[] = [
  ['position', 'fixed'],
  ['left', '50vw'],
  ['top', '20vh'],
  ['width', '1px'],
  ['height', '1px'],
  ['margin', '0'],
  ['padding', '0'],
  ['overflow', 'hidden'],
  ['clip-path', 'inset(50%)'],
  ['opacity', '0'],
  ['pointer-events', 'none'],
];

/** The end panel's heading and lines, with a class name for the lines that need one. */
export function endPanelLines(game: Game): { heading: string; lines: { text: string; cls?: string }[] } {
  // The cast admits that there may be no hero yet; every read below then has a fallback.
  const p = game.p as Game['p'] | undefined;
  // An empty name falls back too, which `??` would not do.
  const name = p?.name || 'Nobody';
  // The own-property test keeps an id such as "constructor" from finding something inherited. An
  // unknown class, or no hero, takes the first entry of `CLASS_DEFS`.
  const cls = (p && Object.hasOwn(CLASS_DEFS, p.cls) ? CLASS_DEFS[p.cls] : undefined) ?? Object.values(CLASS_DEFS)[0]!;
  const level = p?.lvl ?? 1;
  const sub = { text: `${p?.turns ?? 0} turns · ${p?.kills ?? 0} kills · ${p?.gold ?? 0} gold`, cls: 'sub' };
  // An array of one line or none, so both endings can spread it and an empty seed leaves no blank
  // paragraph.
  const seed = game.seed !== '' ? [{ text: seedLine(game.seed), cls: 'sub' }] : [];
  if (game.mode === 'won') {
    return {
      heading: 'You have slain Enki',
      lines: [
        { text: `${name}, level ${level} ${cls.name}, carries the me out of the deep water and home to Eridu.` },
        sub,
        ...seed,
      ],
    };
  }
  // Depth counts in steps of 50 feet, so depth 3 reads "at 150 ft"; depth 0 is the city.
  const place = game.depth === 0 ? 'in Eridu' : `at ${game.depth * 50} ft`;
  // `classTitle` is asked when there is a hero; without one the class's first title stands in, or
  // an empty text if it has none.
  const title = p ? game.classTitle() : (cls.titles[0] ?? '');
  return {
    heading: `Here lies ${name}`,
    lines: [
      { text: `The ${title}, level ${level} ${cls.name}.` },
      { text: `Killed ${place} by ${p?.killedBy || 'the dark'}.`, cls: 'cause' },
      sub,
      ...seed,
    ],
  };
}

/** The character form's content, every content text escaped. */
export function characterPanelMarkup(): string {
  // `data-cls` holds the id that `commandOf` turns into a command and that `showClass` compares
  // with the chosen class. No button starts pressed; the first `showClass` marks the choice.
  const classes = Object.values(CLASS_DEFS)
    .map((c) => `<button type="button" data-cls="${escapeAttr(c.id)}" aria-pressed="false">${escapeHtml(c.name)}</button>`)
    .join('');
  // The three spans make one button, so a click may land on a span; the form's click listener
  // climbs to the button for that reason.
  const gods = PERSONAL_GODS.map(
    (g) =>
      `<button type="button" data-god="${escapeAttr(g.id)}" aria-pressed="false"><span>${escapeHtml(g.name)}</span>` +
      `<span>${escapeHtml(`${g.domain}. ${g.gift}`)}</span><span>${escapeHtml(`Prayer: ${g.prayer}`)}</span></button>`,
  ).join('');
  // The ids, classes and data attributes are what `characterForm` looks up, and it asserts that
  // the single elements exist, so rename them in both places. The `data-step` values must match
  // the game's step ids, or `showStep` hides the section. The two kit buttons come empty because
  // their labels depend on the class.
  return (
    '<h2 id="np-title"></h2><p id="np-progress"></p>' +
    '<section class="np-step" data-step="class">' +
    `<div class="classes" role="group" aria-label="Class" aria-describedby="np-class-help">${classes}</div>` +
    '<p id="np-class-help" class="blurb" aria-live="polite"></p></section>' +
    '<section class="np-step" data-step="kit">' +
    '<div class="kits" role="group" aria-label="Starting gear" aria-describedby="np-kit-help np-supplies">' +
    '<button type="button" data-kit="0" aria-pressed="true"></button><button type="button" data-kit="1" aria-pressed="false"></button></div>' +
    '<p id="np-kit-help" class="kit-help" aria-live="polite"></p><p id="np-supplies" class="supplies"></p></section>' +
    '<section class="np-step" data-step="god">' +
    '<div class="gods" role="group" aria-label="Personal god">' +
    `<button type="button" data-god="none" aria-pressed="true"><span>No god</span><span>${escapeHtml(GODS_OPTIONAL_NOTE)}</span></button>` +
    `${gods}</div></section>` +
    '<section class="np-step" data-step="name">' +
    '<label for="np-name">Your name</label>' +
    '<input id="np-name" name="name" maxlength="12" autocomplete="off" autocapitalize="words" spellcheck="false"' +
    ' enterkeyhint="go" placeholder="Wanderer" aria-describedby="np-name-help">' +
    '<button type="button" class="roll" data-key="name:roll">Roll a name</button>' +
    '<p id="np-name-help" class="name-help">Leave blank to be Wanderer.</p></section>' +
    '<div class="go"><button type="submit" class="begin" data-key="Enter">Next</button>' +
    '<button type="button" class="back" data-key="Escape">Back</button></div>'
  );
}

/**
 * Up and Left mean the same, as do Down and Right: a group is walked as one line however its
 * buttons are laid out.
 */
const ARROWS_BACK: ReadonlySet<string> = new Set(['ArrowUp', 'ArrowLeft']);
const ARROWS_ON: ReadonlySet<string> = new Set(['ArrowDown', 'ArrowRight']);

/** The command a panel control stands for, as `menuFocus` names it. */
function commandOf(el: Element | null): string | null {
  if (!(el instanceof HTMLElement)) return null;
  const d = el.dataset;
  // The choice attributes are tried before `data-key`. A button with `data-cls` "warrior" gives
  // "name:class:warrior", and the second kit gives "name:kit:1".
  if (d.cls !== undefined) return 'name:class:' + d.cls;
  if (d.kit !== undefined) return 'name:kit:' + d.kit;
  if (d.god !== undefined) return 'name:god:' + d.god;
  // A control with no command gives null, which `watchPanelFocus` stores as no focus and the
  // form's click listener ignores.
  return d.key ?? null;
}

/**
 * The explicit type keeps the button from submitting a form around it. A null key leaves out
 * `data-key`, so `commandOf` finds no command for it.
 */
function button(doc: Document, cls: string, text: string, key: string | null): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = cls;
  b.textContent = text;
  if (key !== null) b.dataset.key = key;
  return b;
}

interface Panel {
  readonly element: HTMLElement;
  /**
   * `TitlePanels` calls this detached from its panel, so an implementation must not use `this`.
   */
  shows(mode: Mode): boolean;
}

/** The title menu: Continue with the saved run's summary, New game, and the secondary keys. */
function titleMenu(doc: Document, game: Game, press: (key: string) => void): Panel & { update(): void } {
  const menu = doc.createElement('nav');
  menu.className = 'title-menu terminal-semantic';
  menu.setAttribute('aria-label', 'Title');
  const main = doc.createElement('div');
  main.className = 't-main';
  // Continue keeps its `lead` class for good. With no saved run it is hidden, and `update` gives
  // the class to New game instead.
  const cont = button(doc, 't-continue lead', 'Continue', 'c');
  const summary = doc.createElement('small');
  cont.appendChild(summary);
  const fresh = button(doc, 't-new', 'New game', 'n');
  main.append(cont, fresh);
  const secondary = doc.createElement('div');
  secondary.className = 't-secondary';
  secondary.append(
    button(doc, 't-settings', 'settings', 'S'),
    button(doc, 't-guide', 'item guide', 'G'),
    button(doc, 't-ambient', 'ambient', 'A'),
    button(doc, 't-saves', 'saves', 'V'),
  );
  menu.append(main, secondary);
  cont.addEventListener('click', () => press('c'));
  // The key is chosen at the click, not when the menu is built, because a saved run may have come
  // or gone since: n with one, Enter without.
  fresh.addEventListener('click', () => press(game.savedSummary ? 'n' : 'Enter'));
  for (const b of secondary.querySelectorAll<HTMLButtonElement>('button')) b.addEventListener('click', () => press(b.dataset.key!));

  // Undefined differs from a null summary, so the first update with no saved run still hides
  // Continue.
  let lastSummary: string | null | undefined;
  return {
    element: menu,
    shows: (m) => m === 'title',
    update(): void {
      // An unchanged summary leaves the DOM alone, so frequent updates cost little.
      if (game.savedSummary === lastSummary) return;
      lastSummary = game.savedSummary;
      // An empty summary counts as no saved run, just as a null one does.
      cont.hidden = !lastSummary;
      summary.textContent = lastSummary ?? '';
      fresh.classList.toggle('lead', !lastSummary);
    },
  };
}

/** Arrow keys walk a group of choice buttons, wrapping, and the choice follows the focus. */
function onGroupArrow(e: KeyboardEvent): void {
  const forward = ARROWS_ON.has(e.key);
  if (!forward && !ARROWS_BACK.has(e.key)) return;
  const el = e.target as Element | null;
  // Arrows count on a button inside a `role="group"` element. On Next or Back there is no such
  // group, and the key goes on untouched.
  const group = el instanceof HTMLButtonElement ? el.closest('[role="group"]') : null;
  if (!group) return;
  // Hidden buttons are skipped, such as a kit slot for which the class has no kit; focusing one
  // would fail and stall the walk.
  const buttons = [...group.querySelectorAll<HTMLButtonElement>('button')].filter((b) => !b.hidden);
  const at = buttons.indexOf(el as HTMLButtonElement);
  if (at < 0) return;
  // The first call stops the arrow from scrolling the form, the second keeps listeners further out
  // from acting on the same key.
  e.preventDefault();
  e.stopPropagation();
  // Going back adds length minus one, so the index does not turn negative: from the first of five
  // buttons, (0 + 4) % 5 is 4, the last.
  const next = buttons[(at + (forward ? 1 : buttons.length - 1)) % buttons.length]!;
  // Focus comes first, so `menuFocus` already names the new button when the click sends its
  // command.
  next.focus();
  next.click();
}

/**
 * A key of an input method's composition: the input method's own, never the game's. Some browsers
 * send the Enter that ends a composition just after it, no longer composing but with code 229.
 */
export function isCompositionKey(e: KeyboardEvent): boolean {
  return e.isComposing || e.keyCode === 229;
}

/** The name input: cleaned as typed, Escape and Enter sent on, typing kept where the terminal's cursor is. */
function wireNameInput(input: HTMLInputElement, game: Game, press: (key: string) => void): void {
  // The terminal draws the name with its cursor at the end, so typing always goes there; while an
  // input method composes, the caret within its candidate is the input method's.
  let composing = false;
  const toEnd = (): void => {
    if (composing) return;
    const n = input.value.length;
    // The comparison matters: setting a selection can raise another `select` event, which calls
    // this again, and the second call must find nothing to do.
    if (input.selectionStart !== n || input.selectionEnd !== n) input.setSelectionRange(n, n);
  };
  input.addEventListener('input', () => {
    const clean = cleanName(input.value);
    // Writing the value moves the caret, so it is written when cleaning changed something and not
    // otherwise.
    if (clean !== input.value) input.value = clean;
    // The buffer follows every input event, so the game has the typed name before Enter is
    // pressed.
    game.nameBuf = clean;
    toEnd();
  });
  input.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' && e.key !== 'Enter') return;
    // An input method's Enter takes its candidate and its Escape drops it: neither is the name's.
    if (isCompositionKey(e)) return;
    e.preventDefault();
    // `press` below hands the key on, so a listener further out must not receive the same event
    // and act on it again.
    e.stopPropagation();
    if (e.key === 'Enter') game.nameBuf = cleanName(input.value);
    // Blur runs before the key is sent: its listener clears "name:focus" from `menuFocus`, so the
    // game gets the key with the name no longer focused.
    input.blur();
    press(e.key);
  });
  input.addEventListener('focus', () => {
    // Keys that reached the game before the focus came have already grown the name.
    if (input.value !== game.nameBuf) input.value = game.nameBuf;
    toEnd();
    // The input sits outside the panels that `watchPanelFocus` covers, so it reports its own focus
    // here and takes it back on blur.
    game.menuFocus = 'name:focus';
  });
  // A click, a selection or a key such as Home can move the caret without changing the text, so
  // the `input` listener alone would not catch it.
  for (const name of ['click', 'select', 'keyup'] as const) input.addEventListener(name, toEnd);
  input.addEventListener('compositionstart', () => {
    composing = true;
  });
  input.addEventListener('compositionend', () => {
    // The flag must be cleared first, or `toEnd` would return without moving the caret.
    composing = false;
    toEnd();
  });
  input.addEventListener('blur', () => {
    // If focus leaves in the middle of a composition, a flag left on would keep the caret from
    // being put at the end later.
    composing = false;
    // Clears its own mark and nothing else, so a command that something else has set in
    // `menuFocus` survives.
    if (game.menuFocus === 'name:focus') game.menuFocus = null;
  });
}

/** The form's height variables follow the visual viewport, so the card stays above a soft keyboard. */
function followViewport(win: Window | null, form: HTMLElement): void {
  const viewport = (): void => {
    const vv = win?.visualViewport;
    // Without a visual viewport the window's inner height is used with an offset of 0, and without
    // a window the height is 0.
    const height = vv ? vv.height : (win?.innerHeight ?? 0);
    form.style.setProperty('--character-height', `${height}px`);
    form.style.setProperty('--character-top', `${vv ? vv.offsetTop : 0}px`);
  };
  // Sets the variables once at the start, since no event may come before the form is first shown.
  viewport();
  win?.visualViewport?.addEventListener('resize', viewport);
  // Panning a zoomed page moves `offsetTop` without changing the height, so resize events alone
  // would leave the top stale.
  win?.visualViewport?.addEventListener('scroll', viewport);
  win?.addEventListener('resize', viewport);
}

/**
 * Answers false when there is no window or the query throws. False is the quiet choice: `showStep`
 * then does not focus the name, which on a touch screen could bring up the soft keyboard.
 */
function finePointer(win: Window | null): boolean {
  try {
    return win?.matchMedia('(pointer: fine)').matches ?? false;
  } catch {
    return false;
  }
}

interface CharacterForm extends Panel {
  /**
   * Handed out because `nameField` takes the input out of the form and `TitlePanels` focuses and
   * blurs it.
   */
  readonly input: HTMLInputElement;
  /**
   * `entered` is true on the first update after the mode became "name", and forces the step and
   * the name to be drawn afresh.
   */
  update(entered: boolean): void;
  /** Forgets the step, so that coming back redraws it. */
  leave(): void;
}

/** The character form: class, kit, god and name steps with their choice buttons. */
function characterForm(doc: Document, game: Game, press: (key: string) => void): CharacterForm {
  const win = doc.defaultView;
  const form = doc.createElement('form');
  form.className = 'name-panel character-panel terminal-semantic';
  form.setAttribute('aria-labelledby', 'np-title');
  form.noValidate = true;
  form.innerHTML = characterPanelMarkup();
  // The assertion holds as long as the selectors match `characterPanelMarkup`.
  const q = <T extends Element>(sel: string): T => form.querySelector<T>(sel)!;
  const heading = q<HTMLElement>('#np-title');
  const progress = q<HTMLElement>('#np-progress');
  const classHelp = q<HTMLElement>('#np-class-help');
  const kitHelp = q<HTMLElement>('#np-kit-help');
  const supplies = q<HTMLElement>('#np-supplies');
  // It has to be looked up now: once `nameField` has moved it out of the form, this query would
  // find nothing.
  const input = q<HTMLInputElement>('#np-name');
  const submit = q<HTMLButtonElement>('button.begin');
  const steps = [...form.querySelectorAll<HTMLElement>('.np-step')];
  const classButtons = [...form.querySelectorAll<HTMLButtonElement>('[data-cls]')];
  const kitButtons = [...form.querySelectorAll<HTMLButtonElement>('[data-kit]')];
  const godButtons = [...form.querySelectorAll<HTMLButtonElement>('[data-god]')];

  // Choice buttons send their command; the rest of the form sends its data-key.
  form.addEventListener('click', (e) => {
    const target = (e.target as Element | null)?.closest('button');
    // The submit button is left to the `submit` listener; handled here as well, one click would
    // press Enter twice.
    if (!target || !form.contains(target) || target.type === 'submit') return;
    const key = commandOf(target);
    if (key !== null) press(key);
  });
  form.addEventListener('submit', (e) => {
    // Without this the browser would submit the form and load a page.
    e.preventDefault();
    // On the name step the input's text is taken once more before Enter, so the game goes on with
    // what the field shows.
    if (game.nameStepId === 'name') game.nameBuf = cleanName(input.value);
    press('Enter');
  });
  form.addEventListener('keydown', (e) => {
    if (e.target === input) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      input.blur();
      press('Escape');
      return;
    }
    onGroupArrow(e);
  });
  wireNameInput(input, game, press);
  followViewport(win, form);

  // The empty texts stand for nothing drawn yet: a real step or class differs from them, so the
  // first update fills the form.
  let lastStep = '';
  let lastClass = '';
  let lastPair = '';

  // Shows one section and hides the rest. With four steps, the second reads "Page 2 of 4" with
  // Next, and the fourth "Page 4 of 4" with Begin. A list of one step shows no page count.
  function showStep(step: Game['nameStepId']): void {
    const list = game.nameSteps();
    const at = list.indexOf(step);
    // The steps share the form's scroll position, so a long list scrolled down would otherwise
    // leave the next step partly out of view.
    form.scrollTop = 0;
    for (const s of steps) s.hidden = s.dataset.step !== step;
    heading.textContent = STEP_PROMPTS[step];
    progress.textContent = list.length > 1 ? `Page ${Math.min(at + 1, list.length)} of ${list.length}` : '';
    submit.textContent = at === list.length - 1 ? 'Begin' : 'Next';
    // Focus comes unasked on the name step where the pointer is fine; elsewhere the player has to
    // ask for it. Leaving that step drops the focus, which is why `lastStep` is replaced after
    // this test.
    if (step === 'name' && finePointer(win)) input.focus();
    else if (lastStep === 'name') input.blur();
    lastStep = step;
  }

  // Works with two memories: the class text and pressed marks are redrawn when the class changes,
  // the kit part when either class or kit does.
  function showClass(): void {
    const clsId = game.classChoice;
    const cls = Object.hasOwn(CLASS_DEFS, clsId) ? CLASS_DEFS[clsId]! : undefined;
    if (clsId !== lastClass) {
      lastClass = clsId;
      for (const b of classButtons) b.setAttribute('aria-pressed', String(b.dataset.cls === clsId));
      classHelp.textContent = cls ? `${cls.blurb} ${cls.rangedPerk}` : '';
    }
    // Such as "warrior:1". Comparing the kit number alone would miss a change of class that keeps
    // the number, and leave the old class's gear on the buttons.
    const pair = `${clsId}:${game.kitChoice}`;
    // An unknown class leaves the kit part and its memory as they are, so the next known class is
    // compared with what is really drawn.
    if (pair === lastPair || !cls) return;
    lastPair = pair;
    // A choice beyond the class's kits describes the first kit.
    const kit = cls.kits[game.kitChoice] ?? cls.kits[0]!;
    kitHelp.textContent = kitHint(cls, kit);
    supplies.textContent = `Included: ${kitSupplies(cls, kit)}`;
    kitButtons.forEach((b, i) => {
      const k = cls.kits[i];
      // A class with fewer kits than buttons hides the spare one, which also takes it out of the
      // arrow walk.
      b.hidden = !k;
      b.textContent = k ? kitLabel(k) : '';
      b.setAttribute('aria-pressed', String(i === game.kitChoice));
    });
  }

  return {
    element: form,
    input,
    shows: (m) => m === 'name',
    update(entered: boolean): void {
      const step = game.nameStepId;
      if (entered || step !== lastStep) showStep(step);
      const god = game.nameChoice('god');
      for (const b of godButtons) b.setAttribute('aria-pressed', String(b.dataset.god === god));
      // While the input has focus, the typed text leads and `nameBuf` follows it. Otherwise the
      // buffer leads, so a name changed by the game itself appears here. On entry the buffer wins
      // in either case.
      if (entered || (doc.activeElement !== input && input.value !== game.nameBuf)) input.value = game.nameBuf;
      showClass();
    },
    leave(): void {
      lastStep = '';
    },
  };
}

/** The death and victory panel: heading, lines, and the heir and title buttons behind their guard. */
function endPanel(doc: Document, game: Game, press: (key: string) => void): Panel & { update(mode: Mode): void } {
  const end = doc.createElement('section');
  end.className = 'end-panel terminal-semantic';
  end.setAttribute('aria-labelledby', 'ep-title');
  const endHeading = doc.createElement('h2');
  endHeading.id = 'ep-title';
  const endLines = doc.createElement('div');
  endLines.className = 'ep-lines';
  const endGo = doc.createElement('div');
  endGo.className = 'go';
  // It is built without a `data-key`, so focusing it leaves `menuFocus` null; its click still
  // presses G.
  const goOn = button(doc, 'goon', 'Go on, below the Abzu', null);
  goOn.hidden = true;
  const heir = button(doc, 'heir', 'Your heir takes up the house', 'Enter');
  heir.hidden = true;
  const again = button(doc, 'again', 'Back to the title', 'Escape');
  endGo.append(goOn, heir, again);
  end.append(endHeading, endLines, endGo);
  goOn.addEventListener('click', () => press('G'));
  heir.addEventListener('click', () => press('Enter'));
  again.addEventListener('click', () => press('Escape'));

  let lastEnd = '';
  return {
    element: end,
    shows: (m) => m === 'dead' || m === 'won',
    update(mode: Mode): void {
      const { heading: h, lines } = endPanelLines(game);
      // The heading and lines are new objects at each call, so they are compared as text. Without
      // this the paragraphs would be replaced on every update, disturbing a screen reader in the
      // middle of them.
      const text = JSON.stringify([h, lines]);
      if (text !== lastEnd) {
        lastEnd = text;
        endHeading.textContent = h;
        endLines.replaceChildren(
          ...lines.map((line) => {
            const p = doc.createElement('p');
            if (line.cls) p.className = line.cls;
            // Written as text, so a hero's name or a cause of death cannot become markup.
            p.textContent = line.text;
            return p;
          }),
        );
      }
      end.classList.toggle('won', mode === 'won');
      end.classList.toggle('heir-waits', game.heirWaiting);
      heir.hidden = !game.heirWaiting;
      goOn.hidden = mode !== 'won';
      // With a death at 5000 ms the buttons are still disabled at 6200 and free at 6201. No timer
      // is set here: they come free at the first update after that.
      const guarded = wallClock() - game.deathAt <= END_GUARD_MS;
      again.disabled = guarded;
      heir.disabled = guarded;
    },
  };
}

/** The intro pages' Back, Skip and Next. */
function introPanel(doc: Document, game: Game, press: (key: string) => void): Panel & { update(): void } {
  const intro = doc.createElement('div');
  intro.className = 'intro-panel go terminal-semantic';
  const back = button(doc, 'back', 'Back', 'Escape');
  const skip = button(doc, 'skip', 'Skip', 'Tab');
  const begin = button(doc, 'begin', 'Next', 'Enter');
  intro.append(back, skip, begin);
  // Reads the key at the click, because `update` changes it with the page.
  back.addEventListener('click', () => press(back.dataset.key!));
  skip.addEventListener('click', () => press('Tab'));
  begin.addEventListener('click', () => press('Enter'));
  return {
    element: intro,
    shows: (m) => m === 'intro',
    update(): void {
      // On the first page there is nothing to turn back to, so Back sends Escape; on later pages
      // it sends ArrowLeft.
      back.dataset.key = game.introStep > 0 ? 'ArrowLeft' : 'Escape';
      // Pages count from 0, so of three pages step 2 is the last. A step beyond the end counts as
      // last too.
      const last = game.introStep >= game.introPages() - 1;
      const label = last ? (game.introKind === 'legacy' ? 'Your heir steps out' : 'Begin the descent') : 'Next';
      if (begin.textContent !== label) begin.textContent = label;
      skip.hidden = last;
    },
  };
}

/** The box the name input sits in, laid over the terminal's name button. */
function nameField(doc: Document, input: HTMLInputElement, game: Game, nameRect: NameRect): { element: HTMLElement; place(mode: Mode): void } {
  const field = doc.createElement('div');
  field.className = 'name-field';
  // Laid outside the form, over the terminal, it is a landmark of its own.
  field.setAttribute('role', 'region');
  field.setAttribute('aria-label', 'Name');
  field.hidden = true;
  // This moves the input out of the character form. The form is made invisible and cannot be
  // clicked, and the input has to be seen and used. Its key events no longer pass through the
  // form, so the listeners from `wireNameInput` do that work.
  field.appendChild(input);
  // The empty text matches the hidden state set above, so calls without a rectangle change nothing
  // until one has been shown.
  let fieldText = '';
  return {
    element: field,
    place(mode: Mode): void {
      let rect: ScreenRect | null = null;
      if (mode === 'name') {
        // The terminal lists its tappable areas here. With none for the name, `rect` stays null
        // and the field is hidden.
        const taps = (game.menuTaps ?? []).filter((t) => t.key === 'name:focus');
        if (taps.length > 0) {
          const first = taps[0]!;
          // Of three entries this takes the second, so the input sits on the middle row of the
          // button.
          const middle = taps[Math.floor(taps.length / 2)]!;
          // One column is left free at both ends: an area from 20 to 60 asks for columns 21 to 58.
          // Missing ends count as 0 and 80, which gives 1 to 78.
          rect = nameRect((first.x0 ?? 0) + 1, (first.x1 ?? 80) - 1 - 1, middle.row);
        }
      }
      // The rectangle as one text, so that the same place twice writes no styles.
      const text = rect ? [rect.left, rect.top, rect.width, rect.height].join(',') : '';
      if (text === fieldText) return;
      fieldText = text;
      field.hidden = !rect;
      if (!rect) return;
      const s = field.style;
      s.left = `${rect.left}px`;
      s.top = `${rect.top}px`;
      s.width = `${rect.width}px`;
      s.height = `${rect.height}px`;
      // The text is 0.62 of the row's height but not below 16 pixels: a row of 40 gives 25, a row
      // of 20 would give 12 and gets 16.
      s.setProperty('--name-size', `${Math.max(16, Math.round(0.62 * rect.height))}px`);
    },
  };
}

/** Focus inside a panel names its command in `menuFocus`; leaving the panel clears it. */
function watchPanelFocus(panels: readonly Panel[], game: Game): void {
  for (const { element: panel } of panels) {
    // `focusin` and `focusout` bubble, unlike `focus` and `blur`, so one listener on the panel
    // covers all its controls.
    panel.addEventListener('focusin', (e) => {
      game.menuFocus = commandOf(e.target as Element);
    });
    panel.addEventListener('focusout', (e) => {
      const to = (e as FocusEvent).relatedTarget;
      // Moving between two controls of one panel keeps the mark, and the `focusin` that follows
      // replaces it. A missing `relatedTarget`, as when the window loses focus, counts as leaving.
      if (!(to instanceof Node) || !panel.contains(to)) game.menuFocus = null;
    });
  }
}

/**
 * Builds the panels once, appends them to `root` and leaves the rest to `update`. Controls send
 * their keys through `press` and do not change the mode themselves.
 */
export function TitlePanels(root: HTMLElement, game: Game, press: (key: string) => void, nameRect: NameRect): TitlePanelParts {
  const doc = root.ownerDocument;
  const menu = titleMenu(doc, game, press);
  const form = characterForm(doc, game, press);
  const end = endPanel(doc, game, press);
  const intro = introPanel(doc, game, press);
  // Must come after `characterForm`, which has to find the input inside its own markup first.
  const field = nameField(doc, form.input, game, nameRect);
  // The name field is left out on purpose of the loops over this list: it must stay visible, and
  // `place` decides when it shows.
  const panels: readonly Panel[] = [menu, form, end, intro];

  root.append(menu.element, form.element, end.element, intro.element, field.element);
  for (const { element } of panels) {
    for (const [name, value] of SEMANTIC_STYLE) element.style.setProperty(name, value, 'important');
  }
  watchPanelFocus(panels, game);

  // Null equals no mode, so the first update counts as entering whatever mode the game is in.
  let lastMode: Mode | null = null;
  return {
    focusName(): void {
      if (game.mode === 'name') form.input.focus();
    },
    update(): void {
      const mode = game.mode;
      const entered = mode !== lastMode;
      for (const { element, shows } of panels) {
        const on = shows(mode);
        // The two are equal exactly when the attribute disagrees with the mode, so it is written
        // just then.
        if (element.hidden === on) element.hidden = !on;
        // Binding over any stylesheet rule, as the hidden attribute alone is not.
        element.style.setProperty('display', on ? 'block' : 'none', 'important');
      }
      // Runs before the field is hidden, so the input's blur listener clears `menuFocus` while
      // leaving the name mode.
      if (entered && lastMode === 'name') form.input.blur();
      if (mode === 'title') menu.update();
      // Placed before the form's update, because `showStep` may focus the input and an input in a
      // hidden box cannot take focus.
      field.place(mode);
      if (mode === 'name') form.update(entered);
      else form.leave();
      if (mode === 'intro') intro.update();
      if (mode === 'dead' || mode === 'won') end.update(mode);
      // Set last, since the steps above compare against the mode of the previous update.
      lastMode = mode;
    },
  };
}
