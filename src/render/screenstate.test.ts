/*
 * Pins down how a change from one screen state to the next is turned into a morph, and how those
 * states are built. `screenState` reduces the game's fields to a small record with the page
 * written as text. `chooseScreenMorph` then compares a previous and a current record and returns
 * timing, area and centre, or null. The last tests fix which modes count as tablet screens and
 * what the map's presentation loses behind them.
 */
import { describe, expect, it } from 'vitest';
import type { Item, Mode } from '../game/records';
import type { CellRect } from '../screens/cells';
import {
  chooseScreenMorph,
  isTabletMode,
  presentationFor,
  screenState,
  TABLET_MODES,
  type ScreenMorph,
  type ScreenState,
} from './screenstate';

/**
 * The far edges are exclusive, and centres are given in cell positions: (20 + 60) / 2 - 0.5 = 39.5
 * and (4 + 24) / 2 - 0.5 = 13.5.
 */
const PACK: CellRect = { x0: 20, y0: 4, x1: 60, y1: 24 };
/**
 * The two parts meet at row 6 and together cover the whole pack box.
 */
const PACK_PARTS: CellRect[] = [
  { x0: 20, y0: 4, x1: 60, y1: 6 },
  { x0: 20, y0: 6, x1: 60, y1: 24 },
];
const STORE: CellRect = { x0: 10, y0: 2, x1: 70, y1: 28 };
/**
 * Lies wholly inside `PACK`, so the rectangle joining the two is `PACK` itself. Its own centre row
 * is 12.5, which tells the two boxes apart in the expected centres.
 */
const CARD: CellRect = { x0: 30, y0: 6, x1: 50, y1: 20 };

/**
 * Overrides are spread last, so a case names only what differs from a bare screen with no box.
 */
function st(mode: Mode, o: Partial<ScreenState> = {}): ScreenState {
  return { mode, page: '[]', item: null, box: null, overMap: false, parts: null, ...o };
}

const sword = { id: 'sword' } as unknown as Item;
const dagger = { id: 'dagger' } as unknown as Item;

/**
 * Leaves out style and ease, which are the same for every expected morph and are checked once
 * below.
 */
type Want = Pick<ScreenMorph, 'kind' | 'seconds' | 'rect' | 'cells' | 'center'> | null;

describe('the screen morph choice', () => {
  // Each case gives the previous state, then the current one. A box over the map limits the morph
  // to its rectangle and parts; otherwise both are null and the whole screen changes. Closing must
  // use the old box, since the new state has none. When one box replaces another over the map, the
  // cells list the old parts first and then the new, which is why a card turning to another item
  // lists `CARD` twice.
  it.each<[string, ScreenState, ScreenState, Want]>([
    [
      'opening the pack over the map morphs only the box, from its centre',
      st('play'),
      st('inv', { box: PACK, overMap: true, parts: PACK_PARTS, page: '["gear","view",0]' }),
      { kind: 'open', seconds: 0.2, rect: PACK, cells: PACK_PARTS, center: [39.5, 13.5] },
    ],
    [
      'opening a box without parts takes the box as its one part',
      st('play'),
      st('inv', { box: PACK, overMap: true }),
      { kind: 'open', seconds: 0.2, rect: PACK, cells: [PACK], center: [39.5, 13.5] },
    ],
    [
      'closing the pack over the map keeps to the old box',
      st('inv', { box: PACK, overMap: true, parts: PACK_PARTS }),
      st('play'),
      { kind: 'close', seconds: 0.16, rect: PACK, cells: PACK_PARTS, center: [39.5, 13.5] },
    ],
    [
      'closing a store not over the map: the whole screen, centred on the old box',
      st('store', { box: STORE }),
      st('play'),
      { kind: 'close', seconds: 0.16, rect: null, cells: null, center: [39.5, 14.5] },
    ],
    [
      'opening a store not over the map: the whole screen from the box centre',
      st('play'),
      st('store', { box: CARD }),
      { kind: 'open', seconds: 0.2, rect: null, cells: null, center: [39.5, 12.5] },
    ],
    [
      'leaving settings for play crossfades the whole terminal, with no centre',
      st('settings'),
      st('play'),
      { kind: 'screen', seconds: 0.24, rect: null, cells: null, center: null },
    ],
    [
      'opening settings from the title: a whole-screen change from the middle',
      st('title'),
      st('settings'),
      { kind: 'screen', seconds: 0.24, rect: null, cells: null, center: [39.5, 14.5] },
    ],
    [
      'one box over the map for another joins both boxes',
      st('inv', { box: PACK, overMap: true }),
      st('info', { box: CARD, overMap: true, item: sword }),
      { kind: 'swap', seconds: 0.16, rect: PACK, cells: [PACK, CARD], center: [39.5, 13.5] },
    ],
    [
      'one box screen for another, not over the map',
      st('inv', { box: PACK }),
      st('info', { box: CARD, item: sword }),
      { kind: 'swap', seconds: 0.16, rect: null, cells: null, center: [39.5, 12.5] },
    ],
    [
      'a tablet swap between screens that are not boxes is a whole-screen change',
      st('guide'),
      st('history'),
      { kind: 'screen', seconds: 0.24, rect: null, cells: null, center: [39.5, 14.5] },
    ],
    [
      'a scrolled store list turns a page',
      st('store', { box: STORE, page: '[false,0]' }),
      st('store', { box: STORE, page: '[false,5]' }),
      { kind: 'page', seconds: 0.14, rect: null, cells: null, center: [39.5, 14.5] },
    ],
    [
      'another item on the card turns a page within the box over the map',
      st('info', { box: CARD, overMap: true, item: sword }),
      st('info', { box: CARD, overMap: true, item: dagger }),
      { kind: 'page', seconds: 0.14, rect: CARD, cells: [CARD, CARD], center: [39.5, 12.5] },
    ],
    [
      'the tombstone list scrolled: a page over the whole screen',
      st('dead', { page: '[0]' }),
      st('dead', { page: '[3]' }),
      { kind: 'page', seconds: 0.14, rect: null, cells: null, center: null },
    ],
    ['the cursor moved in the pack changes no page field', st('inv', { box: PACK }), st('inv', { box: PACK }), null],
    ['play to a direction prompt is no tablet change', st('play'), st('dir'), null],
    ['name to intro has its own morph', st('name'), st('intro'), null],
    ['name to play has its own morph', st('name'), st('play'), null],
  ])('%s', (_name, p, c, want) => {
    const got = chooseScreenMorph(p, c);
    // Null needs its own branch because it cannot be spread into a pattern for `toMatchObject`.
    if (!want) {
      expect(got).toBeNull();
      return;
    }
    expect(got).toMatchObject({ ...want, style: 'crossfade', ease: 'smooth' });
  });

  it('chooses nothing when calm', () => {
    // Both pairs of modes give a morph in the table above, an opening and a page turn, so the null
    // here comes from the calm flag alone.
    expect(chooseScreenMorph(st('play'), st('inv', { box: PACK, overMap: true }), true)).toBeNull();
    expect(chooseScreenMorph(st('dead', { page: '[0]' }), st('dead', { page: '[1]' }), true)).toBeNull();
  });
});

