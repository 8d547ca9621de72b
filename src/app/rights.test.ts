/*
 * Checks what a user may do per module and who counts as a field salesman, using tables of
 * profiles with the answer expected for each. The first table feeds `menuRights`, whose choice
 * between own entry, fallback and `NoRights` depends on whether the key is present and not on what
 * it grants. The later tables feed `isFieldSalesman`, where an early check can settle the answer
 * before position and level are looked at.
 */
import { describe, expect, it } from "vitest";
import { granted, isFieldSalesman, menuRights, NoRights } from "./rights";
import type { Profile } from "./store/profile";

const zero = { create: 0, delete: 0, print: 0, read: 0, update: 0, approve: 0 };
/**
 * The spread comes first so that `read` and `create` replace its zeros. The result differs from
 * `zero`, which lets the table tell a fallback from an all-zero own entry.
 */
const visitRights = { ...zero, read: 1, create: 1 };

describe("menuRights", () => {
  it.each<[string, Profile | null, string, string | undefined, object]>([
    ["own entry", { menus: { visit: visitRights } }, "visit", undefined, visitRights],
    [
      "all-zero entry wins over fallback",
      { menus: { sorder: zero, visit: visitRights } },
      "sorder",
      "visit",
      zero,
    ],
    [
      "fallback when entry missing",
      { menus: { visit: visitRights } },
      "sorder",
      "visit",
      visitRights,
    ],
    ["no fallback asked", { menus: { visit: visitRights } }, "sorder", undefined, NoRights],
    ["fallback missing too", { menus: {} }, "sorder", "visit", NoRights],
    [
      "a module named with null decides alone: no rights, no fallback",
      { menus: { sorder: null, visit: visitRights } },
      "sorder",
      "visit",
      NoRights,
    ],
    ["a null fallback entry", { menus: { visit: null } }, "sorder", "visit", NoRights],
    ["a rights entry that is not a record", { menus: { visit: 1 } }, "visit", undefined, NoRights],
    ["menus sent as an empty list", { menus: [] }, "sorder", "visit", NoRights],
    ["no menus field", {}, "visit", undefined, NoRights],
    ["no user", null, "visit", undefined, NoRights],
  ])("%s", (_name, user, key, fallback, expected) => {
    expect(menuRights(user, key, fallback)).toEqual(expected);
  });

  it("a right is granted when present and not 0, also as text", () => {
    expect(granted({ read: 1 }, "read")).toBe(true);
    expect(granted({ read: 2 }, "read")).toBe(true);
    expect(granted({ read: "1" as unknown as number }, "read")).toBe(true);
    expect(granted({ read: 0 }, "read")).toBe(false);
    // `Number(undefined)` is NaN, and NaN !== 0 holds, so it is the separate check for an absent
    // value in `granted` that refuses this one.
    expect(granted({}, "read")).toBe(false);
  });
});

describe("isFieldSalesman", () => {
  // Leaves out type and role, so only position and level can decide. The cast lets a case pass a
  // level of any kind, as a server might send it.
  const sales = (position: string | null, level?: unknown): Profile => ({
    employee: { position, level: level as number | undefined },
  });
  // Order matters in these cases: "SalesMan" passes before its "Super Admin" role is looked at,
  // while "SUPERvisor" is refused although its position and level would pass.
  it.each<[string, Profile | null, boolean]>([
    [
      "type salesman in any case, whatever else",
      { type: "SalesMan", role: { name: "Super Admin" } },
      true,
    ],
    [
      "role holding super in any case",
      { role: { name: "SUPERvisor" }, employee: { position: "Sales", level: 1 } },
      false,
    ],
    [
      "role holding admin",
      { role: { name: "Admin Gudang" }, employee: { position: "Sales" } },
      false,
    ],
    ["type admin", { type: "admin", employee: { position: "Sales" } }, false],
    ["type manager", { type: "Manager", employee: { position: "Sales" } }, false],
    ["no employee", { type: "user" }, false],
    ["sales and supervisor at level 1", sales("Sales Supervisor", 1), false],
    ["sales with no level", sales("Sales Canvas"), true],
    ["sales at level 1 as text", sales("Salesman", "1"), true],
    ["sales at level 2", sales("Sales Canvas", 2), false],
    ["level not a number", sales("Sales Canvas", "senior"), false],
    [
      "type and role that are not texts",
      { type: ["salesman"], role: { name: {} }, ...sales("Sales", 1) },
      true,
    ],
    ["a type given as an object is no type", { type: { salesman: true } }, false],
    ["position head of sales", sales("Head of Sales", 1), false],
    ["position direktur sales", sales("Direktur Sales", 0), false],
    ["position without sales", sales("Driver", 1), false],
    ["position absent", sales(null, 1), false],
    ["no user", null, false],
  ])("%s", (_name, user, expected) => {
    expect(isFieldSalesman(user)).toBe(expected);
  });

  // Only an absent level counts as the lowest; a value that is not a number never passes.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [0, true],
    [1, true],
    ["1", true],
    [" 1 ", true],
    ["0", true],
    [1.5, false],
    [2, false],
    ["2", false],
    ["", false],
    ["   ", false],
    [[], false],
    [[1], false],
    [false, false],
    [true, false],
    [{}, false],
    ["senior", false],
  ])("a salesman at level %j: %s", (level, expected) => {
    // The position passes here, so the level alone decides. Plain `Number` would turn "", blanks,
    // [] and false into 0, and [1] and true into 1, all within the limit of 1; these rows hold
    // `isFieldSalesman` to a stricter reading.
    expect(isFieldSalesman(sales("Sales Canvas", level))).toBe(expected);
  });
});
