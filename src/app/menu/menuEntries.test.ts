/*
 * Checks which navigation entries a profile may see, by comparing the paths in menu order. Home
 * has no module and shows even without a profile; the others need the read right of their own
 * module.
 */
import { describe, expect, it } from "vitest";
import type { Profile } from "../store/profile";
import { visibleNavigationEntries } from "./menuEntries";

const READ = { create: 0, delete: 0, print: 0, read: 1, update: 0, approve: 0 };
const NONE = { ...READ, read: 0 };
/**
 * Create and update without read: the entry must stay hidden, because only read is consulted.
 */
const WRITE_ONLY = { ...NONE, create: 1, update: 1 };

function paths(user: Profile | null) {
  return visibleNavigationEntries(user).map((entry) => entry.path);
}

describe("visibleNavigationEntries", () => {
  // The row with every module lists its rights in another order than expected, which proves that
  // the order comes from the entry table and not from the profile. The text "1" needs a cast
  // because the type asks for a number.
  it.each<[string, Profile | null, string[]]>([
    ["no profile", null, ["/home"]],
    ["no menus", { name: "A" }, ["/home"]],
    ["menus of null", { name: "A", menus: null }, ["/home"]],
    ["read on customer only", { menus: { customer: READ } }, ["/home", "/customer"]],
    ["a driver", { menus: { delivery: READ, visit: NONE } }, ["/home", "/delivery"]],
    ["rights without read", { menus: { visit: WRITE_ONLY, sorder: WRITE_ONLY } }, ["/home"]],
    [
      "every module, in menu order",
      { menus: { delivery: READ, customer: READ, sorder: READ, visit: READ } },
      ["/home", "/visit", "/sorder", "/customer", "/delivery"],
    ],
    [
      "read given as text",
      { menus: { sorder: { read: "1" as unknown as number } } },
      ["/home", "/sorder"],
    ],
  ])("%s", (_case, user, expected) => {
    expect(paths(user)).toEqual(expected);
  });

  it("does not borrow the visit rights for orders", () => {
    expect(paths({ menus: { visit: READ, sorder: NONE } })).toEqual(["/home", "/visit"]);
  });
});
