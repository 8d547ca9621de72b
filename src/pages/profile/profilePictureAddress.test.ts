/*
 * Tables of inputs and expected results pin down two pure functions: one builds a picture's
 * address from a base address and a file name, the other picks the letter used when there is no
 * picture.
 */
import { describe, expect, it } from "vitest";
import { profileInitial, profilePictureAddress } from "./profilePictureAddress";

// For "../x" the slash comes out as %2F while the dots stay, so the name cannot climb out of the
// avatars folder.
describe("profilePictureAddress", () => {
  it.each([
    ["https://demo.example.com", "a1.jpg", "https://demo.example.com/media/avatars/a1.jpg"],
    ["https://demo.example.com", "a b.png", "https://demo.example.com/media/avatars/a%20b.png"],
    ["https://demo.example.com", "../x", "https://demo.example.com/media/avatars/..%2Fx"],
    ["", "a1.jpg", undefined],
    [null, "a1.jpg", undefined],
    ["https://demo.example.com", "", undefined],
    ["https://demo.example.com", "  ", undefined],
    ["https://demo.example.com", null, undefined],
    ["https://demo.example.com", undefined, undefined],
  ])("of %j and %j is %j", (base, avatar, expected) => {
    expect(profilePictureAddress(base, avatar)).toBe(expected);
  });
});

// "  ani" gives "A" because trimming comes before the first character is taken; "   " trims to
// nothing and falls back to "U".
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
