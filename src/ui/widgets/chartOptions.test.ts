import type { TooltipItem } from "chart.js";
import { describe, expect, it } from "vitest";
import { contrastRatio, parseColor } from "../theme/contrast";
import {
  CHART_PALETTE,
  chartBaseOptions,
  chartData,
  chartJsType,
  chartKindKey,
  chartName,
  chartTable,
  legendEntries,
  legendEntryName,
  mergeOptions,
  sliceLabelColors,
  tooltipLabel,
  tooltipLook,
  type ChartJsType,
} from "./chartOptions";

const ink = {
  dark: true,
  text: "#fff",
  muted: "#999",
  grid: "#333",
  surface: "#111",
  font: "Roboto, sans-serif",
};

const series = ["Makanan", "Minuman", "Rokok"].map((name, i) => ({
  name,
  data: [i, "2500", null],
}));

describe("chart options", () => {
  it("gives series and slices the twelve-colour palette in order, round again after twelve", () => {
    expect(CHART_PALETTE).toHaveLength(12);
    expect(CHART_PALETTE[0]).toBe("#0EA5B7");
    expect(CHART_PALETTE[11]).toBe("#84CC16");
    const lines = chartData("line", series, ["Jan", "Feb", "Mar"], ink);
    expect(lines.datasets.map((d) => d.borderColor)).toEqual(CHART_PALETTE.slice(0, 3));
    const bars = chartData("bar", series, [], ink);
    expect(bars.datasets.map((d) => d.backgroundColor)).toEqual(CHART_PALETTE.slice(0, 3));
    const slices = chartData(
      "donut",
      Array.from({ length: 14 }, () => 1),
      [],
      ink,
    );
    expect(slices.datasets[0].backgroundColor).toEqual([
      ...CHART_PALETTE,
      CHART_PALETTE[0],
      CHART_PALETTE[1],
    ]);
    // The legend shows the same colour as its series.
    expect(legendEntries("line", series).map((e) => e.color)).toEqual(CHART_PALETTE.slice(0, 3));
  });

  it("hands the figures over as numbers, absent or unreadable ones as 0", () => {
    const lines = chartData("line", series, ["Jan", "Feb", "Mar"], ink);
    expect(lines.labels).toEqual(["Jan", "Feb", "Mar"]);
    expect(lines.datasets.map((d) => [d.label, d.data])).toEqual([
      ["Makanan", [0, 2500, 0]],
      ["Minuman", [1, 2500, 0]],
      ["Rokok", [2, 2500, 0]],
    ]);
    const slices = chartData("donut", [60, "40", "x"], ["Barat", "Timur"], ink);
    expect(slices.datasets[0].data).toEqual([60, 40, 0]);
    // Every slice has a name, so its legend entry can be told apart and read out.
    expect(slices.labels).toEqual(["Barat", "Timur", "3"]);
  });

  it("tables the figures it is given: a row per category or slice, a column per series", () => {
    expect(chartTable("bar", series, ["Jan", "Feb", "Mar"])).toEqual({
      columns: ["Makanan", "Minuman", "Rokok"],
      rows: [
        { name: "Jan", figures: [0, 1, 2] },
        { name: "Feb", figures: [2500, 2500, 2500] },
        { name: "Mar", figures: [0, 0, 0] },
      ],
    });
    // The categories drawn, as the axis shows them; without any, one row per figure.
    expect(chartTable("line", [{ name: "A", data: [1, 2] }], ["Jan"]).rows).toEqual([
      { name: "Jan", figures: [1] },
    ]);
    expect(chartTable("line", [{ name: "A", data: [1, 2] }]).rows).toEqual([
      { name: "1", figures: [1] },
      { name: "2", figures: [2] },
    ]);
    expect(chartTable("donut", [60, "40", "x"], ["Barat", "Timur"])).toEqual({
      columns: [],
      rows: [
        { name: "Barat", figures: [60] },
        { name: "Timur", figures: [40] },
        { name: "3", figures: [0] },
      ],
    });
    expect(chartTable("line", []).rows).toEqual([]);
  });

  it("names the legend entries by series (line, bar) or by slice (donut)", () => {
    expect(legendEntries("bar", [{ name: "A" }, { name: " " }, {}]).map((e) => e.name)).toEqual([
      "A",
      "2",
      "3",
    ]);
    expect(legendEntries("donut", [5, 6], ["Barat", "Timur", "Utara"])).toEqual([
      { name: "Barat", color: CHART_PALETTE[0] },
      { name: "Timur", color: CHART_PALETTE[1] },
    ]);
    expect(legendEntries("line", [])).toEqual([]);
  });

  it("edges slices and markers in the card colour and follows the theme's tooltip", () => {
    const donut = chartBaseOptions(ink, "donut");
    expect(donut.elements?.arc).toMatchObject({ borderColor: "#111" });
    expect(chartBaseOptions(ink, "line").elements?.point).toMatchObject({ borderColor: "#111" });
    expect(chartData("line", series, [], ink).datasets[0]).toMatchObject({
      pointBorderColor: "#111",
    });
    expect(donut.plugins?.tooltip).toMatchObject(tooltipLook("dark"));
    expect(chartBaseOptions({ ...ink, dark: false }, "bar").plugins?.tooltip).toMatchObject(
      tooltipLook("light"),
    );
    expect(tooltipLook("dark").backgroundColor).not.toBe(tooltipLook("light").backgroundColor);
    // A slice's tooltip is one line that starts with its name, without a title repeating it.
    const title = donut.plugins?.tooltip?.callbacks?.title as () => string[];
    expect(title()).toEqual([]);
    expect(chartBaseOptions(ink, "line").plugins?.tooltip?.callbacks).toBeUndefined();
  });

  it("fills its card and follows it when it resizes, without a canvas legend", () => {
    for (const type of ["line", "bar", "donut"] as const) {
      const options = chartBaseOptions(ink, type);
      expect(options).toMatchObject({ responsive: true, maintainAspectRatio: false });
      expect(options.plugins?.legend).toBeUndefined();
    }
  });

  it("draws axes in the theme's colours and the app's font, the grid along the values only", () => {
    const { scales } = chartBaseOptions(ink, "bar");
    expect(scales?.x).toMatchObject({
      grid: { display: false },
      ticks: { color: "#999", font: { family: "Roboto, sans-serif", size: 11 } },
    });
    expect(scales?.y).toMatchObject({ beginAtZero: true, grid: { color: "#333" } });
    expect(chartBaseOptions(ink, "donut").scales).toBeUndefined();
  });

  it("lets a screen's options win, merging nested objects and replacing lists", () => {
    const merged = mergeOptions(chartBaseOptions(ink, "bar"), {
      scales: { y: { ticks: { color: "#000" } } },
      elements: { arc: undefined },
      layout: { padding: [1, 2] },
    });
    expect(merged.scales?.y?.ticks).toMatchObject({ color: "#000", font: { size: 11 } });
    expect(merged.elements?.arc).toMatchObject({ borderColor: "#111" });
    expect(merged.layout?.padding).toEqual([1, 2]);
    expect(mergeOptions({ list: [1, 2, 3] }, { list: [4] })).toEqual({ list: [4] });
  });

  it("does not change the objects it merges", () => {
    const base = { chart: { height: 1 } };
    const over = { chart: { width: 2 } };
    mergeOptions(base, over);
    expect(base).toEqual({ chart: { height: 1 } });
    expect(over).toEqual({ chart: { width: 2 } });
  });

  it("labels every slice in an ink that reads on it at 4.6:1 or more", () => {
    const inks = sliceLabelColors();
    expect(inks).toHaveLength(CHART_PALETTE.length);
    const ratios = CHART_PALETTE.map((color, i) =>
      contrastRatio(parseColor(color)!, parseColor(inks[i])!),
    );
    expect(ratios.filter((ratio) => ratio < 4.6)).toEqual([]);
    // Both inks are used: a single fixed one fails on part of the palette.
    expect(new Set(inks).size).toBe(2);
  });

  it("writes the tooltip's value after its series or slice name, as the screen formats it", () => {
    const label = tooltipLabel((value) => `<${value}>`);
    const item = (over: object) => over as TooltipItem<ChartJsType>;
    expect(label(item({ dataset: { label: "Minuman" }, parsed: { x: 1, y: 2500 } }))).toBe(
      "Minuman: <2500>",
    );
    expect(label(item({ dataset: {}, label: "Barat", parsed: 12.5 }))).toBe("Barat: <12.5>");
    expect(label(item({ dataset: {}, label: "", parsed: 3 }))).toBe("<3>");
  });

  it("names a chart by what it shows, then its kind", () => {
    expect(chartName("Penjualan", "Grafik garis")).toBe("Penjualan. Grafik garis");
    expect(chartName(undefined, "Grafik garis")).toBe("Grafik garis");
    expect(chartName("", "Grafik donat")).toBe("Grafik donat");
  });

  it("reads a legend entry's name, state and how to switch it", () => {
    const texts = { toggle: "Tekan Enter", shown: "ditampilkan", hidden: "disembunyikan" };
    expect(legendEntryName("Barat", true, texts)).toBe("Barat, ditampilkan. Tekan Enter.");
    expect(legendEntryName("Barat", false, texts)).toBe("Barat, disembunyikan. Tekan Enter.");
  });

  it.each([
    ["line", "a11y.chart-line", "line"],
    ["bar", "a11y.chart-bar", "bar"],
    ["donut", "a11y.chart-donut", "doughnut"],
  ] as const)("names a %s chart by %s and draws it as %s", (type, key, drawnAs) => {
    expect(chartKindKey(type)).toBe(key);
    expect(chartJsType(type)).toBe(drawnAs);
  });
});
