/*
 * Checks the last-day text of a month, at the start and after a step, across a leap year and year
 * ends.
 */
import { describe, expect, it } from "vitest";
import { initialPeriod, stepPeriod } from "./calendarPeriod";

describe("calendar period", () => {
  it("starts at the last day of the current month", () => {
    // Date counts months from 0, so 1 is February here, with 29 days in 2024 and 28 in 2023.
    expect(initialPeriod(new Date(2024, 1, 10, 9, 0))).toBe("2024-02-29");
    expect(initialPeriod(new Date(2023, 1, 1, 0, 0))).toBe("2023-02-28");
    expect(initialPeriod(new Date(2024, 11, 31, 23, 59))).toBe("2024-12-31");
  });

  it.each([
    ["2024-02-29", 1, "2024-03-31"],
    ["2024-02-29", -1, "2024-01-31"],
    ["2024-12-31", 1, "2025-01-31"],
    ["2025-01-31", -1, "2024-12-31"],
    ["2024-03-31", -1, "2024-02-29"],
  ])("%s stepped by %i is %s", (period, delta, expected) => {
    expect(stepPeriod(period, delta)).toBe(expected);
  });
});
