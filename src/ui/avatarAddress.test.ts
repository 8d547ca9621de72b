/*
 * Checks the address built from a base, an avatar's file name and a size: first the names that
 * yield one, then the names and bases that yield undefined. Expected addresses spell out the
 * folders, so a changed folder or encoding fails here.
 */
import { describe, expect, it } from "vitest";
import { avatarAddress } from "./avatarAddress";

const BASE = "https://demo.example.com";

describe("avatarAddress", () => {
  // Slashes split the name and survive, while each segment is encoded once: `%2e%2e` becomes
  // `%252e%252e` and stays a plain name. `..a` passes because only a segment that is exactly "."
  // or ".." is refused.
  it.each([
    ["full", "a1.jpg", `${BASE}/media/avatars/a1.jpg`],
    ["thumbnail", "a1.jpg", `${BASE}/media/avatars/thumbnail/a1.jpg`],
    ["full", "users/7/a.jpg", `${BASE}/media/avatars/users/7/a.jpg`],
    ["thumbnail", "users/7/a.jpg", `${BASE}/media/avatars/thumbnail/users/7/a.jpg`],
    ["full", "my photos/ä b.jpg", `${BASE}/media/avatars/my%20photos/%C3%A4%20b.jpg`],
    ["full", "a?b#c%d.jpg", `${BASE}/media/avatars/a%3Fb%23c%25d.jpg`],
    ["full", "..a/b..c.jpg", `${BASE}/media/avatars/..a/b..c.jpg`],
    ["full", "%2e%2e/a.jpg", `${BASE}/media/avatars/%252e%252e/a.jpg`],
  ] as const)("the %s picture of %j", (size, avatar, expected) => {
    expect(avatarAddress(BASE, avatar, size)).toBe(expected);
  });

  it.each(["../a.jpg", "users/../../secret", "users/./a.jpg", "a/..", ".", ".."])(
    "has none for %j, whose dot segment would leave the avatar folder",
    (avatar) => {
      expect(avatarAddress(BASE, avatar, "full")).toBeUndefined();
      expect(avatarAddress(BASE, avatar, "thumbnail")).toBeUndefined();
    },
  );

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
