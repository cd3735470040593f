// Tab and Shift+Tab among the controls the page shows, wrapping at either end, so focus never
// leaves them for the page body, whose Tab the game would take.

const TABBABLE = 'button, a[href], input, select, textarea, summary, [tabindex]';

function isShown(el: HTMLElement): boolean {
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
}

/** The controls under root that Tab stops at, in document order. */
export function tabStops(root: ParentNode): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const el of root.querySelectorAll<HTMLElement>(TABBABLE)) {
    if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled || el.closest('[inert]')) continue;
    if (isShown(el)) out.push(el);
  }
  return out;
}

/**
 * Where Tab (or Shift+Tab, back) from `from` goes among the stops: the next in document order,
 * the first after the last; from an element that is no stop (the body, a heading focused by
 * script), the first stop after it or the last before it. Null without stops.
 */
export function nextStop(stops: readonly HTMLElement[], from: Element | null, back: boolean): HTMLElement | null {
  const n = stops.length;
  if (n === 0) return null;
  const at = from instanceof HTMLElement ? stops.indexOf(from) : -1;
  if (at >= 0) return stops[(at + (back ? n - 1 : 1)) % n]!;
  if (!from) return back ? stops[n - 1]! : stops[0]!;
  const after = (el: HTMLElement): boolean => (from.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  if (back) {
    for (let i = n - 1; i >= 0; i--) if (!after(stops[i]!)) return stops[i]!;
    return stops[n - 1]!;
  }
  return stops.find(after) ?? stops[0]!;
}
