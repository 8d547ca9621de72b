import { nonBlankText } from "../../core/text";
import { formatDay } from "../../ui/format/dates";

/** A record's day in the day format; "-" when it has none (rather than today's date). */
export function recordDay(value: unknown): string {
  return nonBlankText(value) === "" ? "-" : formatDay(value);
}
