/*
 * Exercises the combat methods on a real Game in a tiny lit room, then reads back the hero, the
 * monsters, the messages and the events. Where a result hangs on luck, a scripted generator
 * replaces g.rng, so those cases pin the order in which combat draws its numbers as well as the
 * outcome: adding or moving a draw breaks them. Cases without a script check ranges, or facts that
 * no draw can change. Each case builds its own run, so nothing carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { monsterById } from '../../content/monsters';
import { PALETTE } from '../../content/palette';
import { XP_TABLE } from './combat';
import type { Game } from '../index';
import { fixtureRun, item, placeMonster } from '../testing/runfixture';
import { ScriptedRng } from '../testing/scripted';

/**
 * Counted from the top left wall as 0,0, the @ stands at 4,3, so a monster placed at 5,3 or 3,3 is
 * right beside the hero.
 */
const ROOM = `
#########
#.......#
#.......#
#...@...#
#.......#
#.......#
#########
`;

/**
 * opts is spread last, so a case can override the lighting as well as choose class or depth.
 */
function run(opts: Parameters<typeof fixtureRun>[1] = {}): Game {
  return fixtureRun(ROOM, { lit: true, ...opts });
}

function texts(g: Game): string[] {
  return g.msgs.map((m) => m.text);
}

describe('hit chance, blows and strength', () => {
  // The plain case is 75 + 3 × level 1 - ac 1 = 77. Heroism and blessing add 12 and 8, which makes
  // 97 and is cut to 96. In the last row the fraction is applied to an already capped 96, so the
  // cap has to hold a second time.
  it.each([
    ['a level-1 warrior, plain weapon, kind of ac 1', {}, 1, 77],
    ['the floor of 10 against thick hide', {}, 200, 10],
    ['Ninurta adds a tenth', { god: 'ninurta' }, 1, 77 * 1.1],
    ['heroism and blessing', { fx: { hero: 5, bless: 5 } }, 1, 96],
    ['never above 96 however large the bonuses', { lvl: 25, god: 'ninurta', boons: { accuracy: 0.5 }, furyUntil: 99 }, 1, 96],
  ])('%s', (_name, hero, ac, chance) => {
    const g = run();
    // The timers are split off and merged into the existing fx. Assigning the whole hero object at
    // once would replace fx and lose the timers a row doesn't name.
    const { fx, ...rest } = hero as { fx?: Partial<Game['p']['fx']> };
    Object.assign(g.p, rest);
    Object.assign(g.p.fx, fx ?? {});
    expect(g.hitChance({ ...monsterById.get('jackal')!, ac })).toBeCloseTo(chance, 9);
  });

  // The rows sit on the steps of the formulas: a warrior gains a blow at 6, 11, 16 and 21, while
  // strength moves at multiples of 4. An asipu keeps one blow and gains strength at multiples of
  // 8.
  it.each([
    ['warrior', 1, 1, 0],
    ['warrior', 5, 1, 1],
    ['warrior', 6, 2, 1],
    ['warrior', 11, 3, 2],
    ['warrior', 16, 4, 4],
    ['warrior', 21, 5, 5],
    ['asipu', 1, 1, 0],
    ['asipu', 16, 1, 2],
  ] as const)('a %s of level %i swings %i times with strength bonus %i', (cls, lvl, blows, strength) => {
    const g = run({ cls });
    g.p.lvl = lvl;
    expect([g.blows(), g.strengthBonus()]).toEqual([blows, strength]);
  });

  it('armour class counts the worn piece, its bonus, the boon and blessing', () => {
    const g = run();
    expect(g.playerAC()).toBe(0);
    const armor = item('softleather', { ac: 2 });
    g.p.armor = armor;
    // The kind's own armour value is read from its definition, so the case survives a change to
    // the content tables.
    const base = (g.itemDef(armor)?.ac ?? 0) + 2;
    expect(g.playerAC()).toBe(base);
    g.p.boons = { armor: 0.5 };
    g.p.fx.bless = 3;
    // The boon scales the armour and rounds up, with a tiny tolerance against floating-point
    // error. Blessing's 5 is added after that and is not scaled.
    expect(g.playerAC()).toBe(Math.ceil(base * 1.5 - 1e-9) + 5);
  });
});

