import { describe, expect, it } from "vitest";
import { withKeptRow } from "./virtualRows";

describe("withKeptRow", () => {
  it.each([
    { drawn: [3, 4, 5], kept: null, rows: [3, 4, 5] },
    { drawn: [3, 4, 5], kept: 4, rows: [3, 4, 5] },
    { drawn: [3, 4, 5], kept: 0, rows: [0, 3, 4, 5] },
    { drawn: [3, 4, 5], kept: 40, rows: [3, 4, 5, 40] },
    { drawn: [], kept: 7, rows: [7] },
  ])("draws $drawn with the kept row $kept as $rows", ({ drawn, kept, rows }) => {
    expect(withKeptRow(drawn, kept)).toEqual(rows);
  });

  it("leaves the virtualizer's own list as it was", () => {
    const drawn = [5, 6];
    withKeptRow(drawn, 1);
    expect(drawn).toEqual([5, 6]);
  });
});
