/*
 * Loads the product catalog into memory and prices single lines from it. `loadCatalog` reads
 * products, units and special prices in three queries and joins them through maps, so pricing a
 * line needs no further query. The result is a snapshot: rows written after the load are not in
 * it. `priceLine` leaves the price rules to the app's `resolveLinePrice` and only shapes its
 * answer into a stored line, so seeded documents follow the same rules as the app.
 */
import { resolveLinePrice } from "../../../src/sales/linePrice";
import { roundHalfUp } from "../../../src/sales/rounding";
import type { Db } from "../db/database";

/**
 * The id refers to a customer or a customer type, depending on which list of the conversion holds
 * the record.
 */
interface SpecialPriceRecord {
  targetable_id: number;
  /**
   * Null when the record carries no price of its own and only its discounts matter.
   */
  base_price: number | null;
  discount1_text: string | null;
  discount2_amount: number;
}

export interface CatalogConversion {
  id: number;
  unit: string;
  /**
   * Base units contained in one of this unit; 1 marks the base unit itself.
   */
  ratio: number;
  sell_price: number;
  customer_prices: SpecialPriceRecord[];
  customer_type_prices: SpecialPriceRecord[];
}

export interface CatalogProduct {
  id: number;
  name: string;
  sku: string;
  categoryId: number;
  /** Grams per base unit. */
  weight: number;
  isTaxable: boolean;
  conversions: CatalogConversion[];
}

/** A product line priced for one customer, as orders and invoices store it. */
export interface PricedLine {
  product_id: number;
  conversion_id: number;
  unit: string;
  /** The product's smallest unit, in which base-unit quantities count. */
  base_unit: string;
  description: string;
  quantity: number;
  /**
   * Quantity times the unit's ratio: 2 cartons of 24 count as 48.
   */
  base_unit_quantity: number;
  base_price: number;
  discount1_text: string | null;
  discount1_rate: number;
  discount1_amount: number;
  discount2_amount: number;
  /**
   * The sum of both discount amounts as resolved, not multiplied by the quantity.
   */
  discount_total_amount: number;
  unit_price: number;
  /** Rounded to whole Rupiah. */
  subtotal: number;
  is_taxable: boolean;
  /** Grams. */
  weight: number;
}

export interface PricingCustomer {
  id: number;
  customer_type_id: number | null;
}

/** The active products with their units and special prices, in id order. */
export function loadCatalog(db: Db): CatalogProduct[] {
  const products = db
    .prepare(
      "SELECT id, name, sku, category_id, weight, is_taxable FROM products WHERE is_active = 1 ORDER BY id",
    )
    .all() as {
    id: number;
    name: string;
    sku: string;
    category_id: number;
    weight: number;
    is_taxable: number;
  }[];
  // Sorting by position within a product fixes the order of its `conversions` list.
  const conversions = db
    .prepare(
      "SELECT id, product_id, unit, ratio, sell_price FROM product_conversions ORDER BY product_id, position, id",
    )
    .all() as { id: number; product_id: number; unit: string; ratio: number; sell_price: number }[];
  const prices = db
    .prepare(
      "SELECT conversion_id, targetable_type, targetable_id, base_price, discount1_text, discount2_amount FROM special_prices ORDER BY id",
    )
    .all() as (SpecialPriceRecord & { conversion_id: number; targetable_type: string })[];

  const byConversion = new Map<number, CatalogConversion>();
  const byProduct = new Map<number, CatalogProduct>();
  for (const row of products) {
    byProduct.set(row.id, {
      id: row.id,
      name: row.name,
      sku: row.sku,
      categoryId: row.category_id,
      weight: row.weight,
      isTaxable: row.is_taxable === 1,
      conversions: [],
    });
  }
  for (const row of conversions) {
    const conversion: CatalogConversion = {
      id: row.id,
      unit: row.unit,
      ratio: row.ratio,
      sell_price: row.sell_price,
      customer_prices: [],
      customer_type_prices: [],
    };
    // Units of inactive products are registered here too, but the optional call below drops them
    // because their product was not loaded. Their special prices then land on objects outside the
    // result.
    byConversion.set(row.id, conversion);
    byProduct.get(row.product_id)?.conversions.push(conversion);
  }
  // The two routing columns are split off, so only the fields of `SpecialPriceRecord` are kept.
  for (const { conversion_id, targetable_type, ...price } of prices) {
    const conversion = byConversion.get(conversion_id);
    if (conversion === undefined) continue;
    // Any type other than "customer" goes to the customer type list.
    (targetable_type === "customer"
      ? conversion.customer_prices
      : conversion.customer_type_prices
    ).push(price);
  }
  // A Map iterates in insertion order, which preserves the query's id order.
  return [...byProduct.values()];
}

/** Prices `quantity` of a product in one of its units for a customer, by the app's own rules. */
export function priceLine(
  product: CatalogProduct,
  customer: PricingCustomer,
  conversion: CatalogConversion,
  quantity: number,
): PricedLine {
  const price = resolveLinePrice(product, customer, conversion.id);
  const discountTotal = price.discount1Amount + price.discount2Amount;
  // The subtotal is rounded only after multiplying: a unit price of 333.4 times 3 gives 1000,
  // where rounding first would give 999.
  return {
    product_id: product.id,
    conversion_id: conversion.id,
    unit: conversion.unit,
    base_unit: product.conversions.find((c) => c.ratio === 1)?.unit ?? conversion.unit,
    description: product.name,
    quantity,
    base_unit_quantity: quantity * conversion.ratio,
    base_price: price.basePrice,
    discount1_text: price.discount1Text === "" ? null : price.discount1Text,
    discount1_rate: price.discount1Rate,
    discount1_amount: price.discount1Amount,
    discount2_amount: price.discount2Amount,
    discount_total_amount: discountTotal,
    unit_price: price.unitPrice,
    subtotal: roundHalfUp(price.unitPrice * quantity),
    is_taxable: product.isTaxable,
    weight: product.weight * conversion.ratio * quantity,
  };
}

/** A usual order quantity for a unit: pieces by the dozen, cartons by a few. */
export function usualQuantity(ratio: number, roll: () => number): number {
  // With a roll in [0, 1) this gives 6 to 48 pieces; the cases below give 1 to 10 for ratios up to
  // 12 and 1 to 5 above that.
  if (ratio === 1) return 6 + Math.floor(roll() * 43);
  if (ratio <= 12) return 1 + Math.floor(roll() * 10);
  return 1 + Math.floor(roll() * 5);
}
