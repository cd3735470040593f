// Every change of the window's shape becomes one callback and a short burst of redraws; taps that
// were under way when the layout moved are swallowed, so a rotated phone does not tap where the
// finger happens to lift.
import { watchFold } from './fold';

/**
 * Counted from the latest change, since each new one restarts the timer.
 */
const LATE_REDRAW_MS = 400;

export function watchLayoutChanges(onChange: () => void, redraw: () => void, observed: Element): void {
  const down = new Set<number>();
  // Pointers that were down during a change. An id outlives its `pointerup`, because the click
  // that follows still has to find it here.
  const interrupted = new Set<number>();
  let swallowClick = false;
  let frame = 0;
  let secondFrame = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const change = (): void => {
    // Ids are copied before `down` is cleared; the other order would lose the presses under way.
    for (const id of down) interrupted.add(id);
    if (down.size > 0) swallowClick = true;
    down.clear();
    onChange();
    // Cancelling what is still pending makes a run of events share one burst: two successive
    // frames, then the late redraw.
    cancelAnimationFrame(frame);
    cancelAnimationFrame(secondFrame);
    if (timer !== null) clearTimeout(timer);
    frame = requestAnimationFrame(() => {
      redraw();
      secondFrame = requestAnimationFrame(redraw);
    });
    timer = setTimeout(() => {
      timer = null;
      redraw();
    }, LATE_REDRAW_MS);
  };

  if (typeof ResizeObserver !== 'undefined') {
    let last = '';
    let first = true;
    new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      // Rounding hides subpixel jitter: 390.2 and 390.4 wide both give 390, so no change is
      // reported.
      const size = `${Math.round(box.width)}x${Math.round(box.height)}`;
      // An observer reports once as soon as it starts observing; that size is only the baseline.
      if (first) {
        first = false;
        last = size;
        return;
      }
      if (size === last) return;
      last = size;
      change();
    }).observe(observed);
  }
  window.addEventListener('resize', change);
  window.addEventListener('orientationchange', change);
  window.addEventListener('pageshow', change);
  window.addEventListener('blur', change);
  screen.orientation?.addEventListener?.('change', change);
  window.visualViewport?.addEventListener('resize', change);
  window.visualViewport?.addEventListener('scroll', change);
  document.addEventListener('visibilitychange', change);
  watchFold(change);

  window.addEventListener(
    'pointerdown',
    (event) => {
      down.add(event.pointerId);
      // Mouse ids are reused, so a new press must drop the old mark or its own click would be
      // swallowed.
      interrupted.delete(event.pointerId);
      swallowClick = false;
    },
    true,
  );
  window.addEventListener(
    'pointerup',
    (event) => {
      down.delete(event.pointerId);
      if (!interrupted.has(event.pointerId)) return;
      // Set again because another finger's press may have reset it since the change.
      swallowClick = true;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
  window.addEventListener(
    'pointercancel',
    (event) => {
      down.delete(event.pointerId);
      interrupted.delete(event.pointerId);
    },
    true,
  );
  window.addEventListener(
    'click',
    (event) => {
      // Clicks from the keyboard or from script have detail 0 and pass.
      if (event.detail === 0) return;
      const id = (event as PointerEvent).pointerId;
      if (typeof id === 'number' && id >= 0) {
        // `delete` both tests the mark and uses it up, so one interrupted press costs one click.
        if (!interrupted.delete(id)) return;
      } else if (!swallowClick) {
        return;
      }
      swallowClick = false;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
}
