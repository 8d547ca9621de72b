/*
 * Checks the cart operations by running them on literal lines and comparing the returned lists.
 * Two products are shared by the add and reprice suites, and one cart by the quantity suite;
 * nothing resets them, which works because the operations return new lists and line objects
 * instead of changing their input. Several reprice cases build their cart through
 * `addProductsToCart` first, so a fault in adding or merging shows up there too. Expected figures
 * are written out as numbers rather than computed with the pricing code.
 */
import { describe, expect, it } from "vitest";
import { boxedProduct, cartLine } from "./cartLine.fixture";
import {
  addProductsToCart,
  duplicateProductIds,
  isQuantityRefusal,
  removeCartLine,
  repriceCartForCustomer,
  setLineDiscount,
  setLineQuantity,
} from "./cartOps";
import type { CartProduct } from "./pricingRecords";

const kopi = boxedProduct();
/**
 * The loose field types matter here: the text id must match the number 8, the null sku becomes an
 * empty text, and 0 and "1" are read as flags. The half Rupiah in the price makes rounded and
 * unrounded figures differ.
 */
const gula: CartProduct = {
  id: "8",
  name: "Gula Pasir",
  sku: null,
  is_taxable: 0,
  is_stockable: "1",
  conversions: [{ id: 80, unit: "KG", sell_price: 15999.5 }],
};
const products = [kopi, gula];

describe("addProductsToCart", () => {
  it("builds a line priced for the customer, with the product's marks", () => {
    // No conversion id is passed when adding, so the unit carrying this customer's special price
    // is chosen. 5 % of 115000 is 5750, and 115000 - (5750 + 250) = 109000.
    expect(addProductsToCart([], [7], products, { id: 42 })).toEqual([
      {
        id: 7,
        name: "Kopi Susu",
        sku: "KS-07",
        unit: "BOX",
        conversion_id: 71,
        base_price: 115000,
        discount1_text: "5",
        discount1_rate: 5,
        discount1_amount: 5750,
        discount2_amount: 250,
        unit_price: 109000,
        quantity: 1,
        subtotal: 109000,
        type: "product",
        is_taxable: true,
        is_stockable: true,
      },
    ]);
  });

  it("prices without special prices before a customer is chosen and rounds the subtotal", () => {
    const [first, second] = addProductsToCart([], ["8", 7], products, null);
    expect(first).toMatchObject({ id: 8, sku: "", unit_price: 15999.5, subtotal: 16000 });
    expect(first).toMatchObject({ is_taxable: false, is_stockable: true });
    // With no customer no unit has a special price that applies, so the first conversion is taken
    // instead of the box.
    expect(second).toMatchObject({ id: 7, unit: "PCS", conversion_id: 70, unit_price: 12000 });
  });

  it("adds one line for each new product in the order chosen and raises those already there", () => {
    const cart = [cartLine({ id: 7, quantity: 2, unit_price: 500, discount1_text: "3" })];
    const result = addProductsToCart(cart, [8, 7, 99], products, { id: 42 });
    expect(result.map((line) => [line.id, line.quantity, line.subtotal])).toEqual([
      [7, 3, 1500],
      [8, 1, 16000],
    ]);
    expect(result[0].discount1_text).toBe("3");
  });

  it("takes the first product listed under an id", () => {
    const copy = { ...gula, id: 7, name: "Kopi Lama" };
    expect(addProductsToCart([], [7], [kopi, copy], null)[0].name).toBe("Kopi Susu");
  });

  it("reads absent marks as yes and a product without conversions as priced 0", () => {
    const [line] = addProductsToCart([], [5], [{ id: 5, name: "Jasa" }], null);
    expect(line).toMatchObject({
      unit: null,
      conversion_id: null,
      base_price: 0,
      unit_price: 0,
      subtotal: 0,
      is_taxable: true,
      is_stockable: true,
    });
  });
});

describe("repriceCartForCustomer", () => {
  it("prices every product line for the customer, keeping each line's conversion and quantity", () => {
    const cart = addProductsToCart([], [7], products, null);
    const boxes = setLineQuantity(
      [{ ...cart[0], unit: "BOX", conversion_id: 71, unit_price: 120000 }],
      7,
      4,
    );
    // The result is a union, so this check narrows it to a list before repricing and stops the
    // test if the quantity was refused.
    if (isQuantityRefusal(boxes)) throw new Error("quantity refused");
    const pieces = [...cart, cartLine({ id: 8, conversion_id: 80, quantity: 2 })];

    // The subtotal is rebuilt from the new price and the kept quantity: 109000 × 4 = 436000.
    expect(repriceCartForCustomer(boxes, products, { id: 42 })[0]).toMatchObject({
      conversion_id: 71,
      unit: "BOX",
      base_price: 115000,
      unit_price: 109000,
      quantity: 4,
      subtotal: 436000,
    });
    // The same customer gets the box on a fresh line, but a line's own conversion id takes
    // precedence, so the first line stays in pieces at list price.
    expect(repriceCartForCustomer(pieces, products, { id: 42 })).toMatchObject([
      { conversion_id: 70, unit: "PCS", base_price: 12000, quantity: 1, subtotal: 12000 },
      { conversion_id: 80, unit: "KG", base_price: 15999.5, quantity: 2, subtotal: 31999 },
    ]);
  });

  it("replaces discounts typed by hand with the new customer's special price", () => {
    const typed = setLineDiscount(addProductsToCart([], [7], products, { id: 42 }), 7, "50", 1000);
    // 50 % of 115000 is 57500, and 115000 - (57500 + 1000) = 56500.
    expect(typed[0]).toMatchObject({ discount1_text: "50", unit_price: 56500 });
    // The price comes through the customer type, on a base of 118000: 2 % takes 2360, then 1 % of
    // the remaining 115640 takes 1156.4, together 3516 after rounding. The rate is 2 + 0.98 =
    // 2.98.
    expect(
      repriceCartForCustomer(typed, products, { id: 5, customer_type_id: 3 })[0],
    ).toMatchObject({
      discount1_text: "2+1",
      discount1_rate: 2.98,
      discount1_amount: 3516,
      discount2_amount: 0,
      unit_price: 114484,
      subtotal: 114484,
    });
  });

  it("leaves service lines and products no longer offered as they are", () => {
    // Id 7 is also a product on offer, so only the type check keeps this line from taking that
    // product's price.
    const service = cartLine({ id: 7, type: "service", sku: "", base_price: 1, unit_price: 1 });
    const gone = cartLine({ id: 55, base_price: 1, unit_price: 1 });
    const result = repriceCartForCustomer([service, gone], products, { id: 42 });
    expect(result).toEqual([service, gone]);
    expect(repriceCartForCustomer([], products, { id: 42 })).toEqual([]);
  });

  it("keeps the line's unit and conversion when the product has no conversions left", () => {
    const line = cartLine({ id: 5, unit: "PCS", conversion_id: 11, quantity: 2 });
    expect(repriceCartForCustomer([line], [{ id: 5 }], null)[0]).toMatchObject({
      unit: "PCS",
      conversion_id: 11,
      unit_price: 0,
      subtotal: 0,
    });
  });
});

