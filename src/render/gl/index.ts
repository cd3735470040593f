// The GPU scene's entry for the renderer factory.
import type { BackgroundHook, FlashGate, GlyphAtlas } from '../scene';
import { GlScene } from './glscene';
import { renderFrame } from './render';
import { glTransients } from './transients';

export { GlScene } from './glscene';

const SCENE_PARTS = { transients: glTransients, render: renderFrame };

/** Builds the GPU scene; throws (a GlSceneError) when it cannot draw, so the caller can fall back. */
export function createGlScene(
  canvas: HTMLCanvasElement,
  atlas: GlyphAtlas,
  flashes?: FlashGate,
  inputRoot?: HTMLElement,
  background?: BackgroundHook,
): GlScene {
  return new GlScene(canvas, atlas, SCENE_PARTS, flashes, inputRoot, background);
}

/**
 * Builds the GPU scene and its programs without holding up the page; resolves once a first frame can
 * be drawn without waiting on a compile, and rejects (a GlSceneError) when it cannot draw.
 */
export async function startGlScene(
  canvas: HTMLCanvasElement,
  atlas: GlyphAtlas,
  flashes?: FlashGate,
  inputRoot?: HTMLElement,
  background?: BackgroundHook,
): Promise<GlScene> {
  const scene = new GlScene(canvas, atlas, SCENE_PARTS, flashes, inputRoot, background, 'later');
  try {
    await scene.compileInBackground();
  } catch (e) {
    scene.dispose();
    throw e;
  }
  return scene;
}
