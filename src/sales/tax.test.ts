/*
 * Checks how a tax rate is brought to a fraction and how one line's subtotal divides into tax base
 * and tax. lineTaxSplit does not normalise its rate, so the cases pass 0.11 and not 11.
 */
import { describe, expect, it } from "vitest";
import { lineTaxSplit, normalizeTaxRate, TAX_EXCLUDE, TAX_INCLUDE, TAX_NONE } from "./tax";

describe("normalizeTaxRate", () => {
  // 1 is the edge: it stays 1, meaning 100 %, and only larger rates are divided by 100.
  it.each([
    [11, 0.11],
    [0.11, 0.11],
    [1, 1],
    ["11", 0.11],
    [100, 1],
    [0, 0],
    [undefined, 0],
    ["abc", 0],
  ])("reads %j as %d", (rate, fraction) => {
    expect(normalizeTaxRate(rate)).toBeCloseTo(fraction, 12);
  });
});

describe("lineTaxSplit", () => {
  // Included tax gives 10000 / 1.11 = 9009.009 as the base and the rest as tax. An unknown type
  // such as PPN yields no tax, and neither does an absent taxable mark.
  it.each([
    [TAX_INCLUDE, true, 9009.009009009009, 990.990990990991],
    [TAX_EXCLUDE, true, 10000, 1100],
    [TAX_NONE, true, 10000, 0],
    ["PPN", true, 10000, 0],
    [TAX_INCLUDE, false, 10000, 0],
    [TAX_EXCLUDE, false, 10000, 0],
    [TAX_NONE, false, 10000, 0],
    [TAX_EXCLUDE, undefined, 10000, 0],
  ])("splits 10 000 under %s, taxable %j, into %d and %d", (type, taxable, base, tax) => {
    const split = lineTaxSplit(10000, taxable, type, 0.11);
    expect(split.subtotal_exclude_tax).toBeCloseTo(base, 9);
    expect(split.subtotal_tax).toBeCloseTo(tax, 9);
  });

  it("leaves the included tax unrounded", () => {
    const split = lineTaxSplit(10000, true, TAX_INCLUDE, 0.11);
    expect(Number.isInteger(split.subtotal_exclude_tax)).toBe(false);
    expect(split.subtotal_exclude_tax + split.subtotal_tax).toBeCloseTo(10000, 9);
  });
});
