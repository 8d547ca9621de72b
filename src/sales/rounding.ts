/**
 * Whole-Rupiah rounding: the nearest whole number, a half going towards +infinity
 * (2.5 → 3, -2.5 → -2). `Math.round` does exactly that; adding 0 turns -0 into 0.
 */
export function roundHalfUp(value: number): number {
  return Math.round(value) + 0;
}
