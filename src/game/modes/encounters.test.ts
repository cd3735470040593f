/*
 * Checks route encounters while their tables are empty, and the journal's way back. A small
 * fixture room stands in for a level, and an unknown encounter id is set by hand to reach the
 * page.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_ENCOUNTERS } from '../index';
import { fixtureRun } from '../testing/runfixture';

const ROOM = `
########
#@.....#
#......#
#......#
########`;

describe('route encounters and the journal', () => {
  it('with no encounters defined no spot is placed or found and the page only offers to leave', () => {
    const g = fixtureRun(ROOM);
    expect(ROUTE_ENCOUNTERS.size).toBe(0);
    g.placeRouteEncounter();
    expect(g.lv.interactions).toBeUndefined();
    // The id has no definition, so the spot must not be found although its position matches.
    g.lv.interactions = [{ id: 'nobody', x: 3, y: 2 }];
    expect(g.encounterAt(3, 2)).toBeUndefined();
    g.mode = 'encounter';
    g.encounterId = 'nobody';
    expect(g.encounterPage()).toEqual({
      title: 'Conversation',
      status: 'Choose what to say or examine.',
      paragraphs: [],
      actions: [{ key: 'Escape', label: 'Leave' }],
    });
    // With no options there is nothing to pick, so no reply may be recorded.
    g.key('1');
    expect(g.encounterReply).toBeNull();
    g.key('Escape');
    expect(g.mode).toBe('play');
  });

  it('the journal returns to where it was opened from', () => {
    const g = fixtureRun(ROOM);
    // A nonzero scroll shows that opening the journal resets it.
    g.menuScroll = 4;
    g.openJournal('play');
    expect([g.mode, g.menuScroll]).toEqual(['journal', 0]);
    g.key('Escape');
    expect(g.mode).toBe('play');
  });
});
