// The 48 kinds of creature. Row order is replay data: every random choice among monsters
// walks the candidate rows in this order with one draw. Ids are stored in saved runs.

export type MonsterFlag =
  | 'town'
  | 'friendly'
  | 'stationary'
  | 'unique'
  | 'pack'
  | 'visitor'
  | 'blink'
  | 'boss'
  | 'illusion';

/**
 * What a blow carries besides its damage. It sits on the blow, not on the monster, so a row can
 * mix kinds: the edimmu's claws have para and its bite poison, while the etemmu's hit has none and
 * its touch has drain. The word confuse is also a MonsterSpell, and the two are separate: the lilû
 * has it on its touch only, the shadow cultist as a spell only, and the illusionist both ways. In
 * the table cold belongs to a single blow, Enki's first.
 */
export type BlowEffect = 'poison' | 'para' | 'drain' | 'fire' | 'cold' | 'steal' | 'confuse';

/**
 * The words a spell list may hold. Two of them are also words of MonsterFlag, with a separate use:
 * blink is in the spell lists of five rows but is a flag of the illusionist alone, and illusion is
 * a spell of Enki but the flag of his image. A search for the bare word finds both uses, and
 * changing one union leaves the other as it was. Some words serve a single row: frost the gidim,
 * swap and breathCold Enki.
 */
export type MonsterSpell =
  | 'missile'
  | 'frost'
  | 'breathFire'
  | 'breathCold'
  | 'heal'
  | 'blink'
  | 'summon'
  | 'illusion'
  | 'swap'
  | 'mind'
  | 'confuse';

/** How the renderer and the map painter set a monster apart. */
export type MonsterFx = 'void' | 'embers' | 'eye' | 'static';

/** The store a visiting merchant keeps. */
export type VisitorKind = 'alchemist' | 'smith' | 'caravan';

/**
 * One attack. Dice and effect are set independently: the eye's gaze has "0" with para, the
 * zaqiqu's gaze has 2d6 with para, and the idiot's drool has "0" and no effect. Dice are written
 * as count, d, sides, so 3d4 is three four-sided dice and gives 3 to 12. The basalt giant's three
 * blows, 1d12, 1d12 and 3d4, come to between 5 and 36 if all of them land.
 */
export interface Blow {
  /**
   * Third person, together with the preposition it needs before its object, as in "drools on",
   * "gazes at" and "coils around". It does not identify a blow within a row: Humbaba has two blows
   * that both say "hits", and the Serpent "bites" twice with different dice.
   */
  readonly verb: string;
  /** Damage dice; "0" does no damage. */
  readonly dice: string;
  /**
   * Left out for a plain blow. There is room for one effect only, so a monster that both paralyses
   * and poisons needs two blows, as the edimmu has.
   */
  readonly effect?: BlowEffect;
}

/**
 * Two settings that multiply: freq decides whether the monster casts, list decides what. A word's
 * chance per action is 1/freq times its share of the list. The priest of Kur has freq 4 and four
 * words, so each comes on 1 action in 16. Enki has freq 4 and five entries with illusion twice:
 * illusion comes at 1/4 x 2/5 = 1/10, and each of his other three spells at 1/20. Adding a word
 * makes the others rarer but leaves the total at 1/freq. A higher freq means rarer casting: the
 * table runs from 2 for the Maw to 8 for the mušḫuššu.
 */
export interface MonsterSpells {
  /** Casts on an action with chance 1/freq. */
  readonly freq: number;
  /** One picked uniformly per cast; a word named twice comes twice as often. */
  readonly list: readonly MonsterSpell[];
}

/** The lines of the two-turn charge. */
export interface LungeLines {
  /**
   * The warning of the first turn. By the notes in traits, the monster marks the hero's square now
   * and charges on its next action, so this line is the hero's cue to step aside.
   */
  readonly tell: string;
  /**
   * Announces the charge itself. The wording leaves the outcome open, because the hero may have
   * left the marked square by then.
   */
  readonly leap: string;
  /**
   * For a charge that finds the marked square empty, hence "where you stood". No field here covers
   * a charge that strikes home. All three lines are required, so a row cannot have a charge with
   * part of its text left out.
   */
  readonly miss: string;
}

/**
 * Everything fixed about a kind of creature. What changes in play, such as the hit points one
 * creature has left, has no field here. Two creatures of a kind can still differ from the start,
 * because hp is dice: a giant rat with 1d5 begins with 1 to 5, the image of Enki with 1d1 always
 * has 1. Optional fields are left out of a row, not filled with an empty value, so a reader has to
 * expect undefined. The fields blows, sight and death are always there. The readonly marks bind
 * the compiler only and do not freeze a row at run time.
 */
