// Opening the message history and its keys: scrolling the log and opening an explain topic.

import { Game } from '../game';
import { isExplainTopic, messageLogView } from './history';

declare module '../game' {
  interface Game {
    openHistory(): void;
    keyHistory(key: string): void;
  }
}

Game.prototype.openHistory = function (this: Game): void {
  this.disturb();
  // Paging left from another screen would make the shared page keys take PageUp and the arrows
  // before `keyHistory` sees them.
  this.menuPages = null;
  // Stands for the end of the log, whatever its length; keys then count from `page.offset`, not
  // from this number.
  this.historyScroll = Number.MAX_SAFE_INTEGER;
  this.historyTopic = null;
  this.historyBackKey = null;
  this.mode = 'history';
};

Game.prototype.keyHistory = function (this: Game, key: string): void {
  if (key === 'Escape' || key === 'Backspace' || key === 'Enter' || key === 'M') {
    if (this.historyTopic !== null) this.historyTopic = null;
    else this.mode = 'play';
    return;
  }
  // An open topic takes closing keys alone, so the log cannot scroll unseen behind it.
  if (this.historyTopic !== null) return;
  const rows = this.historyRows;
  const page = messageLogView(this.msgs, null, this.historyScroll, this.historyCompact, rows);
  let k = key;
  if (/^[1-9]$/.test(k)) {
    const choice = page.choices[Number(k) - 1];
    if (!choice) return;
    k = choice.key;
  }
  if (k.startsWith('explain:')) {
    const n = k.slice('explain:'.length);
    // The digit test keeps a key such as `explain:__proto__` from reading a property of the array.
    const topic = /^\d+$/.test(n) ? this.msgs[Number(n)]?.explain : undefined;
    if (!isExplainTopic(topic)) return;
    // The log comes back to this page when the topic closes.
    this.historyScroll = page.offset;
    this.historyBackKey = k;
    this.historyTopic = topic;
    return;
  }
  let to = page.offset;
  if (k === 'ArrowUp') to -= 1;
  else if (k === 'ArrowDown') to += 1;
  else if (k === 'PageUp') to -= rows;
  else if (k === 'PageDown') to += rows;
  else if (k === 'Home') to = 0;
  else if (k === 'End') to = page.last;
  // With `last` 30, ArrowDown at 30 asks for 31 and stays at 30.
  this.historyScroll = Math.max(0, Math.min(page.last, to));
};
