/*
 * Checks how planProgress counts visited rows and rounds their share to a whole percent.
 */
import { describe, expect, it } from "vitest";
import { entry, row } from "./visitRows.fixture";
import { planProgress } from "./visitProgress";

describe("plan progress", () => {
  it.each([
    { rows: 8, visited: 3, percent: 38 },
    { rows: 0, visited: 0, percent: 0 },
    { rows: 3, visited: 1, percent: 33 },
    { rows: 8, visited: 5, percent: 63 },
    { rows: 2, visited: 2, percent: 100 },
  ])("$visited of $rows is $percent%", ({ rows, visited, percent }) => {
    // The first `visited` rows get one entry, the others none. 3 of 8 is 37.5 and gives 38; 5 of 8
    // is 62.5 and gives 63.
    const details = Array.from({ length: rows }, (_, i) => row(i, i < visited ? [entry(1)] : []));
    expect(planProgress(details)).toEqual({ visited, rows, percent });
  });

  it("counts a plan without a row list as empty", () => {
    expect(planProgress(undefined)).toEqual({ visited: 0, rows: 0, percent: 0 });
  });
});
