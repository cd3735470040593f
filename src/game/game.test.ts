/*
 * Pins the starting state of `Game` and of the module around it. One table drives a check per
 * field, and a second check compares the field names with that table, so a field added to the
 * class fails until it gets a row. The next group builds two games on one family record to tell
 * what each game must own from what both must share. The last group guards the list of modes
 * against lost or doubled words.
 */
import { describe, expect, it } from 'vitest';
import { Rng } from '../world/rng';
import { newLevel } from '../world/level';
import { defaultFamily } from './run/family';
import { Game, MODES, newTutorial, type GameLevel, type Item } from './index';

/**
 * The spread gives each call a new top-level record, so a test can change a plain field without
 * touching another test's family. The default name has to match the `nameBuf` row above, because
 * the constructor copies `lastName` there.
 */
function family(lastName = 'Enmerkar') {
  return { ...defaultFamily<Item>(), lastName };
}

// Every field a new game holds, with its first value. `meta`, `rng` and `startedAt` are checked apart.
const INITIAL: [string, unknown][] = [
  // Run
  ['seed', ''],
  ['seeded', false],
  ['runId', ''],
  ['legacyRun', false],
  ['inherited', null],
  ['town', undefined],
  ['flavors', undefined],
  ['known', new Set()],
  ['killedUniques', new Set()],
  ['visited', new Set()],
  ['msgs', []],
  ['events', []],
  // Hero and level
  ['p', undefined],
  ['lv', undefined],
  ['visible', new Uint8Array(1716)],
  ['dist', new Int16Array(1716)],
  ['seenTypes', new Set()],
  ['visibleMons', new Set()],
  ['viewX', 0],
  ['viewY', 0],
  ['auto', null],
  ['searching', false],
  ['stairsDir', 'down'],
  ['stairsAsk', null],
  ['lowCue', null],
  ['deathAt', 0],
  // Screens and cursors
  ['mode', 'title'],
  ['invPurpose', 'view'],
  ['invTab', 'gear'],
  ['invInspect', false],
  ['invFromStore', false],
  ['packChoice', null],
  ['infoItem', null],
  ['infoBack', null],
  ['storeN', 0],
  ['storeSell', false],
  ['visitor', null],
  ['visitorPick', null],
  ['pendingWand', null],
  ['pendingShot', null],
  ['pendingSpell', null],
  ['lookX', 0],
  ['lookY', 0],
  ['lookView', { x: 0, y: 0 }],
  ['menuScroll', 0],
  ['historyScroll', 2 ** 53 - 1],
  ['historyTopic', null],
  ['historyBackKey', null],
  ['helpPage', 0],
  ['guideTab', 0],
  ['guideScroll', 0],
  ['guideBack', 'title'],
  ['settingsPage', 0],
  ['settingsBack', 'title'],
  ['godTaps', []],
  ['introAll', false],
  ['introStep', 0],
  ['introKind', 'story'],
  ['classChoice', 'warrior'],
  ['kitChoice', 0],
  ['nameStep', 0],
  ['nameBuf', 'Enmerkar'],
  ['godChoice', 'samas'],
  ['slotOpen', null],
  ['slotConfirm', null],
  ['retireAsk', false],
  ['retireStart', null],
  ['retireAgreed', null],
  ['quitAsk', ''],
  ['encounterId', null],
  ['encounterReply', null],
  ['encounterNotice', ''],
  ['journalBack', 'title'],
  // Published by the painters
  ['menuTaps', null],
  ['menuTitle', ''],
  ['menuSay', []],
  ['menuPages', null],
  ['menuTab', -1],
  ['menuBox', null],
  ['menuOverMap', false],
  ['menuParts', []],
  ['historyCompact', false],
  ['settingsTaps', null],
  ['settingsTitleRow', 2],
  ['infoTaps', []],
  // Written by the shell
  ['prefs', { calm: false, cues: false, muted: false }],
  ['reducedMotion', false],
  ['menuRows', 30],
  ['menuTargetRows', 3],
  ['menuFocus', null],
  ['touchHints', false],
  ['tutorialOwner', false],
  ['tutorialVisible', false],
  ['refreshNotice', ''],
  ['endNotice', ''],
  ['lessonNotice', ''],
  ['slotNotice', ''],
  ['titleHover', null],
  ['savedRun', null],
  ['savedSummary', null],
  ['slots', []],
  ['keptAside', 0],
  ['discardAsk', false],
  ['nextSeed', null],
  // Tutorial
  ['tutorial', { pending: null, offered: false, returned: false, homeNeed: null, newSpells: [] }],
  ['lessonTopic', null],
  ['lessonStep', 0],
  ['lessonManual', false],
  ['lessonBack', 'play'],
  ['tippedOn', -1],
  // Counters
  ['regen', 0],
  ['spRegen', 0],
  ['paraImmune', 0],
  ['detectUntil', -1],
  ['uid', 1],
  ['msgMark', 0],
  ['ending', null],
  ['endMood', 3],
];