describe('the melee attack', () => {
  it('stops swinging once the blows so far reach the hit points, and says one hit', () => {
    const g = run();
    // Level 6 gives two blows, so there is a second one to be skipped.
    g.p.lvl = 6;
    const m = placeMonster(g, 'jackal', 5, 3, { hp: 3, mhp: 3 });
    // Hit; 1d2 rolls 2, + strength 1 = 3; not superb. The second blow is never rolled.
    const rng = new ScriptedRng([0, 0.99, 0.99]);
    g.rng = rng;
    g.attack(m);
    const t = texts(g);
    // The hit is reported before the harm is applied, which is why the slaying comes second.
    expect(t[0]).toBe('You hit the jackal.');
    expect(t[1]).toBe('You have slain the jackal.');
    expect(g.lv.monsters).not.toContain(m);
    expect(g.p.kills).toBe(1);
  });

  it('counts hits and a superb blow', () => {
    const g = run();
    g.p.lvl = 11;
    const m = placeMonster(g, 'jackal', 5, 3, { hp: 100, mhp: 100, awake: false });
    // Three hits of 1 + strength 2; the third is superb and doubles to 6.
    g.rng = new ScriptedRng([0, 0, 0.99, 0, 0, 0.99, 0, 0, 0]);
    g.attack(m);
    expect(g.msgs[0]).toMatchObject({ text: 'You hit the jackal 3 times. It was a superb hit!', color: PALETTE.text });
    // The blows deal 3 + 3 + 6 = 12, and the sum is taken off in one go.
    expect(m.hp).toBe(100 - 12);
    expect(m.awake).toBe(true);
    expect(g.events).toContainEqual({ t: 'hit', x: 5, y: 3, color: m.def.color, crit: true });
  });

  it('Šarur doubles a landed blow and counts down; a superb one on top deals four times', () => {
    const g = run();
    g.p.sarur = 1;
    const m = placeMonster(g, 'jackal', 5, 3, { hp: 100, mhp: 100 });
    // The draws are hit, dice, superb. The dice give 2 with no strength bonus at level 1; Šarur
    // makes it 4 and the superb blow 8.
    g.rng = new ScriptedRng([0, 0.99, 0]);
    g.attack(m);
    expect(m.hp).toBe(100 - 2 * 4);
    expect(g.p.sarur).toBe(0);
  });

  it('a miss wakes the monster and says so dimly', () => {
    const g = run();
    const m = placeMonster(g, 'jackal', 5, 3, { awake: false });
    // One draw is enough: 0.99 misses a chance of 0.77, and a missed blow rolls neither dice nor
    // superb.
    g.rng = new ScriptedRng([0.99]);
    g.attack(m);
    expect(g.msgs).toEqual([expect.objectContaining({ text: 'You miss the jackal.', color: PALETTE.dim })]);
    expect(m.awake).toBe(true);
  });
});

describe('experience', () => {
  // The jelly's experience times its depth is 45, hence 15 at level 3. Two tellings multiply that
  // by 1.2, giving 18. Kigal 4 with brutal multiplies it by 1.4 × 1.5 = 2.1, giving 31.5, which
  // must round up to 32.
  it.each([
    ['xp 1, depth 1, at level 5: 0.2 is raised to 1', 'rat', 5, 1, {}, 1],
    ['a kind worth nothing', 'idiot', 1, 1, {}, 0],
    ['the jelly at level 3', 'jelly', 3, 3, {}, 15],
    ['the town counts no story', 'jelly', 3, 0, { victors: 2 }, 15],
    ['two tellings below the town', 'jelly', 3, 3, { victors: 2 }, 18],
    ['Kigal 4 the brutal way', 'jelly', 3, 3, { below: 4, brutal: true }, 32],
  ] as const)('%s', (_name, id, lvl, depth, extra, xp) => {
    const g = run({ depth });
    g.p.lvl = lvl;
    const e = extra as { victors?: number; below?: number; brutal?: boolean };
    if (e.victors) g.town.victors = Array.from({ length: e.victors }, () => ({ name: 'A', cls: 'warrior', lvl: 9, turns: 1, telling: 1 }));
    if (e.below) g.p.below = e.below;
    if (e.brutal) g.p.brutal = true;
    expect(g.killXp(monsterById.get(id)!)).toBe(xp);
  });

  // Each threshold is tried just below and exactly on it. Beyond the last row the level stays at
  // 25 while the experience keeps its full value.
  it.each([
    [9, 1],
    [10, 2],
    [24, 2],
    [25, 3],
    [23900, 25],
    [1_000_000, 25],
  ])('%i experience makes level %i', (xp, lvl) => {
    const g = run();
    g.gainXp(xp, true);
    expect(g.p.lvl).toBe(lvl);
    expect(g.p.xp).toBe(xp);
    expect(XP_TABLE[lvl]).toBeLessThanOrEqual(xp);
  });

  it('a level raises hit points by the class range and says so', () => {
    const g = run();
    const before = g.p.mhp;
    g.gainXp(10);
    const gain = g.p.mhp - before;
    // The gain is drawn at random here, so only the warrior's range of 7 to 13 is checked. Current
    // hit points must rise by the same amount as the maximum.
    expect(gain).toBeGreaterThanOrEqual(7);
    expect(gain).toBeLessThanOrEqual(13);
    expect(g.p.hp).toBe(30 + gain);
    expect(texts(g)).toEqual(['Welcome to level 2.']);
    expect(g.events).toContainEqual({ t: 'cue', text: 'Level 2', tone: 'good' });
  });

  it('with the health boon the base grows and the maximum is raised from it', () => {
    const g = run();
    Object.assign(g.p, { baseMhp: 40, mhp: 48, hp: 48, boons: { health: 0.2 } });
    // A draw of 0 yields the lowest gain, 7. The base goes from 40 to 47, and 47 × 1.2 = 56.4 is
    // raised to 57. Hit points climb by the same 9, from 48 to 57.
    g.rng = new ScriptedRng([0]);
    g.gainXp(10, true);
    expect(g.p.baseMhp).toBe(47);
    expect(g.p.mhp).toBe(Math.ceil(47 * 1.2 - 1e-9));
    expect(g.p.hp).toBe(g.p.mhp);
  });

  it('an asipu learns the incantations of the new level', () => {
    const g = run({ cls: 'asipu' });
    g.p.msp = 6;
    // 25 experience crosses two thresholds in one call, so both levels are announced in turn and
    // each adds 4 spell points. The incantation belongs to level 3 and follows that level's
    // welcome.
    g.gainXp(XP_TABLE[3]!);
    expect(texts(g)).toEqual(['Welcome to level 2.', 'Welcome to level 3.', 'You learn the Seal of Asalluhi.']);
    expect(g.p.msp).toBe(6 + 2 * 4);
  });
});

