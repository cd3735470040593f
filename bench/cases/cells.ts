/*
 * Times clearing the cell buffer, painting a whole busy frame and reading one row. All three cases
 * share one buffer.
 */
import { CellBuffer, CellFlag } from '../../src/screens/cells';
import type { BenchCase } from '../harness';

const buf = new CellBuffer();
const LINE = 'The walls of Eridu rise about you; the river smells of reeds.';

// About what a busy screen writes: every cell once, a few frames and lines of text.
function paintFrame(): void {
  buf.clear();
  for (let y = 2; y < 28; y++) {
    // Every seventh diagonal gets a '#': at y = 2, x = 19 sums to 21 and gives one, while x = 20
    // gives a dot.
    for (let x = 14; x < 80; x++) buf.put(x, y, (x + y) % 7 === 0 ? '#' : '.', 0x5f7a66, 1, CellFlag.MAP);
  }
  buf.box(0, 0, 14, 28, 0x9fe8b0, 'Hero');
  buf.box(20, 6, 40, 14, 0x9fe8b0, 'Pack');
  for (let y = 7; y < 19; y++) buf.text(22, y, LINE.slice(0, 36), 0xd8e6d4);
  buf.text(0, 28, LINE, 0xd8e6d4);
  buf.text(0, 29, LINE, 0xd8e6d4);
}

export const cases: BenchCase[] = [
  { name: 'CellBuffer.clear', inner: 2_000, runs: 40, body: () => buf.clear() },
  { name: 'CellBuffer: paint a busy frame', inner: 200, runs: 40, body: paintFrame },
  { name: 'CellBuffer.row', inner: 20_000, runs: 40, body: () => buf.row(12) },
];
