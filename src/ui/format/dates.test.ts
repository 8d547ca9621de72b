/*
 * Pins the date helpers: server texts are parsed to moments, and moments are shown as Indonesian
 * day texts, day counts and month texts. The zone is fixed for the whole module, so mixing up
 * local and UTC fields changes a result. Tables hold the edge cases, while Intl, Date.parse and
 * the local calendar serve as independent references. Tests that freeze the clock rely on the
 * shared hook to release it.
 */
import fc from "fast-check";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { daysSince, formatDay, lastDayOfMonth, parseServerDate, yearMonth } from "./dates";

// A zone east of UTC, as on the phones in the field, so local time and UTC differ by 7 hours.
const previousZone = process.env.TZ;
// Set while the module loads, because the tables below build local dates such as new Date(2024, 0,
// 31) as their describe blocks run; a beforeAll hook would come too late for them.
process.env.TZ = "Asia/Jakarta";
afterAll(() => {
  process.env.TZ = previousZone;
});
afterEach(() => {
  vi.useRealTimers();
});

const HOUR = 3_600_000;

describe("parseServerDate", () => {
  // Without a zone 08:05 is local, so 01:05 UTC; with +09:00 it is 23:05 UTC the day before.
  // Fractions are cut or padded to three digits: .123456 gives 123 ms and .5 gives 500 ms.
  it.each([
    ["2024-01-15", Date.UTC(2024, 0, 15)],
    ["2024-01-15 08:05:00", Date.UTC(2024, 0, 15, 1, 5)],
    ["2024-01-15 08:05", Date.UTC(2024, 0, 15, 1, 5)],
    [" 2024-01-15 08:05:09 ", Date.UTC(2024, 0, 15, 1, 5, 9)],
    ["2024-01-15T08:05:00", Date.UTC(2024, 0, 15, 1, 5)],
    ["2024-01-15T08:05:00Z", Date.UTC(2024, 0, 15, 8, 5)],
    ["2024-01-15 08:05:00Z", Date.UTC(2024, 0, 15, 8, 5)],
    ["2024-01-15T08:05:00+09:00", Date.UTC(2024, 0, 14, 23, 5)],
    ["2024-01-15T08:05:00-0330", Date.UTC(2024, 0, 15, 11, 35)],
    ["2024-01-15T08:05:00+07", Date.UTC(2024, 0, 15, 1, 5)],
    ["2024-01-15T08:05:00.123456Z", Date.UTC(2024, 0, 15, 8, 5, 0, 123)],
    ["2024-01-15T08:05:00.5", Date.UTC(2024, 0, 15, 1, 5, 0, 500)],
    ["2024-01-15T24:00:00", Date.UTC(2024, 0, 15, 17)],
    ["2024-02-29", Date.UTC(2024, 1, 29)],
  ])("reads %j", (text, expected) => {
    expect(parseServerDate(text)?.getTime()).toBe(expected);
  });

  // Date setters would roll 2023-02-29 into 1 March, so the parser compares the day with the
  // month's length first. "+25:00" fits the pattern and is refused later by the offset range
  // check.
  it.each([
    undefined,
    null,
    "",
    "   ",
    20240115,
    "not a date",
    "15-01-2024",
    "2024-1-5",
    "2024-01-15 foo",
    "2024-01-15 08",
    "2023-02-29",
    "2024-04-31",
    "2024-13-01",
    "2024-00-10",
    "2024-01-15 25:00",
    "2024-01-15T24:00:01",
    "2024-01-15 08:60",
    "2024-01-15T08:05:00+25:00",
    "January 15, 2024",
  ])("gives nothing for %j", (text) => {
    expect(parseServerDate(text)).toBeUndefined();
  });

  it("agrees with the built-in ISO reading", () => {
    const texts = [
      "2024-01-15",
      "2024-01-15T08:05",
      "2024-01-15T08:05:09",
      "2024-01-15T08:05:09.250",
      "2024-01-15T08:05:09Z",
      "2024-01-15T08:05:09.250+05:30",
      "1999-12-31T23:59:59-08:00",
    ];
    for (const text of texts) expect(parseServerDate(text)?.getTime()).toBe(Date.parse(text));
  });
});

