// The saves screen: the five slots on this device, an open slot with its commands and questions,
// and the question whether a new hero takes the living one's place. A pure page model, so the
// shell's document panel shows the same.

import type { Game, MenuAction, PageModel } from '../game/index';
import { SLOT_COUNT } from '../game/index';
import type { CellBuffer } from './cells';
import { drawMenuPage } from './paged';
import { registerModePainter } from './registry';

export const ON_THIS_DEVICE = 'on this device';

const TIME_FORMAT: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' };

/** A stored time as "Dec 20, 5:12 PM" in local time; empty when the text names no valid time. */
export function formatSaveTime(text: string): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) return '';
  // Some locales put narrow no-break spaces before AM and PM; the terminal has plain spaces only.
  return new Date(ms).toLocaleString('en-US', TIME_FORMAT).replace(/\s/g, ' ');
}

function keptRecords(game: Game): string {
  return game.keptAside === 1 ? 'the record' : 'the ' + game.keptAside + ' records';
}

function slotAt(game: Game, n: number): { summary: string; savedAt: string } | null {
  return game.slots[n - 1] ?? null;
}

/** The page the saves screen shows: the retire question, the slot list, or one open slot. */
export function savesPage(game: Game): PageModel {
  if (game.quitAsk !== '') {
    return {
      title: 'Save and quit',
      status: '',
      // The buttons say it on a touch screen; the keys are for the keyboard.
      paragraphs: game.touchHints
        ? [game.quitAsk]
        : [game.quitAsk, 'E exports this hero to a file. Ctrl+X quits to the title without saving. Escape plays on.'],
      actions: [
        { key: 'export', label: 'Export game and character' },
        { key: 'confirm', label: 'Quit to the title without saving' },
      ],
    };
  }
  if (game.retireAsk) {
    return {
      title: 'New game',
      status: '',
      paragraphs: [
        (game.savedSummary ?? 'Your saved run') + ' is still alive.',
        "A new hero takes this one's place. The family home, the gold in the bank and a share of the training " +
          'pass on, as after a death; everything else about this hero is gone. To keep a copy first, use Export ' +
          'in Settings or a slot in Saves.',
      ],
      actions: [{ key: 'confirm', label: 'Yes, start a new hero' }],
    };
  }
  if (game.discardAsk) {
    return {
      title: 'Saves',
      status: '',
      paragraphs: [
        'Discard ' + keptRecords(game) + ' kept aside?',
        'They were kept because this version cannot use them. Once discarded, only a file exported with X keeps them.',
      ],
      actions: [{ key: 'confirm', label: 'Yes, discard them' }],
    };
  }
  const open = game.slotOpen;
  if (open === null) {
    const actions: MenuAction[] = [];
    for (let i = 1; i <= SLOT_COUNT; i++) {
      const slot = slotAt(game, i);
      let label = i + '. ' + (slot ? slot.summary : 'Empty');
      const time = slot ? formatSaveTime(slot.savedAt) : '';
      if (time !== '') label += ' · ' + time;
      actions.push({ key: 'slot:' + i, label });
    }
    if (game.keptAside > 0) {
      actions.push({ key: 'x', label: 'Export ' + keptRecords(game) + ' kept aside' });
      actions.push({ key: 'd', label: 'Discard ' + keptRecords(game) + ' kept aside' });
    }
    return {
      title: 'Saves',
      status: game.slotNotice !== '' ? game.slotNotice : SLOT_COUNT + ' slots on this device. Export, in Settings, keeps a file.',
      paragraphs: [],
      actions,
    };
  }
  const slot = slotAt(game, open);
  const what =
    game.savedSummary !== null
      ? 'the run in progress (' + game.savedSummary + ') and the family record'
      : 'the family record (no run is under way)';
  const title = 'Slot ' + open;
  switch (game.slotConfirm) {
    case 'save':
      return {
        title,
        status: '',
        paragraphs: ['Save ' + what + ' over ' + (slot ? slot.summary : 'this slot') + '?'],
        actions: [{ key: 'confirm', label: 'Yes, save over it' }],
      };
    case 'load':
      return {
        title,
        status: '',
        paragraphs: ['Load ' + (slot?.summary ?? '') + '? It takes the place of ' + what + ' ' + ON_THIS_DEVICE + '.'],
        actions: [{ key: 'confirm', label: 'Yes, load it' }],
      };
    case 'delete':
      return {
        title,
        status: '',
        paragraphs: ['Delete ' + (slot?.summary ?? '') + '? This cannot be undone.'],
        actions: [{ key: 'confirm', label: 'Yes, delete it' }],
      };
    default:
      break;
  }
  if (slot) {
    const time = formatSaveTime(slot.savedAt);
    const paragraphs = [slot.summary];
    if (time !== '') paragraphs.push('Saved ' + time + '.');
    return {
      title,
      status: game.slotNotice,
      paragraphs,
      actions: [
        { key: 's', label: 'Save here, over it' },
        { key: 'l', label: 'Load' },
        { key: 'd', label: 'Delete' },
      ],
    };
  }
  return {
    title,
    status: game.slotNotice,
    paragraphs: ['Empty.', 'Saving here keeps ' + what + '.'],
    actions: [{ key: 's', label: 'Save here' }],
  };
}

export function drawSavesScreen(buf: CellBuffer, game: Game, touch: boolean): void {
  drawMenuPage(buf, game, touch, savesPage(game));
}

registerModePainter('saves', (buf, game, _time, touch) => drawSavesScreen(buf, game, touch));
