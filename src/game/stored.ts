// Stored records and save slots.

/** One save slot as the saves screen lists it; null stands for an empty slot. */
export interface SlotSummary {
  summary: string;
  /** The slot's export time as text; empty when it cannot be read. */
  savedAt: string;
}
