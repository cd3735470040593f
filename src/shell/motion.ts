// Calm: the preference, the clean display, or reduced motion from the system or the ambient host.
import { isMapMode } from '../screens/menus';
import type { Shell } from './state';

export function reducedMotion(sh: Shell): boolean {
  return (sh.reducedMotionQuery?.matches ?? false) || sh.ambientReducedMotion;
}

export function isCalm(sh: Shell): boolean {
  return sh.prefs.calm === true || sh.prefs.cleanDisplay === true || reducedMotion(sh);
}

/** Pushes calm into the rules, the renderer and the effects. */
export function applyMotion(sh: Shell): void {
  const calm = isCalm(sh);
  sh.game.reducedMotion = reducedMotion(sh);
  sh.scene.cleanDisplay = sh.prefs.cleanDisplay === true;
  sh.scene.intensity = calm ? 0.35 : 1;
  sh.fx.calm = calm;
  if (!calm) return;
  if (sh.prefs.cleanDisplay === true) sh.fx.stop();
  sh.scene.snapMorph();
}

/** A fine pointer and no coarse one: desktop zoom, drag, hover and the wheel exist only then. */
export function isFinePointer(sh: Shell): boolean {
  return (sh.finePointerQuery?.matches ?? false) && !(sh.coarsePointerQuery?.matches ?? false);
}

export function isCoarsePointer(sh: Shell): boolean {
  return sh.coarsePointerQuery?.matches ?? false;
}

export { isMapMode };
