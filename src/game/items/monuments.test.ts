/*
 * Checks the plaza's obelisk, stele and Ganzir as store screens and as ways down, and the rising
 * difficulty below the Abzu. The screen checks start from a bare town-level game already placed in
 * a store and compare exact text, hints and colours, because the keys shown must match the keys
 * that work. The later checks play a run through a win, go on from the victory screen and descend
 * level by level. The last one feeds a seeded bot's keys into such a run and checks the game's
 * rules after each key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { monsterById } from '../../content/monsters';
import { PALETTE } from '../../content/palette';
import { themeFor } from '../../content/themes';
import { NEIGHBORS_8, Tile, tileAt } from '../../world/level';
import type { Victor } from '../../world/town';
import { defaultFamily } from '../run/family';
import { Game, MOVE_KEYS, kigalThemeDepth, storeView, type Item } from '../index';
import { fixtureRun } from '../testing/runfixture';
import { KeyBot, checkInvariants } from '../testing/bot';

const ROOM = `
#####
#.@.#
#####`;

function victor(name: string, telling = 1, fields: Partial<Victor> = {}): Victor {
  return { name, cls: 'warrior', lvl: 23, turns: 45678, telling, ...fields };
}

/**
 * Sets the store state directly, so no plaza or door is needed. Door 10 is the obelisk, 14 the
 * stele and 15 the Ganzir.
 */
function at(door: number): Game {
  const g = fixtureRun(ROOM, { depth: 0 });
  g.storeN = door;
  g.mode = 'store';
  return g;
}

function texts(g: Game): string[] {
  return storeView(g).lines.map((l) => l.text);
}

/** A family hero who has just killed Enki, with the page owning the run. */
function victorious(seed: string): Game {
  const g = new Game(defaultFamily<Item>());
  g.tutorialOwner = true;
  g.newGame('Ea-bani', seed);
  g.changeLevel(10, 'down');
  g.win();
  return g;
}

/** Walks the hero into the numbered door of the given tile from a floor square beside it. */
function walkInto(g: Game, door: number): void {
  const lv = g.lv;
  const at = lv.tiles.indexOf(Tile.SHOP + door);
  const dx = at % lv.w;
  const dy = (at - dx) / lv.w;
  for (const [ox, oy] of NEIGHBORS_8) {
    if (tileAt(lv, dx + ox, dy + oy) !== Tile.FLOOR || g.monsterAt(dx + ox, dy + oy)) continue;
    g.p.x = dx + ox;
    g.p.y = dy + oy;
    // The step goes against the offset: from one square left of the door (ox = -1, oy = 0) the key
    // must move by (1, 0). Negating 0 gives -0, which === still treats as 0.
    const key = Object.keys(MOVE_KEYS).find((k) => MOVE_KEYS[k]![0] === -ox && MOVE_KEYS[k]![1] === -oy)!;
    g.key(key);
    return;
  }
  throw new Error('no way to the door');
}

afterEach(() => vi.restoreAllMocks());

describe('the stele of the house', () => {
  // A line may hold at most 54 characters. The first case is 53 long and keeps its turns; the
  // second would reach 57 with them, so they are left out. The fourth is too long even without
  // turns, so its name is cut to 24 characters, dot included, which makes exactly 54.
  it.each([
    [victor('Enheduanna'), 'Tablet I: Enheduanna, warrior, level 23, 45,678 turns'],
    [victor('Ninshatapada', 3, { lvl: 25, turns: 12345 }), 'Tablet III: Ninshatapada, warrior, level 25'],
    [victor('Kubaba', 6, { cls: 'asipu', lvl: 9, turns: 1234567 }), 'Tablet VI: Kubaba, āšipu, level 9, 1,234,567 turns'],
    [victor('Ur-Zababa-of-Kish-the-cupbearer', 2, { lvl: 40 }), 'Tablet II: Ur-Zababa-of-Kish-the-c., warrior, level 40'],
  ])('cuts %o as "%s"', (v, line) => {
    const g = at(14);
    expect(g.victorLine(v)).toBe(line);
    expect(line.length).toBeLessThanOrEqual(54);
  });

  it('shows the last ten victors, the newest in gold, and how the story is told now', () => {
    const g = at(14);
    g.town.victors = Array.from({ length: 12 }, (_, i) => victor(`Hero${i}`, Math.min(6, i + 1)));
    const view = storeView(g);
    expect([view.title, view.hint]).toEqual(['The Stele of the House', 'ESC leave']);
    expect(view.lines[0]).toEqual({ text: '...and 2 earlier, worn smooth.', color: PALETTE.dim });
    expect(view.lines.slice(1, 11).map((l) => l.text.split(':')[1]!.split(',')[0])).toEqual(
      Array.from({ length: 10 }, (_, i) => ` Hero${i + 2}`),
    );
    expect([view.lines[9]!.color, view.lines[10]!.color]).toEqual([PALETTE.text, PALETTE.gold]);
    expect(view.lines.slice(12).map((l) => l.text)).toEqual([
      'The story is told again, now on Tablet VI:',
      'floors draw their monsters as 450 ft does, or deeper;',
      'they have 75% more hit points and strike 50% harder;',
      'experience comes 50% faster.',
    ]);
    g.town.victors = [victor('One')];
    // A single victor needs no count line, so his line and the blank take indexes 0 and 1.
    expect(texts(g).slice(2)).toEqual([
      'The story is told again, now on Tablet II:',
      'floors draw their monsters as 150 ft does, or deeper;',
      'they have 15% more hit points and strike 10% harder;',
      'experience comes 10% faster.',
    ]);
    g.town.victors = [];
    expect(texts(g)).toEqual(['', 'The story is told again, now on Tablet I:', 'as it was first told.']);
  });
});

