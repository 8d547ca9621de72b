/*
 * Pins the edges of the presence rules: accuracy limit, radius comparison, default radius and
 * distance to an address. Accuracy and distance are cut to whole metres before an inclusive
 * comparison, so the tables place values just around each limit. Distances are compared with
 * greatCircleMetres itself.
 */
import { describe, expect, it } from "vitest";
import { greatCircleMetres } from "./greatCircle";
import {
  accuracyAccepted,
  DEFAULT_RADIUS_METRES,
  distanceToAddress,
  radiusOr,
  withinRadius,
} from "./presenceRules";

describe("accuracyAccepted", () => {
  it.each([
    [5, true],
    [1000, true],
    [1000.9, true],
    [1001, false],
    [1500, false],
  ])("%s m -> %s", (accuracy, accepted) => {
    expect(accuracyAccepted(accuracy)).toBe(accepted);
  });
});

describe("withinRadius", () => {
  // 49.99 is cut to 49 and so fits a radius of 49; a radius of 0 still admits a distance of 0.
  it.each([
    [50, 50, true],
    [51, 50, false],
    [0, 0, true],
    [1, 0, false],
    [49.99, 49, true],
  ])("%s m against %s m -> %s", (distance, radius, inside) => {
    expect(withinRadius(distance, radius)).toBe(inside);
  });
});

describe("radiusOr", () => {
  it("keeps a given radius, also 0, and falls back to 50 without one", () => {
    expect(radiusOr(120)).toBe(120);
    expect(radiusOr(0)).toBe(0);
    expect(radiusOr(null)).toBe(DEFAULT_RADIUS_METRES);
    // The literal 50 makes a changed default fail here, which the constant alone would not.
    expect(radiusOr(undefined)).toBe(50);
    expect(radiusOr(Number.NaN)).toBe(50);
  });
});

describe("distanceToAddress", () => {
  const reading = { lat: -6.2, lng: 106.8 };

  it("measures to a located address", () => {
    // 0.0009 degrees of latitude is about 100.07 m, rounded to 100.
    const address = { lat: -6.2009, lng: 106.8 };
    expect(distanceToAddress(reading, address)).toBe(greatCircleMetres(reading, address));
    expect(distanceToAddress(reading, address)).toBe(100);
  });

  it("is 0 for an address without a location", () => {
    expect(distanceToAddress(reading, { lat: null, lng: null })).toBe(0);
  });

  it("takes a missing coordinate from the reading", () => {
    // Only the longitude differs, because the null latitude becomes the reading's -6.2.
    expect(distanceToAddress(reading, { lat: null, lng: 106.8009 })).toBe(
      greatCircleMetres(reading, { lat: -6.2, lng: 106.8009 }),
    );
  });
});
