// Small numeric helpers shared by the rules and the screens.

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