export interface MonsterDef {
  /**
   * Key of monsterById, unique in the table and written in lower-case letters, digits and hyphens.
   * It is independent of the name: gallu1 is the id of the gallû whelp. A name can therefore be
   * reworded freely, but a changed id would leave a saved one without a match, and the lookup
   * would give undefined.
   */
  readonly id: string;
  /**
   * Written without an article, as in "giant rat", with one exception: "the Serpent" carries its
   * article in the name itself. Names contain letters beyond ASCII, such as those in Tappūtī and
   * mušḫuššu, while the ids stay plain.
   */
  readonly name: string;
  /**
   * One character, shared between kinds and sensitive to case. The letter o stands for four ranks
   * of gallû and for the lahmu; d is the mušḫuššu and D the dog; e is the floating eye and E is
   * Enki. A glyph therefore cannot be traced back to a kind, and code that needs the kind has to
   * go by id.
   */
  readonly glyph: string;
  /**
   * Packed as 0xRRGGBB. It separates kinds that share a glyph: the four ranks of gallû are all o,
   * each in another colour. Enki and his image are the deliberate match, both E in 0x30e0ff. The
   * image shows as Enki himself, so a change to the colour or glyph of one row has to be made in
   * the other, or the two could be told apart on sight.
   */
  readonly color: number;
  /** Native depth, 0 for town folk. */
  readonly depth: number;
  /** Hit points as dice. */
  readonly hp: string;
  /**
   * Runs from 1 to 30 in the table. It tends to grow with depth but does not follow it strictly:
   * the Maw of Kur, at depth 9, has 1, and the visiting merchants, at depth 2, have 30.
   */
  readonly ac: number;
  /** Energy gained per game turn. */
  readonly speed: number;
  /**
   * Zero on nine rows: the five with the town flag, the three visiting merchants and the image of
   * Enki. The other rows range from 1, as on the giant rat, to 3000 on Nergal and Enki.
   */
  readonly xp: number;
  /**
   * Required, so a reader can loop over it without a check. Seven rows have an empty array, among
   * them the visiting merchants, the shrieker and the Maw. The longest have three entries. Equal
   * entries are separate attacks and not a slip: the zombie's two hits of 1d8 deal 2 to 16
   * together if both land, where a single one would stop at 8.
   */
  readonly blows: readonly Blow[];
  /**
   * Absent on plain rows such as the giant rat, so a test for a flag needs optional chaining.
   * Flags combine freely and one does not imply another: the grateful townsperson is friendly but
   * not stationary, the floating eye is stationary but not friendly, and the merchant is of the
   * town but not friendly. Enki is both unique and boss, while his image has illusion alone and so
   * is not counted among the uniques.
   */
  readonly flags?: readonly MonsterFlag[];
  /**
   * Absent on rows without magic. It is independent of blows: the Maw of Kur has spells and no
   * blows, casting on half its actions with freq 2; the edimmu has both; the basalt giant has
   * blows alone.
   */
  readonly spells?: MonsterSpells;
  /** Chance per action of a random step when it neither struck nor cast. */
  readonly erratic?: number;
  /**
   * Present on Kusarikku and Urmahlullu alone. No MonsterFlag speaks of charging, so apart from
   * the notes in traits this field is the one sign in a row that the monster can charge. The lines
   * hold no damage figure. The notes give double the blow's damage, which for Kusarikku's 1d5
   * means 2 to 10 and for Urmahlullu's 1d7 means 2 to 14.
   */
  readonly lunge?: LungeLines;
  /**
   * Nine rows have it. The value embers is on exactly the three rows that have a fire blow, the
   * vortex, the mušḫuššu and Nergal, but the types do not link the two, so a new fire monster has
   * to be given it by hand.
   */
  readonly fx?: MonsterFx;
  /**
   * Goes with the visitor flag, and the types do not enforce the pairing: a new merchant needs
   * both, and the tests fail if either stands alone. The value names the kind of store and is not
   * the id. Tapputi has alchemist and tamkaru has caravan; only for the smith are the two words
   * the same.
   */
  readonly visitor?: VisitorKind;
  /** Notes on its special behaviour; nothing reads them. */
  readonly traits?: string;
  /** Shown when first seen on a level; the first also describes it. "{name}" is the hero's name. */
  readonly sight: readonly string[];
  /** May follow a landed blow. */
  readonly hit?: readonly string[];
  /**
   * Each row has exactly one line, although the type allows more. It does not always describe a
   * killing: the visiting merchants' lines tell of leaving, with Tappūtī corking her flasks and
   * the smith banking his fire. The "{name}" placeholder is not used here.
   */
  readonly death: readonly string[];
}

/**
 * Eight rows of town folk and visiting merchants come first, then the dungeon from the giant rat
 * on, with depth never falling from one row to the next. A new monster goes among the rows of its
 * depth. Even there it moves the rows behind it along in any walk over candidates, so an old seed
 * can lead to other monsters. Swapping neighbours counts as a change too: with the rat and the
 * lesser utukku exchanged, a draw that used to stop at one could stop at the other. The row
 * objects are shared with monsterById, so writing to a row would change it for both.
 */
