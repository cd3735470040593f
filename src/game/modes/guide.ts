// The item guide's keys and its tab strip: tabs, scrolling and the way back.

import { Game } from '../game';
import type { Mode } from '../records';

/** The guide's tabs in order; the keys "1" to "8" choose them. */
export const GUIDE_TAB_LABELS: readonly string[] = Object.freeze([
  'Potions', 'Scrolls', 'Wands', 'Weapons', 'Armor', 'Light', 'Ranged', 'Food',
]);

/** The row of the tab labels on the landscape page. */
export const GUIDE_TAB_ROW = 5;
const GUIDE_TAB_X = 5;
const PAGE_ROWS = 10;

/** Where a tab's label sits on the tab row; x1 is the column after it. */
export interface GuideTabSpan {
  tab: number;
  x0: number;
  x1: number;
}

/** Each label two columns wider than its text, one free column between. */
export function guideTabSpans(): GuideTabSpan[] {
  const out: GuideTabSpan[] = [];
  let x = GUIDE_TAB_X;
  GUIDE_TAB_LABELS.forEach((label, tab) => {
    const x1 = x + Array.from(label).length + 2;
    out.push({ tab, x0: x, x1 });
    x = x1 + 1;
  });
  return out;
}

declare module '../game' {
  interface Game {
    openGuide(back: Mode, tab?: number): void;
    keyGuide(key: string): void;
  }
}

function chooseTab(g: Game, tab: number): void {
  const n = GUIDE_TAB_LABELS.length;
  g.guideTab = ((tab % n) + n) % n;
  g.guideScroll = 0;
  g.menuScroll = 0;
  g.menuPages = null;
}

Game.prototype.openGuide = function (this: Game, back: Mode, tab: number = this.guideTab): void {
  this.guideBack = back;
  chooseTab(this, tab);
  this.mode = 'guide';
};

Game.prototype.keyGuide = function (this: Game, key: string): void {
  if (key === 'Tab' || key === 'ArrowRight' || key === 'l') {
    chooseTab(this, this.guideTab + 1);
    return;
  }
  if (key === 'ArrowLeft' || key === 'h') {
    chooseTab(this, this.guideTab - 1);
    return;
  }
  if (/^[1-8]$/.test(key)) {
    chooseTab(this, Number(key) - 1);
    return;
  }
  if (key === 'Escape' || key === 'Enter' || key === 'Backspace' || key === 'q' || key === 'i' || key === 'I' || key === '/') {
    this.mode = this.guideBack;
    return;
  }
  if (this.menuPages) {
    if (key === 'ArrowUp' || key === 'k') this.key('PageUp');
    else if (key === 'ArrowDown' || key === 'j' || key === ' ') this.key('PageDown');
    return;
  }
  if (key === 'ArrowDown' || key === 'j') this.guideScroll += 1;
  else if (key === 'ArrowUp' || key === 'k') this.guideScroll = Math.max(0, this.guideScroll - 1);
  else if (key === 'PageDown' || key === ' ') this.guideScroll += PAGE_ROWS;
  else if (key === 'PageUp') this.guideScroll = Math.max(0, this.guideScroll - PAGE_ROWS);
};
