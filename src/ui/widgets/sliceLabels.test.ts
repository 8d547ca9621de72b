/*
 * Runs the slice label plugin without a real canvas. `draw` builds a fake chart from slice values
 * and angles, calls the plugin's draw hook on it, and returns both the texts written to the
 * context and the record the plugin leaves in the canvas's dataset. Tests can thus compare what
 * was drawn with what was reported. The share and ink helpers are also tested directly.
 */
import type { Chart } from "chart.js";
import { describe, expect, it } from "vitest";
import { CHART_PALETTE, sliceLabelColors } from "./chartOptions";
import { shareLabel, sliceInk, sliceLabelsPlugin, type DrawnSliceLabel } from "./sliceLabels";

interface FakeSlice {
  value: number;
  /** Angle of the slice in degrees. */
  degrees: number;
  hidden?: boolean;
}

/** A chart stand-in that records what the plugin writes on its canvas. */
function fakeChart(slices: FakeSlice[]) {
  const written: { text: string; ink: string; font: string; x: number; y: number }[] = [];
  const ctx = {
    font: "",
    fillStyle: "",
    textAlign: "",
    textBaseline: "",
    save() {},
    restore() {},
    fillText(text: string, x: number, y: number) {
      // Ink and font are copied at the moment of writing, because the plugin sets `fillStyle` anew
      // before each text. Reading through `this` works as long as `fillText` is called as a method
      // of the context.
      written.push({ text, ink: this.fillStyle, font: this.font, x, y });
    },
  };
  const canvas = { dataset: {} as DOMStringMap };
  const chart = {
    ctx,
    canvas,
    data: { datasets: [{ data: slices.map((s) => s.value) }] },
    getDataVisibility: (i: number) => !slices[i].hidden,
    getDatasetMeta: () => ({
      data: slices.map((s, i) => ({
        circumference: (s.degrees * Math.PI) / 180,
        options: { backgroundColor: CHART_PALETTE[i], borderColor: "#151f32" },
        // Centres differ by index (slice 2 sits at x 20, y 2), so a text's position tells which
        // slice it was written on.
        getCenterPoint: () => ({ x: i * 10, y: i }),
      })),
    }),
  };
  return { chart, written, canvas };
}

function draw(slices: FakeSlice[], options: object) {
  const fake = fakeChart(slices);
  const hook = sliceLabelsPlugin.afterDatasetsDraw as (c: unknown, a: unknown, o: object) => void;
  hook(fake.chart as unknown as Chart, {}, options);
  // The plugin stores its record as JSON text, hence the parse; with no record the list is empty.
  const recorded = JSON.parse(fake.canvas.dataset.sliceLabels ?? "[]") as DrawnSliceLabel[];
  return { ...fake, recorded };
}

describe("donut slice labels", () => {
  it.each([
    [60, 100, "60.0%"],
    [1, 3, "33.3%"],
    [2, 3, "66.7%"],
    [5, 0, "0.0%"],
  ])("%d of %d reads %s", (value, total, text) => {
    expect(shareLabel(value, total)).toBe(text);
  });

  it("writes each shown slice's share of the shown total in the ink given for it", () => {
    const colors = sliceLabelColors();
    const { written, recorded } = draw(
      [
        { value: 50, degrees: 180 },
        { value: 30, degrees: 108, hidden: true },
        { value: 50, degrees: 180 },
      ],
      { colors, font: { size: 11, weight: 600, family: "Roboto" } },
    );
    // The hidden 30 is left out of the total, so each shown slice reads 50 / (50 + 50) = 50.0%.
    // The third slice keeps its own index for ink and position: a hidden slice doesn't shift the
    // ones after it.
    expect(written.map((w) => [w.text, w.ink, w.x])).toEqual([
      ["50.0%", colors[0], 0],
      ["50.0%", colors[2], 20],
    ]);
    expect(written[0].font).toBe("600 11px Roboto");
    // The record names each slice's colour beside the ink written on it.
    expect(recorded).toEqual([
      { fill: CHART_PALETTE[0], border: "#151f32", ink: colors[0], text: "50.0%" },
      { fill: CHART_PALETTE[2], border: "#151f32", ink: colors[2], text: "50.0%" },
    ]);
  });

  it("leaves out slices too narrow for their figure and slices of zero", () => {
    const { written } = draw(
      [
        { value: 97, degrees: 349 },
        { value: 3, degrees: 9 },
        { value: 0, degrees: 0 },
      ],
      {},
    );
    // The slice of 3 spans 9 degrees, under the 10 a figure needs, yet still counts in the total:
    // 97 / (97 + 3) gives 97.0%, not 100.0%.
    expect(written.map((w) => w.text)).toEqual(["97.0%"]);
  });

  it("picks the better of dark and white ink when no inks are given", () => {
    expect(sliceInk(0, "#F59E0B")).toBe("#111827");
    expect(sliceInk(0, "#4F46E5")).toBe("#ffffff");
    // Given inks repeat by slice index: 13 % 2 = 1 picks "b", and the fill colour plays no part.
    expect(sliceInk(13, "#000", ["a", "b"])).toBe("b");
  });
});
