/*
 * Checks the batch's plain buffers without a renderer: the layout built from a base plane, what a
 * sync copies and marks for upload, and the scene hook that runs it. Values are written to the
 * instanced source attribute and read back from the per-corner attribute the batch fills from it.
 * Nothing reaches the corners until a sync, so the order of write, count and sync matters.
 */
import { InstancedBufferAttribute, type BufferAttribute, PlaneGeometry, Scene } from 'three';
import { describe, expect, it } from 'vitest';
import { addBatchMesh, QuadBatch } from './quadbatch';

function batch(capacity: number) {
  const geo = new QuadBatch(new PlaneGeometry(2, 4), capacity);
  const color = new InstancedBufferAttribute(new Float32Array(capacity * 3), 3);
  geo.setInstanceAttribute('aColor', color);
  // The name looks up the per-corner copy, not the source attribute passed in above.
  const corners = () => Array.from(geo.getAttribute('aColor').array as Float32Array);
  return { geo, color, corners };
}

describe('a batch of quads', () => {
  it('lays every instance on its own four corners of the base quad, drawing only the instances asked for', () => {
    const { geo } = batch(3);
    const index = Array.from(geo.getIndex()!.array);
    expect(index.slice(0, 6)).toEqual([0, 2, 1, 2, 3, 1]);
    // The third instance starts at corner 8, so its base indices are raised by 8.
    expect(index.slice(12)).toEqual([8, 10, 9, 10, 11, 9]);
    expect(Array.from(geo.getAttribute('position').array).slice(24, 36)).toEqual([-1, 2, 0, 1, 2, 0, -1, -2, 0, 1, -2, 0]);
    expect(geo.drawRange.count).toBe(0);
    geo.instanceCount = 2;
    expect(geo.drawRange.count).toBe(12);
    geo.instanceCount = 9;
    expect(geo.instanceCount).toBe(3);
  });

  it('copies an instance onto its corners before a render, and uploads only what changed or newly draws', () => {
    const { geo, color, corners } = batch(3);
    color.array.set([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    color.needsUpdate = true;
    geo.instanceCount = 1;
    geo.sync();
    expect(corners().slice(0, 12)).toEqual([1, 2, 3, 1, 2, 3, 1, 2, 3, 1, 2, 3]);
    expect(corners().slice(12)).toEqual(Array(24).fill(0));
    const to = geo.getAttribute('aColor') as BufferAttribute;
    const version = to.version;
    geo.sync();
    // Neither the source's version nor the count has changed since the last sync, so the source is
    // skipped.
    expect(to.version).toBe(version);
    // A count that grows without a write still shows the instances' values.
    geo.instanceCount = 3;
    geo.sync();
    expect(corners().slice(24, 27)).toEqual([7, 8, 9]);
    // Instances 1 and 2 were copied: the range starts at 1 * 4 corners * 3 values and covers two
    // instances of 12 values.
    expect(to.updateRanges).toEqual([{ start: 12, count: 24 }]);
    // Marked but unchanged uploads nothing; a change uploads only its own instance's corners.
    color.needsUpdate = true;
    const before = to.version;
    geo.sync();
    expect(to.version).toBe(before);
    color.array[3] = 10;
    color.needsUpdate = true;
    geo.sync();
    expect(corners().slice(12, 24)).toEqual([10, 5, 6, 10, 5, 6, 10, 5, 6, 10, 5, 6]);
    expect(to.updateRanges).toEqual([{ start: 12, count: 12 }]);
  });

  it('is brought up to date as its scene begins a render, and an empty batch draws nothing', () => {
    const { geo, color, corners } = batch(1);
    const scene = new Scene();
    const mesh = addBatchMesh(scene, geo, undefined as never);
    const begin = () => (scene.onBeforeRender as (...a: unknown[]) => void)(undefined, scene, undefined, null);
    begin();
    // With no instances the sync clears the layer mask, so a camera passes the mesh over; one
    // instance puts it back on layer 0, a mask of 1.
    expect(mesh.layers.mask).toBe(0);
    geo.instanceCount = 1;
    color.array.set([4, 5, 6]);
    color.needsUpdate = true;
    begin();
    expect(corners()).toEqual([4, 5, 6, 4, 5, 6, 4, 5, 6, 4, 5, 6]);
    expect(mesh.layers.mask).toBe(1);
  });
});
