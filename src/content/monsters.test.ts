/*
 * Holds the monster table to the rules that its types cannot express. The first group of tests
 * works on rows: their order and ids, rising depths, flag counts, valid dice, and agreement
 * between fields that belong together. The second gathers the spoken lines of all rows into one
 * list and checks their number, length and use of the hero's name. Many expectations are full
 * lists of ids in table order, so adding, moving or reflagging a monster means updating them along
 * with the table.
 */
import { describe, expect, it } from 'vitest';
import { isDice } from '../world/rng';
import { MONSTER_DEFS, monsterById, type MonsterDef, type MonsterFlag } from './monsters';

const ids = (rows: readonly MonsterDef[]) => rows.map((m) => m.id);
/**
 * The optional chaining matters: rows without flags give undefined and are dropped.
 */
const withFlag = (flag: MonsterFlag) => MONSTER_DEFS.filter((m) => m.flags?.includes(flag));

describe('monster table', () => {
  it('holds the 48 kinds in replay order, each found by its id', () => {
    expect(ids(MONSTER_DEFS).join(' ')).toBe(
      'idiot wretch merchant tapputi smith tamkaru grateful dog rat utukku jackal worms kusarikku ' +
        'urmahlullu spider eye utukku2 gallu1 gallu2 humbaba jelly lamashtu gallu3 zombie cultist shrieker ' +
        'plaguehound claygiant lahmu lilu basaltgiant edimmu kurpriest pazuzu zaqiqu gallu4 vortex ' +
        'illusionist etemmu bashmu asakku mushhushshu serpent gidim maw nergal enki enki-image',
    );
    expect(monsterById.size).toBe(48);
    for (const m of MONSTER_DEFS) {
      expect(m.id).toMatch(/^[a-z0-9-]+$/);
      // Identity, not equality: the map has to hand out the very row object of the table.
      expect(monsterById.get(m.id)).toBe(m);
    }
    expect(monsterById.get('gallu5')).toBeUndefined();
    // A plain object would answer this key with its prototype; a Map knows only the keys put into
    // it.
    expect(monsterById.get('__proto__')).toBeUndefined();
  });

  it('keeps native depths rising from the town folk to the Abzu', () => {
    // Skips the eight opening rows, the town folk at depth 0 and the visiting merchants at depth
    // 2. Their depths do not rise: tamkaru at 2 is followed by grateful at 0.
    const dungeon = MONSTER_DEFS.slice(8);
    // Neighbours may share a depth, and the first row has no neighbour to compare with.
    dungeon.forEach((m, i) => i > 0 && expect(m.depth).toBeGreaterThanOrEqual(dungeon[i - 1]!.depth));
    expect(ids(MONSTER_DEFS.filter((m) => m.depth === 10))).toEqual(['enki', 'enki-image']);
    for (const m of MONSTER_DEFS.filter((m) => m.depth === 10)) {
      expect(m.flags!.some((f) => f === 'boss' || f === 'illusion')).toBe(true);
    }
  });

  // A row counts under each of its flags, so tapputi adds one to unique, friendly, stationary and
  // visitor alike.
  it.each<[MonsterFlag, number]>([
    ['town', 5],
    ['friendly', 4],
    ['stationary', 7],
    ['unique', 11],
    ['pack', 8],
    ['visitor', 3],
    ['blink', 1],
    ['boss', 1],
    ['illusion', 1],
  ])('flag %s is on %d rows', (flag, count) => {
    expect(withFlag(flag)).toHaveLength(count);
  });

  it('names the rows that the rules single out by flag', () => {
    expect(ids(withFlag('town').filter((m) => !m.flags!.includes('friendly')))).toEqual([
      'idiot',
      'wretch',
      'merchant',
      'dog',
    ]);
    expect(withFlag('visitor').map((m) => [m.id, m.visitor])).toEqual([
      ['tapputi', 'alchemist'],
      ['smith', 'smith'],
      ['tamkaru', 'caravan'],
    ]);
    for (const m of withFlag('visitor')) {
      // toEqual on arrays heeds order, so the merchants' flags must also be written in this
      // sequence.
      expect(m.flags).toEqual(['unique', 'friendly', 'stationary', 'visitor']);
      expect([m.blows.length, m.xp]).toEqual([0, 0]);
    }
    // Checks the other direction: a visitor field without the visitor flag fails here.
    expect(ids(MONSTER_DEFS.filter((m) => m.visitor))).toEqual(ids(withFlag('visitor')));
    // The renderer takes the glyph of the first boss row.
    expect(withFlag('boss')[0]).toMatchObject({ id: 'enki', glyph: 'E' });
    expect(ids(withFlag('illusion'))).toEqual(['enki-image']);
    expect(monsterById.get('enki-image')!.hp).toBe('1d1');
    expect(ids(withFlag('blink'))).toEqual(['illusionist']);
  });

  it('writes every hit-point and blow as dice, "0" only for blows that do no damage', () => {
    for (const m of MONSTER_DEFS) {
      expect(isDice(m.hp), m.id).toBe(true);
      expect(m.blows.length).toBeLessThanOrEqual(3);
      for (const b of m.blows) expect(b.dice === '0' || isDice(b.dice), `${m.id} ${b.verb}`).toBe(true);
      expect([0.5, 1, 2, 3]).toContain(m.speed);
    }
    const harmless = MONSTER_DEFS.flatMap((m) =>
      m.blows.filter((b) => b.dice === '0').map((b) => `${m.id} ${b.verb} ${b.effect ?? '-'}`),
    );
    // A blow without an effect prints "-", which separates the blows that do nothing at all from
    // those that steal or paralyse without damage.
    expect(harmless).toEqual(['idiot drools on -', 'wretch begs -', 'merchant touches steal', 'eye gazes at para', 'lamashtu touches steal']);
    expect(ids(MONSTER_DEFS.filter((m) => m.blows.length === 0))).toEqual([
      'tapputi',
      'smith',
      'tamkaru',
      'grateful',
      'shrieker',
      'maw',
      'enki-image',
    ]);
  });

  it('gives magic, charges and looks to the rows that have them', () => {
    for (const m of MONSTER_DEFS.filter((m) => m.spells)) {
      expect(m.spells!.freq).toBeGreaterThanOrEqual(2);
      expect(m.spells!.freq).toBeLessThanOrEqual(8);
    }
    const enki = monsterById.get('enki')!;
    // Two of five entries, so 2/5 of Enki's casts raise images.
    expect(enki.spells!.list.filter((s) => s === 'illusion')).toHaveLength(2);
    expect(enki.spells!.list).toHaveLength(5);
    expect(ids(MONSTER_DEFS.filter((m) => m.lunge))).toEqual(['kusarikku', 'urmahlullu']);
    expect(ids(MONSTER_DEFS.filter((m) => m.traits))).toEqual([
      'tapputi',
      'smith',
      'tamkaru',
      'grateful',
      'kusarikku',
      'urmahlullu',
      'serpent',
      'maw',
      'enki',
      'enki-image',
    ]);
    expect(MONSTER_DEFS.filter((m) => m.fx).map((m) => `${m.id}:${m.fx}`)).toEqual([
      'eye:eye',
      'lilu:static',
      'zaqiqu:void',
      'vortex:embers',
      'etemmu:static',
      'mushhushshu:embers',
      'gidim:void',
      'maw:void',
      'nergal:embers',
    ]);
    // Compares with undefined rather than testing for truth, so that a row with erratic 0 would be
    // checked and fail instead of slipping past.
    for (const m of MONSTER_DEFS.filter((m) => m.erratic !== undefined)) {
      expect(m.erratic).toBeGreaterThan(0);
      expect(m.erratic).toBeLessThanOrEqual(1);
    }
  });
});

