/** `value` rounded to a whole number of `step`s, and never below one step. */
export function roundTo(value: number, step: number): number {
  return Math.max(step, Math.round(value / step) * step);
}
