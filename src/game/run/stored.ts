// Stored records and save slots.

import type { FamilyRecord } from './family';
import type { Item } from '../records';
import type { SavedRun } from './saved';

/** One save slot as the saves screen lists it; null stands for an empty slot. */
export interface SlotSummary {
  summary: string;
  /** The slot's export time as text; empty when it cannot be read. */
  savedAt: string;
}

/** The envelope of a save file and of a slot's text. */
export interface ExportRecord {
  format: 'derku-save';
  version: 1;
  /** ISO 8601 in UTC with milliseconds. */
  exportedAt: string;
  run: SavedRun | null;
  meta: FamilyRecord<Item>;
}
