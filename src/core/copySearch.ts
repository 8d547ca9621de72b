// Searching kept records as the server searches its lists: a case-insensitive substring of the
// name or the code. The texts are put in small letters once per list, so each keystroke over a
// hundred thousand records only compares.

type Searchable = { name?: unknown; code?: unknown };

const lowered = new WeakMap<readonly unknown[], string[]>();

function textsOf(records: readonly unknown[]): string[] {
  let texts = lowered.get(records);
  if (texts === undefined) {
    texts = records.map((record) => {
      const { name, code } = (record ?? {}) as Searchable;
      const part = (value: unknown) =>
        typeof value === "string" || typeof value === "number" ? String(value) : "";
      // A separator no search text can span, so "ko" + "C" never matches across the two.
      return `${part(name)}\u0000${part(code)}`.toLowerCase();
    });
    lowered.set(records, texts);
  }
  return texts;
}

/** The records whose name or code holds the text; all of them for a blank text. */
export function searchKept<T>(records: readonly T[], search: string): T[] {
  const needle = search.trim().toLowerCase();
  if (needle === "") return [...records];
  const texts = textsOf(records);
  return records.filter((_, index) => texts[index].includes(needle));
}
