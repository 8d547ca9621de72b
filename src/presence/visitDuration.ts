// A visit must last longer than its minimum before it may be checked out.

/** Whole seconds from one moment to another, fractions dropped. */
export function elapsedSeconds(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 1000);
}

/** Whether a check-out after `elapsed` seconds comes too early; no minimum when none is given. */
export function checkOutTooEarly(
  elapsed: number,
  minimumSeconds: number | null | undefined,
): boolean {
  if (typeof minimumSeconds !== "number" || !Number.isFinite(minimumSeconds)) return false;
  return elapsed <= minimumSeconds;
}
