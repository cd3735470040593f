// The screen painted as the page shows it, by the frame and by a key that comes before the frame.
import type { CellBuffer } from '../screens/cells';
import { paintScreen } from '../screens/frame';
import type { Shell } from './state';

/** Paints the current screen into the buffer; a clean display paints with the clock stopped. */
export function paintShellScreen(sh: Shell, buffer: CellBuffer, coarse: boolean): void {
  paintScreen(buffer, sh.game, sh.prefs.cleanDisplay === true ? 0 : sh.appClock, coarse);
}
