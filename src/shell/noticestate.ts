// The shell's short notice as the page keeps it, apart from how it is drawn.

export interface NoticeState {
  /** Empty for none. */
  text: string;
  /** App-clock ms. */
  until: number;
  firmUntil: number;
  mode: string;
}

export function emptyNotice(): NoticeState {
  return { text: '', until: -1, firmUntil: -1, mode: '' };
}
