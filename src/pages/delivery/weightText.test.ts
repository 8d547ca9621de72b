/*
 * Checks the grams-to-kilograms text at its edges: numeric strings count, unreadable values give
 * zero, and 5 grams round up to 0.01 while 4 round down to 0.00.
 */
import { describe, expect, it } from "vitest";
import { kilogramText } from "./weightText";

describe("kilogramText", () => {
  it.each<[unknown, string]>([
    [1234567, "1,234.57 Kg"],
    ["1234567", "1,234.57 Kg"],
    [0, "0.00 Kg"],
    [undefined, "0.00 Kg"],
    [null, "0.00 Kg"],
    ["berat", "0.00 Kg"],
    [5, "0.01 Kg"],
    [4, "0.00 Kg"],
    [999_999_999, "1,000,000.00 Kg"],
  ])("%j grams read %s", (grams, text) => {
    expect(kilogramText(grams)).toBe(text);
  });
});
