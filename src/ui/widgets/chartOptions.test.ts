/*
 * Pins the plain rules behind the chart widget: palette order, table building, legend and tooltip
 * content, look merging and spoken names. No canvas is needed, since the rules take and return
 * plain values. Line and bar charts take lists of series while donuts take bare figures;
 * `chartTable` turns both into rows, and `tooltipAt` then reads those rows by index. Several tests
 * read the same `ink` and `series`, so the rules must leave their input unchanged.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, parseColor } from "../theme/contrast";
import {
  baseLook,
  CHART_PALETTE,
  chartKindKey,
  chartName,
  chartTable,
  legendEntries,
  legendEntryName,
  mergeOptions,
  sliceLabelColors,
  tooltipAt,
  tooltipLook,
  tooltipText,
} from "./chartOptions";

const ink = {
  dark: true,
  text: "#fff",
  muted: "#999",
  grid: "#333",
  surface: "#111",
  font: "Roboto, sans-serif",
};

/**
 * Each series holds a number, a numeric text and a null, so one fixture covers three ways a figure
 * can arrive. Makanan becomes 0, 2500, 0 and Rokok becomes 2, 2500, 0.
 */
const series = ["Makanan", "Minuman", "Rokok"].map((name, i) => ({
  name,
  data: [i, "2500", null],
}));

