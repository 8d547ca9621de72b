/*
 * Runs visitDuration over a table of visit histories, each a test titled by its name. The cases
 * with several entries list the latest first, as the replies do, so they pass only if the function
 * orders by time itself: 08:10:00 to 08:25:30 is 15 × 60 + 30 = 930 seconds.
 */
import { describe, expect, it } from "vitest";
import { visitDuration } from "./visitDuration";

describe("visit duration", () => {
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
    expect(visitDuration(entries)).toBe(seconds);
  });
});
