// The More list, every play command and the display preferences as buttons; and the title's
// menu line and continue line, which the title painter draws and taps read.

import { Game } from '../game';
import { hintsOn, togglePreference } from '../run/family';
import type { MenuAction } from './pages';

/** The row of the title's continue line, shown while an autosaved run exists. */
export const TITLE_CONTINUE_ROW = 17;
export const TITLE_CONTINUE_TEXT = '[ C ] continue        [ N ] new game';
/** Taps from this column on the continue line start a new game. */
export const TITLE_CONTINUE_SPLIT = 41;

export const TITLE_MENU_ROW = 21;
const TITLE_MENU_SEPARATOR = '  ·  ';
const TITLE_MENU_ENTRIES: readonly { key: string; label: string }[] = Object.freeze([
  { key: 'S', label: 'S settings' },
  { key: 'G', label: 'G item guide' },
  { key: 'A', label: 'A ambient' },
  { key: 'V', label: 'V saves' },
]);

/** One entry of the title's menu line; x1 is the column after its label. */
export interface TitleSpan {
  key: string;
  label: string;
  x0: number;
  x1: number;
}

export interface TitleMenu {
  row: number;
  text: string;
  /** The first column of the centred text. */
  x: number;
  spans: TitleSpan[];
}

/** Rows of the first eight settings lines, for taps when the screen published none. */
export const SETTINGS_ROWS: readonly number[] = Object.freeze([5, 7, 11, 13, 17, 21, 25, 26]);

/** The title's menu line on row 21, centred, with the span of each entry. */
export function titleMenu(): TitleMenu {
  const text = TITLE_MENU_ENTRIES.map((e) => e.label).join(TITLE_MENU_SEPARATOR);
  const x = Math.floor((80 - Array.from(text).length) / 2);
  const gap = Array.from(TITLE_MENU_SEPARATOR).length;
  const spans: TitleSpan[] = [];
  let at = x;
  for (const e of TITLE_MENU_ENTRIES) {
    const x1 = at + Array.from(e.label).length;
    spans.push({ key: e.key, label: e.label, x0: at, x1 });
    at = x1 + gap;
  }
  return { row: TITLE_MENU_ROW, text, x, spans };
}

function onOff(on: boolean): string {
  return on ? 'On' : 'Off';
}

/** Prayer's readiness: the family has gods, the hero one, and the wait since the last prayer is over. */
function prayerReady(g: Game): boolean {
  const p = g.p;
  return g.meta.gods === true && !!p?.god && g.prayerWait() === 0;
}

function itemUnderHero(g: Game): boolean {
  const p = g.p;
  const lv = g.lv;
  if (!p || !lv) return false;
  return lv.items.some((it) => it.x === p.x && it.y === p.y && it.kind !== 'gold');
}

declare module '../game' {
  interface Game {
    moreActions(): MenuAction[];
    keyMore(key: string): void;
  }
}

Game.prototype.moreActions = function (this: Game): MenuAction[] {
  const p = this.p;
  const prefs = this.prefs;
  const out: MenuAction[] = [
    { key: '?', label: 'Help' },
    { key: ';', label: 'Look' },
    { key: '/', label: 'Item guide' },
  ];
  if (p?.god) out.push({ key: 'god:info', label: 'Your god' });
  if (itemUnderHero(this)) out.push({ key: 'g', label: 'Pick up here' });
  if (p?.cls === 'asipu') out.push({ key: 'f', label: 'Fire' });
  out.push({ key: 'W', label: 'Equip ranged' });
  if (prayerReady(this)) out.push({ key: 'R', label: 'Rest' });
  out.push(
    { key: 'more:zoom:in', label: 'Zoom in' },
    { key: 'more:zoom:out', label: 'Zoom out' },
    { key: 'more:pref:calm', label: `Reduced motion and effects: ${onOff(prefs.calm === true || this.reducedMotion)}` },
    { key: 'more:pref:cleanDisplay', label: `Clean display: ${onOff(prefs.cleanDisplay === true)}` },
    { key: 'more:pref:hints', label: `Tutorial hints: ${onOff(hintsOn(prefs))}` },
    { key: 'more:pref:cues', label: `Event labels: ${onOff(prefs.cues === true)}` },
    { key: 'more:settings', label: 'Settings' },
    { key: 'more:refresh', label: 'Refresh App' },
  );
  if (this.refreshNotice.startsWith('Could not save.')) out.push({ key: 'more:export', label: 'Export game' });
  out.push({ key: 'more:save', label: 'Save and quit' });
  return out;
};

Game.prototype.keyMore = function (this: Game, key: string): void {
  if (key === 'Escape') {
    this.mode = 'play';
    return;
  }
  if (key.startsWith('more:pref:')) {
    const name = key.slice('more:pref:'.length);
    if (name === 'hints') this.setHints(!hintsOn(this.prefs));
    else if (name === 'calm' || name === 'cleanDisplay' || name === 'cues') {
      togglePreference(this.prefs, name);
      this.emit({ t: 'prefs' });
    }
    return;
  }
  switch (key) {
    case 'more:zoom:in':
      this.emit({ t: 'zoom', step: -1 });
      return;
    case 'more:zoom:out':
      this.emit({ t: 'zoom', step: 1 });
      return;
    case 'more:refresh':
      this.emit({ t: 'refresh' });
      return;
    case 'more:export':
      this.emit({ t: 'saves', op: 'export-live' });
      return;
    case 'more:settings':
      this.settingsBack = 'more';
      this.settingsPage = 0;
      this.mode = 'settings';
      return;
    case 'more:save':
      this.mode = 'play';
      this.key('x', false, true);
      return;
    default:
      break;
  }
  if (!this.moreActions().some((a) => a.key === key)) return;
  this.mode = 'play';
  this.key(key);
};
