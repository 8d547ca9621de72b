/*
 * Checks the rounded haversine distance against a second formula, against known city distances and
 * at walking range. Fixed pairs run first, then random points, both compared with the unrounded
 * result of vincentySphere. The two share the earth radius constant, so a wrong radius would show
 * up only in the comparison with the kilometre figures.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { EARTH_RADIUS_METRES, greatCircleMetres, type Point } from "./greatCircle";

/** Vincenty's formula on the sphere: an independent route to the same distance. */
function vincentySphere(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const [f1, f2, dl] = [a.lat * rad, b.lat * rad, (b.lng - a.lng) * rad];
  // y is the sine and x the cosine of the angle between the points; atan2 takes both, so it stays
  // accurate for tiny and near-opposite angles.
  const y = Math.hypot(
    Math.cos(f2) * Math.sin(dl),
    Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dl),
  );
  const x = Math.sin(f1) * Math.sin(f2) + Math.cos(f1) * Math.cos(f2) * Math.cos(dl);
  return EARTH_RADIUS_METRES * Math.atan2(y, x);
}

const jakarta = { lat: -6.2088, lng: 106.8456 };

describe("greatCircleMetres", () => {
  it.each([
    // pair, published great-circle distance in km
    ["Jakarta - Bandung", jakarta, { lat: -6.9175, lng: 107.6191 }, 116],
    ["Jakarta - Surabaya", jakarta, { lat: -7.2575, lng: 112.7521 }, 663],
    ["London - Paris", { lat: 51.5074, lng: -0.1278 }, { lat: 48.8566, lng: 2.3522 }, 344],
    [
      "Sydney - Santiago",
      { lat: -33.8688, lng: 151.2093 },
      { lat: -33.4489, lng: -70.6693 },
      11340,
    ],
  ])("%s matches the reference formula and the atlas", (_name, a, b, km) => {
    const metres = greatCircleMetres(a, b);
    expect(Number.isInteger(metres)).toBe(true);
    // Rounding to whole metres costs up to 0.5 m; the rest of the metre absorbs floating-point
    // noise.
    expect(Math.abs(metres - vincentySphere(a, b))).toBeLessThanOrEqual(1);
    expect(Math.abs(metres / 1000 - km) / km).toBeLessThan(0.01);
  });

  it("measures a few metres in whole metres, the same both ways", () => {
    const shop = { lat: -6.2, lng: 106.8 };
    // 0.0003 degrees of latitude is about 33.36 m, which rounds to 33.
    const step = { lat: -6.2 + 0.0003, lng: 106.8 };
    expect(greatCircleMetres(shop, step)).toBe(33);
    expect(greatCircleMetres(step, shop)).toBe(33);
    expect(greatCircleMetres(shop, shop)).toBe(0);
  });

  it("stays within a metre of the reference anywhere on the globe", () => {
    // Latitudes stop just short of the poles, while longitudes run the full circle, so pairs
    // across the 180 degree line occur.
    const point = fc.record({
      lat: fc.double({ min: -89.9, max: 89.9, noNaN: true }),
      lng: fc.double({ min: -180, max: 180, noNaN: true }),
    });
    fc.assert(
      fc.property(point, point, (a, b) => {
        expect(Math.abs(greatCircleMetres(a, b) - vincentySphere(a, b))).toBeLessThanOrEqual(1);
      }),
    );
  });
});
