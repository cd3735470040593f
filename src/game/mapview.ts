// The map view's geometry: how many squares it shows and where it sits on the 80 x 30 terminal.

/** Squares across and down the map view: the size of the town. */
export const VIEW_W = 66;
export const VIEW_H = 26;
/** The terminal column and row of the view's top-left square. */
export const VIEW_COL = 14;
export const VIEW_ROW = 2;

/** Whether a terminal cell lies on the map view. */
export function inMapView(col: number, row: number): boolean {
  return col >= VIEW_COL && col < VIEW_COL + VIEW_W && row >= VIEW_ROW && row < VIEW_ROW + VIEW_H;
}
