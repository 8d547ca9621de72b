import { describe, expect, it } from "vitest";
import { copyMoment } from "./copyAge";

// Dates built from local parts, so the cases hold in any machine zone.
const at = (day: number, hours: number, minutes: number) =>
  new Date(2027, 0, day, hours, minutes).getTime();

describe("copyMoment", () => {
  it.each([
    ["today", at(4, 8, 15), new Date(2027, 0, 4, 23, 59), "08:15"],
    ["yesterday", at(4, 17, 40), new Date(2027, 0, 5, 0, 1), "Senin, 04-01 17:40"],
    ["a year before", at(4, 9, 5), new Date(2028, 0, 4, 9, 5), "Senin, 04-01 09:05"],
  ])("reads a copy of %s", (_case, savedAt, now, text) => {
    expect(copyMoment(savedAt, now)).toBe(text);
  });
});
