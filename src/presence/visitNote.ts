/** A visit's note (and a bill's) must have at least this many characters once trimmed. */
export const VISIT_NOTE_MIN_LENGTH = 10;

/** Characters of a note as typed, blanks around it left out. */
export function noteLength(text: string): number {
  return [...text.trim()].length;
}
