// The era windows the frame render itself uses, on the CPU side; the shaders hold their own.
import { smoothstep } from '../../game/numbers';

/** smoothstep(x, a, b) of the shaders. */
function window01(x: number, a: number, b: number): number {
  return smoothstep((x - a) / (b - a));
}

/** The era windows the frame render itself uses. */
export const eraWeights = {
  phosphor: (era: number): number => 1 - window01(era, 0.05, 0.7),
  pixelFont: (era: number): number => window01(era, 1.3, 1.95) * (1 - window01(era, 2.05, 2.7)),
  oblique: (era: number): number => window01(era, 2.3, 2.95) * (1 - window01(era, 3.05, 3.7)),
  tubeCurve: (era: number): number => 1 - window01(era, 3.3, 3.95),
  lenses: (era: number): number => window01(era, 4.3, 4.95),
  datamosh: (era: number): number => window01(era, 7.3, 7.95) * (1 - window01(era, 8.05, 8.7)),
  /** The glyph shaders' own windows, used to skip passes that draw nothing. */
  extrusion: (era: number): number => window01(era, 2.3, 2.95) * (1 - window01(era, 3.05, 3.7)),
  lift: (era: number): number => window01(era, 3.3, 3.95) * (1 - window01(era, 4.05, 4.7)),
  torch: (era: number): number => window01(era, 5.3, 5.95) * (1 - window01(era, 6.05, 6.7)),
  /** The first of the background pass's windows to open (light shafts); before it the pass only copies. */
  abyss: (era: number): number => window01(era, 5.3, 5.95),
};
