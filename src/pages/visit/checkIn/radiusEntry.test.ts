/*
 * Checks which typed texts become a whole radius and which value the dialog starts with.
 */
import { describe, expect, it } from "vitest";
import { parseRadiusEntry, radiusPrefill } from "./radiusEntry";

describe("parseRadiusEntry", () => {
  // The bounds 0 and 200 are accepted themselves. Text after the digits is ignored, but text
  // before them, as in m20, gives null.
  it.each([
    ["12.7", 12],
    ["0", 0],
    ["200", 200],
    ["  +75m", 75],
    [" 50 ", 50],
    ["201", null],
    ["-1", null],
    ["", null],
    ["abc", null],
    ["m20", null],
  ])("%j -> %s", (text, radius) => {
    expect(parseRadiusEntry(text)).toBe(radius);
  });
});

describe("radiusPrefill", () => {
  it("offers the address's own radius, else its radius, else 50", () => {
    expect(radiusPrefill({ customer_address_radius: 75, radius: 30 })).toBe("75");
    expect(radiusPrefill({ customer_address_radius: null, radius: "30" })).toBe("30");
    expect(radiusPrefill({ radius: 0 })).toBe("0");
    expect(radiusPrefill({})).toBe("50");
  });
});
