import { describe, expect, it } from "vitest";
import { copyKindOf, customerSearchOf } from "./copyPaths";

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
