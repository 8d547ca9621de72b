/*
 * Checks the greeting on both sides of the changes at 12, 15 and 18 hours, then the default
 * argument.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { greetingKey } from "./greeting";

describe("greetingKey", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Built from local parts and read back as a local hour, so the result does not depend on the
  // machine's zone.
  it.each([
    [0, 0, "good-morning"],
    [11, 59, "good-morning"],
    [12, 0, "good-afternoon"],
    [14, 59, "good-afternoon"],
    [15, 0, "good-evening"],
    [17, 59, "good-evening"],
    [18, 0, "good-night"],
    [23, 59, "good-night"],
  ])("at %d:%d is %s", (hours, minutes, expected) => {
    expect(greetingKey(new Date(2024, 0, 15, hours, minutes))).toBe(expected);
  });

  it("uses the present moment by default", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 15, 13, 30));
    expect(greetingKey()).toBe("good-afternoon");
  });
});