describe('the Ganzir', () => {
  // Gates lie five levels apart: 13 offers gate 10, 6 offers gate 5, and 4 offers none, which also
  // takes the 2 out of the hint.
  it.each([
    [13, 0, '1, 2, 3 go down · ESC leave', '2) Go down to level 10, the deepest gate passed', 'The house has gone 13 levels below.'],
    [4, 0, '1, 3 go down · ESC leave', undefined, 'The house has gone 4 levels below.'],
    [0, 0, '1, 3 go down · ESC leave', undefined, 'No one of the house has gone below yet.'],
    [6, 11, '1, 2, 3, 4 go down · ESC leave', '2) Go down to level 5, the deepest gate passed', 'The house has gone 6 levels below.'],
  ])('with the house %i levels below (brutal %i) offers %s', (below, brutal, hint, gateLine, gone) => {
    const g = at(15);
    Object.assign(g.town, { deepestBelow: below, deepestBrutal: brutal });
    const view = storeView(g);
    expect([view.title, view.hint]).toEqual(['The Ganzir', hint]);
    expect(view.lines.find((l) => l.key === '2')?.text).toBe(gateLine);
    expect(texts(g)).toContain(gone);
    if (brutal) {
      expect(view.lines.find((l) => l.key === '4')).toEqual({ text: '4) Go down the brutal way, level 10', key: '4', color: PALETTE.bad });
      expect(texts(g).at(-1)).toBe('The brutal way: 11 levels.');
    }
  });

  it('goes down at the gate offered, and not at one that is not', () => {
    const g = at(15);
    g.town.deepestBelow = 4;
    // Neither key has a gate behind it yet: 4 is short of the first one and no brutal depth is
    // set. Both must leave the hero in the store.
    g.key('2');
    g.key('4');
    expect([g.mode, g.depth]).toEqual(['store', 0]);
    g.town.deepestBelow = 13;
    g.key('2');
    // The Kigal level is kept in below, while depth holds the theme depth it is built from, so the
    // two can differ.
    expect([g.mode, g.p.below, g.depth, g.p.brutal]).toEqual(['play', 10, kigalThemeDepth(10), undefined]);
  });
});

describe('the obelisk', () => {
  it('takes an attuned hero back to where he last came up from', () => {
    const g = at(10);
    expect(texts(g)).toEqual([
      'The stone is cold under your hand. It does not know you yet.',
      'Read a Scroll of Recall once, and it will answer you.',
    ]);
    // Being attuned without a return depth is a state of its own: the text changes, but key 1 does
    // nothing until returnDepth is set.
    g.p.attuned = true;
    expect(storeView(g).hint).toBe('ESC leave');
    expect(texts(g)).toEqual(['It remembers no descent of yours yet.', 'Go down, and come back up.']);
    g.key('1');
    expect([g.mode, g.depth]).toEqual(['store', 0]);
    g.p.returnDepth = 3;
    const view = storeView(g);
    expect(view.lines[0]).toEqual({ text: `1) Go back down to ${themeFor(3).title} (150 ft)`, key: '1', color: PALETTE.good });
    expect([view.title, view.hint]).toEqual(['The Obelisk', '1 go down · ESC leave']);
    g.key('1');
    expect([g.mode, g.depth]).toEqual(['play', 3]);
    expect(g.msgs.some((m) => m.text === 'You lay a hand on the obelisk. Eridu turns away, and the dark comes back.')).toBe(true);
  });

  it('does nothing for a hero it does not know', () => {
    const g = at(10);
    g.p.returnDepth = 4;
    // Goes past the key handler's own check, so obeliskDown must itself refuse a hero who is not
    // attuned, without a message.
    g.obeliskDown();
    expect([g.depth, g.msgs.length]).toEqual([0, 0]);
  });
});

