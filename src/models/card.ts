// The item card's turning model: registered with the card, drawn inside the window it hands over.
import { itemById } from '../content/items';
import type { Game } from '../game/index';
import type { CellBuffer } from '../screens/cells';
import { infoModelStates } from '../screens/menus';
import { registerCardModel } from '../screens/registry';
import { DEFAULT_HOLD, shapeCatalog, shapePoints } from './catalog';
import { itemShape } from './itemshape';
import { drawFrame, FRAME_COLOR, modelPose } from './pose';
import { blitGlyphImage, newRasterMemory, renderGlyphImage, type RasterMemory } from './raster';

const CARD_ASPECT = 0.62;
const CARD_SPEED = 1.6;
const CARD_SAMPLES = 3;

/**
 * The stored memory is cast when it is handed to the renderer, so this check on k has to come
 * before it is reused.
 */
function isRasterMemory(m: unknown): m is RasterMemory {
  return typeof m === 'object' && m !== null && (m as RasterMemory).k instanceof Int8Array;
}

/** `time` is the app clock in ms; the model turns once from the moment its item was first shown. */
export function drawCardModel(buf: CellBuffer, game: Game, time: number, window: { x: number; y: number; w: number; h: number }): void {
  const item = game.infoItem;
  if (!item) return;
  const def = itemById.get(item.id);
  const id = def ? itemShape(def) : undefined;
  const shape = id === undefined ? undefined : shapeCatalog.get(id);
  // Without a shape neither frame nor view state is touched, and the window keeps what is already
  // in the buffer.
  if (id === undefined || !shape) return;
  let state = infoModelStates.get(game);
  // Items are compared by identity, so another object restarts the turn at the present time with
  // fresh memory; otherwise one state carries on from frame to frame.
  if (!state || state.it !== item || !isRasterMemory(state.memory)) {
    state = { it: item, at: time, memory: newRasterMemory() };
    infoModelStates.set(game, state);
  }
  const yaw = shape.hold ?? DEFAULT_HOLD;
  // First shown at 1000 and drawn at 2560 gives 1.56 seconds; a clock behind the start counts as
  // 0.
  const seconds = Math.max(0, (time - state.at) / 1000);
  const pose = modelPose(game.calm ? 'still' : 'once', seconds, yaw, shape.tilt, CARD_SPEED)!;
  const { x, y, w, h } = window;
  drawFrame(buf, x, y, w, h, 'line', FRAME_COLOR);
  // The frame takes one cell on each side: a window of 26 by 12 leaves 24 by 10 for the image,
  // placed at x + 1, y + 1.
  const image = renderGlyphImage(shapePoints(id), pose.angle, pose.tilt, w - 2, h - 2, CARD_ASPECT, {
    ramp: 'ascii',
    samples: CARD_SAMPLES,
    memory: state.memory as RasterMemory,
    roll: pose.roll,
    fit: pose.fit,
  });
  blitGlyphImage(buf, image, x + 1, y + 1);
}

registerCardModel(drawCardModel);
