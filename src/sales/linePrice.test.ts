/*
 * Checks which selling unit and which special price a customer gets, and the unit price that
 * follows. The table runs against the boxed product fixture, while later cases build small
 * products that isolate one rule. resolveLinePrice picks the unit first and then looks for a
 * special price on that unit only, so a given conversion id can leave a customer at the list
 * price.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { boxedProduct } from "./cartLine.fixture";
import { resolveLinePrice } from "./linePrice";
import type { PricingCustomer } from "./pricingRecords";

const piece = {
  conversion: 70,
  basePrice: 12000,
  text: "",
  rate: 0,
  amount: 0,
  rupiah: 0,
  unit: 12000,
};
/**
 * 115000 less 5 % (5750) and less 250 Rp gives 109000.
 */
const boxFor42 = {
  conversion: 71,
  basePrice: 115000,
  text: "5",
  rate: 5,
  amount: 5750,
  rupiah: 250,
  unit: 109000,
};

describe("resolveLinePrice", () => {
  // Ids match as numbers, so 42 and "42" are the same customer. A conversion id of 0 or "" counts
  // as not given and lets the special price pick the unit, whereas 999 counts as given, matches
  // nothing and falls back to the first unit, 70. For type 3, 2+1 takes 2.98 % of 118000, which is
  // 3516.4 and rounds to 3516.
  it.each<[string, PricingCustomer | null, number | string | null | undefined, typeof piece]>([
    ["customer 42 without a conversion id", { id: 42 }, undefined, boxFor42],
    ["customer 42 given as text", { id: "42" }, undefined, boxFor42],
    ["another customer without special prices", { id: 5, customer_type_id: 9 }, undefined, piece],
    ["customer 42 with conversion A given", { id: 42 }, 70, piece],
    ["customer 42 with conversion B given as text", { id: 42 }, "71", boxFor42],
    ["customer 42 with an unknown conversion id", { id: 42 }, 999, piece],
    ["customer 42 with conversion id 0", { id: 42 }, 0, boxFor42],
    ["customer 42 with an empty conversion id", { id: 42 }, "", boxFor42],
    ["no customer", null, undefined, piece],
    [
      "a customer of type 3",
      { id: 5, customer_type_id: 3 },
      undefined,
      {
        conversion: 71,
        basePrice: 118000,
        text: "2+1",
        rate: 2.98,
        amount: 3516,
        rupiah: 0,
        unit: 114484,
      },
    ],
    [
      "customer 42 of type 3, whose own price wins",
      { id: 42, customer_type_id: 3 },
      undefined,
      boxFor42,
    ],
  ])("prices %s", (_label, customer, conversionId, expected) => {
    const price = resolveLinePrice(boxedProduct(), customer, conversionId);
    expect(price.selectedConversion?.id).toBe(expected.conversion);
    expect(price).toMatchObject({
      basePrice: expected.basePrice,
      discount1Text: expected.text,
      discount1Rate: expected.rate,
      discount1Amount: expected.amount,
      discount2Amount: expected.rupiah,
      unitPrice: expected.unit,
    });
  });

  // toEqual tells null from undefined, so the missing conversion has to come back as null.
  it.each([
    ["no conversions", { id: 1, conversions: [] }],
    ["absent conversions", { id: 1 }],
    ["no product", undefined],
  ])("prices a product with %s at 0 with no conversion", (_label, product) => {
    expect(resolveLinePrice(product, { id: 42 })).toEqual({
      selectedConversion: null,
      basePrice: 0,
      discount1Text: "",
      discount1Rate: 0,
      discount1Amount: 0,
      discount2Amount: 0,
      unitPrice: 0,
    });
  });

  it("takes the single customer price when the list has none for the customer", () => {
    // The list entry is for 8, so the lookup goes on to the single entry, whose "42" matches. Unit
    // 2 is preferred to the first unit because it carries that price; 249.5 rounds to 250 and
    // leaves 8750.
    const product = {
      conversions: [
        { id: 1, sell_price: 5000 },
        {
          id: 2,
          sell_price: 9000,
          customer_prices: [{ targetable_id: 8, base_price: 1 }],
          customer_price: { targetable_id: "42", base_price: null, discount2_amount: 249.5 },
        },
      ],
    };
    // A special price without its own base price starts from the unit's list price.
    expect(resolveLinePrice(product, { id: 42 })).toMatchObject({
      selectedConversion: { id: 2 },
      basePrice: 9000,
      discount2Amount: 250,
      unitPrice: 8750,
    });
  });

  it("ignores customer-type prices for a customer without a type", () => {
    const product = {
      conversions: [
        { id: 1, sell_price: 5000 },
        { id: 2, sell_price: 9000, customer_type_price: { targetable_id: 0, base_price: 1 } },
      ],
    };
    // Both type ids are 0 and would match as numbers, giving a base price of 1. The zero check
    // comes before the lookup, so the first unit's 5000 holds, for the text "0" as well.
    expect(resolveLinePrice(product, { id: 42, customer_type_id: 0 }).basePrice).toBe(5000);
    expect(resolveLinePrice(product, { id: 42, customer_type_id: "0" }).basePrice).toBe(5000);
  });

  it("never gives a unit price below 0, and leaves it unrounded", () => {
    const figure = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string());
    fc.assert(
      fc.property(figure, figure, fc.string(), (sellPrice, discount2, text) => {
        // The targetable_id equals the id of the customer passed below, so the random discounts
        // reach the calculation. There is no base_price, so the random sell_price is the starting
        // point.
        const product = {
          conversions: [
            {
              id: 1,
              sell_price: sellPrice,
              customer_price: {
                targetable_id: 1,
                discount1_text: text,
                discount2_amount: discount2,
              },
            },
          ],
        } as never;
        expect(resolveLinePrice(product, { id: 1 }).unitPrice).toBeGreaterThanOrEqual(0);
      }),
    );
    expect(resolveLinePrice({ conversions: [{ sell_price: 1000.4 }] }).unitPrice).toBe(1000.4);
  });
});
