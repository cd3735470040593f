// The system back button: one history entry kept on top while a closable screen is open.
import type { Game, Mode } from '../../game/index';

/** Screens the system back button closes, besides aiming and the stairs prompt. */
export const BACK_MODES: ReadonlySet<string> = new Set([
  'inv', 'info', 'store', 'spells', 'help', 'history', 'lesson', 'look', 'lookinfo',
  'journal', 'encounter', 'more', 'guide', 'settings', 'saves', 'intro', 'name', 'note',
]);

export const isBackMode = (mode: Mode | string): boolean => mode === 'dir' || mode === 'stairs' || BACK_MODES.has(mode);
const onOverlayEntry = (): boolean => (history.state as { tesmal?: unknown } | null)?.tesmal === 'overlay';

/** Installs the history listener and `DerkuBack`; returns the per-update step. */
export function BackEntry(game: Game, press: (key: string) => void, coarse: () => boolean): { syncBackEntry(): void } {
  let ignorePop = false;
  // An entry left over from before a reload would take one back press for nothing.
  if (onOverlayEntry()) history.replaceState({}, '');
  window.addEventListener('popstate', () => {
    if (ignorePop) {
      ignorePop = false;
      return;
    }
    if (isBackMode(game.mode)) press('Escape');
  });
  (window as unknown as { DerkuBack: () => boolean }).DerkuBack = () => {
    if (!isBackMode(game.mode)) return false;
    press('Escape');
    return true;
  };
  return {
    syncBackEntry(): void {
      if (ignorePop || !coarse()) return;
      const open = isBackMode(game.mode);
      if (open && !onOverlayEntry()) history.pushState({ tesmal: 'overlay' }, '');
      else if (!open && onOverlayEntry()) {
        ignorePop = true;
        history.back();
      }
    },
  };
}
