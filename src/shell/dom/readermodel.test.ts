/*
 * Puts a real game into one mode after another and checks the model that the screen-reader screen
 * is built from. Each case starts a run, sets game fields by hand and then builds the model, which
 * is a snapshot: a change to the game shows only in a model built afterwards. Some expected text
 * is literal, and some is worked out with the same helpers the model uses, so that map positions,
 * wrapped line counts and page counts need not be fixed here.
 */
import { describe, expect, it } from 'vitest';
import { Game, type Mode } from '../../game/index';
import { messageLogView } from '../../game/modes/history';
import { describeSquare } from '../../game/modes/look';
import { readMeta } from '../../game/run/storage';
import { LICENSE_NOTE } from '../../screens/help';
import { readerScreenModel } from './readermodel';

/**
 * The mode is forced to play after newGame, so each case starts from the same screen and has a
 * hero in g.p to look at.
 */
function running(): Game {
  const g = new Game(readMeta());
  g.newGame('Reader', 'read01');
  g.mode = 'play';
  return g;
}

/**
 * Builds a new model on every call, so the labels show the state at that moment. In a mode without
 * a model it throws.
 */
const labels = (g: Game, touch = false): string[] => readerScreenModel(g, touch)!.actions.map((a) => `${a.key}: ${a.label}`);

