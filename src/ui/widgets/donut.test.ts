/*
 * Checks the donut's geometry, share texts and drawing without a browser canvas. Values go through
 * `donutSlices` to become angles, which `drawDonut` paints on a recording context and `sliceAt`
 * searches for the slice under a point.
 */
import { describe, expect, it } from "vitest";
import { CHART_PALETTE, sliceLabelColors } from "./chartOptions";
import { donutRing, donutSlices, drawDonut, shareLabel, sliceAt, sliceInk } from "./donut";

/** A canvas stand-in that records the texts written on it. */
function fakeContext() {
  const written: { text: string; ink: string; font: string }[] = [];
  const fills: string[] = [];
  const ctx = {
    font: "",
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 0,
    textAlign: "",
    textBaseline: "",
    save() {},
    restore() {},
    beginPath() {},
    arc() {},
    closePath() {},
    stroke() {},
    // The colour is recorded at the moment of the call, because `drawDonut` reuses `fillStyle` for
    // slices and then for texts. Method syntax matters here: in an arrow function `this` would not
    // be the context.
    fill() {
      fills.push(this.fillStyle);
    },
    fillText(text: string) {
      written.push({ text, ink: this.fillStyle, font: this.font });
    },
  };
  return { ctx: ctx as unknown as Parameters<typeof drawDonut>[0], written, fills };
}

/**
 * Centre (100, 100), outer radius 200 / 2 - 2 = 98, inner radius 98 * 0.5 = 49; the points tested
 * below rely on these.
 */
const ring = donutRing(200, 200, 0.5);

describe("donut", () => {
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
    const { ctx, written, fills } = fakeContext();
    // The third slice has no flag and is shown, so the total is 100 rather than 130.
    const slices = donutSlices([50, 30, 50], [false, true]);
    const drawn = drawDonut(
      ctx,
      slices,
      ring,
      {
        borderColor: "#151f32",
        borderWidth: 1,
        labelColors: colors,
        labelFont: { size: 11, weight: 600 },
      },
      "Roboto",
    );
    expect(fills).toEqual([CHART_PALETTE[0], CHART_PALETTE[2]]);
    expect(written.map((w) => [w.text, w.ink])).toEqual([
      ["50.0%", colors[0]],
      ["50.0%", colors[2]],
    ]);
    expect(written[0].font).toBe("600 11px Roboto");
    // The record names each slice's colour beside the ink written on it.
    expect(drawn).toEqual([
      { fill: CHART_PALETTE[0], border: "#151f32", ink: colors[0], text: "50.0%" },
      { fill: CHART_PALETTE[2], border: "#151f32", ink: colors[2], text: "50.0%" },
    ]);
  });

  it("leaves out slices too narrow for their figure and slices of zero", () => {
    const { ctx, written } = fakeContext();
    // Two of 100 spans 7.2 degrees, under the 10 a text needs, and the zero never becomes a slice.
    drawDonut(ctx, donutSlices([98, 2, 0], []), ring, {}, "Roboto");
    expect(written.map((w) => w.text)).toEqual(["98.0%"]);
  });

  it("starts at the top and goes round clockwise, each slice as wide as its share", () => {
    const slices = donutSlices([1, 0, 3], []);
    expect(slices.map((s) => s.index)).toEqual([0, 2]);
    expect(slices[0].start).toBeCloseTo(-Math.PI / 2);
    expect(slices[0].end - slices[0].start).toBeCloseTo(Math.PI / 2);
    expect(slices[1].end).toBeCloseTo((3 * Math.PI) / 2);
  });

  // Slice 0 runs from -π/2 to 0 and slice 2 covers the rest. Point (98, 20) has an angle just
  // below -π/2, so `sliceAt` adds a full turn to land it at the end of slice 2; without that no
  // slice would match.
  it.each([
    ["up and right of the centre, on the ring", 150, 50, 0],
    ["left of the centre, on the ring", 30, 100, 2],
    ["just left of the top", 98, 20, 2],
    ["in the hole", 110, 100, undefined],
    ["in a corner", 2, 2, undefined],
  ])("finds the slice under a point %s", (_where, x, y, index) => {
    const slices = donutSlices([1, 0, 3], []);
    expect(sliceAt(slices, ring, x, y)?.index).toBe(index);
  });

  it("picks the better of dark and white ink when no inks are given", () => {
    expect(sliceInk(0, "#F59E0B")).toBe("#111827");
    expect(sliceInk(0, "#4F46E5")).toBe("#ffffff");
    // Given inks repeat in turn, 13 % 2 = 1, and the fill is then ignored.
    expect(sliceInk(13, "#000", ["a", "b"])).toBe("b");
  });
});
