// What the screen-reader screen shows for each text screen that is not a menu. The menus, the
// title, creation and end screens have mirrors of their own, so every other mode has none.
import { messageLogView, type LogLine } from '../../game/modes/history';
import type { Game, MenuAction, Mode, PageModel } from '../../game/index';
import { describeSquare } from '../../game/modes/look';
import { lessonView } from '../../game/modes/lessons';
import { LICENSE_NOTE } from '../../screens/help';
import { savesPage } from '../../screens/saves';
import { estateLine } from '../../screens/settings';
import { introStory } from '../../screens/story';

/**
 * One button. Its key is the string the game's key handler takes, so pressing the button does the
 * same as typing that key.
 */
export interface ReaderAction {
  key: string;
  label: string;
  note?: string;
  /**
   * Set only for on/off switches. Absent means a plain button, while false means a switch that is
   * off.
   */
  pressed?: boolean;
}

/**
 * A snapshot for one screen, built anew from the game each time and sharing no paragraph or action
 * array with the page it came from.
 */
export interface ReaderModel {
  /** The screen: a mode name, or `explain` for an explain topic opened from the history. */
  id: string;
  title: string;
  status: string;
  paragraphs: string[];
  actions: ReaderAction[];
  /** The button to focus when the screen opens. */
  focusKey?: string;
  /**
   * The text of every message in the log, not just the page on show; set only for the history
   * itself.
   */
  list?: string[];
  /**
   * The lines of the page on show, set only for the history on the touch layout.
   */
  lines?: LogLine[];
}

/**
 * Copies just key and label, so later changes to the model's buttons do not reach the game's own
 * action list.
 */
const plain = (actions: readonly MenuAction[]): ReaderAction[] => actions.map((a) => ({ key: a.key, label: a.label }));

/**
 * Leaves out empty parts, so joined('Page 1 of 2', '') gives "Page 1 of 2" with no trailing
 * separator.
 */
const joined = (...parts: string[]): string => parts.filter((s) => s !== '').join('. ');

/**
 * The status defaults to the page's own; a caller passes another to add a notice. The actions are
 * a new array, which savesModel relies on when it appends to it.
 */
function fromPage(id: string, page: PageModel, status = page.status): ReaderModel {
  return { id, title: page.title, status, paragraphs: [...page.paragraphs], actions: plain(page.actions) };
}

function moreModel(game: Game): ReaderModel {
  return {
    id: 'more',
    title: 'More',
    status: game.refreshNotice,
    paragraphs: [],
    actions: [...plain(game.moreActions()), { key: 'Escape', label: 'Close' }],
  };
}

function noteModel(): ReaderModel {
  return {
    id: 'note',
    title: LICENSE_NOTE.title,
    status: '',
    paragraphs: [...LICENSE_NOTE.paragraphs],
    actions: [{ key: 'Escape', label: 'Back' }],
  };
}

/**
 * Shares lookX and lookY with lookInfoModel, so Details describes the square named here. The
 * position is spoken from 1 though it is stored from 0.
 */
function lookModel(game: Game): ReaderModel {
  const square = describeSquare(game, game.lookX, game.lookY);
  return {
    id: 'look',
    title: 'Look',
    status: `${square.title}. Square ${game.lookX + 1}, ${game.lookY + 1}.`,
    paragraphs: [],
    actions: [
      { key: 'look:previous', label: 'Previous' },
      { key: 'look:next', label: 'Next' },
      { key: 'look:details', label: 'Details' },
      { key: 'Escape', label: 'Close' },
    ],
    focusKey: 'look:details',
  };
}

function lookInfoModel(game: Game): ReaderModel {
  const square = describeSquare(game, game.lookX, game.lookY);
  return {
    id: 'lookinfo',
    title: square.title,
    status: '',
    paragraphs: square.paragraphs.length > 0 ? [...square.paragraphs] : ['There is nothing more to describe.'],
    actions: [{ key: 'Escape', label: 'Back to Look' }],
  };
}

function lessonModel(game: Game): ReaderModel {
  const view = lessonView(game);
  return fromPage('lesson', view, joined(view.status, game.lessonNotice));
}

/**
 * Serves two screens: the message log while historyTopic is null, and the explanation of one topic
 * otherwise. The order of the pushes is the order of the buttons.
 */
