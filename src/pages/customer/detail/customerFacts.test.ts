/*
 * Pins down how the customer detail turns a server reply into texts and tones, by calling the
 * plain functions of customerFacts with small literal replies. Numbers appear both as numbers and
 * as text, and fields are left out or null, because the functions must read all of these alike.
 * The credit table is tested most closely, at and just past each ceiling. The last group compares
 * the label keys with the text catalogue, so a new row without a text fails here.
 */
import { describe, expect, it } from "vitest";
import type { Fields } from "../../../core/replyReaders";
import {
  branchNameOf,
  creditRows,
  dueDateText,
  headerSubtitle,
  infoValue,
  isActiveCustomer,
  limitAmount,
  limitPerson,
  termLabel,
  addressById,
  customerOf,
  customerPath,
  INFORMATION_ROWS,
} from "./customerFacts";
import { missingTexts } from "../../../ui/i18n/catalogueCheck";

/**
 * Indexes the rows by key as [value, tone]. This drops their order and leaves a hidden row
 * undefined, so the tests of order call creditRows directly.
 */
const rowsOf = (detail: Fields) =>
  Object.fromEntries(creditRows(detail, "Hari").map((row) => [row.key, [row.value, row.tone]]));

/**
 * The two additional figures and the invoice count are 0, which hides all five conditional rows.
 * Tests override the one they need.
 */
const base = {
  credit_limit: 5000000,
  credit_additional: 0,
  overdue_limit: 30,
  overdue_additional: 0,
  limit_invoice_count: 0,
};

describe("credit and overdue rows", () => {
  it("shows the fixed rows in order and hides the additional ones at 0", () => {
    const rows = creditRows({ customer: base, remainingCredit: 0 }, "Hari");
    expect(rows.map((row) => row.key)).toEqual([
      "credit_limit",
      "ar_total",
      "remaining_credit",
      "allotment_amount",
      "overdue_limit",
      "oldest_overdue",
    ]);
    // With no remainingCredit in the reply the figure reads as 0: it is written "-" and is danger,
    // since only a figure above 0 is success. The oldest overdue is 0 too, which is not over the
    // ceiling of 30, so it stays a warning.
    expect(rowsOf({ customer: base })).toMatchObject({
      credit_limit: ["5.000.000", "default"],
      remaining_credit: ["-", "danger"],
      overdue_limit: ["30 Hari", "default"],
      oldest_overdue: ["0 Hari", "warning"],
    });
  });

  // Three conditions add five rows to the six fixed ones: additional credit brings two, additional
  // overdue two, and the invoice count one.
  it("shows every row in order when additional credit, overdue and an invoice count exist", () => {
    const customer = {
      ...base,
      credit_additional: 1,
      overdue_additional: 2,
      limit_invoice_count: 3,
    };
    expect(creditRows({ customer }, "Hari").map((row) => row.key)).toEqual([
      "credit_limit",
      "credit_additional",
      "temporary_credit",
      "ar_total",
      "remaining_credit",
      "allotment_amount",
      "overdue_limit",
      "overdue_additional",
      "temporary_overdue",
      "oldest_overdue",
      "invoice_count",
    ]);
  });

  it.each([
    // [temporaryCredit, totalOwingAmount, shown ceiling, tone of the receivable]
    [undefined, 6000000, "6.000.000", "default"],
    [undefined, 6000001, "6.000.000", "danger"],
    [null, "6000001", "6.000.000", "danger"],
    ["7000000", 6000001, "7.000.000", "default"],
    [7000000, 7000001, "7.000.000", "danger"],
  ])(
    "temporary credit %j against a receivable of %j: ceiling %s, %s",
    (temporaryCredit, owing, ceiling, tone) => {
      // Without a temporaryCredit the ceiling is 5000000 + 1000000 = 6000000, so owing 6000001 is
      // danger and owing 6000000 is not. A null counts as left out, while a sent 7000000 replaces
      // the sum. The additional credit is text here, so joining strings instead of adding would
      // show.
      const customer = { ...base, credit_additional: "1000000" };
      const rows = rowsOf({ customer, temporaryCredit, totalOwingAmount: owing });
      expect(rows.temporary_credit).toEqual([ceiling, "default"]);
      expect(rows.ar_total[1]).toBe(tone);
    },
  );

  it.each([
    // [temporaryOverdue, oldestOverdue, temporary overdue shown, oldest shown, tone]
    [undefined, 44, "44 Hari", "44 Hari", "warning"],
    [undefined, "45", "44 Hari", "45 Hari", "danger"],
    ["50", 50, "50 Hari", "50 Hari", "warning"],
    [50, 51, "50 Hari", "51 Hari", "danger"],
  ])(
    "temporary overdue %j with the oldest overdue %j",
    (temporaryOverdue, oldestOverdue, shownCeiling, shownOldest, tone) => {
      // The ceiling is 30 + 14 = 44 when the reply has none: 44 days is still a warning, 45 is
      // danger. A sent 50 takes its place and moves the limit to 51.
      const customer = { ...base, overdue_limit: "30", overdue_additional: 14 };
      const rows = rowsOf({ customer, temporaryOverdue, oldestOverdue });
      expect(rows.overdue_additional).toEqual(["14 Hari", "default"]);
      expect(rows.temporary_overdue).toEqual([shownCeiling, "default"]);
      expect(rows.oldest_overdue).toEqual([shownOldest, tone]);
    },
  );

  it("colours the remaining credit by its sign and counts invoices in the whole-number format", () => {
    const customer = { ...base, limit_invoice_count: "1200" };
    expect(rowsOf({ customer, remainingCredit: 1 }).remaining_credit).toEqual(["1", "success"]);
    expect(rowsOf({ customer, remainingCredit: -5 }).remaining_credit).toEqual(["-5", "danger"]);
    // "1200" is above 0, so the row appears, with a point between the thousands.
    expect(rowsOf({ customer }).invoice_count).toEqual(["1.200", "default"]);
  });
});

