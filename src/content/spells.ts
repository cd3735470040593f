/** What casting an incantation does; the casting rules act on this word. */
export type SpellEffect =
  | 'bolt'
  | 'heal'
  | 'light'
  | 'blink'
  | 'bigbolt'
  | 'net'
  | 'map'
  | 'banish'
  | 'firestorm'
  | 'cleanse'
  | 'exorcise'
  | 'sendaway';

/** One incantation of the āšipu. */
export interface SpellDef {
  /** Saved as the hero's last spell and in the newly learned list. */
  readonly id: string;
  /**
   * Can't be worked out from the id: ea is the Seal of Asalluhi, while The Word of Ea has the id
   * wordofea. Since the id is what gets saved, a name can change without touching saved heroes.
   * The tests compare names as exact strings, so accented letters such as Š and ḫ must keep their
   * code points; a look-alike made of a plain letter and a combining mark is a different string.
   * Gaze of Šamaš is both the name and the fx of one row, but these are separate values, and fx
   * must also stay in the list of effect names.
   */
  readonly name: string;
  /** The hero level from which an āšipu knows it. */
  readonly level: number;
  /** Spell points needed and spent. */
  readonly cost: number;
  /**
   * A word outside SpellEffect doesn't compile, so a new kind of casting needs the union widened
   * first. In the table each of the twelve words belongs to one row, but it need not match the id:
   * fire has effect bolt and maqlu has firestorm, while net and banish read the same in both. The
   * fx can't stand in for it, since fire and maqlu share one. The type doesn't tie this field to
   * aimed either: the rows set aimed to true for bolt, bigbolt and firestorm and to false for the
   * other nine, and a new row must choose for itself.
   */
  readonly effect: SpellEffect;
  /** Asks for a direction before casting. */
  readonly aimed: boolean;
  /** The effect in one line; no screen shows it. */
  readonly text: string;
  /** The timed effect casting shows. */
  readonly fx: string;
  /** How that effect looks. */
  readonly look: string;
}

// In rising level, so the incantations a hero knows are always the first rows.
export const SPELL_DEFS: readonly SpellDef[] = [
  {
    id: 'fire',
    name: 'Incantation of Fire',
    level: 1,
    cost: 2,
    effect: 'bolt',
    aimed: true,
    text: 'a fire bolt along the line: 3d4 + level/2',
    fx: 'Fire trail (Girra)',
    look: "A line of Girra's flame runs from your hand and burns out where it strikes.",
  },
  {
    id: 'ea',
    name: 'Seal of Asalluhi',
    level: 3,
    cost: 3,
    effect: 'heal',
    aimed: false,
    text: 'heals 15 + 2 x level hit points and cures poison',
    fx: 'Ward of Asalluhi',
    look: 'A ring of signs closes around you and fades like wet clay drying.',
  },
  {
    id: 'samas',
    name: 'Light of Šamaš',
    level: 5,
    cost: 2,
    effect: 'light',
    aimed: false,
    text: 'lights the room and the squares around, as the Light scroll',
    fx: 'Šamaš flare',
    look: 'A white flare of sunlight swells from you and settles on the walls.',
  },
  {
    id: 'namburbi',
    name: 'Namburbi',
    level: 7,
    cost: 4,
    effect: 'blink',
    aimed: false,
    text: 'a short teleport, as Phase Door',
    fx: 'Namburbi (swirl)',
    look: 'The air turns about you like water in a bowl, and you are elsewhere.',
  },
  {
    id: 'marduk',
    name: 'Word of Marduk',
    level: 9,
    cost: 5,
    effect: 'bigbolt',
    aimed: true,
    text: 'a storm bolt along the line: 6d8 + 2 x level',
    fx: 'Lightning (Adad)',
    look: "Adad's lightning forks down the line and leaves it ringing.",
  },
  {
    id: 'net',
    name: 'The Net of Ningirsu',
    level: 9,
    cost: 8,
    effect: 'net',
    aimed: false,
    text: 'holds every monster in view for 2d4 + level/4 turns',
    fx: 'Shadow of Ereškigal',
    look: 'A dark mesh falls over every foe in sight and holds them still.',
  },
  {
    id: 'gaze',
    name: 'Gaze of Šamaš',
    level: 12,
    cost: 10,
    effect: 'map',
    aimed: false,
    text: 'maps the dungeon within 30 squares, as Magic Mapping',
    fx: 'Gaze of Šamaš',
    look: 'The sun god looks down, and the halls around you draw themselves in gold.',
  },
  {
    id: 'banish',
    name: 'Banishing the Utukku',
    level: 15,
    cost: 15,
    effect: 'banish',
    aimed: false,
    text: '4d8 + 2 x level to every monster in view',
    fx: 'Banishing (ring)',
    look: 'A ring of light rushes out from you and breaks against every foe in view.',
  },
  {
    id: 'maqlu',
    name: 'Maqlû, the Burning',
    level: 17,
    cost: 12,
    effect: 'firestorm',
    aimed: true,
    text:
      'a fire bolt that bursts: 5d8 + 2 x level to the monster it meets, ' +
      '2d8 to every other monster within two squares of where it stops',
    fx: 'Fire trail (Girra)',
    look: 'The figurines burn: a trail of fire that bursts where it stops.',
  },
  {
    id: 'bitrimki',
    name: 'Bīt rimki, the Bath House',
    level: 19,
    cost: 14,
    effect: 'cleanse',
    aimed: false,
    text: 'heals fully and cures poison and confusion',
    fx: 'Healing bloom (Gula)',
    look: "Gula's green bloom opens around you and washes the hurt away.",
  },
  {
    id: 'udug',
    name: 'Udug-ḫul, Against Evil Demons',
    level: 20,
    cost: 18,
    effect: 'exorcise',
    aimed: false,
    text: '6d8 + 2 x level to every monster in view, twice that to demons and the dead',
    fx: 'Earthquake',
    look: 'The ground shakes under the demons and the floor cracks in lines.',
  },
  {
    id: 'wordofea',
    name: 'The Word of Ea',
    level: 25,
    cost: 26,
    effect: 'sendaway',
    aimed: false,
    text: 'sends every monster in view that is not unique far away on the level',
    fx: 'Blink out and in',
    look: 'Each foe in view winks out like a lamp and is somewhere far off.',
  },
];

