/*
 * Checks how check-ins (type 0) and check-outs (type 1) add up to whole seconds, including open
 * stays, repeated check-ins, lone check-outs and unreadable times.
 */
import { describe, expect, it } from "vitest";
import { stayDuration, type HistoryEntry } from "./stayDuration";

/**
 * Ids rise in the order the entries are written, which matters because `stayDuration` breaks ties
 * in time by id.
 */
let nextId = 1;
const entry = (type: number, created_at: string): HistoryEntry => ({
  id: nextId++,
  type,
  created_at,
});

describe("stayDuration", () => {
  // The expected values are in seconds: 09:00:00 to 10:02:05 is 3600 + 120 + 5 = 3725, and stays
  // of ten minutes and thirty seconds make 600 + 30 = 630.
  it.each<[string, HistoryEntry[], number]>([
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
