/*
 * Checks how statuses turn into colours and labels for sales orders, invoices and applications.
 * Each table row is one input with its expected result, so the tables also record what odd input
 * gives. The label tests depend on the active language, which is shared module state: they expect
 * Indonesian, and the one group that switches to English switches back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { initI18n, setLanguage } from "../i18n/i18n";
import { applicationStatusColor } from "./applicationStatus";
import { invoiceStatus, invoiceStatusColor } from "./invoiceStatus";
import { orderStatusColor, orderStatusLabel, orderStatusLabelKey } from "./orderStatus";

describe("sales order status", () => {
  // The last four rows fall back to unknown. Matching is exact, so "Created" and the label key
  // "partial_fulfilled" are no statuses, and "constructor" finds nothing because the statuses sit
  // in a Map, not in a plain object with inherited names.
  it.each([
    ["created", "medium", "created", "Dibuat"],
    ["approved", "primary", "approved", "Disetujui"],
    ["canceled", "danger", "canceled", "Dibatalkan"],
    ["partial-fulfilled", "warning", "partial_fulfilled", "Diterima Sebagian"],
    ["partial-canceled", "warning", "partial_canceled", "Dibatalkan Sebagian"],
    ["closed", "tertiary", "closed", "Ditutup"],
    ["completed", "success", "completed", "Selesai"],
    ["Created", "medium", "unknown", "Tidak diketahui"],
    ["partial_fulfilled", "medium", "unknown", "Tidak diketahui"],
    ["constructor", "medium", "unknown", "Tidak diketahui"],
    [undefined, "medium", "unknown", "Tidak diketahui"],
  ])("%j is %s with label %s", (status, color, key, text) => {
    initI18n();
    expect(orderStatusColor(status)).toBe(color);
    expect(orderStatusLabelKey(status)).toBe(key);
    expect(orderStatusLabel(status)).toBe(text);
  });

  describe("in English", () => {
    // Without this, English would stay active for later tests.
    afterEach(async () => {
      await setLanguage("id");
    });

    it("shows the key where English has no text", async () => {
      await setLanguage("en");
      expect(orderStatusLabel("partial-fulfilled")).toBe("Partial Fulfilled");
      // English has no text for "created", so the key shows instead of "Dibuat".
      expect(orderStatusLabel("created")).toBe("created");
    });
  });

  it("uses the given lookup", () => {
    expect(orderStatusLabel("closed", (key) => `<${key}>`)).toBe("<closed>");
  });
});

describe("invoiceStatus", () => {
  // Nothing owed wins over overdue days, and overdue days above 0 win over a part payment: 100
  // owed with 50 paid is "overdue" at 1 day but "partial-paid" at -3.
  it.each([
    [{ owing_amount: 0, payment_amount: 100 }, 5, "paid"],
    [{ owing_amount: "0" }, 0, "paid"],
    [{ owing_amount: -10 }, 0, "paid"],
    [{}, 3, "paid"],
    [null, 0, "paid"],
    [{ owing_amount: 100, payment_amount: 50 }, 1, "overdue"],
    [{ owing_amount: "100" }, "2", "overdue"],
    [{ owing_amount: 100, payment_amount: "50" }, 0, "partial-paid"],
    [{ owing_amount: 100, payment_amount: 50 }, -3, "partial-paid"],
    [{ owing_amount: 100 }, 0, "unpaid"],
    [{ owing_amount: 100, payment_amount: 0 }, undefined, "unpaid"],
  ])("%j overdue %j days is %s", (invoice, overdueDays, expected) => {
    expect(invoiceStatus(invoice, overdueDays)).toBe(expected);
  });

  it("defaults to no overdue days", () => {
    expect(invoiceStatus({ owing_amount: 100 })).toBe("unpaid");
  });
});

describe("status colours", () => {
  // Case is ignored here, and an unlisted or absent status gives "primary".
  it.each([
    ["paid", "success"],
    ["PAID", "success"],
    ["partial-paid", "primary"],
    ["overdue", "warning"],
    ["Overdue-Limit", "danger"],
    ["refunded", "danger"],
    ["unpaid", "danger"],
    ["pending", "medium"],
    ["canceled", "warning"],
    ["other", "primary"],
    [undefined, "primary"],
    ["", "primary"],
  ])("invoice %j is %s", (status, color) => {
    expect(invoiceStatusColor(status)).toBe(color);
  });

  // Unlike invoices, case counts: "Approved" gets the fallback "warning".
  it.each([
    ["applied", "primary"],
    ["approved", "success"],
    ["rejected", "danger"],
    ["Approved", "warning"],
    ["draft", "warning"],
    [undefined, "warning"],
  ])("application %j is %s", (status, color) => {
    expect(applicationStatusColor(status)).toBe(color);
  });
});
