// Records of the shrines and their omens; the gods' texts are content.

/** A promise to slay one named creature or a number of the level's creatures. */
export interface Omen {
  kind: 'one' | 'many';
  /** For "one": the monster id to slay. */
  def?: string;
  need: number;
  got: number;
}

/** The level's shrine, on a SHRINE tile. */
export interface Shrine {
  x: number;
  y: number;
  /** A shrine god id. */
  god: string;
  /** The boon was given, by offering or omen. */
  used: boolean;
  omen?: Omen;
}
