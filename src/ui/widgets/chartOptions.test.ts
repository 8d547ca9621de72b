import { describe, expect, it } from "vitest";
import { contrastRatio, parseColor } from "../theme/contrast";
import {
  CHART_PALETTE,
  chartA11yOptions,
  chartBaseOptions,
  chartKindKey,
  mergeOptions,
  sliceLabelColors,
} from "./chartOptions";

const ink = { dark: true, text: "#fff", muted: "#999", grid: "#333", surface: "#111" };

describe("chart options", () => {
  it("starts from the twelve-colour palette in order, following the theme", () => {
    const base = chartBaseOptions(ink, "line");
    expect(base.colors).toEqual([...CHART_PALETTE]);
    expect(CHART_PALETTE).toHaveLength(12);
    expect(CHART_PALETTE[0]).toBe("#0EA5B7");
    expect(CHART_PALETTE[11]).toBe("#84CC16");
    expect(base.theme?.mode).toBe("dark");
    expect(chartBaseOptions({ ...ink, dark: false }, "bar").theme?.mode).toBe("light");
  });

  it("parts the slices of round charts with the card colour", () => {
    expect(chartBaseOptions(ink, "donut").stroke?.colors).toEqual(["#111"]);
    expect(chartBaseOptions(ink, "line").stroke?.colors).toBeUndefined();
  });

  it("lets a screen's options win, merging nested objects and replacing lists", () => {
    const merged = mergeOptions(chartBaseOptions(ink, "bar"), {
      chart: { stacked: true, toolbar: { show: true } },
      colors: ["#000"],
      legend: undefined,
    });
    expect(merged.chart).toMatchObject({
      stacked: true,
      toolbar: { show: true },
      foreColor: "#999",
    });
    expect(merged.colors).toEqual(["#000"]);
    expect(merged.legend?.position).toBe("bottom");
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

  it("hands the chart its screen-reader words under the active language", () => {
    const options = chartA11yOptions({
      language: "id",
      description: "Penjualan. Grafik garis",
      legendToggle: "Tekan Enter",
      shown: "ditampilkan",
      hidden: "disembunyikan",
    });
    expect(options.chart).toEqual({
      defaultLocale: "id",
      locales: [
        {
          name: "id",
          options: {
            a11y: {
              legendItem: "{name}, {state}. Tekan Enter.",
              visible: "ditampilkan",
              hidden: "disembunyikan",
            },
          },
        },
      ],
      accessibility: { description: "Penjualan. Grafik garis" },
    });
  });

  it.each([
    ["line", "a11y.chart-line"],
    ["area", "a11y.chart-line"],
    ["bar", "a11y.chart-bar"],
    ["donut", "a11y.chart-donut"],
    ["pie", "a11y.chart-donut"],
  ] as const)("names a %s chart by %s", (type, key) => {
    expect(chartKindKey(type)).toBe(key);
  });
});
