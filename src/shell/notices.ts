// The shell's short notice, drawn at the bottom right of the visible terminal.
import { PALETTE } from '../content/palette';
import { CellFlag, COLS, ROWS, type CellBuffer, type CellRect } from '../screens/cells';
import type { NoticeState } from './noticestate';
import type { Shell } from './state';

/** After this long a notice lasts only while its mode stays on screen. */
export const NOTICE_FIRM_MS = 1600;
const MS_PER_CHAR = 55;
const MAX_LINES = 4;

/** How long a notice stays: longer texts stay longer. */
export function noticeDuration(text: string): number {
  return Math.max(NOTICE_FIRM_MS, MS_PER_CHAR * [...text].length);
}

export function postNotice(state: NoticeState, text: string, now: number, mode: string): void {
  state.text = text;
  state.until = now + noticeDuration(text);
  state.firmUntil = now + NOTICE_FIRM_MS;
  state.mode = mode;
}

/** Whether the notice is drawn this frame. */
export function noticeShows(state: NoticeState, now: number, mode: string): boolean {
  if (state.text === '' || now >= state.until) return false;
  return now < state.firmUntil || mode === state.mode;
}

export interface NoticeBlock {
  x0: number;
  x1: number;
  top: number;
  lines: string[];
}

/** The notice's lines and place inside the visible cells. */
export function noticeLayout(text: string, visible: CellRect, cols = COLS, rows = ROWS): NoticeBlock {
  const x1 = Math.min(cols, Math.max(40, Math.floor(visible.x1)));
  const x0 = Math.min(Math.max(0, Math.ceil(visible.x0)), x1 - 20);
  const width = x1 - x0;
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines.length - 1;
    if (last >= 0 && [...lines[last]!].length + 1 + [...word].length <= width) lines[last] += ' ' + word;
    else lines.push(word);
  }
  lines.length = Math.min(lines.length, MAX_LINES);
  let bottom = Math.min(rows, Math.floor(visible.y1));
  bottom = Math.max(bottom, Math.ceil(visible.y0) + lines.length);
  const top = Math.min(ROWS, bottom) - lines.length;
  return { x0, x1, top, lines };
}

export function drawNotice(buffer: CellBuffer, text: string, visible: CellRect): void {
  const block = noticeLayout(text, visible);
  const { x0, x1, top, lines } = block;
  if (lines.length > 1) buffer.fill(x0, top, x1 - x0, lines.length, ' ', 0, CellFlag.UI);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    buffer.text(Math.max(0, x1 - [...line].length), top + i, line, PALETTE.ui, CellFlag.UI);
  }
}

/** Posts the shell's notice and reads it to screen readers. */
export function showNotice(sh: Shell, text: string): void {
  postNotice(sh.notice, text, sh.appClock, sh.game.mode);
  sh.parts.announcer?.notice(text);
}