describe("chart options", () => {
  it("gives series and slices the twelve-colour palette in order, round again after twelve", () => {
    expect(CHART_PALETTE).toHaveLength(12);
    expect(CHART_PALETTE[0]).toBe("#0EA5B7");
    expect(CHART_PALETTE[11]).toBe("#84CC16");
    // The legend shows the same colour as its series, and the tooltip's swatch too.
    expect(legendEntries("line", series).map((e) => e.color)).toEqual(CHART_PALETTE.slice(0, 3));
    const table = chartTable("bar", series, ["Jan"]);
    // An empty hidden list hides nothing, because a missing flag counts as shown.
    expect(tooltipAt(table, 0, [])?.lines.map((line) => line.color)).toEqual(
      CHART_PALETTE.slice(0, 3),
    );
    // Fourteen slices run two past the palette: 12 % 12 gives colour 0 and 13 % 12 gives colour 1.
    const slices = legendEntries(
      "donut",
      Array.from({ length: 14 }, () => 1),
    );
    expect(slices.map((e) => e.color)).toEqual([
      ...CHART_PALETTE,
      CHART_PALETTE[0],
      CHART_PALETTE[1],
    ]);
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
    // The text "x" cannot be read as a figure and counts as 0. The third slice has no label
    // either, so it is named by its position, index 2 plus 1.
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
    // A name of spaces is trimmed to nothing and falls back to its position, the same as a missing
    // one.
    expect(legendEntries("bar", [{ name: "A" }, { name: " " }, {}]).map((e) => e.name)).toEqual([
      "A",
      "2",
      "3",
    ]);
    // Entries follow the figures, not the labels, so the third label has no slice and is dropped.
    expect(legendEntries("donut", [5, 6], ["Barat", "Timur", "Utara"])).toEqual([
      { name: "Barat", color: CHART_PALETTE[0] },
      { name: "Timur", color: CHART_PALETTE[1] },
    ]);
    expect(legendEntries("line", [])).toEqual([]);
  });

  it("edges slices in the card colour and follows the theme's tooltip", () => {
    const look = baseLook(ink);
    expect(look.slice).toMatchObject({ borderColor: "#111", cutout: 0.62 });
    expect(look.tooltip).toBe("dark");
    expect(baseLook({ ...ink, dark: false }).tooltip).toBe("light");
    expect(tooltipLook("dark").background).not.toBe(tooltipLook("light").background);
  });

  it("draws axes in the theme's colours and the app's size, the grid in the theme's line", () => {
    expect(baseLook(ink).axis).toMatchObject({ color: "#999", fontPx: 11, grid: "#333" });
  });

  it("lets a screen's look win, merging nested objects and replacing lists", () => {
    const merged = mergeOptions(baseLook(ink), {
      axis: { color: "#000", dash: [4, 4] },
      slice: { borderColor: undefined },
    });
    expect(merged.axis).toMatchObject({ color: "#000", fontPx: 11, grid: "#333", dash: [4, 4] });
    // The merge skips an explicit undefined; if it overwrote the base, slices would lose their
    // edge colour.
    expect(merged.slice.borderColor).toBe("#111");
    expect(mergeOptions({ list: [1, 2, 3] }, { list: [4] })).toEqual({ list: [4] });
  });

  it("does not change the objects it merges", () => {
    const base = { chart: { height: 1 } };
    const over = { chart: { width: 2 } };
    // The merge writes into a shallow copy of the base, and nested objects are merged into copies
    // of their own.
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
    // Comparing the failing ratios with an empty list puts the offending numbers in the failure
    // message.
    expect(ratios.filter((ratio) => ratio < 4.6)).toEqual([]);
    // Both inks are used: a single fixed one fails on part of the palette.
    expect(new Set(inks).size).toBe(2);
  });

  it("writes the tooltip's value after its series or slice name, as the screen formats it", () => {
    const format = (value: number) => `<${value}>`;
    expect(tooltipText("Minuman", 2500, format)).toBe("Minuman: <2500>");
    expect(tooltipText("", 3, format)).toBe("<3>");
    // Over a category: its name above a line per shown series.
    const bars = chartTable("bar", series, ["Jan", "Feb", "Mar"]);
    // Flags go by column and the third is absent, so Rokok still shows. It keeps colour 2 instead
    // of moving up to colour 1, so hiding a series does not recolour the others.
    expect(tooltipAt(bars, 1, [false, true], format)).toEqual({
      title: "Feb",
      lines: [
        { color: CHART_PALETTE[0], text: "Makanan: <2500>" },
        { color: CHART_PALETTE[2], text: "Rokok: <2500>" },
      ],
    });
    // Over a slice: one line led by its name, no title repeating it; a hidden slice has none.
    const donut = chartTable("donut", [60, 40], ["Barat", "Timur"]);
    expect(tooltipAt(donut, 1, [], format)).toEqual({
      lines: [{ color: CHART_PALETTE[1], text: "Timur: <40>" }],
    });
    expect(tooltipAt(donut, 1, [false, true], format)).toBeNull();
    // There is no row at index 5, and a category with all its series hidden has no line left, so
    // both give null rather than an empty tooltip.
    expect(tooltipAt(donut, 5, [], format)).toBeNull();
    expect(tooltipAt(bars, 0, [true, true, true], format)).toBeNull();
  });

  it("names a chart by what it shows, then its kind", () => {
    expect(chartName("Penjualan", "Grafik garis")).toBe("Penjualan. Grafik garis");
    expect(chartName(undefined, "Grafik garis")).toBe("Grafik garis");
    // An empty label counts as none, so the name does not start with a stray full stop.
    expect(chartName("", "Grafik donat")).toBe("Grafik donat");
  });

  it("reads a legend entry's name, state and how to switch it", () => {
    const texts = { toggle: "Tekan Enter", shown: "ditampilkan", hidden: "disembunyikan" };
    expect(legendEntryName("Barat", true, texts)).toBe("Barat, ditampilkan. Tekan Enter.");
    expect(legendEntryName("Barat", false, texts)).toBe("Barat, disembunyikan. Tekan Enter.");
  });

  // `as const` keeps the first column typed as chart kinds; plain strings would not fit the
  // parameter of `chartKindKey`.
  it.each([
    ["line", "a11y.chart-line"],
    ["bar", "a11y.chart-bar"],
    ["donut", "a11y.chart-donut"],
  ] as const)("names a %s chart by %s", (type, key) => {
    expect(chartKindKey(type)).toBe(key);
  });
});
