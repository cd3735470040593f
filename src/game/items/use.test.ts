/*
 * Checks item effects, magic mapping and item use by running them on small hand-drawn levels and
 * reading back the hero, the message log and the event list. The first group calls applyEffect
 * directly, so it sees an effect without the pack, sounds or identification around it. The last
 * group goes through useItem and adds what that layer decides: whether the item is used up,
 * whether a turn is spent and in which order things happen. Random amounts are checked as ranges.
 * Most cases build a fresh run, because messages and events pile up within one.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../../content/palette';
import { Tile } from '../../world/level';
import type { Game } from '../game';
import type { GameEvent } from '../messages';
import { carry, fixtureRun, item, placeMonster } from '../testing/runfixture';

// A lit hall with the hero in its middle; every floor square is room 0.
const HALL = `
################
#..............#
#..............#
#..............#
#......@.......#
#..............#
#..............#
################`;

/**
 * The drawn map carries no room numbers the tests can rely on, so each floor square is set to room
 * 0 and a matching rectangle, x 1 to 14 and y 1 to 6, is added. Sight is computed last, once the
 * rooms are in place.
 */
function hall(depth = 3): Game {
  const g = fixtureRun(HALL, { depth });
  const lv = g.lv;
  for (let i = 0; i < lv.tiles.length; i++) if (lv.tiles[i] === Tile.FLOOR) lv.room[i] = 0;
  lv.rooms.push({ x1: 1, y1: 1, x2: 14, y2: 6, lit: false });
  g.updateFov();
  return g;
}

type ColorName = keyof typeof PALETTE;

/**
 * Turns each message's colour value back into its palette name so that expectations read plainly.
 * If two names share a value, the one listed first in PALETTE is reported.
 */
function said(g: Game): [string, ColorName][] {
  const names = Object.keys(PALETTE) as ColorName[];
  return g.msgs.map((m) => [m.text, names.find((n) => PALETTE[n] === m.color)!]);
}

/** The events, spells and text effects named, sounds left out. */
function shown(g: Game): string[] {
  return g.events.map((e: GameEvent) => {
    // The power is appended when the event has one, so a case also proves that an effect without a
    // power sends none.
    if (e.t === 'spell') return `spell ${e.spell}${e.power !== undefined ? ` ${e.power}` : ''}`;
    if (e.t === 'textfx') return `textfx ${e.style}`;
    return e.t;
  });
}

