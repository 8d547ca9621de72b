/** Notes on a visit and on its bills must say something: at least this many characters. */
export const NOTE_MIN_LENGTH = 10;

export const SHORT_NOTE_MESSAGE = "Catatan Minimal 10 Karakter";

/** What is wrong with a note as typed, judged on its trimmed text: "required", "short", or null. */
export function noteProblem(text: unknown): "required" | "short" | null {
  const note = typeof text === "string" ? text.trim() : "";
  if (note === "") return "required";
  if ([...note].length < NOTE_MIN_LENGTH) return "short";
  return null;
}
