/*
 * Checks which warnings an order total raises against a customer's credit and overdue figures,
 * with one table row for each case and no server involved.
 */
import { describe, expect, it } from "vitest";
import { creditWarnings } from "./creditWarnings";

/**
 * The base customer has no overdue_additional, and the "both" row expects a limit of 30, so a
 * missing addition has to count as 0.
 */
const customer = { credit_limit: 20000000, credit_additional: 0, overdue_limit: 30 };

describe("creditWarnings", () => {
  // Figures come both as numbers and as strings, as replies may hold either. With 30 + 14 the
  // overdue limit is 44, so "113" warns; against a temporary 113 it does not, as equal is allowed.
  it.each([
    [
      "an order above the remaining credit",
      { customer, remainingCredit: "19590210", oldestOverdue: 10 },
      23250000,
      [{ kind: "credit", remaining: 19590210, order: 23250000 }],
    ],
    [
      "an order equal to the remaining credit",
      { customer, remainingCredit: 19590210, oldestOverdue: 10 },
      19590210,
      [],
    ],
    [
      "a customer without a credit ceiling",
      { customer: { ...customer, credit_limit: 0 }, remainingCredit: 0 },
      5000,
      [],
    ],
    [
      "a temporary ceiling of 0 over the limit",
      { customer, temporaryCredit: "0", remainingCredit: 0 },
      5000,
      [],
    ],
    ["a reply without the figures", { customer }, 23250000, []],
    [
      "the oldest overdue above limit + additional",
      { customer: { ...customer, overdue_additional: 14 }, oldestOverdue: "113" },
      1000,
      [{ kind: "overdue", days: 113, limit: 44 }],
    ],
    [
      "the oldest overdue at the temporary ceiling",
      { customer, temporaryOverdue: 113, oldestOverdue: 113 },
      1000,
      [],
    ],
    [
      "both",
      { customer, remainingCredit: -5000, oldestOverdue: 31 },
      1000,
      [
        { kind: "credit", remaining: -5000, order: 1000 },
        { kind: "overdue", days: 31, limit: 30 },
      ],
    ],
    ["no reply at all", null, 1000, []],
  ])("%s", (_, detail, total, warnings) => {
    // toEqual also fixes the order of the result: credit before overdue.
    expect(creditWarnings(detail, total)).toEqual(warnings);
  });
});
