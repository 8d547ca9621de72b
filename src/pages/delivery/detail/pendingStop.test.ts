/*
 * Covers the pending stop from its stored text to the question shown: reading it, comparing its
 * customer with the shown one, and wording the header.
 */
import { describe, expect, it } from "vitest";
import { isOtherCustomersStop, pendingQuestion, readPendingStop } from "./pendingStop";

/**
 * Serves both as the stop held before a read and as the pending stop of customer 7.
 */
const earlier = { id: 1, customer: { id: 7, code: "C-7" } };

describe("readPendingStop", () => {
  it.each<[string, string | null | undefined, unknown]>([
    ["a stored stop replaces the one held", JSON.stringify({ id: 2 }), { id: 2 }],
    ["an empty text keeps the one held", "", earlier],
    ["an absent preference keeps the one held", null, earlier],
    ["unreadable text counts as none", "{oops", undefined],
    ["a stored list counts as none", "[1]", undefined],
    ["a stored number counts as none", "5", undefined],
  ])("%s", (_name, stored, expected) => {
    // An empty or absent text keeps what was held, but text that is present and no record clears
    // it, so "5" gives undefined and not the earlier stop.
    expect(readPendingStop(stored, earlier)).toEqual(expected);
  });
});

describe("the pending check", () => {
  it.each<[string, unknown, boolean]>([
    ["another customer's stop", { customer: { id: 8 } }, true],
    ["the same customer, id as text", { customer: { id: "7" } }, false],
    ["a row without customer", {}, true],
  ])("asks about %s", (_name, shown, asks) => {
    // A row without a customer has an empty id, which differs from "7", so the question is asked.
    expect(isOtherCustomersStop(earlier, shown)).toBe(asks);
  });

  it("does not ask without a pending stop", () => {
    expect(isOtherCustomersStop(undefined, { customer: { id: 8 } })).toBe(false);
  });

  it("names the pending stop's customer by code, else by id", () => {
    expect(pendingQuestion(earlier)).toEqual({
      header: "Customer C-7 Belum Diproses",
      message: "Proses pengiriman sebelumnya sekarang atau nanti?",
    });
    // The blank code is passed over and id 9 names the customer.
    expect(pendingQuestion({ customer: { id: 9, code: "" } }).header).toBe(
      "Customer 9 Belum Diproses",
    );
  });
});
