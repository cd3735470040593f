// Whole-number colour arithmetic (0xRRGGBB) shared by the painters and the effects.

function clampByte(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

/**
 * Blends a toward b by t, per 8-bit channel, halves rounded up. t is held to 0..1 so a stray
 * factor cannot spill one channel into the next.
 */
export function mixColor(a: number, b: number, t: number): number {
  const q = t < 0 ? 0 : t > 1 ? 1 : t;
  const p = 1 - q;
  const r = Math.round(((a >> 16) & 255) * p + ((b >> 16) & 255) * q);
  const g = Math.round(((a >> 8) & 255) * p + ((b >> 8) & 255) * q);
  const bl = Math.round((a & 255) * p + (b & 255) * q);
  return ((r << 16) | (g << 8) | bl) >>> 0;
}

/** Each channel times the factor, capped at 255, the fraction dropped. */
export function scaleColor(color: number, factor: number): number {
  const r = Math.floor(clampByte(((color >> 16) & 255) * factor));
  const g = Math.floor(clampByte(((color >> 8) & 255) * factor));
  const b = Math.floor(clampByte((color & 255) * factor));
  return ((r << 16) | (g << 8) | b) >>> 0;
}

export type Rgb = [number, number, number];

/** 0xRRGGBB as three fractions. */
export function rgbOf(color: number): Rgb {
  return [((color >> 16) & 255) / 255, ((color >> 8) & 255) / 255, (color & 255) / 255];
}
