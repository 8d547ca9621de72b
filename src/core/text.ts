/** The value when it is a text with something besides white space, else "". */
export function nonBlankText(value: unknown): string {
  return typeof value === "string" && value.trim() !== "" ? value : "";
}
