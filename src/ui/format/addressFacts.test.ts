/*
 * Checks how loosely typed address fields become panel values: the main-address flag, the radius
 * in metres and the three coordinate texts.
 */
import { describe, expect, it } from "vitest";
import { addressRadius, coordinateParts, isMainAddress } from "./addressFacts";

describe("address panels", () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ["1", true],
    [false, false],
    [0, false],
    ["0", false],
    [null, false],
    [undefined, false],
  ])("is_default %j is the main address: %s", (value, main) => {
    expect(isMainAddress({ is_default: value })).toBe(main);
  });

  // A stored 0 stays 0 and must not fall back to 50; absent, blank and unreadable values do.
  it.each<[unknown, number]>([
    [undefined, 50],
    [null, 50],
    ["", 50],
    ["abc", 50],
    ["75", 75],
    [0, 0],
    [120, 120],
  ])("radius %j is checked and shown as %i m", (radius, metres) => {
    expect(addressRadius({ radius })).toBe(metres);
  });

  // Text coordinates pass through unchanged, while the radius "75" is read as a number first.
  it("shows the coordinates as they come and the radius the check uses", () => {
    expect(coordinateParts({})).toEqual(["Lat: -", "Lng: -", "Radius: 50m"]);
    expect(coordinateParts({ lat: -6.2, lng: "106.8", radius: "75" })).toEqual([
      "Lat: -6.2",
      "Lng: 106.8",
      "Radius: 75m",
    ]);
  });
});
