// The text a screen shows for a refusal or a failure: its own message, or a fallback when the
// message is missing or blank.

/** The value when it is a text with something besides white space, else "". */
export function nonBlankText(value: unknown): string {
  return typeof value === "string" && value.trim() !== "" ? value : "";
}

/** The `message` of a reply body or a failure, or the fallback. */
export function messageOr(source: unknown, fallback: string): string {
  return nonBlankText((source as { message?: unknown } | null | undefined)?.message) || fallback;
}
