/*
 * Checks travel between depths through real seeded games, then the square pickers, dog taming and
 * boss placement, largely on small levels built by hand. The travel tests clear msgs and events
 * just before a changeLevel call, so what they read afterwards belongs to that arrival alone.
 * Seeds are fixed strings, and where chance decides, bounds over many seeds are checked instead of
 * one exact result.
 */
import { describe, expect, it } from 'vitest';
import { monsterById } from '../../content/monsters';
import { PALETTE } from '../../content/palette';
import { themeFor } from '../../content/themes';
import { Tile, newLevel } from '../../world/level';
import { defaultFamily } from '../run/family';
import { Game, kigalThemeDepth, type GameLevel, type Item, type Monster } from '../index';

/**
 * The gods option is off unless asked for, and newGame leaves the hero in the town, so the tests
 * start from depth 0.
 */
function started(seed = 'levels', gods = false): Game {
  const g = new Game({ ...defaultFamily<Item>(), gods });
  g.newGame('Ea-bani', seed);
  return g;
}

/** Population before packs and the boss: monsters spawned by the count roll alone. */
function counts(g: Game) {
  // Gold lies in the same list as other floor items but has its own bounds, so the two are told
  // apart by kind.
  const lv = g.lv;
  return {
    monsters: lv.monsters.length,
    items: lv.items.filter((it) => it.kind !== 'gold').length,
    gold: lv.items.filter((it) => it.kind === 'gold').length,
  };
}