function historyModel(game: Game, touch: boolean): ReaderModel {
  const topic = game.historyTopic;
  const view = messageLogView(game.msgs, topic, game.historyScroll, touch, game.historyRows);
  const actions: ReaderAction[] = [];
  if (view.earlier) actions.push({ key: 'PageUp', label: 'Earlier messages' });
  for (const c of view.choices) actions.push({ key: c.key, label: c.label, note: c.note });
  if (view.later) actions.push({ key: 'PageDown', label: 'Later messages' });
  actions.push({ key: 'Escape', label: topic !== null ? 'Back to messages' : 'Close messages' });
  const model: ReaderModel = {
    id: topic !== null ? 'explain' : 'history',
    title: view.title,
    status: '',
    paragraphs: [...view.paragraphs],
    actions,
  };
  // A topic has no line count, message list or focus to restore, so it leaves before those are
  // filled in.
  if (topic !== null) return model;
  const last = Math.min(view.total, view.offset + view.lines.length);
  model.status = `${game.msgs.length} messages. Lines ${view.offset + 1}-${last} of ${view.total}.`;
  model.list = game.msgs.map((m) => m.text);
  // Coming back from a topic, focus returns to the explain button that opened it.
  if (game.historyBackKey !== null) model.focusKey = game.historyBackKey;
  if (touch) model.lines = view.lines;
  return model;
}

function savesModel(game: Game): ReaderModel {
  const model = fromPage('saves', savesPage(game));
  let close = 'Close';
  // The label names what Escape does now, so questions come before the slot behind them: with
  // slotOpen 2 and slotConfirm 'save' it is "No", not "Back to the slots".
  if (game.retireAsk) close = 'No, keep this hero';
  else if (game.quitAsk !== '') close = 'No, play on';
  else if (game.slotConfirm !== null) close = 'No';
  else if (game.slotOpen !== null) close = 'Back to the slots';
  model.actions.push({ key: 'Escape', label: close });
  return model;
}

function settingsModel(game: Game): ReaderModel {
  const lines = game.settingsLines();
  // At least 1, because the size divides the line count below.
  const size = Math.max(1, game.settingsPageSize);
  const pages = Math.max(1, Math.ceil(lines.length / size));
  // Turns a missing or NaN page into 0, drops fractions and holds the rest in range: with 2 pages,
  // 5 becomes 1 and -3 becomes 0.
  const page = Math.max(0, Math.min(pages - 1, Math.floor(game.settingsPage) || 0));
  // With a size of 6, page 1 takes the lines from index 6 up to, but not including, 12.
  const actions: ReaderAction[] = lines.slice(page * size, page * size + size).map((line) => {
    const action: ReaderAction = {
      key: line.key,
      label: line.value !== '' ? `${line.label}: ${line.value}` : line.label,
      note: line.note,
    };
    // The experience share reads as a number, not a switch.
    if (line.key !== '2' && (line.value === 'On' || line.value === 'Off')) action.pressed = line.value === 'On';
    return action;
  });
  // Both paging buttons stand on every page, the first and last included, so the closing buttons
  // keep the same order.
  actions.push(
    { key: 'ArrowLeft', label: 'Previous page' },
    { key: 'ArrowRight', label: 'Next page' },
    { key: 'Escape', label: 'Done' },
  );
  const estate = estateLine(game);
  return {
    id: 'settings',
    title: 'Settings',
    status: joined(`Page ${page + 1} of ${pages}`, game.refreshNotice),
    paragraphs: estate !== '' ? [estate] : [],
    actions,
  };
}

function introModel(game: Game): ReaderModel {
  const story = introStory(game);
  const n = story.paras.length;
  // Holds the step within the story, so a step of 99 in a story of 4 paragraphs shows page index
  // 3.
  const page = Math.max(0, Math.min(n - 1, Math.floor(game.introStep) || 0));
  const last = page === n - 1;
  // The first page has nothing before it, so Back there sends Escape and leaves the intro instead
  // of turning a page.
  const actions: ReaderAction[] = [{ key: page > 0 ? 'ArrowLeft' : 'Escape', label: 'Back' }];
  if (!last) actions.push({ key: 'Tab', label: 'Skip the story' });
  const begin = game.introKind === 'legacy' ? 'Your heir steps out' : 'Begin the descent';
  // A paragraph still being revealed comes first, even on the last page: Enter completes it, and
  // only the next Enter moves on or begins.
  const enter = !game.introAll ? 'Show the whole paragraph' : last ? begin : 'Next';
  actions.push({ key: 'Enter', label: enter });
  return {
    id: 'intro',
    title: story.title,
    status: `Page ${page + 1} of ${n}`,
    paragraphs: n > 0 ? [story.paras[page]!.text] : [],
    actions,
  };
}

/**
 * A mode without an entry here gets no model, so a new text screen must be added to this table to
 * be heard.
 */
const MODELS: Partial<Record<Mode, (game: Game, touch: boolean) => ReaderModel>> = {
  more: moreModel,
  note: noteModel,
  look: lookModel,
  lookinfo: lookInfoModel,
  lesson: lessonModel,
  history: historyModel,
  saves: savesModel,
  settings: settingsModel,
  intro: introModel,
  encounter: (game) => fromPage('encounter', game.encounterPage()),
};

/** The screen on show as the reader hears it, or null where another mirror (or none) speaks. */
export function readerScreenModel(game: Game, touch = false): ReaderModel | null {
  return MODELS[game.mode]?.(game, touch) ?? null;
}
