/*
 * Checks the month key made from a date, its stepping across year ends and its Indonesian title.
 */
import { describe, expect, it } from "vitest";
import { monthKeyOf, monthTitle, stepMonthKey } from "./incentiveMonth";

describe("incentive month key", () => {
  it("is the local year and two-digit month of a date", () => {
    expect(monthKeyOf(new Date(2026, 0, 5))).toBe("2026-01");
    expect(monthKeyOf(new Date(2026, 11, 31, 23, 59))).toBe("2026-12");
  });

  // Going back 14 months from 2025-03 passes 2024-03 and ends at 2024-01. The rows with years 1
  // and 99 fail if those are read as 19xx.
  it.each([
    ["2026-01", -1, "2025-12"],
    ["2025-12", 1, "2026-01"],
    ["2025-08", 1, "2025-09"],
    ["2025-03", -14, "2024-01"],
    ["0001-01", -1, "0000-12"],
    ["0099-12", 1, "0100-01"],
  ])("%s stepped by %i is %s", (from, step, to) => {
    expect(stepMonthKey(from, step)).toBe(to);
  });

  it("names the month in Indonesian with its year", () => {
    expect(monthTitle("2026-12")).toBe("Desember 2026");
    expect(monthTitle("2025-08")).toBe("Agustus 2025");
  });
});
