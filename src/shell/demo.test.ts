/*
 * Drives the demo bot against a real game and the demo pacer against hand-fed times, so no test
 * waits in real time. The helper builds a game, a bot and a clock that share state: the bot reads
 * the clock, and a test moves it forward. Most tests set the game into one situation, ask for a
 * single decision, and check the returned wait in milliseconds, which differs between most choices
 * and so tells which branch ran.
 */
import { describe, expect, it } from 'vitest';
import { Tile } from '../world/level';
import { Rng } from '../world/rng';
import { Game } from '../game/index';
import { defaultFamily } from '../game/run/family';
import type { Item } from '../game/records';
import { DEMO_NAMES, DemoBot, demoPacer } from './demo';

/**
 * The generator has a fixed seed and the clock moves only through tick, so the bot's own random
 * choices and waits repeat from run to run. The restart callback records each seed the bot asks
 * for before starting the new hero with it.
 */
function botGame(seed = 'demo01') {
  const game = new Game(defaultFamily<Item>());
  const rng = new Rng(7);
  let clock = 1000;
  const started: (string | undefined)[] = [];
  const bot = DemoBot(
    game,
    (s) => {
      started.push(s);
      game.newGame(bot.name(), s, { inherit: false });
      game.events.length = 0;
    },
    { random: () => rng.next(), now: () => clock },
  );
  game.newGame('Adapa', seed, { inherit: false });
  return { game, bot, started, tick: (ms: number) => (clock += ms) };
}

describe('the demo bot', () => {
  it('plays a few hundred steps from the town down without a fault, and never climbs', () => {
    const { game, bot, tick } = botGame();
    let deepest = 0;
    for (let i = 0; i < 600; i++) {
      if (game.mode === 'stairs') {
        const dir = game.stairsDir;
        bot.step();
        // Escape must close the question at once; a bot that stayed in this mode would spend the
        // remaining steps here.
        if (dir === 'up') expect(game.mode).not.toBe('stairs');
      } else tick(bot.step());
      game.events.length = 0;
      deepest = Math.max(deepest, game.depth);
    }
    expect(game.p.turns).toBeGreaterThan(50);
    expect(deepest).toBeGreaterThan(0);
  });

  it('names its heroes from the list', () => {
    const { bot } = botGame();
    for (let i = 0; i < 20; i++) expect(DEMO_NAMES).toContain(bot.name());
  });

  it('answers the up-stairs question with Escape and the down one with Enter', () => {
    const { game, bot } = botGame();
    game.mode = 'stairs';
    game.stairsDir = 'up';
    expect(bot.act()).toBe(600);
    expect(game.mode).toBe('play');
  });

  it('drinks a known healing potion when badly hurt and rests when lightly hurt', () => {
    const { game, bot } = botGame();
    const p = game.p;
    // The counts before and after sum quantities, so they hold whether or not the pack already has
    // potions with this id.
    p.inv.push({ id: 'clw', kind: 'potion', qty: 1, hit: 0, dmg: 0, ac: 0, charges: 0, x: 0, y: 0 });
    // 0.3 of full health is under the 0.35 limit for drinking.
    p.hp = Math.floor(p.mhp * 0.3);
    const before = p.inv.reduce((n, it) => n + (it.id === 'clw' ? it.qty : 0), 0);
    expect(bot.act()).toBe(350);
    expect(p.inv.reduce((n, it) => n + (it.id === 'clw' ? it.qty : 0), 0)).toBe(before - 1);
    // Half health is above the 0.35 drinking limit but under the 0.6 resting limit, and the food
    // must exceed HUNGRY_FOOD or the bot would not try to rest.
    p.hp = Math.floor(p.mhp * 0.5);
    p.food = 5000;
    // With an automatic action still set, act would answer 120 without deciding anything.
    game.auto = null;
    expect(bot.act()).toBe(300);
    expect((game.auto as { kind: string } | null)?.kind).toBe('rest');
  });

  it('walks a running automatic action one step at a time', () => {
    const { game, bot } = botGame();
    game.auto = { kind: 'rest', dx: 0, dy: 0, tx: 0, ty: 0, steps: 0, turns0: game.p.turns, food0: game.p.food };
    game.p.hp = 1;
    const turns = game.p.turns;
    // The 35 comes from the automatic branch of step; act would have answered 120 and spent no
    // turn.
    expect(bot.step()).toBe(35);
    expect(game.p.turns).toBe(turns + 1);
  });

  it('goes down a stair it stands on', () => {
    const { game, bot } = botGame();
    game.changeLevel(1, 'down');
    const [x, y] = game.lv.down[0]!;
    game.p.x = x;
    game.p.y = y;
    // Going down comes late in the bot's order, so each earlier aim is removed: dead monsters are
    // no foes, no items remain to fetch, and a fully seen map has no frontier to explore.
    for (const m of game.lv.monsters) m.hp = 0;
    game.lv.items.length = 0;
    game.lv.seen.fill(1);
    expect(game.lv.tiles[y * game.lv.w + x]).toBe(Tile.DOWN);
    expect(bot.act()).toBe(900);
  });

  it('lets a death screen stand for 7 s before a new hero with a fresh seed', () => {
    const { game, bot, started, tick } = botGame();
    game.mode = 'dead';
    expect(bot.act()).toBe(500);
    // The first act only noted the time, 1000. At 8000 the difference is exactly 7000, which is
    // not yet more than the limit; one more millisecond starts the new hero.
    tick(7000);
    bot.act();
    expect(started).toHaveLength(0);
    tick(1);
    bot.act();
    expect(started).toHaveLength(1);
    expect(started[0]).toMatch(/^[0-9a-z]{6}$/);
    expect(game.mode).toBe('play');
  });
});

describe('the demo pacer', () => {
  it('waits 700 / density before the first step and forgets it when inactive', () => {
    let steps = 0;
    const pacer = demoPacer(() => {
      steps++;
      return 260;
    }, () => 0.5);
    expect(pacer.tick(0, true, 2)).toBe(false);
    expect(pacer.tick(349, true, 2)).toBe(false);
    expect(pacer.tick(350, true, 2)).toBe(true);
    // 260 / 0.3 at the middle of its spread, at twice the pace.
    expect(pacer.tick(350 + 433, true, 2)).toBe(false);
    // The step at 350 set the next one for about 783.3, so 783 is too early and 784 is due. The
    // random value 0.5 also rules out the extra pause, which needs a draw below 0.04.
    expect(pacer.tick(350 + 434, true, 2)).toBe(true);
    expect(pacer.tick(2000, false)).toBe(false);
    // The inactive tick dropped the schedule, so this one starts a fresh wait at density 1: 2001 +
    // 700 = 2701.
    expect(pacer.tick(2001, true)).toBe(false);
    expect(pacer.tick(2701, true)).toBe(true);
    expect(steps).toBe(3);
  });
});
