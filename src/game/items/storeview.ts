// The model every store painter reads: the box's title, tabs and lines.

/** The glyph of an item line: the definition's glyph, the item's colour and its rarity tier. */
export interface StoreGlyph {
  ch: string;
  color: number;
  tier: number;
}

/** One line of a store box, top to bottom; an empty text is a blank line. */
export interface StoreLine {
  text: string;
  /** The key the line stands for; tapping the line sends it. */
  key?: string;
  color?: number;
  glyph?: StoreGlyph;
  /** A price, six characters, right-aligned. */
  right?: string;
  rightColor?: number;
  /** A short note before the price. */
  note?: string;
  /** The note announces an upgrade. */
  upgrade?: boolean;
}

export interface StoreView {
  title: string;
  sub: string;
  tabs?: { labels: [string, string]; on: 0 | 1 };
  lines: StoreLine[];
  hint: string;
}
