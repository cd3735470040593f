/*
 * Paints the message history from a seeded run and checks both the picture and the data left
 * beside it: tap targets, spoken lines and scroll state. Each test fills a log, opens the history,
 * adjusts the game if needed and only then paints, since the targets and spoken lines are read
 * after painting. The cases cover the end of a long log in both layouts, the start of the log, and
 * a topic opened from a message. The inline snapshots pin exact rows, so a change of wording or
 * layout shows up there first.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../content/palette';
import { cellAt, dumpTrimmed } from './dump';
import { misplacedTargets, paint, seededRun } from './screenfixture';

/**
 * Logs n messages and opens the history. Those with i % 7 === 3 are hunger warnings tagged 'food',
 * which get an Explain row; for 40 messages they are 3, 10, 17, 24, 31 and 38. The numbered lines
 * between them show which part of the log is in view.
 */
function withLog(n: number) {
  const g = seededRun();
  for (let i = 0; i < n; i++) {
    if (i % 7 === 3) g.say('You are too hungry to rest. Eat something first.', PALETTE.warn, 'food');
    else g.say('The reeds whisper the ' + i + 'th word.', i % 2 ? PALETTE.text : PALETTE.dim);
  }
  // Opened after the logging, so the tests that leave the scroll alone see the end of the finished
  // log.
  g.openHistory();
  return g;
}

describe('message history', () => {
  it('the end of a long log, landscape', () => {
    const g = withLog(40);
    const buf = paint(g);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
      ┌─ Messages ───────────────────────────────────────────────────────────────────┐
      │                                                                              │
      │ ▲ Earlier messages                                                           │
      │ The reeds whisper the 23th word.                                             │
      │ You are too hungry to rest. Eat something first.                             │
      │ 1) Explain: Rest and food                                                    │
      │ The reeds whisper the 25th word.                                             │
      │ The reeds whisper the 26th word.                                             │
      │ The reeds whisper the 27th word.                                             │
      │ The reeds whisper the 28th word.                                             │
      │ The reeds whisper the 29th word.                                             │
      │ The reeds whisper the 30th word.                                             │
      │ You are too hungry to rest. Eat something first.                             │
      │ 2) Explain: Rest and food                                                    │
      │ The reeds whisper the 32th word.                                             │
      │ The reeds whisper the 33th word.                                             │
      │ The reeds whisper the 34th word.                                             │
      │ The reeds whisper the 35th word.                                             │
      │ The reeds whisper the 36th word.                                             │
      │ The reeds whisper the 37th word.                                             │
      │ You are too hungry to rest. Eat something first.                             │
      │ 3) Explain: Rest and food                                                    │
      │ The reeds whisper the 39th word.                                             │
      │   ┌─────────────────────────────────┐ ┌──────────────────────────────────┐   │
      │   │             Earlier             │ │              Close               │   │
      │   └─────────────────────────────────┘ └──────────────────────────────────┘   │
      │                                                                              │
      └──────────────────────────────────────────────────────────────────────────────┘
      "
    `);
    // A tap key holds the message's index in g.msgs, while the digit on screen counts only the
    // Explain rows in view. The last three warnings are the visible ones, shown as 1 to 3.
    const explained = g.msgs.flatMap((m, i) => (m.explain ? ['explain:' + i] : [])).slice(-3);
    // PageUp comes twice: once for the "Earlier messages" line at the top and once for the Earlier
    // button. There is no PageDown, as the view is already at the end. Targets with an empty label
    // are left out of the comparison.
    expect(g.menuTaps!.filter((t) => t.label !== '').map((t) => t.key)).toEqual(['PageUp', ...explained, 'PageUp', 'Escape']);
    expect(misplacedTargets(buf, g.menuTaps)).toEqual([]);
    // Explain rows count as lines: 17 messages and 3 Explain rows fill the 20.
    expect(g.menuSay).toHaveLength(20);
    // Row 4 is the first log line, below the ▲ line. The slice drops the frame and its inner blank
    // on the left and the frame at column 79.
    expect(g.menuSay[0]!.text).toBe(buf.row(4).slice(2, 79).trimEnd());
    expect(cellAt(buf, 2, 3).color).toBe(PALETTE.gold);
  });

  it('the touch layout with 20 rows shows 10 lines above the bar', () => {
    const g = withLog(40);
    // Set before painting, because the layout is fitted to it: the box ends on row 18, and the
    // rows below stay empty.
    g.menuRows = 20;
    const buf = paint(g, true);
    expect(dumpTrimmed(buf)).toMatchInlineSnapshot(`
      "
                          ┌─ Messages ───────────────────────────┐
                          │                                      │
                          │ ▲ Earlier messages                   │
                          │ The reeds whisper the 32th word.     │
                          │ The reeds whisper the 33th word.     │
                          │ The reeds whisper the 34th word.     │
                          │ The reeds whisper the 35th word.     │
                          │ The reeds whisper the 36th word.     │
                          │ The reeds whisper the 37th word.     │
                          │ You are too hungry to rest. Eat      │
                          │ something first.                     │
                          │ 1) Explain: Rest and food            │
                          │ The reeds whisper the 39th word.     │
                          │┌────────────────┐ ┌─────────────────┐│
                          ││    Earlier     │ │      Close      ││
                          │└────────────────┘ └─────────────────┘│
                          │                                      │
                          └──────────────────────────────────────┘










      "
    `);
    expect(g.historyCompact).toBe(true);
    // Ten screen lines, not ten messages: in the narrow box the hunger warning wraps onto two
    // lines and its Explain row takes a third, so 8 messages fit.
    expect(g.menuSay).toHaveLength(10);
    expect(misplacedTargets(buf, g.menuTaps)).toEqual([]);
  });

  it('at the start of the log: no Earlier line, no Earlier button', () => {
    const g = withLog(40);
    // Scroll 0 is the oldest end; this overrides the position openHistory left.
    g.historyScroll = 0;
    const buf = paint(g);
    expect(buf.row(3).slice(2, 31)).toBe('The start of the retained log');
    expect(g.menuTaps!.map((t) => t.label)).not.toContain('Earlier');
    expect(g.menuTaps!.filter((t) => t.label !== '').map((t) => t.label)).toContain('Later');
  });

  it('an explain topic is a paged page with Back', () => {
    // With ten messages only number 3 is a hunger warning, so the key 1 can only mean its topic.
    const g = withLog(10);
    g.key('1');
    expect(g.historyTopic).toBe('food');
    const buf = paint(g);
    expect(buf.row(1)).toContain('Rest and food');
    expect(g.menuSay[0]).toEqual({ text: 'Rest and food' });
    // Back is the sole labelled target: this topic shows no paging buttons, and Close is gone
    // while it is open.
    expect(g.menuTaps!.filter((t) => t.label !== '').map((t) => t.label)).toEqual(['Back']);
  });
});
