/** A depth's look and voice: its name, disorder, colours and the lines told there. */
export interface LevelTheme {
  /** Equal to the row's index. */
  readonly depth: number;
  /**
   * The proper name of the place, such as 'Ganzir' for depth 2. It is separate from the measure in
   * feet: depthLabel works that out from the number alone and does not read this table, so
   * renaming a row here leaves the "100 ft" of depth 2 as it was.
   */
  readonly title: string;
  /** Disorder, 0-1, carried to the renderer and the drone. */
  readonly chaos: number;
  /** Colour of walls, permanent walls and secret doors on the map. */
  readonly wall: number;
  /** The two background colours the scene eases toward. */
  readonly voidA: number;
  /**
   * Packed like the other colours as 0xRRGGBB, one byte a channel: 0x14241C for Eridu is red 20,
   * green 36, blue 28. In each row of the table this is the lighter of the pair, with all three
   * channels above those of voidA, and the gap widens with depth: red rises by 10 in Eridu but by
   * 100 in the House of Dust. A new row that swapped the two would turn that order round.
   */
  readonly voidB: number;
  /** Told once per run, on the first arrival. */
  readonly intro: readonly string[];
  /** One may drift into the log on any turn spent here. */
  readonly ambient: readonly string[];
}

/** The themes by depth: 0 is Eridu, 10 the Abzu. */
export const LEVEL_THEMES: readonly LevelTheme[] = [
  {
    depth: 0,
    title: 'Eridu',
    chaos: 0,
    wall: 0xC8CCBC,
    voidA: 0x0A1410,
    voidB: 0x14241C,
    intro: [
      "You stand in Eridu, the first city, where Enki's temple sits over the sweet water. Below the city lies Kur, and below Kur, the Abzu.",
    ],
    ambient: [
      "A drum sounds from the E-abzu, Enki's temple.",
      'Reed boats knock together at the quay.',
      'Lamplight flickers in a shop doorway.',
    ],
  },
  {
    depth: 1,
    title: 'The Reed Marsh',
    chaos: 0.1,
    wall: 0xC0C8B8,
    voidA: 0x0C1612,
    voidB: 0x1A2A24,
    intro: [
      'Below Eridu the ground turns to marsh, and the halls draw themselves in lines like reeds, one row at a time.',
    ],
    ambient: [
      'The reeds stand in fine horizontal bands.',
      'A reed wall whispers. You almost catch the words.',
      'Dust settles in neat stripes.',
    ],
  },
  {
    depth: 2,
    title: 'Ganzir',
    chaos: 0.18,
    wall: 0xB8C4C4,
    voidA: 0x0C1418,
    voidB: 0x18303A,
    intro: [
      'Ganzir, the gate of the underworld. The colors here are few and coarse, and every letter is cut from square blocks.',
    ],
    ambient: [
      "The gatekeeper's lamp burns in one flat color.",
      'A cyan glow pools in the corners.',
      'Your own name looks blocky to you.',
    ],
  },
  {
    depth: 3,
    title: 'The Seven Gates',
    chaos: 0.27,
    wall: 0x8297A4,
    voidA: 0x081014,
    voidB: 0x162630,
    intro: [
      'Inanna passed seven gates on her way down and left something at each. Blue-gray stone holds steady in your light; beyond it, the walls slip away like a half-remembered dream.',
    ],
    ambient: [
      'The corners of the gate do not quite meet.',
      'A wall returns as your light reaches it.',
      'Something left at a gate glints and is gone.',
    ],
  },
  {
    depth: 4,
    title: 'The Road of No Return',
    chaos: 0.36,
    wall: 0xC4B8B0,
    voidA: 0x180E14,
    voidB: 0x402030,
    intro: [
      "This is the road whose traveler does not come back, from the old poem of Ištar's descent. The light is clean and even, and things on the floor seem to float.",
    ],
    ambient: [
      'The light is too clean for a cave.',
      "Everything on the floor floats a finger's width above it.",
      'No footprints lead back up.',
    ],
  },
  {
    depth: 5,
    title: 'The River Hubur',
    chaos: 0.46,
    wall: 0xC0B0C0,
    voidA: 0x160C1C,
    voidB: 0x3C1C4C,
    intro: [
      'The river Hubur runs between the living and the dead. A pane of cold glass hangs between you and the dark, and something moves behind it.',
    ],
    ambient: [
      'A gleam slides across the glass and is gone.',
      'Water moves behind the glass.',
      'The glass is cold where your hand brushes it.',
    ],
  },
  {
    depth: 6,
    title: 'The Path of the Sun',
    chaos: 0.56,
    wall: 0xB8A8C8,
    voidA: 0x120A1E,
    voidB: 0x40205A,
    intro: [
      'Gilgamesh walked twelve double-hours in the dark, through the mountain where the sun goes at night. Here your torch is the only sun, and everything throws a shadow away from you.',
    ],
    ambient: [
      'The shadows swing as you walk.',
      'A pool of warm light follows you.',
      'Something stands just outside the light, casting no shadow.',
    ],
  },
  {
    depth: 7,
    title: 'The Garden of Jewels',
    chaos: 0.67,
    wall: 0x8FA9BE,
    voidA: 0x061019,
    voidB: 0x16303C,
    intro: [
      "At the end of the sun's road, lapis and teal branches catch the moonlight, with a few warm glints of gold. The dark here is dreaming: close by, the world is drawn thick, and at the edge of your sight it thins.",
    ],
    ambient: [
      'A branch of lapis catches your light.',
      'You are not sure the walls were here a moment ago.',
      'A pattern in the stone almost becomes a face.',
    ],
  },
  {
    depth: 8,
    title: 'The Waters of Death',
    chaos: 0.78,
    wall: 0xD0A0C0,
    voidA: 0x18061A,
    voidB: 0x701A5A,
    intro: [
      'Urshanabi ferried Gilgamesh across the waters of death, which no hand may touch. The world is slow to let go here: whatever moves leaves an afterimage.',
    ],
    ambient: [
      'Your last few steps hang in the air.',
      'The silence has an echo.',
      'You remember this corridor. You have not walked it yet.',
    ],
  },
  {
    depth: 9,
    title: 'The House of Dust',
    chaos: 0.89,
    wall: 0xE0A0B0,
    voidA: 0x1C0610,
    voidB: 0x80203A,
    intro: [
      'Irkalla, the house of dust, where the dead eat clay and wear feathers like birds. The walls are built out of the halls themselves, and somewhere below, a smaller you is descending too.',
    ],
    ambient: [
      'Dust lies on the door and the bolt.',
      'You are a frame inside a frame inside a frame.',
      'You hear your own footsteps, a moment late.',
    ],
  },
  {
    depth: 10,
    title: 'The Abzu',
    chaos: 1,
    wall: 0x78C8D8,
    voidA: 0x020C18,
    voidB: 0x08506E,
    intro: [
      'You have reached the Abzu, the sweet water under Eridu. Here Enki keeps the me, the decrees that make a city a city, and the light bends toward him.',
    ],
    ambient: [
      'The walls lean toward the deepest water.',
      'The stone is wet underfoot, and colder the closer you go.',
      'A carved sage in a fish-skin cloak watches from the wall.',
    ],
  },
];

