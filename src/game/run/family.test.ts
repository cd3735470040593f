/*
 * Checks the family record and the preferences: their defaults, the rules for reading a missing
 * field, and the changes made to them. Both are held by reference, so many cases keep a second
 * name for the object and check with toBe that a change left the same object in place. Records are
 * compared by content, with fresh ones made for each case.
 */
import { describe, expect, it } from 'vitest';
import {
  addLesson,
  defaultFamily,
  defaultPreferences,
  hasLesson,
  hintsOn,
  inheritance,
  initialPreferences,
  isCalm,
  nextShare,
  replaceFamily,
  setGods,
  setInheritance,
  shownShare,
  takeUpFamilyChange,
  togglePreference,
  type FamilyRecord,
  type Preferences,
} from './family';

describe('family record', () => {
  it('starts with no deaths, no wins and no name, and each call gives a fresh record', () => {
    const a = defaultFamily();
    expect(a).toEqual({ deaths: 0, wins: 0, lastName: '' });
    a.deaths = 3;
    expect(defaultFamily().deaths).toBe(0);
  });

  it.each([
    ['no inherit field', undefined, { gold: true, share: 0.1 }],
    ['nothing passes on', { gold: false, share: 0 }, { gold: false, share: 0 }],
    ['a share off the list is used as stored', { gold: true, share: 0.5 }, { gold: true, share: 0.5 }],
  ])('inheritance with %s', (_name, inherit, expected) => {
    // The field is spread in only when the row has one, so the first row tests a record without
    // the key.
    const meta: FamilyRecord = { ...defaultFamily(), ...(inherit ? { inherit } : {}) };
    const got = inheritance(meta);
    expect(got).toEqual(expected);
    // The caller gets a copy, so changing the result cannot alter the stored settings.
    expect(got).not.toBe(meta.inherit);
  });

  it('inheritance fills a field the stored record lacks', () => {
    // The cast lets through a record the type forbids, such as stored data with only half of the
    // setting.
    const meta = { ...defaultFamily(), inherit: { gold: false } } as unknown as FamilyRecord;
    expect(inheritance(meta)).toEqual({ gold: false, share: 0.1 });
  });

  // 0.2 is not in the list, so it counts as 0.1, the last entry, and the next step wraps to 0.
  it('the shown share cycles Off, 5%, 10%, Off, and a share off the list shows and steps as 10%', () => {
    expect([nextShare(0), nextShare(0.05), nextShare(0.1)]).toEqual([0.05, 0.1, 0]);
    expect(shownShare(0.2)).toBe(0.1);
    expect(nextShare(0.2)).toBe(0);
  });

  it('setting an inheritance field replaces inherit with a changed copy, keeping the record', () => {
    const meta = defaultFamily();
    const before = meta;
    // A fresh record reads as 0.1, whose next share is 0. The write also stores the default gold,
    // as the whole setting is saved together.
    setInheritance(meta, 'share', nextShare(inheritance(meta).share));
    expect(meta).toBe(before);
    expect(meta.inherit).toEqual({ gold: true, share: 0 });
    const old = meta.inherit;
    setInheritance(meta, 'gold', false);
    expect(meta.inherit).toEqual({ gold: false, share: 0 });
    expect(meta.inherit).not.toBe(old);
    // Whoever still holds the earlier setting sees no change, because each write puts a new object
    // in its place.
    expect(old).toEqual({ gold: true, share: 0 });
  });

  it('records each lesson once and never the god lesson', () => {
    const meta = defaultFamily();
    expect(addLesson(meta, 'home')).toBe(true);
    expect(addLesson(meta, 'home')).toBe(false);
    // The false here means refused, while the one above means already recorded; the list stays the
    // same in both cases.
    expect(addLesson(meta, 'god')).toBe(false);
    expect(meta.lessons).toEqual(['home']);
    expect(hasLesson(meta, 'home')).toBe(true);
    expect(hasLesson(defaultFamily(), 'home')).toBe(false);
  });

  it('switches gods in place', () => {
    const meta = defaultFamily();
    setGods(meta, true);
    expect(meta.gods).toBe(true);
    setGods(meta, false);
    expect(meta.gods).toBe(false);
  });

  it('a loaded record replaces the contents of the same object', () => {
    const meta: FamilyRecord = { deaths: 4, wins: 1, lastName: 'Ludingirra', gods: true, lessons: ['home'] };
    const live = meta;
    // The loaded record has no gods or lessons, so the old ones must go too; copying over the top
    // would leave them behind.
    replaceFamily(meta, { deaths: 2, wins: 0, lastName: 'Enmerkar' });
    expect(meta).toBe(live);
    expect(meta).toEqual({ deaths: 2, wins: 0, lastName: 'Enmerkar' });
  });

  it('a loaded field named like a prototype slot stays plain data', () => {
    const meta = defaultFamily();
    // JSON.parse makes __proto__ an ordinary own key, which an object literal would not. A plain
    // assignment of that key would then change the record's prototype.
    const loaded = JSON.parse('{"deaths":1,"wins":0,"lastName":"","__proto__":{"polluted":true}}');
    replaceFamily(meta, loaded);
    expect(Object.getPrototypeOf(meta)).toBe(Object.prototype);
    expect((meta as unknown as Record<string, unknown>).polluted).toBeUndefined();
    // A new object shows that the shared Object.prototype was not touched either.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('another writer\'s change to the family record', () => {
  const base: FamilyRecord = { deaths: 1, wins: 0, lastName: 'Ur', gods: false, lessons: ['home'] };
  // The base without its gods field, for the row in which the other writer dropped it.
  const { gods: _gods, ...godless } = base;
  // ours, the record they started from, the record they wrote, and ours afterwards.
  it.each<[string, FamilyRecord, unknown, FamilyRecord, FamilyRecord]>([
    ['their change is taken up beside a change of ours not yet written',
      { ...base, gods: true }, base, { ...base, deaths: 2 }, { ...base, deaths: 2, gods: true }],
    ['on one field their later write wins',
      { ...base, lastName: 'Ea' }, base, { ...base, lastName: 'Enki' }, { ...base, lastName: 'Enki' }],
    ['a field they dropped goes',
      { ...base, lessons: ['home', 'spells'] }, base, godless, { ...godless, lessons: ['home', 'spells'] }],
    ['with nothing before theirs, all of theirs is taken up', base, null, { ...base, wins: 3 }, { ...base, wins: 3 }],
  ])('%s', (_name, ours, before, after, expected) => {
    // The rows share base and its lessons array, and the call changes its target, so each case
    // works on a deep copy.
    const meta = structuredClone(ours);
    const live = meta;
    // In the first row deaths went from 1 to 2 between their records and is taken over. Their gods
    // value did not change, so our true stays. A null before counts as an empty record, which
    // makes every field of theirs a change.
    takeUpFamilyChange(meta, before, after);
    expect(meta).toBe(live);
    expect(meta).toEqual(expected);
  });
});

describe('preferences', () => {
  it('a new game holds the full record with calm and cues off, fresh each call', () => {
    const a = initialPreferences();
    expect(a).toEqual({ calm: false, cues: false, muted: false });
    a.calm = true;
    expect(initialPreferences().calm).toBe(false);
  });

  // Cues start on here, unlike in initialPreferences, and only calm follows the reduced-motion
  // setting.
  it.each([
    [false, { calm: false, cues: true, muted: false }],
    [true, { calm: true, cues: true, muted: false }],
  ])('with nothing stored and reduced motion %s', (reduced, expected) => {
    expect(defaultPreferences(reduced)).toEqual(expected);
  });

  // Each of the three sources is enough by itself, and a clean display set to false counts like an
  // absent one.
  it.each<[string, Partial<Preferences>, boolean, boolean]>([
    ['nothing set', {}, false, false],
    ['calm on', { calm: true }, false, true],
    ['the system asks', {}, true, true],
    ['clean display on', { cleanDisplay: true }, false, true],
    ['clean display off', { cleanDisplay: false }, false, false],
  ])('calm with %s', (_name, fields, reduced, expected) => {
    expect(isCalm({ ...initialPreferences(), ...fields }, reduced)).toBe(expected);
  });

  it.each<[Preferences['hints'], boolean]>([
    [undefined, true],
    [true, true],
    [false, false],
  ])('hints %s mean on: %s', (hints, on) => {
    const prefs: Preferences = { ...initialPreferences() };
    // The key is added only when the row has a value, so the first row tests a record that lacks
    // it.
    if (hints !== undefined) prefs.hints = hints;
    expect(hintsOn(prefs)).toBe(on);
  });

  it('toggles a preference in place, an absent one turning on', () => {
    const prefs = initialPreferences();
    const live = prefs;
    // The fresh record has no cleanDisplay, and anything but true flips to true.
    expect(togglePreference(prefs, 'cleanDisplay')).toBe(true);
    expect(togglePreference(prefs, 'cues')).toBe(true);
    expect(togglePreference(prefs, 'cues')).toBe(false);
    expect(prefs).toBe(live);
    expect(prefs).toEqual({ calm: false, cues: false, muted: false, cleanDisplay: true });
  });
});
