/*
 * Checks how a game writes its message log and how it names and colours monsters and items. Most
 * cases take a fresh seeded game from `started`, act on it directly, and compare the stored
 * messages, events or returned values with exact expectations. The log cases cover the size limit,
 * the mark for fresh lines, name and mood markup, and the events queued beside a line.
 */
import { describe, expect, it } from 'vitest';
import { monsterById } from '../content/monsters';
import { PALETTE } from '../content/palette';
import { AFFIX_DEFS } from '../content/affixes';
import { defaultFamily } from './run/family';
import { Game, LOG_LIMIT, resolveMood, type Item } from './index';

function started(seed = 'log') {
  const g = new Game(defaultFamily<Item>());
  g.newGame('Ea-bani', seed, { inherit: false });
  // Emptied so that index 0 in a test is the test's own first message or event, not something left
  // from starting the game.
  g.msgs = [];
  g.events = [];
  return g;
}

function item(id: string, kind: Item['kind'], bonus: Partial<Item> = {}): Item {
  return { id, kind, qty: 1, hit: 0, dmg: 0, ac: 0, charges: 0, x: 0, y: 0, ...bonus };
}

describe('the message log', () => {
  it('keeps the last 200 messages, the first one gone', () => {
    const g = started();
    for (let i = 0; i <= LOG_LIMIT; i++) g.say(`line ${i}`);
    expect(g.msgs).toHaveLength(LOG_LIMIT);
    expect(g.msgs[0]!.text).toBe('line 1');
  });

  it('keeps the mark on the fresh lines of a turn once the log is full', () => {
    const g = started();
    for (let i = 0; i < LOG_LIMIT; i++) g.say(`old ${i}`);
    // The mark sits at the end of a full log. Two more lines push two old ones out, so the mark
    // has to move back by two; left alone, the slice would be empty.
    g.msgMark = g.msgs.length;
    g.say('first');
    g.say('second');
    expect(g.msgs).toHaveLength(LOG_LIMIT);
    expect(g.msgs.slice(g.msgMark).map((m) => m.text)).toEqual(['first', 'second']);
  });

  it('writes the hero name, or nobody before there is a hero', () => {
    const before = new Game(defaultFamily<Item>());
    before.say('{name} looks around.');
    expect(before.msgs[0]).toEqual({ text: 'nobody looks around.', color: PALETTE.text, turn: 0 });
    const g = started();
    g.p.turns = 7;
    g.say('{name} and {name}.', PALETTE.good, 'food');
    expect(g.msgs[0]).toEqual({ text: 'Ea-bani and Ea-bani.', color: PALETTE.good, turn: 7, explain: 'food' });
  });

  it.each([
    ['a {mood:x|y|z|v|w} b', 'a z b'],
    ['{mood:one | two | three}', 'two'],
    ['{mood:left|right}', 'right'],
    ['{mood: only }', 'only'],
    ['no groups here', 'no groups here'],
  ])('resolves mood markup %s for the middle mood', (text, out) => {
    // The middle is index floor(n / 2): the third of five, the second of three, the second of two.
    // Spaces around a choice are trimmed.
    expect(resolveMood(text)).toBe(out);
  });

  it('speaks in the world colour, eldritch from depth 7', () => {
    const g = started();
    g.sys('a');
    g.changeLevel(7, 'down');
    g.msgs = [];
    g.sys('b');
    expect(g.msgs[0]!.color).toBe(PALETTE.eldritch);
    g.changeLevel(6, 'up');
    g.msgs = [];
    g.sys('c');
    expect(g.msgs[0]!.color).toBe(PALETTE.sys);
  });

  it('queues a text effect after the styled line, with its own shorter text', () => {
    const g = started();
    g.styled('{name} reels and staggers about.', PALETTE.warn, 'Glitch that settles', '{name} is confused.');
    expect(g.msgs[0]!.text).toBe('Ea-bani reels and staggers about.');
    // Comparing the whole array also proves that `styled` queued just one event.
    expect(g.events).toEqual([{ t: 'textfx', style: 'Glitch that settles', text: 'Ea-bani is confused.' }]);
    g.sound('step');
    expect(g.events[1]).toEqual({ t: 'sound', id: 'step' });
  });
});

describe('names', () => {
  it.each([
    ['rat', false, 'the giant rat'],
    ['rat', true, 'The giant rat'],
    ['humbaba', false, 'Humbaba, Guardian of the Cedars'],
    ['humbaba', true, 'Humbaba, Guardian of the Cedars'],
    ['serpent', true, 'The Serpent'],
    ['serpent', false, 'the Serpent'],
  ])('names %s (capital %s) as %s', (id, capital, name) => {
    const g = started();
    const def = monsterById.get(id)!;
    expect(g.monName(def, capital)).toBe(name);
    const m = g.spawn(def, 1, 1, false);
    expect(g.monName(m, capital)).toBe(name);
  });

  it('colours items: gold, the run colour of a potion whatever is known, affix tints, the row colour', () => {
    const g = started();
    expect(g.itemColor(item('gold', 'gold'))).toBe(PALETTE.gold);
    // The expected colour is read from this run's own table, so the test does not depend on what
    // the seed dealt.
    const look = g.flavors.potion.get('speed')!.color;
    expect(g.itemColor(item('speed', 'potion'))).toBe(look);
    g.known.add('speed');
    expect(g.itemColor(item('speed', 'potion'))).toBe(look);
    expect(g.itemColor(item('shortsword', 'weapon', { hit: 3, dmg: 1 }))).toBe(AFFIX_DEFS.keen.tint);
    expect(g.itemColor(item('softleather', 'armor', { ac: 2 }))).toBe(AFFIX_DEFS.warded.tint);
    expect(g.itemColor(item('torch', 'light'))).toBe(g.itemDef(item('torch', 'light'))!.color);
    expect(g.itemDef(item('gold', 'gold'))).toBeUndefined();
  });
});