describe('the nineteen effects', () => {
  // The maximum is raised to 200 so that even the 100 point heal is not cut short: 4 + 100 = 104.
  // The weakest heal takes 3 off the poison, 5 to 2, and leaves confusion alone, while the two
  // stronger ones clear both.
  it.each([
    ['heal15', 'You feel better.', 'good', ['spell Healing bloom (Gula) 0.33']],
    ['heal40', 'You feel much better.', 'good', ['spell Healing bloom (Gula) 0.66']],
    ['heal100', 'You feel very good.', 'good', ['spell Healing bloom (Gula) 1']],
  ])('%s heals and eases poison and confusion', (effect, line, color, events) => {
    const g = hall();
    g.p.hp = 4;
    g.p.mhp = 200;
    g.p.fx.poison = 5;
    g.p.fx.confused = 4;
    g.applyEffect(effect);
    const n = { heal15: 15, heal40: 40, heal100: 100 }[effect]!;
    expect(g.p.hp).toBe(4 + n);
    expect(g.p.fx.poison).toBe(effect === 'heal15' ? 2 : 0);
    expect(g.p.fx.confused).toBe(effect === 'heal15' ? 4 : 0);
    expect(said(g)).toEqual([[line, color]]);
    expect(shown(g)).toEqual(events);
  });

  // The hero starts at 25 of 30 hit points, so 15 more would give 40 and must stop at 30. One
  // point of poison less 3 must stop at 0, not fall to -2.
  it('never heals past the maximum, and poison stays at 0 or more', () => {
    const g = hall();
    g.p.hp = 25;
    g.p.fx.poison = 1;
    g.applyEffect('heal15');
    expect(g.p.hp).toBe(30);
    expect(g.p.fx.poison).toBe(0);
  });

  it('hero: heroism, 10 hit points back, a starfall', () => {
    const g = hall();
    g.p.hp = 10;
    g.applyEffect('hero');
    // The length is rolled, so the test accepts the whole range from 25 to 40.
    expect(g.p.fx.hero).toBeGreaterThanOrEqual(25);
    expect(g.p.fx.hero).toBeLessThanOrEqual(40);
    expect(g.p.hp).toBe(20);
    expect(said(g)).toEqual([['You feel like a killing machine!', 'good']]);
    expect(shown(g)).toEqual(["spell Ištar's starfall"]);
  });

  // Starting from 5 turns of haste shows that the roll is added, not put in its place: 5 + 20 is
  // 25 and 5 + 30 is 35.
  it('speed: haste raised by 20 to 30', () => {
    const g = hall();
    g.p.fx.haste = 5;
    g.applyEffect('speed');
    expect(g.p.fx.haste).toBeGreaterThanOrEqual(25);
    expect(g.p.fx.haste).toBeLessThanOrEqual(35);
    expect(said(g)).toEqual([['You feel yourself moving faster!', 'good']]);
    expect(shown(g)).toEqual(["spell Marduk's storm"]);
  });

  // The two depths lie on either side of ELDRITCH_DEPTH, which decides the colour of the message.
  it.each([
    [3, 'sys'],
    [7, 'eldritch'],
  ])('enlight at depth %i maps the level and speaks in %s', (depth, color) => {
    const g = hall(depth);
    g.lv.seen.fill(0);
    g.applyEffect('enlight');
    // Every square must be seen unless it is a wall or permanent rock, because magicMap may leave
    // those dark when no open square touches them.
    expect(g.lv.seen.every((v, i) => v === 1 || g.lv.tiles[i] === Tile.WALL || g.lv.tiles[i] === Tile.PERM)).toBe(true);
    expect(said(g)).toEqual([['An image of your surroundings forms in your mind.', color]]);
    expect(shown(g)).toEqual(['textfx Hex dump', 'spell Gaze of Šamaš 1']);
  });

  // A follower of nergal takes half the poison. The 2 points already there show that the dose adds
  // up: 2 + 10 = 12, or 2 + 5 = 7.
  it.each([
    [undefined, 10],
    ['nergal', 5],
  ])('poison with god %s adds %i', (god, points) => {
    const g = hall();
    if (god) g.p.god = god;
    g.p.fx.poison = 2;
    g.applyEffect('poison');
    expect(g.p.fx.poison).toBe(2 + points);
    expect(said(g)).toEqual([['You feel very sick.', 'warn']]);
    expect(shown(g)).toEqual(['textfx Ink bleed', 'spell Poison cloud']);
  });

  it('sleep puts the hero to sleep, or only yawns just after waking', () => {
    const g = hall();
    g.applyEffect('sleep');
    expect(g.p.fx.para).toBe(3);
    expect(said(g)).toEqual([['You fall asleep.', 'warn']]);
    expect(shown(g)).toEqual(['spell Shadow of Ereškigal']);

    // A second hero with paraImmune above 0 yawns instead: no paralysis is set and no spell event
    // is sent.
    const h = hall();
    h.paraImmune = 2;
    h.applyEffect('sleep');
    expect(h.p.fx.para).toBe(0);
    expect(said(h)).toEqual([['You yawn.', 'dim']]);
    expect(h.events).toEqual([]);
  });

  it('caravan: calls a caravan merchant near the hero and stocks it', () => {
    const g = hall();
    g.applyEffect('caravan');
    const m = g.lv.monsters.find((x) => x.def.visitor === 'caravan')!;
    expect(m).toBeDefined();
    expect(Math.max(Math.abs(m.x - g.p.x), Math.abs(m.y - g.p.y))).toBeLessThanOrEqual(3);
    expect(g.town.stock['13']!.length).toBeGreaterThan(5);
    expect(said(g)).toEqual([['Bells, and donkeys: a caravan merchant comes around the corner.', 'good']]);
    // The portal is drawn on the merchant's square, unlike the other spells, which stand on the
    // hero.
    expect(g.events).toContainEqual({ t: 'spell', spell: 'Summoning portal', x: m.x, y: m.y });

    // The log is cleared so that the second call's refusal can be checked alone; the first
    // merchant is still alive on the level and blocks another.
    g.msgs = [];
    g.applyEffect('caravan');
    expect(said(g)).toEqual([['A caravan is already on this level.', 'dim']]);
  });

  it('caravan: in the town, and with no room near the hero', () => {
    const town = hall(0);
    town.applyEffect('caravan');
    expect(said(town)).toEqual([['The caravans are all in Eridu already. The letter crumbles.', 'dim']]);

    const g = fixtureRun(`
#####
#.@.#
#####`);
    // Every square becomes wall, the hero's included, so summonVisitor finds no place for the
    // merchant and the letter is spent on a message.
    g.lv.tiles.fill(Tile.WALL);
    g.applyEffect('caravan');
    expect(said(g)).toEqual([['There is no room here for a caravan. The letter crumbles.', 'dim']]);
    expect(g.lv.monsters).toHaveLength(0);
  });

  // Salt water caps food at 400 and never raises it: 401 is the first value that drops, and 300
  // stays as it is.
  it.each([
    [6000, 400],
    [401, 400],
    [300, 300],
  ])('salt water with %i food leaves %i', (food, after) => {
    const g = hall();
    g.p.food = food;
    g.applyEffect('salt');
    expect(g.p.food).toBe(after);
    expect(said(g)).toEqual([['The potion makes you vomit!', 'warn']]);
    expect(shown(g)).toEqual(["spell Tiamat's flood"]);
  });

  it('phase: a blink of 4 to 10 squares', () => {
    const g = hall();
    const from = { x: g.p.x, y: g.p.y };
    g.applyEffect('phase');
    const d = Math.max(Math.abs(g.p.x - from.x), Math.abs(g.p.y - from.y));
    expect(d).toBeGreaterThanOrEqual(4);
    expect(d).toBeLessThanOrEqual(10);
    // The event carries both ends of the jump: x and y are where the hero landed, fx and fy where
    // the jump began. It comes first because teleportPlayer sends it before the message is styled.
    expect(g.events[0]).toEqual({ t: 'spell', spell: 'Blink out and in', x: g.p.x, y: g.p.y, fx: from.x, fy: from.y });
    expect(said(g)).toEqual([['You feel yanked sideways.', 'sys']]);
    expect(shown(g)).toEqual(['spell Blink out and in', 'textfx Scatter and reform']);
  });

  // The hero stands at x 3 in a corridor from 1 to 5, so no square is more than 2 away and every
  // draw is turned down. The message and its text effect still come, but the blink event does not.
  it('phase where no floor lies 4 to 10 squares away leaves the hero in place', () => {
    const g = fixtureRun(`
#######
#..@..#
#######`);
    g.applyEffect('phase');
    expect([g.p.x, g.p.y]).toEqual([3, 1]);
    expect(said(g)).toEqual([['You feel yanked sideways.', 'sys']]);
    expect(shown(g)).toEqual(['textfx Scatter and reform']);
  });

  it('teleport: across the level, 20 squares or more', () => {
    const g = fixtureRun(`
##############################
#@...........................#
#............................#
##############################`);
    g.applyEffect('teleport');
    // The hero starts at x 1 and the map is only two floor rows high, so a distance of 20 or more
    // must come from x: 1 + 20 = 21.
    expect(g.p.x).toBeGreaterThanOrEqual(21);
    expect(said(g)).toEqual([['You feel yourself yanked across the level.', 'sys']]);
    expect(shown(g)).toEqual(['spell Blink out and in', 'textfx Scatter and reform']);
  });

  it('light: the room and a 7 by 7 block around the hero become lit', () => {
    const g = hall();
    // With every square at -1 the hero stands in no room, and only the block around him may be
    // lit. Three squares of the top row become room 0 to show that a room he is not in stays dark.
    g.lv.room.fill(-1);
    for (let x = 1; x <= 3; x++) g.lv.room[1 * g.lv.w + x] = 0;
    g.applyEffect('light');
    const lit = (x: number, y: number) => g.lv.lit[y * g.lv.w + x];
    // The hero is at 7, 4, so the block runs from x 4 to 10 and y 1 to 7. Square 4, 1 is its
    // corner and is lit, while 3, 1 lies one step outside.
    expect([lit(1, 1), lit(3, 1), lit(4, 1)]).toEqual([0, 0, 1]);
    expect([lit(g.p.x - 3, g.p.y - 3), lit(g.p.x + 3, g.p.y + 3), lit(g.p.x + 4, g.p.y)]).toEqual([1, 1, 0]);
    expect(said(g)).toEqual([['You are surrounded by a white light.', 'good']]);
    expect(shown(g)).toEqual(['spell Šamaš flare']);

    // Here the hero does stand in room 0, so square 1, 1 is lit though it is 6 squares away.
    // Seeing it at once needs the sight update that the effect makes after lighting.
    const h = hall();
    h.lv.lit.fill(0);
    h.applyEffect('light');
    expect(h.lv.lit[1 * h.lv.w + 1]).toBe(1);
    expect(h.canSee(1, 1)).toBe(true);
  });

  it('map: radius 30, good news', () => {
    const g = hall();
    g.lv.seen.fill(0);
    // A radius of 30 reaches past every edge of this 16 by 8 hall, so its far corner is mapped as
    // well.
    g.applyEffect('map');
    expect(g.lv.seen[1 * g.lv.w + 1]).toBe(1);
    expect(said(g)).toEqual([['You sense the dungeon around you.', 'good']]);
    expect(shown(g)).toEqual(['textfx Hex dump', 'spell Gaze of Šamaš 0.5']);
  });

  it('recall: charged below the town, cancelled on a second reading', () => {
    const g = hall(3);
    g.applyEffect('recall');
    const turns = g.p.fx.recall;
    expect(turns).toBeGreaterThanOrEqual(15);
    expect(turns).toBeLessThanOrEqual(30);
    expect(g.p.attuned).toBe(true);
    // The whole message is compared, because its explain key and the number of turns in its text
    // must agree with the state just set.
    expect(g.msgs[0]).toEqual({
      text: `The air about you becomes charged. In ${turns} turns you will be pulled up to Eridu.`,
      color: PALETTE.sys,
      turn: 0,
      explain: 'recall',
    });
    // Reading again while the charge runs sets it back to 0 instead of rolling a new one. No
    // events come from either reading.
    g.applyEffect('recall');
    expect(g.p.fx.recall).toBe(0);
    expect(said(g)[1]).toEqual(['A tension leaves the air around you.', 'dim']);
    expect(g.events).toEqual([]);
  });

  it('recall: in the town it pulls down to the deepest level, or does nothing before any descent', () => {
    const g = hall(0);
    g.p.maxDepth = 4;
    g.town.obelisk = true;
    g.applyEffect('recall');
    // The obelisk speaks first and only to a hero not yet attuned. The second reading therefore
    // adds just the cancelling line, which makes three messages in all.
    expect(said(g)[0]).toEqual(['Beside your door, the obelisk hums once: it knows you now.', 'eldritch']);
    // From the town the pull goes to the deepest level reached, at 50 ft a level: 4 gives 200 ft.
    expect(g.msgs[1]!.text).toMatch(/^The air about you becomes charged\. In \d+ turns you will be pulled down to 200 ft\.$/);
    g.applyEffect('recall');
    expect(g.msgs).toHaveLength(3);

    const fresh = hall(0);
    fresh.p.maxDepth = 0;
    fresh.applyEffect('recall');
    expect(said(fresh)).toEqual([['Nothing happens. There is nowhere to return to yet.', 'dim']]);
    // The hero is attuned even though the reading came to nothing, because that flag is set before
    // the depth is looked at.
    expect(fresh.p.attuned).toBe(true);
  });

  it('enchant weapon: one point to hit or damage', () => {
    const g = hall();
    const w = item('dagger');
    g.p.weapon = w;
    g.applyEffect('enchWeapon');
    // The point goes to one of the two bonuses by chance, so the test checks their sum and not
    // which one grew.
    expect(w.hit + w.dmg).toBe(1);
    expect(said(g)).toEqual([['Your Patru dagger glows faintly.', 'good']]);
    expect(shown(g)).toEqual(['textfx Glint', 'spell Šamaš flare']);
  });

  it('enchant armour: one point of armour class', () => {
    const g = hall();
    const a = item('chain', { ac: 1 });
    g.p.armor = a;
    g.applyEffect('enchArmor');
    expect(a.ac).toBe(2);
    expect(said(g)).toEqual([['Your Chain mail glows faintly.', 'good']]);
    expect(shown(g)).toEqual(['textfx Glint', 'spell Šamaš flare']);
  });

  // Bare hands or no armour end the effect early, before any text effect or spell is sent.
  it.each(['enchWeapon', 'enchArmor'])('%s with nothing equipped is a loss', (effect) => {
    const g = hall();
    g.applyEffect(effect);
    expect(said(g)).toEqual([['You feel a sense of loss.', 'dim']]);
    expect(g.events).toEqual([]);
  });

  it('aggravate: every monster wakes', () => {
    const g = hall();
    // Both monsters are placed asleep, on opposite sides of the hall, since the effect takes no
    // account of distance.
    const a = placeMonster(g, 'rat', 2, 2, { awake: false });
    const b = placeMonster(g, 'jackal', 12, 5, { awake: false });
    g.applyEffect('aggravate');
    expect([a.awake, b.awake]).toEqual([true, true]);
    expect(said(g)).toEqual([['There is a high pitched humming noise.', 'warn']]);
    expect(shown(g)).toEqual(['spell Earthquake']);
  });

  it('bless: 12 to 24 turns of blessing', () => {
    const g = hall();
    g.applyEffect('bless');
    expect(g.p.fx.bless).toBeGreaterThanOrEqual(12);
    expect(g.p.fx.bless).toBeLessThanOrEqual(24);
    expect(said(g)).toEqual([['You feel righteous!', 'good']]);
    expect(shown(g)).toEqual(['spell Ward of Asalluhi']);
  });

  it('spell events stand on the hero', () => {
    const g = hall();
    g.applyEffect('bless');
    expect(g.events[0]).toEqual({ t: 'spell', spell: 'Ward of Asalluhi', x: g.p.x, y: g.p.y });
  });

  it('does nothing for an id outside the list', () => {
    const g = hall();
    // The generator's state is compared before and after, so an id without a case may not draw a
    // random number either; a stray draw would shift every later roll of the run.
    const rng = g.rng.state;
    for (const e of ['missile', 'fused', 'nanni', 'nonsense']) g.applyEffect(e);
    expect(g.msgs).toEqual([]);
    expect(g.events).toEqual([]);
    expect(g.rng.state).toBe(rng);
  });
});

