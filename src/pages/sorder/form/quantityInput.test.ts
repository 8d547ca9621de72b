/*
 * Pins the quantity field's rules as tables of typed text and expected result. The field cases use
 * a line quantity of 2, so "2" means the field is put back and null means it is left alone.
 */
import { describe, expect, it } from "vitest";
import { fieldTextAfter, lessQuantity, typedQuantity } from "./quantityInput";

describe("typed quantities", () => {
  it.each([
    ["3", 3],
    ["1.5", 1.5],
    ["1", 1],
    ["0", null],
    ["", null],
    ["-2", null],
    ["0.5", null],
    ["abc", null],
  ])("%j gives %j", (text, expected) => {
    expect(typedQuantity(text)).toBe(expected);
  });

  it.each<[unknown, boolean, string | null]>([
    ["0", true, "2"],
    ["-3", true, "2"],
    ["0.5", true, "2"],
    ["", true, null],
    [null, true, null],
    ["", false, "2"],
    [null, false, "2"],
    ["4", true, null],
    ["4", false, null],
  ])("the field after %j (typing: %s) shows %j", (text, typing, shown) => {
    expect(fieldTextAfter(text, 2, typing)).toBe(shown);
  });

  it("the minus button never goes below 1", () => {
    // 1.5 less one is 0.5, which is raised to 1.
    expect([lessQuantity(3), lessQuantity(1.5), lessQuantity(1)]).toEqual([2, 1, 1]);
  });
});
