/*
 * Checks what the saves screen says, how it is laid out and how it answers taps. The tests look at
 * it in two ways: savesPage gives the page as plain data, while paint fills a buffer whose text is
 * compared with inline snapshots. Each test builds its own Game through the two helpers and then
 * sets the slot fields directly, so only the time zone is shared. Tap tests must paint before they
 * click, because the tap targets they look up come from the last paint.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { defaultFamily } from '../game/run/family';
import { Game, type Item } from '../game/index';
import { dumpTrimmed } from './dump';
import { formatSaveTime, savesPage } from './saves';
import { misplacedTargets, paint } from './screenfixture';

// The snapshots hold clock times such as 5:12 PM for 17:12Z, which come out so only in UTC.
// Without the fixed zone they would fail on a machine set to another one.
beforeAll(() => {
  vi.stubEnv('TZ', 'UTC');
});
// Puts the zone back so that the stub does not outlast these tests.
afterAll(() => {
  vi.unstubAllEnvs();
});

/**
 * Gives a game standing on the saves screen with five empty slots and no run under way. The slots
 * are set after openSaves, so the tests do not depend on what opening put there.
 */
function saves(): Game {
  const g = new Game(defaultFamily<Item>());
  g.openSaves();
  // Empties the queue in place, so an event found later was raised by the test's own clicks and
  // not by the setup.
  g.events.length = 0;
  g.slots = [null, null, null, null, null];
  return g;
}

/**
 * Fills the slots of the given game and returns the same object. The records cover the cases of
 * the time text: valid, unparseable and empty, with slot 2 left null to show a gap between filled
 * ones.
 */
function filled(g: Game): Game {
  g.slots = [
    { summary: 'Ludingira, level 3 Warrior, at 150 ft', savedAt: '2025-12-20T17:12:00.000Z' },
    null,
    { summary: 'Ninsun, level 9 Āšipu, in Eridu', savedAt: 'not a time' },
    { summary: 'A character with no run under way', savedAt: '' },
    { summary: 'An unreadable save', savedAt: '2025-01-02T09:05:00.000Z' },
  ];
  return g;
}

