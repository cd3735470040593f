/*
 * Times a turning model drawn three ways: through the item card, through the showcase effect and
 * by the rasteriser alone. Each body moves its own clock or angle before drawing, so successive
 * calls do not repeat one pose.
 */
import { CellBuffer } from '../../src/screens/cells';
import { drawCardModel } from '../../src/models/card';
import { shapeCatalog, shapePoints } from '../../src/models/catalog';
import { makeModelEffect } from '../../src/models/pose';
import { newRasterMemory, renderGlyphImage } from '../../src/models/raster';
import { item } from '../../src/game/testing/runfixture';
import { seededRun } from '../../src/screens/screenfixture';
import type { BenchCase } from '../harness';

// One turning model frame into the item card's box (26 by 12 with its frame), as the card draws it.
const game = seededRun('bench');
game.infoItem = item('battleaxe');
const window = { x: 40, y: 12, w: 26, h: 12 };
const buf = new CellBuffer();
let clock = 0;

const showcase = makeModelEffect({ shape: 'ishtar-gate', mode: 'once', speed: 0.05, x: 24, y: 9, w: 32, h: 12, aspect: 0.62, frame: 'Gate' });
let seconds = 0;

const cloud = shapePoints('horned-crown');
/**
 * Made once outside the timed body and handed to every call, so making it is not part of the
 * figure.
 */
const memory = newRasterMemory();
const tilt = shapeCatalog.get('horned-crown')!.tilt;
let yaw = 0;

export const cases: BenchCase[] = [
  {
    name: 'card model frame (axe, 24x10, 3x3 samples)',
    inner: 20,
    runs: 60,
    body: () => drawCardModel(buf, game, (clock += 16), window),
  },
  {
    name: 'showcase model frame (gate, 30x10, 4x4)',
    inner: 10,
    runs: 40,
    // Steps by 0.016 where the card's clock steps by 16: the same frame time on a different scale.
    body: () => showcase.draw(buf, (seconds += 0.016), false),
  },
  {
    name: 'renderGlyphImage (crown, 24x10, 3x3)',
    inner: 10,
    runs: 40,
    body: () => renderGlyphImage(cloud, (yaw += 0.02), tilt, 24, 10, 0.62, { samples: 3, memory }),
  },
];
