/*
 * Feeds random values to the pricing, tax and cart functions and expects that none throws and that
 * prices and rates stay in bounds. Small generators build records with known field names but junk
 * contents, and these are merged into one generator of arguments. The first property runs it
 * against each listed operation, and the second checks the results of resolveLinePrice and
 * applyLineDiscount.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { cartLineKey } from "./cartLine";
import { mergeCartLines } from "./cartMerge";
import {
  addProductsToCart,
  duplicateProductIds,
  removeCartLine,
  repriceCartForCustomer,
  setLineDiscount,
  setLineQuantity,
} from "./cartOps";
import { cascadeDiscount } from "./discount";
import { applyLineDiscount } from "./lineDiscount";
import { resolveLinePrice } from "./linePrice";
import { lineTaxSplit, normalizeTaxRate } from "./tax";
import { orderTotals } from "./totals";

// Server replies and typed fields can hold anything, so every rule must take any value quietly.
const anything = fc.anything({
  withBoxedValues: true,
  withNullPrototype: true,
  withObjectString: true,
  withSparseArray: true,
  withBigInt: true,
  withDate: true,
  withMap: true,
  withSet: true,
});
/**
 * With no required keys, a field can be missing altogether as well as hold junk.
 */
const loose = (keys: string[]) =>
  fc.record(Object.fromEntries(keys.map((key) => [key, anything])), { requiredKeys: [] });
// Records of the right shape with junk values reach much deeper than arbitrary values do.
const specialPrice = loose(["targetable_id", "base_price", "discount1_text", "discount2_amount"]);
/**
 * Lists of shaped special prices get past readList and isRecord, so sameId and the figure readers
 * meet the junk inside. The plain alternative covers a field that is no list at all.
 */
const conversion = fc.record(
  {
    id: anything,
    unit: anything,
    sell_price: anything,
    customer_prices: fc.oneof(fc.array(specialPrice, { maxLength: 3 }), anything),
    customer_price: fc.oneof(specialPrice, anything),
    customer_type_prices: fc.oneof(fc.array(specialPrice, { maxLength: 3 }), anything),
    customer_type_price: fc.oneof(specialPrice, anything),
  },
  { requiredKeys: [] },
);
/**
 * Ids from 0 to 3 make repeats likely when several products land in one list.
 */
const product = fc.record(
  {
    id: fc.oneof(fc.integer({ min: 0, max: 3 }), anything),
    name: anything,
    sku: anything,
    is_taxable: anything,
    is_stockable: anything,
    conversions: fc.oneof(fc.array(conversion, { maxLength: 3 }), anything),
  },
  { requiredKeys: [] },
);
const customer = loose(["id", "customer_type_id"]);
/**
 * Arbitrary values would hardly ever produce the texts "product" and "service", so they are mixed
 * in on purpose.
 */
const line = fc.record(
  {
    id: fc.oneof(fc.integer({ min: 0, max: 3 }), anything),
    type: fc.oneof(fc.constantFrom("product", "service"), anything),
    quantity: anything,
    unit_price: anything,
    base_price: anything,
    subtotal: anything,
    is_taxable: anything,
    conversion_id: anything,
    unit: anything,
  },
  { requiredKeys: [] },
);
const shaped = fc.oneof(product, customer, line, conversion);
/**
 * An argument is an arbitrary value, a shaped record of any kind or a list mixing both, so an
 * operation may also get a line where it expects a customer.
 */
const input = fc.oneof(anything, shaped, fc.array(fc.oneof(shaped, anything), { maxLength: 5 }));

/**
 * Parameters of type never accept functions of any signature, which lets unlike operations share
 * one table; in return the arguments need a cast at the call.
 */
type Operation = (...args: never[]) => unknown;
/**
 * The no-throw property covers an operation only once it has a row here.
 */
const operations: [string, Operation][] = [
  ["cascadeDiscount", cascadeDiscount],
  ["resolveLinePrice", resolveLinePrice],
  ["applyLineDiscount", applyLineDiscount],
  ["cartLineKey", cartLineKey],
  ["normalizeTaxRate", normalizeTaxRate],
  ["lineTaxSplit", lineTaxSplit],
  ["orderTotals", orderTotals],
  ["mergeCartLines", mergeCartLines],
  ["addProductsToCart", addProductsToCart],
  ["repriceCartForCustomer", repriceCartForCustomer],
  ["setLineQuantity", setLineQuantity],
  ["setLineDiscount", setLineDiscount],
  ["removeCartLine", removeCartLine],
  ["duplicateProductIds", duplicateProductIds],
];

describe("every pricing and cart rule", () => {
  it.each(operations)("%s takes any input without throwing", (_name, operation) => {
    // Zero to four arguments are passed, so parameters are left out as well as filled with junk.
    fc.assert(
      fc.property(fc.array(input, { maxLength: 4 }), (args) => {
        // String() throws on an object without a prototype, and arithmetic throws when a bigint
        // meets a number. readText turns objects into an empty text and numberOrUndefined converts
        // bigints first.
        expect(() => operation(...(args as never[]))).not.toThrow();
      }),
      { numRuns: 300 },
    );
  });

  it("never prices a unit below 0 nor a discount outside 0..100 %, whatever it is given", () => {
    const anyOf = <T>(shape: fc.Arbitrary<T>) => fc.oneof(shape, anything);
    fc.assert(
      fc.property(
        anyOf(product),
        anyOf(customer),
        anyOf(line),
        anything,
        anything,
        (item, buyer, cartItem, text, rupiah) => {
          // No conversion id is passed, so the unit is chosen by searching the special prices,
          // which takes the junk through the customer and type lookups.
          const price = resolveLinePrice(item as never, buyer as never);
          expect(price.unitPrice).toBeGreaterThanOrEqual(0);
          expect(price.discount1Rate).toBeGreaterThanOrEqual(0);
          expect(price.discount1Rate).toBeLessThanOrEqual(100);
          const priced = applyLineDiscount(cartItem as never, text, rupiah);
          expect(priced.unit_price).toBeGreaterThanOrEqual(0);
          expect(priced.discount1_rate).toBeGreaterThanOrEqual(0);
          expect(priced.discount1_rate).toBeLessThanOrEqual(100);
        },
      ),
    );
  });
});
