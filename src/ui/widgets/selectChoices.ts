/** A choice's value; 5 and "5" are the same choice. */
export type ChoiceValue = number | string;

export interface ChoiceItem {
  value: ChoiceValue;
  text: string;
}

/** How many matching items are shown at first and added on each infinite-scroll step. */
export const CHOICE_PAGE_SIZE = 25;

export function sameChoice(a: ChoiceValue, b: ChoiceValue): boolean {
  return String(a) === String(b);
}

export function isChosen(selection: readonly ChoiceValue[], value: ChoiceValue): boolean {
  return selection.some((chosen) => sameChoice(chosen, value));
}

/** The search text as it is compared: trimmed, in small letters. */
export function normalizeSearch(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * A filter over one item list: the texts are put in small letters once, so each keystroke over
 * tens of thousands of choices only compares.
 */
export function choiceMatcher(items: readonly ChoiceItem[]): (search: string) => ChoiceItem[] {
  const texts = items.map((item) => String(item.text ?? "").toLowerCase());
  return (search) => {
    const needle = normalizeSearch(search);
    if (needle === "") return [...items];
    return items.filter((_, index) => texts[index].includes(needle));
  };
}

/** Items whose text holds the search text anywhere, whatever the letter case; all for no text. */
export function matchChoices(items: readonly ChoiceItem[], search: string): ChoiceItem[] {
  return choiceMatcher(items)(search);
}

/** Adds a checked value (once) or removes an unchecked one, comparing as texts. */
export function toggleChoice(
  selection: readonly ChoiceValue[],
  value: ChoiceValue,
  checked: boolean,
): ChoiceValue[] {
  const without = selection.filter((chosen) => !sameChoice(chosen, value));
  return checked ? [...without, value] : without;
}

/** A text that changes exactly when the list's content changes, to tell a new list from a re-render. */
export function contentKey(values: readonly unknown[]): string {
  return JSON.stringify(values);
}
