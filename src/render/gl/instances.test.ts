/*
 * Checks a three-cell quad batch: the base quad and its index are repeated for each cell, per-cell
 * values are copied to all four corners, and widen() is expected to copy again only after
 * needsUpdate marks the source.
 */
import { InstancedBufferAttribute, PlaneGeometry, type BufferAttribute } from 'three';
import { describe, expect, it } from 'vitest';
import { QuadBatch } from './instances';

describe('the quad batch', () => {
  it('puts each cell on its own quad and widens what was written to every corner, once per write', () => {
    const base = new PlaneGeometry(2, 1);
    const colour = new InstancedBufferAttribute(new Float32Array([1, 2, 3, 4, 5, 6, 7, 8, 9]), 3);
    const glyph = new InstancedBufferAttribute(new Float32Array([10, 20, 30]), 1);
    const batch = new QuadBatch(base, 3, { aColor: colour, aGlyph: glyph });
    const g = batch.geometry;
    const index = Array.from(g.getIndex()!.array);
    // A plane has four vertices and six indices, so the second cell's indices fill slots 6 to 11,
    // each shifted by 4.
    expect(index.slice(6, 12)).toEqual(Array.from(base.getIndex()!.array).map((k) => k + 4));
    expect(Array.from(g.getAttribute('position').array).slice(12, 24)).toEqual(Array.from(base.getAttribute('position').array));
    expect(Array.from(g.getAttribute('aGlyph').array)).toEqual([10, 10, 10, 10, 20, 20, 20, 20, 30, 30, 30, 30]);
    // Three floats at four corners make twelve per cell, so slots 12 to 23 hold the second cell's
    // colour.
    expect(Array.from(g.getAttribute('aColor').array).slice(12, 24)).toEqual([4, 5, 6, 4, 5, 6, 4, 5, 6, 4, 5, 6]);

    // Unmarked writes wait for their mark; marked ones reach every corner of their cell.
    const widened = g.getAttribute('aGlyph') as BufferAttribute;
    // Setting needsUpdate raises an attribute's version, so comparing versions shows whether
    // widen() asked for another upload.
    const uploads = widened.version;
    glyph.array[1] = 21;
    batch.widen();
    expect(widened.array[4]).toBe(20);
    expect(widened.version).toBe(uploads);
    glyph.needsUpdate = true;
    batch.widen();
    expect(Array.from(widened.array).slice(4, 8)).toEqual([21, 21, 21, 21]);
    expect(widened.version).toBe(uploads + 1);
  });
});
