import { describe, expect, it } from "vitest";
import { avatarAddress } from "./avatarAddress";

const BASE = "https://demo.example.com";

describe("avatarAddress", () => {
  it.each([
    ["full", "a1.jpg", `${BASE}/media/avatars/a1.jpg`],
    ["thumbnail", "a1.jpg", `${BASE}/media/avatars/thumbnail/a1.jpg`],
    ["thumbnail", "a b/../c.jpg", `${BASE}/media/avatars/thumbnail/a%20b%2F..%2Fc.jpg`],
  ] as const)("the %s picture of %j", (size, avatar, expected) => {
    expect(avatarAddress(BASE, avatar, size)).toBe(expected);
  });

  it.each([
    ["", "a1.jpg"],
    ["  ", "a1.jpg"],
    [null, "a1.jpg"],
    [BASE, ""],
    [BASE, "  "],
    [BASE, null],
    [BASE, undefined],
  ])("has none for base %j and avatar %j", (base, avatar) => {
    expect(avatarAddress(base, avatar, "thumbnail")).toBeUndefined();
  });
});