describe("formatDay", () => {
  // 23:30 UTC on Monday is 06:30 on Tuesday here, so weekday, day and time must all come from
  // local fields.
  it.each([
    ["2024-01-15 08:05:00", true, "Senin, 15-01-2024 08:05"],
    ["2024-01-15 08:05:00", false, "Senin, 15-01-2024"],
    ["2024-01-15", true, "Senin, 15-01-2024 07:00"],
    ["2024-01-15T23:30:00Z", true, "Selasa, 16-01-2024 06:30"],
    ["2024-12-01 00:00:00", false, "Minggu, 01-12-2024"],
    ["0999-06-07 10:00:00", false, "Jumat, 07-06-0999"],
    ["unreadable", false, "-"],
    ["unreadable", true, "-"],
    ["   ", false, "-"],
  ])("%j with time %s reads %j", (text, withTime, expected) => {
    expect(formatDay(text, withTime)).toBe(expected);
  });

  it.each([undefined, null, "", "  ", 20240115, {}, new Date(NaN)])(
    "shows a dash, never today, for %j",
    (value) => {
      vi.useFakeTimers();
      // With this frozen moment, a fallback to the current time would show "Kamis, 29-02-2024"
      // instead of the dash.
      vi.setSystemTime(new Date(2024, 1, 29, 23, 59));
      expect(formatDay(value)).toBe("-");
      expect(formatDay(value, true)).toBe("-");
    },
  );

  it("shows a moment given as a date", () => {
    expect(formatDay(new Date(2024, 1, 29, 23, 59), true)).toBe("Kamis, 29-02-2024 23:59");
  });

  it("names the weekday as the Indonesian locale does", () => {
    const weekday = new Intl.DateTimeFormat("id-ID", { weekday: "long" });
    for (let day = 1; day <= 14; day++) {
      const text = `2024-03-${String(day).padStart(2, "0")} 12:00:00`;
      expect(formatDay(text).split(",")[0]).toBe(weekday.format(parseServerDate(text)));
    }
  });
});

describe("daysSince", () => {
  // Now is noon on 10 March. 12:00:01 the day before is one second short of a day and floors to 0;
  // 18:00 today is -0.25 day and floors to -1.
  it.each([
    ["2024-03-09 12:00:00", 1],
    ["2024-03-09 12:00:01", 0],
    ["2024-03-10 00:00:00", 0],
    ["2024-03-10 18:00:00", -1],
    ["2024-03-01", 9],
    ["2023-03-10 12:00:00", 366],
    ["", 0],
    ["unreadable", 0],
    [undefined, 0],
  ])("%j is %d days ago", (text, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 10, 12, 0));
    expect(daysSince(text)).toBe(expected);
  });
});

describe("yearMonth", () => {
  // 20:00 UTC on 31 January is already 03:00 on 1 February local time; eight hours earlier it is
  // still 31 January.
  it.each([
    [new Date(2024, 0, 31), "2024-01"],
    [new Date(2024, 11, 31, 23, 59), "2024-12"],
    [new Date(Date.UTC(2024, 0, 31, 20)), "2024-02"],
    [new Date(Date.UTC(2024, 0, 31, 20) - 8 * HOUR), "2024-01"],
    [new Date(NaN), "-"],
  ])("%s is in %s", (date, expected) => {
    expect(yearMonth(date)).toBe(expected);
  });
});

describe("lastDayOfMonth", () => {
  // Month 12 rolls into the next January and -1 into the previous December. Year 1e9 is finite but
  // beyond the range of Date, so it also ends as "-".
  it.each([
    [2024, 1, "2024-02-29"],
    [2023, 1, "2023-02-28"],
    [2000, 1, "2000-02-29"],
    [1900, 1, "1900-02-28"],
    [2024, 0, "2024-01-31"],
    [2024, 3, "2024-04-30"],
    [2024, 11, "2024-12-31"],
    [2024, 12, "2025-01-31"],
    [2024, -1, "2023-12-31"],
    [NaN, 1, "-"],
    [2024, Infinity, "-"],
    [1e9, 0, "-"],
  ])("%d month %d ends on %s", (year, month, expected) => {
    expect(lastDayOfMonth(year, month)).toBe(expected);
  });

  it("matches the local calendar", () => {
    fc.assert(
      fc.property(fc.integer({ min: 1970, max: 2200 }), fc.integer({ min: 0, max: 11 }), (y, m) => {
        // Day 0 of the following month is the last day of month m.
        const end = new Date(y, m + 1, 0);
        expect(lastDayOfMonth(y, m)).toBe(
          `${y}-${String(m + 1).padStart(2, "0")}-${String(end.getDate()).padStart(2, "0")}`,
        );
      }),
    );
  });
});
