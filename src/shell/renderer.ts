// A lost WebGL context must not leave a black page: the plain terminal takes the canvas's place
// until the context comes back, and the run goes on untouched between the two.
import { TERMINAL_FAMILY } from '../render/font';
import { GlScene } from '../render/gl/index';
import { PlainScene } from '../render/plain';
import { sceneSettings, type CellRect, type FitWidth, type Scene } from '../render/scene';
import { onPointerCancel, onPointerDown, onPointerMove, onPointerUp } from './input';
import { applyMotion } from './motion';
import type { Shell } from './state';

/** The two fields the swap rewrites; every shell module reads them afresh. */
interface LiveRenderer {
  scene: Scene;
  canvas: HTMLCanvasElement;
}

/** The family the atlas was built from: the terminal font, or the browser's monospace when it failed. */
function terminalFamily(): string {
  for (const face of document.fonts) {
    if (face.family.replace(/["']/g, '') === TERMINAL_FAMILY && face.status === 'loaded') return TERMINAL_FAMILY;
  }
  return 'monospace';
}

/** The canvas listeners the boot installed on the page's canvas, for a canvas made later. */
function installCanvasInput(sh: Shell, canvas: HTMLCanvasElement): void {
  canvas.addEventListener('pointerdown', (event) => onPointerDown(sh, event));
  canvas.addEventListener('pointermove', (event) => onPointerMove(sh, event));
  canvas.addEventListener('pointercancel', () => onPointerCancel(sh));
  canvas.addEventListener('pointerup', (event) => onPointerUp(sh, event));
  const stop = (event: Event): void => event.preventDefault();
  canvas.addEventListener('gesturestart', stop, { passive: false });
  canvas.addEventListener('gesturechange', stop, { passive: false });
}

function frameOf(scene: Scene): { rect: CellRect | null; fit: FitWidth | null } {
  if (scene instanceof GlScene) return { rect: scene.frameTarget, fit: scene.fitWidth };
  if (scene instanceof PlainScene) return { rect: scene.frame, fit: scene.fit };
  return { rect: null, fit: null };
}

/** What the frame loop and the shell wrote into the old renderer, so the new one shows the same. */
function carrySettings(from: Scene, to: Scene): void {
  Object.assign(to, sceneSettings(from));
  const { rect, fit } = frameOf(from);
  to.setFrame(rect, from.band, fit);
}

function swapTo(sh: Shell, scene: Scene, canvas: HTMLCanvasElement): void {
  const live: LiveRenderer = sh;
  const old = live.scene;
  if (old === scene) return;
  if (live.canvas !== canvas) live.canvas.replaceWith(canvas);
  // A press or drag begun on the other canvas cannot end on this one.
  sh.pointerDown = null;
  sh.lastClick = null;
  sh.parts.zoom?.release();
  canvas.style.cursor = '';
  carrySettings(old, scene);
  live.scene = scene;
  live.canvas = canvas;
  applyMotion(sh);
  scene.resize();
  sh.parts.touch?.update();
}

/**
 * Watches the GPU scene's context: on a loss the plain terminal draws on a fresh copy of the
 * canvas (same id, same listeners); when the context comes back the GPU scene returns.
 */
export function watchRendererLoss(sh: Shell): void {
  const gl = sh.scene;
  if (!(gl instanceof GlScene)) return;
  const glCanvas = sh.canvas;
  let plain: PlainScene | null = null;

  const fallBack = (): void => {
    if (!plain) {
      const canvas = glCanvas.cloneNode(false) as HTMLCanvasElement;
      installCanvasInput(sh, canvas);
      // The copy keeps no listeners of the touch layer: hang them on it again.
      const guard = sh.parts.clickGuard as { attach?(c: HTMLCanvasElement): void } | null;
      guard?.attach?.(canvas);
      const touch = sh.parts.touch as { attach?(c: HTMLCanvasElement): void } | null;
      touch?.attach?.(canvas);
      try {
        plain = new PlainScene(canvas, sh.atlas, terminalFamily());
      } catch (error) {
        console.error(error);
        return;
      }
      // The idle GPU scene keeps the level's colours for when it returns.
      plain.setTheme = (theme) => gl.setTheme(theme);
      if (typeof ResizeObserver !== 'undefined') {
        const scene = plain;
        new ResizeObserver(() => {
          if (sh.scene === scene) scene.resize();
        }).observe(canvas);
      }
    }
    swapTo(sh, plain, plain.canvas);
  };

  gl.onContextLost = fallBack;
  gl.onContextRestored = () => swapTo(sh, gl, glCanvas);
}
