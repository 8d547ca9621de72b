/*
 * Pins down the order of judgeReading's tests (reading, accuracy, radius) and the edge of each.
 * Readings are built at a chosen distance due north of one shop, so the expected metres can be
 * read off the call.
 */
import { describe, expect, it } from "vitest";
import { judgeReading, NO_READING_MESSAGE } from "./positionCheck";

const shop = { lat: -6.2, lng: 106.8 };
/**
 * Only the latitude moves, at 111 195 metres to a degree: north(31) lies about 0.00028 degrees
 * above the shop.
 */
const north = (metres: number, accuracy = 5) => ({
  lat: shop.lat + metres / 111_195,
  lng: shop.lng,
  accuracy,
});

describe("judgeReading", () => {
  it("refuses a missing reading first, whatever else is wrong", () => {
    expect(judgeReading(null, shop, true)).toEqual({ refusal: NO_READING_MESSAGE });
    expect(judgeReading({ lat: Number.NaN, lng: 1, accuracy: 5 }, shop, true)).toEqual({
      refusal: NO_READING_MESSAGE,
    });
  });

  // A fraction does not count at the limit: 1000.9 passes, 1001 is refused.
  it.each([
    [1000.9, true],
    [1001, false],
  ])("accuracy %s m accepted: %s", (accuracy, accepted) => {
    const verdict = judgeReading(north(0, accuracy), shop, true);
    expect("reading" in verdict).toBe(accepted);
    if (!accepted) {
      expect(verdict).toEqual({ refusal: "Check Kembali Akurasi Anda, Akurasi : 1001m" });
    }
  });

  it("tests the accuracy before the radius", () => {
    expect(judgeReading(north(5000, 1500), shop, true)).toEqual({
      refusal: "Check Kembali Akurasi Anda, Akurasi : 1500m",
    });
  });

  it("accepts a distance equal to the radius and refuses one metre more with the distance", () => {
    expect(judgeReading(north(50), shop, true)).toEqual({ reading: north(50) });
    expect(judgeReading(north(30), { ...shop, radius: "30" }, true)).toHaveProperty("reading");
    expect(judgeReading(north(31), { ...shop, radius: 30 }, true)).toEqual({
      refusal: "Lokasi Anda Di Luar Radius, Jarak Anda 31 Meter Dari Customer",
    });
    // A radius of 0 is a real limit, not a missing one: one metre away is refused, the spot itself
    // passes.
    expect(judgeReading(north(1), { ...shop, radius: 0 }, true)).toHaveProperty("refusal");
    expect(judgeReading(north(0), { ...shop, radius: 0 }, true)).toHaveProperty("reading");
  });

  it("lets any reading pass an address without a location, and skips the radius when asked", () => {
    // With no store location to measure from, even 9000 metres pass.
    expect(judgeReading(north(9000), { lat: "", lng: undefined }, true)).toHaveProperty("reading");
    expect(judgeReading(north(5000), shop, false)).toHaveProperty("reading");
  });
});
