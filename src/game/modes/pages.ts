// What the screen painters publish on the `Game` and the rules produce for paged screens.
// The screens define them; they live here because the `Game` holds them.

/** A cell rectangle; x1 and y1 are exclusive. */
export interface CellRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** One tappable span of one terminal row. */
export interface TapTarget {
  row: number;
  /** First column; absent means 0. */
  x0?: number;
  /** The column after the last; absent means 80. */
  x1?: number;
  /** The key the tap sends to `key`. */
  key: string;
  /** Empty on every row of a button but its second. */
  label: string;
}

/** One line of the screen-reader feed; `row` ties it to a tap target's row. */
export interface SpokenLine {
  text: string;
  row?: number;
}

/** One offered command. */
export interface MenuAction {
  key: string;
  label: string;
  disabled?: boolean;
  selected?: boolean;
}

/** A plain page of text with a few commands. */
export interface PageModel {
  title: string;
  status: string;
  paragraphs: string[];
  actions: MenuAction[];
}

/** Paging of the page on show: the scroll values of its neighbours, null at the ends. */
export interface MenuPaging {
  previous: number | null;
  next: number | null;
  /** 1-based. */
  page: number;
  total: number;
}
