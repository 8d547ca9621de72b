import type { CartLine } from "./cartLine";
import type { CartProduct } from "./pricingRecords";

/** A plain product line of 10 000 a unit; tests override what they look at. */
export function cartLine(overrides: Partial<CartLine> = {}): CartLine {
  return {
    id: 1,
    name: "Teh Botol",
    sku: "TB-01",
    unit: "PCS",
    conversion_id: 11,
    base_price: 10000,
    discount1_text: "",
    discount1_rate: 0,
    discount1_amount: 0,
    discount2_amount: 0,
    unit_price: 10000,
    quantity: 1,
    subtotal: 10000,
    type: "product",
    is_taxable: true,
    is_stockable: true,
    ...overrides,
  };
}

/**
 * A product sold by the piece (A, no special prices) and by the box (B, with a special price
 * for customer 42 and a customer-type price for type 3).
 */
export function boxedProduct(overrides: Partial<CartProduct> = {}): CartProduct {
  return {
    id: 7,
    name: "Kopi Susu",
    sku: "KS-07",
    is_taxable: 1,
    is_stockable: 1,
    conversions: [
      { id: 70, unit: "PCS", sell_price: 12000 },
      {
        id: 71,
        unit: "BOX",
        sell_price: 120000,
        customer_prices: [
          { targetable_id: 42, base_price: 115000, discount1_text: "5", discount2_amount: 250 },
        ],
        customer_type_prices: [
          { targetable_id: 3, base_price: 118000, discount1_text: "2+1", discount2_amount: 0 },
        ],
      },
    ],
    ...overrides,
  };
}
