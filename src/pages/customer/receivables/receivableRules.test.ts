/*
 * Pins down the rules that the receivables pages rely on: when an invoice counts as paid, how days
 * past due and the sales range are worked out, how rows are grouped and summed, and how headings
 * and quantities read. Inputs mix numbers, numeric text and absent values, as the functions accept
 * them all. Dates are passed in, so no case depends on today's date.
 */
import { describe, expect, it } from "vitest";
import {
  customerSubtitle,
  daysPastDue,
  groupRows,
  isInvoicePaid,
  periodRange,
  paymentInvoiceHeading,
  quantityText,
  receivableTotals,
  salesPeriods,
  salesRange,
} from "./receivableRules";

/**
 * Builds one line per payment, each repeating the same invoice total.
 */
const payments = (total: unknown, ...amounts: unknown[]) =>
  amounts.map((amount) => ({ sinvoice_total_amount: total, payin_payment_amount: amount }));

describe("paid test", () => {
  // The cases sit on both sides of the limit: a gap of 999.4 (1000000 against 500000.4 + 499000.2)
  // is paid, a gap of exactly 1000 is not, whether under or over.
  it.each([
    [payments(1000000, 400000, 599500), true],
    [payments(1000000, 999000), false],
    [payments(1000000, 1001000), false],
    [payments(1000000, 1000999), true],
    [payments("1000000", "500000.4", "499000.2"), true],
    [payments("1000000", "499000.2", "499999.7"), false],
    [payments(1000000.6, 999999.6), true],
    [payments(1000000, 1000000), true],
  ])("%j is paid: %j", (lines, paid) => {
    expect(isInvoicePaid(lines)).toBe(paid);
  });

  it("counts the first line's total only", () => {
    // Adding up both totals would give 1400000 against 500000 paid, hence unpaid; taking the first
    // line's 500000 gives paid.
    const lines = [
      { sinvoice_total_amount: 500000, payin_payment_amount: 500000 },
      { sinvoice_total_amount: 900000, payin_payment_amount: 0 },
    ];
    expect(isInvoicePaid(lines)).toBe(true);
    // No lines means nothing owed and nothing paid, which counts as paid.
    expect(isInvoicePaid([])).toBe(true);
  });
});

describe("days past due", () => {
  const noon = new Date(Date.UTC(2026, 2, 15, 12, 0));
  // Partial days round down: midnight UTC on the 14th is 1.5 days back, giving 1, and midnight on
  // the 20th is 4.5 days ahead, giving -5. The time without a zone depends on the machine's own
  // zone, so only a number is expected.
  it.each([
    ["2026-03-14", 1],
    ["2026-03-20", -5],
    ["2026-03-15", 0],
    ["2026-03-15 13:00:00", expect.any(Number)],
    ["", 0],
    [null, 0],
    ["kemarin", 0],
  ])("due %j at 12:00 UTC on 15 March: %j", (due, days) => {
    expect(daysPastDue(due, noon)).toEqual(days);
  });

  it("reads a due date with a zone at that moment", () => {
    // One hour ahead is already -1, because rounding goes down and not towards zero.
    expect(daysPastDue("2026-03-15T13:00:00Z", noon)).toBe(-1);
    expect(daysPastDue("2026-03-14T12:00:00Z", noon)).toBe(1);
  });
});

describe("sales range", () => {
  // Months in the Date constructor count from 0, so 2 is March. One year before 29 February 2028
  // does not exist and rolls over to 1 March 2027.
  it.each([
    [new Date(2026, 2, 15, 9, 30), "2025-03-15", "2026-03-31"],
    [new Date(2028, 1, 29, 23, 59), "2027-03-01", "2028-02-29"],
    [new Date(2027, 0, 31), "2026-01-31", "2027-01-31"],
    [new Date(2026, 11, 1), "2025-12-01", "2026-12-31"],
  ])("on %s asks from %s to %s", (today, start, end) => {
    expect(salesRange(today)).toEqual({ start, end });
  });
});

