/*
 * Pins the duration text for unusable, zero and negative input and around the minute and hour
 * bounds.
 */
import { describe, expect, it } from "vitest";
import { formatDuration } from "./duration";

describe("formatDuration", () => {
  // 3599.5 splits into 59 minutes and 59.5 seconds, and the rest rounds to 60 without a carry.
  // Hours have no upper unit, so 90000 reads 25 Jam.
  it.each([
    [undefined, "0 Detik"],
    [null, "0 Detik"],
    ["", "0 Detik"],
    ["abc", "0 Detik"],
    [NaN, "0 Detik"],
    [Infinity, "0 Detik"],
    [0, "0 Detik"],
    [-5, "0 Detik"],
    [0.4, "0 Detik"],
    [59, "59 Detik"],
    [59.4, "59 Detik"],
    [59.5, "60 Detik"],
    [60, "1 Menit 0 Detik"],
    [61, "1 Menit 1 Detik"],
    ["90", "1 Menit 30 Detik"],
    [900, "15 Menit 0 Detik"],
    [3599, "59 Menit 59 Detik"],
    [3599.5, "59 Menit 60 Detik"],
    [3600, "1 Jam 0 Detik"],
    [3605, "1 Jam 5 Detik"],
    [3660, "1 Jam 1 Menit 0 Detik"],
    [3725, "1 Jam 2 Menit 5 Detik"],
    [90000, "25 Jam 0 Detik"],
  ])("%j seconds read %s", (seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected);
  });
});
