import { describe, expect, it } from "vitest";
import { sliceLabelColors } from "../../../ui/widgets/chartOptions";
import { dashboardChartProps, dashboardInk, shareText } from "./dashboardChartOptions";
import { dashboardCharts } from "./dashboardReply";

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

function propsFor(dark: boolean) {
  return dashboardCharts(reply).map((chart) => dashboardChartProps(chart, dashboardInk(dark)));
}

type Formatter = (value: number) => string;

describe("dashboard chart settings", () => {
  it.each([
    [true, "#cbd5e1", "rgba(255,255,255,0.08)", "#151f32", "dark"],
    [false, "#475569", "rgba(15,23,42,0.08)", "#ffffff", "light"],
  ])("dark %s uses its theme's colours on every chart", (dark, label, grid, border, tooltip) => {
    const [lineChart, barChart, lastDonut, currentDonut] = propsFor(dark);
    for (const { options } of [lineChart, barChart, lastDonut, currentDonut]) {
      expect(options.legend).toMatchObject({
        position: "bottom",
        fontSize: "0.6875rem",
        labels: { colors: label },
      });
      expect(options.tooltip?.theme).toBe(tooltip);
    }
    for (const { options } of [lineChart, barChart]) {
      expect(options.grid).toEqual({ borderColor: grid, strokeDashArray: 4 });
      expect(options.xaxis?.labels?.style).toEqual({ fontSize: "0.6875rem", colors: label });
    }
    for (const { options } of [lastDonut, currentDonut]) {
      expect(options.stroke).toEqual({ width: 1.5, colors: [border] });
    }
  });

  it("gives each chart its type, height and id", () => {
    expect(propsFor(false).map((p) => [p.type, p.height, p.options.chart?.id])).toEqual([
      ["line", 340, "monthlySalesPerCategory"],
      ["bar", 300, "monthlySalesPerSalesman"],
      ["donut", 360, "lastPeriodSalesPerArea"],
      ["donut", 360, "currentPeriodSalesPerArea"],
    ]);
  });

  it("draws smooth lines with markers over the categories", () => {
    const [lineChart] = propsFor(false);
    expect(lineChart.series).toBe(reply.monthlySalesPerCategory.series);
    expect(lineChart.options.stroke).toEqual({ curve: "smooth", width: 2.5 });
    expect(lineChart.options.markers).toEqual({ size: 3.5, hover: { size: 5 } });
    expect(lineChart.options.xaxis?.categories).toEqual(["Jan", "Feb"]);
  });

  it("draws rounded bars without value labels, empty lists standing in for missing fields", () => {
    const [, barChart] = propsFor(false);
    expect(barChart.options.plotOptions?.bar).toEqual({ borderRadius: 6, columnWidth: "56%" });
    expect(barChart.options.dataLabels).toEqual({ enabled: false });
    expect(barChart.series).toEqual([]);
    expect(barChart.options.xaxis?.categories).toEqual([]);
  });

  it("labels y values and tooltips of line and bar in Rupiah, zero as -", () => {
    for (const { options } of propsFor(false).slice(0, 2)) {
      const yaxis = Array.isArray(options.yaxis) ? options.yaxis[0] : options.yaxis;
      const axis = yaxis?.labels?.formatter as Formatter;
      const tip = options.tooltip?.y as { formatter: Formatter };
      expect([axis(1234567.5), axis(0), tip.formatter(2500), tip.formatter(0)]).toEqual([
        "1.234.568",
        "-",
        "2.500",
        "-",
      ]);
    }
  });

  it("names the slices, sizes their labels and redraws the donuts on resize", () => {
    const [, , lastDonut, currentDonut] = propsFor(false);
    expect(lastDonut.series).toEqual([60, 40]);
    expect(lastDonut.options.labels).toEqual(["Barat", "Timur"]);
    expect(currentDonut.series).toEqual([]);
    expect(currentDonut.options.labels).toEqual([]);
    for (const { options } of [lastDonut, currentDonut]) {
      expect(options.dataLabels).toEqual({
        enabled: true,
        style: { fontSize: "0.75rem", fontWeight: 600, colors: sliceLabelColors() },
        dropShadow: { enabled: false },
      });
      expect(options.legend).toMatchObject({
        horizontalAlign: "center",
        itemMargin: { horizontal: 6, vertical: 3 },
      });
      expect(options.chart).toMatchObject({
        redrawOnParentResize: true,
        redrawOnWindowResize: true,
      });
      const tip = options.tooltip?.y as { formatter: Formatter };
      expect(tip.formatter(12.5)).toBe("12.50%");
    }
  });

  it.each([
    [12.5, "12.50%"],
    [1234.5, "1,234.50%"],
    [0, "0.00%"],
    [33.336, "33.34%"],
  ])("a donut tooltip for %d reads %s", (value, text) => {
    expect(shareText(value)).toBe(text);
  });
});
