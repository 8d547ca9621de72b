/*
 * Pins the estimate's arithmetic and row layout with a worked reply that each case varies through
 * `overrides`. Sales budget less returns, plus collections, plus the additional reward gives the
 * amount that the supports then share. Rows are compared through `rowTexts`, where braces mark a
 * translation key and `|5` a cell spanning five columns. Several checks address rows by position,
 * so an added or moved row shifts their indexes.
 */
import { describe, expect, it } from "vitest";
import { budgetIndexEstimate } from "./budgetIndexEstimate";
import type { IncentiveRow } from "./incentiveRow";
import { rowTexts } from "./rowTexts";

/**
 * Overrides replace whole top-level fields, so a case that changes part of `target` has to spread
 * the old one itself. One payment amount is given as text to show that it is added as a number:
 * 30,000,000 + 20,000,000 = 50,000,000.
 */
function reply(overrides: Record<string, unknown> = {}) {
  return {
    employee: { level: 2 },
    salesmanIndex: 3,
    target: {
      details: [
        {
          name: "Penjualan Reguler Jakarta",
          type: "value",
          value: 100000000,
          ach_value: 120000000,
          sales_amount: 120000000,
          ach_rate: 120,
          budget_value: 10000000,
        },
      ],
      employees: [{ id: 1 }, { id: 2 }],
    },
    returns: [{ subtotal: 2000000, base_unit_quantity: 5 }],
    returnIndex: 1,
    collections: { "30": [{ payment_amount: 30000000 }, { payment_amount: "20000000" }] },
    collectionNameIndex: { "30": 0.5 },
    additionalSalesBudget: { "50000000": 300000 },
    supportIndex: { Salesman: 100 },
    label: "Tambahan",
    ...overrides,
  };
}

const lastCell = (rows: IncentiveRow[], i: number) => rowTexts(rows[i]).at(-1);

