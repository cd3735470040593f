// The margin sheet: signs fill the band around the terminal on the title screen, then fall away
// from the centre outward. One batch of quads, built on first use and refilled in place each frame.
import { Vector3, type BufferGeometry, type InstancedBufferAttribute, type Mesh, type Scene as ThreeScene } from 'three';
import { hashUnit, smoothstep } from '../../game/numbers';
import { CELL_COUNT, COLS, ROWS } from '../../screens/cells';
import { glyphCode } from '../../screens/glyphs';
import type { GlyphAtlas, MarginSheetOptions } from '../scene';
import { particleInstances, particleMaterial } from './instances';
import { channels } from './particles';
import { addBatchMesh, type QuadBatch } from './quadbatch';

const SHEET_SIGNS = [
  ...'ABDEGHIKLMNPQRSTUZ',
  ...'abdeghiklmnpqrstuz',
  ...'Ššḫṭ\u0100\u0101\u012b\u016b',
  ...'▼◀▲▶◢◣◤◥▪∴∵⁘',
  ...'·:;=|/\\<>',
];
/** The 65 signs of the margin sheet and the title sheet, as glyph codes. */
export const SHEET_GLYPHS: readonly number[] = SHEET_SIGNS.map(glyphCode);

export const MARGIN_SIDE = 26;
export const MARGIN_TOP = 22;

/** The margin cells around the terminal, row by row from the top: [col, row, col, row, ...]. */
export function marginCells(): Int16Array {
  const out: number[] = [];
  for (let row = -MARGIN_TOP; row < ROWS + MARGIN_TOP; row++) {
    for (let col = -MARGIN_SIDE; col < COLS + MARGIN_SIDE; col++) {
      if (col >= 0 && col < COLS && row >= 0 && row < ROWS) continue;
      out.push(col, row);
    }
  }
  return Int16Array.from(out);
}

/** The number of margin cells: the band around the 80x30 terminal. */
export const MARGIN_COUNT = (COLS + 2 * MARGIN_SIDE) * (ROWS + 2 * MARGIN_TOP) - CELL_COUNT;

/** What the sheet needs of the GPU scene. */
export interface MarginHost {
  readonly cellQuad: BufferGeometry;
  readonly atlas: GlyphAtlas;
  readonly fg: ThreeScene;
  cellToWorld(col: number, row: number, z: number, out: Vector3): Vector3;
}

/** Not running. */
const STOPPED = -1;
/** Started; the first stepped frame sets the clock. */
const WAITING = -2;

export class MarginSheet {
  readonly geo: QuadBatch;
  readonly mesh: Mesh;
  readonly pos: InstancedBufferAttribute;
  readonly glyph: InstancedBufferAttribute;
  readonly color: InstancedBufferAttribute;
  readonly scaleRot: InstancedBufferAttribute;
  readonly cells = marginCells();
  readonly arrive: Float32Array;
  readonly pull: Float32Array;
  /** The effect time in seconds the sheet began at, or `STOPPED` or `WAITING`. */
  t0 = STOPPED;
  readonly rgb: [number, number, number] = [0, 0, 0];
  private readonly at = new Vector3();

  constructor(private readonly scene: MarginHost) {
    const n = this.cells.length / 2;
    const parts = particleInstances(scene.cellQuad, n);
    this.geo = parts.geometry;
    this.pos = parts.pos;
    this.glyph = parts.glyph;
    this.color = parts.color;
    this.scaleRot = parts.scaleRot;
    this.mesh = addBatchMesh(scene.fg, this.geo, particleMaterial(scene.atlas));
    this.mesh.renderOrder = -1;
    this.arrive = new Float32Array(n);
    this.pull = new Float32Array(n);
  }

  /** Deals every margin cell its sign, its pull and its time to fall, nearer the centre sooner. */
  start(o: MarginSheetOptions): void {
    const seconds = o.seconds || 2.6;
    const centre = o.centerRow ?? 9;
    channels(o.color ?? 0x2e6a46, 1, this.rgb);
    const glyph = this.glyph.array as Float32Array;
    const sr = this.scaleRot.array as Float32Array;
    for (let i = 0; i < this.arrive.length; i++) {
      const col = this.cells[i * 2]!;
      const row = this.cells[i * 2 + 1]!;
      const d = Math.hypot((col - 40) / 40, ((row - centre) * 2) / 40) / 1.25;
      this.arrive[i] = 0.15 + d * (seconds - 0.45 - 0.15) + (hashUnit(3.7 * i + 0.5) - 0.5) * 0.18;
      glyph[i] = SHEET_GLYPHS[Math.floor(hashUnit(1.31 * i + 0.25) * SHEET_GLYPHS.length)]!;
      this.pull[i] = 26 * (0.7 + 0.6 * hashUnit(5.3 * i + 0.75));
      sr[i * 2] = 1;
      sr[i * 2 + 1] = 0;
    }
    this.glyph.needsUpdate = true;
    this.scaleRot.needsUpdate = true;
    this.t0 = WAITING;
  }

  /** Places and fades every sign for this frame; the sheet stops once the last has fallen. */
  step(time: number): void {
    if (this.t0 === STOPPED) return;
    if (this.t0 === WAITING) this.t0 = time;
    const n = time - this.t0;
    const fade = smoothstep(Math.min(1, n / 0.35));
    const pos = this.pos.array as Float32Array;
    const color = this.color.array as Float32Array;
    const [r, g, b] = this.rgb;
    const at = this.at;
    const count = this.arrive.length;
    let live = 0;
    for (let i = 0; i < count; i++) {
      const l = n - this.arrive[i]!;
      let fall = 0;
      let alpha = 0;
      if (l <= 0) {
        alpha = 0.85 * fade;
        live++;
      } else if (l < 1.1) {
        fall = 0.5 * this.pull[i]! * l * l;
        const k = 1 - l / 1.1;
        alpha = 0.85 * fade * k * k;
        live++;
      }
      this.scene.cellToWorld(this.cells[i * 2]!, this.cells[i * 2 + 1]! + fall, 0, at);
      pos[i * 3] = at.x;
      pos[i * 3 + 1] = at.y;
      pos[i * 3 + 2] = at.z;
      color[i * 4] = r;
      color[i * 4 + 1] = g;
      color[i * 4 + 2] = b;
      color[i * 4 + 3] = alpha;
    }
    if (live === 0) {
      this.stop();
      return;
    }
    this.geo.instanceCount = count;
    this.pos.needsUpdate = true;
    this.color.needsUpdate = true;
  }

  stop(): void {
    this.t0 = STOPPED;
    this.geo.instanceCount = 0;
  }
}
