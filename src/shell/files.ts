// Save files: the check every file or slot text passes, the trial restore before anything is
// written, the two-step write with its rollback, and export and import through the page.
import { Game } from '../game/index';
import type { FamilyRecord } from '../game/run/family';
import { replaceFamily } from '../game/run/family';
import type { Item } from '../game/records';
import type { SavedRun } from '../game/run/saved';
import { summaryOf } from '../game/run/serialize';
import {
  asideRecords,
  cleanFamilyRecord,
  exportFileName,
  makeExport,
  META_KEY,
  pageStore,
  RUN_KEY,
  SAVE_FORMAT,
  SAVE_TEXT_MAX,
  SAVE_VERSION,
  putTextBack,
  removeRun,
  storedText,
  writeJson,
  type KeyValueStore,
} from '../game/run/storage';
import type { ExportRecord } from '../game/run/stored';
import { isValidDeadRun, isValidRun } from '../game/run/validate';
import { cloneData } from '../world/clone';
import { continuableRun, forgetFamilyNews, ownsRun, refreshSavedSummary, settleOwnedRun } from './autosave';
import { showNotice } from './notices';
import type { Shell } from './state';

export type ParsedSave =
  | { ok: true; run: SavedRun | null; meta: FamilyRecord<Item>; summary: string }
  | { ok: false; why: string };

export type WriteResult = 'saved' | 'failed' | 'rollback-failed';

export const FILE_TEXTS = Object.freeze({
  tooLarge: 'That file is too large to be a Derku save.',
  notJson: "That file isn't a Derku save (it isn't JSON).",
  notSave: "That file isn't a Derku save.",
  version: 'That save comes from a different version of the game and cannot be loaded.',
  badMeta: "That save's character record is damaged.",
  dead: "That save's hero is dead, so there is nothing to play. Your saved game has not changed.",
  badRun: "That save's run is damaged, or from an older version of the game.",
  unreadable: 'That file could not be read. Your saved game has not changed.',
  notRestored: 'That saved run could not be restored. Your saved game has not changed.',
  writeFailed: 'The load failed: the app could not keep the file. Your saved game has not changed.',
  rollbackFailed: 'The load failed and the family record could not be put back. Keep your save file and try loading it again.',
  notExportable: 'This run cannot be exported here.',
  exportFailed: 'Export failed. Keep this game open.',
  chooseWhere: 'Choose where to keep the file.',
  downloadStarted: 'Download started. Keep the file.',
});

const REVOKE_MS = 10_000;

/** The summary a save without a run shows. */
function familySummary(meta: FamilyRecord<Item>): string {
  return `${meta.lastName || 'A character'} with no run under way`;
}

/** The checks a save file or slot text passes, in their fixed order. */
export function parseSaveFile(text: string): ParsedSave {
  const no = (why: string): ParsedSave => ({ ok: false, why });
  if (text.length > SAVE_TEXT_MAX) return no(FILE_TEXTS.tooLarge);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return no(FILE_TEXTS.notJson);
  }
  if (typeof value !== 'object' || value === null) return no(FILE_TEXTS.notSave);
  const v = value as Record<string, unknown>;
  const own = (key: string): unknown => (Object.hasOwn(v, key) ? v[key] : undefined);
  if (own('format') !== SAVE_FORMAT) return no(FILE_TEXTS.notSave);
  if (own('version') !== SAVE_VERSION) return no(FILE_TEXTS.version);
  const meta = cleanFamilyRecord(own('meta'));
  if (!meta) return no(FILE_TEXTS.badMeta);
  // The envelope always writes `run`; a file without one is damaged, not a family record alone.
  const run = own('run');
  if (run !== null && !isValidRun(run)) return no(isValidDeadRun(run) ? FILE_TEXTS.dead : FILE_TEXTS.badRun);
  const saved = run as SavedRun | null;
  // The summary shown is built from the run, never the text the file carries.
  return { ok: true, run: saved, meta, summary: saved ? summaryOf(saved) : familySummary(meta) };
}

/**
 * Writes the family record, then the run (or removes it). When the run cannot follow, the old
 * family record goes back, so a failed load changes nothing.
 */
export function writeMetaAndRun(
  run: SavedRun | null,
  meta: FamilyRecord<Item>,
  store: KeyValueStore | null = pageStore(),
): WriteResult {
  const before = storedText(META_KEY, store);
  if (!store || before === undefined) return 'failed';
  if (!writeJson(META_KEY, meta, store)) return 'failed';
  // A run another tab left that this build cannot use goes aside, as it does before a run is written.
  const runStored = run === null ? removeRun(store) : writeJson(RUN_KEY, run, store);
  if (runStored) return 'saved';
  return putTextBack(META_KEY, before, store) ? 'failed' : 'rollback-failed';
}

/**
 * The trial every run passes before it is written or taken back: restored into a throwaway game
 * around its family record, both copied, so that a run the check passes but the game cannot
 * restore is found before anything changes.
 */
export function restoresCleanly(run: SavedRun, meta: FamilyRecord<Item>): boolean {
  try {
    const trial = new Game(cloneData(meta));
    trial.restore(cloneData(run));
    return true;
  } catch {
    return false;
  }
}

