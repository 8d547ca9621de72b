/*
 * Tests the estimated and the stored collection-rate incentive side by side, since both end in the
 * same table layout. The estimate must multiply the summed amounts by the rate, while the stored
 * version must keep the total it was given. Both are also run with data left out, where figures
 * fall back to zero and the fixed closing rows are still drawn.
 */
import { describe, expect, it } from "vitest";
import { collectionRateEstimate } from "./collectionRateEstimate";
import { collectionRateResult } from "./collectionRateResult";
import { rowTexts } from "./rowTexts";

/**
 * The amount may be a number or a string, so that one test can mix both and check that they are
 * summed as numbers.
 */
const target = (name: string, amount: number | string) => ({
  id: 1,
  name,
  type: "value",
  value: 2000000,
  ach_value: 1500000,
  ach_rate: 75,
  budget_value: 800000,
  ach_index: 1.25,
  amount,
});

describe("collectionRateEstimate", () => {
  it("scales the summed amounts by the collection rate", () => {
    const { totalIncentive, secondFigure, rows } = collectionRateEstimate({
      target: { details: [target("Penjualan Reguler Jakarta", 400000), target("B", "600000")] },
      collections: { ach_rate: "85", target_value: 10000000, ach_value: 8500000 },
    });
    // 400,000 plus "600000" is 1,000,000, and 85% of that is 850,000.
    expect(totalIncentive).toBe(850000);
    expect(secondFigure).toBe(85);
    expect(rows.map((row) => [row.kind, ...rowTexts(row)])).toEqual([
      [
        "item",
        "1",
        "Penjualan Regu",
        "VALUE",
        "2,000,000",
        "1,500,000",
        "75.00",
        "800,000",
        "1.3",
        "400,000",
      ],
      ["item", "2", "B", "VALUE", "2,000,000", "1,500,000", "75.00", "800,000", "1.3", "600,000"],
      ["subtotal", "{subtotal}|8", "1,000,000"],
      ["section", "3", "{target}|6", "{achievement}", "{ach_rate}"],
      ["subtotal", "10,000,000|7", "8,500,000", "85.00"],
      ["total", "{total} {incentive}|8", "850,000"],
    ]);
  });

  it("reads an empty reply as zeros without failing", () => {
    const { totalIncentive, rows } = collectionRateEstimate({});
    expect(totalIncentive).toBe(0);
    // With no items the section row is numbered 1, since its number is the item count plus one.
    expect(rows.map(rowTexts)).toEqual([
      ["{subtotal}|8", "-"],
      ["1", "{target}|6", "{achievement}", "{ach_rate}"],
      ["-|7", "-", "0.00"],
      ["{total} {incentive}|8", "-"],
    ]);
  });
});

describe("collectionRateResult", () => {
  // Sales and collections details share one shape here, so only the section name decides which
  // part of the table a detail feeds.
  const detail = (section: string, name: string, amount: number) => ({
    section,
    name,
    target_type: "qty",
    target_value: 100,
    ach_value: 90,
    ach_rate: 87.456,
    budget_value: 5000,
    ach_index: 2,
    amount,
  });

  it("numbers the sales rows among themselves and keeps the stored total", () => {
    // The key "1" is listed before the letter keys although it is written third, which makes First
    // row 1. Of the two collections details, a comes before c and is the one used.
    const details = {
      b: detail("sales", "Second", 200),
      a: detail("collections", "Collected", 0),
      "1": detail("sales", "First", 100),
      c: detail("collections", "Ignored", 0),
    };
    const { totalIncentive, secondFigure, rows } = collectionRateResult({
      incentive: { details, total_amount: "250" },
    });
    // The stored 250 is kept although the rows sum to 300 and 87.456% of that would be 262.368.
    expect(totalIncentive).toBe(250);
    expect(secondFigure).toBe(87.456);
    expect(rows.map(rowTexts)).toEqual([
      ["1", "First", "QTY", "100", "90", "87.46", "5,000", "2.0", "100"],
      ["2", "Second", "QTY", "100", "90", "87.46", "5,000", "2.0", "200"],
      ["{subtotal}|8", "300"],
      ["3", "{target}|6", "{achievement}", "{ach_rate}"],
      ["100|7", "90", "87.46"],
      ["{total} {incentive}|8", "250"],
    ]);
  });

  it("shows a rate of 0 without a collections detail", () => {
    const { secondFigure, rows } = collectionRateResult({
      incentive: { details: [detail("sales", "A", 1)] },
    });
    expect(secondFigure).toBe(0);
    // Index 3 is the collection figures row, after one sales row, the subtotal and the section
    // heading.
    expect(rowTexts(rows[3])).toEqual(["-|7", "-", "0.00"]);
  });
});
