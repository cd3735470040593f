// Potion colours and scroll titles, rolled afresh for each run; the sentence of every item effect.

export interface PotionFlavor {
  /** The colour word. */
  readonly name: string;
  readonly color: number;
}

/** A run's looks, keyed by item id, in table order. */
export interface Flavors {
  potion: Map<string, PotionFlavor>;
  scroll: Map<string, string>;
}
