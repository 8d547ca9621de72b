import { describe, expect, it } from "vitest";
import { lessQuantity, typedQuantity } from "./quantityInput";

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

  it("the minus button never goes below 1", () => {
    expect([lessQuantity(3), lessQuantity(1.5), lessQuantity(1)]).toEqual([2, 1, 1]);
  });
});
