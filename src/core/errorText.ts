// One readable message out of a reply or a failure; validation messages come first, line by line.
import { ApiError } from "./apiError";
import { nonBlankText } from "./text";

export const DEFAULT_ERROR_TEXT = "Terjadi kesalahan";

function field(source: unknown, name: string): unknown {
  return typeof source === "object" && source !== null
    ? (source as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Flattens one level, so a field may hold a list or a single message. Numbers are kept and joined
 * as text; with no usable entry the result is "", which sends the caller on to the message.
 */
function validationMessages(errors: unknown): string {
  if (typeof errors !== "object" || errors === null) return "";
  return Object.values(errors)
    .flatMap((value: unknown) => (Array.isArray(value) ? value : [value]))
    .filter(
      (entry): entry is string | number =>
        (typeof entry === "string" && entry !== "") || typeof entry === "number",
    )
    .join("\n");
}

export function errorText(source: unknown, fallback?: string | null): string {
  // An empty fallback counts as none, so the result is never blank.
  const defaultText = fallback ? fallback : DEFAULT_ERROR_TEXT;
  if (source === undefined || source === null) return defaultText;

  // For an ApiError without a body, `body` is the error itself, so its own message is still found
  // below.
  const body = source instanceof ApiError && source.body != null ? source.body : source;
  const fromErrors = validationMessages(field(body, "errors"));
  if (fromErrors !== "") return fromErrors;

  return (
    nonBlankText(field(body, "message")) || nonBlankText(field(source, "message")) || defaultText
  );
}
