/*
 * Runs textOf over a table of values: only strings and finite numbers give text, and an object's
 * own toString is not used.
 */
import { describe, expect, it } from "vitest";
import { textOf } from "./text";

describe("textOf", () => {
  it.each<[unknown, string]>([
    ["Budi", "Budi"],
    ["  Budi Santoso ", "Budi Santoso"],
    ["   ", ""],
    [12345, "12345"],
    [0, "0"],
    [-1.5, "-1.5"],
    [Number.NaN, ""],
    [Number.POSITIVE_INFINITY, ""],
    [true, ""],
    [false, ""],
    [null, ""],
    [undefined, ""],
    [[], ""],
    [["Budi"], ""],
    [{ code: "DEMO" }, ""],
    [{ toString: () => "sneaky" }, ""],
  ])("%j reads as %j", (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
