/*
 * Pins down how each cell format is turned into text, which cells get a tooltip and how they are
 * aligned.
 */
import { describe, expect, it } from "vitest";
import { cellAlign, cellText, cellTitle } from "./cellText";
import { amount, index1, label, name, rate, rowNumber, type, type Cell } from "./incentiveRow";

/**
 * Knows a single key and echoes the rest, so a label shows whether its key went through
 * translation.
 */
const translate = (k: string) => (k === "sales" ? "Penjualan" : k);

describe("cellText", () => {
  // Zero is a dash for an amount but 0.00 for a rate, negative amounts go in parentheses, and
  // halves such as 1234567.5 round up.
  it.each<[Cell, string]>([
    [amount(0), "-"],
    [amount(1234567.5), "1,234,568"],
    [amount(-1500000), "(1,500,000)"],
    [rate(0), "0.00"],
    [rate(87.456), "87.46"],
    [rate(1234.5), "1,234.50"],
    [index1(1.25), "1.3"],
    [index1(3), "3.0"],
    [rowNumber(12), "12"],
    [name("Penjualan Regular Jkt"), "Penjualan Regu"],
    [name("Pendek"), "Pendek"],
    [type("value"), "VALUE"],
    [label(["Subtotal ", { key: "sales" }], 3), "Subtotal Penjualan"],
  ])("%j reads %s", (cell, text) => {
    expect(cellText(cell, translate)).toBe(text);
  });

  it("keeps the full name as the tooltip of a name cell only", () => {
    expect(cellTitle(name("Penjualan Regular Jkt"))).toBe("Penjualan Regular Jkt");
    // An empty name gives no tooltip at all rather than an empty one.
    expect(cellTitle(name(""))).toBeUndefined();
    expect(cellTitle(label(["Penjualan Regular Jkt"]))).toBeUndefined();
  });

  it("centres numbers and types and right-aligns figures", () => {
    expect(
      [rowNumber(1), type("x"), amount(1), rate(1), index1(1), name("n")].map(cellAlign),
    ).toEqual(["center", "center", "end", "end", "end", "start"]);
  });
});
