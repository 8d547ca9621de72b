/** A dotted version ("1.2.5") as its numbers, or null when it is not one. */
export function parseVersion(text: string): number[] | null {
  const trimmed = text.trim().replace(/^v/i, "");
  if (!/^\d{1,6}(?:\.\d{1,6}){0,3}$/.test(trimmed)) return null;
  return trimmed.split(".").map(Number);
}

/** Negative, zero or positive as `a` is older than, equal to or newer than `b`; 1.2 equals 1.2.0. */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}
