// The GPU scene's entry for the renderer factory.
import type { BackgroundHook, FlashGate, GlyphAtlas } from '../scene';
import { GlScene } from './glscene';
import { renderFrame } from './render';
import { glTransients } from './transients';

export { GlScene, GlSceneError, EXTRUSION_SLICES, BOSS_GLYPH } from './glscene';
export { eraWeights } from './eras';
export { LOOKS, lookIndex, type LookGrade } from './looks';
export { MAX_PARTICLES, type SceneParticle } from './particles';
export type { GlMorphs, GlTransients, SwellValues } from './seams';

/** Builds the GPU scene; throws (a GlSceneError) when it cannot draw, so the caller can fall back. */
export function createGlScene(
  canvas: HTMLCanvasElement,
  atlas: GlyphAtlas,
  flashes?: FlashGate,
  inputRoot?: HTMLElement,
  background?: BackgroundHook,
): GlScene {
  return new GlScene(canvas, atlas, { transients: glTransients, render: renderFrame }, flashes, inputRoot, background);
}