describe('after a victory', () => {
  it('goes on only from the victory screen', () => {
    const g = at(15);
    g.goOn();
    expect([g.mode, g.events]).toEqual(['store', []]);
  });

  it('carries the victor home, opens the Ganzir and offers its tip', () => {
    // The test moves this clock by hand, so the 1500 ms between the win and the key press need no
    // real waiting.
    let now = 5_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const g = victorious('victory');
    expect(g.meta.estate).not.toBeNull();
    now += 1500;
    // Events from the win are dropped, so the checks below see only what the g key caused.
    g.events = [];
    g.key('g');
    expect([g.mode, g.depth, g.p.victor, g.meta.estate]).toEqual(['play', 0, true, null]);
    expect(g.events.some((e) => e.t === 'continue')).toBe(true);
    expect(g.events).toContainEqual({
      t: 'textfx',
      style: 'Shout',
      text: 'You carry the me home to Eridu. In the plaza, the Ganzir stands open: the gate of the Kigal.',
    });
    expect(g.lv.tiles.includes(Tile.SHOP + 14)).toBe(true);
    expect(g.tutorial.pending).toBe('ganzir');

    walkInto(g, 15);
    expect([g.mode, storeView(g).title]).toEqual(['store', 'The Ganzir']);
    g.key('1');
    expect([g.mode, g.p.below, g.depth, g.placeLabel(), g.tutorial.pending]).toEqual(['play', 1, 1, 'Kigal 1 · 550 ft', null]);
  });

  it('grows harder level by level below the Abzu', () => {
    const g = victorious('deeper');
    g.goOn();
    g.enterGanzir(1, false);
    // Ten one-sided dice come to 10 on each roll, which takes chance out of the hit point check.
    const tough = { ...monsterById.get('idiot')!, hp: '10d1' };
    for (let n = 1; n <= 12; n++) {
      expect([g.p.below, g.depth, g.town.deepestBelow]).toEqual([n, kigalThemeDepth(n), n]);
      expect(g.lv.down.length).toBeGreaterThan(0);
      expect(g.monsterDepth(g.depth)).toBe(Math.min(9, 5 + Math.ceil(n / 2)));
      // One victor: the story is told a second time on top of the Kigal's climb.
      expect(g.told(100)).toBe(Math.round(100 * 1.1 * (1 + 0.08 * n)));
      // At level 1 this is 10 × 1.15 × 1.12 = 12.88, so 13; at level 12 it is 11.5 × 2.44 = 28.06,
      // so 28.
      expect(g.spawn(tough, g.p.x, g.p.y, false).mhp).toBe(Math.round(10 * 1.15 * (1 + 0.12 * n)));
      g.lv.monsters = [];
      [g.p.x, g.p.y] = g.lv.down[0]!;
      g.descend();
    }
    expect(g.town.deepestBrutal).toBeUndefined();
  });

  it('climbs twice as steeply the brutal way, and level 1 leads back out', () => {
    const g = victorious('brutal');
    g.goOn();
    g.enterGanzir(1, true);
    // Twice the slope turns 8% a level into 16%: 100 × 1.1 × 1.16 = 127.6, rounded to 128. The
    // monster draw is at its cap of 9 from the first level.
    expect([g.placeLabel(), g.monsterDepth(g.depth), g.told(100), g.town.deepestBrutal]).toEqual(['Brutal 1 · 550 ft', 9, 128, 1]);
    g.lv.monsters = [];
    [g.p.x, g.p.y] = g.lv.up!;
    g.ascend();
    expect([g.depth, g.p.below, g.p.brutal]).toEqual([0, undefined, undefined]);
  });

  it('plays in the Kigal under the soak bot without breaking a rule', () => {
    let now = 9_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const g = victorious('soak-kigal');
    g.prefs.god = true;
    g.goOn();
    g.enterGanzir(1, false);
    const bot = new KeyBot('soak-kigal');
    let deepest = 0;
    for (let i = 0; i < 1500; i++) {
      now += 60;
      // On each 60th key, if the game is in play, the hero is pushed one level down, or sent back
      // in if he has left. The depth reached therefore does not hang on the bot finding stairs.
      if (g.mode === 'play' && i % 60 === 59) {
        if (g.p.below) g.goBelow(g.p.below + 1);
        else g.enterGanzir(1, false);
      }
      const key = bot.nextKey(g);
      g.key(key);
      if (g.auto) g.autoStep();
      // Gets the bot out of a screen it may be stuck in; play, direction and stairs modes are left
      // alone.
      if (g.mode !== 'play' && g.mode !== 'dir' && g.mode !== 'stairs' && i % 97 === 96) g.key('Escape');
      deepest = Math.max(deepest, g.p.below ?? 0);
      const fault = checkInvariants(g);
      if (fault) throw new Error(`key ${i} "${key}": ${fault}`);
    }
    expect(deepest).toBeGreaterThanOrEqual(5);
    expect(g.town.deepestBelow).toBe(deepest);
  });
});