describe("setLineQuantity", () => {
  const cart = [
    cartLine({ id: 1, unit_price: 2500.5 }),
    cartLine({ id: 2 }),
    cartLine({ id: 1, unit_price: 100 }),
  ];

  it("sets the quantity and an unrounded subtotal on every line with the id", () => {
    expect(setLineQuantity(cart, "1", 3)).toEqual([
      { ...cart[0], quantity: 3, subtotal: 7501.5 },
      cart[1],
      { ...cart[2], quantity: 3, subtotal: 300 },
    ]);
    // An empty object matches any line, so only the middle one is checked here. Fractions are
    // accepted from 1 upwards.
    expect(setLineQuantity(cart, 2, 1.5)).toMatchObject([
      {},
      { quantity: 1.5, subtotal: 15000 },
      {},
    ]);
  });

  it.each([0, 0.5, -1, Number.NaN, "abc", "", null, undefined])("refuses %j", (quantity) => {
    // These refusals carry no `most`, which is how a caller tells them from a quantity above the
    // limit.
    expect(setLineQuantity(cart, 1, quantity)).toEqual({ refused: "required" });
  });

  // The limit itself is still accepted; only a value above it is refused.
  it.each([
    [1_000_000, true],
    [1_000_000.5, false],
    [99999999999, false],
  ])("against a most of 1,000,000 takes %j: %j", (quantity, taken) => {
    const result = setLineQuantity(cart, 1, quantity, 1_000_000);
    expect(Array.isArray(result)).toBe(taken);
    if (!taken) expect(result).toEqual({ refused: "required", most: 1_000_000 });
  });

  it("bounds a quantity only by a number, never throwing on another most", () => {
    // An object without a prototype cannot be converted to a number, so comparing it with one
    // would throw. The type check treats it as no limit.
    const result = setLineQuantity(cart, 1, 5, Object.create(null));
    expect(Array.isArray(result) && result.map((line) => line.quantity)).toEqual([5, 1, 5]);
    expect(() => setLineQuantity([], [], 1n, Object.create(null))).not.toThrow();
  });
});

describe("setLineDiscount", () => {
  it("re-prices every line with the id", () => {
    const cart = [
      cartLine({ id: 1, base_price: 100000, quantity: 3 }),
      cartLine({ id: 2 }),
      cartLine({ id: 1, base_price: 1000, quantity: 1 }),
    ];
    // The second step works on what the first left: 10000 + 4500 = 14500, and 500 more gives
    // 85000, times 3. On a base of 1000 the steps take 145, leaving 1000 - 645 = 355.
    expect(setLineDiscount(cart, 1, "10+5", 500)).toMatchObject([
      { unit_price: 85000, subtotal: 255000, discount1_text: "10+5" },
      cart[1],
      { unit_price: 355, subtotal: 355 },
    ]);
  });
});

describe("removeCartLine", () => {
  it("removes every line with the id, whatever its type", () => {
    const cart = [
      cartLine({ id: 1 }),
      cartLine({ id: 2 }),
      cartLine({ id: 1, type: "service" }),
      cartLine({ id: 1 }),
    ];
    expect(removeCartLine(cart, 1)).toEqual([cart[1]]);
    expect(removeCartLine(cart, 9)).toEqual(cart);
  });
});

describe("duplicateProductIds", () => {
  it.each([
    ["no lines", [], []],
    ["distinct products", [cartLine({ id: 1 }), cartLine({ id: 2 })], []],
    [
      "a product on two lines",
      [cartLine({ id: 1 }), cartLine({ id: 2 }), cartLine({ id: 1 })],
      [1],
    ],
    [
      "a product and a service sharing an id",
      [cartLine({ id: 1 }), cartLine({ id: 1, type: "service" })],
      [],
    ],
    ["two products on three lines each", [1, 2, 1, 2, 1, 2].map((id) => cartLine({ id })), [1, 2]],
  ])("finds %s", (_label, lines, ids) => {
    // Spreading the set also checks order: an id enters at its second appearance, and a third one
    // adds nothing.
    expect([...duplicateProductIds(lines)]).toEqual(ids);
  });
});
