/** The interface colours every message and screen picks from. */
export interface Palette {
  /** Body text; a message's default. */
  readonly text: number;
  /** Minor messages, disabled rows, faded lines. */
  readonly dim: number;
  /** Frames, headings, key hints, the arrival message. */
  readonly ui: number;
  /** Story and world lines at depths 0 to 6. */
  readonly sys: number;
  /** The same lines from depth 7 down, and the mind-touching ones. */
  readonly eldritch: number;
  readonly warn: number;
  readonly bad: number;
  readonly good: number;
  /** Gold, purchases, store door numbers on the map. */
  readonly gold: number;
}

export const PALETTE: Palette = {
  text: 0xD8E6D4,
  dim: 0x5F7A66,
  ui: 0x9FE8B0,
  sys: 0x7FD4FF,
  eldritch: 0xD070FF,
  warn: 0xFFB347,
  bad: 0xFF5A5A,
  good: 0x9DFF8A,
  gold: 0xFFD75A,
};