describe('monster lines', () => {
  // Names, blow verbs and the traits notes are left out; the limits below apply only to these
  // lines.
  const lines = MONSTER_DEFS.flatMap((m) => [
    ...m.sight,
    ...(m.hit ?? []),
    ...m.death,
    ...(m.lunge ? [m.lunge.tell, m.lunge.leap, m.lunge.miss] : []),
  ]);

  it('counts sight, hit and death lines as the table gives them', () => {
    const bySight = (n: number) => MONSTER_DEFS.filter((m) => m.sight.length === n);
    // With the two rows of three lines below, 19 + 27 + 2 makes 48, so no row has zero sight lines
    // or more than three.
    expect([bySight(1).length, bySight(2).length]).toEqual([19, 27]);
    expect(ids(bySight(3))).toEqual(['nergal', 'enki']);
    const hitRows = MONSTER_DEFS.filter((m) => m.hit);
    expect(ids(hitRows)).toEqual(['rat', 'utukku', 'lamashtu', 'edimmu', 'zaqiqu', 'serpent', 'nergal', 'enki']);
    for (const m of hitRows) expect([1, 2]).toContain(m.hit!.length);
    for (const m of MONSTER_DEFS) expect(m.death, m.id).toHaveLength(1);
  });

  it('keeps every line short enough for the message log, and none blank', () => {
    for (const line of lines) {
      // Spreading the string counts code points, not UTF-16 units, so a letter such as ḫ counts as
      // one and a character outside the basic plane would too.
      expect([...line].length, line).toBeLessThanOrEqual(98);
      expect(line.trim(), line).toBe(line);
      expect(line.length).toBeGreaterThan(0);
    }
  });

  it('puts the hero name in one sight line of the edimmu only, never in a description', () => {
    // Yields an id per matching line, so a second line with the name in the same row would list
    // edimmu twice.
    const named = MONSTER_DEFS.flatMap((m) => m.sight.filter((s) => s.includes('{name}')).map(() => m.id));
    expect(named).toEqual(['edimmu']);
    // Covers the hit, death and charge lines as well, where the placeholder must not appear.
    expect(lines.filter((l) => l.includes('{name}'))).toHaveLength(1);
    // The first sight line doubles as the monster's description, so it has to read well without a
    // hero's name.
    for (const m of MONSTER_DEFS) expect(m.sight[0]).not.toContain('{name}');
  });

  it('has the departing merchants say the lines their stores quote', () => {
    expect(monsterById.get('tapputi')!.death[0]).toBe('Tappūtī corks her flasks and is gone.');
    expect(monsterById.get('smith')!.death[0]).toBe('The smith banks his fire and goes.');
  });

  it('writes the charges as the two lunging uniques call them', () => {
    expect(monsterById.get('kusarikku')!.lunge).toEqual({
      tell: 'Kusarikku paws the floor and lowers his horns.',
      leap: 'Kusarikku charges!',
      miss: 'Kusarikku thunders past where you stood and staggers.',
    });
    expect(monsterById.get('urmahlullu')!.lunge).toEqual({
      tell: 'Urmahlullu crouches low, his tail lashing.',
      leap: 'Urmahlullu springs!',
      miss: 'Urmahlullu lands where you stood and stumbles.',
    });
  });
});
