/*
 * Checks defaults, overrides and refusals of loadSettings on hand-made environments, and
 * companyDay around midnight in two zones with a fixed clock.
 */
import { describe, expect, it } from "vitest";
import { companyDay, loadSettings } from "./settings";

describe("the company's day and the new limits", () => {
  it("takes Asia/Jakarta, 10 minutes and 300 refusals by default, and refuses an unknown zone", () => {
    expect(loadSettings({})).toMatchObject({
      companyTimeZone: "Asia/Jakarta",
      mockLocationBlockMinutes: 10,
      refusedRequestLimit: 300,
    });
    expect(loadSettings({ COMPANY_TIME_ZONE: "Asia/Makassar" }).companyTimeZone).toBe(
      "Asia/Makassar",
    );
    expect(() => loadSettings({ COMPANY_TIME_ZONE: "Mars/Olympus" })).toThrow(/time zone/);
    expect(() => loadSettings({ REFUSED_REQUEST_LIMIT: "-1" })).toThrow(/REFUSED_REQUEST_LIMIT/);
  });

  // Jakarta is at UTC+7, so its day turns at 17:00Z; Jayapura is at UTC+9, so 14:59:59Z is still
  // 23:59:59 there and 17:00Z is already 02:00 of the next day.
  it.each([
    ["2026-12-26T16:59:59Z", "Asia/Jakarta", "2026-12-26"],
    ["2026-12-26T17:00:00Z", "Asia/Jakarta", "2026-12-27"],
    ["2026-12-26T17:00:00Z", "Asia/Jayapura", "2026-12-27"],
    ["2026-12-26T14:59:59Z", "Asia/Jayapura", "2026-12-26"],
  ])("reads %s as the day of %s", (moment, zone, day) => {
    expect(companyDay({ companyTimeZone: zone }, () => new Date(moment))).toBe(day);
  });
});
