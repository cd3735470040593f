// Colour helpers of the effects: whole-number colours outside the buffer, fractions inside it.
import { CellFlag, type CellBuffer } from '../screens/cells';


/** Writes a cell's colour unclamped: values above 1 glow. */
export function setCellColor(buf: CellBuffer, i: number, r: number, g: number, b: number): void {
  const c = buf.color;
  const k = i * 3;
  c[k] = r;
  c[k + 1] = g;
  c[k + 2] = b;
}

/**
 * A drawn floor or wall cell of the map: lava, doors, stairs, items, monsters, the hero and
 * interface cells all sit at other heights or lack the map flag.
 */
export function isBaseMapCell(buf: CellBuffer, i: number): boolean {
  if ((buf.flags[i] & CellFlag.MAP) === 0 || buf.glyph[i] === 0) return false;
  const layer = buf.layer[i];
  return layer === 0 || layer === 1;
}
