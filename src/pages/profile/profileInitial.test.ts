/*
 * Checks that profileInitial skips leading blanks, uppercases accented letters and gives "U" for
 * empty, blank or absent names.
 */
import { describe, expect, it } from "vitest";
import { profileInitial } from "./profileInitial";

describe("profileInitial", () => {
  it.each([
    ["budi santoso", "B"],
    ["  ani", "A"],
    ["émile", "É"],
    ["", "U"],
    ["   ", "U"],
    [null, "U"],
    [undefined, "U"],
  ])("of %j is %j", (name, expected) => {
    expect(profileInitial(name)).toBe(expected);
  });
});