describe("grouping and sums", () => {
  it("orders numeric invoice ids as numbers, other keys in reply order", () => {
    // Integer-like object keys are walked in ascending order, other text keys in insertion order;
    // the two halves of this test show both.
    const rows = [{ sinvoce_id: 12 }, { sinvoce_id: 7 }, { sinvoce_id: 30 }, { sinvoce_id: 7 }];
    expect(groupRows(rows, "sinvoce_id").map(([key, group]) => [key, group.length])).toEqual([
      ["7", 2],
      ["12", 1],
      ["30", 1],
    ]);
    const orders = [{ form_number: "SO/2" }, { form_number: "SO/1" }, { form_number: "SO/2" }];
    expect(groupRows(orders, "form_number").map(([key]) => key)).toEqual(["SO/2", "SO/1"]);
  });

  it("walks periods, categories and products in map order and totals their quantities", () => {
    // The ids are deliberately out of order: category "12" stands before "4" and product "9"
    // before "3", yet the lower ids come first in the result.
    const sales = {
      "Maret 2026": {
        "12": {
          detail: { category_name: "Minuman" },
          list: {
            "9": [{ product_name: "Teh", sum_sales_quantity: "2" }, { sum_sales_quantity: 3 }],
            "3": [{ product_name: "Kopi", sum_sales_quantity: 4 }],
          },
        },
        "4": { detail: {}, list: {} },
      },
      "April 2026": { "1": { detail: { category_name: "Snack" }, list: { "5": [] } } },
    };
    const { periods, total } = salesPeriods(sales);
    // Teh is 2 + 3 = 5 under the name of its first row, and with Kopi's 4 the period makes 9. An
    // empty product map gives no products, while a product with an empty row list still appears as
    // "-" with 0.
    expect(periods).toEqual([
      {
        label: "Maret 2026",
        total: 9,
        categories: [
          { name: "-", products: [] },
          {
            name: "Minuman",
            products: [
              { name: "Kopi", quantity: 4 },
              { name: "Teh", quantity: 5 },
            ],
          },
        ],
      },
      {
        label: "April 2026",
        total: 0,
        categories: [{ name: "Snack", products: [{ name: "-", quantity: 0 }] }],
      },
    ]);
    expect(total).toBe(9);
    expect(periodRange(periods)).toBe("Maret 2026 – April 2026");
    expect(salesPeriods(undefined)).toEqual({ periods: [], total: 0 });
  });

  it("totals every receivable row, also those not yet due", () => {
    const rows = [
      { payment_amount: 100, total_amount: 1000, allotment_amount: 0, owing_amount: 900 },
      { payment_amount: "0", total_amount: "500", allotment_amount: 200, owing_amount: "500" },
    ];
    expect(receivableTotals(rows)).toEqual({
      payment: 100,
      amount: 1500,
      allotment: 200,
      owing: 1400,
    });
  });

  it("reads list replies, subtitles and quantities", () => {
    expect(customerSubtitle({ customer_name: "Toko A", customer_id: 7 })).toBe("Toko A (7)");
    expect(customerSubtitle({ customer_name: "Toko A" })).toBe("Toko A (-)");
    // Without a name there is no subtitle at all, even when the id is known; a missing id only
    // becomes "-".
    expect(customerSubtitle({ customer_id: 7 })).toBeUndefined();
    expect(customerSubtitle(undefined)).toBeUndefined();
    expect(quantityText("12500")).toBe("12500");
    expect(quantityText(undefined)).toBe("0");
  });

  // Plain String() would print 1e21 as "1e+21"; the full digits are expected here.
  it.each<[unknown, string]>([
    [0.1 + 0.2, "0.3"],
    [1.1 + 2.2, "3.3"],
    ["0.30000000000000004", "0.3"],
    [0.125, "0.125"],
    [-2.5, "-2.5"],
    [1e21, "1000000000000000000000"],
  ])("shows the quantity %j as %s, without binary noise", (value, text) => {
    expect(quantityText(value)).toBe(text);
  });

  // A blank or non-text form number does not count as a heading, so the invoice id takes its
  // place.
  it.each<[Record<string, unknown> | undefined, string]>([
    [{ sinvoce_id: 4044, sinvoice_form_number: "INV/2605/0012" }, "INV/2605/0012"],
    [{ sinvoce_id: 4044, sinvoice_form_number: "  " }, "4044"],
    [{ sinvoce_id: 4044 }, "4044"],
    [{ sinvoce_id: 4044, sinvoice_form_number: { x: 1 } }, "4044"],
    [undefined, "4044"],
  ])("heads the payments of %j with %s", (first, heading) => {
    expect(paymentInvoiceHeading(first, "4044")).toBe(heading);
  });

  it("adds up a period's products as shown", () => {
    const { periods, total } = salesPeriods({
      "2026-05": {
        0: {
          detail: {},
          list: { 1: [{ sum_sales_quantity: 0.1 }, { sum_sales_quantity: "0.2" }] },
        },
      },
    });
    // Compared as displayed text, since 0.1 + 0.2 is 0.30000000000000004 in binary floating point.
    expect(quantityText(periods[0].total)).toBe("0.3");
    expect(quantityText(total)).toBe("0.3");
  });
});