describe('magic map', () => {
  // The room covers 2 to 4 in both directions. Wall 1, 1 touches floor 2, 2 by a corner and is
  // shown, while 0, 0 and 0, 3 touch no floor and stay unseen. The radius of 99 covers the whole
  // map, so the wall rule alone decides.
  it("shows a room's walls but not the rock behind them", () => {
    const g = fixtureRun(`
#######
#######
##...##
##.@.##
##...##
#######
#######`);
    g.lv.seen.fill(0);
    g.magicMap(99);
    const seen = (x: number, y: number) => g.lv.seen[y * g.lv.w + x];
    expect([seen(3, 3), seen(1, 1), seen(2, 1), seen(0, 0), seen(1, 3)]).toEqual([1, 1, 1, 0, 1]);
    expect([seen(0, 3), seen(6, 3)]).toEqual([0, 0]);
  });

  // The limit is inclusive: a square 2 steps away is mapped and one 3 steps away is not.
  it('stops at its radius', () => {
    const g = hall();
    g.lv.seen.fill(0);
    g.magicMap(2);
    expect(g.lv.seen[g.p.y * g.lv.w + g.p.x + 2]).toBe(1);
    expect(g.lv.seen[g.p.y * g.lv.w + g.p.x + 3]).toBe(0);
  });
});

