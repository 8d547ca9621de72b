/*
 * Checks how rows are taken out of replies of any shape. asList turns a list or keyed object into
 * an array, asRecords keeps only its objects with named fields, and asLineRecords parses JSON text
 * before doing the same.
 */
import { describe, expect, it } from "vitest";
import { asLineRecords, asList, asRecords } from "./replyReaders";

describe("asRecords", () => {
  it.each([
    ["a list", [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [
      "a list with stray values",
      [null, { id: 1 }, 3, "x", true, undefined, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    ["a list with a nested list", [[{ id: 9 }], { id: 1 }], [{ id: 1 }]],
    [
      "a keyed object, walked in key order",
      { 10: { id: 3 }, 2: { id: 1 }, b: { id: 4 }, 3: { id: 2 } },
      [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }],
    ],
    ["a keyed object with stray values", { 0: null, 1: { id: 1 }, 2: "x" }, [{ id: 1 }]],
    ["null", null, []],
    ["undefined", undefined, []],
    ["a text", "rows", []],
    ["a number", 7, []],
    ["an empty object", {}, []],
  ])("reads %s", (_name, value, expected) => {
    // Whole-number keys come first in ascending order, then text keys: 10, 2, b, 3 are walked as
    // 2, 3, 10, b, which gives ids 1 to 4.
    expect(asRecords(value)).toEqual(expected);
  });

  it("keeps the rows themselves, so updates can find them", () => {
    const row = { id: 1 };
    expect(asRecords([row])[0]).toBe(row);
  });
});

describe("asList and asLineRecords", () => {
  it("keep every value of a list or a keyed object", () => {
    expect(asList([null, 1])).toEqual([null, 1]);
    expect(asList({ 1: "b", 0: "a" })).toEqual(["a", "b"]);
  });

  it.each([
    ['[{"id":1},null]', [{ id: 1 }]],
    ["not json", []],
    [[{ id: 2 }, 5], [{ id: 2 }]],
  ])("reads lines %j", (value, expected) => {
    // Text that does not parse gives no rows instead of an error.
    expect(asLineRecords(value)).toEqual(expected);
  });
});