describe('entering levels', () => {
  it('enters every depth with its intro once, its cue and its event, and stocks it', () => {
    for (const seed of ['a', 'b', 'c']) {
      const g = started(seed);
      for (let d = 1; d <= 10; d++) {
        // Emptied at each depth so that the entry line is message 0 and the intro lines follow
        // directly after it.
        g.msgs = [];
        g.events = [];
        g.changeLevel(d, 'down');
        const theme = themeFor(d);
        const texts = g.msgs.map((m) => m.text);
        expect(texts[0]).toBe(`You enter ${theme.title} (${d * 50} ft).`);
        expect(g.msgs[0]!.color).toBe(PALETTE.ui);
        expect(texts.slice(1, 1 + theme.intro.length)).toEqual(theme.intro);
        expect(g.events).toContainEqual({ t: 'cue', text: `${d * 50} ft · ${theme.title}`, tone: 'good' });
        expect(g.events).toContainEqual({ t: 'textfx', style: 'Carved in clay', text: theme.intro[0] });
        expect(g.events).toContainEqual({ t: 'level', depth: d, first: true, via: 'down' });
        expect(g.events).toContainEqual({ t: 'sound', id: 'stairs' });
        // Going down puts the hero on the stairs up of the new level, the way he came.
        expect([g.p.x, g.p.y]).toEqual(g.lv.up);
        expect(g.lv.populated).toBe(g.lv.monsters.length);
        const c = counts(g);
        // 10 to 16 at depth 1 and 30 to 35 at depth 10 before packs; packs add up to three each.
        expect(c.monsters).toBeGreaterThanOrEqual(d === 1 ? 10 : 12);
        // At depth 10 the top roll of 35 and the boss make 36, and three followers for each would
        // give 144. Elsewhere the bound is loose and grows with depth: 64 + 20 at depth 1, 64 + 60
        // at depth 3.
        expect(c.monsters).toBeLessThanOrEqual(d === 10 ? 36 * 4 : 16 * 4 + 20 * d);
        // Floor items 7 to 14 plus 2 or 3 in each secret room; 5 to 10 gold piles plus one in each.
        const secrets = g.lv.rooms.filter((r) => r.secret).length;
        expect(c.items).toBeGreaterThanOrEqual(7 + 2 * secrets);
        expect(c.items).toBeLessThanOrEqual(14 + 3 * secrets + 1);
        expect(c.gold).toBeGreaterThanOrEqual(5 + secrets);
        expect(c.gold).toBeLessThanOrEqual(10 + secrets);
        // The bottom depth has no stairs down when it is entered as the Abzu itself.
        expect(g.lv.down.length > 0).toBe(d < 10);
      }
      expect(g.lv.monsters.filter((m) => m.def.id === 'enki')).toHaveLength(1);
      g.msgs = [];
      g.events = [];
      // Depth 3 was visited on the way down, so the entry line comes again but the intro does not,
      // and the arrival is on the stairs down because the hero came up.
      g.changeLevel(3, 'up');
      expect(g.msgs[0]!.text).toBe(`You enter ${themeFor(3).title} (150 ft).`);
      expect(g.msgs.some((m) => themeFor(3).intro.includes(m.text))).toBe(false);
      expect(g.events).toContainEqual({ t: 'level', depth: 3, first: false, via: 'up' });
      expect([g.p.x, g.p.y]).toEqual(g.lv.down[0]);
    }
  });

  // Twenty seeds at each end of the range, as one level would say little about the limits of the
  // roll.
  it('counts monsters by the roll alone within 10 to 16 at depth 1 and 30 to 35 at depth 10', () => {
    for (const d of [1, 10]) {
      for (let s = 0; s < 20; s++) {
        const g = started(`count${s}`);
        g.changeLevel(d, 'down');
        const packs = g.lv.monsters.filter((m) => !m.awake && m.def.flags?.includes('pack')).length;
        const boss = d === 10 ? 1 : 0;
        const min = d === 1 ? 10 : 30;
        const max = d === 1 ? 16 : 35;
        // Sleeping pack members may be leaders too, so the bounds hold for the total less every pack sleeper.
        expect(g.lv.monsters.length - boss).toBeLessThanOrEqual(max + 3 * packs);
        expect(g.lv.monsters.length - boss).toBeGreaterThanOrEqual(min - packs);
      }
    }
  });

  it('enters levels of the Kigal, the brutal way too', () => {
    const g = started('kigal');
    // Set by hand so that the check further down can show that Kigal levels leave the deepest
    // ordinary depth alone.
    g.p.maxDepth = 10;
    // The values straddle the wrap of the nine themes: 9 copies depth 9, 10 copies depth 1, 12
    // copies depth 3 and 25 copies depth 7.
    for (const n of [1, 2, 9, 10, 12, 25]) {
      g.msgs = [];
      g.changeLevel(kigalThemeDepth(n), 'down', n);
      expect(g.p.below).toBe(n);
      expect(g.depth).toBe(kigalThemeDepth(n));
      expect(g.lv.down.length).toBeGreaterThan(0);
    }
    g.p.brutal = true;
    g.msgs = [];
    g.events = [];
    // Level 12 copies depth 3, and its feet are 500 + 50 * 12 = 1100.
    g.changeLevel(3, 'down', 12);
    expect(g.msgs[0]).toMatchObject({
      text: `You enter the Kigal, level 12 (1100 ft), the brutal way, built in the likeness of ${themeFor(3).title}.`,
      color: PALETTE.bad,
    });
    expect(g.events).toContainEqual({ t: 'cue', text: `Brutal 12 · 1100 ft · ${themeFor(3).title}`, tone: 'bad' });
    expect(g.p.brutal).toBe(true);
    // The two records are kept apart: the brutal visit to 12 sets its own mark and leaves the 25
    // reached earlier the ordinary way.
    expect(g.town.deepestBrutal).toBe(12);
    expect(g.town.deepestBelow).toBe(25);
    expect(g.p.maxDepth).toBe(10);
    // Recall from the Kigal must not change the return depth, since the level left behind has only
    // the copied depth 3.
    const back = g.p.returnDepth;
    g.changeLevel(0, 'recall');
    expect(g.p.below).toBeUndefined();
    expect(g.p.brutal).toBeUndefined();
    expect(g.p.returnDepth).toBe(back);
  });

  it('tells a first visit to a theme in the Kigal only once', () => {
    const g = started('intro');
    // Kigal level 10 copies depth 1, and visits are remembered by that copied depth, so the
    // ordinary depth 1 no longer counts as new.
    g.changeLevel(1, 'down', 10);
    expect(g.msgs.some((m) => m.text === themeFor(1).intro[0])).toBe(true);
    g.msgs = [];
    g.changeLevel(1, 'down');
    expect(g.msgs.some((m) => m.text === themeFor(1).intro[0])).toBe(false);
  });

  it('refreshes the town only after a new deepest depth', () => {
    const g = started('refresh');
    g.changeLevel(3, 'down');
    g.changeLevel(0, 'up');
    expect(g.town.paidDepth).toBe(3);
    expect(g.p.returnDepth).toBe(3);
    expect([g.p.x, g.p.y]).toEqual(g.lv.down[0]);
    // Kept by reference: restocking is detected below by toBe, which compares identity and not
    // contents.
    const stock = g.town.stock['1'];
    const state = g.rng.state;
    // A second trip to depth 3 does not beat the paid depth of 3, so the same stock object must
    // still be there.
    g.changeLevel(3, 'down');
    g.changeLevel(0, 'recall');
    expect(g.town.stock['1']).toBe(stock);
    // Depth 4 beats the paid depth of 3, which brings new stock and interest on the 100 gold
    // placed in the bank here.
    g.changeLevel(4, 'down');
    g.town.bank = 100;
    g.msgs = [];
    g.changeLevel(0, 'recall');
    expect(g.town.stock['1']).not.toBe(stock);
    expect(g.town.paidDepth).toBe(4);
    expect(g.town.bank).toBe(103);
    expect(g.msgs.map((m) => m.text)).toContain('The bank credits you 3 gold in interest.');
    expect(g.rng.state).not.toBe(state);
  });

  it('rolls for a grateful townsperson once per new deepest depth', () => {
    let placed = 0;
    for (let s = 0; s < 30; s++) {
      const g = started(`gift${s}`);
      g.changeLevel(2, 'down');
      g.changeLevel(0, 'up');
      expect(g.town.giftDepth).toBe(2);
      const grateful = g.lv.monsters.filter((m) => m.def.id === 'grateful');
      // The list may be empty, as the visitor comes by chance; the loop checks whoever did come. A
      // distance of 7 is still refused, hence at least 8.
      for (const m of grateful) {
        expect(m.awake).toBe(true);
        expect(m.energy).toBe(0);
        expect(Math.max(Math.abs(m.x - g.p.x), Math.abs(m.y - g.p.y))).toBeGreaterThanOrEqual(8);
      }
      placed += grateful.length;
      // Depth 1 is no deeper than the 2 already counted, so no second roll is made and the rebuilt
      // town has no grateful visitor.
      g.changeLevel(1, 'down');
      g.changeLevel(0, 'up');
      expect(g.lv.monsters.some((m) => m.def.id === 'grateful')).toBe(false);
    }
    // With a chance of 0.4 over 30 seeds about 12 are expected. The wide limits catch a roll that
    // nearly always or nearly never succeeds.
    expect(placed).toBeGreaterThan(3);
    expect(placed).toBeLessThan(24);
  });

  it('puts 4 to 6 awake townsfolk in the town, never the grateful one', () => {
    for (let s = 0; s < 10; s++) {
      const g = started(`town${s}`);
      const folk = g.lv.monsters;
      expect(folk.length).toBeGreaterThanOrEqual(4);
      expect(folk.length).toBeLessThanOrEqual(6);
      for (const m of folk) {
        expect(['idiot', 'wretch', 'merchant', 'dog']).toContain(m.def.id);
        expect(m.awake).toBe(true);
      }
      // The town is known from the start, so no square waits to be explored.
      expect(g.lv.seen.every((v) => v === 1)).toBe(true);
    }
  });
});

