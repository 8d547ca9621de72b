/*
 * Pins the rules behind the visit detail page with plain records and no rendering: the invoice
 * badge, the address the map starts from, the question about a pending visit, and the note check.
 * Ids appear both as numbers and as texts, because the rules must treat the two alike.
 */
import { describe, expect, it } from "vitest";
import { missingTexts } from "../../../ui/i18n/catalogueCheck";
import { noteProblem } from "../noteRule";
import {
  billStatusBadge,
  latestEntryAddress,
  pendingOfOtherCustomer,
  pendingVisitHeader,
} from "./visitDetailRules";

describe("bill status badge", () => {
  // The order of the tests matters: an invoice owing 0 is paid even at 12 days overdue, and 100
  // paid of 500 gives Sebagian at 0 days. The "500" checks that amounts sent as text are read as
  // numbers.
  it.each([
    [{ owing_amount: 0, payment_amount: 0 }, 12, { color: "success", label: "paid", fixed: false }],
    [
      { owing_amount: "500", payment_amount: 0 },
      3,
      { color: "warning", label: "Overdue", fixed: true },
    ],
    [
      { owing_amount: 500, payment_amount: 100 },
      0,
      { color: "primary", label: "Sebagian", fixed: true },
    ],
    [
      { owing_amount: 500, payment_amount: 0 },
      -2,
      { color: "danger", label: "unpaid", fixed: false },
    ],
  ])("%o overdue %i days", (sinvoice, overdue, badge) => {
    expect(billStatusBadge({ sinvoice, overdue_age: overdue })).toEqual(badge);
  });

  it("takes the paid and unpaid labels from the catalogue", () => {
    const badges = [
      billStatusBadge({ sinvoice: { owing_amount: 0, payment_amount: 0 } }),
      billStatusBadge({ sinvoice: { owing_amount: 500, payment_amount: 0 }, overdue_age: -2 }),
    ];
    expect(badges.map((badge) => badge.fixed)).toEqual([false, false]);
    // An empty list means both labels exist as catalogue keys; a fixed text would not need to.
    expect(missingTexts(badges.map((badge) => badge.label))).toEqual([]);
  });
});

describe("location of the latest entry", () => {
  const customer = {
    addresses: [
      { id: 3, name: "Gudang" },
      { id: "4", name: "Toko" },
    ],
  };
  // The first entry is the latest, so "3" finds Gudang although the second entry names Toko.
  it.each([
    [
      "the latest entry's address, compared as text",
      [{ address_id: "3" }, { address_id: 4 }],
      "Gudang",
    ],
    ["an address no longer listed", [{ address_id: 9 }], null],
    ["no history", [], null],
    ["an entry without address", [{ type: 0 }], null],
  ])("%s", (_, histories, name) => {
    const found = latestEntryAddress({ customer, visit_histories: histories });
    expect(found === null ? null : found.name).toBe(name);
  });
});

describe("pending open visit", () => {
  it("asks first only for another customer's visit", () => {
    const pending = { customer: { id: "12", code: "CUS-12" } };
    // The text "12" and the number 12 are the same customer, so no question is asked.
    expect(pendingOfOtherCustomer(pending, 12)).toBe(false);
    expect(pendingOfOtherCustomer(pending, 13)).toBe(true);
    expect(pendingOfOtherCustomer(null, 13)).toBe(false);
    expect(pendingVisitHeader(pending)).toBe("Customer CUS-12 Belum Diproses");
    expect(pendingVisitHeader({ customer: { id: 5 } })).toBe("Customer 5 Belum Diproses");
  });
});

describe("note rule", () => {
  // Length counts after trimming: " 123456789 " has eleven characters but only nine that count,
  // one short of the ten that pass.
  it.each([
    ["", "required"],
    ["    ", "required"],
    [undefined, "required"],
    [" 123456789 ", "short"],
    ["1234567890", null],
    ["  Bayar Jumat  ", null],
  ])("%j is %s", (text, problem) => {
    expect(noteProblem(text)).toBe(problem);
  });
});