describe("customer facts", () => {
  // The flag is read as a number, so the text "0" is inactive although it is a truthy string, and
  // a missing flag reads as 0.
  it.each([
    ["1", true],
    [1, true],
    ["0", false],
    [0, false],
    [null, false],
    [undefined, false],
  ])("is_active %j is active: %j", (value, active) => {
    expect(isActiveCustomer(value)).toBe(active);
  });

  it("names the area's branch first, then the customer's, then '-'", () => {
    const area = { name: "Grogol", branch: { name: "Jakarta Barat" } };
    expect(headerSubtitle({ code: "C1", area, branch: { name: "Pusat" } })).toBe(
      "C1 • Grogol (Jakarta Barat)",
    );
    expect(
      headerSubtitle({ code: "C1", area: { name: "Grogol" }, branch: { name: "Pusat" } }),
    ).toBe("C1 • Grogol (Pusat)");
    expect(headerSubtitle({ code: "C1" })).toBe("C1 • - (-)");
    // A null branch inside the area is treated like a missing one, and this customer has no branch
    // of its own to fall back on.
    expect(branchNameOf({ area: { branch: null } })).toBe("-");
  });

  it("takes the top-level field only when the customer's own is absent", () => {
    const detail = { whatsapp: "0812-top", note: "top note", alias: "top alias" };
    expect(infoValue(detail, { whatsapp: null }, "whatsapp")).toBe("0812-top");
    expect(infoValue(detail, {}, "whatsapp")).toBe("0812-top");
    // An empty string is a value, not an absence: the customer's own "" wins over "0812-top". Only
    // null and undefined let the top level in.
    expect(infoValue(detail, { whatsapp: "" }, "whatsapp")).toBe("");
    expect(infoValue(detail, { note: "own" }, "note")).toBe("own");
    // Fields outside the seven have no top-level stand-in.
    expect(infoValue(detail, {}, "alias")).toBeUndefined();
  });

  it("writes limit amounts, people, addresses, terms and dates with their fallbacks", () => {
    const limit = {
      applied_credit_limit: "5000000",
      applied_credit_additional: 500000,
      creator: null,
      created_by_name: "Budi",
      approver: { name: "Sari" },
      approved_by_name: "Lama",
    };
    expect(limitAmount(limit, "applied")).toBe("5.500.000");
    // Neither approved field is there, so the sum is 0, which is written "-".
    expect(limitAmount(limit, "approved")).toBe("-");
    expect(limitPerson(limit, "creator")).toBe("Budi");
    // The related person's name goes before the stored one, so "Lama" is not shown. For the
    // creator above, the record is null and the stored name steps in.
    expect(limitPerson(limit, "approver")).toBe("Sari");
    expect(limitPerson({}, "approver")).toBe("-");
    expect(termLabel({ term: { name: "Net 30", days: "30" } })).toBe("Net 30 (30)");
    expect(termLabel({ term: { name: "Tunai" } })).toBe("Tunai (0)");
    expect(dueDateText({ due_date: "2024-01-15" })).toBe("Senin, 15-01-2024");
    // A blank due_date never reaches the date format; the server's display text is taken as it is.
    expect(dueDateText({ due_date: "", due_date_display: "Akhir bulan" })).toBe("Akhir bulan");
    expect(dueDateText({})).toBe("-");
  });
});

describe("customer lookups", () => {
  it("builds the request path, or none without an id", () => {
    expect(customerPath(12)).toBe("customer/12");
    expect(customerPath("12")).toBe("customer/12");
    // An id of blanks is trimmed to nothing and counts as none. The result is null rather than
    // "customer/", which would be a path without an id.
    expect([undefined, null, "", " "].map(customerPath)).toEqual([null, null, null, null]);
  });

  it("finds the chosen address by its id as text, and nothing when it is gone", () => {
    const customer = {
      addresses: [
        { id: 5, name: "Toko" },
        { id: "9", name: "Gudang" },
      ],
    };
    // Ids are compared as text on both sides, so the number 5 matches "5" and, below, "9" matches
    // 9.
    expect(addressById(customer, "5")?.name).toBe("Toko");
    expect(addressById(customer, 9)?.name).toBe("Gudang");
    expect(addressById(customer, 6)).toBeUndefined();
    expect(addressById(null, 5)).toBeUndefined();
    // `toBe` shows that the reply's own object is handed on, not a copy.
    expect(customerOf({ customer })).toBe(customer);
    expect(customerOf({ customer: "x" })).toBeNull();
  });
});

describe("the detail's labels", () => {
  it("come from the catalogue: information rows, every credit row, application statuses and types", () => {
    const everyCreditRow = creditRows(
      { customer: { credit_additional: 1, overdue_additional: 1, limit_invoice_count: 1 } },
      "Hari",
    );
    // Guards the check below: a row hidden by its condition would drop out of the list, and its
    // label would go unchecked.
    expect(everyCreditRow).toHaveLength(11);
    // Each information row gives its label, not its field, since the two can differ: the email
    // field is labelled by attributes.email.
    const keys = [
      ...INFORMATION_ROWS.map(([label]) => label),
      ...everyCreditRow.map((row) => row.key),
      // The statuses and types of a credit application, as the company server sends them.
      ...["applied", "approved", "rejected"],
      ...["credit_limit", "credit_additional", "overdue_additional"],
    ];
    expect(missingTexts(keys)).toEqual([]);
  });
});