describe('the screen-reader model', () => {
  // None of these modes has an entry in MODELS, and the touch layout must not change that.
  it.each<Mode>(['play', 'inv', 'title', 'dir', 'stairs', 'name', 'store', 'journal', 'dead'])('has none in %s', (mode) => {
    const g = running();
    g.mode = mode;
    expect(readerScreenModel(g, false)).toBeNull();
    expect(readerScreenModel(g, true)).toBeNull();
  });

  it('names the looked-at square and its place, counted from 1, and focuses Details', () => {
    const g = running();
    g.mode = 'look';
    // The cursor lies on the hero's own square, which is why the details below carry the hero's
    // name and say "You are here."
    g.lookX = g.p.x;
    g.lookY = g.p.y;
    const m = readerScreenModel(g)!;
    expect(m.title).toBe('Look');
    // Game coordinates start at 0, so a hero at 4, 7 is read out as square 5, 8.
    expect(m.status).toBe(`${describeSquare(g, g.p.x, g.p.y).title}. Square ${g.p.x + 1}, ${g.p.y + 1}.`);
    expect(labels(g)).toEqual(['look:previous: Previous', 'look:next: Next', 'look:details: Details', 'Escape: Close']);
    expect(m.focusKey).toBe('look:details');
    // The details screen reads the same lookX and lookY, so changing the mode is enough.
    g.mode = 'lookinfo';
    const info = readerScreenModel(g)!;
    expect([info.id, info.title, info.paragraphs[0]]).toEqual(['lookinfo', 'Reader', 'You are here.']);
    expect(labels(g)).toEqual(['Escape: Back to Look']);
  });

  it('counts the history, lists every message, and keeps the explain line to return to', () => {
    const g = running();
    for (let i = 0; i < 30; i++) g.say(`Message ${i}.`);
    // The third argument ties the message to the food topic. As the last message it gets the key
    // explain:30 if the log holds 31 messages.
    g.say('You are hungry.', undefined, 'food');
    g.openHistory();
    const m = readerScreenModel(g)!;
    const total = messageLogView(g.msgs, null, Number.MAX_SAFE_INTEGER).total;
    expect(m.id).toBe('history');
    expect(m.title).toBe('Messages');
    expect(m.status).toBe(`${g.msgs.length} messages. Lines ${total - 19}-${total} of ${total}.`);
    expect(m.list).toEqual(g.msgs.map((x) => x.text));
    expect(m.lines).toBeUndefined();
    const key = `explain:${g.msgs.length - 1}`;
    expect(m.actions).toEqual([
      { key: 'PageUp', label: 'Earlier messages' },
      { key, label: 'Explain: Rest and food', note: 'You are hungry.' },
      { key: 'Escape', label: 'Close messages' },
    ]);
    // The explain key opens the topic and Escape leads back; the key must survive that round trip
    // so that focus returns to the same button.
    g.key(key);
    const topic = readerScreenModel(g)!;
    expect([topic.id, topic.title, topic.status, topic.list]).toEqual(['explain', 'Rest and food', '', undefined]);
    expect(topic.paragraphs).toHaveLength(2);
    expect(labels(g)).toEqual(['Escape: Back to messages']);
    g.key('Escape');
    expect(readerScreenModel(g)!.focusKey).toBe(key);
    g.historyCompact = true;
    g.menuRows = 20;
    // The huge scroll value shows the end of the log, where the explain choice is itself a line
    // that carries its key. These settings give a page of ten lines.
    g.historyScroll = Number.MAX_SAFE_INTEGER;
    const touch = readerScreenModel(g, true)!;
    expect(touch.lines!.length).toBe(10);
    expect(touch.lines!.at(-1)).toEqual({ text: '1) Explain: Rest and food', key });
  });

  // The rows follow the order in which savesModel tests the fields. The second row sets both
  // slotOpen and slotConfirm, so it proves that the question wins over the open slot.
  it.each([
    ['the retire question', { retireAsk: true }, 'No, keep this hero'],
    ['a slot question', { slotOpen: 2, slotConfirm: 'save' }, 'No'],
    ['an open slot', { slotOpen: 2 }, 'Back to the slots'],
    ['the slot list', {}, 'Close'],
  ] as const)('closes the saves screen by %s', (_what, fields, close) => {
    const g = running();
    g.slots = [null, null, null, null, null];
    Object.assign(g, fields);
    g.mode = 'saves';
    expect(labels(g).at(-1)).toBe(`Escape: ${close}`);
  });

  it('reads each settings line with its value, note and switch state', () => {
    const g = running();
    g.mode = 'settings';
    g.prefs.cues = true;
    g.refreshNotice = 'The game is up to date.';
    const m = readerScreenModel(g)!;
    expect([m.title, m.status]).toEqual(['Settings', 'Page 1 of 2. The game is up to date.']);
    // The share line has a value but no pressed state, while the other three are switches, where
    // false must be kept apart from absent.
    expect(m.actions.slice(0, 4)).toEqual([
      { key: '1', label: 'Heirs inherit bank gold: On', note: 'Gold in the House of Egibi passes to your next character.', pressed: true },
      { key: '2', label: 'Heirs inherit experience: 10%', note: 'Your next character starts with this share of your experience.' },
      { key: '3', label: 'Reduced motion and effects: Off', note: 'Less motion and fewer effects. F does the same in play.', pressed: false },
      { key: '4', label: 'Event labels: On', note: 'Short labels for level-ups, upgrades and danger. V in play.', pressed: true },
    ]);
    // Six settings fill the first page, so the paging and closing buttons start at index 6 and the
    // next page begins with key 7.
    expect(labels(g).slice(6)).toEqual(['ArrowLeft: Previous page', 'ArrowRight: Next page', 'Escape: Done']);
    g.settingsPage = 1;
    // With an empty notice the status must end after the page count, without a stray full stop.
    g.refreshNotice = '';
    const second = readerScreenModel(g)!;
    expect(second.status).toBe('Page 2 of 2');
    expect(second.actions[0]).toEqual({ key: '7', label: 'Export game and character', note: 'Your saved run and family record in one file.' });
    g.meta.estate = { name: 'Ludingira', gold: 120, xp: 0, lvl: 1 };
    expect(readerScreenModel(g)!.paragraphs).toEqual(['Ludingira left your next character 120 gold.']);
  });

  it('offers the intro buttons by page and by how much of it shows', () => {
    const g = running();
    g.mode = 'intro';
    g.introKind = 'story';
    g.introStep = 0;
    g.introAll = false;
    const n = g.introPages();
    expect(readerScreenModel(g)!.status).toBe(`Page 1 of ${n}`);
    expect(labels(g)).toEqual(['Escape: Back', 'Tab: Skip the story', 'Enter: Show the whole paragraph']);
    g.introAll = true;
    g.introStep = 1;
    expect(labels(g)).toEqual(['ArrowLeft: Back', 'Tab: Skip the story', 'Enter: Next']);
    // A step past the end is held at the last page: with 4 pages, step 7 reads as page 4. Skip is
    // gone there, and Enter begins the game.
    g.introStep = n + 3;
    expect(readerScreenModel(g)!.status).toBe(`Page ${n} of ${n}`);
    expect(labels(g)).toEqual(['ArrowLeft: Back', 'Enter: Begin the descent']);
    g.introKind = 'legacy';
    g.introStep = 99;
    expect(labels(g).at(-1)).toBe('Enter: Your heir steps out');
  });

  it('mirrors More, the licence note, a lesson with its notice and a conversation', () => {
    const g = running();
    g.mode = 'more';
    g.refreshNotice = 'Could not save.';
    const more = readerScreenModel(g)!;
    expect([more.title, more.status, more.paragraphs]).toEqual(['More', 'Could not save.', []]);
    // The keys are compared with the game's own list, so a new entry needs no change here; the
    // model itself adds only Escape.
    expect(more.actions.map((a) => a.key)).toEqual([...g.moreActions().map((a) => a.key), 'Escape']);
    g.mode = 'note';
    expect(readerScreenModel(g)).toMatchObject({ title: LICENSE_NOTE.title, paragraphs: LICENSE_NOTE.paragraphs });
    expect(labels(g)).toEqual(['Escape: Back']);
    g.mode = 'play';
    g.openLesson('backup');
    g.lessonNotice = 'Download started. Keep the file.';
    // The page count is left open, so the lesson may grow, but the notice must follow it after a
    // full stop.
    expect(readerScreenModel(g)!.status).toMatch(/^Page 1 of \d+\. Download started\. Keep the file\.$/);
    // Only the mode is set, with no conversation begun, so this checks the page's general title
    // and its single way out.
    g.mode = 'encounter';
    expect(readerScreenModel(g)).toMatchObject({ id: 'encounter', title: 'Conversation', status: 'Choose what to say or examine.' });
    expect(labels(g)).toEqual(['Escape: Leave']);
  });
});