describe('harm to the hero', () => {
  // The threshold is 30% of 30, that is 9. Only a fall from 9 or more to below 9 warns; landing on
  // 9, starting below it or dying does not.
  it.each([
    [9, 8, true],
    [8, 7, false],
    [10, 9, false],
    [9, 0, false],
  ])('with 30 hit points, a fall from %i to %i queues the low-health cue: %s', (from, to, cued) => {
    const g = run();
    g.p.hp = from;
    g.hurt(from - to, 'a jackal');
    const cue = g.events.find((e) => e.t === 'cue' && e.tone === 'warn');
    expect(cue !== undefined).toBe(cued);
    if (cue && cue.t === 'cue') {
      // Hit points are changed after the cue was queued to show that its text is worked out when
      // read, not when queued.
      g.p.hp = 5;
      expect(cue.text).toBe('Low health: 5');
    }
  });

  it('in god mode a killing blow leaves 1 hit point and marks the run', () => {
    const g = run();
    g.prefs.god = true;
    g.hurt(500, 'a jackal');
    // Hit points are lifted to 1 before death is tested, so the run goes on.
    expect(g.p.hp).toBe(1);
    expect(g.p.godMode).toBe(true);
    expect(g.mode).toBe('play');
  });

  it('the ward turns the first death away, the next one is a death', () => {
    const g = run();
    g.p.ward = true;
    g.p.fx.poison = 5;
    g.hurt(500, 'a jackal');
    expect([g.p.hp, g.p.fx.poison, g.p.ward, g.mode]).toEqual([1, 0, false, 'play']);
    // The cause holds a group of alternatives. It must be settled to one of them before it is
    // stored, here the middle one.
    g.hurt(500, '{mood:a grim|a jackal|a sly} jackal');
    expect(g.mode).toBe('dead');
    expect(g.p.killedBy).toBe('a jackal jackal');
  });
});

