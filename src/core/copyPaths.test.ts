import { describe, expect, it } from "vitest";
import {
  copyKindOf,
  customerSearchOf,
  KEPT_DETAILS,
  stopDetailPaths,
  visitDetailPaths,
} from "./copyPaths";

describe("copyKindOf", () => {
  it.each([
    ["visit", "plans"],
    ["visit/12", "visit"],
    ["delivery", "manifests"],
    ["delivery/7", "stop"],
    ["sorder/create", "options"],
    ["customer/3", "customer"],
    ["sorder?page=1&search=", "orders"],
    ["customer?page=1&search=", "customers"],
    ["visit/calendar-visit/2027-01-05", null],
    ["visit/12/history", null],
    ["customer?page=2&search=", null],
    ["customer?page=1&search=budi", null],
    ["sorder/5/edit", null],
    ["dashboard", null],
  ])("%s is kept as %s", (path, kind) => {
    expect(copyKindOf(path)).toBe(kind);
  });
});

describe("customerSearchOf", () => {
  it.each([
    ["customer?page=1&search=Budi%20S", "Budi S"],
    ["customer?page=1&search=", ""],
    ["customer?page=2&search=budi", null],
    ["sorder?page=1&search=budi", null],
    ["customer?page=1&search=%E0%A4%A", null],
  ])("%s searches %s", (path, search) => {
    expect(customerSearchOf(path)).toBe(search);
  });
});

describe("the details kept behind a list", () => {
  const plans = [
    { employee_id: 3, details: [{ id: 1 }, { id: 2 }] },
    { employee_id: 9, details: [{ id: 3 }] },
    { details: [{ id: 4 }] },
  ];

  it.each([
    ["the own plans and those without an owner", 3, ["visit/1", "visit/2", "visit/4"]],
    [
      "every plan when the user is no employee",
      undefined,
      ["visit/1", "visit/2", "visit/3", "visit/4"],
    ],
  ])("keeps %s", (_case, own, paths) => {
    expect(visitDetailPaths(plans, own)).toEqual(paths);
  });

  it("keeps every stop, up to the bound", () => {
    const stops = Array.from({ length: KEPT_DETAILS + 5 }, (_, id) => ({ id }));
    const paths = stopDetailPaths([
      { delivery_customers: stops.slice(0, 2) },
      { delivery_customers: stops.slice(2) },
    ]);
    expect(paths).toHaveLength(KEPT_DETAILS);
    expect(paths.slice(0, 3)).toEqual(["delivery/0", "delivery/1", "delivery/2"]);
  });
});
