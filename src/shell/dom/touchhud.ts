// The touch status bar: the turn's messages above a line of the hero's figures.
import { PALETTE } from '../../content/palette';
import type { Game, Message } from '../../game/index';
import { MAX_FOOD } from '../../game/turn/turn';
import { glyphHtml } from '../../screens/glyphs';
import { hungerWord } from '../../screens/names';
import { statusEffects } from '../../screens/panel';
import { escapeHtml, readableColor } from '../bodyclass';
import { itemGlyph } from './touchchip';
import { button, element } from './touchface';

const OLD_COLOR = '#8a9e90';
const PROMPT_COLOR = '#ffffff';
const SP_COLOR = '#9fc8ff';
/** The food bar's stand-in for the interface green, which reads as nothing on the bar. */
const FED_COLOR = 0xc8a070;
export const AIM_PROMPT = 'Aim: tap a direction, or Nearest. Cancel stops aiming.';
export const AIM_PROMPT_NO_TARGET = 'Aim: tap a direction. Cancel stops aiming.';

export interface HudModel {
  /** The message lines' markup. */
  lines: string;
  /** The shown lines' text, for the messages button's name. */
  spoken: string;
  count: string;
  stats: string;
}

function hpColor(share: number): string {
  return share < 0.3 ? '#ff6b5e' : share < 0.6 ? '#ffc861' : '#7fe0a0';
}

const line = (text: string, color: string, newest: boolean): string =>
  `<span class="m-line${newest ? ' newest' : ''}" style="color:${color}">${escapeHtml(text)}</span>`;

/** The shown messages and how many new ones did not fit. */
function messageLines(game: Game, lines: number): { html: string; spoken: string; hidden: number } {
  const msgs = game.msgs;
  const mark = Math.max(0, Math.min(msgs.length, game.msgMark));
  const fresh = msgs.length - mark;
  const dir = game.mode === 'dir';
  const room = Math.max(0, dir ? lines - 1 : lines);
  let from: number;
  if (lines > 2 || fresh === 0) from = Math.max(0, msgs.length - room);
  else from = Math.max(mark, msgs.length - room);
  let html = '';
  let spoken = '';
  for (let i = from; i < msgs.length; i++) {
    const m: Message = msgs[i]!;
    html += line(m.text, i >= mark ? readableColor(m.color) : OLD_COLOR, !dir && i === msgs.length - 1);
    spoken += (spoken ? ' ' : '') + m.text;
  }
  if (dir) {
    const prompt = game.nearestTarget() ? AIM_PROMPT : AIM_PROMPT_NO_TARGET;
    html += line(prompt, PROMPT_COLOR, true);
    spoken += (spoken ? ' ' : '') + prompt;
  }
  return { html, spoken, hidden: Math.max(0, fresh - room) };
}

const bar = (cls: string, share: number, color: string): string =>
  `<span class="m-bar ${cls}" style="color:${color}"><i style="width:${Math.round(share * 100)}%"></i></span>`;

function rangedText(game: Game): string {
  const r = game.p.ranged;
  if (!r) return '';
  if (r.kind === 'wand') return `<span>${r.charges} chg</span>`;
  const glyph = glyphHtml(itemGlyph(r));
  return `<span>${glyph}${game.ammoFor(r)?.qty ?? 0}</span>`;
}

/** The stats line: level, hit points, food, spell points, place, gold, ranged item, conditions. */
export function hudStats(game: Game): string {
  const p = game.p;
  const share = p.mhp > 0 ? Math.min(1, Math.max(0, p.hp) / p.mhp) : 0;
  const hp = hpColor(share);
  const [, hungerColor] = hungerWord(p.food);
  const food = readableColor(hungerColor === PALETTE.ui ? FED_COLOR : hungerColor);
  let html = `<span>LV ${p.lvl}</span>`;
  html += bar('m-hp', share, hp) + `<span style="color:${hp}">${p.hp}/${p.mhp}</span>`;
  html += `<span class="m-food-label">food</span>` + bar('m-food', Math.min(1, Math.max(0, p.food / MAX_FOOD)), food);
  if (p.cls === 'asipu') html += `<span style="color:${SP_COLOR}">SP ${p.sp}/${p.msp}</span>`;
  html += `<span>${escapeHtml(game.placeLabel())}</span>`;
  html += `<span class="gold">$${p.gold}</span>`;
  html += rangedText(game);
  for (const [text, color] of statusEffects(game)) html += `<span style="color:${readableColor(color)}">${escapeHtml(text)}</span>`;
  return html;
}

export function hudModel(game: Game, lines: number): HudModel {
  const msgs = messageLines(game, lines);
  return { lines: msgs.html, spoken: msgs.spoken, count: msgs.hidden > 0 ? `≡ +${msgs.hidden}` : '≡', stats: hudStats(game) };
}

export interface HudHooks {
  press(key: string): void;
  unlock(): void;
  /** The control that opened a screen, for focus to return to. */
  opened(control: HTMLElement): void;
}

export interface HudView {
  readonly element: HTMLElement;
  /** Redraws the HUD with that many message lines when what it shows changed. */
  renderHud(lines: number): void;
}

export function TouchHud(game: Game, hooks: HudHooks): HudView {
  const hud = element('section', 'm-hud', { 'aria-label': 'Status' });
  const msgs = button('m-msgs', 'Messages');
  const lines = element('span', 'm-lines');
  const count = element('span', 'm-count', { 'aria-hidden': 'true' });
  msgs.append(lines, count);
  const stats = element('div', 'm-stats');
  hud.append(msgs, stats);
  msgs.addEventListener('click', () => {
    hooks.unlock();
    hooks.opened(msgs);
    hooks.press('M');
  });

  let shown = '';
  function renderHud(n: number): void {
    if (!game.p) return;
    const m = hudModel(game, n);
    const key = `${m.lines}\n${m.count}\n${m.stats}`;
    if (key === shown) return;
    shown = key;
    lines.innerHTML = m.lines;
    // The name holds what the button shows, so a speech user can say it; the count is a picture.
    msgs.setAttribute('aria-label', m.spoken ? `Messages: ${m.spoken}` : 'Messages');
    count.dataset.count = m.count;
    stats.innerHTML = m.stats;
  }

  return { element: hud, renderHud };
}
