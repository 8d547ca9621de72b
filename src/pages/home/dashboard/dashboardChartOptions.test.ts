/*
 * Runs one sample reply through dashboardCharts and dashboardChartProps, the same path the screen
 * takes, and checks the settings that come out for the line, bar and two donut charts. Colours are
 * checked in both themes; the other cases use the light one. No chart is drawn: the formatters are
 * called directly to compare their texts.
 */
import { describe, expect, it } from "vitest";
import { sliceLabelColors } from "../../../ui/widgets/chartOptions";
import { dashboardChartProps, dashboardInk, shareText } from "./dashboardChartOptions";
import { dashboardCharts } from "./dashboardReply";

/**
 * The salesman and current-period blocks carry only a label, so they still become charts while
 * their missing lists exercise the listOf fallback.
 */
const reply = {
  monthlySalesPerCategory: {
    label: "Penjualan per kategori",
    categories: ["Jan", "Feb"],
    series: [{ name: "Minuman", data: [1500, 0] }],
  },
  monthlySalesPerSalesman: { label: "Penjualan per salesman" },
  lastPeriodSalesPerArea: { label: "Bulan lalu", labels: ["Barat", "Timur"], series: [60, 40] },
  currentPeriodSalesPerArea: { label: "Bulan ini" },
};

/**
 * Results follow the card order fixed in dashboardReply, not the key order of the sample; the
 * tests pick charts by position and depend on it.
 */
function propsFor(dark: boolean) {
  return dashboardCharts(reply).map((chart) => dashboardChartProps(chart, dashboardInk(dark)));
}

type Formatter = (value: number) => string;

describe("dashboard chart settings", () => {
  it.each([
    [true, "#cbd5e1", "rgba(255,255,255,0.08)", "#151f32", "dark"],
    [false, "#475569", "rgba(15,23,42,0.08)", "#ffffff", "light"],
  ] as const)(
    "dark %s uses its theme's colours on every chart",
    (dark, label, grid, border, tip) => {
      const [lineChart, barChart, lastDonut, currentDonut] = propsFor(dark);
      for (const { options } of [lineChart, barChart, lastDonut, currentDonut]) {
        expect(options.legend).toMatchObject({ fontSize: "0.6875rem", color: label });
        expect(options.look?.tooltip).toBe(tip);
      }
      // Only line and bar pass through axisOptions, so the axis colours are checked on these two
      // and the slice border on the donuts.
      for (const { options } of [lineChart, barChart]) {
        expect(options.look?.axis).toMatchObject({ color: label, fontPx: 11, grid, dash: [4, 4] });
      }
      for (const { options } of [lastDonut, currentDonut]) {
        expect(options.look?.slice).toMatchObject({ borderWidth: 1.5, borderColor: border });
      }
    },
  );

  it("gives each chart its type, height and id", () => {
    expect(propsFor(false).map((p) => [p.type, p.height, p.options.id])).toEqual([
      ["line", 340, "monthlySalesPerCategory"],
      ["bar", 300, "monthlySalesPerSalesman"],
      ["donut", 360, "lastPeriodSalesPerArea"],
      ["donut", 360, "currentPeriodSalesPerArea"],
    ]);
  });

  it("draws smooth lines with markers over the categories", () => {
    const [lineChart] = propsFor(false);
    // Checks identity, not just equal content: listOf hands back the reply's own array when it is
    // a list.
    expect(lineChart.series).toBe(reply.monthlySalesPerCategory.series);
    expect(lineChart.options.look?.line).toEqual({
      smooth: true,
      width: 2.5,
      pointRadius: 3.5,
      hoverRadius: 5,
    });
    expect(lineChart.options.labels).toEqual(["Jan", "Feb"]);
  });

  it("draws rounded bars without value labels, empty lists standing in for missing fields", () => {
    const [, barChart] = propsFor(false);
    expect(barChart.options.look?.bar).toEqual({ radius: 6, groupShare: 0.56 });
    // Slice settings come from donutOptions alone, so a bar chart must have none.
    expect(barChart.options.look?.slice).toBeUndefined();
    expect(barChart.series).toEqual([]);
    expect(barChart.options.labels).toEqual([]);
  });

  it("labels y values and tooltips of line and bar in Rupiah, zero as -", () => {
    // The first two charts are the line and the bar. Rupiah texts round to whole numbers with dots
    // between thousands, so 1234567.5 reads 1.234.568.
    for (const { options } of propsFor(false).slice(0, 2)) {
      const axis = options.look?.axis?.format as Formatter;
      const tip = options.tooltipValue!;
      expect([axis(1234567.5), axis(0), tip(2500), tip(0)]).toEqual([
        "1.234.568",
        "-",
        "2.500",
        "-",
      ]);
    }
  });

  it("names the slices, labels them in readable ink and centres the legend's spacing", () => {
    const [, , lastDonut, currentDonut] = propsFor(false);
    expect(lastDonut.series).toEqual([60, 40]);
    expect(lastDonut.options.labels).toEqual(["Barat", "Timur"]);
    expect(currentDonut.series).toEqual([]);
    expect(currentDonut.options.labels).toEqual([]);
    for (const { options } of [lastDonut, currentDonut]) {
      // A partial match, as the slice also holds the border settings checked in the theme test.
      expect(options.look?.slice).toMatchObject({
        labelColors: sliceLabelColors(),
        labelFont: { size: 11, weight: 600 },
      });
      expect(options.legend?.itemMargin).toEqual({ horizontal: 6, vertical: 3 });
      expect(options.tooltipValue!(12.5)).toBe("12.50%");
    }
  });

  // Shares use a comma between thousands and a point before two decimals, unlike the Rupiah texts.
  // Zero stays a figure here, 0.00%, rather than a dash, and 33.336 rounds up to 33.34%.
  it.each([
    [12.5, "12.50%"],
    [1234.5, "1,234.50%"],
    [0, "0.00%"],
    [33.336, "33.34%"],
  ])("a donut tooltip for %d reads %s", (value, text) => {
    expect(shareText(value)).toBe(text);
  });
});
