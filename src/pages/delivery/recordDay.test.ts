/*
 * Checks that dates with or without a time read as Indonesian day text, and that blank, non-text
 * or unreadable values give "-".
 */
import { describe, expect, it } from "vitest";
import { recordDay } from "./recordDay";

describe("recordDay", () => {
  it.each<[unknown, string]>([
    ["2024-01-15", "Senin, 15-01-2024"],
    ["2024-01-15 08:05:00", "Senin, 15-01-2024"],
    [undefined, "-"],
    ["", "-"],
    ["  ", "-"],
    [20240115, "-"],
    ["kemarin", "-"],
  ])("%j reads %s", (value, text) => {
    expect(recordDay(value)).toBe(text);
  });
});