/** A level of walls with the given floor squares, hero and monsters placed by hand. */
function handLevel(g: Game, floor: [number, number][], w = 12, h = 8): GameLevel {
  // The new level replaces the generated one on the game, so the pickers that read g.lv see just
  // the squares carved here.
  const lv = newLevel(3, w, h) as GameLevel;
  for (const [x, y] of floor) lv.tiles[y * w + x] = Tile.FLOOR;
  lv.rooms = [{ x1: 1, y1: 1, x2: w - 2, y2: h - 2, lit: true }];
  g.lv = lv;
  return lv;
}

describe('square pickers', () => {
  it('gives a sound square when a level has no free floor, without looping', () => {
    const g = started('pickers');
    const lv = handLevel(g, [[2, 2]]);
    g.p.x = 2;
    g.p.y = 2;
    // The only floor square is the hero's own, so both scans come up empty and his position is the
    // last answer left.
    expect(g.randomFloor(lv)).toEqual([2, 2]);
    lv.tiles[3 * lv.w + 5] = Tile.FLOOR;
    const rat = g.spawn(monsterById.get('rat')!, 5, 3, false);
    // The rat fills the only other floor square, so nothing is free, and the last scan, which
    // ignores monsters, gives its square.
    expect(g.randomFloor(lv)).toEqual([5, 3]);
    // From (2, 2) to (5, 3) is 3 steps, short of the 4 asked for, so the tries run out and a
    // square without the distance is given.
    expect(g.farFloor(4)).toEqual([5, 3]);
    // A dead monster may stay in the list without blocking its square, and monsterAt must not find
    // it.
    rat.hp = 0;
    expect(g.randomFloor(lv)).toEqual([5, 3]);
    expect(g.monsterAt(5, 3)).toBeUndefined();
  });

  it('finds free squares near a point, row by row, never the hero', () => {
    const g = started('near');
    handLevel(g, [[3, 3], [4, 3], [3, 4]]);
    g.p.x = 4;
    g.p.y = 3;
    // Radius 0 tests the centre alone, which is free here, while the next call is centred on the
    // hero and finds nothing.
    expect(g.freeNear(3, 3, 0)).toEqual([3, 3]);
    expect(g.freeNear(4, 3, 0)).toBeUndefined();
    g.spawn(monsterById.get('rat')!, 3, 3, false);
    // With no candidate there is nothing to pick, so the random stream must not move.
    const state = g.rng.state;
    expect(g.freeNear(6, 6, 0)).toBeUndefined();
    expect(g.rng.state).toBe(state);
    // Within one step of (3, 3) the rat holds the centre and the hero holds (4, 3), which leaves
    // only (3, 4).
    expect(g.freeNear(3, 3, 1)).toEqual([3, 4]);
  });

  it('tames the town dog and nothing else', () => {
    const g = started('dog');
    const dog = g.spawn(monsterById.get('dog')!, 1, 1, false) as Monster;
    const rat = g.spawn(monsterById.get('rat')!, 2, 1, false);
    // Wounded first, so the return to full hit points can be seen.
    dog.hp = 1;
    g.events = [];
    g.msgs = [];
    expect(g.monsterGlyph(dog)).toBe('D');
    expect(g.tameDog(rat)).toBe(false);
    expect(rat.tamed).toBeUndefined();
    expect(g.tameDog(dog)).toBe(true);
    expect(dog).toMatchObject({ tamed: true, hp: dog.mhp, awake: true, energy: -1 });
    expect(g.monsterGlyph(dog)).toBe('d');
    expect(g.events).toEqual([{ t: 'spell', spell: 'New friend', x: 1, y: 1 }]);
    expect(g.msgs[0]!.color).toBe(PALETTE.good);
    // The dog spawned here has the same id, but taming works in the town only.
    g.changeLevel(1, 'down');
    const deepDog = g.spawn(monsterById.get('dog')!, 1, 1, false);
    expect(g.tameDog(deepDog)).toBe(false);
  });

  it('places the boss off the hero and off other monsters', () => {
    for (let s = 0; s < 8; s++) {
      const g = started(`boss${s}`);
      g.changeLevel(10, 'down');
      const enki = g.lv.monsters.find((m) => m.def.id === 'enki')!;
      expect([enki.x, enki.y]).not.toEqual([g.p.x, g.p.y]);
      // The count includes Enki himself, so 1 means nobody shares his square.
      expect(g.lv.monsters.filter((m) => m.x === enki.x && m.y === enki.y)).toHaveLength(1);
      expect(enki.awake).toBe(false);
    }
  });

  it('never places the boss on the hero, even when the only room is the hero square', () => {
    const g = started('cornered');
    const lv = newLevel(10, 20, 10) as GameLevel;
    // Two floor squares: the hero stands on the one inside the only room, and the other lies
    // outside any room. The boss can therefore be placed properly only by looking beyond the
    // rooms.
    lv.tiles[5 * 20 + 5] = Tile.FLOOR;
    lv.tiles[5 * 20 + 15] = Tile.FLOOR;
    lv.rooms = [{ x1: 5, y1: 5, x2: 5, y2: 5, lit: true }];
    g.lv = lv;
    g.p.x = 5;
    g.p.y = 5;
    g.populate();
    const enki = lv.monsters.find((m) => m.def.id === 'enki')!;
    expect([enki.x, enki.y]).toEqual([15, 5]);
  });
});
