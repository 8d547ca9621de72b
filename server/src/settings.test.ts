/*
 * Checks loadSettings on plain objects instead of the real environment, covering defaults,
 * accepted values and refusals, and companyDay at moments around midnight in two zones.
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
    // Zero is the lowest value accepted, so -1 is refused with the variable's name in the message.
    expect(() => loadSettings({ REFUSED_REQUEST_LIMIT: "-1" })).toThrow(/REFUSED_REQUEST_LIMIT/);
  });

  // Jakarta is UTC+7, so its day turns at 17:00Z; Jayapura is UTC+9 and turns at 15:00Z. One
  // second before the turn must still give the old day.
  it.each([
    ["2026-12-26T16:59:59Z", "Asia/Jakarta", "2026-12-26"],
    ["2026-12-26T17:00:00Z", "Asia/Jakarta", "2026-12-27"],
    ["2026-12-26T17:00:00Z", "Asia/Jayapura", "2026-12-27"],
    ["2026-12-26T14:59:59Z", "Asia/Jayapura", "2026-12-26"],
  ])("reads %s as the day of %s", (moment, zone, day) => {
    expect(companyDay({ companyTimeZone: zone }, () => new Date(moment))).toBe(day);
  });
});

describe("the sign-in and request limits", () => {
  it("take their shipped figures by default, 0 switching a count off", () => {
    expect(loadSettings({})).toMatchObject({
      apiRateLimit: 3000,
      userRateLimit: 1200,
      loginFailuresPerSecond: 5,
      passwordChecks: 2,
      passwordCheckQueue: 16,
    });
    const off = loadSettings({ USER_RATE_LIMIT: "0", LOGIN_FAILURES_PER_SECOND: "0" });
    expect([off.userRateLimit, off.loginFailuresPerSecond]).toEqual([0, 0]);
    // Unlike the limits above, this count starts at 1, so zero is an error.
    expect(() => loadSettings({ PASSWORD_CHECKS: "0" })).toThrow(/PASSWORD_CHECKS/);
  });
});
