/*
 * Checks which keys count as whole numbers and the walking order built on that: those keys
 * ascending, the others as the reply gave them. Values that are not objects give empty lists.
 */
import { describe, expect, it } from "vitest";
import { isWholeNumberKey, orderedEntries, orderedKeys, orderKeys } from "./orderedEntries";

describe("isWholeNumberKey", () => {
  it.each([
    ["0", true],
    ["7", true],
    ["12", true],
    ["18446744073709551616", true],
    ["", false],
    ["007", false],
    ["-1", false],
    ["+1", false],
    ["1.0", false],
    ["1e3", false],
    [" 1", false],
    ["a1", false],
  ])("%j is whole: %s", (key, expected) => {
    expect(isWholeNumberKey(key)).toBe(expected);
  });
});

describe("map order", () => {
  it("puts whole-number keys first, ascending, then the rest in reply order", () => {
    // "007", "-1" and "1.5" look numeric but are not in canonical whole form, so they keep their
    // places after "b" and "a".
    const reply = JSON.parse('{"b":1,"10":2,"a":3,"2":4,"007":5,"-1":6,"1.5":7,"0":8}');
    expect(orderedKeys(reply)).toEqual(["0", "2", "10", "b", "a", "007", "-1", "1.5"]);
    expect(orderedEntries(reply).slice(0, 4)).toEqual([
      ["0", 8],
      ["2", 4],
      ["10", 2],
      ["b", 1],
    ]);
  });

  it("orders whole numbers beyond the exact range of a double", () => {
    // As doubles, 9007199254740993 and 9007199254740992 are equal, so a numeric comparison would
    // leave them in reply order, with the larger one first.
    const reply = JSON.parse(
      '{"x":1,"9007199254740993":2,"18446744073709551617":3,"9007199254740992":4,"5":5}',
    );
    expect(orderedKeys(reply)).toEqual([
      "5",
      "9007199254740992",
      "9007199254740993",
      "18446744073709551617",
      "x",
    ]);
  });

  it("orders keys given in any iterable", () => {
    // A Set keeps insertion order even for digit keys, so the sorting seen here is done by
    // `orderKeys` itself.
    expect(orderKeys(new Set(["z", "3", "y", "1"]))).toEqual(["1", "3", "z", "y"]);
  });

  it.each([null, undefined, "text", 42, true])("gives no keys for %j", (value) => {
    expect(orderedKeys(value)).toEqual([]);
    expect(orderedEntries(value)).toEqual([]);
  });
});
