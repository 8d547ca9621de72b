import { describe, expect, it } from "vitest";
import { CHART_PALETTE, chartBaseOptions, mergeOptions } from "./chartOptions";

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
});
