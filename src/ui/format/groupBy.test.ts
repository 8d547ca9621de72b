/*
 * Checks that records are grouped by the text of a field, in a fixed group order, and that input
 * other than a list gives an empty Map.
 */
import { describe, expect, it } from "vitest";
import { groupBy } from "./groupBy";

describe("groupBy", () => {
  it("lists numeric groups ascending, keeping list order inside a group", () => {
    const a = { id: 12, n: "a" };
    const b = { id: 3, n: "b" };
    const c = { id: "12", n: "c" };
    // Spreading the Map into an array puts the group order under test too.
    expect([...groupBy([a, b, c], "id")]).toEqual([
      ["3", [b]],
      ["12", [a, c]],
    ]);
  });

  it("lists other names after the numbers in order of first appearance", () => {
    const rows = [
      { g: "west" },
      { g: 2 },
      { g: "east" },
      {},
      { g: null },
      { g: "west" },
      { g: "02" },
      { g: 0 },
    ];
    // "02" is not a plain whole-number name, so it keeps its place among the texts.
    expect([...groupBy(rows, "g").keys()]).toEqual(["0", "2", "west", "east", "", "02"]);
    expect(groupBy(rows, "g").get("")).toEqual([{}, { g: null }]);
  });

  it.each([null, undefined, "abc", { id: 1 }])("gives no groups for %j", (value) => {
    expect(groupBy(value, "id").size).toBe(0);
  });
});
