// The fold of a dual-screen host and the menu height of the touch layout it leaves room for.

export interface FoldRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FoldState {
  pose: 'laptop' | 'book' | string;
  fold?: FoldRect | null;
}

/** What a dual-screen host installs on the window: its posture now, and a change event. */
export interface DuoFoldHost {
  DuoFold?: { readonly state?: unknown };
}

export const FOLD_EVENT = 'duo:fold';

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The host's posture as a checked record: a throwing getter or a malformed hinge counts as none. */
export function readFoldState(host: DuoFoldHost | null | undefined): FoldState | null {
  let raw: unknown;
  try {
    raw = host?.DuoFold?.state;
  } catch {
    return null;
  }
  if (!raw || typeof raw !== 'object') return null;
  const { pose, fold } = raw as { pose?: unknown; fold?: unknown };
  if (typeof pose !== 'string') return null;
  const f = fold as Partial<FoldRect> | null | undefined;
  const rect = f && typeof f === 'object' && finite(f.x) && finite(f.y) && finite(f.width) && finite(f.height)
    ? { x: f.x, y: f.y, width: f.width, height: f.height }
    : null;
  return { pose, fold: rect };
}

export function foldState(): FoldState | null {
  if (typeof window === 'undefined') return null;
  return readFoldState(window as unknown as DuoFoldHost);
}

/** Which fold the touch layout arranges itself around, if any. */
export function foldPosture(width: number, height: number): { laptop: boolean; book: boolean } {
  const state = foldState();
  return { laptop: laptopFold(state, width, height) !== null, book: bookFold(state, width, height) !== null };
}

export function foldKey(state: FoldState | null): string {
  if (!state) return '';
  const f = state.fold;
  const rect = f ? [f.x, f.y, f.width, f.height].map((v) => Math.round(v)).join(',') : '';
  return `${state.pose}|${rect}`;
}

/** The room above and below a fold across the window, when both halves are usable. */
export function laptopFold(state: FoldState | null, width: number, height: number): { above: number; below: number } | null {
  const f = state?.fold;
  if (!state || state.pose !== 'laptop' || !f || f.width < 0.8 * width) return null;
  const above = Math.round(f.y);
  const below = Math.round(height - f.y - f.height);
  return above >= 160 && below >= 300 ? { above, below } : null;
}

/** The pages left and right of a fold down the window, when both are usable. */
export function bookFold(state: FoldState | null, width: number, height: number): { left: number; right: number } | null {
  const f = state?.fold;
  if (!state || state.pose !== 'book' || !f || f.height < 0.8 * height) return null;
  const left = Math.round(f.x);
  const right = Math.round(f.x + f.width);
  return left >= 340 && width - right >= 340 ? { left, right } : null;
}

/** The window area the terminal may use, less what lies beyond a fold. */
export function usableSize(width: number, height: number): { width: number; height: number } {
  const state = foldState();
  if (width < height) {
    const laptop = laptopFold(state, width, height);
    return { width, height: laptop ? laptop.below : height };
  }
  const book = bookFold(state, width, height);
  return { width: book ? width - book.right : width, height };
}

export function menuRowsFor(width: number, height: number): number {
  return width > height || height < 512 ? 20 : 30;
}

export function touchMenuRows(width: number, height: number): number {
  const size = usableSize(width, height);
  return menuRowsFor(size.width, size.height);
}

/** Calls back when the host reports a different fold. */
export function watchFold(onChange: () => void): void {
  let key = foldKey(foldState());
  window.addEventListener(FOLD_EVENT, () => {
    const next = foldKey(foldState());
    if (next === key) return;
    key = next;
    onChange();
  });
}
