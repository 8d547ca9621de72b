/*
 * Pins the number texts of the app: Rupiah, general, accounting and quantity formats, and the two
 * text helpers they are built on. Tables fix the edge cases (unreadable input, halves, signs, very
 * large and very small values), while random whole numbers are compared with the platform's own
 * locale formatting. The separators are swapped between the Indonesian and English forms, so the
 * same digits read differently from one group to the next.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  formatAccounting,
  formatNumber,
  formatQuantity,
  formatRupiah,
  groupThousands,
  plainDecimal,
} from "./numbers";

/**
 * Independent references for the random cases; without fraction digits they differ only in the
 * grouping mark.
 */
const idGrouping = new Intl.NumberFormat("id-ID", { maximumFractionDigits: 0 });
const enGrouping = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

describe("formatRupiah", () => {
  // Halves go towards the larger number, so -2.5 reads "-2" while 2.5 reads "3". Zero is tested
  // before rounding, which is why 0.4 reads "0" and not "-".
  it.each([
    [0, "-"],
    ["0", "-"],
    ["", "-"],
    [undefined, "-"],
    [null, "-"],
    ["abc", "-"],
    [NaN, "-"],
    [Infinity, "-"],
    [{}, "-"],
    [true, "-"],
    ["1500", "1.500"],
    [" 1500 ", "1.500"],
    [1250000, "1.250.000"],
    [999, "999"],
    [1000, "1.000"],
    [-1500.5, "-1.500"],
    [2.5, "3"],
    [-2.5, "-2"],
    [-2.6, "-3"],
    [0.4, "0"],
    [-999, "-999"],
    [-100000, "-100.000"],
    [-1234567.49, "-1.234.567"],
    [1e21, "1.000.000.000.000.000.000.000"],
  ])("%j reads %s", (value, expected) => {
    expect(formatRupiah(value)).toBe(expected);
  });

  it("groups whole amounts as the Indonesian locale does", () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e15, max: 1e15 }), (n) => {
        // Zero reads "-" here but "0" in the locale, so it is left out of the comparison.
        fc.pre(n !== 0);
        expect(formatRupiah(n)).toBe(idGrouping.format(n));
      }),
    );
  });
});

describe("formatNumber", () => {
  // Cleaning drops commas, so "12.345,6" is read as 12.3456 and rounds to 12.35. The count of
  // decimals loses its sign and its fraction: -2 gives two places, 1.7 gives one, and NaN gives
  // none.
  it.each([
    [1234.5, 2, "1,234.50"],
    [1234.5, 0, "1,235"],
    ["12.345,6", 2, "12.35"],
    ["Rp 1,234.5 ", 1, "1,234.5"],
    ["abc", 2, "0.00"],
    [undefined, 0, "0"],
    [null, 1, "0.0"],
    ["1.2.3", 0, "0"],
    ["1e3", 0, "1,000"],
    ["+42", 0, "42"],
    [1.25, 1, "1.3"],
    [-1.25, 1, "-1.2"],
    [-2.5, 0, "-2"],
    [-123, 0, "-123"],
    [-1234, 0, "-1,234"],
    [-123456.789, 2, "-123,456.79"],
    [5, -2, "5.00"],
    [5, NaN, "5"],
    [5, 1.7, "5.0"],
    [0.0000001, 8, "0.00000010"],
    [1e21, 0, "1,000,000,000,000,000,000,000"],
  ])("%j with %d decimals reads %s", (value, decimals, expected) => {
    expect(formatNumber(value, decimals, ".", ",")).toBe(expected);
  });

  it("uses the given separators", () => {
    expect(formatNumber(1234567.891, 2, ",", ".")).toBe("1.234.567,89");
  });

  it("groups whole numbers as the English locale does", () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e15, max: 1e15 }), (n) => {
        expect(formatNumber(n, 0, ".", ",")).toBe(enGrouping.format(n));
        // From about 4.5e13 the value times 100 passes 2^52 and is kept unrounded; the padding
        // must still add ".00".
        expect(formatNumber(n, 2, ".", ",")).toBe(`${enGrouping.format(n)}.00`);
      }),
    );
  });
});

describe("formatAccounting", () => {
  // The sign is removed before rounding, so -2.5 without decimals becomes 2.5 and reads "(3)",
  // where `formatNumber` gives "-2".
  it.each([
    [0, 0, "-"],
    ["0", 0, "-"],
    [undefined, 0, "-"],
    ["", 0, "-"],
    ["x", 0, "-"],
    [1500000, 0, "1,500,000"],
    [-1500000, 0, "(1,500,000)"],
    [-2.5, 1, "(2.5)"],
    [-2.5, 0, "(3)"],
    ["1234.567", 2, "1,234.57"],
    [-999, 0, "(999)"],
  ])("%j with %d decimals reads %s", (value, decimals, expected) => {
    expect(formatAccounting(value, decimals)).toBe(expected);
  });

  it("defaults to no decimals", () => {
    expect(formatAccounting(1234.5)).toBe("1,235");
  });
});

describe("groupThousands", () => {
  // The sign must not count as a digit: "-123" stays whole instead of becoming "-.123". With six
  // digits the first group is a full three, not empty.
  it.each([
    ["", ""],
    ["1", "1"],
    ["123", "123"],
    ["-123", "-123"],
    ["+123", "+123"],
    ["1234", "1.234"],
    ["-1234", "-1.234"],
    ["123456", "123.456"],
    ["1234567", "1.234.567"],
  ])("%s groups as %s", (whole, expected) => {
    expect(groupThousands(whole, ".")).toBe(expected);
  });
});

describe("plainDecimal", () => {
  // For -1.25e-7 the digits are 125 and the point falls at 1 - 7 = -6, so six zeros stand between
  // the point and 125.
  it.each([
    [0, "0"],
    [-0, "0"],
    [1.5, "1.5"],
    [1e21, "1000000000000000000000"],
    [-1.5e22, "-15000000000000000000000"],
    [1e-7, "0.0000001"],
    [-1.25e-7, "-0.000000125"],
  ])("%d is written %s", (n, expected) => {
    expect(plainDecimal(n)).toBe(expected);
  });

  it("reads back as the same number", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        // `toBe` tells -0 from 0, and -0 is written "0", so both zeros are expected back as plain
        // 0.
        expect(Number(plainDecimal(n))).toBe(n === 0 ? 0 : n);
      }),
    );
  });
});

describe("formatQuantity", () => {
  // Four decimals are written first and trailing zeros then cut, together with a bare comma: 10
  // becomes "10,0000" and then "10", keeping the zero before the comma. The same rounding turns
  // 0.30000000000000004 into "0,3".
  it.each([
    ["1.00", "1"],
    [1, "1"],
    ["2.50", "2,5"],
    [1500.25, "1.500,25"],
    [100000000007, "100.000.000.007"],
    [0.1 + 0.2, "0,3"],
    [10, "10"],
    [0, "0"],
    [undefined, "0"],
    ["abc", "0"],
  ])("reads %j as %j", (value, shown) => {
    expect(formatQuantity(value)).toBe(shown);
  });
});
