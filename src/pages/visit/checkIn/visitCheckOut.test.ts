/*
 * Checks when earlyCheckOutRefusal gives its message and when null, with a fixed check-in time and
 * a "now" some seconds later.
 */
import { describe, expect, it } from "vitest";
import { earlyCheckOutRefusal } from "./visitCheckOut";

const checkedIn = (created_at: unknown, visit_max_duration: unknown = 900) => ({
  id: 1,
  visit_histories: [{ type: 0, created_at }],
  visit_max_duration,
});

describe("earlyCheckOutRefusal", () => {
  const checkIn = new Date(2026, 4, 12, 9, 0, 0);
  const after = (seconds: number) => new Date(checkIn.getTime() + seconds * 1000);

  it("refuses at exactly the minimum and lets one second more through", () => {
    const visit = checkedIn("2026-05-12 09:00:00");
    // The visit must last longer than 900 seconds: 900 is refused, 900.9 too because parts of a
    // second do not count, and 901 passes.
    expect(earlyCheckOutRefusal(visit, after(900))).toBe(
      "Check Out Harus Lebih Dari 15 Menit 0 Detik",
    );
    expect(earlyCheckOutRefusal(visit, after(900.9))).not.toBeNull();
    expect(earlyCheckOutRefusal(visit, after(901))).toBeNull();
  });

  it("counts from now when the check-in time cannot be read", () => {
    // The unreadable time is replaced by now, so no time has elapsed, however late now is.
    expect(earlyCheckOutRefusal(checkedIn("kemarin"), after(5000))).not.toBeNull();
  });

  it("has no minimum when the visit names none", () => {
    const visit = { id: 1, visit_histories: [{ type: 0, created_at: "2026-05-12 09:00:00" }] };
    expect(earlyCheckOutRefusal(visit, after(1))).toBeNull();
    expect(earlyCheckOutRefusal({ ...visit, visit_max_duration: "" }, after(1))).toBeNull();
  });
});
