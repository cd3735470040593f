// The five save slots and the title's line on the autosaved run.
import type { SlotSummary } from '../game/run/stored';
import {
  asideRecords,
  makeExport,
  readSlot,
  removeSlot,
  SLOT_COUNT,
  storeSlot,
  writesAreHeld,
  type StoreSurvey,
} from '../game/run/storage';
import { continuableRun, ownsRun, saveRun, WRITES_HELD_TEXT } from './autosave';
import { showNotice } from './notices';
import { loadSaveRecord, parseSaveFile } from './files';
import type { Shell } from './state';

export { refreshSavedSummary } from './autosave';

export const KEPT_ASIDE_TEXT = 'An older or damaged saved record was kept aside. Saves, on the title, can export it.';

/** Says once, on the title at start-up, what the look at storage found. */
export function reportSurvey(sh: Shell, survey: StoreSurvey): void {
  sh.game.keptAside = asideRecords().length;
  if (!survey.readable || writesAreHeld()) {
    showNotice(sh, WRITES_HELD_TEXT);
    // Said now; a failed autosave later does not say it again unless the player asks to save.
    sh.saveFailureSaid = true;
  } else if (survey.movedAside.length > 0) {
    showNotice(sh, KEPT_ASIDE_TEXT);
  }
}

export const SLOT_TEXTS = Object.freeze({
  noRoom: 'There is no room for the save. Export it as a file instead, in Settings.',
  unread: 'That slot could not be read. Nothing has changed.',
  unloaded: 'That slot could not be loaded. Nothing has changed.',
  unreadable: 'An unreadable save',
});

/** The export time a slot's text records, or empty. */
function savedAtOf(text: string): string {
  try {
    const value = JSON.parse(text) as { exportedAt?: unknown } | null;
    return value && typeof value.exportedAt === 'string' ? value.exportedAt : '';
  } catch {
    return '';
  }
}

export function slotSummary(text: string | null): SlotSummary | null {
  if (text === null) return null;
  const parsed = parseSaveFile(text);
  return { summary: parsed.ok ? parsed.summary : SLOT_TEXTS.unreadable, savedAt: savedAtOf(text) };
}

export function refreshSlots(sh: Shell): void {
  const slots: (SlotSummary | null)[] = [];
  for (let n = 1; n <= SLOT_COUNT; n++) slots.push(slotSummary(readSlot(n)));
  sh.game.slots = slots;
  sh.game.keptAside = asideRecords().length;
}

function saveToSlot(sh: Shell, n: number): string {
  const game = sh.game;
  if (writesAreHeld()) return WRITES_HELD_TEXT;
  // The slot takes the stored run; a live run that cannot be stored first would put a stale one there.
  if (ownsRun(sh) && game.p && game.p.hp > 0 && !saveRun(sh)) {
    return `The run could not be saved (storage may be full), so slot ${n} has not changed.`;
  }
  const record = makeExport(continuableRun(sh), sh.meta, Date.now());
  if (!storeSlot(n, JSON.stringify(record))) return SLOT_TEXTS.noRoom;
  return record.run
    ? `Saved to slot ${n}: ${record.run.p.name}, and the family record.`
    : `Saved to slot ${n}: the family record.`;
}

function loadFromSlot(sh: Shell, n: number): string {
  const text = readSlot(n);
  const parsed = text === null ? null : parseSaveFile(text);
  if (!parsed || !parsed.ok) return SLOT_TEXTS.unread;
  if (!loadSaveRecord(sh, parsed, false)) return SLOT_TEXTS.unloaded;
  sh.game.slotOpen = null;
  return `Loaded slot ${n}.` + (parsed.run ? ' Continue, on the title, plays it.' : '');
}

/** Saves into, loads or empties slot n; any other op only refreshes the list. */
export function slotCommand(sh: Shell, op: string, slot: number): void {
  const game = sh.game;
  const n = Number.isInteger(slot) && slot >= 1 && slot <= SLOT_COUNT ? slot : 0;
  if (n > 0) {
    if (op === 'slot-save') {
      game.slotNotice = saveToSlot(sh, n);
    } else if (op === 'slot-load') {
      game.slotNotice = loadFromSlot(sh, n);
    } else if (op === 'slot-delete') {
      removeSlot(n);
      const left = readSlot(n) !== null;
      game.slotNotice = left ? `Slot ${n} could not be emptied. Nothing has changed.` : `Slot ${n} is empty now.`;
      if (!left) game.slotOpen = null;
    }
  }
  refreshSlots(sh);
}
