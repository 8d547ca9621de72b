/*
 * Runs search and toggling over one short list whose values mix numbers and texts. The search
 * cases compare the values found, in list order, so blank input must give back the whole list and
 * letter case must not matter.
 */
import { describe, expect, it } from "vitest";
import { isChosen, matchChoices, toggleChoice, type ChoiceItem } from "./selectChoices";

const items: ChoiceItem[] = [
  { value: 1, text: "Toko Makmur" },
  { value: "2", text: "Apotek Sehatku" },
  { value: 3, text: "Warung SEHAT Jaya" },
];

describe("matchChoices", () => {
  it.each([
    ["", [1, "2", 3]],
    ["   ", [1, "2", 3]],
    ["  SEHAT ", ["2", 3]],
    ["makmur", [1]],
    ["tidak ada", []],
  ])("search %j finds %j", (search, values) => {
    expect(matchChoices(items, search).map((item) => item.value)).toEqual(values);
  });

  it("tolerates an item without text", () => {
    // The cast gets past the required `text`; the matcher reads the absent one as "", which cannot
    // contain "toko".
    const odd = [{ value: 9 } as unknown as ChoiceItem, ...items];
    expect(matchChoices(odd, "toko").map((item) => item.value)).toEqual([1]);
  });
});

describe("choices compared as texts", () => {
  it("counts 5 and '5' as the same choice", () => {
    expect(isChosen(["5"], 5)).toBe(true);
    expect(isChosen([5], "5")).toBe(true);
    expect(isChosen([5], 50)).toBe(false);
  });

  it("adds a value once and removes it whatever its type", () => {
    expect(toggleChoice([3, "7"], 10, true)).toEqual([3, "7", 10]);
    // The old 3 is filtered out before "3" is appended, so the choice moves to the end and takes
    // the new type.
    expect(toggleChoice([3, "7"], "3", true)).toEqual(["7", "3"]);
    expect(toggleChoice([3, "7"], 7, false)).toEqual([3]);
    expect(toggleChoice([3], 8, false)).toEqual([3]);
  });
});
