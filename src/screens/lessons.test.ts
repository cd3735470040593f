/*
 * Checks how the lesson and journal pages compose their text and how that text lands on screen.
 * Each test starts a seeded run, opens a page through the game, then reads either the page model
 * or a painted buffer. Painting also fills the game's tap targets, so a test that clicks has to
 * paint first and paint again after the page changes.
 */
import { describe, expect, it } from 'vitest';
import { dumpTrimmed } from './dump';
import { journalPage, lessonPage } from './lessons';
import { paint, seededRun } from './screenfixture';

describe('lesson page', () => {
  it('the export notice joins the status with a middle dot; either alone stands alone', () => {
    const g = seededRun();
    g.openLesson('backup', true);
    const pages = lessonPage(g).status;
    // The page count may be any single digit, so the text is kept and reused below instead of
    // being written out twice.
    expect(pages).toMatch(/^Page 1 of \d$/);
    g.lessonNotice = 'Download started. Keep the file.';
    expect(lessonPage(g).status).toBe(pages + ' · Download started. Keep the file.');
    // With no topic open the view's own status is empty. The empty part is filtered out before
    // joining, so the notice stands without a leading dot.
    g.openLesson(null, true);
    g.lessonNotice = 'Export failed. Keep this game open.';
    expect(lessonPage(g).status).toBe('Export failed. Keep this game open.');
    expect(paint(g).row(3)).toContain('Export failed. Keep this game open.');
  });

  it('the descent guide index, landscape; its topics tap through to their lessons', () => {
    const g = seededRun();
    g.openLesson(null, true);
    const buf = paint(g);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
            ┌─ Descent guide ──────────────────────────────────────────────────┐
            │                                                                  │
            │ Short notes for this hero. Reading takes no turns.               │
            │                                                                  │
            │┌────────────────────────────────────────────────────────────────┐│
            ││                   1. Backups and inheritance                   ││
            │└────────────────────────────────────────────────────────────────┘│
            │┌────────────────────────────────────────────────────────────────┐│
            ││                    2. Home and larger packs                    ││
            │└────────────────────────────────────────────────────────────────┘│
            │┌────────────────────────────────────────────────────────────────┐│
            ││                    3. Returning to the deep                    ││
            │└────────────────────────────────────────────────────────────────┘│
            │┌────────────────────────────────────────────────────────────────┐│
            ││                     4. The wait for recall                     ││
            │└────────────────────────────────────────────────────────────────┘│
            │┌────────────────────────────────────────────────────────────────┐│
            ││                      5. New incantations                       ││
            │└────────────────────────────────────────────────────────────────┘│
            │┌────────────────────────────────────────────────────────────────┐│
            ││                          6. Your god                           ││
            │└────────────────────────────────────────────────────────────────┘│
            │ Page 1 of 2                                                      │
            │┌───────────────────┐ ┌───────────────────┐ ┌────────────────────┐│
            ││       Prev        │ │       Next        │ │       Close        ││
            │└───────────────────┘ └───────────────────┘ └────────────────────┘│
            │                                                                  │
            └──────────────────────────────────────────────────────────────────┘
      "
    `);
    // The search wants a lesson key and a visible label together, because a menu may also push
    // targets whose label is empty.
    const t = g.menuTaps!.find((x) => x.key.startsWith('lesson:') && x.label !== '')!;
    g.click(t.x0!, t.row);
    expect(g.lessonTopic).not.toBeNull();
    // The click changed the topic but the targets still describe the index. This paint replaces
    // them with the lesson's own, among which the way back is found.
    paint(g);
    const back = g.menuTaps!.find((x) => x.label === 'Guide' || x.label === 'Back to guide')!;
    g.click(back.x0!, back.row);
    expect(g.lessonTopic).toBeNull();
  });
});

describe('journal', () => {
  it('counts its entries and shows the empty text without any', () => {
    const g = seededRun();
    // Title and intro are empty because no extra texts are set, and a missing journal list reads
    // as an empty one.
    expect(journalPage(g)).toEqual({
      title: '',
      intro: '',
      entries: [],
      empty: 'No entries yet. Talk to a neighbor or examine something on the street.',
    });
    g.openJournal('play');
    let buf = paint(g);
    expect(buf.row(3)).toContain('0 entries');
    expect(buf.row(5)).toContain('No entries yet.');
    // The journal is read afresh at every paint, so the entry shows without reopening the page. A
    // count of one takes the singular, and the entry replaces the empty text on row 5.
    g.meta.journal = ['The dog likes bread.'];
    buf = paint(g);
    expect(buf.row(3)).toContain('1 entry');
    expect(buf.row(5)).toContain('• The dog likes bread.');
  });
});
