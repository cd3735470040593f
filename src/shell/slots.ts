// The five save slots and the title's line on the autosaved run.
import type { SlotSummary } from '../game/run/stored';
import {
  asideRecords,
  discardAside,
  holdCause,
  lastStoreFault,
  makeExport,
  META_KEY,
  readSlot,
  removeSlot,
  SETTINGS_KEY,
  SLOT_COUNT,
  storeAccess,
  storeSlot,
  type StoreSurvey,
} from '../game/run/storage';
import { faultWords, HELD_TEXTS, NO_STORAGE_TEXTS } from '../game/run/storewords';
import { continuableRun, ownsRun, refreshSavedSummary, saveRun } from './autosave';
import { showNotice } from './notices';
import { loadSaveRecord, parseSaveFile } from './files';
import type { Shell } from './state';

export const KEPT_ASIDE_TEXT = 'An older or damaged saved record was kept aside. Saves, on the title, can export it.';

export const FAMILY_ASIDE_TEXT =
  'The family record on this device could not be used, so the family starts afresh. ' +
  'The record was kept aside: Saves, on the title, can export it.';

export const SETTINGS_ASIDE_TEXT =
  'The settings on this device could not be used, so they are back to their defaults. ' +
  'The record was kept aside: Saves, on the title, can export it.';

/** What the look at storage found, in one notice; empty when there is nothing to say. */
export function surveyText(survey: StoreSurvey): string {
  const cause = holdCause();
  const family = survey.movedAside.includes(META_KEY);
  if (cause !== null) return HELD_TEXTS[cause] + (family ? ' The family record was kept aside too: the family starts afresh.' : '');
  if (!survey.readable) return NO_STORAGE_TEXTS[storeAccess() === 'blocked' ? 'blocked' : 'missing'];
  if (family) return FAMILY_ASIDE_TEXT;
  if (survey.movedAside.length === 1 && survey.movedAside[0] === SETTINGS_KEY) return SETTINGS_ASIDE_TEXT;
  return survey.movedAside.length > 0 ? KEPT_ASIDE_TEXT : '';
}

/** Says once, on the title at start-up, what the look at storage found. */
export function reportSurvey(sh: Shell, survey: StoreSurvey): void {
  sh.game.keptAside = asideRecords().length;
  const text = surveyText(survey);
  if (text !== '') showNotice(sh, text);
  // Said now; a failed autosave later does not say it again unless the player asks to save.
  if (holdCause() !== null || !survey.readable) sh.saveFailureSaid = true;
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
  const cause = holdCause();
  if (cause !== null) return HELD_TEXTS[cause];
  // The slot takes the stored run; a live run that cannot be stored first would put a stale one there.
  if (ownsRun(sh) && game.p && game.p.hp > 0 && !saveRun(sh)) {
    return `The run could not be saved, so slot ${n} has not changed: ${faultWords()}.`;
  }
  const record = makeExport(continuableRun(sh), sh.meta, Date.now());
  if (!storeSlot(n, JSON.stringify(record))) {
    if (lastStoreFault() === 'full') return SLOT_TEXTS.noRoom;
    return `Slot ${n} has not changed: ${faultWords()}. Export the save as a file instead, in Settings.`;
  }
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

/** Removes every record kept aside, as the player asked; a record stuck for want of room goes aside now. */
function discardKept(sh: Shell): string {
  const count = asideRecords().length;
  const done = discardAside();
  if (!done) return HELD_TEXTS.unreadable;
  const gone = count - done.left;
  let text =
    done.left > 0
      ? `${gone} of the ${count} records kept aside were discarded; the others could not be: ${faultWords()}.`
      : count === 1
        ? 'The record kept aside is discarded.'
        : `The ${count} records kept aside are discarded.`;
  const cause = holdCause();
  if (done.survey.movedAside.length > 0) {
    text += ' A record this version cannot use is kept aside in their place' + (cause === null ? ', and saving works again.' : '.');
  }
  if (cause !== null) text += ' ' + HELD_TEXTS[cause];
  else sh.saveFailureSaid = false;
  refreshSavedSummary(sh);
  return text;
}

/** Saves into, loads or empties slot n, or discards the records kept aside; any other op only refreshes the list. */
export function slotCommand(sh: Shell, op: string, slot: number): void {
  const game = sh.game;
  if (op === 'discard-aside') game.slotNotice = discardKept(sh);
  // Opening the screen while a record found no room says at once what would free it.
  if (op === 'slots' && holdCause() === 'no-room') game.slotNotice = HELD_TEXTS['no-room'];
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
