/*
 * Checks how a reply of unknown shape becomes the list of charts to draw: fixed card order, one
 * chart kind per block key, and nothing drawn for input that is not an object. The sample blocks
 * are shared by the cases and never changed.
 */
import { describe, expect, it } from "vitest";
import { dashboardCharts } from "./dashboardReply";

const line = { label: "Per kategori", categories: ["Jan"], series: [{ name: "A", data: [1] }] };
const bar = { label: "Per salesman", categories: ["Jan"], series: [{ name: "Budi", data: [2] }] };
const donut = { label: "Area", labels: ["Barat"], series: [100] };

describe("dashboard blocks", () => {
  it("gives the present blocks in card order with their chart kind, whatever the reply's order", () => {
    const charts = dashboardCharts({
      currentPeriodSalesPerArea: donut,
      monthlySalesPerSalesman: bar,
      lastPeriodSalesPerArea: donut,
      monthlySalesPerCategory: line,
    });
    // The reply above names its blocks in another order, so this order can only come from the
    // function's own list.
    expect(charts.map((c) => [c.key, c.kind])).toEqual([
      ["monthlySalesPerCategory", "line"],
      ["monthlySalesPerSalesman", "bar"],
      ["lastPeriodSalesPerArea", "donut"],
      ["currentPeriodSalesPerArea", "donut"],
    ]);
    expect(charts.map((c) => c.label)).toEqual(["Per kategori", "Per salesman", "Area", "Area"]);
  });

  it("draws only the one donut of a reply holding only the current period", () => {
    const charts = dashboardCharts({ currentPeriodSalesPerArea: donut });
    expect(charts).toHaveLength(1);
    expect(charts[0]).toMatchObject({ key: "currentPeriodSalesPerArea", kind: "donut" });
  });

  // The last case has known keys with null and a number as values: each block is checked too, not
  // just the reply around it.
  it.each([
    ["an empty object", {}],
    ["null", null],
    ["a list", [line]],
    ["a text", "x"],
    ["blocks that are not objects", { monthlySalesPerCategory: null, lastPeriodSalesPerArea: 5 }],
  ])("draws nothing for %s", (_name, data) => {
    expect(dashboardCharts(data)).toEqual([]);
  });

  it("reads a missing label as empty and ignores unknown blocks", () => {
    // An empty object still counts as a present block, so it gets a card with an empty label.
    const charts = dashboardCharts({ monthlySalesPerCategory: {}, other: line });
    expect(charts).toHaveLength(1);
    expect(charts[0].label).toBe("");
  });
});
