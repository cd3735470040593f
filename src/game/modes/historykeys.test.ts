/*
 * Sends keys to runs whose log is filled with numbered messages, then checks the history fields
 * those keys change. `page` rebuilds the view from the same fields, so the expected lines and
 * choices follow the game's state after the latest key. The cases move between the scrolling log
 * and an open topic; `historyScroll` must survive that trip.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../index';
import { messageLogView } from './history';
import type { ExplainTopic } from '../messages';
import { fixtureRun } from '../testing/runfixture';

const ROOM = `
#####
#@..#
#####`;

function withLog(n: number, explainEvery = 0): Game {
  const g = fixtureRun(ROOM);
  const topics: ExplainTopic[] = ['food', 'pack', 'ammo', 'spells', 'recall'];
  for (let i = 0; i < n; i++) {
    // Topics go by message number: with `explainEvery` 7, message 7 gets `topics[2]`, which is
    // ammo. At 0 the first test fails before the modulo, so no message gets a topic.
    const explain = explainEvery > 0 && i % explainEvery === 0 ? topics[i % topics.length] : undefined;
    g.say(`Message ${i}.`, undefined, explain);
  }
  return g;
}

function page(g: Game) {
  return messageLogView(g.msgs, g.historyTopic, g.historyScroll, g.historyCompact, g.historyRows);
}

describe('the message history', () => {
  it('opens at the end of the log and scrolls by line, page, Home and End', () => {
    const g = withLog(50);
    // An automatic rest is under way, so the null below shows that opening the history stops it.
    g.auto = { kind: 'rest', dx: 0, dy: 0, tx: 0, ty: 0, steps: 0 };
    g.key('M');
    expect([g.mode, g.auto]).toEqual(['history', null]);
    // 50 messages less a page of 20 rows leave 30 as the last offset.
    expect(page(g).lines[0]!.text).toBe('Message 30.');
    g.key('ArrowUp');
    expect(g.historyScroll).toBe(29);
    g.key('PageUp');
    expect(g.historyScroll).toBe(9);
    g.key('PageUp');
    // 9 - 20 would be -11, which is held at 0.
    expect(g.historyScroll).toBe(0);
    g.key('End');
    expect(g.historyScroll).toBe(30);
    g.key('ArrowDown');
    expect(g.historyScroll).toBe(30);
    g.key('Home');
    expect(page(g).lines[0]!.text).toBe('Message 0.');
    g.key('Escape');
    expect(g.mode).toBe('play');
  });

  it('the digits stand for the numbered explain lines; "3" opens the third', () => {
    const g = withLog(12, 1);
    g.openHistory();
    // Opening goes to the end of the log, so the scroll is set to 0 to make message 0 the first
    // choice.
    g.historyScroll = 0;
    const choices = page(g).choices;
    expect(choices).toHaveLength(10);
    const numbered = page(g).lines.filter((l) => l.key !== undefined).map((l) => l.text);
    // The tenth choice has no digit left, so its line carries no number although it can still be
    // chosen.
    expect([numbered[0], numbered[8], numbered[9]]).toEqual([
      '1) Explain: Rest and food',
      '9) Explain: Recovering spell points',
      'Explain: The wait for recall',
    ]);
    g.key('3');
    expect([g.historyTopic, g.historyBackKey]).toEqual([g.msgs[Number(choices[2]!.key.slice(8))]!.explain, choices[2]!.key]);
    expect(page(g).title).toBe('Matching ammunition');
    g.key('ArrowDown');
    expect(g.historyTopic).not.toBeNull();
    g.key('Backspace');
    expect([g.mode, g.historyTopic, g.historyScroll]).toEqual(['history', null, 0]);
  });

  it('a topic opened from the middle of the log comes back to the same page', () => {
    const g = withLog(60, 7);
    g.openHistory();
    g.key('PageUp');
    g.key('ArrowUp');
    const at = g.historyScroll;
    const before = page(g).lines.map((l) => l.text);
    const key = page(g).choices[0]!.key;
    g.key(key);
    expect(g.historyTopic).not.toBeNull();
    g.key('Enter');
    expect([g.historyScroll, page(g).lines.map((l) => l.text)]).toEqual([at, before]);
  });

  it('ignores a digit with no choice and an explain key of a plain message', () => {
    const g = withLog(5);
    g.openHistory();
    g.key('1');
    g.key('explain:2');
    g.key('explain:99');
    g.key('explain:__proto__');
    expect([g.mode, g.historyTopic]).toEqual(['history', null]);
  });
});