// The game is built once, while the tests are collected, and every case in this group reads that
// same object. The one test that assigns to it stands last, after the table has seen `lv`
// undefined.
describe('a new Game', () => {
  // Readings taken before and after construction bracket `startedAt`, which comes from the wall
  // clock and so has no fixed value to list.
  const before = Date.now();
  const meta = family();
  const game = new Game(meta);
  const after = Date.now();
  const fields = game as unknown as Record<string, unknown>;

  it.each(INITIAL)('starts %s at its first value', (field, value) => {
    // Comparing values alone would let the `undefined` rows (`town`, `flavors`, `p`, `lv`) pass
    // even if the field did not exist, so its presence is asserted first.
    expect(Object.hasOwn(game, field)).toBe(true);
    // Strict equality also compares types, so a plain array of 1716 zeros would not pass for the
    // `Uint8Array`.
    expect(fields[field]).toStrictEqual(value);
  });

  it('holds the family record by reference and runs its own generator from the start', () => {
    // Identity, not equality: a copied record would look the same here, but later changes to the
    // family would be lost to it.
    expect(game.meta).toBe(meta);
    expect(game.rng).toBeInstanceOf(Rng);
    expect(game.startedAt).toBeGreaterThanOrEqual(before);
    expect(game.startedAt).toBeLessThanOrEqual(after);
  });

  it('has exactly these fields, no more', () => {
    const listed = [...INITIAL.map(([f]) => f), 'meta', 'rng', 'startedAt'].sort();
    // `Object.keys` sees own fields only. The getters `depth` and `townName`, and the operations
    // merged in through the prototype, therefore need no row.
    expect(Object.keys(game).sort()).toEqual(listed);
  });

  it('sits in town before any run, in Eridu', () => {
    // With `lv` still undefined the getter falls back to 0; once a level of depth 4 is assigned
    // below, it reads that level's depth.
    expect(game.depth).toBe(0);
    expect(game.townName).toBe('Eridu');
    const lv: GameLevel = newLevel(4, 88, 34);
    game.lv = lv;
    expect(game.depth).toBe(4);
  });
});

describe('two games', () => {
  it('share no list, set, array or record of their own', () => {
    const meta = family();
    const a = new Game(meta);
    const b = new Game(meta);
    // One container of each kind is changed in `a`: lists, a set, a typed array and nested
    // records. A default held in one shared object instead of being made per instance would show
    // up in `b`.
    a.msgs.push({ text: 'x', color: 0, turn: 0 });
    a.known.add('clw');
    a.visible[0] = 1;
    a.lookView.x = 3;
    a.prefs.calm = true;
    a.tutorial.newSpells.push('fire');
    a.godTaps.push(1);
    expect(b.msgs).toEqual([]);
    expect(b.known.size).toBe(0);
    expect(b.visible[0]).toBe(0);
    expect(b.lookView).toEqual({ x: 0, y: 0 });
    expect(b.prefs.calm).toBe(false);
    // Compared with a fresh state, so the spell pushed into `a`'s nested list must have reached
    // neither `b` nor a default that `newTutorial` hands out.
    expect(b.tutorial).toEqual(newTutorial());
    expect(b.godTaps).toEqual([]);
    expect(a.rng).not.toBe(b.rng);
  });

  it('see the same family record change in place', () => {
    const meta = family('');
    const a = new Game(meta);
    const b = new Game(meta);
    expect(a.nameBuf).toBe('');
    // The counter starts at 0, so 1 seen through `b` proves that both games hold the same record.
    a.meta.deaths += 1;
    expect(b.meta.deaths).toBe(1);
  });
});

describe('modes', () => {
  it('are 24 distinct words, title among them', () => {
    expect(MODES).toHaveLength(24);
    // Length alone misses a doubled word: 24 entries with one repeat would give a set of 23.
    expect(new Set(MODES).size).toBe(24);
    expect(MODES).toContain('title');
  });
});