/** The deepest dungeon depth, where the boss waits. */
export const BOTTOM_DEPTH = LEVEL_THEMES.length - 1;

/** The theme of a depth, kept within the town and the Abzu. */
export function themeFor(depth: number): LevelTheme {
  // Turns whatever number comes in into a valid row index, which is what lets the next line assert
  // that a row exists. Truncation drops fractions, so 3.9 gives row 3. The "|| 0" is there for
  // NaN, which would pass through both Math.min and Math.max and index nothing. The clamp then
  // sends -3 to 0 and 12 to 10. The row is found by its position and its depth field is not
  // consulted, so rows must stay in depth order without gaps, and the table must hold at least
  // one.
  const d = Math.max(0, Math.min(BOTTOM_DEPTH, Math.trunc(depth) || 0));
  return LEVEL_THEMES[d]!;
}

/** The place text of a depth: "Town", or its measure in feet. */
export function depthLabel(depth: number): string {
  // Fifty feet to a level, so depth 1 reads "50 ft" and the Abzu at depth 10 reads "500 ft". Zero
  // is singled out because the town is a place with a name and "0 ft" would say nothing. The
  // number is used as given, without the clamping of themeFor: a depth of 11 would read "550 ft"
  // while its theme was still that of depth 10. Callers should therefore pass the real whole
  // depth.
  return depth === 0 ? 'Town' : `${depth * 50} ft`;
}