describe('the screen state', () => {
  // The scroll and slot numbers all differ (4, 7 and 2), so a swapped field shows up in the page
  // text. `menuParts` is empty to exercise the case of a box without parts.
  const base = {
    infoItem: sword,
    menuBox: PACK,
    menuOverMap: true,
    menuParts: [] as CellRect[],
    storeSell: true,
    menuScroll: 4,
    invTab: 'gear',
    invPurpose: 'drop',
    historyTopic: null,
    historyScroll: 7,
    saves: 0,
    slotOpen: 2,
  };

  // Order matters because the page is compared as text. For `saves`, only the open slot has a
  // value in `base`, so the other three places read null. `play` gives an empty list although
  // `base` carries a scroll position, so unrelated fields cannot set off a page turn.
  it.each<[Mode, string]>([
    ['store', '[true,4]'],
    ['inv', '["gear","drop",4]'],
    ['history', '[null,7,4]'],
    ['saves', '[2,null,null,null]'],
    ['play', '[]'],
    ['title', '[]'],
  ])('writes the page fields of %s in order, a missing one as null', (mode, page) => {
    expect(screenState({ ...base, mode }).page).toBe(page);
  });

  it('holds the item only on the card, the box and its parts as copies', () => {
    const parts = [{ x0: 1, y0: 1, x1: 2, y1: 2 }];
    const info = screenState({ ...base, mode: 'info', menuParts: parts });
    expect(info).toMatchObject({ item: sword, box: PACK, overMap: true, parts });
    // The box must be a new object, so that a later change to the menu's box cannot alter a state
    // kept for comparison.
    expect(info.box).not.toBe(PACK);
    // `base` does carry an item, yet it is dropped outside the card, and an empty parts list
    // becomes null.
    expect(screenState({ ...base, mode: 'inv' })).toMatchObject({ item: null, parts: null });
  });
});

describe('the tablet screens', () => {
  it('are the sixteen text and menu modes', () => {
    // Adding or removing a tablet mode means changing this count as well.
    expect(TABLET_MODES.size).toBe(16);
    expect(isTabletMode('inv')).toBe(true);
    expect(isTabletMode('play')).toBe(false);
    expect(isTabletMode('dead')).toBe(false);
  });

  it('show no embers, loot or eyes behind them; the map keeps its presentation', () => {
    const pres = { depth: 3, embers: [1], loot: [2], eyes: [3], attractors: [4] };
    // `toBe` demands the very same object, so on the map nothing is copied.
    expect(presentationFor('play', pres)).toBe(pres);
    // Only the three named lists are emptied; depth and attractors pass through.
    expect(presentationFor('inv', pres)).toEqual({ depth: 3, embers: [], loot: [], eyes: [], attractors: [4] });
    // The source must keep its embers, because the map shows them again once the tablet screen
    // closes.
    expect(pres.embers).toEqual([1]);
  });
});
