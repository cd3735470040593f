// Automatic actions: resting, travelling to a square, running along a corridor.

export type AutoKind = 'run' | 'rest' | 'travel';

/** The automatic action in progress, the `Game`'s `auto`. */
export interface AutoMove {
  kind: AutoKind;
  /** Direction of a run, -1 to 1; 0 for the other kinds. */
  dx: number;
  dy: number;
  /** Target square of a travel; 0 for the other kinds. */
  tx: number;
  ty: number;
  steps: number;
  /** Rest only: the hero's turns and food when the rest began. */
  turns0?: number;
  food0?: number;
  /** Travel only, from its first step: the start of the line it keeps close to. */
  ox?: number;
  oy?: number;
}
