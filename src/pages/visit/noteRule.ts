import { noteLength, VISIT_NOTE_MIN_LENGTH } from "../../presence/visitNote";

/** Notes on a visit and on its bills must say something: at least this many characters. */
export const NOTE_MIN_LENGTH = VISIT_NOTE_MIN_LENGTH;

export const SHORT_NOTE_MESSAGE = "Catatan Minimal 10 Karakter";

/** What is wrong with a note as typed, judged on its trimmed text: "required", "short", or null. */
export function noteProblem(text: unknown): "required" | "short" | null {
  const length = typeof text === "string" ? noteLength(text) : 0;
  if (length === 0) return "required";
  if (length < NOTE_MIN_LENGTH) return "short";
  return null;
}
