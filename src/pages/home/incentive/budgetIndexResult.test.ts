/*
 * Checks how stored incentive replies become table rows, using small builders that make one detail
 * per section and a wrapper that adds the stored totals. Rows are compared as text: a translation
 * key appears in braces, and a cell spanning several columns ends in a bar and its width. The
 * cases cover a full month, missing or repeated returns, details sent as a map, line data sent as
 * text, and an empty reply.
 */
import { describe, expect, it } from "vitest";
import { budgetIndexResult } from "./budgetIndexResult";
import { rowTexts } from "./rowTexts";

/**
 * Figures arrive partly as strings, such as the target "1000", so the expected "1,000" also proves
 * that numeric text is read as a number.
 */
const sales = (name: string, amount: number, lines: unknown = {}) => ({
  section: "sales",
  name,
  target_type: "qty",
  target_value: "1000",
  ach_value: 900,
  ach_rate: 90,
  budget_value: 500000,
  ach_index: 1.25,
  amount,
  data_json: lines,
});

/**
 * The quantities 2 and "3" sit in separate line records and must add up to the 5 shown in the
 * returns row.
 */
const returnsDetail = {
  section: "returns",
  target_value: 800000,
  budget_value: 800000,
  ach_index: 1,
  amount: 8000,
  data_json: { a: { base_unit_quantity: 2 }, b: { base_unit_quantity: "3" } },
};

const collection = (name: string, target: number, amount: number) => ({
  section: "collections",
  name,
  target_value: target,
  budget_value: target,
  ach_index: 0.5,
  amount,
});

function reply(details: unknown, extra: Record<string, unknown> = {}) {
  // The stored totals differ on purpose from what the details add up to: the full month below sums
  // to 162,000, not 777,000, so recomputing them would fail the test.
  return {
    label: "Tambahan",
    incentive: { details, recipient_amount: "777000", total_amount: 700000, ...extra },
  };
}

/**
 * Keeps only rows whose first cell is a row number, which drops the subtotal and total rows, and
 * returns those numbers as text.
 */
const numbers = (rows: ReturnType<typeof budgetIndexResult>["rows"]) =>
  rows.filter((row) => row.cells[0].format === "number").map((row) => rowTexts(row)[0]);

describe("budgetIndexResult", () => {
  it("lays out a stored incentive and takes its totals as stored", () => {
    const details = [
      sales("Penjualan Reguler Jakarta", 60000, {
        1: { subtotal_after_discount: 1000000 },
        2: { subtotal_after_discount: "500000" },
      }),
      returnsDetail,
      collection("Usia 0-30", 2000000, 10000),
      {
        section: "additionals",
        name: "Tambahan 1",
        target_type: "value",
        target_value: 5000,
        ach_value: 6000,
        ach_rate: 120,
        budget_value: 100000,
        ach_index: 100,
        amount: 100000,
      },
      { section: "supports", name: "Salesman", ach_index: 90, amount: 630000 },
    ];
    const { totalIncentive, secondFigure, rows } = budgetIndexResult(reply(details));
    expect(totalIncentive).toBe(700000);
    // The second figure comes from the line data, 1,000,000 plus "500000", and not from the
    // detail's earned amount of 60,000.
    expect(secondFigure).toBe(1500000);
    // The sales index 1.25 is expected as 1.3 because that cell has one decimal, while the indexes
    // in the other rows keep two.
    expect(rows.map((row) => [row.kind, ...rowTexts(row)])).toEqual([
      [
        "item",
        "1",
        "Penjualan Regu",
        "QTY",
        "1,000",
        "900",
        "1,500,000",
        "90.00",
        "500,000",
        "1.3",
        "60,000",
      ],
      ["subtotal", "{sales_amount}|5", "1,500,000", "Subtotal {sales}|3", "60,000"],
      ["item", "2", "{sreturn}|4", "5", "800,000", "800,000", "1.00", "8,000"],
      ["subtotal", "Subtotal {sales} - {sales_return}|9", "52,000"],
      ["item", "3", "Usia 0-30|5", "2,000,000", "2,000,000", "0.50", "10,000"],
      ["subtotal", "{attributes.payment_amount}|6", "2,000,000", "Subtotal {payment}|2", "10,000"],
      [
        "item",
        "4",
        "Tambahan 1|2",
        "VALUE",
        "5,000",
        "6,000",
        "120.00",
        "100,000",
        "100.00",
        "100,000",
      ],
      ["subtotal", "{attributes.subtotal} Tambahan|9", "100,000"],
      ["subtotal", "{attributes.subtotal} {incentive}|9", "777,000"],
      ["item", "5", "Salesman|7", "90.00", "630,000"],
      ["total", "{total} {incentive}|9", "700,000"],
    ]);
  });

  it("keeps a number for the missing returns row and draws no returns rows", () => {
    const details = [sales("A", 1), sales("B", 2), collection("C", 1, 1)];
    const { rows } = budgetIndexResult(reply(details));
    // Number 3 is held for the absent returns row, so the collection after two sales rows is
    // numbered 4.
    expect(numbers(rows)).toEqual(["1", "2", "4"]);
    expect(rows.some((row) => rowTexts(row).some((text) => text.includes("sreturn")))).toBe(false);
    expect(rows.some((row) => rowTexts(row)[0].includes("sales_return"))).toBe(false);
  });

  it("walks details sent as a map in map order and uses only the first returns detail", () => {
    // JavaScript lists integer-like keys first and in ascending order, so "2" comes before "10",
    // and both before x, whatever order they are written in.
    const details = JSON.parse(
      JSON.stringify({
        x: collection("Later", 1, 1),
        "10": sales("Ten", 10),
        "2": sales("Two", 2),
        r1: returnsDetail,
        r2: { ...returnsDetail, amount: 1 },
      }),
    );
    const { rows } = budgetIndexResult(reply(details));
    expect(rows.map((row) => rowTexts(row)[1])).toContain("Later|5");
    expect(rows.slice(0, 2).map((row) => rowTexts(row)[1])).toEqual(["Two", "Ten"]);
    expect(rows.filter((row) => rowTexts(row)[1] === "{sreturn}|4")).toHaveLength(1);
    // 2 + 10 sales less the first returns detail's 8,000.
    expect(rowTexts(rows[4]).at(-1)).toBe("(7,988)");
    // Two returns details still use up one number: sales take 1 and 2, returns 3, and the
    // collection follows as 4.
    expect(rowTexts(rows[5]).slice(0, 2)).toEqual(["4", "Later|5"]);
  });

  it("reads line data sent as JSON text and survives unreadable line data", () => {
    const details = [
      sales("A", 1, JSON.stringify([{ subtotal_after_discount: 250 }])),
      sales("B", 1, "not json"),
    ];
    // The unreadable text adds nothing, so the total is the 250 from the first detail alone.
    expect(budgetIndexResult(reply(details)).secondFigure).toBe(250);
  });

  it("reads an empty reply as zeros without failing", () => {
    const { totalIncentive, secondFigure, rows } = budgetIndexResult(null);
    expect([totalIncentive, secondFigure]).toEqual([0, 0]);
    // Four subtotals and the total remain. The sales-less-returns subtotal is absent because it is
    // drawn only along with a returns detail.
    expect(rows.map((row) => row.kind)).toEqual([
      "subtotal",
      "subtotal",
      "subtotal",
      "subtotal",
      "total",
    ]);
  });
});
