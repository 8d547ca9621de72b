/*
 * Covers the elapsed seconds of a visit, the minimum stay before check-out and the total over
 * several stays. The stay tables feed entries in mixed order, so the expected totals depend on
 * stayDuration sorting by moment before it pairs check-ins with check-outs. Entries are tried with
 * ids and without them.
 */
import { describe, expect, it } from "vitest";
import { checkOutTooEarly, elapsedSeconds, stayDuration, type StayEntry } from "./visitDuration";

describe("visit duration", () => {
  // Months count from 0, so this is 5 January, 09:00 local time.
  const checkIn = new Date(2026, 0, 5, 9, 0, 0);
  const after = (ms: number) => new Date(checkIn.getTime() + ms);

  it("counts whole seconds, dropping fractions", () => {
    expect(elapsedSeconds(checkIn, after(900_999))).toBe(900);
    expect(elapsedSeconds(checkIn, after(901_000))).toBe(901);
  });

  // A stay equal to the minimum is still too early: with 900, the first accepted second is 901.
  // Without a minimum nothing is too early.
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

/**
 * Ids rise in the order the entries are written. They break ties in the sort, and also decide when
 * a moment is unreadable, since a NaN difference falls through to the id comparison.
 */
let nextId = 1;
const entry = (type: number, created_at: string): StayEntry => ({
  id: nextId++,
  type,
  created_at,
});

describe("stayDuration", () => {
  // 3725 is 1 h 2 min 5 s; 630 is 600 + 30. With the repeated check-in, counting from 09:05 would
  // give 300 instead of 600.
  it.each<[string, StayEntry[], number]>([
    ["no entries", [], 0],
    ["a stay still open", [entry(0, "2026-05-20 09:00:00")], 0],
    [
      "one stay, latest entry first as the server keeps them",
      [entry(1, "2026-05-20 10:02:05"), entry(0, "2026-05-20 09:00:00")],
      3725,
    ],
    [
      "two stays add up; the open third counts nothing",
      [
        entry(0, "2026-05-20 09:00:00"),
        entry(1, "2026-05-20 09:10:00"),
        entry(0, "2026-05-20 11:00:00"),
        entry(1, "2026-05-20 11:00:30"),
        entry(0, "2026-05-20 12:00:00"),
      ],
      630,
    ],
    [
      "a second check-in keeps the first start",
      [
        entry(0, "2026-05-20 09:00:00"),
        entry(0, "2026-05-20 09:05:00"),
        entry(1, "2026-05-20 09:10:00"),
      ],
      600,
    ],
    [
      "a check-out with nothing open is ignored",
      [entry(1, "2026-05-20 08:00:00"), entry(0, "2026-05-20 09:00:00")],
      0,
    ],
    [
      "an unreadable moment is skipped",
      [entry(0, "kemarin"), entry(0, "2026-05-20 09:00:00"), entry(1, "2026-05-20 09:00:10")],
      10,
    ],
  ])("%s", (_name, entries, seconds) => {
    expect(stayDuration(entries)).toBe(seconds);
  });
});

describe("stayDuration without ids", () => {
  // Entries without an id compare as id 0, so the moments alone set the order. Latest first,
  // 08:10:00 to 08:25:30 still gives 930.
  it.each([
    { name: "no entries", entries: [], seconds: 0 },
    {
      name: "one check-in and its check-out, latest first",
      entries: [
        { type: 1, created_at: "2026-05-20 08:25:30" },
        { type: 0, created_at: "2026-05-20 08:10:00" },
      ],
      seconds: 930,
    },
    {
      name: "checked in, out and in again: the open stay adds nothing",
      entries: [
        { type: 0, created_at: "2026-05-20 09:00:00" },
        { type: 1, created_at: "2026-05-20 08:01:00" },
        { type: 0, created_at: "2026-05-20 08:00:00" },
      ],
      seconds: 60,
    },
    {
      name: "a check-out without a check-in before it",
      entries: [{ type: 1, created_at: "2026-05-20 08:00:00" }],
      seconds: 0,
    },
  ])("$name", ({ entries, seconds }) => {
    expect(stayDuration(entries)).toBe(seconds);
  });
});
