/*
 * Checks how long a notice lasts, when it shows, how its lines wrap and which cells they reach.
 * Times are passed in as plain numbers, so no clock runs, and the drawing case reads whole rows
 * back from a real buffer.
 */
import { describe, expect, it } from 'vitest';
import { CellBuffer } from '../screens/cells';
import { drawNotice, noticeDuration, noticeLayout, noticeShows, postNotice } from './notices';
import { emptyNotice } from './noticestate';

const WHOLE = { x0: 0, y0: 0, x1: 80, y1: 30 };

describe('notices', () => {
  // At 55 ms a character, 29 characters give 1595 and are raised to 1600, while 50 give 2750.
  it.each([
    [10, 1600],
    [29, 1600],
    [50, 2750],
  ])('a notice of %i characters lasts %i ms', (n, ms) => {
    expect(noticeDuration('x'.repeat(n))).toBe(ms);
  });

  it('stays past its first 1600 ms only while its mode is on screen', () => {
    const notice = emptyNotice();
    // Firm until 2600, over at 3750; the end is exclusive, so 3750 itself is too late.
    postNotice(notice, 'x'.repeat(50), 1000, 'play');
    expect(noticeShows(notice, 2000, 'inv')).toBe(true);
    expect(noticeShows(notice, 3000, 'inv')).toBe(false);
    expect(noticeShows(notice, 3000, 'play')).toBe(true);
    expect(noticeShows(notice, 3750, 'play')).toBe(false);
  });

  it('lays out inside a zoomed frame, right-aligned, four lines at most', () => {
    const words = Array.from({ length: 40 }, (_, i) => `word${i}`).join(' ');
    const block = noticeLayout(words, { x0: 30, y0: 5, x1: 60, y1: 20 });
    expect(block.x0).toBe(30);
    expect(block.x1).toBe(60);
    expect(block.lines).toHaveLength(4);
    expect(block.top).toBe(16);
    for (const line of block.lines) expect(line.length).toBeLessThanOrEqual(30);
  });

  it('keeps at least 20 columns and 40 as the right edge, and leaves a long word uncut', () => {
    const long = 'x'.repeat(35);
    // The right edge 25 is raised to 40, which leaves 30 columns from 10, too few for the
    // 35-character word.
    const block = noticeLayout(`a ${long} b`, { x0: 10, y0: 0, x1: 25, y1: 30 });
    expect(block.x1).toBe(40);
    expect(block.x0).toBe(10);
    expect(block.lines).toEqual(['a', long, 'b']);
  });

  it('draws the lines right-aligned on the bottom rows, blanking a block of several', () => {
    const buf = new CellBuffer();
    buf.fill(0, 0, 80, 30, '#', 0xffffff);
    drawNotice(buf, 'Event labels: On', WHOLE);
    expect(buf.row(29).endsWith('Event labels: On')).toBe(true);
    expect(buf.row(28)).toBe('#'.repeat(80));
    // Both words need 101 columns of the 80, so they take two rows.
    drawNotice(buf, 'y'.repeat(50) + ' ' + 'z'.repeat(50), WHOLE);
    expect(buf.row(27)).toBe('#'.repeat(80));
    expect(buf.row(28)).toBe(' '.repeat(30) + 'y'.repeat(50));
    expect(buf.row(29)).toBe(' '.repeat(30) + 'z'.repeat(50));
  });
});