describe('using items', () => {
  it('drinks a potion: used up, identified, then its effect', () => {
    const g = hall();
    // The fixture's run already knows this potion, so it is made unknown here to bring out the "It
    // was" line.
    g.known.delete('clw');
    g.p.hp = 10;
    const [potions] = carry(g, item('clw', { qty: 2 }));
    expect(g.useItem(potions!)).toBe(true);
    expect(potions!.qty).toBe(1);
    expect(said(g)).toEqual([
      ['It was a Potion of Cure Light Wounds.', 'dim'],
      ['You feel better.', 'good'],
    ]);
    // The order matters to the player: the drinking sound, then the name, then what the potion
    // does.
    expect(g.events.map((e) => e.t)).toEqual(['sound', 'identify', 'spell']);
    expect(g.events[0]).toEqual({ t: 'sound', id: 'quaff' });
  });

  it('drinking a known potion says no "It was" line', () => {
    const g = hall();
    const [potion] = carry(g, item('clw'));
    g.useItem(potion!);
    expect(g.msgs.map((m) => m.text)).toEqual(['You feel better.']);
    expect(g.p.inv).toEqual([]);
  });

  // The ration adds 2500, so 6000 would become 8500 and is cut to 7500, while 1000 becomes 3500.
  // The slime mold adds 1500, and 7300 already counts as full though it is below the cap.
  it.each([
    ['ration', 6000, 7500, ['That tastes good.', 'You are full.']],
    ['ration', 1000, 3500, ['That tastes good.']],
    ['slimemold', 5800, 7300, ['That tastes good. Slightly of copper.', 'You are full.']],
  ])('eating a %s with %i food gives %i', (id, food, after, lines) => {
    const g = hall();
    g.p.food = food;
    const [meal] = carry(g, item(id));
    expect(g.useItem(meal!)).toBe(true);
    expect(g.p.food).toBe(after);
    expect(g.msgs.map((m) => m.text)).toEqual(lines);
    expect(g.p.inv).toEqual([]);
  });

  it('reads a scroll in the town without a light, but not below it', () => {
    const town = hall(0);
    const [a] = carry(town, item('bless'));
    expect(town.useItem(a!)).toBe(true);
    expect(town.events[0]).toEqual({ t: 'sound', id: 'magic' });

    const g = hall(2);
    const [b] = carry(g, item('bless'));
    // The refusal costs neither a turn nor the scroll, so the same entry can be read once a torch
    // is equipped.
    expect(g.useItem(b!)).toBe(false);
    expect(said(g)).toEqual([['You have no light to read by.', 'dim']]);
    expect(g.p.inv).toEqual([b]);
    g.p.light = item('torch');
    expect(g.useItem(b!)).toBe(true);
    expect(g.p.inv).toEqual([]);
  });

  it('reads the clay tablet each time and never uses it up', () => {
    const g = hall(0);
    const [tablet] = carry(g, item('nanni'));
    for (let i = 0; i < 2; i++) expect(g.useItem(tablet!)).toBe(true);
    expect(g.p.inv).toEqual([tablet]);
    expect(g.known.has('nanni')).toBe(true);
    expect(said(g).slice(0, 5)).toEqual([
      ['A clay tablet, addressed to Ea-nasir. It is from Nanni.', 'sys'],
      ['Nanni writes that he was promised good copper ingots and was shown bad ones.', 'text'],
      ['His messenger was told to take them or leave.', 'text'],
      ['Nanni would like to know what Ea-nasir takes him for.', 'text'],
      ['It is not addressed to you. Ea-nasir keeps the Magic Shop in Eridu.', 'text'],
    ]);
    // Two readings of five lines each. The carved style is sent once for each reading, with the
    // first line.
    expect(g.msgs).toHaveLength(10);
    expect(shown(g)).toEqual(['textfx Carved in clay', 'textfx Carved in clay']);
  });

  it('reading Enchant Weapon unarmed uses the scroll up', () => {
    // In the town no light is needed, so the scroll is read. It is taken from the pack before the
    // effect finds the hands empty, and the turn is spent.
    const g = hall(0);
    const [scroll] = carry(g, item('enchw'));
    expect(g.useItem(scroll!)).toBe(true);
    expect(g.p.inv).toEqual([]);
    expect(g.msgs.at(-1)!.text).toBe('You feel a sense of loss.');
  });

  it('aims a charged wand and refuses an empty one without a turn', () => {
    const g = hall();
    const [wand, empty] = carry(g, item('wmissile', { charges: 3 }), item('wstink', { charges: 0 }));
    // The empty wand is tried first, while the mode is still play, to show that a refusal does not
    // start aiming.
    expect(g.useItem(empty!)).toBe(false);
    expect(said(g)).toEqual([['The wand has no charges left.', 'dim']]);
    expect(g.mode).toBe('play');
    // Aiming also answers false, since no turn has passed yet. The difference from a refusal shows
    // in the mode and in pendingWand, which holds the same entry and not a copy.
    expect(g.useItem(wand!)).toBe(false);
    expect(g.mode).toBe('dir');
    expect(g.pendingWand).toBe(wand);
  });

  it('equips gear and does nothing with ammunition', () => {
    const g = hall();
    const [sword, arrows] = carry(g, item('shortsword'), item('arrow', { qty: 5 }));
    // Ammunition has no case in useItem, so it is turned down without a word.
    expect(g.useItem(arrows!)).toBe(false);
    expect(g.msgs).toEqual([]);
    expect(g.useItem(sword!)).toBe(true);
    expect(g.p.weapon).toBe(sword);
  });
});
