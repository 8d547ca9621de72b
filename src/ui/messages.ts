// The text a screen shows for a refusal or a failure: its own message, or a fallback when the
// message is missing or blank.

import { nonBlankText } from "../core/text";

/** The `message` of a reply body or a failure, or the fallback. */
export function messageOr(source: unknown, fallback: string): string {
  return nonBlankText((source as { message?: unknown } | null | undefined)?.message) || fallback;
}
