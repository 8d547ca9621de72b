/*
 * Checks the order that is built from the form's state: its totals, the ids of its lines and the
 * branch it is booked under. Each case starts from one complete form and overrides the few fields
 * it is about, so a differing result can be traced to them. The condition for the order button and
 * the tax label are checked on their own at the end.
 */
import { describe, expect, it } from "vitest";
import { cartLine } from "../../../sales/cartLine.fixture";
import { canPlaceOrder, prepareOrder, taxTypeLabel, type OrderForm } from "./preparedOrder";

/**
 * A complete new order with one taxable line and one untaxed line whose subtotal, 4999.5, is not
 * whole, so that rounding and the tax split both show in the totals.
 */
function form(overrides: Partial<OrderForm> = {}): OrderForm {
  return {
    type: "create",
    customer: { id: 42, branch: { id: 2 } },
    employee: { id: 3 },
    branchId: null,
    userBranchId: 9,
    formNumber: "SO/1",
    orderDate: "2026-05-20",
    expectedDate: "2026-05-21",
    taxType: "tax-exclude",
    taxRate: 11,
    note: "",
    lines: [
      cartLine({ id: 1, quantity: 2, unit_price: 10000, subtotal: 20000 }),
      cartLine({
        id: 2,
        quantity: 1.5,
        unit_price: 3333,
        subtotal: 4999.5,
        is_taxable: false,
        discount1_text: " ",
        discount1_amount: 10,
        discount2_amount: 5,
      }),
    ],
    ...overrides,
  };
}

describe("the prepared order", () => {
  it("carries the totals of the pricing rules and one line per cart line", () => {
    const order = prepareOrder(form());
    // The subtotal 4999.5 rounds to 5000, giving 20000 + 5000 = 25000. Tax falls on the taxable
    // 20000 alone: 11% is 2200, and 25000 + 2200 = 27200.
    expect(order).toMatchObject({
      branch_id: 2,
      customer_id: 42,
      employee_id: 3,
      tax_rate: 11,
      total_quantity: 3.5,
      subtotal_amount: 25000,
      non_tax_amount: 5000,
      tax_base_amount: 20000,
      tax_amount: 2200,
      total_amount: 27200,
    });
    expect(order).not.toHaveProperty("id");
    // On a new order the line's id is the product's own. The blank discount text is sent as null,
    // and the discounts 10 and 5 add up to 15.
    expect(order.details[1]).toMatchObject({
      product_id: 2,
      id: 2,
      subtotal: 5000,
      subtotal_exclude_tax: 5000,
      subtotal_tax: 0,
      discount1_text: null,
      discount_total_amount: 15,
      is_taxable: false,
    });
    expect(order.details[0]).toMatchObject({ subtotal_exclude_tax: 20000, subtotal_tax: 2200 });
  });

  it("on edit sends the order id, the stored line ids, null for new lines and services as services", () => {
    const order = prepareOrder(
      form({
        type: "edit",
        orderId: 77,
        customer: { id: 42 },
        branchId: 5,
        lines: [
          cartLine({ id: 1, idEdit: 500 }),
          cartLine({ id: 2 }),
          cartLine({ id: 4, idEdit: 501, type: "service", sku: "" }),
        ],
      }),
    );
    // This customer has no branch, so the edited order's branch 5 is used ahead of the user's 9.
    expect(order.id).toBe(77);
    expect(order.branch_id).toBe(5);
    expect(order.details.map((d) => [d.id, d.product_id, d.service_id])).toEqual([
      [500, 1, undefined],
      [null, 2, undefined],
      [501, undefined, 4],
    ]);
  });

  // The arguments are customer, edited order's branch, user's branch and expected result; the
  // first branch present in that order wins. The last case also shows that a null customer is
  // tolerated.
  it.each([
    ["the customer's branch", { id: 1, branch: { id: 2 } }, 5, 9, 2],
    ["the edited order's branch", { id: 1 }, 5, 9, 5],
    ["the user's first branch", { id: 1 }, null, 9, 9],
    ["none", null, null, null, null],
  ])("takes %s as the branch", (_label, customer, branchId, userBranchId, expected) => {
    expect(prepareOrder(form({ customer, branchId, userBranchId })).branch_id).toBe(expected);
  });

  it("includes the tax in the prices under tax-include", () => {
    const order = prepareOrder(
      form({ taxType: "tax-include", lines: [cartLine({ subtotal: 10000 })] }),
    );
    // The price already holds the tax: 10000 / 1.11 rounds to 9009, and the remaining 991 is the
    // tax, so the total stays 10000.
    expect(order).toMatchObject({ tax_base_amount: 9009, tax_amount: 991, total_amount: 10000 });
  });
});

describe("the order button", () => {
  it.each([
    ["all there", {}, true],
    ["no lines", { lines: [] }, false],
    ["no customer", { customer: null }, false],
    ["no employee", { employee: null }, false],
    ["no order number", { formNumber: "" }, false],
  ])("%s", (_label, overrides, expected) => {
    expect(canPlaceOrder(form(overrides))).toBe(expected);
  });
});

describe("the tax label", () => {
  it("is the options' label, or the value itself", () => {
    expect(taxTypeLabel({ "tax-none": "Tanpa Pajak" }, "tax-none")).toBe("Tanpa Pajak");
    expect(taxTypeLabel({}, "tax-exclude")).toBe("tax-exclude");
  });
});
