/*
 * Checks the pure functions that turn an address and a held reading into what the map and the
 * status panel show. Plain values go in and results are compared directly, with no browser or
 * mock. The view cases share one shop and a helper that places a reading a given number of metres
 * north of it, so the expected distance can be read off the call.
 */
import { describe, expect, it } from "vitest";
import {
  accuracyText,
  checkInView,
  distanceText,
  INSIDE_COLOR,
  isCoordinate,
  midpoint,
  OUTSIDE_COLOR,
  panelTitles,
  storeAddressText,
} from "./checkInView";

describe("distanceText", () => {
  // 999 and 1000 pin the change of unit: 1000 is already divided by 1000 and shown with two
  // decimals.
  it.each([
    [0, "0 m"],
    [35, "35 m"],
    [999, "999 m"],
    [1000, "1.00 km"],
    [1500, "1.50 km"],
    [12_345, "12.35 km"],
  ])("%s m reads %s", (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe("isCoordinate", () => {
  // Zero counts as a coordinate here, as number or text; openDirections turns it away with its own
  // test.
  it.each([
    [-6.2, true],
    ["106.8", true],
    [0, true],
    ["0", true],
    ["", false],
    [undefined, false],
    [null, false],
    ["abc", false],
    [true, false],
    [Number.NaN, false],
  ])("%j -> %s", (value, expected) => {
    expect(isCoordinate(value)).toBe(expected);
  });
});

describe("checkInView", () => {
  const shop = { lat: "-6.2", lng: "106.8" };
  // A degree of latitude is about 111,195 m, so the division turns metres into a latitude offset.
  // The longitude stays the shop's, which keeps the distance purely north-south: at(30) measures
  // 30 whole metres.
  const at = (metresNorth: number, accuracy = 5) => ({
    lat: -6.2 + metresNorth / 111_195,
    lng: 106.8,
    accuracy,
  });

  // The edge belongs to the inside: 30 m against a radius of 30 passes, while 51 m against the
  // default 50 does not.
  it("measures against a located address with its radius, 50 m without one", () => {
    expect(checkInView({ ...shop, radius: 30 }, at(30))).toMatchObject({
      hasCoordinates: true,
      radius: 30,
      distance: 30,
      inside: true,
      color: INSIDE_COLOR,
    });
    expect(checkInView(shop, at(51))).toMatchObject({
      radius: 50,
      distance: 51,
      inside: false,
      color: OUTSIDE_COLOR,
    });
  });

  it("with radius 0 only a distance of 0 is inside", () => {
    expect(checkInView({ ...shop, radius: 0 }, at(0)).inside).toBe(true);
    expect(checkInView({ ...shop, radius: "0" }, at(1)).inside).toBe(false);
  });

  // With no distance, inside is null rather than false, and the colour still falls to the outside
  // one because null is falsy.
  it("puts the store at the reading when the address has no location, with no distance", () => {
    const reading = at(0);
    expect(checkInView({ lat: "", lng: null }, reading)).toEqual({
      hasCoordinates: false,
      store: { lat: reading.lat, lng: reading.lng },
      radius: 50,
      distance: null,
      inside: null,
      color: OUTSIDE_COLOR,
    });
    expect(checkInView({}, null).store).toEqual({ lat: 0, lng: 0 });
  });

  it("has no distance before the first reading", () => {
    expect(checkInView(shop, null)).toMatchObject({
      store: { lat: -6.2, lng: 106.8 },
      distance: null,
    });
  });
});

describe("panel and window texts", () => {
  const holder = { customer: { name: "Toko Sumber Rejeki", address: { address: "Jl. Melati 3" } } };

  it("titles with the customer and the address name, with fallbacks", () => {
    expect(panelTitles(holder, { name: "Gudang", address: "Jl. Mawar" })).toEqual({
      title: "Toko Sumber Rejeki",
      subtitle: "Gudang",
    });
    expect(panelTitles(null, { address: "Jl. Mawar" })).toEqual({
      title: "Lokasi",
      subtitle: "Jl. Mawar",
    });
    expect(panelTitles({ customer: null }, {})).toEqual({ title: "Lokasi", subtitle: "-" });
  });

  it("gives the store window the address, else the customer's address", () => {
    expect(storeAddressText(holder, { address: "Jl. Mawar" })).toBe("Jl. Mawar");
    expect(storeAddressText(holder, {})).toBe("Jl. Melati 3");
    // Blank text counts as missing, so a lone space ends at the dash.
    expect(storeAddressText(null, { address: " " })).toBe("-");
  });

  it("shows the accuracy's whole part and the midpoint of two points", () => {
    expect(accuracyText(12.9)).toBe("±12m");
    expect(midpoint({ lat: -6, lng: 106 }, { lat: -7, lng: 107 })).toEqual({
      lat: -6.5,
      lng: 106.5,
    });
  });
});