export const MONSTER_DEFS: readonly MonsterDef[] = [
  // Eridu's townsfolk.
  {
    id: 'idiot', name: 'village idiot', glyph: 'p', color: 0xb4b4b4, depth: 0, hp: '1d4', ac: 1, speed: 1, xp: 0,
    blows: [{ verb: 'drools on', dice: '0' }],
    flags: ['town'],
    erratic: 0.75,
    sight: ['A village fool wanders the lanes of Eridu, grinning at nothing.'],
    death: ['The idiot sits down in the dust and does not get up.'],
  },
  {
    id: 'wretch', name: 'pitiful looking wretch', glyph: 'p', color: 0x9a8a70, depth: 0, hp: '1d4', ac: 1, speed: 1, xp: 0,
    blows: [{ verb: 'begs', dice: '0' }],
    flags: ['town'],
    erratic: 0.5,
    sight: ['A ragged wretch holds out a cracked bowl, too weak to beg aloud.'],
    death: ['The wretch sighs once and is still.'],
  },
  {
    id: 'merchant', name: 'aimless looking merchant', glyph: 'p', color: 0xc8a060, depth: 0, hp: '2d4', ac: 2, speed: 1, xp: 0,
    blows: [
      { verb: 'hits', dice: '1d2' },
      { verb: 'touches', dice: '0', effect: 'steal' },
    ],
    flags: ['town'],
    erratic: 0.5,
    sight: ["A merchant drifts through the market, one hand never far from other people's purses."],
    death: ['The merchant drops his scales; the weights roll away in the dust.'],
  },

  // The visiting merchants: they never move or fight.
  {
    id: 'tapputi', name: 'Tappūtī the Perfumer', glyph: 'p', color: 0xd8a8ff, depth: 2, hp: '20d10', ac: 30, speed: 1, xp: 0,
    blows: [],
    flags: ['unique', 'friendly', 'stationary', 'visitor'],
    visitor: 'alchemist',
    traits:
      'Keeps a still in the dark. Distils three weak healing draughts into one stronger, reworks spoiled ' +
      'potions and salt water, names a potion by its smell and binds two wands into one. Leaves after three services.',
    sight: [
      'Tappūtī the Perfumer tends a small still; the air smells of myrrh and cedar oil.',
      'Tappūtī looks up from her flasks. "Bring me what you cannot use."',
    ],
    death: ['Tappūtī corks her flasks and is gone.'],
  },
  {
    id: 'smith', name: 'Ili-iddinam the smith', glyph: 'p', color: 0xff9a50, depth: 2, hp: '20d10', ac: 30, speed: 1, xp: 0,
    blows: [],
    flags: ['unique', 'friendly', 'stationary', 'visitor'],
    visitor: 'smith',
    traits:
      'A travelling forge. For a fee he reforges the wielded weapon or the worn armour with a piece from the ' +
      'pack, and the bronze does not always take. Leaves after one service.',
    sight: [
      'Ili-iddinam the smith has set up a forge in the dark; his bellows wheeze over red coals.',
      'The smith wipes his brow. "Bronze can be mended, if the price is right."',
    ],
    death: ['The smith banks his fire and goes.'],
  },
  {
    id: 'tamkaru', name: 'Puzur-Aššur the tamkāru', glyph: 'p', color: 0xffd060, depth: 2, hp: '20d10', ac: 30, speed: 1, xp: 0,
    blows: [],
    flags: ['unique', 'friendly', 'stationary', 'visitor'],
    visitor: 'caravan',
    traits:
      'A trader from Assur with his donkeys. Buys and sells like a shop of the town, at caravan prices. ' +
      "He stays on the level; a Merchant's Letter calls him to the reader.",
    sight: [
      'Puzur-Aššur the tamkāru sits among his donkeys and bales, tallying on a tablet.',
      'The tamkāru raises a hand. "Tin from the east, cloth from Assur. Come and look."',
    ],
    death: ['Puzur-Aššur loads his donkeys and leads the caravan away into the dark.'],
  },
  {
    id: 'grateful', name: 'grateful townsperson', glyph: 'p', color: 0xffd890, depth: 0, hp: '2d4', ac: 1, speed: 2, xp: 0,
    blows: [],
    flags: ['town', 'friendly'],
    traits:
      'Waits in the town after the hero has gone deeper than ever before, runs up fast and presses a gift ' +
      "into the hero's hands. Never hostile.",
    sight: ['A townsperson hurries toward you, smiling and waving.'],
    death: ['The townsperson falls, and the lane goes quiet.'],
  },
  {
    id: 'dog', name: 'scruffy little dog', glyph: 'D', color: 0xa08060, depth: 0, hp: '1d6', ac: 1, speed: 1, xp: 0,
    blows: [{ verb: 'bites', dice: '1d2' }],
    flags: ['town'],
    erratic: 0.3,
    sight: ['A scruffy little dog noses through the rubbish, its tail low.'],
    death: ['The little dog whimpers and lies still.'],
  },

  // Depths 1-3.
  {
    id: 'rat', name: 'giant rat', glyph: 'r', color: 0x9c6b3c, depth: 1, hp: '1d5', ac: 1, speed: 1, xp: 1,
    blows: [{ verb: 'bites', dice: '1d3' }],
    sight: ['A giant rat, as big as a cat, with yellow teeth and a bald tail.'],
    hit: ["The rat's teeth find the gap above your sandal."],
    death: ['The giant rat squeals and dies.'],
  },
  {
    id: 'utukku', name: 'lesser utukku', glyph: 'q', color: 0x5fae5f, depth: 1, hp: '2d6', ac: 3, speed: 1, xp: 3,
    blows: [{ verb: 'hits', dice: '1d5' }],
    sight: [
      'A lesser utukku, a small spirit of the waste, crouches in the gloom.',
      'Something small and green mutters curses at you from the dark.',
    ],
    hit: ["The utukku's touch leaves your skin cold and crawling."],
    death: ['The lesser utukku fades into the dust it came from.'],
  },
  {
    id: 'jackal', name: 'jackal', glyph: 'j', color: 0xd2b04c, depth: 1, hp: '1d7', ac: 2, speed: 1, xp: 1,
    blows: [{ verb: 'bites', dice: '1d3' }],
    flags: ['pack'],
    sight: ['A lean jackal, ribs showing, yips to the rest of its pack.'],
    death: ['The jackal yelps and goes limp.'],
  },
  {
    id: 'worms', name: 'white worm mass', glyph: 'w', color: 0xe8e8e8, depth: 1, hp: '3d4', ac: 1, speed: 0.5, xp: 2,
    blows: [{ verb: 'bites', dice: '1d2', effect: 'poison' }],
    erratic: 0.6,
    sight: ['A heap of pale worms writhes on the floor, wet and slow and poisonous.'],
    death: ['The worm mass bursts and stops moving.'],
  },
  {
    id: 'kusarikku', name: 'Kusarikku, the Bull-Man', glyph: 'H', color: 0xf0d080, depth: 2, hp: '6d4', ac: 4, speed: 1, xp: 30,
    blows: [{ verb: 'gores', dice: '1d5' }],
    flags: ['unique'],
    erratic: 0.2,
    lunge: {
      tell: 'Kusarikku paws the floor and lowers his horns.',
      leap: 'Kusarikku charges!',
      miss: 'Kusarikku thunders past where you stood and staggers.',
    },
    traits:
      "A guardian of doorways. From two to five squares off he marks the hero's square and charges on his " +
      'next action for double damage; a hero who steps aside leaves him staggering for a turn.',
    sight: [
      'Kusarikku, the Bull-Man, guards the way: a man above the waist, a bull below.',
      'Hooves scrape on stone. Kusarikku lowers his horns toward you.',
    ],
    death: ['Kusarikku falls to his knees, and the floor shakes.'],
  },
  {
    id: 'urmahlullu', name: 'Urmahlullu, the Lion-Man', glyph: 'H', color: 0xe0c070, depth: 2, hp: '7d4', ac: 4, speed: 1, xp: 30,
    blows: [{ verb: 'mauls', dice: '1d7' }],
    flags: ['unique'],
    erratic: 0.2,
    lunge: {
      tell: 'Urmahlullu crouches low, his tail lashing.',
      leap: 'Urmahlullu springs!',
      miss: 'Urmahlullu lands where you stood and stumbles.',
    },
    traits:
      'A lion below, a man above, who guards the privy and the sick. Springs at the hero like Kusarikku ' +
      'charges: a marked square, then a leap for double damage, or a stumble.',
    sight: [
      'Urmahlullu, the Lion-Man, paces the hall on four great paws.',
      "A lion's roar rolls down the corridor. Urmahlullu has your scent.",
    ],
    death: ['Urmahlullu gives a last growl and sinks down.'],
  },
  {
    id: 'spider', name: 'cave spider', glyph: 'S', color: 0x9a7ae0, depth: 2, hp: '1d4', ac: 2, speed: 2, xp: 1,
    blows: [{ verb: 'bites', dice: '1d4' }],
    flags: ['pack'],
    sight: ['A cave spider, pale and quick, drops from the ceiling with its sisters.'],
    death: ['The spider curls its legs and dies.'],
  },
  {
    id: 'eye', name: 'floating eye', glyph: 'e', color: 0x9fd8ff, depth: 2, hp: '5d8', ac: 2, speed: 1, xp: 4,
    blows: [{ verb: 'gazes at', dice: '0', effect: 'para' }],
    flags: ['stationary'],
    fx: 'eye',
    sight: ['A floating eye hangs in the air, unblinking. Its gaze can hold you fast.'],
    death: ['The floating eye pops and sinks to the floor.'],
  },
  {
    id: 'utukku2', name: 'utukku', glyph: 'q', color: 0x3c9f4c, depth: 2, hp: '3d9', ac: 4, speed: 1, xp: 9,
    blows: [{ verb: 'hits', dice: '1d8' }],
    sight: [
      'An utukku, a demon of the open desert, with a face of dust and a hungry mouth.',
      'The air turns dry and bitter. An utukku has come in from the desert.',
    ],
    death: ['The utukku scatters like sand in the wind.'],
  },
  {
    id: 'gallu1', name: 'gallû whelp', glyph: 'o', color: 0xa9a37c, depth: 3, hp: '4d8', ac: 5, speed: 1, xp: 10,
    blows: [{ verb: 'hits', dice: '1d8' }],
    flags: ['pack'],
    sight: ['A gallû whelp, a young constable of the underworld, sniffs the air for the living.'],
    death: ['The gallû whelp howls and is gone.'],
  },
  {
    id: 'gallu2', name: 'gallû', glyph: 'o', color: 0x7c9f5a, depth: 3, hp: '5d8', ac: 6, speed: 1, xp: 15,
    blows: [{ verb: 'hits', dice: '1d8' }],
    flags: ['pack'],
    sight: ['A gallû, one of the demons who drag the living down to the underworld.'],
    death: ['The gallû crumples to the floor.'],
  },
  {
    id: 'humbaba', name: 'Humbaba, Guardian of the Cedars', glyph: 'P', color: 0xe0b060, depth: 3, hp: '10d10', ac: 8, speed: 1, xp: 90,
    blows: [
      { verb: 'hits', dice: '1d10' },
      { verb: 'hits', dice: '1d10' },
    ],
    flags: ['unique'],
    sight: [
      'Humbaba, Guardian of the Cedars: his roar is the flood, his mouth is fire, his breath is death.',
      'The smell of cedar fills the hall. Humbaba turns his face of coiled entrails to you.',
    ],
    death: ['Humbaba falls, as he fell to Gilgameš, and the smell of cedar fades.'],
  },
  {
    id: 'jelly', name: 'yellow jelly', glyph: 'J', color: 0xe8e050, depth: 3, hp: '10d8', ac: 1, speed: 1, xp: 15,
    blows: [{ verb: 'touches', dice: '1d6', effect: 'poison' }],
    flags: ['stationary'],
    sight: ['A yellow jelly quivers in place, glistening and sour-smelling. It does not move.'],
    death: ['The yellow jelly slumps into a puddle.'],
  },

  // Depths 4-6.
  {
    id: 'lamashtu', name: 'Lamashtu, Daughter of Anu', glyph: 'B', color: 0x6fcf6f, depth: 4, hp: '15d10', ac: 10, speed: 1, xp: 150,
    blows: [
      { verb: 'hits', dice: '1d5' },
      { verb: 'touches', dice: '0', effect: 'steal' },
    ],
    flags: ['unique'],
    spells: { freq: 4, list: ['missile', 'heal', 'blink'] },
    sight: [
      'Lamashtu, Daughter of Anu, lion-headed, a serpent in each hand, a thief of children.',
      "A woman's laugh and a lion's growl at once: Lamashtu is near.",
    ],
    hit: ["Lamashtu's claws rake you, and a fever rises in your blood."],
    death: ['Lamashtu shrieks and flees back to the heaven of her father.'],
  },
  {
    id: 'gallu3', name: 'black gallû', glyph: 'o', color: 0x6c6c88, depth: 4, hp: '6d10', ac: 10, speed: 1, xp: 20,
    blows: [{ verb: 'hits', dice: '1d10' }],
    flags: ['pack'],
    sight: ['A black gallû, its skin like pitch, carrying chains for the living.'],
    death: ['The black gallû breaks apart like burnt clay.'],
  },
  {
    id: 'zombie', name: 'zombified human', glyph: 'z', color: 0x8a9a7a, depth: 4, hp: '10d10', ac: 6, speed: 0.5, xp: 18,
    blows: [
      { verb: 'hits', dice: '1d8' },
      { verb: 'hits', dice: '1d8' },
    ],
    sight: [
      'A dead man walks, grave dust on his lips and nothing in his eyes.',
      'Something shuffles in the dark, slow and heavy. It smells of the grave.',
    ],
    death: ['The corpse falls, and this time it stays down.'],
  },
  {
    id: 'cultist', name: 'shadow cultist', glyph: 'p', color: 0x9a8ad0, depth: 4, hp: '6d10', ac: 9, speed: 1, xp: 25,
    blows: [{ verb: 'hits', dice: '1d8' }],
    spells: { freq: 5, list: ['missile', 'confuse'] },
    sight: [
      'A shadow cultist in a black robe, muttering prayers to the gods below.',
      'A figure in black raises a hand and speaks a word you cannot quite hear.',
    ],
    death: ['The cultist falls; his robe holds nothing but ash.'],
  },
  {
    id: 'shrieker', name: 'shrieker mushroom patch', glyph: ',', color: 0xffd23f, depth: 4, hp: '1d3', ac: 1, speed: 1, xp: 1,
    blows: [],
    flags: ['stationary'],
    sight: ['A patch of yellow mushrooms that shrieks whenever anything moves near it.'],
    death: ['The mushrooms wilt with a thin whistle.'],
  },
  {
    id: 'plaguehound', name: 'plague hound', glyph: 'C', color: 0x9a9a9a, depth: 5, hp: '6d8', ac: 8, speed: 2, xp: 30,
    blows: [{ verb: 'bites', dice: '1d8' }],
    flags: ['pack'],
    sight: ['A grey plague hound, foam at its jaws, runs fast with its pack.'],
    death: ['The plague hound collapses, coughing.'],
  },
  {
    id: 'claygiant', name: 'clay giant', glyph: 'P', color: 0x6a9a5a, depth: 5, hp: '12d10', ac: 12, speed: 1, xp: 60,
    blows: [
      { verb: 'hits', dice: '1d12' },
      { verb: 'stamps on', dice: '1d10' },
    ],
    sight: [
      'A clay giant, pinched from the riverbank by some god and left unfinished.',
      'The floor trembles. Wet clay slaps on stone with every step.',
    ],
    death: ['The clay giant cracks and falls into shards.'],
  },
  {
    id: 'lahmu', name: 'lahmu', glyph: 'o', color: 0xc09a7a, depth: 5, hp: '13d10', ac: 12, speed: 1, xp: 50,
    blows: [
      { verb: 'hits', dice: '2d8' },
      { verb: 'hits', dice: '2d8' },
    ],
    sight: [
      'A lahmu, the hairy one with six curls, a guardian of the gates of the Abzu.',
      'A hairy figure with curled locks blocks the way, its fists ready.',
    ],
    death: ['The lahmu sinks back into the dark water it came from.'],
  },
  {
    id: 'lilu', name: 'lilû', glyph: 'G', color: 0xd8d8ff, depth: 5, hp: '2d6', ac: 5, speed: 3, xp: 8,
    blows: [{ verb: 'touches', dice: '1d2', effect: 'confuse' }],
    erratic: 0.75,
    fx: 'static',
    sight: [
      'A lilû, a wind-spirit of the night, flickers in and out of sight.',
      'A cold breath passes your cheek. Something laughs and is gone.',
    ],
    death: ['The lilû blows apart like smoke.'],
  },
  {
    id: 'basaltgiant', name: 'basalt giant', glyph: 'P', color: 0xa8a898, depth: 6, hp: '15d10', ac: 16, speed: 1, xp: 85,
    blows: [
      { verb: 'hits', dice: '1d12' },
      { verb: 'hits', dice: '1d12' },
      { verb: 'crushes', dice: '3d4' },
    ],
    sight: ['A basalt giant, black and heavy, each fist the size of a millstone.'],
    death: ['The basalt giant topples with the sound of a falling wall.'],
  },
  {
    id: 'edimmu', name: 'edimmu', glyph: 'V', color: 0x8aaa7a, depth: 6, hp: '14d10', ac: 12, speed: 1, xp: 95,
    blows: [
      { verb: 'claws', dice: '1d6', effect: 'para' },
      { verb: 'bites', dice: '1d8', effect: 'poison' },
    ],
    spells: { freq: 7, list: ['missile'] },
    sight: [
      'An edimmu, the ghost of one left unburied, grey-faced, with an old and bitter hunger.',
      'A dry voice whispers "{name}" from the dark. No one ever poured water for it.',
    ],
    hit: ["The edimmu's cold fingers sink into you."],
    death: ['The edimmu sighs and goes to its rest at last.'],
  },
  {
    id: 'kurpriest', name: 'priest of Kur', glyph: 'p', color: 0xc070ff, depth: 6, hp: '10d10', ac: 12, speed: 1, xp: 110,
    blows: [{ verb: 'hits', dice: '1d10' }],
    spells: { freq: 4, list: ['missile', 'confuse', 'heal', 'summon'] },
    sight: [
      'A priest of Kur in rust-red robes, chanting to the land of no return.',
      'Incense and rot: a priest of Kur is at his rites.',
    ],
    death: ['The priest of Kur falls in the middle of his chant.'],
  },
  {
    id: 'pazuzu', name: 'Pazuzu, King of the Wind Demons', glyph: 'B', color: 0xe09050, depth: 6, hp: '35d10', ac: 20, speed: 1, xp: 550,
    blows: [
      { verb: 'hits', dice: '1d12' },
      { verb: 'hits', dice: '1d12' },
      { verb: 'hits', dice: '1d10' },
    ],
    flags: ['unique'],
    sight: [
      "Pazuzu, King of the Wind Demons, four-winged, dog-faced, with a scorpion's tail.",
      'A hot wind howls out of the west, and Pazuzu rides it.',
    ],
    death: ['Pazuzu screams, and the wind dies with him.'],
  },

  // Depths 7-9.
  {
    id: 'zaqiqu', name: 'zaqiqu dream-spirit', glyph: 'G', color: 0xff7ad0, depth: 7, hp: '15d10', ac: 14, speed: 1, xp: 200,
    blows: [{ verb: 'gazes at', dice: '2d6', effect: 'para' }],
    spells: { freq: 3, list: ['mind', 'confuse'] },
    fx: 'void',
    sight: [
      'A zaqiqu dream-spirit drifts close, and the walls begin to breathe.',
      'You feel as if you were falling asleep on your feet. A zaqiqu is near.',
    ],
    hit: ["The dream-spirit's gaze fills your head with things that are not there."],
    death: ['The zaqiqu fades like a dream at waking.'],
  },
  {
    id: 'gallu4', name: 'gallû warden', glyph: 'o', color: 0x7a8a7a, depth: 7, hp: '10d10', ac: 16, speed: 1, xp: 68,
    blows: [
      { verb: 'hits', dice: '1d12' },
      { verb: 'hits', dice: '1d12' },
    ],
    flags: ['pack'],
    sight: ["A gallû warden, a captain of the underworld's constables, stands on guard."],
    death: ['The gallû warden falls, its chains clattering.'],
  },
  {
    id: 'vortex', name: 'fire vortex', glyph: 'v', color: 0xff7a2a, depth: 7, hp: '9d9', ac: 10, speed: 2, xp: 100,
    blows: [{ verb: 'engulfs', dice: '3d8', effect: 'fire' }],
    erratic: 0.5,
    fx: 'embers',
    sight: [
      'A fire vortex spins across the floor, roaring and throwing sparks.',
      'Heat washes over you. A column of flame is dancing in the hall.',
    ],
    death: ['The fire vortex gutters out.'],
  },
  {
    id: 'illusionist', name: 'illusionist', glyph: 'p', color: 0xe0a0ff, depth: 7, hp: '6d8', ac: 12, speed: 2, xp: 120,
    blows: [
      { verb: 'hits', dice: '2d2' },
      { verb: 'touches', dice: '1d6', effect: 'confuse' },
    ],
    flags: ['blink'],
    spells: { freq: 3, list: ['blink', 'confuse'] },
    sight: [
      'An illusionist in shimmering robes; you cannot quite tell where he stands.',
      'There are three of him, then one, then none.',
    ],
    death: ['The illusionist fades, and this time it is no trick.'],
  },
  {
    id: 'etemmu', name: 'etemmu', glyph: 'W', color: 0xb0c0e8, depth: 8, hp: '15d10', ac: 18, speed: 1, xp: 280,
    blows: [
      { verb: 'hits', dice: '1d8' },
      { verb: 'touches', dice: '1d8', effect: 'drain' },
    ],
    spells: { freq: 6, list: ['confuse', 'missile'] },
    fx: 'static',
    sight: [
      'An etemmu, a restless spirit of the dead, pale and thin as mist.',
      'A pale shape drifts toward you; where it passes, the light grows dim.',
    ],
    death: ['The etemmu lets go of the world.'],
  },
  {
    id: 'bashmu', name: 'young bašmu', glyph: 'R', color: 0x7ab04a, depth: 8, hp: '29d10', ac: 25, speed: 1, xp: 300,
    blows: [
      { verb: 'bites', dice: '2d8', effect: 'poison' },
      { verb: 'crushes', dice: '1d10' },
      { verb: 'bites', dice: '1d8', effect: 'poison' },
    ],
    sight: [
      'A young bašmu, a horned serpent with forelegs, lies coiled in the dark.',
      'Scales scrape on stone. A great snake with horns lifts its head.',
    ],
    death: ['The young bašmu thrashes once and lies still.'],
  },
  {
    id: 'asakku', name: 'asakku rock-demon', glyph: 'X', color: 0x6a7a9a, depth: 8, hp: '24d10', ac: 25, speed: 1, xp: 400,
    blows: [
      { verb: 'hits', dice: '1d12' },
      { verb: 'bites', dice: '2d8' },
    ],
    flags: ['pack'],
    sight: [
      'An asakku rock-demon, a sickness born of the mountains, grinds toward you.',
      'Pebbles rattle down the walls. The stone itself is moving.',
    ],
    death: ["The asakku crumbles into gravel, as its kin did under Ninurta's mace."],
  },
  {
    id: 'mushhushshu', name: 'young mušḫuššu', glyph: 'd', color: 0xff4a3a, depth: 9, hp: '30d10', ac: 28, speed: 1, xp: 450,
    blows: [
      { verb: 'claws', dice: '1d9' },
      { verb: 'bites', dice: '2d10', effect: 'fire' },
    ],
    spells: { freq: 8, list: ['breathFire'] },
    fx: 'embers',
    sight: [
      "A young mušḫuššu, Marduk's red dragon: a serpent's head, a lion's forelegs, an eagle's feet.",
      'A hiss and a flicker of flame. Red scales gleam in the dark.',
    ],
    death: ['The young mušḫuššu breathes a last wisp of smoke and dies.'],
  },
  {
    id: 'serpent', name: 'the Serpent', glyph: 'R', color: 0xd8d890, depth: 9, hp: '26d10', ac: 26, speed: 2, xp: 1100,
    blows: [
      { verb: 'bites', dice: '2d10', effect: 'poison' },
      { verb: 'coils around', dice: '2d8' },
      { verb: 'bites', dice: '1d10', effect: 'poison' },
    ],
    flags: ['unique'],
    spells: { freq: 6, list: ['blink'] },
    traits:
      'The snake that stole the plant of youth from Gilgameš. Once, below a third of its hit points, it ' +
      'sheds its skin and is whole again.',
    sight: [
      'The Serpent that stole the plant of youth from Gilgameš lies coiled and gleaming.',
      'A shed skin lies across the floor. The Serpent is near.',
    ],
    hit: ["The Serpent's coils squeeze the breath out of you.", 'The venom burns in the wound.'],
    death: ['The Serpent dies, and this time it sheds no skin.'],
  },
  {
    id: 'gidim', name: 'gidim shade', glyph: 'G', color: 0x8a5ac0, depth: 9, hp: '30d10', ac: 30, speed: 1, xp: 600,
    blows: [{ verb: 'touches', dice: '1d12', effect: 'drain' }],
    spells: { freq: 4, list: ['mind', 'blink', 'frost'] },
    fx: 'void',
    sight: [
      'A gidim shade, a ghost of the dead who eat dust and drink muddy water.',
      'Your light gutters, as if something were feeding on it.',
    ],
    death: ['The gidim shade is swallowed by the dark.'],
  },
  {
    id: 'maw', name: 'Maw of Kur', glyph: 'Q', color: 0xff60c0, depth: 9, hp: '6d8', ac: 1, speed: 1, xp: 250,
    blows: [],
    flags: ['stationary'],
    spells: { freq: 2, list: ['summon', 'blink'] },
    fx: 'void',
    traits:
      'A mouth of the underworld opened in the floor. It has no blows and never walks, but it calls up the ' +
      'monsters of the level around it and shifts from place to place. Weak once reached.',
    sight: [
      'A Maw of Kur gapes in the floor, a mouth of the underworld that calls up its own.',
      'The floor opens like a mouth. Things are crawling out of it.',
    ],
    death: ['The Maw of Kur closes with a sound like a sigh.'],
  },
  {
    id: 'nergal', name: 'Nergal, Lord of Plague', glyph: 'B', color: 0xff5a1a, depth: 9, hp: '30d10', ac: 30, speed: 1, xp: 3000,
    blows: [
      { verb: 'hits', dice: '2d8', effect: 'fire' },
      { verb: 'whips', dice: '2d8' },
    ],
    flags: ['unique'],
    spells: { freq: 6, list: ['breathFire', 'summon'] },
    fx: 'embers',
    sight: [
      'Nergal, Lord of Plague, king of the dead beside Ereškigal, with his lion-headed mace.',
      'Fever and fire walk the hall. Nergal has come up from Kutha.',
      'The air turns hot and sick. The Lord of Plague is here.',
    ],
    hit: ["Nergal's touch leaves you burning with fever.", 'Plague runs through your veins.'],
    death: ['Nergal falls, and the plague lifts from the land.'],
  },

  // The Abzu.
  {
    id: 'enki', name: 'Enki, Lord of the Abzu', glyph: 'E', color: 0x30e0ff, depth: 10, hp: '50d20', ac: 30, speed: 1, xp: 3000,
    blows: [
      { verb: 'hits', dice: '2d8', effect: 'cold' },
      { verb: 'lashes', dice: '2d10' },
    ],
    flags: ['unique', 'boss'],
    spells: { freq: 4, list: ['illusion', 'swap', 'breathCold', 'confuse', 'illusion'] },
    traits:
      'Keeper of the me in the sweet waters below Eridu. Raises images of himself, trades places with the ' +
      'hero and breathes the cold of the deep. No net holds him. His death wins the game.',
    sight: [
      'Enki, Lord of the Abzu, god of the sweet waters, with two rivers pouring from his shoulders.',
      'Water rises around your feet. Enki has seen you.',
      '"You have come for the me," says Enki. "Many have."',
    ],
    hit: ['The waters of the Abzu crash over you.', 'The cold of the deep strikes to your bones.'],
    death: ['Enki sinks into the Abzu, and the me are yours.'],
  },
  {
    id: 'enki-image', name: 'image of Enki', glyph: 'E', color: 0x30e0ff, depth: 10, hp: '1d1', ac: 10, speed: 1, xp: 0,
    blows: [],
    flags: ['illusion'],
    traits:
      "A reflection raised by Enki's magic, two at a time. It has one hit point and no blows; killing it " +
      'counts for nothing and drops nothing, but it shows as Enki himself.',
    sight: ['An image of Enki, shimmering like light on water.'],
    death: ['The image of Enki breaks like a reflection in a stirred pool.'],
  },
];

/**
 * Built once, when the module loads, and from the row objects themselves, so a row found here is
 * identical to the one in MONSTER_DEFS and the two can be compared with ===. It has to stand below
 * the table, because reading a const before its declaration has run throws. An unknown id such as
 * "gallu5" gives undefined, which callers must handle. Map keeps the last value for a repeated
 * key, so a duplicate id would hide the earlier row without an error and leave the size below the
 * number of rows. Iteration follows table order.
 */
export const monsterById: ReadonlyMap<string, MonsterDef> = new Map(MONSTER_DEFS.map((d) => [d.id, d]));
