// Names the rules put into `textfx` and `spell` events. The effect catalogues are keyed by these
// exact texts; a name missing there plays nothing, so the rules take them from here.

/** Message-line text styles, in the order of the line-style catalogue. */
export const TEXT_STYLES = [
  'Carved in clay',
  'Cracking tablet',
  'Stamped seal',
  'Rolled seal',
  'Typewriter',
  'Rewind and retype',
  'Hex dump',
  'Glitch that settles',
  'Wave of capitals',
  'Ink bleed',
  'Whisper',
  'Shout',
  'Scatter and reform',
  'Glint',
] as const;

export type TextStyle = (typeof TEXT_STYLES)[number];

/** Map effects the rules name in `spell` events (the catalogue also holds "Fear" and "Acid hiss", never emitted). */
export const SPELL_EFFECT_NAMES = [
  'Banishing (ring)',
  'Namburbi (swirl)',
  'New friend',
  'Fire trail (Girra)',
  'Frost',
  'Lightning (Adad)',
  'Poison cloud',
  "Tiamat's flood",
  'Healing bloom (Gula)',
  'Šamaš flare',
  'Gaze of Šamaš',
  'Ward of Asalluhi',
  "Marduk's storm",
  'Ištar\'s starfall',
  'Summoning portal',
  'Blink out and in',
  'Earthquake',
  'Shadow of Ereškigal',
] as const;

export type SpellEffectName = (typeof SPELL_EFFECT_NAMES)[number];
