/*
 * Checks the diagonal rainbow look from its colour arithmetic up to the painted buffer. The first
 * cases pin the gamut search, the sRGB curve, the shared palettes and the band position with
 * numbers that can be worked by hand. The last case runs whole effects on fresh buffers and
 * compares their colours.
 */
import { describe, expect, it } from 'vitest';
import { lookBuffer } from './lookfixture';
import { makeLookEffect } from './looks';
import {
  chromaRing,
  floorPalette,
  inGamut,
  makeNecklaceLook,
  maxChroma,
  NECKLACE_CONFIG,
  necklaceBand,
  oklchToLinear,
  oklchToSrgb,
  wallPalette,
} from './necklace';

describe('necklace look', () => {
  it('finds the largest in-gamut chroma and keeps the smoothed ring inside it', () => {
    for (const hue of [0, 1, 2.5, 4, 5.5]) {
      const c = maxChroma(0.78, hue);
      expect(inGamut(oklchToLinear(0.78, c, hue))).toBe(true);
      // Halving the range 0 to 0.4 twenty-four times leaves an error near 0.00000002, so a step of
      // 0.002 lands clearly outside.
      expect(inGamut(oklchToLinear(0.78, c + 0.002, hue))).toBe(false);
    }
    const ring = chromaRing(0.66);
    // The mean reaches 30 steps and the minimum 50, so every value averaged into ring[k] already
    // took hue k's own limit into account and cannot exceed it.
    for (let k = 0; k < 720; k += 37) expect(ring[k]).toBeLessThanOrEqual(maxChroma(0.66, (k / 720) * 2 * Math.PI) + 1e-9);
  });

  it('encodes white and black through the sRGB curve', () => {
    expect(oklchToSrgb(1, 0, 0).map((v) => Math.round(v * 255))).toEqual([255, 255, 255]);
    expect(oklchToSrgb(0, 0, 0)).toEqual([0, 0, 0]);
  });

  it('shares floor palettes by hundredths and greys the floor at saturation 0', () => {
    expect(floorPalette(0.304)).toBe(floorPalette(0.3));
    expect(floorPalette(0.296)).toBe(floorPalette(0.3));
    const grey = floorPalette(0);
    expect(grey[0]).toBeCloseTo(grey[1]!, 4);
    expect(grey[3 * 300 + 2]).toBeCloseTo(grey[3 * 300]!, 4);
    expect(wallPalette()).toBe(wallPalette());
  });

  it('runs its bands along rising diagonals, drifting unless drift is 0, never below a band of 8', () => {
    const cfg = NECKLACE_CONFIG;
    expect(necklaceBand(23, 0, 0, cfg)).toBeCloseTo(necklaceBand(0, 10, 0, cfg), 9);
    // Ten seconds at 40 per band gives 0 − 0.25, which wraps to 0.75.
    expect(necklaceBand(0, 0, 10, cfg)).toBeCloseTo(0.75, 9);
    expect(necklaceBand(5, 3, 99, { ...cfg, drift: 0 })).toBe(necklaceBand(5, 3, 0, cfg));
    // A width of 2 is raised to 8, so column 4 sits at 4 / 8.
    expect(necklaceBand(4, 0, 0, { ...cfg, band: 2 })).toBe(0.5);
    const v = necklaceBand(79, 29, 1e6, cfg);
    expect(v >= 0 && v < 1).toBe(true);
  });

  it('stands still under calm, counts a floor share above 1 as 1', () => {
    const def = makeNecklaceLook();
    const a = lookBuffer();
    const b = lookBuffer();
    makeLookEffect(def).draw(a, 0.01, true);
    makeLookEffect(def).draw(b, 30, true);
    expect(b.color).toEqual(a.color);
    const over = lookBuffer();
    const full = lookBuffer();
    makeLookEffect(makeNecklaceLook(() => ({ ...NECKLACE_CONFIG, floorSat: 3 }))).draw(over, 5, false);
    makeLookEffect(makeNecklaceLook(() => ({ ...NECKLACE_CONFIG, floorSat: 1 }))).draw(full, 5, false);
    expect(over.color).toEqual(full.color);
  });
});
