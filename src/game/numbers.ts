// Small numeric helpers shared by the rules, the screens and the layers that draw them.

/** x held between lo and hi. */
export function clampNumber(x: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, x));
}

/**
 * x raised by a fraction and rounded up. The small tolerance keeps a product that is whole in
 * exact arithmetic (50 × 1.1) from rounding up past it through a floating-point error.
 */
export function bumpCeil(x: number, fraction: number): number {
  const r = Math.ceil(x * (1 + fraction) - 1e-9);
  // The tolerance turns 0 into -0 under the ceiling; callers print and compare it as 0.
  return r === 0 ? 0 : r;
}

/** King-move distance between two squares. */
export function chebyshev(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y));
}

/** A bonus as shown to the player: +0, +3, -2. */
export function formatSigned(n: number): string {
  return n >= 0 ? `+${n === 0 ? 0 : n}` : String(n);
}

/**
 * The sine hash behind all per-cell variety in effects. The last digits of the double-precision
 * sine are what the fraction keeps, so this must stay exactly this formula.
 */
export function hashUnit(x: number): number {
  const v = Math.sin(x * 12.9898 + 78.233) * 43758.5453;
  const f = v - Math.floor(v);
  // A tiny negative v would round up to exactly 1.
  return f < 1 ? f : 0;
}

export function smoothstep(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return x * x * (3 - 2 * x);
}

export function clamp01(x: number): number {
  return Math.max(0, Math.min(1, x));
}
