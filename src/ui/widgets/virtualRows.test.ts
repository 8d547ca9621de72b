/*
 * Checks how kept rows join the drawn ones: nulls and repeats drop out, and the result is in
 * ascending order wherever the kept rows fall.
 */
import { describe, expect, it } from "vitest";
import { withKeptRows } from "./virtualRows";

describe("withKeptRows", () => {
  it.each([
    { drawn: [3, 4, 5], kept: [null], rows: [3, 4, 5] },
    { drawn: [3, 4, 5], kept: [4], rows: [3, 4, 5] },
    { drawn: [3, 4, 5], kept: [0], rows: [0, 3, 4, 5] },
    { drawn: [3, 4, 5], kept: [40], rows: [3, 4, 5, 40] },
    { drawn: [], kept: [7], rows: [7] },
    // The focused row and the last one, apart, together or already drawn.
    { drawn: [3, 4, 5], kept: [0, 40], rows: [0, 3, 4, 5, 40] },
    { drawn: [3, 4, 5], kept: [40, 40], rows: [3, 4, 5, 40] },
    { drawn: [3, 4, 5], kept: [null, 5], rows: [3, 4, 5] },
  ])("draws $drawn with the kept rows $kept as $rows", ({ drawn, kept, rows }) => {
    expect(withKeptRows(drawn, kept)).toEqual(rows);
  });

  it("leaves the virtualizer's own list as it was", () => {
    const drawn = [5, 6];
    // Both kept rows are new, so this call reaches the sort, which works in place and would
    // reorder `drawn` if run on it directly.
    withKeptRows(drawn, [1, 9]);
    expect(drawn).toEqual([5, 6]);
  });
});
