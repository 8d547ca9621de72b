/*
 * Pins how the open visit is searched for in the plans and how its question is worded. The search
 * cases build plans from the shared row fixtures and compare the rows returned, so they fix both
 * which row is chosen and where the walk ends. The question cases compare the full texts for a row
 * with a note and for one without.
 */
import { describe, expect, it } from "vitest";
import { entry, row } from "./visitRows.fixture";
import { activeVisitOffers, activeVisitQuestion } from "./activeVisit";

describe("active visit search", () => {
  const user = { employee: { id: 7 } };

  it("offers only the first plan's first checked-in row", () => {
    // Row 1 is passed over because its first entry is a 1; row 2 counts although its entry is the
    // text "0". Row 3 and the second plan are not reached.
    const plans = [
      {
        employee_id: 7,
        details: [row(1, [entry(1), entry(0)]), row(2, [entry("0")]), row(3, [entry(0)])],
      },
      { employee_id: "7", details: [row(4, [entry(0)])] },
    ];
    expect(activeVisitOffers(plans, user)).toEqual([plans[0].details[1]]);
  });

  it("skips plans of another employee, and looks at all plans without an own employee", () => {
    const other = { employee_id: 8, details: [row(1, [entry(0)])] };
    const mine = { employee_id: 7, details: [row(2, [entry(0)])] };
    expect(activeVisitOffers([other, mine], user)).toEqual([mine.details[0]]);
    // Without a finite id of the user's own, the owner test is skipped and the first plan wins,
    // whoever it belongs to.
    expect(activeVisitOffers([other, mine], { employee: {} })).toEqual([other.details[0]]);
    expect(activeVisitOffers([other, mine], null)).toEqual([other.details[0]]);
  });

  it("stops at a checked-in row without a customer id, offering nothing", () => {
    // The first plan's row ends the walk even though it cannot be offered, so row 2 is not tried.
    const plans = [
      { employee_id: 7, details: [row(1, [entry(0)], null)] },
      { employee_id: 7, details: [row(2, [entry(0)])] },
    ];
    expect(activeVisitOffers(plans, user)).toEqual([]);
  });

  it("takes a plan without a row list as a row, and goes on", () => {
    const loose = { employee_id: 7, ...row(1, [entry(0)]) };
    const next = { employee_id: 7, details: [row(2, [entry(0)])] };
    expect(activeVisitOffers([loose, next], user)).toEqual([loose, next.details[0]]);
  });

  it("asks for a check-out when a note exists, else for the note", () => {
    expect(activeVisitQuestion(row(1, [], 1, { salesman_remark: "Sudah tagih" }))).toEqual({
      header: "Customer C1 Belum Diproses",
      message: "Check Out sekarang atau nanti?",
    });
    // A missing code reads as empty text, which leaves two spaces in the header.
    expect(activeVisitQuestion({ customer: {} })).toEqual({
      header: "Customer  Belum Diproses",
      message: "Isi Catatan sekarang atau nanti?",
    });
  });
});
