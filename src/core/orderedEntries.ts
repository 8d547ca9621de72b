// Keyed server objects (groups, per-period or per-band figures) are always walked in one order:
// whole-number keys in canonical decimal form ascending, then the other keys in reply order.

const WHOLE_NUMBER = /^(?:0|[1-9]\d*)$/;

/** "0", "7", "12" are whole-number keys; "007", "-1", "1.0", "+1" and " 1" are not. */
export function isWholeNumberKey(key: string): boolean {
  return WHOLE_NUMBER.test(key);
}

// Compared as digit texts so that keys beyond the exact range of a double still order correctly.
function compareWholeNumberKeys(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Puts keys in the walking order; `keys` is in reply order. */
export function orderKeys(keys: Iterable<string>): string[] {
  const numeric: string[] = [];
  const other: string[] = [];
  for (const key of keys) (isWholeNumberKey(key) ? numeric : other).push(key);
  return [...numeric.sort(compareWholeNumberKeys), ...other];
}

/** The own keys of a keyed object in walking order; anything but an object has none. */
export function orderedKeys(obj: unknown): string[] {
  if (obj === null || typeof obj !== "object") return [];
  return orderKeys(Object.keys(obj));
}

/** The entries of a keyed object in walking order. */
export function orderedEntries<T = unknown>(
  obj: Record<string, T> | null | undefined,
): [string, T][];
export function orderedEntries(obj: unknown): [string, unknown][];
export function orderedEntries(obj: unknown): [string, unknown][] {
  if (obj === null || typeof obj !== "object") return [];
  const record = obj as Record<string, unknown>;
  return orderedKeys(record).map((key) => [key, record[key]]);
}
