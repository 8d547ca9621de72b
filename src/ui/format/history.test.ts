/*
 * Pins which history entry is shown for a check-in and a check-out, how its time and marks read,
 * and which badge a type gets. The clock texts are local, so one fixed time zone is set for the
 * whole file before any test body runs. The choice of entry is first tried through `historyTime`
 * alone, then through `checkTimes` and `checkMarks`, which must settle on the same entries.
 */
import { logInOutline, logOutOutline, timeOutline } from "ionicons/icons";
import { afterAll, describe, expect, it } from "vitest";
import { checkMarks, checkTimes, historyState, historyTime } from "./history";

const previousZone = process.env.TZ;
// Jakarta is UTC+7 without daylight saving, so a zoned time has one expected text on every
// machine: 01:02:03Z reads 08:02:03.
process.env.TZ = "Asia/Jakarta";
afterAll(() => {
  process.env.TZ = previousZone;
});

describe("historyState", () => {
  const pending = { color: "tertiary", icon: timeOutline, label: "Pending" };
  const checkedIn = { color: "danger", icon: logInOutline, label: "Check In" };
  const checkedOut = { color: "success", icon: logOutOutline, label: "Check Out" };
  // An absent or empty type must stay pending. A plain `Number("")` or `Number(null)` gives 0,
  // which would show "Check In" where there is no type at all.
  it.each([
    [undefined, pending],
    [null, pending],
    ["", pending],
    [0, checkedIn],
    ["0", checkedIn],
    [1, checkedOut],
    ["1", checkedOut],
    [2, pending],
    ["x", pending],
  ])("type %j", (type, expected) => {
    expect(historyState(type)).toEqual(expected);
  });
});

describe("historyTime", () => {
  const entry = (type: unknown, created_at: unknown) => ({ type, created_at });

  // An unreadable time sorts as -Infinity, before the readable ones. So "bad" is passed over when
  // the latest check-out is wanted (16:00:00), but it becomes the earliest check-in and reads "-"
  // even beside a readable 08:00:00.
  it.each([
    ["not a list", null, 0, "-"],
    ["an empty list", [], 0, "-"],
    ["no entry of the type", [entry(1, "2024-01-15 17:00:00")], 0, "-"],
    [
      "the earliest check-in",
      [entry(0, "2024-01-15 09:00:00"), entry(0, "2024-01-15 08:00:00")],
      0,
      "08:00:00",
    ],
    [
      "the latest check-out",
      [
        entry(1, "2024-01-15 16:00:00"),
        entry(1, "2024-01-15 17:00:05"),
        entry(0, "2024-01-15 18:00:00"),
      ],
      1,
      "17:00:05",
    ],
    [
      "a type sent as text",
      [entry("0", "2024-01-15 08:30:00"), entry("", "2024-01-15 07:00:00")],
      0,
      "08:30:00",
    ],
    [
      "an unreadable time counted earliest",
      [entry(1, "2024-01-15 16:00:00"), entry(1, "bad")],
      1,
      "16:00:00",
    ],
    ["an unreadable earliest check-in", [entry(0, "bad"), entry(0, "2024-01-15 08:00:00")], 0, "-"],
    ["a time with a zone in local time", [entry(0, "2024-01-15T01:02:03Z")], 0, "08:02:03"],
    ["entries that are not records", [null, "x", entry(0, "2024-01-15 08:00:00")], 0, "08:00:00"],
  ])("%s", (_name, entries, type, expected) => {
    expect(historyTime(entries, type)).toBe(expected);
  });
});

describe("checkTimes", () => {
  it("shows the earliest check-in, the latest check-out and the time spent", () => {
    // Entries of a type are not in time order: the first check-in listed is 08:30 and the last
    // check-out listed is 08:45, yet 08:00 and 09:00 must win.
    const entries = [
      { type: 1, created_at: "2024-01-15 09:00:00" },
      { type: 0, created_at: "2024-01-15 08:30:00" },
      { type: 1, created_at: "2024-01-15 08:45:00" },
      { type: 0, created_at: "2024-01-15 08:00:00" },
    ];
    // The duration comes from the seconds passed in, not from the two clock times: 3725 = 3600 + 2
    // * 60 + 5.
    expect(checkTimes(entries, "3725")).toEqual({
      checkIn: "08:00:00",
      checkOut: "09:00:00",
      duration: "1 Jam 2 Menit 5 Detik",
    });
  });

  it("shows dashes and no time without entries", () => {
    expect(checkTimes(undefined, null)).toEqual({
      checkIn: "-",
      checkOut: "-",
      duration: "0 Detik",
    });
  });
});

describe("checkMarks", () => {
  const none = { offline: false, deviceClock: false };

  it("marks the entries the panel shows, as the server marks them", () => {
    const entries = [
      { type: 1, created_at: "2024-01-15 09:00:00", recorded_offline: true, device_clock: true },
      { type: 0, created_at: "2024-01-15 08:30:00", recorded_offline: false, device_clock: false },
      { type: 1, created_at: "2024-01-15 08:45:00", recorded_offline: false },
      { type: 0, created_at: "2024-01-15 08:00:00", recorded_offline: 1, device_clock: 0 },
    ];
    // The check-in marks come from the 08:00 entry, where 1 counts as yes and 0 as no, just like
    // true and false.
    expect(checkMarks(entries)).toEqual({
      checkIn: { offline: true, deviceClock: false },
      checkOut: { offline: true, deviceClock: true },
    });
  });

  // Without an entry each mark is read from undefined, so it comes out false instead of throwing.
  // In the last case the entry is still chosen despite its unreadable time, and "ya" is neither
  // true nor 1.
  it.each([
    ["no entries", undefined],
    ["a server that sends no marks", [{ type: 0, created_at: "2024-01-15 08:00:00" }]],
    ["marks that are no yes", [{ type: 0, created_at: "x", recorded_offline: "ya" }]],
  ])("shows no mark for %s", (_case, entries) => {
    expect(checkMarks(entries)).toEqual({ checkIn: none, checkOut: none });
  });
});
