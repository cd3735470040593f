// Builds the page's renderer once: the font, the atlas, then the GPU scene or the plain terminal.
import { blankGlyphAtlas, repaintGlyphAtlas } from './atlas';
import { loadTitleFont } from './font';
import { startGlScene } from './gl/index';
import { PlainScene } from './plain';
import type { BackgroundHook, GlyphAtlas, Scene, SceneOptions, SceneSetup } from './scene';

/** True when the page's address asks for the plain terminal (`renderer=plain`). */
export function wantsPlainRenderer(search: string = window.location.search): boolean {
  return new URLSearchParams(search).get('renderer') === 'plain';
}

/** Where the GPU scene is made; it throws when it cannot draw, and the plain terminal takes over. */
async function makeGlScene(
  canvas: HTMLCanvasElement,
  atlas: GlyphAtlas,
  options: SceneOptions,
  background: BackgroundHook | undefined,
): Promise<Scene | null> {
  return startGlScene(canvas, atlas, options.flashes, options.inputRoot, background);
}

async function tryGlScene(canvas: HTMLCanvasElement, atlas: GlyphAtlas, options: SceneOptions): Promise<Scene | null> {
  let hook: BackgroundHook | undefined;
  try {
    hook = options.background?.(atlas);
    const scene = await makeGlScene(canvas, atlas, options, hook);
    if (!scene) hook?.dispose?.();
    return scene;
  } catch {
    // A GPU scene that cannot start falls back quietly.
    try {
      hook?.dispose?.();
    } catch {
      // The hook is gone either way.
    }
    return null;
  }
}

/** A canvas already holding a WebGL context gives no 2D one: put a bare copy in its place. */
function freshCanvas(canvas: HTMLCanvasElement): HTMLCanvasElement {
  const clone = canvas.cloneNode(false) as HTMLCanvasElement;
  canvas.replaceWith(clone);
  return clone;
}

/**
 * Resolves to the renderer in use, or null when neither renderer can draw. An atlas failure
 * rejects: without it nothing can be drawn.
 */
export async function createScene(canvas: HTMLCanvasElement, options: SceneOptions = {}): Promise<SceneSetup | null> {
  // Without the terminal font the atlas falls back to the browser's monospace font.
  const font = await loadTitleFont().catch(() => null);
  const family = font?.family ?? 'monospace';
  await document.fonts.ready;
  // The GPU scene is built on the atlas before its letters are painted, so that the GPU compiles
  // the scene's programs while they are; nothing draws with the atlas before it is painted.
  const atlas = blankGlyphAtlas();
  const starting = wantsPlainRenderer() ? null : tryGlScene(canvas, atlas, options);
  repaintGlyphAtlas(atlas, family);
  // The letters of the remaining faces are painted in once they arrive, after the title is up.
  if (font) {
    void font
      .later()
      .then(() => repaintGlyphAtlas(atlas, family))
      .catch(() => {
        // The browser's fallback keeps drawing those few letters.
      });
  }
  const scene = await starting;
  if (scene) return { scene, atlas, canvas };
  let target = canvas;
  if (!target.getContext('2d')) target = freshCanvas(target);
  try {
    return { scene: new PlainScene(target, atlas, family), atlas, canvas: target };
  } catch {
    return null;
  }
}
