/*
 * Runs one table of inputs through both readers: they agree on finite numbers, while NaN and
 * Infinity become 0 as a figure; toBe matches NaN with NaN.
 */
import { describe, expect, it } from "vitest";
import { readFigure, readNumber } from "./readNumber";

describe("reading figures", () => {
  it.each([
    [12, 12, 12],
    ["12.5", 12.5, 12.5],
    [" -3 ", -3, -3],
    [10n, 10, 10],
    ["", NaN, 0],
    ["   ", NaN, 0],
    ["12a", NaN, 0],
    [undefined, NaN, 0],
    [null, NaN, 0],
    [true, NaN, 0],
    [{}, NaN, 0],
    [Infinity, Infinity, 0],
  ])("%s reads %d, as a figure %d", (value, asNumber, asFigure) => {
    expect(readNumber(value)).toBe(asNumber);
    expect(readFigure(value)).toBe(asFigure);
  });
});
