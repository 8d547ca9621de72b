/*
 * Checks the order-level amounts: subtotal, untaxed part, tax base, tax and total. Fixed rows pin
 * the figures for each tax type, then random carts check the equations that tie the amounts
 * together. Those equations are compared exactly, so the amounts have to agree after rounding and
 * not just nearly.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { TAX_EXCLUDE, TAX_INCLUDE, TAX_NONE } from "./tax";
import { orderTotals, type TotalsLine } from "./totals";

const taxable = (subtotal: number): TotalsLine => ({ subtotal, is_taxable: true });
const untaxed = (subtotal: number): TotalsLine => ({ subtotal, is_taxable: false });

describe("orderTotals", () => {
  // Included, 111000 / 1.11 = 100000 leaves 11000 as tax and the total stays 161000. Added on top,
  // 11 % of 111000 is 12210 and raises the total to 173210. Under no tax the taxable line counts
  // in the subtotal and the total, but in neither nonTaxAmount nor the tax base.
  it.each([
    [TAX_NONE, 161000, 50000, 0, 0, 161000],
    [TAX_INCLUDE, 161000, 50000, 100000, 11000, 161000],
    [TAX_EXCLUDE, 161000, 50000, 111000, 12210, 173210],
    ["unknown", 161000, 50000, 0, 0, 161000],
  ])(
    "adds a taxable 111 000 and an untaxed 50 000 under %s",
    (type, subtotalAmount, nonTaxAmount, taxBaseAmount, taxAmount, totalAmount) => {
      expect(orderTotals([taxable(111000), untaxed(50000)], type, 11)).toEqual({
        subtotalAmount,
        nonTaxAmount,
        taxBaseAmount,
        taxAmount,
        totalAmount,
      });
    },
  );

  // 10000 / 1.11 is 9009.009, so the base is 9009 and the tax 991, which add back to 10000. The
  // two fractional subtotals make 8749.5 + 85500 = 94249.5, which goes up to 94250.
  it.each<[string, TotalsLine[], string, unknown, [number, number, number, number, number]]>([
    [
      "one taxable 10 000 included",
      [taxable(10000)],
      TAX_INCLUDE,
      11,
      [10000, 0, 9009, 991, 10000],
    ],
    ["one taxable 10 000 added", [taxable(10000)], TAX_EXCLUDE, 11, [10000, 0, 10000, 1100, 11100]],
    ["a tax of 5.5 going up", [taxable(50)], TAX_EXCLUDE, 11, [50, 0, 50, 6, 56]],
    ["rounded subtotals", [taxable(8749.5), taxable(85500)], TAX_NONE, 11, [94250, 0, 0, 0, 94250]],
    ["an empty list", [], TAX_EXCLUDE, 11, [0, 0, 0, 0, 0]],
    ["a rate given as text", [taxable(10000)], TAX_EXCLUDE, "11", [10000, 0, 10000, 1100, 11100]],
    ["an absent rate", [taxable(10000)], TAX_EXCLUDE, undefined, [10000, 0, 10000, 0, 10000]],
    [
      "a line without taxable mark",
      [{ subtotal: 1000 }],
      TAX_EXCLUDE,
      11,
      [1000, 1000, 0, 0, 1000],
    ],
    ["a line without subtotal", [{ is_taxable: true }], TAX_EXCLUDE, 11, [0, 0, 0, 0, 0]],
  ])("totals %s", (_label, lines, type, rate, [sub, nonTax, base, tax, total]) => {
    expect(orderTotals(lines, type, rate)).toEqual({
      subtotalAmount: sub,
      nonTaxAmount: nonTax,
      taxBaseAmount: base,
      taxAmount: tax,
      totalAmount: total,
    });
  });

  // At most 30 lines of up to 1e10 keep the sums near 3e11, far below 2^53, so whole amounts add
  // without error and toBe is usable.
  const lines = fc.array(
    fc.record({
      subtotal: fc.double({ min: 0, max: 1e10, noNaN: true }),
      is_taxable: fc.boolean(),
    }),
    { maxLength: 30 },
  );
  const rate = fc.double({ min: 0, max: 100, noNaN: true });

  it("under tax-include, splits the taxable part exactly into tax base and tax", () => {
    fc.assert(
      fc.property(lines, rate, (cart, taxRate) => {
        const t = orderTotals(cart, TAX_INCLUDE, taxRate);
        // Rounding base and tax separately would break this: 3 at 100 % splits into 1.5 and 1.5,
        // and both going up to 2 would make 4.
        expect(t.taxBaseAmount + t.taxAmount).toBe(t.subtotalAmount - t.nonTaxAmount);
        expect(t.totalAmount).toBe(t.subtotalAmount);
      }),
    );
  });

  it("under tax-exclude, totals the tax base, the untaxed part and the tax", () => {
    fc.assert(
      fc.property(lines, rate, (cart, taxRate) => {
        const t = orderTotals(cart, TAX_EXCLUDE, taxRate);
        expect(t.totalAmount).toBe(t.taxBaseAmount + t.nonTaxAmount + t.taxAmount);
        // Parts of 0.5 taxable and 0.5 untaxed sum to 1 but give 2 when each is rounded alone, so
        // the base and the untaxed part cannot be rounded independently of the subtotal.
        expect(t.taxBaseAmount).toBe(t.subtotalAmount - t.nonTaxAmount);
        expect(Number.isInteger(t.taxAmount)).toBe(true);
      }),
    );
  });
});
