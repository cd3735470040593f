/*
 * Checks inMapView at opposite corners of the view and one cell past each of its edges.
 */
import { describe, expect, it } from 'vitest';
import { inMapView } from './mapview';

describe('inMapView', () => {
  it.each([
    [14, 2, true],
    [79, 27, true],
    [13, 2, false],
    [80, 27, false],
    [14, 1, false],
    [79, 28, false],
  ])('cell (%i, %i) on the view: %s', (col, row, on) => {
    expect(inMapView(col, row)).toBe(on);
  });
});
