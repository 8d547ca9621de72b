/*
 * Checks the choice between thumbnail and letter for the home header, including how the image
 * address is built and which letter stands in.
 */
import { describe, expect, it } from "vitest";
import { homeAvatar } from "./homeAvatar";

const BASE = "https://demo.localhost:8443";

describe("home avatar", () => {
  it("loads the thumbnail with the name as its alternative text", () => {
    expect(homeAvatar(BASE, "u1.jpg", "Budi")).toEqual({
      kind: "image",
      src: `${BASE}/media/avatars/thumbnail/u1.jpg`,
      alt: "Budi",
    });
  });

  // The slash stays a separator while the space inside a folder name is encoded as `%20`.
  it("keeps the sub-folders of the file name and falls back to Avatar without a name", () => {
    expect(homeAvatar(BASE, "users/a b/c.jpg", "")).toEqual({
      kind: "image",
      src: `${BASE}/media/avatars/thumbnail/users/a%20b/c.jpg`,
      alt: "Avatar",
    });
  });

  // The letter is the name's first one in upper case, accents kept, or `U` when the name is empty
  // or absent.
  it.each([
    ["no base address", "", "u1.jpg", "budi", "B"],
    ["no avatar", BASE, "", "siti", "S"],
    ["an absent avatar", BASE, null, "Éva", "É"],
    ["no name", BASE, undefined, "", "U"],
    ["an absent name", null, undefined, undefined, "U"],
    ["a name that climbs out of the avatar folder", BASE, "a/../c.jpg", "rudi", "R"],
  ])("shows the letter with %s", (_n, base, avatar, name, letter) => {
    expect(homeAvatar(base, avatar, name)).toEqual({ kind: "letter", letter });
  });
});
