/*
 * Pins what survives when an unplaced order is written to text and read back. An order goes
 * through draftText, then restoredDraft with a given day, and usableOrderDraft filters the result
 * before it is compared. The filter is also fed malformed drafts directly.
 */
import { describe, expect, it } from "vitest";
import { draftText, restoredDraft } from "../../../ui/drafts/draftRules";
import { ORDER_DRAFT, usableOrderDraft, type OrderDraft } from "./orderDraft";

const line = { id: 4, name: "Kopi", quantity: 2, unit_price: 9000, subtotal: 18000 } as never;
const order: OrderDraft = {
  customer: { id: 7, name: "Toko Maju", code: "C-7" } as never,
  employee: { id: 3, name: "Budi" },
  taxType: "tax-exclude",
  orderDate: "2026-12-24",
  expectedDate: "2026-12-28",
  lines: [line],
};

describe("a new order kept on the device", () => {
  it("brings the customer back with the lines it priced, and a later day's dates", () => {
    const text = draftText(order, ORDER_DRAFT, "2026-12-24");
    expect(usableOrderDraft(restoredDraft(text, ORDER_DRAFT, "2026-12-24"))).toEqual(order);
    // Both kept dates, the 24th and the 28th, lie before the 29th, so both come back as the 29th.
    expect(usableOrderDraft(restoredDraft(text, ORDER_DRAFT, "2026-12-29"))).toEqual({
      ...order,
      orderDate: "2026-12-29",
      expectedDate: "2026-12-29",
    });
  });

  it("keeps no order without lines: a customer alone does not come back", () => {
    expect(draftText({ ...order, lines: [] }, ORDER_DRAFT, "2026-12-24")).toBeNull();
    expect(usableOrderDraft({ customer: order.customer, lines: [] })).toBeNull();
    expect(usableOrderDraft(null)).toBeNull();
  });

  it("drops fields of the wrong form and keeps the rest", () => {
    // An array is no record, so the employee goes too; expectedDate was not kept and stays absent
    // instead of becoming empty.
    expect(
      usableOrderDraft({
        lines: [line, null, "x"] as never,
        customer: "7" as never,
        employee: [] as never,
        taxType: 1 as never,
        orderDate: "2026-12-24",
      }),
    ).toEqual({ lines: [line], orderDate: "2026-12-24" });
  });
});