/** Restores the save into a throwaway game, asks when told to, writes it, and hands the page over. */
export function loadSaveRecord(sh: Shell, parsed: ParsedSave & { ok: true }, ask: boolean): boolean {
  if (parsed.run && !restoresCleanly(parsed.run, parsed.meta)) {
    showNotice(sh, FILE_TEXTS.notRestored);
    return false;
  }
  if (ask) {
    const question =
      `Load ${parsed.summary}?\n\n` + 'This replaces the run and the record (deaths, wins, the estate) saved on this device.';
    if (!window.confirm(question)) return false;
  }
  const result = writeMetaAndRun(parsed.run, parsed.meta);
  if (result !== 'saved') {
    showNotice(sh, result === 'failed' ? FILE_TEXTS.writeFailed : FILE_TEXTS.rollbackFailed);
    return false;
  }
  const game = sh.game;
  sh.ownedRunId = null;
  game.auto = null;
  game.events.length = 0;
  if (game.mode !== 'saves') game.mode = 'title';
  replaceFamily(sh.meta, parsed.meta);
  forgetFamilyNews(sh);
  // The queue was emptied above: what is left of a drain is the change of mode.
  settleOwnedRun(sh);
  refreshSavedSummary(sh);
  sh.parts.announcer?.restored(game.runId);
  return true;
}

interface NativeShell {
  DerkuShell?: { saveFile?: (name: string, text: string) => void };
}

/** Gives a file to the native shell when there is one, else starts a download. */
function handOut(name: string, text: string): 'bridge' | 'download' {
  const bridge = (window as unknown as NativeShell).DerkuShell;
  if (bridge && typeof bridge.saveFile === 'function') {
    bridge.saveFile(name, text);
    return 'bridge';
  }
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_MS);
  return 'download';
}

/** The envelope of the records kept aside: each key with its text exactly as it was stored. */
export const KEPT_FORMAT = 'derku-kept';

/** Hands out, as one file, every record kept aside because this version could not use it. */
export function exportAside(sh: Shell): void {
  const records = asideRecords();
  const game = sh.game;
  if (records.length === 0) {
    game.slotNotice = 'Nothing is kept aside.';
    return;
  }
  const exportedAt = new Date().toISOString();
  const text = JSON.stringify({ format: KEPT_FORMAT, version: 1, exportedAt, records: Object.fromEntries(records) });
  const how = handOut(`derku-kept-${exportedAt.replace(/[:.]/g, '-')}.json`, text);
  game.slotNotice =
    (how === 'bridge' ? 'Saving a copy of ' : 'Download started: ') +
    (records.length === 1 ? 'the record kept aside.' : `the ${records.length} records kept aside.`);
}

function placeOf(run: SavedRun): string {
  const depth = run.lv.depth;
  return depth === 0 ? 'town' : `${depth * 50} ft`;
}

/** Hands the run and the family record out as a file; live demands the run now in play. */
export function exportSave(sh: Shell, live = false): void {
  const game = sh.game;
  const canLive = ownsRun(sh) && !!game.p && !!game.lv && game.p.hp > 0;
  if (live && !canLive) {
    game.lessonNotice = FILE_TEXTS.notExportable;
    return;
  }
  let liveRun: SavedRun | null = null;
  if (canLive) {
    try {
      liveRun = game.serialize();
    } catch {
      liveRun = null;
    }
    if (!isValidRun(liveRun)) liveRun = null;
  }
  if (live && !liveRun) {
    game.lessonNotice = FILE_TEXTS.exportFailed;
    return;
  }
  const record: ExportRecord = makeExport(liveRun ?? continuableRun(sh), sh.meta, Date.now());
  const text = JSON.stringify(record);
  const name = exportFileName(record);
  if (handOut(name, text) === 'bridge') {
    if (live) game.lessonNotice = FILE_TEXTS.chooseWhere;
    showNotice(
      sh,
      record.run ? `Saving a copy: ${record.run.p.name} and family record` : 'Saving a copy: family record (no run under way)',
    );
    return;
  }
  if (live) game.lessonNotice = FILE_TEXTS.downloadStarted;
  showNotice(
    sh,
    record.run
      ? `Download started: ${record.run.p.name}, ${placeOf(record.run)}, and family record`
      : 'Download started: family record (no run under way)',
  );
}

/** Checks and loads a chosen file's text; shared by the file chooser and the tests. */
export function importSaveText(sh: Shell, text: string): boolean {
  const parsed = parseSaveFile(text);
  if (!parsed.ok) {
    showNotice(sh, parsed.why);
    return false;
  }
  const loaded = loadSaveRecord(sh, parsed, true);
  if (loaded) showNotice(sh, parsed.run ? 'game and character loaded' : 'character loaded');
  return loaded;
}

/** Asks the player for a file and loads it. */
export function importSaveFile(sh: Shell): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'application/json,.json';
  input.style.display = 'none';
  input.addEventListener('cancel', () => input.remove());
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    input.remove();
    if (!file) return;
    if (file.size > SAVE_TEXT_MAX) {
      showNotice(sh, FILE_TEXTS.tooLarge);
      return;
    }
    file.text().then(
      (text) => importSaveText(sh, text),
      () => showNotice(sh, FILE_TEXTS.unreadable),
    );
  });
  document.body.appendChild(input);
  input.click();
}
