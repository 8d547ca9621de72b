import { describe, expect, it } from "vitest";
import { checkOutTooEarly, elapsedSeconds } from "./visitDuration";

describe("visit duration", () => {
  const checkIn = new Date(2026, 0, 5, 9, 0, 0);
  const after = (ms: number) => new Date(checkIn.getTime() + ms);

  it("counts whole seconds, dropping fractions", () => {
    expect(elapsedSeconds(checkIn, after(900_999))).toBe(900);
    expect(elapsedSeconds(checkIn, after(901_000))).toBe(901);
  });

  it.each([
    [899, 900, true],
    [900, 900, true],
    [901, 900, false],
    [0, 0, true],
    [5, null, false],
    [5, undefined, false],
  ])("after %s s with a minimum of %s s too early: %s", (elapsed, minimum, early) => {
    expect(checkOutTooEarly(elapsed, minimum)).toBe(early);
  });
});