describe('saves screen', () => {
  it('five empty slots', () => {
    const g = saves();
    const buf = paint(g);
    // Pins the whole layout: each slot is a button three rows high, and Close stands apart at the
    // bottom with the spare rows above it.
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
            ┌─ Saves ──────────────────────────────────────────────────────────┐
            │                                                                  │
            │ 5 slots on this device. Export, in Settings, keeps a file.       │
            │                                                                  │
            │┌────────────────────────────────────────────────────────────────┐│
            ││                            1. Empty                            ││
            │└────────────────────────────────────────────────────────────────┘│
            │┌────────────────────────────────────────────────────────────────┐│
            ││                            2. Empty                            ││
            │└────────────────────────────────────────────────────────────────┘│
            │┌────────────────────────────────────────────────────────────────┐│
            ││                            3. Empty                            ││
            │└────────────────────────────────────────────────────────────────┘│
            │┌────────────────────────────────────────────────────────────────┐│
            ││                            4. Empty                            ││
            │└────────────────────────────────────────────────────────────────┘│
            │┌────────────────────────────────────────────────────────────────┐│
            ││                            5. Empty                            ││
            │└────────────────────────────────────────────────────────────────┘│
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │┌────────────────────────────────────────────────────────────────┐│
            ││                             Close                              ││
            │└────────────────────────────────────────────────────────────────┘│
            │                                                                  │
            └──────────────────────────────────────────────────────────────────┘
      "
    `);
    // The helper lists the tap targets that do not match the painted buffer, so an empty list
    // means that the buttons can be tapped where they are drawn.
    expect(misplacedTargets(buf, g.menuTaps)).toEqual([]);
  });

  it('full slots, a time only where the record carries a valid one', () => {
    const g = filled(saves());
    const buf = paint(g);
    // Slots 3 and 4 show their summary alone: a time that cannot be read drops the dot as well,
    // leaving no trailing separator.
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
            ┌─ Saves ──────────────────────────────────────────────────────────┐
            │                                                                  │
            │ 5 slots on this device. Export, in Settings, keeps a file.       │
            │                                                                  │
            │┌────────────────────────────────────────────────────────────────┐│
            ││   1. Ludingira, level 3 Warrior, at 150 ft · Dec 20, 5:12 PM   ││
            │└────────────────────────────────────────────────────────────────┘│
            │┌────────────────────────────────────────────────────────────────┐│
            ││                            2. Empty                            ││
            │└────────────────────────────────────────────────────────────────┘│
            │┌────────────────────────────────────────────────────────────────┐│
            ││               3. Ninsun, level 9 Āšipu, in Eridu               ││
            │└────────────────────────────────────────────────────────────────┘│
            │┌────────────────────────────────────────────────────────────────┐│
            ││              4. A character with no run under way              ││
            │└────────────────────────────────────────────────────────────────┘│
            │┌────────────────────────────────────────────────────────────────┐│
            ││             5. An unreadable save · Jan 2, 9:05 AM             ││
            │└────────────────────────────────────────────────────────────────┘│
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │┌────────────────────────────────────────────────────────────────┐│
            ││                             Close                              ││
            │└────────────────────────────────────────────────────────────────┘│
            │                                                                  │
            └──────────────────────────────────────────────────────────────────┘
      "
    `);
    // The page's own actions are the five slots and nothing else; Close appears in the painting
    // but not here. The expected times go through formatSaveTime, so this part checks how the
    // label is joined, while the snapshot above pins the wording of the time.
    expect(savesPage(g).actions.map((a) => a.label)).toEqual([
      '1. Ludingira, level 3 Warrior, at 150 ft · ' + formatSaveTime('2025-12-20T17:12:00.000Z'),
      '2. Empty',
      '3. Ninsun, level 9 Āšipu, in Eridu',
      '4. A character with no run under way',
      '5. An unreadable save · ' + formatSaveTime('2025-01-02T09:05:00.000Z'),
    ]);
  });

  // Each row gives the number of records and the actions expected after the slots. One record is
  // worded without a number, three with it, and zero must add no action at all.
  it.each([
    [0, []],
    [1, [{ key: 'x', label: 'Export the record kept aside' }, { key: 'd', label: 'Discard the record kept aside' }]],
    [3, [{ key: 'x', label: 'Export the 3 records kept aside' }, { key: 'd', label: 'Discard the 3 records kept aside' }]],
  ])('with %i records kept aside, offers them for export and discarding below the slots', (kept, extra) => {
    const g = filled(saves());
    g.keptAside = kept;
    // The first five actions are the slots, filled or not, so whatever follows them belongs to the
    // records kept aside.
    expect(savesPage(g).actions.slice(5)).toEqual(extra);
  });

  it('asks before the records kept aside are discarded, and names the export that keeps them', () => {
    const g = filled(saves());
    g.keptAside = 3;
    // Sets the pending question directly instead of going through the discard command, so only the
    // page for that state is under test.
    g.discardAsk = true;
    // The question replaces the whole list: with it open the page offers neither slots nor export,
    // only the confirming action. Comparing the entire object makes an extra action fail the test.
    expect(savesPage(g)).toEqual({
      title: 'Saves',
      status: '',
      paragraphs: [
        'Discard the 3 records kept aside?',
        'They were kept because this version cannot use them. Once discarded, only a file exported with X keeps them.',
      ],
      actions: [{ key: 'confirm', label: 'Yes, discard them' }],
    });
  });

  it('touch, with the slot notice as the status', () => {
    const g = filled(saves());
    // The notice takes the line where the desktop snapshots show the number of slots and the hint
    // about Export.
    g.slotNotice = 'Saved to slot 1.';
    // Button text has 36 columns here. The label of slot 4 is exactly 36 long and stays on one
    // line; that of slot 5 would need 38 with its time, so it breaks at the dot, which is dropped.
    // Slot 1 is too long even without its time and wraps between words.
    expect(dumpTrimmed(paint(g, true))).toMatchInlineSnapshot(`
      "
                          ┌─ Saves ──────────────────────────────┐
                          │                                      │
                          │ Saved to slot 1.                     │
                          │                                      │
                          │┌────────────────────────────────────┐│
                          ││ 1. Ludingira, level 3 Warrior, at  ││
                          ││      150 ft · Dec 20, 5:12 PM      ││
                          │└────────────────────────────────────┘│
                          │┌────────────────────────────────────┐│
                          ││              2. Empty              ││
                          │└────────────────────────────────────┘│
                          │┌────────────────────────────────────┐│
                          ││ 3. Ninsun, level 9 Āšipu, in Eridu ││
                          │└────────────────────────────────────┘│
                          │┌────────────────────────────────────┐│
                          ││4. A character with no run under way││
                          │└────────────────────────────────────┘│
                          │┌────────────────────────────────────┐│
                          ││       5. An unreadable save        ││
                          ││           Jan 2, 9:05 AM           ││
                          │└────────────────────────────────────┘│
                          │                                      │
                          │                                      │
                          │┌────────────────────────────────────┐│
                          ││               Close                ││
                          │└────────────────────────────────────┘│
                          │                                      │
                          └──────────────────────────────────────┘
      "
    `);
  });

  it('a tap on a slot opens it; its commands and the question follow by tap', () => {
    const g = filled(saves());
    let buf = paint(g);
    // Targets with an empty label can carry the same key, so the search also asks for a label to
    // get the one that stands for the button's text.
    const slot = g.menuTaps!.find((t) => t.key === 'slot:1' && t.label !== '')!;
    g.click(slot.x0!, slot.row);
    // Slot numbers count from 1, as on the buttons: slotOpen 1 shows the record at index 0 of
    // slots.
    expect(g.slotOpen).toBe(1);
    // The click changes the state only; a new paint is needed before the targets of the slot's own
    // page can be looked up.
    buf = paint(g);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
            ┌─ Slot 1 ─────────────────────────────────────────────────────────┐
            │                                                                  │
            │ Ludingira, level 3 Warrior, at 150 ft                            │
            │                                                                  │
            │ Saved Dec 20, 5:12 PM.                                           │
            │                                                                  │
            │┌────────────────────────────────────────────────────────────────┐│
            ││                       Save here, over it                       ││
            │└────────────────────────────────────────────────────────────────┘│
            │┌────────────────────────────────────────────────────────────────┐│
            ││                              Load                              ││
            │└────────────────────────────────────────────────────────────────┘│
            │┌────────────────────────────────────────────────────────────────┐│
            ││                             Delete                             ││
            │└────────────────────────────────────────────────────────────────┘│
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │                                                                  │
            │┌────────────────────────────────────────────────────────────────┐│
            ││                              Back                              ││
            │└────────────────────────────────────────────────────────────────┘│
            │                                                                  │
            └──────────────────────────────────────────────────────────────────┘
      "
    `);
    // Pins the keys behind the buttons as well as their order. Back answers to Escape, so tapping
    // it and pressing the key share one path.
    expect(g.menuTaps!.filter((t) => t.label !== '').map((t) => [t.key, t.label])).toEqual([
      ['s', 'Save here, over it'],
      ['l', 'Load'],
      ['d', 'Delete'],
      ['Escape', 'Back'],
    ]);
    expect(misplacedTargets(buf, g.menuTaps)).toEqual([]);
    const load = g.menuTaps!.find((t) => t.key === 'l')!;
    g.click(load.x0!, load.row);
    // Load does not act at once. It only records which question is open, and the next paint shows
    // it.
    expect(g.slotConfirm).toBe('load');
    buf = paint(g);
    // No savedSummary was set, so the question speaks of the family record alone and says that no
    // run is under way.
    expect(g.menuSay[1]!.text).toBe(
      'Load Ludingira, level 3 Warrior, at 150 ft? It takes the place of the family record (no run is under way) on this device.',
    );
    const yes = g.menuTaps!.find((t) => t.key === 'confirm')!;
    g.click(yes.x0!, yes.row);
    // Confirming queues a request with the slot's number; the test ends there and does not expect
    // the record itself to be loaded.
    expect(g.events).toContainEqual({ t: 'saves', op: 'slot-load', slot: 1 });
  });

  // Both rows start from the same filled slot and differ only in the pending question, so the
  // wording must follow slotConfirm.
  it.each([
    ['save', 'Save the run in progress (Ea, level 1) and the family record over Ludingira, level 3 Warrior, at 150 ft?', 'Yes, save over it'],
    ['delete', 'Delete Ludingira, level 3 Warrior, at 150 ft? This cannot be undone.', 'Yes, delete it'],
  ] as const)('the %s question', (what, text, yes) => {
    const g = filled(saves());
    // With a run in progress the save question names it beside the family record. The delete
    // question leaves it out, as that run is not affected.
    g.savedSummary = 'Ea, level 1';
    g.slotOpen = 1;
    g.slotConfirm = what;
    expect(savesPage(g)).toEqual({ title: 'Slot 1', status: '', paragraphs: [text], actions: [{ key: 'confirm', label: yes }] });
  });

  it('an empty slot offers only Save here', () => {
    const g = saves();
    g.slotOpen = 2;
    // With nothing stored there is nothing to load, delete or overwrite, so one action remains and
    // its label lacks the "over it" of a filled slot.
    expect(savesPage(g)).toEqual({
      title: 'Slot 2',
      status: '',
      paragraphs: ['Empty.', 'Saving here keeps the family record (no run is under way).'],
      actions: [{ key: 's', label: 'Save here' }],
    });
  });

  it('the new-hero question without a saved run; No steps back', () => {
    const g = saves();
    // Moves from the list to the question about starting over, which the same savesPage serves
    // under another title.
    g.askRetire();
    const buf = paint(g);
    // Only the first 14 lines are compared, down to the blank one below the Yes button; No is
    // checked through its tap target instead.
    expect(dumpTrimmed(buf).split('\n').slice(0, 14).join('\n')).toMatchInlineSnapshot(`
      "
            ┌─ New game ───────────────────────────────────────────────────────┐
            │                                                                  │
            │ Your saved run is still alive.                                   │
            │                                                                  │
            │ A new hero takes this one's place. The family home, the gold in  │
            │ the bank and a share of the training pass on, as after a death;  │
            │ everything else about this hero is gone. To keep a copy first,   │
            │ use Export in Settings or a slot in Saves.                       │
            │                                                                  │
            │┌────────────────────────────────────────────────────────────────┐│
            ││                     Yes, start a new hero                      ││
            │└────────────────────────────────────────────────────────────────┘│
            │                                                                  │"
    `);
    expect(savesPage(g).paragraphs[0]).toBe('Your saved run is still alive.');
    const no = g.menuTaps!.find((t) => t.label === 'No')!;
    g.click(no.x0!, no.row);
    // Answering No leads to the title screen, not back to the list of slots that was open before
    // the question.
    expect(g.mode).toBe('title');
  });

  it('a long odd summary from a save is cut inside its button and read whole', () => {
    const g = saves();
    // The piece is 19 characters long, so twelve of them make 228, far more than a button's 64
    // columns. Its quotes, brackets and braces must come out as plain text.
    const odd = '<script>&"\'{mood:x}'.repeat(12);
    g.slots = [{ summary: odd, savedAt: '' }, null, null, null, null];
    const buf = paint(g);
    // Three whole pieces (57 characters) and 7 of the fourth fill the 64 columns, and the rest is
    // cut. The number stands alone on the line above because the unbroken text does not fit beside
    // it.
    expect(dumpTrimmed(buf).split('\n').slice(4, 10).join('\n')).toMatchInlineSnapshot(`
      "      │                                                                  │
            │┌────────────────────────────────────────────────────────────────┐│
            ││                               1.                               ││
            ││<script>&"'{mood:x}<script>&"'{mood:x}<script>&"'{mood:x}<script││
            │└────────────────────────────────────────────────────────────────┘│
            │┌────────────────────────────────────────────────────────────────┐│"
    `);
    // The frame spans columns 6 to 73, so anything found on either side of it would be text that
    // ran out of its button.
    for (let y = 0; y < 30; y++) expect(buf.row(y).slice(0, 6).trim() + buf.row(y).slice(74).trim()).toBe('');
    // The cut affects the painting only: the target keeps the full label, so the whole summary can
    // still be read from it.
    expect(g.menuTaps!.find((t) => t.key === 'slot:1' && t.label !== '')!.label).toBe('1. ' + odd);
  });
});

describe('save times', () => {
  // The valid rows cover an afternoon hour and a day and hour of one digit, shown without a
  // leading zero. Empty or unreadable text must give an empty string, which is what lets the slot
  // labels leave the time out.
  it.each([
    ['2025-12-20T17:12:00.000Z', 'Dec 20, 5:12 PM'],
    ['2025-01-02T09:05:00.000Z', 'Jan 2, 9:05 AM'],
    ['', ''],
    ['soon', ''],
  ])('%j reads %j', (text, shown) => {
    expect(formatSaveTime(text)).toBe(shown);
  });
});