describe('harm to monsters', () => {
  it('the town dog is tamed and a visiting merchant is untouched', () => {
    const g = run({ depth: 0 });
    const dog = placeMonster(g, 'dog', 5, 3, { hp: 4, mhp: 4 });
    const merchant = placeMonster(g, 'smith', 3, 3, { hp: 50, mhp: 50 });
    g.damageMonster(dog, 10);
    g.damageMonster(merchant, 10);
    // The dog loses no hit points because taming replaces the harm.
    expect([dog.hp, dog.tamed, merchant.hp]).toEqual([4, true, 50]);
    expect(g.lv.monsters).toHaveLength(2);
  });

  it('the serpent renews once below a third; a blow straight to 0 kills it', () => {
    const g = run({ depth: 9 });
    const s = placeMonster(g, 'serpent', 5, 3, { hp: 100, mhp: 100 });
    // 100 - 70 leaves 30, below a third of 100, so the serpent returns to full. The same blow
    // again leaves 30 for good, since shed is already set.
    g.damageMonster(s, 70);
    expect([s.hp, s.shed]).toEqual([100, true]);
    expect(texts(g)).toContain('The Serpent slides out of its old skin and is young again.');
    g.damageMonster(s, 70);
    expect(s.hp).toBe(30);
    const t = placeMonster(g, 'serpent', 3, 3, { hp: 100, mhp: 100 });
    g.damageMonster(t, 100);
    expect(g.lv.monsters).not.toContain(t);
  });

  it('sleepers within 3 squares may wake, one draw each in list order', () => {
    const g = run({ depth: 10 });
    const hit = placeMonster(g, 'jackal', 4, 1);
    // Distance is the larger of the two offsets. From 4,1 this one is 3 columns and 2 rows off, so
    // it counts as 3 and is just inside the radius.
    const near = placeMonster(g, 'jackal', 7, 3, { awake: false });
    const far = placeMonster(g, 'jackal', 7, 5, { awake: false });
    const other = placeMonster(g, 'jackal', 1, 1, { awake: false });
    // 0.35 at depth 10: the first draw wakes `near`, the second fails for `other`; `far` is 4 away.
    g.rng = new ScriptedRng([0.3, 0.36]);
    g.damageMonster(hit, 1);
    expect([near.awake, far.awake, other.awake]).toEqual([true, false, false]);
  });
});

describe('a kill', () => {
  it('drops nothing for townsfolk and images of the boss, and images are not counted', () => {
    const g = run({ depth: 0 });
    g.killMonster(placeMonster(g, 'idiot', 5, 3));
    expect(g.p.kills).toBe(1);
    // Only the depth number is changed, so the second kill happens below the town and the empty
    // floor must come from the image itself.
    g.lv.depth = 10;
    g.killMonster(placeMonster(g, 'enki-image', 5, 3));
    expect(g.lv.items).toEqual([]);
    expect(g.p.kills).toBe(1);
  });

  it('a unique leaves two piles, the second within a square of the first', () => {
    const g = run({ depth: 3 });
    const m = placeMonster(g, 'humbaba', 6, 3);
    g.killMonster(m);
    expect(g.lv.items).toHaveLength(2);
    const [a, b] = g.lv.items;
    expect([a!.x, a!.y]).toEqual([6, 3]);
    // No draws are scripted, so what the piles hold is left open and only their number and places
    // are checked.
    expect(Math.max(Math.abs(b!.x - 6), Math.abs(b!.y - 3))).toBeLessThanOrEqual(1);
    expect(g.killedUniques.has('humbaba')).toBe(true);
    expect(g.events).toContainEqual({ t: 'kill', x: 6, y: 3, glyph: 'P', color: m.def.color, big: true });
  });
});

describe('the endings', () => {
  it('death sets the tombstone mode, counts the death, leaves the estate and takes back a waiting low-health cue', () => {
    const g = run();
    g.legacyRun = true;
    // Falling from 12 to 7 crosses the threshold of 9 and queues the cue that the next blow has to
    // remove.
    g.p.hp = 12;
    g.hurt(5, 'a jackal');
    expect(g.lowCue).not.toBeNull();
    g.hurt(50, 'a jackal');
    expect(g.mode).toBe('dead');
    expect(g.p.hp).toBe(0);
    expect(g.meta.deaths).toBe(1);
    expect(g.meta.estate?.name).toBe('Ludingira');
    expect(g.lowCue).toBeNull();
    expect(g.events.some((e) => e.t === 'cue' && e.tone === 'warn')).toBe(false);
    // The order matters: the death event comes first and its label closes the queue.
    expect(g.events.slice(-2)).toEqual([{ t: 'die' }, { t: 'cue', text: 'You died', tone: 'bad' }]);
    expect(g.deathAt).toBeGreaterThan(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('killing the boss wins; a family run (%s) cuts %i victor on the stele', (legacy, victors) => {
    const g = run({ depth: 10 });
    g.legacyRun = legacy;
    g.p.turns = 1234;
    // One hit point is left so that any harm kills, which leads through killMonster to the
    // victory.
    const enki = placeMonster(g, 'enki', 5, 3, { hp: 1, mhp: 500 });
    g.damageMonster(enki, 5);
    expect(g.mode).toBe('won');
    expect(g.meta.wins).toBe(1);
    expect(g.town.victors ?? []).toHaveLength(victors);
    if (legacy) expect(g.town.victors![0]).toEqual({ name: 'Ludingira', cls: 'warrior', lvl: g.p.lvl, turns: 1234, telling: 1 });
    // The boss drops its two piles before the win is declared, so they lie on the floor even
    // though the run is over.
    expect(g.lv.items.length).toBe(2);
    expect(g.events.at(-1)).toEqual({ t: 'cue', text: 'Victory', tone: 'good' });
  });
});
