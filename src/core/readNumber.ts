/**
 * Reads a figure that may arrive as a number or as a numeric text. Anything else (absent, blank,
 * letters, booleans, objects) is not a number and gives NaN.
 */
export function readNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  if (typeof value !== "string") return NaN;
  const text = value.trim();
  return text === "" ? NaN : Number(text);
}

/** Like `readNumber`, but an absent or unreadable figure counts as 0. */
export function readFigure(value: unknown): number {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** Like `readNumber`, but an absent or unreadable figure is null: for figures shown only when sent. */
export function numberOrNull(value: unknown): number | null {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : null;
}