describe("budgetIndexEstimate", () => {
  // At level 2 the index 3 becomes 1.5, and 1.5% of 10,000,000 is 150,000. Returns take 1% of
  // 2,000,000, leaving 130,000. Collections add 0.25% of 50,000,000, which is 125,000. The
  // additional budget of 300,000 doubles to 600,000, earned because sales of 120,000,000 pass the
  // threshold of 50,000,000 times two employees. Together that makes 855,000, all of it for the
  // one support at 100%.
  it("lays out the worked example below level 1 with halved indexes and doubled budgets", () => {
    const { totalIncentive, secondFigure, rows } = budgetIndexEstimate(reply());
    expect(totalIncentive).toBe(855000);
    expect(secondFigure).toBe(120000000);
    expect(rows.map((row) => [row.kind, ...rowTexts(row)])).toEqual([
      [
        "item",
        "1",
        "Penjualan Regu",
        "VALUE",
        "100,000,000",
        "120,000,000",
        "120,000,000",
        "120.00",
        "10,000,000",
        "1.5",
        "150,000",
      ],
      ["subtotal", "{sales_amount}|5", "120,000,000", "Subtotal {sales}|3", "150,000"],
      ["item", "2", "{sreturn}|4", "5", "2,000,000", "2,000,000", "1.00", "20,000"],
      ["subtotal", "Subtotal {sales} - {sales_return}|9", "130,000"],
      ["item", "3", "{payment_age} 30|5", "50,000,000", "50,000,000", "0.25", "125,000"],
      [
        "subtotal",
        "{attributes.payment_amount}|6",
        "50,000,000",
        "Subtotal {payment}|2",
        "125,000",
      ],
      ["item", "4", "Additional Sales Amount #1|5", "100,000,000", "600,000", "100.00", "600,000"],
      ["subtotal", "{attributes.subtotal} Tambahan|9", "600,000"],
      ["subtotal", "{attributes.subtotal} {incentive}|9", "855,000"],
      ["item", "5", "Support #1 Salesman|7", "100.00", "855,000"],
      ["total", "{total} {incentive}|9", "855,000"],
    ]);
    // `rowTexts` gives only text and span, so bold and accent are checked on the cells themselves.
    expect(rows[2].cells[1].bold && rows[2].cells.at(-1)?.bold).toBe(true);
    // Accent: total payment, subtotal additional and recipient amount.
    const accented = rows.flatMap((row, r) =>
      row.cells.flatMap((cell, c) => (cell.accent ? [[r, c]] : [])),
    );
    expect(accented).toEqual([
      [5, 1],
      [7, 1],
      [8, 1],
    ]);
  });

  // Level 1 gives 300,000 - 20,000 + 250,000 + 300,000 = 830,000. The text "1" counts as level 1,
  // and a missing level is treated like level 2.
  it.each([
    // level, sales budget, collection budget, additional budget, recipient amount
    [1, "300,000", "250,000", "300,000", "830,000"],
    ["1", "300,000", "250,000", "300,000", "830,000"],
    [2, "150,000", "125,000", "600,000", "855,000"],
    [undefined, "150,000", "125,000", "600,000", "855,000"],
  ])(
    "level %s: full indexes only at level 1",
    (level, sales, collection, additional, recipient) => {
      const { rows } = budgetIndexEstimate(reply({ employee: { level } }));
      expect(lastCell(rows, 0)).toBe(sales);
      expect(lastCell(rows, 4)).toBe(collection);
      expect(rowTexts(rows[6])[3]).toBe(additional);
      expect(lastCell(rows, 8)).toBe(recipient);
      // The return index is never halved.
      expect(rowTexts(rows[2])[5]).toBe("1.00");
    },
  );

  // Reaching the threshold exactly is enough; one unit less earns nothing and shows a dash.
  it.each([
    [100000000, "600,000"],
    [99999999, "-"],
  ])("sales of %d against an additional target of 100,000,000 reward %s", (sales, reward) => {
    const target = { ...reply().target, details: [{ sales_amount: sales, budget_value: 0 }] };
    const { rows } = budgetIndexEstimate(reply({ target }));
    const additional = rows.find((row) => rowTexts(row)[1]?.startsWith("Additional"))!;
    expect(rowTexts(additional).at(-1)).toBe(reward);
  });

  it("orders additional thresholds by their numeric keys and counts one employee when none", () => {
    const target = { ...reply().target, employees: [] };
    // The text names the larger key first, but JavaScript lists integer-like keys in ascending
    // order, so 100,000,000 becomes #1. With no employees the thresholds are multiplied by one and
    // stay as given.
    const additionalSalesBudget = JSON.parse('{"200000000": 1000, "100000000": 500}');
    const { rows } = budgetIndexEstimate(
      reply({ target, additionalSalesBudget, employee: { level: 1 } }),
    );
    const additional = rows.filter((row) => rowTexts(row)[1]?.startsWith("Additional"));
    expect(additional.map((row) => rowTexts(row).slice(0, 4))).toEqual([
      ["4", "Additional Sales Amount #1|5", "100,000,000", "500"],
      ["5", "Additional Sales Amount #2|5", "200,000,000", "1,000"],
    ]);
  });

  it("shows the total incentive as '-' when there are no supports", () => {
    const figures = budgetIndexEstimate(reply({ supportIndex: {} }));
    expect(figures.totalIncentive).toBe(0);
    expect(rowTexts(figures.rows.at(-1)!)).toEqual(["{total} {incentive}|9", "-"]);
    // Without supports the total is the last row and the incentive subtotal the one before it.
    // That subtotal keeps its 855,000, although nobody receives a share.
    expect(lastCell(figures.rows, figures.rows.length - 2)).toBe("855,000");
  });

  it("shows a return budget above the sales budget as a negative subtotal", () => {
    const { rows } = budgetIndexEstimate(
      reply({ returns: [{ subtotal: 50000000, base_unit_quantity: 1 }] }),
    );
    // 150,000 sales budget less 500,000 returned.
    expect(lastCell(rows, 3)).toBe("(350,000)");
  });

  it("numbers sales, returns, collections, additionals and supports in one run", () => {
    const target = { ...reply().target, details: [{ name: "A" }, { name: "B" }] };
    const { rows } = budgetIndexEstimate(
      reply({
        target,
        collections: { "60": [], "30": [], lainnya: [] },
        supportIndex: { SPV: 40, Admin: 60 },
      }),
    );
    const numbered = rows.filter((row) => row.cells[0].format === "number");
    expect(numbered.map((row) => rowTexts(row).slice(0, 2))).toEqual([
      ["1", "A"],
      ["2", "B"],
      ["3", "{sreturn}|4"],
      ["4", "{payment_age} 30|5"],
      ["5", "{payment_age} 60|5"],
      ["6", "{payment_age} lainnya|5"],
      ["7", "Additional Sales Amount #1|5"],
      ["8", "Support #1 SPV|7"],
      ["9", "Support #2 Admin|7"],
    ]);
  });

  it("finds band indexes of bands keyed 0, 1, ... sent as lists, and counts a missing one as 0", () => {
    const { rows } = budgetIndexEstimate(
      reply({
        employee: { level: 1 },
        collections: [[{ payment_amount: 1000000 }], [{ payment_amount: 2000000 }]],
        collectionNameIndex: [2],
      }),
    );
    const bands = rows.filter((row) => rowTexts(row)[1]?.startsWith("{payment_age}"));
    expect(bands.map((row) => rowTexts(row).slice(1))).toEqual([
      ["{payment_age} 0|5", "1,000,000", "1,000,000", "2.00", "20,000"],
      ["{payment_age} 1|5", "2,000,000", "2,000,000", "0.00", "-"],
    ]);
  });

  it("reads an empty reply as zeros without failing", () => {
    const figures = budgetIndexEstimate(undefined);
    expect(figures.totalIncentive).toBe(0);
    expect(figures.secondFigure).toBe(0);
    expect(figures.rows.map((row) => row.kind)).toEqual([
      "subtotal",
      "item",
      "subtotal",
      "subtotal",
      "subtotal",
      "subtotal",
      "total",
    ]);
    expect(rowTexts(figures.rows[4])).toEqual(["{attributes.subtotal} |9", "-"]);
  });
});
