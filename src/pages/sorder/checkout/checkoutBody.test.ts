/*
 * Runs `checkoutBody` on orders built by the real `prepareOrder`, so a change in either step shows
 * up here. The body tests look at what is left out as closely as at what is sent, and the last
 * block checks which address `defaultAddress` picks.
 */
import { describe, expect, it } from "vitest";
import { cartLine } from "../../../sales/cartLine.fixture";
import { prepareOrder, type OrderForm } from "../form/preparedOrder";
import { checkoutBody, defaultAddress } from "./checkoutBody";

/**
 * Three lines cover the cases: a stored product (`idEdit` 500), a newly added product without
 * `idEdit`, and a stored service (`idEdit` 501).
 */
function prepared(overrides: Partial<OrderForm> = {}) {
  return prepareOrder({
    type: "edit",
    orderId: 77,
    customer: { id: 42, branch: { id: 2 } },
    employee: { id: 3 },
    branchId: null,
    userBranchId: null,
    formNumber: "SO/1",
    orderDate: "2026-05-20",
    expectedDate: "2026-05-21",
    taxType: "tax-none",
    taxRate: 11,
    note: "Catatan lama",
    lines: [
      cartLine({ id: 1, idEdit: 500, subtotal: 20000, quantity: 2 }),
      cartLine({ id: 2, subtotal: 10000 }),
      cartLine({ id: 4, idEdit: 501, type: "service", sku: "", name: "Ongkos Kirim" }),
    ],
    ...overrides,
  });
}

describe("the checkout body", () => {
  it("leaves out the order id and total quantity and sends the note exactly as typed", () => {
    const body = checkoutBody(prepared(), "  kirim pagi  ", "edit");
    expect(body).not.toHaveProperty("id");
    expect(body).not.toHaveProperty("total_quantity");
    expect(body.note).toBe("  kirim pagi  ");
    // With `tax-none` the tax base and the tax stay 0 although the order carries a rate of 11.
    expect(body).toMatchObject({ tax_base_amount: 0, tax_amount: 0, total_amount: 40000 });
  });

  it("keeps server line ids on edited lines only, and sends services by their service id", () => {
    const edit = checkoutBody(prepared(), "x", "edit").details;
    expect(edit.map((l) => ("id" in l ? l.id : "none"))).toEqual([500, "none", 501]);
    expect(edit[2]).toMatchObject({ service_id: 4, description: "Ongkos Kirim" });
    expect(edit[2]).not.toHaveProperty("product_id");
    for (const line of edit) {
      expect(line).not.toHaveProperty("name");
      expect(line).not.toHaveProperty("sku");
      expect(line).not.toHaveProperty("type");
    }
    // The cart lines still carry `idEdit` 500 and 501 here, so it is the create type that keeps
    // the ids out.
    const created = checkoutBody(prepared({ type: "create" }), "x", "create").details;
    expect(created.some((l) => "id" in l)).toBe(false);
  });
});

describe("the customer's default address", () => {
  it("is the first entry both default and active", () => {
    const addresses = [
      { is_default: 1, is_active: 0, address: "Tutup" },
      { is_default: 0, is_active: 1, address: "Gudang" },
      { is_default: true, is_active: "1", address: "Toko" },
    ];
    // "Tutup" is default but inactive and "Gudang" active but not default, so the third entry
    // wins; without it the answer is null.
    expect(defaultAddress({ addresses })).toBe("Toko");
    expect(defaultAddress({ addresses: addresses.slice(0, 2) })).toBeNull();
    expect(defaultAddress(null)).toBeNull();
  });
});
