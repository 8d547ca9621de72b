/*
 * Checks the three texts of the month bar and the fallback behind each: today's date without a
 * target, the month's name without a period, the user's branches without named areas. The day is
 * passed in, so the captions do not depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { incentiveMonthBar } from "./incentiveMonthBar";

/**
 * A Monday, as the first caption expects; the time of 9:30 must not show in it.
 */
const today = new Date(2026, 0, 5, 9, 30);
const branches = [{ name: "Jakarta Barat" }, { name: "Tangerang" }];

describe("incentive month bar", () => {
  it("without a target shows today's date, the month's name and the user's branches", () => {
    // The month shown and today differ here: the caption follows today, in January 2026, while the
    // period follows the key, December 2025.
    expect(incentiveMonthBar({ view: "create" }, "2025-12", branches, today)).toEqual({
      caption: "Senin, 05-01-2026",
      period: "Desember 2025",
      subtitle: "Jakarta Barat, Tangerang",
    });
  });

  it("with a target shows its dates unchanged, the reply's period and the target's areas", () => {
    const reply = {
      period: "Periode Januari",
      target: {
        start_date: "2026-01-01",
        end_date: "2026-01-31",
        areas: [{ name: "Cengkareng" }, { name: "Kalideres" }],
      },
    };
    expect(incentiveMonthBar(reply, "2026-01", branches, today)).toEqual({
      caption: "2026-01-01 – 2026-01-31",
      period: "Periode Januari",
      subtitle: "Cengkareng, Kalideres",
    });
  });

  // Empty and missing names are dropped before the areas are counted, so two nameless areas count
  // as none.
  it.each([
    [
      "a target without areas",
      { target: { start_date: "a", end_date: "b" } },
      branches,
      "Jakarta Barat, Tangerang",
    ],
    // A target whose area list is empty has no areas: the bar names the user's branches.
    ["an empty area list", { target: { areas: [] } }, branches, "Jakarta Barat, Tangerang"],
    ["a null area list", { target: { areas: null } }, branches, "Jakarta Barat, Tangerang"],
    [
      "areas without names",
      { target: { areas: [{ name: "" }, {}] } },
      branches,
      "Jakarta Barat, Tangerang",
    ],
    ["no reply and no branches", null, undefined, ""],
  ])("falls back to the branches for %s", (_case, reply, userBranches, subtitle) => {
    expect(incentiveMonthBar(reply, "2026-01", userBranches, today).subtitle).toBe(subtitle);
  });

  it("takes the month's name when the period is empty", () => {
    expect(incentiveMonthBar({ period: "" }, "2026-02", [], today).period).toBe("Februari 2026");
  });
});
