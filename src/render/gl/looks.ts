// The screen grades; a level look names one by id and the screen pass receives its index as uLook.

export interface LookGrade {
  id: string;
  label: string;
  note: string;
}

export const LOOKS: readonly LookGrade[] = [
  { id: 'none', label: 'None', note: 'The era alone decides the colours.' },
  { id: 'clay', label: 'Baked clay', note: 'Warm letters on dark clay, their upper-left edges catching the light.' },
  { id: 'lapis', label: 'Lapis and gold', note: 'Blue turns to lapis, warm bright letters to gold, over faint brick mortar.' },
  { id: 'moon', label: 'Moonlight', note: 'Silver-blue and a little softened, a trace of each letter\u2019s hue kept.' },
  { id: 'sunset', label: 'Sunset', note: 'Rose at the bottom of the screen, orange in the middle, gold at the top.' },
  { id: 'ink', label: 'Ink', note: 'Warm white on black, a fifth of the hue kept.' },
  { id: 'abzu', label: 'Night of the Abzu', note: 'Deep water blue with a faint halo around bright letters.' },
  { id: 'fresco', label: 'Fresco', note: 'Worn pigment on pale plaster.' },
  { id: 'copper', label: 'Copper', note: 'Dark bronze to copper, the brightest letters pale verdigris.' },
  { id: 'basalt', label: 'Basalt', note: 'Pale letters cut into grainy dark stone.' },
  { id: 'carnelian', label: 'Carnelian', note: 'Red-orange stone, its brightest letters gilt.' },
];

/** The index of a grade by id; an unknown id gives 0. */
export function lookIndex(id: string | undefined): number {
  const at = LOOKS.findIndex((row) => row.id === id);
  return at < 0 ? 0 : at;
}
