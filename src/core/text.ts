/** The value when it is a text with something besides white space, else "". */
export function nonBlankText(value: unknown): string {
  return typeof value === "string" && value.trim() !== "" ? value : "";
}

/**
 * A server value as text for the page: a text trimmed, a finite number in decimal, anything
 * else (absent, null, true/false, lists, objects) "". Never throws, so no reply can break a screen.
 */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value.trim();
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}
