/*
 * Checks how sales lines are narrowed and measured against a target, and how month texts are
 * recognised and titled. The achievement cases share three lines, two with a category and one
 * without, so each expected figure is a sum over some or all of them.
 */
import { describe, expect, it } from "vitest";
import { detailAchievement } from "./detailAchievement";
import { isMonthKey, periodTitle } from "./salesmanIncentive";

const line = (
  category_id: number | null,
  base_unit_quantity: number,
  subtotal_after_discount: number,
) => ({
  id: 0,
  product_id: 1,
  category_id,
  base_unit_quantity,
  subtotal_after_discount,
});
/**
 * All three lines together hold 15 units and 200,000; category 1 alone holds 10 units and 100,000.
 */
const lines = [line(1, 10, 100_000), line(2, 4, 60_000), line(null, 1, 40_000)];

describe("sales target achievement", () => {
  // The rate 33.33 is 10 / 30 * 10,000 rounded to 3333, then divided by 100. A target of zero must
  // give rate 0, not the Infinity of a division by zero.
  it.each([
    [
      "an amount over every line",
      { type: "amount", category_id: null, value: 400_000 },
      200_000,
      200_000,
      50,
    ],
    [
      "an amount within a category",
      { type: "amount", category_id: 2, value: 50_000 },
      60_000,
      60_000,
      120,
    ],
    [
      "a quantity within a category",
      { type: "quantity", category_id: 1, value: 30 },
      10,
      100_000,
      33.33,
    ],
    ["a target of zero", { type: "quantity", category_id: null, value: 0 }, 15, 200_000, 0],
  ] as const)("%s", (_case, detail, achieved, sold, rate) => {
    expect(detailAchievement(detail, lines)).toEqual({
      ach_value: achieved,
      sales_amount: sold,
      ach_rate: rate,
    });
  });
});

describe("incentive month texts", () => {
  it.each([
    ["2026-12", true],
    ["2026-01", true],
    ["2026-13", false],
    ["2026-1", false],
    ["26-01", false],
    ["2026-01-01", false],
  ])("%s is a month key: %s", (text, valid) => {
    expect(isMonthKey(text)).toBe(valid);
  });

  it("titles the period with the Indonesian month name", () => {
    expect(periodTitle("2026-12")).toBe("Periode Desember 2026");
  });
});
