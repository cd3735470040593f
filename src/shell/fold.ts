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

interface FoldHost {
  DuoFold?: { state?: FoldState | null };
}

export function foldState(): FoldState | null {
  if (typeof window === 'undefined') return null;
  const host = window as unknown as FoldHost;
  return host.DuoFold?.state ?? null;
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
  window.addEventListener('duo:fold', () => {
    const next = foldKey(foldState());
    if (next === key) return;
    key = next;
    onChange();
  });
}
